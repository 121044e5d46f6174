import { useCallback, useMemo, useRef, useState } from 'react';

import type {
  GroupPlanListDataFollow,
  GroupPlanListDataGroup,
  GroupPlanListDataTimeData,
  GroupPlanListDataTimeDataTaskSend,
  GroupPlanListEntity,
} from '../../bean/torqa/planEntities';
import { Constants } from '../../Constants';
import { LoadLine, useScreenScope } from '../../util/loads';
import { Toast } from '../../util/Toast';
import { requestCancelFollow, requestFollow, requestGroupPlanReply, showMsg } from './planActions';

/** What today's plan shows: the selections and the last good reply of "light/group/index". */
export interface TodayplanData {
  /** The selected WeChat group's id as decimal text, sent as "group_id". */
  selectedGroupId: string;
  /** The selected day's "date" exactly as the server sent it. */
  selectedDate: string;
  selectedDayIndex: number;
  groups: GroupPlanListDataGroup[];
  days: GroupPlanListDataTimeData[];
  /** The sends of the day at `selectedDayIndex`. */
  plans: GroupPlanListDataTimeDataTaskSend[];
  follow: GroupPlanListDataFollow | null;
  followName: string;
  hasPlans: boolean;
  followsOfficial: boolean;
  noFollow: boolean;
}

export const initialTodayplan: TodayplanData = {
  selectedGroupId: '',
  selectedDate: '',
  selectedDayIndex: 0,
  groups: [],
  days: [],
  plans: [],
  follow: null,
  followName: '',
  hasPlans: false,
  followsOfficial: false,
  noFollow: true,
};

/** The state after a reply, the toast it asks for and the group to publish as current. */
export interface ReplyOutcome {
  state: TodayplanData;
  toast: string | null;
  /** Set when the reply marked a default group: `Constants.currentGroupId` takes it. */
  currentGroupId: string | null;
}

/**
 * Applies a reply of "light/group/index" (null: no usable reply) to the state. Failures keep
 * the state object itself, so nothing is redrawn. A reply with fewer days than the selected
 * day's position selects its first day: the sends then come from the same reply as its groups,
 * days and follow record.
 */
export function applyGroupPlanReply(
  state: TodayplanData,
  reply: GroupPlanListEntity | null,
): ReplyOutcome {
  const unchanged = { state, toast: null, currentGroupId: null };
  if (reply === null) return unchanged;
  if (reply.code !== 200) {
    return { ...unchanged, toast: typeof reply.msg === 'string' ? reply.msg : null };
  }
  const data = reply.data;
  if (data === null) {
    console.log('今日计划的回复没有 data');
    return unchanged;
  }
  const groups = data.group ?? [];
  const days = data.timeData ?? [];
  const follow = data.follow;
  const selectedDayIndex = state.selectedDayIndex < days.length ? state.selectedDayIndex : 0;
  const plans = days.length > 0 ? (days[selectedDayIndex].taskSend ?? []) : state.plans;
  let selectedGroupId = state.selectedGroupId;
  let currentGroupId: string | null = null;
  for (const group of groups) {
    if (group.isDefault === 1) {
      selectedGroupId = String(group.id);
      currentGroupId = selectedGroupId;
    }
  }
  return {
    state: {
      ...state,
      selectedGroupId,
      selectedDayIndex,
      groups,
      days,
      plans,
      follow,
      followName: follow?.name ?? '',
      hasPlans: plans.length > 0,
      followsOfficial: follow !== null && follow.isOfficial === 1,
      noFollow: follow === null,
    },
    toast: null,
    currentGroupId,
  };
}

/** The state after a tap on the group chip at `index`; the day stays. */
export function withGroup(state: TodayplanData, index: number): TodayplanData {
  return { ...state, selectedGroupId: String(state.groups[index].id) };
}

/** The state after a tap on the day at `index`; the group stays. */
export function withDay(state: TodayplanData, index: number): TodayplanData {
  return { ...state, selectedDate: state.days[index].date ?? '', selectedDayIndex: index };
}

export interface Todayplan {
  state: TodayplanData;
  /**
   * Loads the plan of the selected group and day; settles when the load has ended, however.
   * Only the newest load acts on its reply, and only while the screen is there: the back key
   * lifts the overlay, so a newer selection may overtake a load that still waits.
   */
  requestGroupPlan(): Promise<void>;
  selectGroup(index: number): Promise<void>;
  selectDay(index: number): Promise<void>;
  /** Lets the selected group follow the official assistant, then reloads. */
  requetFollow(): Promise<void>;
  /** Stops the selected group's following, then reloads. */
  cancelFollow(): Promise<void>;
}

/**
 * Today's plan of one screen: the state, its loads and the selections. The follow requests are
 * actions: their toast shows even when the screen has gone, and the reload after them then
 * sends nothing (a load begun after its screen has gone).
 */
export function useTodayplanState(): Todayplan {
  const screen = useScreenScope();
  const [loads] = useState(() => new LoadLine(screen));
  const [state, setState] = useState(initialTodayplan);
  // Requests read the selections as they are when they start, not as the last render saw them.
  const current = useRef(state);
  const commit = useCallback((next: TodayplanData) => {
    current.current = next;
    setState(next);
  }, []);

  const requestGroupPlan = useCallback(async () => {
    const { selectedGroupId, selectedDate } = current.current;
    const load = loads.begin();
    const reply = await requestGroupPlanReply(selectedGroupId, selectedDate, load);
    if (!loads.landed(load)) return;
    try {
      const outcome = applyGroupPlanReply(current.current, reply);
      showMsg(outcome.toast);
      if (outcome.currentGroupId !== null) Constants.currentGroupId = outcome.currentGroupId;
      commit(outcome.state);
    } catch (error) {
      console.log(error);
    }
  }, [commit, loads]);

  return useMemo(() => {
    const selectGroup = (index: number) => {
      const next = withGroup(current.current, index);
      Constants.currentGroupId = next.selectedGroupId;
      commit(next);
      return requestGroupPlan();
    };
    const selectDay = (index: number) => {
      commit(withDay(current.current, index));
      return requestGroupPlan();
    };
    const requetFollow = async () => {
      if (await requestFollow(1, '', current.current.selectedGroupId)) {
        Toast.show('跟随成功');
        await requestGroupPlan();
      }
    };
    const cancelFollow = async () => {
      if (await requestCancelFollow(current.current.selectedGroupId)) {
        Toast.show('取消成功');
        await requestGroupPlan();
      }
    };
    return { state, requestGroupPlan, selectGroup, selectDay, requetFollow, cancelFollow };
  }, [state, commit, requestGroupPlan]);
}
