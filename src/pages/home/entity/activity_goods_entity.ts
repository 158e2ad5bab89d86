/*
 * Turns the answer of the activity list request into typed records, and builds both the query of
 * that request and the route from a goods to its details page. Reading runs from the outside in:
 * the response reads its envelope and hands the data map to the activity, which hands each entry
 * of its goods list to the item record. Missing values end up as null, except the goods list,
 * which becomes an empty array so that callers can loop over it unchecked. Items and activities
 * can be written back to JSON; the response has no writer.
 */
import { asJsonMap, readInt, readMap, readStr, type JsonMap } from '../../../utils/json';

/** One goods of a newcomer or tasting activity; prices in fen. */
export class ActivityGoodsItem {
  id: number | null = null;
  productId: number | null = null;
  productName: string | null = null;
  title: string | null = null;
  img: string | null = null;
  unit: string | null = null;
  price: number | null = null;
  activityPrice: number | null = null;
  num: number | null = null;
  minNum: number | null = null;
  isWeightSell: number | null = null;
  specInfoId: number | null = null;

  /**
   * Names the class and not `this`, because the activity's reader passes this method to `map` as a
   * bare function. The index and array that `map` adds as further arguments are ignored.
   */
  static fromJson(value: unknown): ActivityGoodsItem {
    const json = asJsonMap(value, 'ActivityGoodsItem');
    const g = new ActivityGoodsItem();
    g.id = readInt(json, 'id');
    g.productId = readInt(json, 'productId');
    g.productName = readStr(json, 'productName');
    g.title = readStr(json, 'title');
    g.img = readStr(json, 'img');
    g.unit = readStr(json, 'unit');
    g.price = readInt(json, 'price');
    g.activityPrice = readInt(json, 'activityPrice');
    g.num = readInt(json, 'num');
    g.minNum = readInt(json, 'minNum');
    g.isWeightSell = readInt(json, 'isWeightSell');
    g.specInfoId = readInt(json, 'specInfoId');
    return g;
  }

  /** The title, else the product name, else nothing. */
  get displayTitle(): string {
    // A truthiness test, so an empty title falls through to the product name just as null does:
    // title '' with product name '鸡蛋' shows '鸡蛋'.
    if (this.title) return this.title;
    return this.productName ?? '';
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      productId: this.productId,
      productName: this.productName,
      title: this.title,
      img: this.img,
      unit: this.unit,
      price: this.price,
      activityPrice: this.activityPrice,
      num: this.num,
      minNum: this.minNum,
      isWeightSell: this.isWeightSell,
      specInfoId: this.specInfoId,
    };
  }
}

/** One activity with its goods in display order. */
export class ActivityGoodsData {
  id: number | null = null;
  name: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  state: number | null = null;
  goods: ActivityGoodsItem[] = [];

  static fromJson(value: unknown): ActivityGoodsData {
    const json = asJsonMap(value, 'ActivityGoodsData');
    const d = new ActivityGoodsData();
    d.id = readInt(json, 'id');
    d.name = readStr(json, 'name');
    d.startTime = readStr(json, 'startTime');
    d.endTime = readStr(json, 'endTime');
    d.state = readInt(json, 'state');
    // anything but a list holds no goods
    d.goods = Array.isArray(json.goods) ? json.goods.map(ActivityGoodsItem.fromJson) : [];
    return d;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      startTime: this.startTime,
      endTime: this.endTime,
      state: this.state,
      goods: this.goods.map((g) => g.toJson()),
    };
  }
}

/** The answer of "/v2/web/activityList". */
export class ActivityGoodsResponse {
  status: string | null = null;
  code: number | null = null;
  msg: unknown = null;
  data: ActivityGoodsData | null = null;

  static fromJson(value: unknown): ActivityGoodsResponse {
    const json = asJsonMap(value, 'ActivityGoodsResponse');
    const r = new ActivityGoodsResponse();
    r.status = readStr(json, 'status');
    r.code = readInt(json, 'code');
    // Taken as it comes, without a type check, so a message of an unexpected type cannot fail the
    // answer; a missing one becomes null.
    r.msg = json.msg ?? null;
    const data = readMap(json, 'data');
    // An answer without data keeps null here, which callers can tell from an activity that has no
    // goods.
    r.data = data ? ActivityGoodsData.fromJson(data) : null;
    return r;
  }
}

export const ACTIVITY_LIST_PATH = '/v2/web/activityList';
export const NEWCOMER_ACTIVE = 'newcomerActive';
export const TASTING_ACTIVE = 'tastingActive';

/** The query of an activity's goods: the limit only for the newcomer activity. */
export function activityListParams(
  activityType: string,
  newcomerOrderLimit: number | null | undefined,
): Record<string, unknown> {
  const params: Record<string, unknown> = { activityType };
  // The explicit null checks let a limit of 0 through: the newcomer activity with 0 sends
  // `newcomerOrderLimit` 0, while the tasting activity with 5 sends only its type.
  if (activityType === NEWCOMER_ACTIVE && newcomerOrderLimit !== null && newcomerOrderLimit !== undefined)
    params.newcomerOrderLimit = newcomerOrderLimit;
  return params;
}

/** The goods details route of an activity goods: `specInfoId` only when it is set. */
export function activityGoodsRoute(item: Pick<ActivityGoodsItem, 'productId' | 'specInfoId'>): string {
  const parts = [`productId=${item.productId ?? ''}`];
  // 0 counts as unset, like null: product 12 with spec 3 gives
  // "/GoodsDetailsPage?productId=12&specInfoId=3", with spec 0 just
  // "/GoodsDetailsPage?productId=12".
  if (item.specInfoId !== null && item.specInfoId !== 0) parts.push(`specInfoId=${item.specInfoId}`);
  return `/GoodsDetailsPage?${parts.join('&')}`;
}
