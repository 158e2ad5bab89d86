/*
 * Checks CommonMainModel against the simulated shop server, together with the record parsing,
 * goods keys and batch cart items it works with. A typical test builds a model with recording
 * callbacks, loads both goods trees, queues a failure where one is wanted, acts, and then compares
 * the model's state, the toasts and the recorded requests. One server serves the whole file, while
 * the signed-in shop is set up again before each test. In changeFirstCate, 0 selects the common
 * list and 1 the recommended one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductItems } from '../../../entity/goods_entity';
import { failNext, signedInShop, until } from '../../../test/cart_sim';
import { goodsJson, productJson } from '../../../test/goods_fixture';
import { simRequests, startSimulator, storeSimSession, type SimApp } from '../../../test/sim_server';
import { session } from '../../../config/session';
import { VkDialog } from '../../../utils/vk_dialog';
import { PurchaseProfilePort, type PurchaseProfileLike } from '../purchase_profile_port';
import { buildBatchCartItem } from './batch_cart_item';
import { CommonMainModel, resolveGoodsKey } from './common_main_model';
import { GoodsCateEntity } from './goods_cate_entity';

let app: SimApp;
let url: string;
let toasts: string[];

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  ({ toasts } = await signedInShop(app, url));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const product = (overrides: Record<string, unknown> = {}) => ProductItems.fromJson(productJson(overrides));

/**
 * The model reports through two callbacks: the first gets the success and failure counts of a
 * batch add, the second signals a cart change. Both are recorded so that a test can count the
 * calls.
 */
function newModel() {
  const results: [number, number][] = [];
  const cartChanges: number[] = [];
  const model = new CommonMainModel(
    (s, f) => results.push([s, f]),
    () => cartChanges.push(1),
  );
  return { model, results, cartChanges };
}

/**
 * Both trees are awaited together, because tests switch between the lists right afterwards and
 * need each one filled.
 */
async function loaded() {
  const made = newModel();
  await Promise.all([made.model.getCommonTopCateTree(), made.model.getRecommendTopCateTree()]);
  return made;
}

const names = (model: CommonMainModel) => model.currentAiCategories.map((c) => c.name);

describe('records', () => {
  it('reads strictly and puts "全部" in front of the standard categories', () => {
    const tree = GoodsCateEntity.fromJson({
      status: 'success',
      data: [
        { id: 1, name: '饮料', sub: [{ id: 11, standardCate: [{ smallCateId: 11, standardProductId: 5 }] }] },
      ],
    });
    // The answer holds one standard category but two come out: "全部" is added in front, and the
    // real one keeps a null name because the answer gave none.
    expect(tree.data?.[0].sub?.[0].standardCate?.map((c) => c.standardProductName)).toEqual(['全部', null]);
    expect(tree.data?.[0].goods).toBeNull();
    // An id of the wrong type is refused instead of converted, so '1' throws where 1 would be
    // read.
    expect(() => GoodsCateEntity.fromJson({ data: [{ id: '1' }] })).toThrow(TypeError);
    expect(() => GoodsCateEntity.fromJson({ data: [1] })).toThrow(TypeError);
    expect(GoodsCateEntity.fromJson({ status: 'success' }).data).toBeNull();
  });

  // The virtual goods id wins even when an id is present. The prefix keeps the two number ranges
  // apart, so virtual goods 7 and goods 7 never share a key; with neither id there is no key.
  it.each([
    [{ virtualGoodsId: 7, id: 9 }, 'virtual_7'],
    [{ virtualGoodsId: null, id: 9 }, 'id_9'],
    [{ virtualGoodsId: null, id: null }, null],
  ])('keys %o as %s', (fields, key) => {
    // The ids are set after parsing, so a null in the row replaces whatever the fixture filled in.
    expect(resolveGoodsKey(Object.assign(product(), fields))).toBe(key);
  });
});

