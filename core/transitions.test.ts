import { type TransitionPreset, TransitionPresets } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { SceneTransitions, withoutMotion } from '../account/SceneTransitions';
import { standInReduceMotion } from '../test/reduceMotion';
import { type Slide, slideDuration, slideTo } from './transitions';

const motion = standInReduceMotion();

// The incoming scene's look, read the way the driver reads it on the current frame.
function shownAt(
  preset: TransitionPreset,
  at: { progress: number; swiping?: number; closing?: number },
): unknown {
  const style = preset.cardStyleInterpolator({
    current: { progress: new Animated.Value(at.progress) },
    index: 1,
    closing: new Animated.Value(at.closing ?? 0),
    swiping: new Animated.Value(at.swiping ?? 0),
    inverted: new Animated.Value(1),
    layouts: { screen: { width: 390, height: 844 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as never);
  const read = (_: string, value: unknown) => {
    const node = value as { __getValue?: () => unknown } | null;
    return typeof node?.__getValue === 'function' ? node.__getValue() : value;
  };
  return JSON.parse(JSON.stringify(style, read));
}

describe('transitions with the setting off and on', () => {
  it.each<[Slide, number]>([
    ['mediaPlayer', 300],
    ['swipeModal', 300],
    ['sideMenu', 300],
    ['authenticationOverlay', 500],
  ])('%s: %i ms, none with reduced motion', (slide, ms) => {
    expect([slideDuration(slide, false), slideDuration(slide, true)]).toEqual([ms, 0]);
  });

  it.each([
    ['the float from the right', SceneTransitions.FloatFromRight],
    ['the tablet stacks', TransitionPresets.DefaultTransition],
  ])('%s: no time, in place from the first frame, and still following a swipe', (_, preset) => {
    const still = withoutMotion(preset);
    for (const spec of [still.transitionSpec.open, still.transitionSpec.close]) {
      expect(spec).toEqual({ animation: 'timing', config: { duration: 0 } });
    }
    expect(still.gestureDirection).toBe(preset.gestureDirection);
    // a scene drawn before its first move is where it ends; swiped or closing it moves as ever
    expect(shownAt(still, { progress: 0 })).toEqual(shownAt(preset, { progress: 1 }));
    for (const moving of [{ swiping: 1 }, { closing: 1 }]) {
      const at = { progress: 0.4, ...moving };
      expect(shownAt(still, at)).toEqual(shownAt(preset, at));
    }
  });

  it('a slide jumps within the call while the setting is on, and runs its time when off', () => {
    jest.useFakeTimers();
    const value = new Animated.Value(70);
    const done = jest.fn();
    slideTo(value, 0, 'mediaPlayer', false).start(done);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(300);
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ finished: true }));

    motion.set(true);
    done.mockClear();
    slideTo(value, 70, 'mediaPlayer', false).start(done);
    expect(done).toHaveBeenCalledWith({ finished: true });
    expect((value as unknown as { __getValue(): number }).__getValue()).toBe(70);
    motion.set(false);
    jest.useRealTimers();
  });
});
