import fc from 'fast-check';

import type { Song } from '../core/records';
import { validPlaylist } from '../test/edgeDocuments';
import { answerTextOf, CaseCounter, edgeInputOf, FOREIGN_URLS } from '../test/edgeInput';
import { PlaylistLoaderClass } from './PlaylistLoader';
import { playlistSections } from './playlistSections';

// Whatever a playlist host answers, a load gives a playlist whose songs have
// texts to show, or fails with an error the poller swallows; building the
// sections from it never throws.

const channel = { title: 'VELTRA MUSIC', playlistUrl: 'https://playlist.example.org/now.json' };

function loaderAnswering(body: string, status: number) {
  return new PlaylistLoaderClass({ http: async () => ({ status, text: async () => body }) });
}

function expectSong(song: Song) {
  expect(typeof song.title).toBe('string');
  expect(typeof song.artist).toBe('string');
  expect(song.cover === undefined || typeof song.cover === 'string').toBe(true);
}

const counter = new CaseCounter();
afterAll(() => counter.print());

it('playlist documents: songs with texts, or a failure that is an Error', async () => {
  await counter.check(
    'playlist documents',
    fc.tuple(answerTextOf(edgeInputOf(validPlaylist)), fc.constantFrom(200, 404, 500)),
    async ([body, status]) => {
      let playlist;
      try {
        playlist = await loaderAnswering(body, status).load(channel);
      } catch (failure) {
        expect(failure).toBeInstanceOf(Error);
        return;
      }
      if (playlist.currentSong !== undefined) expectSong(playlist.currentSong);
      if (playlist.recentSongs !== undefined) {
        expect(Array.isArray(playlist.recentSongs)).toBe(true);
        playlist.recentSongs.forEach(expectSong);
      }
      for (const section of playlistSections(playlist)) section.songs.forEach(expectSong);
    },
    800,
  );
});

it('a playlist address that is not http(s) is never requested', async () => {
  const requested: string[] = [];
  const loader = new PlaylistLoaderClass({
    http: async (url) => {
      requested.push(url);
      return { status: 200, text: async () => '{}' };
    },
  });
  await counter.check(
    'playlist addresses',
    fc.oneof(fc.constantFrom(...FOREIGN_URLS), fc.string({ maxLength: 30 })),
    async (playlistUrl) => {
      requested.length = 0;
      await loader.load({ title: 'X', playlistUrl }).catch(() => undefined);
      for (const url of requested) expect(url.trim()).toMatch(/^https?:\/\//i);
    },
    300,
  );
});
