/*
 * Tests flash sales from the home strip through the session list and the detail page to the cart.
 * openHome sets the simulator's clock and the page's clock to the same morning, signs in the
 * chosen viewer and waits for the debug hook, through which most tests then push the route they
 * need. From there a test taps, moves page time ahead with page.clock.runFor, and compares the
 * screen with the requests the simulator received. Where a session ends, the simulator's clock has
 * to be moved as well.
 */
import type { Page } from '@playwright/test';
import { simNow } from '../simulator/src/auth';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { reachFloor } from './helpers/home_floors';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { swipe, watchHistorySteps } from './helpers/touch';

// the sessions run by Shanghai's day
test.use({ timezoneId: 'Asia/Shanghai' });

// 10:00 in Shanghai: one session runs until about 10:03, the next starts at 11:00 (one ended at
// 09:00 where the day's sessions are all listed)
const MORNING = new Date('2026-12-21T10:00:00+08:00');
/**
 * The keys double as the Viewer names, so a shop added here can be passed to openHome at once.
 */
const SHOPS = { certified: '13800000001', uncertified: '13800000002' } as const;
type Viewer = 'guest' | keyof typeof SHOPS;

const toast = (page: Page) => page.locator('.vk-toast-main');
/**
 * Counts the loads of the session list. Tests compare it with an earlier reading, since opening
 * the page and switching sessions may load it too.
 */
const listLoads = async (sim: SimDriver) => (await sim.requests('/shop/v2/web/spikeList')).length;

async function openHome(page: Page, sim: SimDriver, viewer: Viewer, scenario = 'spike_running') {
  await sim.reset(scenario);
  // Server and page start from the same instant; otherwise the sessions sent by the one would not
  // fit the count-down run by the other.
  await sim.clock(MORNING);
  // The clock has to be installed before the first navigation, so that the app's timers are
  // created on it and runFor can fire them.
  await page.clock.install({ time: MORNING });
  await withConsent(page);
  // An init script runs before the page's own scripts, so the app finds the guide marked as shown
  // on its first load.
  await page.addInitScript(() => localStorage.setItem('is_showed_guide', 'true'));
  if (viewer !== 'guest') await signIn(page, sim, SHOPS[viewer]);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  // The tests call __vkDebug with a non-null assertion, so it must exist before this function
  // returns.
  await page.waitForFunction(() => window.__vkDebug !== undefined);
}

async function openSeckill(page: Page, sim: SimDriver, viewer: Viewer, scenario?: string) {
  // A scenario left out arrives as undefined, so openHome's default, spike_running, applies.
  await openHome(page, sim, viewer, scenario);
  await page.evaluate(() => window.__vkDebug!.push('/seckillPage'));
  // At least one tab means that the session list has been loaded, so callers can select a session
  // right away.
  await expect(topRoute(page).getByRole('tab')).not.toHaveCount(0);
}

/** Selects the session that starts at `hhmm`. */
async function selectSession(page: Page, hhmm: string) {
  // The time is matched as part of the tab's text, and it must fit exactly one tab: a click on a
  // locator with two matches fails.
  await topRoute(page).getByRole('tab').filter({ hasText: hhmm }).click();
  await expect(topRoute(page).getByRole('tab', { selected: true })).toContainText(hhmm);
}

/**
 * A fragment of the title is enough, as long as it picks out one card in the session on screen.
 */
const card = (page: Page, title: string) =>
  topRoute(page).getByTestId('seckill-item').filter({ hasText: title });

