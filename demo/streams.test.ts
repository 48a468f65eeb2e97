import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { after, before, describe, it, mock } from 'node:test';

import { RADIO_STATIONS, songAudioFile } from './catalog';
import { LiveTv } from './liveTv';
import { splitMp3 } from './mp3';
import { type DemoServer, startDemoServer } from './server';
import { callContent, getJson, postJson } from './testHelpers';
import { firstPts, shiftTimestamps } from './tsTimestamps';

type Song = { title: string; artist: string; cover?: string };
type Playlist = { currentSong: Song; recentSongs: Song[] };

let server: DemoServer;
let base: string;

before(async () => {
  server = await startDemoServer({ port: 0, songSeconds: 1 });
  base = server.url;
});
after(() => server.close());

/** Reads a response body for a while and records when each chunk came. */
async function listen(
  url: string,
  ms: number,
): Promise<{ res: Response; data: Buffer; arrivals: number[]; startedAt: number }> {
  const controller = new AbortController();
  const res = await fetch(url, { signal: controller.signal });
  const started = performance.now();
  const chunks: Buffer[] = [];
  const arrivals: number[] = [];
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
      chunks.push(Buffer.from(chunk));
      arrivals.push(performance.now() - started);
    }
  } catch (error) {
    if ((error as Error).name !== 'AbortError') throw error;
  } finally {
    clearTimeout(timer);
  }
  return { res, data: Buffer.concat(chunks), arrivals, startedAt: started };
}

const station = RADIO_STATIONS[0]!;
const clips = station.songs.map((_, i) =>
  splitMp3(readFileSync(join(__dirname, 'media', songAudioFile(station, i)))),
);
const streamUrl = (): string => `${base}demo/radio/${station.key}.mp3`;

/** Which songs start in the data, in order: found by the first frames of each song's tune. */
function songStarts(data: Buffer): number[] {
  const starts: { at: number; song: number }[] = [];
  clips.forEach((clip, song) => {
    const opening = Buffer.concat(clip.frames.slice(0, 3));
    for (let at = data.indexOf(opening); at >= 0; at = data.indexOf(opening, at + 1))
      starts.push({ at, song });
  });
  return starts.sort((a, b) => a.at - b.at).map((s) => s.song);
}

