import { Asset } from 'expo-asset';
import {
  type AudioMetadata,
  type AudioPlayer,
  type AudioStatus,
  createAudioPlayer,
  setAudioModeAsync,
} from 'expo-audio';

import { log } from '../log';
import type { Network, Unsubscribe } from '../platform/contracts';
import { network } from '../platform/network';
import { streamerStatus } from './audioStatus';
import {
  initialStreamerState,
  type PlayerReport,
  reduceStreamer,
  type StreamerEffect,
  type StreamerEvent,
  type StreamerState,
  type TimerName,
} from './audioStreamerState';
import { audioSystem } from './audioSystem';
import type { AudioStreamer, NowPlaying } from './contracts';
import type { ConnectionHooks } from './mediaSourcePlayer';

type StatusListener = (status: string) => void;

// Only web addresses reach the player; anything else (file:, javascript:, data:) is refused.
function playableUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const url = value.trim();
  return /^https?:\/\/[^\s/?#]+/i.test(url) ? url : null;
}

// Stopping a stream in a browser before its first sound rejects the element's pending play()
// with an AbortError that nobody can catch (the player drops the promise). That is the user's
// own stop, not a fault; everything else stays visible.
const browserWindow = (globalThis as { window?: Window }).window;
browserWindow?.addEventListener?.('unhandledrejection', (event: PromiseRejectionEvent) => {
  const reason = event.reason as { name?: unknown; message?: unknown } | undefined;
  if (
    reason?.name === 'AbortError' &&
    typeof reason.message === 'string' &&
    reason.message.includes('play() request was interrupted')
  )
    event.preventDefault();
});

let defaultCoverUri: string | undefined;
function defaultCover(): string | undefined {
  if (defaultCoverUri === undefined) {
    try {
      defaultCoverUri = Asset.fromModule(require('../../assets/images/default-cover.jpg')).uri;
    } catch {
      defaultCoverUri = '';
    }
  }
  return defaultCoverUri || undefined;
}

function lockScreenMetadata(info: NowPlaying): AudioMetadata {
  const logo = playableUrl(info.channelLogo);
  if (!info.songTitle && !info.artist)
    return logo ? { title: info.channelTitle, artworkUrl: logo } : { title: info.channelTitle };
  return {
    title: info.songTitle ?? '',
    artist: info.artist ?? '',
    albumTitle: info.channelTitle,
    artworkUrl: playableUrl(info.cover) ?? logo ?? defaultCover(),
  };
}

/**
 * What the driver asks of a player: expo-audio's, or the browser's Media Source player, which
 * also opens its next connection itself (`rejoin`).
 */
export type StreamPlayer = Pick<
  AudioPlayer,
  | 'play'
  | 'pause'
  | 'remove'
  | 'muted'
  | 'volume'
  | 'paused'
  | 'setActiveForLockScreen'
  | 'updateLockScreenMetadata'
  | 'clearLockScreenControls'
> & {
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: AudioStatus) => void,
  ): { remove(): void };
  rejoin?(): void;
};

export type SystemActions = { play(): void; stop(): void };
/** What the system's media controls show while no player is active. */
export type IdleSession = { metadata: AudioMetadata; state: 'playing' | 'paused' };
/** The platform's media controls and interruptions, as far as the streamer must know them. */
export type AudioSystem = {
  /** True where the platform pauses the player itself and may start that same player again. */
  holdsSystemPause: boolean;
  /** Routes the system's play, pause and stop to the streamer. */
  claim(actions: SystemActions, idle: IdleSession | null): void;
  /** Gives the controls back; `clearSession` also empties what no player holds any more. */
  release(clearSession: boolean): void;
  /**
   * Where the platform can tell: calls `onEnd` whenever a download of `url` by the player made
   * right after this call has ended, while the player may still play audio it holds (the
   * first one is its connection breaking; a browser may ask again by itself).
   */
  watchConnectionEnd?(url: string, onEnd: () => void): Unsubscribe;
  /** Where the platform can tell: calls `onStall` whenever the player runs out of audio. */
  watchStall?(player: StreamPlayer, onStall: () => void): Unsubscribe;
  /**
   * Where the platform reads streams itself (browsers with Media Source): a player for `url`
   * on that path, or null where expo-audio's plays it.
   */
  mediaSourcePlayer?(url: string, hooks: ConnectionHooks): StreamPlayer | null;
  /**
   * Where it matters: calls `onChange` with "active" when the app comes to the front and
   * "background" when it leaves (a browser slows the timers of a page nobody sees).
   */
  watchAppState?(onChange: (state: string) => void): Unsubscribe;
};
/** Connection changes: the type in lower case, "none" while offline. */
export type ConnectionWatch = Pick<Network, 'addChangeListener'>;

