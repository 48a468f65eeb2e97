/*
 * Plays AdSequence from ad tag to last callback against a local HTTP server. A test puts a VAST
 * document into `documents`, `runSequence` requests it with a small player that really fetches the
 * clip, and the order of the callbacks plus the `/track/` requests the server received show what
 * happened. The globals fetch and DOMParser are replaced for all tests here and put back at the
 * end. `documents` and the received requests are shared too, and emptied before each test.
 */
import http from 'node:http';

import { DOMParser } from '@xmldom/xmldom';

import { type Received, startFixtureServer } from '../../test/httpFixture';
import { type AdMedia, AdSequence } from './adSequence';

// The ad reader uses the platform's fetch and DOMParser; the test environment has neither, so it
// gets node:http underneath and the same XML parser the phones get.
function nodeFetch(url: string): Promise<unknown> {
  // Like the platform's fetch, this resolves for every HTTP status and rejects only when the
  // connection fails, so a 404 arrives as `ok: false`.
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            url,
            status: res.statusCode ?? 0,
            ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
            statusText: res.statusMessage ?? '',
            text: async () => text,
          }),
        );
      })
      .on('error', reject);
  });
}

const scope = globalThis as Record<string, unknown>;
const saved = { fetch: scope.fetch, DOMParser: scope.DOMParser, Image: scope.Image };
beforeAll(() => {
  scope.fetch = nodeFetch;
  scope.DOMParser = DOMParser;
  // With no Image present, `ensureTrackingPixels` installs the pixel that sends through fetch, and
  // so through `nodeFetch` to the server.
  delete scope.Image;
});
afterAll(() => Object.assign(scope, saved));

/**
 * In the error address the first `]` closes the `[ERRORCODE]` macro and the next two belong to the
 * CDATA end. The tracker puts the code in the macro's place.
 */
function vast(base: string, media: string, type = 'video/mp4'): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0"><Ad id="a"><InLine>
  <AdSystem>Test</AdSystem><AdTitle>Spot</AdTitle>
  <Error><![CDATA[${base}/track/error?code=[ERRORCODE]]]></Error>
  <Impression><![CDATA[${base}/track/impression]]></Impression>
  <Creatives><Creative><Linear>
    <Duration>00:00:05</Duration>
    <TrackingEvents>
      <Tracking event="start"><![CDATA[${base}/track/start]]></Tracking>
      <Tracking event="complete"><![CDATA[${base}/track/complete]]></Tracking>
    </TrackingEvents>
    <MediaFiles><MediaFile delivery="progressive" type="${type}" width="480" height="270"><![CDATA[${media}]]></MediaFile></MediaFiles>
  </Linear></Creative></Creatives>