describe('radio streams', () => {
  it('sends endless MP3 to several listeners at once, each at the pace of the audio', async () => {
    const others = Array.from({ length: 8 }, () => listen(streamUrl(), 4500));
    const [a, b] = await Promise.all([
      listen(streamUrl(), 4500),
      listen(streamUrl(), 4500),
      ...others,
    ]);
    for (const l of [a!, b!]) {
      assert.equal(l.res.status, 200);
      assert.equal(l.res.headers.get('content-type'), 'audio/mpeg');
      assert.equal(l.res.headers.get('content-length'), null);
      assert.match(l.res.headers.get('cache-control') ?? '', /no-cache/);
      assert.equal(l.res.headers.get('icy-name'), 'VELTRA MUSIC');
      // Still delivering at the end, not one burst at the start.
      assert.ok(
        l.arrivals.some((t) => t > 3500),
        'bytes in the last second',
      );
      assert.ok(
        l.arrivals.filter((t) => t > 1000).length >= 10,
        'a steady flow after the first burst',
      );
      const clip = splitMp3(l.data);
      assert.equal(clip.sampleRate, 44100);
      // Paced: far less than an unthrottled loopback would deliver in the same time.
      const seconds = (clip.frames.length * clip.frameMs) / 1000;
      assert.ok(seconds > 3 && seconds < 20, `${seconds} s of audio in 4.5 s`);
    }
  });

  it('plays the song the playlist names, from where it is now, and moves on with it', async () => {
    // Retried when a song change falls between the two requests.
    for (let attempt = 0; ; attempt++) {
      const before = await getJson<Playlist>(`${base}demo/playlists/${station.key}.json`);
      const { data } = await listen(streamUrl(), 2600);
      const current = station.songs.findIndex((s) => s.title === before.currentSong.title);
      const tune = Buffer.concat(clips[current]!.frames);
      const joined = tune.includes(data.subarray(0, 2 * clips[current]!.frames[0]!.length));
      const starts = songStarts(data);
      if ((!joined || starts[0] !== (current + 1) % clips.length) && attempt < 3) continue;
      assert.ok(joined, 'the stream begins inside the current song');
      assert.equal(starts[0], (current + 1) % clips.length);
      assert.ok(starts.length >= 2, `song starts ${starts}`);
      starts
        .slice(1)
        .forEach((song, i) => assert.equal(song, ((starts[i] ?? 0) + 1) % clips.length));
      break;
    }
  });

  it("runs on its own clock: the machine's clock set forward or back skips and stalls nothing", async () => {
    const wallClock = Date.now.bind(Date);
    for (const step of [2500, -2500]) {
      const listening = listen(streamUrl(), 2600);
      await new Promise((r) => setTimeout(r, 800));
      const set = mock.method(Date, 'now', () => wallClock() + step);
      try {
        const { data, arrivals } = await listening;
        const starts = songStarts(data);
        assert.ok(starts.length >= 3, `song starts ${starts} with the clock set by ${step} ms`);
        starts
          .slice(1)
          .forEach((song, i) => assert.equal(song, ((starts[i] ?? 0) + 1) % clips.length));
        assert.ok(
          arrivals.some((t) => t > 2000),
          'still delivering at the end',
        );
      } finally {
        set.mock.restore();
      }
    }
  });

  it('sends a new listener the same frames for the same moment as one already listening', async () => {
    const early = listen(streamUrl(), 3000);
    await new Promise((r) => setTimeout(r, 1500));
    const [first, second] = await Promise.all([early, listen(streamUrl(), 1000)]);
    // Both got some seconds at once when they connected: the newcomer's first ones are audio
    // the first listener had already had, at its place in the programme, as far into it as the
    // newcomer came later (however late a busy machine let it connect).
    const head = second.data.subarray(0, 2000);
    const at = first.data.indexOf(head);
    assert.ok(at > 0, 'the newcomer joins the programme where it is');
    const secondsIn =
      (splitMp3(first.data.subarray(0, at)).frames.length * clips[0]!.frameMs) / 1000;
    const cameLater = (second.startedAt - first.startedAt) / 1000;
    assert.ok(cameLater > 1, `the newcomer came ${cameLater} s later`);
    assert.ok(
      Math.abs(secondsIn - cameLater) < 0.25,
      `${secondsIn} s into the first listener's audio, ${cameLater} s later`,
    );
  });

  it('serves the streams on a second origin without CORS headers', async () => {
    const { radioWithoutCors } = await getJson<{ radioWithoutCors: string }>(`${base}demo/hosts`);
    assert.equal(radioWithoutCors, server.radioHostUrl);
    assert.notEqual(new URL(radioWithoutCors).origin, new URL(base).origin);
    const url = `${radioWithoutCors}/demo/radio/${station.key}.mp3`;
    const origin = { headers: { origin: 'http://127.0.0.1:1' } };
    const { res, data } = await listen(url, 500);
    assert.equal(res.headers.get('content-type'), 'audio/mpeg');
    assert.ok(splitMp3(data).frames.length > 10);
    const plain = await fetch(url, { ...origin, method: 'HEAD' });
    assert.equal(plain.headers.get('access-control-allow-origin'), null);
    const ours = await fetch(streamUrl(), { ...origin, method: 'HEAD' });
    assert.equal(ours.headers.get('access-control-allow-origin'), 'http://127.0.0.1:1');
    assert.equal((await fetch(`${radioWithoutCors}/demo/radio/gibt-es-nicht.mp3`)).status, 404);
  });

  it('answers HEAD with the stream headers only, and unknown stations with 404', async () => {
    const head = await fetch(streamUrl(), { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers.get('content-type'), 'audio/mpeg');
    assert.equal((await head.arrayBuffer()).byteLength, 0);
    assert.equal((await fetch(`${base}demo/radio/gibt-es-nicht.mp3`)).status, 404);
  });

  it('streams every radio channel and partner stream that the content names', async () => {
    const channels = (await callContent(base, 'channels')).envelope.data as {
      type: string;
      stream: { phone: string };
    }[];
    const partners = (await callContent(base, 'partner')).envelope.data as {
      content: { stream?: { url: string } }[];
    }[];
    const urls = new Set([
      ...channels.filter((c) => c.type === 'audio').map((c) => c.stream.phone),
      ...partners.flatMap((p) => p.content.flatMap((g) => (g.stream ? [g.stream.url] : []))),
    ]);
    assert.ok(urls.size >= 8);
    for (const url of urls) {
      const { res, data } = await listen(url, 300);
      assert.equal(res.headers.get('content-type'), 'audio/mpeg', url);
      assert.ok(splitMp3(data).frames.length > 10, url);
    }
  });
});

describe('radio switches', () => {
  /** Reads a stream until the server cuts it or `ms` pass (then `cut` is false). */
  async function readUntilCut(url: string, ms: number) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), ms);
    const started = Date.now();
    let bytes = 0;
    let cut = true;
    try {
      const res = await fetch(url, { signal: controller.signal });
      for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>)
        bytes += chunk.length;
    } catch (error) {
      cut = (error as Error).name !== 'AbortError';
    } finally {
      clearTimeout(timer);
    }
    return { after: Date.now() - started, bytes, cut };
  }
  /** How a stream's connection ends: closed after its data ("end") or reset, and when. */
  function howItEnds(url: string) {
    const started = Date.now();
    return new Promise<{ how: string; after: number }>((resolve) => {
      const done = (how: string) => resolve({ how, after: Date.now() - started });
      get(url, (res) => {
        res.resume();
        res.on('end', () => done('end'));
        res.on('error', (error: NodeJS.ErrnoException) => done(error.code ?? 'error'));
      }).on('error', (error: NodeJS.ErrnoException) => done(error.code ?? 'error'));
    });
  }
  const radioLog = () =>
    getJson<{ radioConnections: Record<string, number>; radioRefused: Record<string, number> }>(
      `${base}demo/log`,
    );

  it('breaks every connection the given time after it opened, the open ones too', async () => {
    await fetch(`${base}demo/reset`, { method: 'POST' });
    const early = readUntilCut(streamUrl(), 5000);
    await new Promise((r) => setTimeout(r, 1000));
    await postJson(`${base}demo/switches`, { radioBreakAfterMs: 600 });
    const [old, fresh] = await Promise.all([early, readUntilCut(streamUrl(), 5000)]);
    assert.ok(old.cut && old.after < 3000, `open one cut after ${old.after} ms`);
    assert.ok(fresh.cut && fresh.after >= 550 && fresh.after < 3000, `after ${fresh.after} ms`);
    assert.ok(fresh.bytes > 0, 'audio until the break');
    assert.equal((await radioLog()).radioConnections[station.key], 2);
    await fetch(`${base}demo/reset`, { method: 'POST' });
  });

  it('ends a connection with the break switch and resets it with the reset switch, on both origins', async () => {
    const { radioWithoutCors } = await getJson<{ radioWithoutCors: string }>(`${base}demo/hosts`);
    for (const [name, how, url] of [
      ['radioBreakAfterMs', 'end', streamUrl()],
      ['radioResetAfterMs', 'ECONNRESET', streamUrl()],
      ['radioBreakAfterMs', 'end', `${radioWithoutCors}/demo/radio/${station.key}.mp3`],
      ['radioResetAfterMs', 'ECONNRESET', `${radioWithoutCors}/demo/radio/${station.key}.mp3`],
    ] as const) {
      await fetch(`${base}demo/reset`, { method: 'POST' });
      await postJson(`${base}demo/switches`, { [name]: 600 });
      const ended = await howItEnds(url);
      assert.equal(ended.how, how, name);
      assert.ok(ended.after >= 550 && ended.after < 3000, `${name}: after ${ended.after} ms`);
      const log = await getJson<{ radioOpen: Record<string, number> }>(`${base}demo/log`);
      assert.equal(log.radioOpen[station.key], 0, `${name}: none left open`);
    }
    await fetch(`${base}demo/reset`, { method: 'POST' });
  });

  it('refuses new connections with 503 for the given time, then takes them again', async () => {
    await fetch(`${base}demo/reset`, { method: 'POST' });
    const set = await getJson<{ radioRefusedUntil: string }>(`${base}demo/switches`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ radioRefuseMs: 700 }),
    });
    assert.ok(Date.parse(set.radioRefusedUntil) > Date.now());
    const { radioWithoutCors } = await getJson<{ radioWithoutCors: string }>(`${base}demo/hosts`);
    for (const url of [streamUrl(), `${radioWithoutCors}/demo/radio/${station.key}.mp3`]) {
      const refused = await fetch(url);
      assert.equal(refused.status, 503, url);
      assert.equal(refused.headers.get('content-type')?.startsWith('audio/'), false);
      await refused.arrayBuffer();
    }
    await new Promise((r) => setTimeout(r, 800));
    const { bytes, cut } = await readUntilCut(streamUrl(), 400);
    assert.ok(bytes > 0 && !cut);
    const log = await radioLog();
    assert.equal(log.radioRefused[station.key], 2);
    assert.equal(log.radioConnections[station.key], 1);
    // 0 ends a refusal at once
    await postJson(`${base}demo/switches`, { radioRefuseMs: 60_000 });
    await postJson(`${base}demo/switches`, { radioRefuseMs: 0 });
    assert.equal((await readUntilCut(streamUrl(), 300)).bytes > 0, true);
    await fetch(`${base}demo/reset`, { method: 'POST' });
  });
});

