/*
 * Playwright tests that take the message centre through its bell, tabs, cards, paging and settings
 * page against the simulator. Apart from the guest test, each signs a shop in before the page
 * loads, then opens the centre from the bell on the home tab. Many steps clear the simulator's
 * request log first, act, wait for a visible result, and then read the log, so it holds just what
 * that step caused. Expected order numbers come from the simulator's own seed, so message texts
 * and target routes are compared with the same data the server uses.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { seededOrderAt } from '../simulator/src/routes/orders';
import { signIn } from './helpers/session';
import { scrollToCard } from './helpers/virtual_list';
import { finger, swipe } from './helpers/touch';

/**
 * This shop is user 1001 in the simulator: `orderNo` reads that user's orders, and its message ids
 * begin with m1001.
 */
const SHOP_501 = '13800000001';
const SHOP_425 = '13800000003';
const LAUNCHER = 'cn.velko.velkomart/url_launcher';

test.beforeEach(async ({ page }) => {
  await withConsent(page);
});

/**
 * Routes lie over one another in the document, so the last one that is neither hidden nor on its
 * way out is the one on top. Without the second condition a closing page could still match during
 * its transition.
 */
const topRoute = (page: Page) => page.locator('[data-route]:not([data-hidden]):not([data-leaving])').last();
const messagePage = (page: Page) => page.locator('[data-page="messagePage"]');
const tab = (page: Page, type: number) => messagePage(page).locator(`[data-tab="${type}"]`);
/**
 * The tab's mark sits on an element inside the button, while `aria-selected` is on the button
 * itself, so this climbs to the nearest enclosing one.
 */
const tabButton = (page: Page, type: number) => tab(page, type).locator('xpath=ancestor::button[1]');
/**
 * Pages count from 0 but tab types from 1: type 1 is shown on page 0.
 */
const tabPage = (page: Page, index: number) => messagePage(page).locator(`[data-page-index="${index}"]`);
const card = (page: Page, id: string) => messagePage(page).locator(`[data-message="${id}"]`);
/** The order number of entry `index` of the certified shop's order seed. */
const orderNo = (sim: SimDriver, index: number) => seededOrderAt(sim.app.sim, 1001, index)!.orderid;

async function shopPaths(sim: SimDriver): Promise<string[]> {
  // Drops the leading "/shop", so "/shop/v2/web/home" becomes "/v2/web/home". `sim.requests` with
  // an argument still takes the full path.
  return (await sim.requests()).map((r) => r.path.replace(/^\/shop/, ''));
}

async function clearRequests(sim: SimDriver): Promise<void> {
  // Empties the log so that a later check sees just what follows. Wait for the previous step's
  // result first, or one of its late requests lands in the new log.
  await sim.app.inject({ method: 'DELETE', url: '/__sim/requests' });
}

/** Starts the app on the home tab and opens the message centre from its bell. */
async function openMessages(page: Page, sim: SimDriver): Promise<void> {
  await page.goto('/');
  // Waits until the home tab has asked for its content before the bell is tapped.
  await expect.poll(async () => (await shopPaths(sim)).includes('/v2/web/home')).toBe(true);
  await page.getByRole('button', { name: '消息' }).first().click();
  await expect(messagePage(page)).toBeVisible();
}

/** The launcher calls the dev host logged. */
async function launches(page: Page): Promise<string[]> {
  // The channel is passed in because the callback runs in the browser. Without a host the result
  // is an empty list, not an error. The log is not cleared between steps, so launches add up over
  // a test.
  return page.evaluate(
    (channel) =>
      (window.__vkHost?.callsOf(channel, 'launch') ?? []).map((c) => String((c.args as { url: string }).url)),
    LAUNCHER,
  );
}

