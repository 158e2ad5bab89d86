import type { Locator, Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { minePage, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { pullDown } from './helpers/touch';

// A figure the servers did not give is never shown as a number, and a list answered in another
// shape is a failed load, not an empty one, whatever went wrong.

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('is_showed_guide', 'true'));
});

const NETWORK_WORDS = '网络连接失败~';

type Envelope = 'shop' | 'account';

/** What can go wrong with an answer, in the shop API's envelope or the account service's. */
const SHAPES: { name: string; status?: number; body?: (envelope: Envelope) => unknown }[] = [
  { name: 'a 500', status: 500 },
  { name: 'not JSON', body: () => '<html>busy</html>' },
  {
    name: 'no data',
    body: (e) =>
      e === 'shop'
        ? { status: 'success', msg: '操作成功', code: 200, data: null }
        : { success: true, code: '200', errorMsg: '操作成功', content: null },
  },
  {
    name: 'a text for data',
    body: (e) =>
      e === 'shop' ? { status: 'success', msg: '操作成功', data: 'x' } : { success: true, content: 'x' },
  },
  {
    name: 'an empty map',
    body: (e) =>
      e === 'shop' ? { status: 'success', msg: '操作成功', data: {} } : { success: true, content: {} },
  },
];

async function openApp(page: Page, sim: SimDriver): Promise<void> {
  await withConsent(page);
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
  await page.waitForFunction(() => window.__vkDebug !== undefined);
  await expect.poll(async () => (await sim.requests('/shop/v2/web/home')).length).toBeGreaterThan(0);
}

const push = (page: Page, path: string) => page.evaluate((p) => window.__vkDebug!.push(p), path);

async function backToShell(page: Page): Promise<void> {
  await page.goBack();
  await expect(topRoute(page).locator('[data-page="tabNavigator"]')).toBeVisible();
}

const counter = (page: Page, label: string) =>
  minePage(page).locator(`[data-counter="${label}"] [class*="counterValue"]`);

async function openMineTab(page: Page): Promise<void> {
  await page.locator('nav').getByRole('button', { name: '个人中心' }).click();
  await expect(minePage(page)).toBeVisible();
}

/** How many answers of `path` the page has had in full since this was called. */
function answersOf(page: Page, path: string): () => number {
  let answers = 0;
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname === path) answers++;
  });
  return () => answers;
}

/** Waits for the page's `n`th answer of `path` (counted by `answers`) and the frames after it, drawn with it. */
async function answered(page: Page, answers: () => number, what: string, n = 1): Promise<void> {
  await expect.poll(answers, { message: `${what}: the page's answers` }).toBeGreaterThanOrEqual(n);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const late = setTimeout(() => reject(new Error('no frame drawn in 2 s')), 2000);
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            clearTimeout(late);
            resolve();
          }),
        );
      }),
  );
}

/** Answers `path` once with `shape`, starts the app again on the account tab and waits until that answer is in. */
async function restartOnFailed(
  page: Page,
  sim: SimDriver,
  path: string,
  envelope: Envelope,
  shape: (typeof SHAPES)[number],
): Promise<void> {
  await sim.fail({ path, status: shape.status, body: shape.body?.(envelope) });
  await page.reload();
  const answers = answersOf(page, path);
  await openMineTab(page);
  await answered(page, answers, `${path}, ${shape.name}`);
}

/** Each account-tab figure: the request it comes from, its envelope. */
const TAB_FIGURES = [
  { label: '钱包(元)', path: '/shop/userAccount/queryUserBalance', envelope: 'account' as const },
  { label: '豆朵(个)', path: '/shop/user/scoreInfo', envelope: 'shop' as const },
];

test.describe('the account tab at a cold start', () => {
  for (const figure of TAB_FIGURES) {
    test(`${figure.label}: "--" on every failed or wrong-shaped answer; a pull asks again`, async ({
      page,
      sim,
    }) => {
      await openApp(page, sim);
      for (const shape of SHAPES) {
        // the failure was used up by the start, and its answer shows as unknown
        await restartOnFailed(page, sim, figure.path, figure.envelope, shape);
        await expect(counter(page, figure.label), shape.name).toHaveText('--');
      }
      await snap(page, `unknown-figure-${figure.path.split('/').pop()}`);
      await pullDown(minePage(page));
      await expect(counter(page, figure.label)).toHaveText(/^\d+(\.\d+)?$/);
    });
  }

  test('the wallet known for this account stays on a failed read: the stored one at a cold start', async ({
    page,
    sim,
  }) => {
    await openApp(page, sim);
    await openMineTab(page);
    await expect(counter(page, '钱包(元)')).toHaveText('1280.5');
    for (const shape of SHAPES) {
      await restartOnFailed(page, sim, '/shop/userAccount/queryUserBalance', 'account', shape);
      await expect(counter(page, '钱包(元)'), shape.name).toHaveText('1280.5');
    }
  });
});

