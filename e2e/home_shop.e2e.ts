/*
 * Covers how the home follows the delivery address: a change to an address of another shop, and an
 * address no shop serves. The first test fixes the simulator's and the page's clock to the same
 * morning before loading, then checks the floors on screen against the requests that were sent.
 * The second uses its own scenario and the real time.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { reachFloor } from './helpers/home_floors';
import { signIn } from './helpers/session';

// its clock is set to Shanghai moments
test.use({ timezoneId: 'Asia/Shanghai' });

// a weekday morning in Shanghai, outside the night-closing hours
const MORNING = new Date('2026-12-21T10:00:00+08:00');

async function openHome(page: Page, sim: SimDriver) {
  await sim.reset('default');
  await sim.clock(MORNING);
  // Installed before the navigation so that the app starts with this time; the clock keeps running
  // from there.
  await page.clock.install({ time: MORNING });
  await withConsent(page);
  await page.addInitScript(() => localStorage.setItem('is_showed_guide', 'true'));
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
}

test('picking an address of another shop replaces the floors with that shop’s', async ({ page, sim }) => {
  await openHome(page, sim);
  const floors = page.getByTestId('home-floors');
  await reachFloor(floors.getByText('热销饮品'));
  await expect(floors.getByText('热销饮品')).toBeVisible();
  await expect(floors.getByText('滨江热卖')).toHaveCount(0);

  // Opens the address list. The current page name must have changed before going back, or the call
  // would act on the home itself.
  await page.getByTestId('home-location').getByRole('button').first().click();
  // the address list answers with the address the user picked
  await expect.poll(() => page.evaluate(() => window.__vkDebug!.pageNames().current)).not.toBe('维可生活');
  await page.evaluate(() => window.__vkDebug!.goBackWithParams({ id: 7002 }));

  await expect(floors.getByText('滨江热卖')).toBeVisible();
  await expect(floors.getByText('粮油调味')).toBeVisible();
  await expect(floors.getByText('热销饮品')).toHaveCount(0);
  await expect(floors.getByText('休闲零食')).toHaveCount(0);
  const changes = await sim.requests('/shop/v2/user/changeShop');
  expect(changes.at(-1)?.query.addressId).toBe('7002');
  const homes = await sim.requests('/shop/v2/web/home');
  // The exact list shows one home load per shop, 501 at the start and 503 after the switch, with
  // no repeated load in between.
  expect(homes.map((r) => r.query.shopId)).toEqual(['501', '503']);
  await page.waitForTimeout(300);
  await snap(page, 'home-other-shop');
});

test('no shop delivers to the address: the reason stays on the empty home once its tip has gone', async ({
  page,
  sim,
}) => {
  // The scenario replaces the default one, so the shared opening helper, which resets to the
  // default, cannot be used here.
  await sim.reset('no_shop');
  await withConsent(page);
  await page.addInitScript(() => localStorage.setItem('is_showed_guide', 'true'));
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  const home = page.locator('[data-page="home"]');
  const reason = '您的收货地址暂不在配送范围内';
  await expect(home.getByTestId('shop-tip')).toHaveText(reason);
  await expect(home.locator('[data-empty-type="base"]')).toContainText(reason);
  // the tip hides after 3 s; the empty view keeps the reason
  await expect(home.getByTestId('shop-tip')).toHaveCount(0, { timeout: 5000 });
  await expect(home.locator('[data-empty-type="base"]')).toContainText(reason);
  await snap(page, 'home-no-shop');
});
