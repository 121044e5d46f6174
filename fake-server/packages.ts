/** The material packages of the fake API server: categories, packages with their items, products. */

export const PENDING = 0;
/**
 * The seeded packages start with this status, so they need no review before they are listed.
 */
export const APPROVED = 1;
export const REJECTED = 2;

export interface TaskType {
  id: number;
  name: string;
  img_url: string;
}

/** One item of a package as the app saved it: its kind (1 image, 2 video, 3 text, 4 link). */
export interface TaskItem {
  /**
   * Decides how `content` is read: the text itself for 3, an address for 1 and 2, parameters such
   * as "i=101&t=1&y=1" for 4.
   */
  type: number;
  content: string;
}

export interface TaskPackage {
  task_id: number;
  member_id: number;
  name: string;
  author: string;
  /**
   * The `id` of a `TaskType`.
   */
  type_id: number;
  /**
   * The `id` of a `Product`, 0 for none.
   */
  goods_id: number;
  /** 0 waiting for review, 1 approved, 2 rejected. */
  auth_status: number;
  /**
   * Set apart from `goods_id`: the seeded packages all have `goods_id` 0, but only the fourth has
   * status 0 here.
   */
  goods_status: number;
  items: TaskItem[];
}

export interface Product {
  id: number;
  name: string;
  img_url: string;
}

/**
 * The packages are changed in place: a review through `FakeControl` writes `auth_status` straight
 * into the stored object.
 */
export interface PackageStore {
  taskTypes: TaskType[];
  /** Oldest first; lists show the newest first. */
  packages: TaskPackage[];
  /**
   * Starts at 100, well above the seeded ids 1 to 4, so a new package cannot take the id of a
   * seeded one.
   */
  nextTaskId: number;
  goods: Product[];
  seckill: Product[];
}

/**
 * Builds new arrays and objects on each call, so two servers never share packages or their review
 * status. `officialId` becomes the owner of the seeded packages.
 */
export function createPackageStore(origin: string, officialId: number): PackageStore {
  // Makes absolute addresses, so `origin` must already be known when the store is created.
  const image = (name: string) => `${origin}/static/${name}`;
  const taskTypes: TaskType[] = [
    { id: 1, name: '日常推广', img_url: image('material-1.png') },
    { id: 2, name: '节日活动', img_url: image('material-2.png') },
    { id: 3, name: '新品上架', img_url: image('poster.png') },
  ];
  // Fills in what the seeded packages have in common. The fourth one spreads the result and
  // overrides `goods_status`, which works only because the override comes after the spread.
  const official = (
    task_id: number,
    name: string,
    type_id: number,
    items: TaskItem[],
  ): TaskPackage => ({
    task_id,
    member_id: officialId,
    name,
    author: 'Lumabo官方',
    type_id,
    goods_id: 0,
    auth_status: APPROVED,
    goods_status: 1,
    items,
  });
  return {
    taskTypes,
    packages: [
      official(1, '早安问候', 1, [
        { type: 3, content: '早上好！今天的团购已经开始啦，欢迎大家选购～' },
        { type: 1, content: image('material-1.png') },
      ]),
      official(2, '新品试吃', 3, [
        { type: 3, content: '新品到店，限时试吃，数量有限。' },
        { type: 1, content: image('material-2.png') },
        { type: 2, content: image('clip.mp4') },
        { type: 4, content: 'i=101&t=1&y=1' },
      ]),
      official(3, '节日福利', 2, [
        { type: 3, content: '节日快乐！群内专享福利今晚八点开抢。' },
        { type: 1, content: image('poster.png') },
      ]),
      // Linked to no product: lists show it without "已上架".
      {
        ...official(4, '群聊互动话题', 1, [{ type: 3, content: '今天大家想买点什么？欢迎留言～' }]),
        goods_status: 0,
      },
    ],
    nextTaskId: 100,
    goods: [
      { id: 101, name: '当季鲜橙 5斤装', img_url: image('material-1.png') },
      { id: 102, name: '有机牛奶 12盒', img_url: image('material-2.png') },
      { id: 103, name: '手工水饺 1kg', img_url: image('poster.png') },
    ],
    seckill: [
      { id: 201, name: '秒杀 草莓 2斤', img_url: image('material-2.png') },
      { id: 202, name: '秒杀 鸡蛋 30枚', img_url: image('material-1.png') },
    ],
  };
}

/** A batch of packages for `addPackages`. */
export interface PackageSeed {
  count: number;
  /** Names run "<prefix> 1" … "<prefix> <count>". */
  prefix: string;
  memberId: number;
  author: string;
  authStatus: number;
  typeId: number;
}

/**
 * Adds text-only packages so that lists hold more than one page; the last one added, listed
 * first, has the highest number. Returns their ids, oldest first.
 */
export function addPackages(store: PackageStore, seed: PackageSeed): number[] {
  return Array.from({ length: seed.count }, (_, i) => {
    const taskId = store.nextTaskId++;
    const name = `${seed.prefix} ${i + 1}`;
    store.packages.push({
      task_id: taskId,
      member_id: seed.memberId,
      name,
      author: seed.author,
      type_id: seed.typeId,
      goods_id: 0,
      auth_status: seed.authStatus,
      goods_status: 0,
      items: [{ type: 3, content: name }],
    });
    return taskId;
  });
}
