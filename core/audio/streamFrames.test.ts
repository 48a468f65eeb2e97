/*
 * Runs the frame parser on small byte arrays, partly built by shared helpers and partly written
 * out by hand. Single headers come first, then the search for the first frame, which needs a
 * second header to confirm it, and last the count of whole frames, which must tell a broken header
 * from data still to come.
 */
import { aacFrame, bytes, mp3Frame } from '../../test/audioFrames';
import { frameAt, frameSync, wholeFrames } from './streamFrames';

describe('stream frames', () => {
  // MP3 lengths are rounded down before the padding byte is added: 1152 / 8 × 128000 / 44100 =
  // 417.96 gives 417, or 418 with padding. The MPEG-2 row has 576 samples: 72 × 64000 / 22050 =
  // 208.98 gives 208.
  it.each<[string, Uint8Array, 'mp3' | 'aac', { length: number; seconds: number } | null]>([
    ['MP3 128 kbit/s, 44.1 kHz', mp3Frame(1), 'mp3', { length: 417, seconds: 1152 / 44100 }],
    ['MP3 with its padding byte', mp3Frame(1, true), 'mp3', { length: 418, seconds: 1152 / 44100 }],
    [
      'MPEG-2 MP3, 64 kbit/s at 22.05 kHz: half the samples',
      bytes([0xff, 0xf3, 0x80, 0], new Uint8Array(300)),
      'mp3',
      { length: 208, seconds: 576 / 22050 },
    ],
    ['AAC in ADTS', aacFrame(371), 'aac', { length: 371, seconds: 1024 / 44100 }],
    ['no sync word', bytes([0xfe, 0xfb, 0x90, 0]), 'mp3', null],
    ['a reserved MPEG version', bytes([0xff, 0xeb, 0x90, 0]), 'mp3', null],
    ['layer I, not III', bytes([0xff, 0xff, 0x90, 0]), 'mp3', null],
    ['the free bit rate', bytes([0xff, 0xfb, 0x00, 0]), 'mp3', null],
    ['an MP3 frame read as AAC', mp3Frame(1), 'aac', null],
    ['an ADTS length shorter than its header', aacFrame(5), 'aac', null],
    ['too short to tell', bytes([0xff, 0xfb]), 'mp3', null],
  ])('%s', (_, data, codec, expected) => {
    expect(frameAt(data, 0, codec)).toEqual(
      expected === null ? null : expect.objectContaining(expected),
    );
  });

  // The false header claims 417 bytes, but no header starts at offset 417, so the search moves on
  // and finds 7.
  it.each<[string, Uint8Array, number | null]>([
    ['frames from the start', bytes(mp3Frame(1), mp3Frame(2)), 0],
    [
      'after the rest of a frame cut in half',
      bytes(new Uint8Array(100).fill(7), mp3Frame(1), mp3Frame(2)),
      100,
    ],
    [
      // a header-like pair inside the audio, not followed by a frame
      'past a false header',
      bytes([0xff, 0xfb, 0x90, 0x00, 5, 5, 5], mp3Frame(1), mp3Frame(2)),
      7,
    ],
    ['one frame alone cannot tell yet', mp3Frame(1), null],
  ])('where the frames begin: %s', (_, data, expected) => {
    expect(frameSync(data, 'mp3')).toBe(expected);
  });

  // Only a full header's worth of bytes that doesn't parse counts as broken: 500 wrong bytes do,
  // two bytes of a header don't.
  it.each<[string, Uint8Array, { length: number; frames: number; broken: boolean }]>([
    [
      'two whole frames and half of one',
      bytes(mp3Frame(1), mp3Frame(2), mp3Frame(3).subarray(0, 200)),
      { length: 834, frames: 2, broken: false },
    ],
    [
      'a broken header after one frame',
      bytes(mp3Frame(1), new Uint8Array(500).fill(9)),
      { length: 417, frames: 1, broken: true },
    ],
    [
      'a header not yet whole',
      bytes(mp3Frame(1), [0xff, 0xfb]),
      { length: 417, frames: 1, broken: false },
    ],
  ])('whole frames: %s', (_, data, { length, frames, broken }) => {
    expect(wholeFrames(data, 'mp3')).toEqual({ length, seconds: (frames * 1152) / 44100, broken });
  });
});
