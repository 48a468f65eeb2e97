import { expect, test } from './test';

test.beforeEach(async ({ request }) => {
  await request.post('/demo/reset');
});

test('the layout follows the window’s shape at start and never changes during a run', async ({
  page,
}) => {
  // What the splash draws, read in the page: on a busy machine it may be gone before the page
  // has loaded and a look from here could come.
  await page.addInitScript(() => {
    const journey = window as unknown as { __tabletBackgrounds: number };
    journey.__tabletBackgrounds = 0;
    new MutationObserver(() => {
      const shown = document.querySelectorAll(
        '[data-testid="splash-screen"] img[src*="background-tablet"]',
      ).length;
      journey.__tabletBackgrounds = Math.max(journey.__tabletBackgrounds, shown);
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await page.goto('/');
  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeHidden();
  expect(
    await page.evaluate(
      () => (window as unknown as { __tabletBackgrounds: number }).__tabletBackgrounds,
    ),
  ).toBe(1);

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
