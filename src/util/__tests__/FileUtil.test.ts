/*
 * Runs the Base64 decoder and the gallery and directory helpers against in-memory fakes of the
 * files and gallery ports. Each test gets fresh fakes through `beforeEach`, calls `FileUtil`, and
 * then reads what the fakes recorded. `afterEach` puts the earlier ports back, so no test sees
 * another's pictures or directories.
 */
import { FilesPort } from '../../platform/files';
import { createFilesFake } from '../../platform/files/filesFake';
import { GalleryPort } from '../../platform/gallery';
import { createGalleryFake } from '../../platform/gallery/galleryFake';
import { decodeBase64, FileUtil } from '../FileUtil';

let files: ReturnType<typeof createFilesFake>;
let gallery: ReturnType<typeof createGalleryFake>;
let undo: (() => void)[];

beforeEach(() => {
  files = createFilesFake('/storage');
  gallery = createGalleryFake();
  // `replace` hands back a function that restores the previous port; both are kept here for
  // `afterEach` to call.
  undo = [FilesPort.replace(files), GalleryPort.replace(gallery)];
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  undo.forEach((restore) => restore());
  jest.restoreAllMocks();
});

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('decodeBase64', () => {
  it('decodes like the standard decoder for every padding', () => {
    // Lengths 0 to 12 meet each remainder of a division by three, so the encoded texts end without
    // padding, with "==" and with "=".
    for (let length = 0; length <= 12; length += 1) {
      const bytes = Uint8Array.from({ length }, (_, at) => (at * 97 + 251) % 256);
      const encoded = Buffer.from(bytes).toString('base64');
      expect(decodeBase64(encoded)).toEqual(bytes);
    }
  });

  // Each row breaks one rule: a space, missing padding, too much padding, padding in the middle,
  // the URL-safe letters, a line break, and characters outside ASCII. Node's own `Buffer` decoder
  // would let several of these through.
  it.each(['YWJj ZA==', 'YWJjZA', 'YWJjZ===', 'YW=jZA==', 'a-_b', 'YWJj\n', '中文'])(
    'refuses %j',
    (invalid) => {
      expect(() => decodeBase64(invalid)).toThrow('not valid Base64');
    },
  );
});

describe('saveBase64toGallery1', () => {
  it.each([
    ['a bare text', 'aGVsbG8=', 'hello'],
    ['a data address', 'data:image/png;base64,aGVsbG8=', 'hello'],
    ['a text with a second comma', 'data:x,aGVsbG8=,d29ybGQ=', 'hello'],
  ])('saves the bytes of %s and answers the gallery address', async (_, input, saved) => {
    await expect(FileUtil.saveBase64toGallery1(input)).resolves.toBe('gallery://0');
    // Comparing the whole list also proves that one picture was saved. In the third row only the
    // text between the two commas is decoded.
    expect(gallery.savedImages.map(text)).toEqual([saved]);
  });

  it('rejects text that is not Base64 and saves nothing', async () => {
    await expect(FileUtil.saveBase64toGallery1('data:image/png;base64,@@@')).rejects.toThrow(
      'not valid Base64',
    );
    expect(gallery.savedImages).toEqual([]);
  });

  it('answers an empty text when the gallery does not take the picture', async () => {
    // A gallery failure becomes an empty text, while invalid Base64 rejects; callers have to
    // handle both.
    gallery.failure = new Error('no room');
    await expect(FileUtil.saveBase64toGallery1('aGVsbG8=')).resolves.toBe('');
  });
});

describe('the file saves', () => {
  it('answer the gallery address as text, or whether it was saved', async () => {
    await expect(FileUtil.saveBase64toGalleryFromUrl('/storage/a.jpg')).resolves.toBe(
      'gallery://0',
    );
    await expect(FileUtil.saveBase64toGalleryFromUrl_iOS('/storage/b.jpg')).resolves.toBe(true);
    expect(gallery.savedFiles).toEqual(['/storage/a.jpg', '/storage/b.jpg']);
  });

  it('answer empty or false when the gallery fails', async () => {
    gallery.failure = new Error('unreadable');
    await expect(FileUtil.saveBase64toGalleryFromUrl('/storage/a.jpg')).resolves.toBe('');
    await expect(FileUtil.saveBase64toGalleryFromUrl_iOS('/storage/a.jpg')).resolves.toBe(false);
  });
});

describe('clearDirect', () => {
  // Lets one turn of the event loop pass, so that a removal still pending when `clearDirect`
  // resolves can finish before the directories are checked.
  const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

  it('removes an empty directory', async () => {
    await files.createDirectory('/storage/T');
    await FileUtil.clearDirect('/storage/T');
    await flush();
    expect(files.directories.has('/storage/T')).toBe(false);
  });

  it('leaves a directory that holds a file, with the file, and reports nothing', async () => {
    // Creating the file is enough to make "/storage/T" exist in the fake, as the check below finds
    // the directory without a `createDirectory` call.
    const writer = await files.createFile('/storage/T/a.jpg');
    await writer.close();
    await expect(FileUtil.clearDirect('/storage/T')).resolves.toBeUndefined();
    await flush();
    expect(files.directories.has('/storage/T')).toBe(true);
    expect(files.files.has('/storage/T/a.jpg')).toBe(true);
  });

  it('does nothing for a missing directory', async () => {
    await expect(FileUtil.clearDirect('/storage/none')).resolves.toBeUndefined();
  });
});

it('findLocalPath answers the storage root of the platform', async () => {
  await expect(FileUtil.findLocalPath()).resolves.toBe('/storage');
});
