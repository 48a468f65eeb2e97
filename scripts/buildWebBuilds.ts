// `npm run build:web:all`: the three web builds the journeys run on (the app, the fault build and
// the next version), made side by side before any journey starts. They share the bundler's cache
// safely: each build's settings are part of its cache keys, so no two of them write the same entry.
import { spawn } from 'node:child_process';

const BUILDS = ['build:web', 'build:web:faults', 'build:web:next'];

function build(script: string): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', script], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) {
        console.log(`${script}: done in ${Math.round((Date.now() - started) / 1000)} s`);
        resolve();
      } else {
        reject(new Error(`${script} failed (exit ${code}):\n${output}`));
      }
    });
  });
}

// Every build runs to its end, so a failed one leaves no other half-written behind.
void Promise.allSettled(BUILDS.map(build)).then((results) => {
  const failed = results.filter((result) => result.status === 'rejected');
  for (const { reason } of failed) console.error(reason instanceof Error ? reason.message : reason);
  if (failed.length) process.exit(1);
});
