/*
 * Exercises the simulator's order endpoints against one running app: the paged list, the actions
 * on an order, its detail, the shipping and vehicle controls, and how seeded orders are placed in
 * time. Requests go through one shared shop client, while many checks also read or change the
 * records in `app.sim` directly. Because tests confirm, close, delete and ship orders, every test
 * relies on the reset that runs before it, and some reset again into another scenario. The last
 * suite also moves the system clock, and must do so before its reset, since seeds are placed
 * relative to the clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { simNow } from '../auth';
import { DEMO_LOGINS, ShopTestClient } from '../shop_test_client';
import { cartOf } from './cart';
import {
  LONG_ORDERS_SCENARIO,
  orderCountsOf,
  ordersOf,
  OrderStatus,
  payDeadline,
  seededMomentOf,
  simDate,
  timeOf,
  todaysDelivery,
} from './orders';
import { seededMoment, seedOrigin } from '../seed_time';
import { workOrdersOf } from '../work_orders';
import { shopDateTime } from '../shop_clock';
import { ordersDayClock } from '../../../src/test/orders_day_clock';

// Runs while the module loads, so before any hook builds the app or resets the shop.
ordersDayClock();
/**
 * Assigned in `beforeAll`, so it may be read only inside hooks and tests; the body of a `describe`
 * runs earlier and would find it undefined.
 */
let app: Awaited<ReturnType<typeof buildApp>>;
let shop: ShopTestClient;

beforeAll(async () => {
  // Route areas such as order_pay add their `/__sim` endpoints only with this setting on; the
  // shipping and step tests post to paths under that prefix.
  app = await buildApp({ control: true });
  shop = new ShopTestClient(app);
});
afterAll(() => app.close());

beforeEach(async () => {
  // The extra `other` login serves the ownership checks. Suites that reset with `DEMO_LOGINS`
  // alone do not pass it on.
  await shop.reset('default', { ...DEMO_LOGINS, other: { phone: '13800000003' } });
});

type Row = Record<string, unknown>;
/**
 * The default login, `certified`, is the user whose records the tests read directly under id 1001.
 */
const get = (path: string, params: Record<string, string> = {}, who = 'certified') =>
  shop.get(path, params, who);
const post = (path: string, form: Record<string, string>, who = 'certified') => shop.post(path, form, who);

/**
 * The status is left out only when undefined: 0 is a real filter, the unpaid orders, and a
 * truthiness test would drop it.
 */
const page = async (n: number, status?: number, who = 'certified') =>
  (
    await get(
      '/v2/order/lists',
      { page: String(n), ...(status === undefined ? {} : { status: String(status) }) },
      who,
    )
  ).data as Row[];

/**
 * Looks through at most five pages, fifty orders. That covers the thirty default seeds but not the
 * long-list scenario, and a miss throws at once instead of handing an undefined row to later
 * assertions.
 */
const orderOf = async (find: (o: Row) => boolean, status?: number) => {
  for (let n = 1; n <= 5; n++) {
    const hit = (await page(n, status)).find(find);
    if (hit) return hit;
  }
  throw new Error('no such order');
};

