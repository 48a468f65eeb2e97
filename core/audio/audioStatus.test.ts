/*
 * Pins how one player report becomes a status text, one table row per case, with reports shaped as
 * browsers, Android and iOS send them.
 */
import { type PlayerStatusReport, streamerStatus } from './audioStatus';

describe('status texts from the player reports', () => {
  it.each<[string, PlayerStatusReport, string | null]>([
    [
      'browser: play asked for, no sound yet',
      { playing: true, timeControlStatus: 'paused' },
      'buffering',
    ],
    [
      'browser: the clock runs',
      { playing: true, timeControlStatus: 'playing', isBuffering: false },
      'start',
    ],
    [
      'browser: paused',
      { playing: false, timeControlStatus: 'paused', isBuffering: false },
      'stop',
    ],
    [
      'android: buffering keeps playing true',
      { playing: true, isBuffering: true, timeControlStatus: 'playing' },
      'buffering',
    ],
    ['android: bare playing report', { playing: true }, 'start'],
    ['android: bare not-playing report says nothing', { playing: false }, null],
    [
      'ios: waiting to play',
      { playing: false, timeControlStatus: 'waitingToPlayAtSpecifiedRate' },
      'buffering',
    ],
    ['a failed stream', { playing: true, error: 'Playback error (code 4)' }, 'error'],
    ['the stream ended', { playing: false, didJustFinish: true }, 'stop'],
    ['a report without play state', { isBuffering: false }, null],
  ])('%s', (_, report, status) => {
    // Null is told apart from a stop: `{ playing: false }` alone gives null, but with 'paused' and
    // isBuffering false it gives 'stop'. In the failed-stream row playing is true as well, and the
    // error wins because it is checked first.
    expect(streamerStatus(report)).toBe(status);
  });
});
