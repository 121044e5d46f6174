import type { PushClient, PushHandlers, PushNotification, PushSetup } from './index';

/**
 * The push client for tests: records every call in order, answers `id` for the registration id,
 * and delivers notifications to the installed pair of handlers as the SDK does.
 */
export function createPushFake(id = 'reg-0001') {
  let handlers: PushHandlers | null = null;
  const fake = {
    id,
    calls: [] as string[],
    setups: [] as PushSetup[],
    badges: [] as number[],
    setUp(setup: PushSetup) {
      fake.calls.push('setUp');
      fake.setups.push(setup);
    },
    setBadge(count: number) {
      fake.calls.push(`setBadge ${count}`);
      fake.badges.push(count);
    },
    async registrationId(): Promise<string> {
      fake.calls.push('registrationId');
      return fake.id;
    },
    setHandlers(next: PushHandlers) {
      fake.calls.push('setHandlers');
      handlers = next;
    },
    receive: (notification: PushNotification = {}) => handlers?.onReceived(notification),
    open: (notification: PushNotification) => handlers?.onOpened(notification),
    /** The app-icon badge as last set, or null before any set. */
    get badge(): number | null {
      return fake.badges.length === 0 ? null : fake.badges[fake.badges.length - 1];
    },
  } satisfies PushClient & Record<string, unknown>;
  return fake;
}
