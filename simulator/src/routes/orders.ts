import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { formOf } from '../form';
import { simFile } from '../files';
import { requireSession, requireUser, simNow } from '../auth';
import { catalogueOf, lineTitle } from '../catalogue';
import { cartOf, nextCartLineId } from './cart';
import { requestOrigin, withCertificates } from './certificates';
import { shopDate, shopDateTime, shopDayStart, shopMoment } from '../shop_clock';
import { seededMoment, seedOrigin } from '../seed_time';
import type { ScenarioName } from '../scenarios';
import { seededShopOf } from '../state';
import type { PaymentParts } from '../refund_shares';
import { settleHeldPayments } from '../payment_network';

/** Order status codes of the shop API. */
export const OrderStatus = {
  unpaid: 0,
  /** Paid; waiting to be packed and shipped. */
  paid: 1,
  /** Out for delivery. */
  delivering: 2,
  /** Received by the shop. */
  done: 4,
  /** Cancelled or closed. */
  cancelled: 5,
} as const;

/** One goods or gift line of an order; money in fen. */
export interface SimOrderLine {
  id: number;
  goodId: number;
  title: string;
  img: string;
  /** Unit price; 0 for a gift. */
  goodPrice: number;
  nums: number;
  /** 0 none, 1 part refunded, 2 all refunded: refunds made, not asked for. */
  refundCode: number;
  /** The state of a request that covers the line and is not finished ("待审核"), if any. */
  refundPending?: string;
}

export interface SimReceiver {
  addrName: string;
  addrTele: string;
  addrProvinceName: string;
  addrCityName: string;
  addrAddress: string;
}

/** One order of a shop, as the order endpoints keep it; money in fen. */
export interface SimOrder {
  orderid: string;
  status: number;
  statusName: string;
  /** "yyyy-MM-dd": the day the order is delivered on. */
  deliveryDate: string;
  /** 1 once the goods have been handed over. */
  deliveryStatus: 0 | 1;
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime: string;
  /** The order total after discounts and with the delivery fee. */
  payAmount: number;
  /** The numeric id ("v2/order/close" takes it); given by `addOrder` when absent. */
  id?: number;
  /** The shop it was placed with; absent: the user's own. */
  shopId?: number;
  /** What its refunds gave back so far, by where the payment came from (fen). */
  refunded?: PaymentParts;
  outStatus?: number;
  isRefund?: number;
  isCommented?: boolean;
  expressWaybillNumber?: string;
  /** 1: delivered the day after the order, else two days after. */
  deliveryType?: number;
  paysType?: number;
  postage?: number;
  cutPrice?: number;
  coupon?: number;
  /** Wallet balance already taken off the order. */
  rechargeBalance?: number;
  /** When an unpaid order was closed (epoch ms): by the user, or when its payment time ended. */
  closedAt?: number;
  /** The submission that made it, with its siblings (one order per supplier). */
  submission?: string;
  /** The held coupon record the order spent. */
  couponRecordId?: number;
  goodsList?: SimOrderLine[];
  gift?: SimOrderLine[];
  receiver?: SimReceiver;
  /** What only the order's detail shows. */
  detail?: SimOrderDetail;
  /** Where the delivery vehicle is, for the live map. */
  vehicle?: SimVehicle;
  /** What the after-sale pages read beside the lines. */
  afterSale?: SimOrderAfterSale;
  /** When the warehouse shipped it during the run (epoch ms). */
  shippedAt?: number;
  /** Its refunds' name ("部分退款", "全部退款") in place of its own, once a refund is made. */
  refundName?: string;
  /** The order-level refund marks its after-sale requests set, in place of the seeded ones. */
  requestRefund?: SimRequestRefund;
}

/** The detail's order-level refund marks, as the order's live after-sale requests make them. */
export interface SimRequestRefund {
  /** 1: a request is open or a refund was made. */
  haveRefund: number;
  /** 2: a whole-order request is open or done. */
  refundCode: number;
  /** The state of that whole-order request. */
  workOrderState: number | null;
}

/** A coordinate pair [latitude, longitude]; null stands for a coordinate not reported. */
export type SimLatLng = [number | null, number | null];

/**
 * The delivery vehicle of an order on its way: a last report and a track as the platform sent
 * them, or a route it drives along, `shown` points of it reported so far.
 */
export interface SimVehicle {
  receiveLat?: number | null;
  receiveLng?: number | null;
  track?: SimLatLng[];
  route?: [number, number][];
  shown?: number;
}

/** An order's facts for the after-sale pages; money in fen. */
export interface SimOrderAfterSale {
  /** 1: a reissue order, which takes no after-sale. */
  isReissueOrder?: number;
  isDefaultAddress?: number;
  /** 1 a man ("先生"), else "女士". */
  addressSex?: number;
  /** The promotion reduction each goods line enjoyed, by goods id. */
  lineCut?: Record<string, number>;
  /** The gifts stay with the order while its remaining goods total is at least this. */
  giftThreshold?: number;
}

/** The driver of an order on its way. */
export interface SimDriverInfo {
  driverName: string;
  driverMobile: string;
}

/** How the order detail and the after-sale pages name the method that paid an order, by pay type. */
const PAY_METHOD_NAMES: Record<number, string> = {
  3: '支付宝',
  4: '微信',
  6: '信用支付',
  7: '维可钱包',
  12: '浙江农商银行',
  17: '建设银行',
};

/** The shop's name of a payment channel; "" for none. */
export function payMethodName(payType: number): string {
  return PAY_METHOD_NAMES[payType] ?? '';
}

