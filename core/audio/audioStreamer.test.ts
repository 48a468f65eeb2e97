// The real streamer over a recording stand-in for expo-audio's player.
type Listener = (status: Record<string, unknown>) => void;

class MockPlayer {
  static created: MockPlayer[] = [];
  listener: Listener | null = null;
  muted = false;
  /** What the player says of itself; unset, as the other stand-ins leave it. */
  paused: boolean | undefined = undefined;
  log: unknown[][] = [];
  /** When its download began, as the browser's clock tells it. */
  connectedAt = performance.now();
  /** The audio element, where a stand-in for the browser's is installed. */
  media: EventTarget = new (
    (globalThis as { HTMLMediaElement?: typeof EventTarget }).HTMLMediaElement ?? EventTarget
  )();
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
// The phones' app state: what the app coming to the front tells the streamer.
const mockAppStateListeners = new Set<(state: string) => void>();
jest.mock('../platform/appState', () => ({
  appState: {
    currentState: () => 'active',
    addChangeListener(listener: (state: string) => void) {
      mockAppStateListeners.add(listener);
      return () => mockAppStateListeners.delete(listener);
    },
  },
}));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: 'http://app/default-cover.jpg' }) },
}));

const { AudioStreamerClass } = jest.requireActual('./audioStreamer');

const streamers: { stop(): void }[] = [];
afterEach(() => streamers.splice(0).forEach((streamer) => streamer.stop()));

