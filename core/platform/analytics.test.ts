import { nodeHttp, type Reply, startFixtureServer } from '../../test/httpFixture';

// Every test gets the recording fake by name; this one checks the real module.
const { createAnalytics } = jest.requireActual<typeof import('./analytics')>('./analytics');

const params = { item_id: '3', item_name: 'VELTRA ROCK', item_category: 'audio' };

describe('analytics', () => {
  let reply: Reply = {};
  let server: Awaited<ReturnType<typeof startFixtureServer>>;
  beforeAll(async () => {
    server = await startFixtureServer(() => reply);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received.length = 0;
  });

  it('posts the view-item event as JSON and resolves with the collector answer', async () => {
    reply = { body: '{"ok":true,"id":7}' };
    const sent = createAnalytics(`${server.url}/analytics`, nodeHttp).logViewItem(params);
    await expect(sent).resolves.toEqual({ ok: true, id: 7 });
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request!.method).toBe('POST');
    expect(request!.url).toBe('/analytics');
    expect(request!.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request!.body)).toEqual({ event: 'view_item', params });
  });

  it.each`
    case                       | answer
    ${'refuses with a status'} | ${{ status: 500, body: '{}' }}
    ${'never answers'}         | ${{ hang: true }}
  `('rejects when the collector $case', async ({ answer }) => {
    reply = answer;
    const sent = createAnalytics(`${server.url}/analytics`, nodeHttp, 200).logViewItem(params);
    await expect(sent).rejects.toThrow(/analytics/);
  });

  it('sends nothing without an address', async () => {
    await expect(createAnalytics('', nodeHttp).logViewItem(params)).resolves.toMatch(/not sent/);
    expect(server.received).toEqual([]);
  });
});
