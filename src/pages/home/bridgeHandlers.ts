import { HasAssistEntity, hasAssistEntityFromJson } from '../../bean/torqa/envelopeEntities';
import { Config } from '../../config/Config';
import type { RouteName } from '../../navigation/routes';
import { HttpClient } from '../../util/HttpClient';
import { NaviUtil } from '../../util/NaviUtil';
import { guardedRequest } from '../../util/request';
import { SharedUtil } from '../../util/SharedUtil';
import type { HomePageState } from './HomePageState';
import { isFirstPage } from './webAppAddress';
import type { ReplyScope } from '../../util/loads';
import { MemberSession } from '../../util/MemberSession';

/** The log channel: its messages are only printed. */
export function printMessage(_state: HomePageState, message: string): void {
  console.log(message);
}

/** The page's tab numbers from "1" count the bar entries from 0 (the centre entry among them). */
const TAB_BY_MESSAGE = new Map([
  ['1', 0],
  ['2', 1],
  ['3', 2],
  ['4', 3],
  ['5', 4],
]);

/** "setTabSelect": marks a bar entry without telling the page; any other text changes nothing. */
export function setTabSelect(state: HomePageState, message: string): void {
  state.setState(() => {
    state.selectedTab = TAB_BY_MESSAGE.get(message) ?? state.selectedTab;
  });
}

/** "sendAvatarUrl": redraws the avatar button from the member as it is now. */
export function sendAvatarUrl(state: HomePageState): void {
  state.rebuild();
}

/** "goBack": the page reports its address after going back; the bar follows it. */
export function goBack(state: HomePageState, message: string): void {
  if (message === '') return;
  const showBar = isFirstPage(message);
  if (showBar === state.showBar) return;
  state.setState(() => {
    state.showBar = showBar;
  });
}

/** The assistant screen for each answer of the assistant check; other answers open nothing. */
const ASSISTANT_SCREENS = new Map<number, RouteName>([
  [0, 'Unregistry'],
  [1, 'PlanMaterial'],
  [2, 'RegistrySuccess'],
]);

/**
 * Asks whether the member has a group assistant and opens the screen that fits the answer,
 * above the home screen (`home`) if it is still there: a member who has signed out meanwhile
 * gets no assistant over the sign-in screen. Resolves once the opened screen has closed.
 */
export async function requestHasAssist(home: ReplyScope): Promise<void> {
  const reply = await guardedRequest(
    () =>
      HttpClient.requestLogin(`${Config.requestApi}light/checkMemberAuth`, {
        member_id: MemberSession.memberId(),
      }),
    (map) => hasAssistEntityFromJson(new HasAssistEntity(), map),
    { scope: home },
  );
  if (reply?.code !== 200 || reply.data === null || !home.isCurrent()) return;
  const screen = ASSISTANT_SCREENS.get(reply.data);
  if (screen) await NaviUtil.pushForResult(screen);
}

/**
 * "gotoApp": the assistant check runs on its own; the message is not read. The channel takes
 * one message at a time (see `CHANNELS`): a second one while the check waits, or while the
 * screen it opened is open, does nothing.
 */
export function gotoApp(state: HomePageState): Promise<void> {
  return requestHasAssist(state.screen);
}

/**
 * "exitToLoginPage": signs the member out. The sign-in screen replaces every screen, then the
 * stored member is removed ("lastlogintime" stays).
 */
export function exitToLoginPage(): void {
  NaviUtil.pushAndRemove('LoginWithPhone', { noticeFlag: false });
  SharedUtil.addStr('memberinfo', null);
}
