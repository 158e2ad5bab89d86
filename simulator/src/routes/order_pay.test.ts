/*
 * Drives order submission and payment end to end over HTTP against one simulator app, and checks
 * the answers against the simulator's own state. Each test starts from a reset world at a fixed
 * time. The usual path is that a form built from the cart is submitted, the reference is taken out
 * of the returned payment instruction, that reference is posted as a payment, and the orders are
 * read again. Control routes lose payment reports, sell out goods or pick a bank's form in
 * between. A form has to be built before its submission, because the submission takes the settled
 * lines out of the cart.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { ShopTestClient } from '../shop_test_client';
import { addressesOf } from './addresses';
import { cartOf } from './cart';
import { ordersOf, OrderStatus } from './orders';
import { isPriced, priceOrders, pricingFail } from './order_confirm';
import { mineMoneyOf, walletFenOf } from './mine';
import { workOrdersOf } from '../work_orders';
import { catalogueOf } from '../catalogue';
import { settledPayments } from '../payment_network';

/**
 * Assigned in `beforeAll`, so nothing at module level or in a `describe` body may read it while
 * the tests are being collected. That is why the helpers below are functions and look state up
 * when called.
 */
let app: Awaited<ReturnType<typeof buildApp>>;
let shop: ShopTestClient;
/**
 * The client's requests and the direct reads of `app.sim` have to concern the same account. Order
 * counts taken for this user are expected to grow after a plain `shop.post`.
 */
const USER = 1001;

// One app serves all tests of the file. Whatever a test changes in it, such as wallet, orders or
// network settings, has to be undone by the reset in `beforeEach`.
beforeAll(async () => {
  app = await buildApp({ control: true });
  shop = new ShopTestClient(app);
});
afterAll(() => app.close());

/** 14:00 in Shanghai: the seeded unpaid orders of the morning are still open, whatever the hour. */
const NOW = Date.parse('2026-12-27T14:00:00+08:00');

// the client's signing clock and the simulator's agree
beforeEach(async () => {
  // The clock is set before the reset, so that the reset already runs at `NOW`. Only `Date` is
  // faked: real timeouts go on running, and a test about retries has to ask for fake `setTimeout`
  // itself.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  await shop.reset('cart_demo');
});
// Also removes the wider fake that the retry tests install, which covers `setTimeout` and would
// otherwise stay in place after them.
afterEach(() => vi.useRealTimers());

const account = () => app.sim.state.users.find((u) => u.id === USER)!;

