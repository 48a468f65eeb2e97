/*
 * Checks the sleep timer at two depths. The first group drives the control over a recording fake
 * of the shared streamer, where Jest's clock or a hand-set one decides how much time has passed.
 * The second group puts the streamer class itself under the control and mocks the audio library's
 * player, so a fade is read from the player's volume and a stop from its call log. The expected
 * levels fit the square of what remains of the last 30 s: 20 s left gives (20/30)² ≈ 0.444.
 */
import type { FakeAppState } from '../test/fakes/platform/appState';
import { audioStreamer } from './audio/audioStreamer';
import { appState as appStateFacility } from './platform/appState';
import type { Channel } from './records';
import { SleepTimerControlClass } from './SleepTimerControl';
import { Stage } from './Stage';
import { StreamControl } from './StreamControl';

const MIN = 60_000;
type Fake = import('../test/fakes/audio/audioStreamer').FakeAudioStreamer;
/**
 * The control falls back to this same import when no streamer is passed, so what it does to the
 * volume is recorded here.
 */
const fake = audioStreamer as unknown as Fake;

beforeEach(() => {
  // The fake clock also moves performance.now and Date, which the control reads when no `now` is
  // given; advancing the timers therefore shortens what is left.
  jest.useFakeTimers();
  fake.reset();
});
afterEach(() => {
  jest.useRealTimers();
  // Stage is shared by the tests: a channel left on it would turn a default stop into a
  // STREAM_STOP request instead of a call to streamer.stop().
  Stage.setChannel(null);
});

function volumes(): number[] {
  return fake.callsOf('setVolume').map(([, level]) => Math.round(level * 1000) / 1000);
}

describe('SleepTimerControl', () => {
  it('counts from the choice, fades the last 30 s, stops as the stop button does, then gives the volume back', () => {
    const channel: Channel = { title: 'VELTRA MUSIC' };
    Stage.setChannel(channel);
    const stops: unknown[] = [];
    const onStop = (stopped: unknown) => stops.push(stopped);
    StreamControl.addListener(StreamControl.STREAM_STOP, onStop);
    const control = new SleepTimerControlClass();
    let changes = 0;
    control.addListener(control.SLEEP_TIMER_CHANGED, () => changes++);

    control.choose(15);
    expect(control.remainingMs()).toBe(15 * MIN);
    jest.advanceTimersByTime(5000);
    expect(control.remainingMs()).toBe(15 * MIN - 5000);
    expect(changes).toBe(6); // the choice and one look a second
    expect(volumes()).toEqual([]);

    // 5 s + 14 min 35 s = 14 min 40 s, which leaves 20 s of the 15 minutes.
    jest.advanceTimersByTime(14 * MIN + 35_000);
    expect(control.remainingMs()).toBe(20_000);
    expect(volumes().at(-1)).toBe(0.444);
    expect(stops).toEqual([]);

    jest.advanceTimersByTime(20_000);
    // With a channel on the Stage the default stop goes through StreamControl, so the listener
    // added above gets that channel.
    expect(stops).toEqual([channel]);
    expect(volumes().slice(-2)).toEqual([0, 1]);
    expect(control.remainingMs()).toBeNull();
    expect(fake.listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    StreamControl.removeListener(StreamControl.STREAM_STOP, onStop);
  });

  it('does not stretch when its looks come late (a throttled tab, a phone holding the timers)', () => {
    let clock = 0;
    const stopRadio = jest.fn();
    const control = new SleepTimerControlClass({ now: () => clock, stopRadio });
    control.choose(15);
    // Only one look fires although the clock is 5 s past the end. A count of looks would still
    // have 14 min 59 s to go; by the clock the time has run out.
    clock = 15 * MIN + 5000;
    jest.advanceTimersByTime(1000);
    expect(stopRadio).toHaveBeenCalledTimes(1);
    expect(control.remainingMs()).toBeNull();
  });

  it("ends with the listener's stop, back at full volume; a new station or a reconnect keeps it", () => {
    const stopRadio = jest.fn();
    const control = new SleepTimerControlClass({ stopRadio });
    control.choose(15);
    jest.advanceTimersByTime(14 * MIN + 40_000);
    fake.emit('start');
    expect(control.remainingMs()).toBe(20_000);

    fake.emit('stop');
    expect(control.remainingMs()).toBeNull();
    expect(volumes().at(-1)).toBe(1);
    // A minute goes well past the 20 s that were left, so a look still pending would have called
    // stopRadio by now.
    jest.advanceTimersByTime(MIN);
    expect(stopRadio).not.toHaveBeenCalled();
    expect(fake.listenerCount()).toBe(0);
  });
});

// The real streamer over a stand-in for expo-audio's player, on the phones' audio system.
class MockPlayer {
  static created: MockPlayer[] = [];
  listener: ((status: Record<string, unknown>) => void) | null = null;
  volume = 1;
  muted = false;
  log: string[] = [];
  constructor(readonly source: { uri: string }) {
    MockPlayer.created.push(this);
  }
  addListener(_: string, listener: (status: Record<string, unknown>) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }
  play = () => this.log.push('play');
  pause = () => this.log.push('pause');
  remove = () => this.log.push('remove');
  setActiveForLockScreen = () => this.log.push('lock screen');
  updateLockScreenMetadata = () => {};
  clearLockScreenControls = () => {};
}

// Jest hoists this call above the imports. MockPlayer is touched only inside createAudioPlayer,
// when the class already exists, and its name begins with "mock", as the hoisting check asks of
// outer names.
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: { uri: string }) => new MockPlayer(source),
  setAudioModeAsync: () => Promise.resolve(),
}));

