import { fenToYuan } from '../../../../utils/money';
import { parseDouble } from '../../../../utils/double_text';
import type { Data, RecoveryInfo } from '../entity/refund_detail_entity';

// What the refund detail shows of a work order and its progress, as pure rules.

export const REASON_TEXTS: Readonly<Record<number, string>> = {
  0: '',
  1: '不想买了',
  2: '忘记选择红包/商品券',
  3: '商品选多了/选错了/选漏了',
  4: '地址选错了',
  5: '不要了/不喜欢',
  6: '菜品损坏问题',
  7: '菜品腐烂问题',
  8: '卖家发错货/漏货',
  9: '其他问题',
};

export const OTHER_REASON = 9;

const PAY_METHODS = ['维可钱包', '微信', '支付宝', '浙江农商银行'];
export const WALLET = 0;
/** Not one of the four methods. */
export const OTHER_METHOD = 4;

/** The method's place in the notes' list, 4 for any other (an absent one included). */
export function payIndex(payMethod: string | null | undefined): number {
  const at = PAY_METHODS.indexOf(payMethod ?? '');
  return at < 0 ? OTHER_METHOD : at;
}

const REFUNDING = '退款中';
const REFUNDED = '退款成功';

const PROGRESS_NOTES: Record<number, string> = {
  1: '维可已将退款资金交给微信支付处理，通常情况下，退款会原路返回您的支付账户，微信余额会在20分钟内到账，银行卡会在1-3个工作日内到账',
  2: '维可已将退款资金交给支付宝处理，通常情况下，退款会原路返回您的支付账户，余额/余额宝会在20分钟内到账，花呗/银行卡会在2-7个天内到',
  3: '维可已将退款资金交给浙江农商银行处理，通常情况下，退款会原路返回您的账户，会在1-3个工作日内到账。',
};

const DONE_NOTES: Record<number, string> = {
  1: '已退到您的微信，到账时间以微信处理时间为准，可前往“微信-账单”查看',
  2: '已退到您的支付宝，到账时间以支付宝处理时间为准，可前往“支付宝-账单”查看',
  3: '已退到您的浙江农商银行账户，到账时间以浙江农商银行处理时间为准，可前往“浙江农商银行-账单”查看',
};

export interface StepNotes {
  /** The note while the refund is under way. */
  progress: string | null;
  /** The note once it is paid back to the app's channel. */
  done: string | null;
  /** The wallet's note with its link. */
  wallet: boolean;
}

/** Each note is tested by itself: a text with both words shows both. */
export function stepNotes(schedule: string | null, index: number): StepNotes {
  const text = schedule ?? '';
  return {
    progress: text.includes(REFUNDING) ? (PROGRESS_NOTES[index] ?? null) : null,
    done: text.includes(REFUNDED) ? (DONE_NOTES[index] ?? null) : null,
    wallet: text.includes(REFUNDED) && index === WALLET,
  };
}

/** The line from a step's dot down to the next; "退款成功" wins over "退款中". */
export function lineLength(schedule: string | null, payMethod: string | null | undefined): number {
  const text = schedule ?? '';
  if (text.includes(REFUNDED)) return 66;
  const noted = payMethod === '微信' || payMethod === '支付宝' || payMethod === '浙江农商银行';
  if (noted && text.includes(REFUNDING)) return 88;
  return 34;
}

const REFUNDED_HEIGHTS = [80, 80, 80, 80, 44];
const REFUNDING_HEIGHTS = [44, 98, 98, 82, 44];

/** The height of a step's left column. */
export function rowHeight(schedule: string | null, index: number): number {
  const text = schedule ?? '';
  if (text.includes(REFUNDED)) return REFUNDED_HEIGHTS[index] ?? 44;
  if (text.includes(REFUNDING)) return REFUNDING_HEIGHTS[index] ?? 44;
  return 44;
}

/** Collapsed: the first two steps; a list of fewer than three has no toggle. */
export function shownCount(total: number, collapsed: boolean): number {
  return collapsed ? Math.min(total, 2) : total;
}

/** Goods lines: three and a toggle from four, while not expanded. */
export function shownLines(total: number, expanded: boolean): number {
  return total >= 4 && !expanded ? 3 : total;
}

/** The attachments that are pictures: the parts that name "image". */
export function picturesOf(issueFile: string | null | undefined): string[] {
  if (!issueFile) return [];
  return issueFile.split(',').filter((part) => part.includes('image'));
}

/** "¥12.50" for 1250; null when the amount is absent or not a number. */
export function refundTotalText(afterPrice: string | null | undefined): string | null {
  const fen = parseDouble(afterPrice);
  return fen === null ? null : `¥${fenToYuan(fen)}`;
}

/** The bottom bar: absent once the work order is no longer open. */
export function bottomBar(data: Data | null): { upload: boolean; withdraw: boolean } | null {
  if (!data || (data.state !== 0 && data.state !== 1)) return null;
  return {
    upload: data.isCreateByUser === 0 || data.isCreateByUser === 1,
    withdraw: data.isCreateByUser === 1,
  };
}

/** The recycle pictures: every non-blank item, as it is. */
export function recyclePictures(userRemarkImg: string | null | undefined): string[] {
  return (userRemarkImg ?? '').split(',').filter((item) => item.trim() !== '');
}

/** The card shows for a remark or a picture list that is not empty (commas alone count). */
export function showsRecoveryCard(info: RecoveryInfo | null | undefined): info is RecoveryInfo {
  return !!info && ((info.userRemark ?? '') !== '' || (info.userRemarkImg ?? '') !== '');
}
