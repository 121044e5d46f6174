/** @jest-environment node */
import { createFakeServer, type FakeServer } from '../../../../fake-server/server';
import { ClipboardPort } from '../../../platform/clipboard';
import { createClipboardFake } from '../../../platform/clipboard/clipboardFake';
import { ClockPort } from '../../../platform/clock';
import { createClockFake } from '../../../platform/clock/clockFake';
import { FilesPort } from '../../../platform/files';
import { createFilesFake } from '../../../platform/files/filesFake';
import { GalleryPort } from '../../../platform/gallery';
import { createGalleryFake } from '../../../platform/gallery/galleryFake';
import { HttpPort } from '../../../platform/http';
import { nodeHttpTransport } from '../../../platform/http/httpFake';
import { OsPort, type OsName } from '../../../platform/os';
import { PermissionsPort, type PermissionStatus } from '../../../platform/permissions';
import { createPermissionsFake } from '../../../platform/permissions/permissionsFake';
import { HttpUtils } from '../../../util/HttpUtils';
import { Toast } from '../../../util/Toast';
import type { ProgressDialogLike } from '../../../widgetlib/progressDialogTypes';
import { PackageDownloader, packageFolderName, type DownloadableItem } from '../packageDownload';

/**
 * Months count from 0, so this is 5 March 2021, 09:07:03 local time. Local parts keep the expected
 * folder name the same in any time zone.
 */
const STARTED = new Date(2021, 2, 5, 9, 7, 3).getTime();
const FOLDER = '/storage/PackageDownload/20210305 09:07:03';

let server: FakeServer;
let undo: (() => void)[];
let files: ReturnType<typeof createFilesFake>;
let clipboard: ReturnType<typeof createClipboardFake>;
let clock: ReturnType<typeof createClockFake>;
let toasts: string[];

// One server serves the whole file, while the fakes and the records are made anew for each test.
beforeAll(async () => {
  server = await createFakeServer({ log: () => {} });
});
afterAll(() => server.close());

beforeEach(() => {
  files = createFilesFake();
  clipboard = createClipboardFake();
  clock = createClockFake(STARTED);
  toasts = [];
  undo = [
    HttpPort.replace(nodeHttpTransport()),
    FilesPort.replace(files),
    ClipboardPort.replace(clipboard),
    ClockPort.replace(clock),
  ];
  // Both kinds of toast go into one list, so their order relative to each other is kept.
  const record = (text: string) => void toasts.push(text);
  jest.spyOn(Toast, 'show').mockImplementation(record);
  jest.spyOn(Toast, 'plain').mockImplementation(record);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Ports are put back in the reverse order of their replacement, including those that `useDevice`
  // added during the test.
  undo.reverse().forEach((restore) => restore());
  jest.restoreAllMocks();
});

/**
 * Has to run before a download starts, since it replaces the ports for system, permissions and
 * gallery. With `deferredGallery`, a save stays open until the test calls `gallery.finish` with
 * its index.
 */
function useDevice(os: OsName, storage: PermissionStatus = 'granted', deferredGallery = false) {
  const permissions = createPermissionsFake({ storage });
  const gallery = createGalleryFake({ deferred: deferredGallery });
  undo.push(
    OsPort.replace({ name: os }),
    PermissionsPort.replace(permissions),
    GalleryPort.replace(gallery),
  );
  return { permissions, gallery };
}

/** The dialog's life as a list: "show", "n/max" for each update, "hide". */
function recordingDialog() {
  const events: string[] = [];
  let showing = false;
  const dialog: ProgressDialogLike = {
    show: () => {
      showing = true;
      events.push('show');
    },
    update: (progress, max) => void events.push(`${progress}/${max}`),
    hide: () => {
      showing = false;
      events.push('hide');
    },
    // A getter, so that the downloader reads the current state; a plain property would keep the
    // value from when the object was made.
    get isShowing() {
      return showing;
    },
  };
  return { dialog, events };
}

/**
 * The address is put together at the call because `server` does not exist until `beforeAll` has
 * run.
 */
const image = (name: string) => ({ type: 1, content: `${server.url}/static/${name}` });
const video = () => ({ type: 2, content: `${server.url}/static/clip.mp4` });
const text = (content: string) => ({ type: 3, content });

