/*
 * Sets up push for home states without rendering them, then lets a fake client receive and open
 * notifications and checks the badge and the address loaded. The badge exists twice, as the
 * state's counter and as the client's number, and the tests compare both because set-up resets
 * only the second. HTTP requests stay unanswered in the first part; the last group sends them to a
 * local fake server and reads the registrations it recorded.
 */
import { waitFor } from '@testing-library/react-native';

import { createFakeServer, type FakeServer } from '../../../../fake-server/server';
import { Config } from '../../../config/Config';
import { Constants } from '../../../Constants';
import { HttpPort } from '../../../platform/http';
import { nodeHttpTransport } from '../../../platform/http/httpFake';
import { OsPort, type OsName } from '../../../platform/os';
import { PushPort, type PushNotification } from '../../../platform/push';
import { createPushFake } from '../../../platform/push/pushFake';
import { createWebViewControllerFake } from '../../../platform/webview/webviewFake';
import { signIn } from '../../../testing/signIn';
import { HomePageState } from '../HomePageState';
import { ScreenScope } from '../../../util/loads';
import { postInfo, setJpush } from '../pushSetup';

const LINK = 'https://shop.test/#/goods/7';

let push: ReturnType<typeof createPushFake>;
const undo: (() => void)[] = [];

/** A home screen with its web view, its push set up; no registration goes out. */
function homeScreen(badge = 0, withWebView = true) {
  const state = new HomePageState(() => {}, new ScreenScope());
  // The counter is set before the set-up, which clears the client's badge but leaves this value
  // alone.
  state.pushBadge = badge;
  const web = createWebViewControllerFake();
  if (withWebView) state.onCreated(web);
  setJpush(state);
  return { state, web };
}

function onSystem(os: OsName) {
  undo.push(OsPort.replace({ name: os }));
}

/**
 * The systems nest the link differently: Android carries the JSON text under the SDK's key inside
 * the extras, while on iOS the extras are that text. A payload in the other system's shape is
 * ignored.
 */
const androidPayload = (extra: unknown): PushNotification => ({
  extras: { 'cn.jpush.android.EXTRA': extra },
});
const iosPayload = (extras: unknown): PushNotification => ({ extras });
const linkText = (link: unknown) => JSON.stringify({ link });

beforeEach(() => {
  push = createPushFake();
  undo.push(PushPort.replace(push));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  undo.push(
    HttpPort.replace({
      // A promise that does not settle keeps the registration post pending, so no reply or failure
      // can disturb the tests of badges and links.
      fetchText: () => new Promise(() => {}),
      fetchStream: () => Promise.reject(new Error('no downloads')),
      upload: () => Promise.reject(new Error('no uploads')),
    }),
  );
  signIn(1001, 0);
});

afterEach(() => {
  undo
    .splice(0)
    .reverse()
    .forEach((restore) => restore());
  jest.restoreAllMocks();
});

test('sets up the client, clears the badge, then asks for the id and installs the handlers', () => {
  homeScreen(3);
  expect(push.calls).toEqual(['setUp', 'setBadge 0', 'registrationId', 'setHandlers']);
  expect(push.setups).toEqual([
    { appKey: Config.jpushAppKey, channel: 'theChannel', production: false, debug: true },
  ]);
});

test('a release build registers with the production push service', () => {
  // Changed before the home screen is created, since the set-up passes the flag to the client
  // then. restoreAllMocks puts the property back.
  jest.replaceProperty(Config, 'releaseBuild', true);
  homeScreen();
  expect(push.setups[0].production).toBe(true);
});

test('three notifications received, then one opened: the badge shows 3, then 2', () => {
  onSystem('ios');
  const { state, web } = homeScreen();
  push.receive();
  push.receive();
  push.receive();
  expect(push.badge).toBe(3);
  // Opening one notification lowers the count by one, from 3 to 2; the badge is not simply
  // cleared.
  push.open(iosPayload(linkText(LINK)));
  expect([push.badge, state.pushBadge, web.loadedUrls]).toEqual([2, 2, [LINK]]);
});

