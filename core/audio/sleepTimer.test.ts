/*
 * Checks the sleep timer's rules without real time: every time is a number passed in, and nothing
 * here waits. The first block puts what is left through the clock text, the announced minutes, the
 * volume and the wait until the next look. The second replays timed events through the reducer,
 * handing the state from step to step, and compares the effects as short strings, order included.
 * A look happens only where a row lists one, so a row can make it late or leave it out.
 */
import {
  clockText,
  fadeLevel,
  initialSleepTimer,
  minutesLeft,
  nextLookIn,
  reduceSleepTimer,
  remainingMs,
  type SleepTimerEffect,
  type SleepTimerEvent,
} from './sleepTimer';

const MIN = 60_000;
const choose = (minutes: number): SleepTimerEvent => ({ type: 'choose', minutes });
const look: SleepTimerEvent = { type: 'look' };
const off: SleepTimerEvent = { type: 'switchOff' };
const status = (text: string): SleepTimerEvent => ({ type: 'status', status: text });

/**
 * Volumes are rounded to three decimals so that rows can spell them: 20 s left gives (20/30)² =
 * 0.4444…, written "volume 0.444". Effects that carry no value are written as their type alone.
 */
function line(effect: SleepTimerEffect): string {
  switch (effect.type) {
    case 'volume':
      return `volume ${Math.round(effect.level * 1000) / 1000}`;
    case 'lookIn':
      return `look in ${effect.ms}`;
    default:
      return effect.type;
  }
}

/** Events at their times on the monotonic clock (ms, the first one at 1000); every effect in order. */
function run(events: Array<[number, SleepTimerEvent]>) {
  let state = initialSleepTimer();
  const effects: string[] = [];
  for (const [at, event] of events) {
    // A `lookIn` effect is only recorded, never scheduled; the next event comes from the list,
    // whatever wait was asked for.
    const step = reduceSleepTimer(state, event, at);
    state = step.state;
    effects.push(...step.effects.map(line));
  }
  return { state, effects };
}

describe('sleep timer: what is left, as the button and the fade read it', () => {
  // Clock and minutes round up, the volume does not. With 1 ms left the clock still says 0:01 and
  // one minute is announced, while the volume, (1/30000)², is already 0 to three decimals.
  it.each<[string, number, string, number, number]>([
    // label, ms since the choice of 15 minutes, clock, minutes announced, volume
    ['just chosen', 0, '15:00', 15, 1],
    ['a moment later the second begun still counts', 1, '15:00', 15, 1],
    ['a second later', 1000, '14:59', 15, 1],
    ['a minute later', MIN, '14:00', 14, 1],
    ['the fade begins 30 s before the end', 14.5 * MIN, '0:30', 1, 1],
    ['20 s left: fading', 14 * MIN + 40_000, '0:20', 1, 0.444],
    ['15 s left: a quarter', 14 * MIN + 45_000, '0:15', 1, 0.25],
    ['the last moment', 15 * MIN - 1, '0:01', 1, 0],
    ['at the end', 15 * MIN, '0:00', 0, 0],
    ['long past it (a phone asleep)', 60 * MIN, '0:00', 0, 0],
    ['a clock behind the choice counts as no time gone', -5000, '15:00', 15, 1],
  ])('%s', (_, sinceChoice, clock, minutes, volume) => {
    // The choice lies at 1000, not at zero, so a remaining time worked out from `now` alone would
    // fail. In the row with -5000, `now` is -4000 and the negative elapsed time is clamped to 0.
    const remaining = remainingMs({ startedAt: 1000, durationMs: 15 * MIN }, 1000 + sinceChoice);
    expect(clockText(remaining)).toBe(clock);
    expect(minutesLeft(remaining)).toBe(minutes);
    expect(fadeLevel(remaining)).toBeCloseTo(volume, 3);
  });

  it('fades smoothly: every step down, never up, from full to silence', () => {
    let last = 1;
    for (let remaining = 30_000; remaining >= 0; remaining -= 250) {
      const level = fadeLevel(remaining);
      expect(level).toBeLessThanOrEqual(last);
      // The squared curve is steepest at the top: the first 250 ms step drops from 1 to
      // (29750/30000)² = 0.983, about 0.017, and later steps are smaller. A longer step or a
      // shorter fade can break this limit.
      expect(last - level).toBeLessThan(0.02);
      last = level;
    }
    expect(last).toBe(0);
  });

  // The wait is ((remaining - 1) % step) + 1, which gives a full step, not 0, on an exact
  // boundary: 899000 gives 1000. While fading the step is 250, so 19900 gives 19899 % 250 + 1 =
  // 150 and the following look falls on 19750.
  it.each<[string, number, number]>([
    ['on the next whole second', 899_500, 500],
    ['a whole second from a whole second', 899_000, 1000],
    ['not past the start of the fade', 30_400, 400],
    ['four times a second while fading', 20_000, 250],
    ['a late look catches up with the quarter', 19_900, 150],
    ['the rest of the last step', 100, 100],
  ])('looks again %s', (_, remaining, ms) => {
    expect(nextLookIn(remaining)).toBe(ms);
  });
});

