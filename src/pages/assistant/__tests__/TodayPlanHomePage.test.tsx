/*
 * Follows a page that shows whom a group follows and lets the user follow, change or stop
 * following. Following a recommended member takes three steps: a check request, a dialog whose
 * form depends on the check and on the present follow, then the follow request. Following the
 * official assistant skips the check, and unfollowing skips the dialog too. A change ends by
 * calling `call` to reload and then showing a toast. The page's queries go through `page`, while
 * dialogs are reached through `services.card()`, so `showPage` has to come first.
 */
import { act, fireEvent, type RenderResult } from '@testing-library/react-native';

import {
  GroupPlanListDataFollow,
  groupPlanListDataFollowFromJson,
} from '../../../bean/torqa/planEntities';
import { Image } from 'react-native';

import type { JsonMap } from '../../../util/JsonValue';
import { officialAvatarUrl } from '../FollowDialogs';
import { MEMBER_ID, planServices, type PlanServices } from '../testing/planTestKit';
import { TodayPlanHomePage } from '../TodayPlanHomePage';

let services: PlanServices;
let call: jest.Mock;
let addTask: jest.Mock;
/** The page; dialogs render on their own. */
let page: RenderResult;

const MEMBERS = [
  { headimgurl: 'https://img/w.png', desc: '社区团长', name: '王阿姨', member_id: 2001 },
  { headimgurl: 'https://img/l.png', desc: '金牌团长', name: '李姐', member_id: 2002 },
];
const MEMBER_FOLLOW = { name: '李姐', is_official: 0, headimgurl: 'https://img/l.png' };
const OFFICIAL_FOLLOW = { name: 'Torqa官方助理', is_official: 1, headimgurl: '' };

