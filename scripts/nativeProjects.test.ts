// Generates the iOS and Android projects from the app's configuration (in a temporary folder,
// nothing installed) and reads what they declare: what a store review and the phone see.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { DOMParser } from '@xmldom/xmldom';
import sharp from 'sharp';

const run = promisify(execFile);
const root = join(__dirname, '..');
const ACCENT = { r: 0xe2, g: 0x17, b: 0x7a };

let project = '';
let info: Record<string, unknown> = {};
let manifest: Document;

before(async () => {
  project = mkdtempSync(join(tmpdir(), 'native-projects-'));
  for (const file of ['app.config.ts', 'package.json', 'demo/defaults.json'])
    cpSync(join(root, file), join(project, file));
  mkdirSync(join(project, 'assets'));
  for (const icon of ['app-icon.png', 'app-icon-foreground.png'])
    cpSync(join(root, 'assets', icon), join(project, 'assets', icon));
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
  info = plist.parse(readFileSync(join(project, 'ios/VELTRAMUSIC/Info.plist'), 'utf8'));
  manifest = new DOMParser().parseFromString(
    readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    'text/xml',
  ) as unknown as Document;
});

after(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

function elements(name: string): Element[] {
  return Array.from(manifest.getElementsByTagName(name));
}

function mainActivity(): Element {
  const activity = elements('activity').find(
    (element) => element.getAttribute('android:name') === '.MainActivity',
  );
  assert.ok(activity, 'the manifest has the main activity');
  return activity;
}

/** Whether the picture at `file` shows the icon's pink at a point inside the "V". */
async function showsOurMark(file: string, x: number, y: number): Promise<boolean> {
  const image = sharp(file);
  const { width = 0, height = 0 } = await image.metadata();
  const { data, info: raw } = await image
    .extract({ left: Math.round(width * x), top: Math.round(height * y), width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const [r = 0, g = 0, b = 0] = data;
  assert.ok(raw.channels >= 3);
  return Math.abs(r - ACCENT.r) + Math.abs(g - ACCENT.g) + Math.abs(b - ACCENT.b) < 30;
}

describe('iOS project', () => {
  test('plays audio in the background', () => {
    assert.deepEqual(info.UIBackgroundModes, ['audio']);
  });

  test('iPhones stay in portrait; iPads allow all four orientations, locked at run time', () => {
    assert.deepEqual(info.UISupportedInterfaceOrientations, ['UIInterfaceOrientationPortrait']);
    assert.deepEqual([...(info['UISupportedInterfaceOrientations~ipad'] as string[])].sort(), [
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    // An iPad in split view would ignore the lock.
    assert.equal(info.UIRequiresFullScreen, true);
  });

  test('asks for no permission the app does not use: no usage text at all', () => {
    const usageTexts = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
    assert.deepEqual(usageTexts, []);
  });

  test('carries the app name and its icon', async () => {
    assert.equal(info.CFBundleDisplayName, 'VELTRA MUSIC');
    const icon = join(
      project,
      'ios/VELTRAMUSIC/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
    );
    assert.ok(await showsOurMark(icon, 0.375, 0.4));
  });
});

describe('Android project', () => {
  test('asks for exactly the permissions the app uses', () => {
    const asked = elements('uses-permission')
      .filter((element) => element.getAttribute('tools:node') !== 'remove')
      .map((element) => element.getAttribute('android:name'))
      .sort();
    assert.deepEqual(asked, [
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.VIBRATE',
    ]);
    // What the libraries' own manifests add is taken out at the merge.
    const removed = elements('uses-permission')
      .filter((element) => element.getAttribute('tools:node') === 'remove')
      .map((element) => element.getAttribute('android:name'));
    assert.ok(removed.includes('android.permission.RECORD_AUDIO'));
  });

  test('has the media-playback foreground service for the lock screen controls', () => {
    const service = elements('service').find(
      (element) => element.getAttribute('android:foregroundServiceType') === 'mediaPlayback',
    );
    assert.ok(service, 'a media-playback service is declared');
    assert.equal(service.getAttribute('android:exported'), 'false');
  });

  test('leaves the orientation to the lock at start, so tablets start wide, and keeps that lock on large screens', () => {
    assert.equal(mainActivity().getAttribute('android:screenOrientation'), 'unspecified');
    const property = elements('property').find(
      (element) =>
        element.getAttribute('android:name') ===
        'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
    );
    assert.equal(property?.getAttribute('android:value'), 'true');
  });

  test('draws edge to edge with a window that keeps its size under the keyboard', () => {
    assert.equal(mainActivity().getAttribute('android:windowSoftInputMode'), 'adjustResize');
    const gradle = readFileSync(join(project, 'android/gradle.properties'), 'utf8');
    assert.match(gradle, /^edgeToEdgeEnabled=true$/m);
  });

  test('carries the app name and its icon', async () => {
    const strings = readFileSync(join(project, 'android/app/src/main/res/values/strings.xml'));
    assert.match(String(strings), /<string name="app_name">VELTRA MUSIC<\/string>/);
    const application = elements('application')[0];
    assert.equal(application?.getAttribute('android:icon'), '@mipmap/ic_launcher');
    const foreground = join(
      project,
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
    );
    assert.ok(await showsOurMark(foreground, 0.41, 0.43));
  });
});
