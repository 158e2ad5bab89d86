import type { Page, Route } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { minePage } from './helpers/mine_tab';
import { fillSmsLogin, signIn } from './helpers/session';
import { testNow } from './helpers/shop_time';

// Two demo accounts on one phone: whatever ends the first one's session, the second one finds
// nothing of it, in storage or on the screens that showed it.

const FIRST = '13800000001';
const SECOND = '13800000003';
const ACCOUNT_KEYS = ['token', 'userId', 'phone', 'balance', 'dottoDetail', 'invoiceLastEmail'];

const nav = (page: Page, tab: string) => page.locator('nav').getByRole('button', { name: tab });
const searchPage = (page: Page) => page.locator('[data-page="searchPage"]');
const cartPage = (page: Page) => page.locator('[data-page="shoppingCart"]:visible');
const points = (page: Page) => minePage(page).locator('[data-counter="豆朵(个)"]');
const stored = (page: Page) =>
  page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), ACCOUNT_KEYS);

async function homeReady(page: Page, sim: SimDriver): Promise<void> {
  await page.goto('/');
  await expect
    .poll(async () => (await sim.requests()).some((r) => r.path === '/shop/v2/web/home'))
    .toBe(true);
  await page.waitForFunction(() => window.__vkDebug !== undefined && window.__vkHost !== undefined);
}

/** What the first account fills: its search history, cart, points and invoice e-mail. */
async function fillFirstAccount(page: Page): Promise<string[]> {
  await page.getByTestId('home-search').click();
  await expect(searchPage(page).getByText('啤酒 整箱')).toBeVisible();
  await searchPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect(searchPage(page)).toHaveCount(0);

  await nav(page, '购物车').click();
  const lines = cartPage(page).locator('[data-cart-line]');
  await expect(lines.first()).toBeVisible();
  const names = await lines.evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
  await expect(nav(page, '购物车').getByTestId('cart-badge')).toBeVisible();

  await nav(page, '个人中心').click();
  await expect(minePage(page).getByText('张老板')).toBeVisible();
  await expect(points(page)).toContainText('1530');
  // as an invoice application leaves it
  await page.evaluate(() => localStorage.setItem('invoiceLastEmail', JSON.stringify('zhang@example.com')));
  expect(await page.evaluate(() => localStorage.getItem('phone'))).toBe(JSON.stringify(FIRST));
  return names;
}

/** The SMS sign-in of the login page on top, as a user types it, to the home tab. */
async function signInBySms(page: Page, sim: SimDriver, phone: string): Promise<void> {
  const view = await fillSmsLogin(page, sim, phone);
  await view.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-page="home"]')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userId'))).not.toBeNull();
}

const ENDS = {
  // the simulator's clock passes the token's lifetime; the next screen's request is refused
  expiry: async (page: Page, sim: SimDriver) => {
    await sim.clock(testNow() + 120_000);
    await points(page).click();
    await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
    await snap(page, 'two-accounts-expired');
    await page.getByRole('button', { name: '去登录' }).click();
  },
  'sign-out': async (page: Page) => {
    await minePage(page).locator('[data-entry="setting"]').click();
    await page.locator('[data-page="setting"]').getByRole('button', { name: '退出登录' }).click();
    await expect(page.locator('[data-page="home"]')).toBeVisible();
    await page.evaluate(() => window.__vkDebug!.push('/login'));
  },
};

test.beforeEach(async ({ page, sim }) => {
  // the first account's cart is filled
  await sim.reset('cart_demo');
  await withConsent(page);
  await signIn(page, sim, FIRST, { ttlSeconds: 60 });
});

