/*
 * Checks the refund list from the mine tab: what each entry shows, paging, withdrawing, the ways
 * to detail and rating, and the daily rating prompt. Whether the prompt comes up hangs on a date
 * in localStorage: the first two tests write today's date before the app loads, the last two leave
 * it out and deal with the dialog. The entry locators start from the top route, so they match only
 * while the list is the top page.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { minePage, openMine, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';

/** The demo shop's seeded work orders: two pages of the list. */
const SEEDED = (
  JSON.parse(readFileSync('simulator/data/work_orders.json', 'utf8')) as { users: Record<string, unknown[]> }
).users['1001'].length;

const CERTIFIED = '13800000001';
const LIST = '/shop/v2/order/afterSaleListNew';
const ALERT = '/shop/comment/workOrder/alert';

test.use({ timezoneId: 'Asia/Shanghai' });

/** Today's rating prompt already seen, so that it stays out of the way. */
async function promptSeenToday(page: Page) {
  // An init script runs before the page's own scripts at every load, so it has to be registered
  // before openList navigates. The date is put together from local parts because toISOString gives
  // the UTC day: at 07:00 in Shanghai that is still the day before. JSON.stringify adds the
  // quotes, so the stored value is a JSON string and not a bare date.
  await page.addInitScript(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const today = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    localStorage.setItem('is_showed_customService', JSON.stringify(today));
  });
}

const listPage = (page: Page) => topRoute(page).locator('[data-page="refundListPage"]');
const entries = (page: Page) => listPage(page).locator('[data-work-order]');
const entry = (page: Page, workOrder: string) => listPage(page).locator(`[data-work-order="${workOrder}"]`);
/**
 * Gives back the locator, not an assertion, because the tests also check that a toast is absent.
 */
const toast = (page: Page, text: string) => page.locator('.vk-toast-main', { hasText: text });

async function openList(page: Page, sim: SimDriver) {
  await withConsent(page);
  await signIn(page, sim, CERTIFIED);
  await openMine(page, sim);
  await minePage(page).locator('[data-section="orders"]').getByRole('button', { name: '退款售后' }).click();
  // not scoped to the top route: the rating prompt may already lie over the list
  await expect(page.locator('[data-page="refundListPage"] [data-work-order]')).toHaveCount(10);
}

async function scrollToEnd(page: Page) {
  await listPage(page)
    .locator('[class*="scroller"]')
    .evaluate((el) => {
      // Goes 100 short of the end first, then to the end. A list already resting there would not
      // move on a single scrollTo and would fire no scroll event, so a second call could not ask
      // for a page again. With a content height of 2000 and a view of 700 the positions are 1200
      // and then 1300, the browser cutting the 2000 down to the largest possible offset.
      el.scrollTo({ top: el.scrollHeight - el.clientHeight - 100 });
      el.scrollTo({ top: el.scrollHeight });
    });
}

