// What the benchmarks share: building the app, running the demo service, the browser, and the
// figures they read from it. Not a benchmark itself: bench/run.ts runs only *.bench.ts files.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { type HeapParts, heapParts, type HeapSnapshotJson } from './heapSplit';

/** The repository's root. */
export const ROOT = path.resolve(__dirname, '..');

/**
 * The smoke run (`npm run bench:smoke`, part of `npm test`): one short round of each benchmark,
 * to show that it still runs. Its figures mean nothing and are not kept.
 */
export const SMOKE = process.env.BENCH_SMOKE === '1';

/** What a benchmark reports: a figure's name and its value. */
export type Figures = Record<string, number | string>;

/** The demo service started by `startDemo`. */
export type Demo = { url: string; process: ChildProcess };

type ExportOptions = {
  /** The project to build (the app's by default, the baseline's for the start-up comparison). */
  projectDir?: string;
  /** Compiles the benchmark probes in (the app's listener and render counts). */
  probes?: boolean;
  /** A bundler cache of its own (the bundler keeps it under TMPDIR). */
  cacheDir?: string;
  /** Builds without reading the bundler cache. */
  clear?: boolean;
};

let smokeCache: string | undefined;

/**
 * In the smoke run every benchmark builds into a bundler cache of its process's own: they run side
 * by side, and two builds of the same project must not write the same cache entries at once (nor
 * one of them clear the cache the machine's other checkouts share).
 */
function smokeCacheDir(): string {
  if (!smokeCache) {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-bench-cache-'));
    process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
    smokeCache = dir;
  }
  return smokeCache;
}

/** Builds a project for the web into `outDir`, offline and quietly. */
export function exportWeb(outDir: string, options: ExportOptions = {}): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (options.clear) args.push('--clear');
  const cacheDir = options.cacheDir ?? (SMOKE ? smokeCacheDir() : undefined);
  execFileSync('npx', args, {
    cwd: options.projectDir ?? ROOT,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      ...(options.probes && { EXPO_PUBLIC_VELTRA_PROBES: '1' }),
      ...(cacheDir && { TMPDIR: cacheDir }),
    },
    stdio: 'ignore',
  });
}

/**
 * The app's web build: BENCH_APP_DIST if set, else a fresh one in `work`/app. A build with the
 * probes gets a bundler cache of its own in `work`: the shared one is keyed by file contents, not
 * by the flag, and a later ordinary build must never pick up a transform made with the probes.
 */
export function appBuild(work: string, options: { probes?: boolean; clear?: boolean } = {}) {
  const dist = process.env.BENCH_APP_DIST ?? path.join(work, 'app');
  if (!process.env.BENCH_APP_DIST) {
    let cacheDir: string | undefined;
    if (options.probes) {
      cacheDir = path.join(work, 'bundler-cache');
      mkdirSync(cacheDir);
    }
    exportWeb(dist, { probes: options.probes, clear: options.clear, cacheDir });
    // As `npm run build:web` ships it.
    execFileSync('npx', ['tsx', 'scripts/postExport.ts', dist], { cwd: ROOT, stdio: 'ignore' });
  }
  return dist;
}

/** The demo service serving `dist`, on a port of its own choosing, with `env` added to its own. */
export function startDemo(dist: string, env: Record<string, string> = {}): Promise<Demo> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'demo/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', WEB_DIST: dist, ...env },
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

