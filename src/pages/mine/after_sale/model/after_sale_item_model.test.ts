/*
 * Exercises the form that refunds a single line of an order: loading it, changing the quantity and
 * submitting to a simulated server. A submit checks the inputs and sends the typed quantity, even
 * one not yet applied. For goods in the warehouse it runs a gift check before the refund and can
 * put the goods back into the cart; received goods need photos and skip the cart. The gift
 * question is a callback that logs the names and answers from `giftAnswer`. The re-add finishes
 * after the submit, so tests that expect one wait for the cart read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../../config/session';
import { JavaV2Http } from '../../../../http/java_v2_http';
import { BaseState } from '../../../../provider/base_provider';
import { appModel } from '../../../../provider/providers';
import { NavigatorUtils } from '../../../../routers/navigator_utils';
import { simFail, simRequests, simulatorPerFile, storeSimSession } from '../../../../test/sim_server';
import { Toast } from '../../../../utils/toast';
import { VkDialog, type LoadingHandle } from '../../../../utils/vk_dialog';
import { VKTrackUtil } from '../../../../utils/vk_track_util';
import { seededOrderAt } from '../../../../../simulator/src/routes/orders';
import { workOrdersOf } from '../../../../../simulator/src/work_orders';
import { GoodList } from '../entity/after_sale_detail_entity';
import {
  AfterSaleItemModel,
  REASONS_IN_WAREHOUSE,
  REASONS_OUT_OF_WAREHOUSE,
  LINE_NOT_IN_ORDER,
  STEP_TOAST,
} from './after_sale_item_model';

const sim = simulatorPerFile();
const context = { mounted: true };
/**
 * Seed positions under 1001: 26 is still in the warehouse and opens as a cancellation, 27 has been
 * received and opens as a claim.
 */
const IN_WAREHOUSE = 26;
const RECEIVED = 27;
const PHOTO = 'http://localhost/img/vk/202612/a.jpg';

let toasts: (string | null | undefined)[];
let overlays: LoadingHandle[];
/**
 * Read when the gift question is asked, so a test can decline and later agree on the same model.
 */
let giftAnswer: boolean;
let giftNames: string[];
let goBack: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;
let track: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await storeSimSession(sim.app, '13800000001');
  session.isLogin = true;
  toasts = [];
  overlays = [];
  giftNames = [];
  giftAnswer = true;
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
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
  goBack = vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => undefined);
  push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
  track = vi.spyOn(VKTrackUtil, 'commodityReturnApply').mockImplementation(() => undefined);
  vi.spyOn(appModel('cart'), 'getShoppingCart').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

async function loaded(index: number, goodId: number): Promise<AfterSaleItemModel> {
  const model = new AfterSaleItemModel(async (names) => {
    giftNames.push(names);
    return giftAnswer;
  });
  // The line id goes in as a string, and the final 0 is expected back as `isCombinationTotal: '0'`
  // in the refund body.
  await model.onLoad(seededOrderAt(sim.app.sim, 1001, index)!.orderid, String(goodId), 0);
  return model;
}
const bodies = async (path: string) =>
  ((await simRequests(sim.app, path)) as unknown as { body: Record<string, string> }[]).map((r) => r.body);