describe('order list', () => {
  it('pages the shop’s orders newest first, ten a page, until a page holds none', async () => {
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 0]);
    const times = pages.flat().map((o) => o.addTime as string);
    // The times are year-first, fixed-width text, so sorting them as strings sorts them by time.
    expect(times).toEqual([...times].sort().reverse());
    // The expected time is computed because seeds shift with the hour of the run; a fixed text
    // would hold only at some hours.
    expect(times[0]).toBe(shopDateTime(seededMomentOf(app.sim, 1001, 0, '10:20:16')));
    // Page lengths alone would not notice an order shown on two pages while another is skipped;
    // thirty distinct numbers rule that out.
    expect(new Set(pages.flat().map((o) => o.orderid)).size).toBe(30);
  });

  it('the long-list scenario pages 200 distinct orders newest first, the seeded ones among them', async () => {
    await shop.reset(LONG_ORDERS_SCENARIO, DEMO_LOGINS);
    const all: Row[] = [];
    // Twenty pages of ten hold the 200 orders; the twenty-first is read so that any surplus order
    // would make the total too large.
    for (let n = 1; n <= 21; n++) all.push(...(await page(n)));
    expect(all).toHaveLength(200);
    const times = all.map((o) => o.addTime as string);
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(all.map((o) => o.orderid)).size).toBe(200);
    expect(times[0]).toBe(shopDateTime(seededMomentOf(app.sim, 1001, 0, '10:20:16')));
  });

  it('filters by status and writes each order in fen, lines and gifts apart', async () => {
    expect((await page(1, 2)).map((o) => o.status)).toEqual([2, 2, 2]);
    const first = (await page(1, 0))[0];
    // The lines below add up to 700 + 450 + 890 = 2040, and the cut of 50 leaves 1990 to pay.
    // `totalNum` counts lines, not pieces: the quantities 2 + 1 + 1 would give 4.
    expect(first).toMatchObject({
      statusName: '待支付',
      totalNum: 3,
      total: 2040,
      cutPrice: 50,
      payTotalPrice: 1990,
      paysPrice: 1990,
      gift: [],
      isCommented: false,
      addrName: '张建国',
    });
    const lines = first.goodsList as Row[];
    // `orderPrice` is the line's total, not the unit price: 2 × 350 = 700 for the first line.
    expect(lines.map((l) => [l.goodId, l.nums, l.goodPrice, l.orderPrice, l.refundCode])).toEqual([
      [210801, 2, 350, 700, 0],
      [211001, 1, 450, 450, 0],
      [210301, 1, 890, 890, 0],
    ]);
    const withGift = await orderOf((o) => (o.gift as Row[]).length > 0 && o.status === 1);
    expect((withGift.gift as Row[])[0]).toMatchObject({ goodPrice: 0, orderPrice: 0, goodsType: 2 });
  });

  it('answers a guest and a user without orders with empty pages; refuses a page that is no number', async () => {
    expect(await page(1, undefined, 'guest')).toEqual([]);
    expect(await page(1, undefined, 'uncertified')).toEqual([]);
    // Pages count from 1, so 0 is refused outright, unlike the valid requests above that merely
    // have nothing to show.
    expect((await get('/v2/order/lists', { page: '0' })).status).toBe('fail');
  });

  it('seeds no delivery due today that the home tab would announce', () => {
    // The default seeds do include an order on its way with a moving vehicle, so that alone must
    // not count as a delivery due today.
    expect(todaysDelivery(app.sim, 1001)).toBeNull();
  });
});

