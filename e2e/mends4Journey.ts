import { expect, type Page } from '@playwright/test';
import sharp from 'sharp';

import { firstStart, openApp } from './app';

// Set-ups of the journeys of mends4*.spec.ts that the other journey helpers do not have.

/** Every new connection to the demo station `key` is answered only `ms` after it was asked. */
export async function holdStream(page: Page, key: string, ms: number) {
  await page.route(
    (url) => url.pathname === `/demo/radio/${key}.mp3`,
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue().catch(() => {
        // the page gave up on the connection meanwhile
      });
    },
  );
}

/** The test id of the focused element, '' when it has none, null when the focus is lost. */
export function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    if (element.closest('[inert], [aria-hidden="true"]')) return null;
    return element.getAttribute('data-testid') ?? '';
  });
}

/** Tab until the control with test id `testId` has the focus, as a keyboard user does. */
export async function tabTo(page: Page, testId: string, limit = 60) {
  for (let i = 0; i < limit; i++) {
    if ((await focusedTestId(page)) === testId) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${testId} never took the focus in ${limit} presses of Tab`);
}

/** The focused element lies inside the element with test id `testId`. */
export function focusInside(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const element = document.activeElement;
    const scope = document.querySelector(`[data-testid="${id}"]`);
    return (
      !!element &&
      element !== document.body &&
      !!scope?.contains(element) &&
      !element.closest('[inert], [aria-hidden="true"]')
    );
  }, testId);
}

const DEMO_EMAIL = 'demo@veltra-music.de';
const DEMO_PASSWORD = 'Veltra2026!';

/** The imprint opened from the menu with the keyboard alone (the phone's menu by its button). */
export async function openImprintByKeyboard(page: Page, layout: 'phone' | 'tablet') {
  await openApp(page);
  if (layout === 'phone') {
    await tabTo(page, 'nav-bar-menu');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('side-menu-pane')).toBeVisible();
  }
  await tabTo(page, 'side-menu-imprint');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('imprint-register')).toBeVisible();
}

/**
 * The account overlay by keyboard: Escape goes on without an account from the login screen,
 * the focus then on the page; opened again from the menu, a login closes it and the focus is
 * on the page once more.
 */
export async function accountOverlayByKeyboard(page: Page, layout: 'phone' | 'tablet') {
  await firstStart(page);
  await expect.poll(() => focusInside(page, 'authentication-layer')).toBe(true);
  await tabTo(page, 'welcome-login');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('authentication-layer')).toHaveCount(0);
  const shell = layout === 'phone' ? 'phone-shell' : 'tablet-shell';
  await expect.poll(() => focusInside(page, shell)).toBe(true);

  if (layout === 'phone') {
    await tabTo(page, 'nav-bar-menu');
    await page.keyboard.press('Enter');
  }
  await tabTo(page, 'side-menu-item-login');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await tabTo(page, 'welcome-login');
  await page.keyboard.press('Enter');
  await tabTo(page, 'login-email');
  await page.keyboard.type(DEMO_EMAIL);
  await tabTo(page, 'login-password');
  await page.keyboard.type(DEMO_PASSWORD);
  await tabTo(page, 'login-submit');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('authentication-layer')).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => focusInside(page, shell)).toBe(true);
}

/**
 * A radio channel's page opened from the overview by keyboard takes the focus; back on the
 * overview the focus is on the row that opened it.
 */
export async function channelPageByKeyboard(page: Page, layout: 'phone' | 'tablet') {
  await openApp(page);
  await tabTo(page, 'channel-list-item-1');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('channel-audio-detail')).toBeVisible();
  await expect.poll(() => focusInside(page, 'content-navigator')).toBe(true);
  await expect.poll(() => focusInside(page, 'channel-list-item-1')).toBe(false);
  await tabTo(page, layout === 'phone' ? 'nav-bar-back' : 'sidebar-nav-bar-back');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('channel-audio-detail')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('channel-list-item-1');
}

/**
 * Pixels brighter than the page's dark base in `box` (its middle 20 × 20, where the chevron
 * itself is, left out): text drawn under a button there shows as bright pixels, a clear strip
 * as none.
 */
export async function brightPixelsAround(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<number> {
  const shot = await page.screenshot({ clip: box });
  const { data, info } = await sharp(shot)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let bright = 0;
  for (let y = 0; y < info.height; y++)
    for (let x = 0; x < info.width; x++) {
      if (Math.abs(x - info.width / 2) < 10 && Math.abs(y - info.height / 2) < 10) continue;
      const i = (y * info.width + x) * 3;
      if (data[i]! > 110 && data[i + 1]! > 110 && data[i + 2]! > 110) bright++;
    }
  return bright;
}

/** Tab to the last partner tile: it comes into the window, whatever the row showed before. */
export async function partnerTileByKeyboard(page: Page) {
  await openApp(page);
  await expect(page.getByTestId('partner-tile-2')).toBeAttached();
  await tabTo(page, 'partner-tile-2');
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      const box = (await page.getByTestId('partner-tile-2').boundingBox())!;
      return box.x >= 0 && box.x + box.width <= width;
    })
    .toBe(true);
}
