/*
 * Drives the shop app in a browser against a simulated server, from a settled cart to the page the
 * app shows once a payment is over. A test first runs settle, directly or through
 * openWeChatForBoth, and so starts on the order confirmation; it then usually picks a channel,
 * arranges an outcome and taps "去支付". Checks read both sides: routes and texts in the browser, and
 * orders and logged requests in the simulator, which runs in the same process. The variable seeded
 * ties them together: settle rewrites it and newOrders filters by it, so settle has to come before
 * any check on orders.
 */
import type { Locator, Page } from '@playwright/test';
import { cartOf } from '../simulator/src/routes/cart';
import { mineMoneyOf, walletFenOf } from '../simulator/src/routes/mine';
import { ordersOf, OrderStatus } from '../simulator/src/routes/orders';
import { settledPayments } from '../simulator/src/payment_network';
import { test, expect, withConsent, snap, type SimDriver } from './helpers/fixtures';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { simulate, weChatPayLaunches } from './helpers/shop_driver';

// Submitting the confirmed order and paying it through each channel of the dev host, as the
// certified shop with the demo cart (two suppliers, so two orders).

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The +08:00 offset agrees with the browser's time zone set above, so both see 21 December at
 * 10:00 (02:00 UTC). The delivery dates expected further down, 22 and 23 December, are counted
 * from this day.
 */
const MORNING = new Date('2026-12-21T10:00:00+08:00');
/**
 * Must be the account that settle signs in to by phone number: the browser acts as that user,
 * while cart, wallet and orders are read from the simulator by this id.
 */
const USER_ID = 1001;
/** The demo cart's combination, delivered the day after tomorrow. */
const COMBINATION = 310201;

/**
 * A locator is resolved anew at each use, so this can be called before the page exists and also
 * serves to check, with a count of 0, that the page has gone.
 */
const confirmation = (page: Page) => page.locator('[data-page="orderConfirmation"]');

/**
 * Looks the user up in the simulator's current state at each call instead of keeping the object
 * over a reset.
 */
function account(sim: SimDriver) {
  return sim.app.sim.state.users.find((u) => u.id === USER_ID)!;
}

/** The seeded orders of the run; the others are the ones the test submitted. */
let seeded = new Set<string>();

/**
 * Keeps the order in which ordersOf lists them, which expectPaid relies on when it takes the last
 * one. The result is empty until the page has submitted, and every() on an empty list is true, so
 * a check on status alone does not prove that orders exist.
 */
function newOrders(sim: SimDriver) {
  return ordersOf(sim.app.sim, USER_ID).filter((o) => !seeded.has(o.orderid));
}

/**
 * Changes how the simulated server treats payments, for example { variant: 'boh' } or { soldOut:
 * [300201] }. The status check makes a refused setting fail here and not later as a puzzling page.
 * Call it after settle, which starts with a reset, and before "去支付".
 */
async function payControl(sim: SimDriver, body: Record<string, unknown>): Promise<void> {
  const res = await sim.app.inject({ method: 'POST', url: '/__sim/orderPay', payload: body });
  expect(res.statusCode).toBe(200);
}

/**
 * Signs in on a morning clock with an empty wallet (unless told, in fen), ticks the eggs, takes the
 * combination delivered the day after tomorrow out of the cart (unless told) and settles.
 */
async function settle(
  page: Page,
  sim: SimDriver,
  {
    balance = 0,
    moreDays = false,
    oneSupplier = false,
  }: { balance?: number; moreDays?: boolean; oneSupplier?: boolean } = {},
) {
  // The scenario is loaded first because the order snapshot and the wallet and cart edits below
  // all work on the state it leaves.
  await sim.reset('cart_demo');
  await sim.clock(MORNING);
  // The browser gets the same time as the simulator, and before the first page load, so the app's
  // very first reading of the date already agrees with the server's.
  await page.clock.install({ time: MORNING });
  // Taken before the page can submit anything, so what newOrders finds later comes from this test.
  seeded = new Set(ordersOf(sim.app.sim, USER_ID).map((o) => o.orderid));
  // The option is in fen and the wallet in yuan: 100 is stored as 1, and 10_000_000 as 100000. The
  // wallet object is changed in place, before the page loads it.
  Object.assign(mineMoneyOf(sim.app.sim, account(sim)).wallet, {
    balance: balance / 100,
    rechargeBalance: balance / 100,
  });
  if (!moreDays) {
    // The cart array is edited in place too. The combination has to be in it: findIndex gives -1
    // for a missing line, and splice(-1, 1) would take out the last line instead.
    const lines = cartOf(sim.app.sim, USER_ID);
    lines.splice(
      lines.findIndex((l) => l.goodsId === COMBINATION),
      1,
    );
  }
  await withConsent(page);
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  await page.getByRole('button', { name: '购物车' }).click();
  const cart = page.locator('[data-page="shoppingCart"]:visible');
  // the eggs are the second supplier's: left out, the submission makes one order
  if (!oneSupplier) {
    // The click toggles the box, so this counts on the scenario leaving the eggs unticked; the
    // count in the button's label below confirms it.
    await cart.locator('[data-cart-line]').filter({ hasText: '农家鲜鸡蛋' }).getByRole('checkbox').click();
  }
  // The label shows that the ticks have taken effect before settling: 10 without the eggs, 11 with
  // them, 12 with the combination as well. oneSupplier is looked at first, so these numbers do not
  // provide for combining it with moreDays.
  await expect(
    cart.getByRole('button', { name: oneSupplier ? '结算 (10)' : moreDays ? '结算 (12)' : '结算 (11)' }),
  ).toBeVisible();
  await cart.getByRole('button', { name: /^结算/ }).click();
  await expect(confirmation(page).getByRole('heading', { name: '订单确认' })).toBeVisible();
  // Waiting for the pay button as well as the heading lets the callers act on the page at once.
  await expect(confirmation(page).getByText('去支付')).toBeVisible();
}

