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
import type { AudioStreamer, NowPlaying, Unsubscribe } from './contracts';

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
  if (!info.songTitle && !info.artist) return { title: info.channelTitle };
  return {
    title: info.songTitle ?? '',
    artist: info.artist ?? '',
    albumTitle: info.channelTitle,
    artworkUrl: playableUrl(info.cover) ?? defaultCover(),
  };
}

/**
 * One live radio stream at a time, on expo-audio (native players on iOS and Android, an audio
 * element and the Media Session API in browsers). Every play builds a fresh player, so a stream
 * that was stopped comes back at the live point instead of replaying an old buffer, and a
 * stopped stream holds no connection open.
 */
export class AudioStreamerClass implements AudioStreamer {
  private url: string | null = null;
  private player: AudioPlayer | null = null;
  private playerSubscription: { remove(): void } | null = null;
  private nowPlaying: NowPlaying | undefined;
  private lastStatus: string | null = null;
  private listeners = new Set<StatusListener>();
  private audioModeSet = false;

  constructor() {
    // Benchmark builds only (see debugHook.ts); other builds fold this away.
    if (process.env.EXPO_PUBLIC_VELTRA_PROBES === '1')
      (require('../probes') as typeof import('../probes')).watchStreamer(this);
  }

  setUrl(url: string): void {
    const next = playableUrl(url);
    if (next === null) log.error('audio streamer: refusing a stream address that is not http(s)');
    if (next === this.url) return;
    this.url = next;
    // A switch while playing goes straight to the new stream.
    if (this.player) {
      this.releasePlayer();
      this.play();
    }
  }

  // Must stay synchronous: browsers only let audio start inside the tap that asked for it.
  play(): void {
    if (this.player) return;
    if (this.url === null) {
      this.report('error');
      return;
    }
    this.ensureAudioMode();
    let player: AudioPlayer;
    try {
      player = createAudioPlayer({ uri: this.url }, { updateInterval: 500 });
    } catch (error) {
      log.error('audio streamer: cannot create a player', error);
      this.report('error');
      return;
    }
    this.player = player;
    this.lastStatus = null;
    this.playerSubscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (this.player !== player) return;
      const text = streamerStatus(status);
      if (text === null) return;
      // Before the first sound the player is loading, whatever it says: browsers report a
      // fresh, not yet playing element as paused. Only errors and an ended stream count then.
      if (
        this.lastStatus === null &&
        (text === 'buffering' || (text === 'stop' && !status.didJustFinish))
      )
        return;
      // A player that failed or ended is done; the next play builds a new one.
      if (text === 'error' || text === 'stop') this.releasePlayer();
      this.report(text);
    });
    if (this.nowPlaying) this.activateLockScreen(player, this.nowPlaying);
    player.play();
  }

  stop(): void {
    if (!this.player) {
      this.report('stop');
      return;
    }
    this.releasePlayer();
    this.report('stop');
  }

  setNowPlaying(info?: NowPlaying): void {
    this.nowPlaying = info;
    const player = this.player;
    if (!player) return;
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

  private releasePlayer(): void {
    const player = this.player;
    if (!player) return;
    this.player = null;
    this.activePlayerOnLockScreen = null;
    this.playerSubscription?.remove();
    this.playerSubscription = null;
    try {
      player.pause();
      player.remove();
    } catch (error) {
      log.error('audio streamer: releasing the player failed', error);
    }
  }

  private ensureAudioMode(): void {
    if (this.audioModeSet) return;
    this.audioModeSet = true;
    // Background playback and lock-screen controls need exclusive, background-capable audio.
    setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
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
