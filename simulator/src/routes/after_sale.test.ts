/*
 * Drives the after-sale life of an order over HTTP: what can still be claimed, the check and
 * request that open a work order, and how that work order's state shows in order names, line
 * marks, amounts and money returned. Requests go through one shared client, and the replies are
 * compared with the simulator's own orders, work orders, cart and wallet, read directly from the
 * app. Later stages are reached by setting a work order's state through a control route. Order
 * amounts are in fen, wallet balances in yuan.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { orderPayForm, ShopTestClient, type SimApp } from '../shop_test_client';
import { workOrdersOf, WorkOrderState } from '../work_orders';
import { cartOf } from './cart';
import { mineMoneyOf } from './mine';
import { ordersOf, OrderStatus, seededOrderAt, type SimOrder } from './orders';

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());
// Tests open work orders, ship orders and even edit seeded records in place, so each must start
// from a fresh state.
beforeEach(() => client.reset('default'));

const USER = 1001;
/** The seeded orders of the after-sale cases, by their place in the user's order seed. */
const order = (index: number): SimOrder => seededOrderAt(app.sim, USER, index)!;
/**
 * These are positions in the user's order seed, not ids: inserting an order before them shifts
 * what each name points at.
 */
const IN_WAREHOUSE = 26;
const RECEIVED = 27;
const LONG_RECEIVED = 28;
const REISSUE = 29;
const PHOTO = 'http://localhost/img/vk/202612/a.jpg';

type Line = Record<string, unknown>;
/**
 * Fetches the lines anew on each call, because open quantities and after-sale marks change with
 * every request made.
 */
const linesOf = async (orderId: string): Promise<Line[]> =>
  ((await client.get('/v2/order/detail', { orderId })).data as { goodList: Line[] }).goodList;

describe('v2/order/detail', () => {
  it('sends the order with its lines by goods id, open quantities and after-sale marks', async () => {
    const answer = await client.get('/v2/order/detail', { orderId: order(IN_WAREHOUSE).orderid });
    expect(answer.status).toBe('success');
    const data = answer.data as Record<string, unknown>;
    expect(data).toMatchObject({ status: 1, isOutWarehouse: 0, cutPrice: 150, isDefaultAddress: 1 });
    const lines = data.goodList as Line[];
    // Each tuple is goods id, whether it is a gift (price 0), units still open to a claim, and the
    // smallest quantity step. The gift is listed as a line of its own.
    expect(lines.map((l) => [l.id, l.price === 0, l.afterSaleEnableNum, l.minNum])).toEqual([
      [300101, false, 2, 1],
      [100601, false, 1, 1],
      [200301, false, 20, 5],
      [210701, true, 1, 1],
    ]);
    // The line total is before the discount: 20 × 350 = 7000, with the order's cut of 150 reported
    // beside it.
    expect(lines[2]).toMatchObject({ totalCutPrice: 150, totalPrice: 7000, isAfterSale: 0 });
    // a line a seeded work order covers is marked
    const covered = await linesOf(seededOrderAt(app.sim, USER, 7)!.orderid);
    // A request still under way already holds its units, so nothing is left to claim although no
    // refund has been made.
    expect(covered.find((l) => l.id === 100501)).toMatchObject({ isAfterSale: 1, afterSaleEnableNum: 0 });
  });

  it('knows only the user own orders and needs a session', async () => {
    expect((await client.get('/v2/order/detail', { orderId: 'nope' })).status).toBe('fail');
    expect(
      (await client.get('/v2/order/detail', { orderId: order(RECEIVED).orderid }, 'guest')).status,
    ).not.toBe('success');
  });
});

