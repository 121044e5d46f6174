import vm from 'node:vm';

import type { PostedMessage, WebViewController } from './index';

export interface WebViewControllerFake extends WebViewController {
  /** The address the fake reports as shown. */
  url: string;
  /** What `canGoBack` answers. */
  back: boolean;
  /** The scripts evaluated in the page, in order. */
  scripts: string[];
  goBacks: number;
  loadedUrls: string[];
}

/** A web view controller for tests: it shows `url` and records what the app does with it. */
export function createWebViewControllerFake(url = ''): WebViewControllerFake {
  const fake: WebViewControllerFake = {
    url,
    back: false,
    scripts: [],
    goBacks: 0,
    loadedUrls: [],
    runJavaScript: (script) => fake.scripts.push(script),
    loadUrl: (address) => fake.loadedUrls.push(address),
    currentUrl: () => fake.url,
    canGoBack: () => fake.back,
    goBack: () => {
      fake.goBacks += 1;
    },
  };
  return fake;
}

/**
 * A page in a JavaScript realm of its own, with the `ReactNativeWebView` bridge a phone's web
 * view provides: it runs a channel script and posts on the channels as the page would.
 */
export function createPageFake(origin: string) {
  let lastPosted: string | null = null;
  const context = vm.createContext({
    location: { origin },
    ReactNativeWebView: { postMessage: (text: string) => (lastPosted = text) },
  });
  vm.runInContext('var window = this;', context);
  return {
    run: (script: string): unknown => vm.runInContext(script, context),
    /** Posts `message` on `channel` as the page does; yields the text the web view received. */
    post(channel: string, message: string): string {
      lastPosted = null;
      vm.runInContext(
        `window[${JSON.stringify(channel)}].postMessage(${JSON.stringify(message)})`,
        context,
      );
      if (lastPosted === null) throw new Error(`The page has no channel ${channel}`);
      return lastPosted;
    },
  };
}

/** The part of a web view's host that a page load drives. */
export interface PageLoadHost {
  startScript(): string;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onMessage(message: PostedMessage): void;
}

function originOfAddress(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/**
 * A web view for tests: a controller whose page loads run the host's start script in a page of
 * their own, and whose page posts reach the host as a phone's web view delivers them.
 */
export function createWebViewFake(host: PageLoadHost) {
  const controller = createWebViewControllerFake();
  let script = '';
  let page: ReturnType<typeof createPageFake> | null = null;
  /** The pages loaded so far by address, as a back-forward cache keeps them. */
  const cached = new Map<string, ReturnType<typeof createPageFake>>();
  const deliver = (data: string) => host.onMessage({ data, pageUrl: controller.url });
  return Object.assign(controller, {
    /** Scripts run in the page shown, as a web view does; an error in one stays in the page. */
    runJavaScript(evaluated: string) {
      controller.scripts.push(evaluated);
      try {
        page?.run(evaluated);
      } catch {
        // The page has no such function, as the fake's page has none of the web app's.
      }
    },
    /** The calls of page functions, without the channel scripts the host runs. */
    pageCalls: () => controller.scripts.filter((evaluated) => /^[\w$]+\(/.test(evaluated)),
    /** A full page load of `url`, as far as the page-finished callback. */
    load(url: string) {
      script = host.startScript();
      host.onPageStarted(url);
      controller.url = url;
      page = createPageFake(originOfAddress(url));
      page.run(script);
      cached.set(url, page);
      host.onPageFinished(url);
    },
    /**
     * The earlier page at `url` shown again from the back-forward cache (iOS): no start script
     * runs, the page keeps its channels, and the web view reports only the load end.
     */
    restore(url: string) {
      const restored = cached.get(url);
      if (!restored) throw new Error(`No page was loaded at ${url}`);
      controller.url = url;
      page = restored;
      host.onPageFinished(url);
    },
    /** The page posts `message` on `channel`. */
    post(channel: string, message: string) {
      if (!page) throw new Error('No page has been loaded');
      deliver(page.post(channel, message));
    },
    /** A frame of `origin` inside the page that has got hold of the page's channel script. */
    postFromFrame(origin: string, channel: string, message: string) {
      const frame = createPageFake(origin);
      frame.run(script);
      deliver(frame.post(channel, message));
    },
  });
}
