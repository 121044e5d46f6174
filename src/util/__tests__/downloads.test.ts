/*
 * Runs the download functions over the real HTTP transport, with only its fetch scripted and with
 * fakes for files, gallery and platform name. Each test scripts its server first, starts one or
 * more downloads, then checks the callbacks, the stored files, the progress and the toast texts.
 * The replaced ports are put back after each test through the shared `undo` list. Gates on the
 * replies and a deferred gallery let a test choose the order in which the files of a batch end.
 */
import { HttpPort } from '../../platform/http';
import { createHttpTransport, type FetchReply } from '../../platform/http/transport';
import { createFilesFake } from '../../platform/files/filesFake';
import { FilesPort } from '../../platform/files';
import { createGalleryFake } from '../../platform/gallery/galleryFake';
import { GalleryPort } from '../../platform/gallery';
import { OsPort, type OsName } from '../../platform/os';
import type { ProgressDialogLike } from '../../widgetlib/progressDialogTypes';
import { downloadImgs, downloadMultiFile, downloadOneImg } from '../downloads';
import { HttpUtils } from '../HttpUtils';
import { Toast } from '../Toast';

/** How the fake server answers one address. */
type Reply =
  | { status?: number; chunks: string[]; announced?: boolean }
  | 'no-headers' // never sends its headers
  | 'stalls-after-first-chunk'
  | 'refused'; // no connection

const encode = (text: string) => new TextEncoder().encode(text);

/** The transport over a scripted fetch; a reply waits for its gate when the test set one. */
function scriptedServer(replies: Record<string, Reply>) {
  const gates = new Map<string, Promise<void>>();
  const openers = new Map<string, () => void>();
  // Settles only by rejecting when the signal is aborted, so a stalled transfer ends only when the
  // transport gives up on it.
  const never = (signal: AbortSignal) =>
    new Promise<never>((_, reject) =>
      signal.addEventListener('abort', () => reject(new Error('aborted'))),
    );

  async function fetchReply(url: string, init: { signal: AbortSignal }): Promise<FetchReply> {
    // An address without a gate yields undefined here and goes straight on.
    await gates.get(url);
    const reply = replies[url];
    // An address missing from the script fails just like 'refused', so a test can leave out an
    // address that should not connect.
    if (reply === undefined || reply === 'refused') throw new TypeError(`fetch failed: ${url}`);
    if (reply === 'no-headers') return never(init.signal);
    const chunks = reply === 'stalls-after-first-chunk' ? ['abc'] : reply.chunks;
    const stalls = reply === 'stalls-after-first-chunk';
    // Counted in bytes, not characters, as a content length is: 'abc' and 'de' give 5.
    const length = chunks.reduce((sum, chunk) => sum + encode(chunk).byteLength, 0);
    const announced =
      typeof reply === 'object' && reply.announced === false ? null : String(length);
    let next = 0;
    return {
      status: typeof reply === 'object' ? (reply.status ?? 200) : 200,
      headers: { get: (name) => (name.toLowerCase() === 'content-length' ? announced : null) },
      body: {
        getReader: () => ({
          read: async () => {
            if (next < chunks.length) return { done: false, value: encode(chunks[next++]) };
            // The stalled reply has delivered its 3 bytes and announced 3, but never reports the
            // end of its body.
            return stalls ? never(init.signal) : { done: true, value: undefined };
          },
        }),
      } as unknown as ReadableStream<Uint8Array>,
    };
  }

  return {
    transport: createHttpTransport({ fetch: fetchReply, upload: async () => '' }),
    /** Holds the reply of `url` until `open(url)`. */
    hold(url: string) {
      // The promise's executor runs at once, so the opener is in place when `hold` returns. Call
      // `hold` before the download starts: the gate is looked up when the fetch is made.
      gates.set(url, new Promise((resolve) => openers.set(url, resolve)));
    },
    open: (url: string) => openers.get(url)?.(),
  };
}