/** The submission form of the demo cart's selected lines (eggs of the second supplier too). */
function form(extra: Record<string, string> = {}): Record<string, string> {
  // The eggs, goods 500101, are taken whether selected or not, which gives the submission its
  // second supplier. Every other line is counted to supplier 1, so a demo cart with goods of a
  // third supplier would need a change here.
  const cart = cartOf(app.sim, USER).filter((l) => l.selected === 1 || l.goodsId === 500101);
  const bySource = new Map<number, number[]>();
  // A `Map` keeps insertion order, so the entries follow the suppliers' first appearance in the
  // cart. Tests that put a coupon on entry 0 need supplier 1 to come first, since `usableCoupons`
  // offers none to other suppliers.
  for (const l of cart) {
    const source = l.goodsId === 500101 ? 2 : 1;
    bySource.set(source, [...(bySource.get(source) ?? []), l.id]);
  }
  const address = addressesOf(app.sim, USER).find((a) => a.is_default === 1)!;
  // All values are strings, as in a posted form, and `cartIds` is JSON text inside it, with the
  // line ids comma-separated in each entry. A `card_id` of 0 means no coupon. `extra` is spread
  // last, so a test can replace any default, for example `payType` '4' by '3'.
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

/**
 * Sets what the simulated shop does next, such as the sold-out goods or the variant of the payment
 * form. The body is `unknown` because each test sends its own fields.
 */
const control = (body: unknown) =>
  app.inject({ method: 'POST', url: '/__sim/orderPay', payload: body as object });
/**
 * Plays the payment app handing in a payment. The tests read the status code: 200 when the network
 * takes the money, 409 when the instruction is closed or has already taken a payment.
 */
const notify = (reference: string) =>
  app.inject({ method: 'POST', url: '/sdk/paynet/notify', payload: { channel: 'test', reference } });
/**
 * Sets how many payment reports to the shop get lost: a count, or 'always'. The parameter is
 * `unknown` so that a test can also send values the route must refuse.
 */
const paynet = (failReports: unknown) =>
  app.inject({ method: 'POST', url: '/__sim/paynet', payload: { failReports } });

/** The reference the payment app reports: WeChat's prepay id or Alipay's out_trade_no. */
function referenceOf(param: Record<string, unknown> | string): string {
  // An object is WeChat's form, a string is Alipay's query string, whose `biz_content` is
  // URL-encoded JSON. The construction bank's form is a string too, but keeps its reference in
  // `ORDERID`, so it can't be passed here.
  if (typeof param !== 'string') return param.prepayid as string;
  return (JSON.parse(new URLSearchParams(param).get('biz_content')!) as { out_trade_no: string })
    .out_trade_no;
}

/**
 * `done` holds the orders the wallet has already paid in full, `pay.orderid` those still waiting
 * for money, and `paysPrice` what is due for them in fen. Answers are cast to this shape without a
 * check at run time, so a renamed field shows up as `undefined` in a test.
 */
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
    // Kept before the submission, since a form built afterwards would no longer contain the
    // settled lines and the check on the emptied cart would have nothing to look for.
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
    // The submission has one prepay id for both of its orders, so a single notification is
    // expected to turn both to paid.
    const prepay = (data.pay.param as Record<string, string>).prepayid;
    expect((await notify(prepay)).statusCode).toBe(200);
    for (const orderid of data.pay.orderid) {
      const info = await shop.get('/v2/order/info', { orderid });
      expect((info.data as { status: number }).status).toBe(OrderStatus.paid);
    }
  });

  it('delivers each order on the day of its latest goods, in its list entry and its detail', async () => {
    const data = (await shop.post('/v2/order/pay', form())).data as PayAnswer;
    const catalogue = catalogueOf(app.sim.state);
    const types: number[] = [];
    for (const orderid of data.pay.orderid) {
      const order = ordersOf(app.sim, USER).find((o) => o.orderid === orderid)!;
      // A single day-after item moves the whole order. With lines of delivery types 1 and 2 the
      // order counts as type 2.
      const dayAfter = (order.goodsList ?? []).some(
        (l) => catalogue.goods(l.goodId)!.product.deliveryType === 2,
      );
      const type = dayAfter ? 2 : 1;
      types.push(type);
      // Date-only text is parsed as UTC midnight, so the difference comes out in whole days
      // whatever the machine's zone. An order created on 2026-12-27 and delivered on 2026-12-29
      // gives 172,800,000 / 86,400,000 = 2.
      const days = (Date.parse(order.deliveryDate) - Date.parse(order.createTime.slice(0, 10))) / 86_400_000;
      expect(days).toBe(type);
      const listed = (await shop.get('/v2/order/lists', { page: 1 })).data as {
        orderid: string;
        deliveryType: number;
      }[];
      expect(listed.find((o) => o.orderid === orderid)?.deliveryType).toBe(type);
      const info = (await shop.get('/v2/order/info', { orderid })).data as {
        goodsList: { deliveryType: number }[];
      };
      // The set collapses equal values, so this demands that every line of the detail shows the
      // order's type, also a next-day item that travels in a day-after order.
      expect(new Set(info.goodsList.map((l) => l.deliveryType))).toEqual(new Set([type]));
    }
    // the own order holds a day-after combination, the other supplier's eggs come the next day
    expect(types.sort()).toEqual([1, 2]);
  });

  it('pays one order of a submission through pay-ext; the earlier instruction is closed', async () => {
    const data = (await shop.post('/v2/order/pay', form({ payType: '3' }))).data as PayAnswer;
    const [first, second] = data.pay.orderid;
    // Taken from the first answer now, because it is used at the end to show that the replaced
    // instruction no longer takes money.
    const oldReference = JSON.parse(new URLSearchParams(data.pay.param as string).get('biz_content')!) as {
      out_trade_no: string;
    };
    const order = (orderid: string) => ordersOf(app.sim, USER).find((o) => o.orderid === orderid)!;
    const count = ordersOf(app.sim, USER).length;
    // Chooses the form that `pay-ext` answers with. Together with `payType` 17 and the return
    // scheme in `THIRDAPPINFO` it yields the construction bank's instruction; without the scheme
    // that method is refused as a wrong parameter.
    await control({ variant: 'ccb' });
    const again = await shop.get('/v2/order/pay-ext', {
      orderid: first,
      sca: 'app',
      version: '1.0.0',
      payType: '17',
      THIRDAPPINFO: 'velkomartccb',
      isUserRecharge: '0',
    });
    expect(again.status).toBe('success');
    const ext = again.data as { paySca: string; pay: string; paysPrice: number };
    expect(ext.paySca).toBe('ccb');
    // the instruction is for that order alone
    expect(ext.paysPrice).toBe(order(first).payAmount - (order(first).rechargeBalance ?? 0));
    // The first instruction covered both orders of the submission and this one covers a single
    // order, so its amount has to be smaller.
    expect(ext.paysPrice).toBeLessThan(data.pay.paysPrice);
    expect(ordersOf(app.sim, USER).length).toBe(count);
    await notify(new URLSearchParams(ext.pay).get('ORDERID')!);
    const status = async (orderid: string) =>
      ((await shop.get('/v2/order/info', { orderid })).data as { status: number; payMethod: string | null })
        .status;
    expect(await status(first)).toBe(OrderStatus.paid);
    expect(await status(second)).toBe(OrderStatus.unpaid);
    // the channel that paid is the one the order shows
    expect(order(first)).toMatchObject({ paysType: 17, detail: { payMethod: '建设银行' } });
    // the submission's own instruction was closed by the new one: the network takes nothing for it
    const late = await notify(oldReference.out_trade_no);
    expect(late.statusCode).toBe(409);
    expect(late.json()).toMatchObject({ ok: false, message: expect.stringContaining('payment closed') });
    expect(await status(second)).toBe(OrderStatus.unpaid);
    expect(settledPayments(app.sim.state)).toHaveLength(1);
    // and a paid order takes no new instruction
    expect(await shop.get('/v2/order/pay-ext', { orderid: first, sca: 'app', payType: '4' })).toMatchObject({
      status: 'fail',
      msg: '订单已支付，请勿重复支付',
    });
  });

  it.each([
    ['WeChat', { payType: '4' }, 4, '微信'],
    ['Alipay', { payType: '3' }, 3, '支付宝'],
  ])('names the channel that paid: %s', async (_name, extra, paysType, payMethod) => {
    const data = (await shop.post('/v2/order/pay', form(extra))).data as PayAnswer;
    await notify(referenceOf(data.pay.param));
    for (const orderid of data.pay.orderid) {
      const info = (await shop.get('/v2/order/info', { orderid })).data as Record<string, unknown>;
      expect(info).toMatchObject({ status: OrderStatus.paid, paysType, payMethod });
    }
  });

  it('an order paid partly from the wallet keeps its share and names both parts', async () => {
    // The wallet is kept in yuan and the orders in fen, so 50 here appears as 5000 on the order.
    // The amount has to stay below the first order's total: then the first order uses it up,
    // Alipay pays the rest, and the second order gets no wallet share.
    Object.assign(mineMoneyOf(app.sim, account()).wallet, { balance: 50, rechargeBalance: 50 });
    const data = (await shop.post('/v2/order/pay', form({ payType: '3', isUserRecharge: '1' })))
      .data as PayAnswer;
    await notify(referenceOf(data.pay.param));
    const [first, second] = await Promise.all(
      data.pay.orderid.map(async (orderid) => (await shop.get('/v2/order/info', { orderid })).data),
    );
    expect(first).toMatchObject({
      status: OrderStatus.paid,
      rechargeBalance: 5000,
      payMethod: '余额 支付宝',
    });
    expect(second).toMatchObject({ status: OrderStatus.paid, rechargeBalance: 0, payMethod: '支付宝' });
  });

  it('spends the wallet first; a covered submission is paid at once', async () => {
    const wallet = mineMoneyOf(app.sim, account()).wallet;
    // 100,000 yuan is 10,000,000 fen, far more than both orders cost, so nothing is left to pay.
    // `payType` '5' stands for exactly that case and is refused while money is due. The paid
    // orders then show type 7, the wallet, and not the 5 that was sent.
    Object.assign(wallet, { balance: 100_000, rechargeBalance: 100_000 });
    const refundAccount = account().balance;
    const answer = await shop.post('/v2/order/pay', form({ isUserRecharge: '1', payType: '5' }));
    const data = answer.data as PayAnswer;
    expect(data.pay.paysPrice).toBe(0);
    expect(data.done).toHaveLength(2);
    const info = await shop.get('/v2/order/info', { orderid: data.done[0] });
    expect(info.data).toMatchObject({ status: OrderStatus.paid, paysType: 7, payMethod: '维可钱包' });
    // `payAmount` is read per order because the wallet pays each order separately. The statement
    // therefore gains two records, one per order, and a page size of 2 fetches just those.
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
    // Prices every line in the cart without any choice and returns the coupon ids offered on the
    // first order. `priceOrders` sorts supplier 1 to the front, so `orders[0]` is the order that
    // can take a coupon. It is a function because the test asks again after the coupon is spent.
    const offered = () => {
      const ids = cartOf(app.sim, USER).map((l) => l.id);
      const priced = priceOrders(app.sim, account(), ids, {
        cards: new Map(),
        exchange: [],
        score: null,
        needPackage: 0,
      });
      // `isPriced` separates a preview from a refusal. Throwing the shop's own message makes a
      // broken demo cart fail with its reason and not with an undefined property later on.
      if (!isPriced(priced)) throw new Error(pricingFail(priced).msg);
      return (priced.orders[0].json.coupons as { id: number }[]).map((c) => c.id);
    };
    // The usable coupons are sorted by value, so this is the largest one.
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
    // Points are taken off the orders in turn, each down to zero at most. The first order costs
    // more than 150 fen, so it takes min(150, pay) = 150 and leaves 0 for the second. The single
    // record therefore carries the first order's number.
    expect(list.records[0]).toMatchObject({ changeInfo: '订单抵扣', changeScore: -150, remark: first });

    const order = ordersOf(app.sim, USER).find((o) => o.orderid === first)!;
    expect(order.receiver).toMatchObject({ addrName: '张建国', addrTele: '13800000001' });
    expect(order.detail).toMatchObject({ remark: '' });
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
    if (!isPriced(priced)) throw new Error(pricingFail(priced).msg);
    // The tab lists held coupons, and the filter narrows them to the ones open for use in the
    // shop. The test needs one that is in this list and also offered by the pricing, which shows
    // that both speak of the same records under the same ids.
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
    // The count before and after shows that a refusal leaves no half-made order behind.
    const count = ordersOf(app.sim, USER).length;
    const answer = await shop.post('/v2/order/pay', form(extra));
    expect(answer).toMatchObject({ status: 'fail', msg });
    expect(ordersOf(app.sim, USER).length).toBe(count);
  });

  it('answers 6888 with the sold-out flash-sale goods and creates nothing', async () => {
    // The goods id has to be among the lines that `form()` submits, otherwise the submission would
    // go through. The refusal covers the whole submission, including the other supplier's order.
    await control({ soldOut: [300201] });
    const count = ordersOf(app.sim, USER).length;
    const answer = await shop.post('/v2/order/pay', form());
    expect(answer.status).toBe('fail');
    expect(answer.code).toBe(6888);
    expect(answer.msg).not.toBe('');
    expect(ordersOf(app.sim, USER).length).toBe(count);
  });
});

