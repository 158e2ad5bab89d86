/*
 * Drives the home tab from its first display to its outgoing links. Each test starts from the same
 * simulator scenario, opens the home past the first-run guides, and then reads the result from
 * three places: the route or tab on screen, the calls recorded by the host bridge, and the
 * tracking events the simulator received. The link test counts events cumulatively, so its cases
 * depend on running in order and on each one ending back at the home tab.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent } from './helpers/fixtures';
import { buildAllFloors } from './helpers/home_floors';
import { finger } from './helpers/touch';

const URL_LAUNCHER = 'cn.velko.velkomart/url_launcher';

/** The route on top of the navigator. */
function topRoute(page: Page) {
  // Routes stack in the document, so the last match is the top one. Hidden routes and those still
  // playing their exit are left out, otherwise a page just closed could still count as the top.
  // The locator is evaluated afresh on each use.
  return page.locator('[data-route]:not([data-hidden]):not([data-leaving])').last();
}

/**
 * Returns the addresses handed to the launcher so far, oldest call first as the host lists them.
 * Without a host bridge the list is empty instead of an error, so polling can start early. The
 * channel name is an argument because the callback runs in the page and cannot see the constant.
 */
function launched(page: Page): Promise<string[]> {
  return page.evaluate(
    (ch) =>
      (window.__vkHost?.callsOf(ch, 'launch') ?? []).map((c) => String((c.args as { url: string }).url)),
    URL_LAUNCHER,
  );
}

