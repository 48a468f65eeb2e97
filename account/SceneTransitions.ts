import {
  CardStyleInterpolators,
  type StackCardInterpolatedStyle,
  type StackCardInterpolationProps,
  type StackCardStyleInterpolator,
  type TransitionPreset,
  TransitionPresets,
} from '@react-navigation/stack';
import { Animated, PixelRatio } from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import {
  type CoveredSceneRanges,
  coveredSceneRanges,
  type SceneMetrics,
} from './coveredSceneAnimation';

// The width and the pixel ratio are taken once, at start-up: after a rotation the
// covered scene still drifts by the same amount, as everything else sized at start.
const metrics: SceneMetrics = { width: DeviceHelper.width, pixelRatio: PixelRatio.get() };

let ranges: CoveredSceneRanges | undefined;
function getRanges(): CoveredSceneRanges {
  ranges ??= coveredSceneRanges(metrics);
  return ranges;
}

/**
 * The incoming scene moves exactly as in the standard float-from-right; only the
 * scene it covers gets our drift, shrink and fade.
 */
export const forFloatFromRight: StackCardStyleInterpolator = (
  props: StackCardInterpolationProps,
): StackCardInterpolatedStyle => {
  const incoming = CardStyleInterpolators.forHorizontalIOS({ ...props, next: undefined });
  if (!props.next) return incoming;

  const { translateX, scale, opacity } = getRanges();
  const progress = props.next.progress;
  const ownTransform = (incoming.cardStyle as { transform?: object[] } | undefined)?.transform;
  const transform: object[] = [...(ownTransform ?? [])];
  // listed first is applied last: the scene is scaled about its centre, then shifted
  if (translateX) {
    transform.push({
      translateX: Animated.multiply(progress.interpolate(translateX), props.inverted),
    });
  }
  if (scale) transform.push({ scale: progress.interpolate(scale) });

  return {
    ...incoming,
    cardStyle: {
      ...(incoming.cardStyle as object),
      transform,
      ...(opacity && { opacity: progress.interpolate(opacity) }),
    } as StackCardInterpolatedStyle['cardStyle'],
  };
};

export const SceneTransitions: { FloatFromRight: TransitionPreset } = {
  FloatFromRight: {
    ...TransitionPresets.SlideFromRightIOS,
    cardStyleInterpolator: forFloatFromRight,
  },
};

const instant: TransitionPreset['transitionSpec']['open'] = {
  animation: 'timing',
  config: { duration: 0 },
};

/**
 * The stack starts a new scene's first move two frames after it is drawn. Without motion the
 * scene is in its place from its first frame: it follows its progress only while it is swiped
 * or closing.
 */
function inPlaceUntilMoved(interpolator: StackCardStyleInterpolator): StackCardStyleInterpolator {
  return (props) => {
    const moved = Animated.add(props.swiping, props.closing).interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    });
    const progress = Animated.add(
      Animated.multiply(props.current.progress, moved),
      Animated.subtract(1, moved),
    ) as unknown as StackCardInterpolationProps['current']['progress'];
    return interpolator({ ...props, current: { progress } });
  };
}

/**
 * The same transition without its movement, for reduced motion: a scene is in place within
 * the frame of the push or pop. A swipe back still follows the finger; only the glide after
 * the release is dropped.
 */
export function withoutMotion(preset: TransitionPreset): TransitionPreset {
  return {
    ...preset,
    transitionSpec: { open: instant, close: instant },
    cardStyleInterpolator: inPlaceUntilMoved(preset.cardStyleInterpolator),
  };
}
