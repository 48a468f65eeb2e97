import {
  initialStreamerState,
  reduceStreamer,
  type StreamerEffect,
  type StreamerEvent,
  type StreamerState,
} from './audioStreamerState';

const URL = 'https://radio.example/live.mp3';
const web = { holdsSystemPause: false };
const phone = { holdsSystemPause: true };

// Events in a row's shorthand: a bare event, or [ms since the start, event].
type At = StreamerEvent | [number, StreamerEvent];

const play: StreamerEvent = { type: 'play' };
const stop: StreamerEvent = { type: 'stop' };
const status = (id: number, report: 'start' | 'stop' | 'finished' | 'error', position = 1) =>
  ({ type: 'status', id, report, position, playing: report === 'start' }) as StreamerEvent;
const sound = (id: number, position = 1) => status(id, 'start', position);
const finished = (id: number) => status(id, 'finished', -1);
const failed = (id: number) => status(id, 'error', -1);
const paused = (id: number) => status(id, 'stop');
const ended = (id: number): StreamerEvent => ({ type: 'downloadEnded', id });
const stall = (id: number): StreamerEvent => ({ type: 'stall', id });
const tick = (timer: 'retry' | 'stall'): StreamerEvent => ({ type: 'tick', timer });
const net = (connection: string): StreamerEvent => ({ type: 'network', connection });

/** The effects that touch players, timers and the bar, one short line each. */
function line(effect: StreamerEffect): string | null {
  switch (effect.type) {
    case 'make':
      return `make ${effect.id}${effect.muted ? ' muted' : ''}`;
    case 'start':
    case 'unmute':
    case 'release':
      return `${effect.type} ${effect.id}`;
    case 'arm':
      return `arm ${effect.timer} ${effect.ms}`;
    case 'clear':
      return `clear ${effect.timer}`;
    case 'report':
      return `report ${effect.status}`;
    default:
      return null;
  }
}

function run(events: At[], platform = web, from?: StreamerState) {
  let state =
    from ?? reduceStreamer(initialStreamerState(), { type: 'setUrl', url: URL }, 0, web).state;
  let now = 0;
  const effects: StreamerEffect[] = [];
  for (const entry of events) {
    const [at, event] = Array.isArray(entry) ? entry : [now, entry];
    now = at;
    const step = reduceStreamer(state, event, now, platform);
    state = step.state;
    effects.push(...step.effects);
  }
  const lines = effects.map(line).filter((l): l is string => l !== null);
  return { state, effects, lines };
}

/** A stream that plays: player 1 heard. */
const playing: At[] = [play, sound(1)];
const OPENED = ['make 1', 'arm stall 8000', 'start 1'];
/** Player `id` takes over from the one before it: made muted, started, then heard alone. */
const TAKEN_OVER = (id: number) => [
  `make ${id} muted`,
  `start ${id}`,
  'clear stall',
  `release ${id - 1}`,
  `unmute ${id}`,
  'arm stall 8000',
];

describe('typical runs', () => {
  it.each<[string, At[], string[]]>([
    [
      'a start: one player, reported once it sounds',
      [play, sound(1), sound(1, 2)],
      [...OPENED, 'report start'],
    ],
    [
      'a break: the next connection opens muted and is heard once the old one has played out',
      [...playing, ended(1), sound(2), finished(1)],
      [...OPENED, 'report start', ...TAKEN_OVER(2)],
    ],
    [
      'two breaks: the promoted player’s own end opens the next one',
      [...playing, ended(1), sound(2), finished(1), ended(2), sound(3), finished(2)],
      [...OPENED, 'report start', ...TAKEN_OVER(2), ...TAKEN_OVER(3)],
    ],
    [
      'a cut: the old player runs dry before the next one sounds; the next one is heard at once',
      [...playing, ended(1), stall(1), sound(2)],
      [...OPENED, 'report start', ...TAKEN_OVER(2)],
    ],
    [
      'a cut seen as a stall before the end of the download: the next one takes over as it is made',
      [...playing, stall(1), ended(1)],
      [...OPENED, 'report start', ...TAKEN_OVER(2)],
    ],
    [
      'a stall while audio still comes on is forgotten once the clock moves',
      [...playing, stall(1), sound(1, 2), ended(1)],
      [...OPENED, 'report start', 'make 2 muted', 'start 2'],
    ],
    [
      'the standby’s own connection breaks before it takes over: it is replaced',
      [...playing, ended(1), sound(2), ended(2), finished(1)],
      [
        ...OPENED,
        'report start',
        'make 2 muted',
        'start 2',
        'release 2',
        'make 3 muted',
        'start 3',
        'clear stall',
        'release 1',
        'unmute 3',
        'arm stall 8000',
      ],
    ],
    [
      'a standby refused before any sound is let go, and not replaced',
      [...playing, ended(1), ended(2), failed(2)],
      [...OPENED, 'report start', 'make 2 muted', 'start 2', 'release 2'],
    ],
    ['the end of a download before the first sound opens nothing', [play, ended(1)], OPENED],
    [
      'stop lets the standby go too',
      [...playing, ended(1), stop],
      [
        ...OPENED,
        'report start',
        'make 2 muted',
        'start 2',
        'release 2',
        'clear stall',
        'release 1',
        'report stop',
      ],
    ],
    [
      'a new address while playing goes straight to it',
      [...playing, { type: 'setUrl', url: 'https://radio.example/b.mp3' }],
      [
        ...OPENED,
        'report start',
        'clear stall',
        'release 1',
        'make 2',
        'arm stall 8000',
        'start 2',
      ],
    ],
  ])('%s', (_, events, expected) => {
    expect(run(events).lines).toEqual(expected);
  });

  it('a promoted standby that had not sounded yet counts as the attempt made at once', () => {
    const { state } = run([...playing, [5000, ended(1)], [5200, stall(1)]]);
    expect(state.current?.id).toBe(2);
    expect(state.outage).toEqual({ since: 5200, attempts: 1 });
    expect(run([sound(2, 0.5)], web, state).state.outage).toBeNull();
  });
});

