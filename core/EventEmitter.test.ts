import { EventEmitter } from './EventEmitter';

describe('EventEmitter', () => {
  it('calls listeners synchronously in the order added, with the payload, and removes by reference', () => {
    const emitter = new EventEmitter();
    const calls: unknown[][] = [];
    const first = (...payload: unknown[]) => calls.push(['first', ...payload]);
    const second = (...payload: unknown[]) => calls.push(['second', ...payload]);
    emitter.addListener('E', first);
    emitter.addListener('E', second);
    emitter.addListener('OTHER', first);
    emitter.emit('E', 1, 'zwei');
    expect(calls).toEqual([
      ['first', 1, 'zwei'],
      ['second', 1, 'zwei'],
    ]);
    emitter.removeListener('E', (...payload: unknown[]) => calls.push(['first', ...payload]));
    emitter.removeListener('E', first);
    calls.length = 0;
    emitter.emit('E');
    expect(calls).toEqual([['second']]);
  });

  it('lets a listener unsubscribe while the event is being delivered', () => {
    const emitter = new EventEmitter();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      emitter.removeListener('E', once);
    };
    emitter.addListener('E', once);
    emitter.addListener('E', () => calls.push('always'));
    emitter.emit('E');
    emitter.emit('E');
    expect(calls).toEqual(['once', 'always', 'always']);
  });
});
