/*
 * Playwright tests that take the app through its ways of signing in, by SMS code, by the
 * operator's one-key sheet and by WeChat with a phone to bind, and through refusals and
 * cancelling. Most tests start in `openLogin`, which loads the shell and then pushes the login
 * page over it. The browser side is steered through `window.__vkHost` and `window.__vkDebug`,
 * which must exist before they are called. The server side is the simulator `sim`, whose request
 * log and token state are read back. A test therefore checks both what the screen shows and which
 * requests went out, in which order.
 */
import type { Page } from '@playwright/test';
import { captchaFrame, slideCaptcha } from './helpers/captcha';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';

// the home tab's first-run guides are the home area's own tests'; these start after them
test.beforeEach(async ({ page }) => {
  // An init script runs in each frame before the page's own scripts, so the flag is already in
  // storage when the app starts. The test for the top window keeps embedded frames out of it.
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('is_showed_guide', 'true');
  });
});

/**
 * The sign-in tests expect this number to lead to user 1001. The masked form on the operator
 * sheet, 138****0001, is the same number with its middle four digits hidden.
 */
const CERTIFIED = '13800000001';
/**
 * The order counts: the tests compare the requests after a sign-in with this list as a sequence,
 * not as a set.
 */
const INFO = ['/shop/user/info/couponCount', '/shop/user/info/haveNewMessage', '/shop/user/info/v3'];

type OneKeyOutcome = 'success' | 'otherWay' | 'wechat' | 'close' | 'busy';

/** The shell first, then "/login" over it, as a screen that needs an account does. */
async function openLogin(page: Page, oneKey?: OneKeyOutcome): Promise<void> {
  await withConsent(page);
  await page.goto('/');
  await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
  // The `!` in the calls below is gone at run time, so without this wait an early call would throw
  // on an undefined hook.
  await page.waitForFunction(() => window.__vkDebug !== undefined && window.__vkHost !== undefined);
  // The outcome is set before the login page opens, because that page starts its one-key attempt
  // by itself. Without an outcome the operator sheet stays up for the test to tap.
  if (oneKey) await page.evaluate((o) => window.__vkHost!.simulate('oneKeyLogin', o), oneKey);
  await page.evaluate(() => window.__vkDebug!.push('/login'));
  await expect(page.locator('[data-page="login"]')).toBeVisible();
}

const smsView = (page: Page) => page.locator('[data-page="mobileLogin"]');
/**
 * The label changes from the idle text to the checking text and then to a countdown such as "60
 * s". The pattern matches all three, so the locator keeps finding the same button.
 */
const codeButton = (page: Page) => smsView(page).getByRole('button', { name: /获取验证码|验证中|\d+ s/ });
/**
 * Gives the raw storage text, so a token still has its JSON quotes around it; a missing key gives
 * null.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'));

/** The account behind the stored token; none without one, and none for the guest's own. */
async function signedInAs(page: Page, sim: SimDriver): Promise<number | null> {
  const text = await storedToken(page);
  if (text === null) return null;
  // Parsing takes the JSON quotes off before the lookup. A token the simulator does not know ends
  // as null, the same as no token.
  const id = sim.app.sim.state.userOfToken(JSON.parse(text) as string)?.id ?? null;
  return id === sim.app.sim.state.guest.id ? null : id;
}

/** The shop-API paths requested after the first request to `path` (the home tab reads the guest's before). */
async function pathsFrom(sim: SimDriver, path: string): Promise<string[]> {
  const all = (await sim.requests()).map((r) => r.path);
  const at = all.indexOf(path);
  // The request to `path` itself is element 0 of the result. Without the test for -1, a path never
  // requested would give the last logged entry instead of an empty list.
  return at < 0 ? [] : all.slice(at);
}
const toast = (page: Page, text: string) => page.locator('.vk-toast').getByText(text);

