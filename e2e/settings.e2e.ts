/*
 * Exercises the settings pages end to end: a browser drives the app while the simulated server
 * behind `sim` answers it, records its requests and fails on demand. Every test starts with
 * consent given, and those in the describe block also with the cart demo state loaded and the
 * certified phone signed in. The usual path is home tab, account tab, settings entry, then a
 * sub-page. Results are read in three places: what the page shows, what the browser stores, and
 * the request log or state of the simulator. Most checks that something is absent come after a
 * check that the page meant to hold it is up.
 */
import type { Page } from '@playwright/test';
import { slideCaptcha } from './helpers/captcha';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { signIn } from './helpers/session';
import { routesSettled } from './helpers/touch';

/**
 * Signed in before each test of the describe block, typed into the rejection request, and expected
 * on the phone row. The cancellation page shows it masked as 138****0001, written out there as a
 * literal, so a new value here needs that text changed too.
 */
const CERTIFIED = '13800000001';
const NEW_PHONE = '13912345678';
const CODE = '123456';

test.beforeEach(async ({ page }) => {
  await withConsent(page);
});

const toast = (page: Page, text: string) => page.locator('.vk-toast').getByText(text);
const settings = (page: Page) => page.locator('[data-page="setting"]');
/**
 * A string name matches as a substring, so a label finds its row even when the button's name also
 * carries a value, such as a phone number or a cache size.
 */
const row = (page: Page, label: string) => settings(page).getByRole('button', { name: label });
const nav = (page: Page, tab: string) => page.locator('nav').getByRole('button', { name: tab });

/**
 * Loads the app and waits until the simulator has logged a home request. This shows that start-up
 * got as far as asking for the home content, not that the content is drawn, so callers still wait
 * for what they need.
 */
async function homeReady(page: Page, sim: SimDriver): Promise<void> {
  await page.goto('/');
  await expect
    .poll(async () => (await sim.requests()).some((r) => r.path === '/shop/v2/web/home'))
    .toBe(true);
}

/** The certified shop: the account tab, then its settings entry. */
async function openSettings(page: Page, sim: SimDriver): Promise<void> {
  await homeReady(page, sim);
  await nav(page, '个人中心').click();
  // the entry hands over the numbers of the user record, once it is read
  await expect(page.locator('[data-page="mine"]').getByText('张老板')).toBeVisible();
  await page.locator('[data-page="mine"] [data-entry="setting"]').click();
  await expect(settings(page)).toBeVisible();
}

/**
 * Expects the settings page to be on top already; it neither loads the app nor opens the settings.
 */
async function openOtherSettings(page: Page): Promise<void> {
  await row(page, '其他设置').click();
  await expect(page.locator('[data-page="otherSetting"]')).toBeVisible();
}

// Nobody signs in here, so the route is pushed directly with an empty phone and service number.
// The row checks come first, then the same update row is tapped under two simulator states.
test('the guest sees neither the phone row nor sign-out; the update check answers either way', async ({
  page,
  sim,
}) => {
  await homeReady(page, sim);
  // The `!` in the next step has no effect at run time: without this wait, a push made before
  // start-up has installed the hook would throw.
  await page.waitForFunction(() => window.__vkDebug !== undefined);
  await page.evaluate(() => window.__vkDebug!.push('/settingPage?phone=&customerTele='));
  await expect(settings(page)).toBeVisible();
  await expect(row(page, '检查更新')).toContainText(/v\d+\.\d+\.\d+/);
  await expect(row(page, '其他设置')).toBeVisible();
  await expect(settings(page).getByText('手机号')).toHaveCount(0);
  await expect(settings(page).getByText('退出登录')).toHaveCount(0);

  await row(page, '检查更新').click();
  await expect(toast(page, '已经是最新版本')).toBeVisible();

  // Switches the simulator to a state that has a newer version, so the second tap on the unchanged
  // page gets a dialog where the first got a toast.
  await sim.reset('update');
  await row(page, '检查更新').click();
  await expect(page.getByText('版本更新提示（1.1.0)')).toBeVisible();
  // not dismissible by a tap beside it
  await page.mouse.click(10, 10);
  await expect(page.getByText('版本更新提示（1.1.0)')).toBeVisible();
});

