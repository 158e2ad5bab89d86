import { JavaHttp } from '../../../http/java_http';
import { BaseRes } from '../../../provider/base_res';
import { PullToRefreshModel } from '../../../provider/pull_to_refresh_model';
import { VKLog } from '../../../utils/vk_log';
import { isLastRecordPage, RecordListEntity, type BalanceItem } from './wallet_entity';
import { LoadRefused } from '../../../provider/base_provider';

/** The wallet's transaction records, ten a page. */
export class RecordListModel extends PullToRefreshModel<BalanceItem> {
  recordListEntity: RecordListEntity | null = null;
  records: BalanceItem[] = [];

  loadData(page: number): Promise<BaseRes<BalanceItem> | null> {
    return this.getRecordList(page);
  }

  /** One page; a page without its own answer fails, it never repeats the page before. */
  async getRecordList(page: number): Promise<BaseRes<BalanceItem> | null> {
    let entity: RecordListEntity | null = null;
    await JavaHttp.post(
      '/userAccount/queryUserTransactionRecordList',
      { currentPage: page + 1, pageSize: 10 },
      (answer) => {
        try {
          entity = RecordListEntity.fromJson(answer);
        } catch (error) {
          VKLog.d(error);
        }
      },
    );
    const read = entity as RecordListEntity | null;
    if (!read) throw new Error(`records page ${page} got no answer`);
    if (read.success === false) throw new LoadRefused(read.errorMsg ?? '');
    this.recordListEntity = read;
    this.records = read.content?.content ?? [];
    if (!this.isDisposed) this.notifyListeners();
    const total = read.content?.total ?? 0;
    return new BaseRes(this.records, isLastRecordPage(page, this.records.length, total));
  }
}
