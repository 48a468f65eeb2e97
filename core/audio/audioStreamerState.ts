// The audio streamer's rules as a reducer: the current state and an event in, the next state and
// the effects the driver must carry out on the platform's players out. Players are known here
// only by number; the driver (audioStreamer.ts) holds them, feeds their reports back as events
// and runs the timers.
import type { NowPlaying } from './contracts';
import { nextReconnectDelay, STALL_MS, STEADY_MS } from './reconnectSchedule';

/** What a player's status report says, in the streamer's terms (see audioStatus.ts). */
export type PlayerReport = 'start' | 'buffering' | 'stop' | 'finished' | 'error' | null;

export type TimerName = 'retry' | 'stall';

/** The player the listener hears (or will hear once it has loaded). */
export type CurrentPlayer = {
  id: number;
  /** It has made sound. */
  heard: boolean;
  /** It ran out of audio (the element waits or stalls) and has not moved on since. */
  waiting: boolean;
  lastPosition: number;
  /** When its clock last moved on, once heard; the stall limit counts from here. */
  lastProgressAt: number;
  /** When it began to make sound (a standby: muted, before it took over). */
  heardSince: number | null;
  /** When its connection was opened. */
  connectedAt: number;
  /**
   * Its connection is gone while it plays what it holds: it opens the next one itself and plays
   * on ("rejoin", the browser's Media Source path), or a standby takes over ("handOver").
   */
  ended: 'rejoin' | 'handOver' | null;
};

/** The next connection, opened muted, and since when it makes sound. */
export type Standby = { id: number; heardSince: number | null; connectedAt: number };

export type StreamerState = {
  url: string | null;
  /** The listener wants sound: from play until stop, a new channel or giving up. */
  wanted: boolean;
  nowPlaying: NowPlaying | undefined;
  current: CurrentPlayer | null;
  /**
   * The next connection, opened muted once the current one is known to have ended, to take
   * over as soon as the current player has played what it holds or runs dry.
   */
  standby: Standby | null;
  /** A player the system paused (a call, the lock screen), kept to notice when it resumes. */
  held: number | null;
  /**
   * Since the stream was lost, and the attempts made since. Sound alone does not end it: only a
   * connection that played for some seconds starts the schedule over at its loss.
   */
  outage: { since: number; attempts: number } | null;
  retryArmed: boolean;
  lastStatus: string | null;
  nextId: number;
};

export type StreamerEvent =
  | { type: 'play' }
  | { type: 'stop' }
  /** An address that passed the driver's check, or null for one that did not. */
  | { type: 'setUrl'; url: string | null }
  | { type: 'nowPlaying'; info: NowPlaying | undefined }
  /** A player's status report; `playing` is the platform's own flag. */
  | { type: 'status'; id: number; report: PlayerReport; position: number; playing: boolean }
  /** The driver could not make the player. */
  | { type: 'makeFailed'; id: number }
  /** The player ran out of audio while playing (web: the element's waiting or stalled). */
  | { type: 'stall'; id: number }
  /**
   * A download of the player ended; it may still play what it holds. `rejoin`: the player can
   * open the next connection itself and append it to what it holds.
   */
  | { type: 'downloadEnded'; id: number; rejoin?: boolean }
  /** The player cannot read this stream itself: the driver plays it the other way from now on. */
  | { type: 'unreadable'; id: number }
  | { type: 'network'; connection: string }
  | { type: 'appState'; state: string }
  | { type: 'tick'; timer: TimerName };

export type StreamerEffect =
  | { type: 'make'; id: number; url: string; muted: boolean }
  | { type: 'start'; id: number }
  | { type: 'unmute'; id: number }
  /** Open the next connection of this player, joined to what it holds. */
  | { type: 'rejoin'; id: number }
  | { type: 'release'; id: number }
  /** Show `info` for this player on the lock screen, or clear it there. */
  | { type: 'lockScreen'; id: number; info: NowPlaying | undefined }
  /**
   * The system's media controls: routed to play/stop while there is something to show, and
   * showing the channel themselves while no player is active (a stop, a reconnect).
   */
  | { type: 'controls'; info: NowPlaying | undefined; active: boolean; wanted: boolean }
  | { type: 'arm'; timer: TimerName; ms: number }
  | { type: 'clear'; timer: TimerName }
  | { type: 'report'; status: string }
  | { type: 'log'; text: string };