function recordingDialog() {
  const updates: [number, number, string][] = [];
  const dialog: ProgressDialogLike = {
    show: () => {},
    update: (progress, max, message) => void updates.push([progress, max, message]),
    hide: () => {},
    isShowing: true,
  };
  return { dialog, updates };
}

let toasts: string[];
let files: ReturnType<typeof createFilesFake>;
let undo: (() => void)[];

/**
 * Call it only inside a test, as `beforeEach` makes the `undo` list it adds to. The platform is
 * Android unless the test names another.
 */
function useServer(replies: Record<string, Reply>, os: OsName = 'android') {
  const server = scriptedServer(replies);
  undo.push(HttpPort.replace(server.transport), OsPort.replace({ name: os }));
  return server;
}

/**
 * With `deferred`, each save stays pending until the test calls `finish` or `fail` with its index,
 * counted from 0 in the order the saves began.
 */
function useGallery(options?: { deferred: boolean }) {
  const gallery = createGalleryFake(options);
  undo.push(GalleryPort.replace(gallery));
  return gallery;
}

/** Lets every pending promise chain run (the scripted transfers take several turns). */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  toasts = [];
  files = createFilesFake();
  undo = [FilesPort.replace(files)];
  // Recording the texts instead of showing them also keeps the reading time of `Toast` out of
  // these tests, so each toast is noted at once and none is dropped.
  jest.spyOn(Toast, 'plain').mockImplementation((text) => void toasts.push(text));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Undone newest first, so a port replaced twice in one test would still get back what it held at
  // the start.
  undo.reverse().forEach((restore) => restore());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('downloadOneImg', () => {
  it.each<[OsName, string]>([
    ['android', 'file:///storage/TorqaDownload/1.jpg'],
    ['ios', '/storage/TorqaDownload/1.jpg'],
  ])(
    'on %s hands the callback %s after showing the bytes against the length',
    async (os, reference) => {
      useServer({ 'http://x/a.jpg': { chunks: ['abc', 'de'] } }, os);
      const { dialog, updates } = recordingDialog();
      const callback = jest.fn();

      await downloadOneImg('http://x/a.jpg', '/storage/TorqaDownload/1.jpg', callback, dialog);

      expect(callback.mock.calls).toEqual([[reference]]);
      expect(files.textOf('/storage/TorqaDownload/1.jpg')).toBe('abcde');
      // One update for each chunk, with the bytes so far against the announced length: 3 of 5
      // after 'abc', then 5 of 5 after 'de'.
      expect(updates).toEqual([
        [3, 5, '请稍候……'],
        [5, 5, '请稍候……'],
      ]);
      expect(toasts).toEqual([]);
    },
  );

  it.each<[string, Reply]>([
    ['a 404', { status: 404, chunks: ['Not found'] }],
    ['a status other than 200', { status: 204, chunks: [] }],
    ['no connection', 'refused'],
  ])('calls back with an empty text, then shows "下载出错", after %s', async (_, reply) => {
    useServer({ 'http://x/a.jpg': reply });
    // The check inside the callback proves the order: no toast has been shown yet when the empty
    // text is handed over.
    const callback = jest.fn(() => expect(toasts).toEqual([]));

    await downloadOneImg('http://x/a.jpg', '/storage/a.jpg', callback, recordingDialog().dialog);

    expect(callback.mock.calls).toEqual([['']]);
    expect(toasts).toEqual(['下载出错']);
    expect(files.files.has('/storage/a.jpg')).toBe(false);
  });

  it('fails on a missing address without writing anything', async () => {
    // With nothing scripted, a request for the empty address could only fail.
    useServer({});
    const callback = jest.fn();

    await downloadOneImg('', '/storage/a.jpg', callback, recordingDialog().dialog);

    expect(callback.mock.calls).toEqual([['']]);
    expect(toasts).toEqual(['下载出错']);
    expect(files.files.has('/storage/a.jpg')).toBe(false);
  });

  it.each<[string, Reply, number]>([
    ['15000 ms without reply headers', 'no-headers', 15000],
    ['30000 ms without data', 'stalls-after-first-chunk', 30000],
  ])('gives up after %s and removes the unfinished file', async (_, reply, limit) => {
    // The fake clock must be in place before the download starts, or its time limits would run on
    // real timers.
    jest.useFakeTimers();
    useServer({ 'http://x/a.jpg': reply });
    const callback = jest.fn();

    const done = downloadOneImg(
      'http://x/a.jpg',
      '/storage/a.jpg',
      callback,
      recordingDialog().dialog,
    );
    // One millisecond before the limit nothing has been reported; the next one ends the transfer.
    // The async form lets promise chains run between timers, which the transfer needs to reach its
    // wait.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(callback).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;

    expect(callback.mock.calls).toEqual([['']]);
    expect(toasts).toEqual(['下载出错']);
    expect(files.files.has('/storage/a.jpg')).toBe(false);
  });
});

