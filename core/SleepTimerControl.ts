import { audioStreamer } from './audio/audioStreamer';
import type { AudioStreamer } from './audio/contracts';
import {
  initialSleepTimer,
  reduceSleepTimer,
  remainingMs,
  type SleepTimerEffect,
  type SleepTimerEvent,
} from './audio/sleepTimer';
import { EventEmitter } from './EventEmitter';
import type { Unsubscribe } from './platform/contracts';
import { Stage } from './Stage';
import { StreamControl } from './StreamControl';

/**
 * Milliseconds that only run forward: the wall clock may be set back or on by the user or the
 * network while the timer runs.
 */
function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

/** As the bar's stop button stops the radio: the bar, the pages and the lock screen follow. */
function stopRadio(streamer: AudioStreamer): void {
  const channel = Stage.getChannel();
  if (channel) StreamControl.stopStream(channel);
  else streamer.stop();
}

export type SleepTimerDeps = {
  streamer?: AudioStreamer;
  now?: () => number;
  stopRadio?: () => void;
};

/**
 * The one sleep timer of the run (kept in memory only: a new start has none). The rules live in
 * audio/sleepTimer.ts; this holds the pending look, hears the streamer while a timer runs and
 * carries out the fade and the stop. `SLEEP_TIMER_CHANGED` is announced whenever the timer is
 * chosen or ends and at every look, so the button can show what is left.
 */
export class SleepTimerControlClass extends EventEmitter {
  static readonly SLEEP_TIMER_CHANGED = 'SLEEP_TIMER_CHANGED';
  readonly SLEEP_TIMER_CHANGED = SleepTimerControlClass.SLEEP_TIMER_CHANGED;

  private state = initialSleepTimer();
  private look: ReturnType<typeof setTimeout> | null = null;
  /** When the pending look is due, on the monotonic clock. */
  private lookDueAt: number | null = null;
  private subscriptions: Unsubscribe[] | null = null;
  private readonly streamer: AudioStreamer;
  private readonly now: () => number;
  private readonly stopRadio: () => void;

  constructor(deps: SleepTimerDeps = {}) {
    super();
    this.streamer = deps.streamer ?? audioStreamer;
    this.now = deps.now ?? monotonicNow;
    this.stopRadio = deps.stopRadio ?? (() => stopRadio(this.streamer));
  }

  /** Starts a timer of this many minutes, in place of one that runs. */
  choose(minutes: number): void {
    this.dispatch({ type: 'choose', minutes });
  }

  switchOff(): void {
    this.dispatch({ type: 'switchOff' });
  }

  /** What is left of the running timer in ms, or null while none runs. */
  remainingMs(): number | null {
    const timer = this.state.timer;
    return timer ? remainingMs(timer, this.now()) : null;
  }

  private dispatch(event: SleepTimerEvent): void {
    const before = this.state;
    const step = reduceSleepTimer(before, event, this.now());
    this.state = step.state;
    this.hearStreamer(step.state.timer !== null);
    for (const effect of step.effects) this.run(effect);
    if (step.state !== before) this.emit(this.SLEEP_TIMER_CHANGED);
  }

  private run(effect: SleepTimerEffect): void {
    switch (effect.type) {
      case 'volume':
        this.streamer.setVolume(effect.level);
        return;
      case 'stopRadio':
        this.stopRadio();
        return;
      case 'lookIn':
        this.clearLook();
        this.lookDueAt = this.now() + effect.ms;
        this.look = setTimeout(() => this.lookNow(), effect.ms);
        return;
      case 'noLook':
        this.clearLook();
        return;
    }
  }

  private lookNow(): void {
    this.clearLook();
    this.dispatch({ type: 'look' });
  }

  private clearLook(): void {
    if (this.look !== null) clearTimeout(this.look);
    this.look = null;
    this.lookDueAt = null;
  }

  // Only while a timer runs: the listener's stop ends it (see the rules for what does not). The
  // player's reports also bring a look that is due: Android holds the app's timers while it is in
  // the background, but the audio library goes on reporting while the radio plays.
  private hearStreamer(on: boolean): void {
    if (on && !this.subscriptions)
      this.subscriptions = [
        this.streamer.addStatusListener((status) => this.dispatch({ type: 'status', status })),
        this.streamer.addProgressListener(() => {
          if (this.lookDueAt !== null && this.now() >= this.lookDueAt) this.lookNow();
        }),
      ];
    else if (!on && this.subscriptions) {
      this.subscriptions.forEach((unsubscribe) => unsubscribe());
      this.subscriptions = null;
    }
  }
}

export const SleepTimerControl = new SleepTimerControlClass();