test.describe('SMS login', () => {
  test('a certified shop signs in through captcha, code and agreement, and lands on the home tab', async ({
    page,
    sim,
  }) => {
    // With this outcome the one-key attempt gives way to the SMS form, so no sheet has to be
    // tapped.
    await openLogin(page, 'otherWay');
    const view = smsView(page);
    await expect(view).toBeVisible();
    await expect(view.getByRole('heading', { name: '手机号登录' })).toBeVisible();
    await expect(view.getByText('请输入正确手机号后进行安全验证')).toBeVisible();
    await expect(codeButton(page)).toBeDisabled();
    await snap(page, 'login-sms-empty');

    await view.getByPlaceholder('新号码自动注册').fill(CERTIFIED);
    await slideCaptcha(page);
    await expect(codeButton(page)).toBeEnabled();
    // Ticking the box beforehand lets the code request go straight out. With the box unticked a
    // dialog asks for the agreement first, as the refusals below show.
    await view.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
    await codeButton(page).click();
    await expect(codeButton(page)).toHaveText('60 s');
    await expect(toast(page, '验证码已发送，请注意查收')).toBeVisible();
    // The countdown passes each value once, so "60 s" has to be checked before "59 s". The 2.5
    // seconds leave room for one tick but would catch a counter that stands still.
    await expect(codeButton(page)).toHaveText('59 s', { timeout: 2500 });
    await expect(codeButton(page)).toBeDisabled();
    await expect(view.getByPlaceholder('请输入验证码')).toBeFocused();
    await snap(page, 'login-sms-code-sent');

    // the host's reader hears the SMS and fills the code in; the user still taps 登录
    const code = sim.app.sim.settings.smsCode;
    // The callback runs in the browser, where the test's variables do not exist, so the code is
    // handed over as an argument.
    await page.evaluate((c) => window.__vkHost!.sms.deliver(`【维可】您的验证码是${c}，5分钟内有效。`), code);
    await expect(view.getByPlaceholder('请输入验证码')).toHaveValue(code);
    expect(await sim.requests('/shop/user/loginRegister')).toHaveLength(0);

    await view.getByRole('button', { name: '登录', exact: true }).click();
    const shell = page.locator('[data-page="tabNavigator"]');
    await expect(page.locator('[data-page="login"]')).toHaveCount(0);
    await expect(shell).toHaveAttribute('data-index', '0');
    await expect(shell.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
    // The quotes in the pattern are part of the stored JSON text; between them stand 48 lowercase
    // hex digits.
    expect(await storedToken(page)).toMatch(/^"[0-9a-f]{48}"$/);
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe('1001');

    const paths = (await pathsFrom(sim, '/shop/user/loginRegister')).filter((p) =>
      p.startsWith('/shop/user/info/'),
    );
    // More reads of the same area may follow from the home tab, so the comparison stops after the
    // first three.
    expect(paths.slice(0, 3)).toEqual(INFO);
    const loginAt = (await sim.requests()).findIndex((r) => r.path === '/shop/user/loginRegister');
    // the home tab reads the user too, as the guest, before the sign-in
    const infoAt = (await sim.requests()).findIndex((r, i) => i > loginAt && r.path === INFO[0]);
    // `findIndex` gives -1 for a missing login, and then an info request at 0 would still pass as
    // "greater". This check rules that out.
    expect(loginAt).toBeGreaterThanOrEqual(0);
    expect(infoAt).toBeGreaterThan(loginAt);
    const views = (await sim.tracking('login_pageview')).map(
      (r) => (r.record.properties as Record<string, unknown>).login_type,
    );
    // The one-key view is counted although its attempt ended in the other way, so two views are
    // expected, in this order.
    expect(views).toEqual(['一键登录', '手机号']);
    await snap(page, 'login-sms-signed-in');
  });
});

/**
 * The simulated host draws both the operator's sheet and the WeChat permission in this element, so
 * the tests tell them apart by their text.
 */
const sheet = (page: Page) => page.locator('.vk-sim-sheet');
const shell = (page: Page) => page.locator('[data-page="tabNavigator"]');

test.describe('one-key login', () => {
  test('the phone’s own number signs in from the operator sheet', async ({ page, sim }) => {
    // No outcome is given here, so the sheet waits for the tap below.
    await openLogin(page);
    await expect(page.locator('[data-view="launching"]')).toBeVisible();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByText('138****0001')).toBeVisible();
    await snap(page, 'login-one-key-sheet');
    await sheet(page).getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(page.locator('[data-page="login"]')).toHaveCount(0);
    await expect(shell(page)).toHaveAttribute('data-index', '0');
    await expect(sheet(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('phone'))).toBe(`"${CERTIFIED}"`);
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe('1001');
    const paths = await pathsFrom(sim, '/shop/user/aliyun/oneClickLogin');
    const order = ['/shop/user/aliyun/oneClickLogin', ...INFO].map((p) => paths.indexOf(p));
    // Each path must be found, and later than the one before it: positions 0, 2, 3, 5 pass, while
    // 0, 3, 2, 5 fail. Other requests may lie in between.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);
  });

  test('closing the operator sheet says 取消登录 and leaves the login page', async ({ page, sim }) => {
    await openLogin(page);
    await sheet(page).getByRole('button', { name: '关闭' }).click();
    await expect(toast(page, '取消登录')).toBeVisible();
    await expect(page.locator('[data-page="login"]')).toHaveCount(0);
    await expect(shell(page)).toBeVisible();
    expect(await signedInAs(page, sim)).toBeNull();
    expect(await sim.requests('/shop/user/aliyun/oneClickLogin')).toHaveLength(0);
  });

  test('backing out of the login page takes the operator sheet with it: the tabs take taps again', async ({
    page,
  }) => {
    // The login page is reached from the shell's own button here, not through `openLogin`, so the
    // browser's back has a real step to undo. No hook is called, so none is waited for.
    await withConsent(page);
    await page.goto('/');
    await page.getByRole('button', { name: '去登录' }).click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await expect(sheet(page)).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-page="login"]')).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    // Playwright clicks once the target can receive the event. A sheet left lying over the tabs
    // would make this click time out.
    await shell(page).getByRole('navigation').getByRole('button', { name: '分类' }).click();
    await expect(shell(page)).toHaveAttribute('data-index', '1');
    // the user cancelled nothing
    await expect(toast(page, '取消登录')).toHaveCount(0);
    await snap(page, 'login-backed-out-tab');
  });

  test('“other way” opens SMS login in place; going back starts a new one-key attempt', async ({ page }) => {
    await openLogin(page);
    await sheet(page).getByRole('button', { name: '其他手机号登录' }).click();
    await expect(smsView(page)).toBeVisible();
    await expect(page.locator('[data-page="login"]')).toHaveAttribute('data-mode', 'smsLogin');
    await expect(smsView(page).getByPlaceholder('新号码自动注册')).toBeFocused();
    await smsView(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-view="launching"]')).toBeVisible();
    await expect(sheet(page)).toBeVisible();
    // The host logs the calls made to it. The first attempt came with opening the page and the
    // second with returning from the SMS form, hence 2.
    const attempts = await page.evaluate(
      () => window.__vkHost!.callsOf('cn.velko.velkomart/number_auth', 'getLoginToken').length,
    );
    expect(attempts).toBe(2);
  });
});

