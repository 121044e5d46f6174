/*
 * Mounts the phone host on a mocked web view library and drives it through the controller it hands
 * over. The mock's record of mounted views shows which source the host passed down and which
 * scripts it injected.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet } from 'react-native';
import * as WebViewModule from 'react-native-webview';

import type { WebViewController } from '../index';
import { webViewImpl } from '../webviewImpl.native';

interface MockWebView {
  props: {
    source: { uri: string };
    renderError: (domain: string, code: number, description: string) => React.ReactElement;
  };
  injectJavaScript: jest.Mock;
}

/**
 * The real library's types know no such list, hence the cast through `unknown`.
 */
const mounted = (WebViewModule as unknown as { mockWebViews: MockWebView[] }).mockWebViews;
const START = 'https://shop.example.com/m/';

function mountHost(): { controller: WebViewController; view: MockWebView } {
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
      onLoadError={() => {}}
      onMessage={() => {}}
    />,
  );
  // The host hands over its controller in a mount effect, which has run by the time `render`
  // returns.
  if (!controller) throw new Error('the host handed over no controller');
  return { controller, view: mounted[0] };
}

test('every loadUrl loads, also an address equal to the source', () => {
  const { controller, view } = mountHost();
  // The address equals the current source, so a state change would load nothing; the host has the
  // page navigate itself, and the source stays as it was.
  act(() => controller.loadUrl(START));
  expect(view.props.source).toEqual({ uri: START });
  expect(view.injectJavaScript).toHaveBeenLastCalledWith(
    `window.location.assign("${START}");true;`,
  );

  act(() => controller.loadUrl(`${START}#/cart`));
  expect(view.props.source).toEqual({ uri: `${START}#/cart` });
  // Still the one call from before: a new address goes through the source alone, without a script.
  expect(view.injectJavaScript).toHaveBeenCalledTimes(1);

  // The second notification with the same link.
  act(() => controller.loadUrl(`${START}#/cart`));
  expect(view.injectJavaScript).toHaveBeenLastCalledWith(
    `window.location.assign("${START}#/cart");true;`,
  );
});

test('the blank error page covers the web view instead of sharing its column', () => {
  const { view } = mountHost();
  // From here `screen` looks at this latest render, which holds the error page alone.
  render(view.props.renderError('NSURLErrorDomain', -1004, 'no server'));
  const errorPage = screen.getByTestId('webview-error-page');
  expect(StyleSheet.flatten(errorPage.props.style)).toEqual({
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
  });
});
