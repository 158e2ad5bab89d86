/*
 * Runs OrderListModel against an in-process shop simulator, so that requests, parsing and server
 * state are tested together. A test builds a model for one tab status, drives it through loads or
 * card actions, then compares the model, the simulator's request log and the simulator's own
 * orders or cart. Dialogs, toasts and navigation are replaced by spies, because no screen is
 * mounted here. Failure rules must be injected before the call they are meant to hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../../config/session';
import { BaseState } from '../../../../provider/base_provider';
import { IndicatorResult } from '../../../../provider/refresh_controller';
import { NavigatorUtils } from '../../../../routers/navigator_utils';
import { simulatorPerFile, simRequests, storeSimSession } from '../../../../test/sim_server';
import { Toast } from '../../../../utils/toast';
import { VkDialog, type LoadingHandle } from '../../../../utils/vk_dialog';
import { cartOf } from '../../../../../simulator/src/routes/cart';
import { ordersOf } from '../../../../../simulator/src/routes/orders';
import { OrderListModel, yuanValueToFen } from './order_list_model';
import { ordersDayClock } from '../../../../test/orders_day_clock';

ordersDayClock();
const sim = simulatorPerFile();
const CERTIFIED = '13800000001';

let toasts: (string | null | undefined)[];

beforeEach(async () => {
  // The session has to be stored before a model loads, because its requests go out as this
  // account; order and cart checks later read the same account in the simulator as user 1001.
  await storeSimSession(sim.app, CERTIFIED);
  session.isLogin = true;
  toasts = [];
  // Texts are collected in order, so one comparison at the end of a test checks which toasts
  // appeared, their sequence and that there were no extra ones.
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Spies sit on shared objects such as VkDialog and NavigatorUtils; left in place, a mocked answer
// would leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Drops `ts` and `sign`, which belong to the signing of a request and not to what the model asked
 * for, so the remaining parameters can be compared exactly. Values come back as text, hence '1'
 * and not 1 in the expectations.
 */
const query = async (path: string) =>
  (await simRequests(sim.app, `/shop${path}`)).map(({ query: { ts: _ts, sign: _sign, ...q } }) => q);
/**
 * A rule is used up by the request it hits: in the paging test one dropped and one refused page
 * are followed by a normal answer with no clean-up in between.
 */
const fail = (rule: Record<string, unknown>) =>
  sim.app.inject({ method: 'POST', url: '/__sim/fail', payload: rule });
const ids = (model: OrderListModel) => model.list.map((o) => o.orderid);

