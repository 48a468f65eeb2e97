/*
 * Drives the title through its rests and scrolls without real time passing: fake timers stand for
 * the rests, and recorded animations stand for the movement. A test renders through `show`, which
 * reports a text width by hand, then advances the clock and ends animations itself. The factories
 * push a record into the shared `animations` list at each start of a step, so the list's order is
 * the order of the steps and its length shows whether anything new began.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Animated } from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import { standInReduceMotion } from '../test/reduceMotion';
import MediaPlayerTitle from './MediaPlayerTitle';

const motion = standInReduceMotion();

const W = DeviceHelper.width;

/**
 * A record with neither flag set is still running. `stopped` is set by the component's own
 * cancelling, `finished` by the test.
 */
type Recorded = {
  kind: 'settle' | 'scroll';
  to: number;
  stopped: boolean;
  finished: boolean;
  finish(): void;
};
let animations: Recorded[];

/**
 * The component picks the settle factory for a step of 300 ms and the scroll factory for other
 * animated steps, so `kind` is how a test sees the duration. Passing factories also keeps the
 * component off its CSS path.
 */
function factory(kind: Recorded['kind']) {
  return (_: Animated.Value, to: number) => {
    let done: ((r: { finished: boolean }) => void) | undefined;
    const record: Recorded = {
      kind,
      to,
      stopped: false,
      finished: false,
      // The callback may start the next step synchronously, so the following record can be in the
      // list as soon as this returns.
      finish: () => {
        record.finished = true;
        act(() => done?.({ finished: true }));
      },
    };
    animations.push(record);
    return {
      start: (cb?: (r: { finished: boolean }) => void) => (done = cb),
      // Reports `finished: false` as a real animation does when interrupted; the component must
      // not go on to the next step from it.
      stop: () => {
        record.stopped = true;
        done?.({ finished: false });
      },
      reset: () => {},
    } as Animated.CompositeAnimation;
  };
}

/**
 * Nothing is measured in the test renderer, so the first step is only chosen once the layout event
 * is fired with `w`.
 */
function show(title: string, w: number) {
  const view = render(
    <MediaPlayerTitle
      channel="Veltra Music"
      title={title}
      animationStopFunction={factory('settle')}
      animationFunction={factory('scroll')}
    />,
  );
  // The text is looked up on every call because a new title or motion setting changes its key and
  // mounts a new element.
  const layout = (width: number) =>
    fireEvent(screen.getByTestId('media-player-title'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
    });
  layout(w);
  return { view, layout };
}

// Fake timers must be in place before rendering, or the rest would run on the real clock. The
// factories read `animations` when called, so replacing the list is enough.
beforeEach(() => {
  jest.useFakeTimers();
  animations = [];
});
afterEach(() => jest.useRealTimers());

describe('MediaPlayerTitle', () => {
  it('shows both lines upper-cased; a narrow title settles at once and never scrolls', () => {
    show('Kurz - Band', 100);
    expect(screen.getByText('VELTRA MUSIC')).toBeTruthy();
    expect(screen.getByText('KURZ - BAND')).toBeTruthy();
    expect(animations).toMatchObject([{ kind: 'settle', to: 65 }]);
    animations[0]!.finish();
    // A minute is far beyond the 2 s rest, so a scroll scheduled by mistake would show up.
    act(() => jest.advanceTimersByTime(60_000));
    expect(animations).toHaveLength(1);
  });

  it('a wide title rests 2 s, scrolls to its end, straight back, rests again', () => {
    const w = W + 200;
    show('Sehr lang', w);
    act(() => jest.advanceTimersByTime(1999));
    expect(animations).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    // With w = W + 200 the target is -265, which puts the text's right edge at W - 65, clear of
    // the play button.
    expect(animations).toMatchObject([{ kind: 'scroll', to: W - w - 65 }]);
    animations[0]!.finish();
    // The way back has no rest before it: it is recorded within `finish()`, without moving the
    // clock.
    expect(animations[1]).toMatchObject({ kind: 'scroll', to: 65 });
    animations[1]!.finish();
    act(() => jest.advanceTimersByTime(1999));
    expect(animations).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1));
    expect(animations[2]).toMatchObject({ kind: 'scroll', to: W - w - 65 });
  });

  // Each phase of a wide title's round, then a new title: a short one settles at 65 in 300 ms
  // at once, a long one rests 2 s and scrolls to its own end. Whatever ran before is stopped.
  const phases: Array<[string, () => void]> = [
    ['resting at its start', () => act(() => jest.advanceTimersByTime(1000))],
    ['scrolling left', () => act(() => jest.advanceTimersByTime(2000))],
    [
      'scrolling back',
      () => {
        act(() => jest.advanceTimersByTime(2000));
        animations[0]!.finish();
      },
    ],
    [
      'resting after the way back',
      () => {
        act(() => jest.advanceTimersByTime(2000));
        animations[0]!.finish();
        animations[1]!.finish();
        act(() => jest.advanceTimersByTime(1000));
      },
    ],
  ];
  describe.each(phases)('a new title while %s', (_, reach) => {
    function replaceTitle(title: string, w: number) {
      const { view, layout } = show('Sehr lang', W + 200);
      reach();
      // A copy, since the list keeps growing; its length later separates the old title's
      // animations from the new one's.
      const before = [...animations];
      view.rerender(
        <MediaPlayerTitle
          channel="Veltra Music"
          title={title}
          animationStopFunction={factory('settle')}
          animationFunction={factory('scroll')}
        />,
      );
      // The old run is cancelled by the new text's layout event, not by the rerender itself.
      layout(w);
      expect(before.every((animation) => animation.stopped || animation.finished)).toBe(true);
      return animations.slice(before.length);
    }

    it('a short one settles at 65 in 300 ms at once, and stays', () => {
      const started = replaceTitle('Veltra Klassik', 100);
      expect(started).toMatchObject([{ kind: 'settle', to: 65 }]);
      started[0]!.finish();
      const count = animations.length;
      act(() => jest.advanceTimersByTime(60_000));
      expect(animations).toHaveLength(count);
    });

    it('a long one rests 2 s, then scrolls to its own end', () => {
      const started = replaceTitle('Noch länger', W + 400);
      expect(started).toHaveLength(0);
      act(() => jest.advanceTimersByTime(1999));
      // One millisecond before the rest ends nothing may be running, neither a leftover of the old
      // title nor an early scroll.
      expect(animations.filter((a) => !a.stopped && !a.finished)).toHaveLength(0);
      act(() => jest.advanceTimersByTime(1));
      expect(animations[animations.length - 1]).toMatchObject({
        kind: 'scroll',
        to: W - (W + 400) - 65,
        stopped: false,
      });
    });
  });

  it('stops its timer and animation when removed', () => {
    const { view } = show('Sehr lang', W + 200);
    act(() => jest.advanceTimersByTime(2000));
    view.unmount();
    expect(animations[0]!.stopped).toBe(true);
    act(() => jest.advanceTimersByTime(60_000));
    expect(animations).toHaveLength(1);
  });
});

