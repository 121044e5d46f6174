import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkBaseAddress } from './src/config/baseAddress';

/**
 * Build settings. Every value comes from the build environment; the defaults serve local
 * development against the fake API server (`npm start`) and hold no real secret.
 */
const DEV_ORIGIN = `http://localhost:${process.env.LUMABO_DEV_PORT ?? '8787'}`;

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** The variables whose default serves development only: a release build must set each. */
const developmentOnly: string[] = [];
/** The secrets' form, which a release build's values must have. */
const secretForms: { name: string; form: RegExp; described: string }[] = [];
/** The base addresses as the app gets them, for the app's own check. */
const baseAddresses: { name: string; value: string }[] = [];

function developmentDefault(name: string, fallback: string): string {
  developmentOnly.push(name);
  return env(name, fallback);
}

/** A secret: its placeholder only serves the fake API server. */
function secret(name: string, placeholder: string, form: RegExp, described: string): string {
  secretForms.push({ name, form, described });
  return developmentDefault(name, placeholder);
}

/**
 * A base address in the URL parser's own form ("HTTPS://Shop.Example.com:443/m/" becomes
 * "https://shop.example.com/m/"), the form in which the web view reports its addresses. The
 * build does it because React Native's URL class keeps an address as it is written. A text that
 * is no address stays as it is, for the settings check to name.
 */
function baseAddress(name: string, fallback: string): string {
  const written = developmentDefault(name, fallback);
  const value = URL.canParse(written) ? new URL(written).href : written;
  baseAddresses.push({ name, value });
  return value;
}

const baseUrl = baseAddress('LUMABO_BASE_URL', `${DEV_ORIGIN}/shop/`);

export const settings = {
  requestApi: baseAddress('LUMABO_REQUEST_API', `${DEV_ORIGIN}/api/`),
  baseUrl,
  staticUrl: baseAddress('LUMABO_STATIC_URL', `${DEV_ORIGIN}/static/`),
  wxkey: secret(
    'LUMABO_WX_KEY',
    '0123456789abcdef0123456789abcdef',
    /^[0-9a-f]{32}$/,
    '32 lower-case hexadecimal characters',
  ),
  apiPassword: secret(
    'LUMABO_API_PASSWORD',
    'devApiPassword00',
    /^[A-Za-z0-9]{16}$/,
    '16 ASCII letters and digits',
  ),
  apiCode: env('LUMABO_API_CODE', 'appApi'),
  mini: developmentDefault('LUMABO_MINI', 'gh_devminiprogram'),
  wechatAppId: developmentDefault('LUMABO_WECHAT_APP_ID', 'wxdevelopment0000'),
  universalLink: env('LUMABO_UNIVERSAL_LINK', baseUrl),
  jpushAppKey: developmentDefault('LUMABO_JPUSH_APP_KEY', '000000000000000000000000'),
  jpushChannel: env('LUMABO_JPUSH_CHANNEL', 'theChannel'),
  amapIosKey: developmentDefault('LUMABO_AMAP_IOS_KEY', '00000000000000000000000000000000'),
  amapAndroidKey: developmentDefault('LUMABO_AMAP_ANDROID_KEY', '00000000000000000000000000000000'),
  alipayScheme: env('LUMABO_ALIPAY_SCHEME', 'zozuvozuriv'),
  userAgent: env('LUMABO_USER_AGENT', 'LumaboApp'),
  logChannelName: env('LUMABO_LOG_CHANNEL', 'Print'),
  tabFunctionName: env('LUMABO_TAB_FUNCTION', 'setTabbar'),
  // Shown to members applying for an assistant: a release must name the real ones.
  counsellorWechat: developmentDefault('LUMABO_COUNSELLOR_WECHAT', 'lumabo-service'),
  hotline: developmentDefault('LUMABO_HOTLINE', '400-000-0000'),
  releaseBuild: env('LUMABO_RELEASE', 'false'),
};

export type BuildSettings = typeof settings;

// Both the picker's and the gallery's plugins word the photo library prompt.
const PHOTOS_USAGE = '允许访问相册，以便保存图片和视频';

/**
 * What the app would refuse at start, and for a release every setting left at its development
 * default and every secret not in its form: one line each. Secrets' values are never printed.
 */
function refusals(built: BuildSettings): string[] {
  const release = built.releaseBuild === 'true';
  const missing = release ? developmentOnly.filter((name) => env(name, '') === '') : [];
  const refused =
    missing.length > 0 ? [`A release build (LUMABO_RELEASE=true) needs ${missing.join(', ')}`] : [];
  if (release) {
    for (const { name, form, described } of secretForms) {
      const value = env(name, '');
      if (value !== '' && !form.test(value)) refused.push(`${name} must be ${described}`);
    }
  }
  for (const { name, value } of baseAddresses) {
    if (missing.includes(name)) continue;
    try {
      checkBaseAddress(name, value, release);
    } catch (error) {
      refused.push((error as Error).message);
    }
  }
  return refused;
}

/** The settings of the build; settings that the app or a release cannot take stop it here. */
function checked(built: BuildSettings): BuildSettings {
  const refused = refusals(built);
  if (refused.length > 0) {
    throw new Error(`The build settings are refused:\n- ${refused.join('\n- ')}`);
  }
  return built;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumabo',
  slug: 'lumabo',
  scheme: 'lumabo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.lumabo.app', supportsTablet: false },
  android: { package: 'com.lumabo.app' },
  // The page declares the language of its texts, for screen readers and the browser's fonts.
  web: { bundler: 'metro', output: 'single', lang: 'zh-CN' },
  plugins: [
    [
      './plugins/withWechat',
      { appId: settings.wechatAppId, universalLink: settings.universalLink },
    ],
    ['./plugins/withAlipay', { scheme: settings.alipayScheme }],
    // The other apps that links of the shop's page may open.
    './plugins/withLinkQueries',
    // Permissions: only what the app uses, each prompt worded in Chinese. Picking goes through the
    // system picker and saving through the media store, neither of which reads the whole gallery.
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_USAGE, cameraPermission: false, microphonePermission: false },
    ],
    [
      'expo-media-library',
      {
        photosPermission: PHOTOS_USAGE,
        savePhotosPermission: '允许保存图片和视频到相册',
        granularPermissions: [],
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: '允许获取您的位置，以便提供附近的商品和服务',
        locationAlwaysPermission: false,
        locationAlwaysAndWhenInUsePermission: false,
        motionUsagePermission: false,
      },
    ],
    ['./plugins/withPermissions', { release: settings.releaseBuild === 'true' }],
    ['./plugins/withJpush', { appKey: settings.jpushAppKey, channel: settings.jpushChannel }],
    ['./plugins/withJpushIos', { production: settings.releaseBuild === 'true' }],
    // The map SDK's own plugin: its Android key and location service (expo-location words the
    // location prompt; iOS gets its key when the SDK starts).
    ['expo-gaode-map', { androidKey: settings.amapAndroidKey, enableLocation: false }],
    // Pictures of the server (the package rows and the gallery).
    'expo-image',
  ],
  extra: { settings: checked(settings) },
});
