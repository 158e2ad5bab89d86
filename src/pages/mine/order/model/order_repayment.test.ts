import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../../config/session';
import { clearChannelsForTests, setMethodHandler } from '../../../../host/channel_registry';
import { HostChannels } from '../../../../host/channel_names';
import { NavigatorUtils } from '../../../../routers/navigator_utils';
import { BankPaymentConfig } from '../../../../services/bank_payment_config';
import { CcbPay, resetCcbPayForTests } from '../../../../services/ccb_pay';
import { simFail, simRequests, simulatorPerFile, storeSimSession } from '../../../../test/sim_server';
import { Toast } from '../../../../utils/toast';
import { VkDialog, type LoadingHandle } from '../../../../utils/vk_dialog';
import { VKTrackUtil } from '../../../../utils/vk_track_util';
import { ordersOf, OrderStatus, type SimOrder } from '../../../../../simulator/src/routes/orders';
import { OrderDetailModel } from '../order_detail/model/order_detail_model';
import { OrderListModel } from './order_list_model';
import { CCB_RUNNING, PAY_ERROR, type OpenCashier } from './order_repayment';
import { ordersDayClock } from '../../../../test/orders_day_clock';

ordersDayClock();
const sim = simulatorPerFile();
const USER = 1001;
const context = { mounted: true };

let toasts: (string | null | undefined)[];
let replaced: string[];
let awaited: string[];
let tracked: { event: string; props: Record<string, unknown> }[];
/** What "/payProcessing" closes with. */
let processingResult: unknown;

