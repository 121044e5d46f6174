/*
 * Checks what becomes of requests and download batches that outlive the screen or overlay they
 * were started from. app.hold keeps back the reply of one endpoint; a test waits until the request
 * has arrived, moves on with the back key or another tap, then releases the reply and lets the app
 * settle before asserting that nothing unwanted followed. Pickers, video players, gallery and
 * clipboard are replaced by fakes through their ports, and undo collects the functions that put
 * the former ones back. Results are read from the navigation stack, the toasts, the bubbles and
 * the players created.
 */
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiCall } from '../../../../fake-server/testing/apiCall';
import { ClipboardPort } from '../../../platform/clipboard';
import { createClipboardFake } from '../../../platform/clipboard/clipboardFake';
import { FilesPort } from '../../../platform/files';
import { createFilesFake } from '../../../platform/files/filesFake';
import { GalleryPort } from '../../../platform/gallery';
import { createGalleryFake } from '../../../platform/gallery/galleryFake';
import { OsPort } from '../../../platform/os';
import { PickerPort } from '../../../platform/picker';
import { createPickerFake } from '../../../platform/picker/pickerFake';
import { VideoPort } from '../../../platform/video';
import { createVideoFake } from '../../../platform/video/videoFake';
import { appWithServer } from '../../../testing/appWithServer';
import { NaviUtil } from '../../../util/NaviUtil';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../../testing/backHandlerMock').default,
}));

/**
 * The package screens against the fake API server while a reply waits: the back key has lifted
 * the busy overlay, and the member leaves or taps again before the reply lands.
 */
const app = appWithServer();

/**
 * Four levels up from this folder lies the one that holds both src and fake-server.
 */
const STATIC = path.join(__dirname, '..', '..', '..', '..', 'fake-server', 'static');

let videos: ReturnType<typeof createVideoFake>;
let picker: ReturnType<typeof createPickerFake>;
/**
 * Rebuilt for each test. The download tests push their own restore functions onto it, so the
 * single afterEach below undoes those as well.
 */
let undo: (() => void)[];

beforeEach(() => {
  videos = createVideoFake();
  picker = createPickerFake();
  undo = [VideoPort.replace(videos), PickerPort.replace(picker)];
});
afterEach(() => undo.forEach((restore) => restore()));

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** The bubbles shown, top to bottom, by kind. */
const bubbles = () =>
  screen
    .queryAllByTestId(/^(text|image|video)-bubble$|^link-card$/)
    .map((node) => String(node.props.testID));

/** The official package "新品试吃" on the fake server: a text, an image, a video and a link. */
const OFFICIAL = { title: '新品试吃', taskId: '2' };
const OFFICIAL_BUBBLES = ['text-bubble', 'image-bubble', 'video-bubble', 'link-card'];

/** A package of the signed-in member's own (a text and a video), by its id. */
async function ownPackage(): Promise<string> {
  const { server, memberId } = app;
  const fields = {
    member_id: memberId,
    type: [3, 2],
    content: ['早安', `${server.url}/static/clip.mp4`],
  };
  await apiCall(server, 'light/task/add', {
    ...fields,
    name: '我的包',
    sort: [2, 1],
    goods_id: 0,
    type_id: '1',
  });
  // The id is read back from the member's list, whose first entry is taken to be the package just
  // stored.
  const { body } = await apiCall(server, 'light/task/index', { member_id: memberId, page: 1 });
  server.control.reset();
  return String(body.data.data[0].id);
}

function openPackage(taskId: string, edittable: boolean, title = '我的包') {
  act(() => NaviUtil.push('FromLibPlanDetail', { title, taskId, edittable }));
}

/**
 * The code 400 sits in the body and no HTTP status is set, so this stands for a refusal by the
 * service, unlike the { status: 500 } fault used further down.
 */
const refusal = (msg: string) => ({ body: JSON.stringify({ code: 400, msg, data: [] }) });