// Default answers for each test; a test that needs another reply sets it before the request is
// made. The member check has no default, as its reply decides the course of the test.
beforeEach(() => {
  services = planServices();
  services.answer('light/member/recommend', { code: 200, msg: 'ok', data: MEMBERS });
  services.answer('light/member/follow', { code: 200, msg: 'ok', data: [] });
  services.answer('light/member/cancelFollow', { code: 200, msg: 'ok' });
  call = jest.fn(async () => {});
  addTask = jest.fn(async () => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A null record passes through as null, meaning that the group follows nobody.
 */
function followOf(record: JsonMap | null) {
  return record && groupPlanListDataFollowFromJson(new GroupPlanListDataFollow(), record);
}

/**
 * `followsOfficial` is derived from the record just as it is passed, and is false for null. The
 * wait at the end lets the recommendations arrive. A second call renders another page, and `page`
 * then refers to the newer one.
 */
async function showPage(record: JsonMap | null = null) {
  const follow = followOf(record);
  page = services.render(
    <TodayPlanHomePage
      follow={follow}
      followsOfficial={follow?.isOfficial === 1}
      groupId="11"
      call={call}
      addTask={addTask}
    />,
  );
  await act(async () => {});
}

test('the header, the panel and the count follow whom the group follows', async () => {
  await showPage();
  expect(page.getByTestId('home-follow')).toBeTruthy();
  expect(page.queryByTestId('home-cancel-follow')).toBeNull();
  expect(page.getByTestId('home-follow-official')).toBeTruthy();
  // The count is the length of `MEMBERS`, not a number sent by the server.
  expect(page.getByTestId('home-count').props.children).toBe('还有2份计划可以跟随');

  await showPage(OFFICIAL_FOLLOW);
  expect(page.queryByTestId('home-follow')).toBeNull();
  expect(page.getByTestId('home-cancel-follow')).toBeTruthy();
  expect(page.queryByTestId('home-follow-official')).toBeNull();
});

// A reply that cannot be used leaves an empty list, and the count shows 0 instead of vanishing.
// Only a reply with an error message gives a toast, and no overlay is opened for this load.
test.each<[string, JsonMap | null, string[]]>([
  ['code 500', { code: 500, msg: '稍后再试' }, ['稍后再试']],
  ['a "data" that is an object', { code: 200, msg: 'ok', data: { name: '王阿姨' } }, []],
  ['no reply', null, []],
])('recommendations answered with %s: the count is 0', async (_case, reply, shown) => {
  services.answer('light/member/recommend', reply);
  await showPage();
  expect(page.getByTestId('home-count').props.children).toBe('还有0份计划可以跟随');
  expect(services.toasts()).toEqual(shown);
  expect(services.overlays.opened).toBe(0);
});

test.each<[string, JsonMap | null, string]>([
  ['nobody', null, 'follow-dialog'],
  ['a member', MEMBER_FOLLOW, 'change-follow-dialog'],
])('"跟随官方助理" while following %s', async (_case, record, dialog) => {
  await showPage(record);
  // There is no wait after this press: the dialog opens at once, without a request to check first.
  // The present follow alone decides which of the two dialogs it is.
  fireEvent.press(page.getByTestId('home-follow-official'));
  const card = services.card();
  expect(card.getByTestId(dialog)).toBeTruthy();
  expect(card.getByText('您将永久跟随TA的每日运营')).toBeTruthy();
  if (record) {
    expect(card.getByText('当前跟随：')).toBeTruthy();
    expect(card.getByText('李姐')).toBeTruthy();
  }
});

/**
 * Takes the key out entirely, so the parser meets a missing status and not one that is set to
 * undefined.
 */
function withoutStatus({ status: _status, ...rest }: JsonMap): JsonMap {
  return rest;
}

describe('following a recommended member', () => {
  // Builds the reply to a check. Its follow id 3001 differs from the tapped member's 2001, so the
  // later request shows which of the two was used.
  const check = (status: number, isOfficial = 0, followId: JsonMap['x'] = 3001) => ({
    code: 200,
    msg: 'ok',
    data: {
      status,
      name: isOfficial ? 'Torqa官方助理' : '赵哥',
      headimgurl: 'https://img/z.png',
      follow_id: followId,
      is_official: isOfficial,
    },
  });

  // Status and present follow make four cases. The present follow picks the dialog, and the status
  // picks the question: with 1 it warns that the person already follows someone else.
  test.each<[number, JsonMap | null, string, string]>([
    [0, null, 'follow-dialog', '您将永久更随TA的每日运营计划！'],
    [0, MEMBER_FOLLOW, 'change-follow-dialog', '确定更新您的跟随人吗？'],
    [1, null, 'follow-dialog', '您要跟随的人已跟随其他人，是否确定跟随其他人！'],
    [
      1,
      MEMBER_FOLLOW,
      'change-follow-dialog',
      '更新您的跟随人，您要跟随的人已跟随其他人，是否确定跟随其他人！',
    ],
  ])('status %d, following %p: %s', async (status, record, dialog, question) => {
    services.answer('light/member/isFollow', check(status));
    await showPage(record);
    fireEvent.press(page.getByTestId('member-follow-0'));
    await act(async () => {});
    // The check asks about the member in the tapped row, with the id sent as text.
    expect(Object.entries(services.sentTo('light/member/isFollow')[0].fields)).toEqual([
      ['follow_id', '2001'],
      ['member_id', MEMBER_ID],
    ]);
    const card = services.card();
    expect(card.getByTestId(dialog)).toBeTruthy();
    expect(card.getByText(question)).toBeTruthy();
    expect(card.getByText('赵哥')).toBeTruthy();

    fireEvent.press(card.getByTestId('dialog-confirm'));
    await act(async () => {});
    // The id is now the one from the check's reply, 3001, and no longer the 2001 that was tapped.
    // `is_official` also comes from that reply.
    expect(Object.entries(services.sentTo('light/member/follow')[0].fields)).toEqual([
      ['member_id', MEMBER_ID],
      ['is_official', 0],
      ['follow_id', '3001'],
      ['group_id', '11'],
      ['is_forever', 1],
    ]);
    // The reload first, then the toast.
    expect(call).toHaveBeenCalledTimes(1);
    // Jest numbers calls in one sequence across all mocks, so the smaller number came first.
    expect(call.mock.invocationCallOrder[0]).toBeLessThan(
      services.toastSpy.mock.invocationCallOrder[0],
    );
    expect(services.toasts()).toEqual(['跟随成功']);
    expect(services.overlays.closed).toBe(services.overlays.opened);
  });

  test('a person who is the official assistant shows the official avatar', async () => {
    services.answer('light/member/isFollow', check(1, 1, ''));
    await showPage();
    fireEvent.press(page.getByTestId('member-follow-1'));
    await act(async () => {});
    const card = services.card();
    // Comparing the whole list also proves that the picture address in the check's reply is not
    // shown anywhere in the card.
    expect(card.UNSAFE_getAllByType(Image).map((image) => image.props.source)).toEqual([
      { uri: officialAvatarUrl() },
    ]);
  });

  test('a check that answers the official assistant follows it with the check\'s "follow_id"', async () => {
    services.answer('light/member/isFollow', check(1, 1, 3009));
    await showPage();
    fireEvent.press(page.getByTestId('member-follow-0'));
    await act(async () => {});
    fireEvent.press(services.card().getByTestId('dialog-confirm'));
    await act(async () => {});
    expect(services.sentTo('light/member/follow')[0].fields).toMatchObject({
      is_official: 1,
      follow_id: '3009',
      group_id: '11',
    });
  });

  // The check leaves 3001 behind and the dialog is then cancelled. Following the official
  // assistant afterwards must send an empty id; a leftover 3001 would send the id of the person
  // just turned down.
  test.each([
    ['"跟随官方" of the header', 'home-follow'],
    ['"跟随官方助理" of the panel', 'home-follow-official'],
  ])('%s follows the official assistant without the id left by a check', async (_c, testID) => {
    services.answer('light/member/isFollow', check(0));
    await showPage();
    fireEvent.press(page.getByTestId('member-follow-0'));
    await act(async () => {});
    fireEvent.press(services.card().getByTestId('dialog-cancel'));
    await act(async () => {});
    // Cancelling sends no follow request, so the first one found below belongs to the official
    // assistant.
    expect(services.sentTo('light/member/follow')).toHaveLength(0);

    fireEvent.press(page.getByTestId(testID));
    fireEvent.press(services.card().getByTestId('dialog-confirm'));
    await act(async () => {});
    const [follow] = services.sentTo('light/member/follow');
    expect(follow.fields).toMatchObject({ is_official: 1, follow_id: '' });
  });

  // Columns: the reply, the toasts. Wrong or missing fields under code 200 are refused silently,
  // so `status: '1'` is not read as 1. With a bad code the message is still shown. In the third
  // case `data` holds nothing but a status, so `is_official` is missing.
  test.each<[string, JsonMap | null, string[]]>([
    ['a refusal', { code: 400, msg: '会员不存在' }, ['会员不存在']],
    ['a "name" that is not a text', { ...check(0), data: { ...check(0).data, name: 5 } }, []],
    ['an "is_official" that is not an integer', { ...check(0), data: { status: 0 } }, []],
    ['a "status" that is a text', { ...check(0), data: { ...check(0).data, status: '1' } }, []],
    ['no "status"', { ...check(0), data: withoutStatus(check(0).data) }, []],
    ['a "code" that is not a number', { code: 'x', msg: '出错了' }, ['出错了']],
    ['no reply', null, []],
  ])('a check with %s opens no dialog', async (_case, reply, shown) => {
    services.answer('light/member/isFollow', reply);
    await showPage();
    fireEvent.press(page.getByTestId('member-follow-0'));
    await act(async () => {});
    expect(services.cards).toHaveLength(0);
    expect(services.toasts()).toEqual(shown);
    // The check does open an overlay, and it must be closed even when the reply is refused or
    // absent; otherwise it would stay over the page.
    expect(services.overlays).toMatchObject({ opened: 1, closed: 1 });
  });
});

test('"取消跟随" unfollows at once, reloads, then toasts', async () => {
  await showPage(MEMBER_FOLLOW);
  fireEvent.press(page.getByTestId('home-cancel-follow'));
  await act(async () => {});
  // No card was opened, so the request went out without a question.
  expect(services.cards).toHaveLength(0);
  expect(Object.entries(services.sentTo('light/member/cancelFollow')[0].fields)).toEqual([
    ['member_id', MEMBER_ID],
    ['group_id', '11'],
  ]);
  expect(call).toHaveBeenCalledTimes(1);
  expect(services.toasts()).toEqual(['取消成功']);
});

test('"添加任务" opens the add-a-send screen, once for a double tap', async () => {
  await showPage();
  fireEvent.press(page.getByTestId('home-add'));
  fireEvent.press(page.getByTestId('home-add'));
  // The second press comes before the first `addTask` has settled and is dropped.
  expect(addTask).toHaveBeenCalledTimes(1);
});
