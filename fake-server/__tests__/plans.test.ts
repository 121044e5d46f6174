/** @jest-environment node */
import { nodeFetch } from '../../src/platform/http/httpFake';
import { dateText } from '../plans';
import { createFakeServer, type FakeServer } from '../server';
import { apiCall } from '../testing/apiCall';

const fetch = nodeFetch();

let server: FakeServer;

// A fresh server for each test keeps members, sends, follows and the group asked for last from
// leaking into the next one.
beforeEach(async () => {
  server = await createFakeServer({ log: () => {} });
});
afterEach(() => server.close());

/**
 * Drops the HTTP status; the tests below judge a call by the code inside the body.
 */
const call = async (endpoint: string, fields: Record<string, unknown>) =>
  (await apiCall(server, endpoint, fields)).body;

/** A member with an assistant and the default groups. */
function memberWithAssistant(groups?: string[]): number {
  const { member_id: memberId } = server.control.addMember({ mobile: '13912345678' });
  expect(server.control.giveAssistant(memberId, groups)).toBe(true);
  return memberId;
}

/**
 * Empty texts leave the choice to the server: today for the date, and for the group the one asked
 * for last, or the first one if none was asked for yet.
 */
const plan = (memberId: number, groupId = '', date = '') =>
  call('light/group/index', { member_id: memberId, group_id: groupId, date });

/**
 * Gives the position of the first entry whose is_default is not 0, or -1 if there is none. A
 * result of 0 therefore means that the first entry is marked, not that nothing is.
 */
const marked = (list: { is_default: number }[]) => list.findIndex((entry) => entry.is_default);

test('the assistant check answers 1 for a member given an assistant, also over HTTP', async () => {
  const { member_id: first } = server.control.addMember({ mobile: '13900000001' });
  const { member_id: second } = server.control.addMember({ mobile: '13900000002' });
  // Checked before anything is given, so that the later 1 is known to come from giveAssistant.
  expect((await call('light/checkMemberAuth', { member_id: first })).data).toBe(0);
  server.control.giveAssistant(first);
  // The second member gets an empty list of groups, which shows that the check depends on the
  // assistant and not on having groups.
  const control = await fetch(`${server.url}/__control/assistant`, {
    method: 'POST',
    body: JSON.stringify({ member_id: second, groups: [] }),
  });
  expect(control.status).toBe(200);
  expect((await call('light/checkMemberAuth', { member_id: first })).data).toBe(1);
  expect((await call('light/checkMemberAuth', { member_id: second })).data).toBe(1);
});

test('the plan: seven days from today, the asked group and day marked, the last group kept', async () => {
  const memberId = memberWithAssistant();
  const first = await plan(memberId);
  expect(first.code).toBe(200);
  expect(first.data.group.map((group: { wx_group_name: string }) => group.wx_group_name)).toEqual([
    'Lumabo团购1群',
    'Lumabo团购2群',
    '社区福利群',
  ]);
  expect(marked(first.data.group)).toBe(0);
  expect(first.data.time_data).toHaveLength(7);
  expect(first.data.time_data[0].date).toBe(dateText(new Date()));
  expect(marked(first.data.time_data)).toBe(0);
  expect(first.data.time_data[0].task_send).toHaveLength(2);
  expect(first.data.time_data[1].task_send).toHaveLength(4);
  // Following nobody is an empty array, whereas a followed assistant or member is a single object.
  expect(first.data.follow).toEqual([]);

  // The first group is skipped because the plan has already shown it. Ids arrive as numbers and
  // are sent back as texts.
  const [, second, third] = first.data.group.map((group: { id: number }) => String(group.id));
  const tomorrow = first.data.time_data[1].date;
  const asked = await plan(memberId, second, tomorrow);
  expect(marked(asked.data.group)).toBe(1);
  expect(marked(asked.data.time_data)).toBe(1);
  // The default groups come with follows already set: the second follows a member, the third the
  // official assistant.
  expect(asked.data.follow).toMatchObject({ name: '王阿姨', is_official: 0 });
  // An empty "group_id" stands for the group asked for last.
  expect(marked((await plan(memberId)).data.group)).toBe(1);
  expect((await plan(memberId, third)).data.follow).toMatchObject({ is_official: 1 });
});

test('a member without a group gets no groups and days without sends', async () => {
  // The empty list is passed on purpose; without it the member would get the default groups.
  const memberId = memberWithAssistant([]);
  const reply = await plan(memberId);
  expect(reply.data.group).toEqual([]);
  expect(
    reply.data.time_data.every((entry: { task_send: [] }) => entry.task_send.length === 0),
  ).toBe(true);
  // No member 9999 was added, so the plan is refused instead of coming back empty.
  expect((await plan(9999)).code).toBe(400);
});

