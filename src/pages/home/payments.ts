import { WxpayEntity } from '../../bean/WxpayEntity';
import { BaseWidgetState } from '../../base/BaseWidget';
import { Config } from '../../config/Config';
import { AlipayPort, type AlipayResult } from '../../platform/alipay';
import { AppPort } from '../../platform/app';
import { WechatPort, type WechatPayRequest } from '../../platform/wechat';
import { HttpClient } from '../../util/HttpClient';
import { JsonUtil } from '../../util/JsonUtil';
import { isJsonMap, jsonNumberIs, type JsonMap, type JsonValue } from '../../util/JsonValue';
import { guardedRequest } from '../../util/request';
import type { HomePageState } from './HomePageState';

const TRY_LATER = '请稍后重试';

/** The integer in a decimal text ("1700000000"); throws for any other text. */
export function integerOfText(text: string | null): number {
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) {
    throw new TypeError(`不是整数：${String(text)}`);
  }
  return Number(text);
}

function requireText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" 不是文本`);
  return value;
}

function requireMap(value: JsonValue | undefined, name: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`"${name}" 不是对象`);
  return value;
}

/**
 * Posts a payment request under the busy overlay. Yields the reply when its "code" is 200 and
 * the home screen is still there: a payment whose screen has gone (the member signed out while
 * it waited) opens neither WeChat nor Alipay. A refusal shows its "msg", while no reply or a
 * reply without "code" shows nothing.
 */
async function requestPayment(
  state: HomePageState,
  endpoint: string,
  fields: JsonMap,
): Promise<JsonMap | null> {
  const reply = await guardedRequest(
    () => HttpClient.requestPay(Config.requestApi + endpoint, fields),
    (map) => map,
  );
  if (reply === null || reply.code == null) return null;
  if (jsonNumberIs(reply.code, 200)) return state.screen.isCurrent() ? reply : null;
  BaseWidgetState.toast(typeof reply.msg === 'string' ? reply.msg : TRY_LATER);
  return null;
}

/**
 * Runs a payment action; an error while its reply is handled is printed and ends it. Resolves
 * once the payment is over: its request has failed, or the payment app has answered or been
 * left. The page's payment channels take one payment at a time (see `CHANNELS`), so a double
 * tap on the shop's pay button opens the payment app once.
 */
function runPayment(action: () => Promise<void>): Promise<void> {
  return action().catch(printError);
}

function printError(error: unknown): void {
  console.log(String(error));
}

/** Something to wait for: it calls `done` when it happens, and answers how to stop waiting. */
type Wait = (done: () => void) => () => void;

/** Resolves at the first of `waits`, and stops waiting for the others. */
function firstOf(waits: Wait[]): Promise<void> {
  return new Promise((resolve) => {
    let stops: (() => void)[] = [];
    let over = false;
    const done = () => {
      if (over) return;
      over = true;
      stops.forEach((stop) => stop());
      resolve();
    };
    stops = waits.map((wait) => wait(done));
    if (over) stops.forEach((stop) => stop());
  });
}

/**
 * The member left the payment app without its answer reaching us: the app is back in the
 * foreground. (The answer may still come, and is still handled.)
 */
const backInForeground: Wait = (done) => AppPort.current.onResume(done);

const wechatPaymentAnswer: Wait = (done) =>
  WechatPort.current.subscribe((response) => {
    if (response.kind === 'pay') done();
  });

const settled =
  (promise: Promise<unknown>): Wait =>
  (done) => {
    promise.then(done, done);
    return () => {};
  };

/** WeChat did not take the request (or failed to): no payment app opened. */
const notHanded =
  (handing: Promise<boolean>): Wait =>
  (done) => {
    handing.then((handed) => handed || done(), done);
    return () => {};
  };

/**
 * WeChat Pay from the hand-off on (WeChat may put the app in the background before the call
 * returns) until its answer, the return to the foreground, or WeChat's refusal of the request.
 */
