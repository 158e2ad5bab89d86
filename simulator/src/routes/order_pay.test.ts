import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { ShopTestClient } from '../shop_test_client';
import { addressesOf } from './addresses';
import { cartOf } from './cart';
import { ordersOf, OrderStatus } from './orders';
import { priceOrders } from './order_confirm';
import { mineMoneyOf, walletFenOf } from './mine';

let app: Awaited<ReturnType<typeof buildApp>>;
let shop: ShopTestClient;
const USER = 1001;

beforeAll(async () => {
  app = await buildApp({ control: true });
  shop = new ShopTestClient(app);
});
afterAll(() => app.close());

beforeEach(() => shop.reset('cart_demo'));

const account = () => app.sim.state.users.find((u) => u.id === USER)!;

/** The submission form of the demo cart's selected lines (eggs of the second supplier too). */
function form(extra: Record<string, string> = {}): Record<string, string> {
  const cart = cartOf(app.sim, USER).filter((l) => l.selected === 1 || l.goodsId === 500101);
  const bySource = new Map<number, number[]>();
  for (const l of cart) {
    const source = l.goodsId === 500101 ? 2 : 1;
    bySource.set(source, [...(bySource.get(source) ?? []), l.id]);
  }
  const address = addressesOf(app.sim, USER).find((a) => a.is_default === 1)!;
  return {
    faceSheet: '1',
    payType: '4',
    cartIds: JSON.stringify(
      [...bySource].map(([source, ids]) => ({
        ids: ids.join(','),
        card_id: 0,
        source_id: source,
        exchange_goods: [],
      })),
    ),
    addressId: String(address.id),
    remark: '',
    isUserRecharge: '0',
    version: '1.0.0',
    sca: 'app',
    needPackage: '0',
    ...extra,
  };
}

const control = (body: unknown) =>
  app.inject({ method: 'POST', url: '/__sim/orderPay', payload: body as object });
const notify = (reference: string) =>
  app.inject({ method: 'POST', url: '/sdk/paynet/notify', payload: { channel: 'test', reference } });

interface PayAnswer {
  done: string[];
  pay: {
    type: number;
    paysPrice: number;
    orderid: string[];
    param: Record<string, unknown> | string;
    sca: string;
    paySca: string | null;
  };
}

