/*
 * Drives the order confirmation page in a real browser against the simulator, from the demo cart
 * through to payment, addresses, remarks and leaving. Most tests begin with `settle`, which resets
 * the simulator, sets both clocks, lets the test adjust state, signs in and settles twelve cart
 * lines. The test side reaches into the simulator's state directly, to arrange a case before the
 * page loads or to compute the amounts the page should show. The night test does its own setup
 * instead, because its clocks must jump after the app has loaded.
 */
import type { Page } from '@playwright/test';
import { addressesOf } from '../simulator/src/routes/addresses';
import { cartOf } from '../simulator/src/routes/cart';
import { isPriced, priceOrders, pricingFail } from '../simulator/src/routes/order_confirm';
import { setPaymentMethodConfig } from '../simulator/src/routes/payment_config';
import { test, expect, withConsent, snap, type SimDriver } from './helpers/fixtures';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';

// Order confirmation as the certified shop, settled from the demo cart with the eggs of a second
// supplier ticked.

test.use({ timezoneId: 'Asia/Shanghai' });

const MORNING = new Date('2026-12-21T10:00:00+08:00');
const USER_ID = 1001;
const SHOP_ID = 501;

const confirmation = (page: Page) => page.locator('[data-page="orderConfirmation"]');
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Formats fen as yuan with no trailing zeros: 1250 gives "12.50" and then "12.5", 3000 gives
 * "30.00" and then "30". The two fixed decimals matter, since they stop the pattern from eating
 * zeros of the whole part.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2).replace(/\.?0+$/, '');
/**
 * Differs from `yuan` by keeping at least one decimal: 3000 gives "30.0", 1250 gives "12.5" and
 * 1255 stays "12.55". The page uses both forms, so swapping the helpers breaks the text checks on
 * whole amounts.
 */
const plain = (fen: number) => {
  const text = (fen / 100).toFixed(2).replace(/0$/, '');
  return text.endsWith('.') ? `${text}0` : text;
};

/**
 * Hands back the user object held in the simulator's own state, so a test that writes to it
 * changes what the server answers with.
 */
function account(sim: SimDriver) {
  return sim.app.sim.state.users.find((u) => u.id === USER_ID)!;
}

/** Signs in on a morning clock, ticks the eggs in the cart and settles. */
async function settle(
  page: Page,
  sim: SimDriver,
  prepare: () => void | Promise<void> = () => undefined,
): Promise<void> {
  // Order matters here: `prepare` runs after the reset, on the fresh demo state, and before
  // sign-in and page load, so its changes are in place for the app's first request.
  await sim.reset('cart_demo');
  await sim.clock(MORNING);
  // The page's clock starts at the instant the simulator was given and then runs on, so the two
  // agree when requests are signed with the time.
  await page.clock.install({ time: MORNING });
  await prepare();
  await withConsent(page);
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  await page.getByRole('button', { name: '购物车' }).click();
  const cart = page.locator('[data-page="shoppingCart"]:visible');
  // Ticking the eggs brings the count to 12. Waiting for that number in the button's name proves
  // the tick has registered before the settlement starts.
  await cart.locator('[data-cart-line]').filter({ hasText: '农家鲜鸡蛋' }).getByRole('checkbox').click();
  await expect(cart.getByRole('button', { name: '结算 (12)' })).toBeVisible();
  await cart.getByRole('button', { name: '结算 (12)' }).click();
  await expect(confirmation(page).getByRole('heading', { name: '订单确认' })).toBeVisible();
}

/** What the simulator prices the settled lines at, the first coupon of the first order chosen. */
async function preview(page: Page, sim: SimDriver) {
  // The ids and the packaging flag come from the route the app itself opened, so the expected
  // prices cover the same lines as the page. A route without `ids` fails on the split, while a
  // missing `needPackage` turns into 0.
  const path = await page.evaluate(() => window.__vkDebug!.routePaths().at(-1) ?? '');
  const query = new URLSearchParams(path.split('?')[1]);
  const ids = query.get('ids')!.split(',').map(Number);
  const needPackage = Number(query.get('needPackage'));
  // Pricing runs twice because the coupon is not known beforehand. This first pass, with no card
  // chosen, supplies the first order's source id and its coupon list; the second pass puts that
  // coupon in `cards` under that id.
  const bare = priceOrders(sim.app.sim, account(sim), ids, {
    cards: new Map(),
    exchange: [],
    score: null,
    needPackage,
  });
  if (!isPriced(bare)) throw new Error(pricingFail(bare).msg);
  // Needs at least one coupon on the first order; with an empty list the read of `coupon.id` below
  // throws.
  const coupon = (bare.orders[0].json.coupons as { id: number }[])[0];
  const priced = priceOrders(sim.app.sim, account(sim), ids, {
    cards: new Map([[bare.orders[0].sourceId, coupon.id]]),
    exchange: [],
    score: null,
    needPackage,
  });
  if (!isPriced(priced)) throw new Error(pricingFail(priced).msg);
  return priced;
}

