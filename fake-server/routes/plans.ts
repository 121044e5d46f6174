/*
 * Serves the daily plan of a member's group assistant: which groups there are, what is sent on
 * each day, and whom a group follows. Requests lead from the member id to an assistant and from
 * there to one of its groups, and failing either step ends most of them with an error message.
 * Following is kept on the group itself, while sends lie in one list for all groups and are
 * matched by group id. Send times are handled as text throughout, so their fixed form is what
 * makes the day filter, the order and the "already sent" flag work.
 */
import { fail, jsonRoute, ok, textField, type Fields, type RouteTable } from '../api';
import { APPROVED } from '../packages';
import {
  dateText,
  planDays,
  type Assistant,
  type FollowRecord,
  type PlanGroup,
  type PlanSend,
  type PlanStore,
} from '../plans';
import type { Store } from '../state';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const SEND_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The map is looked up with a number only: a member id that arrives as text counts as having no
 * assistant.
 */
function assistantOf(store: Store, fields: Fields): Assistant | undefined {
  const memberId = fields.member_id;
  return typeof memberId === 'number' ? store.plans.assistants.get(memberId) : undefined;
}

/**
 * Ids are compared as text, and only among this assistant's own groups, so another member's group
 * id finds nothing.
 */
function groupOf(assistant: Assistant, fields: Fields): PlanGroup | undefined {
  const groupId = textField(fields, 'group_id');
  return assistant.groups.find((group) => String(group.id) === groupId);
}

/** The group a plan request is about: the one named, else the one asked for last, else the first. */
function selectedGroup(assistant: Assistant, fields: Fields): PlanGroup | undefined {
  const named = groupOf(assistant, fields);
  // Remembers the choice on the assistant, so a later index request without a group id gets the
  // same group. An unknown id leaves the remembered one unchanged.
  if (named) assistant.currentGroupId = named.id;
  // Undefined only when the assistant has no groups at all; callers must cope with that.
  return (
    named ??
    assistant.groups.find((group) => group.id === assistant.currentGroupId) ??
    assistant.groups[0]
  );
}

/**
 * `is_send` is worked out on each request by comparing texts, which orders times correctly because
 * both sides put the year first and pad every part with zeros. With now at "2024-03-09 10:00:00",
 * a send at "2024-03-09 09:30:00" gives 1 and one at "2024-03-09 10:00:01" gives 0.
 */
function sendRow(send: PlanSend, now: string) {
  return {
    id: send.id,
    send_time: send.send_time,
    name: send.name,
    is_send: send.send_time <= now ? 1 : 0,
    task_id: send.task_id,
    task_name: send.task_name,
  };
}

/**
 * Uses local time and the same layout as SEND_TIME; sendRow's comparison depends on the two
 * staying alike.
 */
