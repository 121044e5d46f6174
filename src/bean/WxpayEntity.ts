import type { JsonMap } from '../util/JsonValue';
import { defineKeys, readEntity, strictText, writeEntity } from './engine';

/**
 * A WeChat Pay request that the page signed ("wxpay"), handed to the WeChat SDK as it is. Every
 * value must already be a text: a number or a boolean fails the read, nothing is converted.
 */
export class WxpayEntity {
  package: string | null = null;
  appid: string | null = null;
  sign: string | null = null;
  partnerid: string | null = null;
  prepayid: string | null = null;
  noncestr: string | null = null;
  /** A decimal integer, as a text. */
  timestamp: string | null = null;

  /** Reads the decoded message; throws a `JsonConvertError` on a value that is not a text. */
  static fromJson(map: unknown): WxpayEntity {
    return readEntity(wxpayEntityKeys, new WxpayEntity(), map);
  }

  toJson(): JsonMap {
    return writeEntity(wxpayEntityKeys, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export const wxpayEntityKeys = defineKeys(WxpayEntity, {
  package: strictText,
  appid: strictText,
  sign: strictText,
  partnerid: strictText,
  prepayid: strictText,
  noncestr: strictText,
  timestamp: strictText,
});
