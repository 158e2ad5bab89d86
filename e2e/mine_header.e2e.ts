/*
 * Checks the account tab's header, service card and QR card for a guest, a certified shop, an
 * uncertified shop and an individual buyer. Each test opens the tab, reads what the header shows,
 * then taps and compares the route on top, stepping back after each page. Data changed through
 * mineControl while the tab is open shows only after reopenMine, which reloads and loads it
 * afresh. Calls that would leave the app, such as the phone or WeChat, are answered by
 * window.__vkHost and read back from its log.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent } from './helpers/fixtures';
import { centreClicks, decodeCard, mineControl, minePage, openMine, topRoute } from './helpers/mine_tab';
import { monthSpentOf } from '../simulator/src/routes/orders';
import { signIn } from './helpers/session';

const SHOP_425 = '13800000003';
const UNCERTIFIED = '13800000002';
const INDIVIDUAL = '13800000004';

const header = (page: Page) => minePage(page).locator('[data-section="header"]');
const service = (page: Page) => minePage(page).locator('[data-section="service"]');
/**
 * The key is the full label with its unit, such as "钱包(元)", so a changed label breaks the lookup
 * as well as the text.
 */
const counter = (page: Page, label: string) => header(page).locator(`[data-counter="${label}"]`);
const pill = (page: Page) => header(page).getByTestId('certify-pill');

/** A tap pushes a path not built yet; back to the tab. */
async function expectOpens(page: Page, route: string): Promise<void> {
  // The whole route has to match, query included, so a missing or additional argument fails here.
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  await page.goBack();
  // Waiting for the tab lets callers tap again straight away.
  await expect(minePage(page)).toBeVisible();
}

/** A fresh start on the account tab (no page or sheet of the last tap left over). */
async function reopenMine(page: Page): Promise<void> {
  // The reload also makes the tab fetch its data again. The signed-in tests still find their
  // account afterwards, so the session outlasts it.
  await page.reload();
  await page.locator('nav').getByRole('button', { name: '个人中心' }).click();
  await expect(minePage(page)).toBeVisible();
}

/** The calls the dev host logged on a channel. */
async function hostCalls(page: Page, channel: string, method: string): Promise<Record<string, unknown>[]> {
  // The callback runs in the browser and can't see this function's variables. evaluate takes a
  // single argument, so both names travel as one tuple.
  return page.evaluate(
    ([c, m]) => window.__vkHost!.callsOf(c, m).map((call) => call.args as Record<string, unknown>),
    [channel, method] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await withConsent(page);
});

test('the guest: a login line, no pill, no counts, no wallet; the avatar and counters lead to the login', async ({
  page,
  sim,
}) => {
  await openMine(page, sim);
  await expect(header(page).getByRole('button', { name: '请登录' })).toBeVisible();
  // Without an account the coupon count is the placeholder "--", while the beans show a plain 0.
  await expect(counter(page, '优惠券(张)')).toContainText('--');
  await expect(counter(page, '豆朵(个)')).toContainText('0');
  // The absence checks below would pass on a half-loaded header, so late parts get time to appear.
  await page.waitForTimeout(300);
  await expect(pill(page)).toHaveCount(0);
  await expect(counter(page, '钱包(元)')).toHaveCount(0);
  await expect(counter(page, '信用金(元)')).toHaveCount(0);
  await expect(header(page).locator('[data-section="vip"]')).toHaveCount(0);
  await snap(page, 'mine-header-guest');

  // each tap opens the login page; the one-key sheet over it goes with a reload
  const taps = [
    header(page).getByTestId('mine-avatar'),
    counter(page, '优惠券(张)'),
    counter(page, '豆朵(个)'),
    header(page).getByRole('button', { name: '个人二维码' }),
  ];
  // The array holds locators and not elements, so each one finds its button again after the reload
  // that ends the previous round.
  for (const tap of taps) {
    await tap.click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    await reopenMine(page);
  }
  // the service centre icon needs no account
  await header(page).getByRole('button', { name: '客服' }).click();
  await expectOpens(page, '/kefupage');
});