/** A streamer as the app makes it, or on the browser's audio system with `deps`. */
async function setup(deps?: Record<string, unknown>) {
  MockPlayer.created = [];
  const streamer = new AudioStreamerClass(deps);
  streamers.push(streamer);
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

  it('takes a report of not playing from a player that is not paused as buffering, not a stop', async () => {
    // A browser's element runs short for a moment on a busy page and reports itself so.
    const { streamer, statuses, settle } = await setup();
    streamer.setUrl('https://radio.example/live.mp3');
    streamer.play();
    const first = MockPlayer.created[0]!;
    first.listener!({ playing: true, timeControlStatus: 'playing', currentTime: 1 });
    first.paused = false;
    first.listener!({ playing: false, timeControlStatus: 'paused', currentTime: 1.2 });
    await settle();
    expect(statuses).toEqual(['start']);
    expect(first.log).toEqual([['play']]);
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

  it.each([
    [
      'the channel alone shows its logo',
      {},
      { title: 'VM', artworkUrl: 'https://a.example/vm.png' },
    ],
    [
      'a song without a cover shows the logo',
      { songTitle: 'Lied', artist: 'Band', cover: '' },
      { title: 'Lied', artist: 'Band', albumTitle: 'VM', artworkUrl: 'https://a.example/vm.png' },
    ],
    [
      "a song's cover wins",
      { songTitle: 'Lied', artist: 'Band', cover: 'https://a.example/lied.jpg' },
      { title: 'Lied', artist: 'Band', albumTitle: 'VM', artworkUrl: 'https://a.example/lied.jpg' },
    ],
  ])('lock-screen artwork: %s', async (_name, song, metadata) => {
    const { streamer } = await setup();
    streamer.setUrl('https://radio.example/live.mp3');
    streamer.setNowPlaying({
      channelTitle: 'VM',
      channelLogo: 'https://a.example/vm.png',
      ...song,
    });
    streamer.play();
    expect(MockPlayer.created[0]!.log[0]).toEqual([
      'active',
      true,
      metadata,
      { isLiveStream: true },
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

describe("audio streamer: interruptions and the system's media controls", () => {
  it('takes a call or a pause on the lock screen as a stop, and its end as a fresh play at the live point', async () => {
    const { streamer, statuses, settle } = await setup();
    streamer.setUrl('https://radio.example/live.mp3');
    streamer.setNowPlaying({ channelTitle: 'VELTRA MUSIC' });
    streamer.play();
    const first = MockPlayer.created[0]!;
    first.listener!({ playing: true, timeControlStatus: 'playing', currentTime: 1 });
    // the system pauses the player (a call begins)
    first.listener!({ playing: false, timeControlStatus: 'paused', isBuffering: false });
    await settle();
    expect(statuses).toEqual(['start', 'stop']);
    // it stays on the lock screen, paused, so the end of the call can be seen
    expect(first.log).not.toContainEqual(['remove']);

    // the call ends and the system starts that player again from its old buffer
    first.listener!({ playing: true, timeControlStatus: 'playing', currentTime: 1.5 });
    expect(first.log).toContainEqual(['remove']);
    const fresh = MockPlayer.created[1]!;
    expect(fresh.log).toContainEqual(['play']);
    fresh.listener!({ playing: true, timeControlStatus: 'playing', currentTime: 0.5 });
    await settle();
    expect(statuses).toEqual(['start', 'stop', 'start']);
  });

  it('lets a paused player go when the bar stops or switches the channel', async () => {
    const { streamer } = await setup();
    streamer.setUrl('https://radio.example/live.mp3');
    streamer.play();
    const first = MockPlayer.created[0]!;
    first.listener!({ playing: true, timeControlStatus: 'playing', currentTime: 1 });
    first.listener!({ playing: false, timeControlStatus: 'paused', isBuffering: false });
    streamer.setUrl('https://radio.example/other.mp3');
    expect(first.log).toContainEqual(['remove']);
    // a late resume of the old player starts nothing
    first.listener?.({ playing: true, timeControlStatus: 'playing', currentTime: 2 });
    expect(MockPlayer.created).toHaveLength(1);
  });

  describe("with the browser's own signals", () => {
    // What the browser has and Jest lacks: resource timing entries that name a download by when
    // it began, and the audio element's events; and one clock for the page and the streamer.
    const observers = new Set<{ callback: (list: { getEntries(): unknown[] }) => void }>();
    class StandInObserver {
      constructor(readonly callback: (list: { getEntries(): unknown[] }) => void) {}
      observe() {
        observers.add(this);
      }
      disconnect() {
        observers.delete(this);
      }
    }
    class StandInMedia extends EventTarget {}
    const global = globalThis as Record<string, unknown>;
    const saved = { observer: global.PerformanceObserver, media: global.HTMLMediaElement };
    let clock = 1000;
    /** Time passes: the clocks move on and the timers due meanwhile run. */
    const later = (ms: number) => {
      clock += ms;
      jest.advanceTimersByTime(ms);
    };
    /** The browser files the end of `player`'s download (begun at `startTime`). */
    const downloadEnded = (player: MockPlayer, startTime = player.connectedAt) =>
      [...observers].forEach((observer) =>
        observer.callback({
          getEntries: () => [
            {
              name: player.source.uri,
              initiatorType: 'audio',
              startTime,
              duration: clock - startTime,
            },
          ],
        }),
      );
    /** The player's clock shows sound up to now. */
    const sound = (player: MockPlayer) =>
      player.listener!({ playing: true, timeControlStatus: 'playing', currentTime: clock / 1000 });
    const finished = (player: MockPlayer) =>
      player.listener!({ playing: false, didJustFinish: true });
    /** Seconds of sound from `player`. */
    const playFor = (player: MockPlayer, seconds: number) => {
      for (let i = 0; i < seconds; i++) {
        later(1000);
        sound(player);
      }
    };

    beforeEach(() => {
      global.PerformanceObserver = StandInObserver;
      global.HTMLMediaElement = StandInMedia;
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
      jest.spyOn(performance, 'now').mockImplementation(() => clock);
      jest.spyOn(Date, 'now').mockImplementation(() => clock);
    });
    afterEach(() => {
      global.PerformanceObserver = saved.observer;
      global.HTMLMediaElement = saved.media;
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    async function playingInBrowser() {
      const { audioSystem } = jest.requireActual('./audioSystem.web');
      const started = await setup({ system: audioSystem, network: null });
      started.streamer.setUrl('https://radio.example/live.mp3');
      started.streamer.play();
      sound(MockPlayer.created[0]!);
      return started;
    }

    it('takes over a broken connection without a gap, break after break', async () => {
      const { streamer, statuses } = await playingInBrowser();

      // Ended three times: each time the next connection opens muted, plays along, and is
      // heard once the old element has played what it holds. Then cut: the old element runs
      // dry at once, and the next one is heard without waiting for it.
      for (let round = 1; round <= 4; round++) {
        // as in Chromium: the next download breaks half a second after the takeover
        later(500);
        const old = MockPlayer.created[round - 1]!;
        sound(old);
        downloadEnded(old);
        expect(MockPlayer.created).toHaveLength(round + 1);
        const next = MockPlayer.created[round]!;
        expect([next.muted, next.log]).toEqual([true, [['play']]]);
        if (round < 4) {
          sound(next);
          expect(old.log).not.toContainEqual(['remove']);
          later(5000);
          finished(old);
          // letting the old element go aborts what it still asked for: not the next one's end
          downloadEnded(old, next.connectedAt + 100);
          expect(MockPlayer.created).toHaveLength(round + 1);
        } else {
          // the old element asks again by itself, and that download ends too: still its own
          later(300);
          downloadEnded(old, clock - 100);
          expect(MockPlayer.created).toHaveLength(round + 1);
          old.media.dispatchEvent(new Event('waiting'));
        }
        expect(old.log).toContainEqual(['remove']);
        expect(next.muted).toBe(false);
      }
      // the elements that were let go report nothing more
      MockPlayer.created[0]!.media.dispatchEvent(new Event('waiting'));
      expect(MockPlayer.created).toHaveLength(5);
      await Promise.resolve();
      expect(statuses).toEqual(['start']);

      // a stop lets a standby go too
      playFor(MockPlayer.created[4]!, 6);
      downloadEnded(MockPlayer.created[4]!);
      streamer.stop();
      expect(MockPlayer.created[5]!.log).toContainEqual(['remove']);
      expect(observers.size).toBe(0);
    });

    it('replaces a standby whose own connection breaks before it takes over', async () => {
      await playingInBrowser();
      const [first] = MockPlayer.created;
      playFor(first!, 10);
      downloadEnded(first!);
      const standby = MockPlayer.created[1]!;
      later(100);
      sound(standby);
      // The standby's download ends; the browser files it with the old element's address.
      later(400);
      downloadEnded(standby);
      expect(standby.log).toContainEqual(['remove']);
      // On the schedule (the lost connection had played for seconds, the standby's had not):
      // the next standby a second later, heard once the old element has played out.
      later(1000);
      expect(MockPlayer.created).toHaveLength(3);
      const replacement = MockPlayer.created[2]!;
      expect(replacement.muted).toBe(true);
      sound(replacement);
      later(2000);
      finished(first!);
      expect(replacement.muted).toBe(false);
    });

    it('waits on the schedule when the stream breaks a second after each takeover', async () => {
      // A server that ends every connection a second after the listener hears it, each element
      // holding two seconds: the next connections come on the schedule, not one after another
      // without a pause.
      await playingInBrowser();
      playFor(MockPlayer.created[0]!, 10);
      const waits: number[] = [];
      for (let round = 0; round < 6; round++) {
        const count = MockPlayer.created.length;
        const current = MockPlayer.created[count - 1]!;
        sound(current);
        downloadEnded(current);
        let waited = 0;
        while (MockPlayer.created.length === count && waited < 20_000) {
          later(100);
          waited += 100;
          if (waited === 2000) finished(current);
        }
        waits.push(waited);
        sound(MockPlayer.created[count]!);
        if (waited < 2000) finished(current);
        playFor(MockPlayer.created[count]!, 1);
      }
      expect(waits).toEqual([0, 1000, 2000, 4000, 8000, 15_000]);
    });
  });

  it('in browsers routes the Media Session play, pause and stop to the streamer, also while stopped', async () => {
    const handlers = new Map<string, (() => void) | null>();
    const mediaSession = {
      metadata: null as unknown,
      playbackState: 'none',
      setActionHandler: (action: string, handler: (() => void) | null) =>
        handlers.set(action, handler),
    };
    const global = globalThis as { navigator?: unknown; MediaMetadata?: unknown };
    const saved = global.navigator;
    global.navigator = { ...(saved ?? {}), mediaSession };
    global.MediaMetadata = class {
      constructor(readonly init: Record<string, unknown>) {}
    };
    try {
      const { audioSystem } = jest.requireActual('./audioSystem.web');
      const { streamer, statuses } = await setup({ system: audioSystem, network: null });
      const settle = () => new Promise((r) => setTimeout(r, 0));
      streamer.setUrl('https://radio.example/live.mp3');
      streamer.setNowPlaying({ channelTitle: 'VELTRA MUSIC' });
      streamer.play();
      MockPlayer.created[0]!.listener!({ playing: true, timeControlStatus: 'playing' });
      await settle();

      handlers.get('pause')!();
      await settle();
      expect(statuses).toEqual(['start', 'stop']);
      expect(MockPlayer.created[0]!.log).toContainEqual(['remove']);
      // the session still shows the channel and offers play
      expect(mediaSession.playbackState).toBe('paused');
      expect((mediaSession.metadata as { init: unknown }).init).toMatchObject({
        title: 'VELTRA MUSIC',
      });

      handlers.get('play')!();
      expect(MockPlayer.created).toHaveLength(2);
      MockPlayer.created[1]!.listener!({ playing: true, timeControlStatus: 'playing' });
      await settle();
      handlers.get('stop')!();
      await settle();
      expect(statuses).toEqual(['start', 'stop', 'start', 'stop']);

      // the bar is gone: nothing is offered any more
      streamer.setNowPlaying();
      expect(handlers.get('play')).toBeNull();
      expect(mediaSession.metadata).toBeNull();
    } finally {
      global.navigator = saved;
      delete global.MediaMetadata;
    }
  });
});

// --- the streamer against a real local HTTP stream ------------------------------------------

type StreamServer = Awaited<ReturnType<typeof startStreamServer>>;

/**
 * A live stream on a free loopback port that sends audio only when the test says so, and can
 * cut every connection or refuse new ones, so each test decides exactly what the network does.
 */
async function startStreamServer() {
  const http: typeof import('node:http') = jest.requireActual('node:http');
  const open = new Set<import('node:http').ServerResponse>();
  const connections: string[] = [];
  let refusing = false;
  const server = http.createServer((req, res) => {
    connections.push(req.url ?? '');
    if (refusing) {
      res.writeHead(503, { 'content-type': 'text/plain' });
      res.end('full');
      return;
    }
    res.writeHead(200, { 'content-type': 'audio/mpeg' });
    res.flushHeaders();
    open.add(res);
    res.on('close', () => open.delete(res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as import('node:net').AddressInfo;
  return {
    url: (path: string) => `http://127.0.0.1:${port}${path}`,
    connections,
    openCount: () => open.size,
    /** Half a second of "audio" to every listener. */
    send: () => open.forEach((res) => res.write(Buffer.alloc(500, 1))),
    cut: () => open.forEach((res) => res.destroy()),
    refuse: (on: boolean) => (refusing = on),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Stands in for the platform player over a real connection: it reports sound once audio
 * arrives, its clock advances with the audio received (1 byte = 1 ms), and a connection that
 * fails, is refused or ends is reported as the platforms do.
 */
class HttpPlayer {
  static made: HttpPlayer[] = [];
  private listener: Listener | null = null;
  private request: import('node:http').ClientRequest | null = null;
  private received = 0;
  removed = false;
  constructor(readonly url: string) {
    HttpPlayer.made.push(this);
  }
  addListener(_: string, listener: Listener) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }
  play() {
    const http: typeof import('node:http') = jest.requireActual('node:http');
    this.request = http.get(this.url, (res) => {
      if (res.statusCode !== 200) {
        res.resume();
        this.emit({ playing: false, error: 'Playback error (code 4)' });
        return;
      }
      res.on('data', (chunk: Buffer) => {
        this.received += chunk.length;
        this.emit({
          playing: true,
          timeControlStatus: 'playing',
          currentTime: this.received / 1000,
        });
      });
      res.on('end', () => this.emit({ playing: false, didJustFinish: true }));
      res.on('error', () => this.emit({ playing: false, error: 'Playback error (code 2)' }));
    });
    this.request.on('error', () => this.emit({ playing: false, error: 'Playback error (code 2)' }));
  }
  pause() {
    this.request?.destroy();
  }
  remove() {
    this.removed = true;
    this.request?.destroy();
  }
  setActiveForLockScreen() {}
  updateLockScreenMetadata() {}
  clearLockScreenControls() {}
  private emit(status: Record<string, unknown>) {
    if (!this.removed) this.listener?.(status);
  }
}

class FakeNetwork {
  listeners = new Set<(type: string) => void>();
  addChangeListener(listener: (type: string) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(type: string) {
    this.listeners.forEach((l) => l(type));
  }
}

describe('audio streamer: reconnecting a live stream', () => {
  let server: StreamServer;
  let network: FakeNetwork;
  // the phones' own: the app coming to the front reaches the streamer through it
  const { audioSystem: nativeSystem } = jest.requireActual('./audioSystem.native');

  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    server = await startStreamServer();
    network = new FakeNetwork();
    HttpPlayer.made = [];
  });
  const made: { stop(): void }[] = [];
  afterEach(async () => {
    made.splice(0).forEach((streamer) => streamer.stop());
    jest.useRealTimers();
    await server.close();
  });

  /** Lets real I/O happen until `done` holds (the fake clock stands still meanwhile). */
  async function until(done: () => boolean, what: string) {
    for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setImmediate(r));
    if (!done()) throw new Error(`never happened: ${what}`);
  }
  const settleIo = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  };

  async function playing(path = '/live.mp3') {
    const streamer = new AudioStreamerClass({
      system: nativeSystem,
      network,
      createPlayer: (url: string) => new HttpPlayer(url),
    });
    made.push(streamer);
    const statuses: string[] = [];
    streamer.addStatusListener((s: string) => statuses.push(s));
    streamer.setUrl(server.url(path));
    streamer.play();
    await until(() => server.openCount() === 1, 'the first connection');
    server.send();
    await until(() => statuses.length === 1, 'the first sound');
    expect(statuses).toEqual(['start']);
    return { streamer, statuses };
  }

  /** Advances the fake clock, letting the connections it causes happen on the way. */
  async function advance(ms: number) {
    await jest.advanceTimersByTimeAsync(ms);
    await settleIo();
  }

  it('opens a cut stream again at once and tells the bar nothing', async () => {
    const { statuses } = await playing();
    server.cut();
    await until(() => HttpPlayer.made.length === 2, 'a second player');
    await until(() => server.openCount() === 1, 'the second connection');
    server.send();
    await settleIo();
    expect(server.connections).toHaveLength(2);
    expect(HttpPlayer.made[0]!.removed).toBe(true);
    expect(statuses).toEqual(['start']);
  });

  it('takes 8 s without new audio as a lost stream, not 7', async () => {
    const { statuses } = await playing();
    for (let i = 0; i < 6; i++) {
      await advance(1000);
      server.send();
      await settleIo();
    }
    await advance(7000);
    expect(server.connections).toHaveLength(1);
    await advance(1000);
    await until(() => server.connections.length === 2, 'a new connection after the stall');
    // The stalled connection is given up.
    await until(() => server.openCount() === 1, 'the old connection closed');
    server.send();
    await settleIo();
    expect(statuses).toEqual(['start']);
  });

  it('keeps trying while new connections are refused, on the schedule, and plays when they are allowed', async () => {
    const { statuses } = await playing();
    server.refuse(true);
    server.cut();
    await until(() => server.connections.length === 2, 'the attempt at once');
    // then after 1, 2 and 4 s
    for (const [wait, count] of [
      [999, 2],
      [1, 3],
      [1999, 3],
      [1, 4],
      [4000, 5],
    ] as const) {
      await advance(wait);
      await until(() => server.connections.length >= count, `attempt ${count}`);
      expect(server.connections).toHaveLength(count);
    }
    server.refuse(false);
    await advance(8000);
    await until(() => server.openCount() === 1, 'the stream back');
    server.send();
    await settleIo();
    expect(statuses).toEqual(['start']);
    // Some seconds of sound start the schedule over: the next cut is retried at once.
    for (let i = 0; i < 6; i++) {
      await advance(1000);
      server.send();
      await settleIo();
    }
    server.cut();
    await until(() => server.connections.length === 7, 'the attempt at once after the next cut');
  });

  it('gives up after two minutes of refusals, says "stop" and opens nothing more', async () => {
    const { statuses } = await playing();
    server.refuse(true);
    server.cut();
    await until(() => server.connections.length === 2, 'the attempt at once');
    for (let t = 0; t < 125_000; t += 500) await advance(500);
    expect(statuses).toEqual(['start', 'stop']);
    // the lost connection, then attempts at 0, 1, 3, 7, 15, 30, … 120 s
    expect(server.connections).toHaveLength(1 + 12);
    await advance(60_000);
    expect(server.connections).toHaveLength(13);
  });

  it('ends the retries at once on stop', async () => {
    const { streamer, statuses } = await playing();
    server.refuse(true);
    server.cut();
    await until(() => server.connections.length === 2, 'the attempt at once');
    await advance(1000);
    await until(() => server.connections.length === 3, 'the attempt after 1 s');
    streamer.stop();
    await advance(130_000);
    expect(server.connections).toHaveLength(3);
    expect(statuses).toEqual(['start', 'stop']);
  });

  it("ends the old channel's retries on a channel change and plays the new one", async () => {
    const { streamer, statuses } = await playing('/one.mp3');
    server.refuse(true);
    server.cut();
    await until(() => server.connections.length === 2, 'the attempt at once');
    server.refuse(false);
    streamer.setUrl(server.url('/two.mp3'));
    streamer.play();
    await until(() => server.openCount() === 1, 'the new channel');
    for (let t = 0; t < 130_000; t += 1000) {
      server.send();
      await advance(1000);
    }
    expect(server.connections).toEqual(['/one.mp3', '/one.mp3', '/two.mp3']);
    // the new channel's own start, and nothing from the old one's retries
    expect(statuses).toEqual(['start', 'start']);
  });

  const toFront = (state: string) => mockAppStateListeners.forEach((listener) => listener(state));
  it.each([
    ['the network comes back', () => network.change('none'), () => network.change('cellular')],
    ['the app comes back to the front', () => toFront('background'), () => toFront('active')],
  ])('tries at once when %s while an attempt waits', async (_, away, back) => {
    await playing();
    server.refuse(true);
    server.cut();
    let count = 1;
    for (const wait of [0, 1000, 2000, 4000, 8000]) {
      await advance(wait);
      count++;
      await until(() => server.connections.length === count, `attempt ${count - 1}`);
    }
    server.refuse(false);
    away();
    await settleIo();
    expect(server.connections).toHaveLength(6);
    // 15 s to the next attempt on the schedule, but the connection or the app is back now
    back();
    await until(() => server.openCount() === 1, 'the attempt at once');
    expect(server.connections).toHaveLength(7);
  });
});
