/*
 * Renders the rows of an editor's items and checks what they show and what a tap or long press
 * does, mostly once for each of three looks. Navigation and toasts are spied on, and fakes take
 * the place of the video and clipboard ports, so opening a viewer or copying a text shows up as a
 * recorded call. The rows call back into a real editor, which holds the items, the players and the
 * gallery list. The harness does not subscribe to that editor: after a change, a test redraws by
 * hand through rerender.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import {
  GroupPlanListDataTimeDataTaskSendInfo,
  MemberInfoData,
  MemberInfoEntity,
} from '../../../../bean';
import { Constants } from '../../../../Constants';
import { ClipboardPort } from '../../../../platform/clipboard';
import { createClipboardFake } from '../../../../platform/clipboard/clipboardFake';
import { VideoPort } from '../../../../platform/video';
import { createVideoFake } from '../../../../platform/video/videoFake';
import { NaviUtil } from '../../../../util/NaviUtil';
import { sw } from '../../../../util/ScreenUtil';
import { Toast } from '../../../../util/Toast';
import { contentAddress, newItem, planDetailItems } from '../itemFamily';
import { PackageEditor } from '../PackageEditor';
import { ItemRow } from '../rows/ItemRow';
import {
  fromLibEditableRow,
  fromLibReadOnlyRow,
  planDetailRow,
  type RowLook,
} from '../rows/rowLooks';

let video: ReturnType<typeof createVideoFake>;
let clipboard: ReturnType<typeof createClipboardFake>;
let undo: (() => void)[];
let push: jest.SpyInstance;
let toasts: jest.SpyInstance;

beforeEach(() => {
  video = createVideoFake();
  clipboard = createClipboardFake();
  undo = [VideoPort.replace(video), ClipboardPort.replace(clipboard)];
  // Resolves at once, as if an opened page had closed straight away; the test of repeated taps
  // puts a pending promise here instead.
  push = jest.spyOn(NaviUtil, 'pushForResult').mockResolvedValue(undefined);
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // The rows read the member's picture from this global, so it is set before anything is rendered.
  const member = new MemberInfoEntity();
  member.data = new MemberInfoData();
  member.data.headimgurl = 'https://x/me.png';
  Constants.memberInfoEntity = member;
});

afterEach(() => {
  undo.forEach((restore) => restore());
  jest.restoreAllMocks();
});

const item = (type: number, data: string) => newItem(planDetailItems, type, data);

/** An editor holding `items`, taken as a screen takes them. */
function editorOf(...items: GroupPlanListDataTimeDataTaskSendInfo[]) {
  const editor = new PackageEditor(planDetailItems, items);
  // Adopting gives the video items their players and fills the gallery list, which the video and
  // image rows depend on.
  editor.adopt(items);
  return editor;
}

function renderRows(editor: PackageEditor<GroupPlanListDataTimeDataTaskSendInfo>, look: RowLook) {
  // A function rather than a fixed element, so that rerender reads the editor's items as they are
  // by then. Keys come from the item and not from its position, so a moved item keeps its row.
  const rows = () => (
    <>
      {editor.items.map((entry) => (
        <ItemRow key={editor.keyOf(entry)} item={entry} editor={editor} look={look} />
      ))}
    </>
  );
  const view = render(rows());
  return { rerender: () => view.rerender(rows()) };
}

const LOOKS: [string, RowLook][] = [
  ['the new-package editor', planDetailRow],
  ['the editable package view', fromLibEditableRow],
  ['the read-only package view', fromLibReadOnlyRow],
];

