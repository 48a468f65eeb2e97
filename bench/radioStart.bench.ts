// Tap to first sound, in headless Chromium against a fresh web build and the demo service
// (started here on a free port): the app's play button against a bare <audio> element on the
// same stream in the same run, on this machine's loopback and on a phone's network (1.6 Mbit/s,
// 150 ms round trips); how close the app's first sound comes to the stream's first byte; and,
// for the Media Source path's start lead, how many underruns a player of that lead has in its
// first seconds on each network.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { START_LEAD_SECONDS } from '../core/audio/mediaSourceRules';
import { type Figures, median, openAppPage, SMOKE, withServedApp } from './harness';

const ROUNDS = SMOKE ? 1 : 7;
const STREAM = '/demo/radio/veltra-music.mp3';
const LEADS = SMOKE ? [START_LEAD_SECONDS] : [0.05, 0.1, 0.2, START_LEAD_SECONDS, 0.5];

type Conditions = {
  offline: boolean;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
};
type Network = { name: string; conditions: Conditions | null };
const NETWORKS: Network[] = [
  { name: 'loopback', conditions: null },
  {
    name: '1.6 Mbit/s, 150 ms',
    conditions: {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    },
  },
];

// In the page: when the first tap after a mark came, when the page first read bytes of a
// stream after it, when an unmuted audio element's clock first moved after it, and how often an
// element ran dry ("waiting") in the 5 s after that.
const TAP_WATCH = `
  (() => {
    window.__start = { tapAt: null, byteAt: null, soundAt: null, underruns: 0 };
    const watch = () => window.__start;
    document.addEventListener('pointerdown', () => { watch().tapAt ??= performance.now(); }, true);
    const read = ReadableStreamDefaultReader.prototype.read;
    ReadableStreamDefaultReader.prototype.read = function (...args) {
      return read.apply(this, args).then((result) => {
        if (result.value && watch().tapAt !== null) watch().byteAt ??= performance.now();
        return result;
      });
    };
    const Native = window.Audio;
    window.Audio = function (...args) {
      const el = new Native(...args);
      el.addEventListener('waiting', () => {
        const w = watch();
        if (w.soundAt !== null && performance.now() - w.soundAt < 5000) w.underruns++;
      });
      const look = () => {
        const w = watch();
        if (!el.muted && el.currentTime > 0 && w.tapAt !== null) w.soundAt ??= performance.now();
        if (el.hasAttribute('src') && w.soundAt === null) setTimeout(look, 1);
      };
      el.addEventListener('play', look);
      return el;
    };
    window.Audio.prototype = Native.prototype;
  })();
`;

type TapWatch = {
  tapAt: number | null;
  byteAt: number | null;
  soundAt: number | null;
  underruns: number;
};

async function appStart(page: Page) {
  await page.evaluate(() => {
    (window as unknown as { __start: TapWatch }).__start = {
      tapAt: null,
      byteAt: null,
      soundAt: null,
      underruns: 0,
    };
  });
  await page.getByTestId('channel-play-stop').click();
  await page.waitForFunction(
    () => {
      const watch = (window as unknown as { __start: TapWatch }).__start;
      return watch.soundAt !== null && performance.now() - watch.soundAt > 5000;
    },
    null,
    { timeout: 30_000, polling: 200 },
  );
  const watch = await page.evaluate(() => (window as unknown as { __start: TapWatch }).__start);
  const stop = page.getByTestId('channel-play-stop');
  await stop.click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="channel-play-stop"]')?.getAttribute('aria-label') ===
      'Abspielen',
  );
  return {
    sound: watch.soundAt! - watch.tapAt!,
    afterFirstByte: watch.byteAt === null ? null : watch.soundAt! - watch.byteAt,
    byteAfterTap: watch.byteAt === null ? null : watch.byteAt - watch.tapAt!,
    underruns: watch.underruns,
  };
}

/** A bare element given the address, as a page without the app would play the stream. */
function bareStart(page: Page, url: string): Promise<number> {
  return page.evaluate(async (stream) => {
    const element = document.createElement('audio');
    element.src = stream;
    const began = performance.now();
    void element.play();
    // (no named functions in here: the page gets this code as it is written)
    while (element.currentTime === 0) await new Promise((r) => setTimeout(r, 1));
    const ms = performance.now() - began;
    element.pause();
    element.removeAttribute('src');
    element.load();
    return ms;
  }, url);
}