/** The facts of an order that only "/v2/order/info" sends; money in fen. */
export interface SimOrderDetail {
  /** Minutes to pay in from the order time; below 1 means 6 hours. */
  tradetime?: number;
  cutGoodsPrice?: number;
  vipFirOrderCutPrice?: number;
  /** Points used, a point a fen. */
  score?: number;
  deposit?: number;
  adjustPrice?: number;
  payMethod?: string;
  remark?: string;
  cancelReason?: string;
  driver?: SimDriverInfo;
  /** Delivery photo addresses joined by ","; an entry may be empty. */
  img?: string;
  /** 1: the order has refunds (default: the order's `isRefund`). */
  haveRefund?: number;
  /** 2: a refund work order covers the whole order. */
  refundCode?: number;
  workOrderState?: number;
  userLat?: number;
  userLng?: number;
  vipNotices?: { rewardType: number; rewardDesc: string; rewardValue: string }[];
  /** Goods ids of lines that carry the "自营" label. */
  selfOperated?: number[];
}

interface OrderSeed {
  daysAgo: number;
  /** "HH:mm:ss" of that day. */
  at: string;
  status: number;
  statusName: string;
  deliveryType: number;
  outStatus?: number;
  isRefund?: number;
  isCommented?: boolean;
  waybill?: string;
  paysType?: number;
  /** [goods id, count, refund code] */
  lines: [number, number, number?][];
  gifts?: [number, number][];
  postage?: number;
  cutPrice?: number;
  coupon?: number;
  /** The wallet's share of the payment; an order paid by the wallet alone takes all of it. */
  rechargeBalance?: number;
  /** An unpaid order the user closed: this many minutes after ordering (else at its payment time's end). */
  closedAfter?: number;
  /** An order on its way that the driver has handed over. */
  delivered?: boolean;
  detail?: SimOrderDetail;
  vehicle?: SimVehicle;
  afterSale?: SimOrderAfterSale;
}

const seed = JSON.parse(readFileSync(simFile('data', 'orders.json'), 'utf8')) as {
  pageSize: number;
  receiver: Record<string, SimReceiver>;
  users: Record<string, OrderSeed[]>;
  /** Orders a scenario puts before a user's seeded ones (newest first). */
  scenarios: Record<string, Record<string, OrderSeed[]>>;
  /** The warehouse's driver of an order that leaves it without one named. */
  driver: SimDriverInfo;
};

/**
 * A seed's detail, with what a real order always has: the name of the channel that paid it, and
 * once out of the warehouse its driver.
 */
function seededDetail(s: OrderSeed): SimOrderDetail | undefined {
  const detail: SimOrderDetail = { ...s.detail };
  if (s.status !== OrderStatus.unpaid && detail.payMethod === undefined && s.paysType)
    detail.payMethod = payMethodName(s.paysType);
  if ((s.outStatus ?? 0) === 1 && detail.driver === undefined) detail.driver = { ...seed.driver };
  return Object.keys(detail).length > 0 ? detail : s.detail;
}

const AREA = 'orders';
const DAY_MS = 86_400_000;
/** The pay type of an order the wallet alone paid. */
const WALLET_PAY = 7;
/** A delivered order reached the shop this long after it was placed. */
const HANDED_OVER_AFTER_MS = 23 * 3_600_000;

interface OrderState {
  byUser: Map<number, SimOrder[]>;
  /** Where each user's seeds count from (`seedOrigin`), fixed when they are placed. */
  seedOrigins: Map<number, number>;
  nextId: number;
  nextLineId: number;
}

function orderState(ctx: SimContext): OrderState {
  return ctx.state.areas.get(AREA) as OrderState;
}

/** The shop's day "yyyy-MM-dd" of a moment. */
export const simDate = shopDate;

const dayStart = shopDayStart;

function lineOf(
  ctx: SimContext,
  goodsId: number,
  nums: number,
  refundCode: number,
  gift: boolean,
): SimOrderLine {
  const found = catalogueOf(ctx.state).goods(goodsId);
  if (!found) throw new Error(`orders.json names goods ${goodsId}, which the catalogue lacks`);
  const { product, goods } = found;
  const title = lineTitle(product, goods);
  return {
    id: orderState(ctx).nextLineId++,
    goodId: goodsId,
    title,
    img: goods.img,
    goodPrice: gift ? 0 : goods.price,
    nums,
    refundCode,
  };
}

const goodsTotal = (order: SimOrder) =>
  (order.goodsList ?? []).reduce((sum, l) => sum + l.goodPrice * l.nums, 0);

/** The seed's time of day ("HH:mm:ss") of each seeded order, which other seeds name it by. */
const seededTimes = new WeakMap<SimOrder, string>();

/** The time of day a seeded order was seeded at (the clock may have placed it earlier); none for others. */
export const seededTimeOf = (order: SimOrder): string | undefined => seededTimes.get(order);

const minDate = (a: string, b: string) => (a < b ? a : b);

