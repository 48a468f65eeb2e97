import { BackHandler } from 'react-native';

import type { BackButton } from './contracts';

// BackHandler already asks the newest handler first and stops at the first that handles.
export const backButton = {
  addHandler(handler: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies BackButton;
