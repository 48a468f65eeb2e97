import type { AudioMetadata, AudioStatus } from 'expo-audio';
// The same controller expo-audio's own players use, so one of each kind can hand the Media
// Session to the other.
import { mediaSessionController } from 'expo-audio/build/MediaSessionController.web';

import {
  appendsNow,
  CODEC_TYPES,
  JOIN_TAIL_BYTES,
  joinOffset,
  judgeAnswer,
  QUOTA_KEEP_SECONDS,
  startsNow,
  type StreamPath,
  trimEnd,
} from './mediaSourceRules';
import { frameSync, type StreamCodec, wholeFrames } from './streamFrames';

// The radio in browsers with Media Source: the stream is read with fetch and appended to one
// SourceBuffer of one audio element. The first sound comes once a short lead is buffered (an
// element given the address waits for seconds of its own buffering), and when a connection
// breaks the buffered audio plays on while the next connection's bytes are appended after it,
// so the listener hears no break. The rules are in mediaSourceRules.ts; this holds the
// browser's objects and speaks to the streamer's driver as expo-audio's player does.

/** How a stream is played, per address, for the rest of the run. */
const paths = new Map<string, StreamPath>();

type MediaSourceClass = typeof MediaSource;

function mediaSourceClass(): MediaSourceClass | null {
  const scope = globalThis as {
    ManagedMediaSource?: MediaSourceClass;
    MediaSource?: MediaSourceClass;
  };
  return scope.ManagedMediaSource ?? scope.MediaSource ?? null;
}

/** What the player tells the driver beyond its status reports. */
export type ConnectionHooks = {
  /** A connection ended (broke, or was refused) after the player had audio; `rejoin` opens the next. */
  connectionEnded(): void;
  /** The stream cannot be read this way; it is an element's from now on. */
  unreadable(): void;
};

/** A player for `url` on this path, or null where the element plays it. */
export function mediaSourcePlayer(url: string, hooks: ConnectionHooks): MediaSourcePlayer | null {
  if (paths.get(url) === 'element' || !mediaSourceClass()) return null;
  return new MediaSourcePlayer(url, hooks, mediaSourceClass()!);
}

type StatusListener = (status: AudioStatus) => void;
type Bytes = Uint8Array<ArrayBuffer>;

