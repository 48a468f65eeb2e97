import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openApp } from './app';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { type BrowserContext, chromium, expect, test } from './test';

// The browser offers to install the app: it finds the manifest, its icons and the worker.
// A browser never offers that in a private window, which every journey's context is; this one
// runs in a profile of its own.
test('the served app is installable: its manifest, icons and worker pass the browser’s checks', async ({
  baseURL,
  viewport,
}) => {
  const profile = mkdtempSync(join(tmpdir(), 'veltra-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    baseURL,
    viewport,
    serviceWorkers: 'allow',
  });
  try {
    await checkInstallable(context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(context: BrowserContext) {
  const page = context.pages()[0] ?? (await context.newPage());
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);

  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  expect(new URL(url).pathname).toBe('/manifest.webmanifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'VELTRA MUSIC',
    short_name: 'VELTRA',
    lang: 'de',
    start_url: './',
    scope: './',
    display: 'standalone',
    background_color: '#1f2730',
    theme_color: '#1f2730',
  });

  // The browser's own verdict, once the worker has taken the page's scope.
  await expect
    .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, {
      timeout: 20_000,
    })
    .toEqual([]);

  // Every icon the manifest and the page name is a PNG of its stated size.
  const icons = manifest.icons as Array<{ src: string; sizes: string; purpose: string }>;
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const pictures = [
    ...icons.map((icon) => ({ src: `/${icon.src}`, size: Number(icon.sizes.split('x')[0]) })),
    { src: appleIcon!, size: 180 },
  ];
  for (const { src, size } of pictures) {
    const answer = await page.request.get(src);
    expect(answer.headers()['content-type'], src).toBe('image/png');
    const body = await answer.body();
    // width and height stand in the PNG's header chunk
    expect([body.readUInt32BE(16), body.readUInt32BE(20)], src).toEqual([size, size]);
  }
  const manifestAnswer = await page.request.get('/manifest.webmanifest');
  expect(manifestAnswer.headers()['content-type']).toContain('application/manifest+json');
}
