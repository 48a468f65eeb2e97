/*
 * Feeds scripted event lists to the streamer's reducer and compares the effects that come out,
 * written as short text lines, with the expected ones. Nothing here plays sound or waits: `run`
 * carries state and clock from one event to the next, and a timer fires because a row contains its
 * tick. Player numbers in the events must match those the reducer hands out, counting up from 1. A
 * state returned by one `run` can be given to the next, which then collects just the effects that
 * follow.
 */
import {
  initialStreamerState,
  reduceStreamer,
  type StreamerEffect,
  type StreamerEvent,
  type StreamerState,
} from './audioStreamerState';

const URL = 'https://radio.example/live.mp3';
/**
 * The flag decides what a pause of a heard player does: here it is released, while on `phone` it
 * moves to `held` so that its resume can be noticed.
 */
const web = { holdsSystemPause: false };
const phone = { holdsSystemPause: true };

// Events in a row's shorthand: a bare event, or [ms since the start, event].
type At = StreamerEvent | [number, StreamerEvent];

const play: StreamerEvent = { type: 'play' };
const stop: StreamerEvent = { type: 'stop' };
/**
 * Position matters as well as the report: only a value above the player's last one counts as
 * progress, so repeating the default 1 does not move the stall watch on.
 */
const status = (id: number, report: 'start' | 'stop' | 'finished' | 'error', position = 1) =>
  ({ type: 'status', id, report, position, playing: report === 'start' }) as StreamerEvent;
const sound = (id: number, position = 1) => status(id, 'start', position);
/**
 * Position -1 equals a fresh player's starting value, so the end or failure of a player does not
 * pass for progress.
 */
const finished = (id: number) => status(id, 'finished', -1);
const failed = (id: number) => status(id, 'error', -1);
const paused = (id: number) => status(id, 'stop');
/**
 * Without `rejoin` the player is marked `handOver` and a muted second player is opened for it.
 */
const ended = (id: number): StreamerEvent => ({ type: 'downloadEnded', id });
/** The Media Source player's own connection ended; it opens the next one when told. */
const cut = (id: number): StreamerEvent => ({ type: 'downloadEnded', id, rejoin: true });
const stall = (id: number): StreamerEvent => ({ type: 'stall', id });
const tick = (timer: 'retry' | 'stall'): StreamerEvent => ({ type: 'tick', timer });
/**
 * Any value other than 'none' counts as being online and triggers a waiting attempt.
 */
const net = (connection: string): StreamerEvent => ({ type: 'network', connection });

/** The effects that touch players, timers and the bar, one short line each. */
function line(effect: StreamerEffect): string | null {
  switch (effect.type) {
    // The address is left out, so a row shows that a player was made but not for which stream.
    case 'make':
      return `make ${effect.id}${effect.muted ? ' muted' : ''}`;
    case 'start':
    case 'unmute':
    case 'rejoin':
    case 'release':
      return `${effect.type} ${effect.id}`;
    case 'arm':
      return `arm ${effect.timer} ${effect.ms}`;
    case 'clear':
      return `clear ${effect.timer}`;
    case 'report':
      return `report ${effect.status}`;
    // Lock screen, controls and log effects give null and are dropped by `run`; rows compared
    // through `lines` say nothing about them.
    default:
      return null;
  }
}

/**
 * Without `from`, the run begins with the address already set and nothing playing; that first step
 * yields no effects while no sound is wanted.
 */
