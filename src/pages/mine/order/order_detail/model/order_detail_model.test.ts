/*
 * Runs `OrderDetailModel` against a simulated shop server, so loads and actions go through real
 * requests while toasts, dialogs and navigation are replaced by spies. A test picks a seeded order
 * by its state, loads it into a model, may arrange a failing answer, and then checks the model,
 * the request log and the spies. The server's orders and its log are shared state: actions change
 * the orders, and the tests look at them again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../../../config/session';
import { BaseState } from '../../../../../provider/base_provider';
import { NavigatorUtils } from '../../../../../routers/navigator_utils';
import { simulatorPerFile, simRequests, storeSimSession } from '../../../../../test/sim_server';
import { Toast } from '../../../../../utils/toast';
import { VkDialog, type LoadingHandle } from '../../../../../utils/vk_dialog';
import { ordersOf, timeOf, type SimOrder } from '../../../../../../simulator/src/routes/orders';
import { shopDateTime } from '../../../../../../simulator/src/shop_clock';
import {
  AccountFiguresChanged,
  ALL_ACCOUNT_FIGURES,
  type AccountFigure,
} from '../../../../../utils/account_figures';
import { eventBus } from '../../../../../utils/event_bus';
import { DELETE_FAILED, OrderDetailModel, PICKING } from './order_detail_model';
import { ordersDayClock } from '../../../../../test/orders_day_clock';

ordersDayClock();
const sim = simulatorPerFile();
const CERTIFIED = '13800000001';
const context = { mounted: true };

let toasts: (string | null | undefined)[];

// The session has to be stored before a model makes its first request. The toast list is emptied
// here too, so that each test compares only its own texts.
beforeEach(async () => {
  await storeSimSession(sim.app, CERTIFIED);
  session.isLogin = true;
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Puts the real functions back, so that a dialog answer or navigation spy set inside one test
// doesn't reach the next.
afterEach(() => vi.restoreAllMocks());

const paths = async () =>
  ((await sim.app.inject({ url: '/__sim/requests' })).json() as { path: string }[]).map((r) =>
    r.path.replace(/^\/shop/, ''),
  );
/**
 * Arranges the answer for a coming request to `path`. The tests count on a rule being used up by
 * one request: the load after a 502 succeeds without any clean-up.
 */
const fail = (rule: Record<string, unknown>) =>
  sim.app.inject({ method: 'POST', url: '/__sim/fail', payload: rule });
/**
 * The `!` hides a missing match: if no order fits, the result is undefined and the caller breaks
 * on reading `orderid`.
 */
const seeded = (match: (o: SimOrder) => boolean) => ordersOf(sim.app.sim, 1001).find(match)!;

/**
 * Replaces the loading overlay with handles that remember whether they were closed, in the order
 * they were opened. Call it before the action under test, since overlays opened earlier are not
 * recorded.
 */
