import type { StationDef } from './catalog';

// The one clock that decides which song a station plays at a moment. Playlists and streams both
// ask it, so what the playlist calls current is what the stream sends. Stations change songs at
// staggered moments, as real stations do.
export class SongClock {
  constructor(
    private readonly startedAt: number,
    private readonly songMs: number,
  ) {}

  private slot(ordinal: number, at: number): number {
    const phase = ((ordinal * 3) % 10) / 10;
    return Math.floor((at - this.startedAt) / this.songMs + phase) + ordinal;
  }

  /** When the song on air at `at` began (ms since the epoch). */
  songStartedAt(ordinal: number, at: number): number {
    const phase = ((ordinal * 3) % 10) / 10;
    return (
      this.startedAt +
      (Math.floor((at - this.startedAt) / this.songMs + phase) - phase) * this.songMs
    );
  }

  /** Index into `station.songs` of the song on air at `at` (ms since the epoch). */
  songIndex(station: StationDef, ordinal: number, at: number): number {
    return mod(this.slot(ordinal, at), station.songs.length);
  }

  /** The songs on air before the current one, most recent first. */
  recentIndexes(station: StationDef, ordinal: number, at: number, count: number): number[] {
    const slot = this.slot(ordinal, at);
    const n = Math.min(count, station.songs.length - 1);
    return Array.from({ length: n }, (_, i) => mod(slot - 1 - i, station.songs.length));
  }
}

function mod(value: number, by: number): number {
  return ((value % by) + by) % by;
}
