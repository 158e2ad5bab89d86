/*
 * Drives the location, upload and picture-saving flows of a harness page in a real browser, with
 * the simulator as server and a fake host in the page answering for the phone. Each test first
 * opens that page through one shared helper, since the host can be scripted only once the app has
 * loaded. A test then sets an answer, taps a button and reads the text shown. Position takes two
 * consents, the browser's and the host prompt's, and the tests refuse one at a time to tell the
 * messages apart.
 */
import { readFile, writeFile } from 'node:fs/promises';
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { signIn } from './helpers/session';
import { mapSeed } from '../simulator/src/routes/map';

const HUAXING = { latitude: 30.2777, longitude: 120.1356 };
/**
 * The file is really a PNG, and the upload tests rely on that: they expect the suffix "png" even
 * when the picture is offered under a ".jpeg" name.
 */
const PHOTO = 'simulator/assets/goods/cestbon.png';

/** A signed-in shop on the location page, the map keys already loaded. */
async function openLocationPage(page: Page, sim: SimDriver): Promise<void> {
  await withConsent(page);
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
  // Both hooks must exist before the `!` accesses below and in the tests, which would otherwise
  // throw inside the page.
  await page.waitForFunction(() => window.__vkDebug !== undefined && window.__vkHost !== undefined);
  // The keys reach the map bridge some time after the shell is visible, so the count is polled.
  // Mounting before this could let a test tap for a position while the map is still unconfigured.
  await expect
    .poll(() =>
      page.evaluate(() => window.__vkHost!.callsOf('cn.velko.velkomart/amap_geo', 'configure').length),
    )
    .toBe(1);
  await page.evaluate(() => window.__vkDebug!.mount('location'));
  await expect(page.locator('[data-page="locationHarness"]')).toBeVisible();
}

/** The location page on a phone in Hangzhou whose browser allows the position. */
async function openInHangzhou(page: Page, context: BrowserContext, sim: SimDriver): Promise<void> {
  // This is the browser's own permission; the host's prompt is scripted separately, and a position
  // needs both.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HUAXING);
  await openLocationPage(page, sim);
}

const explanation = (page: Page) => page.getByRole('dialog', { name: '定位权限使用说明:' });
const result = (page: Page) => page.getByTestId('location-result');

