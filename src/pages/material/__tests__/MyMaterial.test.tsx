/*
 * Tests the list of the member's own packages by itself, against the scripted server and without
 * real navigation. Most checks rest on the page numbers sent: they show whether the list went on,
 * asked again or started over. Where a row opens a package, `NaviUtil.pushForResult` is replaced
 * by a promise that the test resolves, which stands for closing that view. `openList` leaves the
 * first page answered, so a test that needs it still pending renders the list itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { NaviUtil } from '../../../util/NaviUtil';
import type { PackageFilter, PackagePages } from '../libraryActions';
import { MyMaterial, statusOf } from '../MyMaterial';
import {
  MEMBER_ID,
  page,
  pullDown,
  pullUp,
  shownNames,
  useLibraryServer,
} from '../testing/libraryTestKit';

const LIST = 'my-material-list';
const INDEX = 'light/task/index';

let server: ReturnType<typeof useLibraryServer>;

beforeEach(() => {
  jest.useFakeTimers();
  server = useLibraryServer();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The list fills `ref` with its paging object, through which a test can start a search as the
 * screen around it would. The answer waits for the empty `act`, since the request goes out on
 * mounting.
 */
async function openList(first = page([1, 2]), keyword = '') {
  const ref = { current: null as PackagePages<PackageFilter> | null };
  const view = render(<MyMaterial keyword={keyword} ref={ref} />);
  await act(async () => {});
  await server.answer(INDEX, first);
  return { ...view, list: ref };
}

/**
 * Page numbers in the order they were sent, for example `[1, 2, 1]` for a load, a pull-up and a
 * reload.
 */
const pages = () => server.requests(INDEX).map((request) => request.fields.page);

test('each request sends the member id, no category, the keyword and the page under the overlay', async () => {
  await openList(page([1]), '早安');
  const [request] = server.requests(INDEX);
  // Comparing entries instead of the object also fixes the order of the fields, which `toEqual`
  // ignores on objects.
  expect(Object.entries(request.fields)).toEqual([
    ['member_id', MEMBER_ID],
    ['type_id', ''],
    ['keyword', '早安'],
    ['page', 1],
  ]);
  expect(request.underOverlay).toBe(true);
  // One overlay was shown and none is left open once the reply is in.
  expect(server.overlays).toEqual({ open: 0, shown: 1 });
});

// Only status 1 is green. A status outside 0 to 2, or none, gives an empty text in red instead of
// failing.
test.each<[number | null, string, string]>([
  [0, '待审核', '#F44336'],
  [1, '审核通过', '#4CAF50'],
  [2, '审核不通过', '#F44336'],
  [3, '', '#F44336'],
  [null, '', '#F44336'],
])('"auth_status" %p shows %p in %s', (authStatus, text, color) => {
  expect(statusOf(authStatus)).toEqual({ text, color });
});

test('a row shows its name, "作者：" and the author, and its status', async () => {
  // The second argument of `page` overrides fields in the rows it builds.
  await openList(page([4], { auth_status: 0, author: '小红' }));
  const row = within(screen.getByTestId('my-package-4'));
  expect(row.getByText('包4')).toBeOnTheScreen();
  expect(row.getByText('作者：小红')).toBeOnTheScreen();
  expect(row.getByText('待审核')).toHaveStyle({ color: '#F44336' });
});

test('paging: later pages append, an empty page does not stop the pull-up, a pull-down replaces', async () => {
  await openList();
  pullUp(LIST);
  await server.answer(INDEX, page([3]));
  expect(shownNames()).toEqual(['包1', '包2', '包3']);

  pullUp(LIST);
  await server.answer(INDEX, page([]));
  // The empty reply to page 3 still counts as a loaded page, so this pull-up asks for page 4 and
  // not for 3 again.
  pullUp(LIST);
  await server.answer(INDEX, page([]));
  expect(shownNames()).toEqual(['包1', '包2', '包3']);
  expect(pages()).toEqual([1, 2, 3, 4]);

  // A pull-down starts over at page 1 and drops the three rows collected so far.
  pullDown(LIST);
  await server.answer(INDEX, page([8]));
  expect(shownNames()).toEqual(['包8']);
  expect(pages()).toEqual([1, 2, 3, 4, 1]);
});

test('an empty first page shows an empty list that both pulls still reach', async () => {
  await openList(page([]));
  expect(shownNames()).toEqual([]);
  pullUp(LIST);
  await server.answer(INDEX, page([]));
  pullDown(LIST);
  expect(pages()).toEqual([1, 2, 1]);
});

// Only the refusal carries a message to show. The other three bad replies end without a toast, but
// all four must leave the paging state alike.
test.each<[string, () => Promise<void>, string[]]>([
  ['a refusal', () => server.answer(INDEX, { code: 500, msg: '服务器忙' }), ['服务器忙']],
  ['no reply', () => server.answer(INDEX, null), []],
  ['a body that is not JSON', () => server.fail(INDEX), []],
  ['a "data" of the wrong kind', () => server.answer(INDEX, { code: 200, data: [1] }), []],
])('%s on a pull-up keeps the rows and asks for the same page again', async (_, reply, toasts) => {
  await openList();
  pullUp(LIST);
  await reply();
  expect(shownNames()).toEqual(['包1', '包2']);
  expect(server.toasts).toEqual(toasts);
  // Two overlays, one for the first page and one for the pull-up, are both closed even though the
  // second load failed.
  expect(server.overlays).toEqual({ open: 0, shown: 2 });
  pullUp(LIST);
  // A failed page does not move the counter: 1 succeeded, 2 failed, so 2 is asked for again.
  // Moving on would skip its rows.
  expect(pages()).toEqual([1, 2, 2]);
});

