/*
 * Checks which messages from a page reach the app and what each tested channel does. The web view
 * fake runs the state's start script in a simulated page; a post from there goes to onMessage,
 * which must match it to the current page and the web app's origin before acting. Navigation is
 * spied on, so a channel's effect shows as a call of pushForResult or pushAndRemove, a rebuild, or
 * a changed field. The later groups load a web-app page first, because a message is accepted only
 * from such a page.
 */
import { Config } from '../../../config/Config';
import { Constants } from '../../../Constants';
import { PreferencesPort } from '../../../platform/preferences';
import { createPreferencesFake } from '../../../platform/preferences/preferencesFake';
import { createPageFake, createWebViewFake } from '../../../platform/webview/webviewFake';
import { signIn } from '../../../testing/signIn';
import { DialogUtil } from '../../../util/DialogUtil';
import { HttpClient } from '../../../util/HttpClient';
import type { JsonMap } from '../../../util/JsonValue';
import { NaviUtil } from '../../../util/NaviUtil';
import { readSettings } from '../../../config/settings';
import { buildSettings } from '../../../testing/buildConfig';
import { CHANNEL_NAMES } from '../channels';
import { HomePageState } from '../HomePageState';
import { ScreenScope } from '../../../util/loads';
import { isFirstPage, isWebAppAddress, originOf } from '../webAppAddress';

const base = Config.baseUrl;

let state: HomePageState;
let web: ReturnType<typeof createWebViewFake>;
let rebuilds: number;
let push: jest.SpyInstance;
let reset: jest.SpyInstance;

beforeEach(() => {
  signIn(1001);
  rebuilds = 0;
  state = new HomePageState(() => (rebuilds += 1), new ScreenScope());
  web = createWebViewFake({
    startScript: () => state.startScript,
    onPageStarted: state.onPageStarted,
    onPageFinished: state.onPageFinished,
    onMessage: state.onMessage,
  });
  state.onCreated(web);
  // The promise never settles, as if the pushed screen stayed open; nothing that waits for its
  // closing runs in these tests.
  push = jest.spyOn(NaviUtil, 'pushForResult').mockImplementation(() => new Promise(() => {}));
  reset = jest.spyOn(NaviUtil, 'pushAndRemove').mockImplementation(() => {});
  // Keeps the output quiet and also lets the log channel's test see what was printed.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('the page gets the sixteen channels in their order, the log channel first', () => {
  // toEqual compares position by position, so moving a channel fails this test just as adding or
  // dropping one does.
  expect(CHANNEL_NAMES).toEqual([
    Config.logChannelName,
    'setTabSelect',
    'shareLinkToSession',
    'shareMaterialToSession',
    'wxpay',
    'sendAvatarUrl',
    'shareLinkToMini',
    'shareProductToSession',
    'gotoApp',
    'exitToLoginPage',
    'saveImg',
    'shareCashToSession',
    'goALiPay',
    'goWxPay',
    'goWxPay1',
    'goBack',
  ]);
});

