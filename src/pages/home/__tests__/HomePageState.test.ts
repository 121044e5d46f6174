/*
 * Exercises HomePageState without rendering a screen: a fake web view is wired to the state's
 * handlers, and the tests then load addresses, press back, tap tabs or resume the app. Results are
 * read from the state's fields, from the scripts the fake page received, and from what the app
 * fake opened or exited. Clock, app and web view are rebuilt before each test, so a test may
 * change them freely. Work that the state starts without returning a promise is awaited with one
 * setImmediate turn before the checks.
 */
import { Alert } from 'react-native';

import { BaseWidgetState } from '../../../base/BaseWidget';
import { Config } from '../../../config/Config';
import { AppPort } from '../../../platform/app';
import { createAppFake, type AppFake } from '../../../platform/app/appFake';
import { ClockPort } from '../../../platform/clock';
import { OsPort } from '../../../platform/os';
import { createClockFake } from '../../../platform/clock/clockFake';
import { createWebViewFake } from '../../../platform/webview/webviewFake';
import { signIn } from '../../../testing/signIn';
import { NaviUtil } from '../../../util/NaviUtil';
import { HomePageState } from '../HomePageState';
import { ScreenScope } from '../../../util/loads';

const base = Config.baseUrl;
/**
 * JSON.stringify adds the quotes, so tab('3') ends in ("3"): the page receives its argument as
 * text, not as a number.
 */
const tab = (argument: string) => `${Config.tabFunctionName}(${JSON.stringify(argument)})`;

let app: AppFake;
let clock: ReturnType<typeof createClockFake>;
let toasts: jest.SpyInstance;
/**
 * Counts the calls of the callback given to the state, which stands for a redraw of the screen.
 */
let rebuilds: number;
let state: HomePageState;
let web: ReturnType<typeof createWebViewFake>;

// The order counts: the ports get their fakes before the state is built, and the state exists
// before the web view that takes its handlers. The last step closes the circle by handing the web
// view back to the state, without which it would have no page to call.
beforeEach(() => {
  signIn(1001);
  app = createAppFake();
  AppPort.replace(app);
  clock = createClockFake(1_700_000_000_000);
  ClockPort.replace(clock);
  toasts = jest.spyOn(BaseWidgetState, 'toast').mockImplementation(() => {});
  rebuilds = 0;
  state = new HomePageState(() => (rebuilds += 1), new ScreenScope());
  web = createWebViewFake({
    // Passed as a function, so the script is read from the state when it is needed and not fixed
    // at the moment the fake is created.
    startScript: () => state.startScript,
    onPageStarted: state.onPageStarted,
    onPageFinished: state.onPageFinished,
    onMessage: state.onMessage,
  });
  state.onCreated(web);
});

/**
 * Holds the functions that put a replaced port back; tests that switch the operating system add
 * theirs here.
 */
const undo: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while returning its entries, so a restore function cannot run again
  // after a later test.
  undo.splice(0).forEach((restore) => restore());
  jest.restoreAllMocks();
});

describe('the back key', () => {
  test('does nothing before the web view exists', () => {
    state.webController = null;
    state.onBackPress();
    expect([toasts.mock.calls.length, app.exits]).toEqual([0, 0]);
  });

  test.each([
    ['a page below the top level that can go back', `${base}#/goods/1`, true, 1, 0],
    ['a page below the top level that cannot go back', `${base}#/goods/1`, false, 0, 1],
    ['a top-level page that could go back', `${base}#/login`, true, 0, 1],
    ['a page of another host that can go back', 'https://other.example/', true, 1, 0],
  ])('on %s', (_case, url, canGoBack, goBacks, toastCount) => {
    // Address and history are set on the fake directly, without a load, so that the back key's
    // decision depends on these two values alone. The login row shows that a top-level page asks
    // for a second press even when the web view could go back.
    web.url = url;
    web.back = canGoBack;
    state.onBackPress();
    expect([web.goBacks, toasts.mock.calls.length]).toEqual([goBacks, toastCount]);
  });

  // Gaps between presses on a top-level page, and what each press does.
  test.each([
    [[2000], ['toast', 'exit']],
    [[2001], ['toast', 'toast']],
    [[0], ['toast', 'exit']],
    [
      [2001, 2000],
      ['toast', 'toast', 'exit'],
    ],
    [
      [5000, 5000],
      ['toast', 'toast', 'toast'],
    ],
  ])('presses %j ms apart', (gaps, outcomes) => {
    // Two presses exit when at most 2000 ms lie between them. At 2001 ms the second press counts
    // as a new first one, which is why gaps of 2001 and then 2000 give toast, toast, exit: the
    // last gap is measured from the second press, not from the first.
    web.url = `${base}#/`;
    const seen: string[] = [];
    const press = () => {
      const before = app.exits;
      state.onBackPress();
      // A press that did not raise the exit count is recorded as a toast; the toast's text is
      // checked once at the end.
      seen.push(app.exits > before ? 'exit' : 'toast');
    };
    press();
    for (const gap of gaps) {
      clock.advance(gap);
      press();
    }
    expect(seen).toEqual(outcomes);
    expect(toasts).toHaveBeenCalledWith('再按一次退出');
  });
});

