import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import { orientation } from '../test/fakes/platform/orientation';
import { statusBar } from '../test/fakes/platform/statusBar';
import FullscreenContainer from './FullscreenContainer';
import { fullscreenGeometry } from './fullscreenGeometry';
import VideoControls from './VideoControls';

// What the bar was last sent to (0 in view, 60 out of it), and over how long.
const timing = jest.spyOn(Animated, 'timing');

beforeEach(() => {
  jest.useFakeTimers();
  timing.mockClear();
  orientation.reset();
  statusBar.reset();
});
afterEach(() => jest.useRealTimers());

function barTarget() {
  const last = timing.mock.calls.at(-1)?.[1];
  return last ? { to: last.toValue, ms: last.duration } : { to: 0, ms: 0 };
}
const slide = () => act(() => jest.advanceTimersByTime(400));

describe('VideoControls', () => {
  it('a tap on the picture slides the bar out and the next brings it back; the buttons do not', () => {
    const onPlayStopPress = jest.fn();
    render(<VideoControls onPlayStopPress={onPlayStopPress} />);
    expect(timing).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('video-controls-toggle'));
    slide();
    expect(barTarget()).toEqual({ to: 60, ms: 300 });
    fireEvent.press(screen.getByTestId('video-controls-toggle'));
    slide();
    expect(barTarget()).toEqual({ to: 0, ms: 300 });
    fireEvent.press(screen.getByTestId('video-controls-play-stop'));
    slide();
    expect(onPlayStopPress).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledTimes(2);
  });

  it('new inputs leave a hidden bar hidden', () => {
    const view = render(<VideoControls />);
    fireEvent.press(screen.getByTestId('video-controls-toggle'));
    slide();
    view.rerender(<VideoControls fullscreen />);
    slide();
    expect(barTarget()).toEqual({ to: 60, ms: 300 });
  });

  it('has a fullscreen button except on Android', () => {
    const onToggleFullscreen = jest.fn();
    const view = render(<VideoControls onToggleFullscreen={onToggleFullscreen} />);
    const button = screen.queryByTestId('video-controls-fullscreen');
    if (Platform.OS === 'android') {
      expect(button).toBeNull();
      return;
    }
    expect(button?.props.accessibilityLabel).toBe('Vollbild');
    fireEvent.press(button!);
    expect(onToggleFullscreen).toHaveBeenCalledTimes(1);
    view.rerender(<VideoControls fullscreen onToggleFullscreen={onToggleFullscreen} />);
    expect(screen.getByTestId('video-controls-fullscreen').props.accessibilityLabel).toBe(
      'Vollbild beenden',
    );
  });
});

describe('FullscreenContainer', () => {
  const boxOf = () => StyleSheet.flatten(screen.getByTestId('fullscreen-content').props.style);

  it('on iPhones it follows the device while inline and shows the turned box in fullscreen', () => {
    const view = render(
      <FullscreenContainer>
        <Text testID="content">Bild</Text>
      </FullscreenContainer>,
    );
    const subscribed = Platform.OS === 'ios';
    expect(orientation.listenerCounts().specific).toBe(subscribed ? 1 : 0);
    act(() => orientation.emitSpecific('landscape-left'));
    view.rerender(
      <FullscreenContainer fullscreen>
        <Text testID="content">Bild</Text>
      </FullscreenContainer>,
    );
    expect(statusBar.hidden).toEqual([true]);
    act(() => jest.advanceTimersByTime(600));
    view.rerender(
      <FullscreenContainer fullscreen>
        <Text testID="content">Bild</Text>
      </FullscreenContainer>,
    );
    const expected = fullscreenGeometry(subscribed ? 'LANDSCAPE-LEFT' : 'PORTRAIT', DeviceHelper);
    expect(boxOf()).toMatchObject({ width: expected.width, height: expected.height });
    expect(boxOf().transform?.slice(1)).toEqual([
      { translateY: expected.translateY },
      { translateX: expected.translateX },
    ]);
    // The turn itself runs to the new index over 500 ms.
    expect(timing.mock.calls.map((c) => [c[1].toValue, c[1].duration])).toEqual(
      subscribed ? [[1, 500]] : [],
    );
    view.rerender(
      <FullscreenContainer>
        <Text testID="content">Bild</Text>
      </FullscreenContainer>,
    );
    expect(statusBar.hidden).toEqual([true, false]);
    view.unmount();
    expect(orientation.listenerCounts().specific).toBe(0);
  });

  it('an iPad never turns its fullscreen layer', () => {
    const isPhone = jest.spyOn(DeviceHelper, 'isPhone').mockReturnValue(false);
    render(
      <FullscreenContainer fullscreen>
        <Text testID="content">Bild</Text>
      </FullscreenContainer>,
    );
    expect(orientation.listenerCounts().specific).toBe(0);
    expect(boxOf()).toMatchObject({ width: DeviceHelper.width, height: DeviceHelper.height });
    isPhone.mockRestore();
  });
});
