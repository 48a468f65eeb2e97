/*
 * Drives the video player reducer with lists of events and checks the state and the effects that
 * come out, without a component, timers or a real video view. The `run` helper threads the state
 * from step to step, collects the effects and plays the component's part for overlay fades by
 * feeding their end back as an event. Tests that need a later phase pass the state of one run as
 * the start of the next. The groups cover ads, overlay, failed download, connection, app state and
 * fullscreen.
 */
import {
  initialVideoPlayerState,
  NO_CONNECTION_ALERT,
  NO_WIFI_ALERT,
  NOT_AVAILABLE_ALERT,
  reduceVideoPlayer,
  type VideoPlayerEffect,
  type VideoPlayerEvent,
  type VideoPlayerState,
} from './videoPlayerState';

const URI = 'http://tv.example/phone.m3u8';
const ADS = 'http://ads.example/vast.xml';
const ios = { isIos: true };
const android = { isIos: false };

/** Runs events through the reducer; fades end at once unless `fades` is 'pending'. */
function run(
  events: VideoPlayerEvent[],
  {
    platform = ios,
    from = initialVideoPlayerState(URI, 'active'),
    fades = 'end',
  }: { platform?: { isIos: boolean }; from?: VideoPlayerState; fades?: 'end' | 'pending' } = {},
) {
  let state = from;
  const effects: VideoPlayerEffect[] = [];
  // Works on a copy because the loop empties the queue, while the event arrays belong to the test
  // tables.
  const queue = [...events];
  while (queue.length) {
    const step = reduceVideoPlayer(state, queue.shift()!, platform);
    state = step.state;
    for (const effect of step.effects) {
      effects.push(effect);
      // The fade's end goes to the front, so it is handled before the next listed event. A press
      // thus yields `fadeOverlay` with show false, then `overlayFadeEnd` with target false, and
      // `showOverlay` is false by the time `videoLoadStart` arrives.
      if (effect.type === 'fadeOverlay' && fades === 'end')
        queue.unshift({ type: 'overlayFadeEnd', target: effect.show });
    }
  }
  return { state, effects };
}

const pick = (s: VideoPlayerState) => ({
  playerDisplayed: s.playerDisplayed,
  isPlaying: s.isPlaying,
  loading: s.loading,
  showControls: s.showControls,
  showOverlay: s.showOverlay,
  adCompleted: s.adCompleted,
});

const withAds: VideoPlayerEvent[] = [{ type: 'adsUrl', url: ADS }];
const press: VideoPlayerEvent = { type: 'playStop' };
/**
 * The cast lets a bare type stand for a whole event, so use this only for events without required
 * members; the compiler will not report a missing `url` or `target`.
 */
const e = (type: VideoPlayerEvent['type']) => ({ type }) as VideoPlayerEvent;