describe('the package view', () => {
  test('"添加" waits for the load that the back key uncovered; then it edits the loaded package', async () => {
    // The hold has to be in place before the view opens, because opening it starts the load.
    const load = app.hold('light/send/info');
    app.render();
    openPackage(OFFICIAL.taskId, true, OFFICIAL.title);
    await load.arrived();
    expect(app.stack()).toEqual(['RootApp', 'FromLibPlanDetail', 'LoadingDialog']);
    app.pressBack();

    // No overlay blocks the button any more, but the load is still running, so the tap must not
    // start editing a package that has not arrived.
    press('bar-添加');
    expect(screen.queryByTestId('editing-bar')).toBeNull();
    await load.release();
    expect(bubbles()).toEqual(OFFICIAL_BUBBLES);
    // The package contains one video, hence one player.
    expect(videos.created).toHaveLength(1);

    press('bar-添加');
    expect(screen.getByTestId('editing-bar')).toBeTruthy();
  });

  test.each([
    ['the package', {}],
    ['a refusal', refusal('素材包不存在')],
  ])('%s landing after the member left changes nothing and says nothing', async (_case, fault) => {
    const load = app.hold('light/send/info', fault);
    app.render();
    openPackage(OFFICIAL.taskId, false, OFFICIAL.title);
    await load.arrived();
    // The first press takes the overlay, the second the view, while the load is still held.
    app.pressBack();
    app.pressBack();
    expect(app.stack()).toEqual(['RootApp']);
    await load.release();
    await app.settle(); // nothing may come of it
    expect(app.stack()).toEqual(['RootApp']);
    // The official package holds a video, so a load applied after the view was left would betray
    // itself by a created player.
    expect(videos.created).toEqual([]);
    expect(app.toasts()).toEqual([]);
  });

  test('a save that lands after the member left tells its outcome and closes nothing beneath', async () => {
    const taskId = await ownPackage();
    app.render();
    // InputPage is the screen at risk: a late save that popped whatever lies on top would remove
    // it.
    act(() => NaviUtil.push('InputPage'));
    openPackage(taskId, true);
    await waitFor(() => expect(bubbles()).toEqual(['text-bubble', 'video-bubble']));
    press('bar-保存');
    // Without a category the confirm button only shows a message and sends nothing, so the held
    // save would never arrive.
    await waitFor(() => expect(screen.getByText('日常推广')).toBeTruthy());
    const save = app.hold('light/task/add');
    press('save-dialog-confirm');
    await save.arrived();
    app.pressBack(); // the overlay
    app.pressBack(); // the dialog
    app.pressBack(); // the package view
    expect(app.stack()).toEqual(['RootApp', 'InputPage']);

    await save.release();
    await app.settle(); // it must close nothing beneath
    expect(app.toasts()).toEqual(['保存成功，审核后才可发布']);
    expect(app.stack()).toEqual(['RootApp', 'InputPage']);
    // A single entry of 1 means that one player was made for the clip and that it was released
    // exactly once.
    expect(videos.created.map((video) => video.releaseCalls)).toEqual([1]);
  });
});

describe('the save dialog', () => {
  test('categories that land after the dialog was closed change nothing and say nothing', async () => {
    // A refusal is held back instead of a list because its message would appear as a toast if the
    // closed dialog still handled the reply.
    const categories = app.hold('light/task/type', refusal('分类暂不可用'));
    app.render();
    act(() => NaviUtil.push('PlanDetail'));
    act(() => NaviUtil.push('SaveDialogWidget', { variant: 'planDetail', items: [] }));
    await categories.arrived();
    press('save-dialog-cancel');
    await categories.release();
    await app.settle(); // nothing may show
    expect(app.stack()).toEqual(['RootApp', 'PlanDetail']);
    expect(app.toasts()).toEqual([]);
  });
});

