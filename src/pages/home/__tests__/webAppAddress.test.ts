/*
 * Runs tables of addresses through the rules that set the bottom bar, recognise top-level pages
 * and decide whether a bridge message is served. Addresses are mostly built from the configured
 * base, so the tables follow it when it changes. The functions are called directly, with no page
 * or web view.
 */
import { Config } from '../../../config/Config';
import {
  barOnNavigation,
  barOnPageFinished,
  isFirstPage,
  isWebAppSender,
  originOf,
} from '../webAppAddress';

const base = Config.baseUrl;
const baseOrigin = originOf(base);
/** A selection no rule produces, so that "unchanged" shows. */
const BEFORE = { showBar: true, selectedTab: 1 };

// Bar, tab and top-level page are separate answers. #/cart?state=payComplete hides the bar while
// navigating and shows it once loaded, with tab 3 both times; #/login has no bar yet is top-level.
describe('the address rules of the web app', () => {
  // [address, bar while navigating, tab while navigating, bar once loaded, tab once loaded, top-level page]
  const table: [string, boolean, number, boolean, number, boolean][] = [
    ['#/', true, 0, true, 0, true],
    ['#/?kk=2', true, 0, true, 0, true],
    ['#/?kk=2&from=share', false, 1, false, 1, true],
    ['#/classify', true, 1, true, 1, true],
    ['#/classify/12', true, 1, true, 1, true],
    ['#/member', true, 1, true, 1, true],
    ['#/cart', true, 3, true, 3, true],
    ['#/cart?state=payComplete', false, 3, true, 3, true],
    ['#/order', true, 4, true, 4, true],
    ['#/order/12', false, 4, false, 4, false],
    ['#/orderInfo?id=3', false, 4, false, 4, false],
    ['#/login', false, 1, false, 1, true],
    ['#/goods/1', false, 1, false, 1, false],
    ['#/goods/1?payComplete=1', false, 1, false, 1, false],
  ];

  test.each(table)('%s', (route, navBar, navTab, loadedBar, loadedTab, firstPage) => {
    const url = base + route;
    // Both rules start from BEFORE, so the second result does not build on the first.
    expect(barOnNavigation(url, BEFORE)).toEqual({ showBar: navBar, selectedTab: navTab });
    expect(barOnPageFinished(url, BEFORE)).toEqual({ showBar: loadedBar, selectedTab: loadedTab });
    expect(isFirstPage(url)).toBe(firstPage);
  });

  // The route #/ is top-level under the base, so here the host alone makes the difference.
  test('an address of another host is never a top-level page', () => {
    expect(isFirstPage('https://other.example.com/shop/#/')).toBe(false);
    expect(isFirstPage('')).toBe(false);
  });
});

// Page address and sender origin must both fit: the right origin fails on a page outside the base
// path, and the right page fails for a frame from ads.example.
describe('which messages the bridge serves', () => {
  // [page shown in the web view, origin of the frame that posted, served]
  const table: [string, string, string, boolean][] = [
    ['the base address', base, baseOrigin, true],
    ['a route of the web app', `${base}#/cart?id=1`, baseOrigin, true],
    ['the origin without the base path', `${baseOrigin}/`, baseOrigin, false],
    [
      'a look-alike host',
      'http://localhost:8787.evil.example/shop/',
      'http://localhost:8787.evil.example',
      false,
    ],
    [
      'the base under the other scheme',
      base.replace('http:', 'https:'),
      baseOrigin.replace('http:', 'https:'),
      false,
    ],
    [
      'a query holding the base',
      `https://evil.example/?next=${base}`,
      'https://evil.example',
      false,
    ],
    ['about:blank', 'about:blank', 'null', false],
    ['nothing known yet', '', '', false],
    ['a frame of another origin inside the web app', base, 'https://ads.example', false],
  ];

  test.each(table)('%s', (_case, pageUrl, senderOrigin, served) => {
    expect(isWebAppSender(senderOrigin, pageUrl)).toBe(served);
  });

  // Scheme and host become lower case, and a default port (443 for https, 80 for http) is dropped
  // while 8787 stays. about:blank yields an empty text.
  test('origins are written as a browser writes them', () => {
    expect(originOf('HTTPS://Shop.Example.com:443/shop/')).toBe('https://shop.example.com');
    expect(originOf('http://localhost:80/')).toBe('http://localhost');
    expect(originOf('http://localhost:8787/shop/#/')).toBe('http://localhost:8787');
    expect(originOf('about:blank')).toBe('');
  });
});
