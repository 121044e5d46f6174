import { md5 } from 'js-md5';

import { Config } from '../config/Config';
import { SharePort } from '../platform/share';
import { WechatPort } from '../platform/wechat';

/**
 * The app's direct calls to WeChat. The shares hand their request to the SDK and return at once;
 * whether it reached WeChat is not looked at, and nothing is shown.
 */
export const wechatUtil = {
  /** The text is the message's content and its description. */
  shareTextToSession(text: string): void {
    void WechatPort.current.shareText(text);
  },

  /** The network image at `imageUrl`, which is its thumbnail too. */
  shareOnlineImgToSession(imageUrl: string): void {
    void WechatPort.current.shareImage(imageUrl);
  },

  /** A web-link card; without a description the page's address stands in for it. */
  shareLinkToSession(
    webpageUrl: string,
    title: string,
    thumbUrl: string,
    description?: string | null,
  ): void {
    void WechatPort.current.shareWebpage({
      webpageUrl,
      title,
      thumbUrl,
      description: description ?? webpageUrl,
    });
  },

  /** A card of the released mini program `userName` (callers pass `Config.mini`), without a share ticket. */
  shareMiniProToSession(
    webpageUrl: string,
    userName: string,
    title: string,
    path: string,
    description: string,
    thumbUrl: string,
  ): void {
    void WechatPort.current.shareMiniProgram({
      webpageUrl,
      userName,
      title,
      path,
      description,
      thumbUrl,
      version: 'release',
      withShareTicket: false,
    });
  },

  /**
   * Hands local files (`imgs`: "file://" and the path on Android, the plain path on iOS) to the
   * system's multi-file share towards WeChat. An error of the native side is no concern of the
   * member's; a build without that native side is only logged.
   */
  async share_mutiimg_wechat_system(request: { imgs: string[] }): Promise<void> {
    const outcome = await SharePort.current.shareFiles(request.imgs);
    if (outcome === 'unavailable') console.log('系统分享不可用：sharemutiimg');
  },

  /** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal characters. */
  generateMd5(text: string): string {
    return md5(text);
  },

  /**
   * The WeChat Pay signature of `parameters`: "key=value" pairs sorted by key (UTF-16 code
   * units) and joined by "&", then "&key=" and the signing key, MD5 in upper case.
   */
  wxpay_md5(parameters: Record<string, string>): string {
    const keys = Object.keys(parameters).sort();
    if (keys.length === 0) throw new Error('A WeChat Pay signature needs at least one parameter');
    const pairs = keys.map((key) => `${key}=${parameters[key]}`).join('&');
    return wechatUtil.generateMd5(`${pairs}&key=${Config.wxkey}`).toUpperCase();
  },
};
