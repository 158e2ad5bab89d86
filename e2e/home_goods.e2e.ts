import type { Locator, Page } from '@playwright/test';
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

/** A flash-sale session as the page got it in a "/v2/web/spike" answer, its moments as instants. */
interface SpikeAnswer {
  id: number;
  startAt: number;
  endAt: number;
  goods: { id: number; spikePrice: number }[];
}

/**
 * Keeps the sessions of the page's "/v2/web/spike" answers, oldest first: the simulator times a
 * session from the moment it first served it, which on a busy machine comes some seconds after
 * the page's clock was set, so the test reads the moments the page itself counts to.
 */
function watchSpikeAnswers(page: Page): SpikeAnswer[] {
  const seen: SpikeAnswer[] = [];
  page.on('response', async (res) => {
    if (new URL(res.url()).pathname !== '/shop/v2/web/spike') return;
    const data = ((await res.json()) as { data: Record<string, unknown> | null }).data;
    if (!data) return;
    const at = (time: unknown) => Date.parse(`${String(data.dateStr)}T${String(time)}+08:00`);
    seen.push({
      id: Number(data.id),
      startAt: at(data.startTime),
      endAt: at(data.endTime),
      goods: data.goods as SpikeAnswer['goods'],
    });
  });
  return seen;
}

/** The `n`th answer (from 1) once the page has it. */
async function spikeAnswer(answers: SpikeAnswer[], n: number): Promise<SpikeAnswer> {
  await expect.poll(() => answers.length).toBeGreaterThanOrEqual(n);
  return answers[n - 1];
}

/** "HH:mm" of an instant in shop time. */
const shopClock = (at: number) => new Date(at + 8 * 3_600_000).toISOString().slice(11, 16);

/** Runs the page's paused clock on to the moment `at`, which lies ahead of it. */
async function runClockTo(page: Page, at: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  expect(at).toBeGreaterThanOrEqual(now);
  await page.clock.runFor(at - now);
}

