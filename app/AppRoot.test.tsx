import { StyleSheet } from 'react-native';

import type { Channel, Partner, UserLogin } from '../core/records';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Loading the whole module tree afresh per test is slow on a busy machine.
jest.setTimeout(30_000);

// The first load of the tree also compiles every module of the app, which on a fresh machine
// under load takes longer than any one test may: done once here, where only this hook waits.
beforeAll(() => {
  require('./AppRoot');
  require('./Shell');
  require('../account/AuthenticationModal');
}, 180_000);

// Each test boots the app from fresh modules: the store, the fakes and the
// held push token are module state, as in a real start.
type BootOptions = {
  stored?: object;
  window?: { width: number; height: number };
  /** A browser's first visit: the rest of the app comes when `parts` says so. */
  firstVisit?: boolean;
};

function boot(options: BootOptions = {}) {
  jest.resetModules();
  const parts = deferred<void>();
  const partRequests = { count: 0 };
  // Only a browser has first visits (and draws text before its faces are there).
  if (options.firstVisit) {
    jest.replaceProperty(require('react-native').Platform, 'OS', 'web');
    // the page has loaded
    jest.doMock('../core/afterPageLoad', () => ({ afterPageLoad: (task: () => void) => task() }));
  } else jest.dontMock('../core/afterPageLoad');
  if (options.firstVisit)
    jest.doMock('./deferredLoader', () => {
      const real = jest.requireActual('./deferredLoader');
      let loaded: unknown = null;
      return {
        isFirstVisit: () => true,
        loadedDeferredParts: () => loaded,
        loadDeferredParts: () => {
          partRequests.count++;
          return parts.promise.then(() => (loaded = real.loadedDeferredParts()));
        },
      };
    });
  else jest.dontMock('./deferredLoader');
  const { Dimensions } = require('react-native');
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1, ...options.window });
  const keyValueStorage = require('../test/fakes/platform/keyValueStorage').keyValueStorage;
  if (options.stored) keyValueStorage.items.set('settings', JSON.stringify(options.stored));
  const push = require('../test/fakes/platform/pushNotifications').pushNotifications;
  const back = require('../test/fakes/platform/backButton').backButton;
  const statusBar = require('../test/fakes/platform/statusBar').statusBar;
  const { WebService } = require('../core/WebService');
  const { SettingsStore } = require('../core/SettingsStore');
  const requests: string[] = [];
  const channels = deferred<Channel[]>();
  const partners = deferred<Partner[]>();
  jest.spyOn(WebService, 'getChannels').mockImplementation(() => {
    requests.push('channels');
    return channels.promise;
  });
  jest.spyOn(WebService, 'getPartner').mockImplementation(() => {
    requests.push('partner');
    return partners.promise;
  });
  const tokenPosts: unknown[][] = [];
  jest.spyOn(WebService, 'updatePushNotifikationToken').mockImplementation((...args) => {
    tokenPosts.push(args);
    return Promise.resolve('ok');
  });
  // The pure entry: the full one registers hooks, which cannot happen inside a test.
  const rntl = require('@testing-library/react-native/pure');
  cleanups.push(() => rntl.cleanup());
  const AppRoot = require('./AppRoot').default;
  const Shell = require('./Shell').default;
  const { AuthenticationModal } = require('../account/AuthenticationModal');
  return {
    rntl,
    keyValueStorage,
    push,
    back,
    statusBar,
    SettingsStore,
    requests,
    channels,
    partners,
    tokenPosts,
    WebService,
    parts,
    partRequests,
    render: () => rntl.render(<AppRoot />),
    Shell,
    shell: () => rntl.screen.UNSAFE_getByType(Shell),
    shellSeen: () =>
      StyleSheet.flatten(rntl.screen.UNSAFE_getByProps({ role: 'main' }).props.style).opacity !== 0,
    overlay: () => rntl.screen.UNSAFE_queryByType(AuthenticationModal),
    splash: () => rntl.screen.queryByTestId('splash-screen'),
    /** Lets pending promises settle, then runs what was put off to the next task. */
    flush: async () => {
      await rntl.act(async () => {});
      await rntl.act(async () => jest.advanceTimersByTime(0));
    },
    settle: () => rntl.act(async () => {}),
    /** The welcome overlay reports its first frame on screen (browsers' equalizer does). */
    firstFrame: () =>
      rntl.act(() => rntl.screen.UNSAFE_getByType(AuthenticationModal).props.onFirstFrame()),
    advance: (ms: number) => rntl.act(() => jest.advanceTimersByTime(ms)),
  };
}

type App = ReturnType<typeof boot>;

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const user: UserLogin = { authToken: 'AUTH-1' };
const CHANNELS: Channel[] = [{ title: 'Radio', type: 'audio' }];
const PARTNERS: Partner[] = [{ title: 'Partner', content: [] }];

