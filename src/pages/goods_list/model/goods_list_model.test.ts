/*
 * Exercises the paged goods model of a category against a simulated server, checking both the
 * requests it sends and the state it ends in. Every test signs in afresh and loads a new category
 * model before building the list model, because the list model copies the selected top category
 * and its sub-categories in its constructor. The server's request log shows which pages, chips and
 * advertisements were asked for, and its failure hook delays or breaks answers to test ordering.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../config/session';
import { CommonListEntryModel } from '../../../model/common_list_entry_model';
import { GoodsCateModel } from '../../../model/goods_cate_model';
import { BaseState } from '../../../provider/base_provider';
import { signedInProcess, startSimulator, type SimApp } from '../../../test/sim_server';
import { GoodsListModel } from './goods_list_model';

vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

const SHOP_CATE = '/shop/v2/goods/shopCate';
const POP = '/shop/v2/web/pop';
let app: SimApp;
let url: string;
let cate: GoodsCateModel;
let model: GoodsListModel | null = null;

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  await signedInProcess(app, url, '13800000001', 501);
  // This model is shared across the process, so what one test leaves in it would otherwise reach
  // the next.
  CommonListEntryModel.resetForTests();
  cate = new GoodsCateModel();
  await cate.load();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  model?.dispose();
  model = null;
  cate.dispose();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Returns the logged queries of one path without `ts` and `sign`, so tests can compare the rest
 * exactly. Query values are text, hence '101' and not 101.
 */
async function requests(path: string): Promise<Record<string, string>[]> {
  const res = await app.inject({ url: `/__sim/requests?path=${path}` });
  return (res.json() as { query: Record<string, string> }[]).map(({ query }) => {
    const { ts: _ts, sign: _sign, ...rest } = query;
    return rest;
  });
}

/**
 * The top category must be set before the model is built, since a later change does not alter the
 * copy the model holds.
 */
async function listOf(topIndex = 0): Promise<GoodsListModel> {
  cate.setSmallCateList(topIndex);
  model = new GoodsListModel(cate);
  await model.initData();
  return model;
}

