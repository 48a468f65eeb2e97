import { expect, type Page } from '@playwright/test';

import { overviewRow } from './app';
import { songLines } from './demo';

// The radio as the journeys drive it: a channel played from its page, and what the bar shows.

/** From the overview: the radio channel at `index` opens its page and plays in the bar. */
export async function playInBar(page: Page, index: number) {
  await overviewRow(page, index).click();
  await page.getByTestId('channel-play-stop').click();
  await expect(page.getByTestId('media-player')).toBeVisible();
}

/** From the overview: the radio channel at `index` opens its page, titled `title`, and plays. */
export async function playFromItsPage(page: Page, index: number, title: string) {
  await overviewRow(page, index).click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText(title);
  await page.getByTestId('channel-play-stop').click();
}

/**
 * The bar's title line shows the song that the demo's channel `key` plays now, as far as the app
 * can know it: the bar asks for the playlist every 10 s and the journeys' songs last 8 s, so the
 * line may be up to two songs behind. (Held against the playlist of the moment alone, it would
 * match only when the look fell between the bar's answer and the song's end.)
 */
export async function expectSongNow(page: Page, key: string, timeout: number) {
  const title = page.getByTestId('media-player-title');
  await expect
    .poll(
      async () =>
        (await songLines(page, key)).slice(0, 3).includes((await title.textContent()) ?? ''),
      { timeout },
    )
    .toBe(true);
}

/**
 * From now on everything the bar shows, as it changes: [channel, title line] pairs, sampled in
 * the page every 20 ms. Resolves to a reader of what was seen so far.
 */
export async function recordBar(page: Page): Promise<() => Promise<string[][]>> {
  await page.evaluate(() => {
    const seen: string[][] = [];
    (window as unknown as { __barSeen: string[][] }).__barSeen = seen;
    const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
    setInterval(() => {
      const now = [text('media-player-channel'), text('media-player-title')];
      const last = seen[seen.length - 1];
      if (!last || last[0] !== now[0] || last[1] !== now[1]) seen.push(now);
    }, 20);
  });
  return () => page.evaluate(() => (window as unknown as { __barSeen: string[][] }).__barSeen);
}