describe('v2/order/timeCheckout', () => {
  // Rows carry seed positions instead of order ids, since this table is built while tests are
  // collected, before beforeAll has created the app.
  it.each([
    ['a received order within its time', RECEIVED, { type: 2, goodId: 200401 }, 200],
    ['the whole of it', RECEIVED, { type: 1 }, 200],
    ['a received order past its time', LONG_RECEIVED, { type: 2, goodId: 211301 }, 2011],
    ['a reissue order', REISSUE, { type: 1 }, 2026],
    ['goods not in the order', RECEIVED, { type: 2, goodId: 999 }, 2010],
    ['an order waiting for shipment', IN_WAREHOUSE, { type: 2, goodId: 200301 }, 200],
  ])('%s answers %s', async (_, index, fields, code) => {
    const answer = await client.post('/v2/order/timeCheckout', { orderId: order(index).orderid, ...fields });
    expect(answer.code).toBe(code);
    // The refusal for lateness must also tell the user why, so its text is checked along with the
    // code.
    if (code === 2011) expect(answer.msg).toContain('已超过售后申请时效');
  });
});

describe('giveGoodCheck and refund', () => {
  // The order id has to be read when a test runs, as the app does not exist while the suite is
  // being collected. Reason 1 suits an order that has not left the warehouse; once it has, the
  // same reason is refused.
  const cancel = (fields: Record<string, string | number>) => ({
    orderId: order(IN_WAREHOUSE).orderid,
    type: 2,
    reasonType: 1,
    isCombinationTotal: 0,
    ...fields,
  });

  it('cancels goods in the warehouse into a work order of the user, and marks the order', async () => {
    // 15 of the 20 units, a multiple of the line's minNum of 5, which leaves 5 open for the checks
    // below.
    const form = cancel({ goodId: 200301, number: 15 });
    expect((await client.post('/v2/order/giveGoodCheck', form)).data).toMatchObject({ giveGoodRefund: 0 });
    // the order's discount is spread over its lines: 20 × 350 cost less than 7000
    const paid = (await linesOf(order(IN_WAREHOUSE).orderid)).find((l) => l.id === 200301)!
      .commodityActualPayment as number;
    expect(paid).toBeLessThan(20 * 350);
    const before = workOrdersOf(app.sim, USER).length;
    const answer = await client.post('/v2/order/refund', form);
    expect(answer.status).toBe('success');
    // The first entry is taken as the request just made, so this relies on the list putting the
    // newest work order first.
    const [created] = workOrdersOf(app.sim, USER);
    expect(workOrdersOf(app.sim, USER)).toHaveLength(before + 1);
    // A part of a line refunds its share of what the line really cost, rounded down: had the line
    // cost 6901, 15 of 20 units would give 5175.75, hence 5175.
    expect(created).toMatchObject({
      state: 0,
      isCreateByUser: 1,
      type: 2,
      reasonType: 1,
      afterPrice: Math.floor((15 * paid) / 20),
    });
    expect(created.goodList.map((l) => [l.goodId, l.applyNum])).toEqual([[200301, 15]]);
    const line = (await linesOf(order(IN_WAREHOUSE).orderid)).find((l) => l.id === 200301);
    // 20 ordered less 15 requested leaves 5, and the line is marked from the moment of the
    // request, before anyone has reviewed it.
    expect(line).toMatchObject({ afterSaleEnableNum: 5, isAfterSale: 1 });
    // waiting for review, the order keeps its own state; the line shows its request, not a refund
    expect(order(IN_WAREHOUSE)).toMatchObject({ isRefund: 0, statusName: '待发货' });
    expect(order(IN_WAREHOUSE).goodsList!.find((l) => l.goodId === 200301)).toMatchObject({
      refundCode: 0,
      refundPending: '待审核',
    });
    // the request itself puts nothing into the cart
    expect(cartOf(app.sim, USER).some((l) => l.goodsId === 200301)).toBe(false);
    // more than is left is refused
    expect((await client.post('/v2/order/refund', form)).msg).toContain('最多5件');
  });

  it('names the gift that goes when the rest falls under the gift threshold, and takes it only when told', async () => {
    // Both units of the line go, which brings the remaining goods below what the gift was granted
    // for.
    const form = cancel({ goodId: 300101, number: 2 });
    // The check only reports the consequence; the client has to send the gift's id back with the
    // refund to accept it.
    expect((await client.post('/v2/order/giveGoodCheck', form)).data).toEqual({
      giveGoodRefund: 1,
      giveGoodName: ['奇多 玉米棒 90g 1袋'],
      giveGoodId: [210701],
    });
    // The refusal must leave no work order behind, or the confirmed request that follows would
    // find no open units.
    expect((await client.post('/v2/order/refund', form)).status).toBe('fail');
    const answer = await client.post('/v2/order/refund', {
      ...form,
      giveGoodRefund: 1,
      giveGoodId: '210701',
    });
    expect(answer.status).toBe('success');
    // The gift joins the same work order as a second line instead of getting one of its own.
    expect(workOrdersOf(app.sim, USER)[0].goodList.map((l) => [l.goodId, l.applyNum])).toEqual([
      [300101, 2],
      [210701, 1],
    ]);
  });

  // Every row spoils one field of a claim that is otherwise complete, so the message can come only
  // from that field. Reason 1 is refused here because this order has already been received.
  it.each([
    ['no reason', { reasonType: '' }, '请选择售后原因'],
    ['a reason of the other case', { reasonType: 1 }, '请选择售后原因'],
    ['reason 9 without its text', { reasonType: 9 }, '请输入其他原因'],
    ['no photo once out of the warehouse', { images: '' }, '请上传商品图片'],
    ['four photos', { images: [PHOTO, PHOTO, PHOTO, PHOTO].join(',') }, '图片最多只能上传三张'],
    ['a photo from elsewhere', { images: 'javascript:alert(1)' }, '图片地址无效'],
    ['no quantity', { number: 0 }, '请填写申请数量'],
  ])('refuses %s with a message', async (_, change, msg) => {
    // The change is spread last so that it overrides the valid value of the same name.
    const form = {
      orderId: order(RECEIVED).orderid,
      type: 2,
      goodId: 200401,
      number: 1,
      reasonType: 6,
      isCombinationTotal: 0,
      images: PHOTO,
      ...change,
    };
    const answer = await client.post('/v2/order/refund', form);
    expect([answer.status, answer.msg]).toEqual(['fail', msg]);
  });

  // Reason 9 is accepted here because its text is given, and two photos stay within the limit of
  // three.
  it('takes an after-sale claim with photos and texts, and refuses one past the time', async () => {
    const answer = await client.post('/v2/order/refund', {
      orderId: order(RECEIVED).orderid,
      type: 2,
      goodId: 200401,
      number: 1,
      reasonType: 9,
      otherReason: '少了一袋',
      remark: '外箱破损',
      isCombinationTotal: 0,
      images: `${PHOTO},${PHOTO}`,
    });
    expect(answer.status).toBe('success');
    expect(workOrdersOf(app.sim, USER)[0]).toMatchObject({
      reasonType: 9,
      otherReason: '少了一袋',
      workOrderDesc: '外箱破损',
      issueFile: `${PHOTO},${PHOTO}`,
    });
    // This form is complete as well, so the answer 2011 comes from the order's age alone.
    const late = await client.post('/v2/order/refund', {
      orderId: order(LONG_RECEIVED).orderid,
      type: 2,
      goodId: 211301,
      number: 1,
      reasonType: 6,
      isCombinationTotal: 0,
      images: PHOTO,
    });
    expect(late.code).toBe(2011);
  });
});

