import { BaseWidgetState } from '../../base/BaseWidget';
import { DownloadBean } from '../../bean/DownloadBean';
import { ShareMaterialEntity, shareMaterialEntityFromJson } from '../../bean/torqa/shareEntities';
import { Constants } from '../../Constants';
import { ClipboardPort } from '../../platform/clipboard';
import { ClockPort } from '../../platform/clock';
import { HttpUtils } from '../../util/HttpUtils';
import { Toast } from '../../util/Toast';
import { wechatUtil } from '../../util/wechatUtil';
import type { HomePageState } from './HomePageState';
import { decodePageMessage, asyncChannelHandler } from './pageMessage';
import { prepareDownloadFolder, storageGranted } from './storage';

/** WeChat takes at most this many files in one share. */
const MAX_SHARED_FILES = 9;
const WAIT_MESSAGE = '请稍候……';

/**
 * The files of one material message. Every message gets a batch of its own, so files of an earlier
 * batch that finish late are counted in theirs and never in the new one.
 */
export class MaterialBatch {
  /** One entry per finished file, in the order the files finished: true when it arrived. */
  readonly downloadResults: boolean[] = [];
  /** One entry per file that arrived: its gallery copy, or its local file to share. */
  readonly downloadPaths: string[] = [];

  constructor(
    readonly downloadTotal: number,
    /** The batch ends without a share. */
    readonly downloadOnly: boolean,
  ) {}
}

/**
 * The local path of the batch's file at `index` (images first, then videos, from 0):
 * "<folder>/<epoch ms at its start>x<index>x.jpg" (".mp4" for a video). The index keeps two files
 * started in the same millisecond apart.
 */
export function materialFilePath(
  folder: string,
  startedAt: number,
  file: DownloadBean,
  index: number,
): string {
  return `${folder}/${startedAt}x${index}x.${file.isImage ? 'jpg' : 'mp4'}`;
}

/**
 * "shareMaterialToSession": copies the material's text, then downloads its pictures and videos all
 * at once under the progress dialog; the batch's end saves or shares them.
 */
export const shareMaterialToSession = asyncChannelHandler(
  async (state: HomePageState, message: string): Promise<void> => {
    const folder = await prepareDownloadFolder(Constants.savePath);
    const material = decodePageMessage(message, (map) =>
      shareMaterialEntityFromJson(new ShareMaterialEntity(), map),
    );
    const { imgList, video, text } = material ?? {};
    if (imgList == null || video == null || text == null) return;
    const saveToGallery = material?.isDownload === '1';
    if (!(await storageGranted())) return;

    copyText(text, imgList.length === 0 && video.length === 0);
    const files = [
      ...imgList.map((url) => new DownloadBean(true, url ?? '')),
      ...video.map((url) => new DownloadBean(false, url ?? '')),
    ];
    if (files.length === 0) return;

    const batch = new MaterialBatch(files.length, saveToGallery || imgList.length === 0);
    state.materialBatch = batch;
    // A newer message's batch, or the screen's end, leaves this one's files to finish silently.
    const owner = { isCurrent: () => state.materialBatch === batch && state.screen.isCurrent() };
    state.progressDialog.show(WAIT_MESSAGE);
    state.progressDialog.update(0, batch.downloadTotal, WAIT_MESSAGE);
    files.forEach((file, index) => {
      void HttpUtils.downloadImgs(
        file.url,
        materialFilePath(folder, ClockPort.current.now(), file, index),
        batch.downloadPaths,
        batch.downloadResults,
        () => downloadCallBack(state, batch),
        batch.downloadTotal,
        state.progressDialog,
        saveToGallery,
        owner,
      );
    });
  },
);

/** Copies a non-empty text; a material of text alone is also sent to a WeChat chat. */
function copyText(text: string, textAlone: boolean): void {
  if (text === '') return;
  // The page marks each line break with "nsr".
  const lines = text.replaceAll('nsr', '\r\n');
  ClipboardPort.current.setText(lines).catch((error: unknown) => console.log(String(error)));
  BaseWidgetState.toast('文案已复制');
  if (textAlone) wechatUtil.shareTextToSession(lines);
}

/** The end of a batch, once its last file has been counted. */
function downloadCallBack(state: HomePageState, batch: MaterialBatch): void {
  // A later message's batch has the dialog now; it closes it when it ends.
  if (state.materialBatch === batch) {
    state.materialBatch = null;
    state.progressDialog.hide();
  }
  if (batch.downloadOnly) return;
  const count = batch.downloadPaths.length;
  if (count > MAX_SHARED_FILES) {
    Toast.plain('下载成功，微信一次分享的图片应不大于9张~', 'long');
  } else if (count > 0) {
    void wechatUtil.share_mutiimg_wechat_system({ imgs: batch.downloadPaths });
  }
}