test.describe('message centre as shop 425 (counts of 99 and 100)', () => {
  test.beforeEach(async ({ page, sim }) => {
    await signIn(page, sim, SHOP_425);
  });

  test('the bell shows "99+", the tabs pills of 16 and 26, dots under the settings, and "清除未读" zeroes everything', async ({
    page,
    sim,
  }) => {
    // The bell's own count is checked on the home tab first, so `openMessages`, which taps it at
    // once, is not used here.
    await page.goto('/');
    const bell = page.getByTestId('message-badge').first();
    await expect(bell).toHaveText('99+');
    await page.getByRole('button', { name: '消息' }).first().click();
    await expect(messagePage(page)).toBeVisible();

    const badge = (type: number) => tab(page, type).locator('[data-badge]');
    // The two sides of the limit: 99 is still written out, while 100 on the next tab becomes
    // "99+".
    await expect(badge(2)).toHaveText('99');
    // One digit of precision means the width may differ by less than 0.05 pixels.
    expect((await badge(2).boundingBox())!.width).toBeCloseTo(16, 1);
    await expect(badge(3)).toHaveText('99+');
    expect((await badge(3).boundingBox())!.width).toBeCloseTo(26, 1);
    await expect(badge(1)).toHaveText('1');
    // A count of zero has no badge at all, not a "0".
    await expect(badge(4)).toHaveCount(0);
    await expect(tabPage(page, 0).locator('[data-unread]')).toHaveCount(1);
    await page.waitForTimeout(300);
    await snap(page, 'messages-badges');

    // numbers off in the settings: every badge becomes a dot on the way back
    await messagePage(page).getByRole('button', { name: '设置' }).click();
    const settings = page.locator('[data-page="notifySetting"]');
    await expect(settings.getByText('分类消息单独设置显示数字')).toBeVisible();
    // Cleared after the settings have shown, so the reads made while opening them do not mix with
    // the update expected below.
    await clearRequests(sim);
    await settings.getByRole('switch', { name: '显示数字' }).click();
    await expect(settings.getByRole('switch', { name: '显示数字' })).toHaveAttribute('aria-checked', 'false');
    await expect(settings.locator('[data-category="3"]')).toHaveCSS('opacity', '0.45');
    // The whole list is compared, so exactly one request may have gone out. It carries all four
    // categories although a single switch was moved.
    await expect
      .poll(async () => (await sim.requests('/shop/v2/user/message/setting')).map((r) => r.body))
      .toEqual([
        {
          action: 'update',
          showNumber: 0,
          categorySettings: [1, 2, 3, 4].map((type) => ({ type, enabled: 1 })),
        },
      ]);
    await snap(page, 'messages-settings-numbers-off');
    await clearRequests(sim);
    await settings.getByRole('button', { name: '返回' }).click();
    // Waiting for the dots also gives the requests of the way back time to arrive before the log
    // is read.
    await expect(badge(2)).toHaveAttribute('data-badge', 'dot');
    await expect(badge(3)).toHaveAttribute('data-badge', 'dot');
    const back = await shopPaths(sim);
    // `arrayContaining` needs these three paths to be present but ignores their order and other
    // requests.
    expect(back).toEqual(
      expect.arrayContaining(['/v2/user/message/setting', '/user/info/messageCount', '/v2/user/message']),
    );

    await messagePage(page).getByRole('button', { name: '清除未读' }).click();
    await expect(messagePage(page).locator('[data-badge]')).toHaveCount(0);
    await expect(tabPage(page, 0).locator('[data-unread]')).toHaveCount(0);
    const sent = await sim.requests('/shop/v2/user/message/set-read');
    // An empty body, without an id, marks everything read; a single card sends its id instead.
    expect(sent.at(-1)!.body).toEqual({});

    // the back arrow hands back 1: the bell reads the total again
    await clearRequests(sim);
    await messagePage(page).getByRole('button', { name: '返回' }).click();
    await expect(bell).toHaveCount(0);
    expect(await shopPaths(sim)).toContain('/user/info/messageCount');
  });
});

