/*
 * Takes the tablet layout through one long journey: radio, TV with its ad, fullscreen, and leaving
 * the page. Each step starts from the state the one before it left, so their order matters. The
 * demo service's counts show which stream was fetched and that fetching ends with the page.
 */
import { audio, openApp } from './app';
import { expect, test } from './test';
import { demoLog, expectRunning, video } from './tvProbe';

// The exact counts below need to start from zero.
test.beforeEach(async ({ request }) => {
  await request.post('/demo/reset');
});

test('tablet: the TV page plays the tablet stream after its ad in a 350 high player, fullscreen fills the window', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByTestId('tablet-shell')).toBeVisible();
  // A radio channel plays in the bar first.
  await page.getByTestId('overview').getByTestId('channel-list-item-0').click();
  await page.getByTestId('channel-play-stop').click();
  await expect(page.getByTestId('media-player')).toBeVisible();
  await expect.poll(async () => (await audio(page)).currentTime ?? 0).toBeGreaterThan(0.5);
  await page.goBack();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VEZOV UDIVU');

  await page.getByTestId('live-tv-teaser-0').click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA TV');
  await expect(page.getByText('AKTUELL', { exact: true })).toBeVisible();
  // A player without a box gives undefined, which keeps the poll waiting for 350.
  await expect
    .poll(async () => (await page.getByTestId('video-player').boundingBox())?.height)
    .toBe(350);

  await page.getByTestId('video-player-play').click();
  await expect(page.getByTestId('media-player')).toHaveCount(0);
  await expect.poll(async () => (await audio(page)).paused ?? true).toBe(true);
  await expectRunning(page, 'ad');
  await expectRunning(page, 'stream');
  const log = await demoLog(page);
  // Both checks are needed: no phone playlist was requested, and at least one tablet playlist was.
  expect(log.tv.playlists).toMatchObject({ phone: 0 });
  expect(log.tv.playlists.tablet).toBeGreaterThan(0);
  expect(log.adTracking).toMatchObject({ impression: 1, start: 1, complete: 1 });

  await page.getByTestId('video-controls-fullscreen').click();
  await expect
    .poll(async () => {
      const box = await page.getByTestId('fullscreen-layer').boundingBox();
      // Compared with the configured viewport, so no window size is fixed here.
      return box && [box.x, box.y, box.width, box.height].map(Math.round);
    })
    .toEqual([0, 0, page.viewportSize()!.width, page.viewportSize()!.height]);
  // This first back only closes fullscreen; the second one below leaves the page.
  await page.goBack();
  await expect(page.getByTestId('fullscreen-layer')).toHaveCount(0);
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA TV');
  await expectRunning(page, 'stream');

  // Leaving the page ends the video for good.
  await page.goBack();
  await expect(page.getByTestId('channel-video-detail')).toHaveCount(0);
  await expect.poll(async () => (await video(page)).elements).toBe(0);
  // The baseline is taken after the player is gone; one more segment in the next five seconds
  // fails the test.
  const segments = (await demoLog(page)).tv.segments;
  await page.waitForTimeout(5000);
  expect((await demoLog(page)).tv.segments).toBe(segments);
});
