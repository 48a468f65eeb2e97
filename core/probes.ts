import { Platform } from 'react-native';

// What the benchmarks read in the running web app: listener counts, render counts and the
// audio streamer's state (read from the player's own fields). Only builds made with
// EXPO_PUBLIC_VELTRA_PROBES=1 (`npm run bench` makes them) contain this module; see debugHook.ts.
type Probe = () => unknown;

const probes: Record<string, Probe> = {};
const counters: Record<string, number> = {};

if (Platform.OS === 'web') {
  (globalThis as { __veltraDebug?: unknown }).__veltraDebug = {
    read: (name: string) => probes[name]?.(),
    names: () => Object.keys(probes),
    counters,
  };
}

export const debugHook = {
  enabled: true,
  /** Makes `read(name)` answer with what `probe` returns at that moment. */
  probe(name: string, probe: Probe): void {
    probes[name] = probe;
  },
  /** Counts one occurrence, e.g. a render. */
  count(name: string): void {
    counters[name] = (counters[name] ?? 0) + 1;
  },
};

type Counted = { listenerCount(event: string): number };

// Read when asked, so this module loads nothing the app has not loaded yet.
debugHook.probe('listeners', () => {
  const { StreamControl } = require('./StreamControl') as typeof import('./StreamControl');
  const { Stage } = require('./Stage') as typeof import('./Stage');
  const { SettingsStore } = require('./SettingsStore') as typeof import('./SettingsStore');
  const count = (emitter: Counted, event: string) => emitter.listenerCount(event);
  return {
    STREAM_START: count(StreamControl, StreamControl.STREAM_START),
    STREAM_STOP: count(StreamControl, StreamControl.STREAM_STOP),
    MEDIAPLAYER_CHANGED: count(Stage, Stage.MEDIAPLAYER_CHANGED),
    CHANNEL_CHANGED: count(SettingsStore, SettingsStore.CHANNEL_CHANGED),
    PARTNER_CHANGED: count(SettingsStore, SettingsStore.PARTNER_CHANGED),
    LOGIN_CHANGED: count(SettingsStore, SettingsStore.LOGIN_CHANGED),
  };
});

/** The streamer's inside, as far as the benchmarks look: its fields and the audio element. */
type StreamerInside = {
  url: string | null;
  lastStatus: string | null;
  listeners: Set<unknown>;
  player: { media?: HTMLAudioElement } | null;
};

export function watchStreamer(streamer: object): void {
  debugHook.probe('audio', () => {
    const inside = streamer as unknown as StreamerInside;
    const media = inside.player?.media;
    const metadata = typeof navigator !== 'undefined' ? navigator.mediaSession?.metadata : null;
    return {
      url: inside.url,
      status: inside.lastStatus,
      listeners: inside.listeners.size,
      currentTime: media?.currentTime ?? null,
      paused: media?.paused ?? null,
      src: media?.src ?? null,
      mediaSession: metadata
        ? { title: metadata.title, artist: metadata.artist, album: metadata.album }
        : null,
    };
  });
}
