import { JavaV2Http } from '../../../../http/java_v2_http';
import { BaseProvider, BaseState } from '../../../../provider/base_provider';
import { VKLog } from '../../../../utils/vk_log';
import { ActualDetailEntity, type Data, type GoodsData } from '../entity/actual_detail_entity';

/**
 * The shipped list of one order. An answer without a list, a refused or failed request and one
 * that never answers all end in the failed state, which the page offers to load again.
 */
export class ActualShipModel extends BaseProvider {
  /** Null until the first answer has been read. */
  actualDetailEntity: ActualDetailEntity | null = null;
  goodsDataList: GoodsData[] = [];
  detailData: Data | null = null;

  private generation = 0;

  async getActualList(orderId: string): Promise<void> {
    const generation = ++this.generation;
    this.state = BaseState.LOADING;
    this.notifyListeners();
    let entity: ActualDetailEntity | null = null;
    try {
      const answer = await JavaV2Http.get('/v2/order/real-detail', { params: { orderid: orderId } });
      if (answer !== null) entity = ActualDetailEntity.fromJson(answer);
    } catch (error) {
      VKLog.d(error);
    }
    if (this.isDisposed || generation !== this.generation) return;
    const data = entity?.data ?? null;
    if (entity && data) {
      this.actualDetailEntity = entity;
      this.detailData = data;
      this.goodsDataList = data.goodsData ?? [];
      this.state = BaseState.CONTENT;
    } else {
      this.state = BaseState.FAIL;
    }
    this.notifyListeners();
  }
}
