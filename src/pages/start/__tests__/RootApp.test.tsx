/*
 * Runs the real App from start-up to the home screen and checks where the member ends up. The
 * file-level setup puts new preference and WeChat fakes into their ports and clears the shared
 * member; `start` then stores a test's preferences, renders App and lets the routing settle.
 * Preferences have to be stored before the render, because RootApp decides once, on mount. From
 * there the tests act through presses, messages from the web page and the back key, and read the
 * result from the navigation stack, the rendered screen or calls caught by spies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import App from '../../../App';
import { Config } from '../../../config/Config';
import { Constants } from '../../../Constants';
import { navigationRef } from '../../../navigation/rootStack';
import { PreferencesPort } from '../../../platform/preferences';
import { createPreferencesFake } from '../../../platform/preferences/preferencesFake';
import { WechatPort } from '../../../platform/wechat';
import { createWechatFake } from '../../../platform/wechat/wechatFake';
import { HttpClient } from '../../../util/HttpClient';
import { NaviUtil } from '../../../util/NaviUtil';
import * as pushSetup from '../../home/pushSetup';
import { homeWebView as webView, loadPage } from '../../home/testing/homeWebView';

// Jest's Babel transform lifts this call above the imports, so App is loaded with the real RootApp
// even if a Jest setup mocks that module.
jest.unmock('../RootApp');

// The back key as Android delivers it: the newest listener first, until one handles it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../../testing/backHandlerMock').default,
}));

/**
 * A stored sign-in reply as it lies under "memberinfo". Home needs the member id in it: without
 * one `restoreMember` gives null and the start leads to sign-in.
 */
const MEMBER =
  '{"code":200,"msg":"ok","data":{"member_id":1001,"headimgurl":"https://img.example/a.png"}}';
const base = Config.baseUrl;

let preferences: ReturnType<typeof createPreferencesFake>;
let wechat: ReturnType<typeof createWechatFake>;

