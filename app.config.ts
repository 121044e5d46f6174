import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. Every value comes from the build environment; the defaults serve local
 * development against the fake API server (`npm start`) and hold no real secret.
 */
const DEV_ORIGIN = `http://localhost:${process.env.LUMABO_DEV_PORT ?? '8787'}`;

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

const baseUrl = env('LUMABO_BASE_URL', `${DEV_ORIGIN}/shop/`);

export const settings = {
  requestApi: env('LUMABO_REQUEST_API', `${DEV_ORIGIN}/api/`),
  baseUrl,
  staticUrl: env('LUMABO_STATIC_URL', `${DEV_ORIGIN}/static/`),
  // Secrets: placeholders that only the fake API server accepts.
  wxkey: env('LUMABO_WX_KEY', '0123456789abcdef0123456789abcdef'),
  apiPassword: env('LUMABO_API_PASSWORD', 'devApiPassword00'),
  apiCode: env('LUMABO_API_CODE', 'appApi'),
  mini: env('LUMABO_MINI', 'gh_devminiprogram'),
  wechatAppId: env('LUMABO_WECHAT_APP_ID', 'wxdevelopment0000'),
  universalLink: env('LUMABO_UNIVERSAL_LINK', baseUrl),
  jpushAppKey: env('LUMABO_JPUSH_APP_KEY', '000000000000000000000000'),
  jpushChannel: env('LUMABO_JPUSH_CHANNEL', 'theChannel'),
  amapIosKey: env('LUMABO_AMAP_IOS_KEY', '00000000000000000000000000000000'),
  amapAndroidKey: env('LUMABO_AMAP_ANDROID_KEY', '00000000000000000000000000000000'),
  alipayScheme: env('LUMABO_ALIPAY_SCHEME', 'zozuvozuriv'),
  userAgent: env('LUMABO_USER_AGENT', 'LumaboApp'),
  logChannelName: env('LUMABO_LOG_CHANNEL', 'Print'),
  tabFunctionName: env('LUMABO_TAB_FUNCTION', 'setTabbar'),
  counsellorWechat: env('LUMABO_COUNSELLOR_WECHAT', 'lumabo-service'),
  hotline: env('LUMABO_HOTLINE', '400-000-0000'),
  releaseBuild: env('LUMABO_RELEASE', 'false'),
};

export type BuildSettings = typeof settings;

// Both the picker's and the gallery's plugins word the photo library prompt.
const PHOTOS_USAGE = '允许访问相册，以便保存图片和视频';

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
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    [
      './plugins/withWechat',
      { appId: settings.wechatAppId, universalLink: settings.universalLink },
    ],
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
  extra: { settings },
});
