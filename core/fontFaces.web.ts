import * as Font from 'expo-font';

import { FontHelper } from './FontHelper';

// Browsers get WOFF2 files cut to what German texts need (scripts/make-web-fonts.ts), named
// with `font-display: swap` when the app loads them (after the page, core/fonts.ts), so text
// draws in a fallback face until they are there.
const FACES = {
  [FontHelper.MONSERAT]: require('../assets/fonts/Montserrat_400Regular.woff2'),
  [FontHelper.MONSERAT_BOLD]: require('../assets/fonts/Montserrat_700Bold.woff2'),
  [FontHelper.MONSERAT_BLACK]: require('../assets/fonts/Montserrat_900Black.woff2'),
};

/** Each face under exactly the family name `getFontFamily` gives on this platform. */
export function fontMap(): Record<string, Font.FontSource> {
  const map: Record<string, Font.FontSource> = {};
  for (const [face, file] of Object.entries(FACES))
    map[FontHelper.getFontFamily(face)] = { uri: file, display: Font.FontDisplay.SWAP };
  return map;
}
