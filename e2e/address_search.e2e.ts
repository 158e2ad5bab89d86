/*
 * Drives the address search page and its map in a browser, against a simulated web service whose
 * received requests can be read back. A test signs in through openApp, opens the search page by a
 * debug hook, then compares the visible rows, the map's marker and camera, and the queries that
 * reached the simulator. The tests differ mainly in where the searched point comes from: the
 * route, the phone's position, a default point, or a tap on the map. The last two also follow the
 * chosen place back to the code that opened the page.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { signIn } from './helpers/session';
import { routesSettled } from './helpers/touch';

/**
 * Looked up by the list's accessible name, so the count is zero both for an empty list and for no
 * list at all.
 */
const rows = (page: Page) => page.getByRole('list', { name: '地址列表' }).getByRole('button');
const banner = (page: Page) => page.getByRole('status');
const searchPage = (page: Page) => page.locator('[data-page="addressSearchMapPage"]');

/** A signed-in shop on the home tab, the dev hooks ready. */
async function openApp(page: Page, sim: SimDriver): Promise<void> {
  await withConsent(page);
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
  // The `!` on both hooks in the rest of the file rests on this wait; an evaluate that ran earlier
  // would throw on undefined.
  await page.waitForFunction(() => window.__vkDebug !== undefined && window.__vkHost !== undefined);
}

const maps = (page: Page) => page.evaluate(() => window.__vkDebug!.maps());
/**
 * Gives null while there is no map or no marker, so a poll on it retries instead of throwing.
 */
const marker = async (page: Page) => (await maps(page))[0]?.markers[0]?.point ?? null;

/**
 * The points searched so far, as the strings that were sent. Tests read both the number of
 * searches and their order from this list.
 */
async function around(sim: SimDriver): Promise<string[]> {
  return (await sim.requests('/map/v3/place/around')).map((r) => r.query.location);
}

/** What the web service answers for places around `location`, the names in its order. */
async function nearbyNames(sim: SimDriver, location: string): Promise<{ sent: string[] }> {
  // The page's own recorded query is sent again, so the expected names come from exactly the
  // parameters the page used.
  const [query] = (await sim.requests('/map/v3/place/around'))
    .filter((r) => r.query.location === location)
    .map((r) => r.query);
  const res = await sim.app.inject({ url: '/map/v3/place/around', query });
  return { sent: (res.json() as { pois: { name: string }[] }).pois.map((p) => p.name) };
}

async function search(page: Page, keyword: string): Promise<void> {
  const field = page.getByPlaceholder('搜索地址');
  await field.fill(keyword);
  // Enter submits the search; filling the field alone is not relied on to send anything.
  await field.press('Enter');
}

