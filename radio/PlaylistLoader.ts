import * as z from 'zod/mini';

import type { Channel, Playlist, Song } from '../core/records';
import {
  exchangeWithin,
  type HttpClient,
  platformHttp,
  REQUEST_TIME_LIMIT_MS,
  TimeLimitExceeded,
} from '../core/request';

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
    this.http = options.http ?? platformHttp;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIME_LIMIT_MS;
  }

  /** `cancel` calls the request off (its connection is closed); the load then fails. */
  load(channel?: Channel | null, cancel?: AbortSignal): Promise<Playlist> {
    const url = channel?.playlistUrl;
    if (typeof url !== 'string' || url === '') return Promise.reject(new Error('no url is given'));
    if (!/^https?:\/\//i.test(url.trim()))
      return Promise.reject(new Error('the playlist address is not http(s)'));
    // The playlist's own host gets nothing of ours: no headers, no authorisation. A poll that
    // never gets an answer is aborted at the limit, so it holds none of the connections the
    // stream needs; the next tick tries again.
    const init = { method: 'GET', headers: {} } as const;
    return exchangeWithin(this.http, url, init, this.timeoutMs, cancel).then(
      (answer) => parsePlaylist(JSON.parse(answer.text)),
      (cause: unknown) => {
        throw cause instanceof TimeLimitExceeded ? new Error('no answer from the playlist') : cause;
      },
    );
  }
}

export const PlaylistLoader = new PlaylistLoaderClass();
