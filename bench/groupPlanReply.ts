/*
 * Generates a synthetic server reply as a plain JSON tree, which the benchmark turns into text.
 * Random draws and ids come from one fixed-seed generator and one counter shared by the nested
 * helpers, so equal options give an identical reply. The order of those calls is therefore part of
 * the result: moving one changes the values after it.
 */
import type { JsonMap, JsonValue } from '../src/util/JsonValue';
import { JsonDouble } from '../src/util/JsonValue';
import { seededRandom } from '../src/testing/seededRandom';

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const TEXTS = [
  '早安！今天的好物推荐来啦',
  '限时秒杀，手慢无',
  '新品上架，欢迎选购',
  '晚安，明天见',
];

export interface ReplyOptions {
  /** Scheduled sends per day; 7 days of 240 sends come to about 1 MB. */
  sendsPerDay: number;
  /** Write some prices as whole-valued fractional literals (12.0), which the fast path refuses. */
  wholeDoubles: boolean;
}

/** A "light/group/index" reply: a week of scheduled sends for the member's groups. */
export function groupPlanReply({ sendsPerDay, wholeDoubles }: ReplyOptions): JsonMap {
  const random = seededRandom(20240510);
  const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)];
  let nextId = 1000;

  // Prices start from whole yuan between 5 and 204, and adding 0.9 keeps ordinary ones fractional.
  // With `wholeDoubles`, about one in twenty becomes a `JsonDouble`; the extra draw also makes the
  // two variants diverge from the first price on.
  const price = (): JsonValue => {
    const yuan = 5 + Math.floor(random() * 200);
    if (wholeDoubles && random() < 0.05) return new JsonDouble(yuan);
    return yuan + 0.9;
  };

  const item = (index: number): JsonMap => {
    const type = 1 + Math.floor(random() * 4);
    const id = nextId++;
    const data =
      type === 3
        ? pick(TEXTS)
        : `https://static.example.com/uploads/2024/05/${id}x${Math.floor(random() * 1e9)}.jpg`;
    return { type, data, id, index, linkTitle: type === 4 ? '爆款好物' : '', linkPrice: price() };
  };

  // Ids are taken in property order: the first send gets 1000, its task 1001 and its three items
  // 1002 to 1004. Send times don't rise with `n`: 13 gives 21:13, 14 gives 08:14.
  const send = (day: number, n: number): JsonMap => ({
    id: nextId++,
    send_time: `2024-05-${10 + day} ${String(8 + (n % 14)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`,
    name: `${pick(TEXTS)} 第${n + 1}条`,
    is_send: day === 0 ? 1 : 0,
    task_id: nextId++,
    task_name: `素材包${n}`,
    rate: Math.floor(random() * 1000) / 100,
    info: Array.from({ length: 3 }, (_, i) => item(i + 1)),
  });

  const timeData = WEEKDAYS.map((week, day) => ({
    week,
    date: `2024-05-${10 + day}`,
    date_month: `05月${10 + day}日`,
    is_default: day === 0 ? 1 : 0,
    task_send: Array.from({ length: sendsPerDay }, (_, n) => send(day, n)),
  }));

  return {
    code: 200,
    msg: '获取成功',
    data: {
      group: Array.from({ length: 12 }, (_, i) => ({
        id: 500 + i,
        wx_group_name: `福利群${i + 1}`,
        is_default: i === 0 ? 1 : 0,
      })),
      time_data: timeData,
      follow: { name: '官方助理', is_official: 1, headimgurl: 'https://static.example.com/a.png' },
    },
  };
}
