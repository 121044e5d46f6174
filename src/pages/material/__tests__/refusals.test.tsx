/*
 * Puts the material screens, the save dialog and the package editor through refused replies, once
 * with a list and once with an object as "data". A scenario receives the refusal, opens its screen
 * or editor, plays the server by answering requests path by path, and checks what is left
 * standing. The checks shared by the scenarios come afterwards: the exact toasts, and how often
 * the busy overlay was shown and whether it is down again. The server and the mocked route of the
 * dialog are shared state that is prepared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FromlibMaterialDataTaskInfo, GroupPlanListDataTimeDataTaskSendInfo } from '../../../bean';
import { HttpClient } from '../../../util/HttpClient';
import type { JsonMap } from '../../../util/JsonValue';
import { planDetailItems } from '../editor/itemFamily';
import { PackageEditor } from '../editor/PackageEditor';
import { FromLibPlanDetail } from '../FromLibPlanDetail';
import { MyMaterial } from '../MyMaterial';
import { ProductList } from '../ProductList';
import { PubMaterial } from '../PubMaterial';
import { SaveDialogWidget } from '../SaveDialogWidget';
import {
  categories,
  page,
  pullDown,
  pullUp,
  shownNames,
  useLibraryServer,
} from '../testing/libraryTestKit';

/**
 * Jest lifts the mock below above this constant and lets its factory name only variables that
 * start with "mock". The hook reads the object when it is called, by which time it exists.
 */
const mockDialog = { id: '1', isOpen: () => true, close: jest.fn(() => true) };
jest.mock('../../../navigation/OwnRoute', () => ({ useOwnRoute: () => mockDialog }));

/**
 * Refusals as servers of this kind send them: a list "data" misfits the readers that want an
 * object or a text, an object one those that want a list. Either way the member sees the "msg"
 * once.
 */
const REFUSALS: [string, JsonMap][] = [
  ['a list', { code: 500, msg: '服务器错误', data: [] }],
  ['an object', { code: 500, msg: '服务器错误', data: {} }],
];

const INDEX = 'light/task/index';
const TYPES = 'light/task/type';

/**
 * The scenarios are built while the module loads, before a server exists, so they read this
 * variable as they run.
 */
