// The bar's title line: a title that fits settles at its place beside the buttons; a longer one
// rests, scrolls until its end shows, and (when it is wider than the bar) scrolls back and rests
// again, for as long as it is shown. With reduced motion it stands still at its start.

/** Where the title line starts: right of the 65-wide show-modal button. */
export const TITLE_START = 65;
const BUTTONS_WIDTH = 130;
const REST_MS = 2000;
const SCROLL_MS = 5000;
const SETTLE_MS = 300;

/** Wait `wait` ms, then move the line's offset to `to` in `duration` ms. */
export type MarqueeStep = { wait: number; to: number; duration: number };

/**
 * w: the title line's laid-out width; W: the window width as read at start; still: motion is
 * reduced, so the line stands at its start at once (cut off with "…" where it is too wide).
 */
export function firstMarqueeStep(w: number, W: number, still = false): MarqueeStep {
  if (still) return { wait: 0, to: TITLE_START, duration: 0 };
  if (w < W - BUTTONS_WIDTH) return { wait: 0, to: TITLE_START, duration: SETTLE_MS };
  return { wait: REST_MS, to: scrollTarget(0, w, W), duration: SCROLL_MS };
}

/** What follows a finished step; null when the line has come to rest for good. */
export function marqueeStepAfter(done: MarqueeStep, w: number, W: number): MarqueeStep | null {
  // Settled or standing still: nothing follows.
  if (done.duration !== SCROLL_MS) return null;
  const to = scrollTarget(done.to, w, W);
  // A title that only needed to shift once would "scroll" on the spot for ever; it stays put.
  if (to === done.to) return null;
  return { wait: done.to < 0 ? 0 : REST_MS, to, duration: SCROLL_MS };
}

function scrollTarget(previous: number, w: number, W: number): number {
  return previous < 0 ? TITLE_START : W - w - TITLE_START;
}
