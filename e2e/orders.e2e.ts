/*
 * Checks the order list: its five tabs, their paging, what each order's state allows, and where
 * each button leads. openOrders builds on openApp and starts a test on one tab, with the request
 * log cleared just before the list is pushed. A tab keeps only the cards near the screen in the
 * page, so counts go through expectRows, and single orders are reached with cardAt, which scrolls
 * to them by order time. The simulator's clock has to be set before any order time is worked out
 * with at, since the seeds are placed relative to its day.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { clearRequests, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { expectRows, rowsOf, scrollToCard } from './helpers/virtual_list';
import { cartOf } from '../simulator/src/routes/cart';
import { seededTime } from './helpers/seeded_orders';

const CERTIFIED = '13800000001';
/** 14:00 in Shanghai: the seeded orders are placed relative to this day. */
const NOW = new Date('2026-12-27T14:00:00+08:00');

// Keeps the page's local date in the zone of NOW, where it is 14:00 on 27 December.
test.use({ timezoneId: 'Asia/Shanghai' });

/** The order time of the demo shop's seeded order of `daysAgo` days before today at `time`. */
const at = (sim: SimDriver, daysAgo: number, time: string) => seededTime(sim, 1001, daysAgo, time);

async function openApp(page: Page, sim: SimDriver) {
  // Comes first because at derives the order times from the simulator's day; a test that builds
  // its expected times must open the app before it does so.
  await sim.clock(NOW);
  await page.clock.setFixedTime(NOW);
  await withConsent(page);
  await signIn(page, sim, CERTIFIED);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
}

async function openOrders(page: Page, sim: SimDriver, index: number) {
  await openApp(page, sim);
  // Cleared after the home page is up and before the list is pushed, so the list's very first
  // request is already counted.
  await clearRequests(sim);
  await page.evaluate((i) => window.__vkDebug?.push(`/orderListPage?orderIndex=${i}`), index);
  await expect(topRoute(page).locator('[data-page="orderListPage"]')).toBeVisible();
}

const ordersPage = (page: Page) => topRoute(page).locator('[data-page="orderListPage"]');
/**
 * The tabs by index: 0 "全部", 1 "待支付", 2 "待发货", 3 "待收货", 4 "待评价".
 */
const tabPage = (page: Page, i: number) => ordersPage(page).locator(`[data-page-index="${i}"]`);
/**
 * Finds just the cards that are built at the moment. Their count is not the number of orders in
 * the tab; expectRows on orderList is there for that.
 */
const cards = (page: Page, i: number) => tabPage(page, i).locator('[data-order]');
/** A tab's list: it builds only the cards near the screen, and says how many orders it holds. */
const orderList = (page: Page, i: number) => tabPage(page, i).locator('[data-order-list]');
/**
 * Finds nothing while the card is scrolled out of the built range. It suits short lists and checks
 * that a card has gone; cardAt scrolls first.
 */
const cardOf = (page: Page, i: number, addTime: string) =>
  cards(page, i).filter({ has: page.locator('[data-order-title]', { hasText: addTime }) });
/** The card of the order placed at `addTime`, scrolled to as a user would. */
const cardAt = (page: Page, i: number, addTime: string) =>
  scrollToCard(orderList(page, i), cardOf(page, i, addTime));
/**
 * The exact match keeps a longer tab name that contains the text from matching as well.
 */
const tab = (page: Page, text: string) => ordersPage(page).getByRole('tab', { name: text, exact: true });

/**
 * In the order they were asked. The "全部" tab sends no status, so its entries carry undefined
 * there, while the others carry the status as a string.
 */
const listQueries = async (sim: SimDriver) =>
  (await sim.requests('/shop/v2/order/lists')).map((r) => ({ page: r.query.page, status: r.query.status }));
const balanceAsks = async (sim: SimDriver) =>
  (await sim.requests('/shop/userAccount/queryUserBalance')).length;

