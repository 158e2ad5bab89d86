import { fenToYuan, fenToYuanPlain } from '../../../utils/money';
import type { BalanceData, FrozenData } from './balance_log_entity';

/** What a withdrawable-log card shows. */
export function balanceCard(d: BalanceData): { title: string; amount: string; red: boolean; after: string } {
  const before = d.before_change_balance ?? 0;
  const after = d.after_change_balance ?? 0;
  const down = after < before;
  return {
    title: d.type === 6 ? '提现到钱包' : '冻结转出到可提现',
    amount: `${d.type === 6 || down ? '- ¥' : '+ ¥'}${fenToYuan(d.change_balance ?? 0)}`,
    red: down,
    after: `余额 ￥${fenToYuan(after)}`,
  };
}

/** The frozen-log card's figure, sign and its balance line ("冻结余额解冻 10.0+2.5=12.5"). */
export function frozenCard(d: FrozenData): { amount: string; red: boolean; line: string; detailed: boolean } {
  const transfer = d.way === 'frozenTransferToBalance';
  const money = Math.abs((transfer ? d.refundMoney : d.changeMoney) ?? 0);
  const red = d.moneyType === 2;
  const op = transfer ? '-' : d.moneyType === 1 ? '+' : '-';
  const line =
    `冻结余额解冻 ${fenToYuanPlain(d.beforeMoney ?? 0)}${op}` +
    `${fenToYuanPlain(Math.abs(d.changeMoney ?? 0))}=${fenToYuanPlain(d.afterMoney ?? 0)}`;
  return {
    amount: `${red ? '-' : '+'}￥${fenToYuan(money)}`,
    red,
    line,
    detailed: !transfer && d.way !== 'outfrozen',
  };
}

/** The amount to transfer in fen, or null when it is not above 0 (the field is already formatted). */
export function transferFen(text: string): number | null {
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text);
  if (!m) return null;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return fen > 0 ? fen : null;
}
