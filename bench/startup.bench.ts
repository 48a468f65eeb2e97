// Start-up against a blank app with the same navigation libraries, measured in
// the same run on the same machine so only the ratios mean something:
// (a) gzip size of the web bundle, (b) median time from navigation to the
// first render of the shell on a second start, settings already stored.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  appBuild,
  exportWeb,
  type Figures,
  gzipSize,
  launchChromium,
  median,
  ROOT,
  SMOKE,
} from './harness';

const LOADS = SMOKE ? 1 : 15;
const SHELL =
  '[data-testid="phone-shell"],[data-testid="tablet-shell"],[data-testid="shell-content"]';

/**
 * The scripts a start with stored settings loads at once: those index.html names, and the part
 * of the app its inline script names to the browser then. Chunks loaded later do not count.
 */
function gzipBytes(distDir: string): number {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]!);
  const inline = [...html.matchAll(/<script>([^<]*)<\/script>/g)].map((m) => m[1]!).join('\n');
  const preloaded = [...inline.matchAll(/"(\/[^"]+\.js)"/g)].map((m) => m[1]!);
  const scripts = [...named, ...preloaded];
  return scripts.reduce(
    (sum, src) => sum + gzipSize(path.join(distDir, src.replace(/^\//, ''))),
    0,
  );
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

/** Serves a build; the content service answers empty lists so the app starts as usual. */
async function serve(distDir: string) {
  const root = path.resolve(distDir);
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (pathname === '/tv.html') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"success":true,"data":[]}');
      return;
    }
    const file = path.resolve(root, '.' + (pathname === '/' ? '/index.html' : pathname));
    if (!file.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export async function run(): Promise<Figures> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'veltra-bench-'));
  const appDist = appBuild(work, { clear: true });
  const baseDist = path.join(work, 'baseline');
  exportWeb(baseDist, { projectDir: path.join(ROOT, 'bench/baseline/app'), clear: true });

  const appBytes = gzipBytes(appDist);
  const baseBytes = gzipBytes(baseDist);

  const app = await serve(appDist);
  const base = await serve(baseDist);
  const browser = await launchChromium();
  try {
    /**
     * A page whose first start (not measured) fills the caches, and for the app also the stored
     * settings as a user leaves them: "Ohne Account weiter" tapped, so later starts draw the shell
     * with no overlay. (Settings written into storage from outside would be overwritten by the
     * running app's next save, and the measured starts would then show the welcome overlay.)
     */
    const open = async (url: string, firstStart: (page: Page) => Promise<void>) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      // A string, not a function: the TypeScript runner would wrap a function in helpers the page lacks.
      await context.addInitScript(`
        new MutationObserver(() => {
          if (window.__shellAt === undefined && document.querySelector(${JSON.stringify(SHELL)}))
            window.__shellAt = performance.now();
        }).observe(document, { childList: true, subtree: true });
      `);
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`  page error at ${url}: ${error.message}`));
      await page.goto(url);
      await page.waitForFunction('window.__shellAt !== undefined');
      await firstStart(page);
      const measure = async () => {
        await page.goto(url);
        const handle = await page.waitForFunction('window.__shellAt');
        return (await handle.jsonValue()) as number;
      };
      return { page, measure, close: () => context.close() };
    };

    const appPage = await open(app.url, async (page) => {
      await page.getByTestId('auth-skip').click();
      await page.waitForFunction(
        `JSON.parse(localStorage.getItem('settings') || '{}').skippedAuthentication === true`,
      );
    });
    const basePage = await open(base.url, async () => {});
    const appTimes: number[] = [];
    const baseTimes: number[] = [];
    // Alternating keeps drifts of the machine from favouring either side.
    for (let i = 0; i < LOADS; i++) {
      appTimes.push(await appPage.measure());
      baseTimes.push(await basePage.measure());
    }
    // Every measured start was the one meant: the shell alone, no welcome overlay over it.
    if (await appPage.page.getByTestId('authentication-layer').count())
      throw new Error('the app started with its welcome overlay: the skip was not stored');
    await appPage.close();
    await basePage.close();

    const appMedian = median(appTimes);
    const baseMedian = median(baseTimes);
    return {
      'bundle gzip bytes, app': appBytes,
      'bundle gzip bytes, baseline': baseBytes,
      'bundle ratio (target <= 1.5)': appBytes / baseBytes,
      [`second start to shell ms, app (median of ${LOADS})`]: appMedian,
      [`second start to shell ms, baseline (median of ${LOADS})`]: baseMedian,
      'start-up ratio (target <= 1.2)': appMedian / baseMedian,
    };
  } finally {
    await browser.close();
    await app.close();
    await base.close();
    rmSync(work, { recursive: true, force: true });
  }
}
