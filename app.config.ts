import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// The demo content service's values, so `npm start` works without configuration.
import demo from './demo/defaults.json';
import pkg from './package.json';

// Build settings come from the environment; a value that is set but malformed
// stops the build with the variable's name, so a broken release never ships.
type Check = (value: string) => boolean;

// These addresses carry the access token, passwords and auth tokens: only over HTTPS. Plain
// http is left to this machine's own services (the demo service) and to paths on the page's
// own origin.
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;
const ADDRESS_RULE =
  'an https address, an http address on a loopback host, or a path starting with "/"';

export const isAddress: Check = (value) => {
  if (value.startsWith('/') && !value.startsWith('//')) return true;
  try {
    const url = new URL(value);
    if (url.protocol === 'https:') return url.hostname !== '';
    return url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname);
  } catch {
    return false;
  }
};

/**
 * What a native export says when it carries the demo service's values: the default
 * addresses are paths a phone cannot reach, and the token is the demo's. It does not stop the
 * export (CI bundles with the defaults); it says so plainly.
 */
export function demoValuesNotice(
  env: Record<string, string | undefined>,
  argv: readonly string[],
): string | undefined {
  const platforms = argv.flatMap((arg, i) =>
    arg === '--platform' || arg === '-p' ? [argv[i + 1] ?? ''] : [],
  );
  const native =
    platforms.some((p) => p === 'android' || p === 'ios' || p === 'all') ||
    env.EAS_BUILD_PLATFORM !== undefined;
  if (!native) return undefined;
  const missing = ['CONTENT_SERVICE_URL', 'CONTENT_ACCESS_TOKEN'].filter(
    (name) => env[name] === undefined,
  );
  if (missing.length === 0) return undefined;
  return (
    `NOTE: this native build carries the demo service's values (${missing.join(' and ')} not set): ` +
    'it reaches no real content service. Set both for a release.'
  );
}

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
    contentServiceUrl: setting('CONTENT_SERVICE_URL', demo.paths.content, isAddress, ADDRESS_RULE),
    contentAccessToken: setting(
      'CONTENT_ACCESS_TOKEN',
      demo.accessToken,
      (v) => /^[0-9a-f]{40}$/.test(v),
      '40 lowercase hexadecimal characters',
      true,
    ),
    jukeboxUrl: setting('JUKEBOX_URL', demo.paths.jukebox, isAddress, ADDRESS_RULE),
    pushSenderId: setting('PUSH_SENDER_ID', '', (v) => /^[0-9]*$/.test(v), 'digits only'),
    analyticsUrl: setting(
      'ANALYTICS_URL',
      demo.paths.analytics,
      (v) => v === '' || isAddress(v),
      `empty, ${ADDRESS_RULE}`,
    ),
    appVersion: setting('APP_VERSION', pkg.version, (v) => /^\S{1,32}$/.test(v), 'a version name'),
  };
}

const IPAD_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Android 16 lets large screens ignore an app's orientation lock once the app targets it; this
 * property keeps the lock at start in force there, so a tablet never shows its wide layout in
 * a tall window.
 */
const withOrientationLockOnLargeScreens: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0] as
      { property?: Array<{ $: Record<string, string> }> } | undefined;
    if (!application) return mod;
    const name = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';
    const properties = (application.property ?? []).filter((p) => p.$['android:name'] !== name);
    application.property = [
      ...properties,
      { $: { 'android:name': name, 'android:value': 'true' } },
    ];
    return mod;
  });

let noticeShown = false;

export default ({ config }: ConfigContext): ExpoConfig => {
  const notice = demoValuesNotice(process.env, process.argv);
  if (notice && !noticeShown) {
    noticeShown = true;
    console.warn(notice);
  }
  const extra = {
    ...readBuildSettings(),
    // the journeys' fault build only; real builds never set it, so their settings stay as they are
    ...(process.env.VELTRA_TEST_FAULTS === '1' ? { testFaults: true } : {}),
  };
  return withOrientationLockOnLargeScreens({
    ...config,
    name: 'VELTRA MUSIC',
    slug: 'veltra-music',
    version: extra.appVersion,
    // Android has no per-device orientation list: its activity follows the device until the
    // app locks it at start to the shape it started in (portrait phones, wide tablets).
    orientation: 'default',
    icon: './assets/app-icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#1f2730',
    ios: {
      bundleIdentifier: 'de.veltramusic.app',
      supportsTablet: true,
      // Without it an iPad ignores the lock at start (split view keeps every orientation).
      requireFullScreen: true,
      infoPlist: {
        UIBackgroundModes: ['audio'],
        // iPhones stay upright; the TV fullscreen turns its picture with the device instead.
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
        'UISupportedInterfaceOrientations~ipad': IPAD_ORIENTATIONS,
      },
    },
    android: {
      package: 'de.veltramusic.app',
      adaptiveIcon: {
        foregroundImage: './assets/app-icon-foreground.png',
        backgroundColor: '#1f2730',
      },
      // The window keeps its size under the keyboard (the app draws edge to edge); the
      // keyboard spacer makes the room.
      softwareKeyboardLayoutMode: 'resize',
      // The project template asks for these; a radio that never records, draws over other
      // apps or reads shared files has no use for them.
      blockedPermissions: UNUSED_ANDROID_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'VELTRA MUSIC',
      backgroundColor: '#1f2730',
    },
    plugins: [
      [
        'expo-audio',
        { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false },
      ],
      'expo-video',
      'expo-font',
      // The login is kept without biometrics, so no Face ID text.
      ['expo-secure-store', { faceIDPermission: false }],
      ['expo-notifications', { mode: 'production' }],
      'expo-screen-orientation',
      // The device's orientation comes from device motion, which needs no motion permission.
      ['expo-sensors', { motionPermission: false }],
    ],
    extra,
  });
};
