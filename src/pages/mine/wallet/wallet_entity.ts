/*
 * Turns the account service's answers into the wallet's objects and holds the rules for type names
 * and the last page. Reading tolerates wrong shapes: an answer that is no map gives an entity of
 * nulls, and the models decide whether that is a failure. Money is converted from yuan to fen
 * here, on the way in, so the models and the page handle fen only.
 */
import { isJsonMap, lenient, type JsonMap } from '../../../utils/json';
import { yuanToFen } from '../../../utils/money';

/** The account service's yuan figure in fen, read once; null when missing. */
export function fenOfYuan(json: JsonMap, key: string): number | null {
  // Zero and missing stay apart: 12.5 becomes 1250 and 0 stays 0, while null stays null, which
  // QueryBalanceModel takes as no balance at all.
  const v = lenient.num(json, key);
  return v === null ? null : yuanToFen(v);
}

/** The names of the six money types of the wallet's transactions. */
export const MONEY_TYPE_NAMES = ['充值', '消费', '退补账户转入', '退款', '取消订单', '售后补偿'] as const;

export function moneyTypeName(type: number | null): string {
  // The type is the index into the names, so their order must match the service's numbers: 1 gives
  // "消费", the type recordFigure shows with a minus. Null, -1 or 6 gives an empty name.
  return type !== null && type >= 0 && type < MONEY_TYPE_NAMES.length ? MONEY_TYPE_NAMES[type] : '';
}

/** The balance answer; figures in fen. */
export class QueryBalanceEntity {
  success: boolean | null = null;
  code: string | null = null;
  content: { balance: number | null; rechargeBalance: number | null } | null = null;
  errorMsg: string | null = null;

  static fromJson(json: unknown): QueryBalanceEntity {
    const e = new QueryBalanceEntity();
    if (!isJsonMap(json)) return e;
    e.success = lenient.bool(json, 'success');
    e.code = lenient.str(json, 'code');
    e.errorMsg = lenient.str(json, 'errorMsg');
    const c = json.content;
    if (isJsonMap(c))
      e.content = { balance: fenOfYuan(c, 'balance'), rechargeBalance: fenOfYuan(c, 'rechargeBalance') };
    return e;
  }
}

/** One transaction record; `amount` in fen. */
export class BalanceItem {
  type: number | null = null;
  amount: number | null = null;
  createDate: string | null = null;
  id: number | null = null;

  static fromJson(json: unknown): BalanceItem {
    const item = new BalanceItem();
    // A row of another shape becomes an item of nulls instead of being dropped, so the row count
    // still matches what the server sent.
    if (!isJsonMap(json)) return item;
    item.type = lenient.int(json, 'type');
    item.amount = fenOfYuan(json, 'amount');
    item.createDate = lenient.str(json, 'createDate');
    item.id = lenient.int(json, 'id');
    return item;
  }
}

/** One page of transaction records. */
export class RecordListEntity {
  success: boolean | null = null;
  code: string | null = null;
  content: { currentPage: number | null; total: number | null; content: BalanceItem[] | null } | null = null;
  errorMsg: string | null = null;

  static fromJson(json: unknown): RecordListEntity {
    const e = new RecordListEntity();
    if (!isJsonMap(json)) return e;
    e.success = lenient.bool(json, 'success');
    e.code = lenient.str(json, 'code');
    e.errorMsg = lenient.str(json, 'errorMsg');
    const c = json.content;
    if (isJsonMap(c)) {
      // A list that is no array becomes null, not []: getRecordList throws on null but accepts []
      // as a page without records.
      e.content = {
        currentPage: lenient.int(c, 'currentPage'),
        total: lenient.int(c, 'total'),
        content: Array.isArray(c.content) ? c.content.map((r) => BalanceItem.fromJson(r)) : null,
      };
    }
    return e;
  }
}

/** Whether page `page` (from 0, ten a page) is the last of `total` records. */
export function isLastRecordPage(page: number, count: number, total: number): boolean {
  // With a total of 25, page 1 gives 20 >= 25, so more follow, and page 2 gives 30 >= 25, the end.
  // getRecordList passes 0 for a missing total; then a page short of ten rows is the last, and a
  // full one leads to one more request.
  return total < 1 ? count < 10 : (page + 1) * 10 >= total;
}
