import type { ConfigContext, ExpoConfig } from 'expo/config';

import type * as AppConfigModule from '../../app.config';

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