test.describe('WeChat login and binding', () => {
  test('a WeChat account without a phone binds one and opens the shell', async ({ page, sim }) => {
    // the operator cannot give a token: the page falls back to its other ways, without a message
    await withConsent(page);
    await page.goto('/');
    await page.waitForFunction(() => window.__vkHost !== undefined && window.__vkDebug !== undefined);
    // The answer is set before the push, in the same call, because the page asks for a token as
    // soon as it opens.
    await page.evaluate(() => {
      window.__vkHost!.setAnswer('cn.velko.velkomart/number_auth', 'getLoginToken', {
        value: { resultCode: '600011', msg: '获取token失败' },
      });
      window.__vkDebug!.push('/login');
    });
    const fallback = page.locator('[data-view="fallback"]');
    await expect(fallback).toBeVisible();
    await expect(fallback.getByText('短信验证码登录')).toBeVisible();
    await snap(page, 'login-fallback');

    await fallback.getByRole('button', { name: '微信快捷登录' }).click();
    const confirm = page.getByRole('dialog', { name: '提示' });
    await expect(confirm.getByText('请先阅读并同意维可')).toBeVisible();
    await snap(page, 'login-agreement-confirm');
    await confirm.getByRole('button', { name: '同意并登录' }).click();
    // Agreeing in the dialog ticks the box on the page and carries on with the WeChat login, with
    // no second tap on its button.
    await expect(fallback.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(sheet(page).getByText('微信授权')).toBeVisible();
    await sheet(page).getByRole('button', { name: '允许' }).click();

    const bind = page.locator('[data-page="bindMobile"]');
    await expect(bind).toBeVisible();
    await expect(bind.getByRole('heading', { name: '手机号绑定' })).toBeVisible();
    // Kept for the comparison after the binding, which must leave a different token in storage.
    const firstToken = await storedToken(page);
    expect(firstToken).not.toBeNull();
    // The user's info must stay unread while no phone is bound. Starting at the WeChat login
    // leaves out what the home tab read earlier.
    expect((await pathsFrom(sim, '/shop/wechat/login')).some((p) => p.startsWith('/shop/user/info/'))).toBe(
      false,
    );

    const phone = '13912345678';
    await bind.getByPlaceholder('请输入手机号').fill(phone);
    await slideCaptcha(page);
    await bind.getByRole('button', { name: '获取验证码' }).click();
    await expect(bind.getByRole('button', { name: '60 s' })).toBeVisible();
    await bind.getByPlaceholder('请输入验证码').fill(sim.app.sim.settings.smsCode);
    await snap(page, 'bind-mobile');
    await bind.getByRole('button', { name: '立即绑定' }).click();

    await expect(shell(page)).toHaveAttribute('data-index', '0');
    await expect(bind).toHaveCount(0);
    await expect(page.locator('[data-page="login"]')).toHaveCount(0);
    expect(await storedToken(page)).not.toBe(firstToken);
    // Takes the first binding request; had none been sent, reading its body would throw and fail
    // the test. `toMatchObject` lets the body carry further fields.
    const [binding] = await sim.requests('/shop/user/bindUserPhoneNew');
    expect(binding.body).toMatchObject({ phone, type: '0' });
    const paths = (await pathsFrom(sim, '/shop/wechat/login')).filter((p) =>
      p.startsWith('/shop/user/info/'),
    );
    expect(paths.slice(0, 3)).toEqual(INFO);
  });
});

test.describe('refusals', () => {
  test('a refused code request shows the server’s words and the captcha starts over', async ({
    page,
    sim,
  }) => {
    // Set up before the code is asked for, so that request meets the refusal. The toast below must
    // show the text given here as `msg`.
    await sim.fail({
      path: '/shop/v2/user/sendVerificationCode',
      body: { status: 'fail', msg: '该号码今日获取验证码次数已达上限', code: 429, data: null },
    });
    await openLogin(page, 'otherWay');
    const view = smsView(page);
    await view.getByPlaceholder('新号码自动注册').fill(CERTIFIED);
    await slideCaptcha(page);
    await codeButton(page).click();
    // the agreement is asked for first
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '同意并登录' }).click();
    await expect(toast(page, '该号码今日获取验证码次数已达上限')).toBeVisible();
    await expect(codeButton(page)).toHaveText('获取验证码');
    // The label is back to idle without a countdown, yet the button stays disabled: the captcha
    // has to be solved anew before another request.
    await expect(codeButton(page)).toBeDisabled();
    // The class is read inside the captcha's frame and polled, since the widget resets in its own
    // time. A missing class attribute is null, which `toMatch` does not accept, so it becomes an
    // empty string.
    await expect
      .poll(() =>
        captchaFrame(page)
          .locator('#aliyunCaptcha-sliding-body')
          .getAttribute('class')
          .then((c) => c ?? ''),
      )
      .not.toMatch(/vk-success/);
    expect(await signedInAs(page, sim)).toBeNull();
  });

  test('a refused login shows the server’s words and stores no token', async ({ page, sim }) => {
    await openLogin(page, 'otherWay');
    const view = smsView(page);
    await view.getByPlaceholder('新号码自动注册').fill(CERTIFIED);
    // No code was ever requested in this test, so the simulator refuses whatever is typed here.
    await view.getByPlaceholder('请输入验证码').fill('000000');
    await view.getByRole('button', { name: '登录', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: '提示' });
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toHaveCount(0);
    // Declining the agreement must stop the login before any request is sent. The second tap then
    // agrees and reaches the server.
    expect(await sim.requests('/shop/user/loginRegister')).toHaveLength(0);

    await view.getByRole('button', { name: '登录', exact: true }).click();
    await confirm.getByRole('button', { name: '同意并登录' }).click();
    await expect(toast(page, '请先获取验证码')).toBeVisible();
    await expect(view.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    expect(await signedInAs(page, sim)).toBeNull();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
  });
});

