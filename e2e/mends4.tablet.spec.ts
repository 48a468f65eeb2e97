/*
 * Runs the keyboard-only journeys with the tablet layout's control ids, each test handing its page
 * to one shared helper that does the steps and the assertions.
 */
import {
  accountOverlayByKeyboard,
  channelPageByKeyboard,
  openImprintByKeyboard,
  partnerTileByKeyboard,
} from './mends4Journey';
import { test } from './test';

test('keyboard alone: the sidebar\'s "Impressum" opens the imprint on Enter', async ({ page }) => {
  await openImprintByKeyboard(page, 'tablet');
});

test('keyboard alone: Escape leaves the account overlay, and after a login the focus is on the page', async ({
  page,
}) => {
  await accountOverlayByKeyboard(page, 'tablet');
});

test('keyboard alone: a channel page takes the focus, and back on the overview its row has it again', async ({
  page,
}) => {
  await channelPageByKeyboard(page, 'tablet');
});

test.describe('in a desktop browser window', () => {
  // The helper reads this width back and requires the tile's box to lie between 0 and 1440.
  test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false });

  test('keyboard alone: a partner tile that takes the focus off screen is brought into view', async ({
    page,
  }) => {
    await partnerTileByKeyboard(page);
  });
});
