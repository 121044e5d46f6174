/*
 * Drives the package screen through its button bar, with a fake server, video player and share
 * target in place of the real ones. Each test renders the screen, usually answers its info request
 * with a built reply, then taps buttons and checks what reached the fakes or the navigation spy.
 * The screen is opened either read-only or editable, and the reply's "auth_status" decides part of
 * the editable bar. The fakes are set up afresh for each test and must be in place before the
 * render, since the screen's players come from them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Config } from '../../../config/Config';
import { VideoPort } from '../../../platform/video';
import { createVideoFake } from '../../../platform/video/videoFake';
import { WechatPort } from '../../../platform/wechat';
import { createWechatFake } from '../../../platform/wechat/wechatFake';
import { NaviUtil } from '../../../util/NaviUtil';
import { DEFAULT_TITLE_SIZE } from '../../assistant/AssistantAppBar';
import { FromLibPlanDetail } from '../FromLibPlanDetail';
import { PackageDownloader } from '../packageDownload';
import { useLibraryServer } from '../testing/libraryTestKit';

const INFO = 'light/send/info';

let server: ReturnType<typeof useLibraryServer>;
let videos: ReturnType<typeof createVideoFake>;
let wechat: ReturnType<typeof createWechatFake>;
let push: jest.SpyInstance;
/**
 * What puts the replaced ports back; run after each test so that no fake leaks into the next one.
 */
let undo: (() => void)[];

beforeEach(() => {
  server = useLibraryServer();
  videos = createVideoFake();
  wechat = createWechatFake();
  undo = [VideoPort.replace(videos), WechatPort.replace(wechat)];
  // Resolves at once without opening a screen, so the tests read the target's name and props from
  // the recorded calls.
  push = jest.spyOn(NaviUtil, 'pushForResult').mockResolvedValue(undefined);
});
afterEach(() => {
  undo.forEach((restore) => restore());
  jest.restoreAllMocks();
});

/** A package reply with these items ([kind, content]). */
function packageReply(items: [number, string][], authStatus = 1) {
  // Ids count from 1, but every item carries the same index 5, so a test can tell the screen's own
  // numbering from the server's. For example, [[3, '早安']] gives one item with id 1, type 3 and
  // index 5.
  return {
    code: 200,
    msg: 'ok',
    data: {
      task_info: items.map(([type, content], i) => ({ id: i + 1, type, content, index: 5 })),
      follow_id: 0,
      is_official: 0,
      auth_status: authStatus,
      task_name: '早安问候',
      task_id: 42,
      task_type: 1,
    },
  };
}

/**
 * The empty act lets effects and settled promises run, so the info request is out before a test
 * answers it.
 */
async function open(edittable: boolean, taskId = '42') {
  const view = render(<FromLibPlanDetail title="早安问候" taskId={taskId} edittable={edittable} />);
  await act(async () => {});
  return view;
}

/**
 * The labels of the buttons in the order they are rendered, taken from their test ids: "bar-下载"
 * gives "下载".
 */
const bar = () =>
  screen.queryAllByTestId(/^bar-/).map((node) => String(node.props.testID).slice('bar-'.length));

test('an empty task id loads nothing; "分享" still shares the bare address', async () => {
  await open(false, '');
  expect(server.sent).toEqual([]);
  // The package's name is titled in the default text size.
  expect(screen.getByText('早安问候')).toHaveStyle({ fontSize: DEFAULT_TITLE_SIZE });
  fireEvent.press(screen.getByTestId('bar-分享'));
  await act(async () => {});
  expect(wechat.shares).toEqual([
    expect.objectContaining({ kind: 'webpage', webpageUrl: `${Config.baseUrl}#/scheduleDetail/` }),
  ]);
});

test.each([0, 1, 2])('read-only with "auth_status" %p: "下载" and "分享"', async (authStatus) => {
  await open(false);
  expect(bar()).toEqual(['下载', '分享']);
  await server.answer(INFO, packageReply([[3, '早安']], authStatus));
  expect(bar()).toEqual(['下载', '分享']);
  expect(screen.getByText('早安')).toBeOnTheScreen();
});

test('"下载" starts the download of the loaded items; a second tap while it starts does nothing', async () => {
  // Replaced by the pending promise's resolve once the mocked download is called, so the test
  // decides how long the start takes.
  let started = () => {};
  const download = jest
    .spyOn(PackageDownloader.prototype, '_download')
    .mockImplementation(() => new Promise((resolve) => (started = resolve)));
  await open(false);
  await server.answer(
    INFO,
    packageReply([
      [1, 'https://img/a.jpg'],
      [3, '早安'],
    ]),
  );
  fireEvent.press(screen.getByTestId('bar-下载'));
  fireEvent.press(screen.getByTestId('bar-下载'));
  expect(download).toHaveBeenCalledTimes(1);
  expect(download.mock.calls[0][0].map((item) => item.content)).toEqual([
    'https://img/a.jpg',
    '早安',
  ]);
  // Once every file has started, a further tap starts a batch of its own.
  await act(async () => started());
  fireEvent.press(screen.getByTestId('bar-下载'));
  expect(download).toHaveBeenCalledTimes(2);
});

