/*
 * Checks the pure rules that turn a streamer status or a loaded playlist into what the bar and the
 * lock screen show. Statuses are compared as whole outcomes, songs first as a single line of text
 * and then as the change they cause against the title already shown.
 */
import { playlistOutcome, songLine, statusOutcome } from './mediaPlayerStatus';

describe('the bar on each status', () => {
  const withDefault = { title: 'Partner', defaultTitle: 'Partner live' };
  const plain = { title: 'VELTRA MUSIC' };
  // The array in each row reads: playing, title, lock screen reset, polling.
  it.each([
    ['start, with a default title', 'start', withDefault, [true, 'Partner live', true, true]],
    ['start, without one', 'start', plain, [true, 'loading...', true, true]],
    [
      'start, with an empty one',
      'start',
      { ...plain, defaultTitle: '' },
      [true, 'loading...', true, true],
    ],
    ['stop shows the channel', 'stop', plain, [false, 'VELTRA MUSIC', false, false]],
    ['buffering', 'buffering', plain, [false, '', false, false]],
    ['an error', 'error', withDefault, [false, '', false, false]],
  ])('%s', (_, status, channel, [isPlaying, currentTitle, resetNowPlaying, polling]) => {
    expect(statusOutcome(status as string, channel)).toEqual({
      isPlaying,
      currentTitle,
      resetNowPlaying,
      polling,
    });
  });
});

describe('the bar on a loaded playlist', () => {
  it.each([
    [{ title: 'Lied', artist: 'Band' }, 'Lied - Band'],
    [{ title: 'Lied', artist: '' }, 'Lied'],
    [{ title: '', artist: 'Band' }, 'Band'],
  ])('%o reads %p', (song, line) => {
    expect(songLine(song)).toBe(line);
  });

  it('sends a new song with an empty cover when it has none, and changes nothing for the same one', () => {
    const playlist = { currentSong: { title: 'Lied', artist: 'Band' } };
    const channel = { title: 'VM', image: { logo: 'https://a.example/vm.png' } };
    // The song has no cover, yet the field must be present as an empty string; toEqual would fail
    // if it were undefined.
    expect(playlistOutcome(playlist, channel, 'loading...')).toEqual({
      currentTitle: 'Lied - Band',
      nowPlaying: {
        channelTitle: 'VM',
        channelLogo: 'https://a.example/vm.png',
        songTitle: 'Lied',
        artist: 'Band',
        cover: '',
      },
    });
    // The shown title is the only memory of the last song, so an equal line means nothing to send.
    expect(playlistOutcome(playlist, channel, 'Lied - Band')).toBeNull();
    // Without a current song the shown title stays, even though a history is there.
    expect(playlistOutcome({ recentSongs: [] }, channel, 'loading...')).toBeNull();
  });
});
