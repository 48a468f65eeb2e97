/*
 * Checks that setting the channel emits one event per change of record, compared by identity, and
 * that an unchanged value, such as the first null, emits nothing.
 */
import { StageClass } from './Stage';

describe('Stage', () => {
  it('announces a change of record with the height after it, and nothing for the same record', () => {
    const stage = new StageClass();
    const events: unknown[][] = [];
    stage.addListener(stage.MEDIAPLAYER_CHANGED, (...payload) => events.push(payload));
    const a = { title: 'A' };
    stage.setChannel(null);
    stage.setChannel(a);
    stage.setChannel(a);
    stage.setChannel({ title: 'A' });
    stage.setChannel(null);
    expect(events).toEqual([
      [a, 60],
      [{ title: 'A' }, 60],
      [null, 0],
    ]);
  });
});
