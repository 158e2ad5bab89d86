/*
 * Checks the cart store without a server: how keys are built, how units become packs, how local
 * changes and rollbacks alter entries, and how reloads merge with them. Every test gets a new cart
 * and a counter fed by its listener, so it can assert whether a change was announced as well as
 * what it did. Reloads run against a replaced JavaV2Http.get that holds each answer until the test
 * releases it. That gap is where tests make local changes, clear the cart or start a second
 * reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Goods } from '../entity/goods_entity';
import { GoodsList } from '../entity/new_cart_info_entity';
import { JavaV2Http } from '../http/java_v2_http';
import type { JsonMap } from '../utils/json';
import { AppShoppingCartModel, UpdateCartGoodsType } from './app_shopping_cart_model';

// the interceptor's toasts and dialogs are views
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

/**
 * Taken off the class, these still work because the static methods call one another through the
 * class name; a `this` inside them would be undefined here.
 */
const { getGoodsId, getGoodsId2, getRealGoodsId } = AppShoppingCartModel;

let cart: AppShoppingCartModel;
let notified: number;

beforeEach(() => {
  cart = new AppShoppingCartModel();
  notified = 0;
  cart.addListener(() => notified++);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Also removes the JavaV2Http.get replacement made by `serve`, which would otherwise reach the
// next test with its bodies used up.
afterEach(() => vi.restoreAllMocks());

/**
 * A raw cart line as JSON, by default 3 units with a step of 3, which is one pack under key "11".
 * Overrides are spread last, so they win.
 */
const line = (over: Record<string, unknown> = {}) => ({
  id: 1,
  goodId: 11,
  num: 3,
  minNum: 3,
  goodType: 'normal',
  ...over,
});
/**
 * Puts all lines in one group. `over` replaces top-level fields, so a refusal can still carry
 * lines and shows that the status alone blocks them.
 */
const answer = (lines: unknown[], over: JsonMap = {}): JsonMap => ({
  status: 'success',
  msg: '',
  code: 200,
  data: { list: [{ items: lines }] },
  ...over,
});

/** Answers GET "/v2/cart/info" with the given bodies in turn; each waits for its `release`. */
function serve(...bodies: (JsonMap | null | 'transport')[]) {
  // Filled when a request is made, so index 0 is the first call. Releasing an index before its
  // call does nothing, and that request would then wait forever.
  const releases: (() => void)[] = [];
  const get = vi.spyOn(JavaV2Http, 'get').mockImplementation(async (_path, options) => {
    const body = bodies.shift();
    await new Promise<void>((r) => releases.push(r));
    // No `success` call happens here, as when the request itself fails. A null body is a different
    // case: it goes on to `success`.
    if (body === 'transport' || body === undefined) return null;
    // An error thrown while `success` reads the body rejects this call, and readServerEntries
    // catches it and yields null.
    await options?.success?.(body);
    return body;
  });
  return { get, release: (i: number) => releases[i]?.() };
}
/**
 * Waits one timer turn, by which time the promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('cart keys', () => {
  // Each kind uses just its own id: a spike ignores the subsidy id and a subsidy the flash-sale
  // id. A missing id is written as "null", so "123@null" stays distinct from the plain key "123".
  it.each([
    [UpdateCartGoodsType.spike, 123, 45, undefined, '123@45'],
    [UpdateCartGoodsType.subsidy, 123, 45, 9, '123#9'],
    [UpdateCartGoodsType.combination, 123, 45, 9, '123'],
    [UpdateCartGoodsType.normal, 123, null, undefined, '123'],
    [UpdateCartGoodsType.superimposed, 123, 45, undefined, '123'],
    [UpdateCartGoodsType.spike, 123, null, undefined, '123@null'],
    [UpdateCartGoodsType.subsidy, 123, 0, undefined, '123#null'],
  ])('kind %i, goods %j, flash sale %j, subsidy %j → %s', (kind, goodsId, spikeId, subsidyId, key) => {
    expect(getGoodsId(kind, goodsId, spikeId, { subsidyId })).toBe(key);
  });

  // Both ids are passed in every row, so the kind text alone decides which one enters the key.
  // Unknown text and null count as normal.
  it.each([
    ['subsidy', '123#9'],
    ['spike', '123@45'],
    ['combination', '123'],
    ['normal', '123'],
    ['gift', '123'],
    [null, '123'],
  ])('kind text %j → %s', (text, key) => {
    expect(getGoodsId2(text, 123, 45, { subsidyId: 9 })).toBe(key);
  });

  // The members are numbered by position, so one inserted before `spike` would shift these values.
  it('keeps the enumeration order', () => {
    expect([UpdateCartGoodsType.spike, UpdateCartGoodsType.subsidy]).toEqual([2, 3]);
  });

  it.each([
    ['123@45', '123'],
    ['123#9', '123#9'],
    ['123', '123'],
    ['123@45@6', '123'],
  ])('real goods id of %s is %s', (key, id) => {
    expect(getRealGoodsId(key)).toBe(id);
  });
});

describe('badge and pack counts', () => {
  // Each entry is truncated before summing: 6/3 and 5/2 give 2 + 2 = 4. The sign is dropped from
  // the sum, not from each entry, so 7/3 and -2/1 give 2 - 2 = 0.
  it.each([
    [
      '6/3 and 5/2',
      [
        [6, 3],
        [5, 2],
      ],
      4,
    ],
    ['-4/2', [[-4, 2]], 2],
    [
      '7/3 and -2/1',
      [
        [7, 3],
        [-2, 1],
      ],
      0,
    ],
    ['nothing', [], 0],
    ['a step of 0 counts units', [[4, 0]], 4],
  ])('%s → %i', (_case, entries, badge) => {
    // The first call creates the entry and fixes its step; the second sets the units and leaves
    // the step alone. Together they allow pairs that taps would not reach, such as -4 units with a
    // step of 2.
    entries.forEach(([num, step], i) => {
      cart.onShopCartChange(`k${i}`, step, 0);
      cart.onShopCartChangeError(`k${i}`, num);
    });
    expect(cart.shopCartNum).toBe(badge);
  });

  it('counts packs under a key, and flash-sale packs of a specification', () => {
    cart.onShopCartChange('11', 2, 0);
    cart.onShopCartChangeError('11', 5);
    cart.onShopCartChange('11@7', 2, 0);
    cart.onShopCartChangeError('11@7', 6);
    const goods = Goods.fromJson({ id: 11, price: 100, spikeData: { spikeId: 7, spikePrice: 80 } });
    // 5 units in steps of 2 make 2 packs, and 6 make 3. getSpikeNum finds the latter by building
    // "11@7" from the goods id and its flash-sale id.
    expect([
      cart.getNormalNumFromGoodsid('11'),
      cart.getNormalNumFromGoodsid('12'),
      cart.getSpikeNum(goods),
    ]).toEqual([2, 0, 3]);
    // Without flash-sale data the count is 0, although the plain key "11" holds 2 packs.
    expect(cart.getSpikeNum(Goods.fromJson({ id: 11 }))).toBe(0);
  });
});

describe('local changes', () => {
  it('learns the step from the first change, removes an emptied entry, and tells listeners each time', () => {
    cart.onShopCartChange('k', 3, 0);
    // saveNum stays 0 because no answer has confirmed these units yet.
    expect(cart.cartGoodsList.map((e) => e.toJson())).toEqual([
      { goodsId: 'k', cartRecordId: null, goodsNum: 3, saveNum: 0, minNum: 3, outertype: 0 },
    ]);
    cart.onShopCartChange('k', 3, 0);
    cart.onShopCartChange('k', -3, 0);
    expect(cart.entryOf('k').goodsNum).toBe(3);
    // The units went 3, 6, 3 and now reach 0, which is below 1 and removes the entry. The removal
    // notifies too, making four in all.
    cart.onShopCartChange('k', -3, 0);
    expect(cart.cartGoodsList).toEqual([]);
    expect(notified).toBe(4);
  });

  it('keeps an emptied entry at 0 when told not to remove it', () => {
    cart.onShopCartChange('k', 3, 0);
    cart.onShopCartChange('k', -3, 0, { remove: false });
    expect(cart.cartGoodsList.map((e) => e.goodsNum)).toEqual([0]);
  });

  it('rolls back to a value or drops the entry for 0, notifying even without an entry', () => {
    cart.onShopCartChange('k', 3, 0);
    cart.onShopCartChangeError('k', 6);
    expect(cart.entryOf('k').goodsNum).toBe(6);
    cart.onShopCartChangeError('k', 0);
    expect(cart.cartGoodsList).toEqual([]);
    cart.onShopCartChangeError('missing', 3);
    // One change and three rollbacks make four notifications; the rollback of an unknown key
    // counts but must not create an entry.
    expect([cart.cartGoodsList, notified]).toEqual([[], 4]);
  });

  it('records the confirmed quantity silently, removing only when asked and 0', () => {
    cart.onShopCartChange('k', 2, 0);
    const before = notified;
    cart.setSingleGoodsSaveNum('k', 4);
    // A confirmed 0 without `remove` keeps the entry, whose visible quantity is still 2.
    cart.setSingleGoodsSaveNum('k', 0);
    expect(cart.entryOf('k').saveNum).toBe(0);
    cart.setSingleGoodsSaveNum('k', 0, { remove: true });
    cart.setSingleGoodsSaveNum('missing', 3, { remove: true });
    expect([cart.cartGoodsList, notified]).toEqual([[], before]);
  });

  it('reads a stand-in entry for a key it does not hold, without adding it', () => {
    expect(cart.entryOf('x').toJson()).toMatchObject({ goodsId: 'x', goodsNum: 0, saveNum: 0 });
    expect(cart.cartGoodsList).toEqual([]);
  });

  it('weighs crate-counted entries on local changes only', async () => {
    cart.onShopCartChange('a', 3, 1);
    cart.onShopCartChange('b', 5, 1);
    cart.onShopCartChange('c', 4, 0);
    // Entries a and b add up to 3 + 5 = 8; c has outertype 0 and is left out.
    expect(cart.packageGoodsWeight).toBe(8);
    await cart.getShoppingCart({ list: [GoodsList.fromJson({ items: [line({ outertype: 1, num: 30 })] })] });
    expect(cart.packageGoodsWeight).toBe(8);
    // The reload brought 30 units under "11" without recomputing the weight. This step of 3 does
    // recompute it: 30 + 3 = 33.
    cart.onShopCartChange('11', 3, 1);
    expect(cart.packageGoodsWeight).toBe(33);
    cart.clear();
    expect([cart.cartGoodsList, cart.packageGoodsWeight]).toEqual([[], 33]);
  });
});

describe('reloading', () => {
  it('builds one entry per line under its key, from the shop API', async () => {
    // Goods 11 appears twice, as a normal and as a flash-sale line, and must give two entries. The
    // second line sends its step as text, which is read as a number; the last has null fields.
    const { release } = serve(
      answer([
        line({ id: 7, goodId: 11, num: 6, minNum: 3, outertype: 1 }),
        line({ id: 8, goodId: 11, num: 2, minNum: '2', goodType: 'spike', spikeId: 45 }),
        line({
          id: 9,
          goodId: 12,
          num: 4,
          minNum: 2,
          goodType: 'subsidy',
          subsidyActivityData: { activityId: 9 },
        }),
        line({ id: null, goodId: 13, num: null, minNum: null, goodType: 'combination' }),
      ]),
    );
    const done = cart.getShoppingCart();
    release(0);
    await done;
    expect(cart.cartGoodsList.map((e) => e.toJson())).toEqual([
      { goodsId: '11', cartRecordId: '7', goodsNum: 6, saveNum: 6, minNum: 3, outertype: 1 },
      { goodsId: '11@45', cartRecordId: '8', goodsNum: 2, saveNum: 2, minNum: 2, outertype: 0 },
      { goodsId: '12#9', cartRecordId: '9', goodsNum: 4, saveNum: 4, minNum: 2, outertype: 0 },
      { goodsId: '13', cartRecordId: null, goodsNum: 0, saveNum: null, minNum: null, outertype: 0 },
    ]);
    // Packs are 6/3 + 2/2 + 4/2 + 0 = 5, and the whole reload notifies once.
    expect([cart.shopCartNum, notified]).toEqual([5, 1]);
  });

  it.each<[string, JsonMap | null | 'transport']>([
    ['a refusal', answer([line()], { status: 'fail', msg: '系统繁忙' })],
    ['a wrong type', answer([line({ num: '3' })])],
    ['a group without items', { status: 'success', data: { list: [{}] } }],
    ['a null answer', null],
    ['a transport failure', 'transport'],
  ])('keeps the entries and tells nobody on %s', async (_case, body) => {
    cart.onShopCartChange('k', 2, 0);
    const before = notified;
    const { release } = serve(body);
    const done = cart.getShoppingCart();
    release(0);
    await done;
    expect([cart.cartGoodsList.map((e) => e.goodsId), notified]).toEqual([['k'], before]);
  });

  it('empties at once, silently, when asked to clear first; a failed load leaves it empty', async () => {
    cart.onShopCartChange('k', 2, 0);
    const before = notified;
    const { release } = serve('transport');
    const done = cart.getShoppingCart({ isClearList: true });
    // Checked before the answer is released: the clearing happens synchronously, ahead of the
    // first await.
    expect(cart.cartGoodsList).toEqual([]);
    release(0);
    await done;
    expect([cart.cartGoodsList, notified]).toEqual([[], before]);
  });

  it('takes the cart page’s groups without a request; an empty list empties it', async () => {
    // No bodies are given because no request is expected; the replacement serves to count calls.
    const { get } = serve();
    await cart.getShoppingCart({ isClearList: false, list: [GoodsList.fromJson({ items: [line()] })] });
    expect(cart.cartGoodsList.map((e) => e.goodsId)).toEqual(['11']);
    // An empty array is still a given list, so it replaces the entries instead of starting a
    // request.
    await cart.getShoppingCart({ list: [] });
    expect([cart.cartGoodsList, notified, get.mock.calls.length]).toEqual([[], 2, 0]);
  });

  const lines = [
    line({ id: 1, goodId: 11, num: 9 }),
    line({ id: 2, goodId: 12, num: 4 }),
    line({ id: 3, goodId: 13 }),
  ];
  // Maps key to units, so the order of the entries is not compared.
  const shown = () => Object.fromEntries(cart.cartGoodsList.map((e) => [e.goodsId, e.goodsNum]));

  it('keeps, from the shop API, the entries with a change pending and those changed while it was out', async () => {
    cart.keepPendingChanges((key) => key === '13');
    // Changed before the request, so its change number does not protect it; the pending check
    // does.
    cart.onShopCartChange('13', 2, 0);
    const { release } = serve(answer(lines));
    const done = cart.getShoppingCart();
    // The request is already out, so these two changes are numbered above the mark it took. Key 11
    // keeps 3 over the server's 9, and 99 survives although the server does not list it.
    cart.onShopCartChange('11', 3, 0);
    cart.onShopCartChange('99', 1, 0);
    release(0);
    await done;
    expect(shown()).toEqual({ '11': 3, '99': 1, '13': 2, '12': 4 });
  });

  it('keeps, from the cart page’s groups or a clear, the entries with a change pending', async () => {
    cart.keepPendingChanges((key) => key === '13' || key === '12');
    cart.onShopCartChange('11', 1, 0);
    cart.onShopCartChange('13', 2, 0);
    await cart.getShoppingCart({ list: [GoodsList.fromJson({ items: lines })] });
    // a pending key without a local entry (emptied by the change) stays without one
    expect(shown()).toEqual({ '13': 2, '11': 9 });
    const { release } = serve('transport');
    const done = cart.getShoppingCart({ isClearList: true });
    // The clear removes 11, which is not pending, and spares 13.
    expect(shown()).toEqual({ '13': 2 });
    await flush();
    release(0);
    await done;
  });

  it('drops an answer overtaken by a newer reload or by a clear', async () => {
    const { release } = serve(answer([line({ num: 3 })]), answer([line({ num: 6 })]));
    const older = cart.getShoppingCart();
    const newer = cart.getShoppingCart();
    await flush();
    // The newer request answers first and sets 6 units. The older one then finds the generation
    // has moved on, and its 3 units are dropped.
    release(1);
    await newer;
    release(0);
    await older;
    expect(cart.cartGoodsList.map((e) => e.goodsNum)).toEqual([6]);

    // Replaces the implementation again with its own release list, so indexes restart at 0.
    const late = serve(answer([line({ num: 3 })]));
    const inFlight = cart.getShoppingCart();
    cart.clear();
    await flush();
    late.release(0);
    await inFlight;
    expect(cart.cartGoodsList).toEqual([]);
  });
});
