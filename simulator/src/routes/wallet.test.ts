/*
 * Exercises the wallet over HTTP: transaction records, card recharges, the refund account's
 * transfer and the credit log. One app and client serve all tests, and the reset before each
 * restores the seeded figures, which is why fixed amounts such as 1280.5 can be expected. A
 * recharge takes two calls: a pay request creates a pending order, then a payment notification
 * settles it and changes balance and records. Wallet and credit amounts are in yuan, those of the
 * refund account in fen.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { setSimClock } from '../auth';
import { ShopTestClient } from '../shop_test_client';

let app: Awaited<ReturnType<typeof buildApp>>;
let shop: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  shop = new ShopTestClient(app);
});
afterAll(() => app.close());
beforeEach(() => shop.reset());

type Account = { success: boolean; content: Record<string, unknown> | null; errorMsg: string | null };
/**
 * Account service answers carry success, content and errorMsg, while the other shop endpoints use
 * status and data; the cast only changes the type and checks nothing.
 */
const acc = (answer: unknown) => answer as unknown as Account;
const balance = async () => acc(await shop.get('/userAccount/queryUserBalance')).content?.rechargeBalance;
/**
 * 50 is the largest page size the endpoint accepts. The total counts every record, but content
 * stops at the newest 50.
 */
const records = async () =>
  acc(await shop.post('/userAccount/queryUserTransactionRecordList', { currentPage: 1, pageSize: 50 }))
    .content as unknown as { total: number; content: { id: number; type: number; amount: number }[] };
/**
 * The reference is whatever the pay request registered: the prepayid for WeChat, the order number
 * itself for Alipay.
 */
const payNotify = (reference: string, channel: string) =>
  app.inject({ method: 'POST', url: '/sdk/paynet/notify', payload: { reference, channel } });

describe('transaction records', () => {
  it('pages the records, the newest a recharge, with a detail by id', async () => {
    const list = (n: number) =>
      shop
        .post('/userAccount/queryUserTransactionRecordList', { currentPage: n, pageSize: 10 })
        .then((a) => acc(a).content as { total: number; content: { id: number; type: number }[] });
    const { total } = await list(1);
    // More than 20 records means at least three pages of ten, so the loop below meets a full
    // middle page as well as the last one.
    expect(total).toBeGreaterThan(20);
    const pages = [];
    for (let n = 1; n <= Math.ceil(total / 10); n++) pages.push((await list(n)).content);
    expect(pages.flat().length).toBe(total);
    expect(pages.slice(0, -1).every((p) => p.length === 10)).toBe(true);
    // recharges, spendings, the refund account's transfers and a cancelled order's share back
    expect(new Set(pages.flat().map((r) => r.type))).toEqual(new Set([0, 1, 2, 4]));
    const first = pages[0][0];
    const detail = acc(await shop.get('/userAccount/queryUserTransactionRecordDetail', { id: first.id }));
    expect(detail.content).toMatchObject({
      id: first.id,
      type: 0,
      paymentChannel: 1,
      payAmount: 100,
      remark: '赠送10元',
    });
    // Seeded ids start above 300 and those of the run above 1000, so no record can have id 1.
    const none = acc(await shop.get('/userAccount/queryUserTransactionRecordDetail', { id: 1 }));
    expect([none.success, none.content]).toEqual([false, null]);
  });

  it('refuses the guest and a bad page', async () => {
    const guest = await shop.post(
      '/userAccount/queryUserTransactionRecordList',
      { currentPage: 1, pageSize: 10 },
      'guest',
    );
    // The guest is turned away by the user check, before the account service answers, hence status
    // is read here and not success.
    expect(guest.status).toBe('fail');
    const bad = acc(
      await shop.post('/userAccount/queryUserTransactionRecordList', { currentPage: 0, pageSize: 10 }),
    );
    expect(bad.success).toBe(false);
  });
});