// Only a lower-case "http" at the start counts as a network address. In a local path "%" itself
// becomes "%25", or the text after it could be read as an escape. Each address is checked twice,
// from contentAddress and in the picture drawn.
test.each([
  ['an https address, from the network', 'https://x/a.png', 'https://x/a.png'],
  ['an absolute path, from that file', '/data/pic/a.png', 'file:///data/pic/a.png'],
  ['"HTTP" in capitals, as a file', 'HTTP://x/a.png', expect.stringMatching(/^file:\/\//)],
  [
    'a path with "#", "%", "?" and blanks, escaped',
    '/d/a #1%?.png',
    'file:///d/a%20%231%25%3F.png',
  ],
  ['a file URI, as it is', 'file:///d/a.png', 'file:///d/a.png'],
])('an image content of %s', (_case, content, uri) => {
  expect(contentAddress(content)).toEqual(uri);
  renderRows(editorOf(item(1, content)), planDetailRow);
  expect(screen.getByTestId('image-bubble-picture').props.source).toEqual([
    expect.objectContaining({ uri }),
  ]);
});

describe.each(LOOKS)('in %s', (_name, look) => {
  // Widths in the design's units; the card and its box are expected at these values scaled by sw.
  const { outer, inner } = look.linkCard;

  // The title falls back to a fixed text, the picture appears only with "img_url", and the label
  // follows "y". An unknown kind such as 9 shows its bare code, and kind 6 has a label without
  // text.
  test.each([
    ['a full link', 'i=1&t=1&y=3&title=苹果&img_url=https://x/p.png', '苹果', true, '秒杀链接'],
    ['a saved (cut) link', 'i=1&t=1&y=1', '商城首页链接', false, '商品链接'],
    ['a link of kind 6', 'i=1&t=1&y=6&title=梨', '梨', false, ''],
    ['a link of kind 9', 'i=1&t=1&y=9&title=梨', '梨', false, '9'],
    ['a link without a kind', 'i=1&t=1&title=梨', '梨', false, null],
  ])('%s', (_case, content, title, hasPicture, label) => {
    renderRows(editorOf(item(4, content)), look);
    const card = screen.getByTestId('link-card');
    expect(StyleSheet.flatten(card.props.style).width).toBeCloseTo(sw(outer));
    expect(StyleSheet.flatten(screen.getByTestId('link-card-box').props.style).width).toBeCloseTo(
      sw(inner),
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('link-card-image') !== null).toBe(hasPicture);
    // Null and the empty text differ here: null means there is no label element, the empty text
    // means the element is there.
    if (label === null) expect(screen.queryByTestId('link-card-label')).toBeNull();
    else expect(screen.getByTestId('link-card-label')).toHaveTextContent(label);
    fireEvent.press(card);
    // A link card only displays its link; tapping it opens no page.
    expect(push).not.toHaveBeenCalled();
  });

  test('a tap on the third of three images opens the gallery on the first', () => {
    // Moving the last item up turns A, V, B, C into A, V, C, B, so the third picture drawn is B.
    // The list from adopt still reads A, B, C, which is what the read-only look hands to the
    // gallery.
    const editor = editorOf(item(1, 'A'), item(2, 'https://x/v.mp4'), item(1, 'B'), item(1, 'C'));
    // An image moved after the list was taken: only the editable rows rebuild the gallery list.
    editor.up(3);
    renderRows(editor, look);
    fireEvent.press(screen.getAllByTestId('image-bubble')[2]);
    expect(push).toHaveBeenCalledWith('PhotoViewGalleryScreen', {
      images: look.editable ? ['A', 'C', 'B'] : ['A', 'B', 'C'],
      index: 0,
    });
  });

  test('a video shows its loading text until its player is ready, then its frame; a rebuild opens no second player', async () => {
    const editor = editorOf(item(2, 'https://x/v.mp4'));
    const { rerender } = renderRows(editor, look);
    rerender();
    expect(screen.getByText(look.videoLoadingText)).toBeTruthy();
    const [controller] = video.created;
    // Two renders have asked for the player by now, and it was opened once.
    expect(controller.initializeCalls).toBe(1);
    // Becoming ready updates the row after a promise settles, so the call is awaited inside act.
    await act(async () => controller.ready(2));
    expect(screen.queryByText(look.videoLoadingText)).toBeNull();
    expect(screen.getByTestId('video-frame-https://x/v.mp4')).toBeTruthy();
    rerender();
    expect(screen.queryByText(look.videoLoadingText)).toBeNull();
    expect(controller.initializeCalls).toBe(1);
    // The row shows a frame without playing; playback belongs to the page that a tap opens.
    expect(controller.playCalls).toBe(0);
    fireEvent.press(screen.getByTestId('video-bubble'));
    expect(push).toHaveBeenCalledWith('VideoPage', { url: 'https://x/v.mp4' });
  });

  // The spy is in place before the rows are drawn, so it catches the failure the player reports.
  // The row stays usable and simply never leaves its loading state.
  test('a video that never opens keeps its loading text, and its failure is logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderRows(editorOf(item(2, '/local/v.mp4')), look);
    await act(async () => video.created[0].fail());
    expect(screen.getByText(look.videoLoadingText)).toBeTruthy();
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: '视频无法打开' }));
    log.mockRestore();
  });

  test('a long press on a text copies it only on an editable row', async () => {
    renderRows(editorOf(item(3, '今天的文案')), look);
    // Copying finishes asynchronously, so the awaited act lets the toast follow before it is
    // checked.
    await act(async () => fireEvent(screen.getByTestId('text-bubble'), 'longPress'));
    expect(clipboard.texts).toEqual(look.editable ? ['今天的文案'] : []);
    expect(toasts.mock.calls).toEqual(look.editable ? [['文案已复制']] : []);
  });

  // Kind 5 lies outside the four known kinds. Its row is drawn with no height instead of failing,
  // which would take the rows after it down too.
  test('an item of an unknown kind gets an empty row, and the rows after it are shown', () => {
    renderRows(editorOf(item(5, 'x'), item(3, '后面的')), look);
    expect(StyleSheet.flatten(screen.getByTestId('item-row-unknown').props.style).height).toBe(0);
    expect(screen.getByText('后面的')).toBeTruthy();
  });
});

