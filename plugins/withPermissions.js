/**
 * Trims the Android permissions that the libraries' own config plugins cannot switch off. Library
 * manifests are merged into the app's at build time, so a permission one of them declares is
 * dropped by a `tools:node="remove"` entry in the app's manifest; the storage permissions are
 * declared only for the Android versions that need them.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// Declared by libraries, used by none of our code paths.
const UNUSED = [
  // The gallery library's partial read access: the app only saves to the gallery.
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  // The push SDK's optional extras: notifications work without them.
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
];

// The overlay the development tools draw; the debug manifest declares it for debug builds.
const DEVELOPMENT_ONLY = ['android.permission.SYSTEM_ALERT_WINDOW'];

// Up to Android 10 the gallery library copies a saved file into shared storage itself; from
// Android 11 it goes through the media store, which needs no permission for the app's own files.
const STORAGE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const LAST_SDK_WITH_STORAGE = '29';

/** @type {import('expo/config-plugins').ConfigPlugin<{ release: boolean }>} */
const withPermissions = (config, { release = false } = {}) => {
  config = AndroidConfig.Permissions.withBlockedPermissions(config, [
    ...UNUSED,
    ...(release ? DEVELOPMENT_ONLY : []),
  ]);
  return withAndroidManifest(config, (mod) => {
    mod.modResults = limitStorage(AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults));
    return mod;
  });
};

/** The storage permissions declared up to the last Android version that needs them, over any library's. */
function limitStorage(manifest) {
  const declared = manifest.manifest['uses-permission'] ?? [];
  const others = declared.filter((entry) => !STORAGE.includes(entry.$['android:name']));
  const storage = STORAGE.map((name) => ({
    $: {
      'android:name': name,
      'android:maxSdkVersion': LAST_SDK_WITH_STORAGE,
      'tools:replace': 'android:maxSdkVersion',
    },
  }));
  manifest.manifest['uses-permission'] = [...others, ...storage];
  return manifest;
}

module.exports = withPermissions;
