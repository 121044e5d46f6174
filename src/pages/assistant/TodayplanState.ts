import { useCallback, useMemo, useRef, useState } from 'react';

import type {
  GroupPlanListDataFollow,
  GroupPlanListDataGroup,
  GroupPlanListDataTimeData,
  GroupPlanListDataTimeDataTaskSend,
  GroupPlanListEntity,
} from '../../bean/torqa/planEntities';
import { useWhenOnTop } from '../../navigation/OwnRoute';
import { LoadLine, useScreenScope } from '../../util/loads';
import { NaviUtil } from '../../util/NaviUtil';
import { Toast } from '../../util/Toast';
import { requestCancelFollow, requestFollow, requestGroupPlanReply, showMsg } from './planActions';

/**
 * What today's plan shows: the last good reply of "light/group/index" and the group and day it
 * shows. The group and the day are what the screen highlights and what its actions (a delete, an
 * add, a follow) name, so they change only with a reply that shows them.
 */
export interface TodayplanData {
  /** The shown WeChat group's id as decimal text, sent as "group_id". */
  selectedGroupId: string;
  /** The shown day's "date" exactly as the server sent it. */
  selectedDate: string;
  /** The shown day's position in `days`. */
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

/** The group and the day a load asks for; empty texts let the server choose. */
export interface PlanSelection {
  groupId: string;
  date: string;
}

export const selectionShown = (state: TodayplanData): PlanSelection => ({
  groupId: state.selectedGroupId,
  date: state.selectedDate,
});

/** The state after a reply, and the toast it asks for. */
export interface ReplyOutcome {
  state: TodayplanData;
  toast: string | null;
}

/** The position of the last item the server marks "is_default" 1; -1 when none is marked. */
function lastMarked(items: { isDefault: number | null }[]): number {
  return items.reduce((marked, item, i) => (item.isDefault === 1 ? i : marked), -1);
}

/**
 * The day a reply shows: the one the server marks as selected, else the day asked for, else the
 * first. The highlighted day, its sends and the date the next load names are this one day.
 */
function shownDayIndex(days: GroupPlanListDataTimeData[], askedDate: string): number {
  const marked = lastMarked(days);
  if (marked >= 0) return marked;
  return Math.max(
    0,
    days.findIndex((day) => day.date === askedDate),
  );
}

/**
 * Applies a reply of "light/group/index" to the load that asked for `asked` (null: no usable
 * reply). A failure keeps the state object itself, so nothing is redrawn and the screen keeps
 * showing, and naming, the group and the day of its last good reply. A good reply shows the
 * group the server marks (else the one asked for) and the day `shownDayIndex` picks; a reply
 * without days shows no sends.
 */
export function applyGroupPlanReply(
  state: TodayplanData,
  asked: PlanSelection,
  reply: GroupPlanListEntity | null,
): ReplyOutcome {
  const unchanged = { state, toast: null };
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
  const markedGroup = lastMarked(groups);
  const dayIndex = shownDayIndex(days, asked.date);
  const day = days.length > 0 ? days[dayIndex] : null;
  const plans = day?.taskSend ?? [];
  return {
    state: {
      selectedGroupId: markedGroup >= 0 ? String(groups[markedGroup].id) : asked.groupId,
      selectedDate: day === null ? asked.date : (day.date ?? ''),
      selectedDayIndex: dayIndex,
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
  };
}

export interface Todayplan {
  state: TodayplanData;
  /**
   * Loads the plan of the group and day asked for last; settles when the load has ended,
   * however. Only the newest load acts on its reply, and only while the screen is there: the
   * back key lifts the overlay, so a newer selection may overtake a load that still waits.
   */
  requestGroupPlan(): Promise<void>;
  /** Asks for the group of the chip at `index`, on the day asked for last. */
  selectGroup(index: number): Promise<void>;
  /** Asks for the day at `index`, of the group asked for last. */
  selectDay(index: number): Promise<void>;
  /** Lets the shown group follow the official assistant, then reloads. */
  requetFollow(): Promise<void>;
  /** Stops the shown group's following, then reloads. */
  cancelFollow(): Promise<void>;
  /**
   * Opens the add-a-send screen for the shown group; settles when it has closed. The plan
   * reloads once this home is back in view after a send was added.
   */
  addTask(): Promise<unknown>;
}

/**
 * Today's plan of one screen: the state, its loads and the selections. Each assistant home has
 * its own: a second home (pushed after a send) shows and sends its own group. The follow
 * requests are actions: their toast shows even when the screen has gone, and the reload after
 * them then sends nothing (a load begun after its screen has gone).
 */
export function useTodayplanState(): Todayplan {
  const screen = useScreenScope();
  const [loads] = useState(() => new LoadLine(screen));
  const [state, setState] = useState(initialTodayplan);
  // Actions and the chips read the state as it is when they run, not as the last render saw it.
  const shown = useRef(state);
  // What the newest load asks for. A tap builds on the tap before it even while that one's load
  // waits; once the newest load has ended, it is what the screen shows.
  const asked = useRef(selectionShown(state));
  const whenOnTop = useWhenOnTop();

  const requestGroupPlan = useCallback(async () => {
    const selection = asked.current;
    const load = loads.begin();
    const reply = await requestGroupPlanReply(selection.groupId, selection.date, load);
    if (!loads.landed(load)) return;
    try {
      const outcome = applyGroupPlanReply(shown.current, selection, reply);
      showMsg(outcome.toast);
      shown.current = outcome.state;
      setState(outcome.state);
    } catch (error) {
      console.log(error);
    } finally {
      // A load that failed gives its selection back: the next one asks for what is shown.
      asked.current = selectionShown(shown.current);
    }
  }, [loads]);

  return useMemo(() => {
    const ask = (change: Partial<PlanSelection>) => {
      asked.current = { ...asked.current, ...change };
      return requestGroupPlan();
    };
    const selectGroup = (index: number) => ask({ groupId: String(shown.current.groups[index].id) });
    const selectDay = (index: number) => ask({ date: shown.current.days[index].date ?? '' });
    const requetFollow = async () => {
      if (await requestFollow(1, '', shown.current.selectedGroupId)) {
        Toast.show('跟随成功');
        await requestGroupPlan();
      }
    };
    const cancelFollow = async () => {
      if (await requestCancelFollow(shown.current.selectedGroupId)) {
        Toast.show('取消成功');
        await requestGroupPlan();
      }
    };
    const addTask = () =>
      NaviUtil.pushForResult('ChooseMission', {
        groupId: shown.current.selectedGroupId,
        onSent: () => whenOnTop(() => void requestGroupPlan()),
      });
    return { state, requestGroupPlan, selectGroup, selectDay, requetFollow, cancelFollow, addTask };
  }, [state, requestGroupPlan, whenOnTop]);
}