/** Waits until the app has sent nothing new to the simulator for a poll interval. */
async function quiet(sim: SimDriver): Promise<void> {
  // No count equals -1, so the first poll can't pass and at least two reads 300 ms apart are
  // needed. Counts of 5, 7 and 7 give false, false and true.
  let seen = -1;
  await expect
    .poll(
      async () => {
        const count = (await sim.requests()).length;
        const still = count === seen;
        seen = count;
        return still;
      },
      { intervals: [300] },
    )
    .toBe(true);
}

/** A screenshot once toasts and the re-pricing overlay have gone. */
async function look(page: Page, name: string): Promise<void> {
  // Toasts get up to four seconds to time out by themselves; a screenshot taken earlier could
  // catch one halfway.
  await expect(page.locator('.vk-toast-main')).toHaveCount(0, { timeout: 4000 });
  await expect(page.getByRole('status')).toHaveCount(0);
  await snap(page, name);
}

test('settling opens the confirmation with the address, a block per supplier and the total', async ({
  page,
  sim,
}) => {
  await settle(page, sim);
  const screen = confirmation(page);
  await expect(screen.getByTestId('address-view')).toContainText('华星时代广场A座1203');
  await expect(screen.getByTestId('address-view')).toContainText('张建国  先生   13800000001');
  await expect(screen.getByText('默认', { exact: true })).toBeVisible();

  // Expected amounts are computed by the simulator's own pricing, so this checks that the page
  // shows what the server prices, not that the prices are right.
  const priced = await preview(page, sim);
  const blocks = screen.getByTestId('supplier-order');
  await expect(blocks).toHaveCount(2);
  // Blocks are matched to orders by position, so the page has to keep the order in which the
  // server lists them.
  for (const [i, order] of priced.orders.entries()) {
    const block = blocks.nth(i);
    const json = order.json as {
      origin: number;
      offsetPostage: number;
      goods: unknown[];
      giveGoods: unknown[];
    };
    // Counts lines, not pieces, and gifts are included: three goods and one gift read as 共4种.
    const kinds = json.goods.length + json.giveGoods.length;
    await expect(block.locator('[data-cell="商品总价："]')).toContainText(`¥${plain(json.origin)}`);
    await expect(block.getByTestId('order-total')).toContainText(`共${kinds}种，合计：¥${yuan(order.pay)}`);
    await expect(block.locator('[data-cell="配送费"]')).toContainText(
      json.offsetPostage < 1 ? '包邮' : `¥${plain(json.offsetPostage)}`,
    );
  }
  // the self-operated order: its reductions, crate deposits and packaging
  const own = blocks.first();
  await expect(own.locator('[data-cell="订单满减"]')).toContainText('促订单满减');
  await expect(own.locator('[data-cell="押金"]')).toContainText('+ ¥30');
  await expect(own.locator('[data-cell="包装费"]')).toContainText('¥ 2');
  await expect(own.getByText('会员本单预计返现')).toBeVisible();
  // `preview` chose the first coupon of the first order, so the deduction shown must be that
  // coupon's value, also in fen.
  const coupon = (priced.orders[0].json.coupons as { prizeprice: number }[])[0];
  await expect(own.locator('[data-cell="使用优惠券"]')).toContainText(`-¥${plain(coupon.prizeprice)}`);
  await expect(own.locator('[data-cell="送券"]')).toContainText('满200减15券 x1');
  await own.getByRole('button', { name: '展开赠券' }).click();
  await expect(own.locator('[data-cell="送券"]')).toContainText('饮料5元无门槛券 x2');
  // The grand total is written with the full-width ￥, while the order blocks use the narrow ¥.
  // Text matching tells the two characters apart.
  await expect(screen.getByText(`合计：￥${yuan(priced.pay)}`)).toBeVisible();
  await look(page, 'order-confirmation-top');
  await screen.getByTestId('pay-card').scrollIntoViewIfNeeded();
  await look(page, 'order-confirmation-pay');
});