describe('typical runs', () => {
  // In the first case `videoLoad` arrives while `adCompleted` is still false, so it only sets
  // `videoLoaded`. `adsComplete` then sets `adCompleted`, finds the stream loaded and switches
  // `loading` off and `isPlaying` on. With the two events swapped, `videoLoad` would start the
  // playback.
  it.each<[string, VideoPlayerEvent[], { isIos: boolean }, Partial<VideoPlayerState>]>([
    [
      'first start with ads: the stream plays once the ads complete',
      [
        ...withAds,
        press,
        e('videoLoadStart'),
        e('adsLoaded'),
        e('adStarted'),
        e('videoLoad'),
        e('adsComplete'),
      ],
      ios,
      {
        playerDisplayed: true,
        isPlaying: true,
        loading: false,
        showControls: true,
        showOverlay: false,
        adCompleted: true,
      },
    ],
    [
      'ads complete before the stream is loaded: the loading layer shows until it is',
      [...withAds, press, e('videoLoadStart'), e('adsLoaded'), e('adStarted'), e('adsComplete')],
      ios,
      { isPlaying: false, loading: true, showControls: true, adCompleted: true },
    ],
    [
      'stream loaded while the ad plays: it stays paused',
      [...withAds, press, e('videoLoadStart'), e('adsLoaded'), e('adStarted'), e('videoLoad')],
      ios,
      { isPlaying: false, loading: false, showControls: false, adCompleted: false },
    ],
    [
      'android: the loading layer stays after ads loaded until the ad starts',
      [...withAds, press, e('videoLoadStart'), e('adsLoaded')],
      android,
      { loading: true },
    ],
    [
      'ios: ads loaded hides the loading layer at once',
      [...withAds, press, e('videoLoadStart'), e('adsLoaded')],
      ios,
      { loading: false, showControls: false },
    ],
    [
      'without an ad tag: controls at load start, play at loaded',
      [press, e('videoLoadStart'), e('videoLoad')],
      ios,
      { isPlaying: true, loading: false, showControls: true, adCompleted: true },
    ],
    [
      'ad error before any ad started: controls appear, loading stays until loaded',
      [...withAds, press, e('videoLoadStart'), e('adError')],
      android,
      { isPlaying: false, loading: true, showControls: true, adCompleted: true },
    ],
    [
      'ad error after the stream loaded: it plays',
      [...withAds, press, e('videoLoadStart'), e('videoLoad'), e('adError')],
      android,
      { isPlaying: true, loading: false, showControls: true },
    ],
    [
      'stop while the ad plays: everything gone, the overlay back, ads still due',
      [...withAds, press, e('videoLoadStart'), e('adsLoaded'), e('adStarted'), press],
      ios,
      { playerDisplayed: false, isPlaying: false, showOverlay: true, adCompleted: false },
    ],
  ])('%s', (_name, events, platform, expected) => {
    // Compares just the members a case lists; the rest of the state may have any value.
    expect(run(events, { platform }).state).toMatchObject(expected);
  });

  it('requests the ads at load start and starts them when loaded; later starts play none', () => {
    const first = run([
      ...withAds,
      press,
      e('videoLoadStart'),
      e('adsLoaded'),
      e('adsComplete'),
      e('videoLoad'),
      press,
    ]);
    // Exact equality on the filtered list also proves that neither effect occurs twice.
    expect(first.effects.filter((x) => x.type === 'requestAds' || x.type === 'startAds')).toEqual([
      { type: 'requestAds', url: ADS },
      { type: 'startAds' },
    ]);
    expect(first.effects.filter((x) => x.type === 'onPlay' || x.type === 'onStop')).toEqual([
      { type: 'onPlay', uri: URI },
      { type: 'onStop', uri: URI },
    ]);
    // Stopping keeps `adCompleted` true, so the second load start skips the ad request and shows
    // the controls at once.
    const again = run([press, e('videoLoadStart')], { from: first.state });
    expect(again.effects.some((x) => x.type === 'requestAds')).toBe(false);
    expect(again.state.showControls).toBe(true);
  });

  it('a stop after the ads failed also keeps later starts free of ads', () => {
    // `adError` sets `adCompleted` just as a finished ad does, and the stop leaves it set.
    const failed = run([...withAds, press, e('videoLoadStart'), e('adError'), press]);
    const again = run([press, e('videoLoadStart')], { from: failed.state });
    expect(again.effects.some((x) => x.type === 'requestAds')).toBe(false);
  });

  it('a start whose load begins before the ad tag arrived runs without ads for good', () => {
    // At the first load start `adsUrl` is still empty, which marks the ads as completed. The
    // address arriving afterwards is stored, but the second load start finds `adCompleted` true
    // and requests nothing.
    const { state, effects } = run([
      press,
      e('videoLoadStart'),
      { type: 'adsUrl', url: ADS },
      press,
      press,
      e('videoLoadStart'),
    ]);
    expect(effects.some((x) => x.type === 'requestAds')).toBe(false);
    expect(state.adCompleted).toBe(true);
  });
});

