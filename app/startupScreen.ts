import { Platform } from 'react-native';

import { afterFrameDrawn } from '../core/afterPageLoad';

/**
 * Takes index.html's start-up screen away (browsers). The page draws it before any script has
 * run; the app's splash lies beneath it with the same pictures in the same places, so once the
 * splash has drawn its pictures (the frame after they loaded) nothing visible changes.
 */
export function removeStartupScreen(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.getElementById('startup')?.remove();
}

/** As `removeStartupScreen`, once the frame after this one has been drawn. */
export function removeStartupScreenAfterNextFrame(): void {
  if (Platform.OS === 'web') afterFrameDrawn(removeStartupScreen);
}
