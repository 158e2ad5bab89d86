/*
 * Plays the shop app in a browser while the simulator is told to fail chosen requests, then checks
 * the toasts, views and request counts that follow. The tables `pulled`, `paged` and `failedLoads`
 * hold what differs between screens, and a loop under each turns its entries into tests; flows
 * that fit no table have tests of their own. Every test begins with `start`, which resets the
 * servers before anything else is set. A fault is used up by the requests it matches, so it has to
 * be set after earlier requests of the same path are answered. Toasts pile up in one record, so a
 * test notes its length first and compares what was added.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, withConsent, snap, type SimDriver } from './helpers/fixtures';
import { clearRequests, mineControl, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { pullDown } from './helpers/touch';
import { recordToasts, toastsShown } from './helpers/toasts';
import { seededOrderAt } from '../simulator/src/routes/orders';

// Against the simulator's fault controls: every failed pull, page or tap ends where the user can
// go on, with the failure said once.

const SERVER_500 = '服务异常，请稍后重试（500）';

/** The app of a signed-in shop; `before` runs once the servers are reset, before the app starts. */
async function start(
  page: Page,
  sim: SimDriver,
  scenario = 'default',
  before?: () => Promise<void>,
): Promise<void> {
  // The reset comes first so that a fault or clock set by `before` is laid on fresh servers, and
  // `page.goto` comes last so that consent, toast recording and the session are in place when the
  // app starts.
  await sim.reset(scenario);
  await before?.();
  await withConsent(page);
  await recordToasts(page);
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  // The cart button stands for a started app. The home floors would not do here, because some
  // tests make the home tab's own load fail and the floors then appear after "重新加载".
  await expect(page.getByRole('button', { name: '购物车' })).toBeVisible();
}

/**
 * The function runs inside the browser and cannot see `path` from here, so the path goes in as an
 * argument. The debug hook has to exist already, which is why `start` comes before any push.
 */
const push = (page: Page, path: string) => page.evaluate((p) => window.__vkDebug!.push(p), path);

/**
 * The amounts are in hundredths of a yuan, as the name shows: 1050 is the 10.5元 taken off and 500
 * is the 满5 an order must reach. The whole object travels as JSON in the route of the coupon's
 * goods page.
 */
const coupon = {
  prizeid: 9104,
  prizename: '酒水饮料满5减10.5元券',
  prizeprice: 1050,
  orderTotal: 500,
  status: 1,
  usableType: 2,
  startTime: '2026-12-20 00:00:00',
  endTime: '2027-01-05 23:59:59',
};

/**
 * Screens refreshed by pulling down. `path` is the request the pull repeats, and `row` is a text
 * the list shows before, between and after the two pulls.
 */
const pulled: {
  name: string;
  scenario?: string;
  path: string;
  /** what tells the pull's request from a later page's, on a list that loads those by itself */
  query?: Record<string, string>;
  /**
   * Answers the list element itself: the pull is made on it, and both the refresh header and the
   * rows are looked up inside it.
   */
  open(page: Page): Promise<Locator>;
  row: string;
}[] = [
  {
    name: 'the cart tab',
    scenario: 'cart_demo',
    path: '/shop/v2/cart/info',
    // `:visible` keeps the locator on the cart that is on screen, should the document also hold a
    // hidden element with the same `data-page`.
    open: async (page) => {
      await page.getByRole('button', { name: '购物车' }).click();
      const cart = page.locator('[data-page="shoppingCart"]:visible');
      return cart.locator('[class*="list"]').first();
    },
    row: '青岛啤酒',
  },
  {
    name: "the coupon's goods",
    path: '/shop/v2/goods/couponCanUse',
    open: async (page) => {
      // The JSON has to be encoded, since its quotes, braces and Chinese text would otherwise
      // stand raw in the query string.
      await push(page, `/couponGoodlistPage?couponItem=${encodeURIComponent(JSON.stringify(coupon))}`);
      return page.locator('[data-page="couponGoodlist"] [class*="list"]');
    },
    row: '农夫山泉',
  },
  {
    name: 'the packaging sheet',
    scenario: 'cart_demo',
    path: '/shop/v2/goods/cate',
    query: { page: '1' },
    // The sheet opens from a packaging hint in the cart, so this entry needs the scenario with a
    // filled cart. Waiting for the sheet keeps the test from looking for rows while it is still
    // opening.
    open: async (page) => {
      await page.getByRole('button', { name: '购物车' }).click();
      const cart = page.locator('[data-page="shoppingCart"]:visible');
      await cart.locator('[data-hint="packaging"]').first().getByRole('button', { name: '去凑单' }).click();
      const sheet = page.getByTestId('package-sheet');
      await expect(sheet).toBeVisible();
      return sheet.locator('[class*="list"]');
    },
    row: '青岛啤酒 经典 瓶装',
  },
];