test.describe('the certified shop of shop 425', () => {
  test.beforeEach(async ({ page, sim }) => {
    await signIn(page, sim, SHOP_425);
  });

  test('badge, salesman with the call, counters with the task bubble, membership', async ({ page, sim }) => {
    await openMine(page, sim);
    const who = header(page).getByTestId('mine-who');
    await expect(who).toContainText('陈老板');
    await expect(who).toContainText('陈维可');
    await expect(who.getByRole('img', { name: '门店' })).toBeVisible();
    await expect(counter(page, '钱包(元)')).toContainText('88.5');
    await expect(counter(page, '信用金(元)')).toContainText('1234.50');
    await expect(counter(page, '优惠券(张)')).toContainText('0');
    await expect(counter(page, '豆朵(个)')).toContainText('260');
    await expect(counter(page, '豆朵(个)').getByRole('img', { name: '做任务赚豆朵' })).toBeVisible();
    const vip = header(page).locator('[data-section="vip"]');
    // the month's paid orders against the level table's ¥5000 of 黄金
    const spent = monthSpentOf(sim.app.sim, 1003);
    // Amounts are in fen, and 500_000 fen are ¥5000. If the month's spending were 123_450, the
    // line would have to read ￥3765.50.
    await expect(vip).toContainText(`距离黄金会员还有￥${((500_000 - spent) / 100).toFixed(2)}`);
    await expect(vip).toContainText('白银');
    // Compared as text, so the page must do the very same division: 125_000 spent gives "0.25".
    await expect(vip.getByTestId('vip-fill')).toHaveAttribute('data-ratio', String(spent / 500_000));
    await expect(pill(page)).toHaveCount(0);
    await page.waitForTimeout(300);
    await snap(page, 'mine-header-shop');

    // the salesman's number goes to the phone app through the URL launcher
    await page.evaluate(() =>
      window.__vkHost!.setAnswer('cn.velko.velkomart/url_launcher', 'launch', { value: true }),
    );
    await who.getByRole('button', { name: '业务员:王业务' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('13900000007')).toBeVisible();
    await expect(dialog.getByText('业务员电话')).toBeVisible();
    await snap(page, 'mine-salesman-call');
    await dialog.getByRole('button', { name: '呼叫' }).click();
    // toEqual on the whole list demands exactly one launch, so a second call from the same tap
    // would fail too.
    await expect
      .poll(() => hostCalls(page, 'cn.velko.velkomart/url_launcher', 'launch'))
      .toEqual([{ url: 'tel:13900000007', mode: 'externalApplication' }]);
    // the salesman pill did not open the personal information under it
    await expect(topRoute(page).locator('[data-page="mine"]')).toHaveCount(1);

    await counter(page, '钱包(元)').click();
    await expectOpens(page, '/walletPage');
    await counter(page, '信用金(元)').click();
    await expectOpens(page, '/creditPage');
    await counter(page, '优惠券(张)').click();
    await expectOpens(page, '/coupons');
    await counter(page, '豆朵(个)').click();
    await expectOpens(page, '/myDotto');
    // The label may have a blank or a line break between its two words, which \s* allows for.
    await vip.getByRole('button', { name: /查看\s*特权/ }).click();
    await expectOpens(page, '/memberShip');
    await who.click();
    await expectOpens(page, '/personalInfoPage');
    // The counters report their name in first_button_name, while the service tiles and the tab's
    // entries use second_button_name.
    const clicks = (await centreClicks(sim)).map((p) => p.first_button_name);
    expect(clicks).toEqual(expect.arrayContaining(['钱包', '优惠券']));

    // a salesman id of 18 is the company's own: no pill
    await mineControl(sim, { phone: SHOP_425, salesmanId: 18 });
    await reopenMine(page);
    await expect(header(page).getByTestId('mine-who')).toContainText('陈维可');
    // Seeing id 18 in the markup proves that the new value has arrived. Only then does the missing
    // button say anything.
    await expect(header(page).locator('[data-salesman-id="18"]')).toBeVisible();
    await expect(header(page).getByRole('button', { name: /业务员/ })).toHaveCount(0);
  });

  test('service card: the worker in WeChat after a confirm, the complaint form and the service centre', async ({
    page,
    sim,
  }) => {
    await openMine(page, sim);
    const card = service(page);
    await expect(card).toContainText('专属服务');
    await expect(card.locator('[data-tile="worker"]')).toContainText('周专员');
    await snap(page, 'mine-service-card');

    // The outcome of the WeChat call is set before the tap, so that it is ready when the dialog is
    // confirmed.
    await page.evaluate(() => window.__vkHost!.simulate('wechatMiniProgram', 'success'));
    await card.locator('[data-tile="worker"]').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('提示')).toBeVisible();
    await expect(dialog.getByText('确定跳转到微信联系服务专员吗？')).toBeVisible();
    await dialog.getByRole('button', { name: '确认' }).click();
    // Both values must be percent-encoded inside the mini program's path: the slashes in the image
    // path, for example, become %2F.
    await expect
      .poll(async () =>
        (await hostCalls(page, 'cn.velko.velkomart/wechat', 'launchMiniProgram')).map((a) => a.path),
      )
      .toEqual([
        `/subpackagePages/serviceSpecialist/index?name=${encodeURIComponent('周专员')}` +
          `&code=${encodeURIComponent('/sim-assets/home/icon_mine.png')}`,
      ]);

    await card.getByRole('button', { name: '专员投诉' }).click();
    await expectOpens(page, `/customService?name=${encodeURIComponent('周专员')}`);
    await card.locator('[data-tile="centre"]').click();
    await expectOpens(page, '/kefupage');
    // The trailing underscore keeps this apart from the service() helper above.
    const service_ = await sim.tracking('customer_service_click');
    // Three tiles were tapped, yet exactly one record of this event is expected.
    expect(service_.map((r) => (r.record.properties as Record<string, unknown>).page_name)).toEqual([
      '个人中心',
    ]);
    expect((await centreClicks(sim)).some((p) => p.second_button_name === '联系客服')).toBe(true);
  });

  test('the QR card holds the link, the type and the time of the tap, and the name', async ({
    page,
    sim,
  }) => {
    await openMine(page, sim);
    // The card shows this name, so it has to be loaded before the icon is tapped.
    await expect(header(page).getByTestId('mine-who')).toContainText('陈老板');
    // the page's own clock at 2024-05-06 09:08:07 local time from here on
    const moment = await page.evaluate(() => new Date(2024, 4, 6, 9, 8, 7).getTime());
    // Only the date is frozen and timers keep running, so the page still works normally while the
    // time in the code becomes predictable.
    await page.clock.setFixedTime(moment);
    await header(page).getByRole('button', { name: '个人二维码' }).click();
    const card = page.locator('[data-page="qrCode"]');
    await expect(card.getByText('二维码名片')).toBeVisible();
    await expect(card.getByText('陈老板')).toBeVisible();
    await expect(card.getByText('请将此二维码出示给维可销售人员')).toBeVisible();
    const code = card.getByTestId('qr-card-code');
    await expect(code).toHaveCSS('width', '300px');
    await page.waitForTimeout(400);
    await snap(page, 'mine-qr-card');
    // Single-digit parts show the zero padding: month 5, day 6 and hour 9 must come out as 05, 06
    // and 09. The blank before the hour stays a blank.
    expect(await decodeCard(page)).toBe(
      'https://www.example.com/card?uid=1003&shop=425&type=1&time=2024-05-06 09:08:07',
    );
    const clicks = await centreClicks(sim);
    expect(clicks.some((p) => p.first_button_name === '个人二维码')).toBe(true);
  });
});