describe('playlists', () => {
  it('advances by itself: the current song becomes the most recent one', async () => {
    const url = `${base}demo/playlists/${station.key}.json`;
    const first = await getJson<Playlist>(url);
    assert.equal(first.recentSongs.length, 4);
    assert.ok([first.currentSong, ...first.recentSongs].some((s) => s.cover?.startsWith(base)));
    let next = first;
    for (let i = 0; i < 30 && next.currentSong.title === first.currentSong.title; i++) {
      await new Promise((r) => setTimeout(r, 100));
      next = await getJson<Playlist>(url);
    }
    assert.notEqual(next.currentSong.title, first.currentSong.title);
    assert.equal(next.recentSongs[0]?.title, first.currentSong.title);
  });

  it('counts requests per channel and answers 404 for unknown playlists', async () => {
    await fetch(`${base}demo/reset`, { method: 'POST' });
    await fetch(`${base}demo/playlists/veltra-rock.json`);
    await fetch(`${base}demo/playlists/veltra-rock.json`);
    await fetch(`${base}demo/playlists/veltra-tv.json`);
    assert.equal((await fetch(`${base}demo/playlists/nirgendwo.json`)).status, 404);
    const log = await getJson<{ playlistRequests: Record<string, number> }>(`${base}demo/log`);
    assert.deepEqual(log.playlistRequests, { 'veltra-rock': 2, 'veltra-tv': 1 });
  });

  it('with playlistsHang, takes a request and never answers until the client hangs up', async () => {
    const hung = () =>
      getJson<{ hungPlaylists: { open: number; closed: number } }>(`${base}demo/log`).then(
        (log) => log.hungPlaylists,
      );
    await fetch(`${base}demo/switches`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ playlistsHang: true }),
    });
    const controller = new AbortController();
    let answered = false;
    const request = fetch(`${base}demo/playlists/${station.key}.json`, {
      signal: controller.signal,
    }).then(
      () => (answered = true),
      () => undefined,
    );
    for (let i = 0; i < 50 && (await hung()).open === 0; i++)
      await new Promise((r) => setTimeout(r, 20));
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(answered, false);
    assert.deepEqual(await hung(), { open: 1, closed: 0 });
    controller.abort();
    await request;
    for (let i = 0; i < 50 && (await hung()).open > 0; i++)
      await new Promise((r) => setTimeout(r, 20));
    assert.deepEqual(await hung(), { open: 0, closed: 1 });
    await fetch(`${base}demo/reset`, { method: 'POST' });
  });
});

