import { keyValueStorage } from '../test/fakes/platform/keyValueStorage';
import { secureStorage } from '../test/fakes/platform/secureStorage';
import { type Settings, SettingsStoreClass } from './SettingsStore';

const LOGIN_KEY = 'settings.userLogin';

let errors: jest.SpyInstance;
beforeEach(() => {
  keyValueStorage.reset();
  secureStorage.reset();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

async function loaded(stored?: string, secure?: string) {
  if (stored !== undefined) keyValueStorage.items.set('settings', stored);
  if (secure !== undefined) secureStorage.items.set(LOGIN_KEY, secure);
  const store = new SettingsStoreClass();
  const settings = await new Promise<Settings>((resolve) => store.init(resolve));
  await store.whenSaved();
  return { store, settings };
}

function storedSettings(): Settings {
  return JSON.parse(keyValueStorage.items.get('settings') ?? 'null');
}

describe('SettingsStore load', () => {
  it.each([
    ['nothing stored', undefined],
    ['JSON null', 'null'],
  ])('starts empty with %s', async (_case, stored) => {
    const { store, settings } = await loaded(stored);
    expect(settings).toEqual({});
    expect(store.isInitialized()).toBe(true);
    expect(store.hasSkippedAuthentication()).toBe(false);
    expect(keyValueStorage.items.has('settings.unreadable')).toBe(false);
  });

  it.each([
    ['text that is no JSON', '{"channels": [{"title": "A"'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '42'],
  ])('keeps %s aside before anything overwrites it, and starts empty', async (_case, text) => {
    const { store, settings } = await loaded(text);
    expect(settings).toEqual({});
    store.setSkippedAuthentication(true);
    await store.whenSaved();
    expect(keyValueStorage.items.get('settings.unreadable')).toBe(text);
    expect(keyValueStorage.writes[0]).toEqual(['settings.unreadable', text]);
    expect(storedSettings()).toEqual({ skippedAuthentication: true });
  });

  it('counts wrong-typed members as absent', async () => {
    const { store } = await loaded(
      JSON.stringify({ channels: 'x', partners: [{ title: 'P' }], skippedAuthentication: 1 }),
    );
    expect(store.getChannels()).toBeUndefined();
    expect(store.getPartners()).toEqual([{ title: 'P', content: [] }]);
    expect(store.hasSkippedAuthentication()).toBe(false);
  });

  it('a second start while the first one loads shares that load and loses no change', async () => {
    keyValueStorage.items.set('settings', '{"skippedAuthentication":true}');
    const reads: Array<() => void> = [];
    const getItem = jest
      .spyOn(keyValueStorage, 'getItem')
      .mockImplementation(
        (key) =>
          new Promise((resolve) =>
            reads.push(() => resolve(keyValueStorage.items.get(key) ?? null)),
          ),
      );
    try {
      const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
      const store = new SettingsStoreClass();
      const first = jest.fn();
      const second = jest.fn();
      store.init(first);
      store.init(second);
      reads.shift()?.();
      await settle();
      expect(first).toHaveBeenCalledWith({ skippedAuthentication: true });
      // Changed as soon as the first start is done; a second load must not replace it.
      store.updateChannels([{ title: 'VELTRA ROCK' }]);
      for (const read of reads) read();
      await settle();
      expect(store.getChannels()).toEqual([{ title: 'VELTRA ROCK' }]);
      expect(second.mock.calls).toEqual([
        [{ skippedAuthentication: true, channels: [{ title: 'VELTRA ROCK' }] }],
      ]);
      expect(getItem).toHaveBeenCalledTimes(1);
      await store.whenSaved();
      expect(storedSettings().channels).toEqual([{ title: 'VELTRA ROCK' }]);
    } finally {
      getItem.mockRestore();
    }
  });

  it('completes with empty settings when the storage cannot be read', async () => {
    jest.spyOn(keyValueStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    const { settings } = await loaded();
    expect(settings).toEqual({});
  });
});

describe('SettingsStore saves', () => {
  it('writes the marks screens put on the shared records, and replaces them with the next list', async () => {
    const { store } = await loaded();
    store.updateChannels([{ title: 'A' }, { title: 'B' }]);
    store.getChannels()![0]!.isPlaying = true;
    store.updateVideoAdsXmlUrl('https://ads/x.xml');
    await store.whenSaved();
    expect(storedSettings().channels).toEqual([{ title: 'A', isPlaying: true }, { title: 'B' }]);
    store.updateChannels([{ title: 'A' }]);
    await store.whenSaved();
    expect(storedSettings()).toEqual({
      channels: [{ title: 'A' }],
      videoAdsXmlUrl: 'https://ads/x.xml',
    });
  });

  it('announces its events with their payloads, after starting the save', async () => {
    const { store } = await loaded();
    const seen: unknown[] = [];
    store.addListener(store.LOGIN_CHANGED, (value) => seen.push(['login', value]));
    store.addListener(store.CHANNEL_CHANGED, (value) => seen.push(['channels', value]));
    store.addListener(store.PARTNER_CHANGED, (value) => seen.push(['partners', value]));
    const channels = [{ title: 'A' }];
    store.setUserLogin(null);
    store.updateChannels(channels);
    store.updatePartners([]);
    store.updatePushNotificationToken('t');
    store.setSkippedAuthentication(true);
    expect(seen).toEqual([
      ['login', null],
      ['channels', channels],
      ['partners', []],
    ]);
    expect(store.getChannels()).toBe(channels);
  });

  describe('when a write fails', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      jest.clearAllTimers();
      jest.useRealTimers();
    });

    it('a change made during the failing write is written by the retry; saved only once written', async () => {
      const { store } = await loaded();
      keyValueStorage.failWrites = true;
      store.updatePushNotificationToken('t1');
      const waiting = store.whenSaved();
      // while that write is out, another change
      store.setSkippedAuthentication(true);
      await expect(waiting).resolves.toBe(false);
      expect(errors).toHaveBeenCalled();
      expect(keyValueStorage.items.has('settings')).toBe(false);

      keyValueStorage.failWrites = false;
      await jest.advanceTimersByTimeAsync(1000);
      await expect(store.whenSaved()).resolves.toBe(true);
      expect(storedSettings()).toEqual({
        pushNotificationToken: 't1',
        skippedAuthentication: true,
      });
    });

    it('tries again at once with the next change, and later and later while it keeps failing', async () => {
      const { store } = await loaded();
      keyValueStorage.failWrites = true;
      store.updatePushNotificationToken('t1');
      await store.whenSaved();
      await jest.advanceTimersByTimeAsync(1000 + 2000 + 4000);
      expect(keyValueStorage.writes).toHaveLength(4);
      await jest.advanceTimersByTimeAsync(7999);
      expect(keyValueStorage.writes).toHaveLength(4);
      keyValueStorage.failWrites = false;
      store.updateVideoAdsXmlUrl('https://ads.example/tag');
      await expect(store.whenSaved()).resolves.toBe(true);
      expect(keyValueStorage.writes).toHaveLength(5);
      expect(storedSettings()).toEqual({
        pushNotificationToken: 't1',
        videoAdsXmlUrl: 'https://ads.example/tag',
      });
      await jest.advanceTimersByTimeAsync(60_000);
      expect(keyValueStorage.writes).toHaveLength(5);
    });
  });

  it('lets the last change win when saves overlap', async () => {
    const { store } = await loaded();
    store.updatePushNotificationToken('t1');
    store.updatePushNotificationToken('t2');
    store.updatePushNotificationToken('t3');
    await store.whenSaved();
    expect(storedSettings().pushNotificationToken).toBe('t3');
  });
});

