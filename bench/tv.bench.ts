// Live TV in headless Chromium against a fresh web build and the demo service (started here on a
// free port): (a) what the start loads and what arrives only with the TV page, gzipped; (b) the
// time from the play press to the first frame of the live stream, ads off, against a bare
// <video> element playing the same stream in the same browser; (c) whether rounds of opening
// the TV page, playing and leaving it leave media elements, listeners or memory behind (two
// runs of 20 rounds: the second shows what is left once the engine's compiled code has settled).
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  demoSwitches,
  type Figures,
  gzipSize,
  heapSnapshot,
  median,
  SKIPPED_AUTHENTICATION,
  SMOKE,
  withServedApp,
} from './harness';
import { type HeapGrowth, heapGrowthKb, type HeapParts } from './heapSplit';

const FRAME_RUNS = SMOKE ? 1 : 9;
const ROUNDS = SMOKE ? 1 : 20;
const WARM_UP_ROUNDS = SMOKE ? 1 : 8;

// Both sides are timed the same way: from the click (captured before the page sees it) to the
// first frame the stream's <video> element presents.
const FRAME_CLOCK = `
  (() => {
    document.addEventListener('click', (event) => {
      if (event.target instanceof Element && event.target.closest('[data-bench="play"]'))
        window.__pressAt = performance.now();
    }, true);
    new MutationObserver(() => {
      const video = document.querySelector('video[data-testid="video-stream"]');
      if (!video || video.__benchWatched) return;
      video.__benchWatched = true;
      video.requestVideoFrameCallback(() => { window.__frameAt = performance.now(); });
    }).observe(document, { childList: true, subtree: true });
  })();
`;

// DOM listeners on the window, the document and elements still in the page, counted where they
// are added and removed (same target, type, function). Elements that left the page are not
// counted: React leaves its listeners on them, and they go with the element.
const LISTENER_COUNTER = `
  (() => {
    const active = new WeakMap();
    const targets = new Set();
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    const key = (type, options) => type + ':' + Boolean(typeof options === 'boolean' ? options : options && options.capture);
    EventTarget.prototype.addEventListener = function (type, listener, options) {
      if (listener) {
        let map = active.get(this);
        if (!map) { active.set(this, (map = new Map())); targets.add(new WeakRef(this)); }
        const k = key(type, options);
        if (!map.has(k)) map.set(k, new Set());
        map.get(k).add(listener);
      }
      return add.call(this, type, listener, options);
    };
    EventTarget.prototype.removeEventListener = function (type, listener, options) {
      active.get(this)?.get(key(type, options))?.delete(listener);
      return remove.call(this, type, listener, options);
    };
    const live = (target) => target === window || target === document || (target instanceof Node && target.isConnected);
    window.__domListenerKinds = () => {
      const kinds = {};
      for (const ref of targets) {
        const target = ref.deref();
        if (!target) { targets.delete(ref); continue; }
        if (!live(target)) continue;
        const name = target === window ? 'window' : target === document ? 'document' : target.constructor.name;
        for (const [k, set] of active.get(target)) {
          if (set.size === 0) continue;
          const kind = name + ':' + k.split(':')[0];
          kinds[kind] = (kinds[kind] || 0) + set.size;
        }
      }
      return kinds;
    };
    window.__domListeners = () => Object.values(window.__domListenerKinds()).reduce((a, b) => a + b, 0);
  })();
`;

const BARE_PAGE = `<!doctype html><html lang="de"><body style="margin:0;background:#000">
<button data-bench="play" id="play">Abspielen</button>
<video data-testid="video-stream" playsinline style="width:390px;height:200px"></video>
<script>
  document.getElementById('play').addEventListener('click', () => {
    const video = document.querySelector('video');
    video.src = new URLSearchParams(location.search).get('src');
    video.play();
  });
</script></body></html>`;

