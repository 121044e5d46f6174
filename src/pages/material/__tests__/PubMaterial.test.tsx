/*
 * Runs the package list against a simulated server whose replies each test releases by hand, so
 * the order of requests and replies is fixed by the test. A load is a chain: the packages request
 * goes out first, and once its reply has been dealt with the categories request follows under an
 * overlay. Tests therefore answer INDEX and then TYPES, and check the rows shown, the recorded
 * request fields, the toasts and the overlay counts. The server and the push spy are rebuilt
 * before each test and shared by all helpers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { NaviUtil } from '../../../util/NaviUtil';
import type { PackageFilter, PackagePages } from '../libraryActions';
import { PubMaterial } from '../PubMaterial';
import {
  categories,
  MEMBER_ID,
  page,
  pullDown,
  pullUp,
  shownNames,
  useLibraryServer,
} from '../testing/libraryTestKit';

const GRID = 'pub-material-grid';
const INDEX = 'light/task/index';
const TYPES = 'light/task/type';

/**
 * Assigned in beforeEach, so the replies in the test.each tables are wrapped in arrow functions:
 * the tables are evaluated while the tests are being registered, when this is still undefined.
 */
let server: ReturnType<typeof useLibraryServer>;
let push: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  server = useLibraryServer();
  // Resolves at once, so an opened package view counts as closed right away; the double-tap test
  // swaps in a promise it settles itself.
  push = jest.spyOn(NaviUtil, 'pushForResult').mockResolvedValue(undefined);
});
afterEach(() => {
  // Has to run while the fake clock is still installed, and inside act so that state updates
  // caused by the timers are flushed before the mocks go.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A new list whose first page and categories have been answered. */
async function openList(first = page([1, 2, 3]), keyword = '') {
  // A hand-made ref: the list puts its handle into current, through which tests reach the
  // controller and the search word.
  const ref = { current: null as PackagePages<PackageFilter> | null };
  render(<PubMaterial keyword={keyword} ref={ref} />);
  // Flushes the effects and promise steps that follow mounting, so the packages request is out
  // before it is answered.
  await act(async () => {});
  await server.answer(INDEX, first);
  await server.answer(TYPES, categories([7, 8]));
  return ref;
}

/**
 * UNSAFE_getByType throws unless it finds exactly one match, so a second Image in the cell would
 * break this helper.
 */
const cellIcon = (id: number) =>
  within(screen.getByTestId(`package-${id}`)).UNSAFE_getByType(Image).props.source.uri;

/**
 * Page numbers in the order the requests were sent: [1, 2, 2] means a first page and then page 2
 * asked for twice.
 */
const pages = () => server.requests(INDEX).map((request) => request.fields.page);
const chosen = (id: number) =>
  screen.getByTestId(`category-${id}`).props.accessibilityState.selected as boolean;

test('the packages request sends "" as member and no overlay; the categories follow with the member id', async () => {
  await openList(page([1]), '橙子');
  const [packages] = server.requests(INDEX);
  const [types] = server.requests(TYPES);
  // Comparing entries instead of the object also pins the order of the fields, which toEqual on an
  // object ignores.
  expect(Object.entries(packages.fields)).toEqual([
    ['member_id', ''],
    ['type_id', ''],
    ['keyword', '橙子'],
    ['page', 1],
  ]);
  expect(packages.underOverlay).toBe(false);
  expect(Object.entries(types.fields)).toEqual([
    ['member_id', MEMBER_ID],
    ['type_id', ''],
    ['keyword', '橙子'],
    ['page', 1],
  ]);
  expect(types.underOverlay).toBe(true);
  expect(server.overlays).toEqual({ open: 0, shown: 1 });
  expect(screen.getByText('分类7')).toBeOnTheScreen();
  expect(screen.getByText('任务包')).toBeOnTheScreen();
});

test('paging: later pages append, an empty pull-up stops loading, a pull-down starts again', async () => {
  await openList();
  expect(shownNames()).toEqual(['包1', '包2', '包3']);

  pullUp(GRID);
  await server.answer(INDEX, page([4, 5]));
  await server.answer(TYPES, categories([7]));
  expect(shownNames()).toEqual(['包1', '包2', '包3', '包4', '包5']);

  pullUp(GRID);
  await server.answer(INDEX, page([]));
  await server.answer(TYPES, categories([7]));
  expect(shownNames()).toHaveLength(5);
  // The empty page 3 marked the end, so this pull-up adds no request and the sequence stays [1, 2,
  // 3].
  pullUp(GRID);
  expect(pages()).toEqual([1, 2, 3]);

  pullDown(GRID);
  await server.answer(INDEX, page([9]));
  await server.answer(TYPES, categories([7]));
  expect(shownNames()).toEqual(['包9']);
  // The pull-down cleared the end mark and restarted the count: page 1 was fetched again, so page
  // 2 is next.
  pullUp(GRID);
  expect(pages()).toEqual([1, 2, 3, 1, 2]);
});

test('a pull-down whose first page is empty empties the grid', async () => {
  await openList();
  pullDown(GRID);
  // An empty first page replaces the rows, whereas an empty later page leaves the existing ones
  // alone.
  await server.answer(INDEX, page([]));
  expect(shownNames()).toEqual([]);
  expect(screen.getByText('任务包')).toBeOnTheScreen();
});

// The null in the second column does double duty: it makes the test send the 200 without "data"
// itself, and it selects the expected page sequence at the end.
test.each<[string, (() => Promise<void>) | null, string[]]>([
  ['a refusal', () => server.answer(INDEX, { code: 500, msg: '服务器忙' }), ['服务器忙']],
  ['no reply', () => server.answer(INDEX, null), []],
  ['a body that is not JSON', () => server.fail(INDEX), []],
  ['a "data" of the wrong kind', () => server.answer(INDEX, { code: 200, data: 'x' }), []],
  ['a 200 without "data"', null, []],
])(
  '%s on a pull-up keeps the entries, asks for the categories and gives the page back',
  async (_, reply, toasts) => {
    await openList();
    pullUp(GRID);
    if (reply) await reply();
    else await server.answer(INDEX, { code: 200, msg: 'ok' });
    await server.answer(TYPES, categories([7]));
    expect(shownNames()).toEqual(['包1', '包2', '包3']);
    expect(server.toasts).toEqual(toasts);
    // One request from opening the list and one after the pull-up: a failed page does not break
    // the chain to the categories.
    expect(server.requests(TYPES)).toHaveLength(2);
    expect(server.overlays.open).toBe(0);

    // With the failed page given back, this asks for page 2 again, hence [1, 2, 2]. Were the
    // number kept, page 3 would be asked for and the rows of page 2 would be skipped.
    pullUp(GRID);
    // A page without "data" is an empty page: the end is reached, nothing more loads.
    expect(pages()).toEqual(reply ? [1, 2, 2] : [1, 2]);
  },
);

test('a category tap loads its first page in place of the rows and shows its image in every cell', async () => {
  await openList();
  pullUp(GRID);
  await server.answer(INDEX, page([4]));
  await server.answer(TYPES, categories([7, 8]));

  fireEvent.press(screen.getByTestId('category-8'));
  await server.answer(INDEX, page([20, 21]));
  await server.answer(TYPES, categories([7, 8]));

  // The list had reached page 2 before the tap, so page 1 here shows that choosing a category
  // restarts the count.
  const last = server.requests(INDEX).at(-1)!;
  expect(last.fields).toEqual({ member_id: '', type_id: '8', keyword: '', page: 1 });
  expect(shownNames()).toEqual(['包20', '包21']);
  expect([20, 21].map(cellIcon)).toEqual(['http://img/cat-8.png', 'http://img/cat-8.png']);
});

test.each<[string, () => Promise<void>]>([
  ['refused', () => server.answer(INDEX, { code: 500, msg: '服务器忙' })],
  ['not answered', () => server.answer(INDEX, null)],
])(
  'a category whose first page is %s: the chosen one before stays highlighted, and its list pages on',
  async (_, reply) => {
    await openList();
    fireEvent.press(screen.getByTestId('category-7'));
    await server.answer(INDEX, page([10]));
    await server.answer(TYPES, categories([7, 8]));

    fireEvent.press(screen.getByTestId('category-8'));
    // The highlight moves at the tap, before any reply, so the failure has to move it back to
    // category 7.
    expect(chosen(8)).toBe(true);
    await reply();
    await server.answer(TYPES, categories([7, 8]));
    expect([chosen(7), chosen(8)]).toEqual([true, false]);
    expect(shownNames()).toEqual(['包10']);
    expect(cellIcon(10)).toBe('http://img/cat-7.png');

    // Paging continues from the last list that loaded. Category 7 stood at page 1, so page 2 comes
    // next; the failed load leaves neither its type nor its page number behind.
    pullUp(GRID);
    expect(server.requests(INDEX).at(-1)!.fields).toMatchObject({ type_id: '7', page: 2 });
  },
);

describe('a newer load wins, whatever the order of the replies', () => {
  test.each<[string, boolean]>([
    ['in the order asked', false],
    ['the newer first', true],
  ])('two category taps answered %s show the second category', async (_case, newerFirst) => {
    await openList(page([1]));
    fireEvent.press(screen.getByTestId('category-7'));
    fireEvent.press(screen.getByTestId('category-8'));
    if (newerFirst) {
      // answerNewest settles the latest waiting request and answer the oldest, so here category 8
      // gets page [40] first and the outdated [30] for category 7 lands afterwards.
      await server.answerNewest(INDEX, page([40]));
      await server.answer(INDEX, page([30]));
    } else {
      await server.answer(INDEX, page([30]));
      await server.answer(INDEX, page([40]));
    }
    expect(shownNames()).toEqual(['包40']);
    // Only the load that showed its page asks for the categories.
    expect(server.requests(TYPES)).toHaveLength(2);
    await server.answer(TYPES, categories([7, 8]));
    expect(server.overlays).toEqual({ open: 0, shown: 2 });
  });

  test('a strip that a newer categories reply overtook changes nothing', async () => {
    await openList();
    pullDown(GRID);
    await server.answer(INDEX, page([1]));
    fireEvent.press(screen.getByTestId('category-8'));
    await server.answer(INDEX, page([20]));
    // Two categories requests wait at this point, from the pull-down and from the tap. The tap's
    // is answered first, so the older refusal may neither touch the strip nor show its message.
    await server.answerNewest(TYPES, categories([9]));
    await server.answer(TYPES, { code: 500, msg: '分类加载失败' });
    expect(screen.getByText('分类9')).toBeOnTheScreen();
    expect(screen.queryByText('分类7')).toBeNull();
    expect(server.toasts).toEqual([]);
  });

  test('a second tap on a category while its page waits sends its own request, which shows', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('category-8'));
    fireEvent.press(screen.getByTestId('category-8'));
    expect(pages()).toEqual([1, 1, 1]);
    await server.answer(INDEX, page([20]));
    // This reply belongs to the first tap, which the second one has already outdated, so the
    // opening rows stay.
    expect(shownNames()).toEqual(['包1', '包2', '包3']);
    await server.answer(INDEX, page([21]));
    expect(shownNames()).toEqual(['包21']);
  });

  test.each<[string, () => Promise<void>]>([
    ['its page', () => server.answer(INDEX, page([4]))],
    ['its refusal', () => server.answer(INDEX, { code: 500, msg: '服务器忙' })],
    ['its failure', () => server.answer(INDEX, null)],
  ])(
    'a pull-up that a category tap overtook changes nothing when %s lands, and gives no page back',
    async (_case, lateReply) => {
      await openList();
      pullUp(GRID);
      fireEvent.press(screen.getByTestId('category-8'));
      await server.answerNewest(INDEX, page([20, 21]));
      await lateReply();
      await server.answer(TYPES, categories([7, 8]));
      expect(shownNames()).toEqual(['包20', '包21']);
      expect(server.toasts).toEqual([]);
      expect(server.requests(TYPES)).toHaveLength(2);

      // The late reply may not move the page counter either. Category 8 stands at page 1, so 2 is
      // next; a page given back by the overtaken pull-up would throw that count off.
      pullUp(GRID);
      expect(server.requests(INDEX).at(-1)!.fields).toEqual({
        member_id: '',
        type_id: '8',
        keyword: '',
        page: 2,
      });
    },
  );

  test('a pull-up while a first page is on its way asks for nothing and ends', async () => {
    const ref = await openList();
    fireEvent.press(screen.getByTestId('category-8'));
    pullUp(GRID);
    expect(pages()).toEqual([1, 1]);
    // The ignored pull-up must still be ended, or the controller would go on reporting that it is
    // loading.
    expect(ref.current!.controller.isLoading).toBe(false);
    await server.answer(INDEX, page([20]));
    await server.answer(TYPES, categories([7, 8]));
    pullUp(GRID);
    expect(pages()).toEqual([1, 1, 2]);
  });

  test('a list removed while its page waits shows nothing and asks for no categories', async () => {
    const { unmount } = render(<PubMaterial keyword="" />);
    await act(async () => {});
    unmount();
    // A refusal is used because its message would show up as a toast if the removed list still
    // handled the reply.
    await server.answer(INDEX, { code: 500, msg: '服务器忙' });
    expect(server.toasts).toEqual([]);
    expect(server.requests(TYPES)).toEqual([]);
  });
});

