import { log } from '../core/log';
import { keyValueStorage } from '../core/platform/keyValueStorage.web';
import { retryingLoad } from '../core/retryingLazy';
import { SETTINGS_KEY } from '../core/settingsKey';
import type * as deferredParts from './deferredParts';

export type DeferredParts = typeof deferredParts;

// A failed download is tried again after these waits before the app gives up on it.
const RETRY_WAITS_MS = [1000, 3000];

let loaded: DeferredParts | null = null;
let loading: Promise<DeferredParts> | null = null;

/**
 * Nothing is stored yet: the page draws only the splash and the welcome overlay, and the rest
 * of the app follows behind the overlay. A later start (settings stored) needs the rest at once,
 * and index.html has named it to the browser beside the start scripts (scripts/deferredChunk.ts).
 */
export function isFirstVisit(): boolean {
  try {
    return keyValueStorage.readNow(SETTINGS_KEY) === null;
  } catch {
    return false; // storage that cannot be read: the start that does not depend on it
  }
}

export function loadedDeferredParts(): DeferredParts | null {
  return loaded;
}

/**
 * Downloads the rest of the app once; a failed download is tried again a few times, and the
 * promise fails only when it fails for good (the next call then starts anew).
 */
export function loadDeferredParts(): Promise<DeferredParts> {
  loading ??= retryingLoad(() => import('./deferredParts'), RETRY_WAITS_MS).then(
    (parts) => {
      if (!loaded) {
        loaded = parts;
        // the browser's own setup (service worker, media keys, the radio's notices)
        parts.startWebApp();
      }
      return parts;
    },
    (failure: unknown) => {
      loading = null;
      log.error('Teile der App konnten nicht geladen werden', failure);
      throw failure;
    },
  );
  return loading;
}