describe('SettingsStore user login', () => {
  const login = { authToken: 'secret-auth', name: 'anna' };

  it('keeps the login in the secure store on phones, never in the plain text', async () => {
    const { store } = await loaded();
    store.setUserLogin(login);
    await store.whenSaved();
    expect(JSON.parse(secureStorage.items.get(LOGIN_KEY)!)).toEqual(login);
    expect(keyValueStorage.items.get('settings')).not.toContain('secret-auth');
    const again = await loaded();
    expect(again.store.getUserLogin()).toEqual(login);
  });

  it('moves a login from an older plain text into the secure store', async () => {
    const { store } = await loaded(
      JSON.stringify({ userLogin: login, skippedAuthentication: true }),
    );
    expect(store.getUserLogin()).toEqual(login);
    expect(JSON.parse(secureStorage.items.get(LOGIN_KEY)!)).toEqual(login);
    expect(storedSettings()).toEqual({ skippedAuthentication: true });
  });

  it('leaves the plain login in place while the secure store refuses it', async () => {
    jest.useFakeTimers();
    secureStorage.failWrites = true;
    const { store } = await loaded(JSON.stringify({ userLogin: login }));
    expect(store.getUserLogin()).toEqual(login);
    expect(storedSettings()).toEqual({ userLogin: login });
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('does not bring a logged-out login back from an older plain text', async () => {
    const { store } = await loaded(JSON.stringify({ userLogin: login }));
    store.setUserLogin(null);
    await store.whenSaved();
    keyValueStorage.items.set('settings', JSON.stringify({ userLogin: login }));
    const again = await loaded();
    expect(again.store.getUserLogin()).toBeUndefined();
  });

  it('a logout the keychain refuses stays a logout after a restart', async () => {
    jest.useFakeTimers();
    try {
      const { store } = await loaded();
      store.setUserLogin(login);
      await store.whenSaved();
      secureStorage.failWrites = true;
      store.setUserLogin(null);
      await expect(store.whenSaved()).resolves.toBe(false);
      jest.clearAllTimers();
      expect(JSON.parse(secureStorage.items.get(LOGIN_KEY)!)).toEqual(login);
      expect(keyValueStorage.items.get('settings')).not.toContain('secret-auth');

      const again = await loaded();
      expect(again.store.getUserLogin()).toBeUndefined();
      // once the keychain takes writes again, it holds the logout itself
      secureStorage.failWrites = false;
      again.store.setSkippedAuthentication(true);
      await again.store.whenSaved();
      expect(secureStorage.items.get(LOGIN_KEY)).toBe('null');
      expect(storedSettings()).toEqual({ skippedAuthentication: true });
    } finally {
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });

  it('never overwrites a keychain it could not read, until the login changes', async () => {
    secureStorage.items.set(LOGIN_KEY, JSON.stringify(login));
    secureStorage.failReads = true;
    const { store } = await loaded('{}');
    store.setSkippedAuthentication(true);
    await store.whenSaved();
    secureStorage.failReads = false;
    expect(JSON.parse(secureStorage.items.get(LOGIN_KEY)!)).toEqual(login);
    store.setUserLogin(null);
    await store.whenSaved();
    expect(secureStorage.items.get(LOGIN_KEY)).toBe('null');
  });

  it('keeps the login inside the settings where there is no secure store (web)', async () => {
    secureStorage.available = false;
    const { store } = await loaded();
    store.setUserLogin(login);
    await store.whenSaved();
    expect(storedSettings().userLogin).toEqual(login);
    expect(secureStorage.items.size).toBe(0);
  });
});

describe('SettingsStore load in browsers', () => {
  // The browser's storage answers at once; the fake plays it by offering readNow.
  afterEach(() => {
    delete (keyValueStorage as { readNow?: unknown }).readNow;
  });

  it('completes before init returns when the storage answers at once', () => {
    secureStorage.available = false;
    keyValueStorage.items.set('settings', '{"skippedAuthentication":true}');
    Object.assign(keyValueStorage, {
      readNow: (key: string) => keyValueStorage.items.get(key) ?? null,
    });
    const store = new SettingsStoreClass();
    const completion = jest.fn();
    store.init(completion);
    expect(completion).toHaveBeenCalledWith({ skippedAuthentication: true });
    expect(store.hasSkippedAuthentication()).toBe(true);
  });

  it('falls back to the waiting load when reading at once fails', async () => {
    secureStorage.available = false;
    keyValueStorage.items.set('settings', '{"skippedAuthentication":true}');
    Object.assign(keyValueStorage, {
      readNow: () => {
        throw new Error('storage blocked');
      },
    });
    const store = new SettingsStoreClass();
    const settings = await new Promise<Settings>((resolve) => store.init(resolve));
    expect(settings).toEqual({ skippedAuthentication: true });
  });
});
