import Constants from 'expo-constants';

// The one place in the app that reads the build settings (see app.config.ts).
export type BuildSettings = {
  contentServiceUrl: string;
  contentAccessToken: string;
  jukeboxUrl: string;
  pushSenderId: string;
  analyticsUrl: string;
  appVersion: string;
};

function origin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' ? location.origin : '';
}

// Paths (the demo defaults) are resolved against the page's origin in browsers.
function absolute(address: string): string {
  return address.startsWith('/') ? origin() + address : address;
}

function read(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  return {
    contentServiceUrl: absolute(extra.contentServiceUrl ?? '/tv.html'),
    contentAccessToken: extra.contentAccessToken ?? '',
    jukeboxUrl: absolute(extra.jukeboxUrl ?? '/ajax/jukebox.php'),
    pushSenderId: extra.pushSenderId ?? '',
    analyticsUrl: extra.analyticsUrl ? absolute(extra.analyticsUrl) : '',
    appVersion: extra.appVersion ?? '',
  };
}

export const config: BuildSettings = read();

/**
 * Set only in the journeys' fault build (VELTRA_TEST_FAULTS=1): it lets a journey
 * make a screen fail on purpose. No real build sets it.
 */
export const testFaults: boolean =
  (Constants.expoConfig?.extra as { testFaults?: unknown } | undefined)?.testFaults === true;
