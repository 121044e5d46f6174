import { definePort } from '../port';
import { alipayImpl } from './alipayImpl';

/** What the Alipay client answers to a payment; "9000" in `resultStatus` is success. */
export interface AlipayResult {
  resultStatus: string | null;
  result: string | null;
  memo: string | null;
}

export interface Alipay {
  /** Pays with an order text that the server has signed. */
  pay(orderText: string): Promise<AlipayResult>;
  /** The URL scheme through which Alipay returns to the app; only iOS needs it. */
  setIosReturnScheme(scheme: string): void;
}

export const AlipayPort = definePort<Alipay>(() => alipayImpl);
