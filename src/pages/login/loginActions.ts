import {
  PhoneCodeEntity,
  phoneCodeEntityFromJson,
  PhomeMemberInfoEntity,
  phoneMemberInfoEntityJson,
  TuijianrenEntity,
  tuijianrenEntityFromJson,
} from '../../bean/torqa/memberEntities';
import { Config } from '../../config/Config';
import { Constants } from '../../Constants';
import type { OwnRoute } from '../../navigation/OwnRoute';
import { HttpClient } from '../../util/HttpClient';
import type { JsonMap } from '../../util/JsonValue';
import type { LoadLine, ReplyScope } from '../../util/loads';
import { MemberSession, readMemberReply, type MemberReply } from '../../util/MemberSession';
import { NaviUtil } from '../../util/NaviUtil';
import { guardedRequest } from '../../util/request';
import { Toast } from '../../util/Toast';

function post(path: string, fields: JsonMap): Promise<JsonMap | null> {
  return HttpClient.requestLogin(`${Config.requestApi}${path}`, fields);
}

/**
 * A sign-in, registration or binding on its way, taken when its request is sent. The back key
 * lifts the busy overlay, so while the request waits the member may leave the screen that asked
 * or sign in another way. The server has signed the member in once a success arrives: it is
 * stored whole even when the screen that asked has gone (the caller then opens nothing), unless
 * another member has signed in meanwhile, who is never replaced by a late reply.
 */
class PendingSignIn {
  private readonly memberWhenSent = Constants.memberInfoEntity;

  private isOvertaken(): boolean {
    const overtaken = Constants.memberInfoEntity !== this.memberWhenSent;
    if (overtaken) console.log('已有会员在此期间登录，这次登录的回复不再保存');
    return overtaken;
  }

  /** Stores the member of a success; false when overtaken or when the reply names no member. */
  store(reply: MemberReply, options: { unionid: boolean }): boolean {
    if (this.isOvertaken()) return false;
    const stored = MemberSession.signIn(reply, options);
    if (!stored) console.log('登录回复中没有会员编号，不保存');
    return stored;
  }

  /** Keeps the union id of an unbound WeChat account for registration; false when overtaken. */
  keepUnionid(reply: MemberReply): boolean {
    if (this.isOvertaken()) return false;
    MemberSession.keepUnionid(reply.entity);
    return true;
  }
}

/** Asks for the sign-in SMS code; nothing of the reply is shown. */
export async function requestSignInCode(mobile: string): Promise<void> {
  await guardedRequest(
    () => post('member/login/sendSms', { mobile }),
    (map) => phoneCodeEntityFromJson(new PhoneCodeEntity(), map),
    { overlay: 'none' },
  );
}

function showLoginFailure(msg: string | null): void {
  Toast.plain(msg || '登录失败');
}

/**
 * Signs in with an SMS code; a signed-in member leaves the home screen as the only route, if
 * the sign-in screen (`screen`) is still there.
 */
export async function requestLogin(
  mobile: string,
  smscode: string,
  screen: ReplyScope,
): Promise<void> {
  const pending = new PendingSignIn();
  const reply = await guardedRequest(
    () => post('member/login/index', { mobile, smscode }),
    readMemberReply,
    { showFailureMsg: showLoginFailure },
  );
  if (reply === null) return;
  const { code, msg } = reply.entity;
  if (code === 200) {
    if (pending.store(reply, { unionid: false }) && screen.isCurrent()) {
      NaviUtil.pushAndRemove('HomePage');
    }
  } else if (code !== null) {
    showLoginFailure(msg);
  }
}

/**
 * Signs in with a WeChat authorisation code. A bound account goes home as the only route; an
 * account without a member keeps its union id and opens registration above the sign-in
 * screen, if that screen (`screen`) is still there. Every failure ends the attempt without a
 * message.
 */
