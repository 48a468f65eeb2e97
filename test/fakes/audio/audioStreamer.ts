import type { AudioStreamer, NowPlaying } from '../../../core/audio/contracts';
import type { Unsubscribe } from '../../../core/platform/contracts';

type Call =
  | ['setUrl', string]
  | ['play']
  | ['stop']
  | ['setNowPlaying', NowPlaying | undefined]
  | ['setVolume', number];

/** Records every call in order; `emit` plays the platform reporting a status. */
export class FakeAudioStreamer implements AudioStreamer {
  calls: Call[] = [];
  private listeners: Array<(status: string) => void> = [];
  private progressListeners: Array<() => void> = [];

  setUrl(url: string) {
    this.calls.push(['setUrl', url]);
  }
  play() {
    this.calls.push(['play']);
  }
  stop() {
    this.calls.push(['stop']);
  }
  setNowPlaying(info?: NowPlaying) {
    this.calls.push(['setNowPlaying', info]);
  }
  setVolume(level: number) {
    this.calls.push(['setVolume', level]);
  }
  addStatusListener(listener: (status: string) => void): Unsubscribe {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  addProgressListener(listener: () => void): Unsubscribe {
    this.progressListeners.push(listener);
    return () => {
      this.progressListeners = this.progressListeners.filter((l) => l !== listener);
    };
  }

  emit(status: string) {
    for (const listener of [...this.listeners]) listener(status);
  }
  /** A player's report reaching the streamer. */
  emitProgress() {
    for (const listener of [...this.progressListeners]) listener();
  }
  listenerCount() {
    return this.listeners.length + this.progressListeners.length;
  }
  callsOf<K extends Call[0]>(name: K) {
    return this.calls.filter((c): c is Extract<Call, [K, ...unknown[]]> => c[0] === name);
  }
  reset() {
    this.calls = [];
    this.listeners = [];
    this.progressListeners = [];
  }
}

export const audioStreamer = new FakeAudioStreamer();
