import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { debugHook } from '../core/debugHook';
import { DeviceHelper } from '../core/DeviceHelper';
import { FontHelper } from '../core/FontHelper';
import { useReduceMotion } from '../core/platform/reduceMotion';
import { firstMarqueeStep, type MarqueeStep, marqueeStepAfter, TITLE_START } from './marquee';

export type TitleAnimationFactory = (
  value: Animated.Value,
  toValue: number,
) => Animated.CompositeAnimation;

export type MediaPlayerTitleProps = {
  channel?: string;
  title?: string;
  animationStopFunction?: TitleAnimationFactory;
  animationFunction?: TitleAnimationFactory;
};

type Step = Pick<Animated.CompositeAnimation, 'start' | 'stop'>;

const useNativeDriver = Platform.OS !== 'web';
const settle: TitleAnimationFactory = (value, toValue) =>
  Animated.timing(value, { toValue, duration: 300, useNativeDriver });
const scroll: TitleAnimationFactory = (value, toValue) =>
  Animated.timing(value, { toValue, duration: 5000, useNativeDriver });

/**
 * In browsers a frame-by-frame animation would redraw the bar sixty times a second for as long
 * as a title scrolls; a CSS transition moves it on the compositor instead. Same timing and
 * the same ease-in-out curve as the timed animations elsewhere.
 */
function cssTransition(node: HTMLElement | null, to: number, duration: number): Step {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let done: Animated.EndCallback | undefined;
  return {
    start(callback) {
      done = callback;
      if (!node) return;
      node.style.transition = `transform ${duration}ms ease-in-out`;
      node.style.transform = `translateX(${to}px)`;
      timer = setTimeout(() => {
        timer = null;
        done?.({ finished: true });
      }, duration);
    },
    stop() {
      if (timer === null) return;
      clearTimeout(timer);
      timer = null;
      if (node) {
        // Freeze the line where it is now, so the next title starts from there.
        const now = new DOMMatrixReadOnly(getComputedStyle(node).transform).m41;
        node.style.transition = 'none';
        node.style.transform = `translateX(${now}px)`;
        // The browser must see the frozen place before the next title's transition is set:
        // otherwise, when both head for the same place (a short title during the scroll back to
        // 65), the old 5 s transition simply runs on.
        void getComputedStyle(node).transform;
      }
      done?.({ finished: false });
    },
  };
}

/**
 * Keyboard focus only: in browsers a tap or a click focuses the title too, and that should not
 * hold the line until the next click elsewhere. Phones have no such distinction.
 */
function isKeyboardFocus(event: NativeSyntheticEvent<unknown>): boolean {
  const target = event.target as unknown as { matches?: (selector: string) => boolean };
  return typeof target?.matches === 'function' ? target.matches(':focus-visible') : true;
}

/**
 * The bar's two lines: the channel, and the song playing now, scrolling when it is too wide.
 * The scrolling holds while the title has the keyboard focus or the pointer rests on it, and
 * with reduced motion the line stands still.
 */
