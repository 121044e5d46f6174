/*
 * Posts material messages to a home state built on fakes and follows each batch to its end: files
 * requested and written, gallery saves, shares, toasts and progress events. `send` covers the
 * plain case of one message run until it settles. `startBatchWithHeldFile` stops a batch halfway,
 * so that a second message or the screen's departure can come between its start and its end. Both
 * leave their fakes in `services`, which is restored after each test.
 */
import { DownloadBean } from '../../../bean/DownloadBean';
import { ClockPort } from '../../../platform/clock';
import { materialFilePath, shareMaterialToSession } from '../materialDownload';
import { homeServices, NOW, settle, type HomeServicesOptions } from '../testing/homeTestKit';

const FOLDER = '/storage/TorqaDownload';
const LIMIT = '下载成功，微信一次分享的图片应不大于9张~ [long]';

const images = (count: number) =>
  Array.from({ length: count }, (_, i) => `https://cdn.test/${i}.jpg`);
const videos = (count: number) =>
  Array.from({ length: count }, (_, i) => `https://cdn.test/${i}.mp4`);

interface Material {
  imgList?: string[] | null;
  video?: string[] | null;
  text?: string | null;
  isDownload?: string;
}

let services: ReturnType<typeof homeServices>;

/**
 * An object is completed with empty defaults, so a case names only what matters to it; an explicit
 * null overrides its default and reaches the handler. A string goes out untouched, which allows
 * malformed messages.
 */
async function send(material: Material | string, options: HomeServicesOptions = {}) {
  services = homeServices(options);
  const message =
    typeof material === 'string'
      ? material
      : JSON.stringify({ imgList: [], video: [], text: '', ...material });
  shareMaterialToSession(services.state, message);
  await settle();
  return services;
}

afterEach(() => services.restore());

/** A batch of two images to share, the second of which arrives only on `services.release`. */
async function startBatchWithHeldFile(): Promise<string> {
  // The first image arrives at once and the second stays open, so the batch cannot finish until
  // the test releases it.
  services = homeServices();
  const [first, held] = images(2);
  services.hold(held);
  shareMaterialToSession(
    services.state,
    JSON.stringify({ imgList: [first, held], video: [], text: '' }),
  );
  await settle();
  return held;
}

