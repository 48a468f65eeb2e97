import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { openApp } from './app';

/** The version the web build shows: the build setting, else the app's own. */
export function buildVersion(): string {
  if (process.env.APP_VERSION) return process.env.APP_VERSION.trim();
  const pkg = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8'));
  return pkg.version as string;
}

/** A finger's drag through the browser's touch input, in small steps. */
export async function drag(page: Page, from: { x: number; y: number }, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from.y) });
  const steps = Math.ceil(Math.abs(dy) / 8);
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: touch(from.y + (dy * i) / steps),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The imprint's lines in order, and its scroll area's lower edge. */
export async function checkImprint(page: Page) {
  await expect(page.getByTestId('nav-bar-title')).toHaveText('IMPRESSUM');
  const scroll = page.getByTestId('imprint-scroll');
  await expect(scroll).toBeVisible();
  const text = await scroll.innerText();
  const lines = text.split('\n').map((line) => line.trim());
  const at = (start: string) => lines.findIndex((line) => line.startsWith(start));
  const order = [
    'Impressum',
    'Amtsgericht ',
    'Ust-ID: ',
    'Geschäftsführung: ',
    'Inhaltliche Verantwortung: ',
    'Behördliche Zulassung: ',
    'Postanschrift:',
    'VELTRA MUSIC Beispiel GmbH',
    'Telefon: ',
  ].map(at);
  expect(order.every((index) => index >= 0)).toBe(true);
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  expect(lines.filter(Boolean).at(-1)).toBe(`VELTRA MUSIC ${buildVersion()}`);
}

export async function scrollAreaBottom(page: Page): Promise<number | null> {
  const box = await page.getByTestId('imprint-scroll').boundingBox();
  return box && Math.round(box.y + box.height);
}

/** Waits until the element and everything around it stand still and fully opaque (transitions over). */
export async function settled(page: Page, testId: string) {
  await expect
    .poll(() =>
      page.getByTestId(testId).evaluate((el) => {
        for (let node: Element | null = el; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.opacity !== '1') return false;
          if (style.transform !== 'none' && !/^matrix\(1, 0, 0, 1, 0, 0\)$/.test(style.transform))
            return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

/** The phone's menu slides in from its button; the tablet's is always in the sidebar. */
export async function openMenu(page: Page) {
  if ((await page.getByTestId('phone-shell').count()) > 0)
    await page.getByTestId('nav-bar-menu').click();
}

export type Wish = Record<'name' | 'ort' | 'interpret' | 'titel' | 'widmung' | 'email', string>;

export async function wishes(page: Page): Promise<Wish[]> {
  const log = (await (await page.request.get('/demo/log')).json()) as { wishes: Wish[] };
  return log.wishes.map(({ name, ort, interpret, titel, widmung, email }) => ({
    name,
    ort,
    interpret,
    titel,
    widmung,
    email,
  }));
}

/** Opens the app and the jukebox from the menu (the phone's slide-in one, the tablet's sidebar). */
export async function openJukebox(page: Page) {
  await openApp(page);
  await openMenu(page);
  await page.getByRole('button', { name: 'Jukebox Wünsche' }).click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('JUKEBOX');
  await expect(page.getByTestId('jukebox-name')).toBeVisible();
}

/**
 * Headless Chromium has no on-screen keyboard: this stands in for the browser's visual
 * viewport, which shrinks by the keyboard's height while one is up.
 */
export async function fakeOnScreenKeyboard(page: Page) {
  await page.addInitScript(() => {
    const viewport = Object.assign(new EventTarget(), {
      height: window.innerHeight,
      width: window.innerWidth,
      scale: 1,
      offsetTop: 0,
      offsetLeft: 0,
    });
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    (window as unknown as { __keyboard(height: number): void }).__keyboard = (height) => {
      viewport.height = window.innerHeight - height;
      viewport.dispatchEvent(new Event('resize'));
    };
  });
  return (height: number) =>
    page.evaluate(
      (h) => (window as unknown as { __keyboard(height: number): void }).__keyboard(h),
      height,
    );
}

export async function bottomOf(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  return box ? Math.round(box.y + box.height) : Number.NaN;
}

/**
 * Where the element ends once the form is scrolled to its end. The end moves while the page
 * settles (the bar sliding in pads the form), so each look scrolls there again. Through
 * `scrollTop`: react-native-web gives the scroll view's node a `scrollTo(y, x)` of its own,
 * which takes the DOM's `scrollTo(0, end)` for "to the top".
 */
export async function bottomAtEnd(page: Page, testId: string): Promise<number> {
  await page.getByTestId('jukebox-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  return bottomOf(page, testId);
}
