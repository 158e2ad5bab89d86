import type { Page } from '@playwright/test';
import { addressesOf } from '../simulator/src/routes/addresses';
import { cartOf } from '../simulator/src/routes/cart';
import { ordersOf } from '../simulator/src/routes/orders';
import { ROUTE_NAME_PAIRS } from '../src/routers/route_names';
import { test, expect, withConsent, type SimDriver } from './helpers/fixtures';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';

// Every path of the route table, pushed with arguments its pushers would send, as the certified
// shop: none may land on the not-found page.

const CERTIFIED = '13800000001';
const USER_ID = 1001;

/** The route-argument form of a text: the JSON list of its UTF-8 bytes. */
const cn = (text: string) => encodeURIComponent(JSON.stringify(Array.from(new TextEncoder().encode(text))));
const q = encodeURIComponent;

/** The arguments of each path that needs some, from the demo data of the simulator. */
function argumentsOf(sim: SimDriver): Record<string, string> {
  const orders = ordersOf(sim.app.sim, USER_ID);
  const order = orders.find((o) => (o.goodsList ?? []).length > 0)!;
  const orderId = order.orderid;
  const goodId = order.goodsList![0].goodId;
  const cartIds = cartOf(sim.app.sim, USER_ID)
    .map((l) => l.id)
    .join(',');
  const a = addressesOf(sim.app.sim, USER_ID)[0];
  const web = `${sim.url}/index/agreement.html`;
  const coupon = JSON.stringify({ prizeid: 1, name: '满减券', couponType: 1 });
  const lines = JSON.stringify([
    { goodId, goodName: '康师傅 冰红茶', goodImg: '', price: 3300, num: 1, deliveryType: 1, deposit: 0 },
  ]);
  return {
    '/tabNavigator': '?index=1',
    '/orderActivityGoodsPage': '?activityId=1',
    '/bindMobilePage': '?type=0',
    '/orderConfirmationPage': `?ids=${q(cartIds)}&needPackage=0`,
    '/payProcessing': `?orderId=${orderId}&launchUrl=`,
    '/paySuccess': `?orderId=${orderId}`,
    '/remarkPage': `?remark=${cn('放门口')}`,
    '/goodsListPage': `?goodsList=${cn(lines)}&giveList=${cn('[]')}`,
    '/supplierGoodsListPage': `?supplierId=35&supplierName=${q('维可自营')}`,
    '/orderRatingPage': `?orderid=${orderId}`,
    '/searchPage': '?supplierId=7',
    '/searchListPage': `?keyWord=${cn('可乐')}`,
    '/aiSearchResultPage': `?keyword=${cn('可乐')}`,
    '/specialPage': '?id=1',
    '/activityGoodsPage': `?activityType=newcomerActive&title=${q('新人专享价')}&newcomerOrderLimit=2`,
    '/seckillDetailPage': '?spikeId=9&goodId=300101',
    '/rechargeSuccess': '?orderNo=CZ202612270001',
    '/rechargeDetail': '?orderId=CZ202612270001&type=1',
    '/GoodsDetailsPage': '?productId=1003&outertype=0&specInfoId=100301',
    '/expressListPage': `?orderId=${orderId}`,
    '/orderListPage': '?orderIndex=0',
    '/actualDetailPage': `?orderId=${orderId}`,
    '/orderDetailPage': `?orderId=${orderId}`,
    '/orderModifyPage': `?orderid=${orderId}`,
    '/deliveryOrderDetailPage': `?orderId=${orderId}`,
    '/refundDetailPage': '?workOrder=WO20261220001',
    '/addressListPage': '?isBack=0',
    '/addressListPageHome': '?isBack=0',
    '/addressEditPage':
      `?name=${q(a.name)}&house=${q(a.house)}&poi=${q(a.poi)}&id=${a.id}&lng=${a.lng}&lat=${a.lat}` +
      `&sex=${a.sex}&tele=${a.tele}&addrss=${q(a.poi)}&isDefault=${a.is_default}`,
    '/addressEditPageHome':
      `?name=${q(a.name)}&house=${q(a.house)}&poi=${q(a.poi)}&id=${a.id}&lng=${a.lng}&lat=${a.lat}` +
      `&sex=${a.sex}&tele=${a.tele}&addrss=${q(a.poi)}&isDefault=${a.is_default}`,
    '/couponGoodlistPage': `?couponItem=${q(coupon)}`,
    '/qrCode': `?userName=${cn('建国便利店')}&link=${q('https://www.example.com/card?uid=1001')}&type=1&time=${q('2026-12-27 10:00:00')}`,
    '/backAccountPage': '?balance=5&frozenBalance=0&messNum=3',
    '/nickNamePage': `?nickName=${q('陈老板')}`,
    '/settingPage': '?phone=13800000001&customerTele=400-0000-000',
    '/QuestionDetailPage': '?index=2',
    '/ciqOrderDetailPage': `?orderId=${orderId}`,
    '/ciqDetailPage': `?tickets=${cn(JSON.stringify({ ticketList: JSON.stringify([{ ticketNo: '3', ticketUrl: 'https://img.example/3.png' }]) }))}`,
    '/afterSaleDetailPage': `?orderId=${orderId}`,
    '/afterSaleItemPage': `?orderId=${orderId}&goodId=${goodId}&isCombinationTotal=0`,
    '/afterSaleAllItemPage': `?orderId=${orderId}`,
    '/refundSuccessPage': '?successMode=singleCancel',
    '/operateTypePage': '?operationType=',
    '/shopMsgPage': '?type=add',
    '/subSuccessPage': '?phone=13900000088',
    '/webview': `?url=${q(web)}&title=${cn('帮助')}`,
    '/kefuRatingPage': '?workOrder=WO20261220001&isCommented=0',
    '/customService': `?name=${q('张三')}`,
  };
}