for (const screen of pulled) {
  test(`${screen.name}: a failed pull ends its header, keeps the rows, says so once; the next pull refreshes`, async ({
    page,
    sim,
  }) => {
    await start(page, sim, screen.scenario);
    const list = await screen.open(page);
    // A visible row proves that the first load is over. Without this wait that load could take the
    // one-time fault meant for the pull, or be counted among the pulls.
    await expect(list.getByText(screen.row).first()).toBeVisible();
    const header = list.locator('[data-refresh-header]');
    // Toasts shown so far. With 2 recorded here, `slice(2)` later leaves just those the pulls
    // caused.
    const before = (await toastsShown(page)).length;
    await clearRequests(sim);

    // `times: 1` spends the fault on the first pull, so the second one gets a real answer without
    // any clean-up between them.
    await sim.fail({ path: screen.path, query: screen.query, status: 500, times: 1 });
    await pullDown(list);
    // The failure text is passing: it has to be seen before the header goes, so this check stands
    // ahead of the wait for a count of 0.
    await expect(header).toContainText('刷新失败');
    await expect(header).toHaveCount(0, { timeout: 4000 });
    // The rows loaded earlier must outlive the failure; a list that cleared itself before asking
    // would fail here.
    await expect(list.getByText(screen.row).first()).toBeVisible();
    expect((await toastsShown(page)).slice(before)).toEqual([SERVER_500]);
    await snap(page, `pull-failed-${screen.path.split('/').pop()}`);

    await pullDown(list);
    await expect(header).toContainText('刷新成功');
    await expect(header).toHaveCount(0, { timeout: 4000 });
    await expect(list.getByText(screen.row).first()).toBeVisible();
    // For the packaging sheet this keeps requests whose `page` is '1' and drops the later pages it
    // loads by itself. Without a `query` there are no entries, `every` is true, and all requests
    // of the path stay.
    const pulls = (await sim.requests(screen.path)).filter(({ query }) =>
      Object.entries(screen.query ?? {}).every(([key, value]) => query[key] === value),
    );
    // One failed pull and one good pull make 2. A silent retry after the 500 would make it 3.
    expect(pulls).toHaveLength(2);
    // Still the single message of the first pull: the refresh that worked must not add a toast or
    // repeat the old one.
    expect((await toastsShown(page)).slice(before)).toEqual([SERVER_500]);
  });
}

/** Scrolls the list to its end, after a trip to the top so that a second end is a new pull-up. */
async function toEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // `scrollHeight` is more than the list can scroll, and the browser stops at the real end, so no
  // exact offset has to be worked out.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** Opens a goods waterfall on the shared refresh list; answers once its first page of 10 shows. */
async function goodsWaterfall(page: Page, route: string, name: string) {
  // The wait for exactly 10 rows matters to the callers, which state `shown: 10` and expect page 2
  // to be the next one asked for.
  await push(page, route);
  const screen = page.locator(`[data-page="${name}"]`);
  const rows = screen.locator('[data-home-goods-item]');
  await expect(rows).toHaveCount(10);
  // On the `ancestor` axis `[1]` means the nearest match, so this is the innermost element around
  // the first row whose class contains "scroller". `key` names the attribute that tells one row
  // from another.
  return {
    scroller: rows.first().locator('xpath=ancestor::*[contains(@class, "scroller")][1]'),
    rows,
    key: 'data-home-goods-item',
  };
}

/**
 * Lists that load page by page. `open` must leave a list at rest with `shown` rows, because the
 * test clears the request log right after it and then expects requests for `next` alone.
 */
