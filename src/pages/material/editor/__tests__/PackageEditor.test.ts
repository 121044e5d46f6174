/*
 * Runs a package editor with no screen rendered. Fakes take the place of the video and picker
 * ports, and spies catch toasts, the busy overlay and logging, so a test calls the editor's
 * operations and then reads its items, its gallery list and what the fakes recorded. That shared
 * state is set up afresh before each test and undone after it. Loading a list with adopt, starting
 * a player with started and letting it go with releaseRemoved or releaseAll are separate steps,
 * and the tests at the end depend on that order.
 */
import { GroupPlanListDataTimeDataTaskSendInfo } from '../../../../bean';
import { createPickerFake } from '../../../../platform/picker/pickerFake';
import { PickerPort } from '../../../../platform/picker';
import { VideoPort } from '../../../../platform/video';
import { createVideoFake } from '../../../../platform/video/videoFake';
import { BussinussUtil } from '../../../../util/BussinussUtil';
import { DialogUtil } from '../../../../util/DialogUtil';
import { HttpClient } from '../../../../util/HttpClient';
import type { JsonMap } from '../../../../util/JsonValue';
import { NaviUtil } from '../../../../util/NaviUtil';
import { Toast } from '../../../../util/Toast';
import { positionBeforeMove } from '../../../../widgetlib/reorderDrop';
import { planDetailItems, fromLibItems, type ItemFamily, type MaterialItem } from '../itemFamily';
import { linkItemContent, savedLinkContent } from '../linkItemContent';
import { PackageEditor } from '../PackageEditor';

let video: ReturnType<typeof createVideoFake>;
let picker: ReturnType<typeof createPickerFake>;
let undo: (() => void)[];
let toasts: jest.SpyInstance;
/**
 * Counts closes over all overlay handles of a test, so one overlay closed twice shows as 2.
 */
let overlayCloses: number;

