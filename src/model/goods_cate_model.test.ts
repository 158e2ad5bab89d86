/*
 * Drives the category tree model against an in-process simulator, from the HTTP answer to the
 * selection, the notifications and the request log. A test steers the outcome in two ways: by
 * posting a rule to `/__sim/fail` before a load, and by changing the shared `session`, whose
 * current shop names the tree's owner and whose pending id picks the start category. Rules have to
 * be posted before the load they are meant for, because `load` sends its request within the call.
 * The last group needs no server and checks how the tree's records are read from JSON.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../config/session';
import { BaseState } from '../provider/base_provider';
import { signedInProcess, startSimulator, type SimApp } from '../test/sim_server';
import { eventBus } from '../utils/event_bus';
import { Toast } from '../utils/toast';
import { Data, GoodsCateEntity, Sub } from '../entity/goods_cate_model';
import { GoodsCateModel } from './goods_cate_model';
import { GoodsListSubPageEvent } from './goods_list_sub_page_event';

vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

/**
 * The path as the simulator sees it: the model's `CATE_TREE_PATH` with `/shop` in front. Both the
 * failure rules and the request log are matched on this longer form.
 */
const TREE = '/shop/v2/goods/shopCateTree';
let app: SimApp;
let url: string;
let model: GoodsCateModel;

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  await signedInProcess(app, url, '13800000001', 501);
  model = new GoodsCateModel();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Disposing raises the model's generation, so an answer still under way is dropped instead of
