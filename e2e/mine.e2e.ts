/*
 * Drives the account tab in a browser and checks its requests, badges, entries and camera
 * permission handling for two shops and a guest. A test signs in if it needs an account, sets the
 * simulator's answers through mineControl, and only then opens the tab, so that the first loads
 * already carry those answers. Taps are checked from two sides: the route on top of the page
 * stack, and the request paths and click records that the simulator received. Camera states are
 * set on window.__vkHost inside the page.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent } from './helpers/fixtures';
import {
  centreClicks,
  clearRequests,
  expectPushed,
  mineControl,
  minePage,
  openMine,
  shopPaths,
  topRoute,
} from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { finger } from './helpers/touch';

const SHOP_425 = '13800000003';
const SHOP_501 = '13800000001';

/**
 * Paths the tab must request when it opens and again on a pull. The tests look for missing paths
 * only, so order, repeats and additional requests don't matter.
 */
const TAB_LOADS = [
  '/user/serviceWorker',
  '/user/taskStatus',
  '/v2/invoice/entry-visible',
  '/user/info/couponCount',
  '/user/info/haveNewMessage',
  '/user/info/v3',
  '/v2/web/topic-by-config-type',
  '/v2/web/pop',
  '/user/vipInfo',
  '/v2/user/identity-check',
  '/user/groupBillPeriodCreditInfo',
  '/userAccount/queryUserBalance',
  '/v2/order/num',
];

test.beforeEach(async ({ page }) => {
  // Outer hooks run before those of a describe block, so consent is in place before the sign-in
  // below.
  await withConsent(page);
});

/**
 * Finds an entry by its data attribute and not its text, so the same locator serves for taps, text
 * checks and proofs of absence.
 */
const entry = (page: Page, name: string) => minePage(page).locator(`[data-entry="${name}"]`);
/**
 * A string name matches as a substring, so the button is still found when a badge number becomes
 * part of its accessible name.
 */
const orderEntry = (page: Page, label: string) =>
  minePage(page).locator('[data-section="orders"]').getByRole('button', { name: label });

