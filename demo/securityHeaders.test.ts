// The host's hardening headers on everything a browser loads of the app.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { formatPolicy, policyDirectives, withPolicy } from '../scripts/contentSecurityPolicy';
import { PODCAST_FILE, RADIO_STATIONS } from './catalog';
import { startDemoServer } from './server';
import { AUTH, contentUrl } from './testHelpers';

/**
 * The same settings go into the page written to disk and into the expected header, so the
 * comparison holds without spelling out a policy text here.
 */
const settings = { contentServiceUrl: '/tv.html', jukeboxUrl: '/j', analyticsUrl: '' };

describe('security headers', () => {
  it('go with every kind of answer, the policy as the page has it', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(
      join(dist, 'index.html'),
      withPolicy('<!doctype html><html><head><title>App</title></head></html>', settings),
    );
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dist, '_expo/static/js/web/index-0123456789abcdef.js'), 'var a;');
    writeFileSync(join(dist, 'sw.js'), 'self;');
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The returned url
    // ends with a slash, which is why the paths in the table below start without one.
    const web = await startDemoServer({ port: 0, distDir: dist });
    const radio = `demo/radio/${RADIO_STATIONS[0]!.key}.mp3`;
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const json = { 'content-type': 'application/json' };
    try {
      const policy = `${formatPolicy(policyDirectives(settings))}; frame-ancestors 'none'`;
      const tvPlaylist = await (await fetch(`${web.url}demo/tv/phone.m3u8`)).text();
      // Segment numbers grow with the running time, so a valid one has to be taken from a fresh
      // playlist. The first match is the oldest in the window, and the server's slack behind the
      // window keeps it available while the other routes are tried.
      const segment = new URL(tvPlaylist.split('\n').find((line) => line.endsWith('.ts'))!);
      // A label, a path and optional request settings per case. The label doubles as the assertion
      // message, so a failure names the kind of answer that lacks a header.
      const routes: Array<[string, string, RequestInit?]> = [
        ['the page', ''],
        ["one of the app's own paths", 'kanal/veltra-music'],
        ['a hashed script', '_expo/static/js/web/index-0123456789abcdef.js'],
        ['the service worker', 'sw.js'],
        ['the content service', contentUrl('', 'channels')],
        ['a refused content request', 'tv.html'],
        ['a picture', `demo/media/${PODCAST_FILE}`],
        ['a playlist', `demo/playlists/${RADIO_STATIONS[0]!.key}.json`],
        ['a radio stream', radio],
        ["a radio stream's head", radio, { method: 'HEAD' }],
        ['the TV playlist', 'demo/tv/phone.m3u8'],
        ['a TV segment', segment.pathname.slice(1)],
        ['the ad document', 'demo/ads/vast.xml'],
        ['a tracking pixel', 'demo/ads/track/impression'],
        ['a song wish', 'ajax/jukebox.php', { method: 'POST', headers: form, body: 'name=A' }],
        ['the jukebox asked wrongly', 'ajax/jukebox.php'],
        [
          'an analytics event',
          'analytics',
          { method: 'POST', headers: json, body: '{"event":"e"}' },
        ],
        ['a broken body', 'demo/switches', { method: 'POST', headers: json, body: '{' }],
        ['the demo log', 'demo/log'],
        ['nothing there', 'demo/nirgendwo'],
      ];
      for (const [what, path, init] of routes) {
        // Streams never end: the head is all there is to look at.
        const stop = new AbortController();
        // The spread replaces the whole headers object: the POST cases that bring a content type
        // go out without the Accept and Authorization values above. The signal comes last so that
        // no case can drop it.
        const res = await fetch(`${web.url}${path}`, {
          headers: { Accept: 'text/html,*/*', Authorization: AUTH },
          ...init,
          signal: stop.signal,
        });
        const got = Object.fromEntries(res.headers);
        assert.equal(got['content-security-policy'], policy, what);
        assert.equal(got['x-content-type-options'], 'nosniff', what);
        assert.equal(got['referrer-policy'], 'strict-origin-when-cross-origin', what);
        assert.equal(got['cross-origin-opener-policy'], 'same-origin', what);
        for (const feature of ['camera', 'microphone', 'geolocation', 'payment'])
          assert.match(got['permissions-policy'] ?? '', new RegExp(`${feature}=\\(\\)`), what);
        // Aborting drops the unread body. Without it the radio response would keep its connection
        // open and go on sending while the remaining routes are checked.
        stop.abort();
      }
      // and a refused radio connection
      await fetch(`${web.url}demo/switches`, {
        method: 'POST',
        headers: json,
        body: '{"radioRefuseMs":60000}',
      });
      // A played radio stream writes its head by hand, but a refusal goes through the normal reply
      // path, so the policy has to be checked on this branch separately.
      const refused = await fetch(`${web.url}${radio}`);
      assert.equal(refused.status, 503);
      assert.equal(refused.headers.get('content-security-policy'), policy);
      await refused.arrayBuffer();
    } finally {
      await web.close();
    }
  });

  it('forbid framing even before there is a build', async () => {
    // The folder exists but is empty, so startup accepts it, no index.html can be read for a
    // policy, and the missing-build page is what gets framed or not.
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
