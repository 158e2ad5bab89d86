/*
 * Tests applying for monthly invoices, from the list of months through the form and its
 * confirmation to the progress page. The hook before each test picks the scenario from the title,
 * fixes browser and simulator to the same moment and signs in; `openInvoices` then walks from the
 * account tab to the list. Expected amounts are computed from the simulator's orders by
 * `monthYuan`, so they follow the seed data. Where the outcome depends on the server, the recorded
 * requests are checked as well as the page.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { mineControl, minePage, openMine, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { OrderStatus, ordersOf } from '../simulator/src/routes/orders';

const CERTIFIED = '13800000001';
/**
 * Written with its offset, so it is the same instant in any time zone. Moving it changes which
 * months are open, under way or sent, and with that nearly all the expectations below.
 */
const NOW = new Date('2026-12-20T10:00:00+08:00');

const recordsPage = (page: Page) => topRoute(page).locator('[data-page="invoicePage"]');
const formPage = (page: Page) => topRoute(page).locator('[data-page="invoiceApply"]');
const detailPage = (page: Page) => topRoute(page).locator('[data-page="invoiceDetail"]');
/**
 * Months are keyed as six digits, year then month: November 2026 is `202611`.
 */
const card = (page: Page, month: string) => recordsPage(page).locator(`[data-month="${month}"]`);

/**
 * The yuan a month's invoice comes to: the account's orders paid that month. On this day the seeded
 * orders reach back to August: November is open, October under way, September sent, August reversed.
 */
function monthYuan(sim: SimDriver, ...months: string[]): string {
  // An order counts if it has a pay type and is neither unpaid nor cancelled. Its month is cut
  // from `createTime`: "2026-11-…" becomes "2026-11" and then "202611".
  const fen = ordersOf(sim.app.sim, 1001)
    .filter((o) => o.paysType && o.status !== OrderStatus.unpaid && o.status !== OrderStatus.cancelled)
    .filter((o) => months.includes(o.createTime.slice(0, 7).replace('-', '')))
    .reduce((sum, o) => sum + o.payAmount, 0);
  // Amounts are added as whole fen and divided once at the end, so no rounding error builds up:
  // 12345 fen give "123.45", and no orders give "0.00".
  return (fen / 100).toFixed(2);
}

async function openInvoices(page: Page, sim: SimDriver): Promise<void> {
  // The account is set up before its page opens, since the entry clicked below belongs to what
  // that page loads. The last line waits for a month card, so this helper cannot serve an account
  // without records.
  await mineControl(sim, { phone: CERTIFIED, invoiceVisible: true });
  await openMine(page, sim);
  await minePage(page).getByText('开具发票', { exact: true }).click();
  await expect(recordsPage(page).locator('[data-month]').first()).toBeVisible();
}

test.beforeEach(async ({ page, sim }, info) => {
  // A scenario name in square brackets at the end of a title is live data: "[invoice_many]" resets
  // the simulator to `invoice_many`. A title without brackets does no reset here. The pattern
  // takes letters, digits and underscores, so a name with a hyphen would be passed over silently.
  const scenario = /\[(\w+)\]/.exec(info.title)?.[1];
  if (scenario) await sim.reset(scenario);
  // Installed before the first page load, so the app never sees the real date; the simulator gets
  // the same moment on the next line.
  await page.clock.install({ time: NOW });
  await sim.clock(NOW);
  await withConsent(page);
  await signIn(page, sim, CERTIFIED);
});

