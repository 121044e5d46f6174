import { Config } from '../../config/Config';

/** The bar entries by `selectedTab`: 100 is the centre entry, "个人中心". */
export const CENTRE_TAB = 100;

type AddressTest = (url: string) => boolean;

/** The address is exactly the web app's `route`. */
const is =
  (route: string): AddressTest =>
  (url) =>
    url === Config.baseUrl + route;

/** The address begins with the web app's `route`. */
const startsWith =
  (route: string): AddressTest =>
  (url) =>
    url.startsWith(Config.baseUrl + route);

const FIRST_PAGE_TESTS = [
  is('#/login'),
  startsWith('#/classify'),
  is('#/'),
  startsWith('#/member'),
  startsWith('#/cart'),
  is('#/order'),
  startsWith('#/?kk=2'),
];

const BAR_PAGE_TESTS = [
  startsWith('#/classify'),
  is('#/'),
  startsWith('#/member'),
  startsWith('#/cart'),
  is('#/order'),
  is('#/?kk=2'),
];

/** Applied in this order; the last rule that matches decides ("#/orderInfo" counts as "#/order"). */
const TAB_RULES: [AddressTest, number][] = [
  [is('#/'), 0],
  [startsWith('#/cart'), 3],
  [is('#/?kk=2'), 0],
  [startsWith('#/order'), 4],
];

/** A page of the web app, the only pages the bridge serves. */
export function isWebAppAddress(url: string): boolean {
  return url.startsWith(Config.baseUrl);
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': ':80', 'https:': ':443' };

/**
 * The origin of an address as a browser writes it ("https://shop.example.com"): scheme and host
 * in lower case, no default port. Written out because React Native's URL has no `origin`.
 */
export function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)/i.exec(url);
  if (!match) return '';
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  return `${scheme}//${defaultPort && host.endsWith(defaultPort) ? host.slice(0, -defaultPort.length) : host}`;
}

/**
 * The bridge acts on a message only when the frame that sent it is of the web app's origin and
 * the web view shows a page of the web app: another host's page, or a frame of another origin
 * inside the web app, cannot pay, share or sign the member out.
 */
export function isWebAppSender(senderOrigin: string, pageUrl: string): boolean {
  return senderOrigin === originOf(Config.baseUrl) && isWebAppAddress(pageUrl);
}

/** A top-level page of the web app: the back key closes the app there instead of going back. */
export function isFirstPage(url: string): boolean {
  return FIRST_PAGE_TESTS.some((test) => test(url));
}

export interface BarState {
  showBar: boolean;
  selectedTab: number;
}

function tabFor(url: string, selectedTab: number): number {
  return TAB_RULES.reduce((tab, [test, ruleTab]) => (test(url) ? ruleTab : tab), selectedTab);
}

/** The bar while the web view navigates to `url`, an address of the web app. */
export function barOnNavigation(url: string, bar: BarState): BarState {
  const hidden = url.includes('payComplete') || startsWith('#/orderInfo')(url);
  return {
    showBar: !hidden && BAR_PAGE_TESTS.some((test) => test(url)),
    selectedTab: tabFor(url, bar.selectedTab),
  };
}

/** The bar once a page of the web app at `url` has finished loading ("payComplete" plays no part). */
export function barOnPageFinished(url: string, bar: BarState): BarState {
  return {
    showBar: BAR_PAGE_TESTS.some((test) => test(url)),
    selectedTab: tabFor(url, bar.selectedTab),
  };
}