/** Underruns in the first 5 s of a bare Media Source player that starts once `lead` s are in. */
function leadUnderruns(page: Page, url: string, lead: number): Promise<number> {
  return page.evaluate(
    async ({ stream, lead }) => {
      const source = new MediaSource();
      const element = document.createElement('audio');
      element.src = URL.createObjectURL(source);
      await new Promise((r) => source.addEventListener('sourceopen', r, { once: true }));
      const buffer = source.addSourceBuffer('audio/mpeg');
      buffer.mode = 'sequence';
      const controller = new AbortController();
      const reader = (await fetch(stream, { signal: controller.signal })).body!.getReader();
      let underruns = 0;
      let startedAt: number | null = null;
      // once its clock has moved: the element also says so as it begins
      element.addEventListener('waiting', () => {
        if (startedAt !== null && element.currentTime > 0) underruns++;
      });
      const queue: Uint8Array<ArrayBuffer>[] = [];
      buffer.addEventListener('updateend', () => {
        if (source.readyState !== 'open') return;
        const ahead = buffer.buffered.length ? buffer.buffered.end(0) - element.currentTime : 0;
        if (startedAt === null && ahead >= lead) {
          startedAt = performance.now();
          void element.play();
        }
        if (!buffer.updating && queue.length > 0) buffer.appendBuffer(queue.shift()!);
      });
      while (startedAt === null || performance.now() - startedAt < 5000) {
        const { value, done } = await reader.read();
        if (done) break;
        queue.push(value);
        if (!buffer.updating && source.readyState === 'open') buffer.appendBuffer(queue.shift()!);
      }
      controller.abort();
      element.pause();
      element.removeAttribute('src');
      element.load();
      return underruns;
    },
    { stream: url, lead },
  );
}

async function throttle(cdp: CDPSession, network: Network): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send(
    'Network.emulateNetworkConditions',
    network.conditions ?? {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    },
  );
}

async function measure(
  browser: Browser,
  demo: { url: string },
  network: Network,
): Promise<Figures> {
  const { context, page, cdp } = await openAppPage(browser, demo.url, TAP_WATCH);
  await page.getByTestId('channel-list-item-0').click();
  await page.getByText('AKTUELL', { exact: true }).first().waitFor();
  const url = `${demo.url}${STREAM}`;
  await throttle(cdp, network);
  // A first play of each warms the caches and the decoder; not counted.
  await appStart(page);
  await bareStart(page, url);

  const app: number[] = [];
  const firstByte: number[] = [];
  const byteAfterTap: number[] = [];
  const bare: number[] = [];
  let underruns = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = await appStart(page);
    app.push(start.sound);
    if (start.afterFirstByte !== null) firstByte.push(start.afterFirstByte);
    if (start.byteAfterTap !== null) byteAfterTap.push(start.byteAfterTap);
    underruns += start.underruns;
    bare.push(await bareStart(page, url));
  }
  const leads: string[] = [];
  for (const lead of LEADS) {
    let count = 0;
    for (let i = 0; i < (SMOKE ? 1 : 3); i++) count += await leadUnderruns(page, url, lead);
    leads.push(`${lead} s: ${count}`);
  }
  await context.close();
  const appMs = median(app);
  const bareMs = median(bare);
  return {
    [`tap to first sound, app, ms (median of ${ROUNDS})`]: appMs,
    [`tap to first sound, bare <audio>, ms (median of ${ROUNDS})`]: bareMs,
    'ratio app / bare <audio> (target <= 0.1)': appMs / bareMs,
    'app: first byte of the stream after the tap, ms (median)': byteAfterTap.length
      ? median(byteAfterTap)
      : '-',
    'app: first sound after the first byte arrived, ms (median; target <= 100)': firstByte.length
      ? median(firstByte)
      : '-',
    'app: underruns in the 5 s after the first sound, all rounds (expected 0)': underruns,
    'all rounds: app / bare, ms': `${app.map(Math.round).join(' ')} / ${bare.map(Math.round).join(' ')}`,
    'underruns of a bare Media Source player in its first 5 s, 3 tries, by start lead':
      leads.join(', '),
  };
}

export async function run(): Promise<Figures> {
  return withServedApp(
    'radio-start',
    { demoEnv: { DEMO_SONG_SECONDS: '8' } },
    async ({ browser, demo }) => {
      const figures: Figures = {};
      for (const network of NETWORKS) {
        const measured = await measure(browser, demo, network);
        for (const [key, value] of Object.entries(measured))
          figures[`${network.name}: ${key}`] = value;
      }
      return figures;
    },
  );
}
