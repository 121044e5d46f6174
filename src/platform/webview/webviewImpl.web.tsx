import { useEffect, useLayoutEffect, useRef } from 'react';

import { frameAddedEntry } from '../app/browserBack.web';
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
    // The iframe's own history cannot be read, so the host keeps the addresses goBack can
    // return to. Going back replaces the frame's page instead of walking the tab's history,
    // which the app keeps for the browser's Back (see frameAddedEntry).
    const visited: string[] = [];
    let goingBack = false;
    const currentUrl = () => sameOriginWindow(element)?.location.href ?? '';

    const countStep = () => {
      const url = currentUrl();
      if (goingBack) {
        goingBack = false;
        visited[visited.length - 1] = url;
        return;
      }
      // The first page is the frame's own start, which adds no entry to the tab's history.
      if (visited.length > 0) frameAddedEntry();
      visited.push(url);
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
      // A page of another host has an address the host cannot read, so it cannot return there.
      canGoBack: () => visited.length > 1 && visited[visited.length - 2] !== '',
      goBack() {
        if (!controller.canGoBack()) return;
        visited.pop();
        goingBack = true;
        element.contentWindow?.location.replace(visited[visited.length - 1]);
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