describe('the form', () => {
  it('opens a cancellation at the whole open quantity with the reasons before the warehouse', async () => {
    const model = await loaded(IN_WAREHOUSE, 200301);
    expect(model.state).toBe(BaseState.CONTENT);
    expect([model.numText, model.number, model.step, model.max]).toEqual(['20', 20, 5, 20]);
    expect(model.reasonOption).toEqual(REASONS_IN_WAREHOUSE);
    // 20 × 3.50, less the line's part of the order's reduction: what the whole line cost
    expect(model.refundAmount).toBe(model.goods!.commodityActualPayment);
    // 20 × 350 = 7000 fen would be the amount without the reduction; staying strictly below it
    // shows that the reduction has been taken off.
    expect(model.refundAmount).toBeLessThan(7000);
  });

  it('opens a claim at 1 with the reasons after the warehouse', async () => {
    const model = await loaded(RECEIVED, 200401);
    // A claim starts from one unit, where a cancellation starts from everything that is open.
    expect([model.numText, model.step]).toEqual(['1', 1]);
    expect(model.reasonOption).toEqual(REASONS_OUT_OF_WAREHOUSE);
  });

  // A dropped connection leaves no message, so `failMsg` is null; a refusal hands on the server's
  // words.
  it.each([
    ['no answer', { drop: true }, null],
    ['a refusal', { status: 200, body: { status: 'fail', msg: '订单不存在' } }, '订单不存在'],
  ])('a form whose order gets %s shows the failed view; "重新加载" opens the form', async (_, rule, msg) => {
    await simFail(sim.app, { path: '/shop/v2/order/detail', ...rule });
    const model = await loaded(IN_WAREHOUSE, 200301);
    expect([model.state, model.failMsg]).toEqual([BaseState.FAIL, msg]);
    // Same model and no new rule: the first load used up the failure, and a failed state must not
    // block a retry.
    await model.onLoad(seededOrderAt(sim.app.sim, 1001, IN_WAREHOUSE)!.orderid, '200301', 0);
    expect(model.state).toBe(BaseState.CONTENT);
  });

  it('shows why a line that is not in the order exactly once cannot be applied for', async () => {
    const missing = await loaded(RECEIVED, 999);
    expect([missing.state, missing.failMsg]).toEqual([BaseState.FAIL, LINE_NOT_IN_ORDER]);
    // the same line twice in the order's answer
    const orderid = seededOrderAt(sim.app.sim, 1001, IN_WAREHOUSE)!.orderid;
    // The real answer is fetched and altered, so the duplicate line is the sole difference from an
    // order that loads. With two matches the id no longer tells which line is meant, and the form
    // refuses just as it does with none.
    const answer = (await JavaV2Http.get('v2/order/detail', { params: { orderId: orderid } })) as unknown as {
      data: { goodList: { id: number }[] };
    };
    const line = answer.data.goodList.find((l) => l.id === 200301)!;
    answer.data.goodList.push(line);
    await simFail(sim.app, { path: '/shop/v2/order/detail', status: 200, body: answer });
    const twice = await loaded(IN_WAREHOUSE, 200301);
    expect([twice.state, twice.failMsg]).toEqual([BaseState.FAIL, LINE_NOT_IN_ORDER]);
  });

  // With steps of 5, plus from 1 lands on 5, not 6, and minus from 9 would give 4, less than one
  // step, so 9 stays. In these rows the toast goes with a changed quantity; the two taps that
  // change nothing are silent.
  it.each([
    ['plus at the maximum', '20', 'plus', '20', false],
    ['minus', '20', 'minus', '15', true],
    ['plus at 1', '1', 'plus', '5', true],
    ['minus at 9', '9', 'minus', '9', false],
  ])('steps of 5 up to 20: %s', async (_, from, tap, to, toasted) => {
    const model = await loaded(IN_WAREHOUSE, 200301);
    model.setTextFieldValue(from);
    if (tap === 'plus') model.plus();
    else model.minus();
    expect(model.numText).toBe(to);
    expect(toasts.includes(STEP_TOAST)).toBe(toasted);
  });

  // Typing is not tied to the step: 7 stays 7. Zero and an empty field become 1, and 99 is cut to
  // the 20 units open.
  it.each([
    ['7', '7'],
    ['0', '1'],
    ['', '1'],
    ['99', '20'],
  ])('a typed %j applies as %j', async (typed, applied) => {
    const model = await loaded(IN_WAREHOUSE, 200301);
    model.setNumText(typed);
    // typing alone applies nothing
    expect(model.number).toBe(20);
    model.setTextFieldValue(model.numText);
    expect([model.numText, model.number]).toEqual([applied, Number(applied)]);
  });

  it.each([
    [3, 333, 999],
    [2, 0, 0],
  ])('%i units at %i fen refund %i fen', (units, price, fen) => {
    const model = new AfterSaleItemModel(async () => false);
    // No actual payment is given for this line, so the amount is plain price times units: 3 × 333
    // = 999. Both quantities lie within the 10 open units, so neither is cut.
    model.goods = GoodList.fromJson({ price, afterSaleEnableNum: 10 });
    model.setTextFieldValue(String(units));
    expect(model.refundAmount).toBe(fen);
  });
});

