import { Platform, StatusBar as NativeStatusBar } from 'react-native';

import type { StatusBar } from './contracts';

export const statusBar = {
  setBackgroundColor(color: string) {
    // Only Android's status bar has a background of its own.
    if (Platform.OS === 'android') NativeStatusBar.setBackgroundColor(color);
  },
  setHidden(hidden: boolean) {
    NativeStatusBar.setHidden(hidden, 'fade');
  },
} satisfies StatusBar;