describe('live TV', () => {
  const parse = (text: string): { sequence: number; uris: string[] } => ({
    sequence: Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]),
    uris: text.split('\n').filter((l) => l && !l.startsWith('#')),
  });

  it('slides its window forward over segments that are valid MPEG-TS', async () => {
    const channels = (await callContent(base, 'channels')).envelope.data as {
      type: string;
      stream: { phone: string; tablet: string };
    }[];
    const tv = channels.find((c) => c.type === 'video')!;
    const res = await fetch(tv.stream.phone);
    assert.equal(res.headers.get('content-type'), 'application/vnd.apple.mpegurl');
    const text = await res.text();
    assert.match(text, /^#EXTM3U\n/);
    assert.doesNotMatch(text, /#EXT-X-ENDLIST/);
    const first = parse(text);
    assert.equal(first.uris.length, 5);
    for (const uri of first.uris) {
      assert.ok(uri.startsWith(base), uri);
      const segment = await fetch(uri);
      assert.equal(segment.headers.get('content-type'), 'video/mp2t');
      const data = Buffer.from(await segment.arrayBuffer());
      assert.ok(data.length > 188 * 10 && data.length % 188 === 0);
      for (let at = 0; at < data.length; at += 188)
        assert.equal(data[at], 0x47, `sync byte at ${at}`);
    }
    assert.ok(parse(await (await fetch(tv.stream.tablet)).text()).uris.length > 0);

    let later = first;
    for (let i = 0; i < 40 && later.sequence === first.sequence; i++) {
      await new Promise((r) => setTimeout(r, 100));
      later = parse(await (await fetch(tv.stream.phone)).text());
    }
    assert.equal(later.sequence, first.sequence + 1);
    assert.deepEqual(later.uris.slice(0, 4), first.uris.slice(1));
    const ahead = first.uris
      .at(-1)!
      .replace(/(\d+)\.ts$/, (_, n: string) => `${Number(n) + 50}.ts`);
    assert.equal((await fetch(ahead)).status, 404);
  });

  it('counts playlist and segment requests, refuses the stream and breaks the ad document on request', async () => {
    const post = (body: unknown) =>
      fetch(`${base}demo/switches`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await fetch(`${base}demo/reset`, { method: 'POST' });
    const playlist = await (await fetch(`${base}demo/tv/tablet.m3u8`)).text();
    const segment = playlist.split('\n').find((l) => l.endsWith('.ts'))!;
    await (await fetch(segment)).arrayBuffer();
    const log = await getJson<{ tv: { playlists: Record<string, number>; segments: number } }>(
      `${base}demo/log`,
    );
    assert.deepEqual(log.tv.playlists, { phone: 0, tablet: 1 });
    assert.equal(log.tv.segments, 1);

    // the playlist still answers, its segments never do until the client hangs up
    await post({ tvSegmentsHang: true });
    assert.equal((await fetch(`${base}demo/tv/tablet.m3u8`)).status, 200);
    const controller = new AbortController();
    const hung = fetch(segment, { signal: controller.signal }).then(
      () => 'answered',
      () => 'given up',
    );
    const waited = new Promise((r) => setTimeout(() => r('waiting'), 300));
    assert.equal(await Promise.race([hung, waited]), 'waiting');
    controller.abort();
    assert.equal(await hung, 'given up');
    await post({ tvSegmentsHang: false });

    await post({ tvRefused: true, adDocument: 'broken' });
    assert.equal((await fetch(`${base}demo/tv/phone.m3u8`)).status, 403);
    const broken = await (await fetch(`${base}demo/ads/vast.xml`)).text();
    assert.doesNotMatch(broken, /<\/VAST>/);
    await post({ adDocument: 'empty' });
    assert.doesNotMatch(await (await fetch(`${base}demo/ads/vast.xml`)).text(), /<Ad[ >]/);
    await post({ adDocument: 'missing' });
    assert.equal((await fetch(`${base}demo/ads/vast.xml`)).status, 404);
    await post({ adDocument: 'ok', adMediaMissing: true });
    const vast = await (await fetch(`${base}demo/ads/vast.xml`)).text();
    const media = /<MediaFile[^>]*><!\[CDATA\[(.+?)\]\]>/.exec(vast)![1]!;
    assert.equal((await fetch(media)).status, 404);
    await fetch(`${base}demo/reset`, { method: 'POST' });
    assert.equal((await fetch(`${base}demo/tv/phone.m3u8`)).status, 200);
  });

  it('runs its clock on across the loop, without discontinuities', () => {
    const tv = new LiveTv(join(__dirname, 'media'), Date.now());
    const n = tv.segments.length;
    const recorded = (sequence: number) =>
      readFileSync(join(__dirname, 'media', 'tv', tv.segments[sequence % n]!.file));
    const at = (sequence: number) =>
      firstPts(shiftTimestamps(recorded(sequence), tv.clockShift(sequence)))!;
    // From the loop's last segment to the next pass's first, the clock moves on by one segment.
    const step = at(n) - at(n - 1);
    assert.ok(Math.abs(step - 2 * 90_000) < 0.2 * 90_000, String(step));
    assert.equal(at(2 * n) - at(n), at(n) - at(0));
    const shifted = shiftTimestamps(recorded(0), 90_000);
    assert.equal(shifted.length, recorded(0).length);
    for (let p = 0; p < shifted.length; p += 188) assert.equal(shifted[p], 0x47);
    assert.doesNotMatch(
      tv.playlist((s) => `/${s}.ts`, Date.now() + 60_000),
      /DISCONTINUITY/,
    );
  });
});
