/*
 * Checks the refund progress page, and the page where recycle information is uploaded, against
 * work orders held by the simulator. Each test starts with openApp, which sets one time for server
 * and browser, signs in and clears the request log, and then reaches the detail by a pushed route
 * or a tap. The page locators start from the top route, so they follow whichever page lies on top
 * at the moment of use. Results are read both from the screen and from the requests the simulator
 * recorded.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { clearRequests, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { scrollToCard } from './helpers/virtual_list';

const CERTIFIED = '13800000001';
const NOW = new Date('2026-12-27T14:00:00+08:00');
const PHOTO = 'simulator/assets/goods/cestbon.png';
const DETAIL = '/shop/v2/order/afterSaleDetailNew';
const SCHEDULE = '/shop/v2/order/afterSaleSchedule';

test.use({ timezoneId: 'Asia/Shanghai' });

async function openApp(page: Page, sim: SimDriver) {
  // Server and browser get the same instant, so that anything worked out from the current time
  // agrees on both sides. The browser's time is set before the first load. setFixedTime freezes
  // only the date; timers keep running, so toasts and transitions still end.
  await sim.clock(NOW);
  await page.clock.setFixedTime(NOW);
  await withConsent(page);
  await signIn(page, sim, CERTIFIED);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  // Comes last, once the home page is drawn, so that requests from signing in and starting up do
  // not mix with those a test looks at.
  await clearRequests(sim);
}

/**
 * The path goes in as an argument because the callback runs in the browser and cannot see
 * variables of the test process.
 */
const push = (page: Page, path: string) => page.evaluate((p) => window.__vkDebug!.push(p), path);
const detail = (page: Page) => topRoute(page).locator('[data-page="refundDetailPage"]');
const uploadPage = (page: Page) => topRoute(page).locator('[data-page="uploadRecycleInfo"]');
const steps = (page: Page) => detail(page).locator('[data-section="schedule"] [data-step]');
const bar = (page: Page) => detail(page).locator('[data-bottom-bar]');
/**
 * Returns the pending assertion, not a locator, so each call has to be awaited or a missing toast
 * goes unnoticed.
 */
const toast = (page: Page, text: string) =>
  expect(page.locator('.vk-toast-main', { hasText: text })).toBeVisible();

async function openDetail(page: Page, workOrder: string) {
  await push(page, `/refundDetailPage?workOrder=${workOrder}`);
  await expect(detail(page).locator('[data-section="order"]')).toBeVisible();
}

/**
 * Parameter names without the two that accompany a request for signing, sorted to be independent
 * of their order: ts, orderid and sign give ['orderid']. Comparing the whole list also catches a
 * parameter that should not have been sent.
 */
const keysOf = (q: Record<string, string>) =>
  Object.keys(q)
    .filter((k) => k !== 'ts' && k !== 'sign')
    .sort();

/**
 * Queues the pictures that the app's image picker returns next, so it has to run before the tap on
 * the add button. Each name gets the same PNG bytes; only the names differ.
 */
async function nextPhotos(page: Page, names: string[]): Promise<void> {
  const base64 = (await readFile(PHOTO)).toString('base64');
  await page.evaluate(
    ([list, b]) =>
      window.__vkHost!.imagePicker.next(list.map((name) => ({ name, mimeType: 'image/png', base64: b }))),
    [names, base64] as const,
  );
}

test('a card\'s "退款进度" opens the order\'s progress: five steps fold to two', async ({ page, sim }) => {
  await openApp(page, sim);
  await push(page, '/orderListPage?orderIndex=0');
  const tab = topRoute(page).locator('[data-page="orderListPage"] [data-page-index="0"]');
  // the refunded order is on the second page
  const card = await scrollToCard(
    tab.locator('[data-results]'),
    tab.locator('[data-order]').filter({ hasText: '全部退款' }),
  );
  // The order number is read off the card, then looked for in the heading and in both requests, so
  // the test does not depend on a particular number.
  const orderid = (await card.getAttribute('data-order')) ?? '';
  await card.getByRole('button', { name: '退款进度', exact: true }).click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByRole('heading', { name: '进度查询' })).toBeVisible();
  await expect(detail(page).locator('[data-section="order"]')).toContainText(`订单编号:${orderid}`);
  for (const path of [DETAIL, SCHEDULE]) {
    // Opened from an order, both requests carry orderid and nothing else; opened by work order, as
    // in the next test, the detail request carries workOrder instead.
    const [query] = (await sim.requests(path)).map((r) => r.query);
    expect([keysOf(query), query.orderid]).toEqual([['orderid'], orderid]);
  }

  // finished: five steps, two shown, the WeChat note under the current one; nothing to do any more
  await expect(steps(page)).toHaveCount(2);
  await expect(steps(page).first()).toContainText('退款成功');
  await expect(steps(page).first()).toContainText('已退到您的微信');
  await detail(page).getByRole('button', { name: '查看更多' }).click();
  await expect(steps(page)).toHaveCount(5);
  await expect(steps(page).last()).toContainText('售后申请已提交');
  await snap(page, 'refund-detail-five-steps');
  await detail(page).getByRole('button', { name: '收起' }).click();
  await expect(steps(page)).toHaveCount(2);
  await expect(bar(page)).toHaveCount(0);
});

