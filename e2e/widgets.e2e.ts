/*
 * Measures shared components in a real browser and compares their positions, sizes and states with
 * fixed pixel values. One fixture starts the server that hands out the gallery's address, the
 * other watches the page's traffic and fails the test if a request went wrong. Each test opens one
 * gallery screen by name, waits until it has settled, then reads boxes and works the controls.
 * Hooks on the page, __gallery and __maps, let a test set state and read back what the map was
 * told to draw.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { snap } from './helpers/fixtures';

// The shared components on their test page (e2e/fixtures/widgets), served by a Vite dev server of this
// worker: real layout in Chromium, which the component tests cannot measure.
const test = base.extend<{ nothingFails: void }, { gallery: string }>({
  // no server stands behind the gallery but its own: what it asks for, that server has
  nothingFails: [
    async ({ page }, use) => {
      // The listeners are attached before use() hands over to the test, so the first navigation is
      // covered too. The check after use() runs when the test body is done, and comparing with an
      // empty list prints every failed request. The fixture is automatic, so tests need not name
      // it.
      const failed: string[] = [];
      page.on('requestfailed', (r) => failed.push(`${r.failure()?.errorText} ${r.url()}`));
      // A 404 is a completed response and does not raise requestfailed, so error statuses need a
      // listener of their own.
      page.on('response', (r) => {
        if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
      });
      await use();
      expect(failed).toEqual([]);
    },
    { auto: true },
  ],
  gallery: [
    async ({}, use) => {
      // Port 0 lets the system choose a free port, so workers running side by side do not collide.
      // Without hot reload, a changed source file cannot refresh the page in the middle of a
      // measurement.
      const server: ViteDevServer = await createServer({
        configFile: 'vite.config.ts',
        logLevel: 'error',
        server: { port: 0, host: '127.0.0.1', hmr: false },
      });
      await server.listen();
      const address = server.httpServer?.address();
      // By its type address() may also give a string or null, so the port is read only from the
      // object form.
      const port = typeof address === 'object' && address ? address.port : 0;
      await use(`http://127.0.0.1:${port}/e2e/fixtures/widgets/index.html`);
      // Runs when the worker shuts down, since the fixture has worker scope; the tests in between
      // share this one server.
      await server.close();
    },
    { scope: 'worker' },
  ],
});

/**
 * The hash chooses the gallery screen. Fonts are awaited last because text measured in a fallback
 * font would change its width once the real one arrives.
 */
async function open(page: Page, gallery: string, screen: string): Promise<void> {
  await page.goto(`${gallery}#${screen}`);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Takes the first match and measures it once, without waiting for motion to end. An element with
 * no box fails with the selector as the message, so callers need no null check.
 */
async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  expect(b, selector).not.toBeNull();
  return b!;
}