describe('batch cart items', () => {
  // Carries both a flash sale with an id and a subsidy, so the row using it shows which of the two
  // is tested first.
  const spike = { spikeData: { spikeId: 5, spikePrice: 100 }, subsidyActivityData: { activityId: 1 } };
  // Each expected tuple is goods id, quantity, type and flash-sale id. In the combination row 88
  // comes from the goods itself, while the quantity 2 comes from its first pack option.
  it.each([
    [
      'a combination',
      { isCombination: 1, goodId: 88, goods: [goodsJson({ minNum: 2 })] },
      [88, 2, 'combination', null],
    ],
    ['a flash sale before a subsidy', { goods: [goodsJson({ id: 3, ...spike })] }, [3, 1, 'spike', 5]],
    [
      'a subsidy when the flash sale has no id',
      {
        goods: [goodsJson({ id: 3, spikeData: { spikePrice: 100 }, subsidyActivityData: { activityId: 1 } })],
      },
      [3, 1, 'subsidy', null],
    ],
    ['a normal goods', { goods: [goodsJson({ id: 4, minNum: 6 })] }, [4, 6, 'normal', null]],
  ])('%s', (_name, fields, [goodId, num, type, spikeId]) => {
    expect(buildBatchCartItem(product(fields))).toEqual({ goodId, num, type, spikeId });
  });

  it('builds none for a step of 0, which no fallback replaces', () => {
    // `??` skips only null and undefined, so the pack's 0 is kept, the outer 3 is not reached, and
    // a quantity below 1 gives null.
    expect(buildBatchCartItem(product({ minNum: 3, goods: [goodsJson({ minNum: 0 })] }))).toBeNull();
  });
});

describe('trees, selection and local removal', () => {
  it('loads both trees, protects the goods bought many times and selects the rest', async () => {
    const { model } = await loaded();
    expect(model.isCommonLoading || model.isRecommendLoading).toBe(false);
    expect(names(model)[0]).toBe('全部');
    // Goods of type 2 are the ones bought many times; selecting all must pass them over.
    const bought = model.currentAiGoods.filter((g) => g.goodsType === 2);
    expect(bought.length).toBeGreaterThan(0);
    model.toggleCurrentManageMode();
    model.toggleAllCurrentGoodsSelection();
    expect(model.selectedCurrentGoodsCount).toBe(model.currentAiGoods.length - bought.length);
    expect(bought.every((g) => !g.isSelected)).toBe(true);
    // "All selected" is measured against the selectable goods, so it holds although the protected
    // ones stay unselected.
    expect(model.isAllCurrentGoodsSelected).toBe(true);
    // on the recommended list nothing is protected; switching lists leaves manage mode
    model.changeFirstCate(1);
    expect(model.isManaging).toBe(false);
    expect(model.selectedRecommendGoods).toEqual([]);
    model.changeFirstCate(0);
    // Toggling twice enters manage mode and leaves it again; after that no goods in any common
    // category may still be selected.
    model.toggleCurrentManageMode();
    model.toggleCurrentManageMode();
    expect(model.commonCateEntity?.data?.flatMap((c) => c.goods ?? []).some((g) => g.isSelected)).toBe(false);
  });

  it('clamps the category index for reading and resets it when checked', async () => {
    const { model } = await loaded();
    const count = model.currentAiCategories.length;
    // Two past the end reads as the last category, index count - 1. The explicit check then goes
    // back to 0, not to that last one.
    model.changeSecondCate(count + 2);
    expect(model.currentAiCategory).toBe(model.currentAiCategories[count - 1]);
    model._ensureCategoryIndexValid();
    expect(model.secondCateIndex).toBe(0);
  });

  it('removes a goods from both lists by key and prunes emptied categories, "全部" last', async () => {
    const { model } = await loaded();
    const common = model.commonCateEntity!;
    // Relies on seed data in which this category holds a single goods, so that removing it empties
    // the category.
    const daily = common.data!.find((c) => c.name === '日用百货')!;
    const only = daily.goods![0];
    model.removeAiGoods(only);
    expect(common.data!.map((c) => c.name)).not.toContain('日用百货');
    // The goods is also listed under "全部", the first category, and must go there too; the
    // comparison is by key, not by object.
    expect(common.data![0].goods!.some((g) => resolveGoodsKey(g) === resolveGoodsKey(only))).toBe(false);

    // "全部" supplies the keys for the removal. No category being left afterwards shows that it is
    // pruned as well once it is empty.
    const all = common.data![0].goods!.map((g) => resolveGoodsKey(g)!);
    model._removeAiGoodsByKeys(all);
    expect(model.hasAnyAiCategories).toBe(false);
  });
});