/** The order detail's price rows, as the detail lists them: what they come to. */
function rowsTotal(d: Record<string, number>): number {
  // Deductions are subtracted and charges added, all in fen; a missing coupon counts as 0. For
  // example 10000 - 500 - 1000 - 0 - 500 + 200 - 150 + 0 + 200 = 8250. Exchange goods have no row
  // of their own, so the sum only works out if their price is already within the goods figures.
  return (
    d.originPrice -
    d.cutGoodsPrice -
    d.cutPrice -
    d.vipFirOrderCutPrice -
    (d.coupon ?? 0) +
    d.deposit -
    d.score +
    d.postage +
    d.adjustPrice
  );
}

describe('every order adds up', () => {
  it('with a coupon, points, an exchange, packaging and deposits: each block and each order', async () => {
    const base = JSON.parse(form().cartIds) as { ids: string; card_id: number; source_id: number }[];
    const confirm = (await shop.get('/v2/order/confirm', {
      ids: base.map((e) => e.ids).join(','),
      needPackage: '1',
    })) as unknown as {
      data: { list: { coupons: { id: number }[]; redeemGoods: Record<string, number>[] }[] };
    };
    // Supplier 1 is sorted first, so this block holds the coupons and the exchange offer. The demo
    // cart has to reach the offer's threshold, or `redeemGoods` would be empty and the next line
    // would yield `undefined`.
    const own = confirm.data.list[0];
    const offer = own.redeemGoods[0];
    // The exchange choice goes on both entries, though re-pricing reads the one on the first
    // entry. `num` has to be 1, since `promotionEntries` rejects any other quantity.
    const entries = base.map((e, i) => ({
      ...e,
      card_id: i === 0 ? own.coupons[0].id : 0,
      exchange_goods: [{ activity_exchange_id: offer.activityExchangeId, goods_id: offer.id, num: 1 }],
    }));
    // One set of choices feeds both the re-pricing and the submission, so that their totals can be
    // compared. Re-pricing expects the entries under `ids`, submission under `cartIds`. The empty
    // address is accepted by re-pricing and means none, while a submission without one is refused.
    const choices = { cartIds: JSON.stringify(entries), score: '500', needPackage: '1' };
    const priced = (
      await shop.post('/v2/order/promotion', {
        ids: choices.cartIds,
        score: choices.score,
        needPackage: choices.needPackage,
        addressId: '',
      })
    ).data as { pay: number; list: { pay: number; paysPrice: number }[] };
    // the blocks' amounts are the whole, the points taken off one of them
    expect(priced.list.reduce((n, o) => n + o.paysPrice, 0)).toBe(priced.pay);
    expect(priced.list.map((o) => o.pay)).toEqual(priced.list.map((o) => o.paysPrice));

    const data = (await shop.post('/v2/order/pay', form(choices))).data as PayAnswer;
    const details = await Promise.all(
      data.pay.orderid.map(
        async (orderid) =>
          (await shop.get('/v2/order/info', { orderid })).data as unknown as Record<string, number>,
      ),
    );
    // What the customer saw when re-pricing has to be what the created orders cost together, to
    // the fen.
    expect(details.reduce((n, d) => n + d.paysTotalPrice, 0)).toBe(priced.pay);
    for (const d of details) expect(rowsTotal(d)).toBe(d.paysTotalPrice);
    // each charge and deduction is listed once, on the order it applies to
    const sum = (key: string) => details.reduce((n, d) => n + d[key], 0);
    expect(sum('score')).toBe(500);
    // 200 fen is the packaging fee charged once: `priceOrders` adds it to supplier 1's order and
    // gives every other order 0.
    expect(sum('adjustPrice')).toBe(200);
    expect(sum('coupon')).toBeGreaterThan(0);
    expect(details[1]).toMatchObject({ score: 0, adjustPrice: 0, coupon: 0 });
  });

  it.each([1001, 1003, 1004])('every seeded order of user %i adds up in its detail', async (userId) => {
    // Registers a second login under the name 'who', found by the user's phone number. The last
    // argument of `shop.get` below picks it, so that the orders are read as their owner.
    const logins = { who: { phone: app.sim.state.users.find((u) => u.id === userId)!.tele } };
    await shop.reset('default', logins);
    for (const order of ordersOf(app.sim, userId)) {
      const d = (await shop.get('/v2/order/info', { orderid: order.orderid }, 'who'))
        .data as unknown as Record<string, number>;
      // The order number stands on both sides of the comparison purely so that a failure names the
      // order that does not add up.
      expect([order.orderid, rowsTotal(d)]).toEqual([order.orderid, d.paysTotalPrice]);
    }
  });
});