test('the refund list: both origins, coloured states, refunds, two pages and a failed one between', async ({
  page,
  sim,
}) => {
  await promptSeenToday(page);
  await openList(page, sim);
  await expect(listPage(page).getByText('退款/售后', { exact: true })).toBeVisible();

  const refunding = entry(page, 'WO20261226005');
  await expect(refunding).toContainText('用户发起');
  await expect(refunding).toContainText('退款：¥12.5');
  await expect(refunding).toContainText('售后数量:1');
  await expect(refunding.locator('[data-state-text]')).toHaveText('退款中');
  await expect(refunding.locator('[data-state-text]')).toHaveCSS('color', 'rgb(30, 136, 229)');
  await expect(refunding.getByRole('button')).toHaveCount(1); // the body only

  const byService = entry(page, 'WO20261220001');
  await expect(byService).toContainText('客服发起');
  await expect(byService).toContainText('退款：¥12');
  await expect(byService.getByRole('button', { name: '售后评价' })).toBeVisible();
  await expect(entry(page, 'WO20261218002')).toContainText('退款：¥0');
  await expect(entry(page, 'WO20261218002').getByRole('button', { name: '查看评价' })).toBeVisible();
  // three lines: thumbnails, no title
  await expect(entry(page, 'WO20261215003').locator('[data-goods-form="strip"] img')).toHaveCount(3);
  await expect(entry(page, 'WO20261215003')).not.toContainText('售后数量');
  // no colour: the default colour (one that does not read, on the next page, below)
  await expect(entry(page, 'WO20261212010').locator('[data-state-text]')).toHaveCSS(
    'color',
    'rgb(51, 51, 51)',
  );
  await expect(entry(page, 'WO20261226006').getByRole('button', { name: '撤销申请' })).toBeVisible();
  await expect(entry(page, 'WO20261225007').getByRole('button', { name: '撤销申请' })).toHaveCount(0);
  await snap(page, 'refund-list');
  // a variant whose title holds the product's is named once
  const named = entry(page, 'WO20261212010');
  // The text checks work off screen as well; the scroll brings the entry into the screenshot.
  await named.scrollIntoViewIfNeeded();
  await expect(named).toContainText('怡宝 纯净水 555ml×24瓶/箱');
  await expect(named).not.toContainText('怡宝 纯净水 怡宝');
  await snap(page, 'refund-list-one-title');

  // the next page fails once: nothing is added, and the next pull-up asks for it again
  await sim.fail({ path: LIST, status: 500 });
  await scrollToEnd(page);
  await expect(listPage(page).getByText('加载失败')).toBeVisible();
  await expect(entries(page)).toHaveCount(10);
  // Scrolling and checking are repeated together, since a single pull right after the failure may
  // come too early to count. The inner timeout of 500 ms is short so that a fruitless try soon
  // leads to the next scroll instead of waiting out the default time.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(entries(page)).toHaveCount(SEEDED, { timeout: 500 });
  }).toPass();
  await expect(listPage(page).getByText('没有更多了')).toBeVisible();
  await expect(entry(page, 'WO20261210004')).toContainText('客服发起');
  await expect(entry(page, 'WO20261211011').locator('[data-state-text]')).toHaveCSS(
    'color',
    'rgb(51, 51, 51)',
  );
  // One more pull with everything loaded; the request log below must not grow from it.
  await scrollToEnd(page);
  await expect(toast(page, '服务异常')).toHaveCount(0);
  await snap(page, 'refund-list-end');
  // First page, the failed second page, the second page again: a failure must not advance the page
  // number, or the log would read 1, 2, 3 and entries would be skipped.
  expect((await sim.requests(LIST)).map((r) => r.query.page)).toEqual(['1', '2', '2']);
  // the prompt was seen today: no alert asked
  expect(await sim.requests(ALERT)).toHaveLength(0);
});

test('"撤销申请" takes the entry out at once; a refused one stays; a tap opens the detail', async ({
  page,
  sim,
}) => {
  await promptSeenToday(page);
  await openList(page, sim);

  await entry(page, 'WO20261226006').getByRole('button', { name: '撤销申请' }).click();
  await expect(toast(page, '撤销成功！')).toBeVisible();
  await expect(entry(page, 'WO20261226006')).toHaveCount(0);
  // Ten less the withdrawn one: the entry is taken out of the loaded list, and nothing moves up
  // from the next page to fill the gap.
  await expect(entries(page)).toHaveCount(9);

  // HTTP status and code both report success; the refusal lies in data: false. The toast expected
  // below is the page's own text, not the msg given here.
  await sim.fail({
    path: '/shop/v2/order/cancelAfterSaleOrder',
    status: 200,
    body: { status: 'success', code: 200, msg: '该售后单不能撤销', data: false },
  });
  await entry(page, 'WO20261224008').getByRole('button', { name: '撤销申请' }).click();
  await expect(toast(page, '撤销失败， 请稍后重试！')).toBeVisible();
  await expect(entry(page, 'WO20261224008')).toBeVisible();
  // The loading indicator has to end after a refusal as well, or the list would stay blocked for
  // the taps that follow.
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0);

  await entry(page, 'WO20261226005').locator('[data-refund-detail]').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/refundDetailPage?workOrder=WO20261226005');
  await page.goBack();
  await expect(listPage(page)).toBeVisible();
  await expect(entry(page, 'WO20261226005')).toBeVisible();

  await entry(page, 'WO20261218002').getByRole('button', { name: '查看评价' }).click();
  // isCommented follows the button: 1 for an entry already rated, as here, and 0 when the prompt
  // leads to a work order still to be rated.
  await expect(topRoute(page)).toHaveAttribute(
    'data-route',
    '/kefuRatingPage?workOrder=WO20261218002&isCommented=1',
  );
});