async function openHome(page: Page): Promise<void> {
  // Consent and the guide flag have to be arranged before the navigation, because the app may read
  // them as it starts.
  await withConsent(page);
  // the first-run guides are another issue's; this test starts after them
  await page.addInitScript(() => localStorage.setItem('is_showed_guide', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
}

const shell = (page: Page) => page.locator('[data-page="tabNavigator"]');
const floorsList = (page: Page) => page.getByTestId('home-floors');

test.describe('home tab', () => {
  // The event counts below start at zero, so the tests must not inherit records from one another.
  test.beforeEach(async ({ sim }) => {
    await sim.reset('home_links');
  });

  test('shows the pinned header and the floors in order; the shop tip hides after 3 s', async ({ page }) => {
    // the page itself notes when the tip comes and goes, so a slow test runner cannot skew it
    await page.addInitScript(() => {
      // The observer and the later reads share this one object through the window, so what the
      // observer writes after start is visible to the test.
      const times: { shown?: number; hidden?: number; text?: string } = {};
      (window as unknown as { __tipTimes: typeof times }).__tipTimes = times;
      // It watches the whole document because the script runs before the app has built anything,
      // so the tip's parent does not exist yet.
      new MutationObserver(() => {
        const shown = document.querySelector('[data-testid="shop-tip"]');
        const there = shown !== null;
        // Only the first appearance is recorded. A redraw of the tip later on changes neither the
        // time nor the text.
        if (there && times.shown === undefined) {
          times.shown = performance.now();
          times.text = shown.textContent ?? '';
        }
        // A missing tip counts as hidden only after it has been seen; before that it simply has
        // not come yet. The first disappearance is kept.
        if (!there && times.shown !== undefined && times.hidden === undefined)
          times.hidden = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    // The observer script above has to be registered before this call, since init scripts take
    // effect at the next navigation.
    await openHome(page);
    // the floors below the first screen are built as the list nears them
    await buildAllFloors(page);
    const tip = page.getByTestId('shop-tip');
    // what the tip said when it came (on a slow machine it may be gone by now)
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __tipTimes: { text?: string } }).__tipTimes.text),
      )
      .toMatch(/当前所在店铺: \S+/);
    await expect(page.getByTestId('home-location')).toBeVisible();
    await expect(page.getByTestId('home-search')).toBeVisible();
    await expect(page.getByTestId('home-search').getByText('搜索', { exact: true })).toBeVisible();

    const order = await floorsList(page)
      .locator('[data-floor]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-floor')));
    // The comparison is exact, so a missing, extra or swapped floor fails. It holds only once the
    // lower floors have been built.
    expect(order).toEqual(['iconGroup', 'pairedRow', 'singlePic', 'doublePic', 'threePic', 'landingPage']);
    await expect(page.locator('[data-floor="singlePic"] [data-hot]')).toHaveCount(2);
    await expect(page.getByTestId('float-window')).toBeVisible();
    await page.waitForTimeout(400);
    await snap(page, 'home-tab');
    // once the first screen is idle, the home page warms the cache of the app's own pictures
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => e.name.endsWith('/images/seckill/help.png')),
        ),
      )
      .toBe(true);

    // Waits until the tip has gone, so that the hiding time exists before it is read.
    await expect(tip).toHaveCount(0, { timeout: 5000 });
    const hiddenAfter = await page.evaluate(() => {
      const t = (window as unknown as { __tipTimes: { shown?: number; hidden?: number } }).__tipTimes;
      return (t.hidden ?? 0) - (t.shown ?? 0);
    });
    // The bounds leave slack around 3 s. If the tip was never noted the difference is 0, and if
    // its hiding was not noted it is negative, so both cases fail here too.
    expect(hiddenAfter).toBeGreaterThan(2000);
    expect(hiddenAfter).toBeLessThan(4500);
  });

  test('scrolling fades the header in, back-to-top returns, the float window slides out and back', async ({
    page,
  }) => {
    await openHome(page);
    const header = page.getByTestId('home-header');
    // On the ancestor axis the index counts outwards, so 1 picks the nearest scroller around the
    // floors and not an outer one.
    const scroller = floorsList(page).locator('xpath=ancestor::div[contains(@class, "scroller")][1]');
    await expect(header).toHaveAttribute('data-opacity', '0');

    // A scroll of 57 px should give half opacity. The check with one decimal accepts values within
    // 0.05 of 0.5, and at this depth the back-to-top button must still be absent.
    await scroller.evaluate((el) => el.scrollBy({ top: 57 }));
    await expect.poll(async () => Number(await header.getAttribute('data-opacity'))).toBeCloseTo(0.5, 1);
    await expect(page.getByRole('button', { name: '回到顶部' })).toHaveCount(0);

    const slid = page.getByTestId('float-window').locator('[data-slide]');
    const hand = await finger(page, 200, 600);
    // Drags the list up by 400 px without letting go. The checks up to the lift depend on the
    // finger still being down, because releasing it lets the window slide back.
    await hand.move(-400);
    // while the finger holds the list the window stays out
    await expect(slid).toHaveAttribute('data-slide', '1');
    await expect(header).toHaveAttribute('data-opacity', '1');
    await expect(page.getByRole('button', { name: '回到顶部' })).toBeVisible();
    await snap(page, 'home-scrolled');
    await hand.lift();
    // once the list stops, the window comes back
    await expect(slid).toHaveAttribute('data-slide', '0');

    await page.getByRole('button', { name: '回到顶部' }).click();
    // Polled because the return to the top may be animated; the button and the header are checked
    // only when the list has arrived at 0.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(page.getByRole('button', { name: '回到顶部' })).toHaveCount(0);
    await expect(header).toHaveAttribute('data-opacity', '0');
  });

  test('the search box opens the search page with the fade and records the tap', async ({ page, sim }) => {
    await openHome(page);
    await page.getByTestId('home-search').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/searchPage');
    await expect(topRoute(page)).toHaveAttribute('data-transition', 'fade');
    // The event reaches the simulator some time after the tap, so the log is polled. Only the
    // listed properties are compared; others may be present.
    await expect
      .poll(async () => (await sim.tracking('operating_position_click')).map((r) => r.record.properties))
      .toContainEqual(
        expect.objectContaining({
          operating_position_type: '搜索栏',
          operating_position_rank: 1,
          after_click_page_type: '搜索页',
        }),
      );
    // Exactly one event is expected, so a tap recorded twice does not pass unless the poll reads
    // the log between the two.
    await expect.poll(async () => (await sim.tracking('search_colum_click')).length).toBe(1);
  });

  test('every operator link goes where it names and records its caller and rank', async ({ page, sim }) => {
    await openHome(page);
    await buildAllFloors(page);
    // Both icon rows number their icons from 1, so a number alone is ambiguous and each case has
    // to pick its row first.
    const icons = page.locator('[data-floor="iconGroup"] [data-row]');
    const fixed = icons.nth(0);
    const scrollable = icons.nth(1);

    // Each case names one kind of outcome: a route, a tab or a web address. The tap is a function
    // so that the click happens in its turn, not while the table is being built.
    const cases: {
      tap: () => Promise<void>;
      route?: string;
      tab?: string;
      web?: string;
      label: string;
      rank: number;
      pageType: string;
    }[] = [
      {
        tap: () => fixed.locator('[data-icon="1"]').click(),
        route: '/GoodsDetailsPage?productId=1004',
        label: '金刚区',
        rank: 1,
        pageType: '商品详情页',
      },
      {
        tap: () => fixed.locator('[data-icon="2"]').click(),
        route: '/specialPage?id=12',
        label: '金刚区',
        rank: 2,
        pageType: '专题页',
      },
      {
        tap: () => fixed.locator('[data-icon="3"]').click(),
        tab: '1',
        label: '金刚区',
        rank: 3,
        pageType: '商品分类页',
      },
      {
        tap: () => fixed.locator('[data-icon="4"]').click(),
        tab: '1',
        label: '金刚区',
        rank: 4,
        pageType: '商品分类页',
      },
      {
        tap: () => fixed.locator('[data-icon="5"]').click(),
        tab: '4',
        label: '金刚区',
        rank: 5,
        pageType: '个人中心',
      },
      {
        tap: () => scrollable.locator('[data-icon="1"]').click(),
        route: '/coupons',
        label: '金刚区',
        rank: 1,
        pageType: '优惠券列表',
      },
      {
        tap: () => scrollable.locator('[data-icon="2"]').click(),
        route: '/coupons',
        label: '金刚区',
        rank: 2,
        pageType: '优惠券列表',
      },
      {
        tap: () => scrollable.locator('[data-icon="3"]').click(),
        route: '/pickCouponsPage',
        label: '金刚区',
        rank: 3,
        pageType: '领劵中心',
      },
      {
        tap: () => scrollable.locator('[data-icon="4"]').click(),
        route: '/rechargePage',
        label: '金刚区',
        rank: 4,
        pageType: '充值中心',
      },
      {
        tap: () => scrollable.locator('[data-icon="5"]').click(),
        route: '/myDotto',
        label: '金刚区',
        rank: 5,
        pageType: '我的豆朵',
      },
      {
        tap: () => scrollable.locator('[data-icon="6"]').click(),
        route: '/monitorPage',
        label: '金刚区',
        rank: 6,
        pageType: '定时巡检',
      },
      {
        tap: () => scrollable.locator('[data-icon="7"]').click(),
        web: 'https://www.example.com/brand',
        label: '金刚区',
        rank: 7,
        pageType: '网页',
      },
      {
        tap: () => scrollable.locator('[data-icon="8"]').click(),
        web: 'http://example.com/promo',
        label: '金刚区',
        rank: 8,
        pageType: '网页',
      },
      {
        // The carousel may stand on any slide and may hold several pictures, so the first visible
        // one is tapped. Its expected rank is 0, unlike the other links, which count from 1.
        tap: () => page.locator('[data-half="swiperPic"] [data-pic]:visible').first().click(),
        route: '/specialPage?id=12',
        label: 'banner',
        rank: 0,
        pageType: '专题页',
      },
      {
        tap: () => page.locator('[data-half="singlePic"]').click(),
        route: '/GoodsDetailsPage?productId=1004',
        label: '胶囊',
        rank: 1,
        pageType: '商品详情页',
      },
      {
        tap: () => page.locator('[data-floor="singlePic"] [data-hot="1"]').click(),
        route: '/GoodsDetailsPage?productId=2003',
        label: '胶囊',
        rank: 1,
        pageType: '商品详情页',
      },
      {
        // The same picture carries hot areas with links of their own. This point is meant to miss
        // them: it must lead to topic 14, while hot area 1 leads to product 2003.
        tap: () => page.locator('[data-floor="singlePic"]').click({ position: { x: 170, y: 100 } }),
        route: '/specialPage?id=14',
        label: '胶囊',
        rank: 1,
        pageType: '专题页',
      },
      {
        tap: () => page.locator('[data-floor="doublePic"] [data-pic="2"]').click(),
        route: '/specialPage?id=13',
        label: '双图',
        rank: 2,
        pageType: '专题页',
      },
      {
        tap: () => page.locator('[data-floor="threePic"] [data-pic="3"]').click(),
        route: '/rechargePage',
        label: '瓷片',
        rank: 3,
        pageType: '充值中心',
      },
      {
        tap: () => page.getByTestId('float-window').getByRole('button').click(),
        route: '/pickCouponsPage',
        label: '悬浮窗',
        rank: 1,
        pageType: '领劵中心',
      },
    ];

    // Running total of events expected so far. After the third case, for example, the log must
    // hold exactly 3.
    let events = 0;
    for (const c of cases) {
      await c.tap();
      if (c.route) {
        await expect(topRoute(page)).toHaveAttribute('data-route', c.route);
        // The next case taps the home again, so the opened page has to be left and the home route
        // confirmed on top first.
        await page.goBack();
        await expect(topRoute(page)).toHaveAttribute('data-route', '/');
      } else if (c.tab) {
        // A tab link switches the shell's index without adding a route, so the way back is the
        // home button of the tab bar and not the back key.
        await expect(shell(page)).toHaveAttribute('data-index', c.tab);
        await page.getByRole('button', { name: '首页' }).click();
        await expect(shell(page)).toHaveAttribute('data-index', '0');
      } else if (c.web) {
        // A web link leaves the app where it is; only the launcher call shows that it worked, and
        // nothing has to be undone.
        await expect.poll(() => launched(page)).toContain(c.web);
      }
      events += 1;
      // Waiting for the exact total before reading the last entry makes sure that the entry
      // belongs to this tap and not to the previous case.
      await expect
        .poll(async () => (await sim.tracking('operating_position_click')).length, { message: c.pageType })
        .toBe(events);
      const last = (await sim.tracking('operating_position_click')).at(-1)!.record.properties;
      expect(last).toMatchObject({
        operating_position_type: c.label,
        operating_position_rank: c.rank,
        after_click_page_type: c.pageType,
      });
    }

    // the landing strip sends no event; a script link opens nothing
    const before = (await launched(page)).length;
    await scrollable.locator('[data-icon="9"]').click();
    // The absence of a launch cannot be waited for, so a short fixed pause gives an unwanted one
    // the chance to happen before the counts are compared.
    await page.waitForTimeout(300);
    expect((await launched(page)).length).toBe(before);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    await page.locator('[data-floor="landingPage"] [data-pic="1"]').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/GoodsDetailsPage?productId=4002');
    // The 20 cases plus the script link make 21 events. The pause lets a stray event from the
    // strip arrive, which would make it 22.
    await page.waitForTimeout(200);
    // the script link is recorded as a web tap; the strip adds nothing
    expect((await sim.tracking('operating_position_click')).length).toBe(events + 1);
  });
});
