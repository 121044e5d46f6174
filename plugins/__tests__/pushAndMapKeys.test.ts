/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

// The Android project that `expo prebuild` writes with the push and map keys, in a scratch copy
// of the app's configuration.
const REPO = path.resolve(__dirname, '../..');
const PUSH_KEY = '0123456789abcdef01234567';
const MAP_KEY = 'fedcba9876543210fedcba9876543210';

let project: string;

function prebuild(channel: string) {
  execFileSync(
    path.join(REPO, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--platform', 'android'],
    {
      cwd: project,
      stdio: 'pipe',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        LUMABO_JPUSH_APP_KEY: PUSH_KEY,
        LUMABO_JPUSH_CHANNEL: channel,
        LUMABO_AMAP_ANDROID_KEY: MAP_KEY,
      },
    },
  );
}

beforeAll(() => {
  project = mkdtempSync(path.join(tmpdir(), 'prebuild-keys-'));
  for (const entry of ['package.json', 'app.config.ts', 'plugins', 'assets']) {
    cpSync(path.join(REPO, entry), path.join(project, entry), { recursive: true });
  }
  symlinkSync(path.join(REPO, 'node_modules'), path.join(project, 'node_modules'));
  prebuild('theChannel');
  // A second run over the existing project, with a channel that needs quoting, sets it once.
  prebuild("store's");
}, 180000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

test('fills the push SDK placeholders once, in defaultConfig', () => {
  const gradle = readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
  const lines = gradle.split('\n').filter((line) => line.includes('JPUSH_APPKEY'));
  expect(lines.map((line) => line.trim())).toEqual([
    `manifestPlaceholders.putAll([JPUSH_APPKEY: '${PUSH_KEY}', JPUSH_CHANNEL: 'store\\'s'])`,
  ]);
  expect(gradle).toMatch(/defaultConfig \{\n\s*manifestPlaceholders\.putAll/);
});

test('gives the map SDK its key and its location service', async () => {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project, 'android/app/src/main/AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  expect(application['meta-data']?.map((entry) => entry.$)).toContainEqual({
    'android:name': 'com.amap.api.v2.apikey',
    'android:value': MAP_KEY,
  });
  expect(application.service?.map((entry) => entry.$['android:name'])).toContain(
    'com.amap.api.location.APSService',
  );
});