describe('the overlay', () => {
  it('fades out on start (still present during the fade) and in at once on stop, with the volume fading', () => {
    // Pending fades are needed here: with the default the fade would end within the same run and
    // the overlay's presence during it could not be seen.
    const started = run([press], { fades: 'pending' });
    expect(started.effects).toContainEqual({ type: 'fadeOverlay', show: false });
    expect(started.state.showOverlay).toBe(true);
    const faded = run([{ type: 'overlayFadeEnd', target: false }], { from: started.state });
    expect(faded.state.showOverlay).toBe(false);
    const stopped = run([press], { from: faded.state, fades: 'pending' });
    // A stop sets `showOverlay` at once, since the overlay must be present to be faded in; on a
    // start it is cleared only when the fade ends.
    expect(stopped.state.showOverlay).toBe(true);
    expect(stopped.effects).toContainEqual({ type: 'fadeOverlay', show: true });
    expect(run([{ type: 'volumeStep', volume: 0.4 }], { from: stopped.state }).state.volume).toBe(
      0.4,
    );
    // The end of a fade resets the volume to 1, so the next start is not left at the last faded
    // step.
    expect(
      run([{ type: 'overlayFadeEnd', target: true }], { from: stopped.state }).state,
    ).toMatchObject({ showOverlay: true, volume: 1 });
  });

  it('a stream refused within the first second brings the overlay back, not a second fade-out', () => {
    // The press set `overlayTarget` to false while `showOverlay` is still true. The error flips
    // the target, not the visible flag, and therefore fades in.
    const { state, effects } = run([press, e('videoLoadStart'), e('error')], { fades: 'pending' });
    expect(effects.filter((x) => x.type === 'fadeOverlay')).toEqual([
      { type: 'fadeOverlay', show: false },
      { type: 'fadeOverlay', show: true },
    ]);
    // The interrupted fade-out ends late and must not take the overlay away.
    const after = run(
      [
        { type: 'overlayFadeEnd', target: false },
        { type: 'overlayFadeEnd', target: true },
      ],
      { from: state },
    );
    expect(pick(after.state)).toMatchObject({ playerDisplayed: false, showOverlay: true });
    expect(effects).toContainEqual({ type: 'alert', ...NOT_AVAILABLE_ALERT });
  });
});

describe("the view's code fails to download", () => {
  it('before a press nothing shows, and every start asks for the code again', () => {
    const idle = run([e('viewLoadFailed')]);
    // With no player displayed the failure returns the state untouched, so nothing records that
    // the download failed.
    expect(idle.state).toEqual(initialVideoPlayerState(URI, 'active'));
    expect(idle.effects).toEqual([]);
    const started = run([press], { from: idle.state });
    // `loadView` comes ahead of `onPlay` in the list of effects.
    expect(started.effects[0]).toEqual({ type: 'loadView' });
  });

  it('after a press the overlay comes back with the message for no connection', () => {
    const { state, effects } = run([press, e('viewLoadFailed')], { fades: 'pending' });
    expect(pick(state)).toMatchObject({ playerDisplayed: false, showOverlay: true });
    expect(effects.filter((x) => x.type === 'fadeOverlay' || x.type === 'alert')).toEqual([
      { type: 'fadeOverlay', show: false },
      { type: 'fadeOverlay', show: true },
      { type: 'alert', ...NO_CONNECTION_ALERT },
    ]);
    // The next press starts again.
    expect(run([press], { from: state }).effects).toContainEqual({ type: 'loadView' });
  });
});

describe('Wi-Fi rule', () => {
  // The reducer lowercases the reported type before storing it, so a press can compare it with
  // 'wifi' exactly.
  it.each(['wifi', 'WIFI', 'WiFi'])('"%s" counts as Wi-Fi', (type) => {
    const { state } = run([{ type: 'connectionInfo', connectionType: type }, press]);
    expect(state.playerDisplayed).toBe(true);
  });

  it.each([
    ['cellular', NO_WIFI_ALERT],
    ['unknown', NO_WIFI_ALERT],
    ['ethernet', NO_WIFI_ALERT],
    // offline no Wi-Fi would help: the message names the missing connection
    ['none', NO_CONNECTION_ALERT],
  ])('"%s" blocks start and stop alike', (type, message) => {
    const blocked = run([{ type: 'connectionInfo', connectionType: type }, press]);
    expect(blocked.state.playerDisplayed).toBe(false);
    // Full equality shows that a refused press yields the alert alone: no `loadView`, no `onPlay`
    // and no fade.
    expect(blocked.effects).toEqual([{ type: 'alert', ...message }]);
    const playing = run([press, e('videoLoadStart'), e('videoLoad')]);
    // While the stream still loads, a change only records the type; the stop is then refused.
    const loading = run([
      press,
      e('videoLoadStart'),
      { type: 'connectionInfo', connectionType: type },
      press,
    ]);
    expect(loading.state.playerDisplayed).toBe(true);
    // The one alert comes from the refused press; the change of connection added none because
    // `isPlaying` was still false.
    expect(loading.effects.filter((x) => x.type === 'alert')).toHaveLength(1);
    // While the stream plays, leaving Wi-Fi removes the player and says why.
    const dropped = run([{ type: 'connectionInfo', connectionType: type }], {
      from: playing.state,
    });
    expect(pick(dropped.state)).toMatchObject({
      playerDisplayed: false,
      isPlaying: false,
      showOverlay: true,
    });
    expect(dropped.effects).toContainEqual({ type: 'alert', ...message });
    // `onStop` is tied to a press that stops the player, so a removal caused by the connection
    // does not report it.
    expect(dropped.effects.some((x) => x.type === 'onStop')).toBe(false);
  });

  it('before any report the player counts as on Wi-Fi', () => {
    // A press is refused on anything but 'wifi', so another initial value would block starts until
    // the first report.
    expect(initialVideoPlayerState(URI, 'active').connectionInfo).toBe('wifi');
  });
});

