/*
 * Runs one upload scenario over a table of screens, then a time-out scenario on the feedback
 * screen alone. Each table entry knows how to reach its screen, start a pick and find the
 * resulting pictures, so the test body holds only what they share. A test queues a file through
 * window.__vkHost, lets the entry tap its way to the picker, and compares the sign requests the
 * simulator logged, the images in its store and what the page renders. Signing in comes before
 * opening a screen, and queuing a file before picking it.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { minePage, openMine, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { recordToasts } from './helpers/toasts';

// Every path that uploads a picture, fed what phones hand over: a camera file without an
// extension, and a JPEG that a name calls PNG. The store gets each under its real type and the
// picture shows; a file of no picture is refused with one message.

const JPEG_FILE = 'public/assets/images/loading/done.jpg';
/**
 * Has to match the app's toast word for word, because the last check of each upload test compares
 * the whole filtered toast list with it.
 */
const NOT_A_PICTURE = '上传图片失败，请稍后重试';

/**
 * What differs from screen to screen. The test calls open once and pick three times, so pick has
 * to work again on a screen that already shows a picture.
 */
interface UploadPath {
  phone: string;
  /** Opens the screen that uploads. */
  open(page: Page, sim: SimDriver): Promise<void>;
  /** Starts one upload of the next picked file. */
  pick(page: Page): Promise<void>;
  /** The pictures the screen shows once uploaded, the last one last. */
  shown(page: Page): Locator;
  /** The signature's "suffix" for a JPEG. */
  suffix: string;
}

/**
 * Navigates inside the running app without a page load. The hook is dereferenced unchecked, so it
 * must exist by then; appReady waits for it.
 */
const push = (page: Page, path: string) => page.evaluate((p) => window.__vkDebug!.push(p), path);
/**
 * The tap waits for the button to appear, so this can directly follow the tap that brings up the
 * choice.
 */
const fromAlbum = (page: Page) => topRoute(page).getByRole('button', { name: '从相册选择' }).tap();
const screen = (page: Page, name: string) => topRoute(page).locator(`[data-page="${name}"]`);

/**
 * Returns once the home screen is drawn and both hooks exist; push and nextPicked would throw
 * inside the page if they ran earlier.
 */
async function appReady(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await page.waitForFunction(() => window.__vkDebug !== undefined && window.__vkHost !== undefined);
}