/** A seeded order placed `daysAgo` days before its user's seed origin at its time of day. */
function seededOrder(ctx: SimContext, userId: number, s: OrderSeed, origin: number): SimOrder {
  const placed = seededMoment(origin, s.daysAgo, s.at);
  const id = orderState(ctx).nextId++;
  const createTime = shopDateTime(placed);
  const order: SimOrder = {
    id,
    orderid: `${createTime.replace(/\D/g, '')}${String(id % 10_000).padStart(4, '0')}`,
    status: s.status,
    statusName: s.statusName,
    deliveryType: s.deliveryType,
    deliveryDate: simDate(placed + (s.deliveryType === 1 ? 1 : 2) * DAY_MS),
    deliveryStatus: s.status === OrderStatus.done || s.delivered ? 1 : 0,
    createTime,
    shopId: seededShopOf(userId),
    outStatus: s.outStatus ?? 0,
    isRefund: s.isRefund ?? 0,
    isCommented: s.isCommented ?? false,
    expressWaybillNumber: s.waybill ?? '',
    paysType: s.paysType ?? 0,
    postage: s.postage ?? 0,
    cutPrice: s.cutPrice ?? 0,
    coupon: s.coupon ?? 0,
    rechargeBalance: 0,
    goodsList: s.lines.map(([g, n, r]) => lineOf(ctx, g, n, r ?? 0, false)),
    gift: (s.gifts ?? []).map(([g, n]) => lineOf(ctx, g, n, 0, true)),
    receiver: seed.receiver[String(userId)],
    payAmount: 0,
    detail: seededDetail(s),
    vehicle: s.vehicle ? structuredClone(s.vehicle) : undefined,
    afterSale: s.afterSale,
  };
  seededTimes.set(order, s.at);
  // an order handed over was delivered by today, also when the clock has moved it close to now
  if (order.deliveryStatus === 1) order.deliveryDate = minDate(order.deliveryDate, simDate(simNow(ctx)));
  const detail = s.detail ?? {};
  order.payAmount =
    goodsTotal(order) +
    order.postage! +
    (detail.deposit ?? 0) +
    (detail.adjustPrice ?? 0) -
    order.cutPrice! -
    order.coupon! -
    (detail.cutGoodsPrice ?? 0) -
    (detail.vipFirOrderCutPrice ?? 0) -
    (detail.score ?? 0);
  order.rechargeBalance = s.rechargeBalance ?? (s.paysType === WALLET_PAY ? order.payAmount : 0);
  if (s.status === OrderStatus.cancelled && !s.paysType)
    order.closedAt = s.closedAfter === undefined ? payDeadline(order) : placed + s.closedAfter * 60_000;
  return order;
}

/** The scenario whose users each hold a long run of orders: their seeded ones and copies. */
export const LONG_ORDERS_SCENARIO: ScenarioName = 'orders_200';
export const LONG_ORDERS_COUNT = 200;

/**
 * Copies of a user's seeded orders, in turn, until with the seeded ones there are `count`: each
 * a little older than the last, from yesterday back, all within the half year the list shows
 * (none of today, which could lie ahead of the user's unpaid seeds).
 */
export function longOrderSeeds(seeds: readonly OrderSeed[], count = LONG_ORDERS_COUNT): OrderSeed[] {
  const more = Math.max(0, count - seeds.length);
  if (seeds.length === 0) return [];
  return Array.from({ length: more }, (_, n) => {
    const from = seeds[n % seeds.length];
    return {
      ...structuredClone(from),
      daysAgo: 1 + Math.floor((n * 169) / Math.max(1, more)),
      // no after-sale or waybill records of its own: those are the seeded order's
      afterSale: undefined,
      vehicle: undefined,
      waybill: undefined,
    };
  });
}

/** Which seed entry each seeded order came from (other areas' seeds name orders by it). */
const seedIndexOf = new WeakMap<SimOrder, number>();

/** A user's orders, newest first; the seeded ones are placed on the first call of a run. */
export function ordersOf(ctx: SimContext, userId: number): SimOrder[] {
  const { byUser } = orderState(ctx);
  let orders = byUser.get(userId);
  if (!orders) {
    const { scenario } = ctx.state;
    const own = seed.users[String(userId)] ?? [];
    const copies = scenario === LONG_ORDERS_SCENARIO ? longOrderSeeds(own) : [];
    const origin = seedOrigin(simNow(ctx), userId, scenario, copies);
    orderState(ctx).seedOrigins.set(userId, origin);
    orders = own.map((s, i) => {
      const order = seededOrder(ctx, userId, s, origin);
      seedIndexOf.set(order, i);
      return order;
    });
    orders.push(...copies.map((s) => seededOrder(ctx, userId, s, origin)));
    // seeds added later sit at the end of a user's list; the list itself is newest first
    orders.sort((a, b) => b.createTime.localeCompare(a.createTime));
    // a scenario's own orders come first, made after the seeded ones so that those keep their ids
    const extra = seed.scenarios[scenario]?.[String(userId)] ?? [];
    orders.unshift(...extra.map((s) => seededOrder(ctx, userId, s, origin)));
    byUser.set(userId, orders);
    for (const order of orders) seededFollow(ctx, userId, order);
  }
  return orders;
}

/**
 * The moment of a user's seed `daysAgo` days before today at `at` ("HH:mm:ss"), as the user's
 * seeds were placed (the work orders, and tests that find a seeded order by its time).
 */
export function seededMomentOf(ctx: SimContext, userId: number, daysAgo: number, at: string): number {
  return seededMoment(seedOriginOf(ctx, userId), daysAgo, at);
}

/** Where a user's seeds count from this run: a seed's moment is it plus the seed's `offsetOf`. */
export function seedOriginOf(ctx: SimContext, userId: number): number {
  ordersOf(ctx, userId);
  return orderState(ctx).seedOrigins.get(userId)!;
}

/** How a seeded order takes its refund marks from its requests; the after-sale area registers it. */
type SeededOrderHandler = (ctx: SimContext, userId: number, order: SimOrder) => void;
let seededFollow: SeededOrderHandler = () => undefined;

export function setSeededOrderHandler(handler: SeededOrderHandler): void {
  seededFollow = handler;
}

