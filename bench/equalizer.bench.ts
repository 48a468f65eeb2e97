// The welcome slides' equalizer in headless Chromium against a fresh web build and the demo
// service (started here on a free port): how busy the main thread is while the frames run,
// next to the same app idling on its overview, measured in the same run. Figures, not verdicts.
import type { CDPSession, Page } from 'playwright-core';

import { busyPercent, type Figures, SMOKE, withServedApp } from './harness';

const WINDOW_MS = SMOKE ? 1000 : 20_000;
// One whole cycle first, so every frame has been loaded once before the figure is taken.
const WARM_UP_MS = SMOKE ? 1000 : 8_000;

/** Main-thread busy share over the window, and how many frame changes the page saw. */
async function busyWhile(page: Page, cdp: CDPSession): Promise<{ busy: number; frames: number }> {
  await page.evaluate(`(() => {
    window.__frameChanges = 0;
    const node = document.querySelector('[data-testid="equalizer-animation"]');
    const shown = () => Array.from(node.querySelectorAll('img')).pop()?.getAttribute('src');
    let last = node && shown();
    if (node) new MutationObserver(() => {
      const now = shown();
      if (now !== last) { last = now; window.__frameChanges++; }
    }).observe(node, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  })()`);
  const busy = await busyPercent(page, cdp, WINDOW_MS);
  return {
    busy,
    frames: (await page.evaluate('window.__frameChanges')) as number,
  };
}

export async function run(): Promise<Figures> {
  return withServedApp('equalizer', {}, async ({ browser, demo }) => {
    const open = async (settings: object | null) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      if (settings)
        await context.addInitScript(
          `localStorage.setItem('settings', ${JSON.stringify(JSON.stringify(settings))});`,
        );
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(`${demo.url}/`);
      await page.waitForSelector('[data-testid="splash-screen"]', { state: 'detached' });
      return { page, cdp, close: () => context.close() };
    };

    // First start: the welcome slides with the equalizer running.
    const welcome = await open(null);
    await welcome.page.waitForSelector('[data-testid="equalizer-animation"]');
    await welcome.page.waitForTimeout(WARM_UP_MS);
    const running = await busyWhile(welcome.page, welcome.cdp);
    await welcome.close();

    // The same app after a skip, idling on the overview: what the page costs without it.
    const idle = await open({ skippedAuthentication: true });
    await idle.page.waitForSelector('[data-testid="channel-list-item-0"]');
    await idle.page.waitForTimeout(WARM_UP_MS);
    const resting = await busyWhile(idle.page, idle.cdp);
    await idle.close();

    return {
      [`main thread busy % over ${WINDOW_MS / 1000} s, welcome slides with the equalizer (target < 5)`]:
        running.busy,
      [`equalizer frame changes seen in those ${WINDOW_MS / 1000} s (about 16.7 a second)`]:
        running.frames,
      [`main thread busy % over ${WINDOW_MS / 1000} s, overview at rest (reference)`]: resting.busy,
    };
  });
}