describe('paying an unpaid order again', () => {
  // Asks for a new instruction for one order. The return scheme is added just for method 17, and
  // `extra` comes last, so a test can blank it again with `{ THIRDAPPINFO: '' }`.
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
  // Filters anew on each call. The demo world starts with two unpaid orders, so after one is paid
  // the same call returns one.
  const seededUnpaid = () => ordersOf(app.sim, USER).filter((o) => o.status === OrderStatus.unpaid);

  it('pays a seeded order; the settlement makes its channel the last used', async () => {
    // This is the order held in the simulator's state, not a copy, so `order.status` further down
    // shows the settlement without another lookup.
    const order = seededUnpaid()[0];
    const answer = await ext(order.orderid, '3');
    expect(answer.status).toBe('success');
    const data = answer.data as { orderid: string; paysType: number; paysPrice: number; pay: string };
    expect(data).toMatchObject({ orderid: order.orderid, paysType: 3 });
    expect(data.paysPrice).toBe(order.payAmount);
    // Issuing the instruction must not change the last used method yet; that happens when the
    // money arrives.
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
    // Moves the order's creation into the past where the other tests move the clock, so that the
    // second order stays unpaid and open. The request itself has to notice the expiry, cancel the
    // order and say so.
    first.createTime = '2020-01-01 08:00:00';
    expect(await ext(first.orderid)).toMatchObject({ status: 'fail', msg: '订单已超时未支付，已自动取消' });
    expect(first.status).toBe(OrderStatus.cancelled);
    // This order is still payable, so the refusal can come from nothing but the blank return
    // scheme.
    expect(await ext(second.orderid, '17', { THIRDAPPINFO: '' })).toMatchObject({ msg: '参数错误' });
  });
});

