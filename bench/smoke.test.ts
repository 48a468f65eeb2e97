// The benchmarks' short round (`npm run bench:smoke`): every benchmark but the soak runs once
// against a real build, so a change that breaks one fails here and not months later when someone
// needs its figures. The figures are printed, not judged.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

import { smokeBenchmarks } from './run';

const run = promisify(execFile);

test('every benchmark but the soak runs its short round', { timeout: 15 * 60_000 }, async () => {
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'run.ts'), '--smoke'],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  for (const name of smokeBenchmarks()) assert.match(stdout, new RegExp(`^== ${name}$`, 'm'));
});
