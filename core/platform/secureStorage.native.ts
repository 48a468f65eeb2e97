import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { SecureStorage } from './contracts';

// Keychain on iOS, Keystore-backed storage on Android. Readable and writable from the first
// unlock after a restart on, so a save made while the radio plays on a locked phone goes through.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export const secureStorage = {
  available: true,
  getItem: (key: string) => SecureStore.getItemAsync(key, OPTIONS),
  async setItem(key: string, value: string) {
    // The keychain keeps an entry's protection when its value is replaced, and older versions
    // wrote with "while unlocked": the entry is made anew so it takes the new protection.
    // The caller keeps the value until this resolves and writes it again if it fails.
    if (Platform.OS === 'ios') await SecureStore.deleteItemAsync(key, OPTIONS);
    await SecureStore.setItemAsync(key, value, OPTIONS);
  },
  removeItem: (key: string) => SecureStore.deleteItemAsync(key, OPTIONS),
} satisfies SecureStorage;
