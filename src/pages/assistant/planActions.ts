import { CommonResultEntity, commonResultEntityFromJson } from '../../bean/torqa/envelopeEntities';
import {
  FollowListData,
  FollowListEntity,
  followListEntityFromJson,
  GroupPlanListEntity,
  groupPlanListEntityFromJson,
  TaskDetailListEntity,
  taskDetailListEntityFromJson,
} from '../../bean/torqa/planEntities';
import {
  MaterialListDataData,
  MaterialListEntity,
  materialListEntityFromJson,
  MaterialTypeData,
  MaterialTypeEntity,
  materialTypeEntityFromJson,
} from '../../bean/torqa/materialEntities';
import { Config } from '../../config/Config';
import { HttpClient } from '../../util/HttpClient';
import { isJsonInt, isJsonMap, jsonNumberIs, type JsonMap } from '../../util/JsonValue';
import { MemberSession } from '../../util/MemberSession';
import type { Load, ReplyScope } from '../../util/loads';
import { guardedRequest, type RequestOptions } from '../../util/request';
import { Toast } from '../../util/Toast';

/** Shows the server's message, when it sent one. */
export function showMsg(msg: unknown): void {
  if (typeof msg === 'string' && msg !== '') Toast.show(msg);
}

function post<T>(
  endpoint: string,
  fields: () => JsonMap,
  read: (map: JsonMap) => T,
  { overlay = 'loading', scope }: Pick<RequestOptions, 'overlay' | 'scope'> = {},
): Promise<T | null> {
  // The fields are built inside the guard: without a signed-in member the request just fails.
  // Every refusal of these screens shows its "msg", also one whose "data" the reader refuses.
  return guardedRequest(
    () => HttpClient.requestLogin(`${Config.requestApi}${endpoint}`, fields()),
    read,
    { overlay, scope, showFailureMsg: showMsg },
  );
}

const readCommon = (map: JsonMap) => commonResultEntityFromJson(new CommonResultEntity(), map);

/** True for a reply of code 200; any other code shows the server's message. */
function succeeded(reply: { code?: unknown; msg?: unknown } | null): boolean {
  if (reply === null) return false;
  if (jsonNumberIs(reply.code, 200)) return true;
  showMsg(reply.msg);
  return false;
}

/** The plan of one group on one day; empty texts let the server choose. */
export function requestGroupPlanReply(
  groupId: string,
  date: string,
  load: ReplyScope,
): Promise<GroupPlanListEntity | null> {
  return post(
    'light/group/index',
    () => ({ member_id: MemberSession.memberId(), group_id: groupId, date }),
    (map) => groupPlanListEntityFromJson(new GroupPlanListEntity(), map),
    { scope: load },
  );
}

/** Lets the group follow the official assistant (`isOfficial` 1) or the member `followId`. */
export async function requestFollow(
  isOfficial: number,
  followId: string,
  groupId: string,
): Promise<boolean> {
  const reply = await post(
    'light/member/follow',
    () => ({
      member_id: MemberSession.memberId(),
      is_official: isOfficial,
      follow_id: followId,
      group_id: groupId,
      is_forever: 1,
    }),
    readCommon,
    { overlay: 'follow' },
  );
  return succeeded(reply);
}

/** Stops the group's following; the reply is read as a plain map. */
export async function requestCancelFollow(groupId: string): Promise<boolean> {
  const reply = await post(
    'light/member/cancelFollow',
    () => ({ member_id: MemberSession.memberId(), group_id: groupId }),
    (map) => map,
  );
  return succeeded(reply);
}

/** Removes a scheduled send from the group's plan. */
export async function requestDeleteSend(sendId: string, groupId: string): Promise<boolean> {
  const reply = await post(
    'light/send/delete',
    () => ({ member_id: MemberSession.memberId(), send_id: sendId, group_id: groupId }),
    (map) => taskDetailListEntityFromJson(new TaskDetailListEntity(), map),
  );
  return succeeded(reply);
}

/**
 * The members whose plans can be followed; null when there is no usable list, or when `load`
 * is no longer current as the reply lands (a refusal then shows nothing).
 */
