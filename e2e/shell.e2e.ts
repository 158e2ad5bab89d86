/*
 * Tests the app's frame rather than its shop pages: consent at first start, the tab bar, leaving
 * by the back key, and the routes, dialogs and web views stacked on top. `window.__vkHost` stands
 * for the native host, recording calls such as `exitApp` and giving set answers, while
 * `window.__vkDebug` pushes routes and dialogs directly. Leaving depends on three things the
 * helpers arrange: the time between two presses, the host's answer, and whether the tab has an
 * earlier page. For this reason tests load a plain agreement page first, or open the app in a
 * window of its own.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent } from './helpers/fixtures';
import { testNow } from './helpers/shop_time';

// the home tab's first-run guides are the home area's own tests'; these start after them
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts at each load, so the flag is in place when
  // the app first reads it, also after a reload.
  await page.addInitScript(() => localStorage.setItem('is_showed_guide', 'true'));
});

const APP_CHANNEL = 'cn.velko.velkomart/app';

/**
 * Gives -1 while the host object does not exist, so that a check for 0 calls cannot pass merely
 * because the app has not started.
 */
function exitCalls(page: Page): Promise<number> {
  return page.evaluate((ch) => window.__vkHost?.callsOf(ch, 'exitApp').length ?? -1, APP_CHANNEL);
}

/** The host answers that it cannot close the window, as a browser does for a tab it did not open. */
async function hostCannotClose(page: Page): Promise<void> {
  // The answer can be set only once start-up has created the host object. Callers therefore load
  // the app first and call this before the action that tries to leave.
  await page.waitForFunction(() => window.__vkHost !== undefined);
  await page.evaluate((ch) => window.__vkHost!.setAnswer(ch, 'exitApp', { value: false }, true), APP_CHANNEL);
}

/**
 * The app in a window of its own with no page before it, opened by a script of the origin (a
 * window the browser lets that script close).
 */
async function openAlone(page: Page): Promise<Page> {
  // The opener has to be on the app's origin before it opens "/": the relative address resolves
  // against it, and both windows then share one localStorage, including the guide flag set at this
  // load.
  await page.goto('/index/agreement.html');
  // The wait for the popup starts before the window opens, so the event cannot be missed. `void`
  // drops the window object, which `evaluate` should not try to return.
  const [alone] = await Promise.all([page.waitForEvent('popup'), page.evaluate(() => void window.open('/'))]);
  await alone.waitForLoadState();
  return alone;
}

/**
 * The page's clock, installed before the app loads and running at the real time: installed later,
 * it stands at 0 for a moment, and a request the start signs then is refused.
 */
async function clockFromStart(page: Page): Promise<void> {
  await page.clock.install({ time: testNow() });
}

/**
 * The home tab up, a host that cannot close the window, and a clock that stands where the test
 * puts it (the app reads the time of each back press from it); returns the time it stands at.
 */
async function homeTabOnStillClock(page: Page): Promise<number> {
  await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
  await hostCannotClose(page);
  // One minute ahead of the start time, so the standing clock does not fall behind times the app
  // has already read.
  const t0 = testNow() + 60_000;
  // `setFixedTime` freezes what `Date` returns but leaves timers running. The app therefore
  // measures press distances on the test's time, while the exit hint still fades in real time.
  await page.clock.setFixedTime(t0);
  return t0;
}

/**
 * The browser's own back button (the mouse's back button), which, unlike `page.goBack`, skips the
 * entries Chromium deems added without the user's doing.
 */
async function browserBack(page: Page): Promise<void> {
  // Playwright's own mouse has no back button, so the event goes through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const at = { x: 187, y: 300, clickCount: 1 };
  // The release alone is sent, without a press before it; the point merely has to lie inside the
  // page.
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', button: 'back', buttons: 0, ...at });
  await cdp.detach();
}

