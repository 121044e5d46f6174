/**
 * What a device build needs for the WeChat SDK (native-wechat): WeChat's return address and
 * the queries for the WeChat app on both phones, the universal link on iOS with the app
 * delegate's hand-over of what WeChat answers through it, and on Android the two "wxapi"
 * activities through which WeChat hands its answers back.
 */
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const { withAppDelegateBlocks } = require('./appDelegateBlocks');
const { addAll, addUrlScheme } = require('./plistLists');

const WECHAT_PACKAGE = 'com.tencent.mm';
const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const ENTRY_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];
const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

// The notification under which native-wechat takes a user activity to the WeChat SDK: a name of
// the patched library (patches/native-wechat+1.0.23.patch).
const USER_ACTIVITY_NOTIFICATION = 'RTNWechatUserActivityNotification';
// Above the template's first line of its universal-link method.
const UNIVERSAL_LINK_HOOK = {
  tag: 'wechat-universal-link',
  code: `    // WeChat answers sign-ins and payments through the universal link too, as a user activity
    // that only the app delegate sees: native-wechat hands it to the WeChat SDK.
    NotificationCenter.default.post(
      name: Notification.Name("${USER_ACTIVITY_NOTIFICATION}"), object: userActivity)`,
  anchor: /^\s*let result = RCTLinkingManager\.application\(application, continue: userActivity/,
  offset: 0,
};

/** @type {import('expo/config-plugins').ConfigPlugin<{ appId: string; universalLink: string }>} */
const withWechat = (config, { appId, universalLink }) => {
  const packageName = config.android?.package;
  if (!appId) throw new Error('withWechat: the WeChat app id is missing');
  if (!packageName) throw new Error('withWechat: android.package is missing');
  config = withInfoPlist(config, (mod) => {
    // WeChat returns to the app through the URL scheme that is the app id.
    addUrlScheme(mod.modResults, 'weixin', appId);
    addAll(mod.modResults, 'LSApplicationQueriesSchemes', WECHAT_QUERY_SCHEMES);
    return mod;
  });
  config = withEntitlementsPlist(config, (mod) => {
    const domain = applinksDomain(universalLink);
    if (domain) addAll(mod.modResults, ASSOCIATED_DOMAINS, [domain]);
    return mod;
  });
  config = withAppDelegateBlocks(config, 'withWechat', [UNIVERSAL_LINK_HOOK]);
  config = withAndroidManifest(config, (mod) => {
    addEntryActivities(mod.modResults, packageName);
    addWechatQuery(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      writeEntryActivities(mod.modRequest.platformProjectRoot, packageName);
      return mod;
    },
  ]);
};

/** Universal links exist for https addresses only; a development address has none. */
function applinksDomain(universalLink) {
  const url = new URL(universalLink);
  return url.protocol === 'https:' ? `applinks:${url.hostname}` : null;
}

function addEntryActivities(manifest, packageName) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activities = application.activity ?? [];
  for (const activity of ENTRY_ACTIVITIES) {
    const name = `${packageName}.wxapi.${activity}`;
    if (activities.some((entry) => entry.$['android:name'] === name)) continue;
    activities.push({
      $: {
        'android:name': name,
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': packageName,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    });
  }
  application.activity = activities;
}

/** Android 11 and later hide other apps unless the manifest names them. */
function addWechatQuery(manifest) {
  const root = manifest.manifest;
  const queries = (root.queries ??= [{}]);
  const packages = (queries[0].package ??= []);
  if (!packages.some((entry) => entry.$['android:name'] === WECHAT_PACKAGE)) {
    packages.push({ $: { 'android:name': WECHAT_PACKAGE } });
  }
}

function writeEntryActivities(androidRoot, packageName) {
  const folder = path.join(androidRoot, 'app/src/main/java', ...packageName.split('.'), 'wxapi');
  fs.mkdirSync(folder, { recursive: true });
  for (const activity of ENTRY_ACTIVITIES) {
    fs.writeFileSync(
      path.join(folder, `${activity}.java`),
      entryActivitySource(packageName, activity),
    );
  }
}

/**
 * The activity that WeChat starts with its answer passes the answer on to native-wechat, which
 * listens for this broadcast, and closes at once. The broadcast is addressed to this app alone:
 * a sign-in answer carries the authorisation code.
 */
function entryActivitySource(packageName, activity) {
  return `package ${packageName}.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

public class ${activity} extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    Intent redirect = new Intent("com.hector.nativewechat.ACTION_REDIRECT_INTENT");
    redirect.setPackage(getPackageName());
    redirect.putExtra("intent", getIntent());
    sendBroadcast(redirect);
    finish();
  }
}
`;
}

module.exports = withWechat;
