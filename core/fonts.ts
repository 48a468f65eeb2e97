import * as Font from 'expo-font';
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { fontMap } from './fontFaces';

export { fontMap };

let loading: Promise<boolean> | undefined;

// Phones draw no text before the faces are there (the root waits behind the splash); browsers
// load them after the first screen, and text waits for them only where nobody sees it yet.
let settled = Platform.OS !== 'web';
const settledListeners = new Set<() => void>();

function settle(): void {
  if (settled) return;
  settled = true;
  for (const listener of settledListeners) listener();
}

/**
 * Starts loading the three faces once; resolves true when they are usable.
 * A face that fails to load leaves the system font in its place (in browsers text draws in a
 * fallback face until the files are there).
 */
export function loadFonts(): Promise<boolean> {
  loading ??= Font.loadAsync(fontMap())
    .then(
      () => true,
      () => false,
    )
    .then((usable) => {
      settle();
      return usable;
    });
  return loading;
}

export function areFontsLoaded(): boolean {
  return Object.keys(fontMap()).every((family) => Font.isLoaded(family));
}

/** Text that was waiting for its faces is drawn now, in a fallback face until they are there. */
export function stopWaitingForFonts(): void {
  settle();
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
