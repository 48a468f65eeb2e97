import { Alert } from 'react-native';

import type { MessageBox } from './contracts';

export const messageBox = {
  show(title: string, text: string) {
    Alert.alert(title, text, [{ text: 'OK' }]);
  },
} satisfies MessageBox;
