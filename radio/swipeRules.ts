// The drag rules of the swipe-down panel and of the media player bar, kept apart from the
// gesture plumbing so the thresholds can be checked case by case.

/** The strip at the top of the screen (where the close button sits) that grabs the panel. */
export const MODAL_GRIP_HEIGHT = 60;

export function modalClaimsTouch(touchY: number): boolean {
  return touchY < MODAL_GRIP_HEIGHT;
}

/** The panel follows the finger, but its top strip always stays on screen. */
export function modalOffset(dy: number, screenHeight: number): number {
  return Math.min(Math.max(dy, 0), screenHeight - MODAL_GRIP_HEIGHT);
}

/** Exactly half way still springs back. */
export function modalReleaseCloses(top: number, screenHeight: number): boolean {
  return top > screenHeight / 2;
}

/** Only a nearly vertical pull downwards is the bar's; anything else belongs to the screen. */
export function barClaimsTouch(dx: number, dy: number): boolean {
  return dx > -5 && dx < 5 && dy > 10;
}

/** The bar cannot be pulled above its resting place. */
export function barOffset(dy: number): number {
  return Math.max(dy, 0);
}

export function barReleaseHides(dy: number): boolean {
  return dy >= 15;
}
