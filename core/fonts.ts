import * as Font from 'expo-font';

import { FontHelper } from './FontHelper';

// Deep imports: the package's index would pull in all eighteen faces.
const FACES = {
  [FontHelper.MONSERAT]: require('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
  [FontHelper.MONSERAT_BOLD]: require('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
  [FontHelper.MONSERAT_BLACK]: require('@expo-google-fonts/montserrat/900Black/Montserrat_900Black.ttf'),
};

/** Each face under exactly the family name `getFontFamily` gives on this platform. */
export function fontMap(): Record<string, number> {
  const map: Record<string, number> = {};
  for (const [face, file] of Object.entries(FACES)) map[FontHelper.getFontFamily(face)] = file;
  return map;
}

let loading: Promise<boolean> | undefined;

/**
 * Starts loading the three faces once; resolves true when they are usable.
 * A face that fails to load leaves the system font in its place.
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
