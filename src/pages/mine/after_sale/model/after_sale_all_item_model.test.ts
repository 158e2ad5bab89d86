/*
 * Drives the whole-order after-sale model against a simulated server and checks what leaves it:
 * recorded request bodies, toasts, the loading overlay, tracking and navigation. Each test loads a
 * seeded order, picks a reason by its index and submits; dialogs, toasts and navigation are stubs,
 * so nothing is shown or opened. The stubs and logs are set up afresh before each test, because
 * the assertions count calls and entries from zero. A cancellation's buy-again request outlives
 * the submit, so that test waits for it before reading its body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../../config/session';
import { BaseState } from '../../../../provider/base_provider';
import { appModel } from '../../../../provider/providers';
import { NavigatorUtils } from '../../../../routers/navigator_utils';
import { simFail, simRequests, simulatorPerFile, storeSimSession } from '../../../../test/sim_server';
import { Toast } from '../../../../utils/toast';
import { VkDialog, type LoadingHandle } from '../../../../utils/vk_dialog';
import { VKTrackUtil } from '../../../../utils/vk_track_util';
import { seededOrderAt } from '../../../../../simulator/src/routes/orders';
import { AfterSaleAllItemModel } from './after_sale_all_item_model';
import { REASONS_IN_WAREHOUSE, REASONS_OUT_OF_WAREHOUSE } from './after_sale_request_model';

const sim = simulatorPerFile();
const context = { mounted: true };
/**
 * Positions in the seeded order list under 1001, not states. The tests rely on 26 still being in
 * the warehouse and 27 having left it, which decides the reasons, the photos and the re-add.
 */
const IN_WAREHOUSE = 26;
const RECEIVED = 27;
const PHOTO = 'http://localhost/img/vk/202612/a.jpg';

let toasts: (string | null | undefined)[];
let overlays: LoadingHandle[];
let push: ReturnType<typeof vi.spyOn>;
let track: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await storeSimSession(sim.app, '13800000001');
  session.isLogin = true;
  toasts = [];
  overlays = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The getter reads `open` live, so `[false]` in a later assertion says two things: exactly one
  // overlay was opened, and it was closed again.
  vi.spyOn(VkDialog, 'loading').mockImplementation(() => {
    let open = true;
    const handle = {
      get isOpen() {
        return open;
      },
      close: () => void (open = false),
    };
    overlays.push(handle);
    return handle;
  });
  vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => undefined);
  push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
  track = vi.spyOn(VKTrackUtil, 'commodityReturnApply').mockImplementation(() => undefined);
  // Must return a promise, since the model chains `.catch` onto this call. It also serves as the
  // signal that the buy-again request is over.
  vi.spyOn(appModel('cart'), 'getShoppingCart').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

async function loaded(index: number): Promise<AfterSaleAllItemModel> {
  const model = new AfterSaleAllItemModel();
  await model.onLoad(seededOrderAt(sim.app.sim, 1001, index)!.orderid);
  return model;
}
/**
 * Values compare as strings here: the model's numeric `type: 1` is expected as '1'.
 */
const bodies = async (path: string) =>
  ((await simRequests(sim.app, path)) as unknown as { body: Record<string, string> }[]).map((r) => r.body);

describe('the whole-order request', () => {
  it('sums the lines, dearest first, and refunds no more than was paid', async () => {
    const model = await loaded(IN_WAREHOUSE);
    expect(model.state).toBe(BaseState.CONTENT);
    expect(model.lines.map((l) => l.id)).toEqual([300101, 100601, 200301, 210701]);
    // lines 29780 fen, paid 29630 after the order's reduction
    const lines = model.lines.reduce((n, l) => n + (l.totalPrice ?? 0), 0);
    // 29780 − 150 = 29630: the refund equals the payment, not the sum of the line prices.
    expect([lines, model.detail!.paysPrice, model.price]).toEqual([29780, 29630, 29630]);
    expect(model.reasonOption).toEqual(REASONS_IN_WAREHOUSE);
  });

  it('cancels an order in the warehouse without a gift check, puts its goods back and opens "orderCancel"', async () => {
    const model = await loaded(IN_WAREHOUSE);
    model.chooseReason(0);
    await model.handleOrderRefund(context);
    expect(await simRequests(sim.app, '/shop/v2/order/giveGoodCheck')).toHaveLength(0);
    expect(await bodies('/shop/v2/order/refund')).toEqual([
      { orderId: model.orderId, type: '1', reasonType: '1' },
    ]);
    // the success page does not wait for the re-add
    expect(push).toHaveBeenCalledWith(context, '/refundSuccessPage?successMode=orderCancel', {
      replace: true,
    });
    expect(track).toHaveBeenCalledWith(model.orderId, model.lines, '不想买了');
    expect(overlays.map((o) => o.isOpen)).toEqual([false]);
    // The submit resolves without waiting for the buy-again. The cart is read after that post
    // returns, so once this call is seen the request below has been recorded.
    await vi.waitFor(() => expect(appModel('cart').getShoppingCart).toHaveBeenCalled());
    expect(await bodies('/shop/v2/order/order-again-new')).toEqual([{ orderid: model.orderId }]);
  });

  it('asks for a photo once out of the warehouse, then claims without the buy-again', async () => {
    const model = await loaded(RECEIVED);
    expect(model.reasonOption).toEqual(REASONS_OUT_OF_WAREHOUSE);
    model.chooseReason(1);
    // This first submit has no photo and is refused before anything is sent; the single body
    // expected further down covers both submits.
    await model.handleOrderRefund(context);
    expect(toasts.at(-1)).toBe('请上传商品图片');
    model.photos.entries = [{ id: 'a.jpg', state: 'done', url: PHOTO }];
    model.setRemark('整箱受潮');
    await model.handleOrderRefund(context);
    expect(await bodies('/shop/v2/order/refund')).toEqual([
      { orderId: model.orderId, type: '1', images: PHOTO, reasonType: '7', remark: '整箱受潮' },
    ]);
    expect(await simRequests(sim.app, '/shop/v2/order/order-again-new')).toHaveLength(0);
    expect(push).toHaveBeenCalledWith(context, '/refundSuccessPage', { replace: true });
  });

  it('shows a refusal with the overlay closed and stays', async () => {
    const model = await loaded(IN_WAREHOUSE);
    model.chooseReason(0);
    // HTTP succeeds and the body carries the refusal: the user gets the server's words, and the
    // model returns before tracking, re-add and navigation.
    await simFail(sim.app, {
      path: '/shop/v2/order/refund',
      status: 200,
      body: { status: 'fail', code: 500, msg: '订单已出库' },
    });
    await model.handleOrderRefund(context);
    expect([toasts.at(-1), overlays.map((o) => o.isOpen)]).toEqual(['订单已出库', [false]]);
    expect(push).not.toHaveBeenCalled();
    expect(await simRequests(sim.app, '/shop/v2/order/order-again-new')).toHaveLength(0);
  });
});
