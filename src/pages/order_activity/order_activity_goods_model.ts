import { ProductItems } from '../../entity/goods_entity';
import { JavaV2Http } from '../../http/java_v2_http';
import { BaseState, successData } from '../../provider/base_provider';
import { BaseRes } from '../../provider/base_res';
import { PullToRefreshModel } from '../../provider/pull_to_refresh_model';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { VKLog } from '../../utils/vk_log';

export const ACTIVITY_GOODS_PATH = '/v2/goods/orderActivityGoods';
export const CART_PROMOTION_PATH = '/v2/cart/promotion';

/** Price ranges by index: label and bounds in fen (0: no bound). */
export const PRICE_RANGES: readonly { label: string; min: number; max: number }[] = [
  { label: '价格区间', min: 0, max: 0 },
  { label: '0-10元', min: 0, max: 1000 },
  { label: '10元-30元', min: 1000, max: 3000 },
  { label: '30元-60元', min: 3000, max: 6000 },
  { label: '60元-100元', min: 6000, max: 10000 },
  { label: '100元以上', min: 10000, max: 0 },
];

/** The sort menu in its order: 0 the server's order, 2 price rising, 1 price falling. */
export const SORTS: readonly { code: number; label: string }[] = [
  { code: 0, label: '综合' },
  { code: 2, label: '价格低-高' },
  { code: 1, label: '价格高-低' },
];

export function sortLabel(code: number): string {
  return SORTS.find((s) => s.code === code && code !== 0)?.label ?? '综合';
}

export function priceLabel(index: number): string {
  return PRICE_RANGES[index]?.label ?? '价格区间';
}

/** The goods request's query: bounds, sort and keyword only when they say something. */
export function activityGoodsParams(m: {
  activityId: string;
  page: number;
  pageSize: number;
  keyword: string;
  minPrice: number;
  maxPrice: number;
  sortAsc: number;
}): Record<string, unknown> {
  const params: Record<string, unknown> = { activityId: m.activityId, page: m.page, pageSize: m.pageSize };
  if (m.keyword !== '') params.keyword = m.keyword;
  if (m.minPrice > 0) params.minPrice = m.minPrice;
  if (m.maxPrice > 0) params.maxPrice = m.maxPrice;
  if (m.sortAsc > 0) params.sortAsc = m.sortAsc;
  return params;
}

/** This activity's entry of an estimate: first among the reached, else among the not reached. */
export function promotionOf(data: JsonMap, activityId: string): JsonMap | null {
  for (const key of ['scopedReachPromotions', 'scopedNotReachPromotions']) {
    const list = Array.isArray(data[key]) ? (data[key] as unknown[]) : [];
    const hit = list.find((p) => isJsonMap(p) && String(p.promotionId) === activityId);
    if (hit && isJsonMap(hit)) return hit;
  }
  return null;
}

/**
 * The goods of one full-reduction activity, with its search, sort and price range, and the
 * activity's entry of the cart estimate for the header. A new query supersedes the one on its way,
 * so an older answer never fills the list under the new labels; a page that failed is asked for
 * again by the next pull-up. A refusal or an answer that does not read fails the page.
 */
export class OrderActivityGoodsModel extends PullToRefreshModel<ProductItems> {
  readonly pageSize = 10;
  keyword = '';
  minPrice = 0;
  maxPrice = 0;
  sortAsc = 0;
  priceRangeIndex = 0;
  promotion: JsonMap | null = null;
  private promotionNo = 0;
  // no page is asked for after the last
  protected override readonly stopsAtEnd = true;

  constructor(readonly activityId: string) {
    super();
    this.state = BaseState.LOADING;
  }

  /** The goods loaded so far. */
  get goods(): ProductItems[] {
    return this.list;
  }

  /** The last page is in. */
  get ended(): boolean {
    return this.isEnd;
  }

  /** Page 1 again, the goods cleared and the loading view shown. */
  override initData(): Promise<void> {
    this.list = [];
    return super.initData({ isNotifyListeners: true });
  }

  search(keyword: string): Promise<void> {
    this.keyword = keyword;
    return this.initData();
  }

  setFilter({ newPriceRangeIndex, newSortAsc }: { newPriceRangeIndex?: number; newSortAsc?: number }) {
    if (newSortAsc !== undefined) this.sortAsc = newSortAsc;
    if (newPriceRangeIndex !== undefined) {
      this.priceRangeIndex = newPriceRangeIndex;
      const range = PRICE_RANGES[newPriceRangeIndex] ?? PRICE_RANGES[0];
      this.minPrice = range.min;
      this.maxPrice = range.max;
    }
    return this.initData();
  }

  async loadData(page: number): Promise<BaseRes<ProductItems>> {
    const answer = await JavaV2Http.get(ACTIVITY_GOODS_PATH, {
      params: activityGoodsParams({
        activityId: this.activityId,
        page: page + 1,
        pageSize: this.pageSize,
        keyword: this.keyword,
        minPrice: this.minPrice,
        maxPrice: this.maxPrice,
        sortAsc: this.sortAsc,
      }),
    });
    const data = successData(answer, `activity goods page ${page + 1}`);
    const raw = data.goodsList ?? [];
    if (!Array.isArray(raw)) throw new TypeError('goodsList is not a list');
    return new BaseRes(
      raw.map((p) => ProductItems.fromJson(p)),
      data.isEnd === 1,
    );
  }

  /** The header follows the cart: this activity's entry of the estimate of these cart lines. */
  async refreshPromotion(ids: string): Promise<void> {
    const no = ++this.promotionNo;
    if (ids === '') {
      this.promotion = null;
      this.notifyListeners();
      return;
    }
    try {
      await JavaV2Http.get(CART_PROMOTION_PATH, {
        params: { ids, activityId: this.activityId },
        success: (answer) => {
          if (no !== this.promotionNo || !isJsonMap(answer) || !isJsonMap(answer.data)) return;
          this.promotion = promotionOf(answer.data, this.activityId);
          this.notifyListeners();
        },
        fail: (msg) => VKLog.d(`cartPromotion error: ${msg}`),
      });
    } catch (error) {
      VKLog.d(`cartPromotion error: ${String(error)}`);
    }
  }

  override dispose(): void {
    this.promotionNo++;
    super.dispose();
  }
}