const cleanups: Array<() => void> = [];
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // splice(0) empties the list while handing it over, so no cleanup runs twice. The trees unmount
  // while the fake timers are still installed, so timers cleared on unmount are the ones that were
  // set.
  cleanups.splice(0).forEach((cleanup) => cleanup());
  jest.useRealTimers();
});

describe('AppRoot start cases', () => {
  it('first start: overlay in place at once, splash fades right after the load, lists fetched in order', async () => {
    const app = boot();
    app.render();
    // Nothing has been awaited yet: the settings are still loading, so there is a splash but no
    // shell, and no permission has been asked for.
    expect(app.splash()).not.toBeNull();
    expect(app.rntl.screen.queryByTestId('shell-content')).toBeNull();
    expect(app.push.permissionRequests).toBe(0);
    await app.settle();
    expect(app.push.permissionRequests).toBe(1);
    expect(app.shell().props.isPortrait).toBe(true);
    // At a first start the overlay is simply there; it slides in only when the shell asks for it
    // later.
    expect(app.overlay()!.props.animateShow).toBe(false);
    // The lists are asked for in the task after the one that drew the shell.
    expect(app.requests).toEqual([]);
    await app.flush();
    expect(app.requests).toEqual(['channels']);
    // The 500 ms pause, then the fade (its 300 ms are SplashScreen's own test).
    await app.advance(499);
    expect(app.splash()).not.toBeNull();
    // 499 + 301 = 800 ms, the pause of 500 and the fade of 300.
    await app.advance(301);
    expect(app.splash()).toBeNull();

    // The partner request waits for the channels to arrive.
    app.channels.resolve(CHANNELS);
    await app.flush();
    expect(app.requests).toEqual(['channels', 'partner']);
    app.partners.resolve(PARTNERS);
    await app.flush();
    // The store writes asynchronously; reading storage before this could still find the old
    // contents.
    await app.SettingsStore.whenSaved();
    const stored = JSON.parse(app.keyValueStorage.items.get('settings'));
    expect(stored).toMatchObject({ channels: CHANNELS, partners: PARTNERS });
  });

  it.each([
    ['a user with stored channels', { userLogin: user, channels: CHANNELS }],
    ['a user who skipped', { skippedAuthentication: true }],
  ])('%s: no overlay, splash fades right after the load', async (_case, stored) => {
    const app = boot({ stored });
    app.render();
    await app.flush();
    expect(app.overlay()).toBeNull();
    app.shell();
    // The channel request is still pending here, so the splash does not wait for the lists in
    // these cases.
    await app.advance(800);
    expect(app.splash()).toBeNull();
    expect(app.requests).toEqual(['channels']);
  });

  it('a user without stored channels keeps the splash until both lists are there', async () => {
    const app = boot({ stored: { userLogin: user, channels: [] } });
    app.render();
    await app.flush();
    // Far longer than the 800 ms of pause and fade, which shows that the splash is waiting for
    // data and not for time.
    await app.advance(5000);
    expect(app.splash()).not.toBeNull();
    app.channels.resolve(CHANNELS);
    await app.flush();
    // The channels alone do not release it either.
    await app.advance(5000);
    expect(app.splash()).not.toBeNull();
    app.partners.resolve(PARTNERS);
    await app.flush();
    // The 500 ms pause, then the fade (its 300 ms are SplashScreen's own test).
    await app.advance(499);
    expect(app.splash()).not.toBeNull();
    await app.advance(301);
    expect(app.splash()).toBeNull();
  });

  it.each(['channels', 'partner'])(
    'a user without stored channels still gets past the splash when the %s request fails',
    async (failing) => {
      const app = boot({ stored: { userLogin: user } });
      app.render();
      await app.flush();
      // Partners are only asked for once the channels are there, so the partner case has to answer
      // the channel request before it can fail.
      if (failing === 'channels') app.channels.reject(new Error('offline'));
      else {
        app.channels.resolve(CHANNELS);
        await app.flush();
        app.partners.reject(new Error('offline'));
      }
      // The failure releases the splash just as the finished lists do, and the usual 800 ms
      // follow.
      await app.flush();
      await app.advance(800);
      expect(app.splash()).toBeNull();
    },
  );

  it('a failed channel request keeps the stored lists and asks for no partners', async () => {
    const stored = { skippedAuthentication: true, channels: CHANNELS, partners: PARTNERS };
    const app = boot({ stored });
    app.render();
    await app.flush();
    app.channels.reject(new Error('offline'));
    await app.flush();
    expect(app.requests).toEqual(['channels']);
    // The failure overwrites neither list, so the app goes on with what it had stored.
    expect(app.SettingsStore.getChannels()).toEqual(CHANNELS);
    expect(app.SettingsStore.getPartners()).toEqual(PARTNERS);
  });

  it('picks the tablet shell for a square window', async () => {
    const app = boot({
      stored: { skippedAuthentication: true },
      window: { width: 800, height: 800 },
    });
    app.render();
    await app.flush();
    // Equal sides do not count as portrait, so 800 × 800 gets the wide layout.
    expect(app.shell().props.isPortrait).toBe(false);
    expect(app.rntl.screen.getByTestId('tablet-shell')).toBeTruthy();
    expect(app.rntl.screen.queryByTestId('phone-shell')).toBeNull();
  });
});

