/*
 * Turns the JSON rows of the two account logs into typed records. logPage checks the answer's
 * shape, drops entries that are not objects and hands the rest to the reader it is given,
 * balanceDataFromJson or frozenDataFromJson. The scalar fields may be null, so code that shows
 * them supplies its own defaults, as the card rules do with 0.
 */
import { isJsonMap, lenient, type JsonMap } from '../../../utils/json';

/** One movement of the withdrawable balance; money in fen. */
export interface BalanceData {
  id: number | null;
  type: number | null;
  way: string | null;
  mark: string | null;
  before_change_balance: number | null;
  change_balance: number | null;
  after_change_balance: number | null;
  addTime: string | null;
}

export interface FrozenGoodsList {
  goodsId: number | null;
  img: string | null;
  title: string | null;
  refundMoney: number | null;
  refundWeight: number | null;
  moneyType: number | null;
}

/** One movement of the frozen balance; money in fen. */
export interface FrozenData {
  status: number | null;
  way: string | null;
  addTime: string | null;
  orderid: string | null;
  refundMoney: number | null;
  beforeMoney: number | null;
  changeMoney: number | null;
  afterMoney: number | null;
  /**
   * frozenCard shows 2 as a red minus; any other value, null included, puts a plus before the
   * amount.
   */
  moneyType: number | null;
  frozenGoodsList: FrozenGoodsList[];
  /** Derived: the review state's text. */
  statusText: string | null;
}

/**
 * Indexed by `status`, so the order matters: 0 gives 待审核, 1 审核通过 and 2 审核失败. A null status or one
 * outside 0 to 2, such as 3, gets a null text.
 */
const REVIEW = ['待审核', '审核通过', '审核失败'];

export function balanceDataFromJson(json: JsonMap): BalanceData {
  return {
    id: lenient.int(json, 'id'),
    type: lenient.int(json, 'type'),
    way: lenient.str(json, 'way'),
    mark: lenient.str(json, 'mark'),
    before_change_balance: lenient.int(json, 'before_change_balance'),
    change_balance: lenient.int(json, 'change_balance'),
    after_change_balance: lenient.int(json, 'after_change_balance'),
    addTime: lenient.str(json, 'addTime'),
  };
}

export function frozenDataFromJson(json: JsonMap): FrozenData {
  const status = lenient.int(json, 'status');
  // A missing list or one that is not an array becomes [], so the record's goods list is never
  // null.
  const goods = Array.isArray(json.frozenGoodsList) ? json.frozenGoodsList.filter(isJsonMap) : [];
  return {
    status,
    way: lenient.str(json, 'way'),
    addTime: lenient.str(json, 'addTime'),
    orderid: lenient.str(json, 'orderid'),
    refundMoney: lenient.int(json, 'refundMoney'),
    beforeMoney: lenient.int(json, 'beforeMoney'),
    changeMoney: lenient.int(json, 'changeMoney'),
    afterMoney: lenient.int(json, 'afterMoney'),
    moneyType: lenient.int(json, 'moneyType'),
    frozenGoodsList: goods.map((g) => ({
      goodsId: lenient.int(g, 'goodsId'),
      img: lenient.str(g, 'img'),
      title: lenient.str(g, 'title'),
      refundMoney: lenient.int(g, 'refundMoney'),
      refundWeight: lenient.int(g, 'refundWeight'),
      moneyType: lenient.int(g, 'moneyType'),
    })),
    statusText: status !== null && status >= 0 && status < REVIEW.length ? REVIEW[status] : null,
  };
}

/** A log page's list under "data"; null when the answer holds none. */
export function logPage<T>(answer: unknown, read: (json: JsonMap) => T): T[] | null {
  // Null and [] mean different things to LogModel: it throws on null, but takes [] as a valid page
  // without rows.
  if (!isJsonMap(answer) || !Array.isArray(answer.data)) return null;
  return answer.data.filter(isJsonMap).map(read);
}
