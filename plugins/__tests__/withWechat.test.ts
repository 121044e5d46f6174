/** @jest-environment node */
import { AndroidConfig } from 'expo/config-plugins';

import { scratchProject } from '../testing/scratchPrebuild';

const APP_ID = 'wx0123456789abcdef';
/**
 * withWechat splits the package name at its dots, so com.lumabo.app becomes com/lumabo/app, with
 * wxapi below it.
 */
const PACKAGE_FOLDER = 'android/app/src/main/java/com/lumabo/app/wxapi';

const project = scratchProject('prebuild-check-');
/**
 * prebuild lays these over the process environment, so they win over a value the shell already
 * sets.
 */
const settings = {
  LUMABO_WECHAT_APP_ID: APP_ID,
  LUMABO_UNIVERSAL_LINK: 'https://shop.lumabo.example/app/',
};

// Each prebuild blocks and throws when the command fails, so a broken run fails every test here.
// The 180000 ms cover all three runs together.
beforeAll(() => {
  project.prebuild('android', settings);
  // A second run over the existing project must not add anything twice.
  project.prebuild('android', settings);
  project.prebuild('ios', settings);
}, 180000);

afterAll(() => project.remove());

describe('the Android project', () => {
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  beforeAll(async () => {
    manifest = await project.readManifest();
  });

  it('declares the two WeChat entry activities once each', () => {
    const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ?? [];
    // The filter keeps duplicates, and toEqual compares length and order, so a third entry left by
    // the second run would fail.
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
    // Counting the matches, rather than looking for one, catches an entry that the second run
    // added again.
    expect(names.filter((name) => name === 'com.tencent.mm')).toHaveLength(1);
  });

  it('writes the activities that pass the answer on to this app only', () => {
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      const source = project.read(`${PACKAGE_FOLDER}/${name}.java`);
      expect(source).toContain('package com.lumabo.app.wxapi;');
      expect(source).toContain(`public class ${name} extends Activity`);
      expect(source).toContain('new Intent("com.hector.nativewechat.ACTION_REDIRECT_INTENT")');
      expect(source).toContain('redirect.setPackage(getPackageName());');
    }
  });
});

describe('the iOS project', () => {
  it('lets WeChat return through the app id and may ask for WeChat', () => {
    const info = project.readPlist('ios/Lumabo/Info.plist') as {
      CFBundleURLTypes: { CFBundleURLSchemes: string[] }[];
      LSApplicationQueriesSchemes: string[];
    };
    // Looks for one matching entry among possibly several, as other plugins such as withAlipay add
    // URL types through the same helper.
    expect(info.CFBundleURLTypes).toContainEqual({
      CFBundleURLName: 'weixin',
      CFBundleURLSchemes: [APP_ID],
    });
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']),
    );
  });

  it('claims the universal link host', () => {
    const entitlements = project.readPlist('ios/Lumabo/Lumabo.entitlements');
    // The link's path /app/ is gone because applinksDomain keeps the host name alone. toEqual
    // takes the whole list, so an extra domain fails too.
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:shop.lumabo.example',
    ]);
  });
});
