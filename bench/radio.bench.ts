// Radio in headless Chromium against a fresh web build and the demo service (started here on a
// free port): what a playlist answer re-renders, how many playlist requests the pollers send,
// whether opening and closing the channel page, a partner page and the bar leaks listeners or memory, and how
// busy the main thread is while a stream plays with a scrolling title. Figures, not verdicts.
import type { Browser, Page } from 'playwright-core';

import {
  busyPercent,
  type Figures,
  heapSnapshot,
  openAppPage,
  SMOKE,
  withServedApp,
} from './harness';
import { heapGrowthKb } from './heapSplit';

const CHANNEL = 'veltra-music';
const WINDOW_MS = SMOKE ? 1000 : 30_000;
const ROUNDS = SMOKE ? 2 : 30;
const WARM_UP_ROUNDS = SMOKE ? 1 : 8;

// Counts component renders per commit through the hook React offers its developer tools; the
// names of components are minified in a release build, so this gives totals only, and the
// app's own counters name the pieces that matter.
const RENDER_COUNTER = `
  (() => {
    let renders = 0;
    let commits = 0;
    const visit = (fiber) => {
      while (fiber) {
        const tag = fiber.tag;
        const isComponent = tag === 0 || tag === 1 || tag === 11 || tag === 14 || tag === 15;
        if (isComponent && (fiber.flags & 1) !== 0) renders++;
        // A subtree that bailed out keeps its old children: nothing in it rendered.
        const bailedOut = fiber.alternate !== null && fiber.child === fiber.alternate.child;
        if (fiber.child && !bailedOut) visit(fiber.child);
        fiber = fiber.sibling;
      }
    };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
      onCommitFiberRoot(_id, root) { commits++; visit(root.current.child); },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
    window.__componentRenders = () => renders;
    window.__commits = () => commits;
  })();
`;

async function read<T>(page: Page, name: string): Promise<T> {
  return (await page.evaluate(`window.__veltraDebug.read(${JSON.stringify(name)})`)) as T;
}

async function counters(page: Page): Promise<Record<string, number>> {
  return (await page.evaluate(
    `({ ...window.__veltraDebug.counters, components: window.__componentRenders(), commits: window.__commits() })`,
  )) as Record<string, number>;
}

function delta(after: Record<string, number>, before: Record<string, number>, key: string) {
  return (after[key] ?? 0) - (before[key] ?? 0);
}

async function playlistRequests(base: string): Promise<number> {
  const log = (await (await fetch(`${base}/demo/log`)).json()) as {
    playlistRequests: Record<string, number>;
  };
  return log.playlistRequests[CHANNEL] ?? 0;
}

async function resetLog(base: string): Promise<void> {
  await fetch(`${base}/demo/reset`, { method: 'POST' });
}

/**
 * One layout of the app: the phone's, or the tablet's that every window not taller than wide
 * gets. On the tablet a radio channel page is left through the sidebar's back arrow.
 */
type Layout = {
  name: 'phone' | 'tablet';
  viewport: { width: number; height: number };
  backId: string;
};

const LAYOUTS: Layout[] = [
  { name: 'phone', viewport: { width: 390, height: 844 }, backId: 'nav-bar-back' },
  { name: 'tablet', viewport: { width: 1180, height: 820 }, backId: 'sidebar-nav-bar-back' },
];

// The overview's own list: on the tablet the sidebar may hold a second one.
async function openChannelPage(page: Page): Promise<void> {
  await page.getByTestId('overview').getByTestId('channel-list-item-0').click();
  await page.getByTestId('channel-play-stop').waitFor();
  // The page's playlist shows once the push has settled and the page has focus.
  await page.getByText('AKTUELL', { exact: true }).first().waitFor();
}

async function backToOverview(page: Page, layout: Layout): Promise<void> {
  await page.getByTestId(layout.backId).click();
  await page.getByTestId('channel-play-stop').waitFor({ state: 'detached' });
}

