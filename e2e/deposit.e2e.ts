/*
 * Drives the deposit refund page in a browser against the simulator, from choosing lines and
 * quantities to the application and its record. Before a test runs, the hook sets the data and
 * both clocks and signs in; the test then reaches the page through the account tab. Page locators
 * start at depositPage, which looks inside the top route. Some tests also read back the requests
 * the simulator received, so what the page shows is checked together with what it sent.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { minePage, openMine, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { seededOrderAt } from '../simulator/src/routes/orders';

const CERTIFIED = '13800000001';
const NOW = new Date('2026-12-20T10:00:00+08:00');

const depositPage = (page: Page) => topRoute(page).locator('[data-page="depositPage"]');
const line = (page: Page, orderid: string) => depositPage(page).locator(`[data-line="${orderid}"]`);
const field = (page: Page, orderid: string) => line(page, orderid).getByRole('textbox', { name: '退款数量' });
/**
 * Index 0 holds the returnable lines, index 1 the application records.
 */
const tabPage = (page: Page, index: number) => depositPage(page).locator(`[data-page-index="${index}"]`);

/**
 * The order number of a seeded order of the account, by its place in the seed: the deposit lines
 * are its received orders' drinks lines. 29: 农夫山泉 ×2 (bottles, 0.5 each); 27: 康师傅 冰红茶 ×3.
 */
const orderNo = (sim: SimDriver, index: number) => seededOrderAt(sim.app.sim, 1001, index)!.orderid;

/** Scrolls the list holding `row` to its end, where the next page loads. */
async function scrollToEnd(row: ReturnType<Page['locator']>): Promise<void> {
  await row.evaluate((el) => {
    let s: HTMLElement | null = el.parentElement;
    // An ancestor exactly as tall as its content cannot scroll, so the walk goes on to the nearest
    // one that overflows. If none does, s ends as null and nothing moves.
    while (s && s.scrollHeight <= s.clientHeight) s = s.parentElement;
    if (s) s.scrollTop = s.scrollHeight;
  });
}

async function openDeposits(page: Page, sim: Parameters<typeof openMine>[1]): Promise<void> {
  await openMine(page, sim);
  await minePage(page).getByText('退押金', { exact: true }).click();
  await expect(depositPage(page)).toBeVisible();
  // Waits for the whole first page of eight lines, so a test never acts on a half-filled list.
  // Data with fewer lines would fail here.
  await expect(tabPage(page, 0).locator('[data-line]')).toHaveCount(8);
}

test.beforeEach(async ({ page, sim }, info) => {
  // Takes the scenario from square brackets in the title: "... [deposit_empty]" gives
  // deposit_empty. A title without brackets gives undefined and keeps the default data.
  const scenario = /\[(\w+)\]/.exec(info.title)?.[1];
  if (scenario) await sim.reset(scenario);
  await page.clock.install({ time: NOW });
  await sim.clock(NOW);
  await withConsent(page);
  await signIn(page, sim, CERTIFIED);
});

