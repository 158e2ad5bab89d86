import type { Locator, Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { reachFloor } from './helpers/home_floors';
import { signIn } from './helpers/session';
import { finger, routesSettled } from './helpers/touch';

const CERTIFIED = '13800000001';
const URL_LAUNCHER = 'cn.velko.velkomart/url_launcher';

async function openApp(page: Page, sim: SimDriver) {
  await withConsent(page);
  await signIn(page, sim, CERTIFIED);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
}

async function openCategoryTab(page: Page, sim: SimDriver) {
  await openApp(page, sim);
  await page.getByRole('button', { name: '商品分类' }).click();
  await expect(view(page)).toBeVisible();
}

const view = (page: Page) => page.locator('[data-common-view]');
const railItem = (page: Page, id: number) => page.locator(`[data-rail-item="${id}"]`);
const endRow = (page: Page) => page.locator('[data-list-end]');
const card = (page: Page, id: number) => view(page).locator(`[data-goods-item="${id}"]`).first();
const goodsQueries = async (sim: SimDriver) =>
  (await sim.requests('/shop/v2/goods/shopCate')).map(({ query: { ts: _ts, sign: _sign, ...q } }) => q);

/** A finger drag over the goods list: negative `dy` pulls up. */
async function drag(page: Page, dy: number, from?: number) {
  await routesSettled(page);
  const box = await page.locator('[data-common-view] [class*="stack"]').boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  const y = from ?? (dy < 0 ? box.y + box.height - 60 : box.y + 60);
  const f = await finger(page, x, y);
  await f.move(dy);
  return f;
}

async function expectSelected(item: Locator) {
  await expect(item).toHaveAttribute('aria-pressed', 'true');
}

test.describe('category tab', () => {
  test('the home tab off view renders nothing: floors answered meanwhile show once it is back', async ({
    page,
    sim,
  }) => {
    // the floors' answer is held until another tab is shown
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/shop\/v2\/web\/home\?/, async (route) => {
      await held;
      await route.continue();
    });
    await withConsent(page);
    await signIn(page, sim, CERTIFIED);
    await page.goto('/');
    await page.getByRole('button', { name: '商品分类' }).click();
    await expect(view(page)).toBeVisible();
    release();
    await expect.poll(async () => (await sim.requests('/shop/v2/web/home')).length).toBeGreaterThan(0);
    const home = page.locator('section[data-tab="0"]');
    // the shell renders again with the next tab: the home tab stays as it was
    await page.getByRole('button', { name: '购物车' }).click();
    await expect(page.locator('section[data-tab="3"][data-current]')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(home.locator('[data-floor-type]')).toHaveCount(0);
    await page.getByRole('button', { name: '首页' }).click();
    await expect(home.getByTestId('home-floors')).toBeVisible();
    await expect(home.locator('[data-floor-type]')).not.toHaveCount(0);
    await snap(page, 'home_back_after_floors_off_view');
  });

  test('lists the goods of categories and chips; the tree is asked for by its loads only', async ({
    page,
    sim,
  }) => {
    await openCategoryTab(page, sim);
    await expect(card(page, 1001)).toBeVisible();
    await expect(page.locator('[data-cate-ad]')).toBeVisible();
    await snap(page, 'goods_list_first');
    // the home page's setting of the shop and the tab's first showing (one request when they overlap)
    const trees = await sim.requests('/shop/v2/goods/shopCateTree');
    expect([...new Set(trees.map((r) => r.query.shopId))]).toEqual(['501']);
    expect(trees.length).toBeLessThanOrEqual(2);

    // a chip lists its own goods under its name
    await page.locator('[data-chip="1012"]').click();
    await expect(card(page, 1008)).toBeVisible();
    await expect(card(page, 1001)).toHaveCount(0);
    await expect(view(page).getByText('纯净水', { exact: true }).last()).toBeVisible();
    expect((await goodsQueries(sim)).at(-1)).toEqual({ cateId: '101', page: '1', thirdCateId: '1012' });
    await snap(page, 'goods_list_chip');

    // the chip panel
    await page.getByRole('button', { name: '全部分类' }).click();
    await expect(page.locator('[data-chip-panel]')).toBeVisible();
    await snap(page, 'goods_list_chip_panel');
    await page.locator('[data-chip-panel]').getByRole('button', { name: '桶装水' }).click();
    await expect(page.locator('[data-chip-panel]')).toHaveCount(0);
    expect((await goodsQueries(sim)).at(-1)).toMatchObject({ thirdCateId: '1013' });
    // bucket waters show buckets: the makers' own, else the category's
    await expect(card(page, 1114).locator('img').first()).toHaveAttribute('src', /\/water_barrel\.png/);
    await snap(page, 'goods_list_buckets');

    // the activity category by its activity
    await railItem(page, 188).click();
    await expectSelected(railItem(page, 188));
    await expect(card(page, 1002)).toBeVisible();
    expect((await goodsQueries(sim)).at(-1)).toEqual({ cateId: '188', page: '1', activityId: '88' });

    // another top category starts at its first second-level category
    await page.locator('[data-cate-tab="2"]').click();
    await expectSelected(railItem(page, 201));
    await expect(card(page, 2001)).toBeVisible();
    expect((await sim.requests('/shop/v2/goods/shopCateTree')).length).toBe(trees.length);
    await snap(page, 'goods_list_snacks');
  });

  test('pulls on to the next category at the end of a list, and back with a pull down', async ({
    page,
    sim,
  }) => {
    await openCategoryTab(page, sim);
    await railItem(page, 103).click();
    await expect(card(page, 1003)).toBeVisible();
    await expect(endRow(page)).toHaveText('已经到底，再次上拉查看下一级分类');

    // a first pull arms the gesture
    const first = await drag(page, -120);
    await expect(endRow(page)).toHaveText('释放查看下一级分类');
    await snap(page, 'goods_list_release');
    await first.lift();
    await expect(endRow(page)).toHaveText('再次上拉查看下一级分类');
    await snap(page, 'goods_list_ready');

    // the second pull moves on once it has gone 48 px
    const second = await drag(page, -60);
    await second.lift();
    await expectSelected(railItem(page, 104));
    await expect(card(page, 1006)).toBeVisible();
    expect((await goodsQueries(sim)).at(-1)).toEqual({ cateId: '104', page: '1' });

    // a pull down goes back to the previous category
    const down = await drag(page, 200);
    await down.lift();
    await expectSelected(railItem(page, 103));
    await expect(card(page, 1003)).toBeVisible();
  });

  test('a pull down under a chip puts the chip before it above; the highlight follows the scroll', async ({
    page,
    sim,
  }) => {
    await openCategoryTab(page, sim);
    const chip = (id: number) => page.locator(`[data-chip="${id}"]`);
    await chip(1013).click();
    await expect(view(page).getByText('桶装水', { exact: true }).last()).toBeVisible();
    const down = await drag(page, 200);
    await down.lift();
    await expect(card(page, 1008)).toBeVisible();
    await expectSelected(chip(1012));
    expect((await goodsQueries(sim)).at(-1)).toEqual({ cateId: '101', thirdCateId: '1012', page: '1' });
    await snap(page, 'goods_list_prepend');
    const scroller = page.locator('[data-common-view] [class*="scroller"]');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expectSelected(chip(1013));
  });

  test('a long list builds only the rows near the screen', async ({ page, sim }) => {
    await openCategoryTab(page, sim);
    const scroller = page.locator('[data-common-view] [class*="scroller"]');
    const rows = view(page).locator('[data-goods-index]');
    // each end of the list brings the next page, up to the third and last
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return rows.last().getAttribute('data-goods-index');
      })
      .toBe('21');
    await expect(endRow(page)).toHaveText('已经到底，再次上拉查看下一级分类');
    expect(await rows.count()).toBeLessThan(15);
    await expect(view(page).locator('[data-goods-index="0"]')).toHaveCount(0);
  });

  test('a mouse wheel at the end of a list does what the pulls do', async ({ page, sim }) => {
    await openCategoryTab(page, sim);
    await railItem(page, 103).click();
    await expect(card(page, 1003)).toBeVisible();
    const box = await page.locator('[data-common-view] [class*="stack"]').boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.wheel(0, 200);
    await expect(endRow(page)).toHaveText('再次上拉查看下一级分类');
    await page.waitForTimeout(400);
    await page.mouse.wheel(0, 200);
    await expectSelected(railItem(page, 104));
  });

  test('at the last category of all the list only ends', async ({ page, sim }) => {
    await openCategoryTab(page, sim);
    await page.locator('[data-cate-tab="5"]').click();
    await railItem(page, 502).click();
    await expect(card(page, 5002)).toBeVisible();
    await expect(endRow(page)).toHaveText('已经到底了');
    const f = await drag(page, -120);
    await expect(endRow(page)).toHaveText('已经到底了');
    await f.lift();
    await expect(endRow(page)).toHaveText('没有更多了');
    await expectSelected(railItem(page, 502));
    await snap(page, 'goods_list_last_no_more');
  });

  test('a home link "cate-…" opens the tab at that category, before and after the tab was built', async ({
    page,
    sim,
  }) => {
    await openApp(page, sim);
    const beer = page.getByTestId('goods-floor-head').filter({ hasText: '啤酒专区' });
    await reachFloor(beer);
    await beer.click();
    await expect(view(page)).toBeVisible();
    await expectSelected(railItem(page, 104));
    await expect(card(page, 1006)).toBeVisible();

    // once built, the tab follows the event
    await railItem(page, 101).click();
    await expect(card(page, 1001)).toBeVisible();
    await page.getByRole('button', { name: '首页' }).click();
    const snacks = page.getByTestId('goods-floor-head').filter({ hasText: '休闲零食' });
    await reachFloor(snacks);
    await snacks.click();
    await expectSelected(railItem(page, 201));
    await page.getByRole('button', { name: '首页' }).click();
    await beer.click();
    await expectSelected(railItem(page, 104));
    await expect(card(page, 1006)).toBeVisible();
  });

  test('an add on a category card offers "加入清单"; the first add earns points', async ({ page, sim }) => {
    await openCategoryTab(page, sim);
    const offer = (id: number) => page.locator(`[data-entry-banner="${id}"]`);
    // 1001 is on the list already: no offer
    await card(page, 1001).getByRole('button', { name: '增加' }).click();
    await expect(card(page, 1001).getByText('1', { exact: true })).toBeVisible();
    await expect(offer(1001)).toHaveCount(0);

    await card(page, 1101).getByRole('button', { name: '增加' }).click();
    await expect(offer(1101)).toBeVisible();
    await expect(offer(1101)).toContainText('+5豆朵');
    await snap(page, 'goods_list_entry');
    await offer(1101).getByRole('button', { name: '加入清单' }).click();
    await expect(page.getByText('获得 5 豆朵')).toBeVisible();
    await snap(page, 'goods_list_reward');
    await expect(offer(1101)).toHaveCount(0);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('[data-reward-card]')).toHaveCount(0);

    // the points task fails this time: the add still counts
    await sim.fail({ path: '/shop/scoreTask/complete', status: 500 });
    await card(page, 1102).getByRole('button', { name: '增加' }).click();
    await offer(1102).getByRole('button', { name: '加入清单' }).click();
    await expect(page.getByText('已加入常用清单')).toBeVisible();
  });

  test('advertisements follow their links; a javascript: link opens nothing', async ({ page, sim }) => {
    await openCategoryTab(page, sim);
    const launched = () =>
      page.evaluate(
        (ch) =>
          (window.__vkHost?.callsOf(ch, 'launch') ?? []).map((c) => String((c.args as { url: string }).url)),
        URL_LAUNCHER,
      );
    const ad = (link: string) => page.locator(`[data-ad-link="${link}"]`);

    await railItem(page, 102).click();
    await ad("4:javascript:alert('http')").click();
    await page.waitForTimeout(300);
    expect(await launched()).toEqual([]);

    await railItem(page, 103).click();
    await ad('3:2').click();
    await expectSelected(railItem(page, 201));

    await page.locator('[data-cate-tab="2"]').click();
    await railItem(page, 202).click();
    await ad('4:www.velko-demo.com/promo').click();
    await expect.poll(launched).toEqual(['https://www.velko-demo.com/promo']);

    await railItem(page, 201).click();
    await ad('4:mine').click();
    await expect(page.locator('[data-page="tabNavigator"]')).toHaveAttribute('data-index', '4');

    await page.getByRole('button', { name: '商品分类' }).click();
    await page.locator('[data-cate-tab="1"]').click();
    await railItem(page, 101).click();
    await ad('1:1002').first().click();
    await expect.poll(() => page.evaluate(() => window.__vkDebug?.pageNames().current)).toBe('商品详情');
  });
});

