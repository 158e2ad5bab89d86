import { DottoRecord } from '../entity/dotto_entity';
import { JavaV2Http } from '../http/java_v2_http';
import { BaseState, successData } from '../provider/base_provider';
import { BaseRes } from '../provider/base_res';
import { PullToRefreshModel } from '../provider/pull_to_refresh_model';
import { IndicatorResult } from '../provider/refresh_controller';
import { readList } from '../utils/json';

const PAGE_SIZE = 10;

/**
 * The points records ("豆朵明细"), 10 a page. The list ends when `current` is not below `pages`
 * (an answer without them ends it); a page that failed is asked for again by the next pull-up.
 */
export class DottoRecordsModel extends PullToRefreshModel<DottoRecord> {
  async loadData(page: number): Promise<BaseRes<DottoRecord>> {
    const answer = await JavaV2Http.get('/user/scoreList', {
      params: { page: page + 1, pageSize: PAGE_SIZE },
    });
    const data = successData(answer, `points records page ${page + 1}`);
    const records = readList(data, 'records', DottoRecord.fromJson) ?? [];
    const current = typeof data.current === 'number' ? data.current : 0;
    const pages = typeof data.pages === 'number' ? data.pages : 0;
    return new BaseRes(records, !(current < pages));
  }

  /** The records of an account whose session ended: none, as before the first load. */
  forgetAccount(): void {
    this.clearList();
    this.refreshController.resetFooter();
    this.notifyListeners();
  }

  /** From the first page again: the footer loads on, unless that page was the last. */
  override async initData(options: { isNotifyListeners?: boolean } = {}): Promise<void> {
    await super.initData(options);
    if (this.isDisposed) return;
    if (this.state === BaseState.CONTENT && this.isEnd)
      this.refreshController.finishLoad(IndicatorResult.noMore);
    else this.refreshController.resetFooter();
  }
}
