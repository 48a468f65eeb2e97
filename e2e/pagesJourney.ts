import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { leaveChannelPage, openApp, openMenu } from './app';
import { checkScreen } from './axe';
import { demoLog, setSwitches } from './demo';
import { playInBar } from './radioJourney';
import { drag } from './touch';

/** The version the web build shows: the build setting, else the app's own. */
export function buildVersion(): string {
  if (process.env.APP_VERSION) return process.env.APP_VERSION.trim();
  const pkg = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8'));
  return pkg.version as string;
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

/** Opens the app and, from the menu, the imprint, which reaches down to the window's bottom. */
export async function openImprint(page: Page) {
  await openApp(page);
  await openMenu(page);
  await page.getByRole('link', { name: 'Impressum' }).click();
  await checkImprint(page);
  await expect.poll(() => scrollAreaBottom(page)).toBe(page.viewportSize()!.height);
}

/**
 * From the imprint: with a radio channel playing in the bar the imprint ends 60 above the
 * window's bottom; the bar pulled away, it gives the room back.
 */
export async function imprintAboveTheBar(page: Page) {
  const { height } = page.viewportSize()!;
  await openMenu(page);
  await page.getByRole('button', { name: 'Veltra Music', exact: true }).click();
  await playInBar(page, 0);
  await leaveChannelPage(page);
  await openMenu(page);
  await page.getByRole('link', { name: 'Impressum' }).click();
  await checkImprint(page);
  await expect.poll(() => scrollAreaBottom(page)).toBe(height - 60);

  await page.waitForTimeout(400);
  const bar = (await page.getByTestId('media-player').boundingBox())!;
  await drag(page, { x: bar.x + bar.width / 2, y: height - 30 }, 120);
  await expect(page.getByTestId('media-player')).toHaveCount(0);
  await expect.poll(() => scrollAreaBottom(page)).toBe(height);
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

const WISH_FIELDS = ['name', 'ort', 'interpret', 'titel', 'widmung', 'email'] as const;

export type Wish = Record<(typeof WISH_FIELDS)[number], string>;

/** The wishes the demo service took, in their order. */
export async function wishes(page: Page): Promise<Wish[]> {
  return (await demoLog(page)).wishes.map(({ name, ort, interpret, titel, widmung, email }) => ({
    name,
    ort,
    interpret,
    titel,
    widmung,
    email,
  }));
}

export const jukeboxField = (page: Page, name: keyof Wish) => page.getByTestId(`jukebox-${name}`);

/** The jukebox from the menu (the phone's slide-in one, the tablet's sidebar). */
export async function showJukebox(page: Page) {
  await openMenu(page);
  await page.getByRole('button', { name: 'Jukebox Wünsche' }).click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('JUKEBOX');
  await expect(page.getByTestId('jukebox-name')).toBeVisible();
}

export async function openJukebox(page: Page) {
  await openApp(page);
  await showJukebox(page);
}

/** The jukebox whose answers take 1.5 s to arrive, long enough to see the button's wait. */
export async function openSlowJukebox(page: Page) {
  await setSwitches(page, { delayMs: { jukebox: 1500 } });
  await openJukebox(page);
}

/**
 * The jukebox opened with a radio channel playing in the bar: scrolled to its end, the form's
 * button stays above the bar.
 */
async function openJukeboxAboveTheBar(page: Page) {
  await openApp(page);
  await playInBar(page, 0);
  await leaveChannelPage(page);
  await showJukebox(page);
  await expect
    .poll(() => bottomAtEnd(page, 'jukebox-submit'))
    .toBeLessThanOrEqual(page.viewportSize()!.height - 60);
}

async function fillWish(page: Page, typed: Partial<Wish>) {
  for (const [name, text] of Object.entries(typed))
    await jukeboxField(page, name as keyof Wish).fill(text);
}

/**
 * Sends a wish of the `typed` fields: it arrives exactly as typed, the others empty; the
 * thank-you page (checked as `thanksScreen`), and back from it to the emptied form.
 */
export async function wishSentAsTyped(page: Page, typed: Partial<Wish>, thanksScreen: string) {
  await fillWish(page, typed);
  await page.getByRole('button', { name: 'Abschicken' }).click();
  await expect(page.getByText('DANKE', { exact: true })).toBeVisible();
  await expect(page.getByText('Dein Wunsch wurde gesendet')).toBeVisible();
  await expect(page.getByTestId('jukebox-thank-you').locator('img')).toHaveAttribute('alt', '');
  const empty = Object.fromEntries(WISH_FIELDS.map((name) => [name, ''])) as Wish;
  expect(await wishes(page)).toEqual([{ ...empty, ...typed }]);
  await settled(page, 'nav-bar-title');
  await checkScreen(page, thanksScreen);

  await page.getByTestId('nav-bar-back').click();
  await expect(page.getByTestId('jukebox-thank-you')).toHaveCount(0);
  for (const name of WISH_FIELDS) await expect(jukeboxField(page, name)).toHaveValue('');
}

/**
 * With a radio channel in the bar and the jukebox's service failing, a send of `typed`: the
 * alert (checked as `alertScreen` where one is named), and on its OK the texts are kept.
 */
export async function failedSendKeepsTheTexts(
  page: Page,
  typed: Partial<Wish>,
  alertScreen?: string,
) {
  await setSwitches(page, { jukeboxFails: true });
  await openJukeboxAboveTheBar(page);
  await fillWish(page, typed);
  await page.getByRole('button', { name: 'Abschicken' }).click();
  await expect(page.getByTestId('message-box-title')).toHaveText('Jukebox');
  await expect(page.getByTestId('message-box-text')).toHaveText('Fehler beim senden der Daten');
  if (alertScreen) await checkScreen(page, alertScreen);
  await dismissKeepingTheTexts(page, typed);
}

/** The alert's OK: the form waits no more and keeps the `typed` texts; no wish arrived. */
export async function dismissKeepingTheTexts(page: Page, typed: Partial<Wish>) {
  await page.getByRole('button', { name: 'OK' }).click();
  for (const [name, text] of Object.entries(typed))
    await expect(jukeboxField(page, name as keyof Wish)).toHaveValue(text);
  await expect(page.getByTestId('jukebox-submit-loading')).toHaveCount(0);
  expect(await wishes(page)).toEqual([]);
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
async function bottomAtEnd(page: Page, testId: string): Promise<number> {
  await page.getByTestId('jukebox-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  return bottomOf(page, testId);
}
