// The real streamer over a recording stand-in for expo-audio's player.
type Listener = (status: Record<string, unknown>) => void;

class MockPlayer {
  static created: MockPlayer[] = [];
  listener: Listener | null = null;
  log: unknown[][] = [];
  constructor(readonly source: { uri: string }) {
    MockPlayer.created.push(this);
  }
  addListener(_: string, listener: Listener) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }
  play = () => this.log.push(['play']);
  pause = () => this.log.push(['pause']);
  remove = () => this.log.push(['remove']);
  setActiveForLockScreen = (...args: unknown[]) => this.log.push(['active', ...args]);
  updateLockScreenMetadata = (...args: unknown[]) => this.log.push(['update', ...args]);
  clearLockScreenControls = () => this.log.push(['clear']);
}

jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: { uri: string }) => new MockPlayer(source),
  setAudioModeAsync: () => Promise.resolve(),
}));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: 'http://app/default-cover.jpg' }) },
}));

const { AudioStreamerClass } = jest.requireActual('./audioStreamer');

async function setup() {
  MockPlayer.created = [];
  const streamer = new AudioStreamerClass();
  const statuses: string[] = [];
  streamer.addStatusListener((s: string) => statuses.push(s));
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { streamer, statuses, settle };
}

describe('audio streamer', () => {
  it('reports start once sound comes out, once, and a stop; a replay builds a new player at the live point', async () => {
    const { streamer, statuses, settle } = await setup();
    streamer.setUrl('https://radio.example/live.mp3');
    streamer.play();
    const first = MockPlayer.created[0]!;
    expect(first.source.uri).toBe('https://radio.example/live.mp3');
    // still loading: a browser calls the fresh element paused
    first.listener!({ playing: false, timeControlStatus: 'paused', isBuffering: false });
    first.listener!({ playing: true, timeControlStatus: 'paused' });
    first.listener!({ playing: true, timeControlStatus: 'playing' });
    first.listener!({ playing: true, timeControlStatus: 'playing' });
    await settle();
    expect(statuses).toEqual(['start']);

    streamer.stop();
    await settle();
    expect(statuses).toEqual(['start', 'stop']);
    expect(first.log).toEqual([['play'], ['pause'], ['remove']]);

    streamer.play();
    expect(MockPlayer.created).toHaveLength(2);
    expect(MockPlayer.created[1]!.log).toEqual([['play']]);
  });

  it('takes a pause after the first sound (lock screen, media keys) as a stop, and then starts afresh', async () => {
    const { streamer, statuses, settle } = await setup();
    streamer.setUrl('https://radio.example/live.mp3');
    streamer.play();
    const first = MockPlayer.created[0]!;
    first.listener!({ playing: true, timeControlStatus: 'playing' });
    first.listener!({ playing: false, timeControlStatus: 'paused', isBuffering: false });
    await settle();
    expect(statuses).toEqual(['start', 'stop']);
    streamer.play();
    expect(MockPlayer.created).toHaveLength(2);
  });

  it('refuses addresses that are not http(s) and says so as an error', async () => {
    const { streamer, statuses, settle } = await setup();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    streamer.setUrl('javascript:alert(1)');
    streamer.play();
    await settle();
    expect(MockPlayer.created).toHaveLength(0);
    expect(statuses).toEqual(['error']);
  });

  it('puts the now-playing information on the lock screen, song over channel, and clears it', async () => {
    const { streamer } = await setup();
    streamer.setUrl('https://radio.example/live.mp3');
    streamer.setNowPlaying({ channelTitle: 'VELTRA MUSIC' });
    streamer.play();
    streamer.setNowPlaying({
      channelTitle: 'VELTRA MUSIC',
      songTitle: 'Lied',
      artist: 'Band',
      cover: '',
    });
    streamer.setNowPlaying();
    expect(MockPlayer.created[0]!.log).toEqual([
      ['active', true, { title: 'VELTRA MUSIC' }, { isLiveStream: true }],
      ['play'],
      [
        'update',
        {
          title: 'Lied',
          artist: 'Band',
          albumTitle: 'VELTRA MUSIC',
          artworkUrl: 'http://app/default-cover.jpg',
        },
      ],
      ['clear'],
    ]);
  });

  it('switches a playing stream to a new address at once', async () => {
    const { streamer } = await setup();
    streamer.setUrl('https://radio.example/a.mp3');
    streamer.play();
    streamer.setUrl('https://radio.example/b.mp3');
    streamer.play();
    expect(MockPlayer.created.map((p) => p.source.uri)).toEqual([
      'https://radio.example/a.mp3',
      'https://radio.example/b.mp3',
    ]);
    expect(MockPlayer.created[0]!.log).toContainEqual(['remove']);
  });
});
