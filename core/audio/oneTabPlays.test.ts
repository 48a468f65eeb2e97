import {
  initialTabState,
  readTabMessage,
  reduceTabs,
  type TabEvent,
  type TabState,
} from './oneTabPlays';

function run(events: TabEvent[], state: TabState = initialTabState('b')) {
  const effects = [];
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

describe('one tab plays', () => {
  it('tells the other tabs when its own player starts', () => {
    expect(run([{ type: 'localStart', at: 100 }]).effects).toEqual([
      { type: 'send', message: { kind: 'started', tab: 'b', at: 100 } },
    ]);
  });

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
    const { effects } = run([{ type: 'localStart', at: 100 }, ...events]);
    expect(effects.filter((effect) => effect.type === 'stopLocal')).toEqual(expected);
  });

  it('a tab that plays nothing has nothing to stop', () => {
    expect(run([started('a', 200)]).effects).toEqual([]);
  });

  it('says goodbye when it goes away', () => {
    expect(run([{ type: 'localStart', at: 1 }, { type: 'localClose' }]).effects.at(-1)).toEqual({
      type: 'send',
      message: { kind: 'closed', tab: 'b' },
    });
  });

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
