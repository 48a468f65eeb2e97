// A radio left playing for a long time while its connection keeps breaking, in headless
// Chromium against a fresh web build and the demo service: about 20 minutes (SOAK_MINUTES to
// change it; SOAK_SEED to repeat a run). The demo service breaks the stream's connection at
// random intervals of 10 to 60 s, ended or reset at random, and now and then refuses new
// connections for up to 20 s. A benchmark, not a test: `npm run bench soak`.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { RADIO_STATIONS } from '../demo/catalog';
import {
  appBuild,
  demoSwitches,
  type Figures,
  heapSnapshot,
  launchChromium,
  median,
  SKIPPED_AUTHENTICATION,
  startDemo,
  stopDemo,
  taskSeconds,
} from './harness';

const MINUTES = Number(process.env.SOAK_MINUTES ?? 20);
/** A silence counts as heard from this length on; shorter ones are the instrument's grain. */
const GAP_MS = 60;
const STATION = RADIO_STATIONS[0]!;

// In the page, as cheaply as it can be done for 20 minutes: one timer that finds the moments
// no unmuted audio element's clock moved (silences), and one that samples the bar. The time
// these take is kept, so it can be told apart from the app's own.
const SOAK_WATCH = `
  (() => {
    const elements = [];
    const Native = window.Audio;
    window.Audio = function (...args) {
      const el = new Native(...args);
      elements.push({ el, time: 0 });
      return el;
    };
    window.Audio.prototype = Native.prototype;
    const watch = { gaps: [], lastHeard: null, ownMs: 0, titles: {}, buttons: {} };
    window.__soak = watch;
    setInterval(() => {
      const began = performance.now();
      const now = Date.now();
      let heard = false;
      for (let i = elements.length - 1; i >= 0; i--) {
        const entry = elements[i];
        // A player that was let go drops its source.
        if (!entry.el.hasAttribute('src')) {
          elements.splice(i, 1);
          continue;
        }
        const time = entry.el.currentTime;
        if (time > entry.time) {
          entry.time = time;
          if (!entry.el.muted) heard = true;
        }
      }
      if (heard) {
        if (watch.lastHeard !== null && now - watch.lastHeard >= ${GAP_MS})
          watch.gaps.push([watch.lastHeard, now]);
        watch.lastHeard = now;
      }
      watch.ownMs += performance.now() - began;
    }, 20);
    setInterval(() => {
      const began = performance.now();
      const title = document.querySelector('[data-testid="media-player-title"]');
      const button = document.querySelector('[data-testid="media-player-play-stop"]');
      const text = title ? title.textContent : '(no bar)';
      const label = button ? button.getAttribute('aria-label') : '(no bar)';
      watch.titles[text] = (watch.titles[text] || 0) + 1;
      watch.buttons[label] = (watch.buttons[label] || 0) + 1;
      watch.ownMs += performance.now() - began;
    }, 500);
  })();
`;

type Watch = {
  gaps: [number, number][];
  lastHeard: number | null;
  ownMs: number;
  titles: Record<string, number>;
  buttons: Record<string, number>;
};

const watch = (page: Page) => page.evaluate('window.__soak') as Promise<Watch>;