test.each<[number, string[]]>([
  [0, ['添加', '保存']],
  [1, ['添加', '保存', '分享']],
  [2, ['添加', '保存']],
])('editable with "auth_status" %p shows %j once loaded', async (authStatus, buttons) => {
  await open(true);
  // The status is not known before the reply, so "分享" is not offered yet.
  expect(bar()).toEqual(['添加', '保存']);
  await server.answer(INFO, packageReply([[3, '早安']], authStatus));
  expect(bar()).toEqual(buttons);
});

test('"添加" opens the editing bar and "退出" brings the preview back', async () => {
  await open(true);
  await server.answer(INFO, packageReply([[3, '早安']]));
  fireEvent.press(screen.getByTestId('bar-添加'));
  expect(bar()).toEqual(['链接', '文字', '图片', '视频', '退出']);
  fireEvent.press(screen.getByTestId('bar-退出'));
  expect(bar()).toEqual(['添加', '保存', '分享']);
  expect(screen.getByText('早安')).toBeOnTheScreen();
});

test('"保存" opens the dialog with the same list, the package id and name; with no item nothing', async () => {
  await open(true);
  // Tapped before the reply, while the list is still empty.
  fireEvent.press(screen.getByTestId('bar-保存'));
  expect(push).not.toHaveBeenCalled();

  await server.answer(
    INFO,
    packageReply([
      [3, '早安'],
      [1, 'https://img/a.jpg'],
    ]),
  );
  fireEvent.press(screen.getByTestId('bar-保存'));
  expect(push).toHaveBeenCalledTimes(1);
  const [name, props] = push.mock.calls[0];
  expect(name).toBe('SaveDialogWidget');
  // The id is the number 42 here, although the screen was opened with the text '42'; the match
  // would fail on a string.
  expect(props).toMatchObject({ variant: 'fromLib', taskId: 42, taskName: '早安问候' });
  expect(props.items.map((item: { content: string }) => item.content)).toEqual([
    '早安',
    'https://img/a.jpg',
  ]);
});

test('a refused load shows its message and leaves the list empty', async () => {
  await open(true);
  await server.answer(INFO, { code: 400, msg: '素材包不存在' });
  expect(server.toasts).toEqual(['素材包不存在']);
  expect(bar()).toEqual(['添加', '保存']);
  // One overlay was shown and none is left open, so a refused load also takes its overlay down.
  expect(server.overlays).toEqual({ open: 0, shown: 1 });
});

test('leaving the screen releases the players of the items it still holds', async () => {
  const view = await open(false);
  await server.answer(
    INFO,
    packageReply([
      [2, 'http://v/1.mp4'],
      [2, '/data/2.mp4'],
    ]),
  );
  expect(videos.created.map((video) => video.source)).toEqual([
    'http://v/1.mp4',
    'file:///data/2.mp4',
  ]);
  view.unmount();
  // Exactly one release for each player: both a missed and a repeated release fail here.
  expect(videos.created.map((video) => video.releaseCalls)).toEqual([1, 1]);
});

test('[image, local video, text] gives indexes 0–2, a file player and the image list', async () => {
  await open(true);
  await server.answer(
    INFO,
    packageReply([
      [1, 'https://img/a.jpg'],
      [2, '/data/clip.mp4'],
      [3, '早安'],
    ]),
  );
  // Three items but one player, since only the item of kind 2 is a video.
  expect(videos.created.map((video) => video.source)).toEqual(['file:///data/clip.mp4']);

  fireEvent.press(screen.getByTestId('bar-保存'));
  const { items } = push.mock.calls[0][1];
  // The reply gave index 5 to all three, so these numbers come from the positions in the list.
  expect(items.map((item: { index: number }) => item.index)).toEqual([0, 1, 2]);
  // Compared by identity: the dialog's item holds the very player the screen created, not a second
  // one.
  expect(items[1].controller).toBe(videos.created[0]);

  fireEvent.press(screen.getByTestId('image-bubble'));
  // The second recorded call, after the dialog's. The gallery gets the images alone, without the
  // video and the text, and the index counts within that list.
  expect(push.mock.calls[1]).toEqual([
    'PhotoViewGalleryScreen',
    { images: ['https://img/a.jpg'], index: 0 },
  ]);
});

test('a 200 reply without "task_info" leaves an empty, usable screen', async () => {
  await open(true);
  await server.answer(INFO, { code: 200, msg: 'ok', data: { task_id: 42, auth_status: 1 } });
  expect(screen.queryAllByTestId('item-row')).toEqual([]);
  // "分享" shows even with no items, because the status is still read from the reply.
  expect(bar()).toEqual(['添加', '保存', '分享']);
  expect(server.overlays).toEqual({ open: 0, shown: 1 });
});
