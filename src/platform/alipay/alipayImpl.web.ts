import { devApps } from '../devApps';
import type { Alipay } from './index';

/** A browser has no Alipay client: every payment fails without a message of its own. */
const browserAlipay: Alipay = {
  pay: async () => ({ resultStatus: '4000', result: null, memo: null }),
  setIosReturnScheme: () => {},
};

/** A development build's stand-in answers payments in Alipay's place. */
export const alipayImpl: Alipay = { ...browserAlipay, ...devApps?.alipay };
