/*
 * Drives the phone layout in a real browser and judges it in two ways: checkScreen runs the
 * accessibility rules on whatever is showing, and keyboardStops returns the ids that take focus.
 * The radio and TV screens are walked by helpers shared with the tablet layout, which take the
 * layout name to label results. Those helpers depend on the starting point: checkRadioScreens
 * needs a channel page already open, while checkTvScreens opens its page itself.
 */
import { checkRadioScreens, checkTvScreens, openOverview } from './a11yJourney';
import { openApp, overviewRow } from './app';
import { checkScreen, keyboardStops } from './axe';
import { expect, test } from './test';

test('the page says it is German, has a title and a main landmark', async ({ page }) => {
  await openApp(page);
  // getAttribute reads the attribute once, without waiting, whereas the two expectations below
  // retry until they hold or time out.
  expect(await page.locator('html').getAttribute('lang')).toBe('de');
  await expect(page).toHaveTitle('VELTRA MUSIC');
  await expect(page.getByRole('main')).toHaveCount(1);
});

test('every screen of the phone layout passes the WCAG 2 A and AA checks', async ({ page }) => {
  await openOverview(page);
  await expect(page.getByTestId('channel-list-item-0')).toBeVisible();
  await checkScreen(page, 'overview');

  await page.getByTestId('nav-bar-menu').click();
  await expect(page.getByTestId('side-menu-pane')).toBeVisible();
  await checkScreen(page, 'menu');
  await page.getByTestId('side-menu-item-overview').click();
  // The menu pane has to be gone before the row is clicked; toBeHidden passes both for an
  // invisible element and for one taken out of the page.
  await expect(page.getByTestId('side-menu-pane')).toBeHidden();
  // Choosing the shown section lays a fresh overview over the old one.
  await expect(page.getByTestId('channel-list-item-0')).toHaveCount(1);

  await overviewRow(page, 0).click();
  await checkRadioScreens(page, 'phone');
});

test('the keyboard reaches every control, shows the focus and never enters a covered or closed layer', async ({
  page,
}) => {
  await openOverview(page);

  // The overview: the menu button, every channel, the TV teaser, every partner tile.
  const ids = await keyboardStops(page, 'overview');
  // arrayContaining sets a minimum: the listed ids must occur, in any order, and further stops do
  // not fail the test. What must stay out of reach therefore needs its own filter check
  // afterwards.
  expect(ids).toEqual(
    expect.arrayContaining([
      'nav-bar-menu',
      ...[0, 1, 2, 3, 4].map((i) => `channel-list-item-${i}`),
      'live-tv-teaser-0',
      ...[0, 1, 2].map((i) => `partner-tile-${i}`),
    ]),
  );
  // The closed menu is out of reach.
  expect(ids.filter((id) => id?.startsWith('side-menu-'))).toEqual([]);

  // Enter opens what a tap opens.
  await page.getByTestId('channel-list-item-1').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA SCHLAGER');

  // On the channel page the covered overview takes no focus.
  await expect(page.getByText('AKTUELL', { exact: true })).toBeVisible();
  const detail = await keyboardStops(page, 'radio channel page');
  expect(detail).toEqual(expect.arrayContaining(['nav-bar-back', 'channel-play-stop']));
  // A stop may come without an id, hence the optional call; such a stop drops out of the filter
  // instead of throwing.
  expect(detail.filter((id) => id?.startsWith('channel-list-item-'))).toEqual([]);

  await page.keyboard.press('Escape');
  // The button is focused directly and pressed with Enter, so this proves that the key activates
  // it, while the walk above proves that it can be reached.
  await page.getByTestId('nav-bar-back').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('nav-bar-menu')).toBeVisible();

  // The open menu: its rows are reachable, the content behind it is not.
  await page.getByTestId('nav-bar-menu').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('side-menu-pane')).toBeVisible();
  const menu = await keyboardStops(page, 'menu');
  expect(menu).toEqual(
    expect.arrayContaining([
      'side-menu-item-overview',
      'side-menu-item-jukebox',
      'side-menu-close',
    ]),
  );
  expect(menu.filter((id) => id?.startsWith('channel-list-item-'))).toEqual([]);
});

test('the TV page passes the WCAG 2 A and AA checks before, during and after its ad, and in fullscreen', async ({
  page,
}) => {
  await checkTvScreens(page, 'phone');
  // Relies on checkTvScreens ending with the stream running and its controls showing, since the
  // fullscreen button is one of those controls.
  await page.getByTestId('video-controls-fullscreen').click();
  await expect(page.getByTestId('fullscreen-layer')).toBeVisible();
  await checkScreen(page, 'TV fullscreen');
});
