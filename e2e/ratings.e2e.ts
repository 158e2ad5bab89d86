/*
 * Fills in the rating forms of an order and of an after-sale case, then compares what the app
 * posted with the simulator's request log. Each test calls `openApp` first, since `push` needs the
 * running app. The page and star locators are functions that look under the top route at the time
 * of use, so they follow the app as pages open and close. Both forms are also opened with a stored
 * rating, where the controls for changing it must be missing.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { routesSettled } from './helpers/touch';
import { scrollToCard } from './helpers/virtual_list';

const CERTIFIED = '13800000001';
/**
 * A relative path, so the tests have to be run from the directory that holds `simulator`.
 */
const PHOTO = 'simulator/assets/goods/cestbon.png';
// Fixes the browser's time zone, so that dates in the app do not depend on the machine running the
// tests.
test.use({ timezoneId: 'Asia/Shanghai' });

async function openApp(page: Page, sim: SimDriver) {
  await withConsent(page);
  await signIn(page, sim, CERTIFIED);
  await page.goto('/');
  // The home floors come from the server, so seeing them means the session works and the first
  // load is over before a test pushes a page.
  await expect(page.getByTestId('home-floors')).toBeVisible();
}

const push = (page: Page, path: string) => page.evaluate((p) => window.__vkDebug!.push(p), path);
const ratingPage = (page: Page) => topRoute(page).locator('[data-page="orderRating"]');
const kefuPage = (page: Page) => topRoute(page).locator('[data-page="kefuRating"]');
/**
 * Finds a row of stars by its title. The stars in it are radios named 1星 to 5星, and the chosen
 * grade is the one whose `aria-checked` is true.
 */
const stars = (page: Page, title: string) => topRoute(page).getByRole('radiogroup', { name: title });

/**
 * Loads the picture that the next pick will return, so it has to be called before the tap on
 * camera or album. The bytes go over as base64, because arguments to the page must be
 * serialisable.
 */
async function nextPhoto(page: Page, name: string): Promise<void> {
  const base64 = (await readFile(PHOTO)).toString('base64');
  await page.evaluate(
    ([n, b]) => window.__vkHost!.imagePicker.next([{ name: n, mimeType: 'image/png', base64: b }]),
    [name, base64] as const,
  );
}

async function expectToast(page: Page, text: string) {
  await expect(page.locator('.vk-toast-main', { hasText: text })).toBeVisible();
}

