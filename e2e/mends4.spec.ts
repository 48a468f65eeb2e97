import { audio, openApp, overviewRow } from './app';
import { setSwitches } from './demo';
import {
  accountOverlayByKeyboard,
  brightPixelsAround,
  channelPageByKeyboard,
  focusedTestId,
  focusInside,
  holdStream,
  openImprintByKeyboard,
  tabTo,
} from './mends4Journey';
import { playFromItsPage } from './radioJourney';
import { expect, test } from './test';
import { expectPlayRefused, openTvPage } from './tvJourney';

test('switching back to a station while the next one still connects plays it again', async ({
  page,
}) => {
  await openApp(page);
  await playFromItsPage(page, 0, 'VELTRA MUSIC');
  await expect.poll(async () => (await audio(page)).currentTime ?? 0).toBeGreaterThan(0.5);
  // SCHLAGER's stream takes its time to answer, as on a slow network
  await holdStream(page, 'veltra-schlager', 8000);
  await page.getByTestId('nav-bar-back').click();
  await playFromItsPage(page, 1, 'VELTRA SCHLAGER');
  await expect(page.getByTestId('media-player-channel')).toHaveText('VELTRA SCHLAGER');

  await page.getByTestId('nav-bar-back').click();
  await overviewRow(page, 0).click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA MUSIC');
  // the station being left is not the one the bar plays: its page offers play, not stop
  const button = page.getByTestId('channel-play-stop');
  // read once, while SCHLAGER still connects (a later look would see its start clear the mark)
  await page.waitForTimeout(500);
  await expect(page.getByTestId('media-player-title')).toHaveText('LOADING...');
  expect(await button.getAttribute('aria-label')).toBe('Abspielen');
  await button.click();
  await expect(page.getByTestId('media-player-channel')).toHaveText('VELTRA MUSIC');
  await expect(button).toHaveAccessibleName('Stoppen');
  await expect
    .poll(async () => (await audio(page)).url ?? '')
    .toContain('/demo/radio/veltra-music.mp3');
  const heard = (await audio(page)).currentTime ?? 0;
  await expect.poll(async () => (await audio(page)).currentTime ?? 0).toBeGreaterThan(heard + 1);
  await expect(page.getByTestId('media-player')).toBeVisible();
});

test('keyboard alone: the menu\'s "Impressum" opens the imprint on Enter', async ({ page }) => {
  await openImprintByKeyboard(page, 'phone');
});

test('keyboard alone: Escape leaves the account overlay, and after a login the focus is on the page', async ({
  page,
}) => {
  await accountOverlayByKeyboard(page, 'phone');
});

test('keyboard alone: a channel page takes the focus, and back on the overview its row has it again', async ({
  page,
}) => {
  await channelPageByKeyboard(page, 'phone');
});

test('keyboard alone: the menu takes the focus, closes on Escape and on its button, and gives the focus back to "Menü"', async ({
  page,
}) => {
  await openApp(page);
  for (const close of ['Escape', 'side-menu-close']) {
    await tabTo(page, 'nav-bar-menu');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusInside(page, 'side-menu-pane')).toBe(true);
    if (close === 'Escape') await page.keyboard.press('Escape');
    else {
      await tabTo(page, close);
      await page.keyboard.press('Enter');
    }
    await expect(page.getByTestId('side-menu-pane')).toBeHidden();
    await expect.poll(() => focusedTestId(page)).toBe('nav-bar-menu');
  }
});

test.describe("offline, a press on the TV's play names the missing connection", () => {
  test('offline before the press', async ({ page, context }) => {
    await openTvPage(page);
    await context.setOffline(true);
    await expectPlayRefused(page, 'Keine Verbindung zum Server.');
  });

  test('offline right after the press, the player failing on it', async ({ page, context }) => {
    await setSwitches(page, { failActions: ['videoAdsXmlUrl'] });
    await openTvPage(page);
    await page.getByTestId('video-player-play').click();
    await context.setOffline(true);
    await expect(page.getByTestId('message-box-text')).toHaveText('Keine Verbindung zum Server.', {
      timeout: 40_000,
    });
  });
});

test.describe('on a 320-wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("the partner page's close chevron keeps clear of the text as the page scrolls", async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId('partner-tile-0').click();
    await expect(page.getByTestId('partner-page-name')).toBeVisible();
    const close = page.getByTestId('partner-page-close');
    const closeBox = (await close.boundingBox())!;
    const scroll = page.getByTestId('partner-page-scroll');
    const texts = page.locator('[data-testid^="partner-block-text"]');
    const textBox = (await texts.first().boundingBox())!;
    // scrolled step by step until the text has passed under the button
    for (let step = 0; step <= textBox.y - closeBox.y + 40; step += 10) {
      await scroll.evaluate((node, y) => node.scrollTo(0, y), step);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(300);
    expect(await brightPixelsAround(page, closeBox)).toBe(0);
  });
});