describe('refunds and the order they belong to', () => {
  // The reason follows the order's shipping state, 6 once it is out and 1 before. A photo is
  // always sent, although only shipped orders require one.
  const request = (o: SimOrder, fields: Record<string, string | number>) => ({
    orderId: o.orderid,
    reasonType: (o.outStatus ?? 0) === 1 ? 6 : 1,
    images: PHOTO,
    ...fields,
  });
  // Reads the amount from the progress page and not from the stored work order, so the tests check
  // what the user would see.
  const progress = async (workOrder: string) =>
    ((await client.get('/v2/order/afterSaleDetailNew', { workOrder })).data as { afterPrice: number })
      .afterPrice;

  it('a whole-order refund gives back no more than was paid, as the form and the progress page say', async () => {
    const refundable = ordersOf(app.sim, USER).filter(
      (o) => o.status === OrderStatus.paid || o.status === OrderStatus.delivering,
    );
    let checked = 0;
    for (const o of refundable) {
      // The lines are read before the refund request, as their paid amounts are what the refund is
      // later measured against.
      const lines = await linesOf(o.orderid);
      // orders none of whose goods have a request yet
      if (lines.some((l) => l.isAfterSale === 1)) continue;
      const detail = (await client.get('/v2/order/detail', { orderId: o.orderid })).data as {
        paysPrice: number;
        isOutWarehouse: number;
      };
      // what the lines cost, no more than was paid
      const shown = lines.reduce((n, l) => n + (l.commodityActualPayment as number), 0);
      expect(shown).toBeLessThanOrEqual(detail.paysPrice);
      const answer = await client.post('/v2/order/refund', request(o, { type: 1 }));
      // Some orders may rightly refuse, for example when their time is over; the count at the end
      // keeps this skip from hiding a general failure.
      if (answer.status !== 'success') continue;
      const { workOrder } = answer.data as { workOrder: string };
      // cancelled before it ships, all that was paid; afterwards, what the goods cost
      const refund = detail.isOutWarehouse === 1 ? shown : detail.paysPrice;
      // The order id is in both tuples only so that a failing comparison names the order it
      // happened in.
      expect([o.orderid, await progress(workOrder)]).toEqual([o.orderid, refund]);
      // and its lines come to the same amount
      const created = workOrdersOf(app.sim, USER).find((w) => w.workOrder === workOrder)!;
      // The lines add up to the goods alone. Before shipping, the work order's total may exceed
      // this sum, because it also returns charges such as packaging.
      expect(created.goodList.reduce((n, l) => n + l.afterPrice, 0)).toBe(shown);
      expect(shown).toBeLessThanOrEqual(o.payAmount);
      checked++;
    }
    // among them orders whose promotions left the payment under the goods' prices
    expect(checked).toBeGreaterThanOrEqual(4);
  });

  it.each([
    ['one unit at a time', [1, 1]],
    ['the whole line at once', [2]],
  ])('a discounted line refunds its part of what it cost, to the fen: %s', async (_, steps) => {
    // 元气森林 ×2 of an order whose discounts came to ¥11: the line cost less than 2 × 58.5
    const o = seededOrderAt(app.sim, USER, 7)!;
    // its seeded request withdrawn, the line is open again
    const seeded = workOrdersOf(app.sim, USER).find((w) => w.orderNo === o.orderid)!;
    // The stored record is edited directly; without this the seeded request would hold both units
    // and the line would have none open.
    seeded.state = WorkOrderState.withdrawn;
    const line = async () => (await linesOf(o.orderid)).find((l) => l.id === 100501)!;
    const paid = (await line()).commodityActualPayment as number;
    expect(paid).toBeLessThan(2 * 5850);
    let refunded = 0;
    for (const units of steps) {
      // Read again for each step, because the share depends on how many units were still open just
      // before the request.
      const open = (await line()).afterSaleEnableNum as number;
      const answer = await client.post(
        '/v2/order/refund',
        request(o, { type: 2, goodId: 100501, number: units, images: PHOTO }),
      );
      expect(answer.status).toBe('success');
      const got = await progress((answer.data as { workOrder: string }).workOrder);
      // no more than its units' part, the last units taking the rest
      const part =
        units === open ? paid - Math.floor(((2 - open) * paid) / 2) : Math.floor((units * paid) / 2);
      expect(got).toBe(part);
      refunded += got;
    }
    // Whatever the split, the rounding must neither lose nor add a fen over the whole line.
    expect(refunded).toBe(paid);
  });

  it('the requests of one order never give back more than it was paid', async () => {
    const o = order(IN_WAREHOUSE);
    // All 20 units of this line are taken first, so the whole-order request that follows can
    // return only what remains.
    const first = await client.post('/v2/order/refund', request(o, { type: 2, goodId: 200301, number: 20 }));
    expect(first.status).toBe('success');
    const whole = await client.post('/v2/order/refund', request(o, { type: 1 }));
    // Sums every work order of this order, counting one without an amount as 0.
    const taken = workOrdersOf(app.sim, USER)
      .filter((w) => w.orderNo === o.orderid)
      .reduce((n, w) => n + (w.afterPrice ?? 0), 0);
    expect(whole.status).toBe('success');
    expect(taken).toBeLessThanOrEqual(o.payAmount);
  });

  /** What the order list and the order detail show of the order's refunds. */
  async function shown(o: SimOrder) {
    // Only the first page is fetched, so an order further down would show as undefined in list.
    const listed = (await client.get('/v2/order/lists', { page: '1' })).data as {
      orderid: string;
      statusName: string;
    }[];
    const d = (await client.get('/v2/order/info', { orderid: o.orderid })).data as {
      statusName: string;
      refundCode: number;
      workOrderState: number | null;
      goodsList: { goodId: number; refundCode: number; refundDesc: string | null }[];
    };
    // Gathers both endpoints into one value: the two names must agree, whole is the order-level
    // mark with its work order's state, and lines is keyed by goods id.
    return {
      list: listed.find((l) => l.orderid === o.orderid)?.statusName,
      detail: d.statusName,
      whole: [d.refundCode, d.workOrderState],
      lines: Object.fromEntries(d.goodsList.map((l) => [l.goodId, [l.refundCode, l.refundDesc]])),
    };
  }
  const moveTo = (workOrder: string, state: number) =>
    app.inject({
      method: 'POST',
      url: '/__sim/workOrders/state',
      payload: { userId: USER, workOrder, state },
    });
  const none = [0, null];
  // The code stays 0 while a request is open: only its text shows on the line, since nothing has
  // been refunded yet.
  const waiting = [0, '售后待审核'];

  it('marks and names follow the requests: a request, a second one, shipping, a refund, a rejection', async () => {
    const o = order(IN_WAREHOUSE);
    const lineReq = await client.post('/v2/order/refund', request(o, { type: 2, goodId: 200301, number: 5 }));
    const line = (lineReq.data as { workOrder: string }).workOrder;
    // The gift 210701 has no entry among these lines, although v2/order/detail lists it.
    expect(await shown(o)).toEqual({
      list: '待发货',
      detail: '待发货',
      whole: none,
      lines: { 300101: none, 100601: none, 200301: waiting },
    });

    const wholeReq = await client.post('/v2/order/refund', request(o, { type: 1 }));
    const whole = (wholeReq.data as { workOrder: string }).workOrder;
    // A whole-order request sets the order-level code to 2 while it is still pending, yet the
    // order keeps its shipping name until money is given back.
    expect(await shown(o)).toEqual({
      list: '待发货',
      detail: '待发货',
      whole: [2, WorkOrderState.pending],
      lines: { 300101: waiting, 100601: waiting, 200301: waiting },
    });

    // the order's own state moves on under its requests
    await app.inject({ method: 'POST', url: '/__sim/orders/ship', payload: { orderid: o.orderid } });
    await moveTo(whole, WorkOrderState.handling);
    expect(await shown(o)).toMatchObject({
      list: '配送中',
      detail: '配送中',
      whole: [2, WorkOrderState.handling],
      lines: { 300101: [0, '售后处理中'] },
    });

    // 5 of the 20 units are now refunded, so the line's code is 1. That finished refund outranks
    // the whole-order request still being handled, and it replaces 配送中 as the order's name.
    await moveTo(line, WorkOrderState.finished);
    expect(await shown(o)).toMatchObject({
      list: '部分退款',
      detail: '部分退款',
      lines: { 300101: [0, '售后处理中'], 200301: [1, '部分退款成功'] },
    });

    // A rejection removes just the marks of the rejected request; the refund already made keeps
    // its line and the order's name.
    await moveTo(whole, WorkOrderState.rejected);
    expect(await shown(o)).toEqual({
      list: '部分退款',
      detail: '部分退款',
      whole: none,
      lines: { 300101: none, 100601: none, 200301: [1, '部分退款成功'] },
    });
  });

  it('every request withdrawn: the order’s own name and no marks again', async () => {
    const o = order(IN_WAREHOUSE);
    const before = await shown(o);
    const ids: string[] = [];
    // The single line goes first, while its unit is still open; the whole-order request then
    // covers the rest.
    for (const fields of [{ type: 2, goodId: 100601, number: 1 }, { type: 1 }] as Record<string, number>[]) {
      const answer = await client.post('/v2/order/refund', request(o, fields));
      ids.push((answer.data as { workOrder: string }).workOrder);
    }
    expect((await shown(o)).whole).toEqual([2, WorkOrderState.pending]);
    for (const workOrder of ids) {
      expect((await client.post('/v2/order/cancelAfterSaleOrder', { workOrder })).data).toBe(true);
    }
    // Comparing with the snapshot shows that withdrawing leaves no trace in either endpoint.
    expect(await shown(o)).toEqual(before);
    expect(o.isRefund).toBe(0);
  });

  it('a whole-order refund made marks every line and names the order 全部退款', async () => {
    const o = order(RECEIVED);
    const answer = await client.post('/v2/order/refund', request(o, { type: 1 }));
    await moveTo((answer.data as { workOrder: string }).workOrder, WorkOrderState.finished);
    expect(await shown(o)).toMatchObject({
      list: '全部退款',
      detail: '全部退款',
      whole: [2, WorkOrderState.finished],
      lines: { 200401: [2, '全部退款成功'], 100301: [2, '全部退款成功'] },
    });
    // The stored flag is set only by the finished refund; a request alone leaves it at 0.
    expect(o.isRefund).toBe(1);
  });
});