async function measure(browser: Browser, demo: { url: string }, layout: Layout): Promise<Figures> {
  const { context, page, cdp } = await openAppPage(
    browser,
    demo.url,
    RENDER_COUNTER,
    layout.viewport,
  );
  await page.getByTestId('overview').getByTestId('channel-list-item-0').waitFor();
  const figures: Figures = {};

  // --- the channel page and the bar, both polling ------------------------------------------
  await openChannelPage(page);
  await page.getByTestId('channel-play-stop').click();
  // A function, not a text: the page's policy allows no eval.
  await page.waitForFunction(() =>
    / - /.test(document.querySelector('[data-testid="media-player-title"]')?.textContent ?? ''),
  );
  await resetLog(demo.url);
  let before = await counters(page);
  await page.waitForTimeout(WINDOW_MS);
  let after = await counters(page);
  const answers = await playlistRequests(demo.url);
  const changes = delta(after, before, 'MediaPlayerTitle');
  const per = (key: string) => delta(after, before, key) / Math.max(1, changes);
  figures['playlist requests in 30 s, bar and page polling (expected 6 = 2 pollers × 3)'] = answers;
  figures['song changes in the bar in that time'] = changes;
  figures['renders per song change: MediaPlayerTitle'] = per('MediaPlayerTitle');
  figures['renders per song change: PlaylistView'] = per('PlaylistView');
  figures['renders per song change: MediaPlayer (the bar itself)'] = per('MediaPlayer');
  figures['renders per song change: ChannelAudioDetail (the screen)'] = per('ChannelAudioDetail');
  figures['component renders per song change, whole app (incl. texts inside the two)'] =
    per('components');
  figures['React commits in those 30 s'] = delta(after, before, 'commits');

  // --- back on the overview: only the bar polls; the main thread while nothing happens ------
  await backToOverview(page, layout);
  await page.waitForTimeout(1000);
  await resetLog(demo.url);
  const titleWidth = (await page.evaluate(
    `document.querySelector('[data-testid="media-player-title"]').getBoundingClientRect().width`,
  )) as number;
  before = await counters(page);
  const busy = await busyPercent(page, cdp, WINDOW_MS);
  after = await counters(page);
  figures['playlist requests in 30 s, bar alone (expected 3)'] = await playlistRequests(demo.url);
  figures[`title line width px (scrolls when >= ${layout.viewport.width - 130})`] =
    Math.round(titleWidth);
  figures['main thread busy % over 30 s while playing (target < 2)'] = busy;
  figures['component renders in those 30 s, bar alone'] = delta(after, before, 'components');
  figures['React commits in those 30 s, bar alone'] = delta(after, before, 'commits');

  // --- the bar closed: no poller left ---------------------------------------------------------
  const bar = page.getByTestId('media-player');
  const box = (await bar.boundingBox())!;
  const touch = (y: number) => [{ x: box.x + box.width / 2, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: touch(box.y + 20),
  });
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: touch(box.y + 20 + i * 8),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await bar.waitFor({ state: 'detached' });
  await resetLog(demo.url);
  await page.waitForTimeout(SMOKE ? 1000 : 20_000);
  figures['playlist requests in 20 s after the bar closed (expected 0)'] = await playlistRequests(
    demo.url,
  );

  // --- open and close the page and the bar 30 times ------------------------------------------
  const round = async () => {
    await openChannelPage(page);
    await page.getByTestId('channel-play-stop').click();
    await bar.waitFor();
    await page.getByTestId('media-player-show-modal').click();
    await page.getByTestId('channel-detail-modal-close').click();
    await page.getByTestId('channel-detail-modal').waitFor({ state: 'detached' });
    // The page's stop closes the bar (on the phone it slides out first, then the shell
    // removes it; the tablet removes it at once).
    await page.getByTestId('channel-play-stop').click();
    await bar.waitFor({ state: 'detached' });
    await backToOverview(page, layout);
    // A partner page from the row, and closed again.
    await page.getByTestId('partner-tile-0').click();
    await page.getByTestId('partner-page-name').waitFor();
    await page.getByTestId('partner-page-close').click();
    await page.getByTestId('partner-page').waitFor({ state: 'detached' });
  };
  // The first rounds fill the caches every first use fills (styles, compiled code, pictures);
  // the figure is what the rounds after them keep.
  for (let i = 0; i < WARM_UP_ROUNDS; i++) await round();
  const listenersBefore: Record<string, number> = {
    ...(await read<Record<string, number>>(page, 'listeners')),
    audio: (await read<{ listeners: number }>(page, 'audio')).listeners,
  };
  const heapBefore = await heapSnapshot(page, cdp);
  let heapHalfway = heapBefore;
  for (let i = 0; i < ROUNDS; i++) {
    await round();
    if (i === ROUNDS / 2 - 1) heapHalfway = await heapSnapshot(page, cdp);
  }
  await page.waitForTimeout(1000);
  const heapAfter = await heapSnapshot(page, cdp);
  const listenersAfter: Record<string, number> = {
    ...(await read<Record<string, number>>(page, 'listeners')),
    audio: (await read<{ listeners: number }>(page, 'audio')).listeners,
  };
  const changed = Object.keys(listenersBefore).filter(
    (key) => listenersBefore[key] !== listenersAfter[key],
  );
  figures['listener counts before rounds'] = JSON.stringify(listenersBefore);
  figures['listener counts changed after 30 rounds'] = changed.length
    ? changed.map((key) => `${key} ${listenersBefore[key]}→${listenersAfter[key]}`).join(', ')
    : 'none';
  const growth = heapGrowthKb(heapBefore, heapAfter);
  figures[`JS heap growth after the first 15 rounds, after GC, KB`] = heapGrowthKb(
    heapBefore,
    heapHalfway,
  ).jsHeap;
  figures[
    `JS heap growth after 30 rounds, after GC, KB (target < 1024; ${WARM_UP_ROUNDS} warm-up rounds before)`
  ] = growth.jsHeap;
  figures['of that, code compiled as functions got hot, KB'] = growth.code;
  figures['of that, objects and strings, KB'] = growth.objects;
  figures['beside it, DOM and other native objects, KB'] = growth.native;
  await context.close();
  return figures;
}

export async function run(): Promise<Figures> {
  const only = process.env.RADIO_BENCH_LAYOUT;
  const layouts = LAYOUTS.filter((layout) => !only || layout.name === only);
  // The probes count the app's renders and listeners.
  return withServedApp(
    'radio',
    { probes: true, demoEnv: { DEMO_SONG_SECONDS: '8' }, exposeGc: true },
    async ({ browser, demo }) => {
      const figures: Figures = {};
      for (const layout of layouts) {
        const measured = await measure(browser, demo, layout);
        // the phone's figures keep their names; the tablet's are marked
        for (const [key, value] of Object.entries(measured))
          figures[
            layout.name === 'phone'
              ? key
              : `${layout.name} ${layout.viewport.width}×${layout.viewport.height}: ${key}`
          ] = value;
      }
      return figures;
    },
  );
}