function run(events: At[], platform = web, from?: StreamerState) {
  let state =
    from ?? reduceStreamer(initialStreamerState(), { type: 'setUrl', url: URL }, 0, web).state;
  // The clock restarts at 0 in each call, even with `from`, so a continued run has to give its
  // events explicit times.
  let now = 0;
  const effects: StreamerEffect[] = [];
  for (const entry of events) {
    // A bare event happens at the same moment as the one before it: after `[5000, ended(1)]` it
    // would also be at 5000.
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
/** Played steadily for 10 s: its loss starts the reconnect schedule afresh. */
const playedOn = (id: number, at: number): At => [at, sound(id, at / 1000)];
/**
 * The stall watch is armed before the player starts, so a connection that stays silent from the
 * beginning is caught too.
 */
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
  // In the plain break, `ended(1)` opens an outage with no attempts yet, so player 2 is made at
  // once. Its sound merely sets `heardSince`, because player 1 is not waiting; `finished(1)` then
  // promotes it. No second 'report start' follows, as the last status is still 'start'. With two
  // breaks, player 2 sounds from 10,000 to 20,000 ms, long enough for its loss to start a new
  // outage and be tried at once.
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
      'two breaks seconds apart: the promoted player’s own end opens the next one at once',
      [
        ...playing,
        playedOn(1, 10_000),
        ended(1),
        sound(2),
        finished(1),
        playedOn(2, 20_000),
        ended(2),
        sound(3),
        finished(2),
      ],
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
      'the standby’s own connection breaks before it takes over: it is replaced on the schedule',
      [...playing, ended(1), sound(2), ended(2), [1000, tick('retry')], [1200, finished(1)]],
      [
        ...OPENED,
        'report start',
        'make 2 muted',
        'start 2',
        'release 2',
        'arm retry 1000',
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
      // An element whose connection was cut asks again by itself; that download ends too.
      'a later end of the old player while its standby waits changes nothing',
      [...playing, ended(1), sound(2), ended(1)],
      [...OPENED, 'report start', 'make 2 muted', 'start 2'],
    ],
    [
      'a Media Source player joins its next connection to what it holds, no second player',
      [...playing, playedOn(1, 10_000), cut(1), playedOn(1, 20_000), cut(1)],
      [...OPENED, 'report start', 'rejoin 1', 'rejoin 1'],
    ],
    [
      'a Media Source player’s refused connection is tried again on the schedule while it plays on',
      [...playing, playedOn(1, 10_000), cut(1), [10_100, cut(1)], [11_100, tick('retry')]],
      [...OPENED, 'report start', 'rejoin 1', 'arm retry 1000', 'rejoin 1'],
    ],
    [
      'a stream a Media Source player cannot read is played by a player of the other kind',
      [play, { type: 'unreadable', id: 1 }],
      [...OPENED, 'clear stall', 'release 1', 'make 2', 'arm stall 8000', 'start 2'],
    ],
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

  // Player 2 is opened at 5000 as attempt 1 and promoted silent at 5200. Promotion must leave the
  // count alone: with no `heardSince`, a loss of player 2 goes on with the schedule instead of
  // getting another immediate try.
  it('a promoted standby that had not sounded yet counts as the attempt made at once', () => {
    const { state } = run([...playing, [5000, ended(1)], [5200, stall(1)]]);
    expect(state.current?.id).toBe(2);
    expect(state.outage).toEqual({ since: 5000, attempts: 1 });
  });
});

