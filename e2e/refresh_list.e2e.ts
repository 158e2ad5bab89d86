/*
 * Drives a demo list with a simulated finger and checks the texts that its header and footer go
 * through. Both tests bring the list up through window.__vkDebug once the tab page is visible. The
 * number in brackets in each row text tells which load the rows belong to, so a change from 1 to 2
 * proves a refresh, and an unchanged number proves that the old rows stayed.
 */
import { test, expect, snap, withConsent } from './helpers/fixtures';
import { finger } from './helpers/touch';

test.describe('refresh list', () => {
  test('pulling down shows the header texts in order; the end of the list loads more until no more', async ({
    page,
  }) => {
    await withConsent(page);
    await page.goto('/');
    await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
    await page.evaluate(() => window.__vkDebug!.showRefreshList());
    const list = page.locator('[data-page="refreshListHarness"]');
    await expect(list.getByText('正在加载...')).toBeVisible();
    await expect(list.getByText('第1页 第1条（1）')).toBeVisible();
    const header = list.locator('[data-refresh-header]');

    const f = await finger(page, 187, 200);
    await f.move(60); // 30 pulled: below the trigger
    await expect(header).toContainText('下拉刷新');
    await snap(page, 'refresh-pulling');
    // Moves add up: 60 and 100 make 160 of travel, and the list follows at half of that, hence 80.
    await f.move(100); // 80 pulled: past 70
    await expect(header).toContainText('松手刷新');
    await snap(page, 'refresh-armed');
    await f.lift();
    await expect(header).toContainText('刷新中');
    await snap(page, 'refresh-refreshing');
    await expect(header).toContainText('刷新成功');
    await expect(list.getByText('第1页 第1条（2）')).toBeVisible();
    await snap(page, 'refresh-done');
    // The success text removes itself; nothing is tapped here to close it.
    await expect(header).toHaveCount(0, { timeout: 3000 });

    // a short pull springs back without refreshing
    const g = await finger(page, 187, 200);
    // 40 of travel pulls the list by 20, under the trigger at 70, so the rows must keep their (2).
    await g.move(40);
    await g.lift();
    await expect(header).toHaveCount(0);
    await expect(list.getByText('第1页 第1条（2）')).toBeVisible();

    // loading more at the end
    const footer = list.locator('[data-refresh-footer]');
    await list.getByText('第1页 第12条（2）').scrollIntoViewIfNeeded();
    await expect(footer).toContainText('加载中...');
    await snap(page, 'refresh-loading-more');
    // Attached, not visible: the new rows land below the part on screen.
    await expect(list.getByText('第2页 第1条（2）')).toBeAttached();
    await list.getByText('第2页 第12条（2）').scrollIntoViewIfNeeded();
    await expect(list.getByText('第3页 第12条（2）')).toBeAttached();
    await list.getByText('第3页 第12条（2）').scrollIntoViewIfNeeded();
    await expect(footer).toContainText('没有更多了');
    await snap(page, 'refresh-no-more');
  });

  test('a failed refresh says so and keeps the list', async ({ page }) => {
    await withConsent(page);
    await page.goto('/');
    await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
    await page.evaluate(() => window.__vkDebug!.showRefreshList({ failRefresh: true }));
    const list = page.locator('[data-page="refreshListHarness"]');
    await expect(list.getByText('第1页 第1条（1）')).toBeVisible();
    const f = await finger(page, 187, 200);
    // 180 of travel pulls 90, past 70, so the release does start a refresh and failRefresh decides
    // its outcome.
    await f.move(180);
    await f.lift();
    await expect(list.locator('[data-refresh-header]')).toContainText('刷新失败');
    await expect(list.getByText('第1页 第1条（1）')).toBeVisible();
  });
});