test.describe('account tab as the certified shop of shop 425', () => {
  test.beforeEach(async ({ page, sim }) => {
    await signIn(page, sim, SHOP_425);
    // counters past the badges' limits (the simulator counts them from the orders otherwise)
    await mineControl(sim, {
      phone: SHOP_425,
      orderNum: { waitPay: 0, waitShip: 5, waitReceipt: 998, received: 999, workOrderNum: 1 },
    });
  });

  test('sends its loads, shows the badges and grid, and loads again on a pull with the message count', async ({
    page,
    sim,
  }) => {
    await openMine(page, sim);
    // Requests arrive at their own pace, so the check polls. It returns the paths still missing,
    // which makes a timeout name them instead of reporting a bare false.
    await expect
      .poll(async () => {
        const paths = new Set(await shopPaths(sim));
        return TAB_LOADS.filter((p) => !paths.has(p));
      })
      .toEqual([]);

    // The label order fixes the indexes below: 0 to 4 stand for waitPay, waitShip, waitReceipt,
    // received and workOrderNum from the hook above.
    const badges = ['待付款', '待发货', '待收货', '待评价', '退款售后'].map((l) =>
      orderEntry(page, l).locator('[data-badge]'),
    );
    // A count of 0 draws no badge element at all, not a badge reading "0".
    await expect(badges[0]).toHaveCount(0);
    await expect(badges[1]).toHaveText('5');
    await expect(badges[2]).toHaveText('998');
    // The cap starts at 999 itself: 998 is printed as it is, while 999 already becomes "999+".
    await expect(badges[3]).toHaveText('999+');
    await expect(badges[4]).toHaveText('1');

    await expect(minePage(page).getByRole('button', { name: '专题广告' })).toBeVisible();
    await expect(page.getByText('检疫证明')).toHaveCount(0);
    await expect(entry(page, 'invoice')).toHaveText('开具发票');
    await expect(entry(page, 'returnAccount').locator('[data-badge]')).toHaveText('3');
    await expect(minePage(page).locator('[data-section="functions"] [data-entry]')).toHaveCount(8);
    await expect(minePage(page).locator('[data-section="pop-strip"] img').first()).toBeVisible();
    await expect(page.getByText('维可让餐厅生意简单一点')).toBeVisible();
    await page.waitForTimeout(400);
    await snap(page, 'mine-tab-shop-425');

    // Without emptying the log, the paths of the first load would satisfy the poll below even if
    // the pull sent nothing.
    await clearRequests(sim);
    const hand = await finger(page, 187, 200);
    await hand.move(180);
    await hand.lift();
    await expect
      .poll(async () => {
        const paths = new Set(await shopPaths(sim));
        // The pull must also ask for the message count. The check after opening neither demands
        // nor forbids that path.
        return [...TAB_LOADS, '/user/info/messageCount'].filter((p) => !paths.has(p));
      })
      .toEqual([]);
  });

  test('order entries, topic, settings and the other entries push their routes', async ({ page, sim }) => {
    await openMine(page, sim);
    // The 5 comes from the counters set in the hook, so seeing it means the account's data has
    // arrived before the taps begin.
    await expect(orderEntry(page, '待发货').locator('[data-badge]')).toHaveText('5');

    const orders: [string, string][] = [
      ['待付款', '/orderListPage?orderIndex=1'],
      ['待发货', '/orderListPage?orderIndex=2'],
      ['待收货', '/orderListPage?orderIndex=3'],
      ['待评价', '/orderListPage?orderIndex=4'],
      ['退款售后', '/refundListPage'],
    ];
    // There is no step back in this loop: it relies on expectPushed leaving the tab ready for the
    // next tap.
    for (const [label, route] of orders) {
      await orderEntry(page, label).click();
      await expectPushed(page, route);
    }
    // The heading opens the list at orderIndex 0, while the four order states above use 1 to 4 and
    // refunds have a page of their own.
    await minePage(page)
      .getByRole('button', { name: /我的订单/ })
      .click();
    await expectPushed(page, '/orderListPage?orderIndex=0');

    await minePage(page).getByRole('button', { name: '专题广告' }).click();
    await expectPushed(page, '/specialPage?id=37');
    await entry(page, 'setting').click();
    await expectPushed(page, '/settingPage?phone=13800000003&customerTele=400-800-1234');
    await entry(page, 'address').click();
    await expectPushed(page, '/addressListPage?isBack=0');
    await entry(page, 'deposit').click();
    await expectPushed(page, '/depositPage');
    await entry(page, 'invoice').click();
    await expectPushed(page, '/invoicePage');

    const clicks = await centreClicks(sim);
    // arrayContaining ignores order and further clicks. It also proves that the list isn't empty,
    // which the every() below needs, because every() is true for an empty list.
    expect(clicks.map((p) => p.second_button_name)).toEqual(
      expect.arrayContaining(['待付款', '退款售后', '设置', '收货地址', '开具发票']),
    );
    expect(clicks.every((p) => p.page_name === '个人中心')).toBe(true);
  });

  test('the refund account resets a count of 3 and opens with messNum 3', async ({ page, sim }) => {
    await openMine(page, sim);
    const account = entry(page, 'returnAccount');
    await expect(account.locator('[data-badge]')).toHaveText('3');
    await account.click();
    // The route is read directly because the page has to stay open while the reset request is
    // awaited. messNum still carries the 3 from before the reset.
    await expect(topRoute(page)).toHaveAttribute(
      'data-route',
      '/backAccountPage?balance=8850&frozenBalance=1200&messNum=3',
    );
    await expect
      .poll(async () => (await shopPaths(sim)).includes('/v2/user/updateUserBalanceMessNum'))
      .toBe(true);
    await page.goBack();
    // The badge must be gone on return, with no page reload in between.
    await expect(account.locator('[data-badge]')).toHaveCount(0);
  });

  test('the red dots go after their tap and stay gone after a reload', async ({ page, sim }) => {
    await openMine(page, sim);
    // Locators are resolved anew at each use, so these two still work after the reload further
    // down.
    const feedbackDot = entry(page, 'feedback').locator('[data-red-dot]');
    const coopDot = entry(page, 'coop').locator('[data-red-dot]');
    // Both dots must be seen first, otherwise the later counts of 0 would prove nothing.
    await expect(feedbackDot).toBeVisible();
    await expect(coopDot).toBeVisible();

    await entry(page, 'feedback').click();
    await expectPushed(page, '/advicePage');
    await expect(feedbackDot).toHaveCount(0);
    await entry(page, 'coop').click();
    await expectPushed(page, '/joinUs');
    await expect(coopDot).toHaveCount(0);

    // A reload drops everything held in page memory, so the dots stay away only if their dismissal
    // is kept somewhere that outlasts it.
    await page.reload();
    await page.locator('nav').getByRole('button', { name: '个人中心' }).click();
    await expect(entry(page, 'feedback')).toBeVisible();
    // A count of 0 passes at once while a dot has yet to be drawn, so a late one gets 300 ms to
    // appear.
    await page.waitForTimeout(300);
    await expect(feedbackDot).toHaveCount(0);
    await expect(coopDot).toHaveCount(0);
  });

  test('scan: granted opens the scanner; refused for good, the settings grant it and the return opens it', async ({
    page,
    sim,
  }) => {
    await openMine(page, sim);
    await page.evaluate(() => window.__vkHost!.permissions.set('camera', 'granted'));
    await entry(page, 'scan').click();
    await expectPushed(page, '/scanPage');

    await page.evaluate(() => window.__vkHost!.permissions.set('camera', 'permanentlyDenied'));
    await entry(page, 'scan').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('相机权限未开启')).toBeVisible();
    await expect(dialog.getByText('扫码需要使用相机权限，请前往系统设置开启后再试。')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '暂不设置' })).toBeVisible();
    await snap(page, 'mine-camera-dialog');
    await dialog.getByRole('button', { name: '前往设置' }).click();
    await expect(dialog).toHaveCount(0);
    // This value is read once without retrying, so the test first waits for the dialog to close.
    expect(await page.evaluate(() => window.__vkHost!.permissions.settingsOpened)).toBe(1);

    // back from the settings without the permission: nothing; with it: the scanner, no tap needed
    await page.evaluate(() => window.__vkHost!.permissions.resume());
    // Gives an unwanted push time to happen, since the checks that follow would pass immediately.
    await page.waitForTimeout(300);
    await expect(minePage(page)).toBeVisible();
    await expect(topRoute(page)).not.toHaveAttribute('data-route', '/scanPage');
    // The permission is changed before resume(), because the return to the app is the moment when
    // the tab looks at it again.
    await page.evaluate(() => {
      window.__vkHost!.permissions.set('camera', 'granted');
      window.__vkHost!.permissions.resume();
    });
    await expect(topRoute(page)).toHaveAttribute('data-route', '/scanPage');
    const scans = (await centreClicks(sim)).filter((p) => p.second_button_name === '扫一扫');
    // Two taps were made, one granted and one refused. The scanner that opens on the return from
    // the settings must not count as a third.
    expect(scans).toHaveLength(2);
  });

  test('scan: not yet asked, the explanation shows while the prompt asks', async ({ page, sim }) => {
    await openMine(page, sim);
    // Two separate settings: the current state of the permission, and the answer the system prompt
    // will give when asked.
    await page.evaluate(() => {
      const host = window.__vkHost!;
      host.permissions.set('camera', 'denied');
      host.permissions.answerRequests('camera', 'denied');
    });
    await entry(page, 'scan').click();
    await page.waitForTimeout(300);
    await expect(minePage(page)).toBeVisible();
    // Once the prompt has been answered, the explanation must be gone.
    await expect(page.getByRole('status').filter({ hasText: '用于扫码领取优惠券' })).toHaveCount(0);
    // Only the prompt's answer changes here. A plain "denied" can be asked again, so the second
    // tap prompts once more and goes on to the scanner.
    await page.evaluate(() => window.__vkHost!.permissions.answerRequests('camera', 'granted'));
    await entry(page, 'scan').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/scanPage');
  });
});

