/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  DEVELOPMENT_SETTINGS,
  RELEASE_SETTINGS,
  REPO,
  scratchProject,
} from '../testing/scratchPrebuild';

// The iOS project that `expo prebuild` writes with the push hooks, checked against the Expo and
// push module sources it builds with.
const PUSH_MODULE = path.join(REPO, 'node_modules/jpush-react-native/ios/RCTJPushModule');
const EXPO_APP_DELEGATE = path.join(
  REPO,
  'node_modules/expo/ios/AppDelegates/ExpoAppDelegate.swift',
);

const project = scratchProject('prebuild-push-ios-');
const prebuild = (settings: Record<string, string>) => project.prebuild('ios', settings);

const read = (file: string) => project.read(`ios/Lumabo/${file}`);
const apsEnvironment = () => project.readPlist('ios/Lumabo/Lumabo.entitlements')['aps-environment'];
const squeeze = (text: string) => text.replace(/\s+/g, '');
const count = (text: string, part: string) => text.split(part).length - 1;

beforeAll(() => {
  prebuild(DEVELOPMENT_SETTINGS);
  // A second run over the existing project must not add anything twice.
  prebuild(DEVELOPMENT_SETTINGS);
}, 180000);

afterAll(() => project.remove());

describe('the app delegate', () => {
  let appDelegate: string;
  beforeAll(() => {
    appDelegate = read('AppDelegate.swift');
  });

  it('holds each push block once, the members inside the class', () => {
    for (const tag of ['jpush-members', 'jpush-extensions']) {
      expect(count(appDelegate, `@generated begin ${tag} `)).toBe(1);
      expect(count(appDelegate, `@generated end ${tag}\n`)).toBe(1);
    }
    expect(appDelegate).toMatch(
      /^class AppDelegate: ExpoAppDelegate \{\n\/\/ @generated begin jpush-members /m,
    );
    expect(appDelegate).toMatch(/@generated end jpush-extensions\nclass ReactNativeDelegate: /);
  });

  it('hands the SDK the device token and the remote notifications', () => {
    expect(appDelegate).toContain('JPUSHService.registerDeviceToken(deviceToken)');
    expect(count(appDelegate, 'JPUSHService.handleRemoteNotification(userInfo)')).toBe(3);
    expect(appDelegate).toContain('extension AppDelegate: JPUSHRegisterDelegate {');
    expect(appDelegate).toContain(
      'RCTJPushEventQueue.sharedInstance()._notificationQueue?.insert(',
    );
  });

  it('overrides only methods that ExpoAppDelegate declares, with their exact signatures', () => {
    const members = appDelegate
      .split('@generated begin jpush-members')[1]
      .split('@generated end')[0];
    const signatures = [...members.matchAll(/public override func ([^{]*)\{/g)].map(
      ([, sig]) => sig,
    );
    expect(signatures).toHaveLength(3);
    const expoDelegate = squeeze(readFileSync(EXPO_APP_DELEGATE, 'utf8'));
    for (const signature of signatures)
      expect(expoDelegate).toContain(`openfunc${squeeze(signature)}`);
  });

  it('speaks to the push module under its own names', () => {
    const moduleHeader = readFileSync(path.join(PUSH_MODULE, 'RCTJPushModule.h'), 'utf8');
    const moduleSource = readFileSync(path.join(PUSH_MODULE, 'RCTJPushModule.m'), 'utf8');
    const extensions = appDelegate.split('@generated begin jpush-extensions')[1];
    const names = [...extensions.matchAll(/Notification\.Name\("(\w+)"\)/g)].map(
      ([, name]) => name,
    );
    expect(names).toEqual([
      'J_APNS_NOTIFICATION_ARRIVED_EVENT',
      'J_APNS_NOTIFICATION_OPENED_EVENT',
      'J_CUSTOM_NOTIFICATION_EVENT',
    ]);
    for (const name of names) expect(moduleHeader).toContain(`#define ${name} `);
    // The module makes the app delegate its observer of custom messages by this selector.
    expect(moduleSource).toContain('selector:@selector(networkDidReceiveMessage:)');
    expect(appDelegate).toContain(
      '@objc func networkDidReceiveMessage(_ notification: Notification)',
    );
  });
});

it('shows Swift the push headers once each, spelt as the push module imports them', () => {
  const header = read('Lumabo-Bridging-Header.h');
  const imports = header.split('\n').filter((line) => line.startsWith('#import'));
  expect(imports).toEqual([
    '#import <UIKit/UIKit.h>',
    '#import <UserNotifications/UserNotifications.h>',
    '#import "JPUSHService.h"',
    '#import "RCTJPushEventQueue.h"',
  ]);
  const moduleHeader = readFileSync(path.join(PUSH_MODULE, 'RCTJPushModule.h'), 'utf8');
  expect(moduleHeader).toContain('#import "JPUSHService.h"');
  expect(moduleHeader).toContain('#import "RCTJPushEventQueue.h"');
});

describe('the push capability', () => {
  it('uses the development push environment in a development build', () => {
    expect(apsEnvironment()).toBe('development');
  });

  it('switches to the production push environment in a release build, and back', () => {
    prebuild(RELEASE_SETTINGS);
    expect(apsEnvironment()).toBe('production');
    expect(count(read('AppDelegate.swift'), '@generated begin jpush-members ')).toBe(1);
    prebuild(DEVELOPMENT_SETTINGS);
    expect(apsEnvironment()).toBe('development');
  }, 120000);
});
