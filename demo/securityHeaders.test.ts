// The host's hardening headers on everything a browser loads of the app.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { formatPolicy, policyDirectives, withPolicy } from '../scripts/contentSecurityPolicy';
import { startDemoServer } from './server';

const settings = { contentServiceUrl: '/tv.html', jukeboxUrl: '/j', analyticsUrl: '' };

describe('security headers', () => {
  // The server is given only a folder, so the policy it sends must have been read back from the
  // index.html written here.
  it('go with the page, hashed files, the service worker and the API, the policy as the page has it', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(
      join(dist, 'index.html'),
      withPolicy('<!doctype html><html><head><title>App</title></head></html>', settings),
    );
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dist, '_expo/static/js/web/index-0123456789abcdef.js'), 'var a;');
    writeFileSync(join(dist, 'sw.js'), 'self;');
    const web = await startDemoServer({ port: 0, distDir: dist });
    try {
      // Built from the same settings as the page, with the one directive added that the page
      // itself does not carry.
      const policy = `${formatPolicy(policyDirectives(settings))}; frame-ancestors 'none'`;
      for (const path of [
        '',
        'kanal/veltra-music',
        '_expo/static/js/web/index-0123456789abcdef.js',
        'sw.js',
        'tv.html',
      ]) {
        // Nothing in dist matches kanal/veltra-music. Accepting text/html makes the server fall
        // back to index.html there instead of its JSON 404.
        const res = await fetch(`${web.url}${path}`, { headers: { Accept: 'text/html,*/*' } });
        const got = Object.fromEntries(res.headers);
        assert.equal(got['content-security-policy'], policy, path);
        assert.equal(got['x-content-type-options'], 'nosniff', path);
        assert.equal(got['referrer-policy'], 'strict-origin-when-cross-origin', path);
        assert.equal(got['cross-origin-opener-policy'], 'same-origin', path);
        for (const feature of ['camera', 'microphone', 'geolocation', 'payment'])
          assert.match(got['permissions-policy'] ?? '', new RegExp(`${feature}=\\(\\)`), path);
        // Reading the body to its end releases the connection before the next request or the
        // close.
        await res.arrayBuffer();
      }
    } finally {
      await web.close();
    }
  });

  it('forbid framing even before there is a build', async () => {
    // The folder exists but is empty, so securityHeaders finds no index.html to read and keeps its
    // fallback. Comparing the whole header also shows that no other directive is sent.
    const web = await startDemoServer({ port: 0, distDir: mkdtempSync(join(tmpdir(), 'none-')) });
    try {
      const res = await fetch(web.url, { headers: { Accept: 'text/html' } });
      assert.equal(res.headers.get('content-security-policy'), "frame-ancestors 'none'");
      await res.text();
    } finally {
      await web.close();
    }
  });
});