const PATHS: Record<string, UploadPath> = {
  avatar: {
    phone: '13800000001',
    open: async (page, sim) => {
      await openMine(page, sim);
      await minePage(page).getByTestId('mine-who').tap();
      await expect(screen(page, 'personalInfo').locator('[data-row="手机号"]')).toBeVisible();
    },
    pick: async (page) => {
      await screen(page, 'personalInfo').locator('[data-row="头像"]').tap();
      await fromAlbum(page);
    },
    // The src filter keeps any avatar image from another address from passing for the uploaded
    // one.
    shown: (page) => screen(page, 'personalInfo').locator('[data-row="头像"] img[src*="/img/image/"]'),
    suffix: 'jpg',
  },
  complaint: {
    phone: '13800000003',
    open: async (page, sim) => {
      await openMine(page, sim);
      await minePage(page)
        .locator('[data-section="service"]')
        .getByRole('button', { name: '专员投诉' })
        .tap();
      await expect(screen(page, 'customService').getByText('周专员')).toBeVisible();
    },
    pick: async (page) => {
      await screen(page, 'customService').getByRole('button', { name: '上传图片' }).tap();
      await fromAlbum(page);
    },
    // Only a tile whose state reads "done" matches, so one in any other state is not taken for an
    // uploaded picture.
    shown: (page) => screen(page, 'customService').locator('[data-photo="done"] img'),
    suffix: 'jpg',
  },
  'shop photo': {
    phone: '13800000002',
    open: async (page) => {
      await appReady(page);
      await push(page, '/identityPage');
      await topRoute(page)
        .getByRole('button', { name: /^认证门店/ })
        .tap();
      await expect(screen(page, 'shopMsgPage').getByText('点击拍摄门头照片')).toBeVisible();
    },
    pick: async (page) => {
      // Either label is accepted: the screen starts with the prompt to take a photo, while the
      // later picks run after a photo is already in place.
      await screen(page, 'shopMsgPage')
        .getByRole('button', { name: /^(门店照片|点击拍摄门头照片)$/ })
        .tap();
      // This entry takes the camera choice where others take the album; nextPicked supplies the
      // file for both.
      await topRoute(page).getByRole('button', { name: '拍照' }).tap();
    },
    shown: (page) => screen(page, 'shopMsgPage').getByRole('img', { name: '门店照片' }),
    suffix: 'jpg',
  },
  'goods information': {
    phone: '13800000001',
    open: async (page) => {
      await appReady(page);
      await push(page, '/goodInfo');
      await expect(screen(page, 'goodsInfo').getByText('填写商品信息')).toBeVisible();
    },
    pick: async (page) => {
      await screen(page, 'goodsInfo').getByRole('button', { name: '最多三张' }).tap();
      await fromAlbum(page);
    },
    shown: (page) => screen(page, 'goodsInfo').locator('[data-photo] img'),
    suffix: 'jpg',
  },
  'recycling information': {
    phone: '13800000001',
    open: async (page, sim) => {
      // the work order that takes recycling information, as on its day
      const now = new Date('2026-12-27T14:00:00+08:00');
      // The simulator and the page get the same instant before the app loads, so both sides agree
      // on the day. setFixedTime holds only the page's Date still; its timers go on running.
      await sim.clock(now);
      await page.clock.setFixedTime(now);
      await appReady(page);
      await push(page, '/refundDetailPage?workOrder=WO20261207013');
      await screen(page, 'refundDetailPage').getByRole('button', { name: '上传回收信息' }).click();
      await expect(screen(page, 'uploadRecycleInfo')).toBeVisible();
    },
    // The button starts the pick by itself, so no choice of source follows here.
    pick: (page) => screen(page, 'uploadRecycleInfo').getByRole('button', { name: '添加图片' }).click(),
    shown: (page) => screen(page, 'uploadRecycleInfo').locator('[data-photo="done"] img'),
    suffix: 'jpg',
  },
  // re-encoded to JPEG before it goes up, whatever it was
  feedback: {
    phone: '13800000001',
    open: async (page, sim) => {
      await openMine(page, sim);
      await minePage(page).getByText('投诉建议').tap();
      await expect(screen(page, 'advice').getByRole('heading', { name: '投诉与建议' })).toBeVisible();
    },
    pick: (page) => screen(page, 'advice').getByRole('button', { name: '上传照片' }).tap(),
    shown: (page) => screen(page, 'advice').locator('[data-photo="done"] img'),
    suffix: 'image/jpeg',
  },
};

/**
 * Sets the one file that the next pick hands over. The bytes go as base64 text because arguments
 * to evaluate must be serializable, and name and type are passed on as given, so they may
 * contradict the content.
 */
async function nextPicked(page: Page, name: string, mimeType: string, base64: string): Promise<void> {
  await page.evaluate(
    ([n, type, b]) => window.__vkHost!.imagePicker.next([{ name: n, mimeType: type, base64: b }]),
    [name, mimeType, base64] as const,
  );
}

/** The types the image store holds, in the order they came. */
function storedTypes(sim: SimDriver): string[] {
  // Reads the simulator's memory directly. The cast is not checked, so a renamed area or field
  // still compiles and fails only when the test runs. A Map iterates in insertion order, which
  // gives the order of arrival.
  const store = sim.app.sim.state.areas.get('upload') as { images: Map<string, { mimeType: string }> };
  return [...store.images.values()].map((i) => i.mimeType);
}

/**
 * Set anew by beforeEach for the page of the current test, so it may only be called from inside a
 * test body.
 */
let toasts: () => Promise<string[]>;

// The recorder is started before the test loads anything, so toasts from the whole run are in the
// list.
test.beforeEach(async ({ page }) => {
  await withConsent(page);
  toasts = await recordToasts(page);
});