function overlays(): LoadingHandle[] {
  const opened: LoadingHandle[] = [];
  vi.spyOn(VkDialog, 'loading').mockImplementation(() => {
    let open = true;
    const handle = {
      // A getter, because a plain property would copy `open` once and stay true after `close()`.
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

/**
 * Makes a new model per call, so two results share no loaded order or count-down state.
 */
async function loaded(match: (o: SimOrder) => boolean): Promise<OrderDetailModel> {
  const model = new OrderDetailModel();
  await model.getOrderDetail(seeded(match).orderid);
  return model;
}

describe('loading', () => {
  it('asks the balance, then the order, and notifies once with the order', async () => {
    const model = new OrderDetailModel();
    const notified = vi.fn();
    model.addListener(notified);
    const order = seeded((o) => o.status === 2 && o.deliveryStatus === 1);
    await model.getOrderDetail(order.orderid);
    expect((await paths()).filter((p) => !p.startsWith('/__sim'))).toEqual([
      '/userAccount/queryUserBalance',
      '/v2/order/info',
    ]);
    expect([model.state, model.orderData?.orderid, model.currentOrderId]).toEqual([
      BaseState.CONTENT,
      order.orderid,
      order.orderid,
    ]);
    // The order is on its way with `deliveryStatus` 1, which the record turns into step 4.
    expect(model.orderData?.deliverType).toBe(4);
    expect(model.deliveryPhotos).toHaveLength(3);
    expect(model.walletBalance).toBeGreaterThan(0);
    // Two requests, one notification: listeners see balance and order together, not a half-loaded
    // page.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a first load without an answer fails; a failed reload keeps the order shown', async () => {
    const order = seeded((o) => o.status === 1);
    await fail({ path: '/shop/v2/order/info', status: 502 });
    const model = new OrderDetailModel();
    await model.getOrderDetail(order.orderid);
    expect([model.state, model.orderData]).toEqual([BaseState.FAIL, null]);
    await model.getOrderDetail(order.orderid);
    expect(model.state).toBe(BaseState.CONTENT);
    // This refusal arrives with HTTP 200, so the model must judge by the `status` in the body. The
    // order already loaded stays in place and the state remains CONTENT.
    await fail({
      path: '/shop/v2/order/info',
      status: 200,
      body: { status: 'fail', msg: '订单不存在', data: null },
    });
    await model.refresh();
    expect([model.state, model.orderData?.orderid]).toEqual([BaseState.CONTENT, order.orderid]);
    const unknown = new OrderDetailModel();
    await unknown.getOrderDetail('nope');
    expect(unknown.state).toBe(BaseState.FAIL);
  });

  it('the later of two loads wins', async () => {
    const first = seeded((o) => o.status === 1);
    const second = seeded((o) => o.status === 4);
    await fail({ path: '/shop/v2/order/info', answerDelayMs: 300 });
    const model = new OrderDetailModel();
    // Deliberately not awaited, so that the second load starts while this one is still under way.
    const slow = model.getOrderDetail(first.orderid);
    await model.getOrderDetail(second.orderid);
    // Waits for the earlier load to finish before checking; otherwise the test could pass before
    // the late answer had a chance to overwrite the newer order.
    await slow;
    expect(model.orderData?.orderid).toBe(second.orderid);
  });

  it('a count-down that ran out reloads its order once', async () => {
    const model = await loaded((o) => o.status === 0);
    const id = model.currentOrderId;
    await model.reloadAfterCountDown(id);
    await model.reloadAfterCountDown(id);
    // One request comes from `loaded` and one from the first count-down call; the second call for
    // the same id adds none.
    expect((await paths()).filter((p) => p === '/v2/order/info')).toHaveLength(2);
  });
  it('an unpaid order the server closed when its time ran out makes the account read every figure, once', async () => {
    const changes: (readonly AccountFigure[])[] = [];
    const sub = eventBus.on(AccountFiguresChanged, (e) => void changes.push(e.figures));
    const paid = await loaded((o) => o.status === 1);
    const model = await loaded((o) => o.status === 0);
    // This must be the server's own object and not a copy, because changing its `createTime` below
    // is what makes the server close the order.
    const order = seeded((o) => o.orderid === model.currentOrderId);
    await paid.refresh();
    await model.refresh();
    // Reloading a paid order, or an unpaid one that is still open, announces nothing.
    expect(changes).toEqual([]);
    // its payment time is over
    order.createTime = shopDateTime(timeOf(order.createTime) - 7 * 3_600_000);
    // The order is now dated 7 × 3,600,000 ms = 25,200,000 ms, or seven hours, earlier, so this
    // reload is the one that sees it go from 0 to 5.
    await model.reloadAfterCountDown(model.currentOrderId);
    expect(model.orderData?.status).toBe(5);
    await model.refresh();
    // A model that first meets the order when it is already closed saw no change from unpaid, so
    // it adds no second event.
    await (await loaded((o) => o === order)).refresh();
    // The event bus outlives the test and restoring the spies doesn't touch it, so the
    // subscription has to be ended by hand.
    sub.cancel();
    expect(changes).toEqual([ALL_ACCOUNT_FIGURES]);
  });
});

describe('actions', () => {
  it('confirming receipt reloads the order before the overlay closes; no answer still closes it', async () => {
    const opened = overlays();
    vi.spyOn(VkDialog, 'confirmDialog').mockResolvedValue(true);
    const model = await loaded((o) => o.status === 2 && o.statusName === '配送中');
    await fail({ path: '/shop/v2/order/confirmOrder', drop: true });
    await model.confirmOrder(model.currentOrderId);
    // The dropped confirmation leaves the order at 2; the second try gets through and the reload
    // shows 4. Both overlays must be closed by the end.
    expect(model.orderData?.status).toBe(2);
    await model.confirmOrder(model.currentOrderId);
    expect(model.orderData?.status).toBe(4);
    expect(opened.map((h) => h.isOpen)).toEqual([false, false]);
    expect(VkDialog.confirmDialog).toHaveBeenCalledWith('请确认已收到货！', {
      cancel: '取消',
      confirm: '确认收货',
    });
  });

  it('cancelling sends the numeric id and reloads; a refusal is toasted', async () => {
    const opened = overlays();
    vi.spyOn(VkDialog, 'confirmDialog').mockResolvedValue(true);
    const model = await loaded((o) => o.status === 0);
    await model.cancelOrder(model.orderData!.id, model.currentOrderId);
    expect(model.orderData?.status).toBe(5);
    // The order is already closed, so this second request is refused and gives the only toast.
    await model.cancelOrder(model.orderData!.id, model.currentOrderId);
    expect(toasts).toEqual(['订单已支付，无法取消']);
    expect(opened.map((h) => h.isOpen)).toEqual([false, false]);
    const closes = (await simRequests(sim.app, '/shop/v2/order/close')).map((r) => r.query.orderId);
    // Both requests carry the numeric `id`, as text in the query, and not the `orderid` the page
    // was loaded with.
    expect(closes).toEqual([String(model.orderData!.id), String(model.orderData!.id)]);
  });

  it.each([
    ['a closed order without refunds', (o: SimOrder) => o.status === 5 && o.statusName === '已取消', true],
    ['an order still on its way', (o: SimOrder) => o.status === 2, false],
  ])("deleting %s: closed with true only on the server's word", async (_name, match, deleted) => {
    const opened = overlays();
    vi.spyOn(VkDialog, 'confirmDialog').mockResolvedValue(true);
    const back = vi.spyOn(NavigatorUtils, 'goBackWithParams').mockImplementation(() => undefined);
    const model = await loaded(match);
    // Opened first so that the check below proves that deleting closes it.
    model.deleteMenuController.showMenu();
    await model.deleteOrder(model.currentOrderId, context);
    expect(model.deleteMenuController.isShowing).toBe(false);
    // The `true` goes back to the previous page as the result; a refused delete must not navigate
    // at all.
    expect(back.mock.calls).toEqual(deleted ? [[context, true]] : []);
    expect(toasts).toEqual(deleted ? [] : [DELETE_FAILED]);
    expect(opened.map((h) => h.isOpen)).toEqual([false]);
    expect(ordersOf(sim.app.sim, 1001).some((o) => o.orderid === model.currentOrderId)).toBe(!deleted);
  });

  it('a delete answer that is not a success, or none at all, keeps the page', async () => {
    overlays();
    vi.spyOn(VkDialog, 'confirmDialog').mockResolvedValue(true);
    const back = vi.spyOn(NavigatorUtils, 'goBackWithParams').mockImplementation(() => undefined);
    const model = await loaded((o) => o.status === 5 && o.statusName === '已取消');
    await fail({
      path: '/shop/v2/order/delete',
      status: 200,
      body: { status: 'fail', msg: '系统繁忙', data: null },
    });
    await model.deleteOrder(model.currentOrderId, context);
    await fail({ path: '/shop/v2/order/delete', drop: true });
    await model.deleteOrder(model.currentOrderId, context);
    expect(back).not.toHaveBeenCalled();
    // Only the last toast is compared, which belongs to the dropped request; the text shown for
    // the first refusal is left open.
    expect(toasts.at(-1)).toBe(DELETE_FAILED);
  });

  it('an after-sale request while picking is refused; once shipped the entry opens', async () => {
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
    const picking = await loaded((o) => o.status === 1 && o.outStatus === 0);
    await picking.applyAfterSales(picking.currentOrderId, context);
    // Both orders have status 1, so `outStatus` alone decides: 0 gives the toast and no
    // navigation, 1 opens the entry.
    expect([toasts, push.mock.calls]).toEqual([[PICKING], []]);
    const shipped = await loaded((o) => o.status === 1 && o.outStatus === 1);
    await shipped.applyAfterSales(shipped.currentOrderId, context);
    expect(push.mock.calls).toEqual([[context, `/afterSaleDetailPage?orderId=${shipped.currentOrderId}`]]);
  });

  it('the logistics come newest first under the numeric id; an unreadable reply opens nothing', async () => {
    const model = await loaded((o) => o.status === 2 && o.deliveryStatus === 1);
    expect(await model.getLogisticsDetail(model.orderData!.id)).toBe(true);
    // The record keeps the server's oldest-first order, so the model has to turn it round for
    // display.
    expect(model.logisticsSteps.map((s) => s.content)).toEqual([
      '商品已送达',
      '商品配送',
      '商品出库',
      '仓库已接单',
    ]);
    await fail({
      path: '/shop/v2/order/logistics',
      status: 200,
      body: { status: 'success', data: [{ orderId: '1' }] },
    });
    // The text `orderId` makes the record throw a TypeError; the model has to catch it and answer
    // false, so that the caller doesn't open the steps.
    expect(await model.getLogisticsDetail(model.orderData!.id)).toBe(false);
  });
});
