import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

// Phones draw no text before the faces are there (the root waits behind the splash); browsers
// load them after the first screen (core/fontLoading.ts), and text waits for them only where
// nobody sees it yet.
let settled = Platform.OS !== 'web';
const settledListeners = new Set<() => void>();

/**
 * Text that was waiting for its faces is drawn now: they have loaded or failed, or it is about
 * to be seen (then in a fallback face until they are there).
 */
export function stopWaitingForFonts(): void {
  if (settled) return;
  settled = true;
  for (const listener of settledListeners) listener();
}

/** Whether text waiting for its faces may be drawn (see `useFontsSettled`). */
export function fontsSettled(): boolean {
  return settled;
}

export function onFontsSettled(listener: () => void): () => void {
  settledListeners.add(listener);
  return () => settledListeners.delete(listener);
}

/**
 * Whether text waiting for its faces may be drawn: they have loaded (or failed), or it is
 * about to be seen. Drawn unseen until then, the change of face moves nothing in sight.
 */
export function useFontsSettled(): boolean {
  return useSyncExternalStore(onFontsSettled, fontsSettled, fontsSettled);
}
