/*
 * Drives the profile page, the complaint about a service worker and the advice form against the
 * simulator. Each test signs in, opens its page from the "mine" tab, acts as a user would, and
 * then compares what the screen shows with the requests the simulator recorded. Picker results,
 * permissions and server failures are set up just before the tap that meets them. Since the
 * request log builds up over a test, it is cleared wherever a later check must see the effect of
 * one step alone.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { clearRequests, minePage, openMine, shopPaths, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { recordToasts } from './helpers/toasts';

const CERTIFIED = '13800000001';
/**
 * A relative path, resolved against the working directory of the test run.
 */
const PHOTO = 'simulator/assets/goods/cestbon.png';

const profile = (page: Page) => page.locator('[data-page="personalInfo"]');
const row = (page: Page, label: string) => profile(page).locator(`[data-row="${label}"]`);

async function openProfile(page: Page, sim: SimDriver): Promise<void> {
  await signIn(page, sim, CERTIFIED);
  await openMine(page, sim);
  await minePage(page).getByTestId('mine-who').tap();
  await expect(row(page, '手机号')).toBeVisible();
}

/**
 * Bodies of the profile edits in the order they were recorded, so `toEqual([])` proves nothing was
 * saved and `slice(-1)` picks the latest.
 */
async function edits(sim: SimDriver): Promise<Record<string, unknown>[]> {
  return (await sim.requests('/shop/v2/user/edit')).map((r) => r.body as Record<string, unknown>);
}

/**
 * Sets what the picker hands over at its next opening, so call it before the tap. The pictures
 * share the same bytes and type and differ in name alone, which lets the tests vary the extension.
 * Base64 is used because arguments to `evaluate` are serialised.
 */
async function nextPhotos(page: Page, names: string[]): Promise<void> {
  const base64 = (await readFile(PHOTO)).toString('base64');
  await page.evaluate(
    ([list, b]) =>
      window.__vkHost!.imagePicker.next(list.map((name) => ({ name, mimeType: 'image/png', base64: b }))),
    [names, base64] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await withConsent(page);
});