describe('order submission', () => {
  it('creates one unpaid order per supplier, empties the settled lines and pays them by the reference', async () => {
    const before = ordersOf(app.sim, USER).length;
    const settled = form().cartIds;
    const answer = await shop.post('/v2/order/pay', form());
    expect(answer.status).toBe('success');
    const data = answer.data as PayAnswer;
    expect(data.pay.orderid).toHaveLength(2);
    expect(data.pay.paysPrice).toBeGreaterThan(0);
    expect(ordersOf(app.sim, USER).length).toBe(before + 2);
    const ids = (JSON.parse(settled) as { ids: string }[]).flatMap((e) => e.ids.split(',').map(Number));
    expect(cartOf(app.sim, USER).some((l) => ids.includes(l.id))).toBe(false);

    const first = data.pay.orderid[0];
    expect(((await shop.get('/v2/order/info', { orderid: first })).data as { status: number }).status).toBe(
      OrderStatus.unpaid,
    );
    const prepay = (data.pay.param as Record<string, string>).prepayid;
    expect((await notify(prepay)).statusCode).toBe(200);
    for (const orderid of data.pay.orderid) {
      const info = await shop.get('/v2/order/info', { orderid });
      expect((info.data as { status: number }).status).toBe(OrderStatus.paid);
    }
  });

  it('pays again through pay-ext without a new order: the order it names, and only that one', async () => {
    const data = (await shop.post('/v2/order/pay', form({ payType: '3' }))).data as PayAnswer;
    const count = ordersOf(app.sim, USER).length;
    await control({ variant: 'ccb' });
    const again = await shop.get('/v2/order/pay-ext', {
      orderid: data.pay.orderid[0],
      sca: 'app',
      version: '1.0.0',
      payType: '17',
      THIRDAPPINFO: 'velkomartccb',
      isUserRecharge: '0',
    });
    expect(again.status).toBe('success');
    const ext = again.data as { paySca: string; pay: string; paysPrice: number };
    expect(ext.paySca).toBe('ccb');
    const named = ordersOf(app.sim, USER).find((o) => o.orderid === data.pay.orderid[0])!;
    expect(ext.paysPrice).toBe(named.payAmount - (named.rechargeBalance ?? 0));
    expect(ext.paysPrice).toBeLessThan(data.pay.paysPrice);
    expect(ordersOf(app.sim, USER).length).toBe(count);
    const reference = new URLSearchParams(ext.pay).get('ORDERID')!;
    await notify(reference);
    const states = await Promise.all(
      data.pay.orderid.map(async (orderid) => {
        const info = await shop.get('/v2/order/info', { orderid });
        return (info.data as { status: number }).status;
      }),
    );
    expect(states).toEqual([OrderStatus.paid, OrderStatus.unpaid]);
  });

  it('spends the wallet first; a covered submission is paid at once', async () => {
    const wallet = mineMoneyOf(app.sim, account()).wallet;
    Object.assign(wallet, { balance: 100_000, rechargeBalance: 100_000 });
    const refundAccount = account().balance;
    const answer = await shop.post('/v2/order/pay', form({ isUserRecharge: '1', payType: '5' }));
    const data = answer.data as PayAnswer;
    expect(data.pay.paysPrice).toBe(0);
    expect(data.done).toHaveLength(2);
    const info = await shop.get('/v2/order/info', { orderid: data.done[0] });
    expect((info.data as { status: number }).status).toBe(OrderStatus.paid);
    const spent = data.done.map((id) => ordersOf(app.sim, USER).find((o) => o.orderid === id)!.payAmount);
    expect(walletFenOf(app.sim, account())).toBe(10_000_000 - spent[0] - spent[1]);
    expect(wallet.balance).toBe(wallet.rechargeBalance);
    // the refund account is not the wallet
    expect(account().balance).toBe(refundAccount);
    const records = await shop.post('/userAccount/queryUserTransactionRecordList', {
      currentPage: '1',
      pageSize: '2',
    });
    const { content } = (records as unknown as { content: { content: { type: number; id: number }[] } })
      .content;
    expect(content.map((r) => r.type)).toEqual([1, 1]);
  });

  it('spends the chosen coupon and the points, and keeps the receiver and the channel', async () => {
    const offered = () => {
      const ids = cartOf(app.sim, USER).map((l) => l.id);
      const priced = priceOrders(app.sim, account(), ids, {
        cards: new Map(),
        exchange: [],
        score: null,
        needPackage: 0,
      });
      if (typeof priced === 'string') throw new Error(priced);
      return (priced.orders[0].json.coupons as { id: number }[]).map((c) => c.id);
    };
    const coupon = offered()[0];
    const entries = (JSON.parse(form().cartIds) as { card_id: number }[]).map((e, i) =>
      i === 0 ? { ...e, card_id: coupon } : e,
    );
    const points = async () => ((await shop.get('/user/scoreInfo')).data as { score: number }).score;
    const before = await points();
    const answer = await shop.post('/v2/order/pay', form({ cartIds: JSON.stringify(entries), score: '150' }));
    expect(answer.status).toBe('success');
    const [first] = (answer.data as PayAnswer).pay.orderid;
    expect(await points()).toBe(before - 150);
    const list = (await shop.get('/user/scoreList', { page: '1', pageSize: '10' })).data as {
      records: Record<string, unknown>[];
    };
    expect(list.records[0]).toMatchObject({ changeInfo: '订单抵扣', changeScore: -150, remark: first });

    const order = ordersOf(app.sim, USER).find((o) => o.orderid === first)!;
    expect(order.receiver).toMatchObject({ addrName: '张建国', addrTele: '13800000001' });
    expect(order.detail).toMatchObject({ payMethod: '微信', remark: '' });
    // the coupon went with the order: the next confirmation does not offer it
    await shop.post('/v2/cart/plus', { type: 'normal', goodId: 100601, num: 3 });
    expect(offered()).not.toContain(coupon);
  });

  it('offers the shop’s own coupons of "/coupons"; one spent on an order is listed as used there', async () => {
    const used = async () =>
      (
        (await shop.get('/v2/user/coupon', { status: '1', page: '1' })).data as { data: { id: number }[] }
      ).data.map((c) => c.id);
    const ids = cartOf(app.sim, USER).map((l) => l.id);
    const priced = priceOrders(app.sim, account(), ids, {
      cards: new Map(),
      exchange: [],
      score: null,
      needPackage: 0,
    });
    if (typeof priced === 'string') throw new Error(priced);
    const usable = (
      (await shop.get('/v2/user/coupon', { status: '0', page: '1' })).data as {
        data: { id: number; status: number; usableType: number }[];
      }
    ).data.filter((c) => c.status === 1 && c.usableType === 1);
    const offered = (priced.orders[0].json.coupons as { id: number }[]).map((c) => c.id);
    const record = usable.find((c) => offered.includes(c.id))!;
    expect(record).toBeDefined();
    expect(await used()).not.toContain(record.id);
    const entries = (JSON.parse(form().cartIds) as { card_id: number }[]).map((e, i) =>
      i === 0 ? { ...e, card_id: record.id } : e,
    );
    expect((await shop.post('/v2/order/pay', form({ cartIds: JSON.stringify(entries) }))).status).toBe(
      'success',
    );
    expect(await used()).toContain(record.id);
  });

  it.each([
    ['nothing-to-pay code while money is due', { payType: '5' }, '请选择可用的支付方式'],
    ['the construction bank without its return scheme', { payType: '17' }, '参数错误'],
    ['no address', { addressId: '' }, '请选择收货地址'],
  ])('refuses %s', async (_name, extra, msg) => {
    const count = ordersOf(app.sim, USER).length;
    const answer = await shop.post('/v2/order/pay', form(extra));
    expect(answer).toMatchObject({ status: 'fail', msg });
    expect(ordersOf(app.sim, USER).length).toBe(count);
  });

  it('answers 6888 with the sold-out flash-sale goods and creates nothing', async () => {
    await control({ soldOut: [300201] });
    const count = ordersOf(app.sim, USER).length;
    const answer = await shop.post('/v2/order/pay', form());
    expect(answer.status).toBe('fail');
    expect(answer.code).toBe(6888);
    expect(answer.msg).not.toBe('');
    expect(ordersOf(app.sim, USER).length).toBe(count);
  });
});