/** The route on top of the navigator. */
function topRoute(page: Page) {
  // Routes being hidden or on their way out are skipped, and the last one left in document order
  // is taken as the top.
  return page.locator('[data-route]:not([data-hidden]):not([data-leaving])').last();
}

/**
 * Found by its role alone. The account-state dialog of the navigation tests has the same role, so
 * this locator suits only the moments when the consent dialog is the one that can be open.
 */
const consentDialog = (page: Page) => page.getByRole('alertdialog');

test.describe('first start and consent', () => {
  // Opens each agreement from the dialog and returns once by the page's button and once by the
  // browser, then agrees. The dialog must survive both trips, since nothing has been answered yet.
  test('the agreement links open their pages above the pending dialog; agreeing opens the shell for good', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = consentDialog(page);
    await expect(dialog.getByText('隐私协议')).toBeVisible();
    await expect(dialog.getByText('尊敬的用户您好，欢迎使用维可APP!')).toBeVisible();
    await expect(page.getByText('让餐厅生意简单一点')).toBeVisible();
    await page.waitForTimeout(300);
    await snap(page, 'consent-dialog');

    await dialog.getByRole('link', { name: '《维可隐私政策》' }).click();
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    const privacy = page.frameLocator('iframe[title="隐私政策"]');
    await expect(privacy.getByRole('heading', { name: '维可隐私政策' })).toBeVisible();
    await snap(page, 'agreement-privacy');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('heading', { name: '隐私政策' })).toHaveCount(0);

    // the browser's back button brings the dialog back just the same
    await dialog.getByRole('link', { name: '《维可服务协议》' }).click();
    await expect(
      page.frameLocator('iframe[title="服务协议"]').getByRole('heading', { name: '维可服务协议' }),
    ).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('heading', { name: '服务协议' })).toHaveCount(0);

    // `exact` is needed because the label is contained in that of the refusing button, "不同意", and
    // a substring match would find both.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
    await expect(page.locator('[data-page="tabNavigator"]')).toHaveAttribute('data-index', '0');
    await expect(page.locator('[data-page="launch"]')).toHaveCount(0);
    // Stored as JSON, hence the inner quotation marks.
    expect(await page.evaluate(() => localStorage.getItem('agreement'))).toBe('"agree"');
    await snap(page, 'shell-home');

    // A second load with the answer stored; the shell is awaited first, so the dialog's absence is
    // judged on a started app.
    await page.reload();
    await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
  });

  // The app runs in a window without earlier history and its host declines to close, so a refusal
  // has nowhere to go. Each attempt must call the host once, bring exactly one dialog back and
  // leave the answer unstored.
  test('refusing, by the button or the back key, where the app cannot be left asks again and stores nothing', async ({
    page: opener,
  }) => {
    const page = await openAlone(opener);
    await hostCannotClose(page);
    // a tap beside the dialog does nothing
    await expect(consentDialog(page)).toBeVisible();
    await page.mouse.click(30, 80);
    // The dialog is visible already, so an immediate check would prove nothing; the pause gives a
    // wrong dismissal time to show.
    await page.waitForTimeout(300);
    await expect(consentDialog(page)).toBeVisible();
    // no page before the app in this tab: it cannot be left, so the consent is asked again
    await consentDialog(page).getByRole('button', { name: '不同意' }).click();
    await expect.poll(() => exitCalls(page)).toBe(1);
    // the refused dialog leaves and a new one comes
    await expect(consentDialog(page)).toHaveCount(1);
    await expect(consentDialog(page).getByText('隐私协议')).toBeVisible();
    await page.waitForTimeout(300);
    await snap(page, 'consent-asked-again');
    expect(await page.evaluate(() => localStorage.getItem('agreement'))).toBeNull();
    // The back key counts as a refusal too, which raises the number of host calls from 1 to 2.
    await page.goBack();
    await expect.poll(() => exitCalls(page)).toBe(2);
    await expect(consentDialog(page)).toHaveCount(1);
    await expect(consentDialog(page).getByText('隐私协议')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('agreement'))).toBeNull();
  });

  // Two ways out by the same button. In the first the host declines and the tab has an earlier
  // page, so the app goes back to it; in the second the window was opened by a script and closes.
  test('refusing after another page goes back to it; a window of the app alone closes', async ({
    page,
    context,
  }) => {
    await page.goto('/index/agreement.html');
    await page.goto('/');
    await hostCannotClose(page);
    await consentDialog(page).getByRole('button', { name: '不同意' }).click();
    await expect(page).toHaveURL(/\/index\/agreement\.html$/);

    // a window the browser lets the app close
    const alone = await openAlone(await context.newPage());
    // Registered before the click, because the window may be gone by the time the click returns.
    const closed = alone.waitForEvent('close');
    // the tap closes the window, which may end the click's own bookkeeping with "closed"
    await consentDialog(alone)
      .getByRole('button', { name: '不同意' })
      .click()
      .catch((error: unknown) => {
        // Only an error that comes with a closed window is swallowed; if the window is still open,
        // the click failed for another reason and the test must fail.
        if (!alone.isClosed()) throw error;
      });
    await closed;
  });
});