describe('recharge', () => {
  // Matches card 11 in full; other tests override single fields. The amount is parsed to fen, so
  // "100.0" equals the card's 100. The subject has no part in the record's remark, which comes
  // from the card.
  const cardForm = {
    amount: '100.0',
    body: '维可微信充值',
    subject: '赠送10元',
    rechargeType: 1,
    tradeStyle: 'APP',
    rechargeCardId: 11,
  };

  it('offers three cards, the last without a gift', async () => {
    const cards = acc(
      await shop.post('/userAccount/queryUserRechargeCardExtList', { isAllShop: '1' }),
    ).content;
    expect(
      (cards as unknown as { amount: number; giveContent?: string }[]).map((c) => [c.amount, c.giveContent]),
    ).toEqual([
      [100, '赠送10元'],
      [500, '赠送60元'],
      [99.5, undefined],
    ]);
  });

  it('a WeChat order stays pending until the payment network settles it, once', async () => {
    const before = await records();
    const order = acc(await shop.post('/userAccount/weChatPay', cardForm)).content as {
      orderNo: string;
      data: { prepayid: string };
    };
    const byNumber = () =>
      shop.get('/userAccount/queryUserTransactionRecordDetailByTransactionNumber', {
        transactionNumber: order.orderNo,
      });
    // A pending order is kept apart from the records, so looking it up by number finds nothing
    // until it is settled.
    expect(acc(await byNumber()).content).toBeNull();
    expect(await balance()).toBe(1280.5);
    expect((await payNotify(order.data.prepayid, 'wechat')).json()).toMatchObject({ settled: true });
    // A repeated notification finds the order already settled and must neither credit the wallet
    // nor add records again.
    await payNotify(order.data.prepayid, 'wechat');
    // the card's announced ¥10 comes with the ¥100, once
    expect(await balance()).toBe(1390.5);
    // The gift's own record has no transaction number, so this lookup can only return the recharge
    // line.
    expect(acc(await byNumber()).content).toMatchObject({
      type: 0,
      payAmount: 100,
      remark: '赠送10元',
      paymentChannel: 1,
    });
    // One settled recharge adds two records, the recharge and its gift; the second notification
    // adds none.
    expect((await records()).total).toBe(before.total + 2);
  });

  it('lists the card’s gift as a line of its own: the new lines add up to what the balance gained', async () => {
    const before = await records();
    const was = Number(await balance());
    const order = acc(
      await shop.post('/userAccount/weChatPay', {
        ...cardForm,
        amount: '500.0',
        subject: '赠送60元',
        rechargeCardId: 12,
      }),
    ).content as { orderNo: string; data: { prepayid: string } };
    await payNotify(order.data.prepayid, 'wechat');
    const after = await records();
    // Records are newest first, so the growth in total is also the number of leading entries that
    // are new. The gift is written before the recharge, which puts the 500 ahead of the 60.
    const added = after.content.slice(0, after.total - before.total);
    expect(added.map((r) => [r.type, r.amount])).toEqual([
      [0, 500],
      [0, 60],
    ]);
    // Both sides are rounded to whole fen, because sums of yuan fractions may differ in the last
    // binary digits. Here each comes to 56000.
    const gained = Math.round((Number(await balance()) - was) * 100);
    expect(added.reduce((fen, r) => fen + Math.round(r.amount * 100), 0)).toBe(gained);
    const detail = acc(await shop.get('/userAccount/queryUserTransactionRecordDetail', { id: added[0].id }));
    expect(detail.content).toMatchObject({
      payAmount: 500,
      remark: '赠送60元',
      transactionNumber: order.orderNo,
    });
  });

  it('numbers a recharge by the simulator’s clock', async () => {
    // ahead of the machine's clock, within the signatures' allowance
    const clock = Date.now() + 4 * 60_000;
    setSimClock(app.sim, clock);
    const order = acc(await shop.post('/userAccount/weChatPay', cardForm)).content as { orderNo: string };
    // The order number is "CZ", the clock in milliseconds (13 digits) and four random hex digits;
    // the pattern takes exactly 13 so that the random tail stays out.
    const stamp = Number(/^CZ(\d{13})/.exec(order.orderNo)?.[1]);
    // Ten seconds leaves room for a slow run, yet a number taken from the machine's clock would be
    // about 240 seconds off and fail.
    expect(Math.abs(stamp - clock)).toBeLessThan(10_000);
  });

  it('an Alipay order is known by its out_trade_no', async () => {
    const order = acc(
      await shop.post('/userAccount/aliPay', { ...cardForm, amount: '99.5', rechargeCardId: 13 }),
    ).content as { transactionNumber: string; payContent: string };
    // payContent is a URL-encoded parameter string whose biz_content is JSON, so it needs two
    // decodings.
    const biz = JSON.parse(new URLSearchParams(order.payContent).get('biz_content') ?? '{}') as {
      out_trade_no: string;
    };
    expect(biz.out_trade_no).toBe(order.transactionNumber);
    await payNotify(order.transactionNumber, 'alipay');
    // Card 13 has no gift, so only its price is added: 1280.5 + 99.5 = 1380.
    expect(await balance()).toBe(1380);
  });

  // "1.0" is 100 fen against the card's 10000, card 99 is not in the seed, and an empty amount
  // does not parse.
  it.each([
    ['an amount that is not the card', { ...cardForm, amount: '1.0' }],
    ['an unknown card', { ...cardForm, rechargeCardId: 99 }],
    ['no amount', { ...cardForm, amount: '' }],
  ])('refuses %s', async (_what, form) => {
    expect(acc(await shop.post('/userAccount/weChatPay', form)).success).toBe(false);
  });
});

