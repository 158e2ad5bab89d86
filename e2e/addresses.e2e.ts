/*
 * Walks through choosing, adding, editing and deleting delivery addresses in a browser, against a
 * simulated shop service. The tests begin with start, which signs in and waits for the home
 * floors, and then reach the address list from the home page or through a debug hook. The map
 * search is not operated here: pickPlace waits for its route and hands back a ready-made place.
 * Results are read from the page on top, from the toasts and from the requests the simulator
 * recorded.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent } from './helpers/fixtures';
import { signIn } from './helpers/session';

const CERTIFIED = '13800000001';
/**
 * Both places have the fields a map search hands back. This one is refused as outside the delivery
 * area; the next one can be saved.
 */
const OUTSIDE = { latitude: '30.2295', longitude: '120.434', title: '杭州萧山国际机场' };
const IN_RANGE = { latitude: '30.279', longitude: '120.126', title: '文三数字生活街区' };

/**
 * Pages below the top one and pages still animating out stay in the document, so both are
 * excluded. The locator is evaluated anew at each use, which means a variable holding it follows
 * whatever page is on top at that moment.
 */
const topRoute = (page: Page) => page.locator('[data-route]:not([data-hidden]):not([data-leaving])').last();
const toast = (page: Page) => page.locator('.vk-toast-main');
const rows = (page: Page) => topRoute(page).getByTestId('address-row');

async function start(page: Page, sim: Parameters<typeof signIn>[1]): Promise<void> {
  await withConsent(page);
  // An init script runs before the page's own scripts, so the app finds both flags in storage on
  // its first read.
  await page.addInitScript(() => {
    localStorage.setItem('is_showed_guide', 'true');
    // the location permission was asked on an earlier visit
    localStorage.setItem('locationPermission', 'true');
  });
  await signIn(page, sim, CERTIFIED);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
}

async function openManagement(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__vkDebug !== undefined);
  await page.evaluate(() => window.__vkDebug!.push('/addressListPage?isBack=0'));
  // The seed has three addresses. Waiting for them keeps later row indexes from pointing into a
  // list that is still loading.
  await expect(rows(page)).toHaveCount(3);
}

/** Taps the place row and answers the map search as the user's choice would. */
async function pickPlace(page: Page, searchPath: string, place: Record<string, string>): Promise<void> {
  await topRoute(page)
    .getByRole('button', { name: /^收货地址/ })
    .click();
  // Compared by prefix, so a caller may give just the path or also the coordinates it expects the
  // form to pass on.
  await page.waitForFunction((p) => (window.__vkDebug!.routePaths().at(-1) ?? '').startsWith(p), searchPath);
  // Closes the search page with the place as its result, which is what the form is waiting for.
  await page.evaluate((value) => window.__vkDebug!.goBackWithParams(value), place);
  await expect(
    topRoute(page).locator('[data-page="addressAddPage"], [data-page="addressEditPage"]'),
  ).toBeVisible();
}

async function expectToast(page: Page, text: string): Promise<void> {
  // Retries until the text matches, so a toast left from the previous step has time to be
  // replaced.
  await expect(toast(page)).toHaveText(text);
}