describe('MediaPlayerTitle with reduced motion', () => {
  // The motion setting is shared by the whole file and would otherwise leak into later tests.
  afterEach(() => act(() => motion.set(false)));
  const w = W + 200;

  it('stands still at its start, with no timer, and keeps its whole text', () => {
    motion.set(true);
    show('Sehr lang', w);
    act(() => jest.advanceTimersByTime(60_000));
    expect(animations).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.getByTestId('media-player-title').props.children).toBe('SEHR LANG');
  });

  it('turned on during a scroll stops it at once; turned off, it starts over with the rest', () => {
    const { layout } = show('Sehr lang', w);
    act(() => jest.advanceTimersByTime(2000));
    act(() => motion.set(true));
    expect(animations[0]!.stopped).toBe(true);
    // The width left with 65 kept free at each end, as for the shortened line; measuring it must
    // not start a timer.
    layout(W - 130);
    expect(jest.getTimerCount()).toBe(0);

    act(() => motion.set(false));
    // The new setting remounts the text, and its layout event starts the round again from the
    // rest.
    layout(w);
    act(() => jest.advanceTimersByTime(1999));
    expect(animations).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(animations[1]).toMatchObject({ kind: 'scroll', to: W - w - 65 });
  });
});

describe('MediaPlayerTitle holds', () => {
  const w = W + 200;
  const area = () => screen.getByTestId('media-player-title-area');

  it.each([
    ['the pointer rests on it', 'pointerEnter', 'pointerLeave'],
    ['it has the keyboard focus', 'focus', 'blur'],
  ])('while %s, in a rest and in a scroll, and goes on afterwards', (_, enter, leave) => {
    show('Sehr lang', w);
    // An event without a target counts as keyboard focus, so `{}` is enough to hold the line in
    // both cases.
    fireEvent(area(), enter, {});
    act(() => jest.advanceTimersByTime(10_000));
    expect(animations).toHaveLength(0);
    fireEvent(area(), leave, {});
    // A rest that was held starts over in full, hence the whole 2 s after letting go.
    act(() => jest.advanceTimersByTime(2000));
    expect(animations).toMatchObject([{ kind: 'scroll', to: W - w - 65 }]);

    fireEvent(area(), enter, {});
    expect(animations[0]!.stopped).toBe(true);
    act(() => jest.advanceTimersByTime(10_000));
    expect(animations).toHaveLength(1);
    // An interrupted scroll resumes inside this call, with no new rest.
    fireEvent(area(), leave, {});
    // the interrupted scroll goes on to its end, then back as always
    expect(animations[1]).toMatchObject({ kind: 'scroll', to: W - w - 65 });
    animations[1]!.finish();
    expect(animations[2]).toMatchObject({ kind: 'scroll', to: 65 });
  });

  it('a click that focuses it (no keyboard focus) and a new title while held', () => {
    const { view, layout } = show('Sehr lang', w);
    // A target that does not match `:focus-visible` stands for a mouse click, so the line is not
    // held and scrolls after 2 s.
    fireEvent(area(), 'focus', { target: { matches: () => false } });
    act(() => jest.advanceTimersByTime(2000));
    expect(animations).toHaveLength(1);

    fireEvent(area(), 'pointerEnter', {});
    view.rerender(
      <MediaPlayerTitle
        channel="Veltra Music"
        title="Noch länger"
        animationStopFunction={factory('settle')}
        animationFunction={factory('scroll')}
      />,
    );
    // Measured while held, the new title only remembers its first step; no timer runs until the
    // pointer leaves.
    layout(W + 400);
    act(() => jest.advanceTimersByTime(10_000));
    expect(animations).toHaveLength(1);
    fireEvent(area(), 'pointerLeave', {});
    act(() => jest.advanceTimersByTime(2000));
    // The target belongs to the new width: W - (W + 400) - 65 = -465.
    expect(animations[1]).toMatchObject({ kind: 'scroll', to: W - (W + 400) - 65 });
  });
});
