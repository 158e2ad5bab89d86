import type { ProductItems } from '../../../entity/goods_entity';
import { JavaV2Http } from '../../../http/java_v2_http';
import { BaseProvider, BaseState, successData } from '../../../provider/base_provider';
import type { JsonMap } from '../../../utils/json';
import { VKLog } from '../../../utils/vk_log';
import { GoodsListEntity } from '../../goods_list/entity/goods_list_entity';
import { SHOP_CATE_PATH } from '../../goods_list/model/goods_list_model';

/** The next page is asked for this close to the end of the grid. */
export const LOAD_MORE_BEFORE_END_PX = 200;

/** All of a supplier's goods, page by page. */
export class SupplierDoubleGoodsModel extends BaseProvider {
  page = 1;
  loadingMore = false;
  hasMore = true;
  goods: ProductItems[] = [];
  private generation = 0;

  constructor(readonly supplierId: number | null) {
    super();
    this.state = BaseState.LOADING;
  }

  /** One page's goods, or null when the page failed (refused, or no answer at all). */
  private async fetch(page: number): Promise<GoodsListEntity | null> {
    let entity: GoodsListEntity | null = null;
    await JavaV2Http.get(SHOP_CATE_PATH, {
      params: { supplierId: this.supplierId, page },
      success: (json: JsonMap | null) => {
        try {
          // a refusal, or a success without its page's list, is a failed page, never an empty one
          const data = successData(json, `supplier goods page ${page}`);
          if (!Array.isArray(data.data))
            throw new TypeError(`supplier goods page ${page} came without its list`);
          entity = GoodsListEntity.fromJson(json);
        } catch (error) {
          VKLog.d(error);
        }
      },
    }).catch((error: unknown) => VKLog.d(error));
    return entity;
  }

  async loadGoodsList(): Promise<void> {
    if (this.supplierId === null || this.isDisposed) return;
    const gen = ++this.generation;
    this.state = BaseState.LOADING;
    this.page = 1;
    this.goods = [];
    this.loadingMore = false;
    this.notifyListeners();
    const answer = await this.fetch(1);
    if (gen !== this.generation || this.isDisposed) return;
    if (answer) {
      this.goods = answer.data?.data ?? [];
      this.hasMore = answer.data?.isEnd !== 1;
      this.state = BaseState.CONTENT;
    } else {
      this.state = BaseState.FAIL;
    }
    this.notifyListeners();
  }

  /** The next page; a failed one (also one without an answer) is asked again at the next end. */
  async loadMoreGoods(): Promise<void> {
    if (this.supplierId === null || this.loadingMore || !this.hasMore || this.isDisposed) return;
    if (this.state !== BaseState.CONTENT) return;
    const gen = this.generation;
    this.loadingMore = true;
    this.page += 1;
    this.notifyListeners();
    const answer = await this.fetch(this.page);
    if (gen !== this.generation || this.isDisposed) return;
    if (answer) {
      this.goods = [...this.goods, ...(answer.data?.data ?? [])];
      this.hasMore = answer.data?.isEnd !== 1;
    } else {
      this.page -= 1;
    }
    this.loadingMore = false;
    this.notifyListeners();
  }

  /** The grid scrolled: near its end the next page comes. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset >= maxExtent - LOAD_MORE_BEFORE_END_PX && !this.loadingMore && this.hasMore) {
      void this.loadMoreGoods();
    }
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
  }
}
