/*
 * Drives the payments of the home page from the message the page posts to the script the page gets
 * back. The web view, WeChat, Alipay and the app are fakes, and the server request is a spy, so a
 * test sets the reply, posts on a channel and reads what each side received. Two values carry over
 * between steps: the order id, which goes back to the page, and the mark that a payment is in
 * progress, which makes the next return to the app re-check it. Rebuilds and closed overlays are
 * counted to show that each payment cleans up.
 */
import { BaseWidgetState } from '../../../base/BaseWidget';
import { Config } from '../../../config/Config';
import { AlipayPort } from '../../../platform/alipay';
import { createAlipayFake, type AlipayFake } from '../../../platform/alipay/alipayFake';
import { AppPort } from '../../../platform/app';
import { createAppFake, type AppFake } from '../../../platform/app/appFake';
import { WechatPort } from '../../../platform/wechat';
import { createWechatFake } from '../../../platform/wechat/wechatFake';
import { createWebViewFake } from '../../../platform/webview/webviewFake';
import { DialogUtil } from '../../../util/DialogUtil';
import { HttpClient } from '../../../util/HttpClient';
import type { JsonMap } from '../../../util/JsonValue';
import { HomePageState } from '../HomePageState';
import { ScreenScope } from '../../../util/loads';

const PAY_INFO = {
  appId: 'wxapp',
  partnerId: '1900000109',
  prepayId: 'wx2024',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: '1700000000',
  sign: 'SIGN',
};
/**
 * The server sends the time as text, while the SDK request takes an integer; the other fields pass
 * through unchanged.
 */
const SDK_REQUEST = { ...PAY_INFO, timeStamp: 1700000000 };
const WECHAT_REPLY = { code: 200, msg: 'ok', data: { pay_info: PAY_INFO } };

let state: HomePageState;
let web: ReturnType<typeof createWebViewFake>;
let wechat: ReturnType<typeof createWechatFake>;
let alipay: AlipayFake;
let app: AppFake;
let request: jest.SpyInstance;
let toasts: jest.SpyInstance;
let closes: number;
let rebuilds: number;

