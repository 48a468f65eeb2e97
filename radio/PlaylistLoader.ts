import * as z from 'zod/mini';

import type { Channel, Playlist, Song } from '../core/records';
import type { HttpClient } from '../core/WebService';

// A poll that never gets an answer would hold one of the browser's few connections to the
// stream's host for ever; after this long it counts as failed and the next tick tries again.
const REQUEST_TIMEOUT_MS = 30_000;

const defaultHttp: HttpClient = (url, init) => fetch(url, init);

const record = z.record(z.string(), z.unknown());

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A song shows what it has; one with neither title nor artist has nothing to show. */
function song(value: unknown): Song | undefined {
  const parsed = z.safeParse(record, value);
  if (!parsed.success) return undefined;
  const title = text(parsed.data.title);
  const artist = text(parsed.data.artist);
  if (title === undefined && artist === undefined) return undefined;
  const { cover: rawCover, ...rest } = parsed.data;
  const cover = text(rawCover);
  return { ...rest, title: title ?? '', artist: artist ?? '', ...(cover ? { cover } : {}) };
}

const playlistSchema = z.pipe(
  record,
  z.transform((raw): Playlist => {
    const { currentSong, recentSongs, ...rest } = raw;
    const playlist: Playlist = { ...rest };
    const current = song(currentSong);
    if (current) playlist.currentSong = current;
    if (Array.isArray(recentSongs))
      playlist.recentSongs = recentSongs.flatMap((item) => song(item) ?? []);
    return playlist;
  }),
);

/** Checks a playlist document; anything but a JSON object is not one. */
export function parsePlaylist(value: unknown): Playlist {
  const result = z.safeParse(playlistSchema, value);
  if (!result.success) throw new Error('the playlist is not a JSON object');
  return result.data;
}

/** Fetches a channel's playlist document. Holds no state: every call is a new request. */
export class PlaylistLoaderClass {
  private readonly http: HttpClient;
  private readonly timeoutMs: number;

  constructor(options: { http?: HttpClient; timeoutMs?: number } = {}) {
    this.http = options.http ?? defaultHttp;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  load(channel?: Channel | null): Promise<Playlist> {
    const url = channel?.playlistUrl;
    if (typeof url !== 'string' || url === '') return Promise.reject(new Error('no url is given'));
    if (!/^https?:\/\//i.test(url.trim()))
      return Promise.reject(new Error('the playlist address is not http(s)'));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('no answer from the playlist')), this.timeoutMs);
    });
    // The playlist's own host gets nothing of ours: no headers, no authorisation.
    const request = this.http(url, { method: 'GET', headers: {} })
      .then((answer) => answer.text())
      .then((body) => parsePlaylist(JSON.parse(body)));
    return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
  }
}

export const PlaylistLoader = new PlaylistLoaderClass();