/** How the platform behaves, as far as the rules must know. */
export type StreamerPlatform = {
  /** The platform pauses the player itself and may start that same player again. */
  holdsSystemPause: boolean;
};

export function initialStreamerState(): StreamerState {
  return {
    url: null,
    wanted: false,
    nowPlaying: undefined,
    current: null,
    standby: null,
    held: null,
    outage: null,
    retryArmed: false,
    lastStatus: null,
    nextId: 1,
  };
}

export type StreamerStep = { state: StreamerState; effects: StreamerEffect[] };

/**
 * One event. `now` is the clock (ms) when it happened. Effects are listed in the order they must
 * run; a player's events arrive after the effect that made it.
 */
export function reduceStreamer(
  state: StreamerState,
  event: StreamerEvent,
  now: number,
  platform: StreamerPlatform,
): StreamerStep {
  const step = new Step(state, now);
  switch (event.type) {
    case 'play':
      step.play();
      break;
    case 'stop':
      step.releaseHeld();
      step.halt();
      break;
    case 'setUrl':
      if (event.url === step.s.url) break;
      step.s.url = event.url;
      step.releaseHeld();
      // A switch while playing (or reconnecting) goes straight to the new stream; the old
      // stream's reconnects end here.
      if (step.s.wanted) {
        step.endAttempts();
        step.play();
      }
      break;
    case 'nowPlaying': {
      step.s.nowPlaying = event.info;
      const id = step.s.current?.id ?? step.s.held;
      if (id != null) step.emit({ type: 'lockScreen', id, info: event.info });
      step.controls();
      break;
    }
    case 'status':
      step.status(event, platform);
      break;
    case 'makeFailed':
      if (step.s.standby?.id === event.id) step.s.standby = null;
      if (step.s.current?.id !== event.id) break;
      step.s.current = null;
      step.emit({ type: 'clear', timer: 'stall' });
      if (step.s.outage) step.scheduleReconnect();
      else {
        step.s.wanted = false;
        step.report('error');
      }
      break;
    case 'stall': {
      const current = step.s.current;
      if (current?.id !== event.id || !current.heard) break;
      step.s.current = { ...current, waiting: true };
      // Its connection is gone and it has nothing left: whatever the next one has is better.
      if (step.s.standby) step.promoteStandby();
      break;
    }
    case 'downloadEnded':
      step.downloadEnded(event.id, event.rejoin === true);
      break;
    case 'unreadable':
      // Before its first sound: a player of the other kind starts in its place.
      if (step.s.current?.id === event.id) {
        step.releaseCurrent();
        step.open();
      } else if (step.s.standby?.id === event.id) {
        step.releaseStandby();
        step.openStandby();
      }
      break;
    case 'network':
      // The network is back while a reconnect waits: try at once.
      if (event.connection !== 'none' && step.s.retryArmed) step.retryNow();
      break;
    case 'appState':
      // Back in front while a reconnect waits (its timer may have slept in the background).
      if (event.state === 'active' && step.s.retryArmed) step.retryNow();
      break;
    case 'tick':
      if (event.timer === 'retry') {
        step.s.retryArmed = false;
        step.retryNow();
      } else step.stallCheck();
      break;
  }
  return { state: step.s, effects: step.effects };
}

/** The next state being built, and the effects so far. */
class Step {
  s: StreamerState;
  effects: StreamerEffect[] = [];
  constructor(
    state: StreamerState,
    private readonly now: number,
  ) {
    this.s = { ...state };
  }

  emit(effect: StreamerEffect): void {
    this.effects.push(effect);
  }

  // Statuses are reported after the call that caused them; a repeated status is reported once.
  report(status: string): void {
    if (status === this.s.lastStatus) return;
    this.s.lastStatus = status;
    this.emit({ type: 'report', status });
  }

  controls(): void {
    const { nowPlaying, current, held, wanted } = this.s;
    this.emit({
      type: 'controls',
      info: nowPlaying,
      active: current !== null || held !== null,
      wanted,
    });
  }

  play(): void {
    if (this.s.wanted) return;
    this.releaseHeld();
    if (this.s.url === null) {
      this.report('error');
      return;
    }
    this.s.wanted = true;
    this.s.outage = null;
    this.s.lastStatus = null;
    this.open();
  }

