import { audio, openApp, overviewRow, splashGone } from './app';
import { checkScreen } from './axe';
import { demoLog, setSwitches } from './demo';
import { playFromItsPage } from './radioJourney';
import { recordMediaHandlers } from './remoteControlsJourney';
import { hearing, volume } from './sleepTimerJourney';
import { expect, type Page, test } from './test';

// The minutes pass on the page's clock (Playwright's), the stream plays for real.

/** Opens the channel at `index` of the overview, titled `title`, and plays it from its page. */
async function playFromPage(page: Page, index: number, title: string) {
  await playFromItsPage(page, index, title);
  await expect(page.getByTestId('channel-play-stop')).toHaveAttribute('aria-label', 'Stoppen');
  await hearing(page);
}

async function choose(page: Page, choice: string) {
  await page.getByTestId('sleep-timer').click();
  await page
    .getByRole('dialog', { name: 'Sleep-Timer' })
    .getByRole('button', { name: choice })
    .click();
  await expect(page.getByTestId('sleep-timer-sheet')).toHaveCount(0);
}

test('fifteen minutes: the time left, the fade, and then the radio stops as by its stop button', async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page);
  await overviewRow(page, 0).click();
  const timer = page.getByTestId('sleep-timer');
  // Offered while the channel plays, not before.
  await expect(page.getByTestId('channel-play-stop')).toHaveAttribute('aria-label', 'Abspielen');
  await expect(timer).toHaveCount(0);
  await page.getByTestId('channel-play-stop').click();
  await hearing(page);
  await expect(timer).toHaveText('Sleep-Timer');

  await timer.click();
  const sheet = page.getByRole('dialog', { name: 'Sleep-Timer' });
  await expect(sheet.getByRole('button')).toHaveText([
    '15 Minuten',
    '30 Minuten',
    '45 Minuten',
    '60 Minuten',
    '90 Minuten',
    'Abbrechen',
  ]);
  await checkScreen(page, 'sleep timer choice');
  // A tap beside the sheet leaves it as "Abbrechen" does.
  await page.mouse.click(195, 100);
  await expect(sheet).toHaveCount(0);
  await expect(timer).toHaveText('Sleep-Timer');
  // So does the browser's back, and the page stays.
  await timer.click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA MUSIC');
  await timer.click();
  await sheet.getByRole('button', { name: '15 Minuten' }).click();
  await expect(timer).toHaveText(/^Sleep-Timer (15:00|14:5\d)$/);
  expect(await volume(page)).toBe(1);

  await page.clock.fastForward('14:40');
  await expect(timer).toHaveText(/^Sleep-Timer 0:[12]\d$/);
  await expect.poll(() => volume(page)).toBeLessThan(0.5);
  const falling = (await volume(page))!;
  expect(falling).toBeGreaterThan(0);
  await page.clock.fastForward(8000);
  await expect.poll(() => volume(page)).toBeLessThan(falling);
  // The stream plays on while it fades.
  await hearing(page);

  await page.clock.fastForward(30_000);
  const bar = page.getByTestId('media-player');
  const barButton = page.getByTestId('media-player-play-stop');
  await expect(barButton).toHaveAttribute('aria-label', 'Abspielen');
  await expect(bar).toBeVisible();
  await expect(page.getByTestId('media-player-title')).toHaveText('VELTRA MUSIC');
  await expect(page.getByTestId('channel-play-stop')).toHaveAttribute('aria-label', 'Abspielen');
  await expect(timer).toHaveCount(0);
  expect((await audio(page)).currentTime).toBeNull();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  const session = (await audio(page)).mediaSession;
  expect(session?.album || session?.title).toBe('VELTRA MUSIC');

  // The next play is at full volume, without a timer.
  await barButton.click();
  await hearing(page);
  expect(await volume(page)).toBe(1);
  await expect(timer).toHaveText('Sleep-Timer');
});

