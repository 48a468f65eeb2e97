// `tsx scripts/sideBySide.ts SCRIPT...`: runs the named npm scripts at the same time, each one's
// output held back and printed whole once it ends (so nothing interleaves), and fails if any of
// them failed. Every script runs to its end, so a failure leaves no other one half done: `npm
// test` runs its checks this way before the journeys, and `npm run build:web:all` its builds.
import { spawn } from 'node:child_process';

type Outcome = { script: string; code: number | null; seconds: number; output: string };

function run(script: string): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], {
      stdio: ['ignore', 'pipe', 'pipe'],
      // In colour where this runs in a terminal: the scripts see only a pipe.
      env: { ...process.env, ...(process.stdout.isTTY && { FORCE_COLOR: '1' }) },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => (output += `${error.message}\n`));
    child.on('close', (code) => {
      const outcome = { script, code, seconds: Math.round((Date.now() - started) / 1000), output };
      const verdict = code === 0 ? 'passed' : `FAILED (exit ${code})`;
      console.log(`\n── ${script}: ${verdict} in ${outcome.seconds} s ──\n${output.trimEnd()}`);
      resolve(outcome);
    });
  });
}

async function main(scripts: string[]): Promise<void> {
  console.log(`Side by side: ${scripts.join(', ')}`);
  const outcomes = await Promise.all(scripts.map(run));
  const failed = outcomes.filter((outcome) => outcome.code !== 0);
  const summary = outcomes.map(
    ({ script, code, seconds }) => `${script} ${code === 0 ? 'passed' : 'FAILED'} (${seconds} s)`,
  );
  console.log(`\n${summary.join(', ')}`);
  if (failed.length) process.exit(1);
}

void main(process.argv.slice(2));