describe('the shop clock', () => {
  // 22:51:58 in Shanghai is 14:51:58 UTC and the morning before in California
  const LATE = Date.parse('2026-12-27T22:51:58+08:00');
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning `undefined` to an environment variable stores the text 'undefined', so a variable
    // that was not set before has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])(
    'writes order, wallet, logistics and refund times in Shanghai time on a machine in %s',
    async (machineZone) => {
      // Node applies a changed `TZ` to dates created from then on. The world is reset once more
      // below, so that its data is made under this zone and at the late hour.
      process.env.TZ = machineZone;
      vi.setSystemTime(LATE);
      await shop.reset('cart_demo');
      const wallet = mineMoneyOf(app.sim, account()).wallet;
      Object.assign(wallet, { balance: 100_000, rechargeBalance: 100_000 });
      // Paid at once from the wallet, which gives the test a wallet record to check and a paid
      // order that can be shipped.
      const data = (await shop.post('/v2/order/pay', form({ isUserRecharge: '1', payType: '5' })))
        .data as PayAnswer;
      const [orderid] = data.done;
      const info = (await shop.get('/v2/order/info', { orderid })).data as { addTime: string; id: number };
      expect(info.addTime).toBe('2026-12-27 22:51:58');
      const records = (await shop.post('/userAccount/queryUserTransactionRecordList', {
        currentPage: '1',
        pageSize: '1',
      })) as unknown as { content: { content: { createDate: string }[] } };
      expect(records.content.content[0].createDate).toBe('2026-12-27 22:51:58');

      // shipped ten minutes later: no step is dated after that moment
      vi.setSystemTime(LATE + 10 * 60_000);
      await app.inject({ method: 'POST', url: '/__sim/orders/ship', payload: { orderid } });
      // The logistics route wants the numeric `id`, while shipping above went by `orderid`. The
      // order is accepted one minute after 22:51:58, and the two later steps bear the moment of
      // shipping, ten minutes after it.
      const steps = (await shop.get('/v2/order/logistics', { orderId: String(info.id) })).data as {
        content: string;
        addTime: string;
      }[];
      expect(steps.map((s) => [s.content, s.addTime])).toEqual([
        ['仓库已接单', '2026-12-27 22:52:58'],
        ['商品出库', '2026-12-27 23:01:58'],
        ['商品配送', '2026-12-27 23:01:58'],
      ]);

      // a refund asked for after midnight belongs to the next day
      vi.setSystemTime(LATE + 70 * 60_000);
      const refund = await shop.post('/v2/order/refund', {
        orderId: orderid,
        type: 1,
        reasonType: 6,
        images: 'http://localhost/img/a.jpg',
      });
      expect(refund.status).toBe('success');
      const [created] = workOrdersOf(app.sim, USER);
      // 22:51:58 plus 70 minutes is 00:01:58 on the 28th in Shanghai, but 16:01:58 on the 27th in
      // UTC. A date taken from UTC would give the work order number the wrong day.
      expect(created.createdAt).toBe('2026-12-28 00:01:58');
      expect(created.workOrder.startsWith('WO20261228')).toBe(true);
    },
  );
});