describe('sleep timer: choosing, fading, stopping and what cancels it', () => {
  // Order matters in these rows: `stopRadio` has to come before `volume 1`, or the radio would be
  // heard at full volume just before it stops. `volume 1` appears only if the fade had lowered the
  // level, which is why the jump past the end has none. The late look has 1199700 ms left, hence
  // 700.
  it.each<[string, Array<[number, SleepTimerEvent]>, string[], boolean]>([
    // label, events at their times, effects, a timer still runs
    ['a choice looks again as the first second ends', [[1000, choose(15)]], ['look in 1000'], true],
    [
      'the volume falls in the last 30 s',
      [
        [1000, choose(15)],
        [1000 + 14 * MIN + 40_000, look],
      ],
      ['look in 1000', 'volume 0.444', 'look in 250'],
      true,
    ],
    [
      'at the end the radio stops, and only then is the volume whole again',
      [
        [1000, choose(15)],
        [1000 + 14 * MIN + 40_000, look],
        [1000 + 15 * MIN, look],
      ],
      ['look in 1000', 'volume 0.444', 'look in 250', 'noLook', 'stopRadio', 'volume 1'],
      false,
    ],
    [
      'a clock that jumps past the end stops at once, without a fade',
      [
        [1000, choose(15)],
        [1000 + 40 * MIN, look],
      ],
      ['look in 1000', 'noLook', 'stopRadio'],
      false,
    ],
    [
      'a late look in the middle only catches up',
      [
        [1000, choose(30)],
        [1000 + 10 * MIN + 300, look],
      ],
      ['look in 1000', 'look in 700'],
      true,
    ],
    [
      'a new choice replaces the old one, back at full volume',
      [
        [1000, choose(15)],
        [1000 + 14 * MIN + 40_000, look],
        [1000 + 14 * MIN + 41_000, choose(30)],
        [1000 + 15 * MIN, look],
      ],
      ['look in 1000', 'volume 0.444', 'look in 250', 'volume 1', 'look in 1000', 'look in 1000'],
      true,
    ],
    [
      'switching it off during the fade gives the full volume back at once',
      [
        [1000, choose(15)],
        [1000 + 14 * MIN + 40_000, look],
        [1000 + 14 * MIN + 41_000, off],
        [1000 + 15 * MIN, look],
      ],
      ['look in 1000', 'volume 0.444', 'look in 250', 'noLook', 'volume 1'],
      false,
    ],
    [
      "the listener's stop (app or system controls) cancels it",
      [
        [1000, choose(15)],
        [2000, status('stop')],
      ],
      ['look in 1000', 'noLook'],
      false,
    ],
    [
      'so does a stream the streamer gave up on',
      [
        [1000, choose(15)],
        [2000, status('error')],
      ],
      ['look in 1000', 'noLook'],
      false,
    ],
    [
      'a stream (re)starting or buffering does not',
      [
        [1000, choose(15)],
        [2000, status('start')],
        [3000, status('buffering')],
      ],
      ['look in 1000'],
      true,
    ],
    ['without a timer a stop changes nothing', [[1000, status('stop')]], [], false],
    ['nor does switching off', [[1000, off]], [], false],
    ['a choice that is no duration is ignored', [[1000, choose(Number.NaN)]], [], false],
  ])('%s', (_, events, effects, running) => {
    const result = run(events);
    expect(result.effects).toEqual(effects);
    // The effects alone can't tell this: a status that dropped the timer silently would give the
    // same list as one that was ignored.
    expect(result.state.timer !== null).toBe(running);
  });
});
