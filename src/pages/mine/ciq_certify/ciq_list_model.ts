import { JavaV2Http } from '../../../http/java_v2_http';
import { BaseRes } from '../../../provider/base_res';
import { PullToRefreshModel } from '../../../provider/pull_to_refresh_model';
import { VKLog } from '../../../utils/vk_log';
import { ItemOrder, OrderListEntity } from '../order/entity/order_list_entity';
import { throwIfRefused } from '../../../provider/base_provider';
import type { JsonMap } from '../../../utils/json';

/**
 * The orders received in the last seven days, for the certificate lookup. The server applies the
 * window and answers `data` "" past the last page. A page without an answer, with a refusing
 * envelope or without any `data` fails that load.
 */
export class CIQListModel extends PullToRefreshModel<ItemOrder> {
  orderListEntity: OrderListEntity | null = null;
  /** The rows of the page being loaded. */
  orderList: ItemOrder[] = [];

  loadData(page: number): Promise<BaseRes<ItemOrder>> {
    return this.getOrderList(page);
  }

  async getOrderList(page: number): Promise<BaseRes<ItemOrder>> {
    // null until an answer with rows (or "") came
    const got: { rows: ItemOrder[] | null; refusal: JsonMap | null } = { rows: null, refusal: null };
    const answer = await JavaV2Http.get('v2/order/lists', {
      params: { page: page + 1, status: '4', day: '7' },
      success: (json) => {
        if (json?.status !== 'success') {
          got.refusal = json;
          return;
        }
        if (json.data === '') {
          got.rows = [];
        } else {
          this.orderListEntity = OrderListEntity.fromJson(json);
          got.rows = this.orderListEntity.data;
        }
        this.orderList = got.rows ?? [];
        this.notifyListeners();
      },
      fail: (msg, status) => VKLog.d(`received orders: ${status} ${msg}`),
    });
    if (answer === null) throw new Error(`page ${page} of the received orders got no answer`);
    throwIfRefused(got.refusal);
    if (got.rows === null) throw new Error(`page ${page} of the received orders came without data`);
    return new BaseRes(got.rows, got.rows.length === 0);
  }
}
