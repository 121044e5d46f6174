import { Download } from '../../bean/Download';
import { Constants } from '../../Constants';
import { ClipboardPort } from '../../platform/clipboard';
import { ClockPort } from '../../platform/clock';
import { DateUtil } from '../../util/DateUtil';
import { HttpUtils } from '../../util/HttpUtils';
import { Toast } from '../../util/Toast';
import { ProgressDialog } from '../../widgetlib/ProgressDialog';
import type { ProgressDialogLike } from '../../widgetlib/progressDialogTypes';
import { prepareDownloadFolder, storageGranted } from '../home/storage';

const WAIT_MESSAGE = '请稍候……';

/** Item kinds ("type") that a download looks at. */
const IMAGE = 1;
const VIDEO = 2;
const TEXT = 3;

/** What a download reads of a package item. */
export interface DownloadableItem {
  type: number | null;
  content: string | null;
}

/**
 * The lists of one "下载" tap. Every tap gets its own, so files of an earlier batch that finish
 * late are counted in theirs and never in the new one.
 */
export class PackageBatch {
  readonly downloadList: Download[] = [];
  /** Filled by the file downloads, in the order they finish. */
  readonly savedPaths: string[] = [];
  readonly downloadResults: boolean[] = [];
}

/** The progress dialog of a package screen: "请稍候……", 0 of 100, closable by a tap outside or back. */
export function initDialog(): ProgressDialog {
  return new ProgressDialog();
}

/** Appends a `Download` for every image ("1") and video ("2") of `items`, in their order. */
export function buildDownLoadList(items: readonly DownloadableItem[], list: Download[]): void {
  for (const item of items) {
    if (item.type === IMAGE) list.push(new Download(item.content ?? '', '1'));
    else if (item.type === VIDEO) list.push(new Download(item.content ?? '', '2'));
  }
}

/** Puts the first text item on the clipboard (without waiting for it) and says so. */
export function copyFirst(items: readonly DownloadableItem[]): void {
  const first = items.find((item) => item.type === TEXT);
  if (first === undefined) return;
  ClipboardPort.current
    .setText(first.content ?? '')
    .catch((error: unknown) => console.log(String(error)));
  Toast.show('第一段文案已复制');
}

/** "20210305 09:07:03": the batch's folder below "PackageDownload", named by its start. */
export function packageFolderName(now: Date): string {
  return DateUtil.formatDateTimeToString(now).replaceAll('-', '');
}

/** "/<epoch ms>x<position>x.mp4" for a video, ".jpg" for anything else, whatever the URL says. */
export function packageFileName(file: Download, position: number, epochMs: number): string {
  return `/${epochMs}x${position}x.${file.fileKind === '2' ? 'mp4' : 'jpg'}`;
}

/**
 * The downloads of one package screen. A batch drives the progress dialog and tells its end until
 * a later tap's batch takes over: from then on the earlier batch's files go on and are saved, but
 * silently; only the later batch moves or hides the dialog and shows the end toast.
 */
export class PackageDownloader {
  private current: PackageBatch | null = null;

  constructor(readonly dialog: ProgressDialogLike = initDialog()) {}

  /**
   * One batch: every image and video of `items` into a new dated folder and the gallery, all at
   * once, after the first text went to the clipboard. Completes once every file has started.
   */
  async _download(items: readonly DownloadableItem[]): Promise<void> {
    const batch = new PackageBatch();
    this.current = batch;
    buildDownLoadList(items, batch.downloadList);
    const total = batch.downloadList.length;
    this.dialog.show(WAIT_MESSAGE);
    this.dialog.update(0, total, WAIT_MESSAGE);

    const folder = await this.batchFolder(batch);
    if (folder === null || total === 0) return this.downloadCallBack(batch);

    copyFirst(items);
    batch.downloadList.forEach((file, position) => {
      void HttpUtils.downloadMultiFile(
        file.url,
        folder + packageFileName(file, position, ClockPort.current.now()),
        batch.savedPaths,
        batch.downloadResults,
        () => this.downloadCallBack(batch),
        total,
        this.dialog,
        position,
        { isCurrent: () => this.current === batch },
      );
    });
  }

  /**
   * The batch's dated folder below the storage root; null when the storage permission is
   * refused (nothing said) or it cannot be asked for or found ("下载出错": the member sees the
   * download end instead of a dialog that stays).
   */
  private async batchFolder(batch: PackageBatch): Promise<string | null> {
    try {
      if (!(await storageGranted())) return null;
      const folderName = packageFolderName(new Date(ClockPort.current.now()));
      return await prepareDownloadFolder(`${Constants.packagesavePath}/${folderName}`);
    } catch (error) {
      console.log(`下载出错：${String(error)}`);
      if (this.current === batch) Toast.plain('下载出错');
      return null;
    }
  }

  /** The end of `batch`: hides the dialog while it is still this batch's. */
  downloadCallBack(batch: PackageBatch): void {
    if (this.current !== batch) return;
    this.current = null;
    this.dialog.hide();
  }
}