/** Records what had happened when each file was handed to the batch. */
function watchFileStarts() {
  const starts: { path: string; clipboard: string[]; toasts: string[] }[] = [];
  // Taken before the spy replaces it, so that the spy can pass the call on to the real download.
  const original = HttpUtils.downloadMultiFile;
  jest.spyOn(HttpUtils, 'downloadMultiFile').mockImplementation((url, path, ...rest) => {
    // The arrays are copied, since the originals go on growing and would later show texts and
    // toasts that came after this file's start.
    starts.push({ path, clipboard: [...clipboard.texts], toasts: [...toasts] });
    return original(url, path, ...rest);
  });
  return starts;
}

/** Lets the transfers against the local server end: until `until` holds (10 s at the most). */
async function settle(until: () => boolean) {
  // Polls every 5 ms by the real clock, as the fake one moves only when a test moves it. Running
  // out of time does not throw; the expectations that follow then fail.
  for (const bound = Date.now() + 10000; !until() && Date.now() < bound;) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

test('the folder is named by the local date and time without the dashes', () => {
  // Only the dashes of the date go; the space and the colons of the time stay.
  expect(packageFolderName(new Date(STARTED))).toBe('20210305 09:07:03');
});

test('[image, text, video, image]: the text goes first, then three files named by position and kind', async () => {
  const { gallery } = useDevice('android');
  const starts = watchFileStarts();
  const { dialog, events } = recordingDialog();
  const items = [image('material-1.png'), text('第一段'), video(), image('material-2.png')];

  await new PackageDownloader(dialog)._download(items);
  // `_download` can return while transfers are still running, so the test waits for the dialog to
  // be hidden.
  await settle(() => events.includes('hide'));

  // Positions count files only: the video is third in the package but gets 1, because the text
  // before it takes no number.
  expect(starts.map(({ path }) => path)).toEqual([
    `${FOLDER}/${STARTED}x0x.jpg`,
    `${FOLDER}/${STARTED}x1x.mp4`,
    `${FOLDER}/${STARTED}x2x.jpg`,
  ]);
  // The ".png" addresses are written as ".jpg": the kind alone names the file.
  starts.forEach((start) => {
    expect(start.clipboard).toEqual(['第一段']);
    expect(start.toasts).toEqual(['第一段文案已复制']);
  });
  // Both sides are sorted because the transfers may end in a different order from the one they
  // started in.
  expect([...gallery.savedFiles].sort()).toEqual(starts.map(({ path }) => path).sort());
  expect(events).toEqual(['show', '0/3', '1/3', '2/3', '3/3', 'hide']);
  expect(toasts).toEqual(['第一段文案已复制', '下载成功']);
});

test('each file takes the time of its own start', async () => {
  useDevice('ios');
  const starts = watchFileStarts();
  // Each reading moves the clock on by 7 ms, which gives every reading a value of its own.
  jest.spyOn(ClockPort.current, 'now').mockImplementation(() => (clock.time += 7));
  const { dialog, events } = recordingDialog();

  await new PackageDownloader(dialog)._download([image('material-1.png'), image('material-2.png')]);
  // The files end in this test, not in the next one's gallery.
  await settle(() => events.includes('hide'));

  // One reading comes before the files, so they get the second and third: 2 × 7 = 14 and 3 × 7 =
  // 21. The few milliseconds stay within the same second, so the folder name keeps its length and
  // value.
  expect(starts.map(({ path }) => path.slice(FOLDER.length))).toEqual([
    `/${STARTED + 14}x0x.jpg`,
    `/${STARTED + 21}x1x.jpg`,
  ]);
});

test('with two texts the first is copied; one file is fetched; iOS asks for nothing', async () => {
  const { permissions } = useDevice('ios');
  const starts = watchFileStarts();
  const { dialog, events } = recordingDialog();

  await new PackageDownloader(dialog)._download([text('甲'), image('poster.png'), text('乙')]);
  await settle(() => events.includes('hide'));

  expect(permissions.requested).toEqual([]);
  // "乙" is not copied, neither after "甲" nor in its place.
  expect(clipboard.texts).toEqual(['甲']);
  expect(starts).toHaveLength(1);
  expect(events).toEqual(['show', '0/1', '1/1', 'hide']);
});

// The last column is the count shown at the start: files only, so two texts give "0/0" and a text
// with one image "0/1". The image is written out by hand because the table is built before the
// server starts.
test.each<[string, OsName, PermissionStatus, DownloadableItem[], string]>([
  [
    'a refused permission on Android',
    'android',
    'denied',
    [text('甲'), { type: 1, content: 'http://x/a.png' }],
    '0/1',
  ],
  ['a package of texts only', 'android', 'granted', [text('甲'), text('乙')], '0/0'],
  ['an empty package', 'ios', 'granted', [], '0/0'],
])(
  '%s: the dialog shows and hides; nothing is copied or fetched',
  async (_, os, storage, items, count) => {
    const { permissions } = useDevice(os, storage);
    const starts = watchFileStarts();
    const { dialog, events } = recordingDialog();

    // No `settle` is needed: without transfers, the dialog has been hidden by the time this
    // returns.
    await new PackageDownloader(dialog)._download(items);

    expect(events).toEqual(['show', count, 'hide']);
    expect(permissions.requested).toEqual(os === 'android' ? ['storage'] : []);
    expect(clipboard.texts).toEqual([]);
    expect(starts).toEqual([]);
    expect(toasts).toEqual([]);
  },
);

test('a file the server does not have ends the batch with "下载出错"; the others are saved', async () => {
  const { gallery } = useDevice('android');
  const { dialog, events } = recordingDialog();
  const items = [image('material-1.png'), image('missing.png'), video()];

  await new PackageDownloader(dialog)._download(items);
  await settle(() => events.includes('hide'));

  // The saved files keep the positions 0 and 2; the failed one leaves its number unused instead of
  // moving the video up.
  expect([...gallery.savedFiles].sort()).toEqual([
    `${FOLDER}/${STARTED}x0x.jpg`,
    `${FOLDER}/${STARTED}x2x.mp4`,
  ]);
  expect(files.files.has(`${FOLDER}/${STARTED}x1x.jpg`)).toBe(false);
  // A failed file counts as ended, so the progress reaches 3/3 with two files saved. Otherwise the
  // batch would never finish.
  expect(events.slice(-2)).toEqual(['3/3', 'hide']);
  expect(toasts).toEqual(['下载出错']);
});

test('a second tap starts a batch of its own; the older one ends silently, even when it ends last', async () => {
  const { gallery } = useDevice('ios', 'granted', true);
  const { dialog, events } = recordingDialog();
  const downloader = new PackageDownloader(dialog);
  // Keeps each file's promise, as an overtaken batch gives no dialog event to wait for. Within
  // this test the name hides the outer `files`.
  const files: Promise<void>[] = [];
  const original = HttpUtils.downloadMultiFile;
  jest.spyOn(HttpUtils, 'downloadMultiFile').mockImplementation((...args) => {
    const file = original(...args);
    files.push(file);
    return file;
  });

  await downloader._download([image('material-1.png'), image('missing.png')]);
  // The missing file has ended; the other waits for its gallery save.
  await settle(() => events.includes('1/2') && gallery.savedFiles.length === 1);
  // One second later the folder is named 09:07:04, which tells the two batches' files apart.
  clock.advance(1000);
  await downloader._download([image('poster.png')]);
  await settle(() => gallery.savedFiles.length === 2);

  // The newer batch ends first: its toast, and the dialog hidden.
  gallery.finish(1);
  await settle(() => events.includes('hide'));
  expect(events).toEqual(['show', '0/2', '1/2', 'show', '0/1', '1/1', 'hide']);
  expect(toasts).toEqual(['下载成功']);
  expect(gallery.savedFiles[1]).toContain('/PackageDownload/20210305 09:07:04/');

  // The older batch's files still arrive and are saved, without a word (its missing file too).
  gallery.finish(0);
  // Waits for all three files, two of the older batch and one of the newer. The missing file's
  // promise must resolve too, since a rejection would fail the test here.
  await Promise.all(files);
  expect(gallery.savedFiles[0]).toContain('/PackageDownload/20210305 09:07:03/');
  // Unchanged since the newer batch ended: the older one adds neither a "2/2" nor a second "hide".
  expect(events).toEqual(['show', '0/2', '1/2', 'show', '0/1', '1/1', 'hide']);
  expect(toasts).toEqual(['下载成功']);
});

test('a permission request or storage lookup that fails closes the dialog with "下载出错"', async () => {
  const { permissions } = useDevice('android');
  // The request itself rejects, which differs from an answer of "denied": that one closes the
  // dialog without a toast.
  jest.spyOn(permissions, 'request').mockRejectedValue(new Error('no activity'));
  const starts = watchFileStarts();
  const { dialog, events } = recordingDialog();

  await new PackageDownloader(dialog)._download([text('甲'), image('poster.png')]);

  expect(events).toEqual(['show', '0/1', 'hide']);
  expect(toasts).toEqual(['下载出错']);
  // The permission comes before the copying, so a failure there leaves the clipboard untouched.
  expect(clipboard.texts).toEqual([]);
  expect(starts).toEqual([]);
});
