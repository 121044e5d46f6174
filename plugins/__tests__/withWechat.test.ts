/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { REPO, scratchProject } from '../testing/scratchPrebuild';

const APP_ID = 'wx0123456789abcdef';
const PACKAGE_FOLDER = 'android/app/src/main/java/com/lumabo/app/wxapi';

const project = scratchProject('prebuild-check-');
/**
 * These values are spread over process.env when prebuild starts, so the same names set in the
 * shell cannot change the result.
 */
const settings = {
  LUMABO_WECHAT_APP_ID: APP_ID,
  LUMABO_UNIVERSAL_LINK: 'https://shop.lumabo.example/app/',
};

beforeAll(() => {
  // A second run over the existing project must not add anything twice.
  for (const platform of ['android', 'android', 'ios', 'ios'] as const) {
    project.prebuild(platform, settings);
  }
}, 180000);

afterAll(() => project.remove());

describe('the Android project', () => {
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  beforeAll(async () => {
    manifest = await project.readManifest();
  });

  it('declares the two WeChat entry activities once each', () => {
    const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ?? [];
    // Matches on the package part, so a third activity under wxapi would also be picked up and
    // fail the comparison, which fixes number and order but leaves further attributes open.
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
      // The WeChat SDK finds its callback activities by name, under the application id followed by
      // "wxapi", so folder, package line and class name have to agree.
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
    expect(info.CFBundleURLTypes).toContainEqual({
      CFBundleURLName: 'weixin',
      CFBundleURLSchemes: [APP_ID],
    });
    // Other plugins add schemes to this list too, so only the presence of these three is checked,
    // not the order or the full content.
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']),
    );
  });

  it('claims the universal link host', () => {
    const entitlements = project.readPlist('ios/Lumabo/Lumabo.entitlements');
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:shop.lumabo.example',
    ]);
  });
});

describe('the iOS app delegate', () => {
  // native-wechat as installed, with its patch applied by npm ci.
  const wechatModule = readFileSync(
    path.join(REPO, 'node_modules/native-wechat/ios/RTNWechat/RTNWechat.mm'),
    'utf8',
  );
  // A function, because the body of describe runs while tests are collected, before beforeAll has
  // written the iOS project. The parameter label singles out the universal link method; the text
  // returned starts after it and may run on past the method's end.
  const universalLinkMethod = () =>
    project.read('ios/Lumabo/AppDelegate.swift').split('continue userActivity: NSUserActivity,')[1];

  it('hands what WeChat answers through the universal link to native-wechat, once', () => {
    const method = universalLinkMethod();
    const posts = [
      ...method.matchAll(
        /NotificationCenter\.default\.post\(\s*name: Notification\.Name\("(\w+)"\), object: userActivity\)/g,
      ),
    ];
    expect(posts).toHaveLength(1);
    // Before React Native's linking and the rest of the method, whose result it does not change.
    expect(method.indexOf(posts[0][0])).toBeLessThan(method.indexOf('RCTLinkingManager'));
    // The first closing brace indented by two spaces ends the method, so the linking call, and
    // with it the post before it, lies inside. Were the linking call absent, its index of -1 would
    // already fail the comparison above.
    expect(method.indexOf('RCTLinkingManager')).toBeLessThan(method.indexOf('\n  }\n'));

    const [, name] = posts[0];
    // Poster and observer are tied together by this string alone; a mismatch would still compile,
    // and WeChat's answer would be dropped silently.
    expect(wechatModule).toContain(
      `addObserver:self selector:@selector(handleUserActivity:) name:@"${name}" object:nil]`,
    );
  });

  it('has the library pass the user activity to the WeChat SDK', () => {
    const handler = wechatModule.split(
      '- (void)handleUserActivity: (NSNotification *)notification',
    )[1];
    // Cut at the first closing brace in column zero, the handler's own end, so a call in a later
    // method does not count. The handler reads notification.object, which is why the app delegate
    // has to post the user activity as the object.
    expect(handler.slice(0, handler.indexOf('\n}\n'))).toContain(
      '[WXApi handleOpenUniversalLink:notification.object delegate:self]',
    );
  });
});
