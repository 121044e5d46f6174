/*
 * Runs the whole app against the fake server and checks what the plan screen does when replies
 * come late, fail, or have an unusual shape, and when buttons are tapped twice. Tests open the
 * screen with `openAssistant` or `openPlanHome`, then either queue a reply with `nextReply` or
 * keep one back with `hold`, `arrived` and `release`. The results are read from the requests sent,
 * the route stack, the toasts and the highlighted chips. Request counts run from the start of a
 * test and include the first plan load, so `app.sent(PLAN)[1]` is the first request after opening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ReplyFault } from '../../../../fake-server/control';
import { appWithServer } from '../../../testing/appWithServer';
import type { JsonMap } from '../../../util/JsonValue';
import { NaviUtil } from '../../../util/NaviUtil';
import { pullListDown } from '../../../widgetlib/testing/pullGestures';

// Jest lifts `jest.mock` calls above the imports, so the factory fetches its module with
// `requireActual` instead of using an imported name. `__esModule` makes a default import resolve
// to the mock's `default`.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../../testing/backHandlerMock').default,
}));
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('../testing/swipeableMock'),
);

// Today's plan, its timeline and its plan home page against the fake API server. The server's
// assistant has three groups: the first follows nobody and has sends today and tomorrow, the
// second follows a member and has one send tomorrow only, the third follows the official one.
const app = appWithServer();

const PLAN = 'light/group/index';
/**
 * A refusal carries a "msg", which the screen toasts; the server error and the non-JSON body used
 * further down have none to show.
 */
const REFUSAL = JSON.stringify({ code: 500, msg: '服务器繁忙', data: [] });

/**
 * `getByTestId` throws unless exactly one element matches, so ids that repeat per row, such as
 * 'send-delete', are pressed through `getAllByTestId` instead.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Takes the first non-empty text inside the card as its name, so this depends on the card drawing
 * the name before its other texts.
 */
const cardName = (card: ReactTestInstance) => within(card).getAllByText(/./)[0].props.children;
const planLoads = () => app.sent(PLAN).length;
const SELECTED = { backgroundColor: '#F94F68' };
const dayLabel = (index: number) =>
  within(screen.getByTestId(`day-${index}`)).getByTestId('day-label');

/** The assistant home, its first load landed. */
async function openAssistant() {
  // The server must hold the assistant before the app renders and loads the plan.
  app.server.control.giveAssistant(app.memberId);
  app.render();
  act(() => NaviUtil.push('PlanMaterial'));
  await screen.findByTestId('today-header');
}

/** The second group, whose today has no sends: the plan home page with its members. */
async function openPlanHome() {
  await openAssistant();
  // Switching the group sends a second plan request, so this screen starts with two plan loads
  // behind it, where `openAssistant` leaves one.
  press('group-chip-1');
  await screen.findByTestId('today-plan-home');
  await screen.findByTestId('member-follow-2');
}

/** Ways to leave the screen while its reply is on its way, after the back key lifted the overlay. */
const LEAVING: [string, () => void][] = [
  ['closing the assistant', () => app.pressBack()],
  ['switching to the library tab', () => press('plan-tab-1')],
];

describe.each(LEAVING)('a load whose screen has gone by %s changes nothing', (_way, leave) => {
  test('the plan load: no toast of its refusal', async () => {
    app.server.control.giveAssistant(app.memberId);
    // The hold is set before the app renders, since the load to be caught starts when the screen
    // opens.
    const plan = app.hold(PLAN, { body: REFUSAL });
    app.render();
    act(() => NaviUtil.push('PlanMaterial'));
    await plan.arrived();
    // The first back press takes away the loading overlay; it is `leave` that leaves the plan
    // screen.
    app.pressBack();
    leave();
    await plan.release();
    await app.settle(); // the refusal must not show
    expect(app.toasts()).toEqual([]);
    expect(app.stack()).not.toContain('LoadingDialog');
  });

  test('the member check: no confirmation, nothing sent', async () => {
    await openPlanHome();
    const check = app.hold('light/member/isFollow');
    press('member-follow-0');
    await check.arrived();
    app.pressBack();
    leave();
    // The two ways of leaving end in different stacks, one without the assistant and one still on
    // it, so the later stack is compared with this snapshot instead of a fixed list.
    const stackAfterLeaving = app.stack();
    await check.release();
    await app.settle(); // no confirmation may open
    expect(app.stack()).toEqual(stackAfterLeaving);
    expect(app.stack()).not.toContain('ConfirmDialog');
    expect(app.sent('light/member/follow')).toEqual([]);
    expect(app.toasts()).toEqual([]);
  });
});