// The strip takes up the same room with and without its icons, so switching modes does not change
// its size.
test('the edit strip keeps its 93 × 50 box; its icons show while editing and act on the item where it is now', () => {
  const editor = editorOf(item(3, 'A'), item(3, 'B'), item(3, 'C'));
  const { rerender } = renderRows(editor, planDetailRow);
  const strips = screen.getAllByTestId('edit-strip');
  expect(StyleSheet.flatten(strips[0].props.style)).toMatchObject({ width: 93, height: 50 });
  expect(screen.queryByTestId('row-up')).toBeNull();
  act(() => editor.setPreviewMode(false));
  rerender();
  expect(StyleSheet.flatten(screen.getAllByTestId('edit-strip')[0].props.style)).toMatchObject({
    width: 93,
    height: 50,
  });
  fireEvent.press(screen.getAllByTestId('row-down')[0]);
  expect(editor.items.map((entry) => entry.data)).toEqual(['B', 'A', 'C']);
  // Not redrawn yet: the first row still shows A and still acts on A, now at position 1.
  fireEvent.press(screen.getAllByTestId('row-down')[0]);
  expect(editor.items.map((entry) => entry.data)).toEqual(['B', 'C', 'A']);
  // The screen still shows A, B, C, so the third button belongs to C, although C now sits at
  // position 1 in the list. Deleting by drawn position would have removed A.
  fireEvent.press(screen.getAllByTestId('row-delete')[2]);
  expect(editor.items.map((entry) => entry.data)).toEqual(['B', 'A']);
});

test("the read-only row has no edit strip; the new-package rows show the member's picture", () => {
  renderRows(editorOf(item(3, 'A')), fromLibReadOnlyRow);
  expect(screen.queryByTestId('edit-strip')).toBeNull();
  expect(screen.queryByTestId('member-avatar')).toBeNull();
  // After this second render, screen refers to the new rows only, so the avatar found cannot come
  // from the read-only ones.
  renderRows(editorOf(item(3, 'A')), planDetailRow);
  expect(screen.getByTestId('member-avatar').props.source).toEqual([
    expect.objectContaining({ uri: 'https://x/me.png' }),
  ]);
});

test.each([
  ['a picture', 'image-bubble', 'PhotoViewGalleryScreen'],
  ['a video', 'video-bubble', 'VideoPage'],
])(
  '%s opens one viewer however often it is tapped, until that viewer has closed',
  async (_case, testID, route) => {
    // The mock stores each viewer's resolve here, which lets the test decide when that viewer
    // closes. Until then the row ignores further taps; once the promise settles, the next tap
    // opens a viewer again.
    let closeViewer = () => {};
    push.mockImplementation(
      () => new Promise<undefined>((resolve) => (closeViewer = () => resolve(undefined))),
    );
    renderRows(editorOf(item(1, 'https://x/a.png'), item(2, 'https://x/v.mp4')), planDetailRow);
    fireEvent.press(screen.getByTestId(testID));
    fireEvent.press(screen.getByTestId(testID));
    expect(push.mock.calls.map(([name]) => name)).toEqual([route]);
    await act(async () => closeViewer());
    fireEvent.press(screen.getByTestId(testID));
    expect(push.mock.calls.map(([name]) => name)).toEqual([route, route]);
  },
);

test('the controls that show only a picture are named for screen readers', () => {
  const editor = editorOf(item(1, 'https://x/a.png'), item(2, 'https://x/v.mp4'));
  editor.setPreviewMode(false);
  renderRows(editor, planDetailRow);
  for (const name of ['上移', '下移', '删除']) {
    // Two items are drawn, so each of the three names must be found twice.
    expect(screen.getAllByRole('button', { name })).toHaveLength(2);
  }
  expect(screen.getByRole('button', { name: '查看图片' })).toBe(screen.getByTestId('image-bubble'));
  expect(screen.getByRole('button', { name: '播放视频' })).toBe(screen.getByTestId('video-bubble'));
});

// At a width of 414 the card has its design width of 215. At 360 it becomes 215 × 360 / 414, about
// 187, and the 50-wide avatar about 43.5, without the rows being rendered anew by the test.
test('a row follows the window when it changes size, as a fresh start would lay it out', () => {
  const start = Dimensions.get('window');
  const resize = (width: number, height: number) => {
    const size = { width, height, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
  };
  const widthOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).width;
  try {
    resize(414, 896);
    renderRows(editorOf(item(4, 'i=1&t=1&y=1&title=梨')), planDetailRow);
    expect(widthOf('link-card')).toBe(215);
    resize(360, 640);
    expect(widthOf('link-card')).toBeCloseTo((215 * 360) / 414);
    expect(widthOf('member-avatar')).toBeCloseTo((50 * 360) / 414);
  } finally {
    // The window size is global, so it is put back even when an expectation fails; otherwise later
    // tests would be laid out at 360.
    resize(start.width, start.height);
  }
});
