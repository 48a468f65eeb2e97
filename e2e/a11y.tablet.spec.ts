import { expect, test } from '@playwright/test';

import { openApp } from './app';
import { checkScreen } from './axe';

test('the tablet layout is German, has a main landmark and passes the WCAG 2 A and AA checks', async ({
  page,
}) => {
  await openApp(page);
  expect(await page.locator('html').getAttribute('lang')).toBe('de');
  await expect(page.getByRole('main')).toHaveCount(1);
  await checkScreen(page, 'tablet start');
});