function wechatPayClosed(handing: Promise<boolean>): Promise<void> {
  return firstOf([wechatPaymentAnswer, backInForeground, notHanded(handing)]);
}

/** The WeChat SDK's pay call with the parameters the server signed ("pay_info"). */
function payRequestOf(payInfo: JsonMap): WechatPayRequest {
  return {
    appId: requireText(payInfo, 'appId'),
    partnerId: requireText(payInfo, 'partnerId'),
    prepayId: requireText(payInfo, 'prepayId'),
    packageValue: requireText(payInfo, 'packageValue'),
    nonceStr: requireText(payInfo, 'nonceStr'),
    timeStamp: integerOfText(requireText(payInfo, 'timeStamp')),
    sign: requireText(payInfo, 'sign'),
  };
}

/** Tells the page the order is paid. */
function payorder(state: HomePageState): void {
  state.callPage('payorder', state.payOrderId);
}

/**
 * Waits for the first payment response of the WeChat SDK, replacing a listener that still
 * waits, so that one response is handled once.
 */
function listenForPaymentResponse(state: HomePageState): void {
  state.stopPaymentListener?.();
  const stop = WechatPort.current.subscribe((response) => {
    if (response.kind !== 'pay') return;
    stop();
    state.stopPaymentListener = null;
    if (response.errorCode === 0) {
      state.payInProgress = false;
      payorder(state);
    } else {
      BaseWidgetState.toast('支付失败，请稍候重试！');
    }
  });
  state.stopPaymentListener = stop;
}

interface WechatHandOff {
  /** Toast when WeChat refuses the request (the flash sale shows nothing). */
  toastRefusal: boolean;
  /** Wait for the payment response (the gift card learns its outcome on the return only). */
  listen: boolean;
}

async function payWithWechat(state: HomePageState, reply: JsonMap, how: WechatHandOff) {
  const payInfo = requireMap(requireMap(reply.data, 'data').pay_info, 'pay_info');
  state.payInProgress = true;
  const handing = WechatPort.current.pay(payRequestOf(payInfo));
  const closed = wechatPayClosed(handing);
  const handed = await handing;
  if (!handed && how.toastRefusal) BaseWidgetState.toast(TRY_LATER);
  if (how.listen) listenForPaymentResponse(state);
  await closed;
}

function takeAlipayResult(state: HomePageState, result: AlipayResult): void {
  if (result.resultStatus === '9000') {
    state.payInProgress = false;
    payorder(state);
  } else {
    BaseWidgetState.toast(result.memo ?? TRY_LATER);
  }
}

async function payWithAlipay(state: HomePageState, orderText: JsonValue | undefined) {
  if (typeof orderText !== 'string') throw new TypeError('支付宝订单不是文本');
  state.payInProgress = true;
  const answered = AlipayPort.current
    .pay(orderText)
    .then((result) => takeAlipayResult(state, result))
    .catch(printError);
  await firstOf([settled(answered), backInForeground]);
}

/** The fields of a "goWxPay1" message that a request copies, in order; an absent one is null. */
function copied(message: JsonMap, keys: readonly string[]): JsonMap {
  return Object.fromEntries(keys.map((key) => [key, message[key] ?? null]));
}

const SECKILL_KEYS = ['member_id', 'seckill_id', 'sku_key', 'is_meal', 'is_small', 'parent_id'];
const GIFT_CARD_KEYS = ['member_id', 'card_id', 'number', 'pay_type', 'id'];

export function goToWechatPayAction(state: HomePageState): Promise<void> {
  return runPayment(async () => {
    const reply = await requestPayment(state, 'order/pay/payOrder', {
      order_in_id: state.payOrderId,
      pay_type: 7,
    });
    if (reply) await payWithWechat(state, reply, { toastRefusal: true, listen: true });
  });
}

