/**
 * The schemes of links in the shop's page that the app hands to another app (a phone number, an
 * e-mail, a text message, an Alipay payment). The app first asks the system whether some app
 * opens the link: iOS answers only for schemes the app declares, and Android 11 and later hide
 * other apps unless the manifest names what the app looks for. WeChat's and Alipay's own
 * plugins declare their apps for their SDKs.
 */
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const { addAll } = require('./plistLists');

const IOS_SCHEMES = ['tel', 'mailto', 'sms'];
const ANDROID_SCHEMES = ['tel', 'mailto', 'sms', 'alipays', 'alipay'];
const VIEW = 'android.intent.action.VIEW';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLinkQueries = (config) => {
  config = withInfoPlist(config, (mod) => {
    addAll(mod.modResults, 'LSApplicationQueriesSchemes', IOS_SCHEMES);
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    addViewQueries(mod.modResults, ANDROID_SCHEMES);
    return mod;
  });
};

/** A query for the apps that view addresses of each scheme, each added once. */
function addViewQueries(manifest, schemes) {
  const queries = (manifest.manifest.queries ??= [{}]);
  const intents = (queries[0].intent ??= []);
  const declared = (scheme) =>
    intents.some(
      (intent) =>
        intent.action?.some((action) => action.$['android:name'] === VIEW) &&
        intent.data?.some((data) => data.$['android:scheme'] === scheme),
    );
  for (const scheme of schemes.filter((scheme) => !declared(scheme))) {
    intents.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
}

module.exports = withLinkQueries;