// being applied during the next test.
afterEach(() => {
  model.dispose();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The queries of the tree requests, oldest first; the tests read both their number and their shop
 * ids from it.
 */
async function treeRequests(): Promise<Record<string, string>[]> {
  const res = await app.inject({ url: `/__sim/requests?path=${TREE}` });
  return (res.json() as { query: Record<string, string> }[]).map((r) => r.query);
}

const names = (m: GoodsCateModel) => m.cateList.map((c) => c.name);

describe('category tree', () => {
  it('loads the tree of the current shop and starts at its first category', async () => {
    let notified = 0;
    model.addListener(() => notified++);
    await model.load();
    expect(model.state).toBe(BaseState.CONTENT);
    expect(names(model)).toEqual(['酒水饮料', '休闲零食', '粮油调味', '日用百货', '蛋品冻品']);
    expect(model.cateIndex).toBe(0);
    expect(model.smallCateList?.map((s) => s.name)).toEqual([
      '饮用水',
      '碳酸饮料',
      '茶饮凉茶',
      '啤酒',
      '限时特惠',
    ]);
    // A first load enters LOADING without notifying, so the one notification is that of the
    // applied tree.
    expect(notified).toBe(1);
    expect((await treeRequests()).map((q) => q.shopId)).toEqual(['501']);
  });

  // The columns are the pending id, the expected index and the pending id afterwards. Id 3 sits at
  // index 2; 77 gives -1 from `findIndex`, which is raised to 0. A number is consumed and left at
  // 0, while null stays null.
  it.each([
    ['a pending top id', 3, 2, 0],
    ['a pending id that matches nothing', 77, 0, 0],
    ['a pending 0', 0, 0, 0],
    ['no pending id', null, 0, null],
  ])('starts at %s', async (_case, pending, index, after) => {
    session.pendingCategoryId = pending;
    await model.load();
    expect(model.cateIndex).toBe(index);
    // `toBe` compares identity: the second-level list is the category's own array, not a copy.
    expect(model.smallCateList).toBe(model.cateList[index].sub);
    expect(session.pendingCategoryId).toBe(after);
  });

  it('asks on every load; the tree already here stays on screen meanwhile and starts over at the first category', async () => {
    await model.load();
    const shown = model.cateList;
    const version = model.treeVersion;
    // Moves the selection off the first category, so the 0 expected below can only come from the
    // start selection being made anew.
    model.setSmallCateList(3);
    await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: TREE, delayMs: 300 } });
    // the home page's setting of the same shop and a new tab page, at once
    const loads = Promise.all([model.load(), model.load()]);
    // Checked before awaiting: the first call resets the selection synchronously, and the second
    // finds the request in flight and returns the same promise.
    expect([model.state, model.cateList, model.cateIndex]).toEqual([BaseState.CONTENT, shown, 0]);
    await loads;
    // the same tree: the pages built from it stay
    expect([model.cateList, model.treeVersion]).toEqual([shown, version]);
    await model.load();
    // Four loads but three requests: the first, the one shared by the overlapping pair, and the
    // one after it.
    expect(await treeRequests()).toHaveLength(3);
    session.currentShopId = 503;
    await model.load();
    expect(names(model)).toEqual(['休闲零食', '酒水饮料', '粮油调味', '蛋品冻品']);
    expect((await treeRequests()).map((q) => q.shopId)).toEqual(['501', '501', '501', '503']);
  });

  it('takes a changed tree of the same shop, and keeps the shown one when the reload fails', async () => {
    await model.load();
    const shown = names(model);
    await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: TREE, status: 500 } });
    await model.load();
    // With the shop's tree in CONTENT, a failure returns before touching the state, so FAIL is not
    // set.
    expect([model.state, names(model)]).toEqual([BaseState.CONTENT, shown]);
    const changed = { status: 'success', msg: '', data: [{ id: 9, pid: 0, name: '新品', sub: [] }] };
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: TREE, status: 200, body: changed },
    });
    // Read after the failed reload, so the step of one below belongs to the changed tree alone.
    // The version rises because the JSON text of `data` differs from the text kept from the last
    // applied tree.
    const version = model.treeVersion;
    await model.load();
    expect([names(model), model.treeVersion]).toEqual([['新品'], version + 1]);
  });

  it('drops the answer of a shop that is no longer current', async () => {
    await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: TREE, delayMs: 300 } });
    const first = model.load();
    // The second load raises the generation and the owner becomes `shop:503`, so the first answer
    // fails the `current` check whichever of the two arrives first.
    session.currentShopId = 503;
    await model.load();
    await first;
    expect(names(model)[0]).toBe('休闲零食');
  });

  // A refusal comes with HTTP 200 and is told apart only by the `status` in its body.
  const refusal = { status: 200, body: { status: 'fail', msg: '门店已停业', code: 500 } };
  // The last column is the expected `failMsg`. Only the refusal has words of its own to show; the
  // other failures leave it null.
  it.each([
    ['a 500', { status: 500 }, null],
    ['no answer at all', { drop: true }, null],
    ['a refusal', refusal, '门店已停业'],
    ['a tree of another shape', { status: 200, body: { status: 'success', data: 'x' } }, null],
  ])('ends the loading view on %s with the failure, never an empty tree', async (_case, rule, msg) => {
    await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: TREE, ...rule } });
    let notified = 0;
    model.addListener(() => notified++);
    await model.load();
    expect([model.state, model.failMsg]).toEqual([BaseState.FAIL, msg]);
    // The step into LOADING is silent, so this also proves that a failure is not reported twice.
    expect(notified).toBe(1);
  });

  it('keeps the tree on screen when a reload is refused, and says the refusal once', async () => {
    const shown = vi.spyOn(Toast, 'show');
    await model.load();
    const tree = names(model);
    await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: TREE, ...refusal } });
    await model.load();
    expect([model.state, names(model), model.hasTree]).toEqual([BaseState.CONTENT, tree, true]);
    // Comparing the whole call list rules out a second toast as well as different words.
    expect(shown.mock.calls).toEqual([['门店已停业']]);
  });

  // The request counts here run on across three models, because the simulator's log is not cleared
  // between them: 1 after the first, 3 after the second, 5 after the third.
  it('a prefetch asks once for a tree not here yet, is shared by the load, and leaves a loaded tree and its selection alone', async () => {
    model.prefetch();
    // The second prefetch finds the first one's request in flight for the same shop and returns.
    model.prefetch();
    await model.load();
    expect(await treeRequests()).toHaveLength(1);
    expect(model.state).toBe(BaseState.CONTENT);
    // answered before the page's load: that load takes it, the next one asks again
    model.dispose();
    model = new GoodsCateModel();
    model.prefetch();
    await vi.waitFor(() => expect(model.state).toBe(BaseState.CONTENT));
    await model.load();
    expect(await treeRequests()).toHaveLength(2);
    await model.load();
    expect(await treeRequests()).toHaveLength(3);
    // a touch long before the tap: the load asks again
    model.dispose();
    model = new GoodsCateModel();
    const now = Date.now();
    // Holds the clock still, so the prefetch is stamped with exactly `now`.
    vi.spyOn(Date, 'now').mockReturnValue(now);
    model.prefetch();
    await vi.waitFor(() => expect(model.state).toBe(BaseState.CONTENT));
    // 60,000 ms is past the 10,000 ms for which a prefetched tree counts as a load's answer, so
    // the load sends the fifth request.
    vi.spyOn(Date, 'now').mockReturnValue(now + 60_000);
    await model.load();
    expect(await treeRequests()).toHaveLength(5);

    model.setSmallCateList(2);
    let notified = 0;
    model.addListener(() => notified++);
    // Returns at the check for a loaded tree, before `load` could make the start selection anew,
    // so index 2 survives.
    model.prefetch();
    expect(model.cateIndex).toBe(2);
    expect(notified).toBe(0);
    expect(await treeRequests()).toHaveLength(5);

    // another shop's tree is not the current shop's
    session.currentShopId = 502;
    model.prefetch();
    // `prefetch` returns no promise, so the log is polled until the request for shop 502 appears.
    await vi.waitFor(async () =>
      expect((await treeRequests()).map((q) => q.shopId)).toEqual(['501', '501', '501', '501', '501', '502']),
    );
  });

  it('selects nothing before the first tree', () => {
    let notified = 0;
    model.addListener(() => notified++);
    model.setSmallCateList(2);
    expect(model.cateIndex).toBe(0);
    expect(notified).toBe(0);
  });

  it('selects a top category and its second-level list, and notifies', async () => {
    await model.load();
    let notified = 0;
    model.addListener(() => notified++);
    model.setSmallCateList(2);
    expect(model.cateIndex).toBe(2);
    expect(model.smallCateList?.[0].name).toBe('米面杂粮');
    expect(notified).toBe(1);
    // Index 9 is outside the five categories and is ignored; the selection stays at 2.
    model.setSmallCateList(9);
    expect(model.cateIndex).toBe(2);
  });
});

