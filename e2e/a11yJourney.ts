import { expect, type Page } from '@playwright/test';

import { leaveChannelPage, openApp } from './app';
import { checkScreen } from './axe';
import { expectRunning, openTvPage } from './tvJourney';

// The screens the phone and the tablet layout both put through the WCAG 2 A and AA checks and
// the keyboard walks; the names say which layout's screen a result is.

type Layout = 'phone' | 'tablet';

const RADIO_SCREENS = {
  phone: {
    channel: 'radio channel page',
    bar: 'radio channel page with the bar',
    modal: "the bar's channel modal",
    partner: 'partner page',
  },
  tablet: {
    channel: 'tablet radio channel page with the sidebar radio list',
    bar: 'tablet radio channel page with the bar',
    modal: "tablet: the bar's channel modal",
    partner: 'tablet partner page',
  },
};

/** The app opened on its overview once all of it has arrived, the last partner tile too. */
export async function openOverview(page: Page) {
  await openApp(page);
  await expect(page.getByTestId('partner-tile-0')).toBeVisible();
  await expect(page.getByTestId('partner-tile-2')).toBeAttached();
}

/**
 * From the first radio channel's page as it opens: the page, playing in the bar, the bar's
 * channel modal, and, back on the overview, the first partner's page.
 */
export async function checkRadioScreens(page: Page, layout: Layout) {
  const names = RADIO_SCREENS[layout];
  await expect(page.getByText('AKTUELL', { exact: true })).toBeVisible();
  await checkScreen(page, names.channel);

  await page.getByTestId('channel-play-stop').click();
  await expect(page.getByTestId('media-player')).toBeVisible();
  await checkScreen(page, names.bar);

  await page.getByTestId('media-player-show-modal').click();
  await expect(page.getByTestId('channel-detail-modal')).toBeVisible();
  await checkScreen(page, names.modal);
  await page.getByTestId('channel-detail-modal-close').click();
  await expect(page.getByTestId('channel-detail-modal')).toHaveCount(0);

  await leaveChannelPage(page);
  await expect(page.getByTestId('channel-audio-detail')).toHaveCount(0);
  await page.getByTestId('partner-tile-0').click();
  await expect(page.getByTestId('partner-page-name')).toHaveText('Radio Alpenwelle');
  await checkScreen(page, names.partner);
}

/** The TV page before its ad, during it, and with the stream and its controls. */
export async function checkTvScreens(page: Page, layout: Layout) {
  const name = (screen: string) => (layout === 'tablet' ? `tablet ${screen}` : screen);
  await openTvPage(page);
  await checkScreen(page, name('TV page'));
  await page.getByTestId('video-player-play').click();
  await expectRunning(page, 'ad');
  await checkScreen(page, name('TV page during the ad'));
  await expectRunning(page, 'stream');
  await checkScreen(page, name('TV page with the stream and its controls'));
}
