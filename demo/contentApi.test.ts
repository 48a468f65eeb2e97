/*
 * Starts the demo server in the test process and checks it from outside, over real HTTP, through
 * the helpers of testHelpers. One instance, held in `server` and `base`, is shared by the groups
 * below; a request changes its journal, switches and accounts, and the assertions read the answers
 * or the state back from demo/log and demo/switches. Tests that compare log contents or counts
 * therefore post to demo/reset first, and the order of steps inside a test matters. Tests about
 * restarts, a damaged data file or a finished web build start their own server on a temporary
 * directory and close it themselves.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { NAMESPACE } from './contentApi';
import { type DemoServer, startDemoServer } from './server';
import {
  AUTH,
  callContent,
  contentUrl,
  encode,
  type Envelope,
  getJson,
  postJson,
  TOKEN,
  urlsIn,
} from './testHelpers';

/**
 * Only the fields that the assertions read by name have a type here; the rest stays `unknown`, so
 * a test has to check or cast a value before it uses it.
 */
type Channel = Record<string, unknown> & { title: string; type: string };
type Partner = Record<string, unknown> & { content: Record<string, unknown>[] };
/**
 * Covers just part of what demo/log answers. Wishes and analytics are typed where they are read,
 * and stringifying a DemoLog still gives the whole answer, not only these three fields.
 */
type DemoLog = {
  requests: { action: string | null; method: string; authorized: boolean }[];
  tokens: Record<string, string>[];
  adTracking: Record<string, number>;
};

/**
 * Both are set in the `before` hook, which runs after the `describe` bodies have registered their
 * tests. Code directly in a `describe` body would read them as undefined, so they may be used only
 * inside tests or in functions that tests call. `base` ends with a slash, so paths are appended
 * without one.
 */
let server: DemoServer;
let base: string;

// Port 0 lets the system pick a free port, so a run can't collide with a demo server that is
// already open. The new, empty distDir stands for a missing web build, which the test for the
// German build hint depends on.
before(async () => {
  server = await startDemoServer({ port: 0, distDir: mkdtempSync(join(tmpdir(), 'no-dist-')) });
  base = server.url;
});
after(() => server.close());

/**
 * The common shape of a refusal: success false, data null and a message of more than 5 characters.
 * The typeof check has to come before the length check, because String(undefined) is 'undefined',
 * 9 characters long, and would pass it.
 */
function assertRefused(envelope: Envelope, why: string): void {
  assert.equal(envelope.success, false, why);
  assert.equal(envelope.data, null, why);
  assert.equal(typeof envelope.error?.message, 'string', why);
  assert.ok(String(envelope.error?.message).length > 5, why);
}

