/*
 * Drives the tab reducer as a pure function: events go in, and the resulting state and the effects
 * to carry out come back, with no real channel or clock. Cases replay short histories for tab b,
 * and one feeds the messages sent by one tab into another to imitate two tabs talking. The last
 * table covers the check on raw channel data that comes before the reducer.
 */
import {
  initialTabState,
  readTabMessage,
  reduceTabs,
  type TabEffect,
  type TabEvent,
  type TabState,
} from './oneTabPlays';

/**
 * Each event sees the state left by the one before, while effects pile up in order, so a test can
 * assert on a whole history. The default id b leaves room for a smaller and a larger rival in
 * ties.
 */
function run(events: TabEvent[], state: TabState = initialTabState('b')) {
  const effects: TabEffect[] = [];
  for (const event of events) {
    const step = reduceTabs(state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

const started = (tab: string, at: number): TabEvent => ({
  type: 'message',
  message: { kind: 'started', tab, at },
});
const closed = (tab: string): TabEvent => ({ type: 'message', message: { kind: 'closed', tab } });
const stop = { type: 'stopLocal' };
const localStart = (now: number): TabEvent => ({ type: 'localStart', now });
/** The stamps this tab sent with its starts. */
const sentStamps = (effects: TabEffect[]) =>
  effects.flatMap((effect) =>
    effect.type === 'send' && effect.message.kind === 'started' ? [effect.message.at] : [],
  );

describe('one tab plays', () => {
  it('tells the other tabs when its own player starts', () => {
    expect(run([{ type: 'localStart', now: 100 }]).effects).toEqual([
      { type: 'send', message: { kind: 'started', tab: 'b', at: 100 } },
    ]);
  });

  // All rows begin with b playing since 100, so 200 is newer, 50 older and 100 a tie settled by
  // comparing ids as strings. Stopping clears playingSince, which is why a second newer start
  // yields no further stop.
  it.each<[string, TabEvent[], unknown[]]>([
    ['a newer player elsewhere stops this one', [started('a', 200)], [stop]],
    ['an older one elsewhere does not', [started('a', 50)], []],
    ['a tie goes to the larger tab id (c > b)', [started('c', 100)], [stop]],
    ['a tie with a smaller id does not', [started('a', 100)], []],
    [
      'once stopped, a second newer start changes nothing',
      [started('a', 200), started('c', 300)],
      [stop],
    ],
    ['a message from a closed tab is ignored', [closed('a'), started('a', 200)], []],
    ['its own messages come back to nobody', [started('b', 200)], []],
  ])('while playing: %s', (_name, events, expected) => {
    const { effects } = run([{ type: 'localStart', now: 100 }, ...events]);
    // The tab's own start also produced a send effect, which is filtered out here.
    expect(effects.filter((effect) => effect.type === 'stopLocal')).toEqual(expected);
  });

  // The stamp is the larger of the clock and the last start seen plus one: after 1000, a clock at
  // 400 gives 1001. Starts from a closed tab do not raise that floor.
  it.each<[string, TabEvent[], number[]]>([
    ['the clock as it is', [localStart(100), localStart(200)], [100, 200]],
    [
      'its own clock set back since its last start',
      [localStart(1000), localStart(400)],
      [1000, 1001],
    ],
    ['the clock set back since another tab started', [started('a', 1000), localStart(500)], [1001]],
    ['a clock ahead of every start seen', [started('a', 1000), localStart(5000)], [5000]],
    ['a closed tab not counted', [closed('a'), started('a', 1000), localStart(500)], [500]],
  ])('stamps a start never earlier than just after the last one seen: %s', (_, events, stamps) => {
    expect(sentStamps(run(events).effects)).toEqual(stamps);
  });

  // b has seen 1000, so its clock of -599000 still yields the stamp 1001, which a takes as newer
  // than its own 1000.
  it('the tab started last goes on when the clock was set back between the two starts', () => {
    const a = run([localStart(1000)], initialTabState('a'));
    const heard = (effects: TabEffect[]): TabEvent[] =>
      effects.flatMap((e) => (e.type === 'send' ? [{ type: 'message', message: e.message }] : []));
    // b hears a's start; then the computer's clock goes back ten minutes and b starts
    const b = run([...heard(a.effects), localStart(1000 - 600_000)], initialTabState('b'));
    expect(run(heard(b.effects), a.state).effects).toEqual([stop]);
    expect(b.effects).not.toContainEqual(stop);
  });

  it('a tab that plays nothing has nothing to stop', () => {
    expect(run([started('a', 200)]).effects).toEqual([]);
  });

  it('says goodbye when it goes away', () => {
    expect(run([{ type: 'localStart', now: 1 }, { type: 'localClose' }]).effects.at(-1)).toEqual({
      type: 'send',
      message: { kind: 'closed', tab: 'b' },
    });
  });

  // A start needs a finite stamp: NaN would pass through Math.max into lastStart and spoil the
  // stamps after it.
  it.each([
    [
      { kind: 'started', tab: 'a', at: 5 },
      { kind: 'started', tab: 'a', at: 5 },
    ],
    [
      { kind: 'closed', tab: 'a' },
      { kind: 'closed', tab: 'a' },
    ],
    [{ kind: 'started', tab: 'a' }, null],
    [{ kind: 'started', tab: '', at: 5 }, null],
    [{ kind: 'started', tab: 'a', at: Number.NaN }, null],
    ['started', null],
    [null, null],
  ])('reads %p from the channel as %p', (data, expected) => {
    expect(readTabMessage(data)).toEqual(expected);
  });
});
