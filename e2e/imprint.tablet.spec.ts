import { checkScreen } from './axe';
import { imprintAboveTheBar, openImprint } from './pagesJourney';
import { expect, test } from './test';

test('tablet: the imprint beside the sidebar, ending with the version and above the radio bar', async ({
  page,
}) => {
  await openImprint(page);
  const sidebar = await page.getByTestId('tablet-sidebar').boundingBox();
  // the page scales in from the centre; its last frames differ from 1 by a hair
  await expect
    .poll(async () => (await page.getByTestId('imprint-scroll').boundingBox())!.x)
    .toBe(sidebar!.x + sidebar!.width);
  await checkScreen(page, 'tablet imprint');
  await imprintAboveTheBar(page);
});