test('an Alipay refund under way: its note, the total, only the pictures, no bottom bar', async ({
  page,
  sim,
}) => {
  await openApp(page, sim);
  await openDetail(page, 'WO20261226005');
  const [query] = (await sim.requests(DETAIL)).map((r) => r.query);
  expect([keysOf(query), query.workOrder]).toEqual([['workOrder'], 'WO20261226005']);

  const current = steps(page).first();
  await expect(current).toContainText('退款中');
  // The pattern is anchored at the start only, so the rest of the note is left open.
  await expect(current.locator('p')).toHaveText(/^维可已将退款资金交给支付宝处理/);
  await expect(current.locator('p')).toHaveCSS('color', 'rgb(249, 121, 47)');
  await expect(steps(page)).toHaveCount(2);
  await expect(detail(page).getByRole('button', { name: '查看更多' })).toBeVisible();

  const info = detail(page).locator('[data-section="apply"]');
  await expect(info).toContainText('退款金额(合计)¥12.50');
  await expect(info).toContainText('售后原因菜品损坏问题');
  await expect(info).not.toContainText('其他原因');
  await expect(info.locator('[data-picture]')).toHaveCount(2);
  // Together with the count of two above, this shows that a PDF is not listed among the pictures.
  await expect(info.locator('[data-picture$=".pdf"]')).toHaveCount(0);
  // With an array, toContainText is content if some of the rows match in order, so further goods
  // rows are allowed.
  await expect(detail(page).locator('[data-section="goods"] li')).toContainText(['售后数量:1.0']);
  await expect(bar(page)).toHaveCount(0);
  await expect(detail(page).locator('[data-section="recovery"]')).toHaveCount(0);
  await snap(page, 'refund-detail-alipay');

  // a goods row opens its goods
  const row = detail(page).locator('[data-section="goods"] li').first();
  // The expected address is built from the row's own id; for the variant only its being a number
  // is checked.
  const productId = await row.getAttribute('data-goods');
  await row.click();
  await expect(topRoute(page)).toHaveAttribute(
    'data-route',
    new RegExp(`^/GoodsDetailsPage\\?productId=${productId}&specInfoId=\\d+$`),
  );
});

