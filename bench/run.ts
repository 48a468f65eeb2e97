// `npm run bench`: runs every bench/*.bench.ts, prints its figures and keeps
// them in bench/results/ (latest.json and one file per run).
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Figures } from './harness';

type Bench = { run(): Promise<Figures> };

function show(value: number | string): string {
  if (typeof value === 'string') return value;
  return Number.isInteger(value) ? String(value) : value.toFixed(3);
}

async function main() {
  const dir = __dirname;
  const only = process.argv[2];
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => !only || file.startsWith(only))
    .sort();
  const results: Record<string, Figures> = {};
  for (const file of files) {
    const name = file.replace(/\.bench\.ts$/, '');
    console.log(`\n== ${name}`);
    const bench = (await import(path.join(dir, file))) as Bench;
    const figures = await bench.run();
    results[name] = figures;
    const width = Math.max(...Object.keys(figures).map((key) => key.length));
    for (const [key, value] of Object.entries(figures))
      console.log(`  ${key.padEnd(width)}  ${show(value)}`);
  }
  const out = path.join(dir, 'results');
  mkdirSync(out, { recursive: true });
  const record = JSON.stringify({ at: new Date().toISOString(), results }, null, 2);
  writeFileSync(path.join(out, 'latest.json'), record);
  writeFileSync(path.join(out, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`), record);
  console.log(`\nFigures written to ${path.relative(process.cwd(), out)}/latest.json`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