test.describe('location', () => {
  test('granted in Hangzhou: the box shows while the system asks, then the short address and city', async ({
    page,
    context,
    sim,
  }) => {
    await openInHangzhou(page, context, sim);
    // the system prompt stays up until the test answers it
    await page.evaluate(() => window.__vkHost!.permissions.holdRequests('location'));

    await page.getByRole('button', { name: '定位当前位置' }).tap();
    await expect(explanation(page)).toBeVisible();
    await expect(explanation(page)).toContainText('用于快速定位当前位置,方便您添加店铺地址');
    // `boundingBox()` gives null for a hidden element, so the visibility checks above have to come
    // first.
    const box = (await explanation(page).boundingBox())!;
    expect([box.x, box.y, box.width, box.height]).toEqual([20, 20, 335, 80]);
    await snap(page, 'location-asking');

    await page.evaluate(() => window.__vkHost!.permissions.release('location', 'granted'));
    await expect(result(page)).toHaveText('杭州市 · 华星时代广场');
    await expect(explanation(page)).toHaveCount(0);
    await snap(page, 'location-found');

    // asked once per process
    await page.getByRole('button', { name: '定位当前位置' }).tap();
    await expect(page.getByRole('button', { name: '定位当前位置' })).toBeEnabled();
    // Two taps but a single entry: the second tap reused the grant instead of prompting again.
    expect(await page.evaluate(() => window.__vkHost!.permissions.asked)).toEqual(['location']);
  });

  test('denied in the prompt: "定位权限被禁用！" and no box left behind', async ({ page, context, sim }) => {
    // With the browser allowing the position, the refusal can come only from the host prompt.
    await context.grantPermissions(['geolocation']);
    await openLocationPage(page, sim);
    await page.evaluate(() => window.__vkHost!.permissions.answerRequests('location', 'denied'));
    await page.getByRole('button', { name: '定位当前位置' }).tap();
    await expect(result(page)).toHaveText('定位权限被禁用！');
    await expect(explanation(page)).toHaveCount(0);
    await snap(page, 'location-denied');
  });

  test('denied for good in the prompt closes the box', async ({ page, context, sim }) => {
    await context.grantPermissions(['geolocation']);
    await openLocationPage(page, sim);
    await page.evaluate(() => window.__vkHost!.permissions.holdRequests('location'));
    await page.getByRole('button', { name: '定位当前位置' }).tap();
    await expect(explanation(page)).toBeVisible();
    // Held first and then released, so the box is known to have been open before it must vanish.
    // The text is the same as for a plain denial.
    await page.evaluate(() => window.__vkHost!.permissions.release('location', 'permanentlyDenied'));
    await expect(result(page)).toHaveText('定位权限被禁用！');
    await expect(explanation(page)).toHaveCount(0);
  });

  test('geolocation refused by the browser itself: "定位权限被禁用"', async ({ page, context, sim }) => {
    await context.clearPermissions();
    await openLocationPage(page, sim);
    await page.getByRole('button', { name: '定位当前位置' }).tap();
    // A string given to `toHaveText` must match the whole text, so the missing "！" separates this
    // case from a denial in the prompt.
    await expect(result(page)).toHaveText('定位权限被禁用');
  });

  test('a geocoder that cannot reach the network, and a place the map does not know', async ({
    page,
    context,
    sim,
  }) => {
    await openInHangzhou(page, context, sim);
    // The error has to be used up by the first tap, because the second one expects a different
    // message.
    await page.evaluate(() =>
      window.__vkHost!.setAnswer('cn.velko.velkomart/amap_geo', 'reverseGeocode', {
        error: { code: 'network', message: 'network error' },
      }),
    );
    await page.getByRole('button', { name: '定位当前位置' }).tap();
    await expect(result(page)).toHaveText('网络连接异常,请检查你的网络环境!');

    // The position moves while the page stays open, so the next tap must read it afresh rather
    // than reuse Hangzhou.
    await context.setGeolocation({ latitude: 39.9, longitude: 116.4 });
    await page.getByRole('button', { name: '定位当前位置' }).tap();
    await expect(result(page)).toHaveText('定位失败!');
  });

  test('the map keys are fetched once per start and never reach the console', async ({ page, sim }) => {
    const lines: string[] = [];
    // Attached before the page opens; a later listener would miss whatever is logged while the
    // keys are fetched and configured.
    page.on('console', (m) => lines.push(m.text()));
    await openLocationPage(page, sim);
    expect(await sim.requests('/shop/v2/mapKey')).toHaveLength(1);
    const configure = await page.evaluate(
      () => window.__vkHost!.callsOf('cn.velko.velkomart/amap_geo', 'configure')[0].args,
    );
    expect(configure).toEqual({
      androidKey: '[redacted]',
      iosKey: '[redacted]',
      hasContains: true,
      hasShow: true,
      hasAgree: true,
    });
    // The comparison runs inside the page and returns a boolean, so a failure here prints no key.
    expect(
      await page.evaluate(
        (keys) => window.__vkDebug!.bridges().then((b) => b.mapKeysFromServer(keys)),
        mapSeed.keys,
      ),
    ).toBe(true);
    expect(lines.filter((l) => Object.values(mapSeed.keys).some((k) => l.includes(k)))).toEqual([]);
  });
});

