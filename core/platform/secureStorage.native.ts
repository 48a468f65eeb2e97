import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './contracts';

// Keychain on iOS, Keystore-backed storage on Android.
export const secureStorage = {
  available: true,
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorage;
