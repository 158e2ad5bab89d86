import dayjs from 'dayjs';
import { doubleText } from '../../../../utils/double_text';
import { parseLocalDateTime } from '../../../../utils/local_time';
import { fenToYuanPlain, fenToYuanTrimmed } from '../../../../utils/money';
import { TimeUtil } from '../../../../utils/time_util';
import { VKLog } from '../../../../utils/vk_log';
import { OrderActionType, type ActionButton } from '../widgets/order_card_rules';
import { isRefundWording, type Data, type GoodsList } from './entity/order_detail_entity';

// The rules of the order detail's views, apart from the views.

/** The live map layout needs the receiver's point and an order still to arrive. */
export function _shouldShowNativeMap(record: Data | null | undefined): boolean {
  if (!record) return false;
  const { userLat, userLng, status } = record;
  if (userLat === null || userLng === null || userLat === 0 || userLng === 0) return false;
  return status === 1 || status === 2;
}

/**
 * The day an order should leave the warehouse: its time plus 24 hours, "yyyy-MM-dd"; "" when
 * the time is absent or unreadable (no made-up date).
 */
export function outOfWarehouseDate(addTime: string | null | undefined): string {
  if (!addTime) return '';
  try {
    return dayjs(parseLocalDateTime(addTime).valueOf() + 24 * 3600 * 1000).format('YYYY-MM-DD');
  } catch (error) {
    VKLog.d(error);
    return '';
  }
}

/** "tel:" with only the digits and "+" of a number. */
export function telUri(mobile: string | null | undefined): string {
  return `tel:${(mobile ?? '').replace(/[^\d+]/g, '')}`;
}

/** Seconds to pay in: `tradetime` minutes, or 6 hours below 1. */
export function payLimitSeconds(tradetime: number | null | undefined): number {
  return (tradetime ?? 0) >= 1 ? tradetime! * 60 : 21600;
}

export function autoCancelText(tradetime: number | null | undefined): string {
  if ((tradetime ?? 0) < 1) return '6小时内未支付，订单将自动取消';
  return `${TimeUtil.pendingOrderTime(tradetime! * 60)}内未支付，订单将自动取消`;
}

export type HeaderState =
  | { kind: 'unpaid' }
  | { kind: 'out' }
  | { kind: 'accepted'; date: string }
  | { kind: 'delivered' }
  | { kind: 'delivering' }
  | { kind: 'plain'; title: string; text: string }
  | { kind: 'none' };

/** The status header's title and sub-text, chosen afresh from the order. */
export function headerState(order: Data): HeaderState {
  switch (order.status) {
    case 0:
      return { kind: 'unpaid' };
    case 1:
      return order.outStatus === 1
        ? { kind: 'out' }
        : { kind: 'accepted', date: outOfWarehouseDate(order.addTime) };
    case 2:
      if (isRefundWording(order.statusName)) return { kind: 'none' };
      return order.deliveryInfo?.deliveryStatus === 1 ? { kind: 'delivered' } : { kind: 'delivering' };
    case 4:
      return { kind: 'plain', title: '已收货', text: '感谢您对我们的信任，期待再次光临' };
    case 5:
      return order.haveRefund === 1
        ? { kind: 'plain', title: '已关闭', text: '已为你成功关闭了订单' }
        : { kind: 'plain', title: '已取消', text: `取消原因：${order.cancelReason ?? ''}` };
    default:
      return { kind: 'none' };
  }
}

/** Status 1 is dark over the map or without the orange band; 2 is always dark; others white. */
export function headerIsDark(order: Data, onMap: boolean): boolean {
  if (order.status === 1) return onMap || order.deliverType !== 1;
  return order.status === 2;
}

/** The step a refund work order has reached: 0 to 2, 'closed', or null for nothing shown. */
export function refundStep(workOrderState: number | null | undefined): 0 | 1 | 2 | 'closed' | null {
  if (workOrderState === null || workOrderState === undefined || workOrderState === 4) return 'closed';
  if (workOrderState === 0) return 0;
  if (workOrderState < 0 || workOrderState <= 5) return 1;
  if (workOrderState === 6) return 2;
  return null;
}

export interface PriceRow {
  tag: string | null;
  title: string;
  value: string;
}

/** The rows of the price card between "商品总价" and the total, in order. */
export function priceRows(order: Data): PriceRow[] {
  const rows: PriceRow[] = [];
  const add = (shown: boolean, tag: string | null, title: string, value: string) => {
    if (shown) rows.push({ tag, title, value });
  };
  const cutGoodsPrice = order.cutGoodsPrice ?? 0;
  const cutPrice = order.cutPrice ?? 0;
  const vip = order.vipFirOrderCutPrice ?? 0;
  const coupon = order.coupon ?? 0;
  const deposit = order.deposit ?? 0;
  const score = order.score ?? 0;
  const adjust = order.adjustPrice ?? 0;
  add(cutGoodsPrice >= 1, '促', '商品优惠', `-¥${fenToYuanPlain(cutGoodsPrice)}`);
  add(cutPrice >= 1, '促', '订单优惠', `-¥${fenToYuanPlain(cutPrice)}`);
  add(vip >= 1, '会', '会员首单立减', `-¥${fenToYuanPlain(vip)}`);
  add(coupon >= 1, '券', '优惠券', `-¥${fenToYuanPlain(coupon)}`);
  add(deposit >= 1, null, '押金', `+¥${fenToYuanTrimmed(deposit)}`);
  add(score >= 1, null, '豆朵抵扣', `-¥ ${fenToYuanPlain(score)}(${Math.trunc(score)}个)`);
  const postage = order.postage ?? 0;
  add(true, null, '配送费', postage === 0 ? '免费配送' : `+¥${fenToYuanPlain(postage)}`);
  add(adjust !== 0, null, '包装费', `¥ ${fenToYuanTrimmed(adjust)}`);
  return rows;
}