const paged: {
  name: string;
  scenario?: string;
  path: string;
  /** Opens the list; answers once it shows `shown` rows and asks for page `next` on the next pull-up. */
  open(page: Page): Promise<{ scroller: Locator; rows: Locator; key: string }>;
  shown: number;
  /**
   * The number of the page that is made to fail, and also the one the following pull-up has to ask
   * for again.
   */
  next: number;
  /** The list reads no envelope status: a refusal is a page that does not read, said by its footer alone. */
  refusalUnsaid?: true;
}[] = [
  {
    name: '豆朵明细',
    path: '/shop/user/scoreList',
    // Goes through the account tab as a user would. The score is awaited first, so that the tap on
    // "豆朵明细" lands on a page that has its data.
    open: async (page) => {
      await page.locator('nav').getByRole('button', { name: '个人中心' }).click();
      await page.getByText('豆朵(个)').click();
      const dotto = page.locator('[data-page="myDotto"]');
      await expect(dotto.getByTestId('dotto-score')).toHaveText('1530');
      await dotto.getByRole('button', { name: '豆朵明细' }).click();
      const list = page.locator('[data-page="dottoDetail"]').getByRole('list', { name: '豆朵明细' });
      // ten records are shorter than the screen: page 2 comes at once, page 3 (the last) on a pull-up
      await expect(list.locator('li')).toHaveCount(20);
      // These rows are told apart by their whole text instead of an attribute; the value 'text'
      // selects that branch in the test below. Two records with the same text would count as a
      // repeated row.
      return {
        scroller: list.locator('xpath=ancestor::*[contains(@class, "list")][1]'),
        rows: list.locator('li'),
        key: 'text',
      };
    },
    shown: 20,
    next: 3,
  },
  {
    name: "the activity's goods",
    scenario: 'cart_demo',
    path: '/shop/v2/goods/orderActivityGoods',
    open: (page) => goodsWaterfall(page, '/orderActivityGoodsPage?activityId=9001', 'orderActivityGoods'),
    shown: 10,
    next: 2,
  },
  {
    name: 'the fill-cart goods',
    scenario: 'cart_demo',
    path: '/shop/v2/goods/joinOrder',
    open: (page) => goodsWaterfall(page, '/fillCartPage', 'fillCart'),
    shown: 10,
    next: 2,
    refusalUnsaid: true,
  },
];

/**
 * Two ways for a page to fail: an HTTP error, which gets the app's fixed wording, and an HTTP 200
 * whose envelope says `fail`, where the toast is the server's own `msg`.
 */
const pageFaults = [
  { name: 'a 500', rule: { status: 500 }, toast: SERVER_500 },
  {
    name: 'a refusal',
    rule: { status: 200, body: { status: 'fail', msg: '系统繁忙，请稍后再试', code: 500 } },
    toast: '系统繁忙，请稍后再试',
  },
];