/**
 * The channel has to be the full label, since exact matching skips longer texts that merely
 * contain it. first() settles the case of the same label standing twice in the card, which a
 * strict locator would refuse to click.
 */
async function choose(page: Page, channel: string): Promise<void> {
  const card = confirmation(page).getByTestId('pay-card');
  await card.scrollIntoViewIfNeeded();
  await card.getByText(channel, { exact: true }).first().click();
}

/**
 * Limited to the top route, so a page lying lower in the navigation stack cannot satisfy a check.
 */
const paySuccess = (page: Page) => topRoute(page).locator('[data-page="paySuccess"]');

/**
 * Fits the two-supplier cart without goods of the day after tomorrow: it wants exactly two orders
 * and includeMoreDayGoods=0 in the route. A test with another cart has to make its own checks.
 */
async function expectPaid(page: Page, sim: SimDriver): Promise<void> {
  // This wait comes first because the order checks below read the simulator's state once, without
  // polling.
  await expect(paySuccess(page).getByText('支付成功')).toBeVisible();
  const orders = newOrders(sim);
  expect(orders).toHaveLength(2);
  expect(orders.every((o) => o.status === OrderStatus.paid)).toBe(true);
  // The route names just one order of the batch, the last in the list that newOrders returns.
  const first = orders.at(-1)!.orderid;
  await expect(topRoute(page)).toHaveAttribute(
    'data-route',
    `/paySuccess?orderId=${first}&includeMoreDayGoods=0`,
  );
}

/** The orders paid in a bank's page, the app is shown again: "支付成功". */
async function paidThenShown(page: Page, sim: SimDriver): Promise<void> {
  // The payment happens outside the app's page, so the simulator's state is polled before the app
  // is told anything. The poll would also pass with no orders at all; the length check in
  // expectPaid rules that out.
  await expect.poll(() => newOrders(sim).every((o) => o.status === OrderStatus.paid)).toBe(true);
  // Stands for switching back to the app. Only the event is sent, which is enough to run the app's
  // listeners without hiding the page.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expectPaid(page, sim);
}

/** Both orders submitted and WeChat's own sheet left open for them (no outcome chosen beforehand). */
async function openWeChatForBoth(page: Page, sim: SimDriver): Promise<Locator> {
  await settle(page, sim);
  await choose(page, '微信支付');
  await confirmation(page).getByText('去支付').click();
  const wechat = page.getByRole('dialog', { name: '微信支付' });
  await expect(wechat).toBeVisible();
  // Callers read the new orders straight after this returns, so it waits for both and not just for
  // the sheet.
  await expect.poll(() => newOrders(sim).length).toBe(2);
  return wechat;
}

/**
 * The ending for a payment that was cancelled, failed or not confirmed. Tab 0 holds paid and
 * unpaid orders together, as the test with two phones shows; tab 1 is "待支付" and tab 2 "待发货".
 */
async function expectOrderList(page: Page, sim: SimDriver): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', '/orderListPage?orderIndex=0');
  // True for an empty list as well, so tests that care whether orders were made also check their
  // number.
  expect(newOrders(sim).every((o) => o.status === OrderStatus.unpaid)).toBe(true);
}

