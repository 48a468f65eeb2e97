// index.html's asset names must become the build's hashed addresses, or the build fails.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { writeStartupScreen } from './startupScreen';

const HASH = '453bcc6883e212bc46dfb40fd1d462b1';

function build(html: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'veltra-startup-'));
  mkdirSync(join(dir, 'assets/assets/fonts'), { recursive: true });
  writeFileSync(join(dir, `assets/assets/logo.${HASH}.png`), '');
  writeFileSync(join(dir, `assets/assets/logo.${HASH}@2x.png`), '');
  // A picture of another name that starts alike must not be taken for it.
  writeFileSync(join(dir, `assets/assets/logo-big.${HASH}.png`), '');
  writeFileSync(join(dir, `assets/assets/fonts/Montserrat_400Regular.${HASH}.woff2`), '');
  writeFileSync(join(dir, 'index.html'), html);
  return dir;
}

test('every asset name is replaced by its hashed address, each time it occurs', () => {
  const dir = build(
    '<link href="%ASSET:assets/fonts/Montserrat_400Regular.woff2%">' +
      '<img src="%ASSET:assets/logo.png%" srcset="%ASSET:assets/logo@2x.png% 2x">' +
      '<style>url("%ASSET:assets/fonts/Montserrat_400Regular.woff2%")</style>',
  );
  try {
    writeStartupScreen(dir);
    assert.equal(
      readFileSync(join(dir, 'index.html'), 'utf8'),
      `<link href="/assets/assets/fonts/Montserrat_400Regular.${HASH}.woff2">` +
        `<img src="/assets/assets/logo.${HASH}.png" srcset="/assets/assets/logo.${HASH}@2x.png 2x">` +
        `<style>url("/assets/assets/fonts/Montserrat_400Regular.${HASH}.woff2")</style>`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a name the build does not hold fails the build and leaves index.html as it was', () => {
  const html = '<img src="%ASSET:assets/logo.png%"><img src="%ASSET:assets/missing.jpg%">';
  const dir = build(html);
  try {
    assert.throws(() => writeStartupScreen(dir), /assets\/missing\.jpg/);
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), html);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
