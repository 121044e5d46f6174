/** @jest-environment node */
import type { AndroidConfig } from 'expo/config-plugins';

import { scratchProject } from '../testing/scratchPrebuild';

// What the app may ask the system about before it hands a link of the shop's page to another app.
const project = scratchProject('prebuild-links-');

beforeAll(() => {
  project.prebuild('android');
  // A second run over the existing project must not add anything twice.
  project.prebuild('android');
  project.prebuild('ios');
  project.prebuild('ios');
}, 240000);

afterAll(() => project.remove());

test('Android may see the apps that open phone, mail, message and Alipay links, each once', async () => {
  const manifest: AndroidConfig.Manifest.AndroidManifest = await project.readManifest();
  const viewed = (manifest.manifest.queries ?? [])
    .flatMap((query) => query.intent ?? [])
    .filter((intent) =>
      intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'),
    )
    .flatMap((intent) => intent.data?.map((data) => data.$['android:scheme']) ?? []);
  for (const scheme of ['tel', 'mailto', 'sms', 'alipays', 'alipay']) {
    expect(viewed.filter((declared) => declared === scheme)).toEqual([scheme]);
  }
});

test('iOS may ask about phone, mail, message, Alipay and WeChat links, each once', () => {
  const { LSApplicationQueriesSchemes: schemes } = project.readPlist('ios/Lumabo/Info.plist') as {
    LSApplicationQueriesSchemes: string[];
  };
  for (const scheme of ['tel', 'mailto', 'sms', 'alipays', 'alipay', 'weixin']) {
    expect(schemes.filter((declared) => declared === scheme)).toEqual([scheme]);
  }
});