test('two months to an enterprise invoice: the form, a retry, the progress, then those months are taken', async ({
  page,
  sim,
}) => {
  await openInvoices(page, sim);
  await expect(recordsPage(page)).toContainText('提示：14号前申请，过后次月开');
  await expect(recordsPage(page).getByRole('button', { name: '去开票' })).toBeDisabled();
  await expect(recordsPage(page)).toContainText('已选0个月份');
  await card(page, '202611').getByText('2026年11月').click();
  // a reversed month is invoiced again
  await card(page, '202608').getByRole('button', { name: '选择2026年8月' }).click();
  await expect(recordsPage(page)).toContainText('已选2个月份');
  // Both months are summed from the orders themselves, and the same total must reappear at the top
  // of the form.
  const total = monthYuan(sim, '202611', '202608');
  await expect(recordsPage(page)).toContainText(`开票金额共计：¥ ${total}`);
  await expect(card(page, '202608')).toContainText('可重新开具发票');
  // a month under way is not chosen: its circle opens its orders
  await card(page, '202610').getByRole('button', { name: '选择2026年10月' }).click();
  await expect(card(page, '202610')).toContainText('可开金额 ¥ ');
  await expect(card(page, '202610')).toContainText(`开票金额：¥ ${monthYuan(sim, '202610')}`);
  // Still two: the click on the month under way unfolded it and did not add it to the choice.
  await expect(recordsPage(page)).toContainText('已选2个月份');
  await snap(page, 'invoice-records');

  await recordsPage(page).getByRole('button', { name: '去开票' }).click();
  await expect(formPage(page)).toContainText(`¥ ${total}`);
  const submit = formPage(page).getByRole('button', { name: '开发票' });
  await expect(submit).toBeDisabled();

  await formPage(page).getByRole('radio', { name: '个人/非企业单位' }).click();
  await expect(formPage(page).getByRole('textbox', { name: '公司税号' })).toHaveCount(0);
  // `exact` is required, because the other radio's label contains this one as a substring.
  // Switching to personal and back must leave the tax number field present and empty.
  await formPage(page).getByRole('radio', { name: '企业单位', exact: true }).click();
  await expect(formPage(page).getByRole('textbox', { name: '公司税号' })).toHaveValue('');

  await formPage(page).getByRole('button', { name: '选择' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('选择发票抬头');
  // The sheet offers titles for the chosen header type, so the personal one must be absent.
  // Picking a company fills title and tax number together.
  await expect(sheet.getByRole('button', { name: '王建国' })).toHaveCount(0);
  await sheet.getByRole('button', { name: '建国便利店有限公司' }).click();
  await expect(formPage(page).getByRole('textbox', { name: '发票抬头' })).toHaveValue('建国便利店有限公司');
  await expect(formPage(page).getByRole('textbox', { name: '公司税号' })).toHaveValue('91330106MA2H8K3X1C');

  const email = formPage(page).getByRole('textbox', { name: '接收邮箱' });
  await email.fill('a@b');
  await submit.click();
  await expect(page.getByText('请输入正确的电子邮箱')).toBeVisible();
  // The address is checked before the confirmation opens, so a bad one must leave no dialog
  // behind.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The spaces around the address are intended: the request body compared further down has to
  // carry it trimmed.
  await email.fill(' shop@example.com ');
  await snap(page, 'invoice-form');

  // the first try is refused: the form stays; the retry carries the same request number
  await sim.fail({
    path: '/shop/v2/invoice/apply',
    status: 200,
    body: { status: 'fail', msg: '系统繁忙', code: 500, data: null },
  });
  // The armed failure answers with HTTP 200 and puts the refusal in the body, so the app must
  // judge by the body and not by the status code.
  await submit.click();
  await expect(page.getByRole('dialog')).toContainText('开票信息');
  // An empty remark is shown as two dashes, but goes out as an empty string.
  await expect(page.getByRole('dialog')).toContainText('内容备注--');
  await snap(page, 'invoice-confirm');
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('系统繁忙')).toBeVisible();
  await expect(formPage(page)).toBeVisible();
  await submit.click();
  await page.getByRole('button', { name: '确认提交' }).click();

  await expect(detailPage(page)).toContainText('提交完成');
  await expect(detailPage(page)).toContainText('开票申请已提交');
  await expect(detailPage(page)).toContainText('发票预计下月开具，请注意查收！');
  await snap(page, 'invoice-submitted');
  const bodies = (await sim.requests('/shop/v2/invoice/apply')).map((r) => r.body as Record<string, unknown>);
  expect(bodies).toHaveLength(2);
  expect(bodies[0].requestNo).toMatch(/^invoice-\d+-[0-9a-f]+$/);
  // The number belongs to the filled form, not to the single try: both requests carry it, so the
  // second can be told from a new application.
  expect(bodies[1].requestNo).toBe(bodies[0].requestNo);
  // `toEqual` compares the complete body, so an extra field fails as well as a missing one.
  expect(bodies[1]).toEqual({
    requestNo: bodies[0].requestNo,
    invoiceMonths: ['202611', '202608'],
    invoiceType: 1,
    headerType: 1,
    invoiceTitle: '建国便利店有限公司',
    email: 'shop@example.com',
    remark: '',
    taxNo: '91330106MA2H8K3X1C',
  });
  expect(await page.evaluate(() => localStorage.getItem('invoiceLastEmail'))).toContain('shop@example.com');

  await detailPage(page).getByRole('button', { name: '完成' }).click();
  await expect(card(page, '202611').locator('[data-circle]')).toHaveAttribute('data-circle', 'closed');
  await expect(card(page, '202611')).toContainText('开票中');
  await expect(recordsPage(page)).toContainText('已选0个月份');
  await card(page, '202611').getByText('2026年11月').click();
  await expect(recordsPage(page)).toContainText('已选0个月份');
});

test('a month taken meanwhile: the refusal closes the form and the list reloads [invoice_taken]', async ({
  page,
  sim,
}) => {
  await openInvoices(page, sim);
  await card(page, '202611').getByText('2026年11月').click();
  await recordsPage(page).getByRole('button', { name: '去开票' }).click();
  await formPage(page).getByRole('radio', { name: '个人/非企业单位' }).click();
  await formPage(page).getByRole('textbox', { name: '发票抬头' }).fill('王建国');
  await formPage(page).getByRole('textbox', { name: '接收邮箱' }).fill('wang@example.com');
  await formPage(page).getByRole('button', { name: '开发票' }).click();
  await expect(page.getByRole('dialog')).not.toContainText('发票税号');
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('该月份已被占用')).toBeVisible();
  // `card` looks inside the topmost route, so finding it here also proves that the form has
  // closed.
  await expect(card(page, '202611')).toContainText('开票中');
  await expect(card(page, '202611').locator('[data-circle]')).toHaveAttribute('data-circle', 'closed');
  // Two loads of the list: one on opening, one after the refusal.
  expect((await sim.requests('/shop/v2/invoice/records')).length).toBe(2);
});