describe('order actions', () => {
  it('confirms receipt of an order on its way only, and only for its own shop', async () => {
    const shipped = await orderOf((o) => o.status === 2, 2);
    // The stranger asks first, while the order can still be confirmed, so the refusal can come
    // only from ownership and not from a changed status.
    const other = (await get('/v2/order/confirmOrder', { orderid: shipped.orderid as string }, 'other')).msg;
    expect(other).toBe('订单不存在');
    expect((await get('/v2/order/confirmOrder', { orderid: shipped.orderid as string })).status).toBe(
      'success',
    );
    const again = await get('/v2/order/confirmOrder', { orderid: shipped.orderid as string });
    expect([again.status, again.msg]).toEqual(['fail', '订单状态已变更，请刷新后再试']);
    // Searched without the status filter, because the order has just moved from 2 to 4.
    const received = await orderOf((o) => o.orderid === shipped.orderid);
    expect([received.status, received.statusName]).toEqual([4, '已收货']);
  });

  it('closes an unpaid order by its numeric id; a paid one stays', async () => {
    const unpaid = (await page(1, 0))[0];
    const paid = (await page(1, 1))[0];
    expect((await get('/v2/order/close', { orderId: String(paid.id) })).msg).toBe('订单已支付，无法取消');
    // Here `orderId` means the numeric `id`; the order number text in the same parameter finds
    // nothing. The refusals all come before the successful close, which changes the order.
    expect((await get('/v2/order/close', { orderId: unpaid.orderid as string })).msg).toBe('订单不存在');
    expect((await get('/v2/order/close', { orderId: String(unpaid.id) }, 'other')).msg).toBe('订单不存在');
    expect((await get('/v2/order/close', { orderId: String(unpaid.id) })).status).toBe('success');
    const closed = await orderOf((o) => o.id === unpaid.id);
    expect([closed.status, closed.statusName]).toEqual([5, '已取消']);
  });

  it('the pay test lists the goods out of stock', async () => {
    // Depends on the seeds' order: the newest unpaid order can be bought whole, the next one holds
    // goods that are out of stock.
    const [valid, invalid] = await page(1, 0);
    expect((await get('/v2/order/pay-ext/check', { orderid: valid.orderid as string })).data).toEqual({
      hadInvalid: 0,
      invalidGoods: [],
    });
    expect((await get('/v2/order/pay-ext/check', { orderid: invalid.orderid as string })).data).toEqual({
      hadInvalid: 1,
      invalidGoods: [
        { img: '/sim-assets/goods/xuebing.png', title: '旺旺 雪饼 84g×30包/箱', num: 2, orderPrice: 10800 },
      ],
    });
  });

  it('buys an order again: the goods that can be bought go into the cart, gifts do not', async () => {
    const unpaidWithInvalid = (await page(1, 0))[1];
    const answer = await post('/v2/order/order-again-new', { orderid: unpaidWithInvalid.orderid as string });
    expect([answer.status, answer.msg]).toEqual(['success', '已加入购物车']);
    // The exact list shows that the unavailable goods of this order were left out, though the
    // answer is still a success.
    expect(cartOf(app.sim, 1001).map((l) => [l.goodsId, l.num, l.kind])).toEqual([
      [100101, 3, 'normal'],
      [300501, 1, 'normal'],
    ]);
    const refused = await post(
      '/v2/order/order-again-new',
      { orderid: unpaidWithInvalid.orderid as string },
      'other',
    );
    expect(refused.msg).toBe('订单不存在');
    // No order is called `x`, yet the message is about certification: that check comes before the
    // order is looked up.
    expect((await post('/v2/order/order-again-new', { orderid: 'x' }, 'uncertified')).msg).toBe(
      '认证后才能购买喔',
    );
  });
});

