import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './contracts';

// AsyncStorage is backed by localStorage in browsers, so one implementation serves both.
export const keyValueStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
} satisfies KeyValueStorage;
