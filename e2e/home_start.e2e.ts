/*
 * Follows the start of the app: the request chain, the splash advertisement, and the queue of
 * dialogs that may open only after it. Most tests stop the page's clock at a fixed moment and
 * advance it by hand, so countdowns and pauses can be checked step by step; screenshots wait in
 * real time instead. The simulator gets the same moment and keeps the request and tracking logs
 * that the tests compare with the screen. Tests of loading and pull-to-refresh let the time run.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  pauseClockAt,
  snap,
  visibleOnPausedClock,
  withConsent,
  type SimDriver,
} from './helpers/fixtures';
import { finger } from './helpers/touch';

// its clock is set to Shanghai moments (and its dates are Shanghai's)
test.use({ timezoneId: 'Asia/Shanghai' });

// a Tuesday morning and the night after it, in Shanghai
const MORNING = new Date('2025-03-04T10:00:00+08:00');
const HALF_PAST_MIDNIGHT = new Date('2025-03-05T00:30:00+08:00');

/** The first run after consenting: the home guides have not been shown yet. */
async function guidesNotSeen(page: Page): Promise<void> {
  // Init scripts run on each load, but the flag may be removed only once. The session marker sees
  // to that: on a reload the script returns early and the value written by the app survives.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__vkGuides')) return;
    sessionStorage.setItem('__vkGuides', '1');
    localStorage.removeItem('is_showed_guide');
  });
}

/** Opens the app at a fixed moment; with `paused` time moves only when the test says. */
async function openAt(
  page: Page,
  sim: SimDriver,
  at: Date,
  { paused = true, firstRun = false } = {},
): Promise<void> {
  // The simulator and the page must agree on the date. All of this comes before the navigation, so
  // no timer of the app starts on the real clock.
  await sim.clock(at);
  if (paused) await pauseClockAt(page, at.getTime() + 100);
  else await page.clock.install({ time: at });
  await withConsent(page);
  if (firstRun) await guidesNotSeen(page);
  await page.goto('/');
}

const splash = (page: Page) => page.locator('[data-splash-slot]');
const home = (page: Page) => page.locator('[data-page="home"]');
/** The dialogs on the navigator above the shell. */
const dialogs = (page: Page) => page.locator('[data-route=""]:not([data-leaving])');

/** Lets the queue's 250 ms pause pass. */
async function nextDialog(page: Page): Promise<void> {
  // 300 ms is just over the queue's pause. On the stopped clock the next dialog would not come
  // without this step.
  await page.clock.runFor(300);
}

/** A screenshot once the dialog transitions (which run on the real clock) are over. */
async function look(page: Page, name: string): Promise<void> {
  // This wait runs in the test process and in real time, so it passes even while the page's clock
  // is stopped.
  await page.waitForTimeout(350);
  await snap(page, name);
}

/** True when `expected` appears in `actual` in this order (other requests may come between). */
function inOrder(actual: string[], expected: string[]): boolean {
  // The index moves on only when the awaited entry comes by. For a, x, b against a, b it goes 1,
  // 1, 2 and the result is true; for b, a it stops at 1. An entry expected twice needs two
  // separate occurrences.
  let at = 0;
  for (const entry of actual) if (entry === expected[at]) at++;
  return at === expected.length;
}

/**
 * The user info request stands here twice, before the shop change and after the pop-ups, so a
 * start that asks for it only once does not match. The home request comes last, which makes it the
 * sign that the chain is done.
 */
const CHAIN = [
  'POST /shop/user/guestlogin',
  'GET /shop/user/info/couponCount',
  'GET /shop/user/info/haveNewMessage',
  'GET /shop/user/info/v3',
  'GET /shop/v2/user/changeShop',
  'GET /shop/v2/web/startUpPage',
  'GET /shop/v2/web/spike',
  'GET /shop/v2/web/subsidyList',
  'GET /shop/v2/web/giveCard',
  'GET /shop/v2/coupon/wait-receive-count',
  'GET /shop/v2/web/pop',
  'GET /shop/user/info/v3',
  'GET /shop/v2/web/newUserModule',
  'GET /shop/v2/web/home',
];