test('a search word replaces the rows with the first page of its result', async () => {
  const ref = await openList();
  pullUp(GRID);
  await server.answer(INDEX, page([4]));
  await server.answer(TYPES, categories([7]));

  act(() => {
    // The word has to be set before the request, which carries it as its keyword.
    ref.current!.setSearchWord('水饺');
    void ref.current!.requestMaterial();
  });
  expect(server.requests(INDEX).at(-1)!.fields).toEqual({
    member_id: '',
    type_id: '',
    keyword: '水饺',
    page: 1,
  });
  await server.answer(INDEX, page([50]));
  expect(shownNames()).toEqual(['包50']);
});

test('without a category chosen a cell shows its own "type_img"', async () => {
  await openList(page([5]));
  expect(cellIcon(5)).toBe('http://img/type-5.png');
});

test.each<[number | null, boolean]>([
  [1, true],
  [0, false],
  [2, false],
  [null, false],
])('a package with "auth_status" %p opens: %p', async (authStatus, opens) => {
  await openList(page([5], { auth_status: authStatus }));
  fireEvent.press(screen.getByTestId('package-5'));
  // Comparing the whole call list covers both outcomes: one exact call, with the id as the string
  // '5', or no call.
  expect(push.mock.calls).toEqual(
    opens ? [['FromLibPlanDetail', { title: '包5', taskId: '5', edittable: false }]] : [],
  );
});

