import type { Alipay, AlipayResult } from './index';

/** The part of the Alipay library the app uses. */
interface AlipayLibrary {
  alipay(orderText: string): Promise<Partial<Record<keyof AlipayResult, unknown>>>;
  setAlipayScheme(scheme: string): void;
}

// Loaded without its type declarations: they switch off the standard library types of the whole
// program (`no-default-lib`).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RNAlipay: AlipayLibrary = require('@uiw/react-native-alipay').default;

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

export const alipayImpl: Alipay = {
  async pay(orderText) {
    const answer = await RNAlipay.alipay(orderText);
    return {
      resultStatus: textOrNull(answer.resultStatus),
      result: textOrNull(answer.result),
      memo: textOrNull(answer.memo),
    };
  },
  // The library itself calls the SDK on iOS only.
  setIosReturnScheme: (scheme) => RNAlipay.setAlipayScheme(scheme),
};
