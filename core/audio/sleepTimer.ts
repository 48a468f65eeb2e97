// The sleep timer's rules: the listener picks a number of minutes, the radio fades out over the
// last 30 s of them and then stops by itself. Time comes from a monotonic clock, and what is left
// is always worked out from the moment of the choice, never counted in ticks: a throttled
// browser tab or a phone holding the app's timers makes a look late, never the end later.
// The binding (core/SleepTimerControl.ts) runs the effects and owns the pending look.

/** The durations offered, in minutes. */
export const SLEEP_TIMER_MINUTES = [15, 30, 45, 60, 90] as const;
/** The fade to silence takes this long, up to the end. */
export const FADE_MS = 30_000;
/** How often the volume moves on while it fades. */
const FADE_STEP_MS = 250;

export type SleepTimer = {
  /** When it was chosen, on the monotonic clock (ms). */
  startedAt: number;
  durationMs: number;
};

export type SleepTimerState = {
  timer: SleepTimer | null;
  /** The volume last given to the audio streamer. */
  level: number;
};

export type SleepTimerEvent =
  /** A choice from the list; a new one replaces the running timer. */
  | { type: 'choose'; minutes: number }
  | { type: 'switchOff' }
  /** A status the audio streamer reported. */
  | { type: 'status'; status: string }
  /** The pending look has come. */
  | { type: 'look' };

export type SleepTimerEffect =
  | { type: 'volume'; level: number }
  /** Stop the radio as the stop button does. */
  | { type: 'stopRadio' }
  /** Look again in `ms`, in place of the pending look. */
  | { type: 'lookIn'; ms: number }
  | { type: 'noLook' };

export type SleepTimerStep = { state: SleepTimerState; effects: SleepTimerEffect[] };

/**
 * The streamer reports these only once it has stopped trying: the listener's stop (in the app or
 * from the system's controls), a pause from outside, or giving up on a lost stream. A reconnect,
 * an outage and a change of station report nothing of the kind, so the timer lives on through
 * them: it belongs to the listening, not to one stream.
 */
const LISTENING_ENDED = new Set(['stop', 'error']);

export function initialSleepTimer(): SleepTimerState {
  return { timer: null, level: 1 };
}

/** What is left at `now`, between the whole duration and nothing. */
export function remainingMs(timer: SleepTimer, now: number): number {
  const elapsed = Math.max(0, now - timer.startedAt);
  return Math.max(0, timer.durationMs - elapsed);
}

/**
 * Full volume until the fade begins, then down to silence at the end. Squared: the ear hears
 * loudness roughly by ratios, so a straight line would seem to linger and then drop at the end.
 */
export function fadeLevel(remaining: number): number {
  if (remaining >= FADE_MS) return 1;
  if (remaining <= 0) return 0;
  const share = remaining / FADE_MS;
  return share * share;
}

/** Whole minutes left, a minute begun counting as a whole one ("noch 1 Minute" until the end). */
export function minutesLeft(remaining: number): number {
  return Math.ceil(remaining / 60_000);
}

/** "14:59": minutes and seconds left, a second begun counting as a whole one. */
export function clockText(remaining: number): string {
  const seconds = Math.ceil(remaining / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * When to look again: as the shown second changes, and four times a second while the volume
 * fades (the fade begins on a whole second, so no look steps over it).
 */
export function nextLookIn(remaining: number): number {
  const step = remaining > FADE_MS ? 1000 : FADE_STEP_MS;
  return ((remaining - 1) % step) + 1;
}

export function reduceSleepTimer(
  state: SleepTimerState,
  event: SleepTimerEvent,
  now: number,
): SleepTimerStep {
  switch (event.type) {
    case 'choose': {
      if (!(event.minutes > 0 && Number.isFinite(event.minutes))) return unchanged(state);
      const timer = { startedAt: now, durationMs: event.minutes * 60_000 };
      return {
        state: { timer, level: 1 },
        effects: [...backToFull(state), { type: 'lookIn', ms: nextLookIn(timer.durationMs) }],
      };
    }
    case 'switchOff':
      return ended(state, []);
    case 'status':
      return state.timer && LISTENING_ENDED.has(event.status) ? ended(state, []) : unchanged(state);
    case 'look': {
      if (!state.timer) return unchanged(state);
      const remaining = remainingMs(state.timer, now);
      // Past the end, however late this look is: the radio stops at once, without a fade of
      // its own, and the volume is whole again for the next play once nothing plays.
      if (remaining <= 0) return ended(state, [{ type: 'stopRadio' }]);
      const level = fadeLevel(remaining);
      const effects: SleepTimerEffect[] = level === state.level ? [] : [{ type: 'volume', level }];
      effects.push({ type: 'lookIn', ms: nextLookIn(remaining) });
      return { state: { timer: state.timer, level }, effects };
    }
  }
}

function unchanged(state: SleepTimerState): SleepTimerStep {
  return { state, effects: [] };
}

function backToFull(state: SleepTimerState): SleepTimerEffect[] {
  return state.level === 1 ? [] : [{ type: 'volume', level: 1 }];
}

/** No timer any more; `first` runs before the volume goes back to full. */
function ended(state: SleepTimerState, first: SleepTimerEffect[]): SleepTimerStep {
  if (!state.timer) return unchanged(state);
  return {
    state: initialSleepTimer(),
    effects: [{ type: 'noLook' }, ...first, ...backToFull(state)],
  };
}
