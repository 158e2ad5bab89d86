/*
 * Drives the shop certification flow in a browser against a simulated server: choosing between
 * personal and shop purchase, filling the form, and the states a submission goes through
 * afterwards. Tests begin with `start`, which loads a scenario, signs in and waits for the page's
 * debug hooks. From there they reach a page by pushing its path or through the account tab's pill,
 * act on the topmost route, and compare three things: what is shown, the route stack, and the
 * requests the simulator recorded. The simulator and the browser's storage are shared state, so
 * the scenario must be reset before signing in.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { minePage, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';

const UNCERTIFIED = '13800000002';
const PHOTO = 'simulator/assets/goods/cestbon.png';

const toast = (page: Page) => page.locator('.vk-toast-main');
/**
 * These locators are functions that search inside the topmost route, so a second copy of the same
 * page lying lower in the stack is not matched. Checks that a page is gone altogether search the
 * whole `page` instead.
 */
const form = (page: Page) => topRoute(page).locator('[data-page="shopMsgPage"]');
const picker = (page: Page) => topRoute(page).locator('[data-page="operateTypePage"]');
const pill = (page: Page) => minePage(page).getByTestId('certify-pill');

/** The uncertified shop on the home tab, the dev hooks ready, the location asked on an earlier visit. */
async function start(page: Page, sim: SimDriver, scenario = 'default'): Promise<void> {
  // The order matters: scenario first, then the sign-in against it. The init script runs before
  // the page's own scripts on each load, so the location flag is already stored when the app
  // starts at `goto`.
  await sim.reset(scenario);
  await withConsent(page);
  await page.addInitScript(() => localStorage.setItem('locationPermission', 'true'));
  await signIn(page, sim, UNCERTIFIED);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  // Later steps call both hooks with a non-null assertion inside the browser, so a test that went
  // on before they exist would throw there.
  await page.waitForFunction(() => window.__vkDebug !== undefined && window.__vkHost !== undefined);
}

/**
 * Goes through the app's own router hook, not a page load, so the page in view stays below in the
 * stack and `goBack` returns to it.
 */
async function push(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.__vkDebug!.push(p), path);
}

/**
 * Reads the whole stack, bottom to top. Comparing it with a single entry proves that the flow's
 * pages were removed, not merely covered by the home tab.
 */
const routePaths = (page: Page) => page.evaluate(() => window.__vkDebug!.routePaths());

/**
 * Taps submit and waits for one exact toast. The wait retries, so a toast left from the previous
 * refusal does no harm as long as two refusals in a row differ in text; keep that in mind when
 * adding a step.
 */
async function submitShows(page: Page, text: string): Promise<void> {
  await form(page).getByRole('button', { name: '提交审核' }).tap();
  await expect(toast(page)).toHaveText(text);
}

/** Opens the map search from the form, searches and taps the place; back on the form. */
async function pickPlace(page: Page, keyword: string, name: string): Promise<void> {
  await form(page).getByRole('button', { name: '门店定位：' }).tap();
  // Locators are looked up at each use, so this one may be built before the map page has opened.
  const search = topRoute(page).locator('[data-page="addressSearchMapPage"]');
  await expect(search).toBeVisible();
  const field = search.getByPlaceholder('搜索地址');
  await field.fill(keyword);
  await field.press('Enter');
  await search.getByRole('list', { name: '地址列表' }).getByText(name).tap();
  // Searched in the whole page, not in the top route: the map must have left the document before
  // the form is used again.
  await expect(page.locator('[data-page="addressSearchMapPage"]')).toHaveCount(0);
  await expect(form(page)).toBeVisible();
}

async function openAccountTab(page: Page): Promise<void> {
  await page.locator('nav').getByRole('button', { name: '个人中心' }).click();
  await expect(minePage(page)).toBeVisible();
}

