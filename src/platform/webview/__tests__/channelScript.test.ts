/*
 * Runs the generated scripts inside separate JavaScript realms, so the checks see what a page
 * would really do and not just how the script text looks. A realm's bridge collects the posted
 * texts, which are read back through the message parser. The nonce tests need no realm: they walk
 * one object through load starts and finishes and ask after each step which nonces it takes. The
 * last group evaluates built calls against a function placed in the realm.
 */
import vm from 'node:vm';

import { buildChannelScript, newNonce, readChannelMessage } from '../channelScript';
import { pageCall } from '../pageCall';
import { PageNonces } from '../pageNonces';

const NAMES = ['Print', 'setTabSelect', 'goWxPay'];

/** A page window in a fresh JavaScript realm, as the web view gives it to the script. */
function pageWindow(origin = 'https://shop.example.com', withBridge = true) {
  const posted: string[] = [];
  const context = vm.createContext({ location: { origin } });
  // At the top level `this` is the realm's global object, so `window.goWxPay` and a bare `goWxPay`
  // are the same property, and what a script sets on `window` can be read from `context`.
  vm.runInContext('var window = this;', context);
  if (withBridge) context.ReactNativeWebView = { postMessage: (text: string) => posted.push(text) };
  return { context, posted, run: (script: string) => vm.runInContext(script, context) };
}

