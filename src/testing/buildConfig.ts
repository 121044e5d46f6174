import type { ConfigContext, ExpoConfig } from 'expo/config';

import type * as AppConfigModule from '../../app.config';

/**
 * The variables of a store build, with stand-ins for its secrets and keys: every setting whose
 * default serves development only, each in its form.
 */
export const RELEASE_VARIABLES = {
  LUMABO_RELEASE: 'true',
  LUMABO_BASE_URL: 'https://shop.lumabo.example/shop/',
  LUMABO_REQUEST_API: 'https://shop.lumabo.example/api/',
  LUMABO_STATIC_URL: 'https://static.lumabo.example/',
  LUMABO_API_PASSWORD: 'releaseApiPass16',
  LUMABO_WX_KEY: 'fedcba9876543210fedcba9876543210',
  LUMABO_MINI: 'gh_0123456789ab',
  LUMABO_WECHAT_APP_ID: 'wx0123456789abcdef',
  LUMABO_JPUSH_APP_KEY: '0123456789abcdef01234567',
  LUMABO_AMAP_IOS_KEY: '0123456789abcdef0123456789abcdef',
  LUMABO_AMAP_ANDROID_KEY: 'fedcba9876543210fedcba9876543210',
  LUMABO_COUNSELLOR_WECHAT: 'lumabo-counsellor',
  LUMABO_HOTLINE: '400-123-4567',
};

/**
 * The app config as a build with the environment variables `variables` makes it (the others
 * unset, as in development), or the error that stops that build.
 */
export function buildConfig(variables: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('LUMABO_')) delete process.env[name];
  }
  Object.assign(process.env, variables);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      const appConfig = jest.requireActual<typeof AppConfigModule>('../../app.config').default;
      config = appConfig({ config: {} } as ConfigContext);
    });
    return config as ExpoConfig;
  } finally {
    process.env = saved;
  }
}

/** The build settings that such a build hands to the app. */
export function buildSettings(variables: Record<string, string>): AppConfigModule.BuildSettings {
  return buildConfig(variables).extra?.settings as AppConfigModule.BuildSettings;
}
