/** @jest-environment node */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { createFakeServer, type FakeServer } from '../../../fake-server/server';
import { FilesPort } from '../../platform/files';
import { createFilesFake } from '../../platform/files/filesFake';
import { HttpPort } from '../../platform/http';
import { nodeHttpTransport } from '../../platform/http/httpFake';
import { OsPort } from '../../platform/os';
import type { ProgressDialogLike } from '../../widgetlib/progressDialogTypes';
import { downloadImgs, downloadOneImg } from '../downloads';
import { Toast } from '../Toast';

let server: FakeServer;
let files: ReturnType<typeof createFilesFake>;
let toasts: string[];
let undoFiles: () => void;
/**
 * Restores the ports that stay replaced for the whole run; the files port is replaced per test and
 * has its own undo function.
 */
const undo: (() => void)[] = [];

beforeAll(async () => {
  server = await createFakeServer({ log: () => {} });
  undo.push(HttpPort.replace(nodeHttpTransport()), OsPort.replace({ name: 'ios' }));
});
afterAll(async () => {
  undo.forEach((restore) => restore());
  await server.close();
});
beforeEach(() => {
  // A new in-memory file system for each test, so a file stored by one test cannot satisfy a check
  // in another.
  files = createFilesFake();
  undoFiles = FilesPort.replace(files);
  toasts = [];
  jest.spyOn(Toast, 'plain').mockImplementation((text) => void toasts.push(text));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  undoFiles();
  jest.restoreAllMocks();
});

function dialog() {
  const updates: [number, number][] = [];
  const progressDialog: ProgressDialogLike = {
    show: () => {},
    update: (progress, max) => void updates.push([progress, max]),
    hide: () => {},
    isShowing: true,
  };
  return { progressDialog, updates };
}

it('stores a served file byte for byte and shows its announced length', async () => {
  // readFile gives a Buffer; copying it into a plain Uint8Array lets toEqual compare it with the
  // stored bytes without a type mismatch.
  const served = new Uint8Array(
    await readFile(path.join(__dirname, '../../../fake-server/static/robot.gif')),
  );
  const { progressDialog, updates } = dialog();
  const callback = jest.fn();

  await downloadOneImg(
    `${server.url}/static/robot.gif`,
    '/storage/TorqaDownload/1.jpg',
    callback,
    progressDialog,
  );

  expect(callback.mock.calls).toEqual([['/storage/TorqaDownload/1.jpg']]);
  expect(files.files.get('/storage/TorqaDownload/1.jpg')).toEqual(served);
  // The last update has progress equal to the maximum, and both are the real file size, so the
  // length announced by the server was used.
  expect(updates.at(-1)).toEqual([served.byteLength, served.byteLength]);
});

// Both downloads share the two arrays and are told to expect 2 files, which is how the one that
// ends last knows that the batch is complete.
it('ends a batch whose file the server does not have with "下载出错"', async () => {
  const paths: string[] = [];
  const results: boolean[] = [];
  const onAllDone = jest.fn();
  const { progressDialog, updates } = dialog();

  await Promise.all([
    downloadImgs(
      `${server.url}/static/robot.gif`,
      '/storage/T/0.jpg',
      paths,
      results,
      onAllDone,
      2,
      progressDialog,
      false,
    ),
    downloadImgs(
      `${server.url}/static/none.gif`,
      '/storage/T/1.jpg',
      paths,
      results,
      onAllDone,
      2,
      progressDialog,
      false,
    ),
  ]);

  // Over a real connection either file may end first, so the results are sorted; false sorts
  // before true.
  expect([...results].sort()).toEqual([false, true]);
  expect(paths).toEqual(['/storage/T/0.jpg']);
  expect(files.files.has('/storage/T/1.jpg')).toBe(false);
  // The failed file still moves the progress, hence 2 of 2 although only one file was stored.
  expect(updates.at(-1)).toEqual([2, 2]);
  expect(toasts).toEqual(['下载出错']);
  expect(onAllDone).toHaveBeenCalledTimes(1);
});