describe('the channel script', () => {
  test('offers every channel under its own name; each message leaves wrapped', () => {
    const page = pageWindow();
    page.run(buildChannelScript(NAMES, 'n0nce'));
    page.run(
      'window.goWxPay.postMessage("W1001"); setTabSelect.postMessage(4); Print.postMessage()',
    );

    expect(NAMES.every((name) => typeof page.context[name].postMessage === 'function')).toBe(true);
    // The script turns every argument into text before wrapping it: the number 4 arrives as '4',
    // and a call without an argument arrives as 'undefined'.
    expect(page.posted.map(readChannelMessage)).toEqual([
      { nonce: 'n0nce', origin: 'https://shop.example.com', channel: 'goWxPay', message: 'W1001' },
      { nonce: 'n0nce', origin: 'https://shop.example.com', channel: 'setTabSelect', message: '4' },
      {
        nonce: 'n0nce',
        origin: 'https://shop.example.com',
        channel: 'Print',
        message: 'undefined',
      },
    ]);
  });

  test('a page that replaces JSON.stringify or String afterwards cannot change what is sent', () => {
    const page = pageWindow();
    page.run(buildChannelScript(NAMES, 'n0nce'));
    // This must run after the channel script, which took its own references to both functions when
    // it ran. Looked up at call time instead, the posted text would be "forged", which is no
    // channel message.
    page.run(
      'JSON.stringify = function () { return "forged"; }; String = function () { return "x"; };',
    );
    page.run('goWxPay.postMessage("W1")');
    expect(readChannelMessage(page.posted[0])?.message).toBe('W1');
  });

  test('names and nonce are literals: a hostile name cannot run code', () => {
    const page = pageWindow();
    // Pasted in unescaped, the quote in the name would close its literal and the rest would run as
    // code. The second name starts with a line separator, which older engines do not allow inside
    // a literal.
    page.run(buildChannelScript(['a"];window.hacked=1;//', '\u2028x'], 'n"); window.hacked=2; ("'));
    expect(page.context.hacked).toBeUndefined();
    // The whole odd text is the property name, so posting on it shows that the name arrived
    // unchanged.
    page.run('window[\'a"];window.hacked=1;//\'].postMessage("m")');
    expect(readChannelMessage(page.posted[0])?.nonce).toBe('n"); window.hacked=2; ("');
  });

  test('does nothing in a frame without the web view bridge', () => {
    const page = pageWindow('https://shop.example.com', false);
    page.run(buildChannelScript(NAMES, 'n0nce'));
    expect(page.context.goWxPay).toBeUndefined();
  });

  // The list holds four texts but no named parts. The number 12 is refused, not converted, because
  // the channel script itself sends only text.
  test.each([
    ['not JSON', 'goWxPay:W1'],
    ['a list', '["n","o","c","m"]'],
    ['a missing part', '{"nonce":"n","origin":"o","channel":"c"}'],
    ['a message that is not text', '{"nonce":"n","origin":"o","channel":"c","message":12}'],
  ])('a posted text that is %s is no channel message', (_case, text) => {
    expect(readChannelMessage(text)).toBeNull();
  });

  test('nonces are fresh 128-bit hex texts', () => {
    // The set drops duplicates, so a size of 50 means that no two nonces were equal.
    const nonces = new Set(Array.from({ length: 50 }, newNonce));
    expect(nonces.size).toBe(50);
    // Sixteen bytes give two digits each; without padding, a byte of 7 would give one digit and a
    // shorter text.
    for (const nonce of nonces) expect(nonce).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('page loads and their nonces', () => {
  test('a message is taken with the nonce of the page shown or of the page loading', () => {
    const nonces = new PageNonces();
    const first = nonces.forNextLoad;
    // Handing out the nonce does not make it valid: nothing is shown or loading yet.
    expect(nonces.accepts(first)).toBe(false);

    nonces.loadStarted();
    // The loading page may take its script only now: it must still be the same.
    expect(nonces.forNextLoad).toBe(first);
    expect(nonces.accepts(first)).toBe(true);

    // Finishing moves the loading nonce to the shown page and, since that was the one on offer,
    // draws a new one for the next load.
    nonces.loadFinished();
    const second = nonces.forNextLoad;
    expect(second).not.toBe(first);
    expect(nonces.accepts(second)).toBe(false);
    nonces.loadStarted();
    // While the next page loads, the shown page keeps its channels.
    expect([nonces.accepts(first), nonces.accepts(second)]).toEqual([true, true]);

    // Now the second page is the shown one, so the first page's nonce drops out.
    nonces.loadFinished();
    expect([nonces.accepts(first), nonces.accepts(second)]).toEqual([false, true]);
    expect(nonces.accepts(nonces.forNextLoad)).toBe(false);
  });

  test('a load that fails leaves the shown page its nonce', () => {
    const nonces = new PageNonces();
    const shown = nonces.forNextLoad;
    nonces.loadStarted();
    nonces.loadFinished();
    nonces.loadStarted();
    // No finish: the load failed, the old page stays.
    expect(nonces.accepts(shown)).toBe(true);
  });
});

describe('calls into the page', () => {
  test('a plain argument gives the text of the call exactly', () => {
    expect(pageCall('sendmemberid', '1001')).toBe('sendmemberid("1001")');
    expect(pageCall('latLng', '120.12,30.0')).toBe('latLng("120.12,30.0")');
  });

  // Each text would break a call built by plain joining: the first would become payorder("A1");
  // window.hacked = 1; ("") and run the assignment.
  test.each([
    ['a quote', 'A1"); window.hacked = 1; ("'],
    ['a backslash', 'A1\\"); window.hacked = 1; //'],
    ['line breaks', 'A1\n"); window.hacked = 1;\r//'],
    ['U+2028 and U+2029', 'A1\u2028window.hacked = 1;\u2029'],
    ['a closing script tag', 'A1</script><script>window.hacked = 1</script>'],
  ])('an order id with %s reaches the page as the same text', (_case, orderId) => {
    const page = pageWindow();
    const received: string[] = [];
    page.context.payorder = (argument: string) => received.push(argument);
    page.run(pageCall('payorder', orderId));
    // One entry means one call, with the argument equal to the order id character for character.
    expect(received).toEqual([orderId]);
    expect(page.context.hacked).toBeUndefined();
    expect(pageCall('payorder', orderId)).not.toMatch(/[\n\r\u2028\u2029]/);
  });
});