describe('an unpaid order that closes gives back what its submission took', () => {
  const walletFen = () => walletFenOf(app.sim, account());
  const points = async () => ((await shop.get('/user/scoreInfo')).data as { score: number }).score;
  /** The held coupons of a tab of "/coupons", every page. */
  const couponIds = async (status: string) => {
    // Reads page after page and stops at the first empty one. The loop has no other end, so the
    // route has to answer a page past the last with an empty list.
    const ids: number[] = [];
    for (let page = 1; ; page++) {
      const { data } = (await shop.get('/v2/user/coupon', { status, page: String(page) })).data as {
        data: { id: number }[];
      };
      if (data.length === 0) return ids;
      ids.push(...data.map((c) => c.id));
    }
  };
  /** The wallet's statement records made during the test, newest first, with their details. */
  const statement = async () => {
    const { content } = (
      (await shop.post('/userAccount/queryUserTransactionRecordList', {
        currentPage: '1',
        pageSize: '10',
      })) as unknown as { content: { content: { id: number; createDate: string }[] } }
    ).content;
    // The dates are fixed-width text from year to second, so comparing them as strings orders them
    // in time. 14:00:00 is `NOW`, which leaves out the seeded records from before the test.
    const made = content.filter((r) => r.createDate >= '2026-12-27 14:00:00');
    return Promise.all(
      made.map(
        async (r) =>
          (
            (await shop.get('/userAccount/queryUserTransactionRecordDetail', {
              id: String(r.id),
            })) as unknown as { content: { type: number; amount: number; orderNumber: string } }
          ).content,
      ),
    );
  };
  const order = (orderid: string) => ordersOf(app.sim, USER).find((o) => o.orderid === orderid)!;
  // The close route takes the numeric `id`, so the order is looked up by its `orderid` first.
  const close = (orderid: string) => shop.get('/v2/order/close', { orderId: String(order(orderid).id) });

  /**
   * Two parcels, a coupon and 150 points on the first, the wallet paying `walletLeft` fen less
   * than the first parcel (negative: more than it, so that it is paid at once); the rest is left
   * to WeChat.
   */
  async function submit(walletLeft: number) {
    // Every cart line is priced here, while the submission sends what `form()` picks. Both have to
    // be the same lines: otherwise the wallet would not differ from the first parcel by
    // `walletLeft`.
    const ids = cartOf(app.sim, USER).map((l) => l.id);
    const plain = priceOrders(app.sim, account(), ids, {
      cards: new Map(),
      exchange: [],
      score: null,
      needPackage: 0,
    });
    if (!isPriced(plain)) throw new Error(pricingFail(plain).msg);
    const coupon = (plain.orders[0].json.coupons as { id: number }[])[0].id;
    const entries = (JSON.parse(form().cartIds) as { card_id: number }[]).map((e, i) =>
      i === 0 ? { ...e, card_id: coupon } : e,
    );
    // Priced a second time with the coupon and the points, because the wallet has to be measured
    // against what the first parcel finally costs. The key 1 is the supplier the coupon is used
    // for.
    const priced = priceOrders(app.sim, account(), ids, {
      cards: new Map([[1, coupon]]),
      exchange: [],
      score: 150,
      needPackage: 0,
    });
    if (!isPriced(priced)) throw new Error(pricingFail(priced).msg);
    // With a first parcel of 12,345 fen, `walletLeft` 1000 puts 113.45 yuan in the wallet and
    // leaves 10 yuan to WeChat. With -1000 it holds 133.45 yuan, which pays that parcel whole and
    // 10 yuan of the second.
    const wallet = (priced.orders[0].pay - walletLeft) / 100;
    Object.assign(mineMoneyOf(app.sim, account()).wallet, { balance: wallet, rechargeBalance: wallet });
    const cartIds = JSON.stringify(entries);
    const answer = await shop.post('/v2/order/pay', form({ cartIds, score: '150', isUserRecharge: '1' }));
    expect(answer.status).toBe('success');
    const data = answer.data as PayAnswer;
    // An order covered by the wallet is listed in `done` and the others in `pay.orderid`. Joined
    // in this sequence, the first parcel comes first in both cases.
    const [first, second] = [...data.done, ...data.pay.orderid];
    // The wallet is a fractional number of yuan, and multiplying back can miss the whole fen: 1.15
    // * 100 is 114.99999999999999. Rounding restores the exact amount for the comparisons.
    return { coupon, first, second, walletBefore: Math.round(wallet * 100) };
  }

  it('cancelled: its wallet share with a record, its points and its coupon, once', async () => {
    const pointsBefore = await points();
    const { coupon, first, second, walletBefore } = await submit(1000);
    const share = order(first).rechargeBalance!;
    // The wallet holds less than the first parcel costs, so all of it goes there and the second
    // parcel has no share to give back.
    expect(share).toBe(walletBefore);
    expect(walletFen()).toBe(0);
    expect(await couponIds('1')).toContain(coupon);

    expect((await close(first)).status).toBe('success');
    expect(walletFen()).toBe(walletBefore);
    expect(await points()).toBe(pointsBefore);
    expect(await couponIds('1')).not.toContain(coupon);
    expect(await couponIds('0')).toContain(coupon);
    expect((await statement())[0]).toMatchObject({ type: 4, amount: share / 100, orderNumber: first });
    const list = (await shop.get('/user/scoreList', { page: '1', pageSize: '10' })).data as {
      records: Record<string, unknown>[];
    };
    expect(list.records[0]).toMatchObject({ changeInfo: '取消订单返还', changeScore: 150, remark: first });

    // the sibling took nothing; a second cancel is refused; nothing comes back twice
    expect((await close(second)).status).toBe('success');
    expect((await close(first)).status).toBe('fail');
    expect(walletFen()).toBe(walletBefore);
    expect(await points()).toBe(pointsBefore);
    // Two orders were closed but one wallet share existed, so there is one return record. A second
    // one would mean that the refused cancel or the sibling had paid out as well.
    expect((await statement()).filter((r) => r.type === 4)).toHaveLength(1);
  });

  it('expired: the same comes back when its time runs out', async () => {
    const pointsBefore = await points();
    const { coupon, walletBefore } = await submit(1000);
    // Seven hours later it is 21:00 and the payment time of the orders has run out. The list
    // request that follows is what closes them, so it has to come before the checks on wallet,
    // points and coupon.
    vi.setSystemTime(NOW + 7 * 3_600_000);
    const tab = (await shop.get('/v2/order/lists', { page: '1', status: '0' })).data as unknown[];
    expect(tab).toHaveLength(0);
    expect(walletFen()).toBe(walletBefore);
    expect(await points()).toBe(pointsBefore);
    expect(await couponIds('0')).toContain(coupon);
    expect((await statement()).filter((r) => r.type === 4)).toHaveLength(1);
  });

  // each read that shows what the order took closes it first, also when nothing read the orders
  it.each([
    [
      'the balance',
      async () =>
        (
          (await shop.get('/userAccount/queryUserBalance')) as unknown as {
            content: { rechargeBalance: number };
          }
        ).content.rechargeBalance * 100,
      (_: unknown, walletBefore: number) => walletBefore,
    ],
    ['the usable coupons', () => couponIds('0'), (before: unknown) => before],
    [
      'the coupon count',
      async () => (await shop.get('/user/info/couponCount')).data,
      (before: unknown) => before,
    ],
    ['the points', points, (before: unknown) => before],
  ])('expired: %s, read first, shows what it took back', async (_, read, back) => {
    // `submit` overwrites the wallet, so for the balance the value to return to is `walletBefore`
    // in fen; for the other reads it is the value from before. The orders are deliberately not
    // read after the clock moves. `taken` has to differ from `after`, or the read would pass
    // without the submission having taken anything.
    const before = await read();
    const { walletBefore } = await submit(1000);
    const taken = await read();
    vi.setSystemTime(NOW + 7 * 3_600_000);
    const after = await read();
    expect(after).toEqual(back(before, walletBefore));
    expect(taken).not.toEqual(after);
  });

  it('one parcel paid, its sibling cancelled: only the sibling’s share comes back', async () => {
    const pointsBefore = await points();
    // the wallet pays the first parcel whole and 10 yuan of the second
    const { coupon, first, second, walletBefore } = await submit(-1000);
    expect(order(first).status).toBe(OrderStatus.paid);
    expect(order(second)).toMatchObject({ status: OrderStatus.unpaid, rechargeBalance: 1000 });
    const paidShare = order(first).rechargeBalance!;
    expect((await close(second)).status).toBe('success');
    // The first parcel keeps its share and the 1000 fen of the second come back: with a wallet of
    // 13,345 and a first parcel of 12,345, the wallet ends at 1,000.
    expect(walletFen()).toBe(walletBefore - paidShare);
    // the points and the coupon went with the paid parcel
    expect(await points()).toBe(pointsBefore - 150);
    expect(await couponIds('1')).toContain(coupon);
  });
});