describe('a newer selection overtakes a load that still waits', () => {
  test.each([
    ['a day switch, then a group switch', 'day-1', 'group-chip-1'],
    ['a group switch, then a day switch', 'group-chip-1', 'day-1'],
  ])('%s: the newer one stays', async (_case, first, second) => {
    await openAssistant();
    const overtaken = app.hold(PLAN);
    press(first);
    await overtaken.arrived();
    // Lifts the overlay of the waiting load, which would otherwise hide the chips from the second
    // press.
    app.pressBack();
    press(second);
    // The second group's one send of tomorrow, not the first group's four nor its empty today.
    const secondGroupsTomorrow = () =>
      expect(screen.getAllByTestId('send-card').map(cardName)).toEqual(['周末团购预告']);
    // Both orders must end on the second group's tomorrow, so the second request has to carry the
    // first pick along although that pick has had no reply yet.
    await waitFor(secondGroupsTomorrow);

    await overtaken.release();
    await app.settle(); // the overtaken load must change nothing
    secondGroupsTomorrow();
    expect(screen.getByTestId('group-chip-1')).toHaveStyle(SELECTED);
    expect(screen.getByTestId('group-chip-0')).not.toHaveStyle(SELECTED);
    expect(dayLabel(1)).toHaveStyle(SELECTED);
    expect(dayLabel(0)).not.toHaveStyle(SELECTED);
    expect(app.stack()).toEqual(['RootApp', 'PlanMaterial']);
    expect(app.toasts()).toEqual([]);
  });
});

const confirmDialog = async () => fireEvent.press(await screen.findByTestId('dialog-confirm'));
/**
 * `queryAllByTestId` gives an empty list when there are no cards, where `getAllByTestId` would
 * throw.
 */
const cards = () => screen.queryAllByTestId('send-card').map(cardName);

describe('what the screen highlights is what its requests name', () => {
  test.each<[string, ReplyFault, string[]]>([
    ['a refusal', { body: REFUSAL }, ['服务器繁忙']],
    ['a server error', { status: 500 }, []],
    ['a body that is not JSON', { body: 'not JSON' }, []],
  ])(
    'a group switch answered with %s: the old group stays, and its actions name it',
    async (_case, fault, toasts) => {
      await openAssistant();
      // Remembered before the failing switch, so that the timeline can be shown to be unchanged
      // after it.
      const shownSends = cards();
      app.server.control.nextReply(PLAN, fault);
      press('group-chip-1');
      await app.requested(PLAN, 2);
      await app.idle();
      // Request 0 was the opening load and request 1 the failed switch, so this is the group that
      // was tapped but never shown.
      const askedGroup = app.sent(PLAN)[1].group_id;
      expect(screen.getByTestId('group-chip-0')).toHaveStyle(SELECTED);
      expect(screen.getByTestId('group-chip-1')).not.toHaveStyle(SELECTED);
      expect(cards()).toEqual(shownSends);

      // The server finds the send in the group the deletion names: the one shown.
      fireEvent.press(screen.getAllByTestId('send-delete')[0]);
      await confirmDialog();
      await app.requested(PLAN, 3);
      await app.idle();
      const shownGroup = app.sent('light/send/delete')[0].group_id;
      // Had the failed switch moved the selection, the deletion would name the tapped group and
      // the two ids would be equal.
      expect(shownGroup).not.toBe(askedGroup);
      expect(app.toasts()).toEqual([...toasts, '删除成功']);
      // The reload after the deletion is the third plan request, index 2, and it too must stay
      // with the shown group.
      expect(app.sent(PLAN)[2].group_id).toBe(shownGroup);

      press('today-follow');
      await confirmDialog();
      await app.requested('light/member/follow');
      expect(app.sent('light/member/follow')[0].group_id).toBe(shownGroup);
    },
  );

  /** A reply of a group whose days are `days`, none of them marked. */
  const replyWithDays = (days: JsonMap[]) =>
    JSON.stringify({
      code: 200,
      msg: 'ok',
      data: { group: [{ id: 901, wx_group_name: '新群', is_default: 1 }], time_data: days },
    });
  // Builds one day as the server sends it: `date.slice(5)` turns '2030-01-01' into '01-01'. Send
  // ids restart at 9000 for each day, so they are unique within one day but not across days that
  // both have sends.
  const dayOf = (date: string, names: string[]) => ({
    week: '周三',
    date,
    date_month: date.slice(5),
    is_default: 0,
    task_send: names.map((name, i) => ({
      id: 9000 + i,
      send_time: `${date} 08:00:00`,
      name,
      is_send: 0,
      task_id: 1,
      task_name: '早安问候',
    })),
  });

  test('a reply with fewer days than the one tapped shows its first day, and the reload names it', async () => {
    await openAssistant();
    // Selects index 3, which the next reply cannot satisfy: it has two days, indexes 0 and 1, and
    // marks neither as default, so the screen falls back to index 0.
    press('day-3');
    await app.requested(PLAN, 2);
    await app.idle();
    app.server.control.nextReply(PLAN, {
      body: replyWithDays([dayOf('2030-01-01', ['新年问候']), dayOf('2030-01-02', [])]),
    });
    press('group-chip-1');
    await app.requested(PLAN, 3);
    await app.idle();
    expect(dayLabel(0)).toHaveStyle(SELECTED);
    expect(dayLabel(1)).not.toHaveStyle(SELECTED);
    expect(cards()).toEqual(['新年问候']);

    pullListDown(screen.getByTestId('dash-list'));
    await app.requested(PLAN, 4);
    // The fourth request must take both values from the reply: the numeric id 901 goes out as the
    // string '901', and the date is that of the day now highlighted, not of the one tapped
    // earlier.
    expect(app.sent(PLAN)[3]).toMatchObject({ group_id: '901', date: '2030-01-01' });
  });

  test('a reply without days shows no sends under the empty strip', async () => {
    await openAssistant();
    app.server.control.nextReply(PLAN, { body: replyWithDays([]) });
    press('group-chip-1');
    await app.requested(PLAN, 2);
    await app.idle();
    // With no day to select, the plan home page takes the place of the timeline, just as it does
    // for a day without sends.
    expect(screen.queryByTestId('day-0')).toBeNull();
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('today-plan-home')).toBeTruthy();
  });
});

