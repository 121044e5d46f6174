/*
 * Checks the phone gallery against a mocked file system that records each cache file's address,
 * bytes and deletion. The path joining stays real, so the escaping of addresses is tested too. The
 * records are shared by the tests and emptied before each one.
 */
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { galleryImpl } from '../galleryImpl.native';

/**
 * Jest lifts jest.mock above the other code and lets its factory use outer variables only when
 * their names start with "mock".
 */
const mockFiles: { uri: string; bytes: Uint8Array | null; deleted: boolean }[] = [];

jest.mock('expo-file-system', () => ({
  Paths: {
    cache: { uri: 'file:///cache/' },
    join: jest.requireActual('expo-file-system').Paths.join,
  },
  File: class {
    entry: (typeof mockFiles)[number];
    constructor(directory: { uri: string }, name: string) {
      this.entry = { uri: `${directory.uri}${name}`, bytes: null, deleted: false };
      mockFiles.push(this.entry);
    }
    get uri() {
      return this.entry.uri;
    }
    create() {}
    write(bytes: Uint8Array) {
      this.entry.bytes = bytes;
    }
    delete() {
      this.entry.deleted = true;
    }
  },
}));

/**
 * The PNG signature; its first four bytes are what makes imageExtension answer "png".
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

beforeEach(() => {
  // Emptied in place, because the mocked File class pushes into this same array.
  mockFiles.length = 0;
  jest.clearAllMocks();
});

describe('the phone gallery', () => {
  it('saves a local path as a file address and answers the gallery address', async () => {
    await expect(
      galleryImpl.saveFile('/data/files/PackageDownload/20210305 09:07:03/1x0x.jpg'),
    ).resolves.toBe('gallery:file:///data/files/PackageDownload/20210305%2009:07:03/1x0x.jpg');
    expect(requestPermissionsAsync).toHaveBeenCalledWith(true);
  });

  it('saves image bytes through a cache file named by their type, then removes it', async () => {
    const answer = await galleryImpl.saveImage(PNG);

    // The name comes from the clock, so the test matches digits, not a fixed number.
    expect(mockFiles).toEqual([
      { uri: expect.stringMatching(/^file:\/\/\/cache\/\d+\.png$/), bytes: PNG, deleted: true },
    ]);
    expect(answer).toBe(`gallery:${mockFiles[0].uri}`);
  });

  it('saves nothing without write access, and still removes the cache file', async () => {
    // Refuses a single request; later ones get the usual answer again.
    jest
      .mocked(requestPermissionsAsync)
      .mockResolvedValueOnce({ status: 'denied', granted: false } as never);

    await expect(galleryImpl.saveImage(PNG)).rejects.toThrow('no write access');
    expect(Asset.create).not.toHaveBeenCalled();
    expect(mockFiles[0].deleted).toBe(true);
  });
});
