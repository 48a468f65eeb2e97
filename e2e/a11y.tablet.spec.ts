/*
 * Repeats the accessibility and keyboard checks on the tablet layout, where a sidebar stands
 * beside the content. Screens go through checkScreen, and focus order is collected by
 * keyboardStops as a list of ids. The shared journeys get 'tablet' as their layout, which selects
 * the labels of the results; the steps they take are the same as on the phone.
 */
import { checkRadioScreens, checkTvScreens, openOverview } from './a11yJourney';
import { overviewRow } from './app';
import { checkScreen, keyboardStops } from './axe';
import { expect, test } from './test';

test('the tablet layout is German, has a main landmark and passes the WCAG 2 A and AA checks', async ({
  page,
}) => {
  await openOverview(page);
  expect(await page.locator('html').getAttribute('lang')).toBe('de');
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByTestId('tablet-shell')).toBeVisible();
  await checkScreen(page, 'tablet overview with the sidebar menu');

  // Opens the first channel, because checkRadioScreens begins on a channel page; the radio list in
  // the sidebar shows that the sidebar has followed.
  await overviewRow(page, 0).click();
  await expect(page.getByTestId('sidebar-radio-list').getByText('VELTRA ROCK')).toBeVisible();
  await checkRadioScreens(page, 'tablet');
});

test('on the tablet the keyboard reaches the sidebar and the content, and no covered scene', async ({
  page,
}) => {
  await openOverview(page);
  expect(await keyboardStops(page, 'tablet overview')).toEqual(
    expect.arrayContaining([
      'side-menu-item-overview',
      'side-menu-item-jukebox',
      'side-menu-imprint',
      'channel-list-item-0',
      'live-tv-teaser-0',
      'partner-tile-0',
    ]),
  );

  // Focus plus Enter stands in for a tap, so the channel is opened without the pointer.
  await overviewRow(page, 1).focus();
  await page.keyboard.press('Enter');
  // Both halves are awaited, the sidebar's back button and the channel content, before focus is
  // walked. A walk begun halfway through the change could still meet controls of the scene being
  // covered.
  await expect(page.getByTestId('sidebar-nav-bar-back')).toBeVisible();
  await expect(page.getByText('AKTUELL', { exact: true })).toBeVisible();
  const ids = await keyboardStops(page, 'tablet radio channel page');
  expect(ids).toEqual(expect.arrayContaining(['sidebar-nav-bar-back', 'channel-play-stop']));
  // the covered menu in the sidebar and the covered overview are out of reach
  expect(ids.filter((id) => id?.startsWith('side-menu-') || id === 'live-tv-teaser-0')).toEqual([]);
});

test('the tablet TV page passes the WCAG 2 A and AA checks with its ad and its stream', async ({
  page,
}) => {
  // The layout name prefixes the labels here: 'TV page' is reported as 'tablet TV page'.
  await checkTvScreens(page, 'tablet');
});