describe('submitting', () => {
  it('checks the reason, the other reason, the photos, in that order', async () => {
    const model = await loaded(RECEIVED, 200401);
    // The steps build on one another on the same model: each clears the refusal before it and
    // leaves the next one standing, so their order matters. The first does nothing, because no
    // reason is chosen after loading.
    const steps: [() => void, string][] = [
      [() => undefined, '请选择售后原因'],
      [() => model.chooseReason(3), '请输入其他原因'],
      [() => model.setOtherReason(' '), '请上传商品图片'],
      [() => (model.photos.entries = [{ id: '1', state: 'loading', url: '' }]), '图片上传中，请稍候'],
      [() => (model.photos.entries = [{ id: '1', state: 'error', url: '' }]), '有图片上传失败，请删除后重试'],
    ];
    for (const [step, toast] of steps) {
      step();
      await model.handleOrderRefund(context);
      expect(toasts.at(-1)).toBe(toast);
    }
    expect(await simRequests(sim.app, '/shop/v2/order/refund')).toHaveLength(0);
  });

  it('sends a claim with its photos and texts, tracks it, and opens the success page without a mode', async () => {
    const model = await loaded(RECEIVED, 200401);
    model.chooseReason(0);
    model.setRemark('外箱破损');
    // The entries are set by hand as finished uploads. Two with the same address show that the
    // list is joined by a comma and not reduced to distinct values.
    model.photos.entries = [
      { id: 'a.jpg', state: 'done', url: PHOTO },
      { id: 'b.jpg', state: 'done', url: PHOTO },
    ];
    await model.handleOrderRefund(context);
    // Exact equality, so an extra key would fail: with no other reason entered, there must be no
    // key for it. Type '2' goes with a single line, where the whole-order request sends '1'.
    expect(await bodies('/shop/v2/order/refund')).toEqual([
      {
        orderId: model.orderId,
        type: '2',
        images: `${PHOTO},${PHOTO}`,
        reasonType: '6',
        goodId: '200401',
        number: '1',
        isCombinationTotal: '0',
        remark: '外箱破损',
      },
    ]);
    // Tracking gets a list holding the one line, and the text of the chosen reason, not its code.
    expect(track).toHaveBeenCalledWith(model.orderId, [model.goods], '菜品损坏问题');
    expect(await simRequests(sim.app, '/shop/v2/cart/plus')).toHaveLength(0);
    expect(overlays.map((o) => o.isOpen)).toEqual([false]);
    // the form gives way to the success page; nothing below it is popped
    expect(goBack).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith(context, '/refundSuccessPage', { replace: true });
  });

  it.each([
    ['7', '7'],
    ['99', '20'],
  ])('a quantity typed as %j and not yet applied is sent as %s', async (typed, sent) => {
    const model = await loaded(IN_WAREHOUSE, 200301);
    model.chooseReason(0);
    // the field still has the focus: nothing has applied the text
    model.setNumText(typed);
    await model.handleOrderRefund(context);
    // The gift check and the refund must carry the same number: 99 is cut to 20 before the first
    // of them is sent.
    expect((await bodies('/shop/v2/order/giveGoodCheck'))[0]).toMatchObject({ number: sent });
    expect((await bodies('/shop/v2/order/refund'))[0]).toMatchObject({ number: sent });
    // the re-add goes out after the page has left; it is this test's, not the next one's
    await vi.waitFor(() => expect(appModel('cart').getShoppingCart).toHaveBeenCalled());
    expect(await bodies('/shop/v2/cart/plus')).toEqual([{ type: 'normal', goodId: '200301', num: sent }]);
  });

  it.each([5, 15, 20])(
    '%i units of a discounted line: the request refunds what the form showed',
    async (units) => {
      const model = await loaded(IN_WAREHOUSE, 200301);
      model.setTextFieldValue(String(units));
      const paid = model.goods!.commodityActualPayment!;
      // Part of a line refunds its share of what was paid, rounded down to whole fen: 5 of 20
      // units give a quarter, floored. All 20 give the payment itself, with no rounding loss.
      expect(model.refundAmount).toBe(units === 20 ? paid : Math.floor((units * paid) / 20));
      model.chooseReason(0);
      await model.handleOrderRefund(context);
      // The work order holds the amount on the server's side; comparing it with the form's catches
      // the two rounding differently.
      const [created] = workOrdersOf(sim.app.sim, 1001);
      expect(created.goodList.map((l) => [l.goodId, l.applyNum, l.afterPrice])).toEqual([
        [200301, units, model.refundAmount],
      ]);
      expect(created.afterPrice).toBe(model.refundAmount);
      await vi.waitFor(() => expect(appModel('cart').getShoppingCart).toHaveBeenCalled());
    },
  );

  it('cancels goods in the warehouse after the gift check and puts them back into the cart', async () => {
    const model = await loaded(IN_WAREHOUSE, 200301);
    model.setTextFieldValue('15');
    // This reason needs a text as well, set on the next line, and is sent as '9'.
    model.chooseReason(4);
    model.setOtherReason('买重了');
    await model.handleOrderRefund(context);
    expect(await simRequests(sim.app, '/shop/v2/order/giveGoodCheck')).toHaveLength(1);
    expect((await bodies('/shop/v2/order/refund'))[0]).toMatchObject({
      reasonType: '9',
      otherReason: '买重了',
    });
    // the success page does not wait for the re-add
    expect(push).toHaveBeenCalledWith(context, '/refundSuccessPage?successMode=singleCancel', {
      replace: true,
    });
    await vi.waitFor(() => expect(appModel('cart').getShoppingCart).toHaveBeenCalled());
    expect(await bodies('/shop/v2/cart/plus')).toEqual([{ type: 'normal', goodId: '200301', num: '15' }]);
    // the other-reason text is the tracked reason
    expect(track.mock.calls[0][2]).toBe('买重了');
  });

  it('a re-add that fails after the form has given way says nothing over the refund', async () => {
    const model = await loaded(IN_WAREHOUSE, 200301);
    model.chooseReason(0);
    // The connection drops after 100 ms, so the failure arrives when the form is already disposed.
    await simFail(sim.app, { path: '/shop/v2/cart/plus', drop: true, answerDelayMs: 100 });
    await model.handleOrderRefund(context);
    // the success page has replaced the form
    model.dispose();
    await vi.waitFor(async () => expect(await simRequests(sim.app, '/shop/v2/cart/plus')).toHaveLength(1));
    // The cart is read even after a failed re-add, which makes it the sign that the failure has
    // been dealt with; looking at the toasts any earlier would prove nothing.
    await vi.waitFor(() => expect(appModel('cart').getShoppingCart).toHaveBeenCalled());
    expect(toasts).toEqual([]);
  });

  it('names the gift first: "取消" sends nothing, "确认" sends it along and nothing goes into the cart', async () => {
    const model = await loaded(IN_WAREHOUSE, 300101);
    model.chooseReason(0);
    giftAnswer = false;
    await model.handleOrderRefund(context);
    expect(giftNames).toEqual(['奇多 玉米棒 90g 1袋']);
    expect(await simRequests(sim.app, '/shop/v2/order/refund')).toHaveLength(0);
    giftAnswer = true;
    // Declining leaves the form as it was, so the same model submits again without choosing a
    // reason anew.
    await model.handleOrderRefund(context);
    expect((await bodies('/shop/v2/order/refund'))[0]).toMatchObject({
      giveGoodRefund: '1',
      giveGoodId: '210701',
    });
    expect(await simRequests(sim.app, '/shop/v2/cart/plus')).toHaveLength(0);
    expect(push).toHaveBeenCalledWith(context, '/refundSuccessPage?successMode=singleCancel', {
      replace: true,
    });
  });

  // The last row is an HTTP failure rather than a refusal in the body; its null means that the
  // toast is not checked there.
  it.each([
    ['a refusal', { status: 200, body: { status: 'fail', code: 500, msg: '库存已出库' } }, '库存已出库'],
    ['a refusal without words', { status: 200, body: { status: 'fail', code: 500 } }, '申请失败，请稍后重试'],
    ['no answer', { status: 500 }, null],
  ])('after %s closes the overlay and stays', async (_, rule, toast) => {
    const model = await loaded(RECEIVED, 200401);
    model.chooseReason(0);
    model.photos.entries = [{ id: 'a.jpg', state: 'done', url: PHOTO }];
    await simFail(sim.app, { path: '/shop/v2/order/refund', ...rule });
    await model.handleOrderRefund(context);
    expect(overlays.map((o) => o.isOpen)).toEqual([false]);
    if (toast) expect(toasts.at(-1)).toBe(toast);
    expect(goBack).not.toHaveBeenCalled();
    // Tracking follows an accepted refund, so a failed one must not reach it.
    expect(track).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the request is under way', async () => {
    const model = await loaded(RECEIVED, 200401);
    model.chooseReason(0);
    model.photos.entries = [{ id: 'a.jpg', state: 'done', url: PHOTO }];
    // The delay keeps the first request open while the second tap comes, and that tap must return
    // without sending.
    await simFail(sim.app, { path: '/shop/v2/order/refund', delayMs: 150 });
    const first = model.handleOrderRefund(context);
    await model.handleOrderRefund(context);
    await first;
    expect(await simRequests(sim.app, '/shop/v2/order/refund')).toHaveLength(1);
  });

  it('shows the gift check message, or "赠品信息异常" for an answer without data', async () => {
    const model = await loaded(IN_WAREHOUSE, 200301);
    model.chooseReason(0);
    // A successful status is not enough: without data nothing is known about the gifts, so the
    // refund is held back.
    await simFail(sim.app, {
      path: '/shop/v2/order/giveGoodCheck',
      status: 200,
      body: { status: 'success', code: 200, data: null },
    });
    await model.handleOrderRefund(context);
    expect(toasts.at(-1)).toBe('赠品信息异常');
    expect(await simRequests(sim.app, '/shop/v2/order/refund')).toHaveLength(0);
  });

  it('a gift check refused without words still says it failed', async () => {
    const model = await loaded(IN_WAREHOUSE, 200301);
    model.chooseReason(0);
    // This answer has no message either, and the fallback is the same text that a refund refused
    // without words shows.
    await simFail(sim.app, { path: '/shop/v2/order/giveGoodCheck', status: 200, body: { status: 'fail' } });
    await model.handleOrderRefund(context);
    expect(toasts.at(-1)).toBe('申请失败，请稍后重试');
    expect(await simRequests(sim.app, '/shop/v2/order/refund')).toHaveLength(0);
  });
});