describe('category events', () => {
  // `seen` is the live array the listener pushes to. The bus is shared, so a test has to call
  // `cancel` or its listener stays on for later ones.
  const subEvents = () => {
    const seen: (number | null)[] = [];
    const sub = eventBus.on(GoodsListSubPageEvent, (e) => seen.push(e.subCateId));
    return { seen, cancel: () => sub.cancel() };
  };

  it('shows the event top category and passes its second-level id on while the tab is on screen', async () => {
    await model.load();
    model.pageAttached = true;
    // Set after the load, which would otherwise have consumed it in its own start selection.
    session.pendingCategoryId = 2;
    const events = subEvents();
    model.listen({ cateId: 2, subCateId: 202 });
    // Gives up one microtask before looking, so an event delivered just after the call is seen
    // too.
    await Promise.resolve();
    expect(model.cateIndex).toBe(1);
    expect(events.seen).toEqual([202]);
    // applied here, so a later tree load keeps to the first category
    expect(session.pendingCategoryId).toBe(0);
    events.cancel();
  });

  it('takes the first category for an unknown id, and fires nothing while the tab is not on screen', async () => {
    await model.load();
    model.setSmallCateList(3);
    const events = subEvents();
    // The event does carry a second-level id; it is held back only because `pageAttached` is still
    // false. Id 99 matches nothing and falls back to index 0.
    model.listen({ cateId: 99, subCateId: 5 });
    await Promise.resolve();
    expect(model.cateIndex).toBe(0);
    expect(events.seen).toEqual([]);
    events.cancel();
  });
});

describe('tree records', () => {
  // An empty `sub` still yields the "全部" chip with id -999, whereas a missing key gives null.
  it('puts "全部" before the chips of a "sub" key, and has no chips without one', () => {
    const withEmpty = Sub.fromJson({ id: 102, name: '碳酸饮料', sub: [] });
    expect(withEmpty.standardCate?.map((c) => [c.id, c.standardProductName])).toEqual([[-999, '全部']]);
    expect(Sub.fromJson({ id: 103, name: '茶饮凉茶' }).standardCate).toBeNull();
    const chips = Sub.fromJson({ id: 101, sub: [{ id: 1011, pid: 101, name: '矿泉水' }] });
    expect(chips.toJson().standardCate).toEqual([
      { pid: -999, id: -999, name: '全部' },
      { pid: 101, id: 1011, name: '矿泉水' },
    ]);
  });

  it('reads the activity of an activity category and leaves absent lists null', () => {
    const top = Data.fromJson({
      id: 1,
      sub: [{ id: 188, activityCate: 1, activity: { activityId: 88, typeName: '限时特惠', markName: '惠' } }],
    });
    expect(top.sub?.[0].isActivity).toBe(true);
    expect(top.sub?.[0].activity?.activityId).toBe(88);
    // Null, not an empty list; `applyTree` turns either into the EMPTY state.
    expect(GoodsCateEntity.fromJson({ status: 'success' }).data).toBeNull();
    // A wrong type throws while reading, which `load` turns into a failed load.
    expect(() => Data.fromJson({ id: 'x' })).toThrow();
  });
});