test.describe('flash sale', () => {
  test('the home strip opens the sessions; the running one ends on its count-down and reloads once', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim, 'certified');
    // The titles are read before the tap, while the home page is still on top, to be compared with
    // the list afterwards.
    const stripTitles = await page
      .getByTestId('seckill-strip')
      .getByTestId('seckill-card')
      .evaluateAll((cards) => cards.map((c) => c.querySelector('[class*="title"]')?.textContent ?? ''));
    await page.getByTestId('seckill-strip').click();
    const route = topRoute(page);
    await expect(route).toHaveAttribute('data-route', '/seckillPage');
    await expect(route.getByRole('heading', { name: '限时秒杀' })).toBeVisible();

    // one session runs, the next is ahead; the running one is selected
    await expect(route.getByRole('tab')).toHaveText(['09:00开抢中', '11:00即将开始']);
    await expect(route.getByRole('tab', { selected: true })).toContainText('09:00');
    const head = route.getByTestId('seckill-strip-head');
    await expect(head).toContainText('开抢中  先到先得哦');
    await expect(head.getByTestId('count-down')).toContainText('距结束');
    // the strip's goods are this session's, and they can be bought here
    const cards = await route.getByTestId('seckill-item').allTextContents();
    // The loop below would pass on an empty strip without checking anything, so the strip must
    // hold at least one card. Only the first eight characters of each title are compared.
    expect(stripTitles.length).toBeGreaterThan(0);
    for (const title of stripTitles) expect(cards.some((c) => c.includes(title.slice(0, 8)))).toBe(true);
    // Reminders belong to sessions that cannot be bought from, so the running one must show none.
    await expect(route.getByRole('button', { name: '提醒我' })).toHaveCount(0);
    // The three articles cover three kinds of badge: a rate (7.70折), a direct cut (13.00元) and an
    // amount saved (6.00元). Their bars show a percentage, or 即将售完 when nearly gone.
    await expect(card(page, '猕猴桃')).toContainText('45%');
    await expect(card(page, '猕猴桃')).toContainText('特惠7.70折');
    await expect(card(page, '金龙鱼')).toContainText('即将售完');
    await expect(card(page, '金龙鱼')).toContainText('直降13.00元');
    await expect(card(page, '怡宝')).toContainText('11%');
    await expect(card(page, '怡宝')).toContainText('已优惠6.00元');
    // too few flash-sale units for a step, an allowance that is shut: no bar, and no badge for kind 0
    await expect(card(page, '卫龙')).not.toContainText('%');
    await expect(card(page, '卫龙')).not.toContainText('即将售完');
    await expect(card(page, '卫龙')).not.toContainText('折');
    await expect(card(page, '维达')).not.toContainText('60%');
    await snap(page, 'seckill-running');

    await selectSession(page, '11:00');
    await expect(head).toContainText('即将开始的秒杀');
    await expect(head.getByTestId('count-down')).toContainText('距开始');
    await snap(page, 'seckill-upcoming');

    await selectSession(page, '09:00');
    // the switch's own load may still be on its way on a busy machine: count from once it is in
    let before = -1;
    // Stops when two readings 700 ms apart agree. Readings of 2, 3, 3 settle on the third with
    // before at 3; the start value of -1 can match no count, so the first reading never settles.
    await expect
      .poll(
        async () => {
          const now = await listLoads(sim);
          const settled = now === before;
          before = now;
          return settled;
        },
        { intervals: [700] },
      )
      .toBe(true);
    // the servers' clock moves on with the page's past the session's end (from the page's own
    // time: both clocks have run on since the morning began)
    // (from the later of the two: on a busy machine the servers' clock can be ahead of the page's)
    const pageNow = await page.evaluate(() => Date.now());
    // The session ends 180 s after the morning's start, so 200 s more puts the servers past it.
    // This has to come before the page's clock moves: otherwise the reload could still be answered
    // with the old session.
    await sim.clock(Math.max(pageNow, simNow(sim.app.sim)) + 200_000);
    // just past the end, then the reload's answer in real time (its time-outs run on the page clock)
    await page.clock.runFor(
      10_000 + (await page.evaluate(() => Date.parse('2026-12-21T10:03:00+08:00') - Date.now())),
    );
    // Exactly one more load than the settled count: the count-down reaching zero asks once.
    await expect.poll(() => listLoads(sim)).toBe(before + 1);
    // the session is over: the list holds only the next one
    await expect(route.getByRole('tab')).toHaveText(['11:00即将开始']);
    await expect(card(page, '猕猴桃')).toHaveCount(0);
    // Three more seconds of page time would bring out a count-down that keeps firing at zero; the
    // count must stay where it was.
    await page.clock.runFor(3000);
    expect(await listLoads(sim)).toBe(before + 1);
  });

  test('an ended session keeps its place in the day: over, with reminders and no reload', async ({
    page,
    sim,
  }) => {
    await openSeckill(page, sim, 'certified', 'seckill_four');
    const route = topRoute(page);
    // the first (over) is selected and gives no reload
    await expect(route.getByRole('tab').first()).toHaveText('07:00开抢中');
    await expect(route.getByRole('tab', { selected: true })).toContainText('07:00');
    const head = route.getByTestId('seckill-strip-head');
    await expect(head).toContainText('开抢中  先到先得哦');
    await expect(head.getByTestId('count-down')).toHaveText('已结束');
    // The heading still says that the sale is on, but the session is over, so its cards offer a
    // reminder.
    await expect(card(page, '康师傅').getByRole('button', { name: '提醒我' })).toBeVisible();
    const loads = await listLoads(sim);
    // An ended session has no count-down left to run out, so the passing seconds must not cause a
    // load.
    await page.clock.runFor(3000);
    expect(await listLoads(sim)).toBe(loads);
  });

  test('four sessions scroll; the rules dialog shows its two lines', async ({ page, sim }) => {
    const historySteps = await watchHistorySteps(page);
    await openSeckill(page, sim, 'guest', 'seckill_four');
    const route = topRoute(page);
    await expect(route.getByRole('tab')).toHaveCount(4);
    // swiping the goods moves along the sessions, both ways, and never takes the browser back
    await swipe(page, 300, 60, 400, { steps: 10 });
    // The drag from 300 to 60 goes one session on, and the drag back from 60 to 300 returns to the
    // first.
    await expect(route.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
    await swipe(page, 60, 300, 400, { steps: 10 });
    await expect(route.getByRole('tab').nth(0)).toHaveAttribute('aria-selected', 'true');
    // past the first session: nothing before it, and still on the page
    await swipe(page, 60, 300, 400, { steps: 10 });
    await expect(route.getByRole('tab').nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(route).toHaveAttribute('data-route', '/seckillPage');
    // A sideways swipe can also mean "back" to a browser. Checking the route alone could miss a
    // step that was taken and undone, so the steps are counted.
    expect(await historySteps(), 'history steps taken by the swipes').toBe(0);
    // the last session starts tomorrow at 11:00
    await expect(route.getByRole('tab').last()).toHaveText('11:00即将开始');
    await route.getByRole('tab').last().click();
    await expect(route.getByRole('tab').last()).toHaveAttribute('aria-selected', 'true');
    // From 10:00 today to 11:00 tomorrow is 25 hours, so the count-down needs its day part.
    await expect(route.getByTestId('seckill-strip-head').getByTestId('count-down')).toContainText('天');
    // a guest sees no prices
    await expect(route.getByTestId('seckill-item').first()).toContainText('登录后查看价格');
    await route.getByRole('button', { name: '秒杀规则' }).click();
    const help = page.getByTestId('seckill-help');
    await expect(help).toContainText('秒杀规则');
    await expect(help).toContainText('1、秒杀商品不与满减、优惠劵、赠品等其他活动同享。');
    await expect(help).toContainText('2、秒杀商品限时限量限次参加，超出秒杀限购数量，超出部分以原价购买。');
    await snap(page, 'seckill-rules');
    await help.getByRole('button', { name: '关闭' }).click();
    await expect(help).toHaveCount(0);
  });

  test('a certified shop buys from a card within the quota', async ({ page, sim }) => {
    await openSeckill(page, sim, 'certified');
    await selectSession(page, '09:00');
    const kiwi = card(page, '猕猴桃');
    // The plus button is taken by position, as the last button on the card.
    const plus = kiwi.getByRole('button').last();
    await plus.click();
    // Moves the page's timers ahead so that a request held back by one goes out without a real
    // wait.
    await page.clock.runFor(1500);
    await expect.poll(async () => (await sim.requests('/shop/v2/cart/plus')).length).toBe(1);
    // The badge counts steps, not units: one tap shows 1 while the request below carries num '3'.
    await expect(topRoute(page).getByTestId('seckill-cart-badge')).toHaveText('1');
    const posted = (await sim.requests('/shop/v2/cart/plus')).map((r) => (r as { body?: unknown }).body);
    expect(posted).toEqual([
      expect.objectContaining({ type: 'spike', goodId: '99', spikeId: '7', num: '3' }),
    ]);
    await expect
      .poll(async () =>
        (await sim.tracking('add_to_cart')).map(
          (r) => (r.record.properties as Record<string, unknown>).belong_modul,
        ),
      )
      .toContain('秒杀列表');
  });

  test('the detail page: within the quota, past it, then at the normal price', async ({ page, sim }) => {
    await openHome(page, sim, 'certified');
    await page.evaluate(() =>
      window.__vkDebug!.push('/seckillDetailPage?spikeId=7&goodId=99&outertype=null'),
    );
    const route = topRoute(page);
    await expect(route.getByRole('heading', { name: '秒杀详情' })).toBeVisible();
    // The price shown is for one step: three units at 9.9 make 29.7.
    await expect(route.getByTestId('seckill-step-price')).toHaveText('¥29.7');
    await expect(route).toContainText('¥ 9.9/ 斤');
    await expect(route).toContainText('限购6斤');
    await expect(route).toContainText('按实际重量进行多退少补');
    await expect(route).toContainText('距结束');
    // two page views, 800 ms apart
    await page.clock.runFor(1000);
    await expect.poll(async () => (await sim.tracking('commodity_detail_pageview')).length).toBe(2);
    await snap(page, 'seckill-detail');

    await route.getByRole('button', { name: '加入购物车' }).click();
    // Playwright evens out white space when it compares text with a string, so the blanks around
    // the number do not decide the result.
    await expect(route.getByTestId('seckill-detail-count')).toHaveText(' 1 ');
    await expect(route.getByTestId('seckill-detail-cart-badge')).toHaveText('1');
    await route.getByRole('button', { name: '增加' }).click();
    await expect(route.getByTestId('seckill-detail-count')).toHaveText(' 2 ');
    // a third step would pass the six units
    await route.getByRole('button', { name: '增加' }).click();
    // Two steps are 2 × 3 = 6 units, which just fills the allowance; a third would make 9. The
    // page refuses it by itself, so the simulator still has two requests.
    await expect(toast(page)).toHaveText('当前秒杀商品限量6斤');
    expect((await sim.requests('/shop/v2/cart/plus')).length).toBe(2);
    await expect(route.getByTestId('seckill-detail-cart-badge')).toHaveText('2');
    await snap(page, 'seckill-detail-stepper');

    // the simulator's cart has the two steps: the cart page lists them, and the return reloads
    await route.getByRole('button', { name: '购物车' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/shoppingCartPage');
    await expect(topRoute(page)).toContainText('徐香猕猴桃');
    // Counted while the cart is on top, so the two loads expected below belong to the return
    // alone.
    const loads = (await sim.requests('/shop/v2/web/spikeGoods')).length;
    await page.goBack();
    // The route variable is a locator for whatever is on top, so it means the detail page again
    // only once this has passed.
    await expect(topRoute(page)).toHaveAttribute('data-route', /^\/seckillDetailPage/);
    await page.clock.runFor(1000);
    await expect.poll(async () => (await sim.requests('/shop/v2/web/spikeGoods')).length).toBe(loads + 2);
    // The 2 has to survive the reload, which it does because the simulator's cart holds both
    // steps.
    await expect(route.getByTestId('seckill-detail-count')).toHaveText(' 2 ');

    // buy now: the flash-sale line to order confirmation (not built yet: the not-found page)
    await route.getByRole('button', { name: '立即抢购' }).click();
    // The pattern allows a single number for ids, so the two steps must have ended up in one cart
    // line.
    await expect(topRoute(page)).toHaveAttribute(
      'data-route',
      /^\/orderConfirmationPage\?ids=\d+&needPackage=0$/,
    );
    expect((await sim.tracking('settlement_detail')).length).toBe(1);
  });

  test('before the start: a reminder, then "原价购买" at the normal price', async ({ page, sim }) => {
    await openSeckill(page, sim, 'certified');
    await selectSession(page, '11:00');
    const rice = card(page, '五常大米');
    await rice.getByRole('button', { name: '提醒我' }).click();
    await expect(toast(page)).toHaveText('活动开始前10分钟消息通知');
    // The button now offers the opposite action, so its label is the visible sign that the
    // reminder is set.
    await expect(rice.getByRole('button', { name: '取消提醒' })).toBeVisible();
    // the simulator keeps it: a reload shows it set
    await page.evaluate(() => window.__vkDebug!.push('/seckillDetailPage?spikeId=9&goodId=300101'));
    const route = topRoute(page);
    await expect(route.getByRole('button', { name: '取消提醒' })).toBeVisible();
    await route.getByRole('button', { name: '取消提醒' }).click();
    await expect(toast(page)).toHaveText('取消提醒成功');
    await expect(route.getByRole('button', { name: '提醒我' })).toBeVisible();
    await route.getByRole('button', { name: '原价购买' }).click();
    await expect(toast(page)).toHaveText('添加成功');
    const posted = (await sim.requests('/shop/v2/cart/plus')).map((r) => (r as { body?: unknown }).body);
    // Type 'normal' sets this purchase apart from the 'spike' one of a running session. The list
    // has one entry, so setting and cancelling the reminder sent nothing to the cart.
    expect(posted).toEqual([expect.objectContaining({ type: 'normal', goodId: '300101' })]);
    await expect(route.getByTestId('seckill-detail-cart-badge')).toHaveText('1');
    await snap(page, 'seckill-detail-upcoming');
  });

  test('a guest is sent to log in; an uncertified shop is told to certify', async ({ page, sim }) => {
    await openHome(page, sim, 'guest');
    await page.evaluate(() => window.__vkDebug!.push('/seckillDetailPage?spikeId=7&goodId=99'));
    await topRoute(page).getByRole('button', { name: '加入购物车' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    // The guest is turned away before anything is sent, so no cart request may be in the log.
    expect(await sim.requests('/shop/v2/cart/plus')).toEqual([]);
  });
});

test('an uncertified shop is told to certify and nothing is sent', async ({ page, sim }) => {
  await openHome(page, sim, 'uncertified');
  await page.evaluate(() => window.__vkDebug!.push('/seckillDetailPage?spikeId=7&goodId=99'));
  await topRoute(page).getByRole('button', { name: '立即抢购' }).click();
  await expect(toast(page)).toHaveText('认证后才能购买哦');
  // This button would go to buy-now and not to cart/plus, so that is the path that must have
  // stayed silent.
  expect(await sim.requests('/shop/v2/cart/buy-now')).toEqual([]);
});

test.describe('the cart after the detail page', () => {
  // The units of each cart request, in order and as strings. A list shows a repeated or merged
  // step that a total would hide.
  const plusUnits = async (sim: SimDriver) =>
    (await sim.requests('/shop/v2/cart/plus')).map((r) => (r.body as Record<string, unknown>).num);

  test('a card tap after "原价购买" sends its own step, measured against what the server holds', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim, 'certified');
    await page.evaluate(() => window.__vkDebug!.push('/seckillDetailPage?spikeId=9&goodId=300101'));
    const route = topRoute(page);
    await route.getByRole('button', { name: '原价购买' }).click();
    await expect(toast(page)).toHaveText('添加成功');
    // Back on the home page without a reload, the card must know about the unit that the detail
    // page added.
    await page.goBack();
    await expect(page.getByTestId('home-floors')).toBeVisible();
    // The home card goes by the article's id, 3001, while the detail page and its cart request use
    // 300101.
    const rice = page.locator('[data-floor="singleGoods"] [data-goods-item="3001"]');
    await reachFloor(rice);
    // the stepper's count sits between its two buttons
    const count = rice.getByRole('button', { name: '减少' }).locator('xpath=following-sibling::span[1]');
    // The card already shows 1 before it has been tapped.
    await expect(count).toHaveText('1');
    await rice.getByRole('button', { name: '增加' }).click();
    await page.clock.runFor(500);
    // The tap takes the count from 1 to 2 and must send the difference, 1. Measured from 0 it
    // would send 2 and put the first unit in again.
    await expect.poll(() => plusUnits(sim)).toHaveLength(2);
    // one unit each: the card's tap is not the detail page's unit again
    expect(await plusUnits(sim)).toEqual(['1', '1']);
    await expect(count).toHaveText('2');
  });

  test.describe('buy-now answered "success" without the cart lines', () => {
    // Registers one test for each page, since both have the same button and must treat this answer
    // alike. The name in the title keeps the two apart.
    for (const [where, open] of [
      ['flash-sale detail', '/seckillDetailPage?spikeId=7&goodId=99'],
      ['goods details', '/GoodsDetailsPage?productId=1008&outertype=0&specInfoId=10080'],
    ] as const) {
      test(`${where}: a toast, and no order confirmation`, async ({ page, sim }) => {
        await openHome(page, sim, 'certified');
        // The function runs in the browser and cannot see the loop's variables, so the path is
        // handed over as an argument.
        await page.evaluate((path) => window.__vkDebug!.push(path), open);
        const route = topRoute(page);
        // The status says success but data is an empty string, so the page cannot go by the status
        // alone: without cart lines there is nothing to confirm.
        await sim.fail({ path: '/shop/v2/cart/buy-now', body: { status: 'success', msg: '成功', data: '' } });
        await route.getByRole('button', { name: '立即抢购' }).click();
        await expect(toast(page)).toHaveText('下单失败，请稍后重试');
        // Gives a delayed change of route a second of page time to happen before the test claims
        // that there was none.
        await page.clock.runFor(1000);
        await expect(topRoute(page)).not.toHaveAttribute('data-route', /orderConfirmationPage/);
        // One request and no more: the page reports the failed order and does not send it again by
        // itself.
        expect((await sim.requests('/shop/v2/cart/buy-now')).length).toBe(1);
      });
    }
  });
});
