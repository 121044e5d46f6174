import type { JsonValue } from '../../util/JsonValue';
import {
  defineKeys,
  dispatched,
  dispatchedReader,
  dropped,
  entity,
  envelope,
  int,
  JsonConvert,
  raw,
  reader,
  text,
} from '../engine';

/** The reply of the sign-ins and of registration, and the signed-in member of the whole run. */
export class MemberInfoEntity extends JsonConvert {
  msg: string | null = null;
  data: MemberInfoData | null = null;
  code: number | null = null;
}

/** The member. `memberId` 0 in a WeChat sign-in reply: no member is bound to that account. */
export class MemberInfoData extends JsonConvert {
  memberId: number | null = null;
  nickname: string | null = null;
  name: string | null = null;
  parentId: number | null = null;
  isGroup: number | null = null;
  level: number | null = null;
  status: number | null = null;
  headimgurl: string | null = null;
  mobile: string | null = null;
  token: string | null = null;
  isPlayer: number | null = null;
  isAppWechat: number | null = null;
  unionid: string | null = null;
}

/** The reply of the SMS-code request; nothing of it is read. */
export class PhoneCodeEntity extends JsonConvert {
  msg: string | null = null;
  data: JsonValue | null = null;
  code: number | null = null;
}

/**
 * The reply that says whether a mobile number belongs to an existing member. Only `data` is
 * kept; it is filled by its reader alone and has no writer.
 */
export class PhomeMemberInfoEntity extends JsonConvert {
  data: PhomeMemberInfoData | null = null;
}

/** The short record of an existing member; `memberId` not 0 turns registration into binding. */
export class PhomeMemberInfoData extends JsonConvert {
  nickname: string | null = null;
  headimgurl: string | null = null;
  memberId: number | null = null;
}

/** The referrer lookup. */
export class TuijianrenEntity extends JsonConvert {
  msg: string | null = null;
  data: TuijianrenData | null = null;
  code: number | null = null;
}

/** The referrer; `id` in its text form is sent as "parent_id" by registration. */
export class TuijianrenData extends JsonConvert {
  nickname: string | null = null;
  headimgurl: string | null = null;
  id: number | null = null;
  mobile: string | null = null;
}

export const memberInfoEntityKeys = defineKeys(MemberInfoEntity, envelope(entity(MemberInfoData)));

export const memberInfoDataKeys = defineKeys(MemberInfoData, {
  member_id: int,
  nickname: text,
  name: text,
  parent_id: int,
  is_group: int,
  level: int,
  status: int,
  headimgurl: text,
  mobile: text,
  token: text,
  is_player: int,
  is_app_wechat: int,
  unionid: text,
});

export const phoneCodeEntityKeys = defineKeys(PhoneCodeEntity, envelope(raw));

export const phomeMemberInfoEntityKeys = defineKeys(PhomeMemberInfoEntity, {
  msg: dropped(text),
  data: entity(PhomeMemberInfoData),
  code: dropped(int),
});

export const phomeMemberInfoDataKeys = defineKeys(PhomeMemberInfoData, {
  member_id: int,
  nickname: text,
  headimgurl: text,
});

export const tuijianrenEntityKeys = defineKeys(TuijianrenEntity, envelope(entity(TuijianrenData)));

export const tuijianrenDataKeys = defineKeys(TuijianrenData, {
  nickname: text,
  headimgurl: text,
  id: int,
  mobile: text,
});

export const [memberInfoEntityFromJson, memberInfoEntityToJson] = dispatched(memberInfoEntityKeys);
export const [memberInfoDataFromJson, memberInfoDataToJson] = dispatched(memberInfoDataKeys);
export const [phoneCodeEntityFromJson, phoneCodeEntityToJson] = dispatched(phoneCodeEntityKeys);
// The existing-member reply is read only by its own reader, never through `fromJson`.
export const phoneMemberInfoEntityJson = reader(phomeMemberInfoEntityKeys);
export const phoneMemberInfoFromJson = dispatchedReader(phomeMemberInfoDataKeys);
export const [tuijianrenEntityFromJson, tuijianrenEntityToJson] = dispatched(tuijianrenEntityKeys);
export const [tuijianrenDataFromJson, tuijianrenDataToJson] = dispatched(tuijianrenDataKeys);
