/*
 * Drives the home page and the pages it links to in a real browser, with a simulator answering as
 * the server. Every test first resets the simulator to a named scenario and signs in, mostly
 * through openHome, so claims made in one test are not relied on by the next. A test then brings a
 * floor into reach, presses something in it and reads the opened page through topRoute, whose
 * data-route attribute tells which page is on top. Coupon numbers, topic ids and card counts come
 * from the scenario's data and must change along with it.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { buildAllFloors, reachFloor } from './helpers/home_floors';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';

// The home's coupon and activity floors and the pages they and the home's links open.

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The account openHome signs in with. Its home holds coupon floors, so it is also the loading case
 * in the code-fetching test, set against GOODS_ONLY.
 */
const CERTIFIED = '13800000001';
/** a shop whose home holds goods floors and no coupon or activity floor */
const GOODS_ONLY = '13800000004';

/**
 * The order matters: the reset comes before the sign-in and the first load, so both run against
 * the chosen scenario, and consent and sign-in precede the load, so '/' comes up as the signed-in
 * home. On return only the floors' container is known to be visible; a test still has to reach the
 * floor it wants.
 */
async function openHome(page: Page, sim: SimDriver, scenario = 'default') {
  await sim.reset(scenario);
  await withConsent(page);
  await signIn(page, sim, CERTIFIED);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
}

/**
 * Matches part of the toast's text and looks it up anew at each use, so the same call can wait for
 * a toast to appear or, with a count of 0, to go away.
 */
const toast = (page: Page, text: string) => page.locator('.vk-toast-main').getByText(text);

