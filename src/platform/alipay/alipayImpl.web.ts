import type { Alipay } from './index';

/** A browser has no Alipay client: every payment fails without a message of its own. */
export const alipayImpl: Alipay = {
  pay: async () => ({ resultStatus: '4000', result: null, memo: null }),
  setIosReturnScheme: () => {},
};
