import type { Alipay, AlipayResult } from './index';

export interface AlipayFake extends Alipay {
  paidOrders: string[];
  schemes: string[];
  nextResult: AlipayResult;
}

/** The Alipay client for tests: records the order texts and answers with `nextResult`. */
export function createAlipayFake(nextResult: AlipayResult): AlipayFake {
  const fake: AlipayFake = {
    paidOrders: [] as string[],
    schemes: [] as string[],
    nextResult,
    async pay(orderText: string) {
      fake.paidOrders.push(orderText);
      return fake.nextResult;
    },
    setIosReturnScheme(scheme: string) {
      fake.schemes.push(scheme);
    },
  };
  return fake;
}