  /** One attempt: a fresh player, so the stream starts at the live point. */
  open(): void {
    const url = this.s.url;
    if (url === null) return;
    const id = this.newId();
    this.emit({ type: 'make', id, url, muted: false });
    this.s.current = {
      id,
      heard: false,
      waiting: false,
      lastPosition: -1,
      lastProgressAt: this.now,
      heardSince: null,
      connectedAt: this.now,
      ended: null,
    };
    if (this.s.nowPlaying) this.emit({ type: 'lockScreen', id, info: this.s.nowPlaying });
    this.controls();
    this.armStall();
    this.emit({ type: 'start', id });
  }

  newId(): number {
    const id = this.s.nextId;
    this.s.nextId = id + 1;
    return id;
  }

  /** Ends playing and reconnecting, and says so. */
  halt(): void {
    this.endAttempts();
    this.controls();
    this.report('stop');
  }

  /** Ends playing and every pending reconnect. */
  endAttempts(): void {
    this.s.wanted = false;
    this.s.outage = null;
    this.clearRetry();
    this.releaseStandby();
    this.releaseCurrent();
  }

  clearRetry(): void {
    if (!this.s.retryArmed) return;
    this.s.retryArmed = false;
    this.emit({ type: 'clear', timer: 'retry' });
  }

  armStall(): void {
    this.emit({ type: 'arm', timer: 'stall', ms: STALL_MS });
  }

  releaseCurrent(): void {
    const current = this.s.current;
    if (!current) return;
    this.s.current = null;
    this.emit({ type: 'clear', timer: 'stall' });
    this.emit({ type: 'release', id: current.id });
  }

  releaseStandby(): void {
    const standby = this.s.standby;
    if (!standby) return;
    this.s.standby = null;
    this.emit({ type: 'release', id: standby.id });
  }

  releaseHeld(): void {
    if (this.s.held === null) return;
    const id = this.s.held;
    this.s.held = null;
    this.emit({ type: 'release', id });
  }

  status(event: Extract<StreamerEvent, { type: 'status' }>, platform: StreamerPlatform): void {
    const { id, report } = event;
    if (this.s.current?.id === id) this.currentStatus(event, platform);
    else if (this.s.standby?.id === id) {
      if (report === 'start') {
        const standby = this.s.standby;
        this.s.standby = { ...standby, heardSince: standby.heardSince ?? this.now };
        // The current player ran dry meanwhile: the next one is heard from now on.
        if (this.s.current?.waiting) this.promoteStandby();
      } else if (report === 'error' || report === 'finished') {
        // A standby that fails is let go; the current player's end then reconnects as usual.
        this.releaseStandby();
      }
    } else if (this.s.held === id) {
      // Resumed by the system (the call ended, play on the lock screen): like the bar's play,
      // at the live point and not from the old buffer.
      if (report === 'start' || (event.playing && report === 'buffering')) this.play();
      else if (report === 'error') this.releaseHeld();
    }
  }

  currentStatus(
    { report, position }: Extract<StreamerEvent, { type: 'status' }>,
    platform: StreamerPlatform,
  ): void {
    let current = this.s.current!;
    if (position > current.lastPosition) {
      current = {
        ...current,
        lastPosition: position,
        waiting: false,
        lastProgressAt: current.heard ? this.now : current.lastProgressAt,
      };
    }
    this.s.current = current;
    if (report === 'start') {
      if (!current.heard)
        this.s.current = {
          ...current,
          heard: true,
          lastProgressAt: this.now,
          heardSince: this.now,
        };
      this.report('start');
      return;
    }
    if (report === 'error' || report === 'finished') {
      this.lost();
      return;
    }
    // Before the first sound a player is loading, whatever it says: browsers report a fresh,
    // not yet playing element as paused. Buffering is left to the stall limit.
    if (report !== 'stop' || !current.heard) return;
    // Paused by someone else: media keys, the lock screen, a call. A live stream never goes on
    // from its old buffer, so this counts as a stop.
    if (platform.holdsSystemPause) {
      this.s.current = null;
      this.s.held = current.id;
      this.emit({ type: 'clear', timer: 'stall' });
    }
    this.halt();
  }

  downloadEnded(id: number, rejoin: boolean): void {
    const { current, standby } = this.s;
    if (!this.s.wanted) return;
    if (standby?.id === id) {
      this.standbyEnded(standby);
      return;
    }
    if (current?.id !== id || (!current.heard && !rejoin)) return;
    // A later end of a player that plays out is its own (it may ask again by itself).
    if (current.ended === 'handOver') return;
    // The connection is gone but the player may still have some seconds of audio: the next one
    // now (or on the schedule), instead of waiting for the silence.
    this.emit({ type: 'log', text: 'the connection ended, opening the next one' });
    this.s.current = { ...current, ended: rejoin ? 'rejoin' : 'handOver' };
    this.outageFrom(current);
    this.scheduleReconnect();
  }

