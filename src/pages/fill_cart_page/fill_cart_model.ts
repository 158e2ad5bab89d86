import { ProductItems } from '../../entity/goods_entity';
import { JavaV2Http } from '../../http/java_v2_http';
import { BaseState } from '../../provider/base_provider';
import { BaseRes } from '../../provider/base_res';
import { PullToRefreshModel } from '../../provider/pull_to_refresh_model';
import { IndicatorResult } from '../../provider/refresh_controller';
import { isJsonMap } from '../../utils/json';
import { VkDialog } from '../../utils/vk_dialog';

export const FILL_CART_PATH = '/v2/goods/joinOrder';

/** 1: the server's order ("综合"); 2: by price ("价格") with a direction. */
export type SortType = 1 | 2;

/**
 * The fill-cart list: the sort, the keywords and the pages of "/v2/goods/joinOrder". Every
 * request shows the loading overlay and closes it on every outcome; a new query (sort or search)
 * supersedes the request on its way, whose answer then fills nothing. A page that got no answer,
 * or one that does not read, is asked for again by the next pull-up.
 */
export class FillCartModel extends PullToRefreshModel<ProductItems> {
  sortType: SortType = 1;
  /** With sort type 2: 1 or 2; null with sort type 1. */
  sort: 1 | 2 | null = null;
  keywords: string | null = null;
  // the server goes on while isEnd is 0: no page is asked for after the last
  protected override readonly stopsAtEnd = true;

  constructor(readonly couponRecordId: number | null) {
    super();
  }

  /** The goods loaded so far. */
  get goods(): ProductItems[] {
    return this.list;
  }

  /** No further page is to be asked for. */
  get ended(): boolean {
    return this.isEnd;
  }

  /** "综合". */
  sortByDefault(): Promise<void> {
    this.sortType = 1;
    this.sort = null;
    return this.search();
  }

  /** "价格": by price rising first, then each tap turns the direction. */
  sortByPrice(): Promise<void> {
    if (this.sortType === 1) {
      this.sortType = 2;
      this.sort = 1;
    } else {
      this.sort = this.sort === 1 ? 2 : 1;
    }
    return this.search();
  }

  /** The search bar's text; the sort stays as it is. */
  searchFor(text: string): Promise<void> {
    this.keywords = text;
    return this.search();
  }

  /** Page 1 of the current query; the goods shown stay until it is answered. */
  search(): Promise<void> {
    return this.initData({ isNotifyListeners: true });
  }

  /** The list's pull-up; after a failed page 1 it is that page that is asked for again. */
  override async loadMore(): Promise<void> {
    if (this.state !== BaseState.FAIL) return super.loadMore();
    await this.search();
    const ctrl = this.refreshController;
    if (this.state === BaseState.FAIL) ctrl.finishLoad(IndicatorResult.fail);
    else ctrl.finishLoad(this.isEnd ? IndicatorResult.noMore : IndicatorResult.success);
  }

  async loadData(page: number): Promise<BaseRes<ProductItems>> {
    const params: Record<string, unknown> = {
      sortType: this.sortType,
      sort: this.sort,
      keywords: this.keywords,
      page: page + 1,
    };
    if (this.couponRecordId !== null) params.couponRecordId = this.couponRecordId;
    const overlay = VkDialog.loading();
    try {
      // the envelope's status is not read: a list in the answer is the page
      const answer = await JavaV2Http.get(FILL_CART_PATH, { params });
      if (answer === null) throw new Error(`fill-cart page ${page + 1} got no answer`);
      const data = answer.data;
      if (!isJsonMap(data) || !Array.isArray(data.data)) {
        throw new TypeError(`fill-cart page ${page + 1} came without its list`);
      }
      // an empty further page changes nothing
      if (data.data.length === 0 && page > 0) return new BaseRes<ProductItems>([], false);
      return new BaseRes(
        data.data.map((p) => ProductItems.fromJson(p)),
        data.isEnd !== 0,
      );
    } finally {
      VkDialog.closeLoading(overlay);
    }
  }
}
