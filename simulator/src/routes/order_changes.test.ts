/*
 * Exercises the shipped-goods list and the change of an order's receiver and remark through
 * HTTP-style calls to one app instance shared by the whole suite. State is reset before each test,
 * so a change made in one case cannot reach the next. Orders are picked by their time of day in
 * the seed file and read as live objects from the simulator, which lets a test compare what the
 * calls answer with what is stored.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { DEMO_LOGINS, ShopTestClient } from '../shop_test_client';
import { addressesOf } from './addresses';
import { seededOrderAt, type SimOrder } from './orders';
import { simFile } from '../files';

let app: Awaited<ReturnType<typeof buildApp>>;
let shop: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  shop = new ShopTestClient(app);
});
afterAll(() => app.close());

beforeEach(async () => {
  // The extra login is a shop that does not own the orders used here; the ownership refusals
  // depend on it.
  await shop.reset('default', { ...DEMO_LOGINS, other: { phone: '13800000003' } });
});

type Row = Record<string, unknown>;

/**
 * Only the times are needed: a time's position in this list is the index that seededOrderAt takes.
 */
const seeds = JSON.parse(readFileSync(simFile('data', 'orders.json'), 'utf8')) as {
  users: Record<string, { at: string }[]>;
};

/** The certified shop's seeded order of that time of day in the seed (the clock may move it back). */
const placedAt = (time: string, userId = 1001): SimOrder =>
  seededOrderAt(
    app.sim,
    userId,
    seeds.users[String(userId)].findIndex((s) => s.at === time),
  )!;

/**
 * A function, because the order must be looked up after the reset of the running test.
 */
const waiting = () => placedAt('07:31:09');

/**
 * A complete form that passes every check, so a case can break one field through "over" and know
 * which check refused it. The posted uid is deliberately not the session's user.
 */
const change = (order: SimOrder, over: Record<string, string> = {}) => ({
  id: '7002',
  uid: '1003',
  name: '李四',
  tele: '13911112222',
  poi: '星耀城',
  house: '2幢1楼108',
  address: '星耀城2幢1楼108',
  lat: '30.2085',
  lng: '120.2128',
  province: '浙江省',
  city: '杭州市',
  area: '滨江区',
  sex: '0',
  addrId: '7002',
  orderid: order.orderid,
  remark: '放门口',
  is_default: '1',
  isDefault: '1',
  ...over,
});

describe('/v2/order/real-detail', () => {
  it('the weighed list: decimal quantities, a gift, only its own amounts', async () => {
    const order = placedAt('11:26:50');
    const answer = await shop.get('/v2/order/real-detail', { orderid: order.orderid });
    expect(answer.status).toBe('success');
    const data = answer.data as Row;
    const goods = data.goodsData as Row[];
    // Two were ordered and 1.5 weighed out, so the price follows the weight: 2000 × 1.5 / 2 =
    // 1500.
    expect(goods[0]).toMatchObject({
      needNum: 2,
      realNum: 1.5,
      units: '斤',
      totalPrice: 2000,
      actPrice: 1500,
    });
    expect(goods.filter((g) => g.goodType === 2)).toHaveLength(1);
    // The amounts must agree with each other: 12000 + 0 postage − 500 cut = 11500 to pay.
    expect(data).toMatchObject({
      total: 12000,
      postage: 0,
      cutPrice: 500,
      paysPrice: 11500,
      remark: '',
      orderid: order.orderid,
      addrName: '张建国',
    });
  });

  it('an order shipped as ordered: a part-refunded line ships short; a long list has its amounts', async () => {
    const plain = (await shop.get('/v2/order/real-detail', { orderid: placedAt('16:48:03').orderid }))
      .data as Row;
    expect((plain.goodsData as Row[]).map((g) => [g.needNum, g.realNum])).toEqual([
      [2, 2],
      [1, 1],
      [1, 1],
      [3, 3],
    ]);
    // The coupon is the only amount between total and paysPrice for this order.
    expect(plain).toMatchObject({ coupon: 1000, paysPrice: (plain.total as number) - 1000 });
    const long = (await shop.get('/v2/order/real-detail', { orderid: placedAt('10:58:44').orderid }))
      .data as Row;
    expect((long.goodsData as Row[]).length).toBeGreaterThan(12);
    expect(long).toMatchObject({
      postage: 500,
      closeIn: 2400,
      adjustPrice: 200,
      cutGoodsPrice: 300,
      coupon: 1000,
    });
  });

  // The table is built while tests are collected, before beforeAll has created the app, so the
  // order numbers are wrapped in functions.
  it.each([
    ['an order still in the warehouse', () => waiting().orderid, 'certified', '商品尚未出库，暂无实发清单'],
    ["another shop's order", () => placedAt('11:26:50').orderid, 'other', '订单不存在'],
  ])('refuses %s', async (_c, orderid, who, msg) => {
    const answer = await shop.get('/v2/order/real-detail', { orderid: orderid() }, who);
    expect(answer).toMatchObject({ status: 'fail', msg, data: null });
  });
});

