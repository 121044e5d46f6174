import {
  KvelProductListEntity,
  kvelProductListEntityFromJson,
  type KvelProductListData,
} from '../../bean';
import { Config } from '../../config/Config';
import { HttpClient } from '../../util/HttpClient';
import type { Load } from '../../util/loads';
import { MemberSession } from '../../util/MemberSession';
import { guardedRequest } from '../../util/request';
import { Toast } from '../../util/Toast';

/** The product picker's tabs by their code, which a link item keeps as its kind ("y"). */
export type ProductTabCode = '1' | '3';

export const PRODUCT_TABS: readonly { code: ProductTabCode; label: string }[] = [
  { code: '1', label: '商城团品' },
  { code: '3', label: '秒杀商品' },
];

const ENDPOINTS: Record<ProductTabCode, string> = {
  '1': 'light/task/getGoods',
  '3': 'light/task/getSeckill',
};

/**
 * The products of one tab whose names hold `keyword`, under the busy overlay. Null when the list
 * stays as it is: another code than 200 (its "msg" as a toast while `load` is current), no reply
 * or an unreadable one.
 */
export async function requestProducts(
  code: ProductTabCode,
  keyword: string,
  load: Load,
): Promise<KvelProductListData[] | null> {
  const reply = await guardedRequest(
    () =>
      HttpClient.requestLogin(`${Config.requestApi}${ENDPOINTS[code]}`, {
        member_id: MemberSession.memberId(),
        keyword,
      }),
    (map) => kvelProductListEntityFromJson(new KvelProductListEntity(), map),
    { scope: load, showFailureMsg: (msg) => Toast.show(msg) },
  );
  if (reply === null) return null;
  if (reply.code === 200) return reply.data ?? [];
  if (load.isCurrent()) Toast.show(reply.msg ?? '');
  return null;
}