test.describe('supplier goods list', () => {
  test('opens on the supplier grid and pages it; its categories list only its goods', async ({
    page,
    sim,
  }) => {
    await openApp(page, sim);
    await page.evaluate(() =>
      window.__vkDebug?.push(
        `/supplierGoodsListPage?supplierId=35&supplierName=${encodeURIComponent('鲜丰零食供应链')}`,
      ),
    );
    const supplier = page.locator('[data-page="supplierGoodsList"]');
    await expect(supplier.getByText('鲜丰零食供应链')).toBeVisible();
    const grid = supplier.locator('[data-supplier-grid]');
    await expect(grid).toHaveAttribute('data-supplier-grid', '10');
    await snap(page, 'supplier_grid');
    expect(
      (await sim.requests('/shop/v2/goods/shopCateTreeOfSupplier')).map((r) => r.query.supplierId),
    ).toEqual(['35']);
    for (const pages of ['20', '25']) {
      await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(grid).toHaveAttribute('data-supplier-grid', pages);
    }
    const pages = (await sim.requests('/shop/v2/goods/shopCate')).map((r) => [
      r.query.supplierId,
      r.query.page,
    ]);
    expect(pages).toEqual([
      ['35', '1'],
      ['35', '2'],
      ['35', '3'],
    ]);

    await supplier.locator('[data-cate-tab="2"]').click();
    await expect(supplier.locator('[data-rail-item="201"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(supplier.locator('[data-goods-item="2101"]')).toBeVisible();
    await expect(supplier.locator('[data-goods-item="2001"]')).toHaveCount(0);
    await snap(page, 'supplier_category');
  });

  test('shows the supplier pop-up only while the category tab is current', async ({ page, sim }) => {
    await openCategoryTab(page, sim);
    await page.evaluate(() => window.__vkDebug?.push('/supplierGoodsListPage?supplierId=35'));
    const supplier = page.locator('[data-page="supplierGoodsList"]');
    await expect(supplier.getByText('--', { exact: true })).toBeVisible();
    // the notice that cannot be closed comes first
    await expect(page.locator('img[src*="pop_snack2"]')).toBeVisible();
    await snap(page, 'supplier_pop');
  });
});
