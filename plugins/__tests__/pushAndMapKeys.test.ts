/** @jest-environment node */
import { AndroidConfig } from 'expo/config-plugins';

import { scratchProject } from '../testing/scratchPrebuild';

// The Android project that `expo prebuild` writes with the push and map keys.
const PUSH_KEY = '0123456789abcdef01234567';
const MAP_KEY = 'fedcba9876543210fedcba9876543210';

const project = scratchProject('prebuild-keys-');

function prebuild(channel: string) {
  project.prebuild('android', {
    LUMABO_JPUSH_APP_KEY: PUSH_KEY,
    LUMABO_JPUSH_CHANNEL: channel,
    LUMABO_AMAP_ANDROID_KEY: MAP_KEY,
  });
}

beforeAll(() => {
  prebuild('theChannel');
  // A second run over the existing project, with a channel that needs quoting, sets it once.
  prebuild("store's");
}, 180000);

afterAll(() => project.remove());

test('fills the push SDK placeholders once, in defaultConfig', () => {
  const gradle = project.read('android/app/build.gradle');
  const lines = gradle.split('\n').filter((line) => line.includes('JPUSH_APPKEY'));
  expect(lines.map((line) => line.trim())).toEqual([
    `manifestPlaceholders.putAll([JPUSH_APPKEY: '${PUSH_KEY}', JPUSH_CHANNEL: 'store\\'s'])`,
  ]);
  expect(gradle).toMatch(/defaultConfig \{\n\s*manifestPlaceholders\.putAll/);
});

test('gives the map SDK its key and its location service', async () => {
  const manifest = await project.readManifest();
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  expect(application['meta-data']?.map((entry) => entry.$)).toContainEqual({
    'android:name': 'com.amap.api.v2.apikey',
    'android:value': MAP_KEY,
  });
  expect(application.service?.map((entry) => entry.$['android:name'])).toContain(
    'com.amap.api.location.APSService',
  );
});
