/*
 * Checks when the app offers a newer version and follows the offer through its fallbacks: in-app
 * download, then app market, then browser. Each test resets the simulator to its scenario before
 * opening the app, because the version check goes out without any tap. `window.__vkHost` plays the
 * device, deciding how a download runs and what a launch answers, while `sim` gives back the
 * requests and failure reports the app sent.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent } from './helpers/fixtures';

// the home tab's first-run guides are the home area's own tests'; these start after them
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('is_showed_guide', 'true'));
});

/**
 * The opening bracket is full-width and the closing one ASCII. Both must stay as they are, or the
 * text lookup finds nothing.
 */
const TITLE = '版本更新提示（1.1.0)';

async function openApp(page: Page): Promise<void> {
  await withConsent(page);
  // The clock has to be installed before the page loads so that the app's timers run on it; the
  // later `fastForward` moves only those. Until then time passes normally.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
}

/**
 * Reduces each failure report to a [method, reason] pair. Callers compare the whole list, so a
 * missing, extra or reordered report fails the test.
 */
async function upgradeFailures(sim: {
  tracking(event?: string): Promise<{ record: Record<string, unknown> }[]>;
}) {
  return (await sim.tracking('app_upgrade_fail')).map((r) => {
    const p = r.record.properties as Record<string, unknown>;
    return [p.upgrade_method, p.fail_reason];
  });
}

test.describe('upgrade offer', () => {
  test('no newer version: the check is asked and nothing is offered', async ({ page, sim }) => {
    await sim.reset('no_update');
    await openApp(page);
    await expect.poll(async () => (await sim.requests('/shop/check/version')).length).toBe(1);
    const [req] = await sim.requests('/shop/check/version');
    expect(req.query).toMatchObject({ type: 'android', currentV: '1.0.0' });
    // A count of zero would pass at once, before a dialog had time to appear, so the answer gets
    // half a second to take effect first.
    await page.waitForTimeout(500);
    await expect(page.getByText('版本更新提示', { exact: false })).toHaveCount(0);
  });

  test('the in-app download shows progress, says when it is slow, and each failure leads to the next way', async ({
    page,
    sim,
  }) => {
    await sim.reset('update');
    await openApp(page);
    const dialog = page.getByRole('dialog', { name: '版本更新提示' });
    await expect(dialog.getByText(TITLE)).toBeVisible();
    await expect(dialog.getByText('首页新增常购清单入口', { exact: false })).toBeVisible();
    await snap(page, 'upgrade-offer');

    // the download sends two reports and then goes quiet
    await page.evaluate(() => window.__vkHost?.upgrade.setPlan({ end: 'stall', steps: 2, intervalMs: 300 }));
    await dialog.getByRole('button', { name: '去升级' }).click();
    // No report follows the second one, so the figure stays at 67 and the text and the progress
    // bar can be checked without a race.
    await expect(dialog.getByText('正在下载更新 67%')).toBeVisible();
    await expect(dialog.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '67');
    await expect(dialog.getByRole('button', { name: '去升级' })).toHaveCount(0);
    await snap(page, 'upgrade-downloading');
    const [download] = await page.evaluate(
      () => window.__vkHost?.callsOf('cn.velko.velkomart/upgrade', 'startDownload') ?? [],
    );
    expect(download.args).toEqual({
      url: 'https://dl.velko.cn/app/velkomart_1.1.0.apk',
      fileName: '维可新版本1.1.0',
    });

    // Jumps the page's clock 20 seconds ahead and fires the timers that fall due, without the test
    // really waiting that long.
    await page.clock.fastForward(20_000);
    await expect(dialog.getByText('下载较慢，请稍候...')).toBeVisible();
    await snap(page, 'upgrade-slow');

    // the downloader gives up: the app market is offered next
    await page.evaluate(() => window.__vkHost?.upgrade.emit({ status: 'error', message: '网络连接中断' }));
    await expect(dialog.getByRole('button', { name: '去应用市场升级' })).toBeEnabled();
    // The report reaches the simulator on its own time, possibly after the button has changed,
    // hence the poll.
    await expect.poll(() => upgradeFailures(sim)).toEqual([['in_app_download', '网络连接中断']]);
    const [first] = await sim.tracking('app_upgrade_fail');
    expect(first.record.properties).toMatchObject({ current_version: '1.0.0', target_version: '1.1.0' });
    await snap(page, 'upgrade-market-step');

    // a browser has no app market: the browser download is offered next
    await dialog.getByRole('button', { name: '去应用市场升级' }).click();
    await expect(dialog.getByRole('button', { name: '去浏览器升级' })).toBeEnabled();
    // The list is cumulative: the download's failure stays first and the market's is added behind
    // it.
    await expect
      .poll(() => upgradeFailures(sim))
      .toEqual([
        ['in_app_download', '网络连接中断'],
        ['app_market', '应用市场跳转失败'],
      ]);

    // the browser opens the https address and the dialog goes
    await page.evaluate(() =>
      window.__vkHost?.setAnswer('cn.velko.velkomart/url_launcher', 'launch', { value: true }),
    );
    // The successful launch answer has to be in place before this click, since the click is what
    // triggers the launch.
    await dialog.getByRole('button', { name: '去浏览器升级' }).click();
    await expect(dialog).toHaveCount(0);
    // No method is named, and the first call is the one compared, so an earlier call on this
    // channel would fail the check below.
    const [launch] = await page.evaluate(
      () => window.__vkHost?.callsOf('cn.velko.velkomart/url_launcher') ?? [],
    );
    expect(launch.args).toEqual({
      url: 'https://dl.velko.cn/app/velkomart_1.1.0.apk',
      mode: 'externalApplication',
    });
  });

  test('a finished download closes the offer when the installer takes over', async ({ page, sim }) => {
    await sim.reset('update');
    await openApp(page);
    const dialog = page.getByRole('dialog', { name: '版本更新提示' });
    // The plan must be set before the click that starts the download.
    await page.evaluate(() =>
      window.__vkHost?.upgrade.setPlan({ end: 'install', steps: 3, intervalMs: 200 }),
    );
    await dialog.getByRole('button', { name: '去升级' }).click();
    await expect(dialog).toHaveCount(0);
    // Read once, without polling: by now the dialog has closed, and no step may have been reported
    // as failed.
    expect(await sim.tracking('app_upgrade_fail')).toEqual([]);
  });

  // the back key belongs to the app's navigator, which hosts dialogs as routes
  test('a mandatory update cannot be dismissed', async ({ page, sim }) => {
    await sim.reset('force_update');
    await openApp(page);
    const dialog = page.getByRole('dialog', { name: '版本更新提示' });
    await expect(dialog.getByText('版本更新提示（2.0.0)')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
    await snap(page, 'upgrade-forced');

    // These taps go to raw page coordinates, so whatever lies on top there receives them, with no
    // check for a target element. Together with Escape they try the usual ways to dismiss a
    // dialog.
    await page.touchscreen.tap(20, 20);
    await page.touchscreen.tap(350, 790);
    await page.keyboard.press('Escape');
    // Leaves time for a dismissal to play out; otherwise a dialog on its way out could still count
    // as visible.
    await page.waitForTimeout(300);
    await expect(dialog.getByText('版本更新提示（2.0.0)')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '去升级' })).toBeEnabled();
  });
});
