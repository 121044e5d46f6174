import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type { WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

import { currentOs } from '../os';
import { isConnectionFailure } from './connectionFailure';
import type { WebViewController, WebViewHostProps, WebViewPlatform } from './index';
import { jsStringLiteral } from './pageCall';

// Every address reaches `onNavigationRequest`: left to the library, addresses of other schemes
// (weixin://...) would be handed to the system before the screen could decide about them.
const EVERY_ORIGIN = ['*'];

/**
 * The error page stays blank: the screen decides what a failed load shows. The library puts it
 * beside the web view in their column, so it covers the web view instead of sharing the height.
 */
const blankErrorPage = () => <View style={styles.errorPage} testID="webview-error-page" />;

/** The page state the web view last reported; it has no call that asks for it. */
interface PageState {
  url: string;
  canGoBack: boolean;
}

function WebViewHost(props: WebViewHostProps) {
  const webView = useRef<WebView>(null);
  const page = useRef<PageState>({ url: '', canGoBack: false });
  // The callbacks of the latest render, for events that arrive from outside React.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [source, setSource] = useState({ uri: props.initialUrl });
  const sourceUri = useRef(props.initialUrl);

  useEffect(() => {
    const runJavaScript = (script: string) => webView.current?.injectJavaScript(`${script};true;`);
    const controller: WebViewController = {
      runJavaScript,
      // The library loads a new source only when it differs from the last one and from the
      // address shown (both phones skip a load of the page they show): the same address again
      // (a second notification with one link, the start address after the member moved on, a
      // link to the page shown now) is loaded by the page itself.
      loadUrl: (url) => {
        if (url === sourceUri.current || url === page.current.url) {
          runJavaScript(`window.location.assign(${jsStringLiteral(url)})`);
          return;
        }
        sourceUri.current = url;
        setSource({ uri: url });
      },
      currentUrl: () => page.current.url,
      canGoBack: () => page.current.canGoBack,
      goBack: () => webView.current?.goBack(),
    };
    latest.current.onCreated(controller);
  }, []);

  const track = ({ url, canGoBack }: WebViewNativeEvent) => {
    page.current = { url, canGoBack };
  };

  return (
    <WebView
      ref={webView}
      testID={props.testID}
      source={source}
      originWhitelist={EVERY_ORIGIN}
      javaScriptEnabled
      userAgent={props.userAgent}
      injectedJavaScriptBeforeContentLoaded={props.startScript}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
      renderError={blankErrorPage}
      onShouldStartLoadWithRequest={({ url }) => latest.current.onNavigationRequest({ url })}
      onNavigationStateChange={track}
      onLoadStart={({ nativeEvent }) => {
        track(nativeEvent);
        latest.current.onPageStarted(nativeEvent.url);
      }}
      onLoad={({ nativeEvent }) => {
        track(nativeEvent);
        latest.current.onPageFinished(nativeEvent.url);
      }}
      onError={({ nativeEvent }) => {
        console.log(
          `页面加载失败：${nativeEvent.code} ${nativeEvent.description} ${nativeEvent.url}`,
        );
        if (isConnectionFailure(nativeEvent, currentOs())) latest.current.onConnectionFailure();
      }}
      onMessage={({ nativeEvent }: WebViewMessageEvent) => {
        track(nativeEvent);
        latest.current.onMessage({ data: nativeEvent.data, pageUrl: nativeEvent.url });
      }}
    />
  );
}

const styles = StyleSheet.create({
  errorPage: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
});

export const webViewImpl: WebViewPlatform = { WebViewHost };
