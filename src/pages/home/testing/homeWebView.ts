import { act } from '@testing-library/react-native';

import { createPageFake } from '../../../platform/webview/webviewFake';

/** A web view that the mock of react-native-webview (jest.setup.js) has mounted. */
export interface MockWebView {
  props: Record<string, any>;
  goBack: jest.Mock;
  injectJavaScript: jest.Mock;
}

const { mockWebViews } = jest.requireMock<{ mockWebViews: MockWebView[] }>('react-native-webview');

/** The home screen's web view: the only one mounted. */
export function homeWebView(): MockWebView {
  expect(mockWebViews).toHaveLength(1);
  return mockWebViews[0];
}

/**
 * A page load as a phone's web view reports it, with the page that runs the injected script;
 * the page then posts on its channels as the shop page does.
 */
export function loadPage(view: MockWebView, url: string) {
  const script = view.props.injectedJavaScriptBeforeContentLoaded;
  const nativeEvent = { url, canGoBack: true };
  act(() => view.props.onLoadStart({ nativeEvent }));
  const page = createPageFake(new URL(url).origin);
  page.run(script);
  act(() => view.props.onLoad({ nativeEvent }));
  return {
    post: (channel: string, message: string) =>
      act(() =>
        view.props.onMessage({
          nativeEvent: { ...nativeEvent, data: page.post(channel, message) },
        }),
      ),
  };
}