describe("the timeline's drawer closes once its confirmation is over", () => {
  const drawerOpen = () =>
    screen.getAllByTestId('swipeable')[0].props.accessibilityState.expanded as boolean;

  // A null fault stands for cancelling, where no deletion is sent and so no request is awaited.
  test.each<[string, ReplyFault | null, string[]]>([
    ['"取消"', null, []],
    [
      'a refusal',
      { body: JSON.stringify({ code: 400, msg: '任务已发送', data: [] }) },
      ['任务已发送'],
    ],
    ['a failure', { status: 500 }, []],
  ])('with %s', async (_case, fault, toasts) => {
    await openAssistant();
    const shownSends = cards();
    // The drawer has to be open beforehand, or the closed state checked at the end would prove
    // nothing.
    expect(drawerOpen()).toBe(true);
    fireEvent.press(screen.getAllByTestId('send-delete')[0]);
    if (fault === null) {
      fireEvent.press(await screen.findByTestId('dialog-cancel'));
    } else {
      app.server.control.nextReply('light/send/delete', fault);
      await confirmDialog();
      await app.requested('light/send/delete');
    }
    await app.idle();
    expect(drawerOpen()).toBe(false);
    expect(cards()).toEqual(shownSends);
    expect(app.toasts()).toEqual(toasts);
  });
});

test('a follow confirmed from a member check sends that check\'s "follow_id"; the official buttons send none', async () => {
  await openPlanHome();
  // The check answers that the member stands for the official assistant, under an id of its own.
  const officialCheck = {
    body: JSON.stringify({
      code: 200,
      msg: 'ok',
      data: { status: 1, name: 'Torqa官方助理', headimgurl: '', follow_id: 3009, is_official: 1 },
    }),
  };
  // Queued for one check at a time; the same answer is set again before the second check.
  app.server.control.nextReply('light/member/isFollow', officialCheck);
  press('member-follow-2');
  fireEvent.press(await screen.findByTestId('dialog-cancel'));
  await app.idle();

  // The cancelled check must leave nothing behind: this follow has to send an empty "follow_id"
  // and not the 3009 just seen.
  press('home-follow-official');
  await confirmDialog();
  await app.requested('light/member/follow');
  await app.idle();

  app.server.control.nextReply('light/member/isFollow', officialCheck);
  press('member-follow-2');
  await confirmDialog();
  await app.requested('light/member/follow', 2);
  const follows = app.sent('light/member/follow');
  // Both follows are official ones, so the id alone tells them apart; the number 3009 from the
  // check is sent as a string.
  expect(follows.map(({ is_official: official, follow_id: id }) => [official, id])).toEqual([
    [1, ''],
    [1, '3009'],
  ]);
  expect(follows[1].group_id).toBe(follows[0].group_id);
});

/** An action of the screens, up to the moment its request has been sent. */
interface Action {
  name: string;
  endpoint: string;
  /**
   * Expected whether or not the screen is still there; leaving suppresses the reload, not the
   * toast.
   */
  toast: string;
  open(): Promise<void>;
  /**
   * Resolves once the last tap is made, without waiting for the reply, so that a test can hold the
   * reply and leave in between.
   */
  start(): Promise<void>;
}

