/*
 * Drives the app against the simulator's demo cart, which starts 5斤 short of free packaging, and
 * checks the ways of adding goods to it and settling it. Most tests start through openCart, which
 * loads the scenario, signs in and waits for the cart's hint; they then tap in the page and read
 * back, through queries or sim.requests, what the app asked the server. The request log runs on
 * through a test, so clearRequests comes before steps whose requests are counted or read by
 * position.
 */
import type { Page } from '@playwright/test';
import { test, expect, withConsent, snap, type SimDriver } from './helpers/fixtures';
import { clearRequests, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';

// Topping up the demo cart: the packaging sheet, the fill-cart page and an activity's goods.

async function openCart(page: Page, sim: SimDriver): Promise<void> {
  // The scenario goes in before sign-in and page load, so the first cart the app reads is already
  // the demo cart.
  await sim.reset('cart_demo');
  await withConsent(page);
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  await page.getByRole('button', { name: '购物车' }).click();
  // Waiting for the hint makes sure the cart has been read and drawn before a test taps in it.
  await expect(cartPage(page).getByText('还差5斤，可免包装费2元').first()).toBeVisible();
}

const cartPage = (page: Page) => page.locator('[data-page="shoppingCart"]:visible');

/** A screenshot once the transient toasts of other screens have gone. */
async function look(page: Page, name: string): Promise<void> {
  await expect(page.locator('.vk-toast-main')).toHaveCount(0, { timeout: 4000 });
  await snap(page, name);
}

/**
 * Adds the /shop prefix, so callers pass the path from /v2 on. They take [0] as the oldest query
 * and at(-1) as the newest.
 */
async function queries(sim: SimDriver, path: string): Promise<Record<string, string>[]> {
  return (await sim.requests(`/shop${path}`)).map((r) => r.query);
}

test('the packaging sheet counts each add at once and reloads the cart when closed', async ({
  page,
  sim,
}) => {
  await openCart(page, sim);
  const cart = cartPage(page);
  // Emptied before the tap, so that query [0] below is the sheet's own first request.
  await clearRequests(sim);
  await cart.locator('[data-hint="packaging"]').first().getByRole('button', { name: '去凑单' }).click();
  const sheet = page.getByTestId('package-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('package-text')).toHaveText('还差5斤，可免包装费2元');
  await expect(sheet.getByText('青岛啤酒 经典 瓶装')).toBeVisible();
  expect((await queries(sim, '/v2/goods/cate'))[0]).toMatchObject({
    cateIds: '352,355',
    page: '1',
    outertype: '1',
  });
  // the slide has ended: the sheet's top rests at a fifth of the screen below the body's top
  const layer = page.getByTestId('package-layer');
  // The target is 0.2 * 812 = 162.4, and toBeCloseTo with 0 digits accepts a difference below 0.5.
  // Polling is needed because the first readings can fall within the slide; a missing box counts
  // as 0.
  await expect
    .poll(async () => ((await sheet.boundingBox())?.y ?? 0) - ((await layer.boundingBox())?.y ?? 0))
    .toBeCloseTo(0.2 * 812, 0);
  await look(page, 'cart-package-sheet');

  const beer = sheet.locator('[data-goods-item]').filter({ hasText: '青岛啤酒' });
  await beer.getByRole('button', { name: '增加' }).click();
  await expect(sheet.getByTestId('package-text')).toHaveText('还差4斤，可免包装费2元');

  await clearRequests(sim);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('package-layer')).toHaveCount(0);
  await expect(cart.getByText('还差4斤，可免包装费2元').first()).toBeVisible();
  await expect.poll(async () => (await queries(sim, '/v2/cart/info')).length).toBeGreaterThan(0);
});

test('a tap on "去凑单" in the first frame the cart shows opens the sheet', async ({ page, sim }) => {
  // openCart is not used here: it taps the cart tab itself and waits for the hint, and by then the
  // first frame is over.
  await sim.reset('cart_demo');
  await withConsent(page);
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  await expect(page.getByRole('button', { name: '购物车' })).toBeVisible();
  // a quick thumb: the tap lands while the sheet behind the hint is still being prepared
  const tapped = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Runs in the page, because a click sent by the test runner could arrive some frames
        // later. The observer is called on changes of the tree until the button exists, then
        // stops, so the hint is tapped once.
        const watch = new MutationObserver(() => {
          const hint = document.querySelector('[data-page="shoppingCart"] [data-hint="packaging"] button');
          if (!(hint instanceof HTMLElement)) return;
          watch.disconnect();
          requestAnimationFrame(() => {
            hint.click();
            resolve();
          });
        });
        watch.observe(document.body, { subtree: true, childList: true });
      }),
  );
  // The promise above is awaited only after this tap: it resolves once the cart shows the hint, so
  // awaiting it earlier would hang.
  await page.getByRole('button', { name: '购物车' }).click();
  await tapped;
  await expect(page.getByTestId('package-sheet')).toBeVisible();
  await expect(page.getByTestId('package-sheet').getByText('青岛啤酒 经典 瓶装')).toBeVisible();
  // the tap opened the sheet: nothing was closed, so the cart was not read again
  expect(await queries(sim, '/v2/cart/info')).toHaveLength(2);
});

