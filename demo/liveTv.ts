import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The TV channel as a live HLS stream: the recorded test-card loop is replayed for ever, and the
// media playlist shows a sliding window over it, as a live encoder would.

const WINDOW = 5;

export type TvSegment = { file: string; durationSec: number };

export class LiveTv {
  readonly segments: TvSegment[];
  private readonly segmentMs: number;
  private readonly targetDuration: number;

  constructor(
    private readonly mediaDir: string,
    private readonly startedAt: number,
  ) {
    this.segments = parseMediaPlaylist(readFileSync(join(mediaDir, 'tv', 'index.m3u8'), 'utf8'));
    if (this.segments.length < 2) throw new Error('the TV loop needs at least two segments');
    // The recording is cut at fixed key-frame distances, so every segment is equally long.
    this.segmentMs = (this.segments[0]?.durationSec ?? 2) * 1000;
    this.targetDuration = Math.ceil(Math.max(...this.segments.map((s) => s.durationSec)));
  }

  /** Sequence number of the newest complete segment. */
  liveSequence(now: number): number {
    // Counted from a few segments before the start, so the window is full at once.
    return Math.floor((now - this.startedAt) / this.segmentMs) + WINDOW - 1;
  }

  playlist(segmentUrl: (sequence: number) => string, now: number): string {
    const last = this.liveSequence(now);
    const first = Math.max(0, last - WINDOW + 1);
    const n = this.segments.length;
    const lines = [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      `#EXT-X-TARGETDURATION:${this.targetDuration}`,
      `#EXT-X-MEDIA-SEQUENCE:${first}`,
    ];
    // Each pass of the loop is served with its clock moved on (clockShift), so the timeline runs
    // on without a jump and needs no discontinuity.
    for (let sequence = first; sequence <= last; sequence++) {
      const segment = this.segments[sequence % n];
      lines.push(`#EXTINF:${(segment?.durationSec ?? 0).toFixed(3)},`, segmentUrl(sequence));
    }
    return lines.join('\n') + '\n';
  }

  /** 90 kHz ticks to add to the recorded timestamps of the segment with this sequence number. */
  clockShift(sequence: number): number {
    const loopSec = this.segments.reduce((sum, s) => sum + s.durationSec, 0);
    return Math.floor(sequence / this.segments.length) * Math.round(loopSec * 90_000);
  }

  /** File of the segment with this sequence number, or undefined when it is not (or no longer) live. */
  segmentFile(sequence: number, now: number): string | undefined {
    const last = this.liveSequence(now);
    // Players may ask for a segment that just left the window; a little slack keeps them going.
    if (
      !Number.isSafeInteger(sequence) ||
      sequence < 0 ||
      sequence > last ||
      sequence < last - 3 * WINDOW
    ) {
      return undefined;
    }
    const segment = this.segments[sequence % this.segments.length];
    return segment ? join(this.mediaDir, 'tv', segment.file) : undefined;
  }
}

export function parseMediaPlaylist(text: string): TvSegment[] {
  const segments: TvSegment[] = [];
  let duration: number | undefined;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#EXTINF:')) {
      duration = Number.parseFloat(line.slice('#EXTINF:'.length));
    } else if (
      line &&
      !line.startsWith('#') &&
      duration !== undefined &&
      Number.isFinite(duration)
    ) {
      segments.push({ file: line, durationSec: duration });
      duration = undefined;
    }
  }
  return segments;
}