// Each list is crossed with each fault, so 3 lists and 2 faults give 6 tests, every one with its
// own `start`.
for (const list of paged)
  for (const fault of pageFaults)
    test(`${list.name}: a page that got ${fault.name} comes with the next pull-up, every row once`, async ({
      page,
      sim,
    }) => {
      await start(page, sim, list.scenario);
      const { scroller, rows, key } = await list.open(page);
      await clearRequests(sim);
      const before = (await toastsShown(page)).length;
      // The fault is tied to the page number, written as a string as it stands in a query. It
      // fails once, so the second pull-up receives the rows.
      await sim.fail({ path: list.path, query: { page: String(list.next) }, ...fault.rule, times: 1 });
      await toEnd(scroller);
      // What the toasts must add. A 500 is expected on every list. A refusal has status 200, so a
      // list with `refusalUnsaid` gives an empty array, while the other lists give the server's
      // message.
      const said = fault.rule.status !== 200 || !list.refusalUnsaid ? [fault.toast] : [];
      // The toast may come a little later than the scroll, hence the poll. When nothing is to be
      // said there is nothing to wait for, and the footer below marks the moment the failure has
      // arrived.
      if (said.length > 0) await expect.poll(() => toastsShown(page)).toContain(fault.toast);
      // the shared footer says the page failed; a pull-up asks for it again
      await expect(page.locator('[data-refresh-footer]').getByText('加载失败')).toBeVisible();
      // Compares the whole addition, so a second toast for the same failure breaks the test, as
      // does any toast where `said` is empty.
      expect((await toastsShown(page)).slice(before)).toEqual(said);
      await snap(page, `page-failed-${list.path.split('/').pop()}`);
      await expect(rows).toHaveCount(list.shown);
      // the footer has shown its failure and is idle again
      await expect(page.locator('[data-refresh-footer]:not([data-refresh-footer="inactive"])')).toHaveCount(
        0,
      );

      // Repeats the gesture now that the footer is at rest; going to the top first makes this a
      // fresh arrival at the end.
      await toEnd(scroller);
      // More rows than before is enough here, as the size of the added page differs between lists;
      // the last page may be a short one.
      await expect.poll(async () => rows.count()).toBeGreaterThan(list.shown);
      const pages = (await sim.requests(list.path)).map((r) => r.query.page);
      // For the list with `next: 3` this reads ['3', '3']. A page counter that moved on despite
      // the failure would give ['3', '4'] and lose a page of rows.
      expect(pages).toEqual([String(list.next), String(list.next)]);
      const keys =
        key === 'text'
          ? await rows.allInnerTexts()
          : await rows.evaluateAll((els, k) => els.map((e) => e.getAttribute(k)), key);
      // A set drops repeats: 30 rows with one shown twice give a set of 29 and fail. This catches
      // a retry that appends rows the list already holds.
      expect(new Set(keys).size).toBe(keys.length);
      await snap(page, `page-again-${list.path.split('/').pop()}`);
    });

/**
 * The HTTP status is 200 and the refusal sits in the envelope, so the app has to read `status` to
 * notice it. It carries no `times`; each user of it sets the count.
 */
const REFUSAL = { status: 200, body: { status: 'fail', msg: '服务维护中，请稍后再试', code: 500 } };
const NULL_LIST = { status: 'success', code: 200, msg: '操作成功', data: null };