/** The order made from entry `index` of the user's order seed, unless it has been deleted. */
export function seededOrderAt(ctx: SimContext, userId: number, index: number): SimOrder | undefined {
  return ordersOf(ctx, userId).find((o) => seedIndexOf.get(o) === index);
}

/** Adds an order of a user (the order areas, and tests). */
export function addOrder(ctx: SimContext, userId: number, order: SimOrder): void {
  const orders = ordersOf(ctx, userId);
  order.id ??= orderState(ctx).nextId++;
  orders.unshift(order);
}

/** The name the lists and the detail show: its refunds' once one is made, else its own. */
export const statusNameOf = (o: SimOrder): string => o.refundName ?? o.statusName;

/** A received order still to be rated ("待评价"): not rated, and not refunded whole. */
export const toRate = (o: SimOrder) =>
  o.status === OrderStatus.done && !(o.isCommented ?? false) && statusNameOf(o) !== '全部退款';

/** The account tab's order counters, from the orders themselves (unpaid ones past their time close). */
export function orderCountsOf(ctx: SimContext, userId: number): Record<string, number> {
  const orders = closeExpiredOf(ctx, userId);
  const count = (status: number) => orders.filter((o) => o.status === status).length;
  return {
    waitPay: count(OrderStatus.unpaid),
    waitShip: count(OrderStatus.paid),
    waitReceipt: count(OrderStatus.delivering),
    received: orders.filter(toRate).length,
  };
}

/**
 * What the shop spent this month (the shop's calendar month): its paid orders, the refunded whole
 * ones left out; in fen. Membership and the points' deduction rate are counted from it.
 */
export function monthSpentOf(ctx: SimContext, userId: number): number {
  const month = simDate(simNow(ctx)).slice(0, 7);
  const paid: number[] = [OrderStatus.paid, OrderStatus.delivering, OrderStatus.done];
  return ordersOf(ctx, userId)
    .filter(
      (o) => o.createTime.startsWith(month) && paid.includes(o.status) && statusNameOf(o) !== '全部退款',
    )
    .reduce((sum, o) => sum + o.payAmount, 0);
}

/** The order delivered today and not yet handed over, newest first; null when there is none. */
export function todaysDelivery(ctx: SimContext, userId: number): SimOrder | null {
  const today = simDate(simNow(ctx));
  return (
    ordersOf(ctx, userId).find(
      (o) =>
        o.deliveryDate === today &&
        o.deliveryStatus !== 1 &&
        (o.status === OrderStatus.paid || o.status === OrderStatus.delivering),
    ) ?? null
  );
}

function orderJson(order: SimOrder): Record<string, unknown> {
  return {
    orderid: order.orderid,
    status: order.status,
    statusName: statusNameOf(order),
    deliveryDate: order.deliveryDate,
    deliveryInfo: { deliveryStatus: order.deliveryStatus },
    createTime: order.createTime,
    payAmount: order.payAmount,
  };
}

function lineJson(order: SimOrder, line: SimOrderLine, gift: boolean): Record<string, unknown> {
  const amount = line.goodPrice * line.nums;
  return {
    id: line.id,
    orderid: order.orderid,
    orderPrice: amount,
    coupon: 0,
    cutPrice: 0,
    goodId: line.goodId,
    goodPrice: line.goodPrice,
    goodsType: gift ? 2 : 1,
    img: line.img,
    isRefund: line.refundCode === 0 ? 0 : 1,
    nums: line.nums,
    virtualgoodsId: line.goodId,
    status: order.status,
    title: line.title,
    refundCode: line.refundCode,
  };
}

/** An order as "v2/order/lists" sends it. */
function listJson(order: SimOrder, userId: number, shopId: number): Record<string, unknown> {
  const goodsList = order.goodsList ?? [];
  const total = goodsTotal(order);
  const refunded = goodsList
    .filter((l) => l.refundCode !== 0)
    .reduce((sum, l) => sum + l.goodPrice * l.nums * (l.refundCode === 1 ? 0.5 : 1), 0);
  const paid = order.status !== OrderStatus.unpaid;
  return {
    id: order.id,
    uid: userId,
    orderid: order.orderid,
    addTime: order.createTime,
    paysTime: paid && order.paysType ? order.createTime : null,
    status: order.status,
    outStatus: order.outStatus ?? 0,
    paysPrice: order.payAmount - (order.rechargeBalance ?? 0),
    shopId: order.shopId ?? shopId,
    warehouseId: 1,
    total,
    nums: goodsList.reduce((n, l) => n + l.nums, 0),
    paysStatus: paid ? 1 : 0,
    paysType: order.paysType ?? 0,
    postage: order.postage ?? 0,
    cutPrice: order.cutPrice ?? 0,
    coupon: order.coupon ?? 0,
    isRefund: order.isRefund ?? 0,
    isOutInventory: order.outStatus ?? 0,
    payTotalPrice: order.payAmount,
    totalRefund: Math.round(refunded),
    statusName: statusNameOf(order),
    canRefund: order.status === OrderStatus.paid || order.status === OrderStatus.delivering ? 1 : 0,
    totalNum: goodsList.length,
    goodsList: goodsList.map((l) => lineJson(order, l, false)),
    gift: (order.gift ?? []).map((l) => lineJson(order, l, true)),
    rechargeBalance: order.rechargeBalance ?? 0,
    expressWaybillNumber: order.expressWaybillNumber ?? '',
    deliveryType: order.deliveryType ?? 1,
    ...(order.receiver ?? {}),
    channelName: 'APP',
    typeName: '普通订单',
    couponId: order.coupon ? 9001 : null,
    couponName: order.coupon ? '满200减10元券' : null,
    faceSheet: 1,
    cutGoodsPrice: order.detail?.cutGoodsPrice ?? 0,
    prices: total,
    isCommented: order.isCommented ?? false,
  };
}

