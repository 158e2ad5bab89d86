import type { Locator, Page } from '@playwright/test';
import { test, expect, withConsent, snap, type SimDriver } from './helpers/fixtures';
import { clearRequests, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { finger } from './helpers/touch';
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
  await sim.reset(scenario);
  await before?.();
  await withConsent(page);
  await recordToasts(page);
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  await expect(page.getByRole('button', { name: '购物车' })).toBeVisible();
}

const push = (page: Page, path: string) => page.evaluate((p) => window.__vkDebug!.push(p), path);

/** Pulls the list down from near its top, past the header's trigger, and lets go. */
async function pullDown(list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const hand = await finger(list.page(), box.x + box.width / 2, box.y + 30);
  await hand.move(220);
  await hand.lift();
}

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

const pulled: {
  name: string;
  scenario?: string;
  path: string;
  open(page: Page): Promise<Locator>;
  row: string;
}[] = [
  {
    name: 'the cart tab',
    scenario: 'cart_demo',
    path: '/shop/v2/cart/info',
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
      await push(page, `/couponGoodlistPage?couponItem=${encodeURIComponent(JSON.stringify(coupon))}`);
      return page.locator('[data-page="couponGoodlist"] [class*="list"]');
    },
    row: '农夫山泉',
  },
  {
    name: 'the packaging sheet',
    scenario: 'cart_demo',
    path: '/shop/v2/goods/cate',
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
    await expect(list.getByText(screen.row).first()).toBeVisible();
    const header = list.locator('[data-refresh-header]');
    const before = (await toastsShown(page)).length;
    await clearRequests(sim);

    await sim.fail({ path: screen.path, status: 500, times: 1 });
    await pullDown(list);
    await expect(header).toContainText('刷新失败');
    await expect(header).toHaveCount(0, { timeout: 4000 });
    await expect(list.getByText(screen.row).first()).toBeVisible();
    expect((await toastsShown(page)).slice(before)).toEqual([SERVER_500]);
    await snap(page, `pull-failed-${screen.path.split('/').pop()}`);

    await pullDown(list);
    await expect(header).toContainText('刷新成功');
    await expect(header).toHaveCount(0, { timeout: 4000 });
    await expect(list.getByText(screen.row).first()).toBeVisible();
    expect((await sim.requests(screen.path)).length).toBe(2);
    expect((await toastsShown(page)).slice(before)).toEqual([SERVER_500]);
  });
}

/** Scrolls the list to its end, after a trip to the top so that a second end is a new pull-up. */
async function toEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

const paged: {
  name: string;
  scenario?: string;
  path: string;
  /** Opens the list with its first page; `failNext` arms the fault before page 2 is asked. */
  open(page: Page, failNext: () => Promise<void>): Promise<{ scroller: Locator; rows: Locator; key: string }>;
}[] = [
  {
    name: '豆朵明细',
    path: '/shop/user/scoreList',
    open: async (page, failNext) => {
      await page.locator('nav').getByRole('button', { name: '个人中心' }).click();
      await page.getByText('豆朵(个)').click();
      const dotto = page.locator('[data-page="myDotto"]');
      await expect(dotto.getByTestId('dotto-score')).toHaveText('1530');
      // the points page's own reload of the first page has come back
      await page.waitForLoadState('networkidle');
      // ten records are shorter than the screen: the list asks for page 2 at once
      await failNext();
      await dotto.getByRole('button', { name: '豆朵明细' }).click();
      const list = page.locator('[data-page="dottoDetail"]').getByRole('list', { name: '豆朵明细' });
      return {
        scroller: list.locator('xpath=ancestor::*[contains(@class, "list")][1]'),
        rows: list.locator('li'),
        key: 'text',
      };
    },
  },
  {
    name: "the activity's goods",
    scenario: 'cart_demo',
    path: '/shop/v2/goods/orderActivityGoods',
    open: async (page, failNext) => {
      await push(page, '/orderActivityGoodsPage?activityId=9001');
      const activity = page.locator('[data-page="orderActivityGoods"]');
      const rows = activity.locator('[data-home-goods-item]');
      await expect(rows).toHaveCount(10);
      await failNext();
      return { scroller: activity.getByTestId('activity-goods'), rows, key: 'data-home-goods-item' };
    },
  },
];

const pageFaults = [
  { name: 'a 500', rule: { status: 500 }, toast: SERVER_500 },
  {
    name: 'a refusal',
    rule: { status: 200, body: { status: 'fail', msg: '系统繁忙，请稍后再试', code: 500 } },
    toast: '系统繁忙，请稍后再试',
  },
];

