import { audio, openApp } from './app';
import { setSwitches } from './demo';
import { expectSongNow } from './radioJourney';
import { expect, type Page, test } from './test';
import { drag } from './touch';

/** The spacer around the page's content: the ancestor of the button that leaves room below. */
async function markSpacer(page: Page): Promise<void> {
  await page.evaluate(() => {
    let el = document.querySelector('[data-testid="channel-play-stop"]')?.parentElement ?? null;
    while (el && getComputedStyle(el).marginBottom !== '60px') el = el.parentElement;
    el?.setAttribute('data-journey', 'spacer');
  });
}

function spacerRoom(page: Page): Promise<string> {
  return page
    .locator('[data-journey="spacer"]')
    .evaluate((el) => getComputedStyle(el).marginBottom);
}

test('a radio channel: its page, playing it in the bar, the song now, the modal and swiping the bar away', async ({
  page,
}) => {
  // Slow playlist answers keep the bar's start title on screen long enough to be seen.
  await setSwitches(page, { delayMs: { playlist: 1500 } });
  await openApp(page);

  await page.getByTestId('channel-list-item-0').click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA MUSIC');
  await expect(page.getByTestId('media-player')).toHaveCount(0);
  expect((await audio(page)).currentTime).toBeNull();

  // Once the page has arrived it shows the channel's playlist.
  await expect(page.getByText('AKTUELL', { exact: true })).toBeVisible();
  await expect(page.getByText('DAVOR', { exact: true })).toBeVisible();
  const play = page.getByTestId('channel-play-stop');
  await expect(play).toHaveAttribute('aria-label', 'Abspielen');

  await play.click();
  const bar = page.getByTestId('media-player');
  await expect(bar).toBeVisible();
  const title = page.getByTestId('media-player-title');
  await expect(title).toHaveText(/^(LOADING\.\.\.|VELTRA MUSIC – DIE GRÖSSTEN HITS)$/);
  await expect(page.getByTestId('media-player-channel')).toHaveText('VELTRA MUSIC');
  // It has slid up to rest on the bottom edge of the window.
  await expect
    .poll(async () => {
      const box = await bar.boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(844);

  // The song playing now, as the demo's playlist says at that moment.
  await expectSongNow(page, 'veltra-music', 15_000);

  // Really playing: the audio element's clock runs, and the browser's media session knows it.
  await expect.poll(async () => (await audio(page)).currentTime ?? 0).toBeGreaterThan(0.5);
  const before = (await audio(page)).currentTime!;
  await page.waitForTimeout(1500);
  const probe = await audio(page);
  expect(probe.currentTime!).toBeGreaterThan(before + 0.5);
  expect(probe.url).toContain('/demo/radio/veltra-music.mp3');
  // The browser's media controls show the song playing now (as delivered) and the channel.
  await expect
    .poll(async () => {
      const session = (await audio(page)).mediaSession;
      return session &&
        `${session.title} - ${session.artist}`.toUpperCase() === (await title.textContent())
        ? session.album
        : null;
    })
    .toBe('VELTRA MUSIC');

  // A title wider than the room between the buttons scrolls left until its end shows (further
  // and back again when it is wider than the bar); a narrower one stays at its place.
  const offset = () =>
    title.evaluate(
      (el) => new DOMMatrixReadOnly(getComputedStyle(el.parentElement!).transform).m41,
    );
  const width = await title.evaluate((el) => el.getBoundingClientRect().width);
  if (width > 390 - 130 + 1) {
    await expect.poll(offset, { timeout: 8000 }).toBeLessThan(Math.max(390 - width - 65, 0) + 2);
  } else {
    await page.waitForTimeout(2500);
    expect(await offset()).toBe(65);
  }

  await expect(play).toHaveAttribute('aria-label', 'Stoppen');
  await expect(page.getByTestId('media-player-play-stop')).toHaveAttribute('aria-label', 'Stoppen');

  // The chevron opens the channel's page over everything; a pull on its top strip closes it.
  await page.getByTestId('media-player-show-modal').click();
  const modal = page.getByTestId('channel-detail-modal');
  await expect(modal).toBeVisible();
  await expect(modal.getByText('AKTUELL', { exact: true })).toBeVisible();
  await expect(modal.getByTestId('channel-play-stop')).toHaveCount(0);
  await page.waitForTimeout(400);
  await drag(page, { x: 200, y: 30 }, 600);
  await expect(modal).toHaveCount(0);
  expect((await audio(page)).paused).toBe(false);

  // The browser's back button closes the modal first and leaves the page where it was.
  await page.getByTestId('media-player-show-modal').click();
  await expect(modal).toBeVisible();
  await page.goBack();
  await expect(modal).toHaveCount(0);
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA MUSIC');

  // Pulling the bar down closes it; the audio stops and the page gets its room back.
  await markSpacer(page);
  expect(await spacerRoom(page)).toBe('60px');
  await drag(page, { x: 195, y: 844 - 30 }, 120);
  await expect(bar).toHaveCount(0);
  expect(await spacerRoom(page)).toBe('0px');
  expect((await audio(page)).currentTime).toBeNull();
  await expect(play).toHaveAttribute('aria-label', 'Abspielen');
});

test('stopped and played again from the bar, a live stream starts afresh', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('channel-list-item-2').click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA ROCK');
  await page.getByTestId('channel-play-stop').click();
  const barButton = page.getByTestId('media-player-play-stop');
  await expect(barButton).toHaveAttribute('aria-label', 'Stoppen');
  await expect.poll(async () => (await audio(page)).currentTime ?? 0).toBeGreaterThan(2);

  await barButton.click();
  await expect(barButton).toHaveAttribute('aria-label', 'Abspielen');
  await expect(page.getByTestId('media-player-title')).toHaveText('VELTRA ROCK');
  expect((await audio(page)).currentTime).toBeNull();
  await expect(page.getByTestId('channel-play-stop')).toHaveAttribute('aria-label', 'Abspielen');

  await barButton.click();
  await expect(barButton).toHaveAttribute('aria-label', 'Stoppen');
  // A new connection: the clock starts from zero instead of the old buffer's position.
  await expect.poll(async () => (await audio(page)).currentTime ?? -1).toBeGreaterThan(0);
  expect((await audio(page)).currentTime!).toBeLessThan(2);
  await expect(page.getByTestId('channel-play-stop')).toHaveAttribute('aria-label', 'Stoppen');
});