beforeEach(() => {
  jest.useFakeTimers();
  // A phone starts well before its first screen draws: the HTML view of the sign-in screen
  // takes a draw in the first 60 ms of the clock for a rebuild and warns about it.
  jest.advanceTimersByTime(1000);
  preferences = createPreferencesFake();
  // startRouting looks up `PreferencesPort.current` at call time, so replacing the port before the
  // render is early enough.
  PreferencesPort.replace(preferences);
  wechat = createWechatFake();
  WechatPort.replace(wechat);
  // The member lives in a module-wide object that outlasts a test; left over, it could make a
  // later check for a restored member pass by itself.
  Constants.memberInfoEntity = null;
  // Keeps the output quiet while still recording calls, which the WeChat test reads.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Pending timers, such as home's five-second push delay, must fire while the fake clock is still
  // installed and inside `act`. Timers they start in turn are not run, so a repeating one cannot
  // loop here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Route names from the bottom of the stack to the top; an empty list while navigation has no state
 * yet.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
/**
 * `pressBack` exists on the mock alone, hence the cast.
 */
const pressBack = () => act(() => (BackHandler as unknown as { pressBack(): void }).pressBack());

/**
 * Booleans and texts need their own setters, since a value of the wrong type counts as absent when
 * the routing reads it.
 */
async function start(stored: Record<string, string | boolean>) {
  for (const [key, value] of Object.entries(stored)) {
    if (typeof value === 'boolean') await preferences.setBool(key, value);
    else await preferences.setString(key, value);
  }
  render(<App />);
  // Nothing is done inside; awaiting `act` lets the chain of preference reads finish, so the
  // chosen screen has replaced the blank one.
  await act(async () => {});
}

describe('start-up', () => {
  test('registers with WeChat and logs whether it is installed', async () => {
    await start({ isFirst: true });
    expect(wechat.registrations).toEqual([
      { appId: Config.wechatAppId, universalLink: Config.universalLink },
    ]);
    expect(console.log).toHaveBeenCalledWith('is installed true');
  });

  test('the first start shows the guide, which marks itself shown; a tap opens sign-in', async () => {
    await start({});
    expect(screen.getByTestId('init-show')).toBeTruthy();
    expect(await preferences.getBool('isFirst')).toBe(true);
    // The press on the picture bubbles up to the guide's Pressable. No pressIn came before it, so
    // there is no distance to measure and it counts as a tap.
    fireEvent.press(screen.getByTestId('init-show-page-0'));
    await act(async () => {});
    // Sign-in as the only screen, under its personal-information notice.
    expect(stack()).toEqual(['LoginWithPhone', 'NoticeDialog']);
  });

  test('a guide tap with a stored member restores it and opens home as the only screen', async () => {
    // "isFirst" is left out, so the guide shows despite the stored member, who is restored by the
    // tap and not by the start.
    await start({ memberinfo: MEMBER, lastlogintime: 'x' });
    fireEvent.press(screen.getByTestId('init-show-page-0'));
    await act(async () => {});
    expect(stack()).toEqual(['HomePage']);
    expect(Constants.memberInfoEntity?.data?.memberId).toBe(1001);
  });

  test('a second guide tap while the first one is routing opens nothing more', async () => {
    await start({ memberinfo: MEMBER, lastlogintime: 'x' });
    // The spy calls through, so the stack really changes and can be checked as well.
    const reset = jest.spyOn(NaviUtil, 'pushAndRemove');
    const guidePage = screen.getByTestId('init-show-page-0');
    fireEvent.press(guidePage);
    // Fired without waiting in between, so the first routing is still reading preferences when
    // this press arrives.
    fireEvent.press(guidePage);
    await act(async () => {});
    expect(reset).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['HomePage']);
  });

  // The middle value is the sideways movement in pixels, measured against a slop of 10: 4 stays
  // within it and leaves the guide, 200 exceeds it and the press is ignored.
  test.each([
    ['a press that stays put is a tap: it leaves', 4, ['LoginWithPhone', 'NoticeDialog']],
    ['a drag across the pages is no tap: it stays', 200, ['RootApp']],
  ])('on the guide, %s', async (_case, moved, expected) => {
    await start({});
    const guide = screen.getByTestId('init-show-enter');
    fireEvent(guide, 'pressIn', { nativeEvent: { pageX: 300, pageY: 400 } });
    fireEvent.press(guide, { nativeEvent: { pageX: 300 - moved, pageY: 400 } });
    await act(async () => {});
    expect(stack()).toEqual(expected);
  });

  test('a signed-in member sees home inside the root route', async () => {
    await start({ isFirst: true, memberinfo: MEMBER, lastlogintime: 'x' });
    // Home is rendered inside the root route here, so the stack names RootApp; leaving the guide
    // replaces that route with HomePage instead.
    expect(stack()).toEqual(['RootApp']);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });
});

describe('the home screen', () => {
  // Runs after the file-level setup, so the fakes are in place; returning the promise makes Jest
  // wait for home to be ready.
  beforeEach(() => start({ isFirst: true, first: false, memberinfo: MEMBER, lastlogintime: 'x' }));

  test('loads the web app with the fixed settings of its web view', () => {
    const { props } = webView();
    expect(props.source).toEqual({ uri: base });
    expect(props.userAgent).toBe(Config.userAgent);
    expect([props.webviewDebuggingEnabled, props.allowsBackForwardNavigationGestures]).toEqual([
      false,
      false,
    ]);
    expect([props.javaScriptEnabled, props.mediaPlaybackRequiresUserAction]).toEqual([true, true]);
    expect(props.originWhitelist).toEqual(['*']);
  });

  test('each page load gets a script with a fresh nonce', () => {
    const view = webView();
    // Taken before the load, because the load already puts the next script into this prop while
    // the page shown still carries the nonce of this one.
    const first = view.props.injectedJavaScriptBeforeContentLoaded;
    loadPage(view, `${base}#/`);
    expect(view.props.injectedJavaScriptBeforeContentLoaded).not.toBe(first);
    // The channels run again once the page has loaded, with the nonce of the page shown.
    expect(view.injectJavaScript).toHaveBeenCalledWith(`${first};true;`);
    expect(view.injectJavaScript).toHaveBeenCalledWith('sendmemberid("1001");true;');
  });

  test('the page hides and shows the bar; the avatar button goes with it', () => {
    const page = loadPage(webView(), `${base}#/`);
    expect(screen.getByTestId('home-avatar')).toBeTruthy();
    // The message carries an address and the bar follows it: a goods page hides the bar, the cart
    // brings it back.
    page.post('goBack', `${base}#/goods/1`);
    expect(screen.queryByTestId('home-bar')).toBeNull();
    expect(screen.queryByTestId('home-avatar')).toBeNull();
    page.post('goBack', `${base}#/cart`);
    expect(screen.getByTestId('home-bar')).toBeTruthy();
  });

  test('a bar tap marks the entry and tells the page', () => {
    const view = webView();
    loadPage(view, `${base}#/`);
    fireEvent.press(screen.getByTestId('home-tab-3'));
    // Looks at the last call because loading the page has injected scripts of its own.
    expect(view.injectJavaScript).toHaveBeenLastCalledWith(`${Config.tabFunctionName}("3");true;`);
  });

  test('gotoApp opens the assistant above home; the back key returns to home', async () => {
    jest.spyOn(HttpClient, 'requestLogin').mockResolvedValue({ code: 200, msg: '', data: 1 });
    loadPage(webView(), `${base}#/member`).post('gotoApp', '');
    await act(async () => {});
    expect(stack()).toEqual(['RootApp', 'PlanMaterial']);
    pressBack();
    expect(stack()).toEqual(['RootApp']);
  });

  test('the back key on home goes back inside the page, else asks for a second press', () => {
    const view = webView();
    loadPage(view, `${base}#/goods/1`);
    pressBack();
    expect(view.goBack).toHaveBeenCalledTimes(1);
    loadPage(view, `${base}#/`);
    pressBack();
    pressBack();
    // Three presses in total: one went to the page's own history, one asked for confirmation, one
    // left the app. The fake clock stands still between the last two.
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['RootApp']);
  });

  test('exitToLoginPage leaves sign-in without the notice as the only screen', async () => {
    // Read back rather than compared with 'x', because restoring the member at start rewrote it.
    // Sign-out removes "memberinfo" alone, which is enough to send the next start to sign-in.
    const lastlogintime = await preferences.getString('lastlogintime');
    loadPage(webView(), `${base}#/member`).post('exitToLoginPage', '');
    await act(async () => {});
    expect(stack()).toEqual(['LoginWithPhone']);
    expect(await preferences.getString('memberinfo')).toBeNull();
    expect(await preferences.getString('lastlogintime')).toBe(lastlogintime);
  });

  test('push is set up 5 seconds after the screen appears', () => {
    const setJpush = jest.spyOn(pushSetup, 'setJpush').mockImplementation(() => {});
    // Rendering did not move the fake clock, so the whole delay is still ahead: 4999 ms is one
    // short, and the next millisecond completes 5000.
    act(() => jest.advanceTimersByTime(4999));
    expect(setJpush).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(setJpush).toHaveBeenCalledTimes(1);
  });
});
