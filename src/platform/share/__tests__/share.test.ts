/*
 * Runs the phone share implementation against a stubbed share sheet and a file system that only
 * records copies. A case picks its platform with `on`, calls `shareFiles`, then checks the
 * outcome, the addresses given to the sheet and the copies noted in `mockFs`. The stubs are shared
 * between cases, so the hooks reset them around each one. A case has to call `on` itself, because
 * the teardown runs the undo function stored there.
 */
import Share from 'react-native-share';

import { OsPort, type OsName } from '../../os';
import { shareImpl } from '../shareImpl.native';

jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));

/** The file system as far as the copies go: every copy is recorded, from and to. */
const mockFs = { copies: [] as [string, string][], cleared: 0, missing: [] as string[] };

// Jest hoists this call above the imports and lets the factory name an outer variable only when
// its name starts with "mock". `mockFs` is touched only inside methods, which run after it has
// been initialised.
jest.mock('expo-file-system', () => {
  const { Paths } = jest.requireActual('expo-file-system');
  const uriOf = (parts: (string | { uri: string })[]) =>
    Paths.join(...parts.map((part) => (typeof part === 'string' ? part : part.uri)));
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = uriOf(parts);
    }
    /**
     * With the folder always present, each Android share reaches `delete`, which is what `cleared`
     * counts.
     */
    get exists() {
      return true;
    }
    delete() {
      mockFs.cleared += 1;
    }
    create() {}
  }
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = uriOf(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    async copy(destination: File) {
      if (mockFs.missing.includes(this.uri)) throw new Error(`No file at ${this.uri}`);
      mockFs.copies.push([this.uri, destination.uri]);
    }
  }
  return {
    Directory,
    File,
    Paths: { ...Paths, cache: new Directory('file:///data/user/0/com.lumabo.app/cache/') },
  };
});

const open = Share.open as jest.Mock;
let undoOs: () => void;

function on(os: OsName) {
  undoOs = OsPort.replace({ name: os });
}

beforeEach(() => {
  open.mockResolvedValue({ success: true, message: '' });
  // Fills the same object with new values, since the mocked classes hold on to `mockFs` itself.
  Object.assign(mockFs, { copies: [], cleared: 0, missing: [] });
});
afterEach(() => {
  open.mockReset();
  undoOs();
});

const CACHE = 'file:///data/user/0/com.lumabo.app/cache/shared';

describe('the system multi-file share', () => {
  it('on Android hands over copies in the cache, which its file provider serves', async () => {
    on('android');
    // What the callers hand over: downloads in the app's files, pictures saved to the gallery.
    const files = [
      'file:///data/user/0/com.lumabo.app/files/TorqaDownload/1700000000000.jpg',
      'file:///storage/emulated/0/DCIM/Camera/1700000000001_1.mp4',
    ];

    await expect(shareImpl.shareFiles(files)).resolves.toBe('shared');
    // The prefix is the file's place in the list: the second file, 1700000000001_1.mp4, becomes
    // 1-1700000000001_1.mp4.
    expect(mockFs.copies).toEqual([
      [files[0], `${CACHE}/0-1700000000000.jpg`],
      [files[1], `${CACHE}/1-1700000000001_1.mp4`],
    ]);
    expect(mockFs.cleared).toBe(1);
    expect(open).toHaveBeenCalledWith({
      urls: [`${CACHE}/0-1700000000000.jpg`, `${CACHE}/1-1700000000001_1.mp4`],
      failOnCancel: false,
    });
  });

  it('on Android two files of one name stay apart', async () => {
    on('android');
    await shareImpl.shareFiles(['file:///a/x.jpg', 'file:///b/x.jpg']);
    expect(open.mock.calls[0][0].urls).toEqual([`${CACHE}/0-x.jpg`, `${CACHE}/1-x.jpg`]);
  });

  it('on Android a file that cannot be copied fails the share before the sheet opens', async () => {
    on('android');
    mockFs.missing = ['file:///gone/a.jpg'];
    // The rejected copy lands in the `catch` of `shareFiles`, so the promise still resolves.
    await expect(shareImpl.shareFiles(['file:///gone/a.jpg'])).resolves.toBe('failed');
    expect(open).not.toHaveBeenCalled();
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