/** The goods of an unpaid order that can no longer be bought (off sale or out of stock). */
function invalidGoods(ctx: SimContext, order: SimOrder): Record<string, unknown>[] {
  const catalogue = catalogueOf(ctx.state);
  return (order.goodsList ?? [])
    .filter((l) => {
      const found = catalogue.goods(l.goodId);
      return !found || found.goods.status !== 1 || found.goods.nums < l.nums;
    })
    .map((l) => ({ img: l.img, title: l.title, num: l.nums, orderPrice: l.goodPrice * l.nums }));
}

const SELF_LABEL = '自营';

const simDateTime = shopDateTime;

/** "yyyy-MM-dd HH:mm:ss" read on the shop's clock; NaN when it is not one. */
export const timeOf = shopMoment;

/** The moment an unpaid order's payment time ends. */
export function payDeadline(order: SimOrder): number {
  const minutes = order.detail?.tradetime ?? 0;
  return timeOf(order.createTime) + (minutes >= 1 ? minutes * 60_000 : 6 * 3_600_000);
}

/** What is given back when an unpaid order closes; the area that took it registers it. */
type UnpaidClosedHandler = (ctx: SimContext, userId: number, order: SimOrder) => void;
let unpaidClosed: UnpaidClosedHandler = () => undefined;

export function setUnpaidClosedHandler(handler: UnpaidClosedHandler): void {
  unpaidClosed = handler;
}

/** How the payment network names an order of a user among the orders its instructions cover. */
export const paymentCover = (userId: number, orderid: string): string => `${userId}/${orderid}`;

/** An unpaid order closes (cancelled by the user or past its time): what it took comes back, once. */
export function closeUnpaid(ctx: SimContext, userId: number, order: SimOrder, cancelReason?: string): void {
  if (order.status !== OrderStatus.unpaid) return;
  order.status = OrderStatus.cancelled;
  order.statusName = '已取消';
  order.closedAt = simNow(ctx);
  if (cancelReason !== undefined) order.detail = { ...order.detail, cancelReason };
  unpaidClosed(ctx, userId, order);
}

/** An unpaid order past its payment time is closed, as the platform's job would have done. */
export function closeIfExpired(ctx: SimContext, userId: number, order: SimOrder): void {
  if (order.status !== OrderStatus.unpaid || simNow(ctx) <= payDeadline(order)) return;
  closeUnpaid(ctx, userId, order, '超时未支付，订单已自动取消');
}

/**
 * Closes a user's unpaid orders whose payment time has ended, giving back what they took: every
 * read of the user's orders, money, coupons or points does so first. Their orders, newest first.
 */
export function closeExpiredOf(ctx: SimContext, userId: number): SimOrder[] {
  const orders = ordersOf(ctx, userId);
  for (const o of orders) closeIfExpired(ctx, userId, o);
  return orders;
}

function detailLineJson(
  order: SimOrder,
  line: SimOrderLine,
  gift: boolean,
  userId: number,
  shopId: number,
): Record<string, unknown> {
  const amount = line.goodPrice * line.nums;
  const self = (order.detail?.selfOperated ?? []).includes(line.goodId);
  return {
    rowCount: null,
    id: line.id,
    uid: userId,
    goodId: line.goodId,
    shopId: order.shopId ?? shopId,
    virtualgoodsId: line.goodId,
    orderid: order.orderid,
    title: line.title,
    img: line.img,
    price: line.goodPrice,
    goodPrice: line.goodPrice,
    orderPrice: amount,
    cutPrice: 0,
    coupon: 0,
    totalRefund: line.refundCode === 0 ? 0 : Math.round(amount * (line.refundCode === 1 ? 0.5 : 1)),
    actualPrice: amount,
    actualNum: line.nums,
    isRefundNums: line.refundCode === 0 ? 0 : line.nums,
    ingRefundNums: 0,
    minNum: 1,
    nums: line.nums,
    unit: '件',
    status: order.status,
    addTime: order.createTime,
    endTime: null,
    goodsType: gift ? 2 : 1,
    deliveryType: order.deliveryType ?? 1,
    closeIn: 0,
    isRefund: line.refundCode === 0 ? 0 : 1,
    refundType: line.refundCode === 0 ? null : 1,
    refundId: null,
    isIntercept: 0,
    interceptId: null,
    productIsOnSale: 1,
    score: 0,
    aliasweight: null,
    refundCode: gift ? 0 : line.refundCode,
    ...refundNote(line, gift),
    interceptDesc: null,
    alias: null,
    aliasunit: null,
    logisticsId: null,
    refundApplyId: null,
    zslProductOrigin: null,
    label: self ? [SELF_LABEL] : [],
  };
}

/** A line's refund note: a refund made, else a request under way (no refund mark until it is made). */
function refundNote(line: SimOrderLine, gift: boolean) {
  if (gift)
    return { refundCate: 0, refundDesc: null, refundStatusName: line.refundCode === 0 ? null : '退款成功' };
  if (line.refundCode !== 0)
    return {
      refundCate: 1,
      refundDesc: line.refundCode === 1 ? '部分退款成功' : '全部退款成功',
      refundStatusName: '退款成功',
    };
  if (line.refundPending)
    return { refundCate: 1, refundDesc: `售后${line.refundPending}`, refundStatusName: line.refundPending };
  return { refundCate: 0, refundDesc: null, refundStatusName: null };
}

