/*
 * Reads each demo account's wallet, frozen balance, points, after-sale requests, invoices and
 * deposits through the shop API and holds the entries that name an order against that order in the
 * simulator's own store. One app and one client serve the whole run. For each hour the clock is
 * frozen first and the simulator reset after it, so the seeds are laid out against that hour.
 * Wallet and points are compared in both directions: a record must fit its order, and an order
 * that used either must have its records.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from './app';
import { catalogueOf } from './catalogue';
import { ShopTestClient, type SimApp } from './shop_test_client';
import { handedOverAt, OrderStatus, ordersOf, type SimOrder } from './routes/orders';
import { shopDateTime, shopMoment, shopMomentOf, shopParts } from './shop_clock';
import { soldByWeight } from './sold_by_weight';

type JsonMap = Record<string, unknown>;

/**
 * The phones double as session names: the reset logs each one in under its own number, which the
 * calls then pass as `who`.
 */
const ACCOUNTS = ['13800000001', '13800000002', '13800000003', '13800000004'];
/** Shop times of today at which the demo is read. */
const HOURS: [number, number][] = [
  [0, 30],
  [9, 0],
  [17, 30],
  [23, 50],
];

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());

/** Every page of a paged answer, read until a page comes back empty. */
async function allPages(read: (page: number) => Promise<JsonMap[]>): Promise<JsonMap[]> {
  const out: JsonMap[] = [];
  // Ends after 49 pages even if none comes back empty, so a reader that ignores `page` cannot loop
  // for ever.
  for (let page = 1; page < 50; page++) {
    const rows = await read(page);
    out.push(...rows);
    if (rows.length === 0) break;
  }
  return out;
}

/**
 * Rounded because the product can fall just short: 19.99 * 100 gives 1998.9999999999998, which has
 * to count as 1999.
 */
const yuanToFen = (v: unknown) => Math.round(Number(v) * 100);
const count = <T>(list: T[], match: (t: T) => boolean) => list.filter(match).length;