/** Ends the demo service and whatever it started. */
export function stopDemo(demo: Demo): void {
  try {
    process.kill(-demo.process.pid!, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** Sets the demo service's switches (faults, breaks, refusals). */
export async function demoSwitches(base: string, switches: unknown): Promise<void> {
  await fetch(`${base}/demo/switches`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(switches),
  });
}

/**
 * Headless Debian Chromium; `exposeGc` lets the page's window.gc() collect garbage.
 *
 * Every context of this browser bypasses the page's Content-Security-Policy. The benchmarks'
 * own scripts run in the page, and Playwright polls a `waitForFunction` predicate given as a
 * string through eval, which the app's policy refuses (it allows no eval). The app's policy
 * itself is untouched; the journeys run every screen under it.
 */
export async function launchChromium(options: { exposeGc?: boolean } = {}): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: options.exposeGc ? [...CHROMIUM_ARGS, '--js-flags=--expose-gc'] : CHROMIUM_ARGS,
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = (contextOptions) => newContext({ bypassCSP: true, ...contextOptions });
  return browser;
}

/**
 * What most benchmarks run against: a fresh web build of the app (the probes compiled in where
 * asked) in `dist`, served by a demo service of its own (`demoEnv` added to its environment),
 * and a headless browser. All three are gone when `body` ends, however it ends.
 */
export async function withServedApp<T>(
  name: string,
  options: { probes?: boolean; demoEnv?: Record<string, string>; exposeGc?: boolean },
  body: (served: { browser: Browser; demo: Demo; dist: string }) => Promise<T>,
): Promise<T> {
  const work = mkdtempSync(path.join(os.tmpdir(), `veltra-${name}-bench-`));
  let demo: Demo | undefined;
  let browser: Browser | undefined;
  try {
    const dist = appBuild(work, { probes: options.probes });
    demo = await startDemo(dist, options.demoEnv);
    browser = await launchChromium({ exposeGc: options.exposeGc });
    return await body({ browser, demo, dist });
  } finally {
    await browser?.close();
    if (demo) stopDemo(demo);
    rmSync(work, { recursive: true, force: true });
  }
}

/** An init script that starts the app past the welcome slides, as after a skip. */
export const SKIPPED_AUTHENTICATION = `
  if (!localStorage.getItem('settings'))
    localStorage.setItem('settings', JSON.stringify({ skippedAuthentication: true }));
`;

/**
 * The app in a touch window of `viewport`, as a user who went on without an account, with the
 * benchmark's own `watch` script in the page and the browser's performance counters on.
 */
export async function openAppPage(
  browser: Browser,
  url: string,
  watch: string,
  viewport = { width: 390, height: 844 },
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport, hasTouch: true });
  await context.addInitScript(watch);
  await context.addInitScript(SKIPPED_AUTHENTICATION);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${url}/`);
  return { context, page, cdp };
}

/** Asks `probe` every `everyMs` until it gives a value other than null; fails after `ms`. */
export async function waitFor<T>(
  what: string,
  probe: () => Promise<T | null>,
  ms = 30_000,
  everyMs = 100,
): Promise<T> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const value = await probe();
    if (value !== null) return value;
    await new Promise((r) => setTimeout(r, everyMs));
  }
  throw new Error(`timed out waiting for ${what}: ${JSON.stringify(await probe())}`);
}

/** The median of the values. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A file's size gzipped at the highest level, in bytes. */
export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/**
 * A heap snapshot after collecting garbage (the page's own window.gc too, where it is exposed),
 * split by what holds the bytes. Every heap figure of a benchmark comes from two of these, so
 * its parts add up to the growth they split.
 */
export async function heapSnapshot(page: Page, cdp: CDPSession): Promise<HeapParts> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate('window.gc && window.gc()');
    await cdp.send('HeapProfiler.collectGarbage');
  }
  let data = '';
  const onChunk = (event: { chunk: string }) => (data += event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return heapParts(JSON.parse(data) as HeapSnapshotJson);
}

/** Seconds the page's main thread has been busy so far (needs Performance.enable). */
export async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/**
 * How busy the main thread is, in % of the wall time, while the page is left alone for `ms`
 * (a second in the smoke run).
 */
export async function busyPercent(page: Page, cdp: CDPSession, ms: number): Promise<number> {
  const busyStart = await taskSeconds(cdp);
  const wallStart = Date.now();
  await page.waitForTimeout(SMOKE ? Math.min(ms, 1000) : ms);
  const busy = (await taskSeconds(cdp)) - busyStart;
  const wall = (Date.now() - wallStart) / 1000;
  return (100 * busy) / wall;
}
