import { WxpayEntity } from '../../bean/WxpayEntity';
import { BaseWidgetState } from '../../base/BaseWidget';
import { Config } from '../../config/Config';
import { AlipayPort } from '../../platform/alipay';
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

/** Runs a payment action; an error while its reply is handled is printed and ends it. */
function runPayment(action: () => Promise<void>): Promise<void> {
  return action().catch((error: unknown) => console.log(String(error)));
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
  const handed = await WechatPort.current.pay(payRequestOf(payInfo));
  if (!handed && how.toastRefusal) BaseWidgetState.toast(TRY_LATER);
  if (how.listen) listenForPaymentResponse(state);
}

async function payWithAlipay(state: HomePageState, orderText: JsonValue | undefined) {
  if (typeof orderText !== 'string') throw new TypeError('支付宝订单不是文本');
  state.payInProgress = true;
  const result = await AlipayPort.current.pay(orderText);
  if (result.resultStatus === '9000') {
    state.payInProgress = false;
    payorder(state);
  } else {
    BaseWidgetState.toast(result.memo ?? TRY_LATER);
  }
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

/** "goWxPay": pays the order of that id with WeChat Pay. */
export function goWxPay(state: HomePageState, orderId: string): void {
  if (orderId === '') return;
  state.payOrderId = orderId;
  void goToWechatPayAction(state);
}

/** "goALiPay": pays the order of that id with Alipay. */
export function goALiPay(state: HomePageState, orderId: string): void {
  if (orderId === '') return;
  state.payOrderId = orderId;
  void goToAliPayAction(state);
}

/** The "goWxPay1" actions by their number "pay_type" (a text such as "1" starts nothing). */
const PURCHASES = [
  [1, goToWechatSeckillPayAction],
  [2, goToAliPayGiftPayAction],
  [3, goToWechatGiftPayAction],
] as const;

/** "goWxPay1": a flash-sale or gift-card purchase. */
export function goWxPay1(state: HomePageState, message: string): void {
  let map: JsonMap;
  try {
    map = JsonUtil.json2map(message);
  } catch (error) {
    console.log(String(error));
    return;
  }
  const purchase = PURCHASES.find(([payType]) => jsonNumberIs(map.pay_type, payType));
  if (purchase) void purchase[1](state, map);
}

/**
 * "wxpay": a WeChat payment that the page signed itself. No server call and no listener; once
 * the SDK has answered, whatever it answered, the page is asked to show its order list.
 */
export function wxpay(state: HomePageState, message: string): void {
  try {
    const entity = WxpayEntity.fromJson(JsonUtil.json2map(message));
    WechatPort.current
      .pay({
        appId: entity.appid ?? '',
        partnerId: entity.partnerid ?? '',
        prepayId: entity.prepayid ?? '',
        packageValue: entity.package ?? '',
        nonceStr: entity.noncestr ?? '',
        timeStamp: integerOfText(entity.timestamp),
        sign: entity.sign ?? '',
      })
      .then(
        () => state.callPage('orderList', '1'),
        (error: unknown) => console.log(`>>>${String(error)}`),
      );
  } catch (error) {
    console.log(`>>>${String(error)}`);
  }
  state.rebuild();
}