describe('order detail', () => {
  const info = async (orderid: string, who = 'certified') => get('/v2/order/info', { orderid }, who);
  // Goes through the list to learn the order number, then reads the detail, whose fields go beyond
  // those of a list row.
  const record = async (find: (o: Row) => boolean) =>
    (await info((await orderOf(find)).orderid as string)).data as Row;

  it('sends the whole record: amounts, driver, photos and refund state', async () => {
    const delivered = await record(
      (o) => o.status === 2 && o.statusName === '配送中' && !o.expressWaybillNumber,
    );
    // The photos travel as one comma-joined text. The two commas in a row are an empty entry,
    // passed on as it is, so whoever splits the text must expect blanks.
    expect(delivered.deliveryInfo).toMatchObject({
      deliveryStatus: 1,
      driverName: '王师傅',
      img: '/sim-assets/home/banner_daily.png,,/sim-assets/home/banner_grain.png',
    });
    const received = await record(
      (o) => o.status === 4 && o.addTime === shopDateTime(seededMomentOf(app.sim, 1001, 3, '09:40:21')),
    );
    expect(received).toMatchObject({
      cutPrice: 500,
      cutGoodsPrice: 250,
      score: 350,
      postage: 0,
      remark: '周末不送货',
    });
    // Points count as fen one for one, so the deductions come to 500 + 250 + 350 = 1100; postage
    // is 0 and adds nothing.
    expect(received.paysTotalPrice).toBe((received.originPrice as number) - 500 - 250 - 350);
    const lines = received.goodsList as Row[];
    expect(lines.map((l) => l.label)).toEqual([['自营'], []]);
    expect((received.giveList as Row[]).map((l) => l.refundCode)).toEqual([0]);
    // The status is part of the search because a closed order (5) carries the same status name;
    // the deletion test below looks for that one.
    const refunded = await record((o) => o.statusName === '全部退款' && o.status === 4);
    expect(refunded).toMatchObject({ haveRefund: 1, refundCode: 2, workOrderState: 6 });
    expect((await info('nope')).status).toBe('fail');
    expect((await info(delivered.orderid as string, 'other')).status).toBe('fail');
  });

  it('closes an unpaid order past its payment time when it is read', async () => {
    const unpaid = await orderOf((o) => o.status === 0);
    // This is the simulator's own record, not a copy, so changing its time changes what the next
    // request sees.
    const kept = ordersOf(app.sim, 1001).find((o) => o.orderid === unpaid.orderid)!;
    kept.createTime = `${simDate(simNow(app.sim) - 86_400_000)} 08:00:00`;
    const read = (await info(unpaid.orderid as string)).data as Row;
    expect([read.status, read.statusName, read.cancelReason]).toEqual([
      5,
      '已取消',
      '超时未支付，订单已自动取消',
    ]);
  });

  it('deletes only a closed order without an order-level refund', async () => {
    // Both this order and the refunded one have status 5; only the status name tells them apart,
    // and only this one may be deleted.
    const cancelled = await orderOf((o) => o.status === 5 && o.statusName === '已取消');
    const refunded = await orderOf((o) => o.status === 5 && o.statusName === '全部退款');
    const open = await orderOf((o) => o.status === 2);
    expect((await post('/v2/order/delete', { orderid: refunded.orderid as string })).data).toBe(false);
    expect((await post('/v2/order/delete', { orderid: open.orderid as string })).data).toBe(false);
    // The deletion comes last and is checked by reading the order again, since `data: true` alone
    // would not show that the record is gone.
    expect(await post('/v2/order/delete', { orderid: cancelled.orderid as string })).toMatchObject({
      status: 'success',
      data: true,
    });
    expect((await info(cancelled.orderid as string)).status).toBe('fail');
  });

  it('refuses after-sale while picking; lists the logistics oldest first under the numeric id', async () => {
    // Both orders are paid (status 1); `outStatus` decides, with after-sale refused at 0 and
    // allowed at 1.
    const picking = await orderOf((o) => o.status === 1 && o.outStatus === 0);
    const shipped = await orderOf((o) => o.status === 1 && o.outStatus === 1);
    expect((await get('/v2/order/can-refund', { orderid: picking.orderid as string })).data).toBe(false);
    expect((await get('/v2/order/can-refund', { orderid: shipped.orderid as string })).data).toBe(true);
    const delivering = await orderOf((o) => o.status === 2 && o.statusName === '配送中');
    const steps = (await get('/v2/order/logistics', { orderId: String(delivering.id) })).data as Row[];
    expect(steps.map((s) => s.content)).toEqual(['仓库已接单', '商品出库', '商品配送']);
    // Oldest first puts the delivery step, which carries the driver, at index 2.
    expect(steps[2]).toMatchObject({
      driverName: '王师傅',
      driverMobile: '138 0013 8000',
      orderId: delivering.id,
    });
    expect((await get('/v2/order/logistics', { orderId: delivering.orderid as string })).status).toBe('fail');
    expect((await get('/v2/order/logistics', { orderId: String(delivering.id) }, 'guest')).status).toBe(
      'fail',
    );
  });
});

describe('the shipping control', () => {
  // Injected straight into the app, without a login, so that the HTTP status codes can be checked.
  const ship = (orderid: string) =>
    app.inject({ method: 'POST', url: '/__sim/orders/ship', payload: { orderid } });

  it('puts a paid order on its way, out of the warehouse; refuses any other', async () => {
    const orders = ordersOf(app.sim, 1001);
    // A missing `outStatus` counts as 0, still in the warehouse.
    const paid = orders.find((o) => o.status === 1 && (o.outStatus ?? 0) === 0)!;
    expect((await ship(paid.orderid)).statusCode).toBe(200);
    const info = (await get('/v2/order/info', { orderid: paid.orderid })).data as Row;
    expect(info).toMatchObject({ status: 2, statusName: '配送中', isOutInventory: 1 });
    // Shipping is not repeatable: the first call moved the order to status 2, so the second
    // conflicts (409), while an unknown number is 404.
    expect((await ship(paid.orderid)).statusCode).toBe(409);
    expect((await ship('nope')).statusCode).toBe(404);
  });
});

