// A radio that keeps playing, in headless Chromium against a fresh web build and the demo
// service (started here on a free port): after the demo service breaks the stream's connection,
// how long until sound comes again, against how long a fresh press on play takes to reach sound
// on the same stream in the same run; and how busy the main thread is while a reconnect waits.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  appBuild,
  busyPercent,
  demoSwitches,
  type Figures,
  launchChromium,
  median,
  openAppPage,
  SMOKE,
  startDemo,
  stopDemo,
  waitFor,
} from './harness';

const ROUNDS = SMOKE ? 1 : 7;
// Sounds and silences are timed to tens of milliseconds, so the page is asked that often.
const POLL_MS = 20;

// In the page: every audio element the app makes, when its clock first moved, when it first
// moved audibly and when it last did, sampled every 5 ms (Date.now, so the figures share the
// bench's clock).
const SOUND_WATCH = `
  (() => {
    const seen = [];
    window.__sound = seen;
    const Native = window.Audio;
    window.Audio = function (...args) {
      const el = new Native(...args);
      const entry = { made: Date.now(), any: null, first: null, last: null, time: 0 };
      seen.push(entry);
      const timer = setInterval(() => {
        // A player that was let go drops its source: stop watching it (and costing time).
        if (!el.hasAttribute('src')) return clearInterval(timer);
        if (el.currentTime > entry.time) {
          entry.time = el.currentTime;
          if (entry.any === null) entry.any = Date.now();
          // Heard only when not muted: a muted element may be waiting to take over.
          if (el.muted) return;
          entry.last = Date.now();
          if (entry.first === null) entry.first = entry.last;
        }
      }, 5);
      return el;
    };
    window.Audio.prototype = Native.prototype;
  })();
`;

type SoundEntry = {
  made: number;
  any: number | null;
  first: number | null;
  last: number | null;
};

const BREAKS = SMOKE ? 1 : 6;

/** The silences between one heard element and the next, in order; elements never heard skip. */
function takeovers(entries: SoundEntry[]): number[] {
  const heard = entries.filter((entry) => entry.first !== null);
  return heard.slice(1).map((entry, i) => entry.first! - heard[i]!.last!);
}

const sounds = (page: Page) => page.evaluate('window.__sound') as Promise<SoundEntry[]>;

