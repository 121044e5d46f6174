/** @jest-environment node */
import { nodeFetch } from '../../src/platform/http/httpFake';
import { createFakeServer, type FakeServer } from '../server';
import { apiCall } from '../testing/apiCall';

const fetch = nodeFetch();

let server: FakeServer;
let memberId: number;

// The server and this member serve all the tests on material packages, with no reset between them.
// Saved packages add up, so later tests find theirs by keyword or id.
beforeAll(async () => {
  server = await createFakeServer({ log: () => {} });
  memberId = server.control.addMember({ mobile: '13912345678', nickname: '小王' }).member_id;
});
afterAll(() => server.close());

const call = async (endpoint: string, fields: Record<string, unknown>) =>
  (await apiCall(server, endpoint, fields)).body;

/**
 * The rows sit two levels down: the data of the reply is a page with its counters, and the data of
 * that page is the list.
 */
const listNames = async (fields: Record<string, unknown>) =>
  (await call('light/task/index', fields)).data.data.map((row: { name: string }) => row.name);

describe('material packages', () => {
  it('keeps a saved package under review until it is approved, then lists it publicly', async () => {
    // The type, content and sort lists run in parallel: position 0 is the picture with sort 2,
    // position 1 the text with sort 1. The picture is expected first when the package is read
    // back.
    const saved = await call('light/task/add', {
      member_id: memberId,
      name: '周末特卖',
      type: [1, 3],
      content: ['https://img/a.jpg', '周末见'],
      sort: [2, 1],
      goods_id: 101,
      type_id: '2',
    });
    expect(saved).toMatchObject({ code: 200 });

    // Asking with a member id lists that member's own packages, whatever their review state.
    // Exactly one row is expected, so this test must be the first to save a package for the
    // member.
    const own = await call('light/task/index', {
      member_id: memberId,
      type_id: '',
      keyword: '',
      page: 1,
    });
    expect(own.data.data).toEqual([
      expect.objectContaining({ name: '周末特卖', author: '小王', auth_status: 0 }),
    ]);
    // An empty member id asks for the public list, which leaves out packages with status 0.
    const publicFields = { member_id: '', type_id: '2', keyword: '', page: 1 };
    expect(await listNames(publicFields)).not.toContain('周末特卖');

    const taskId = own.data.data[0].id;
    // Status 1 means approved. The package then shows in the public list of its category 2 but not
    // in that of category 1.
    expect(server.control.setPackageStatus(taskId, 1)).toBe(true);
    expect(await listNames(publicFields)).toContain('周末特卖');
    expect(await listNames({ type_id: '1', keyword: '', page: 1 })).not.toContain('周末特卖');

    // Member 1 did not write this package and can read it only because it is approved. The task id
    // goes out as text and comes back as a number.
    const info = await call('light/send/info', { member_id: 1, task_id: String(taskId) });
    expect(info.data).toMatchObject({ task_id: taskId, task_name: '周末特卖', auth_status: 1 });
    expect(info.data.task_info.map((item: { content: string }) => item.content)).toEqual([
      'https://img/a.jpg',
      '周末见',
    ]);
  });

  it('saves a new version of an own package under its id, back under review', async () => {
    const base = { member_id: memberId, type: [3], sort: [1], goods_id: 0, type_id: '1' };
    await call('light/task/add', { ...base, name: '草稿', content: ['一'] });
    // The keyword picks out the draft, as the member also owns the package from the test before.
    const [row] = (
      await call('light/task/index', { member_id: memberId, keyword: '草稿', page: 1 })
    ).data.data;
    // The status is first moved to 2, so that the 0 expected below must come from saving again and
    // not from the first save.
    server.control.setPackageStatus(row.id, 2);
    await call('light/task/add', { ...base, name: '草稿', content: ['二'], task_id: row.id });

    const info = await call('light/send/info', { member_id: memberId, task_id: String(row.id) });
    expect(info.data.auth_status).toBe(0);
    expect(info.data.task_info[0].content).toBe('二');
    // Back under review, the package is hidden from other members: its owner still reads it,
    // member 1 gets a 400.
    expect((await call('light/send/info', { member_id: 1, task_id: String(row.id) })).code).toBe(
      400,
    );
  });

  it.each([
    ['no name', { name: '' }],
    ['an unknown category', { type_id: '99' }],
    ['lists of different lengths', { sort: [1, 2] }],
  ])('refuses a package with %s', async (_case, change) => {
    // These fields make a valid package, and each row spoils one of them. In the last row, sort
    // has two entries against one type and one content.
    const fields = {
      member_id: memberId,
      name: '名',
      type: [3],
      content: ['x'],
      sort: [1],
      goods_id: 0,
      type_id: '1',
    };
    expect((await call('light/task/add', { ...fields, ...change })).code).toBe(400);
  });

  it('pages and filters the public list and the products by keyword', async () => {
    const first = await call('light/task/index', {
      member_id: '',
      type_id: '',
      keyword: '',
      page: 1,
    });
    expect(first.data).toMatchObject({ current_page: 1, per_page: 12, last_page: 1 });
    // A page past the last one is an empty list and not a failure.
    expect((await call('light/task/index', { member_id: '', page: 2 })).data.data).toEqual([]);
    expect(await listNames({ member_id: '', keyword: '试吃', page: 1 })).toEqual(['新品试吃']);

    const goods = await call('light/task/getGoods', { member_id: memberId, keyword: '牛奶' });
    expect(goods.data.map((product: { id: number }) => product.id)).toEqual([102]);
    expect(
      (await call('light/task/getSeckill', { member_id: memberId, keyword: '' })).data,
    ).toHaveLength(2);
  });
});

