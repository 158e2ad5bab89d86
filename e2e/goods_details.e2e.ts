import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { reachFloor } from './helpers/home_floors';
import { signIn } from './helpers/session';
import { swipe, watchHistorySteps } from './helpers/touch';

// flash-sale sessions run by Shanghai's day
test.use({ timezoneId: 'Asia/Shanghai' });

const MORNING = new Date('2026-12-21T10:00:00+08:00');
const SHOPS = { certified: '13800000001', uncertified: '13800000002' } as const;
type Viewer = 'guest' | keyof typeof SHOPS;

const topRoute = (page: Page) => page.locator('[data-route]:not([data-hidden]):not([data-leaving])').last();
const details = (page: Page) => topRoute(page);
const toast = (page: Page) => page.locator('.vk-toast-main');

async function openHome(page: Page, sim: SimDriver, viewer: Viewer) {
  await sim.reset('spike_running');
  await sim.clock(MORNING);
  await page.clock.install({ time: MORNING });
  await withConsent(page);
  if (viewer !== 'guest') await signIn(page, sim, SHOPS[viewer]);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
}

/** Opens the goods details the way a link of the app would. */
async function openDetails(page: Page, sim: SimDriver, viewer: Viewer, query: string) {
  await openHome(page, sim, viewer);
  await page.waitForFunction(() => window.__vkDebug !== undefined);
  await page.evaluate((q) => window.__vkDebug!.push(`/GoodsDetailsPage?${q}`), query);
  await expect(details(page).getByTestId('bottom-bar')).toBeVisible();
}