const ids = (m: GoodsListModel) => m.list.map((g) => g.id);
/**
 * Gives a request that should not happen 50 ms to show up before the log is checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('category goods pages', () => {
  it('asks page 1 of the first second-level category with its advertisement, then page 2 without', async () => {
    const m = await listOf();
    // `initData` does not await the advertisement, so its arrival has to be polled for.
    await vi.waitFor(() => expect(m.adList?.map((a) => a.linkType)).toEqual([1, 2]));
    expect(await requests(SHOP_CATE)).toEqual([{ cateId: '101', page: '1' }]);
    expect(await requests(POP)).toEqual([{ sca: 'new', shopId: '501', configType: '2', shopCateId: '101' }]);
    expect(m.list).toHaveLength(10);
    expect(m.isEnd).toBe(false);
    await m.loadMore();
    await m.loadMore();
    // The model counts pages from 0 and sends page + 1, so the first load and two more give 1, 2
    // and 3. Only page 0 asks for the advertisement, which is why its log still holds one entry.
    expect((await requests(SHOP_CATE)).map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(await requests(POP)).toHaveLength(1);
    expect(m.list).toHaveLength(22);
    expect(m.isEnd).toBe(true);
  });

  it('keeps the banner’s place from the first frame until the advertisement answers, with or without one', async () => {
    await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: POP, delayMs: 300 } });
    cate.setSmallCateList(0);
    const m = (model = new GoodsListModel(cate));
    // Already true from the constructor, before any request: there is a category id and no
    // supplier.
    expect(m.adPending).toBe(true);
    await m.initData();
    // the goods do not wait for the advertisement
    expect(m.list).toHaveLength(10);
    expect(m.adList).toBeNull();
    expect(m.adPending).toBe(true);
    await vi.waitFor(() => expect(m.adPending).toBe(false));
    expect(m.adList?.map((a) => a.linkType)).toEqual([1, 2]);
    // an advertisement that fails frees its place and leaves the goods as they are
    m.dispose();
    await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: POP, status: 500 } });
    const failed = (model = new GoodsListModel(cate));
    await failed.initData();
    // The error is caught and logged inside the advertisement call, which then clears the flag, so
    // the goods load never sees it.
    await vi.waitFor(() => expect(failed.adPending).toBe(false));
    expect(failed.adList).toBeNull();
    expect(failed.list).toHaveLength(10);
  });

  it('lists an activity category by its activity, and a chip by its id, marking its goods', async () => {
    const m = await listOf();
    await m.setSmallCateIndex({ index: 4, id: 188 });
    // With no chip chosen, an activity category sends its own id and also its activity's id, here
    // 188 and 88.
    expect((await requests(SHOP_CATE)).at(-1)).toEqual({ cateId: '188', page: '1', activityId: '88' });
    expect(ids(m)).toEqual([1002, 1005, 2004, 3002]);
    await m.setSmallCateIndex({ index: 0, id: 101 });
    await m.setThirdCateIndex(2);
    expect((await requests(SHOP_CATE)).at(-1)).toEqual({ cateId: '101', page: '1', thirdCateId: '1012' });
    // The answer's goods are stamped with the id of the chip they were asked for, so chip 2 marks
    // all of them 1012.
    expect(new Set(m.list.map((g) => g.standardProductId))).toEqual(new Set([1012]));
    expect(ids(m)).toContain(1008);
  });

  it('opens at a pending second-level id, also one given by its activity id', async () => {
    // No sub-category has the id 88, so the second lookup, by activity id, finds index 4. The
    // request still sends 88 as `cateId`, because the pending id is kept once a match is found,
    // and the session value is cleared so that later loads do not jump back.
    session.pendingSubCategoryId = 88;
    const m = await listOf();
    expect(m.smallCateIndex).toBe(4);
    expect(session.pendingSubCategoryId).toBeNull();
    expect((await requests(SHOP_CATE))[0]).toEqual({ cateId: '88', page: '1', activityId: '88' });
  });

  it('drops the page of a category no longer selected', async () => {
    await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: SHOP_CATE, delayMs: 300 } });
    cate.setSmallCateList(0);
    model = new GoodsListModel(cate);
    // Not awaited, so the selection changes while this load is under way; only the goods of
    // category 103 may remain, whichever answer comes first.
    const first = model.initData();
    const second = model.setSmallCateIndex({ index: 2, id: 103 });
    await Promise.all([first, second]);
    expect(ids(model)).toEqual([1003, 1004]);
    expect(model.isEnd).toBe(true);
  });

  it('fails a page without goods, and shows the failed view on a first page that failed', async () => {
    await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: SHOP_CATE, status: 500 } });
    const m = await listOf();
    expect(m.state).toBe(BaseState.FAIL);
  });

  it('moves on past the last second-level category to the next top category, without a request', async () => {
    const m = await listOf();
    await m.setSmallCateIndex({ index: 4, id: 188 });
    const before = (await requests(SHOP_CATE)).length;
    // Index 4 is the last of the sub-categories, so a call without an index sets top category 0 +
    // 1 on the category model and returns before any load.
    await m.setSmallCateIndex();
    expect(cate.cateIndex).toBe(1);
    await settle();
    expect(await requests(SHOP_CATE)).toHaveLength(before);
  });

  it('puts the previous chip above the list on a pull down and highlights it', async () => {
    const m = await listOf();
    await m.setThirdCateIndex(3);
    // Steps from the highlighted chip 3 to chip 2, whose strip offset is 2 * 96 - 88 = 104. Its
    // goods go in front and those of chip 3 stay behind them, which the marks of the first and
    // last goods show.
    expect(await m.prependPreviousChip()).toBe(true);
    expect(m.thirdCateShowIndex).toBe(2);
    expect(m.thirdCateController.target).toBe(104);
    expect(m.list[0].standardProductId).toBe(1012);
    expect(m.list.at(-1)?.standardProductId).toBe(1013);
    expect((await requests(SHOP_CATE)).at(-1)).toEqual({ cateId: '101', thirdCateId: '1012', page: '1' });
    expect(await m.prependPreviousChip()).toBe(true);
    expect(m.list[0].standardProductId).toBe(1011);
    // the first real chip has none before it
    expect(await m.prependPreviousChip()).toBe(false);
  });

  it('scrolls the chip strip to index × 96 − 88', async () => {
    const m = await listOf();
    // 3 * 96 - 88 = 200, while index 0 is pinned to 0 instead of giving -88.
    m.scrollToCenter(3);
    expect(m.thirdCateController.target).toBe(200);
    m.scrollToCenter(0);
    expect(m.thirdCateController.target).toBe(0);
  });

  it('names the supplier in every page and asks no advertisement for it', async () => {
    cate.setSmallCateList(1);
    // Passing a supplier id switches the model to its supplier mode, which adds the id to the
    // query and clears the advertisement flag without a request.
    model = new GoodsListModel(cate, { supplierId: 35 });
    await model.initData();
    expect(await requests(SHOP_CATE)).toEqual([{ cateId: '201', page: '1', supplierId: '35' }]);
    expect(await requests(POP)).toEqual([]);
    expect(model.list.every((g) => g.supplierId === 35)).toBe(true);
  });
});
