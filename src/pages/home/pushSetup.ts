import { Config } from '../../config/Config';
import { isAndroid } from '../../platform/os';
import type { PushNotification } from '../../platform/push';
import { HttpClient } from '../../util/HttpClient';
import { JsonUtil } from '../../util/JsonUtil';
import type { HomePageState } from './HomePageState';
import { MemberSession } from '../../util/MemberSession';

/** Where Android's push SDK keeps the sender's extra fields, as JSON text. */
const ANDROID_EXTRAS_KEY = 'cn.jpush.android.EXTRA';

/** Only a web address may be loaded: a "javascript:" or "file:" link would run inside the shop page. */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/**
 * Sets up push for this home screen: the client, the badge, the registration post (not awaited)
 * and the handlers, which take over from those of an earlier home screen.
 */
export function setJpush(state: HomePageState): void {
  const client = state.pushClient;
  client.setUp({
    appKey: Config.jpushAppKey,
    channel: Config.jpushChannel,
    // A release build that registered as development would never get a push.
    production: Config.releaseBuild,
    debug: true,
  });
  client.setBadge(0);
  void client.registrationId().then(postInfo, (error: unknown) => console.log(String(error)));
  client.setHandlers({
    onReceived: () => onNotificationReceived(state),
    onOpened: (notification) => onNotificationOpened(state, notification),
  });
}

/** Tells the API server which phone the member uses; the reply is only logged by the request. */
export async function postInfo(registrationId: string): Promise<void> {
  try {
    // The path begins with "/" although the base ends with one: the server expects the two.
    await HttpClient.requestLogin(`${Config.requestApi}/member/rpush/index`, {
      member_id: MemberSession.memberId(),
      registration_id: registrationId,
    });
  } catch (error) {
    console.log(`推送注册失败：${String(error)}`);
  }
}

function onNotificationReceived(state: HomePageState): void {
  state.pushBadge += 1;
  state.pushClient.setBadge(state.pushBadge);
}

/** Opens the notification's link in the web view; a notification without one changes nothing. */
function onNotificationOpened(state: HomePageState, notification: PushNotification): void {
  const link = pushedLink(notification);
  const controller = state.webController;
  if (link === null || controller === null) return;
  controller.loadUrl(link);
  state.pushBadge = Math.max(0, state.pushBadge - 1);
  state.pushClient.setBadge(state.pushBadge);
}

/**
 * The web address an opened notification carries: "link" of the JSON text under "extras" then
 * "cn.jpush.android.EXTRA" on Android, under "extras" itself on iOS. Null when any step is
 * missing or the link is not an http or https address.
 */
export function pushedLink(notification: PushNotification): string | null {
  const extras = notification.extras;
  const text = isAndroid() ? fieldOf(extras, ANDROID_EXTRAS_KEY) : extras;
  if (typeof text !== 'string') return null;
  let link: unknown;
  try {
    link = JsonUtil.json2map(text).link;
  } catch {
    return null;
  }
  if (typeof link !== 'string') return null;
  if (!WEB_ADDRESS.test(link)) {
    console.log(`忽略推送链接：${link}`);
    return null;
  }
  return link;
}

function fieldOf(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object'
    ? (value as Record<string, unknown>)[key]
    : undefined;
}
