import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { simFile } from '../files';
import { requireUser } from '../auth';
import { catalogueOf, lineTitle } from '../catalogue';
import { ordersOf, seededTimeOf, type SimOrder, type SimOrderLine } from './orders';

// The warehouse's list of what it actually shipped for an order ("/v2/order/real-detail").
// Most orders ship as ordered (a part-refunded line half short, an all-refunded one not at all);
// a few seeded orders carry the warehouse's own weighing, matched by user and time of placement.

interface SeedLine {
  goodId: number;
  needNum: number;
  realNum: number;
  /** Unit price in fen at the time of the order (default: the catalogue's). */
  price?: number;
  /** The warehouse's unit, where it weighs what is sold by the box. */
  units?: string;
  gift?: boolean;
}

interface SeedRecord {
  lines: SeedLine[];
  postage?: number;
  cutPrice?: number;
  cutGoodsPrice?: number;
  coupon?: number;
  closeIn?: number;
  adjustPrice?: number;
}

const seed = JSON.parse(readFileSync(simFile('data', 'shipped_lists.json'), 'utf8')) as {
  regions: Record<string, string>;
  records: Record<string, SeedRecord>;
};

interface ShippedLine {
  goodId: number;
  title: string;
  units: string;
  price: number;
  needNum: number;
  realNum: number;
  gift: boolean;
}

function titleOf(ctx: SimContext, goodId: number): { title: string; units: string } {
  const found = catalogueOf(ctx.state).goods(goodId);
  if (!found) throw new Error(`shipped_lists.json names goods ${goodId}, which the catalogue lacks`);
  const { product, goods } = found;
  const title = lineTitle(product, goods);
  return { title, units: goods.units };
}

/** A line as ordered; refunds mark what the warehouse could not ship. */
function asOrdered(ctx: SimContext, line: SimOrderLine, gift: boolean): ShippedLine {
  const short = line.refundCode === 2 ? line.nums : line.refundCode === 1 ? Math.ceil(line.nums / 2) : 0;
  return {
    goodId: line.goodId,
    ...titleOf(ctx, line.goodId),
    price: line.goodPrice,
    needNum: line.nums,
    realNum: line.nums - short,
    gift,
  };
}

function seededLine(ctx: SimContext, line: SeedLine): ShippedLine {
  const known = titleOf(ctx, line.goodId);
  const price = line.gift ? 0 : (line.price ?? catalogueOf(ctx.state).goods(line.goodId)!.goods.price);
  return {
    goodId: line.goodId,
    title: known.title,
    units: line.units ?? known.units,
    price,
    needNum: line.needNum,
    realNum: line.realNum,
    gift: line.gift ?? false,
  };
}

/** Fen with at most two decimals, as the warehouse's scales price a weight. */
const fen = (value: number) => Math.round(value * 100) / 100;

function goodsJson(line: ShippedLine, index: number): Record<string, unknown> {
  const totalPrice = Math.round(line.price * line.needNum);
  const actPrice = fen(line.price * line.realNum);
  return {
    productId: line.goodId,
    totalNum: Math.ceil(line.needNum),
    totalPrice,
    units: line.units,
    title: line.title,
    totalWeight: 0,
    needNum: line.needNum,
    realNum: line.realNum,
    diffWeight: 0,
    diffMoney: Math.round(totalPrice - actPrice),
    actPrice,
    interceptNum: index,
    goodType: line.gift ? 2 : 1,
  };
}

function recordJson(ctx: SimContext, userId: number, order: SimOrder): Record<string, unknown> {
  // the seeded warehouse records name seeded orders by their seed's time of day
  const at = seededTimeOf(order);
  const seeded = at === undefined ? undefined : seed.records[`${userId} ${at}`];
  const lines = seeded
    ? seeded.lines.map((l) => seededLine(ctx, l))
    : [
        ...(order.goodsList ?? []).map((l) => asOrdered(ctx, l, false)),
        ...(order.gift ?? []).map((l) => asOrdered(ctx, l, true)),
      ];
  const detail = order.detail ?? {};
  const amounts = {
    postage: seeded ? (seeded.postage ?? 0) : (order.postage ?? 0),
    cutPrice: seeded ? (seeded.cutPrice ?? 0) : (order.cutPrice ?? 0),
    cutGoodsPrice: seeded ? (seeded.cutGoodsPrice ?? 0) : (detail.cutGoodsPrice ?? 0),
    coupon: seeded ? (seeded.coupon ?? 0) : (order.coupon ?? 0),
    closeIn: seeded ? (seeded.closeIn ?? 0) : (detail.deposit ?? 0),
    adjustPrice: seeded ? (seeded.adjustPrice ?? 0) : (detail.adjustPrice ?? 0),
  };
  const goodsData = lines.map(goodsJson);
  const total = goodsData.reduce((sum, g) => sum + (g.totalPrice as number), 0);
  const paysPrice =
    total +
    amounts.postage +
    amounts.closeIn +
    amounts.adjustPrice -
    amounts.cutPrice -
    amounts.cutGoodsPrice -
    amounts.coupon;
  const receiver = order.receiver;
  return {
    region: seed.regions[String(userId)] ?? null,
    pickId: `JH${order.orderid.slice(2, 8)}${String(order.id ?? 0).slice(-5)}`,
    addrAddress: receiver
      ? `${receiver.addrProvinceName}${receiver.addrCityName}${receiver.addrAddress}`
      : null,
    addrName: receiver?.addrName ?? null,
    addrTele: receiver?.addrTele ?? null,
    addTime: order.createTime,
    remark: detail.remark ?? '',
    salesTele: '400-826-9898',
    orderid: order.orderid,
    score: detail.score ?? 0,
    coupon: amounts.coupon,
    goodsCount: goodsData.length,
    goodsData,
    total,
    paysPrice,
    cutPrice: amounts.cutPrice,
    cutGoodsPrice: amounts.cutGoodsPrice,
    adjustPrice: amounts.adjustPrice,
    closeIn: amounts.closeIn,
    postage: amounts.postage,
  };
}

const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string | undefined>;

export const shippedListRoutes: AreaRoutes = (app, ctx) => {
  // only the owner's orders, and only once the goods have left the warehouse
  app.get('/shop/v2/order/real-detail', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { orderid } = query(req);
    const order = ordersOf(ctx, account.id).find((o) => o.orderid === orderid);
    if (!order) return fail('订单不存在');
    if ((order.outStatus ?? 0) !== 1) return fail('商品尚未出库，暂无实发清单');
    return ok(recordJson(ctx, account.id, order));
  });
};