/** The vehicle's last report and its track so far, as the delivery record carries them. */
function vehicleJson(order: SimOrder): {
  receiveLat: number | null;
  receiveLng: number | null;
  trackPoints: unknown[];
} {
  const v = order.vehicle;
  if (!v) return { receiveLat: null, receiveLng: null, trackPoints: [] };
  if (v.route) {
    const driven = v.route.slice(0, Math.max(0, v.shown ?? v.route.length));
    const last = driven.at(-1) ?? null;
    return {
      receiveLat: last?.[0] ?? null,
      receiveLng: last?.[1] ?? null,
      trackPoints: driven.map(([latitude, longitude]) => ({ latitude, longitude })),
    };
  }
  return {
    receiveLat: v.receiveLat ?? null,
    receiveLng: v.receiveLng ?? null,
    trackPoints: (v.track ?? []).map(([latitude, longitude]) => ({ latitude, longitude })),
  };
}

/** A vehicle on its route reports one more point; false once it has arrived or has no route. */
export function advanceVehicle(order: SimOrder): boolean {
  const v = order.vehicle;
  if (!v?.route || order.status !== OrderStatus.delivering || order.deliveryStatus === 1) return false;
  const shown = v.shown ?? v.route.length;
  if (shown >= v.route.length) return false;
  v.shown = shown + 1;
  return true;
}

/** The whole record of an order, as "/v2/order/info" sends it. */
function detailJson(order: SimOrder, userId: number, shopId: number): Record<string, unknown> {
  const list = listJson(order, userId, shopId);
  const d = order.detail ?? {};
  const r = order.receiver;
  const goods = order.goodsList ?? [];
  const total = goodsTotal(order);
  const paid = order.status !== OrderStatus.unpaid;
  const driver = d.driver;
  const onTheRoad = order.status === OrderStatus.delivering || order.status === OrderStatus.done;
  return {
    id: order.id,
    orderid: order.orderid,
    status: order.status,
    statusName: statusNameOf(order),
    outStatus: order.outStatus ?? 0,
    cancelReason: order.status === OrderStatus.cancelled ? (d.cancelReason ?? null) : null,
    isCommented: order.isCommented ?? false,
    isOutInventory: order.outStatus ?? 0,
    type: 1,
    proId: null,
    fromUid: null,
    sn: null,
    forderId: null,
    cids: null,
    channel: 'APP',
    sca: null,
    fromUrl: null,
    fromSn: null,
    uid: userId,
    shopId: order.shopId ?? shopId,
    warehouseId: 1,
    salesmanId: null,
    supplierId: 1,
    uname: r?.addrName ?? null,
    supplierName: '维可自营仓',
    paysPrice: list.paysPrice,
    paysTotalPrice: order.payAmount,
    prices: total,
    originPrice: total,
    cutGoodsPrice: d.cutGoodsPrice ?? 0,
    cutPrice: order.cutPrice ?? 0,
    vipFirOrderCutPrice: d.vipFirOrderCutPrice ?? 0,
    coupon: order.coupon ?? 0,
    score: d.score ?? 0,
    postage: order.postage ?? 0,
    adjustPrice: d.adjustPrice ?? 0,
    deposit: d.deposit ?? 0,
    rechargeBalance: order.rechargeBalance ?? 0,
    total,
    totalMinprice: total,
    totalRefund: list.totalRefund,
    paysType: order.paysType ?? 0,
    payMethod: paid ? (d.payMethod ?? null) : null,
    tradetime: d.tradetime ?? 0,
    tradetype: 1,
    couponId: list.couponId,
    couponName: list.couponName,
    typeName: list.typeName,
    channelName: list.channelName,
    faceSheet: 1,
    addTime: order.createTime,
    unixAddtime: Math.floor(timeOf(order.createTime) / 1000),
    updateTime: order.createTime,
    addrProvince: r?.addrProvinceName ?? null,
    addrCity: r?.addrCityName ?? null,
    addrArea: null,
    addrAddress: r ? `${r.addrProvinceName}${r.addrCityName}${r.addrAddress}` : null,
    addrName: r?.addrName ?? null,
    addrTele: r?.addrTele ?? null,
    remark: d.remark ?? '',
    userLng: d.userLng ?? 0,
    userLat: d.userLat ?? 0,
    deliveryInfo:
      onTheRoad || driver
        ? {
            driverName: driver?.driverName ?? null,
            driverMobile: driver?.driverMobile ?? null,
            ...vehicleJson(order),
            deliveryStatus: order.deliveryStatus,
            img: d.img ?? null,
          }
        : null,
    expressWaybillNumber: order.expressWaybillNumber ?? '',
    logisticsType: 1,
    logisticsStatus: onTheRoad ? 1 : 0,
    nums: goods.reduce((n, l) => n + l.nums, 0),
    express: null,
    bufaReason: null,
    goodsList: goods.map((l) => detailLineJson(order, l, false, userId, shopId)),
    giveList: (order.gift ?? []).map((l) => detailLineJson(order, l, true, userId, shopId)),
    vipNotices: d.vipNotices ?? [],
    ...(order.requestRefund ?? {
      haveRefund: d.haveRefund ?? order.isRefund ?? 0,
      refundCode: d.refundCode ?? 0,
      workOrderState: d.workOrderState ?? null,
    }),
    isRefund: order.isRefund ?? 0,
    refundId: null,
  };
}

/** When the driver handed a delivered order over (its logistics' last step); null before that. */
export function handedOverAt(order: SimOrder, now: number): number | null {
  if (order.deliveryStatus !== 1 || order.status === OrderStatus.unpaid) return null;
  return Math.min(timeOf(order.createTime) + HANDED_OVER_AFTER_MS, now);
}

