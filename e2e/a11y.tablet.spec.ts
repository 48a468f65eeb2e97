/*
 * Repeats the accessibility checks on the tablet layout, where a sidebar stands beside the content
 * and both change together. Opening a channel replaces the sidebar's menu with a radio list, so
 * the tests wait for signs from both halves before they examine the screen or walk it with the Tab
 * key. The screens are reached one from another within a single session, which makes the order of
 * the steps part of the test.
 */
import { openApp } from './app';
import { checkScreen, expectSoundStops, tabWalk } from './axe';
import { expect, type Page, test } from './test';
import { expectRunning, openTvPage } from './tvProbe';

/**
 * Looked up inside the overview, so that a row with the same test id elsewhere on the page can't
 * make the locator ambiguous; Playwright refuses to click when two elements match.
 */
const overviewList = (page: Page) => page.getByTestId('overview').getByTestId('channel-list');
const sidebarList = (page: Page) => page.getByTestId('sidebar-radio-list');

test('the tablet layout is German, has a main landmark and passes the WCAG 2 A and AA checks', async ({
  page,
}) => {
  await openApp(page);
  expect(await page.locator('html').getAttribute('lang')).toBe('de');
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByTestId('tablet-shell')).toBeVisible();
  await expect(page.getByTestId('partner-tile-0')).toBeVisible();
  await checkScreen(page, 'tablet overview with the sidebar menu');

  await overviewList(page).getByTestId('channel-list-item-0').click();
  // A row in the sidebar's list and the text of the channel page together show that both halves
  // have changed. With only one of them awaited, the check could catch a mixed state.
  await expect(sidebarList(page).getByText('VELTRA ROCK')).toBeVisible();
  await expect(page.getByText('AKTUELL', { exact: true })).toBeVisible();
  await checkScreen(page, 'tablet radio channel page with the sidebar radio list');

  await page.getByTestId('channel-play-stop').click();
  await expect(page.getByTestId('media-player')).toBeVisible();
  await checkScreen(page, 'tablet radio channel page with the bar');

  await page.getByTestId('media-player-show-modal').click();
  await expect(page.getByTestId('channel-detail-modal')).toBeVisible();
  await checkScreen(page, "tablet: the bar's channel modal");
  await page.getByTestId('channel-detail-modal-close').click();
  await expect(page.getByTestId('channel-detail-modal')).toHaveCount(0);

  // On this layout the way back lies in the sidebar. The channel page must be gone before the
  // partner tile is tapped, since until then it covers the overview.
  await page.getByTestId('sidebar-nav-bar-back').click();
  await expect(page.getByTestId('channel-audio-detail')).toHaveCount(0);
  await page.getByTestId('partner-tile-0').click();
  await expect(page.getByTestId('partner-page-name')).toHaveText('Radio Alpenwelle');
  await checkScreen(page, 'tablet partner page');
});

test('on the tablet the keyboard reaches the sidebar and the content, and no covered scene', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByTestId('partner-tile-0')).toBeVisible();
  // One walk has to pass through both halves: the expected stops name menu entries from the
  // sidebar as well as a channel, the TV teaser and a partner tile from the content.
  const start = await tabWalk(page);
  expectSoundStops(start, 'tablet overview');
  expect(start.map((s) => s.testID)).toEqual(
    expect.arrayContaining([
      'side-menu-item-overview',
      'side-menu-item-jukebox',
      'side-menu-imprint',
      'channel-list-item-0',
      'live-tv-teaser-0',
      'partner-tile-0',
    ]),
  );

  // Opened with focus and Enter instead of a tap, so the way into the channel page is tested for
  // the keyboard too.
  await overviewList(page).getByTestId('channel-list-item-1').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('sidebar-nav-bar-back')).toBeVisible();
  await expect(page.getByText('AKTUELL', { exact: true })).toBeVisible();
  const detail = await tabWalk(page);
  expectSoundStops(detail, 'tablet radio channel page');
  // The ids serve two opposite checks: the first asks that certain stops are present and tolerates
  // others, the second asks that no stop from a covered layer is among them.
  const ids = detail.map((s) => s.testID);
  expect(ids).toEqual(expect.arrayContaining(['sidebar-nav-bar-back', 'channel-play-stop']));
  // the covered menu in the sidebar and the covered overview are out of reach
  expect(ids.filter((id) => id?.startsWith('side-menu-') || id === 'live-tv-teaser-0')).toEqual([]);
});

test('the tablet TV page passes the WCAG 2 A and AA checks with its ad and its stream', async ({
  page,
}) => {
  await openTvPage(page);
  await checkScreen(page, 'tablet TV page');
  await page.getByTestId('video-player-play').click();
  // The ad comes before the stream, so the two phases are awaited in that order, and each check
  // belongs to the phase just confirmed.
  await expectRunning(page, 'ad');
  await checkScreen(page, 'tablet TV page during the ad');
  await expectRunning(page, 'stream');
  await checkScreen(page, 'tablet TV page with the stream and its controls');
});
