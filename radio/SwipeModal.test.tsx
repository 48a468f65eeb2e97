import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import { backButton } from '../core/platform/backButton';
import type { FakeBackButton } from '../test/fakes/platform/backButton';
import { drag } from '../test/panGesture';
import { standInReduceMotion } from '../test/reduceMotion';
import SwipeModal from './SwipeModal';

const motion = standInReduceMotion();

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const H = DeviceHelper.height;

function open() {
  const onClose = jest.fn();
  render(
    <SwipeModal onClose={onClose}>
      <Text>Inhalt</Text>
    </SwipeModal>,
  );
  act(() => jest.advanceTimersByTime(300));
  return { onClose, panel: screen.getByTestId('swipe-modal') };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SwipeModal', () => {
  it.each([
    ['more than half way down closes it', H / 2 + 1, 1],
    ['exactly half way springs back', H / 2, 0],
  ])('%s', (_, pull, closed) => {
    const { onClose, panel } = open();
    const { claimed } = drag(panel.props, { x: 20, y: 30 }, [
      { x: 20, y: 34 },
      { x: 20, y: 30 + pull },
    ]);
    expect(claimed).toBe(true);
    act(() => jest.advanceTimersByTime(400));
    expect(onClose).toHaveBeenCalledTimes(closed);
  });

  it('leaves a drag that starts below the top strip to the content', () => {
    const { onClose, panel } = open();
    const { claimed } = drag(panel.props, { x: 20, y: 200 }, [
      { x: 20, y: 210 },
      { x: 20, y: 200 + H },
    ]);
    expect(claimed).toBe(false);
    act(() => jest.advanceTimersByTime(400));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes on the back button before anything older hears it, and leaves the chain when gone', () => {
    const back = backButton as unknown as FakeBackButton;
    back.reset();
    const older = jest.fn(() => true);
    back.addHandler(older);
    const { onClose } = open();
    expect(back.press()).toBe(true);
    act(() => jest.advanceTimersByTime(400));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    screen.unmount();
    expect(back.handlers).toEqual([older]);
  });

  it('closes from its button', () => {
    const { onClose } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    act(() => jest.advanceTimersByTime(400));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['closes at once past half way', H / 2 + 1, 1, H],
    ['is back in place at once at half way', H / 2, 0, 0],
  ])('with reduced motion it is open at once, and a released pull %s', (_, pull, closed, top) => {
    motion.set(true);
    const onClose = jest.fn();
    render(
      <SwipeModal onClose={onClose}>
        <Text>Inhalt</Text>
      </SwipeModal>,
    );
    const panel = () => screen.getByTestId('swipe-modal');
    const offset = () =>
      (StyleSheet.flatten(panel().props.style).transform as Array<{ translateY: number }>)[0]!
        .translateY;
    expect(offset()).toBe(0);
    drag(panel().props, { x: 20, y: 30 }, [
      { x: 20, y: 34 },
      { x: 20, y: 30 + pull },
    ]);
    expect(onClose).toHaveBeenCalledTimes(closed);
    if (!closed) expect(offset()).toBe(top);
    motion.set(false);
  });
});
