import { audio, openApp } from './app';
import { expect, type Page, test } from './test';

const HEIGHT = 844;

/** The real mouse: pressed at `from`, moved in small steps through `to`, released. */
async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  ...to: { x: number; y: number }[]
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  let at = from;
  for (const next of to) {
    const steps = Math.max(1, Math.ceil(Math.abs(next.y - at.y) / 8));
    await page.mouse.move(next.x, next.y, { steps });
    at = next;
  }
  await page.mouse.up();
}

const selection = (page: Page) => page.evaluate(() => window.getSelection()?.toString() ?? '');

/** Opens the app on a radio channel's page, playing in the bar, which has slid up to rest. */
async function openPlaying(page: Page, title: string) {
  await openApp(page);
  await page.locator('[data-testid^="channel-list-item-"]', { hasText: title }).first().click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText(title);
  await page.getByTestId('channel-play-stop').click();
  await barAtRest(page);
}

async function barAtRest(page: Page) {
  const bar = page.getByTestId('media-player');
  await expect
    .poll(async () => {
      const box = await bar.boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(HEIGHT);
}

test('with a mouse, the bar is swiped away after a selecting gesture, from its pictures, and with a selection elsewhere', async ({
  page,
}) => {
  await openPlaying(page, 'VELTRA SCHLAGER');
  const bar = page.getByTestId('media-player');
  const play = page.getByTestId('channel-play-stop');
  const playAgain = async () => {
    await expect(bar).toHaveCount(0);
    await expect(play).toHaveAttribute('aria-label', 'Abspielen');
    await play.click();
    await barAtRest(page);
  };
  // 30 down from near the bar's top: the bar follows, so the release is still over the spot the
  // press began on (a button's picture, say), as when a swipe is made with a mouse.
  const swipeDown = (x: number) => mouseDrag(page, { x, y: HEIGHT - 44 }, { x, y: HEIGHT - 14 });
  const nativeDrags: string[] = [];
  await page.exposeFunction('__journeyDragStart', (tag: string) => nativeDrags.push(tag));
  await page.evaluate(() =>
    document.addEventListener('dragstart', (event) =>
      (window as unknown as { __journeyDragStart(tag: string): void }).__journeyDragStart(
        (event.target as Node).nodeName,
      ),
    ),
  );

  // Gestures that would select the bar's text: a drag upwards over it, a double-click on the
  // title, a drag that goes back up past its start. None selects, and the swipe still works.
  const selecting: Array<() => Promise<void>> = [
    () => mouseDrag(page, { x: 200, y: HEIGHT - 20 }, { x: 60, y: HEIGHT - 200 }),
    () => page.mouse.dblclick(120, HEIGHT - 20),
    () =>
      mouseDrag(
        page,
        { x: 195, y: HEIGHT - 30 },
        { x: 195, y: HEIGHT - 24 },
        { x: 195, y: HEIGHT - 44 },
      ),
  ];
  for (const gesture of selecting) {
    await gesture();
    expect(await selection(page)).toBe('');
    await swipeDown(195);
    await playAgain();
  }

  // Swipes that start on the chevron's or the play/stop button's picture close the bar, and the
  // press is no tap on the button: no modal opens.
  for (const x of [25, 365]) {
    await swipeDown(x);
    await expect(page.getByTestId('channel-detail-modal')).toHaveCount(0);
    await playAgain();
  }

  // A selection elsewhere on the page (a playlist row's, then one over the whole page) does not
  // hold the swipe either.
  await page.getByText('AKTUELL', { exact: true }).click({ clickCount: 3 });
  await page.evaluate(() => window.getSelection()?.selectAllChildren(document.body));
  expect(await selection(page)).not.toBe('');
  await swipeDown(195);
  await expect(bar).toHaveCount(0);
  expect((await audio(page)).currentTime).toBeNull();
  expect(nativeDrags).toEqual([]);
});

test('with a mouse, the channel modal is pulled down by its close chevron', async ({ page }) => {
  await openPlaying(page, 'VELTRA MUSIC');
  await page.getByTestId('media-player-show-modal').click();
  const modal = page.getByTestId('channel-detail-modal');
  await expect(modal).toBeVisible();
  await page.waitForTimeout(400);
  const chevron = (await page.getByTestId('channel-detail-modal-close').boundingBox())!;
  const at = { x: chevron.x + chevron.width / 2, y: chevron.y + chevron.height / 2 };
  // Let go above half the height: it springs back, and the press was no tap on the close button.
  await mouseDrag(page, at, { x: at.x, y: at.y + 40 });
  await page.waitForTimeout(600);
  await expect(modal).toBeVisible();
  expect((await modal.boundingBox())!.y).toBe(0);
  // Past half the height: it closes, and the stream plays on.
  await mouseDrag(page, at, { x: at.x, y: HEIGHT / 2 + 120 });
  await expect(modal).toHaveCount(0);
  expect((await audio(page)).paused).toBe(false);
});

test('a short title arriving while a long one scrolls back settles at its place at once', async ({
  page,
}) => {
  await openPlaying(page, 'VELTRA KLASSIK');
  const title = page.getByTestId('media-player-title');
  const offset = () =>
    title.evaluate(
      (el) => new DOMMatrixReadOnly(getComputedStyle(el.parentElement!).transform).m41,
    );
  // A song title far wider than the bar: it rests, scrolls left, and turns back.
  await expect
    .poll(() => title.evaluate((el) => el.getBoundingClientRect().width), { timeout: 20_000 })
    .toBeGreaterThan(600);
  let previous = await offset();
  await expect
    .poll(
      async () => {
        const now = await offset();
        const back = previous < -100 && now > previous + 1;
        previous = now;
        return back;
      },
      { timeout: 15_000, intervals: [100] },
    )
    .toBe(true);

  // Stopped during the return scroll: the channel's name takes the line and settles at 65.
  await page.getByTestId('media-player-play-stop').click();
  await expect(title).toHaveText('VELTRA KLASSIK');
  await expect.poll(offset, { timeout: 1000, intervals: [50] }).toBe(65);
  expect((await title.boundingBox())!.x).toBeCloseTo(65, 0);
});

test("after a quick stop and play on the bar's button the page shows stop at once", async ({
  page,
}) => {
  await openPlaying(page, 'VELTRA ROCK');
  const barButton = page.getByTestId('media-player-play-stop');
  await expect(barButton).toHaveAttribute('aria-label', 'Stoppen');
  await expect.poll(async () => (await audio(page)).currentTime ?? 0).toBeGreaterThan(0.3);

  await barButton.dblclick();
  await expect(barButton).toHaveAttribute('aria-label', 'Stoppen');
  await expect(page.getByTestId('channel-play-stop')).toHaveAttribute('aria-label', 'Stoppen', {
    timeout: 1000,
  });
  // And it really plays again.
  await expect.poll(async () => (await audio(page)).currentTime ?? 0).toBeGreaterThan(0.3);
});
