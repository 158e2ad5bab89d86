/*
 * Runs the refund detail model against a simulated shop server, started once, and checks how loads
 * and withdrawals end. Each test signs in afresh, builds a model through `loaded` and reads its
 * state, the requests the server logged or the toasts shown. Failures come from rules handed to
 * the server, so a rule must be set before the call it should hit. The loading overlay is replaced
 * by a recorder, which lets the withdrawal tests see that it was closed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '../../../../provider/base_provider';
import { failNext, quietTransportErrors, signedInShop } from '../../../../test/cart_sim';
import { simRequests, startSimulator, type SimApp } from '../../../../test/sim_server';
import { VkDialog } from '../../../../utils/vk_dialog';
import { findWorkOrder } from '../../../../../simulator/src/work_orders';
import { RefundDetailModel, WITHDRAW_FAILED, WITHDRAWN } from './refund_detail_model';

let app: SimApp;
let url: string;
let toasts: string[];
let overlays: { close: ReturnType<typeof vi.fn> }[];

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  ({ toasts } = await signedInShop(app, url));
  overlays = [];
  // Each call adds its own handle, so a test can tell how many overlays were opened and how often
  // each was closed.
  vi.spyOn(VkDialog, 'loading').mockImplementation(() => {
    const handle = { isOpen: true, close: vi.fn() };
    overlays.push(handle);
    return handle;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const queries = async (path: string) => (await simRequests(app, path)).map((r) => r.query);
/**
 * The keys `ts` and `sign` are dropped and the rest sorted, so a comparison covers just the keys
 * the load supplied, whatever their order.
 */
const keys = (q: Record<string, string>) =>
  Object.keys(q)
    .filter((k) => k !== 'ts' && k !== 'sign')
    .sort();

async function loaded(workOrder: string | null, orderid: string | null = null): Promise<RefundDetailModel> {
  const model = new RefundDetailModel(workOrder, orderid);
  await model.onLoad();
  return model;
}

describe('loading', () => {
  it('asks by the work order when it has one, else by the order, and keeps only the pictures', async () => {
    // Both are given here; `params` takes the work order whenever it is not null, so 'ignored'
    // must not reach the server.
    const byNumber = await loaded('WO20261226005', 'ignored');
    expect(byNumber.state).toBe(BaseState.CONTENT);
    expect(byNumber.data!.afterPrice).toBe('1250');
    expect(byNumber.pictures).toEqual([
      '/sim-assets/after_sale/image_damage_1.png',
      '/sim-assets/after_sale/image_damage_2.png',
    ]);
    expect(byNumber.schedule[0].schedule).toBe('退款中');
    const orderNo = byNumber.data!.orderNo!;

    const byOrder = await loaded(null, orderNo);
    expect(byOrder.data!.workOrder).toBe('WO20261226005');
    for (const path of ['/shop/v2/order/afterSaleDetailNew', '/shop/v2/order/afterSaleSchedule']) {
      const [first, second] = await queries(path);
      expect([keys(first), first.workOrder]).toEqual([['workOrder'], 'WO20261226005']);
      expect([keys(second), second.orderid]).toEqual([['orderid'], orderNo]);
    }
  });

  it('fails with the refusal when the detail is refused, and keeps the shown work order when a reload fails', async () => {
    const missing = await loaded('WO404');
    expect(missing.state).toBe(BaseState.FAIL);
    expect(await queries('/shop/v2/order/afterSaleSchedule')).toHaveLength(0);

    const model = await loaded('WO20261226006');
    const shown = model.data;
    quietTransportErrors();
    // The first reload loses its second request and the next one its first; in both, `loadFailed`
    // finds data already set and leaves state and content alone.
    await failNext(app, { path: '/shop/v2/order/afterSaleSchedule', drop: true });
    await model.onLoad();
    await failNext(app, { path: '/shop/v2/order/afterSaleDetailNew', status: 500 });
    await model.onLoad();
    expect([model.state, model.data]).toEqual([BaseState.CONTENT, shown]);
  });

  it('lets the newest load win when an older answer comes late', async () => {
    const model = await loaded('WO20261226006');
    await failNext(app, { path: '/shop/v2/order/afterSaleDetailNew', answerDelayMs: 300 });
    // Not awaited, so this load is still waiting for its detail when the next one starts. The
    // loads count 1, 2 and 3: when the delayed answer comes, its 2 no longer equals 3 and nothing
    // is written.
    const older = model.onLoad();
    // the work order changes between the two loads
    findWorkOrder(app.sim, 1001, 'WO20261226006')!.state = 4;
    await model.onLoad();
    expect(model.data!.state).toBe(4);
    await older;
    expect(model.data!.state).toBe(4);
    expect(model.schedule[0].schedule).toBe('您已撤销售后申请');
  });

  it('collapses and expands the progress', async () => {
    const model = await loaded('WO20261220001');
    const heard = vi.fn();
    model.addListener(heard);
    model.showMore();
    expect([model.collapsed, heard.mock.calls.length]).toEqual([false, 1]);
    model.showMore();
    expect(model.collapsed).toBe(true);
  });
});

