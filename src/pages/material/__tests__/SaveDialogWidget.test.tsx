/*
 * Renders the whole App, puts the save dialog on the navigation stack in its two variants, and
 * checks what is sent to light/task/add and which screens remain afterwards.
 * HttpClient.requestLogin is replaced by a stub that answers from categoriesReply and saveReply
 * and collects the fields of each save in saves. A test sets those variables first, then opens a
 * dialog, fills it in and confirms. The list building is also tested directly, without a screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import App from '../../../App';
import { GroupPlanListDataTimeDataTaskSendInfo, KvelProductListData } from '../../../bean';
import { Config } from '../../../config/Config';
import { navigationRef, propsOf } from '../../../navigation/rootStack';
import { signIn } from '../../../testing/signIn';
import { HttpClient } from '../../../util/HttpClient';
import type { JsonMap } from '../../../util/JsonValue';
import { NaviUtil } from '../../../util/NaviUtil';
import { Toast } from '../../../util/Toast';
import { fromLibItems, newItem, planDetailItems, type MaterialItem } from '../editor/itemFamily';
import { buildList } from '../saveDialogActions';

// Jest lifts this call above the imports, so App loads with the fake in place. The factory may not
// use imported names for that reason and fetches the fake through requireActual.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../../testing/backHandlerMock').default,
}));

/**
 * Entries 1 and 3 share a name on purpose, so that a choice resolved by name has to settle between
 * two ids.
 */
const CATEGORIES = {
  code: 200,
  data: [
    { id: 1, name: '日常推广', img_url: '' },
    { id: 2, name: '节日活动', img_url: '' },
    { id: 3, name: '日常推广', img_url: '' },
  ],
};

let toasts: jest.SpyInstance;
let saves: JsonMap[];
let categoriesReply: JsonMap | null;
/**
 * A function and not a plain value, so a test can inspect the stack at the moment of the save or
 * keep the request waiting.
 */
let saveReply: () => Promise<JsonMap | null>;

