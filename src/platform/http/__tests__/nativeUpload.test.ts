/*
 * Checks that HttpUtils.upload leaves the file's bytes to the native uploader and removes its
 * temporary copy afterwards. The first suite runs the upload against a mocked expo-file-system,
 * whose disk object the tests inspect and script; it is reset before each test. The second suite
 * takes the options captured from such an upload and compares them with the installed library's
 * TypeScript, Kotlin and Swift sources, read as text. Rewording in those sources can therefore
 * fail a test even if the library behaves the same.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Config } from '../../../config/Config';
import { HttpUtils } from '../../../util/HttpUtils';
import { LogUtil } from '../../../util/LogUtil';

/**
 * The phones' upload (the default transport here) over a stand-in for expo-file-system: files
 * are names on a pretend disk, the native uploader answers as scripted, and every call that
 * would read a file's bytes into JavaScript throws and is recorded.
 */
jest.mock('expo-file-system', () => {
  // The state is created inside the factory because Jest hoists jest.mock above the imports,
  // before the test's own constants exist. It leaves the factory as mockDisk.
  const disk = {
    files: new Set<string>(),
    folders: new Set<string>(),
    copies: [] as [string, string][],
    uploads: [] as { file: string; url: string; options: Record<string, unknown> }[],
    reads: [] as string[],
    answer: async (): Promise<unknown> => ({ status: 200, body: '{"code":200}', headers: {} }),
  };
  const uriOf = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/')
      .replace(/([^:/])\/+/g, '$1/');
  class Entry {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
  }
  class File extends Entry {
    get exists() {
      return disk.files.has(this.uri);
    }
    async copy(to: File) {
      disk.copies.push([this.uri, to.uri]);
      disk.files.add(to.uri);
    }
    upload(url: string, options: Record<string, unknown>) {
      disk.uploads.push({ file: this.uri, url, options });
      // The answer is looked up at each call, so a test can replace disk.answer after the module
      // has been mocked.
      return disk.answer();
    }
  }
  const readers = ['bytes', 'bytesSync', 'text', 'textSync', 'base64', 'base64Sync'];
  for (const name of [...readers, 'arrayBuffer', 'stream', 'readableStream', 'slice', 'open']) {
    Object.defineProperty(File.prototype, name, {
      value() {
        // Recorded before the throw, so a read shows up in disk.reads even if the calling code
        // catches the error.
        disk.reads.push(name);
        throw new Error(`${name}: the file was read into JavaScript`);
      },
    });
  }
  class Directory extends Entry {
    get exists() {
      return disk.folders.has(this.uri);
    }
    create() {
      disk.folders.add(this.uri);
    }
    delete() {
      disk.folders.delete(this.uri);
      for (const file of disk.files) if (file.startsWith(`${this.uri}/`)) disk.files.delete(file);
    }
  }
  return {
    File,
    Directory,
    Paths: { cache: new Directory('file:///cache'), join: (...parts: string[]) => uriOf(parts) },
    UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
    mockDisk: disk,
  };
});

interface Disk {
  files: Set<string>;
  folders: Set<string>;
  copies: [string, string][];
  uploads: { file: string; url: string; options: Record<string, unknown> }[];
  reads: string[];
  answer: () => Promise<unknown>;
}

/**
 * This is the same object the mocked classes close over. Tests may replace its properties, but a
 * new object assigned here would not reach the mock.
 */
const disk = (jest.requireMock('expo-file-system') as { mockDisk: Disk }).mockDisk;
const PICKED = 'file:///cache/ImagePicker/6F1A.png';
let consoleLines: string[];

beforeEach(() => {
  disk.files = new Set([PICKED]);
  disk.folders.clear();
  disk.copies = [];
  disk.uploads = [];
  disk.reads = [];
  disk.answer = async () => ({ status: 200, body: '{"code":200,"msg":"ok","data":"u"}' });
  consoleLines = [];
  // Keeps the log out of the test output and collects its lines, so that the failure cases can
  // check the last one.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => consoleLines.push(String(line)));
  jest.spyOn(LogUtil, 'd').mockImplementation(() => {});
});
// Puts back the real clock, console and LogUtil.d. The disk is no spy, so beforeEach has to reset
// it by hand.
afterEach(() => jest.restoreAllMocks());