describe('SleepTimerControl on phones, at the audio library', () => {
  const appState = appStateFacility as unknown as FakeAppState;
  afterEach(() => appState.reset());

  it('fades and stops with the app in the background, also across a reconnect; the next play is at full volume', async () => {
    const { AudioStreamerClass } = jest.requireActual('./audio/audioStreamer');
    MockPlayer.created = [];
    const streamer = new AudioStreamerClass({ network: null });
    const control = new SleepTimerControlClass({ streamer, stopRadio: () => streamer.stop() });
    const statuses: string[] = [];
    streamer.addStatusListener((status: string) => statuses.push(status));
    // The newest player not yet removed: after a reconnect the reports go to the replacement
    // without the test switching over.
    const live = () => MockPlayer.created.filter((p) => !p.log.includes('remove')).at(-1);
    let position = 0;
    // The native player reports its clock moving on, as it does with the screen locked.
    const playFor = (ms: number) => {
      for (let t = 0; t < ms; t += 1000) {
        position += 1;
        live()?.listener?.({ playing: true, timeControlStatus: 'playing', currentTime: position });
        jest.advanceTimersByTime(Math.min(1000, ms - t));
      }
    };

    streamer.setUrl('https://radio.example/live.mp3');
    streamer.setNowPlaying({ channelTitle: 'VELTRA MUSIC' });
    streamer.play();
    playFor(1000);
    control.choose(15);
    appState.emit('background');
    playFor(14 * MIN + 40_000);
    const first = MockPlayer.created[0]!;
    expect(first.volume).toBeCloseTo(0.44, 2);

    // The connection breaks during the fade: the new player starts where the fade is.
    first.listener!({ playing: false, error: 'Playback error (code 2)' });
    expect(MockPlayer.created).toHaveLength(2);
    expect(MockPlayer.created[1]!.volume).toBeCloseTo(0.44, 2);
    playFor(10_000);
    expect(MockPlayer.created[1]!.volume).toBeCloseTo(0.11, 2);

    playFor(10_000);
    await Promise.resolve();
    expect(MockPlayer.created[1]!.log).toEqual(['lock screen', 'play', 'pause', 'remove']);
    expect(statuses).toEqual(['start', 'stop']);
    expect(control.remainingMs()).toBeNull();

    streamer.play();
    // The end of the timer set the level back to 1; otherwise this new player would begin at the
    // faded-out 0, just as the second one took over 0.44.
    expect(MockPlayer.created[2]!.volume).toBe(1);
    streamer.stop();
  });

  it("ends on time while Android holds the app's timers in the background: the player's reports bring its looks", async () => {
    const { AudioStreamerClass } = jest.requireActual('./audio/audioStreamer');
    MockPlayer.created = [];
    let clock = 0;
    const streamer = new AudioStreamerClass({ network: null });
    const control = new SleepTimerControlClass({
      streamer,
      now: () => clock,
      stopRadio: () => streamer.stop(),
    });
    streamer.setUrl('https://radio.example/live.mp3');
    streamer.play();
    const player = MockPlayer.created[0]!;
    control.choose(15);
    appState.emit('background');
    // No timer of the app fires from here on; only the player reports, twice a second.
    const reportFor = (ms: number) => {
      // `clock` moves while Jest's timers stand still, so the pending setTimeout never fires. The
      // look comes from the progress listener, which compares now() with the time the look was
      // due.
      for (let t = 0; t < ms; t += 500) {
        clock += 500;
        player.listener?.({
          playing: true,
          timeControlStatus: 'playing',
          currentTime: clock / 1000,
        });
      }
    };
    reportFor(14 * MIN + 45_000);
    expect(player.volume).toBeCloseTo(0.25, 2);
    expect(control.remainingMs()).toBe(15_000);

    reportFor(15_000);
    await Promise.resolve();
    expect(player.log).toEqual(['play', 'pause', 'remove']);
    expect(control.remainingMs()).toBeNull();
  });
});
