import { type DemoServer, startDemoServer } from '../demo/server';
import { checkScreen } from './axe';
import { expect, type Page, test } from './test';

// These journeys run on the fault build (`npm run build:web:faults`, in dist-faults),
// where a journey can make one place of the app fail on purpose. It gets a demo
// service of its own, so the other journeys keep the real build.
let server: DemoServer;
test.beforeAll(async () => {
  server = await startDemoServer({
    port: 0,
    distDir: process.env.E2E_FAULTS_DIST ?? 'dist-faults',
  });
});
test.afterAll(async () => {
  await server?.close();
});

/**
 * Names the failure and starts the app, which then fails there. The storage is filled on the
 * service's origin before the app has ever run there: a start before it could still be writing
 * its own settings over the skip flag.
 */
async function startWithFault(page: Page, fault: string): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await page.goto(`${server.url}/demo/log`);
  await page.evaluate((name) => {
    localStorage.setItem('settings', JSON.stringify({ skippedAuthentication: true }));
    sessionStorage.setItem('veltra.fault', name);
  }, fault);
  await page.goto(`${server.url}/`);
  return lines;
}

test('a content scene that fails shows the German message; "Neu laden" brings the app back', async ({
  page,
}) => {
  const lines = await startWithFault(page, 'overview');

  const failed = page.getByTestId('error-boundary-overview');
  await expect(failed).toBeVisible();
  await expect(failed.getByText('Hier ist etwas schiefgegangen.')).toBeVisible();
  // The shell around the scene is still there: its bar and its menu.
  await expect(page.getByTestId('nav-bar-menu')).toBeVisible();
  expect(lines.filter((line) => line.includes('Anzeigefehler (overview)'))).toHaveLength(1);
  expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await checkScreen(page, 'error message in a scene');

  await page.getByRole('button', { name: 'Neu laden' }).click();
  await expect(page.getByTestId('channel-list-item-0')).toBeVisible();
  await expect(page.getByTestId('error-boundary-overview')).toHaveCount(0);
});

test('a failure at the root shows the message instead of a blank page', async ({ page }) => {
  const lines = await startWithFault(page, 'root');

  await expect(page.getByTestId('error-boundary-root')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Neu laden' })).toBeVisible();
  expect(lines.filter((line) => line.includes('Anzeigefehler (root)'))).toHaveLength(1);

  await page.getByRole('button', { name: 'Neu laden' }).click();
  await expect(page.getByTestId('channel-list-item-0')).toBeVisible();
});

test('a promise rejection nobody handles is logged once', async ({ page }) => {
  const lines = await startWithFault(page, 'rejection');
  await expect(page.getByTestId('channel-list-item-0')).toBeVisible();
  await expect
    .poll(() => lines.filter((line) => line.includes('Probe: unbehandelte Ablehnung')))
    .toHaveLength(1);
  await page.waitForTimeout(500);
  const mentions = lines.filter((line) => line.includes('Probe: unbehandelte Ablehnung'));
  expect(mentions).toHaveLength(1);
  expect(mentions[0]).toMatch(/^error: Unbehandelte Ablehnung eines Versprechens/);
});
