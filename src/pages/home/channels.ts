import { Config } from '../../config/Config';
import { exclusive } from '../../util/exclusive';
import {
  exitToLoginPage,
  goBack,
  gotoApp,
  printMessage,
  sendAvatarUrl,
  setTabSelect,
} from './bridgeHandlers';
import type { HomePageState } from './HomePageState';
import { shareMaterialToSession } from './materialDownload';
import { goALiPay, goWxPay, goWxPay1, wxpay } from './payments';
import {
  saveImg,
  shareCashToSession,
  shareLinkToMini,
  shareLinkToSession,
  shareProductToSession,
} from './shareHandlers';

/** A named JavaScript channel of the home page and the handler of its messages. */
export interface Channel {
  name: string;
  /** Acts on a message; a handler that waits (a request, a route) answers its promise. */
  handle(state: HomePageState, message: string): unknown;
  /**
   * A message that arrives while the previous one still waits does nothing: the back key lifts
   * the busy overlay, and the page can post again meanwhile.
   */
  oneAtATime?: boolean;
}

/** The channels the page posts to, in the order in which the web view offers them. */
export const CHANNELS: readonly Channel[] = [
  { name: Config.logChannelName, handle: printMessage },
  { name: 'setTabSelect', handle: setTabSelect },
  { name: 'shareLinkToSession', handle: shareLinkToSession },
  { name: 'shareMaterialToSession', handle: shareMaterialToSession },
  { name: 'wxpay', handle: wxpay },
  { name: 'sendAvatarUrl', handle: sendAvatarUrl },
  { name: 'shareLinkToMini', handle: shareLinkToMini },
  { name: 'shareProductToSession', handle: shareProductToSession, oneAtATime: true },
  { name: 'gotoApp', handle: gotoApp, oneAtATime: true },
  { name: 'exitToLoginPage', handle: exitToLoginPage },
  { name: 'saveImg', handle: saveImg },
  { name: 'shareCashToSession', handle: shareCashToSession },
  { name: 'goALiPay', handle: goALiPay },
  { name: 'goWxPay', handle: goWxPay },
  { name: 'goWxPay1', handle: goWxPay1 },
  { name: 'goBack', handle: goBack },
];

export const CHANNEL_NAMES = CHANNELS.map((channel) => channel.name);

/** The handlers of one home screen by channel name, each one-at-a-time channel with its own guard. */
export function channelHandlers(): ReadonlyMap<
  string,
  (state: HomePageState, message: string) => void
> {
  return new Map(
    CHANNELS.map(({ name, handle, oneAtATime }) => [name, oneAtATime ? exclusive(handle) : handle]),
  );
}
