/*
 * Tests the material library screen, first mounted alone and then inside the whole app, where its
 * rows open package screens. `server` holds the requests the screen sends: a test lets a request
 * go out, answers it by path, acts, and then reads the fields of the newest index request or the
 * names in the rows. An answer has to come after the step that sends its request. Fake timers run
 * in every test, so screen transitions move on only when a test runs the pending timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { BackHandler, Keyboard } from 'react-native';

import App from '../../../App';
import { navigationRef } from '../../../navigation/rootStack';
import { DialogUtil } from '../../../util/DialogUtil';
import { NaviUtil } from '../../../util/NaviUtil';
import { MaterialLib } from '../MaterialLib';
import { categories, page, pullUp, shownNames, useLibraryServer } from '../testing/libraryTestKit';

// The factory loads the mock with `requireActual` inside itself because Jest hoists this call
// above the imports. `__esModule` makes a default import resolve to the mock, whose `pressBack`
// the app tests below call.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../../testing/backHandlerMock').default,
}));

const INDEX = 'light/task/index';
const TYPES = 'light/task/type';
const INFO = 'light/send/info';
const ADD = 'light/task/add';

let server: ReturnType<typeof useLibraryServer>;
let dismiss: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  server = useLibraryServer();
  // The spy has no replacement implementation, so `Keyboard.dismiss` still runs and only its calls
  // are counted.
  dismiss = jest.spyOn(Keyboard, 'dismiss');
});
afterEach(() => {
  // Pending timers must run while the fake clock is still installed; after `useRealTimers` they
  // would never fire. `act` covers the state updates they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const filled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected;
const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('material-lib-search-input'), text);
const search = () => fireEvent.press(screen.getByTestId('material-lib-search'));
/**
 * The newest request counts, since the opening load has already sent one to the same path.
 */
const lastIndexFields = () => server.requests(INDEX).at(-1)!.fields;

/**
 * The `Profiler` reports each commit below it, which lets a test prove that an action rendered
 * nothing. `commits` is returned as a function because a plain number would stay at its value from
 * the moment of return.
 */
async function openLibrary(showN: boolean) {
  let commits = 0;
  render(
    <Profiler id="library" onRender={() => (commits += 1)}>
      <MaterialLib showN={showN} />
    </Profiler>,
  );
  // An empty async `act` lets the effects and promises of the mount run, so the first request is
  // out before a test answers it.
  await act(async () => {});
  return { commits: () => commits };
}

test('pushed after a save it shows the own list, and a search filters it', async () => {
  await openLibrary(false);
  expect(filled('material-lib-tab-own')).toBe(true);
  expect(filled('material-lib-tab-public')).toBe(false);
  expect(screen.getByTestId('my-material-list')).toBeOnTheScreen();
  await server.answer(INDEX, page([1, 2]));

  type('早安');
  search();
  // The member id marks the own list; the public list sends an empty string in that field.
  expect(lastIndexFields()).toEqual({ member_id: 1001, type_id: '', keyword: '早安', page: 1 });
  expect(dismiss).toHaveBeenCalledTimes(1);
  await server.answer(INDEX, page([2]));
  expect(shownNames()).toEqual(['包2']);
});

test('embedded it shows the public list; a tab tap creates the other list with the typed text', async () => {
  const { commits } = await openLibrary(true);
  expect(filled('material-lib-tab-public')).toBe(true);
  await server.answer(INDEX, page([1]));
  await server.answer(TYPES, categories([7]));

  // The count is taken after both replies have been rendered, so whatever is added later comes
  // from typing alone. Typing must neither commit nor send.
  const before = commits();
  type('水饺');
  expect(commits()).toBe(before);
  expect(server.requests(INDEX)).toHaveLength(1);

  fireEvent.press(screen.getByTestId('material-lib-tab-own'));
  expect(dismiss).toHaveBeenCalledTimes(1);
  expect(filled('material-lib-tab-own')).toBe(true);
  // The two lists are not mounted together: the tab tap removes the public one, and the own list
  // starts with its own first request.
  expect(screen.queryByTestId('pub-material')).toBeNull();
  await act(async () => {});
  expect(lastIndexFields()).toEqual({ member_id: 1001, type_id: '', keyword: '水饺', page: 1 });
  await server.answer(INDEX, page([5]));

  fireEvent.press(screen.getByTestId('material-lib-tab-public'));
  await act(async () => {});
  // A new public list: page 1 again, no category, the field's text.
  expect(lastIndexFields()).toEqual({ member_id: '', type_id: '', keyword: '水饺', page: 1 });
});

test('a second tap on the search icon while the search waits sends nothing', async () => {
  await openLibrary(false);
  await server.answer(INDEX, page([1]));
  type('早安');
  search();
  // The opening load and the first search make two requests, so this tap must add none. Once the
  // search is answered, the next tap sends the third.
  search();
  expect(server.requests(INDEX)).toHaveLength(2);
  await server.answer(INDEX, page([2]));
  search();
  expect(server.requests(INDEX)).toHaveLength(3);
});

