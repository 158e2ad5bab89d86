/*
 * Drives the rating endpoints through a test client against one app shared by the tests here. The
 * data is reset before each test, so a rating given in one does not count in the next. Both cases
 * walk the same path: refused attempts first, then the one accepted rating, then a repeat that
 * must fail.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { buildApp } from '../app';
import { ShopTestClient, type SimApp } from '../shop_test_client';
import { OrderStatus, ordersOf } from './orders';

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());
beforeEach(() => client.reset('default'));

const grades = { driverGrade: 5, deliveryGrade: 4, productGrade: 3, commentContent: '', commentImags: '' };

it('rates a received order once, with grades in range, and reads the rating back', async () => {
  const orders = ordersOf(app.sim, 1001);
  // The `!` relies on the default data holding a received order without a rating, and an unpaid
  // one.
  const open = orders.find((o) => o.status === OrderStatus.done && !o.isCommented)!;
  const unpaid = orders.find((o) => o.status === OrderStatus.unpaid)!;
  const form = (orderid: string, extra = {}) => ({
    orderid,
    ...grades,
    goodsComment: '[]',
    commentType: 1,
    ...extra,
  });
  expect((await client.post('/comment/order/create', form(unpaid.orderid))).status).toBe('fail');
  // 6 is just past the top grade of 5; the refusal must not use up the one rating, which the next
  // call proves.
  expect((await client.post('/comment/order/create', form(open.orderid, { productGrade: 6 }))).status).toBe(
    'fail',
  );
  expect((await client.post('/comment/order/create', form(open.orderid))).status).toBe('success');
  expect((await client.post('/comment/order/create', form(open.orderid))).status).toBe('fail');
  expect((await client.get('/comment/order/detail', { orderid: open.orderid })).data).toMatchObject(grades);
});

it('rates a finished work order once; an unfinished one is refused', async () => {
  const form = { agingGrade: 5, serviceGrade: 5, handleRank: 1, commentContent: '', commentImags: '' };
  expect(
    (await client.post('/comment/workOrder/create', { workOrder: 'WO20261226005', ...form })).status,
  ).toBe('fail');
  expect(
    (await client.post('/comment/workOrder/create', { workOrder: 'WO20261220001', ...form })).status,
  ).toBe('success');
  expect(
    (await client.post('/comment/workOrder/create', { workOrder: 'WO20261220001', ...form })).status,
  ).toBe('fail');
  // This one already carries a rating after the reset, so it can be read without creating one.
  expect((await client.get('/comment/workOrder/detail', { workOrder: 'WO20261210004' })).data).toMatchObject({
    handleRank: 2,
  });
});
