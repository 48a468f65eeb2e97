import demo from './demo/defaults.json';

const NAMES = [
  'CONTENT_SERVICE_URL',
  'CONTENT_ACCESS_TOKEN',
  'JUKEBOX_URL',
  'PUSH_SENDER_ID',
  'ANALYTICS_URL',
  'APP_VERSION',
];

function read(env: Record<string, string>) {
  const saved = { ...process.env };
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, env);
  try {
    return require('./app.config').readBuildSettings();
  } finally {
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
    expect(() => read({ [name]: value })).toThrow(new RegExp(`\\b${name}\\b`));
  });

  it('never puts the access token into the error message', () => {
    expect(() => read({ CONTENT_ACCESS_TOKEN: 'geheimes-token' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('geheimes-token') }),
    );
  });
});
