/*
 * Checks how the today-plan state follows from server replies, first through applyGroupPlanReply
 * alone and then through the hook that sends the requests. The first half feeds in a state, the
 * selection a load asked for and a reply, and looks at the returned state and toast. The hook
 * tests run similar data through faked services, which record requests, overlays and toasts. Both
 * halves hold to one rule: the selected group and day change together with the plans shown, so a
 * failed or outdated load leaves the selection as it was.
 */
import { act, renderHook } from '@testing-library/react-native';

import { GroupPlanListEntity, groupPlanListEntityFromJson } from '../../../bean/torqa/planEntities';
import type { JsonMap, JsonValue } from '../../../util/JsonValue';
import { day, group, MEMBER_ID, planReply, planServices } from '../testing/planTestKit';
import {
  applyGroupPlanReply,
  initialTodayplan,
  selectionShown,
  useTodayplanState,
  type PlanSelection,
  type TodayplanData,
} from '../TodayplanState';

const read = (map: JsonMap) => groupPlanListEntityFromJson(new GroupPlanListEntity(), map);
/** Applies `map` to the load that asked for what `state` shows, or for `asked`. */
const apply = (state: TodayplanData, map: JsonMap | null, asked?: Partial<PlanSelection>) =>
  applyGroupPlanReply(
    state,
    { ...selectionShown(state), ...asked },
    map === null ? null : read(map),
  );

const WEEK = ['2024-05-10', '2024-05-11', '2024-05-12'];
const DAYS = [day(WEEK[0], ['早安', '午间'], 1), day(WEEK[1], ['晚安']), day(WEEK[2])];
const GROUPS = [group(11, '一群', 1), group(12, '二群')];

const names = (state: TodayplanData) => state.plans.map((send) => send.name);

describe('applying a plan reply', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('the first load shows the marked group and the marked day, and names them', () => {
    // Nothing is selected yet, so the selection comes from the marks alone: group 11 becomes the
    // text '11' and the first day gives index 0.
    const { state } = apply(
      initialTodayplan,
      planReply({ group: GROUPS, time_data: DAYS, follow: [] }),
    );
    expect(state.selectedGroupId).toBe('11');
    expect(names(state)).toEqual(['早安', '午间']);
    expect(state).toMatchObject({
      hasPlans: true,
      noFollow: true,
      selectedDate: WEEK[0],
      selectedDayIndex: 0,
    });
    expect(state.days.map((entry) => entry.date)).toEqual(WEEK);
  });

  // The columns are the groups of the reply, the group asked for and the group expected. A marked
  // group wins over the one asked for; without a mark the asked id is kept, even though '9' is not
  // in the list.
  test.each<[string, JsonMap[], string, string]>([
    ['two marked groups: the later one', [group(1, 'a', 1), group(2, 'b', 1)], '9', '2'],
    ['no marked group: the one asked for', [group(1, 'a'), group(2, 'b')], '9', '9'],
    ['no marked group on the first load: none', [group(1, 'a'), group(2, 'b')], '', ''],
  ])('%s', (_case, groups, askedGroup, selected) => {
    const { state } = apply(initialTodayplan, planReply({ group: groups, time_data: DAYS }), {
      groupId: askedGroup,
    });
    expect(state.selectedGroupId).toBe(selected);
  });

  // The day drawn selected, the day whose sends are shown and the day the next load names are
  // one day, whatever the reply marks.
  test.each<[string, JsonMap[], string, number, string[]]>([
    [
      'the marked day, over the one asked for',
      [day(WEEK[0]), day(WEEK[1], ['晚安'], 1), day(WEEK[2])],
      WEEK[2],
      1,
      ['晚安'],
    ],
    [
      'of two marked days the later one',
      [day(WEEK[0], ['早'], 1), day(WEEK[1], ['晚安'], 1)],
      WEEK[0],
      1,
      ['晚安'],
    ],
    [
      'no marked day: the day asked for',
      [day(WEEK[0]), day(WEEK[1]), day(WEEK[2], ['末'])],
      WEEK[2],
      2,
      ['末'],
    ],
    [
      'no marked day and the day asked for gone: the first',
      [day(WEEK[0], ['新']), day(WEEK[1])],
      WEEK[2],
      0,
      ['新'],
    ],
  ])('a reply shows %s', (_case, days, askedDate, index, shownNames) => {
    // Starting on the third day makes indexes 0 and 1 prove a real change, not a leftover initial
    // value.
    const third = { ...initialTodayplan, selectedDayIndex: 2, selectedDate: WEEK[2] };
    const { state } = apply(third, planReply({ group: GROUPS, time_data: days }), {
      date: askedDate,
    });
    expect(state.selectedDayIndex).toBe(index);
    expect(state.selectedDate).toBe(days[index].date);
    expect(names(state)).toEqual(shownNames);
    expect(state.hasPlans).toBe(shownNames.length > 0);
  });

  test("a reply without days shows no sends: no old day's sends under an empty strip", () => {
    const shown = apply(initialTodayplan, planReply({ group: GROUPS, time_data: DAYS })).state;
    const { state } = apply(shown, planReply({ group: GROUPS, time_data: [] }));
    expect(state).toMatchObject({ plans: [], hasPlans: false, days: [], selectedDayIndex: 0 });
    // The date stays although no day is left to select, so the next load can still ask for it.
    expect(state.selectedDate).toBe(WEEK[0]);
  });

  test.each<[string, JsonValue | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['an empty object', {}],
    ['an empty list', []],
  ])('a "follow" that is %s: nobody is followed', (_case, follow) => {
    const data: JsonMap = { group: GROUPS, time_data: DAYS };
    if (follow !== undefined) data.follow = follow;
    // Starts with a followed official assistant, so the expected values must come from resetting
    // the fields and not from the initial state.
    const withOld = {
      ...initialTodayplan,
      followName: '旧',
      noFollow: false,
      followsOfficial: true,
    };
    expect(apply(withOld, planReply(data)).state).toMatchObject({
      follow: null,
      followName: '',
      noFollow: true,
      followsOfficial: false,
    });
  });

  // A record without `is_official` still counts as following someone, just not the official
  // assistant.
  test.each<[string, JsonMap, boolean]>([
    ['another member', { name: '王阿姨', is_official: 0, headimgurl: 'a.png' }, false],
    ['no "is_official"', { name: '王阿姨', headimgurl: 'a.png' }, false],
    ['the official assistant', { name: 'Torqa官方助理', is_official: 1, headimgurl: '' }, true],
  ])('a follow record of %s', (_case, follow, official) => {
    const { state } = apply(
      initialTodayplan,
      planReply({ group: GROUPS, time_data: DAYS, follow }),
    );
    expect(state).toMatchObject({
      followName: follow.name,
      noFollow: false,
      followsOfficial: official,
    });
  });

  // Code 200 without `data` changes nothing either, and its 'ok' gives no toast, unlike the `msg`
  // of a refusal.
  test.each<[string, JsonMap | null, string | null]>([
    ['code 500', { code: 500, msg: '服务器繁忙' }, '服务器繁忙'],
    ['no code', { msg: '出错了' }, '出错了'],
    ['no reply', null, null],
    ['code 200 without "data"', { code: 200, msg: 'ok' }, null],
  ])('%s changes nothing', (_case, reply, toast) => {
    const shown = apply(initialTodayplan, planReply({ group: GROUPS, time_data: DAYS })).state;
    // Asked for another group and day, the screen keeps showing, and naming, its own.
    const outcome = apply(shown, reply, { groupId: '12', date: WEEK[2] });
    // toBe asks for the very same object, so a failed load may not even return an equal copy.
    expect(outcome.state).toBe(shown);
    expect(outcome.toast).toBe(toast);
  });
});

