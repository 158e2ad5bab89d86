import { JavaHttp } from '../../../http/java_http';
import { BaseRes } from '../../../provider/base_res';
import { PullToRefreshModel } from '../../../provider/pull_to_refresh_model';
import { isLastRecordPage, RecordListEntity, type BalanceItem } from './wallet_entity';
import { successContent } from '../../../provider/base_provider';

/** The wallet's transaction records, ten a page. */
export class RecordListModel extends PullToRefreshModel<BalanceItem> {
  recordListEntity: RecordListEntity | null = null;
  records: BalanceItem[] = [];

  loadData(page: number): Promise<BaseRes<BalanceItem> | null> {
    return this.getRecordList(page);
  }

  /**
   * One page; a page without its own answer fails, it never repeats the page before, and an
   * answer without its list (a `content` of another shape) is a failed page, not an empty one.
   */
  async getRecordList(page: number): Promise<BaseRes<BalanceItem> | null> {
    let answer: unknown = null;
    await JavaHttp.post(
      '/userAccount/queryUserTransactionRecordList',
      { currentPage: page + 1, pageSize: 10 },
      (a) => {
        answer = a;
      },
    );
    const what = `records page ${page}`;
    successContent(answer, what);
    const read = RecordListEntity.fromJson(answer);
    // the entity reads a list of another shape as none
    const records = read.content?.content;
    if (!records) throw new TypeError(`${what} came without its list`);
    this.recordListEntity = read;
    this.records = records;
    if (!this.isDisposed) this.notifyListeners();
    const total = read.content?.total ?? 0;
    return new BaseRes(this.records, isLastRecordPage(page, this.records.length, total));
  }
}
