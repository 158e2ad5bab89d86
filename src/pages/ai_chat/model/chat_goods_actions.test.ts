/*
 * Checks the display and routing rules of a chat goods card, then runs the one-tap add against a
 * simulated shop server. The first group builds products from fixture JSON and compares the
 * resulting texts, routes and quota decisions directly. The second group stores a login, swaps
 * toast, loading overlay and tracking for recorders, and passes a fresh cart in through the deps.
 * Its tests then compare what the server received with what the user saw and what the cart
 * counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductItems } from '../../../entity/goods_entity';
import { AppShoppingCartModel } from '../../../model/app_shopping_cart_model';
import { RouterUtils } from '../../../routers/navigator_utils';
import { goodsJson, productJson, seededProduct, type Json } from '../../../test/goods_fixture';
import { simFail, simulatorPerFile, storeSimSession } from '../../../test/sim_server';
import { Toast } from '../../../utils/toast';
import { TokenUtils } from '../../../utils/token_utils';
import { VkDialog } from '../../../utils/vk_dialog';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import {
  addDefaultGoodsToCart,
  chatCartCounts,
  chatLinePriceText,
  chatPriceText,
  goodsDetailPath,
  primaryActionOf,
  resolveProductImage,
  usesSpike,
  type ChatGoodsDeps,
} from './chat_goods_actions';

const sim = simulatorPerFile();
const product = (overrides: Json = {}) => ProductItems.fromJson(productJson(overrides));

describe('goods card rules', () => {
  // Amounts are in fen, so 1250 reads ¥12.5. The last column is the struck-through price: 1380 is
  // above 1250 and shows, 99 against 99 is no saving and gives null, and a null price counts as 0,
  // so a market price of 100 still shows as ¥1.
  it.each<[number | null, string, number, string, string | null]>([
    [1250, '箱', 1380, '¥12.5/箱', '¥13.8'],
    [1000, '', 0, '¥10', null],
    [99, '袋', 99, '¥0.99/袋', null],
    [null, '箱', 100, '¥0/箱', '¥1'],
  ])('price %s %s', (price, unit, mprice, text, line) => {
    const p = product({ price, unit, mprice });
    p.unit = unit;
    expect([chatPriceText(p), chatLinePriceText(p)]).toEqual([text, line]);
  });

  it('the main button: plus for one normal pack, 选规格 for several or a combination', () => {
    expect(primaryActionOf(product())).toBe('plus');
    // The number of packs is tested before the combination flag, so two packs give the dialog; the
    // combination below, with fewer than two, goes to the details.
    expect(primaryActionOf(product({ goods: [goodsJson(), goodsJson({ id: 9002 })] }))).toBe('specDialog');
    expect(primaryActionOf(product({ isCombination: 1, goodId: 77 }))).toBe('details');
  });

  it('the details route, by goods id for a combination, values encoded', () => {
    expect(goodsDetailPath(product())).toBe('/GoodsDetailsPage?productId=501&outertype=0&specInfoId=5010');
    // Null route values are written as 0, not left out, and the combination is addressed by goodId
    // 77 in place of its product id.
    expect(
      goodsDetailPath(product({ isCombination: 1, goodId: 77, specInfoId: null, outertype: null })),
    ).toBe('/GoodsDetailsPage?goodId=77&outertype=0&specInfoId=0&isCombination=1');
  });

  it('the picture: the product own first, else the first pack own', () => {
    const p = product({ img: ['http://img.test/p.png'] });
    expect(resolveProductImage(p)).toBe('http://img.test/p.png');
    p.img = [];
    expect(resolveProductImage(p)).toBe('/sim-assets/goods/water.png');
  });

  it.each([
    // step 2, one flash-sale pack in the cart: 3 units left do not hold two more, 4 do
    [3, false],
    [4, true],
  ])('flash-sale quota %s: spike %s', (limitNum, spike) => {
    const cart = new AppShoppingCartModel();
    const p = product({
      goods: [goodsJson({ minNum: 2, spikeData: { spikeId: 5, limitNum, spikePrice: 100 } })],
    });
    const goods = p.goods![0];
    // The key is the goods id, then @ and the spike id. Two units at a step of 2 make one
    // flash-sale pack, while the plain key 9001 has no entry and counts 0.
    cart.onShopCartChange('9001@5', 2, 0);
    const counts = chatCartCounts(cart, goods);
    expect(counts).toEqual({ spikeCount: 1, normalCount: 0 });
    // One more step needs 2 * (1 + 1) = 4 units of quota, so 3 falls short and 4 is just enough.
    expect(usesSpike(goods, counts.spikeCount)).toBe(spike);
  });
});

describe('one-tap add to cart', () => {
  let toasts: string[];
  let overlays: { closed: boolean }[];
  let deps: ChatGoodsDeps;
  let cart: AppShoppingCartModel;
  // Reads the posts from the simulator's own request record, so the tests see what was really
  // sent, in order, with the values as strings.
  const plusBodies = async () =>
    (await sim.app.inject({ url: `/__sim/requests?path=${encodeURIComponent('/shop/v2/cart/plus')}` }))
      .json<{ body: Record<string, string> }[]>()
      .map((r) => r.body);
  const catalogueProduct = async (id: number) => Promise.resolve(seededProduct(id));

  beforeEach(async () => {
    toasts = [];
    overlays = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
    vi.spyOn(VkDialog, 'loading').mockImplementation(() => {
      // Every loading call adds one entry, so the list length counts the overlays opened. Closing
      // only sets a flag, so the action's early close followed by the one in its finally block
      // leaves the same result.
      const o = { closed: false };
      overlays.push(o);
      return { isOpen: true, close: () => (o.closed = true) };
    });
    vi.spyOn(VKTrackUtil, 'addToCartFromHomeTrack').mockImplementation(() => undefined);
    // Without a stored real user the action would stop at the login gate before any post.
    await storeSimSession(sim.app, '13800000001');
    cart = new AppShoppingCartModel();
    deps = {
      cart,
      conversationId: () => 'aic_1',
      isMounted: () => true,
      openGoodsDetail: vi.fn(() => Promise.resolve()),
    };
  });
  afterEach(() => vi.restoreAllMocks());

  it('adds one step with source aiChat, counts it under its key and reports it', async () => {
    await addDefaultGoodsToCart(deps, await catalogueProduct(1001));
    // The body has no spikeId, although the action always hands that field to postCartChange.
    expect(await plusBodies()).toEqual([{ type: 'normal', goodId: '100101', num: '1', source: 'aiChat' }]);
    expect(cart.entryOf('100101').goodsNum).toBe(1);
    expect(toasts).toEqual(['加购成功']);
    expect(overlays).toEqual([{ closed: true }]);
    expect(VKTrackUtil.addToCartFromHomeTrack).toHaveBeenCalledWith(
      'AI聊天',
      expect.anything(),
      expect.objectContaining({ id: 100101 }),
      { source: 'aiChat', extraProperties: { conversation_id: 'aic_1' } },
    );
  });

  it('a refused flash-sale post is followed by a normal one behind the same overlay', async () => {
    const p = await catalogueProduct(1005);
    p.goods![0].spikeData!.spikeId = 9301;
    await addDefaultGoodsToCart(deps, p);
    // The second post still carries the spike id, because the body is built from the pack's
    // flash-sale data whatever the type; only the type tells the two apart.
    expect((await plusBodies()).map((b) => [b.type, b.spikeId])).toEqual([
      ['spike', '9301'],
      ['normal', '9301'],
    ]);
    // The units count under the kind that was accepted, so the plain key gets 1 and the flash-sale
    // key stays at 0.
    expect(cart.entryOf('100501').goodsNum).toBe(1);
    expect(cart.entryOf('100501@9301').goodsNum).toBe(0);
    expect(toasts).toEqual(['加购成功']);
    expect(overlays).toEqual([{ closed: true }]);
  });

  it('a refusal shows its text, no answer closes the overlay; nothing is counted', async () => {
    const p = await catalogueProduct(1001);
    await simFail(sim.app, { path: '/shop/v2/cart/plus', body: { status: 'fail', msg: '' } });
    await addDefaultGoodsToCart(deps, p);
    await simFail(sim.app, { path: '/shop/v2/cart/plus', status: 500 });
    await addDefaultGoodsToCart(deps, p);
    // An empty msg from the server falls back to the fixed text. When there is no answer the
    // action returns without a toast of its own, and its finally block closes the second overlay.
    expect(toasts[0]).toBe('加入购物车失败');
    expect(overlays).toEqual([{ closed: true }, { closed: true }]);
    expect(cart.cartGoodsList).toEqual([]);
  });

  it('the guest goes to the login gate; a pack without id opens the details; nothing is posted', async () => {
    const gate = vi.spyOn(RouterUtils, 'loginValid').mockResolvedValue();
    const guest = await sim.app.inject({ method: 'POST', url: '/__sim/login', payload: { guest: true } });
    // Replaces the user id stored in beforeEach, so the action now sees a guest.
    await TokenUtils.setUserId(guest.json<{ userId: number }>().userId);
    await addDefaultGoodsToCart(deps, await catalogueProduct(1001));
    expect(gate).toHaveBeenCalledWith('return');
    // The missing id is checked before the user, so even this guest reaches the details page and
    // not the gate.
    const noId = product({ goods: [goodsJson({ id: null })] });
    await addDefaultGoodsToCart(deps, noId);
    expect(deps.openGoodsDetail).toHaveBeenCalledWith(noId);
    expect(await plusBodies()).toEqual([]);
    // Both exits come before the overlay is opened, so there is none to close.
    expect(overlays).toEqual([]);
  });
});