beforeEach(() => {
  jest.useFakeTimers();
  signIn(1001);
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  saves = [];
  categoriesReply = CATEGORIES;
  saveReply = async () => ({ code: 200, msg: '创建成功' });
  // The stub reads categoriesReply and saveReply when it is called, so tests may reassign them
  // after this hook has run.
  jest.spyOn(HttpClient, 'requestLogin').mockImplementation(async (url, fields) => {
    if (url === `${Config.requestApi}light/task/type`) return categoriesReply;
    // Other endpoints get an empty success, which lets screens such as the library load after a
    // save without a stub of their own.
    if (url !== `${Config.requestApi}light/task/add`) return { code: 200, msg: '', data: [] };
    // Recorded before the reply is made, so refused and still waiting saves count too.
    saves.push(fields ?? {});
    return saveReply();
  });
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const planItem = (type: number, data: string) => newItem(planDetailItems, type, data);
const libItem = (type: number, content: string) => newItem(fromLibItems, type, content);

/**
 * Screen names from bottom to top, or an empty list while there is no navigation state yet.
 */
function stack(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/**
 * The route's params carry an id, and propsOf looks up the props by it, callbacks included. The
 * type parameter is a plain cast, so the caller must know which screen is on top.
 */
function topProps<P>(): P {
  const params = navigationRef.getRootState()?.routes.at(-1)?.params as { id: string };
  return propsOf(params.id) as P;
}

/**
 * Runs the timers pending now and flushes the promises that resolve along the way. Timers started
 * meanwhile wait for the next call.
 */
async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

/**
 * Editor and dialog receive the same array, not copies; the last test depends on this sharing.
 */
async function openPlanDetailDialog(items = [planItem(3, '文案')]) {
  render(<App />);
  act(() => NaviUtil.push('PlanDetail', { items }));
  act(() => NaviUtil.push('SaveDialogWidget', { variant: 'planDetail', items }));
  await settle();
}

/** The package view beneath its dialog, above another screen. */
async function openFromLibDialog(items = [libItem(3, '文案')], taskName = '旧名字') {
  render(<App />);
  // Gives the package view a screen to uncover. After a successful save the stack must stop at
  // ['RootApp', 'UiGallery'], which proves that nothing further was popped.
  act(() => NaviUtil.push('UiGallery'));
  let view = null as ReturnType<typeof NaviUtil.open>;
  act(() => {
    // open hands back a handle on this one view, and the dialog is given it so that a save can
    // close the view even when the dialog itself is gone.
    view = NaviUtil.open('FromLibPlanDetail', { title: taskName, taskId: '9', edittable: true });
  });
  act(() =>
    NaviUtil.push('SaveDialogWidget', {
      variant: 'fromLib',
      items,
      taskId: 9,
      taskName,
      view: view!,
    }),
  );
  await settle();
}

function typeName(text: string) {
  fireEvent.changeText(screen.getByTestId('save-dialog-name'), text);
}

async function confirm() {
  fireEvent.press(screen.getByTestId('save-dialog-confirm'));
  await settle();
}

/**
 * The position is the index in the menu, not the category id: position 1 picks the entry with id
 * 2.
 */
function chooseCategory(position: number) {
  fireEvent.press(screen.getByTestId('menu-button'));
  fireEvent.press(screen.getByTestId(`menu-entry-${position}`));
}

const shownToasts = () => toasts.mock.calls.map(([text]) => text);

describe('buildList', () => {
  const link = 'i=12&t=1&y=3&title=A&img_url=u';
  // Each row gives the entries, the contents expected and the sort values, which count down to 1:
  // three items yield [3, 2, 1]. A link (kind 4) is cut at "&title", so
  // 'i=12&t=1&y=3&title=A&img_url=u' becomes 'i=12&t=1&y=3', while texts and images holding the
  // same characters stay whole.
  test.each<[string, [number, string][], string[], number[]]>([
    ['one item', [[3, 'T']], ['T'], [1]],
    [
      'three items',
      [
        [1, 'a.png'],
        [2, 'v.mp4'],
        [3, 'T'],
      ],
      ['a.png', 'v.mp4', 'T'],
      [3, 2, 1],
    ],
    ['a link, cut before its title', [[4, link]], ['i=12&t=1&y=3'], [1]],
    ['a link saved earlier in its cut form', [[4, 'i=12&t=1&y=3']], ['i=12&t=1&y=3'], [1]],
    ['a link holding "title=" but no "&title"', [[4, 'title=A']], ['title=A'], [1]],
    [
      'a text and an image holding "&title"',
      [
        [3, 'x&title=y'],
        [1, 'p&title=q'],
      ],
      ['x&title=y', 'p&title=q'],
      [2, 1],
    ],
  ])('%s', (_case, entries, contents, sort) => {
    const kinds = entries.map(([kind]) => kind);
    const plan = buildList(
      entries.map(([kind, content]) => planItem(kind, content)),
      planDetailItems.contentOf,
    );
    const lib = buildList(
      entries.map(([kind, content]) => libItem(kind, content)),
      fromLibItems.contentOf,
    );
    // Both item families run through the same entries and must give the same result, although
    // their contents are read by different contentOf functions.
    expect(plan).toEqual({ type: kinds, content: contents, sort });
    expect(lib).toEqual(plan);
  });
});

// The tuples follow the parameter order of the callback below. Each open function is called
// without arguments, so its default single text item is used.
describe.each([
  [
    'the new-package dialog',
    openPlanDetailDialog,
    '素材包名',
    '素材包分类',
    '请填写素材包名称',
    '请选择素材包分类',
    '',
  ],
  [
    "the package view's dialog",
    openFromLibDialog,
    '素材名',
    '素材分类',
    '请填写任务名',
    '请选择分类',
    '旧名字',
  ],
])('%s', (_name, open, nameLabel, typeLabel, noName, noType, prefill) => {
  test('its labels, its prefilled name and the first category shown', async () => {
    await open();
    for (const text of [nameLabel, typeLabel, '关联商品', '选择商品', '取消', '确定']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('save-dialog-name').props.value).toBe(prefill);
    expect(screen.getByTestId('save-dialog-category')).toHaveTextContent('日常推广');
  });

  // Only an empty name is turned down: two blanks pass and are sent unchanged. The last column is
  // the number of saves expected and also decides whether the sent name is checked.
  test.each<[string, string, JsonMap | null, string[], number]>([
    ['an empty name', '', CATEGORIES, [noName], 0],
    ['no category (the request failed)', '名字', null, [noType], 0],
    ['no category (none offered)', '名字', { code: 200, data: [] }, [noType], 0],
    ['a name of blanks', '  ', CATEGORIES, [], 1],
  ])('"确定" with %s', async (_case, name, categories, shown, sent) => {
    categoriesReply = categories;
    // The refusal has an empty message, so the blank name that does reach the server still leaves
    // the toast list empty.
    saveReply = async () => ({ code: 400, msg: '' });
    await open();
    typeName(name);
    await confirm();
    expect(shownToasts()).toEqual(shown);
    expect(saves).toHaveLength(sent);
    if (sent) expect(saves[0].name).toBe(name);
  });

  test('a category reply of another code shows its message', async () => {
    categoriesReply = { code: 500, msg: '分类加载失败' };
    await open();
    expect(shownToasts()).toEqual(['分类加载失败']);
  });
});

test('the fields of a new package: names, order and kinds; the last of two same-named categories wins', async () => {
  const items = [planItem(1, 'https://x/a.png'), planItem(4, 'i=5&t=1&y=1&title=A&img_url=u')];
  await openPlanDetailDialog(items);
  typeName('春节');
  // Position 2 is id 3 and position 0 is id 1, both named 日常推广. The last tap is on id 1, yet '3'
  // is sent, because the name leads to the later of the two entries.
  chooseCategory(2);
  chooseCategory(0);
  await confirm();
  // Entries are compared to pin the field order as well. Without a chosen product goods_id is 0,
  // and the two items give the sort [2, 1].
  expect(Object.entries(saves[0])).toEqual([
    ['member_id', 1001],
    ['name', '春节'],
    ['type', [1, 4]],
    ['content', ['https://x/a.png', 'i=5&t=1&y=1']],
    ['sort', [2, 1]],
    ['goods_id', 0],
    ['type_id', '3'],
  ]);
});

test('a chosen product is sent by its id, the category stays shown; a picker closed without one clears it', async () => {
  await openPlanDetailDialog();
  typeName('名字');
  chooseCategory(1);
  fireEvent.press(screen.getByTestId('save-dialog-product'));
  await settle();
  expect(stack().at(-1)).toBe('ProductList');
  const picker = topProps<{
    call: (product: KvelProductListData | null) => void;
    linkMode: boolean;
  }>();
  expect(picker.linkMode).toBe(false);
  const product = new KvelProductListData();
  product.id = 77;
  product.name = '苹果';
  // The picker's callback is called directly, which spares the test a product list from the stub.
  act(() => picker.call(product));
  act(() => NaviUtil.pop());
  await settle();
  expect(screen.getByTestId('save-dialog-product')).toHaveTextContent('苹果');
  expect(screen.getByTestId('save-dialog-category')).toHaveTextContent('节日活动');
  // The callback still reaches the dialog after the picker has gone, and null puts the prompt back
  // in the box.
  act(() => picker.call(null));
  expect(screen.getByTestId('save-dialog-product')).toHaveTextContent('选择商品');
  act(() => picker.call(product));
  await confirm();
  expect([saves[0].goods_id, saves[0].type_id]).toEqual([77, '2']);
});

test('a double tap on the product box opens one picker', async () => {
  await openPlanDetailDialog();
  fireEvent.press(screen.getByTestId('save-dialog-product'));
  await settle();
  // The second tap reaches the box before the sheet covers it.
  fireEvent.press(screen.getByTestId('save-dialog-product', { includeHiddenElements: true }));
  await settle();
  expect(stack()).toEqual(['RootApp', 'PlanDetail', 'SaveDialogWidget', 'ProductList']);
});

describe('outcomes of the new-package dialog', () => {
  test('saved: the toast, the dialog closes and the library opens above the editor', async () => {
    await openPlanDetailDialog();
    typeName('名字');
    await confirm();
    expect(shownToasts()).toEqual(['创建成功，审核后才可发布']);
    expect(stack()).toEqual(['RootApp', 'PlanDetail', 'MaterialLib']);
    expect(topProps()).toEqual({ showN: false });
    // Going back from the library must uncover the editor itself; a dialog left in between would
    // offer the same save again.
    act(() => NaviUtil.pop());
    await settle();
    expect(stack()).toEqual(['RootApp', 'PlanDetail']);
    expect(saves).toHaveLength(1);
  });

  test.each<[string, () => Promise<JsonMap | null>, string[]]>([
    ['a refusal', async () => ({ code: 500, msg: '名称重复' }), ['名称重复']],
    ['no reply', async () => null, []],
    ['a "data" that is not a list', async () => ({ code: 200, data: { id: 1 } }), []],
  ])('%s: the dialog stays', async (_case, reply, shown) => {
    saveReply = reply;
    await openPlanDetailDialog();
    typeName('名字');
    await confirm();
    expect(shownToasts()).toEqual(shown);
    expect(stack()).toEqual(['RootApp', 'PlanDetail', 'SaveDialogWidget']);
  });

  test('"确定" is ignored while its request runs', async () => {
    let answer!: (reply: JsonMap) => void;
    saveReply = () => new Promise((resolve) => (answer = resolve));
    await openPlanDetailDialog();
    typeName('名字');
    await confirm();
    // The first request is still waiting, so this press must be dropped. The refusal that follows
    // lifts the block, and the third press makes the second save.
    await confirm();
    expect(saves).toHaveLength(1);
    await act(async () => answer({ code: 500, msg: '稍后再试' }));
    await confirm();
    expect(saves).toHaveLength(2);
  });
});

describe("outcomes of the package view's dialog", () => {
  test("the fields end with the package's id", async () => {
    await openFromLibDialog([libItem(3, 'T')]);
    await confirm();
    expect(Object.keys(saves[0])).toEqual([
      'member_id',
      'name',
      'type',
      'content',
      'sort',
      'goods_id',
      'type_id',
      'task_id',
    ]);
    expect([saves[0].name, saves[0].task_id]).toEqual(['旧名字', 9]);
  });

  test.each<[string, () => Promise<JsonMap | null>, string[], string[]]>([
    [
      'saved',
      async () => ({ code: 200, msg: '保存成功' }),
      ['保存成功，审核后才可发布'],
      ['RootApp', 'UiGallery'],
    ],
    [
      'a refusal',
      async () => ({ code: 500, msg: '素材包不存在' }),
      ['素材包不存在'],
      ['RootApp', 'UiGallery', 'FromLibPlanDetail'],
    ],
    ['no reply', async () => null, [], ['RootApp', 'UiGallery', 'FromLibPlanDetail']],
  ])('%s: the overlay and the dialog close', async (_case, reply, shown, left) => {
    let overlaid = false;
    saveReply = async () => {
      // Sampled while the save request is being made, which proves that the overlay is up before
      // the reply and not merely at some later point.
      overlaid = stack().at(-1) === 'LoadingDialog';
      return reply();
    };
    await openFromLibDialog();
    await confirm();
    expect(overlaid).toBe(true);
    expect(shownToasts()).toEqual(shown);
    expect(stack()).toEqual(left);
  });

  test('after the back key closed the dialog, a save closes only the view', async () => {
    let answer!: (reply: JsonMap) => void;
    saveReply = () => new Promise((resolve) => (answer = resolve));
    await openFromLibDialog();
    await confirm();
    // The overlay and then the dialog left with the back key while the request ran.
    act(() => (BackHandler as unknown as { pressBack(): void }).pressBack());
    act(() => (BackHandler as unknown as { pressBack(): void }).pressBack());
    expect(stack()).toEqual(['RootApp', 'UiGallery', 'FromLibPlanDetail']);
    // The dialog is already off the stack, so the save has to close the view through its handle.
    // Popping two screens, as for an open dialog, would take UiGallery as well.
    await act(async () => answer({ code: 200 }));
    await settle();
    expect(stack()).toEqual(['RootApp', 'UiGallery']);
  });
});

test('the dialog reads the editor\'s list as it is when "确定" is pressed', async () => {
  const items: MaterialItem[] = [planItem(3, 'A')];
  await openPlanDetailDialog(items as GroupPlanListDataTimeDataTaskSendInfo[]);
  // Changes the array after the dialog was opened: a copy taken on opening would send only ['A'].
  items.push(planItem(3, 'B'));
  typeName('名字');
  await confirm();
  expect(saves[0].content).toEqual(['A', 'B']);
  expect(stack().at(-1)).toBe('MaterialLib');
});