test.describe('shop identity', () => {
  test('the identity choice: the coupon amount, and a confirmed personal purchase opens the home tab', async ({
    page,
    sim,
  }) => {
    await start(page, sim);
    // The `price` parameter becomes the coupon amount in the text, here 50. The next test leaves
    // it out and expects 0.
    await push(page, '/identityPage?price=50');
    const choice = topRoute(page).locator('[data-page="identityPage"]');
    await expect(choice.getByText('认证门店可领取50元券包,并享受门店批发价格！')).toBeVisible();
    await expect(choice.getByText('个人/家庭购买，无需认证可直接购买!')).toBeVisible();
    await expect(choice.locator('img').first()).toHaveJSProperty('complete', true);
    await snap(page, 'identity-choice');

    await choice.getByRole('button', { name: /^个人购买/ }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('认证门店享受批发价格更优惠，是否确认个人购买')).toBeVisible();
    await snap(page, 'identity-personal-dialog');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toHaveCount(0);
    // Cancelling must not register the choice. The check comes after the dialog has closed, so a
    // request sent by the cancel button itself would be in the list.
    expect(await sim.requests('/shop/v2/user/set-single-user')).toEqual([]);

    await choice.getByRole('button', { name: /^个人购买/ }).tap();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => routePaths(page)).toEqual(['/tabNavigator?index=0']);
    await expect(page.getByTestId('home-floors')).toBeVisible();
    // One request over both attempts: none from the cancelled dialog, one from the confirmed one.
    expect(await sim.requests('/shop/v2/user/set-single-user')).toHaveLength(1);
  });

  test('the empty form refuses each field in order; a full form is sent and the review follows', async ({
    page,
    sim,
  }) => {
    // seventeen refusals and a whole form: long on a busy machine
    test.slow();
    await start(page, sim);
    await push(page, '/identityPage');
    await expect(topRoute(page).getByText('认证门店可领取0元券包,并享受门店批发价格！')).toBeVisible();
    await topRoute(page)
      .getByRole('button', { name: /^认证门店/ })
      .tap();
    await expect(form(page).getByText('点击拍摄门头照片')).toBeVisible();
    await snap(page, 'identity-form-empty');
    // From here on a field is filled and submit is tapped again, so each toast names the next
    // field that fails. The order of the steps is the form's order of validation; swapping two of
    // them would break the expected texts.
    await submitShows(page, '请选择门店照片');

    // the camera asks first, then the photo is uploaded
    const base64 = (await readFile(PHOTO)).toString('base64');
    // The file is read in Node, and only serialisable values can cross into the page, hence
    // base64. The photo has to be handed to the fake picker before the tap that opens it.
    await page.evaluate(
      (b) => window.__vkHost!.imagePicker.next([{ name: 'shop.png', mimeType: 'image/png', base64: b }]),
      base64,
    );
    await form(page).getByRole('button', { name: '点击拍摄门头照片' }).tap();
    await topRoute(page).getByRole('button', { name: '拍照' }).tap();
    await expect(form(page).getByText('点击重新拍摄门头照片')).toBeVisible();
    await expect(form(page).getByRole('img', { name: '门店照片' })).toHaveAttribute('src', /\/img\/image\//);
    expect(await page.evaluate(() => window.__vkHost!.permissions.asked)).toContain('camera');
    await submitShows(page, '请输入门店名称');

    const name = form(page).getByRole('textbox', { name: '门店名称：' });
    // One character is just below the minimum of two; the five-character name that follows passes
    // and moves the refusal on to the business type.
    await name.fill('小');
    await submitShows(page, '门店名称长度不能小于2个字符');
    await name.fill('小明麻辣烫');
    await submitShows(page, '请选择经营类型');

    // the business type, found by search; its long name is cut on the form
    await form(page).getByRole('button', { name: '经营类型：' }).tap();
    await expect(picker(page).getByText('只能选择一个类型')).toBeVisible();
    await snap(page, 'identity-type-picker');
    await picker(page)
      .getByRole('button', { name: /请输入您店铺的主营类型/ })
      .tap();
    const search = picker(page).getByPlaceholder('请输入您要搜索的商品名称');
    await expect(search).toBeFocused();
    await search.fill('火星');
    await expect(picker(page).getByText('抱歉，找不到您要搜索的类型')).toBeVisible();
    await search.fill('便利店');
    // An array in `toHaveText` checks number and order as well as text: exactly these two types,
    // both containing the search word.
    await expect(picker(page).getByRole('list', { name: '搜索结果' }).getByRole('button')).toHaveText([
      '社区便利店',
      '二十四小时连锁便利店铺',
    ]);
    await snap(page, 'identity-type-search');
    await picker(page).getByRole('button', { name: '二十四小时连锁便利店铺' }).tap();
    await expect(picker(page).getByRole('button', { name: '清除主营类型' })).toBeVisible();
    // `pressed: true` leaves just the selected buttons, so a second selected type would fail the
    // check too.
    await expect(
      picker(page).getByRole('list', { name: '三级类型' }).getByRole('button', { pressed: true }),
    ).toHaveText('二十四小时连锁便利店铺');
    await snap(page, 'identity-type-chosen');
    await picker(page).getByRole('button', { name: '选择确认' }).tap();
    // The name has eleven characters; the form keeps the first ten and adds three dots. `exact` is
    // needed so that only this shortened text counts.
    await expect(form(page).getByText('二十四小时连锁便利店...', { exact: true })).toBeVisible();
    // Opening the picker, two searches and the choice cost one request together, so the search
    // must not ask the server again.
    expect(await sim.requests('/shop/v2/user/cate')).toHaveLength(1);

    await submitShows(page, '请输入收货人姓名');
    await form(page).getByRole('textbox', { name: '收货人：' }).fill('王小明');
    await submitShows(page, '请输入手机号');
    const mobile = form(page).getByRole('textbox', { name: '手机号：' });
    // Typed key by key so that the field's input filter sees the letter and drops it. Ten digits
    // are left, which is one short and gives the "incorrect" refusal, not the "empty" one.
    await mobile.pressSequentially('1380000000a');
    await expect(mobile).toHaveValue('1380000000');
    await submitShows(page, '手机号不正确！');
    await mobile.fill('13800000002');
    await submitShows(page, '请选择门店定位');

    // a place outside every delivery region
    await pickPlace(page, '机场', '杭州萧山国际机场');
    await expect(form(page).getByText('该门店地址不在配送范围内，请重新定位')).toBeVisible();
    // The region is filled in even when the place is refused; the refusal comes from the warning
    // state, which the second pick has to clear.
    await expect(form(page).getByText('浙江省-杭州市-萧山区')).toBeVisible();
    await snap(page, 'identity-form-out-of-range');
    await submitShows(page, '门店地址在配送范围之外');
    await pickPlace(page, '华星', '华星时代广场');
    await expect(form(page).getByText('该门店地址不在配送范围内，请重新定位')).toHaveCount(0);
    await submitShows(page, '请输入详细地址');
    await form(page).getByRole('textbox', { name: '详细地址：' }).fill('文三路 90 号');

    const code = form(page).getByRole('textbox', { name: '销售码：' });
    await code.fill('99999');
    // Each fill of the sales code must bring exactly one more validation request: 1 after the
    // wrong code, 2 after the right one. Submitting waits for it because the verdict on the code
    // comes from the server.
    await expect.poll(async () => (await sim.requests('/shop/v2/user/validate-sale-code')).length).toBe(1);
    await submitShows(page, '销售码无效');
    await code.fill('12345');
    await expect.poll(async () => (await sim.requests('/shop/v2/user/validate-sale-code')).length).toBe(2);
    await snap(page, 'identity-form-full');
    await form(page).getByRole('button', { name: '提交审核' }).tap();

    await expect.poll(() => routePaths(page)).toEqual(['/tabNavigator?index=0']);
    // Filtered by method, so a request that merely reads from the same path is not taken for a
    // submission.
    const posts = (await sim.requests('/shop/v2/user/identity-check')).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    const [sent] = posts;
    // The address is that of the second place, so nothing of the out-of-range pick may survive.
    // `toMatchObject` lets the body carry further fields.
    expect(sent.body).toMatchObject({
      shopName: '小明麻辣烫',
      shopAddress: '浙江省-杭州市-西湖区',
      shopId: '501',
      saleCode: '12345',
      contact: '王小明',
    });
    // the review now under way, as the account tab and the status page show it
    await openAccountTab(page);
    await expect(pill(page)).toHaveText('门店审核中');
    await pill(page).click();
    const status = topRoute(page).locator('[data-page="subSuccessPage"]');
    await expect(status.getByText('门店审核中')).toBeVisible();
    await expect(status.getByRole('button', { name: '13900000088' })).toBeVisible();
    await snap(page, 'identity-review');
  });

  test('a rejected review shows its reason and edits the saved form', async ({ page, sim }) => {
    await start(page, sim, 'identity_rejected');
    await openAccountTab(page);
    await expect(pill(page)).toHaveText('审核已驳回');
    await pill(page).click();
    const status = topRoute(page).locator('[data-page="subSuccessPage"]');
    await expect(status.getByText('审核已驳回')).toBeVisible();
    await expect(status.getByText('驳回原因：门头照片不清晰，请重新拍摄')).toBeVisible();
    await snap(page, 'identity-rejected');
    await status.getByRole('button', { name: '重新编辑' }).tap();
    // These values come from the saved submission, as the test has typed nothing. They show that
    // the edit form is prefilled before it is sent again.
    await expect(form(page).getByRole('textbox', { name: '门店名称：' })).toHaveValue('小明副食店');
    await expect(form(page).getByText('粮油副食')).toBeVisible();
    await expect(form(page).getByText('浙江省-杭州市-西湖区')).toBeVisible();
    await expect(form(page).getByRole('textbox', { name: '销售码：' })).toHaveValue('12345');
    await expect(form(page).getByRole('button', { name: '提交审核' })).toBeEnabled();
    await expect(form(page).getByRole('img', { name: '门店照片' })).toHaveJSProperty('complete', true);
    await snap(page, 'identity-form-edit');

    // the saved form goes again as it is, and is then under review
    await form(page).getByRole('button', { name: '提交审核' }).tap();
    await expect.poll(() => routePaths(page)).toEqual(['/tabNavigator?index=0']);
    expect((await sim.requests('/shop/v2/user/identity-check')).map((r) => r.method)).toContain('POST');
  });

  test('under review: the salesman is dialled, and the preview is read-only', async ({ page, sim }) => {
    await start(page, sim, 'identity_review');
    await openAccountTab(page);
    await pill(page).click();
    const status = topRoute(page).locator('[data-page="subSuccessPage"]');
    await expect(status.getByText(/如未及时审核可联系平台销售处理，联系电话：/)).toBeVisible();
    await snap(page, 'identity-review-salesman');
    // The answer must be set before the tap: the dialler is a platform call, and the fake host
    // replies to it with success.
    await page.evaluate(() =>
      window.__vkHost!.setAnswer('cn.velko.velkomart/url_launcher', 'launch', { value: true }),
    );
    await status.getByRole('button', { name: '电话联系' }).tap();
    await expect
      .poll(() =>
        page.evaluate(() => window.__vkHost!.callsOf('cn.velko.velkomart/url_launcher', 'launch').length),
      )
      .toBe(1);
    // Reading the first call is possible because the poll above has seen exactly one. The number
    // is passed as a `tel:` address to be opened outside the app.
    expect(
      await page.evaluate(
        () => window.__vkHost!.callsOf('cn.velko.velkomart/url_launcher', 'launch')[0].args,
      ),
    ).toEqual({ url: 'tel:13900000088', mode: 'externalApplication' });

    await status.getByRole('button', { name: '预览门店' }).tap();
    await expect(form(page).getByRole('textbox', { name: '门店名称：' })).toHaveValue('小明副食店');
    await expect(form(page).getByRole('textbox', { name: '门店名称：' })).toBeDisabled();
    // Neither label of the button may appear, and no asterisk for a required field either: the
    // preview is the same form page without its editing parts.
    await expect(form(page).getByRole('button', { name: /提交审核|审核中/ })).toHaveCount(0);
    await expect(form(page).getByText('*')).toHaveCount(0);
    await snap(page, 'identity-form-view');
    // the edit mode of a submission under review: the grey "审核中" sends nothing
    await push(page, '/shopMsgPage?type=edit');
    const reviewing = form(page).getByRole('button', { name: '审核中' });
    await expect(reviewing).toHaveCSS('background-color', 'rgb(124, 124, 124)');
    await expect(form(page).getByRole('textbox', { name: '门店名称：' })).toHaveValue('小明副食店');
    // `tap` waits for an enabled element, so this button is not disabled in the document, unlike
    // the call button in the next test. That it does nothing can therefore be shown only by
    // tapping it and finding neither toast nor POST.
    await reviewing.tap();
    await expect(toast(page)).toHaveCount(0);
    expect((await sim.requests('/shop/v2/user/identity-check')).map((r) => r.method)).not.toContain('POST');
    await page.goBack();
    // The edit form was pushed on top of the preview, so one step back must leave one form page in
    // the document, and the next step none.
    await expect(page.locator('[data-page="shopMsgPage"]')).toHaveCount(1);
    // the back arrow of the status page leads home, never to the page below
    await page.goBack();
    await expect(form(page)).toHaveCount(0);
    await topRoute(page).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => routePaths(page)).toEqual(['/tabNavigator?index=0']);
  });

  test('under review without a salesman: the waiting line and a grey, inert "电话联系"', async ({
    page,
    sim,
  }) => {
    await start(page, sim, 'identity_review_unassigned');
    await openAccountTab(page);
    await pill(page).click();
    const status = topRoute(page).locator('[data-page="subSuccessPage"]');
    await expect(status.getByText('请耐心等待，预计12小时内完成审核，销售分配中...')).toBeVisible();
    const call = status.getByRole('button', { name: '电话联系' });
    await expect(call).toBeDisabled();
    await expect(call).toHaveCSS('background-color', 'rgb(189, 189, 189)');
    await snap(page, 'identity-review-waiting');

    // the preview of a form sent without a sales code: an empty field, not its hint
    await status.getByRole('button', { name: '预览门店' }).tap();
    const code = form(page).getByRole('textbox', { name: '销售码：' });
    await expect(code).toHaveValue('');
    // An empty value alone would still let a hint show through. The first check rules out a hint
    // on this field, the second a placeholder attribute on any input of the preview.
    await expect(code).not.toHaveAttribute('placeholder', /.+/);
    await expect(form(page).locator('input[placeholder]')).toHaveCount(0);
  });
});