/** A loading overlay that records whether it was closed. */
function overlays(): LoadingHandle[] {
  const opened: LoadingHandle[] = [];
  vi.spyOn(VkDialog, 'loading').mockImplementation(() => {
    let open = true;
    const handle = {
      // A getter, so the handle reports the current value of `open`; a plain property would keep
      // the `true` it was created with and hide the close.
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

describe('paging', () => {
  it('"全部" pages from 1 without a status and ends on the page without orders, asking the balance first each time', async () => {
    const model = new OrderListModel(null);
    await model.initData();
    // The first load brings 10 orders and two pulls bring 20 more. The third pull asks page 4,
    // which holds no orders, and it is this empty page that sets isEnd, not the size of page 3.
    for (let i = 0; i < 3; i++) await model.loadMore({ mounted: false });
    expect([model.state, model.list.length, model.isEnd]).toEqual([BaseState.CONTENT, 30, true]);
    // 30 distinct ids among 30 orders show that no page was appended twice.
    expect(new Set(ids(model)).size).toBe(30);
    const pages = await query('/v2/order/lists');
    // The model counts pages from 0 and sends page + 1. `version` is checked by type alone, as its
    // value follows the app's package version.
    expect(pages.map((q) => [q.page, q.status, typeof q.version])).toEqual([
      ['1', undefined, 'string'],
      ['2', undefined, 'string'],
      ['3', undefined, 'string'],
      ['4', undefined, 'string'],
    ]);
    // The lookup sits inside the page load and not in the first load, so four pages make four
    // lookups.
    expect(await query('/userAccount/queryUserBalance')).toHaveLength(4);
    expect(model.walletBalance).toBe(128_050);
  });

  // Second column: the balance is asked for status 0 and for the tab without a status, whose
  // payments offer the wallet. Other tabs skip the request.
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
    [4, 0],
  ])('tab of status %s sends its status and asks the balance %s time(s)', async (status, balance) => {
    const model = new OrderListModel(status);
    await model.initData();
    expect(model.list.every((o) => o.status === status)).toBe(true);
    expect((await query('/v2/order/lists')).map((q) => q.status)).toEqual([String(status)]);
    expect(await query('/userAccount/queryUserBalance')).toHaveLength(balance);
  });

  it('a dropped or refused page fails that pull-up: the list is kept, and the next pull asks that page again', async () => {
    const model = new OrderListModel(null);
    await model.initData();
    const first = ids(model);
    await fail({ path: '/shop/v2/order/lists', drop: true });
    await model.loadMore({ mounted: false });
    expect(ids(model)).toEqual(first);
    // The body alone would read as a valid empty page and end the list. Expecting isEnd to stay
    // false shows that the 201 makes the load fail before its data counts.
    await fail({ path: '/shop/v2/order/lists', status: 201, body: { status: 'success', data: [] } });
    await model.loadMore({ mounted: false });
    expect([ids(model), model.isEnd]).toEqual([first, false]);
    await model.loadMore({ mounted: false });
    expect(model.list).toHaveLength(20);
    expect(new Set(ids(model)).size).toBe(20);
    // Page 2 appears three times: dropped, refused, then answered. Had a failed pull moved the
    // page counter, the last entry would be 3 or more and orders would be missing.
    expect((await query('/v2/order/lists')).map((q) => q.page)).toEqual(['1', '2', '2', '2']);
  });

  it('a pull-down without an answer keeps the orders shown and reports the failure', async () => {
    const model = new OrderListModel(2);
    await model.initData();
    const shown = ids(model);
    await fail({ path: '/shop/v2/order/lists', drop: true });
    await model.refresh({ mounted: false });
    // The state stays CONTENT because there is still something to show; the failure is reported
    // through refreshFailed, which the next successful refresh clears.
    expect([model.state, ids(model), model.refreshFailed]).toEqual([BaseState.CONTENT, shown, true]);
    await model.refresh({ mounted: false });
    expect(model.refreshFailed).toBe(false);
  });

  // Only an empty array or the empty text counts as "no orders". A refusal throws through
  // refusalOf, and a text, a map or a missing list ends in the TypeError of getOrderList.
  it.each([
    ['a status sent as text', { status: 'success', data: [{ orderid: 'A1', status: '1' }] }, BaseState.FAIL],
    ['a refusal', { status: 'fail', msg: '系统繁忙', data: null }, BaseState.FAIL],
    ['a text for its list', { status: 'success', data: 'x' }, BaseState.FAIL],
    ['a map for its list', { status: 'success', data: {} }, BaseState.FAIL],
    ['no list', { status: 'success' }, BaseState.FAIL],
    ['the empty text of no orders', { status: 'success', data: '' }, BaseState.EMPTY],
  ])('a first page with %s shows %s (a failure is never "no orders")', async (_what, body, state) => {
    await fail({ path: '/shop/v2/order/lists', status: 200, body });
    const model = new OrderListModel(1);
    await model.initData();
    expect([model.state, model.list]).toEqual([state, []]);
  });

  // `rechargeBalance` is what counts: '12.5' yuan becomes 1250 fen, and the `balance` beside it is
  // ignored. The second wallet has no such field, which reads as 0.
  it.each([
    [{ balance: '1', rechargeBalance: '12.5' }, 1250],
    [{ balance: 3 }, 0],
  ])('the wallet balance %j reads as %i fen', async (wallet, fen) => {
    await sim.app.inject({ method: 'POST', url: '/__sim/mine', payload: { phone: CERTIFIED, wallet } });
    const model = new OrderListModel(0);
    await model.initData();
    expect(model.walletBalance).toBe(fen);
  });

  it('a balance lookup without an answer keeps the balance and the page still loads', async () => {
    await fail({ path: '/shop/userAccount/queryUserBalance', drop: true });
    const model = new OrderListModel(0);
    await model.initData();
    expect([model.walletBalance, model.list.length]).toEqual([0, 2]);
  });

  // '1.005' guards the rounding: in floating point 1.005 * 100 is 100.49999999999999, so a plain
  // Math.round would give 100 instead of 101. Null means unreadable, and the caller then keeps the
  // balance it had.
  it.each([
    [88.5, 8850],
    ['12.5', 1250],
    ['1.005', 101],
    ['abc', null],
    [null, null],
  ])('yuan %j is %j fen', (value, fen) => {
    expect(yuanValueToFen(value)).toBe(fen);
  });
});

describe('card actions', () => {
  it('confirming receipt reloads that tab from page 1 and closes the overlay', async () => {
    const opened = overlays();
    vi.spyOn(VkDialog, 'confirmDialog').mockResolvedValue(true);
    const model = new OrderListModel(2);
    await model.initData();
    const order = model.list[0];
    await model.confirmOrder(order.orderid!);
    expect(VkDialog.confirmDialog).toHaveBeenCalledWith('请确认已收到货！', {
      cancel: '取消',
      confirm: '确认收货',
    });
    // The confirmed order no longer has status 2, so the reloaded tab comes back without it; the
    // model does not remove it by hand.
    expect(ids(model)).not.toContain(order.orderid);
    expect((await query('/v2/order/lists')).map((q) => q.page)).toEqual(['1', '1']);
    expect(opened.map((h) => h.isOpen)).toEqual([false]);
  });

  it('a reload after confirming pages on again even when the list had reached its end', async () => {
    overlays();
    vi.spyOn(VkDialog, 'confirmDialog').mockResolvedValue(true);
    const model = new OrderListModel(null);
    await model.initData();
    for (let i = 0; i < 3; i++) await model.loadMore();
    expect(model.refreshController.footerState.result).toBe(IndicatorResult.noMore);
    const shipped = model.list.find((o) => o.status === 2)!;
    await model.confirmOrder(shipped.orderid!);
    // Back to the 10 orders of page 1. The footer is reset by the initData override; left at
    // noMore it would still claim the end of a list that has further pages.
    expect([model.list.length, model.isEnd, model.refreshController.footerState.result]).toEqual([
      10,
      false,
      IndicatorResult.none,
    ]);
    model.dispose();
  });

  it('cancelling sends the numeric id; a refusal, a refused status and no answer each close the overlay', async () => {
    const opened = overlays();
    vi.spyOn(VkDialog, 'confirmDialog').mockResolvedValue(true);
    const model = new OrderListModel(0);
    await model.initData();
    const [order] = model.list;
    await fail({ path: '/shop/v2/order/close', drop: true });
    await model.cancelOrder(order.id);
    // A 202 is not taken as success even though the request was answered; the toast then shows the
    // standard reason phrase of that status, "Accepted".
    await fail({ path: '/shop/v2/order/close', status: 202, body: {} });
    await model.cancelOrder(order.id);
    // No injected rule here: the simulator itself refuses the unknown id, with a message in the
    // body.
    await model.cancelOrder(-1);
    await model.cancelOrder(order.id);
    expect((await query('/v2/order/close')).map((q) => q.orderId)).toEqual([
      String(order.id),
      String(order.id),
      '-1',
      String(order.id),
    ]);
    // Three toasts for four calls, since the successful last one shows none. The overlays number
    // four, because they are closed in a `finally` whatever the outcome.
    expect(toasts).toEqual(['网络连接不可用，请检查网络设置后重试', 'Accepted', '订单不存在']);
    expect(opened.map((h) => h.isOpen)).toEqual([false, false, false, false]);
    expect(ids(model)).not.toContain(order.orderid);
    expect(ordersOf(sim.app.sim, 1001).find((o) => o.id === order.id)?.status).toBe(5);
  });

  it('a dismissed dialog sends nothing and opens no overlay', async () => {
    const opened = overlays();
    vi.spyOn(VkDialog, 'confirmDialog').mockResolvedValue(false);
    const model = new OrderListModel(null);
    await model.cancelOrder(1);
    await model.confirmOrder('A1');
    expect([await query('/v2/order/close'), await query('/v2/order/confirmOrder'), opened]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('an order deleted in its detail leaves the list without a request; the detail path is encoded', async () => {
    const push = vi
      .spyOn(NavigatorUtils, 'pushAwait')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(true);
    const model = new OrderListModel(4);
    await model.initData();
    const order = model.list[1];
    // The id is changed to text that needs escaping: a raw `#` would cut the query short. Removal
    // still works afterwards because the list is filtered by object identity, not by id.
    order.orderid = 'A 1/#';
    await model.pushToDetailPage(order, null);
    expect(model.list).toContain(order);
    await model.pushToDetailPage(order, null);
    expect(model.list).not.toContain(order);
    expect(push).toHaveBeenLastCalledWith(null, '/orderDetailPage?orderId=A%201%2F%23');
    expect(await query('/v2/order/lists')).toHaveLength(1);
  });

  it('the pay test: invalid goods stop the payment, anything else lets it go on', async () => {
    const model = new OrderListModel(0);
    await model.initData();
    const [valid, invalid] = model.list;
    expect(await model.payCheck(valid)).toEqual({ hadInvalid: false, goods: [] });
    expect(await model.payCheck(invalid)).toEqual({
      hadInvalid: true,
      goods: [
        { img: '/sim-assets/goods/xuebing.png', title: '旺旺 雪饼 84g×30包/箱', num: 2, orderPrice: 10800 },
      ],
    });
    await fail({
      path: '/shop/v2/order/pay-ext/check',
      status: 200,
      body: { status: 'fail', msg: '系统繁忙' },
    });
    // A refused check has no data map and so cannot report hadInvalid 1: the payment goes on. No
    // answer at all gives null instead, which callers must tell apart.
    expect(await model.payCheck(invalid)).toEqual({ hadInvalid: false, goods: [] });
    await fail({ path: '/shop/v2/order/pay-ext/check', drop: true });
    expect(await model.payCheck(invalid)).toBeNull();
  });

  it('"重新加购" closes the order, puts its goods into the cart and leaves the cart tab alone on the stack', async () => {
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
    const model = new OrderListModel(0);
    await model.initData();
    const invalid = model.list[1];
    await model.reAddToCart(invalid, { mounted: true });
    expect(push).toHaveBeenCalledWith({ mounted: true }, '/tabNavigator?index=3', { clearStack: true });
    // Both systems are checked: the goods are in the simulator's cart and the old order has left
    // the unpaid state, so closing ran before buying again.
    expect(cartOf(sim.app.sim, 1001).map((l) => l.goodsId)).toEqual([100101, 300501]);
    expect(ordersOf(sim.app.sim, 1001).find((o) => o.id === invalid.id)?.status).toBe(5);
  });

  it('answers that come after the card has gone do nothing', async () => {
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
    const model = new OrderListModel(0);
    await model.initData();
    await model.reAddToCart(model.list[1], { mounted: false });
    await model.orderAgain(model.list[0].orderid!, { mounted: false });
    // One order-again request, not two: reAddToCart stops after closing because the context is
    // unmounted, while orderAgain sends first and checks the context when the answer arrives. The
    // entry is `{}` because the POST carries its orderid outside the query.
    expect([push.mock.calls, toasts, await query('/v2/order/order-again-new')]).toEqual([[], [], [{}]]);
  });

  it('"再来一单" that the server refuses toasts its message', async () => {
    const model = new OrderListModel(null);
    await model.orderAgain('nope', { mounted: true });
    expect(toasts).toEqual(['订单不存在']);
  });
});
