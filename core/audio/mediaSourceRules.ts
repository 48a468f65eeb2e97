// The rules of the browser's Media Source path (mediaSourcePlayer.ts holds the platform's
// objects): which way a stream is played, when the first sound may start, where a new
// connection joins the audio already buffered, and what is removed behind the playing position.
import { frameAt, frameSync, type StreamCodec } from './streamFrames';

/** Read with fetch into one SourceBuffer, or handed to the audio element as its address. */
export type StreamPath = 'mediaSource' | 'element';

export const CODEC_TYPES: Record<StreamCodec, string> = { mp3: 'audio/mpeg', aac: 'audio/aac' };

/**
 * Seconds of audio held before the first sound: the shortest that played without an underrun on
 * the demo stream, also at 1.6 Mbit/s with 150 ms round trips (bench/radioStart.bench.ts).
 */
export const START_LEAD_SECONDS = 0.3;
/** Audio is appended in pieces of this much while the buffer holds more than LOW_WATER. */
export const APPEND_BATCH_SECONDS = 0.5;
export const LOW_WATER_SECONDS = 1;
/** Seconds kept behind the playing position. */
export const KEEP_BEHIND_SECONDS = 30;
/** Removed in steps of at least this much, not on every append. */
export const TRIM_STEP_SECONDS = 10;
/** What a full buffer still keeps behind the playing position. */
export const QUOTA_KEEP_SECONDS = 2;
/** What is kept of the audio appended last, to find where the next connection joins it. */
export const JOIN_TAIL_BYTES = 256 * 1024;

/** The codec a stream's Content-Type names, where this path can read it. */
export function streamCodec(contentType: string | null): StreamCodec | null {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === 'audio/mpeg' || type === 'audio/mp3' || type === 'audio/mpeg3') return 'mp3';
  if (type === 'audio/aac' || type === 'audio/aacp' || type === 'audio/x-aac') return 'aac';
  return null;
}

/** How the first answer of a connection came back. */
export type StreamAnswer =
  | { kind: 'response'; status: number; contentType: string | null }
  /** No answer at all: `fetch` failed (no network, or a cross-origin server without CORS). */
  | { kind: 'failed'; online: boolean };

export type AnswerVerdict =
  | { read: StreamCodec }
  /** This path cannot read the stream; the element plays it, for the rest of the run. */
  | { path: 'element' }
  /** No audio from this connection (refused, not found, offline), as the element would fail. */
  | { refused: string };

/**
 * What to do with an answer. A cross-origin stream whose server sends no CORS header fails as
 * a network error would; it is taken for that while the browser says it is online and the path
 * has not read this stream before. An answer whose type this browser cannot append is played by
 * the element, which may know more formats.
 */
export function judgeAnswer(
  answer: StreamAnswer,
  supports: (type: string) => boolean,
  known: StreamPath | undefined,
): AnswerVerdict {
  if (answer.kind === 'failed') {
    if (known !== 'mediaSource' && answer.online) return { path: 'element' };
    return { refused: 'no connection' };
  }
  if (answer.status < 200 || answer.status > 299) return { refused: `answered ${answer.status}` };
  const codec = streamCodec(answer.contentType);
  return codec && supports(CODEC_TYPES[codec]) ? { read: codec } : { path: 'element' };
}

/** The first sound waits for the lead, or for the end of a connection that brought less. */
export function startsNow(heldSeconds: number, connectionEnded: boolean): boolean {
  return heldSeconds >= START_LEAD_SECONDS || (connectionEnded && heldSeconds > 0);
}

/**
 * Whether to append what is held now: each append costs the page's main thread (the browser
 * parses it there), so a buffer with enough ahead of the playing position gets half seconds.
 */
export function appendsNow(heldSeconds: number, aheadSeconds: number): boolean {
  return heldSeconds >= APPEND_BATCH_SECONDS || aheadSeconds < LOW_WATER_SECONDS;
}

/**
 * The end of the range to remove from the buffer's start, or null: everything older than `keep`
 * seconds behind the playing position, once that is at least `step` seconds.
 */
export function trimEnd(
  bufferedStart: number,
  position: number,
  keep = KEEP_BEHIND_SECONDS,
  step = TRIM_STEP_SECONDS,
): number | null {
  const end = position - keep;
  return end - bufferedStart >= step && end > bufferedStart ? end : null;
}

function matchesAt(tail: Uint8Array, at: number, head: Uint8Array, from: number): boolean {
  const length = Math.min(tail.length - at, head.length - from);
  for (let i = 0; i < length; i++) if (tail[at + i] !== head[from + i]) return false;
  return true;
}

/**
 * Where a new connection's bytes join the audio appended before (`tail`, which ends on a whole
 * frame): the offset in `head` from which to append, or null while too few bytes have come to
 * tell. A live stream's new connection often begins with audio the old one already brought (a
 * server sends some seconds at once): those bytes are found at the end of the tail and skipped,
 * so nothing is heard twice. Where the head's first frame is not in the tail (the old
 * connection's last seconds were lost on the way, or the server sends other bytes), the head is
 * appended from its first frame.
 */
export function joinOffset(tail: Uint8Array, head: Uint8Array, codec: StreamCodec): number | null {
  const sync = frameSync(head, codec);
  if (sync === null) return null;
  const first = frameAt(head, sync, codec)!;
  if (tail.length < first.length) return sync;
  // The latest place the first frame appears in the tail, whose continuation the head repeats
  // as far as both go; a head that ends before the tail does cannot tell yet.
  for (let at = tail.length - first.length; at >= 0; at--) {
    if (tail[at] !== head[sync] || !matchesAt(tail, at, head, sync)) continue;
    const repeated = tail.length - at;
    return head.length - sync >= repeated ? sync + repeated : null;
  }
  return sync;
}