/** A small seeded generator (mulberry32), so a run can be repeated. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Break = { at: number; kind: 'ended' | 'cut'; refusedMs: number };

async function waitFor<T>(what: string, probe: () => Promise<T | null>, ms = 30_000): Promise<T> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const value = await probe();
    if (value !== null) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

export async function run(): Promise<Figures> {
  const seed = Number(process.env.SOAK_SEED ?? Math.floor(Math.random() * 2 ** 31));
  const next = random(seed);
  console.log(`  soak: seed ${seed} (SOAK_SEED=${seed} repeats it), ${MINUTES} min`);
  const work = mkdtempSync(path.join(os.tmpdir(), 'veltra-soak-bench-'));
  const dist = appBuild(work);
  const demo = await startDemo(dist);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium({ exposeGc: true });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
    });
    await context.addInitScript(SOAK_WATCH);
    await context.addInitScript(SKIPPED_AUTHENTICATION);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${demo.url}/`);
    await page.getByTestId('channel-list-item-0').click();
    await page.getByText('AKTUELL', { exact: true }).first().waitFor();
    await page.getByTestId('channel-play-stop').click();
    const songs = new Set(
      STATION.songs.map((song) => `${song.title} - ${song.artist}`.toUpperCase()),
    );
    const title = page.getByTestId('media-player-title');
    await waitFor('the song in the bar', async () =>
      songs.has((await title.textContent()) ?? '') ? true : null,
    );
    // Settled: the first connection plays, its code is compiled, the bar shows its song.
    await page.waitForTimeout(15_000);
    const heapBefore = await heapSnapshot(cdp);
    const before = await watch(page);
    const busyBefore = await taskSeconds(cdp);
    const startedAt = Date.now();
    const endAt = startedAt + MINUTES * 60_000;

    const breaks: Break[] = [];
    // The last break leaves a minute for the stream to come back.
    for (;;) {
      const wait = 10_000 + next() * 50_000;
      if (Date.now() + wait > endAt - 60_000) break;
      await page.waitForTimeout(wait);
      const kind = next() < 0.5 ? 'ended' : 'cut';
      const refusedMs = next() < 0.25 ? Math.round(next() * 20_000) : 0;
      const switchName = kind === 'ended' ? 'radioBreakAfterMs' : 'radioResetAfterMs';
      breaks.push({ at: Date.now(), kind, refusedMs });
      // The playing connection (older than 2 s) breaks within the demo's next 100 ms tick; one
      // the app opens meanwhile is younger and stays.
      await demoSwitches(demo.url, {
        [switchName]: 2000,
        ...(refusedMs > 0 && { radioRefuseMs: refusedMs }),
      });
      await page.waitForTimeout(200);
      await demoSwitches(demo.url, { [switchName]: 0 });
    }
    await page.waitForTimeout(Math.max(0, endAt - Date.now()));
    const wall = (Date.now() - startedAt) / 1000;
    const busy = (await taskSeconds(cdp)) - busyBefore;
    const after = await watch(page);
    const heapAfter = await heapSnapshot(cdp);
    const log = (await (await fetch(`${demo.url}/demo/log`)).json()) as {
      radioOpen: Record<string, number>;
      radioConnections: Record<string, number>;
      radioRefused: Record<string, number>;
    };

    // Each break's silence: the longest one from the break until the next.
    const gaps = after.gaps.filter(([from]) => from >= startedAt);
    const silences = breaks.map((entry, i) => {
      const until = breaks[i + 1]?.at ?? Infinity;
      const own = gaps.filter(([, to]) => to > entry.at && to <= until);
      return Math.max(0, ...own.map(([from, to]) => to - from));
    });
    const soundNow = after.lastHeard !== null && Date.now() - after.lastHeard < 1000;
    const titles = Object.entries(after.titles).filter(([text]) => !(text in before.titles));
    const shown = Object.keys(after.titles);
    const foreign = shown.filter((text) => !songs.has(text));
    const ownSeconds = (after.ownMs - before.ownMs) / 1000;
    const ofKind = (kind: Break['kind']) => silences.filter((_, i) => breaks[i]!.kind === kind);
    const describe = (values: (number | string)[]) => (values.length ? values.join(' ') : '-');

    const figures: Figures = {
      seed,
      minutes: Math.round(wall / 6) / 10,
      'breaks (ended / cut / with new connections refused)': `${breaks.length} (${ofKind('ended').length} / ${ofKind('cut').length} / ${breaks.filter((b) => b.refusedMs > 0).length})`,
      'longest silence, ms': Math.max(0, ...gaps.map(([from, to]) => to - from)),
      'median silence per break, ms': breaks.length ? median(silences) : 0,
      'breaks heard as a gap over 300 ms (without refusals)': `${silences.filter((s) => s > 300).length} (${silences.filter((s, i) => s > 300 && breaks[i]!.refusedMs === 0).length})`,
      'median silence per ended break / per cut break, ms': `${ofKind('ended').length ? median(ofKind('ended')) : '-'} / ${ofKind('cut').length ? median(ofKind('cut')) : '-'}`,
      'silence per break, ms (ended)': describe(ofKind('ended')),
      'silence per break, ms (cut)': describe(ofKind('cut')),
      'silence per break with refusals, ms (refused for ms)': describe(
        breaks.flatMap((b, i) => (b.refusedMs > 0 ? [`${silences[i]}(${b.refusedMs})`] : [])),
      ),
      'connections open at the end (target <= 2)': log.radioOpen[STATION.key] ?? 0,
      'connections taken / refused': `${log.radioConnections[STATION.key] ?? 0} / ${log.radioRefused[STATION.key] ?? 0}`,
      'sound at the end': soundNow ? 'yes' : 'no',
      'JS heap growth without compiled code, KB (target < 512)':
        (heapAfter.rest - heapBefore.rest) / 1024,
      'compiled code growth, KB': (heapAfter.code - heapBefore.code) / 1024,
      'main thread busy % (target < 1; the instrument’s own time taken out)':
        (100 * (busy - ownSeconds)) / wall,
      'instrument’s own time, % of the wall time': (100 * ownSeconds) / wall,
      'bar title always a song of the playing channel': foreign.length === 0 ? 'yes' : 'no',
      'bar titles shown': `${shown.length} (${titles.length} new during the run)${foreign.length ? `; not of the channel: ${foreign.join(' | ')}` : ''}`,
      'bar button labels seen': Object.keys(after.buttons).join(' | '),
    };
    await context.close();
    return figures;
  } finally {
    await browser?.close();
    stopDemo(demo);
    rmSync(work, { recursive: true, force: true });
  }
}