  /**
   * A standby whose connection broke is replaced (on the schedule) if it had made sound; one
   * that never did is let go, so refusals cannot loop.
   */
  standbyEnded(standby: Standby): void {
    this.releaseStandby();
    if (standby.heardSince !== null) this.scheduleReconnect();
  }

  openStandby(): void {
    const url = this.s.url;
    if (url === null) return;
    const id = this.newId();
    this.s.standby = { id, heardSince: null, connectedAt: this.now };
    this.emit({ type: 'make', id, url, muted: true });
    this.emit({ type: 'start', id });
  }

  /** The standby becomes the current player, audible. */
  promoteStandby(): void {
    const standby = this.s.standby!;
    this.s.standby = null;
    this.releaseCurrent();
    this.s.current = {
      id: standby.id,
      heard: standby.heardSince !== null,
      waiting: false,
      lastPosition: -1,
      lastProgressAt: this.now,
      heardSince: standby.heardSince,
      connectedAt: standby.connectedAt,
      ended: null,
    };
    this.emit({ type: 'unmute', id: standby.id });
    if (this.s.nowPlaying)
      this.emit({ type: 'lockScreen', id: standby.id, info: this.s.nowPlaying });
    this.controls();
    this.armStall();
  }

  /** The connection is gone: hand over to the standby, or open it again on the schedule. */
  lost(): void {
    if (!this.s.wanted) return;
    if (this.s.standby) {
      this.promoteStandby();
      return;
    }
    if (this.s.current) this.outageFrom(this.s.current);
    this.releaseCurrent();
    this.s.outage ??= { since: this.now, attempts: 0 };
    this.scheduleReconnect();
  }

  /**
   * A loss after some seconds of sound from the lost connection starts the schedule over; a
   * sooner one goes on with it, so a stream that breaks again and again gets its pauses.
   */
  outageFrom(lost: CurrentPlayer): void {
    const from = Math.max(lost.heardSince ?? Infinity, lost.connectedAt);
    if (this.s.outage && lost.lastProgressAt - from < STEADY_MS) return;
    this.s.outage = { since: this.now, attempts: 0 };
  }

  /** The next attempt: at once, or on the schedule (a wait already armed runs on). */
  scheduleReconnect(): void {
    const outage = this.s.outage;
    if (!outage) return;
    if (this.s.retryArmed) {
      this.controls();
      return;
    }
    const delay = nextReconnectDelay(outage.attempts, this.now - outage.since);
    if (delay === null) {
      this.emit({ type: 'log', text: 'the stream did not come back, giving up' });
      // A player still playing what it holds is heard to its end; the stall limit ends it.
      if (!this.s.current) this.halt();
      return;
    }
    if (delay === 0) {
      this.retryNow();
      return;
    }
    this.controls();
    this.s.retryArmed = true;
    this.emit({ type: 'arm', timer: 'retry', ms: delay });
  }

  /** One attempt: a new connection of the player that plays out, its standby, or a fresh player. */
  retryNow(): void {
    this.clearRetry();
    const { outage, current, standby } = this.s;
    if (!this.s.wanted || !outage || (current && (!current.ended || standby))) return;
    this.emit({ type: 'log', text: `opening the stream again (attempt ${outage.attempts + 1})` });
    this.s.outage = { ...outage, attempts: outage.attempts + 1 };
    if (!current) this.open();
    else if (current.ended === 'rejoin') {
      this.s.current = { ...current, ended: null, connectedAt: this.now };
      this.emit({ type: 'rejoin', id: current.id });
    } else {
      this.openStandby();
      // It ran dry already: whatever the next one has is better.
      if (current.waiting) this.promoteStandby();
    }
  }

  // One timer per stall period, not one per progress report: while audio flows the timer finds
  // recent progress and is armed again for the rest of the period.
  stallCheck(): void {
    const current = this.s.current;
    if (!current) return;
    const quiet = this.now - current.lastProgressAt;
    if (quiet >= STALL_MS) {
      this.emit({ type: 'log', text: 'no new audio, opening the stream again' });
      this.lost();
    } else this.emit({ type: 'arm', timer: 'stall', ms: STALL_MS - quiet });
  }
}