export async function requestRecommend(load: ReplyScope): Promise<FollowListData[] | null> {
  const reply = await post(
    'light/member/recommend',
    () => ({}),
    (map) => followListEntityFromJson(new FollowListEntity(), map),
    { overlay: 'none', scope: load },
  );
  if (!load.isCurrent()) return null;
  return succeeded(reply) ? (reply?.data ?? []) : null;
}

/** The server's answer about a member to follow: the person whom the follow then names. */
export interface FollowCheck {
  /** 1: the chosen member follows somebody else, who is the person below. */
  status: number;
  name: string;
  headimgurl: string;
  followId: string;
  isOfficial: number;
}

/** "follow_id" may come as a number or a text. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isJsonInt(value)) return String(value);
  return '';
}

/**
 * Reads the check's "data"; throws on a value of the wrong kind, a missing one included (only
 * "follow_id" may be anything).
 */
export function readFollowCheck(data: unknown): FollowCheck {
  if (!isJsonMap(data)) throw new Error('跟随检查的 data 不是对象');
  const { status, name, headimgurl, follow_id: followId, is_official: isOfficial } = data;
  if (
    !isJsonInt(status) ||
    typeof name !== 'string' ||
    typeof headimgurl !== 'string' ||
    !isJsonInt(isOfficial)
  ) {
    throw new Error('跟随检查的 data 字段类型不对');
  }
  return {
    status: Number(status),
    name,
    headimgurl,
    followId: asText(followId),
    isOfficial: Number(isOfficial),
  };
}

/**
 * Asks the server about the member `followId`; null after a refusal or an unusable reply, and
 * when `load` is no longer current as the reply lands (a refusal then shows nothing).
 */
export async function requestIsFollow(
  followId: string,
  load: ReplyScope,
): Promise<FollowCheck | null> {
  const reply = await post(
    'light/member/isFollow',
    () => ({ follow_id: followId, member_id: MemberSession.memberId() }),
    (map) => map,
    { scope: load },
  );
  if (!load.isCurrent() || !succeeded(reply)) return null;
  try {
    return readFollowCheck(reply?.data);
  } catch (error) {
    console.log(error);
    return null;
  }
}

/** Schedules a send of package `taskId` into the group at `sendTime`. */
export async function requestAddSend(
  taskId: string,
  sendTime: string,
  groupId: string,
  name: string,
): Promise<boolean> {
  const reply = await post(
    'light/send/add',
    () => ({
      member_id: MemberSession.memberId(),
      task_id: taskId,
      send_time: sendTime,
      group_id: groupId,
      name,
    }),
    readCommon,
  );
  return succeeded(reply);
}

/**
 * The package categories of the chooser; null when there is no usable list, or when the
 * chooser (`scope`) has gone by the time the reply lands (then nothing is shown either).
 */
export async function requestMaterialType(scope: ReplyScope): Promise<MaterialTypeData[] | null> {
  const reply = await post(
    'light/task/type',
    () => ({ member_id: MemberSession.memberId(), type_id: '', keyword: '', page: 1 }),
    (map) => materialTypeEntityFromJson(new MaterialTypeEntity(), map),
    { overlay: 'none', scope },
  );
  return scope.isCurrent() && succeeded(reply) ? (reply?.data ?? []) : null;
}

/**
 * Page `load.page` of the approved packages of a category ("" for all) found by `keyword`; null
 * when the page failed, or when `load` is no longer current as its reply lands (then nothing is
 * shown).
 */
export async function requestMaterialPage(
  { typeId, keyword }: { typeId: string; keyword: string },
  load: Load,
): Promise<MaterialListDataData[] | null> {
  const reply = await post(
    'light/task/index',
    () => ({ type_id: typeId, keyword, page: load.page }),
    (map) => materialListEntityFromJson(new MaterialListEntity(), map),
    { overlay: 'none', scope: load },
  );
  return load.isCurrent() && succeeded(reply) ? (reply?.data?.data ?? []) : null;
}