beforeEach(() => {
  rebuilds = 0;
  state = new HomePageState(() => (rebuilds += 1), new ScreenScope());
  web = createWebViewFake({
    // Passed as a function, so the fake reads the script the state holds at that moment and not
    // the one from set-up.
    startScript: () => state.startScript,
    onPageStarted: state.onPageStarted,
    onPageFinished: state.onPageFinished,
    onMessage: state.onMessage,
  });
  // The state is given its web view before the load sets off the page callbacks.
  state.onCreated(web);
  web.load(`${Config.baseUrl}#/order`);
  wechat = createWechatFake();
  WechatPort.replace(wechat);
  alipay = createAlipayFake({ resultStatus: '9000', result: '', memo: '' });
  AlipayPort.replace(alipay);
  app = createAppFake();
  AppPort.replace(app);
  // Without a mocked value this spy calls the original method, so a test whose payment gets as far
  // as a request sets a reply or a rejection first.
  request = jest.spyOn(HttpClient, 'requestPay');
  toasts = jest.spyOn(BaseWidgetState, 'toast').mockImplementation(() => {});
  closes = 0;
  jest.spyOn(DialogUtil, 'showloadingdialog').mockImplementation(() => ({
    close: () => (closes += 1),
  }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const settle = () => new Promise(setImmediate);
/**
 * Scripts starting with "sendmemberid" are left out, so the tests can compare the remaining calls
 * exactly.
 */
const pageCalls = () => web.pageCalls().filter((script) => !script.startsWith('sendmemberid'));
const toastTexts = () => toasts.mock.calls.map(([text]) => text);

/**
 * Null is a reply of its own, an empty answer. Leaving the argument out keeps whatever the test
 * has set on the spy, such as a rejection.
 */
async function post(channel: string, message: string, reply?: JsonMap | null) {
  if (reply !== undefined) request.mockResolvedValue(reply);
  web.post(channel, message);
  await settle();
}

describe('what each payment asks the server', () => {
  // The page's `pay_type` selects the route and is then replaced by the server's number: 1 is a
  // flash sale and sends 7, 2 is a gift card by Alipay and sends 5, 3 is a gift card by WeChat and
  // sends 7. `extra` must not be forwarded.
  const gift = { member_id: 77, card_id: 5, number: 2, pay_type: 3, id: 9, extra: 'x' };

  test.each([
    ['goWxPay', 'W1', 'order/pay/payOrder', { order_in_id: 'W1', pay_type: 7 }],
    ['goALiPay', 'A1', 'order/pay/payOrder', { order_in_id: 'A1', pay_type: 5 }],
    [
      'goWxPay1',
      JSON.stringify({ pay_type: 1, member_id: 77, seckill_id: 3, sku_key: 'red', is_meal: 1.5 }),
      'pay/seckill/add',
      {
        member_id: 77,
        seckill_id: 3,
        sku_key: 'red',
        is_meal: 1.5,
        is_small: null,
        parent_id: null,
        pay_type: 7,
      },
    ],
    [
      'goWxPay1',
      JSON.stringify({ ...gift, pay_type: 2 }),
      'activity/giftcard/buy',
      { member_id: 77, card_id: 5, number: 2, pay_type: 5, id: 9 },
    ],
    [
      'goWxPay1',
      JSON.stringify(gift),
      'activity/giftcard/buy',
      { member_id: 77, card_id: 5, number: 2, pay_type: 7, id: 9 },
    ],
  ])('%s %s', async (channel, message, endpoint, fields) => {
    // An empty reply ends the payment right after the request, which is the only thing examined
    // here.
    await post(channel, message, null);
    expect(request).toHaveBeenCalledTimes(1);
    const [url, sent] = request.mock.calls[0];
    // The fields are compared as entries below because toEqual on two objects ignores the order of
    // their keys. Fields the page left out, such as `is_small`, are sent as null.
    expect(url).toBe(Config.requestApi + endpoint);
    // Same fields in the same order.
    expect(Object.entries(sent)).toEqual(Object.entries(fields));
    expect(closes).toBe(1);
  });

  test.each([
    ['goWxPay', ''],
    ['goALiPay', ''],
    ['goWxPay1', '{"pay_type":"2","card_id":5}'],
    ['goWxPay1', '{"pay_type":4}'],
    ['goWxPay1', '{"card_id":5}'],
    ['goWxPay1', '[1]'],
    ['goWxPay1', 'pay_type=1'],
  ])('%s %j starts nothing', async (channel, message) => {
    // Shows that a rejected message is dropped before it can overwrite the order id. A `pay_type`
    // counts only as a number, so the text "2" is rejected as well.
    state.payOrderId = 'kept';
    await post(channel, message, WECHAT_REPLY);
    expect(request).not.toHaveBeenCalled();
    expect([state.payOrderId, closes, toasts.mock.calls.length]).toEqual(['kept', 0, 0]);
  });
});

describe('the replies of a WeChat order payment', () => {
  // Only the number 200 means success; "200" as text is a refusal and shows its message. A refusal
  // without a message falls back to a general text, whereas a missing code or missing payment data
  // ends silently.
  test.each<[string, JsonMap | null, string[]]>([
    ['a refusal with "msg"', { code: 500, msg: '订单已关闭' }, ['订单已关闭']],
    ['a refusal with a list "data"', { code: 400, msg: '余额不足', data: [] }, ['余额不足']],
    ['a refusal without "msg"', { code: 500 }, ['请稍后重试']],
    ['a refusal with "code" as text', { code: '200', msg: '格式错误' }, ['格式错误']],
    ['a reply without "code"', { msg: 'x', data: { pay_info: PAY_INFO } }, []],
    ['no reply', null, []],
    ['a reply without "data"', { code: 200 }, []],
    ['a reply without "pay_info"', { code: 200, data: {} }, []],
    ['a "pay_info" that is text', { code: 200, data: { pay_info: 'x' } }, []],
  ])('%s', async (_case, reply, shown) => {
    await post('goWxPay', 'W1', reply);
    expect(toastTexts()).toEqual(shown);
    expect(wechat.payments).toEqual([]);
    // The mark is still false because these replies are turned away before the payment counts as
    // started, yet the overlay closes in every case.
    expect([state.payInProgress, closes]).toEqual([false, 1]);
  });

  test('a reply that is not JSON closes the overlay and pays nothing', async () => {
    request.mockRejectedValue(new SyntaxError('Unexpected token <'));
    await post('goWxPay', 'W1');
    expect([wechat.payments.length, toasts.mock.calls.length, closes]).toEqual([0, 0, 1]);
  });

  // The payment is marked before its fields are checked, so here the mark stays true, unlike in
  // the replies above. The time must be text made of an integer: "17e8" is refused although
  // JavaScript could read it as a number.
  test.each([
    ['a "timeStamp" that is no integer text', { timeStamp: '17e8' }],
    ['a "timeStamp" that is a number', { timeStamp: 1700000000 }],
    ['no "sign"', { sign: null }],
  ])('%s ends the payment after it was marked started', async (_case, change) => {
    const reply = { code: 200, data: { pay_info: { ...PAY_INFO, ...change } } };
    await post('goWxPay', 'W1', reply);
    expect(wechat.payments).toEqual([]);
    expect([state.payInProgress, closes, toasts.mock.calls.length]).toEqual([true, 1, 0]);
  });

  test('a successful payment response tells the page once', async () => {
    // The id contains a quote and a backslash. Both must be escaped in the script, or the id would
    // end the string literal early and break the call.
    await post('goWxPay', 'W"1\\', WECHAT_REPLY);
    expect(wechat.payments).toEqual([SDK_REQUEST]);
    expect(state.payInProgress).toBe(true);
    // A share response must not be taken for the payment's answer. Of the two payment responses
    // that follow, the first uses up the wait and the second finds nobody listening.
    wechat.respond({ kind: 'share', errorCode: 0 });
    wechat.respond({ kind: 'pay', errorCode: 0 });
    wechat.respond({ kind: 'pay', errorCode: 0 });
    expect(pageCalls()).toEqual(['payorder("W\\"1\\\\")']);
    expect(state.payInProgress).toBe(false);
  });

  test('a failed payment response shows its toast and leaves the payment marked', async () => {
    await post('goWxPay', 'W1', WECHAT_REPLY);
    wechat.respond({ kind: 'pay', errorCode: -2 });
    expect(toastTexts()).toEqual(['支付失败，请稍候重试！']);
    expect([pageCalls(), state.payInProgress]).toEqual([[], true]);
  });

  test('two payments in a row, the first never answered: one response is handled once', async () => {
    await post('goWxPay', 'W1', WECHAT_REPLY);
    // Back from WeChat without an answer: the page may pay again.
    app.resume();
    await settle();
    await post('goWxPay', 'W2', WECHAT_REPLY);
    // If the first payment were still listening, this one response would reach the page twice.
    wechat.respond({ kind: 'pay', errorCode: 0 });
    expect(pageCalls()).toEqual(['payorder("W2")']);
  });

  test('WeChat refusing the request shows "请稍后重试"; the next return to the app re-checks', async () => {
    wechat.takesRequests = false;
    await post('goWxPay', 'W1', WECHAT_REPLY);
    expect(toastTexts()).toEqual(['请稍后重试']);
    // The refused payment is still marked as in progress, and that mark is what makes this return
    // ask the page about W1.
    state.onResumed();
    expect(pageCalls()).toEqual(['payorder("W1")']);
  });
});

describe('flash-sale and gift-card payments', () => {
  test('a flash sale that WeChat refuses shows nothing', async () => {
    wechat.takesRequests = false;
    await post('goWxPay1', '{"pay_type":1,"seckill_id":3}', WECHAT_REPLY);
    // The fake records the request even when it refuses it, hence 1. Unlike an order payment, a
    // flash sale shows no toast for the refusal.
    expect([wechat.payments.length, toasts.mock.calls.length]).toEqual([1, 0]);
  });

  test('a flash-sale refusal without "data" shows its "msg"', async () => {
    await post('goWxPay1', '{"pay_type":1}', { code: 400, msg: '秒杀已结束' });
    expect(toastTexts()).toEqual(['秒杀已结束']);
  });

  // The gift card does not store an id of its own. Its WeChat response is ignored, and the later
  // return to the app sends the id of the earlier order, W1, a second time.
  test('a gift card paid by WeChat waits for no response; the page keeps the last order id', async () => {
    await post('goWxPay', 'W1', WECHAT_REPLY);
    wechat.respond({ kind: 'pay', errorCode: 0 });
    await settle();
    await post('goWxPay1', '{"pay_type":3,"card_id":5}', WECHAT_REPLY);
    wechat.respond({ kind: 'pay', errorCode: 0 });
    expect(pageCalls()).toEqual(['payorder("W1")']);
    state.onResumed();
    expect(pageCalls()).toEqual(['payorder("W1")', 'payorder("W1")']);
  });

  // Here the order text lies in `data.pay_info`, while an order payment by Alipay takes `data`
  // itself. No order came before, so the id sent is the one the state started with.
  test('a gift card paid by Alipay hands over "pay_info"', async () => {
    await post('goWxPay1', '{"pay_type":2,"card_id":5}', {
      code: 200,
      data: { pay_info: 'order=1&sign=x' },
    });
    expect(alipay.paidOrders).toEqual(['order=1&sign=x']);
    expect(pageCalls()).toEqual(['payorder("")']);
  });
});

describe('Alipay order payments', () => {
  const ORDER_REPLY = { code: 200, data: 'app_id=1&sign=x' };

  test('"9000" tells the page', async () => {
    await post('goALiPay', 'A1', ORDER_REPLY);
    expect(alipay.paidOrders).toEqual(['app_id=1&sign=x']);
    expect([pageCalls(), state.payInProgress]).toEqual([['payorder("A1")'], false]);
  });

  // The memo is shown when there is one; a null memo falls back to the general text. Since the
  // mark remains, the next return re-checks the order.
  test.each([
    [{ resultStatus: '6001', result: '', memo: '用户中途取消' }, '用户中途取消'],
    [{ resultStatus: '4000', result: null, memo: null }, '请稍后重试'],
  ])('a failure shows its memo and leaves the payment marked', async (result, shown) => {
    alipay.nextResult = result;
    await post('goALiPay', 'A1', ORDER_REPLY);
    expect(toastTexts()).toEqual([shown]);
    expect(state.payInProgress).toBe(true);
    state.onResumed();
    expect(pageCalls()).toEqual(['payorder("A1")']);
  });

  test('an order text that is not text pays nothing', async () => {
    // The object is turned away before the payment is marked, so a later return has nothing to
    // re-check.
    await post('goALiPay', 'A1', { code: 200, data: { pay_info: 'x' } });
    expect([alipay.paidOrders.length, state.payInProgress]).toEqual([0, false]);
  });
});

describe('"wxpay", a payment the page signed', () => {
  // The page uses lower-case names and `package`; they are mapped to the SDK's names, and the
  // timestamp text becomes an integer, giving the same request as a server reply.
  const SIGNED = {
    package: 'Sign=WXPay',
    appid: 'wxapp',
    sign: 'SIGN',
    partnerid: '1900000109',
    prepayid: 'wx2024',
    noncestr: 'n0nce',
    timestamp: '1700000000',
  };

  // The answer from WeChat makes no difference on this channel: the order list is shown either
  // way, no server request is made and the payment is not marked.
  test.each([true, false])(
    'when WeChat answers %s, the page shows its order list',
    async (takes) => {
      wechat.takesRequests = takes;
      const before = rebuilds;
      await post('wxpay', JSON.stringify(SIGNED));
      expect(wechat.payments).toEqual([SDK_REQUEST]);
      expect(pageCalls()).toEqual(['orderList("1")']);
      expect([rebuilds, request.mock.calls.length, state.payInProgress]).toEqual([
        before + 1,
        0,
        false,
      ]);
    },
  );

  test.each([
    ['a "timestamp" that is a number', JSON.stringify({ ...SIGNED, timestamp: 1700000000 })],
    ['no "timestamp"', JSON.stringify({ ...SIGNED, timestamp: undefined })],
    ['a "timestamp" that is no integer', JSON.stringify({ ...SIGNED, timestamp: '12.5' })],
    ['a value that is not text', JSON.stringify({ ...SIGNED, sign: 42 })],
    ['a text that is not JSON', 'appid=wxapp'],
  ])('%s pays nothing, prints ">>>" and still rebuilds', async (_case, message) => {
    // Loading the page in the set-up may already have rebuilt the screen, so the count is compared
    // with its value just before the message.
    const before = rebuilds;
    await post('wxpay', message);
    expect([wechat.payments.length, pageCalls().length, rebuilds]).toEqual([0, 0, before + 1]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^>>>/));
  });
});
