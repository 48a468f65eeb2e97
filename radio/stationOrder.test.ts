/*
 * Checks which station follows or precedes the playing one. The shared list mixes three playable
 * stations with entries that must be passed over, so each expected neighbour proves the filter and
 * the wrap-around together.
 */
import type { Channel } from '../core/records';
import { stationAfter, type StationStep } from './stationOrder';

const radio = (title: string, stream = `https://radio.example/${title}.mp3`): Channel => ({
  title,
  type: 'audio',
  stream: { phone: stream, tablet: stream },
});

const A = radio('A');
const B = radio('B');
const C = radio('C');
const silent: Channel = { title: 'STUMM', type: 'audio' };
const badStream = radio('FILE', 'file:///etc/passwd');
const tv: Channel = { ...radio('TV'), type: 'video' };
/**
 * Only A, B and C survive the filter, at places 0, 1 and 2. Next of C is (2 + 1 + 3) % 3 = 0, and
 * previous of A is (0 − 1 + 3) % 3 = 2.
 */
const list = [A, silent, tv, B, badStream, C];
/**
 * Its partnerPage alone marks it as a partner stream, even when its title equals a station's.
 */
const partnerStream: Channel = {
  ...radio('Partner-Stream'),
  type: undefined,
  partnerPage: { content: [] },
};

describe('stationAfter', () => {
  it.each<[string, Channel | null, StationStep, Channel | null]>([
    ['next of the first', A, 'next', B],
    ['next passes over a channel without a stream, a TV channel and a bad address', B, 'next', C],
    ['next of the last wraps to the first', C, 'next', A],
    ['previous of the first wraps to the last', A, 'previous', C],
    ['previous passes over the same', C, 'previous', B],
    ['a record of the same title counts as that channel', { ...B }, 'next', C],
    ['from a partner stream next is the first station', partnerStream, 'next', A],
    ['from a partner stream previous is the last', partnerStream, 'previous', C],
    [
      'a partner stream named like a station is still a partner stream',
      { ...partnerStream, title: 'A' },
      'next',
      A,
    ],
    ['from nothing playing, next is the first', null, 'next', A],
  ])('%s', (_name, playing, step, expected) => {
    // toBe asks for the list's own record, not a copy that looks alike.
    expect(stationAfter(list, playing, step)).toBe(expected);
  });

  it.each<[string, Channel[]]>([
    ['no station at all', [silent, tv]],
    ['the playing one is the only station', [silent, A]],
  ])('stays where it is with %s', (_name, channels) => {
    // With one station left both steps land on A again, and a target with the playing title
    // becomes null.
    expect(stationAfter(channels, A, 'next')).toBeNull();
    expect(stationAfter(channels, A, 'previous')).toBeNull();
  });
});
