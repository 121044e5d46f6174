import { definePort } from '../port';
import { pushImpl } from './pushImpl';

/**
 * A notification as the push service's SDK hands it over. An opened one carries the sender's
 * extra fields as JSON text: on Android under "extras" then "cn.jpush.android.EXTRA", on iOS
 * as "extras" itself.
 */
export type PushNotification = Record<string, unknown>;

export interface PushSetup {
  appKey: string;
  channel: string;
  /** Registers with the production push environment (a release build). */
  production: boolean;
  debug: boolean;
}

export interface PushHandlers {
  onReceived(notification: PushNotification): void;
  onOpened(notification: PushNotification): void;
}

/** The push service's client: one for the whole run. */
export interface PushClient {
  /**
   * Starts the client and asks for the right to show notifications: on iOS with sound, alert
   * and badge; on Android 13 and later, which hide notifications until the member allows them.
   */
  setUp(setup: PushSetup): void;
  setBadge(count: number): void;
  /** The phone's registration id with the push service; '' while it has none. */
  registrationId(): Promise<string>;
  /**
   * Installs the one pair of handlers for received and opened notifications, replacing the pair
   * installed before: each notification reaches exactly one pair.
   */
  setHandlers(handlers: PushHandlers): void;
}

export const PushPort = definePort<PushClient>(() => pushImpl);
