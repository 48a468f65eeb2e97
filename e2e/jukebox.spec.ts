import { openMenu } from './app';
import { checkScreen } from './axe';
import { setSwitches } from './demo';
import {
  bottomOf,
  dismissKeepingTheTexts,
  failedSendKeepsTheTexts,
  fakeOnScreenKeyboard,
  jukeboxField as field,
  openJukebox,
  openSlowJukebox,
  wishes,
  wishSentAsTyped,
} from './pagesJourney';
import { expect, test } from './test';

test('a wish is sent exactly as typed, empty fields too; thanks, and back to the emptied form', async ({
  page,
}) => {
  await openJukebox(page);
  await expect(page.getByText('Das Leben ist kein Wunschkonzert?', { exact: false })).toBeVisible();
  await expect(page.getByText('Tragt Eure Wünsche gleich hier ein:')).toBeVisible();
  await checkScreen(page, 'jukebox form');

  const typed = {
    name: ' Jörg & Änne ',
    ort: 'Köln-Süd',
    interpret: 'Die Bärchen & Söhne',
    titel: 'Grüße übers Meer?',
  };
  await wishSentAsTyped(page, typed, 'jukebox thank-you page');
});

test('radio playing: a failed send shows the alert and keeps the texts, so the wish can be sent again', async ({
  page,
}) => {
  const typed = { name: 'Jörg', widmung: 'Für Oma & Opa' };
  await failedSendKeepsTheTexts(page, typed, 'jukebox alert');

  await setSwitches(page, { jukeboxFails: false });
  await page.getByRole('button', { name: 'Abschicken' }).click();
  await expect(page.getByText('DANKE', { exact: true })).toBeVisible();
  expect((await wishes(page)).map((w) => w.widmung)).toEqual(['Für Oma & Opa']);
});

test('a double tap sends once, and the button animates while the answer is on its way', async ({
  page,
}) => {
  await openSlowJukebox(page);
  await field(page, 'titel').fill('Einmal bitte');
  const submit = page.getByRole('button', { name: 'Abschicken' });
  await submit.dblclick();
  await expect(page.getByTestId('jukebox-submit-loading')).toBeVisible();
  // two taps within one frame too
  await submit.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
  await expect(page.getByText('DANKE', { exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  expect((await wishes(page)).map((w) => w.titel)).toEqual(['Einmal bitte']);
});

test('return keys walk the fields; the dedication stops at 280 characters; the e-mail field does not send', async ({
  page,
}) => {
  await openJukebox(page);
  await field(page, 'name').click();
  for (const next of ['ort', 'interpret', 'titel', 'widmung'] as const) {
    await page.keyboard.press('Enter');
    await expect(field(page, next)).toBeFocused();
  }
  await page.keyboard.type('x'.repeat(290));
  await expect(field(page, 'widmung')).toHaveValue('x'.repeat(280));

  await field(page, 'email').click();
  await expect(field(page, 'email')).toHaveAttribute('type', 'email');
  await expect(field(page, 'email')).toHaveAttribute('autocapitalize', 'none');
  await page.keyboard.type('fan@example.org');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Abschicken' })).toBeInViewport();
  await page.waitForTimeout(500);
  expect(await wishes(page)).toEqual([]);
  await expect(page.getByTestId('jukebox-thank-you')).toHaveCount(0);
});

test('the focused field and, on the e-mail return key, the button rest 10 above the keyboard', async ({
  page,
}) => {
  const keyboard = await fakeOnScreenKeyboard(page);
  await openJukebox(page);
  const height = page.viewportSize()!.height;
  const scroll = page.getByTestId('jukebox-scroll');
  const scrollTop = () => scroll.evaluate((el) => el.scrollTop);

  await field(page, 'name').click();
  await keyboard(300);
  // the form shrinks above the keyboard's room
  await expect
    .poll(async () => {
      const box = await scroll.boundingBox();
      return box && Math.round(box.y + box.height);
    })
    .toBe(height - 300);

  // the return key moves the focus on: the browser scrolls the next field into view by itself
  // first, and the form then brings it to rest above the keyboard
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(field(page, 'widmung')).toBeFocused();
  await expect.poll(() => bottomOf(page, 'jukebox-widmung')).toBe(height - 300 - 10);

  await field(page, 'email').click();
  await expect.poll(() => bottomOf(page, 'jukebox-email')).toBe(height - 300 - 10);
  await page.keyboard.press('Enter');
  await expect.poll(() => bottomOf(page, 'jukebox-submit')).toBe(height - 300 - 10);
  expect(await wishes(page)).toEqual([]);

  // A field near the top, focused while the form is scrolled down, takes it back to its start.
  expect(await scrollTop()).toBeGreaterThan(0);
  await field(page, 'name').click();
  await expect.poll(scrollTop).toBe(0);

  await keyboard(0);
  await expect
    .poll(async () => {
      const box = await scroll.boundingBox();
      return box && Math.round(box.y + box.height);
    })
    .toBe(height);
});

test('an answer arriving after the form was left still shows the thank-you page', async ({
  page,
}) => {
  await openSlowJukebox(page);
  await field(page, 'name').fill('Unterwegs');
  await page.getByRole('button', { name: 'Abschicken' }).click();
  await openMenu(page);
  await page.getByRole('button', { name: 'Veltra Music' }).click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VEZOV UDIVU');

  await expect(page.getByText('DANKE', { exact: true })).toBeVisible();
  expect((await wishes(page)).map((w) => w.name)).toEqual(['Unterwegs']);
  await page.getByTestId('nav-bar-back').click();
  await expect(page.getByTestId('overview')).toBeVisible();
});

test('a send without answer gives up after 30 seconds with the alert, and the texts stay', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The request is held in the browser and never answered (a late answer from the demo
  // service would record a wish into the next journey).
  await page.route('**/ajax/jukebox.php', () => {});
  await openJukebox(page);
  await field(page, 'name').fill('Geduldig');
  const started = Date.now();
  await page.getByRole('button', { name: 'Abschicken' }).click();
  await expect(page.getByTestId('jukebox-submit-loading')).toBeVisible();
  await expect(page.getByTestId('message-box-text')).toHaveText('Fehler beim senden der Daten', {
    timeout: 40_000,
  });
  expect(Date.now() - started).toBeGreaterThan(29_000);
  await dismissKeepingTheTexts(page, { name: 'Geduldig' });
});
