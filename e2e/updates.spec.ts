import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type DemoServer, startDemoServer } from '../demo/server';
import { openApp, openMenu } from './app';
import { type BrowserContext, expect, type Page, test } from './test';

// A new build deployed while the app runs: the running page stays on its own build, the next
// start after it runs the new one. Build B is `npm run build:web:next` (another version).
test.use({ serviceWorkers: 'allow' });

const BUILD_A = process.env.E2E_DIST ?? 'dist';
const BUILD_B = process.env.E2E_NEXT_DIST ?? 'dist-next';
const VERSION_B = '1.0.1-next';

let server: DemoServer | null = null;
let site: string | null = null;
test.afterEach(async () => {
  await server?.close();
  server = null;
  if (site) rmSync(site, { recursive: true, force: true });
});

function deploy(build: string) {
  rmSync(site!, { recursive: true, force: true });
  cpSync(build, site!, { recursive: true });
}

async function shownVersion(page: Page): Promise<string> {
  await openMenu(page);
  await page.getByRole('link', { name: 'Impressum' }).click();
  const scroll = page.getByTestId('imprint-scroll');
  await expect(scroll).toBeVisible();
  const lines = (await scroll.innerText()).split('\n').filter((line) => line.trim() !== '');
  return lines.at(-1)!.replace('VELTRA MUSIC ', '').trim();
}

/** Every request of the page that failed or was refused. */
function failures(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) =>
    failed.push(`${request.url()} ${request.failure()?.errorText}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
  });
  return failed;
}

async function start(context: BrowserContext) {
  const page = await context.newPage();
  const failed = failures(page);
  await openApp(page);
  return { page, failed };
}

test('build B deployed: the open page stays on A and loads its own chunks, two starts later B runs', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  site = mkdtempSync(join(tmpdir(), 'veltra-site-'));
  deploy(BUILD_A);
  server = await startDemoServer({ port: 0, distDir: site, songSeconds: 8 });
  const context = await browser.newContext({
    baseURL: server.url,
    serviceWorkers: 'allow',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const { page: first } = await start(context);
  await first.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const versionA = await shownVersion(first);
  expect(versionA).not.toBe(VERSION_B);

  // A page of build A, running under its worker, when B arrives.
  const { page: old, failed: oldFailed } = await start(context);
  await first.close();
  deploy(BUILD_B);

  // The next start: build A still runs; B is fetched in the background and waits.
  const { page: next } = await start(context);
  await expect
    .poll(
      () =>
        next.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.state ?? registration?.installing?.state ?? null;
        }),
      { timeout: 30_000 },
    )
    .toBe('installed');
  expect(await shownVersion(next)).toBe(versionA);

  // The old page loads what it has not loaded yet (the TV page's chunks) from its own build:
  // its worker answers them, whatever the host holds now.
  const chunks: Array<{ url: string; fromWorker: boolean }> = [];
  old.on('response', (response) => {
    if (response.url().includes('/_expo/static/js/'))
      chunks.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
  });
  await old.getByTestId('live-tv-teaser-0').click();
  await expect(old.getByTestId('channel-video-detail')).toBeVisible();
  await expect(old.getByTestId('video-player-play')).toBeVisible();
  expect(chunks.length).toBeGreaterThan(0);
  expect(chunks.filter((chunk) => !chunk.fromWorker)).toEqual([]);
  expect(oldFailed).toEqual([]);

  // Once no page of A is open, the following start runs B.
  await old.close();
  await next.close();
  const { page: later, failed: laterFailed } = await start(context);
  expect(await shownVersion(later)).toBe(VERSION_B);
  expect(laterFailed).toEqual([]);
  await context.close();
});
