import type { Page } from '@playwright/test';
import { test, expect, pauseClockAt, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { reachFloor } from './helpers/home_floors';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';

// its clock is set to Shanghai moments (and its dates are Shanghai's)
test.use({ timezoneId: 'Asia/Shanghai' });

// a weekday morning in Shanghai, outside the night-closing hours
const MORNING = new Date('2026-12-21T10:00:00+08:00');

const SHOPS = { certified: '13800000001', uncertified: '13800000002' } as const;
type Viewer = 'guest' | keyof typeof SHOPS;

/**
 * Opens the home tab in the morning; with `paused` time moves only when the test says (on a busy
 * machine a paused clock also holds the page's own timers, such as a late floor's reveal).
 */
async function openHome(page: Page, sim: SimDriver, scenario: string, viewer: Viewer, paused = true) {
  await sim.reset(scenario);
  await sim.clock(MORNING);
  if (paused) await pauseClockAt(page, MORNING.getTime() + 100);
  else await page.clock.install({ time: MORNING });
  await withConsent(page);
  await page.addInitScript(() => localStorage.setItem('is_showed_guide', 'true'));
  if (viewer !== 'guest') await signIn(page, sim, SHOPS[viewer]);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
}

/**
 * Runs the page's clock a second at a time until `done`: the simulator times a session from the
 * moment it first served it, which on a busy machine comes some seconds after the page's clock
 * was set.
 */
async function runClockUntil(page: Page, done: () => Promise<boolean>, maxMs = 30_000): Promise<void> {
  for (let ran = 0; ran < maxMs && !(await done()); ran += 1000) await page.clock.runFor(1000);
}

const timer = (page: Page) => page.getByTestId('seckill-strip').getByTestId('seckill-timer');
const homeLoads = async (sim: SimDriver) => (await sim.requests('/shop/v2/web/home')).length;

const firstSpecOf = async (productId: number) =>
  ((await import('../simulator/data/goods.json', { with: { type: 'json' } })).default.products.find(
    (p: { id: number }) => p.id === productId,
  )?.goods[0]?.id ?? 0) as number;

test.describe('home goods', () => {
  test('the flash-sale strip counts to its start, then its end, and reloads the home once', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim, 'spike_upcoming', 'guest');
    const strip = page.getByTestId('seckill-strip');
    await expect(strip).toBeVisible();
    // a guest sees no flash price and no stepper
    await expect(strip.getByText('￥**').first()).toBeVisible();
    await expect(strip.getByRole('button')).toHaveCount(0);

    // the session starts 5 s after the simulator first served it and lasts 5 s
    await expect(timer(page)).toHaveAttribute('data-phase', 'toStart');
    const first = await timer(page).getAttribute('aria-label');
    await page.clock.runFor(1000);
    await expect(timer(page)).not.toHaveAttribute('aria-label', first ?? '');
    await page.clock.runFor(3000);
    await runClockUntil(page, async () => (await timer(page).getAttribute('data-phase')) === 'toEnd');
    await expect(timer(page)).toHaveAttribute('data-phase', 'toEnd');
    const before = await homeLoads(sim);
    // the simulator's clock follows, so the reload gets the next session
    await sim.clock(MORNING.getTime() + 20_000);
    await page.clock.runFor(4000);
    await runClockUntil(page, async () => (await homeLoads(sim)) > before);
    // the next session takes the strip's place after the one reload
    await expect.poll(() => homeLoads(sim)).toBe(before + 1);
    await expect(timer(page)).toHaveAttribute('data-phase', 'toStart');
    await page.clock.runFor(3000);
    expect(await homeLoads(sim)).toBe(before + 1);
  });

  test('a strip card shows the flash price struck against the normal one, before the start as while it runs', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim, 'spike_upcoming', 'certified');
    const card = page.getByTestId('seckill-strip').getByTestId('seckill-card').first();
    const shown = () => card.locator('[class*="price"]').first().textContent();
    await expect(timer(page)).toHaveAttribute('data-phase', 'toStart');
    await expect(card.locator('s')).toHaveCount(1);
    const before = await shown();
    await page.clock.runFor(9000);
    await expect(timer(page)).toHaveAttribute('data-phase', 'toEnd');
    await expect(card.locator('s')).toHaveCount(1);
    expect(await shown()).toBe(before);
  });

  test('the flash-sale half of a paired row counts down, reloads the home at its end and opens the flash sale', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim, 'spike_paired', 'certified');
    const half = page.locator('[data-half="flashSaleActive"]');
    const row = page.locator('[data-floor="pairedRow"]').filter({ has: half });
    await expect(half).toBeVisible();
    // the capsule picture is its partner; the strip does not show beside it
    await expect(row.locator('[data-half="singlePic"]')).toBeVisible();
    await expect(page.getByTestId('seckill-strip')).toHaveCount(0);
    // the first two goods, each at its flash price
    await expect(half.getByTestId('seckill-half-goods')).toHaveText(['¥42.24抢', '¥67.2抢']);
    await expect(half).toHaveCSS('height', '102px');

    const countDown = half.getByTestId('seckill-timer');
    await expect(countDown).toHaveAttribute('data-phase', 'toEnd');
    const first = await countDown.getAttribute('aria-label');
    await page.clock.runFor(1000);
    await expect(countDown).not.toHaveAttribute('aria-label', first ?? '');
    await reachFloor(row);
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await snap(page, 'home-paired-seckill-half');

    // the session ends a minute after the simulator first served it: the home loads again, once
    const before = await homeLoads(sim);
    await sim.clock(MORNING.getTime() + 120_000);
    await page.clock.runFor(59_000);
    await runClockUntil(page, async () => (await homeLoads(sim)) > before);
    await expect.poll(() => homeLoads(sim)).toBe(before + 1);
    await expect(countDown).toHaveAttribute('data-phase', 'toStart');
    await page.clock.runFor(3000);
    expect(await homeLoads(sim)).toBe(before + 1);

    await half.click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/seckillPage');
    await expect
      .poll(async () => (await sim.tracking('operating_position_click')).map((r) => r.record.properties))
      .toContainEqual(
        expect.objectContaining({
          operating_position_type: '秒杀',
          operating_position_name: '',
          operating_position_rank: 1,
          after_click_page_type: '秒杀列表页',
          activity_id: '',
          activity_name: '',
        }),
      );
  });

  for (const [viewer, text] of [
    ['guest', '登录后查看价格'],
    ['uncertified', '认证后查看价格'],
  ] as const) {
    test(`the goods floors hide prices from a ${viewer}`, async ({ page, sim }) => {
      await openHome(page, sim, 'spike_running', viewer, false);
      const double = page.locator('[data-floor="doubleGoods"]');
      await reachFloor(double);
      await expect(double.getByText(text).first()).toBeVisible();
      await expect(page.locator('[data-floor="threeGoods"]').getByText('￥**').first()).toBeVisible();
    });
  }

  test('a certified shop adds from a floor card and from the goods specification dialog', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim, 'spike_running', 'certified', false);
    const double = page.locator('[data-floor="doubleGoods"]');
    await reachFloor(double);
    await expect(double.getByText('登录后查看价格')).toHaveCount(0);
    await expect(double.locator('[data-floor-card]').first()).toContainText('￥');
    await snap(page, 'home-goods');

    // the tab bar's badge (the cart page's own copy stays hidden)
    const badge = page.locator('[data-testid="cart-badge"]:visible').last();
    const plus = double.locator('[data-goods-id="1003"] button').first();
    await plus.click();
    // the tab's badge counts the pack before the server has heard of it
    await expect(badge).toHaveText('1');
    await page.clock.runFor(1500);
    await expect.poll(async () => (await sim.requests('/shop/v2/cart/plus')).length).toBe(1);

    // exposure: each card once, under the floor's module; the add carries it too
    await page.clock.runFor(2000);
    await expect
      .poll(async () =>
        (await sim.tracking('add_to_cart')).map(
          (r) => (r.record.properties as Record<string, unknown>).belong_modul,
        ),
      )
      .toContain('两列商品');
    const exposed = (await sim.tracking('product_expose')).filter(
      (r) => (r.record.properties as Record<string, unknown>).belong_modul === '两列商品',
    );
    const positions = exposed.map((r) => (r.record.properties as Record<string, unknown>).position_number);
    expect(positions.length).toBeGreaterThan(0);
    expect(new Set(positions).size).toBe(positions.length);

    const specButton = page.getByTestId('spec-button').first();
    await expect(specButton).toHaveCount(1);
    {
      await reachFloor(specButton);
      await specButton.click();
      const dialog = page.getByRole('dialog', { name: '选择规格' });
      await expect(dialog).toBeVisible();
      const rows = dialog.getByTestId('spec-row');
      await rows.first().locator('button').last().click();
      await expect(badge).toHaveText('2');
      await expect(specButton).toContainText('1');
      await page.clock.runFor(1500);
      await expect.poll(async () => (await sim.requests('/shop/v2/cart/plus')).length).toBe(2);
      await snap(page, 'home-goods-spec-dialog');
    }
    // the simulator's cart holds both goods
    const posted = (await sim.requests('/shop/v2/cart/plus')).map(
      (r) => (r as { body?: Record<string, unknown> }).body?.goodId,
    );
    expect(posted).toEqual(['100301', String(await firstSpecOf(1002))]);
  });
});
