import type { WechatSdk } from './index';

/** A desktop browser has no WeChat: it counts as not installed and takes no request. */
export const wechatImpl: WechatSdk = {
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