test('an order is rated from the list: stars, grades, photos, the checks in order, one submission', async ({
  page,
  sim,
}) => {
  await openApp(page, sim);
  await push(page, '/orderListPage?orderIndex=4');
  const list = topRoute(page).locator('[data-page="orderListPage"]');
  const card = list
    .locator('[data-order]')
    .filter({ has: page.getByRole('button', { name: '评价', exact: true }) });
  // The id is read while the card is still there: after the rating the card leaves this tab, and
  // `card.first()` would then find a different order.
  const rated = await card.first().getAttribute('data-order');
  await card.first().getByRole('button', { name: '评价', exact: true }).click();
  await expect(ratingPage(page)).toBeVisible();
  const goods = ratingPage(page).getByRole('list', { name: '商品评价' }).locator('li');
  // every line starts satisfied
  const happy = goods.getByRole('button', { name: '满意', exact: true });
  await expect(happy.first()).toHaveAttribute('aria-pressed', 'true');

  // the checks come in order
  const submit = ratingPage(page).getByRole('button', { name: '提 交' });
  // Submitting an empty form names the first missing grade. Each later submission has one more
  // grade filled in and must complain about the next: goods quality, delivery, then driver.
  await submit.click();
  await expectToast(page, '请对商品品质进行评价');
  const quality = stars(page, '商品品质');
  await quality.getByRole('radio', { name: '1星' }).click();
  await expect(quality.getByRole('radio', { name: '1星' })).toHaveAttribute('aria-checked', 'true');
  // a second tap on the first star clears it
  await quality.getByRole('radio', { name: '1星' }).click();
  await expect(quality.getByRole('radio', { name: '1星' })).toHaveAttribute('aria-checked', 'false');
  await quality.getByRole('radio', { name: '5星' }).click();
  await submit.click();
  await expectToast(page, '请对配送时效进行评价');
  // a drag over the delivery row ends on the fourth star
  await routesSettled(page);
  // Measured after the page has stopped moving; coordinates taken during the transition would be
  // off by the time the mouse is pressed.
  const box = (await stars(page, '配送时效').boundingBox())!;
  // Takes the stars to fill the last 200 px of the row, 40 px each. The drag starts at 10, in the
  // first star, passes 100, in the third, and ends at 150, between 120 and 160, in the fourth.
  const left = box.x + box.width - 200;
  await page.mouse.move(left + 10, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(left + 100, box.y + 20, { steps: 5 });
  await page.mouse.move(left + 150, box.y + 20, { steps: 5 });
  await page.mouse.up();
  await expect(stars(page, '配送时效').getByRole('radio', { name: '4星' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The fourth star being checked is not enough: the fifth must be off, so the drag set the grade
  // to exactly 4.
  await expect(stars(page, '配送时效').getByRole('radio', { name: '5星' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await submit.click();
  await expectToast(page, '请对司机服务进行评价');
  await stars(page, '司机服务').getByRole('radio', { name: '3星' }).click();

  // the first line flips to unsatisfied
  await goods.first().getByRole('button', { name: '不满意' }).click();
  await expect(goods.first().getByRole('button', { name: '不满意' })).toHaveAttribute('aria-pressed', 'true');

  // one photo from the camera, one from the album
  await nextPhoto(page, 'shelf.png');
  await ratingPage(page).getByRole('button', { name: '添加图片' }).click();
  await topRoute(page).getByRole('button', { name: '拍照' }).click();
  await expect(ratingPage(page).locator('[data-photo="done"]')).toHaveCount(1);
  await nextPhoto(page, 'door.png');
  await ratingPage(page).getByRole('button', { name: '添加图片' }).click();
  await topRoute(page).getByRole('button', { name: '从相册选择' }).click();
  await expect(ratingPage(page).locator('[data-photo="done"]')).toHaveCount(2);
  // The button stays after two photos and shows 2 of 3, so one more could be added.
  await expect(ratingPage(page).getByRole('button', { name: '添加图片' })).toContainText('2/3');
  await ratingPage(page).getByRole('textbox', { name: '补充说明' }).fill('菜很新鲜');
  await snap(page, 'order-rating');

  // two fast taps send one rating
  await submit.dblclick();
  await expectToast(page, '提交成功');
  await expect(ratingPage(page)).toHaveCount(0);
  const sent = await sim.requests('/shop/comment/order/create');
  expect(sent).toHaveLength(1);
  const body = sent[0].body as Record<string, string>;
  // Grades are posted as strings. They prove the earlier gestures: 5 stars by tap, 4 by drag and 3
  // by tap.
  expect(body).toMatchObject({ productGrade: '5', deliveryGrade: '4', driverGrade: '3', commentType: '1' });
  expect(body.commentContent).toBe('菜很新鲜');
  // The photos are posted as one comma-separated string, so two uploads give two parts.
  expect(body.commentImags.split(',')).toHaveLength(2);
  // The goods' grades are a JSON text inside the body and need a second parse. The first line was
  // switched to 不满意, which is sent as 0.
  expect(JSON.parse(body.goodsComment)[0].grade).toBe(0);
  // the list was refreshed: a rated order is no longer to be rated
  await expect(list.locator(`[data-page-index="4"] [data-order="${rated}"]`)).toHaveCount(0);
  // Other orders must remain in the tab, or the check above would also pass on a list that had
  // failed to load.
  await expect(list.locator('[data-page-index="4"] [data-order]').first()).toBeVisible();
});

test('a stored order rating is read-only', async ({ page, sim }) => {
  await openApp(page, sim);
  await push(page, '/orderListPage?orderIndex=0');
  const list = topRoute(page).locator('[data-page="orderListPage"]');
  const rows = list.locator('[data-page-index="0"] [data-results]');
  // The order with a stored rating may be further down, so the helper scrolls the rows until its
  // button is found, instead of expecting it on the first screen.
  await (await scrollToCard(rows, rows.getByRole('button', { name: '查看评价' }))).click();
  await expect(ratingPage(page)).toBeVisible();
  await expect(stars(page, '配送时效').getByRole('radio', { name: '5星' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // With a rating stored, sending, adding and deleting must all be gone, not just disabled, hence
  // the counts of 0.
  await expect(ratingPage(page).getByRole('button', { name: '提 交' })).toHaveCount(0);
  await expect(ratingPage(page).getByRole('button', { name: '添加图片' })).toHaveCount(0);
  await expect(ratingPage(page).getByRole('button', { name: '删除图片' })).toHaveCount(0);
  await expect(ratingPage(page).getByRole('textbox', { name: '补充说明' })).toHaveAttribute('readonly', '');
  await snap(page, 'order-rating-view');
});

test('an after-sale case: no verdict at first, the checks, then the stored rating', async ({ page, sim }) => {
  await openApp(page, sim);
  await push(page, '/kefuRatingPage?workOrder=WO20261220001&isCommented=0');
  await expect(kefuPage(page)).toBeVisible();
  // Unlike the goods of an order, which start as satisfied, the verdict on a case has to be
  // chosen; both buttons therefore begin unpressed.
  await expect(kefuPage(page).getByRole('button', { name: '满意', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(kefuPage(page).getByRole('button', { name: '不满意' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  const submit = kefuPage(page).getByRole('button', { name: '提 交' });
  await submit.click();
  await expectToast(page, '请对售后时效进行评价');
  // Both star rows are filled before the next submission, so the verdict is the one thing left to
  // ask for.
  await stars(page, '售后处理时效').getByRole('radio', { name: '5星' }).click();
  await stars(page, '售后服务态度').getByRole('radio', { name: '4星' }).click();
  await submit.click();
  await expectToast(page, '请对处理结果进行评价');
  await kefuPage(page).getByRole('button', { name: '满意', exact: true }).click();
  // A second tap on the same verdict must keep it. The first star of a row behaves otherwise and
  // is cleared by its second tap.
  await kefuPage(page).getByRole('button', { name: '满意', exact: true }).click();
  await expect(kefuPage(page).getByRole('button', { name: '满意', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await snap(page, 'kefu-rating');
  await submit.click();
  await expectToast(page, '提交成功');
  await expect(kefuPage(page)).toHaveCount(0);
  // Read after the form has closed, so the request is in the log. The satisfied verdict is posted
  // as '1', beside the two star grades.
  expect((await sim.requests('/shop/comment/workOrder/create'))[0].body).toMatchObject({
    workOrder: 'WO20261220001',
    agingGrade: '5',
    serviceGrade: '4',
    handleRank: '1',
  });

  // Opens the same case again, now as already rated, and so shows what the submission above has
  // stored.
  await push(page, '/kefuRatingPage?workOrder=WO20261220001&isCommented=1');
  await expect(kefuPage(page).getByRole('button', { name: '满意', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // No remark was typed, so the read-only view has to say that none was left, in place of the
  // usual invitation to write.
  await expect(kefuPage(page).getByRole('textbox', { name: '补充说明' })).toHaveAttribute(
    'placeholder',
    '用户未留言',
  );
  await expect(kefuPage(page).getByRole('button', { name: '提 交' })).toHaveCount(0);
});
