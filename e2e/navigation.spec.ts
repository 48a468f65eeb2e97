import { openApp, openMenu, storedSettings } from './app';
import { expect, type Page, test } from './test';

/** The content bar shows the title `title`. */
const expectTitle = (page: Page, title: string) =>
  expect(page.getByTestId('nav-bar-title')).toHaveText(title);

type Frame = { scale: number; shift: number; opacity: number };

// Records, frame by frame, how the scene holding `testId` looks while another floats in over it.
async function recordCoveredScene(page: Page, testId: string): Promise<() => Promise<Frame[]>> {
  await page.evaluate((id) => {
    const frames: Frame[] = [];
    (window as unknown as { __coveredFrames: Frame[] }).__coveredFrames = frames;
    const started = performance.now();
    const sample = () => {
      let node = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      while (node) {
        const style = getComputedStyle(node);
        const m = style.transform.match(/^matrix\(([^,]+), [^,]+, [^,]+, [^,]+, ([^,]+), [^)]+\)$/);
        if (m && Number(m[1]) !== 1) {
          frames.push({ scale: Number(m[1]), shift: Number(m[2]), opacity: Number(style.opacity) });
          break;
        }
        node = node.parentElement;
      }
      if (performance.now() - started < 2000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, testId);
  return () =>
    page.evaluate(() => (window as unknown as { __coveredFrames: Frame[] }).__coveredFrames);
}

test('the menu opens the sections and marks the one chosen', async ({ page }) => {
  await openApp(page);
  await expectTitle(page, 'VEZOV UDIVU');
  await expect(page.getByTestId('side-menu-pane')).toBeHidden();

  await openMenu(page);
  await expect(page.getByText('MENU', { exact: true })).toBeVisible();
  await expect(page.getByTestId('side-menu-item-overview')).toHaveCSS(
    'background-color',
    'rgb(41, 52, 64)',
  );

  await page.getByRole('button', { name: 'Jukebox Wünsche' }).click();
  await expectTitle(page, 'JUKEBOX');
  await expect(page.getByTestId('side-menu-pane')).toBeHidden();

  await openMenu(page);
  await expect(page.getByTestId('side-menu-item-jukebox')).toHaveCSS(
    'background-color',
    'rgb(41, 52, 64)',
  );
  await expect(page.getByTestId('side-menu-item-overview')).not.toHaveCSS(
    'background-color',
    'rgb(41, 52, 64)',
  );
  await page.getByRole('button', { name: 'Veltra Music' }).click();
  await expectTitle(page, 'VEZOV UDIVU');
  await expect(page.getByTestId('side-menu-pane')).toBeHidden();
  await expect(page.getByTestId('channel-list-item-0')).toBeVisible();

  // the imprint link opens its page like a row
  await openMenu(page);
  await page.getByRole('link', { name: 'Impressum' }).click();
  await expectTitle(page, 'IMPRESSUM');
});

test('a channel page is left with the bar’s arrow and with the browser’s back button', async ({
  page,
}) => {
  await openApp(page);
  const start = page.url();

  const frames = await recordCoveredScene(page, 'overview');
  await page.getByTestId('channel-list-item-2').click();
  await expectTitle(page, 'VELTRA ROCK');

  // The covered overview drifts left by up to 30 % of the 390 wide window, shrinks towards
  // 0.95 and fades: every frame shows shift and opacity belonging to its scale.
  await expect.poll(async () => (await frames()).length).toBeGreaterThan(0);
  await page.waitForTimeout(2000);
  for (const frame of await frames()) {
    const p = (1 - frame.scale) / 0.05;
    expect(Math.abs(frame.shift - Math.round(-117 * p))).toBeLessThanOrEqual(1);
    expect(Math.abs(frame.opacity - (1 - p))).toBeLessThanOrEqual(0.011);
  }
  expect(Math.min(...(await frames()).map((f) => f.scale))).toBeLessThan(0.975);
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expectTitle(page, 'VEZOV UDIVU');
  await expect(page.getByTestId('nav-bar-menu')).toBeVisible();

  await page.getByTestId('channel-list-item-0').click();
  await expectTitle(page, 'VELTRA MUSIC');
  await page.goBack();
  await expectTitle(page, 'VEZOV UDIVU');
  // still in the app: the press was taken by the content navigator
  expect(page.url()).toBe(start);
  await expect(page.getByTestId('channel-list-item-0')).toBeVisible();

  // and once more, so the back chain is armed again after a handled press
  await page.getByTestId('channel-list-item-1').click();
  await expectTitle(page, 'VELTRA SCHLAGER');
  await page.goBack();
  await expectTitle(page, 'VEZOV UDIVU');
});

test('Logout clears the stored login, shows the account layer and turns the row into Login', async ({
  page,
}) => {
  await openApp(page, { userLogin: { authToken: 'demo-token', email: 'demo@veltra.example' } });
  await openMenu(page);
  await expect(page.getByTestId('side-menu-item-logout')).toHaveText('Logout');
  await page.getByTestId('side-menu-item-logout').click();

  await expect.poll(async () => (await storedSettings(page))?.userLogin ?? null).toBeNull();
  await expect(page.getByTestId('side-menu-item-login')).toHaveText('Login');
  await expect(page.getByRole('button', { name: 'Ohne Account weiter' })).toBeVisible();
  // behind the layer the menu closes
  await expect(page.getByTestId('side-menu-pane')).toBeHidden();

  await page.getByRole('button', { name: 'Ohne Account weiter' }).click();
  await expect(page.getByRole('button', { name: 'Ohne Account weiter' })).toBeHidden();
  await expectTitle(page, 'VEZOV UDIVU');
  await openMenu(page);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
});
