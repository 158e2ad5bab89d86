import type { Locator, Page } from '@playwright/test';
import { test, expect, withConsent, snap, type SimDriver } from './helpers/fixtures';
import { clearRequests } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { finger } from './helpers/touch';
import { recordToasts, toastsShown } from './helpers/toasts';

// Against the simulator's fault controls: every failed pull, page or tap ends where the user can
// go on, with the failure said once.

const SERVER_500 = '服务异常，请稍后重试（500）';

async function start(page: Page, sim: SimDriver, scenario = 'default'): Promise<void> {
  await sim.reset(scenario);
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
