import { act, renderHook } from '@testing-library/react-native';

import { GroupPlanListEntity, groupPlanListEntityFromJson } from '../../../bean/torqa/planEntities';
import { Constants } from '../../../Constants';
import type { JsonMap, JsonValue } from '../../../util/JsonValue';
import { day, group, MEMBER_ID, planReply, planServices } from '../testing/planTestKit';
import {
  applyGroupPlanReply,
  initialTodayplan,
  useTodayplanState,
  type TodayplanData,
} from '../TodayplanState';

const read = (map: JsonMap) => groupPlanListEntityFromJson(new GroupPlanListEntity(), map);
const apply = (state: TodayplanData, map: JsonMap | null) =>
  applyGroupPlanReply(state, map === null ? null : read(map));

const WEEK = ['2024-05-10', '2024-05-11', '2024-05-12'];
const DAYS = [day(WEEK[0], ['早安', '午间'], 1), day(WEEK[1], ['晚安']), day(WEEK[2])];
const GROUPS = [group(11, '一群', 1), group(12, '二群')];

const names = (state: TodayplanData) => state.plans.map((send) => send.name);

describe('applying a plan reply', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('the first load selects the marked group and shows the first day', () => {
    const { state, currentGroupId } = apply(
      initialTodayplan,
      planReply({ group: GROUPS, time_data: DAYS, follow: [] }),
    );
    expect(state.selectedGroupId).toBe('11');
    expect(currentGroupId).toBe('11');
    expect(names(state)).toEqual(['早安', '午间']);
    expect(state).toMatchObject({ hasPlans: true, noFollow: true, selectedDate: '' });
    expect(state.days.map((entry) => entry.date)).toEqual(WEEK);
  });

  test.each<[string, JsonMap[], string, string | null]>([
    ['two marked groups: the later one', [group(1, 'a', 1), group(2, 'b', 1)], '2', '2'],
    ['no marked group: the selection stays', [group(1, 'a'), group(2, 'b')], '9', null],
  ])('%s', (_case, groups, selected, published) => {
    const before = { ...initialTodayplan, selectedGroupId: '9' };
    const { state, currentGroupId } = apply(before, planReply({ group: groups, time_data: DAYS }));
    expect(state.selectedGroupId).toBe(selected);
    expect(currentGroupId).toBe(published);
  });

  test('a reply without days keeps the sends shown before', () => {
    const shown = apply(initialTodayplan, planReply({ group: GROUPS, time_data: DAYS })).state;
    const { state } = apply(shown, planReply({ group: GROUPS, time_data: [] }));
    expect(names(state)).toEqual(['早安', '午间']);
    expect(state.hasPlans).toBe(true);
    expect(apply(initialTodayplan, planReply({ time_data: [] })).state.hasPlans).toBe(false);
  });

  test.each<[string, JsonValue | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['an empty object', {}],
    ['an empty list', []],
  ])('a "follow" that is %s: nobody is followed', (_case, follow) => {
    const data: JsonMap = { group: GROUPS, time_data: DAYS };
    if (follow !== undefined) data.follow = follow;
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

  test('a reply with fewer days than the selected position shows its first day, all of it', () => {
    const third = { ...initialTodayplan, selectedDayIndex: 2, selectedDate: WEEK[2] };
    const short = planReply({
      group: [group(12, '二群', 1)],
      time_data: [day(WEEK[0], ['新']), day(WEEK[1])],
      follow: { name: '李姐', is_official: 0, headimgurl: '' },
    });
    const { state, currentGroupId } = apply(third, short);
    expect(state).toMatchObject({
      selectedDayIndex: 0,
      selectedGroupId: '12',
      followName: '李姐',
      noFollow: false,
      hasPlans: true,
    });
    expect(names(state)).toEqual(['新']);
    expect(currentGroupId).toBe('12');
  });

  test.each<[string, JsonMap | null, string | null]>([
    ['code 500', { code: 500, msg: '服务器繁忙' }, '服务器繁忙'],
    ['no code', { msg: '出错了' }, '出错了'],
    ['no reply', null, null],
    ['code 200 without "data"', { code: 200, msg: 'ok' }, null],
  ])('%s changes nothing', (_case, reply, toast) => {
    const shown = apply(initialTodayplan, planReply({ group: GROUPS, time_data: DAYS })).state;
    const outcome = apply(shown, reply);
    expect(outcome.state).toBe(shown);
    expect(outcome.toast).toBe(toast);
    expect(outcome.currentGroupId).toBeNull();
  });
});

describe('the today-plan hook', () => {
  let services: ReturnType<typeof planServices>;
  beforeEach(() => {
    services = planServices();
  });
  afterEach(() => jest.restoreAllMocks());

  test('a day and then a group: the new group is asked for that day and shows its sends', async () => {
    services.answer('light/group/index', (fields) =>
      planReply({
        group: [group(11, '一群', fields.group_id === '12' ? 0 : 1), group(12, '二群')],
        time_data: fields.group_id === '12' ? [day(WEEK[0]), day(WEEK[1], ['二群晚安'])] : DAYS,
      }),
    );
    const { result } = renderHook(() => useTodayplanState());
    await act(() => result.current.requestGroupPlan());
    await act(() => result.current.selectDay(1));
    await act(() => result.current.selectGroup(1));

    expect(services.sentTo('light/group/index').map(({ fields }) => fields)).toEqual([
      { member_id: MEMBER_ID, group_id: '', date: '' },
      { member_id: MEMBER_ID, group_id: '11', date: WEEK[1] },
      { member_id: MEMBER_ID, group_id: '12', date: WEEK[1] },
    ]);
    expect(Object.keys(services.sent[0].fields)).toEqual(['member_id', 'group_id', 'date']);
    expect(names(result.current.state)).toEqual(['二群晚安']);
    // The group tap published the group; the reply marked none, so it stays.
    expect(Constants.currentGroupId).toBe('12');
    expect(result.current.state.selectedGroupId).toBe('12');
    expect(services.overlays).toMatchObject({ opened: 3, closed: 3 });
  });

  test('only the newest load acts on its reply, and only while the screen is there', async () => {
    const waiting: ((reply: JsonMap) => void)[] = [];
    services.answer('light/group/index', () => new Promise((reply) => waiting.push(reply)));
    const { result, unmount } = renderHook(() => useTodayplanState());
    const older = result.current.requestGroupPlan();
    const newer = result.current.requestGroupPlan();
    await act(async () =>
      waiting[1](planReply({ group: [group(11, '一群', 1)], time_data: DAYS })),
    );
    await act(async () => waiting[0](planReply({ group: [group(12, '二群', 1)], time_data: [] })));
    await act(() => Promise.all([older, newer]));
    expect(result.current.state.selectedGroupId).toBe('11');
    expect(Constants.currentGroupId).toBe('11');
    expect(names(result.current.state)).toEqual(['早安', '午间']);

    // The tab is switched away while a load waits: its refusal shows nothing.
    const gone = result.current.requestGroupPlan();
    unmount();
    await act(async () => waiting[2]({ code: 500, msg: '服务器繁忙' }));
    await act(() => gone);
    expect(services.toasts()).toEqual([]);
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
      await act(() => result.current.requestGroupPlan());
      expect(result.current.state).toBe(initialTodayplan);
      expect(services.toasts()).toEqual(shown);
      expect(services.overlays).toMatchObject({ opened: 1, closed: 1 });
    },
  );
});