async function openTvPage(page: Page): Promise<void> {
  await page.getByTestId('live-tv-teaser-0').click();
  await page.getByTestId('video-player-play').waitFor();
  await page.getByText('AKTUELL', { exact: true }).first().waitFor();
}

async function leaveTvPage(page: Page): Promise<void> {
  await page.getByTestId('nav-bar-back').click();
  await page.getByTestId('channel-video-detail').waitFor({ state: 'detached' });
}

export async function run(): Promise<Figures> {
  // The probes count the app's listeners.
  return withServedApp('tv', { probes: true, exposeGc: true }, async ({ browser, demo, dist }) => {
    const figures: Figures = {};
    // No service worker: it would answer the bare page's address with the app's page, and every
    // start is timed as a first visit.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    await context.addInitScript(FRAME_CLOCK);
    await context.addInitScript(LISTENER_COUNTER);
    await context.addInitScript(SKIPPED_AUTHENTICATION);
    await context.route(`${demo.url}/bench-bare.html*`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: BARE_PAGE }),
    );
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`  console: ${message.text()}`);
    });
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });

    // --- (a) what the start loads, what the TV page adds ---------------------------------------
    await page.goto(`${demo.url}/`);
    await page.getByTestId('live-tv-teaser-0').waitFor();
    const atStart = [...new Set(scripts)];
    await openTvPage(page);
    await page.getByTestId('video-player-play').click();
    await page.waitForFunction('window.__frameAt !== undefined', undefined, { timeout: 30_000 });
    const withTv = [...new Set(scripts)].filter((s) => !atStart.includes(s));
    const sizeOf = (list: string[]) =>
      list.reduce((sum, s) => sum + gzipSize(path.join(dist, s)), 0);
    figures['start bundle gzip bytes (scripts loaded at start)'] = sizeOf(atStart);
    figures['TV chunk gzip bytes (scripts the TV page added)'] = sizeOf(withTv);
    figures['TV scripts'] = withTv.map((s) => path.basename(s)).join(', ') || 'none';
    figures['TV code in the start bundle (expected no)'] = atStart.some((s) =>
      /videoView|hls/.test(s),
    )
      ? 'yes'
      : 'no';
    await leaveTvPage(page);

    // --- (b) press to first frame, ads off, against a bare element ------------------------------
    await demoSwitches(demo.url, { failActions: ['videoAdsXmlUrl'] });
    // Every start fetches its segments afresh, as a first visit does.
    const network = await context.newCDPSession(page);
    await network.send('Network.enable');
    await network.send('Network.setCacheDisabled', { cacheDisabled: true });
    const streamUrl = `${demo.url}/demo/tv/phone.m3u8`;
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    const timeApp = async () => {
      await page.goto(`${demo.url}/`);
      await openTvPage(page);
      await page
        .getByTestId('video-player-play')
        .evaluate((el) => el.setAttribute('data-bench', 'play'));
      await page.getByTestId('video-player-play').click();
      await page.waitForFunction('window.__frameAt !== undefined', undefined, { timeout: 30_000 });
      return (await page.evaluate('window.__frameAt - window.__pressAt')) as number;
    };
    const timeBare = async () => {
      await page.goto(`${demo.url}/bench-bare.html?src=${encodeURIComponent(streamUrl)}`);
      await page.locator('#play').click();
      await page.waitForFunction('window.__frameAt !== undefined', undefined, { timeout: 30_000 });
      return (await page.evaluate('window.__frameAt - window.__pressAt')) as number;
    };
    await timeApp();
    await timeBare();
    // Alternating keeps drifts of the machine from favouring either side.
    for (let i = 0; i < FRAME_RUNS; i++) {
      appTimes.push(await timeApp());
      bareTimes.push(await timeBare());
    }
    const appMedian = median(appTimes);
    const bareMedian = median(bareTimes);
    figures[`press to first frame ms, app, ads off (median of ${FRAME_RUNS})`] = appMedian;
    figures[`press to first frame ms, bare <video> (median of ${FRAME_RUNS})`] = bareMedian;
    figures['first-frame ratio (target <= 1.3)'] = appMedian / bareMedian;

    await network.send('Network.setCacheDisabled', { cacheDisabled: false });
    await network.detach();

    // --- (c) 2 × 20 rounds: open, play, leave ---------------------------------------------------
    await demoSwitches(demo.url, { failActions: [] });
    await page.goto(`${demo.url}/`);
    await page.getByTestId('live-tv-teaser-0').waitFor();
    const cdp = await context.newCDPSession(page);
    const round = async () => {
      await openTvPage(page);
      await page.getByTestId('video-player-play').click();
      // The stream runs (after the ad, where one plays).
      await page.waitForFunction(
        `(() => { const v = document.querySelector('video[data-testid="video-stream"]'); return v && !v.paused && v.currentTime > 0.3; })()`,
        undefined,
        { timeout: 30_000 },
      );
      await leaveTvPage(page);
    };
    const listenerCounts = async () =>
      (await page.evaluate(`({
        dom: window.__domListeners(),
        ...(window.__veltraDebug?.read('listeners') ?? {}),
      })`)) as Record<string, number>;
    const heapNow = async (): Promise<HeapParts> => {
      await page.waitForTimeout(1500);
      return heapSnapshot(page, cdp);
    };
    for (let i = 0; i < WARM_UP_ROUNDS; i++) await round();
    const heapBefore = await heapNow();
    const listenersBefore = await listenerCounts();
    const kindsBefore = (await page.evaluate('window.__domListenerKinds()')) as Record<
      string,
      number
    >;
    for (let i = 0; i < ROUNDS; i++) await round();
    const heapBetween = await heapNow();
    for (let i = 0; i < ROUNDS; i++) await round();
    const heapAfter = await heapNow();
    const listenersAfter = await listenerCounts();
    const kindsAfter = (await page.evaluate('window.__domListenerKinds()')) as Record<
      string,
      number
    >;
    const grown = Object.keys(kindsAfter).filter(
      (k) => (kindsAfter[k] ?? 0) !== (kindsBefore[k] ?? 0),
    );
    const changed = Object.keys({ ...listenersBefore, ...listenersAfter }).filter(
      (k) => listenersBefore[k] !== listenersAfter[k],
    );
    figures[`media elements left after ${2 * ROUNDS} rounds (expected 0)`] = (await page.evaluate(
      `document.querySelectorAll('video, audio').length`,
    )) as number;
    figures['listener counts before rounds'] = JSON.stringify(listenersBefore);
    figures['DOM listeners that changed, by target and type'] = grown.length
      ? grown.map((k) => `${k} ${kindsBefore[k] ?? 0}→${kindsAfter[k]}`).join(', ')
      : 'none';
    figures[`listener counts changed after ${2 * ROUNDS} rounds`] = changed.length
      ? changed.map((k) => `${k} ${listenersBefore[k]}→${listenersAfter[k]}`).join(', ')
      : 'none';
    // The first rounds after a short warm-up still grow by the optimised code the engine
    // compiles once as the player's functions get hot; a second run of rounds shows what a
    // round itself leaves behind.
    const first = heapGrowthKb(heapBefore, heapBetween);
    const next = heapGrowthKb(heapBetween, heapAfter);
    const split = (prefix: string, growth: HeapGrowth) => {
      figures[`${prefix}: of that, compiled code, KB`] = growth.code;
      figures[`${prefix}: of that, objects and strings, KB`] = growth.objects;
      figures[`${prefix}: beside it, DOM and other native objects, KB`] = growth.native;
    };
    figures[
      `JS heap growth over the first ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds, after GC, KB`
    ] = first.jsHeap;
    split('first rounds', first);
    figures[`JS heap growth over the next ${ROUNDS} rounds, after GC, KB (target < 1024)`] =
      next.jsHeap;
    split('next rounds', next);
    await context.close();
    return figures;
  });
}
