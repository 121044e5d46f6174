/*
 * Checks the logic behind a package's page without rendering it: which buttons the bottom bar
 * gets, how a package is loaded, and which card is shared to WeChat. The load tests start the
 * request, have the server reply, and then read the result together with toasts and overlay
 * counts. Sharing goes through a replaced port that records what it is given.
 */
import { Config } from '../../../config/Config';
import { WechatPort } from '../../../platform/wechat';
import { createWechatFake } from '../../../platform/wechat/wechatFake';
import { barButtons, requestPackage, sharePackage, type BarButton } from '../packageDetail';
import { MEMBER_ID, useLibraryServer } from '../testing/libraryTestKit';

const INFO = 'light/send/info';

let server: ReturnType<typeof useLibraryServer>;
let undo: (() => void)[];

beforeEach(() => {
  server = useLibraryServer();
  undo = [];
});
afterEach(() => {
  // Restoring here and not at the end of a test puts a replaced port back even when an expectation
  // fails.
  undo.forEach((restore) => restore());
  jest.restoreAllMocks();
});

describe('the bottom bar', () => {
  // When not editable, the same two buttons come whatever the other arguments say. Editable in
  // preview, "分享" joins at auth_status 1 but not at 0 or 2. Editable outside preview, the five
  // buttons are the same for 0 and 1.
  test.each<[boolean, boolean, number, BarButton[]]>([
    [false, true, 0, ['下载', '分享']],
    [false, true, 1, ['下载', '分享']],
    [false, false, 2, ['下载', '分享']],
    [true, true, 1, ['添加', '保存', '分享']],
    [true, true, 0, ['添加', '保存']],
    [true, true, 2, ['添加', '保存']],
    [true, false, 0, ['链接', '文字', '图片', '视频', '退出']],
    [true, false, 1, ['链接', '文字', '图片', '视频', '退出']],
  ])('editable %p, preview %p, auth_status %p: %j', (edittable, preview, authStatus, buttons) => {
    expect(barButtons(edittable, preview, authStatus)).toEqual(buttons);
  });
});

describe('the load', () => {
  async function load(reply: () => Promise<void>, screen = { isCurrent: () => true }) {
    // Not awaited yet: the reply is given on the next line, so waiting here first would never end.
    const loading = requestPackage('42', screen);
    await reply();
    return loading;
  }

  test('sends the member id as a number and the task id as given, under the overlay', async () => {
    await load(() => server.answer(INFO, null));
    const [request] = server.requests(INFO);
    // Comparing entries pins the order of the fields and their types; a task id sent as the number
    // 42 would fail.
    expect(Object.entries(request.fields)).toEqual([
      ['member_id', MEMBER_ID],
      ['task_id', '42'],
    ]);
    expect(request.underOverlay).toBe(true);
  });

  test.each([
    ['without "data"', { code: 200, msg: 'ok' }],
    ['without "task_info"', { code: 200, data: { task_id: 3 } }],
  ])('a 200 reply %s gives an empty package', async (_, reply) => {
    const loaded = await load(() => server.answer(INFO, reply));
    // If the load returned null, `?.` would give undefined, which does not equal an empty array,
    // so an empty package stays distinct from a failed load.
    expect(loaded?.items).toEqual([]);
    expect(server.overlays.open).toBe(0);
  });

  // The replies are functions because the table is built before `beforeEach` has set `server`;
  // they read it only when the test runs.
  test.each<[string, () => Promise<void>, string[]]>([
    ['a refusal', () => server.answer(INFO, { code: 400, msg: '素材包不存在' }), ['素材包不存在']],
    ['no reply', () => server.answer(INFO, null), []],
    ['a body that is not JSON', () => server.fail(INFO), []],
    [
      'a "task_id" that is not an integer',
      () => server.answer(INFO, { code: 200, data: { task_id: '3' } }),
      [],
    ],
    ['a "data" that is a list', () => server.answer(INFO, { code: 200, data: [] }), []],
  ])('%s loads nothing and closes the overlay once', async (_, reply, toasts) => {
    expect(await load(reply)).toBeNull();
    expect(server.toasts).toEqual(toasts);
    expect(server.overlays).toEqual({ open: 0, shown: 1 });
  });

  test.each([
    ['a refusal', { code: 400, msg: '素材包不存在' }],
    ['a refusal whose "data" misfits', { code: 400, msg: '素材包不存在', data: [] }],
  ])('%s landing after the screen has gone shows nothing', async (_, reply) => {
    const screen = { isCurrent: () => true };
    const loaded = load(() => {
      // Flipped after the request has started and before its reply, so the load must ask
      // `isCurrent` again once the answer is there.
      screen.isCurrent = () => false;
      return server.answer(INFO, reply);
    }, screen);
    expect(await loaded).toBeNull();
    expect(server.toasts).toEqual([]);
    expect(server.overlays).toEqual({ open: 0, shown: 1 });
  });
});

test.each([
  ['42', `${Config.baseUrl}#/scheduleDetail/42`],
  ['', `${Config.baseUrl}#/scheduleDetail/`],
])('the share card of task %p', async (taskId, webpageUrl) => {
  const wechat = createWechatFake();
  undo.push(WechatPort.replace(wechat));
  sharePackage(taskId);
  // Lets pending promise callbacks run before the recorded shares are read.
  await Promise.resolve();
  expect(wechat.shares).toEqual([
    {
      kind: 'webpage',
      webpageUrl,
      title: '您期待已久的智能助理团队来咯，可以点开申请哦～',
      thumbUrl: `${Config.staticUrl}robot-icon9.jpg`,
      description: '模拟真人，高手文案，一键申请，优先体验，自动群推！',
    },
  ]);
});