test.describe('home floors', () => {
  // One flow whose steps build on each other: the captions checked after the reload at the end
  // exist only because 801 and 810 were claimed earlier on.
  test('each coupon look claims at once, a not-yet-valid coupon waits, a refusal keeps its caption', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim);
    const single = page.locator('[data-coupon="801"]');
    await reachFloor(single);
    // toHaveText folds whitespace to single spaces on both sides, so the line breaks here demand a
    // gap between the characters: 立即领取 written in one piece would fail.
    await expect(single).toHaveText('立\n即\n领\n取');
    await expect(page.getByText('满50可用').first()).toBeVisible();
    await snap(page, 'home-coupon-single-double');

    await single.click();
    await expect(toast(page, '领取成功')).toBeVisible();
    await expect(single).toHaveText('去\n使\n用');
    await expect(single).toHaveAttribute('data-coupon-state', 'usable');

    // the double cards: no threshold reads as such
    const double = page.locator('[data-coupon="802"]');
    await expect(double).toHaveText('立\n即\n领\n取');

    // "couponThree" (red panel) with four coupons: the fourth starts in two days
    const later = page.locator('[data-coupon="810"]');
    await reachFloor(later);
    await expect(page.getByText('全部商品', { exact: true })).toBeVisible();
    await expect(page.getByTestId('coupon-scroll-bar').first()).toBeVisible();
    await later.click();
    await expect(toast(page, '领取成功')).toBeVisible();
    await expect(later).toHaveText('待开始');
    // Waits until the success toast has gone, so the second press is judged, and the screenshot
    // taken, without the first press's message still on show.
    await expect(toast(page, '领取成功')).toHaveCount(0);
    await later.click();
    await expect(toast(page, '当前优惠券未生效')).toBeVisible();
    await snap(page, 'home-coupon-three');

    // the coupon-centre banner: a coupon that is gone is refused with the server's message
    const banner = page.getByTestId('coupon-item-four');
    await reachFloor(banner);
    await expect(banner.getByText('新春领券')).toBeVisible();
    const gone = page.locator('[data-coupon="811"]');
    await reachFloor(gone);
    await gone.click();
    await expect(toast(page, '优惠券已领完')).toBeVisible();
    // The caption must still invite a claim after the refusal. A card that changed its caption on
    // the press and did not put it back would fail here.
    await expect(gone).toHaveText('领\n取');
    await snap(page, 'home-coupon-centre');

    // the claims are the server's: a fresh load shows them held
    await page.reload();
    await reachFloor(page.locator('[data-coupon="801"]'));
    await expect(page.locator('[data-coupon="801"]')).toHaveText('去\n使\n用');
    await expect(page.locator('[data-coupon="810"]')).toHaveText('待开始');
  });

  // The last value steers both how the page is driven and what is expected: false builds every
  // floor and expects no fetch, true reaches a coupon and expects exactly one.
  for (const [shop, phone, loads] of [
    ['a home without them never fetches it', GOODS_ONLY, false],
    ['a home with them loads it as they come', CERTIFIED, true],
  ] as const) {
    test(`the coupon and activity floors' code: ${shop}`, async ({ page, sim }) => {
      const offerCode: string[] = [];
      // Listens before the page is opened, so requests of the first load count too. The pattern
      // rests on the built file's name: /assets/offer_floors-ab12.js matches, a .js.map beside it
      // does not. If that name changed, the case expecting one fetch would fail and so show that
      // the case expecting none had stopped proving anything.
      page.on('request', (r) => {
        if (/\/assets\/offer_floors-[^/]*\.js$/.test(new URL(r.url()).pathname)) offerCode.push(r.url());
      });
      await sim.reset('default');
      await withConsent(page);
      await signIn(page, sim, phone);
      await page.goto('/');
      await expect(page.getByTestId('home-floors')).toBeVisible();
      if (loads) await reachFloor(page.locator('[data-coupon="801"]'));
      else {
        await expect(page.locator('[data-goods-id]').first()).toBeVisible();
        // A count of zero only means something once all floors have had their chance to ask for
        // the code.
        await buildAllFloors(page);
      }
      // A plain array is checked once, without retrying, so this has to follow the waits above.
      // One also means that further coupon and activity floors do not fetch the code again.
      expect(offerCode).toHaveLength(loads ? 1 : 0);
    });
  }

  test('the activity floors show four goods and open their activity pages', async ({ page, sim }) => {
    await openHome(page, sim);
    const tabs = page.locator('[data-floor="commonActiveNew"]');
    await reachFloor(tabs);
    await tabs.getByRole('tab', { name: '零食' }).click();
    await expect(tabs.getByRole('tab', { name: '零食' })).toHaveAttribute('aria-selected', 'true');
    await snap(page, 'home-common-active-new');
    // The type serves twice, as the floor's data-floor value and as activityType in the opened
    // address. For tastingActive the label and the tag are the same text, so the checks on the
    // card take the first and the last match instead of expecting a single one.
    for (const [type, title, label, tag] of [
      ['newcomerActive', '新人福利', '新人价', '新人专享'],
      ['tastingActive', '尝鲜特惠', '尝鲜价', '尝鲜价'],
    ] as const) {
      const floor = page.locator(`[data-floor="${type}"]`);
      await reachFloor(floor);
      await expect(floor.locator('[data-activity-goods]')).toHaveCount(4);
      // A price with its unit: ¥9.9/瓶 passes, a bare ¥9.9 does not.
      await expect(floor.getByText(/^¥\d+(\.\d+)?\/\S+$/).first()).toBeVisible();
      if (type === 'newcomerActive') await snap(page, 'home-activity-floors');
      await floor.getByRole('button', { name: '查看更多 >' }).click();

      const route = topRoute(page);
      // Anchored at the start only, so more parameters may follow activityType.
      await expect(route).toHaveAttribute(
        'data-route',
        new RegExp(`^/activityGoodsPage\\?activityType=${type}`),
      );
      await expect(route.getByRole('heading', { name: title })).toBeVisible();
      const cards = route.locator('[data-activity-card]');
      // The page lists seven goods where the floor showed four of them at most.
      await expect(cards).toHaveCount(7);
      await expect(cards.first().getByText(label, { exact: true }).first()).toBeVisible();
      await expect(cards.first().getByText(tag, { exact: true }).last()).toBeVisible();
      // the goods without an id of its own has no stepper
      await expect(cards.last().getByRole('button')).toHaveCount(0);
      await snap(page, `activity-goods-${type}`);
      await page.goBack();
      // The next round looks for a floor of the home, so it must not begin while the activity page
      // is still on top.
      await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    }
  });

  test('a topic opens with its floors and keeps its goods tabs pinned while scrolling', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim);
    const head = page.locator('[data-floor="singleGoods"]').getByTestId('goods-floor-head');
    await reachFloor(head);
    await head.click();

    const route = topRoute(page);
    await expect(route).toHaveAttribute('data-route', '/specialPage?id=12');
    await expect(route.getByRole('heading', { name: '饮品狂欢节' })).toBeVisible();
    await expect(route.locator('[data-coupon="804"]')).toBeVisible();
    await expect(route.getByTestId('new-user-coupons')).toContainText('新人专享');
    const tabs = route.getByTestId('special-tabs');
    // the second navigation starts with an empty group: only the first is a tab
    await expect(tabs.getByRole('tab')).toHaveCount(1);
    await expect(tabs.getByRole('tab', { name: '碳酸饮料' })).toBeVisible();
    await snap(page, 'topic-top');

    const list = route.getByTestId('special-list');
    // The list's own box stays put while its content scrolls, so its top, measured before
    // scrolling, is where pinned tabs must end up. Both values are rounded so that a fraction of a
    // pixel does not matter: 88.3 and 88 count as equal.
    const listTop = (await list.boundingBox())!.y;
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(async () => Math.round((await tabs.boundingBox())!.y)).toBe(Math.round(listTop));
    await expect(route.getByRole('button', { name: '查看更多商品' })).toBeVisible();
    await expect(route.getByRole('button', { name: '回到顶部' })).toBeVisible();
    await snap(page, 'topic-scrolled');
  });

  test('the home’s 店长精选 opens its topic: the fixed icon grid, the scrolling icon strip, its coupons and goods', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim);
    const head = page.locator('[data-floor="singleVerticalGoods"]').getByTestId('goods-floor-head');
    await reachFloor(head);
    await expect(head).toContainText('更多 ›');
    await head.click();

    const route = topRoute(page);
    await expect(route).toHaveAttribute('data-route', '/specialPage?id=15');
    await expect(route.getByRole('heading', { name: '店长精选' })).toBeVisible();
    const grid = route.locator('[data-floor="singleVd"]');
    // Given an array, toHaveText checks number and order too: exactly these five icons, in this
    // sequence.
    await expect(grid.locator('[data-icon]')).toHaveText([
      '新品上架',
      '领券中心',
      '我的豆朵',
      '我的优惠券',
      '个人中心',
    ]);
    const strip = route.locator('[data-floor="iconStrip"]');
    const icons = strip.getByRole('button');
    await expect(icons).toHaveCount(16);
    await expect(icons.first()).toHaveText('饮用水');
    await snap(page, 'topic-icons');
    // more icons than the screen holds: the strip scrolls sideways and its bar's thumb follows
    const thumb = strip.getByTestId('icon-scroll-bar').locator('span');
    await expect(thumb).toHaveCSS('left', '0px');
    await expect(icons.last()).not.toBeInViewport();
    // The icons' direct parent is the element that scrolls. The browser clamps the value to the
    // furthest position: with 800 px of content in a 375 px strip, asking for 800 gives 425.
    await icons.first().evaluate((el) => (el.parentElement!.scrollLeft = el.parentElement!.scrollWidth));
    await expect(icons.last()).toBeInViewport();
    // Reads the thumb's inline left, so "12.5px" becomes 12.5. An empty style gives NaN, which is
    // not above 0, and the poll goes on.
    await expect.poll(async () => parseFloat(await thumb.evaluate((el) => el.style.left))).toBeGreaterThan(0);
    // the coupon floor of three in its first look, and a goods chip of the leaf-shaped kind
    await expect(route.locator('[data-floor="couponThree"]')).toHaveAttribute('data-look', 'one');
    await expect(route.locator('[data-floor="couponThree"] [data-coupon]')).toHaveCount(3);
    const chip = route.locator('[data-goods-id="2120"] [data-label-type="2"]');
    await reachFloor(chip);
    await expect(chip).toHaveText('店长推荐');
    await expect(chip).toHaveCSS('border-top-left-radius', '8px');
    await snap(page, 'topic-goods-chip');

    // the strip's last icon opens the category tab on its category
    await icons.last().click();
    await expect(page.locator('[data-page="tabNavigator"]')).toHaveAttribute('data-index', '1');
    // and the grid's icons lead where they say
    await page.getByRole('button', { name: '首页' }).click();
    // Locators search the page again at each use, so head and route, made before the detour to the
    // category tab, serve for the second visit as well.
    await reachFloor(head);
    await head.click();
    await route.locator('[data-floor="singleVd"] [data-icon="3"]').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/myDotto');
  });

  test('新品上架 opens its topic of the goods marked new', async ({ page, sim }) => {
    await openHome(page, sim);
    await page.getByText('新品上架').click();
    const route = topRoute(page);
    await expect(route).toHaveAttribute('data-route', '/specialPage?id=16');
    await expect(route.getByRole('heading', { name: '新品上架' })).toBeVisible();
    const floor = route.locator('[data-floor="threeGoods"]');
    await expect(floor.getByTestId('goods-floor-head')).toContainText('本周上新');
    await expect(floor.locator('[data-goods-id]')).toHaveCount(3);
    // A count of 0 passes at once on a page that is still empty, so these two checks come after
    // the goods floor has shown.
    await expect(route.locator('[data-floor="newcomerActive"]')).toHaveCount(0);
    await expect(route.locator('[data-coupon]')).toHaveCount(0);
    await snap(page, 'topic-new-goods');
  });

  test('a topic without a title or tabs', async ({ page, sim }) => {
    await openHome(page, sim, 'home_links');
    // the second picture of the double-picture floor opens topic 13, which has no title and no tabs
    const pic = page.locator('[data-floor="doublePic"] [data-pic="2"]');
    await reachFloor(pic);
    await pic.click();
    const route = topRoute(page);
    await expect(route).toHaveAttribute('data-route', '/specialPage?id=13');
    // The heading falls back to 专题页 here, where the other topics show a title of their own.
    await expect(route.getByRole('heading', { name: '专题页' })).toBeVisible();
    await expect(route.getByTestId('special-tabs')).toHaveCount(0);
    await expect(route.getByTestId('new-user-coupons')).toHaveCount(0);
    await expect(route.locator('[data-floor="newcomerActive"] [data-activity-goods]')).toHaveCount(4);
    await snap(page, 'topic-untitled');
  });

  test('the subsidy strip opens the subsidy page with its tabs', async ({ page, sim }) => {
    await openHome(page, sim);
    const strip = page.getByTestId('subsidy-strip');
    await reachFloor(strip);
    await strip.click();
    const route = topRoute(page);
    await expect(route).toHaveAttribute('data-route', '/subsidyDetailPage');
    await expect(route.getByRole('heading', { name: '平台补贴 天天低价' })).toBeVisible();
    // Exactly two decimals are required: 平台补贴3.50元 passes, 平台补贴3.5元 does not.
    await expect(route.getByText(/^平台补贴\d+\.\d{2}元$/).first()).toBeVisible();
    const tabs = route.getByRole('tab');
    await expect(tabs.first()).toHaveText('常买');
    await expect(route.getByRole('tab', { name: '酒水饮料' })).toBeVisible();
    // count() does not wait, so it is taken after the subsidy texts have appeared. It is the
    // measure for the tab pressed next, which must show fewer goods.
    const all = await route.locator('[data-page="subsidyDetail"] [data-goods-item]').count();
    await snap(page, 'subsidy-detail');
    await route.getByRole('tab', { name: '日用百货' }).click();
    await expect
      .poll(() => route.locator('[data-page="subsidyDetail"] [data-goods-item]').count())
      .toBeLessThan(all);
  });

  test('"page-monitor" opens the cameras and an online camera plays', async ({ page, sim }) => {
    await openHome(page, sim, 'home_links');
    // nth counts from 0, so this is the icon group's second row.
    await page.locator('[data-floor="iconGroup"] [data-row]').nth(1).locator('[data-icon="6"]').click();
    const route = topRoute(page);
    await expect(route).toHaveAttribute('data-route', '/monitorPage');
    await expect(route.getByRole('heading', { name: '定时巡检' })).toBeVisible();
    await expect(route.locator('[data-camera]')).toHaveCount(4);
    const offline = route.locator('[data-camera="冷柜区"]');
    await expect(offline.getByText('设备已离线')).toBeVisible();
    // Without exact, 离线 would also match inside 设备已离线, and the locator would find two elements and
    // fail.
    await expect(offline.getByText('离线', { exact: true })).toBeVisible();
    await snap(page, 'monitor');

    await route.locator('[data-camera="收银台"]').getByText('点击播放').click();
    const dialog = page.getByTestId('monitor-video');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('收银台')).toBeVisible();
    // A readyState of 2 means the video has data for its current frame, so the stream really
    // delivers a picture and the screenshot has something to show.
    await expect
      .poll(() => dialog.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThanOrEqual(2);
    // the dialog's scale-in has ended
    await expect(page.locator('[data-phase="entering"]')).toHaveCount(0);
    await snap(page, 'monitor-video');
    await dialog.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/monitorPage');
  });

  // An empty list is a valid answer and offers no reload button; a failing device service shows
  // its message together with one.
  for (const [scenario, says, retry] of [
    ['cameras_empty', '暂无数据~', false],
    ['cameras_code0', '设备服务暂不可用', true],
  ] as const)
    test(`${scenario}: the camera page says so, not a blank page`, async ({ page, sim }) => {
      await openHome(page, sim, scenario);
      // Opens the page through the app's debug hook, so the test needs no link to it on the
      // scenario's home. Without the hook on window the call throws and the test fails here.
      await page.evaluate(() => window.__vkDebug!.push('/monitorPage'));
      const monitor = topRoute(page).locator('[data-page="monitor"]');
      await expect(monitor.getByRole('heading', { name: '定时巡检' })).toBeVisible();
      await expect(monitor.getByText(says)).toBeVisible();
      // Checked after the message is visible, when the page has settled on its outcome; earlier,
      // zero cards could just mean it was still loading.
      await expect(monitor.locator('[data-camera]')).toHaveCount(0);
      await expect(monitor.getByRole('button', { name: '重新加载' })).toHaveCount(retry ? 1 : 0);
      await snap(page, `monitor-${scenario}`);
    });

  test('an online camera whose stream cannot play shows no play button and opens nothing', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim, 'home_links');
    // Used both as the server's answer and as the list of cards to check. Both cameras count as
    // online, but neither address scheme is one the page offers to play.
    const cameras = [
      { name: '收银台', regionName: '前厅', address: 'rtsp://10.0.0.2/live' },
      { name: '仓库入口', regionName: '后仓', address: 'vkunknown://x' },
    ];
    // Despite its name, the call serves a successful answer here, status 200 with the cameras
    // above as data. It is set before the icon is pressed, so the camera page's request meets it.
    await sim.fail({
      path: '/shop/v2/web/homeCameras',
      status: 200,
      body: { status: 'success', code: 1, msg: '操作成功', data: cameras },
    });
    await page.locator('[data-floor="iconGroup"] [data-row]').nth(1).locator('[data-icon="6"]').click();
    const route = topRoute(page);
    await expect(route.locator('[data-camera]')).toHaveCount(2);
    for (const { name } of cameras) {
      const card = route.locator(`[data-camera="${name}"]`);
      await expect(card.getByText('在线', { exact: true })).toBeVisible();
      await expect(card.getByText('暂不支持播放')).toBeVisible();
      await expect(card.getByText('点击播放')).toHaveCount(0);
      await expect(card.getByRole('button')).toHaveCount(0);
      // Presses the caption where a playable camera has its play text; the check after the loop
      // then shows that neither press opened the video dialog.
      await card.getByText('暂不支持播放').click();
    }
    await snap(page, 'monitor-not-playable');
    await expect(page.getByTestId('monitor-video')).toHaveCount(0);
  });
});