test('the uncertified shop: "去认证", then in review and rejected as the server says', async ({
  page,
  sim,
}) => {
  await signIn(page, sim, UNCERTIFIED);
  await openMine(page, sim);
  // With no identity override yet, the pill offers certification and leads to its form.
  await expect(pill(page)).toHaveText('去认证');
  await pill(page).click();
  await expectOpens(page, '/identityPage');

  // Status 0 means in review. The blanks in the mobile number are there to check the encoding:
  // each must reach the route as %20.
  await mineControl(sim, { phone: UNCERTIFIED, identity: { status: 0, salesmanMobile: '139 0000 0002' } });
  await reopenMine(page);
  await expect(pill(page)).toHaveText('门店审核中');
  await pill(page).click();
  await expectOpens(page, '/subSuccessPage?phone=139%200000%200002');

  // Status 2 means rejected. This answer has no salesman's number, so the same page opens without
  // a phone argument.
  await mineControl(sim, { phone: UNCERTIFIED, identity: { status: 2, reason: '门头照片不清晰' } });
  await reopenMine(page);
  await expect(pill(page)).toHaveText('审核已驳回');
  await pill(page).click();
  await expectOpens(page, '/subSuccessPage');
});

test('the individual buyer: "创建门店" opens the empty shop form', async ({ page, sim }) => {
  await signIn(page, sim, INDIVIDUAL);
  await openMine(page, sim);
  await expect(header(page).getByTestId('mine-who')).toContainText('刘女士');
  await expect(pill(page)).toHaveText('创建门店');
  // The shop badge belongs to accounts with a shop, so it must be absent here.
  await expect(header(page).getByRole('img', { name: '门店' })).toHaveCount(0);
  await snap(page, 'mine-header-individual');
  await pill(page).click();
  await expectOpens(page, '/shopMsgPage?type=add');
});

// every demo account has its own card behind the header's QR icon
for (const phone of ['13800000001', UNCERTIFIED, INDIVIDUAL]) {
  // The loop registers one test per account when the file is loaded. The phone number in the title
  // keeps the titles unique, which Playwright requires.
  test(`the QR icon of ${phone} opens its card`, async ({ page, sim }) => {
    await withConsent(page);
    await signIn(page, sim, phone);
    await openMine(page, sim);
    await expect(header(page).getByTestId('mine-who')).toBeVisible();
    await header(page).getByRole('button', { name: '个人二维码' }).click();
    await expect(page.locator('[data-page="qrCode"]').getByText('二维码名片')).toBeVisible();
  });
}
