/*
 * Serves the deposit lines a signed-in user can still return, the record of returns, and the
 * submission of new ones. A user's state is built from their received orders on first access and
 * then kept in a per-run map, so submissions change that copy and not the orders. A submission is
 * checked in full before any quantity is lowered; its records then go in front of the older ones.
 */
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { requireUser, simNow } from '../auth';
import { shopTime } from './dotto_store';
import { catalogueOf } from '../catalogue';
import { handedOverAt, OrderStatus, ordersOf } from './orders';

const KEY = 'deposits';
/** The drinks category, whose packages carry deposits. */
const DRINKS = 1;
const PAGE_SIZE = 8;

// Goods deposits: per user the order lines whose deposits can still be returned, and the return
// applications (the user's own and those customer service started). Per run.

interface DepositLine {
  id: number;
  orderid: string;
  goodId: number;
  title: string;
  img: string;
  /**
   * Units still returnable. Each application lowers it, and a line that reaches 0 is removed.
   */
  goodsNum: number;
  /**
   * Smallest number of units one application may return, unless fewer are left.
   */
  minNum: number;
  /**
   * Deposit for one unit, in fen.
   */
  closeIn: number;
  depositName: string;
  depositUnit: string;
  addTime: string;
  price: number;
  /** When its order was handed over (epoch ms). */
  handedOver: number;
}

type JsonMap = Record<string, unknown>;

interface DepositUser {
  lines: DepositLine[];
  records: JsonMap[];
}

/** The deposit a drinks line carries: by its package, a price a unit in fen. */
function depositOf(title: string): [name: string, unit: string, fen: number] {
  // The first match wins, so a title containing both 桶 and 罐 counts as a barrel. 3000 fen is ¥30 a
  // unit.
  if (title.includes('桶')) return ['桶押金', '桶', 3000];
  if (title.includes('罐')) return ['箱押金', '箱', 1000];
  return ['瓶押金', '瓶', 50];
}

/** The account's received drinks lines, newest first: their bottles, crates and barrels go back. */
function seedLines(ctx: SimContext, userId: number): DepositLine[] {
  const catalogue = catalogueOf(ctx.state);
  const now = simNow(ctx);
  // The category comes from the catalogue, not from the order line; goods the catalogue doesn't
  // find have no category and drop out.
  const lines = ordersOf(ctx, userId)
    .filter((o) => o.status === OrderStatus.done)
    .flatMap((o) => (o.goodsList ?? []).map((line) => ({ o, line, found: catalogue.goods(line.goodId) })))
    .filter(({ found }) => found?.product.bigCateId === DRINKS);
  return lines.map(({ o, line, found }, i) => {
    const [depositName, depositUnit, closeIn] = depositOf(line.title);
    // Ids count up from 7001 within one user, so two users can have the same ones; submissions
    // identify a line by order and goods instead.
    return {
      id: 7001 + i,
      orderid: o.orderid,
      goodId: line.goodId,
      title: line.title,
      img: line.img,
      goodsNum: line.nums,
      minNum: found?.goods.minNum ?? 1,
      closeIn,
      depositName,
      depositUnit,
      addTime: o.createTime,
      price: line.goodPrice,
      handedOver: handedOverAt(o, now) ?? now,
    };
  });
}

/** Returns are collected the day after the delivery. */
const COLLECTED_AFTER_MS = 86_400_000;

/** Customer service's returns of two of the older lines: one refunded, one rejected. */
function seedRecords(ctx: SimContext, lines: DepositLine[]): JsonMap[] {
  // Of the last two lines, the very last is the refunded one and the one before it the rejected
  // one. With fewer than two lines `refunded` is undefined and no records are seeded.
  const [rejected, refunded] = lines.slice(-2);
  if (!refunded) return [];
  // Capped at the current time: for goods handed over 6 hours ago, a day later would lie 18 hours
  // in the future, so now is used.
  const collected = (l: DepositLine) => shopTime(Math.min(l.handedOver + COLLECTED_AFTER_MS, simNow(ctx)));
  return [
    record(refunded, Math.min(3, refunded.goodsNum), collected(refunded), {
      isCreateByUser: 0,
      state: 2,
      statusDesc: '已退款',
      color: '#22A06B',
    }),
    record(rejected, 1, collected(rejected), {
      isCreateByUser: 0,
      state: 3,
      statusDesc: '已驳回',
      color: '#E5484D',
    }),
  ];
}

/**
 * createdAt is already formatted text. `extra` is spread last, so it adds the status fields and
 * would win over a key of the same name.
 */
function record(line: DepositLine, num: number, createdAt: string, extra: JsonMap): JsonMap {
  return {
    goodsId: line.goodId,
    goodsTitle: line.title,
    goodsImg: line.img,
    afterNum: num,
    createdAt,
    orderNo: line.orderid,
    depositName: line.depositName,
    depositUnit: line.depositUnit,
    deposit: line.closeIn,
    ...extra,
  };
}

