/*
 * Tries nextReconnectDelay one call at a time, then in a loop that feeds its delays back as
 * elapsed time until null ends it.
 */
import { nextReconnectDelay } from './reconnectSchedule';

describe('reconnect schedule', () => {
  it.each<[string, number, number, number | null]>([
    ['the first attempt starts at once', 0, 0, 0],
    ['then after 1 s', 1, 50, 1000],
    ['then 2 s', 2, 1100, 2000],
    ['then 4 s', 3, 3200, 4000],
    ['then 8 s', 4, 7300, 8000],
    ['then 15 s', 5, 15_400, 15_000],
    ['and 15 s from then on', 9, 75_000, 15_000],
    ['an attempt exactly at two minutes still starts', 11, 105_000, 15_000],
    ['none starts after two minutes', 12, 120_000, null],
    ['slow attempts use up the two minutes sooner', 3, 117_000, null],
    ['a clock that went backwards counts as no time', 1, -5000, 1000],
    ['a broken clock gives up', 1, Number.NaN, null],
  ])('%s', (_, attempts, elapsed, delay) => {
    expect(nextReconnectDelay(attempts, elapsed)).toBe(delay);
  });

  it('walks the whole schedule: twelve attempts in the two minutes, then it gives up', () => {
    const starts: number[] = [];
    let now = 0;
    // Attempts take no time here, so `now` is the sum of the waits. At 105 s another 15 s lands
    // exactly on 120 s and is allowed; from 120 s it would reach 135 s, so null ends the loop.
    for (let delay = nextReconnectDelay(0, 0); delay !== null;) {
      now += delay;
      starts.push(now / 1000);
      delay = nextReconnectDelay(starts.length, now);
    }
    expect(starts).toEqual([0, 1, 3, 7, 15, 30, 45, 60, 75, 90, 105, 120]);
  });
});