describe('a batch of downloads', () => {
  const urls = ['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.mp4'];
  const savePaths = ['/storage/T/1x0x.jpg', '/storage/T/1x1x.jpg', '/storage/T/1x2x.mp4'];

  function startBatch(saveToGallery: boolean) {
    const batch = {
      paths: [] as string[],
      results: [] as boolean[],
      onAllDone: jest.fn(),
      ...recordingDialog(),
    };
    // The downloads start together without waiting for one another. They share `paths`, `results`,
    // the dialog and `onAllDone`, and each is told the total of 3.
    const running = urls.map((url, index) =>
      downloadImgs(
        url,
        savePaths[index],
        batch.paths,
        batch.results,
        batch.onAllDone,
        3,
        batch.dialog,
        saveToGallery,
      ),
    );
    // The copy holds the same `paths` and `results` arrays that the downloads fill, so a test sees
    // them grow.
    return { ...batch, finished: () => Promise.all(running) };
  }

  it('counts a failed file as ended, in the order of finishing, and ends once with "下载出错"', async () => {
    const server = useServer({
      [urls[0]]: { chunks: ['one'] },
      [urls[1]]: { status: 404, chunks: [] },
      [urls[2]]: { chunks: ['three'] },
    });
    // Holding the first file makes the others end before it, so the order of finishing differs
    // from the order of starting.
    server.hold(urls[0]);
    const batch = startBatch(false);
    await settle();
    // The 404 of the second file came in before the third file was done; the first is still held,
    // so the batch is not over.
    expect(batch.results).toEqual([false, true]);
    expect(batch.onAllDone).not.toHaveBeenCalled();

    server.open(urls[0]);
    await batch.finished();

    expect(batch.results).toEqual([false, true, true]);
    // The third file ended before the first, and the failed second one leaves no path. `paths` can
    // therefore be shorter than `results` and does not line up with it by index.
    expect(batch.paths).toEqual([`file://${savePaths[2]}`, `file://${savePaths[0]}`]);
    // The failed file moves the progress on too, so it reaches 3/3.
    expect(batch.updates.map(([progress, max]) => `${progress}/${max}`)).toEqual([
      '1/3',
      '2/3',
      '3/3',
    ]);
    expect(files.files.has(savePaths[1])).toBe(false);
    expect(toasts).toEqual(['下载出错']);
    expect(batch.onAllDone).toHaveBeenCalledTimes(1);
  });

  it('ends with "下载出错" and no paths when every file fails', async () => {
    // The third address is left out on purpose and fails as a refused connection would.
    useServer({ [urls[0]]: 'refused', [urls[1]]: { status: 500, chunks: [] } });
    const batch = startBatch(true);
    await batch.finished();

    expect(batch.results).toEqual([false, false, false]);
    expect(batch.paths).toEqual([]);
    expect(batch.updates.at(-1)).toEqual([3, 3, '请稍候……']);
    expect(toasts).toEqual(['下载出错']);
    expect(batch.onAllDone).toHaveBeenCalledTimes(1);
  });

  it.each<[OsName, boolean, string[]]>([
    ['android', false, savePaths.map((path) => `file://${path}`)],
    ['ios', false, savePaths],
    ['android', true, ['gallery://0', 'gallery://1', 'gallery://2']],
    ['ios', true, savePaths],
  ])('on %s with gallery saving %s records the paths %j', async (os, saveToGallery, paths) => {
    useServer(Object.fromEntries(urls.map((url) => [url, { chunks: ['x'] }])), os);
    const gallery = useGallery();
    const batch = startBatch(saveToGallery);
    await batch.finished();

    expect(batch.paths).toEqual(paths);
    expect(gallery.savedFiles).toEqual(saveToGallery ? savePaths : []);
  });

  it('lets the file whose gallery save ends last announce the end', async () => {
    useServer(Object.fromEntries(urls.map((url) => [url, { chunks: ['x'] }])));
    const gallery = useGallery({ deferred: true });
    const batch = startBatch(true);
    await settle();
    // All the files are downloaded and their gallery saves have begun, but none has ended, so no
    // file counts as done yet.
    expect(gallery.savedFiles).toEqual(savePaths);

    gallery.finish(1);
    gallery.finish(2);
    await settle();
    // Two of three have ended. The first file, though first to start, still holds back the final
    // toast and `onAllDone`.
    expect(batch.results).toEqual([true, true]);
    expect(toasts).toEqual([]);

    gallery.finish(0);
    await batch.finished();
    expect(batch.paths).toEqual(['gallery://1', 'gallery://2', 'gallery://0']);
    expect(toasts).toEqual(['下载成功']);
    expect(batch.onAllDone).toHaveBeenCalledTimes(1);
  });

  it('counts a file whose gallery save fails once, as failed and without a path', async () => {
    useServer(Object.fromEntries(urls.map((url) => [url, { chunks: ['x'] }])), 'ios');
    const gallery = useGallery({ deferred: true });
    const batch = startBatch(true);
    await settle();
    gallery.finish(0);
    // The download itself worked; only the save fails. The file must add a single false to
    // `results`, since a second entry would make the batch look complete too early.
    gallery.fail(1);
    gallery.finish(2);
    await batch.finished();

    expect(batch.results).toEqual([true, false, true]);
    // On iOS the recorded paths are the plain save paths, here without the file whose save failed.
    expect(batch.paths).toEqual([savePaths[0], savePaths[2]]);
    expect(toasts).toEqual(['下载出错']);
    expect(batch.onAllDone).toHaveBeenCalledTimes(1);
  });
});

