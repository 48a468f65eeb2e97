import { AccessibilityInfo } from 'react-native';

import { reduceMotion } from '../core/platform/reduceMotion';

type Handler = (enabled: boolean) => void;

/**
 * Stands in for the system's "reduce motion" setting at React Native's AccessibilityInfo, so the
 * app's own reading of it runs as in the app. Call once per test file, before anything is drawn;
 * the setting starts off, and `set` changes it as the user would during a run.
 */
export function standInReduceMotion() {
  let current = false;
  const handlers = new Set<Handler>();
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() => Promise.resolve(current));
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    handler: Handler,
  ) => {
    if (event === 'reduceMotionChanged') handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  }) as never);
  // The app starts listening now, so each `set` reaches it at once.
  reduceMotion.isEnabled();
  return {
    set(enabled: boolean) {
      current = enabled;
      for (const handler of [...handlers]) handler(enabled);
    },
  };
}
