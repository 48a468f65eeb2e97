import { checkScreen } from './axe';
import { imprintAboveTheBar, openImprint } from './pagesJourney';
import { test } from './test';

test('the imprint lists its lines in order and ends with the build’s version; it ends above the radio bar', async ({
  page,
}) => {
  await openImprint(page);
  await checkScreen(page, 'imprint');
  await imprintAboveTheBar(page);
});
