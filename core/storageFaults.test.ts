import { keyValueStorage } from '../test/fakes/platform/keyValueStorage';
import { secureStorage } from '../test/fakes/platform/secureStorage';
import type { UserLogin } from './records';
import { type Settings, SettingsStoreClass } from './SettingsStore';

// Storage that fails the ways real storage does: a full quota that throws at
// once, a write that rejects, a read that rejects, a keychain that refuses.
// In every case the store starts, keeps what it has in memory, writes it all
// with a later save once the storage works again, and never loses a login.

const LOGIN_KEY = 'settings.userLogin';
const STORED_LOGIN: UserLogin = { authToken: 'stored-token', email: 'demo@veltra-music.de' };

class QuotaExceededError extends Error {
  name = 'QuotaExceededError';
}

type Fault = {
  name: string;
  /** Browser (login in the plain text) or phone (login in the keychain). */
  phone: boolean;
  /** Makes the storage fail, and returns how to make it work again. */
  break(): () => void;
};

function spyFail<T extends object>(
  target: T,
  method: keyof T,
  how: 'throw' | 'reject',
): () => void {
  const original = target[method] as unknown as (...args: unknown[]) => unknown;
  (target as Record<keyof T, unknown>)[method] = (..._args: unknown[]) => {
    const error = new QuotaExceededError('the quota has been exceeded');
    if (how === 'throw') throw error;
    return Promise.reject(error);
  };
  return () => {
    (target as Record<keyof T, unknown>)[method] = original;
  };
}

const FAULTS: Fault[] = [
  {
    name: 'saving throws at once (quota exceeded)',
    phone: false,
    break: () => spyFail(keyValueStorage, 'setItem', 'throw'),
  },
  {
    name: 'saving rejects',
    phone: false,
    break: () => spyFail(keyValueStorage, 'setItem', 'reject'),
  },
  {
    name: 'saving rejects on a phone',
    phone: true,
    break: () => spyFail(keyValueStorage, 'setItem', 'reject'),
  },
  {
    name: 'reading rejects',
    phone: false,
    break: () => spyFail(keyValueStorage, 'getItem', 'reject'),
  },
  {
    name: 'reading rejects on a phone',
    phone: true,
    break: () => spyFail(keyValueStorage, 'getItem', 'reject'),
  },
  {
    name: 'the keychain refuses reads',
    phone: true,
    break: () => spyFail(secureStorage, 'getItem', 'reject'),
  },
  {
    name: 'the keychain refuses writes',
    phone: true,
    break: () => spyFail(secureStorage, 'setItem', 'reject'),
  },
];

function storeLogin(phone: boolean) {
  keyValueStorage.reset();
  secureStorage.reset();
  secureStorage.available = phone;
  const plain: Settings = { skippedAuthentication: false, pushNotificationToken: 'push-1' };
  if (phone) secureStorage.items.set(LOGIN_KEY, JSON.stringify(STORED_LOGIN));
  else plain.userLogin = STORED_LOGIN;
  keyValueStorage.items.set('settings', JSON.stringify(plain));
}

/** The login as the next start would find it. */
async function loginAtNextStart(): Promise<UserLogin | undefined> {
  const next = new SettingsStoreClass();
  await new Promise((resolve) => next.init(resolve));
  return next.getUserLogin();
}

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  jest.useRealTimers();
});

const rows: string[] = [];
afterAll(() => process.stdout.write(`storage faults\n${rows.join('\n')}\n`));

describe.each(FAULTS)('$name', (fault) => {
  it('starts, keeps what it has, writes it all once the storage works, and keeps the login', async () => {
    storeLogin(fault.phone);
    const repair = fault.break();
    const store = new SettingsStoreClass();
    // the app starts: the load completes whatever the storage does
    await new Promise<Settings>((resolve) => store.init(resolve));
    expect(store.isInitialized()).toBe(true);

    const channels = [{ title: 'VELTRA MUSIC' }];
    store.updateChannels(channels);
    store.setSkippedAuthentication(true);
    await store.whenSaved();
    // in memory nothing is lost while the storage fails
    expect(store.getChannels()).toBe(channels);
    expect(store.hasSkippedAuthentication()).toBe(true);
    // and no failure has cost the stored login
    repair();
    expect(await loginAtNextStart()).toEqual(STORED_LOGIN);

    // the next change writes everything, the earlier changes with it
    store.updateVideoAdsXmlUrl('https://ads.example.org/vast.xml');
    await jest.runOnlyPendingTimersAsync();
    expect(await store.whenSaved()).toBe(true);
    const written = JSON.parse(keyValueStorage.items.get('settings')!);
    expect(written).toMatchObject({
      channels,
      skippedAuthentication: true,
      videoAdsXmlUrl: 'https://ads.example.org/vast.xml',
      pushNotificationToken: 'push-1',
    });
    expect(await loginAtNextStart()).toEqual(STORED_LOGIN);
    rows.push(`  ${fault.name}: starts, keeps in memory, written on retry, login kept`);
  });
});

it('a root mounted afresh gets the settings in memory, not an older stored text', async () => {
  storeLogin(false);
  const store = new SettingsStoreClass();
  await new Promise((resolve) => store.init(resolve));
  const restore = spyFail(keyValueStorage, 'setItem', 'reject');
  store.setUserLogin(null);
  await store.whenSaved();
  const again = await new Promise<Settings>((resolve) => store.init(resolve));
  expect(again.userLogin).toBeNull();
  expect(store.getUserLogin()).toBeUndefined();
  restore();
});