test.describe('the tab shell', () => {
  // Consent is given per group and not for the whole file, since the tests above need a start
  // without it.
  test.beforeEach(async ({ page }) => {
    await withConsent(page);
  });

  test('tabs switch in place and keep their pages; an index opens its tab', async ({ page, sim }) => {
    await page.goto('/');
    const shell = page.locator('[data-page="tabNavigator"]');
    await expect(shell).toHaveAttribute('data-index', '0');
    const bar = page.getByRole('navigation');
    // Five buttons, of which the middle one has no text; later tests find it by its accessible
    // name, "AI清单". It counts in the numbering, so the cart has index 3 and the account tab index
    // 4.
    await expect(bar.getByRole('button')).toHaveText(['首页', '商品分类', '', '购物车', '个人中心']);

    // a mark on the home tab's page survives a trip to another tab
    await page.locator('section[data-tab="0"]').evaluate((el) => el.setAttribute('data-mark', 'kept'));
    await bar.getByRole('button', { name: '购物车' }).click();
    await expect(shell).toHaveAttribute('data-index', '3');
    await expect(bar.getByRole('button', { name: '购物车' })).toHaveAttribute('aria-current', 'page');
    await expect(
      page.locator('section[data-tab="3"]').getByText('购物车没有商品，快去选购吧~'),
    ).toBeVisible();
    await expect(page.locator('section[data-tab="0"]')).toBeHidden();
    await snap(page, 'shell-cart-tab');
    await bar.getByRole('button', { name: '首页' }).click();
    await expect(page.locator('section[data-tab="0"][data-mark="kept"]')).toBeVisible();
    // Two taps give two records. The home tab is reported as "维可生活", not by its label "首页", and
    // its first showing at start-up adds no record.
    await expect
      .poll(async () =>
        (await sim.tracking('menu_bar_click')).map(
          (t) => (t.record.properties as Record<string, string>).menu_bar_name,
        ),
      )
      .toEqual(['购物车', '维可生活']);

    // Puts a second shell above the first, so the checks that follow go through `topRoute`; a
    // plain search for the shell could match both.
    await page.evaluate(() => window.__vkDebug?.push('/tabNavigator?index=3'));
    await expect(topRoute(page)).toHaveAttribute('data-route', '/tabNavigator?index=3');
    await expect(topRoute(page).locator('[data-page="tabNavigator"]')).toHaveAttribute('data-index', '3');
  });

  // Holds back the script that defines the sign-in pages, taps during the wait, and expects
  // nothing until it is let through and then a single login page.
  test('a tap whose area is still loading waits for it, then opens its page once', async ({ page, sim }) => {
    await page.addInitScript(() => localStorage.setItem('userId', '12'));
    let release = () => {};
    // The promise's executor runs at once, so `release` is the real resolver before the route
    // handler or the test can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // the sign-in area's table, held back until the test lets it through
    await page.route(/\/assets\/user_router-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    // the start signs the guest in afresh: until its user record has stored the guest's id again,
    // the app does not know the tapper for a guest (a slow line makes that moment long)
    await expect
      .poll(
        async () =>
          (await sim.requests('/shop/user/info/v3')).length > 0 &&
          (await page.evaluate(() => localStorage.getItem('userId'))) === '12',
        { message: "the guest's id stored again from the start's user record" },
      )
      .toBe(true);
    await page.getByRole('navigation').getByRole('button', { name: 'AI清单' }).click();
    // Gives the tap time to go wrong: during this pause neither a login page nor an error may
    // replace the shell.
    await page.waitForTimeout(600);
    await expect(page.locator('[data-page="login"]')).toHaveCount(0);
    await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
    release();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    // The tap was remembered once; a second login page would mean that it was also handled again
    // after loading.
    await expect(page.locator('[data-page="login"]')).toHaveCount(1);
  });

  // Covers two routes that do not lead where a signed-in user would go: the guest is sent to
  // login, and an unknown path gets a page of its own whose return button leads to the shell.
  test('the guest tapping the AI list goes to login; a path no area defines shows the not-found page', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('userId', '12'));
    await page.goto('/');
    await page.getByRole('navigation').getByRole('button', { name: 'AI清单' }).click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await page.locator('.vk-sim-sheet').getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('[data-page="login"]')).toHaveCount(0);
    await page.waitForFunction(() => window.__vkDebug !== undefined);
    await page.evaluate(() => window.__vkDebug!.push('/nowhere'));
    await expect(page.getByRole('heading', { name: '找不到页面' })).toBeVisible();
    await expect(page.getByText('404')).toBeVisible();
    await snap(page, 'page-not-found');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-page="tabNavigator"]')).toHaveAttribute('data-index', '0');
  });

  // Presses at t0, t0 + 2600 and t0 + 5100. The first gap is 2600 ms and shows the hint again; the
  // second is exactly 2500 ms and leaves, so the limit itself still counts as in time.
  test('two back presses within 2.5 s leave the app; 2.6 s apart they only show the hint', async ({
    page,
  }) => {
    await clockFromStart(page);
    // Gives the tab a page before the app; as the host declines to close, leaving shows as a
    // return to this address.
    await page.goto('/index/agreement.html');
    await page.goto('/');
    const t0 = await homeTabOnStillClock(page);

    await page.goBack();
    await expect(page.getByText('再次点击退出应用')).toBeVisible();
    await page.waitForTimeout(300);
    await snap(page, 'exit-hint');
    // The hint has to be gone before the next press, or the following visibility check could be
    // met by the old one.
    await expect(page.getByText('再次点击退出应用')).toHaveCount(0, { timeout: 4000 });

    await page.clock.setFixedTime(t0 + 2600);
    await page.goBack();
    await expect(page.getByText('再次点击退出应用')).toBeVisible();
    await page.waitForTimeout(200);
    // Still 0 after the second press: the app did not even ask the host, so the press was treated
    // as a first one.
    expect(await exitCalls(page)).toBe(0);

    // past the app's own entries, to the page before it
    await page.clock.setFixedTime(t0 + 2600 + 2500);
    // Should the app go back by too few entries, the address would still be the app's own and the
    // next check would fail.
    await page.goBack();
    await expect(page).toHaveURL(/\/index\/agreement\.html$/);
  });

  // Repeats a single press on the tabs 1, 3 and 4, then leaves from the last of them.
  test('the back guard holds on every tab root: the hint first, then out within 2.5 s', async ({ page }) => {
    await clockFromStart(page);
    await page.goto('/index/agreement.html');
    await page.goto('/');
    const t0 = await homeTabOnStillClock(page);
    for (const [i, name] of [
      [1, '分类'],
      [3, '购物车'],
      [4, '个人中心'],
    ] as const) {
      await page.getByRole('navigation').getByRole('button', { name }).click();
      await expect(page.locator('[data-page="tabNavigator"]')).toHaveAttribute('data-index', String(i));
      // The tab index sets the time: 10, 30 and 40 seconds after t0. The gaps are far over 2.5 s,
      // so each press counts as a first one.
      await page.clock.setFixedTime(t0 + i * 10_000);
      await page.goBack();
      await expect(page.getByText('再次点击退出应用')).toBeVisible();
      // The press must not switch back to the home tab either; the guard works on the tab that is
      // selected.
      await expect(page.locator('[data-page="tabNavigator"]')).toHaveAttribute('data-index', String(i));
      await expect(page.getByText('再次点击退出应用')).toHaveCount(0, { timeout: 4000 });
    }
    await page.clock.setFixedTime(t0 + 50_000);
    await page.goBack();
    await expect(page.getByText('再次点击退出应用')).toBeVisible();
    // One second after the previous press and thus inside the limit, so this one leaves.
    await page.clock.setFixedTime(t0 + 51_000);
    await page.goBack();
    await expect(page).toHaveURL(/\/index\/agreement\.html$/);
  });

  // Uses the real back button, since a guard built on history entries can hold for `page.goBack`
  // and still fail there: the browser may skip entries it ascribes to no user action.
  test("the browser's back button: on every tab the hint each time, out only within 2.5 s", async ({
    page,
  }) => {
    // each press waits out its hint
    test.setTimeout(60_000);
    await clockFromStart(page);
    await page.goto('/index/agreement.html');
    await page.goto('/');
    const t0 = await homeTabOnStillClock(page);
    for (const [n, [i, name]] of (
      [
        [1, '分类'],
        [3, '购物车'],
        [4, '个人中心'],
        [0, '首页'],
      ] as const
    ).entries()) {
      await page.getByRole('navigation').getByRole('button', { name }).click();
      await expect(page.locator('[data-page="tabNavigator"]')).toHaveAttribute('data-index', String(i));
      // presses 2.6 s apart never leave
      for (const k of [0, 1]) {
        // Each tab gets its own ten seconds and two presses 2600 ms apart. For the last tab `n` is
        // 3, so they fall at 40,000 and 42,600 ms, well before the press at 50,000.
        await page.clock.setFixedTime(t0 + (n + 1) * 10_000 + k * 2600);
        await browserBack(page);
        await expect(page.getByText('再次点击退出应用')).toBeVisible();
        // Checked after the hint is visible, when the press has been handled and a wrong exit
        // would have shown.
        await expect(page).not.toHaveURL(/agreement/);
        await expect(page.locator('[data-page="tabNavigator"]')).toHaveAttribute('data-index', String(i));
        await expect(page.getByText('再次点击退出应用')).toHaveCount(0, { timeout: 4000 });
      }
    }
    // a page opened and closed by the back button, then the tab root's two presses
    await page.getByTestId('home-search').click();
    await expect(page.locator('[data-page="searchPage"]')).toBeVisible();
    // This press closes the search page and is not one of the two the tab root asks for; the hint
    // still has to come on the next one.
    await browserBack(page);
    await expect(page.locator('[data-page="searchPage"]')).toHaveCount(0);
    await expect(page.locator('[data-page="tabNavigator"]')).toHaveAttribute('data-index', '0');
    await page.clock.setFixedTime(t0 + 50_000);
    await browserBack(page);
    await expect(page.getByText('再次点击退出应用')).toBeVisible();
    await snap(page, 'exit-hint-browser-back');
    await page.clock.setFixedTime(t0 + 51_000);
    await browserBack(page);
    await expect(page).toHaveURL(/\/index\/agreement\.html$/);
  });

  // The second press comes after 1000 ms and does try to leave, which the single host call shows.
  // As nothing can be left, the app must stay usable and keep listening.
  test('with no page before the app and a host that cannot leave, the second press keeps the hint', async ({
    page: opener,
  }) => {
    await clockFromStart(opener);
    const page = await openAlone(opener);
    const t0 = await homeTabOnStillClock(page);
    await page.goBack();
    await expect(page.getByText('再次点击退出应用')).toBeVisible();
    await page.clock.setFixedTime(t0 + 1000);
    await page.goBack();
    await expect.poll(() => exitCalls(page)).toBe(1);
    await expect(page.getByText('再次点击退出应用')).toBeVisible();
    await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
    // the app still hears the back key
    await page.clock.setFixedTime(t0 + 5000);
    // 4000 ms after the last press, so it is a first press again: the hint appears and the shell
    // stays.
    await page.goBack();
    await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
    await expect(page.getByText('再次点击退出应用')).toBeVisible();
  });
});

