/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

// The iOS project that `expo prebuild` writes with the push hooks, in a scratch copy of the
// app's configuration, checked against the Expo and push module sources it builds with.
const REPO = path.resolve(__dirname, '../..');
const PUSH_MODULE = path.join(REPO, 'node_modules/jpush-react-native/ios/RCTJPushModule');
const EXPO_APP_DELEGATE = path.join(
  REPO,
  'node_modules/expo/ios/AppDelegates/ExpoAppDelegate.swift',
);

let project: string;

function prebuild(release: 'true' | 'false') {
  execFileSync(
    path.join(REPO, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--platform', 'ios'],
    {
      cwd: project,
      stdio: 'pipe',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        LUMABO_RELEASE: release,
        // A release build stops without its secrets.
        LUMABO_API_PASSWORD: 'release-password',
        LUMABO_WX_KEY: 'release-key',
      },
    },
  );
}

const read = (file: string) => readFileSync(path.join(project, 'ios/Lumabo', file), 'utf8');
const apsEnvironment = () => plist.parse(read('Lumabo.entitlements'))['aps-environment'];
const squeeze = (text: string) => text.replace(/\s+/g, '');
const count = (text: string, part: string) => text.split(part).length - 1;

beforeAll(() => {
  project = mkdtempSync(path.join(tmpdir(), 'prebuild-push-ios-'));
  for (const entry of ['package.json', 'app.config.ts', 'plugins', 'assets']) {
    cpSync(path.join(REPO, entry), path.join(project, entry), { recursive: true });
  }
  symlinkSync(path.join(REPO, 'node_modules'), path.join(project, 'node_modules'));
  prebuild('false');
  // A second run over the existing project must not add anything twice.
  prebuild('false');
}, 180000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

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
    const names = [...appDelegate.matchAll(/Notification\.Name\("(\w+)"\)/g)].map(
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
    prebuild('true');
    expect(apsEnvironment()).toBe('production');
    expect(count(read('AppDelegate.swift'), '@generated begin jpush-members ')).toBe(1);
    prebuild('false');
    expect(apsEnvironment()).toBe('development');
  }, 120000);
});