describe('paying an unpaid order again', () => {
  const ext = (orderid: string, payType = '4', extra: Record<string, string> = {}) =>
    shop.get('/v2/order/pay-ext', {
      orderid,
      sca: 'app',
      version: '1.0.0',
      payType,
      ...(payType === '17' ? { THIRDAPPINFO: 'velkomartccb' } : {}),
      isUserRecharge: '0',
      ...extra,
    });
  const seededUnpaid = () => ordersOf(app.sim, USER).filter((o) => o.status === OrderStatus.unpaid);

  it('pays a seeded order; the settlement makes its channel the last used', async () => {
    const order = seededUnpaid()[0];
    const answer = await ext(order.orderid, '3');
    expect(answer.status).toBe('success');
    const data = answer.data as { orderid: string; paysType: number; paysPrice: number; pay: string };
    expect(data).toMatchObject({ orderid: order.orderid, paysType: 3 });
    expect(data.paysPrice).toBe(order.payAmount);
    expect((await shop.get('/v2/order/latestPayMethod')).data).not.toBe('支付宝');
    const biz = JSON.parse(new URLSearchParams(data.pay).get('biz_content')!) as { out_trade_no: string };
    await notify(biz.out_trade_no);
    expect(order.status).toBe(OrderStatus.paid);
    expect((await shop.get('/v2/order/latestPayMethod')).data).toBe('支付宝');
    // the other seeded unpaid order was not part of it
    expect(seededUnpaid()).toHaveLength(1);
  });

  it.each([
    ['nbbank', '4', { sca: 'nbbank', paySca: 'nbbank' }, 'redirectUrl'],
    ['cmb', '4', { paySca: 'cmb' }, 'cmbOrderId'],
    ['boh', '3', { paySca: 'boh' }, 'tokenCode'],
    ['plain', '12', { paysType: 12 }, 'data'],
  ])('issues the %s form for method %s', async (variant, payType, fields, key) => {
    await control({ variant });
    const answer = await ext(seededUnpaid()[0].orderid, payType);
    expect(answer.data).toMatchObject(fields);
    expect((answer.data as { pay: Record<string, unknown> }).pay).toHaveProperty(key);
  });

  it('refuses a paid, a closed and an expired order with a message', async () => {
    const [first, second] = seededUnpaid();
    const paid = ordersOf(app.sim, USER).find((o) => o.status === OrderStatus.paid)!;
    const closed = ordersOf(app.sim, USER).find((o) => o.status === OrderStatus.cancelled)!;
    expect(await ext(paid.orderid)).toMatchObject({ status: 'fail', msg: '订单已支付，请勿重复支付' });
    expect(await ext(closed.orderid)).toMatchObject({ status: 'fail', msg: '订单已关闭，无法支付' });
    first.createTime = '2020-01-01 08:00:00';
    expect(await ext(first.orderid)).toMatchObject({ status: 'fail', msg: '订单已超时未支付，已自动取消' });
    expect(first.status).toBe(OrderStatus.cancelled);
    expect(await ext(second.orderid, '17', { THIRDAPPINFO: '' })).toMatchObject({ msg: '参数错误' });
  });
});
