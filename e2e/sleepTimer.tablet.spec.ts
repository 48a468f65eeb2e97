import { audio, openApp, overviewRow } from './app';
import { checkScreen } from './axe';
import { volume } from './sleepTimerJourney';
import { expect, test } from './test';

test('on the tablet: chosen in the bar’s channel modal, kept across a station from the sidebar, and the radio stops at the end', async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page);
  await overviewRow(page, 0).click();
  await page.getByTestId('channel-play-stop').click();
  await expect(page.getByTestId('channel-play-stop')).toHaveAttribute('aria-label', 'Stoppen');
  await expect(page.getByTestId('sleep-timer')).toHaveText('Sleep-Timer');

  // The bar's modal of the channel offers it too, with no play button there.
  await page.getByTestId('media-player-show-modal').click();
  const modal = page.getByTestId('channel-detail-modal');
  await modal.getByTestId('sleep-timer').click();
  await checkScreen(page, 'tablet: the sleep timer choice over the channel modal');
  await page.getByRole('dialog', { name: 'Sleep-Timer' }).getByText('45 Minuten').click();
  await expect(modal.getByTestId('sleep-timer')).toHaveText(/^Sleep-Timer (45:00|44:5\d)$/);
  await page.getByTestId('channel-detail-modal-close').click();
  await expect(modal).toHaveCount(0);

  // Another station from the sidebar's list: the same timer goes on.
  await page.getByTestId('sidebar-radio-list').getByText('VELTRA ROCK').click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA ROCK');
  // The first station's page waits under it in the stack.
  const rockPlayStop = page.getByTestId('channel-play-stop').filter({ visible: true });
  await expect(rockPlayStop).toHaveCount(1);
  await rockPlayStop.click();
  await expect(page.getByTestId('media-player-channel')).toHaveText('VELTRA ROCK');
  const timer = page.getByTestId('sleep-timer').filter({ visible: true });
  await expect(timer).toHaveText(/^Sleep-Timer 4[45]:\d\d$/);

  // The fade is sound, not motion: the system's "reduce motion" leaves it as it is.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.fastForward('44:40');
  await expect.poll(() => volume(page)).toBeLessThan(0.5);
  await page.clock.fastForward('01:00');
  await expect(page.getByTestId('media-player-play-stop')).toHaveAttribute(
    'aria-label',
    'Abspielen',
  );
  await expect(page.getByTestId('media-player-title')).toHaveText('VELTRA ROCK');
  await expect(rockPlayStop).toHaveAttribute('aria-label', 'Abspielen');
  await expect(page.getByTestId('sleep-timer')).toHaveCount(0);
  expect((await audio(page)).currentTime).toBeNull();
});
