import { splashGone, watchSplash } from './app';
import { expect, test } from './test';

test('the layout follows the window’s shape at start and never changes during a run', async ({
  page,
}) => {
  const splashPictures = await watchSplash(page);
  await page.goto('/');
  await splashGone(page);
  const tablet = Object.entries(await splashPictures()).filter(([src]) =>
    src.includes('background-tablet'),
  );
  expect(tablet.map(([, count]) => count)).toEqual([1]);

  await page.getByRole('button', { name: 'Ohne Account weiter' }).click();
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.reload({ waitUntil: 'load' });
  // Chosen once from the shape at start: a portrait start now gets the phone layout...
  await expect(page.getByTestId('phone-shell')).toBeVisible();
  // ...and turning the window afterwards changes nothing.
  await page.setViewportSize({ width: 1180, height: 820 });
  await expect(page.getByTestId('phone-shell')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('phone-shell')).toHaveCount(0);
  await expect(page.getByTestId('tablet-shell')).toBeVisible();
});
