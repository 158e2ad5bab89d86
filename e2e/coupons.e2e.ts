/*
 * Runs the app in a browser against the simulator and checks both ends: what the pages show, and
 * which requests and tracking events the simulator has recorded. Each test begins with open, which
 * resets the simulator, signs in and pushes the first route through window.__vkDebug. Scanned
 * texts and picked photos come in through window.__vkHost instead of a camera or a gallery. The
 * steps of a test build on one another, since a claimed coupon or a popped route is where the next
 * step starts, so they can't be reordered freely.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';

// My coupons, the coupon centre and the coupon-code scan, as the certified shop.

test.use({ timezoneId: 'Asia/Shanghai' });

const toast = (page: Page, text: string) => page.locator('.vk-toast-main').getByText(text);
/**
 * hasText matches part of the text, so the name has to single out one card: a click or a text
 * check on a locator that finds two elements fails.
 */
const card = (page: Page, name: string) => topRoute(page).getByTestId('my-coupon').filter({ hasText: name });

async function open(page: Page, sim: SimDriver, path: string): Promise<void> {
  // The reset comes before signIn, so that the session belongs to the state the test goes on with.
  await sim.reset();
  await withConsent(page);
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
  // Waits for both hooks: the next line uses __vkDebug without a check, and the scan tests later
  // do the same with __vkHost.
  await page.waitForFunction(() => window.__vkDebug !== undefined && window.__vkHost !== undefined);
  await page.evaluate((p) => window.__vkDebug!.push(p), path);
  // A string is compared whole, so path must equal the route's data-route, query included.
  await expect(topRoute(page)).toHaveAttribute('data-route', path);
}

/**
 * Waits until the page beneath is on top again; otherwise the next card() could still search the
 * page being left.
 */
