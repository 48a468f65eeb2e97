import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { ReduceMotion } from './contracts';

// One subscription to the system for the whole run. react-native-web maps both the question
// and the change event onto the browser's `prefers-reduced-motion` query.
let enabled = false;
let watching = false;
let changeHeard = false;
const listeners = new Set<(enabled: boolean) => void>();

function update(next: boolean): void {
  if (next === enabled) return;
  enabled = next;
  for (const listener of [...listeners]) listener(next);
}

function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (next: boolean) => {
    changeHeard = true;
    update(next === true);
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    // A change heard meanwhile is newer than this first answer.
    (next) => {
      if (!changeHeard) update(next === true);
    },
    () => {
      // No answer: everything moves, as without the setting.
    },
  );
}

export const reduceMotion = {
  isEnabled() {
    watch();
    return enabled;
  },
  addListener(listener) {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies ReduceMotion;

const subscribe = (onChange: () => void) => reduceMotion.addListener(onChange);

/** The setting for drawing; the component draws again when it changes. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, reduceMotion.isEnabled);
}
