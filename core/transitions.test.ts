import { TransitionPresets } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { SceneTransitions, withoutMotion } from '../account/SceneTransitions';
import { standInReduceMotion } from '../test/reduceMotion';
import { type Slide, slideDuration, slideTo } from './transitions';

const motion = standInReduceMotion();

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
  ])('%s: in place within the frame, still following a swipe', (_, preset) => {
    const still = withoutMotion(preset);
    for (const spec of [still.transitionSpec.open, still.transitionSpec.close]) {
      expect(spec).toEqual({ animation: 'timing', config: { duration: 0 } });
    }
    expect(still.cardStyleInterpolator).toBe(preset.cardStyleInterpolator);
    expect(still.gestureDirection).toBe(preset.gestureDirection);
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
