import { type ItemLayout, snapOnRelease, snapTarget } from './carouselSnap';

const W = 390;
const box = (x: number, width: number): ItemLayout => ({ x, y: 0, width, height: 170 });

// Three partner tiles of W - 64 in their wrappers (16 | 8 insets), as the carousel lays them out.
const tiles = [box(0, 350), box(350, 342), box(692, 350)];
const tilesWidth = 1042;
// Narrow wrappers, so the last one can be wholly visible while the centre is over an earlier one.
const narrow = [box(0, 150), box(150, 150), box(300, 150), box(450, 150)];
const narrowWidth = 600;

// The tablet's row beside its 264-wide sidebar: 1180 − 264 = 916 wide, three tiles of 916 / 2 − 64.
const TABLET = 916;
const tabletTiles = [box(0, 418), box(418, 410), box(828, 418)];
const tabletTilesWidth = 1246;

describe('snap on release', () => {
  it.each`
    case                                              | x      | items                           | content        | target | offset
    ${'under 30 goes back to the first tile'}         | ${29}  | ${tiles}                        | ${tilesWidth}  | ${0}   | ${0}
    ${'at 30 the centre rule applies'}                | ${30}  | ${tiles}                        | ${tilesWidth}  | ${0}   | ${0}
    ${'centre over the second wrapper centres it'}    | ${200} | ${tiles}                        | ${tilesWidth}  | ${1}   | ${326}
    ${'centre exactly on a border: the earlier wins'} | ${155} | ${tiles}                        | ${tilesWidth}  | ${0}   | ${0}
    ${'just past the border: the later one'}          | ${156} | ${tiles}                        | ${tilesWidth}  | ${1}   | ${326}
    ${'last not wholly visible: centre decides'}      | ${200} | ${narrow}                       | ${narrowWidth} | ${2}   | ${180}
    ${'last wholly visible wins over the centre'}     | ${210} | ${narrow}                       | ${narrowWidth} | ${3}   | ${210}
    ${'centre beyond every wrapper falls back to 0'}  | ${500} | ${[box(0, 100), box(100, 100)]} | ${200}         | ${0}   | ${0}
  `('$case', ({ x, items, content, target, offset }) => {
    expect(snapTarget(x, items, W)).toBe(target);
    expect(snapOnRelease(x, items, W, content)).toBe(offset);
  });

  it.each`
    case                                                             | x      | items                                           | content             | target | offset
    ${'tablet: centre over the second wrapper centres it'}           | ${200} | ${tabletTiles}                                  | ${tabletTilesWidth} | ${1}   | ${165}
    ${'tablet: dragged to the end, stays at the end'}                | ${330} | ${tabletTiles}                                  | ${tabletTilesWidth} | ${2}   | ${330}
    ${'tablet, tiles sized by the window: the end is content − 916'} | ${726} | ${[box(0, 550), box(550, 542), box(1092, 550)]} | ${1642}             | ${2}   | ${726}
  `('$case', ({ x, items, content, target, offset }) => {
    expect(snapTarget(x, items, TABLET)).toBe(target);
    expect(snapOnRelease(x, items, TABLET, content)).toBe(offset);
  });

  it('clamps to the start, to content width minus W, and never below 0', () => {
    // centring the first wrapper would go to -20
    expect(snapOnRelease(40, [box(0, 350), box(350, 350)], W, 700)).toBe(0);
    // centring the last would overshoot the end of the content
    expect(snapOnRelease(660, [box(0, 350), box(350, 350), box(700, 350)], W, 1050)).toBe(660);
    // a row narrower than the window has nothing to scroll
    expect(snapOnRelease(40, [box(300, 50)], W, 350)).toBe(0);
  });

  it('does nothing while no wrapper is laid out, and skips holes', () => {
    expect(snapOnRelease(120, [], W, 0)).toBeNull();
    expect(snapOnRelease(120, [undefined, undefined], W, 0)).toBeNull();
    // position 0 not laid out yet: the release near the start has no tile to go to
    expect(snapOnRelease(10, [undefined, box(350, 342)], W, 700)).toBeNull();
    // the last recorded position counts as the last tile
    expect(snapTarget(300, [box(0, 350), box(350, 342), undefined], W)).toBe(1);
  });
});
