import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { formOf } from '../form';
import { requireSession, requireUser, simNow } from '../auth';
import { catalogueOf } from '../catalogue';
import { shopMomentOf } from '../shop_clock';
import {
  createWorkOrder,
  WORK_ORDER_STATE_TEXT,
  workOrderLine,
  workOrdersOf,
  WorkOrderState,
  type SimWorkOrder,
  type SimWorkOrderLine,
} from '../work_orders';
import { OrderStatus, ordersOf, setSeededOrderHandler, type SimOrder, type SimOrderLine } from './orders';
import { feesOf, lineShares, refundParts, spreadRefund, unitsRefund } from '../refund_shares';
import { returnCredit, returnWallet } from './wallet';

// The after-sale requests of the user's own orders: the order as the after-sale pages read it,
// the time check, the gift check and the request itself, which opens a work order.

const HOUR_MS = 3_600_000;
/** After receipt: fresh goods (eggs, frozen, fruit) for 12 hours, anything else for 5 days. */
const FRESH_WINDOW_MS = 12 * HOUR_MS;
const OTHER_WINDOW_MS = 5 * 24 * HOUR_MS;
const FRESH_BIG_CATEGORIES = new Set([5, 6]);
/** A received order counts as handed over at noon of its delivery day. */
const RECEIVED_AT_HOUR = 12;

const PAY_TYPE_TEXT: Record<number, string> = {
  3: '支付宝支付',
  4: '微信支付',
  7: '账户余额',
  12: '浙江农信支付',
};

/** Reasons before the goods leave the warehouse, and after. */
const REASONS_IN = new Set([1, 2, 3, 4, 9]);
const REASONS_OUT = new Set([6, 7, 8, 9]);
const MAX_PHOTOS = 3;

const isOut = (order: SimOrder) => (order.outStatus ?? 0) === 1;
const linesOf = (order: SimOrder): { line: SimOrderLine; gift: boolean }[] => [
  ...(order.goodsList ?? []).map((line) => ({ line, gift: false })),
  ...(order.gift ?? []).map((line) => ({ line, gift: true })),
];

/** Units of a goods line that open work orders (neither withdrawn nor rejected) already cover. */
function claimedUnits(ctx: SimContext, userId: number, order: SimOrder, goodId: number): number {
  return workOrdersOf(ctx, userId)
    .filter(
      (w) =>
        w.orderNo === order.orderid &&
        w.state !== WorkOrderState.withdrawn &&
        w.state !== WorkOrderState.rejected,
    )
    .flatMap((w) => w.goodList)
    .filter((l) => l.goodId === goodId)
    .reduce((sum, l) => sum + l.applyNum, 0);
}

const openUnits = (ctx: SimContext, userId: number, order: SimOrder, line: SimOrderLine) =>
  Math.max(0, line.nums - claimedUnits(ctx, userId, order, line.goodId));

function detailLine(
  ctx: SimContext,
  userId: number,
  order: SimOrder,
  line: SimOrderLine,
  gift: boolean,
  paid: number,
) {
  const found = catalogueOf(ctx.state).goods(line.goodId);
  const total = line.goodPrice * line.nums;
  const cut = gift ? 0 : (order.afterSale?.lineCut?.[String(line.goodId)] ?? 0);
  return {
    // the pages and the cart know a line by its goods id
    id: line.goodId,
    title: line.title,
    price: line.goodPrice,
    img: line.img,
    totalNum: line.nums,
    totalPrice: total,
    totalCutPrice: cut,
    afterSaleEnableNum: openUnits(ctx, userId, order, line),
    isAfterSale: claimedUnits(ctx, userId, order, line.goodId) > 0 ? 1 : 0,
    deposit: found?.goods.deposit ?? 0,
    goodsType: gift ? 2 : 1,
    minNum: gift ? 1 : (found?.goods.minNum ?? 1),
    skuNumber: found?.product.specInfoId ?? 0,
    commodityOriginalPrice: gift ? 0 : (found?.goods.standardPrice ?? line.goodPrice),
    commodityPresentPrice: line.goodPrice,
    commodityTotalPrice: total,
    // the line's part of what the order was paid, its discounts spread over its lines
    commodityActualPayment: gift ? 0 : paid,
    refundMethod: '原路退回',
    paymentMethod: order.detail?.payMethod ?? PAY_TYPE_TEXT[order.paysType ?? 0] ?? '',
    spuId: found?.product.id ?? 0,
    spuName: found?.product.title ?? line.title,
    series: found?.product.smallCateName ?? '',
    firstClass: found?.product.bigCateName ?? '',
    secondClass: found?.product.smallCateName ?? '',
    spuUnit: found?.goods.units ?? '',
    isFlashSale: false,
    isCashBack: false,
    isCombination: found?.product.isCombination ?? 0,
    isCombinationTotal: found?.product.isCombination === 1 ? 1 : 0,
  };
}

