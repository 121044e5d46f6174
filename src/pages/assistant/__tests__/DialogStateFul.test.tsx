/*
 * Tests a sheet that lists packages page by page, filters them by category or keyword and hands
 * one chosen package back through `call`. The fake server answers from the `pages` table at the
 * moment of each request, so a test can change the table midway and see the next request pick it
 * up. What was asked is then read from the recorded requests and compared with the tiles on
 * screen. The mocked route remembers that it was closed, which matters for repeated taps on
 * confirm.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonMap } from '../../../util/JsonValue';
import { pullListUp } from '../../../widgetlib/testing/pullGestures';
import { DialogStateFul } from '../DialogStateFul';
import { MEMBER_ID, planServices, type PlanServices } from '../testing/planTestKit';

// The sheet's route: open until it closes itself.
const mockRoute = { open: true };
/**
 * Closing flips the flag that `isOpen` reads, so the sheet can tell that it has already closed
 * itself. The `mock` prefix is what lets jest's lifted factory refer to these names.
 */
const mockClose = jest.fn(() => {
  mockRoute.open = false;
  return true;
});
jest.mock('../../../navigation/OwnRoute', () => ({
  useOwnRoute: () => ({ id: '1', isOpen: () => mockRoute.open, close: mockClose }),
}));

let services: PlanServices;
/** Pages by "type_id" and "page"; any other page is empty. A page named "fail" answers 500. */
let pages: Record<string, (JsonMap | 'fail')[]>;

/**
 * Without `goodsStatus` the key is left out altogether, which is a different case from a status of
 * 0.
 */
const row = (id: number, name: string, goodsStatus?: number): JsonMap => ({
  id,
  name,
  author: '官方',
  ...(goodsStatus === undefined ? {} : { goods_status: goodsStatus }),
  auth_status: 1,
  type_img: '',
});

beforeEach(() => {
  // The mock lives as long as the module, so its calls and the open flag would otherwise carry
  // over from the test before.
  mockClose.mockClear();
  mockRoute.open = true;
  services = planServices();
  services.answer('light/task/type', {
    code: 200,
    msg: 'ok',
    data: [{ id: 2, name: '节日活动', img_url: 'https://img/2.png' }],
  });
  // Pages count from 1 and the table from 0, so page 1 reads entry 0. Each page holds a single
  // row, which makes the number of tiles equal the number of filled pages loaded.
  services.answer('light/task/index', (fields): JsonMap => {
    const page = pages[String(fields.type_id)]?.[Number(fields.page) - 1];
    if (page === 'fail') return { code: 500, msg: '稍后再试' };
    return { code: 200, msg: 'ok', data: { data: page ? [page] : [] } };
  });
  // The key '' stands for all packages and has two pages; category '2' has one.
  pages = { '': [row(1, '早安问候', 1), row(2, '新品试吃', 0)], '2': [row(3, '节日福利')] };
});
afterEach(() => jest.restoreAllMocks());

async function openChooser() {
  const call = jest.fn();
  render(<DialogStateFul call={call} />);
  await act(async () => {});
  return call;
}

/** A pull past the end of the grid. */
async function pullUp() {
  pullListUp(screen.getByTestId('chooser-grid'));
  await act(async () => {});
}

/**
 * Writes each request as "type/page"; '/2' is page 2 without a category.
 */
const asked = () =>
  services.sentTo('light/task/index').map(({ fields }) => `${fields.type_id}/${fields.page}`);
/**
 * The pattern ends after the digits, so check marks such as `package-check-0` are not counted as
 * tiles.
 */
const tiles = () => screen.queryAllByTestId(/^package-\d+$/).length;

test('opening asks for the categories and page 1 of all packages', async () => {
  await openChooser();
  expect(Object.entries(services.sentTo('light/task/type')[0].fields)).toEqual([
    ['member_id', MEMBER_ID],
    ['type_id', ''],
    ['keyword', ''],
    ['page', 1],
  ]);
  expect(Object.entries(services.sentTo('light/task/index')[0].fields)).toEqual([
    ['type_id', ''],
    ['keyword', ''],
    ['page', 1],
  ]);
  expect(screen.getByText('节日活动')).toBeTruthy();
  // The first load runs without the overlay.
  expect(services.overlays.opened).toBe(0);
});

test('paging: pages append, an empty page stops, a fresh load lets pull-up load again', async () => {
  await openChooser();
  await pullUp();
  await pullUp();
  expect(tiles()).toBe(2);
  await pullUp();
  // Two pages are filled and page 3 comes back empty, so the third pull sends nothing.
  expect(asked()).toEqual(['/1', '/2', '/3']);

  fireEvent.press(screen.getByTestId('category-0'));
  await act(async () => {});
  expect(tiles()).toBe(1);
  await pullUp();
  // The category starts again at page 1 with its own single tile. That '2/2' is asked shows that
  // the earlier stop was lifted.
  expect(asked()).toEqual(['/1', '/2', '/3', '2/1', '2/2']);
});