test.describe('account tab as other accounts', () => {
  test('shop 501 sees the certificates; a text "true" hides the invoice entry; a hidden wallet drops the refund account', async ({
    page,
    sim,
  }) => {
    await signIn(page, sim, SHOP_501);
    // invoiceVisible is the string 'true' and not the boolean, and the tab must not take it for a
    // yes.
    await mineControl(sim, { phone: SHOP_501, invoiceVisible: 'true', hideWallet: true });
    await openMine(page, sim);
    await expect(entry(page, 'ciq')).toHaveText('检疫证明');
    // Waiting for a neighbouring entry first shows that the grid is drawn, so the two absences
    // below mean something.
    await expect(entry(page, 'address')).toBeVisible();
    await expect(entry(page, 'invoice')).toHaveCount(0);
    await expect(entry(page, 'returnAccount')).toHaveCount(0);
    // the deposit entry moves up to second place
    await expect(minePage(page).locator('[data-section="functions"] [data-entry]').nth(1)).toHaveAttribute(
      'data-entry',
      'deposit',
    );
    await entry(page, 'ciq').click();
    await expectPushed(page, '/ciqCertifyPage');
  });

  test('the guest: no badges, the order entries and the refund account lead to the login', async ({
    page,
    sim,
  }) => {
    await openMine(page, sim);
    // The guest sends this request too. Waiting for it keeps the badge check from passing before
    // the tab has started loading.
    await expect.poll(async () => (await shopPaths(sim)).includes('/user/info/v3')).toBe(true);
    await expect(minePage(page).locator('[data-badge]')).toHaveCount(0);
    await page.waitForTimeout(300);
    await snap(page, 'mine-tab-guest');
    await orderEntry(page, '待收货').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    await page.goBack();
    await entry(page, 'returnAccount').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  });
});
