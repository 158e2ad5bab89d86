/*
 * Drives the service centre, its question pages, the about page and the join-us page through the
 * browser, as a signed-in shop and as a guest. Nothing really leaves for the dialler or WeChat:
 * `window.__vkHost` is told beforehand how to answer, the test taps, and the calls it logged are
 * read back and compared. That log grows through a test, so later checks count earlier taps too.
 * Consent comes first, then a sign-in where the test needs one, then the account tab, from which
 * the other pages are reached by a tap or by a pushed route.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent } from './helpers/fixtures';
import { minePage, openMine, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';

const CERTIFIED = '13800000001';
const UNCERTIFIED = '13800000002';
/**
 * The channel names are the keys for both reading the logged calls and setting the answers, so
 * they have to match the names the app calls by. With a wrong one the log reads as empty, and a
 * check that nothing was launched would pass for no reason.
 */
const LAUNCHER = 'cn.velko.velkomart/url_launcher';
const WECHAT = 'cn.velko.velkomart/wechat';

const kefuPage = (page: Page) => page.locator('[data-page="kefu"]');

/**
 * The order counts. `toHaveText` with an array compares the buttons one by one and their number as
 * well, and a title's position is the `index` in its page's route: `TITLES[8]` opens
 * `/QuestionDetailPage?index=8`.
 */
const TITLES = [
  '下单时间',
  '配送时效',
  '修改地址',
  '显示不在配送范围内',
  '开票问题（发票、纸质面单）',
  '退款（到账时间、退款金额不符）',
  '优惠劵问题（找不到、无法使用）',
  '商品问题（不新鲜、少送漏送、退换货）',
  '支付问题（支付方式、支付失败、重新支付）',
];

async function hostCalls(page: Page, channel: string, method: string): Promise<Record<string, unknown>[]> {
  // The callback runs in the browser and can't see this module's constants, so channel and method
  // go in as an argument; `as const` keeps them a typed pair. The result comes back serialised,
  // which is why only the calls' `args` are picked out.
  return page.evaluate(
    ([c, m]) => window.__vkHost!.callsOf(c, m).map((call) => call.args as Record<string, unknown>),
    [channel, method] as const,
  );
}

/**
 * Gives the urls in call order. Comparing the whole list, not just its last entry, also proves
 * that no tap before it launched anything.
 */
const launched = async (page: Page) => (await hostCalls(page, LAUNCHER, 'launch')).map((a) => a.url);

const miniPaths = async (page: Page) =>
  (await hostCalls(page, WECHAT, 'launchMiniProgram')).map((a) => a.path);