</InLine></Ad></VAST>`;
}

let server: Awaited<ReturnType<typeof startFixtureServer>>;
let documents: Record<string, string> = {};
beforeAll(async () => {
  server = await startFixtureServer((request: Received) => {
    // Matched without the query, so `/track/error?code=405` counts as a tracking path, while
    // `received` still holds the whole address.
    const path = request.url.split('?')[0] ?? '';
    if (path in documents) return { body: documents[path] };
    if (path === '/clip.mp4' || path.startsWith('/track/')) return { body: '' };
    return { status: 404, body: 'nicht da' };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  documents = {};
});

/**
 * Plays the ad's media file as a player would: it asks for the file, reports an error when the
 * file is not there and otherwise runs it for five seconds.
 */
function runSequence(adTag: string) {
  const events: string[] = [];
  let sequence: AdSequence;
  const media: AdMedia = {
    canPlay: (type) => type === 'video/mp4',
    play: (url) => {
      nodeFetch(url).then((res) => {
        if (!(res as { ok: boolean }).ok) sequence.mediaError(new Error('404'));
        else {
          // `mediaTime` is ignored until `mediaPlaying` has moved the phase on, and a time that
          // does not rise is dropped, hence this order and 1, 2.5, 5. The five seconds pass at
          // once, without timers.
          sequence.mediaPlaying();
          for (const t of [1, 2.5, 5]) sequence.mediaTime(t, 5);
          sequence.mediaEnded();
        }
      }, reject);
    },
    // The sequence releases the player before it reports its outcome, so 'released' stands before
    // 'complete' or the error in `events`.
    release: () => events.push('released'),
  };
  // A placeholder until the promise below supplies its own; `play` reads the variable only when
  // the ad starts, which is later.
  let reject: (e: unknown) => void = () => {};
  const done = new Promise<string[]>((resolve, fail) => {
    reject = fail;
    sequence = new AdSequence(
      {
        onAdsLoaded: () => {
          events.push('loaded');
          // Allowed inside the callback because the phase is already 'loaded' when `onAdsLoaded`
          // is called.
          sequence.start();
        },
        onAdStarted: () => events.push('started'),
        onAdsComplete: () => {
          events.push('complete');
          resolve(events);
        },
        onAdError: (error) => {
          events.push(`error: ${error.message}`);
          // An ad error resolves as well, so tests compare it as an event; the promise rejects
          // only when the player code above throws.
          resolve(events);
        },
      },
      media,
      2000,
    );
  });
  // The promise's executor ran synchronously, so `sequence` is set by now.
  sequence!.request(adTag);
  return done;
}

async function hits(): Promise<string[]> {
  // Tracking pixels are fired and forgotten; give them a moment to arrive.
  await new Promise((r) => setTimeout(r, 100));
  return server.received.map((r) => r.url).filter((u) => u.startsWith('/track/'));
}

describe('the pre-roll against a real ad server', () => {
  it('a playable linear ad plays its clip and calls impression, start and complete', async () => {
    documents['/vast.xml'] = vast(server.url, `${server.url}/clip.mp4`);
    expect(await runSequence(`${server.url}/vast.xml`)).toEqual([
      'loaded',
      'started',
      'released',
      'complete',
    ]);
    expect(await hits()).toEqual(['/track/impression', '/track/start', '/track/complete']);
  });

  it('each showing sends its own hits as requests, even where the platform has images', async () => {
    // A browser answers an image address it loaded before on the page from its own list, so
    // a second showing's pixels must not go out as images.
    const images: string[] = [];
    // Records any address sent as an image. The tracker swaps its own pixel in during each
    // tracking call and then restores this class, so the list must stay empty.
    scope.Image = class {
      set src(url: string) {
        images.push(url);
      }
    };
    try {
      documents['/vast.xml'] = vast(server.url, `${server.url}/clip.mp4`);
      await runSequence(`${server.url}/vast.xml`);
      await runSequence(`${server.url}/vast.xml`);
      const showing = ['/track/impression', '/track/start', '/track/complete'];
      expect(await hits()).toEqual([...showing, ...showing]);
      expect(images).toEqual([]);
    } finally {
      // Later tests expect a platform without Image again.
      delete scope.Image;
    }
  });

  it.each([
    ['no ad in the document', () => `<VAST version="3.0"></VAST>`],
    ['a broken document', () => '<VAST version="3.0"><Ad><InLine><Creat'],
    [
      'only a media file that cannot play here',
      () => vast(server.url, `${server.url}/clip.mp4`, 'video/x-flv'),
    ],
    ['a media address that is not http(s)', () => vast(server.url, 'javascript:alert(1)')],
  ])('%s is an ad error, and nothing plays', async (_name, document) => {
    documents['/vast.xml'] = document();
    const events = await runSequence(`${server.url}/vast.xml`);
    // The reader rejects before an ad is loaded, so neither 'loaded' nor 'started' may appear; the
    // player is still released once.
    expect(events.filter((e) => !e.startsWith('error'))).toEqual(['released']);
    expect(events.some((e) => e.startsWith('error'))).toBe(true);
    expect(server.received.some((r) => r.url === '/clip.mp4')).toBe(false);
  });

  it('a media file that answers 404 is an ad error reported to the ad server', async () => {
    documents['/vast.xml'] = vast(server.url, `${server.url}/missing.mp4`);
    const events = await runSequence(`${server.url}/vast.xml`);
    // 'loaded' shows that the document itself was fine. The clip fails in the 'starting' phase,
    // before the impression is sent, so the error address with code 405 is the only hit.
    expect(events).toEqual(['loaded', 'released', 'error: 404']);
    expect(await hits()).toEqual(['/track/error?code=405']);
  });

  it.each([
    ['a document that is not there', '/nowhere.xml'],
    ['an ad tag that is not http(s)', 'file:///etc/passwd'],
  ])('%s is an ad error', async (_name, tag) => {
    // A path gets the server's base address in front; the file: tag goes in unchanged and is
    // refused before anything is fetched.
    const events = await runSequence(tag.startsWith('/') ? `${server.url}${tag}` : tag);
    expect(events.at(-1)).toMatch(/^error/);
  });
});