/** Scrolls a tab's list to its end; whether it is still there once its new rows are measured. */
async function scrollToEnd(page: Page, i: number): Promise<boolean> {
  const scroller = tabPage(page, i).locator('[class*="scroller"]');
  await scroller.evaluate((el) => {
    // from a little above, so that a list already at its end scrolls again
    el.scrollTo({ top: el.scrollHeight - el.clientHeight - 100 });
    el.scrollTo({ top: el.scrollHeight });
  });
  // Gives the new rows time to be built and measured, which can change the list's height and so
  // move its end.
  await page.waitForTimeout(100);
  // One pixel of tolerance, as scroll positions can be fractional: with a height of 3000 and a
  // view of 800 the end is at 2200, and 2199.4 still counts as reached.
  return scroller.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
}

async function loadAll(page: Page, i: number, count: number) {
  // Each attempt scrolls again and gives the rows half a second, so one page after another is
  // pulled until the count fits.
  await expect(async () => {
    await scrollToEnd(page, i);
    await expectRows(orderList(page, i), count, { timeout: 500 });
  }).toPass();
  // the user goes on to the end (rows measured on the way make the list longer than guessed)
  await expect.poll(() => scrollToEnd(page, i)).toBe(true);
}

/**
 * Reads the buttons in page order without waiting for them, so the card has to be on the screen
 * already, as cardAt leaves it.
 */
async function buttonsOf(card: Locator): Promise<string[]> {
  return card.locator('[data-order-actions] button').allTextContents();
}

