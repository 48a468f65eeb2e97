/*
 * Checks which headed sections a playlist yields and that the current song comes before the
 * history, whatever the order of the record's keys.
 */
import { playlistSections } from './playlistSections';

const a = { title: 'A', artist: 'a' };
const b = { title: 'B', artist: 'b' };

describe('playlistSections', () => {
  it.each([
    [
      'both, now first',
      { recentSongs: [b, a], currentSong: a },
      [
        ['Aktuell', [a]],
        ['Davor', [b, a]],
      ],
    ],
    ['the current song only', { currentSong: a }, [['Aktuell', [a]]]],
    ['an empty history still has its header', { recentSongs: [] }, [['Davor', []]]],
    ['neither', { other: 1 }, []],
  ])('%s', (_, playlist, expected) => {
    // An empty history passes the array check, so its header remains.
    expect(playlistSections(playlist).map((s) => [s.name, s.songs])).toEqual(expected);
  });
});