test('a change of station keeps the timer; the listener’s stop, in the app or from the system’s controls, ends it; a new start has none', async ({
  page,
}) => {
  await page.clock.install();
  await page.addInitScript(recordMediaHandlers);
  await openApp(page);
  await playFromPage(page, 0, 'VELTRA MUSIC');
  await choose(page, '15 Minuten');

  // Another station from its own page: the timer goes on with it.
  await page.goBack();
  await playFromPage(page, 2, 'VELTRA ROCK');
  await expect(page.getByTestId('media-player-channel')).toHaveText('VELTRA ROCK');
  const timer = page.getByTestId('sleep-timer');
  await expect(timer).toHaveText(/^Sleep-Timer 1[45]:\d\d$/);
  // ... also seen in the bar's modal of the channel.
  await page.getByTestId('media-player-show-modal').click();
  await expect(page.getByTestId('channel-detail-modal').getByTestId('sleep-timer')).toHaveText(
    /^Sleep-Timer 1[45]:\d\d$/,
  );
  await page.getByTestId('channel-detail-modal-close').click();
  await expect(page.getByTestId('channel-detail-modal')).toHaveCount(0);

  // The bar's stop ends it: played again, nothing stops the radio at the old end.
  const barButton = page.getByTestId('media-player-play-stop');
  await barButton.click();
  await expect(barButton).toHaveAttribute('aria-label', 'Abspielen');
  await barButton.click();
  await hearing(page);
  await expect(timer).toHaveText('Sleep-Timer');
  await page.clock.fastForward('16:00');
  await hearing(page);
  await expect(barButton).toHaveAttribute('aria-label', 'Stoppen');
  expect(await volume(page)).toBe(1);

  // So does a pause from the browser's media controls.
  await choose(page, '30 Minuten');
  await expect(timer).toHaveText(/^Sleep-Timer (30:00|29:5\d)$/);
  await page.evaluate(() =>
    (
      window as unknown as { __mediaHandlers: Record<string, (() => void) | null> }
    ).__mediaHandlers.pause?.(),
  );
  await expect(barButton).toHaveAttribute('aria-label', 'Abspielen');
  await barButton.click();
  await hearing(page);
  await expect(timer).toHaveText('Sleep-Timer');

  // A new start of the app has no timer.
  await choose(page, '45 Minuten');
  await page.reload();
  await splashGone(page);
  await playFromPage(page, 0, 'VELTRA MUSIC');
  await expect(timer).toHaveText('Sleep-Timer');
});

test('by keyboard alone: open the choice, pick, leave it with Escape, switch the timer off', async ({
  page,
}) => {
  await openApp(page);
  await overviewRow(page, 0).click();
  const play = page.getByTestId('channel-play-stop');
  await play.focus();
  await page.keyboard.press('Enter');
  await hearing(page);

  const timer = page.getByTestId('sleep-timer');
  await page.keyboard.press('Tab');
  await expect(timer).toBeFocused();
  await expect(timer).toHaveAttribute('aria-haspopup', 'dialog');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Sleep-Timer' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: '15 Minuten' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(sheet.getByRole('button', { name: '30 Minuten' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(timer).toBeFocused();
  await expect(timer).toHaveText(/^Sleep-Timer (30:00|29:5\d)$/);
  await expect(timer).toHaveAttribute('aria-label', 'Sleep-Timer, noch 30 Minuten');
  await expect(page.getByTestId('sleep-timer-announcement')).toHaveAttribute('aria-live', 'polite');

  // Escape leaves the choice as it was; the focus is back on the button.
  await page.keyboard.press('Enter');
  await expect(sheet.getByRole('button', { name: 'Sleep-Timer ausschalten' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(timer).toBeFocused();
  await expect(timer).toHaveText(/^Sleep-Timer (30:00|29:\d\d)$/);

  await page.keyboard.press('Enter');
  const off = sheet.getByRole('button', { name: 'Sleep-Timer ausschalten' });
  for (let i = 0; i < 8 && !(await off.evaluate((el) => el === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  await expect(off).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(timer).toHaveText('Sleep-Timer');
  await expect(play).toHaveAttribute('aria-label', 'Stoppen');
});

test('an outage keeps the timer, and a timer ending during it simply stops the radio', async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page);
  await playFromPage(page, 0, 'VELTRA MUSIC');
  await choose(page, '15 Minuten');
  await page.clock.fastForward('14:00');
  const timer = page.getByTestId('sleep-timer');
  await expect(timer).toHaveText(/^Sleep-Timer 0:\d\d$/);

  // The connection is lost and new ones are refused: the streamer keeps trying, the bar and
  // the timer go on.
  await setSwitches(page, { radioRefuseMs: 86_400_000, radioBreakAfterMs: 1 });
  const refused = async () => (await demoLog(page)).radioRefused['veltra-music'] ?? 0;
  await expect.poll(refused).toBeGreaterThan(0);
  const barButton = page.getByTestId('media-player-play-stop');
  await expect(barButton).toHaveAttribute('aria-label', 'Stoppen');
  await expect(timer).toHaveText(/^Sleep-Timer 0:\d\d$/);

  // The minute left passes in steps of 15 s (the retries' pace), well inside the two minutes
  // the streamer would try before it gave up by itself.
  for (let step = 0; step < 4; step++) await page.clock.fastForward(15_000);
  await expect(barButton).toHaveAttribute('aria-label', 'Abspielen');
  await expect(page.getByTestId('channel-play-stop')).toHaveAttribute('aria-label', 'Abspielen');
  await expect(timer).toHaveCount(0);
  // Stopped means stopped: the retries end with it.
  const after = await refused();
  await page.clock.fastForward(60_000);
  await page.waitForTimeout(1000);
  expect(await refused()).toBe(after);
});
