import { defineKeys, dispatched, JsonConvert, text, textList } from '../engine';

/** The page's share-sheet data ("shareLinkToSession"); the home screen keeps the last one. */
export class ShareAllEntity extends JsonConvert {
  title: string | null = null;
  desc: string | null = null;
  link: string | null = null;
  imgUrl: string | null = null;
  smallPath: string | null = null;
  smallShareImg: string | null = null;
  codeImgUrl: string | null = null;
  joinLink: string | null = null;
  customerSTitle: string | null = null;
  customerSDesc: string | null = null;
  customerSImg: string | null = null;
}

/** A mini-program card ("shareLinkToMini"); `link` is both its web page and its path. */
export class ShareHongbaoEntity extends JsonConvert {
  title: string | null = null;
  desc: string | null = null;
  link: string | null = null;
  imgUrl: string | null = null;
}

/** A web card ("shareCashToSession"); the same keys as the mini-program card. */
export class ShareCashEntity extends JsonConvert {
  title: string | null = null;
  desc: string | null = null;
  link: string | null = null;
  imgUrl: string | null = null;
}

/** Material to copy, download and share ("shareMaterialToSession"). */
export class ShareMaterialEntity extends JsonConvert {
  imgList: (string | null)[] | null = null;
  video: (string | null)[] | null = null;
  text: string | null = null;
  /** "1" asks for a download to the gallery without sharing. */
  isDownload: string | null = null;
}

export const shareAllEntityKeys = defineKeys(ShareAllEntity, {
  title: text,
  desc: text,
  link: text,
  imgUrl: text,
  smallPath: text,
  smallShareImg: text,
  codeImgUrl: text,
  joinLink: text,
  customerSTitle: text,
  customerSDesc: text,
  customerSImg: text,
});

const cardKeys = { title: text, desc: text, link: text, imgUrl: text };
export const shareHongbaoEntityKeys = defineKeys(ShareHongbaoEntity, cardKeys);
export const shareCashEntityKeys = defineKeys(ShareCashEntity, cardKeys);

export const shareMaterialEntityKeys = defineKeys(ShareMaterialEntity, {
  imgList: textList,
  video: textList,
  text: text,
  isDownload: text,
});

export const [shareAllEntityFromJson, shareAllEntityToJson] = dispatched(shareAllEntityKeys);
export const [shareHongbaoEntityFromJson, shareHongbaoEntityToJson] =
  dispatched(shareHongbaoEntityKeys);
export const [shareCashEntityFromJson, shareCashEntityToJson] = dispatched(shareCashEntityKeys);
export const [shareMaterialEntityFromJson, shareMaterialEntityToJson] =
  dispatched(shareMaterialEntityKeys);