const confirm = async () => fireEvent.press(await screen.findByTestId('dialog-confirm'));

const ACTIONS: Action[] = [
  {
    name: 'following the official assistant from the today header',
    endpoint: 'light/member/follow',
    toast: '跟随成功',
    open: openAssistant,
    start: async () => {
      press('today-follow');
      await confirm();
    },
  },
  {
    name: 'deleting a send of the timeline',
    endpoint: 'light/send/delete',
    toast: '删除成功',
    open: openAssistant,
    start: async () => {
      fireEvent.press(screen.getAllByTestId('send-delete')[0]);
      await confirm();
    },
  },
  {
    name: 'following the official assistant from the plan home page',
    endpoint: 'light/member/follow',
    toast: '跟随成功',
    open: openPlanHome,
    start: async () => {
      press('home-follow-official');
      await confirm();
    },
  },
  {
    name: 'unfollowing from the plan home page',
    endpoint: 'light/member/cancelFollow',
    toast: '取消成功',
    open: openPlanHome,
    // Unfollowing asks for no confirmation, so the press sends the request directly.
    start: async () => press('home-cancel-follow'),
  },
];

describe.each(LEAVING)('an action whose screen has gone by %s', (_way, leave) => {
  test.each(ACTIONS.map((action) => [action.name, action] as const))(
    '%s: its toast, but no reload',
    async (_name, action) => {
      await action.open();
      // Counted after opening, because opening loads the plan itself: once for `openAssistant`,
      // twice for `openPlanHome`.
      const loads = planLoads();
      const reply = app.hold(action.endpoint);
      await action.start();
      // Leaving before the request has reached the server would test a different case, so the test
      // waits for it here.
      await reply.arrived();
      app.pressBack();
      leave();
      const stackAfterLeaving = app.stack();

      await reply.release();
      await app.settle(); // no reload may follow
      expect(app.toasts()).toEqual([action.toast]);
      expect(planLoads()).toBe(loads);
      expect(app.stack()).toEqual(stackAfterLeaving);
    },
  );
});

test.each(ACTIONS.map((action) => [action.name, action] as const))(
  '%s on a screen that is still there reloads it',
  async (_name, action) => {
    await action.open();
    const loads = planLoads();
    await action.start();
    // For an action on the today header this waits for plan request 2, for one on the plan home
    // page for request 3.
    await app.requested(PLAN, loads + 1);
    await app.idle();
    expect(app.toasts()).toEqual([action.toast]);
    expect(app.stack()).toEqual(['RootApp', 'PlanMaterial']);
  },
);

describe('a double tap opens one thing and sends one request', () => {
  // The same element twice: once the first tap has opened an overlay, the screen beneath is
  // hidden from queries, as it is from the member.
  const twice = async (testID: string) => {
    const target = await screen.findByTestId(testID);
    // The presses follow each other without an await, so no reply can land between them.
    fireEvent.press(target);
    fireEvent.press(target);
  };
  const count = (name: string) => app.stack().filter((route) => route === name).length;

  test('"跟随" of a member: one check, one confirmation', async () => {
    await openPlanHome();
    await twice('member-follow-0');
    await screen.findByTestId('change-follow-dialog');
    expect(app.sent('light/member/isFollow')).toHaveLength(1);
    expect(count('ConfirmDialog')).toBe(1);
  });

  test('"确定": one follow request, and the screen stays', async () => {
    await openAssistant();
    press('today-follow');
    await twice('dialog-confirm');
    await app.requested('light/member/follow');
    await app.idle();
    expect(app.sent('light/member/follow')).toHaveLength(1);
    // A second confirm tap that closed one more route would take 'PlanMaterial' off the stack.
    expect(app.stack()).toEqual(['RootApp', 'PlanMaterial']);
  });

  test('"取消跟随": one request', async () => {
    await openPlanHome();
    await twice('home-cancel-follow');
    await app.requested('light/member/cancelFollow');
    await app.idle();
    expect(app.sent('light/member/cancelFollow')).toHaveLength(1);
  });

  test.each([
    ['the delete action', 'send-delete', 'ConfirmDialog'],
    ['"详情"', 'send-detail', 'FromLibPlanDetail'],
    ['"添加任务"', 'today-add', 'ChooseMission'],
  ])('%s: one route', async (_case, testID, route) => {
    await openAssistant();
    // The ids repeat per send, so the first match is taken; it is looked up once and pressed twice
    // because the opened route hides the screen from a second query.
    const [target] = within(screen.getByTestId('plan-material')).getAllByTestId(testID);
    fireEvent.press(target);
    fireEvent.press(target);
    await app.idle();
    expect(count(route)).toBe(1);
  });
});
