// The page's policy as the build writes it, for the kinds of build settings a release meets.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';

import {
  formatPolicy,
  headerPolicy,
  inlineScriptHashes,
  pagePolicy,
  policyDirectives,
  withPolicy,
} from './contentSecurityPolicy';

const demo = {
  contentServiceUrl: '/tv.html',
  jukeboxUrl: '/ajax/jukebox.php',
  analyticsUrl: '/analytics',
};
const release = {
  contentServiceUrl: 'https://content.example/tv.html',
  jukeboxUrl: 'https://wishes.example/ajax/jukebox.php',
  analyticsUrl: 'https://stats.example/collect',
};

function sources(settings: typeof demo, name: string, hashes: string[] = []): string[] {
  return policyDirectives(settings, hashes).find(([n]) => n === name)?.[1] ?? [];
}

test('each kind of build gets the sources its requests need', () => {
  const loopback = ['http://127.0.0.1:*', 'http://localhost:*'];
  const cases: Array<[string, typeof demo, string, string[]]> = [
    ['demo build: connect', demo, 'connect-src', ["'self'", 'https:', ...loopback]],
    ['demo build: media', demo, 'media-src', ["'self'", 'blob:', 'https:', ...loopback]],
    ['demo build: pictures', demo, 'img-src', ["'self'", 'data:', 'blob:', 'https:', ...loopback]],
    [
      'https content with a separate jukebox host',
      release,
      'connect-src',
      [
        "'self'",
        'https://content.example',
        'https://wishes.example',
        'https://stats.example',
        'https:',
      ],
    ],
    ['release: media', release, 'media-src', ["'self'", 'blob:', 'https:']],
    [
      'analytics off',
      { ...release, analyticsUrl: '' },
      'connect-src',
      ["'self'", 'https://content.example', 'https://wishes.example', 'https:'],
    ],
    [
      'a jukebox on this machine over http',
      { ...release, jukeboxUrl: 'http://127.0.0.1:9000/ajax/jukebox.php' },
      'connect-src',
      [
        "'self'",
        'https://content.example',
        'http://127.0.0.1:9000',
        'https://stats.example',
        'https:',
        ...loopback,
      ],
    ],
  ];
  for (const [name, settings, directive, expected] of cases)
    assert.deepEqual(sources(settings, directive), expected, name);
});

test('scripts never run inline or from eval; plugins, base and forms are shut', () => {
  for (const settings of [demo, release, { ...release, analyticsUrl: '' }]) {
    const policy = formatPolicy(policyDirectives(settings, ['sha256-abc=']));
    const scripts = /script-src ([^;]*)/.exec(policy)![1]!;
    assert.equal(scripts, "'self' 'sha256-abc='");
    assert.doesNotMatch(policy, /unsafe-eval/);
    for (const rule of ["object-src 'none'", "base-uri 'none'", "form-action 'self'"])
      assert.ok(policy.includes(rule), rule);
    assert.match(policy, /worker-src 'self' blob:/);
    assert.doesNotMatch(policy, /frame-ancestors/);
    assert.match(headerPolicy(policy), /; frame-ancestors 'none'$/);
  }
});

test('the page gets the policy first in its head, with a hash for each inline script', () => {
  const inline = "window.started = 'x';";
  const page =
    '<!doctype html><html><head><title>t</title><script>' +
    inline +
    '</script><script src="/a.js" defer></script></head><body></body></html>';
  const hash = `sha256-${createHash('sha256').update(inline).digest('base64')}`;
  assert.deepEqual(inlineScriptHashes(page), [hash]);

  const built = withPolicy(page, demo);
  assert.ok(built.indexOf('Content-Security-Policy') < built.indexOf('<title>'));
  assert.match(
    pagePolicy(built)!,
    new RegExp(`script-src 'self' '${hash.replace(/[+/]/g, '\\$&')}';`),
  );
  // building twice keeps one policy
  assert.equal(withPolicy(built, demo), built);
  assert.throws(() => withPolicy('<html></html>', demo), /no <head>/);
});
