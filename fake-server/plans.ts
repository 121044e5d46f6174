/** The group assistants of the fake API server: members' WeChat groups, their sends and follows. */

/** Whose daily plan a group follows, as "light/group/index" carries it. */
export interface FollowRecord {
  name: string;
  is_official: number;
  headimgurl: string;
}

export interface PlanGroup {
  id: number;
  wx_group_name: string;
  follow: FollowRecord | null;
}

/** One scheduled send of a group; `send_time` "YYYY-MM-DD HH:mm:ss". */
export interface PlanSend {
  id: number;
  group_id: number;
  send_time: string;
  name: string;
  task_id: number;
  task_name: string;
}

/** A member whose plan can be followed; `follows` is whom they follow themselves. */
export interface Recommended {
  member_id: number;
  name: string;
  headimgurl: string;
  desc: string;
  follows: number | 'official' | null;
}

/** A member's group assistant. */
export interface Assistant {
  groups: PlanGroup[];
  /** The group an empty "group_id" stands for: the one asked for last. */
  currentGroupId: number | null;
}

export interface PlanStore {
  assistants: Map<number, Assistant>;
  sends: PlanSend[];
  nextGroupId: number;
  nextSendId: number;
  recommended: Recommended[];
  official: FollowRecord;
}

export const OFFICIAL_NAME = 'Torqa官方助理';

export function createPlanStore(origin: string): PlanStore {
  const image = (name: string) => `${origin}/static/${name}`;
  return {
    assistants: new Map(),
    sends: [],
    nextGroupId: 1,
    nextSendId: 1,
    official: {
      name: OFFICIAL_NAME,
      is_official: 1,
      headimgurl: image('official_headimgurl.jpg'),
    },
    // One follows nobody, one follows another member, one follows the official assistant: the
    // member check answers "status" 0, 1 and 1 with "is_official" 1.
    recommended: [
      {
        member_id: 2001,
        name: '王阿姨',
        headimgurl: image('avatar-1.png'),
        desc: '社区团长',
        follows: null,
      },
      {
        member_id: 2002,
        name: '李姐',
        headimgurl: image('avatar-2.png'),
        desc: '金牌团长',
        follows: 2001,
      },
      {
        member_id: 2003,
        name: '小陈',
        headimgurl: image('avatar-3.png'),
        desc: '新晋团长',
        follows: 'official',
      },
    ],
  };
}

export const DEFAULT_GROUP_NAMES = ['Lumabo团购1群', 'Lumabo团购2群', '社区福利群'];

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "YYYY-MM-DD" of a local date. */
export function dateText(day: Date): string {
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

/** The seven days the plan shows, today first. */
export function planDays(now: Date): Date[] {
  return Array.from(
    { length: 7 },
    (_, offset) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset),
  );
}

/**
 * Gives `memberId` an assistant with these groups: the first group follows nobody and has sends
 * today and tomorrow, the second follows a member and has sends only tomorrow, the third follows
 * the official assistant. Replaces an earlier assistant of the member.
 */
export function addAssistant(
  plans: PlanStore,
  memberId: number,
  groupNames: string[],
  now: Date,
): Assistant {
  const follows: (FollowRecord | null)[] = [
    null,
    {
      name: plans.recommended[0].name,
      is_official: 0,
      headimgurl: plans.recommended[0].headimgurl,
    },
    plans.official,
  ];
  const groups = groupNames.map((name, i) => ({
    id: plans.nextGroupId++,
    wx_group_name: name,
    follow: follows[i % follows.length],
  }));
  const [today, tomorrow] = planDays(now).map(dateText);
  const seed = (group: PlanGroup | undefined, day: string, times: string[], names: string[]) => {
    if (!group) return;
    times.forEach((time, i) =>
      plans.sends.push({
        id: plans.nextSendId++,
        group_id: group.id,
        send_time: `${day} ${time}`,
        name: names[i % names.length],
        task_id: (i % 3) + 1,
        task_name: ['早安问候', '新品试吃', '节日福利'][i % 3],
      }),
    );
  };
  seed(groups[0], today, ['08:00:00', '23:59:00'], ['早安问候群发', '晚间新品推荐']);
  seed(
    groups[0],
    tomorrow,
    ['08:00:00', '10:00:00', '12:00:00', '18:00:00'],
    ['早安问候', '新品试吃活动', '午间福利', '晚间秒杀'],
  );
  seed(groups[1], tomorrow, ['09:30:00'], ['周末团购预告']);
  const assistant = { groups, currentGroupId: null };
  plans.assistants.set(memberId, assistant);
  return assistant;
}