test('the coupon gap line opens the fill-cart page: sort, search and paging', async ({ page, sim }) => {
  await openCart(page, sim);
  await clearRequests(sim);
  await cartPage(page).locator('[data-hint="coupon"]').click();
  const fill = page.locator('[data-page="fillCart"]');
  await expect(fill.getByPlaceholder('请输入要搜索的商品名称')).toBeVisible();
  const list = fill.getByTestId('fill-cart-list');
  await expect(list.locator('[data-home-goods-item]')).toHaveCount(10);
  await expect(page.getByRole('status')).toHaveCount(0);
  await look(page, 'fill-cart-page');

  await fill.getByRole('button', { name: '价格' }).click();
  await expect.poll(async () => (await queries(sim, '/v2/goods/joinOrder')).length).toBe(2);
  await expect(page.getByRole('status')).toHaveCount(0);
  await fill.getByRole('button', { name: '价格' }).click();
  await expect.poll(async () => (await queries(sim, '/v2/goods/joinOrder')).length).toBe(3);
  await expect(fill.locator('[data-sort-icon="2"]')).toBeVisible();
  // The first query comes from opening the page and has no sort at all, shown as null; the two
  // taps on 价格 then ask for sortType 2 with sort 1 and sort 2.
  const sorts = (await queries(sim, '/v2/goods/joinOrder')).map((q) => [q.sortType, q.sort ?? null]);
  expect(sorts).toEqual([
    ['1', null],
    ['2', '1'],
    ['2', '2'],
  ]);
  await expect(page.getByRole('status')).toHaveCount(0);

  // the end of the list asks for the next page
  const scroller = list.locator('xpath=ancestor::*[contains(@class, "scroller")][1]');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(list.locator('[data-home-goods-item]')).toHaveCount(20);
  expect((await queries(sim, '/v2/goods/joinOrder')).at(-1)).toMatchObject({
    page: '2',
    sortType: '2',
    sort: '2',
  });
  await expect(page.getByRole('status')).toHaveCount(0);

  const field = fill.getByPlaceholder('请输入要搜索的商品名称');
  await field.fill('桶装');
  await field.press('Enter');
  // Waiting on the first item matters: allInnerTexts does not retry, and read too early it could
  // return the titles of the old list.
  await expect(list.locator('[data-home-goods-item]').first()).toContainText('桶装');
  const titles = await list.locator('[data-home-goods-item]').allInnerTexts();
  expect(titles.length).toBeGreaterThan(0);
  expect(titles.every((t) => t.includes('桶装'))).toBe(true);
  expect((await queries(sim, '/v2/goods/joinOrder')).at(-1)).toMatchObject({ keywords: '桶装', page: '1' });
  await look(page, 'fill-cart-search');

  // the end of that list, then a search with further pages: its next page still comes
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The footer marks the list as ended. The emptied search below must undo that, or the scroll
  // after it would load nothing and the count would stay at 10.
  await expect(fill.locator('[data-refresh-footer]')).toHaveText('没有更多了');
  await field.fill('');
  await field.press('Enter');
  await expect(list.locator('[data-home-goods-item]')).toHaveCount(10);
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(list.locator('[data-home-goods-item]')).toHaveCount(20);
  expect((await queries(sim, '/v2/goods/joinOrder')).at(-1)).toMatchObject({ page: '2' });
});