/** What every record of one account names, read through the shop's own calls, against its orders. */
async function checkAccount(phone: string, now: number): Promise<void> {
  const get = (path: string, params: Record<string, string | number> = {}) => client.get(path, params, phone);
  const userId = app.sim.state.users.find((u) => u.tele === phone)!.id;
  const orders = ordersOf(app.sim, userId);
  // Looks among this account's orders alone, so a record naming another account's order fails like
  // one naming none.
  const order = (number: unknown, what: string): SimOrder => {
    const found = orders.find((o) => o.orderid === number);
    expect(found, `${what} names ${String(number)}`).toBeDefined();
    return found!;
  };
  // A text that is no shop time reads as NaN, which is not <= `now`, so a malformed time fails
  // here too.
  const notAhead = (time: unknown, what: string) =>
    expect(shopMoment(String(time)), `${what} at ${String(time)}`).toBeLessThanOrEqual(now);
  const afterHandover = (o: SimOrder, time: unknown, what: string) => {
    const handedOver = handedOverAt(o, now);
    expect(handedOver, `${what}: ${o.orderid} was handed over`).not.toBeNull();
    // Record times carry whole seconds, so the handover is cut down to its second: after one at
    // 10:00:00.400, a record of 10:00:00 still passes.
    expect(shopMoment(String(time)), `${what} after ${o.orderid} came`).toBeGreaterThanOrEqual(
      Math.floor(handedOver! / 1000) * 1000,
    );
  };

  // wallet: a spending at the order's payment for its wallet share, a share back when it closed unpaid
  const list = (
    (await client.post(
      '/userAccount/queryUserTransactionRecordList',
      { currentPage: 1, pageSize: 50 },
      phone,
    )) as unknown as { content: { content: JsonMap[]; total: number } }
  ).content;
  // One page has to hold the whole list, since the counts per order below would miss records on a
  // second page.
  expect(list.content.length).toBe(list.total);
  const records = await Promise.all(
    list.content.map(
      async (r) =>
        (
          (await get('/userAccount/queryUserTransactionRecordDetail', { id: r.id as number })) as unknown as {
            content: JsonMap;
          }
        ).content,
    ),
  );
  for (const r of records) {
    notAhead(r.createDate, 'wallet record');
    if (r.orderNumber === null || r.orderNumber === undefined) continue;
    const o = order(r.orderNumber, 'wallet record');
    const share = o.rechargeBalance ?? 0;
    expect(yuanToFen(r.amount), `wallet record of ${o.orderid}`).toBe(share);
    expect(share).toBeGreaterThan(0);
    // the wallet alone, or a part of it with another channel
    expect(o.paysType === 7 ? share === o.payAmount : share < o.payAmount, `channel of ${o.orderid}`).toBe(
      true,
    );
    if (r.type === 1) expect(r.createDate).toBe(o.createTime);
    else {
      expect(r.type, `wallet record of ${o.orderid}`).toBe(4);
      expect([o.status, o.paysType ?? 0]).toEqual([OrderStatus.cancelled, 0]);
      expect(r.createDate).toBe(shopDateTime(o.closedAt!));
      // Times in this fixed-width form sort as text in the order they happened, so a string
      // comparison shows that the return came after the order.
      expect(String(r.createDate) > o.createTime).toBe(true);
    }
  }
  // The other way round: an order with a wallet share has exactly one spending, and one return
  // exactly when it has a `closedAt`.
  for (const o of orders.filter((x) => (x.rechargeBalance ?? 0) > 0)) {
    const named = records.filter((r) => r.orderNumber === o.orderid);
    expect(
      count(named, (r) => r.type === 1),
      `spendings of ${o.orderid}`,
    ).toBe(1);
    expect(
      count(named, (r) => r.type === 4),
      `returns of ${o.orderid}`,
    ).toBe(o.closedAt === undefined ? 0 : 1);
  }

  // refund account: weighed goods of received orders, the balances running to the frozen total
  const frozen = (await get('/v2/user/frozenBalanceLog', { page: 1, pageSize: 50 })).data as JsonMap[];
  const info = (await get('/user/info/v3')).data as { frozenBalance: number };
  const n = (v: unknown) => v as number;
  // Lines and balance must come together: lines that add up to 0 fail just as a balance without
  // lines does.
  expect(frozen.length > 0, 'frozen lines of a frozen balance').toBe(info.frozenBalance > 0);
  frozen.forEach((r, i) => {
    const o = order(r.orderid, 'frozen line');
    notAhead(r.addTime, 'frozen line');
    afterHandover(o, r.addTime, 'frozen line');
    const line = (o.goodsList ?? []).find((l) => l.goodId === r.goodId);
    expect(line, `goods ${String(r.goodId)} of ${o.orderid}`).toBeDefined();
    expect(soldByWeight(catalogueOf(app.sim.state).goods(line!.goodId)!.product.id)).toBe(true);
    const goods = r.frozenGoodsList as JsonMap[];
    expect(goods.map((g) => [g.goodsId, g.title, g.refundMoney])).toEqual([
      [line!.goodId, line!.title, Math.abs(n(r.changeMoney))],
    ]);
    expect(Math.sign(n(r.changeMoney))).toBe(r.moneyType === 1 ? 1 : -1);
    expect(n(r.afterMoney) - n(r.beforeMoney)).toBe(r.changeMoney);
    expect(n(r.afterMoney)).toBeGreaterThanOrEqual(0);
    expect(r.afterMoney).toBe(i === 0 ? info.frozenBalance : frozen[i - 1].beforeMoney);
  });
  // With the links above, a start at 0 means that the changes add up to the whole frozen balance.
  if (frozen.length > 0) expect(frozen.at(-1)!.beforeMoney).toBe(0);

  // points: an order's points used at the order, back once it closed unpaid, a reward once received
  const points = await allPages(async (page) => {
    const answer = await get('/user/scoreList', { page, pageSize: 50 });
    expect(answer.status, `points page ${page}`).toBe('success');
    return (answer.data as { records: JsonMap[] }).records;
  });
  for (const r of points) {
    notAhead(r.addTime, 'points record');
    if (r.remark === undefined) continue;
    const o = order(r.remark, 'points record');
    const score = o.detail?.score ?? 0;
    // Used points are booked as a negative change at the order's creation, and 08 gives the same
    // number back at its closing. A code other than 05, 08 or 07 fails in the last branch.
    if (r.changeCode === '05') expect([r.changeScore, r.addTime]).toEqual([-score, o.createTime]);
    else if (r.changeCode === '08') {
      expect([r.changeScore, o.status, o.paysType ?? 0]).toEqual([score, OrderStatus.cancelled, 0]);
      expect(r.addTime).toBe(shopDateTime(o.closedAt!));
    } else {
      expect([r.changeCode, o.status]).toEqual(['07', OrderStatus.done]);
      afterHandover(o, r.addTime, 'reward');
    }
  }
  for (const o of orders.filter((x) => (x.detail?.score ?? 0) > 0)) {
    const named = points.filter((r) => r.remark === o.orderid);
    expect(
      count(named, (r) => r.changeCode === '05'),
      `deductions of ${o.orderid}`,
    ).toBe(1);
    expect(
      count(named, (r) => r.changeCode === '08'),
      `returns of ${o.orderid}`,
    ).toBe(o.closedAt ? 1 : 0);
  }

  // after-sale requests: the order's state and refund mark as the order shows them
  const requests = await allPages(async (page) => {
    const data = (await get('/v2/order/afterSaleListNew', { page })).data as { data: JsonMap[] } | '';
    // An empty text in place of the page object counts as an empty page and ends the reading.
    return data === '' ? [] : data.data;
  });
  // List and detail are separate answers, so both are held against the order's current marks; an
  // absent refund mark counts as 0.
  for (const w of requests) {
    const detail = (await get('/v2/order/afterSaleDetailNew', { workOrder: w.workOrder as string }))
      .data as JsonMap;
    const o = order(detail.orderNo, 'after-sale request');
    const marks = [o.status, o.isRefund ?? 0];
    expect([w.orderStatus, w.orderIsRefund], `request ${String(w.workOrder)}`).toEqual(marks);
    expect([detail.orderStatus, detail.orderIsRefund]).toEqual(marks);
  }

  // invoices: paid orders of an ended month, for what they cost
  const months = (await get('/v2/invoice/records', { currentPage: 1, pageSize: 100 })).data as {
    content: { invoiceMonth: string; orders: JsonMap[] }[];
  };
  for (const m of months.content)
    for (const line of m.orders) {
      const o = order(line.orderNo, 'invoice');
      expect([line.orderTime, line.invoiceAmount]).toEqual([o.createTime, o.payAmount]);
      // An order created on "2026-11-05" is cut to "2026-11" and becomes "202611", the form of the
      // invoice month.
      expect(o.createTime.slice(0, 7).replace('-', '')).toBe(m.invoiceMonth);
      expect([OrderStatus.unpaid, OrderStatus.cancelled]).not.toContain(o.status);
    }

  // deposits: lines of received orders, returns collected after delivery
  const deposits = await allPages(
    async (page) => ((await get('/v2/user/depositGoodsList', { page })).data as { list: JsonMap[] }).list,
  );
  for (const l of deposits) {
    const o = order(l.orderid, 'deposit line');
    expect(o.status).toBe(OrderStatus.done);
    expect(l.addTime).toBe(o.createTime);
    const line = (o.goodsList ?? []).find((g) => g.goodId === l.goodId);
    expect([line?.nums, line?.title]).toEqual([l.goodsNum, l.title]);
  }
  const returns = await allPages(
    async (page) => ((await get('/v2/user/depositRecord', { page })).data as { list: JsonMap[] }).list,
  );
  for (const r of returns) {
    const o = order(r.orderNo, 'deposit return');
    notAhead(r.createdAt, 'deposit return');
    afterHandover(o, r.createdAt, 'deposit return');
    expect((o.goodsList ?? []).some((g) => g.goodId === r.goodsId && g.title === r.goodsTitle)).toBe(true);
  }
}

