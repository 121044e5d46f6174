/*
 * Runs the phone share against an in-memory file system and a mocked share sheet, with the
 * platform and the time set through their ports. A test picks its platform with `on`, seeds
 * `mockFs` if it needs older entries or failures, calls `shareFiles`, then checks the outcome, the
 * URLs given to the sheet and the entries left. The port replacements collect in `undo` and are
 * taken back after each test. The share counter inside the implementation is not reset between
 * tests, so folder names are matched by pattern.
 */
import Share from 'react-native-share';

import { ClockPort } from '../../clock';
import { OsPort, type OsName } from '../../os';
import { SHARED_COPIES_KEPT_MS, shareImpl } from '../shareImpl.native';

jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));

/**
 * The file system as far as the shares go: the entries that exist (by URI, folders end in "/"),
 * every copy from and to, and what cannot be read or removed.
 */
const mockFs = {
  entries: new Set<string>(),
  copies: [] as [string, string][],
  missing: [] as string[],
  busy: [] as string[],
};

// Jest lifts this call above the imports, so the factory runs before `mockFs` has its value.
// Methods may read `mockFs` when called, but nothing run while the module is being built, such as
// the constructor behind `Paths.cache`, may touch it.
jest.mock('expo-file-system', () => {
  const { Paths } = jest.requireActual('expo-file-system');
  const uriOf = (parts: (string | { uri: string })[]) =>
    Paths.join(...parts.map((part) => (typeof part === 'string' ? part : part.uri)));
  const nameOf = (uri: string) => uri.replace(/\/$/, '').split('/').at(-1)!;
  // Deletes by prefix, so a folder takes its contents along. The closing "/" of a folder's URI
  // keeps "5-1/" from also matching "5-12/". A busy entry throws before anything is removed.
  const remove = (uri: string) => {
    if (mockFs.busy.includes(uri)) throw new Error(`${uri} is in use`);
    for (const entry of mockFs.entries) if (entry.startsWith(uri)) mockFs.entries.delete(entry);
  };
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Exactly one closing "/", whether or not the parts had one: `mockFs` tells folders from
      // files by it.
      this.uri = `${uriOf(parts).replace(/\/$/, '')}/`;
    }
    get name() {
      return nameOf(this.uri);
    }
    get exists() {
      return mockFs.entries.has(this.uri);
    }
    /**
     * Adds this folder alone and ignores the options, so the parent `shared/` is not created along
     * the way. A test of the clean-up must put `CACHE` into the entries itself, or
     * `removeOldShares` returns at once.
     */
    create() {
      mockFs.entries.add(this.uri);
    }
    delete() {
      remove(this.uri);
    }
    /**
     * Direct children only: below `shared/`, "5-3/" is listed, while "5-3/0-a.jpg" still has an
     * inner slash and is left out. The result is a new array, so the caller can delete while
     * looping over it.
     */
    list() {
      return [...mockFs.entries]
        .filter((entry) => entry !== this.uri && entry.startsWith(this.uri))
        .filter((entry) => !entry.slice(this.uri.length).replace(/\/$/, '').includes('/'))
        .map((entry) => (entry.endsWith('/') ? new Directory(entry) : new File(entry)));
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = uriOf(parts);
    }
    get name() {
      return nameOf(this.uri);
    }
    delete() {
      remove(this.uri);
    }
    async copy(destination: File) {
      if (mockFs.missing.includes(this.uri)) throw new Error(`No file at ${this.uri}`);
      mockFs.copies.push([this.uri, destination.uri]);
      mockFs.entries.add(destination.uri);
    }
  }
  return {
    Directory,
    File,
    Paths: { ...Paths, cache: new Directory('file:///data/user/0/com.lumabo.app/cache/') },
  };
});

const open = Share.open as jest.Mock;
const CACHE = 'file:///data/user/0/com.lumabo.app/cache/shared/';
const NOW = 1_700_000_000_000;
let now = NOW;
const undo: (() => void)[] = [];

function on(os: OsName) {
  undo.push(OsPort.replace({ name: os }));
}

/** The shares' folders in the cache, in the order of their names. */
const sharedFolders = () =>
  [...mockFs.entries].filter((entry) => entry !== CACHE && entry.endsWith('/')).sort();
const urlsOfCall = (call: number): string[] => open.mock.calls[call][0].urls;

beforeEach(() => {
  open.mockResolvedValue({ success: true, message: '' });
  // Fresh fields on the same object, since the mocked classes look them up on `mockFs` at every
  // call.
  Object.assign(mockFs, { entries: new Set(), copies: [], missing: [], busy: [] });
  now = NOW;
  undo.push(ClockPort.replace({ now: () => now }));
});
afterEach(() => {
  open.mockReset();
  // `splice(0)` empties the list as it hands it over, so no restore runs again after a later test.
  undo.splice(0).forEach((restore) => restore());
});

