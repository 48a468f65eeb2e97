/*
 * Pins the thresholds of both drags on either side of their limits: when a touch is claimed, how
 * far the view follows and what a release does.
 */
import {
  barClaimsTouch,
  barOffset,
  barReleaseHides,
  modalClaimsTouch,
  modalOffset,
  modalReleaseCloses,
} from './swipeRules';

describe('the bar takes only a nearly vertical pull downwards', () => {
  it.each([
    [0, 11, true],
    [4, 11, true],
    [-4, 11, true],
    [5, 11, false],
    [-5, 11, false],
    [0, 10, false],
    [0, -30, false],
  ])('dx %d, dy %d → %s', (dx, dy, claims) => {
    // Sideways limits are exclusive at 5 either way, and downwards 10 is still too little.
    expect(barClaimsTouch(dx, dy)).toBe(claims);
  });

  it.each([
    [14, false],
    [15, true],
    [200, true],
  ])('released at %d hides: %s', (dy, hides) => {
    expect(barReleaseHides(dy)).toBe(hides);
  });

  it('cannot be pulled above its place', () => {
    expect(barOffset(-20)).toBe(0);
    expect(barOffset(33)).toBe(33);
  });
});

describe('the panel is held by its top strip and keeps it on screen', () => {
  const H = 800;
  it.each([
    [59, true],
    [60, false],
    [300, false],
  ])('a touch at y %d is taken: %s', (y, claims) => {
    expect(modalClaimsTouch(y)).toBe(claims);
  });

  it.each([
    [-50, 0],
    [120, 120],
    [5000, H - 60],
  ])('dy %d moves it to %d', (dy, top) => {
    // At a height of 800 the offset stops at 740, which leaves the 60 of the grip visible.
    expect(modalOffset(dy, H)).toBe(top);
  });

  it.each([
    [H / 2, false],
    [H / 2 + 1, true],
    [10, false],
  ])('released at %d closes: %s', (top, closes) => {
    // 400 is exactly half and springs back; 401 closes.
    expect(modalReleaseCloses(top, H)).toBe(closes);
  });
});
