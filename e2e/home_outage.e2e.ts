import { test, expect, snap, withConsent } from './helpers/fixtures';
import { signIn } from './helpers/session';
import { finger } from './helpers/touch';

test('a pull during an outage shows the network toast once and ends as a failed refresh', async ({
  page,
  sim,
}) => {
  await withConsent(page);
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('is_showed_guide', 'true');
  });
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  // every toast put on the screen, counted as it comes
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('vk-toast')) shown.push(node.innerText);
    }).observe(document.body, { childList: true });
  });
  // the servers are out of reach
  await page.route('**/shop/**', (route) => route.abort('internetdisconnected'));

  const hand = await finger(page, 187, 300);
  // past the home list's trigger of 106 (the list follows the finger at half its pace)
  await hand.move(320);
  await expect(page.locator('[data-refresh-header]').first()).toContainText('松手刷新');
  await hand.lift();
  const header = page.locator('[data-refresh-header]').first();
  await expect(header).toContainText('刷新失败', { timeout: 10_000 });
  await snap(page, 'home-pull-in-outage');
  const toasts = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
  expect(toasts).toEqual(['网络连接不可用，请检查网络设置后重试']);
  // what was on screen stays, the coupon strip's cards with their count
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await expect(page.getByText('您有2张优惠券今日即将到期~记得使用哦~')).toBeVisible();
  await expect(page.getByText('今日到期')).toHaveCount(2);
  await expect(page.getByText('3天后到期')).toHaveCount(1);
});

test('a start with the services out of reach ends failed with "重新加载"; the network coming back loads the home', async ({
  page,
  sim,
  context,
}) => {
  await withConsent(page);
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('is_showed_guide', 'true');
  });
  await signIn(page, sim, '13800000001');
  await page.route('**/shop/**', (route) => route.abort('connectionreset'));
  await page.goto('/');
  const home = page.locator('[data-page="tabNavigator"]');
  await expect(home.locator('[data-failed-view]').first()).toBeVisible({ timeout: 15_000 });
  await expect(home.getByRole('button', { name: '重新加载' }).first()).toBeVisible();
  await snap(page, 'home-start-unreachable');

  // the network goes and comes back: the start runs again by itself
  await page.unroute('**/shop/**');
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.getByTestId('home-floors')).toBeVisible({ timeout: 15_000 });

  // and a start that failed again is retried by the button
  await page.route('**/shop/**', (route) => route.abort('connectionreset'));
  await page.reload();
  await expect(home.getByRole('button', { name: '重新加载' }).first()).toBeVisible({ timeout: 15_000 });
  await page.unroute('**/shop/**');
  await home.getByRole('button', { name: '重新加载' }).first().click();
  await expect(page.getByTestId('home-floors')).toBeVisible({ timeout: 15_000 });
});
