/*
 * Checks the points page, its records and the membership page in a browser against the simulator.
 * The hook sets the scenario, both clocks and the session; openDotto then goes through the account
 * tab and waits for the starting balance of 1530, on which the later sums rest, while pushRoute
 * jumps straight to a route. Tests that count requests either clear the simulator's log first or
 * compare with an earlier count, so the order of clearing, acting and counting matters.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { clearRequests, minePage, openMine, shopPaths, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { monthSpentOf, seededOrderAt } from '../simulator/src/routes/orders';

const CERTIFIED = '13800000001';
const WECHAT = 'cn.velko.velkomart/wechat';

// a page left moments ago may still be leaving
const dottoPage = (page: Page) => topRoute(page).locator('[data-page="myDotto"]');
const score = (page: Page) => dottoPage(page).getByTestId('dotto-score');
/**
 * hasText matches part of a row's text, so a name must occur in one row only; with two matches a
 * click or a text check on the row would fail.
 */
const taskRow = (page: Page, name: string) => dottoPage(page).locator('li', { hasText: name });
/**
 * Adds the /shop prefix itself: '/user/sign' counts '/shop/user/sign'. The calls to sim.fail and
 * sim.requests take the full path.
 */
const count = async (sim: SimDriver, path: string) => (await sim.requests(`/shop${path}`)).length;

async function pushRoute(page: Page, path: string): Promise<void> {
  // The push below relies on the debug hook being there and would throw if it ran earlier.
  await page.waitForFunction(() => window.__vkDebug !== undefined);
  await page.evaluate((p) => window.__vkDebug!.push(p), path);
}

/** The points page from the account header's counter. */
async function openDotto(page: Page, sim: SimDriver): Promise<void> {
  await openMine(page, sim);
  await minePage(page).getByText('豆朵(个)').click();
  await expect(dottoPage(page)).toBeVisible();
  await expect(score(page)).toHaveText('1530');
}

const NOW = new Date('2026-12-27T10:00:00+08:00');
/** Tests that start from a scenario of their own, by the start of their titles. */
const SCENARIOS: [title: string, scenario: string][] = [
  ['the membership', 'vip_level2'],
  ['tasks to do', 'dotto_tasks'],
];

test.beforeEach(async ({ page, sim }, info) => {
  // a test with its own scenario signs in after it is in place
  const own = SCENARIOS.find(([title]) => info.title.startsWith(title));
  // Matches on the start of the title, so rewording a title may mean changing the table too.
  // "tasks: where they lead" does not start with "tasks to do" and keeps the default data.
  if (own) await sim.reset(own[1]);
  await page.clock.install({ time: NOW });
  await sim.clock(NOW);
  await withConsent(page);
  await signIn(page, sim, CERTIFIED);
});

test('the account, the sign-in and its refusal', async ({ page, sim }) => {
  await openDotto(page, sim);
  const account = dottoPage(page).locator('[data-card="account"]');
  // the month's paid orders come to ¥2792.8: the first band of the level table, 5%
  expect(monthSpentOf(sim.app.sim, 1001)).toBe(279280);
  // The discount is the balance at 100 points to the yuan, 1530 / 100 = 15.3, and the spending
  // above is in cents, 279280 / 100 = 2792.8.
  for (const text of ['可抵扣15.3元', '￥2792.8', '下单最高可抵5%'])
    await expect(account).toContainText(text);
  await expect(dottoPage(page).locator('[data-look="today"]')).toHaveCount(1);
  await snap(page, 'dotto');

  // the first try is refused: only its message
  await sim.fail({
    path: '/shop/user/sign',
    status: 200,
    body: { status: 'fail', msg: '签到活动维护中', code: 500, data: null },
  });
  await dottoPage(page).getByRole('button', { name: '立即签到' }).click();
  await expect(page.getByText('签到活动维护中')).toBeVisible();
  await expect(dottoPage(page).getByRole('button', { name: '立即签到' })).toBeVisible();
  await expect(score(page)).toHaveText('1530');

  // The failure set above covers one request, so this second tap goes through: 1530 + 10 = 1540.
  await dottoPage(page).getByRole('button', { name: '立即签到' }).click();
  const card = page.locator('[data-reward-card]');
  await expect(card).toContainText('签到成功');
  await expect(card).toContainText('连续签到第3天，获得10豆朵');
  await expect(card).toContainText('+10');
  await snap(page, 'dotto-signed');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(dottoPage(page).getByRole('button', { name: '已签到' })).toBeVisible();
  await expect(score(page)).toHaveText('1540');
  await expect(dottoPage(page).locator('[data-look="signed"]')).toHaveCount(3);
});

