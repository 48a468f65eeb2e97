/*
 * Runs the web service client over real HTTP against a local fixture server and checks both sides:
 * the request that arrived and the value or failure that came back. Each test sets the shared
 * `reply` before it calls an operation, and then reads the request from `server.received`. Both
 * are reset before each test, so no test sees the answers or requests of another. The groups cover
 * content requests, logins, the envelope rules with transport and timeout failures, and the
 * jukebox form.
 */
import {
  closedSoon,
  nodeHttp,
  type Received,
  type Reply,
  startFixtureServer,
} from '../test/httpFixture';
import type { BuildSettings } from './config';
import { ServiceFailure, WebServiceClass } from './WebService';

const TOKEN = 'a'.repeat(40);
const NS = 'tx_quellnormmobileveltra_webservice';

let server: Awaited<ReturnType<typeof startFixtureServer>>;
/**
 * Answers the next requests; a test replaces it before calling the client.
 */
let reply: (request: Received) => Reply;

/**
 * Reads server.url, so it can only be called once beforeAll has started the server. Without a
 * limit the client falls back to its own default.
 */
function client(timeoutMs?: number) {
  const settings: BuildSettings = {
    contentServiceUrl: `${server.url}/tv.html`,
    contentAccessToken: TOKEN,
    jukeboxUrl: `${server.url}/ajax/jukebox.php`,
    pushSenderId: '',
    analyticsUrl: '',
    appVersion: '1.0.0',
  };
  return new WebServiceClass({ http: nodeHttp, settings, timeoutMs });
}

const envelope = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });

beforeAll(async () => {
  // The arrow looks `reply` up at each request. Passing `reply` itself would hand over its value
  // at this moment, before any test has set it.
  server = await startFixtureServer((request) => reply(request));
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, so the server object keeps the same list.
  server.received.length = 0;
  reply = () => envelope({ success: true, data: [] });
});

/**
 * Turns an expected rejection into a value whose reason can be compared. The closing throw stands
 * outside the try; inside, its own catch would take it and report a wrong class instead of a
 * missing failure.
 */
async function failure(promise: Promise<unknown>): Promise<ServiceFailure> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ServiceFailure);
    return error as ServiceFailure;
  }
  throw new Error('expected the operation to fail');
}

describe('WebService content requests', () => {
  it('GETs the channel list with the exact query and headers and yields the records', async () => {
    // The entry 'junk' is no channel record: it is dropped from the list and does not make the
    // whole answer fail.
    reply = () => envelope({ success: true, data: [{ title: 'Radio', type: 'audio' }, 'junk'] });
    await expect(client().getChannels()).resolves.toEqual([{ title: 'Radio', type: 'audio' }]);
    const [request] = server.received;
    expect(request!.method).toBe('GET');
    // The brackets around controller and action arrive percent-encoded, "[" as %5B and "]" as %5D.
    expect(request!.url).toBe(
      `/tv.html?type=1469692978&${NS}%5Bcontroller%5D=Webservice&${NS}%5Baction%5D=channels`,
    );
    expect(request!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `VeltraMusic ${TOKEN}`,
    });
    expect(request!.body).toBe('');
  });

  it.each([
    ['getPartner', 'partner', [{ title: 'P', content: [] }]],
    ['getVideoAdsXmlUrl', 'videoAdsXmlUrl', 'https://ads.example/vast.xml'],
  ] as const)('%s asks for action %s', async (operation, action, data) => {
    reply = () => envelope({ success: true, data });
    await expect(client()[operation]()).resolves.toEqual(data);
    expect(server.received[0]!.url).toContain(`${NS}%5Baction%5D=${action}`);
  });

  it('POSTs form bodies in parameter order, percent-encoded', async () => {
    reply = () => envelope({ success: true, data: { authToken: 'T', name: 'x' } });
    // The space must become %20 and the ampersand %26; a bare "&" would end the username there and
    // start another pair.
    await expect(client().login('Tom & Jerry', 'p w[1]')).resolves.toEqual({
      authToken: 'T',
      name: 'x',
    });
    const [request] = server.received;
    expect(request!.method).toBe('POST');
    expect(request!.url).toContain(`${NS}%5Baction%5D=login`);
    expect(request!.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request!.headers.authorization).toBe(`VeltraMusic ${TOKEN}`);
    expect(request!.body).toBe(
      `${NS}%5Busername%5D=Tom%20%26%20Jerry&${NS}%5Bpassword%5D=p%20w%5B1%5D`,
    );
  });

  it('sends the push token with the device details', async () => {
    await client().updatePushNotifikationToken('AUTH', 'PUSH', 'android');
    // Splitting on "&" and "=" is enough because those characters are encoded inside values. The
    // pairs stay encoded, so a space in the model still reads %20.
    const pairs = server.received[0]!.body.split('&').map((pair) => pair.split('='));
    expect(pairs).toEqual([
      [`${NS}%5Bauth_token%5D`, 'AUTH'],
      [`${NS}%5BuniqueHash%5D`, 'device-1234'],
      [`${NS}%5Bbrand%5D`, 'Testhersteller'],
      [`${NS}%5Bmodel%5D`, 'Testmodell%207'],
      [`${NS}%5Btoken%5D`, 'PUSH'],
      [`${NS}%5Bplatform%5D`, 'android'],
    ]);
    expect(server.received[0]!.url).toContain(`${NS}%5Baction%5D=updateToken`);
  });

  // The rows wrap their calls in functions because the table is built while tests are collected,
  // before the server exists.
  it.each([
    ['forgotPassword', () => client().forgotPassword('a b@c.de'), `${NS}%5Bemail%5D=a%20b%40c.de`],
    ['register', () => client().register('u', 'p'), `${NS}%5Busername%5D=u&${NS}%5Bpassword%5D=p`],
  ])('%s posts its parameters', async (_name, call, body) => {
    // One answer serves both rows: register needs a non-empty authToken, while forgotPassword
    // hands back whatever data comes.
    reply = () => envelope({ success: true, data: { authToken: 'T' } });
    await call();
    expect(server.received[0]!.body).toBe(body);
  });
});

