// A radio left playing for a long time while its connection keeps breaking, in headless
// Chromium against a fresh web build and the demo service: about 20 minutes (SOAK_MINUTES to
// change it; SOAK_SEED to repeat a run). The demo service breaks the stream's connection at
// random intervals of 10 to 60 s, ended or reset at random, and now and then refuses new
// connections for up to 20 s. A benchmark, not a test: `npm run bench soak`.
import type { Page } from 'playwright-core';

import { STEADY_MS } from '../core/audio/reconnectSchedule';
import { RADIO_STATIONS } from '../demo/catalog';
import { seededRandom } from '../scripts/seededRandom';
import {
  demoSwitches,
  type Figures,
  heapSnapshot,
  median,
  openAppPage,
  taskSeconds,
  waitFor,
  withServedApp,
} from './harness';
import { heapGrowthKb } from './heapSplit';

// The bar's title line while the radio is wanted and nothing is heard (shown in capitals).
const SILENCE_NOTICE = /^keine verbindung – neuer versuch/i;
const MINUTES = Number(process.env.SOAK_MINUTES ?? 20);
const STATION = RADIO_STATIONS[0]!;

// In the page, as cheaply as it can be done for 20 minutes: the stretches in which an unmuted
// audio element's clock moves, from the elements' own events (a clock starts with "playing",
// found to move by watching it for a moment, and stops with "waiting", "pause", "ended" or
// "emptied"; "volumechange" tells muted from heard), so nothing polls while the radio plays;
// and the bar, sampled once a second. The time these take is kept, so it can be told apart
// from the app's own.
const SOAK_WATCH = `
  (() => {
    const watch = { heard: [], open: [], ownMs: 0, titles: {}, buttons: {} };
    window.__soak = watch;
    const own = (fn) => (...args) => {
      const began = performance.now();
      try { fn(...args); } finally { watch.ownMs += performance.now() - began; }
    };
    const Native = window.Audio;
    window.Audio = function (...args) {
      const el = new Native(...args);
      const entry = { moving: false, since: null };
      watch.open.push(entry);
      const update = (now) => {
        const on = entry.moving && !el.muted;
        if (on && entry.since === null) entry.since = now;
        if (!on && entry.since !== null) {
          watch.heard.push([entry.since, now]);
          entry.since = null;
        }
      };
      el.addEventListener('playing', own(() => {
        const from = el.currentTime;
        const until = Date.now() + 5000;
        const look = own(() => {
          if (el.paused || !el.hasAttribute('src')) return;
          if (el.currentTime > from) {
            entry.moving = true;
            update(Date.now());
          } else if (Date.now() < until) setTimeout(look, 5);
        });
        look();
      }));
      for (const name of ['waiting', 'pause', 'ended', 'emptied'])
        el.addEventListener(name, own(() => {
          entry.moving = false;
          update(Date.now());
        }));
      el.addEventListener('volumechange', own(() => update(Date.now())));
      return el;
    };
    window.Audio.prototype = Native.prototype;
    setInterval(own(() => {
      const title = document.querySelector('[data-testid="media-player-title"]');
      const button = document.querySelector('[data-testid="media-player-play-stop"]');
      const text = title ? title.textContent : '(no bar)';
      const label = button ? button.getAttribute('aria-label') : '(no bar)';
      watch.titles[text] = (watch.titles[text] || 0) + 1;
      watch.buttons[label] = (watch.buttons[label] || 0) + 1;
    }), 1000);
  })();
`;

type Watch = {
  /** Closed stretches of sound, [from, to] (ms, Date.now). */
  heard: [number, number][];
  /** Every element's open stretch, if it sounds now. */
  open: { since: number | null }[];
  ownMs: number;
  titles: Record<string, number>;
  buttons: Record<string, number>;
};

/** The silences between `from` and `to`: the gaps in the union of the stretches of sound. */
function silences(watch: Watch, from: number, to: number): [number, number][] {
  const stretches = [
    ...watch.heard,
    ...watch.open.flatMap((e) => (e.since === null ? [] : [[e.since, to] as [number, number]])),
  ].sort((a, b) => a[0] - b[0]);
  const gaps: [number, number][] = [];
  let heardUntil = from;
  for (const [start, end] of stretches) {
    if (end <= heardUntil) continue;
    if (start > heardUntil) gaps.push([heardUntil, start]);
    heardUntil = Math.max(heardUntil, end);
  }
  if (heardUntil < to) gaps.push([heardUntil, to]);
  return gaps.filter(([a, b]) => b > from && a < to);
}

const watch = (page: Page) => page.evaluate('window.__soak') as Promise<Watch>;

type Break = { at: number; kind: 'ended' | 'cut'; refusedMs: number };