describe('the bridge serves the web app only', () => {
  // Signing out serves as the probe for this group because its effect, a reset to the sign-in
  // screen, is easy to see.
  const signOut = () => web.post('exitToLoginPage', '');

  test('a message of the web app is acted on', () => {
    web.load(`${base}#/member`);
    signOut();
    expect(reset).toHaveBeenCalledWith('LoginWithPhone', { noticeFlag: false });
  });

  // Each row prepares a page and posts in one comma expression. The look-alike host begins with
  // the same characters as the shop's address, so comparing by prefix would let it through. The
  // last two rows call onMessage directly, with the web app as the page address, which leaves the
  // message's own content as the reason for refusing it.
  test.each([
    ['a page of another host', () => (web.load('https://other.example/shop/'), signOut())],
    ['a look-alike host', () => (web.load('http://localhost:8787.evil.example/shop/'), signOut())],
    [
      'a frame of another origin that holds the script',
      () => (web.load(base), web.postFromFrame('https://ads.example', 'exitToLoginPage', '')),
    ],
    [
      'the web app after the web view moved to another host',
      () => (web.load(base), (web.url = 'https://other.example/'), signOut()),
    ],
    [
      'a text that is no channel message',
      () => (web.load(base), state.onMessage({ data: 'exitToLoginPage', pageUrl: base })),
    ],
    [
      'a forged message without the nonce',
      () =>
        state.onMessage({
          data: JSON.stringify({
            nonce: '',
            origin: 'http://localhost:8787',
            channel: 'exitToLoginPage',
            message: '',
          }),
          pageUrl: base,
        }),
    ],
  ])('%s is ignored', (_case, post) => {
    post();
    expect(reset).not.toHaveBeenCalled();
  });

  test('a page that takes its script only after the load start (iOS) can post', () => {
    // The script is read after the start of the load and run before its end. A message made with
    // it must still count once the page has finished, so finishing a load may not make the script
    // handed out during that load invalid.
    state.onPageStarted();
    web.url = `${base}#/`;
    const page = createPageFake(originOf(base));
    page.run(state.startScript);
    state.onPageFinished(`${base}#/`);
    state.onMessage({ data: page.post('exitToLoginPage', ''), pageUrl: web.url });
    expect(reset).toHaveBeenCalledTimes(1);
  });

  test('the channels of an earlier page stop working once the next page has loaded', () => {
    // Must be read before the first load, since the state hands out another script for a later
    // page.
    const firstScript = state.startScript;
    web.load(`${base}#/`);
    web.load(`${base}#/cart`);
    const earlierPage = createPageFake(originOf(base));
    earlierPage.run(firstScript);
    // The message carries the earlier script's mark but the current page's address, so the address
    // check passes and the outdated script is what gets it ignored. The post that follows shows
    // that the current page still works.
    state.onMessage({ data: earlierPage.post('exitToLoginPage', ''), pageUrl: web.url });
    expect(reset).not.toHaveBeenCalled();
    web.post('exitToLoginPage', '');
    expect(reset).toHaveBeenCalledTimes(1);
  });

  test('a page shown again from the back-forward cache, with its old channels, can post', () => {
    web.load(`${base}#/`);
    web.load(`${base}#/cart`);
    // Differs from the test above in that the earlier page is really on screen again, with the
    // channels it had then. Rejecting it for its age would leave the page unable to reach the app
    // after a step back.
    web.restore(`${base}#/`);
    web.post('exitToLoginPage', '');
    expect(reset).toHaveBeenCalledTimes(1);
  });
});

test.each([
  'https://Shop.Example.com/m/',
  'https://shop.example.com:443/m/',
  'HTTPS://SHOP.EXAMPLE.COM/m/',
])('the web app set as %s is served as the web view reports it', (written) => {
  const { baseUrl } = readSettings(buildSettings({ LUMABO_BASE_URL: written }));
  // restoreAllMocks in afterEach also puts this property back.
  jest.replaceProperty(Config, 'baseUrl', baseUrl);
  // The web view's address, in the URL parser's form.
  const reported = 'https://shop.example.com/m/#/cart';
  expect([isWebAppAddress(reported), isFirstPage(reported)]).toEqual([true, true]);

  web.load(reported);
  expect([state.showBar, state.selectedTab]).toEqual([true, 3]);
  web.post('exitToLoginPage', '');
  expect(reset).toHaveBeenCalledTimes(1);
});

describe('the simple channels', () => {
  // This load already sends the member id and may rebuild the screen, so the tests below compare
  // rebuilds with a count taken afterwards.
  beforeEach(() => web.load(`${base}#/`));

  test('the log channel only prints', () => {
    const before = rebuilds;
    web.post(Config.logChannelName, 'hello');
    expect(console.log).toHaveBeenCalledWith('hello');
    expect([rebuilds, push.mock.calls.length, reset.mock.calls.length]).toEqual([before, 0, 0]);
  });

  // "1" to "5" select the index one lower, so "4" gives 3; other texts fall back to 100.
  // "constructor" is a name every plain object inherits, and a careless table lookup would find it
  // there instead of falling back.
  test.each([
    ['1', 0],
    ['2', 1],
    ['3', 2],
    ['4', 3],
    ['5', 4],
    ['6', 100],
    ['', 100],
    ['constructor', 100],
  ])('setTabSelect "%s" selects %d and rebuilds', (message, selectedTab) => {
    // Starting from 100 makes the change visible for "1" to "5". For the fallback rows the
    // selection stays equal, and the rebuild shows that the message was handled.
    state.selectedTab = 100;
    const before = rebuilds;
    web.post('setTabSelect', message);
    expect(state.selectedTab).toBe(selectedTab);
    expect(rebuilds).toBe(before + 1);
    // This one script comes from the load in beforeEach: a selection made by the page is not
    // reported back to it.
    expect(web.pageCalls()).toEqual(['sendmemberid("1001")']);
  });

  test('setTabSelect on a page without the bar leaves it hidden', () => {
    state.showBar = false;
    web.post('setTabSelect', '1');
    expect([state.selectedTab, state.showBar]).toEqual([0, false]);
  });

  test.each([
    [`${base}#/cart/anything`, true],
    [`${base}#/goods/1`, false],
    ['https://other.example/#/cart', false],
  ])('goBack "%s" sets the bar to %s', (address, showBar) => {
    // Starts from the opposite of the expected value, so the test fails if the message is ignored.
    // The loaded page stays the same in all three rows, which means the bar follows the address in
    // the message.
    state.showBar = !showBar;
    web.post('goBack', address);
    expect(state.showBar).toBe(showBar);
  });

  test('goBack with an empty text changes nothing', () => {
    state.showBar = false;
    const before = rebuilds;
    web.post('goBack', '');
    expect([state.showBar, rebuilds]).toEqual([false, before]);
  });

  test('sendAvatarUrl redraws the screen', () => {
    const before = rebuilds;
    web.post('sendAvatarUrl', 'ignored');
    expect(rebuilds).toBe(before + 1);
  });

  test('exitToLoginPage leaves the sign-in screen and removes "memberinfo" only', async () => {
    const preferences = createPreferencesFake();
    PreferencesPort.replace(preferences);
    await preferences.setString('memberinfo', '{"data":{"member_id":1001}}');
    await preferences.setString('lastlogintime', '2024-05-10 14:03:09.123');
    web.post('exitToLoginPage', 'ignored');
    // The removal from the preferences is asynchronous, so it gets a turn to finish before the
    // stored values are read.
    await new Promise(setImmediate);
    expect(reset).toHaveBeenCalledWith('LoginWithPhone', { noticeFlag: false });
    expect(await preferences.getString('memberinfo')).toBeNull();
    expect(await preferences.getString('lastlogintime')).toBe('2024-05-10 14:03:09.123');
  });
});