test.describe('upload and save', () => {
  test('a chosen picture uploads and its address loads', async ({ page, sim }) => {
    await openLocationPage(page, sim);
    // The wait starts before the tap and is awaited after it; awaiting it here would hang, as
    // nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍照上传' }).tap();
    await (await chooser).setFiles(PHOTO);
    const image = page.getByTestId('uploaded-image');
    await expect(image).toBeVisible();
    await expect(page.getByTestId('upload-result')).toHaveText(
      /^http:\/\/localhost:\d+\/img\/image\/\d{6}\/[0-9a-f]{16}\.png$/,
    );
    // While loading this yields false, and a broken picture is complete with width 0; neither
    // passes, so only a decoded picture ends the poll.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect((await sim.requests('/shop/v2/imgUploadSign'))[0].query.suffix).toBe('png');
    await snap(page, 'upload-done');
  });

  test('a refused policy shows the toast and the page stays usable', async ({ page, sim }) => {
    await openLocationPage(page, sim);
    // The signing request itself succeeds, so the failure arises when its policy is used. The
    // fault covers one request: the second attempt below gets a working policy.
    await sim.fail({
      path: '/shop/v2/imgUploadSign',
      body: {
        status: 'success',
        code: 200,
        msg: '',
        data: { policy: 'eyJ9', authorization: 'UPYUN vksim:x' },
      },
    });
    const base64 = (await readFile(PHOTO)).toString('base64');
    // Bytes cannot cross into the page directly, so the picture travels as base64. A queued
    // picture also means no file chooser has to be handled.
    await page.evaluate(
      (b) => window.__vkHost!.imagePicker.next([{ name: 'shop.jpeg', mimeType: 'image/jpeg', base64: b }]),
      base64,
    );
    await page.getByRole('button', { name: '拍照上传' }).tap();
    await expect(page.getByRole('alert')).toHaveText('上传图片失败，请稍后重试');
    await snap(page, 'upload-refused');
    await expect(page.getByRole('button', { name: '拍照上传' })).toBeEnabled();
    await expect(page.getByTestId('uploaded-image')).toHaveCount(0);

    // Each tap is given its own picture, so the retry needs another one queued.
    await page.evaluate(
      (b) => window.__vkHost!.imagePicker.next([{ name: 'shop.jpeg', mimeType: 'image/jpeg', base64: b }]),
      base64,
    );
    await page.getByRole('button', { name: '拍照上传' }).tap();
    // a PNG named ".jpeg" goes up as the PNG it is
    await expect(page.getByTestId('upload-result')).toHaveText(/\/img\/image\/\d{6}\/[0-9a-f]{16}\.png$/);
  });

  test('save-area downloads "order_list_<ms>.png" and says so', async ({ page, sim }, testInfo) => {
    await openLocationPage(page, sim);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存清单图片' }).tap();
    const file = await download;
    // A millisecond timestamp has 13 digits from 2001 until 2286.
    expect(file.suggestedFilename()).toMatch(/^order_list_\d{13}\.png$/);
    await expect(page.getByRole('alert')).toHaveText('清单已保存到相册');
    await snap(page, 'save-area');
    const saved = await readFile(await file.path());
    // A PNG starts with a non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(saved.subarray(1, 4).toString()).toBe('PNG');
    const area = (await page.getByTestId('shot-area').boundingBox())!;
    // drawn at the screen's pixel ratio (2)
    expect(saved.readUInt32BE(16)).toBe(Math.round(area.width * 2));
    await testInfo.attach('order_list.png', { body: saved, contentType: 'image/png' });
    await writeFile('test-results/screens/save-area-picture.png', saved);

    // Set only after the successful save, so the same button is seen to report both outcomes in
    // one page session.
    await page.evaluate(() =>
      window.__vkHost!.setAnswer('cn.velko.velkomart/gallery', 'saveImage', {
        error: { code: 'save_failed' },
      }),
    );
    await page.getByRole('button', { name: '保存清单图片' }).tap();
    await expect(page.getByRole('alert')).toHaveText('保存失败，请检查相册权限');
    await expect(page.getByTestId('save-result')).toHaveText('未保存');
  });
});
