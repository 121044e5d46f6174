import { useEffect, useLayoutEffect, useRef } from 'react';

import type { WebViewController, WebViewHostProps, WebViewPlatform } from './index';

/** The parts of the page's window the host uses; reachable because the page is same-origin. */
interface PageWindow extends Window {
  ReactNativeWebView?: { postMessage(data: string): void };
  eval(script: string): unknown;
}

/** The iframe's window while it shows a page of this origin, else null (another host's page). */
function sameOriginWindow(frame: HTMLIFrameElement | null): PageWindow | null {
  const view = frame?.contentWindow as PageWindow | null | undefined;
  try {
    // Reading the address of another origin's page throws.
    return view && view.location.href ? view : null;
  } catch {
    return null;
  }
}

/**
 * The web build's web view: an iframe of the web app, which the same server serves on the same
 * origin, so the host can reach into its window. At each page load the host gives the page the
 * `ReactNativeWebView.postMessage` that a phone's web view provides and runs the start script
 * (later than on a phone: the page's own scripts have run by then). Hash-route changes count
 * as navigations. An iframe cannot carry its own user agent.
 */
function WebViewHost(props: WebViewHostProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The callbacks of the latest render, for events that arrive from outside React.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    // The iframe's own history cannot be read, so the host counts the steps goBack can undo.
    let backSteps = -1;
    let goingBack = false;
    const currentUrl = () => sameOriginWindow(element)?.location.href ?? '';

    const countStep = () => {
      if (goingBack) goingBack = false;
      else backSteps += 1;
    };

    const onHashChange = () => {
      countStep();
      latest.current.onNavigationRequest({ url: currentUrl() });
    };

    const onLoad = () => {
      countStep();
      const url = currentUrl();
      latest.current.onNavigationRequest({ url });
      latest.current.onPageStarted(url);
      const page = sameOriginWindow(element);
      if (page) {
        page.ReactNativeWebView = {
          postMessage: (data) =>
            latest.current.onMessage({ data: String(data), pageUrl: currentUrl() }),
        };
        page.eval(latest.current.startScript);
        page.addEventListener('hashchange', onHashChange);
      }
      latest.current.onPageFinished(url);
    };

    const controller: WebViewController = {
      runJavaScript(script) {
        try {
          sameOriginWindow(element)?.eval(script);
        } catch (error) {
          console.log('页面脚本出错：', error);
        }
      },
      loadUrl(url) {
        element.src = url;
      },
      currentUrl,
      canGoBack: () => backSteps > 0,
      goBack() {
        if (backSteps <= 0) return;
        backSteps -= 1;
        goingBack = true;
        sameOriginWindow(element)?.history.back();
      },
    };

    element.addEventListener('load', onLoad);
    latest.current.onCreated(controller);
    return () => element.removeEventListener('load', onLoad);
  }, []);

  return (
    <iframe
      ref={frame}
      src={props.initialUrl}
      data-testid={props.testID}
      title="web-app"
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}

export const webViewImpl: WebViewPlatform = { WebViewHost };
