import {
  closedSoon,
  nodeHttp,
  type Received,
  type Reply,
  startFixtureServer,
} from '../test/httpFixture';
import { parsePlaylist, PlaylistLoaderClass } from './PlaylistLoader';

let server: Awaited<ReturnType<typeof startFixtureServer>>;
let reply: (request: Received) => Reply;
const loader = new PlaylistLoaderClass({ http: nodeHttp, timeoutMs: 2000 });

beforeAll(async () => {
  server = await startFixtureServer((request) => reply(request));
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
});

describe('PlaylistLoader over HTTP', () => {
  it('GETs the address unchanged, without headers of its own, and yields the document', async () => {
    reply = () => ({ body: JSON.stringify({ currentSong: { title: 'Lied', artist: 'Band' } }) });
    const playlist = await loader.load({ title: 'A', playlistUrl: `${server.url}/pl/a.json?x=1` });
    expect(playlist.currentSong).toEqual({ title: 'Lied', artist: 'Band' });
    const [request] = server.received;
    expect(request!.method).toBe('GET');
    expect(request!.url).toBe('/pl/a.json?x=1');
    expect(request!.headers.authorization).toBeUndefined();
  });

  it('takes a JSON body whatever the status code', async () => {
    reply = () => ({ status: 503, body: JSON.stringify({ recentSongs: [] }) });
    await expect(loader.load({ title: 'A', playlistUrl: `${server.url}/p` })).resolves.toEqual({
      recentSongs: [],
    });
  });

  it('fails on a body that is not JSON', async () => {
    reply = () => ({ body: '<html>oops</html>' });
    await expect(loader.load({ title: 'A', playlistUrl: `${server.url}/p` })).rejects.toThrow();
  });

  it('fails on a server that never answers, and closes the connection it held', async () => {
    reply = () => ({ hang: true });
    const quick = new PlaylistLoaderClass({ http: nodeHttp, timeoutMs: 100 });
    await expect(quick.load({ title: 'A', playlistUrl: `${server.url}/p` })).rejects.toThrow(
      'no answer from the playlist',
    );
    expect(await closedSoon(server.received[0])).toBe(true);
  });

  it.each([
    ['no channel', undefined],
    ['no playlistUrl', { title: 'A' }],
    ['an empty playlistUrl', { title: 'A', playlistUrl: '' }],
  ])('with %s fails with "no url is given" and sends nothing', async (_, channel) => {
    reply = () => ({ body: '{}' });
    await expect(loader.load(channel)).rejects.toThrow('no url is given');
    expect(server.received).toHaveLength(0);
  });
});

describe('playlist documents are checked', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a song without artist keeps its title',
      { currentSong: { title: 'Nur Titel' } },
      { currentSong: { title: 'Nur Titel', artist: '' } },
    ],
    [
      'a title that is not text is left empty',
      { currentSong: { title: 7, artist: 'Band' } },
      { currentSong: { title: '', artist: 'Band' } },
    ],
    [
      'unusable songs are dropped, the rest keep their order',
      { recentSongs: [{ title: 'B', artist: 'b' }, 'x', null, {}, { artist: 'c' }] },
      {
        recentSongs: [
          { title: 'B', artist: 'b' },
          { title: '', artist: 'c' },
        ],
      },
    ],
    ['recentSongs that is not a list is absent', { recentSongs: 'x' }, {}],
    [
      'a cover that is not text is absent, other members stay',
      { currentSong: { title: 'T', artist: 'A', cover: 3 }, station: 'x' },
      { currentSong: { title: 'T', artist: 'A' }, station: 'x' },
    ],
  ])('%s', (_, document, playlist) => {
    expect(parsePlaylist(document)).toEqual(playlist);
  });

  it.each([[null], [[1, 2]], ['text'], [42]])('%p is not a playlist', (document) => {
    expect(() => parsePlaylist(document)).toThrow();
  });
});
