import { Config } from '../../config/Config';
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
  handle(state: HomePageState, message: string): void;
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
  { name: 'shareProductToSession', handle: shareProductToSession },
  { name: 'gotoApp', handle: gotoApp },
  { name: 'exitToLoginPage', handle: exitToLoginPage },
  { name: 'saveImg', handle: saveImg },
  { name: 'shareCashToSession', handle: shareCashToSession },
  { name: 'goALiPay', handle: goALiPay },
  { name: 'goWxPay', handle: goWxPay },
  { name: 'goWxPay1', handle: goWxPay1 },
  { name: 'goBack', handle: goBack },
];

export const CHANNEL_NAMES = CHANNELS.map((channel) => channel.name);

const HANDLERS = new Map(CHANNELS.map((channel) => [channel.name, channel.handle]));

/** The handler of the channel named `name`, if the page has such a channel. */
export function channelHandler(name: string): Channel['handle'] | undefined {
  return HANDLERS.get(name);
}