test('an added send stands on its day; a deleted one is gone', async () => {
  const memberId = memberWithAssistant();
  const groupId = String((await plan(memberId)).data.group[0].id);
  const day = new Date();
  // setDate carries over the end of a month: the 31st plus 2 becomes the 2nd of the next month.
  // Today is entry 0 of the plan, so this day is entry 2.
  day.setDate(day.getDate() + 2);
  const sendTime = `${dateText(day)} 09:30:00`;
  const added = await call('light/send/add', {
    member_id: memberId,
    task_id: '2',
    send_time: sendTime,
    group_id: groupId,
    name: '新品预告',
  });
  expect(added.code).toBe(200);
  // Taking the first entry works because the default group has no other send on that day; the
  // empty list after the deletion confirms it.
  const [send] = (await plan(memberId, groupId, dateText(day))).data.time_data[2].task_send;
  // The task id was sent as the text "2" and comes back as a number. The task's name was not sent
  // at all: the server looks it up.
  expect(send).toMatchObject({ send_time: sendTime, name: '新品预告', is_send: 0, task_id: 2 });
  expect(send.task_name).toBe('新品试吃');

  // Each entry spoils one field of a request that is otherwise valid: an unknown task, a time with
  // a "T" and without seconds, an empty name, an unknown group.
  const refused = [
    { task_id: '999' },
    { send_time: '2024-05-10T09:30' },
    { name: '' },
    { group_id: '0' },
  ];
  for (const change of refused) {
    // The change is spread last so that it overrides the valid field of the same name.
    const reply = await call('light/send/add', {
      member_id: memberId,
      task_id: '2',
      send_time: sendTime,
      group_id: groupId,
      name: '新品预告',
      ...change,
    });
    expect(reply.code).toBe(400);
  }

  const fields = { member_id: memberId, send_id: String(send.id), group_id: groupId };
  expect((await call('light/send/delete', fields)).code).toBe(200);
  // The same request again fails, because the send no longer exists; deleting is not silently
  // repeatable.
  expect((await call('light/send/delete', fields)).code).toBe(400);
  expect((await plan(memberId, groupId)).data.time_data[2].task_send).toEqual([]);
});

test('following the official assistant or a member, and cancelling', async () => {
  const memberId = memberWithAssistant();
  const groupId = String((await plan(memberId)).data.group[0].id);
  const follow = (fields: Record<string, unknown>) =>
    call('light/member/follow', {
      member_id: memberId,
      group_id: groupId,
      is_forever: 1,
      ...fields,
    });

  // The official assistant is chosen by is_official alone, so follow_id stays empty.
  expect((await follow({ is_official: 1, follow_id: '' })).code).toBe(200);
  expect((await plan(memberId, groupId)).data.follow).toMatchObject({
    name: 'Torqa官方助理',
    is_official: 1,
  });
  // A second follow needs no cancelling first: it takes the place of the official assistant.
  expect((await follow({ is_official: 0, follow_id: '2002' })).code).toBe(200);
  expect((await plan(memberId, groupId)).data.follow).toMatchObject({
    name: '李姐',
    is_official: 0,
  });
  // 42 is none of the members that can be followed.
  expect((await follow({ is_official: 0, follow_id: '42' })).code).toBe(400);

  const cancel = { member_id: memberId, group_id: groupId };
  expect((await call('light/member/cancelFollow', cancel)).code).toBe(200);
  // Cancelling with nothing left to cancel is a failure, not a success without effect.
  expect((await call('light/member/cancelFollow', cancel)).code).toBe(400);
  expect((await plan(memberId, groupId)).data.follow).toEqual([]);
});

test('the recommended members and the check of each', async () => {
  const members = (await call('light/member/recommend', {})).data;
  expect(members.map((member: { member_id: number }) => member.member_id)).toEqual([
    2001, 2002, 2003,
  ]);
  // Comparing the list of keys checks their order as well as their names.
  expect(Object.keys(members[0])).toEqual(['headimgurl', 'desc', 'name', 'member_id']);
  const check = async (followId: string) =>
    (await call('light/member/isFollow', { follow_id: followId, member_id: 1 })).data;
  // With status 0 the reply describes the asked member. With status 1 it names someone else:
  // asking for 2002 answers 王阿姨, although 2002 is 李姐 when followed directly.
  expect(await check('2001')).toMatchObject({ status: 0, name: '王阿姨', follow_id: 2001 });
  expect(await check('2002')).toMatchObject({ status: 1, name: '王阿姨', is_official: 0 });
  // Here the status 1 points to the official assistant, which has no member number, so follow_id
  // is empty.
  expect(await check('2003')).toMatchObject({ status: 1, is_official: 1, follow_id: '' });
  expect((await call('light/member/isFollow', { follow_id: '1', member_id: 1 })).code).toBe(400);
});