for (const list of paged)
  for (const fault of pageFaults)
    test(`${list.name}: page 2 that got ${fault.name} comes with the next pull-up, every row once`, async ({
      page,
      sim,
    }) => {
      await start(page, sim, list.scenario);
      const { scroller, rows, key } = await list.open(page, async () => {
        await clearRequests(sim);
        await sim.fail({ path: list.path, ...fault.rule, times: 1 });
      });
      await toEnd(scroller);
      await expect.poll(() => toastsShown(page)).toContain(fault.toast);
      await expect(rows).toHaveCount(10);
      // the footer has shown its failure and is idle again
      await expect(page.locator('[data-refresh-footer]:not([data-refresh-footer="inactive"])')).toHaveCount(
        0,
      );

      await toEnd(scroller);
      await expect.poll(async () => rows.count()).toBeGreaterThan(10);
      const pages = (await sim.requests(list.path)).map((r) => r.query.page);
      expect(pages).toEqual(['2', '2']);
      const keys =
        key === 'text'
          ? await rows.allInnerTexts()
          : await rows.evaluateAll((els, k) => els.map((e) => e.getAttribute(k)), key);
      expect(new Set(keys).size).toBe(keys.length);
      await snap(page, `page-again-${list.path.split('/').pop()}`);
    });

const REFUSAL = { status: 200, body: { status: 'fail', msg: '服务维护中，请稍后再试', code: 500 } };

/** Screens whose load fails: the failed view with its words and "重新加载", never their empty state. */
const failedLoads: {
  name: string;
  scenario?: string;
  fault: { path: string; status?: number; body?: unknown };
  /** Opens the screen; answers where its failed view is. */
  open(page: Page): Promise<Locator>;
  says: string;
  /** What the screen must not say instead. */
  notEmpty: string;
  /** What shows once "重新加载" has brought the content. */
  content(shown: Locator): Locator;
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
    open: async (page) => {
      await page.getByTestId('home-search').click();
      await page.getByRole('tab', { name: /AI搜索/ }).click();
      return page.getByTestId('ai-search-tab');
    },
    says: '网络连接失败',
    notEmpty: '正在为您生成推荐...',
    content: (shown) => shown.getByText('AI 推荐提问'),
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
    await start(page, sim, screen.scenario);
    // the start's own requests are over
    await page.waitForLoadState('networkidle');
    await sim.fail({ times: 1, ...screen.fault });
    const shown = await screen.open(page);
    const failed = shown.locator('[data-failed-view]');
    await expect(failed).toContainText(screen.says);
    await expect(shown).not.toContainText(screen.notEmpty);
    await snap(page, `failed-view-${screen.name.replace(/\W+/g, '-')}`);
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(screen.content(shown)).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

/** The servers answer as they would again: the failures not yet used up are dropped. */
const heal = (sim: SimDriver) => sim.app.inject({ method: 'DELETE', url: '/__sim/fail' });

test('the category tab: a refused first tree shows its words and "重新加载", never an empty tab', async ({
  page,
  sim,
}) => {
  const TREE = '/shop/v2/goods/shopCateTree';
  await start(page, sim, 'default', () => sim.fail({ path: TREE, ...REFUSAL, times: 10 }));
  await page.getByRole('button', { name: '商品分类' }).click();
  const tab = page.locator('[data-page="goodsList"]');
  const failed = tab.locator('[data-failed-view]');
  await expect(failed).toContainText('服务维护中，请稍后再试');
  await expect(tab.locator('[data-empty-type]')).toHaveCount(0);
  await snap(page, 'category-tree-refused');
  await heal(sim);
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(tab.getByText('酒水饮料').first()).toBeVisible();
});

test('the home tab: a refused user record at start shows its words and "重新加载", which starts again', async ({
  page,
  sim,
}) => {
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
  const orderId = seededOrderAt(sim.app.sim, userId, 27)!.orderid;
  await push(page, `/afterSaleItemPage?orderId=${orderId}&goodId=999999&isCombinationTotal=0`);
  const form = topRoute(page).locator('[data-page="afterSaleItem"]');
  await expect(form.locator('[data-failed-view]')).toContainText(
    '无法确定要申请售后的商品，请返回订单重新选择',
  );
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
    await page.waitForLoadState('networkidle');
    await sim.fail({ path: '/shop/user/scoreInfo', ...fault, times: 10 });
    await push(page, '/myDotto');
    const dotto = topRoute(page).locator('[data-page="myDotto"]');
    const failed = dotto.locator('[data-failed-view]');
    await expect(failed).toBeVisible();
    await expect(dotto).not.toContainText('订单抵扣已关闭');
    await expect(dotto.getByTestId('dotto-score')).toHaveCount(0);
    await snap(page, `my-dotto-failed-${fault.status}`);
    await heal(sim);
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(dotto.getByTestId('dotto-score')).toHaveText('1530');
  });
