/*
 * Drives the refund list model against a simulated shop server and checks paging, withdrawal, the
 * ways to the detail and rating pages, and the daily rating prompt. A typical test signs in by
 * storing a session, loads page 1 with `initData`, then acts and compares the model's fields with
 * the toasts, overlays and requests recorded on the way. Toasts, overlays and navigation are
 * replaced by spies, so a page's result is simply what the navigation spy resolves to. A failure
 * rule has to be posted before the request it should change, and it is spent on one request.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../../config/session';
import { BaseState } from '../../../../provider/base_provider';
import { NavigatorUtils } from '../../../../routers/navigator_utils';
import { simulatorPerFile, simRequests, storeSimSession } from '../../../../test/sim_server';
import { TimeUtil } from '../../../../utils/time_util';
import { Toast } from '../../../../utils/toast';
import { TokenUtils } from '../../../../utils/token_utils';
import { VkDialog, type LoadingHandle } from '../../../../utils/vk_dialog';
import { findWorkOrder } from '../../../../../simulator/src/work_orders';
import { DataItem } from '../entity/refund_list_entity';
import { CANCEL_FAILED_TEXT, CANCEL_SUCCESS_TEXT, RefundListModel } from './refund_list_model';

/** The demo shop's seeded work orders: two pages of the list. */
const SEEDED = (
  JSON.parse(readFileSync('simulator/data/work_orders.json', 'utf8')) as { users: Record<string, unknown[]> }
).users['1001'].length;

const sim = simulatorPerFile();
const CERTIFIED = '13800000001';
const WITHOUT_ANY = '13800000002';
const LIST = '/shop/v2/order/afterSaleListNew';
const CANCEL = '/shop/v2/order/cancelAfterSaleOrder';
const ALERT = '/shop/comment/workOrder/alert';

let toasts: (string | null | undefined)[];
let overlays: { open: boolean }[];
const context = { mounted: true };