describe('the today-plan hook', () => {
  let services: ReturnType<typeof planServices>;
  beforeEach(() => {
    services = planServices();
  });
  afterEach(() => jest.restoreAllMocks());

  /** Answers as the server does: the group and the day asked for marked, else the first. */
  function serveLikeTheServer(sends: Record<string, JsonMap[]>) {
    services.answer('light/group/index', (fields) => {
      const groupId = fields.group_id === '' ? '11' : String(fields.group_id);
      const days = sends[groupId];
      // A group without the asked day falls back to the first date: with SENDS below, group 12
      // asked for 2024-05-12 has no such day, so 2024-05-10 is marked.
      const asked = days.some((entry) => entry.date === fields.date) ? fields.date : WEEK[0];
      // `is_default` is written after the spread so that it overrides the marks the groups and
      // days were built with.
      return planReply({
        group: GROUPS.map((entry) => ({
          ...entry,
          is_default: String(entry.id) === groupId ? 1 : 0,
        })),
        time_data: days.map((entry) => ({ ...entry, is_default: entry.date === asked ? 1 : 0 })),
      });
    });
  }
  // Group 12 has its one send on the second day, so showing it proves that the day carried over
  // the group switch.
  const SENDS = { '11': DAYS, '12': [day(WEEK[0]), day(WEEK[1], ['二群晚安'])] };
  // Gives each plan request as group/date; the first load, which names neither, reads '/'.
  const asked = () =>
    services.sentTo('light/group/index').map(({ fields }) => `${fields.group_id}/${fields.date}`);

  test('a day and then a group: the new group is asked for that day and shows its sends', async () => {
    serveLikeTheServer(SENDS);
    const { result } = renderHook(() => useTodayplanState());
    // Each step is awaited in its own act, so the next call comes from a result whose state
    // already holds the previous reply.
    await act(() => result.current.requestGroupPlan());
    await act(() => result.current.selectDay(1));
    await act(() => result.current.selectGroup(1));

    expect(asked()).toEqual(['/', `11/${WEEK[1]}`, `12/${WEEK[1]}`]);
    // Key order counts in this comparison, so the fields must be sent in this sequence.
    expect(Object.keys(services.sent[0].fields)).toEqual(['member_id', 'group_id', 'date']);
    expect(services.sent[0].fields.member_id).toBe(MEMBER_ID);
    expect(names(result.current.state)).toEqual(['二群晚安']);
    expect(result.current.state).toMatchObject({ selectedGroupId: '12', selectedDayIndex: 1 });
    expect(services.overlays).toMatchObject({ opened: 3, closed: 3 });
  });

  test('a switch whose load fails gives its selection back: actions and loads name what is shown', async () => {
    serveLikeTheServer(SENDS);
    const { result } = renderHook(() => useTodayplanState());
    await act(() => result.current.requestGroupPlan());
    const shown = result.current.state;

    // From here plan loads are refused, including the reload that follows the cancel, until the
    // server answers are put back.
    services.answer('light/group/index', { code: 500, msg: '服务器繁忙' });
    await act(() => result.current.selectGroup(1));
    expect(result.current.state).toBe(shown);
    services.answer('light/member/cancelFollow', { code: 200, msg: 'ok' });
    await act(() => result.current.cancelFollow());
    // The refused switch to group 12 must not leak into other actions: the cancel names 11, the
    // group still on screen.
    expect(services.sentTo('light/member/cancelFollow')[0].fields.group_id).toBe('11');

    serveLikeTheServer(SENDS);
    await act(() => result.current.selectDay(1));
    // The failed switch, the reload after the cancel (refused too), then the day of the shown group.
    expect(asked()).toEqual(['/', `12/${WEEK[0]}`, `11/${WEEK[0]}`, `11/${WEEK[1]}`]);
    expect(result.current.state).toMatchObject({ selectedGroupId: '11', selectedDayIndex: 1 });
    expect(names(result.current.state)).toEqual(['晚安']);
  });

  test('only the newest load acts on its reply, and only while the screen is there', async () => {
    // Holds one resolver per request in the order sent, so the test picks which reply lands first:
    // index 1 is the newer load.
    const waiting: ((reply: JsonMap) => void)[] = [];
    services.answer('light/group/index', () => new Promise((reply) => waiting.push(reply)));
    const { result, unmount } = renderHook(() => useTodayplanState());
    const older = result.current.requestGroupPlan();
    const newer = result.current.requestGroupPlan();
    await act(async () =>
      waiting[1](planReply({ group: [group(11, '一群', 1)], time_data: DAYS })),
    );
    // If this late reply were applied, group 12 would be selected and the sends would vanish, as
    // it holds no days.
    await act(async () => waiting[0](planReply({ group: [group(12, '二群', 1)], time_data: [] })));
    await act(() => Promise.all([older, newer]));
    expect(result.current.state.selectedGroupId).toBe('11');
    expect(names(result.current.state)).toEqual(['早安', '午间']);

    // The tab is switched away while a load waits: its refusal shows nothing.
    const gone = result.current.requestGroupPlan();
    unmount();
    await act(async () => waiting[2]({ code: 500, msg: '服务器繁忙' }));
    // The promise must settle even though the screen is gone, or this wait would never end.
    await act(() => gone);
    expect(services.toasts()).toEqual([]);
    // Outdated and abandoned loads close their overlays as well, so all three are balanced.
    expect(services.overlays).toMatchObject({ opened: 3, closed: 3 });
    // A load begun after the screen has gone sends nothing.
    await act(() => result.current.requestGroupPlan());
    expect(services.sentTo('light/group/index')).toHaveLength(3);
  });

  test.each<[string, JsonMap | null | Error, string[]]>([
    ['code 500', { code: 500, msg: '服务器繁忙' }, ['服务器繁忙']],
    ['no reply', null, []],
    ['a body that is not JSON', new Error('Unexpected token'), []],
    ['a "data" that is a list', { code: 200, msg: 'ok', data: [] }, []],
  ])(
    'a load with %s settles, closes its overlay once and keeps the state',
    async (_c, reply, shown) => {
      services.answer('light/group/index', reply);
      const { result } = renderHook(() => useTodayplanState());
      // Awaiting the load here also checks that it does not reject, even when the answer is an
      // Error.
      await act(() => result.current.requestGroupPlan());
      expect(result.current.state).toBe(initialTodayplan);
      expect(services.toasts()).toEqual(shown);
      expect(services.overlays).toMatchObject({ opened: 1, closed: 1 });
    },
  );
});