describe('the new package editor', () => {
  /** The editor in editing mode, with its picks answered by `files` of the fake server. */
  function openEditing(...files: string[]) {
    // One answer for each pick, in order; a test that picks again after a failed or given-up
    // upload passes its file twice.
    picker.answers = files.map((file) => path.join(STATIC, file));
    app.render();
    act(() => NaviUtil.push('PlanDetail'));
    press('bar-编辑');
  }

  const uploads = (endpoint: string) => app.server.control.requests(endpoint).length;

  // Each row ties a button to the file picked, the endpoint it is uploaded to and the bubble that
  // results, so pictures and videos go through the same steps.
  const UPLOADS = [
    ['图片', 'material-1.png', 'plug/upload/upImage', 'image-bubble'],
    ['视频', 'clip.mp4', 'plug/upload/upVideo', 'video-bubble'],
  ] as const;

  test.each(UPLOADS)(
    '"%s": lifting the overlay gives the upload up; nothing comes of it and the button works again',
    async (label, file, endpoint, bubble) => {
      openEditing(file, file);
      const givenUp = app.hold(endpoint);
      press(`bar-${label}`);
      // The second press of a double tap must open no further picker and send no further upload;
      // the two counts of 1 below check this.
      press(`bar-${label}`);
      await givenUp.arrived();
      expect(uploads(endpoint)).toBe(1);
      expect(picker.picks).toHaveLength(1);
      app.pressBack(); // the busy overlay
      expect(app.stack()).toEqual(['RootApp', 'PlanDetail']);
      await app.idle(); // the given-up upload's reply is still held

      // The hold caught only the first upload, so this one is answered normally and its bubble
      // appears while the older reply is still waiting.
      press(`bar-${label}`);
      await waitFor(() => expect(bubbles()).toEqual([bubble]));
      await givenUp.release();
      await app.settle(); // nothing may come of the given-up one
      expect([picker.picks.length, uploads(endpoint)]).toEqual([2, 2]);
      expect(bubbles()).toEqual([bubble]);
      // Only a video makes a player. A second one would mean that the given-up upload had been
      // turned into an item after all.
      expect(videos.created).toHaveLength(label === '视频' ? 1 : 0);
      expect(app.toasts()).toEqual([]);
    },
  );

  // Only the refusal carries a message for the member; the server error and the HTML body fail
  // without a toast.
  test.each([
    ['a server error', { status: 500 }, []],
    ['a body that is not JSON', { body: '<html>' }, []],
    ['a refusal', refusal('文件太大'), ['文件太大']],
  ])(
    'an upload that fails with %s adds nothing and frees its button',
    async (_case, fault, toasts) => {
      openEditing('clip.mp4', 'clip.mp4');
      // Affects the next request alone, so the retry at the end gets the regular reply.
      app.server.control.nextReply('plug/upload/upVideo', fault);
      press('bar-视频');
      press('bar-视频');
      await waitFor(() => expect(uploads('plug/upload/upVideo')).toBe(1));
      // The overlay leaving the stack is the sign that the failure has been handled. Before that,
      // an empty list of bubbles would prove nothing.
      await waitFor(() => expect(app.stack()).toEqual(['RootApp', 'PlanDetail']));
      expect([bubbles(), app.toasts()]).toEqual([[], toasts]);

      press('bar-视频');
      await waitFor(() => expect(bubbles()).toEqual(['video-bubble']));
      expect(uploads('plug/upload/upVideo')).toBe(2);
    },
  );

  test.each(UPLOADS)(
    '"%s": an upload reply after the editor closed makes no item and no player',
    async (label, file, endpoint) => {
      openEditing(file);
      const upload = app.hold(endpoint);
      press(`bar-${label}`);
      await upload.arrived();
      // The first press lifts the busy overlay, the second closes the editor, and the upload is
      // still held.
      app.pressBack();
      app.pressBack();
      expect(app.stack()).toEqual(['RootApp']);
      await upload.release();
      await app.settle(); // no item and no player may follow
      expect(videos.created).toEqual([]);
      expect(app.toasts()).toEqual([]);
    },
  );

  /** A package of one text in the editor, and its save dialog named, its categories in. */
  async function openSaveDialog() {
    app.render();
    act(() => NaviUtil.push('PlanDetail'));
    press('bar-编辑');
    press('bar-文字');
    fireEvent.changeText(screen.getByTestId('input-text'), '早安');
    press('input-save');
    await waitFor(() => expect(bubbles()).toEqual(['text-bubble']));
    press('bar-暂存');
    press('bar-保存');
    // Typed while the categories may still be on their way. The name has to survive their arrival,
    // or the confirm that follows would be turned down for the lack of one.
    fireEvent.changeText(screen.getByTestId('save-dialog-name'), '早安包');
    await waitFor(() => expect(screen.getByText('日常推广')).toBeTruthy());
  }

  test('a save that lands after the dialog was closed tells its outcome and opens no library', async () => {
    await openSaveDialog();
    // Placed only once the dialog is ready, so that what is held is the reply to the save.
    const save = app.hold('light/task/add');
    press('save-dialog-confirm');
    press('save-dialog-confirm');
    await save.arrived();
    press('save-dialog-cancel');

    await save.release();
    await app.settle(); // no library may open
    expect(app.sent('light/task/add')).toHaveLength(1);
    expect(app.toasts()).toEqual(['创建成功，审核后才可发布']);
    // A save normally replaces the dialog with the library. Here the dialog was cancelled first,
    // so the toast is all that remains of it.
    expect(app.stack()).toEqual(['RootApp', 'PlanDetail']);
  });

  test('a stored package closes its dialog: back from the library there is no "确定" to store it again', async () => {
    await openSaveDialog();
    press('save-dialog-confirm');
    // Pressed again while the first request is still running; the single request counted at the
    // end shows that it was dropped.
    press('save-dialog-confirm');
    await waitFor(() => expect(app.toasts()).toEqual(['创建成功，审核后才可发布']));
    // The library over the editor, once its own list is in (its overlay gone).
    await waitFor(() => expect(app.stack()).toEqual(['RootApp', 'PlanDetail', 'MaterialLib']));

    app.pressBack();
    await app.idle();
    expect(app.stack()).toEqual(['RootApp', 'PlanDetail']);
    expect(screen.queryByTestId('save-dialog')).toBeNull();
    expect(app.sent('light/task/add')).toHaveLength(1);
  });

  test('a refused save leaves the dialog for another try, which stores the package once', async () => {
    await openSaveDialog();
    // Used up by the first confirm, so the second one is stored by the fake server in the ordinary
    // way.
    app.server.control.nextReply('light/task/add', refusal('名称重复'));
    press('save-dialog-confirm');
    await waitFor(() => expect(app.toasts()).toEqual(['名称重复']));
    expect(app.stack()).toEqual(['RootApp', 'PlanDetail', 'SaveDialogWidget']);

    press('save-dialog-confirm');
    await waitFor(() => expect(app.stack()).toEqual(['RootApp', 'PlanDetail', 'MaterialLib']));
    // Two requests were sent, but the first was refused, so the package is stored once.
    expect(app.sent('light/task/add')).toHaveLength(2);
    expect(app.toasts()).toEqual(['名称重复', '创建成功，审核后才可发布']);
  });
});