/** "共优惠": every deduction the card lists (goods, order, first-order, coupon, points), as they add up. */
export function savingText(order: Data): string {
  const sum =
    (order.cutPrice ?? 0) +
    (order.cutGoodsPrice ?? 0) +
    (order.vipFirOrderCutPrice ?? 0) +
    (order.coupon ?? 0) +
    (order.score ?? 0);
  return `共优惠: ¥ ${fenToYuanTrimmed(sum)}`;
}

/** A goods line's count as "x2.0". */
export function countText(line: GoodsList): string {
  return `x${line.nums === null ? '' : doubleText(line.nums)}`;
}

/** One row of the goods block: its line, whether it is a gift, and its delivery header, if any. */
export interface GoodsRow {
  line: GoodsList;
  index: number;
  isGift: boolean;
  header: string | null;
}

const switchesDelivery = (a: number, b: number) => (a === 1 && b === 2) || (a === 2 && b === 1);

function deliveryHeader(line: GoodsList): string {
  try {
    return line.status !== 0
      ? TimeUtil.getDeliveryInfoFromDateStr(line.addTime, line.deliveryType)
      : TimeUtil.getDeliveryInfoFromDateStr2(line.addTime, line.deliveryType);
  } catch (error) {
    VKLog.d(error);
    return '';
  }
}

/** The goods lines then the gift lines; an unpaid order is grouped under delivery headers. */
export function goodsRows(order: Data): GoodsRow[] {
  const goods = order.goodsList ?? [];
  const all = [...goods, ...(order.giveList ?? [])];
  return all.map((line, index) => {
    const grouped =
      order.status === 0 && (index === 0 || switchesDelivery(all[index - 1].deliveryType, line.deliveryType));
    return { line, index, isGift: index >= goods.length, header: grouped ? deliveryHeader(line) : null };
  });
}

/** The delivery line of the address card, or null where it is hidden. */
export function deliveryLine(order: Data): string | null {
  if ((order.status !== 1 && order.status !== 2) || isRefundWording(order.statusName)) return null;
  try {
    return `维可配送：${TimeUtil.getDeliveryInfoFromDateStr(order.addTime, order.goodsList?.[0]?.deliveryType)}`;
  } catch (error) {
    VKLog.d(error);
    return null;
  }
}

/** The bottom bar: the delete anchor at the left, the buttons at the right, and whether they wrap. */
export interface BottomButtons {
  deleteAnchor: boolean;
  /** Whether the anchor's box (shown or empty) stands at the left. */
  leftBox: boolean;
  right: ActionButton[];
  wraps: boolean;
}

const b = (action: OrderActionType, caption: string, outlined = false): ActionButton => ({
  action,
  caption,
  outlined,
});

/** The first rule that applies decides. */
export function bottomButtons(order: Data): BottomButtons {
  const { status, refundCode } = order;
  const hasWaybill = (order.expressWaybillNumber ?? '') !== '';
  const anchor = status === 5 && refundCode === 0;
  const none = { deleteAnchor: false, leftBox: false, right: [], wraps: false };
  if (order.haveRefund === 1 && refundCode === 2) {
    const right = [b(OrderActionType.returnState, '退款进度')];
    if (status !== 5) right.push(b(OrderActionType.buy, '再来一单'));
    return { ...none, right };
  }
  if (order.haveRefund === 1) {
    const right: ActionButton[] = [];
    if (status !== 5) {
      right.push(b(OrderActionType.afterSale, '申请售后', true), b(OrderActionType.buy, '再来一单'));
    }
    right.push(b(OrderActionType.bill, '查看清单'));
    return { deleteAnchor: anchor, leftBox: true, right, wraps: false };
  }
  switch (status) {
    case 0:
      return {
        ...none,
        right: [b(OrderActionType.cancel, '取消订单', true), b(OrderActionType.pay, '去支付')],
      };
    case 1:
      return { ...none, right: [b(OrderActionType.afterSale, '申请售后', true)] };
    case 2: {
      if (isRefundWording(order.statusName)) return none;
      const right: ActionButton[] = [];
      if (hasWaybill) right.push(b(OrderActionType.express, '查看物流', true));
      right.push(
        b(OrderActionType.afterSale, '申请售后', true),
        b(OrderActionType.bill, '查看清单'),
        b(OrderActionType.confirm, '确认收货'),
      );
      return { ...none, right };
    }
    case 4: {
      const right = [b(OrderActionType.rating, order.isCommented ? '查看评价' : '评价', true)];
      if (hasWaybill) right.push(b(OrderActionType.express, '查看物流', true));
      right.push(
        b(OrderActionType.afterSale, '申请售后', true),
        b(OrderActionType.buy, '再来一单'),
        b(OrderActionType.bill, '查看清单'),
      );
      return { ...none, right, wraps: true };
    }
    case 5:
      return {
        deleteAnchor: anchor,
        leftBox: true,
        right: [b(OrderActionType.buy, '再来一单')],
        wraps: false,
      };
    default:
      return none;
  }
}
