import { openApp } from './app';
import { checkScreen } from './axe';
import {
  bottomAtEnd,
  bottomOf,
  fakeOnScreenKeyboard,
  openJukebox,
  settled,
  type Wish,
  wishes,
} from './pagesJourney';
import { expect, type Page, test } from './test';

const field = (page: Page, name: keyof Wish) => page.getByTestId(`jukebox-${name}`);

test.beforeEach(async ({ request }) => {
  await request.post('/demo/reset');
});

test('tablet: a wish in the narrow form is sent exactly as typed; thanks, and back to the emptied form', async ({
  page,
}) => {
  await openJukebox(page);
  await expect(page.getByTestId('tablet-shell')).toBeVisible();
  // the form is a column 264 wide, centred in the content area
  await settled(page, 'jukebox-submit');
  const button = (await page.getByTestId('jukebox-submit').boundingBox())!;
  const content = (await page.getByTestId('jukebox').boundingBox())!;
  expect(Math.round(button.width)).toBe(264);
  expect(Math.round(button.x + button.width / 2)).toBe(Math.round(content.x + content.width / 2));
  await checkScreen(page, 'tablet jukebox form');

  const typed = { name: 'Jörg & Änne', ort: 'Köln-Süd', interpret: 'Die Bärchen', titel: 'Grüße' };
  for (const [name, text] of Object.entries(typed))
    await field(page, name as keyof Wish).fill(text);
  await page.getByRole('button', { name: 'Abschicken' }).click();
  await expect(page.getByText('DANKE', { exact: true })).toBeVisible();
  await expect(page.getByText('Dein Wunsch wurde gesendet')).toBeVisible();
  expect(await wishes(page)).toEqual([{ ...typed, widmung: '', email: '' }]);
  await settled(page, 'nav-bar-title');
  await checkScreen(page, 'tablet jukebox thank-you page');

  await page.getByTestId('nav-bar-back').click();
  await expect(page.getByTestId('jukebox-thank-you')).toHaveCount(0);
  for (const name of ['name', 'ort', 'interpret', 'titel', 'widmung', 'email'] as const)
    await expect(field(page, name)).toHaveValue('');
});

test('tablet, radio playing: a failed send keeps the texts; the form scrolls clear of the bar', async ({
  page,
}) => {
  await page.request.post('/demo/switches', { data: { jukeboxFails: true } });
  await openApp(page);
  const { height } = page.viewportSize()!;
  await page.getByTestId('overview').getByTestId('channel-list-item-0').click();
  await page.getByTestId('channel-play-stop').click();
  await expect(page.getByTestId('media-player')).toBeVisible();
  await page.getByTestId('sidebar-nav-bar-back').click();
  await page.getByRole('button', { name: 'Jukebox Wünsche' }).click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('JUKEBOX');

  // scrolled to its end, the form's button stays above the bar
  await expect.poll(() => bottomAtEnd(page, 'jukebox-submit')).toBeLessThanOrEqual(height - 60);

  await field(page, 'interpret').fill('Mäuse & Bären');
  await page.getByRole('button', { name: 'Abschicken' }).click();
  await expect(page.getByTestId('message-box-text')).toHaveText('Fehler beim senden der Daten');
  await expect(page.getByTestId('message-box-title')).toHaveText('Jukebox');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'interpret')).toHaveValue('Mäuse & Bären');
  expect(await wishes(page)).toEqual([]);
});

test('tablet: a double tap sends once; the focused field rests above the keyboard', async ({
  page,
}) => {
  const keyboard = await fakeOnScreenKeyboard(page);
  await page.request.post('/demo/switches', { data: { delayMs: { jukebox: 1500 } } });
  await openJukebox(page);
  const { height } = page.viewportSize()!;

  await field(page, 'titel').click();
  await keyboard(400);
  await field(page, 'email').click();
  await expect.poll(() => bottomOf(page, 'jukebox-email')).toBe(height - 400 - 10);
  await page.keyboard.type('fan@example.org');

  await page.getByRole('button', { name: 'Abschicken' }).dblclick();
  await expect(page.getByTestId('jukebox-submit-loading')).toBeVisible();
  await expect(page.getByText('DANKE', { exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  expect((await wishes(page)).map((w) => w.email)).toEqual(['fan@example.org']);
});
