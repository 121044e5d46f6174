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
   * the busy overlay, and the page can post again meanwhile. `true`: the channel's messages
   * wait for each other; a name: the messages of every channel of that name do.
   */
  oneAtATime?: true | 'payment';
}

/** The channels the page posts to, in the order in which the web view offers them. */
export const CHANNELS: readonly Channel[] = [
  { name: Config.logChannelName, handle: printMessage },
  { name: 'setTabSelect', handle: setTabSelect },
  { name: 'shareLinkToSession', handle: shareLinkToSession },
  { name: 'shareMaterialToSession', handle: shareMaterialToSession },
  { name: 'wxpay', handle: wxpay, oneAtATime: 'payment' },
  { name: 'sendAvatarUrl', handle: sendAvatarUrl },
  { name: 'shareLinkToMini', handle: shareLinkToMini },
  { name: 'shareProductToSession', handle: shareProductToSession, oneAtATime: true },
  { name: 'gotoApp', handle: gotoApp, oneAtATime: true },
  { name: 'exitToLoginPage', handle: exitToLoginPage },
  { name: 'saveImg', handle: saveImg },
  { name: 'shareCashToSession', handle: shareCashToSession },
  { name: 'goALiPay', handle: goALiPay, oneAtATime: 'payment' },
  { name: 'goWxPay', handle: goWxPay, oneAtATime: 'payment' },
  { name: 'goWxPay1', handle: goWxPay1, oneAtATime: 'payment' },
  { name: 'goBack', handle: goBack },
];

export const CHANNEL_NAMES = CHANNELS.map((channel) => channel.name);

type Handler = (state: HomePageState, message: string) => void;

/** The handlers of one home screen by channel name, with one guard for each one-at-a-time kind. */
export function channelHandlers(): ReadonlyMap<string, Handler> {
  const guards = new Map<string, (run: () => unknown) => void>();
  const guardOf = (kind: string) => {
    const guard = guards.get(kind) ?? exclusive((run: () => unknown) => run());
    guards.set(kind, guard);
    return guard;
  };
  const guarded = ({ name, handle, oneAtATime }: Channel): Handler => {
    if (!oneAtATime) return handle;
    const guard = guardOf(oneAtATime === true ? name : oneAtATime);
    return (state, message) => guard(() => handle(state, message));
  };
  return new Map(CHANNELS.map((channel) => [channel.name, guarded(channel)]));
}
