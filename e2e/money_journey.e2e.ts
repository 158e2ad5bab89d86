import type { Locator, Page } from '@playwright/test';
import { cartOf } from '../simulator/src/routes/cart';
import { ordersOf, OrderStatus, type SimOrder } from '../simulator/src/routes/orders';
import { workOrdersOf } from '../simulator/src/work_orders';
import { test, expect, snap, withConsent } from './helpers/fixtures';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { addToServerCart, simulate } from './helpers/shop_driver';

// The money of one purchase as a shop owner follows it: two parcels bought, one of them paid,
// its detail read, then refunded whole and withdrawn again. Every figure is checked against the
// simulator's own records.

test.use({ timezoneId: 'Asia/Shanghai' });

/** 14:00 in Shanghai; the simulator writes every time on this clock. */
const NOW = new Date('2026-12-27T14:00:00+08:00');
const CERTIFIED = '13800000001';
const USER = 1001;
/** 农夫山泉 from the self-operated store, 口水娃 兰花豆 from another supplier. */
const WATER = 100101;
const BEANS = 212301;

const push = (page: Page, path: string) => page.evaluate((p) => window.__vkDebug!.push(p), path);
const nav = (page: Page) => page.locator('nav');
const toast = (page: Page, text: string) => page.locator('.vk-toast-main', { hasText: text });

/** A money text of the price card ("-¥3.0", "+¥5.0", "¥ 2", "免费配送") in signed fen. */
function signedFen(text: string): number {
  const m = /(-|\+)?¥\s?(\d+(?:\.\d+)?)/.exec(text);
  if (!m) return 0;
  return (m[1] === '-' ? -1 : 1) * Math.round(Number(m[2]) * 100);
}

/** The price card's rows and total, read off the screen. */
async function priceCard(block: Locator): Promise<{ rows: number[]; total: number }> {
  const origin = signedFen(await block.locator('[data-cell="商品总价"]').innerText());
  const texts = await block.locator('[data-cell]:not([data-cell="商品总价"])').allInnerTexts();
  const rows = texts.map(signedFen);
  const total = signedFen(await block.locator('[data-sum] > span').last().innerText());
  return { rows: [origin, ...rows], total };
}

