// The web build's service worker, made from the export folder after every other build step.
//
// - It precaches exactly the files of the export the app loads (start scripts, later chunks,
//   fonts, pictures, the manifest and its icons, index.html) and answers navigations with the
//   cached index.html, so the app starts without a network.
// - Pictures the content service names (channel icons and logos, partner pictures, covers)
//   are kept stale-while-revalidate, within a number of entries and an age.
// - Everything else (radio streams, TV playlists and segments, playlists, the content API, the
//   jukebox, analytics, VAST documents, ad media and their trackers) has no route: the worker
//   never answers it, so the browser sends it to the network as if there were no worker, range
//   requests included.
// - A new build waits until no page of the old one is open (no skipWaiting, no clientsClaim):
//   a running page keeps the worker that holds its own later chunks, and the next start runs
//   the new build.
//
// The Workbox runtime is inlined: the worker needs no other script, no eval and no inline code.
//
// Usage: tsx scripts/buildServiceWorker.ts <dist folder>
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW, type GenerateSWOptions } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

/** Files of the export that the app never loads: compressed twins the host picks, maps. */
const NOT_LOADED = ['**/*.br', '**/*.gz', '**/*.map', 'metadata.json', SERVICE_WORKER];

/** Paths that are the services', not the app's: a navigation there goes to the host. */
const SERVICE_PATHS = [/^\/demo\//, /^\/tv\.html/, /^\/ajax\//, /^\/analytics/];

/** Bundler output carries its content hash in the name; such a name never changes content. */
const HASHED_NAME = /[.-][0-9a-f]{20,}(?:-\d+)?(?:@\dx)?\.[a-z0-9]+$/;

/**
 * A picture as the content service names it: an image request for a file with a picture's
 * extension. Tracking pixels (no such extension) and every media or data request fall outside.
 * The function is written into the worker as it stands, so it may use nothing from here.
 */
export function isContentPicture({ request, url }: { request: Request; url: URL }): boolean {
  return (
    request.destination === 'image' && /\.(?:jpe?g|png|gif|webp|avif|svg)$/i.test(url.pathname)
  );
}

export const PICTURE_CACHE = 'content-pictures';
export const PICTURE_LIMIT = { maxEntries: 200, maxAgeSeconds: 14 * 24 * 60 * 60 };

export function serviceWorkerOptions(distDir: string): GenerateSWOptions {
  return {
    globDirectory: distDir,
    globPatterns: ['**/*'],
    globIgnores: NOT_LOADED,
    swDest: join(distDir, SERVICE_WORKER),
    dontCacheBustURLsMatching: HASHED_NAME,
    // The video chunks and the fonts are large; the whole app is precached all the same.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: SERVICE_PATHS,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: isContentPicture,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: PICTURE_CACHE,
          // Pictures of other hosts arrive opaque (status 0) without CORS.
          cacheableResponse: { statuses: [0, 200] },
          expiration: { ...PICTURE_LIMIT, purgeOnQuotaError: true },
        },
      },
    ],
  };
}

export async function buildServiceWorker(distDir: string) {
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error(`${distDir} holds no web export (index.html is missing)`);
  const result = await generateSW(serviceWorkerOptions(distDir));
  for (const warning of result.warnings) console.warn(`service worker: ${warning}`);
  return result;
}

async function main(): Promise<void> {
  const distDir = resolve(process.argv[2] ?? 'dist');
  const { count, size } = await buildServiceWorker(distDir);
  console.log(
    `${distDir}: ${SERVICE_WORKER} precaches ${count} files (${(size / 1024).toFixed(0)} kB)`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
