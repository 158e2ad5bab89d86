/*
 * Checks the model behind the after-sale order page: the pure rules for sorting and for the
 * apply-all button, then loading and the time check that stands between a tap and the request
 * form. A tap goes through `applyLine` or `applyAll` to one post, whose answer leads to a refusal
 * mark, a question about the reduction, or a page replacement. The dialogs are plain functions
 * that log their arguments and answer from `stay`. The taps return nothing to await, so tests wait
 * for a visible effect or call `handleTimeCheckout` directly for its promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../../config/session';
import { BaseState } from '../../../../provider/base_provider';
import { NavigatorUtils } from '../../../../routers/navigator_utils';
import { simFail, simRequests, simulatorPerFile, storeSimSession } from '../../../../test/sim_server';
import { Toast } from '../../../../utils/toast';
import { seededOrderAt } from '../../../../../simulator/src/routes/orders';
import { Data, GoodList } from '../entity/after_sale_detail_entity';
import {
  AfterSaleDetailModel,
  applyAllDisabled,
  REFUSED_DEFAULT,
  REISSUE_TOAST,
  sortByPrice,
  type TimeCheckDialogs,
} from './after_sale_detail_model';

const sim = simulatorPerFile();
const context = { mounted: true };
/**
 * Seed positions, not states. 28 holds a line that the server refuses as too late, and 29 is a
 * reissue order.
 */
const IN_WAREHOUSE = 26;
const RECEIVED = 27;
const LONG_RECEIVED = 28;
const REISSUE = 29;

let toasts: (string | null | undefined)[];
let refused: string[];
let stay: boolean;
let asked: number[];
let push: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await storeSimSession(sim.app, '13800000001');
  session.isLogin = true;
  toasts = [];
  refused = [];
  asked = [];
  stay = false;
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * One object serves all tests because its functions read the outer variables when called, so the
 * arrays renewed in `beforeEach` and a changed `stay` take effect.
 */
const dialogs: TimeCheckDialogs = {
  refused: (message) => void refused.push(message),
  stay: async (cutPrice) => {
    asked.push(cutPrice);
    return stay;
  },
};

async function loaded(index: number): Promise<AfterSaleDetailModel> {
  const model = new AfterSaleDetailModel(dialogs);
  await model.onLoad(seededOrderAt(sim.app.sim, 1001, index)!.orderid);
  return model;
}
const line = (model: AfterSaleDetailModel, id: number) => model.data!.goodList!.find((l) => l.id === id)!;
const lineOf = (json: Record<string, unknown>) => GoodList.fromJson(json);

describe('rules', () => {
  it('lists the dearest first', () => {
    const lines = [500, 1200, 800].map((price) => lineOf({ price }));
    expect(sortByPrice(lines).map((l) => l.price)).toEqual([1200, 800, 500]);
  });

  // Two absent counts equal one another and leave the button active, and an empty list has no line
  // that could block it. A price of 0 gives no exemption: a gift with 0 of 1 in reach switches the
  // button off.
  it.each([
    ['every line open', [{ afterSaleEnableNum: 2, totalNum: 2 }], false, false],
    ['a line with part out of reach', [{ afterSaleEnableNum: 1, totalNum: 2 }], false, true],
    ['a gift with part out of reach', [{ price: 0, afterSaleEnableNum: 0, totalNum: 1 }], false, true],
    ['two absent counts', [{}], false, false],
    ['the order refused', [{ afterSaleEnableNum: 2, totalNum: 2 }], true, true],
    ['no lines', [], false, false],
  ])('apply-all with %s', (_, lines, orderRefused, inactive) => {
    const order = Data.fromJson({ goodList: lines });
    order.isCheckoutRefused = orderRefused;
    expect(applyAllDisabled(order)).toBe(inactive);
  });
});

