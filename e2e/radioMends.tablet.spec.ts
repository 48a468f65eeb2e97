import { expect, type Locator, type Page, test } from './test';

import { openApp } from './app';

const SIDEBAR_WIDTH = 264;

// A finger on the touch screen: down on the row, moved sideways by `dx` in small steps, lifted.
async function swipe(page: Page, row: Locator, dx: number) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: startX, y }],
  });
  const steps = 16;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: startX + (dx * i) / steps, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The tiles shown whole in the content area beside the sidebar. */
async function wholeTiles(page: Page, width: number): Promise<number[]> {
  const whole: number[] = [];
  for (const index of [0, 1, 2]) {
    const box = await page.getByTestId(`partner-tile-${index}`).boundingBox();
    if (box && box.x >= SIDEBAR_WIDTH - 0.5 && box.x + box.width <= width + 0.5) whole.push(index);
  }
  return whole;
}

/** At its start and at its end the row beside the sidebar shows every tile whole. */
async function checkRow(page: Page, width: number) {
  await openApp(page);
  const row = page.getByTestId('carousel');
  await expect(page.getByTestId('partner-tile-2')).toBeAttached();
  await row.scrollIntoViewIfNeeded();

  // The row and its tiles take the content area's width, not the window's.
  const content = width - SIDEBAR_WIDTH;
  expect((await row.boundingBox())!.width).toBe(content);
  expect((await page.getByTestId('partner-tile-2').boundingBox())!.width).toBeCloseTo(
    content / 2 - 64,
    0,
  );
  expect(await wholeTiles(page, width)).toEqual([0, 1]);

  const scrollLeft = () => row.evaluate((node) => node.scrollLeft);
  const end = await row.evaluate((node) => node.scrollWidth - node.clientWidth);
  for (let i = 0; i < 3; i++) await swipe(page, row, -(content - 120));
  await expect.poll(scrollLeft).toBe(end);
  // It stays at the end once the snap has settled, with the last tile whole.
  await page.waitForTimeout(800);
  expect(await scrollLeft()).toBe(end);
  expect(await wholeTiles(page, width)).toEqual([1, 2]);
}

test('the partner row on the tablet: at its end the last tile is shown whole', async ({ page }) => {
  await checkRow(page, 1180);
});

test.describe('in a wider window', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the partner row: at its end the last tile is shown whole', async ({ page }) => {
    await checkRow(page, 1440);
  });
});