describe('content service envelope and access', () => {
  // Builds the bracketed parameter name: q('action') gives the namespace followed by [action].
  const q = (name: string): string => `${NAMESPACE}[${name}]`;
  // In `auth`, undefined and null differ: left out, the case uses the valid header; null sends no
  // header at all. A `method` also brings a small form body with it.
  const cases: {
    why: string;
    query: Record<string, string>;
    auth?: string | null;
    method?: string;
  }[] = [
    { why: 'no Authorization', query: {}, auth: null },
    { why: 'wrong token', query: {}, auth: `VeltraMusic ${'0'.repeat(40)}` },
    { why: 'wrong scheme', query: {}, auth: `Bearer ${TOKEN}` },
    { why: 'missing type', query: { type: '' } },
    { why: 'wrong type', query: { type: '1469692979' } },
    { why: 'wrong controller', query: { [q('controller')]: 'Other' } },
    { why: 'unknown action', query: { [q('action')]: 'deleteEverything' } },
    { why: 'missing action', query: { [q('action')]: '' } },
    { why: 'login by GET', query: { [q('action')]: 'login' } },
    { why: 'channels by POST', query: {}, method: 'POST' },
  ];
  for (const c of cases) {
    it(`refuses with a German message and status 200: ${c.why}`, async () => {
      const headers: Record<string, string> = {
        'Content-Type': 'application/x-www-form-urlencoded',
      };
      // null has to be sorted out before `??`, which treats null like undefined and would send the
      // valid header in the very case that is meant to have none.
      if (c.auth !== null) headers.Authorization = c.auth ?? AUTH;
      // The body goes along only when a case names a method, since fetch rejects a GET that has a
      // body.
      const res = await fetch(contentUrl(base, 'channels', c.query), {
        method: c.method ?? 'GET',
        headers,
        body: c.method ? 'x=1' : undefined,
      });
      // A refusal is still an HTTP 200; the failure shows only in the envelope. A client that
      // looks at the status alone would take it for success.
      assert.equal(res.status, 200);
      assertRefused((await res.json()) as Envelope, c.why);
    });
  }

  it('logs each request by action and whether it was authorized, never the token', async () => {
    // The log is compared as a complete list below, so entries left by earlier tests have to go
    // first. The calls to demo/reset and demo/log themselves must not appear in it either.
    await fetch(`${base}demo/reset`, { method: 'POST' });
    await callContent(base, 'partner');
    await callContent(base, 'channels', { auth: null });
    const log = await getJson<DemoLog>(`${base}demo/log`);
    assert.deepEqual(
      log.requests.map((r) => [r.action, r.method, r.authorized]),
      [
        ['partner', 'GET', true],
        ['channels', 'GET', false],
      ],
    );
    // Searches the whole log as text, so a token that turns up in a field DemoLog doesn't name
    // fails the test too.
    assert.ok(!JSON.stringify(log).includes(TOKEN));
  });

  it('answers the preflight that the Authorization header causes for other origins', async () => {
    const res = await fetch(contentUrl(base, 'channels'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    // Browsers accept any successful status for a preflight, so both usual ones pass.
    assert.ok(res.status === 204 || res.status === 200);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    // The browser checks the origin header again on the real answer, so a correct preflight alone
    // would not be enough.
    const get = await fetch(contentUrl(base, 'channels'), {
      headers: { Authorization: AUTH, Origin: 'http://localhost:8081' },
    });
    assert.equal(get.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('content records', () => {
  it('delivers the channel list with absolute addresses that the server serves', async () => {
    const { envelope } = await callContent(base, 'channels');
    assert.equal(envelope.success, true);
    const channels = envelope.data as Channel[];
    const audio = channels.filter((c) => c.type === 'audio');
    const video = channels.filter((c) => c.type === 'video');
    assert.equal(audio.length, 5);
    assert.equal(video.length, 1);
    // One channel at least has some third type, so the list is longer than the 5 audio and 1 video
    // entries counted above, and code that reads it can't assume just two types.
    assert.ok(channels.some((c) => c.type !== 'audio' && c.type !== 'video'));
    // 4 of the 5 audio channels have a playlist, so exactly one has none. The next lines ask in
    // the same way for an audio channel without a picture, and for some with and some without a
    // default title.
    assert.equal(audio.filter((c) => c.playlistUrl).length, 4);
    assert.ok(audio.some((c) => !c.image));
    assert.ok(audio.some((c) => c.defaultTitle) && audio.some((c) => !c.defaultTitle));
    assert.ok(video[0]?.playlistUrl);
    for (const c of channels) assert.equal(typeof c.id, 'number');

    const pictures = urlsIn(channels.map((c) => c.image));
    // Guards the loop below, which would pass without checking anything if no addresses were
    // found.
    assert.ok(pictures.length >= 10);
    for (const url of pictures) {
      assert.ok(url.startsWith(base), url);
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.match(res.headers.get('content-type') ?? '', /^image\//, url);
    }
    for (const c of channels) {
      // A channel without a playlist is allowed, as counted above, and is skipped.
      if (typeof c.playlistUrl !== 'string') continue;
      const playlist = await getJson<{ currentSong?: { title?: unknown } }>(c.playlistUrl);
      assert.equal(typeof playlist.currentSong?.title, 'string', c.title);
    }
  });

  it('builds every address from the Host the request came to', async () => {
    // fetch() sets Host itself, so this request goes out through node:http.
    const body = await new Promise<string>((resolve, reject) => {
      const req = request(
        contentUrl(base, 'channels'),
        { headers: { Authorization: AUTH, Host: `localhost:${server.port}` } },
        (res) => {
          let text = '';
          // Decodes across chunk borders, so a multi-byte character split between two chunks isn't
          // damaged before the text is parsed.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve(text));
        },
      );
      // Without this a failed connection would leave the promise open instead of failing the test
      // with its cause.
      req.on('error', reject);
      req.end();
    });
    const urls = urlsIn((JSON.parse(body) as Envelope).data);
    assert.ok(urls.length > 0);
    for (const url of urls) assert.ok(url.startsWith(`http://localhost:${server.port}/`), url);
  });

  it('delivers partners whose groups use every block kind, in the order delivered', async () => {
    const { envelope } = await callContent(base, 'partner');
    const partners = envelope.data as Partner[];
    assert.equal(partners.length, 3);
    // Collects the keys used by the groups of all partners together; no single partner has to show
    // every kind.
    const kinds = new Set(partners.flatMap((p) => p.content.flatMap((g) => Object.keys(g))));
    for (const kind of ['header', 'title', 'text', 'image', 'stream'])
      assert.ok(kinds.has(kind), kind);
    // Also asks for at least one kind outside the five known ones.
    assert.ok([...kinds].some((k) => !['header', 'title', 'text', 'image', 'stream'].includes(k)));
    // JSON.parse and Object.keys keep the order in which such names were sent, so this matches
    // only a group that has exactly these two blocks with the text ahead of the header. Sorting
    // the keys on the way would break it.
    assert.ok(partners.some((p) => p.content.some((g) => Object.keys(g).join() === 'text,header')));

    for (const p of partners) {
      for (const url of urlsIn([p.logo, p.teaserImage, p.titleImage])) {
        assert.equal((await fetch(url)).status, 200, url);
      }
      for (const group of p.content) {
        const stream = group.stream as Record<string, unknown> | undefined;
        if (!stream) continue;
        for (const key of ['title', 'channel', 'url', 'playlistUrl'])
          assert.equal(typeof stream[key], 'string', key);
        const playlist = await getJson<{ currentSong?: unknown; recentSongs?: unknown }>(
          String(stream.playlistUrl),
        );
        // `recentSongs` has to be an array, but it may be empty.
        assert.ok(playlist.currentSong && Array.isArray(playlist.recentSongs));
      }
    }
  });

  it('gives the ad tag URL of a VAST document whose ad and tracking addresses work', async () => {
    const { envelope } = await callContent(base, 'videoAdsXmlUrl');
    assert.equal(envelope.success, true);
    const vastUrl = String(envelope.data);
    assert.ok(vastUrl.startsWith(base));
    const vast = await (await fetch(vastUrl)).text();
    // Accepts VAST versions 3.x and 4.x. The next pattern fixes the length of the spot at 0 to 9
    // seconds, as 00:00:0 leaves one digit free.
    assert.match(vast, /^<\?xml[^>]*\?>\s*<VAST version="[34]\.\d"/);
    assert.match(vast, /<Linear>[\s\S]*<Duration>00:00:0\d<\/Duration>/);
    // Returns the first capture group of the first match. The assertion names the pattern that
    // found nothing, and it also narrows `m`, so the return type is a plain string.
    const grab = (pattern: RegExp): string => {
      const m = pattern.exec(vast);
      assert.ok(m?.[1], String(pattern));
      return m[1];
    };
    const media = grab(/<MediaFile[^>]*type="video\/mp4"[^>]*><!\[CDATA\[(.+?)\]\]><\/MediaFile>/);
    const clip = await fetch(media);
    assert.equal(clip.status, 200);
    assert.equal(clip.headers.get('content-type'), 'video/mp4');
    const bytes = Buffer.from(await clip.arrayBuffer());
    // An MP4 file begins with a box whose first 4 bytes are its size and whose next 4 are its
    // type, so bytes 4 to 7 of a real clip read 'ftyp'. This catches an error page sent with the
    // video content type.
    assert.equal(bytes.toString('latin1', 4, 8), 'ftyp');

    // Clears the counters after the downloads above, so that only the four tracking calls below
    // are counted.
    await fetch(`${base}demo/reset`, { method: 'POST' });
    const impression = grab(/<Impression[^>]*><!\[CDATA\[(.+?)\]\]>/);
    const start = grab(/<Tracking event="start"><!\[CDATA\[(.+?)\]\]>/);
    const complete = grab(/<Tracking event="complete"><!\[CDATA\[(.+?)\]\]>/);
    // `start` is called twice on purpose: the expected count of 2 shows that hits are added up and
    // not just marked as seen. `error` is not called and must stay at 0.
    for (const url of [impression, start, start, complete])
      assert.equal((await fetch(url)).status, 200);
    const log = await getJson<DemoLog>(`${base}demo/log`);
    assert.deepEqual(log.adTracking, { impression: 1, start: 2, complete: 1, error: 0 });
  });
});

describe('accounts', () => {
  // The mixed case matters: registration has to answer the address in lower case, and the same
  // address in capitals has to be refused as known.
  const email = `Neu.${Date.now()}@Beispiel.de`;

  it('registers, refuses the same address again, and logs in with the right password only', async () => {
    const reg = await callContent(base, 'register', {
      form: { username: email, password: 'geheim123' },
    });
    assert.equal(reg.envelope.success, true);
    const login = reg.envelope.data as { authToken: string; email: string };
    assert.match(login.authToken, /^[0-9a-f]{32,}$/);
    assert.equal(login.email, email.toLowerCase());

    // Uses another password, so the refusal can only come from the address.
    const again = await callContent(base, 'register', {
      form: { username: email.toUpperCase(), password: 'anders123' },
    });
    assertRefused(again.envelope, 'known address');

    const ok = await callContent(base, 'login', {
      form: { username: email, password: 'geheim123' },
    });
    assert.equal(ok.envelope.success, true);
    // A login issues a new token instead of handing out the one from the registration.
    assert.notEqual((ok.envelope.data as { authToken: string }).authToken, login.authToken);
    assertRefused(
      (await callContent(base, 'login', { form: { username: email, password: 'geheim124' } }))
        .envelope,
      'wrong password',
    );
    assertRefused(
      (await callContent(base, 'login', { form: { username: 'nie@gesehen.de', password: 'x' } }))
        .envelope,
      'unknown',
    );
  });

  it('knows the demo user', async () => {
    const { envelope } = await callContent(base, 'login', {
      form: { username: 'demo@veltra-music.de', password: 'Veltra2026!' },
    });
    assert.equal(envelope.success, true);
  });

  // `as const` keeps each entry a fixed pair, so `why` is typed as text and `form` as an object.
  // The two password cases use fresh, well-formed addresses, which leaves the password as the only
  // ground for refusal.
  for (const [why, form] of [
    ['no address', { username: '', password: 'geheim123' }],
    ['not an address', { username: 'kein-at-zeichen', password: 'geheim123' }],
    ['short password', { username: `kurz.${Date.now()}@beispiel.de`, password: '123' }],
    ['no password', { username: `leer.${Date.now()}@beispiel.de` }],
  ] as const) {
    it(`refuses a registration with ${why}`, async () => {
      assertRefused((await callContent(base, 'register', { form })).envelope, why);
    });
  }

  it('answers forgotPassword for known addresses only', async () => {
    const known = await callContent(base, 'forgotPassword', {
      form: { email: 'demo@veltra-music.de' },
    });
    assert.equal(known.envelope.success, true);
    assertRefused(
      (await callContent(base, 'forgotPassword', { form: { email: 'wer@ist.das' } })).envelope,
      'unknown',
    );
  });

  it('records push tokens for a valid auth token and refuses unknown ones, without passwords or whole tokens in the log', async () => {
    const login = await callContent(base, 'login', {
      form: { username: 'demo@veltra-music.de', password: 'Veltra2026!' },
    });
    const authToken = (login.envelope.data as { authToken: string }).authToken;
    // Shared by the accepted and the refused call below, so those two differ only in the auth
    // token.
    const device = {
      uniqueHash: 'geraet-1',
      brand: 'Google',
      model: 'Pixel 9',
      token: 'push-token-0123456789abcdef',
      platform: 'android',
    };
    // The reset comes after the login, and the token must still work: a reset clears the journal
    // and switches, not the accounts or their tokens.
    await fetch(`${base}demo/reset`, { method: 'POST' });
    const ok = await callContent(base, 'updateToken', {
      form: { auth_token: authToken, ...device },
    });
    assert.equal(ok.envelope.success, true);
    // 48 hex digits have the form of a real token, so this one is refused for being unknown and
    // not for its shape.
    const refusedUnknown = await callContent(base, 'updateToken', {
      form: { auth_token: 'f'.repeat(48), ...device },
    });
    assertRefused(refusedUnknown.envelope, 'unknown auth token');
    const missing = await callContent(base, 'updateToken', {
      form: { auth_token: authToken, uniqueHash: 'x' },
    });
    assertRefused(missing.envelope, 'missing fields');

    const log = await getJson<DemoLog>(`${base}demo/log`);
    // Of the three calls above only the accepted one is recorded.
    assert.equal(log.tokens.length, 1);
    assert.equal(log.tokens[0]?.email, 'demo@veltra-music.de');
    assert.equal(log.tokens[0]?.model, 'Pixel 9');
    // Looks for the complete strings, so a shortened token in the log would pass, but the whole
    // one would not.
    const text = JSON.stringify(log);
    for (const secret of [authToken, device.token, 'Veltra2026!'])
      assert.ok(!text.includes(secret), secret);
  });

  it('keeps accounts in the data file as hashes and finds them after a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-data-'));
    const dataFile = join(dir, 'data.json');
    const first = await startDemoServer({ port: 0, dataFile });
    const reg = await callContent(first.url, 'register', {
      form: { username: 'bleibt@beispiel.de', password: 'Sonnenschein7' },
    });
    const token = (reg.envelope.data as { authToken: string }).authToken;
    // Closed before the file is read and the second server starts on it, so two servers never work
    // on the same file at once.
    await first.close();

    const stored = readFileSync(dataFile, 'utf8');
    assert.ok(stored.includes('bleibt@beispiel.de'));
    // The new password, the demo user's password and the issued auth token must all be missing
    // from the file in plain text.
    assert.ok(
      !stored.includes('Sonnenschein7') &&
        !stored.includes('Veltra2026!') &&
        !stored.includes(token),
    );
    assert.match(stored, /scrypt\$/);

    const second = await startDemoServer({ port: 0, dataFile });
    // The `finally` closes the server even when an assertion fails; a server left listening would
    // keep the test process alive.
    try {
      const login = await callContent(second.url, 'login', {
        form: { username: 'bleibt@beispiel.de', password: 'Sonnenschein7' },
      });
      assert.equal(login.envelope.success, true);
      // Sends the token issued before the restart, after a further login. It has to be accepted,
      // so tokens outlive both, although the file doesn't hold them in plain text. The empty brand
      // passes too, unlike the fields left out in the test above.
      const push = await callContent(second.url, 'updateToken', {
        form: {
          auth_token: token,
          uniqueHash: 'h',
          brand: '',
          model: 'iPhone',
          token: 'abcdefghijkl',
          platform: 'ios',
        },
      });
      assert.equal(push.envelope.success, true);
    } finally {
      await second.close();
    }
  });

  it('sets an unreadable data file aside instead of overwriting it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-data-'));
    const dataFile = join(dir, 'data.json');
    writeFileSync(dataFile, '{ "users": [ kaputt');
    const demo = await startDemoServer({ port: 0, dataFile });
    try {
      // The damaged file must survive under a name containing 'unreadable', with its content
      // unchanged, while the server starts with the demo user and a new file at the old path.
      const aside = readdirSync(dir).filter((f) => f.includes('unreadable'));
      assert.equal(aside.length, 1);
      assert.equal(readFileSync(join(dir, aside[0] ?? ''), 'utf8'), '{ "users": [ kaputt');
      const login = await callContent(demo.url, 'login', {
        form: { username: 'demo@veltra-music.de', password: 'Veltra2026!' },
      });
      assert.equal(login.envelope.success, true);
      assert.ok(existsSync(dataFile));
    } finally {
      await demo.close();
    }
  });
});

describe('bad input', () => {
  // A function, not a constant, because `base` is still unset while this `describe` body runs.
  const loginUrl = (): string => contentUrl(base, 'login');
  const cases: { why: string; init: RequestInit }[] = [
    {
      why: 'a JSON body',
      init: {
        body: JSON.stringify({ username: 'a', password: 'b' }),
        headers: { 'Content-Type': 'application/json' },
      },
    },
    {
      why: 'broken JSON',
      init: { body: '{"username":', headers: { 'Content-Type': 'application/json' } },
    },
    { why: 'a text body', init: { body: 'hallo', headers: { 'Content-Type': 'text/plain' } } },
    { why: 'no body', init: { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } } },
    {
      why: 'a repeated parameter',
      init: {
        body: `${encode({ [`${NAMESPACE}[username]`]: 'a@b.de' })}&${encode({ [`${NAMESPACE}[username]`]: 'c@d.de', [`${NAMESPACE}[password]`]: 'x' })}`,
      },
    },
    {
      why: 'an oversized parameter',
      init: {
        body: encode({
          [`${NAMESPACE}[username]`]: 'a'.repeat(5000),
          [`${NAMESPACE}[password]`]: 'x',
        }),
      },
    },
    { why: 'an oversized body', init: { body: 'x='.padEnd(400 * 1024, 'y') } },
  ];
  for (const c of cases) {
    it(`answers the content service's envelope for ${c.why}`, async () => {
      // The case's own headers come last, so its Content-Type replaces the form default. Cases
      // without headers keep the default, as spreading undefined adds nothing.
      const headers = {
        Authorization: AUTH,
        'Content-Type': 'application/x-www-form-urlencoded',
        ...(c.init.headers as Record<string, string>),
      };
      // `headers` has to follow the spread of `c.init`; the other way round, the case's bare
      // headers would replace the merged ones and the Authorization would be lost, so the refusal
      // would prove nothing about the body.
      const res = await fetch(loginUrl(), { ...c.init, method: 'POST', headers });
      assert.equal(res.status, 200);
      assertRefused((await res.json()) as Envelope, c.why);
    });
  }

  it('answers unknown paths and broken analytics bodies with a JSON error and keeps serving', async () => {
    const missing = await fetch(`${base}gibt/es/nicht`, {
      headers: { Accept: 'application/json' },
    });
    assert.equal(missing.status, 404);
    assert.equal(
      typeof ((await missing.json()) as { error: { message: unknown } }).error.message,
      'string',
    );
    // The first body isn't JSON at all. The others parse but have the wrong shape: an array, no
    // event, an event that is a number, and params that are a string.
    for (const body of [
      '{kaputt',
      '[]',
      '{"params":{}}',
      '{"event":42}',
      '{"event":"view_item","params":"x"}',
    ]) {
      const res = await fetch(`${base}analytics`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      assert.equal(res.status, 400, body);
    }
    assert.equal((await callContent(base, 'channels')).envelope.success, true);
  });
});

describe('analytics', () => {
  it('keeps view-item events in order and answers their id', async () => {
    await fetch(`${base}demo/reset`, { method: 'POST' });
    const event = {
      event: 'view_item',
      params: { item_id: '1', item_name: 'VELTRA MUSIC', item_category: 'audio' },
    };
    const first = (await (await postJson(`${base}analytics`, event)).json()) as {
      ok: boolean;
      id: number;
    };
    // The spread is shallow, so `params` is replaced as a whole and the second event carries only
    // an item_id.
    const second = (await (
      await postJson(`${base}analytics`, { ...event, params: { item_id: '3' } })
    ).json()) as { id: number };
    assert.equal(first.ok, true);
    // Checks only that ids grow. The journal's counter isn't set back by a reset, so the first id
    // need not be 1.
    assert.ok(second.id > first.id);
    const log = await getJson<{
      analytics: { id: number; event: string; params: Record<string, string> }[];
    }>(`${base}demo/log`);
    assert.deepEqual(
      log.analytics.map((a) => [a.id, a.event, a.params.item_id]),
      [
        [first.id, 'view_item', '1'],
        [second.id, 'view_item', '3'],
      ],
    );
  });
});

/**
 * Has to match defaultSwitches() in journal.ts key for key. The comparisons are strict, so a
 * switch added there and not here fails the tests below.
 */
const DEFAULT_SWITCHES = {
  jukeboxFails: false,
  playlistsHang: false,
  failActions: [],
  delayMs: {},
  tvRefused: false,
  tvSegmentsHang: false,
  adDocument: 'ok',
  adMediaMissing: false,
  radioBreakAfterMs: 0,
  radioResetAfterMs: 0,
  radioRefusedUntil: null,
};

describe('switches', () => {
  it('makes chosen actions fail and others wait, until reset', async () => {
    const set = await postJson(`${base}demo/switches`, {
      failActions: ['partner'],
      delayMs: { channels: 400 },
    });
    assert.equal(set.status, 200);
    assertRefused((await callContent(base, 'partner')).envelope, 'switched off');

    // The flag shows whether the answer has arrived without waiting for it. After 150 ms of a 400
    // ms delay it must still be false; awaiting `slow` afterwards shows that a delayed action is
    // late but succeeds.
    let answered = false;
    const slow = callContent(base, 'channels').then((r) => {
      answered = true;
      return r;
    });
    await new Promise((r) => setTimeout(r, 150));
    assert.equal(answered, false);
    assert.equal((await slow).envelope.success, true);

    await fetch(`${base}demo/reset`, { method: 'POST' });
    assert.deepEqual(await getJson(`${base}demo/switches`), DEFAULT_SWITCHES);
    assert.equal((await callContent(base, 'partner')).envelope.success, true);
  });

  for (const body of [
    { failActions: ['nix'] },
    { jukeboxFails: 'ja' },
    { playlistsHang: 1 },
    { tvRefused: 1 },
    { tvSegmentsHang: 'ja' },
    { adDocument: 'kaputt' },
    { delayMs: { channels: -1 } },
    { unbekannt: 1 },
    { radioBreakAfterMs: -5 },
    { radioResetAfterMs: 'bald' },
    { radioRefuseMs: 'lange' },
    [],
  ]) {
    it(`refuses the switch request ${JSON.stringify(body)}`, async () => {
      const res = await postJson(`${base}demo/switches`, body);
      assert.equal(res.status, 400);
      // A refused request must change nothing: updateSwitches works on a copy and stores it only
      // once all checks have passed. Comparing with the defaults also relies on the test above
      // having ended with a reset.
      assert.deepEqual(await getJson(`${base}demo/switches`), DEFAULT_SWITCHES);
    });
  }
});

describe('web build', () => {
  it('says in German how to make the build when it is missing', async () => {
    const res = await fetch(base, { headers: { Accept: 'text/html' } });
    assert.equal(res.status, 200);
    const page = await res.text();
    assert.match(page, /lang="de"/);
    assert.match(page, /npm run build:web/);
  });

  it('serves the build, with index.html for app paths that accept HTML', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>App</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    const web = await startDemoServer({ port: 0, distDir: dist });
    try {
      // None of these paths names a file in the build. The root, a plain path and a nested one all
      // have to answer the app page, so that reloading inside the app works.
      for (const path of ['', 'jukebox', 'kanal/veltra-music']) {
        const res = await fetch(`${web.url}${path}`, { headers: { Accept: 'text/html,*/*' } });
        assert.equal(res.status, 200, path);
        assert.match(await res.text(), /<title>App<\/title>/, path);
      }
      assert.equal(await (await fetch(`${web.url}app.js`)).text(), 'console.log(1)');
      assert.equal((await fetch(`${web.url}fehlt.js`, { headers: { Accept: '*/*' } })).status, 404);
    } finally {
      await web.close();
    }
  });
});

describe('jukebox', () => {
  // The umlauts and the & are there to test the encoding: an & sent as it is would end the
  // `widmung` field early, and the recorded wish would no longer equal this one.
  const wish = {
    name: 'Anna',
    ort: 'Köln',
    interpret: 'Die Kometen',
    titel: 'Nachtlichter',
    widmung: 'Für Oma & Opa',
    email: '',
  };
  const send = (body: string, type = 'application/x-www-form-urlencoded'): Promise<Response> =>
    fetch(`${base}ajax/jukebox.php`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': type },
      body,
    });

  it('answers 200 with a short text and records the wish, empty fields included', async () => {
    await fetch(`${base}demo/reset`, { method: 'POST' });
    // `submit` goes along as a form field, but the wishes compared below don't contain it.
    const res = await send(encode({ ...wish, submit: 'submit' }));
    assert.equal(res.status, 200);
    assert.equal(await res.text(), 'OK');
    assert.equal(
      (
        await send(
          encode({
            name: '',
            ort: '',
            interpret: '',
            titel: '',
            widmung: '',
            email: '',
            submit: 'submit',
          }),
        )
      ).status,
      200,
    );
    const log = await getJson<{ wishes: Record<string, string>[] }>(`${base}demo/log`);
    // Drops the time of arrival, which can't be predicted, and compares all the other fields
    // exactly.
    assert.deepEqual(
      log.wishes.map(({ at: _at, ...fields }) => fields),
      [wish, { name: '', ort: '', interpret: '', titel: '', widmung: '', email: '' }],
    );
  });

  it('answers 500 while the failure switch is on, and records nothing', async () => {
    await fetch(`${base}demo/reset`, { method: 'POST' });
    await postJson(`${base}demo/switches`, { jukeboxFails: true });
    assert.equal((await send(encode({ ...wish, submit: 'submit' }))).status, 500);
    await postJson(`${base}demo/switches`, { jukeboxFails: false });
    // Counted before the next wish is sent, so 0 means that the failed one left no entry.
    assert.equal((await getJson<{ wishes: unknown[] }>(`${base}demo/log`)).wishes.length, 0);
    assert.equal((await send(encode({ ...wish, submit: 'submit' }))).status, 200);
  });

  // Unlike the content service, which wraps refusals in a 200, this address answers a plain 400:
  // for JSON, for a repeated field and for a 3000-character value.
  it('refuses bodies that are not the form', async () => {
    assert.equal((await send(JSON.stringify(wish), 'application/json')).status, 400);
    assert.equal((await send('name=a&name=b')).status, 400);
    assert.equal((await send(encode({ name: 'x'.repeat(3000) }))).status, 400);
  });
});