describe('the time check', () => {
  it('loads the order as content', async () => {
    const model = await loaded(IN_WAREHOUSE);
    expect(model.state).toBe(BaseState.CONTENT);
    expect(model.data?.goodList).toHaveLength(4);
  });

  it('fails with "重新加载" on an answer with a value of the wrong type, then loads', async () => {
    // The price of 12.5 makes the parsing throw inside `onLoad`. `data` is assigned after parsing,
    // so it stays null while the state turns to FAIL. The rule covers one request; the second load
    // gets the seeded order.
    await simFail(sim.app, {
      path: '/shop/v2/order/detail',
      status: 200,
      body: { status: 'success', code: 200, data: { goodList: [{ price: 12.5 }] } },
    });
    const model = await loaded(RECEIVED);
    expect([model.state, model.data]).toEqual([BaseState.FAIL, null]);
    await model.onLoad(seededOrderAt(sim.app.sim, 1001, RECEIVED)!.orderid);
    expect(model.state).toBe(BaseState.CONTENT);
  });

  it('marks a refused line only, with the server message, and leaves the other lines active', async () => {
    const model = await loaded(LONG_RECEIVED);
    const notified = vi.fn();
    model.addListener(notified);
    model.applyLine(line(model, 211301), context);
    // The model calls the dialog, marks the line and notifies with no await in between, so the
    // marks can be read as soon as the message is here.
    await vi.waitFor(() => expect(refused).toHaveLength(1));
    expect(refused[0]).toContain('已超过售后申请时效');
    expect(line(model, 211301).isCheckoutRefused).toBe(true);
    expect(line(model, 300201).isCheckoutRefused).toBe(false);
    expect(applyAllDisabled(model.data!)).toBe(true);
    expect(notified).toHaveBeenCalled();
    // a refused line sends nothing more
    model.applyLine(line(model, 211301), context);
    // The second tap returns before any post, so the count can be read without a wait.
    expect(await simRequests(sim.app, '/shop/v2/order/timeCheckout')).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('refuses the whole order with the default text when the answer has no message', async () => {
    const model = await loaded(RECEIVED);
    // The code alone decides: 2010 is a refusal even under status 'success'.
    await simFail(sim.app, {
      path: '/shop/v2/order/timeCheckout',
      status: 200,
      body: { status: 'success', code: 2010, data: null },
    });
    await model.handleTimeCheckout(model.data!.orderId!, 1, null, context, 0);
    expect(refused).toEqual([REFUSED_DEFAULT]);
    expect(model.data!.isCheckoutRefused).toBe(true);
    const [sent] = (await simRequests(sim.app, '/shop/v2/order/timeCheckout')) as unknown as {
      body: Record<string, string>;
    }[];
    // Exact equality: the null `goodId` must be left out by `compact`, not sent as an empty field.
    expect(sent.body).toEqual({ orderId: model.data!.orderId, type: '1' });
  });

  it('goes on after any other answer, even a failed one, replacing the page', async () => {
    const model = await loaded(RECEIVED);
    await simFail(sim.app, {
      path: '/shop/v2/order/timeCheckout',
      status: 200,
      body: { status: 'fail', code: 500, msg: '系统繁忙' },
    });
    // An id with a space shows the encoding in the path, 'A 1' becoming 'A%201'. The reduction
    // argument is left out and defaults to null, so no question is asked.
    await model.handleTimeCheckout('A 1', 2, 200401, context, 0);
    expect(asked).toEqual([]);
    expect(push).toHaveBeenCalledWith(
      context,
      '/afterSaleItemPage?orderId=A%201&goodId=200401&isCombinationTotal=0',
      {
        replace: true,
      },
    );
  });

  it.each([
    ['a reduction of 0 asks with the warehouse text', 0, [0, 0]],
    ['no reduction at all asks nothing', null, []],
  ])('for an order waiting for shipment, %s', async (_case, cut, expected) => {
    const model = await loaded(IN_WAREHOUSE);
    // `applyAll` takes the order's reduction and `applyLine` the line's, so both are set; the two
    // zeros expected come from one tap of each.
    model.data!.cutPrice = cut;
    line(model, 200301).totalCutPrice = cut;
    model.applyLine(line(model, 200301), context);
    // A tap made while a check is open is dropped, so the first must reach its navigation before
    // the next.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    model.applyAll(context);
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(asked).toEqual(expected);
  });

  it('asks about the reduction for an order waiting for shipment; "我再想想" stays', async () => {
    const model = await loaded(IN_WAREHOUSE);
    stay = true;
    model.applyLine(line(model, 200301), context);
    await vi.waitFor(() => expect(asked).toEqual([150]));
    expect(push).not.toHaveBeenCalled();
    // The first dialog fixed its answer when it logged 150, so this change affects the next tap
    // only.
    stay = false;
    model.applyAll(context);
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(asked).toEqual([150, 150]);
    expect(push.mock.calls[0][1]).toBe(`/afterSaleAllItemPage?orderId=${model.data!.orderId}`);
  });

  it('ignores taps while a check is under way', async () => {
    const model = await loaded(RECEIVED);
    // The delay holds the first check open. `checking` is set before the first await, so the
    // second call finds it set and returns at once.
    await simFail(sim.app, { path: '/shop/v2/order/timeCheckout', delayMs: 150 });
    const first = model.handleTimeCheckout(model.data!.orderId!, 2, 200401, context, 0);
    await model.handleTimeCheckout(model.data!.orderId!, 2, 200401, context, 0);
    await first;
    expect(await simRequests(sim.app, '/shop/v2/order/timeCheckout')).toHaveLength(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('sends no check for a reissue order, only the toast', async () => {
    const model = await loaded(REISSUE);
    model.applyAll(context);
    model.applyLine(model.data!.goodList![0], context);
    // Both taps return right after the toast, so there is nothing to wait for. `applyAll` tests
    // its disabled rule first, so its toast also tells that no line of this order blocks it.
    expect(toasts).toEqual([REISSUE_TOAST, REISSUE_TOAST]);
    expect(await simRequests(sim.app, '/shop/v2/order/timeCheckout')).toHaveLength(0);
  });
});
