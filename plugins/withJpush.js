/**
 * What an Android build needs for the push service: its SDK's manifest names the app key and the
 * channel as the placeholders JPUSH_APPKEY and JPUSH_CHANNEL, which the app's build must fill.
 * On Android the client reads both from the manifest, not from the set-up call.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const PLACEHOLDERS = /^[ \t]*manifestPlaceholders\.putAll\(\[JPUSH_APPKEY:.*$/m;

/** @type {import('expo/config-plugins').ConfigPlugin<{ appKey: string; channel: string }>} */
const withJpush = (config, { appKey, channel }) => {
  if (!appKey || !channel) throw new Error('withJpush: the push app key or channel is missing');
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withPlaceholders(mod.modResults.contents, appKey, channel);
    return mod;
  });
};

/** The app's build.gradle with the push placeholders in `defaultConfig`, set once. */
function withPlaceholders(gradle, appKey, channel) {
  const line = `        manifestPlaceholders.putAll([JPUSH_APPKEY: ${groovyText(appKey)}, JPUSH_CHANNEL: ${groovyText(channel)}])`;
  if (PLACEHOLDERS.test(gradle)) return gradle.replace(PLACEHOLDERS, line);
  const defaultConfig = /^[ \t]*defaultConfig\s*\{[ \t]*$/m;
  if (!defaultConfig.test(gradle)) {
    throw new Error('withJpush: android/app/build.gradle has no defaultConfig block');
  }
  return gradle.replace(defaultConfig, (opening) => `${opening}\n${line}`);
}

/** A Groovy text literal: single quotes, so nothing in it is interpolated. */
function groovyText(text) {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

module.exports = withJpush;
