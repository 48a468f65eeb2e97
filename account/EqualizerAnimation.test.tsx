import { act, render, screen } from '@testing-library/react-native';

import { standInReduceMotion } from '../test/reduceMotion';
import { EqualizerAnimation } from './EqualizerAnimation';
import { nextFrame } from './equalizerClock';
import { equalizerFrames } from './equalizerFrames';

const motion = standInReduceMotion();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// the test renderer names the picture by its file
const shownFrame = () => {
  const uri: string = screen.getByTestId('equalizer-animation').props.source[0].testUri;
  return Number(/img_(\d{3})\.png$/.exec(uri)?.[1]);
};

describe('EqualizerAnimation', () => {
  it.each([
    [0, 1],
    [118, 119],
    [119, 0],
  ])('after frame %i comes frame %i', (counter, next) => {
    expect(nextFrame(counter)).toBe(next);
  });

  it('shows frame 0, moves one frame every 60 ms, wraps after 119 and stops when removed', () => {
    expect(equalizerFrames).toHaveLength(120);
    const { unmount } = render(<EqualizerAnimation />);
    expect(shownFrame()).toBe(0);
    act(() => jest.advanceTimersByTime(59));
    expect(shownFrame()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(shownFrame()).toBe(1);
    act(() => jest.advanceTimersByTime(118 * 60));
    expect(shownFrame()).toBe(119);
    act(() => jest.advanceTimersByTime(60));
    expect(shownFrame()).toBe(0);

    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with reduced motion keeps one frame and schedules none; a change takes effect at once', () => {
    motion.set(true);
    render(<EqualizerAnimation />);
    act(() => jest.advanceTimersByTime(3000));
    expect(shownFrame()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);

    act(() => motion.set(false));
    act(() => jest.advanceTimersByTime(120));
    expect(shownFrame()).toBe(2);
    act(() => motion.set(true));
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(3000));
    expect(shownFrame()).toBe(2);
    motion.set(false);
  });
});
