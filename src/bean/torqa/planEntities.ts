/*
 * Models the replies about group plans, followable members and deleted sends as classes, and pairs
 * each class with a key table and a reader and writer made from it. A plan nests from the reply
 * through its data to days, sends and content items, and each level converts the next through
 * `entity` or `entityList`. The classes come first because the tables take them as values, and the
 * tables come before the `dispatched` calls that use them. Fields start as null, so code that
 * reads them has to allow for null at every level.
 */
import {
  defineKeys,
  dispatched,
  entity,
  entityList,
  envelope,
  int,
  JsonConvert,
  text,
  whenNonEmpty,
} from '../engine';
import { PlayableItem } from './PlayableItem';

/** The reply of "light/group/index": the plan of one WeChat group, day by day. */
export class GroupPlanListEntity extends JsonConvert {
  msg: string | null = null;
  data: GroupPlanListData | null = null;
  code: number | null = null;
}

/**
 * The payload of the plan reply: the groups to choose from, the days of the plan and the followed
 * plan. Lists and object alike start as null, so a missing list has to be told apart from an empty
 * one.
 */
export class GroupPlanListData extends JsonConvert {
  group: GroupPlanListDataGroup[] | null = null;
  timeData: GroupPlanListDataTimeData[] | null = null;
  /** Whose plan the group follows; unset means nobody. */
  follow: GroupPlanListDataFollow | null = null;
}

/** One of the member's WeChat groups; `isDefault` 1 marks the server's current group. */
export class GroupPlanListDataGroup extends JsonConvert {
  id: number | null = null;
  wxGroupName: string | null = null;
  isDefault: number | null = null;
}

/** One day of the plan. */
export class GroupPlanListDataTimeData extends JsonConvert {
  week: string | null = null;
  isDefault: number | null = null;
  /**
   * `date` and `dateMonth` stay as the texts they arrive as; nothing here parses them into a date.
   */
  date: string | null = null;
  dateMonth: string | null = null;
  taskSend: GroupPlanListDataTimeDataTaskSend[] | null = null;
}

/** One scheduled send; `isSend` 1 means already sent. */
export class GroupPlanListDataTimeDataTaskSend extends JsonConvert {
  id: number | null = null;
  sendTime: string | null = null;
  name: string | null = null;
  isSend: number | null = null;
  headimgurl: string | null = null;
  /**
   * `taskId` and `taskName` come in with a reply but are not among the keys listed in `writes` for
   * this class.
   */
  taskId: number | null = null;
  taskName: string | null = null;
  info: GroupPlanListDataTimeDataTaskSendInfo[] | null = null;
}

/** One content item of a send or of a new package (`data` holds the content). */
export class GroupPlanListDataTimeDataTaskSendInfo extends PlayableItem {
  /**
   * `type` tells what `data` holds. The gallery's samples pair 1 with a picture address, 2 with a
   * video address, 3 with plain text and 4 with "&"-joined fields such as "title" and "img_url".
   */
  type: number | null = null;
  data: string | null = null;
  id: number | null = null;
  index: number | null = null;
  linkTitle: string | null = null;
  linkPrice: string | null = null;
}

/** The followed plan; `isOfficial` 1 is the official assistant. */
export class GroupPlanListDataFollow extends JsonConvert {
  name: string | null = null;
  isOfficial: number | null = null;
  headimgurl: string | null = null;
}

/** The reply of "light/member/recommend": the members whose plans can be followed. */
export class FollowListEntity extends JsonConvert {
  msg: string | null = null;
  data: FollowListData[] | null = null;
  code: number | null = null;
}

/**
 * One member of the recommend list; `memberId` identifies the member, the other fields are texts.
 */
export class FollowListData extends JsonConvert {
  headimgurl: string | null = null;
  desc: string | null = null;
  name: string | null = null;
  memberId: number | null = null;
}

/** The reply of "light/send/delete"; its caller reads `code` and `msg`. */
export class TaskDetailListEntity extends JsonConvert {
  msg: string | null = null;
  data: TaskDetailListData[] | null = null;
  code: number | null = null;
}

/**
 * Here the text is under `content`, while a send's items keep theirs under `data`, so the two item
 * classes are not interchangeable.
 */
export class TaskDetailListData extends JsonConvert {
  id: number | null = null;
  type: number | null = null;
  content: string | null = null;
}

export const groupPlanListEntityKeys = defineKeys(
  GroupPlanListEntity,
  envelope(entity(GroupPlanListData)),
);

