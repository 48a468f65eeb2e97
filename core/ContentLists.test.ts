/*
 * Runs ContentListsClass on a fake clock against a scripted service, and checks when it asks for
 * the channel and partner lists, what it stores and which state it reports. Each test builds its
 * own set through setUp, swaps the scripted answers as it goes and moves time with passTime. The
 * service logs every request with its time since setUp, so the retry schedule can be compared as
 * exact numbers. setUp reads the clock, so the fake timers must be installed before it runs.
 */
import { FakeAppState } from '../test/fakes/platform/appState';
import { ContentListsClass } from './ContentLists';
import { log } from './log';
import type { Channel, Partner } from './records';

const CHANNELS: Channel[] = [{ title: 'VELTRA ROCK', type: 'audio' }];
const PARTNERS: Partner[] = [{ title: 'Radio Alpenwelle', content: [] }];
const offline = () => Promise.reject(new Error('Keine Verbindung zum Server.'));

/** A content service that answers each list as the test says, and when it was asked. */
function setUp() {
  const started = Date.now();
  const asked: Array<[string, number]> = [];
  // Typed by cast because offline returns Promise<never>, and the inferred type would refuse the
  // real lists that tests assign later.
  const answers = {
    channels: offline as () => Promise<Channel[]>,
    partner: offline as () => Promise<Partner[]>,
  };
  // The answer is looked up at each call, so a test can replace it between two attempts of the
  // same running instance.
  const service = {
    getChannels: () => {
      asked.push(['channels', Date.now() - started]);
      return answers.channels();
    },
    getPartner: () => {
      asked.push(['partner', Date.now() - started]);
      return answers.partner();
    },
  };
  const store = { updateChannels: jest.fn(), updatePartners: jest.fn() };
  const appState = new FakeAppState();
  const lists = new ContentListsClass({ service, store, appState });
  const states: string[] = [];
  // Attached before any test calls start, so the first 'loading' is recorded too.
  lists.addListener(lists.STATE_CHANGED, (state: string) => states.push(state));
  /** Seconds since the start at which the channel list was asked for. */
  const channelSeconds = () =>
    asked.filter(([what]) => what === 'channels').map(([, ms]) => ms / 1000);
  return { lists, answers, asked, store, appState, states, channelSeconds };
}

/**
 * The async variant also lets promise callbacks run, so passTime(0) is enough to have an already
 * settled answer handled.
 */
const passTime = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ContentLists', () => {
  it('asks again after 5, 15 and 60 s, then every 5 minutes, storing nothing meanwhile', async () => {
    const { lists, store, states, channelSeconds } = setUp();
    const ended = jest.fn();
    lists.start(ended);
    await passTime(0);
    // The callback fires once the first attempt is over, even a failed one, and the later retries
    // do not fire it again.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(lists.getState()).toBe('waiting');
    await passTime(20 * 60_000);
    // The waits add up: 0, +5 = 5, +15 = 20, +60 = 80, then +300 each for 380, 680 and 980. The
    // next would be at 1280 s, past the 1200 s that were run.
    expect(channelSeconds()).toEqual([0, 5, 20, 80, 380, 680, 980]);
    expect(store.updateChannels).not.toHaveBeenCalled();
    expect(store.updatePartners).not.toHaveBeenCalled();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(states.slice(0, 4)).toEqual(['loading', 'waiting', 'loading', 'waiting']);
  });

  it('once the channels are there, asks for the partners, then for nothing more', async () => {
    const { lists, answers, asked, store } = setUp();
    lists.start();
    await passTime(0);
    answers.channels = async () => CHANNELS;
    await passTime(5000);
    // the partners fail: only they are asked for again, the wait growing on
    expect(store.updateChannels).toHaveBeenCalledWith(CHANNELS);
    answers.partner = async () => PARTNERS;
    await passTime(15_000);
    expect(asked).toEqual([
      ['channels', 0],
      ['channels', 5000],
      ['partner', 5000],
      ['partner', 20_000],
    ]);
    expect(store.updatePartners).toHaveBeenCalledWith(PARTNERS);
    expect(lists.getState()).toBe('loaded');
    await passTime(60 * 60_000);
    expect(asked).toHaveLength(4);
  });

  it('asks nothing while the app is away; back in front, an attempt overdue goes at once', async () => {
    const { lists, appState, channelSeconds } = setUp();
    lists.start();
    await passTime(0);
    appState.emit('background');
    await passTime(10 * 60_000);
    expect(channelSeconds()).toEqual([0]);
    appState.emit('active');
    await passTime(0);
    // The retry due at 5 s fell into the absence, so it goes on return at 600 s. It fails too,
    // which puts the next one 15 s later, at 615 s.
    expect(channelSeconds()).toEqual([0, 600]);
    // away and back before the next one is due: it goes at its time
    appState.emit('inactive');
    await passTime(5000);
    appState.emit('active');
    // 5000 + 9999 ms after the attempt at 600 s is one millisecond short of 615 s, so the short
    // absence neither restarted nor shortened the wait.
    await passTime(9999);
    expect(channelSeconds()).toEqual([0, 600]);
    await passTime(1);
    expect(channelSeconds()).toEqual([0, 600, 615]);
  });

  it('"Neu laden" asks for both lists at once, but not while a request runs', async () => {
    const { lists, answers, channelSeconds, store } = setUp();
    lists.start();
    await passTime(1000);
    let answer!: (channels: Channel[]) => void;
    answers.channels = () => new Promise((resolve) => (answer = resolve));
    lists.reload();
    // The first reload's request is still open, so this second call adds no entry.
    lists.reload();
    expect(channelSeconds()).toEqual([0, 1]);
    answers.partner = async () => PARTNERS;
    answer([]);
    await passTime(0);
    expect(lists.getState()).toBe('loaded');
    // an empty list arrived: asked for anew, the channels first
    answers.channels = async () => CHANNELS;
    lists.reload();
    await passTime(0);
    expect(channelSeconds()).toEqual([0, 1, 1]);
    expect(store.updateChannels).toHaveBeenLastCalledWith(CHANNELS);
  });

  it('stores no answer that comes after it was stopped, and asks no more', async () => {
    const { lists, answers, asked, store } = setUp();
    let answer!: (channels: Channel[]) => void;
    answers.channels = () => new Promise((resolve) => (answer = resolve));
    lists.start();
    lists.stop();
    // The request was already out when stop ran, so its answer still arrives and has to be
    // dropped.
    answer(CHANNELS);
    await passTime(60 * 60_000);
    expect(store.updateChannels).not.toHaveBeenCalled();
    expect(asked).toHaveLength(1);
    expect(lists.getState()).toBe('idle');
  });
});
