/*
 * Checks the overview's content in the demo's order, then that its rows and its TV teaser open
 * their pages. The analytics check compares the demo service's log from before and after a click.
 */
import { openApp } from './app';
import { demoLog } from './demo';
import { expect, type Page, test } from './test';

/**
 * Fetches the whole log on every call, so callers cut off what they have already seen.
 */
async function analyticsEvents(page: Page) {
  return (await demoLog(page)).analytics;
}

test('the overview lists the radio channels, the TV teaser and the partners; a radio channel opens its page and is counted', async ({
  page,
}) => {
  await openApp(page);

  await expect(page.getByText('RADIO', { exact: true })).toBeVisible();
  await expect(page.getByText('VELTRA MUSIC LIVE TV', { exact: true })).toBeVisible();
  await expect(page.getByText('PARTNER', { exact: true })).toBeVisible();

  // The demo's radio channels in their order; the TV channel and the podcast are not among them.
  const radio = page.locator('[data-testid^="channel-list-item-"]:not([data-testid$="-icon"])');
  // Waits for the rows to be there; the label read that follows takes whatever exists at once,
  // without retrying.
  await expect(radio).toHaveCount(5);
  expect(
    await radio.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label'))),
  ).toEqual(['VELTRA MUSIC', 'VELTRA SCHLAGER', 'VELTRA ROCK', 'VELTRA KLASSIK', 'VELTRA LOUNGE']);
  await expect(page.getByText('Schlager, Discofox und gute Laune')).toBeVisible();

  // One TV picture, really loaded, across the full width.
  const teaser = page.getByTestId('live-tv-teaser-0');
  await expect(teaser).toHaveAttribute('aria-label', 'VELTRA TV');
  // An image's natural width stays 0 until its data has loaded, so visibility alone would not
  // prove it.
  await expect
    .poll(() => teaser.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // With 0 digits the width may differ from 390 by less than half a pixel.
  expect((await teaser.boundingBox())!.width).toBeCloseTo(390, 0);

  // The partner row: the three demo partners.
  await expect(
    page.locator('[data-testid^="partner-tile-"]:not([data-testid$="-image"])'),
  ).toHaveCount(3);
  await expect(page.getByTestId('partner-tile-0')).toHaveAttribute(
    'aria-label',
    'Radio Alpenwelle',
  );

  // Opening the app may already have logged events; this count sets them aside.
  const before = (await analyticsEvents(page)).length;
  await page.getByTestId('channel-list-item-2').click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA ROCK');

  // The array must match as a whole, so a second event for the same click fails. Row index 2
  // carries the channel id '3', sent as a string.
  await expect
    .poll(async () => (await analyticsEvents(page)).slice(before))
    .toEqual([
      expect.objectContaining({
        event: 'view_item',
        params: { item_id: '3', item_name: 'VELTRA ROCK', item_category: 'audio' },
      }),
    ]);
});

test('the TV teaser opens the TV page', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('live-tv-teaser-0').click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA TV');
});