function timeText(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${dateText(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** The seven days of the group, the asked date (else today) marked, each with its sends. */
function timeData(plans: PlanStore, group: PlanGroup | undefined, askedDate: string, now: Date) {
  const days = planDays(now);
  // A date outside the listed days, or none, falls back to today.
  const selected = days.some((day) => dateText(day) === askedDate) ? askedDate : dateText(now);
  return days.map((day) => {
    const date = dateText(day);
    // `filter` makes a new array, so the sort leaves the store's own list in its order. Without a
    // group the id compared is undefined, which no send carries, and each day comes out empty.
    const sends = plans.sends
      .filter((send) => send.group_id === group?.id && send.send_time.startsWith(date))
      .sort((a, b) => a.send_time.localeCompare(b.send_time));
    return {
      week: WEEKDAYS[day.getDay()],
      date,
      date_month: date.slice(5),
      is_default: date === selected ? 1 : 0,
      task_send: sends.map((send) => sendRow(send, timeText(now))),
    };
  });
}

/** Whom a recommended member stands for when followed: themselves, or whom they follow. */
function followTarget(plans: PlanStore, memberId: string) {
  // Follows a single step only: if A follows B and B follows C, asking about A answers B.
  const member = plans.recommended.find((candidate) => String(candidate.member_id) === memberId);
  if (!member) return null;
  if (member.follows === 'official') {
    return { status: 1, ...plans.official, follow_id: '' };
  }
  // A member who follows nobody, or someone not in the recommended list, stands for themselves
  // with status 0.
  const followed = plans.recommended.find((candidate) => candidate.member_id === member.follows);
  const person = followed ?? member;
  return {
    status: followed ? 1 : 0,
    name: person.name,
    headimgurl: person.headimgurl,
    follow_id: person.member_id,
    is_official: 0,
  };
}

/** Today's plan of the group assistant: groups, days with their sends, following, adding sends. */
export const planRoutes: RouteTable = {
  'light/group/index': jsonRoute((fields, { store }) => {
    const assistant = assistantOf(store, fields);
    if (!assistant) return fail('您还没有智能小助理');
    const group = selectedGroup(assistant, fields);
    return ok({
      group: assistant.groups.map((candidate) => ({
        id: candidate.id,
        wx_group_name: candidate.wx_group_name,
        is_default: candidate === group ? 1 : 0,
      })),
      time_data: timeData(store.plans, group, textField(fields, 'date'), new Date()),
      // The server's way of saying "follows nobody".
      follow: group?.follow ?? [],
    });
  }),

  'light/member/follow': jsonRoute((fields, { store }) => {
    const assistant = assistantOf(store, fields);
    // A missing assistant and an unknown group both end up undefined here and share one message.
    // Unlike the index request, nothing falls back to the remembered group: a change must name its
    // group.
    const group = assistant && groupOf(assistant, fields);
    if (!group) return fail('请先选择微信群');
    let follow: FollowRecord;
    if (fields.is_official === 1) {
      // Stores the official record itself, not a copy, so groups following it share one object.
      // Replace a group's `follow`, as here, rather than editing its fields.
      follow = store.plans.official;
    } else {
      const member = store.plans.recommended.find(
        (candidate) => String(candidate.member_id) === textField(fields, 'follow_id'),
      );
      if (!member) return fail('跟随的会员不存在');
      follow = { name: member.name, is_official: 0, headimgurl: member.headimgurl };
    }
    group.follow = follow;
    return ok([], '跟随成功');
  }),

  'light/member/cancelFollow': jsonRoute((fields, { store }) => {
    const assistant = assistantOf(store, fields);
    const group = assistant && groupOf(assistant, fields);
    if (!group) return fail('请先选择微信群');
    if (!group.follow) return fail('当前没有跟随计划');
    group.follow = null;
    return ok([], '取消成功');
  }),

  'light/member/recommend': jsonRoute((_fields, { store }) =>
    ok(
      store.plans.recommended.map(({ headimgurl, desc, name, member_id }) => ({
        headimgurl,
        desc,
        name,
        member_id,
      })),
    ),
  ),

  'light/member/isFollow': jsonRoute((fields, { store }) => {
    const target = followTarget(store.plans, textField(fields, 'follow_id'));
    return target ? ok(target) : fail('会员不存在');
  }),

  'light/send/add': jsonRoute((fields, { store }) => {
    const assistant = assistantOf(store, fields);
    const group = assistant && groupOf(assistant, fields);
    if (!group) return fail('请先选择微信群');
    const taskId = Number(textField(fields, 'task_id'));
    // A package can be planned when it is approved or belongs to the asking member, in whatever
    // audit status.
    const pkg = store.tasks.packages.find(
      (candidate) =>
        candidate.task_id === taskId &&
        (candidate.auth_status === APPROVED || candidate.member_id === fields.member_id),
    );
    if (!pkg) return fail('任务包不存在');
    const sendTime = textField(fields, 'send_time');
    // The form is checked because timeData finds the day by prefix and sorts by plain text; an
    // unpadded hour would land in the wrong place.
    if (!SEND_TIME.test(sendTime)) return fail('发布时间格式有误');
    const name = textField(fields, 'name');
    if (name === '') return fail('请填写任务名');
    // The package name is copied at this moment, so renaming the package later leaves the send's
    // `task_name` as it was.
    store.plans.sends.push({
      id: store.plans.nextSendId++,
      group_id: group.id,
      send_time: sendTime,
      name,
      task_id: pkg.task_id,
      task_name: pkg.name,
    });
    return ok([], '添加成功');
  }),

  'light/send/delete': jsonRoute((fields, { store }) => {
    const assistant = assistantOf(store, fields);
    const group = assistant && groupOf(assistant, fields);
    const sendId = textField(fields, 'send_id');
    // Without a group nothing matches and the index is -1, so a wrong group and a wrong send give
    // the same answer. A send of another group cannot be deleted through this one.
    const index = store.plans.sends.findIndex(
      (send) => send.group_id === group?.id && String(send.id) === sendId,
    );
    if (index < 0) return fail('任务不存在');
    store.plans.sends.splice(index, 1);
    return ok([], '删除成功');
  }),
};
