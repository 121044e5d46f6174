import JPush from 'jpush-react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { JsonUtil } from '../../util/JsonUtil';
import { isAndroid } from '../os';
import type { PushClient, PushHandlers, PushNotification } from './index';

type JPushNotification = Parameters<Parameters<typeof JPush.addNotificationListener>[0]>[0];

// The library adds listeners and never replaces them, so the app keeps exactly one for the whole
// run and hands each notification to the handlers installed last: a second home screen takes
// over instead of counting every notification twice.
let handlers: PushHandlers | null = null;
let listening = false;

function listenOnce(): void {
  if (listening) return;
  listening = true;
  JPush.addNotificationListener((event) => {
    // The type names only arrivals and openings, yet on Android a notification swiped away is
    // reported on the same event as "notificationDismissed": only arrivals are received.
    const type: string = event.notificationEventType;
    if (type === 'notificationOpened') handlers?.onOpened(asSdkNotification(event));
    else if (type === 'notificationArrived') handlers?.onReceived(asSdkNotification(event));
  });
}

/**
 * The notification in the form the push SDK delivers it. jpush-react-native unpacks the extras:
 * on Android it turns the SDK's "cn.jpush.android.EXTRA" JSON text into the map `extras`, on iOS
 * it gathers the payload's own keys (among them the JSON text "extras") into `extras`.
 */
function asSdkNotification(event: JPushNotification): PushNotification {
  const extras: Record<string, string> | undefined = event.extras;
  if (isAndroid()) {
    return { ...event, extras: extras && { 'cn.jpush.android.EXTRA': JsonUtil.map2json(extras) } };
  }
  return { ...event, extras: extras?.extras };
}

/**
 * Android 13 and later hide every notification until the member allows them, so the app asks
 * once at set-up; older Android versions and iOS (the SDK asks there) need nothing here.
 */
function askNotificationRightOnAndroid(): void {
  if (!isAndroid() || Number(Platform.Version) < 33) return;
  PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).catch((error) =>
    console.log(`通知权限请求出错：${String(error)}`),
  );
}

export const pushImpl: PushClient = {
  setUp({ appKey, channel, production, debug }) {
    // Listening first: on Android the set-up itself reports the notification that started the app.
    listenOnce();
    JPush.setLoggerEnable(debug);
    // Android reads the key and channel from the manifest (see plugins/withJpush.js).
    JPush.init({ appKey, channel, production });
    askNotificationRightOnAndroid();
  },
  setBadge(count) {
    JPush.setBadge({ badge: count, appBadge: count });
  },
  registrationId: () =>
    new Promise((resolve) =>
      JPush.getRegistrationID(({ registerID }) => resolve(registerID ?? '')),
    ),
  setHandlers(next) {
    handlers = next;
  },
};
