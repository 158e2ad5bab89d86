import { TimeUtil } from '../../../../utils/time_util';
import { VKLog } from '../../../../utils/vk_log';
import type { GoodsList, ItemOrder } from '../entity/order_list_entity';

/** The actions of an order card, in their fixed order. */
export enum OrderActionType {
  bill,
  buy,
  cancel,
  pay,
  afterSale,
  confirm,
  express,
  returnState,
  rating,
}

/** A card button: an action, or the modify and append-goods buttons of an order still in the warehouse. */
export type CardAction = OrderActionType | 'modify' | 'append';

export interface ActionButton {
  action: CardAction;
  caption: string;
  /** White with a grey border; else filled orange. */
  outlined: boolean;
}

const FULL_REFUND = '全部退款';
const PART_REFUND = '部分退款';

const button = (action: CardAction, caption: string, outlined = false): ActionButton => ({
  action,
  caption,
  outlined,
});

/**
 * The buttons of a card: `left` stands at the bar's left end (only beside a closing group),
 * `right` at its right end. The first rule that applies decides.
 */
export function orderButtons(order: ItemOrder): { left: ActionButton[]; right: ActionButton[] } {
  const { status, statusName } = order;
  if (statusName === FULL_REFUND)
    return { left: [], right: [button(OrderActionType.returnState, '退款进度')] };
  if (status === 1 && order.outStatus === 1) {
    return { left: [], right: [button(OrderActionType.afterSale, '申请售后', true)] };
  }
  if (status === 1) {
    return {
      left: [],
      right: [
        button('modify', '修改订单', true),
        // before shipment a cancellation is an after-sale request
        button(OrderActionType.afterSale, '取消订单', true),
        button('append', '追加商品'),
      ],
    };
  }
  const closing = (status === 4 || (status === 5 && order.isRefund !== 1)) && statusName !== PART_REFUND;
  const leading: ActionButton[] = [];
  if (status === 0) {
    leading.push(button(OrderActionType.cancel, '取消订单', true), button(OrderActionType.pay, '去支付'));
  }
  if (status === 2 || (status === 4 && !closing))
    leading.push(button(OrderActionType.afterSale, '申请售后', true));
  if (status === 2 || status === 4) {
    if (statusName === PART_REFUND) leading.push(button(OrderActionType.bill, '查看面单'));
    if (order.expressWaybillNumber) leading.push(button(OrderActionType.express, '查看物流', true));
    if (status === 2) leading.push(button(OrderActionType.confirm, '确认收货'));
  }
  if (!closing) return { left: [], right: leading };
  const trailing: ActionButton[] = [];
  if (status === 4) trailing.push(button(OrderActionType.afterSale, '申请售后', true));
  trailing.push(button(OrderActionType.buy, '再来一单', true));
  if (status === 4) {
    trailing.push(button(OrderActionType.rating, order.isCommented ? '查看评价' : '评价'));
  }
  return { left: leading, right: trailing };
}

export type StatusTone = 'lightGrey' | 'red' | 'orange' | 'dark';

/** The status text at the right of the title row, or null for none. */
export function titleStatus(order: ItemOrder): { text: string; tone: StatusTone } | null {
  const { status } = order;
  const name = order.statusName ?? '';
  const refund = name === FULL_REFUND || name === PART_REFUND;
  if (status === 5 && !refund) return { text: name, tone: 'lightGrey' };
  if ((status === 0 || status === 2) && !refund)
    return { text: name, tone: name === '待支付' ? 'red' : 'orange' };
  if (status === 1 || status === 4 || refund) {
    if (name === '已收货') return { text: order.isCommented ? '已评价' : '待评价', tone: 'dark' };
    return { text: name, tone: 'dark' };
  }
  return null;
}

/** The expected delivery day of an order not yet received; "" when hidden or unreadable. */
export function deliveryHint(order: ItemOrder): string {
  if (order.status === 0 || order.status === 4 || order.status === 5) return '';
  try {
    return TimeUtil.getDeliveryInfoFromDateStr(order.addTime, order.deliveryType);
  } catch (error) {
    VKLog.d(error);
    return '';
  }
}

export type RefundMark = 'single' | 'all' | null;

/** The refund picture over a goods image; never on gifts, none for a free line in the single form. */
export function refundMark(line: GoodsList, { isGift = false, single = false } = {}): RefundMark {
  if (isGift || line.refundCode === 0) return null;
  if (single && line.goodPrice === 0) return null;
  return line.refundCode === 1 ? 'single' : 'all';
}

export const REFUND_MARK_IMAGES: Record<'single' | 'all', string> = {
  single: 'assets/images/mine/list_single_refund.png',
  all: 'assets/images/mine/list_all_refund.png',
};

/** One goods line and no gift: the single-goods row; anything else the image strip. */
export function isSingleGoods(order: ItemOrder): boolean {
  return (order.goodsList?.length ?? 0) === 1 && (order.gift?.length ?? 0) === 0;
}
