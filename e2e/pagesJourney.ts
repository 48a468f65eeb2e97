import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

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
