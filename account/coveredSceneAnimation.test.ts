/*
 * Checks the covered scene's style against values worked out by hand, then checks its
 * interpolation tables against that same style formula. The hand-worked rows come first because
 * the table tests take the formula as their truth. Tables are read through a small linear
 * interpolator, so no animation driver has to run.
 */
import {
  coveredSceneRanges,
  coveredSceneStyle,
  coveredShiftTarget,
  roundHalfUp,
} from './coveredSceneAnimation';

/**
 * The target shift is -117 units, or -351 device pixels, so rounded shifts fall on thirds of a
 * unit.
 */
const phone = { width: 390, pixelRatio: 3 };

describe('coveredSceneStyle', () => {
  it.each([
    // progress, metrics, expected style
    [0, phone, { translateX: 0, scale: 1, opacity: 1 }],
    [1, phone, { translateX: -117, scale: 0.95, opacity: 0 }],
    // -58.5 is -175.5 device pixels: the half goes up to -175
    [0.5, phone, { translateX: -175 / 3, scale: 0.975, opacity: 0.5 }],
    [0.5, { width: 390, pixelRatio: 2 }, { translateX: -58.5, scale: 0.975, opacity: 0.5 }],
    // overshoot: shift and scale go on, opacity stays within 0..1
    [1.2, phone, { translateX: -421 / 3, scale: 0.94, opacity: 0 }],
    [-0.2, phone, { translateX: 70 / 3, scale: 1.01, opacity: 1 }],
    // opacity in hundredths, halves upwards
    [0.005, phone, { opacity: 1 }],
    [0.015, phone, { opacity: 0.99 }],
    [0.994, phone, { opacity: 0.01 }],
    // 0.3 × 395 = 118.5 whole units: the target is -118; -29.5 goes up to -29
    [1, { width: 395, pixelRatio: 1 }, { translateX: -118 }],
    [0.25, { width: 395, pixelRatio: 1 }, { translateX: -29 }],
  ])('at p = %p with %o', (p, metrics, expected) => {
    const style = coveredSceneStyle(p, metrics);
    // Only the properties a row names are compared, so a row can look at the shift or the opacity
    // alone.
    for (const [key, value] of Object.entries(expected)) {
      expect(style[key as keyof typeof style]).toBeCloseTo(value, 10);
    }
  });

  it.each([
    ['an unknown width', 0.5, { width: NaN, pixelRatio: 3 }, ['scale', 'opacity']],
    ['a pixel ratio of 0', 0.5, { width: 390, pixelRatio: 0 }, ['scale', 'opacity']],
    ['a progress that is not a number', NaN, phone, []],
    ['an endless progress', Infinity, phone, ['opacity']],
  ])('leaves out what is not finite: %s', (_, p, metrics, present) => {
    // An endless progress makes shift and scale NaN (0 × -Infinity, and -Infinity + Infinity),
    // while opacity clamps the progress to 1 first and stays 0. Sorting both lists makes the order
    // of the keys irrelevant.
    expect(Object.keys(coveredSceneStyle(p, metrics)).sort()).toEqual([...present].sort());
  });

  it('never gives a negative zero', () => {
    // Object.is tells 0 from -0, which === does not.
    expect(Object.is(coveredSceneStyle(0, phone).translateX, 0)).toBe(true);
    expect(Object.is(roundHalfUp(-0.4), 0)).toBe(true);
  });
});

describe('coveredShiftTarget', () => {
  it.each([
    [390, -117],
    [395, -118],
    [400, -120],
    [1180, -354],
  ])('for width %p is %p', (width, target) => {
    expect(coveredShiftTarget(width)).toBe(target);
  });
});

// A plain piecewise-linear reading of a table, as the animation driver reads it.
function readTable(
  table: { inputRange: number[]; outputRange: number[]; extrapolate: string },
  p: number,
) {
  const { inputRange: xs, outputRange: ys } = table;
  let i = 0;
  // Stops at the last segment at the latest, so a progress outside the table is read off the first
  // or last segment's slope. That is what 'extend' means here.
  while (i < xs.length - 2 && p > xs[i + 1]!) i++;
  const [x0, x1, y0, y1] = [xs[i]!, xs[i + 1]!, ys[i]!, ys[i + 1]!];
  if (table.extrapolate === 'clamp' && (p < xs[0]! || p > xs[xs.length - 1]!)) {
    return p < xs[0]! ? ys[0]! : ys[ys.length - 1]!;
  }
  // A segment of no width would divide by zero, so its end value is taken.
  return x1 === x0 ? y1 : y0 + ((p - x0) / (x1 - x0)) * (y1 - y0);
}

describe('coveredSceneRanges', () => {
  it.each([
    ['a phone', phone],
    ['a tablet at 2x', { width: 1180, pixelRatio: 2 }],
    ['an odd Android ratio', { width: 411, pixelRatio: 2.625 }],
  ])('reproduce the formula on %s', (_, metrics) => {
    const ranges = coveredSceneRanges(metrics);
    // Reaches both ends of the tabled overshoot, -0.5 and 1.5, and sits on some opacity
    // thresholds.
    const samples = [-0.5, -0.123, 0, 0.005, 0.015, 0.25, 0.5, 0.777, 0.994, 1, 1.2, 1.5];
    // Steps of 0.005: every odd i lands on an opacity threshold such as 0.015, where a half must
    // round the same way in both.
    for (let i = 0; i <= 200; i++) samples.push(i / 200);
    for (const p of samples) {
      const style = coveredSceneStyle(p, metrics);
      expect(readTable(ranges.translateX!, p)).toBeCloseTo(style.translateX!, 6);
      expect(readTable(ranges.scale!, p)).toBeCloseTo(style.scale!, 6);
      expect(readTable(ranges.opacity!, p)).toBeCloseTo(style.opacity!, 6);
    }
  });

  it('keep extrapolating the shift far beyond the tabled overshoot', () => {
    const ranges = coveredSceneRanges(phone);
    // The table's inputs run from -2.5 to 3.5, so both readings lie past its ends: 5 × -117 = -585
    // and -4 × -117 = 468.
    expect(readTable(ranges.translateX!, 5)).toBeCloseTo(-585, 6);
    expect(readTable(ranges.translateX!, -4)).toBeCloseTo(468, 6);
    expect(readTable(ranges.opacity!, 5)).toBe(0);
  });

  it('have no shift table when the width is unknown', () => {
    expect(coveredSceneRanges({ width: NaN, pixelRatio: 3 }).translateX).toBeUndefined();
  });
});
