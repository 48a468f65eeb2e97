/*
 * Checks how the build settings are read from the environment: the demo fallbacks, the values
 * accepted, and the errors that stop a build. Settings are read through a helper that swaps
 * process.env for the length of one call. The notice about demo values is tested apart from that,
 * since it takes its environment and arguments as parameters.
 */
import demo from './demo/defaults.json';

/**
 * Cleared before each read, so a variable set on the developer's machine or in CI cannot change a
 * result. A new build setting belongs in this list too.
 */
const NAMES = [
  'CONTENT_SERVICE_URL',
  'CONTENT_ACCESS_TOKEN',
  'JUKEBOX_URL',
  'PUSH_SENDER_ID',
  'ANALYTICS_URL',
  'APP_VERSION',
];

/**
 * Reads the settings as if only `env` were set among the names above. The environment is looked up
 * when readBuildSettings is called, not when the module loads, so a cached module still sees the
 * new values.
 */
function read(env: Record<string, string>) {
  const saved = { ...process.env };
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, env);
  try {
    return require('./app.config').readBuildSettings();
  } finally {
    // Runs after a throw as well, so a rejected value does not leak into the next test.
    process.env = saved;
  }
}

describe('build settings', () => {
  it('falls back to the demo service when nothing is set', () => {
    expect(read({})).toMatchObject({
      contentServiceUrl: demo.paths.content,
      contentAccessToken: demo.accessToken,
      jukeboxUrl: demo.paths.jukebox,
      pushSenderId: '',
    });
  });

  it('takes well-formed values as given', () => {
    expect(
      read({
        CONTENT_SERVICE_URL: 'https://content.example/tv.html',
        CONTENT_ACCESS_TOKEN: '0123456789abcdef0123456789abcdef01234567',
        PUSH_SENDER_ID: '123456789012',
      }),
    ).toMatchObject({
      contentServiceUrl: 'https://content.example/tv.html',
      contentAccessToken: '0123456789abcdef0123456789abcdef01234567',
      pushSenderId: '123456789012',
    });
  });

  it.each([
    ['CONTENT_SERVICE_URL', 'ftp://content.example/tv.html'],
    ['CONTENT_SERVICE_URL', ''],
    ['CONTENT_SERVICE_URL', '//content.example/tv.html'],
    ['CONTENT_ACCESS_TOKEN', '0123456789ABCDEF0123456789ABCDEF01234567'],
    ['CONTENT_ACCESS_TOKEN', 'abc'],
    ['JUKEBOX_URL', 'javascript:alert(1)'],
    ['PUSH_SENDER_ID', 'abc'],
    ['ANALYTICS_URL', 'nowhere'],
    ['APP_VERSION', 'eins zwei'],
  ])('stops the build on a malformed %s (%j), naming it', (name, value) => {
    // An empty CONTENT_SERVICE_URL counts as set, so it is checked and refused instead of falling
    // back to the demo address.
    expect(() => read({ [name]: value })).toThrow(new RegExp(`\\b${name}\\b`));
  });

  it.each([
    ['https://content.example/tv.html', true],
    ['/tv.html', true],
    ['http://127.0.0.1:8080/tv.html', true],
    ['http://127.4.5.6/tv.html', true],
    ['http://localhost:8080/tv.html', true],
    ['http://[::1]:8080/tv.html', true],
    ['http://content.example/tv.html', false],
    ['http://192.168.1.20/tv.html', false],
    ['http://localhost.content.example/tv.html', false],
    ['http://127.0.0.1.content.example/tv.html', false],
    ['//content.example/tv.html', false],
    ['ftp://content.example/tv.html', false],
    ['https://', false],
  ])('takes %s as an address of the content service, jukebox and analytics: %s', (url, ok) => {
    // The three settings share one address check. The error must also mention https after the
    // variable's name, which comes from the rule text it quotes.
    for (const name of ['CONTENT_SERVICE_URL', 'JUKEBOX_URL', 'ANALYTICS_URL']) {
      if (ok) expect(() => read({ [name]: url })).not.toThrow();
      else expect(() => read({ [name]: url })).toThrow(new RegExp(`\\b${name}\\b.*https`));
    }
  });

  it.each<[string, Record<string, string>, string[], RegExp | undefined]>([
    [
      'an android export without settings',
      {},
      ['export', '--platform', 'android'],
      /CONTENT_SERVICE_URL and CONTENT_ACCESS_TOKEN/,
    ],
    [
      'an ios export without the token',
      { CONTENT_SERVICE_URL: 'https://c.example/tv.html' },
      ['export', '-p', 'ios'],
      /CONTENT_ACCESS_TOKEN not set/,
    ],
    ['a cloud build without settings', { EAS_BUILD_PLATFORM: 'ios' }, [], /demo service's values/],
    [
      'a native export with both set',
      { CONTENT_SERVICE_URL: 'https://c.example/tv.html', CONTENT_ACCESS_TOKEN: 'a'.repeat(40) },
      ['export', '--platform', 'android'],
      undefined,
    ],
    ['a web export', {}, ['export', '--platform', 'web'], undefined],
  ])('%s says so plainly when it carries the demo values', (_case, env, argv, notice) => {
    const { demoValuesNotice } = require('./app.config');
    // The notice searches the arguments for --platform or -p and takes the one that follows.
    // 'node' and 'expo' only stand where a real command line has them. The cloud build row passes
    // no platform at all: EAS_BUILD_PLATFORM alone marks it as native.
    const said = demoValuesNotice(env, ['node', 'expo', ...argv]);
    if (notice) expect(said).toMatch(notice);
    else expect(said).toBeUndefined();
  });

  it('never puts the access token into the error message', () => {
    // For this setting the error gives only the length of the value, here "14 characters".
    expect(() => read({ CONTENT_ACCESS_TOKEN: 'geheimes-token' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('geheimes-token') }),
    );
  });
});
