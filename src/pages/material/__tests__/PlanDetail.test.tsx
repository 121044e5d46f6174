/*
 * Tests the plan editor inside the whole app, from preview and editing to the screens it opens.
 * Each test pushes the editor through `NaviUtil`, presses buttons of its bottom bar and reads the
 * outcome from the route stack, the props of the top route or the bubbles on screen. The video
 * platform is replaced by a fake that records every player and its releases, and login requests
 * resolve to null. Transitions finish only when the pending timers run, which the helpers do after
 * each step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

import App from '../../../App';
import { GroupPlanListDataTimeDataTaskSendInfo } from '../../../bean';
import { navigationRef, propsOf } from '../../../navigation/rootStack';
import { VideoPort } from '../../../platform/video';
import { createVideoFake } from '../../../platform/video/videoFake';
import { HttpClient } from '../../../util/HttpClient';
import { NaviUtil } from '../../../util/NaviUtil';
import { newItem, planDetailItems } from '../editor/itemFamily';

let video: ReturnType<typeof createVideoFake>;
let undoVideo: () => void;

// Card transitions run on timers: fake ones let each test settle its animations.
beforeEach(() => {
  jest.useFakeTimers();
  video = createVideoFake();
  // The fake is installed before anything renders, so the players the editor makes end up in
  // `video.created`. The returned function takes it out again.
  undoVideo = VideoPort.replace(video);
  // The save dialog asks for the categories; no server here.
  jest.spyOn(HttpClient, 'requestLogin').mockResolvedValue(null);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Timers run first, while the fake clock, the fake video platform and the mocks are all still in
  // place for whatever they trigger.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  undoVideo();
  jest.restoreAllMocks();
});

const item = (type: number, data: string) => newItem(planDetailItems, type, data);

function routes() {
  // Before the navigator is ready there is no root state, so the list is empty.
  return navigationRef.getRootState()?.routes ?? [];
}

/** The props the top route was opened with. */
function topProps(): object | undefined {
  // Route params carry only an `id`; the props are looked up by it. They are the very objects that
  // were pushed, so a test can compare a list by identity.
  const params = routes().at(-1)?.params as { id: string } | undefined;
  return params && propsOf(params.id);
}

function stack(): string[] {
  return routes().map((route) => route.name);
}

function openEditor(items?: GroupPlanListDataTimeDataTaskSendInfo[]) {
  render(<App />);
  // Without `items` the editor is pushed with no such prop at all, as for a new plan.
  act(() => NaviUtil.push('PlanDetail', items ? { items } : {}));
  act(() => jest.runOnlyPendingTimers());
}

function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  act(() => jest.runOnlyPendingTimers());
}

/** The drop report of the reorderable list, as the library gives it after a drag. */
function drop(from: number, to: number) {
  // The list is found by its `onReorder` prop. `find` stops at the outermost match in a branch, so
  // inner components given the same prop do no harm, but two separate lists would make it throw.
  const list = screen.UNSAFE_root.find((node) => typeof node.props.onReorder === 'function');
  act(() => list.props.onReorder({ from, to }));
}

const texts = () =>
  screen.queryAllByTestId('text-bubble').map((node) => node.findByType(Text).props.children);

test('a new editor previews an empty list; "保存" does nothing; the bars switch both ways', () => {
  openEditor();
  expect(screen.getByText('AI智能小助理')).toHaveStyle({ fontSize: 16 });
  expect(screen.queryAllByTestId('item-row')).toHaveLength(0);
  // With no items the save button must not open the dialog, so the stack stays as it was.
  press('bar-保存');
  expect(stack()).toEqual(['RootApp', 'PlanDetail']);
  press('bar-编辑');
  for (const label of ['链接', '文字', '图片', '视频', '暂存'])
    expect(screen.getByText(label)).toBeTruthy();
  expect(screen.queryByText('编辑')).toBeNull();
  press('bar-暂存');
  expect(screen.getByText('编辑')).toBeTruthy();
  expect(screen.getByText('保存')).toBeTruthy();
});

