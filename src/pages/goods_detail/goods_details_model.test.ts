/*
 * Drives the goods details model against a simulated shop server and checks what it sends, shows
 * and stores. Before each test a shop is signed in afresh, and the navigator is replaced by spies
 * that note the paths. A test then opens a product, acts on the model, and compares its fields
 * with the server's request log, the collected toasts and the app-wide cart. Timers are real, so
 * background work is awaited by polling, and a test disposes its model to stop the pending reload.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../config/session';
import { CommonListEntryModel } from '../../model/common_list_entry_model';
import { appModel, disposeProviders } from '../../provider/providers';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { failNext, signedInShop, until } from '../../test/cart_sim';
import { startSimulator, type SimApp } from '../../test/sim_server';
import { TokenUtils } from '../../utils/token_utils';
import { goodsDetailsArgs } from './goods_details_args';
import { detailParams, EARLY_TTL_MS, requestDetailEarly, takeEarlyDetail } from './goods_details_early';
import { GoodsDetailsModel } from './goods_details_model';
// the points model, which the page loads only with a reward
import '../../model/dotto_model';

let app: SimApp;
let url: string;
/**
 * Both lists are replaced by each shop() call, so a test that signs in a second time sees only
 * what came after it.
 */
let toasts: string[];
let pushed: string[];

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());

/**
 * Signs in one shop and clears what a former test left in app-wide state. A cateId of 0 gives a
 * shop that passCertification refuses; the default 3 may buy.
 */
async function shop(phone = '13800000001', cateId = 3) {
  ({ toasts } = await signedInShop(app, url, phone, cateId));
  // The cart and points models belong to the app, not to a page, so disposing a page model does
  // not reset them.
  disposeProviders();
  CommonListEntryModel.resetForTests();
  session.isLogin = true;
  pushed = [];
  // `void` drops the new length that push returns, so the mock returns undefined.
  vi.spyOn(NavigatorUtils, 'push').mockImplementation((_c, path) => void pushed.push(path));
  // Resolves at once, as if the user had come straight back, so confirmOrder goes on to its reload
  // within the same await.
  vi.spyOn(NavigatorUtils, 'pushAwait').mockImplementation(async (_c, path) => {
    pushed.push(path);
    return null;
  });
}