describe.each(HOURS)("the demo accounts' seeded records at %i:%i", (hour, minute) => {
  let now = 0;
  beforeAll(async () => {
    // Today in the shop's zone, so that the hour falls on the shop's day whatever zone the machine
    // keeps.
    const { year, month, day } = shopParts(Date.now());
    now = shopMomentOf(year, month, day, hour, minute);
    // Just `Date` is replaced; real timers keep running for whatever the requests wait on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    // Comes after the clock is set: the reset clears the areas, and seeds made from then on take
    // this hour as now. It drops the earlier sessions too, hence the new logins.
    await client.reset('default', Object.fromEntries(ACCOUNTS.map((phone) => [phone, { phone }])));
  });
  afterAll(() => {
    vi.useRealTimers();
  });

  it.each(ACCOUNTS)('of %s agree with the orders they name', async (phone) => {
    await checkAccount(phone, Date.now());
  });

  it('of 13800000003 show its frozen balance line by line', async () => {
    const frozen = (await client.get('/v2/user/frozenBalanceLog', { page: 1, pageSize: 10 }, '13800000003'))
      .data as JsonMap[];
    // The changes are signed, and those on one page of ten must already make up the whole sum.
    expect(frozen.reduce((sum, r) => sum + (r.changeMoney as number), 0)).toBe(1200);
  });
});