describe('the seeded orders', () => {
  type Info = {
    statusName: string;
    goodsList: { goodId: number; nums: number; refundDesc: string | null }[];
  };
  const info = async (o: SimOrder) =>
    (await client.get('/v2/order/info', { orderid: o.orderid })).data as Info;

  it('show a refund only where a seeded request was refunded, and a request under way on its lines', async () => {
    // Recomputes the expected names and notes from the work orders, so the seed data cannot
    // contradict itself for any of the user's orders.
    for (const o of ordersOf(app.sim, USER)) {
      const requests = workOrdersOf(app.sim, USER).filter((w) => w.orderNo === o.orderid);
      // Counts units over finished requests only, so several partial refunds of one line add up.
      const refunded = (goodId: number) =>
        requests
          .filter((w) => w.state === WorkOrderState.finished)
          .flatMap((w) => w.goodList)
          .filter((l) => l.goodId === goodId)
          .reduce((n, l) => n + l.applyNum, 0);
      // Relies on the numeric order of the states: those up to refunding are still under way,
      // while finished and abandoned ones come after.
      const open = (goodId: number) =>
        requests.some(
          (w) => w.state <= WorkOrderState.refunding && w.goodList.some((l) => l.goodId === goodId),
        );
      const shown = await info(o);
      const lines = shown.goodsList;
      // The order counts as fully refunded only when each line has all its units back; a single
      // refunded unit makes it partial.
      const whole = lines.every((l) => refunded(l.goodId) >= l.nums);
      const some = lines.some((l) => refunded(l.goodId) > 0);
      expect(shown.statusName, o.createTime).toBe(whole ? '全部退款' : some ? '部分退款' : o.statusName);
      // The stored name never speaks of a refund: that wording is derived from the work orders
      // when the order is sent.
      expect(o.statusName, o.createTime).not.toMatch(/退款/);
      for (const l of lines) {
        const done = refunded(l.goodId);
        // A refund made takes precedence over a request still open on the same line. An open one
        // is matched by its prefix, as the rest of the text varies with its stage.
        const note =
          done >= l.nums ? '全部退款成功' : done > 0 ? '部分退款成功' : open(l.goodId) ? /^售后/ : null;
        if (note instanceof RegExp) expect(l.refundDesc, `${o.createTime} ${l.goodId}`).toMatch(note);
        else expect(l.refundDesc, `${o.createTime} ${l.goodId}`).toBe(note);
      }
    }
  });

  it.each([
    ['only request still refunding', 9, '已收货', { 400201: '售后退款中', 100701: null }],
    ['request closed', 12, '已收货', { 100801: null }],
    ['request waiting for review', 7, '已收货', { 100501: '售后待审核', 200101: '售后待审核' }],
    ['one line refunded in full', 6, '部分退款', { 100401: '全部退款成功', 200401: null }],
  ])('an order whose %s', async (_, index, statusName, notes) => {
    const shown = await info(order(index));
    expect(shown.statusName).toBe(statusName);
    // Uncovered lines must be null too. In order 6 one line is refunded in full while the other is
    // untouched, so the order as a whole is only 部分退款.
    expect(Object.fromEntries(shown.goodsList.map((l) => [l.goodId, l.refundDesc]))).toEqual(notes);
  });
});