describe('downloadMultiFile', () => {
  it('creates the missing folders of its path and saves the file to the gallery', async () => {
    useServer({ 'http://x/v.mp4': { chunks: ['video'] } });
    const gallery = useGallery();
    // The dated folder does not exist in the new files fake, so the download has to create it
    // before it can write.
    const path = '/storage/PackageDownload/20210305 09:07:03/1614935223000x0x.mp4';
    const saved: string[] = [];
    const results: boolean[] = [];
    const onAllDone = jest.fn();

    await downloadMultiFile(
      'http://x/v.mp4',
      path,
      saved,
      results,
      onAllDone,
      1,
      recordingDialog().dialog,
      0,
    );

    expect(files.directories.has('/storage/PackageDownload/20210305 09:07:03')).toBe(true);
    expect(files.textOf(path)).toBe('video');
    expect(gallery.savedFiles).toEqual([path]);
    expect(results).toEqual([true]);
    expect(onAllDone).toHaveBeenCalledTimes(1);
  });

  it('is reachable through HttpUtils', () => {
    // `toBe` compares identity: `HttpUtils` must expose the very same functions, not wrappers
    // around them.
    expect(HttpUtils.downloadMultiFile).toBe(downloadMultiFile);
    expect(HttpUtils.downloadImgs).toBe(downloadImgs);
    expect(HttpUtils.downloadOneImg).toBe(downloadOneImg);
  });
});