test('a refused preview shows the server text instead of the order', async ({ page, sim }) => {
  // The refusal is registered through `prepare`, so it is waiting when the page asks for its first
  // preview.
  await settle(page, sim, () =>
    sim.fail({
      path: '/shop/v2/order/confirm',
      body: { status: 'fail', msg: '部分商品已失效，请返回购物车刷新', code: 500, data: null },
    }),
  );
  const screen = confirmation(page);
  await expect(screen.getByTestId('confirm-failed')).toHaveText('部分商品已失效，请返回购物车刷新');
  await expect(screen.getByText('去支付')).toHaveCount(0);
  await look(page, 'order-confirmation-refused');
});

test('payment rows, credit, the delivery sheet and a remark round trip', async ({ page, sim }) => {
  // Both changes go straight into the simulator's state before the page loads. The card is then
  // expected to list only the channels left for this shop.
  await settle(page, sim, () => {
    account(sim).signs = 1;
    setPaymentMethodConfig(sim.app.sim.state, SHOP_ID, { nx: { enabled: false } });
  });
  const screen = confirmation(page);
  const card = screen.getByTestId('pay-card');
  await card.scrollIntoViewIfNeeded();
  // only the channels the shop is offered, with their badges
  await expect(card.getByRole('radio', { name: '支付宝支付' })).toBeVisible();
  await expect(card.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true');
  await expect(card.getByText('建行APP')).toBeVisible();
  await expect(card.getByText('建行龙支付随机立减')).toBeVisible();
  await expect(card.getByText('浙江农信支付')).toHaveCount(0);
  await expect(card.locator('[data-pay-row="余额支付"]')).toContainText('（当前可用余额 ¥ 1280.5)');
  await expect(card.locator('[data-pay-row="信用支付"]')).toContainText('¥ 3800.00');
  const wallet = card.getByRole('button', { name: '使用钱包余额' });
  // The wallet's state is read from its orange circle: one match means on, none means off.
  await expect(wallet.locator('circle[fill="#F9792F"]')).toHaveCount(1);

  // credit turns the wallet off; the wallet moves the choice off credit again
  await card.getByRole('button', { name: '使用信用金' }).click();
  await expect(wallet.locator('circle[fill="#F9792F"]')).toHaveCount(0);
  await expect(card.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'false');
  await look(page, 'order-confirmation-credit');
  await wallet.click();
  await expect(wallet.locator('circle[fill="#F9792F"]')).toHaveCount(1);
  // The choice lands on 支付宝支付, not on 微信支付, which was checked when the page opened. Turning credit
  // off doesn't restore the earlier choice.
  await expect(card.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true');

  // the delivery sheet
  await screen.locator('[data-cell="配送单"]').click();
  await expect(page.getByText('选择配送单形式')).toBeVisible();
  await look(page, 'order-confirmation-sheet');
  await page.getByRole('radio', { name: /纸质配送单/ }).click();
  // Picking a form closes the sheet by itself; no confirming tap is made.
  await expect(page.getByText('选择配送单形式')).toHaveCount(0);
  await expect(screen.locator('[data-cell="配送单"]')).toContainText('纸质配送单');

  // the remark page and back
  await screen.locator('[data-cell="买家留言"]').click();
  const remark = topRoute(page).locator('[data-page="remarkPage"]');
  await expect(remark.getByText('上一次留言内容')).toBeVisible();
  await remark.getByRole('button', { name: '放店门口左边货架旁' }).click();
  await remark.getByRole('button', { name: '我的钥匙盒密码：' }).click();
  const field = remark.getByRole('textbox', { name: '留言' });
  // Puts the caret behind the two inserted phrases so that the digits are appended. The phrases
  // have 9 and 8 characters, and 4 digits make the 21 of the counter.
  await field.press('End');
  await field.pressSequentially('8866');
  await expect(field).toHaveValue('放店门口左边货架旁我的钥匙盒密码：8866');
  await expect(remark.getByText('21/100')).toBeVisible();
  await look(page, 'remark-page');
  await remark.getByRole('button', { name: '完成' }).click();
  await expect(topRoute(page).locator('[data-page="orderConfirmation"]')).toBeVisible();
  // The row cuts the remark after 20 characters: 17 from the phrases and 886, with the last digit
  // replaced by dots.
  await expect(screen.locator('[data-cell="买家留言"]')).toContainText(
    '放店门口左边货架旁我的钥匙盒密码：886...',
  );
});

test('an out-of-range address offers the salesman; leaving asks first', async ({ page, sim }) => {
  // Rewrites the flag on each of the user's addresses, so no second default is left beside 7004.
  await settle(page, sim, () => {
    for (const a of addressesOf(sim.app.sim, USER_ID)) a.is_default = a.id === 7004 ? 1 : 0;
  });
  const screen = confirmation(page);
  await expect(screen.getByTestId('out-of-range')).toContainText('您当前地址不在仓库配送范围内');
  await look(page, 'order-confirmation-out-of-range');
  await screen.getByRole('button', { name: '联系销售' }).click();
  await expect(dialog(page)).toContainText('13900000088');
  await expect(dialog(page)).toContainText('客服电话');
  await look(page, 'order-confirmation-contact');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // another address from the list reloads the preview and checks the range again
  await screen.getByTestId('address-view').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/addressListPage?isBack=1');
  const list = topRoute(page).locator('[data-page="addressListPage"]');
  await expect(list.locator('[data-address-id]')).toHaveCount(3);
  await list.locator('[data-address-id="7001"]').click();
  await expect(topRoute(page).locator('[data-page="orderConfirmation"]')).toBeVisible();
  await expect(screen.getByTestId('address-view')).toContainText('华星时代广场A座1203');
  await expect(screen.getByTestId('out-of-range')).toHaveCount(0);
  // One preview came from opening the page and one from choosing the address. Polling gives the
  // second time to arrive, and the destructuring then skips the first.
  await expect.poll(async () => (await sim.requests('/shop/v2/order/confirm')).length).toBe(2);
  const [, reload] = await sim.requests('/shop/v2/order/confirm');
  expect(reload.query.addressId).toBe('7001');

  // the app bar's arrow and the back key ask the same
  await screen.getByRole('button', { name: '返回' }).click();
  await expect(dialog(page)).toContainText('是否放弃本次付款？');
  await look(page, 'order-confirmation-leave');
  await dialog(page).getByRole('button', { name: '继续付款' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(screen.getByTestId('address-view')).toContainText('华星时代广场A座1203');
  // Browser history stands in for the back key. The page must still be there after the first
  // dialog was declined, or this would leave from somewhere else.
  await page.goBack();
  await expect(dialog(page)).toContainText('是否放弃本次付款？');
  await dialog(page).getByRole('button', { name: '残忍离开' }).click();
  await expect(confirmation(page)).toHaveCount(0);
  await expect(page.locator('[data-page="shoppingCart"]:visible')).toBeVisible();
});

test('at 01:07 the delivery-time notice counts down before it closes', async ({ page, sim }) => {
  await sim.reset('cart_demo');
  await sim.clock(MORNING);
  await page.clock.install({ time: MORNING });
  await withConsent(page);
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  // `quiet` only sees that the request count stands still, which is also true before the app has
  // started loading, so the home page has to be up first.
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await quiet(sim);
  // both clocks move together while nothing is on its way (requests are signed with the time)
  const night = new Date('2026-12-22T01:07:00+08:00');
  // Moves the page's date 15 hours and 7 minutes ahead without firing pending timers. Timers go on
  // running afterwards, which the notice's countdown needs.
  await page.clock.setSystemTime(night);
  await sim.clock(night);
  // the demo cart's flash-sale session has ended by now: its line would stop the settlement
  const lines = cartOf(sim.app.sim, USER_ID);
  // Edits the array in place, because assigning a filtered copy to `lines` would leave the cart
  // itself unchanged. The filter is evaluated before `splice` empties the array.
  lines.splice(0, lines.length, ...lines.filter((l) => l.kind !== 'spike'));
  await page.getByRole('button', { name: '购物车' }).click();
  const cart = page.locator('[data-page="shoppingCart"]:visible');
  await cart.getByRole('button', { name: /^结算/ }).click();

  const notice = page.locator('[data-dialog="confirmNightNotice"]');
  await expect(notice).toContainText('请您确认配送时间');
  await expect(notice).toContainText('12月22日（周二）01:07');
  await expect(notice).toContainText('12月23日（周三）04:00起送');
  // it counts down from 3 (a tap meanwhile is ignored, see night_notice.test.tsx)
  const counting = notice.getByRole('button', { name: /^我已知晓（[123] s）$/ });
  await expect(counting).toBeVisible();
  await expect(page.locator('.vk-toast-main')).toHaveCount(0);
  await snap(page, 'order-confirmation-night');
  // `exact` is essential: without it the name would also match the button while it still carries
  // its seconds. Six seconds leave room for the countdown of three.
  await expect(notice.getByRole('button', { name: '我已知晓', exact: true })).toBeVisible({ timeout: 6000 });
  await notice.getByRole('button', { name: '我已知晓', exact: true }).click();
  await expect(notice).toHaveCount(0);
  await expect(confirmation(page).getByTestId('dispatch-time').first()).toContainText(
    '起送时间预计12月23日（周三）04:00起送',
  );
});