export function goToAliPayAction(state: HomePageState): Promise<void> {
  return runPayment(async () => {
    const reply = await requestPayment(state, 'order/pay/payOrder', {
      order_in_id: state.payOrderId,
      pay_type: 5,
    });
    if (reply) await payWithAlipay(state, reply.data);
  });
}

export function goToWechatSeckillPayAction(state: HomePageState, message: JsonMap) {
  return runPayment(async () => {
    const fields = { ...copied(message, SECKILL_KEYS), pay_type: 7 };
    const reply = await requestPayment(state, 'pay/seckill/add', fields);
    if (reply) await payWithWechat(state, reply, { toastRefusal: false, listen: true });
  });
}

export function goToAliPayGiftPayAction(state: HomePageState, message: JsonMap) {
  return runPayment(async () => {
    // "pay_type" keeps its place among the copied fields.
    const fields = { ...copied(message, GIFT_CARD_KEYS), pay_type: 5 };
    const reply = await requestPayment(state, 'activity/giftcard/buy', fields);
    if (reply) await payWithAlipay(state, requireMap(reply.data, 'data').pay_info);
  });
}

export function goToWechatGiftPayAction(state: HomePageState, message: JsonMap) {
  return runPayment(async () => {
    const fields = { ...copied(message, GIFT_CARD_KEYS), pay_type: 7 };
    const reply = await requestPayment(state, 'activity/giftcard/buy', fields);
    if (reply) await payWithWechat(state, reply, { toastRefusal: true, listen: false });
  });
}

/** "goWxPay": pays the order of that id with WeChat Pay; resolves once the payment is over. */
export function goWxPay(state: HomePageState, orderId: string): Promise<void> | undefined {
  if (orderId === '') return undefined;
  state.payOrderId = orderId;
  return goToWechatPayAction(state);
}

/** "goALiPay": pays the order of that id with Alipay; resolves once the payment is over. */
export function goALiPay(state: HomePageState, orderId: string): Promise<void> | undefined {
  if (orderId === '') return undefined;
  state.payOrderId = orderId;
  return goToAliPayAction(state);
}

/** The "goWxPay1" actions by their number "pay_type" (a text such as "1" starts nothing). */
const PURCHASES = [
  [1, goToWechatSeckillPayAction],
  [2, goToAliPayGiftPayAction],
  [3, goToWechatGiftPayAction],
] as const;

/** "goWxPay1": a flash-sale or gift-card purchase; resolves once the payment is over. */
export function goWxPay1(state: HomePageState, message: string): Promise<void> | undefined {
  let map: JsonMap;
  try {
    map = JsonUtil.json2map(message);
  } catch (error) {
    printError(error);
    return undefined;
  }
  const purchase = PURCHASES.find(([payType]) => jsonNumberIs(map.pay_type, payType));
  return purchase?.[1](state, map);
}

/**
 * "wxpay": a WeChat payment that the page signed itself. No server call and no listener; once
 * the SDK has answered, whatever it answered, the page is asked to show its order list.
 * Resolves once the payment is over; a message that cannot be paid ends at once.
 */
export function wxpay(state: HomePageState, message: string): Promise<void> | undefined {
  let closed: Promise<void> | undefined;
  try {
    const entity = WxpayEntity.fromJson(JsonUtil.json2map(message));
    const handing = WechatPort.current.pay({
      appId: entity.appid ?? '',
      partnerId: entity.partnerid ?? '',
      prepayId: entity.prepayid ?? '',
      packageValue: entity.package ?? '',
      nonceStr: entity.noncestr ?? '',
      timeStamp: integerOfText(entity.timestamp),
      sign: entity.sign ?? '',
    });
    closed = wechatPayClosed(handing);
    handing.then(
      () => state.callPage('orderList', '1'),
      (error: unknown) => console.log(`>>>${String(error)}`),
    );
  } catch (error) {
    console.log(`>>>${String(error)}`);
  }
  state.rebuild();
  return closed;
}
