import { audio, openApp, storedSettings } from './app';
import { checkScreen } from './axe';
import { checkImprint, openJukebox } from './pagesJourney';
import { expect, type Page, test } from './test';

const SIDEBAR_WIDTH = 264;

const contentTitle = (page: Page) => page.getByTestId('nav-bar-title');
const sidebarTitle = (page: Page) => page.getByTestId('sidebar-nav-bar-title');
const overviewList = (page: Page) => page.getByTestId('overview').getByTestId('channel-list');
const sidebarList = (page: Page) => page.getByTestId('sidebar-radio-list');

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not shown`);
  return found;
}

/** A finger (or a mouse) pulling straight down from `from`, in small steps. */
async function pullDown(page: Page, from: { x: number; y: number }, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let moved = 8; moved <= dy; moved += 8) {
    await page.mouse.move(from.x, from.y + moved);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Records the bar's downward offset in every frame until it is gone. */
async function recordBarOffsets(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const offsets: number[] = [];
    (window as unknown as { __barOffsets: number[] }).__barOffsets = offsets;
    const sample = () => {
      const node = document.querySelector<HTMLElement>('[data-testid="media-player"]');
      if (!node) return;
      offsets.push(new DOMMatrixReadOnly(getComputedStyle(node).transform).m42);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () => page.evaluate(() => (window as unknown as { __barOffsets: number[] }).__barOffsets);
}

async function storedLogin(page: Page) {
  return (await storedSettings(page))?.userLogin ?? null;
}

test('the sidebar keeps the menu beside the overview; the page on top is not chosen again', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByTestId('tablet-shell')).toBeVisible();
  await expect(sidebarTitle(page)).toHaveText('MENU');
  await expect(contentTitle(page)).toHaveText('VEZOV UDIVU');
  for (const row of ['Veltra Music', 'Jukebox Wünsche', 'Login'])
    await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Impressum' })).toBeVisible();
  // the menu is always in view: no menu button in either bar, no back arrow at the bottom
  await expect(page.getByTestId('nav-bar-menu')).toHaveCount(0);
  await expect(page.getByTestId('sidebar-nav-bar-menu')).toHaveCount(0);
  await expect(page.getByTestId('nav-bar-back')).toHaveCount(0);

  const viewport = page.viewportSize()!;
  const sidebar = await box(page, 'tablet-sidebar');
  const overview = await box(page, 'overview');
  expect(sidebar).toMatchObject({ x: 0, width: SIDEBAR_WIDTH, height: viewport.height });
  expect(overview.x).toBe(SIDEBAR_WIDTH);
  expect(overview.width).toBe(viewport.width - SIDEBAR_WIDTH);

  // "Veltra Music" while the overview is on top: the very same scene stays, nothing moves in
  await page
    .getByTestId('overview')
    .evaluate((node) => ((node as HTMLElement).dataset.journeyMark = 'kept'));
  await page.getByRole('button', { name: 'Veltra Music', exact: true }).click();
  await page.waitForTimeout(800);
  await expect(page.locator('[data-testid="overview"][data-journey-mark="kept"]')).toHaveCount(1);
  await expect(page.getByTestId('overview')).toHaveCount(1);
  await expect(contentTitle(page)).toHaveText('VEZOV UDIVU');
});

test('a radio channel page brings the radio list into the sidebar, which swaps and closes it', async ({
  page,
}) => {
  await openApp(page);
  const start = page.url();
  await overviewList(page).getByTestId('channel-list-item-0').click();
  await expect(contentTitle(page)).toHaveText('VELTRA MUSIC');
  await expect(sidebarTitle(page)).toHaveText('RADIO');
  await expect(sidebarList(page).getByText('VELTRA ROCK')).toBeVisible();
  // the page is left through the sidebar: the content bar has no arrow, the sidebar's has
  await expect(page.getByTestId('nav-bar-back')).toHaveCount(0);
  await expect(page.getByTestId('sidebar-nav-bar-back')).toBeVisible();
  // the channel shown is the one highlighted in the list
  await expect(sidebarList(page).getByTestId('channel-list-item-0')).toHaveCSS(
    'background-color',
    'rgb(41, 52, 64)',
  );

  // another channel takes the page's place: one back reaches the overview
  await sidebarList(page).getByTestId('channel-list-item-2').click();
  await expect(contentTitle(page)).toHaveText('VELTRA ROCK');
  await expect(sidebarList(page).getByTestId('channel-list-item-2')).toHaveCSS(
    'background-color',
    'rgb(41, 52, 64)',
  );
  await expect(page.getByTestId('channel-audio-detail')).toHaveCount(1);
  await page.goBack();
  await expect(contentTitle(page)).toHaveText('VEZOV UDIVU');
  await expect(sidebarTitle(page)).toHaveText('MENU');
  expect(page.url()).toBe(start);
  await expect(page.getByTestId('channel-audio-detail')).toHaveCount(0);

  // the sidebar's back arrow returns it to the menu and closes the channel page with it
  await overviewList(page).getByTestId('channel-list-item-1').click();
  await expect(sidebarTitle(page)).toHaveText('RADIO');
  await page.getByTestId('sidebar-nav-bar-back').click();
  await expect(sidebarTitle(page)).toHaveText('MENU');
  await expect(contentTitle(page)).toHaveText('VEZOV UDIVU');
  await expect(page.getByTestId('channel-audio-detail')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Jukebox Wünsche' })).toBeVisible();
});

test('the bar plays along the bottom of the content area and goes at once when stopped', async ({
  page,
}) => {
  await openApp(page);
  await overviewList(page).getByTestId('channel-list-item-2').click();
  await expect(contentTitle(page)).toHaveText('VELTRA ROCK');
  await page.getByTestId('channel-play-stop').click();

  const bar = page.getByTestId('media-player');
  await expect(bar).toBeVisible();
  await expect(bar.getByTestId('media-player-channel')).toHaveText('VELTRA ROCK');
  await expect(page.getByTestId('media-player-title')).toContainText(' - ', { timeout: 15_000 });
  const first = (await audio(page)).currentTime ?? 0;
  await expect.poll(async () => (await audio(page)).currentTime ?? 0).toBeGreaterThan(first + 1);

  // it spans the content area, not the sidebar, and lies on its bottom edge
  const viewport = page.viewportSize()!;
  await expect
    .poll(async () => {
      const shown = await box(page, 'media-player');
      return [shown.x, shown.width, shown.y + shown.height];
    })
    .toEqual([SIDEBAR_WIDTH, viewport.width - SIDEBAR_WIDTH, viewport.height]);

  await checkScreen(page, 'tablet radio channel page with the radio list and the bar');

  // pulled down, the bar slides out by itself and is gone; the audio stops
  const play = page.getByTestId('channel-play-stop');
  const pulled = await recordBarOffsets(page);
  await pullDown(page, { x: SIDEBAR_WIDTH + 400, y: viewport.height - 30 }, 80);
  await expect(bar).toHaveCount(0);
  expect(Math.max(...(await pulled()))).toBeGreaterThan(20);
  expect((await audio(page)).currentTime).toBeNull();
  await expect(play).toHaveAttribute('aria-label', 'Abspielen');

  // stopped on the page: no slide-out, the bar is simply gone
  await play.click();
  await expect(bar).toBeVisible();
  await expect.poll(async () => (await audio(page)).currentTime ?? 0).toBeGreaterThan(0);
  await page.waitForTimeout(400);
  const stopped = await recordBarOffsets(page);
  await play.click();
  await expect(bar).toHaveCount(0);
  const offsets = await stopped();
  expect(offsets.length).toBeGreaterThan(0);
  expect(offsets.every((offset) => offset === 0)).toBe(true);
  expect((await audio(page)).currentTime).toBeNull();
  await expect(play).toHaveAttribute('aria-label', 'Abspielen');
});

test('Login from the sidebar shows the account layer and leaves the content as it was', async ({
  page,
}) => {
  await openJukebox(page);

  await page.getByRole('button', { name: 'Login' }).click();
  const skip = page.getByRole('button', { name: 'Ohne Account weiter' });
  await expect(skip).toBeVisible();
  expect(await storedLogin(page)).toBeNull();
  // the phone returns to the overview behind the layer; the tablet leaves the content alone
  await page.waitForTimeout(1200);
  await skip.click();
  await expect(skip).toBeHidden();
  await expect(contentTitle(page)).toHaveText('JUKEBOX');
  await expect(sidebarTitle(page)).toHaveText('MENU');
});

test('Logout with a stored login clears it and turns the row into Login', async ({ page }) => {
  await openApp(page, { userLogin: { authToken: 'demo-token', email: 'demo@veltra.example' } });
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect.poll(() => storedLogin(page)).toBeNull();
  await expect(page.getByRole('button', { name: 'Ohne Account weiter' })).toBeVisible();
  await page.getByRole('button', { name: 'Ohne Account weiter' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(contentTitle(page)).toHaveText('VEZOV UDIVU');
});

test('the jukebox, the imprint and the TV page open from the sidebar menu and the overview', async ({
  page,
}) => {
  await openJukebox(page);
  await expect(page.getByText('Tragt Eure Wünsche gleich hier ein:')).toBeVisible();
  await expect(page.getByTestId('jukebox-titel')).toBeVisible();
  // the form lies in the content area, beside the sidebar
  await expect.poll(async () => (await box(page, 'jukebox')).x).toBe(SIDEBAR_WIDTH);
  await page.getByRole('link', { name: 'Impressum' }).click();
  await checkImprint(page);
  await expect
    .poll(async () => (await box(page, 'imprint-scroll')).x)
    .toBeGreaterThanOrEqual(SIDEBAR_WIDTH);
  // a section is alone on the stack: nothing to go back to
  await expect(page.getByTestId('nav-bar-back')).toHaveCount(0);

  await page.getByRole('button', { name: 'Veltra Music', exact: true }).click();
  await expect(contentTitle(page)).toHaveText('VEZOV UDIVU');
  await expect(page.getByTestId('overview')).toHaveCount(1);
  await page.getByTestId('live-tv-teaser-0').click();
  await expect(contentTitle(page)).toHaveText('VELTRA TV');
  await expect(page.getByTestId('video-player-play')).toBeVisible();
  // the player spans the content area beside the sidebar
  await expect
    .poll(async () => {
      const player = await box(page, 'video-player');
      return [player.x, player.width].map(Math.round);
    })
    .toEqual([SIDEBAR_WIDTH, page.viewportSize()!.width - SIDEBAR_WIDTH]);
  // the TV page is no radio page: the sidebar stays on the menu and the content bar has an arrow
  await expect(sidebarTitle(page)).toHaveText('MENU');
  await page.getByTestId('nav-bar-back').click();
  await expect(contentTitle(page)).toHaveText('VEZOV UDIVU');
});
