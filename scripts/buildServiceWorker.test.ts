// The service worker and the manifest of a real web export (made once here, in a temp folder).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { getManifest } from 'workbox-build';

import { buildServiceWorker, isContentPicture, serviceWorkerOptions } from './buildServiceWorker';

/**
 * Tested against manifest URLs. The extensions are anchored at the end, so a compressed twin such
 * as index.html.gz matches, while sw.js matches only as the whole URL.
 */
const NEVER_CACHED = /\/demo\/|tv\.html|ajax\/jukebox\.php|\/analytics|\.(?:br|gz|map)$|^sw\.js$/;

/**
 * Both are set once in the before hook and only read by the tests, so the tests can run in any
 * order.
 */
let dist: string;
let precached: string[];

before(async () => {
  dist = mkdtempSync(join(tmpdir(), 'sw-export-'));
  // Blocks until the export is done and throws on a non-zero exit, so a failed export stops the
  // hook here; its output is dropped.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'ignore',
  });
  // Has to follow the export, since it throws when index.html is missing. The sw.js it adds is
  // among the ignored globs, so it doesn't show up in the list taken next.
  await buildServiceWorker(dist);
  // The list the worker was given, from the same options.
  const { globPatterns, globIgnores, maximumFileSizeToCacheInBytes } = serviceWorkerOptions(dist);
  const { manifestEntries } = await getManifest({
    globDirectory: dist,
    globPatterns,
    globIgnores,
    maximumFileSizeToCacheInBytes,
  });
  // These URLs are relative to the export folder without a leading slash, which is why the
  // patterns below capture names from after the slash.
  precached = manifestEntries.map((entry) => entry.url);
});
after(() => rmSync(dist, { recursive: true, force: true }));

test('everything the app loads at start or later is precached, nothing of the services is', () => {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script src="\/([^"]+)"/g)].map((m) => m[1]!);
  assert.ok(scripts.length > 0);
  // The later chunks (named by the start scripts, or by a later chunk in turn) and the pictures
  // and fonts the bundles name.
  const named = new Set<string>(scripts);
  const toRead = [...scripts];
  // `named` doubles as the set of visited scripts: a chunk is queued only if it isn't in there
  // yet, so two chunks that name each other still end the loop. The check must come before the
  // add, or no later chunk would be read.
  for (let script = toRead.pop(); script !== undefined; script = toRead.pop()) {
    const code = readFileSync(join(dist, script), 'utf8');
    for (const m of code.matchAll(/"\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)) {
      if (!named.has(m[1]!)) toRead.push(m[1]!);
      named.add(m[1]!);
    }
    for (const m of code.matchAll(/"\/(assets\/[^"?]+)"/g)) named.add(m[1]!);
  }
  const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')) as {
    icons: { src: string }[];
  };
  for (const icon of manifest.icons) named.add(icon.src);
  named.add('icons/apple-touch-icon.png');
  named.add('index.html');
  named.add('manifest.webmanifest');
  // Shows that the walk really reached a later chunk and a font; if the patterns above stopped
  // matching, the check for missing files would pass with little to compare.
  assert.ok([...named].some((file) => file.includes('ChannelVideoDetail')));
  assert.ok([...named].some((file) => file.endsWith('.ttf') || file.endsWith('.woff2')));
  // Bundles name pictures in their @2x forms too; the export holds the sizes it has.
  const missing = [...named].filter(
    (file) => !precached.includes(file) && !/@\dx\./.test(file) && !file.includes('{'),
  );
  assert.deepEqual(missing, []);
  assert.deepEqual(
    precached.filter((url) => NEVER_CACHED.test(url)),
    [],
  );
});

test('the worker needs no other script and no eval, and answers navigations with index.html', () => {
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  // (tested, not matched: a failed match would print the whole worker)
  assert.ok(!/importScripts\(/.test(worker), 'loads another script');
  assert.ok(!/\beval\(|new Function\(/.test(worker), 'evaluates text as code');
  // The minified call may pass a variable, which says nothing of its value; the next check ties
  // the call to index.html.
  assert.ok(/createHandlerBoundToURL\(\w+\)|createHandlerBoundToURL\("index\.html"\)/.test(worker));
  assert.ok(/="index\.html",\w+\(\)\.createHandlerBoundToURL/.test(worker), 'no navigation answer');
});

test('the manifest names the app in German with icons of the stated sizes', () => {
  const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')) as {
    name: string;
    lang: string;
    display: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  assert.equal(manifest.name, 'VELTRA MUSIC');
  assert.equal(manifest.lang, 'de');
  assert.equal(manifest.display, 'standalone');
  for (const icon of manifest.icons) {
    const png = readFileSync(join(dist, icon.src));
    // A PNG stores its width and height as big-endian 32-bit numbers at bytes 16 and 20. An icon
    // stated as 512x512 gives side 512, and both numbers must equal it.
    const side = Number(icon.sizes.split('x')[0]);
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [side, side], icon.src);
  }
  assert.deepEqual(
    manifest.icons.map((icon) => icon.purpose),
    ['any', 'any', 'maskable'],
  );
});

test('content pictures are kept; trackers, streams and documents are not', () => {
  // Each row is a request destination, an address and the expected answer. The tracker row is an
  // image request, so only its lacking extension rules it out; logo.PNG needs the match to ignore
  // case.
  const cases: [string, string, boolean][] = [
    ['image', 'http://127.0.0.1:8080/demo/media/covers/veltra-rock-1.jpg', true],
    ['image', 'https://bilder.example/partner/logo.PNG', true],
    ['image', 'http://127.0.0.1:8080/demo/ads/track/impression', false],
    ['audio', 'http://127.0.0.1:8080/demo/radio/veltra-music.mp3', false],
    ['', 'http://127.0.0.1:8080/demo/playlists/veltra-music.json', false],
    ['video', 'http://127.0.0.1:8080/demo/ads/clip.mp4', false],
    ['', 'http://127.0.0.1:8080/demo/tv/segments/1.ts', false],
  ];
  for (const [destination, address, kept] of cases)
    assert.equal(
      isContentPicture({ request: { destination } as Request, url: new URL(address) }),
      kept,
      address,
    );
});
