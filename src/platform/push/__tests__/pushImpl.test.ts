/*
 * Drives the push client over a mocked `jpush-react-native`: set-up, the path of a notification
 * from the library's listener to the installed handlers, the badge, the registration id and
 * Android's notification permission. One client and one set of JPush mocks serve the whole run, so
 * the listener and the recorded calls carry over from test to test. The order matters: `emit`
 * replays events through the listener registered first.
 */
import JPush from 'jpush-react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { OsPort } from '../../os';
import { PushPort, type PushHandlers } from '../index';

const jpush = jest.mocked(JPush);
const client = PushPort.current;
const SETUP = { appKey: 'a'.repeat(24), channel: 'theChannel', production: true, debug: true };

function handlers() {
  return { onReceived: jest.fn(), onOpened: jest.fn() } satisfies PushHandlers;
}

/** What the library's one listener was given: a notification event as the native side sends it. */
function emit(event: Record<string, unknown>) {
  // Reads the first argument of the first registration, so a listener must already be registered
  // and the mock's record must not have been cleared.
  const listener = jpush.addNotificationListener.mock.calls[0][0] as (event: unknown) => void;
  listener(event);
}

test('listens once for the whole run, before the SDK starts', () => {
  client.setUp(SETUP);
  client.setUp(SETUP);
  expect(jpush.addNotificationListener).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks with one counter, so the smaller number belongs to the
  // call made earlier.
  expect(jpush.addNotificationListener.mock.invocationCallOrder[0]).toBeLessThan(
    jpush.init.mock.invocationCallOrder[0],
  );
  expect(jpush.setLoggerEnable).toHaveBeenCalledWith(true);
  expect(jpush.init).toHaveBeenCalledWith({
    appKey: SETUP.appKey,
    channel: 'theChannel',
    production: true,
  });
});

test('each notification reaches only the handlers installed last', () => {
  const first = handlers();
  const second = handlers();
  client.setHandlers(first);
  client.setHandlers(second);
  emit({ notificationEventType: 'notificationArrived', extras: { link: 'x' } });
  emit({ notificationEventType: 'notificationOpened', extras: { link: 'x' } });
  expect(first.onReceived).not.toHaveBeenCalled();
  expect(first.onOpened).not.toHaveBeenCalled();
  expect(second.onReceived).toHaveBeenCalledTimes(1);
  expect(second.onOpened).toHaveBeenCalledTimes(1);
});

test('a notification swiped away (Android) is neither received nor opened', () => {
  const installed = handlers();
  client.setHandlers(installed);
  emit({ notificationEventType: 'notificationDismissed', extras: { link: 'x' } });
  expect(installed.onReceived).not.toHaveBeenCalled();
  expect(installed.onOpened).not.toHaveBeenCalled();
});

// On Android the extras arrive as one JSON text under the SDK's own key; on iOS only the inner
// `extras` text is handed on, and `other` is dropped. Absent extras stay undefined on both.
test.each([
  [
    'android',
    { link: 'https://shop.test/' },
    { 'cn.jpush.android.EXTRA': '{"link":"https://shop.test/"}' },
  ],
  ['android', undefined, undefined],
  ['ios', { extras: '{"link":"https://shop.test/"}', other: '1' }, '{"link":"https://shop.test/"}'],
  ['ios', undefined, undefined],
] as const)('on %s hands on the extras %j as the SDK delivers them', (os, extras, delivered) => {
  const undo = OsPort.replace({ name: os });
  const installed = handlers();
  client.setHandlers(installed);
  emit({ notificationEventType: 'notificationOpened', messageID: '9', extras });
  // Undone before the assertion, so a failed expectation does not leave the replaced system in
  // place for later tests.
  undo();
  expect(installed.onOpened).toHaveBeenCalledWith(
    expect.objectContaining({ messageID: '9', extras: delivered }),
  );
});

test('the badge goes to the app icon and to the push service; the id comes from the SDK', async () => {
  client.setBadge(4);
  expect(jpush.setBadge).toHaveBeenCalledWith({ badge: 4, appBadge: 4 });
  // The SDK answers through a callback, which `registrationId` turns into a promise; this answer
  // serves one call only.
  jpush.getRegistrationID.mockImplementationOnce((callback) => callback({ registerID: 'r-1' }));
  await expect(client.registrationId()).resolves.toBe('r-1');
});

describe('the right to show notifications on Android', () => {
  // A describe body runs while the tests are being collected, so this spy is in place before the
  // first test of the file runs.
  const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  afterEach(() => request.mockClear());

  // Android asks for this permission at run time from API level 33 on: 33 gives one request, 32
  // none. The iOS row has 33 too, which shows that the number alone does not decide.
  test.each([
    ['android', 33, 1],
    ['android', 32, 0],
    ['ios', 33, 0],
  ] as const)('on %s version %d is asked %d times at set-up', (os, version, asked) => {
    const undoOs = OsPort.replace({ name: os });
    const versionSpy = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    client.setUp(SETUP);
    versionSpy.mockRestore();
    undoOs();
    // Nothing is awaited after `setUp`, so the request has to be made before `setUp` returns to be
    // counted.
    expect(request).toHaveBeenCalledTimes(asked);
    if (asked) expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });
});
