import type { Page } from '@playwright/test';
import { cartOf } from '../simulator/src/routes/cart';
import { mineMoneyOf } from '../simulator/src/routes/mine';
import { addressesOf } from '../simulator/src/routes/addresses';
import { isPriced, priceOrders, pricingFail } from '../simulator/src/routes/order_confirm';
import { ordersOf, OrderStatus, timeOf, type SimOrder } from '../simulator/src/routes/orders';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { minePage, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { addToServerCart, simulate } from './helpers/shop_driver';

// What the account shows follows what happened to it elsewhere: a recharge, an order that took
// part of the wallet, its cancellation. Each screen reads the changed figures when it is shown
// again, without a pull, and nothing when nothing changed.

test.use({ timezoneId: 'Asia/Shanghai' });

/** 14:00 in Shanghai. */
const NOW = new Date('2026-12-27T14:00:00+08:00');
const CERTIFIED = '13800000001';
const USER = 1001;
/** 五常大米 10kg, ¥89.90 a bag, of the self-operated store. */
const RICE = 300101;

const nav = (page: Page) => page.locator('nav');
const counter = (page: Page, label: string) =>
  minePage(page).locator(`[data-section="header"] [data-counter="${label}"]`);
const unpaidBadge = (page: Page) =>
  minePage(page)
    .locator('[data-section="orders"]')
    .getByRole('button', { name: '待付款' })
    .locator('[data-badge]');
const balanceReads = async (sim: SimDriver) =>
  (await sim.requests('/shop/userAccount/queryUserBalance')).length;

test('a recharge, an order paid partly from the wallet and its cancellation: the account tab and the wallet follow without a pull', async ({
  page,
  sim,
}) => {
  test.slow();
  await sim.clock(NOW);
  await page.clock.install({ time: NOW });
  const account = sim.app.sim.state.users.find((u) => u.id === USER)!;
  Object.assign(mineMoneyOf(sim.app.sim, account).wallet, { balance: 20, rechargeBalance: 20 });
  cartOf(sim.app.sim, USER).splice(0);
  await withConsent(page);
  const session = await signIn(page, sim, CERTIFIED);
  await addToServerCart(sim, session.token, RICE, 2);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await page.waitForFunction(() => window.__vkDebug !== undefined && window.__vkHost !== undefined);

  await nav(page).getByRole('button', { name: '个人中心' }).click();
  await expect(counter(page, '钱包(元)')).toContainText('20');
  const unpaidBefore = Number(await unpaidBadge(page).textContent());
  const couponsBefore = Number(await counter(page, '优惠券(张)').locator('span').first().textContent());

  // a recharge of ¥100 with its ¥10 bonus: back on the wallet, then on the tab, the new balance
  await counter(page, '钱包(元)').click();
  const wallet = topRoute(page);
  await expect(wallet.getByText('账户余额：20元')).toBeVisible();
  await wallet.getByRole('button', { name: '充值', exact: true }).click();
  const recharge = topRoute(page);
  await expect(recharge.locator('[data-page="rechargePage"]')).toBeVisible();
  await recharge.getByRole('button', { name: '微信支付' }).click();
  await recharge.getByRole('button', { name: '确定支付' }).click();
  await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '确认支付' }).click();
  await expect(topRoute(page).locator('[data-page="rechargeSuccess"]').getByText('充值成功')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(topRoute(page).getByText('账户余额：130元')).toBeVisible();
  await page.goBack();
  await expect(counter(page, '钱包(元)')).toContainText('130');
  await expect(page.locator('[data-leaving]')).toHaveCount(0);
  await snap(page, 'account-after-recharge');

  // nothing changed: a tab switch reads nothing again
  const reads = await balanceReads(sim);
  await nav(page).getByRole('button', { name: '首页' }).click();
  await nav(page).getByRole('button', { name: '个人中心' }).click();
  await expect(counter(page, '钱包(元)')).toContainText('130');
  expect(await balanceReads(sim)).toBe(reads);

  // an order of two bags of rice takes the wallet's ¥130; its WeChat payment is given up
  await nav(page).getByRole('button', { name: '购物车' }).click();
  await page.locator('[data-page="shoppingCart"]:visible').getByRole('button', { name: /^结算/ }).click();
  const confirmation = topRoute(page).locator('[data-page="orderConfirmation"]');
  await expect(confirmation.getByText('去支付')).toBeVisible();
  const payCard = confirmation.getByTestId('pay-card');
  await payCard.scrollIntoViewIfNeeded();
  await payCard.getByText('微信支付', { exact: true }).first().click();
  // the wallet is used by default once it holds money
  await simulate(page, 'wechatPay', 'cancel');
  await confirmation.getByRole('button', { name: '去支付' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', /^\/orderListPage/);
  const [made] = ordersOf(sim.app.sim, USER);
  expect(made).toMatchObject({ status: OrderStatus.unpaid, rechargeBalance: 13000 });
  expect(made.payAmount).toBeGreaterThan(13000);
  // the confirmation chose a coupon for it
  expect(made.coupon).toBeGreaterThan(0);

  // the tab, shown again: the wallet spent, one more order to pay
  await page.goBack();
  await nav(page).getByRole('button', { name: '个人中心' }).click();
  await expect(counter(page, '钱包(元)')).toContainText('0');
  await expect(unpaidBadge(page)).toHaveText(String(unpaidBefore + 1));
  await expect(counter(page, '优惠券(张)')).toContainText(String(couponsBefore - 1));

  // cancelled from the unpaid tab: the wallet's share comes back, the count goes down
  await minePage(page).locator('[data-section="orders"]').getByRole('button', { name: '待付款' }).click();
  const card = topRoute(page).locator(`[data-page-index="1"] [data-order="${made.orderid}"]`);
  await card.getByRole('button', { name: '取消订单' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(card).toHaveCount(0);
  expect(made.status).toBe(OrderStatus.cancelled);
  await page.goBack();
  await expect(counter(page, '钱包(元)')).toContainText('130');
  await expect(unpaidBadge(page)).toHaveText(String(unpaidBefore));
  await expect(counter(page, '优惠券(张)')).toContainText(String(couponsBefore));
  await expect(page.locator('[data-leaving]')).toHaveCount(0);
  await snap(page, 'account-after-cancel');
  // and the wallet names it
  await counter(page, '钱包(元)').click();
  await expect(topRoute(page).getByText('账户余额：130元')).toBeVisible();
  const rows = topRoute(page).getByRole('list', { name: '余额记录' }).getByRole('button');
  await expect(rows.first()).toContainText('取消订单');
  await expect(rows.first()).toContainText('+130.0');
});

/**
 * The cart ordered on the server, as another device would: a coupon, the most points it takes and
 * the whole wallet on it, the rest left to WeChat, so it stays unpaid. The order and its points.
 */
async function orderFromAnotherDevice(
  sim: SimDriver,
  token: string,
): Promise<{ made: SimOrder; points: number }> {
  const account = sim.app.sim.state.users.find((u) => u.id === USER)!;
  const ids = cartOf(sim.app.sim, USER).map((l) => l.id);
  const price = (cards: Map<number, number>) => {
    const priced = priceOrders(sim.app.sim, account, ids, {
      cards,
      exchange: [],
      score: null,
      needPackage: 0,
    });
    if (!isPriced(priced)) throw new Error(pricingFail(priced).msg);
    return priced;
  };
  const first = price(new Map());
  const coupon = (first.orders[0].json.coupons as { id: number }[])[0].id;
  // the points cap follows the amount left after the coupon
  const preview = price(new Map([[first.orders[0].sourceId, coupon]]));
  const form = {
    faceSheet: '1',
    payType: '4',
    cartIds: JSON.stringify(
      preview.orders.map((o, i) => ({
        ids: o.lines.map((l) => l.id).join(','),
        card_id: i === 0 ? coupon : 0,
        source_id: o.sourceId,
        exchange_goods: [],
      })),
    ),
    addressId: String(addressesOf(sim.app.sim, USER).find((a) => a.is_default === 1)!.id),
    remark: '',
    isUserRecharge: '1',
    version: '1.0.0',
    sca: 'app',
    needPackage: '0',
    score: String(preview.scoreMax),
  };
  const res = await sim.app.inject({
    method: 'POST',
    url: '/shop/v2/order/pay',
    headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
  expect(res.json()).toMatchObject({ status: 'success' });
  return { made: ordersOf(sim.app.sim, USER)[0], points: preview.scoreMax };
}

/** A counter's value, without the bubble beside it. */
const value = (page: Page, label: string) => counter(page, label).locator('[class*="counterValue"]');
const figure = async (page: Page, label: string) => Number(await value(page, label).textContent());

test('an unpaid order whose count-down runs out on its detail: the account tab shows its wallet share, coupon and points back', async ({
  page,
  sim,
}) => {
  test.slow();
  await sim.clock(NOW);
  await page.clock.setFixedTime(NOW);
  const account = sim.app.sim.state.users.find((u) => u.id === USER)!;
  Object.assign(mineMoneyOf(sim.app.sim, account).wallet, { balance: 20, rechargeBalance: 20 });
  cartOf(sim.app.sim, USER).splice(0);
  await withConsent(page);
  const session = await signIn(page, sim, CERTIFIED);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await nav(page).getByRole('button', { name: '个人中心' }).click();
  await expect(value(page, '钱包(元)')).toHaveText('20');
  const before = { coupons: await figure(page, '优惠券(张)'), points: await figure(page, '豆朵(个)') };

  await addToServerCart(sim, session.token, RICE, 2);
  const { made, points } = await orderFromAnotherDevice(sim, session.token);
  expect(made).toMatchObject({ status: OrderStatus.unpaid, rechargeBalance: 2000 });
  expect(points).toBeGreaterThan(0);
  // the app started again: the tab shows what the order took
  await page.reload();
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await nav(page).getByRole('button', { name: '个人中心' }).click();
  await expect(value(page, '钱包(元)')).toHaveText('0');
  await expect(value(page, '优惠券(张)')).toHaveText(String(before.coupons - 1));
  await expect(value(page, '豆朵(个)')).toHaveText(String(before.points - points));

  // its detail opens three seconds before its payment time ends (the server's clock a minute
  // behind, so it is still open there); then both clocks pass the end
  const end = timeOf(made.createTime) + 6 * 3_600_000;
  await sim.clock(end - 60_000);
  await page.clock.setFixedTime(end - 3_000);
  await page.evaluate((id) => window.__vkDebug?.push(`/orderDetailPage?orderId=${id}`), made.orderid);
  const header = topRoute(page).locator('[data-page="orderDetailPage"] [data-status-header]');
  await expect(header).toContainText('剩余支付时间：00:00:03');
  await sim.clock(end + 5_000);
  await page.clock.setFixedTime(end + 10_000);
  await expect(header.locator('[data-status-title]')).toHaveText('已取消');
  expect(made.status).toBe(OrderStatus.cancelled);

  // back on the tab, without a pull: everything the order took is back
  await page.goBack();
  await expect(value(page, '钱包(元)')).toHaveText('20');
  await expect(value(page, '优惠券(张)')).toHaveText(String(before.coupons));
  await expect(value(page, '豆朵(个)')).toHaveText(String(before.points));
  await expect(page.locator('[data-leaving]')).toHaveCount(0);
  await snap(page, 'account-after-expiry');
});
