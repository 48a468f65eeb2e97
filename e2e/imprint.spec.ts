import { openApp } from './app';
import { checkScreen } from './axe';
import { checkImprint, drag, scrollAreaBottom } from './pagesJourney';
import { expect, test } from './test';

test.beforeEach(async ({ request }) => {
  await request.post('/demo/reset');
});

test('the imprint lists its lines in order and ends with the build’s version; it ends above the radio bar', async ({
  page,
}) => {
  await openApp(page);
  const height = page.viewportSize()!.height;

  await page.getByTestId('nav-bar-menu').click();
  await page.getByRole('link', { name: 'Impressum' }).click();
  await checkImprint(page);
  await expect.poll(() => scrollAreaBottom(page)).toBe(height);
  await checkScreen(page, 'imprint');

  // with a radio channel playing in the bar the page ends 60 above the window's bottom
  await page.getByTestId('nav-bar-menu').click();
  await page.getByRole('button', { name: 'Veltra Music' }).click();
  await page.getByTestId('channel-list-item-0').click();
  await page.getByTestId('channel-play-stop').click();
  await expect(page.getByTestId('media-player')).toBeVisible();
  await page.getByTestId('nav-bar-back').click();
  await page.getByTestId('nav-bar-menu').click();
  await page.getByRole('link', { name: 'Impressum' }).click();
  await checkImprint(page);
  await expect.poll(() => scrollAreaBottom(page)).toBe(height - 60);

  // pulled away, the bar gives the room back
  await page.waitForTimeout(400);
  await drag(page, { x: 195, y: height - 30 }, 120);
  await expect(page.getByTestId('media-player')).toHaveCount(0);
  await expect.poll(() => scrollAreaBottom(page)).toBe(height);
});