describe('the delivery map scenario', () => {
  beforeEach(async () => {
    // Runs after the file-level reset and replaces its default scenario.
    await shop.reset('delivery_map', DEMO_LOGINS);
  });

  const info = async (orderid: string) => (await get('/v2/order/info', { orderid })).data as Row;
  const delivery = (o: Row) => o.deliveryInfo as Row & { trackPoints: Row[] };

  it('announces the order on its way today, with the receiver’s point and the vehicle 2.5 km off', async () => {
    const current = (await get('/v2/order/current', { deliveryToday: 'true' })).data as Row;
    const o = await info(current.orderid as string);
    expect([o.status, o.userLat, o.userLng]).toEqual([2, 30.2741, 120.1551]);
    // Despite their names, `receiveLat` and `receiveLng` give the vehicle's position; the receiver
    // is at `userLat` and `userLng`. The longitudes are equal, and 30.296583 − 30.2741 = 0.022483
    // degrees of latitude is about 2.5 km.
    expect(delivery(o)).toMatchObject({ receiveLat: 30.296583, receiveLng: 120.1551, deliveryStatus: 0 });
    expect(delivery(o).trackPoints).toHaveLength(3);
  });

  it('moves the vehicle on its route one point per read and per step, and stops at its end', async () => {
    const orders = ordersOf(app.sim, 1001);
    const moving = orders.find((o) => o.vehicle?.route)!;
    // Not a plain getter: each call reads the order's detail, and that read moves the vehicle on.
    const points = async () => delivery(await info(moving.orderid)).trackPoints.length;
    expect(await points()).toBe(3);
    expect(await points()).toBe(4);
    const step = await app.inject({ method: 'POST', url: '/__sim/orders/step', payload: {} });
    expect(step.json().moved).toContain(moving.orderid);
    // The step adds one point and this read another, so 4 becomes 6. The next read stays at 6
    // because the route has ended.
    expect(await points()).toBe(6);
    expect(await points()).toBe(6);
    const last = delivery(await info(moving.orderid));
    expect([last.receiveLat, last.receiveLng]).toEqual([30.279, 120.153]);
  });

  it('keeps the seeded orders after its own; the default run has one vehicle on its way', async () => {
    const orders = ordersOf(app.sim, 1001);
    expect(orders.filter((o) => o.detail?.userLat !== undefined)).toHaveLength(13);
    await shop.reset('default', DEMO_LOGINS);
    const moving = ordersOf(app.sim, 1001).filter((o) => o.vehicle);
    expect(moving.map((o) => [o.status, o.statusName, o.vehicle?.route !== undefined])).toEqual([
      [2, '配送中', true],
    ]);
    // it drives on with each reading of the order
    const first = delivery(await info(moving[0].orderid));
    const second = delivery(await info(moving[0].orderid));
    expect(second.trackPoints.length).toBe(first.trackPoints.length + 1);
    expect([second.receiveLat, second.receiveLng]).not.toEqual([first.receiveLat, first.receiveLng]);
  });
});

