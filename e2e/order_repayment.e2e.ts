/*
 * Pays one seeded unpaid order in the app and checks the outcome on the screen and in the
 * simulator's own records. The usual path is openApp, then openCashier, then simulate to preset
 * what the payment app answers, then confirm; the assertions read the order's status, the settled
 * payments and the recorded requests. The module variable orderTime ties the helpers together:
 * openApp sets it and card finds the order's card by it, so no card can be looked up before
 * openApp has run. Request counts start at the latest clearRequests, which makes its place in a
 * test matter. The last group pays the same order from two tabs of one browser context.
 */
import type { Page } from '@playwright/test';
import { OrderStatus, type SimOrder } from '../simulator/src/routes/orders';
import { setPaymentMethodConfig } from '../simulator/src/routes/payment_config';
import { settledPayments } from '../simulator/src/payment_network';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { clearRequests, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { seededOrder, seededTime } from './helpers/seeded_orders';
import { simulate, weChatPayLaunches } from './helpers/shop_driver';

// Paying an unpaid order again from the order list and the order detail, as the certified shop,
// with the outcome of each payment app preset through the dev host.

const CERTIFIED = '13800000001';
/**
 * The seeded orders are looked up under this user id, both for the order record and for its order
 * time.
 */
const USER = 1001;
const SHOP = 501;
/** 14:00 in Shanghai: the seeded unpaid orders of the morning are still open. */
const NOW = new Date('2026-12-27T14:00:00+08:00');
/** The seeded unpaid order without invalid goods: its seed, today at this time of day. */
const ORDER_SEED = '10:20:16';
/** Its order time, as the simulator placed it for the test on view (set when the app opens). */
let orderTime = '';
/**
 * Matched as a part of the dialog's text, so the dialog may say more than this sentence.
 */
const WARNING = '上一笔支付的结果尚未确认，继续支付可能重复扣款';

// NOW carries the +08:00 offset, so with the page in this zone its local clock reads 14:00 on 27
// December, although the instant is 06:00 UTC.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * Scoped to the route on top, so the same locator finds nothing while another page covers the
 * list. Locators are resolved at each use and need no renewal after going back.
 */
const ordersPage = (page: Page) => topRoute(page).locator('[data-page="orderListPage"]');
/**
 * The index is the same number that the route takes as orderIndex, here 1 for "待支付".
 */
const unpaidTab = (page: Page) => ordersPage(page).locator('[data-page-index="1"]');
const card = (page: Page) =>
  unpaidTab(page)
    .locator('[data-order]')
    .filter({ has: page.locator('[data-order-title]', { hasText: orderTime }) });
/**
 * Searched in the whole page and not in the top route, which lets the list, the detail and the
 * delivery page share this locator.
 */
const sheet = (page: Page) => page.locator('[data-sheet="payment"]');
const detail = (page: Page) => topRoute(page).locator('[data-page="orderDetailPage"]');

/**
 * Looked up again at each call, so an assertion reads the order as it stands at that moment. The
 * cashier test also writes to the returned object and relies on the simulator seeing the change.
 */
const theOrder = (sim: SimDriver): SimOrder => seededOrder(sim, USER, 0, ORDER_SEED);

/**
 * Goes into the simulator's server through inject and not through the browser. The status check
 * makes a refused preset fail here and not later as a puzzling payment result.
 */
async function payControl(sim: SimDriver, body: Record<string, unknown>): Promise<void> {
  const res = await sim.app.inject({ method: 'POST', url: '/__sim/orderPay', payload: body });
  expect(res.statusCode).toBe(200);
}

/**
 * Counts the payment instructions asked for since the requests were last cleared. openCashier
 * clears them as its last step, so after it the count starts from zero.
 */
const payExts = async (sim: SimDriver) => (await sim.requests('/shop/v2/order/pay-ext')).length;

async function openApp(page: Page, sim: SimDriver): Promise<void> {
  // The simulator's clock goes before seededTime, because the seeded orders are placed relative to
  // the simulator's day. Read earlier, orderTime could belong to another day and card would match
  // nothing.
  await sim.clock(NOW);
  orderTime = seededTime(sim, USER, 0, ORDER_SEED);
  // A fixed time holds Date still while timers go on running. Polling and retries therefore still
  // take real seconds, and a test can jump minutes ahead by fixing a later time.
  await page.clock.setFixedTime(NOW);
  await withConsent(page);
  await signIn(page, sim, CERTIFIED);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
}

/** The "待支付" tab, the order's "去支付", and the sheet with its rows. */
async function openCashier(page: Page, sim: SimDriver): Promise<void> {
  await openApp(page, sim);
  // With the debug hook absent the optional call does nothing, and the failure then shows at the
  // next line, where the card is not found.
  await page.evaluate(() => window.__vkDebug?.push('/orderListPage?orderIndex=1'));
  await card(page).getByRole('button', { name: '去支付' }).click();
  await expect(sheet(page).getByText('收银台')).toBeVisible();
  // The title alone does not prove that the channels are there; the tests pick a row or confirm
  // straight after this helper.
  await expect(sheet(page).getByRole('radio').first()).toBeVisible();
  // Cleared last, so that the questions asked while opening the list and the sheet stay out of the
  // exact counts that the tests make afterwards.
  await clearRequests(sim);
}

const confirm = (page: Page) => sheet(page).getByRole('button', { name: '确认支付' }).click();

/**
 * The route is compared in full, including the order number. The status is read once without
 * polling: by the time the success page is up, the simulator must already hold the order as paid.
 */
async function expectSuccessPage(page: Page, sim: SimDriver): Promise<void> {
  const orderid = theOrder(sim).orderid;
  await expect(topRoute(page)).toHaveAttribute('data-route', `/paySuccess?orderId=${orderid}`);
  await expect(topRoute(page).getByText('支付成功')).toBeVisible();
  expect(theOrder(sim).status).toBe(OrderStatus.paid);
}

/** Back from "/paySuccess": the refreshed list no longer holds the order under "待支付". */
async function expectGoneFromUnpaid(page: Page): Promise<void> {
  await page.goBack();
  await expect(ordersPage(page)).toBeVisible();
  // Waits for some card to be there first. On a list still loading, the count of zero below would
  // pass without proving anything. The other seeded unpaid order stays in this tab and supplies
  // that card.
  await expect(unpaidTab(page).locator('[data-order]').first()).toBeVisible();
  await expect(card(page)).toHaveCount(0);
}

/** Paid in WeChat while the payment network's reports fail: five questions, then "支付确认中". */
async function paidUnconfirmed(page: Page, sim: SimDriver, lost: number | 'always'): Promise<void> {
  await openCashier(page, sim);
  // Set before the payment is confirmed, as the report follows the payment. The number is how many
  // reports get lost: with 1 the retry comes through, with "always" none does.
  await sim.failPaymentReports(lost);
  await simulate(page, 'wechatPay', 'success');
  // openCashier has just cleared the requests, so the five questions counted next all belong to
  // this payment. They are spread over time, hence the longer limit.
  await confirm(page);
  await expect
    .poll(async () => (await sim.requests('/shop/v2/order/info')).length, { timeout: 10_000 })
    .toBe(5);
  await expect(card(page).locator('[data-order-title]')).toContainText('支付确认中');
}

test.describe('paying an unpaid order again', () => {
  test('"收银台": the enabled channels, the last used one chosen, the badge and the balance line', async ({
    page,
    sim,
  }) => {
    // The amounts are in fen: a discount of 500 is shown on the badge as 5.00 yuan. With nx
    // disabled, three rows are expected below.
    setPaymentMethodConfig(sim.app.sim.state, SHOP, {
      ali: { enabled: true, displayName: '支付宝支付', discountAmount: 500 },
      nx: { enabled: false },
    });
    // the seeded orders are placed on the simulator's day, so its clock goes first
    await sim.clock(NOW);
    // Must be in place before the sheet is opened. 1000 fen is the ¥10 of the balance line, and
    // the amount to pay is the order's payAmount less these 1000.
    theOrder(sim).rechargeBalance = 1000;
    await openCashier(page, sim);
    const rows = sheet(page).getByRole('radio');
    // Compares the whole list in display order, so an extra, missing or moved channel fails here
    // too.
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      '支付宝支付',
      '建设银行支付',
      '微信支付',
    ]);
    await expect(rows.nth(0)).toContainText('立减5.00元');
    await expect(rows.nth(1)).toContainText('建行APP');
    // the last used channel of the demo shop is WeChat
    await expect(sheet(page).getByRole('radio', { name: '微信支付' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    const order = theOrder(sim);
    // Drops trailing zeros the way the app writes amounts: 1990 gives "19.90" and then "19.9",
    // 1000 gives "10.00" and then "10". Because toFixed leaves two decimals, the zeros of the
    // whole yuan before the point are not cut.
    const yuan = (fen: number) => (fen / 100).toFixed(2).replace(/\.?0+$/, '');
    // The match is exact because the total in the line below also starts with ¥ and belongs to a
    // longer text.
    await expect(sheet(page).getByText(`¥${yuan(order.payAmount - 1000)}`, { exact: true })).toBeVisible();
    await expect(sheet(page).getByText('支付金额')).toBeVisible();
    await expect(sheet(page)).toContainText(`订单总金额 ¥${yuan(order.payAmount)}，已扣除账户余额 ¥10`);
    // A screenshot taken while the sheet is still moving would differ from run to run.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await snap(page, 'repayment_cashier');

    await sheet(page).getByRole('radio', { name: '支付宝支付' }).click();
    await expect(sheet(page).getByRole('radio', { name: '支付宝支付' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await sheet(page).getByRole('button', { name: '关闭' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Neither choosing a channel nor closing the sheet may ask for an instruction; that is left to
    // the confirm button.
    expect(await payExts(sim)).toBe(0);
  });

  test('WeChat: success ends on "/paySuccess", the list refreshed; "order_initiate" carries 19 properties', async ({
    page,
    sim,
  }) => {
    await openCashier(page, sim);
    await simulate(page, 'wechatPay', 'success');
    await confirm(page);
    await expectSuccessPage(page, sim);
    const [ext] = await sim.requests('/shop/v2/order/pay-ext');
    // An array comparison, so the order of the parameters counts as well as their names. The time
    // and signature parameters are left out of it.
    expect(Object.keys(ext.query).filter((k) => k !== 'ts' && k !== 'sign')).toEqual([
      'orderid',
      'sca',
      'version',
      'payType',
      'isUserRecharge',
    ]);
    expect(ext.query).toMatchObject({ orderid: theOrder(sim).orderid, payType: '4', isUserRecharge: '0' });
    const initiated = await sim.tracking('order_initiate');
    expect(initiated).toHaveLength(1);
    const props = initiated[0].record.properties as Record<string, unknown>;
    // Properties starting with $ and page_name are not part of the 19, so a change to those does
    // not disturb the count.
    expect(Object.keys(props).filter((k) => !k.startsWith('$') && k !== 'page_name')).toHaveLength(19);
    expect(props).toMatchObject({
      payment_method: '微信',
      receiver_province: '浙江',
      order_id: theOrder(sim).orderid,
    });
    await expectGoneFromUnpaid(page);
  });

  test('WeChat: a cancel changes nothing; a failure sends "payment_fail"', async ({ page, sim }) => {
    await openCashier(page, sim);
    await simulate(page, 'wechatPay', 'cancel');
    await confirm(page);
    // Waits until the instruction was asked for. Without this, the checks for an absent overlay,
    // sheet and event could pass before the payment had even started.
    await expect.poll(() => payExts(sim)).toBe(1);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/orderListPage?orderIndex=1');
    expect(theOrder(sim).status).toBe(OrderStatus.unpaid);
    expect(await sim.tracking('payment_fail')).toHaveLength(0);

    // The cancelled payment leaves nothing pending: the same button opens the sheet again with no
    // warning in between.
    await card(page).getByRole('button', { name: '去支付' }).click();
    await expect(sheet(page).getByRole('radio').first()).toBeVisible();
    await simulate(page, 'wechatPay', 'fail');
    await confirm(page);
    await expect.poll(async () => (await sim.tracking('payment_fail')).length).toBe(1);
    expect(theOrder(sim).status).toBe(OrderStatus.unpaid);
    await expect(card(page)).toHaveCount(1);
  });

  // Each row gives the test's name, the label of the channel to choose, the payment app to preset
  // and the variant sent to the simulator. Two rows choose the same Alipay label; the variant
  // decides whether it goes through alipayLink or alipay. The const assertion keeps the literal
  // types instead of widening them to string.
  for (const [name, channel, kind, variant] of [
    ['the construction bank', '建设银行支付', 'ccbPay', 'plain'],
    ['the regional bank', '浙江农信支付', 'hulianPay', 'plain'],
    ['the Bank of Hangzhou inside Alipay', '支付宝支付', 'alipayLink', 'boh'],
    ['Alipay', '支付宝支付', 'alipay', 'plain'],
  ] as const) {
    test(`${name}: "/paySuccess" once the server reports the order paid`, async ({ page, sim }) => {
      await payControl(sim, { variant });
      await openCashier(page, sim);
      await sheet(page).getByRole('radio', { name: channel }).click();
      await simulate(page, kind, 'success');
      await confirm(page);
      await expectSuccessPage(page, sim);
    });
  }

  test('nbbank inside Alipay: the pay processing page finds the paid order', async ({ page, sim }) => {
    await payControl(sim, { variant: 'nbbank' });
    await openCashier(page, sim);
    await sheet(page).getByRole('radio', { name: '支付宝支付' }).click();
    await simulate(page, 'alipayLink', 'success');
    await confirm(page);
    await expect(topRoute(page).locator('[data-page="payProcessing"]')).toBeVisible();
    // The event below is sent once and stands for the user coming back to the app. The order has
    // to be paid by then, or the page could ask too early and find it unpaid.
    await expect.poll(() => theOrder(sim).status).toBe(OrderStatus.paid);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expectSuccessPage(page, sim);
  });

  test('the report of the payment lost once: "支付确认中", a second "去支付" starts nothing, the retried report pays it', async ({
    page,
    sim,
  }) => {
    await paidUnconfirmed(page, sim, 1);
    await snap(page, 'repayment_confirming_card');
    // Leaves just the second tap's own requests to count: one question about the order and no
    // check that would lead to a new payment.
    await clearRequests(sim);
    await card(page).getByRole('button', { name: '去支付' }).click();
    await expect(page.getByText('暂未确认支付结果', { exact: true })).toBeVisible();
    expect(await sim.requests('/shop/v2/order/info')).toHaveLength(1);
    expect(await sim.requests('/shop/v2/order/pay-ext/check')).toHaveLength(0);
    await expect(sheet(page)).toHaveCount(0);
    // the detail says the same
    await card(page).locator('[data-order-detail]').click();
    await expect(detail(page).locator('[data-status-title]')).toHaveText('支付确认中');
    await snap(page, 'repayment_confirming_detail');
    await page.goBack();
    // the payment network tries again ten seconds later
    await expect.poll(() => theOrder(sim).status, { timeout: 15_000 }).toBe(OrderStatus.paid);
    await card(page).getByRole('button', { name: '去支付' }).click();
    await expectSuccessPage(page, sim);
    // The first instruction was asked for before the requests were cleared, so zero here means
    // that the success page came without a second one. The launch count below still includes that
    // first payment and must stay at 1.
    expect(await payExts(sim)).toBe(0);
    expect(settledPayments(sim.app.sim.state)).toHaveLength(1);
    expect(await weChatPayLaunches(page)).toBe(1);
  });

  test('the report lost for good: five minutes on, a second payment only after "继续支付", which the shop refuses as paid', async ({
    page,
    sim,
  }) => {
    await paidUnconfirmed(page, sim, 'always');
    const pay = card(page).getByRole('button', { name: '去支付' });
    // four minutes on: still nothing started
    await page.clock.setFixedTime(NOW.getTime() + 4 * 60_000);
    await pay.click();
    await expect(page.getByText('暂未确认支付结果', { exact: true })).toBeVisible();
    await expect(page.getByText(WARNING)).toHaveCount(0);
    // Lets the toast of this tap disappear before the time moves on, so it cannot be mistaken for
    // an answer to the next tap.
    await expect(page.getByText('暂未确认支付结果', { exact: true })).toHaveCount(0, { timeout: 5000 });

    // 300000 ms plus 1000 ms, one second past the five minutes after which the app offers to go
    // on.
    await page.clock.setFixedTime(NOW.getTime() + 5 * 60_000 + 1000);
    await clearRequests(sim);
    await pay.click();
    // Resolved anew at each use, so the same locator serves both the dialog cancelled here and the
    // one opened by the later tap.
    const warning = page.getByRole('dialog').filter({ hasText: WARNING });
    await expect(warning).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await snap(page, 'repayment_double_charge_warning');
    await warning.getByRole('button', { name: '取消' }).click();
    await expect(warning).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    expect(await sim.requests('/shop/v2/order/pay-ext/check')).toHaveLength(0);

    await pay.click();
    await warning.getByRole('button', { name: '继续支付' }).click();
    await expect(sheet(page).getByRole('radio').first()).toBeVisible();
    // Preset to succeed on purpose: if the shop did hand out an instruction, WeChat would open
    // again and the launch count below would read 2.
    await simulate(page, 'wechatPay', 'success');
    await confirm(page);
    // the shop asked the payment network first: the order is paid, no second instruction
    await expect(page.getByText('订单已支付，请勿重复支付')).toBeVisible();
    expect(theOrder(sim).status).toBe(OrderStatus.paid);
    expect(settledPayments(sim.app.sim.state)).toHaveLength(1);
    expect(await weChatPayLaunches(page)).toBe(1);
  });

  // switched back by hand from a bank's mini program or cashier: nothing comes back from it
  for (const [name, channel, kind, variant] of [
    ['a bank mini program in WeChat', '微信支付', 'wechatMiniProgram', 'fubei'],
    ['the Bank of Hangzhou inside Alipay', '支付宝支付', 'alipayLink', 'boh'],
  ] as const) {
    test(`${name}, paid and switched back by hand: "/paySuccess" once the app is shown again`, async ({
      page,
      sim,
    }) => {
      await payControl(sim, { variant });
      await openCashier(page, sim);
      await sheet(page).getByRole('radio', { name: channel }).click();
      // The preset pays the order but hands no result back to the app, so the success page can
      // come only from asking the server.
      await simulate(page, kind, 'paidLeave');
      await confirm(page);
      await expect.poll(() => theOrder(sim).status).toBe(OrderStatus.paid);
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await expectSuccessPage(page, sim);
      await expectGoneFromUnpaid(page);
    });
  }

  test('a refusal toasts its message and keeps the sheet; no answer leaves no overlay; a second tap sends nothing', async ({
    page,
    sim,
  }) => {
    // The three attempts below share one sheet and one running count of instructions: 1 after the
    // refusal, 2 after the error status, 3 after the delayed answer.
    await openCashier(page, sim);
    await sim.fail({
      path: '/shop/v2/order/pay-ext',
      body: { status: 'fail', msg: '系统繁忙，请稍后再试', code: 500, data: null },
    });
    await confirm(page);
    await expect(page.getByText('系统繁忙，请稍后再试')).toBeVisible();
    await expect(sheet(page)).toBeVisible();

    // an HTTP error status: neither callback runs
    await sim.fail({ path: '/shop/v2/order/pay-ext', status: 502 });
    await confirm(page);
    await expect.poll(() => payExts(sim)).toBe(2);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();

    // held long enough for the second tap to land while the first is under way, on a busy machine too
    await sim.fail({ path: '/shop/v2/order/pay-ext', answerDelayMs: 4000 });
    await simulate(page, 'wechatPay', 'cancel');
    await confirm(page);
    await expect(page.getByRole('status')).toBeVisible();
    // The overlay takes the tap a user could make. The next line sends a click straight to the
    // button underneath, so the guard is tried even without the overlay's cover.
    await page.getByRole('status').click({ force: true });
    await sheet(page).getByRole('button', { name: '确认支付' }).dispatchEvent('click');
    await expect(sheet(page)).toHaveCount(0, { timeout: 15_000 });
    // The refused, the failed and the delayed request. Had either extra tap got through, there
    // would be a fourth.
    expect(await payExts(sim)).toBe(3);
  });

  test('from the detail: a paid WeChat payment leaves one fresh detail page', async ({ page, sim }) => {
    await openApp(page, sim);
    const orderid = theOrder(sim).orderid;
    await page.evaluate((id) => window.__vkDebug?.push(`/orderDetailPage?orderId=${id}`), orderid);
    await detail(page).locator('[data-order-bottom]').getByRole('button', { name: '去支付' }).click();
    await expect(sheet(page).getByRole('radio').first()).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await snap(page, 'repayment_cashier_detail');
    await simulate(page, 'wechatPay', 'success');
    await confirm(page);
    await expect(detail(page).getByText('仓库已接单')).toBeVisible();
    const paths = await page.evaluate(() => window.__vkDebug?.routePaths());
    // The route stack may hold other pages, but the detail must be in it once: an old copy left
    // below the fresh one would show up as a second entry.
    expect(paths?.filter((p) => p?.startsWith('/orderDetailPage'))).toEqual([
      `/orderDetailPage?orderId=${orderid}`,
    ]);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('taps on "去支付" while the payment is confirmed ask for nothing; one instruction, one WeChat payment', async ({
    page,
    sim,
  }) => {
    await openCashier(page, sim);
    // the payment network's notice is late: the first three questions find the order unpaid
    await sim.fail({
      path: '/shop/v2/order/info',
      body: { status: 'success', msg: '', code: 200, data: { status: OrderStatus.unpaid } },
      times: 3,
    });
    await simulate(page, 'wechatPay', 'success');
    await confirm(page);
    // The taps below must fall inside the confirming phase, which has begun once the first
    // question is out.
    await expect.poll(async () => (await sim.requests('/shop/v2/order/info')).length).toBeGreaterThan(0);
    const pay = card(page).getByRole('button', { name: '去支付' });
    await expect(pay).toBeDisabled();
    for (let i = 0; i < 8; i++) {
      // The forced click skips the wait for an enabled button. The success page may replace the
      // list during the eight taps, so a button that has gone is no failure.
      await pay.click({ force: true, noWaitAfter: true, timeout: 1000 }).catch(() => undefined);
      await page.waitForTimeout(40);
    }
    await expectSuccessPage(page, sim);
    expect(await payExts(sim)).toBe(1);
    expect(await sim.requests('/shop/v2/order/pay-ext/check')).toHaveLength(0);
    expect(await weChatPayLaunches(page)).toBe(1);
  });
});

test('from the live delivery page: "去支付" opens the cashier sheet', async ({ page, sim }) => {
  await openApp(page, sim);
  const orderid = theOrder(sim).orderid;
  await page.evaluate((id) => window.__vkDebug?.push(`/deliveryOrderDetailPage?orderId=${id}`), orderid);
  // The bottom bar is looked up inside the live page, while the sheet itself is found in the whole
  // page.
  const live = topRoute(page).locator('[data-page="deliveryOrderDetailPage"]');
  await live.locator('[data-order-bottom]').getByRole('button', { name: '去支付' }).click();
  await expect(sheet(page).getByText('收银台')).toBeVisible();
  await expect(sheet(page).getByRole('radio').first()).toBeVisible();
  await snap(page, 'repayment_cashier_delivery');
});

test.describe('one order, one charge, however many tabs pay it', () => {
  const OPEN_ELSEWHERE = '该订单有一笔支付尚未完成，继续支付将关闭那笔支付';
  const wechatSheet = (page: Page) => page.getByRole('dialog', { name: '微信支付' });
  const title = (page: Page) => card(page).locator('[data-order-title]');

  async function openUnpaid(page: Page): Promise<void> {
    await page.evaluate(() => window.__vkDebug?.push('/orderListPage?orderIndex=1'));
    await expect(card(page)).toHaveCount(1);
  }

  /** A second tab of the same browser: the same stored session and payments. */
  async function secondTab(page: Page): Promise<Page> {
    // A page of the same context shares cookies and local storage, so no second sign-in is needed.
    // The simulator's clock and orderTime were already set when the first tab opened.
    const other = await page.context().newPage();
    await other.clock.setFixedTime(NOW);
    await withConsent(other);
    await other.goto('/');
    await expect(other.getByTestId('home-floors')).toBeVisible();
    await openUnpaid(other);
    return other;
  }

  /** Tab A opens WeChat's own sheet for the order and leaves it open. */
  async function openWeChatInA(page: Page, sim: SimDriver): Promise<void> {
    await openCashier(page, sim);
    // No outcome is preset before confirming, so the WeChat dialog stays up until the test answers
    // it.
    await confirm(page);
    await expect(wechatSheet(page)).toBeVisible();
  }

  /** "去支付" in tab B: told of the payment open in A, B goes on and pays. */
  async function payInB(other: Page): Promise<void> {
    await card(other).getByRole('button', { name: '去支付' }).click();
    const open = other.getByRole('dialog').filter({ hasText: OPEN_ELSEWHERE });
    await expect(open).toBeVisible();
    await other.waitForFunction(() => document.getAnimations().length === 0);
    await snap(other, 'repayment_open_elsewhere');
    await open.getByRole('button', { name: '继续支付' }).click();
    await expect(sheet(other).getByRole('radio').first()).toBeVisible();
    await simulate(other, 'wechatPay', 'success');
    await confirm(other);
  }

  // Payments that were taken and not given back. A settled payment that was refunded still counts
  // in settledPayments, but not here.
  const kept = (sim: SimDriver) => settledPayments(sim.app.sim.state).filter((p) => !p.refunded);

  test('A’s WeChat open, B pays, then A pays: one payment taken, both tabs show the order paid', async ({
    page,
    sim,
  }) => {
    await openWeChatInA(page, sim);
    const other = await secondTab(page);
    await payInB(other);
    await expectSuccessPage(other, sim);
    // A's sheet was for an instruction the new one closed: the network takes nothing
    await wechatSheet(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('该订单已支付', { exact: true })).toBeVisible();
    await expect(title(page)).toContainText('待发货');
    await snap(page, 'repayment_paid_elsewhere');
    // Counts refunded payments too, which is stricter than kept: A's late confirmation must take
    // nothing, not take and refund.
    expect(settledPayments(sim.app.sim.state)).toHaveLength(1);
    await expectGoneFromUnpaid(other);
  });

  test('the same with the network’s reports lost: one payment, both tabs end showing it paid', async ({
    page,
    sim,
  }) => {
    await openWeChatInA(page, sim);
    const other = await secondTab(page);
    await sim.failPaymentReports('always');
    // From here the questions are B's: one when "去支付" is tapped and five after its payment, which
    // makes the six expected below.
    await clearRequests(sim);
    await payInB(other);
    // B asked five times and found it unpaid: its payment has ended there
    await expect
      .poll(async () => (await sim.requests('/shop/v2/order/info')).length, { timeout: 15_000 })
      .toBe(6);
    await expect(title(other)).toContainText('支付确认中');
    await wechatSheet(page).getByRole('button', { name: '确认支付' }).click();
    // B's success is noted in A too
    await expect(title(page)).toContainText('支付确认中');
    // The two sides disagree at this point: the payment network holds one settled payment while
    // the shop, without a report, still has the order unpaid.
    expect(theOrder(sim).status).toBe(OrderStatus.unpaid);
    expect(settledPayments(sim.app.sim.state)).toHaveLength(1);

    // five minutes on, A goes on: the shop asks the network first and finds B's payment
    await page.clock.setFixedTime(NOW.getTime() + 5 * 60_000 + 1000);
    await card(page).getByRole('button', { name: '去支付' }).click();
    await page
      .getByRole('dialog')
      .filter({ hasText: WARNING })
      .getByRole('button', { name: '继续支付' })
      .click();
    await expect(sheet(page).getByRole('radio').first()).toBeVisible();
    // No outcome is preset this time, as the shop's refusal has to come before any payment app is
    // opened.
    await confirm(page);
    await expect(page.getByText('订单已支付，请勿重复支付')).toBeVisible();
    await expect(title(page)).toContainText('待发货');
    await expect(sheet(page)).toHaveCount(0);
    // B's tab hears of it and shows its card paid as well
    await expect(title(other)).toContainText('待发货');
    expect(kept(sim)).toHaveLength(1);
    expect(theOrder(sim).status).toBe(OrderStatus.paid);
  });

  test('a reload while WeChat is open: "去支付" asks first, and only the new payment is taken', async ({
    page,
    sim,
  }) => {
    await openWeChatInA(page, sim);
    // The reload takes the WeChat dialog away, but the order is still known to have a payment
    // open, which is what the next tap must show.
    await page.reload();
    await expect(page.getByTestId('home-floors')).toBeVisible();
    await openUnpaid(page);
    await clearRequests(sim);
    await card(page).getByRole('button', { name: '去支付' }).click();
    const open = page.getByRole('dialog').filter({ hasText: OPEN_ELSEWHERE });
    await expect(open).toBeVisible();
    expect(await sim.requests('/shop/v2/order/info')).toHaveLength(1);
    await open.getByRole('button', { name: '取消' }).click();
    await expect(open).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);

    // The cancelled dialog changed nothing, so the second tap has to ask again before the sheet
    // opens.
    await card(page).getByRole('button', { name: '去支付' }).click();
    await open.getByRole('button', { name: '继续支付' }).click();
    await expect(sheet(page).getByRole('radio').first()).toBeVisible();
    await simulate(page, 'wechatPay', 'success');
    await confirm(page);
    await expectSuccessPage(page, sim);
    expect(kept(sim)).toHaveLength(1);
  });
});
