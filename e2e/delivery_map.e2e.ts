/*
 * Checks an order's live map through the page's elements and through the reports of
 * window.__vkDebug.maps(), which list markers, lines, camera and gestures. The tests of the
 * describe block load the delivery_map scenario, set the simulator and the browser to the same
 * moment, and find their orders by day and time. The last test uses the default data and the
 * running clock, because it waits for the vehicle to move. The sheet steers the map: its size
 * decides the camera and whether gestures work. A report goes when its page is disposed, so some
 * steps wait for the list to empty before they go on.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { finger, routesSettled } from './helpers/touch';
import { ordersOf, type SimOrder } from '../simulator/src/routes/orders';
import { seededOrder } from './helpers/seeded_orders';

const CERTIFIED = '13800000001';
/** 14:00 in Shanghai: the scenario's orders are placed relative to this day. */
const NOW = new Date('2026-12-27T14:00:00+08:00');

// Matches the +08:00 of NOW; otherwise the browser would work out days and times in the machine's
// own zone.
test.use({ timezoneId: 'Asia/Shanghai' });

/** The scenario's orders by their seeds: days before today and time of day. */
const ORDERS = {
  km2_5: [1, '19:05:12'],
  noVehicle: [1, '16:45:20'],
  noPosition: [1, '15:55:18'],
  delivered: [1, '15:02:44'],
  inWarehouse: [0, '06:10:37'],
  received: [2, '10:12:09'],
} as const;

/**
 * Leaves the app on the home tab and returns the user id, which orderAt needs to find an order.
 */
async function openApp(page: Page, sim: SimDriver): Promise<number> {
  // The scenario is loaded before signIn, so the session and the orders belong to the same state.
  await sim.reset('delivery_map');
  await sim.clock(NOW);
  // The browser gets the simulator's time, so both agree on what "today" is. setFixedTime holds
  // only the date still: timers go on running, which the sheet and the map depend on.
  await page.clock.setFixedTime(NOW);
  await withConsent(page);
  await signIn(page, sim, CERTIFIED);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  // A login straight to the simulator, made only to learn the id of the user who is signed in on
  // the page.
  return (await sim.login({ phone: CERTIFIED })).userId;
}

/**
 * Counts days back from the simulator's date: km2_5 is [1, '19:05:12'], so with NOW on 27 December
 * it was placed on the 26th at 19:05:12.
 */
const orderAt = (sim: SimDriver, userId: number, [daysAgo, time]: readonly [number, string]): SimOrder =>
  seededOrder(sim, userId, daysAgo, time);

/**
 * Returns once the route is pushed; the caller's next expectation has to wait for the page.
 */
async function open(page: Page, path: string, orderid: string) {
  await page.evaluate((p) => window.__vkDebug?.push(p), `${path}?orderId=${orderid}`);
}

const detail = (page: Page) => topRoute(page).locator('[data-page="orderDetailPage"]');
/**
 * Both /expressListPage and /deliveryOrderDetailPage lead to this page, so the tests below use
 * either route with it.
 */
const delivery = (page: Page) => topRoute(page).locator('[data-page="deliveryOrderDetailPage"]');
/**
 * Gives the state at the moment of the call. A report kept in a variable does not follow the map,
 * so polls have to call this again.
 */
const maps = (page: Page) => page.evaluate(() => window.__vkDebug!.maps());
/**
 * Describes the newest map as title@zIndex, so that one comparison covers the texts, the order and
 * the stacking; without a map the list is empty.
 */
const markerTitles = async (page: Page) =>
  ((await maps(page)).at(-1)?.markers ?? []).map((m) => `${m.title}@${m.zIndex}`);

