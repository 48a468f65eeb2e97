import { firstStart } from './app';
import { demoLog, setSwitches } from './demo';
import { expect, type Page, test } from './test';
import {
  emulateConnection,
  expectPlayRefused,
  expectRunning,
  openTvPage,
  playPastAd,
  playWithoutAd,
  recordTvRequests,
  setConnection,
  setVisibility,
  startStream,
  video,
} from './tvJourney';

// Live TV when things go wrong: what the player asks of the TV service while it is healthy,
// under the ad and once the stream fails; that every failure reaches the user, also in
// fullscreen; each showing of the ad tracked on its own; and a message box that is modal.

const NOT_AVAILABLE = 'Dieser Inhalt ist in deinem Land nicht verfügbar';
const NO_WIFI = 'Abspielen des Videos nur im WLAN möglich';
/** The demo stream's #EXT-X-TARGETDURATION, in seconds. */
const TARGET_DURATION = 2;

/** Playlist requests sent in `seconds` from now. */
async function playlistsIn(page: Page, tv: ReturnType<typeof recordTvRequests>, seconds: number) {
  const from = Date.now();
  await page.waitForTimeout(seconds * 1000);
  return tv.since(from, 'playlists');
}

/**
 * The stream fails by `breakIt`: within 10 s the player is gone, the overlay back and the
 * message shown, after at most 20 TV requests.
 */
async function expectFailureReported(
  page: Page,
  tv: ReturnType<typeof recordTvRequests>,
  breakIt: () => Promise<unknown>,
) {
  const from = Date.now();
  await breakIt();
  await expect(page.getByTestId('message-box-text')).toHaveText(NOT_AVAILABLE, { timeout: 10_000 });
  const requests = tv.since(from);
  const took = Date.now() - from;
  console.log(`TV failure: message after ${took} ms and ${requests} TV requests`);
  expect(took).toBeLessThan(10_000);
  expect(requests).toBeLessThanOrEqual(20);
  expect((await video(page)).elements).toBe(0);
  await expect(page.getByTestId('video-overlay')).toBeVisible();
  // Nothing asks on after the message.
  const after = Date.now();
  await page.waitForTimeout(3000);
  expect(tv.since(after)).toBe(0);
  await page.getByTestId('message-box-ok').click();
  await expect(page.getByTestId('message-box')).toHaveCount(0);
}

test('the TV playlist is asked for no more often than its target duration: under the ad and while playing', async ({
  page,
}) => {
  const tv = recordTvRequests(page);
  await openTvPage(page);
  await page.getByTestId('video-player-play').click();
  // The five-second ad has begun; the stream waits under it, paused, for most of that time.
  await expect.poll(async () => (await video(page)).ad?.currentTime ?? 0).toBeGreaterThan(0);
  const underAd = await playlistsIn(page, tv, 1.5 * TARGET_DURATION);
  const during = await video(page);
  expect(during.ad).not.toBeNull();
  expect(during.stream?.paused).toBe(true);
  expect(underAd).toBeLessThanOrEqual(2 + 1);
  await expectRunning(page, 'stream');
  const window = 5 * TARGET_DURATION;
  const playing = await playlistsIn(page, tv, window);
  expect(playing).toBeGreaterThan(0);
  expect(playing).toBeLessThanOrEqual(window / TARGET_DURATION + 1);
  console.log(`TV playlists: ${underAd} in 3 s under the ad, ${playing} in ${window} s playing`);
  expect((await video(page)).stream?.paused).toBe(false);
});

test('a stream refused during playback without an ad, on the first and on a later start, reaches the user', async ({
  page,
}) => {
  const tv = recordTvRequests(page);
  await playWithoutAd(page);
  await expectFailureReported(page, tv, () => setSwitches(page, { tvRefused: true }));

  // The same player, started again once the stream is back: this time every TV request is cut.
  await setSwitches(page, { tvRefused: false });
  await startStream(page);
  await expectFailureReported(page, tv, () =>
    page.route('**/demo/tv/**', (route) => route.abort()),
  );
  await page.unroute('**/demo/tv/**');

  // And a third start whose segments go missing.
  await startStream(page);
  await expectFailureReported(page, tv, () =>
    page.route('**/demo/tv/segments/**', (route) => route.fulfill({ status: 404, body: '' })),
  );
});

test('a stream refused during playback after a played ad reaches the user', async ({ page }) => {
  const tv = recordTvRequests(page);
  await openTvPage(page);
  await playPastAd(page);
  await expectFailureReported(page, tv, () => setSwitches(page, { tvRefused: true }));
  expect((await demoLog(page)).adTracking).toMatchObject({ impression: 1, start: 1, complete: 1 });
});

