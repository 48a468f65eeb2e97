// What happens to the web build after `expo export`, one step after the other. A step gets the
// build folder and changes it in place; precompression comes last so it packs what the steps
// before it wrote.
//
// Usage: tsx scripts/postExport.ts <dist folder>
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildServiceWorker } from './buildServiceWorker';
import { writePolicy } from './contentSecurityPolicy';
import { prepareDeferredChunk } from './deferredChunk';
import { precompress } from './precompress';
import { splitStartBundle } from './splitStartBundle';
import { writeStartupScreen } from './startupScreen';

type Step = { name: string; run(distDir: string): unknown }; // may return a promise

export const STEPS: Step[] = [
  // before the cut: it may give the start bundle a new name
  { name: 'deferred chunk, and its preload on a later start', run: prepareDeferredChunk },
  { name: 'start bundle cut into parts', run: (dir) => splitStartBundle(dir) },
  { name: 'start-up screen in index.html', run: writeStartupScreen },
  // after every step that changes the page's inline scripts, whose hashes it lists
  { name: 'content security policy in index.html', run: writePolicy },
  // precaches what the page loads, so after every step that changes it
  { name: 'service worker', run: buildServiceWorker },
  { name: 'brotli and gzip copies', run: precompress },
];

export async function postExport(distDir: string): Promise<void> {
  for (const step of STEPS) {
    await step.run(distDir);
    console.log(`${distDir}: ${step.name}`);
  }
}

function main(): void {
  const distDir = process.argv[2];
  if (!distDir || !existsSync(join(distDir, 'index.html'))) {
    console.error('usage: tsx scripts/postExport.ts <web build folder with index.html>');
    process.exit(1);
  }
  postExport(distDir).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

if (require.main === module) main();
