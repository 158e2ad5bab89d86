/*
 * Walks through the app's money screens against the simulator: wallet, recharge, refund account
 * and credit. Every test begins with openApp, which signs in and waits for the debug hooks, and
 * then reaches its screen by pushing a route instead of tapping through the tabs. What the page
 * shows is checked against fixed amounts, the requests the simulator logged, or its data read
 * through walletRecordsOf and seededOrderAt. Fixed amounts such as 1280.5 depend on the
 * simulator's starting data, so the two have to change together.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { finger, swipeLeftAcross } from './helpers/touch';
import { expectRows, scrollToCard } from './helpers/virtual_list';
import { walletRecordsOf } from '../simulator/src/routes/wallet';
import { seededOrderAt } from '../simulator/src/routes/orders';

/**
 * Consent and session are set up before the page loads, so the app comes up signed in and on its
 * tabs. The last wait matters to push, which uses __vkDebug without checking for it.
 */
async function openApp(page: Page, sim: SimDriver, phone = '13800000001'): Promise<void> {
  await withConsent(page);
  await signIn(page, sim, phone);
  await page.goto('/');
  await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
  await page.waitForFunction(() => window.__vkDebug !== undefined && window.__vkHost !== undefined);
}

const push = (page: Page, path: string) => page.evaluate((p) => window.__vkDebug!.push(p), path);

/** Scrolls a list to its end, which asks for the next page. */
const scrollToEnd = (page: Page, list: string) =>
  topRoute(page)
    .getByRole('list', { name: list })
    .evaluate((el) => {
      // The list element need not be the one that scrolls: closest tries the list itself, then its
      // ancestors, and the parent is the fallback. Setting scrollTop to the full scrollHeight is
      // enough, since the browser clamps it to the end.
      const scroller = el.closest('[class*="scroller"]') ?? el.parentElement!;
      scroller.scrollTop = scroller.scrollHeight;
    });

test.describe('the wallet', () => {
  test('shows the balance and pages the records; a row opens its detail', async ({ page, sim }) => {
    await openApp(page, sim);
    await push(page, '/walletPage');
    const wallet = topRoute(page);
    await expect(wallet.locator('[data-page="walletPage"]')).toBeVisible();
    await expect(wallet.getByText('账户余额：1280.5元')).toBeVisible();
    const records = wallet.getByRole('list', { name: '余额记录' });
    const rows = records.getByRole('button');
    // Index 9 is the tenth row, so the whole first page has arrived before anything is read or
    // pictured.
    await expect(rows.nth(9)).toBeVisible();
    await expect(rows.first()).toContainText('充值');
    await expect(rows.first()).toContainText('+100.0');
    await snap(page, 'wallet');
    // the list loads on at its end, ten a page, until the last record
    const total = walletRecordsOf(sim.app.sim, 1001).length;
    // One scroll only reaches the end of what is loaded so far, so scrolling and counting are
    // retried together until every record is in. The 500 ms limit keeps a failed round short, so
    // the next scroll follows soon.
    await expect(async () => {
      await scrollToEnd(page, '余额记录');
      await expectRows(records, total, { timeout: 500 });
    }).toPass();
    const pages = (await sim.requests('/shop/userAccount/queryUserTransactionRecordList')).map(
      (r) => (r.body as Record<string, string>).currentPage,
    );
    // Each page must be asked for once and in order, with no request past the last: 25 records,
    // for instance, would give "1", "2", "3". The numbers are compared as text because the request
    // body carries them so.
    expect(pages).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, n) => String(n + 1)));

    // After the paging the list stands at its end, so the row is scrolled to before it is
    // examined.
    const consumption = await scrollToCard(records, rows.filter({ hasText: '消费' }));
    // The leading minus picks the amount out of the row's spans; the colour is checked on that
    // span alone.
    await expect(consumption.locator('span', { hasText: /^-/ })).toHaveCSS('color', 'rgb(249, 62, 47)');
    // the first record, a recharge
    const first = await scrollToCard(records, records.locator('[data-index="0"]').getByRole('button'));
    await expect(first).toContainText('+100.0');
    await first.click();
    const detail = topRoute(page).locator('[data-page="rechargeDetail"]');
    await expect(detail).toBeVisible();
    await expect(detail).toContainText('充值金额：100.0(赠送10元)');
    await expect(detail).toContainText('支付方式：微信');
    await snap(page, 'wallet-record-detail');
  });
});