/** The order as "v2/order/detail" sends it. */
export function afterSaleDetailJson(ctx: SimContext, userId: number, order: SimOrder) {
  const r = order.receiver;
  const shares = lineShares(order);
  return {
    id: order.id,
    orderId: order.orderid,
    paysType: order.paysType ?? 0,
    addTime: order.createTime,
    status: order.status,
    address: r ? `${r.addrProvinceName}${r.addrCityName}${r.addrAddress}` : null,
    addressName: r?.addrName ?? null,
    addressTele: r?.addrTele ?? null,
    addressSex: order.afterSale?.addressSex ?? 1,
    cutPrice: order.cutPrice ?? 0,
    // what the order was paid, its wallet part included: the most a refund can give back
    paysPrice: order.payAmount,
    isRefund: order.isRefund ?? 0,
    isOutWarehouse: isOut(order) ? 1 : 0,
    isDefaultAddress: order.afterSale?.isDefaultAddress ?? 0,
    isReissueOrder: order.afterSale?.isReissueOrder ?? 0,
    rechargeBalance: order.rechargeBalance ?? 0,
    goodList: linesOf(order).map(({ line, gift }) =>
      detailLine(ctx, userId, order, line, gift, shares.get(line) ?? 0),
    ),
  };
}

/** When a received order was handed over (noon of its delivery day), or null. */
function receivedAt(order: SimOrder): number | null {
  if (order.status !== OrderStatus.done) return null;
  const [y, m, d] = order.deliveryDate.split('-').map(Number);
  return shopMomentOf(y, m, d, RECEIVED_AT_HOUR);
}

function pastWindow(ctx: SimContext, order: SimOrder, lines: SimOrderLine[]): boolean {
  const at = receivedAt(order);
  if (at === null) return false;
  const catalogue = catalogueOf(ctx.state);
  return lines.some((line) => {
    const big = catalogue.goods(line.goodId)?.product.bigCateId ?? 0;
    return simNow(ctx) > at + (FRESH_BIG_CATEGORIES.has(big) ? FRESH_WINDOW_MS : OTHER_WINDOW_MS);
  });
}

const WINDOW_TEXT = '已超过售后申请时效（生鲜类商品签收后12小时内，非生鲜类商品5天内），如有疑问请联系客服';

const whole = (text: string | undefined) =>
  text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;

interface Request {
  order: SimOrder;
  type: 1 | 2;
  /** The lines asked for with their units. */
  claims: { line: SimOrderLine; nums: number }[];
  form: Record<string, string>;
}