test('a stream whose playlist stops growing, so the picture stands still without an error, reaches the user', async ({
  page,
}) => {
  await playWithoutAd(page);
  // From now on the service answers with the same playlist for ever.
  const frozen = await (await page.request.get('/demo/tv/phone.m3u8')).text();
  await page.route('**/demo/tv/*.m3u8', (route) =>
    route.fulfill({ contentType: 'application/vnd.apple.mpegurl', body: frozen }),
  );
  await expect(page.getByTestId('message-box-text')).toHaveText(NOT_AVAILABLE, { timeout: 45_000 });
  expect((await video(page)).elements).toBe(0);
  await page.getByTestId('message-box-ok').click();
  await expect(page.getByTestId('video-player-play')).toBeVisible();
});

/** The point at the box's centre belongs to the box: nothing lies over it. */
async function expectBoxOnTop(page: Page) {
  await expect(page.getByTestId('message-box')).toBeVisible();
  const onTop = await page.getByTestId('message-box').evaluate((box) => {
    const r = box.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return Boolean(hit && box.contains(hit));
  });
  expect(onTop).toBe(true);
}

test('messages shown while in fullscreen are visible and usable', async ({ page }) => {
  await emulateConnection(page, 'wifi');
  await playWithoutAd(page);

  // The link turns to a tethered one in fullscreen.
  await page.getByTestId('video-controls-fullscreen').click();
  await expect(page.getByTestId('fullscreen-layer')).toBeVisible();
  const inFullscreen = () => page.evaluate(() => document.fullscreenElement !== null);
  await expect.poll(inFullscreen).toBe(true);
  await setConnection(page, 'bluetooth');
  await expect(page.getByTestId('message-box-text')).toHaveText(NO_WIFI);
  await expectBoxOnTop(page);
  // The box left the browser's fullscreen, which would lie above it.
  expect(await inFullscreen()).toBe(false);
  await page.getByTestId('message-box-ok').click();
  await expect(page.getByTestId('message-box')).toHaveCount(0);
  expect((await video(page)).elements).toBe(0);

  // Back on Wi-Fi, the stream is refused in fullscreen.
  await setConnection(page, 'wifi');
  await startStream(page);
  await page.getByTestId('video-controls-fullscreen').click();
  await expect(page.getByTestId('fullscreen-layer')).toBeVisible();
  await setSwitches(page, { tvRefused: true });
  await expect(page.getByTestId('message-box-text')).toHaveText(NOT_AVAILABLE, { timeout: 10_000 });
  await expectBoxOnTop(page);
  await page.getByTestId('message-box-ok').click();
  await expect(page.getByTestId('message-box')).toHaveCount(0);
  await expect(page.getByTestId('video-player-play')).toBeVisible();
});

test('a mobile link that is not called cellular still blocks the start', async ({ page }) => {
  await emulateConnection(page, 'wimax');
  await openTvPage(page);
  await expectPlayRefused(page, NO_WIFI);
  await page.getByTestId('message-box-ok').click();
  expect((await video(page)).elements).toBe(0);
});

test('each showing of the ad is tracked on its own: stopped during the ad, then played again', async ({
  page,
}) => {
  await openTvPage(page);
  await page.getByTestId('video-player-play').click();
  await expectRunning(page, 'ad');
  await expect.poll(async () => (await demoLog(page)).adTracking.start).toBe(1);
  // Hiding the page during the ad stops the player.
  await setVisibility(page, 'hidden');
  await expect.poll(async () => (await video(page)).elements).toBe(0);
  await setVisibility(page, 'visible');
  await expect(page.getByTestId('video-player-play')).toBeVisible();
  expect((await demoLog(page)).adTracking).toMatchObject({ impression: 1, start: 1, complete: 0 });

  // The same player shows the ad again, to its end.
  await playPastAd(page);
  expect((await demoLog(page)).adTracking).toMatchObject({
    impression: 2,
    start: 2,
    complete: 1,
    error: 0,
  });
});

test('a message box is modal: back and Escape close it, and the screen behind stays', async ({
  page,
}) => {
  await firstStart(page);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const failLogin = async () => {
    await page.getByTestId('login-email').fill('demo@veltra-music.de');
    await page.getByTestId('login-password').fill('falsch');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('message-box-text')).toHaveText('Login fehlgeschlagen.');
  };

  await failLogin();
  await page.goBack();
  await expect(page.getByTestId('message-box')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('login-password')).toHaveValue('falsch');

  await failLogin();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('message-box')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // With no box up, back goes back as before.
  await page.goBack();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
});
