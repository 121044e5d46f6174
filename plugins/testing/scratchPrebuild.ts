import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

export const REPO = path.resolve(__dirname, '../..');

/** A development build, whatever the environment the tests run in says. */
export const DEVELOPMENT_SETTINGS = { LUMABO_RELEASE: 'false' };

/** The settings of a store build, with stand-ins for its secrets. */
export { RELEASE_VARIABLES as RELEASE_SETTINGS } from '../../src/testing/buildConfig';

/**
 * A scratch copy of the app's configuration in which `expo prebuild` writes the native projects
 * with our config plugins: the repository itself never gets android/ or ios/ folders.
 */
export function scratchProject(prefix: string) {
  const root = mkdtempSync(path.join(tmpdir(), prefix));
  for (const entry of ['package.json', 'app.config.ts', 'src/config', 'plugins', 'assets']) {
    cpSync(path.join(REPO, entry), path.join(root, entry), { recursive: true });
  }
  symlinkSync(path.join(REPO, 'node_modules'), path.join(root, 'node_modules'));
  const file = (name: string) => path.join(root, name);
  return {
    file,
    read: (name: string) => readFileSync(file(name), 'utf8'),
    readPlist: (name: string) => plist.parse(readFileSync(file(name), 'utf8')),
    readManifest: (name = 'android/app/src/main/AndroidManifest.xml') =>
      AndroidConfig.Manifest.readAndroidManifestAsync(file(name)),
    /** Writes the native project of `platform`; what prebuild printed, warnings among it. */
    prebuild(platform: 'android' | 'ios', settings: Record<string, string> = {}): string {
      const run = spawnSync(
        path.join(REPO, 'node_modules/.bin/expo'),
        ['prebuild', '--no-install', '--platform', platform],
        {
          cwd: root,
          encoding: 'utf8',
          env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...settings },
        },
      );
      const output = `${run.stdout}${run.stderr}`;
      if (run.status !== 0) throw new Error(`expo prebuild failed:\n${output}`);
      return output;
    },
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}