test('an activity header follows adds; the newest of two quick queries fills the list', async ({
  page,
  sim,
}) => {
  await openCart(page, sim);
  await cartPage(page).getByRole('button', { name: '查看活动' }).click();
  const activity = page.locator('[data-page="orderActivityGoods"]');
  const header = activity.getByTestId('activity-promotion');
  await expect(header).toContainText('满减酒水饮料满200元减20元，已减20元，再买');
  const before = await header.innerText();
  const cards = activity.locator('[data-home-goods-item]');
  await expect(cards.first()).toBeVisible();
  await look(page, 'order-activity-page');

  // a case of water brings the higher tier nearer
  await cards.filter({ hasText: '农夫山泉 饮用天然水' }).getByRole('button', { name: '增加' }).click();
  // The test only asks that the text differs from the one read before the add. innerText does not
  // retry, hence the poll.
  await expect.poll(async () => header.innerText()).not.toBe(before);
  await expect(header).toContainText('已减20元，再买');

  // a price range whose answer comes late, and at once a search
  await sim.fail({ path: '/shop/v2/goods/orderActivityGoods', answerDelayMs: 1000 });
  await activity.getByRole('button', { name: '价格区间' }).click();
  await expect(activity.getByRole('menu')).toBeVisible();
  await look(page, 'order-activity-price-menu');
  // Listening starts before the tap, so the answer cannot be missed. The search that follows also
  // carries maxPrice=3000, and the keyword condition keeps its answer from matching.
  const rangeAnswer = page.waitForResponse(
    (r) =>
      r.url().includes('orderActivityGoods') &&
      r.url().includes('maxPrice=3000') &&
      !r.url().includes('keyword'),
  );
  await activity.getByRole('menuitem', { name: '10元-30元' }).click();
  const field = activity.getByPlaceholder('搜索活动商品');
  await field.fill('可乐');
  await field.press('Enter');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('百事可乐');
  // the range's own answer comes after and fills nothing
  await rangeAnswer;
  // Two frames give the page time to draw what the late answer might have brought; without them
  // the count of 1 could pass before the list had changed.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(cards).toHaveCount(1);
  await expect(activity.getByRole('button', { name: '10元-30元' })).toBeVisible();
  // 10元-30元 goes out as 1000 to 3000, in hundredths of a yuan, and the search keeps the range
  // instead of replacing it.
  const last = (await queries(sim, '/v2/goods/orderActivityGoods')).at(-1);
  expect(last).toMatchObject({ keyword: '可乐', minPrice: '1000', maxPrice: '3000', page: '1' });
  await look(page, 'order-activity-search');
  await expect(topRoute(page).locator('[data-page="orderActivityGoods"]')).toBeVisible();
});

test('settling while the sheet is open closes it, reloads the cart and settles without packaging', async ({
  page,
  sim,
}) => {
  await openCart(page, sim);
  const cart = cartPage(page);
  await cart.locator('[data-hint="packaging"]').first().getByRole('button', { name: '去凑单' }).click();
  const sheet = page.getByTestId('package-sheet');
  const snow = sheet.locator('[data-goods-item]').filter({ hasText: '雪花啤酒' });
  // Each tap waits until the last one is counted. Five units close the 5斤 gap.
  for (let n = 1; n <= 5; n++) {
    await snow.getByRole('button', { name: '增加' }).click();
    await expect(snow).toContainText(String(n));
  }
  await expect(sheet.getByTestId('package-text')).toHaveText('已满足条件，已免包装费2元');
  // the adds have reached the server before the settle tap
  await expect
    .poll(async () =>
      (await sim.requests('/shop/v2/cart/plus'))
        .map((r) => r.body as Record<string, string>)
        .filter((b) => b.goodId === '100701')
        .reduce((n, b) => n + Number(b.num), 0),
    )
    .toBe(5);

  // The poll above sums num instead of counting posts, since several taps can go out in one post.
  await cart.getByRole('button', { name: /^结算/ }).click();
  await expect(page.getByTestId('package-layer')).toHaveCount(0);
  await expect
    .poll(async () => page.evaluate(() => window.__vkDebug!.routePaths().at(-1) ?? ''))
    .toMatch(/^\/orderConfirmationPage\?ids=[\d,]+&includeMoreDayGoods=1&needPackage=0$/);
  // The last cart read has to precede the last check, so settling works on the cart as reloaded
  // after the sheet closed.
  const paths = (await sim.requests()).map((r) => r.path);
  expect(paths.lastIndexOf('/shop/v2/cart/info')).toBeLessThan(paths.lastIndexOf('/shop/v2/cart/check'));
});
