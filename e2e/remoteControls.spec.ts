/*
 * Runs the imported journey through the stations as one test.
 */
import { stepThroughStations } from './remoteControlsJourney';
import { test } from './test';

test('next and previous switch the bar through the radio stations, wrapping around', async ({
  page,
}) => {
  await stepThroughStations(page);
});