describe('the upload on the phones', () => {
  test.each([
    ['an image', true, '1700000000123.jpeg', 'plug/upload/upImage'],
    ['a video', false, '1700000000123.mp4', 'plug/upload/upVideo'],
  ])(
    'streams %s from disk: a copy named by the millisecond goes to the native uploader',
    async (_case, isImage, fileName, endpoint) => {
      // The fixed clock makes the copy's name predictable: 1700000000123 gives
      // "1700000000123.jpeg" for an image. The picked file ends in ".png", so the test also shows
      // that the ending does not come from the source.
      jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
      const reply = await HttpUtils.upload(PICKED, isImage);

      expect(reply).toEqual({ code: 200, msg: 'ok', data: 'u' });
      const [{ file, url, options }] = disk.uploads;
      expect(disk.uploads).toHaveLength(1);
      expect(url).toBe(`${Config.requestApi}${endpoint}`);
      // The names of the two folders between the cache and the file are left open; only the depth
      // and the file's own name are fixed.
      expect(file).toMatch(new RegExp(`^file:///cache/[^/]+/[^/]+/${fileName}$`));
      expect(disk.copies).toEqual([[PICKED, file]]);
      // toEqual treats an undefined property like a missing one, so this passes whether or not the
      // options carry a signal key.
      expect(options).toEqual({
        httpMethod: 'POST',
        uploadType: 1,
        fieldName: 'file',
        mimeType: 'multipart/form-data',
        signal: undefined,
      });
      // Nothing of the file passed through JavaScript, and the copy is gone.
      expect(disk.reads).toEqual([]);
      expect([...disk.files]).toEqual([PICKED]);
      expect(disk.folders.size).toBe(0);
    },
  );

  // Each row holds a function, not a promise, so that a rejection arises only when the upload asks
  // for its answer. A promise rejected while the table is built would have no handler yet.
  test.each<[string, () => Promise<unknown>]>([
    ['a status outside 200..299', async () => ({ status: 500, body: 'Server Error' })],
    ['no connection', () => Promise.reject(new Error('Unable to upload: timeout'))],
    [
      'giving up',
      () => Promise.reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
    ],
  ])('yields null after %s, logged as a transport failure', async (_case, answer) => {
    disk.answer = answer;
    await expect(HttpUtils.upload(PICKED, false)).resolves.toBeNull();
    expect(consoleLines.at(-1)).toMatch(/^请求出错：HttpTransportError: /);
    // Clean-up has to happen after a failure as well: nothing was read, the picked file is the
    // only one left and no folder remains.
    expect([disk.reads, [...disk.files], disk.folders.size]).toEqual([[], [PICKED], 0]);
  });

  test('hands the uploader the signal that gives it up', async () => {
    const giveUp = new AbortController();
    await HttpUtils.upload(PICKED, true, giveUp.signal);
    // toBe compares identity, so a signal derived from the caller's would fail here even if it
    // aborted at the same time.
    expect(disk.uploads[0].options.signal).toBe(giveUp.signal);
  });

  test('fails on a file that is not there before anything is copied or sent', async () => {
    // Unlike a transport failure, which yields null, a missing file makes the upload reject, so a
    // caller has to handle both outcomes.
    await expect(HttpUtils.upload('file:///cache/gone.mp4', false)).rejects.toThrow(
      /Cannot read the file/,
    );
    expect([disk.copies, disk.uploads, disk.folders.size]).toEqual([[], [], 0]);
  });
});

/**
 * What the uploader's JavaScript layer forwards and its Android (Kotlin) and iOS (Swift) code
 * read, as installed: the options our call hands it arrive under these names and kinds.
 */