test('two parcels, one paid: that one alone, its channel, the shop clock, rows that add up, a refund withdrawn', async ({
  page,
  sim,
}) => {
  test.slow();
  await sim.clock(NOW);
  await page.clock.install({ time: NOW });
  ordersOf(sim.app.sim, USER).splice(0);
  cartOf(sim.app.sim, USER).splice(0);
  await withConsent(page);
  const session = await signIn(page, sim, CERTIFIED);
  await addToServerCart(sim, session.token, WATER, 4);
  await addToServerCart(sim, session.token, BEANS, 7);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await page.waitForFunction(() => window.__vkDebug !== undefined && window.__vkHost !== undefined);

  // the cart settles into two parcels
  await nav(page).getByRole('button', { name: '购物车' }).click();
  const cart = page.locator('[data-page="shoppingCart"]:visible');
  await cart.getByRole('button', { name: /^结算/ }).click();
  const confirmation = topRoute(page).locator('[data-page="orderConfirmation"]');
  await expect(confirmation.getByText('去支付')).toBeVisible();
  await expect(confirmation.getByTestId('supplier-order')).toHaveCount(2);
  const payCard = confirmation.getByTestId('pay-card');
  await payCard.scrollIntoViewIfNeeded();
  await payCard.getByText('微信支付', { exact: true }).first().click();
  await payCard.getByRole('button', { name: '使用钱包余额' }).click();
  // the payment is given up in WeChat: two unpaid orders
  await simulate(page, 'wechatPay', 'cancel');
  await confirmation.getByText('去支付').click();
  await expect.poll(() => ordersOf(sim.app.sim, USER).length).toBe(2);
  const orders = ordersOf(sim.app.sim, USER);
  expect(orders.every((o) => o.status === OrderStatus.unpaid)).toBe(true);
  const [big, small] = [...orders].sort((a, b) => b.payAmount - a.payAmount);
  const order = (id: string): SimOrder => ordersOf(sim.app.sim, USER).find((o) => o.orderid === id)!;

  // a submission of several orders ends on the order list; "去支付" on the dearer one only
  await expect(topRoute(page)).toHaveAttribute('data-route', /^\/orderListPage/);
  const list = topRoute(page).locator('[data-page="orderListPage"]');
  await list.getByRole('tab', { name: '待支付', exact: true }).click();
  const unpaid = list.locator('[data-page-index="1"] [data-order]');
  await expect(unpaid).toHaveCount(2);
  await list
    .locator(`[data-page-index="1"] [data-order="${big.orderid}"]`)
    .getByRole('button', { name: '去支付' })
    .click();
  const sheet = page.locator('[data-sheet="payment"]');
  await expect(sheet.getByText('收银台')).toBeVisible();
  await sheet.getByRole('radio', { name: '支付宝支付' }).click();
  await simulate(page, 'alipay', 'success');
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', `/paySuccess?orderId=${big.orderid}`);
  await expect(topRoute(page).getByText('支付成功')).toBeVisible();
  expect(order(big.orderid).status).toBe(OrderStatus.paid);
  expect(order(small.orderid).status).toBe(OrderStatus.unpaid);
  await page.goBack();
  await expect(list.locator('[data-page-index="1"] [data-order]')).toHaveCount(1);
  await expect(list.locator(`[data-page-index="1"] [data-order="${small.orderid}"]`)).toBeVisible();

  // its detail: the channel that paid, the time on the shop's clock, the rows add up
  await push(page, `/orderDetailPage?orderId=${big.orderid}`);
  const detail = topRoute(page).locator('[data-page="orderDetailPage"]');
  await expect(detail.getByText('支付方式：')).toBeVisible();
  const info = detail.getByText('支付方式：').locator('..');
  await expect(info).toContainText('支付宝');
  await expect(detail).toContainText(`下单时间：${order(big.orderid).createTime}`);
  expect(order(big.orderid).createTime.startsWith('2026-12-27 14:0')).toBe(true);
  const card = detail.locator('[data-block="price"]');
  await card.scrollIntoViewIfNeeded();
  const { rows, total } = await priceCard(card);
  expect(total).toBe(big.payAmount);
  expect(rows.length).toBeGreaterThan(2);
  expect(rows.reduce((n, r) => n + r, 0)).toBe(total);
  await snap(page, 'money-journey-detail');

  // the whole order refunded: never more than was paid, on the form and on the progress page
  await push(page, `/afterSaleDetailPage?orderId=${big.orderid}`);
  const entry = topRoute(page).locator('[data-page="afterSaleDetail"]');
  await entry.getByRole('button', { name: '取消订单' }).click();
  const dialog = page.getByRole('dialog').last();
  if (
    await dialog
      .getByRole('button', { name: '确认' })
      .isVisible()
      .catch(() => false)
  )
    await dialog.getByRole('button', { name: '确认' }).click();
  const whole = topRoute(page).locator('[data-page="afterSaleAllItem"]');
  const amount = signedFen(await whole.locator('[data-refund-amount]').innerText());
  expect(amount).toBeGreaterThan(0);
  expect(amount).toBeLessThanOrEqual(big.payAmount);
  await whole.getByRole('button', { name: '请选择' }).click();
  const reasons = page.locator('[data-reason-picker]');
  await reasons.getByRole('button', { name: '确定' }).click();
  await expect(reasons).toHaveCount(0);
  await whole.getByRole('button', { name: '提 交' }).click();
  await expect(topRoute(page).locator('[data-page="refundSuccess"]')).toBeVisible();
  const [request] = workOrdersOf(sim.app.sim, USER);
  expect(request.orderNo).toBe(big.orderid);
  expect(request.afterPrice).toBe(amount);
  // waiting for review, the order keeps its own state
  expect(order(big.orderid).statusName).toBe('待发货');

  await push(page, `/refundDetailPage?workOrder=${request.workOrder}`);
  const progress = topRoute(page).locator('[data-page="refundDetailPage"]');
  await expect(progress.getByText('退款金额(合计)').locator('..')).toContainText(
    `¥${(amount / 100).toFixed(2)}`,
  );
  await snap(page, 'money-journey-refund');
  await progress.locator('[data-bottom-bar]').getByRole('button', { name: '撤销申请' }).click();
  await expect(toast(page, '撤销成功！')).toBeVisible();

  // withdrawn: the order is back to its own state, on the server and in the list
  expect(order(big.orderid)).toMatchObject({ status: OrderStatus.paid, statusName: '待发货', isRefund: 0 });
  await push(page, '/orderListPage?orderIndex=2');
  const shipping = topRoute(page).locator(`[data-page-index="2"] [data-order="${big.orderid}"]`);
  await expect(shipping).toContainText('待发货');
  await expect(shipping.getByRole('button', { name: '取消订单' })).toBeVisible();
});
