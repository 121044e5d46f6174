import { createHash } from 'node:crypto';

import { fail, jsonRoute, ok, textField, type Fields, type RouteTable } from '../api';

const WECHAT_PAY = 7;
const ALIPAY = 5;

function signature(parts: unknown[]): string {
  return createHash('md5').update(JSON.stringify(parts)).digest('hex').toUpperCase();
}

/** The parameters of a WeChat payment as the server signs them for the app's SDK call. */
function wechatPayInfo(orderId: string) {
  const prepayId = `wx${signature(['prepay', orderId]).slice(0, 28).toLowerCase()}`;
  const timeStamp = String(Math.floor(Date.now() / 1000));
  const nonceStr = signature(['nonce', orderId, timeStamp]).slice(0, 16);
  return {
    appId: 'wxdevelopment0000',
    partnerId: '1900000109',
    prepayId,
    packageValue: 'Sign=WXPay',
    nonceStr,
    timeStamp,
    sign: signature([prepayId, nonceStr, timeStamp]),
  };
}

/** A signed Alipay order text. */
function alipayOrder(orderId: string): string {
  const content = `app_id=2021000000000000&biz_content={"out_trade_no":"${orderId}"}&method=alipay.trade.app.pay`;
  return `${content}&sign=${signature([content])}`;
}

function payTypeOf(fields: Fields): number | null {
  return typeof fields.pay_type === 'number' ? fields.pay_type : null;
}

/** Order, flash-sale and gift-card payments: the server signs what the app hands to the SDKs. */
export const paymentRoutes: RouteTable = {
  // An order: WeChat Pay gets "pay_info" in "data", Alipay the order text as "data" itself.
  'order/pay/payOrder': jsonRoute((fields) => {
    const orderId = textField(fields, 'order_in_id');
    if (orderId === '') return fail('订单不存在');
    switch (payTypeOf(fields)) {
      case WECHAT_PAY:
        return ok({ pay_info: wechatPayInfo(orderId) });
      case ALIPAY:
        return ok(alipayOrder(orderId));
      default:
        return fail('不支持的支付方式');
    }
  }),

  'pay/seckill/add': jsonRoute((fields) => {
    const seckillId = textField(fields, 'seckill_id');
    if (seckillId === '') return fail('秒杀活动不存在');
    if (payTypeOf(fields) !== WECHAT_PAY) return fail('不支持的支付方式');
    return ok({ pay_info: wechatPayInfo(`seckill-${seckillId}`) });
  }),

  // A gift card: "pay_info" holds the WeChat parameters or the Alipay order text.
  'activity/giftcard/buy': jsonRoute((fields) => {
    const cardId = textField(fields, 'card_id');
    if (cardId === '') return fail('礼品卡不存在');
    const orderId = `giftcard-${cardId}`;
    switch (payTypeOf(fields)) {
      case WECHAT_PAY:
        return ok({ pay_info: wechatPayInfo(orderId) });
      case ALIPAY:
        return ok({ pay_info: alipayOrder(orderId) });
      default:
        return fail('不支持的支付方式');
    }
  }),
};
