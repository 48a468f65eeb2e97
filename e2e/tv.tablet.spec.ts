/*
 * Drives one tablet journey over a playing radio channel: ad, stream, fullscreen, then two steps
 * back. Helpers press play and probe the video elements, while the demo server's log shows which
 * playlists and ad events were requested.
 */
import { demoLog } from './demo';
import { expect, test } from './test';
import { expectRunning, expectVideoEnded, openTvPageOverRadio, playOverRadio } from './tvJourney';

test('tablet: the TV page plays the tablet stream after its ad in a 350 high player, fullscreen fills the window', async ({
  page,
}) => {
  // A radio channel plays in the bar first.
  await openTvPageOverRadio(page);
  await expect(page.getByTestId('tablet-shell')).toBeVisible();
  await expect
    .poll(async () => (await page.getByTestId('video-player').boundingBox())?.height)
    .toBe(350);

  // The log is read only once the stream's clock has moved, so the ad's complete event can be
  // expected beside its start.
  await playOverRadio(page);
  await expectRunning(page, 'ad');
  await expectRunning(page, 'stream');
  const log = await demoLog(page);
  expect(log.tv.playlists).toMatchObject({ phone: 0 });
  expect(log.tv.playlists.tablet).toBeGreaterThan(0);
  expect(log.adTracking).toMatchObject({ impression: 1, start: 1, complete: 1 });

  await page.getByTestId('video-controls-fullscreen').click();
  await expect
    .poll(async () => {
      // Null until the layer is laid out, which fails the comparison and makes the poll try again.
      const box = await page.getByTestId('fullscreen-layer').boundingBox();
      return box && [box.x, box.y, box.width, box.height].map(Math.round);
    })
    .toEqual([0, 0, page.viewportSize()!.width, page.viewportSize()!.height]);
  // The first back closes only the fullscreen layer; the stream must keep running on the TV page.
  await page.goBack();
  await expect(page.getByTestId('fullscreen-layer')).toHaveCount(0);
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA TV');
  await expectRunning(page, 'stream');

  // Leaving the page ends the video for good.
  await page.goBack();
  await expectVideoEnded(page);
});