/** Reads a request's order, type and lines; the refusal text otherwise. */
function readRequest(ctx: SimContext, userId: number, form: Record<string, string>): Request | string {
  const order = ordersOf(ctx, userId).find((o) => o.orderid === form.orderId);
  if (!order) return '订单不存在';
  if (
    order.status !== OrderStatus.paid &&
    order.status !== OrderStatus.delivering &&
    order.status !== OrderStatus.done
  )
    return '当前订单状态不支持售后';
  if (order.afterSale?.isReissueOrder === 1) return '补发订单暂不支持售后';
  const type = whole(form.type);
  if (type === 1) {
    const claims = (order.goodsList ?? [])
      .map((line) => ({ line, nums: openUnits(ctx, userId, order, line) }))
      .filter((c) => c.nums > 0);
    if (claims.length === 0) return '该订单已全部申请售后';
    return { order, type, claims, form };
  }
  if (type !== 2) return '参数错误';
  const goodId = whole(form.goodId);
  const line = (order.goodsList ?? []).find((l) => l.goodId === goodId);
  if (!line) return '商品不在该订单中';
  const open = openUnits(ctx, userId, order, line);
  if (open === 0) return '该商品已申请售后';
  const nums = form.number === undefined ? open : whole(form.number);
  if (nums === null || nums < 1) return '请填写申请数量';
  if (nums > open) return `申请数量超过可售后数量（最多${open}件）`;
  return { order, type, claims: [{ line, nums }], form };
}

/** The gifts that go when the order's remaining goods total falls under its gift threshold. */
function giftsLost(ctx: SimContext, userId: number, r: Request): SimOrderLine[] {
  // a whole order takes its gifts with it
  if (r.type === 1) return [];
  const threshold = r.order.afterSale?.giftThreshold;
  if (threshold === undefined) return [];
  const remaining = (r.order.goodsList ?? []).reduce((sum, line) => {
    const claimed = claimedUnits(ctx, userId, r.order, line.goodId);
    const asked = r.claims.find((c) => c.line === line)?.nums ?? 0;
    return sum + line.goodPrice * Math.max(0, line.nums - claimed - asked);
  }, 0);
  if (remaining >= threshold) return [];
  return (r.order.gift ?? []).filter((g) => openUnits(ctx, userId, r.order, g) > 0);
}

