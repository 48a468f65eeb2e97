// The Media Source player over real connections to a local stream server, with stand-ins for
// what the browser has and Jest lacks: the audio element, MediaSource and its SourceBuffer.
import type { Server, ServerResponse } from 'node:http';

import { bytes, mp3Frame } from '../../test/audioFrames';

// These calls become no-ops, so a player can be made and driven here without a browser media
// session behind it.
jest.mock('expo-audio/build/MediaSessionController.web', () => ({
  mediaSessionController: { setActivePlayer() {}, updateMetadata() {}, clear() {} },
}));

/**
 * An MPEG-1 Layer III frame holds 1152 samples, so at 44.1 kHz one frame lasts about 26 ms.
 */
const FRAME_SECONDS = 1152 / 44100;
/** Frame `n` of the programme: its fill byte names it. */
const frame = (n: number) => mp3Frame(n);

/**
 * Keeps every appended chunk for the tests to inspect and models the buffered time as a single
 * range from start to end.
 */
class StandInBuffer extends EventTarget {
  mode = 'segments';
  updating = false;
  appended: Uint8Array[] = [];
  start = 0;
  end = 0;
  /** The next append fails as a full buffer does. */
  full = false;
  removed: [number, number][] = [];
  get buffered() {
    const empty = this.end <= this.start;
    return { length: empty ? 0 : 1, start: () => this.start, end: () => this.end };
  }
  appendBuffer(data: Uint8Array) {
    // The flag clears itself and the throw comes before anything is recorded, so a refused chunk
    // appears in appended only once it is appended again.
    if (this.full) {
      this.full = false;
      throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    }
    this.appended.push(data);
    // At 417 bytes a frame, a chunk of 16 frames (6672 bytes) moves the end on by about 0.42 s.
    this.end += (data.length / 417) * FRAME_SECONDS;
    this.finish();
  }
  remove(from: number, to: number) {
    this.removed.push([from, to]);
    // Assumes a removal from the front: whatever from is, the range now starts at to. The recorded
    // chunks stay, so frames() still counts what was removed.
    this.start = to;
    this.finish();
  }
  /**
   * As in a real SourceBuffer, updating stays true until updateend fires in a later task, so the
   * code under test has to wait between operations.
   */
  private finish() {
    this.updating = true;
    setTimeout(() => {
      this.updating = false;
      this.dispatchEvent(new Event('updateend'));
    }, 0);
  }
  /** The fill bytes of the frames appended, in order. */
  frames(): number[] {
    const all = bytes(...this.appended);
    // Byte 4 of each frame is the first after the four-byte MP3 header. Frame numbers have to fit
    // in one byte to be told apart.
    return Array.from({ length: all.length / 417 }, (_, i) => all[i * 417 + 4]!);
  }
}

class StandInSource extends EventTarget {
  /**
   * The player creates its buffer internally; this list is how a test reaches it, and it is
   * emptied before each test.
   */
  static buffers: StandInBuffer[] = [];
  static isTypeSupported = (type: string) => type === 'audio/mpeg';
  readyState = 'closed';
  constructor() {
    super();
    // Opening in a later task gives the creator time to attach its sourceopen listener after the
    // constructor returns.
    setTimeout(() => {
      this.readyState = 'open';
      this.dispatchEvent(new Event('sourceopen'));
    }, 0);
  }
  addSourceBuffer() {
    const buffer = new StandInBuffer();
    StandInSource.buffers.push(buffer);
    return buffer;
  }
}

/**
 * Time does not advance here: currentTime stays where a test puts it.
 */
class StandInAudio extends EventTarget {
  muted = false;
  volume = 1;
  paused = true;
  ended = false;
  readyState = 4;
  currentTime = 0;
  error = null;
  src = '';
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  removeAttribute() {}
  load() {}
}

/** The browser's fetch over a real connection (the test set-up's own fetch has no streams). */
function streamingFetch(url: string, init: { signal?: AbortSignal }) {
  const http: typeof import('node:http') = jest.requireActual('node:http');
  const { ReadableStream } = jest.requireActual('node:stream/web');
  return new Promise((resolve, reject) => {
    const request = http.get(url, (res) => {
      const body = new ReadableStream({
        start(controller: ReadableStreamDefaultController<Uint8Array>) {
          res.on('data', (chunk: Buffer) => controller.enqueue(new Uint8Array(chunk)));
          res.on('end', () => controller.close());
          res.on('error', (error) => controller.error(error));
        },
        cancel: () => request.destroy(),
      });
      // Resolves as soon as the headers are in, as fetch does, while the body goes on streaming.
      resolve({
        status: res.statusCode,
        headers: { get: (name: string) => res.headers[name.toLowerCase()] ?? null },
        body,
      });
    });
    request.on('error', reject);
    init.signal?.addEventListener('abort', () => request.destroy());
  });
}

const global = globalThis as Record<string, unknown>;
const saved = { MediaSource: global.MediaSource, Audio: global.Audio, fetch: global.fetch };
let server: Server;
let base: string;
/** What each connection sends, in order; one that runs out is cut (or refused: a status). */
let plan: Array<{ frames: number[][]; everyMs?: number } | { status: number }> = [];
const open: ServerResponse[] = [];

