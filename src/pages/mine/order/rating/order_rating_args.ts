import { FluroConvertUtils } from '../../../../routers/fluro_convert_utils';
import { firstParam, type RouteParams } from '../../../../routers/vk_router';
import { GoodsList } from '../entity/order_list_entity';
import { eitherOrderKey } from '../order_routes';

/**
 * "/orderRatingPage": without "goodsList" the page gets no list (it shows the rating given);
 * with it, the decoded lines (an empty array is an empty form). Null when it does not decode.
 */
export function orderRatingArgs(
  params: RouteParams,
): { orderId: string; goodsList: GoodsList[] | null } | null {
  const orderId = eitherOrderKey(params);
  const encoded = firstParam(params, 'goodsList');
  if (encoded === undefined) return { orderId, goodsList: null };
  try {
    const list: unknown = JSON.parse(FluroConvertUtils.fluroCnParamsDecode(encoded));
    if (!Array.isArray(list)) return null;
    return { orderId, goodsList: list.map((line) => GoodsList.fromJson(line)) };
  } catch {
    return null;
  }
}
