/*
 * Plays a title line's movement forward and compares waits, offsets and durations with fixed
 * lists. The helper asks for the first step from the title and window widths, then feeds each step
 * back in to get its successor until null comes or the cap is reached.
 */
import { firstMarqueeStep, type MarqueeStep, marqueeStepAfter } from './marquee';

const W = 390;

function steps(w: number, count: number, still = false): MarqueeStep[] {
  const out: MarqueeStep[] = [];
  let step: MarqueeStep | null = firstMarqueeStep(w, W, still);
  // The cap is needed because a title wider than the bar swings between its two ends without ever
  // yielding null.
  while (step && out.length < count) {
    out.push(step);
    step = marqueeStepAfter(step, w, W);
  }
  return out;
}

describe('marquee steps', () => {
  it.each([
    ['narrow: settles at 65 in 300 ms, never scrolls', 200, [{ wait: 0, to: 65, duration: 300 }]],
    ['just narrow enough', W - 131, [{ wait: 0, to: 65, duration: 300 }]],
    [
      'between: rests 2 s, scrolls left once until its end is W − 65 from the left, stays',
      W - 100,
      [{ wait: 2000, to: 35, duration: 5000 }],
    ],
    ['at W − 130 it already scrolls', W - 130, [{ wait: 2000, to: 65, duration: 5000 }]],
    [
      'wide: scrolls to its end, back at once, rests 2 s, again',
      600,
      [
        { wait: 2000, to: W - 600 - 65, duration: 5000 },
        { wait: 0, to: 65, duration: 5000 },
        { wait: 2000, to: W - 600 - 65, duration: 5000 },
        { wait: 0, to: 65, duration: 5000 },
      ],
    ],
  ])('%s', (_, w, expected) => {
    // For width 290 the target is 390 − 290 − 65 = 35; asked again from 35 it is 35 once more, so
    // the list ends after one step.
    expect(steps(w, 4)).toEqual(expected);
  });
});

describe('marquee steps with reduced motion', () => {
  const standing = [{ wait: 0, to: 65, duration: 0 }];
  it.each([
    ['narrow', 200],
    ['between', W - 100],
    ['wide', 600],
  ])('%s: stands at its start at once, and nothing follows', (_, w) => {
    expect(steps(w, 4, true)).toEqual(standing);
  });
});
