/*
 * Checks how the fill-cart route reads its coupon record and how the model turns sorts, searches
 * and pull-ups into requests. Each test starts from the simulator's "cart_demo" scenario with a
 * fresh login. The model tests drive the model as the page would, then compare the queries the
 * simulator recorded with the goods left in the list. Delayed, dropped and refused answers cover
 * overtaken queries and repeated pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simFail, simLogin, simRequests, simulatorPerFile } from '../../test/sim_server';
import { BaseState } from '../../provider/base_provider';
import { TokenUtils } from '../../utils/token_utils';
import { VkDialog } from '../../utils/vk_dialog';
import { FillCartModel } from './fill_cart_model';
import { fillCartArgs } from './fill_cart_router';
import { heldOrderCouponsOf } from '../../../simulator/src/routes/coupons';

const sim = simulatorPerFile();
/**
 * FILL_CART_PATH as the simulator sees it, with "/shop" in front.
 */
const PATH = '/shop/v2/goods/joinOrder';

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The tests below compare whole request lists and counts, so requests left over from an earlier
  // test would break them.
  await sim.app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario: 'cart_demo' } });
  const { token, userId } = await simLogin(sim.app, '13800000001');
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
});
afterEach(() => vi.restoreAllMocks());

const queries = async () => (await simRequests(sim.app, PATH)).map((r) => r.query);

describe('the fill-cart route', () => {
  // "88x" and "1.5" give null rather than 88 and 1: the text has to be a whole number from end to
  // end.
  it.each<[Record<string, string[]>, number | null]>([
    [{}, null],
    [{ couponRecordId: ['8801'] }, 8801],
    [{ couponRecordId: ['88x'] }, null],
    [{ couponRecordId: ['1.5'] }, null],
    [{ couponRecordId: [''] }, null],
  ])('%j gives coupon record %s', (params, id) => {
    expect(fillCartArgs(params).couponRecordId).toBe(id);
  });
});

describe('FillCartModel', () => {
  // The first price tap leaves sort type 1 and starts at direction 1; the next two turn it to 2
  // and back to 1. The undefined entries show that null parameters are left out of the query.
  it('sends the sort, then flips the price direction; "综合" drops it', async () => {
    const model = new FillCartModel(null);
    await model.search();
    await model.sortByPrice();
    await model.sortByPrice();
    await model.sortByPrice();
    await model.sortByDefault();
    const sent = (await queries()).map((q) => [q.sortType, q.sort, q.page, q.couponRecordId]);
    expect(sent).toEqual([
      ['1', undefined, '1', undefined],
      ['2', '1', '1', undefined],
      ['2', '2', '1', undefined],
      ['2', '1', '1', undefined],
      ['1', undefined, '1', undefined],
    ]);
    expect(model.sort).toBeNull();
  });

  it('pages on while isEnd is 0; a search restarts at page 1 with the keywords', async () => {
    // the shop's own record of the coupon 满100减10
    const record = heldOrderCouponsOf(sim.app.sim, 1001).find((c) => c.name === '满100减10')!.recordId;
    const model = new FillCartModel(record);
    await model.search();
    expect(model.goods).toHaveLength(10);
    expect(model.ended).toBe(false);
    await model.loadMore();
    expect(model.goods).toHaveLength(20);
    await model.searchFor('桶装');
    expect(model.goods.length).toBeGreaterThan(0);
    expect(model.goods.every((p) => (p.title ?? '').includes('桶装'))).toBe(true);
    expect(model.ended).toBe(true);
    const last = (await queries()).at(-1);
    expect(last).toMatchObject({ keywords: '桶装', page: '1', couponRecordId: String(record) });
    // nothing more to ask for
    await model.loadMore();
    // Page 1, page 2 and the search make three; the pull-up after the last page adds no request.
    expect((await queries()).length).toBe(3);
  });

  it('lets the newest query win and closes every overlay it opened', async () => {
    const closed: unknown[] = [];
    const opened = vi.spyOn(VkDialog, 'loading');
    // Records each handle instead of closing it, so the number of closes can be compared with the
    // number of overlays opened, the overtaken request's included.
    vi.spyOn(VkDialog, 'closeLoading').mockImplementation((h) => closed.push(h));
    const model = new FillCartModel(null);
    await simFail(sim.app, { path: PATH, answerDelayMs: 400 });
    const slow = model.search();
    // Gives the first search time to reach the simulator and take the 400 ms delay, so that it is
    // answered after the newer one.
    await new Promise((r) => setTimeout(r, 50));
    await model.searchFor('桶装');
    await slow;
    expect(model.goods.every((p) => (p.title ?? '').includes('桶装'))).toBe(true);
    expect(closed).toHaveLength(opened.mock.calls.length);
  });

  // Both faults make loadData throw: one for the absent answer, the other because the body carries
  // no list, although its HTTP status is 200.
  it.each([
    ['no answer', { drop: true }],
    ['a refusal without a list', { status: 200, body: { status: 'fail', msg: '系统繁忙', code: 500 } }],
  ])('asks a further page that got %s again at the next pull-up', async (_, fault) => {
    const model = new FillCartModel(null);
    await model.search();
    await simFail(sim.app, { path: PATH, times: 1, ...fault });
    await model.loadMore();
    expect(model.goods).toHaveLength(10);
    expect(model.loadMoreFailed).toBe(true);
    await model.loadMore();
    expect(model.goods).toHaveLength(20);
    // Page 2 appears twice because a failed load does not move the page on; skipping to 3 would
    // lose ten goods.
    expect((await queries()).map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  // The list still holds goods of the old sort at this point, so a page 2 of the new sort would be
  // appended to goods it does not follow.
  it('after a sort whose page 1 failed, the pull-up asks for that page 1, not a page 2', async () => {
    const model = new FillCartModel(null);
    await model.search();
    await simFail(sim.app, { path: PATH, times: 1, drop: true });
    await model.sortByPrice();
    // the goods shown stay
    expect(model.goods).toHaveLength(10);
    // The state is FAIL here, which sends loadMore through search() instead of the base's paging.
    await model.loadMore();
    const sent = (await queries()).map((q) => [q.sortType, q.page]);
    expect(sent).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['2', '1'],
    ]);
    // Still 10, not 20: the repeated page 1 replaces the old goods.
    expect(model.goods).toHaveLength(10);
    expect(model.state).toBe(BaseState.CONTENT);
  });
});