describe('/v2/order/address-remark and /v2/order/changeRemark', () => {
  // The seeded receiver holds one address text; what stands before its first space comes back as
  // poi and the rest as house.
  it('answers the address the order was placed with and its remark', async () => {
    const answer = await shop.get('/v2/order/address-remark', { orderid: waiting().orderid });
    expect(answer.status).toBe('success');
    expect(answer.data).toMatchObject({
      remark: '',
      addressInfo: {
        name: '张建国',
        tele: '13800000001',
        poi: '西湖区文三路100号',
        house: '建国便利店',
        sex: '1',
      },
    });
  });

  it('a change shows in the order, in the next ask and in the address book', async () => {
    const order = waiting();
    const answer = await shop.post('/v2/order/changeRemark', change(order));
    expect(answer).toMatchObject({ status: 'success', msg: '修改成功' });
    const info = (await shop.get('/v2/order/info', { orderid: order.orderid })).data as Row;
    // The receiver stores area plus address, 滨江区 and 星耀城2幢1楼108, and this call shows province and
    // city in front of it.
    expect(info).toMatchObject({
      addrName: '李四',
      addrTele: '13911112222',
      addrAddress: '浙江省杭州市滨江区星耀城2幢1楼108',
      remark: '放门口',
    });
    const again = (await shop.get('/v2/order/address-remark', { orderid: order.orderid })).data as Row;
    // uid 1001 shows that the posted 1003 was ignored. The default flag comes back as a number
    // while sex stays a text.
    expect(again).toMatchObject({
      remark: '放门口',
      addressInfo: { id: 7002, uid: 1001, name: '李四', sex: '0', poi: '星耀城', is_default: 1 },
    });
    // The posted flag moved the default to 7002, and the book lists the default address first.
    expect(addressesOf(app.sim, 1001)[0].id).toBe(7002);
    // the other orders keep their receiver
    expect(placedAt('11:26:50').receiver?.addrName).toBe('张建国');
  });

  // Each row spoils one thing: a blank name is empty after trimming, 101 characters is one over
  // the remark limit, and 7003 is not an address of this user.
  it.each([
    [{ name: ' ' }, '收货人姓名不能为空'],
    [{ tele: '1391111222' }, '手机号格式不正确'],
    [{ poi: '' }, '请输入收货地址'],
    [{ house: '' }, '请输入详细地址'],
    [{ remark: '好'.repeat(101) }, '订单备注不能超过100字'],
    [{ lat: '30.2295', lng: '120.434' }, '当前地址不在维可配送范围内'],
    [{ addrId: '7003' }, '收货地址不存在'],
  ])('refuses %o with "%s" and changes nothing', async (over, msg) => {
    const order = waiting();
    expect(await shop.post('/v2/order/changeRemark', change(order, over))).toMatchObject({
      status: 'fail',
      msg,
    });
    // The order is the live object, so this would catch a receiver written before the checks had
    // finished.
    expect(order.receiver?.addrName).toBe('张建国');
  });

  // The first order is still in the paid status but marked as out, the second has left that
  // status; the status is checked first, hence two different texts.
  it.each([
    ['shipped', () => placedAt('06:12:55'), 'certified', '订单已出库，无法修改'],
    ['on its way', () => placedAt('16:48:03'), 'certified', '当前订单状态不支持修改'],
    ['of another shop', waiting, 'other', '订单不存在'],
  ])('refuses an order %s', async (_c, order, who, msg) => {
    const o = order();
    // Asking and changing share the same refusal, so both calls must give the same text for the
    // same order.
    expect(await shop.get('/v2/order/address-remark', { orderid: o.orderid }, who)).toMatchObject({
      status: 'fail',
      msg,
    });
    expect(await shop.post('/v2/order/changeRemark', change(o), who)).toMatchObject({ status: 'fail', msg });
  });
});