/** A page with figures of their own request: where they are, what they read while unknown. */
const PAGE_FIGURES: {
  name: string;
  route: string;
  path: string;
  envelope: Envelope;
  figures(page: Page): Locator;
  unknown: string[];
}[] = [
  {
    name: 'the refund account',
    route: '/backAccountPage?messNum=0',
    path: '/shop/user/info/v3',
    envelope: 'shop',
    figures: (page) => topRoute(page).locator('[class*="cardMoney"]'),
    unknown: ['--', '--'],
  },
  {
    name: '我的豆朵',
    route: '/myDotto',
    path: '/shop/user/signRecord',
    envelope: 'shop',
    figures: (page) => topRoute(page).locator('[data-card="sign"] [class*="hint"]').first(),
    unknown: ['已经签到--天'],
  },
  {
    name: 'the wallet',
    route: '/walletPage',
    path: '/shop/userAccount/queryUserBalance',
    envelope: 'account',
    // a balance that did not come offers to load it again
    figures: (page) => topRoute(page).getByText(/^账户余额：/),
    unknown: ['账户余额：重新加载'],
  },
];

test.describe('pages of figures', () => {
  for (const target of PAGE_FIGURES) {
    test(`${target.name}: no figure shown as a number for any failed or wrong-shaped answer; the next visit asks again`, async ({
      page,
      sim,
    }) => {
      await openApp(page, sim);
      for (const shape of SHAPES) {
        await sim.fail({ path: target.path, status: shape.status, body: shape.body?.(target.envelope) });
        const answers = answersOf(page, target.path);
        await push(page, target.route);
        await answered(page, answers, `${target.path}, ${shape.name}`);
        await expect(target.figures(page), shape.name).toHaveText(target.unknown);
        if (shape.name === 'an empty map') await snap(page, `unknown-figure-${target.route.slice(1, 8)}`);
        await backToShell(page);
      }
      await push(page, target.route);
      await expect(target.figures(page).first()).toHaveText(/\d/);
    });
  }
});

/** Lists whose answer may come in another shape: a failed view with the words of a 500, and a retry. */
const LISTS: {
  name: string;
  route: string;
  path: string;
  envelope: Envelope;
  shapes: string[];
  loaded(page: Page): Locator;
  /** the answers of `path` a whole load takes (1 unless said) */
  answersPerLoad?: number;
}[] = [
  {
    name: 'the wallet records',
    route: '/walletPage',
    path: '/shop/userAccount/queryUserTransactionRecordList',
    envelope: 'account',
    shapes: SHAPES.map((s) => s.name),
    loaded: (page) => topRoute(page).getByRole('list', { name: '余额记录' }).getByRole('button').first(),
  },
  {
    name: 'the messages',
    route: '/messagePage',
    path: '/shop/v2/user/message',
    envelope: 'shop',
    shapes: SHAPES.map((s) => s.name),
    loaded: (page) => topRoute(page).locator('[data-message]').first(),
  },
  {
    name: 'goods details',
    route: '/GoodsDetailsPage?productId=1002',
    path: '/shop/v2/goods/detail',
    envelope: 'shop',
    // a detail answered with an empty map is a product of no fields, not a wrong shape
    shapes: ['a 500', 'not JSON', 'no data', 'a text for data'],
    loaded: (page) => topRoute(page).getByRole('button', { name: '加入购物车' }),
    // the product read again 300 ms after its load
    answersPerLoad: 2,
  },
];

test.describe('lists answered in another shape', () => {
  for (const list of LISTS) {
    test(`${list.name}: the failed view with the words of a 500 and "重新加载", never "暂无数据~" or the answer's msg`, async ({
      page,
      sim,
    }) => {
      await openApp(page, sim);
      for (const shape of SHAPES.filter((s) => list.shapes.includes(s.name))) {
        await sim.fail({ path: list.path, status: shape.status, body: shape.body?.(list.envelope) });
        await push(page, list.route);
        const failed = topRoute(page).locator('[data-failed-view]');
        await expect(failed, shape.name).toContainText(NETWORK_WORDS);
        await expect(topRoute(page).getByText('暂无数据~'), shape.name).toHaveCount(0);
        await expect(topRoute(page).getByText('操作成功'), shape.name).toHaveCount(0);
        if (shape.name === 'no data') await snap(page, `wrong-shape-${list.route.slice(1, 12)}`);
        // "重新加载" asks again, and this time the answer is whole
        const answers = answersOf(page, list.path);
        await failed.getByRole('button', { name: '重新加载' }).click();
        await expect(list.loaded(page), shape.name).toBeVisible();
        // every read of the load is in before the page is left: none of them takes the next failure
        await answered(
          page,
          answers,
          `${list.path} after "重新加载", ${shape.name}`,
          list.answersPerLoad ?? 1,
        );
        await backToShell(page);
      }
    });
  }
});
