import { ProductItems } from '../../../entity/goods_entity';
import { isJsonMap } from '../../../utils/json';

/**
 * The goods of a "/v2/goods/searchRecommend" answer: its "data" as a list, or the first of the
 * keys "data", "list" and "products" of an object "data" that is not null. Elements that are not
 * objects are skipped; anything else has no goods. Null when the answer is not a success.
 */
export function parseRecommendedProducts(answer: unknown): ProductItems[] | null {
  if (!isJsonMap(answer) || answer.status !== 'success') return null;
  let data: unknown = answer.data;
  if (isJsonMap(data)) {
    const inner = data;
    const key = ['data', 'list', 'products'].find((k) => inner[k] !== null && inner[k] !== undefined);
    data = key === undefined ? null : inner[key];
  }
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonMap).map((item) => ProductItems.fromJson(item));
}