describe('the reconnect schedule', () => {
  /** Every connection fails at once: the times (s) of the attempts and what the bar hears. */
  function outage(extra: (at: number) => At[] = () => []) {
    let { state } = run([...playing, [0, failed(1)]]);
    const attempts: number[] = [0];
    const reports: string[] = [];
    let at = 0;
    for (let id = 2; state.wanted && id < 40; id++) {
      // player `id` was made by the step before; it fails; the next waits for its timer
      let step = run([[at, failed(id)]], web, state);
      state = step.state;
      reports.push(...step.lines.filter((l) => l.startsWith('report')));
      const arm = step.lines.find((l) => l.startsWith('arm retry'));
      if (!arm) break;
      at += Number(arm.split(' ')[2]);
      step = run([...extra(at), [at, tick('retry')]], web, state);
      state = step.state;
      if (step.lines.some((l) => l.startsWith('make'))) attempts.push(at / 1000);
    }
    return { attempts, reports, state };
  }

  it('tries at once, after 1, 2, 4, 8 and 15 s, then every 15 s, and gives up after two minutes', () => {
    const { attempts, reports, state } = outage();
    expect(attempts).toEqual([0, 1, 3, 7, 15, 30, 45, 60, 75, 90, 105, 120]);
    expect(reports).toEqual(['report stop']);
    expect(state).toMatchObject({ wanted: false, current: null, outage: null, retryArmed: false });
  });

  it('starts over after sound: the next loss is tried at once again', () => {
    const { state } = run([
      ...playing,
      [0, failed(1)],
      [0, failed(2)],
      [1000, tick('retry')],
      [1500, sound(3)],
    ]);
    expect(state.outage).toBeNull();
    expect(run([[60_000, failed(3)]], web, state).lines).toEqual([
      'clear stall',
      'release 3',
      'make 4',
      'arm stall 8000',
      'start 4',
    ]);
  });

  it.each<[string, StreamerEvent, string[]]>([
    ['the network back', net('wifi'), ['clear retry', 'make 5', 'arm stall 8000', 'start 5']],
    ['still offline', net('none'), []],
    [
      'the app back in front',
      { type: 'appState', state: 'active' },
      ['clear retry', 'make 5', 'arm stall 8000', 'start 5'],
    ],
    ['stop', stop, ['clear retry', 'report stop']],
  ])('while an attempt waits: %s', (_, event, expected) => {
    const { state } = run([
      ...playing,
      [0, failed(1)],
      [0, failed(2)],
      [1000, tick('retry')],
      [1000, failed(3)],
      [3000, tick('retry')],
      [3000, failed(4)],
    ]);
    expect(state.retryArmed).toBe(true);
    expect(run([[4000, event]], web, state).lines).toEqual(expected);
  });

  it('a player that cannot be made: an error on the first play, a further attempt during an outage', () => {
    expect(run([play, { type: 'makeFailed', id: 1 }]).lines).toEqual([
      ...OPENED,
      'clear stall',
      'report error',
    ]);
    const { lines } = run([...playing, [0, failed(1)], [0, { type: 'makeFailed', id: 2 }]]);
    expect(lines.slice(-1)).toEqual(['arm retry 1000']);
  });
});

describe('the stall limit', () => {
  it.each<[string, At[], string[]]>([
    [
      '8 s without new audio counts as lost',
      [
        [0, sound(1, 1)],
        [8000, tick('stall')],
      ],
      ['clear stall', 'release 1', 'make 2', 'arm stall 8000', 'start 2'],
    ],
    [
      'audio 5 s in: the watch looks again 5 s later',
      [
        [0, sound(1, 1)],
        [5000, sound(1, 2)],
        [8000, tick('stall')],
      ],
      ['arm stall 5000'],
    ],
    [
      'a stall with a standby at hand hands over to it',
      [
        [0, sound(1, 1)],
        [1000, ended(1)],
        [8000, tick('stall')],
      ],
      TAKEN_OVER(2),
    ],
  ])('%s', (_, events, expected) => {
    const { state } = run([play]);
    expect(run(events, web, state).lines.filter((l) => l !== 'report start')).toEqual(expected);
  });
});

describe('pauses from outside', () => {
  it.each<[string, typeof web, At[], string[]]>([
    [
      'in a browser a pause is a stop',
      web,
      [...playing, paused(1)],
      [...OPENED, 'report start', 'clear stall', 'release 1', 'report stop'],
    ],
    [
      'on a phone the paused player is kept, and its resume plays afresh at the live point',
      phone,
      [...playing, paused(1), sound(1, 1.5), sound(2, 0.2)],
      [
        ...OPENED,
        'report start',
        'clear stall',
        'report stop',
        'release 1',
        'make 2',
        'arm stall 8000',
        'start 2',
        'report start',
      ],
    ],
    [
      'a kept player is let go on a new address, and its late resume starts nothing',
      phone,
      [...playing, paused(1), { type: 'setUrl', url: 'https://radio.example/b.mp3' }, sound(1, 2)],
      [...OPENED, 'report start', 'clear stall', 'report stop', 'release 1'],
    ],
    ['before the first sound a pause is loading', web, [play, paused(1)], OPENED],
  ])('%s', (_, platform, events, expected) => {
    expect(run(events, platform).lines).toEqual(expected);
  });
});
