/**
 * The WeChat authorisation codes of the development stand-in, which the fake API server knows:
 * one of a WeChat account bound to a member of its own, and a prefix for new accounts (every
 * code of that prefix is another WeChat user, who goes on to registration).
 */
export const DEV_WECHAT = {
  boundCode: 'dev-wechat-bound',
  boundUnionid: 'union-dev-wechat-bound',
  boundMobile: '13800000001',
  boundNickname: '微信会员',
  newAccountPrefix: 'dev-wechat-new-',
} as const;
