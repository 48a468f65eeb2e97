import { openApp } from './app';
import { checkScreen } from './axe';
import { checkImprint, drag, scrollAreaBottom } from './pagesJourney';
import { expect, test } from './test';

test.beforeEach(async ({ request }) => {
  await request.post('/demo/reset');
});

test('tablet: the imprint beside the sidebar, ending with the version and above the radio bar', async ({
  page,
}) => {
  await openApp(page);
  const { height } = page.viewportSize()!;

  await page.getByRole('link', { name: 'Impressum' }).click();
  await checkImprint(page);
  await expect.poll(() => scrollAreaBottom(page)).toBe(height);
  const sidebar = await page.getByTestId('tablet-sidebar').boundingBox();
  // the page scales in from the centre; its last frames differ from 1 by a hair
  await expect
    .poll(async () => (await page.getByTestId('imprint-scroll').boundingBox())!.x)
    .toBe(sidebar!.x + sidebar!.width);
  await checkScreen(page, 'tablet imprint');

  // a radio channel playing in the bar: the page ends 60 above the window's bottom
  await page.getByRole('button', { name: 'Veltra Music', exact: true }).click();
  await page.getByTestId('overview').getByTestId('channel-list-item-0').click();
  await page.getByTestId('channel-play-stop').click();
  await expect(page.getByTestId('media-player')).toBeVisible();
  await page.getByTestId('sidebar-nav-bar-back').click();
  await page.getByRole('link', { name: 'Impressum' }).click();
  await checkImprint(page);
  await expect.poll(() => scrollAreaBottom(page)).toBe(height - 60);

  // pulled away, the bar goes and the page extends to the bottom again
  await page.waitForTimeout(400);
  await drag(page, { x: 720, y: height - 30 }, 120);
  await expect(page.getByTestId('media-player')).toHaveCount(0);
  await expect.poll(() => scrollAreaBottom(page)).toBe(height);
});
