import { FilesPort } from '../platform/files';
import { isAndroid } from '../platform/os';
import type { ProgressDialogLike } from '../widgetlib/progressDialogTypes';
import { FileUtil } from './FileUtil';
import { HttpUtils } from './HttpUtils';
import type { ReplyScope } from './loads';
import { Toast } from './Toast';

// Function declarations on purpose: HttpUtils takes these as static members while this module
// reads HttpUtils, and declared functions exist before either module has run.

const WAIT_MESSAGE = '请稍候……';

/**
 * Fetches one file to `savePath`, showing the bytes received against the announced length.
 * `callback` gets the local file reference ("file://" and the path on Android, the path elsewhere)
 * once the file has arrived with status 200; on any other outcome an empty text, then the toast
 * "下载出错". Hiding the dialog is the callback's business.
 */
export async function downloadOneImg(
  resUrl: string,
  savePath: string,
  callback: (path: string) => void,
  progressDialog: ProgressDialogLike,
): Promise<void> {
  const arrived = await fetchToFile(resUrl, savePath, resUrl, (received, total) =>
    progressDialog.update(received, total, WAIT_MESSAGE),
  );
  if (arrived) {
    callback(localReference(savePath));
    return;
  }
  callback('');
  Toast.plain('下载出错');
}

/** What every file of a batch is handed by the batch's owner. */
interface Batch {
  paths: string[];
  results: boolean[];
  onAllDone: () => void;
  total: number;
  progressDialog: ProgressDialogLike;
  /**
   * While the batch owns the dialog and the end toast; once a newer batch has taken them over,
   * this one's files still arrive and are counted, silently.
   */
  scope?: ReplyScope;
}

/**
 * One file of a batch that the caller started all at once. Once the file has ended, and its
 * gallery save if asked for, it records its result (true when it arrived and, if asked, was saved)
 * and its path when it has one, moves the dialog to the number of ended files out of `total` and,
 * when it is the last, shows "下载成功" if every file of the batch succeeded, else "下载出错", and
 * runs `onAllDone`. A file that fails counts as ended too, so every batch ends. `scope` says
 * whether the batch still owns the dialog, the end toast and `onAllDone`.
 */
export function downloadImgs(
  resUrl: string,
  savePath: string,
  paths: string[],
  results: boolean[],
  onAllDone: () => void,
  total: number,
  progressDialog: ProgressDialogLike,
  saveToGallery: boolean,
  scope?: ReplyScope,
): Promise<void> {
  const batch = { paths, results, onAllDone, total, progressDialog, scope };
  return downloadBatchFile(resUrl, savePath, batch, saveToGallery, resUrl);
}

/**
 * One file of a material-package batch: `downloadImgs` with the gallery save. `position`, the
 * file's place in the batch, marks the log line of a failure; `scope` says whether the batch
 * still owns the dialog and the end toast (a newer batch takes them over).
 */
export function downloadMultiFile(
  resUrl: string,
  savePath: string,
  paths: string[],
  results: boolean[],
  onAllDone: () => void,
  total: number,
  progressDialog: ProgressDialogLike,
  position?: number,
  scope?: ReplyScope,
): Promise<void> {
  const batch = { paths, results, onAllDone, total, progressDialog, scope };
  const label = position === undefined ? resUrl : `#${position} ${resUrl}`;
  return downloadBatchFile(resUrl, savePath, batch, true, label);
}

async function downloadBatchFile(
  resUrl: string,
  savePath: string,
  batch: Batch,
  saveToGallery: boolean,
  label: string,
): Promise<void> {
  const arrived = await fetchToFile(resUrl, savePath, label);
  const path = arrived ? await referenceToRecord(savePath, saveToGallery) : null;
  // From here to the end nothing waits: the files of a batch count one after the other.
  batch.results.push(path !== null);
  if (path !== null) batch.paths.push(path);
  if (batch.scope?.isCurrent() === false) return;
  batch.progressDialog.update(batch.results.length, batch.total, WAIT_MESSAGE);
  if (batch.results.length === batch.total) {
    // A batch with a missing file is no success, whichever file happened to end last.
    Toast.plain(batch.results.every(Boolean) ? '下载成功' : '下载出错');
    batch.onAllDone();
  }
}

/**
 * What the path list gets for a file that arrived: the gallery's answer (Android) or the path
 * (iOS) once the save has ended, or the local reference without a save. A failed save records
 * no path: there is nothing in the gallery to hand on.
 */
async function referenceToRecord(savePath: string, saveToGallery: boolean): Promise<string | null> {
  if (!saveToGallery) return localReference(savePath);
  if (isAndroid()) return (await FileUtil.saveBase64toGalleryFromUrl(savePath)) || null;
  return (await FileUtil.saveBase64toGalleryFromUrl_iOS(savePath)) ? savePath : null;
}

const localReference = (path: string) => (isAndroid() ? `file://${path}` : path);

/**
 * Streams `url` into a new file at `savePath` (creating missing folders) with the download
 * client's time-outs. True when the reply had status 200; any failure is logged under `label` and
 * gives false, and the file is removed.
 */
async function fetchToFile(
  url: string,
  savePath: string,
  label: string,
  onProgress?: (received: number, total: number) => void,
): Promise<boolean> {
  try {
    const file = await FilesPort.current.createFile(savePath);
    try {
      const status = await HttpUtils.createDownloadInstance().download(url, {
        onData: (chunk) => file.write(chunk),
        onProgress,
      });
      if (status === 200) {
        await file.close();
        return true;
      }
      // Another success status carries no file: keep nothing of it.
      await file.discard();
      console.log(`下载出错：${label} status ${status}`);
      return false;
    } catch (error) {
      await file.discard().catch(() => undefined);
      throw error;
    }
  } catch (error) {
    console.log(`下载出错：${label} ${String(error)}`);
    return false;
  }
}