test('a search with an empty field loads the first page of all packages', async () => {
  await openLibrary(true);
  await server.answer(INDEX, page([1]));
  // Unlike the own list, the public list also asks for the categories, so both replies are given
  // before the search.
  await server.answer(TYPES, categories([7]));
  search();
  expect(lastIndexFields()).toEqual({ member_id: '', type_id: '', keyword: '', page: 1 });
});

test('a tap on the tab shown keeps its list and sends nothing; later requests take the new text', async () => {
  await openLibrary(false);
  await server.answer(INDEX, page([1, 2]));
  type('鲜橙');
  fireEvent.press(screen.getByTestId('material-lib-tab-own'));
  await act(async () => {});
  // Only the opening request exists: the tap closes the keyboard but neither reloads nor remounts
  // the list.
  expect(server.requests(INDEX)).toHaveLength(1);
  expect(shownNames()).toEqual(['包1', '包2']);
  expect(dismiss).toHaveBeenCalledTimes(1);
  pullUp('my-material-list');
  // The rows on screen were loaded with an empty keyword, yet the next page is asked for with the
  // text now in the field.
  expect(lastIndexFields()).toEqual({ member_id: 1001, type_id: '', keyword: '鲜橙', page: 2 });
});

// What the arrow closes is tested with the app's other back arrows.
test('no back arrow of its own, except where the platform has no back action', async () => {
  const { rerender } = render(<MaterialLib showN={false} />);
  expect(screen.queryByTestId('app-bar-back')).toBeNull();
  rerender(<MaterialLib showN={false} backArrow />);
  expect(screen.getByTestId('app-bar-back')).toBeTruthy();
  await act(async () => {});
});

describe('in the app', () => {
  // Route names from the bottom of the stack to the top.
  const stack = () => navigationRef.getRootState()!.routes.map((route) => route.name);
  const settle = () => act(() => jest.runOnlyPendingTimers());

  // Leaves the package screen of row 2 on top with exactly one index request sent. The reload test
  // counts from there, so a second request can only come from closing that screen.
  async function openOwnPackage() {
    render(<App />);
    act(() => NaviUtil.push('MaterialLib', { showN: false }));
    await act(async () => {});
    await server.answer(INDEX, page([1, 2]));
    fireEvent.press(screen.getByTestId('my-package-2'));
    settle();
    expect(stack().at(-1)).toBe('FromLibPlanDetail');
    await server.answer(INFO, {
      code: 200,
      data: {
        task_info: [{ type: 3, content: '早安' }],
        auth_status: 0,
        task_id: 2,
        task_name: '包2',
      },
    });
    expect(server.requests(INDEX)).toHaveLength(1);
  }

  /** "保存", the dialog's "确定" and a successful save, which closes the dialog and the screen. */
  async function saveThePackage() {
    fireEvent.press(screen.getByTestId('bar-保存'));
    // The dialog has to be open before its category request can be answered, and the answer comes
    // before the confirming tap.
    settle();
    await server.answer(TYPES, categories([7]));
    fireEvent.press(screen.getByTestId('save-dialog-confirm'));
    await server.answer(ADD, { code: 200, msg: '保存成功', data: [] });
    settle();
  }

  // Three ways to close the package screen, all expected to end in the same reload. The last back
  // arrow is the one of the top screen, as screens below may still be mounted with theirs.
  test.each<[string, () => Promise<void>]>([
    ['its back arrow', async () => fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!)],
    [
      'the back key',
      async () => act(() => (BackHandler as unknown as { pressBack(): void }).pressBack()),
    ],
    ['a successful save', saveThePackage],
  ])(
    'the own list loads its first page again after the package screen is closed by %s',
    async (_, close) => {
      await openOwnPackage();
      await close();
      await act(async () => {});
      settle();
      expect(stack().at(-1)).toBe('MaterialLib');
      expect(server.requests(INDEX)).toHaveLength(2);
      expect(server.requests(INDEX)[1].fields.page).toBe(1);
      await server.answer(INDEX, page([2, 3]));
      // The reply to the reload replaces the rows: 1 and 2 become 2 and 3, with no second row for
      // package 2.
      expect(shownNames()).toEqual(['包2', '包3']);
    },
  );

  test('the back key during the package load closes the overlay and leaves the screen open', async () => {
    // Until here `showloadingdialog` is a mock. Restoring it before the render brings the real
    // overlay back, which then appears in the stack as the `LoadingDialog` route.
    jest.mocked(DialogUtil.showloadingdialog).mockRestore();
    render(<App />);
    act(() => NaviUtil.push('FromLibPlanDetail', { title: '包2', taskId: '2', edittable: false }));
    await act(async () => {});
    settle();
    expect(stack()).toEqual(['RootApp', 'FromLibPlanDetail', 'LoadingDialog']);
    act(() => (BackHandler as unknown as { pressBack(): void }).pressBack());
    settle();
    expect(stack()).toEqual(['RootApp', 'FromLibPlanDetail']);
    // The reply lands after the overlay has gone. It must still fill the screen, and finishing the
    // load must not pop another route in place of the closed overlay.
    await server.answer(INFO, { code: 200, data: { task_info: [{ type: 3, content: '早安' }] } });
    settle();
    expect(stack()).toEqual(['RootApp', 'FromLibPlanDetail']);
    expect(screen.getByText('早安')).toBeOnTheScreen();
  });
});
