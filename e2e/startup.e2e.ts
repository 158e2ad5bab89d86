/*
 * Drives the app through its first moments: the consent start page, the shell once consent is
 * stored, a crash report and a toast. Consent lives in localStorage under `agreement`, so a test
 * that needs the shell writes it around a page load, while the toast test stays on the start page.
 * `window.__vkHost` and `window.__vkDebug` reach into the running page, and `sim` gives back the
 * crash reports that arrived.
 */
import { test, expect, snap } from './helpers/fixtures';

test.describe('start-up', () => {
  test('first visit shows the consent start page; stored consent opens the shell after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('[data-page="launch"]')).toBeVisible();
    await expect(page).toHaveTitle('维可');
    await snap(page, 'startup-launch');

    // The value is stored as JSON, so the raw text keeps its quotes: `"agree"`, which is what the
    // last check of this test compares with.
    await page.evaluate(() => localStorage.setItem('agreement', JSON.stringify('agree')));
    await page.reload();
    await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();

    // preferences survive more reloads
    await page.reload();
    await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('agreement'))).toBe('"agree"');
  });

  test.describe('an error on purpose', () => {
    test.use({ pageErrorsExpected: true });

    test('an uncaught error reaches the crash reporter with the user context', async ({ page, sim }) => {
      // An init script runs before the page's own scripts on each load, so consent is already
      // there at the first visit and no reload is needed.
      await page.addInitScript(() => localStorage.setItem('agreement', JSON.stringify('agree')));
      await page.goto('/');
      await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
      // the context is pushed once the crash SDK is up
      await expect
        .poll(() =>
          page.evaluate(
            () => window.__vkHost?.callsOf('cn.velko.velkomart/crash_reporter', 'putUserData').length ?? 0,
          ),
        )
        .toBeGreaterThan(0);
      // the device id comes after the map keys, which wait for the shop API; the guest is known by it
      await expect
        .poll(() =>
          page.evaluate(() => window.__vkHost?.calls.some((c) => c.method === 'registerApi') ?? false),
        )
        .toBe(true);

      await page.evaluate(() => {
        // Thrown straight from the callback, the error would only reject `page.evaluate` and fail
        // the test here. Thrown from a timer it goes uncaught in the page, which is the case under
        // test.
        setTimeout(() => {
          throw new Error('boom from a timer');
        }, 0);
      });
      await expect.poll(async () => (await sim.crashes()).length).toBe(1);
      const [crash] = (await sim.crashes()) as {
        crash_message: string;
        crash_detail: string;
        userId: string;
        userData: Record<string, string>;
      }[];
      expect(crash.crash_message).toContain('boom from a timer');
      expect(crash.crash_detail).toContain('Error');
      // a guest is known by the device id
      expect(crash.userId).toMatch(/^guest_[0-9a-f]{16}$/);
      // Further keys may be present. `device_id` is cut out of the user id, so
      // `guest_0123456789abcdef` demands `0123456789abcdef`: both fields must carry the same id.
      expect(crash.userData).toMatchObject({
        platform: 'android',
        app_version: '1.0.0',
        is_login: '0',
        device_id: crash.userId.slice('guest_'.length),
      });
    });
  });

  test('a toast shows its text and a second one replaces it', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-page="launch"]')).toBeVisible();
    await page.evaluate(() => window.__vkDebug?.toast('第一条提示'));
    await expect(page.getByText('第一条提示')).toBeVisible();
    await page.evaluate(() => window.__vkDebug?.toast('第二条提示'));
    await expect(page.getByText('第二条提示')).toBeVisible();
    await expect(page.getByText('第一条提示')).toHaveCount(0);
    await snap(page, 'startup-toast');
    // gone after its 2 s
    await expect(page.getByText('第二条提示')).toHaveCount(0, { timeout: 4000 });
  });
});
