import { closedSoon, nodeHttp, startFixtureServer } from '../test/httpFixture';
import { exchangeWithin, type HttpClient, RequestCancelled, TimeLimitExceeded } from './request';

let server: Awaited<ReturnType<typeof startFixtureServer>>;
beforeAll(async () => {
  server = await startFixtureServer((request) =>
    request.url === '/hang' ? { hang: true } : { body: 'fertig' },
  );
});
afterAll(() => server.close());

describe('exchangeWithin', () => {
  it('aborts a request that gets no answer: the server sees its connection closed', async () => {
    const started = Date.now();
    await expect(
      exchangeWithin(nodeHttp, `${server.url}/hang`, { method: 'GET', headers: {} }, 200),
    ).rejects.toBeInstanceOf(TimeLimitExceeded);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    const request = server.received.find((r) => r.url === '/hang');
    expect(await closedSoon(request)).toBe(true);
  });

  it('calls a request off when its caller asks, closing the connection too', async () => {
    server.received.length = 0;
    const cancel = new AbortController();
    const exchange = exchangeWithin(
      nodeHttp,
      `${server.url}/hang`,
      { method: 'GET', headers: {} },
      5000,
      cancel.signal,
    );
    for (let i = 0; i < 50 && server.received.length === 0; i++)
      await new Promise((r) => setTimeout(r, 10));
    cancel.abort();
    await expect(exchange).rejects.toBeInstanceOf(RequestCancelled);
    expect(await closedSoon(server.received[0])).toBe(true);
  });

  it('gives up at the limit even with a client that ignores the signal', async () => {
    let signal: AbortSignal | undefined;
    const deaf: HttpClient = (_url, init) => {
      signal = init.signal;
      return new Promise(() => {});
    };
    await expect(
      exchangeWithin(deaf, 'http://x/', { method: 'GET', headers: {} }, 50),
    ).rejects.toBeInstanceOf(TimeLimitExceeded);
    expect(signal?.aborted).toBe(true);
  });

  it('hands back status and body of an answer in time, and passes other failures on', async () => {
    await expect(
      exchangeWithin(nodeHttp, `${server.url}/ok`, { method: 'GET', headers: {} }, 2000),
    ).resolves.toEqual({ status: 200, text: 'fertig' });
    const refused = new Error('refused');
    await expect(
      exchangeWithin(() => Promise.reject(refused), 'http://x/', { method: 'GET', headers: {} }),
    ).rejects.toBe(refused);
  });
});