export type StreamerDeps = {
  system?: AudioSystem;
  network?: ConnectionWatch | null;
  createPlayer?: (url: string) => AudioPlayer;
};

/** Adds a listener wrapped, so the same function added twice is also removed twice. */
function addWrapped<A extends unknown[]>(
  listeners: Set<(...args: A) => void>,
  listener: (...args: A) => void,
): Unsubscribe {
  const entry = (...args: A) => listener(...args);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** A player the driver made, with what it listens to. */
type Made = { player: StreamPlayer; unsubscribe: Array<() => void> };

/**
 * A status report in the rules' terms: a stop at the end of the stream counts as finished, and
 * one from a player that is not paused is buffering. A browser reports its element as not
 * playing whenever it runs short of audio for a moment (a busy page, a connection cut), and
 * that is no pause from outside.
 */
function playerReport(status: AudioStatus, player: StreamPlayer): PlayerReport {
  const text = streamerStatus(status);
  if (text === 'stop') {
    if (status.didJustFinish) return 'finished';
    return player.paused === false ? 'buffering' : 'stop';
  }
  return text === 'start' || text === 'buffering' || text === 'error' ? text : null;
}

/**
 * One live radio stream at a time, on expo-audio (native players on iOS and Android, an audio
 * element and the Media Session API in browsers). Every play builds a fresh player, so a stream
 * that was stopped comes back at the live point instead of replaying an old buffer, and a
 * stopped stream holds no connection open.
 *
 * A stream that breaks, fails or stalls while the listener has not stopped is opened again by
 * the streamer itself, on the reconnect schedule. The bar hears nothing of that: its status
 * table would blank the title, so it only learns "stop" if the streamer gives up.
 *
 * The rules live in audioStreamerState.ts; this class only runs their effects on the
 * platform's players and timers and feeds back what those report.
 */
export class AudioStreamerClass implements AudioStreamer {
  private state: StreamerState = initialStreamerState();
  private readonly players = new Map<number, Made>();
  private readonly timers: Partial<Record<TimerName, ReturnType<typeof setTimeout>>> = {};
  private listeners = new Set<StatusListener>();
  private progressListeners = new Set<() => void>();
  private lockScreenPlayer: StreamPlayer | null = null;
  private audioModeSet = false;
  private watching: Unsubscribe[] | null = null;
  private queue: StreamerEvent[] = [];
  private running = false;
  /** Kept for the players made later: every play and every reconnect builds a new one. */
  private volume = 1;

  private readonly system: AudioSystem;
  private readonly network: ConnectionWatch | null;
  private readonly createPlayer: (url: string) => AudioPlayer;
  private readonly actions: SystemActions = {
    play: () => this.play(),
    stop: () => this.stop(),
  };

  constructor(deps: StreamerDeps = {}) {
    this.system = deps.system ?? audioSystem;
    this.network = deps.network === undefined ? network : deps.network;
    this.createPlayer =
      deps.createPlayer ?? ((url) => createAudioPlayer({ uri: url }, { updateInterval: 500 }));
    // Benchmark builds only (see debugHook.ts); other builds fold this away.
    if (process.env.EXPO_PUBLIC_VELTRA_PROBES === '1')
      (require('../probes') as typeof import('../probes')).watchStreamer(this);
  }

  /** The address playing (read by the benchmark probes). */
  get url(): string | null {
    return this.state.url;
  }
  /** The last status reported (read by the benchmark probes). */
  get lastStatus(): string | null {
    return this.state.lastStatus;
  }
  /** The player the listener hears (read by the benchmark probes). */
  get player(): StreamPlayer | null {
    const id = this.state.current?.id;
    return id === undefined ? null : (this.players.get(id)?.player ?? null);
  }

  setUrl(url: string): void {
    const next = playableUrl(url);
    if (next === null) log.error('audio streamer: refusing a stream address that is not http(s)');
    this.dispatch({ type: 'setUrl', url: next });
  }

  // Must stay synchronous: browsers only let audio start inside the tap that asked for it.
  play(): void {
    if (!this.state.wanted && this.state.url !== null) {
      this.ensureAudioMode();
      this.watchSurroundings();
    }
    this.dispatch({ type: 'play' });
  }

  stop(): void {
    this.dispatch({ type: 'stop' });
  }

  setNowPlaying(info?: NowPlaying): void {
    this.dispatch({ type: 'nowPlaying', info });
  }

  setVolume(level: number): void {
    if (Number.isNaN(level)) return;
    this.volume = Math.min(1, Math.max(0, level));
    for (const id of this.players.keys())
      this.onPlayer(id, 'setting the volume', (player) => {
        player.volume = this.volume;
      });
  }

  addStatusListener(listener: StatusListener): Unsubscribe {
    return addWrapped(this.listeners, listener);
  }

  addProgressListener(listener: () => void): Unsubscribe {
    return addWrapped(this.progressListeners, listener);
  }

  // Events that arrive while effects run (a player reporting at once) wait their turn, so every
  // event meets the state its predecessors left.
  private dispatch(event: StreamerEvent): void {
    this.queue.push(event);
    if (this.running) return;
    this.running = true;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) {
        const step = reduceStreamer(this.state, next, Date.now(), this.system);
        this.state = step.state;
        for (const effect of step.effects) this.run(effect);
      }
    } finally {
      this.running = false;
    }
  }

  private run(effect: StreamerEffect): void {
    switch (effect.type) {
      case 'make':
        this.make(effect.id, effect.url, effect.muted);
        return;
      case 'start':
        this.onPlayer(effect.id, 'starting the player', (player) => player.play());
        return;
      case 'unmute':
        this.onPlayer(effect.id, 'taking over the next connection', (player) => {
          player.muted = false;
        });
        return;
      case 'rejoin':
        this.onPlayer(effect.id, 'opening the next connection', (player) => player.rejoin?.());
        return;
      case 'release':
        this.release(effect.id);
        return;
      case 'lockScreen':
        this.onPlayer(effect.id, 'lock screen update', (player) =>
          this.showOnLockScreen(player, effect.info),
        );
        return;
      case 'controls':
        this.syncSystemControls(effect);
        return;
      case 'arm': {
        this.clearTimer(effect.timer);
        const timer = effect.timer;
        this.timers[timer] = setTimeout(() => {
          delete this.timers[timer];
          this.dispatch({ type: 'tick', timer });
        }, effect.ms);
        return;
      }
      case 'clear':
        this.clearTimer(effect.timer);
        return;
      case 'report': {
        // After the call that caused it, as the platforms' own reports come.
        const { status } = effect;
        void Promise.resolve().then(() => {
          for (const listener of [...this.listeners]) listener(status);
        });
        return;
      }
      case 'log':
        log.debug(`audio streamer: ${effect.text}`);
        return;
    }
  }

  private make(id: number, url: string, muted: boolean): void {
    const unsubscribe: Array<() => void> = [];
    let player: StreamPlayer;
    try {
      player =
        this.system.mediaSourcePlayer?.(url, {
          connectionEnded: () => this.dispatch({ type: 'downloadEnded', id, rejoin: true }),
          unreadable: () => this.dispatch({ type: 'unreadable', id }),
        }) ?? this.elementPlayer(id, url, unsubscribe);
    } catch (error) {
      unsubscribe.forEach((stop) => stop());
      log.error('audio streamer: cannot create a player', error);
      this.dispatch({ type: 'makeFailed', id });
      return;
    }
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      this.dispatch({
        type: 'status',
        id,
        report: playerReport(status, player),
        position: typeof status.currentTime === 'number' ? status.currentTime : -1,
        playing: status.playing === true,
      });
      this.reportProgress();
    });
    unsubscribe.push(() => subscription.remove());
    this.players.set(id, { player, unsubscribe });
    try {
      if (muted) player.muted = true;
      // Only when it differs: a browser on iOS refuses (and complains about) any volume set.
      if (this.volume !== 1) player.volume = this.volume;
      const stallWatch = this.system.watchStall?.(player, () =>
        this.dispatch({ type: 'stall', id }),
      );
      if (stallWatch) unsubscribe.push(stallWatch);
    } catch (error) {
      log.error('audio streamer: cannot follow the player', error);
    }
  }

  private elementPlayer(id: number, url: string, unsubscribe: Array<() => void>): StreamPlayer {
    // Watched from before it connects: the browser names a download by when it began.
    const endWatch = this.system.watchConnectionEnd?.(url, () =>
      this.dispatch({ type: 'downloadEnded', id }),
    );
    if (endWatch) unsubscribe.push(endWatch);
    return this.createPlayer(url);
  }

  private reportProgress(): void {
    for (const listener of [...this.progressListeners]) {
      try {
        listener();
      } catch (error) {
        log.error('audio streamer: a progress listener failed', error);
      }
    }
  }

  private release(id: number): void {
    const made = this.players.get(id);
    if (!made) return;
    this.players.delete(id);
    made.unsubscribe.forEach((stop) => stop());
    if (this.lockScreenPlayer === made.player) this.lockScreenPlayer = null;
    try {
      made.player.pause();
      made.player.remove();
    } catch (error) {
      log.error('audio streamer: releasing the player failed', error);
    }
  }

  private onPlayer(id: number, what: string, act: (player: StreamPlayer) => void): void {
    const made = this.players.get(id);
    if (!made) return;
    try {
      act(made.player);
    } catch (error) {
      log.error(`audio streamer: ${what} failed`, error);
    }
  }

  private showOnLockScreen(player: StreamPlayer, info: NowPlaying | undefined): void {
    if (!info) {
      player.clearLockScreenControls();
      this.lockScreenPlayer = null;
      return;
    }
    const metadata = lockScreenMetadata(info);
    if (this.lockScreenPlayer === player) player.updateLockScreenMetadata(metadata);
    else {
      player.setActiveForLockScreen(true, metadata, { isLiveStream: true });
      this.lockScreenPlayer = player;
    }
  }

  private clearTimer(timer: TimerName): void {
    const handle = this.timers[timer];
    if (handle !== undefined) clearTimeout(handle);
    delete this.timers[timer];
  }

  private watchSurroundings(): void {
    if (this.watching) return;
    this.watching = [];
    try {
      if (this.network)
        this.watching.push(
          this.network.addChangeListener((connection) =>
            this.dispatch({ type: 'network', connection }),
          ),
        );
      const appState = this.system.watchAppState?.((state) =>
        this.dispatch({ type: 'appState', state }),
      );
      if (appState) this.watching.push(appState);
    } catch (error) {
      log.error('audio streamer: cannot follow the network or the app', error);
    }
  }

  // The system's controls follow the streamer: routed to play/stop while there is something to
  // show, and showing the channel while no player does (a stop, a reconnect).
  private syncSystemControls({
    info,
    active,
    wanted,
  }: Extract<StreamerEffect, { type: 'controls' }>): void {
    try {
      if (!info) {
        this.system.release(!active);
        return;
      }
      this.system.claim(
        this.actions,
        active
          ? null
          : { metadata: lockScreenMetadata(info), state: wanted ? 'playing' : 'paused' },
      );
    } catch (error) {
      log.error('audio streamer: media controls update failed', error);
    }
  }

  private ensureAudioMode(): void {
    if (this.audioModeSet) return;
    this.audioModeSet = true;
    // A radio app: it plays on in the background and with the silent switch on, and takes the
    // audio for itself, so a call or another app's audio pauses it (and the end of the call
    // gives it back: the rules keep the paused player to see that).
    setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      interruptionModeAndroid: 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    }).catch((error: unknown) => log.error('audio streamer: audio mode refused', error));
  }
}

export const audioStreamer = new AudioStreamerClass() satisfies AudioStreamer;
