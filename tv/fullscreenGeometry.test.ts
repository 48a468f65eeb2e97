import { fullscreenGeometry } from './fullscreenGeometry';

// A box turned about its centre by `rotation` quarter turns and then shifted along its turned
// axes: where do its corners land on the screen?
function coveredRect(g: ReturnType<typeof fullscreenGeometry>) {
  const angle = (g.rotation * Math.PI) / 2;
  const cos = Math.round(Math.cos(angle));
  const sin = Math.round(Math.sin(angle));
  const cx = g.width / 2 + cos * g.translateX - sin * g.translateY;
  const cy = g.height / 2 + sin * g.translateX + cos * g.translateY;
  const turned = g.rotation % 2 === 1;
  const w = turned ? g.height : g.width;
  const h = turned ? g.width : g.height;
  return { left: cx - w / 2, top: cy - h / 2, width: w, height: h };
}

describe('fullscreen geometry for a 375 × 667 window', () => {
  const window = { width: 375, height: 667 };
  it.each([
    ['LANDSCAPE-LEFT', { rotation: 1, width: 667, height: 375, translateX: 146, translateY: 146 }],
    [
      'landscape-right',
      { rotation: 3, width: 667, height: 375, translateX: -146, translateY: -146 },
    ],
    ['PORTRAITUPSIDEDOWN', { rotation: 2, width: 375, height: 667, translateX: 0, translateY: 0 }],
    ['PORTRAIT', { rotation: 0, width: 375, height: 667, translateX: 0, translateY: 0 }],
    ['LANDSCAPE', { rotation: 0, width: 375, height: 667, translateX: 0, translateY: 0 }],
    ['UNKNOWN', { rotation: 0, width: 375, height: 667, translateX: 0, translateY: 0 }],
  ])('%s', (orientation, expected) => {
    const geometry = fullscreenGeometry(orientation, window);
    expect(geometry).toEqual(expected);
    // Whatever the turn, the box covers the screen exactly.
    expect(coveredRect(geometry)).toEqual({ left: 0, top: 0, width: 375, height: 667 });
  });
});