test('a row opens the package editable and the first page loads again once it has closed', async () => {
  // `close` gets its value only when the list calls the mocked `pushForResult`, so it may be
  // called only after a row has been pressed.
  let close!: () => void;
  const opened = jest
    .spyOn(NaviUtil, 'pushForResult')
    .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
  await openList();
  pullUp(LIST);
  await server.answer(INDEX, page([3]));

  fireEvent.press(screen.getByTestId('my-package-3'));
  expect(opened.mock.calls).toEqual([
    ['FromLibPlanDetail', { title: '包3', taskId: '3', edittable: true }],
  ]);
  // Opening the package alone loads nothing; the reload waits for the promise.
  expect(pages()).toEqual([1, 2]);

  await act(async () => close());
  // Two pages were loaded before, yet the reload asks for page 1 only, and its reply replaces all
  // rows, so package 3 disappears.
  expect(pages()).toEqual([1, 2, 1]);
  await server.answer(INDEX, page([1, 2]));
  expect(shownNames()).toEqual(['包1', '包2']);
});

// Two requests are in flight here, the pull-up for page 2 and the newer search for page 1. The
// older one must not touch the rows, toasts, overlay or page number when it lands last.
describe('a search overtakes a pull-up that still waits', () => {
  test.each<[string, () => Promise<void>]>([
    ['its page', () => server.answer(INDEX, page([3]))],
    ['its refusal', () => server.answer(INDEX, { code: 500, msg: '服务器忙' })],
    ['its failure', () => server.answer(INDEX, null)],
  ])('%s, landing after the search, changes nothing', async (_case, lateReply) => {
    const { list } = await openList();
    pullUp(LIST);
    act(() => {
      // The word must be set before the request, which reads it when it is sent.
      list.current!.setSearchWord('早安');
      void list.current!.requestMaterial();
    });
    // The search is answered first. The pull-up is then the one still waiting, so `lateReply` goes
    // to it.
    await server.answerNewest(INDEX, page([7]));
    await lateReply();
    expect(shownNames()).toEqual(['包7']);
    expect(server.toasts).toEqual([]);
    expect(server.overlays.open).toBe(0);

    // The page number is the search's: the next pull-up asks for its second page.
    pullUp(LIST);
    expect(server.requests(INDEX).at(-1)!.fields).toEqual({
      member_id: MEMBER_ID,
      type_id: '',
      keyword: '早安',
      page: 2,
    });
  });
});

test('a pull-up while the first page is on its way asks for nothing and ends', async () => {
  const ref = { current: null as PackagePages<PackageFilter> | null };
  render(<MyMaterial keyword="" ref={ref} />);
  await act(async () => {});
  // The first request is left unanswered on purpose. The pull-up must send nothing, and it must
  // also end its own loading state, or the indicator would stay.
  pullUp(LIST);
  expect(pages()).toEqual([1]);
  expect(ref.current!.controller.isLoading).toBe(false);
});

test('a second tap opens no second package view while the first is open', async () => {
  let close!: () => void;
  const opened = jest
    .spyOn(NaviUtil, 'pushForResult')
    .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
  await openList();
  fireEvent.press(screen.getByTestId('my-package-1'));
  fireEvent.press(screen.getByTestId('my-package-2'));
  expect(opened).toHaveBeenCalledTimes(1);
  await act(async () => close());
  // The ignored second tap leaves a single view to close, so there is one reload after the opening
  // load.
  expect(pages()).toEqual([1, 1]);
});

test('a package view that closes after the list has gone loads nothing', async () => {
  let close!: () => void;
  jest
    .spyOn(NaviUtil, 'pushForResult')
    .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
  const { unmount } = await openList();
  fireEvent.press(screen.getByTestId('my-package-1'));
  // The list goes while the view's promise is still pending; resolving it afterwards must not send
  // a request for a list that no longer exists.
  unmount();
  await act(async () => close());
  expect(pages()).toEqual([1]);
});

// Neither case allows the bare `id` as a key: in the first it is null for both rows, in the second
// package 2 is on both pages. The repeated row is kept, not merged.
test.each<[string, () => Promise<void>, string[]]>([
  ['rows without "id"', () => openList(page([7, 8], { id: null })).then(() => {}), ['包7', '包8']],
  [
    'a row that the next page repeats',
    async () => {
      await openList(page([1, 2]));
      pullUp(LIST);
      await server.answer(INDEX, page([2, 3]));
    },
    ['包1', '包2', '包2', '包3'],
  ],
])('%s: every row shows, each under its own key', async (_case, show, names) => {
  // React reports duplicate keys through `console.error`, so the spy has to be in place before the
  // rows render.
  const keyWarnings = jest.spyOn(console, 'error');
  await show();
  expect(shownNames()).toEqual(names);
  const sameKey = keyWarnings.mock.calls.filter(([message]) => /same key/.test(String(message)));
  expect(sameKey).toEqual([]);
});