test('the rating prompt shows once a day and leads to rating the work order', async ({ page, sim }) => {
  await openList(page, sim);
  // Picks the dialog by its content, so that another dialog on the page would not be mistaken for
  // the prompt.
  const prompt = page.locator('[role="dialog"]').filter({ has: page.locator('[data-rating-prompt]') });
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText('售后评价');
  await expect(prompt).toContainText('您对本次售后满意吗？');
  // Only the form of the time is checked, as this test sets no clock.
  await expect(prompt).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  await expect(prompt.locator('[data-rating-prompt] img')).toHaveCount(1);
  await snap(page, 'refund-rating-prompt');

  await prompt.getByRole('button', { name: '评价一下' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute(
    'data-route',
    '/kefuRatingPage?workOrder=WO20261220001&isCommented=0',
  );
  const rating = topRoute(page).locator('[data-page="kefuRating"]');
  await rating.getByRole('radiogroup', { name: '售后处理时效' }).getByRole('radio', { name: '5星' }).click();
  await rating.getByRole('radiogroup', { name: '售后服务态度' }).getByRole('radio', { name: '4星' }).click();
  // Role names match by substring unless exact is set, so a longer label that contains the same
  // two characters would match too.
  await rating.getByRole('button', { name: '满意', exact: true }).click();
  await rating.getByRole('button', { name: '提 交' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();

  // back on the list, reloaded: the work order is rated now
  await expect(listPage(page)).toBeVisible();
  await expect(entry(page, 'WO20261220001').getByRole('button', { name: '查看评价' })).toBeVisible();
  // Page 1 twice: once on opening and once after the rating was sent. The alert count below stays
  // at one, so that reload does not ask for the prompt again.
  expect((await sim.requests(LIST)).map((r) => r.query.page)).toEqual(['1', '1']);
  expect(await sim.requests(ALERT)).toHaveLength(1);

  // a second visit the same day asks nothing
  await page.goBack();
  await expect(minePage(page)).toBeVisible();
  await minePage(page).locator('[data-section="orders"]').getByRole('button', { name: '退款售后' }).click();
  await expect(entries(page)).toHaveCount(10);
  // Waiting for the entries first makes the next two checks meaningful: they are read when the
  // list has loaded, not while it is still on its way.
  await expect(entry(page, 'WO20261226005')).toBeVisible();
  expect(await sim.requests(ALERT)).toHaveLength(1);
  await expect(page.locator('[data-rating-prompt]')).toHaveCount(0);
});

test('after the rating prompt is closed with ×, the first "撤销申请" withdraws', async ({ page, sim }) => {
  await openList(page, sim);
  const prompt = page.locator('[role="dialog"]').filter({ has: page.locator('[data-rating-prompt]') });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: '关闭' }).tap();
  await expect(prompt).toHaveCount(0);

  // The time is taken before the tap because tap() itself waits as long as something covers the
  // button. A layer left behind by the closed dialog would therefore show up in this total, while
  // the toast's own timeout starts only after the tap has gone through.
  const started = Date.now();
  await entry(page, 'WO20261226006').getByRole('button', { name: '撤销申请' }).tap();
  await expect(toast(page, '撤销成功！')).toBeVisible({ timeout: 3000 });
  expect(Date.now() - started).toBeLessThan(3000);
  await expect(entry(page, 'WO20261226006')).toHaveCount(0);
  // One request proves that the first tap arrived and did not count twice.
  expect(await sim.requests('/shop/v2/order/cancelAfterSaleOrder')).toHaveLength(1);
  expect(await sim.requests(ALERT)).toHaveLength(1);
});