test.describe('个人资料', () => {
  test('the rows, the nickname page and its way back', async ({ page, sim }) => {
    await openProfile(page, sim);
    await expect(profile(page).getByRole('heading', { name: '个人资料' })).toBeVisible();
    await expect(row(page, '手机号')).toContainText('138****0001');
    for (const label of ['头像', '昵称', '性别', '生日']) await expect(row(page, label)).toBeVisible();
    await snap(page, 'profile');

    // back from the nickname page without a change reloads nothing
    await row(page, '昵称').tap();
    await expect(page.locator('[data-page="nickName"]')).toBeVisible();
    // Cleared once the nickname page is open, so the check below sees just the requests made by
    // going back.
    await clearRequests(sim);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/personalInfoPage');
    expect(await shopPaths(sim)).not.toContain('/user/info/v3');

    await row(page, '昵称').tap();
    // the first nickname page may still be leaving
    const field = topRoute(page).getByRole('textbox', { name: '昵称' });
    // a blank name is not saved: the page says so and stays
    for (const blank of ['', '   ']) {
      // Each round starts from an empty field: the first types nothing, the second three spaces.
      await field.fill('');
      await field.pressSequentially(blank);
      await page.getByRole('button', { name: '确定' }).tap();
      await expect(page.locator('.vk-toast').getByText('昵称不能为空')).toBeVisible();
      await expect(topRoute(page).locator('[data-page="nickName"]')).toBeVisible();
    }
    // Checked after both rounds, so neither the empty nor the blank name reached the server.
    expect(await edits(sim)).toEqual([]);
    await field.press('ControlOrMeta+a');
    await field.press('Backspace');
    await expect(field).toHaveValue('');
    // Sixteen characters are typed and the last, 十, is dropped, which leaves the fifteen that the
    // counter shows as 15/15.
    await field.pressSequentially('维可生鲜超市一二三四五六七八九十');
    await expect(field).toHaveValue('维可生鲜超市一二三四五六七八九');
    await expect(topRoute(page).locator('[data-page="nickName"]')).toContainText('15/15');
    await expect(field).toHaveAttribute('placeholder', '请输入要修改的呢称');
    await snap(page, 'nickname');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(row(page, '昵称')).toContainText('维可生鲜超市一二三四五六七八九');
    expect(await edits(sim)).toEqual([{ username: '维可生鲜超市一二三四五六七八九' }]);

    // the tab reloads when the page's own back arrow returns "refreshInfo"
    await clearRequests(sim);
    await profile(page).getByRole('button', { name: '返回' }).tap();
    await expect(minePage(page)).toBeVisible();
    // Polled, because the tab can be visible before its reload request is recorded.
    await expect.poll(async () => (await shopPaths(sim)).includes('/user/info/v3')).toBe(true);
  });

  test('the sex sheet and the birthday wheels', async ({ page, sim }) => {
    await openProfile(page, sim);
    // 张建国, whom every address calls "先生"
    await expect(row(page, '性别')).toContainText('男');
    await row(page, '性别').tap();
    const sex = page.locator('[data-sheet="sex"]');
    await expect(sex.getByRole('button', { name: '男生' })).toHaveAttribute('aria-pressed', 'true');
    await sex.getByRole('button', { name: '女生' }).tap();
    await snap(page, 'profile-sex');
    await sex.getByRole('button', { name: '确定' }).tap();
    await expect(sex).toHaveCount(0);
    await expect(row(page, '性别')).toContainText('女');
    // The edit carries the changed field alone; 女 is sent as the string '0'.
    expect(await edits(sim)).toEqual([{ sex: '0' }]);

    // a leap day turned to 2001 clamps to the 28th
    await clearRequests(sim);
    // Confirming the reopened sheet without a choice gives 男 although 女 was saved before, so an
    // untouched sheet counts as 男生.
    await row(page, '性别').tap();
    await sex.getByRole('button', { name: '确定' }).tap();
    await expect(row(page, '性别')).toContainText('男');

    await row(page, '生日').tap();
    const wheels = page.locator('[data-sheet="birthday"]');
    // Year and month come before the day, because they decide how long the day wheel is: 29日 is
    // offered here since 2000 is a leap year.
    await wheels.getByRole('listbox', { name: '年' }).getByRole('option', { name: '2000年' }).tap();
    // Without `exact`, 2月 would also match 12月, as names are matched by substring.
    await wheels.getByRole('listbox', { name: '月' }).getByRole('option', { name: '2月', exact: true }).tap();
    await wheels.getByRole('listbox', { name: '日' }).getByRole('option', { name: '29日' }).tap();
    await wheels.getByRole('button', { name: '确认' }).tap();
    await expect(row(page, '生日')).toContainText('2000-02-29');

    await row(page, '生日').tap();
    // The reopened wheels start from the saved date, which is what puts the 29th in place for the
    // turn to 2001.
    await expect(wheels.getByRole('option', { selected: true })).toHaveText(['2000年', '2月', '29日']);
    await wheels.getByRole('listbox', { name: '年' }).getByRole('option', { name: '2001年' }).tap();
    await expect(wheels.getByRole('option', { selected: true })).toHaveText(['2001年', '2月', '28日']);
    await expect(wheels.getByRole('listbox', { name: '日' }).getByRole('option')).toHaveCount(28);
    await snap(page, 'profile-birthday');
    await wheels.getByRole('button', { name: '确认' }).tap();
    await expect(row(page, '生日')).toContainText('2001-02-28');
    // The log also holds the sex edit and the 2000-02-29 edit made since it was cleared, so just
    // the last entry is compared.
    expect((await edits(sim)).slice(-1)).toEqual([{ birthday: '2001-02-28' }]);

    // this year's wheels end at today: no birthday in the future
    const now = await page.evaluate(() => [
      new Date().getFullYear(),
      new Date().getMonth() + 1,
      new Date().getDate(),
    ]);
    await row(page, '生日').tap();
    await wheels
      .getByRole('listbox', { name: '年' })
      .getByRole('option', { name: `${now[0]}年` })
      .tap();
    // The month number doubles as the expected count: in March the wheel ends at 3月 and has three
    // options. The day wheel follows the same rule for the current month.
    await expect(wheels.getByRole('listbox', { name: '月' }).getByRole('option')).toHaveCount(now[1]);
    await wheels
      .getByRole('listbox', { name: '月' })
      .getByRole('option', { name: `${now[1]}月`, exact: true })
      .tap();
    await expect(wheels.getByRole('listbox', { name: '日' }).getByRole('option')).toHaveCount(now[2]);
    // The day wheel stood at 28 from the date before. On the 15th the list ends at 15, so the
    // choice falls back to 15; on the 30th it stays at 28.
    await expect(wheels.getByRole('option', { selected: true })).toHaveText([
      `${now[0]}年`,
      `${now[1]}月`,
      `${Math.min(28, now[2])}日`,
    ]);
  });

  test('a gallery avatar is uploaded, saved and shown; a cancelled pick sends nothing', async ({
    page,
    sim,
  }) => {
    await openProfile(page, sim);
    await clearRequests(sim);
    // Makes the next opening of the picker end as a cancel.
    await page.evaluate(() => window.__vkHost!.imagePicker.next('cancel'));
    await row(page, '头像').tap();
    await topRoute(page).getByRole('button', { name: '从相册选择' }).tap();
    await expect(row(page, '头像')).toBeVisible();
    // Tracking requests may be sent at any moment and are left out; nothing else may follow a
    // cancelled pick.
    expect((await shopPaths(sim)).filter((p) => !p.startsWith('/track'))).toEqual([]);

    await nextPhotos(page, ['me.png']);
    await row(page, '头像').tap();
    await snap(page, 'profile-avatar-sheet');
    await topRoute(page).getByRole('button', { name: '从相册选择' }).tap();
    await expect(row(page, '头像').getByRole('img')).toHaveAttribute(
      'src',
      /\/img\/image\/\d{6}\/[0-9a-f]{16}\.png$/,
    );
    const [sign] = await sim.requests('/shop/v2/imgUploadSign');
    // The avatar is signed with the bare extension of the picked name, unlike the advice form
    // below, which signs with a MIME type.
    expect(sign.query.suffix).toBe('png');
    const [edit] = await edits(sim);
    expect(String(edit.img)).toMatch(/^https?:\/\/.+\/img\/image\//);
    const stored = await sim.requests('/upload/vkpic');
    expect(stored).toHaveLength(1);
    // Names are lower-cased first, so the check holds however the header was written. The upload
    // to the image store must not carry the session's authorization.
    expect(Object.keys(stored[0].headers).map((k) => k.toLowerCase())).not.toContain('authorization');
    // the avatar loads from the image host
    expect(
      await row(page, '头像')
        .getByRole('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
    await snap(page, 'profile-avatar');
  });

  test('the camera asks first; denied for good points to the settings', async ({ page, sim }) => {
    await openProfile(page, sim);
    // Set before the tap, since the permission is looked at when 拍照 is chosen.
    await page.evaluate(() => window.__vkHost!.permissions.set('camera', 'permanentlyDenied'));
    await row(page, '头像').tap();
    await topRoute(page).getByRole('button', { name: '拍照' }).tap();
    await expect(page.getByText('相机权限未开启')).toBeVisible();
    await expect(page.getByText('拍照需要使用相机权限，请前往系统设置开启后再试。')).toBeVisible();
    await page.getByRole('button', { name: '暂不设置' }).tap();
    await expect(page.getByText('相机权限未开启')).toHaveCount(0);
    // An upload starts by asking for a signature, so an empty list shows that the refusal stopped
    // it at the first step.
    expect(await sim.requests('/shop/v2/imgUploadSign')).toEqual([]);
  });
});

test.describe('专员投诉', () => {
  const complaint = (page: Page) => page.locator('[data-page="customService"]');

  async function openComplaint(page: Page, sim: SimDriver): Promise<void> {
    // the shop whose service worker is seeded
    await signIn(page, sim, '13800000003');
    await openMine(page, sim);
    await minePage(page).locator('[data-section="service"]').getByRole('button', { name: '专员投诉' }).tap();
    // Waits for the worker's name to arrive, because the complaint is posted with it.
    await expect(complaint(page).getByText('周专员')).toBeVisible();
  }

  async function complaints(sim: SimDriver): Promise<unknown[]> {
    return (await sim.requests('/shop/user/serviceComplaint')).map((r) => r.body);
  }

  test('an immediate submit posts the first reason; success closes after 2 s', async ({ page, sim }) => {
    await openComplaint(page, sim);
    await expect(complaint(page)).toContainText('您的宝贵意见就是我们提升服务的动力！');
    await expect(complaint(page)).toContainText('当前服务专员');
    await snap(page, 'complaint');
    // No reason has been picked, so the post below shows that the first one is the default and
    // that the description and photos may stay empty.
    await complaint(page).getByRole('button', { name: '提 交' }).tap();
    await expect(page.getByRole('alert')).toHaveText('已投诉成功，我们会尽快处理服务专员问题~');
    expect(await complaints(sim)).toEqual([
      { workerName: '周专员', reason: '服务态度不好', reasonDesc: '', img: '' },
    ]);
    // After success the button stays disabled until the page closes, which keeps a second tap from
    // posting the complaint again.
    await expect(complaint(page).getByRole('button', { name: '提交中...' })).toBeDisabled();
    // The limit of 4 s leaves room for the 2 s delay before closing.
    await expect(complaint(page)).toHaveCount(0, { timeout: 4000 });
  });

  test('two photos are joined by ","; a refusal shows msg and re-enables', async ({ page, sim }) => {
    await openComplaint(page, sim);
    await complaint(page).getByRole('button', { name: '处理速度不及时' }).tap();
    const desc = complaint(page).getByRole('textbox', { name: '原因描述' });
    // The spaces at both ends are deliberate: this form sends the description as typed, while the
    // advice form trims its text.
    await desc.fill(' 回复很慢 ');
    for (const name of ['a.png', 'b.png']) {
      await nextPhotos(page, [name]);
      await complaint(page).getByRole('button', { name: '上传图片' }).tap();
      await topRoute(page).getByRole('button', { name: '从相册选择' }).tap();
    }
    // Waits for both uploads to finish before the third photo is taken.
    await expect(complaint(page).locator('[data-photo="done"]')).toHaveCount(2);
    // the album still asks for the camera
    expect(await page.evaluate(() => window.__vkHost!.permissions.asked)).toContain('camera');
    await nextPhotos(page, ['c.png']);
    await complaint(page).getByRole('button', { name: '上传图片' }).tap();
    await topRoute(page).getByRole('button', { name: '拍照' }).tap();
    await expect(complaint(page).locator('[data-photo="done"]')).toHaveCount(3);
    // Three photos are the limit, so the upload button goes away. Deleting one brings it back and
    // leaves two for the post.
    await expect(complaint(page).getByRole('button', { name: '上传图片' })).toHaveCount(0);
    await snap(page, 'complaint-photos');
    await complaint(page).getByRole('button', { name: '删除照片' }).last().tap();
    await expect(complaint(page).getByRole('button', { name: '上传图片' })).toBeVisible();

    // The failure covers a single request: the same submit succeeds when tapped again below, with
    // nothing reset in between.
    await sim.fail({
      path: '/shop/user/serviceComplaint',
      body: { status: 'fail', code: 500, msg: '今日已投诉过该专员', data: null },
    });
    await complaint(page).getByRole('button', { name: '提 交' }).tap();
    await expect(page.getByRole('alert')).toHaveText('今日已投诉过该专员');
    await expect(complaint(page).getByRole('button', { name: '提 交' })).toBeEnabled();
    await complaint(page).getByRole('button', { name: '提 交' }).tap();
    await expect(page.getByRole('alert')).toHaveText('已投诉成功，我们会尽快处理服务专员问题~');
    // The refused post was recorded too, so the first entry is skipped and the second, accepted
    // one is examined.
    const [, sent] = (await complaints(sim)) as Record<string, string>[];
    expect(sent.reason).toBe('处理速度不及时');
    expect(sent.reasonDesc).toBe(' 回复很慢 ');
    expect(sent.img.split(',')).toHaveLength(2);
    // `\S` also rules out a space after the comma that joins the two addresses.
    expect(sent.img).toMatch(/^https?:\/\/\S+\.png,https?:\/\/\S+\.png$/);
    for (const upload of await sim.requests('/upload/vkpic'))
      expect(Object.keys(upload.headers).map((k) => k.toLowerCase())).not.toContain('authorization');
  });
});

test.describe('投诉与建议', () => {
  const advice = (page: Page) => page.locator('[data-page="advice"]');

  test('five pictures keep three; the post carries the label, the trimmed text and the addresses', async ({
    page,
    sim,
  }) => {
    await signIn(page, sim, CERTIFIED);
    await openMine(page, sim);
    await minePage(page).getByText('投诉建议').tap();
    await expect(advice(page).getByRole('heading', { name: '投诉与建议' })).toBeVisible();
    await expect(advice(page).getByRole('button', { name: '商品品质' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await snap(page, 'advice');

    // A category is already chosen at this point, so the missing text is what holds the post back.
    await advice(page).getByRole('button', { name: '提交反馈' }).tap();
    await expect(page.getByRole('alert')).toHaveText('请输入反馈问题或建议');

    // Five pictures come from one pick; the surplus two are dropped with a toast, and the request
    // counts below show that they were neither signed nor uploaded.
    await nextPhotos(page, ['1.png', '2.png', '3.png', '4.png', '5.png']);
    await advice(page).getByRole('button', { name: '上传照片' }).tap();
    await expect(page.getByRole('alert')).toHaveText('图片最多只能上传三张');
    await expect(advice(page).locator('[data-photo="done"]')).toHaveCount(3);
    await expect(advice(page).getByRole('button', { name: '上传照片' })).toHaveCount(0);
    const signs = await sim.requests('/shop/v2/imgUploadSign');
    // each signed as the JPEG it was made into, whatever its name
    expect(signs.map((s) => s.query)).toEqual(
      Array.from({ length: 3 }, () => expect.objectContaining({ path: '/', suffix: 'image/jpeg' })),
    );
    const uploads = await sim.requests('/upload/vkpic');
    expect(uploads).toHaveLength(3);
    for (const upload of uploads)
      expect(Object.keys(upload.headers).map((k) => k.toLowerCase())).not.toContain('authorization');

    // Leaves two of the three pictures, the number of addresses expected in the post.
    await advice(page).getByRole('button', { name: '删除照片' }).first().tap();
    await advice(page).getByRole('button', { name: '其他' }).tap();
    await advice(page).getByRole('textbox', { name: '反馈问题与建议' }).fill('  配送太慢了  ');
    await snap(page, 'advice-filled');
    await advice(page).getByRole('button', { name: '提交反馈' }).tap();
    await expect(page.getByRole('alert')).toHaveText('提交成功');
    await expect(advice(page)).toHaveCount(0);
    const [sent] = (await sim.requests('/shop/v2/user/suggest')).map((r) => r.body as Record<string, string>);
    expect(sent.problemType).toBe('其他');
    expect(sent.content).toBe('配送太慢了');
    const images = sent.images.split(',');
    expect(images).toHaveLength(2);
    // each picture went to the store as JPEG bytes under its own name
    for (const address of images) {
      // Keeps just the path of the stored address and resolves it against the page's own origin,
      // so the picture is fetched from there whatever host the address names.
      const res = await page.request.get(new URL(new URL(address).pathname, page.url()).href);
      const bytes = await res.body();
      // A JPEG file begins with the bytes FF D8. The picked picture was given as a PNG, so these
      // bytes show that its content was converted and not merely its type changed.
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    }
  });

  test('pictures named without a known extension go up as JPEG; a failure says so once', async ({
    page,
    sim,
  }) => {
    // Starts recording before the first screen, so toasts that have gone again by the time of a
    // check are still in the list.
    const toasts = await recordToasts(page);
    await signIn(page, sim, CERTIFIED);
    await openMine(page, sim);
    await minePage(page).getByText('投诉建议').tap();
    await expect(advice(page).getByRole('heading', { name: '投诉与建议' })).toBeVisible();

    await nextPhotos(page, ['IMG_0001', 'photo.avif']);
    await advice(page).getByRole('button', { name: '上传照片' }).tap();
    await expect(advice(page).locator('[data-photo="done"]')).toHaveCount(2);
    // Reads the simulator's state directly in this process to learn the type each picture was
    // stored with. Neither a name without an extension nor `.avif` may change it.
    const store = sim.app.sim.state.areas.get('upload') as { images: Map<string, { mimeType: string }> };
    const stored = [...store.images.values()].map((i) => i.mimeType);
    expect(stored).toEqual(['image/jpeg', 'image/jpeg']);

    // Fails the upload itself, after the signing has gone through; the later case fails the
    // signing.
    await sim.fail({ path: '/upload/vkpic', status: 500 });
    await nextPhotos(page, ['IMG_0002']);
    await advice(page).getByRole('button', { name: '上传照片' }).tap();
    // Matches a tile in any state, so the failed picture may not stay behind as a broken or
    // pending one.
    await expect(advice(page).locator('[data-photo]')).toHaveCount(2);
    // A fixed wait, because there is no event for a toast that must not come: a second one would
    // have this long to appear in the record.
    await page.waitForTimeout(2500);
    expect((await toasts()).filter((t) => t.includes('上传图片失败'))).toEqual(['上传图片失败，请稍后重试']);

    // no answer to the signing: the client's own toast, and no second one
    const before = (await toasts()).length;
    await sim.fail({ path: '/shop/v2/imgUploadSign', status: 500 });
    await nextPhotos(page, ['IMG_0003']);
    await advice(page).getByRole('button', { name: '上传照片' }).tap();
    await expect(advice(page).locator('[data-photo]')).toHaveCount(2);
    await page.waitForTimeout(2500);
    // Compared without a filter, unlike the upload case, so any further toast fails the test.
    expect((await toasts()).slice(before)).toEqual(['服务异常，请稍后重试（500）']);
  });
});