describe('seeded times and the clock', () => {
  /** Each user's unpaid seeds. */
  const unpaidSeeds = new Map([
    [1001, 2],
    [1003, 1],
    [1004, 1],
  ]);
  const users = [...unpaidSeeds.keys()];
  const HOUR = 3_600_000;
  /** Each seed of a user (order or work order) by a name that outlives a reset, with its moment. */
  const momentsOf = (userId: number) =>
    new Map([
      ...ordersOf(app.sim, userId).map((o) => [`order ${o.id}`, timeOf(o.createTime)] as const),
      ...workOrdersOf(app.sim, userId).map((w) => [`work order ${w.workOrder}`, w.createdMs] as const),
    ]);
  const placedAt = async (time: string, scenario: string) => {
    // The offset is written out so that the hour is the shop's, whatever the time zone of the
    // machine. The clock must be set before the reset, which places the seeds from it.
    vi.setSystemTime(Date.parse(`2026-12-27T${time}:00+08:00`));
    await shop.reset(scenario, DEMO_LOGINS);
    return new Map(users.map((u) => [u, momentsOf(u)]));
  };

  // The third value is the direction in which the seeds move compared with a noon placement;
  // `either` leaves the direction unchecked.
  it.each([
    ['00:05', 'default', 'back'],
    ['00:30', 'default', 'back'],
    ['05:28', 'default', 'back'],
    ['09:00', 'default', 'back'],
    ['10:00', 'delivery_map', 'back'],
    ['11:13', 'default', 'either'],
    ['17:30', 'default', 'on'],
    ['23:50', 'default', 'on'],
    ['23:50', LONG_ORDERS_SCENARIO, 'on'],
  ])(
    'at %s (%s) the seeds keep their spacing, the unpaid ones recent, none ahead',
    async (time, scenario, way) => {
      // the same seeds placed at another hour: each user's moved by one amount
      const noon = await placedAt('12:00', scenario);
      // Must come after the noon placement: the clock and the records it leaves behind are the
      // ones read in the rest of the test.
      const placed = await placedAt(time, scenario);
      const now = simNow(app.sim);
      for (const userId of users) {
        const moments = placed.get(userId)!;
        // Subtracts each seed's noon moment from its new one. A single value in the set means the
        // whole user moved as a block, so the gaps between orders and work orders are unchanged.
        const shifts = new Set([...moments].map(([name, t]) => t - noon.get(userId)!.get(name)!));
        expect(shifts.size, `user ${userId}`).toBe(1);
        const [shift] = shifts;
        if (way === 'back') expect(shift).toBeLessThan(0);
        if (way === 'on') expect(shift).toBeGreaterThan(0);
        expect([...moments].filter(([, t]) => t > now)).toEqual([]);
        // the unpaid ones stay unpaid on a read (the long list's older copies close), with most of
        // their payment time left
        expect(orderCountsOf(app.sim, userId).waitPay).toBe(unpaidSeeds.get(userId));
        // Filtered after the count above, which closes the long list's expired copies; left open,
        // they would break the age limit below.
        const unpaid = ordersOf(app.sim, userId).filter((o) => o.status === OrderStatus.unpaid);
        for (const o of unpaid) {
          const at = timeOf(o.createTime);
          expect(now - at, o.createTime).toBeLessThan(2.5 * HOUR);
          // More than half of the payment time must remain. An order with four hours to pay,
          // placed one hour ago, would pass with 3 > 2.
          expect(payDeadline(o) - now).toBeGreaterThan((payDeadline(o) - at) / 2);
        }
        // every work order after its order
        for (const w of workOrdersOf(app.sim, userId)) {
          const order = ordersOf(app.sim, userId).find((o) => o.orderid === w.orderNo)!;
          // Both times are compared as text, so they must share the same fixed-width format.
          expect(w.createdAt > order.createTime, w.workOrder).toBe(true);
        }
      }
      // the newest unpaid seed lies a minute or two before the clock
      const newest = ordersOf(app.sim, 1001).find((o) => o.status === OrderStatus.unpaid)!;
      // The age must be at least 60 and under 125 seconds: never ahead of the clock, yet fresh.
      expect(now - timeOf(newest.createTime)).toBeGreaterThanOrEqual(60_000);
      expect(now - timeOf(newest.createTime)).toBeLessThan(2 * 60_000 + 5_000);
    },
  );

  it.each([
    ['14:00', '18:00:00', '2026-12-27 13:59:00'],
    ['20:00', '18:00:00', '2026-12-27 18:00:00'],
    ['14:00', '18:00:30', '2026-12-27 13:58:30'],
  ])('without unpaid seeds, at %s a seed of %s lies at %s', (time, at, expected) => {
    const now = Date.parse(`2026-12-27T${time}:00+08:00`);
    const origin = seedOrigin(now, 9999, 'default', [{ daysAgo: 0, at }]);
    // A seed ahead of the clock moves back by whole minutes until it lies at least one minute in
    // the past, keeping its seconds. At 14:00, 18:00:30 moves 4 h 2 min to 13:58:30, as 4 h 1 min
    // would leave only 30 seconds. At 20:00, 18:00:00 is already past and stays.
    expect(shopDateTime(seededMoment(origin, 0, at))).toBe(expected);
  });
});