/** The warehouse and delivery steps of an order, oldest first; none is dated after `now`. */
function logisticsJson(order: SimOrder, now: number): Record<string, unknown>[] {
  if (order.status === OrderStatus.unpaid) return [];
  const placed = timeOf(order.createTime);
  const shipped = order.shippedAt;
  const driver = order.detail?.driver;
  const entry = (n: number, content: string, at: number, withDriver = false) => ({
    id: (order.id ?? 0) * 10 + n,
    orderId: order.id,
    orderGoodId: null,
    operatorType: withDriver ? 2 : 1,
    operatorId: withDriver ? 77 : 1,
    operatorName: withDriver ? (driver?.driverName ?? null) : '维可仓库',
    driverName: withDriver ? (driver?.driverName ?? null) : null,
    driverMobile: withDriver ? (driver?.driverMobile ?? null) : null,
    type: n,
    content,
    addTime: simDateTime(Math.min(at, now)),
    remark: null,
  });
  const steps = [entry(1, '仓库已接单', placed + 60_000)];
  const cancelledUnshipped = order.status === OrderStatus.cancelled && (order.outStatus ?? 0) !== 1;
  if (cancelledUnshipped) return steps;
  // an order the warehouse shipped during the run is dated by that moment
  if ((order.outStatus ?? 0) === 1) steps.push(entry(2, '商品出库', shipped ?? placed + 16 * 3_600_000));
  const onTheWay = order.status === OrderStatus.delivering || order.status === OrderStatus.done;
  if (onTheWay) steps.push(entry(3, '商品配送', shipped ?? placed + 20 * 3_600_000, true));
  const handedOver = onTheWay ? handedOverAt(order, now) : null;
  if (handedOver !== null) steps.push(entry(4, '商品已送达', handedOver, true));
  return steps;
}

const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string | undefined>;

const RECEIVED_PAGE_SIZE = 2;

const page = (text: string | undefined) =>
  text !== undefined && /^[1-9]\d{0,5}$/.test(text) ? Number(text) : null;

