import { NativeEventEmitter, NativeModules } from 'react-native';

import { isAndroid } from '../os';
import type { MiniProgramCard, WechatResponse, WechatSdk } from './index';
import { createResponseStream } from './responseStream';

type RequestKind = 'share' | 'pay' | 'auth';

/** What the library's native module sends with its "NativeWechat_Response" event. */
interface RawResponse {
  type?: string;
  errorCode?: number;
  data?: Record<string, unknown>;
}

type NativeRequest = Record<string, string | number | boolean>;

/** Called once per request: the first argument is truthy when WeChat did not take it. */
type Answer = (failed: unknown, value?: unknown) => void;

/**
 * native-wechat's native module, spoken to directly: the library's TypeScript functions name some
 * keys differently from what its Android and iOS code read (the mini program's type among them),
 * and its payment and sign-in functions resolve only once WeChat answers, while the callers need
 * to know at once whether WeChat took the request. Each request below is built as the native
 * code reads it.
 */
interface WechatNativeModule {
  getConstants(): WechatConstants;
  registerApp(request: { appid: string; universalLink: string }): void;
  isWechatInstalled(answer: Answer): void;
  shareText(request: NativeRequest, answer: Answer): void;
  shareImage(request: NativeRequest, answer: Answer): void;
  shareWebpage(request: NativeRequest, answer: Answer): void;
  shareMiniProgram(request: NativeRequest, answer: Answer): void;
  requestPayment(request: NativeRequest, answer: Answer): void;
  sendAuthRequest(request: NativeRequest, answer: Answer): void;
}

interface WechatConstants {
  WXSceneSession: number;
  WXMiniProgramTypeRelease: number;
  WXMiniProgramTypeTest: number;
  WXMiniProgramTypePreview: number;
}

const MINI_PROGRAM_TYPES: Record<MiniProgramCard['version'], keyof WechatConstants> = {
  release: 'WXMiniProgramTypeRelease',
  test: 'WXMiniProgramTypeTest',
  preview: 'WXMiniProgramTypePreview',
};

type RequestMethod = Exclude<keyof WechatNativeModule, 'getConstants' | 'registerApp'>;

const KIND_OF_TYPE: Record<string, RequestKind> = {
  PayResp: 'pay',
  SendAuthResp: 'auth',
  SendMessageToWXResp: 'share',
};

const responses = createResponseStream<WechatResponse>();
let registered = false;
let lastRequest: RequestKind | null = null;

const wechat = () => NativeModules.Wechat as WechatNativeModule;

export const wechatImpl: WechatSdk = {
  async register(appId, universalLink) {
    if (registered) return;
    wechat().registerApp({ appid: appId, universalLink });
    registered = true;
    new NativeEventEmitter(NativeModules.Wechat).addListener(
      'NativeWechat_Response',
      (raw: RawResponse) => responses.emit(toResponse(raw)),
    );
  },
  // Before registration the Android module has no SDK object to ask.
  isInstalled: () =>
    registered
      ? call('isWechatInstalled').then(
          (installed) => installed === true,
          () => false,
        )
      : Promise.resolve(false),
  shareText: (text) => handOff('share', 'shareText', { text, scene: chatScene() }),
  shareImage: (imageUrl) => handOff('share', 'shareImage', { src: imageUrl, scene: chatScene() }),
  shareWebpage: ({ webpageUrl, title, description, thumbUrl }) =>
    handOff('share', 'shareWebpage', {
      webpageUrl,
      title,
      description,
      coverUrl: thumbUrl,
      scene: chatScene(),
    }),
  shareMiniProgram: (card) =>
    handOff('share', 'shareMiniProgram', {
      webpageUrl: card.webpageUrl,
      userName: card.userName,
      path: card.path,
      title: card.title,
      description: card.description,
      coverUrl: card.thumbUrl,
      miniprogramType: constant(MINI_PROGRAM_TYPES[card.version]),
      ...shareTicket(card.withShareTicket),
      scene: chatScene(),
    }),
  // The library sends the registered app id and the package "Sign=WXPay" itself.
  pay: ({ partnerId, prepayId, nonceStr, timeStamp, sign }) =>
    handOff('pay', 'requestPayment', {
      partnerId,
      prepayId,
      nonceStr,
      timeStamp: timeStampFor(timeStamp),
      sign,
    }),
  requestAuth: (scope, state) => handOff('auth', 'sendAuthRequest', { scope, state }),
  subscribe: (listener) => responses.subscribe(listener),
};

const constant = (name: keyof WechatConstants) => wechat().getConstants()[name];

const chatScene = () => constant('WXSceneSession');

/**
 * Android reads the flag as a boolean that must be there. iOS assigns the value itself to the
 * flag, so any value, false too, reads as yes: there the key goes only with a ticket.
 */
function shareTicket(withShareTicket: boolean): NativeRequest {
  return isAndroid() || withShareTicket ? { withShareTicket } : {};
}

/** Android reads the time stamp as text; iOS asks it for its `unsignedIntValue`, a number's. */
const timeStampFor = (timeStamp: number) => (isAndroid() ? String(timeStamp) : timeStamp);

/** Sends one request; whether WeChat took it. Before registration nothing is sent. */
async function handOff(
  kind: RequestKind,
  method: RequestMethod,
  request: NativeRequest,
): Promise<boolean> {
  if (!registered) return false;
  lastRequest = kind;
  try {
    await call(method, request);
    return true;
  } catch {
    return false;
  }
}

function call(method: RequestMethod, ...args: NativeRequest[]): Promise<unknown> {
  const send = wechat()[method] as (...args: [...NativeRequest[], Answer]) => void;
  return new Promise((resolve, reject) => {
    send(...args, (failed, value) =>
      failed ? reject(new Error(`WeChat did not take the ${method}`)) : resolve(value),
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