describe('the system multi-file share', () => {
  it('on Android hands over copies in a cache folder of its own, which its file provider serves', async () => {
    on('android');
    // What the callers hand over: downloads in the app's files, pictures saved to the gallery.
    const files = [
      'file:///data/user/0/com.lumabo.app/files/TorqaDownload/1700000000000.jpg',
      'file:///storage/emulated/0/DCIM/Camera/1700000000001_1.mp4',
    ];

    await expect(shareImpl.shareFiles(files)).resolves.toBe('shared');
    const [folder] = sharedFolders();
    expect(folder).toMatch(new RegExp(`^${CACHE}${NOW}-\\d+/$`));
    const copies = [`${folder}0-1700000000000.jpg`, `${folder}1-1700000000001_1.mp4`];
    expect(mockFs.copies).toEqual([
      [files[0], copies[0]],
      [files[1], copies[1]],
    ]);
    expect(open).toHaveBeenCalledWith({ urls: copies, failOnCancel: false });
  });

  it('on Android two files of one name stay apart', async () => {
    on('android');
    await shareImpl.shareFiles(['file:///a/x.jpg', 'file:///b/x.jpg']);
    expect(urlsOfCall(0).map((url) => url.split('/').at(-1))).toEqual(['0-x.jpg', '1-x.jpg']);
  });

  // With 0 ms between them both folder names begin with the same time, and only the counter after
  // the dash separates them.
  it.each([
    ['a moment later', 800],
    ['in the same millisecond', 0],
  ])('on Android a second share %s leaves the first one its files', async (_, later) => {
    on('android');
    // The batch of pictures, then the poster: the first share's target may not have read yet.
    await shareImpl.shareFiles(['file:///d/1.jpg', 'file:///d/2.jpg']);
    now += later;
    await shareImpl.shareFiles(['file:///d/poster.png']);

    const [first, second] = [urlsOfCall(0), urlsOfCall(1)];
    expect(sharedFolders()).toHaveLength(2);
    expect([...first, ...second].every((url) => mockFs.entries.has(url))).toBe(true);
    expect(second[0].split('/').at(-1)).toBe('0-poster.png');
    expect(second[0]).not.toContain(first[0].slice(0, first[0].lastIndexOf('/')));
  });

  it('on Android a share removes what earlier shares left once it has been kept long enough', async () => {
    on('android');
    // One millisecond either side of the limit: an age of 3,599,999 ms is below 3,600,000 and
    // stays, an age of exactly 3,600,000 goes.
    const keptAt = NOW - SHARED_COPIES_KEPT_MS + 1;
    const oldAt = NOW - SHARED_COPIES_KEPT_MS;
    // The loose "0-c.jpg" parses as time 0, which makes it far older than the limit, so it goes as
    // well.
    for (const entry of [
      `${CACHE}`,
      `${CACHE}${oldAt}-3/`,
      `${CACHE}${oldAt}-3/0-a.jpg`,
      `${CACHE}${keptAt}-4/`,
      `${CACHE}${keptAt}-4/0-b.jpg`,
      // An earlier version's loose copy, straight in the folder.
      `${CACHE}0-c.jpg`,
    ]) {
      mockFs.entries.add(entry);
    }

    await shareImpl.shareFiles(['file:///d/1.jpg']);
    // Leaves out the new share's own folder and copy; the rest compares in insertion order, which
    // a Set keeps.
    expect([...mockFs.entries].filter((entry) => !entry.startsWith(`${CACHE}${NOW}-`))).toEqual([
      CACHE,
      `${CACHE}${keptAt}-4/`,
      `${CACHE}${keptAt}-4/0-b.jpg`,
    ]);
  });

  it('on Android an old folder that cannot be removed yet stays for the next share', async () => {
    on('android');
    const old = `${CACHE}${NOW - 2 * SHARED_COPIES_KEPT_MS}-1/`;
    mockFs.entries = new Set([CACHE, old]);
    // Deleting this folder now throws; the clean-up swallows that, so the share itself must still
    // succeed.
    mockFs.busy = [old];
    await expect(shareImpl.shareFiles(['file:///d/1.jpg'])).resolves.toBe('shared');
    expect(mockFs.entries.has(old)).toBe(true);
  });

  it('on Android a file that cannot be copied fails the share before the sheet opens, leaving no folder', async () => {
    on('android');
    mockFs.missing = ['file:///gone/a.jpg'];
    await expect(shareImpl.shareFiles(['file:///d/1.jpg', 'file:///gone/a.jpg'])).resolves.toBe(
      'failed',
    );
    expect(open).not.toHaveBeenCalled();
    // The first file was copied before the failure came out, so this holds only because the whole
    // folder is deleted afterwards.
    expect(sharedFolders()).toEqual([]);
  });

  it('on iOS offers every file as it is, as a file address', async () => {
    on('ios');
    await expect(shareImpl.shareFiles(['file:///s/a.jpg', '/s/b.mp4'])).resolves.toBe('shared');
    expect(open).toHaveBeenCalledWith({
      urls: ['file:///s/a.jpg', 'file:///s/b.mp4'],
      failOnCancel: false,
    });
    expect(mockFs.copies).toEqual([]);
  });

  it('reports an error of the share sheet as a failed share', async () => {
    on('ios');
    open.mockRejectedValue(new Error('E_SHARE'));
    await expect(shareImpl.shareFiles(['/s/a.jpg'])).resolves.toBe('failed');
  });
});
