import { definePort } from '../port';
import { wechatImpl } from './wechatImpl';

/** A web-link card. */
export interface WebpageCard {
  webpageUrl: string;
  title: string;
  description: string;
  /** The card's picture: the network image at this address. */
  thumbUrl: string;
}

/** A mini-program card; `webpageUrl` is what WeChat opens where it cannot show the mini program. */
export interface MiniProgramCard extends WebpageCard {
  /** The mini program's identifier on the WeChat platform. */
  userName: string;
  /** The page inside the mini program. */
  path: string;
  version: 'release' | 'test' | 'preview';
  withShareTicket: boolean;
}

/** A payment that the server (or the shop page) has signed. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** A response of the SDK; `errorCode` 0 is success. */
export type WechatResponse =
  | { kind: 'pay' | 'share' | 'other'; errorCode: number }
  | {
      kind: 'auth';
      errorCode: number;
      code: string | null;
      state: string | null;
      country: string | null;
      lang: string | null;
    };

/**
 * The WeChat open-platform SDK. The shares go to a single chat that the user picks in WeChat.
 * Each request resolves with whether it was handed to WeChat; what WeChat makes of it arrives
 * later on the response stream.
 */
export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** The text is the message's content and its description. */
  shareText(text: string): Promise<boolean>;
  /** The network image at `imageUrl`, which is also its thumbnail. */
  shareImage(imageUrl: string): Promise<boolean>;
  shareWebpage(card: WebpageCard): Promise<boolean>;
  shareMiniProgram(card: MiniProgramCard): Promise<boolean>;
  pay(request: WechatPayRequest): Promise<boolean>;
  requestAuth(scope: string, state: string): Promise<boolean>;
  /** Every subscriber sees every later response, in order. Returns the unsubscribe. */
  subscribe(listener: (response: WechatResponse) => void): () => void;
}

export const WechatPort = definePort<WechatSdk>(() => wechatImpl);
