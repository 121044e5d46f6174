import { ClockPort } from '../../platform/clock';
import { HttpUtils } from '../../util/HttpUtils';
import { wechatUtil } from '../../util/wechatUtil';
import type { HomePageState } from './HomePageState';
import { prepareDownloadFolder } from './storage';

// One picture downloaded and handed to the system share towards WeChat: the QR-code poster of the
// share sheet and the page's product image.

const WAIT_MESSAGE = '请稍候……';

/** A new file in the download folder `folder`, named by the epoch milliseconds: ".../1700000000000.jpg". */
export async function sharedImagePath(folder: string): Promise<string> {
  const folderPath = await prepareDownloadFolder(folder);
  return `${folderPath}/${ClockPort.current.now()}.jpg`;
}

/**
 * Downloads `url` to `path` under the progress dialog; the file is shared when it has arrived.
 * Resolves once the download has ended.
 */
export function downloadAndShare(state: HomePageState, url: string, path: string): Promise<void> {
  state.progressDialog.show(WAIT_MESSAGE);
  return HttpUtils.downloadOneImg(
    url,
    path,
    (local) => shareOneImg(state, local),
    state.progressDialog,
  );
}

/**
 * The end of the download: `path` is the local file, or '' when the download failed. Each share
 * hands over its own file alone: a poster and a product image downloading at once never mix. A
 * file that arrives after the home screen has gone (the member signed out meanwhile) is kept but
 * not offered: the share would open over a screen that did not ask for it.
 */
function shareOneImg(state: HomePageState, path: string): void {
  state.progressDialog.hide();
  if (path === '' || !state.screen.isCurrent()) return;
  void wechatUtil.share_mutiimg_wechat_system({ imgs: [path] });
}
