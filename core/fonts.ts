import * as Font from 'expo-font';

import { fontMap } from './fontFaces';

export { fontMap };

let loading: Promise<boolean> | undefined;

/**
 * Starts loading the three faces once; resolves true when they are usable.
 * A face that fails to load leaves the system font in its place (in browsers text draws in a
 * fallback face until the files are there).
 */
export function loadFonts(): Promise<boolean> {
  loading ??= Font.loadAsync(fontMap()).then(
    () => true,
    () => false,
  );
  return loading;
}

export function areFontsLoaded(): boolean {
  return Object.keys(fontMap()).every((family) => Font.isLoaded(family));
}
