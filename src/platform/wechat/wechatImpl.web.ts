import { devApps } from '../devApps';
import type { WechatSdk } from './index';

/** A desktop browser has no WeChat: it counts as not installed and takes no request. */
const browserWechat: WechatSdk = {
  register: async () => {},
  isInstalled: async () => false,
  shareText: async () => false,
  shareImage: async () => false,
  shareWebpage: async () => false,
  shareMiniProgram: async () => false,
  pay: async () => false,
  requestAuth: async () => false,
  subscribe: () => () => {},
};

/** A development build's stand-in answers sign-in and payments in WeChat's place. */
export const wechatImpl: WechatSdk = { ...browserWechat, ...devApps?.wechat };