describe('seeding many packages', () => {
  // A server of its own, because the totals below count on the packages it starts with. The shared
  // server has one more approved package by now, which would make 25 instead of 24.
  let seeded: FakeServer;
  beforeAll(async () => {
    seeded = await createFakeServer({ log: () => {} });
  });
  afterAll(() => seeded.close());

  const page = async (fields: Record<string, unknown>) =>
    (await apiCall(seeded, 'light/task/index', fields)).body.data;
  const control = (body: unknown) =>
    fetch(`${seeded.url}/__control/packages`, { method: 'POST', body: JSON.stringify(body) });

  it('adds public packages over HTTP that fill more than one page, newest first', async () => {
    const reply = await control({ count: 20 });
    expect(reply.status).toBe(200);
    const { ids } = (await reply.json()) as { ids: number[] };
    expect(ids).toHaveLength(20);

    const first = await page({ member_id: '', type_id: '', keyword: '', page: 1 });
    // The server starts with 4 public packages, and 20 more make 24, which fill two pages of 12.
    expect(first).toMatchObject({ total: 24, last_page: 2 });
    // The ids come in the order of adding, so ids[19] is the newest and heads the list. The names
    // are numbered from 1, hence the 20.
    expect(first.data[0]).toMatchObject({ id: ids[19], name: '批量素材包 20', auth_status: 1 });
    const second = await page({ type_id: '', keyword: '', page: 2 });
    const shown = [...first.data, ...second.data].map((row: { id: number }) => row.id);
    // Two pages of 12 rows with 24 different ids: no package is shown twice or lost between the
    // pages.
    expect(new Set(shown).size).toBe(24);
  });

  it("adds a member's own packages under review", async () => {
    const { member_id: memberId } = seeded.control.addMember({ mobile: '13900000009' });
    // Thirteen is one more than a page holds. Newest first, page 1 runs from number 13 down to 2,
    // which leaves only number 1 for page 2.
    const ids = seeded.control.addPackages(13, { memberId, authStatus: 0, prefix: '我的' });
    expect(ids).toHaveLength(13);
    const own = await page({ member_id: memberId, type_id: '', keyword: '', page: 2 });
    expect(own.data).toEqual([expect.objectContaining({ name: '我的 1', auth_status: 0 })]);
    expect((await page({ member_id: '', keyword: '我的', page: 1 })).data).toEqual([]);
  });

  // The status tells two kinds of refusal apart: 400 for a value of the wrong form, 404 for a
  // well-formed id that names no member or category.
  it.each([
    ['no count', {}, 400],
    ['a count that is not a whole number', { count: 1.5 }, 400],
    ['a prefix that is not text', { count: 1, prefix: 7 }, 400],
    ['an unknown member', { count: 1, member_id: 99999 }, 404],
    ['an unknown category', { count: 1, type_id: 99 }, 404],
  ])('refuses %s', async (_case, body, status) => {
    expect((await control(body)).status).toBe(status);
  });
});
