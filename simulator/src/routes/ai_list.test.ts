/*
 * Checks the AI list trees, the batch add to the cart and the goods requests against an app built
 * in memory. One app and one client serve all tests, and the state is reset before each, so a test
 * may delete or add goods without affecting the next. Results are read back through the routes or
 * directly from the simulator's state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { ShopTestClient } from '../shop_test_client';
import { goodsRequestsOf } from './ai_list';
import { cartOf } from './cart';

let app: Awaited<ReturnType<typeof buildApp>>;
let shop: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  shop = new ShopTestClient(app);
});
afterAll(() => app.close());
beforeEach(() => shop.reset());

type Cate = { id: number; name: string; goods: { id: number; virtualGoodsId: number; goodsType: number }[] };
/**
 * Returns only the data and does not look at the status, so a failed call shows up in the
 * assertions on the tree.
 */
const treeOf = async (path: string) => (await shop.get(path)).data as Cate[];
const common = () => treeOf('/v2/goods/userListTopCateTree');
const recommend = () => treeOf('/v2/goods/recommendListTopCateTree');

describe('the AI list trees', () => {
  it('puts "全部" first and sorts the goods into their top categories', async () => {
    const tree = await common();
    expect(tree.map((c) => c.name)).toEqual(['全部', '酒水饮料', '休闲零食', '粮油调味', '日用百货']);
    const all = tree[0].goods;
    // The first category must hold as many goods as the others together: sizes of 5, 3, 2 and 1
    // would need 11. Goods missing from the categories or counted twice would break the sum.
    expect(all.length).toBe(tree.slice(1).reduce((n, c) => n + c.goods.length, 0));
    // put on the list, bought many times, browsed
    expect(new Set(all.map((g) => g.goodsType))).toEqual(new Set([1, 2, 3]));
    const reco = await recommend();
    expect(reco.find((c) => c.name === '休闲零食')?.goods).toHaveLength(21);
  });

  it('takes goods off by id, by virtual goods id, and off the recommended list', async () => {
    expect((await shop.post('/v2/goods/common-list/del', { productIds: '1001,4001' })).status).toBe(
      'success',
    );
    expect((await shop.post('/v2/goods/visitList/del', { productId: 1005 })).status).toBe('success');
    const ids = (await common())[0].goods.map((g) => g.id);
    expect(ids).not.toContain(1001);
    expect(ids).not.toContain(4001);
    expect(ids).not.toContain(1005);
    expect(ids).toContain(3004);
    const listed = (await shop.get('/v2/goods/common-list/new')).data as { id: number }[];
    // Exactly one entry is left, which shows that the deletions also reach this list and that they
    // spare 3004.
    expect(listed.map((p) => p.id)).toEqual([3004]);

    await shop.postJson('/v2/ai-reco/recommend-list/delete', { productIds: [3001, 95002] });
    expect((await recommend())[0].goods.map((g) => g.id)).not.toContain(3001);
    expect((await shop.postJson('/v2/ai-reco/recommend-list/delete', { productIds: ['x'] })).status).toBe(
      'fail',
    );
  });

  it('has nothing in the empty scenario', async () => {
    // Runs after the reset in beforeEach and replaces that state with the scenario's.
    await shop.reset('ai_list_empty');
    expect(await common()).toEqual([]);
    expect(await recommend()).toEqual([]);
  });
});

describe('batch add and goods requests', () => {
  it('adds each item under the cart rules and reports the refused ones', async () => {
    // Counted beforehand so that the later check does not depend on what the cart holds after a
    // reset.
    const before = cartOf(app.sim, 1001).length;
    const answer = await shop.postJson('/v2/cart/batch-plus', {
      source: 'aiRecommendList',
      items: [
        { goodId: 100101, num: 1, type: 'normal', spikeId: null },
        { goodId: 200201, num: 1, type: 'normal', spikeId: null },
        { goodId: 300101, num: 1, type: 'subsidy', spikeId: null },
      ],
    });
    const data = answer.data as { successCount: number; failedItems: { goodId: number }[] };
    expect(answer.status).toBe('success');
    expect(data.failedItems.map((f) => f.goodId)).toContain(200201);
    // The call succeeds as a whole even with refused items, so each of the three must turn up
    // either as a success or as a failure.
    expect(data.successCount + data.failedItems.length).toBe(3);
    expect(cartOf(app.sim, 1001).length).toBeGreaterThan(before);
    // With 21 entries the whole request is refused, although 100101 is a single valid line
    // repeated.
    const tooMany = Array.from({ length: 21 }, () => ({
      goodId: 100101,
      num: 1,
      type: 'normal',
      spikeId: null,
    }));
    expect((await shop.postJson('/v2/cart/batch-plus', { items: tooMany })).status).toBe('fail');
  });

  it('keeps a goods request for reading back, and refuses one without a name', async () => {
    expect((await shop.post('/v2/goods/collectInfo', { brand: '百事' })).status).toBe('fail');
    await shop.post('/v2/goods/collectInfo', { name: '椰子水', imgs: '[a, b]' });
    // The exact match also proves that the refused request left nothing behind, and that imgs is
    // kept as the string that was sent.
    expect(goodsRequestsOf(app.sim, 1001)).toEqual([{ name: '椰子水', imgs: '[a, b]' }]);
  });
});
