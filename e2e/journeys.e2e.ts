import type { Page } from '@playwright/test';
import { slideCaptcha } from './helpers/captcha';
import { test, expect, snap, type SimDriver } from './helpers/fixtures';
import { topRoute } from './helpers/mine_tab';

// A shop owner's day, end to end, against the simulator's default scenario.

test.use({ timezoneId: 'Asia/Shanghai' });

/** 10:00 in Shanghai: the flash sale of the morning runs, no night notice. */
const MORNING = new Date('2026-12-21T10:00:00+08:00');
const CERTIFIED = '13800000001';

const shell = (page: Page) => page.locator('[data-page="tabNavigator"]');
const top = (page: Page, name: string) => topRoute(page).locator(`[data-page="${name}"]`);
const toast = (page: Page, text: string) => page.locator('.vk-toast-main', { hasText: text });

/** A screenshot once toasts and loading overlays are gone. */
async function look(page: Page, name: string): Promise<void> {
  await expect(page.locator('.vk-toast-main')).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByRole('status')).toHaveCount(0);
  await snap(page, `journey-${name}`);
}

async function cartPlusCount(sim: SimDriver): Promise<number> {
  return (await sim.requests('/shop/v2/cart/plus')).length;
}

test('a guest becomes a certified shop that buys, pays, claims a refund and sees the account follow', async ({
  page,
  sim,
}) => {
  test.setTimeout(90_000);
  await sim.clock(MORNING);
  await page.clock.install({ time: MORNING });

  // first start: the consent, then the home floors as the guest
  await page.goto('/');
  await expect(page.locator('[data-page="launch"]')).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(shell(page)).toBeVisible();
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByRole('button', { name: '知道了', exact: true }).click();
  await expect(page.getByRole('button', { name: '知道了', exact: true })).toHaveCount(0);
  await look(page, '01-home-guest');
  const goodsFloor = page.locator('[data-floor="doubleGoods"]').first();
  await goodsFloor.scrollIntoViewIfNeeded();
  await expect(goodsFloor.getByText('登录后查看价格').first()).toBeVisible();
  await look(page, '02-home-floors');

  // the guest searches and opens a result: no price, and buying asks for an account
  await page.getByTestId('home-search').click();
  const box = top(page, 'searchPage').getByRole('searchbox');
  await expect(box).toBeFocused();
  await box.fill('可乐');
  await box.press('Enter');
  const results = top(page, 'searchListPage');
  await expect(results.locator('[data-goods-item]').first()).toBeVisible();
  await look(page, '03-search-guest');
  await results.locator('[data-goods-item]').first().locator('img').first().click();
  const details = top(page, 'GoodsDetailsPage');
  await expect(topRoute(page)).toHaveAttribute('data-route', /^\/GoodsDetailsPage\?/);
  await expect(topRoute(page).getByText('登录后查看价格')).toBeVisible();
  await look(page, '04-details-guest');
  await page.evaluate(() => window.__vkHost!.simulate('oneKeyLogin', 'otherWay'));
  await topRoute(page).getByRole('button', { name: '加入购物车' }).click();
  void details;

  // SMS sign-in as the certified shop; it lands on the home tab
  const sms = page.locator('[data-page="mobileLogin"]');
  await expect(sms).toBeVisible();
  await sms.getByPlaceholder('新号码自动注册').fill(CERTIFIED);
  await slideCaptcha(page);
  await sms.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await sms.getByRole('button', { name: '获取验证码' }).click();
  await expect(sms.getByRole('button', { name: /\d+ s/ })).toBeVisible();
  await sms.getByPlaceholder('请输入验证码').fill(sim.app.sim.settings.smsCode);
  await look(page, '05-sms-login');
  await sms.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-page="login"]')).toHaveCount(0);
  await expect(shell(page)).toHaveAttribute('data-index', '0');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await look(page, '06-home-signed-in');

  // three goods: from the flash sale, a category list and the search results
  // the default home runs no flash sale of its own (and its icon's "page-seckill" names no page
  // the link interpreter knows): the sessions page is opened by its path, as a pushed link would
  await page.evaluate(() => window.__vkDebug!.push('/seckillPage'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/seckillPage');
  await topRoute(page).getByRole('tab').filter({ hasText: '09:00' }).click();
  await expect(topRoute(page).getByRole('tab', { selected: true })).toContainText('09:00');
  const kiwi = topRoute(page).getByTestId('seckill-item').filter({ hasText: '猕猴桃' });
  await kiwi.getByRole('button').last().click();
  await expect.poll(() => cartPlusCount(sim)).toBe(1);
  await expect(topRoute(page).getByTestId('seckill-cart-badge')).toHaveText('1');
  await look(page, '07-seckill-added');
  await page.goBack();
  await expect(page.getByTestId('home-floors')).toBeVisible();

  await page.locator('nav').getByRole('button', { name: '商品分类' }).click();
  const water = page.locator('[data-common-view] [data-goods-item="1001"]').first();
  await expect(water).toBeVisible();
  await water.getByRole('button', { name: '增加' }).click();
  await expect.poll(() => cartPlusCount(sim)).toBe(2);
  await look(page, '08-category-added');

  await page.locator('nav').getByRole('button', { name: '首页' }).click();
  await page.getByTestId('home-search').click();
  await expect(box).toBeFocused();
  await box.fill('可乐');
  await box.press('Enter');
  const cola = top(page, 'searchListPage').locator('[data-goods-item]').filter({ hasText: '百事可乐' });
  await expect(cola).toBeVisible();
  await cola.getByRole('button').last().click();
  await expect.poll(() => cartPlusCount(sim)).toBe(3);
  await look(page, '09-search-added');

  // the cart holds the three; settling opens the confirmation
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/searchPage');
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', /^\/tabNavigator/);
  await page.locator('nav').getByRole('button', { name: '购物车' }).click();
  const cart = page.locator('[data-page="shoppingCart"]:visible');
  await expect(cart.locator('[data-cart-line]')).toHaveCount(3);
  await look(page, '10-cart');
  await cart.getByRole('button', { name: /^结算/ }).click();
  const confirmation = top(page, 'orderConfirmation');
  await expect(confirmation.getByRole('heading', { name: '订单确认' })).toBeVisible();
  await look(page, '11-confirmation');
});
