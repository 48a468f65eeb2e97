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
