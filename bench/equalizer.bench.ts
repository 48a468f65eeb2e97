// The welcome slides' equalizer in headless Chromium against a fresh web build and the demo
// service (started here on a free port): how busy the main thread is while the frames run,
// next to the same app idling on its overview, measured in the same run. Figures, not verdicts.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

const ROOT = path.resolve(__dirname, '..');
const WINDOW_MS = 20_000;
// One whole cycle first, so every frame has been loaded once before the figure is taken.
const WARM_UP_MS = 8_000;

type Figures = Record<string, number | string>;

function exportWeb(outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: 'ignore',
  });
}

function startDemo(dist: string): Promise<{ url: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'demo/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', WEB_DIST: dist },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let out = '';
    const timer = setTimeout(
      () => reject(new Error(`demo service did not start:\n${out}`)),
      60_000,
    );
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /demo: (http:\/\/\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1]!.replace(/\/$/, ''), process: child });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`demo service ended (${code}):\n${out}`)));
  });
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Main-thread busy share over the window, and how many frame changes the page saw. */
async function busyWhile(page: Page, cdp: CDPSession): Promise<{ busy: number; frames: number }> {
  await page.evaluate(`(() => {
    window.__frameChanges = 0;
    const node = document.querySelector('[data-testid="equalizer-animation"]');
    const shown = () => Array.from(node.querySelectorAll('img')).pop()?.getAttribute('src');
    let last = node && shown();
    if (node) new MutationObserver(() => {
      const now = shown();
      if (now !== last) { last = now; window.__frameChanges++; }
    }).observe(node, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  })()`);
  const busyStart = await taskSeconds(cdp);
  const wallStart = Date.now();
  await page.waitForTimeout(WINDOW_MS);
  const busy = (await taskSeconds(cdp)) - busyStart;
  const wall = (Date.now() - wallStart) / 1000;
  return {
    busy: (100 * busy) / wall,
    frames: (await page.evaluate('window.__frameChanges')) as number,
  };
}

export async function run(): Promise<Figures> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'veltra-equalizer-bench-'));
  const dist = process.env.BENCH_APP_DIST ?? path.join(work, 'app');
  if (!process.env.BENCH_APP_DIST) exportWeb(dist);
  const demo = await startDemo(dist);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const open = async (settings: object | null) => {
      const context = await browser!.newContext({ viewport: { width: 390, height: 844 } });
      if (settings)
        await context.addInitScript(
          `localStorage.setItem('settings', ${JSON.stringify(JSON.stringify(settings))});`,
        );
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(`${demo.url}/`);
      await page.waitForSelector('[data-testid="splash-screen"]', { state: 'detached' });
      return { page, cdp, close: () => context.close() };
    };

    // First start: the welcome slides with the equalizer running.
    const welcome = await open(null);
    await welcome.page.waitForSelector('[data-testid="equalizer-animation"]');
    await welcome.page.waitForTimeout(WARM_UP_MS);
    const running = await busyWhile(welcome.page, welcome.cdp);
    await welcome.close();

    // The same app after a skip, idling on the overview: what the page costs without it.
    const idle = await open({ skippedAuthentication: true });
    await idle.page.waitForSelector('[data-testid="channel-list-item-0"]');
    await idle.page.waitForTimeout(WARM_UP_MS);
    const resting = await busyWhile(idle.page, idle.cdp);
    await idle.close();

    return {
      [`main thread busy % over ${WINDOW_MS / 1000} s, welcome slides with the equalizer (target < 5)`]:
        running.busy,
      [`equalizer frame changes seen in those ${WINDOW_MS / 1000} s (about 16.7 a second)`]:
        running.frames,
      [`main thread busy % over ${WINDOW_MS / 1000} s, overview at rest (reference)`]: resting.busy,
    };
  } finally {
    await browser?.close();
    try {
      process.kill(-demo.process.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(work, { recursive: true, force: true });
  }
}
