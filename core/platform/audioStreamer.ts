import { Asset } from 'expo-asset';
import {
  type AudioMetadata,
  type AudioPlayer,
  type AudioStatus,
  createAudioPlayer,
  setAudioModeAsync,
} from 'expo-audio';

import { log } from '../log';
import { streamerStatus } from './audioStatus';
import { audioSystem } from './audioSystem';
import type { AudioStreamer, Network, NowPlaying, Unsubscribe } from './contracts';
import { network } from './network';
import { nextReconnectDelay, STALL_MS } from './reconnectSchedule';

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

function removePlayer(player: AudioPlayer): void {
  try {
    player.pause();
    player.remove();
  } catch (error) {
    log.error('audio streamer: releasing the player failed', error);
  }
}

function lockScreenMetadata(info: NowPlaying): AudioMetadata {
  if (!info.songTitle && !info.artist) return { title: info.channelTitle };
  return {
    title: info.songTitle ?? '',
    artist: info.artist ?? '',
    albumTitle: info.channelTitle,
    artworkUrl: playableUrl(info.cover) ?? defaultCover(),
  };
}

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
   * Where the platform can tell: calls `onEnd` once the connection to `url` opened from now on
   * has ended, while the player may still play audio it holds.
   */
  watchConnectionEnd?(url: string, onEnd: () => void): Unsubscribe;
};
/** Connection changes: the type in lower case, "none" while offline. */
export type ConnectionWatch = Pick<Network, 'addChangeListener'>;

export type StreamerDeps = {
  system?: AudioSystem;
  network?: ConnectionWatch | null;
  createPlayer?: (url: string) => AudioPlayer;
};

type Timer = ReturnType<typeof setTimeout>;

/**
 * One live radio stream at a time, on expo-audio (native players on iOS and Android, an audio
 * element and the Media Session API in browsers). Every play builds a fresh player, so a stream
 * that was stopped comes back at the live point instead of replaying an old buffer, and a
 * stopped stream holds no connection open.
 *
 * A stream that breaks, fails or stalls while the listener has not stopped is opened again by
 * the streamer itself, on the reconnect schedule. The bar hears nothing of that: its status
 * table would blank the title, so it only learns "stop" if the streamer gives up.
 */
export class AudioStreamerClass implements AudioStreamer {
  private url: string | null = null;
  private player: AudioPlayer | null = null;
  private playerSubscription: { remove(): void } | null = null;
  private nowPlaying: NowPlaying | undefined;
  private lastStatus: string | null = null;
  private listeners = new Set<StatusListener>();
  private audioModeSet = false;

  /** The listener wants sound: from play until stop, a new channel or giving up. */
  private wanted = false;
  /** Whether the current player has made sound. */
  private heard = false;
  /** Set while the stream is being opened again after it was lost. */
  private outage: { since: number; attempts: number } | null = null;
  private retryTimer: Timer | null = null;
  private stallTimer: Timer | null = null;
  private lastProgressAt = 0;
  private lastPosition = -1;
  /**
   * The next connection, opened muted as soon as the current one is known to have ended, so it
   * can take over when the current player has played what it holds.
   */
  private standby: {
    player: AudioPlayer;
    subscription: { remove(): void };
    heard: boolean;
  } | null = null;
  private endWatch: Unsubscribe | null = null;
  /** A player the system paused (a call, the lock screen), kept to notice when it resumes. */
  private held: { player: AudioPlayer; subscription: { remove(): void } } | null = null;
  private networkSubscription: Unsubscribe | null = null;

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

  setUrl(url: string): void {
    const next = playableUrl(url);
    if (next === null) log.error('audio streamer: refusing a stream address that is not http(s)');
    if (next === this.url) return;
    this.url = next;
    this.releaseHeld();
    // A switch while playing (or reconnecting) goes straight to the new stream; the old
    // stream's reconnects end here.
    if (this.wanted) {
      this.endAttempts();
      this.play();
    }
  }

  // Must stay synchronous: browsers only let audio start inside the tap that asked for it.
  play(): void {
    if (this.wanted) return;
    this.releaseHeld();
    if (this.url === null) {
      this.report('error');
      return;
    }
    this.ensureAudioMode();
    this.watchNetwork();
    this.wanted = true;
    this.outage = null;
    this.lastStatus = null;
    this.openStream();
  }

  stop(): void {
    this.releaseHeld();
    this.halt();
  }

  setNowPlaying(info?: NowPlaying): void {
    this.nowPlaying = info;
    const player = this.player ?? this.held?.player ?? null;
    if (player) {
      try {
        if (info) this.activateLockScreen(player, info);
        else {
          player.clearLockScreenControls();
          this.activePlayerOnLockScreen = null;
        }
      } catch (error) {
        log.error('audio streamer: lock screen update failed', error);
      }
    }
    this.syncSystemControls();
  }