test('WeChat: a paid order ends on "支付成功" and the cart badge follows', async ({ page, sim }) => {
  await settle(page, sim);
  const badge = page.locator('nav').getByTestId('cart-badge');
  // The badge has to be seen with a number first, or its absence at the end would prove nothing.
  await expect(badge).toHaveText(/\d+/);
  await choose(page, '微信支付');
  // The outcome is set before the tap, because the tap is what starts the payment.
  await simulate(page, 'wechatPay', 'success');
  await confirmation(page).getByText('去支付').click();
  await expectPaid(page, sim);
  // every line of the cart was settled: the refreshed cart state drops the badge
  await expect(badge).toHaveCount(0);
  const initiated = await sim.tracking('order_initiate');
  // One tap is one initiation, although it makes two orders.
  expect(initiated).toHaveLength(1);
  expect(initiated[0].record.properties).toMatchObject({ payment_method: '微信' });
  await paySuccess(page).getByText('包裹正在做发货前准备').waitFor();
  await snap(page, 'pay-success');

  await paySuccess(page).getByRole('button', { name: '继续逛逛' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', /^\/tabNavigator/);
});

// Each row gives the label to tap, the payment call that simulate answers, and the answer. "as
// const" keeps the strings as literal types instead of widening them to string.
for (const [name, channel, kind, outcome] of [
  ['WeChat cancelled', '微信支付', 'wechatPay', 'cancel'],
  ['Alipay failed', '支付宝支付', 'alipay', 'fail'],
  ['the construction bank cancelled', '建行APP', 'ccbPay', 'cancel'],
  ['the regional bank failed', '浙江农信支付', 'hulianPay', 'fail'],
] as const) {
  test(`${name}: the order list, the orders unpaid`, async ({ page, sim }) => {
    await settle(page, sim);
    await choose(page, channel);
    await simulate(page, kind, outcome);
    await confirmation(page).getByText('去支付').click();
    await expectOrderList(page, sim);
  });
}

for (const [name, channel, kind] of [
  ['Alipay', '支付宝支付', 'alipay'],
  ['the construction bank', '建行APP', 'ccbPay'],
  ['the regional bank', '浙江农信支付', 'hulianPay'],
] as const) {
  test(`${name}: "支付成功" once the simulator reports the orders paid`, async ({ page, sim }) => {
    await settle(page, sim);
    await choose(page, channel);
    await simulate(page, kind, 'success');
    await confirmation(page).getByText('去支付').click();
    await expectPaid(page, sim);
  });
}

// The label the user taps stays the same while the server's variant changes how the payment is
// launched: WeChat goes through a mini program instead of wechatPay, and Alipay through a link
// instead of alipay.
for (const [variant, channel, kind] of [
  ['cmb', '微信支付', 'wechatMiniProgram'],
  ['fubei', '微信支付', 'wechatMiniProgram'],
  ['boh', '微信支付', 'wechatMiniProgram'],
  ['boh', '支付宝支付', 'alipayLink'],
] as const) {
  test(`the ${variant} variant of ${channel}: "支付成功" once paid`, async ({ page, sim }) => {
    await settle(page, sim);
    await payControl(sim, { variant });
    await choose(page, channel);
    await simulate(page, kind, 'success');
    await confirmation(page).getByText('去支付').click();
    await expectPaid(page, sim);
  });
}

test('nbbank inside Alipay: the cashier link opens in Alipay, the return finds the paid order', async ({
  page,
  sim,
}) => {
  await settle(page, sim);
  await payControl(sim, { variant: 'nbbank' });
  await choose(page, '支付宝支付');
  await simulate(page, 'alipayLink', 'success');
  await confirmation(page).getByText('去支付').click();
  // With nbbank the app moves on to a waiting page, and the result is looked up from there once
  // the app is shown again.
  const processing = topRoute(page).locator('[data-page="payProcessing"]');
  await expect(processing.getByText('请在支付应用中完成支付，返回此页面后会自动确认结果')).toBeVisible();
  await paidThenShown(page, sim);
});

test('an order with goods of the day after tomorrow ends on "待发货" even when cancelled', async ({
  page,
  sim,
}) => {
  await settle(page, sim, { moreDays: true });
  await choose(page, '微信支付');
  await simulate(page, 'wechatPay', 'cancel');
  await confirmation(page).getByText('去支付').click();
  // The ordinary cart ends on tab 0 after a cancelled payment. With goods of the day after
  // tomorrow the app goes to tab 2, and the test of a successful payment below expects the same
  // route.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/orderListPage?orderIndex=2');
});

test("WeChat's cashier names the payee and the amount the orders ask for", async ({ page, sim }) => {
  const wechat = await openWeChatForBoth(page, sim);
  // Adds up, in fen, what each order still asks for after its wallet part; an order without a
  // wallet part counts as 0 there.
  const due = newOrders(sim).reduce((n, o) => n + o.payAmount - (o.rechargeBalance ?? 0), 0);
  await expect(wechat.getByText('向 维可 付款')).toBeVisible();
  // Whole yuan and the remaining fen are formatted apart to keep two decimals: 12305 gives 123 and
  // 5, padded to "05", so ¥123.05.
  await expect(wechat.locator('.vk-sim-amount')).toHaveText(
    `¥${Math.floor(due / 100)}.${String(due % 100).padStart(2, '0')}`,
  );
  await snap(page, 'wechat-cashier-amount');
  await wechat.getByRole('button', { name: '取消支付' }).click();
  await expectOrderList(page, sim);
});

test('an order paid with goods of the day after tomorrow reads that day on its card and its detail', async ({
  page,
  sim,
}) => {
  await settle(page, sim, { moreDays: true });
  await choose(page, '微信支付');
  await simulate(page, 'wechatPay', 'success');
  await confirmation(page).getByText('去支付').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/orderListPage?orderIndex=2');
  // The route is the same after a cancelled payment, so only the order state shows that the money
  // was taken.
  await expect.poll(() => newOrders(sim).every((o) => o.status === OrderStatus.paid)).toBe(true);
  // ordered on the morning of 21 December: the combination comes two days on, the eggs the next day
  const cardOf = (goodsId: number) => {
    // Finds the order by one of its goods, then its card by creation time and amount. The time
    // alone may not do, since both orders come from one submission. The amount is written without
    // padding: 4550 fen reads ¥45.5.
    const order = newOrders(sim).find((o) => o.goodsList?.some((l) => l.goodId === goodsId))!;
    return topRoute(page)
      .locator('[data-page="orderListPage"] [data-page-index="2"] [data-order]')
      .filter({ has: page.locator('[data-order-title]', { hasText: order.createTime }) })
      .filter({ hasText: `¥${order.payAmount / 100}` });
  };
  const combination = cardOf(COMBINATION);
  await expect(combination.locator('[data-order-title]')).toContainText('预计12月23日送达');
  await expect(cardOf(500101).locator('[data-order-title]')).toContainText('预计12月22日送达');
  await snap(page, 'order-list-day-after');
  await combination.locator('[data-order-info]').click();
  const detail = topRoute(page).locator('[data-page="orderDetailPage"]');
  await expect(detail.getByText('维可配送：预计12月23日送达')).toBeVisible();
});

test('a success cue the server does not confirm ends on the order list', async ({ page, sim }) => {
  await settle(page, sim);
  await choose(page, '微信支付');
  // the payment network's report never reaches the shop: the app is told success, the order stays unpaid
  await sim.failPaymentReports('always');
  await simulate(page, 'wechatPay', 'success');
  await confirmation(page).getByText('去支付').click();
  // The app asks the server several times before it gives up, hence the longer timeout.
  await expect(page.getByText('暂未确认支付结果，可继续查询或返回订单列表')).toBeVisible({ timeout: 10_000 });
  await expectOrderList(page, sim);
  // the unpaid order's card says its payment is being confirmed, not "待支付"
  expect(newOrders(sim).length).toBeGreaterThan(0);
  // The length check above matters here: with no orders the loop would pass without looking at a
  // single card.
  for (const { orderid } of newOrders(sim)) {
    const title = topRoute(page).locator(`[data-order="${orderid}"] [data-order-title]`).first();
    await expect(title).toContainText('支付确认中');
  }
  await snap(page, 'pay-unconfirmed-order-list');
});

test('nbbank: "支付中" opens the cashier, the return finds the paid order', async ({
  page,
  sim,
  context,
}) => {
  await settle(page, sim);
  await payControl(sim, { variant: 'nbbank' });
  await choose(page, '微信支付');
  // The wait is started before the tap and awaited after it; started later, it could miss a
  // cashier that opens at once.
  const popup = context.waitForEvent('page');
  await confirmation(page).getByText('去支付').click();
  const processing = topRoute(page).locator('[data-page="payProcessing"]');
  const cashier = await popup;
  await expect(cashier.getByRole('heading', { name: '宁波银行收银台' })).toBeVisible();
  await expect(processing.getByText('等待支付完成')).toBeVisible();
  await expect(processing.getByText('请在支付应用中完成支付，返回此页面后会自动确认结果')).toBeVisible();
  await snap(page, 'pay-processing');
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(cashier.getByText('支付成功，请返回维可')).toBeVisible();
  await cashier.close();
  await page.bringToFront();
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expectPaid(page, sim);
});

test('nbbank: with the payment withheld "继续查询" and "前往订单列表" show', async ({
  page,
  sim,
  context,
}) => {
  await settle(page, sim);
  await payControl(sim, { variant: 'nbbank' });
  await choose(page, '微信支付');
  const popup = context.waitForEvent('page');
  await confirmation(page).getByText('去支付').click();
  const processing = topRoute(page).locator('[data-page="payProcessing"]');
  // Closing the cashier without pressing its button is what withholds the payment.
  await (await popup).close();
  await expect(processing.getByText('等待支付完成')).toBeVisible();
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(processing.getByText('支付确认中')).toBeVisible();
  await expect(processing.getByText('暂未确认支付结果，可继续查询或返回订单列表')).toBeVisible({
    timeout: 10_000,
  });
  await expect(processing.getByRole('button', { name: '继续查询' })).toBeEnabled();
  await snap(page, 'pay-processing-unconfirmed');
  // Counted while still on this page, before the order list can add requests of its own. One round
  // of confirmation is five questions for the whole batch, not five for each order.
  const asked = (await sim.requests('/shop/v2/order/info')).length;
  expect(asked).toBe(5);
  await processing.getByRole('button', { name: '前往订单列表' }).click();
  await expectOrderList(page, sim);
});

test('a wallet that covers the order goes straight to "支付成功"', async ({ page, sim }) => {
  // 100000 yuan covers the total, so no channel is chosen and no outcome is arranged.
  await settle(page, sim, { balance: 10_000_000 });
  await confirmation(page).getByText('去支付').click();
  await expectPaid(page, sim);
  expect(walletFenOf(sim.app.sim, account(sim))).toBeLessThan(10_000_000);
  const posted = await sim.requests('/shop/v2/order/pay');
  expect(posted).toHaveLength(1);
  // A payType is sent even though the wallet pays for everything; isUserRecharge '1' is what goes
  // with the use of the wallet.
  expect(posted[0].body).toMatchObject({ payType: '4', isUserRecharge: '1', sca: 'app', faceSheet: '1' });
});

test('a sold-out flash sale shows its dialog and "返回购物车" goes back to the cart', async ({
  page,
  sim,
}) => {
  await settle(page, sim);
  // The id has to belong to goods in the settled cart, since it is the submission of those goods
  // that the server turns down.
  await payControl(sim, { soldOut: [300201] });
  await confirmation(page).getByText('去支付').click();
  const dialog = page.getByTestId('stock-empty');
  await expect(dialog).toContainText('订单中秒杀商品：');
  await expect(dialog).toContainText('已抢完,请返回购物车');
  await snap(page, 'pay-sold-out');
  await page.getByRole('button', { name: '返回购物车' }).click();
  await expect(confirmation(page)).toHaveCount(0);
  await expect(page.locator('[data-page="shoppingCart"]:visible')).toBeVisible();
  // The refused submission must leave no orders behind, not even for the goods still in stock.
  expect(newOrders(sim)).toHaveLength(0);
});

test('"/paySuccess" of an unpaid order does not claim success', async ({ page, sim }) => {
  await settle(page, sim);
  await choose(page, '微信支付');
  await simulate(page, 'wechatPay', 'cancel');
  await confirmation(page).getByText('去支付').click();
  await expectOrderList(page, sim);
  const unpaid = newOrders(sim)[0].orderid;
  // The route is pushed directly because an unpaid order is not led to this page by the app's own
  // flow.
  await page.evaluate((path) => window.__vkDebug!.push(path), `/paySuccess?orderId=${unpaid}`);
  // The page's own text is awaited first; a count of 0 for "支付成功" would also hold on a page that
  // has not rendered yet.
  await expect(paySuccess(page).getByText('暂未确认支付结果')).toBeVisible();
  await expect(paySuccess(page).getByText('支付成功')).toHaveCount(0);
});

/** The order's state answers "unpaid" this many times before the server's own answer comes through. */
async function lateConfirmation(sim: SimDriver, times: number): Promise<void> {
  // The made-up answer is a well-formed success that carries the unpaid status, so the app sees a
  // late payment and not a failed request. With times 3 the fourth question gets the real answer;
  // a confirmation round has five, so times has to stay below that for the payment to be seen.
  await sim.fail({
    path: '/shop/v2/order/info',
    body: { status: 'success', msg: '', code: 200, data: { status: OrderStatus.unpaid } },
    times,
  });
}

/** Taps that do not wait for the button: a thumb on a busy "去支付" every 40 ms. */
async function tapRepeatedly(page: Page, times: number): Promise<void> {
  const button = confirmation(page).getByText('去支付');
  for (let i = 0; i < times; i++) {
    // the ending may have closed the page meanwhile
    if ((await button.count()) === 0) return;
    // force skips the wait for an enabled button, so a tap lands on a disabled one too. A tap that
    // fails because the page is closing is swallowed, as it is no result of the test.
    await button.click({ force: true, noWaitAfter: true, timeout: 1000 }).catch(() => undefined);
    await page.waitForTimeout(40);
  }
}

test('taps 40 ms apart and during the confirmation make one submission and ask for no second payment', async ({
  page,
  sim,
}) => {
  await settle(page, sim);
  await choose(page, '微信支付');
  await simulate(page, 'wechatPay', 'success');
  // the payment network's notice is late: the first three questions find the orders unpaid
  await lateConfirmation(sim, 3);
  await tapRepeatedly(page, 8);
  // A first question to the server means the payment itself is over, so the ten taps that follow
  // fall into the confirmation.
  await expect.poll(async () => (await sim.requests('/shop/v2/order/info')).length).toBeGreaterThan(0);
  await expect(confirmation(page).getByText('去支付')).toBeDisabled();
  await tapRepeatedly(page, 10);
  await expectPaid(page, sim);
  expect(await sim.requests('/shop/v2/order/pay')).toHaveLength(1);
  // A second payment could show up in two places: as a request to pay orders that already exist,
  // checked here, or as another launch of WeChat, checked next.
  expect(await sim.requests('/shop/v2/order/pay-ext')).toHaveLength(0);
  expect(await weChatPayLaunches(page)).toBe(1);
});

test('taps 40 ms apart with a wallet that covers the total make one submission', async ({ page, sim }) => {
  await settle(page, sim, { balance: 10_000_000 });
  // the ending's cart reload takes a while: the page is still there for more taps
  await sim.fail({ path: '/shop/v2/cart/*', delayMs: 800, times: 4 });
  // 25 taps with 40 ms between them take at least 1000 ms, longer than the 800 ms by which a cart
  // answer is held back. They stop early once the button is gone.
  await tapRepeatedly(page, 25);
  await expectPaid(page, sim);
  expect(await sim.requests('/shop/v2/order/pay')).toHaveLength(1);
});

test('back while the payment is confirmed asks; the confirmed payment closes the dialog and shows "支付成功"', async ({
  page,
  sim,
}) => {
  await settle(page, sim);
  await choose(page, '微信支付');
  await simulate(page, 'wechatPay', 'success');
  await lateConfirmation(sim, 2);
  await confirmation(page).getByText('去支付').click();
  // Going back is held until the confirmation is under way, which is the state that brings up the
  // question.
  await expect.poll(async () => (await sim.requests('/shop/v2/order/info')).length).toBeGreaterThan(0);
  await page.goBack();
  await expect(page.getByText('是否放弃本次付款？')).toBeVisible();
  await snap(page, 'pay-leave-while-confirming');
  // the dialog goes with the page; its closing is no answer of the user's
  await expectPaid(page, sim);
  await expect(page.getByText('是否放弃本次付款？')).toHaveCount(0);
  await expect(confirmation(page)).toHaveCount(0);
  // Leaves time for a late navigation set off by the closing dialog; checked at once, the page
  // could still look right.
  await page.waitForTimeout(500);
  await expect(paySuccess(page).getByText('支付成功')).toBeVisible();
});

test('back while a cancelled payment is confirmed ends on the order list, not on the confirmation', async ({
  page,
  sim,
}) => {
  await settle(page, sim);
  await choose(page, '微信支付');
  // a success cue the server never confirms: five unpaid answers, then the failure ending
  await sim.failPaymentReports('always');
  await simulate(page, 'wechatPay', 'success');
  await confirmation(page).getByText('去支付').click();
  await expect.poll(async () => (await sim.requests('/shop/v2/order/info')).length).toBeGreaterThan(0);
  await page.goBack();
  await expect(page.getByText('是否放弃本次付款？')).toBeVisible();
  // Nobody answers the dialog: the end of the confirmation takes the user to the list by itself.
  await expectOrderList(page, sim);
  await page.waitForTimeout(500);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/orderListPage?orderIndex=0');
  await expect(confirmation(page)).toHaveCount(0);
});

for (const [name, oneSupplier] of [
  ['one order is paid again in place, the wallet left out', true],
  ['several orders end on "待支付", never on "支付成功"', false],
] as const) {
  test(`after a payment that reported nothing, ${name}`, async ({ page, sim }) => {
    // a little in the wallet, switched on: the submission takes it
    await settle(page, sim, { oneSupplier, balance: 100 });
    await choose(page, '支付宝支付');
    // Alipay is there for the check, gone when the payment starts: it reports nothing
    await page.evaluate(() => {
      // The order of the two calls matters: the true answer is for the check that comes first, the
      // false one for the start of the payment.
      window.__vkHost!.setAnswer('cn.velko.velkomart/alipay', 'isAliPayInstalled', { value: true });
      window.__vkHost!.setAnswer('cn.velko.velkomart/alipay', 'isAliPayInstalled', { value: false });
    });
    await confirmation(page).getByText('去支付').click();
    await expect.poll(() => newOrders(sim).length).toBe(oneSupplier ? 1 : 2);
    // With nothing reported the app stays on the confirmation and frees the button, so a second
    // tap is possible.
    await expect(confirmation(page).getByText('去支付')).toBeEnabled();
    await simulate(page, 'alipay', 'success');
    await confirmation(page).getByText('去支付').click();
    if (oneSupplier) {
      await expect(paySuccess(page).getByText('支付成功')).toBeVisible();
      expect(newOrders(sim).map((o) => o.status)).toEqual([OrderStatus.paid]);
    } else {
      // A second tap with several orders starts no new payment; it leads to the unpaid orders,
      // where each can be paid.
      await expect(topRoute(page)).toHaveAttribute('data-route', '/orderListPage?orderIndex=1');
      await page.waitForTimeout(300);
      await expect(page.getByText('支付成功')).toHaveCount(0);
    }
    const submitted = await sim.requests('/shop/v2/order/pay');
    expect(submitted).toHaveLength(1);
    expect(submitted[0].body).toMatchObject({ isUserRecharge: '1' });
    const ext = await sim.requests('/shop/v2/order/pay-ext');
    // The single order is paid again through pay-ext, without a new submission. isUserRecharge
    // goes from '1' to '0' there, because the first submission has already used the wallet.
    expect(ext).toHaveLength(oneSupplier ? 1 : 0);
    for (const e of ext) expect(e.query).toMatchObject({ payType: '3', isUserRecharge: '0' });
  });
}

test('a "success" whose instruction does not read keeps its orders: the order list, one submission', async ({
  page,
  sim,
}) => {
  await settle(page, sim);
  await choose(page, '微信支付');
  // the server's answer arrives with a time stamp written as text
  await page.route('**/shop/v2/order/pay', async (route) => {
    // The request really reaches the server, so both orders are made; only the answer on its way
    // back is altered.
    const response = await route.fetch();
    const json = (await response.json()) as { data: { pay: { param: Record<string, unknown> } } };
    json.data.pay.param.timestamp = String(json.data.pay.param.timestamp);
    await route.fulfill({ response, json });
  });
  await tapRepeatedly(page, 3);
  await expectOrderList(page, sim);
  expect(newOrders(sim)).toHaveLength(2);
  expect(await sim.requests('/shop/v2/order/pay')).toHaveLength(1);
  await expect(page.getByText('支付失败')).toHaveCount(0);
});

// The Bank of Hangzhou's cashier (inside Alipay, or its mini program in WeChat) closed by hand:
// no return link, no result. Once the app is shown again it asks the shop API.
for (const [name, channel, kind] of [
  ['inside Alipay', '支付宝支付', 'alipayLink'],
  ['in WeChat', '微信支付', 'wechatMiniProgram'],
] as const) {
  test(`the Bank of Hangzhou ${name}, left without paying: "去支付" is live again; leaving ends on "待支付"`, async ({
    page,
    sim,
  }) => {
    await settle(page, sim);
    await payControl(sim, { variant: 'boh' });
    await choose(page, channel);
    await simulate(page, kind, 'leave');
    const pay = confirmation(page).getByRole('button', { name: '去支付' });
    await pay.click();
    // The button stays locked as long as the cashier is out, until the app is shown again and has
    // asked about the orders.
    await expect(pay).toBeDisabled();
    await expect.poll(() => newOrders(sim).length).toBe(2);
    // nothing comes back from the cashier; the user switches back to the app
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The longer timeout leaves room for the questions to the server that come before the button
    // is freed.
    await expect(pay).toBeEnabled({ timeout: 15_000 });
    expect((await sim.requests('/shop/v2/order/info')).length).toBeGreaterThan(0);
    // Coming back unpaid from this cashier is treated as an ordinary return, without the notice
    // that follows a success the server does not confirm.
    await expect(page.getByText('暂未确认支付结果，可继续查询或返回订单列表')).toHaveCount(0);
    await expect(confirmation(page)).toBeVisible();
    await snap(page, `pay-boh-back-${kind}`);
    // the orders exist: leaving the page ends on them, not in the cart
    await page.goBack();
    await page.getByRole('button', { name: '残忍离开' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/orderListPage?orderIndex=1');
    const list = topRoute(page).locator('[data-page="orderListPage"]');
    await expect(list.locator('[data-page-index="1"] [data-order]').first()).toBeVisible();
    expect(newOrders(sim).every((o) => o.status === OrderStatus.unpaid)).toBe(true);
  });

  test(`the Bank of Hangzhou ${name}, paid but left without the return: "支付成功" once shown again`, async ({
    page,
    sim,
  }) => {
    await settle(page, sim);
    await payControl(sim, { variant: 'boh' });
    await choose(page, channel);
    await simulate(page, kind, 'paidLeave');
    await confirmation(page).getByRole('button', { name: '去支付' }).click();
    // paidThenShown polls with every(), which an empty list satisfies, so the orders have to exist
    // before it is called.
    await expect.poll(() => newOrders(sim).length).toBe(2);
    await paidThenShown(page, sim);
  });
}

test('a submission whose answer is lost after the orders were made: one set of orders, the order list', async ({
  page,
  sim,
}) => {
  await settle(page, sim);
  await choose(page, '微信支付');
  // should the browser send the submission again, the payment is given up in WeChat
  await simulate(page, 'wechatPay', 'cancel');
  // Only the answer is lost: the server still handles the request, which is why two orders are
  // expected below.
  await sim.fail({ path: '/shop/v2/order/pay', drop: true, answerDelayMs: 0 });
  await confirmation(page).getByRole('button', { name: '去支付' }).click();
  await expectOrderList(page, sim);
  const sent = (await sim.requests('/shop/v2/order/pay')).length;
  expect(sent).toBeGreaterThanOrEqual(1);
  // however often it came, the server made the orders once
  expect(newOrders(sim)).toHaveLength(2);
  await expect(confirmation(page)).toHaveCount(0);
});

test('paid in WeChat after leaving the page for the order list: the list shows both orders paid once the app is shown again', async ({
  page,
  sim,
}) => {
  const wechat = await openWeChatForBoth(page, sim);
  await page.goBack();
  // WeChat's sheet stands for the other app, still open over this one
  await page.getByRole('button', { name: '残忍离开' }).dispatchEvent('click');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/orderListPage?orderIndex=1');
  const unpaid = topRoute(page).locator('[data-page="orderListPage"] [data-page-index="1"]');
  // The cards are tied to order ids and looked up anew at each check, so the same locators can
  // first be seen on the unpaid tab and later be found gone from it.
  const cards = newOrders(sim).map((o) => unpaid.locator(`[data-order="${o.orderid}"]`));
  for (const card of cards) await expect(card).toBeVisible();
  await wechat.getByRole('button', { name: '确认支付' }).click();
  await expect.poll(() => newOrders(sim).every((o) => o.status === OrderStatus.paid)).toBe(true);
  // A baseline taken just before the event, so that a higher count afterwards comes from the app
  // being shown again.
  const asked = (await sim.requests('/shop/v2/order/info')).length;
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  for (const card of cards) await expect(card).toHaveCount(0);
  expect((await sim.requests('/shop/v2/order/info')).length).toBeGreaterThan(asked);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/orderListPage?orderIndex=1');
});

test('two phones: A’s WeChat open for a batch of two, B pays one of them, then A pays: only B’s payment is taken', async ({
  page,
  sim,
  browser,
}, testInfo) => {
  const wechat = await openWeChatForBoth(page, sim);
  const [paidByB, other] = newOrders(sim).map((o) => o.orderid);

  // phone B: the same shop, another device, pays one order of the batch again
  const { viewport, isMobile, hasTouch, locale, userAgent, deviceScaleFactor } = testInfo.project.use;
  // A context of its own shares no cookies or storage with the first page, so B signs in as a
  // separate device. It takes over the project's device settings and points at the same simulator.
  const phoneB = await browser.newContext({
    viewport,
    isMobile,
    hasTouch,
    locale,
    userAgent,
    deviceScaleFactor,
    timezoneId: 'Asia/Shanghai',
    baseURL: sim.url,
  });
  try {
    const b = await phoneB.newPage();
    const errors: string[] = [];
    // Listening starts before the first load, so script errors during start-up are collected as
    // well.
    b.on('pageerror', (e) => errors.push(e.message));
    await b.clock.install({ time: MORNING });
    await withConsent(b);
    await signIn(b, sim, '13800000001');
    await b.goto('/');
    await expect(b.getByTestId('home-floors')).toBeVisible();
    await b.evaluate(() => window.__vkDebug?.push('/orderListPage?orderIndex=1'));
    const unpaidB = topRoute(b).locator('[data-page="orderListPage"] [data-page-index="1"]');
    await unpaidB.locator(`[data-order="${paidByB}"]`).getByRole('button', { name: '去支付' }).click();
    const cashier = b.locator('[data-sheet="payment"]');
    await expect(cashier.getByRole('radio').first()).toBeVisible();
    // The outcome is arranged on B's page only; A's sheet stays open and is answered by hand
    // further down.
    await simulate(b, 'wechatPay', 'success');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect(topRoute(b).getByText('支付成功')).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    // The context was opened by hand, so it is closed here even when a check on phone B fails.
    await phoneB.close();
  }

  // A's instruction covered the order B paid: the network takes nothing, A is told the truth
  await wechat.getByRole('button', { name: '确认支付' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/orderListPage?orderIndex=0');
  const all = topRoute(page).locator('[data-page="orderListPage"] [data-page-index="0"]');
  await expect(all.locator(`[data-order="${paidByB}"] [data-order-title]`)).toContainText('待发货');
  await expect(all.locator(`[data-order="${other}"] [data-order-title]`)).toContainText('待支付');
  await snap(page, 'two_phones_batch');
  const status = (id: string) => newOrders(sim).find((o) => o.orderid === id)?.status;
  // A missing order gives undefined and fails this comparison, so it also proves that both orders
  // still exist.
  expect([status(paidByB), status(other)]).toEqual([OrderStatus.paid, OrderStatus.unpaid]);
  // B's payment is the single one settled: A's attempt, which covered both orders, added nothing,
  // not even for the order still unpaid.
  expect(settledPayments(sim.app.sim.state)).toHaveLength(1);
});
