import { audio, openApp } from './app';
import { playFromItsPage, recordBar } from './radioJourney';
import { expect, type Page, test } from './test';
import {
  expectPlayRefused,
  expectRunning,
  openTvPage,
  playPastAd,
  showTvPage,
  video,
} from './tvJourney';

/**
 * The next `times` downloads of the web build's script `name` (a chunk loaded on demand) fail
 * as they do while the network is away; later ones arrive. Resolves to how many were blocked.
 */
async function blockScript(page: Page, name: string, times: number): Promise<() => number> {
  let blocked = 0;
  await page.route(new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`), (route) => {
    if (blocked < times) {
      blocked++;
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });
  return () => blocked;
}

test("the video view's code failing to download: the press says so, and the next press plays", async ({
  page,
}) => {
  // Lost when the page opened and on the first press; back for the second.
  const blocked = await blockScript(page, 'videoView', 2);
  await openTvPage(page);
  await expectPlayRefused(page, 'Keine Verbindung zum Server.');
  await expect(page.getByTestId('message-box-title')).toHaveText('Fehler');
  await page.getByTestId('message-box-ok').click();
  // The overlay is back and its button works.
  await expect(page.getByTestId('video-overlay')).toBeVisible();
  await expect(page.getByTestId('video-player-play')).toBeVisible();
  expect(blocked()).toBe(2);

  await playPastAd(page);
  expect((await video(page)).elements).toBe(1);
  await expect(page.getByTestId('message-box-text')).toHaveCount(0);
});

test("the TV page's code failing to download once: the next opening of the page shows it", async ({
  page,
}) => {
  const blocked = await blockScript(page, 'ChannelVideoDetail', 1);
  await openApp(page);
  await page.getByTestId('live-tv-teaser-0').click();
  await expect(page.getByText('Hier ist etwas schiefgegangen.')).toBeVisible();
  expect(blocked()).toBe(1);

  await page.getByTestId('nav-bar-back').click();
  await showTvPage(page);
  await expect(page.getByText('Hier ist etwas schiefgegangen.')).toHaveCount(0);
  await page.getByTestId('video-player-play').click();
  await expectRunning(page, 'ad');
});

test("right after a switch the bar and the lock screen show the new channel, not the old one's song", async ({
  page,
}) => {
  await openApp(page);
  const bar = await recordBar(page);

  await playFromItsPage(page, 0, 'VELTRA MUSIC');
  const title = page.getByTestId('media-player-title');
  // VELTRA MUSIC's song is in the bar and on the lock screen.
  await expect(title).toHaveText(/ - /, { timeout: 20_000 });
  const oldSong = (await title.textContent())!;
  await expect.poll(async () => (await audio(page)).mediaSession?.artist ?? '').not.toBe('');

  await page.getByTestId('nav-bar-back').click();
  // VELTRA SCHLAGER has no default title.
  await playFromItsPage(page, 1, 'VELTRA SCHLAGER');
  await expect(page.getByTestId('media-player-channel')).toHaveText('VELTRA SCHLAGER');
  expect(await title.textContent()).not.toBe(oldSong);
  // The channel alone, or already its own song: the new stream may sound (and its playlist
  // answer) within moments of the press.
  const session = (await audio(page)).mediaSession!;
  expect(session.album || session.title).toBe('VELTRA SCHLAGER');
  expect(`${session.title} - ${session.artist}`.toUpperCase()).not.toBe(oldSong);

  // Its own song follows with its stream; no sample ever put the old song under the new name.
  await expect(title).toHaveText(/ - /, { timeout: 20_000 });
  const underNewName = (await bar()).filter(([channel]) => channel === 'VELTRA SCHLAGER');
  expect(underNewName.map(([, line]) => line)).not.toContain(oldSong);
  expect(underNewName[0]?.[1]).toBe('LOADING...');
});
