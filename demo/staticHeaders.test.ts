// The web build is served as a good static host serves it: precompressed copies chosen by
// Accept-Encoding, hashed files kept for a year, the rest revalidated.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../scripts/precompress';
import { type DemoServer, startDemoServer } from './server';
import { cacheControlFor, IMMUTABLE, REVALIDATE } from './staticHeaders';

describe('cache rules', () => {
  const cases: Array<[string, string]> = [
    ['/_expo/static/js/web/index-24fabae70bfa3bd241feb196ec708675.js', IMMUTABLE],
    ['/_expo/static/js/web/index-24fabae70bfa3bd241feb196ec708675-3.js', IMMUTABLE],
    ['/assets/assets/logo.453bcc6883e212bc46dfb40fd1d462b1.png', IMMUTABLE],
    ['/assets/assets/logo.453bcc6883e212bc46dfb40fd1d462b1@2x.png', IMMUTABLE],
    [
      '/srv/dist/assets/assets/fonts/Montserrat_700Bold.ec9148ef445e24ab05aff701dea01956.woff2',
      IMMUTABLE,
    ],
    ['/srv/dist/_expo/static/js/web/index-24fabae70bfa3bd241feb196ec708675-1.js.br', IMMUTABLE],
    ['/index.html', REVALIDATE],
    ['/srv/dist/index.html.gz', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
    ['/favicon.ico', REVALIDATE],
    ['/metadata.json', REVALIDATE],
    // a hash in a folder's name does not make the file's name fixed
    ['/24fabae70bfa3bd241feb196ec708675.d/app.js', REVALIDATE],
    ['/assets/img_100.png', REVALIDATE],
  ];
  for (const [path, expected] of cases)
    it(`${path} → ${expected}`, () => assert.equal(cacheControlFor(path), expected));
});

describe('serving the build', () => {
  const SCRIPT = '/_expo/static/js/web/index-24fabae70bfa3bd241feb196ec708675-1.js';
  const script = Buffer.from(
    Array.from({ length: 300 }, (_, i) => `__d(function(){return "Grüße ${i}";},${i});`).join('\n'),
  );
  const html = Buffer.from(
    `<!doctype html><html lang="de"><body>${'<p>Start</p>'.repeat(100)}</body></html>`,
  );
  let dir: string;
  let server: DemoServer;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'veltra-static-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, SCRIPT), script);
    writeFileSync(join(dir, 'index.html'), html);
    precompress(dir);
    server = await startDemoServer({ port: 0, distDir: dir });
  });
  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // node:http rather than fetch, which would undo the encoding before the test sees it.
  const get = (path: string, headers: Record<string, string>) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        request(new URL(path, server.url).href, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
          .on('error', reject)
          .end();
      },
    );

  const encodings: Array<[string, string | null, (data: Buffer) => Buffer]> = [
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', null, (data) => data],
  ];
  for (const [accept, encoding, decode] of encodings) {
    it(`Accept-Encoding: ${accept} gets ${encoding ?? 'the file itself'}`, async () => {
      for (const [path, original, cache] of [
        [SCRIPT, script, IMMUTABLE],
        ['/', html, REVALIDATE],
      ] as const) {
        const res = await get(path, { 'accept-encoding': accept, accept: 'text/html' });
        assert.equal(res.status, 200);
        assert.equal(res.headers['content-encoding'], encoding ?? undefined, path);
        assert.equal(res.headers['cache-control'], cache, path);
        assert.match(String(res.headers.vary), /accept-encoding/i);
        assert.deepEqual(decode(res.body), original, path);
      }
    });
  }
});