for (const [end, endSession] of Object.entries(ENDS)) {
  test(`after the first account's ${end}, the second finds nothing of it`, async ({ page, sim }) => {
    await homeReady(page, sim);
    const firstLines = await fillFirstAccount(page);
    expect(firstLines.length).toBeGreaterThan(0);

    await page.evaluate(() => window.__vkHost!.simulate('oneKeyLogin', 'otherWay'));
    await endSession(page, sim);
    const left = await stored(page);
    // the guest's own session may be there by now; nothing else of the account's
    const guest = sim.app.sim.state.guest.id;
    if (left.token !== null)
      expect(sim.app.sim.state.userOfToken(JSON.parse(left.token) as string)?.id).toBe(guest);
    expect([null, String(guest)]).toContain(left.userId);
    expect({ ...left, token: null, userId: null }).toEqual(
      Object.fromEntries(ACCOUNT_KEYS.map((k) => [k, null])),
    );
    // the device's own stays
    expect(await page.evaluate(() => localStorage.getItem('agreement'))).not.toBeNull();

    await signInBySms(page, sim, SECOND);

    await page.getByTestId('home-search').click();
    await expect(searchPage(page).getByText('同行热搜', { exact: true })).toBeVisible();
    await expect(searchPage(page).getByText('历史搜索')).toHaveCount(0);
    await expect(searchPage(page).getByText('啤酒 整箱')).toHaveCount(0);
    await searchPage(page).getByRole('button', { name: '返回' }).first().click();

    await nav(page, '个人中心').click();
    await expect(minePage(page).getByText('陈老板')).toBeVisible();
    await expect(points(page)).toContainText('260');
    await expect(minePage(page)).not.toContainText('张老板');
    // the second account's own number, and no invoice e-mail of the first
    await expect.poll(() => page.evaluate(() => localStorage.getItem('phone'))).toBe(JSON.stringify(SECOND));
    expect(await page.evaluate(() => localStorage.getItem('invoiceLastEmail'))).toBeNull();
    await snap(page, `two-accounts-${end}-mine`);

    await nav(page, '购物车').click();
    await expect(
      cartPage(page).locator('[data-cart-line], [data-testid="cart-empty"]').first(),
    ).toBeVisible();
    const secondLines = await cartPage(page)
      .locator('[data-cart-line]')
      .evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
    expect(secondLines.filter((name) => firstLines.includes(name))).toEqual([]);
    await snap(page, `two-accounts-${end}-cart`);
  });
}

/** Lets the page finish what an answer set off: the work of its arrival, then a painted frame. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Holds the first request to each path until `release`; later ones go through. */
async function holdFirst(page: Page, paths: string[]) {
  const held = new Map<string, Route>();
  const gates = new Map<string, () => void>();
  for (const path of paths) {
    const gate = new Promise<void>((resolve) => gates.set(path, resolve));
    await page.route(
      (url) => url.pathname === path,
      async (route) => {
        if (held.has(path)) return route.continue();
        held.set(path, route);
        await gate;
        await route.continue();
      },
    );
  }
  return {
    count: () => held.size,
    has: (path: string) => held.has(path),
    /** Lets the held requests of `paths` go, and waits for their answers to reach the page. */
    release: async (...which: string[]) => {
      for (const path of which) gates.get(path)?.();
      await Promise.all(which.map((path) => held.get(path)?.request().response()));
    },
  };
}

test('account-tab answers held past the sign-out write nothing', async ({ page, sim }) => {
  await homeReady(page, sim);
  const record = ['/shop/user/info/v3', '/shop/userAccount/queryUserBalance'];
  const score = '/shop/user/scoreInfo';
  const holds = await holdFirst(page, [...record, score, '/shop/user/guestlogin']);
  await nav(page, '个人中心').click();
  await expect.poll(() => holds.count()).toBe(3);
  await minePage(page).locator('[data-entry="setting"]').click();
  await page.locator('[data-page="setting"]').getByRole('button', { name: '退出登录' }).click();
  // the account has gone; its record and balance come while the guest signs in
  await expect.poll(() => holds.has('/shop/user/guestlogin')).toBe(true);
  await holds.release(...record);
  await settled(page);
  await holds.release('/shop/user/guestlogin');
  await expect(page.locator('[data-page="home"]')).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('phone'), localStorage.getItem('balance')])).toEqual(
    [null, null],
  );

  // its points come once the guest's account tab is open
  await nav(page, '个人中心').click();
  await expect(minePage(page).getByRole('button', { name: '请登录' })).toBeVisible();
  await holds.release(score);
  await settled(page);
  await expect(points(page)).toHaveText('0豆朵(个)');
  await snap(page, 'two-accounts-late-answer');
  // and the tab opened again
  await nav(page, '首页').click();
  await nav(page, '个人中心').click();
  await settled(page);
  await expect(points(page)).toHaveText('0豆朵(个)');
  expect(await page.evaluate(() => localStorage.getItem('phone'))).not.toBe(JSON.stringify(FIRST));
});
