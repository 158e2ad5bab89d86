import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { requireUser, simNow } from '../auth';
import { shopTime } from './dotto_store';

const KEY = 'deposits';
const PAGE_SIZE = 8;

// Goods deposits: per user the order lines whose deposits can still be returned, and the return
// applications (the user's own and those customer service started). Per run.

interface DepositLine {
  id: number;
  orderid: string;
  goodId: number;
  title: string;
  img: string;
  goodsNum: number;
  minNum: number;
  closeIn: number;
  depositName: string;
  depositUnit: string;
  addTime: string;
  price: number;
}

type JsonMap = Record<string, unknown>;

interface DepositUser {
  lines: DepositLine[];
  records: JsonMap[];
}

const GOODS: [number, string, string, number][] = [
  [100101, '农夫山泉 饮用天然水 550ml×24瓶/箱', 'water', 2880],
  [100201, '可口可乐 经典原味 330ml×24罐/箱', 'cola', 5280],
  [100301, '青岛啤酒 经典 500ml×12瓶/箱', 'beer_tsingtao', 6600],
  [100401, '怡宝 纯净水 555ml×24瓶/箱', 'cestbon', 2400],
  [100501, '雪花啤酒 勇闯天涯 500ml×12瓶/箱', 'beer_snow', 5200],
  [100601, '王老吉 凉茶 310ml×24罐/箱', 'herbaltea', 4560],
];
const DEPOSITS: [string, string, number][] = [
  ['瓶押金', '瓶', 50],
  ['箱押金', '箱', 1000],
  ['桶押金', '桶', 3000],
];

function seedLines(): DepositLine[] {
  return Array.from({ length: 12 }, (_, i) => {
    const [goodId, title, picture, price] = GOODS[i % GOODS.length];
    const [depositName, depositUnit, closeIn] = DEPOSITS[i % DEPOSITS.length];
    const day = 20 - i;
    return {
      id: 7001 + i,
      orderid: `VK202612${String(day).padStart(2, '0')}${String(1001 + i)}`,
      goodId,
      title,
      img: `/sim-assets/goods/${picture}.png`,
      goodsNum: 2 + (i % 5),
      minNum: i % 4 === 3 ? 2 : 1,
      closeIn,
      depositName,
      depositUnit,
      addTime: `2026-12-${String(day).padStart(2, '0')} 09:${String(10 + i).padStart(2, '0')}:00`,
      price,
    };
  });
}

function seedRecords(): JsonMap[] {
  return [
    record(seedLines()[6], 3, '2026-12-08 15:20:00', {
      isCreateByUser: 0,
      state: 2,
      statusDesc: '已退款',
      color: '#22A06B',
    }),
    record(seedLines()[8], 1, '2026-12-05 11:02:00', {
      isCreateByUser: 0,
      state: 3,
      statusDesc: '已驳回',
      color: '#E5484D',
    }),
  ];
}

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
  if (!user) {
    const empty = ctx.state.scenario === 'deposit_empty';
    user = { lines: empty ? [] : seedLines(), records: empty ? [] : seedRecords() };
    users.set(id, user);
  }
  return user;
}

function pageOf(req: FastifyRequest): number {
  const page = Number((req.query as Record<string, string>).page ?? '1');
  return Number.isInteger(page) && page >= 1 ? page : 1;
}

function paged<T>(items: T[], page: number): { list: T[]; isEnd: number } {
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
  const list = (parsed as { submitDepositGoodsList?: unknown } | null)?.submitDepositGoodsList;
  if (!Array.isArray(list) || list.length === 0) return null;
  const out: Submitted[] = [];
  for (const item of list as JsonMap[]) {
    const { orderid, num, goodsId } = item ?? {};
    if (typeof orderid !== 'string' || !Number.isInteger(num) || !Number.isInteger(goodsId)) return null;
    out.push({ orderid, num: num as number, goodsId: goodsId as number });
  }
  return out;
}

export const depositRoutes: AreaRoutes = (app, ctx) => {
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
    for (const item of items) {
      const line = user.lines.find((l) => l.orderid === item.orderid && l.goodId === item.goodsId);
      const key = `${item.orderid}#${item.goodsId}`;
      if (!line || seen.has(key)) return fail('押金商品不存在或已申请');
      if (item.num > line.goodsNum) return fail(`${line.title}最多可退${line.goodsNum}${line.depositUnit}`);
      if (item.num < Math.min(line.minNum, line.goodsNum))
        return fail(`${line.title}至少退${line.minNum}${line.depositUnit}`);
      seen.add(key);
      lines.push(line);
    }
    const now = shopTime(simNow(ctx));
    const created = items.map((item, i) => {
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
    user.lines = user.lines.filter((l) => l.goodsNum > 0);
    return ok(null, '申请成功');
  });
};
