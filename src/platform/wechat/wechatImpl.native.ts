import {
  isWechatInstalled,
  NativeWechatConstants,
  registerApp,
  shareImage,
  shareMiniProgram,
  shareText,
  shareWebpage,
} from 'native-wechat';
import { NativeEventEmitter, NativeModules } from 'react-native';

import type { MiniProgramCard, WechatResponse, WechatSdk } from './index';
import { createResponseStream } from './responseStream';

type RequestKind = 'share' | 'pay' | 'auth';

/** What the library's native module sends with its "NativeWechat_Response" event. */
interface RawResponse {
  type?: string;
  errorCode?: number;
  data?: Record<string, unknown>;
}

/**
 * The native calls behind the library's payment and sign-in functions. Those functions resolve
 * only when WeChat answers, while the callers need to know at once whether WeChat took the
 * request; the callback's argument is truthy when it did not.
 */
interface WechatNativeModule {
  requestPayment(request: Record<string, string>, callback: (failed: unknown) => void): void;
  sendAuthRequest(request: Record<string, string>, callback: (failed: unknown) => void): void;
}

const KIND_OF_TYPE: Record<string, RequestKind> = {
  PayResp: 'pay',
  SendAuthResp: 'auth',
  SendMessageToWXResp: 'share',
};

const MINI_PROGRAM_TYPES: Record<MiniProgramCard['version'], number> = {
  release: NativeWechatConstants.WXMiniProgramTypeRelease,
  test: NativeWechatConstants.WXMiniProgramTypeTest,
  preview: NativeWechatConstants.WXMiniProgramTypePreview,
};

const responses = createResponseStream<WechatResponse>();
let registered = false;
let lastRequest: RequestKind | null = null;

export const wechatImpl: WechatSdk = {
  async register(appId, universalLink) {
    if (registered) return;
    registerApp({ appid: appId, universalLink });
    registered = true;
    new NativeEventEmitter(NativeModules.Wechat).addListener(
      'NativeWechat_Response',
      (raw: RawResponse) => responses.emit(toResponse(raw)),
    );
  },
  // Before registration the Android module has no SDK object to ask.
  isInstalled: () => (registered ? isWechatInstalled().catch(() => false) : Promise.resolve(false)),
  shareText: (text) => handOff('share', () => shareText({ text, scene: chatScene() })),
  shareImage: (imageUrl) =>
    handOff('share', () => shareImage({ src: imageUrl, scene: chatScene() })),
  shareWebpage: ({ webpageUrl, title, description, thumbUrl }) =>
    handOff('share', () =>
      shareWebpage({ webpageUrl, title, description, coverUrl: thumbUrl, scene: chatScene() }),
    ),
  shareMiniProgram: (card) =>
    handOff('share', () =>
      shareMiniProgram({
        webpageUrl: card.webpageUrl,
        userName: card.userName,
        path: card.path,
        title: card.title,
        description: card.description,
        coverUrl: card.thumbUrl,
        miniProgramType: MINI_PROGRAM_TYPES[card.version],
        withShareTicket: card.withShareTicket,
        scene: chatScene(),
      }),
    ),
  // The library sends the registered app id and the package "Sign=WXPay" itself.
  pay: ({ partnerId, prepayId, nonceStr, timeStamp, sign }) =>
    handOff('pay', () =>
      callNative('requestPayment', {
        partnerId,
        prepayId,
        nonceStr,
        timeStamp: String(timeStamp),
        sign,
      }),
    ),
  requestAuth: (scope, state) =>
    handOff('auth', () => callNative('sendAuthRequest', { scope, state })),
  subscribe: (listener) => responses.subscribe(listener),
};

const chatScene = () => NativeWechatConstants.WXSceneSession;

/** Sends one request; whether WeChat took it. The library throws before registration. */
async function handOff(kind: RequestKind, send: () => Promise<unknown>): Promise<boolean> {
  if (!registered) return false;
  lastRequest = kind;
  try {
    await send();
    return true;
  } catch {
    return false;
  }
}

function callNative(method: keyof WechatNativeModule, request: Record<string, string>) {
  const module = NativeModules.Wechat as WechatNativeModule;
  return new Promise<void>((resolve, reject) => {
    module[method](request, (failed) =>
      failed ? reject(new Error(`WeChat did not take the ${method}`)) : resolve(),
    );
  });
}

/**
 * WeChat answers one request at a time, so a response belongs to the last request sent. The
 * library's own label cannot tell: on Android it names only successful payments and sign-ins and
 * otherwise repeats the label of an earlier response.
 */
function toResponse(raw: RawResponse): WechatResponse {
  const kind = lastRequest ?? KIND_OF_TYPE[raw.type ?? ''] ?? 'other';
  const errorCode = typeof raw.errorCode === 'number' ? raw.errorCode : -1;
  if (kind !== 'auth') return { kind, errorCode };
  const data = raw.data ?? {};
  return {
    kind,
    errorCode,
    code: textOrNull(data.code),
    state: textOrNull(data.state),
    country: textOrNull(data.country),
    lang: textOrNull(data.lang),
  };
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
