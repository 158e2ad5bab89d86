import { test, expect, withConsent } from './helpers/fixtures';

test.describe('behaviour tracking', () => {
  test('a start with stored consent sends "app_start" once, decoded back to the very record sent', async ({
    page,
    sim,
  }) => {
    await withConsent(page);
    const before = Date.now();
    await page.goto('/');
    await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();

    await expect.poll(async () => (await sim.tracking('app_start')).length).toBe(1);
    const [start] = await sim.tracking('app_start');
    expect(start.project).toBe('default');
    // compact JSON, keys in their fixed order, the platform type already set; the event waits for
    // the map keys, so the guest sign-in of the home tab may have named the store and uid by then
    expect(start.json).toMatch(
      /^\{"platform_type":"android","warehouse":"","store":"(|维可体验店)","uid":"(|12)","is_login":false,"event":"app_start","properties":\{"is_first_time":true\},"time":\d+\}$/,
    );
    expect(start.record.time as number).toBeGreaterThanOrEqual(before);

    // the raw query carries the Base64 text percent-encoded, and the GET none of the shop API's headers
    const data = start.rawQuery.split('&data=')[1];
    expect(data).not.toMatch(/[+/=]/);
    expect(Buffer.from(decodeURIComponent(data), 'base64').toString('utf8')).toBe(start.json);
    const [request] = await sim.requests('/track/3.gif');
    for (const header of ['authorization', 'x-ca-stage', 'deviceid', 'devicetype']) {
      expect(request.headers).not.toHaveProperty(header);
    }

    // once per start: nothing more while the app runs, one more after a restart
    await page.waitForTimeout(500);
    expect(await sim.tracking('app_start')).toHaveLength(1);
    await page.reload();
    await expect.poll(async () => (await sim.tracking('app_start')).length).toBe(2);
  });

  test('a first start without consent sends nothing at all', async ({ page, sim }) => {
    await page.goto('/');
    await expect(page.locator('[data-page="launch"]')).toBeVisible();
    await page.waitForTimeout(1000);
    expect(await sim.requests('/track/3.gif')).toEqual([]);
  });
});