/** Screens whose load fails: the failed view with its words and "重新加载", never their empty state. */
const failedLoads: {
  name: string;
  scenario?: string;
  /**
   * What the simulator answers for `path`. The loop below adds `times: 1`, so entries give just
   * the status and body.
   */
  fault: { path: string; status?: number; body?: unknown };
  /** Opens the screen; answers where its failed view is. */
  open(page: Page): Promise<Locator>;
  /**
   * In this table a 500 or a body of the wrong shape is told as "网络连接失败", while a refusal is told
   * in the words of its own `msg`.
   */
  says: string;
  /** What the screen must not say instead. */
  notEmpty: string;
  /** What shows once "重新加载" has brought the content. */
  content(shown: Locator): Locator;
  /** Waits until the start's own requests of the same path have been answered. */
  started?(page: Page): Promise<void>;
  /** The fault is set before the app starts: the screen loads with the start. */
  atStart?: boolean;
}[] = [
  {
    name: "a coupon's goods",
    fault: { path: '/shop/v2/goods/couponCanUse', status: 500 },
    open: async (page) => {
      await push(page, `/couponGoodlistPage?couponItem=${encodeURIComponent(JSON.stringify(coupon))}`);
      return page.locator('[data-page="couponGoodlist"]');
    },
    says: '网络连接失败',
    notEmpty: '共0件可用商品',
    // The reload must bring real goods: 10 here against the 0 of `notEmpty`, so a page that took
    // the failure for an empty answer is caught.
    content: (shown) => shown.getByText('共10件可用商品'),
  },
  {
    name: 'the my-orders list',
    fault: { path: '/shop/v2/order/lists', status: 200, body: { status: 'success', data: 'x' } },
    open: async (page) => {
      await push(page, '/orderListPage?orderIndex=0');
      return topRoute(page).locator('[data-page="orderListPage"]');
    },
    says: '网络连接失败',
    notEmpty: '您还没有订单哦~',
    content: (shown) => shown.locator('[data-order]').first(),
  },
  {
    name: 'the cart tab',
    scenario: 'cart_demo',
    fault: { path: '/shop/v2/cart/info', status: 200, body: { status: 'success', data: {} } },
    // the cart state's own read of the cart at start is in: the badge counts its lines
    started: (page) =>
      expect(
        page.locator('nav').getByRole('button', { name: '购物车' }).getByTestId('cart-badge'),
      ).toHaveText('12'),
    open: async (page) => {
      await page.getByRole('button', { name: '购物车' }).click();
      return page.locator('[data-page="shoppingCart"]:visible');
    },
    says: '网络连接失败',
    notEmpty: '购物车没有商品',
    content: (shown) => shown.getByText('青岛啤酒').first(),
  },
  {
    name: 'the AI search tab',
    fault: { path: '/shop/v2/ai-reco/generate', status: 500 },
    // The tab is reached through the home search and sends its request when shown, so a fault set
    // after the start still meets it.
    open: async (page) => {
      await page.getByTestId('home-search').click();
      await page.getByRole('tab', { name: /AI搜索/ }).click();
      return page.getByTestId('ai-search-tab');
    },
    says: '网络连接失败',
    notEmpty: '正在为您生成推荐...',
    // The text to rule out for this tab is a waiting message, not an empty state: a failed request
    // must not leave it generating for ever.
    content: (shown) => shown.getByText('AI 推荐提问'),
  },
  // a success whose list is null is a failure told as a success, never an empty list
  {
    name: 'the home tab with a null list of floors',
    fault: { path: '/shop/v2/web/home', status: 200, body: NULL_LIST },
    atStart: true,
    // Nothing has to be opened, as this is the tab the app starts on. That is why its fault needs
    // `atStart`.
    open: async (page) => page.locator('[data-page="home"]'),
    says: '网络连接失败',
    notEmpty: '暂无数据',
    content: (shown) => shown.getByTestId('home-floors'),
  },
  {
    name: 'the address list with a null list',
    fault: { path: '/shop/v2/address/all', status: 200, body: NULL_LIST },
    open: async (page) => {
      await push(page, '/addressListPage?isBack=0');
      return topRoute(page).locator('[data-page="addressListPage"]');
    },
    says: '网络连接失败',
    notEmpty: '新增收货地址',
    // The same text serves as `notEmpty` and as `content`: the button to add an address must be
    // missing while the load has failed and present once the list is there.
    content: (shown) => shown.getByText('新增收货地址'),
  },
  {
    name: 'the flash-sale list with a null list',
    fault: { path: '/shop/v2/web/spikeList', status: 200, body: NULL_LIST },
    open: async (page) => {
      await push(page, '/seckillPage');
      return topRoute(page).locator('[data-page="seckill"]');
    },
    says: '网络连接失败',
    notEmpty: '暂无数据~',
    content: (shown) => shown.getByRole('tab').first(),
  },
  {
    name: 'the account’s coupons',
    fault: { path: '/shop/v2/user/coupon', ...REFUSAL },
    open: async (page) => {
      await push(page, '/coupons');
      return topRoute(page).locator('[data-page="coupons"]');
    },
    says: '服务维护中，请稍后再试',
    notEmpty: '暂无',
    content: (shown) => shown.getByTestId('my-coupon').first(),
  },
];

for (const screen of failedLoads)
  test(`${screen.name}: a failed load shows the failed view and "重新加载", never its empty state`, async ({
    page,
    sim,
  }) => {
    // Kept as a function because the moment differs: during `start` for screens that load with the
    // app, just before opening for the others. One failure is enough, so "重新加载" gets a good
    // answer.
    const fault = () => sim.fail({ times: 1, ...screen.fault });
    await start(page, sim, screen.scenario, screen.atStart ? fault : undefined);
    // Must come before the fault is set. At the cart tab, the read made at start would otherwise
    // take the only failure, and the tab would then load normally.
    await screen.started?.(page);
    if (!screen.atStart) await fault();
    const shown = await screen.open(page);
    const failed = shown.locator('[data-failed-view]');
    await expect(failed).toContainText(screen.says);
    // Stands after the wait for the failed view, since a check for missing text would pass at once
    // on a screen that has drawn nothing yet.
    await expect(shown).not.toContainText(screen.notEmpty);
    // Runs of characters outside letters, digits and underscore become one hyphen, so "the cart
    // tab" is saved under `the-cart-tab`.
    await snap(page, `failed-view-${screen.name.replace(/\W+/g, '-')}`);
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(screen.content(shown)).toBeVisible();
    // Content alone is not enough: the failed view has to give way to it, not stay beside it.
    await expect(failed).toHaveCount(0);
  });

