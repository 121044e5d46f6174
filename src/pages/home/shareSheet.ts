import type { ImageSourcePropType } from 'react-native';

import type { ShareAllEntity } from '../../bean/torqa/shareEntities';
import { BaseWidgetState } from '../../base/BaseWidget';
import { Config } from '../../config/Config';
import { Constants } from '../../Constants';
import { ClipboardPort } from '../../platform/clipboard';
import { NaviUtil } from '../../util/NaviUtil';
import { wechatUtil } from '../../util/wechatUtil';
import type { HomePageState } from './HomePageState';
import { asyncChannelHandler } from './pageMessage';
import { downloadAndShare, sharedImagePath } from './singleImageShare';
import { storageGranted } from './storage';

/** One option of the share sheet: its icon above its label, and what a tap does. */
export interface ShareOption {
  label: string;
  icon: ImageSourcePropType;
  /** A tap; an option that waits (the poster's download) answers the promise of its end. */
  onTap(state: HomePageState): unknown;
}

/**
 * Opens the share sheet over the home screen; while it is open, a further share message only
 * changes the record it sends (two quick messages would otherwise stack two sheets).
 */
export function showBottomShareDialog(state: HomePageState): void {
  if (state.shareSheet?.isOpen()) return;
  state.shareSheet = NaviUtil.open('ShareSheet', { state });
}

/**
 * The sheet's options, left to right; group members also invite customers. Every tap reads the
 * share record the page sent last, so a later message changes what an open sheet sends.
 */
export function shareOptions(isGroup: number | null | undefined): ShareOption[] {
  const options: ShareOption[] = [
    { label: '微信', icon: require('../../../assets/weixin1.png'), onTap: shareWebToSession },
    { label: '小程序', icon: require('../../../assets/weixin2.png'), onTap: shareMiniProgram },
    {
      label: '二维码海报',
      icon: require('../../../assets/erweima.png'),
      onTap: shareProductToSession,
    },
    { label: '复制链接', icon: require('../../../assets/lianjie1.png'), onTap: copyLink },
  ];
  if (isGroup === 1) {
    options.push({
      label: '邀请顾客',
      icon: require('../../../assets/yaoqing.png'),
      onTap: shareInviteWebToSession,
    });
  }
  return options;
}

/** The record the sheet shares; the sheet only opens once there is one. */
function record(state: HomePageState): ShareAllEntity {
  if (state.shareAllEntity === null) throw new Error('没有分享内容');
  return state.shareAllEntity;
}

/** The page's link card. */
function shareWebToSession(state: HomePageState): void {
  const { link, title, imgUrl, desc } = record(state);
  wechatUtil.shareLinkToSession(link ?? '', title ?? '', imgUrl ?? '', desc);
}

/** The mini-program card, with its own path and thumbnail. */
function shareMiniProgram(state: HomePageState): void {
  const { link, title, smallPath, desc, smallShareImg } = record(state);
  wechatUtil.shareMiniProToSession(
    link ?? '',
    Config.mini,
    title ?? '',
    smallPath ?? '',
    desc ?? '',
    smallShareImg ?? '',
  );
}

/** The invitation card of a group member. */
function shareInviteWebToSession(state: HomePageState): void {
  const { joinLink, customerSTitle, customerSImg, customerSDesc } = record(state);
  wechatUtil.shareLinkToSession(
    joinLink ?? '',
    customerSTitle ?? '',
    customerSImg ?? '',
    customerSDesc,
  );
}

/** Puts the page's link on the clipboard; without a link nothing happens. */
function copyLink(state: HomePageState): void {
  const { link } = record(state);
  if (!link) return;
  ClipboardPort.current.setText(link).catch((error: unknown) => console.log(String(error)));
  BaseWidgetState.toast('链接已复制');
}

/** The QR-code poster: downloaded, then offered alone through the system share. */
const shareProductToSession = asyncChannelHandler(async (state: HomePageState) => {
  const url = record(state).codeImgUrl;
  if (!url) return;
  const path = await sharedImagePath(Constants.savePath);
  if (!(await storageGranted())) return;
  await downloadAndShare(state, url, path);
});