describe('the package download', () => {
  // The official package's picture and video go to a gallery that answers when told, so a
  // batch stays open until the test ends it.
  let gallery: ReturnType<typeof createGalleryFake>;
  // Runs after the outer beforeEach, which has just assigned a new undo list; pushing onto it any
  // earlier would lose these restore functions.
  beforeEach(() => {
    gallery = createGalleryFake({ deferred: true });
    undo.push(
      GalleryPort.replace(gallery),
      FilesPort.replace(createFilesFake()),
      ClipboardPort.replace(createClipboardFake()),
      OsPort.replace({ name: 'ios' }),
    );
  });

  // Returns the index of the batch's first file. savedFiles keeps growing and this package adds a
  // picture and a video, so the first batch holds 0 and 1 and the second 2 and 3; callers pass
  // these numbers to finish or fail.
  async function startBatch(): Promise<number> {
    const saved = gallery.savedFiles.length;
    press('bar-下载');
    await waitFor(() => expect(gallery.savedFiles).toHaveLength(saved + 2));
    expect(app.stack().at(-1)).toBe('ProgressDialog');
    return saved;
  }

  async function openOfficial() {
    app.render();
    openPackage(OFFICIAL.taskId, false, OFFICIAL.title);
    await waitFor(() => expect(bubbles()).toEqual(OFFICIAL_BUBBLES));
  }

  test('a batch whose view was left with the back key still tells its outcome and opens nothing', async () => {
    await openOfficial();
    const first = await startBatch();
    app.pressBack(); // the progress dialog
    app.pressBack(); // the package view
    expect(app.stack()).toEqual(['RootApp']);

    // Both files have to be finished before the batch ends, and by now neither its progress dialog
    // nor its view is on the stack.
    await act(async () => [first, first + 1].forEach(gallery.finish));
    await app.idle();
    expect(app.toasts()).toEqual(['第一段文案已复制', '下载成功']);
    expect(app.stack()).toEqual(['RootApp']);
  });

  test('a second batch that ends first owns the dialog and the toast; the older one ends silently', async () => {
    await openOfficial();
    const older = await startBatch();
    app.pressBack(); // the progress dialog: the member taps "下载" again
    const newer = await startBatch();

    await act(async () => [newer, newer + 1].forEach(gallery.finish));
    await app.idle();
    // Each batch reports its copied text when it starts, hence two such toasts, while the download
    // result appears once, for the newer batch.
    expect(app.toasts()).toEqual(['第一段文案已复制', '第一段文案已复制', '下载成功']);
    expect(app.stack().at(-1)).toBe('FromLibPlanDetail');

    // The older batch is made to fail, so if it still reported its outcome, another toast would
    // join the list.
    await act(async () => [older, older + 1].forEach(gallery.fail));
    await app.settle(); // the older batch must end silently
    expect(app.toasts()).toEqual(['第一段文案已复制', '第一段文案已复制', '下载成功']);
    expect(app.stack().at(-1)).toBe('FromLibPlanDetail');
  });
});
