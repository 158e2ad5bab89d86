import type { ProductItems } from '../../entity/goods_entity';
import { JavaV2Http } from '../../http/java_v2_http';
import { BaseState } from '../../provider/base_provider';
import { BaseRes } from '../../provider/base_res';
import { PullToRefreshModel } from '../../provider/pull_to_refresh_model';
import { GoodsListEntity, goodsPageOf } from '../goods_list/entity/goods_list_entity';

export const COUPON_GOODS_PATH = '/v2/goods/couponCanUse';

/**
 * The goods one coupon can be used on, 10 a page, narrowed by the filter text. The paged-list
 * base drops the answer of a load a newer first page has overtaken.
 */
export class CouponGoodsListModel extends PullToRefreshModel<ProductItems> {
  /** null until the first filter: sent without a value. */
  keyword: string | null = null;
  goodsListEntity: GoodsListEntity | null = null;
  pageGoods: ProductItems[] = [];

  constructor(readonly couponId: number) {
    super();
  }

  override loadData(page: number): Promise<BaseRes<ProductItems>> {
    return this.getGoodsList(page);
  }

  /** One page; no answer, a refusal or an answer without its goods fails it. */
  async getGoodsList(page: number): Promise<BaseRes<ProductItems>> {
    const got: { entity: GoodsListEntity | null } = { entity: null };
    await JavaV2Http.get(COUPON_GOODS_PATH, {
      params: { couponId: this.couponId, page: page + 1, pageSize: 10, keyword: this.keyword },
      success: (answer) => {
        got.entity = GoodsListEntity.fromJson(answer);
      },
    });
    const { goods, isEnd } = goodsPageOf(got.entity, `coupon goods page ${page + 1}`);
    this.goodsListEntity = got.entity;
    this.pageGoods = goods;
    return new BaseRes(goods, isEnd, isEnd ? null : false);
  }

  /** A new filter text: the list is replaced when its first page arrives. */
  async onFilterTextChange(text: string): Promise<void> {
    this.keyword = text;
    this.setIsEnd();
    this.refreshController.resetFooter();
    await this.initData();
    // a filter whose first page failed shows no goods of the earlier text
    if (this.state !== BaseState.CONTENT && this.list.length > 0) {
      this.list = [];
      this.notifyListeners();
    }
  }
}
