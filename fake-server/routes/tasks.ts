/*
 * Keeps the material packages: lists them page by page, saves new or changed ones, and returns the
 * items of one. Both the list and the single lookup apply the same idea of visibility, approved
 * packages for everybody and the rest for their owner. Saving puts a package into the pending
 * state, so it leaves the public list until its status is approved again. Items arrive as three
 * parallel arrays and are checked and ordered before anything is stored.
 */
import { fail, jsonRoute, ok, textField, type Fields, type RouteTable } from '../api';
import { APPROVED, PENDING, type Product, type TaskItem, type TaskPackage } from '../packages';
import type { Store } from '../state';

const PAGE_SIZE = 12;

/**
 * Null covers a missing, textual or fractional id; visiblePackages reads it as a request for the
 * public list.
 */
function memberIdOf(fields: Fields): number | null {
  const value = fields.member_id;
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * Anything but a positive whole number means the first page, so the slice in the list route never
 * starts below 0.
 */
function pageOf(fields: Fields): number {
  const value = fields.page;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 1;
}

/**
 * Which packages a list request sees: a member id asks for that member's own packages in every
 * audit status; none (the public list sends "", the chooser nothing) for the approved ones.
 */
function visiblePackages(store: Store, fields: Fields): TaskPackage[] {
  const memberId = memberIdOf(fields);
  const typeId = textField(fields, 'type_id');
  const keyword = textField(fields, 'keyword');
  // New packages are appended to the store, so reversing puts the newest first. The filters have
  // already made a new array, which keeps `reverse` from turning the store's list around. An empty
  // keyword is contained in every name and filters nothing.
  return store.tasks.packages
    .filter((pkg) =>
      memberId === null ? pkg.auth_status === APPROVED : pkg.member_id === memberId,
    )
    .filter((pkg) => typeId === '' || String(pkg.type_id) === typeId)
    .filter((pkg) => pkg.name.includes(keyword))
    .reverse();
}

function listRow(store: Store, pkg: TaskPackage) {
  const type = store.tasks.taskTypes.find((candidate) => candidate.id === pkg.type_id);
  return {
    id: pkg.task_id,
    name: pkg.name,
    author: pkg.author,
    goods_status: pkg.goods_status,
    auth_status: pkg.auth_status,
    type_img: type?.img_url ?? '',
  };
}

function packageInfo(pkg: TaskPackage) {
  // Item ids are just positions counted from 1, made afresh for each reply; they are not stored
  // and change when the order does.
  return {
    task_info: pkg.items.map((item, i) => ({
      id: i + 1,
      type: item.type,
      content: item.content,
      index: i,
      linkTitle: '',
      linkPrice: '',
    })),
    follow_id: 0,
    is_official: 0,
    auth_status: pkg.auth_status,
    task_name: pkg.name,
    task_id: pkg.task_id,
    task_type: pkg.type_id,
  };
}

/** The saved items in list order: the app sends sort keys n … 1, the first item highest. */
function savedItems(fields: Fields): TaskItem[] | null {
  const { type, content, sort } = fields;
  if (!Array.isArray(type) || !Array.isArray(content) || !Array.isArray(sort)) return null;
  // Entry i of each array describes the same item, so unequal lengths would pair the wrong values.
  if (type.length !== content.length || type.length !== sort.length) return null;
  const rows = type.map((kind, i) => ({ kind, content: content[i], sort: sort[i] }));
  if (rows.some((row) => typeof row.kind !== 'number' || typeof row.content !== 'string')) {
    return null;
  }
  // Highest key first, compared as numbers so that "10" comes before "9". With contents ["a", "b",
  // "c"] and keys [1, 3, 2] the saved order is b, c, a. The key itself is then dropped; the array
  // order carries it.
  return rows
    .sort((a, b) => Number(b.sort) - Number(a.sort))
    .map((row) => ({ type: row.kind as number, content: row.content as string }));
}

/**
 * Takes a function instead of the list because the store exists only per request context, not when
 * the route table is built.
 */
function productRoute(pick: (store: Store) => Product[]) {
  return jsonRoute((fields, { store }) => {
    const keyword = textField(fields, 'keyword');
    return ok(pick(store).filter((product) => product.name.includes(keyword)));
  });
}

/** Material packages: categories, the paged lists, saving, one package's items, products. */
export const taskRoutes: RouteTable = {
  'light/task/type': jsonRoute((_fields, { store }) => ok(store.tasks.taskTypes)),

  'light/task/index': jsonRoute((fields, { store }) => {
    const all = visiblePackages(store, fields);
    const page = pageOf(fields);
    // With 25 packages, page 2 takes indexes 12 to 23, page 3 the single last one, and `last_page`
    // is 3. A page past the end gives empty data, not an error, and an empty list still reports
    // one page.
    const rows = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return ok({
      total: all.length,
      per_page: PAGE_SIZE,
      current_page: page,
      last_page: Math.max(1, Math.ceil(all.length / PAGE_SIZE)),
      data: rows.map((pkg) => listRow(store, pkg)),
    });
  }),

  // A new package, or with "task_id" a new version of one of the member's own: either waits
  // for review.
  'light/task/add': jsonRoute((fields, { store }) => {
    const memberId = memberIdOf(fields);
    const member = store.members.find((candidate) => candidate.member_id === memberId);
    if (!member) return fail('会员不存在');
    const name = textField(fields, 'name');
    if (name === '') return fail('请填写素材包名称');
    const typeId = Number(textField(fields, 'type_id'));
    if (!store.tasks.taskTypes.some((type) => type.id === typeId)) return fail('请选择素材包分类');
    const items = savedItems(fields);
    if (!items) return fail('素材内容有误');
    const goodsId = typeof fields.goods_id === 'number' ? fields.goods_id : 0;
    // Holds no `task_id`, so the same object serves both a new package and the overwriting of an
    // old one without touching its id. The author is the member's nickname at the time of saving.
    const saved = {
      member_id: member.member_id,
      name,
      author: member.nickname,
      type_id: typeId,
      goods_id: goodsId,
      auth_status: PENDING,
      goods_status: goodsId === 0 ? 0 : 1,
      items,
    };
    if (fields.task_id !== undefined) {
      // Strict comparison: the id must come as a number, and a package of another member is
      // treated as not existing.
      const own = store.tasks.packages.find(
        (pkg) => pkg.task_id === fields.task_id && pkg.member_id === member.member_id,
      );
      if (!own) return fail('素材包不存在');
      // Overwrites in place: the package keeps its id and its position in the list, and an
      // approved one becomes pending again.
      Object.assign(own, saved);
      return ok([], '保存成功');
    }
    store.tasks.packages.push({ task_id: store.tasks.nextTaskId++, ...saved });
    return ok([], '创建成功');
  }),

  // A member sees an approved package or one of their own.
  'light/send/info': jsonRoute((fields, { store }) => {
    const taskId = Number(textField(fields, 'task_id'));
    const memberId = memberIdOf(fields);
    const pkg = store.tasks.packages.find((candidate) => candidate.task_id === taskId);
    // A hidden package gives the same answer as a missing one.
    if (!pkg || (pkg.auth_status !== APPROVED && pkg.member_id !== memberId)) {
      return fail('素材包不存在');
    }
    return ok(packageInfo(pkg));
  }),

  'light/task/getGoods': productRoute((store) => store.tasks.goods),
  'light/task/getSeckill': productRoute((store) => store.tasks.seckill),
};
