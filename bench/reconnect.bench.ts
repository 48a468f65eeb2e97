// A radio that keeps playing, in headless Chromium against a fresh web build and the demo
// service (started here on a free port): how long a fresh press on play takes to reach sound
// (the baseline of the same run); the silence the listener hears when the demo service ends or
// resets the stream's connection, six times each, and how much audio is heard twice where the
// next connection joins; how busy the main thread is meanwhile; and while a reconnect waits.
import type { Page } from 'playwright-core';

import {
  busyPercent,
  demoSwitches,
  type Figures,
  median,
  openAppPage,
  SMOKE,
  waitFor,
  withServedApp,
} from './harness';

const ROUNDS = SMOKE ? 1 : 7;
const BREAKS = SMOKE ? 1 : 6;
const KEY = 'veltra-music';

// In the page, every 5 ms: whether an unmuted audio element's clock moved (Date.now, so the
// figures share the bench's clock); every silence of 20 ms or more after the first sound; when
// sound first came after a mark; and every 100 ms how much audio the heard element holds ahead
// of its clock. It can be switched off, so the busy figures are the app's alone.
const SOUND_WATCH = `
  (() => {
    const watch = { gaps: [], ahead: [], markAt: null, soundAt: null };
    window.__sound = watch;
    const made = [];
    const Native = window.Audio;
    window.Audio = function (...args) {
      const el = new Native(...args);
      made.push(el);
      return el;
    };
    window.Audio.prototype = Native.prototype;
    const times = new Map();
    let last = null;
    let samples = 0;
    const sample = () => {
      const now = Date.now();
      let heard = null;
      for (const el of made) {
        if (!el.hasAttribute('src')) continue;
        if (el.currentTime > (times.get(el) ?? 0) && !el.muted) heard = el;
        times.set(el, el.currentTime);
      }
      if (heard) {
        if (last !== null && now - last >= 20) watch.gaps.push([last, now]);
        last = now;
        if (watch.markAt !== null) watch.soundAt ??= now;
        if (++samples % 20 === 0 && heard.buffered.length)
          watch.ahead.push([now, heard.buffered.end(heard.buffered.length - 1) - heard.currentTime]);
      }
    };
    let timer = setInterval(sample, 5);
    window.__soundWatch = (on) => {
      clearInterval(timer);
      if (on) timer = setInterval(sample, 5);
    };
  })();
`;

type Watch = {
  gaps: [number, number][];
  ahead: [number, number][];
  markAt: number | null;
  soundAt: number | null;
};

const watch = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sound: Watch }).__sound);

async function connections(base: string): Promise<number> {
  const log = (await (await fetch(`${base}/demo/log`)).json()) as {
    radioConnections: Record<string, number>;
  };
  return log.radioConnections[KEY] ?? 0;
}

/** The median of what the heard element held ahead within [from, to). */
function aheadIn(samples: [number, number][], from: number, to: number): number | null {
  const inside = samples.filter(([at]) => at >= from && at < to).map(([, s]) => s);
  return inside.length ? median(inside) : null;
}

