import type { Alipay } from '../alipay';
import type { WechatSdk } from '../wechat';

/**
 * What stands in for the WeChat and Alipay apps in a web development build, against the fake
 * API server, as the fake server stands in for the API: the person at the browser answers for
 * the app. None of it is in the phones' builds or in a release build.
 */
export interface DevApps {
  /** Sign-in authorisation and payments; shares stay unavailable in a browser. */
  wechat: Pick<WechatSdk, 'isInstalled' | 'requestAuth' | 'pay' | 'subscribe'>;
  alipay: Pick<Alipay, 'pay'>;
  /** Calls `listener` when a stand-in hands the page back, as the return from another app. */
  onBack(listener: () => void): () => void;
}

export { devApps } from './devApps';