export async function run(): Promise<Figures> {
  const seed = Number(process.env.SOAK_SEED ?? Math.floor(Math.random() * 2 ** 31));
  const next = seededRandom(seed);
  console.log(`  soak: seed ${seed} (SOAK_SEED=${seed} repeats it), ${MINUTES} min`);
  return withServedApp('soak', { exposeGc: true }, async ({ browser, demo }) => {
    const { context, page, cdp } = await openAppPage(browser, demo.url, SOAK_WATCH);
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
    const heapBefore = await heapSnapshot(page, cdp);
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
    const readAt = Date.now();
    const heapAfter = await heapSnapshot(page, cdp);
    const log = (await (await fetch(`${demo.url}/demo/log`)).json()) as {
      radioOpen: Record<string, number>;
      radioConnections: Record<string, number>;
      radioRefused: Record<string, number>;
    };

    // Each break's silence: the longest one that began after the break and before the next
    // (a refused break's silence may last past the next break, which is not to blame for it).
    const gaps = silences(after, startedAt, readAt);
    const ownGaps = breaks.map((entry, i) => {
      const until = breaks[i + 1]?.at ?? Infinity;
      return gaps.filter(([from]) => from >= entry.at - 500 && from < until - 500);
    });
    const silencesPerBreak = ownGaps.map((own) =>
      Math.max(0, ...own.map(([from, to]) => to - from)),
    );
    // A refused break's outage lasts until its silence ends; a break within it, or within the
    // first seconds of sound after it, belongs to it: the app goes on with that outage's
    // reconnect schedule then (as for a stream that breaks again and again), and waits.
    const outageEnd = (i: number) =>
      Math.max(breaks[i]!.at + breaks[i]!.refusedMs, ...ownGaps[i]!.map(([, to]) => to));
    const refusing = (i: number) =>
      breaks.some(
        (b, j) =>
          b.refusedMs > 0 && j <= i && breaks[i]!.at < outageEnd(j) + (j < i ? STEADY_MS : 0),
      );
    const unrefused = silencesPerBreak.filter((_, i) => !refusing(i));
    const afterOutage = silencesPerBreak.filter(
      (_, i) => breaks[i]!.refusedMs === 0 && refusing(i),
    );
    const soundNow = after.open.some((e) => e.since !== null);
    // What the bar showed during the run: the samples that came after the start.
    const shown = Object.keys(after.titles).filter(
      (text) => after.titles[text]! > (before.titles[text] ?? 0),
    );
    // Besides the songs, the bar may tell of a silence in its title line while it reconnects.
    const notice = shown.filter((text) => SILENCE_NOTICE.test(text));
    const foreign = shown.filter((text) => !songs.has(text) && !SILENCE_NOTICE.test(text));
    const ownSeconds = (after.ownMs - before.ownMs) / 1000;
    const heap = heapGrowthKb(heapBefore, heapAfter);
    const ofKind = (kind: Break['kind']) =>
      silencesPerBreak.filter((_, i) => breaks[i]!.kind === kind);
    const describe = (values: (number | string)[]) => (values.length ? values.join(' ') : '-');

    const figures: Figures = {
      seed,
      minutes: Math.round(wall / 6) / 10,
      'breaks (ended / cut / with new connections refused)': `${breaks.length} (${ofKind('ended').length} / ${ofKind('cut').length} / ${breaks.filter((b) => b.refusedMs > 0).length})`,
      'longest silence, ms': Math.max(0, ...gaps.map(([from, to]) => to - from)),
      'median silence per break, ms': breaks.length ? median(silencesPerBreak) : 0,
      'longest silence at a break without refusals, ms (target <= 100)': Math.max(0, ...unrefused),
      'silence per break soon after a refused outage (no refusal of its own), ms':
        describe(afterOutage),
      'breaks heard as a gap over 300 ms (without refusals)': `${silencesPerBreak.filter((s) => s > 300).length} (${silencesPerBreak.filter((s, i) => s > 300 && breaks[i]!.refusedMs === 0).length})`,
      'median silence per ended break / per cut break, ms': `${ofKind('ended').length ? median(ofKind('ended')) : '-'} / ${ofKind('cut').length ? median(ofKind('cut')) : '-'}`,
      'silence per break, ms (ended)': describe(ofKind('ended')),
      'silence per break, ms (cut)': describe(ofKind('cut')),
      'silence per break with refusals, ms (refused for ms)': describe(
        breaks.flatMap((b, i) =>
          b.refusedMs > 0 ? [`${silencesPerBreak[i]}(${b.refusedMs})`] : [],
        ),
      ),
      'connections open at the end (target <= 2)': log.radioOpen[STATION.key] ?? 0,
      'connections taken / refused': `${log.radioConnections[STATION.key] ?? 0} / ${log.radioRefused[STATION.key] ?? 0}`,
      'sound at the end': soundNow ? 'yes' : 'no',
      'JS heap growth without compiled code, KB (target < 512)': heap.objects,
      'compiled code growth, KB': heap.code,
      'native objects growth (DOM and the like), KB': heap.native,
      'main thread busy % (target < 1; the instrument’s own time taken out)':
        (100 * (busy - ownSeconds)) / wall,
      'instrument’s own time, % of the wall time': (100 * ownSeconds) / wall,
      'bar title always a song of the playing channel (or the silence notice)':
        foreign.length === 0 ? 'yes' : 'no',
      'bar told of a silence': notice.length ? 'yes' : 'no',
      'bar titles shown during the run': `${shown.length}${foreign.length ? `; not of the channel: ${foreign.join(' | ')}` : ''}`,
      'bar button labels during the run': Object.keys(after.buttons)
        .filter((label) => after.buttons[label]! > (before.buttons[label] ?? 0))
        .join(' | '),
    };
    await context.close();
    return figures;
  });
}
