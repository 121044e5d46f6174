/**
 * What an iOS build needs for the push service (jpush-react-native): the Push Notifications
 * capability, and the app delegate hooks that the SDK leaves to the app. The delegate hands the
 * SDK the device token and every remote notification, and passes the notifications on to the
 * push module under its own event names. The module makes the app delegate itself the SDK's
 * notification centre delegate and its observer of custom messages, so those methods live on
 * the app delegate too.
 */
const { withDangerousMod, withEntitlementsPlist } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const { withAppDelegateBlocks } = require('./appDelegateBlocks');

// The SDK headers that the Swift app delegate uses. JPUSHService.h may only forward-declare the
// system types it names, so their frameworks come first; the push headers are spelt as the push
// module itself imports them, so they resolve wherever the module builds.
const BRIDGING_IMPORTS = [
  '#import <UIKit/UIKit.h>',
  '#import <UserNotifications/UserNotifications.h>',
  '#import "JPUSHService.h"',
  '#import "RCTJPushEventQueue.h"',
];

const APP_DELEGATE_MEMBERS = `  // Push: the SDK learns the device token and every remote notification from here.

  public override func application(
    _ application: UIApplication,
    willFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    // A tap on a notification that starts the app comes before the SDK has its notification
    // centre delegate (it gets one when the JavaScript side sets push up), so the push module's
    // queue keeps the notification and the set-up reports it as opened.
    if let notification = launchOptions?[.remoteNotification] as? [AnyHashable: Any] {
      RCTJPushEventQueue.sharedInstance()._notificationQueue?.insert(notification, at: 0)
    }
    return super.application(application, willFinishLaunchingWithOptions: launchOptions)
  }

  public override func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }

  // Only the SDK hears of it: the notification itself reaches the app through the notification
  // centre, and reporting it here as well would count a foreground notification twice.
  public override func application(
    _ application: UIApplication,
    didReceiveRemoteNotification userInfo: [AnyHashable: Any],
    fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void
  ) {
    JPUSHService.handleRemoteNotification(userInfo)
    super.application(
      application, didReceiveRemoteNotification: userInfo, fetchCompletionHandler: completionHandler)
  }

  // The push module subscribes the app delegate to the SDK's custom messages by this selector.
  @objc func networkDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(name: .jpushCustomMessage, object: notification.userInfo)
  }
`;

const PUSH_EXTENSIONS = `// The push module's event names (RCTJPushModule.h).
private extension Notification.Name {
  static let jpushNotificationArrived = Notification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT")
  static let jpushNotificationOpened = Notification.Name("J_APNS_NOTIFICATION_OPENED_EVENT")
  static let jpushCustomMessage = Notification.Name("J_CUSTOM_NOTIFICATION_EVENT")
}

// A remote notification shown while the app is open counts as received, a tap on one as opened.
// A foreground notification is shown as it is on Android; the app keeps the badge itself.
extension AppDelegate: JPUSHRegisterDelegate {
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    willPresent notification: UNNotification,
    withCompletionHandler completionHandler: @escaping (Int) -> Void
  ) {
    if notification.request.trigger is UNPushNotificationTrigger {
      let userInfo = notification.request.content.userInfo
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: .jpushNotificationArrived, object: userInfo)
    }
    completionHandler(Int(UNNotificationPresentationOptions([.banner, .list, .sound]).rawValue))
  }

  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    didReceive response: UNNotificationResponse,
    withCompletionHandler completionHandler: @escaping () -> Void
  ) {
    if response.notification.request.trigger is UNPushNotificationTrigger {
      let userInfo = response.notification.request.content.userInfo
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: .jpushNotificationOpened, object: userInfo)
    }
    completionHandler()
  }

  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter, openSettingsFor notification: UNNotification
  ) {}

  func jpushNotificationAuthorization(
    _ status: JPAuthorizationStatus, withInfo info: [AnyHashable: Any]?
  ) {}
}
`;

/** @type {import('expo/config-plugins').ConfigPlugin<{ production: boolean }>} */
const withJpushIos = (config, { production }) => {
  if (typeof production !== 'boolean') {
    throw new Error('withJpushIos: production (true for a release build) is missing');
  }
  config = withEntitlementsPlist(config, (mod) => {
    mod.modResults['aps-environment'] = production ? 'production' : 'development';
    return mod;
  });
  // The push members in the class, the push extensions after it.
  config = withAppDelegateBlocks(config, 'withJpushIos', [
    {
      tag: 'jpush-members',
      code: APP_DELEGATE_MEMBERS,
      anchor: /^class AppDelegate: ExpoAppDelegate \{$/,
      offset: 1,
    },
    {
      tag: 'jpush-extensions',
      code: PUSH_EXTENSIONS,
      anchor: /^class ReactNativeDelegate: /,
      offset: 0,
    },
  ]);
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const { platformProjectRoot, projectName } = mod.modRequest;
      addBridgingImports(
        path.join(platformProjectRoot, projectName, `${projectName}-Bridging-Header.h`),
      );
      return mod;
    },
  ]);
};

function addBridgingImports(file) {
  if (!fs.existsSync(file)) throw new Error(`withJpushIos: no bridging header at ${file}`);
  const header = fs.readFileSync(file, 'utf8');
  const lines = header.split('\n');
  const missing = BRIDGING_IMPORTS.filter((line) => !lines.includes(line));
  if (missing.length > 0) fs.writeFileSync(file, `${header.trimEnd()}\n\n${missing.join('\n')}\n`);
}

module.exports = withJpushIos;
