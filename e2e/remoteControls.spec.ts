/*
 * Resets the demo server before the test, then hands the page to a journey given two minutes.
 */
import { stepThroughStations } from './remoteControlsJourney';
import { test } from './test';

test.beforeEach(async ({ request }) => {
  await request.post('/demo/reset');
});

test('next and previous switch the bar through the radio stations, wrapping around', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await stepThroughStations(page);
});
