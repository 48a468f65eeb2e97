import { openApp } from './app';
import { expect, type Page, test } from './test';
import { swipe } from './touch';

const SIDEBAR_WIDTH = 264;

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

test('with a mouse on the tablet, the bar is swiped away after a drag over its text, and from its pictures', async ({
  page,
}) => {
  await openApp(page);
  const bar = page.getByTestId('media-player');
  await page
    .getByTestId('overview')
    .locator('[data-testid^="channel-list-item-"]', { hasText: 'VELTRA SCHLAGER' })
    .first()
    .click();
  const play = async () => {
    await page.getByTestId('channel-play-stop').click();
    await expect(bar).toBeVisible();
    await page.waitForTimeout(400);
    return (await bar.boundingBox())!;
  };
  const mouseSwipe = async (from: { x: number; y: number }, dy: number) => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + dy, { steps: Math.ceil(Math.abs(dy) / 8) });
    await page.mouse.up();
  };

  let box = await play();
  // A drag upwards over the bar's text selects nothing; the swipe down then closes the bar.
  await mouseSwipe({ x: box.x + box.width / 2, y: box.y + 40 }, -160);
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  await mouseSwipe({ x: box.x + box.width / 2, y: box.y + 16 }, 30);
  await expect(bar).toHaveCount(0);

  // From the chevron and from the play/stop picture.
  for (const x of [25, box.width - 25]) {
    box = await play();
    await mouseSwipe({ x: box.x + x, y: box.y + 16 }, 30);
    await expect(bar).toHaveCount(0);
    await expect(page.getByTestId('channel-detail-modal')).toHaveCount(0);
  }
});