/** A refusal of the reason, the texts or the photos; null when the request may go. */
function formRefusal(order: SimOrder, form: Record<string, string>): string | null {
  const reason = whole(form.reasonType);
  if (reason === null || !(isOut(order) ? REASONS_OUT : REASONS_IN).has(reason)) return '请选择售后原因';
  if (reason === 9 && (form.otherReason ?? '') === '') return '请输入其他原因';
  if ([...(form.otherReason ?? '')].length > 50 || [...(form.remark ?? '')].length > 50)
    return '原因或描述不能超过50个字';
  const photos = (form.images ?? '').split(',').filter((u) => u !== '');
  if (photos.length > MAX_PHOTOS) return '图片最多只能上传三张';
  if (photos.some((u) => !/^https?:\/\/[^/]+\/img\//.test(u))) return '图片地址无效';
  if (isOut(order) && photos.length === 0) return '请上传商品图片';
  return null;
}

/**
 * The work-order lines of a request, each refunding its units' part of what its line cost (the
 * form shows the same), never more in all than the order's payment less what its other requests
 * take back; gifts refund nothing. The request's refund is the lines', and for a whole order
 * cancelled before it ships its fees as well.
 */
function refundLines(
  ctx: SimContext,
  userId: number,
  r: Request,
  gifts: SimOrderLine[],
): { lines: SimWorkOrderLine[]; afterPrice: number } {
  const shares = lineShares(r.order);
  const standing = workOrdersOf(ctx, userId).filter(
    (w) =>
      w.orderNo === r.order.orderid &&
      w.state !== WorkOrderState.withdrawn &&
      w.state !== WorkOrderState.rejected,
  );
  const refundedOf = (goodId: number) =>
    standing
      .flatMap((w) => w.goodList)
      .filter((l) => l.goodId === goodId)
      .reduce((sum, l) => sum + l.afterPrice, 0);
  const lines = [
    ...r.claims.map((c) => {
      const paid = shares.get(c.line) ?? 0;
      const part = unitsRefund(paid, c.line.nums, openUnits(ctx, userId, r.order, c.line), c.nums);
      // never more than the line has left to give back
      return workOrderLine(
        ctx,
        c.line,
        c.nums,
        Math.min(part, Math.max(0, paid - refundedOf(c.line.goodId))),
      );
    }),
    ...gifts.map((g) => workOrderLine(ctx, g, openUnits(ctx, userId, r.order, g), 0)),
  ];
  const taken = standing.reduce((sum, w) => sum + (w.afterPrice ?? 0), 0);
  const left = Math.max(0, r.order.payAmount - taken);
  spreadRefund(lines, left);
  const goods = lines.reduce((sum, l) => sum + l.afterPrice, 0);
  // a whole order cancelled before it ships gives back its fees too (delivery, deposits, packaging)
  const fees = r.type === 1 && !isOut(r.order) ? feesOf(r.order) : 0;
  return { lines, afterPrice: Math.min(left, goods + fees) };
}

/**
 * A refund made: the work order's amount goes back where the order's payment came from, the
 * wallet and the credit each with a line naming the order (the channel's part goes back to the
 * payment app). Once per work order.
 */
export function payBackRefund(ctx: SimContext, userId: number, w: SimWorkOrder): void {
  const user = ctx.state.users.find((u) => u.id === userId);
  const order = ordersOf(ctx, userId).find((o) => o.orderid === w.orderNo);
  if (!user || !order || paidBack.has(w)) return;
  paidBack.add(w);
  const before = order.refunded ?? { wallet: 0, credit: 0, channel: 0 };
  const parts = refundParts(order, before, w.afterPrice ?? 0);
  order.refunded = {
    wallet: before.wallet + parts.wallet,
    credit: before.credit + parts.credit,
    channel: before.channel + parts.channel,
  };
  const cancelled = w.type === 1 && !isOut(order);
  returnWallet(ctx, user, parts.wallet, order.orderid, cancelled ? 4 : 3);
  returnCredit(ctx, user, parts.credit, order.orderid, cancelled ? '取消订单' : '售后退款');
}

const paidBack = new WeakSet<SimWorkOrder>();

/** A line's refunds before this run's requests (the seeded ones), which no request changes. */
const ownCodes = new WeakMap<SimOrderLine, number>();
const ownIsRefund = new WeakMap<SimOrder, number>();

/** Request states under way: neither a refund made nor a request that ended without one. */
const UNDER_WAY = new Set<number>([
  WorkOrderState.pending,
  WorkOrderState.handling,
  WorkOrderState.refunding,
]);

/**
 * The order's refund marks and name follow its after-sale requests as they are now: a line is
 * marked refunded only once a refund is made, and shows a request under way as such; the order is
 * "全部退款" or "部分退款" once its refunds are made, else it keeps its own name (a request waiting
 * for review, or every request withdrawn or rejected, leaves the order's own state). A whole-order
 * request puts the order's refund progress in place of its state while it stands.
 */
export function followRequests(ctx: SimContext, userId: number, order: SimOrder): void {
  const requests = workOrdersOf(ctx, userId).filter((w) => w.orderNo === order.orderid);
  const underWay = requests.filter((w) => UNDER_WAY.has(w.state));
  const refunded = requests.filter((w) => w.state === WorkOrderState.finished);
  const units = (list: typeof requests, goodId: number) =>
    list
      .flatMap((w) => w.goodList)
      .filter((l) => l.goodId === goodId)
      .reduce((sum, l) => sum + l.applyNum, 0);
  if (!ownIsRefund.has(order)) ownIsRefund.set(order, order.isRefund ?? 0);
  let any = false;
  let all = true;
  for (const line of order.goodsList ?? []) {
    if (!ownCodes.has(line)) ownCodes.set(line, line.refundCode);
    const own = ownCodes.get(line) ?? 0;
    const done = own === 2 ? line.nums : units(refunded, line.goodId) + (own === 1 ? 1 : 0);
    line.refundCode = done === 0 ? 0 : done >= line.nums ? 2 : 1;
    const open = underWay.filter((w) => w.goodList.some((l) => l.goodId === line.goodId));
    // the furthest of them tells the line's state
    const state = Math.max(-1, ...open.map((w) => w.state));
    line.refundPending = state < 0 ? undefined : (WORK_ORDER_STATE_TEXT[state]?.stateDesc ?? undefined);
    if (done > 0) any = true;
    if (done < line.nums) all = false;
  }
  order.isRefund = any ? 1 : (ownIsRefund.get(order) ?? 0);
  order.refundName = any ? (all ? '全部退款' : '部分退款') : undefined;
  const whole = requests.find(
    (w) => w.type === 1 && (UNDER_WAY.has(w.state) || w.state === WorkOrderState.finished),
  );
  order.requestRefund =
    whole || underWay.length > 0 || any
      ? {
          haveRefund: 1,
          refundCode: whole ? 2 : (order.detail?.refundCode ?? 0),
          workOrderState: whole ? whole.state : (order.detail?.workOrderState ?? null),
        }
      : undefined;
}

// a seeded order shows what its seeded requests made of it, as a live one does
setSeededOrderHandler(followRequests);

export const afterSaleRoutes: AreaRoutes = (app, ctx) => {
  app.get('/shop/v2/order/detail', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    const { orderId } = req.query as Record<string, string | undefined>;
    const order = ordersOf(ctx, account.id).find((o) => o.orderid === orderId);
    if (!order) return fail('订单不存在');
    return ok(afterSaleDetailJson(ctx, account.id, order));
  });

  // 2011: past the after-sale time after receipt; 2010: nothing left to claim; 2026: no after-sale
  app.post('/shop/v2/order/timeCheckout', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const form = formOf(req);
    const order = ordersOf(ctx, user.id).find((o) => o.orderid === form.orderId);
    if (!order) return fail('订单不存在');
    if (order.afterSale?.isReissueOrder === 1) return fail('补发订单暂不支持售后', 2026);
    const r = readRequest(ctx, user.id, form);
    if (typeof r === 'string') return fail(r, 2010);
    if (
      pastWindow(
        ctx,
        order,
        r.claims.map((c) => c.line),
      )
    )
      return fail(WINDOW_TEXT, 2011);
    return ok(null, '可以申请售后');
  });

  app.post('/shop/v2/order/giveGoodCheck', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const r = readRequest(ctx, user.id, formOf(req));
    if (typeof r === 'string') return fail(r);
    const lost = giftsLost(ctx, user.id, r);
    if (lost.length === 0) return ok({ giveGoodRefund: 0, giveGoodName: [], giveGoodId: [] });
    return ok({
      giveGoodRefund: 1,
      giveGoodName: lost.map((g) => g.title),
      giveGoodId: lost.map((g) => g.goodId),
    });
  });

  // opens a work order of the user's (state 0); goods still in the warehouse are cancelled with it
  app.post('/shop/v2/order/refund', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const form = formOf(req);
    const r = readRequest(ctx, user.id, form);
    if (typeof r === 'string') return fail(r);
    const refusal = formRefusal(r.order, form);
    if (refusal) return fail(refusal);
    if (
      pastWindow(
        ctx,
        r.order,
        r.claims.map((c) => c.line),
      )
    )
      return fail(WINDOW_TEXT, 2011);
    const gifts: SimOrderLine[] =
      r.type === 1 ? (r.order.gift ?? []).filter((g) => openUnits(ctx, user.id, r.order, g) > 0) : [];
    if (form.giveGoodRefund === '1') {
      const ids = (form.giveGoodId ?? '').split(',').map(Number);
      const lost = giftsLost(ctx, user.id, r);
      if (lost.length === 0 || ids.length !== lost.length || lost.some((g) => !ids.includes(g.goodId)))
        return fail('赠品信息已变更，请重新提交');
      gifts.push(...lost);
    } else if (r.order.status === OrderStatus.paid && giftsLost(ctx, user.id, r).length > 0) {
      return fail('剩余订单金额已不满足满赠活动，请确认赠品一并取消');
    }
    const { lines: goodList, afterPrice } = refundLines(ctx, user.id, r, gifts);
    const created = createWorkOrder(ctx, user.id, {
      order: r.order,
      type: r.type,
      goodList,
      reasonType: Number(form.reasonType),
      otherReason: form.otherReason,
      workOrderDesc: form.remark,
      issueFile: form.images,
      afterPrice,
    });
    followRequests(ctx, user.id, r.order);
    return ok({ workOrder: created.workOrder }, isOut(r.order) ? '申请售后成功' : '取消成功');
  });
};