export async function authWechatLogin(code: string, screen: ReplyScope): Promise<void> {
  const pending = new PendingSignIn();
  const reply = await guardedRequest(
    () => post('member/login/appLogin', { code }),
    readMemberReply,
  );
  const member = reply?.entity.code === 200 ? reply.entity.data : null;
  if (!reply || !member) return;
  if (member.memberId === 0) {
    if (pending.keepUnionid(reply) && screen.isCurrent()) NaviUtil.push('TorqaRegistery');
  } else if (pending.store(reply, { unionid: true }) && screen.isCurrent()) {
    NaviUtil.pushAndRemove('HomePage');
  }
}

/** Shows the reply's message, when it has one, in the centred toast of registration. */
function showMsg(msg: string | null): void {
  if (msg) Toast.show(msg);
}

/**
 * Asks for the registration SMS code; the reply tells whether the number belongs to a member.
 * Null when no reply could be read, or when `line` has a newer check or its screen has gone.
 */
export async function requestExistingMember(
  mobile: string,
  line: LoadLine,
): Promise<PhomeMemberInfoEntity | null> {
  const load = line.begin();
  const reply = await guardedRequest(
    () => post('member/login/appLoginSend', { mobile }),
    (map) => phoneMemberInfoEntityJson(new PhomeMemberInfoEntity(), map),
    { overlay: 'none', scope: load },
  );
  return line.landed(load) ? reply : null;
}

/** What the referrer sheet shows of a referrer. */
export interface ReferrerMap {
  nickname?: string | null;
  headimgurl?: string | null;
}

export interface Referrer {
  /** The decimal text of the member id, sent as "parent_id"; empty for none. */
  id: string;
  name: string;
  avatar: string;
  map: ReferrerMap;
}

export const NO_REFERRER: Referrer = { id: '', name: '', avatar: '', map: {} };

/**
 * Looks up a referrer: the preset one (`isFirst` 1, no number) or the member with `mobile`.
 * Null when the reply names no referrer (a reply without "code" shows its message), and when
 * `line` has a newer lookup or its screen has gone: such a reply shows and changes nothing.
 */
export async function lookUpReferrer(
  mobile: string,
  isFirst: 0 | 1,
  line: LoadLine,
): Promise<Referrer | null> {
  const load = line.begin();
  const reply = await guardedRequest(
    () => post('member/login/info', { mobile, is_first: isFirst }),
    (map) => tuijianrenEntityFromJson(new TuijianrenEntity(), map),
    { scope: load },
  );
  if (!line.landed(load) || reply === null) return null;
  if (reply.code === null) {
    showMsg(reply.msg);
    return null;
  }
  // A referrer without an id could only be sent as a wrong "parent_id".
  if (reply.code !== 200 || reply.data?.id == null) return null;
  const { nickname, headimgurl, id } = reply.data;
  return {
    id: String(id),
    name: nickname ?? '',
    avatar: headimgurl ?? '',
    map: { nickname, headimgurl },
  };
}

/**
 * Registration and binding: posts the fields with the stored WeChat union id. Any reply that
 * can be read closes `own` (the registration screen or the binding sheet), after showing its
 * message when it is no success; a success stores the member and then opens the home screen
 * above what is left. The member may have left `own` with the back key while the request
 * waited: it then stays closed, nothing is closed in its place and the home screen does not
 * open over a screen that did not ask for it. A refusal whose "data" cannot be read shows its
 * message and leaves the route open.
 */
export async function requestRegistery(
  fields: Record<string, string>,
  own: OwnRoute,
): Promise<void> {
  const pending = new PendingSignIn();
  const reply = await guardedRequest(
    async () =>
      post('member/login/appRegister', {
        ...fields,
        unionid: await MemberSession.storedUnionid(),
      }),
    readMemberReply,
    { showFailureMsg: showMsg },
  );
  if (reply === null) return;
  const { code, msg } = reply.entity;
  const signedIn = code === 200 && pending.store(reply, { unionid: true });
  if (code !== null && code !== 200) showMsg(msg);
  if (own.close() && signedIn) NaviUtil.push('HomePage');
}