describe('leaving the foreground', () => {
  // Only a step out of 'active' removes the player. From 'inactive' to 'background' it stays, as
  // the rule looks at the state being left and not just at the one entered.
  it.each<[string, string, string, boolean]>([
    ['active → background while displayed', 'active', 'background', true],
    ['active → inactive while displayed', 'active', 'inactive', true],
    ['inactive → background while displayed', 'inactive', 'background', false],
    ['background → active while displayed', 'background', 'active', false],
  ])('%s', (_name, from, next, removed) => {
    const started = run([press, e('videoLoadStart'), e('videoLoad')], {
      from: initialVideoPlayerState(URI, from),
    });
    const { state, effects } = run([{ type: 'appState', next }], { from: started.state });
    expect(state.playerDisplayed).toBe(!removed);
    // The start had faded the overlay out, so it is back exactly when the player was removed.
    expect(state.showOverlay).toBe(removed);
    expect(state.appState).toBe(next);
    expect(effects.some((x) => x.type === 'onStop' || x.type === 'alert')).toBe(false);
  });

  it('a stopped player stays as it is', () => {
    const { state, effects } = run([{ type: 'appState', next: 'background' }]);
    expect(effects).toEqual([]);
    expect(state).toMatchObject({
      showOverlay: true,
      playerDisplayed: false,
      appState: 'background',
    });
  });
});

describe('fullscreen', () => {
  // A function rather than a value, so the reducer runs inside the test that needs it and not
  // while the table is built.
  const playing = () => run([press, e('videoLoadStart'), e('videoLoad')]).state;
  // Entering needs `isPlaying`, which is false during an ad, and leaving by rotation needs it to
  // be false, so portrait does not end fullscreen while the stream runs. The mixed spelling of
  // 'landscape' also covers the conversion to upper case.
  it.each<[string, () => VideoPlayerState, VideoPlayerEvent[], boolean]>([
    [
      'landscape while the stream plays enters',
      playing,
      [{ type: 'orientation', orientation: 'landscape' }],
      true,
    ],
    [
      'landscape while the ad plays does not',
      () => run([...withAds, press, e('videoLoadStart'), e('adsLoaded'), e('adStarted')]).state,
      [{ type: 'orientation', orientation: 'LANDSCAPE' }],
      false,
    ],
    [
      'portrait while the stream plays keeps it',
      playing,
      [
        { type: 'orientation', orientation: 'LANDSCAPE' },
        { type: 'orientation', orientation: 'PORTRAIT' },
      ],
      true,
    ],
    ['the button toggles it', playing, [{ type: 'toggleFullscreen' }], true],
    ['stop leaves it in the same step', playing, [{ type: 'toggleFullscreen' }, press], false],
  ])('%s', (_name, from, events, fullscreen) => {
    expect(run(events, { from: from() }).state.fullscreen).toBe(fullscreen);
  });

  it('a stopped player in fullscreen leaves it when turned to portrait', () => {
    // Fullscreen is set by hand on a fresh state, because stopping through a press would already
    // have cleared it.
    const from = { ...initialVideoPlayerState(URI, 'active'), fullscreen: true };
    expect(run([{ type: 'orientation', orientation: 'PORTRAIT' }], { from }).state.fullscreen).toBe(
      false,
    );
  });
});
