import { startWithoutHost } from './offlineJourney';
import { test } from './test';

test('after one visit the app starts without its host, says why nothing plays, and plays once it is back, in the tablet layout', async ({
  browser,
  viewport,
}) => {
  await startWithoutHost(browser, viewport);
});