for (const [name, path] of Object.entries(PATHS)) {
  test(`${name}: a file without an extension and a JPEG named ".png" go up as JPEG and show`, async ({
    page,
    sim,
  }) => {
    const jpeg = (await readFile(JPEG_FILE)).toString('base64');
    await signIn(page, sim, path.phone);
    await path.open(page, sim);

    // what a camera and an album hand over: no extension, no type; a name and type that lie
    const files: [string, string][] = [
      ['IMG_0001', ''],
      ['photo.png', 'image/png'],
    ];
    // The checks are cumulative because the screen stays open: after photo.png, the second file,
    // the store and the signature log must each hold two entries.
    for (const [i, [file, type]] of files.entries()) {
      await nextPicked(page, file, type, jpeg);
      await path.pick(page);
      // Polling the count gives the upload time to arrive; the two comparisons after it read once
      // and would not wait.
      await expect.poll(() => storedTypes(sim).length).toBe(i + 1);
      const signs = await sim.requests('/shop/v2/imgUploadSign');
      // One signature per file, with the suffix taken from the content and not the name: photo.png
      // still asks for "jpg", or for "image/jpeg" on the feedback screen.
      expect(signs.map((s) => s.query.suffix)).toEqual(files.slice(0, i + 1).map(() => path.suffix));
      expect(storedTypes(sim)).toEqual(files.slice(0, i + 1).map(() => 'image/jpeg'));
      const picture = path.shown(page).last();
      await expect(picture).toBeVisible();
      // A broken image also reports complete and can be visible, so only a natural width above
      // zero shows that the picture was decoded.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
    }
    await snap(page, `upload-${name.replace(/ /g, '-')}`);

    // a file of no picture, whatever its name: one message, no signature asked
    const text = Buffer.from('not a picture').toString('base64');
    await nextPicked(page, 'notes.png', 'image/png', text);
    await path.pick(page);
    const message = page.locator('.vk-toast-main').getByText(NOT_A_PICTURE);
    await expect(message).toBeVisible();
    // Waiting until the toast has gone also leaves time for a second toast or a late signature
    // request to turn up in the checks below.
    await expect(message).toHaveCount(0, { timeout: 5000 });
    expect((await toasts()).filter((t) => t.includes('上传') || t.includes('图片'))).toEqual([NOT_A_PICTURE]);
    // The count stays at the two signatures of the JPEGs, so the refusal happened before the
    // server was asked.
    expect(await sim.requests('/shop/v2/imgUploadSign')).toHaveLength(files.length);
  });
}

const TIMED_OUT = '网络连接超时，请检查网络后重试';

// Both delays are twice the 60 s limit, so the simulator's answer cannot complete before the app
// gives up.
for (const { store, rule } of [
  { store: 'never answers', rule: { answerDelayMs: 120_000 } },
  { store: 'stalls half-way through its answer', rule: { stallBodyMs: 120_000 } },
]) {
  test(`an upload whose image store ${store} ends after 60 s with the time-out toast`, async ({
    page,
    sim,
  }) => {
    const path = PATHS.feedback;
    // The fake clock has to be in place before the app loads, so that the upload's timer is one
    // that runFor can advance.
    await page.clock.install();
    await signIn(page, sim, path.phone);
    await path.open(page, sim);
    await sim.fail({ path: '/upload/vkpic', method: 'POST', ...rule });
    await nextPicked(page, 'IMG_0001', '', (await readFile(JPEG_FILE)).toString('base64'));
    await path.pick(page);
    // The time is wound on only after the request has reached the store; otherwise the 55 s could
    // pass before the upload began.
    await expect.poll(async () => (await sim.requests('/upload/vkpic')).length).toBe(1);
    // 55 s must bring no time-out toast and 5.5 s more, 60.5 s in all, must bring it, which pins
    // the limit between the two.
    await page.clock.runFor(55_000);
    expect(await toasts()).not.toContain(TIMED_OUT);
    await page.clock.runFor(5_500);
    await expect(page.locator('.vk-toast-main').getByText(TIMED_OUT)).toBeVisible();
    await snap(page, `upload-timed-out-${store.split(' ')[0]}`);
    // one toast, and no picture taken
    expect((await toasts()).filter((t) => t.includes('网络') || t.includes('上传'))).toEqual([TIMED_OUT]);
    await expect(path.shown(page)).toHaveCount(0);
  });
}