test.describe('navigation', () => {
  test.beforeEach(async ({ page }) => {
    await withConsent(page);
    await page.goto('/');
    await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
  });

  // Covers the two ways a pushed page can end: closed with a value, which the waiting caller
  // receives, or popped by the back button, which gives it null.
  test('an awaited push gets the value the page closes with; the back button pops the top page', async ({
    page,
  }) => {
    // The promise is parked on `window` and not returned, since `evaluate` waits for a returned
    // promise and would hang until the page closes. Returning it later, once the page is closed,
    // fetches the value.
    await page.evaluate(() => {
      const w = window as unknown as { result: Promise<unknown> };
      w.result = window.__vkDebug!.pushAwait('/slaPage');
    });
    await expect(page.getByRole('heading', { name: '服务协议' })).toBeVisible();
    await page.evaluate(() => window.__vkDebug!.goBackWithParams({ picked: 7 }));
    expect(await page.evaluate(() => (window as unknown as { result: Promise<unknown> }).result)).toEqual({
      picked: 7,
    });
    await expect(page.getByRole('heading', { name: '服务协议' })).toHaveCount(0);

    await page.evaluate(() => {
      const w = window as unknown as { result: Promise<unknown> };
      w.result = window.__vkDebug!.pushAwait('/privacyPage');
    });
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: '隐私政策' })).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { result: Promise<unknown> }).result)).toBeNull();
    await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
  });

  // The first dialog goes away by its own button alone; the second accepts the back key and
  // answers false, the same as a no.
  test('a dialog that refuses the back key stays; one that allows it closes as a refusal', async ({
    page,
  }) => {
    await page.evaluate(() => {
      void window.__vkDebug!.dialog('des');
    });
    const des = page.getByRole('alertdialog');
    await expect(des.getByText('账号状态已变更')).toBeVisible();
    await page.waitForTimeout(300);
    await snap(page, 'des-dialog');
    await page.goBack();
    // The dialog is still on screen right after the key, so the pause is what lets a wrong closing
    // be seen.
    await page.waitForTimeout(300);
    await expect(des).toBeVisible();
    await des.getByRole('button', { name: '去登录' }).click();
    await expect(des).toHaveCount(0);

    await page.evaluate(() => {
      const w = window as unknown as { answer: Promise<unknown> };
      w.answer = window.__vkDebug!.dialog('confirm');
    });
    await expect(page.getByRole('dialog').getByText('确定要删除吗？')).toBeVisible();
    await page.waitForTimeout(300);
    await snap(page, 'confirm-dialog');
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { answer: Promise<unknown> }).answer)).toBe(false);
  });

  // Each change makes the former page name the referrer, and closing counts as a change too. After
  // the dialog closes, the current page is the agreement again and its referrer is the dialog's
  // name.
  test('page names follow pushes, pops and dialogs, and each change sends a page view', async ({
    page,
    sim,
  }) => {
    const names = () => page.evaluate(() => window.__vkDebug!.pageNames());
    // Before any push both names are the home tab's, so the first push already has a referrer.
    expect(await names()).toEqual({ current: '维可生活', referrer: '维可生活' });
    // tracking has its endpoint once start-up has read the device id, after the map keys
    await expect
      .poll(() =>
        page.evaluate(() => window.__vkHost?.calls.some((c) => c.method === 'registerApi') ?? false),
      )
      .toBe(true);

    await page.evaluate(() => window.__vkDebug!.push('/privacyPage'));
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    expect(await names()).toEqual({ current: '隐私政策', referrer: '维可生活' });

    await page.evaluate(() => window.__vkDebug!.push('/slaPage'));
    await expect(page.getByRole('heading', { name: '服务协议' })).toBeVisible();
    expect(await names()).toEqual({ current: '服务协议', referrer: '隐私政策' });

    // a dialog has no name: it is named after the selected tab
    await page.evaluate(() => {
      void window.__vkDebug!.dialog('confirm');
    });
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await names()).toEqual({ current: '维可生活', referrer: '服务协议' });
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await names()).toEqual({ current: '服务协议', referrer: '维可生活' });

    await page.goBack();
    await expect(page.getByRole('heading', { name: '服务协议' })).toHaveCount(0);
    expect(await names()).toEqual({ current: '隐私政策', referrer: '服务协议' });

    // Turns each record into "referrer → page". The whole list is compared in order: two pushes,
    // the dialog opening, its closing and one pop give five entries, and the home view of the
    // start is not among them.
    const views = async () =>
      (await sim.tracking('new_page_view')).map((t) => {
        const p = t.record.properties as Record<string, string>;
        return `${p.referrer_page_name} → ${p.page_name}`;
      });
    await expect
      .poll(views)
      .toEqual([
        '维可生活 → 隐私政策',
        '隐私政策 → 服务协议',
        '服务协议 → 维可生活',
        '维可生活 → 服务协议',
        '服务协议 → 隐私政策',
      ]);
  });

  // Pushes two addresses of other schemes, which must open nothing, and then an ordinary one,
  // which shows that the same route and title format do work.
  test('"/webview" opens only web addresses', async ({ page }) => {
    const title = '[229,184,174,229,138,169]'; // 帮助
    for (const url of ['javascript:alert(1)', 'data:text/html,<h1>x</h1>']) {
      await page.evaluate(
        ([u, t]) => window.__vkDebug!.push(`/webview?url=${encodeURIComponent(u)}&title=${t}`),
        [url, title],
      );
    }
    // Both pushes have returned by now; the wait gives a page that should not open time to appear
    // before the count.
    await page.waitForTimeout(400);
    await expect(page.locator('[data-page="webview"]')).toHaveCount(0);

    // The address is built inside the page, where `location.origin` is known, and encoded so that
    // its own characters cannot be read as part of the route's query.
    await page.evaluate(
      ([t]) =>
        window.__vkDebug!.push(
          `/webview?url=${encodeURIComponent(`${location.origin}/index/service.html`)}&title=${t}`,
        ),
      [title],
    );
    await expect(page.getByRole('heading', { name: '帮助' })).toBeVisible();
    await expect(
      page.frameLocator('iframe[title="帮助"]').getByRole('heading', { name: '维可服务协议' }),
    ).toBeVisible();
    await snap(page, 'webview');
  });

  // The stub pages are served through the context's routes, because routes of a single page do not
  // catch a popup's first request. The popup reports in its title whether it could read storage,
  // as the test cannot rely on anything else being shown.
  test('a popup of an own-origin page in the web view keeps the sandbox: our storage stays out of reach', async ({
    page,
  }) => {
    // a page of our origin that opens another one of our origin, which tries to read the session
    await page.context().route('**/index/popup_probe*.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: route.request().url().includes('popup_probe_target')
          ? `<script>
              let seen;
              try { seen = 'read:' + localStorage.getItem('token'); } catch (e) { seen = 'denied'; }
              document.title = seen;
            </script>`
          : '<h1>探针</h1><a href="/index/popup_probe_target.html" target="_blank">打开</a>',
      }),
    );
    // With a known token in storage, a popup that did get access would show it after "read:" in
    // its title.
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify('tok-of-the-user')));
    await page.evaluate(() =>
      window.__vkDebug!.push(
        `/webview?url=${encodeURIComponent(`${location.origin}/index/popup_probe.html`)}&title=[229,184,174,229,138,169]`,
      ),
    );
    const frame = page.frameLocator('iframe[title="帮助"]');
    await expect(frame.getByRole('heading', { name: '探针' })).toBeVisible();
    const [popup] = await Promise.all([page.waitForEvent('popup'), frame.getByText('打开').click()]);
    // The title is empty until the popup's script has run, so the poll waits for either outcome
    // and the next line tells which one it was.
    await expect.poll(() => popup.title()).not.toBe('');
    expect(await popup.title()).toBe('denied');
    await popup.close();
  });

  // The message carries the status code, as the server did answer. The fault is limited to two
  // answers, after which the same address is served normally.
  test('a main page answering 500 shows the error and reloading recovers', async ({ page, sim }) => {
    await sim.fail({ path: '/index/service.html', status: 500, times: 2 });
    await page.evaluate(() =>
      window.__vkDebug!.push(
        `/webview?url=${encodeURIComponent(`${location.origin}/index/service.html`)}&title=[229,184,174,229,138,169]`,
      ),
    );
    await expect(page.getByText('页面加载失败(HTTP 500), 请稍后重试')).toBeVisible();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByText('页面加载失败(HTTP 500), 请稍后重试')).toHaveCount(0);
    await expect(
      page.frameLocator('iframe[title="帮助"]').getByRole('heading', { name: '维可服务协议' }),
    ).toBeVisible();
  });

  // Here no response exists, so the message names no status. The fault covers HEAD requests alone
  // and is repeated 20 times, which leaves room for the browser's own retries.
  test('a main page that gives no answer says so, and reloading recovers', async ({ page, sim }) => {
    // the looks at the main page lose their connection (the browser may try a dropped one again)
    await sim.fail({ path: '/index/service.html', method: 'HEAD', drop: true, times: 20 });
    await page.evaluate(() =>
      window.__vkDebug!.push(
        `/webview?url=${encodeURIComponent(`${location.origin}/index/service.html`)}&title=[229,184,174,229,138,169]`,
      ),
    );
    await expect(page.getByText('页面加载失败，请稍后重试')).toBeVisible();
    await snap(page, 'webview-unreachable');
    // Clears what is left of the 20 failures; without it the reload could run into the next one.
    await sim.reset();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByText('页面加载失败，请稍后重试')).toHaveCount(0);
    await expect(
      page.frameLocator('iframe[title="帮助"]').getByRole('heading', { name: '维可服务协议' }),
    ).toBeVisible();
  });

  test('an agreement answering 404 shows the failure; "重新加载" fetches it again', async ({ page, sim }) => {
    await sim.fail({ path: '/index/agreement.html', status: 404 });
    await page.evaluate(() => window.__vkDebug!.push('/privacyPage'));
    await expect(page.getByText('协议内容加载失败，请稍后重试')).toBeVisible();
    await snap(page, 'agreement-failed');
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(
      page.frameLocator('iframe[title="隐私政策"]').getByRole('heading', { name: '维可隐私政策' }),
    ).toBeVisible();
    await expect(page.getByText('协议内容加载失败，请稍后重试')).toHaveCount(0);
    // One request that failed and one from the button: the page neither retries by itself nor
    // shows an earlier copy in place of asking again.
    expect((await sim.requests('/index/agreement.html')).length).toBe(2);
  });
});