describe('withdrawing', () => {
  async function withdraw(model: RefundDetailModel): Promise<unknown[]> {
    // Collects what the page would be closed with: an empty list means it stayed open, `[true]`
    // that it closed once.
    const closed: unknown[] = [];
    model.closePage = (result) => closed.push(result);
    await model.cancelApply();
    return closed;
  }

  it('closes the page with true after the server withdrew it', async () => {
    const model = await loaded('WO20261226006');
    expect(await withdraw(model)).toEqual([true]);
    expect(toasts).toEqual([WITHDRAWN]);
    expect(findWorkOrder(app.sim, 1001, 'WO20261226006')!.state).toBe(4);
    expect(overlays.map((o) => o.close.mock.calls.length)).toEqual([1]);
  });

  // `refusalOf` looks at `data === false` before the status, so the first row fails despite
  // 'success' and shows the fixed text, not the server's own message. An empty message falls
  // through `||` to the same text.
  it.each([
    [
      'an answer of false',
      { status: 200, body: { status: 'success', msg: '该售后单不能撤销', code: 200, data: false } },
      WITHDRAW_FAILED,
    ],
    [
      'a refusal with its message',
      { status: 200, body: { status: 'fail', msg: '售后单处理中', code: 500, data: null } },
      '售后单处理中',
    ],
    [
      'a refusal without one',
      { status: 200, body: { status: 'fail', msg: '', code: 500, data: null } },
      WITHDRAW_FAILED,
    ],
    ['another success status', { status: 201 }, WITHDRAW_FAILED],
  ])('stays after %s, with its toast, and closes the overlay', async (_, rule, toast) => {
    const model = await loaded('WO20261226006');
    await failNext(app, { path: '/shop/v2/order/cancelAfterSaleOrder', ...rule });
    expect(await withdraw(model)).toEqual([]);
    expect(toasts).toEqual([toast]);
    expect(overlays[0].close).toHaveBeenCalledTimes(1);
    expect(model.withdrawing).toBe(false);
  });

  it('ends quietly when no answer comes (the client has told), ready to try again', async () => {
    const model = await loaded('WO20261226006');
    quietTransportErrors();
    await failNext(app, { path: '/shop/v2/order/cancelAfterSaleOrder', drop: true });
    // A dropped request runs neither callback, so `answered` stays false and `cancelApply` returns
    // before its own toasts.
    expect(await withdraw(model)).toEqual([]);
    // only the client's own network toast
    expect(toasts).toHaveLength(1);
    expect(toasts).not.toContain(WITHDRAW_FAILED);
    expect([model.withdrawing, overlays[0].close.mock.calls.length]).toEqual([false, 1]);
    // Works because `finally` reset `withdrawing`; otherwise the guard at the top would return at
    // once and the list would be empty. The drop rule was spent on the first try.
    expect(await withdraw(model)).toEqual([true]);
  });
});