describe('AppRoot on a first visit in a browser', () => {
  it.each([
    ['once the overlay’s first frame is on screen', (app: App) => app.firstFrame()],
    ['3 s on when that frame never reports', (app: App) => app.advance(3000)],
  ])(
    'draws the splash and the welcome overlay first and asks for the rest %s',
    async (_case, firstFrame) => {
      const app = boot({ firstVisit: true });
      app.render();
      await app.settle();
      expect(app.overlay()!.props.animateShow).toBe(false);
      expect(app.rntl.screen.getByTestId('welcome-screen')).toBeTruthy();
      expect(app.rntl.screen.UNSAFE_queryByType(app.Shell)).toBeNull();
      await app.advance(2000);
      expect(app.partRequests.count).toBe(0);
      await firstFrame(app);
      expect(app.partRequests.count).toBe(1);

      app.parts.resolve();
      await app.flush();
      // Then on as any first start: the shell under the overlay, the lists in order.
      expect(app.shell().props.isPortrait).toBe(true);
      expect(app.overlay()).not.toBeNull();
      expect(app.push.permissionRequests).toBe(1);
      expect(app.requests).toEqual(['channels']);
      // The shell stays unseen (its lists arriving move nothing) until the overlay leaves.
      await app.advance(1000);
      expect(app.shellSeen()).toBe(false);
      app.rntl.fireEvent.press(app.rntl.screen.getByTestId('auth-skip'));
      expect(app.shellSeen()).toBe(true);
    },
  );

  it('keeps a skip made before the rest is there, and slides away only over the shell', async () => {
    const app = boot({ firstVisit: true });
    app.render();
    await app.settle();
    app.rntl.fireEvent.press(app.rntl.screen.getByTestId('auth-skip'));
    await app.advance(2000);
    expect(app.overlay()).not.toBeNull();
    await app.firstFrame();
    app.parts.resolve();
    await app.flush();
    expect(app.SettingsStore.hasSkippedAuthentication()).toBe(true);
    expect(app.shell()).toBeTruthy();
    await app.advance(500);
    expect(app.overlay()).toBeNull();
  });

  it('shows the root’s error screen with "Neu laden" when the rest cannot be downloaded', async () => {
    const app = boot({ firstVisit: true });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { RootErrorBoundary } = require('./ErrorBoundary');
    const AppRoot = require('./AppRoot').default;
    app.rntl.render(
      <RootErrorBoundary>
        <AppRoot />
      </RootErrorBoundary>,
    );
    await app.firstFrame();
    app.parts.reject(new Error('Loading module failed'));
    await app.flush();
    expect(app.rntl.screen.getByTestId('error-boundary-root')).toBeTruthy();
    expect(app.rntl.screen.getByRole('button', { name: 'Neu laden' })).toBeTruthy();
    errors.mockRestore();
  });
});

describe('AppRoot platform duties', () => {
  it('exits on back at the root and colours the status bar on Android only', async () => {
    const app = boot();
    app.render();
    await app.flush();
    // True means the app handled the press itself; the fake counts the exit instead of leaving.
    expect(app.back.press()).toBe(true);
    expect(app.back.exits).toBe(1);
    // Taken from the registry of this boot, so it is the same Platform the app reads.
    const { Platform } = require('react-native');
    expect(app.statusBar.backgroundColors).toEqual(Platform.OS === 'android' ? ['#000000'] : []);
  });

  it('configures push once at load with alert, badge and sound, asking for nothing yet', () => {
    const app = boot();
    // Nothing has been rendered: loading the module is enough to configure push.
    expect(app.push.options.permissions).toEqual({ alert: true, badge: true, sound: true });
    expect(app.push.permissionRequests).toBe(0);
  });

  it('writes a received notification to the debug log and does nothing else', () => {
    const app = boot();
    // Keeps the message out of the test output as well as recording it.
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    app.push.emitNotification({ title: 'Neu' });
    expect(logged).toHaveBeenCalledWith('NOTIFICATION:', { title: 'Neu' });
    logged.mockRestore();
  });
});

