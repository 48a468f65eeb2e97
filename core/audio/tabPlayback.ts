import type { Unsubscribe } from '../platform/contracts';

// A phone app runs once: there are no other tabs to stop.
export const tabPlayback = {
  started(): void {},
  addStopListener(_listener: () => void): Unsubscribe {
    return () => {};
  },
};
