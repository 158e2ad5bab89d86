/*
 * Follows one order through a change of shop, from picking the second address on the home to
 * paying in the confirmation. Payment is tried twice: first with the default address, which is
 * refused, then with the address that fits the new shop. The simulator and the page are set to the
 * same morning before sign-in and the first navigation. Order ids noted before checkout let the
 * test find the new order by difference.
 */
import type { Page } from '@playwright/test';
import { ordersOf, OrderStatus } from '../simulator/src/routes/orders';
import { test, expect, snap, withConsent } from './helpers/fixtures';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { simulate } from './helpers/shop_driver';

// The certified shop switches its home to the shop of its second address (星耀城, served by
// 维可滨江店) and orders there.

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The offset is written out, so this is the same instant whatever zone the test process runs in.
 */
const MORNING = new Date('2026-12-21T10:00:00+08:00');
const USER_ID = 1001;

const confirmation = (page: Page) => page.locator('[data-page="orderConfirmation"]');
const toast = (page: Page, text: string) => page.locator('.vk-toast-main', { hasText: text });

test('switched to 维可滨江店, the order goes to 星耀城 and is placed with that shop', async ({
  page,
  sim,
}) => {
  await sim.reset('cart_small');
  await sim.clock(MORNING);
  await page.clock.install({ time: MORNING });
  await withConsent(page);
  // An init script runs before the page's own scripts on every navigation, so both flags are
  // already in localStorage when the app starts.
  await page.addInitScript(() => {
    localStorage.setItem('is_showed_guide', 'true');
    localStorage.setItem('locationPermission', 'true');
  });
  await signIn(page, sim, '13800000001');
  // Taken before checkout, because orders the scenario already holds would otherwise count as
  // placed by this test.
  const seeded = new Set(ordersOf(sim.app.sim, USER_ID).map((o) => o.orderid));
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();

  // 店铺切换: the home's location row, the second address, 确认选择
  const location = page.getByTestId('home-location');
  await expect(location).toContainText('文三路100号');
  await location.getByRole('button').first().click();
  const picker = topRoute(page);
  await picker.getByTestId('address-row').filter({ hasText: '星耀城2幢1楼108' }).click();
  await picker.getByRole('button', { name: '确认选择' }).click();
  await expect(location).toContainText('江南大道88号');

  await page.getByRole('button', { name: '购物车' }).click();
  await page.locator('[data-page="shoppingCart"]:visible').getByRole('button', { name: '结算 (2)' }).click();
  const screen = confirmation(page);
  await expect(screen.getByRole('heading', { name: '订单确认' })).toBeVisible();
  await expect(screen.getByTestId('address-view')).toContainText('华星时代广场A座1203');

  // the default address belongs to the shop left behind
  await simulate(page, 'wechatPay', 'success');
  await screen.getByText('去支付').click();
  await expect(toast(page, '地址店铺与用户当前店铺不符')).toBeVisible();
  // No pay request was recorded, so the refusal comes from the page before anything is sent.
  expect(await sim.requests('/shop/v2/order/pay')).toHaveLength(0);

  await screen.getByTestId('address-view').click();
  await topRoute(page).locator('[data-page="addressListPage"] [data-address-id="7002"]').click();
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('address-view')).toContainText('星耀城2幢1楼108');
  await expect(screen.getByTestId('out-of-range')).toHaveCount(0);
  // The first refusal's toast has to be gone, or it would show in the screenshot and blur the
  // outcome of the second payment.
  await expect(toast(page, '地址店铺与用户当前店铺不符')).toHaveCount(0, { timeout: 4000 });
  await snap(page, 'shop-switch-confirmation');

  await screen.getByText('去支付').click();
  // goods delivered on a later day among them: the paid order waits under 待发货
  await expect(topRoute(page)).toHaveAttribute('data-route', '/orderListPage?orderIndex=2');
  const placed = ordersOf(sim.app.sim, USER_ID).filter((o) => !seeded.has(o.orderid));
  expect(placed).toHaveLength(1);
  expect(placed[0]).toMatchObject({ status: OrderStatus.paid, shopId: 503 });
  expect(placed[0].receiver?.addrAddress).toContain('星耀城2幢1楼108');
  // The creation time ties the row on screen to the very order found in the simulator.
  await expect(topRoute(page).getByText(placed[0].createTime)).toBeVisible();
  await snap(page, 'shop-switch-paid');
});
