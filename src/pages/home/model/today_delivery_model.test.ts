/*
 * Runs the pill model against a simulated shop API, so that the user flag, the order request and
 * the reading of its answer are exercised together. One simulator serves the whole file, while
 * each test signs in a shop of its own. A test adds the orders it needs, runs check() and then
 * looks at the model's public fields.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { signedInShop } from '../../../test/cart_sim';
import { startSimulator, type SimApp } from '../../../test/sim_server';
import { addOrder, OrderStatus, simDate } from '../../../../simulator/src/routes/orders';
import { ordersDayClock } from '../../../test/orders_day_clock';
import { TodayDeliveryModel } from './today_delivery_model';

ordersDayClock();
let app: SimApp;
let url: string;

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
afterEach(() => vi.restoreAllMocks());

/**
 * The id joins daysAgo and status, which is how an order of today with OrderStatus.delivering
 * becomes the 'O02' expected below.
 */
const order = (daysAgo: number, status: number, deliveryStatus: 0 | 1 = 0) => ({
  orderid: `O${daysAgo}${status}`,
  status,
  statusName: status === OrderStatus.delivering ? '配送中' : '待配送',
  deliveryDate: simDate(Date.now() - daysAgo * 86_400_000),
  deliveryStatus,
  createTime: '2026-01-01 08:00:00',
  payAmount: 12_800,
});

describe('today’s delivery pill against the shop API', () => {
  it('a signed-in shop without orders: the pill stays hidden and no error is shown', async () => {
    const { toasts } = await signedInShop(app, url);
    const model = new TodayDeliveryModel();
    await model.check();
    await model.check();
    const asked = (await app.inject({ url: '/__sim/requests?path=/shop/v2/order/current' })).json();
    // Two order requests prove that both checks got past the user flag: the pill is hidden for
    // want of an order, not because the flag was off.
    expect([model.visible, toasts, asked.length]).toEqual([false, [], 2]);
  });

  it.each([
    ['an order on its way today', [order(0, OrderStatus.delivering)], 'O02'],
    ['only yesterday’s order and one delivered today', [order(1, 2), order(0, 2, 1)], null],
  ])('%s', async (_what, orders, shown) => {
    await signedInShop(app, url);
    for (const o of orders) addOrder(app.sim, 1001, o);
    const model = new TodayDeliveryModel();
    await model.check();
    expect(model.visible ? model.orderId : null).toBe(shown);
  });

  it('a check still on its way when the pill is reset (the shop left) shows nothing', async () => {
    await signedInShop(app, url);
    addOrder(app.sim, 1001, order(0, OrderStatus.delivering));
    const model = new TodayDeliveryModel();
    // Not awaited on purpose: check() has taken generation 1 and waits for its first answer when
    // reset() raises the counter to 2, so that answer is dropped.
    const checking = model.check();
    model.reset();
    await checking;
    expect(model.visible).toBe(false);
  });
});