beforeEach(async () => {
  session.isLogin = true;
  toasts = [];
  overlays = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(VkDialog, 'loading').mockImplementation(() => {
    const o = { open: true };
    overlays.push(o);
    return {
      // A getter, so a holder of the handle sees the change that `close` makes to the shared
      // object; a plain field would keep its first value.
      get isOpen() {
        return o.open;
      },
      close: () => void (o.open = false),
    } satisfies LoadingHandle;
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const signIn = (phone = CERTIFIED) => storeSimSession(sim.app, phone);
/**
 * Hands the simulator a rule for a path; the fields beside `path` say what to answer, delay or
 * drop.
 */
const fail = (rule: Record<string, unknown>) =>
  sim.app.inject({ method: 'POST', url: '/__sim/fail', payload: rule });
const pagesAsked = async () => (await simRequests(sim.app, LIST)).map((r) => r.query.page);
const numbers = (model: RefundListModel) => model.list.map((w) => w.workOrder);

async function loaded(): Promise<RefundListModel> {
  await signIn();
  const model = new RefundListModel();
  await model.initData();
  return model;
}

describe('paging', () => {
  it('asks page 1, then 2, which is the last; the entries are read from the list', async () => {
    const model = await loaded();
    expect([model.state, model.list.length, model.isEnd]).toEqual([BaseState.CONTENT, 10, false]);
    await model.loadMore({ mounted: false });
    expect([model.list.length, model.isEnd, model.lastPageFailed]).toEqual([SEEDED, true, false]);
    // A set drops repeats, so equal sizes prove that page 2 brought no work order a second time.
    expect(new Set(numbers(model)).size).toBe(SEEDED);
    expect(await pagesAsked()).toEqual(['1', '2']);
    const unrated = model.list.find((w) => w.workOrder === 'WO20261220001')!;
    expect([unrated.state, unrated.isCommented, unrated.afterPrice, unrated.isCreateByUser]).toEqual([
      6,
      false,
      '1200',
      0,
    ]);
    // A total of zero stays the text '0' and is not taken for a missing amount.
    expect(model.list.find((w) => w.workOrder === 'WO20261218002')?.afterPrice).toBe('0');
  });

  // An empty string where the page object should be counts as an empty list, not as a failed load.
  it('a user without work orders ("" for data) sees the empty view', async () => {
    await signIn(WITHOUT_ANY);
    const model = new RefundListModel();
    await model.initData();
    expect([model.state, model.list]).toEqual([BaseState.EMPTY, []]);
  });

  // These answers fail at different depths: no reply, a wrong status, a body without a usable
  // list, and one unreadable entry, which spoils the whole page. For each, the ten rows stay and
  // `lastPageFailed` is set.
  it.each([
    ['a server error', { status: 500 }],
    ['no answer at all', { drop: true }],
    [
      'a 2xx other than 200',
      { status: 201, body: { status: 'success', code: 200, data: { data: [], isEnd: 1 } } },
    ],
    ['data false', { status: 200, body: { status: 'success', code: 200, msg: '', data: false } }],
    ['a page without its list', { status: 200, body: { status: 'success', code: 200, data: { isEnd: 1 } } }],
    [
      'an entry that does not read',
      { status: 200, body: { status: 'success', data: { data: [{ id: 'x' }], isEnd: 1 } } },
    ],
  ])('a next page with %s adds nothing and is asked for again', async (_name, rule) => {
    const model = await loaded();
    await fail({ path: LIST, ...rule });
    await model.loadMore({ mounted: false });
    expect([model.list.length, model.isEnd, model.lastPageFailed]).toEqual([10, false, true]);
    await model.loadMore({ mounted: false });
    expect([model.list.length, model.isEnd, model.lastPageFailed]).toEqual([SEEDED, true, false]);
    // Page 2 appears twice because a failed page does not move the counter on; otherwise the retry
    // would ask for page 3 and leave a gap.
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('a first page that fails shows the failed view; a failed pull-down keeps the rows', async () => {
    await signIn();
    await fail({ path: LIST, status: 500 });
    const model = new RefundListModel();
    await model.initData();
    expect(model.state).toBe(BaseState.FAIL);
    // Here the refresh recovers a list that never loaded; the later one fails with rows already
    // loaded, so the state stays CONTENT and `refreshFailed` tells of the failure.
    await model.refresh({ mounted: false });
    expect([model.state, model.list.length]).toEqual([BaseState.CONTENT, 10]);
    await fail({ path: LIST, drop: true });
    await model.refresh({ mounted: false });
    expect([model.state, model.list.length, model.refreshFailed]).toEqual([BaseState.CONTENT, 10, true]);
  });
});

describe('withdrawal', () => {
  // The `!` is only a promise to the type checker: a number that is not on the loaded pages gives
  // undefined at run time, so load the right page first.
  const entry = (model: RefundListModel, wo: string) => model.list.find((w) => w.workOrder === wo)!;

  it("withdraws the user's open request at once: the entry leaves, the work order is closed", async () => {
    const model = await loaded();
    await model.cancelApply(entry(model, 'WO20261226006'));
    expect(toasts).toEqual([CANCEL_SUCCESS_TEXT]);
    expect(numbers(model)).not.toContain('WO20261226006');
    expect(findWorkOrder(sim.app.sim, 1001, 'WO20261226006')?.state).toBe(4);
    expect((await simRequests(sim.app, CANCEL)).map((r) => (r as { body?: unknown }).body)).toEqual([
      { workOrder: 'WO20261226006' },
    ]);
    expect(overlays.map((o) => o.open)).toEqual([false]);
  });

  // The columns are the name, the server's rule, the expected toasts and whether the entry stays.
  // A null rule leaves the answer to the simulator; null toasts ask only that the success text is
  // absent. Success without a data field counts as withdrawn, whereas data false does not.
  it.each([
    ['refused by the server (data false)', null, [CANCEL_FAILED_TEXT], true],
    [
      'answered with a failure and a message',
      { status: 200, body: { status: 'fail', msg: '系统繁忙' } },
      ['系统繁忙'],
      true,
    ],
    [
      'answered with a failure without a message',
      { status: 200, body: { status: 'fail', msg: '' } },
      [CANCEL_FAILED_TEXT],
      true,
    ],
    [
      'a 2xx other than 200',
      { status: 202, body: { status: 'success', data: true } },
      [CANCEL_FAILED_TEXT],
      true,
    ],
    [
      'answered without data',
      { status: 200, body: { status: 'success', code: 200 } },
      [CANCEL_SUCCESS_TEXT],
      false,
    ],
    ['never answered', { drop: true }, null, true],
  ])('%s', async (_name, rule, expected, stays) => {
    const model = await loaded();
    // customer service opened this one: the server refuses it
    const item = entry(model, rule === null ? 'WO20261225007' : 'WO20261226006');
    if (rule) await fail({ path: CANCEL, ...rule });
    await model.cancelApply(item);
    if (expected) expect(toasts).toEqual(expected);
    else expect(toasts).not.toContain(CANCEL_SUCCESS_TEXT);
    // `includes` compares by identity, so a look-alike entry from a reload would not count as
    // staying.
    expect(model.list.includes(item)).toBe(stays);
    expect(overlays.map((o) => o.open)).toEqual([false]);
  });

  it('a second tap while a withdrawal is out sends nothing; the button is busy until the answer', async () => {
    const model = await loaded();
    const item = entry(model, 'WO20261226006');
    // The delay keeps the first withdrawal open long enough for the second tap to meet it.
    await fail({ path: CANCEL, answerDelayMs: 200 });
    const first = model.cancelApply(item);
    // Read before the first await, so `busy` has to be set synchronously within `cancelApply`.
    expect(model.withdrawal.busy).toBe(true);
    await model.cancelApply(item);
    await first;
    expect([model.withdrawal.busy, (await simRequests(sim.app, CANCEL)).length]).toEqual([false, 1]);
    expect(toasts).toEqual([CANCEL_SUCCESS_TEXT]);
  });

  it('an entry of a later page is withdrawn too', async () => {
    const model = await loaded();
    await model.loadMore({ mounted: false });
    const last = model.list[SEEDED - 1];
    // The answer is fixed by a rule, so the result does not hang on the state the seeded work
    // order happens to be in.
    await fail({ path: CANCEL, status: 200, body: { status: 'success', data: true } });
    await model.cancelApply(last);
    expect(model.list).toHaveLength(SEEDED - 1);
    expect(model.list.includes(last)).toBe(false);
  });
});

describe('detail and rating', () => {
  // Only true removes the entry. Null, as when the page is left without a result, and false keep
  // it.
  it.each([
    [true, false],
    [null, true],
    [false, true],
  ])('a detail closed with %s: the entry stays %s', async (result, stays) => {
    const model = await loaded();
    const pushAwait = vi.spyOn(NavigatorUtils, 'pushAwait').mockResolvedValue(result);
    const item = model.list[0];
    await model.pushToDetailPage(item, context);
    expect(pushAwait).toHaveBeenCalledWith(context, `/refundDetailPage?workOrder=${item.workOrder}`);
    expect(model.list.includes(item)).toBe(stays);
  });

  // Unencoded, the `&` would start another parameter and the `#` would cut the query off: 'WO
  // 1&x=2' becomes 'WO%201%26x%3D2'. The unrated entry goes through `pushAwait` because its result
  // matters, the rated one through `push`.
  it('the work-order number is encoded in the routes', async () => {
    const pushAwait = vi.spyOn(NavigatorUtils, 'pushAwait').mockResolvedValue(null);
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
    const model = new RefundListModel();
    const item = DataItem.fromJson({ workOrder: 'WO 1&x=2', state: 6, isCommented: false });
    await model.pushToDetailPage(item, context);
    await model.rateAction(item, context);
    await model.rateAction(DataItem.fromJson({ workOrder: 'WO#2', state: 6, isCommented: true }), context);
    expect(pushAwait.mock.calls.map((c) => c[1])).toEqual([
      '/refundDetailPage?workOrder=WO%201%26x%3D2',
      '/kefuRatingPage?workOrder=WO%201%26x%3D2&isCommented=0',
    ]);
    expect(push.mock.calls.map((c) => c[1])).toEqual(['/kefuRatingPage?workOrder=WO%232&isCommented=1']);
  });

  it('a new rating reloads the list from page 1; one left unsent does not', async () => {
    const model = await loaded();
    await model.loadMore({ mounted: false });
    const unrated = model.list.find((w) => w.workOrder === 'WO20261220001')!;
    vi.spyOn(NavigatorUtils, 'pushAwait').mockResolvedValueOnce(null).mockResolvedValueOnce(true);
    await model.rateAction(unrated, context);
    expect(await pagesAsked()).toEqual(['1', '2']);
    await model.rateAction(unrated, context);
    expect(await pagesAsked()).toEqual(['1', '2', '1']);
    // The reload replaces the list: from SEEDED entries back to the ten of page 1, with `isEnd`
    // cleared so that paging can start again.
    expect([model.list.length, model.isEnd]).toEqual([10, false]);
  });
});

describe('the rating prompt', () => {
  const alerts = async () => (await simRequests(sim.app, ALERT)).length;

  it('names the unrated work order once a day; the day is stored before it shows', async () => {
    const model = await loaded();
    const prompt = await model.checkRatingPrompt();
    const due = findWorkOrder(sim.app.sim, 1001, 'WO20261220001')!;
    expect(prompt).toMatchObject({ id: due.id, goods: [{ goodImg: due.goodList[0].goodImg }] });
    expect(prompt?.handleTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(model.itemOfId(prompt!.id)?.workOrder).toBe('WO20261220001');
    expect(await TokenUtils.getShowCustomService()).toBe(TimeUtil.getYYYYMMDD());
    // The stored day equals today, so this check ends without a request, and the count below stays
    // at one.
    expect(await model.checkRatingPrompt()).toBeNull();
    expect(await alerts()).toBe(1);
  });

  it('checks overlapping in time send one request', async () => {
    const model = await loaded();
    // Both checks start before either answer arrives, so the stored day cannot hold back the
    // second; one has to notice the other in flight.
    const results = await Promise.all([model.checkRatingPrompt(), model.checkRatingPrompt()]);
    expect(results.filter((r) => r !== null)).toHaveLength(1);
    expect(await alerts()).toBe(1);
  });

  it.each([
    ['nothing to rate ("")', null],
    ['a server error', { status: 500 }],
    ['no answer', { drop: true }],
    [
      'an alert without handleTime',
      { status: 200, body: { status: 'success', data: { id: 1, goodsList: [] } } },
    ],
    [
      'an alert without goods',
      { status: 200, body: { status: 'success', data: { id: 1, handleTime: '2026-12-26 10:00:00' } } },
    ],
  ])('%s: no prompt, nothing stored, and the next check asks again', async (_name, rule) => {
    await signIn(rule === null ? WITHOUT_ANY : CERTIFIED);
    const model = new RefundListModel();
    if (rule) await fail({ path: ALERT, ...rule });
    expect(await model.checkRatingPrompt()).toBeNull();
    expect(await TokenUtils.getShowCustomService()).toBeNull();
    // The result is of no interest here; it is the second request that proves the day was not used
    // up.
    await model.checkRatingPrompt();
    expect(await alerts()).toBe(2);
  });

  it('an alert for a work order not on the loaded pages still prompts, with no entry to rate', async () => {
    const model = await loaded();
    // Id 999 is not among the loaded entries, so the prompt is built from the alert alone; its
    // `goodsList` comes out as `goods`.
    await fail({
      path: ALERT,
      status: 200,
      body: {
        status: 'success',
        data: { id: 999, handleTime: '2026-12-26 10:00:00', goodsList: [{ goodImg: 'a' }] },
      },
    });
    const prompt = await model.checkRatingPrompt();
    expect(prompt).toEqual({ id: 999, handleTime: '2026-12-26 10:00:00', goods: [{ goodImg: 'a' }] });
    expect(model.itemOfId(prompt!.id)).toBeNull();
  });

  it('a page covered by the time the alert answers neither stores the day nor prompts', async () => {
    const model = await loaded();
    expect(await model.checkRatingPrompt(() => false)).toBeNull();
    expect(await TokenUtils.getShowCustomService()).toBeNull();
    // With no callback given the check goes through, which shows that the covered attempt did not
    // use up the day.
    expect(await model.checkRatingPrompt()).not.toBeNull();
  });

  it('a page left while the alert is on its way neither stores the day nor prompts', async () => {
    const model = await loaded();
    await fail({ path: ALERT, answerDelayMs: 100 });
    const check = model.checkRatingPrompt();
    // Disposed while the answer is still held back for 100 ms, so the check must look again after
    // its wait, not only at its start.
    model.dispose();
    expect(await check).toBeNull();
    expect(await TokenUtils.getShowCustomService()).toBeNull();
  });
});
