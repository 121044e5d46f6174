import ExpoConstants from 'expo-constants';

import { onServedHost } from './servedHost';
import { readSettings } from './settings';

const settings = readSettings(ExpoConstants.expoConfig?.extra?.settings);

/** The build settings; read once at start, checked by `readSettings`. */
export class Config {
  /** API server base address, ending in "/". */
  static readonly requestApi = onServedHost(settings.requestApi);
  /** The shop's web app base address, ending in "/". */
  static readonly baseUrl = onServedHost(settings.baseUrl);
  /** Static-file host (robot animations, avatars, QR code, share thumbnail), ending in "/". */
  static readonly staticUrl = onServedHost(settings.staticUrl);
  /** WeChat Pay signing key. */
  static readonly wxkey = settings.wxkey;
  /** WeChat mini program that mini-program shares point to. */
  static readonly mini = settings.mini;
  static readonly apiCode = settings.apiCode;
  static readonly apiPassword = settings.apiPassword;
  static readonly wechatAppId = settings.wechatAppId;
  static readonly universalLink = settings.universalLink;
  static readonly jpushAppKey = settings.jpushAppKey;
  static readonly jpushChannel = settings.jpushChannel;
  static readonly amapIosKey = settings.amapIosKey;
  static readonly amapAndroidKey = settings.amapAndroidKey;
  static readonly alipayScheme = settings.alipayScheme;
  static readonly userAgent = settings.userAgent;
  /** The page channel whose messages are only printed. */
  static readonly logChannelName = settings.logChannelName;
  /** The page function that selects a bottom tab. */
  static readonly tabFunctionName = settings.tabFunctionName;
  static readonly counsellorWechat = settings.counsellorWechat;
  static readonly hotline = settings.hotline;
  /** A release build (push registers as production). */
  static readonly releaseBuild = settings.releaseBuild;
}