test.describe('recharge', () => {
  test('a WeChat recharge of the first card lands in the wallet', async ({ page, sim }) => {
    await openApp(page, sim);
    await push(page, '/walletPage');
    await topRoute(page).getByRole('button', { name: '充值', exact: true }).click();
    const recharge = topRoute(page);
    await expect(recharge.locator('[data-page="rechargePage"]')).toBeVisible();
    const tabs = recharge.getByRole('tab');
    // An array makes toHaveText check number and order as well, which the lookups by position
    // below rely on.
    await expect(tabs).toHaveText(['100元', '500元', '99.5元']);
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    const strip = recharge.locator('[class*="strip"]');
    // Each swipe moves on by one card, and the selected tab is confirmed before the next swipe
    // starts, so two swipes cannot run into each other.
    await swipeLeftAcross(strip, 240);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await swipeLeftAcross(strip, 240);
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    // the strip has come to rest on the third card
    const amount = recharge.getByText('¥99.5', { exact: true });
    // The tab can be selected while the strip still moves, so the amount's centre is polled until
    // it lies within 2 px of 187.5, half of a 375 px wide screen. An amount without a box counts
    // as not there yet.
    await expect
      .poll(async () => {
        const box = await amount.boundingBox();
        return box ? Math.abs(box.x + box.width / 2 - 187.5) < 2 : false;
      })
      .toBe(true);
    await snap(page, 'recharge');

    // The swipes left the ¥99.5 card selected; the payment goes by the selected card, so the first
    // one has to be chosen again.
    await tabs.nth(0).click();
    await recharge.getByRole('button', { name: '微信支付' }).click();
    await recharge.getByRole('button', { name: '确定支付' }).click();
    const sheet = page.getByRole('dialog', { name: '微信支付' });
    await sheet.getByRole('button', { name: '确认支付' }).click();
    const result = topRoute(page).locator('[data-page="rechargeSuccess"]');
    await expect(result.getByText('充值成功')).toBeVisible();
    await snap(page, 'recharge-success');
    // Takes the first logged order. toMatchObject compares just these three fields and lets the
    // body carry others.
    const [order] = await sim.requests('/shop/userAccount/weChatPay');
    expect(order.body).toMatchObject({ amount: '100.0', subject: '赠送10元', rechargeCardId: '11' });

    await result.getByRole('button', { name: '查看充值详情' }).click();
    const detail = topRoute(page).locator('[data-page="rechargeDetail"]');
    await expect(detail).toContainText('充值金额：100.0(赠送10元)');
    // Going back from the detail lands on the recharge page and not on the success page, so the
    // second step back already reaches the wallet.
    await page.goBack();
    await expect(topRoute(page).locator('[data-page="rechargePage"]')).toBeVisible();
    await page.goBack();
    // back on the wallet, without a pull: the ¥100 and the card's ¥10, and the new record
    await expect(topRoute(page).getByText('账户余额：1390.5元')).toBeVisible();
    await expect(
      topRoute(page).getByRole('list', { name: '余额记录' }).getByText('+100.0').first(),
    ).toBeVisible();
    // a pull brings the same
    const hand = await finger(page, 187, 220);
    await hand.move(200);
    await hand.lift();
    // The figure has to stay at 1390.5 after the reload: a recharge counted once by the page and
    // again by the server's balance would show here.
    await expect(topRoute(page).getByText('账户余额：1390.5元')).toBeVisible();
    await page.goBack();
    // The old wallet page must be gone first, so that the last check reads a newly opened one.
    await expect(topRoute(page).locator('[data-page="walletPage"]')).toHaveCount(0);
    await push(page, '/walletPage');
    await expect(topRoute(page).getByText('账户余额：1390.5元')).toBeVisible();
  });

  test('cancelled payments change nothing; an unsettled one is never a success', async ({ page, sim }) => {
    await openApp(page, sim);
    await push(page, '/rechargePage');
    const recharge = topRoute(page);
    await recharge.getByRole('button', { name: '微信支付' }).click();
    await recharge.getByRole('button', { name: '确定支付' }).click();
    await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '取消支付' }).click();
    await expect(page.getByRole('dialog', { name: '微信支付' })).toHaveCount(0);
    // The button has to be usable again after a cancelled payment, since the attempts below go
    // through this same page.
    await expect(recharge.getByRole('button', { name: '确定支付' })).toBeEnabled();
    await expect(topRoute(page).locator('[data-page="rechargePage"]')).toBeVisible();

    await recharge.getByRole('button', { name: '支付宝支付' }).click();
    await recharge.getByRole('button', { name: '确定支付' }).click();
    await page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '取消支付' }).click();
    await expect(page.getByText('已取消支付')).toBeVisible();

    // the payment app says success, but the payment network's report never reaches the shop
    await sim.failPaymentReports('always');
    // Alipay is still selected from the cancelled attempt, so only the confirm button is pressed
    // again.
    await recharge.getByRole('button', { name: '确定支付' }).click();
    await page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '确认付款' }).click();
    const result = topRoute(page).locator('[data-page="rechargeSuccess"]');
    await expect(result.getByText('充值确认中，请稍后在钱包查看')).toBeVisible();
    // The result page keeps asking for the record of the transaction. Waiting for the fifth
    // request, with up to 8 s allowed, makes the check below mean that none of the answers so far
    // turned into a success.
    await expect
      .poll(
        async () =>
          (await sim.requests('/shop/userAccount/queryUserTransactionRecordDetailByTransactionNumber'))
            .length,
        { timeout: 8000 },
      )
      .toBe(5);
    await expect(result.getByText('充值成功')).toHaveCount(0);
    await snap(page, 'recharge-unconfirmed');

    // back to shopping on the category tab, with nothing left to go back to
    await result.getByRole('button', { name: '继续看看' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/tabNavigator?index=1');
    // A single route element left shows that the stack was cleared; a tab page pushed on top would
    // leave the recharge pages under it.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});

test.describe('the refund account', () => {
  test('moves 20 yuan into the wallet and returns "1"', async ({ page, sim }) => {
    await openApp(page, sim);
    // Kept as a pending promise on purpose: it settles only when the page closes, so awaiting it
    // here would block the test. The amounts in the route are hundredths of a yuan: 5000 shows as
    // ¥50.00 and 1250 as ¥12.50.
    const back = page.evaluate(() =>
      window.__vkDebug!.pushAwait('/backAccountPage?balance=5000&frozenBalance=1250&messNum=0'),
    );
    const account = topRoute(page);
    await expect(account.getByRole('button', { name: /可提现金额/ })).toContainText('¥50.00');
    await expect(account.getByRole('button', { name: /冻结中金额/ })).toContainText('¥12.50');
    await expect(account.locator('[data-log="balance"]')).toHaveCount(10);
    await snap(page, 'back-account');

    // With the field still empty, the tap must end in the message and move no money.
    await account.getByRole('button', { name: '立即提现' }).click();
    await expect(page.getByText('请输入正确金额')).toBeVisible();
    const field = account.getByLabel('转出金额');
    // The third decimal is cut off, not rounded up: 12.345 becomes 12.34 and not 12.35.
    await field.fill('12.345');
    await expect(field).toHaveValue('12.34');
    await field.fill('20');
    await account.getByRole('button', { name: '立即提现' }).click();
    await expect(page.getByText('转出成功')).toBeVisible();
    // The 20 yuan come straight off the figure on the page, 50 - 20 = 30, and the emptied field
    // keeps a second tap from repeating the transfer.
    await expect(account.getByRole('button', { name: /可提现金额/ })).toContainText('¥30.00');
    await expect(field).toHaveValue('');

    await account.getByRole('button', { name: /冻结中金额/ }).click();
    await expect(account.locator('[data-log="frozen"]').first()).toContainText('冻结余额解冻');
    await expect(account.getByText('*订单确认收货且审核通过后，冻结中金额转为可提现金额')).toBeVisible();
    await snap(page, 'back-account-frozen');
    await account.getByRole('button', { name: '返回' }).click();
    // The page was opened with messNum=0 and answers "1" after a transfer; without one, as in the
    // back key test, it hands its messNum back.
    expect(await back).toBe('1');
  });

  test("13800000003's frozen balance shows the weighed goods of its order, which a tap opens", async ({
    page,
    sim,
  }) => {
    await openApp(page, sim, '13800000003');
    await push(page, '/backAccountPage?balance=8850&frozenBalance=1200&messNum=0');
    const account = topRoute(page);
    await account.getByRole('button', { name: /冻结中金额/ }).click();
    await expect(account.getByRole('button', { name: /冻结中金额/ })).toContainText('¥12.00');
    const line = account.locator('[data-log="frozen"]');
    await expect(line).toHaveCount(1);
    // Order number and title are read from the simulator's data instead of being copied here. The
    // assertion means that a missing order fails at the next line, where its orderid is read.
    const order = seededOrderAt(sim.app.sim, 1003, 3)!;
    await expect(line).toContainText(`订单号：${order.orderid}`);
    await expect(line).toContainText(order.goodsList![0].title);
    await expect(line).toContainText('+ ¥12');
    await expect(line).toContainText('冻结余额解冻 0.0+12.0=12.0');
    // The text for an empty list must be absent, so the line above is not shown beside it.
    await expect(account.getByText('暂无冻结明细')).toHaveCount(0);
    await snap(page, 'back-account-frozen-weighed');
    await line.click();
    await expect(topRoute(page)).toHaveAttribute('data-route', `/orderDetailPage?orderId=${order.orderid}`);
  });

  test('the back key returns the unread count it was opened with', async ({ page, sim }) => {
    await openApp(page, sim);
    const back = page.evaluate(() =>
      window.__vkDebug!.pushAwait('/backAccountPage?balance=5000&frozenBalance=1250&messNum=3'),
    );
    await expect(topRoute(page).getByRole('button', { name: /可提现金额/ })).toContainText('¥50.00');
    // Leaves by the browser's history rather than the page's own button; the pending promise has
    // to settle this way too, with the 3 from the route returned as text.
    await page.goBack();
    expect(await back).toBe('3');
    await expect(page.locator('[data-page="backAccountPage"]')).toHaveCount(0);
  });
});

test.describe('credit', () => {
  test('shows the balance, the limit and 15 entries', async ({ page, sim }) => {
    await openApp(page, sim);
    await push(page, '/creditPage');
    const credit = topRoute(page);
    await expect(credit.getByText('信用余额：￥3800')).toBeVisible();
    await expect(credit.getByText('信用额度：￥5000')).toBeVisible();
    const rows = credit.getByRole('list', { name: '明细' }).getByRole('listitem');
    // Ten entries make the first page; the scroll to the end brings the other five.
    await expect(rows).toHaveCount(10);
    await snap(page, 'credit');
    await scrollToEnd(page, '明细');
    await expect(rows).toHaveCount(15);
    await expect(rows.filter({ hasText: '信用支付' }).first()).toContainText('-￥');
  });
});
