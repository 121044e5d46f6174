import {
  PhoneCodeEntity,
  phoneCodeEntityFromJson,
  PhomeMemberInfoEntity,
  phoneMemberInfoEntityJson,
  TuijianrenEntity,
  tuijianrenEntityFromJson,
} from '../../bean/torqa/memberEntities';
import { Config } from '../../config/Config';
import type { OwnRoute } from '../../navigation/OwnRoute';
import { HttpClient } from '../../util/HttpClient';
import type { JsonMap } from '../../util/JsonValue';
import { MemberSession, readMemberReply, type MemberReply } from '../../util/MemberSession';
import { NaviUtil } from '../../util/NaviUtil';
import { guardedRequest } from '../../util/request';
import { Toast } from '../../util/Toast';

function post(path: string, fields: JsonMap): Promise<JsonMap | null> {
  return HttpClient.requestLogin(`${Config.requestApi}${path}`, fields);
}

/** Stores the member of a successful reply; false when it names none (logged: nothing kept). */
function signIn(reply: MemberReply, options: { unionid: boolean }): boolean {
  const stored = MemberSession.signIn(reply, options);
  if (!stored) console.log('登录回复中没有会员编号，不保存');
  return stored;
}

/** Asks for the sign-in SMS code; nothing of the reply is shown. */
export async function requestSignInCode(mobile: string): Promise<void> {
  await guardedRequest(
    () => post('member/login/sendSms', { mobile }),
    (map) => phoneCodeEntityFromJson(new PhoneCodeEntity(), map),
    { overlay: 'none' },
  );
}

/** Signs in with an SMS code; a signed-in member leaves the home screen as the only route. */
export async function requestLogin(mobile: string, smscode: string): Promise<void> {
  const reply = await guardedRequest(
    () => post('member/login/index', { mobile, smscode }),
    readMemberReply,
  );
  if (reply === null) return;
  const { code, msg } = reply.entity;
  if (code === 200) {
    if (signIn(reply, { unionid: false })) NaviUtil.pushAndRemove('HomePage');
  } else if (code !== null) {
    Toast.plain(msg || '登录失败');
  }
}

/**
 * Signs in with a WeChat authorisation code. A bound account goes home as the only route; an
 * account without a member keeps its union id and opens registration above the sign-in
 * screen. Every failure ends the attempt without a message.
 */
export async function authWechatLogin(code: string): Promise<void> {
  const reply = await guardedRequest(
    () => post('member/login/appLogin', { code }),
    readMemberReply,
  );
  const member = reply?.entity.code === 200 ? reply.entity.data : null;
  if (!reply || !member) return;
  if (member.memberId === 0) {
    MemberSession.keepUnionid(reply.entity);
    NaviUtil.push('TorqaRegistery');
  } else if (signIn(reply, { unionid: true })) {
    NaviUtil.pushAndRemove('HomePage');
  }
}

/** Shows the reply's message, when it has one, in the centred toast of registration. */
function showMsg(msg: string | null): void {
  if (msg) Toast.show(msg);
}

/**
 * Asks for the registration SMS code; the reply tells whether the number belongs to a member.
 * Null when no reply could be read.
 */
export function requestExistingMember(mobile: string): Promise<PhomeMemberInfoEntity | null> {
  return guardedRequest(
    () => post('member/login/appLoginSend', { mobile }),
    (map) => phoneMemberInfoEntityJson(new PhomeMemberInfoEntity(), map),
    { overlay: 'none' },
  );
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
 * Null when the reply names no referrer; a reply without "code" shows its message.
 */
export async function lookUpReferrer(mobile: string, isFirst: 0 | 1): Promise<Referrer | null> {
  const reply = await guardedRequest(
    () => post('member/login/info', { mobile, is_first: isFirst }),
    (map) => tuijianrenEntityFromJson(new TuijianrenEntity(), map),
  );
  if (reply === null) return null;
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

/** True while a registration or binding request waits for its reply. */
let registering = false;

/**
 * Registration and binding: posts the fields with the stored WeChat union id. Any reply that
 * can be read closes `own` (the registration screen or the binding sheet), after showing its
 * message when it is no success; a success stores the member and then opens the home screen
 * above what is left. The member may have left `own` with the back key while the request
 * waited: it then stays closed and nothing else is closed in its place. A request made while
 * another waits is dropped.
 */
export async function requestRegistery(
  fields: Record<string, string>,
  own: OwnRoute,
): Promise<void> {
  // The back key lifts the overlay that keeps a second tap away; a second success would open
  // the home screen twice.
  if (registering) return;
  registering = true;
  let reply: MemberReply | null;
  try {
    reply = await guardedRequest(
      async () =>
        post('member/login/appRegister', {
          ...fields,
          unionid: await MemberSession.storedUnionid(),
        }),
      readMemberReply,
    );
  } finally {
    registering = false;
  }
  if (reply === null) return;
  const { code, msg } = reply.entity;
  const signedIn = code === 200 && signIn(reply, { unionid: true });
  if (code !== null && code !== 200) showMsg(msg);
  own.close();
  if (signedIn) NaviUtil.push('HomePage');
}
