import { Animated } from 'react-native';

import { reduceMotion } from './platform/reduceMotion';

/** The app's own slides, and how long each runs while motion is not reduced. */
export const SLIDE_MS = {
  mediaPlayer: 300,
  swipeModal: 300,
  sideMenu: 300,
  authenticationOverlay: 500,
} as const;

export type Slide = keyof typeof SLIDE_MS;

/** With reduced motion nothing slides: the view is where the slide would end, at once. */
export function slideDuration(slide: Slide, reduced: boolean): number {
  return reduced ? 0 : SLIDE_MS[slide];
}

/** A jump to `toValue` with the shape of an animation, so callers treat both alike. */
export function jumpTo(value: Animated.Value, toValue: number): Animated.CompositeAnimation {
  return {
    start(callback) {
      value.setValue(toValue);
      callback?.({ finished: true });
    },
    stop() {},
    reset() {},
  };
}

/**
 * A timed slide of `value` to `toValue`, as the setting is at the moment it starts. Without
 * a duration it is a jump within the same frame (a 0 ms timing would still wait for the
 * native driver's answer).
 */
export function slideTo(
  value: Animated.Value,
  toValue: number,
  slide: Slide,
  useNativeDriver: boolean,
): Animated.CompositeAnimation {
  const duration = slideDuration(slide, reduceMotion.isEnabled());
  if (duration === 0) return jumpTo(value, toValue);
  return Animated.timing(value, { toValue, duration, useNativeDriver });
}
