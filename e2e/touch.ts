import type { Locator, Page } from '@playwright/test';

type Point = { x: number; y: number };

/**
 * A finger on the touch screen, through the browser's touch input: down at `from`, moved by
 * `by` in `steps` small steps a frame apart, and lifted; held still for `holdMs` before it is
 * lifted where a fling is not wanted.
 */
export async function fingerDrag(
  page: Page,
  from: Point,
  by: Point,
  { steps, holdMs = 0 }: { steps: number; holdMs?: number },
) {
  const cdp = await page.context().newCDPSession(page);
  const at = (share: number) => [{ x: from.x + by.x * share, y: from.y + by.y * share, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    await page.waitForTimeout(16);
  }
  if (holdMs > 0) {
    await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(1) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A finger's drag straight down (or up) by `dy`, in steps of 8 px as a finger makes them: a
 * panel only takes a touch that is still in its top strip.
 */
export async function drag(page: Page, from: Point, dy: number) {
  await fingerDrag(page, from, { x: 0, y: dy }, { steps: Math.ceil(Math.abs(dy) / 8) });
}

/**
 * A finger across a row: down near the edge the row moves away from, moved sideways by `dx`,
 * lifted.
 */
export async function swipe(page: Page, row: Locator, dx: number) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const startX = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  await fingerDrag(page, { x: startX, y }, { x: dx, y: 0 }, { steps: 16 });
}
