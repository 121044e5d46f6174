import {
  ShareAllEntity,
  shareAllEntityFromJson,
  ShareCashEntity,
  shareCashEntityFromJson,
  ShareHongbaoEntity,
  shareHongbaoEntityFromJson,
} from '../../bean/torqa/shareEntities';
import { BaseWidgetState } from '../../base/BaseWidget';
import { Config } from '../../config/Config';
import { isAndroid } from '../../platform/os';
import { FileUtil } from '../../util/FileUtil';
import { wechatUtil } from '../../util/wechatUtil';
import type { HomePageState } from './HomePageState';
import { decodePageMessage, asyncChannelHandler } from './pageMessage';
import { showBottomShareDialog } from './shareSheet';
import { downloadAndShare, sharedImagePath } from './singleImageShare';
import { PRODUCT_IMAGE_FOLDER, storageGranted } from './storage';

// The page's share and save channels. A message that cannot be read shares nothing and shows nothing.

/** "shareLinkToSession": keeps the page's share record and opens the share sheet. */
export function shareLinkToSession(state: HomePageState, message: string): void {
  const record = decodePageMessage(message, (map) =>
    shareAllEntityFromJson(new ShareAllEntity(), map),
  );
  if (record === null) return;
  state.shareAllEntity = record;
  showBottomShareDialog(state);
}

/** "shareLinkToMini": a mini-program card whose web page and path are both the page's link. */
export function shareLinkToMini(_state: HomePageState, message: string): void {
  const card = decodePageMessage(message, (map) =>
    shareHongbaoEntityFromJson(new ShareHongbaoEntity(), map),
  );
  if (card === null) return;
  const link = card.link ?? '';
  wechatUtil.shareMiniProToSession(
    link,
    Config.mini,
    card.title ?? '',
    link,
    card.desc ?? '',
    card.imgUrl ?? '',
  );
}

/** "shareCashToSession": a web card. */
export function shareCashToSession(_state: HomePageState, message: string): void {
  const card = decodePageMessage(message, (map) =>
    shareCashEntityFromJson(new ShareCashEntity(), map),
  );
  if (card === null) return;
  wechatUtil.shareLinkToSession(card.link ?? '', card.title ?? '', card.imgUrl ?? '', card.desc);
}

/**
 * "shareProductToSession": one product picture, the message being its address. iOS hands WeChat
 * the address; Android downloads the picture and offers the file through the system share.
 */
export const shareProductToSession = asyncChannelHandler(
  async (state: HomePageState, message: string): Promise<void> => {
    if (message === '') return;
    const path = await sharedImagePath(PRODUCT_IMAGE_FOLDER);
    if (!isAndroid()) {
      wechatUtil.shareOnlineImgToSession(message);
      return;
    }
    if (!(await storageGranted())) return;
    await downloadAndShare(state, message, path);
  },
);

/**
 * "saveImg": saves a picture sent as Base64 to the gallery. Text that is not Base64 saves
 * nothing and shows nothing.
 */
export const saveImg = asyncChannelHandler(async (_state: HomePageState, message: string) => {
  if (!(await storageGranted())) return;
  const saved = await FileUtil.saveBase64toGallery1(message);
  BaseWidgetState.toast(saved !== '' ? '图片已保存' : '图片保存失败');
});