describe('the same submission sent again', () => {
  // Returns the answer together with the number of orders it added, so that a repeated submission
  // can be told from a new one.
  const submitted = async (extra: Record<string, string> = {}) => {
    const before = ordersOf(app.sim, USER).length;
    const answer = await shop.post('/v2/order/pay', form(extra));
    return { answer, made: ordersOf(app.sim, USER).length - before };
  };

  it('within a minute, its orders unpaid: the orders the first one made', async () => {
    // The form is built once and sent twice. Building it again would read a cart whose lines are
    // gone and would make a different submission. The changed client version below shows that this
    // field does not count as a difference.
    const choices = form();
    const first = await shop.post('/v2/order/pay', choices);
    const count = ordersOf(app.sim, USER).length;
    vi.setSystemTime(NOW + 50_000);
    const again = await shop.post('/v2/order/pay', { ...choices, version: '1.0.1' });
    expect(again).toEqual(first);
    expect(ordersOf(app.sim, USER).length).toBe(count);
  });

  it('paid wholly from the wallet: the same answer again, until one of its orders is closed', async () => {
    Object.assign(mineMoneyOf(app.sim, account()).wallet, { balance: 100_000, rechargeBalance: 100_000 });
    const choices = form({ isUserRecharge: '1', payType: '5' });
    const first = await shop.post('/v2/order/pay', choices);
    expect((first.data as PayAnswer).done).toHaveLength(2);
    const again = await shop.post('/v2/order/pay', choices);
    expect(again).toEqual(first);
    const made = ordersOf(app.sim, USER).find((o) => o.orderid === (first.data as PayAnswer).done[0])!;
    // Set directly in the state, without the give-back that closing an order brings. The repeat
    // then counts as a new submission and fails, as its lines are no longer in the cart.
    made.status = OrderStatus.cancelled;
    expect((await shop.post('/v2/order/pay', choices)).status).toBe('fail');
  });

  it.each([
    ['after a minute', () => vi.setSystemTime(NOW + 61_000), {}],
    [
      'once its orders are paid',
      async (first: PayAnswer) => {
        await notify((first.pay.param as Record<string, string>).prepayid);
      },
      {},
    ],
    ['with another remark', () => undefined, { remark: '放门口' }],
  ])('%s: a new submission, refused for lines that left the cart', async (_, between, extra) => {
    const choices = form();
    const first = (await shop.post('/v2/order/pay', choices)).data as PayAnswer;
    await between(first);
    // The first submission's `cartIds` are put back in, because `form()` now builds its entries
    // from the reduced cart. That leaves the passing of time, the payment or the remark as the one
    // difference in each case.
    const { answer, made } = await submitted({ ...extra, cartIds: choices.cartIds });
    expect(answer.status).toBe('fail');
    expect(made).toBe(0);
  });
});

