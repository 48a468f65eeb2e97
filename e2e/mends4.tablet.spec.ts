import {
  accountOverlayByKeyboard,
  channelPageByKeyboard,
  openImprintByKeyboard,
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