describe('a material message', () => {
  // What a batch ends in: the downloads, the gallery saves, the shared files and the toasts.
  test.each([
    {
      name: 'download only, three images and a video',
      material: { imgList: images(3), video: videos(1), isDownload: '1' },
      failing: [],
      downloads: 4,
      gallerySaves: 4,
      sharedFiles: null,
      toasts: ['下载成功'],
    },
    {
      name: 'nine images to share',
      material: { imgList: images(9), isDownload: '0' },
      failing: [],
      downloads: 9,
      gallerySaves: 0,
      sharedFiles: 9,
      toasts: ['下载成功'],
    },
    {
      name: 'ten images, one too many to share',
      material: { imgList: images(10), isDownload: '0' },
      failing: [],
      downloads: 10,
      gallerySaves: 0,
      sharedFiles: null,
      toasts: ['下载成功', LIMIT],
    },
    {
      name: 'ten images of which two fail',
      material: { imgList: images(10), isDownload: '0' },
      failing: ['https://cdn.test/3.jpg', 'https://cdn.test/7.jpg'],
      downloads: 10,
      gallerySaves: 0,
      sharedFiles: 8,
      toasts: ['下载出错'],
    },
    {
      name: 'two videos and no image: downloaded only',
      material: { video: videos(2), isDownload: '0' },
      failing: [],
      downloads: 2,
      gallerySaves: 0,
      sharedFiles: null,
      toasts: ['下载成功'],
    },
    {
      name: 'three images and two videos, all shared',
      material: { imgList: images(3), video: videos(2) },
      failing: [],
      downloads: 5,
      gallerySaves: 0,
      sharedFiles: 5,
      toasts: ['下载成功'],
    },
    {
      name: 'every file failing still ends the batch',
      material: { imgList: images(2), isDownload: '0' },
      failing: images(2),
      downloads: 2,
      gallerySaves: 0,
      sharedFiles: null,
      toasts: ['下载出错'],
    },
  ])('$name', async ({ material, failing, downloads, gallerySaves, sharedFiles, toasts }) => {
    // Failed files count as requested and as progress, but not as shared: ten images with two
    // failures give 10 downloads, a final "10/10" and 8 shared files. Those 8 are within the limit
    // of nine, so only the error toast appears.
    const { requested, gallery, share, dialog, toasts: shown } = await send(material, { failing });
    expect(requested).toHaveLength(downloads);
    expect(gallery.savedFiles).toHaveLength(gallerySaves);
    // Compares the list of shares, not just a size, so a second share of the same batch would fail
    // the test too.
    expect(share.shared.map((files) => files.length)).toEqual(
      sharedFiles === null ? [] : [sharedFiles],
    );
    expect(shown).toEqual(toasts);
    expect(dialog[0]).toBe('show');
    // The counter has to reach the total before the dialog hides, even when every file fails.
    expect(dialog.slice(-2)).toEqual([`${downloads}/${downloads}`, 'hide']);
  });

  test('names two images and a video by their start and their index', async () => {
    let now = NOW;
    services = homeServices();
    // Each reading of the clock moves it on by one, so the expected names show that it is read
    // once per file. The index runs on from the images into the videos, which gives the video 2
    // and not 0.
    const undoClock = ClockPort.replace({ now: () => now++ });
    shareMaterialToSession(
      services.state,
      JSON.stringify({ imgList: images(2), video: videos(1), text: '', isDownload: '1' }),
    );
    await settle();
    undoClock();
    // Sorted because the order in which files are written is not part of the check.
    expect(services.writtenFiles().sort()).toEqual([
      `${FOLDER}/${NOW}x0x.jpg`,
      `${FOLDER}/${NOW + 1}x1x.jpg`,
      `${FOLDER}/${NOW + 2}x2x.mp4`,
    ]);
    expect(services.gallery.savedFiles).toHaveLength(3);
  });

  test.each([
    ['android', `file://${FOLDER}/${NOW}x0x.jpg`],
    ['ios', `${FOLDER}/${NOW}x0x.jpg`],
  ] as const)('shares local files in the form %s wants', async (os, path) => {
    const { share, permissions } = await send({ imgList: images(1) }, { os });
    // The folder starts with a slash, so the Android form has three slashes after "file:", while
    // iOS gets the bare path.
    expect(share.shared).toEqual([[path]]);
    expect(permissions.requested).toEqual(os === 'android' ? ['storage'] : []);
  });

  test('shows 0 of N as soon as the dialog is up', async () => {
    const { dialog } = await send({ imgList: images(2) }, { os: 'ios' });
    expect(dialog.slice(0, 2)).toEqual(['show', '0/2']);
  });

  test('copies the text with its line breaks, and shares a text that comes alone', async () => {
    // The marker "nsr" stands for a line break and becomes "\r\n".
    const alone = await send({ text: '第一行nsr第二行' });
    expect(alone.clipboard.texts).toEqual(['第一行\r\n第二行']);
    expect(alone.toasts).toEqual(['文案已复制']);
    expect(alone.wechat.shares).toEqual([{ kind: 'text', text: '第一行\r\n第二行' }]);
    expect(alone.dialog).toEqual([]);
    // The next `send` overwrites `services`, and afterEach restores just the latest set, so this
    // one is restored by hand.
    alone.restore();

    // A lone "n" is left as it is: of "anbnsr" only the closing "nsr" is replaced. With an image
    // present the text is copied but not shared.
    const withImages = await send({ text: 'anbnsr', imgList: images(1), isDownload: '1' });
    expect(withImages.clipboard.texts).toEqual(['anb\r\n']);
    expect(withImages.wechat.shares).toEqual([]);
  });

  test('an empty text is neither copied nor mentioned; the images still come', async () => {
    const { clipboard, toasts, requested } = await send({
      text: '',
      imgList: images(1),
      isDownload: '1',
    });
    expect(clipboard.texts).toEqual([]);
    expect(toasts).toEqual(['下载成功']);
    expect(requested).toHaveLength(1);
  });

  // A message is taken whole or not at all: a null text also stops its images, and a null image
  // list also stops the copying of its text.
  test.each([
    [
      'a refused storage permission on Android',
      { text: 'x', imgList: images(1) },
      { storage: 'denied' as const },
    ],
    ['a text that is not JSON', '{"imgList": [', {}],
    ['a JSON list', '[1, 2]', {}],
    ['no image list', { text: 'x', imgList: null }, {}],
    ['no text', { text: null, imgList: images(1) }, {}],
  ])('%s handles nothing and says nothing', async (_case, material, options) => {
    const { clipboard, toasts, requested, dialog, wechat } = await send(material, options);
    expect([clipboard.texts, toasts, requested, dialog, wechat.shares]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  test('a second message during a batch keeps the two batches apart; the older one ends silently', async () => {
    const held = await startBatchWithHeldFile();
    // File names are built from the time and the index. Without this step the first file of both
    // batches would be called `${NOW}x0x.jpg`, and the files could not be told apart.
    services.clock.advance(1);
    shareMaterialToSession(
      services.state,
      JSON.stringify({ imgList: ['https://cdn.test/other.jpg'], video: [], text: '' }),
    );
    await settle();
    services.release(held);
    await settle();

    // The older batch's files are all there, but its end shares nothing and says nothing.
    expect(services.writtenFiles()).toHaveLength(3);
    // The time in the path proves that the share belongs to the newer batch.
    expect(services.share.shared).toEqual([[`file://${FOLDER}/${NOW + 1}x0x.jpg`]]);
    expect(services.dialog.filter((event) => event === 'hide')).toHaveLength(1);
    expect(services.toasts).toEqual(['下载成功']);
  });

  test('a batch that ends after the home screen has gone shares nothing and says nothing', async () => {
    const held = await startBatchWithHeldFile();
    services.leaveHome();
    services.release(held);
    await settle();

    // The held file is still written after the screen has gone; only the share and the toast are
    // dropped.
    expect(services.writtenFiles()).toHaveLength(2);
    expect(services.share.shared).toEqual([]);
    expect(services.toasts).toEqual([]);
  });
});

test('the file name ends by the kind of file', () => {
  // The bean's first argument picks the ending, true for jpg and false for mp4, and the index is
  // not padded.
  expect(materialFilePath('/r', 5, new DownloadBean(true, ''), 0)).toBe('/r/5x0x.jpg');
  expect(materialFilePath('/r', 5, new DownloadBean(false, ''), 11)).toBe('/r/5x11x.mp4');
});
