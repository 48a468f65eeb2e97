// `npm run bench [NAME]`: runs every bench/*.bench.ts (or the one named NAME, else those whose
// name starts with NAME),
// prints its figures and keeps them in bench/results/ (latest.json and one file per run).
//
// `npm run bench:smoke`: one short round of every benchmark but the soak, to show each still
// runs (`npm test` does this). They run side by side, each in a process of its own, against one
// web build with the probes made here; their figures are printed, not kept, and mean nothing.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appBuild, type Figures, SMOKE } from './harness';

type Bench = { run(): Promise<Figures> };

/** Left out of the smoke run: it is about what 20 minutes do, and a short round shows nothing. */
const NOT_IN_SMOKE = ['soak'];
/** Run apart in the smoke run, so that the longest short round alone sets its time. */
const SMOKE_PARTS: Record<string, Record<string, string>[]> = {
  radio: [{ RADIO_BENCH_LAYOUT: 'phone' }, { RADIO_BENCH_LAYOUT: 'tablet' }],
};

function show(value: number | string): string {
  if (typeof value === 'string') return value;
  return Number.isInteger(value) ? String(value) : value.toFixed(3);
}

/**
 * The benchmarks' names (bench/NAME.bench.ts): with `only`, the one of that name (`radio`, not
 * `radioStart` too), or else those starting with it.
 */
function benchmarks(only?: string): string[] {
  const names = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .map((file) => file.replace(/\.bench\.ts$/, ''))
    .sort();
  if (!only) return names;
  return names.includes(only) ? [only] : names.filter((name) => name.startsWith(only));
}

/** The benchmarks of the smoke run. */
export function smokeBenchmarks(): string[] {
  return benchmarks().filter((name) => !NOT_IN_SMOKE.includes(name));
}

async function runHere(names: string[]) {
  const results: Record<string, Figures> = {};
  for (const name of names) {
    console.log(`\n== ${name}`);
    const bench = (await import(path.join(__dirname, `${name}.bench.ts`))) as Bench;
    const figures = await bench.run();
    results[name] = figures;
    const width = Math.max(...Object.keys(figures).map((key) => key.length));
    for (const [key, value] of Object.entries(figures))
      console.log(`  ${key.padEnd(width)}  ${show(value)}`);
  }
  if (SMOKE) return;
  const out = path.join(__dirname, 'results');
  mkdirSync(out, { recursive: true });
  const record = JSON.stringify({ at: new Date().toISOString(), results }, null, 2);
  writeFileSync(path.join(out, 'latest.json'), record);
  writeFileSync(path.join(out, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`), record);
  console.log(`\nFigures written to ${path.relative(process.cwd(), out)}/latest.json`);
}

/**
 * One benchmark in a process of its own, with `env` added to this one's; resolves with what it
 * printed, rejects with it if it failed.
 */
function runApart(name: string, env: Record<string, string>): Promise<string> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--one', name], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      const took = `${Math.round((Date.now() - started) / 1000)} s`;
      if (code === 0) resolve(`${output.trimEnd()}\n  (${took})`);
      else reject(new Error(`${output.trimEnd()}\n  (${took}, failed with exit ${code})`));
    });
  });
}

async function smoke() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'veltra-bench-smoke-'));
  try {
    // Built once for all: the probes count what the radio and TV benchmarks read.
    const dist = appBuild(work, { probes: true });
    const names = smokeBenchmarks();
    const runs = names.flatMap((name) =>
      (SMOKE_PARTS[name] ?? [{}]).map((part) =>
        runApart(name, { ...part, BENCH_SMOKE: '1', BENCH_APP_DIST: dist }),
      ),
    );
    const failures: unknown[] = [];
    for (const run of await Promise.allSettled(runs)) {
      if (run.status === 'fulfilled') console.log(run.value);
      else failures.push(run.reason);
    }
    for (const failure of failures)
      console.error(failure instanceof Error ? failure.message : failure);
    if (failures.length) throw new Error(`${failures.length} short rounds failed`);
    console.log(`\nEvery benchmark but the soak ran a short round: ${names.join(', ')}.`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const [first, second] = process.argv.slice(2);
  // `--one NAME`: that benchmark alone, as the smoke run starts each (a name is a prefix else).
  const run =
    first === '--smoke' ? smoke() : runHere(first === '--one' ? [second!] : benchmarks(first));
  run.catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
