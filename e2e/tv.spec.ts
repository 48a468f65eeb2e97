/*
 * Plays the TV page's video with its ad, without it, offline, refused, hidden and left midway. The
 * checks look from two sides: `video` tells which media elements the page holds and how they run,
 * while `demoLog` tells what the demo service was asked for. Switches that make the service
 * misbehave are set before the TV page opens, so they already apply to the first press of play.
 */
import { demoLog, setSwitches } from './demo';
import { expect, test } from './test';
import {
  expectPlayRefused,
  expectRunning,
  expectVideoEnded,
  openTvPage,
  openTvPageOverRadio,
  playOverRadio,
  playPastAd,
  playWithoutAd,
  setVisibility,
  startStream,
  video,
} from './tvJourney';

test('live TV after its ad: the radio stops, the controls slide, fullscreen fills the window and back leaves it', async ({
  page,
}) => {
  // Radio first: a channel playing in the bar.
  await openTvPageOverRadio(page);
  await playOverRadio(page);

  await expectRunning(page, 'ad');
  await page.screenshot({ path: 'test-results/tv-ad.png' });
  // The stream's element already exists during the ad but is held paused. If it were missing, `?.`
  // would give undefined and the check would fail.
  expect((await video(page)).stream?.paused).toBe(true);
  await expectRunning(page, 'stream');
  expect((await video(page)).ad).toBeNull();
  const log = await demoLog(page);
  // Only the named counters are compared: one impression, one start and one completion, so an
  // event reported twice fails too.
  expect(log.adTracking).toMatchObject({ impression: 1, start: 1, complete: 1, error: 0 });
  expect(log.tv.playlists.phone).toBeGreaterThan(0);

  // A tap on the picture slides the bar away; the next brings it back.
  const bar = page.getByTestId('video-controls-bar');
  const picture = page.getByTestId('video-controls-toggle');
  const playerBox = (await page.getByTestId('video-player').boundingBox())!;
  // Measured from the player's top, so the player's place on the page does not matter: a player at
  // 100 and a bar at 240 give 140. Hidden, the bar sits 60 px lower, at 200.
  const barTop = async () => Math.round((await bar.boundingBox())!.y - playerBox.y);
  await expect.poll(barTop).toBe(140);
  // The position counts from the element's own corner; without it Playwright would click the
  // centre.
  await picture.click({ position: { x: 100, y: 40 } });
  await expect.poll(barTop).toBe(200);
  await expect(bar).toHaveAttribute('aria-hidden', 'true');
  await picture.click({ position: { x: 100, y: 40 } });
  await expect.poll(barTop).toBe(140);

  // Fullscreen fills the window; the browser's back leaves it and stays on the page.
  await page.getByTestId('video-controls-fullscreen').click();
  const layer = page.getByTestId('fullscreen-layer');
  await expect
    .poll(async () => {
      // The box is null while the layer is not shown; passing the null on lets the poll retry
      // instead of throwing.
      const box = await layer.boundingBox();
      return box && [box.x, box.y, box.width, box.height].map(Math.round);
    })
    .toEqual([0, 0, 390, 844]);
  await expect(page.getByTestId('video-controls-fullscreen')).toHaveAttribute(
    'aria-label',
    'Vollbild beenden',
  );
  await expectRunning(page, 'stream');
  await page.goBack();
  await expect(layer).toHaveCount(0);
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA TV');
  // The layer and the browser's own fullscreen are separate states, so leaving has to end both,
  // and the stream must run on through it.
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  await expectRunning(page, 'stream');

  // Stop: the overlay comes back and no video is left.
  await page.getByTestId('video-controls-play-stop').click();
  await expect(page.getByTestId('video-overlay')).toBeVisible();
  // Polled because the elements may go slightly later than the overlay appears.
  await expect.poll(async () => (await video(page)).elements).toBe(0);
});

test('offline, play only says that video needs Wi-Fi and loads nothing', async ({
  page,
  context,
}) => {
  await openTvPage(page);
  // Cut only once the page is open, since the page itself comes over the network.
  await context.setOffline(true);
  await expectPlayRefused(page, 'Abspielen des Videos nur im WLAN möglich');
  await expect(page.getByTestId('message-box-title')).toHaveText('Fehler');
  // With the network back, a play still waiting could load now; no element and no playlist request
  // show that the refused press left nothing pending.
  await context.setOffline(false);
  await page.getByTestId('message-box-ok').click();
  await expect(page.getByTestId('video-overlay')).toBeVisible();
  expect((await video(page)).elements).toBe(0);
  expect((await demoLog(page)).tv.playlists.phone).toBe(0);
});

test('a stream the service refuses says it is not available here', async ({ page }) => {
  await setSwitches(page, { tvRefused: true });
  await openTvPage(page);
  await expectPlayRefused(page, 'Dieser Inhalt ist in deinem Land nicht verfügbar');
  await page.getByTestId('message-box-ok').click();
  await expect(page.getByTestId('video-overlay')).toBeVisible();
  await expect.poll(async () => (await video(page)).elements).toBe(0);
});

// `as const` keeps the two values as literal types instead of plain strings; the loop declares one
// test for each.
for (const adDocument of ['broken', 'missing'] as const) {
  test(`with the ad document ${adDocument}, the stream plays without an ad`, async ({ page }) => {
    await setSwitches(page, { adDocument });
    await openTvPage(page);
    await startStream(page);
    // Both counters at zero show that the stream did not simply follow an ad that had played.
    expect((await demoLog(page)).adTracking).toMatchObject({ impression: 0, start: 0 });
    await expect(page.getByTestId('video-controls-play-stop')).toBeVisible();
  });
}

test('an ad whose clip is missing is skipped and reported as an ad error', async ({ page }) => {
  // Here only the clip is missing, not the ad document, so the outcome differs from the tests
  // above: the error counter reaches one while the impression stays at zero.
  await setSwitches(page, { adMediaMissing: true });
  await openTvPage(page);
  await startStream(page);
  // The clip was asked for, and its failure went to the ad's error address.
  expect((await demoLog(page)).adTracking).toMatchObject({ impression: 0, complete: 0, error: 1 });
});

test('hiding the page while the stream plays removes the player and brings the overlay back', async ({
  page,
}) => {
  await playWithoutAd(page);
  await setVisibility(page, 'hidden');
  // Checked while the page is still hidden, so the removal is due to the hiding and not to the
  // return.
  await expect.poll(async () => (await video(page)).elements).toBe(0);
  // Coming back must not restart the video: the overlay with its play button waits for a new
  // press.
  await setVisibility(page, 'visible');
  await expect(page.getByTestId('video-overlay')).toBeVisible();
  await expect(page.getByTestId('video-player-play')).toBeVisible();
});

test('going back from a playing TV page ends the video: no segment is fetched afterwards', async ({
  page,
}) => {
  await openTvPage(page);
  // The ad is passed first, so it is the running stream that going back has to end.
  await playPastAd(page);
  await page.getByTestId('nav-bar-back').click();
  await expectVideoEnded(page);
});