beforeEach(() => {
  video = createVideoFake();
  picker = createPickerFake();
  // Each replace returns the function that puts the former port back; afterEach needs them because
  // restoreAllMocks only undoes Jest's own spies.
  undo = [VideoPort.replace(video), PickerPort.replace(picker)];
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  overlayCloses = 0;
  jest
    .spyOn(DialogUtil, 'showloadingdialog')
    .mockImplementation(() => ({ close: () => (overlayCloses += 1) }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  undo.forEach((restore) => restore());
  jest.restoreAllMocks();
});

/**
 * Without an index the item stands for one that was never numbered.
 */
function item(type: number, data: string, index: number | null = null) {
  const made = new GroupPlanListDataTimeDataTaskSendInfo();
  made.type = type;
  made.data = data;
  made.index = index;
  return made;
}

/**
 * The constructor takes the items as they are: their indexes stay and no players are made. A test
 * that needs players or positions for indexes calls adopt itself.
 */
function editorWith(items: GroupPlanListDataTimeDataTaskSendInfo[] = []) {
  return new PackageEditor(planDetailItems, items);
}

const contents = (editor: PackageEditor<GroupPlanListDataTimeDataTaskSendInfo>) =>
  editor.items.map((entry) => entry.data);

// The next index is one above the highest present, a missing one counting as 0. In the order 3, 1,
// 2 that gives 4, where one above the last item would give 3 and repeat an index. Deleting the 3
// frees it again, since the highest left is 2.
describe('the index of a new item', () => {
  test.each<
    [
      string,
      (number | null)[],
      (editor: PackageEditor<GroupPlanListDataTimeDataTaskSendInfo>) => void,
      number,
    ]
  >([
    ['an empty package', [], () => {}, 1],
    ['indexes 0, 1, 2', [0, 1, 2], () => {}, 3],
    ['1, 2, 3 moved into the order 3, 1, 2', [1, 2, 3], (e) => e._updateMyItems(2, 0), 4],
    ['3 deleted from 1, 2, 3', [1, 2, 3], (e) => e.delete(2), 3],
    ['items without an index', [null, null], () => {}, 1],
  ])('%s', (_case, indexes, change, next) => {
    const editor = editorWith(indexes.map((index, i) => item(3, `t${i}`, index)));
    change(editor);
    // Taken after the change but before linkCall, so the last comparison shows what adding an item
    // does to the ones already there: nothing.
    const kept = editor.items.map((entry) => entry.index);
    editor.linkCall('1', '1', 'A', 'u');
    expect(editor.items.at(-1)?.index).toBe(next);
    // No operation renumbers.
    expect(editor.items.slice(0, -1).map((entry) => entry.index)).toEqual(kept);
  });
});

// The three equal indexes of 7 become 0, 1, 2, so adopt overwrites what an item brought along,
// duplicates included.
test('adopting a list: indexes are positions, videos get idle players, images fill the gallery list', () => {
  const list = [
    item(2, '/storage/clip.mp4', 7),
    item(2, 'https://x/v.mp4', 7),
    item(1, 'https://x/a.png', 7),
  ];
  const editor = editorWith(list);
  editor.adopt(list);
  // The list adopted here is the editor's own, so adopt must not empty it before reading from it.
  expect(editor.items).toBe(list);
  expect(list.map((entry) => entry.index)).toEqual([0, 1, 2]);
  expect(video.created.map((controller) => controller.source)).toEqual([
    'file:///storage/clip.mp4',
    'https://x/v.mp4',
  ]);
  expect(list[0].controller).toBe(video.created[0]);
  // Making a player does not open it; that waits until a row asks through started.
  expect(video.created.every((controller) => controller.initializeCalls === 0)).toBe(true);
  expect(editor.imageList).toEqual(['https://x/a.png']);
});

// Here the adopted list is a different array, yet the editor keeps its own and refills it, so code
// that already holds editor.items sees the loaded package.
test('a stored package is taken into the same list object, with its content under "content"', () => {
  const editor = new PackageEditor(fromLibItems as ItemFamily<MaterialItem>, []);
  const list = editor.items;
  const stored = fromLibItems.make();
  stored.type = 1;
  stored.content = 'https://x/s.png';
  editor.adopt([stored]);
  expect(editor.items).toBe(list);
  expect(editor.imageList).toEqual(['https://x/s.png']);
  editor.generateUpload('https://x/t.png', true);
  expect((editor.items[1] as typeof stored).content).toBe('https://x/t.png');
});

// The second argument of _updateMyItems is a position in the list before the move, which is why 3,
// the length, means the end. Taking A out first shifts that place down to 2, giving B, C, A.
describe('moving', () => {
  test.each<[string, (e: PackageEditor<GroupPlanListDataTimeDataTaskSendInfo>) => void, string[]]>([
    ['up on the first item changes nothing', (e) => e.up(0), ['A', 'B', 'C']],
    ['down on the last item changes nothing', (e) => e.down(2), ['A', 'B', 'C']],
    ['up on the second', (e) => e.up(1), ['B', 'A', 'C']],
    ['down on the first', (e) => e.down(0), ['B', 'A', 'C']],
    ['delete the middle', (e) => e.delete(1), ['A', 'C']],
    ['drop the first before position 3 (the end)', (e) => e._updateMyItems(0, 3), ['B', 'C', 'A']],
    ['drop the last before position 0', (e) => e._updateMyItems(2, 0), ['C', 'A', 'B']],
    ['drop in place', (e) => e._updateMyItems(1, 1), ['A', 'B', 'C']],
  ])('%s', (_case, change, expected) => {
    const editor = editorWith([item(3, 'A'), item(3, 'B'), item(3, 'C')]);
    const rebuilds = jest.fn();
    editor.subscribe(rebuilds);
    change(editor);
    expect(contents(editor)).toEqual(expected);
    // Subscribers are told exactly once per call, even when the order stays as it was.
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  // The list reports the index where the row ends up, while _updateMyItems wants the place before
  // the move. Downward moves therefore gain one, so 0 to 2 becomes [0, 3]; upward moves and drops
  // in place pass unchanged.
  test.each([
    ['down by two', { from: 0, to: 2 }, [0, 3], ['B', 'C', 'A']],
    ['down by one', { from: 0, to: 1 }, [0, 2], ['B', 'A', 'C']],
    ['up to the top', { from: 2, to: 0 }, [2, 0], ['C', 'A', 'B']],
    ['up by one', { from: 2, to: 1 }, [2, 1], ['A', 'C', 'B']],
    ['in place', { from: 1, to: 1 }, [1, 1], ['A', 'B', 'C']],
  ])(
    "the list's drop report %s becomes the position before the move",
    (_case, drop, positions, expected) => {
      expect(positionBeforeMove(drop)).toEqual(positions);
      const editor = editorWith([item(3, 'A'), item(3, 'B'), item(3, 'C')]);
      editor._updateMyItems(...positionBeforeMove(drop));
      expect(contents(editor)).toEqual(expected);
    },
  );

  // The items go from A, V, B to A, B, V and then B, A, V. Moving leaves the gallery list alone,
  // so rebuildImageList has to run before it is read; it keeps item order and skips the video.
  test('the gallery list after image A, video V and image B, with B moved up twice, is B, A', () => {
    const editor = editorWith();
    editor.generateUpload('A', true);
    editor.generateUpload('V', false);
    editor.generateUpload('B', true);
    editor.up(2);
    editor.up(1);
    editor.rebuildImageList();
    expect(editor.imageList).toEqual(['B', 'A']);
  });
});

describe('link contents', () => {
  // The arguments of linkCall are the id, the kind code, the name and the picture; they land in
  // "i", "y", "title" and "img_url".
  test('the product 12 named A with picture u on the flash-sale tab', () => {
    const editor = editorWith();
    editor.linkCall('12', '3', 'A', 'u');
    expect(editor.items[0].type).toBe(4);
    expect(editor.items[0].data).toBe('i=12&t=1&y=3&title=A&img_url=u');
  });

  // A title reads back only as far as its first "&" or "=", because those characters also separate
  // the parts of the link. The kind does not come back as the code 1 but as its label.
  test.each([
    ['A', 'A'],
    ['A&B', 'A'],
    ['X=Y', 'X'],
    ['', ''],
  ])('a product named %j reads back as %j', (name, title) => {
    const content = linkItemContent({ id: '1', code: '1', name, imageUrl: 'https://x/p.png' });
    expect(BussinussUtil.parseLink(content, 'title')).toBe(title);
    expect(BussinussUtil.parseLink(content, 'y')).toBe('商品链接');
  });

  // Saving cuts the content at "&title", dropping the title and the picture behind it. The
  // ampersand belongs to the mark, so a link that begins with "title=" is kept whole, and cutting
  // a second time changes nothing.
  test.each([
    ['a full link', 'i=12&t=1&y=3&title=A&img_url=u', 'i=12&t=1&y=3'],
    ['an already cut link', 'i=12&t=1&y=3', 'i=12&t=1&y=3'],
    ['"title=" without "&title"', 'title=A&i=1', 'title=A&i=1'],
  ])('saved, %s keeps %j', (_case, content, saved) => {
    expect(savedLinkContent(content)).toBe(saved);
  });
});

describe('uploads', () => {
  // An Error given as the reply is thrown inside the async mock, so the editor sees a rejected
  // request; null is a request that finished without a reply.
  function serve(reply: JsonMap | null | Error) {
    return jest.spyOn(HttpClient, 'requestUpload').mockImplementation(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
  }

  // The last two columns are the kinds of the items added and the toasts shown. An item needs code
  // 200 and a "data" that is a non-blank text; a refusal shows its "msg", while a 200 with
  // unusable data adds nothing and shows nothing.
  test.each<[string, JsonMap | null | Error, boolean, number[], string[]]>([
    ['an image stored', { code: 200, msg: 'ok', data: 'https://x/a.png' }, true, [1], []],
    ['a video stored', { code: 200, msg: 'ok', data: 'https://x/v.mp4' }, false, [2], []],
    ['a refusal', { code: 500, msg: '文件太大' }, true, [], ['文件太大']],
    ['a reply without a code', { msg: '出错了' }, true, [], ['出错了']],
    ['a 200 without "data"', { code: 200, msg: 'ok' }, true, [], []],
    ['a "data" that is not a text', { code: 200, data: { url: 'x' } }, true, [], []],
    ['a "data" that is a number', { code: 200, data: 12 }, true, [], []],
    ['a "data" that is a boolean', { code: 200, data: true }, false, [], []],
    ['a blank "data"', { code: 200, data: ' ' }, true, [], []],
    ['no reply', null, true, [], []],
    ['a file that cannot be read', new Error('unreadable'), true, [], []],
  ])('%s', async (_case, reply, isImage, kinds, shown) => {
    const request = serve(reply);
    const editor = editorWith();
    await editor.requestUpload('/tmp/picked', isImage);
    // The signal is part of the call because lifting the overlay gives the upload up.
    expect(request).toHaveBeenCalledWith('/tmp/picked', isImage, expect.any(AbortSignal));
    expect(editor.items.map((entry) => entry.type)).toEqual(kinds);
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(shown);
    expect(overlayCloses).toBe(1);
    // The player is made from the stored address in the reply, not from the picked path.
    if (kinds[0] === 2) {
      expect(editor.items[0].controller).toBe(video.created[0]);
      expect(video.created[0].source).toBe('https://x/v.mp4');
    }
  });

  // The overlay is already closed when the reply is handled, so an error thrown while making the
  // player must not close it again, nor leave behind an item without its player.
  test('a failure while the reply is handled adds nothing and closes the overlay once', async () => {
    serve({ code: 200, data: 'https://x/v.mp4' });
    jest.spyOn(VideoPort.current, 'create').mockImplementation(() => {
      throw new Error('no player');
    });
    const editor = editorWith();
    await editor.requestUpload('/tmp/picked', false);
    expect(editor.items).toEqual([]);
    expect(overlayCloses).toBe(1);
    expect(toasts).not.toHaveBeenCalled();
  });

  test.each<[string, JsonMap, string[]]>([
    ['a stored file', { code: 200, data: 'https://x/v.mp4' }, []],
    ['a refusal, still told', { code: 500, msg: '文件太大' }, ['文件太大']],
  ])(
    '%s answered after the editor has closed adds no item and makes no player',
    async (_case, reply, shown) => {
      // The mock swaps this no-op for the promise's resolve as soon as the request is made. The
      // editor must therefore reach HttpClient before its first wait, or the reply would go
      // nowhere and the await below would hang.
      let answer: (map: JsonMap) => void = () => {};
      jest
        .spyOn(HttpClient, 'requestUpload')
        .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const screen = { isCurrent: () => true };
      const editor = new PackageEditor(planDetailItems, [], screen);
      const upload = editor.requestUpload('/tmp/picked', false);
      // The function is replaced while the upload is under way, so the editor passes only if it
      // asks the screen again after the reply instead of keeping an earlier answer.
      screen.isCurrent = () => false;
      answer(reply);
      await upload;
      expect(editor.items).toEqual([]);
      expect(video.created).toEqual([]);
      expect(toasts.mock.calls.map(([text]) => text)).toEqual(shown);
    },
  );

  test('a pick that comes back after the editor has closed uploads nothing', async () => {
    const request = serve({ code: 200, data: 'https://x/a.png' });
    const screen = { isCurrent: () => true };
    const editor = new PackageEditor(planDetailItems, [], screen);
    picker.answers = ['/tmp/picked'];
    const pick = editor.pick(false);
    // The screen goes away while the pick is still pending, so the check has to come between the
    // pick's answer and the upload.
    screen.isCurrent = () => false;
    await pick;
    expect(request).not.toHaveBeenCalled();
  });

  test.each([
    ['图片', false, 'image', true],
    ['视频', true, 'video', false],
  ] as const)(
    '%s: the pick is uploaded without waiting; a cancelled pick only rebuilds',
    async (_label, pickVideo, kind, isImage) => {
      const request = serve({ code: 200, data: 'https://x/f' });
      const editor = editorWith();
      const rebuilds = jest.fn();
      editor.subscribe(rebuilds);
      // The answers are used up in order: null is the cancelled pick, which causes one rebuild and
      // no request, and the path belongs to the second pick. The flag flips on the way, as
      // pick(true) means a video and uploads with isImage false.
      picker.answers = [null, '/tmp/picked'];
      await editor.pick(pickVideo);
      expect(request).not.toHaveBeenCalled();
      expect(rebuilds).toHaveBeenCalledTimes(1);
      await editor.pick(pickVideo);
      expect(picker.picks).toEqual([kind, kind]);
      expect(request).toHaveBeenCalledWith('/tmp/picked', isImage, expect.any(AbortSignal));
    },
  );
});

// Only undefined and the empty text add nothing. A single blank is kept, and line breaks and
// leading spaces stay as typed, so the result is not trimmed.
test.each([
  ['a text', 'hello\n world', ['hello\n world']],
  ['a blank', ' ', [' ']],
  ['nothing ("取消" or the back key)', undefined, []],
  ['an empty text', '', []],
])('the text page returning %s', async (_case, result, expected) => {
  const push = jest.spyOn(NaviUtil, 'pushForResult').mockResolvedValue(result);
  const editor = editorWith();
  await editor.addText();
  expect(push).toHaveBeenCalledWith('InputPage');
  expect(contents(editor)).toEqual(expected);
  expect(editor.items.every((entry) => entry.type === 3)).toBe(true);
});

test('"链接" opens the product picker in link mode with the link callback', async () => {
  const push = jest.spyOn(NaviUtil, 'pushForResult').mockResolvedValue(undefined);
  const editor = editorWith();
  await editor._showBottomSheet();
  // Functions are compared by identity, so linkCall must be the same function each time it is read
  // from the editor.
  expect(push).toHaveBeenCalledWith('ProductList', {
    linkChosenCall: editor.linkCall,
    linkMode: true,
  });
});

describe('video players', () => {
  // The second request arrives while the first is pending and the third after the player is ready;
  // all three share one start, since opening the same player again would be a second
  // initialisation.
  test('a player is initialised once however often its row asks, even while pending', async () => {
    const editor = editorWith();
    editor.generateUpload('https://x/v.mp4', false);
    const [entry] = editor.items;
    const first = editor.started(entry);
    const second = editor.started(entry);
    expect(video.created[0].initializeCalls).toBe(1);
    video.created[0].ready();
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    await expect(editor.started(entry)).resolves.toBe(true);
    expect(video.created[0].initializeCalls).toBe(1);
  });

  test('a player that cannot open, or no player, answers false', async () => {
    const editor = editorWith([item(2, 'https://x/v.mp4'), item(2, 'https://x/w.mp4')]);
    editor.adopt(editor.items);
    // Stands for an item that has lost its player; started must answer false instead of throwing.
    editor.items[1].setController(null);
    const start = editor.started(editor.items[0]);
    video.created[0].fail();
    await expect(start).resolves.toBe(false);
    await expect(editor.started(editor.items[1])).resolves.toBe(false);
  });

  // Release takes two steps: adopt only sets aside the player of the item that dropped out, and
  // releaseRemoved lets it go. The item found in both lists keeps the player it has, so no third
  // one is made.
  test('a loaded package that replaces the list releases the players of the items it replaced', () => {
    const kept = item(2, 'https://x/kept.mp4');
    const editor = editorWith([item(2, 'https://x/gone.mp4'), kept]);
    editor.adopt(editor.items);
    const [gone] = video.created;
    editor.adopt([kept, item(3, 'T')]);
    expect(gone.releaseCalls).toBe(0);
    editor.releaseRemoved();
    // The item kept keeps its one player.
    expect(video.created.map((controller) => controller.releaseCalls)).toEqual([1, 0]);
    expect(kept.controller).toBe(video.created[1]);
  });

  // The row may still be drawing the player when its item is deleted, so delete leaves it open
  // until releaseRemoved. A second releaseRemoved and the closing releaseAll must both pass over a
  // player already released.
  test('a deleted video is released after its row has gone, the rest when the editor closes, each once', () => {
    const editor = editorWith([
      item(2, 'https://x/a.mp4'),
      item(2, 'https://x/b.mp4'),
      item(1, 'https://x/c.png'),
    ]);
    editor.adopt(editor.items);
    const [a, b] = video.created;
    editor.delete(0);
    expect(a.releaseCalls).toBe(0);
    editor.releaseRemoved();
    expect(a.releaseCalls).toBe(1);
    editor.releaseRemoved();
    editor.releaseAll();
    expect([a.releaseCalls, b.releaseCalls]).toEqual([1, 1]);
  });
});