beforeEach(() => shop());
afterEach(async () => {
  // the page's own calls (related goods, coupons) end before the next reset revokes their session
  await new Promise((resolve) => setTimeout(resolve, 60));
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Query and body values are compared as texts: the step 1 that the model sends as a number is
 * expected as '1'.
 */
type Logged = { path: string; query: Record<string, string>; body: Record<string, string> };
/**
 * Matches the exact path under the simulator's /shop prefix. The removal path, which the model
 * writes without a leading slash, is found here as '/v2/cart/minus'.
 */
async function requests(path: string): Promise<Logged[]> {
  const all = (await app.inject({ url: '/__sim/requests' })).json() as Logged[];
  return all.filter((r) => r.path === `/shop${path}`);
}

/**
 * Resolves when the first load has ended, well or badly. After a good one the 300 ms reload is
 * still pending and related goods and coupons are still on their way, so tests must poll for
 * those. The null context counts as mounted, and outertype and specInfoId are 0.
 */
async function opened(
  productId: string | null,
  {
    goodId = null,
    index = 0,
    subsidyId = null,
  }: { goodId?: string | null; index?: number; subsidyId?: number | null } = {},
): Promise<GoodsDetailsModel> {
  const model = new GoodsDetailsModel();
  await model.initialGoodsDetail(productId, goodId, null, index, false, 0, 0, subsidyId);
  return model;
}

/**
 * Flattens the server's cart groups into texts such as '100501:spike:2', meaning goods id, kind
 * and number, so one line can be compared with each entry.
 */
const serverCart = async (token: string) =>
  (
    (await app.inject({ url: '/shop/v2/cart/info', headers: { authorization: token } })).json() as {
      data: { list: { items: { goodId: number; goodType: string; num: number }[] }[] };
    }
  ).data.list.flatMap((g) => g.items.map((i) => `${i.goodId}:${i.goodType}:${i.num}`));

describe('loading', () => {
  it('records the visit, chooses the flash-sale specification, and reloads once 300 ms later', async () => {
    const model = await opened('1008');
    expect(model.goodsDetailsData?.id).toBe(1008);
    expect(model.initialSelIndex).toBe(0);
    expect(model.singlePrice).toBe(24);
    expect(model.deliveryInfo).toMatch(/^该商品明天送达/);
    // The visit is posted by initialGoodsDetail and not by firstLoad, so neither the delayed
    // reload nor a retry records a second one.
    expect(await requests('/v2/goods/visitList/add')).toHaveLength(1);
    // The second request comes from the timer that firstLoad sets after a successful load.
    await until(async () => (await requests('/v2/goods/detail')).length === 2, 'the reload');
    await until(
      () => model.relatedGoods.length > 0 && model.couponCenterList.length > 0,
      'related and coupons',
    );
    // The ids are those of the product's specifications, joined with commas, not the product id
    // 1008.
    expect(model.goodsIds).toBe('100801,100802');
    model.dispose();
  });

  it('sends no reload for a page left before 300 ms', async () => {
    const model = await opened('1002');
    // Disposing clears the reload timer. The 400 ms wait that follows outlasts its 300 ms, so a
    // timer left running would show up as a second request.
    model.dispose();
    await new Promise((r) => setTimeout(r, 400));
    expect(await requests('/v2/goods/detail')).toHaveLength(1);
  });

  it('selects the route goods and prices the switched specification', async () => {
    // The route's goods id wins over the index, which is 0 here: 100203 is the third
    // specification, hence index 2.
    const model = await opened('1002', { goodId: '100203' });
    expect(model.initialSelIndex).toBe(2);
    expect(model.singlePrice).toBe(42);
    // Only the first and last arguments, index and status, are used. The price is recalculated at
    // once from the loaded product, without a request.
    model.setIndex(1, 1, 1, 1);
    expect(model.singlePrice).toBe(64.8);
    expect(model.curImgIndex).toBe(0);
    model.dispose();
  });

  // Each row gives a server rule and the message expected on the failed view. Only the refusal has
  // one; the other three leave it null. In the malformed row the missing `img` is already enough
  // to make the parse throw.
  it.each([
    ['a refusal', { body: { status: 'fail', msg: '商品已下架', data: null } }, '商品已下架'],
    ['a 500', { status: 500 }, null],
    ['no answer', { drop: true }, null],
    ['malformed data', { body: { status: 'success', data: { goods: 'x' } } }, null],
  ])('%s fails the first load with its message; "重新加载" loads the product', async (_, rule, msg) => {
    await failNext(app, { path: '/shop/v2/goods/detail', ...rule });
    const model = await opened('1003');
    expect([model.goodsDetailsData, model.state, model.failMsg]).toEqual([null, 'FAIL', msg]);
    // Coupons are asked for only after a load that was applied, so a failed one must leave no
    // request with this product's specification id.
    const couponCalls = await requests('/v2/coupon/center');
    expect(couponCalls.filter((r) => r.query.goodsIds === '100301')).toHaveLength(0);
    // Repeats firstLoad with the arguments kept from opening. The failure rule was used up by the
    // first load, so this request is answered normally.
    await model.retryLoad();
    expect([model.state, model.goodsDetailsData?.id]).toEqual(['CONTENT', 1003]);
    model.dispose();
  });

  describe('the request sent with the push', () => {
    // Missing route values become 0 or null, which gives the same parameters as opened():
    // productId and an outertype of 0. Early answers are stored under the JSON text of these
    // parameters, so both sides must agree on them exactly.
    const pushedArgs = (productId: string) => goodsDetailsArgs({ productId: [productId] });
    // two requests on the wire at once may reach the server in either order
    const detailCalls = async () => (await requests('/v2/goods/detail')).map((r) => r.query.productId).sort();

    // The last column lists the product ids expected on the wire. Taking the early answer leaves
    // one request; another product, or an age of 10001 ms against the limit of 10000, makes the
    // page send its own as well.
    it.each([
      ['the same product', '1003', 0, ['1003']],
      ['another product', '1008', 0, ['1003', '1008']],
      ['an answer nobody took in time', '1003', EARLY_TTL_MS + 1, ['1003', '1003']],
    ])('the first load takes it for %s only', async (_, early, age, calls) => {
      // The send time is moved back by the row's age, so staleness is tested without waiting ten
      // seconds.
      requestDetailEarly(pushedArgs(early), Date.now() - age);
      const model = await opened('1003');
      expect(model.goodsDetailsData?.id).toBe(1003);
      // before the page's 300 ms reload
      expect(await detailCalls()).toEqual(calls);
      model.dispose();
      // what no page took is not left for the next test
      takeEarlyDetail(detailParams(early, null, false, 0, 0, null));
    });

    it('a failed one fails the first load; "重新加载" asks again, and a second page asks its own', async () => {
      await failNext(app, { path: '/shop/v2/goods/detail', drop: true });
      // The request leaves at once, so the rule that drops it has to be in place before this call.
      requestDetailEarly(pushedArgs('1003'));
      const model = await opened('1003');
      expect([model.goodsDetailsData, model.state]).toEqual([null, 'FAIL']);
      await model.retryLoad();
      expect([model.state, model.goodsDetailsData?.id]).toEqual(['CONTENT', 1003]);
      model.dispose();
      const again = await opened('1003');
      expect(again.goodsDetailsData?.id).toBe(1003);
      // One early request, one retry and one for the second page. Taking an early answer removes
      // it even if it failed, so neither later load can receive it again. Both models are disposed
      // before their reloads fall due.
      expect(await detailCalls()).toEqual(['1003', '1003', '1003']);
      again.dispose();
    });
  });

  it('a reload without an answer keeps the product shown and its actions live', async () => {
    const model = await opened('1003');
    // Lets the page's own reload pass first; otherwise that one could use up the failure rule
    // meant for the call below.
    await until(async () => (await requests('/v2/goods/detail')).length === 2, 'the 300 ms reload');
    await failNext(app, { path: '/shop/v2/goods/detail', drop: true });
    await model.getGoodsDetails('1003', null);
    expect([model.state, model.goodsDetailsData?.id]).toEqual(['CONTENT', 1003]);
    model.dispose();
  });

  it('reloads once per flash-sale end, however often the end is reported', async () => {
    const model = await opened('1005');
    await until(async () => (await requests('/v2/goods/detail')).length === 2, 'the 300 ms reload');
    // The model remembers finished flash sales by this id, so reports with the same id after the
    // first do nothing, even once the reload has replaced the product.
    const spikeId = model.selectedGoods?.spikeData?.spikeId ?? null;
    model.onSpikeEnded(spikeId);
    model.onSpikeEnded(spikeId);
    await until(async () => (await requests('/v2/goods/detail')).length === 3, 'the reload at the end');
    model.onSpikeEnded(spikeId);
    // Gives a wrongly sent fourth request time to reach the log before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await requests('/v2/goods/detail')).toHaveLength(3);
    model.dispose();
  });

  it('holds the blocks below the related goods until they answer, or for 600 ms at most', async () => {
    const model = await opened('1002');
    // Related goods are requested without being awaited, so they are still out when the first load
    // resolves.
    expect(model.relatedSettled).toBe(false);
    await until(() => model.relatedSettled, 'the related goods');
    expect(model.relatedGoods).toHaveLength(7);
    model.dispose();

    // held past the page's own reload, which asks again while none has come
    await failNext(app, { path: '/shop/v2/goods/relation', delayMs: 1500, times: 2 });
    const started = Date.now();
    const slow = await opened('1002');
    await until(() => slow.relatedSettled, 'the end of the wait');
    // Below the 1500 ms delay of the answers, so it must have been the 600 ms timer that ended the
    // wait. The reload at 300 ms does not restart that timer.
    expect(Date.now() - started).toBeLessThan(1200);
    expect(slow.relatedGoods).toHaveLength(0);
    // an answer after the wait is still shown
    await until(() => slow.relatedGoods.length === 7, 'the held answer');
    slow.dispose();
  });

  it('cuts 7 related goods into pages of 6 and 1', async () => {
    const model = await opened('1002');
    await until(() => model.relatedGoods.length > 0, 'related goods');
    expect(model.relatedGoods).toHaveLength(7);
    expect(model.relatedGoodsPages.map((p) => p.length)).toEqual([6, 1]);
    model.dispose();
  });
});

describe('cart actions', () => {
  it('sends flash-sale steps while the quota lasts, then normal ones, and removes normal ones first', async () => {
    const { token } = { token: (await TokenUtils.getToken()) ?? '' };
    const model = await opened('1005');
    // Each step is awaited because the model ignores an action while another one is out; three
    // calls at once would not give three requests.
    for (let i = 0; i < 3; i++) await model.plusOk();
    const plus = await requests('/v2/cart/plus');
    // A step is a flash-sale one while (packs + 1) × step stays within the limit. With step 1 the
    // sums are 1, 2 and 3, and the third is over it, so that step goes out as normal.
    expect(plus.map((r) => r.body.type)).toEqual(['spike', 'spike', 'normal']);
    expect(plus[0]?.body).toMatchObject({ goodId: '100501', num: '1', spikeId: '7' });
    expect(model.selectedGoods?.cartNum).toBe(3);
    expect(appModel('cart').shopCartNum).toBe(3);
    // The toast is shown only when the count becomes 1, so three additions give one toast.
    expect(toasts).toEqual(['添加成功，商品在购物车等你哦']);
    expect(await serverCart(token)).toEqual(expect.arrayContaining(['100501:spike:2', '100501:normal:1']));

    await model.reduceOk();
    // One normal unit is in the cart, so that goes first. The spikeId is sent all the same,
    // because it is added whenever the goods have a flash sale, whatever the kind.
    expect((await requests('/v2/cart/minus')).map((r) => r.body)).toEqual([
      { type: 'normal', num: '1', goodId: '100501', spikeId: '7' },
    ]);
    expect(model.selectedGoods?.cartNum).toBe(2);
    expect(appModel('cart').shopCartNum).toBe(2);
    model.dispose();
  });

  it('leaves the cart state and count alone after a refused add or removal', async () => {
    const model = await opened('1002');
    await failNext(app, {
      path: '/shop/v2/cart/plus',
      body: { status: 'error', msg: '库存不足', data: null },
    });
    await model.plusOk();
    // A step that was already normal has no retry, so the server's message is shown directly.
    expect(toasts).toEqual(['库存不足']);
    expect(model.selectedGoods?.cartNum).toBe(0);
    expect(appModel('cart').cartGoodsList).toHaveLength(0);

    // The failure rule is spent, so this add succeeds and leaves one unit for the refused removal
    // below.
    await model.plusOk();
    expect(model.selectedGoods?.cartNum).toBe(1);
    await failNext(app, {
      path: '/shop/v2/cart/minus',
      body: { status: 'error', msg: '购物车为空', data: null },
    });
    await model.reduceOk();
    expect(model.selectedGoods?.cartNum).toBe(1);
    expect(appModel('cart').shopCartNum).toBe(1);
    // the confirmed quantity is the server's, in units
    expect(appModel('cart').entryOf('100201').saveNum).toBe(1);
    model.dispose();
  });

  it('retries a refused flash-sale step once at the normal price', async () => {
    const model = await opened('1005');
    await failNext(app, {
      path: '/shop/v2/cart/plus',
      body: { status: 'error', msg: '秒杀活动已结束', data: null },
    });
    await model.plusOk();
    const plus = await requests('/v2/cart/plus');
    // The second body is built by addNormal2Cart, which carries no spikeId. The refusal itself
    // shows no toast, since the retry answers it.
    expect(plus.map((r) => r.body)).toEqual([
      { type: 'spike', num: '1', goodId: '100501', spikeId: '7' },
      { type: 'normal', goodId: '100501', num: '1' },
    ]);
    // the retry changes the badge but not the shown count
    expect(appModel('cart').shopCartNum).toBe(1);
    expect(model.selectedGoods?.cartNum).toBe(0);
    model.dispose();
  });

  it('sells at the subsidy price only on a subsidy page, within its limit', async () => {
    const model = await opened('3001', { subsidyId: 401 });
    expect(model.singlePrice).toBe(86.9);
    await model.plusOk();
    // This id is taken from the goods' own subsidy activity; the route's id only decides whether
    // the subsidy price applies at all.
    expect((await requests('/v2/cart/plus'))[0]?.body).toMatchObject({ type: 'subsidy', subsidyId: '401' });
    model.dispose();
    const plain = await opened('3001');
    expect(plain.singlePrice).toBe(89.9);
    await plain.plusOk();
    // Index 1 because the log still holds the first page's request. The goods are the same, but
    // without a subsidyId on the route they are priced at 89.9 and sold as normal.
    expect((await requests('/v2/cart/plus'))[1]?.body).toMatchObject({ type: 'normal' });
    plain.dispose();
  });

  it('sends the guest to log in and refuses an uncertified shop, sending nothing', async () => {
    const model = await opened('1005');
    // An id that isRealUserId does not accept. It is set after opening, so the product is loaded
    // and only the login check stops the actions.
    await TokenUtils.setUserId(12);
    await model.plusOk();
    await model.confirmOrder();
    await model.addCommonList();
    expect(pushed).toEqual(['/login', '/login', '/login']);
    // its own calls must be over before the simulator is reset under them
    await until(() => model.couponCenterList.length > 0 && model.relatedGoods.length > 0, 'first page calls');
    model.dispose();
    // Signed in but with category 0, so the login check passes and the certification check
    // refuses. Adding to my list is not tried here, as it has no certification check.
    await shop('13800000002', 0);
    const other = await opened('1005');
    await other.plusOk();
    await other.confirmOrder();
    expect(toasts).toEqual(['认证后才能购买哦', '认证后才能购买哦']);
    expect(await requests('/v2/cart/plus')).toHaveLength(0);
    expect(await requests('/v2/cart/buy-now')).toHaveLength(0);
    other.dispose();
  });

  it('buys now: order confirmation with the answer ids, then a reload', async () => {
    const model = await opened('1005');
    await model.confirmOrder();
    // The ids come from the buy-now answer, and needPackage is the product's outertype, or 0 when
    // it has none.
    expect(pushed[0]).toMatch(/^\/orderConfirmationPage\?ids=\d+&needPackage=0$/);
    // The cart was empty for these goods, so confirmOrder itself adds the step to the app-wide
    // cart.
    expect(appModel('cart').shopCartNum).toBe(1);
    // At least two: the first load and the reload after order confirmation. The 300 ms timer may
    // add a third, depending on timing.
    expect((await requests('/v2/goods/detail')).length).toBeGreaterThanOrEqual(2);
    model.dispose();
  });
});

describe('my list', () => {
  it('adds with the points reward once, then removes', async () => {
    const model = await opened('2005');
    await CommonListEntryModel.shared.activateProduct(2005);
    const dotto = appModel('dotto');
    // The balance has to be known before the add, as the reward is checked as a difference from
    // it.
    await until(() => dotto.dataLoaded, 'the points');
    const before = dotto.score;
    await model.addCommonList();
    // The points task runs unawaited after the add, so addCommonList resolves before the reward
    // toast is shown.
    await until(() => toasts.includes('加入成功，获得5豆朵'), 'the reward toast');
    expect(toasts[0]).toBe('添加成功，商品在我的清单等你哦');
    expect(model.goodsDetailsData?.isAddCommonList).toBe(1);
    expect(dotto.score).toBe(before! + 5);
    // the category cards' invitation learns the product is on the list now
    await until(() => CommonListEntryModel.shared.statuses.get(2005)?.showEntry === false, 'entry refresh');

    // a reload answered while the removal is out still says "listed"; the removal's answer wins
    await failNext(app, { path: '/shop/v2/goods/common-list/del', delayMs: 150 });
    // Left running on purpose. It holds the product object from before the reload, which then puts
    // a new one in its place; markListed compares the ids, both 2005, and clears the flag on both
    // objects.
    const removal = model.delCommonList();
    await model.getGoodsDetails('2005', null);
    expect(model.goodsDetailsData?.isAddCommonList).toBe(1);
    await removal;
    expect(toasts).toContain('已从我的清单删除');
    expect(model.goodsDetailsData?.isAddCommonList).toBe(0);
    expect((await requests('/v2/goods/common-list/del'))[0]?.body).toEqual({ productIds: '2005' });
    model.dispose();
  });

  it('reads the points balance', async () => {
    const dotto = appModel('dotto');
    await dotto.getDottoData();
    expect(dotto.scoreInfo?.score).toBe(1530);
  });
});
