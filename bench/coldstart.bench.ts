// A first visit on a phone's network: Lighthouse's default mobile profile (slow 4G and a four
// times slower processor, simulated) against the app as `npm start` serves it and against the
// blank baseline app served by the same demo service with the same headers, each from a fresh
// browser profile (nothing cached), three runs each, alternating so drifts of the machine hit
// both alike. Reports the medians and the ratios to the baseline.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { precompress } from '../scripts/precompress';
import {
  appBuild,
  type Demo,
  exportWeb,
  type Figures,
  median,
  ROOT,
  SMOKE,
  startDemo,
  stopDemo,
} from './harness';

const RUNS = SMOKE ? 1 : 3;

type Run = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  bytes: number;
  bytesBeforeLcp: number;
};

const FIGURES: Array<{ key: keyof Run; label: string; target?: string }> = [
  { key: 'performance', label: 'performance score', target: '>= 90' },
  { key: 'fcp', label: 'first contentful paint ms', target: '<= 1800' },
  { key: 'lcp', label: 'largest contentful paint ms', target: '<= 2500' },
  { key: 'tbt', label: 'total blocking time ms', target: '<= 200' },
  { key: 'cls', label: 'cumulative layout shift', target: '<= 0.1' },
  { key: 'speedIndex', label: 'speed index ms' },
  { key: 'bytes', label: 'bytes transferred' },
  { key: 'bytesBeforeLcp', label: 'bytes asked for before the largest paint' },
  { key: 'accessibility', label: 'accessibility score', target: '100' },
  { key: 'bestPractices', label: 'best practices score', target: '100' },
  { key: 'seo', label: 'SEO score', target: '>= 90' },
];

// The full reports, for a look at what a figure came from.
const REPORTS = path.join(__dirname, 'results', 'coldstart');

// Now and then, on a busy machine, Lighthouse misses the start of the page load in its trace and
// asks to be run again; such a run is taken again, up to this many times in all.
const TRACE_MISSED = new Set(['NO_NAVSTART', 'NO_TRACING_STARTED']);
const ATTEMPTS = 3;

class TraceMissed extends Error {}

async function lighthouseRun(url: string, report: string): Promise<Run> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await lighthouseAttempt(url, report);
    } catch (error) {
      if (!(error instanceof TraceMissed) || attempt === ATTEMPTS) throw error;
      console.warn(`  ${error.message}; once more`);
    }
  }
}

async function lighthouseAttempt(url: string, report: string): Promise<Run> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH || findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) {
      const message = `Lighthouse at ${url}: ${runtimeError.message}`;
      throw TRACE_MISSED.has(runtimeError.code) ? new TraceMissed(message) : new Error(message);
    }
    writeFileSync(path.join(REPORTS, report), JSON.stringify(result.lhr));
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    const items = (id: string) => (audits[id]?.details as { items?: unknown[] } | undefined)?.items;
    const observed = items('metrics')?.[0] as { observedLargestContentfulPaint: number };
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      speedIndex: value('speed-index'),
      bytes: value('total-byte-weight'),
      bytesBeforeLcp: bytesBefore(
        items('network-requests') as Request[],
        observed.observedLargestContentfulPaint,
      ),
    };
  } finally {
    chrome.kill();
  }
}

type Request = { networkRequestTime: number; transferSize: number };

/**
 * What the page asked for before its largest paint in the unslowed load Lighthouse observes:
 * the simulated slow network has to bring all of it before that paint.
 */
function bytesBefore(requests: Request[], lcpMs: number): number {
  const start = Math.min(...requests.map((r) => r.networkRequestTime));
  return requests
    .filter((r) => r.networkRequestTime - start <= lcpMs)
    .reduce((sum, r) => sum + r.transferSize, 0);
}

const show = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(3));

export async function run(): Promise<Figures> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'veltra-coldstart-'));
  const demos: Demo[] = [];
  try {
    const appDist = appBuild(work);
    const baseDist = path.join(work, 'baseline');
    exportWeb(baseDist, { projectDir: path.join(ROOT, 'bench/baseline/app') });
    // The host's side of the build, as the app gets it.
    precompress(baseDist);

    const app = await startDemo(appDist);
    demos.push(app);
    const base = await startDemo(baseDist);
    demos.push(base);

    mkdirSync(REPORTS, { recursive: true });
    const appRuns: Run[] = [];
    const baseRuns: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await lighthouseRun(`${app.url}/`, `app-${i + 1}.json`));
      baseRuns.push(await lighthouseRun(`${base.url}/`, `baseline-${i + 1}.json`));
    }

    const figures: Figures = {};
    for (const { key, label, target } of FIGURES) {
      const appValue = median(appRuns.map((r) => r[key]));
      const baseValue = median(baseRuns.map((r) => r[key]));
      figures[`${label}, app (median of ${RUNS})${target ? ` (target ${target})` : ''}`] = appValue;
      figures[`${label}, baseline (median of ${RUNS})`] = baseValue;
      // the first visit is held to the web's own bars above; the ratios are for reading only
      figures[`${label} ratio`] = appValue / baseValue;
      figures[`${label}, app runs`] = appRuns.map((r) => show(r[key])).join(' / ');
      figures[`${label}, baseline runs`] = baseRuns.map((r) => show(r[key])).join(' / ');
    }
    return figures;
  } finally {
    demos.forEach(stopDemo);
    rmSync(work, { recursive: true, force: true });
  }
}
