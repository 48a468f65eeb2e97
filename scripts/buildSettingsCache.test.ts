// Builds the web app three times with one shared bundler cache, the way
// several checkouts on one machine share the system's temp folder, and the way
// `npm run build:web:all` makes its three builds: the first two side by side.
// Each build must carry the settings of its own environment, and a build with
// the same settings as one before must be served whole from the cache and come
// out the same: the builds made at once left it complete and sound.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = join(__dirname, '..');

const SETTINGS = [
  'CONTENT_SERVICE_URL',
  'CONTENT_ACCESS_TOKEN',
  'JUKEBOX_URL',
  'PUSH_SENDER_ID',
  'ANALYTICS_URL',
  'APP_VERSION',
];

let temp = '';

before(async () => {
  temp = await mkdtemp(join(tmpdir(), 'build-cache-'));
});

after(async () => {
  await rm(temp, { recursive: true, force: true });
});

async function build(name: string, contentServiceUrl: string): Promise<{ js: string; ms: number }> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const setting of SETTINGS) delete env[setting];
  Object.assign(env, {
    TMPDIR: temp,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CONTENT_SERVICE_URL: contentServiceUrl,
  });
  const out = join(temp, name);
  const started = Date.now();
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
  const ms = Date.now() - started;
  const dir = join(out, '_expo/static/js/web');
  const files = (await readdir(dir)).filter((file) => file.endsWith('.js')).sort();
  const js = (await Promise.all(files.map((file) => readFile(join(dir, file), 'utf8')))).join('\n');
  return { js, ms };
}

async function cacheEntries(): Promise<number> {
  const entries = await readdir(join(temp, 'metro-cache'), { recursive: true });
  return entries.length;
}

test('builds side by side each carry their own settings; the same settings reuse the cache', async () => {
  const [first, second] = await Promise.all([
    build('first', 'https://first-build.example/tv.html'),
    build('second', 'https://second-build.example/tv.html'),
  ]);
  assert.ok(first.js.includes('https://first-build.example/tv.html'), 'first address missing');
  assert.ok(!first.js.includes('second-build.example'), 'first bundle holds the second address');
  assert.ok(second.js.includes('https://second-build.example/tv.html'), 'second address missing');
  assert.ok(!second.js.includes('first-build.example'), 'second bundle holds the first address');

  const entriesBefore = await cacheEntries();
  const third = await build('third', 'https://second-build.example/tv.html');
  // Every transform of the third build came from the cache: it wrote no new entry.
  assert.equal(await cacheEntries(), entriesBefore);
  assert.equal(third.js, second.js);
  console.log(
    `build times: ${first.ms} ms and ${second.ms} ms (side by side), ${third.ms} ms (cached)`,
  );
});
