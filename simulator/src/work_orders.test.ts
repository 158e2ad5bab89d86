/*
 * Exercises the after-sale work orders both directly on their store and through the withdrawal
 * call, on one app shared by the tests. A reset before each test discards the states changed and
 * requests opened by the one before. Work orders are read beside the orders they name, since their
 * line prices derive from those orders.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { buildApp } from './app';
import { ShopTestClient, type SimApp } from './shop_test_client';
import { ordersOf } from './routes/orders';
import { createWorkOrder, findWorkOrder, workOrderLine, workOrdersOf } from './work_orders';
import { lineShares } from './refund_shares';

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());
beforeEach(() => client.reset('default'));

it('seeds work orders over the orders they name, newest first, with their lines priced from the order', () => {
  const list = workOrdersOf(app.sim, 1001);
  expect(list.length).toBeGreaterThanOrEqual(10);
  const times = list.map((w) => w.createdMs);
  // Sorts a copy: sorting `times` in place would compare the array with itself and pass in any
  // order.
  expect([...times].sort((a, b) => b - a)).toEqual(times);
  const orders = ordersOf(app.sim, 1001);
  for (const w of list) {
    const order = orders.find((o) => o.orderid === w.orderNo);
    expect(order, w.workOrder).toBeDefined();
    // A line whose goods are not in the catalogue gets product id 0.
    for (const l of w.goodList) expect(l.productId, `${w.workOrder} ${l.goodId}`).toBeGreaterThan(0);
  }
  const three = findWorkOrder(app.sim, 1001, 'WO20261215003')!;
  // Refund divided by unit price equals the quantity, so these lines go back at the full order
  // price: 4 units give 4 times it.
  expect(three.goodList.map((l) => [l.afterNum, l.afterPrice / l.goodOrderPrice])).toEqual([
    [4, 4],
    [2, 2],
    [1, 1],
  ]);
  expect(findWorkOrder(app.sim, 1001, 'WO20261218002')!.afterPrice).toBeNull();
  expect(workOrdersOf(app.sim, 1003)).toEqual([]);
});

it('opens a new work order at the top with its own number, and a reset forgets it', () => {
  const order = ordersOf(app.sim, 1001).find((o) => o.status === 4)!;
  const line = order.goodsList![0];
  const made = createWorkOrder(app.sim, 1001, {
    order,
    goodList: [workOrderLine(app.sim, line, 1, line.goodPrice)],
    type: 2,
    reasonType: 6,
  });
  const again = createWorkOrder(app.sim, 1001, { order, goodList: [], type: 1, reasonType: 7 });
  // The number is the day followed by a running id, so two requests of one day still differ.
  expect(made.workOrder).not.toBe(again.workOrder);
  expect(made).toMatchObject({
    state: 0,
    isCreateByUser: 1,
    afterPrice: line.goodPrice,
    stateDesc: '待审核',
  });
  expect(workOrdersOf(app.sim, 1001)[0]).toBe(again);
  app.sim.state.reset('default');
  expect(findWorkOrder(app.sim, 1001, made.workOrder)).toBeNull();
});

it("withdraws only an open request of the user's own, answering data false otherwise", async () => {
  const cases: [string, boolean][] = [
    ['WO20261226006', true], // state 0, the user's
    ['WO20261224008', true], // state 1, the user's
    ['WO20261225007', false], // state 1, opened by customer service
    ['WO20261226005', false], // refunding
    ['WO00000000000', false],
  ];
  // The call answers 'success' even when it withdraws nothing; `data` alone tells the cases apart.
  for (const [no, done] of cases) {
    const answer = await client.post('/v2/order/cancelAfterSaleOrder', { workOrder: no });
    expect([no, answer.status, answer.data]).toEqual([no, 'success', done]);
  }
  expect(findWorkOrder(app.sim, 1001, 'WO20261226006')).toMatchObject({ state: 4, stateDesc: '已撤销' });
  // The request is in state 4 by now and no longer open, so a second withdrawal is refused.
  expect((await client.post('/v2/order/cancelAfterSaleOrder', { workOrder: 'WO20261226006' })).data).toBe(
    false,
  );
});

it.each([1001, 1003, 1004])('the seeded requests of user %i never give back more than was paid', (userId) => {
  for (const w of workOrdersOf(app.sim, userId)) {
    const order = ordersOf(app.sim, userId).find((o) => o.orderid === w.orderNo)!;
    const shares = lineShares(order);
    const lines = w.goodList.reduce((n, l) => n + l.afterPrice, 0);
    // An unpriced request (null) is compared with its own sum and passes; a stated refund must
    // equal that of its lines.
    expect([w.workOrder, w.afterPrice ?? lines]).toEqual([w.workOrder, lines]);
    for (const l of w.goodList) {
      const line = order.goodsList!.find((g) => g.goodId === l.goodId);
      // A line that is not among the order's goods, such as a gift, must refund 0. The shares are
      // keyed by line object, so the line has to come from the same `order`.
      expect(l.afterPrice).toBeLessThanOrEqual(line ? shares.get(line)! : 0);
    }
  }
  // every order's requests together, those still standing
  for (const order of ordersOf(app.sim, userId)) {
    // Rejected (3) and withdrawn (4) requests take nothing, and an unpriced one counts as 0.
    const taken = workOrdersOf(app.sim, userId)
      .filter((w) => w.orderNo === order.orderid && w.state !== 3 && w.state !== 4)
      .reduce((n, w) => n + (w.afterPrice ?? 0), 0);
    expect([order.orderid, taken <= order.payAmount]).toEqual([order.orderid, true]);
  }
});
