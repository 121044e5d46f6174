/*
 * Answers the assistant check, the mobile number lookup and the application from the shared
 * in-memory store. Each handler first resolves the member by id and fails when there is none. The
 * application handler only adds to the set that the check reads, so applying moves a member from 0
 * to 2; reaching 1 needs an entry in the assistants map.
 */
import { fail, jsonRoute, ok, type Fields, type RouteTable } from '../api';
import type { Member, Store } from '../state';

const NO_ASSISTANT = 0;
const HAS_ASSISTANT = 1;
const APPLICATION_RECEIVED = 2;

function memberOf(store: Store, fields: Fields): Member | undefined {
  return store.members.find((member) => member.member_id === fields.member_id);
}

/** The group assistant: the check of the home page and the application. */
export const assistantRoutes: RouteTable = {
  // 0: no assistant, 1: an assistant, 2: the application has been received.
  'light/checkMemberAuth': jsonRoute((fields, { store }) => {
    const member = memberOf(store, fields);
    if (!member) return fail('会员不存在');
    // An assistant outranks an application: a member in both collections gets 1, not 2.
    if (store.plans.assistants.has(member.member_id)) return ok(HAS_ASSISTANT);
    const applied = store.assistantApplications.has(member.member_id);
    return ok(applied ? APPLICATION_RECEIVED : NO_ASSISTANT);
  }),

  'member/index/getMemberMobile': jsonRoute((fields, { store }) => {
    const member = memberOf(store, fields);
    return member ? ok(member.mobile) : fail('会员不存在');
  }),

  'light/register/index': jsonRoute((fields, { store }) => {
    const member = memberOf(store, fields);
    if (!member) return fail('会员不存在');
    if (store.assistantApplications.has(member.member_id)) return fail('您已提交过申请');
    store.assistantApplications.add(member.member_id);
    return ok([], '申请成功');
  }),
};