export async function run(): Promise<Figures> {
  return withServedApp(
    'reconnect',
    { demoEnv: { DEMO_SONG_SECONDS: '8' } },
    async ({ browser, demo }) => {
      const { context, page, cdp } = await openAppPage(browser, demo.url, SOUND_WATCH);
      await page.getByTestId('channel-list-item-0').click();
      await page.getByText('AKTUELL', { exact: true }).first().waitFor();
      const button = page.getByTestId('media-player-play-stop');
      const figures: Figures = {};
      const label = (text: string) => async () =>
        (await button.getAttribute('aria-label')) === text ? true : null;

      // A first play warms the caches (and the browser's decoder); not counted.
      await page.getByTestId('channel-play-stop').click();
      await page.waitForTimeout(3000);

      // --- the baseline: stop, then a press on play, to sound ----------------------------------
      const fresh: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        await button.click();
        await waitFor('stopped', label('Abspielen'));
        await page.evaluate(() => {
          const w = (window as unknown as { __sound: Watch }).__sound;
          w.markAt = null;
          w.soundAt = null;
        });
        await page.waitForTimeout(500);
        await page.evaluate(() => {
          (window as unknown as { __sound: Watch }).__sound.markAt = Date.now();
        });
        await button.click();
        const { markAt, soundAt } = await waitFor('sound', async () => {
          const w = await watch(page);
          return w.soundAt !== null ? w : null;
        });
        fresh.push(soundAt! - markAt!);
        await page.waitForTimeout(2000);
      }
      const freshMs = median(fresh);
      figures[`fresh play press to sound, ms (median of ${ROUNDS})`] = freshMs;
      figures['fresh play press to sound, all rounds, ms'] = fresh.join(' ');
      await page.waitForTimeout(4000);

      // --- connections that break every 6 s, ended by the server or reset ---------------------
      for (const [name, switchName] of [
        ['ended', 'radioBreakAfterMs'],
        ['cut', 'radioResetAfterMs'],
      ] as const) {
        const from = await connections(demo.url);
        const startedAt = Date.now();
        await demoSwitches(demo.url, { [switchName]: 6000 });
        // The playing connection is older than 6 s and breaks at once; then one every 6 s. Each
        // new connection the demo counts marks a break.
        const breaks: number[] = [];
        while (breaks.length < BREAKS) {
          const count = await connections(demo.url);
          if (count > from + breaks.length) breaks.push(Date.now());
          else if (Date.now() - startedAt > BREAKS * 6000 + 30_000)
            throw new Error(`${name}: only ${breaks.length} breaks`);
          else await new Promise((r) => setTimeout(r, 50));
        }
        await demoSwitches(demo.url, { [switchName]: 0 });
        await page.waitForTimeout(4000);
        const seen = await watch(page);
        const silences = breaks.map((at) =>
          Math.max(
            0,
            ...seen.gaps.filter(([a, b]) => b > at - 1000 && a < at + 5000).map(([a, b]) => b - a),
          ),
        );
        // What the element holds ahead grows by what a joining connection repeats.
        const twice = breaks.map((at) => {
          const before = aheadIn(seen.ahead, at - 1500, at - 300);
          const after = aheadIn(seen.ahead, at + 1500, at + 3000);
          return before === null || after === null ? NaN : Math.max(0, after - before);
        });
        figures[`${name} every 6 s: silence per break, ms (${BREAKS} in a row)`] =
          silences.join(' ');
        figures[`${name} every 6 s: longest silence, ms (target <= 100)`] = Math.max(...silences);
        figures[`${name} every 6 s: longest silence / fresh press to sound`] =
          Math.max(...silences) / freshMs;
        figures[`${name} every 6 s: audio heard twice per join, s`] = twice
          .map((s) => s.toFixed(2))
          .join(' ');
        figures[`${name} every 6 s: most audio heard twice at a join, s (target <= 0.5)`] =
          Math.max(...twice.filter((s) => !Number.isNaN(s)));
        await page.waitForTimeout(3000);
      }

      // --- how busy the main thread is, the instrument switched off -----------------------------
      await page.evaluate(() =>
        (window as unknown as { __soundWatch(on: boolean): void }).__soundWatch(false),
      );
      figures['main thread busy % over 30 s of playing without breaks (the baseline)'] =
        await busyPercent(page, cdp, 30_000);
      for (const [name, switchName] of [
        ['ended', 'radioBreakAfterMs'],
        ['cut', 'radioResetAfterMs'],
      ] as const) {
        await demoSwitches(demo.url, { [switchName]: 6000 });
        figures[`main thread busy % over 30 s with a connection ${name} every 6 s (target < 1)`] =
          await busyPercent(page, cdp, 30_000);
        await demoSwitches(demo.url, { [switchName]: 0 });
        await page.waitForTimeout(3000);
      }

      // --- while a reconnect waits: refused for good, between two attempts 15 s apart ------------
      await demoSwitches(demo.url, { radioRefuseMs: 86_400_000, radioBreakAfterMs: 1 });
      // The element plays what it holds (some 2 s), then the attempts come at 0, 1, 3, 7, 15 and
      // 30 s: 20 s to 30 s after the break lies within the wait before the 30 s one.
      await page.waitForTimeout(SMOKE ? 2000 : 20_000);
      figures['main thread busy % over 10 s while a reconnect waits (target < 1)'] =
        await busyPercent(page, cdp, 10_000);
      figures['bar button during the wait (expected Stoppen)'] =
        (await button.getAttribute('aria-label')) ?? '';
      await context.close();
      return figures;
    },
  );
}
