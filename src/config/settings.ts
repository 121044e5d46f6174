import { checkBaseAddress, SettingsError } from './baseAddress';

export { SettingsError };

/** The settings as the build hands them over (`app.config.ts` `extra.settings`). */
export interface Settings {
  requestApi: string;
  baseUrl: string;
  staticUrl: string;
  wxkey: string;
  apiCode: string;
  apiPassword: string;
  mini: string;
  wechatAppId: string;
  universalLink: string;
  jpushAppKey: string;
  jpushChannel: string;
  amapIosKey: string;
  amapAndroidKey: string;
  alipayScheme: string;
  userAgent: string;
  logChannelName: string;
  tabFunctionName: string;
  counsellorWechat: string;
  hotline: string;
  releaseBuild: boolean;
}

const TEXT_KEYS = [
  'requestApi',
  'baseUrl',
  'staticUrl',
  'wxkey',
  'apiCode',
  'apiPassword',
  'mini',
  'wechatAppId',
  'universalLink',
  'jpushAppKey',
  'jpushChannel',
  'amapIosKey',
  'amapAndroidKey',
  'alipayScheme',
  'userAgent',
  'logChannelName',
  'tabFunctionName',
  'counsellorWechat',
  'hotline',
] as const;

/** Addresses that the app joins paths to: each must be https (http only on this machine) and end in "/". */
const BASE_ADDRESS_KEYS = ['requestApi', 'baseUrl', 'staticUrl'] as const;

/** Checks the raw build settings and returns them typed; any fault names the setting. */
export function readSettings(raw: unknown): Settings {
  if (raw === null || typeof raw !== 'object') {
    throw new SettingsError('The build settings are missing (app.config.ts extra.settings)');
  }
  const source = raw as Record<string, unknown>;
  const texts = {} as Record<(typeof TEXT_KEYS)[number], string>;
  for (const key of TEXT_KEYS) {
    const value = source[key];
    if (typeof value !== 'string' || value === '') {
      throw new SettingsError(`Setting ${key} is missing`);
    }
    texts[key] = value;
  }
  const releaseBuild = source.releaseBuild === true || source.releaseBuild === 'true';
  for (const key of BASE_ADDRESS_KEYS) checkBaseAddress(key, texts[key], releaseBuild);
  return { ...texts, releaseBuild };
}