beforeEach(async () => {
  await storeSimSession(sim.app, '13800000001');
  session.isLogin = true;
  session.userShopId = 501;
  // Both services keep state outside the models. One test below leaves a construction-bank payment
  // open for good; without the reset a later one would be turned away with CCB_RUNNING.
  BankPaymentConfig.resetForTests();
  resetCcbPayForTests();
  toasts = [];
  replaced = [];
  awaited = [];
  tracked = [];
  processingResult = null;
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Keeps replacing pushes alone, as that is how the detail ends a paid order; other pushes are
  // swallowed and leave no trace in these lists.
  vi.spyOn(NavigatorUtils, 'push').mockImplementation((_c, path, options) => {
    if (options?.replace) replaced.push(path);
  });
  // Resolves at once, as if the user closed the opened page immediately. Pages other than
  // "/payProcessing" close with null, so code waiting on "/paySuccess" simply continues.
  vi.spyOn(NavigatorUtils, 'pushAwait').mockImplementation(async (_c, path) => {
    awaited.push(path);
    return path.startsWith('/payProcessing') ? processingResult : null;
  });
  vi.spyOn(VKTrackUtil, 'track').mockImplementation((event, props) => {
    tracked.push({ event, props: (props ?? {}) as Record<string, unknown> });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Handlers live in a shared registry that restoreAllMocks does not touch, so they need their own
  // clean-up.
  clearChannelsForTests();
});

/**
 * Looks the order up in the simulator's live data at the time of the call, so after a payment it
 * may give a different order. Tests that need the id later keep it first.
 */
const unpaid = (): SimOrder => ordersOf(sim.app.sim, USER).find((o) => o.status === OrderStatus.unpaid)!;
const payExtCount = async () => (await simRequests(sim.app, '/shop/v2/order/pay-ext')).length;
const infoCount = async () => (await simRequests(sim.app, '/shop/v2/order/info')).length;
/**
 * Plays the payment network's notice to the shop, the server-side half of a payment. A bank app's
 * answer on its own does not make the order paid.
 */
const settle = (reference: string) =>
  sim.app.inject({ method: 'POST', url: '/sdk/paynet/notify', payload: { channel: 'test', reference } });

/** Overlays that record whether they were closed. */
function overlays(): LoadingHandle[] {
  const opened: LoadingHandle[] = [];
  vi.spyOn(VkDialog, 'loading').mockImplementation(() => {
    let open = true;
    const handle = {
      get isOpen() {
        return open;
      },
      close: () => void (open = false),
    };
    opened.push(handle);
    return handle;
  });
  return opened;
}

/** A cashier sheet stand-in: its confirm is the test's to press, its handle records the close. */
function cashier() {
  // Until a sheet has been opened, confirm does nothing. Pressing it too early therefore shows up
  // as a missing effect, not as an error.
  const sheet = { open: false, confirm: (_code: number, _flag: number) => undefined as void };
  const open: OpenCashier = (_order, _balance, onConfirm) => {
    sheet.open = true;
    sheet.confirm = onConfirm;
    let settle = () => undefined as void;
    // The executor runs synchronously, so `settle` is already the real resolver when the handle is
    // returned. `closed` has to resolve on close because the payment flow waits for the sheet to
    // end.
    const closed = new Promise<unknown>((resolve) => (settle = () => resolve(null)));
    return {
      handle: {
        get isOpen() {
          return sheet.open;
        },
        close: () => {
          sheet.open = false;
          settle();
        },
      },
      closed,
    };
  };
  return { sheet, open };
}

/** The bank apps answer as the test says; a construction-bank payment may settle first. */
function bankApps({ ccb, hulian }: { ccb?: 'paid' | 'unpaid' | 'throw'; hulian?: string }) {
  // Both banks share one channel and differ in their parameters: `ccbPay` carries query text with
  // the reference in ORDERID, the other method carries JSON with it in `dlpid`.
  setMethodHandler(HostChannels.payment, async (method, args) => {
    const params = String((args as { params: string }).params);
    if (method === 'ccbPay') {
      if (ccb === 'throw') throw new Error('bank app missing');
      const reference = new URLSearchParams(params).get('ORDERID')!;
      // Settled before the bank answers, so the order is already paid in the simulator when the
      // app reacts to the answer and asks for its state.
      if (ccb === 'paid') await settle(reference);
      return ccb === 'unpaid' ? { SUCCESS: 'N' } : { SUCCESS: 'Y' };
    }
    // Just the exact text 'success' settles; any other text goes back to the app while the order
    // stays unpaid.
    if (hulian === 'success') await settle(JSON.parse(params).dlpid as string);
    return hulian;
  });
}

async function detailModel(open: OpenCashier): Promise<OrderDetailModel> {
  const model = new OrderDetailModel({ openCashier: open });
  // The load itself asks for the order's info, so tests that watch for a reload take a base count
  // after this and wait for it to rise.
  await model.getOrderDetail(unpaid().orderid);
  return model;
}

function payDetail(model: OrderDetailModel) {
  const d = model.orderData!;
  // Not awaited, because the sheet waits for a confirm that the test presses next. Callers press
  // it straight away, so orderPay has to open the cashier synchronously.
  model.orderPay(d.orderid!, d.paysTotalPrice, d.paysPrice, d.rechargeBalance, context);
}

async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  // Polls up to 800 times with 10 ms pauses, at least 8 seconds in total. Running out of tries
  // does not throw; the expectation after the call is what fails then.
  for (let i = 0; i < 800 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('the detail copy', () => {
  it('closes the sheet on a refusal too and toasts its message', async () => {
    const opened = overlays();
    const { sheet, open } = cashier();
    const model = await detailModel(open);
    payDetail(model);
    await simFail(sim.app, {
      path: '/shop/v2/order/pay-ext',
      body: { status: 'fail', msg: '订单已支付，请勿重复支付', code: 500, data: null },
    });
    sheet.confirm(12, 0);
    await until(() => toasts.length > 0);
    expect(toasts).toEqual(['订单已支付，请勿重复支付']);
    // The detail closes its sheet on a refusal, whereas the list test below expects it to stay
    // open.
    expect(sheet.open).toBe(false);
    // the payment ends once the order's state has been asked
    await until(() => !model.isPaying);
    expect(opened.every((o) => !o.isOpen)).toBe(true);
  });

  it('a paid regional-bank payment replaces the detail with a fresh one, and records no initiation', async () => {
    bankApps({ hulian: 'success' });
    const { sheet, open } = cashier();
    const model = await detailModel(open);
    const orderid = model.orderData!.orderid!;
    payDetail(model);
    sheet.confirm(12, 0);
    await until(() => replaced.length > 0);
    // The detail is replaced by a new page for the same order, so the unpaid version does not
    // remain underneath on the stack.
    expect(replaced).toEqual([`/orderDetailPage?orderId=${orderid}`]);
    expect(sheet.open).toBe(false);
    expect(tracked.filter((t) => t.event === 'order_initiate')).toEqual([]);
  });

  it('a construction-bank payment the bank did not finish toasts and reloads, never replaces', async () => {
    bankApps({ ccb: 'unpaid' });
    const { sheet, open } = cashier();
    const model = await detailModel(open);
    const loads = await infoCount();
    payDetail(model);
    sheet.confirm(17, 0);
    // Waiting for the reload first matters: checking `replaced` any earlier would pass simply
    // because nothing had happened yet.
    await until(async () => (await infoCount()) > loads);
    expect(toasts).toEqual(['支付未完成，请查看订单状态']);
    expect(replaced).toEqual([]);
    const initiate = tracked.find((t) => t.event === 'order_initiate')!;
    // Pins the size of the event, so adding or dropping a property has to be reflected here. The
    // province reads '浙江省' from the detail but '浙江' from the list.
    expect(Object.keys(initiate.props)).toHaveLength(19);
    expect(initiate.props).toMatchObject({ payment_method: '建设银行', receiver_province: '浙江省' });
  });
});

describe('the bank cashier page (nbbank inside WeChat)', () => {
  const nbbank = () =>
    sim.app.inject({ method: 'POST', url: '/__sim/orderPay', payload: { variant: 'nbbank' } });
  // Answers true to the installed check and false to any other WeChat call. The outer afterEach
  // removes it again.
  beforeEach(() => setMethodHandler(HostChannels.wechat, (method) => method === 'isWeChatInstalled'));

  it('the detail only reloads when the page closes with true, and nothing more otherwise', async () => {
    await nbbank();
    const { sheet, open } = cashier();
    const model = await detailModel(open);
    // The first round closes with false and must change nothing; the base count is taken after it,
    // so the later rise can be put down to the round that closes with true.
    processingResult = false;
    payDetail(model);
    sheet.confirm(4, 0);
    await until(() => awaited.length === 1);
    const loads = await infoCount();
    processingResult = true;
    payDetail(model);
    sheet.confirm(4, 0);
    await until(async () => (await infoCount()) > loads);
    expect(awaited.every((p) => p.startsWith('/payProcessing?orderId='))).toBe(true);
    expect(awaited).toHaveLength(2);
    expect(replaced).toEqual([]);
  });

  it('the list runs its success ending when the page closes with true', async () => {
    await nbbank();
    processingResult = true;
    const { sheet, open } = cashier();
    const model = new OrderListModel(0, { openCashier: open });
    await model.initData();
    const orderid = model.list[0].orderid!;
    model.orderPay(model.list[0], context);
    sheet.confirm(4, 0);
    // Two awaited pages: the bank page comes first and the success page second, which is why the
    // path is checked at index 1.
    await until(() => awaited.length === 2);
    expect(awaited[1]).toBe(`/paySuccess?orderId=${orderid}`);
  });
});

describe('the list copy', () => {
  async function listModel(open: OpenCashier): Promise<OrderListModel> {
    const model = new OrderListModel(0, { openCashier: open });
    await model.initData();
    return model;
  }
  // The returned promise settles once the sheet has closed and the payment has ended, so awaiting
  // it before pressing confirm would hang the test.
  const payList = (model: OrderListModel) => model.orderPay(model.list[0], context);

  it('keeps the sheet on a refusal; an answer without a message gets the general text', async () => {
    const { sheet, open } = cashier();
    const model = await listModel(open);
    payList(model);
    await simFail(sim.app, {
      path: '/shop/v2/order/pay-ext',
      body: { status: 'fail', msg: null, code: 500, data: null },
    });
    sheet.confirm(12, 0);
    await until(() => toasts.length > 0);
    expect(toasts).toEqual([PAY_ERROR]);
    expect(sheet.open).toBe(true);
  });

  it('no answer clears the overlay and the busy flag, so the next confirm sends again', async () => {
    const opened = overlays();
    bankApps({ hulian: 'failed' });
    const { sheet, open } = cashier();
    const model = await listModel(open);
    payList(model);
    await simFail(sim.app, { path: '/shop/v2/order/pay-ext', drop: true });
    sheet.confirm(12, 0);
    // Checks that an overlay was opened before checking that it closed; "nothing open" alone would
    // already hold before the request started.
    await until(() => opened.length === 1 && !opened[0].isOpen);
    expect(model.isPaying).toBe(false);
    expect(sheet.open).toBe(true);
    sheet.confirm(12, 0);
    await until(() => !sheet.open);
    // The dropped request counts as well: one without an answer, one from the second confirm on
    // the sheet that stayed open.
    expect(await payExtCount()).toBe(2);
  });

  it('a second confirm while the request runs sends nothing', async () => {
    bankApps({ hulian: 'failed' });
    const { sheet, open } = cashier();
    const model = await listModel(open);
    payList(model);
    // The 200 ms delay keeps the first request under way long enough for the second confirm to
    // fall inside it; waiting for isPaying makes sure it does.
    await simFail(sim.app, { path: '/shop/v2/order/pay-ext', answerDelayMs: 200 });
    sheet.confirm(12, 0);
    await until(() => model.isPaying);
    sheet.confirm(12, 0);
    await until(() => !sheet.open);
    expect(await payExtCount()).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('refuses the construction bank while a payment of it is open, without a request', async () => {
    // A handler that never resolves keeps the bank payment open for the rest of the test, so the
    // call below is deliberately not awaited.
    setMethodHandler(HostChannels.payment, () => new Promise(() => undefined));
    void CcbPay.pay('ORDERID=1');
    const { sheet, open } = cashier();
    const model = await listModel(open);
    payList(model);
    sheet.confirm(17, 0);
    await until(() => toasts.length > 0);
    expect(toasts).toEqual([CCB_RUNNING]);
    // No request at all: the running payment is noticed before the shop is asked to start a new
    // one.
    expect(await payExtCount()).toBe(0);
  });

  it('a paid construction-bank payment waits on "/paySuccess", then refreshes', async () => {
    bankApps({ ccb: 'paid' });
    const { sheet, open } = cashier();
    const model = await listModel(open);
    const orderid = model.list[0].orderid!;
    payList(model);
    sheet.confirm(17, 0);
    // Waits for both effects, the success page and the refreshed tab. The order drops out of the
    // list because it is no longer unpaid and this tab asks for status 0.
    await until(() => awaited.length > 0 && model.list.every((o) => o.orderid !== orderid));
    expect(awaited).toEqual([`/paySuccess?orderId=${orderid}`]);
    const initiate = tracked.find((t) => t.event === 'order_initiate')!;
    expect(initiate.props).toMatchObject({ order_id: orderid, receiver_province: '浙江' });
  });

  it('a bank success the server does not confirm only refreshes', async () => {
    bankApps({ hulian: 'success-without-settlement' });
    const { sheet, open } = cashier();
    const model = await listModel(open);
    payList(model);
    const pages = (await simRequests(sim.app, '/shop/v2/order/lists')).length;
    sheet.confirm(12, 0);
    await until(async () => (await simRequests(sim.app, '/shop/v2/order/lists')).length > pages);
    expect(awaited).toEqual([]);
    // The list load sends no info request, so all five come from asking whether the order was
    // paid. Those repeated questions take time, hence the 30-second limit of this test.
    expect(await infoCount()).toBe(5);
  }, 30_000);
});
