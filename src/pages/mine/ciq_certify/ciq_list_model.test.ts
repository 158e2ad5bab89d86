/*
 * Runs CIQListModel against the simulator server, covering paging, the end of the list, an empty
 * shop and failed loads. Each test starts with a stored session for the certified account and
 * makes its own model. Failures are injected on the list path just before the load that should
 * meet them, and the requests the simulator recorded show which pages were asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../config/session';
import { BaseState } from '../../../provider/base_provider';
import { simulatorPerFile, simRequests, storeSimSession } from '../../../test/sim_server';
import { Toast } from '../../../utils/toast';
import { simNow } from '../../../../simulator/src/auth';
import { ordersOf, simDate } from '../../../../simulator/src/routes/orders';
import { CIQListModel } from './ciq_list_model';

const sim = simulatorPerFile();
const CERTIFIED = '13800000001';
const UNCERTIFIED = '13800000002';

beforeEach(async () => {
  // The session is in place before a test builds its model, since the rows depend on the account;
  // the empty-shop test replaces it with the other one.
  await storeSimSession(sim.app, CERTIFIED);
  session.isLogin = true;
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Puts Toast and console back, so the stubs of one test do not carry over into the next.
afterEach(() => vi.restoreAllMocks());

const LISTS = '/shop/v2/order/lists';
/**
 * Leaves `ts` and `sign` out of each recorded query, so the tests can compare page, status and day
 * exactly.
 */
const pagesAsked = async () =>
  (await simRequests(sim.app, LISTS)).map(({ query: { ts: _ts, sign: _sign, ...q } }) => q);
/**
 * The rule is used up by one request: the tests below rely on the next load succeeding without any
 * reset.
 */
const answerOnce = (rule: Record<string, unknown>) =>
  sim.app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: LISTS, ...rule } });
const ids = (model: CIQListModel) => model.list.map((o) => o.orderid);

/** The demo shop's orders received within the last seven days of the simulator's clock. */
function receivedWithinAWeek(): number {
  // The cutoff comes from the simulator's clock, not the machine's, and simDate puts it in the
  // form that deliveryDate is compared in. 7 * 86,400,000 ms is seven days.
  const since = simDate(simNow(sim.app.sim) - 7 * 86_400_000);
  return ordersOf(sim.app.sim, 1001).filter((o) => o.status === 4 && o.deliveryDate >= since).length;
}

describe('CIQListModel', () => {
  it('asks for received orders of seven days page by page and ends on the page with data ""', async () => {
    const model = new CIQListModel();
    await model.initData();
    expect([model.state, model.list.length, model.isEnd]).toEqual([BaseState.CONTENT, 2, false]);
    // two a page: the received orders of the window, then the page with data ""
    const pages = Math.ceil(receivedWithinAWeek() / 2);
    // initData took page 1, so this loop ends one page past the last row. With 4 orders `pages` is
    // 2, and the loop asks for pages 2 and 3, the latter holding "".
    for (let n = 1; n <= pages; n++) await model.loadMore({ mounted: false });
    expect([model.list.length, model.isEnd]).toEqual([receivedWithinAWeek(), true]);
    expect(model.orderList).toEqual([]);
    expect(model.list.every((o) => o.status === 4)).toBe(true);
    // The model counts pages from 0 and the server from 1, so the first request must carry "1".
    expect(await pagesAsked()).toEqual(
      Array.from({ length: pages + 1 }, (_, i) => ({ page: String(i + 1), status: '4', day: '7' })),
    );
    // a pull-down starts from the first page again
    await model.refresh({ mounted: false });
    expect([model.state, model.list.length, model.isEnd]).toEqual([BaseState.CONTENT, 2, false]);
  });

  it('a shop without received orders is empty at once', async () => {
    await storeSimSession(sim.app, UNCERTIFIED);
    const model = new CIQListModel();
    await model.initData();
    // The first page already has no rows, so the end is known without a loadMore.
    expect([model.state, model.list, model.isEnd]).toEqual([BaseState.EMPTY, [], true]);
  });

  it.each([
    ['no answer', { status: 500 }],
    ['a refusing envelope', { body: { status: 'error', msg: '系统繁忙', code: 500, data: [] } }],
    ['no data at all', { body: { status: 'success', msg: null, code: 200 } }],
    ['data null', { body: { status: 'success', msg: null, code: 200, data: null } }],
    ['rows that do not read', { body: { status: 'success', code: 200, data: [{ totalNum: 'three' }] } }],
  ])('%s: a first load shows the failed view; a failed pull-down keeps the rows', async (_, rule) => {
    const model = new CIQListModel();
    await answerOnce(rule);
    await model.initData();
    expect(model.state).toBe(BaseState.FAIL);
    // The injected failure is spent, so this refresh succeeds and supplies the rows that the
    // second failure must leave alone.
    await model.refresh({ mounted: false });
    expect(model.state).toBe(BaseState.CONTENT);
    const rows = ids(model);
    await answerOnce(rule);
    await model.refresh({ mounted: false });
    // The state stays CONTENT after the failed pull-down; refreshFailed is what tells it apart
    // from a successful one.
    expect([model.state, ids(model), model.refreshFailed]).toEqual([BaseState.CONTENT, rows, true]);
  });

  it('a failed load-more adds nothing, and the next pull-up asks for the same page again', async () => {
    const model = new CIQListModel();
    await model.initData();
    const first = ids(model);
    await answerOnce({ status: 500 });
    await model.loadMore({ mounted: false });
    // isEnd must stay false here, or the page would stop asking and the remaining orders could not
    // be reached.
    expect([ids(model), model.isEnd]).toEqual([first, false]);
    await model.loadMore({ mounted: false });
    expect(model.list).toHaveLength(4);
    expect(new Set(ids(model)).size).toBe(4);
    // Page 2 is asked for twice because the failure did not advance the counter; a third request
    // for "3" would have skipped two orders.
    expect((await pagesAsked()).map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  it('keeps the parsed answer of the page being loaded', async () => {
    const model = new CIQListModel();
    await model.initData();
    expect(model.orderListEntity?.status).toBe('success');
    // This equality holds after the first page only: `list` gathers all pages, while orderList
    // holds just the latest.
    expect(model.orderList.map((o) => o.orderid)).toEqual(ids(model));
  });
});
