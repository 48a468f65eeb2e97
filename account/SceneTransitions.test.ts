import { Animated } from 'react-native';

import { coveredSceneStyle } from './coveredSceneAnimation';

type Interpolator = typeof import('./SceneTransitions').forFloatFromRight;

// Reads an animated style value the way the driver would on the current frame.
const read = (value: unknown): number =>
  typeof value === 'number' ? value : (value as { __getValue(): number }).__getValue();

function interpolate(interpolator: Interpolator, current: number, next?: number) {
  const result = interpolator({
    current: { progress: new Animated.Value(current) },
    next: next === undefined ? undefined : { progress: new Animated.Value(next) },
    index: 1,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: { width: 999, height: 999 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as never);
  const style = result.cardStyle as unknown as {
    transform: Record<string, unknown>[];
    opacity?: unknown;
  };
  return {
    transforms: style.transform.map((t) => {
      const [key, value] = Object.entries(t)[0]!;
      return [key, read(value)] as const;
    }),
    opacity: style.opacity === undefined ? undefined : read(style.opacity),
  };
}

/** Loads the module as at start-up with the given window width and pixel ratio. */
function loadAtStartup(width: number, ratio: number) {
  let loaded!: typeof import('./SceneTransitions');
  let dimensions!: jest.SpyInstance;
  let pixelRatio!: jest.SpyInstance;
  jest.isolateModules(() => {
    // the isolated registry has its own react-native: spy on that one
    const rn: typeof import('react-native') = require('react-native');
    dimensions = jest
      .spyOn(rn.Dimensions, 'get')
      .mockReturnValue({ width, height: 844, scale: ratio, fontScale: 1 });
    pixelRatio = jest.spyOn(rn.PixelRatio, 'get').mockReturnValue(ratio);
    loaded = require('./SceneTransitions');
  });
  return { ...loaded, dimensions, pixelRatio };
}

afterEach(() => jest.restoreAllMocks());

describe('SceneTransitions.FloatFromRight', () => {
  it('moves the incoming scene in from the right edge as the standard transition does', () => {
    const { SceneTransitions } = loadAtStartup(390, 3);
    const { transforms, opacity } = interpolate(
      SceneTransitions.FloatFromRight.cardStyleInterpolator,
      0.25,
    );
    // the standard float-from-right shifts by the measured screen, not the start-up width
    expect(transforms).toEqual([
      ['translateX', 999 * 0.75],
      ['translateX', 0],
    ]);
    expect(opacity).toBeUndefined();
  });

  it.each([0, 0.005, 0.5, 0.9, 1, 1.2, -0.2])(
    'gives the covered scene the tabled style at next progress %p',
    (p) => {
      const { forFloatFromRight } = loadAtStartup(390, 3);
      const expected = coveredSceneStyle(p, { width: 390, pixelRatio: 3 });
      const { transforms, opacity } = interpolate(forFloatFromRight, 1, p);
      // own position (in place), then shift, then scale: scaled about the centre, then shifted
      expect(transforms.map(([key]) => key)).toEqual([
        'translateX',
        'translateX',
        'translateX',
        'scale',
      ]);
      expect(transforms[2]![1]).toBeCloseTo(expected.translateX!, 6);
      expect(transforms[3]![1]).toBeCloseTo(expected.scale!, 6);
      expect(opacity).toBeCloseTo(expected.opacity!, 6);
    },
  );

  it('keeps the width and pixel ratio taken at start-up', () => {
    const { forFloatFromRight, dimensions, pixelRatio } = loadAtStartup(400, 2);
    const readsAtStartup = pixelRatio.mock.calls.length;
    dimensions.mockReturnValue({ width: 1000, height: 500, scale: 3, fontScale: 1 });
    pixelRatio.mockReturnValue(3);
    const first = interpolate(forFloatFromRight, 1, 1);
    const again = interpolate(forFloatFromRight, 1, 0.5);
    expect(first.transforms[2]![1]).toBe(-120);
    expect(again.transforms[2]![1]).toBe(-60);
    expect(pixelRatio).toHaveBeenCalledTimes(readsAtStartup);
  });

  it('applies no shift when the start-up width is unknown', () => {
    const { forFloatFromRight } = loadAtStartup(NaN, 2);
    const { transforms, opacity } = interpolate(forFloatFromRight, 1, 0.5);
    expect(transforms.map(([key]) => key)).toEqual(['translateX', 'translateX', 'scale']);
    expect(opacity).toBe(0.5);
  });
});