test.describe('delivery addresses', () => {
  test('the home location row picks the shop-503 address and the home reloads for it', async ({
    page,
    sim,
  }) => {
    await start(page, sim);
    const location = page.getByTestId('home-location');
    await expect(location).toContainText('文三路100号');
    await location.getByRole('button').first().click();
    const list = topRoute(page);
    await expect(list.getByRole('heading', { name: '选择收货地址' })).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    // the default badge belongs to the management list only
    await expect(rows(page).nth(0)).toContainText('华星时代广场A座1203');
    await expect(rows(page).nth(0)).not.toContainText('默认');
    await expect(rows(page).nth(1)).toContainText('所属店铺:维可滨江店');
    await expect(rows(page).nth(2)).toContainText('当前地址不在维可配送范围内');
    // The out-of-range row has no image at all, so it cannot carry the 已选 mark that the selected
    // row shows.
    await expect(rows(page).nth(2).locator('img')).toHaveCount(0);

    // nothing chosen, or an out-of-range row: the page stays
    await list.getByRole('button', { name: '确认选择' }).click();
    await rows(page).nth(2).click();
    await list.getByRole('button', { name: '确认选择' }).click();
    await expect(list.getByRole('heading', { name: '选择收货地址' })).toBeVisible();

    await rows(page).nth(1).click();
    await expect(rows(page).nth(1).getByAltText('已选')).toBeVisible();
    // Gives a running transition time to end before the picture is taken.
    await page.waitForTimeout(300);
    await snap(page, 'address-picker');
    await list.getByRole('button', { name: '确认选择' }).click();
    await expect(location).toContainText('江南大道88号');
    const changes = await sim.requests('/shop/v2/user/changeShop');
    // 7002 is the address of the second row, the one confirmed above; the last recorded change is
    // the one that counts.
    expect(changes.at(-1)?.query).toMatchObject({ addressId: '7002' });
    // One home request belongs to the first load and at least one more must follow the change of
    // shop.
    await expect.poll(async () => (await sim.requests('/shop/v2/web/home')).length).toBeGreaterThanOrEqual(2);
  });

  test('adding checks each field in order, refuses an out-of-range place and saves once', async ({
    page,
    sim,
  }) => {
    await start(page, sim);
    await openManagement(page);
    await topRoute(page).getByRole('button', { name: '新增收货地址' }).click();
    const form = topRoute(page);
    await expect(form.getByRole('heading', { name: '新增收货地址' })).toBeVisible();
    await expect(form.getByRole('radio', { name: '女士' })).toHaveAttribute('aria-checked', 'true');
    const save = form.getByRole('button', { name: '保存收货信息' });

    // One field is filled between saves, so the sequence of toasts proves the order of the checks:
    // name, phone present, phone format, place, door number, delivery range.
    await save.click();
    await expectToast(page, '收货人姓名不能为空');
    await form.getByLabel('收货人').fill('赵六');
    await save.click();
    await expectToast(page, '手机号不能为空');
    // The field drops the letter and keeps ten digits, which is why the format check is the one
    // that fails next.
    await form.getByLabel('手机号').fill('2370000000x');
    await expect(form.getByLabel('手机号')).toHaveValue('2370000000');
    await save.click();
    await expectToast(page, '手机号格式不正确');
    // Twelve digits are typed and the field keeps the first eleven.
    await form.getByLabel('手机号').fill('137000000001');
    await expect(form.getByLabel('手机号')).toHaveValue('13700000000');
    await save.click();
    await expectToast(page, '请输入收货地址');

    await pickPlace(page, '/addressSearchPage', OUTSIDE);
    await expect(form.getByText('当前地址不在维可配送范围内')).toBeVisible();
    await expect(form.getByText('杭州萧山国际机场')).toBeVisible();
    // The place is already marked as out of range, yet the missing door number is reported first.
    await save.click();
    await expectToast(page, '请输入详细地址');
    await form.getByLabel('门牌号').fill('5号楼');
    await form.getByRole('radio', { name: '先生' }).click();
    await snap(page, 'address-add-out-of-range');
    // With the fields complete, this save does reach the service and is refused there. It is the
    // first of the two add requests counted at the end.
    await save.click();
    await expectToast(page, '当前地址不在维可配送范围内');
    await expect(form.getByRole('heading', { name: '新增收货地址' })).toBeVisible();

    // Opened a second time, the search starts from the place picked before, so its coordinates are
    // part of the expected path.
    await pickPlace(page, '/addressSearchPage?lat=30.2295&lng=120.434', IN_RANGE);
    await expect(form.getByText('当前地址不在维可配送范围内')).toHaveCount(0);
    await form.getByRole('switch', { name: '设为默认地址' }).click();
    // A double click must still store one address. A second accepted save would show as a fifth
    // row and a third request.
    await save.dblclick();
    await expectToast(page, '地址保存成功');
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).first()).toContainText('赵六');
    await expect(rows(page).first()).toContainText('默认');
    const adds = (await sim.requests('/shop/v2/address/add')) as { body?: Record<string, string> }[];
    expect(adds).toHaveLength(2);
    // Index 1 is the accepted save. It carries the changed radio button, the default switch and
    // the second place, not the refused one.
    expect(adds[1].body).toMatchObject({ sex: '1', is_default: '1', poi: '文三数字生活街区' });
    await page.waitForTimeout(300);
    await snap(page, 'address-list-after-add');
  });

  test('editing shows the saved values and saves; deleting removes the row', async ({ page, sim }) => {
    await start(page, sim);
    await openManagement(page);
    await rows(page).nth(0).getByRole('button', { name: '编辑' }).click();
    const form = topRoute(page);
    await expect(form.getByRole('heading', { name: '编辑收货地址' })).toBeVisible();
    await expect(form.getByLabel('收货人')).toHaveValue('张建国');
    await expect(form.getByLabel('手机号')).toHaveValue('13800000001');
    await expect(form.getByLabel('门牌号')).toHaveValue('A座1203');
    await expect(form.getByText('华星时代广场')).toBeVisible();
    await expect(form.getByRole('switch', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'true');
    await snap(page, 'address-edit');
    await form.getByLabel('收货人').fill('张老板');
    await form.getByRole('button', { name: '保存收货信息' }).click();
    await expectToast(page, '地址编辑成功');
    await expect(rows(page).nth(0)).toContainText('张老板');

    await rows(page).nth(2).getByRole('button', { name: '编辑' }).click();
    // The same variable now resolves to the edit page of the third row, since the earlier form is
    // no longer on top.
    await expect(form.getByRole('heading', { name: '编辑收货地址' })).toBeVisible();
    await expect(form.getByText('当前地址不在维可配送范围内')).toBeVisible();
    await form.getByRole('button', { name: '删除收货地址' }).dblclick();
    await expectToast(page, '删除地址成功');
    await expect(rows(page)).toHaveCount(2);
    // The double click on delete must send a single request.
    expect(await sim.requests('/shop/v2/address/del')).toHaveLength(1);
  });

  test('the management list opened for a result returns a tapped row in range only', async ({
    page,
    sim,
  }) => {
    await start(page, sim);
    await page.waitForFunction(() => window.__vkDebug !== undefined);
    // The promise stays open until the list returns a row, so it is awaited only after the taps.
    const result = page.evaluate(() => window.__vkDebug!.pushAwait('/addressListPage?isBack=1'));
    await expect(rows(page)).toHaveCount(3);
    await rows(page).nth(2).click();
    // Had the out-of-range row been returned, the list would have closed and no rows would be
    // found on the top page.
    await expect(rows(page)).toHaveCount(3);
    await rows(page).nth(1).click();
    expect(await result).toMatchObject({ id: 7002, zipcode: '维可滨江店', is_default: 0 });
  });
});
