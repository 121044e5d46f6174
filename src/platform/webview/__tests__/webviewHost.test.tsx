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
    onLoad: (event: { nativeEvent: { url: string; canGoBack: boolean } }) => void;
  };
  injectJavaScript: jest.Mock;
}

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
  if (!controller) throw new Error('the host handed over no controller');
  return { controller, view: mounted[0] };
}

/** A page the web view shows after the member moved on inside it, as the library reports it. */
function showPage(view: MockWebView, url: string) {
  act(() => view.props.onLoad({ nativeEvent: { url, canGoBack: true } }));
}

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
  expect(view.props.source).toEqual({ uri: START });
  expect(view.injectJavaScript).toHaveBeenLastCalledWith(inPageLoad(link));
});

test('any other link becomes the source; the same link again is loaded by the page', () => {
  const { controller, view } = mountHost();
  act(() => controller.loadUrl(`${START}#/cart`));
  expect(view.props.source).toEqual({ uri: `${START}#/cart` });
  expect(view.injectJavaScript).not.toHaveBeenCalled();

  // The second notification with the same link.
  act(() => controller.loadUrl(`${START}#/cart`));
  expect(view.injectJavaScript).toHaveBeenLastCalledWith(inPageLoad(`${START}#/cart`));
});

test('the blank error page covers the web view instead of sharing its column', () => {
  const { view } = mountHost();
  render(view.props.renderError('NSURLErrorDomain', -1004, 'no server'));
  const errorPage = screen.getByTestId('webview-error-page');
  expect(StyleSheet.flatten(errorPage.props.style)).toEqual({
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
  });
});