describe('what a refund gives back, and where to', () => {
  const account = () => app.sim.state.users.find((u) => u.id === USER)!;
  const moveTo = (workOrder: string, state: number) =>
    app.inject({
      method: 'POST',
      url: '/__sim/workOrders/state',
      payload: { userId: USER, workOrder, state },
    });
  // The wallet holds yuan and orders hold fen. Rounding is needed because a balance such as 19.99
  // times 100 comes out just under 1999.
  const walletFen = () => Math.round((mineMoneyOf(app.sim, account()).wallet.rechargeBalance ?? 0) * 100);

  /** The two goods of the small cart with its ¥10 coupon and packaging, ¥30 from the wallet, the rest by Alipay. */
  async function paidOrder(): Promise<SimOrder> {
    await client.reset('cart_small');
    // Sets a known ¥30, less than the order costs, so that the payment has to be split between
    // wallet and channel.
    Object.assign(mineMoneyOf(app.sim, account()).wallet, { balance: 30, rechargeBalance: 30 });
    const lines = cartOf(app.sim, USER).map((l) => l.id);
    const confirm = (
      await client.get('/v2/order/confirm', { ids: lines.join(','), addressId: '7001', needPackage: '1' })
    ).data as { list: { coupons: { id: number; prizeprice: number }[] }[] };
    // Coupon values are in fen, so 1000 is the ¥10 coupon.
    const coupon = confirm.list[0].coupons.find((c) => c.prizeprice === 1000)!;
    const answer = await client.post(
      '/v2/order/pay',
      orderPayForm(lines, 7001, { payType: '3', isUserRecharge: '1', needPackage: '1' }, coupon.id),
    );
    expect(answer.status, answer.msg).toBe('success');
    const { pay } = answer.data as { pay: { orderid: string[]; param: string } };
    // The trade number inside the signed parameters is what ties the payment notice below to this
    // order.
    const biz = JSON.parse(new URLSearchParams(pay.param).get('biz_content')!) as { out_trade_no: string };
    // The order becomes paid through this notice, not through the pay request; without it there
    // would be nothing to refund.
    await app.inject({
      method: 'POST',
      url: '/sdk/paynet/notify',
      payload: { channel: 'test', reference: biz.out_trade_no },
    });
    const o = ordersOf(app.sim, USER).find((x) => x.orderid === pay.orderid[0])!;
    expect(o.status).toBe(OrderStatus.paid);
    return o;
  }
  const request = (o: SimOrder, fields: Record<string, string | number>) =>
    client.post('/v2/order/refund', { orderId: o.orderid, reasonType: 1, ...fields });
  const workOrder = (answer: { data: never }) =>
    workOrdersOf(app.sim, USER).find(
      (w) => w.workOrder === (answer.data as { workOrder: string }).workOrder,
    )!;

  it('a whole order cancelled before it ships: everything it took, the packaging too, each part where it came from', async () => {
    const o = await paidOrder();
    // ¥158.40 − 6 − 10 + packaging 2
    expect([o.payAmount, o.rechargeBalance, o.detail?.adjustPrice]).toEqual([14440, 3000, 200]);
    const lines = await linesOf(o.orderid);
    const shares = lines.map((l) => l.commodityActualPayment as number);
    // 7767 + 6473 = 14240, which is the 14440 paid less the packaging fee of 200: the fee belongs
    // to no line.
    expect(shares).toEqual([7767, 6473]);
    const answer = await request(o, { type: 1 });
    const w = workOrder(answer);
    const progress = (await client.get('/v2/order/afterSaleDetailNew', { workOrder: w.workOrder })).data as {
      afterPrice: number;
      goodList: { afterPrice: number }[];
    };
    // the total gives back the fee as well; the lines keep what each cost
    expect(progress.afterPrice).toBe(14440);
    expect(progress.goodList.map((l) => l.afterPrice)).toEqual(shares);

    const before = walletFen();
    // nothing moves until the refund is made
    await moveTo(w.workOrder, WorkOrderState.refunding);
    expect(walletFen()).toBe(before);
    await moveTo(w.workOrder, WorkOrderState.finished);
    // Finishing a second time must not pay again: the wallet still rises by 3000 only once.
    await moveTo(w.workOrder, WorkOrderState.finished);
    expect(walletFen()).toBe(before + 3000);
    // The wallet gets back the 3000 it gave, and the channel the remaining 14440 − 3000 = 11440.
    expect(o.refunded).toEqual({ wallet: 3000, credit: 0, channel: 11440 });
    // One entry per page is enough, because the newest record is expected first.
    const records = (await client.post('/userAccount/queryUserTransactionRecordList', {
      currentPage: '1',
      pageSize: '1',
    })) as unknown as { content: { content: { id: number; type: number; amount: number }[] } };
    const newest = records.content.content[0];
    // The record is in yuan, so 30 here is the same sum as the 3000 fen above.
    expect(newest).toMatchObject({ type: 4, amount: 30 });
    const detail = (await client.get('/userAccount/queryUserTransactionRecordDetail', {
      id: newest.id,
    })) as unknown as {
      content: { orderNumber: string };
    };
    expect(detail.content.orderNumber).toBe(o.orderid);
  });

  it('a line cancelled keeps its share; the rest of the order cancelled then gives back what is left, fee included', async () => {
    const o = await paidOrder();
    const first = await request(o, { type: 2, goodId: 200101, number: 1 });
    // The packaging fee is not part of a single line's refund; it waits for the request that
    // cancels the rest.
    expect(workOrder(first).afterPrice).toBe(7767);
    await moveTo(workOrder(first).workOrder, WorkOrderState.finished);
    // the wallet its part of the refund, by the wallet's part of the payment
    expect(o.refunded).toEqual({
      wallet: Math.floor((3000 * 7767) / 14440),
      credit: 0,
      channel: 7767 - 1613,
    });
    const rest = await request(o, { type: 1 });
    // 6473 for the other line plus the fee of 200 is 6673, exactly what 14440 − 7767 leaves.
    expect(workOrder(rest).afterPrice).toBe(6473 + 200);
    await moveTo(workOrder(rest).workOrder, WorkOrderState.finished);
    // The last refund tops each source up to what it paid: 1387 more to the wallet and 5286 to the
    // channel, so the earlier rounding loses nothing.
    expect(o.refunded).toEqual({ wallet: 3000, credit: 0, channel: 11440 });
  });
});
