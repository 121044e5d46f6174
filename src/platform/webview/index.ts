import type { ComponentType } from 'react';

import { definePort } from '../port';
import { webViewImpl } from './webviewImpl';

/** What a screen can do with the page once its web view exists. */
export interface WebViewController {
  /** Evaluates `script` in the page's main frame; its result is ignored. */
  runJavaScript(script: string): void;
  loadUrl(url: string): void;
  /** The address of the page shown now, as far as the web view has reported it ('' before). */
  currentUrl(): string;
  canGoBack(): boolean;
  goBack(): void;
}

/** A navigation the web view is about to make. */
export interface NavigationRequest {
  url: string;
}

/** One text that the page posted, with the web view's address when it arrived. */
export interface PostedMessage {
  data: string;
  pageUrl: string;
}

export interface WebViewHostProps {
  initialUrl: string;
  userAgent: string;
  /**
   * Runs in the main frame of each page before the page's own scripts. The value at the moment
   * a page starts loading is the one that page gets.
   */
  startScript: string;
  onCreated(controller: WebViewController): void;
  /** Decides a navigation before it happens: false cancels it. */
  onNavigationRequest(request: NavigationRequest): boolean;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /**
   * The main page could not be loaded for want of a connection (no network, a host that does not
   * resolve, a time-out, a refused or dropped connection), on either phone. Other load errors,
   * and failures inside frames of the page, are not reported.
   */
  onConnectionFailure(): void;
  onMessage(message: PostedMessage): void;
  testID?: string;
}

/**
 * The embedded browser. JavaScript is on, debugging and swipe navigation are off, and media
 * play only after a tap in the page.
 */
export interface WebViewPlatform {
  WebViewHost: ComponentType<WebViewHostProps>;
}

export const WebViewPort = definePort<WebViewPlatform>(() => webViewImpl);