/** The servers answer as they would again: the failures not yet used up are dropped. */
const heal = (sim: SimDriver) => sim.app.inject({ method: 'DELETE', url: '/__sim/fail' });

test('the category tab: a refused first tree shows its words and "重新加载", never an empty tab', async ({
  page,
  sim,
}) => {
  const TREE = '/shop/v2/goods/shopCateTree';
  // Set before the app starts, with room for 10 requests, so that the tree stays refused however
  // many times it is asked for before the tab is looked at. `heal` removes what is left.
  await start(page, sim, 'default', () => sim.fail({ path: TREE, ...REFUSAL, times: 10 }));
  await page.getByRole('button', { name: '商品分类' }).click();
  const tab = page.locator('[data-page="goodsList"]');
  const failed = tab.locator('[data-failed-view]');
  await expect(failed).toContainText('服务维护中，请稍后再试');
  await expect(tab.locator('[data-empty-type]')).toHaveCount(0);
  await snap(page, 'category-tree-refused');
  // Has to precede the tap, or the reload would meet one of the remaining refusals.
  await heal(sim);
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(tab.getByText('酒水饮料').first()).toBeVisible();
});

test('the home tab: a refused user record at start shows its words and "重新加载", which starts again', async ({
  page,
  sim,
}) => {
  // The user record is refused, not the floors, yet the home tab shows the failure. Reloading must
  // fetch the user again and then go on to the floors, which the last check waits for.
  await start(page, sim, 'default', () => sim.fail({ path: '/shop/user/info/v3', ...REFUSAL, times: 10 }));
  const home = page.locator('[data-page="home"]');
  const failed = home.locator('[data-failed-view]');
  await expect(failed).toContainText('服务维护中，请稍后再试');
  await snap(page, 'home-user-refused');
  await heal(sim);
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('home-floors')).toBeVisible();
});

test('the after-sale form of a line the order does not hold says so, under a way back', async ({
  page,
  sim,
}) => {
  await start(page, sim);
  const { userId } = await sim.login({ phone: '13800000001' });
  // Reads the order from the simulator's own data, so the id need not be fixed here. The `!`
  // relies on the seed holding an order at index 27 for this user.
  const orderId = seededOrderAt(sim.app.sim, userId, 27)!.orderid;
  await push(page, `/afterSaleItemPage?orderId=${orderId}&goodId=999999&isCombinationTotal=0`);
  const form = topRoute(page).locator('[data-page="afterSaleItem"]');
  await expect(form.locator('[data-failed-view]')).toContainText(
    '无法确定要申请售后的商品，请返回订单重新选择',
  );
  // An item that cannot be found must end in words, not in a spinner that turns without end.
  await expect(form.getByRole('progressbar')).toHaveCount(0);
  await snap(page, 'after-sale-line-missing');
  await form.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-page="afterSaleItem"]')).toHaveCount(0);
});

for (const [name, fault] of [
  ['a 500', { status: 500 }],
  ['an answer of another shape', { status: 200, body: { status: 'success', data: 'x' } }],
] as const)
  test(`我的豆朵: an account that got ${name} is the failed view, never 0 豆朵`, async ({ page, sim }) => {
    await start(page, sim);
    // Set after `start` and before the page is opened, with spare failures so that a repeated read
    // cannot bring the score back before `heal`.
    await sim.fail({ path: '/shop/user/scoreInfo', ...fault, times: 10 });
    await push(page, '/myDotto');
    const dotto = topRoute(page).locator('[data-page="myDotto"]');
    const failed = dotto.locator('[data-failed-view]');
    await expect(failed).toBeVisible();
    await expect(dotto).not.toContainText('订单抵扣已关闭');
    // The score element must be absent altogether, because a 0 in it would read as a real balance.
    await expect(dotto.getByTestId('dotto-score')).toHaveCount(0);
    await snap(page, `my-dotto-failed-${fault.status}`);
    await heal(sim);
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(dotto.getByTestId('dotto-score')).toHaveText('1530');
  });

