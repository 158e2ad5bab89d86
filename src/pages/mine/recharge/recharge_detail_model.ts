/*
 * Loads one transaction record and turns it into the label and value rows of the detail view. The
 * model fetches by record id or by transaction number, keeps the content and moves to the content
 * or failed state. `detailRows` is a separate pure function, driven by the record's numeric type
 * through tables that share one index.
 */
import { JavaHttp } from '../../../http/java_http';
import { BaseProvider, BaseState } from '../../../provider/base_provider';
import { fenToYuanPlain } from '../../../utils/money';
import { VKLog } from '../../../utils/vk_log';
import { moneyTypeName } from '../wallet/wallet_entity';
import { RechargeDetailEntity, type RechargeDetailContent } from './recharge_entity';

/**
 * Indexed by money type 0 to 5, as are the two tables below. Its length also decides which types
 * count as known, so a new type needs an entry in all three.
 */
const AMOUNT_LABELS = ['充值金额', '消费金额', '转入金额', '退款金额', '退款金额', '补偿金额'];

/** What the detail shows of each money type. */
const SHOWS_ORDER_NO = [false, true, false, true, true, true];
/**
 * True prints "-" in place of the transaction number, even when the record carries one.
 */
const DASHED_TRANSACTION = [false, true, false, true, true, false];

export interface DetailRow {
  label: string;
  value: string;
}

/** The detail's rows, in order, as the record's type decides. */
export function detailRows(c: RechargeDetailContent): DetailRow[] {
  const type = c.type;
  // A null, negative or too large type still gives rows: no order number, the real transaction
  // number, and the plain label "金额". Type 1 gives an order number and a dash; type 2 no order
  // number and the real number.
  const known = type !== null && type >= 0 && type < AMOUNT_LABELS.length;
  const rows: DetailRow[] = [];
  if (known && SHOWS_ORDER_NO[type]) rows.push({ label: '订单号：', value: c.orderNumber ?? '' });
  rows.push({
    label: '交易流水号：',
    value: known && DASHED_TRANSACTION[type] ? '-' : (c.transactionNumber ?? ''),
  });
  // Recharges only; any channel other than 1, null included, reads "支付宝".
  if (type === 0) rows.push({ label: '支付方式：', value: c.paymentChannel === 1 ? '微信' : '支付宝' });
  rows.push({ label: '类型：', value: moneyTypeName(type) });
  // A recharge shows what was paid, the other types the booked amount. Both are in fen, and null
  // leaves the value empty instead of showing 0.
  const fen = type === 0 ? c.payAmount : c.amount;
  let amount = fen === null ? '' : fenToYuanPlain(fen);
  // The remark is added to the amount's text, so a recharge with a remark but no amount shows the
  // remark in brackets alone.
  if (type === 0 && c.remark) amount += `(${c.remark})`;
  rows.push({ label: `${known ? AMOUNT_LABELS[type] : '金额'}：`, value: amount });
  rows.push({ label: '状态：', value: '已成功' });
  rows.push({ label: '交易时间：', value: c.createDate ?? '' });
  return rows;
}

/** One transaction record, by its id or, from a recharge, by its transaction number. */
export class RechargeDetailModel extends BaseProvider {
  rechargeDetailEntity: RechargeDetailEntity | null = null;
  content: RechargeDetailContent | null = null;

  async rechargeDetail(orderId: string, type: string): Promise<void> {
    // Only the exact word "pay" marks `orderId` as a transaction number; with any other type it is
    // sent as the record id.
    const byNumber = type === 'pay';
    const path = byNumber
      ? '/userAccount/queryUserTransactionRecordDetailByTransactionNumber'
      : '/userAccount/queryUserTransactionRecordDetail';
    try {
      await JavaHttp.get(
        path,
        (answer) => {
          // The answer may come after the page has closed, and a disposed model must not notify.
          if (this.isDisposed) return;
          const entity = RechargeDetailEntity.fromJson(answer);
          this.rechargeDetailEntity = entity;
          if (!entity.content) return;
          this.content = entity.content;
          this.state = BaseState.CONTENT;
          this.notifyListeners();
        },
        {
          params: byNumber ? { transactionNumber: orderId } : { id: orderId },
          fail: () => {
            if (this.isDisposed) return;
            this.state = BaseState.FAIL;
            this.notifyListeners();
          },
        },
      );
    } catch (error) {
      VKLog.d(error);
    }
  }
}
