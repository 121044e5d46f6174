/*
 * Runs the rendered app against a fake server whose replies can be held back, to test what happens
 * between a request and its answer. A test posts a page message, waits until the request has
 * arrived, then presses back, posts again or signs out, and finally releases the reply. The
 * outcome is read from the navigation stack, the requests sent, the toasts and the payments handed
 * to WeChat. Checks that something did not happen come after a settle, so a late effect has had
 * time to show.
 */
import { act, waitFor } from '@testing-library/react-native';

import { Config } from '../../../config/Config';
import { appWithServer } from '../../../testing/appWithServer';
import { NaviUtil } from '../../../util/NaviUtil';
import { appServiceFakes } from '../../login/testing/loginTestKit';
import { homeWebView, loadPage } from '../testing/homeWebView';

// Jest moves this call above the imports, so the factory fetches the replacement with
// requireActual instead of using an imported name. The __esModule flag makes a default import
// resolve to the replacement itself.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../../testing/backHandlerMock').default,
}));

// The home screen's page messages against the fake API server while a reply waits: the back
// key lifts the busy overlay, and the page can post again or sign the member out meanwhile.

const app = appWithServer();

const fakes = appServiceFakes();

/** The home screen of the signed-in member, with the shop page loaded in its web view. */
function openHome() {
  app.render();
  // Navigation updates React state, so it runs inside act to have the home screen in place before
  // its web view is looked up.
  act(() => NaviUtil.pushAndRemove('HomePage'));
  return loadPage(homeWebView(), `${Config.baseUrl}#/member`);
}

describe('gotoApp', () => {
  test('a second message while the check waits, or while its screen is open, does nothing', async () => {
    const page = openHome();
    // The hold has to be set before the message is posted; otherwise the reply could arrive before
    // the test gets to act.
    const check = app.hold('light/checkMemberAuth');
    page.post('gotoApp', '');
    await check.arrived();
    // Back removes the overlay but does not end the check. The next message must therefore be
    // stopped by the check still running, not by the overlay covering the page.
    app.pressBack();
    page.post('gotoApp', '');
    await check.release();
    expect(app.stack()).toEqual(['HomePage', 'Unregistry']);
    // By now the reply has been handled, but the screen it opened still counts as part of the same
    // action.
    page.post('gotoApp', '');
    await app.settle(); // neither message may check or open anything

    expect(app.sent('light/checkMemberAuth')).toHaveLength(1);
    expect(app.stack()).toEqual(['HomePage', 'Unregistry']);
    // Once the assistant's screen has closed, the page may open it again.
    app.pressBack();
    await app.idle();
    page.post('gotoApp', '');
    await app.idle();
    expect(app.sent('light/checkMemberAuth')).toHaveLength(2);
  });

  test('a sign-out before the check answers leaves sign-in alone on the stack', async () => {
    const page = openHome();
    const check = app.hold('light/checkMemberAuth');
    page.post('gotoApp', '');
    await check.arrived();
    // The sign-out replaces the whole stack while the check is pending, so the answer finds no
    // home screen to open anything from.
    page.post('exitToLoginPage', '');
    expect(app.stack()).toEqual(['LoginWithPhone']);
    await check.release();
    await app.settle(); // the check's answer must open nothing

    expect(app.stack()).toEqual(['LoginWithPhone']);
    // The single write, with null, is the removal of the stored member; the late reply may not add
    // another.
    expect(fakes.preferences.writes).toEqual([['memberinfo', null]]);
    expect(app.toasts()).toEqual([]);
  });
});

describe('a payment whose reply comes after the sign-out', () => {
  // An empty fault leaves the server's normal reply, which would start a payment and must be
  // dropped after the sign-out. A refusal is still shown, although the sign-in screen is on
  // display by then.
  test.each([
    ['hands nothing to WeChat', {}, []],
    ['still shows a refusal', { body: '{"code":400,"msg":"订单已关闭"}' }, ['订单已关闭']],
  ])('%s', async (_case, fault, toasts) => {
    const page = openHome();
    const order = app.hold('order/pay/payOrder', fault);
    page.post('goWxPay', 'W2024');
    await order.arrived();
    page.post('exitToLoginPage', '');
    await order.release();
    await app.settle(); // nothing may go to WeChat

    expect(fakes.wechat.sdk.payments).toEqual([]);
    expect(app.toasts()).toEqual(toasts);
    expect(app.stack()).toEqual(['LoginWithPhone']);
  });
});

