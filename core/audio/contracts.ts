// The radio engine's contract: what the app asks of the audio streamer. The native and web
// drivers end with `satisfies` it; tests swap in the fake from test/fakes/audio.

import type { Unsubscribe } from '../platform/contracts';

export type NowPlaying = {
  channelTitle: string;
  /** The channel's logo: the lock screen's picture while no song has a cover. */
  channelLogo?: string;
  songTitle?: string;
  artist?: string;
  cover?: string;
};

/** Plays one stream URL at a time. Status texts: "start" once audio really plays, "stop" once stopped, anything else for buffering and errors. */
export interface AudioStreamer {
  setUrl(url: string): void;
  play(): void;
  stop(): void;
  /** With no argument the now-playing information is cleared. */
  setNowPlaying(info?: NowPlaying): void;
  /** The loudness of whatever plays now and of every stream played later, 0 (silent) to 1 (full). */
  setVolume(level: number): void;
  addStatusListener(listener: (status: string) => void): Unsubscribe;
  /**
   * Called at each report of a player the streamer holds (about twice a second while a stream
   * plays). The reports come from the audio library also while a phone holds the app's timers in
   * the background, so what must happen on time while the radio plays can look at its clock here.
   */
  addProgressListener(listener: () => void): Unsubscribe;
}