/** Everything a confirm dialog leaves on screen is gone. */
async function expectNoDialog(page: Page): Promise<void> {
  // Retries until the closing dialog has left the DOM, so the next `getByRole('dialog')` can't
  // match the old one.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The account tab's service icon opens the service centre. */
async function openKefu(page: Page, sim: Parameters<typeof openMine>[1]): Promise<void> {
  await openMine(page, sim);
  // Without `exact` the name matches as a substring, and any other button whose label contains it
  // would make the click ambiguous.
  await minePage(page).getByRole('button', { name: '客服', exact: true }).click();
  await expect(kefuPage(page)).toBeVisible();
}

/** A tap on the dimmed barrier outside the dialog's card. */
async function tapOutside(page: Page): Promise<void> {
  // A fixed point in viewport pixels: the viewport has to be taller than 780, and no dialog card
  // may reach that corner.
  await page.mouse.click(20, 780);
}

async function pushRoute(page: Page, path: string): Promise<void> {
  // The debug handle appears only once the app's code has run; pushing before that would throw on
  // `undefined`.
  await page.waitForFunction(() => window.__vkDebug !== undefined);
  await page.evaluate((p) => window.__vkDebug!.push(p), path);
}

test.beforeEach(async ({ page }) => {
  await withConsent(page);
});

test.describe('the certified demo shop', () => {
  test.beforeEach(async ({ page, sim }) => {
    // Runs after the file-level hook, so consent is already in place when the session is made.
    await signIn(page, sim, CERTIFIED);
  });

  test('the service centre: both tiles, the nine categories, the worker in WeChat and the hotline call', async ({
    page,
    sim,
  }) => {
    await openKefu(page, sim);
    const kefu = kefuPage(page);
    await expect(kefu.getByText('用户服务中心')).toBeVisible();
    const worker = kefu.locator('[data-tile="worker"]');
    const hotline = kefu.locator('[data-tile="hotline"]');
    await expect(worker).toContainText('服务专员');
    await expect(worker).toContainText('07:00-22:00');
    await expect(hotline).toContainText('客服电话');
    await expect(hotline).toContainText('400-0000-000');
    await expect(kefu.getByText('常见问题', { exact: true })).toBeVisible();
    await expect(kefu.getByRole('list', { name: '常见问题' }).getByRole('button')).toHaveText(TITLES);
    // `boundingBox` reads once, without retrying, and gives null for an element that isn't
    // visible; the text checks above have already waited for both tiles.
    const [left, right] = [await worker.boundingBox(), await hotline.boundingBox()];
    expect(left!.height).toBe(112);
    // read while the page may still slide in: a moving box's edges carry float noise
    expect(left!.width).toBeCloseTo(right!.width, 2);
    await page.waitForTimeout(300);
    await snap(page, 'service-centre');

    // the worker's dialog stays through a tap outside; "确认" opens the mini program
    await page.evaluate(() => window.__vkHost!.simulate('wechatMiniProgram', 'success'));
    await worker.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('提示')).toBeVisible();
    await expect(dialog.getByText('确定跳转到微信联系服务专员吗？')).toBeVisible();
    await snap(page, 'service-centre-worker-dialog');
    await tapOutside(page);
    // A dialog that had begun to close would still be visible for a moment, and the check below
    // would pass on it. The pause gives it time to go.
    await page.waitForTimeout(400);
    await expect(dialog.getByText('确定跳转到微信联系服务专员吗？')).toBeVisible();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect
      .poll(() => miniPaths(page))
      .toEqual([
        `/subpackagePages/serviceSpecialist/index?name=${encodeURIComponent('李业务')}` +
          `&code=${encodeURIComponent('/sim-assets/home/icon_mine.png')}`,
      ]);
    await expectNoDialog(page);

    // "取消" launches nothing
    await worker.click();
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expectNoDialog(page);
    // The one call is the confirmed one from before; a launch on cancel would make it two.
    expect(await miniPaths(page)).toHaveLength(1);

    // the hotline's dialog goes with a tap outside, without a call
    await page.evaluate((c) => window.__vkHost!.setAnswer(c, 'launch', { value: true }), LAUNCHER);
    await hotline.click();
    await expect(page.getByRole('dialog').getByText('400-0000-000')).toBeVisible();
    await expect(page.getByRole('dialog').getByText('客服电话')).toBeVisible();
    await snap(page, 'service-centre-hotline-dialog');
    await tapOutside(page);
    await expectNoDialog(page);
    expect(await launched(page)).toEqual([]);
    await hotline.click();
    await page.getByRole('dialog').getByRole('button', { name: '呼叫' }).click();
    // The number is shown with dashes but dialled without them: `400-0000-000` becomes
    // `tel:4000000000`.
    await expect.poll(() => launched(page)).toEqual(['tel:4000000000']);
  });

  test('the FAQ pages: one question under "下单时间", three under payments, the title once', async ({
    page,
    sim,
  }) => {
    await openKefu(page, sim);
    const list = kefuPage(page).getByRole('list', { name: '常见问题' });
    await list.getByRole('button', { name: '下单时间' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/QuestionDetailPage?index=0');
    let faq = page.locator('[data-page="questionDetail"]');
    await expect(faq.locator('[data-question]')).toHaveCount(1);
    await expect(faq).toContainText('Q: 下单时间');
    await expect(faq).toContainText('A: 您好，您在23：59之前付款的订单，会在第二天给您配送。');
    await page.goBack();
    await expect(kefuPage(page)).toBeVisible();

    await list.getByRole('button', { name: TITLES[8] }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/QuestionDetailPage?index=8');
    // Scoped to the top route, since the first question page may still be leaving after the step
    // back, and `toContainText` fails when its locator matches two elements.
    faq = topRoute(page).locator('[data-page="questionDetail"]');
    const blocks = faq.locator('[data-question]');
    await expect(blocks).toHaveCount(3);
    await expect(faq.getByText(TITLES[8])).toHaveCount(1);
    await expect(blocks.first()).toContainText(TITLES[8]);
    await expect(blocks.nth(1)).not.toContainText(TITLES[8]);
    await expect(blocks.nth(2)).toContainText('Q3:在线支付的过程中');
    await expect(blocks.nth(2)).toContainText('A3：您好，');
    await expect(blocks.nth(2)).toContainText('400-0000-000');
    await snap(page, 'faq-payments');

    // a position no row passes shows the empty view
    await pushRoute(page, '/QuestionDetailPage?index=9');
    await expect(topRoute(page).locator('[data-empty-type]')).toBeVisible();
    // The payments page still lies underneath with its three blocks, so a count over the whole
    // page would not be zero. The nine titles take positions 0 to 8, which makes 9 the first one
    // past the end.
    await expect(topRoute(page).locator('[data-question]')).toHaveCount(0);
  });

  test('the about page: the agreements open and return; the filing link reaches the launcher', async ({
    page,
    sim,
  }) => {
    await openMine(page, sim);
    await pushRoute(page, '/aboutPage');
    const about = page.locator('[data-page="about"]');
    await expect(about).toBeVisible();
    await expect(about.getByText('扫描二维码，关注维可公众号！')).toBeVisible();
    await expect(about.getByTestId('about-filing')).toContainText('APP备案编号：浙ICP备00000000号-1A');
    await expect(about.getByTestId('about-filing')).toContainText('查询链接：https://beian.miit.gov.cn/');
    await page.waitForTimeout(300);
    await snap(page, 'about');

    for (const [row, path] of [
      ['隐私政策', '/privacyPage'],
      ['服务协议', '/slaPage'],
    ]) {
      await about.getByRole('button', { name: row }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', path);
      await page.goBack();
      // The way back has to be finished before the next pass looks for its row on the about page.
      await expect(topRoute(page)).toHaveAttribute('data-route', '/aboutPage');
    }

    await page.evaluate((c) => window.__vkHost!.setAnswer(c, 'launch', { value: true }), LAUNCHER);
    await about.getByRole('button', { name: 'https://beian.miit.gov.cn/' }).click();
    await expect.poll(() => launched(page)).toEqual(['https://beian.miit.gov.cn/']);
  });
});

test.describe('the guest', () => {
  test('the service centre without an account; the worker of the guest shop in WeChat', async ({
    page,
    sim,
  }) => {
    await openKefu(page, sim);
    await expect(kefuPage(page).getByRole('list', { name: '常见问题' }).getByRole('button')).toHaveText(
      TITLES,
    );
    await page.evaluate(() => window.__vkHost!.simulate('wechatMiniProgram', 'success'));
    await kefuPage(page).locator('[data-tile="worker"]').click();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await expect.poll(async () => (await miniPaths(page)).length).toBe(1);
    // Index 0 is there to read because the poll above has waited for the first call. The picture's
    // value after `&code=` is left open.
    expect((await miniPaths(page))[0]).toContain(`?name=${encodeURIComponent('维可客服小维')}&code=`);
  });

  test('offline: the about and join-us pages, and the call bar only when the phone can dial', async ({
    page,
    sim,
  }) => {
    await openMine(page, sim);
    // their code and pictures came once; then the network goes
    for (const path of ['/aboutPage', '/joinUs']) {
      await pushRoute(page, path);
      await expect(topRoute(page)).toHaveAttribute('data-route', path);
      // Waits until the network has been quiet for a while, so that what the page loads late is
      // fetched before the connection is cut.
      await page.waitForLoadState('networkidle');
      await page.goBack();
      // gone, not just leaving: the same page comes again below
      await expect(page.locator(`[data-route="${path}"]`)).toHaveCount(0);
    }
    await page.context().setOffline(true);

    await pushRoute(page, '/aboutPage');
    await expect(page.locator('[data-page="about"]').getByText('隐私政策')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="/aboutPage"]')).toHaveCount(0);

    await minePage(page).locator('[data-entry="coop"]').click();
    const joinUs = page.locator('[data-page="joinUs"]');
    await expect(joinUs).toBeVisible();
    await expect(joinUs.getByText('合作招募')).toBeVisible();
    const partner = joinUs.locator('[data-role="合伙人"]');
    await expect(partner).toContainText('—仅负责前端');
    for (const duty of ['本地客户开发', '市场业务推广', '日常订单对接'])
      await expect(partner).toContainText(duty);
    const hq = joinUs.locator('[data-role="总部"]');
    await expect(hq).toContainText('—全包后端全链路');
    for (const duty of ['源头直采，产品加工', '标准化打包分拣', '全城物流配送'])
      await expect(hq).toContainText(duty);
    await expect(joinUs.getByText('各区县专属名额稀缺，区域资源先到先得')).toBeVisible();
    await expect(joinUs.getByText('有意抢占本地生鲜市场，欢迎来电咨询锁定专属区域')).toBeVisible();
    const bar = joinUs.getByTestId('join-us-call');
    await expect(bar).toContainText('咨询热线');
    await expect(bar).toContainText('13900000000 李经理');
    // the account tab's own requests fail meanwhile; their toast goes before the picture
    await expect(page.locator('.vk-toast-main')).toHaveCount(0, { timeout: 6000 });
    await snap(page, 'join-us');
    await bar.scrollIntoViewIfNeeded();
    expect((await bar.boundingBox())!.height).toBe(45);
    await snap(page, 'join-us-call-bar');

    // a phone that cannot dial: asked, nothing opened
    await page.evaluate((c) => window.__vkHost!.setAnswer(c, 'canLaunch', { value: false }), LAUNCHER);
    await bar.click();
    await expect.poll(async () => (await hostCalls(page, LAUNCHER, 'canLaunch')).length).toBe(1);
    // One reading is enough here: the `canLaunch` question has already been logged, and a launch
    // could only follow its answer.
    expect(await launched(page)).toEqual([]);
    await page.evaluate((c) => window.__vkHost!.setAnswer(c, 'launch', { value: true }), LAUNCHER);
    await bar.click();
    // A single url in the list means the refused tap added none.
    await expect.poll(() => launched(page)).toEqual(['tel:13900000000']);
    await page.context().setOffline(false);
  });
});

test('an uncertified shop without a service worker: the path ends "?name=&code="', async ({ page, sim }) => {
  await withConsent(page);
  await signIn(page, sim, UNCERTIFIED);
  await openKefu(page, sim);
  await page.evaluate(() => window.__vkHost!.simulate('wechatMiniProgram', 'success'));
  await kefuPage(page).locator('[data-tile="worker"]').click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  // Full equality, unlike the guest's check: both keys stay in the path with nothing after them.
  await expect.poll(() => miniPaths(page)).toEqual(['/subpackagePages/serviceSpecialist/index?name=&code=']);
});
