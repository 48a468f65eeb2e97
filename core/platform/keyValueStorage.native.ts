import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './contracts';

// Phones: the app's private key-value store.
export const keyValueStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
} satisfies KeyValueStorage;