/**
 * The keys are spelled as in the JSON and the fields in camel case, so "time_data" fills
 * `timeData`. A renamed field needs its key checked too.
 */
export const groupPlanListDataKeys = defineKeys(GroupPlanListData, {
  group: entityList(GroupPlanListDataGroup),
  time_data: entityList(GroupPlanListDataTimeData),
  // The server sends an empty object, list or text for "follows nobody".
  follow: whenNonEmpty(entity(GroupPlanListDataFollow)),
});

export const groupPlanListDataGroupKeys = defineKeys(GroupPlanListDataGroup, {
  id: int,
  wx_group_name: text,
  is_default: int,
});

export const groupPlanListDataTimeDataKeys = defineKeys(GroupPlanListDataTimeData, {
  week: text,
  is_default: int,
  date: text,
  date_month: text,
  task_send: entityList(GroupPlanListDataTimeDataTaskSend),
});

/**
 * `writes` names six of the eight keys, leaving out "task_id" and "task_name". A key added to the
 * table has to be added there as well if it is to be sent.
 */
export const groupPlanListDataTimeDataTaskSendKeys = defineKeys(
  GroupPlanListDataTimeDataTaskSend,
  {
    id: int,
    send_time: text,
    name: text,
    is_send: int,
    headimgurl: text,
    task_id: int,
    task_name: text,
    info: entityList(GroupPlanListDataTimeDataTaskSendInfo),
  },
  { writes: ['id', 'send_time', 'name', 'is_send', 'headimgurl', 'info'] },
);

/**
 * "linkTitle" and "linkPrice" are camel case in the JSON itself, unlike "task_name" or
 * "send_time"; changing them to snake case would stop them matching. The table has six keys, and
 * what the class takes over from `PlayableItem` has no entry.
 */
export const groupPlanListDataTimeDataTaskSendInfoKeys = defineKeys(
  GroupPlanListDataTimeDataTaskSendInfo,
  {
    type: int,
    data: text,
    id: int,
    index: int,
    linkTitle: text,
    linkPrice: text,
  },
);

export const groupPlanListDataFollowKeys = defineKeys(GroupPlanListDataFollow, {
  name: text,
  is_official: int,
  headimgurl: text,
});

export const followListEntityKeys = defineKeys(
  FollowListEntity,
  envelope(entityList(FollowListData)),
);

export const followListDataKeys = defineKeys(FollowListData, {
  headimgurl: text,
  desc: text,
  name: text,
  member_id: int,
});

/**
 * The payload is a list, so `entityList` is wrapped here, where the plan reply wraps a single
 * `entity`.
 */
export const taskDetailListEntityKeys = defineKeys(
  TaskDetailListEntity,
  envelope(entityList(TaskDetailListData)),
);

export const taskDetailListDataKeys = defineKeys(TaskDetailListData, {
  id: int,
  type: int,
  content: text,
});

/**
 * `dispatched` gives a pair, reader first and writer second. The position decides which is which,
 * so the two names must keep this order.
 */
export const [groupPlanListEntityFromJson, groupPlanListEntityToJson] =
  dispatched(groupPlanListEntityKeys);
export const [groupPlanListDataFromJson, groupPlanListDataToJson] =
  dispatched(groupPlanListDataKeys);
export const [groupPlanListDataGroupFromJson, groupPlanListDataGroupToJson] = dispatched(
  groupPlanListDataGroupKeys,
);
export const [groupPlanListDataTimeDataFromJson, groupPlanListDataTimeDataToJson] = dispatched(
  groupPlanListDataTimeDataKeys,
);
export const [groupPlanListDataTimeDataTaskSendFromJson, groupPlanListDataTimeDataTaskSendToJson] =
  dispatched(groupPlanListDataTimeDataTaskSendKeys);
export const [
  groupPlanListDataTimeDataTaskSendInfoFromJson,
  groupPlanListDataTimeDataTaskSendInfoToJson,
] = dispatched(groupPlanListDataTimeDataTaskSendInfoKeys);
export const [groupPlanListDataFollowFromJson, groupPlanListDataFollowToJson] = dispatched(
  groupPlanListDataFollowKeys,
);
export const [followListEntityFromJson, followListEntityToJson] = dispatched(followListEntityKeys);
export const [followListDataFromJson, followListDataToJson] = dispatched(followListDataKeys);
export const [taskDetailListEntityFromJson, taskDetailListEntityToJson] =
  dispatched(taskDetailListEntityKeys);
export const [taskDetailListDataFromJson, taskDetailListDataToJson] =
  dispatched(taskDetailListDataKeys);
