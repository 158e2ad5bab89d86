import { JavaV2Http } from '../../../http/java_v2_http';
import { BaseRes } from '../../../provider/base_res';
import { PullToRefreshModel } from '../../../provider/pull_to_refresh_model';
import { VKReturnDepositHistoryEntity, type VKReturnDepositHistoryItem } from './entity/deposit_entity';

/** The deposit return applications, page by page. */
export class DepositHistoryModel extends PullToRefreshModel<VKReturnDepositHistoryItem> {
  depositListEntity: VKReturnDepositHistoryEntity | null = null;

  /** Whether the last page asked for came without an answer. */
  lastLoadFailed = false;

  loadData(page: number): Promise<BaseRes<VKReturnDepositHistoryItem> | null> {
    return this._getDepositHistoryList(page);
  }

  /** One page; no answer fails the load and leaves the list as it was. */
  async _getDepositHistoryList(page: number): Promise<BaseRes<VKReturnDepositHistoryItem> | null> {
    let entity: VKReturnDepositHistoryEntity | null = null;
    await JavaV2Http.get('/v2/user/depositRecord', {
      params: { page: page + 1 },
      success: (answer) => {
        entity = VKReturnDepositHistoryEntity.fromJson(answer);
      },
    });
    const parsed = entity as VKReturnDepositHistoryEntity | null;
    // a page without its list is a failed page, never an empty one
    this.lastLoadFailed = !parsed?.data?.list;
    if (!parsed?.data?.list) return null;
    this.depositListEntity = parsed;
    return new BaseRes(parsed.data.list, parsed.data.isEnd === 1, true);
  }
}