/** Ends the page's session `session`: its count-down holds to the end and turns within its 1 s tick. */
async function runPastEnd(page: Page, sim: SimDriver, session: SpikeAnswer, countDown: Locator) {
  const before = await homeLoads(sim);
  await runClockTo(page, session.endAt);
  await expect(countDown).toHaveAttribute('data-phase', 'toEnd');
  expect(await homeLoads(sim)).toBe(before);
  // the simulator's clock follows the page's, so the reload gets the next session
  await sim.clock(session.endAt + 1000);
  await page.clock.runFor(1000);
  await expect.poll(() => homeLoads(sim)).toBe(before + 1);
  return before;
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
    const answers = watchSpikeAnswers(page);
    await openHome(page, sim, 'spike_upcoming', 'guest');
    const strip = page.getByTestId('seckill-strip');
    await expect(strip).toBeVisible();
    // a guest sees no flash price and no stepper
    await expect(strip.getByText('￥**').first()).toBeVisible();
    await expect(strip.getByRole('button')).toHaveCount(0);

    await expect(timer(page)).toHaveAttribute('data-phase', 'toStart');
    const first = await timer(page).getAttribute('aria-label');
    await page.clock.runFor(1000);
    await expect(timer(page)).not.toHaveAttribute('aria-label', first ?? '');
    // the session starts 5 s after the simulator first served it: the strip turns there
    const session = await spikeAnswer(answers, 1);
    await runClockTo(page, session.startAt - 1);
    await expect(timer(page)).toHaveAttribute('data-phase', 'toStart');
    await page.clock.runFor(1000);
    await expect(timer(page)).toHaveAttribute('data-phase', 'toEnd');
    // it lasts 5 s; at its end the home loads again, once, and the next session takes its place
    const before = await runPastEnd(page, sim, session, timer(page));
    const next = await spikeAnswer(answers, 2);
    expect(next.startAt).toBeGreaterThan(session.endAt);
    await expect(timer(page)).toHaveAttribute('data-phase', 'toStart');
    await page.clock.runFor(3000);
    expect(await homeLoads(sim)).toBe(before + 1);
  });

  test('a strip card shows the flash price struck against the normal one, before the start as while it runs', async ({
    page,
    sim,
  }) => {
    const answers = watchSpikeAnswers(page);
    await openHome(page, sim, 'spike_upcoming', 'certified');
    const card = page.getByTestId('seckill-strip').getByTestId('seckill-card').first();
    const shown = () => card.locator('[class*="price"]').first().textContent();
    await expect(timer(page)).toHaveAttribute('data-phase', 'toStart');
    await expect(card.locator('s')).toHaveCount(1);
    const before = await shown();
    await runClockTo(page, (await spikeAnswer(answers, 1)).startAt + 1000);
    await expect(timer(page)).toHaveAttribute('data-phase', 'toEnd');
    await expect(card.locator('s')).toHaveCount(1);
    expect(await shown()).toBe(before);
  });

  test('the flash-sale half of a paired row is the session the flash sale opens on, then the next one', async ({
    page,
    sim,
  }) => {
    const answers = watchSpikeAnswers(page);
    await openHome(page, sim, 'spike_paired', 'certified');
    const half = page.locator('[data-half="flashSaleActive"]');
    const row = page.locator('[data-floor="pairedRow"]').filter({ has: half });
    await expect(half).toBeVisible();
    // the capsule picture is its partner; the strip does not show beside it
    await expect(row.locator('[data-half="singlePic"]')).toBeVisible();
    await expect(page.getByTestId('seckill-strip')).toHaveCount(0);
    // the running session's first two goods (the kiwis and the peach soda), each at its flash price
    await expect(half.getByTestId('seckill-half-goods')).toHaveText(['¥9.9抢', '¥45抢']);
    await expect(half).toHaveCSS('height', '102px');

    const countDown = half.getByTestId('seckill-timer');
    await expect(countDown).toHaveAttribute('data-phase', 'toEnd');
    const first = await countDown.getAttribute('aria-label');
    await page.clock.runFor(1000);
    await expect(countDown).not.toHaveAttribute('aria-label', first ?? '');
    await reachFloor(row);
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await snap(page, 'home-paired-seckill-half');

    const route = topRoute(page);
    const pictures = (where: Locator) =>
      where.locator('[data-image] > img').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    /** Opens the flash sale from the half: it opens on the half's session, its goods first, the same count. */
    const opensOnHalf = async (offer: SpikeAnswer, phase: string) => {
      const left = await countDown.getAttribute('aria-label');
      const goods = await pictures(half.getByTestId('seckill-half-goods'));
      await half.click();
      await expect(route).toHaveAttribute('data-route', '/seckillPage');
      await expect(route.getByTestId('seckill-item').first()).toBeVisible();
      await expect(route.getByRole('tab', { selected: true })).toContainText(shopClock(offer.startAt));
      await expect(route.getByTestId('seckill-strip-head').getByTestId('count-down')).toHaveText(
        `${phase}${left ?? ''}`,
      );
      expect((await pictures(route.getByTestId('seckill-item'))).slice(0, 2)).toEqual(goods);
      await snap(page, `home-paired-seckill-page-${phase === '距结束' ? 'running' : 'next'}`);
      await page.goBack();
      await expect(route).toHaveAttribute('data-route', '/');
    };
    const session = await spikeAnswer(answers, 1);
    await opensOnHalf(session, '距结束');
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

    // the session ends a minute after the simulator first served it: the home loads again, once,
    // and the half counts to the next session's start
    const before = await runPastEnd(page, sim, session, countDown);
    const next = await spikeAnswer(answers, 2);
    expect(next.id).not.toBe(session.id);
    await expect(countDown).toHaveAttribute('data-phase', 'toStart');
    await expect(half.getByTestId('seckill-half-goods')).toHaveText(['¥69.9抢', '¥148抢']);
    await page.clock.runFor(3000);
    expect(await homeLoads(sim)).toBe(before + 1);
    await opensOnHalf(next, '距开始');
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
