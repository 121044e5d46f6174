/**
 * What an iOS build needs for the Alipay SDK (@uiw/react-native-alipay): the return scheme that
 * the app hands to the SDK, declared as a URL type, so that the Alipay app can hand control and
 * the payment's result back; and the Alipay app's schemes among those the app may query, so that
 * the SDK can find the app. Android needs nothing: the SDK's own activity brings the result back.
 */
const { withInfoPlist } = require('expo/config-plugins');

const { addAll, addUrlScheme } = require('./plistLists');

const ALIPAY_QUERY_SCHEMES = ['alipay', 'alipays', 'alipayshare'];

/** @type {import('expo/config-plugins').ConfigPlugin<{ scheme: string }>} */
const withAlipay = (config, { scheme }) => {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme ?? '')) {
    throw new Error(`withAlipay: the return scheme must be a URL scheme: "${scheme}"`);
  }
  return withInfoPlist(config, (mod) => {
    addUrlScheme(mod.modResults, 'alipay', scheme);
    addAll(mod.modResults, 'LSApplicationQueriesSchemes', ALIPAY_QUERY_SCHEMES);
    return mod;
  });
};

module.exports = withAlipay;