test('tasks: where they lead, a reward claimed once, a coupon, a refusal and its contact', async ({
  page,
  sim,
}) => {
  await openDotto(page, sim);
  await expect(dottoPage(page)).toContainText('完成任务，获得更多奖励');
  await expect(taskRow(page, '浏览分类')).toContainText('（3/3）');
  await expect(taskRow(page, '新品尝鲜').getByRole('button')).toHaveText('领取失败');

  // a points reward: a double tap claims once and raises the balance once
  await clearRequests(sim);
  const claim = taskRow(page, 'AI清单加购').getByRole('button', { name: '领奖励' });
  await claim.dblclick();
  const card = page.locator('[data-reward-card]');
  await expect(card).toContainText('领取成功');
  await expect(card).toContainText('获得20豆朵');
  // Read once without polling; the reward card awaited above shows that the claim has been
  // answered.
  expect(await count(sim, '/shopTask/reward')).toBe(1);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(score(page)).toHaveText('1550');
  await expect(taskRow(page, 'AI清单加购').getByRole('button')).toHaveText('已完成');

  await taskRow(page, '下单有礼').getByRole('button', { name: '领奖励' }).click();
  await expect(page.getByRole('dialog', { name: '领取成功' })).toContainText('优惠券已放入您的券包');
  await snap(page, 'dotto-coupon-reward');
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByRole('dialog', { name: '领取成功' })).toHaveCount(0);
  // A coupon leaves the points alone: still 1530 + 20 from the claim before.
  await expect(score(page)).toHaveText('1550');

  await taskRow(page, '连续下单').getByRole('button', { name: '领奖励' }).click();
  await expect(page.getByRole('dialog', { name: '领取失败' })).toContainText('请联系企微服务专员处理');
  // The host's answer has to be in place before the tap that launches the mini program.
  await page.evaluate(() => window.__vkHost!.simulate('wechatMiniProgram', 'success'));
  await page.getByRole('button', { name: '去联系' }).click();
  await expect
    .poll(() =>
      page.evaluate((c) => window.__vkHost!.callsOf(c, 'launchMiniProgram').map((x) => x.args), WECHAT),
    )
    .toHaveLength(1);

  await taskRow(page, '评价订单').getByRole('button', { name: '去评价' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/orderListPage?orderIndex=4');
  await page.goBack();
  // Waits until the order list is gone from the document; taskRow searches the top route, which
  // could otherwise still be the page that is leaving.
  await expect(page.locator('[data-route="/orderListPage?orderIndex=4"]')).toHaveCount(0);

  await taskRow(page, '逛逛首页').getByRole('button', { name: '去逛逛' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabNavigator?index=0');
  await expect(page.locator('[data-page="tabNavigator"]')).toHaveAttribute('data-index', '0');
});

test('tasks to do: "去加购" opens the AI list, "去下单" the cart; a list reward on its way is "处理中"', async ({
  page,
  sim,
}) => {
  await openDotto(page, sim);
  // Located from the page and not through topRoute, because the shell is also checked by its
  // data-index after a tab change.
  const shell = page.locator('[data-page="tabNavigator"]');
  await expect(taskRow(page, 'AI清单加购').getByRole('button')).toHaveText('去加购');
  await expect(taskRow(page, '下单有礼').getByRole('button')).toHaveText('去下单');
  // the day's three list rewards are had, the last one still being granted
  const listTask = taskRow(page, '加入常用清单');
  await expect(listTask).toContainText('（3/3）');
  await expect(listTask.getByRole('button')).toHaveText('处理中');
  await snap(page, 'dotto-tasks-to-do');

  // "处理中" asks for today's tasks again and leads nowhere; once granted the task is done
  const asked = await count(sim, '/shopTask/list');
  await listTask.getByRole('button').click();
  await expect.poll(() => count(sim, '/shopTask/list')).toBe(asked + 1);
  await expect(listTask.getByRole('button')).toHaveText('处理中');
  await expect(dottoPage(page)).toBeVisible();
  // Moves the simulator's clock on by two minutes and leaves the browser's alone. The row changes
  // after the next tap has fetched the tasks again.
  await sim.clock(NOW.getTime() + 120_000);
  await listTask.getByRole('button').click();
  await expect(listTask.getByRole('button')).toHaveText('已完成');

  await taskRow(page, 'AI清单加购').getByRole('button', { name: '去加购' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabNavigator?index=2');
  await expect(shell).toHaveAttribute('data-index', '2');
  // The jump to the AI list left the points page, so it is pushed again for the next row.
  await pushRoute(page, '/myDotto');
  await taskRow(page, '下单有礼').getByRole('button', { name: '去下单' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabNavigator?index=3');
  await expect(shell).toHaveAttribute('data-index', '3');
});

test('"sign=true" shows the dialog without reloading; the task list is asked once a day', async ({
  page,
  sim,
}) => {
  await openMine(page, sim);
  // the account tab's own reload of the points is done
  await expect.poll(() => count(sim, '/user/signRecord')).toBeGreaterThan(0);
  await clearRequests(sim);
  await pushRoute(page, '/myDotto?sign=true');
  await expect(dottoPage(page)).toBeVisible();
  // Lets the page's timers of the next second run, so a reload they started would be in the log
  // before it is checked for '/user/scoreInfo'.
  await page.clock.runFor(1000);
  await expect(page.locator('[data-reward-card]')).toContainText('签到成功');
  expect(await shopPaths(sim)).not.toContain('/user/scoreInfo');
  await page.getByRole('button', { name: '关闭' }).click();
  await page.goBack();

  // the same day: reopening reloads the account, not the task list
  await clearRequests(sim);
  await pushRoute(page, '/myDotto');
  await expect.poll(() => count(sim, '/user/scoreInfo')).toBe(1);
  // The account request awaited above shows that the reload has begun; without that wait a count
  // of 0 would prove nothing.
  expect(await count(sim, '/scoreTask/list')).toBe(0);
  // a task tap clears the stored day: the next reload asks again
  await taskRow(page, '浏览分类').getByRole('button').click();
  await page.goBack();
  await pushRoute(page, '/myDotto');
  // The log was not cleared since the count of 0, so this 1 is the request brought about by the
  // task tap.
  await expect.poll(() => count(sim, '/scoreTask/list')).toBe(1);
});

test('the records grow page by page as the list is pulled up, then ask nothing', async ({ page, sim }) => {
  await openDotto(page, sim);
  // the page's own reload of the points has come back
  await page.waitForLoadState('networkidle');
  await clearRequests(sim);
  await dottoPage(page).getByRole('button', { name: '豆朵明细' }).click();
  const detail = page.locator('[data-page="dottoDetail"]');
  const rows = detail.getByRole('list', { name: '豆朵明细' }).locator('li');
  await expect(rows.first()).toContainText('每日签到');
  await expect(rows.first()).toContainText('+5');
  // the points taken by the order placed from the seed's eighth entry, as many as it used
  const order = seededOrderAt(sim.app.sim, 1001, 7)!;
  const spent = rows.filter({ hasText: `订单号:${order.orderid}` });
  await expect(spent).toHaveCount(1);
  await expect(spent).toContainText('订单抵扣');
  await expect(spent).toContainText(`-${order.detail!.score}`);
  await snap(page, 'dotto-detail');
  const list = detail.getByRole('list', { name: '豆朵明细' });
  // pulled up until the last page is in: 10 more rows a page
  for (const n of [20, 23]) {
    // 1e6 lies far beyond the end and the browser stops at the last position. If no ancestor
    // matched, the optional call would do nothing and the row count would fail.
    await list.evaluate((el) => el.closest('[class*="list"]')?.scrollTo(0, 1e6));
    await expect(rows).toHaveCount(n);
  }
  const pages = (await sim.requests('/shop/user/scoreList')).map((r) => r.query.page);
  // Page 1 is absent although the log was cleared before the details opened: their first ten rows
  // had been loaded by then. Pages 2 and 3 bring 10 and 3 more, 23 in all.
  expect(pages).toEqual(['2', '3']);
  // Goes to the top first, since scrolling to where the list already stands would fire no scroll
  // event and test nothing.
  await list.evaluate((el) => el.closest('[class*="list"]')?.scrollTo(0, 0));
  await list.evaluate((el) => el.closest('[class*="list"]')?.scrollTo(0, 1e6));
  // Gives a delayed request 500 ms of page time to go out before the count is checked to be still
  // 2.
  await page.clock.runFor(500);
  expect(await count(sim, '/user/scoreList')).toBe(2);
});

test('the membership levels with the current one highlighted', async ({ page, sim }) => {
  await openMine(page, sim);
  await pushRoute(page, '/memberShip');
  const member = page.locator('[data-page="memberShip"]');
  await expect(member.getByTestId('member-level')).toContainText('黄金');
  // The level lasts through the month after the current one: with the clock at 27 December 2026
  // that is the end of January 2027.
  await expect(member.getByTestId('member-level')).toContainText('2027-01-31 23:59:59');
  const rows = member.locator('tbody tr');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(1)).toHaveAttribute('data-current', 'true');
  await expect(rows.nth(0)).not.toHaveAttribute('data-current', 'true');
  await expect(rows.nth(1)).toContainText('月销5000.00');
  await expect(rows.nth(1)).toContainText('A、每月领取满200减15元优惠券2张');
  await expect(member).toContainText('权益有效期：晋升会员的当月及次月');
  await snap(page, 'membership');
});