describe('batch add', () => {
  it('posts one batch of the shown category and reports the counts', async () => {
    const { model, results, cartChanges } = await loaded();
    // Counted before the call, so the sum of successes and failures can be held against what was
    // shown.
    const n = model.currentAiGoods.length;
    await model.quickAddCurrentRecommendGoodsToCart();
    const [request] = await simRequests(app, '/shop/v2/cart/batch-plus');
    expect((request as unknown as { body: { source: string; items: unknown[] } }).body).toMatchObject({
      source: 'commonList',
    });
    expect(results).toHaveLength(1);
    const [success, failed] = results[0];
    expect(success + failed).toBe(n);
    // The seed must keep at least one goods that the batch refuses; the cart change is still
    // reported, once, for a partly failed batch.
    expect(failed).toBeGreaterThan(0);
    expect(cartChanges).toHaveLength(1);
    expect(model.isBatchAdding).toBe(false);
  });

  it('stops at 21 goods, and toasts a refusal, a failure and no answer', async () => {
    const { model, results } = await loaded();
    model.changeFirstCate(1);
    const snacks = model.currentAiCategories.findIndex((c) => c.name === '休闲零食');
    model.changeSecondCate(snacks);
    // One more than the limit of 20 named in the toast. The check comes before the network, so no
    // batch request is recorded.
    expect(model.currentAiGoods).toHaveLength(21);
    await model.quickAddCurrentRecommendGoodsToCart();
    expect(toasts.pop()).toBe('单次最多加购20个商品');
    expect(await simRequests(app, '/shop/v2/cart/batch-plus')).toHaveLength(0);

    model.changeSecondCate(0);
    model.toggleCurrentManageMode();
    model.toggleCurrentGoodsSelection(model.currentAiGoods[0]);
    // A rule is queued for the next matching request, so the second attempt below needs one of its
    // own.
    await failNext(app, { path: '/shop/v2/cart/batch-plus', status: 200, body: { status: 'fail' } });
    await model.batchAddRecommendGoodsToCart();
    expect(toasts.pop()).toBe('批量加购失败');
    await failNext(app, { path: '/shop/v2/cart/batch-plus', drop: true });
    await model.batchAddRecommendGoodsToCart();
    // Searched for among all toasts, since this one need not be the last shown.
    expect(toasts).toContain('网络异常，请稍后重试');
    expect(results).toEqual([]);
    expect(model.isBatchAdding).toBe(false);
    // The selection survives both failures, so the user can try again without choosing anew.
    expect(model.selectedRecommendGoods).toHaveLength(1);
  });
});

describe('deletes', () => {
  it('deletes the selected common goods by id after the confirmation, and leaves manage mode', async () => {
    const confirm = vi.spyOn(VkDialog, 'confirmDialog').mockResolvedValue(true);
    const { model } = await loaded();
    model.toggleCurrentManageMode();
    // Protected goods are not among the selectable ones, so both toggles below take effect.
    const [a, b] = model.selectableCurrentGoods;
    model.toggleCurrentGoodsSelection(a);
    model.toggleCurrentGoodsSelection(b);
    await model.batchDeleteCurrentGoods();
    expect(confirm.mock.calls[0][0]).toBe('确认删除这2个商品吗？');
    const [request] = await simRequests(app, '/shop/v2/goods/common-list/del');
    // The ids travel as one comma-separated string, in the order the goods were selected here.
    expect((request as unknown as { body: Record<string, string> }).body).toEqual({
      productIds: `${a.id},${b.id}`,
    });
    expect(toasts.pop()).toBe('删除成功');
    expect(model.isManaging).toBe(false);
    const ids = model.currentAiGoods.map((g) => g.id);
    expect(ids).not.toContain(a.id);
    expect(ids).not.toContain(b.id);
  });

  it('shows a refusal\'s "message", else its "msg", else "删除失败", and changes nothing', async () => {
    vi.spyOn(VkDialog, 'confirmDialog').mockResolvedValue(true);
    const { model } = await loaded();
    model.changeFirstCate(1);
    model.toggleCurrentManageMode();
    model.toggleCurrentGoodsSelection(model.currentAiGoods[0]);
    const before = model.recommendGoodsCount;
    await failNext(app, {
      path: '/shop/v2/ai-reco/recommend-list/delete',
      status: 200,
      body: { status: 'fail', message: '清单已更新，请刷新' },
    });
    await model.batchDeleteCurrentGoods();
    expect(toasts.pop()).toBe('清单已更新，请刷新');
    // Each round deletes again with the selection the previous refusal left in place, so the loop
    // would break if a refusal cleared it or left manage mode.
    for (const [body, text] of [
      [{ status: 'fail', msg: '商品已下架' }, '商品已下架'],
      [{ status: 'fail' }, '删除失败'],
    ] as const) {
      await failNext(app, { path: '/shop/v2/ai-reco/recommend-list/delete', status: 200, body });
      await model.batchDeleteCurrentGoods();
      expect(toasts.pop()).toBe(text);
    }
    expect(model.recommendGoodsCount).toBe(before);
    expect(model.isManaging).toBe(true);
    expect(model.isDeleting).toBe(false);
  });

  it('keeps a removed goods out when an older load answers after the removal', async () => {
    const { model } = await loaded();
    // The load starts before the removal and its answer is held for 400 ms, so it arrives once the
    // goods has gone from the list. It is not awaited yet, or the two would not overlap.
    await failNext(app, { path: '/shop/v2/goods/userListTopCateTree', answerDelayMs: 400 });
    const slow = model.getCommonTopCateTree();
    // Goods of type 3 are deleted through the visit list's own path, which takes a single
    // productId holding the virtual goods id rather than the id.
    const browsed = model.currentAiGoods.find((g) => g.goodsType === 3)!;
    await model.deleteOneGoods(browsed);
    await until(() => !model.currentAiGoods.some((g) => g.id === browsed.id), 'the removal');
    await slow;
    await until(() => !model.isCommonLoading, 'the reload');
    expect(model.currentAiGoods.some((g) => g.id === browsed.id)).toBe(false);
    const [request] = await simRequests(app, '/shop/v2/goods/visitList/del');
    expect((request as unknown as { body: Record<string, string> }).body).toEqual({
      productId: String(browsed.virtualGoodsId),
    });
  });
});