beforeAll(async () => {
  const http: typeof import('node:http') = jest.requireActual('node:http');
  server = http.createServer((_req, res) => {
    // Each request takes the next step of the plan, so the order of connections matters. With the
    // plan used up, the answer is 503.
    const step = plan.shift();
    if (!step || 'status' in step) {
      res.writeHead(step?.status ?? 503).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'audio/mpeg' });
    open.push(res);
    let at = 0;
    const send = (): void => {
      const batch = step.frames[at++];
      if (!batch) {
        // Destroying the response instead of ending it breaks the connection mid-body. With two
        // batches at the default pace, that comes about 40 ms after the first.
        res.destroy();
        return;
      }
      res.write(bytes(...batch.map(frame)));
      setTimeout(send, step.everyMs ?? 20);
    };
    send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as import('node:net').AddressInfo).port}`;
  global.MediaSource = StandInSource;
  global.Audio = StandInAudio;
  global.fetch = streamingFetch;
  (URL as unknown as { createObjectURL: () => string }).createObjectURL = () => 'blob:stand-in';
  (URL as unknown as { revokeObjectURL: () => void }).revokeObjectURL = () => {};
});
afterAll(async () => {
  // server.close waits for open connections, so any response still streaming is destroyed first.
  open.forEach((res) => res.destroy());
  global.MediaSource = saved.MediaSource;
  global.Audio = saved.Audio;
  global.fetch = saved.fetch;
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  StandInSource.buffers = [];
  // Each test loads the player module afresh, so what it remembers about a stream's address does
  // not reach the next test.
  jest.resetModules();
});

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

async function until(done: () => boolean, what: string) {
  // Polls every 5 ms up to 400 times, about two seconds, and then fails with the name of what was
  // awaited.
  for (let i = 0; i < 400 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!done()) throw new Error(`never happened: ${what}`);
}

function player(path: string) {
  const { mediaSourcePlayer } = jest.requireActual('./mediaSourcePlayer');
  const events: string[] = [];
  const made = mediaSourcePlayer(`${base}${path}`, {
    connectionEnded: () => events.push('ended'),
    unreadable: () => events.push('unreadable'),
  });
  const errors: string[] = [];
  made?.addListener('playbackStatusUpdate', (status: { error: string | null }) => {
    if (status.error) errors.push(status.error);
  });
  // Looked up at each call, because the buffer does not exist until the source has opened.
  return { made, events, errors, buffer: () => StandInSource.buffers[0]! };
}

it('starts once the lead is in, and joins the next connection after the frames it holds', async () => {
  // 0.3 s are 12 frames: the first 8 wait for the next 8.
  plan = [{ frames: [range(1, 8), range(9, 16)] }, { frames: [range(10, 24)] }];
  const { made, events, buffer } = player('/live.mp3');
  made.play();
  await until(() => StandInSource.buffers.length === 1, 'a SourceBuffer');
  expect(buffer().mode).toBe('sequence');
  await until(() => buffer().appended.length > 0, 'the first append');
  expect(buffer().frames()).toEqual(range(1, 16));
  await until(() => events.length === 1, 'the cut');
  // The next connection begins with frames 10 to 16 again: they are not appended twice.
  made.rejoin();
  // Waiting for at least 24 lets the exact comparison below catch repeats: appending frames 10 to
  // 16 twice would give 31.
  await until(() => buffer().frames().length >= 24, 'the next connection');
  expect(buffer().frames()).toEqual(range(1, 24));
  made.remove();
});

it('makes room behind the playing position when the buffer is full, and appends again', async () => {
  // The 300 ms gap leaves time to move the position and mark the buffer full before the second
  // batch arrives.
  plan = [{ frames: [range(1, 20), range(21, 30)], everyMs: 300 }];
  const { made, buffer } = player('/full.mp3');
  made.play();
  await until(() => buffer()?.appended.length === 1, 'the first append');
  // Position 5 less the 2 s kept gives the expected removal from 0 to 3.
  (made.media as StandInAudio).currentTime = 5;
  buffer().full = true;
  await until(() => buffer().frames().length === 30, 'the held frames appended');
  // All but the last 2 s behind the playing position went.
  expect(buffer().removed).toEqual([[0, 3]]);
  made.remove();
});

it.each<[string, { status: number } | null, string[], string[]]>([
  [
    'a refused first connection is the player’s error',
    { status: 503 },
    [],
    ['Playback error (code 2)'],
  ],
  ['a stream without CORS goes to the element, for the run', null, ['unreadable'], []],
])('%s', async (_, answer, events, errors) => {
  plan = answer ? [answer] : [];
  const url = answer ? '/refused.mp3' : '/no-cors.mp3';
  const first = player(url);
  // The rejection is set after the player is made but before play, and applies to one fetch only.
  if (!answer) {
    // as a cross-origin fetch of a server without the header fails
    jest
      .spyOn(global, 'fetch' as never)
      .mockImplementationOnce((() => Promise.reject(new TypeError('Failed to fetch'))) as never);
  }
  first.made.play();
  await until(() => first.events.length + first.errors.length > 0, 'an outcome');
  // Comparing both lists also proves that the other kind of outcome did not occur.
  expect([first.events, first.errors]).toEqual([events, errors]);
  first.made.remove();
  const { mediaSourcePlayer } = jest.requireActual('./mediaSourcePlayer');
  // After the CORS failure the same address yields null instead of a player; after a 503 a new
  // player is still made.
  expect(mediaSourcePlayer(`${base}${url}`, first)).toEqual(answer ? expect.anything() : null);
});
