import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { signIn, storeSession } from './helpers/session';

// the home tab's first-run guides are the home area's own tests'; these start after them
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('is_showed_guide', 'true'));
});

const EXPIRED = '登录已过期，请重新登录';

/** Fires a GET of the main client the way a screen would, without waiting for it. */
async function fireGet(page: Page, path: string, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([p, q]) => {
      void window.__vkDebug!.request({ client: 'javaV2', method: 'get', path: p, params: q });
    },
    [path, params] as const,
  );
}

async function get(page: Page, path: string, params: Record<string, unknown> = {}) {
  return page.evaluate(
    ([p, q]) => window.__vkDebug!.request({ client: 'javaV2', method: 'get', path: p, params: q }),
    [path, params] as const,
  );
}

async function prefs(page: Page) {
  return page.evaluate(() => ['token', 'userId', 'balance'].map((k) => localStorage.getItem(k)));
}

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
}

test.describe('reaching the servers', () => {
  for (const { token, end } of [
    { token: 'revoked', end: (sim: SimDriver) => sim.revoke({ userId: 1001 }) },
    // a reset forgets every token: the stored one is unknown to the server
    { token: 'the server no longer knows', end: (sim: SimDriver) => sim.reset() },
  ]) {
    test(`a cold start with a token ${token}: the expiry dialog, though the 401s come before the views; back from the login, a guest's fresh shell`, async ({
      page,
      sim,
    }) => {
      await withConsent(page);
      await signIn(page, sim, '13800000001');
      await end(sim);
      // the view code is held back until the start's requests have been answered 401
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/views-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      const refused = page.waitForResponse((r) => r.url().includes('/shop/user/info/v3'));
      await page.goto('/', { waitUntil: 'commit' });
      expect(await (await refused).json()).toMatchObject({ code: 401 });
      // the 401s end the session before any view has come
      await expect
        .poll(() => prefs(page), { message: 'the stored session, cleared on the 401s' })
        .toEqual([null, null, null]);
      release();
      const dialog = page.getByText(EXPIRED);
      await expect(dialog).toBeVisible();
      expect(await prefs(page)).toEqual([null, null, null]);
      await snap(page, 'servers-cold-start-expired');

      await page.getByText('去登录').click();
      await expect(page.locator('[data-route="/login"]:not([data-hidden])')).toBeVisible();
      // the pages of the ended session are gone: under the login lies one fresh shell
      await expect
        .poll(() =>
          page
            .locator('[data-route]')
            .evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route'))),
        )
        .toEqual(['/tabNavigator?index=0&dismissSplashPage=false', '/login']);
      // backing out of the login: its operator sheet closed
      await page.locator('.vk-sim-sheet').getByRole('button', { name: '关闭' }).click();
      await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
      // the guest's home: its floors, no failed view of the ended session
      await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
      await expect.poll(async () => (await sim.requests('/shop/user/guestlogin')).length).toBe(1);
      await expect(page.locator('[data-failed-view]')).toHaveCount(0);
      await expect(page.getByText('登录已失效，请重新登录')).toHaveCount(0);
      await page.locator('nav').getByRole('button', { name: '个人中心' }).click();
      // the account tab is the guest's
      await expect(page.locator('[data-page="mine"]').getByRole('button', { name: '请登录' })).toBeVisible();
      await expect(page.locator('[data-page="mine"]').getByText('重新加载')).toHaveCount(0);
      await snap(page, 'servers-cold-start-expired-back');
    });
  }

  test('an expired login shows one dialog for two answers, clears the session first, and leads to the login page', async ({
    page,
    sim,
  }) => {
    await withConsent(page);
    await signIn(page, sim, '13800000001');
    await openShell(page);
    await page.evaluate(() => localStorage.setItem('balance', '128.8'));
    // a page of the account is open when its session ends
    await page.evaluate(() => window.__vkDebug!.push('/walletPage'));
    await expect(page.locator('[data-page="walletPage"]')).toBeVisible();

    // a signed request with the live token works
    expect(await get(page, '/user/info/messageCount', { from: 'e2e' })).toMatchObject({
      success: { status: 'success', data: { total: 7 } },
    });

    // the home tab's start-up reads the count too; let it finish first
    await expect.poll(async () => (await sim.requests('/shop/v2/web/home')).length).toBe(1);
    const before = (await sim.requests('/shop/user/info/messageCount')).length;
    await sim.revoke({ userId: 1001 });
    await fireGet(page, '/user/info/messageCount');
    await fireGet(page, '/user/info/messageCount', { page: 1 });
    const dialog = page.getByText(EXPIRED);
    await expect(dialog).toBeVisible();
    // both answers have come back by now; the second one opened nothing
    await expect
      .poll(async () => (await sim.requests('/shop/user/info/messageCount')).length)
      .toBe(before + 2);
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(1);
    expect(await prefs(page)).toEqual([null, null, null]);
    await snap(page, 'servers-login-expired');

    await page.getByText('去登录').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-route="/login"]:not([data-hidden])')).toBeVisible();
    // the ended session's pages, which hold its data, are gone: the login lies on a fresh shell
    await expect(page.locator('[data-page="walletPage"]')).toHaveCount(0);
    await expect(page.locator('[data-route]')).toHaveCount(2);

    // no notice while the login page is on top; back from it, the next expiry opens the dialog again
    await page.goBack();
    await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
    await storeSession(page, await sim.login({ phone: '13800000002' }));
    await sim.revoke({ userId: 1002 });
    await fireGet(page, '/user/info/messageCount');
    await expect(dialog).toHaveCount(1);
  });

  test('a late 401 of the session before signs nobody out: the user who signed in meanwhile stays', async ({
    page,
    sim,
  }) => {
    await withConsent(page);
    await signIn(page, sim, '13800000001');
    await openShell(page);
    await expect.poll(async () => (await sim.requests('/shop/v2/web/home')).length).toBe(1);
    // a slow call made with the first session, answered "expired" once the user has signed in again
    await sim.fail({ path: '/shop/v2/user/slowCall', status: 401, delayMs: 1500 });
    const answered = page.waitForResponse((r) => r.url().includes('/shop/v2/user/slowCall'));
    await fireGet(page, '/v2/user/slowCall');
    await expect.poll(async () => (await sim.requests('/shop/v2/user/slowCall')).length).toBe(1);
    const second = await sim.login({ phone: '13800000002' });
    await storeSession(page, second);
    expect((await answered).status()).toBe(401);
    await page.waitForTimeout(400);
    await expect(page.getByText(EXPIRED)).toHaveCount(0);
    expect((await prefs(page)).slice(0, 2)).toEqual([JSON.stringify(second.token), String(second.userId)]);
    // the session in force still ends on its own expiry
    await sim.revoke({ userId: second.userId });
    await fireGet(page, '/user/info/messageCount');
    await expect(page.getByText(EXPIRED)).toBeVisible();
  });

  test('the guest (user id 12) never sees the expiry dialog', async ({ page, sim }) => {
    await withConsent(page);
    await openShell(page);
    await storeSession(page, await sim.login({ guest: true }));
    await sim.revoke({ userId: 12 });
    await sim.fail({ path: '/shop/v2/guest-only', status: 401 });
    expect(await get(page, '/user/info/messageCount')).toMatchObject({ success: { code: 401 } });
    expect(await get(page, '/v2/guest-only')).toMatchObject({ success: null, result: null });
    await page.waitForTimeout(300);
    await expect(page.getByText(EXPIRED)).toHaveCount(0);
    await expect(page.locator('.vk-toast-main')).toHaveCount(0);
    expect((await prefs(page)).slice(1, 2)).toEqual(['12']);
  });

  test('a server error, a time-out and a lost connection each show their toast', async ({ page, sim }) => {
    await withConsent(page);
    await page.clock.install();
    await openShell(page);

    await sim.fail({ path: '/shop/v2/a', status: 502 });
    await fireGet(page, '/v2/a');
    await expect(page.getByText('服务异常，请稍后重试（502）')).toBeVisible();
    await snap(page, 'servers-toast-502');

    await sim.fail({ path: '/shop/v2/b', delayMs: 20_000 });
    await fireGet(page, '/v2/b');
    await expect.poll(async () => (await sim.requests('/shop/v2/b')).length).toBe(1);
    await page.clock.runFor(15_100);
    await expect(page.getByText('网络连接超时，请检查网络后重试')).toBeVisible();

    // the browser tries a dropped GET again on another connection, once per idle one it holds
    await sim.fail({ path: '/shop/v2/c', drop: true, times: 8 });
    await fireGet(page, '/v2/c');
    await expect(page.getByText('网络连接不可用，请检查网络设置后重试')).toBeVisible();
    // one toast at a time
    await expect(page.locator('.vk-toast-main')).toHaveCount(1);
  });

  test('a page whose clock is moved signs with that time, and the simulator moved with it accepts it', async ({
    page,
    sim,
  }) => {
    const then = new Date('2025-03-01T08:00:00+08:00');
    await withConsent(page);
    await page.clock.install({ time: then });
    await signIn(page, sim, '13800000001');
    await openShell(page);
    // the shell's start-up requests meet the same refusal first, each replacing the last toast;
    // let the last of them go, however slow the machine
    const refused = page.getByText('服务异常，请稍后重试（400）');
    await expect(refused).toBeVisible();
    await expect(refused).toHaveCount(0, { timeout: 15000 });

    expect(await get(page, '/user/info/messageCount', { a: 1 })).toMatchObject({
      success: null,
      result: null,
    });
    await expect(page.getByText('服务异常，请稍后重试（400）')).toBeVisible();

    await sim.clock(then);
    expect(await get(page, '/user/info/messageCount', { a: 1 })).toMatchObject({
      success: { status: 'success' },
    });
    const sent = (await sim.requests('/shop/user/info/messageCount')).at(-1)!;
    expect(Number(sent.query.ts)).toBeGreaterThanOrEqual(then.getTime() / 1000);
    expect(Number(sent.query.ts)).toBeLessThan(then.getTime() / 1000 + 60);
  });
});
