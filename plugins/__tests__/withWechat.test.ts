/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

// The native projects that `expo prebuild` writes with our config plugins, in a scratch copy of
// the app's configuration: the repository itself never gets android/ or ios/ folders.
const REPO = path.resolve(__dirname, '../..');
const APP_ID = 'wx0123456789abcdef';
const PACKAGE_FOLDER = 'android/app/src/main/java/com/lumabo/app/wxapi';

let project: string;

function prebuild(platform: 'android' | 'ios') {
  execFileSync(
    path.join(REPO, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--platform', platform],
    {
      cwd: project,
      stdio: 'pipe',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        LUMABO_WECHAT_APP_ID: APP_ID,
        LUMABO_UNIVERSAL_LINK: 'https://shop.lumabo.example/app/',
      },
    },
  );
}

const readPlist = (file: string) => plist.parse(readFileSync(path.join(project, file), 'utf8'));

beforeAll(() => {
  project = mkdtempSync(path.join(tmpdir(), 'prebuild-check-'));
  for (const entry of ['package.json', 'app.config.ts', 'plugins', 'assets']) {
    cpSync(path.join(REPO, entry), path.join(project, entry), { recursive: true });
  }
  symlinkSync(path.join(REPO, 'node_modules'), path.join(project, 'node_modules'));
  prebuild('android');
  // A second run over the existing project must not add anything twice.
  prebuild('android');
  prebuild('ios');
}, 180000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

describe('the Android project', () => {
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  beforeAll(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
  });

  it('declares the two WeChat entry activities once each', () => {
    const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ?? [];
    const wechat = activities.filter((activity) => activity.$['android:name'].includes('.wxapi.'));
    expect(wechat.map((activity) => activity.$)).toEqual(
      ['WXEntryActivity', 'WXPayEntryActivity'].map((name) =>
        expect.objectContaining({
          'android:name': `com.lumabo.app.wxapi.${name}`,
          'android:exported': 'true',
          'android:taskAffinity': 'com.lumabo.app',
        }),
      ),
    );
  });

  it('may see the WeChat app', () => {
    const packages = (manifest.manifest.queries ?? []).flatMap((query) => query.package ?? []);
    const names = packages.map((entry) => entry.$['android:name']);
    expect(names.filter((name) => name === 'com.tencent.mm')).toHaveLength(1);
  });

  it('writes the activities that pass the answer on to this app only', () => {
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      const source = readFileSync(path.join(project, PACKAGE_FOLDER, `${name}.java`), 'utf8');
      expect(source).toContain('package com.lumabo.app.wxapi;');
      expect(source).toContain(`public class ${name} extends Activity`);
      expect(source).toContain('new Intent("com.hector.nativewechat.ACTION_REDIRECT_INTENT")');
      expect(source).toContain('redirect.setPackage(getPackageName());');
    }
  });

  it('asks for no storage permission beyond Android 12', () => {
    const permissions = (manifest.manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    expect(permissions.map((permission) => permission.$)).toEqual([
      expect.objectContaining({ 'android:maxSdkVersion': '32' }),
    ]);
  });
});

describe('the iOS project', () => {
  it('lets WeChat return through the app id and may ask for WeChat', () => {
    const info = readPlist('ios/Lumabo/Info.plist') as {
      CFBundleURLTypes: { CFBundleURLSchemes: string[] }[];
      LSApplicationQueriesSchemes: string[];
    };
    expect(info.CFBundleURLTypes).toContainEqual({
      CFBundleURLName: 'weixin',
      CFBundleURLSchemes: [APP_ID],
    });
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']),
    );
  });

  it('claims the universal link host', () => {
    const entitlements = readPlist('ios/Lumabo/Lumabo.entitlements');
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:shop.lumabo.example',
    ]);
  });

  it('explains the gallery and location prompts', () => {
    expect(readPlist('ios/Lumabo/Info.plist')).toMatchObject({
      NSPhotoLibraryAddUsageDescription: expect.any(String),
      NSLocationWhenInUseUsageDescription: expect.any(String),
    });
  });
});
