import { type Browser, expect, test, type ViewportSize } from '@playwright/test';

import { type DemoServer, startDemoServer } from '../demo/server';
import { audio, openApp, overviewRow } from './app';
import { openInstalledApp } from './webApp';

// A start with the host gone: the demo service of this journey is really stopped, not only
// the browser told it is offline.
const DIST = process.env.E2E_DIST ?? 'dist';

/**
 * One visit, the host stopped, a start: the overview from what was stored, a plain message on
 * play; the host back, play is heard.
 */
export async function startWithoutHost(browser: Browser, viewport: ViewportSize | null) {
  // Two starts of the app and a restart of its host: it is given two minutes.
  test.setTimeout(120_000);
  let server: DemoServer | null = await startDemoServer({ port: 0, distDir: DIST, songSeconds: 8 });
  try {
    const { port } = server;
    const context = await browser.newContext({
      baseURL: server.url,
      serviceWorkers: 'allow',
      viewport,
      hasTouch: true,
    });

    const visit = await context.newPage();
    await openInstalledApp(visit);
    await expect(visit.getByTestId('channel-list-item-0')).toBeVisible();
    await expect(visit.getByTestId('partner-tile-0-image')).toBeVisible();
    await visit.close();

    await server.close();
    server = null;

    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await openApp(page);
    // The overview from what the app stored: its channels, their icons, the partners.
    await expect(page.getByTestId('channel-list-item-0')).toBeVisible();
    await expect(page.getByTestId('partner-tile-0-image')).toBeVisible();
    await expect(page.locator('[data-testid^="error-boundary"]')).toHaveCount(0);

    await overviewRow(page, 0).click();
    await page.getByTestId('channel-play-stop').click();
    await expect(page.getByTestId('message-box-title')).toHaveText('Keine Verbindung');
    await expect(page.getByTestId('message-box-text')).toContainText(
      'keine Verbindung zum Internet',
    );
    await page.getByTestId('message-box-ok').click();

    // The host is back: a press on play is heard, without a reload.
    server = await startDemoServer({ port, distDir: DIST, songSeconds: 8 });
    const button = page.getByTestId('media-player-play-stop');
    if ((await button.getAttribute('aria-label')) === 'Stoppen') await button.click();
    await expect(button).toHaveAttribute('aria-label', 'Abspielen');
    await button.click();
    await expect
      .poll(async () => (await audio(page)).currentTime ?? 0, { timeout: 20_000 })
      .toBeGreaterThan(0.5);
    await expect(page.getByTestId('message-box')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  } finally {
    await server?.close();
  }
}
