/*
 * Adapts the shared category tree to a single supplier by overriding which request is sent and
 * which top categories come out of it. Loading stores the supplier id first, because the tree
 * request reads it from the field. A pop-up for the current shop is fetched alongside and shown
 * only if its conditions still hold when the answer arrives.
 */
import { session } from '../../../config/session';
import { JavaV2Http } from '../../../http/java_v2_http';
import { PopUtil } from '../../../utils/pop_util';
import type { JsonMap } from '../../../utils/json';
import { VKLog } from '../../../utils/vk_log';
import { HomePopEntity } from '../../home/entity/home_pop_entity';
import { Data } from '../../../entity/goods_cate_model';
import { GoodsCateModel, type TreeRequest } from '../../../model/goods_cate_model';
import { POP_PATH } from '../../goods_list/model/goods_list_model';

export const SUPPLIER_TREE_PATH = '/v2/goods/shopCateTreeOfSupplier';
export const ALL_GOODS_ICON = 'assets/images/mine/all_list.png';

/** The synthetic first top category: all of the supplier's goods in a grid. */
function allGoodsCate(): Data {
  return Data.fromJson({ id: 0, pid: 0, name: '全部', img: ALL_GOODS_ICON, sub: [] });
}

/** The supplier list's own tree: the supplier's categories after "全部". */
export class SupplierGoodsCateModel extends GoodsCateModel {
  supplierId: number | null = null;

  protected override treeRequest(): TreeRequest {
    return {
      path: SUPPLIER_TREE_PATH,
      params: { supplierId: this.supplierId },
      owner: `supplier:${this.supplierId ?? 'null'}`,
    };
  }

  protected override topCategories(data: Data[]): Data[] {
    // The synthetic category has to stay at index 0, since the page draws the all-goods grid for
    // that index.
    return [allGoodsCate(), ...data];
  }

  /** Loads the supplier's tree and, beside it, the supplier pop-up. */
  loadSupplier(supplierId: number): Promise<void> {
    // An id of 0 or less leaves the field as it was. On a new model that is null, and the tree
    // request's owner becomes supplier:null, whereas id 35 gives supplier:35.
    if (supplierId > 0) this.supplierId = supplierId;
    // The pop-up is not awaited, so a slow or failed answer does not hold back the tree.
    void this.fetchPop();
    return this.load();
  }

  private async fetchPop(): Promise<void> {
    const shopId = session.currentShopId;
    if (shopId === null) return;
    let pop: HomePopEntity | null = null;
    await JavaV2Http.get(POP_PATH, {
      params: { sca: 'app', shopId, configType: 2 },
      success: (json: JsonMap | null) => {
        pop = HomePopEntity.fromJson(json ?? {});
      },
    }).catch((error: unknown) => VKLog.d(error));
    // The callback assigns pop where TypeScript's flow analysis cannot see it. Without the cast
    // the compiler would take it to be null here.
    const answer = pop as HomePopEntity | null;
    const list = answer?.status === 'success' ? (answer.data ?? []) : [];
    if (list.length === 0 || this.isDisposed) return;
    // The first pop-up with closeAble 0 wins over earlier ones: values 1, 0, 1 choose the second.
    // If there is none, the first in the list is taken.
    const chosen = list.find((p) => p.closeAble === 0) ?? list[0];
    // The tab is read after the request, so an answer that comes once the user has moved to
    // another tab shows nothing.
    if (session.currentTabIndex === 1) void PopUtil.showPop(chosen);
  }
}
