/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

// The iOS project that `expo prebuild` writes with the Alipay plugin, in a scratch copy of the
// app's configuration with the default return scheme.
const REPO = path.resolve(__dirname, '../..');
const RETURN_SCHEME = 'zozuvozuriv';
const ALIPAY_MODULE = path.join(REPO, 'node_modules/@uiw/react-native-alipay/ios/RNAlipay.m');

let project: string;

/**
 * Runs the Expo command line synchronously in the scratch folder. A non-zero exit makes
 * execFileSync throw, so a failed prebuild stops the suite in beforeAll.
 */
function prebuildIos() {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  // The copy of process.env may carry a scheme set in the developer's shell; without this delete
  // the run could use that scheme and not the default which RETURN_SCHEME expects.
  delete env.LUMABO_ALIPAY_SCHEME;
  execFileSync(
    path.join(REPO, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--platform', 'ios'],
    { cwd: project, stdio: 'pipe', env },
  );
}

const read = (file: string) => readFileSync(path.join(project, 'ios/Lumabo', file), 'utf8');

beforeAll(() => {
  project = mkdtempSync(path.join(tmpdir(), 'prebuild-alipay-'));
  for (const entry of ['package.json', 'app.config.ts', 'src/config', 'plugins', 'assets']) {
    cpSync(path.join(REPO, entry), path.join(project, entry), { recursive: true });
  }
  // The link lets the copied configuration and plugins resolve their packages from the scratch
  // folder without an install.
  symlinkSync(path.join(REPO, 'node_modules'), path.join(project, 'node_modules'));
  prebuildIos();
  // A second run over the existing project must not add anything twice.
  prebuildIos();
}, 180000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

describe('the iOS project', () => {
  let info: {
    CFBundleURLTypes: { CFBundleURLSchemes: string[] }[];
    LSApplicationQueriesSchemes: string[];
  };
  beforeAll(() => {
    info = plist.parse(read('Info.plist'));
  });

  it('declares the return scheme once, as a URL type of its own', () => {
    const declaring = info.CFBundleURLTypes.filter((type) =>
      type.CFBundleURLSchemes.includes(RETURN_SCHEME),
    );
    // The exact match also fails if the scheme sits in a URL type together with other schemes, or
    // if the second prebuild added another entry.
    expect(declaring).toEqual([{ CFBundleURLName: 'alipay', CFBundleURLSchemes: [RETURN_SCHEME] }]);
  });

  it('may ask for the Alipay app, each scheme once', () => {
    const alipay = info.LSApplicationQueriesSchemes.filter((scheme) => scheme.startsWith('alipay'));
    // Order and length count here: a repeated scheme fails, and so does a further one starting
    // with "alipay".
    expect(alipay).toEqual(['alipay', 'alipays', 'alipayshare']);
  });

  it("hands the return address to React Native's linking, whose notice the Alipay module takes", () => {
    expect(read('AppDelegate.swift')).toContain(
      'RCTLinkingManager.application(app, open: url, options: options)',
    );
    expect(readFileSync(ALIPAY_MODULE, 'utf8')).toContain('name:@"RCTOpenURLNotification"');
  });
});

test('the plugin refuses a return scheme that is no URL scheme', () => {
  const withAlipay = jest.requireActual('../withAlipay');
  // The space breaks the scheme pattern after "zozu". The check throws before any Info.plist step
  // is registered, so a config with just a name and slug is enough.
  expect(() => withAlipay({ name: 'x', slug: 'x' }, { scheme: 'zozu vozuriv' })).toThrow(
    'withAlipay: the return scheme must be a URL scheme: "zozu vozuriv"',
  );
});