test.describe('as the certified shop', () => {
  test.beforeEach(async ({ page, sim }) => {
    // a filled cart, so that its guess-you-like and its emptying at sign-out show
    await sim.reset('cart_demo');
    // The outer hook has given consent by now, as Playwright runs outer `beforeEach` hooks before
    // inner ones.
    await signIn(page, sim, CERTIFIED);
  });

  // Follows one switch through a success and a failure. The first click turns it on; the second
  // would turn it off but gets a failing answer, so it must stay on; the reload then shows that
  // the on state was stored.
  test('push switch and the phone row', async ({ page, sim }) => {
    await openSettings(page, sim);
    await expect(row(page, '手机号')).toContainText(CERTIFIED);
    await expect(settings(page).getByRole('button', { name: '退出登录' })).toBeVisible();
    await snap(page, 'settings_page');

    // the demo shop's service number dials
    await page.evaluate(() =>
      window.__vkHost!.setAnswer('cn.velko.velkomart/url_launcher', 'launch', { value: true }, true),
    );
    await row(page, '联系客服').click();
    // The tap reaches the host asynchronously, so its recorded calls are polled. Comparing the
    // whole list also fails if the number were dialled twice.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window
            .__vkHost!.callsOf('cn.velko.velkomart/url_launcher', 'launch')
            .map((c) => (c.args as { url: string }).url),
        ),
      )
      .toEqual(['tel://4008001234']);

    const push = settings(page).getByRole('switch', { name: '消息推送' });
    await expect(push).toHaveAttribute('aria-checked', 'false');
    await push.click();
    await expect(push).toHaveAttribute('aria-checked', 'true');
    // 202 lies in the HTTP success range, yet the app is expected to treat it as a failure: the
    // toast appears and the switch keeps its value.
    await sim.fail({ path: '/shop/v2/user/message-switch', status: 202, body: {} });
    await push.click();
    await expect(toast(page, '设置失败')).toBeVisible();
    await expect(push).toHaveAttribute('aria-checked', 'true');
    // One request for the click that worked and one for the click that failed, which shows that
    // the second really went out and was not stopped in the page.
    expect(await sim.requests('/shop/v2/user/message-switch')).toHaveLength(2);
    // the phone keeps what the switch showed
    await page.reload();
    await openSettings(page, sim);
    await expect(settings(page).getByRole('switch', { name: '消息推送' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('清除缓存: the pictures shown are kept and measured, cleared to 0, and the next ones kept again', async ({
    page,
    sim,
  }) => {
    // Looks straight into the browser's Cache Storage. `pictures` counts the entries under the
    // simulator's asset path, `all` counts whatever is stored, so the check after clearing can
    // demand that nothing remains.
    const kept = () =>
      page.evaluate(async () => {
        const cache = await caches.open('libCachedImageData');
        const urls = (await cache.keys()).map((r) => new URL(r.url).pathname);
        return { pictures: urls.filter((u) => u.startsWith('/sim-assets/')), all: urls.length };
      });
    // the home tab's goods pictures, once the network is quiet
    await homeReady(page, sim);
    await expect.poll(async () => (await kept()).pictures.length, { timeout: 15_000 }).toBeGreaterThan(0);
    // The same taps as in `openSettings`, written out because that helper would first load the app
    // again through `homeReady`.
    await nav(page, '个人中心').click();
    await expect(page.locator('[data-page="mine"]').getByText('张老板')).toBeVisible();
    await page.locator('[data-page="mine"] [data-entry="setting"]').click();
    await expect(settings(page)).toBeVisible();
    const sizeRow = row(page, '清除缓存');
    await expect(sizeRow).toContainText(/\d(B|KB|MB)/);
    // Takes the number in front of the unit: a row ending in "12.5KB" gives 12.5. The match cannot
    // be null here, since the line before has waited for a digit followed by a unit.
    const shown = Number(/([\d.]+)(B|KB|MB)/.exec((await sizeRow.textContent()) ?? '')![1]);
    expect(shown).toBeGreaterThan(0);
    await snap(page, 'settings_cache');

    await sizeRow.click();
    await expect(toast(page, '清除缓存成功')).toBeVisible();
    await expect(sizeRow).toContainText('0.0B');
    // The row's text alone could be reset without deleting anything, so the cache itself is
    // counted as well.
    expect((await kept()).all).toBe(0);

    // a picture not shown before goes into the emptied cache
    await page.goBack();
    await nav(page, '商品分类').click();
    await expect.poll(async () => (await kept()).pictures.length, { timeout: 15_000 }).toBeGreaterThan(0);
  });

  // Sees the cart's suggestions while the switch is on, turns it off, and looks at the cart again.
  // The rest reopens the page to check that the choice was kept and that taps near the switch
  // neither change it nor open the cancellation page.
  test('"个性推荐" off hides the cart’s guess-you-like; only the "账号注销" row opens the cancellation page', async ({
    page,
    sim,
  }) => {
    await homeReady(page, sim);
    await nav(page, '购物车').click();
    await expect(page.locator('[data-page="shoppingCart"] [data-testid="guess-like"]')).toBeVisible();

    await nav(page, '个人中心').click();
    await page.locator('[data-page="mine"] [data-entry="setting"]').click();
    await openOtherSettings(page);
    const other = page.locator('[data-page="otherSetting"]');
    // Locators are looked up anew at each use, so this one still works after the page has been
    // closed and opened a second time.
    const recommend = other.getByRole('switch', { name: '个性推荐' });
    await expect(recommend).toHaveAttribute('aria-checked', 'true');
    await recommend.click();
    await expect(recommend).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('[data-page="accountSignout"]')).toHaveCount(0);
    await snap(page, 'other_setting_page');

    // Two steps back, from the other settings to the settings and from there to the tabs, whose
    // bar is needed next.
    await page.goBack();
    await page.goBack();
    await nav(page, '购物车').click();
    // Comes before the absence check, because a count of 0 would also hold while the cart is not
    // shown yet.
    await expect(page.locator('[data-page="shoppingCart"]')).toBeVisible();
    await expect(page.locator('[data-page="shoppingCart"] [data-testid="guess-like"]')).toHaveCount(0);

    await nav(page, '个人中心').click();
    await page.locator('[data-page="mine"] [data-entry="setting"]').click();
    await openOtherSettings(page);
    await expect(recommend).toHaveAttribute('aria-checked', 'false');
    // the recommendation row holds its switch and nothing else
    await other.getByText('个性推荐').click();
    await routesSettled(page);
    // `boundingBox` reads the position once and does not wait for a moving element, hence the
    // settling before it.
    const box = await other.getByTestId('other-setting-block').boundingBox();
    // Taps the middle of the block, 5 px above its lower edge. A box at x 0, y 100, 360 wide and
    // 120 high gives the point (180, 215): still inside the block, but away from the texts.
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height - 5);
    await expect(recommend).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('[data-page="accountSignout"]')).toHaveCount(0);
    await other.getByText('账号注销').click();
    await expect(page.locator('[data-page="accountSignout"]')).toBeVisible();
  });

  // Walks one application through its states on the same page. What tells them apart is the button
  // offered (apply or withdraw) and whether the reason can be edited.
  test('cancellation: apply, pending, rejected with its reason, apply again, withdraw', async ({
    page,
    sim,
  }) => {
    await openSettings(page, sim);
    await openOtherSettings(page);
    await page.locator('[data-page="otherSetting"]').getByText('账号注销').click();
    const cancel = page.locator('[data-page="accountSignout"]');
    await expect(cancel.getByText('申请注销维可买菜账号')).toBeVisible();
    await expect(
      cancel.getByText('将138****0001所绑定的账号注销，注销后将无法使用维可买菜相关服务！'),
    ).toBeVisible();

    // The reason is still empty, so the tap must end in the toast; the confirmation is expected
    // only after the reason is filled in.
    await cancel.getByRole('button', { name: '申请注销' }).click();
    await expect(toast(page, '请输入注销原因')).toBeVisible();
    const reason = cancel.getByRole('textbox', { name: '注销原因' });
    await reason.fill('店铺转让，不再经营');
    await cancel.getByRole('button', { name: '申请注销' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('确认注销')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '你的注销申请已经提交')).toBeVisible();
    await expect(cancel.getByRole('button', { name: '撤回注销' })).toBeVisible();
    await expect(reason).toBeDisabled();
    await expect(reason).toHaveValue('店铺转让，不再经营');
    await expect(cancel.getByText('138****0001所绑定的账号已申请注销，请等待客服确认!')).toBeVisible();
    await snap(page, 'account_signout_pending');

    // The rejection is injected into the simulator's app and does not pass through the browser.
    // The open page is not told of it, so it is closed and opened again to read the new state.
    const rejected = await sim.app.inject({
      method: 'POST',
      url: '/__sim/closeAccount/reject',
      payload: { phone: CERTIFIED, handleDesc: '账户尚有未完成的订单' },
    });
    expect(rejected.statusCode).toBe(200);
    await page.goBack();
    // The old page has to be gone first; otherwise `cancel` could still match it and the checks
    // below would look at the pending state.
    await expect(cancel).toHaveCount(0);
    await page.locator('[data-page="otherSetting"]').getByText('账号注销').click();
    await expect(cancel.getByTestId('reject-reason')).toHaveText('驳回原因：账户尚有未完成的订单');
    await expect(cancel.getByText(/注销申请已驳回，有疑问可以联系客服，客服电话：/)).toBeVisible();
    await expect(reason).toBeEnabled();
    await snap(page, 'account_signout_rejected');

    // Nothing is typed this time although an empty reason was refused above, so reaching the
    // dialog relies on the reopened page carrying the earlier reason.
    await cancel.getByRole('button', { name: '申请注销' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await cancel.getByRole('button', { name: '撤回注销' }).click();
    await expect(toast(page, '撤回成功')).toBeVisible();
    await expect(cancel).toHaveCount(0);
    await expect(page.locator('[data-page="otherSetting"]')).toBeVisible();
  });

  // Verifies the old number, then sets a new one, with a captcha before each code. The first step
  // also runs the whole countdown on a controlled clock; the end compares the page, the
  // simulator's record and the browser's storage.
  test('phone change: both steps with captchas and codes, the new number on the settings row', async ({
    page,
    sim,
  }) => {
    // Must precede the page load, so that the timers the app creates belong to the controlled
    // clock.
    await page.clock.install();
    await openSettings(page, sim);
    await row(page, '手机号').click();
    const edit = page.locator('[data-page="editPhone"]');
    await expect(edit.getByText('1.验证原手机号')).toBeVisible();
    await expect(edit.getByRole('textbox').first()).toHaveValue(CERTIFIED);
    // The button's label turns from the request text into the seconds left, so the pattern accepts
    // both and the locator keeps finding it.
    const codeButton = edit.getByRole('button', { name: /获取验证码|^\d+$/ });
    await expect(codeButton).toBeDisabled();

    await slideCaptcha(page);
    await expect(codeButton).toBeEnabled();
    // `pauseAt` can only move forward, so the target is the page's present time plus half a
    // second. From then on the countdown moves only through `runFor`.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await codeButton.click();
    await expect(codeButton).toHaveText('25');
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('24');
    // With the second already run this makes 25, the full countdown. The button then shows its
    // first label but stays disabled, because another code needs another captcha.
    await page.clock.runFor(24_000);
    await expect(codeButton).toHaveText('获取验证码');
    await expect(codeButton).toBeDisabled();
    // Lets time flow again; the next step's requests and transitions would otherwise wait on a
    // standing clock.
    await page.clock.resume();

    await edit.getByPlaceholder('请输入验证码').fill(CODE);
    await edit.getByRole('button', { name: '下一步' }).click();
    await expect(edit.getByPlaceholder('请输入新的手机号')).toBeVisible();
    await expect(edit.getByText('请输入正确手机号后进行安全验证')).toBeVisible();
    await expect(page.getByRole('status', { name: '加载中...' })).toHaveCount(0);
    await snap(page, 'edit_phone_step2');

    // Differs from the number wanted in its last digit alone, 0 instead of 8, which makes the
    // change below as small as it can be.
    await edit.getByPlaceholder('请输入新的手机号').fill('13912345670');
    await slideCaptcha(page);
    await expect(codeButton).toBeEnabled();
    // one digit more makes another number: the captcha starts over
    await edit.getByPlaceholder('请输入新的手机号').fill(NEW_PHONE);
    await expect(codeButton).toBeDisabled();
    await slideCaptcha(page);
    await codeButton.click();
    await expect(codeButton).toHaveText(/^\d+$/);
    await edit.getByPlaceholder('请输入验证码').fill(CODE);
    await edit.getByRole('button', { name: '确定' }).click();
    await expect(edit).toHaveCount(0);
    await expect(row(page, '手机号')).toContainText(NEW_PHONE);
    // The new number must lead to the existing user record, which shows that the account was
    // changed and no second one created.
    expect(sim.app.sim.state.userByPhone(NEW_PHONE)?.id).toBe(1001);
    // Stored values are JSON, so the expected text includes the quotation marks around the number.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('phone')))
      .toBe(JSON.stringify(NEW_PHONE));

    // the account tab has read its record again: the settings opened anew start from the new number
    await settings(page).getByRole('button', { name: '返回' }).first().click();
    await expect(settings(page)).toHaveCount(0);
    await page.locator('[data-page="mine"] [data-entry="setting"]').click();
    await expect(row(page, '手机号')).toContainText(NEW_PHONE);
    await row(page, '手机号').click();
    await expect(edit.getByRole('textbox').first()).toHaveValue(NEW_PHONE);
  });

  // Sets up traces of the account first (badge, search history, stored keys), signs out, and then
  // checks that each is gone while the device's consent stays.
  test('"退出登录" takes the account along: the bell\'s count, its preferences, its search history', async ({
    page,
    sim,
  }) => {
    await homeReady(page, sim);
    const home = page.locator('[data-page="home"]');
    await expect(home.getByTestId('message-badge')).toHaveText('7');
    await page.getByTestId('home-search').click();
    const search = page.locator('[data-page="searchPage"]');
    await expect(search.getByText('历史搜索')).toBeVisible();
    await expect(search.getByText('啤酒 整箱')).toBeVisible();
    await search.getByRole('button', { name: '返回' }).first().click();
    await expect(search).toHaveCount(0);
    // Written straight into storage, in the JSON form the app uses, to save walking through the
    // pages that would store them.
    await page.evaluate(() => {
      localStorage.setItem('dottoDetail', JSON.stringify('2026/12/20'));
      localStorage.setItem('invoiceLastEmail', JSON.stringify('shop@example.com'));
    });
    await openSettings(page, sim);
    expect(await page.evaluate(() => localStorage.getItem('phone'))).toBe(JSON.stringify(CERTIFIED));

    await settings(page).getByRole('button', { name: '退出登录' }).click();
    await expect(home).toBeVisible();
    await expect(home.getByTestId('message-badge')).toHaveCount(0);
    // the guest's own session may write its own day of the points tasks; the last user's is gone
    const left = await page.evaluate(() =>
      ['phone', 'dottoDetail', 'invoiceLastEmail'].map((k) => localStorage.getItem(k)),
    );
    // The indexes follow the key list above: 0 is the phone, 1 the points day, 2 the e-mail.
    expect(left[0]).toBeNull();
    expect(left[1]).not.toBe(JSON.stringify('2026/12/20'));
    expect(left[2]).toBeNull();
    // the device's own choices stay
    expect(await page.evaluate(() => localStorage.getItem('agreement'))).not.toBeNull();
    await page.getByTestId('home-search').click();
    // Shows that the search page has drawn its content, so the missing history below is a result
    // and not just a page still loading.
    await expect(search.getByText('同行热搜', { exact: true })).toBeVisible();
    await expect(search.getByText('历史搜索')).toHaveCount(0);
    await expect(search.getByText('啤酒 整箱')).toHaveCount(0);
  });

  // Makes two tests from one body. Both must end in the same state; they differ in whether the
  // guest sign-in following the sign-out gets a 500.
  for (const outcome of ['answered', 'failed'] as const) {
    test(`"退出登录" ends on the home tab as the guest with an empty cart (guest sign-in ${outcome})`, async ({
      page,
      sim,
    }) => {
      await homeReady(page, sim);
      await nav(page, '购物车').click();
      await expect(nav(page, '购物车').getByTestId('cart-badge')).toBeVisible();
      await nav(page, '个人中心').click();
      await page.locator('[data-page="mine"] [data-entry="setting"]').click();
      // Set right before signing out, when the app's start is over, so that the failure meets the
      // guest sign-in caused by the sign-out.
      if (outcome === 'failed') await sim.fail({ path: '/shop/user/guestlogin', status: 500 });
      await settings(page).getByRole('button', { name: '退出登录' }).click();
      await expect(page.locator('[data-page="home"]')).toBeVisible();
      await expect(settings(page)).toHaveCount(0);
      // Exactly one route that is not leaving: the settings page was cleared away, not merely
      // covered by the home tab.
      await expect(page.locator('[data-route]:not([data-leaving])')).toHaveCount(1);
      // the home tab signs the guest in (again, when the first try failed)
      await expect
        .poll(async () => {
          // Maps the stored token to its user in the simulator, where 12 is the guest. While no
          // token is stored the result is null and the poll goes on.
          const text = await page.evaluate(() => localStorage.getItem('token'));
          return text ? (sim.app.sim.state.userOfToken(JSON.parse(text) as string)?.id ?? null) : null;
        })
        .toBe(12);
      await expect(nav(page, '购物车').getByTestId('cart-badge')).toHaveCount(0);
      await nav(page, '个人中心').click();
      await expect(page.locator('[data-page="mine"]')).toBeVisible();
      // no way back to the settings
      await page.goBack();
      await expect(settings(page)).toHaveCount(0);
    });
  }
});
