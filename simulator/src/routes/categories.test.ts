/*
 * Checks the category endpoints over HTTP: trees by shop and by supplier, paged goods lists with
 * their filters, and the two kinds of advertisement answers. The tests only send GET requests, so
 * a single reset before them serves the whole suite. Expected values come from the seed data,
 * apart from the supplier check, which reads the live catalogue and follows each tree down to its
 * goods.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { catalogueOf } from '../catalogue';
import { DEMO_LOGINS, ShopTestClient, type SimApp } from '../shop_test_client';

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
  await client.reset('default', { certified: DEMO_LOGINS.certified });
});
afterAll(() => app.close());

const get = (path: string, params: Record<string, string | number>) =>
  client.get(path, params) as Promise<{ status: string; data: unknown }>;

type Page = { data: { id: number; supplierId: number; standardProductName?: string }[]; isEnd: number };

describe('category servers', () => {
  it('answers each shop its own tree', async () => {
    const names = async (shopId: number) =>
      ((await get('/v2/goods/shopCateTree', { shopId })).data as { name: string }[]).map((c) => c.name);
    // An unknown shop is answered with the tree of 501, so the different names of 503 show that
    // its own tree was found.
    expect(await names(501)).toHaveLength(5);
    expect(await names(503)).toEqual(['休闲零食', '酒水饮料', '粮油调味', '蛋品冻品']);
  });

  it('pages a category by ten up to isEnd 1, by chip, activity and supplier', async () => {
    const page = async (q: Record<string, number>) => (await get('/v2/goods/shopCate', q)).data as Page;
    const pages = [
      await page({ cateId: 101, page: 1 }),
      await page({ cateId: 101, page: 2 }),
      await page({ cateId: 101, page: 3 }),
    ];
    // The category holds 22 goods. Page 2 ends at 20, below 22, so isEnd is 0; page 3 would end at
    // 30, so it is 1.
    expect(pages.map((p) => [p.data.length, p.isEnd])).toEqual([
      [10, 0],
      [10, 0],
      [2, 1],
    ]);
    const chip = await page({ cateId: 101, thirdCateId: 1012, page: 1 });
    expect(chip.data.every((g) => g.standardProductName === '纯净水')).toBe(true);
    // An activityId makes the route ignore cateId, and the goods keep the order of the activity's
    // id list.
    expect((await page({ cateId: 188, activityId: 88, page: 1 })).data.map((g) => g.id)).toEqual([
      1002, 1005, 2004, 3002,
    ]);
    // Without a cateId the route starts from the whole catalogue and then filters by supplier.
    const supplier = [1, 2, 3].map((n) => page({ supplierId: 35, page: n }));
    expect((await Promise.all(supplier)).map((p) => [p.data.length, p.isEnd])).toEqual([
      [10, 0],
      [10, 0],
      [5, 1],
    ]);
  });

  it('answers a supplier tree, category advertisements and the supplier pop from the pop endpoint', async () => {
    const tree = (await get('/v2/goods/shopCateTreeOfSupplier', { supplierId: 35 })).data as {
      name: string;
    }[];
    expect(tree.map((c) => c.name)).toEqual(['休闲零食']);
    // a supplier whose goods are in the platform's categories has a tree, each category with goods
    const products = catalogueOf(app.sim.state).products;
    const suppliers = new Set(products.filter((p) => p.bigCateId <= 5).map((p) => p.supplierId));
    // Pinning the set keeps the loop below from passing on no suppliers. The numeric comparison
    // matters, as a plain sort would put 35 before 7.
    expect([...suppliers].sort((a, b) => a - b)).toEqual([1, 2, 7, 35]);
    for (const supplierId of suppliers) {
      const own = (await get('/v2/goods/shopCateTreeOfSupplier', { supplierId })).data as {
        sub: { id: number }[];
      }[];
      expect(own.length, `supplier ${supplierId}`).toBeGreaterThan(0);
      // A category in a supplier's tree must not open on an empty list, so each one is queried
      // with the same supplier.
      for (const sub of own.flatMap((top) => top.sub)) {
        const goods = (await get('/v2/goods/shopCate', { cateId: sub.id, supplierId })).data as {
          data: unknown[];
        };
        expect(goods.data.length, `supplier ${supplierId}, category ${sub.id}`).toBeGreaterThan(0);
      }
    }
    const ad = (await get('/v2/web/pop', { sca: 'new', shopId: 501, configType: 2, shopCateId: 101 }))
      .data as {
      imgWithLink: unknown[];
    }[];
    // The category's images arrive wrapped in one advertisement, so the count is taken inside its
    // first entry.
    expect(ad[0].imgWithLink).toHaveLength(2);
    const pop = (await get('/v2/web/pop', { sca: 'app', shopId: 501, configType: 2 })).data as {
      closeAble: number;
    }[];
    expect(pop.map((p) => p.closeAble)).toEqual([1, 0]);
  });
});