test('a guest start signs in as the guest, loads the chain in order, then the splash, the guides, the red packet and the pop-ups one at a time', async ({
  page,
  sim,
}) => {
  // The scenario supplies the splash, the coupons and the pop-ups; with the guides unseen as well,
  // the whole queue appears in one run.
  await sim.reset('home_demo');
  await openAt(page, sim, MORNING, { firstRun: true });

  await expect(splash(page).getByText('5秒后跳过')).toBeVisible();
  await expect(splash(page).getByText('让餐厅生意简单一点')).toBeVisible();
  await look(page, 'home-splash');
  const shopRequests = async () =>
    (await sim.requests()).filter((r) => r.path.startsWith('/shop/')).map((r) => `${r.method} ${r.path}`);
  // the search page's keywords load at start, with no search opened; they come beside the chain,
  // not at a set point of it, so the log is read once they are in
  for (const path of ['defaultSearchKeyword', 'historySearchLog', 'hotKeyword']) {
    // Each keyword request is awaited on its own. Reading the log earlier could miss one that was
    // still under way.
    await expect.poll(shopRequests).toContain(`GET /shop/v2/goods/${path}`);
  }
  const shop = await shopRequests();
  // The order check tolerates foreign requests in between, even in front, so the login being the
  // very first one needs its own check.
  expect(shop[0]).toBe('POST /shop/user/guestlogin');
  expect(inOrder(shop, CHAIN), shop.join('\n')).toBe(true);
  const [home0] = await sim.requests('/shop/v2/web/home');
  expect(home0.query).toMatchObject({ sca: 'app', shopId: '12', version: '1.0.0', topicNew: '1' });
  const [pop0] = await sim.requests('/shop/v2/web/pop');
  expect(pop0.query).toMatchObject({ sca: 'app', shopId: '12', configType: '1' });

  // nothing of the queue shows while the advertisement counts down
  for (const left of [4, 3, 2, 1]) {
    // One second at a time: the label goes from 5 to 4, 3, 2 and 1, and the fifth second, after
    // the loop, takes the splash away.
    await page.clock.runFor(1000);
    await expect(splash(page).getByText(`${left}秒后跳过`)).toBeVisible();
    await expect(dialogs(page)).toHaveCount(0);
  }
  await page.clock.runFor(1000);
  await expect(splash(page)).toBeHidden();
  await expect(home(page).locator('[data-floor-type="floatWindow"]')).toHaveCount(1);

  // first run: the two guides
  const changeShopGuide = page.locator('[data-dialog="changeShopGuide"]');
  await expect(changeShopGuide.getByText('可根据您的收货地址切换维可店铺~')).toBeVisible();
  await expect(dialogs(page)).toHaveCount(1);
  await look(page, 'home-guide-change-shop');
  // The tap lands low on the left of the guide. It closes the guide, and the next one comes after
  // the queue's pause.
  await changeShopGuide.click({ position: { x: 20, y: 400 } });
  await nextDialog(page);
  const kefuGuide = page.locator('[data-dialog="kefuGuide"]');
  await expect(kefuGuide.getByText('点击这里查看一些常见问题的解决办法和客服沟通。')).toBeVisible();
  await look(page, 'home-guide-kefu');
  await kefuGuide.getByRole('button', { name: '知道了' }).click();
  await nextDialog(page);

  // then the coupons just given
  const packet = page.locator('[data-dialog="redpacket"]');
  await expect(packet.getByText('新人见面礼 全场通')).toBeVisible();
  await expect(packet.getByText('满99可用')).toBeVisible();
  await expect(packet.getByText('无门槛', { exact: true })).toBeVisible();
  await expect(packet.getByText('有效期至：2099-03-31')).toBeVisible();
  await expect(packet.getByText('¥20')).toBeVisible();
  // The second guide has left and no pop-up has joined: the packet must be the only dialog,
  // although more are waiting.
  await expect(dialogs(page)).toHaveCount(1);
  await look(page, 'home-redpacket');
  await packet.getByRole('button', { name: '关闭' }).click();
  await nextDialog(page);

  // then the first pop-up of the answer: the second, of the same kind, shares its place in the queue
  const pop = page.getByRole('button', { name: '弹窗广告' });
  await expect(pop).toHaveCount(1);
  await expect(dialogs(page)).toHaveCount(1);
  await look(page, 'home-pop-ad');
  // shown for about 2.9 s, the closing transition included
  await page.clock.runFor(2600);
  await page.getByRole('button', { name: '关闭' }).click();
  await nextDialog(page);
  // Far longer than the queue's pause, so a second pop-up would have shown by now if it had a
  // place of its own.
  await page.clock.runFor(1000);
  await expect(dialogs(page)).toHaveCount(0);

  // The 2600 ms and the 300 ms of the closing step make about 2.9 s. The expected 2 is that time
  // cut to whole seconds; rounding would give 3. The one-element list also rules out a second
  // exposure.
  await expect
    .poll(async () => (await sim.tracking('advertisement_exposure')).map((r) => r.record.properties))
    .toEqual([expect.objectContaining({ stop_time: 2, advertisement_name: '', page_name: '维可生活' })]);
  expect(await page.evaluate(() => localStorage.getItem('is_showed_guide'))).toBe('true');
});