test('a wallet refund links to the wallet; the bar follows state and creator', async ({ page, sim }) => {
  await openApp(page, sim);
  await openDetail(page, 'WO20261218002');
  // A total without an amount is shown as two dashes, not as zero.
  await expect(detail(page).locator('[data-section="apply"]')).toContainText('退款金额(合计)--');
  await snap(page, 'refund-detail-wallet');
  await steps(page).first().getByRole('button', { name: '维可钱包-余额明细' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/walletPage');
  await page.goBack();

  // The earlier detail page is still open underneath. The new one is found because the locators
  // begin at the top route.
  await openDetail(page, 'WO20261226006');
  await expect(detail(page).locator('[data-section="apply"]')).toContainText('其他原因送错了口味');
  // With an array, toHaveText also fixes the number and order of the buttons, so a third button
  // would fail here.
  await expect(bar(page).getByRole('button')).toHaveText(['上传回收信息', '撤销申请']);
  await snap(page, 'refund-detail-open');
  await page.goBack();
  // opened by customer service: upload only; the remark shows under "回收信息"
  await openDetail(page, 'WO20261225007');
  await expect(bar(page).getByRole('button')).toHaveText(['上传回收信息']);
  await expect(detail(page).locator('[data-recovery-remark]')).toHaveText('坏的两袋已交给司机带回');
});

test('"撤销申请": a refusal stays, then a withdrawal closes the page with true', async ({ page, sim }) => {
  await openApp(page, sim);
  // Left pending on purpose: the promise settles when the page closes, which happens only after
  // the withdrawal below. Awaiting it here would block the test.
  const closed = page.evaluate(() =>
    window.__vkDebug!.pushAwait('/refundDetailPage?workOrder=WO20261226006'),
  );
  const withdraw = bar(page).getByRole('button', { name: '撤销申请' });
  await expect(withdraw).toBeVisible();
  // The refusal arrives as a normal answer with code 200; only data: false marks it. It applies to
  // one call, so the second tap gets the regular answer.
  await sim.fail({
    path: '/shop/v2/order/cancelAfterSaleOrder',
    body: { status: 'success', msg: '', code: 200, data: false },
  });
  await withdraw.click();
  await toast(page, '撤销失败， 请稍后重试！');
  await expect(detail(page)).toBeVisible();
  // The loading layer has to go after a refusal too, since the same button is tapped again next.
  await expect(page.locator('[role="status"][aria-label="加载中"]')).toHaveCount(0);

  await withdraw.click();
  await toast(page, '撤销成功！');
  expect(await closed).toBe(true);
  // Searched in the whole document, not under the top route: the page must be gone, not just
  // covered.
  await expect(page.locator('[data-page="refundDetailPage"]')).toHaveCount(0);
  const sent = await sim.requests('/shop/v2/order/cancelAfterSaleOrder');
  // Both attempts reached the server with the same body, the refused one first.
  expect(sent.map((r) => r.body)).toEqual([{ workOrder: 'WO20261226006' }, { workOrder: 'WO20261226006' }]);
});

test('recycle information: the checks in order, "提交中...", the card, "编辑" filled, back reloads', async ({
  page,
  sim,
}) => {
  await openApp(page, sim);
  await openDetail(page, 'WO20261207013');
  await expect(detail(page).locator('[data-section="recovery"]')).toHaveCount(0);
  await bar(page).getByRole('button', { name: '上传回收信息' }).click();
  await expect(uploadPage(page)).toBeVisible();
  const submit = uploadPage(page).getByRole('button', { name: '提交' });
  await submit.click();
  await toast(page, '请填写说明或上传至少一张图片');

  // two photos; the first one's signature fails
  await sim.fail({ path: '/shop/v2/imgUploadSign', body: { status: 'success', msg: '', code: 200 } });
  await nextPhotos(page, ['broken.png', 'box.png']);
  await uploadPage(page).getByRole('button', { name: '添加图片' }).click();
  await expect(uploadPage(page).locator('[data-photo="done"]')).toHaveCount(1);
  await expect(uploadPage(page).locator('[data-photo="error"]')).toContainText('上传失败');
  await uploadPage(page).getByRole('textbox', { name: '回收说明' }).fill('两箱已交给司机');
  // The counter counts characters: the text typed above has seven.
  await expect(uploadPage(page)).toContainText('7/100');
  // With a text filled in, the first check passes and the submit gets as far as the next one,
  // which refuses while a failed photo is still in the form.
  await submit.click();
  await toast(page, '有图片上传失败，请删除后重试');
  await snap(page, 'upload-recycle-info');
  await uploadPage(page).locator('[data-photo="error"]').getByRole('button', { name: '删除图片' }).click();
  await expect(uploadPage(page).locator('[data-photo]')).toHaveCount(1);

  await clearRequests(sim);
  // No status or body is given, so the answer is the usual one, held back by 800 ms. Without the
  // delay the "提交中..." label could be gone before it is seen.
  await sim.fail({ path: '/shop/v2/order/addRecoveryUserRemark', answerDelayMs: 800 });
  await submit.click();
  await expect(uploadPage(page).getByRole('button', { name: '提交中...' })).toBeVisible();
  await toast(page, '提交成功');
  await expect(page.locator('[data-page="uploadRecycleInfo"]')).toHaveCount(0);
  const card = detail(page).locator('[data-section="recovery"]');
  await expect(card.locator('[data-recovery-remark]')).toHaveText('两箱已交给司机');
  await expect(card.locator('img')).toHaveCount(1);
  await snap(page, 'refund-detail-recovery');

  // "编辑" opens it filled; leaving by back still reloads the detail
  await card.getByRole('button', { name: '编辑' }).click();
  await expect(uploadPage(page).getByRole('textbox', { name: '回收说明' })).toHaveValue('两箱已交给司机');
  await expect(uploadPage(page).locator('[data-photo="done"]')).toHaveCount(1);
  // Counted while the upload page is open, so the one request added afterwards can only come from
  // going back. It is polled because the reload may start after the page has left the screen.
  const before = (await sim.requests(DETAIL)).length;
  await page.goBack();
  await expect(page.locator('[data-page="uploadRecycleInfo"]')).toHaveCount(0);
  await expect.poll(async () => (await sim.requests(DETAIL)).length).toBe(before + 1);
  await expect(card).toBeVisible();
});
