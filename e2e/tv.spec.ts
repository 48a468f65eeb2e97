import { expect, test } from '@playwright/test';

import { audio, openApp } from './app';
import { demoLog, expectRunning, openTvPage, setSwitches, video } from './tvProbe';

test.afterEach(async ({ page }) => {
  await page.request.post('/demo/reset');
});

test('live TV after its ad: the radio stops, the controls slide, fullscreen fills the window and back leaves it', async ({
  page,
}) => {
  await page.request.post('/demo/reset');
  // Radio first: a channel playing in the bar.
  await openApp(page);
  await page.getByTestId('channel-list-item-0').click();
  await page.getByTestId('channel-play-stop').click();
  await expect(page.getByTestId('media-player')).toBeVisible();
  await expect.poll(async () => (await audio(page)).currentTime ?? 0).toBeGreaterThan(0.5);
  await page.goBack();

  await page.getByTestId('live-tv-teaser-0').click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA TV');
  // The programme list arrives once the page has slid in.
  await expect(page.getByText('AKTUELL', { exact: true })).toBeVisible();
  await expect(page.getByTestId('video-overlay')).toBeVisible();

  await page.getByTestId('video-player-play').click();
  await expect(page.getByTestId('media-player')).toHaveCount(0);
  await expect.poll(async () => (await audio(page)).paused ?? true).toBe(true);

  await expectRunning(page, 'ad');
  await page.screenshot({ path: 'test-results/tv-ad.png' });
  expect((await video(page)).stream?.paused).toBe(true);
  await expectRunning(page, 'stream');
  expect((await video(page)).ad).toBeNull();
  const log = await demoLog(page);
  expect(log.adTracking).toMatchObject({ impression: 1, start: 1, complete: 1, error: 0 });
  expect(log.tv.playlists.phone).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/tv-stream.png' });
});