test('quantities within their bounds, one application per double tap, then its record', async ({
  page,
  sim,
}) => {
  await openDeposits(page, sim);
  const first = orderNo(sim, 29);
  const stepped = orderNo(sim, 27); // 3 returnable
  await expect(field(page, first)).toHaveValue('2');
  await expect(line(page, first).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  const bar = depositPage(page).getByText(/^合计:/);
  await expect(bar).toHaveText('合计:¥ 0');
  await snap(page, 'deposit');

  // plus stops at the returnable count, minus at the least
  await line(page, first).getByRole('button', { name: '增加' }).click();
  await expect(field(page, first)).toHaveValue('2');
  // From 2 the first tap gives 1 and the second must change nothing.
  await line(page, first).getByRole('button', { name: '减少' }).click();
  await line(page, first).getByRole('button', { name: '减少' }).click();
  await expect(field(page, first)).toHaveValue('1');
  await expect(line(page, first)).toContainText('共2 , 已选1 , 合计:￥0.5');

  // typed quantities are clamped; an emptied field shows the chosen quantity again
  for (const [typed, shown] of [
    ['0', '1'],
    ['99', '3'],
    ['', '3'],
    ['2', '2'],
  ]) {
    // The order of the cases matters: the emptied field shows 3 because 99 was clamped to 3 just
    // before it.
    await field(page, stepped).fill(typed);
    await field(page, stepped).press('Enter');
    await expect(field(page, stepped)).toHaveValue(shown);
  }
  await expect(line(page, stepped)).toContainText('已选2');

  // No line is selected yet, so this tap may bring up the message but send nothing; the single
  // request counted further down covers this tap too.
  await depositPage(page).getByRole('button', { name: '申请退押金' }).click();
  await expect(page.getByText('请选择要申请退押金的商品')).toBeVisible();

  await line(page, first).getByRole('checkbox').click();
  await line(page, stepped).getByRole('checkbox').click();
  // 1 × 0.5 + 2 × 0.5
  await expect(bar).toHaveText('合计:¥ 1.5');
  // the totals follow what is typed while the field still has the focus
  await field(page, stepped).fill('3');
  await expect(line(page, stepped)).toContainText('已选3');
  await expect(bar).toHaveText('合计:¥ 2');
  // Typed without Enter, so the application below must send 2 from a field that was never
  // confirmed.
  await field(page, stepped).fill('2');
  await expect(bar).toHaveText('合计:¥ 1.5');

  await depositPage(page).getByRole('button', { name: '申请退押金' }).dblclick();
  const success = topRoute(page).locator('[data-page="applySuccessdepositPage"]');
  await expect(success.getByText('申请退押金成功')).toBeVisible();
  await snap(page, 'deposit-success');
  const posts = await sim.requests('/shop/v2/user/submitDepositGoods');
  expect(posts).toHaveLength(1);
  // The body's field is itself a JSON string holding an object with the same key, hence the parse
  // before comparing. toEqual also fixes the order of the two lines.
  const sent = JSON.parse(
    (posts[0].body as { submitDepositGoodsList: string }).submitDepositGoodsList,
  ) as unknown;
  expect(sent).toEqual({
    submitDepositGoodsList: [
      { orderid: first, num: 1, goodsId: 100101 },
      { orderid: stepped, num: 2, goodsId: 100301 },
    ],
  });
  expect(await sim.tracking('deposit_refund_apply')).toHaveLength(2);

  await success.getByRole('button', { name: '查看进度' }).click();
  await expect(depositPage(page).getByRole('tab', { name: '申请记录' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const records = tabPage(page, 1).locator('[data-record]');
  await expect(records).toHaveCount(4);
  await expect(records.first()).toContainText('用户发起');
  await expect(records.first()).toContainText('待审核');
  await expect(records.first()).toContainText('x1  ¥0.5');
  await expect(records.first().getByText('待审核')).toHaveCSS('color', 'rgb(249, 121, 47)');
  await expect(records.nth(2)).toContainText('客服发起');
  await snap(page, 'deposit-records');

  // the list came back without the selection, with what is left to return
  await depositPage(page).getByRole('tab', { name: '待退押金' }).click();
  // What is left is the returnable count less what was applied for: 2 - 1 = 1 and 3 - 2 = 1.
  await expect(field(page, first)).toHaveValue('1');
  await expect(field(page, stepped)).toHaveValue('1');
  await expect(bar).toHaveText('合计:¥ 0');
});

test('a tap on the text "全选" selects every line, the next one none', async ({ page, sim }) => {
  await openDeposits(page, sim);
  const boxes = tabPage(page, 0).locator('[data-line]').getByRole('checkbox');
  const all = depositPage(page).getByText('全选', { exact: true });
  for (const checked of ['true', 'false']) {
    await all.click();
    await expect(depositPage(page).getByRole('checkbox', { name: '全选' })).toHaveAttribute(
      'aria-checked',
      checked,
    );
    for (const box of await boxes.all()) await expect(box).toHaveAttribute('aria-checked', checked);
  }
});

test('a page without an answer fails its load and is asked for again, added once', async ({ page, sim }) => {
  await openDeposits(page, sim);
  // Set up after the first page is in, so the failure hits the request for page 2.
  await sim.fail({ path: '/shop/v2/user/depositGoodsList', drop: true });
  const list = tabPage(page, 0).locator('[data-line]');
  await scrollToEnd(list.last());
  // the list at its end asks for the failed page again: its lines come once
  await expect(list).toHaveCount(13);
  await scrollToEnd(list.last());
  await expect(tabPage(page, 0).getByText('没有更多了')).toBeVisible();
  // Counted again after the second scroll: 8 lines of page 1 and 5 of page 2, with none added
  // twice.
  await expect(list).toHaveCount(13);
  const pages = (await sim.requests('/shop/v2/user/depositGoodsList')).map((r) => r.query.page);
  // The dropped request is recorded as well, so page 2 appears twice. No '4' or '3' follows, as
  // the list knows it has ended.
  expect(pages).toEqual(['1', '2', '2']);
});

test('a refused application keeps the selection and says why', async ({ page, sim }) => {
  await openDeposits(page, sim);
  // The refusal comes with HTTP status 200, so the page has to read it from the body and not from
  // the status.
  await sim.fail({
    path: '/shop/v2/user/submitDepositGoods',
    status: 200,
    body: { status: 'fail', msg: '押金商品不存在或已申请', code: 500, data: null },
  });
  const first = orderNo(sim, 29);
  await line(page, first).getByRole('checkbox').click();
  await depositPage(page).getByRole('button', { name: '申请退押金' }).click();
  await expect(page.getByText('押金商品不存在或已申请')).toBeVisible();
  await expect(line(page, first).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(depositPage(page).getByRole('button', { name: '申请退押金' })).toBeEnabled();
  // A count of 0 would also hold before the answer arrives; it means something here because the
  // message was awaited first.
  await expect(topRoute(page).locator('[data-page="applySuccessdepositPage"]')).toHaveCount(0);
});

test('nothing to return: the empty view and no bottom bar [deposit_empty]', async ({ page, sim }) => {
  // Repeats the steps of openDeposits, which would wait in vain for eight lines.
  await openMine(page, sim);
  await minePage(page).getByText('退押金', { exact: true }).click();
  await expect(tabPage(page, 0).locator('[data-empty-type="base"]')).toBeVisible();
  await expect(depositPage(page).getByRole('button', { name: '申请退押金' })).toHaveCount(0);
  await depositPage(page).getByRole('tab', { name: '申请记录' }).click();
  await expect(tabPage(page, 1).locator('[data-empty-type="base"]')).toBeVisible();
});
