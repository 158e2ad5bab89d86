/*
 * Tests the recharge models against a simulated server, with the payment apps, toasts and
 * navigation replaced by spies. Each test starts with a stored session and empty lists for shown
 * texts and opened routes. The groups follow a recharge through card selection and payment, the
 * confirmation of its result, and the rows of a record's detail. Requests really reach the
 * simulator, so tests can make it fail on a path or read back the forms it received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '../../../provider/base_provider';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { Tobias } from '../../../services/tobias';
import { Wxchat } from '../../../services/wxchat';
import { simFail, simulatorPerFile, storeSimSession } from '../../../test/sim_server';
import { Toast } from '../../../utils/toast';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { detailRows, RechargeDetailModel } from './recharge_detail_model';
import { RechargeDetailEntity } from './recharge_entity';
import { RechargeModel } from './recharge_model';
import { RechargeSuccessModel } from './recharge_success_model';
import { RecordListModel } from '../wallet/record_list_model';

const sim = simulatorPerFile();
let toasts: (string | null | undefined)[];
let pushes: string[];
/**
 * Kept for the one test that posts to the simulator directly and has to send the authorization
 * header itself.
 */
let token = '';

beforeEach(async () => {
  ({ token } = await storeSimSession(sim.app, '13800000001'));
  toasts = [];
  pushes = [];
  // Toasts and routes are recorded instead of performed, so a test can compare them as plain
  // lists.
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(NavigatorUtils, 'push').mockImplementation((_c, path) => void pushes.push(path));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Removes each test's spies, so a mocked payment app does not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the bodies of the requests the simulator logged for a path. The length tells how many
 * orders were placed, the entries what was sent.
 */
const orderForms = async (path: string) =>
  (
    (await sim.app.inject({ url: `/__sim/requests?path=${encodeURIComponent(path)}` })).json() as {
      body: Record<string, string>;
    }[]
  ).map((r) => r.body);

async function loaded(): Promise<RechargeModel> {
  const model = new RechargeModel();
  await model.getRechargeList();
  return model;
}

/** Waits until the model's next notification that leaves the loading state. */
const settled = (model: RechargeModel) =>
  vi.waitFor(() => {
    // waitFor calls this again as long as it throws, so the error only means "not yet".
    if (model.state === BaseState.LOADING) throw new Error('still loading');
  });

describe('RechargeModel', () => {
  it('selects the first card and follows the tab selection', async () => {
    const model = await loaded();
    // The amount is in fen: the first card costs 10000 fen, or 100 yuan.
    expect([model.state, model.cards.length, model.selectedAmount, model.rechargeCardId]).toEqual([
      BaseState.CONTENT,
      3,
      10000,
      11,
    ]);
    // Moving the tab is enough to change all three values, through the listener the model put on
    // the controller; the third card is 9950 fen with id 13.
    model.tabController!.animateTo(2);
    expect([model.selectedIndex, model.selectedAmount, model.rechargeCardId]).toEqual([2, 9950, 13]);
  });

  it.each([
    ['no answer', { drop: true }],
    ['a 500', { status: 500 }],
    ['an answer without cards', { status: 200, body: { success: false, errorMsg: '繁忙' } }],
  ])('a card list with %s fails with "重新加载" instead of a blank page', async (_, rule) => {
    // The simulator matches the full path, including the /shop prefix that the model's own call
    // leaves out.
    await simFail(sim.app, { path: '/shop/userAccount/queryUserRechargeCardExtList', ...rule });
    const model = await loaded();
    expect(model.state).toBe(BaseState.FAIL);
    // The planned failure is used up by the first load, so this second call stands for the retry
    // and has to bring the cards.
    await model.getRechargeList();
    expect([model.state, model.cards.length > 0]).toEqual([BaseState.CONTENT, true]);
  });

  it('sends the form in order and opens the result on WeChat success, with the number encoded', async () => {
    // The mock stores the success callback instead of calling it, which keeps the payment open
    // while the test looks at the form and the state.
    let succeed = () => undefined as void;
    const pay = vi.spyOn(Wxchat, 'pay').mockImplementation(async (_p, _fail, success) => {
      succeed = success;
    });
    const track = vi.spyOn(VKTrackUtil, 'rechargeBtnClick');
    const model = await loaded();
    model.tabController!.animateTo(2);
    // Not awaited yet: this promise settles only after succeed() is called below.
    const paying = model.toPay(null, 'wx');
    await vi.waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    const [form] = await orderForms('/shop/userAccount/weChatPay');
    // Comparing the key list checks the order of the fields as well as their presence.
    expect(Object.keys(form)).toEqual([
      'amount',
      'body',
      'subject',
      'rechargeType',
      'tradeStyle',
      'rechargeCardId',
    ]);
    // All values are strings because they travelled as form fields. The amount is 9950 fen written
    // as yuan, and the subject is the fallback used for a card without gift text.
    expect(form).toMatchObject({
      amount: '99.5',
      subject: '维可微信充值',
      rechargeType: '1',
      rechargeCardId: '13',
    });
    expect(track).toHaveBeenCalledWith('微信', 0, 99.5);
    // Loading has ended although the payment app has not answered; from here only paying keeps the
    // button blocked.
    expect(model.state).toBe(BaseState.CONTENT);
    succeed();
    await paying;
    expect(pushes).toHaveLength(1);
    expect(pushes[0]).toMatch(/^\/rechargeSuccess\?orderNo=CZ\w+$/);
  });

  it('is busy from the tap until the payment app has answered: one pay order, one launch', async () => {
    // Held back like the success callback above, so the test decides when the payment ends.
    let cancel: (() => void) | undefined;
    const pay = vi.spyOn(Wxchat, 'pay').mockImplementation(async (_p, _fail, _success, options) => {
      cancel = options?.cancel;
    });
    const model = await loaded();
    const first = model.toPay(null, 'wx');
    // Checked right after the tap, without waiting: the guard must be busy before the order
    // request has been answered.
    expect(model.paying).toBe(true);
    // while the order is out, and again once the app is open
    await model.toPay(null, 'wx');
    await vi.waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    await model.toPay(null, 'wx');
    expect([model.paying, pay.mock.calls.length]).toEqual([true, 1]);
    expect(await orderForms('/shop/userAccount/weChatPay')).toHaveLength(1);
    // A cancel frees the guard without a toast or a new route, after which another tap may place a
    // second order.
    cancel!();
    await first;
    expect([model.paying, toasts, pushes]).toEqual([false, [], []]);
    const again = model.toPay(null, 'wx');
    await vi.waitFor(() => expect(pay).toHaveBeenCalledTimes(2));
    cancel!();
    await again;
    expect(await orderForms('/shop/userAccount/weChatPay')).toHaveLength(2);
  });

  it('a refused WeChat pay order says its words', async () => {
    const pay = vi.spyOn(Wxchat, 'pay');
    // Status 200 with success false counts as an answer, so it reaches onWxOrder, which shows
    // errorMsg and returns before opening WeChat.
    await simFail(sim.app, {
      path: '/shop/userAccount/weChatPay',
      status: 200,
      body: { success: false, code: '5001', errorMsg: '充值通道维护中', content: null },
    });
    const model = await loaded();
    await model.toPay(null, 'wx');
    expect([toasts, pay.mock.calls.length, model.paying]).toEqual([['充值通道维护中'], 0, false]);
  });

  it('WeChat failure toasts and reports; a pay order without an answer ends the loading', async () => {
    // Calling fail at once settles the outcome, so toPay can simply be awaited.
    vi.spyOn(Wxchat, 'pay').mockImplementation(async (_p, fail) => fail());
    const failed = vi.spyOn(VKTrackUtil, 'rechargeFailTrack');
    const model = await loaded();
    await model.toPay(null, 'wx');
    expect(toasts).toEqual(['微信支付失败，请稍后重试']);
    // Reported in yuan: the first card's 10000 fen divided by 100.
    expect(failed).toHaveBeenCalledWith(100);

    // With the answer dropped no launch is stored, and placeOrder itself has to end the loading.
    await simFail(sim.app, { path: '/shop/userAccount/weChatPay', drop: true });
    await model.toPay(null, 'wx');
    await settled(model);
    expect(model.state).toBe(BaseState.CONTENT);
    expect(pushes).toEqual([]);
  });

  it.each([
    ['6001', ['已取消支付'], 0],
    ['4000', ['支付宝支付失败，请稍后重试'], 0],
    ['9000', [], 1],
  ])('Alipay status %s', async (status, texts, opened) => {
    // The status only chooses which callback the mock calls; the two numbers of the table's
    // outcome are the toasts and the count of opened routes.
    vi.spyOn(Tobias, 'pay').mockImplementation(async (_o, success, { cancel, fail } = {}) => {
      if (status === '9000') success();
      else if (status === '6001') cancel?.();
      else fail?.();
    });
    const model = await loaded();
    await model.toPay(null, 'zfb');
    expect(toasts).toEqual(texts);
    expect(pushes).toHaveLength(opened);
  });

  it('a refused pay order shows the server text and launches nothing', async () => {
    const pay = vi.spyOn(Tobias, 'pay');
    const model = await loaded();
    model.cards[0].amount = 100;
    // toPay sends selectedAmount, so this is the value that counts. 100 fen is above zero, passes
    // the local check and is refused by the simulator.
    model.selectedAmount = 100;
    await model.toPay(null, 'zfb');
    expect(toasts).toEqual(['充值金额异常']);
    expect(pay).not.toHaveBeenCalled();
    // Zero is stopped before any request, which the longer local text shows.
    await model.rechargePay(null, 'zfb', 0, '', 1, 11);
    expect(toasts.at(-1)).toBe('充值金额异常，请重新输入');
    expect(model.state).toBe(BaseState.CONTENT);
  });
});

describe('the recharge result', () => {
  it('is confirmed only once the account service holds the record', async () => {
    const model = new RechargeSuccessModel('CZ-none');
    model.start();
    // An unknown order number must still be unconfirmed after 1.5 seconds.
    await new Promise((r) => setTimeout(r, 1500));
    expect(model.confirmed).toBe(false);
    model.dispose();

    // Places a 100 yuan order without RechargeModel, because the test needs the prepayid to report
    // the payment later.
    const order = (
      await sim.app.inject({
        method: 'POST',
        url: '/shop/userAccount/weChatPay',
        headers: {
          authorization: token,
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: 'amount=100.0&rechargeType=1&tradeStyle=APP&rechargeCardId=11',
      })
    ).json() as { content: { orderNo: string; data: { prepayid: string } } };
    const paid = new RechargeSuccessModel(order.content.orderNo);
    paid.start();
    // The order exists by now but is unpaid, and that must not count as confirmed.
    await new Promise((r) => setTimeout(r, 300));
    expect(paid.confirmed).toBe(false);
    // Plays the payment network's notice, tied to the order by prepayid. The model started above
    // has to notice the change without a second start().
    await sim.app.inject({
      method: 'POST',
      url: '/sdk/paynet/notify',
      payload: { reference: order.content.data.prepayid, channel: 'wechat' },
    });
    await vi.waitFor(() => expect(paid.confirmed).toBe(true), { timeout: 2500 });
    paid.dispose();
  });
});

describe('the detail', () => {
  const rows = (json: Record<string, unknown>) =>
    detailRows(RechargeDetailEntity.fromJson({ content: json }).content!).map((r) => r.label + r.value);

  // Amounts go in as yuan, are held in fen and come out as yuan again: 12.5 becomes 1250 fen and
  // is shown as 12.5. Type 0 shows payAmount with the remark, the other types amount. Type 1 shows
  // a dash even though a transaction number is given, while type 5 shows its number.
  it.each([
    [
      {
        type: 0,
        paymentChannel: 1,
        payAmount: 100,
        remark: '赠送10元',
        transactionNumber: 'CZ1',
        createDate: 'T',
      },
      [
        '交易流水号：CZ1',
        '支付方式：微信',
        '类型：充值',
        '充值金额：100.0(赠送10元)',
        '状态：已成功',
        '交易时间：T',
      ],
    ],
    [
      { type: 1, orderNumber: 'VK9', amount: 12.5, transactionNumber: 'X' },
      ['订单号：VK9', '交易流水号：-', '类型：消费', '消费金额：12.5', '状态：已成功', '交易时间：'],
    ],
    [
      { type: 4, orderNumber: 'VK8', amount: 3 },
      ['订单号：VK8', '交易流水号：-', '类型：取消订单', '退款金额：3.0', '状态：已成功', '交易时间：'],
    ],
    [
      { type: 5, orderNumber: 'VK7', amount: 8, transactionNumber: 'LS' },
      ['订单号：VK7', '交易流水号：LS', '类型：售后补偿', '补偿金额：8.0', '状态：已成功', '交易时间：'],
    ],
  ])('%j', (json, expected) => {
    expect(rows(json)).toEqual(expected);
  });

  it('asks by transaction number for "pay", by id otherwise', async () => {
    // the newest record, a recharge
    const records = new RecordListModel();
    await records.initData();
    const model = new RechargeDetailModel();
    // The same record is fetched twice: first by its list id, then by the transaction number that
    // the first answer brought.
    await model.rechargeDetail(String(records.list[0].id), 'list');
    expect([model.state, model.content?.type]).toEqual([BaseState.CONTENT, 0]);
    const byNumber = new RechargeDetailModel();
    await byNumber.rechargeDetail(model.content!.transactionNumber!, 'pay');
    // 10000 fen, a recharge of 100 yuan.
    expect(byNumber.content?.payAmount).toBe(10000);
  });
});
