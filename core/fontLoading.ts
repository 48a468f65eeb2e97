import * as Font from 'expo-font';

import { fontMap } from './fontFaces';
import { stopWaitingForFonts } from './fonts';

export { fontMap };

let loading: Promise<boolean> | undefined;

/**
 * Starts loading the three faces once; resolves true when they are usable.
 * A face that fails to load leaves the system font in its place (in browsers text draws in a
 * fallback face until the files are there). Apart from `core/fonts.ts`, so the first screen of
 * a browser's first visit, which only waits for the faces, does not carry the loader.
 */
export function loadFonts(): Promise<boolean> {
  loading ??= Font.loadAsync(fontMap())
    .then(
      () => true,
      () => false,
    )
    .then((usable) => {
      stopWaitingForFonts();
      return usable;
    });
  return loading;
}

export function areFontsLoaded(): boolean {
  return Object.keys(fontMap()).every((family) => Font.isLoaded(family));
}