// Each opened payload on each system, from a starting badge, to the address loaded and the badge
// (null: the badge is left alone).
test.each([
  ['android', 'the link', 2, LINK, 1, androidPayload(linkText(LINK))],
  ['android', 'the link', 0, LINK, 0, androidPayload(linkText(LINK))],
  [
    'android',
    'an http link',
    1,
    'http://shop.test/a',
    0,
    androidPayload(linkText('http://shop.test/a')),
  ],
  ['android', 'extras without the SDK key', 2, null, null, { extras: {} }],
  ['android', 'no extras', 2, null, null, {}],
  ['android', 'extras that are not JSON', 2, null, null, androidPayload('not JSON')],
  ['android', 'no "link"', 2, null, null, androidPayload(JSON.stringify({ url: LINK }))],
  ['android', 'a "link" that is a number', 2, null, null, androidPayload(linkText(7))],
  ['android', 'the iOS shape', 2, null, null, iosPayload(linkText(LINK))],
  ['ios', 'the link', 2, LINK, 1, iosPayload(linkText(LINK))],
  ['ios', 'the link', 0, LINK, 0, iosPayload(linkText(LINK))],
  ['ios', 'the Android shape', 2, null, null, androidPayload(linkText(LINK))],
  ['ios', 'a JSON list', 2, null, null, iosPayload('[]')],
  // Only a web address is loaded: anything else would run in the shop's page or read its files.
  [
    'ios',
    'a javascript: link',
    2,
    null,
    null,
    iosPayload(linkText('javascript:alert(document.cookie)')),
  ],
  [
    'android',
    'a file: link',
    2,
    null,
    null,
    androidPayload(linkText('file:///data/data/com.lumabo.app/x')),
  ],
  ['ios', 'a link after a blank', 2, null, null, iosPayload(linkText(' https://shop.test/'))],
  ['ios', 'a link without a host', 2, null, null, iosPayload(linkText('https:///path-only'))],
])('on %s, %s with badge %d loads %s, badge %s', (os, _case, badge, loaded, newBadge, payload) => {
  onSystem(os as OsName);
  const { state, web } = homeScreen(badge);
  // The set-up has already written a 0 to the badge, so only what is added after this point
  // belongs to the opened notification.
  const badgesBefore = push.badges.length;
  push.open(payload);
  expect(web.loadedUrls).toEqual(loaded === null ? [] : [loaded]);
  // Null means unchanged, and `??` keeps an expected 0 as 0. Opening a link at badge 0 still
  // writes 0 once, so the count does not go below zero.
  expect(state.pushBadge).toBe(newBadge ?? badge);
  expect(push.badges.slice(badgesBefore)).toEqual(newBadge === null ? [] : [newBadge]);
});

test('a notification opened before the web view exists loads nothing and keeps the badge', () => {
  onSystem('ios');
  const { state } = homeScreen(2, false);
  push.open(iosPayload(linkText(LINK)));
  // The 0 comes from the set-up. The opening itself touches neither number, so the state's 2
  // survives.
  expect([state.pushBadge, push.badge]).toEqual([2, 0]);
});

test('a second home screen takes the notifications over from the first', () => {
  onSystem('ios');
  const first = homeScreen();
  const second = homeScreen();
  push.receive();
  push.open(iosPayload(linkText(LINK)));
  expect([first.state.pushBadge, first.web.loadedUrls]).toEqual([0, []]);
  expect([second.state.pushBadge, second.web.loadedUrls]).toEqual([0, [LINK]]);
  // Two set-ups write 0 each, the notification received writes 1 and the one opened writes 0. A
  // handler left over from the first screen would add further entries.
  expect(push.badges).toEqual([0, 0, 1, 0]);
});

describe('the registration post', () => {
  let server: FakeServer;

  beforeAll(async () => {
    // One server serves the whole group, so each test resets it to start with an empty record and
    // no prepared replies.
    server = await createFakeServer({ log: () => {} });
  });
  afterAll(() => server.close());

  beforeEach(() => {
    // Replaces the transport that does not answer, so from here on the posts leave for the fake
    // server.
    undo.push(HttpPort.replace(nodeHttpTransport()));
    jest.replaceProperty(Config, 'requestApi', `${server.url}/api/`);
    server.control.reset();
  });

  const registrations = () =>
    server.control.requests('/member/rpush/index').map((request) => JSON.parse(request.body));

  test.each(['1a0018970a8b7b1f', ''])(
    'sends the member and the id %j to the address with two slashes at the join',
    async (id) => {
      await postInfo(id);
      expect(registrations()).toEqual([
        expect.objectContaining({ member_id: 1001, registration_id: id }),
      ]);
    },
  );

  test('is dropped without a signed-in member, and a failed request shows nothing', async () => {
    // The post for "x" must not reach the server at all. Those for "y" and "z" do, and are
    // recorded although their replies are unusable.
    Constants.memberInfoEntity = null;
    await postInfo('x');
    signIn(1001, 0);
    server.control.nextReply('/member/rpush/index', { status: 500 });
    await postInfo('y');
    server.control.nextReply('/member/rpush/index', { body: 'not JSON' });
    // A reply that cannot be parsed must not reject, because the set-up does not wait for the post
    // and could not handle the error.
    await expect(postInfo('z')).resolves.toBeUndefined();
    expect(registrations().map((fields) => fields.registration_id)).toEqual(['y', 'z']);
  });

  test('each set-up posts the id as the client reports it', async () => {
    // Set before the screens exist, because each set-up asks the client for its id straight away.
    push.id = 'reg-42';
    homeScreen();
    homeScreen();
    // The posts are still under way when `homeScreen` returns, hence the wait. The same id is
    // expected twice, as repeated registrations are not filtered out.
    await waitFor(() =>
      expect(registrations().map((fields) => fields.registration_id)).toEqual(['reg-42', 'reg-42']),
    );
  });
});