export async function run(): Promise<Figures> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'veltra-reconnect-bench-'));
  const dist = appBuild(work);
  const demo = await startDemo(dist, { DEMO_SONG_SECONDS: '8' });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const { context, page, cdp } = await openAppPage(browser, demo.url, SOUND_WATCH);
    await page.getByTestId('channel-list-item-0').click();
    await page.getByText('AKTUELL', { exact: true }).first().waitFor();
    const button = page.getByTestId('media-player-play-stop');
    const figures: Figures = {};

    /** Sound heard from the element made after `count` elements, at least 0.3 s of it. */
    const soundOf = (count: number) =>
      waitFor(
        'sound',
        async () => {
          const entry = (await sounds(page))[count];
          return entry?.first != null && entry.last! - entry.first > 300 ? entry : null;
        },
        30_000,
        POLL_MS,
      );

    // A first play warms the caches (and the browser's decoder); not counted.
    await page.getByTestId('channel-play-stop').click();
    await soundOf(0);
    await page.waitForTimeout(2000);

    const fresh: number[] = [];
    const broken: number[] = [];
    const heardNew: number[] = [];
    const silent: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // The baseline: stop, then a press on play, to sound.
      await button.click();
      await waitFor(
        'stopped',
        async () => ((await button.getAttribute('aria-label')) === 'Abspielen' ? true : null),
        30_000,
        POLL_MS,
      ).catch(async (error: Error) => {
        // kept after the run, beside the other temporary files, to see what the page showed
        const picture = path.join(os.tmpdir(), 'veltra-reconnect-bench-failure.png');
        await page.screenshot({ path: picture });
        throw new Error(
          `${error.message} (the bar's button says ${await button.getAttribute('aria-label')}; page: ${picture})`,
        );
      });
      const made = (await sounds(page)).length;
      const pressedAt = Date.now();
      await button.click();
      const heard = await soundOf(made).catch(async (error: Error) => {
        throw new Error(
          `${error.message} ${made} ${JSON.stringify(await sounds(page))} ${await button.getAttribute('aria-label')}`,
        );
      });
      fresh.push(heard.first! - pressedAt);
      await page.waitForTimeout(2500);

      // The break: the open connection (older than 2 s) is cut within the demo's next 100 ms
      // tick; one the app opens meanwhile is younger and stays.
      const before = (await sounds(page)).length;
      const brokeAt = Date.now();
      await demoSwitches(demo.url, { radioBreakAfterMs: 2000 });
      await page.waitForTimeout(200);
      await demoSwitches(demo.url, { radioBreakAfterMs: 0 });
      const again = await soundOf(before).catch(async (error: Error) => {
        throw new Error(
          `${error.message} ${before} ${JSON.stringify(await sounds(page))} ${await button.getAttribute('aria-label')} ${JSON.stringify(await page.evaluate('[...document.querySelectorAll("audio")].length'))}`,
        );
      });
      const old = (await sounds(page))[before - 1]!;
      broken.push((again.any ?? again.first!) - brokeAt);
      heardNew.push(again.first! - brokeAt);
      silent.push(again.first! - (old.last ?? brokeAt));
      await page.waitForTimeout(2500);
    }
    const freshMs = median(fresh);
    const brokenMs = median(broken);
    const silentMs = median(silent);
    figures[`fresh play press to sound, ms (median of ${ROUNDS})`] = freshMs;
    figures['connection broken to sound from the new connection, ms (median)'] = brokenMs;
    figures['ratio: broken to sound again / fresh press to sound (target <= 1.5)'] =
      brokenMs / freshMs;
    figures[
      'connection broken to the new connection heard, ms (median; the old one plays what it holds until then)'
    ] = median(heardNew);
    figures['silence heard: last old sound to first new sound, ms (median)'] = silentMs;
    figures['all rounds: fresh / broken to new sound / to new heard / silence, ms'] =
      `${fresh.join(' ')} / ${broken.join(' ')} / ${heardNew.join(' ')} / ${silent.join(' ')}`;

    // --- a connection that breaks every 6 s, ended by the server or reset -------------------
    for (const [name, switchName] of [
      ['ended', 'radioBreakAfterMs'],
      ['cut', 'radioResetAfterMs'],
    ] as const) {
      const from = (await sounds(page)).length - 1;
      await demoSwitches(demo.url, { [switchName]: 6000 });
      // The playing connection is older than 6 s and breaks at once; then one every 6 s.
      const gaps = await waitFor(
        `${BREAKS} ${name} connections taken over`,
        async () => {
          const gaps = takeovers((await sounds(page)).slice(from));
          return gaps.length >= BREAKS ? gaps : null;
        },
        BREAKS * 6000 + 30_000,
        POLL_MS,
      );
      await demoSwitches(demo.url, { [switchName]: 0 });
      const measured = gaps.slice(0, BREAKS);
      const longest = Math.max(...measured);
      figures[`${name} every 6 s: silence per break, ms (${BREAKS} in a row)`] = measured.join(' ');
      figures[`${name} every 6 s: median silence, ms`] = median(measured);
      if (name === 'ended')
        figures['ended every 6 s: longest silence, ms (target < 300)'] = longest;
      else
        figures['cut every 6 s: longest silence / fresh press to sound (target <= 1.2)'] =
          longest / freshMs;
      await page.waitForTimeout(SMOKE ? 1000 : 7000);
    }

    // --- while a reconnect waits: refused for good, between two attempts 15 s apart ------------
    await demoSwitches(demo.url, { radioRefuseMs: 86_400_000, radioBreakAfterMs: 1 });
    // The old element plays what it holds (some 5 s), then the attempts come at 0, 1, 3, 7, 15
    // and 30 s: 22 s to 32 s after the break lies within the wait before the 30 s one.
    await page.waitForTimeout(SMOKE ? 2000 : 22_000);
    figures['main thread busy % over 10 s while a reconnect waits (target < 1)'] =
      await busyPercent(page, cdp, 10_000);
    figures['bar button during the wait (expected Stoppen)'] =
      (await button.getAttribute('aria-label')) ?? '';
    await context.close();
    return figures;
  } finally {
    await browser?.close();
    stopDemo(demo);
    rmSync(work, { recursive: true, force: true });
  }
}