export const orderRoutes: AreaRoutes = (app, ctx) => {
  ctx.state.onReset((s) => {
    s.areas.set(AREA, {
      byUser: new Map(),
      seedOrigins: new Map(),
      nextId: 880_001,
      nextLineId: 5_100_001,
    } satisfies OrderState);
  });

  const ownOrder = (userId: number, match: (o: SimOrder) => boolean) =>
    ordersOf(ctx, userId).find(match) ?? null;

  // today's order on its way (the home tab's delivery pill); data null: no such order
  app.get('/shop/v2/order/current', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    const { deliveryToday } = query(req);
    const orders = ordersOf(ctx, account.id);
    const order = deliveryToday === 'true' ? todaysDelivery(ctx, account.id) : (orders[0] ?? null);
    return ok(order ? orderJson(order) : null);
  });

  // one page of the shop's orders, newest first; a page past the last holds none
  app.get('/shop/v2/order/lists', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    const q = query(req);
    const n = page(q.page);
    if (n === null) return fail('参数错误', 400);
    if (q.status !== undefined && !/^\d$/.test(q.status)) return fail('参数错误', 400);
    const status = q.status === undefined ? null : Number(q.status);
    if (q.day !== undefined) {
      if (!/^[1-9]\d{0,2}$/.test(q.day)) return fail('参数错误', 400);
      return receivedWithin(account, status, Number(q.day), n);
    }
    const all = closeExpiredOf(ctx, account.id);
    // "待评价" lists the received orders still to be rated
    const orders = all.filter((o) =>
      status === null ? true : status === OrderStatus.done ? toRate(o) : o.status === status,
    );
    const size = seed.pageSize;
    const data = orders.slice((n - 1) * size, n * size).map((o) => listJson(o, account.id, account.shopId));
    return { status: 'success', msg: null, code: 200, data };
  });

  // "day": the orders received on one of the last `days` days, two a page; past the last page
  // `data` is the empty text, as the platform sends it for this query
  const receivedWithin = (
    account: { id: number; shopId: number },
    status: number | null,
    days: number,
    n: number,
  ) => {
    const today = simDate(simNow(ctx));
    const since = simDate(dayStart(simNow(ctx)) - days * DAY_MS);
    const orders = ordersOf(ctx, account.id).filter(
      (o) =>
        (status === null || o.status === status) &&
        o.status === OrderStatus.done &&
        o.deliveryDate >= since &&
        o.deliveryDate <= today,
    );
    const rows = orders
      .slice((n - 1) * RECEIVED_PAGE_SIZE, n * RECEIVED_PAGE_SIZE)
      .map((o) => listJson(o, account.id, account.shopId));
    return { status: 'success', msg: null, code: 200, data: rows.length > 0 ? rows : '' };
  };

  // the whole record of one order; an unpaid order past its payment time is closed first
  app.get('/shop/v2/order/info', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    const { orderid } = query(req);
    const order = ownOrder(account.id, (o) => o.orderid === orderid);
    if (!order) return fail('订单不存在');
    closeIfExpired(ctx, account.id, order);
    const answer = ok(withCertificates(detailJson(order, account.id, account.shopId), requestOrigin(req)));
    // the vehicle drives on between two reads
    advanceVehicle(order);
    return answer;
  });

  // takes the numeric id, like the close call
  app.get('/shop/v2/order/logistics', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    const { orderId } = query(req);
    const id = orderId !== undefined && /^\d+$/.test(orderId) ? Number(orderId) : null;
    const order = id === null ? null : ownOrder(account.id, (o) => o.id === id);
    if (!order) return fail('订单不存在');
    return ok(logisticsJson(order, simNow(ctx)));
  });

  // only a closed order without an order-level refund can go; anything else answers data false
  app.post('/shop/v2/order/delete', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { orderid } = formOf(req);
    const orders = ordersOf(ctx, account.id);
    const at = orders.findIndex((o) => o.orderid === orderid);
    const order = at < 0 ? null : orders[at];
    if (
      !order ||
      order.status !== OrderStatus.cancelled ||
      (order.requestRefund?.refundCode ?? order.detail?.refundCode ?? 0) !== 0
    ) {
      return ok(false, '订单不可删除');
    }
    orders.splice(at, 1);
    return ok(true, '删除成功');
  });

  // goods still being picked in the warehouse cannot be refunded yet
  app.get('/shop/v2/order/can-refund', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { orderid } = query(req);
    const order = ownOrder(account.id, (o) => o.orderid === orderid);
    if (!order) return fail('订单不存在');
    const picking = order.status === OrderStatus.paid && (order.outStatus ?? 0) !== 1;
    return ok(!picking);
  });

  app.get('/shop/v2/order/confirmOrder', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { orderid } = query(req);
    const order = ownOrder(account.id, (o) => o.orderid === orderid);
    if (!order) return fail('订单不存在');
    if (order.status !== OrderStatus.delivering) return fail('订单状态已变更，请刷新后再试');
    order.status = OrderStatus.done;
    order.statusName = '已收货';
    order.deliveryStatus = 1;
    order.isCommented = false;
    return ok(null, '确认收货成功');
  });

  // takes the numeric id, unlike the other order calls
  app.get('/shop/v2/order/close', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { orderId } = query(req);
    const id = orderId !== undefined && /^\d+$/.test(orderId) ? Number(orderId) : null;
    const order = id === null ? null : ownOrder(account.id, (o) => o.id === id);
    if (!order) return fail('订单不存在');
    if (order.status !== OrderStatus.unpaid) return fail('订单已支付，无法取消');
    closeUnpaid(ctx, account.id, order);
    return ok(null, '订单已取消');
  });

  app.get('/shop/v2/order/pay-ext/check', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { orderid } = query(req);
    const order = ownOrder(account.id, (o) => o.orderid === orderid);
    if (!order) return fail('订单不存在');
    // a payment the network already holds is settled before another one is offered
    settleHeldPayments(ctx.state, paymentCover(account.id, order.orderid));
    if (order.status !== OrderStatus.unpaid) return fail('订单状态已变更，请刷新后再试');
    const invalid = invalidGoods(ctx, order);
    return ok({ hadInvalid: invalid.length > 0 ? 1 : 0, invalidGoods: invalid });
  });

  // the order's goods that can still be bought go into the cart again (gifts do not)
  app.post('/shop/v2/order/order-again-new', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    if (account.cateId === 0) return fail('认证后才能购买喔');
    const { orderid } = formOf(req);
    const order = ownOrder(account.id, (o) => o.orderid === orderid);
    if (!order) return fail('订单不存在');
    const catalogue = catalogueOf(ctx.state);
    const cart = cartOf(ctx, account.id);
    let added = 0;
    for (const line of order.goodsList ?? []) {
      const found = catalogue.goods(line.goodId);
      if (!found || found.goods.status !== 1 || found.goods.nums <= 0) continue;
      const num = Math.min(line.nums, found.goods.nums);
      const kind =
        found.product.isCombination === 1 || found.goods.isCombination === 1 ? 'combination' : 'normal';
      const existing = cart.find((l) => l.goodsId === line.goodId && l.kind === kind);
      if (existing) existing.num += num;
      else {
        const now = simNow(ctx);
        cart.push({
          id: nextCartLineId(ctx),
          goodsId: line.goodId,
          kind,
          spikeId: 0,
          subsidyId: null,
          num,
          addTime: shopDateTime(now),
          selected: 1,
        });
      }
      added++;
    }
    if (added === 0) return fail('订单中的商品都已失效，无法再来一单');
    return ok(null, '已加入购物车');
  });

  if (!ctx.settings.control) return;

  // every vehicle on its route (or the one of `orderid`) reports its next point
  app.post('/__sim/orders/step', async (req) => {
    const { orderid } = (req.body ?? {}) as { orderid?: string };
    const moved: string[] = [];
    for (const orders of orderState(ctx).byUser.values()) {
      for (const order of orders) {
        if (orderid !== undefined && order.orderid !== orderid) continue;
        if (advanceVehicle(order)) moved.push(order.orderid);
      }
    }
    return { ok: true, moved };
  });

  // the warehouse hands a paid order to the driver: out of stock, on its way
  app.post('/__sim/orders/ship', async (req, reply) => {
    const { orderid } = (req.body ?? {}) as { orderid?: string };
    for (const orders of orderState(ctx).byUser.values()) {
      const order = orders.find((o) => o.orderid === orderid);
      if (!order) continue;
      if (order.status !== OrderStatus.paid) {
        reply.code(409);
        return { ok: false, error: 'only a paid order ships' };
      }
      order.status = OrderStatus.delivering;
      order.statusName = '配送中';
      order.outStatus = 1;
      if (!order.detail?.driver) order.detail = { ...order.detail, driver: { ...seed.driver } };
      order.shippedAt = simNow(ctx);
      return { ok: true };
    }
    reply.code(404);
    return { ok: false, error: 'no such order' };
  });
};
