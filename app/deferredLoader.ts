import * as deferredParts from './deferredParts';

export type DeferredParts = typeof deferredParts;

// Phones carry the whole app in one bundle: no start is a first visit drawn from a part of it,
// and every part is there from the start.

export function isFirstVisit(): boolean {
  return false;
}

export function loadedDeferredParts(): DeferredParts | null {
  return deferredParts;
}

export function loadDeferredParts(): Promise<DeferredParts> {
  return Promise.resolve(deferredParts);
}