let server: ReturnType<typeof useLibraryServer>;
beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the recorded calls but keeps the answer true; the save scenario expects exactly one
  // close in each of its two runs.
  mockDialog.close.mockClear();
  server = useLibraryServer();
});
afterEach(() => {
  // Pending timers must run while the fake clock is still installed, and inside act because they
  // may update components. Timers they schedule in turn are not run, so a repeating one cannot
  // loop.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets promise callbacks and effects finish without moving the fake clock.
 */
const settle = () => act(async () => {});

function libItem(content: string) {
  const made = new FromlibMaterialDataTaskInfo();
  made.type = 3;
  made.content = content;
  return made;
}

const REFUSED = ['服务器错误'];

// Each scenario meets the refusal and checks what the screen does besides the toasts; the
// number is how often the busy overlay came up.
const SCENARIOS: [string, (refusal: JsonMap) => Promise<void>, string[], number][] = [
  [
    'an upload adds nothing',
    async (refusal) => {
      jest.spyOn(HttpClient, 'requestUpload').mockResolvedValue(refusal);
      // Without a screen scope the editor counts as current, so its isCurrent checks cannot be the
      // reason that no item is added.
      const editor = new PackageEditor(
        planDetailItems,
        [] as GroupPlanListDataTimeDataTaskSendInfo[],
      );
      await editor.requestUpload('/tmp/picked', true);
      expect(editor.items).toEqual([]);
    },
    REFUSED,
    1,
  ],
  [
    'the package load leaves the list empty',
    async (refusal) => {
      render(<FromLibPlanDetail title="早安" taskId="42" edittable={false} />);
      await settle();
      await server.answer('light/send/info', refusal);
      // The screen stays as it opened: the bar of its mode, nothing loaded into it.
      expect(screen.getByTestId('bar-下载')).toBeTruthy();
      expect(server.requests('light/send/info')).toHaveLength(1);
    },
    REFUSED,
    1,
  ],
  [
    "the save dialog's categories leave the category unchosen",
    async (refusal) => {
      render(<SaveDialogWidget variant="planDetail" items={[]} />);
      await settle();
      await server.answer(TYPES, refusal);
      // The name is filled in so that an empty one cannot be what stops the confirm; the second
      // toast asks for the category.
      fireEvent.changeText(screen.getByTestId('save-dialog-name'), '早安');
      fireEvent.press(screen.getByTestId('save-dialog-confirm'));
      expect(server.requests('light/task/add')).toEqual([]);
    },
    ['服务器错误', '请选择素材包分类'],
    0,
  ],
  [
    "the package view's save closes the dialog, not the view",
    async (refusal) => {
      // The dialog's own route is the mocked one, the package view's comes in as a prop. Two close
      // mocks show which of them was closed.
      const view = { id: '2', isOpen: () => true, close: jest.fn(() => true) };
      const items = [libItem('文案')];
      render(
        <SaveDialogWidget variant="fromLib" items={items} taskId={9} taskName="早安" view={view} />,
      );
      await settle();
      await server.answer(TYPES, categories([7]));
      fireEvent.press(screen.getByTestId('save-dialog-confirm'));
      await server.answer('light/task/add', refusal);
      expect(mockDialog.close).toHaveBeenCalledTimes(1);
      expect(view.close).not.toHaveBeenCalled();
    },
    REFUSED,
    1,
  ],
  [
    'the product picker keeps its grid',
    async (refusal) => {
      render(<ProductList linkMode />);
      await settle();
      // One product has to load first, or there would be no grid to keep. This request and the
      // refused one make the two overlays.
      await server.answer('light/task/getGoods', {
        code: 200,
        data: [{ id: 12, name: '团品A', img_url: '' }],
      });
      fireEvent.press(screen.getByTestId('product-tab-3'));
      await server.answer('light/task/getSeckill', refusal);
      expect(screen.getByTestId('product-12')).toBeTruthy();
    },
    REFUSED,
    2,
  ],
  [
    'a pull-down on the public list fails and the categories follow',
    async (refusal) => {
      render(<PubMaterial keyword="" />);
      await settle();
      await server.answer(INDEX, page([1]));
      await server.answer(TYPES, categories([7]));
      pullDown('pub-material-grid');
      await server.answer(INDEX, refusal);
      // This reply answers a second category request, made although the list was refused. Four
      // replies but two overlays fit the list requests alone; the save dialog scenario counts 0
      // for its categories.
      await server.answer(TYPES, categories([7]));
      expect(shownNames()).toEqual(['包1']);
      expect(screen.getByText('加载失败')).toBeTruthy();
    },
    REFUSED,
    2,
  ],
  [
    'a pull-up on the own list keeps the rows and ends the pull',
    async (refusal) => {
      render(<MyMaterial keyword="" />);
      await settle();
      await server.answer(INDEX, page([1, 2]));
      pullUp('my-material-list');
      await server.answer(INDEX, refusal);
      expect(shownNames()).toEqual(['包1', '包2']);
      // The pull has ended: the next one asks for the failed page again.
      pullUp('my-material-list');
      await server.answer(INDEX, page([]));
      // The first load asks for page 1, the refused pull for 2 and the next pull for 2 again: a
      // refusal must not advance the page, or page 2 would be skipped.
      expect(server.requests(INDEX).map(({ fields }) => fields.page)).toEqual([1, 2, 2]);
    },
    REFUSED,
    3,
  ],
  [
    'a list discarded before the reply stays silent',
    async (refusal) => {
      const { unmount } = render(<MyMaterial keyword="" />);
      await settle();
      // The request is already out and its overlay counted, so the late reply must still bring the
      // overlay down while showing no toast.
      unmount();
      await server.answer(INDEX, refusal);
    },
    [],
    1,
  ],
];

describe.each(REFUSALS)('a refusal with %s "data"', (_shape, refusal) => {
  test.each(SCENARIOS)('%s', async (_case, scenario, toasts, overlays) => {
    await scenario(refusal);
    expect(server.toasts).toEqual(toasts);
    expect(server.overlays).toEqual({ open: 0, shown: overlays });
  });
});