describe('AppRoot push token', () => {
  it.each([
    ['a record with a token member', { token: 'tok-1', os: 'x' }],
    ['the plain token', 'tok-1'],
  ])('stores %s and sends it while a user is logged in', async (_case, reported) => {
    // Stored channels keep the start on its short path, and the stored login is what allows the
    // token to be sent.
    const app = boot({ stored: { userLogin: user, channels: CHANNELS } });
    app.render();
    await app.flush();
    app.push.emitToken(reported);
    await app.flush();
    expect(app.SettingsStore.getPushNotificationToken()).toBe('tok-1');
    const { Platform } = require('react-native');
    // Both shapes come down to the same string. The record's own os, 'x', is not used; the
    // platform sent is the one the app runs on.
    expect(app.tokenPosts).toEqual([['AUTH-1', 'tok-1', Platform.OS]]);
  });

  it('holds a token reported before the load, and sends it only after a login', async () => {
    const app = boot();
    app.push.emitToken({ token: 'early' });
    // The token arrived before the settings were loaded, so it is not in the store yet. It is
    // written there once the load is done.
    expect(app.SettingsStore.getPushNotificationToken()).toBeUndefined();
    app.render();
    await app.flush();
    expect(app.SettingsStore.getPushNotificationToken()).toBe('early');
    // Storing does not need a login, but sending does.
    expect(app.tokenPosts).toEqual([]);

    app.SettingsStore.setUserLogin({ authToken: 'AUTH-2' });
    // The handler sends with the login found in the store, not with the one passed in, so AUTH-2
    // has to be stored first.
    app.overlay()!.props.onLogin({ authToken: 'ignored' });
    expect(app.tokenPosts).toEqual([['AUTH-2', 'early', expect.any(String)]]);
  });

  it('a login through the form sends the stored token with the new login, then the overlay closes', async () => {
    const app = boot({ stored: { pushNotificationToken: 'tok-9' } });
    // Spied on after the boot, which works because the call is made only when the form is
    // submitted.
    jest.spyOn(app.WebService, 'login').mockResolvedValue({ authToken: 'AUTH-NEW' });
    app.render();
    await app.flush();
    const { fireEvent, screen } = app.rntl;
    fireEvent.press(screen.getByTestId('welcome-login'));
    // Gives the change from the welcome to the login scene time to finish.
    await app.advance(1000);
    fireEvent.changeText(screen.getByTestId('login-email'), 'demo@veltra-music.de');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Veltra2026!');
    fireEvent.press(screen.getByTestId('login-submit'));
    await app.flush();
    expect(app.SettingsStore.getUserLogin()).toEqual({ authToken: 'AUTH-NEW' });
    // Checked before time moves on: the token goes out as soon as the login is answered, while the
    // overlay has yet to finish closing.
    expect(app.tokenPosts).toEqual([['AUTH-NEW', 'tok-9', expect.any(String)]]);
    await app.advance(600);
    expect(app.overlay()).toBeNull();
    // Closing through a login must not count as skipping.
    expect(app.SettingsStore.hasSkippedAuthentication()).toBe(false);
  });

  it.each([[{ token: 5 }], [null], ['']])('ignores an unusable token %j', async (reported) => {
    // A user is logged in, so a missing login cannot be the reason why nothing is sent.
    const app = boot({ stored: { userLogin: user, channels: CHANNELS } });
    app.render();
    await app.flush();
    app.push.emitToken(reported);
    expect(app.SettingsStore.getPushNotificationToken()).toBeUndefined();
    expect(app.tokenPosts).toEqual([]);
  });
});

describe('AppRoot overlay handlers', () => {
  it('skip stores the flag and closes the overlay after its slide-out; the shell can show it again', async () => {
    const app = boot();
    app.render();
    await app.flush();
    app.rntl.fireEvent.press(app.rntl.screen.getByTestId('auth-skip'));
    expect(app.SettingsStore.hasSkippedAuthentication()).toBe(true);
    // The flag is stored in the press itself, while the overlay stays mounted for its slide-out of
    // up to 500 ms.
    expect(app.overlay()).not.toBeNull();
    await app.advance(500);
    expect(app.overlay()).toBeNull();

    await app.rntl.act(() => app.shell().props.onShowAuthenticationModal());
    // Asking for the overlay again takes back the earlier skip, and this time it slides in over
    // the running shell.
    expect(app.SettingsStore.hasSkippedAuthentication()).toBe(false);
    expect(app.overlay()!.props.animateShow).toBe(true);
  });

  it('removes the splash for good once it has faded', async () => {
    const app = boot({ stored: { skippedAuthentication: true } });
    app.render();
    await app.flush();
    await app.advance(800);
    app.channels.resolve(CHANNELS);
    // Resolved before it is requested; the later partner request then gets an answer at once.
    app.partners.resolve(PARTNERS);
    await app.flush();
    await app.advance(2000);
    // Lists that arrive after the fade must not bring the splash back.
    expect(app.splash()).toBeNull();
  });
});