describe('the payment network reports a payment to the shop', () => {
  const statusOf = (orderid: string) => ordersOf(app.sim, USER).find((o) => o.orderid === orderid)!.status;
  // Submits and pays in one go. The returned answer is the payment app's, which tells whether the
  // shop has already settled the payment.
  const submitAndPay = async () => {
    const data = (await shop.post('/v2/order/pay', form())).data as PayAnswer;
    const answer = await notify(referenceOf(data.pay.param));
    return { ids: data.pay.orderid, answer };
  };

  it('refuses a control that is neither a count nor "always"', async () => {
    for (const bad of [-1, 1.5, 'twice', null]) expect((await paynet(bad)).statusCode).toBe(400);
  });

  // The first report goes out at once, and the waits after each failure are 10, 20, 40, 80 and 120
  // seconds, so retries fall at 10, 30, 70, 150 and 270 seconds. With three lost, the ones at 0,
  // 10 and 30 fail and the one at 70 arrives. Each last unpaid check lies 100 ms before the
  // successful retry.
  it.each([
    // failed reports, the waits after which the order is still unpaid, the one after which it is paid
    [1, [9_900], 10_000],
    [3, [10_000, 30_000, 69_900], 70_000],
    [5, [10_000, 30_000, 70_000, 150_000, 269_900], 270_000],
  ])(
    '%i lost: tried again after growing delays, paid within five minutes',
    async (lost, unpaidAt, paidAt) => {
      // The timeouts have to be faked before the payment, or the retry would be scheduled on the
      // real clock and advancing the fake one would not trigger it.
      vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
      await paynet(lost);
      const { ids, answer } = await submitAndPay();
      // the payment app's own call succeeds: the network has the money
      expect(answer.json()).toMatchObject({ ok: true, settled: false });
      let waited = 0;
      for (const at of unpaidAt) {
        // Advancing takes a duration, while the table holds times since the payment, so the part
        // already waited is subtracted: 10,000, then 20,000, then 39,900.
        await vi.advanceTimersByTimeAsync(at - waited);
        waited = at;
        expect(ids.map(statusOf)).toEqual([OrderStatus.unpaid, OrderStatus.unpaid]);
      }
      await vi.advanceTimersByTimeAsync(paidAt - waited);
      expect(ids.map(statusOf)).toEqual([OrderStatus.paid, OrderStatus.paid]);
      // However often the report was repeated, the network holds a single payment for it.
      expect(settledPayments(app.sim.state)).toHaveLength(1);
    },
  );

  it('lost for good: never reported, but settled before a new instruction is asked for', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    await paynet('always');
    const { ids } = await submitAndPay();
    // An hour lies far beyond the last retry, so the orders being unpaid shows that time alone
    // does not settle them.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(ids.map(statusOf)).toEqual([OrderStatus.unpaid, OrderStatus.unpaid]);
    // the check before a payment asks the network: the order turns out paid
    expect(await shop.get('/v2/order/pay-ext/check', { orderid: ids[0] })).toMatchObject({ status: 'fail' });
    expect(ids.map(statusOf)).toEqual([OrderStatus.paid, OrderStatus.paid]);
    expect(settledPayments(app.sim.state)).toHaveLength(1);
  });

  it('pay-ext settles a held payment first and refuses to take a second one', async () => {
    await paynet('always');
    // The paid instruction covered both orders. Asking about the second one settles the payment
    // for the first as well.
    const { ids } = await submitAndPay();
    const again = await shop.get('/v2/order/pay-ext', { orderid: ids[1], sca: 'app', payType: '4' });
    expect(again).toMatchObject({ status: 'fail', msg: '订单已支付，请勿重复支付' });
    expect(ids.map(statusOf)).toEqual([OrderStatus.paid, OrderStatus.paid]);
    // another order's instruction is not touched by it
    const other = ordersOf(app.sim, USER).find((o) => o.status === OrderStatus.unpaid)!;
    expect(
      await shop.get('/v2/order/pay-ext', { orderid: other.orderid, sca: 'app', payType: '4' }),
    ).toMatchObject({ status: 'success' });
  });

  const payExt = (orderid: string) =>
    shop.get('/v2/order/pay-ext', { orderid, sca: 'app', payType: '4', isUserRecharge: '0' });
  const prepayOf = (answer: { data: unknown }) =>
    ((answer.data as { pay: Record<string, string> }).pay as Record<string, string>).prepayid;
  // A payment that was given back stays in the network's list marked as refunded, so what the shop
  // really keeps is the rest.
  const kept = () => settledPayments(app.sim.state).filter((p) => !p.refunded);

  it.each([
    ['its reports arriving', 0],
    ['its reports lost', 'always'],
  ] as const)(
    'a new instruction closes the open one first: its payment is refused, nothing charged (%s)',
    async (_, lost) => {
      await paynet(lost);
      const data = (await shop.post('/v2/order/pay', form())).data as PayAnswer;
      const [first, second] = data.pay.orderid;
      // The new instruction is for the first order, yet it closes the whole batch. The second
      // order then has no open instruction and stays unpaid until it gets its own.
      const b = await payExt(first);
      expect(b.status).toBe('success');
      const refused = await notify(referenceOf(data.pay.param));
      expect(refused.statusCode).toBe(409);
      expect(settledPayments(app.sim.state)).toHaveLength(0);
      expect([first, second].map(statusOf)).toEqual([OrderStatus.unpaid, OrderStatus.unpaid]);
      expect((await notify(prepayOf(b))).statusCode).toBe(200);
      // an instruction takes one payment
      expect((await notify(prepayOf(b))).statusCode).toBe(409);
      expect(settledPayments(app.sim.state)).toHaveLength(1);
      // With every report lost, the network has the money while the order still looks unpaid,
      // until the check before a payment asks the network.
      if (lost === 'always') {
        expect(statusOf(first)).toBe(OrderStatus.unpaid);
        await shop.get('/v2/order/pay-ext/check', { orderid: first });
      }
      expect([first, second].map(statusOf)).toEqual([OrderStatus.paid, OrderStatus.unpaid]);
    },
  );

  it('two devices: the batch of two orders takes nothing once one of them is paid from the other', async () => {
    const data = (await shop.post('/v2/order/pay', form())).data as PayAnswer;
    const [first, second] = data.pay.orderid;
    const b = await payExt(first);
    await notify(prepayOf(b));
    expect(statusOf(first)).toBe(OrderStatus.paid);
    // The batch still names an unpaid order, but its amount includes the paid one, so taking it
    // would charge that order twice.
    expect((await notify(referenceOf(data.pay.param))).statusCode).toBe(409);
    expect([first, second].map(statusOf)).toEqual([OrderStatus.paid, OrderStatus.unpaid]);
    // the other order is paid by an instruction of its own
    await notify(prepayOf(await payExt(second)));
    expect([first, second].map(statusOf)).toEqual([OrderStatus.paid, OrderStatus.paid]);
    expect(settledPayments(app.sim.state)).toHaveLength(2);
    expect(kept()).toHaveLength(2);
  });

  it.each([
    ['its report arriving', 0],
    ['its report lost', 'always'],
  ] as const)(
    'a payment landing before the close reaches the network is given back at once (%s)',
    async (_, lost) => {
      // Sends any body to the network's control route, where `paynet` can send nothing but
      // `failReports`. The two calls below need a wrong value and an empty body.
      const late = (body: unknown) =>
        app.inject({ method: 'POST', url: '/__sim/paynet', payload: body as object });
      expect((await late({ lateClose: 'yes' })).statusCode).toBe(400);
      expect((await late({})).statusCode).toBe(400);
      const data = (await shop.post('/v2/order/pay', form())).data as PayAnswer;
      const [first, second] = data.pay.orderid;
      // Has to be set before `payExt`, because asking for the new instruction is what sends the
      // close that should arrive late.
      expect((await late({ lateClose: true, failReports: lost })).statusCode).toBe(200);
      const b = await payExt(first);
      // the shop closed the batch; the network has not heard yet and takes the money
      const landed = await notify(referenceOf(data.pay.param));
      expect(landed.json()).toMatchObject({ ok: true, settled: false, refunded: true });
      // The payment remains on record with its refund mark, so the network's history shows that
      // money came in and went back.
      expect(settledPayments(app.sim.state)).toEqual([expect.objectContaining({ refunded: true })]);
      expect([first, second].map(statusOf)).toEqual([OrderStatus.unpaid, OrderStatus.unpaid]);
      // the close has arrived now: nothing more is taken for the batch
      expect((await notify(referenceOf(data.pay.param))).statusCode).toBe(409);
      // Lets reports through again, so that the new instruction's payment reaches the shop in both
      // cases of the table.
      await paynet(0);
      await notify(prepayOf(b));
      expect([first, second].map(statusOf)).toEqual([OrderStatus.paid, OrderStatus.unpaid]);
      // Two payments were taken in all and one was refunded, so one is kept: the one for the first
      // order.
      expect(kept()).toHaveLength(1);
    },
  );

  it('a reset drops the retries of the world before it', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    await paynet(1);
    await submitAndPay();
    await shop.reset('cart_demo');
    // Submitted after the reset, so that orders of the new world exist when the old retry would
    // fall due at 10 seconds. If it had survived, it could settle orders that nobody has paid.
    const fresh = (await shop.post('/v2/order/pay', form())).data as PayAnswer;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fresh.pay.orderid.map(statusOf)).toEqual([OrderStatus.unpaid, OrderStatus.unpaid]);
  });
});