describe('the reconnect schedule', () => {
  /** Every connection fails at once: the times (s) of the attempts and what the bar hears. */
  function outage(extra: (at: number) => At[] = () => []) {
    // Losing player 1 at 0 makes player 2 in the same step, hence the 0 already in `attempts` and
    // the loop starting at id 2.
    let { state } = run([...playing, [0, failed(1)]]);
    const attempts: number[] = [0];
    const reports: string[] = [];
    let at = 0;
    // The bound on `id` ends the loop should the reducer keep on retrying.
    for (let id = 2; state.wanted && id < 40; id++) {
      // player `id` was made by the step before; it fails; the next waits for its timer
      let step = run([[at, failed(id)]], web, state);
      state = step.state;
      reports.push(...step.lines.filter((l) => l.startsWith('report')));
      const arm = step.lines.find((l) => l.startsWith('arm retry'));
      // Giving up arms no timer, so a failure without an 'arm retry' line ends the simulation.
      if (!arm) break;
      // The third word is the wait in ms: 'arm retry 1000' moves the clock from 0 to 1000, and the
      // following 2000 moves it to 3000.
      at += Number(arm.split(' ')[2]);
      step = run([...extra(at), [at, tick('retry')]], web, state);
      state = step.state;
      if (step.lines.some((l) => l.startsWith('make'))) attempts.push(at / 1000);
    }
    return { attempts, reports, state };
  }

  it('tries at once, after 1, 2, 4, 8 and 15 s, then every 15 s, and gives up after two minutes', () => {
    const { attempts, reports, state } = outage();
    // The attempt at 120 s is still made; it is its failure, two minutes after the loss, that gets
    // no further delay.
    expect(attempts).toEqual([0, 1, 3, 7, 15, 30, 45, 60, 75, 90, 105, 120]);
    // The bar hears nothing of the single attempts, just one stop at the end.
    expect(reports).toEqual(['report stop']);
    expect(state).toMatchObject({ wanted: false, current: null, outage: null, retryArmed: false });
  });

  /** Two attempts failed at once, the third after 1 s: player 3 is open, a 2 s wait next. */
  const thirdAttempt: At[] = [...playing, [0, failed(1)], [0, failed(2)], [1000, tick('retry')]];

  // Player 3 first sounds at 1500. Progress up to 6500 makes 5000 ms of sound, which resets the
  // outage, so player 4 comes at once. Progress up to 5000 makes 3500 ms, too little: the two
  // attempts already counted stand and the next wait is 2000.
  it.each<[string, At[], string[]]>([
    [
      'after 5 s of sound the next loss is tried at once',
      [[1500, sound(3, 0.5)], playedOn(3, 6500), [6500, failed(3)]],
      ['clear stall', 'release 3', 'make 4', 'arm stall 8000', 'start 4'],
    ],
    [
      'a loss after less goes on with the schedule',
      [[1500, sound(3, 0.5)], playedOn(3, 5000), [5000, failed(3)]],
      ['clear stall', 'release 3', 'arm retry 2000'],
    ],
  ])('sound: %s', (_, events, expected) => {
    const { state } = run(thirdAttempt);
    expect(run(events, web, state).lines.filter((l) => l !== 'report start')).toEqual(expected);
  });

  // Both kinds of player must get the same pauses. A rejoining player keeps its number and its
  // `heardSince`, so its sound is measured from the later `connectedAt`; otherwise its one-second
  // stretches would add up and reset the schedule.
  it.each<[string, (id: number) => StreamerEvent]>([
    ['ends (element and standby)', ended],
    ['is cut (Media Source)', cut],
  ])(
    'a stream that plays a second and %s, again and again, gets the schedule’s pauses',
    (_, end) => {
      // A server that breaks every connection a second after its first sound; the old player runs
      // dry as the next connection answers.
      let { state } = run(playing);
      let now = 0;
      // Player 1's connection was opened by the run above and is counted here.
      let connections = 1;
      const waits: number[] = [];
      const lines: string[] = [];
      const step = (events: At[]) => {
        const next = run(events, web, state);
        state = next.state;
        lines.push(...next.lines);
        connections += next.lines.filter((l) => /^(make|rejoin)/.test(l)).length;
        return next.lines;
      };
      // The time limit stops the loop if the streamer does not give up; the check on `now` below
      // would then fail.
      while (state.wanted && now < 600_000) {
        const id = state.standby?.id ?? state.current!.id;
        // Positions follow the clock, so they keep growing for a player that rejoins as well as
        // for a new one.
        const heard: At[] = [
          [now, sound(id, now / 1000)],
          [now + 1000, sound(id, now / 1000 + 1)],
        ];
        now += 1000;
        // The player named in the stall is looked up before these events run, so it is the one
        // that just lost its connection. At 1000 the first loss is retried at once; at 2000 the
        // second has had 1000 ms of sound and arms the first wait.
        const made = step([...heard, [now, end(id)], [now, stall(state.current!.id)]]);
        const arm = made.find((l) => l.startsWith('arm retry'));
        if (arm) {
          waits.push(Number(arm.split(' ')[2]));
          now += waits[waits.length - 1]!;
          step([[now, tick('retry')]]);
        } else if (!made.some((l) => /^(make|rejoin)/.test(l))) {
          // given up: the stall limit ends what is left
          now += 8000;
          // The tick finds 8000 ms without progress and releases the player; with no player left,
          // the refused schedule now halts and reports the stop.
          step([[now, tick('stall')]]);
        }
      }
      // These are the waits of a server that does not answer at all: a second of sound earns no
      // shorter pause.
      expect(waits.slice(0, 7)).toEqual([1000, 2000, 4000, 8000, 15_000, 15_000, 15_000]);
      expect(lines.slice(-1)).toEqual(['report stop']);
      expect(now).toBeLessThan(150_000);
      expect(connections).toBeLessThan(15);
    },
  );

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
    // Player 3 fails at 1000 and waits 2000; player 4 fails at 3000 and waits 4000. The event at
    // 4000 thus arrives well before the timer is due at 7000, and the next player is number 5.
    const { state } = run([
      ...thirdAttempt,
      [1000, failed(3)],
      [3000, tick('retry')],
      [3000, failed(4)],
    ]);
    // Without this check the offline row, which expects no effects, would also pass if no attempt
    // were waiting.
    expect(state.retryArmed).toBe(true);
    expect(run([[4000, event]], web, state).lines).toEqual(expected);
  });

  it('a player that cannot be made: an error on the first play, a further attempt during an outage', () => {
    // No release is listed, since there is no player to let go. With no outage open, the streamer
    // stops wanting sound and reports the error.
    expect(run([play, { type: 'makeFailed', id: 1 }]).lines).toEqual([
      ...OPENED,
      'clear stall',
      'report error',
    ]);
    // Here the loss of player 1 has opened an outage, so the failure of player 2 uses up attempt 1
    // and the wait of 1000 follows.
    const { lines } = run([...playing, failed(1), { type: 'makeFailed', id: 2 }]);
    expect(lines.slice(-1)).toEqual(['arm retry 1000']);
  });
});

describe('the stall limit', () => {
  // In the second row the tick at 8000 finds the last progress at 5000, so 3000 ms are quiet and
  // the timer is armed for the remaining 5000. It is then due at 13,000, 8 s after that progress.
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
    // `play` runs on its own so that the lines of opening player 1 stay out of the expected
    // effects.
    const { state } = run([play]);
    expect(run(events, web, state).lines.filter((l) => l !== 'report start')).toEqual(expected);
  });
});

describe('pauses from outside', () => {
  // On a phone the player leaves `current` before the halt, which is why 'release 1' does not come
  // with the pause. Its resume runs `play`, which releases it and makes player 2. After a new
  // address the held player is already gone, so its late report matches no player and has no
  // effect.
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