async function backTo(page: Page, route: string): Promise<void> {
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

test('my coupons: the tabs, the card looks and where each coupon leads', async ({ page, sim }) => {
  await open(page, sim, '/coupons');
  const route = topRoute(page);
  await expect(route.getByRole('heading', { name: '我的优惠券' })).toBeVisible();
  await expect(card(page, '零食饮料满100减…')).toContainText('¥12');
  await expect(card(page, '零食饮料满100减…')).toContainText('满100可用');
  await expect(card(page, '指定商品券')).toContainText('无门槛');
  await expect(card(page, '下周开抢满200减…')).toContainText('开始时间:');
  // Counts buttons of every kind, so this card has no 使用说明 either.
  await expect(card(page, '下周开抢满200减…').getByRole('button')).toHaveCount(0);
  // The same attribute is 2 on the used card and -1 on the expired one further down.
  await expect(card(page, '下周开抢满200减…').locator('[data-flag="0"]')).toBeVisible();
  // Checks the form down to the minute and leaves the date open, so the result doesn't hang on the
  // day of the run.
  await expect(card(page, '开业礼满50减5券')).toContainText(/有效期至:\d{4}-\d\d-\d\d \d\d:\d\d/);
  // the notes open under the card
  const noted = card(page, '零食饮料满100减…');
  await noted.getByRole('button', { name: '使用说明' }).click();
  await expect(noted).toContainText('限零食、饮料类商品使用');
  await snap(page, 'coupons-to-use');

  // a usable coupon that starts tomorrow waits
  await card(page, '明日开抢满60减6券').getByRole('button', { name: '待开始' }).click();
  await expect(toast(page, '当前优惠券未生效')).toBeVisible();
  // route is a locator and is resolved again here, so it would show a page that the tap had
  // pushed.
  await expect(route).toHaveAttribute('data-route', '/coupons');

  // categories: the usable-goods page with the coupon
  await card(page, '零食饮料满100减…').getByRole('button', { name: '立即使用' }).click();
  // %5B2%2C1%5D is [2,1] percent-encoded: both category ids, in that order.
  await expect(topRoute(page)).toHaveAttribute(
    'data-route',
    /^\/couponGoodlistPage\?couponItem=.*&cateIds=%5B2%2C1%5D/,
  );
  await expect(topRoute(page).getByTestId('coupon-card')).toContainText('零食饮料满100减…');
  // [1-9] at the front rejects 共0件, so at least one product must be listed.
  await expect(topRoute(page).getByTestId('coupon-goods-count')).toHaveText(/^共[1-9]\d*件可用商品$/);
  await backTo(page, '/coupons');
  // one goods: its details
  await card(page, '农夫山泉单品券').getByRole('button', { name: '立即使用' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/GoodsDetailsPage?goodId=100101');
  await expect(topRoute(page).getByText('农夫山泉 饮用天然水').first()).toBeVisible();
  await backTo(page, '/coupons');
  // two goods: the usable-goods page with both
  await card(page, '饮用水两款专享满…').getByRole('button', { name: '立即使用' }).click();
  // %2C is the comma between the two ids. The closing & requires a further parameter, so a third
  // id after 100801 would not match.
  await expect(topRoute(page)).toHaveAttribute('data-route', /&goodIds=100101%2C100801&/);
  await expect(topRoute(page).getByTestId('coupon-goods-count')).toHaveText('共2件可用商品');
  await backTo(page, '/coupons');

  // the other tabs load when first shown
  await route.getByRole('tab', { name: '已使用' }).click();
  await expect(card(page, '已用掉的无门槛2元券').locator('[data-flag="2"]')).toBeVisible();
  await expect(card(page, '已用掉的无门槛2元券').getByRole('button')).toHaveCount(0);
  await snap(page, 'coupons-used');
  await route.getByRole('tab', { name: '已过期' }).click();
  await expect(card(page, '上月满减券').locator('[data-flag="-1"]')).toBeVisible();
  await snap(page, 'coupons-expired');

  // every category: the category tab
  await route.getByRole('tab', { name: '待使用' }).click();
  await card(page, '开业礼满50减5券').getByRole('button', { name: '立即使用' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabNavigator?index=1');
});

test('the coupon centre: one claim per tap, "待开始" for a later coupon, and tab 0 holds them', async ({
  page,
  sim,
}) => {
  // Starts on the coupon list, not in the centre, so that the last step can go back to it and look
  // for the claimed coupon.
  await open(page, sim, '/coupons');
  await topRoute(page).getByRole('button', { name: '领券中心' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/pickCouponsPage');
  // Resolves to whatever route is on top, so it means the centre only after backTo has returned
  // there.
  const centre = topRoute(page);
  await expect(centre.getByRole('heading', { name: '领券中心' })).toBeVisible();
  const offer = centre.locator('[data-coupon-id="9301"]');
  await expect(offer).toContainText('饮料冲饮满59减5');
  await snap(page, 'coupon-centre');

  const claim = offer.getByRole('button', { name: '立即领取' });
  // Two clicks in quick succession: the single receiveNew request counted below shows that the
  // second one claimed nothing.
  await claim.dblclick();
  await expect(toast(page, '领取成功')).toBeVisible();
  await expect(offer.getByRole('button', { name: '立即使用' })).toBeVisible();
  // Read once, without polling: the toast and the changed button above have already waited for the
  // claim to be answered.
  expect((await sim.requests('/shop/v2/coupon/receiveNew')).length).toBe(1);
  // Polled, because the event is sent apart from the claim and may reach the simulator after the
  // toast is up.
  await expect.poll(async () => (await sim.tracking('coupon_get')).length).toBe(1);
  expect((await sim.tracking('coupon_get'))[0]?.record.properties).toMatchObject({ coupon_id: '9301' });
  // the claimed coupon heads its usable goods with its own title, amount, threshold and end
  await offer.getByRole('button', { name: '立即使用' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', /^\/couponGoodlistPage\?/);
  const head = topRoute(page).getByTestId('coupon-card');
  await expect(head).toContainText('饮料冲饮满59减5券');
  await expect(head).toContainText('¥5');
  await expect(head).toContainText('满59可用');
  await expect(head).toContainText(/有效期至:\d{4}-\d\d-\d\d \d\d:\d\d/);
  await snap(page, 'coupon-centre-goods');
  await backTo(page, '/pickCouponsPage');

  const later = centre.locator('[data-coupon-id="9306"]');
  await later.scrollIntoViewIfNeeded();
  await later.getByRole('button', { name: '立即领取' }).click();
  await later.getByRole('button', { name: '待开始' }).click();
  await expect(toast(page, '当前优惠券未生效')).toBeVisible();
  await snap(page, 'coupon-centre-claimed');

  await backTo(page, '/coupons');
  // The list page was opened before the claim, so the card shows up only if the page takes in the
  // new coupon on return.
  await expect(card(page, '饮料冲饮满59减5')).toBeVisible();
});

const SCANNER = '[data-testid="coupon-scanner"]';

async function capture(page: Page, text: string): Promise<void> {
  // Waits for the attribute as well as the element, and for "attached" only, so the scanner need
  // not count as visible.
  await page.waitForSelector(`${SCANNER}[data-dev-scanner]`, { state: 'attached' });
  await page.evaluate((t) => window.__vkHost!.scanner.capture(t), text);
}

test('scan: a coupon, a pack, a text of nothing, a photo and a refused camera', async ({ page, sim }) => {
  await open(page, sim, '/scanPage');
  await expect(topRoute(page).getByRole('heading', { name: '扫一扫' })).toBeVisible();
  await expect(topRoute(page).getByRole('button', { name: '相册' })).toBeVisible();
  await snap(page, 'scan');

  // nothing to claim: the scanner goes on a second later
  await capture(page, 'hello');
  await expect(toast(page, '未识别到可用优惠券')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__vkHost!.scanner.resumeCount())).toBe(1);
  // Checked after the scanner has resumed, when the text has been dealt with and a claim would
  // already have been sent.
  expect(await sim.requests('/shop/v2/coupon/receiveNew')).toHaveLength(0);

  // a pack
  await capture(page, 'https://m.velkomart.cn/coupon?bag_id=77&type=2');
  await expect(toast(page, '礼包领取成功')).toBeVisible();
  expect((await sim.requests('/shop/v2/coupon/receive-package'))[0]?.body).toMatchObject({ packageId: '77' });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/coupons');
  // One step back from /coupons lands on the home route and not on the scanner, so the coupon list
  // has taken the scan page's place.
  await backTo(page, '/');

  // a refused camera shows the layer; "重新授权" asks again
  await page.evaluate((p) => window.__vkDebug!.push(p), '/scanPage');
  await page.waitForSelector(`${SCANNER}[data-dev-scanner]`, { state: 'attached' });
  await page.evaluate(() => window.__vkHost!.scanner.deny());
  const layer = topRoute(page).getByTestId('camera-denied');
  await expect(layer).toContainText('需要开启相机权限才能扫码');
  await snap(page, 'scan-camera-denied');
  await layer.getByRole('button', { name: '重新授权' }).click();
  await expect(layer).toHaveCount(0);
  // The expected count is 1 and not 2, although the scan page opened first had already reached 1.
  expect(await page.evaluate(() => window.__vkHost!.scanner.resumeCount())).toBe(1);

  // a photo of the coupon poster claims it, and "我的优惠券" follows about a second later
  const base64 = (await readFile('simulator/assets/coupons/qr_coupon.png')).toString('base64');
  // Both are set before the tap on 相册: the picker's next picture, and the text the scanner is to
  // report for it.
  await page.evaluate(
    ([b, text]) => {
      window.__vkHost!.imagePicker.next([{ name: 'qr_coupon.png', mimeType: 'image/png', base64: b }]);
      window.__vkHost!.scanner.nextPhotoText(text);
    },
    [base64, 'https://m.velkomart.cn/coupon?bag_id=123&type=1'] as const,
  );
  await topRoute(page).getByRole('button', { name: '相册' }).click();
  await expect(toast(page, '优惠券领取成功')).toBeVisible();
  // Taken once the toast has been seen, a little after it came up, so the measured gap falls short
  // of the real one; the limit of 600 ms leaves room for that.
  const shown = Date.now();
  // The first receiveNew request is the photo's: "hello" sent none and the pack went to
  // receive-package.
  expect((await sim.requests('/shop/v2/coupon/receiveNew'))[0]?.body).toMatchObject({ couponId: '123' });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/coupons');
  expect(Date.now() - shown).toBeGreaterThan(600);
  await expect(card(page, '扫码专享满20减3券')).toBeVisible();
});

test('scan: the browser reads the QR code of a picked photo itself', async ({ page, sim }) => {
  // two pictures decoded in the page's own code: slow on a busy machine
  test.slow();
  await open(page, sim, '/scanPage');
  const base64 = (await readFile('simulator/assets/coupons/qr_package.png')).toString('base64');
  // Only the picture is supplied, with no nextPhotoText, so the 77 expected below has to come out
  // of the image.
  await page.evaluate(
    (b) => window.__vkHost!.imagePicker.next([{ name: 'qr_package.png', mimeType: 'image/png', base64: b }]),
    base64,
  );
  await topRoute(page).getByRole('button', { name: '相册' }).click();
  await expect(toast(page, '礼包领取成功')).toBeVisible({ timeout: 15_000 });
  expect((await sim.requests('/shop/v2/coupon/receive-package'))[0]?.body).toMatchObject({ packageId: '77' });

  // a photo without a code
  await page.evaluate((p) => window.__vkDebug!.push(p), '/scanPage');
  const plain = (await readFile('public/assets/images/mine/scan_camera.png')).toString('base64');
  await page.evaluate(
    (b) => window.__vkHost!.imagePicker.next([{ name: 'plain.png', mimeType: 'image/png', base64: b }]),
    plain,
  );
  await topRoute(page).getByRole('button', { name: '相册' }).click();
  // A different message from the one for "hello": there a text was read but held no coupon, here
  // no code was found at all.
  await expect(toast(page, '照片中未识别到二维码')).toBeVisible({ timeout: 15_000 });
});
