import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { keyValueStorage } from '../../test/fakes/platform/keyValueStorage';
import { SettingsStoreClass } from '../SettingsStore';

// The settings store on the real secure storage module; the library below it is a small
// keychain that refuses writes while the phone is locked and its entries are not readable then.
jest.unmock('./secureStorage');
jest.mock('expo-secure-store', () => {
  const mockKeychain = {
    entries: new Map<string, string>(),
    locked: false,
    refuse(): void {
      if (mockKeychain.locked) throw new Error('User interaction is not allowed.');
    },
  };
  return {
    AFTER_FIRST_UNLOCK: 0,
    WHEN_UNLOCKED: 5,
    mockKeychain,
    getItemAsync: jest.fn(async (key: string) => mockKeychain.entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      mockKeychain.refuse();
      mockKeychain.entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      mockKeychain.refuse();
      mockKeychain.entries.delete(key);
    }),
  };
});

const keychain = (
  SecureStore as unknown as { mockKeychain: { entries: Map<string, string>; locked: boolean } }
).mockKeychain;
const setItemAsync = jest.mocked(SecureStore.setItemAsync);
const LOGIN_KEY = 'settings.userLogin';
const login = { authToken: 'secret-auth', name: 'anna' };

async function started(): Promise<SettingsStoreClass> {
  const store = new SettingsStoreClass();
  await new Promise<void>((resolve) => store.init(() => resolve()));
  await store.whenSaved();
  return store;
}

function plainText(): string {
  return keyValueStorage.items.get('settings') ?? '';
}

beforeEach(() => {
  keyValueStorage.reset();
  keychain.entries.clear();
  keychain.locked = false;
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the login in the secure store on phones', () => {
  it('is written only when it changes, readable from the first unlock on', async () => {
    keychain.entries.set(LOGIN_KEY, JSON.stringify(login));
    const store = await started();
    store.updatePushNotificationToken('t1');
    store.updateVideoAdsXmlUrl('https://ads.example/tag');
    await store.whenSaved();
    expect(setItemAsync).not.toHaveBeenCalled();

    store.setUserLogin(null);
    await store.whenSaved();
    store.updatePushNotificationToken('t2');
    await store.whenSaved();
    expect(setItemAsync.mock.calls).toEqual([
      [LOGIN_KEY, 'null', { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK }],
    ]);
    // iOS keeps an entry's protection on a new value, so the entry is made anew there.
    expect(jest.mocked(SecureStore.deleteItemAsync)).toHaveBeenCalledTimes(
      Platform.OS === 'ios' ? 1 : 0,
    );
  });

  it('a save on a locked phone keeps its change, and a refused login never holds back the rest', async () => {
    jest.useFakeTimers();
    keychain.entries.set(LOGIN_KEY, JSON.stringify(login));
    const store = await started();

    keychain.locked = true;
    store.updatePushNotificationToken('played-while-locked');
    await expect(store.whenSaved()).resolves.toBe(true);

    store.setUserLogin({ authToken: 'other-secret', name: 'ben' });
    await expect(store.whenSaved()).resolves.toBe(false);
    store.updateVideoAdsXmlUrl('https://ads.example/tag');
    await store.whenSaved();
    const plain = JSON.parse(plainText());
    expect(plain).toMatchObject({
      pushNotificationToken: 'played-while-locked',
      videoAdsXmlUrl: 'https://ads.example/tag',
      // until the keychain takes the new login, the next start is logged out, never the old one
      userLogin: null,
    });
    expect(plainText()).not.toContain('secret');

    // killed before the unlock: the next start has every plain change
    const again = await started();
    expect(again.getPushNotificationToken()).toBe('played-while-locked');
    expect(again.getUserLogin()).toBeUndefined();

    // unlocked: the retry brings the new login into the keychain, and out of the plain text
    keychain.locked = false;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(JSON.parse(keychain.entries.get(LOGIN_KEY)!)).toEqual({
      authToken: 'other-secret',
      name: 'ben',
    });
    expect(JSON.parse(plainText())).not.toHaveProperty('userLogin');
  });
});