  addStatusListener(listener: StatusListener): Unsubscribe {
    // Wrapped, so the same function added twice is also removed twice.
    const entry: StatusListener = (status) => listener(status);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private activePlayerOnLockScreen: AudioPlayer | null = null;

  private activateLockScreen(player: AudioPlayer, info: NowPlaying): void {
    const metadata = lockScreenMetadata(info);
    if (this.activePlayerOnLockScreen === player) {
      player.updateLockScreenMetadata(metadata);
    } else {
      player.setActiveForLockScreen(true, metadata, { isLiveStream: true });
      this.activePlayerOnLockScreen = player;
    }
  }

  /** One attempt: a fresh player, so the stream starts at the live point. */
  private openStream(): void {
    const url = this.url;
    if (url === null) return;
    let player: AudioPlayer;
    try {
      player = this.createPlayer(url);
    } catch (error) {
      log.error('audio streamer: cannot create a player', error);
      if (this.outage) this.scheduleReconnect();
      else {
        this.wanted = false;
        this.report('error');
      }
      return;
    }
    this.player = player;
    this.heard = false;
    this.lastPosition = -1;
    this.playerSubscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) =>
      this.onPlayerStatus(player, status),
    );
    if (this.nowPlaying) {
      try {
        this.activateLockScreen(player, this.nowPlaying);
      } catch (error) {
        log.error('audio streamer: lock screen update failed', error);
      }
    }
    this.syncSystemControls();
    this.armStallWatch();
    this.watchConnectionEnd(player, url);
    player.play();
  }

  private watchConnectionEnd(player: AudioPlayer, url: string): void {
    this.endWatch?.();
    this.endWatch = null;
    try {
      this.endWatch =
        this.system.watchConnectionEnd?.(url, () => this.onConnectionEnded(player, url)) ?? null;
    } catch (error) {
      log.error('audio streamer: cannot follow the connection', error);
    }
  }

  // The connection is gone but the player still has some seconds of audio: open the next one
  // now, muted, instead of waiting for the silence.
  private onConnectionEnded(player: AudioPlayer, url: string): void {
    if (this.player !== player || !this.wanted || !this.heard || this.standby || url !== this.url)
      return;
    let next: AudioPlayer;
    try {
      next = this.createPlayer(url);
      next.muted = true;
    } catch (error) {
      log.error('audio streamer: cannot create a player', error);
      return;
    }
    const standby = {
      player: next,
      heard: false,
      subscription: next.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        if (this.standby?.player !== next) return;
        const text = streamerStatus(status);
        if (text === 'start') standby.heard = true;
        // A standby that fails is let go; the current player's end then reconnects as usual.
        else if (text === 'error' || (text === 'stop' && status.didJustFinish))
          this.releaseStandby();
      }),
    };
    this.standby = standby;
    log.debug('audio streamer: the connection ended, opening the next one');
    next.play();
  }

  /** The standby becomes the current player, audible; false when there is none. */
  private promoteStandby(): boolean {
    const standby = this.standby;
    if (!standby) return false;
    this.standby = null;
    standby.subscription.remove();
    this.releasePlayer();
    const player = standby.player;
    this.player = player;
    this.heard = standby.heard;
    this.lastPosition = -1;
    // Not yet heard, it counts as the attempt made at once.
    this.outage = standby.heard ? null : { since: Date.now(), attempts: 1 };
    this.playerSubscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) =>
      this.onPlayerStatus(player, status),
    );
    try {
      player.muted = false;
      if (this.nowPlaying) this.activateLockScreen(player, this.nowPlaying);
    } catch (error) {
      log.error('audio streamer: taking over the next connection failed', error);
    }
    this.syncSystemControls();
    this.armStallWatch();
    if (this.url !== null) this.watchConnectionEnd(player, this.url);
    return true;
  }

  private releaseStandby(): void {
    const standby = this.standby;
    if (!standby) return;
    this.standby = null;
    standby.subscription.remove();
    removePlayer(standby.player);
  }

  private onPlayerStatus(player: AudioPlayer, status: AudioStatus): void {
    if (this.player !== player) return;
    const text = streamerStatus(status);
    const position = typeof status.currentTime === 'number' ? status.currentTime : -1;
    if (position > this.lastPosition) {
      if (this.heard) this.lastProgressAt = Date.now();
      this.lastPosition = position;
    }
    if (text === 'start') {
      if (!this.heard) {
        this.heard = true;
        this.lastProgressAt = Date.now();
      }
      // Sound again: the stream is back, a later loss starts the schedule over.
      this.outage = null;
      this.report('start');
      return;
    }
    if (text === 'error' || (text === 'stop' && status.didJustFinish)) {
      this.reconnect();
      return;
    }
    // Before the first sound a player is loading, whatever it says: browsers report a fresh,
    // not yet playing element as paused. Buffering is left to the stall watch.
    if (text !== 'stop' || !this.heard) return;
    // Paused by someone else: media keys, the lock screen, a call. A live stream never goes on
    // from its old buffer, so this counts as a stop.
    if (this.system.holdsSystemPause) {
      this.holdPausedPlayer(player);
      this.halt();
    } else this.stop();
  }

  /** The connection is gone: open it again on the schedule, or give up. */
  private reconnect(): void {
    if (!this.wanted) return;
    if (this.promoteStandby()) return;
    this.releasePlayer();
    this.outage ??= { since: Date.now(), attempts: 0 };
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    const outage = this.outage;
    if (!outage) return;
    this.clearRetry();
    const delay = nextReconnectDelay(outage.attempts, Date.now() - outage.since);
    if (delay === null) {
      log.debug('audio streamer: the stream did not come back, giving up');
      this.halt();
      return;
    }
    if (delay === 0) {
      this.retryNow();
      return;
    }
    this.syncSystemControls();
    this.retryTimer = setTimeout(() => this.retryNow(), delay);
  }

  private retryNow(): void {
    this.clearRetry();
    if (!this.wanted || !this.outage || this.player) return;
    log.debug(`audio streamer: opening the stream again (attempt ${this.outage.attempts + 1})`);
    this.outage.attempts++;
    this.openStream();
  }

  // One timer per stall period, not one per progress report: while audio flows the timer finds
  // recent progress and sets itself again for the rest of the period.
  private armStallWatch(): void {
    this.clearStallWatch();
    this.lastProgressAt = Date.now();
    const check = () => {
      this.stallTimer = null;
      if (!this.player) return;
      const quiet = Date.now() - this.lastProgressAt;
      if (quiet >= STALL_MS) {
        log.debug('audio streamer: no new audio, opening the stream again');
        this.reconnect();
      } else this.stallTimer = setTimeout(check, STALL_MS - quiet);
    };
    this.stallTimer = setTimeout(check, STALL_MS);
  }

  private onNetworkChange(type: string): void {
    // The network is back while a reconnect waits: try at once.
    if (type !== 'none' && this.retryTimer !== null) this.retryNow();
  }

  private watchNetwork(): void {
    if (this.networkSubscription || !this.network) return;
    try {
      this.networkSubscription = this.network.addChangeListener((type) =>
        this.onNetworkChange(type),
      );
    } catch (error) {
      log.error('audio streamer: cannot follow the network', error);
    }
  }

  /** Ends playing and reconnecting, and says so. */
  private halt(): void {
    this.endAttempts();
    this.syncSystemControls();
    this.report('stop');
  }

  /** Ends playing and every pending reconnect. */
  private endAttempts(): void {
    this.wanted = false;
    this.outage = null;
    this.clearRetry();
    this.releaseStandby();
    this.releasePlayer();
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private clearStallWatch(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  private holdPausedPlayer(player: AudioPlayer): void {
    if (this.player !== player) return;
    this.player = null;
    this.playerSubscription?.remove();
    this.playerSubscription = null;
    this.clearStallWatch();
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (this.held?.player !== player) return;
      const text = streamerStatus(status);
      // Resumed by the system (the call ended, play on the lock screen): like the bar's play,
      // at the live point and not from the old buffer.
      if (text === 'start' || (status.playing === true && text === 'buffering')) this.play();
      else if (text === 'error') this.releaseHeld();
    });
    this.held = { player, subscription };
  }

  private releaseHeld(): void {
    const held = this.held;
    if (!held) return;
    this.held = null;
    held.subscription.remove();
    if (this.activePlayerOnLockScreen === held.player) this.activePlayerOnLockScreen = null;
    removePlayer(held.player);
  }

  private releasePlayer(): void {
    this.clearStallWatch();
    this.endWatch?.();
    this.endWatch = null;
    const player = this.player;
    if (!player) return;
    this.player = null;
    this.heard = false;
    if (this.activePlayerOnLockScreen === player) this.activePlayerOnLockScreen = null;
    this.playerSubscription?.remove();
    this.playerSubscription = null;
    removePlayer(player);
  }

  // The system's controls follow the streamer: routed to play/stop while there is something to
  // show, and showing the channel while no player does (a stop, a reconnect).
  private syncSystemControls(): void {
    const info = this.nowPlaying;
    const active = this.player ?? this.held?.player ?? null;
    try {
      if (!info) {
        this.system.release(active === null);
        return;
      }
      this.system.claim(
        this.actions,
        active
          ? null
          : { metadata: lockScreenMetadata(info), state: this.wanted ? 'playing' : 'paused' },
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
    // gives it back, see holdPausedPlayer).
    setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      interruptionModeAndroid: 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    }).catch((error: unknown) => log.error('audio streamer: audio mode refused', error));
  }

  // Statuses arrive after the call that caused them, as the platforms' own reports do, and a
  // repeated status is reported once.
  private report(status: string): void {
    if (status === this.lastStatus) return;
    this.lastStatus = status;
    void Promise.resolve().then(() => {
      for (const listener of [...this.listeners]) listener(status);
    });
  }
}

export const audioStreamer = new AudioStreamerClass() satisfies AudioStreamer;
