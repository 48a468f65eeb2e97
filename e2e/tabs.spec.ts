import { audio, openApp } from './app';
import { expect, type Page, test } from './test';
import { showTvPage, startStream, video } from './tvJourney';

// Two tabs of the app in one browser: whichever starts playing last is the one that plays.

async function playRadio(page: Page, item: number) {
  await page.getByTestId(`channel-list-item-${item}`).click();
  await page.getByTestId('channel-play-stop').click();
  await expect.poll(async () => (await audio(page)).currentTime ?? 0).toBeGreaterThan(0.2);
  await expect(page.getByTestId('media-player-play-stop')).toHaveAttribute('aria-label', 'Stoppen');
}

async function expectRadioStopped(page: Page) {
  await expect(page.getByTestId('media-player-play-stop')).toHaveAttribute(
    'aria-label',
    'Abspielen',
  );
  await expect(page.getByTestId('channel-play-stop')).toHaveAttribute('aria-label', 'Abspielen');
  await expect.poll(async () => (await audio(page)).paused ?? true).toBe(true);
}

test('radio in a second tab stops the first; TV in the first stops the second’s radio and back', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const first = await context.newPage();
  const second = await context.newPage();
  await openApp(first);
  await openApp(second);

  await playRadio(first, 0);
  await playRadio(second, 1);
  // The first tab's bar and page show the stop, and its audio is silent.
  await expectRadioStopped(first);
  expect((await audio(second)).paused).toBe(false);

  // TV in the first tab ends the radio in the second.
  await first.getByTestId('nav-bar-back').click();
  await showTvPage(first);
  await startStream(first);
  await expectRadioStopped(second);

  // And radio in the second ends the TV in the first: its start picture is back.
  await second.getByTestId('channel-play-stop').click();
  await expect(second.getByTestId('media-player-play-stop')).toHaveAttribute(
    'aria-label',
    'Stoppen',
  );
  await expect(first.getByTestId('video-player-play')).toBeVisible();
  await expect.poll(async () => (await video(first)).views).toBe(0);
});