describe("expo-file-system's uploader as installed", () => {
  const LIBRARY = path.join(__dirname, '../../../../node_modules/expo-file-system');
  // The sources below are read while Jest collects the suite, so a file that the library has moved
  // or renamed fails the collection and not a single test.
  const source = (file: string) => readFileSync(path.join(LIBRARY, file), 'utf8');
  const js = source('src/NetworkTasks.ts');
  const jsTypes = source('src/NetworkTasks.types.ts');
  const android = source('android/src/main/java/expo/modules/filesystem/FileSystemUploadTask.kt');
  const androidModule = source('android/src/main/java/expo/modules/filesystem/FileSystemModule.kt');
  const ios = source('ios/FileSystemUploadTask.swift');
  const iosModule = source('ios/FileSystemModule.swift');

  /** The `@Field var name: Kind` lines of a record's body, as name → kind. */
  function recordFields(code: string, opening: RegExp): Record<string, string> {
    const start = code.search(opening);
    const body = code.slice(start, code.indexOf('\n}', start));
    const fields = [...body.matchAll(/@Field var (\w+): ([^=\n]+?)\s*(=|\n)/g)];
    return Object.fromEntries(fields.map(([, name, kind]) => [name, kind.trim()]));
  }

  // Runs a real HttpUtils.upload over the mock, so the suite follows the options the code hands
  // over and not a list repeated here. Index 0 is this upload because beforeEach has emptied the
  // list. The signal is passed so that it appears among the options.
  async function handedOptions(): Promise<Record<string, unknown>> {
    await HttpUtils.upload(PICKED, true, new AbortController().signal);
    return disk.uploads[0].options;
  }

  test('every option we hand is forwarded to the native task, the signal to its cancel', async () => {
    // The signal is taken out because it is not forwarded under its own name; it is checked
    // separately, through its link to cancel.
    const { signal, ...forwarded } = await handedOptions();
    expect(signal).toBeInstanceOf(AbortSignal);
    for (const key of Object.keys(forwarded)) {
      // For fieldName this looks for the text "fieldName: this._options?.fieldName", so an option
      // added to our call fails here unless the library forwards it too.
      expect(js).toMatch(new RegExp(`\\b${key}: this\\._options\\?\\.${key}\\b`));
    }
    expect(js).toContain('wireNetworkTaskAbortSignal(this._options?.signal, () => this.cancel())');
    for (const module of [androidModule, iosModule]) {
      expect(module).toMatch(/Class\(FileSystemUploadTask[\s\S]*?Function\("cancel"\)/);
    }
  });

  test.each([
    ['Android', android, /class UploadTaskOptions : Record \{/, 'String', 'String?'],
    ['iOS', ios, /struct UploadTaskOptions: Record \{/, 'String', 'String?'],
  ])(
    '%s reads our options under their names and kinds',
    async (_os, code, opening, text, optional) => {
      const { uploadType, httpMethod, fieldName, mimeType } = await handedOptions();
      // Ties our side to the native kinds compared next: these three must be strings in JavaScript
      // to suit String and String? fields.
      expect([typeof httpMethod, typeof fieldName, typeof mimeType]).toEqual(
        Array(3).fill('string'),
      );
      // toMatchObject lets the record have further fields; only a missing field or a changed kind
      // among these four fails.
      expect(recordFields(code, opening)).toMatchObject({
        httpMethod: text,
        uploadType: 'UploadType',
        fieldName: optional,
        mimeType: optional,
      });
      // The multipart kind is the same number in the JavaScript enum and in both native enums.
      expect(uploadType).toBe(1);
      expect(jsTypes).toMatch(/MULTIPART = 1,/);
      expect(code).toMatch(/MULTIPART\(1\)|case multipart = 1/);
    },
  );

  test.each([
    [
      'Android',
      android,
      [
        // A form of its own with its boundary, with no header of ours.
        'MultipartBody.Builder().setType(MultipartBody.FORM)',
        // The part is named by our field name, its file by the file itself: hence the copy.
        'val fileName = file.fileName',
        'val fieldName = options.fieldName ?: fileName',
        'bodyBuilder.addFormDataPart(fieldName, fileName, fileBody)',
        'val mimeType = options.mimeType ?:',
        'val fileBody = file.asRequestBody(mimeType)',
        // The body is written from a stream of the file.
        'inputStream().use',
        // The reply comes back whatever its status.
        '@Field var body: String',
        '@Field var status: Int',
      ],
    ],
    [
      'iOS',
      ios,
      [
        'request.setValue("multipart/form-data; boundary=\\(boundaryString)", forHTTPHeaderField: "Content-Type")',
        'let fieldName = options.fieldName ?? sourceUrl.lastPathComponent',
        'name=\\"\\(fieldName)\\"; filename=\\"\\(sourceUrl.lastPathComponent)\\"',
        'let mimeType = options.mimeType ??',
        'Content-Type: \\(mimeType)',
        'guard let input = InputStream(url: sourceUrl)',
        'session.uploadTask(with: request, fromFile: bodyFileURL)',
        '"body": bodyString',
        '"status": httpResponse.statusCode',
      ],
    ],
  ])(
    '%s streams the file from disk as one named part and answers body and status',
    (_os, code, lines) => {
      // Each fragment must occur literally somewhere in the source. Their order and surroundings
      // are not checked.
      for (const line of lines) expect(code).toContain(line);
    },
  );

  test("the copy under the part's name is made natively, off the JavaScript thread", () => {
    // The pattern asks for AsyncFunction because an Expo module's plain Function runs
    // synchronously and would hold up JavaScript while a large video is copied.
    expect(androidModule).toMatch(/AsyncFunction\("copy"\) Coroutine \{ file: FileSystemFile/);
    expect(iosModule).toMatch(/AsyncFunction\("copy"\) \{ \(file, to: FileSystemPath/);
  });
});
