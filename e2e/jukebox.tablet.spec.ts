import { checkScreen } from './axe';
import {
  bottomOf,
  failedSendKeepsTheTexts,
  fakeOnScreenKeyboard,
  jukeboxField as field,
  openJukebox,
  openSlowJukebox,
  settled,
  wishes,
  wishSentAsTyped,
} from './pagesJourney';
import { expect, test } from './test';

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
  await wishSentAsTyped(page, typed, 'tablet jukebox thank-you page');
});

test('tablet, radio playing: a failed send keeps the texts; the form scrolls clear of the bar', async ({
  page,
}) => {
  const typed = { interpret: 'Mäuse & Bären' };
  await failedSendKeepsTheTexts(page, typed);
});

test('tablet: a double tap sends once; the focused field rests above the keyboard', async ({
  page,
}) => {
  const keyboard = await fakeOnScreenKeyboard(page);
  await openSlowJukebox(page);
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
