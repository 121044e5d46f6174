/*
 * Answers sign-in and payment requests by asking the person at the browser through askInPage. The
 * WeChat calls resolve with true at once, and the outcome follows on the responses stream;
 * Alipay's pay resolves with the outcome itself. Each answer is followed by an event on the
 * separate backListeners stream, which onBack exposes.
 */
import type { AlipayResult } from '../alipay';
import type { WechatResponse } from '../wechat';
import { createResponseStream } from '../wechat/responseStream';
import { askInPage, type Choice } from './askInPage.web';
import { DEV_WECHAT } from './devAccounts';
import type { DevApps } from './index';

const NOTE = '开发版：代替该应用作答（连接测试服务器）';

const backListeners = createResponseStream<void>();

/** The page is handed back after the answer has gone out, as the app comes back to the front. */
function handBack(): void {
  // Emitting in a later task lets promise continuations that wait for the answer run first.
  // Alipay's pay depends on this, as it calls handBack before it returns its result.
  setTimeout(() => backListeners.emit(), 0);
}

let newAccounts = 0;

/** A WeChat user the fake server has not seen, who goes on to registration. */
function newAccountCode(): string {
  // The counter tells apart codes made in the same millisecond; the time tells apart those of
  // different page loads, as the counter restarts at 0.
  newAccounts += 1;
  return `${DEV_WECHAT.newAccountPrefix}${Date.now().toString(36)}-${newAccounts}`;
}

const AUTH_CHOICES: Choice<'bound' | 'new' | 'cancel'>[] = [
  { label: `已绑定的会员（${DEV_WECHAT.boundNickname}）`, id: 'wechat-bound', value: 'bound' },
  { label: '新的微信账号（去注册）', id: 'wechat-new', value: 'new' },
  { label: '取消授权', id: 'wechat-cancel', value: 'cancel' },
];

/** WeChat's error codes: 0 success, -1 a failure, -2 cancelled by the user. */
const PAY_CHOICES: Choice<number>[] = [
  { label: '支付成功', id: 'pay-success', value: 0 },
  { label: '支付失败', id: 'pay-failure', value: -1 },
  { label: '取消支付', id: 'pay-cancel', value: -2 },
];

const ALIPAY_CHOICES: Choice<AlipayResult>[] = [
  { label: '支付成功', id: 'pay-success', value: { resultStatus: '9000', result: '', memo: '' } },
  {
    label: '支付失败',
    id: 'pay-failure',
    value: { resultStatus: '4000', result: '', memo: '订单支付失败' },
  },
  {
    label: '取消支付',
    id: 'pay-cancel',
    value: { resultStatus: '6001', result: '', memo: '用户中途取消' },
  },
];

const responses = createResponseStream<WechatResponse>();

async function answerAuth(state: string): Promise<void> {
  const answer = await askInPage('微信授权登录', NOTE, AUTH_CHOICES);
  // Only a cancelled request leaves the code null, which then selects error code -2 instead of 0.
  // The state goes back unchanged, so the requester can match the reply to its request.
  const code =
    answer === 'bound' ? DEV_WECHAT.boundCode : answer === 'new' ? newAccountCode() : null;
  responses.emit({
    kind: 'auth',
    errorCode: code === null ? -2 : 0,
    code,
    state,
    country: 'CN',
    lang: 'zh_CN',
  });
  handBack();
}

async function answerPayment(): Promise<void> {
  const errorCode = await askInPage('微信支付', NOTE, PAY_CHOICES);
  responses.emit({ kind: 'pay', errorCode });
  handBack();
}

/** Sign-in and payments, answered by the person. */
const wechat: DevApps['wechat'] = {
  isInstalled: async () => true,
  requestAuth: async (_scope, state) => {
    // Not awaited: the true returned below says only that the request was taken, before the person
    // has chosen.
    void answerAuth(state);
    return true;
  },
  pay: async () => {
    void answerPayment();
    return true;
  },
  subscribe: responses.subscribe,
};

const alipay: DevApps['alipay'] = {
  async pay(): Promise<AlipayResult> {
    const result = await askInPage('支付宝支付', NOTE, ALIPAY_CHOICES);
    handBack();
    return result;
  },
};

export const devApps: DevApps = { wechat, alipay, onBack: backListeners.subscribe };