test('progress of a month being issued and of one sent; a re-invoiceable month opens nothing', async ({
  page,
  sim,
}) => {
  await openInvoices(page, sim);
  await card(page, '202610').getByText('开票金额：').click();
  await expect(detailPage(page)).toContainText('发票进度');
  await expect(detailPage(page)).toContainText('发票正在开具中，请耐心等待');
  await expect(detailPage(page)).toContainText('发票预计5号开，请注意查收！');
  await expect(detailPage(page)).not.toContainText('发票抬头');
  await snap(page, 'invoice-progress');
  await page.goBack();
  await card(page, '202609').getByText('开票金额：').click();
  await expect(detailPage(page)).toContainText('发票已发送至您的邮箱，请查收');
  await expect(detailPage(page)).toContainText('发票税号91330106MA2H8K3X1C');
  await expect(detailPage(page)).not.toContainText('2026年9月');
  await page.goBack();
  await expect(card(page, '202608')).toBeVisible();
  await card(page, '202608').getByText('开票金额：').click();
  // The click on the reversed month must leave the list on top. The card was awaited first, so the
  // step back from the previous detail page is finished by then.
  await expect(detailPage(page)).toHaveCount(0);

  await recordsPage(page).getByRole('button', { name: '开票说明 ？' }).click();
  const help = topRoute(page).locator('[data-page="invoiceInstructions"]');
  await expect(help.locator('p')).toHaveCount(6);
  await expect(help).toContainText('https://inv-veri.chinatax.gov.cn');
});

test('250 months come in three pages [invoice_many]', async ({ page, sim }) => {
  await openInvoices(page, sim);
  await expect(recordsPage(page).locator('[data-month]')).toHaveCount(250);
  const pages = (await sim.requests('/shop/v2/invoice/records')).map((r) => [
    r.query.currentPage,
    r.query.pageSize,
  ]);
  // 250 months at 100 a page make 100, 100 and 50. The pages load without any scrolling, and no
  // fourth request follows the short one. Query values arrive as strings.
  expect(pages).toEqual([
    ['1', '100'],
    ['2', '100'],
    ['3', '100'],
  ]);
});

test('no records yet [invoice_empty]', async ({ page, sim }) => {
  // The steps of `openInvoices` are repeated here without its last wait, which would time out on
  // an empty list.
  await mineControl(sim, { phone: CERTIFIED, invoiceVisible: true });
  await openMine(page, sim);
  await minePage(page).getByText('开具发票', { exact: true }).click();
  await expect(recordsPage(page).getByText('暂无开票记录')).toBeVisible();
  await expect(recordsPage(page).getByRole('button', { name: '去开票' })).toBeDisabled();
  await expect(recordsPage(page)).toContainText('开票金额共计：¥ 0.00');
});
