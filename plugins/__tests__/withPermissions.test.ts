/** @jest-environment node */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import {
  DEVELOPMENT_SETTINGS,
  RELEASE_SETTINGS,
  REPO,
  scratchProject,
} from '../testing/scratchPrebuild';

// What a store build asks for: picking one image or video (the system picker needs nothing),
// saving to the gallery, the position while the app is in use, and notifications.
const RELEASE_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE up to SDK 29',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE up to SDK 29',
  // The push SDK's own message permission and the launchers' badge counts.
  'com.hihonor.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.lumabo.app.permission.JPUSH_MESSAGE',
  'com.vivo.notification.permission.BADGE_ICON',
];

const RELEASE_USAGE_KEYS = [
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type UsesPermission = {
  $: { 'android:name': string; 'android:maxSdkVersion'?: string; 'tools:node'?: string };
};
const usesPermissions = (manifest: Manifest): UsesPermission[] =>
  manifest.manifest['uses-permission'] ?? [];

const OVERLAY = 'android.permission.SYSTEM_ALERT_WINDOW';
const project = scratchProject('prebuild-permissions-');
let developmentManifest: Manifest;

beforeAll(async () => {
  project.prebuild('android', DEVELOPMENT_SETTINGS);
  developmentManifest = await project.readManifest();
  // A store build prebuilt over the development project, as a release pipeline may do.
  project.prebuild('android', RELEASE_SETTINGS);
  project.prebuild('ios', RELEASE_SETTINGS);
}, 180000);

afterAll(() => project.remove());

describe('the Android store build', () => {
  it('asks for exactly the permissions the app uses, with the libraries merged in', async () => {
    const app = usesPermissions(await project.readManifest());
    const libraries = await Promise.all(libraryManifests().map(readPermissions));
    expect(mergedPermissions(app, libraries)).toEqual(RELEASE_PERMISSIONS);
  });

  it('keeps the overlay of the development tools in development builds only', async () => {
    const overlay = (manifest: Manifest) =>
      usesPermissions(manifest).find((entry) => entry.$['android:name'] === OVERLAY);
    expect(overlay(developmentManifest)?.$).toEqual({ 'android:name': OVERLAY });
    expect(overlay(await project.readManifest())?.$['tools:node']).toBe('remove');
    const debug = await project.readManifest('android/app/src/debug/AndroidManifest.xml');
    expect(overlay(debug)?.$).toEqual({ 'android:name': OVERLAY });
  });
});

describe('the iOS store build', () => {
  const info = () => project.readPlist('ios/Lumabo/Info.plist');

  it('explains exactly the prompts the app shows, each in Chinese', () => {
    const usages = Object.entries(info()).filter(([key]) => key.endsWith('UsageDescription'));
    expect(usages.map(([key]) => key).sort()).toEqual(RELEASE_USAGE_KEYS);
    for (const [key, text] of usages) {
      expect({ key, text }).toEqual({
        key,
        text: expect.stringMatching(/^[^A-Za-z]*\p{Script=Han}[^A-Za-z]*$/u),
      });
    }
  });

  it('never locates the member in the background', () => {
    expect(info().UIBackgroundModes ?? []).not.toContain('location');
  });
});

/** The manifests of the installed native libraries, which the build merges into the app's. */
function libraryManifests(): string[] {
  const modules = path.join(REPO, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  return packages
    .map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

async function readPermissions(file: string): Promise<UsesPermission[]> {
  return usesPermissions(await AndroidConfig.Manifest.readAndroidManifestAsync(file));
}

/**
 * The permissions the built app declares, as the manifest merger makes them: the app's own entries
 * replace the libraries' ones (or remove them, marked `tools:node="remove"`), and a permission
 * only libraries declare holds on the newest Android any of them declares it for.
 */
function mergedPermissions(app: UsesPermission[], libraries: UsesPermission[][]): string[] {
  const ownNames = new Set(app.map((entry) => entry.$['android:name']));
  const lastSdk = new Map<string, number>();
  for (const entry of libraries.flat()) {
    const name = entry.$['android:name'].replace('${applicationId}', 'com.lumabo.app');
    if (ownNames.has(name)) continue;
    lastSdk.set(name, Math.max(lastSdk.get(name) ?? 0, maxSdk(entry)));
  }
  for (const entry of app) {
    if (entry.$['tools:node'] !== 'remove') lastSdk.set(entry.$['android:name'], maxSdk(entry));
  }
  return [...lastSdk]
    .map(([name, sdk]) => (sdk === Infinity ? name : `${name} up to SDK ${sdk}`))
    .sort();
}

const maxSdk = (entry: UsesPermission) => Number(entry.$['android:maxSdkVersion'] ?? Infinity);