test.describe('map place search', () => {
  test('opened on a point: nearby places, keyword search moves the marker, nothing found, a failing search', async ({
    page,
    sim,
  }) => {
    await openApp(page, sim);
    await page.evaluate(() => window.__vkDebug!.push('/addressSearchPageHome?lat=30.27&lng=120.13'));
    await expect(searchPage(page)).toBeVisible();
    await expect(page.getByPlaceholder('搜索地址')).toBeFocused();

    await expect(rows(page).first()).toHaveText('浙江省 杭州市 西湖区 黄龙体育中心');
    await expect(rows(page).nth(1)).toHaveText('浙江省 杭州市 西湖区 黄龙公交站');
    await expect(rows(page)).toHaveCount(16);
    await expect(rows(page).first()).toHaveAttribute('aria-current', 'true');
    // Longitude goes first, with six decimals: lat=30.27 and lng=120.13 become
    // 120.130000,30.270000. Comparing the whole list also proves that opening the page searched
    // once.
    expect(await around(sim)).toEqual(['120.130000,30.270000']);
    const [query] = (await sim.requests('/map/v3/place/around')).map((r) => r.query);
    expect(query).toMatchObject({
      radius: '2000',
      offset: '50',
      page: '1',
      sortrule: 'distance',
      extensions: 'base',
    });
    expect(query.types.split('|')).toHaveLength(43);
    // the place search has no shop headers
    const [sent] = await sim.requests('/map/v3/place/around');
    expect(sent.headers.authorization).toBeUndefined();
    expect(await marker(page)).toEqual({ latitude: 30.27, longitude: 120.13 });
    const [map] = await maps(page);
    expect(map.camera.zoom).toBe(16);
    // The marker must match exactly, but the camera centre may be off by less than 0.00005
    // degrees.
    expect(map.camera.center.latitude).toBeCloseTo(30.27, 4);
    expect(map.camera.center.longitude).toBeCloseTo(120.13, 4);
    // no locating with a given point
    expect(await page.evaluate(() => window.__vkHost!.permissions.asked)).toEqual([]);
    await snap(page, 'address-search-nearby');

    // The blanks around the keyword must be gone when it is sent: the simulator has to receive 超市
    // alone.
    await search(page, '  超市 ');
    await expect(rows(page).first()).toHaveText('浙江省 杭州市 西湖区 联华超市(黄龙店)');
    await expect(rows(page)).toHaveCount(2);
    expect((await sim.requests('/map/v3/place/text')).map((r) => r.query.keywords)).toEqual(['超市']);
    await expect.poll(() => marker(page)).toEqual({ latitude: 30.2712, longitude: 120.1378 });
    const moves = (await maps(page))[0].moves;
    // The last camera move goes to the first result, closer than the opening zoom of 16.
    expect(moves.at(-1)).toEqual({
      center: { latitude: 30.2712, longitude: 120.1378 },
      zoom: 17,
      durationMs: 250,
    });
    // The move is animated for 250 ms, so the camera's zoom is polled until it arrives.
    await expect.poll(async () => (await maps(page))[0].camera.zoom).toBe(17);
    await snap(page, 'address-search-keyword');

    await search(page, '火星基地');
    await expect(banner(page)).toHaveText('未搜索到相关地址');
    // The message stands in the banner and once more elsewhere on the page, hence two matches.
    await expect(page.getByText('未搜索到相关地址')).toHaveCount(2);
    await expect(rows(page)).toHaveCount(0);
    await snap(page, 'address-search-nothing');

    await search(page, '服务暂停');
    await expect(banner(page)).toHaveText('地址搜索失败，请稍后重试');
    await expect(page.locator('text=地址搜索失败，请稍后重试')).toHaveCount(2);
    await snap(page, 'address-search-failed');

    // blanks send nothing and change nothing
    await search(page, '   ');
    await expect(banner(page)).toHaveText('地址搜索失败，请稍后重试');
    // Three keyword searches were sent: 超市, 火星基地 and 服务暂停. The blank one must not add a fourth.
    expect(await sim.requests('/map/v3/place/text')).toHaveLength(3);
  });

  test('without a point and before the location answer: the default point after 1200 ms', async ({
    page,
    sim,
  }) => {
    // Installed before the app loads, so that the timers the page creates run on the controlled
    // clock.
    await page.clock.install();
    await openApp(page, sim);
    // the system prompt stays up: no position comes
    await page.evaluate(() => window.__vkHost!.permissions.holdRequests('location'));
    // the home tab's requests done, so that only this page's timers are waiting
    await page.waitForLoadState('networkidle');
    // The pause has to lie ahead of the page's current time, and the extra second covers the time
    // the calls take. From here on the page's timers advance only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.evaluate(() => window.__vkDebug!.push('/addressSearchPage'));
    // the page and the map come with their chunks; the map's creation starts the wait
    await expect(async () => {
      // Small steps keep the error small: when the map is first seen, at most 50 ms of its wait
      // have passed.
      await page.clock.runFor(50);
      expect(await maps(page)).toHaveLength(1);
    }).toPass();
    await expect(searchPage(page)).toBeVisible();
    await expect(page.getByRole('dialog', { name: '定位权限使用说明:' })).toBeVisible();
    await expect(page.getByText('点击地图或搜索地址获取列表')).toBeVisible();

    // With up to 50 ms already used, this reaches 1150 ms at most, still short of 1200. The next
    // 100 ms cross the limit in either case.
    await page.clock.runFor(1100);
    expect(await around(sim)).toEqual([]);
    await page.clock.runFor(100);
    await expect.poll(() => around(sim)).toEqual(['116.397451,39.909187']);
    await page.clock.runFor(300);
    await expect(page.getByText('附近暂无可选地址')).toHaveCount(2);
    expect(await marker(page)).toEqual({ latitude: 39.909187, longitude: 116.397451 });

    // refused at last: the locating message, no second search
    await page.evaluate(() => window.__vkHost!.permissions.release('location', 'denied'));
    await page.clock.runFor(100);
    await expect(banner(page)).toHaveText('定位权限被禁用！');
    expect(await around(sim)).toHaveLength(1);
    await snap(page, 'address-search-denied');
  });

  test('without a point, geolocation denied by the browser: the default point at once', async ({
    page,
    context,
    sim,
  }) => {
    // With no permission granted the browser itself refuses the position. Unlike the held prompt
    // of the test before, there is an answer, so the clock needs no control here.
    await context.clearPermissions();
    await openApp(page, sim);
    await page.evaluate(() => window.__vkDebug!.push('/addressSearchPage'));
    await expect.poll(() => around(sim)).toEqual(['116.397451,39.909187']);
    await expect(page.getByText('附近暂无可选地址')).toHaveCount(2);
  });

  test('without a point, located in Hangzhou: the phone position is searched', async ({
    page,
    context,
    sim,
  }) => {
    await context.grantPermissions(['geolocation']);
    // Set before the app opens, so the first position the page asks for is already this one.
    await context.setGeolocation({ latitude: 30.2085, longitude: 120.2128 });
    await openApp(page, sim);
    await page.evaluate(() => window.__vkDebug!.push('/addressSearchPageHome'));
    await expect(rows(page).first()).toHaveText('浙江省 杭州市 滨江区 星耀城');
    // Looks for the phone's point among the searches, so an additional search for another point
    // would not fail the test.
    expect(await around(sim)).toContain('120.212800,30.208500');
    await expect.poll(() => marker(page)).toEqual({ latitude: 30.2085, longitude: 120.2128 });
  });

  test('a tap on the map lists the places there; a row returns its place to the page that pushed the search', async ({
    page,
    sim,
  }) => {
    await openApp(page, sim);
    // Left unawaited on purpose: the promise settles only when the pushed page returns a place,
    // which happens after the row is tapped further down.
    const picked = page.evaluate(() =>
      window.__vkDebug!.pushAwait('/addressSearchPageHome?lat=30.27&lng=120.13'),
    );
    await expect(rows(page).first()).toHaveText('浙江省 杭州市 西湖区 黄龙体育中心');

    // a tap up and to the right of the centre
    await routesSettled(page);
    // Measured after the routes have settled, since a box taken during a page transition would put
    // the tap in the wrong spot.
    const box = (await page.getByTestId('map-view').boundingBox())!;
    // Screen y grows downwards, so minus 70 is north and plus 90 is east; both coordinates of the
    // tap must therefore exceed the centre's.
    await page.touchscreen.tap(box.x + box.width / 2 + 90, box.y + box.height / 2 - 70);
    await expect.poll(async () => (await maps(page))[0].taps.length).toBe(1);
    const [tap] = (await maps(page))[0].taps;
    expect(tap.latitude).toBeGreaterThan(30.27);
    expect(tap.longitude).toBeGreaterThan(120.13);
    await expect.poll(async () => (await around(sim)).length).toBe(2);
    // Index 0 is the search made on opening, index 1 the one caused by the tap.
    const location = (await around(sim))[1];
    expect(location).toBe(`${tap.longitude.toFixed(6)},${tap.latitude.toFixed(6)}`);
    await expect.poll(() => marker(page)).toEqual(tap);
    // the list is the web service's answer for the tapped point
    const { sent } = await nearbyNames(sim, location);
    // Given an array, toHaveText checks the number of rows and their order as well as the texts.
    await expect(rows(page)).toHaveText(sent.map((name) => `浙江省 杭州市 西湖区 ${name}`));
    await snap(page, 'address-search-tapped');

    // Read before the tap, because the row disappears with the page once its place is returned.
    const first = await rows(page).first().textContent();
    await rows(page).first().tap();
    const poi = (await picked) as Record<string, string | null>;
    expect([poi.provinceName, poi.cityName, poi.adName, poi.title].join(' ')).toBe(first);
    expect(poi).toMatchObject({ provinceCode: '330000', cityCode: '0571' });
    await expect(searchPage(page)).toHaveCount(0);
  });

  test('address picking: the chosen place and the delivery-region answer', async ({ page, sim }) => {
    await openApp(page, sim);
    const result = page.evaluate(async () => {
      const { AddressSelectionHelper } = await window.__vkDebug!.bridges();
      // The latitude is passed with blanks around it and must still open the page on 30.27, as the
      // first row below shows.
      return AddressSelectionHelper.selectAddress(null, ' 30.27 ', '120.13', '/addressSearchPage');
    });
    await expect(rows(page).first()).toHaveText('浙江省 杭州市 西湖区 黄龙体育中心');
    await rows(page).getByText('华星时代广场').tap();
    expect(await result).toMatchObject({
      poi: { title: '华星时代广场', latitude: '30.277600', longitude: '120.135500' },
      outOfRange: false,
      shopData: 501,
    });
    // The delivery check must be asked for the chosen place, not for the point the search was
    // opened on.
    const [check] = await sim.requests('/shop/v2/address/inDispatchingRegionShopId');
    expect(check.query).toMatchObject({ lat: '30.277600', lng: '120.135500' });
  });
});