describe('WebService logins', () => {
  it.each([
    ['no authToken', { email: 'a@b.de' }],
    ['an empty authToken', { authToken: '' }],
    ['an authToken that is no text', { authToken: 42 }],
    ['no record', 'ok'],
  ])('a login or registration answered with %s fails', async (_case, data) => {
    reply = () => envelope({ success: true, data });
    // The envelope itself succeeded, so the reason is 'invalid' and not 'rejected'. Both
    // operations are tried since each must refuse a login without a usable token.
    expect((await failure(client().login('u', 'p'))).reason).toBe('invalid');
    expect((await failure(client().register('u', 'p'))).reason).toBe('invalid');
  });
});

describe('WebService envelope', () => {
  it('succeeds on success true even with status 500', async () => {
    reply = () => envelope({ success: true, data: [{ title: 'A' }] }, 500);
    await expect(client().getChannels()).resolves.toEqual([{ title: 'A' }]);
  });

  // The text 'true' is not the boolean true and counts as a refusal. Its error is a bare text
  // without a message member, so that row expects no particular message.
  it.each([
    ['success false', { success: false, error: { message: 'Name vergeben' } }, 'Name vergeben'],
    ['no success member', { data: [], error: { message: 'kaputt' } }, 'kaputt'],
    ['success as text', { success: 'true', error: 'nein' }, undefined],
  ])('fails on status 200 with %s, carrying the error', async (_case, body, message) => {
    reply = () => envelope(body);
    const error = await failure(client().register('u', 'p'));
    expect(error.reason).toBe('rejected');
    expect(error.error).toEqual(body.error);
    if (message) expect(error.message).toBe(message);
  });

  // [1,2] parses as JSON but is no envelope, and shares the reason 'not-json' with broken text.
  // The last row passes the envelope check and fails only at the channel list.
  it.each([
    ['a body that is not JSON', { body: '<html>Fehler</html>' }, 'not-json'],
    ['a JSON value that is no envelope', { body: '[1,2]' }, 'not-json'],
    ['a list that is no list', envelope({ success: true, data: { title: 'A' } }), 'invalid'],
  ] as const)('fails on %s', async (_case, answer, reason) => {
    reply = () => answer;
    expect((await failure(client().getChannels())).reason).toBe(reason);
  });

  it('fails as transport failure when nobody listens', async () => {
    // Starting a server and closing it yields an address that was valid a moment ago and where
    // nothing listens now.
    const closed = await startFixtureServer(() => ({}));
    await closed.close();
    const service = new WebServiceClass({
      http: nodeHttp,
      settings: { ...({} as BuildSettings), contentServiceUrl: `${closed.url}/tv.html` },
    });
    expect((await failure(service.getChannels())).reason).toBe('transport');
  });

  it('gives up on a request that gets no answer in time, and closes its connection', async () => {
    reply = () => ({ hang: true });
    // The server never answers, so the limit of 150 ms ends the request; the default limit would
    // only make the test slower.
    const error = await failure(client(150).getChannels());
    expect(error.reason).toBe('timeout');
    // Rejecting alone is not enough: the abandoned request must also release its connection.
    expect(await closedSoon(server.received[0])).toBe(true);
  });
});

describe('WebService jukebox', () => {
  // `widmung` is left out and `titel` is empty; both must arrive as empty values.
  const form = { name: 'Anna', ort: 'Köln', interpret: 'A & B', titel: '', email: 'a@b.de' };

  it('posts the form without Authorization, empty fields as empty values', async () => {
    reply = () => ({ status: 200, body: '' });
    await expect(client().sendJukebox(form)).resolves.toEqual({ success: true, data: '' });
    const [request] = server.received;
    expect(request!.url).toBe('/ajax/jukebox.php');
    expect(request!.headers.authorization).toBeUndefined();
    expect(request!.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The names go without the namespace, in the order the client lists them, with `submit` added
    // at the end.
    expect(request!.body).toBe(
      'name=Anna&ort=K%C3%B6ln&interpret=A%20%26%20B&titel=&widmung=&email=a%40b.de&submit=submit',
    );
  });

  it('succeeds on 200 whatever the body says', async () => {
    reply = () => ({ status: 200, body: 'kein JSON {' });
    await expect(client().sendJukebox({})).resolves.toEqual({ success: true, data: 'kein JSON {' });
  });

  // Only exactly 200 counts, so even 201 and 204 fail, and the success in the body changes
  // nothing.
  it.each([201, 204, 302, 500])('fails on status %i', async (status) => {
    reply = () => ({ status, body: '{"success":true}' });
    const error = await failure(client().sendJukebox(form));
    expect(error).toMatchObject({ success: false, reason: 'status', status });
  });
});
