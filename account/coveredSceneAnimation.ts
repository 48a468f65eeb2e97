// The out-animation of the scene that a new scene floats in over. The style is a
// formula of the transition's progress; `coveredSceneRanges` turns the same formula
// into interpolation tables so the animation driver can run it frame by frame.

export type SceneMetrics = {
  /** The window width taken at start-up. */
  width: number;
  /** The device's pixel ratio taken at start-up. */
  pixelRatio: number;
};

export type CoveredSceneStyle = {
  translateX?: number;
  scale?: number;
  opacity?: number;
};

export type InterpolationTable = {
  inputRange: number[];
  outputRange: number[];
  extrapolate: 'extend' | 'clamp';
};

export type CoveredSceneRanges = {
  translateX?: InterpolationTable;
  scale?: InterpolationTable;
  opacity?: InterpolationTable;
};

const COVERED_SCALE = 0.95;

// Binary floating point turns decimal halves such as 0.995 into 0.99499999…;
// snapping to 12 significant digits first keeps "halves go up" true for them.
function snap(value: number): number {
  return Number(value.toPrecision(12));
}

/** Rounds to the nearest multiple of `step`, halves towards positive infinity. */
export function roundHalfUp(value: number, step = 1): number {
  const rounded = Math.floor(snap(value / step) + 0.5) * step;
  // -0 would leak into styles and equality checks; it means the same as 0
  return rounded === 0 ? 0 : snap(rounded);
}

function lerp(from: number, to: number, p: number): number {
  return from * (1 - p) + to * p;
}

function clamp01(p: number): number {
  return Math.min(1, Math.max(0, p));
}

/** How far the covered scene drifts at the end: 30 % of the width, whole units. */
export function coveredShiftTarget(width: number): number {
  // -3 * w / 10 is exact for whole widths where -0.3 * w is not (395 → 118.5)
  return roundHalfUp((-3 * width) / 10);
}

function shiftAt(p: number, metrics: SceneMetrics): number {
  const v = lerp(0, coveredShiftTarget(metrics.width), p);
  const r = metrics.pixelRatio;
  return roundHalfUp(v * r) / r;
}

function scaleAt(p: number): number {
  return lerp(1, COVERED_SCALE, p);
}

function opacityAt(p: number): number {
  return roundHalfUp(lerp(1, 0, clamp01(p)), 0.01);
}

/**
 * The covered scene's look at progress `p` (0: the new scene starts, 1: it is in
 * place). Shift and scale follow `p` beyond 0..1, opacity does not. A property
 * whose value is not a finite number is left out, so it is not applied.
 */
export function coveredSceneStyle(p: number, metrics: SceneMetrics): CoveredSceneStyle {
  const style: CoveredSceneStyle = {};
  const translateX = shiftAt(p, metrics);
  const scale = scaleAt(p);
  const opacity = opacityAt(p);
  if (Number.isFinite(translateX)) style.translateX = translateX;
  if (Number.isFinite(scale)) style.scale = scale;
  if (Number.isFinite(opacity)) style.opacity = opacity;
  return style;
}

/**
 * Progress values beyond 0..1 that the rounded shift is tabled for; a spring
 * overshoots far less. Outside them the shift still extrapolates, unrounded.
 */
export const OVERSHOOT_MARGIN = 0.5;

// Width of the ramp beside each rounding step; far below anything a frame can hit.
const STEP_EPSILON = 1e-9;

/**
 * Builds a step table from the progress values at which the rounded value changes.
 * Every output is taken from `valueAt` itself, so the table and the formula agree
 * on each threshold and everywhere between two of them.
 */
function stepTable(
  thresholds: number[],
  start: number,
  end: number,
  valueAt: (p: number) => number,
  extrapolate: 'extend' | 'clamp',
): InterpolationTable {
  const inputs = [start];
  for (const t of [...thresholds].sort((a, b) => a - b)) {
    if (t - STEP_EPSILON <= start || t + STEP_EPSILON >= end) continue;
    inputs.push(t - STEP_EPSILON, t, t + STEP_EPSILON);
  }
  inputs.push(end);
  return { inputRange: inputs, outputRange: inputs.map(valueAt), extrapolate };
}

/**
 * Interpolation tables of the covered scene's style over the progress. Shift and
 * opacity are step tables (rounded to the pixel grid and to hundredths); scale
 * is linear. A property whose metrics give no finite values has no table.
 */
export function coveredSceneRanges(metrics: SceneMetrics): CoveredSceneRanges {
  const ranges: CoveredSceneRanges = {
    scale: { inputRange: [0, 1], outputRange: [1, COVERED_SCALE], extrapolate: 'extend' },
    opacity: stepTable(
      Array.from({ length: 100 }, (_, k) => 1 - (k + 0.5) / 100),
      0,
      1,
      opacityAt,
      'clamp',
    ),
  };

  const devicePixels = coveredShiftTarget(metrics.width) * metrics.pixelRatio;
  if (Number.isFinite(shiftAt(1, metrics)) && Number.isFinite(devicePixels)) {
    const start = -OVERSHOOT_MARGIN;
    const end = 1 + OVERSHOOT_MARGIN;
    const thresholds: number[] = [];
    if (devicePixels !== 0) {
      // the shift is rounded at every half device pixel it passes
      const first = Math.ceil(Math.min(start * devicePixels, end * devicePixels) - 0.5);
      const last = Math.floor(Math.max(start * devicePixels, end * devicePixels) - 0.5);
      for (let k = first; k <= last; k++) thresholds.push((k + 0.5) / devicePixels);
    }
    const table = stepTable(thresholds, start, end, (p) => shiftAt(p, metrics), 'extend');
    // two points on the unrounded line beyond each end, so extrapolation keeps its slope
    const line = (p: number) => lerp(0, coveredShiftTarget(metrics.width), p);
    const before = [start - 2, start - 1];
    const after = [end + 1, end + 2];
    table.inputRange = [...before, ...table.inputRange, ...after];
    table.outputRange = [...before.map(line), ...table.outputRange, ...after.map(line)];
    ranges.translateX = table;
  }
  return ranges;
}