describe('page loads', () => {
  test('each page of the web app gets the member id; another host gets nothing', () => {
    web.load(`${base}#/`);
    web.load('https://other.example/page');
    web.load(`${base}#/cart`);
    // Three loads but two calls: the middle page belongs to another host and must not learn the
    // member id.
    expect(web.pageCalls()).toEqual(['sendmemberid("1001")', 'sendmemberid("1001")']);
  });

  test('the position goes to the first web-app page load once it is known, then never again', () => {
    // The first load happens before the position is known and must not use up the single sending.
    // The load of the other host must not use it up either, so the third load delivers it and the
    // fourth stays silent. Longitude comes first in the text, and the whole number 120 is written
    // as 120.0.
    web.load(`${base}#/`);
    state.latitude = 30.5;
    state.longitude = 120;
    web.load('https://other.example/');
    web.load(`${base}#/`);
    web.load(`${base}#/`);
    expect(web.pageCalls().filter((script) => script.startsWith('latLng'))).toEqual([
      'latLng("120.0,30.5")',
    ]);
  });

  test('a position with latitude 0 is never sent', () => {
    // Latitude is left at its starting value while longitude is set, so a longitude alone is not
    // enough for the position to count as known.
    state.longitude = 120.25;
    web.load(`${base}#/`);
    expect(state.latLngSent).toBe(false);
    expect(web.pageCalls()).toEqual(['sendmemberid("1001")']);
  });

  test('a finished page sets the bar; "payComplete" hides it only while navigating', () => {
    const url = `${base}#/cart?from=payComplete`;
    // True lets the web view go on with the load. The bar is already hidden at this point and the
    // cart's tab, 3, already selected; the finished load then shows the bar again, although the
    // address still contains "payComplete".
    expect(state.onNavigationRequest({ url })).toBe(true);
    expect([state.showBar, state.selectedTab]).toEqual([false, 3]);
    web.load(url);
    expect([state.showBar, state.selectedTab]).toEqual([true, 3]);
  });

  test('another host leaves bar and selection as they are', () => {
    // Tab 4 is chosen beforehand so that a wrongly applied selection would show. The address ends
    // in "#/" just like a page of the shop, which leaves the host as the difference that counts.
    state.selectedTab = 4;
    expect(state.onNavigationRequest({ url: 'https://other.example/#/' })).toBe(true);
    web.load('https://other.example/#/');
    expect([state.showBar, state.selectedTab]).toEqual([true, 4]);
  });
});

describe('"weixin" links', () => {
  test('are cancelled and handed to WeChat', async () => {
    const link = 'weixin://wap/pay?prepayid=wx1';
    app.openable.add(link);
    expect(state.onNavigationRequest({ url: link })).toBe(false);
    // The request is refused at once, while the link is opened in later promise callbacks; this
    // turn of the event loop lets them finish.
    await new Promise(setImmediate);
    expect(app.openedUrls).toEqual([link]);
    expect(toasts).not.toHaveBeenCalled();
  });

  test('that no app opens show "发起微信支付异常"', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(state.onNavigationRequest({ url: 'weixin://wap/pay?x=1' })).toBe(false);
    await new Promise(setImmediate);
    expect(app.openedUrls).toEqual([]);
    expect(toasts).toHaveBeenCalledWith('发起微信支付异常');
  });
});

