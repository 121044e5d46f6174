/*
 * Mounts the phone WebViewHost over a mocked react-native-webview and drives it from both sides:
 * through the controller the host hands out, and through the event props it gives to the library's
 * component. What comes back is read from the `source` prop, the injected script, the rendered
 * error page and the calls to `onConnectionFailure`. Each test mounts its own host through
 * `mountHost`, while the mock's list of web views is shared by the whole module. The failure table
 * also swaps the operating system in `OsPort`, which has to be put back after each row.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet } from 'react-native';
import * as WebViewModule from 'react-native-webview';

import type { WebViewController } from '../index';
import { OsPort, type OsName } from '../../os';
import { webViewImpl } from '../webviewImpl.native';

interface MockWebView {
  props: {
    source: { uri: string };
    renderError: (domain: string, code: number, description: string) => React.ReactElement;
    onLoad: (event: { nativeEvent: { url: string; canGoBack: boolean } }) => void;
    onError: (event: { nativeEvent: NativeLoadError }) => void;
  };
  injectJavaScript: jest.Mock;
}

/** The error event of a failed main-page load, as each phone's web view reports it. */
interface NativeLoadError {
  url: string;
  code: number;
  description: string;
  /**
   * Absent in the Android rows. On iOS a code counts only together with the domain
   * "NSURLErrorDomain".
   */
  domain?: string;
}

/**
 * Read once, at load, so the mock has to keep using this same array. `mountHost` takes entry 0 as
 * its own view, which holds only if the list is empty when a test mounts.
 */
const mounted = (WebViewModule as unknown as { mockWebViews: MockWebView[] }).mockWebViews;
const START = 'https://shop.example.com/m/';

function mountHost(onConnectionFailure = () => {}): {
  controller: WebViewController;
  view: MockWebView;
} {
  let controller: WebViewController | null = null;
  const { WebViewHost } = webViewImpl;
  render(
    <WebViewHost
      initialUrl={START}
      userAgent="LumaboApp"
      startScript=""
      onCreated={(created) => (controller = created)}
      onNavigationRequest={() => true}
      onPageStarted={() => {}}
      onPageFinished={() => {}}
      onConnectionFailure={onConnectionFailure}
      onMessage={() => {}}
    />,
  );
  // The controller is checked right after `render`, so the host must call `onCreated` by the time
  // the first render has settled.
  if (!controller) throw new Error('the host handed over no controller');
  return { controller, view: mounted[0] };
}

/** A page the web view shows after the member moved on inside it, as the library reports it. */
function showPage(view: MockWebView, url: string) {
  // Changes the address shown but not the `source` prop, so the two differ afterwards.
  act(() => view.props.onLoad({ nativeEvent: { url, canGoBack: true } }));
}

/**
 * Compared as an exact string, trailing `true;` included. The address goes in unescaped, which
 * suits only links without quotes or backslashes.
 */
const inPageLoad = (url: string) => `window.location.assign("${url}");true;`;

// The library skips a source equal to its last source or to the address shown, on both phones.
test.each<[string, (view: MockWebView) => void, string]>([
  ['the source', () => {}, START],
  [
    'the page shown, reached inside the page',
    (view) => showPage(view, `${START}#/cart`),
    `${START}#/cart`,
  ],
])('a link equal to %s is loaded by the page itself', (_case, before, link) => {
  const { controller, view } = mountHost();
  before(view);
  act(() => controller.loadUrl(link));
  // The source must stay at START even when the page shown is START#/cart: the link has to travel
  // by script alone.
  expect(view.props.source).toEqual({ uri: START });
  expect(view.injectJavaScript).toHaveBeenLastCalledWith(inPageLoad(link));
});

test('any other link becomes the source; the same link again is loaded by the page', () => {
  const { controller, view } = mountHost();
  act(() => controller.loadUrl(`${START}#/cart`));
  expect(view.props.source).toEqual({ uri: `${START}#/cart` });
  // START#/cart differs from both the source and the address shown, so the new source is enough;
  // an injection as well would load the link twice.
  expect(view.injectJavaScript).not.toHaveBeenCalled();

  // The second notification with the same link.
  act(() => controller.loadUrl(`${START}#/cart`));
  expect(view.injectJavaScript).toHaveBeenLastCalledWith(inPageLoad(`${START}#/cart`));
});

test('the blank error page covers the web view instead of sharing its column', () => {
  const { view } = mountHost();
  render(view.props.renderError('NSURLErrorDomain', -1004, 'no server'));
  const errorPage = screen.getByTestId('webview-error-page');
  // An exact match: any further style on the error page fails the test.
  expect(StyleSheet.flatten(errorPage.props.style)).toEqual({
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
  });
});

// The codes each phone's web view reports for a main page that did not load (Android: the
// WebViewClient.ERROR_* codes, or an SslError code for a refused certificate; iOS: the
// NSError's domain and code). Frames inside the page never reach this event on either phone.
describe('a main page that fails to load', () => {
  const undo: (() => void)[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands over the restorers, so none runs again after a
    // later row.
    undo.splice(0).forEach((restore) => restore());
    jest.restoreAllMocks();
  });

  // The last column says whether the host must report the failure. The system decides as much as
  // the number: -2 is reported on Android but not on iOS.
  test.each<[string, OsName, Omit<NativeLoadError, 'url' | 'description'>, boolean]>([
    ['no network or an unknown host', 'android', { code: -2 }, true],
    ['a refused connection', 'android', { code: -6 }, true],
    ['a broken connection', 'android', { code: -7 }, true],
    ['a time-out', 'android', { code: -8 }, true],
    ['a dropped connection without its own code', 'android', { code: -1 }, true],
    ['a failed secure handshake', 'android', { code: -11 }, true],
    ['an address of another scheme', 'android', { code: -10 }, false],
    ['a bad address', 'android', { code: -12 }, false],
    ['an untrusted certificate', 'android', { code: 3 }, false],
    ['no network', 'ios', { domain: 'NSURLErrorDomain', code: -1009 }, true],
    ['an unknown host', 'ios', { domain: 'NSURLErrorDomain', code: -1003 }, true],
    ['a refused connection', 'ios', { domain: 'NSURLErrorDomain', code: -1004 }, true],
    ['a time-out', 'ios', { domain: 'NSURLErrorDomain', code: -1001 }, true],
    ['a lost connection', 'ios', { domain: 'NSURLErrorDomain', code: -1005 }, true],
    [
      'mobile data switched off for the app',
      'ios',
      { domain: 'NSURLErrorDomain', code: -1020 },
      true,
    ],
    ['an untrusted certificate', 'ios', { domain: 'NSURLErrorDomain', code: -1202 }, false],
    ['an unsupported address', 'ios', { domain: 'NSURLErrorDomain', code: -1002 }, false],
    ["Android's host-lookup code", 'ios', { domain: 'NSURLErrorDomain', code: -2 }, false],
    ['a code of another domain', 'ios', { domain: 'WebKitErrorDomain', code: -1009 }, false],
  ])('%s (%s) is a connection failure: %p', (_case, os, error, reported) => {
    // Replaced before the host mounts, so the row's system holds for the render as well as for the
    // error event.
    undo.push(OsPort.replace({ name: os }));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const onConnectionFailure = jest.fn();
    const { view } = mountHost(onConnectionFailure);
    act(() => view.props.onError({ nativeEvent: { url: START, description: 'failed', ...error } }));
    // Exactly one call for a connection failure, so a repeated report fails too.
    expect(onConnectionFailure).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});