function lineJson(line: DepositLine): JsonMap {
  // Worked out from the units left, so it shrinks with each application: at 500 a unit, 4 units
  // give 2000, and after returning 1 the total is 1500.
  const total = line.price * line.goodsNum;
  return {
    id: line.id,
    orderid: line.orderid,
    paysType: null,
    orderPrice: total,
    orderPriceSum: total,
    goodId: line.goodId,
    goodPrice: line.price,
    goodsType: 0,
    img: line.img,
    goodsNum: line.goodsNum,
    couponSum: 0,
    cutPriceSum: 0,
    closeIn: line.closeIn,
    closeInSum: line.closeIn * line.goodsNum,
    virtualgoodsId: line.goodId,
    title: line.title,
    minNum: line.minNum,
    depositName: line.depositName,
    depositUnit: line.depositUnit,
    addTime: line.addTime,
    skuType: '正常商品',
    commodityOriginalPrice: line.price,
    commodityPresentPrice: line.price,
    commodityTotalPrice: total,
    commodityActualPayment: total,
    refundMethod: '原路退回',
    paymentMethod: '微信支付',
  };
}

function userOf(ctx: SimContext, id: number): DepositUser {
  const users = ctx.state.areas.get(KEY) as Map<number, DepositUser>;
  let user = users.get(id);
  // Seeding happens once per user and run. Seeding on each call would undo earlier applications;
  // equally, an order received after the first call adds no line before the next reset.
  if (!user) {
    const lines = ctx.state.scenario === 'deposit_empty' ? [] : seedLines(ctx, id);
    user = { lines, records: seedRecords(ctx, lines) };
    users.set(id, user);
  }
  return user;
}

function pageOf(req: FastifyRequest): number {
  const page = Number((req.query as Record<string, string>).page ?? '1');
  // A missing page means 1, and so do 0, negatives, fractions and text that isn't a number.
  return Number.isInteger(page) && page >= 1 ? page : 1;
}

function paged<T>(items: T[], page: number): { list: T[]; isEnd: number } {
  // With 13 items, page 1 covers 0 to 7 and 8 < 13 gives isEnd 0; page 2 starts at 8 and 16 >= 13
  // gives 1. A page past the end is an empty list with isEnd 1.
  const start = (page - 1) * PAGE_SIZE;
  return { list: items.slice(start, start + PAGE_SIZE), isEnd: start + PAGE_SIZE >= items.length ? 1 : 0 };
}

interface Submitted {
  orderid: string;
  num: number;
  goodsId: number;
}

/** The form field's JSON text, or null when it is not a list of {orderid, num, goodsId}. */
function readSubmission(text: unknown): Submitted[] | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  // The optional access covers the JSON text `null`, which parses without an error.
  const list = (parsed as { submitDepositGoodsList?: unknown } | null)?.submitDepositGoodsList;
  if (!Array.isArray(list) || list.length === 0) return null;
  const out: Submitted[] = [];
  for (const item of list as JsonMap[]) {
    const { orderid, num, goodsId } = item ?? {};
    // One malformed item rejects the whole list. Zero and negative counts pass here and are left
    // to the route's minimum check.
    if (typeof orderid !== 'string' || !Number.isInteger(num) || !Number.isInteger(goodsId)) return null;
    out.push({ orderid, num: num as number, goodsId: goodsId as number });
  }
  return out;
}

export const depositRoutes: AreaRoutes = (app, ctx) => {
  // userOf expects this map to exist and casts without checking.
  ctx.state.onReset((s) => s.areas.set(KEY, new Map<number, DepositUser>()));

  app.get('/shop/v2/user/depositGoodsList', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    return ok(paged(userOf(ctx, account.id).lines.map(lineJson), pageOf(req)));
  });

  app.get('/shop/v2/user/depositRecord', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    return ok(paged(userOf(ctx, account.id).records, pageOf(req)));
  });

  app.post('/shop/v2/user/submitDepositGoods', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const user = userOf(ctx, account.id);
    const items = readSubmission((req.body as JsonMap | null)?.submitDepositGoodsList);
    if (!items) return fail('参数错误', 400);
    const seen = new Set<string>();
    const lines: DepositLine[] = [];
    // This loop only checks, so a refusal at the last item leaves every line untouched. No await
    // separates it from the subtraction below, so another request can't change the quantities in
    // between.
    for (const item of items) {
      const line = user.lines.find((l) => l.orderid === item.orderid && l.goodId === item.goodsId);
      const key = `${item.orderid}#${item.goodsId}`;
      // Each item is compared with the line's full quantity, so repeats must be refused: two items
      // of 6 on a line of 10 would each pass but take 12.
      if (!line || seen.has(key)) return fail('押金商品不存在或已申请');
      if (item.num > line.goodsNum) return fail(`${line.title}最多可退${line.goodsNum}${line.depositUnit}`);
      // The minimum gives way when less is left: with minNum 6 and 4 units remaining, 4 can still
      // be returned.
      if (item.num < Math.min(line.minNum, line.goodsNum))
        return fail(`${line.title}至少退${line.minNum}${line.depositUnit}`);
      seen.add(key);
      lines.push(line);
    }
    const now = shopTime(simNow(ctx));
    const created = items.map((item, i) => {
      // Every item that passed pushed exactly one line, so the two arrays share their indexes.
      const line = lines[i];
      line.goodsNum -= item.num;
      return record(line, item.num, now, {
        isCreateByUser: 1,
        state: 0,
        statusDesc: '待审核',
        color: '#F9792F',
      });
    });
    user.records.unshift(...created);
    // Runs after the records are built, as they copy what they need from the line.
    user.lines = user.lines.filter((l) => l.goodsNum > 0);
    return ok(null, '申请成功');
  });
};