test.describe('message centre as the certified shop 501', () => {
  test.beforeEach(async ({ page, sim }) => {
    await signIn(page, sim, SHOP_501);
  });

  test('bodies of each kind, phone links, marking read, buttons and paging', async ({ page, sim }) => {
    await openMessages(page, sim);
    // The host lives in the loaded page, so its answer is set after `openMessages` has navigated,
    // and before the first phone link is tapped.
    await page.evaluate(
      (channel) => window.__vkHost!.setAnswer(channel, 'launch', { value: true }, true),
      LAUNCHER,
    );
    const list = tabPage(page, 0);
    const messages = list.locator('[data-results]');
    await expect(card(page, 'm1001-01')).toContainText(
      `您的订单${orderNo(sim, 4)}已经出发，维可司机 王师傅13912340003 正在全力派送中，请注意查收！`,
    );
    // a "null" from the server is no number: the body shows "--", never the word
    await expect(card(page, 'm1001-02')).toContainText('商品已送达，如有问题可联系维可司机李师傅--');
    await expect(card(page, 'm1001-02')).not.toContainText('null');
    await expect(card(page, 'm1001-06')).toContainText(
      `您的订单${orderNo(sim, 3)}中¥12.8因为缺货已进行拦截，金额¥25.6元原路退还`,
    );
    // These are m1001-01 and m1001-02. The steps below use them up one by one, so the tab's badge
    // goes from 2 to 1 and then disappears.
    await expect(list.locator('[data-unread]')).toHaveCount(2);
    await page.waitForTimeout(300);
    await snap(page, 'messages-logistics');

    // phone links: a number dials, "null" and "--" do nothing, and neither marks the card read
    await clearRequests(sim);
    await card(page, 'm1001-01').getByRole('link', { name: '13912340003' }).click();
    await card(page, 'm1001-02').getByRole('link', { name: '--' }).click();
    // Two links were tapped but one launch is logged, so the link showing "--" did not reach the
    // launcher.
    expect(await launches(page)).toEqual(['tel:13912340003']);
    await expect(card(page, 'm1001-01').locator('[data-unread]')).toHaveCount(1);
    expect(await shopPaths(sim)).not.toContain('/v2/user/message/set-read');

    // a tap on an unread card: set-read, the counts again, then the event
    await card(page, 'm1001-02').locator('[data-body]').click();
    await expect(card(page, 'm1001-02').locator('[data-unread]')).toHaveCount(0);
    await expect(tab(page, 1).locator('[data-badge]')).toHaveText('1');
    const paths = await shopPaths(sim);
    // Compares the first set-read with the last count request, because counts may also have been
    // read earlier.
    expect(paths.indexOf('/v2/user/message/set-read')).toBeLessThan(
      paths.lastIndexOf('/user/info/messageCount'),
    );
    // This also proves that a set-read was sent: a missing one has index -1, which would pass the
    // comparison above.
    expect((await sim.requests('/shop/v2/user/message/set-read'))[0].body).toEqual({ id: 'm1001-02' });
    // The event may arrive after the counts, so it is polled for. Comparing the whole list also
    // makes sure the tap was reported once.
    await expect
      .poll(async () => (await sim.tracking('click_message_alert')).map((r) => r.record.properties))
      .toEqual([
        expect.objectContaining({
          click_the_message_jump_button: '查看订单',
          message_reminder_type: '物流订单',
          message_reminder_name: '订单已送达',
          view_the_source: expect.any(String),
        }),
      ]);

    // the button of an unread card: marked read first, then its order opens
    await card(page, 'm1001-01').getByRole('button', { name: '查看订单' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', `/orderDetailPage?orderId=${orderNo(sim, 4)}`);
    // the order the message is about exists
    await expect(topRoute(page).getByText('商品配送')).toBeVisible();
    await page.goBack();
    await expect(card(page, 'm1001-01').locator('[data-unread]')).toHaveCount(0);
    await expect(tab(page, 1).locator('[data-badge]')).toHaveCount(0);

    // Pairs of a message id and the route its button must open, covering an after-sale case, the
    // wallet, an order list tab and the cart.
    const buttons: [string, string][] = [
      ['m1001-04', `/afterSaleDetailPage?orderId=${orderNo(sim, 9)}`],
      ['m1001-07', '/walletPage'],
      ['m1001-09', '/orderListPage?orderIndex=4'],
      ['m1001-10', '/shoppingCartPage'],
    ];
    await expect(await scrollToCard(messages, card(page, 'm1001-10'))).toContainText(
      '您加购的可口可乐 330ml×24罐即将结束秒杀',
    );
    for (const [id, route] of buttons) {
      // The inner await scrolls the card into reach and gives its locator, and the outer one
      // clicks. This is repeated for each card, since they lie at different places in the list.
      await (await scrollToCard(messages, card(page, id))).getByRole('button').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
      await page.goBack();
      await expect(messagePage(page)).toBeVisible();
    }
    // kind 6 without an order: the event, and nothing opens
    const events = (await sim.tracking('click_message_alert')).length;
    await (
      await scrollToCard(messages, card(page, 'm1001-05'))
    )
      .getByRole('button', { name: '查看详情' })
      .click();
    await expect.poll(async () => (await sim.tracking('click_message_alert')).length).toBe(events + 1);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/messagePage');

    // page 2 at the end of the list, then "没有更多了"
    await scrollToCard(messages, card(page, 'm1001-18'));
    await expect(list.getByText('没有更多了')).toBeVisible();
    await expect(await scrollToCard(messages, card(page, 'm1001-11'))).toContainText(
      '您加购的秒杀商品即将结束秒杀',
    );
    // kind 3 without a phone number: "--", and a tap dials nothing
    await expect(await scrollToCard(messages, card(page, 'm1001-12'))).toContainText(
      '王师傅-- 正在全力派送中',
    );
    await card(page, 'm1001-12').getByRole('link', { name: '--' }).click();
    // Still the single call from the first phone link, as the launch log runs through the whole
    // test.
    expect(await launches(page)).toEqual(['tel:13912340003']);
    const pages = (await sim.requests('/shop/v2/user/message')).map((r) => r.query.page);
    expect(pages).toContain('2');
  });

  test('a swipe reloads the next tab from page 1 and the bar follows; each kind of the other tabs', async ({
    page,
    sim,
  }) => {
    await openMessages(page, sim);
    await expect(card(page, 'm1001-01')).toBeVisible();

    // a pull-down reads the first page and the counts again
    await clearRequests(sim);
    // The finger stays down after the move, so the hint to let go can be seen before `lift` starts
    // the refresh.
    const hand = await finger(page, 187, 320);
    await hand.move(200);
    await expect(tabPage(page, 0).getByText('松手刷新')).toBeVisible();
    await hand.lift();
    await expect(tabPage(page, 0).getByText('刷新成功')).toBeVisible();
    // Exactly one list request, for type 1 and page 1: the refresh must neither go on to page 2
    // nor load a neighbouring tab.
    expect((await sim.requests('/shop/v2/user/message')).map((r) => [r.query.type, r.query.page])).toEqual([
      ['1', '1'],
    ]);
    await expect.poll(async () => shopPaths(sim)).toContain('/user/info/messageCount');

    await clearRequests(sim);
    await swipe(page, 320, 40, 500);
    await expect(tabButton(page, 2)).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, 'm1001-21')).toContainText('您有10元满减券即将到期，请尽快使用~');
    const asked = await sim.requests('/shop/v2/user/message');
    // Other list requests are allowed here, unlike after the pull-down; one for type 2 from page 1
    // has to be among them.
    expect(asked.map((r) => [r.query.type, r.query.page])).toContainEqual(['2', '1']);
    await expect(card(page, 'm1001-22')).toContainText('您有3元券即将到期');
    await expect(card(page, 'm1001-23')).toContainText('您有1张优惠劵过期已失效');
    // An expired coupon leaves nothing to open, so its card has no button.
    await expect(card(page, 'm1001-23').getByRole('button')).toHaveCount(0);
    await expect(card(page, 'm1001-25')).toContainText('提现金额120.5请注意查收。');
    await card(page, 'm1001-24').getByRole('button', { name: '查看优惠券' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/coupons');
    await page.goBack();

    // a tap on a tab: the pages follow
    await tab(page, 3).click();
    await expect(card(page, 'm1001-31').locator('[data-banner]')).toBeVisible();
    await expect(card(page, 'm1001-32').locator('[data-thumbs] img')).toHaveCount(4);
    // the message without an id stays unread: marking it would mark everything
    const noId = messagePage(page).locator('[data-message=""]');
    // markup in a text is read for its words, never shown as tags
    await expect(noId).toContainText('米面粮油整箱更划算，限时特惠');
    await expect(noId).not.toContainText('<b>');
    await clearRequests(sim);
    await noId.click();
    // The count request shows that the tap has been handled. Checking for the absence of set-read
    // before that could pass too early.
    await expect.poll(async () => shopPaths(sim)).toContain('/user/info/messageCount');
    expect(await shopPaths(sim)).not.toContain('/v2/user/message/set-read');
    await expect(noId.locator('[data-unread]')).toHaveCount(1);
    // the banner opens the topic and leaves the message unread
    await card(page, 'm1001-31').locator('[data-banner]').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/specialPage?id=7');
    await page.goBack();
    await expect(card(page, 'm1001-31').locator('[data-unread]')).toHaveCount(1);
    await card(page, 'm1001-34').getByRole('button', { name: '查看订单' }).click();
    await expect(topRoute(page)).toHaveAttribute(
      'data-route',
      `/orderDetailPage?orderId=${orderNo(sim, 14)}`,
    );
    await page.goBack();
    await page.waitForTimeout(400);
    await snap(page, 'messages-activity');

    await tab(page, 4).click();
    await expect(card(page, 'm1001-42').getByRole('button')).toHaveCount(0);
    await expect(card(page, 'm1001-43')).toContainText('原因：营业执照照片不清晰');
    await expect(card(page, 'm1001-41')).toContainText(
      '【业务员：李业务13900000088】或拨打客服电话4008001234',
    );
    await card(page, 'm1001-41').getByRole('button', { name: '查看' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/shopMsgPage?type=view');
    await page.goBack();
    await page.waitForTimeout(400);
    await snap(page, 'messages-system');

    // the browser back closes the page without a result: the bell is not read again
    await clearRequests(sim);
    // The page's own back arrow hands a result to the home tab, which then reads the count again;
    // the browser's back hands over none.
    await page.goBack();
    await expect(messagePage(page)).toHaveCount(0);
    // A request that must not come cannot be waited for, so the pause gives an unwanted one time
    // to show up in the log.
    await page.waitForTimeout(300);
    expect(await shopPaths(sim)).not.toContain('/user/info/messageCount');
  });

  test('settings: a failed save puts the switch back; "清空" confirms; a refused clearing says why', async ({
    page,
    sim,
  }) => {
    await openMessages(page, sim);
    await messagePage(page).getByRole('button', { name: '设置' }).click();
    const settings = page.locator('[data-page="notifySetting"]');
    const activity = settings.getByRole('switch', { name: '活动推荐' });
    await expect(activity).toHaveAttribute('aria-checked', 'true');

    // Set up once the switch is on screen: the page loads its settings from this same path, and
    // that read has to succeed.
    await sim.fail({
      path: '/shop/v2/user/message/setting',
      body: { status: 'fail', msg: '', code: 500, data: null },
    });
    await activity.click();
    await expect(page.getByText('保存失败')).toBeVisible();
    await expect(activity).toHaveAttribute('aria-checked', 'true');

    // The same tap again, now saved: the failure set up above was used by the first attempt.
    await activity.click();
    await expect(activity).toHaveAttribute('aria-checked', 'false');
    // Looks at the latest request, since the refused save is in the log as well. The expected
    // `enabled` values for types 1 to 4 are 1, 1, 0, 1.
    await expect
      .poll(async () => (await sim.requests('/shop/v2/user/message/setting')).at(-1)!.body)
      .toMatchObject({
        categorySettings: [1, 2, 3, 4].map((type) => ({ type, enabled: type === 3 ? 0 : 1 })),
      });

    await settings.getByRole('button', { name: '清空' }).click();
    await expect(page.getByText('确认清空全部消息吗？')).toBeVisible();
    await page.waitForTimeout(300);
    await snap(page, 'messages-clear-confirm');
    // The page's own button has the same name, and the dialog's comes later in the document, so
    // `last()` picks the one that confirms.
    await page.getByRole('button', { name: '清空' }).last().click();
    await expect(page.getByText('清空成功')).toBeVisible();
    expect((await sim.requests('/shop/v2/user/message/clear')).map((r) => r.body)).toEqual([{ confirm: 1 }]);
    await snap(page, 'messages-settings');

    // back with {changed, cleared}: the page reads its list again, now empty
    await settings.getByRole('button', { name: '返回' }).click();
    await expect(messagePage(page).locator('[data-empty-type]')).toBeVisible();
    await expect(messagePage(page).locator('[data-badge]')).toHaveCount(0);
  });
});

test.describe('message centre when the server refuses to clear', () => {
  test.beforeEach(async ({ page, sim }) => {
    // The scenario is chosen before the sign-in, so the session is made in the state that the test
    // then runs with.
    await sim.reset('message_clear_refused');
    await signIn(page, sim, SHOP_501);
  });

  test('settings: the read failing uses the defaults; a clearing answered with 0 reports its message', async ({
    page,
    sim,
  }) => {
    await openMessages(page, sim);
    // The message page reads the settings too. Its read has to be over before the failure is set
    // up, or it would take the failure meant for the settings page.
    await expect.poll(async () => (await sim.requests('/shop/v2/user/message/setting')).length).toBe(1);
    await sim.fail({ path: '/shop/v2/user/message/setting', status: 500 });
    await messagePage(page).getByRole('button', { name: '设置' }).click();
    await expect(page.getByText('消息设置加载失败，已使用默认配置')).toBeVisible();
    const settings = page.locator('[data-page="notifySetting"]');
    // One switch for the numbers and four for the categories. The count is awaited first because
    // `all()` does not wait and would give an empty list on a page still loading, making the loop
    // check nothing.
    await expect(settings.getByRole('switch')).toHaveCount(5);
    for (const s of await settings.getByRole('switch').all())
      await expect(s).toHaveAttribute('aria-checked', 'true');

    await settings.getByRole('button', { name: '清空' }).click();
    // the dialog's own button, once it is there (before, `last()` is the page's, under the dialog)
    await expect(page.getByText('确认清空全部消息吗？')).toBeVisible();
    await page.getByRole('button', { name: '清空' }).last().click();
    await expect(page.getByText('消息清空处理中，请稍后再试')).toBeVisible();
    await settings.getByRole('button', { name: '返回' }).click();
    // A refused clearing leaves the messages in place, so the first card is still there after
    // going back.
    await expect(card(page, 'm1001-01')).toBeVisible();
  });
});

// No shop is signed in here. The log is never cleared, so the check at the end covers everything
// since the app started, the home tab's loading included.
test('the guest: the bell asks for no count and opens the login page', async ({ page, sim }) => {
  await page.goto('/');
  await expect.poll(async () => (await shopPaths(sim)).includes('/v2/web/home')).toBe(true);
  await page.getByRole('button', { name: '消息' }).first().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  expect(await shopPaths(sim)).not.toContain('/user/info/messageCount');
  await expect(page.getByTestId('message-badge')).toHaveCount(0);
});
