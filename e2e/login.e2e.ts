import type { Frame, Page } from '@playwright/test';
import { test, expect, snap, withConsent } from './helpers/fixtures';

const CERTIFIED = '13800000001';
const INFO = ['/shop/user/info/couponCount', '/shop/user/info/haveNewMessage', '/shop/user/info/v3'];

type OneKeyOutcome = 'success' | 'otherWay' | 'wechat' | 'close' | 'busy';

/** The shell first, then "/login" over it, as a screen that needs an account does. */
async function openLogin(page: Page, oneKey?: OneKeyOutcome): Promise<void> {
  await withConsent(page);
  await page.goto('/');
  await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
  await page.waitForFunction(() => window.__vkDebug !== undefined && window.__vkHost !== undefined);
  if (oneKey) await page.evaluate((o) => window.__vkHost!.simulate('oneKeyLogin', o), oneKey);
  await page.evaluate(() => window.__vkDebug!.push('/login'));
  await expect(page.locator('[data-page="login"]')).toBeVisible();
}

function captchaFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes('/captcha/page.html'));
  if (!frame) throw new Error('no captcha frame');
  return frame;
}

/** Drags the captcha's slider to the end, as a finger would. */
async function slideCaptcha(page: Page): Promise<void> {
  await expect.poll(() => page.frames().some((f) => f.url().includes('/captcha/page.html'))).toBe(true);
  const frame = captchaFrame(page);
  const slider = frame.locator('#aliyunCaptcha-sliding-slider');
  await expect(slider).toBeVisible();
  const knob = (await slider.boundingBox())!;
  const track = (await frame.locator('#aliyunCaptcha-sliding-body').boundingBox())!;
  const y = knob.y + knob.height / 2;
  await page.mouse.move(knob.x + knob.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width - 2, y, { steps: 12 });
  await page.mouse.up();
  await expect(frame.locator('#aliyunCaptcha-sliding-body')).toHaveClass(/vk-success/);
}

const smsView = (page: Page) => page.locator('[data-page="mobileLogin"]');
const codeButton = (page: Page) => smsView(page).getByRole('button', { name: /获取验证码|验证中|\d+ s/ });
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'));
const toast = (page: Page, text: string) => page.locator('.vk-toast').getByText(text);

test.describe('SMS login', () => {
  test('a certified shop signs in through captcha, code and agreement, and lands on the home tab', async ({
    page,
    sim,
  }) => {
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
    await view.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
    await codeButton(page).click();
    await expect(codeButton(page)).toHaveText('60 s');
    await expect(toast(page, '验证码已发送，请注意查收')).toBeVisible();
    await expect(codeButton(page)).toHaveText('59 s', { timeout: 2500 });
    await expect(codeButton(page)).toBeDisabled();
    await expect(view.getByPlaceholder('请输入验证码')).toBeFocused();
    await snap(page, 'login-sms-code-sent');

    // the host's reader hears the SMS and fills the code in; the user still taps 登录
    const code = sim.app.sim.settings.smsCode;
    await page.evaluate((c) => window.__vkHost!.sms.deliver(`【维可】您的验证码是${c}，5分钟内有效。`), code);
    await expect(view.getByPlaceholder('请输入验证码')).toHaveValue(code);
    expect(await sim.requests('/shop/user/loginRegister')).toHaveLength(0);

    await view.getByRole('button', { name: '登录', exact: true }).click();
    const shell = page.locator('[data-page="tabNavigator"]');
    await expect(page.locator('[data-page="login"]')).toHaveCount(0);
    await expect(shell).toHaveAttribute('data-index', '0');
    await expect(shell.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
    expect(await storedToken(page)).toMatch(/^"[0-9a-f]{48}"$/);
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe('1001');

    const paths = (await sim.requests()).map((r) => r.path).filter((p) => p.startsWith('/shop/user/info/'));
    expect(paths.slice(0, 3)).toEqual(INFO);
    const loginAt = (await sim.requests()).findIndex((r) => r.path === '/shop/user/loginRegister');
    const infoAt = (await sim.requests()).findIndex((r) => r.path === INFO[0]);
    expect(loginAt).toBeGreaterThanOrEqual(0);
    expect(infoAt).toBeGreaterThan(loginAt);
    const views = (await sim.tracking('login_pageview')).map(
      (r) => (r.record.properties as Record<string, unknown>).login_type,
    );
    expect(views).toEqual(['一键登录', '手机号']);
    await snap(page, 'login-sms-signed-in');
  });
});
