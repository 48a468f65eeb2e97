import type { ConfigContext, ExpoConfig } from 'expo/config';

// The demo content service's values, so `npm start` works without configuration.
import demo from './demo/defaults.json';
import pkg from './package.json';

// Build settings come from the environment; a value that is set but malformed
// stops the build with the variable's name, so a broken release never ships.
type Check = (value: string) => boolean;

const isAddress: Check = (value) => {
  if (value.startsWith('/') && !value.startsWith('//')) return true;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
};

function setting(
  name: string,
  fallback: string,
  check: Check,
  rule: string,
  secret = false,
): string {
  const raw = process.env[name];
  if (raw === undefined) return fallback;
  const value = raw.trim();
  if (!check(value)) {
    // A secret that is nearly right is still the secret: build logs never show it.
    const got = secret ? `${raw.length} characters` : `"${raw}"`;
    throw new Error(`Build setting ${name} is malformed: expected ${rule}, got ${got}`);
  }
  return value;
}

export function readBuildSettings() {
  return {
    contentServiceUrl: setting(
      'CONTENT_SERVICE_URL',
      demo.paths.content,
      isAddress,
      'an http(s) address or a path starting with "/"',
    ),
    contentAccessToken: setting(
      'CONTENT_ACCESS_TOKEN',
      demo.accessToken,
      (v) => /^[0-9a-f]{40}$/.test(v),
      '40 lowercase hexadecimal characters',
      true,
    ),
    jukeboxUrl: setting(
      'JUKEBOX_URL',
      demo.paths.jukebox,
      isAddress,
      'an http(s) address or a path starting with "/"',
    ),
    pushSenderId: setting('PUSH_SENDER_ID', '', (v) => /^[0-9]*$/.test(v), 'digits only'),
    analyticsUrl: setting(
      'ANALYTICS_URL',
      demo.paths.analytics,
      (v) => v === '' || isAddress(v),
      'empty, an http(s) address or a path starting with "/"',
    ),
    appVersion: setting('APP_VERSION', pkg.version, (v) => /^\S{1,32}$/.test(v), 'a version name'),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra = {
    ...readBuildSettings(),
    // the journeys' fault build only; real builds never set it, so their settings stay as they are
    ...(process.env.VELTRA_TEST_FAULTS === '1' ? { testFaults: true } : {}),
  };
  return {
    ...config,
    name: 'VELTRA MUSIC',
    slug: 'veltra-music',
    version: extra.appVersion,
    orientation: 'default',
    userInterfaceStyle: 'dark',
    backgroundColor: '#1f2730',
    ios: {
      bundleIdentifier: 'de.veltramusic.app',
      supportsTablet: true,
      infoPlist: { UIBackgroundModes: ['audio'] },
    },
    android: {
      package: 'de.veltramusic.app',
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'VELTRA MUSIC',
      backgroundColor: '#1f2730',
    },
    plugins: [
      ['expo-audio', { enableBackgroundPlayback: true }],
      'expo-video',
      'expo-font',
      'expo-secure-store',
      ['expo-notifications', { mode: 'production' }],
    ],
    extra,
  };
};
