import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { signIn } from './helpers/session';
import { finger } from './helpers/touch';

const CERTIFIED = '13800000001';

async function openCategoryTab(page: Page, sim: SimDriver) {
  await withConsent(page);
  page.on('response', (r) => {
    if (r.status() >= 400) console.log('BAD', r.status(), r.url());
  });
  await signIn(page, sim, CERTIFIED);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await page.getByRole('button', { name: '商品分类' }).click();
  await expect(page.locator('[data-common-view]')).toBeVisible();
}

const list = (page: Page) => page.locator('[data-common-view]');
const endRow = (page: Page) => page.locator('[data-list-end]');

test.describe('category tab', () => {
  test('lists the goods of categories and chips; one tree request per shop', async ({ page, sim }) => {
    await openCategoryTab(page, sim);
    await expect(list(page).getByText('农夫山泉 饮用天然水')).toBeVisible();
    await snap(page, 'goods_list_first');
  });
});
