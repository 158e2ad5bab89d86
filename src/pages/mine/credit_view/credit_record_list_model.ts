import { JavaHttp } from '../../../http/java_http';
import { BaseRes } from '../../../provider/base_res';
import { PullToRefreshModel } from '../../../provider/pull_to_refresh_model';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { yuanToFen } from '../../../utils/money';
import { VKLog } from '../../../utils/vk_log';
import { throwIfRefused } from '../../../provider/base_provider';

/** The credit figures in fen, from the info answer; null unless it says success. */
export function creditFigures(answer: unknown): { limit: number; balance: number } | null {
  if (!isJsonMap(answer) || answer.status !== 'success') return null;
  const data = isJsonMap(answer.data) ? answer.data : {};
  const fen = (key: string) => (typeof data[key] === 'number' ? yuanToFen(data[key]) : 0);
  return { limit: fen('creditAmount'), balance: fen('creditAmount') - fen('unpaidAmount') };
}

/** The credit log, ten entries a page (the credit page's own model). */
export class RecordListModel extends PullToRefreshModel<JsonMap> {
  loadData(page: number): Promise<BaseRes<JsonMap> | null> {
    return this.getRecordList(page);
  }

  /** A page without its own answer fails the load; it never repeats the page before. */
  async getRecordList(page: number): Promise<BaseRes<JsonMap>> {
    const list: JsonMap[] = [];
    let answered = false;
    let refusal: unknown = null;
    await JavaHttp.get(
      '/user/groupBillPeriodCreditLog',
      (answer) => {
        answered = true;
        refusal = answer;
        if (!isJsonMap(answer) || answer.status !== 'success' || !isJsonMap(answer.data)) return;
        const entries = answer.data.data;
        if (Array.isArray(entries)) for (const e of entries) if (isJsonMap(e)) list.push(e);
      },
      { params: { page: page + 1, pageSize: 10 } },
    );
    if (!answered) {
      VKLog.d(`credit log page ${page} got no answer`);
      throw new Error(`credit log page ${page} got no answer`);
    }
    throwIfRefused(refusal);
    return new BaseRes(list, list.length < 10);
  }
}
