import type { Page } from '@playwright/test';
import { slideCaptcha } from './captcha';
import { expect, type SimDriver } from './fixtures';

/**
 * Signs a demo account in before the app starts: a token from the simulator, stored with the
 * user id in the app's preferences. Later reloads keep whatever the app has made of them.
 */
export async function signIn(
  page: Page,
  sim: SimDriver,
  phone: string,
  { ttlSeconds }: { ttlSeconds?: number } = {},
): Promise<{ token: string; userId: number }> {
  const session = await sim.login({ phone, ttlSeconds });
  await page.addInitScript(
    ([token, userId]) => {
      if (window !== window.top) return;
      if (sessionStorage.getItem('__vkSignedIn')) return;
      sessionStorage.setItem('__vkSignedIn', '1');
      localStorage.setItem('token', JSON.stringify(token));
      localStorage.setItem('userId', JSON.stringify(userId));
    },
    [session.token, session.userId] as const,
  );
  return session;
}

/** Puts a session into the running app's preferences, as a sign-in screen would. */
export async function storeSession(page: Page, session: { token: string; userId: number }): Promise<void> {
  await page.evaluate(
    ([token, userId]) => {
      localStorage.setItem('token', JSON.stringify(token));
      localStorage.setItem('userId', JSON.stringify(userId));
    },
    [session.token, session.userId] as const,
  );
}

/**
 * Fills the SMS sign-in on top as a user does (number, captcha, agreement, code) up to the tap on
 * "登录"; gives the view.
 */
export async function fillSmsLogin(page: Page, sim: SimDriver, phone: string) {
  const view = page.locator('[data-page="mobileLogin"]');
  await expect(view).toBeVisible();
  await view.getByPlaceholder('新号码自动注册').fill(phone);
  await slideCaptcha(page);
  await view.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await view.getByRole('button', { name: '获取验证码' }).click();
  await expect(view.getByRole('button', { name: /\d+ s/ })).toBeVisible();
  await view.getByPlaceholder('请输入验证码').fill(sim.app.sim.settings.smsCode);
  return view;
}