test.describe('SMS login page as a route', () => {
  test('takes the reader’s code trimmed, tells an SMS without one, and goes back to /login', async ({
    page,
  }) => {
    await withConsent(page);
    await page.goto('/');
    await page.waitForFunction(() => window.__vkHost !== undefined && window.__vkDebug !== undefined);
    // The SMS page is opened directly here, without a login page beneath it, unlike in the tests
    // that get there through the sheet.
    await page.evaluate(() => window.__vkDebug!.push('/mobileLoginPage'));
    const view = smsView(page);
    await expect(view).toBeVisible();
    await expect(view.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    // letters never reach a digits-only field
    await view.getByPlaceholder('新号码自动注册').pressSequentially('138abc0000-0001');
    await expect(view.getByPlaceholder('新号码自动注册')).toHaveValue(CERTIFIED);

    // Emits a finished reader result, not an SMS text, so the spaces around the code reach the
    // page, which has to trim them.
    await page.evaluate(() => window.__vkHost!.sms.hub.emit({ status: 'code', code: '  135790 ' }));
    await expect(view.getByPlaceholder('请输入验证码')).toHaveValue('135790');
    await page.evaluate(() => window.__vkHost!.sms.hub.emit({ status: 'unmatched' }));
    await expect(toast(page, '未识别到验证码，请手动输入')).toBeVisible();

    await view.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await expect(sheet(page)).toBeVisible();
    // "/login" took the SMS page's place: cancelling it closes onto the shell
    await sheet(page).getByRole('button', { name: '关闭' }).click();
    await expect(toast(page, '取消登录')).toBeVisible();
    await expect(page.locator('[data-page="login"]')).toHaveCount(0);
    await expect(page.locator('[data-page="mobileLogin"]')).toHaveCount(0);
    await expect(shell(page)).toBeVisible();
  });
});