/** The paths of the table, each once, the start route apart. */
const PATHS = [...new Set(ROUTE_NAME_PAIRS.map(([path]) => path))].filter((p) => p !== '/');

async function openShell(page: Page, sim: SimDriver): Promise<void> {
  await withConsent(page);
  await page.addInitScript(() => localStorage.setItem('locationPermission', 'true'));
  await signIn(page, sim, CERTIFIED);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await page.waitForFunction(() => window.__vkDebug !== undefined && window.__vkHost !== undefined);
}

/** Pushes the route, waits for its page, then takes it off the stack again. */
async function walk(page: Page, route: string): Promise<void> {
  await page.evaluate((p) => window.__vkDebug!.push(p), route);
  // the top page, not a dialog it may open as soon as its first answer is in (a dialog's layer
  // has no name)
  const top = page.locator('[data-route]:not([data-route=""]):not([data-hidden]):not([data-leaving])').last();
  await expect(top, route).toHaveAttribute('data-route', route);
  // the page has drawn something of its own (a lazy page has arrived)
  await expect(top, route).toBeVisible();
  await expect(top.locator('img, button, input, iframe, canvas, svg').first(), route).toBeVisible();
  await expect(page.locator('[data-page="pageNotFound"]'), route).toHaveCount(0);
  await expect(page.getByText('页面出错了'), route).toHaveCount(0);
  // back to the shell, whatever the page pushed or asked on its way
  await expect(async () => {
    await page.keyboard.press('Escape');
    const paths = await page.evaluate(() => window.__vkDebug!.routePaths());
    if (paths.length > 1) await page.evaluate(() => window.__vkDebug!.goBackWithParams(null));
    await expect(topRoute(page)).toHaveAttribute('data-route', '/', { timeout: 1000 });
  }, route).toPass({ timeout: 10_000 });
}

test('the start route "/" is the tab shell', async ({ page, sim }) => {
  await openShell(page, sim);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await expect(topRoute(page).locator('[data-page="tabNavigator"]')).toBeVisible();
});

// three parts, so that each stays short
const PARTS = 3;
for (let part = 0; part < PARTS; part++) {
  const paths = PATHS.filter((_, i) => i % PARTS === part);
  test(`every path of the route table opens its page (part ${part + 1} of ${PARTS})`, async ({
    page,
    sim,
  }) => {
    test.setTimeout(90_000);
    await openShell(page, sim);
    const args = argumentsOf(sim);
    for (const path of paths) await walk(page, `${path}${args[path] ?? ''}`);
  });
}