test.describe('goods details', () => {
  test('a guest opens a home goods card, sees no price and is sent to log in', async ({ page, sim }) => {
    await openHome(page, sim, 'guest');
    const card = page.locator('[data-floor="doubleGoods"] [data-goods-id="1003"]').first();
    await reachFloor(card);
    await card.locator('img').first().click();
    await expect(topRoute(page)).toHaveAttribute('data-route', /^\/GoodsDetailsPage\?productId=1003&/);
    const page1 = details(page);
    await expect(page1.getByText('商品详情').first()).toBeVisible();
    await expect(page1.getByText('登录后查看价格')).toBeVisible();
    await expect(page1.getByText('康师傅 冰红茶 柠檬味', { exact: false }).first()).toBeVisible();
    await expect(page1.getByTestId('promotion-entry')).toHaveCount(0);
    await snap(page, 'goods-details-guest');
    // the detail was asked for with the card's arguments, and the visit recorded
    const asked = await sim.requests('/shop/v2/goods/detail');
    expect(asked[0]?.query).toMatchObject({ productId: '1003', outertype: '0' });
    await expect.poll(async () => (await sim.requests('/shop/v2/goods/visitList/add')).length).toBe(1);

    await page1.getByRole('button', { name: '加入购物车' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    expect(await sim.requests('/shop/v2/cart/plus')).toHaveLength(0);
  });

  test('an uncertified shop sees no price and buys nothing at once', async ({ page, sim }) => {
    await openDetails(page, sim, 'uncertified', 'productId=1005&outertype=0&specInfoId=null');
    const page1 = details(page);
    await expect(page1.getByText('认证后查看价格')).toBeVisible();
    // the flash sale's count-down shows all the same
    await expect(page1.getByTestId('count-down')).toContainText('距结束');
    await page1.getByRole('button', { name: '立即抢购' }).click();
    await expect(toast(page)).toHaveText('认证后才能购买哦');
    await snap(page, 'goods-details-uncertified');
    expect(await sim.requests('/shop/v2/cart/buy-now')).toHaveLength(0);
  });

  test('a certified shop switches the 规格 (pack option) and adds it from the bar', async ({ page, sim }) => {
    await openDetails(page, sim, 'certified', 'productId=1008&outertype=0&specInfoId=10080');
    const page1 = details(page);
    // the flash-sale specification comes first: its price, badge and buy-now bar
    await expect(page1.getByTestId('single-price')).toContainText('¥24.00');
    await expect(page1.getByTestId('price-hint')).toHaveText('特惠8.00折');
    await expect(page1.getByRole('button', { name: '立即抢购' })).toBeVisible();
    await snap(page, 'goods-details-spike');

    await page1.getByTestId('details-spec-row').getByRole('button').nth(1).click();
    // two bottles a step at the promotion price
    await expect(page1.getByTestId('single-price')).toContainText('¥64.80');
    await expect(page1.getByTestId('price-hint')).toHaveText('特惠9.00折');
    await expect(page1.getByRole('button', { name: '立即抢购' })).toHaveCount(0);
    await expect(page1.getByRole('button', { name: '加我的清单' })).toBeVisible();

    await page1.getByRole('button', { name: '加入购物车' }).click();
    await expect(toast(page)).toHaveText('添加成功，商品在购物车等你哦');
    await expect(page1.getByTestId('details-count')).toHaveText(/\b1\b/);
    await expect(page1.getByTestId('details-cart-badge')).toHaveText('1');
    const plus = await sim.requests('/shop/v2/cart/plus');
    expect(plus.map((r) => r.body)).toEqual([{ type: 'normal', num: '2', goodId: '100802' }]);
    await page1.getByTestId('details-stepper').getByRole('button', { name: '增加' }).click();
    await expect(page1.getByTestId('details-count')).toHaveText(/\b2\b/);
    await expect(page1.getByTestId('details-cart-badge')).toHaveText('2');
    await snap(page, 'goods-details-added');
    await expect.poll(async () => (await sim.tracking('add_to_cart')).length).toBe(2);
  });

  test('a certified shop claims a coupon and puts the goods on its list', async ({ page, sim }) => {
    await openDetails(page, sim, 'certified', 'productId=2005&outertype=0&specInfoId=20050');
    const page1 = details(page);
    await expect(page1.getByText('券后价￥106.00/箱')).toBeVisible();
    await page1.getByTestId('promotion-entry').click();
    const sheet = page.getByTestId('promotion-sheet');
    await expect(sheet.getByText('优惠明细')).toBeVisible();
    await expect(sheet.getByText('满减后预计')).toBeVisible();
    await expect(sheet.getByText('买1箱凑满199减10')).toBeVisible();
    const coupon = sheet.locator('[data-coupon="9101"]');
    await expect(coupon.getByRole('button')).toHaveText('立即领取');
    await snap(page, 'goods-details-coupons');
    await coupon.getByRole('button').click();
    await expect(coupon.getByText('已领取')).toBeVisible();
    await expect(coupon.getByRole('button')).toHaveText('可用商品');
    // the coupon that starts later reads "待开始" once claimed
    const later = sheet.locator('[data-coupon="9103"]');
    await later.getByRole('button').click();
    await expect(later.getByRole('button')).toHaveText('待开始');
    await snap(page, 'goods-details-claimed');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);

    await page1.getByRole('button', { name: '加我的清单' }).click();
    await expect(toast(page)).toHaveText('加入成功，获得5豆朵');
    await expect(page1.getByRole('button', { name: '已加我的清单' })).toBeVisible();
    expect(await sim.requests('/shop/scoreTask/complete')).toHaveLength(1);
    await page1.getByRole('button', { name: '已加我的清单' }).click();
    await expect(toast(page)).toHaveText('已从我的清单删除');
    await expect(page1.getByRole('button', { name: '加我的清单' })).toBeVisible();
  });

  test('buy now opens order confirmation with the ids the server gave', async ({ page, sim }) => {
    await openDetails(page, sim, 'certified', 'productId=1005&outertype=0&specInfoId=10050');
    const page1 = details(page);
    await page1.getByRole('button', { name: '立即抢购' }).click();
    await expect(topRoute(page)).toHaveAttribute(
      'data-route',
      /^\/orderConfirmationPage\?ids=\d+&needPackage=0$/,
    );
    const [buy] = await sim.requests('/shop/v2/cart/buy-now');
    expect(buy?.body).toEqual({ type: 'spike', goodId: '100501', num: '1', spikeId: '7' });
    await snap(page, 'goods-details-buy-now');
  });

  test('the media go full screen, the description opens in a sheet, related goods turn pages', async ({
    page,
    sim,
  }) => {
    await openDetails(page, sim, 'guest', 'productId=1002&outertype=0&specInfoId=10020');
    const page1 = details(page);
    const media = page1.getByTestId('media');
    await expect(page1.getByTestId('media-pill')).toHaveText('1/2');
    // the clip plays muted; a tap on it opens the full screen and it keeps playing
    const clip = media.locator('[data-video]');
    await expect(clip).toHaveAttribute('data-video', 'playing');
    await clip.click();
    await expect(page1.getByTestId('media')).toHaveAttribute('data-full', 'true');
    await expect(page1.locator('[data-video]')).toHaveAttribute('data-video', 'playing');
    await snap(page, 'goods-details-full-screen');
    await page1.getByRole('button', { name: '返回' }).click();
    await expect(page1.getByTestId('media')).toHaveAttribute('data-full', 'false');

    await page1.getByText('经典原味可口可乐', { exact: false }).click();
    const sheet = page.getByTestId('info-sheet');
    await expect(sheet.getByText('商品描述')).toBeVisible();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);

    const related = page1.getByTestId('related');
    await related.scrollIntoViewIfNeeded();
    await expect(related.locator('[data-related-page="0"] [data-related]')).toHaveCount(6);
    await expect(related.locator('[data-dot]')).toHaveCount(2);
    // the broken detail picture takes no room
    await expect(page1.locator('img[src*="detail_missing"]')).toHaveCount(0);
    await snap(page, 'goods-details-related');
  });

  test('the media swipe along their pictures, and a swipe back at the first stays on the page', async ({
    page,
    sim,
  }) => {
    const historySteps = await watchHistorySteps(page);
    await openDetails(page, sim, 'guest', 'productId=1002&outertype=0&specInfoId=10020');
    const page1 = details(page);
    const pill = page1.getByTestId('media-pill');
    await expect(pill).toHaveText('1/2');
    const box = (await page1.getByTestId('media').boundingBox())!;
    const y = box.y + box.height / 2;
    // at the first picture: nothing before it, the browser does not go back
    await swipe(page, 40, 330, y);
    await expect(pill).toHaveText('1/2');
    await swipe(page, 330, 40, y);
    await expect(pill).toHaveText('2/2');
    await swipe(page, 40, 330, y);
    await expect(pill).toHaveText('1/2');
    await swipe(page, 40, 330, y);
    await expect(pill).toHaveText('1/2');
    await expect(topRoute(page)).toHaveAttribute('data-route', /^\/GoodsDetailsPage\?productId=1002&/);
    expect(await historySteps(), 'history steps taken by the swipes').toBe(0);
  });

  test('"进入店铺" opens the supplier\'s own goods', async ({ page, sim }) => {
    await openDetails(page, sim, 'certified', 'productId=1001&outertype=0&specInfoId=10010');
    await details(page).getByRole('button', { name: '进入店铺 >' }).click();
    const shop = details(page);
    await expect(shop).toHaveAttribute('data-route', /^\/supplierGoodsListPage\?supplierId=1&/);
    await expect(shop.getByText('农夫山泉 饮用天然水 550ml×24瓶/箱').first()).toBeVisible();
    await expect(shop.getByText('暂无数据~')).toHaveCount(0);
  });
});
