/*
 * Runs orders paid on credit against an in-process app: one is accepted and later cancelled, one
 * exceeds the remaining credit, and one comes from an account whose shop offers no credit. The app
 * is built once and its state is reset before each test, so the figures always start from the same
 * seed. Requests go through the client, while carts, orders and work orders are read straight from
 * app.sim to check what the answers left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { orderPayForm, ShopTestClient, type SimApp } from '../shop_test_client';
import { workOrdersOf, WorkOrderState } from '../work_orders';
import { cartOf } from './cart';
import { ordersOf, OrderStatus } from './orders';

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());

const CREDIT_USER = 1003;
/**
 * The keys are the names passed as `who`; credit is user 1003 and certified is user 1001, as
 * fillCart assumes.
 */
const LOGINS = { credit: { phone: '13800000003' }, certified: { phone: '13800000001' } };
beforeEach(() => client.reset('default', LOGINS));

interface Figures {
  creditAmount: number;
  unpaidAmount: number;
}
/**
 * These amounts are in yuan, while an order's payAmount is in fen, so comparisons go through
 * yuan().
 */
const figures = async () =>
  (await client.get('/user/groupBillPeriodCreditInfo', {}, 'credit')).data as Figures;
const log = async () =>
  (
    (await client.get('/user/groupBillPeriodCreditLog', { page: 1, pageSize: 10 }, 'credit')).data as {
      data: { remark: string; detail: number; operateTime: string }[];
    }
  ).data;

/**
 * Returns the ids of every line in the cart, not just the added one; after a reset that is
 * expected to be the same thing. Any `who` other than credit reads the cart of user 1001.
 */
async function fillCart(goodId: number, num: number, who = 'credit'): Promise<number[]> {
  expect((await client.post('/v2/cart/plus', { type: 'normal', goodId, num }, who)).status).toBe('success');
  return cartOf(app.sim, who === 'credit' ? CREDIT_USER : 1001).map((l) => l.id);
}

const submit = (ids: number[], addressId: number, who = 'credit') =>
  client.post('/v2/order/pay', orderPayForm(ids, addressId, { payType: '6' }), who);

/** The account's own address, in shop 425's region. */
const HOME = 7005;
const yuan = (fen: number) => fen / 100;

describe('paying on credit', () => {
  it('draws the credit down by the order, with a 明细 line; a cancellation before shipping gives it back', async () => {
    const start = await figures();
    // 1500 granted less 265.5 already owed leaves 1234.5 to spend.
    expect(start.creditAmount - start.unpaidAmount).toBe(1234.5);
    const ids = await fillCart(200101, 1);
    const answer = await submit(ids, HOME);
    expect(answer.status, answer.msg).toBe('success');
    const { done, pay } = answer.data as { done: string[]; pay: { paysPrice: number } };
    // Nothing remains to be paid through an outside channel, so the order is already in the paid
    // state.
    expect(pay.paysPrice).toBe(0);
    const order = ordersOf(app.sim, CREDIT_USER).find((o) => o.orderid === done[0])!;
    expect([order.status, order.paysType]).toEqual([OrderStatus.paid, 6]);

    expect(await figures()).toEqual({ creditAmount: 1500, unpaidAmount: 265.5 + yuan(order.payAmount) });
    expect((await log())[0]).toMatchObject({ remark: '信用支付', detail: yuan(order.payAmount) });

    // cancelled while in the warehouse: the credit comes back once the refund is made
    const cancel = await client.post(
      '/v2/order/refund',
      { orderId: order.orderid, type: 1, reasonType: 1 },
      'credit',
    );
    expect(cancel.status, cancel.msg).toBe('success');
    const w = workOrdersOf(app.sim, CREDIT_USER).find((x) => x.orderNo === order.orderid)!;
    // The refund request only opens a work order; finishing it here stands for the warehouse's
    // part, and the credit is compared after that.
    await app.inject({
      method: 'POST',
      url: '/__sim/workOrders/state',
      payload: { userId: CREDIT_USER, workOrder: w.workOrder, state: WorkOrderState.finished },
    });
    expect(await figures()).toEqual(start);
    // Newest line first. Both details are positive, so the remark alone tells a draw from a
    // return.
    expect((await log()).slice(0, 2)).toMatchObject([
      { remark: '取消订单', detail: yuan(order.payAmount) },
      { remark: '信用支付', detail: yuan(order.payAmount) },
    ]);
  });

  it('refuses an amount above the credit left, taking nothing and leaving the cart', async () => {
    // 20 boxes of 海天 金标生抽: more than ¥1234.50
    const ids = await fillCart(300401, 20);
    // A deep copy, so the later comparison still means something if cartOf hands out the live
    // list.
    const cart = structuredClone(cartOf(app.sim, CREDIT_USER));
    const orders = ordersOf(app.sim, CREDIT_USER).length;
    const answer = await submit(ids, HOME);
    expect([answer.status, answer.msg]).toEqual(['fail', '信用额度不足，请选择其他支付方式']);
    expect(cartOf(app.sim, CREDIT_USER)).toEqual(cart);
    expect(ordersOf(app.sim, CREDIT_USER)).toHaveLength(orders);
    expect(await figures()).toEqual({ creditAmount: 1500, unpaidAmount: 265.5 });
    expect(await log()).toEqual([]);
  });

  it('is refused to a shop that has no credit arrangement', async () => {
    const ids = await fillCart(200101, 1, 'certified');
    expect((await submit(ids, 7001, 'certified')).msg).toBe('请选择可用的支付方式');
  });
});
