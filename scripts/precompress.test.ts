// The compressed copies must decompress to exactly their originals, and only text worth
// packing gets them.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress';

test('each brotli and gzip copy decompresses to its original; pictures and tiny files get none', () => {
  const dir = mkdtempSync(join(tmpdir(), 'veltra-precompress-'));
  try {
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    const files: Record<string, Buffer> = {
      'index.html': Buffer.from(
        `<!doctype html><html lang="de">${'<p>Grüße „Hörer“ €</p>'.repeat(80)}</html>`,
      ),
      '_expo/static/js/web/index-0123.js': Buffer.from(
        Array.from({ length: 400 }, (_, i) => `__d(function(){return ${i * 7919};},${i});`).join(
          '\n',
        ),
      ),
      'logo.png': Buffer.alloc(4096, 7),
      'tiny.js': Buffer.from('x()'),
    };
    for (const [name, data] of Object.entries(files)) writeFileSync(join(dir, name), data);

    precompress(dir);

    for (const name of ['index.html', '_expo/static/js/web/index-0123.js']) {
      const original = files[name]!;
      const br = readFileSync(join(dir, `${name}.br`));
      const gz = readFileSync(join(dir, `${name}.gz`));
      assert.ok(br.length < original.length && gz.length < original.length, name);
      assert.deepEqual(brotliDecompressSync(br), original, `${name}.br`);
      assert.deepEqual(gunzipSync(gz), original, `${name}.gz`);
    }
    for (const name of ['logo.png', 'tiny.js'])
      for (const suffix of ['.br', '.gz'])
        assert.equal(existsSync(join(dir, name + suffix)), false, name + suffix);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