describe('one payment at a time', () => {
  const orders = () => app.sent('order/pay/payOrder').map(({ order_in_id }) => order_in_id);
  // Picks out the scripts that report an order to the page, leaving aside others injected into the
  // same web view.
  const paidOrders = () =>
    homeWebView()
      .injectJavaScript.mock.calls.map(([script]) => String(script))
      .filter((script) => script.startsWith('payorder'));

  test('a double tap while the request waits pays once, on any payment channel', async () => {
    const page = openHome();
    const order = app.hold('order/pay/payOrder');
    page.post('goWxPay', 'W1');
    page.post('goWxPay', 'W1');
    await order.arrived();
    app.pressBack();
    // Three channels are tried while the first request waits: the same one again, Alipay, and the
    // flash-sale one, which would call pay/seckill/add. They share one lock, so neither a second
    // order request nor a sale request may be sent.
    page.post('goWxPay', 'W1');
    page.post('goALiPay', 'A1');
    page.post('goWxPay1', '{"pay_type":1,"seckill_id":7}');
    await order.release();
    await app.settle(); // no second payment may start

    expect(orders()).toEqual(['W1']);
    expect(app.sent('pay/seckill/add')).toEqual([]);
    expect(fakes.wechat.sdk.payments).toHaveLength(1);
  });

  // A payment ends either with WeChat's answer or, if none comes, with the return to the app.
  // Without the second way, a user who leaves WeChat Pay without an answer could not pay again.
  test.each([
    ['its answer', () => fakes.wechat.respond({ kind: 'pay', errorCode: 0 })],
    ['the return to the app without an answer', () => fakes.resume()],
  ])('while WeChat Pay is open nothing pays; %s lets the next one through', async (_case, end) => {
    const page = openHome();
    page.post('goWxPay', 'W1');
    await waitFor(() => expect(fakes.wechat.sdk.payments).toHaveLength(1));
    page.post('goWxPay', 'W1');
    // This channel would not show up in the order requests, so the number of payments given to
    // WeChat is checked as well.
    page.post('wxpay', '{"appid":"wx","timestamp":"1412000000"}');
    await app.settle(); // nothing may pay while WeChat Pay is open
    expect([orders(), fakes.wechat.sdk.payments.length]).toEqual([['W1'], 1]);

    end();
    await app.idle();
    // The page re-checks the order either way.
    expect(paidOrders()).toEqual(['payorder("W1");true;']);
    page.post('goWxPay', 'W2');
    await app.idle();
    expect(orders()).toEqual(['W1', 'W2']);
    expect(fakes.wechat.sdk.payments).toHaveLength(2);
  });

  // The fault applies to the next reply alone, so the second attempt gets the normal answer and
  // reaches WeChat. That makes two requests but one payment, and a single toast in the row with a
  // refusal.
  test.each([
    ['a server error', { status: 500 }, []],
    ['a refusal', { body: '{"code":400,"msg":"订单已关闭"}' }, ['订单已关闭']],
  ])('%s ends the payment: the next message pays', async (_case, fault, toasts) => {
    const page = openHome();
    app.server.control.nextReply('order/pay/payOrder', fault);
    page.post('goWxPay', 'W1');
    await app.requested('order/pay/payOrder');
    await app.idle();
    page.post('goWxPay', 'W1');
    await app.idle();

    expect(orders()).toEqual(['W1', 'W1']);
    expect(fakes.wechat.sdk.payments).toHaveLength(1);
    expect(app.toasts()).toEqual(toasts);
  });

  // No answer is triggered by hand here, unlike in the WeChat tests: once the app is idle the
  // first payment is over and A2 may follow.
  test("Alipay's answer ends the payment", async () => {
    const page = openHome();
    page.post('goALiPay', 'A1');
    await app.requested('order/pay/payOrder');
    await app.idle();
    page.post('goALiPay', 'A2');
    await app.idle();

    expect(orders()).toEqual(['A1', 'A2']);
  });
});
