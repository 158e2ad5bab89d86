/*
 * Drives the order pages in a browser against the simulator: the list of shipped goods with its
 * download as a picture, and the form that changes an order's receiver, address and remark. Each
 * test passes through openApp, which sets the clocks, consent and session before the first page
 * load, and then reaches its page by a pushed route or by a tap on a card of the order list.
 * Answers are delayed or replaced with sim.fail ahead of the action that asks for them. Results
 * are read from the page, the request log and the recorded host calls.
 */
import { readFile, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { clearRequests, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { scrollToCard } from './helpers/virtual_list';
import { seededOrder, seededTime } from './helpers/seeded_orders';

const CERTIFIED = '13800000001';
/** 14:00 in Shanghai: the seeded orders are placed relative to this day. */
const NOW = new Date('2026-12-27T14:00:00+08:00');
const GALLERY = 'cn.velko.velkomart/gallery';

test.use({ timezoneId: 'Asia/Shanghai' });

/** The order time of the demo shop's seeded order of `daysAgo` days before today at `time`. */
const at = (sim: SimDriver, daysAgo: number, time: string) => seededTime(sim, 1001, daysAgo, time);

/**
 * Both clocks get the same instant before sign-in and the first load, so the simulator and the
 * page agree on which day is today. The returned user id is what seededOrder needs to find an
 * order.
 */
async function openApp(page: Page, sim: SimDriver): Promise<number> {
  await sim.clock(NOW);
  // Only the page's Date stands still; its timers keep running, so delays and toasts in the page
  // still run out.
  await page.clock.setFixedTime(NOW);
  await withConsent(page);
  const { userId } = await signIn(page, sim, CERTIFIED);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  return userId;
}

const push = (page: Page, path: string) => page.evaluate((p) => window.__vkDebug?.push(p), path);

/**
 * The index goes into the route, and the tests pass the same number to cardAt as the tab to
 * search.
 */
async function openOrders(page: Page, sim: SimDriver, index: number) {
  await openApp(page, sim);
  await push(page, `/orderListPage?orderIndex=${index}`);
  await expect(topRoute(page).locator('[data-page="orderListPage"]')).toBeVisible();
}

const ordersPage = (page: Page) => topRoute(page).locator('[data-page="orderListPage"]');
/** The card of the order placed at `addTime`, scrolled to in its tab's list as a user would. */
const cardAt = (page: Page, tab: number, addTime: string) =>
  scrollToCard(
    ordersPage(page).locator(`[data-page-index="${tab}"] [data-order-list]`),
    ordersPage(page)
      .locator(`[data-page-index="${tab}"] [data-order]`)
      .filter({ has: page.locator('[data-order-title]', { hasText: addTime }) }),
  );

const shipped = (page: Page) => topRoute(page).locator('[data-page="actualDetailPage"]');
const modify = (page: Page) => topRoute(page).locator('[data-page="orderModifyPage"]');
const detail = (page: Page) => topRoute(page).locator('[data-page="orderDetailPage"]');
const toast = (page: Page) => page.getByRole('alert');
/**
 * The callback runs in the browser and cannot see this module's constants, so the channel name is
 * handed over as an argument.
 */
const saves = (page: Page) => page.evaluate((c) => window.__vkHost!.callsOf(c, 'saveImage').length, GALLERY);

test.describe('shipped goods list', () => {
  test('"查看面单" on a part-refunded card and "查看清单" on its detail show what was shipped and paid', async ({
    page,
    sim,
  }) => {
    await openOrders(page, sim, 0);
    await (
      await cardAt(page, 0, at(sim, 1, '11:26:50'))
    )
      .getByRole('button', { name: '查看面单', exact: true })
      .click();
    await expect(shipped(page).getByRole('heading', { name: '清单详情' })).toBeVisible();
    const goods = shipped(page).locator('[data-ship-goods]');
    await expect(goods).toHaveCount(4);
    // The price belongs to the whole ordered quantity: 20.0 for 2.0 makes 10 a unit, and the 1.5
    // shipped come to 15.0 paid.
    await expect(goods.first()).toContainText('购买数量：2.0斤');
    await expect(goods.first()).toContainText('商品价格：￥20.0');
    await expect(goods.first()).toContainText('实发数量：1.5斤');
    await expect(goods.first()).toContainText('实付价格：￥15.0');
    await expect(goods.filter({ hasText: '赠品' })).toHaveCount(1);
    const rows = shipped(page).locator('[data-amount-row]');
    await expect(rows).toHaveText(['商品总价¥ 120', '订单优惠-¥ 5']);
    await expect(shipped(page).locator('[data-ship-paid]')).toHaveText('实付：¥ 115');
    await expect(shipped(page).locator('[data-ship-pick]')).toContainText('批发备注：无');
    await expect(shipped(page).locator('[data-ship-address]')).toContainText('张建国');
    await snap(page, 'actual_detail');

    // the order's detail opens the same list
    const orderid = await shipped(page)
      .locator('[data-ship-pick]')
      .evaluate((el) => el.textContent);
    await page.goBack();
    await expect(ordersPage(page)).toBeVisible();
    await (await cardAt(page, 0, at(sim, 1, '11:26:50'))).locator('[data-order-info]').click();
    await detail(page).getByRole('button', { name: '查看清单', exact: true }).click();
    await expect(shipped(page).locator('[data-ship-goods]').first()).toContainText('实付价格：￥15.0');
    await expect(shipped(page).locator('[data-ship-paid]')).toHaveText('实付：¥ 115');
    // Despite its name, orderid holds the whole text of the pick block, so all of that block must
    // read the same from either way in.
    expect(
      await shipped(page)
        .locator('[data-ship-pick]')
        .evaluate((el) => el.textContent),
    ).toBe(orderid);
  });

  test('"查看清单" on a detail: a tap before the list does nothing; the download is one tall picture', async ({
    page,
    sim,
  }, testInfo) => {
    const userId = await openApp(page, sim);
    const order = seededOrder(sim, userId, 6, '10:58:44');
    await push(page, `/orderDetailPage?orderId=${order.orderid}`);
    await expect(detail(page).locator('[data-order-bottom]')).toBeVisible();
    // Set once the detail stands and before the tap that asks for the list: the delay of 1500 ms
    // leaves time to press the download button while the progress bar is up.
    await sim.fail({ path: '/shop/v2/order/real-detail', delayMs: 1500 });
    await detail(page).getByRole('button', { name: '查看清单', exact: true }).click();
    await expect(shipped(page).getByRole('progressbar')).toBeVisible();
    await shipped(page).getByRole('button', { name: '下载清单' }).click();
    // An ignored tap gives nothing to wait for. The fifteen rows show that the answer has come,
    // and only then do zero saves and no toast tell something.
    await expect(shipped(page).locator('[data-ship-goods]')).toHaveCount(15);
    expect(await saves(page)).toBe(0);
    await expect(toast(page)).toHaveCount(0);

    const content = shipped(page).locator('[data-ship-content]');
    const height = (await content.boundingBox())!.height;
    expect(height).toBeGreaterThan(812);
    // The wait starts before the click and is not awaited yet; started afterwards, it could miss
    // the event.
    const download = page.waitForEvent('download');
    await shipped(page).getByRole('button', { name: '下载清单' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^order_list_\d{13}\.png$/);
    await expect(toast(page)).toHaveText('清单已保存到相册');
    const png = await readFile(await file.path());
    // A PNG opens with one byte outside ASCII and then these three letters. Bytes 20 to 23, read
    // below, hold the image height in big-endian order; a content height of 1000 would accept 1998
    // to 2002.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // the whole list, the rows below the screen too, at the screen's pixel ratio
    expect(Math.abs(png.readUInt32BE(20) - height * 2)).toBeLessThanOrEqual(2);
    expect(await saves(page)).toBe(1);
    await writeFile('test-results/screens/actual_detail_picture.png', png);
    await testInfo.attach('order_list.png', { body: png, contentType: 'image/png' });
    await snap(page, 'actual_detail_saved');
  });

  test('an answer without a list shows the failed view, and its retry loads it', async ({ page, sim }) => {
    const userId = await openApp(page, sim);
    const order = seededOrder(sim, userId, 1, '11:26:50');
    // The status says success, so the page has to look at the data as well. Nothing lifts this
    // answer before the retry: the test counts on it being used up by the first load.
    await sim.fail({
      path: '/shop/v2/order/real-detail',
      body: { status: 'success', msg: null, data: null },
    });
    await push(page, `/actualDetailPage?orderId=${order.orderid}`);
    await expect(shipped(page).locator('[data-ship-failed]')).toBeVisible();
    await snap(page, 'actual_detail_failed');
    await shipped(page).getByRole('button', { name: '重新加载' }).click();
    await expect(shipped(page).locator('[data-ship-goods]')).toHaveCount(4);
  });
});

test.describe('order modification', () => {
  test('"修改订单": the filled form, its checks in order, a picked address, one request, the new receiver', async ({
    page,
    sim,
  }) => {
    await openOrders(page, sim, 2);
    const card = await cardAt(page, 2, at(sim, 0, '07:31:09'));
    const orderid = (await card.getAttribute('data-order')) ?? '';
    await card.getByRole('button', { name: '修改订单', exact: true }).click();
    const form = modify(page);
    const name = form.getByRole('textbox', { name: '收货人' });
    const phone = form.getByRole('textbox', { name: '手机号' });
    const house = form.getByRole('textbox', { name: '门牌号' });
    await expect(name).toHaveValue('张建国');
    await expect(phone).toHaveValue('13800000001');
    await expect(form.getByRole('button', { name: '收货地址' })).toHaveText('西湖区文三路100号');
    await expect(house).toHaveValue('建国便利店');
    await expect(form.getByRole('radio', { name: '先生' })).toHaveAttribute('aria-checked', 'true');
    await expect(form.getByRole('switch', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'true');
    await snap(page, 'order_modify');

    const submit = form.getByRole('button', { name: '提交修改' });
    await clearRequests(sim);
    // The checks run in the order name, phone, phone format, house number. Each step mends the
    // field refused before it, so that the next check is reached; a name of one space counts as
    // empty.
    await name.fill(' ');
    await submit.click();
    await expect(toast(page)).toHaveText('收货人姓名不能为空');
    await name.fill('李四');
    await phone.fill('');
    await submit.click();
    await expect(toast(page)).toHaveText('手机号不能为空');
    await phone.fill('1391111222');
    await submit.click();
    await expect(toast(page)).toHaveText('手机号格式不正确');
    // letters do not go in, nor a twelfth digit
    await phone.fill('');
    // Typed key by key, so that filtering during input is exercised: without the letter twelve
    // digits are left, and the last one, 3, is dropped.
    await phone.pressSequentially('139a111122223');
    await expect(phone).toHaveValue('13911112222');
    await house.fill('');
    await submit.click();
    await expect(toast(page)).toHaveText('请输入详细地址');
    expect(await sim.requests('/shop/v2/order/changeRemark')).toEqual([]);

    // another address from the book fills the receiver and the place
    await form.getByRole('button', { name: '切换地址' }).click();
    const list = topRoute(page).locator('[data-page="addressListPage"]');
    await list.locator('[data-testid="address-row"][data-address-id="7002"]').click();
    await expect(modify(page)).toBeVisible();
    await expect(form.getByRole('button', { name: '收货地址' })).toHaveText('星耀城');
    await expect(house).toHaveValue('2幢1楼108');
    // The picked address has replaced the name and phone typed above, which is why the name is
    // entered again and the detail page later shows the account's number.
    await expect(name).toHaveValue('张建国');
    await expect(form.getByRole('switch', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'false');
    await name.fill('李四');
    await form.getByRole('radio', { name: '女士' }).click();
    await form.getByRole('textbox', { name: '订单备注' }).fill('放门口');

    // The answer is held back for 600 ms so that the second click of the double click falls while
    // the first request is still open; one logged request is expected.
    await sim.fail({ path: '/shop/v2/order/changeRemark', delayMs: 600 });
    await submit.dblclick();
    await expect(toast(page)).toHaveText('修改成功');
    await expect(modify(page)).toHaveCount(0);
    await expect(ordersPage(page)).toBeVisible();
    const sent = await sim.requests('/shop/v2/order/changeRemark');
    expect(sent).toHaveLength(1);
    // The match is partial, so other fields of the body are not checked. The address sent is the
    // place name joined with the house number: 星耀城 and 2幢1楼108.
    expect(sent[0].body).toMatchObject({
      orderid,
      addrId: '7002',
      name: '李四',
      sex: '0',
      poi: '星耀城',
      address: '星耀城2幢1楼108',
      remark: '放门口',
      is_default: '0',
    });

    await push(page, `/orderDetailPage?orderId=${orderid}`);
    await expect(detail(page).locator('[data-block="address"]')).toContainText('李四  13800000001');
    await expect(detail(page).locator('[data-block="address"]')).toContainText('星耀城2幢1楼108');
  });

  test('a load refused without a message ends in the usable empty form', async ({ page, sim }) => {
    const userId = await openApp(page, sim);
    const order = seededOrder(sim, userId, 0, '07:31:09');
    await sim.fail({
      path: '/shop/v2/order/address-remark',
      body: { status: 'fail', msg: null, data: null },
    });
    await push(page, `/orderModifyPage?orderid=${order.orderid}`);
    await expect(toast(page)).toHaveText('订单信息加载失败');
    await expect(modify(page).getByRole('textbox', { name: '收货人' })).toHaveValue('');
    await expect(modify(page).getByRole('button', { name: '收货地址' })).toHaveText('点击选中收货地址');
    // Name and phone must pass their checks before the missing address is reported.
    await modify(page).getByRole('textbox', { name: '收货人' }).fill('李四');
    await modify(page).getByRole('textbox', { name: '手机号' }).fill('13911112222');
    await modify(page).getByRole('button', { name: '提交修改' }).click();
    await expect(toast(page)).toHaveText('请输入收货地址');
    await snap(page, 'order_modify_failed_load');
  });
});