test.describe('the live delivery map', () => {
  test('an order on its way: the detail page over the map, the sheet lowered brings the camera close', async ({
    page,
    sim,
  }) => {
    const userId = await openApp(page, sim);
    const order = orderAt(sim, userId, ORDERS.km2_5);
    await open(page, '/orderDetailPage', order.orderid);
    await expect(detail(page)).toHaveAttribute('data-layout', 'map');
    const sheet = detail(page).locator('[data-sheet]');
    await expect(sheet).toHaveAttribute('data-sheet-size', '0.6800');
    await expect(detail(page).locator('[data-map-state="map"]')).toBeVisible();
    await expect
      .poll(() => markerTitles(page))
      .toEqual(['我的位置@11', '收货位置@10', '订单配送中 距您 2.50km@21', '配送车辆@20']);
    const [report] = await maps(page);
    expect(report.lines).toEqual([
      expect.objectContaining({ color: '#07C160', width: 8, opacity: 1, points: expect.any(Array) }),
    ]);
    // report is still the snapshot taken above, so the lines and markers checked here belong to
    // one and the same moment.
    expect(report.lines[0].points).toHaveLength(3);
    // Half the width and the full height: each icon stands on its point with the middle of its
    // lower edge. That is why the user's projected point serves as the marker's foot below.
    expect(report.markers.map((m) => m.icon?.anchor)).toEqual(Array(4).fill([0.5, 1]));
    // The widths of the first and third marker are left open, while all four heights are fixed.
    expect(report.markers.map((m) => [m.icon?.width, m.icon?.height])).toEqual([
      [expect.any(Number), 92],
      [42, 42],
      [expect.any(Number), 118],
      [60, 50.5],
    ]);
    // With zoomSnap 0 Leaflet does not round the zoom to whole levels. Gestures stay off as long
    // as the sheet is up, and lowering it turns them on.
    expect([report.zoomSnap, report.tiles, report.gestures]).toEqual([0, true, { zoom: false, pan: false }]);
    // 2.5 km apart: band 13, the camera south of the user so that the marker stands above the sheet
    await expect.poll(async () => (await maps(page))[0].camera.zoom).toBe(13);
    // No move so far was animated, so the projection below can't catch the camera halfway.
    expect((await maps(page))[0].moves.every((m) => m.durationMs === 0)).toBe(true);
    const user = { latitude: 30.2741, longitude: 120.1551 };
    const foot = (await page.evaluate((p) => window.__vkDebug!.mapScreenPoint(p), user))!;
    const sheetTop = (await sheet.boundingBox())!.y;
    // Screen y grows downwards, so the difference is the gap between the marker's foot and the
    // sheet. With the sheet's top at 300, the foot has to lie between 245 and 270.
    expect(sheetTop - foot.y).toBeGreaterThan(30);
    expect(sheetTop - foot.y).toBeLessThan(55);
    // the transparent bar over the map
    await expect(detail(page).getByRole('heading', { name: '订单详情' })).toHaveCSS(
      'color',
      'rgb(51, 51, 51)',
    );
    await expect(detail(page).locator('[data-status-title]')).toHaveText('商品配送');
    await snap(page, 'delivery_map_detail');

    // lowered to its smallest size: expansion 1, 120 ms after the last movement
    await routesSettled(page);
    // Measured only after the routes have settled: a box taken while the page slides in would put
    // the finger beside the handle.
    const handle = (await detail(page).locator('[data-sheet-handle]').boundingBox())!;
    const drag = await finger(page, handle.x + handle.width / 2, handle.y + handle.height / 2);
    await drag.move(300);
    await drag.lift();
    await expect(sheet).toHaveAttribute('data-sheet-size', '0.4000');
    const host = detail(page).locator('[data-live-map]');
    // Runs against the sheet's size: 1 with the sheet at 0.4000, and 0 again once it is back at
    // 0.6800.
    await expect(host).toHaveAttribute('data-expansion', '1');
    // closer than the band, but never so close that the vehicle 2.5 km away leaves the screen
    await expect.poll(async () => (await maps(page))[0].camera.zoom).toBeGreaterThan(13);
    // The poll above ends as soon as the zoom has passed 13, so this limit applies to whatever
    // zoom the camera has at that moment.
    expect((await maps(page))[0].camera.zoom).toBeLessThan(15.5);
    // Takes the position from the map's own report, so the projection uses the point at which the
    // marker is drawn.
    const car = (await maps(page))[0].markers.find((m) => m.title === '配送车辆')!.point;
    const carAt = (await page.evaluate((p) => window.__vkDebug!.mapScreenPoint(p), car))!;
    expect(carAt.y).toBeGreaterThan(0);
    expect(carAt.y).toBeLessThan((await sheet.boundingBox())!.y);
    expect((await maps(page))[0].gestures).toEqual({ zoom: true, pan: true });
    // Lowering the sheet frees zooming and panning but not rotation.
    expect((await maps(page))[0].rotateGestures).toBe(false);
    await snap(page, 'delivery_map_detail_lowered');

    // and back up: the camera returns to the band, the gestures go off
    const drag2 = await finger(page, handle.x + handle.width / 2, (await sheet.boundingBox())!.y + 10);
    // Negative moves the finger up, by the same 300 px it went down before.
    await drag2.move(-300);
    await drag2.lift();
    await expect(sheet).toHaveAttribute('data-sheet-size', '0.6800');
    await expect(host).toHaveAttribute('data-expansion', '0');
    await expect.poll(async () => (await maps(page))[0].gestures).toEqual({ zoom: false, pan: false });
  });

  test('delivered: the mark and no vehicle; received, or without the user point, the plain page', async ({
    page,
    sim,
  }) => {
    const userId = await openApp(page, sim);
    await open(page, '/orderDetailPage', orderAt(sim, userId, ORDERS.delivered).orderid);
    await expect(detail(page)).toHaveAttribute('data-layout', 'map');
    // The lists must be equal, so a vehicle or a bubble left on the map would fail here. The
    // marker with zIndex 11 now reads 已送达 instead of 我的位置.
    await expect.poll(() => markerTitles(page)).toEqual(['已送达@11', '收货位置@10']);
    await expect(detail(page).locator('[data-status-title]')).toHaveText('商品已送达');
    await snap(page, 'delivery_map_detail_delivered');

    for (const plain of [ORDERS.received, ORDERS.noPosition]) {
      await page.goBack();
      // detail() looks only at the top route, so the old page has to be gone before the next one
      // is pushed, or the checks could still read the old one.
      await expect(topRoute(page).locator('[data-page="orderDetailPage"]')).toHaveCount(0);
      await open(page, '/orderDetailPage', orderAt(sim, userId, plain).orderid);
      // The bottom bar shows that the page has its content. Without this wait the check for no map
      // could pass on a page that is still loading.
      await expect(detail(page).locator('[data-order-bottom]')).toBeVisible();
      await expect(detail(page)).toHaveAttribute('data-layout', 'plain');
      await expect(detail(page).locator('[data-live-map]')).toHaveCount(0);
    }
    // a popped page lets its map go when its exit has run, which the home tab shown between may delay
    await expect.poll(() => maps(page)).toEqual([]);
  });

  test('the delivery page: white bar, the sheet, and what its map says for each order', async ({
    page,
    sim,
  }) => {
    const userId = await openApp(page, sim);

    // still in the warehouse: an empty map, the header dark on the light sheet
    await open(page, '/expressListPage', orderAt(sim, userId, ORDERS.inWarehouse).orderid);
    // Accepts sizes from 0.6000 to 0.6999, where the detail page is held to exactly 0.6800.
    await expect(delivery(page).locator('[data-sheet]')).toHaveAttribute('data-sheet-size', /^0\.6[0-9]{3}$/);
    await expect(delivery(page).locator('header')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(delivery(page).getByRole('heading', { name: '订单详情' })).toBeVisible();
    const title = delivery(page).locator('[data-status-title]');
    await expect(title).toHaveText('仓库已接单');
    await expect(title).toHaveCSS('color', 'rgb(51, 51, 51)');
    // "none" is the state before the order leaves the warehouse; an order on its way without any
    // position gets "empty" and a message in the next step.
    await expect(delivery(page).locator('[data-live-map][data-map-state="none"]')).toHaveCount(1);
    await snap(page, 'delivery_page_warehouse');

    // on its way, nothing located
    await page.goBack();
    await expect(delivery(page)).toHaveCount(0);
    // The same order gets the plain layout on the detail page; here the page keeps its map area
    // and puts a message there.
    await open(page, '/expressListPage', orderAt(sim, userId, ORDERS.noPosition).orderid);
    const empty = delivery(page).locator('[data-map-state="empty"]');
    await expect(empty).toHaveText('暂未获取到配送定位信息');
    await expect(empty.locator('span')).toHaveCSS('color', 'rgb(255, 77, 79)');

    // on its way with the vehicle: the cold-chain bubble
    await page.goBack();
    await expect(delivery(page)).toHaveCount(0);
    await open(page, '/deliveryOrderDetailPage', orderAt(sim, userId, ORDERS.km2_5).orderid);
    // Same markers and stacking as on the detail page, but the bubble gives the temperature
    // instead of the distance.
    await expect
      .poll(() => markerTitles(page))
      .toEqual(['我的位置@11', '收货位置@10', '订单派送中 温控5℃@21', '配送车辆@20']);
    const [report] = await maps(page);
    // Smaller than on the detail page, where the first three heights are 92, 42 and 118; the
    // vehicle keeps its 60 by 50.5.
    expect(report.markers.map((m) => [m.icon?.width, m.icon?.height])).toEqual([
      [expect.any(Number), 85.5],
      [35, 35],
      [expect.any(Number), 112.5],
      [60, 50.5],
    ]);
    await expect.poll(async () => (await maps(page))[0].camera.zoom).toBe(13);
    await snap(page, 'delivery_page_map');

    // a picture that does not load: the red message instead of the map
    await page.goBack();
    await expect(delivery(page)).toHaveCount(0);
    // the page left takes its map along once its way out has ended
    await expect.poll(() => maps(page)).toEqual([]);
    // Set up before the page opens, so that its request for the picture is already caught. The 404
    // stays in force for the rest of the test.
    await page.route('**/assets/images/orderMap/snowIcon.png', (route) => route.fulfill({ status: 404 }));
    await open(page, '/expressListPage', orderAt(sim, userId, ORDERS.noVehicle).orderid);
    const failed = delivery(page).locator('[data-map-state="error"]');
    await expect(failed).toHaveText('地图资源加载失败，请稍后重试');
    await expect(failed.locator('span')).toHaveCSS('color', 'rgb(255, 77, 79)');
    // Means something only because the previous map was waited out above; otherwise its report
    // could still be in the list.
    expect(await maps(page)).toEqual([]);
    await snap(page, 'delivery_page_broken_asset');

    // an open refund work order: the orange progress instead of the header
    await page.goBack();
    await expect(delivery(page)).toHaveCount(0);
    const refunding = orderAt(sim, userId, ORDERS.km2_5);
    // Changes the simulator's order directly, before the page asks for it. The spread keeps the
    // other fields of detail.
    refunding.detail = { ...refunding.detail, refundCode: 2, workOrderState: 1 };
    await open(page, '/expressListPage', refunding.orderid);
    const progress = delivery(page).locator('[data-refund-progress="1"]');
    await expect(progress.locator('[data-current]')).toHaveCSS('color', 'rgb(249, 121, 47)');
    await expect(progress.locator('[data-reached="false"]').first()).toHaveCSS(
      'background-color',
      'rgb(217, 217, 217)',
    );
    // Checked after the progress has appeared, so the header is missing because it was replaced
    // and not because the page is still empty.
    await expect(delivery(page).locator('[data-status-header]')).toHaveCount(0);
  });

  test('the home tab’s delivery pill opens the delivery page of today’s order', async ({ page, sim }) => {
    const userId = await openApp(page, sim);
    // Placed the evening before at 19:05:12 and still on its way at 14:00, and this is the order
    // the pill has to lead to.
    const order = orderAt(sim, userId, ORDERS.km2_5);
    const pill = page.getByTestId('today-delivery');
    await expect(pill).toHaveText('配送中');
    await pill.click();
    // The id stands percent-encoded in data-route, so the expected string has to encode it as
    // well.
    await expect(topRoute(page)).toHaveAttribute(
      'data-route',
      `/deliveryOrderDetailPage?orderId=${encodeURIComponent(order.orderid)}`,
    );
    await expect(delivery(page).locator('[data-map-state="map"]')).toBeVisible();
    await expect(delivery(page).locator('[data-status-title]')).toHaveText('商品配送');
    // leaving disposes the map
    await page.goBack();
    await expect(delivery(page)).toHaveCount(0);
    await expect.poll(() => maps(page)).toEqual([]);
  });
});

test('the default demo: the shipped order’s map has streets and a vehicle that drives on', async ({
  page,
  sim,
}) => {
  // Twice Playwright's default of 30 seconds, because the wait for the second order request alone
  // may take 20.
  test.setTimeout(60_000);
  await withConsent(page);
  await signIn(page, sim, CERTIFIED);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  const userId = (await sim.login({ phone: CERTIFIED })).userId;
  // Takes the first order that has a vehicle, whatever its date, as the default data is not
  // addressed by day and time here.
  const shipped = ordersOf(sim.app.sim, userId).find((o) => o.vehicle)!;
  await open(page, '/expressListPage', shipped.orderid);
  await expect(delivery(page).locator('[data-map-state="map"]')).toHaveCount(1);
  // the sheet lies over the map: neither tiles nor bubbles are drawn over it
  await routesSettled(page);
  const sheetBox = (await delivery(page).locator('[data-sheet]').boundingBox())!;
  // Two probes: 30 px below the sheet's upper edge in the middle, and 20 px in from its left side
  // at half height.
  for (const [x, y] of [
    [sheetBox.x + sheetBox.width / 2, sheetBox.y + 30],
    [sheetBox.x + 20, sheetBox.y + sheetBox.height / 2],
  ]) {
    // elementFromPoint returns the topmost element, and closest climbs from there to the sheet. A
    // tile or bubble lying over the sheet would give false.
    expect(
      await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-sheet]'), [x, y]),
    ).toBe(true);
  }
  // the simulator's tiles: drawn streets under the markers
  const tile = delivery(page).locator('img.leaflet-tile-loaded').first();
  await expect(tile).toHaveAttribute('src', /\/map\/tiles\/\d+\/\d+\/\d+\.png$/);
  // naturalWidth is 0 for a picture that could not be decoded, so 256 shows that a real tile has
  // arrived.
  expect(await tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(256);
  // Gives null while there is no map or no vehicle on it, which the poll below waits out before
  // the first position is kept.
  const vehicle = async () =>
    ((await maps(page)).at(-1)?.markers ?? []).find((m) => m.title === '配送车辆')?.point ?? null;
  await expect.poll(vehicle).not.toBeNull();
  const before = await vehicle();
  // the bar's pills leave the service entry and its label free
  const kefu = (await delivery(page).locator('[data-order-bottom] > button').first().boundingBox())!;
  for (const pill of await delivery(page).locator('[data-order-actions] button').all()) {
    const box = (await pill.boundingBox())!;
    // True when the pill begins at or beyond the button's right edge, or lies wholly below or
    // above it; touching edges count as apart. With the button from x 10 to 50, a pill in the same
    // row passes at 50 and fails at 49.
    const apart =
      box.x >= kefu.x + kefu.width || box.y >= kefu.y + kefu.height || box.y + box.height <= kefu.y;
    // The second argument is the failure message, so the report names the pill that overlaps.
    expect(apart, (await pill.textContent()) ?? '').toBe(true);
  }
  await page.waitForTimeout(500);
  await snap(page, 'delivery_page_default_demo');
  // the page asks again while the order is on its way, and the vehicle moves on the map
  await expect
    .poll(async () => (await sim.requests('/shop/v2/order/info')).length, { timeout: 20_000 })
    .toBeGreaterThan(1);
  // Compared by value with the position kept in before, which was read ahead of the repeated order
  // request.
  await expect.poll(vehicle).not.toEqual(before);
  // the sheet lowered leaves the vehicle in sight above it
  await routesSettled(page);
  const handle = (await delivery(page).locator('[data-sheet-handle]').boundingBox())!;
  const drag = await finger(page, handle.x + handle.width / 2, handle.y + handle.height / 2);
  await drag.move(300);
  await drag.lift();
  await expect(delivery(page).locator('[data-sheet]')).toHaveAttribute('data-sheet-size', '0.4000');
  // The positions below are read once and not polled, so the camera needs time to come to rest
  // after the sheet has stopped.
  await page.waitForTimeout(600);
  // The vehicle keeps driving, so its point is read afresh and projected at once instead of
  // reusing before.
  const car = (await page.evaluate((p) => window.__vkDebug!.mapScreenPoint(p!), await vehicle()))!;
  const sheetTop = (await delivery(page).locator('[data-sheet]').boundingBox())!.y;
  expect(car.y).toBeLessThan(sheetTop);
  expect(car.y).toBeGreaterThan(0);
  await snap(page, 'delivery_page_default_demo_lowered');
});