// The web view cannot load these: it would show its blank error page in place of the shop.
describe('links of another scheme', () => {
  // Kept in a variable because one test below checks that the refused link is logged.
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  test.each([
    ['tel:10086', 'android'],
    ['mailto:kefu@example.com?subject=订单', 'ios'],
    ['sms:10086?body=hi', 'android'],
    ['alipays://platformapi/startapp?appId=20000067', 'ios'],
    ['taobao://item.taobao.com/item.htm?id=1', 'android'],
  ] as const)('%s stays on the page and goes to the app that opens it (%s)', async (link, os) => {
    // replace returns the function that restores the former system, and afterEach runs it even if
    // an expectation below fails.
    undo.push(OsPort.replace({ name: os }));
    app.openable.add(link);
    expect(state.onNavigationRequest({ url: link })).toBe(false);
    await new Promise(setImmediate);
    expect(app.openedUrls).toEqual([link]);
  });

  test('an Android intent link goes as the address it stands for', async () => {
    undo.push(OsPort.replace({ name: 'android' }));
    app.openable.add('alipays://platformapi/startapp?saId=10000007');
    const link =
      'intent://platformapi/startapp?saId=10000007#Intent;scheme=alipays;package=com.eg.android.AlipayGphone;end';
    expect(state.onNavigationRequest({ url: link })).toBe(false);
    await new Promise(setImmediate);
    expect(app.openedUrls).toEqual(['alipays://platformapi/startapp?saId=10000007']);
  });

  test.each([
    ['a link that no app opens', 'tel:10086', 'android'],
    ['an intent link on iOS', 'intent://pay#Intent;scheme=alipays;end', 'ios'],
    [
      'an intent link without a scheme',
      'intent://pay#Intent;package=com.eg.android;end',
      'android',
    ],
    ["a file of the phone's own", 'file:///data/data/com.lumabo.app/files/a.jpg', 'android'],
  ] as const)('%s stays on the page and opens nothing', async (_case, link, os) => {
    undo.push(OsPort.replace({ name: os }));
    // This is what the iOS row's link would become if it were translated. Since it could be
    // opened, an empty result proves that the translation is not made on iOS.
    app.openable.add('alipays://pay');
    expect(state.onNavigationRequest({ url: link })).toBe(false);
    await new Promise(setImmediate);
    expect(app.openedUrls).toEqual([]);
    // Unlike a failed "weixin" link, these fail without telling the user.
    expect(toasts).not.toHaveBeenCalled();
  });

  test("iOS's refusal to ask about a scheme the app did not declare opens nothing", async () => {
    // The question itself fails here instead of answering false, so the state has to catch the
    // rejection; the link then appears in the log.
    app.canOpenUrl = () => Promise.reject(new Error('Add qq to LSApplicationQueriesSchemes'));
    expect(state.onNavigationRequest({ url: 'mqq://im/chat' })).toBe(false);
    await new Promise(setImmediate);
    expect(app.openedUrls).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('mqq://im/chat'));
  });

  // None of these may be sent to another app. The upper-case row makes sure that the scheme is
  // compared without regard to case.
  test.each([
    'about:blank',
    'data:text/html,<p>x</p>',
    'blob:https://shop.example/1',
    'HTTPS://other.example/',
  ])('%s is loaded by the web view', (link) => {
    expect(state.onNavigationRequest({ url: link })).toBe(true);
    expect(app.openedUrls).toEqual([]);
  });
});

describe('the return to the foreground', () => {
  // The first resume calls the page and clears payInProgress, so the second finds nothing to
  // report. start returns the function that ends the listening, which the test calls before its
  // checks.
  test('with a payment in progress tells the page once', () => {
    web.url = `${base}#/order`;
    state.payOrderId = 'W1';
    state.payInProgress = true;
    const stop = state.start();
    app.resume();
    app.resume();
    stop();
    expect(web.pageCalls()).toEqual(['payorder("W1")']);
    expect(state.payInProgress).toBe(false);
  });

  test('without a payment in progress calls nothing', () => {
    const stop = state.start();
    app.resume();
    stop();
    expect(web.pageCalls()).toEqual([]);
  });
});

describe('the bottom bar', () => {
  beforeEach(() => {
    web.url = `${base}#/`;
  });

  // The numbered entries pass their own index to the page, counted from 0. The centre has no such
  // index: it selects 100 in the state but sends "2" to the page. The avatar does the same and
  // sends the member id first, so the order of the two scripts is part of the check.
  test.each([
    ['entry 3', () => state.tapTab(3), 3, [tab('3')]],
    ['entry 0', () => state.tapTab(0), 0, [tab('0')]],
    ['the centre label', () => state.tapCentreLabel(), 100, [tab('2')]],
    ['the avatar button', () => state.tapAvatar(), 100, ['sendmemberid("1001")', tab('2')]],
  ])('a tap on %s', (_case, tap, selectedTab, scripts) => {
    tap();
    expect(state.selectedTab).toBe(selectedTab);
    expect(web.pageCalls()).toEqual(scripts);
    expect(rebuilds).toBe(1);
  });

  test('before the web view exists a tap only changes the selection', () => {
    // A tap must not depend on the controller: the selection changes although there is no page to
    // tell.
    state.webController = null;
    state.tapTab(4);
    expect(state.selectedTab).toBe(4);
  });

  test('on a page of another host the page is not called', () => {
    web.url = 'https://other.example/';
    state.tapAvatar();
    expect(web.pageCalls()).toEqual([]);
  });
});

describe('a main page that cannot be loaded for want of a connection', () => {
  test('offers "重试", which opens a fresh home screen', () => {
    // Both spies replace the real calls, so no dialog opens and no navigation happens; the button
    // is pressed by hand further down.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const reset = jest.spyOn(NaviUtil, 'pushAndRemove').mockImplementation(() => {});
    state.onConnectionFailure();
    expect(alert).toHaveBeenCalledTimes(1);
    // The gap in the pattern skips the alert's message, which this test leaves unchecked.
    const [title, , buttons, options] = alert.mock.calls[0];
    expect([title, buttons?.map((button) => button.text), options]).toEqual([
      '请确认网络连接正常',
      ['重试'],
      { cancelable: true },
    ]);
    buttons?.[0].onPress?.();
    expect(reset).toHaveBeenCalledWith('HomePage');
  });
});