describe('the purchase profile', () => {
  // The defaults describe a profile that prompts, incomplete and not put off, so each case changes
  // just the field it is about.
  const profile = (fields: Partial<PurchaseProfileLike>): PurchaseProfileLike => ({
    isComplete: false,
    remindLater: false,
    isBlank: true,
    ...fields,
  });

  // Puts a fake service behind the port, with a dialog that answers null, and returns the save
  // function so that its calls can be counted.
  function install(read: () => Promise<PurchaseProfileLike>, save = vi.fn(async () => undefined)) {
    PurchaseProfilePort.install({
      service: () => ({ getProfile: read, saveProfile: save }),
      dialog: async () => null,
    });
    return save;
  }
  // The port is shared by the whole module, so a fake left installed would reach the tests that
  // follow.
  afterEach(() => PurchaseProfilePort.install(null));

  it.each([
    ['an incomplete profile', profile({}), true],
    ['a complete one', profile({ isComplete: true }), false],
    ['one the user put off', profile({ remindLater: true }), false],
  ])('prompts for %s at most once', async (_name, read, prompts) => {
    install(async () => read);
    const { model } = newModel();
    await model.loadPurchaseProfile();
    expect(model.shouldPromptPurchaseProfile).toBe(prompts);
    // Once the prompt is consumed, reading the same incomplete profile again must not raise it a
    // second time.
    model.consumePurchaseProfilePrompt();
    await model.loadPurchaseProfile();
    expect(model.shouldPromptPurchaseProfile).toBe(false);
  });

  it('keeps a failed read for the dialog and does not prompt', async () => {
    install(async () => {
      throw new Error('Exception: 获取采购信息失败');
    });
    const { model } = newModel();
    await model.loadPurchaseProfile();
    // The "Exception: " prefix is cut off, leaving only the text meant for the user.
    expect(model.profileLoadError).toBe('获取采购信息失败');
    expect(model.shouldPromptPurchaseProfile).toBe(false);
    expect(model.isProfileLoading).toBe(false);
  });

  it('rebuilds the recommended list 2 s after a save, busy until then', async () => {
    const save = install(async () => profile({}));
    const { model } = await loaded();
    const before = (await simRequests(app, '/shop/v2/goods/recommendListTopCateTree')).length;
    const started = Date.now();
    // Not awaited at once, because the busy flag can be seen only while the save and its wait are
    // still running.
    const saving = model.savePurchaseProfile(profile({ isComplete: true }));
    await until(() => model.isRefreshingRecommend, 'the overlay');
    await saving;
    // The wait runs on the real clock, so this test takes at least two seconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    expect(save).toHaveBeenCalledTimes(1);
    expect(model.isRefreshingRecommend).toBe(false);
    expect(model.purchaseProfilePromptHandled).toBe(true);
    // Counted against the number taken before the save, since loaded() has already requested this
    // tree.
    expect(await simRequests(app, '/shop/v2/goods/recommendListTopCateTree')).toHaveLength(before + 1);
  });
});

describe('the tab’s pop-up', () => {
  it('keeps the pop-up that cannot be closed while another tab is current', async () => {
    await app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario: 'ai_list_pop' } });
    // The reset switches the scenario after the shared setup has signed in, so the session is
    // stored again here.
    await storeSimSession(app, '13800000001');
    session.currentShopId = 501;
    // Shop and tab are set before the model is built, because building it is enough to start the
    // pop-up request.
    session.currentTabIndex = 0;
    const { model } = newModel();
    await until(() => model._pendingPop !== null, 'the pop-up');
    expect(model._pendingPop?.closeAble).toBe(0);
    const [request] = await simRequests(app, '/shop/v2/web/pop');
    expect(request.query).toMatchObject({ sca: 'app', shopId: '501', configType: '3' });
  });
});