describe('refund account', () => {
  const user = async () =>
    (await shop.get('/user/info/v3')).data as { balance: number; frozenBalance: number };

  it('pages both logs to an empty page', async () => {
    const balancePages = [];
    const frozenPages = [];
    // The balance log has a fixed page size of 10 and the frozen log is asked for one entry a
    // page, so an empty third page after a filled second means 11 to 20 entries in the first and
    // exactly two in the second.
    for (const page of [1, 2, 3]) {
      balancePages.push(((await shop.get('/v2/user/balanceLog', { page })).data as unknown[]).length);
      frozenPages.push(
        ((await shop.get('/v2/user/frozenBalanceLog', { page, pageSize: 1 })).data as unknown[]).length,
      );
    }
    expect(balancePages[2]).toBe(0);
    expect(frozenPages[2]).toBe(0);
    // The product is positive only if neither second page is empty.
    expect(balancePages[1] * frozenPages[1]).toBeGreaterThan(0);
  });

  it('moves fen to the wallet with a log and a record; more than the balance is refused', async () => {
    expect(await user()).toMatchObject({ balance: 5000, frozenBalance: 1250 });
    // The request is in yuan and the account in fen: "20" takes 2000 from 5000, while the wallet
    // goes from 1280.5 to 1300.5.
    const ok = acc(await shop.post('/userAccount/balanceToRechargeBalance', { amount: '20' }));
    expect(ok.success).toBe(true);
    expect((await user()).balance).toBe(3000);
    expect(await balance()).toBe(1300.5);
    const log = (await shop.get('/v2/user/balanceLog', { page: 1 })).data as Record<string, unknown>[];
    // The log entry keeps fen and a positive change although money leaves the account; the wallet
    // record of the same transfer below is in yuan.
    expect(log[0]).toMatchObject({
      type: 6,
      before_change_balance: 5000,
      change_balance: 2000,
      after_change_balance: 3000,
    });
    const records = acc(
      await shop.post('/userAccount/queryUserTransactionRecordList', { currentPage: 1, pageSize: 10 }),
    ).content as { content: { type: number; amount: number }[] };
    expect(records.content[0]).toMatchObject({ type: 2, amount: 20 });

    // 3000 fen are left, and 30.01 yuan is 3001, one fen too many.
    const over = acc(await shop.post('/userAccount/balanceToRechargeBalance', { amount: '30.01' }));
    expect([over.success, over.errorMsg]).toEqual([false, '可提现金额不足']);
    // "0" and "0." parse to zero fen, which is refused as not positive; three decimals and letters
    // do not parse at all.
    for (const amount of ['0', '0.', '1.234', 'abc']) {
      expect(acc(await shop.post('/userAccount/balanceToRechargeBalance', { amount })).success).toBe(false);
    }
    // A refused transfer must leave the account as it was, since the checks come before the
    // deduction.
    expect((await user()).balance).toBe(3000);
  });
});

describe('credit', () => {
  it('5000 with 1200 unpaid, and 15 log entries over two pages', async () => {
    const info = (await shop.get('/user/groupBillPeriodCreditInfo')).data;
    // toEqual also fails on an extra field, so the answer must hold these two figures and nothing
    // else.
    expect(info).toEqual({ creditAmount: 5000, unpaidAmount: 1200 });
    // The log sits one level deeper than in the other lists: the envelope's data holds a total and
    // its own data array.
    const page = async (n: number) =>
      (
        (await shop.get('/user/groupBillPeriodCreditLog', { page: n, pageSize: 10 })).data as {
          data: unknown[];
        }
      ).data;
    expect([(await page(1)).length, (await page(2)).length]).toEqual([10, 5]);
  });
});
