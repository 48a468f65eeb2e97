import { firstStart } from './app';
import { checkScreen } from './axe';
import { expect, type Page, test } from './test';

// The account overlay in the tablet layout (a window wider than high at start).

const DEMO_EMAIL = 'demo@veltra-music.de';
const DEMO_PASSWORD = 'Veltra2026!';
const SHELL = '[data-testid="tablet-shell"], [data-testid="shell-content"]';

async function width(page: Page, testID: string): Promise<number> {
  return Math.round((await page.getByTestId(testID).boundingBox())!.width);
}

test('tablet: welcome with the buttons in a column and the skip below "ODER"; login at form widths', async ({
  page,
}) => {
  await firstStart(page);
  await expect(
    page.getByTestId('authentication-layer').locator('img[src*="background-tablet"]'),
  ).toHaveCount(1);
  // the equalizer is 400 square, the column 240 wide
  expect(await width(page, 'equalizer-animation')).toBe(400);
  expect(await width(page, 'welcome-register')).toBe(240);
  expect(await width(page, 'welcome-login')).toBe(240);
  const register = (await page.getByTestId('welcome-register').boundingBox())!;
  const login = (await page.getByTestId('welcome-login').boundingBox())!;
  const or = (await page.getByText('ODER', { exact: true }).boundingBox())!;
  const skip = (await page.getByRole('button', { name: 'Ohne Account weiter' }).boundingBox())!;
  expect(register.y).toBeLessThan(login.y);
  expect(login.y).toBeLessThan(or.y);
  expect(or.y).toBeLessThan(skip.y);
  await checkScreen(page, 'tablet welcome');

  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // input box 240 wide, the button area and the footer 288
  const inputBox = (await page.getByTestId('login-email').boundingBox())!;
  expect(Math.round(inputBox.width)).toBe(236);
  expect(await width(page, 'login-bottom')).toBe(288);
  await checkScreen(page, 'tablet login');

  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('authentication-layer')).toHaveCount(0);
  await expect(page.locator(SHELL)).toBeVisible();
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('settings') ?? '{}'));
  expect(stored.userLogin).toMatchObject({ email: DEMO_EMAIL });
});

test('tablet: registration and reset forms, and skip', async ({ page }) => {
  await firstStart(page);
  await page.getByRole('button', { name: 'REGISTRIEREN' }).click();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  expect(await width(page, 'registration-submit')).toBe(288);
  expect(await width(page, 'registration-bottom')).toBe(240);
  await checkScreen(page, 'tablet registration');
  await page.getByTestId('authentication-back').click();
  await expect(page.getByTestId('registration-screen')).toHaveCount(0);

  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('button', { name: 'Passwort vergessen?' }).click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  await checkScreen(page, 'tablet password reset');
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();

  await page.getByRole('button', { name: 'Ohne Account weiter' }).click();
  await expect(page.getByTestId('authentication-layer')).toHaveCount(0);
  await page.reload();
  await expect(page.locator(SHELL)).toBeVisible();
  await expect(page.getByTestId('authentication-layer')).toHaveCount(0);
});