test('a second tap opens no second package view while the first is open', async () => {
  // Keeps the resolver, so the test decides when pushForResult settles; until then the view counts
  // as open.
  let close!: () => void;
  push.mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
  await openList();
  fireEvent.press(screen.getByTestId('package-1'));
  fireEvent.press(screen.getByTestId('package-2'));
  expect(push).toHaveBeenCalledTimes(1);
  // The async act lets the code waiting on the push continue, so the next tap is accepted again.
  await act(async () => close());
  fireEvent.press(screen.getByTestId('package-2'));
  expect(push).toHaveBeenCalledTimes(2);
  // The public list does not load again when the view closes.
  expect(pages()).toEqual([1]);
});

test.each<[string, () => Promise<void>, string[]]>([
  ['a refusal', () => server.answer(TYPES, { code: 500, msg: '分类加载失败' }), ['分类加载失败']],
  ['no reply', () => server.answer(TYPES, null), []],
  ['a body that is not JSON', () => server.fail(TYPES), []],
])('%s of the categories keeps the strip and closes the overlay once', async (_, reply, toasts) => {
  await openList();
  pullDown(GRID);
  await server.answer(INDEX, page([1]));
  await reply();
  expect(screen.getByText('分类8')).toBeOnTheScreen();
  expect(server.toasts).toEqual(toasts);
  // The opening load and the pull-down showed one overlay each, and the failed categories request
  // left neither open.
  expect(server.overlays).toEqual({ open: 0, shown: 2 });
});