/** Two taps on the element `gapMs` apart, as a quick finger makes them (a busy button takes none). */
async function tapTwice(target: Locator, gapMs = 40): Promise<void> {
  // Both clicks are made inside the page, so the gap is not stretched by round trips from the
  // test. `click()` on a disabled button does nothing, whereas a Playwright click would wait for
  // it to be enabled and hide the difference.
  await target.evaluate(
    (el, gap) =>
      new Promise<void>((done) => {
        (el as HTMLElement).click();
        setTimeout(() => {
          (el as HTMLElement).click();
          done();
        }, gap);
      }),
    gapMs,
  );
}

test('"撤销申请": two taps 40 ms apart withdraw once', async ({ page, sim }) => {
  const CANCEL = '/shop/v2/order/cancelAfterSaleOrder';
  await start(page, sim);
  // today's rating prompt already seen
  await page.evaluate(() => {
    // Builds the local date with two-digit parts, so month 3 becomes "03"; `getMonth` counts from
    // 0, hence the + 1. The value is stored as JSON, with its quotes.
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    localStorage.setItem(
      'is_showed_customService',
      JSON.stringify(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`),
    );
  });
  await push(page, '/refundListPage');
  const before = (await toastsShown(page)).length;
  const entry = topRoute(page).locator('[data-page="refundListPage"] [data-work-order="WO20261226006"]');
  const withdraw = entry.getByRole('button', { name: '撤销申请' });
  await expect(withdraw).toBeVisible();
  // Holding the answer back for 300 ms keeps the first request open when the second tap lands 40
  // ms later. An instant answer could remove the button first and prove nothing.
  await sim.fail({ path: CANCEL, answerDelayMs: 300 });
  await tapTwice(withdraw);
  await expect(entry).toHaveCount(0);
  // Counted after the entry has gone, when the withdrawal is complete and both taps have had their
  // effect.
  expect(await sim.requests(CANCEL)).toHaveLength(1);
  await expect.poll(async () => (await toastsShown(page)).slice(before)).toEqual(['撤销成功！']);
});

test('a recharge: two quick taps, and a tap while the payment app is open, launch one payment', async ({
  page,
  sim,
}) => {
  const ORDER = '/shop/userAccount/weChatPay';
  await start(page, sim);
  // The payment app is played by the host bridge, so the test waits until that object exists in
  // the page.
  await page.waitForFunction(() => window.__vkHost !== undefined);
  await push(page, '/rechargePage');
  const recharge = topRoute(page).locator('[data-page="rechargePage"]');
  await recharge.getByRole('button', { name: '微信支付' }).click();
  const pay = recharge.getByRole('button', { name: '确定支付' });
  await expect(pay).toBeEnabled();
  await tapTwice(pay);
  const app = page.getByRole('dialog', { name: '微信支付' });
  await expect(app).toBeVisible();
  // back from the payment app without an answer yet: the button is still busy
  await expect(pay).toBeDisabled();
  // Sent straight to the element, since a normal Playwright click would wait for the disabled
  // button until it timed out.
  await pay.evaluate((el) => (el as HTMLElement).click());
  expect(await sim.requests(ORDER)).toHaveLength(1);
  await app.getByRole('button', { name: '取消支付' }).click();
  await expect(app).toHaveCount(0);
  // Cancelling must free the button, so the user can try again, without starting another payment:
  // the count of orders below is still 1.
  await expect(pay).toBeEnabled();
  expect(await sim.requests(ORDER)).toHaveLength(1);
  await expect(page.getByRole('dialog', { name: '微信支付' })).toHaveCount(0);
});

test('the invoice application says a 500 or a lost connection once', async ({ page, sim }) => {
  const NOW = new Date('2026-12-20T10:00:00+08:00');
  const APPLY = '/shop/v2/invoice/apply';
  // Installed before the app loads and set to the same instant as the simulator's clock, so that
  // the app and the servers agree on which months can be invoiced.
  await page.clock.install({ time: NOW });
  await start(page, sim, 'default', async () => {
    await sim.clock(NOW);
    await mineControl(sim, { phone: '13800000001', invoiceVisible: true });
  });
  await push(page, '/invoicePage');
  const records = topRoute(page).locator('[data-page="invoicePage"]');
  await records.locator('[data-month="202611"]').getByText('2026年11月').click();
  await records.getByRole('button', { name: '去开票' }).click();
  const form = topRoute(page).locator('[data-page="invoiceApply"]');
  await form.getByRole('radio', { name: '个人/非企业单位' }).click();
  await form.getByRole('textbox', { name: '发票抬头' }).fill('王建国');
  await form.getByRole('textbox', { name: '接收邮箱' }).fill('wang@example.com');
  // The faults are functions, so each is set in its own turn of the loop. Setting both up front
  // would let them meet the same submission.
  const faults: [() => Promise<void>, string][] = [
    [() => sim.fail({ path: APPLY, status: 500 }), SERVER_500],
    // the phone's connection is gone
    [
      async () => {
        // Cut off in the browser, so the request does not reach the simulator and the app sees a
        // network error, not an HTTP status. It applies to one request.
        await page.route('**/v2/invoice/apply', (route) => route.abort('internetdisconnected'), { times: 1 });
      },
      '网络连接不可用，请检查网络设置后重试',
    ],
  ];
  for (const [fault, said] of faults) {
    // Waits for the previous message to leave the screen, so that the second turn starts with no
    // toast showing.
    await expect(page.locator('.vk-toast')).toHaveCount(0, { timeout: 5000 });
    const before = (await toastsShown(page)).length;
    await fault();
    await form.getByRole('button', { name: '开发票' }).click();
    await page.getByRole('button', { name: '确认提交' }).click();
    await expect.poll(() => toastsShown(page)).toContain(said);
    // The button being enabled again marks the end of the attempt; the toasts are compared after
    // that, so a second message sent along the way would be seen.
    await expect(form.getByRole('button', { name: '开发票' })).toBeEnabled();
    expect((await toastsShown(page)).slice(before)).toEqual([said]);
  }
  // Neither failure may close the form, which would cost the user everything typed in.
  await expect(form).toBeVisible();
});

test('a cancellation accepted: the re-add of its goods failing after the form has gone says nothing over the success', async ({
  page,
  sim,
}) => {
  await start(page, sim);
  const { userId } = await sim.login({ phone: '13800000001' });
  const orderId = seededOrderAt(sim.app.sim, userId, 26)!.orderid;
  await push(page, `/afterSaleItemPage?orderId=${orderId}&goodId=200301&isCombinationTotal=0`);
  const form = topRoute(page).locator('[data-page="afterSaleItem"]');
  await form.getByRole('button', { name: '请选择' }).click();
  const sheet = page.locator('[data-reason-picker]');
  const row = sheet.locator('.adm-picker-view-column-item', { hasText: '不想买了' });
  // Sends the click event directly to the row, without the scrolling and hit checks of a normal
  // click. The next line waits until the picker has taken the choice, as confirming too early
  // could submit another reason.
  await row.dispatchEvent('click');
  await expect(row).toHaveAttribute('data-selected', 'true');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  // the re-add's answer is a late gateway time-out
  await sim.fail({ path: '/shop/v2/cart/plus', status: 504, delayMs: 500 });
  // the re-add has ended once the cart is read again after its answer
  let reAddFailed = false;
  // Turned on by the 504 of the re-add. Until then the predicate below lets every read of the cart
  // pass, so an earlier read cannot be mistaken for the one that follows the failure.
  page.on('response', (r) => {
    if (r.url().includes('/v2/cart/plus') && r.status() === 504) reAddFailed = true;
  });
  // Started before the tap and awaited later, because a request made before the wait began would
  // be missed.
  const reRead = page.waitForRequest((r) => reAddFailed && r.url().includes('/v2/cart/info'));
  const before = (await toastsShown(page)).length;
  await form.getByRole('button', { name: '提 交' }).click();
  await expect(topRoute(page).locator('[data-page="refundSuccess"]').getByText('取消商品成功')).toBeVisible();
  // The success page shows while the re-add is still pending. Checking the toasts without this
  // wait would pass before the failure had a chance to speak.
  await reRead;
  expect((await toastsShown(page)).slice(before)).toEqual([]);
  await snap(page, 'refund-success-after-failed-re-add');
});
