import { act } from '@testing-library/react-native';

type Module = typeof import('./reduceMotion');
type Handler = (enabled: boolean) => void;

/** A fresh start of the app's reading, with the system answering `answer` at first. */
function start(answer: Promise<boolean>) {
  let loaded!: Module;
  let changed: Handler = () => {};
  jest.isolateModules(() => {
    const { AccessibilityInfo } = require('react-native') as typeof import('react-native');
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(answer);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      event: string,
      handler: Handler,
    ) => {
      if (event === 'reduceMotionChanged') changed = handler;
      return { remove: () => {} };
    }) as never);
    loaded = require('./reduceMotion');
    // React Native hands out its modules lazily: the first reading must happen in this registry.
    loaded.reduceMotion.isEnabled();
  });
  return { ...loaded, change: (enabled: boolean) => changed(enabled) };
}

describe('reduceMotion', () => {
  it.each([
    ['the system says on', () => Promise.resolve(true), true],
    ['the system says off', () => Promise.resolve(false), false],
    ['the system cannot tell', () => Promise.reject(new Error('no answer')), false],
  ])('is off until the first answer, then as %s', async (_, answerWith, expected) => {
    const answer = answerWith();
    const { reduceMotion } = start(answer);
    expect(reduceMotion.isEnabled()).toBe(false);
    await act(async () => {
      await answer.catch(() => {});
    });
    expect(reduceMotion.isEnabled()).toBe(expected);
  });

  it('a change during the run reaches every listener at once; one heard first beats the first answer', async () => {
    let answerOff!: (enabled: boolean) => void;
    const answer = new Promise<boolean>((resolve) => (answerOff = resolve));
    const { reduceMotion, change } = start(answer);
    const heard: boolean[] = [];
    const unsubscribe = reduceMotion.addListener((enabled) => heard.push(enabled));
    change(true);
    expect(reduceMotion.isEnabled()).toBe(true);
    await act(async () => answerOff(false));
    expect(reduceMotion.isEnabled()).toBe(true);
    change(false);
    unsubscribe();
    change(true);
    expect(heard).toEqual([true, false]);
  });
});