function joined(pieces: Bytes[]): Bytes {
  if (pieces.length === 1) return pieces[0]!;
  const all = new Uint8Array(pieces.reduce((length, piece) => length + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    all.set(piece, at);
    at += piece.length;
  }
  return all;
}

const isAbort = (error: unknown) => (error as { name?: unknown })?.name === 'AbortError';

export class MediaSourcePlayer {
  readonly media: HTMLAudioElement;
  private readonly source: MediaSource;
  private buffer: SourceBuffer | null = null;
  private codec: StreamCodec | null = null;
  private connection: AbortController | null = null;
  /** Bytes read and not yet whole frames (or not yet placed after a new connection). */
  private pending: Bytes = new Uint8Array(0);
  /** Whole frames waiting for the SourceBuffer (before the first sound: the lead). */
  private queued: Bytes[] = [];
  private queuedSeconds = 0;
  /** The end of what was appended (in pieces, joined only when asked), to find where the next connection joins. */
  private tail: Bytes[] = [];
  private tailBytes = 0;
  /** The tail as one piece, while a new connection looks for its place. */
  private joinTail: Bytes | null = null;
  private synced = false;
  private started = false;
  private delivered = false;
  private removed = false;
  private listeners = new Set<StatusListener>();
  private lastEmitted = -1;
  private readonly unlisten: Array<() => void> = [];

  constructor(
    private readonly url: string,
    private readonly hooks: ConnectionHooks,
    Source: MediaSourceClass,
  ) {
    this.media = new Audio();
    // Safari's ManagedMediaSource plays only in an element that cannot be sent elsewhere.
    (this.media as { disableRemotePlayback?: boolean }).disableRemotePlayback = true;
    this.source = new Source();
    const address = URL.createObjectURL(this.source);
    this.on(this.source, 'sourceopen', () => {
      URL.revokeObjectURL(address);
      this.openBuffer();
    });
    this.media.src = address;
    for (const name of ['playing', 'pause', 'loadeddata'] as const)
      this.on(this.media, name, () => this.emit(true));
    this.on(this.media, 'timeupdate', () => this.emit(false));
    this.on(this.media, 'error', () =>
      this.emitStatus({ error: `Playback error (code ${this.media.error?.code ?? 0})` }),
    );
  }

  get muted(): boolean {
    return this.media.muted;
  }
  set muted(value: boolean) {
    this.media.muted = value;
  }
  get volume(): number {
    return this.media.volume;
  }
  set volume(value: number) {
    this.media.volume = value;
  }
  get paused(): boolean {
    return this.media.paused;
  }
  get playing(): boolean {
    return !this.media.paused;
  }
  get currentTime(): number {
    return this.media.currentTime;
  }
  // A live stream: no length, no position to seek to (read by the Media Session controller).
  readonly duration = 0;
  readonly playbackRate = 1;
  seekTo(): void {}

  addListener(_event: 'playbackStatusUpdate', listener: StatusListener): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  // Inside the tap: the element may play from here on, and sounds as soon as the lead is in.
  play(): void {
    if (this.removed) return;
    if (!this.connection && !this.delivered) this.connect();
    this.media.play().catch(() => {});
  }

  pause(): void {
    this.media.pause();
  }

  /** The next connection, its audio appended after what the player holds. */
  rejoin(): void {
    if (this.removed) return;
    this.joinTail = this.tail.length > 0 ? joined(this.tail) : null;
    this.pending = new Uint8Array(0);
    this.connect();
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.connection?.abort();
    this.connection = null;
    this.unlisten.forEach((stop) => stop());
    this.listeners.clear();
    mediaSessionController.clear(this.asSession());
    this.media.pause();
    this.media.removeAttribute('src');
    this.media.load();
  }

  setActiveForLockScreen(active: boolean, metadata?: AudioMetadata, options?: object): void {
    if (active) mediaSessionController.setActivePlayer(this.asSession(), metadata, options);
    else mediaSessionController.clear(this.asSession());
  }
  updateLockScreenMetadata(metadata: AudioMetadata): void {
    mediaSessionController.updateMetadata(this.asSession(), metadata);
  }
  clearLockScreenControls(): void {
    mediaSessionController.clear(this.asSession());
  }
  // The controller reads only what this player has: play, pause, its clock and its length.
  private asSession(): Parameters<typeof mediaSessionController.clear>[0] {
    return this as unknown as Parameters<typeof mediaSessionController.clear>[0];
  }

  private on(target: EventTarget, name: string, listener: () => void): void {
    target.addEventListener(name, listener);
    this.unlisten.push(() => target.removeEventListener(name, listener));
  }

  private connect(): void {
    this.connection?.abort();
    const connection = new AbortController();
    this.connection = connection;
    const known = paths.get(this.url);
    fetch(this.url, { signal: connection.signal, credentials: 'omit' }).then(
      (response) => {
        if (connection !== this.connection) return;
        const verdict = judgeAnswer(
          {
            kind: 'response',
            status: response.status,
            contentType: response.headers.get('content-type'),
          },
          (type) => mediaSourceClass()?.isTypeSupported(type) ?? false,
          known,
        );
        if ('read' in verdict && (this.codec === null || this.codec === verdict.read)) {
          paths.set(this.url, 'mediaSource');
          this.codec = verdict.read;
          this.openBuffer();
          void this.read(response, connection);
        } else {
          void response.body?.cancel().catch(() => {});
          this.answered('path' in verdict && !this.delivered ? 'element' : 'refused', connection);
        }
      },
      (error: unknown) => {
        if (connection !== this.connection || isAbort(error)) return;
        const verdict = judgeAnswer(
          {
            kind: 'failed',
            online: typeof navigator === 'undefined' || navigator.onLine !== false,
          },
          () => false,
          known,
        );
        this.answered('path' in verdict ? 'element' : 'refused', connection);
      },
    );
  }

  private answered(outcome: 'element' | 'refused', connection: AbortController): void {
    if (connection !== this.connection) return;
    this.connection = null;
    if (outcome === 'element') {
      paths.set(this.url, 'element');
      this.hooks.unreadable();
    } else if (this.delivered) this.hooks.connectionEnded();
    // Before any audio, a refusal is this player's failure, as the element reports one.
    else this.emitStatus({ error: 'Playback error (code 2)' });
  }

  private async read(response: Response, connection: AbortController): Promise<void> {
    const reader = response.body?.getReader();
    try {
      for (;;) {
        if (!reader) break;
        const { value, done } = await reader.read();
        if (done || connection !== this.connection) break;
        this.take(value);
      }
    } catch (error) {
      if (isAbort(error) && connection !== this.connection) return;
    }
    if (connection !== this.connection) return;
    // Broken or ended: a half frame at the end is dropped, what is held starts playing.
    this.connection = null;
    this.pending = new Uint8Array(0);
    if (!this.started && startsNow(this.queuedSeconds, true)) this.start();
    if (this.delivered) this.hooks.connectionEnded();
    else this.emitStatus({ error: 'Playback error (code 2)' });
  }

  /** Bytes from the connection: whole frames go on, placed after what the player holds. */
  private take(chunk: Bytes): void {
    const codec = this.codec!;
    this.pending = this.pending.length > 0 ? joined([this.pending, chunk]) : chunk;
    if (this.joinTail) {
      const from = joinOffset(this.joinTail, this.pending, codec);
      if (from === null && this.pending.length < JOIN_TAIL_BYTES) return;
      this.pending = this.pending.subarray(from ?? 0);
      this.joinTail = null;
      this.synced = from !== null;
    }
    for (;;) {
      if (!this.synced) {
        const sync = frameSync(this.pending, codec);
        if (sync === null) return;
        this.pending = this.pending.subarray(sync);
        this.synced = true;
      }
      const whole = wholeFrames(this.pending, codec);
      if (whole.length > 0) this.queue(this.pending.slice(0, whole.length), whole.seconds);
      this.pending = this.pending.subarray(whole.length);
      if (!whole.broken) return;
      this.synced = false;
    }
  }

  private queue(frames: Bytes, seconds: number): void {
    this.delivered = true;
    this.queued.push(frames);
    this.queuedSeconds += seconds;
    this.tail.push(frames);
    this.tailBytes += frames.length;
    while (this.tailBytes - this.tail[0]!.length >= JOIN_TAIL_BYTES)
      this.tailBytes -= this.tail.shift()!.length;
    if (!this.started && startsNow(this.queuedSeconds, false)) this.start();
    else if (this.appendDue()) this.append();
  }

  private start(): void {
    this.started = true;
    this.append();
  }

  private openBuffer(): void {
    if (this.buffer || !this.codec || this.source.readyState !== 'open') return;
    try {
      this.buffer = this.source.addSourceBuffer(CODEC_TYPES[this.codec]);
      this.buffer.mode = 'sequence';
    } catch {
      this.buffer = null;
      this.emitStatus({ error: 'Playback error (code 4)' });
      return;
    }
    this.on(this.buffer, 'updateend', () => this.afterUpdate());
    this.append();
  }

  /** The SourceBuffer while it can take audio (not once the player was let go). */
  private liveBuffer(): SourceBuffer | null {
    return this.removed || this.source.readyState !== 'open' ? null : this.buffer;
  }

  private append(): void {
    const buffer = this.liveBuffer();
    if (!buffer || !this.started || buffer.updating || this.queued.length === 0) return;
    const data = joined(this.queued);
    try {
      buffer.appendBuffer(data);
      this.queued = [];
      this.queuedSeconds = 0;
    } catch (error) {
      this.queued = [data];
      // A full buffer: what lies behind the playing position goes, and the append is tried
      // again once that is done (or at the next report of the clock, if nothing could go).
      if ((error as { name?: unknown })?.name === 'QuotaExceededError')
        this.trim(QUOTA_KEEP_SECONDS, 0);
    }
  }

  private afterUpdate(): void {
    if (!this.trim() && this.appendDue()) this.append();
  }

  private appendDue(): boolean {
    const buffer = this.liveBuffer();
    if (!buffer || !this.started || this.queued.length === 0) return false;
    const ranges = buffer.buffered;
    const end = ranges.length ? ranges.end(ranges.length - 1) : 0;
    return appendsNow(this.queuedSeconds, end - this.media.currentTime);
  }

  /** Removes what lies behind the playing position; true while that runs. */
  private trim(keep?: number, step?: number): boolean {
    const buffer = this.liveBuffer();
    if (!buffer || buffer.updating || buffer.buffered.length === 0) return false;
    const end = trimEnd(buffer.buffered.start(0), this.media.currentTime, keep, step);
    if (end === null) return false;
    try {
      buffer.remove(buffer.buffered.start(0), end);
      return true;
    } catch {
      return false;
    }
  }

  /** A status report as expo-audio's browser player makes it; progress is told every 0.5 s. */
  private emit(always: boolean): void {
    const time = this.media.currentTime;
    if (
      !always &&
      this.lastEmitted > 0 &&
      time - this.lastEmitted < 0.5 &&
      time >= this.lastEmitted
    )
      return;
    if (!always) this.lastEmitted = time;
    // Held audio goes in as the buffer runs low (a full buffer waits for the clock, too).
    if (this.appendDue()) this.append();
    this.emitStatus({});
  }

  private emitStatus(extra: Partial<AudioStatus>): void {
    const media = this.media;
    const playing = media.currentTime > 0 && !media.paused && !media.ended && media.readyState > 2;
    const status = {
      id: 'media-source',
      isLoaded: true,
      duration: 0,
      currentTime: media.currentTime,
      playbackState: '',
      timeControlStatus: playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: '',
      playing,
      didJustFinish: false,
      isBuffering: false,
      playbackRate: 1,
      shouldCorrectPitch: true,
      mute: media.muted,
      loop: false,
      isLive: true,
      currentOffsetFromLive: null,
      error: null,
      ...extra,
      ...(extra.error ? { playing: false } : {}),
    } as AudioStatus;
    for (const listener of [...this.listeners]) listener(status);
  }
}