test('the home load runs while the view code is still on its way, and the views show what it loaded', async ({
  page,
  sim,
}) => {
  await sim.reset('home_demo');
  // the view code's chunk is held back until the whole chain has been answered
  let release: () => void = () => undefined;
  // A promise runs its callback at once, so the release function is set before the route below can
  // need it. The empty function above only satisfies the type checker until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  let heldViews = 0;
  // Counts the request and then leaves it hanging on the shared promise, so the views cannot
  // arrive before the test lets them.
  await page.route(/\/assets\/views-[^/]*\.js$/, async (route) => {
    heldViews++;
    await held;
    await route.continue();
  });
  // The clock runs here, since the load has to get through the chain with no one advancing it.
  await openAt(page, sim, MORNING, { paused: false });

  await expect
    .poll(async () => (await sim.requests('/shop/v2/web/home')).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  const shop = (await sim.requests())
    .filter((r) => r.path.startsWith('/shop/'))
    .map((r) => `${r.method} ${r.path}`);
  expect(inOrder(shop, CHAIN), shop.join('\n')).toBe(true);
  // The chunk was asked for once and is still held, and no home page exists, so the finished chain
  // cannot have been started by the views.
  expect(heldViews).toBe(1);
  await expect(home(page)).toHaveCount(0);
  // the first floor pictures are already asked for, ahead of everything else
  const preloads = page.locator('link[rel="preload"][as="image"][fetchpriority="high"]');
  await expect(preloads.first()).toBeAttached();
  const pictures = await preloads.evaluateAll((links) => links.map((l) => l.getAttribute('href')));
  // The first check already proves at least one preload; this one keeps the early, high-priority
  // requests to four pictures.
  expect(pictures.length).toBeLessThanOrEqual(4);

  // From here on the views can load. They must show both the floors and the red packet from data
  // that arrived before them.
  release();
  await expect(home(page).locator('[data-floor-type="floatWindow"]')).toHaveCount(1);
  await expect(page.locator('[data-dialog="redpacket"]').getByText('新人见面礼 全场通用')).toBeVisible();
  // the views took the loaded model over: nothing of the chain is asked twice
  expect(await sim.requests('/shop/v2/web/home')).toHaveLength(1);
  expect(await sim.requests('/shop/user/guestlogin')).toHaveLength(1);
});

test('skip ends the advertisement at once and starts the queue', async ({ page, sim }) => {
  await sim.reset('home_demo');
  await openAt(page, sim, MORNING);
  await expect(splash(page).getByText('5秒后跳过')).toBeVisible();
  // The page's clock is stopped near the start of the countdown, so the splash can end only
  // through this button and not by running out.
  await splash(page).getByRole('button', { name: '5秒后跳过' }).click();
  await expect(splash(page)).toBeHidden();
  await expect(page.locator('[data-dialog="redpacket"]')).toBeVisible();
});

test('an advertisement whose page cannot load ends the splash and starts the queue', async ({
  page,
  sim,
}) => {
  await sim.reset('home_demo');
  // Aborting the splash's script makes its page fail after the advertisement has been requested;
  // the single start-up request at the end confirms that it was asked for.
  await page.route(/\/splash_page[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await openAt(page, sim, MORNING);
  await expect(page.locator('[data-dialog="redpacket"]')).toBeVisible();
  await expect(splash(page)).toBeHidden();
  expect(await sim.requests('/shop/v2/web/startUpPage')).toHaveLength(1);
});

test.describe('a splash that never shows: the queued dialogs show without a tab tap', () => {
  // Each row holds back one resource and names the page time after which the app has to give up on
  // it: 15 s for the request, 5 s for the picture.
  for (const { what, hold, wait } of [
    // the request stays unanswered until the client's time-out
    { what: 'its request gets no answer', hold: /\/shop\/v2\/web\/startUpPage/, wait: 15_000 },
    { what: 'its picture takes over 5 s', hold: /\/splash_spring\.png/, wait: 5000 },
  ]) {
    test(what, async ({ page, sim }) => {
      await sim.reset('home_demo');
      let held = 0;
      // The handler neither answers nor passes the request on, so it stays pending. It only
      // counts, and void drops the number because a route handler is not meant to return one.
      await page.route(hold, () => void held++);
      await openAt(page, sim, MORNING);
      // The clock may move only once the request is out. Advanced sooner, the time could pass
      // before the app has begun to wait.
      await expect.poll(() => held).toBe(1);
      await expect(page.locator('[data-dialog="redpacket"]')).toHaveCount(0);
      // Before this step the red packet must be absent, after it visible, which ties its
      // appearance to the time-out.
      await page.clock.runFor(wait);
      await expect(page.locator('[data-dialog="redpacket"]')).toBeVisible();
      await expect(splash(page)).toBeHidden();
      await look(page, `home-no-splash-${wait}`);
    });
  }
});

test.describe('a tap on the advertisement follows its link', () => {
  // The label differs because the length of the countdown comes with the scenario: the topic
  // advertisement starts at 3 seconds, the other two at 5.
  for (const { scenario, label, route } of [
    { scenario: 'splash_goods', label: '5秒后跳过', route: '/GoodsDetailsPage?productId=1002' },
    { scenario: 'splash_topic', label: '3秒后跳过', route: '/specialPage?id=12' },
    { scenario: 'splash_page', label: '5秒后跳过', route: '/coupons' },
  ]) {
    test(`${scenario}: ${route}, and the queue starts on coming back`, async ({ page, sim }) => {
      await sim.reset(scenario);
      await openAt(page, sim, MORNING);
      await expect(splash(page).getByText(label)).toBeVisible();
      await splash(page).getByRole('img', { name: '启动广告' }).click();
      await expect(splash(page)).toBeHidden();
      // On the stopped clock the opening of the page has to be given its time by hand; the same
      // goes for the way back below.
      await page.clock.runFor(400);
      await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
      const back = page.getByRole('button', { name: '返回' });
      await visibleOnPausedClock(page, back);
      // The splash is gone, but another page covers the home, so the queue must still be waiting.
      // It starts only after the return.
      await expect(page.locator('[data-dialog="redpacket"]')).toHaveCount(0);
      await back.click();
      await page.clock.runFor(400);
      await expect(page.locator('[data-dialog="redpacket"]')).toBeVisible();
    });
  }

  test('a category opens the category tab; the queue waits for the home tab', async ({ page, sim }) => {
    await sim.reset('splash_category');
    await openAt(page, sim, MORNING);
    await splash(page).getByRole('img', { name: '启动广告' }).click();
    await expect(page.locator('[data-page="tabNavigator"]')).toHaveAttribute('data-index', '1');
    // A full second is four times the queue's pause, so a missing red packet means that the queue
    // is held back and not merely late.
    await page.clock.runFor(1000);
    await expect(page.locator('[data-dialog="redpacket"]')).toHaveCount(0);
    await page.getByRole('button', { name: '首页' }).click();
    await expect(page.locator('[data-dialog="redpacket"]')).toBeVisible();
  });

  test('a web address opens outside the app with https', async ({ page, sim }) => {
    await sim.reset('splash_web');
    await openAt(page, sim, MORNING);
    await splash(page).getByRole('img', { name: '启动广告' }).click();
    // The whole list of launches is compared, so the address must be opened once, and in the
    // external mode.
    await expect
      .poll(() =>
        page.evaluate(() => window.__vkHost?.callsOf('cn.velko.velkomart/url_launcher', 'launch') ?? []),
      )
      .toEqual([
        expect.objectContaining({ args: { url: 'https://www.example.com', mode: 'externalApplication' } }),
      ]);
  });
});

test('a notice that cannot be closed stays: no close button, its tap and the back key do nothing', async ({
  page,
  sim,
}) => {
  await sim.reset('closed_notice');
  await openAt(page, sim, MORNING);
  // Skipping the advertisement starts the queue, which brings up the notice first.
  await splash(page).getByRole('button', { name: '5秒后跳过' }).click();
  const notice = page.locator('[data-close-able="0"]');
  await expect(notice).toBeVisible();
  await look(page, 'home-closed-notice');
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);
  // Both ways out are tried in turn, and then a second of page time passes, so a delayed close
  // would show as well.
  await notice.click();
  await page.goBack();
  await page.clock.runFor(1000);
  await expect(notice).toBeVisible();
  // nothing queued behind it gets through
  await expect(page.locator('[data-dialog="redpacket"]')).toHaveCount(0);
  // The tap on the notice must not be reported as a button click either.
  expect(await sim.tracking('btn_click')).toEqual([]);
});

test('at 00:30 the night notice shows with its 3-second button, once that night', async ({ page, sim }) => {
  await sim.reset('night');
  // The moment lies after midnight, so the notice has to name the new date, 5 March, and not the
  // evening before.
  await openAt(page, sim, HALF_PAST_MIDNIGHT);
  const notice = page.locator('[data-dialog="nightNotice"]');
  await expect(notice.getByText('店铺打烊公告')).toBeVisible();
  await expect(notice.getByText('3月5日（周三）00:30')).toBeVisible();
  await expect(notice.getByText('3月6日（周四）04:00起送')).toBeVisible();
  const button = notice.getByRole('button', { name: /我已知晓/ });
  await expect(button).toHaveText('我已知晓（3 s）');
  await look(page, 'home-night-notice');
  // a tap while it counts leaves it open
  await button.click({ force: true });
  // The tap above must not shorten the count either: the label still goes through 2 and 1 before
  // it loses its number and the button works.
  for (const left of [2, 1]) {
    await page.clock.runFor(1000);
    await expect(button).toHaveText(`我已知晓（${left} s）`);
  }
  await page.clock.runFor(1000);
  await expect(button).toHaveText('我已知晓');
  await look(page, 'home-night-notice-ready');
  await button.click();
  await page.clock.runFor(300);
  await expect(notice).toHaveCount(0);

  // a second load the same night shows no second notice
  await page.clock.resume();
  // The gesture and the reload need running time, hence the resumed clock. The finger travels 260
  // px and the list half of it, 130, which is past the trigger.
  const f = await finger(page, 187, 300);
  // past the home list's 106 trigger, at half the finger's travel
  await f.move(260);
  await f.lift();
  // One home request comes from the start and one from the pull. Only when the second is in does a
  // missing notice mean anything.
  await expect.poll(async () => (await sim.requests('/shop/v2/web/home')).length).toBe(2);
  // Leaves the reloaded home time to open a dialog before its absence is checked.
  await page.waitForTimeout(500);
  await expect(notice).toHaveCount(0);
});

test('pull-to-refresh repeats the load without the splash and without dialogs', async ({ page, sim }) => {
  // This scenario brings no splash, so the queue starts without a countdown or a skip.
  await sim.reset('splash_none');
  await openAt(page, sim, MORNING, { paused: false });
  await expect(page.locator('[data-dialog="redpacket"]')).toBeVisible();
  // the red packet, then the first pop-up: a carousel
  for (let i = 0; i < 2; i++) {
    // Waits until exactly one dialog is open, so the close button below cannot match two at once.
    await expect(dialogs(page)).toHaveCount(1);
    if (i === 1) {
      await expect(dialogs(page).locator('[data-carousel]')).toBeVisible();
      await look(page, 'home-pop-carousel');
    }
    await page.waitForTimeout(300);
    await dialogs(page).getByRole('button', { name: '关闭' }).click();
    // Real time passes here because the clock is not stopped; 400 ms covers the queue's 250 ms
    // pause before the next round.
    await page.waitForTimeout(400);
  }
  await expect(dialogs(page)).toHaveCount(0);
  await expect(home(page).locator('[data-floor-type]')).toHaveCount(26);

  // Marks the end of the start's requests. With 40 logged so far, for example, slicing from 40
  // leaves only those of the refresh.
  const before = (await sim.requests()).length;
  const f = await finger(page, 187, 300);
  // past the home list's 106 trigger, at half the finger's travel
  await f.move(260);
  await f.lift();
  // The home request closes the chain, so once the second one is logged the refresh's earlier
  // requests can be read from the log as well.
  await expect.poll(async () => (await sim.requests('/shop/v2/web/home')).length).toBe(2);
  const again = (await sim.requests()).slice(before).map((r) => r.path);
  for (const path of [
    '/shop/v2/web/spike',
    '/shop/v2/web/subsidyList',
    '/shop/v2/web/newUserModule',
    '/shop/v2/web/home',
  ])
    expect(again).toContain(path);
  // The splash, the gift coupons and the pop-ups belong to the start alone, so a refresh must not
  // ask for them.
  for (const path of ['/shop/v2/web/startUpPage', '/shop/v2/web/giveCard', '/shop/v2/web/pop'])
    expect(again).not.toContain(path);
  // More than three times the queue's pause, enough for a wrongly queued dialog to appear. The
  // floor count must then equal the one before the pull, so no floors were lost or doubled.
  await page.waitForTimeout(800);
  await expect(dialogs(page)).toHaveCount(0);
  await expect(home(page).locator('[data-floor-type]')).toHaveCount(26);
});
