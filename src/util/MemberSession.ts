import { MemberInfoEntity, memberInfoEntityFromJson } from '../bean/torqa/memberEntities';
import { Constants } from '../Constants';
import { ClockPort } from '../platform/clock';
import { JsonUtil } from './JsonUtil';
import { isJsonMap, type JsonMap } from './JsonValue';
import { SharedUtil } from './SharedUtil';

/** A sign-in, registration or binding reply: the map as it arrived and the entity read from it. */
export interface MemberReply {
  map: JsonMap;
  entity: MemberInfoEntity;
}

/** Reads a reply into a new `MemberInfoEntity`, keeping the map for "memberinfo". */
export function readMemberReply(map: JsonMap): MemberReply {
  return { map, entity: memberInfoEntityFromJson(new MemberInfoEntity(), map) };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "2024-05-10 14:03:09.123": the local date and time with its milliseconds. */
export function lastLoginTimeText(now: Date): string {
  const date = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map(twoDigits).join('-');
  const time = [now.getHours(), now.getMinutes(), now.getSeconds()].map(twoDigits).join(':');
  return `${date} ${time}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}

/** The reply as it is kept on the phone: the member's token never leaves memory. */
function withoutToken(map: JsonMap): JsonMap {
  if (!isJsonMap(map.data)) return map;
  const { token: _token, ...member } = map.data;
  return { ...map, data: member };
}

/**
 * The signed-in member, kept the same way by every way in: the SMS and WeChat sign-ins,
 * registration and binding. The writes are started in order and not waited for.
 */
export class MemberSession {
  /**
   * True when the reply names a member. Start-up opens the home screen for whatever is stored,
   * so a reply without a member id (none, or 0 for an unbound WeChat account) is never kept.
   */
  static hasMemberId(entity: MemberInfoEntity): boolean {
    const memberId = entity.data?.memberId;
    return memberId != null && memberId !== 0;
  }

  /**
   * Stores "memberinfo" (the reply without the member's token), "unionid" when asked, and
   * "lastlogintime", then makes the member `Constants.memberInfoEntity`. A reply without a
   * member id stores nothing and yields false.
   */
  static signIn({ map, entity }: MemberReply, { unionid }: { unionid: boolean }): boolean {
    if (!MemberSession.hasMemberId(entity)) return false;
    SharedUtil.addStr('memberinfo', JsonUtil.map2json(withoutToken(map)));
    if (unionid) MemberSession.keepUnionid(entity);
    MemberSession.touchLastLoginTime();
    Constants.memberInfoEntity = entity;
    return true;
  }

  /** The signed-in member's id, which requests send as "member_id"; throws while nobody is signed in. */
  static memberId(): number {
    const memberId = Constants.memberInfoEntity?.data?.memberId;
    if (memberId == null) throw new Error('没有已登录的会员');
    return memberId;
  }

  /** Keeps the WeChat union id of the reply's member for registration and binding to send. */
  static keepUnionid(entity: MemberInfoEntity): void {
    SharedUtil.addStr('unionid', entity.data?.unionid);
  }

  /** The union id that the WeChat sign-in kept; null when none is stored. */
  static storedUnionid(): Promise<string | null> {
    return SharedUtil.query('unionid');
  }

  /** Writes the current local date and time as the last sign-in. */
  static touchLastLoginTime(): void {
    SharedUtil.addStr('lastlogintime', lastLoginTimeText(new Date(ClockPort.current.now())));
  }
}