describe('gotoApp, the assistant check', () => {
  // Counts how often the busy overlay was closed; exactly one close is expected whichever way the
  // check ends, since an overlay left open would block the screen.
  let closes: number;
  let request: jest.SpyInstance;

  beforeEach(() => {
    closes = 0;
    jest.spyOn(DialogUtil, 'showloadingdialog').mockImplementation(() => ({
      close: () => (closes += 1),
    }));
    request = jest.spyOn(HttpClient, 'requestLogin');
    web.load(`${base}#/member`);
  });

  // Sets the server's answer, posts the message and waits until the promises behind it have run,
  // so callers can check the outcome straight away.
  async function gotoApp(reply: () => Promise<JsonMap | null>) {
    request.mockImplementation(reply);
    web.post('gotoApp', 'ignored');
    await new Promise(setImmediate);
  }

  // A screen opens only for code 200 together with the number 0, 1 or 2. The row with code 500
  // carries data 1 and still opens nothing, and the text "1" is not taken for the number 1.
  test.each([
    ['data 0', { code: 200, data: 0 }, 'Unregistry'],
    ['data 1', { code: 200, data: 1 }, 'PlanMaterial'],
    ['data 2', { code: 200, data: 2 }, 'RegistrySuccess'],
    ['data 3', { code: 200, data: 3 }, null],
    ['code 500', { code: 500, msg: '服务器错误', data: 1 }, null],
    ['no code', { data: 1 }, null],
    ['no data', { code: 200 }, null],
    ['data that is text', { code: 200, data: '1' }, null],
  ])('%s', async (_case, reply, screen) => {
    await gotoApp(async () => reply as JsonMap);
    expect(request).toHaveBeenCalledWith(`${Config.requestApi}light/checkMemberAuth`, {
      member_id: 1001,
    });
    // Comparing the whole call list also proves that the screen is pushed once and with its name
    // as the single argument.
    expect(push.mock.calls).toEqual(screen ? [[screen]] : []);
    expect(closes).toBe(1);
  });

  // Covers both ways a request can fail: an answer of null and a rejected promise. The second must
  // be caught, or the overlay would stay.
  test.each([
    ['the server cannot be reached', async () => null],
    ['the reply is not JSON', () => Promise.reject(new SyntaxError('Unexpected token'))],
  ])('%s: the overlay closes, nothing else', async (_case, reply) => {
    await gotoApp(reply);
    expect(push).not.toHaveBeenCalled();
    expect(closes).toBe(1);
  });

  test('without a signed-in member nothing is asked and the overlay closes', async () => {
    // Cleared after the page has loaded, so the member disappears between the load and the
    // message; signIn in beforeEach sets it again for the next test.
    Constants.memberInfoEntity = null;
    await gotoApp(async () => ({ code: 200, data: 1 }));
    expect(request).not.toHaveBeenCalled();
    expect([push.mock.calls.length, closes]).toEqual([0, 1]);
  });
});
