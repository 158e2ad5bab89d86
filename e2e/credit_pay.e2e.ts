import type { Page } from '@playwright/test';
import { cartOf } from '../simulator/src/routes/cart';
import { mineMoneyOf } from '../simulator/src/routes/mine';
import { ordersOf, OrderStatus } from '../simulator/src/routes/orders';
import { workOrdersOf, WorkOrderState } from '../simulator/src/work_orders';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { minePage, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { addToServerCart } from './helpers/shop_driver';
import { pullDown } from './helpers/touch';

// 维可生鲜超市 (shop 425) buys on credit from its own address: the credit goes down by what it
// paid, its cancellation gives it back, and no more than the credit left can be spent.

test.use({ timezoneId: 'Asia/Shanghai' });

const MORNING = new Date('2026-12-21T10:00:00+08:00');
const SHOP_425 = '13800000003';
const USER_ID = 1003;
/** 奥利奥 原味, one box. */
const OREO = 200101;
/** 海天 金标生抽, a box of six bottles. */
const SOY = 300401;

const confirmation = (page: Page) => page.locator('[data-page="orderConfirmation"]');
const counter = (page: Page) => minePage(page).locator('[data-counter="信用金(元)"]');
const creditPage = (page: Page) => topRoute(page).locator('[data-page="creditPage"]');
const toast = (page: Page, text: string) => page.locator('.vk-toast-main', { hasText: text });
/** Fen as the credit page prints a number: its shortest decimal form. */
const figure = (fen: number) => String(fen / 100);

function account(sim: SimDriver) {
  return sim.app.sim.state.users.find((u) => u.id === USER_ID)!;
}

/** The credit still usable, in fen, as the simulator has it. */
function available(sim: SimDriver): number {
  const { creditAmount = 0, unpaidAmount = 0 } = mineMoneyOf(sim.app.sim, account(sim)).credit;
  return Math.round(creditAmount * 100) - Math.round(unpaidAmount * 100);
}

/** Signs in with the goods in the cart and opens the account tab. */
async function start(page: Page, sim: SimDriver, goods: [number, number]): Promise<Set<string>> {
  await sim.clock(MORNING);
  await page.clock.install({ time: MORNING });
  await withConsent(page);
  await page.addInitScript(() => localStorage.setItem('is_showed_guide', 'true'));
  const session = await signIn(page, sim, SHOP_425);
  await addToServerCart(sim, session.token, ...goods);
  const seeded = new Set(ordersOf(sim.app.sim, USER_ID).map((o) => o.orderid));
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await page.locator('nav').getByRole('button', { name: '个人中心' }).click();
  await expect(counter(page)).toContainText('1234.50');
  return seeded;
}

/** From the cart to the confirmation, credit chosen. */
async function payByCredit(page: Page): Promise<void> {
  await page.locator('nav').getByRole('button', { name: '购物车' }).click();
  await page.locator('[data-page="shoppingCart"]:visible').getByRole('button', { name: /^结算/ }).click();
  const screen = confirmation(page);
  await expect(screen.getByRole('heading', { name: '订单确认' })).toBeVisible();
  await expect(screen.getByTestId('address-view')).toContainText('江南大道商务中心1楼101');
  const card = screen.getByTestId('pay-card');
  await card.scrollIntoViewIfNeeded();
  await expect(card.locator('[data-pay-row="信用支付"]')).toContainText('（当前可用余额 ¥ 1234.50)');
  await card.getByRole('button', { name: '使用信用金' }).click();
  await screen.getByText('去支付').click();
}

test('a credit order lowers the credit on the account tab and in its 明细; its cancellation gives it back', async ({
  page,
  sim,
}) => {
  const seeded = await start(page, sim, [OREO, 1]);
  const before = available(sim);
  await payByCredit(page);
  await expect(confirmation(page)).toHaveCount(0);
  const [order] = ordersOf(sim.app.sim, USER_ID).filter((o) => !seeded.has(o.orderid));
  expect(order).toMatchObject({ status: OrderStatus.paid, paysType: 6, shopId: 425 });
  const left = before - order.payAmount;
  expect(available(sim)).toBe(left);

  // the account tab reads the credit again when it is shown
  await page.goBack();
  await page.locator('nav').getByRole('button', { name: '个人中心' }).click();
  await expect(counter(page)).toContainText((left / 100).toFixed(2));
  await counter(page).click();
  await expect(creditPage(page).getByText(`信用余额：￥${figure(left)}`)).toBeVisible();
  await expect(creditPage(page).getByText('信用额度：￥1500')).toBeVisible();
  const rows = creditPage(page).getByRole('list', { name: '明细' }).getByRole('listitem');
  await expect(rows.first()).toContainText('信用支付');
  await expect(rows.first()).toContainText(`-￥${figure(order.payAmount)}`);
  await snap(page, 'credit-after-order');
  await page.goBack();

  // cancelled while it waits in the warehouse: all it was paid comes back, delivery and packaging too
  await minePage(page).locator('[data-section="orders"]').getByRole('button', { name: '待发货' }).click();
  const card = topRoute(page)
    .locator('[data-page="orderListPage"]')
    .getByText(order.createTime)
    .locator('..');
  await expect(card).toBeVisible();
  await page.evaluate((id) => window.__vkDebug!.push(`/afterSaleDetailPage?orderId=${id}`), order.orderid);
  const entry = topRoute(page).locator('[data-page="afterSaleDetail"]');
  await entry.getByRole('button', { name: '取消订单' }).click();
  // the warehouse has prepared it: asked once more
  const ask = page.getByRole('dialog').last();
  await expect(ask).toContainText('仓库已经帮您准备好了该商品');
  await ask.getByRole('button', { name: '确认' }).click();
  const whole = topRoute(page).locator('[data-page="afterSaleAllItem"]');
  await expect(whole.getByText(`实付:¥${figure(order.payAmount)}`)).toBeVisible();
  await expect(whole.locator('[data-refund-amount]')).toHaveText(`¥${figure(order.payAmount)}`);
  await snap(page, 'credit-order-cancel');
  await whole.getByRole('button', { name: '请选择' }).click();
  const reasons = page.locator('[data-reason-picker]');
  await reasons.getByRole('button', { name: '确定' }).click();
  await expect(reasons).toHaveCount(0);
  await whole.getByRole('button', { name: '提 交' }).click();
  const success = topRoute(page).locator('[data-page="refundSuccess"]');
  await expect(success.getByText('取消订单成功')).toBeVisible();

  // customer service makes the refund
  const request = workOrdersOf(sim.app.sim, USER_ID).find((w) => w.orderNo === order.orderid)!;
  const moved = await sim.app.inject({
    method: 'POST',
    url: '/__sim/workOrders/state',
    payload: { userId: USER_ID, workOrder: request.workOrder, state: WorkOrderState.finished },
  });
  expect(moved.statusCode).toBe(200);
  expect(available(sim)).toBe(before);

  await success.getByRole('button', { name: '返回首页' }).click();
  await page.locator('nav').getByRole('button', { name: '个人中心' }).click();
  await pullDown(minePage(page));
  await expect(counter(page)).toContainText('1234.50');
  await counter(page).click();
  await expect(creditPage(page).getByText('信用余额：￥1234.5')).toBeVisible();
  await expect(rows.first()).toContainText('取消订单');
  await expect(rows.first()).toContainText(`+￥${figure(order.payAmount)}`);
  await expect(rows.nth(1)).toContainText('信用支付');
  await snap(page, 'credit-after-cancel');
});

test('a credit submission above the credit left is refused with its text; nothing is taken', async ({
  page,
  sim,
}) => {
  // twenty boxes: more than ¥1234.50
  const seeded = await start(page, sim, [SOY, 20]);
  const cart = structuredClone(cartOf(sim.app.sim, USER_ID));
  const before = available(sim);
  await payByCredit(page);
  await expect(toast(page, '信用额度不足，请选择其他支付方式')).toBeVisible();
  await expect(confirmation(page).getByRole('heading', { name: '订单确认' })).toBeVisible();
  // the submission's overlay has gone from under the text
  await expect(page.locator('[data-leaving]')).toHaveCount(0);
  await snap(page, 'credit-over-limit');
  expect(await sim.requests('/shop/v2/order/pay')).toHaveLength(1);
  expect(ordersOf(sim.app.sim, USER_ID).filter((o) => !seeded.has(o.orderid))).toEqual([]);
  expect(cartOf(sim.app.sim, USER_ID)).toEqual(cart);
  expect(available(sim)).toBe(before);
  // the page stays usable: the button is not left busy
  await expect(confirmation(page).getByText('去支付')).toBeEnabled();
});