function MediaPlayerTitle({
  channel = '',
  title = '',
  animationStopFunction,
  animationFunction,
}: MediaPlayerTitleProps) {
  if (process.env.EXPO_PUBLIC_VELTRA_PROBES === '1') debugHook.count('MediaPlayerTitle');
  const left = useRef(new Animated.Value(TITLE_START)).current;
  const track = useRef<View>(null);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const running = useRef<Step | null>(null);
  const still = useReduceMotion();
  // What holds the line (focus, pointer), and how the interrupted step goes on once nothing does.
  const holds = useRef(new Set<'focus' | 'pointer'>());
  const goOn = useRef<(() => void) | null>(null);
  const factories = useRef({ animationStopFunction, animationFunction });
  factories.current = { animationStopFunction, animationFunction };
  // Browsers move the line by CSS unless a caller asks for its own animations.
  const [byCss] = useState(
    () => Platform.OS === 'web' && !animationFunction && !animationStopFunction,
  );

  const cancel = useCallback(() => {
    goOn.current = null;
    if (pause.current) clearTimeout(pause.current);
    pause.current = null;
    const animation = running.current;
    running.current = null;
    animation?.stop();
  }, []);

  const jump = useCallback(
    (to: number) => {
      goOn.current = null;
      const node = track.current as unknown as HTMLElement | null;
      if (!byCss) left.setValue(to);
      else if (node) {
        node.style.transition = 'none';
        node.style.transform = `translateX(${to}px)`;
      }
    },
    [byCss, left],
  );

  const onTitleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      cancel();
      const w = event.nativeEvent.layout.width;
      const W = DeviceHelper.width;
      const run = (step: MarqueeStep) => {
        if (step.duration === 0) {
          jump(step.to);
          return;
        }
        goOn.current = () => run(step);
        if (holds.current.size > 0) return;
        const { animationStopFunction: stopping = settle, animationFunction: scrolling = scroll } =
          factories.current;
        const animation: Step = byCss
          ? cssTransition(track.current as unknown as HTMLElement | null, step.to, step.duration)
          : step.duration === 300
            ? stopping(left, step.to)
            : scrolling(left, step.to);
        running.current = animation;
        animation.start(({ finished }) => {
          // A stopped animation was cancelled by a new title or by removal: that one goes on.
          if (!finished || running.current !== animation) return;
          running.current = null;
          goOn.current = null;
          const next = marqueeStepAfter(step, w, W);
          if (next) schedule(next);
        });
      };
      const schedule = (step: MarqueeStep) => {
        goOn.current = () => schedule(step);
        if (step.wait === 0) run(step);
        else if (holds.current.size === 0)
          pause.current = setTimeout(() => {
            pause.current = null;
            run(step);
          }, step.wait);
      };
      schedule(firstMarqueeStep(w, W, still));
    },
    [byCss, cancel, jump, left, still],
  );

  useEffect(() => cancel, [cancel]);

  // Turned on during a run, the line stands still at once, before it is measured again.
  useEffect(() => {
    if (!still) return;
    cancel();
    jump(TITLE_START);
  }, [still, cancel, jump]);

  // Holding stops the line where it is; the step it was in starts again once nothing holds it.
  const hold = useCallback(
    (reason: 'focus' | 'pointer') => {
      if (holds.current.has(reason)) return;
      holds.current.add(reason);
      if (holds.current.size > 1) return;
      const resume = goOn.current;
      cancel();
      goOn.current = resume;
    },
    [cancel],
  );
  const release = useCallback((reason: 'focus' | 'pointer') => {
    if (!holds.current.delete(reason) || holds.current.size > 0) return;
    const resume = goOn.current;
    goOn.current = null;
    resume?.();
  }, []);

  return (
    <View
      style={styles.container}
      pointerEvents="box-only"
      focusable
      onFocus={(event) => {
        if (isKeyboardFocus(event)) hold('focus');
      }}
      onBlur={() => release('focus')}
      onPointerEnter={() => hold('pointer')}
      onPointerLeave={() => release('pointer')}
      testID="media-player-title-area"
    >
      <Text
        style={styles.channel}
        numberOfLines={1}
        selectable={false}
        testID="media-player-channel"
      >
        {channel.toUpperCase()}
      </Text>
      <Animated.View
        ref={track}
        style={[
          styles.titleTrack,
          still && styles.stillTrack,
          { transform: [{ translateX: byCss ? TITLE_START : left }] },
        ]}
      >
        {/* Keyed by its text and the setting, so every new title is measured and starts over. */}
        <Text
          key={JSON.stringify([still, title])}
          style={[styles.title, still && styles.stillTitle]}
          numberOfLines={1}
          selectable={false}
          onLayout={onTitleLayout}
          testID="media-player-title"
        >
          {title.toUpperCase()}
        </Text>
      </Animated.View>
    </View>
  );
}

export default memo(MediaPlayerTitle);

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  channel: {
    paddingLeft: TITLE_START,
    color: '#ffffff',
    fontSize: 13,
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT),
  },
  // Far wider than any title, so the line keeps its natural width and can be measured.
  titleTrack: { flexDirection: 'row', width: 10000, alignItems: 'flex-start' },
  // Standing still, the line ends with "…" where the play button begins.
  stillTrack: { width: '100%', paddingRight: 2 * TITLE_START },
  title: {
    flexShrink: 0,
    color: '#ffffff',
    fontSize: 16,
    fontWeight: 'bold',
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BOLD),
  },
  stillTitle: { flexShrink: 1, minWidth: 0 },
});