test.describe('shared components in Chromium', () => {
  test('chip rows and corner flags', async ({ page, gallery }) => {
    await open(page, gallery, 'chips');
    const row = page.locator('[data-section="row"] [data-chip-row] > *');
    await expect(row).toHaveText(['维可自营', '补贴', '领券满99减10']);
    // chips 5 apart
    const [first, second] = [await row.nth(0).boundingBox(), await row.nth(1).boundingBox()];
    // The gap is the second chip's left edge minus the first one's right edge, rounded because
    // text widths are fractional.
    expect(Math.round(second!.x - (first!.x + first!.width))).toBe(5);

    // three-column: two chips on one line, inside the card's width
    const three = page.locator('[data-section="three"] [data-chip-row]');
    await expect(three.locator('> *')).toHaveCount(2);
    const rowBox = (await three.boundingBox())!;
    // A height under 20 leaves no room for a second line of chips; the 0.5 allowed below absorbs
    // fractions of a pixel.
    expect(rowBox.height).toBeLessThan(20);
    const last = (await three.locator('> *').nth(1).boundingBox())!;
    expect(last.x + last.width).toBeLessThanOrEqual(rowBox.x + rowBox.width + 0.5);
    // two long chips stay on that one line, within the card: what does not fit is hidden
    const long = page.locator('[data-section="threeLong"] [data-chip-row]');
    await expect(long.locator('> *')).toHaveCount(2);
    const longBox = (await long.boundingBox())!;
    // The same height as the row of short chips shows that the long ones did not wrap.
    expect([longBox.height, longBox.width]).toEqual([rowBox.height, 110]);
    // scrollWidth exceeds clientWidth only when the content is wider than its box. This proves
    // that the chips really overflow, without which the check on the single line would say
    // nothing.
    expect(await long.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

    // flags at their sizes; the details flag 3 (77 wide) is held within 60
    for (const [cell, w, h] of [
      ['1-1', 43, 43],
      ['3-1', 55, 18],
      ['4-2', 52, 60],
      ['3-2', 60, 25],
      ['2-3', 29, 12],
      ['4-3', 24, 27.5],
    ] as const) {
      // a flag of the icon sheet is drawn by a box of its own, the others are pictures
      const img = await box(page, `[data-flag-cell="${cell}"] [data-icon]`);
      expect([img.width, img.height], cell).toEqual([w, h]);
    }
    // An image keeps the size its styles give it even when its file fails to load, so the sizes
    // above do not show that the pictures arrived.
    const loaded = await page
      .locator('[data-section="flags"] img')
      .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0));
    expect(loaded).toBe(true);
    await snap(page, 'widgets-chips');
  });

  test('app bars, tab bars and the message bell', async ({ page, gallery }) => {
    await open(page, gallery, 'bars');
    const bar = await box(page, 'header');
    expect(bar.height).toBe(51);
    const title = await box(page, 'header h1');
    // Compares the title's centre with 187.5, the middle of the 375 px wide screen, so uneven
    // buttons beside it must not push it aside.
    expect(Math.abs(title.x + title.width / 2 - 375 / 2)).toBeLessThan(1);

    const tabs = page.locator('[data-section="tabs"] [role="tab"]');
    expect((await box(page, '[data-section="tabs"] [role="tablist"]')).height).toBe(48);
    const widths = await tabs.evaluateAll((els) =>
      els.map((e) => Math.round(e.getBoundingClientRect().width)),
    );
    // A set of one value means that all tabs are equally wide, to the nearest pixel.
    expect(new Set(widths).size).toBe(1);

    // the indicator moves under the tapped tab
    await tabs.nth(3).click();
    // The indicator slides to its tab, and its box is read only once below, so the slide must be
    // over.
    await page.waitForTimeout(300);
    const line = await box(page, '[data-section="tabs"] [aria-hidden="true"]');
    const tapped = (await tabs.nth(3).boundingBox())!;
    expect(Math.round(line.x)).toBe(Math.round(tapped.x));
    expect(line.height).toBe(2);

    // the fixed-length underline: 40 wide, 3 high, centred, 6 above the tab's bottom, round ends
    const underlined = page.locator('[data-section="underline-tabs"] [role="tab"]');
    await underlined.nth(2).click();
    const under = page.locator('[data-section="underline-tabs"] [data-indicator="underline"]');
    const third = (await underlined.nth(2).boundingBox())!;
    // Here the distance between the two centres is polled until it rounds to zero, which waits for
    // just as long as the underline moves.
    await expect
      .poll(async () => {
        const b = (await under.boundingBox())!;
        return Math.round(b.x + b.width / 2 - (third.x + third.width / 2));
      })
      .toBe(0);
    const u = (await under.boundingBox())!;
    // The third value is the gap from the underline's bottom edge up from the tab's bottom edge.
    // The radius checked next, 1.5px, is half the height of 3 and so makes the ends round.
    expect([u.width, u.height, Math.round(third.y + third.height - (u.y + u.height))]).toEqual([40, 3, 6]);
    expect(await under.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('1.5px');

    // badge: "99+" in the wide box; 7 in the round one
    const badge = page.getByTestId('message-badge').nth(1);
    await expect(badge).toHaveText('99+');
    expect((await badge.boundingBox())!.width).toBe(26);
    await page.evaluate(() => window.__gallery.setUnread(7));
    await expect(badge).toHaveText('7');
    expect((await badge.boundingBox())!.width).toBe(16);
    // Puts the count above 99 again, so that the snapshot does not keep the 7 set for the check
    // above.
    await page.evaluate(() => window.__gallery.setUnread(100));
    await snap(page, 'widgets-bars');
  });

  test('buttons, rows, check boxes, radio group and the login bar', async ({ page, gallery }) => {
    await open(page, gallery, 'controls');
    const login = await box(page, '[data-section="login"] > div');
    // 12 on the left and a width of 351 leave 12 on the right of a 375 px screen.
    expect([login.x, login.width]).toEqual([12, 351]);
    const go = page.getByRole('button', { name: '去登录' });
    expect(await go.boundingBox()).toMatchObject({ width: 66, height: 22 });

    const boxes = page.locator('[data-section="check"] [role="checkbox"]');
    await expect(boxes.nth(0)).toBeChecked();
    await boxes.nth(1).click();
    await expect(boxes.nth(1)).toBeChecked();
    // Ticking the second box has to clear the first: this section holds one choice at a time.
    await expect(boxes.nth(0)).not.toBeChecked();

    // The tap goes to the label text and not to the radio itself, so the whole row has to react.
    await page.getByText('支付宝').click();
    await expect(page.getByRole('radio', { name: /支付宝/ })).toBeChecked();
    // The exact match is needed because the name of the login bar's button, 去登录, contains 登录 as
    // well.
    expect((await page.getByRole('button', { name: '登录', exact: true }).boundingBox())!.height).toBe(50);
    await snap(page, 'widgets-controls');
  });

  test('search bars and search boxes', async ({ page, gallery }) => {
    await open(page, gallery, 'search');
    expect((await box(page, '[data-section="search-page"] form')).height).toBe(32);
    expect((await box(page, '[data-section="search-plain"] form')).height).toBe(28);
    expect((await box(page, '[data-section="search-plain"] > div')).height).toBe(50);

    const plain = page.locator('[data-section="search-plain"]');
    await plain.getByRole('searchbox').fill('大米');
    await expect(plain.getByRole('button', { name: '清除' })).toBeVisible();
    await plain.getByRole('button', { name: '清除' }).click();
    await expect(plain.getByRole('searchbox')).toHaveValue('');
    // The clear button exists only while there is text; after clearing it must leave the page, not
    // just be disabled.
    await expect(plain.getByRole('button', { name: '清除' })).toHaveCount(0);
    await snap(page, 'widgets-search');
  });

  test('count-down, progress bars and the triangle', async ({ page, gallery }) => {
    // The clock is installed before the page loads, so the count-downs start from a known instant
    // and move on with runFor.
    await page.clock.install({ time: new Date('2024-05-01T10:00:00+08:00') });
    await open(page, gallery, 'misc');
    const count = page.locator('[data-section="count"] span');
    await expect(count.nth(0)).toHaveText('00:00:00');
    await page.clock.runFor(1000);
    await expect(count.nth(0)).toHaveText('01:02:05');
    await expect(count.nth(1)).toHaveText('01:01:01:01');

    // Gives the bars time to reach their final values. 30 percent is drawn as 0.3, while 120 is
    // capped at 1 so that the line cannot run past its track.
    await page.clock.runFor(600);
    const drawn = (bar: string) => page.locator(`[data-bar="${bar}"] line[data-progress]`);
    await expect(drawn('30')).toHaveAttribute('data-progress', '0.3');
    await expect(drawn('120')).toHaveAttribute('data-progress', '1');
    // A line of no length with round caps would still paint a dot, so at 0 the stroke is made
    // transparent.
    await expect(drawn('0')).toHaveAttribute('stroke', 'transparent');
    // the default padding of 10 leaves room for the round caps
    expect((await box(page, '[data-bar="30"] svg')).width).toBe(180);
    await expect(page.getByText('已抢30%')).toBeVisible();
    await snap(page, 'widgets-misc');
  });

  test('the map view: markers and a line on the plain ground, taps and camera moves', async ({
    page,
    gallery,
  }) => {
    await open(page, gallery, 'map');
    const map = page.getByRole('application', { name: '配送地图' });
    await expect(map).toBeVisible();
    // the line is drawn without tiles
    const line = map.locator('.leaflet-overlay-pane path');
    await expect(line).toHaveCount(1);
    // The height shows that the path spans a real distance on the screen; an empty path would also
    // count as one element.
    expect((await line.boundingBox())!.height).toBeGreaterThan(20);
    await expect(map.locator('.leaflet-marker-pane > *')).toHaveCount(2);
    const [report] = await page.evaluate(() => window.__maps!.reports());
    expect(report.markers.map((m) => m.id)).toEqual(['warehouse', 'shop']);
    expect(report.lines[0].points).toHaveLength(3);
    expect(report.camera.zoom).toBe(15);
    expect(report.gestures).toEqual({ zoom: true, pan: true });
    // No tiles are in use, which also fits the check that every request of the page succeeds.
    expect(report.tiles).toBe(false);
    await snap(page, 'widgets-map');

    // a tap on the shop's pin reports the shop's point
    const spot = (await page.evaluate(() =>
      window.__maps!.screenPoint({ latitude: 30.2712, longitude: 120.1378 }),
    ))!;
    // The pin's coordinates were turned into a screen point by the map itself, so the click lands
    // on it whatever the layout.
    await page.mouse.click(spot.x, spot.y);
    await expect(page.getByTestId('map-tapped')).toHaveText('30.2712,120.1378');

    await page.getByRole('button', { name: '去门店' }).click();
    // The idle text, with the new zoom after the @, appears once the camera has settled; reading
    // the report earlier could miss the move.
    await expect(page.getByTestId('map-idle')).toHaveText('30.2712,120.1378 @17');
    const [moved] = await page.evaluate(() => window.__maps!.reports());
    // The whole list is compared: the one button press gives one move, and the opening view at
    // zoom 15 is not recorded as a move.
    expect(moved.moves).toEqual([
      { center: { latitude: 30.2712, longitude: 120.1378 }, zoom: 17, durationMs: 250 },
    ]);
    // Still the single tap on the pin: pressing the button must not reach the map as a second one.
    expect(moved.taps).toHaveLength(1);
  });
});
