/*
 * Checks the splash's timing and its look. Hiding runs in a fixed order: hide starts a 500 ms
 * pause, then onFadeStart is called, the fade starts, and onHide follows when the fade reports its
 * end. The timing tests step fake timers through the pause, and the first replaces the animation
 * so that it decides itself when the fade is over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, ImageBackground, Modal, StyleSheet } from 'react-native';

import SplashScreen, { type SplashScreenHandle } from './SplashScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('waits 500 ms, fades with the given function to 0 and reports once, however often asked', () => {
    const started: number[] = [];
    const finish: Array<() => void> = [];
    // Starting this animation records its target and stores the end callback in finish, so nothing
    // ends until the test calls it.
    const animationFunction = jest.fn((_value: Animated.Value, toValue: number) => ({
      start: (done?: Animated.EndCallback) => {
        started.push(toValue);
        finish.push(() => done?.({ finished: true }));
      },
      stop: () => undefined,
      reset: () => undefined,
    }));
    const onHide = jest.fn();
    // What lies beneath may be seen from the first frame of the fade on, not before.
    const onFadeStart = jest.fn(() => expect(started).toEqual([]));
    const ref = createRef<SplashScreenHandle>();
    render(
      <SplashScreen
        ref={ref}
        animationFunction={animationFunction}
        onFadeStart={onFadeStart}
        onHide={onHide}
      />,
    );
    act(() => ref.current!.hide());
    // One millisecond short of the pause: neither the fade nor its callback may have happened.
    act(() => jest.advanceTimersByTime(499));
    expect(started).toEqual([]);
    expect(onFadeStart).not.toHaveBeenCalled();
    // Asking again at 499 ms must not restart the pause. If it did, the fade would start at 999 ms
    // and the check after one more millisecond would fail.
    act(() => ref.current!.hide());
    act(() => jest.advanceTimersByTime(1));
    expect(started).toEqual([0]);
    expect(onFadeStart).toHaveBeenCalledTimes(1);
    // Long enough for a second pause to run out, so a timer left by the second hide would add
    // another 0 to started.
    act(() => jest.advanceTimersByTime(2000));
    expect(started).toEqual([0]);
    expect(onHide).not.toHaveBeenCalled();
    // onHide depends on the animation's end callback, not on elapsed time.
    act(() => finish[0]!());
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('fades over 300 ms by default', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const ref = createRef<SplashScreenHandle>();
    render(<SplashScreen ref={ref} />);
    act(() => ref.current!.hide());
    act(() => jest.advanceTimersByTime(500));
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 300 }),
    );
    timing.mockRestore();
  });

  it.each([
    [true, 'background.jpg'],
    [false, 'background-tablet.jpg'],
  ])(
    'portrait %s shows %s under a 150 high logo, in a modal that ignores close',
    (isPortrait, picture) => {
      render(<SplashScreen isPortrait={isPortrait} />);
      const background = screen.UNSAFE_getByType(ImageBackground);
      expect(JSON.stringify(background.props.source)).toContain(picture);
      const logo = screen.getByTestId('splash-logo');
      expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ height: 150 });
      expect(JSON.stringify(logo.props.source)).toContain('logo.png');
      const modal = screen.UNSAFE_getByType(Modal);
      expect(modal.props).toMatchObject({ transparent: true, animationType: 'none' });
      // The modal calls onRequestClose for the back button; the handler has to exist and do
      // nothing.
      expect(() => modal.props.onRequestClose()).not.toThrow();
      expect(screen.getByTestId('splash-screen')).toBeTruthy();
    },
  );
});