test('the editor takes a given list: indexes, players and the gallery list', () => {
  const items = [item(2, '/sdcard/v.mp4'), item(2, 'https://x/v.mp4'), item(1, 'https://x/a.png')];
  openEditor(items);
  // The editor writes each item's position into the given objects themselves.
  expect(items.map((entry) => entry.index)).toEqual([0, 1, 2]);
  expect(video.created.map((controller) => controller.source)).toEqual([
    'file:///sdcard/v.mp4',
    'https://x/v.mp4',
  ]);
  fireEvent.press(screen.getByTestId('image-bubble'));
  expect(stack().at(-1)).toBe('PhotoViewGalleryScreen');
  // The gallery counts images only: the picture is third in the plan but has index 0 there.
  expect(topProps()).toEqual({ images: ['https://x/a.png'], index: 0 });
});

test('rows show their controls while editing, stay with their items when moved, and drag in the preview', () => {
  openEditor([item(3, 'A'), item(3, 'B'), item(3, 'C')]);
  expect(screen.queryAllByTestId('row-up')).toHaveLength(0);
  // `to` is the place after removal: taking A from 0 and putting it at 2 turns A, B, C into B, C,
  // A.
  drop(0, 2);
  expect(texts()).toEqual(['B', 'C', 'A']);
  press('bar-编辑');
  // The third row now holds A, so moving it up swaps it with C.
  fireEvent.press(screen.getAllByTestId('row-up')[2]);
  expect(texts()).toEqual(['B', 'A', 'C']);
  press('bar-暂存');
  expect(texts()).toEqual(['B', 'A', 'C']);
  expect(screen.queryAllByTestId('row-up')).toHaveLength(0);
});

test('"保存" hands the dialog the editor\'s own list; after "取消" the editor still holds it', () => {
  const items = [item(3, '一条')];
  openEditor(items);
  press('bar-保存');
  expect(stack().at(-1)).toBe('SaveDialogWidget');
  // `toBe` checks identity: the dialog gets the editor's list, not a copy.
  expect((topProps() as { items: unknown }).items).toBe(items);
  press('save-dialog-cancel');
  expect(stack()).toEqual(['RootApp', 'PlanDetail']);
  expect(texts()).toEqual(['一条']);
});

test('a deleted video is released once its row has gone; the rest when the screen closes, each once', () => {
  openEditor([item(2, 'https://x/a.mp4'), item(2, 'https://x/b.mp4')]);
  // Players are created in item order, so `a` belongs to the first row and `b` to the second.
  const [a, b] = video.created;
  press('bar-编辑');
  fireEvent.press(screen.getAllByTestId('row-delete')[0]);
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getAllByTestId('video-bubble')).toHaveLength(1);
  // The timers have run, so the removed row is gone and its player is released, while the
  // remaining one is untouched.
  expect([a.releaseCalls, b.releaseCalls]).toEqual([1, 0]);
  act(() => NaviUtil.pop());
  act(() => jest.runOnlyPendingTimers());
  expect(stack()).toEqual(['RootApp']);
  // Closing releases `b` and must leave `a` at one, since it was already released with its row.
  expect([a.releaseCalls, b.releaseCalls]).toEqual([1, 1]);
});

// The last column lists the bar buttons to press first: the link and text buttons show only while
// editing, the save button in the preview.
test.each([
  ['保存', 'SaveDialogWidget', []],
  ['链接', 'ProductList', ['编辑']],
  ['文字', 'InputPage', ['编辑']],
])(
  'a double tap on "%s" opens one %s; once it has closed, a tap opens it again',
  async (label, route, before) => {
    // The second tap of a double tap reaches the bar before the opened route covers it.
    const tap = () => {
      fireEvent.press(screen.getByTestId(`bar-${label}`, { includeHiddenElements: true }));
      act(() => jest.runOnlyPendingTimers());
    };
    openEditor([item(3, '一条')]);
    before.forEach((button) => press(`bar-${button}`));
    tap();
    tap();
    expect(stack()).toEqual(['RootApp', 'PlanDetail', route]);
    act(() => NaviUtil.pop());
    // The async `act` also lets promise callbacks run after the pop, so the editor can learn that
    // the route has closed before the next tap.
    await act(async () => jest.runOnlyPendingTimers());
    tap();
    expect(stack()).toEqual(['RootApp', 'PlanDetail', route]);
  },
);