test.describe('my orders', () => {
  test('opens on its tab; each tab asks when first shown; "全部" pages to its end', async ({ page, sim }) => {
    await openApp(page, sim);
    await page.locator('nav').getByRole('button', { name: '个人中心' }).click();
    // the account tab reads the balance itself
    await expect.poll(() => balanceAsks(sim)).toBeGreaterThan(0);
    // The account tab's balance question must have arrived before this, or it would land after the
    // clearing and spoil the count of zero below.
    await clearRequests(sim);
    await page.locator('[data-section="orders"]').getByRole('button', { name: '待收货' }).click();
    await expect(tab(page, '待收货')).toHaveAttribute('aria-selected', 'true');
    await expectRows(orderList(page, 3), 3);
    // the short first page reaches the list's end at once: the next page ends it
    await expect(tabPage(page, 3).getByText('仅显示最近半年的订单')).toBeVisible();
    expect(await listQueries(sim)).toEqual([
      { page: '1', status: '2' },
      { page: '2', status: '2' },
    ]);
    expect(await balanceAsks(sim)).toBe(0);

    await clearRequests(sim);
    await tab(page, '全部').click();
    await expectRows(orderList(page, 0), 10);
    // Thirty orders at ten a page fill three pages; a fourth request, which brings no more rows,
    // ends the list. That is why four queries are expected below.
    await loadAll(page, 0, 30);
    await expect(tabPage(page, 0).getByText('仅显示最近半年的订单')).toBeVisible();
    expect(await listQueries(sim)).toEqual(['1', '2', '3', '4'].map((p) => ({ page: p, status: undefined })));
    // One balance question for each of the four pages. The count is not cleared again in this
    // test, so the two pages of "待支付" raise it to 6.
    expect(await balanceAsks(sim)).toBe(4);

    // the unpaid tab asks the balance before each of its pages, the others never
    await tab(page, '待支付').click();
    await expect(tabPage(page, 1).getByText('仅显示最近半年的订单')).toBeVisible();
    expect(await balanceAsks(sim)).toBe(6);
    await tab(page, '待发货').click();
    await expect(tabPage(page, 2).getByText('仅显示最近半年的订单')).toBeVisible();
    await tab(page, '待评价').click();
    // only the received orders still to be rated
    await expectRows(orderList(page, 4), 6);
    expect(await balanceAsks(sim)).toBe(6);
    // a tab already built asks nothing more
    const asked = (await listQueries(sim)).length;
    await tab(page, '全部').click();
    // All thirty orders are still held, so coming back to the tab neither drops its pages nor asks
    // for them again.
    await expectRows(orderList(page, 0), 30);
    expect((await listQueries(sim)).length).toBe(asked);
  });

  test('screens of "全部" and "待评价"', async ({ page, sim }) => {
    await openOrders(page, sim, 0);
    await expectRows(orderList(page, 0), 10);
    await expect(cards(page, 0).first().locator('img[src*="sim-assets"]').first()).toBeVisible();
    const first = cards(page, 0).first();
    await expect(first.locator('[data-order-info]')).toHaveText('共3种  合计：¥19.9');
    // Reads the raw text because toHaveText folds runs of whitespace into one space; the two
    // spaces after the count would go unchecked there.
    expect(await first.locator('[data-order-info] span').first().textContent()).toBe('共3种  ');
    await snap(page, 'orders_all');
    await tab(page, '待评价').click();
    await expectRows(orderList(page, 4), 6);
    await expect(cards(page, 4).getByText('已评价')).toHaveCount(0);
    await snap(page, 'orders_to_rate');
  });

  test('every seeded order shows the title and buttons its state allows', async ({ page, sim }) => {
    // thirty cards, each scrolled to and read as a user would
    test.slow();
    // open first: the seeds are placed on the clock the app opens at
    await openOrders(page, sim, 0);
    // One tuple for each seeded order, newest first, which is also the order they are visited in,
    // so the list is scrolled in one direction.
    const rows: [string, string, string[], string][] = [
      // order time, status text, buttons left to right, delivery hint
      [at(sim, 0, '10:20:16'), '待支付', ['取消订单', '去支付'], ''],
      [at(sim, 0, '09:12:30'), '待发货', ['修改订单', '取消订单', '追加商品免配送费'], '预计12月28日送达'],
      [at(sim, 0, '08:05:42'), '待支付', ['取消订单', '去支付'], ''],
      [at(sim, 0, '07:31:09'), '待发货', ['修改订单', '取消订单', '追加商品免配送费'], '预计12月28日送达'],
      [at(sim, 0, '06:12:55'), '待发货', ['申请售后'], '预计12月29日送达'],
      [at(sim, 1, '16:48:03'), '配送中', ['申请售后', '查看物流', '确认收货'], '预计12月28日送达'],
      [at(sim, 1, '15:02:37'), '配送中', ['申请售后', '确认收货'], '预计12月28日送达'],
      [at(sim, 1, '13:40:22'), '已评价', ['申请售后', '再来一单', '查看评价'], ''],
      [
        at(sim, 1, '11:26:50'),
        '部分退款',
        ['申请售后', '查看面单', '查看物流', '确认收货'],
        '预计12月28日送达',
      ],
      [at(sim, 2, '18:20:05'), '待评价', ['申请售后', '再来一单', '评价'], ''],
      [at(sim, 3, '09:40:21'), '待评价', ['查看物流', '申请售后', '再来一单', '评价'], ''],
      [at(sim, 5, '14:15:08'), '已评价', ['申请售后', '再来一单', '查看评价'], ''],
      [at(sim, 6, '10:58:44'), '待评价', ['查看物流', '申请售后', '再来一单', '评价'], ''],
      [at(sim, 8, '17:33:19'), '全部退款', ['退款进度'], ''],
      [at(sim, 9, '12:07:46'), '已取消', ['再来一单'], ''],
      [at(sim, 10, '08:44:12'), '待评价', ['申请售后', '再来一单', '评价'], ''],
      [at(sim, 12, '19:21:30'), '全部退款', ['退款进度'], ''],
      [at(sim, 14, '09:03:58'), '已评价', ['申请售后', '再来一单', '查看评价'], ''],
      [at(sim, 17, '13:46:27'), '待评价', ['申请售后', '再来一单', '评价'], ''],
      [at(sim, 20, '11:05:48'), '已评价', ['申请售后', '再来一单', '查看评价'], ''],
      [at(sim, 21, '10:12:05'), '已评价', ['申请售后', '再来一单', '查看评价'], ''],
      [at(sim, 25, '18:39:40'), '已取消', ['再来一单'], ''],
      [at(sim, 30, '08:27:14'), '部分退款', ['申请售后', '查看面单'], ''],
      [at(sim, 37, '15:55:02'), '已评价', ['申请售后', '再来一单', '查看评价'], ''],
      [at(sim, 44, '11:18:36'), '待评价', ['申请售后', '再来一单', '评价'], ''],
      [at(sim, 52, '09:49:23'), '已关闭', ['再来一单'], ''],
      [at(sim, 63, '16:30:47'), '已评价', ['申请售后', '再来一单', '查看评价'], ''],
      [at(sim, 79, '10:05:11'), '已评价', ['申请售后', '再来一单', '查看评价'], ''],
      [at(sim, 96, '14:42:59'), '已评价', ['申请售后', '再来一单', '查看评价'], ''],
      [at(sim, 118, '08:16:33'), '已评价', ['申请售后', '再来一单', '查看评价'], ''],
    ];
    // The older orders arrive with later pages, so the list is loaded to its end before the cards
    // are looked up.
    await loadAll(page, 0, 30);
    const seen: [string, string, string[], string][] = [];
    for (const [addTime] of rows) {
      const card = await cardAt(page, 0, addTime);
      const title = card.locator('[data-order-title]');
      const hint = title.locator('[class*="hint"]');
      // Collected first and compared as a whole afterwards, so one failure shows the differences
      // of every card. The hint is counted before it is read, because reading the text of an
      // absent element would wait until the timeout.
      seen.push([
        addTime,
        (await title.locator('[data-status-tone]').textContent()) ?? '',
        await buttonsOf(card),
        (await hint.count()) > 0 ? ((await hint.textContent()) ?? '') : '',
      ]);
    }
    expect(seen).toEqual(rows);
    // Guards the table itself: with a row removed, the comparison above would still pass for those
    // left.
    expect(rows).toHaveLength(30);
    // a closed order's goods are dimmed, its total and buttons are not
    const closed = await cardAt(page, 0, at(sim, 9, '12:07:46'));
    await expect(closed.locator('[data-goods]')).toHaveCSS('opacity', '0.4');
    await expect(closed.locator('[data-order-actions]')).toHaveCSS('opacity', '1');
    // a line refunded by its request carries the mark; a request still refunding none
    const refunded = await cardAt(page, 0, at(sim, 1, '11:26:50'));
    await expect(refunded.locator('[data-refund-mark]')).toHaveCount(1);
    await expect((await cardAt(page, 0, at(sim, 6, '10:58:44'))).locator('[data-refund-mark]')).toHaveCount(
      0,
    );
    await expect((await cardAt(page, 0, at(sim, 0, '10:20:16'))).locator('[data-status-tone]')).toHaveCSS(
      'color',
      'rgb(249, 62, 47)',
    );
  });

  test('cancel and confirm ask first, then reload their tab from page 1', async ({ page, sim }) => {
    await openOrders(page, sim, 1);
    const unpaid = cardOf(page, 1, at(sim, 0, '10:20:16'));
    await unpaid.getByRole('button', { name: '取消订单' }).click();
    await expect(page.getByText('确定要取消订单吗')).toBeVisible();
    await page.getByRole('button', { name: '考虑一下' }).click();
    await expect(page.getByText('确定要取消订单吗')).toHaveCount(0);
    // The dialog was dismissed, so no request to close the order may have gone out.
    expect(await sim.requests('/shop/v2/order/close')).toEqual([]);

    await clearRequests(sim);
    await unpaid.getByRole('button', { name: '取消订单' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // The tab starts with two seeded unpaid orders, of 10:20:16 and 08:05:42; the second one is
    // left.
    await expectRows(orderList(page, 1), 1);
    await expect(unpaid).toHaveCount(0);
    expect((await sim.requests('/shop/v2/order/close')).map((r) => /^\d+$/.test(r.query.orderId))).toEqual([
      true,
    ]);
    // from page 1 again, paging on to the list's end
    await expect(tabPage(page, 1).getByText('仅显示最近半年的订单')).toBeVisible();
    expect(await listQueries(sim)).toEqual([
      { page: '1', status: '0' },
      { page: '2', status: '0' },
    ]);

    await tab(page, '待收货').click();
    const shipped = await cardAt(page, 3, at(sim, 1, '16:48:03'));
    await shipped.getByRole('button', { name: '确认收货' }).click();
    await expect(page.getByText('请确认已收到货！')).toBeVisible();
    // Exact, since "取消" is also a part of "取消订单" on the cards.
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByText('请确认已收到货！')).toHaveCount(0);
    expect(await sim.requests('/shop/v2/order/confirmOrder')).toEqual([]);
    await clearRequests(sim);
    await shipped.getByRole('button', { name: '确认收货' }).click();
    // The card's button and the dialog's carry the same caption. The dialog's comes later in the
    // page, so the last match is the one that confirms.
    await page.getByRole('button', { name: '确认收货', exact: true }).last().click();
    // This tab held three orders, as the first test shows, and the confirmed one leaves it.
    await expectRows(orderList(page, 3), 2);
    await expect(tabPage(page, 3).getByText('仅显示最近半年的订单')).toBeVisible();
    expect(await listQueries(sim)).toEqual([
      { page: '1', status: '2' },
      { page: '2', status: '2' },
    ]);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('"商品已失效" then "重新加购" leaves only the cart tab, with the goods in the cart', async ({
    page,
    sim,
  }) => {
    await openOrders(page, sim, 1);
    // nothing invalid: the payment goes on to the cashier sheet, no invalid-goods dialog
    await (await cardAt(page, 1, at(sim, 0, '10:20:16'))).getByRole('button', { name: '去支付' }).click();
    await expect.poll(async () => (await sim.requests('/shop/v2/order/pay-ext/check')).length).toBe(1);
    const cashier = page.locator('[data-sheet="payment"]');
    await expect(cashier.getByText('收银台')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '商品已失效' })).toHaveCount(0);
    await cashier.getByRole('button', { name: '关闭' }).click();
    await expect(cashier).toHaveCount(0);
    await (await cardAt(page, 1, at(sim, 0, '08:05:42'))).getByRole('button', { name: '去支付' }).click();
    const dialog = page.getByRole('dialog', { name: '商品已失效' });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('[data-invalid-goods]')).toHaveText(['旺旺 雪饼 84g×30包/箱*2¥108.00']);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await snap(page, 'orders_invalid_goods');
    await dialog.getByRole('button', { name: '重新加购' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__vkDebug?.routePaths()))
      .toEqual(['/tabNavigator?index=3']);
    // Signing in to the simulator with the same phone yields the user id, under which the cart is
    // read from the simulator's state and not from the screen.
    const { userId } = await sim.login({ phone: CERTIFIED });
    expect(cartOf(sim.app.sim, userId).map((l) => l.goodsId)).toEqual([100101, 300501]);
  });

  test('"追加商品" goes back to the shell on the category tab', async ({ page, sim }) => {
    await openOrders(page, sim, 2);
    await (await cardAt(page, 2, at(sim, 0, '07:31:09'))).getByRole('button', { name: /追加商品/ }).click();
    // A single route means that the list was closed on the way back and not left below the shell.
    await expect.poll(() => page.evaluate(() => window.__vkDebug?.routePaths().length)).toBe(1);
    await expect(page.locator('[data-common-view]')).toBeVisible();
  });

  test('the other actions push their pages with the order number', async ({ page, sim }) => {
    await openOrders(page, sim, 0);
    await loadAll(page, 0, 30);
    const numberOf = async (addTime: string) =>
      (await (await cardAt(page, 0, addTime)).getAttribute('data-order')) ?? '';
    // The caption alone does not decide the page: "取消订单" on this order, already waiting for
    // delivery, leads to the after-sale page. The parameter is spelled orderId on some pages and
    // orderid on others, and the full route is compared.
    const cases: [string, string, (no: string) => string][] = [
      [at(sim, 1, '16:48:03'), '查看物流', (no) => `/expressListPage?orderId=${no}`],
      [at(sim, 1, '11:26:50'), '查看面单', (no) => `/actualDetailPage?orderId=${no}`],
      [at(sim, 1, '15:02:37'), '申请售后', (no) => `/afterSaleDetailPage?orderId=${no}`],
      [at(sim, 0, '07:31:09'), '修改订单', (no) => `/orderModifyPage?orderid=${no}`],
      [at(sim, 0, '07:31:09'), '取消订单', (no) => `/afterSaleDetailPage?orderId=${no}`],
      [at(sim, 5, '14:15:08'), '查看评价', (no) => `/orderRatingPage?orderid=${no}`],
      [at(sim, 8, '17:33:19'), '退款进度', (no) => `/refundDetailPage?orderid=${no}`],
    ];
    for (const [addTime, caption, path] of cases) {
      // Read before the tap, because afterwards another page is on top and the card can no longer
      // be found through the top route.
      const no = await numberOf(addTime);
      await (await cardAt(page, 0, addTime)).getByRole('button', { name: caption, exact: true }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', path(encodeURIComponent(no)));
      await page.goBack();
      await expect(topRoute(page).locator('[data-page="orderListPage"]')).toBeVisible();
    }

    // the refund progress closing with true reloads the tab
    await clearRequests(sim);
    await (await cardAt(page, 0, at(sim, 8, '17:33:19'))).getByRole('button', { name: '退款进度' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', /^\/refundDetailPage/);
    // Closes the page with the result true, which the list takes as the sign to load again; the
    // request for page 1 proves it.
    await page.evaluate(() => window.__vkDebug?.goBackWithParams(true));
    await expect.poll(() => listQueries(sim)).toContainEqual({ page: '1', status: undefined });

    // rating an order not rated yet hands its goods lines over
    const unrated = at(sim, 3, '09:40:21');
    const unratedNo = await numberOf(unrated);
    await (await cardAt(page, 0, unrated)).getByRole('button', { name: '评价', exact: true }).click();
    const rating = (await topRoute(page).getAttribute('data-route')) ?? '';
    const [, query] = rating.split('?');
    const params = new URLSearchParams(query);
    expect(params.get('orderid')).toBe(unratedNo);
    // The goods lines travel as a JSON array of UTF-8 byte values, so they are decoded twice: the
    // numbers to text, then the text as JSON. For instance [91,93] becomes the text "[]" and then
    // an empty list.
    const lines = JSON.parse(new TextDecoder().decode(new Uint8Array(JSON.parse(params.get('goodsList')!))));
    expect(lines.map((l: { goodId: number }) => l.goodId)).toEqual([100501, 200101]);
    await page.goBack();

    // only the goods and total open the detail; the title row does nothing
    await expect(ordersPage(page)).toBeVisible();
    const card = await cardAt(page, 0, unrated);
    // A tap on the title row must leave the list on top. It comes before the tap that opens the
    // detail, as the card is out of reach after that.
    await card.locator('[data-status-tone]').click();
    await expect(topRoute(page).locator('[data-page="orderListPage"]')).toBeVisible();
    await card.locator('[data-order-info]').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', `/orderDetailPage?orderId=${unratedNo}`);
  });

  test('a page that gets no answer keeps the list, and the next pull brings that page once', async ({
    page,
    sim,
  }) => {
    await openOrders(page, sim, 0);
    await expectRows(orderList(page, 0), 10);
    // (a dropped connection is retried by the browser itself; an error status is not)
    await sim.fail({ path: '/shop/v2/order/lists', status: 502 });
    // Pulls the second page, which meets the error status preset just above.
    await scrollToEnd(page, 0);
    await expect(tabPage(page, 0).getByText('加载失败')).toBeVisible();
    await expectRows(orderList(page, 0), 10);
    // the footer rests after the failure; the user pulls again
    await expect(tabPage(page, 0).getByText('加载失败')).toHaveCount(0);
    await loadAll(page, 0, 20);
    // Page 2 is there twice, once failed and once answered: a failure must not move the page
    // number on, or ten orders would be skipped.
    expect((await listQueries(sim)).map((q) => q.page)).toEqual(['1', '2', '2']);
    // (reading every card scrolls to the end, where the next page may come)
    const numbers = (await rowsOf(orderList(page, 0), '[data-order]', 'data-order')).slice(0, 20);
    // Twenty different order numbers among the first twenty rows show that the repeated request
    // added its page once.
    expect(new Set(numbers).size).toBe(20);
  });
});