test('a failed page is asked for again by the next pull', async () => {
  pages[''] = [row(1, '早安问候'), 'fail'];
  await openChooser();
  await pullUp();
  expect(services.toasts()).toEqual(['稍后再试']);
  // The server recovers. Page 2 is asked for twice because a failed load must not move the page
  // counter on; otherwise this row would be skipped.
  pages[''][1] = row(2, '新品试吃');
  await pullUp();
  expect(asked()).toEqual(['/1', '/2', '/2']);
  expect(tiles()).toBe(2);
});

test('a typed keyword travels with the next category tap; a search asks page 1 of all', async () => {
  await openChooser();
  await pullUp();
  fireEvent.changeText(screen.getByTestId('chooser-keyword'), '福利');
  fireEvent.press(screen.getByTestId('category-0'));
  await act(async () => {});
  // Request 0 came from opening and request 1 from the pull, so 2 belongs to the category tap.
  // Typing alone sent nothing.
  expect(services.sentTo('light/task/index')[2].fields).toEqual({
    type_id: '2',
    keyword: '福利',
    page: 1,
  });
  expect(screen.getAllByTestId('tile-category-image')).toHaveLength(1);

  fireEvent.press(screen.getByTestId('chooser-search'));
  await act(async () => {});
  // The search keeps the keyword but drops the category, and the category picture on the tiles
  // goes with it.
  expect(services.sentTo('light/task/index')[3].fields).toEqual({
    type_id: '',
    keyword: '福利',
    page: 1,
  });
  expect(screen.queryAllByTestId('tile-category-image')).toHaveLength(0);
});

test('"已上架" only for a package on sale', async () => {
  pages[''] = [row(1, '上架', 1), row(2, '下架', 0), row(3, '未知')];
  await openChooser();
  // Three rows on three pages take two pulls. A status of 0 and a missing one both go without the
  // label.
  await pullUp();
  await pullUp();
  expect(screen.getAllByText('已上架')).toHaveLength(1);
});

test('one tile is chosen at a time; "确认选择", even tapped twice, hands it back once and closes', async () => {
  const call = await openChooser();
  fireEvent.press(screen.getByTestId('chooser-confirm'));
  expect(services.toasts()).toEqual(['请选择任务包']);
  expect(mockClose).not.toHaveBeenCalled();

  await pullUp();
  fireEvent.press(screen.getByTestId('package-0'));
  // Choosing the second tile takes the check mark off the first.
  fireEvent.press(screen.getByTestId('package-1'));
  expect(screen.queryByTestId('package-check-0')).toBeNull();
  expect(screen.getByTestId('package-check-1')).toBeTruthy();

  // A new grid comes without the choice: what "确认选择" hands back is always a tile shown.
  fireEvent.press(screen.getByTestId('category-0'));
  await act(async () => {});
  const confirm = screen.getByTestId('chooser-confirm');
  fireEvent.press(confirm);
  expect(services.toasts()).toEqual(['请选择任务包', '请选择任务包']);
  // Test ids count positions, so 'package-0' is now the category's package with id 3. The second
  // press on confirm finds the sheet closed and must not report again.
  fireEvent.press(screen.getByTestId('package-0'));
  fireEvent.press(confirm);
  fireEvent.press(confirm);
  expect(call.mock.calls).toEqual([['3', '节日福利']]);
  expect(mockClose).toHaveBeenCalledTimes(1);
});

test('a category whose first page fails leaves the grid, its icons and its choice; a pull-up pages on it', async () => {
  pages['2'] = ['fail'];
  const call = await openChooser();
  fireEvent.press(screen.getByTestId('package-0'));
  fireEvent.changeText(screen.getByTestId('chooser-keyword'), '福利');
  fireEvent.press(screen.getByTestId('category-0'));
  await act(async () => {});
  expect(services.toasts()).toEqual(['稍后再试']);
  expect(screen.queryAllByTestId('tile-category-image')).toHaveLength(0);
  expect(screen.getByTestId('package-check-0')).toBeTruthy();

  await pullUp();
  // The pull continues the query that filled the grid, with no category and no keyword, not the
  // one that failed. Page 2 follows the page 1 still on show; mixing the queries would append
  // tiles that do not belong there.
  expect(services.sentTo('light/task/index').at(-1)!.fields).toEqual({
    type_id: '',
    keyword: '',
    page: 2,
  });
  expect(tiles()).toBe(2);
  fireEvent.press(screen.getByTestId('chooser-confirm'));
  expect(call.mock.calls).toEqual([['1', '早安问候']]);
});

test('the close icon reports nothing', async () => {
  const call = await openChooser();
  fireEvent.press(screen.getByTestId('chooser-close'));
  expect(mockClose).toHaveBeenCalledTimes(1);
  expect(call).not.toHaveBeenCalled();
});
