/** Everything the fake API server remembers; it lives in memory and starts afresh with each server. */

import { DEV_WECHAT } from '../src/platform/devApps/devAccounts';
import { createPackageStore, type PackageStore } from './packages';
import { createPlanStore, type PlanStore } from './plans';

/** A member as the sign-in replies carry it, keys in reply order. */
export interface Member {
  member_id: number;
  nickname: string;
  name: string;
  parent_id: number;
  is_group: number;
  level: number;
  status: number;
  headimgurl: string;
  mobile: string;
  token: string;
  is_player: number;
  is_app_wechat: number;
  unionid: string;
}

/** A WeChat user known from a sign-in, by union id. */
export interface WechatAccount {
  unionid: string;
  nickname: string;
  headimgurl: string;
}

export interface StoredUpload {
  contentType: string;
  bytes: Buffer;
}

/** One API request as the server received it, for tests to inspect. */
export interface ReceivedRequest {
  method: string;
  /** The API path after "/api/" ("member/login/index"). */
  endpoint: string;
  contentType: string;
  /** The body as text (empty for multipart bodies, whose parts are listed instead). */
  body: string;
  parts: { name: string; fileName: string | null; contentType: string | null; size: number }[];
}

export interface Store {
  /** Origin of the server's own addresses (uploads, static files). */
  origin: string;
  members: Member[];
  nextMemberId: number;
  /** The last SMS code sent to each mobile number. */
  smsCodes: Map<string, string>;
  wechatAccounts: Map<string, WechatAccount>;
  /** WeChat authorisation codes that tests gave a union id of their choice. */
  wechatCodes: Map<string, string>;
  /** Members whose group-assistant application has been received. */
  assistantApplications: Set<number>;
  uploads: Map<string, StoredUpload>;
  nextUploadId: number;
  /** Material packages with their categories, and the products they may link to. */
  tasks: PackageStore;
  /** Group assistants: members' WeChat groups, their scheduled sends and follows. */
  plans: PlanStore;
  /** The most recent requests, oldest first. */
  requests: ReceivedRequest[];
}

/** The member that the registration screen offers as the default referrer. */
export const OFFICIAL_MEMBER_ID = 1;
/** The member whose WeChat account the web development build's WeChat stand-in signs in. */
export const WECHAT_MEMBER_ID = 2;

export function createStore(origin: string): Store {
  return {
    origin,
    members: [
      newMember(OFFICIAL_MEMBER_ID, {
        nickname: 'Lumabo官方',
        name: 'Lumabo官方',
        mobile: '13800000000',
        headimgurl: `${origin}/static/robot.gif`,
      }),
      newMember(WECHAT_MEMBER_ID, {
        nickname: DEV_WECHAT.boundNickname,
        name: DEV_WECHAT.boundNickname,
        mobile: DEV_WECHAT.boundMobile,
        headimgurl: `${origin}/static/avatar-1.png`,
        unionid: DEV_WECHAT.boundUnionid,
        is_app_wechat: 1,
      }),
    ],
    nextMemberId: 1001,
    smsCodes: new Map(),
    wechatAccounts: new Map(),
    wechatCodes: new Map([[DEV_WECHAT.boundCode, DEV_WECHAT.boundUnionid]]),
    assistantApplications: new Set(),
    uploads: new Map(),
    nextUploadId: 1,
    tasks: createPackageStore(origin, OFFICIAL_MEMBER_ID),
    plans: createPlanStore(origin),
    requests: [],
  };
}

export function newMember(memberId: number, fields: Partial<Member>): Member {
  return {
    member_id: memberId,
    nickname: '',
    name: '',
    parent_id: 0,
    is_group: 0,
    level: 1,
    status: 1,
    headimgurl: '',
    mobile: '',
    token: '',
    is_player: 0,
    is_app_wechat: 0,
    unionid: '',
    ...fields,
  };
}

/** Adds a member with the next free id; one without a nickname is named after its number. */
export function addMember(store: Store, fields: Partial<Member>): Member {
  const member = newMember(store.nextMemberId++, fields);
  if (member.nickname === '') member.nickname = `用户${member.mobile.slice(-4)}`;
  store.members.push(member);
  return member;
}

const REQUESTS_KEPT = 200;

export function recordRequest(store: Store, request: ReceivedRequest): void {
  store.requests.push(request);
  if (store.requests.length > REQUESTS_KEPT) store.requests.shift();
}
