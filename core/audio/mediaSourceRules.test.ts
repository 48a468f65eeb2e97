/*
 * Checks the decisions behind the Media Source path with plain numbers and bytes, so no browser,
 * network or audio element is needed. The tables follow a stream's life: the answer picks the
 * path, held seconds decide the first sound and later appends, the playing position decides
 * removal, and matching bytes decide where a new connection continues. Many rows sit on or near a
 * threshold, so changing a constant in the rules can change what is expected here.
 */
import { bytes, mp3Frame } from '../../test/audioFrames';
import {
  appendsNow,
  joinOffset,
  judgeAnswer,
  startsNow,
  type StreamAnswer,
  streamCodec,
  type StreamPath,
  trimEnd,
} from './mediaSourceRules';

describe('which way a stream is played', () => {
  // Stands in for isTypeSupported. It is asked about the type from CODEC_TYPES, not the server's
  // header, which is how audio/aacp passes as audio/aac.
  const chromium = (type: string) => type === 'audio/mpeg' || type === 'audio/aac';
  const ok = (contentType: string | null): StreamAnswer => ({
    kind: 'response',
    status: 200,
    contentType,
  });
  it.each<[string, StreamAnswer, StreamPath | undefined, ReturnType<typeof judgeAnswer>]>([
    ['MP3 is read', ok('audio/mpeg'), undefined, { read: 'mp3' }],
    ['AAC with parameters is read', ok('audio/aacp; charset=x'), undefined, { read: 'aac' }],
    [
      'a type the browser cannot append goes to the element',
      ok('audio/ogg'),
      undefined,
      { path: 'element' },
    ],
    ['no type at all goes to the element', ok(null), undefined, { path: 'element' }],
    [
      'a refusal is the connection’s failure',
      { kind: 'response', status: 503, contentType: 'application/json' },
      undefined,
      { refused: 'answered 503' },
    ],
    [
      'no answer while online: a server without CORS, the element plays it',
      { kind: 'failed', online: true },
      undefined,
      { path: 'element' },
    ],
    [
      'no answer while offline is a failure',
      { kind: 'failed', online: false },
      undefined,
      { refused: 'no connection' },
    ],
    [
      'no answer from a stream read before is a failure, not a lack of CORS',
      { kind: 'failed', online: true },
      'mediaSource',
      { refused: 'no connection' },
    ],
  ])('%s', (_, answer, known, expected) => {
    expect(judgeAnswer(answer, chromium, known)).toEqual(expected);
  });

  it.each([
    ['audio/mpeg', 'mp3'],
    ['Audio/MP3', 'mp3'],
    ['audio/x-aac', 'aac'],
    ['video/mp2t', null],
    ['', null],
  ])('the type %j is %j', (type, codec) => {
    expect(streamCodec(type)).toBe(codec);
  });
});

describe('when the first sound starts', () => {
  // The lead is inclusive at 0.3 s. An ended connection may start on less, but not on nothing.
  it.each([
    [0.2, false, false],
    [0.3, false, true],
    [0.1, true, true],
    [0, true, false],
  ])('%d s held, connection ended %s: %s', (held, ended, starts) => {
    expect(startsNow(held, ended)).toBe(starts);
  });
});

describe('when held audio is appended', () => {
  // Either condition is enough: a full half second held, or less than 1 s left ahead.
  it.each([
    [0.2, 2, false],
    [0.5, 2, true],
    [0.1, 0.9, true],
  ])('%d s held, %d s ahead of the playing position: %s', (held, ahead, now) => {
    expect(appendsNow(held, ahead)).toBe(now);
  });
});

describe('what is removed behind the playing position', () => {
  // Undefined takes the defaults of 30 s kept and 10 s steps. From 10 at position 51, the end is
  // 51 - 30 = 21, and those 11 s make a large enough step.
  it.each<[string, number, number, number | undefined, number | undefined, number | null]>([
    ['less than 30 s behind: nothing', 0, 29, undefined, undefined, null],
    ['30 s and a little more: not yet, removals come in steps', 0, 35, undefined, undefined, null],
    ['40 s behind: all but the last 30 s', 0, 40, undefined, undefined, 10],
    ['after a removal, the next step', 10, 51, undefined, undefined, 21],
    ['a full buffer keeps only 2 s', 0, 5, 2, 0, 3],
    ['a full buffer at the start has nothing to give', 0, 1, 2, 0, null],
  ])('%s', (_, start, position, keep, step, expected) => {
    expect(trimEnd(start, position, keep, step)).toBe(expected);
  });
});

describe('where a new connection joins the buffered audio', () => {
  // Distinct fills keep a frame from matching the wrong place. Frames are 417 bytes, hence 834 for
  // two and 117 for one cut at 300.
  const [a, b, c, d, e, f] = [1, 2, 3, 4, 5, 6].map((fill) => mp3Frame(fill));
  const tail = bytes(a!, b!, c!, d!);
  // In the tail c begins at 834 of 1668 bytes, so 834 bytes repeat; a head of 517 bytes cannot
  // confirm that yet.
  it.each<[string, Uint8Array, number | null]>([
    ['its first seconds were buffered already: they are skipped', bytes(c!, d!, e!), 834],
    [
      'it begins in the middle of a frame that was buffered: from the frame after',
      bytes(b!.subarray(300), c!, d!, e!),
      117 + 834,
    ],
    ['nothing in common (audio was lost between): all of it', bytes(e!, f!), 0],
    ['not yet past what was buffered: wait for more', bytes(c!, d!.subarray(0, 100)), null],
    ['too little to find a frame: wait for more', c!.subarray(0, 200), null],
  ])('%s', (_, head, expected) => {
    expect(joinOffset(tail, head, 'mp3')).toBe(expected);
  });

  it('with nothing buffered the head is appended from its first frame', () => {
    expect(joinOffset(new Uint8Array(0), bytes([9, 9], e!, f!), 'mp3')).toBe(2);
  });
});
