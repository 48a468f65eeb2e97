import { openApp, overviewRow } from './app';
import { expect, test } from './test';

test("the sidebar's back arrow pressed the moment it appears closes the channel page as well", async ({
  page,
}) => {
  await openApp(page);
  // Pressed from inside the page in the same task that shows the arrow: no user is faster.
  await page.evaluate(() => {
    const pressWhenShown = new MutationObserver(() => {
      const arrow = document.querySelector<HTMLElement>('[data-testid="sidebar-nav-bar-back"]');
      if (!arrow) return;
      pressWhenShown.disconnect();
      arrow.click();
    });
    pressWhenShown.observe(document.body, { childList: true, subtree: true });
  });
  await overviewRow(page, 1).click();
  await expect(page.getByTestId('sidebar-nav-bar-title')).toHaveText('MENU');
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VEZOV UDIVU');
  await expect(page.getByTestId('channel-audio-detail')).toHaveCount(0);
  // and it stays so once everything has come to rest
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('sidebar-nav-bar-title')).toHaveText('MENU');
  await expect(page.getByTestId('channel-audio-detail')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Jukebox Wünsche' })).toBeVisible();
});
