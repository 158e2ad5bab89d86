import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { loadCatalogue } from '../simulator/src/catalogue';
import { test, expect, snap, type SimDriver } from './helpers/fixtures';
import { signIn } from './helpers/session';
import { spikesRunningOn } from '../src/test/goods_fixture';
import { testNow } from './helpers/shop_time';

// The goods cards on their test page (e2e/fixtures/goods_cards), built with the app's own modules
// and served on the simulator's origin: real layout in Chromium, real pictures, and steppers that
// reach the simulator's cart. The first page of the app that lists goods brings its own test.
const BASE = '/__fixture/goods_cards/';
let outDir = '';
const PUBLIC = resolve('public');

// the served promotions are dated by Shanghai's day
test.use({ timezoneId: 'Asia/Shanghai' });

test.describe.configure({ mode: 'serial' });

const props = (r: { record: Record<string, unknown> }) => r.record.properties as Record<string, unknown>;

test.beforeAll(async ({}, workerInfo) => {
  outDir = resolve('test-results', `goods-cards-fixture-${workerInfo.workerIndex}`);
  execFileSync(
    resolve('node_modules/.bin/vite'),
    [
      'build',
      'e2e/fixtures/goods_cards',
      '--config',
      'vite.config.ts',
      '--base',
      BASE,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit' },
  );
});

const catalogue = loadCatalogue();
const today = new Date(testNow()).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
const served = (ids: number[]) =>
  ids.map((id) => {
    const product = catalogue.product(id);
    if (!product) throw new Error(`no seeded product ${id}`);
    return catalogue.productJson(product, spikesRunningOn(today));
  });

// water (a mark without its picture), ice tea (a limited promotion), 怡宝 (two specifications, one on
// flash sale), chips (three, with a drawn mark), the two combinations, 雪饼 (no stock), pork (by
// weight, sales hidden), oil (flash sale), beer (a deposit)
const LIST = [1001, 1003, 1008, 2004, 3101, 3102, 2002, 5002, 3002, 1006];
const GUESS = [1001, 3002, 1005, 2002, 4001, 1006];
const RELATED = [5002, 1008, 2004];

type Viewer = 'guest' | 'uncertified' | 'certified';
const PHONES: Record<Exclude<Viewer, 'guest'>, string> = {
  certified: '13800000001',
  uncertified: '13800000002',
};

async function openCards(page: Page, sim: SimDriver, viewer: Viewer, screen: 'list' | 'small' = 'list') {
  await page.route(`**${BASE}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(BASE.length) || 'index.html';
    // the page's own build first, then the app's pictures from public/, as the app's build copies them
    for (const root of [outDir, PUBLIC]) {
      const file = join(root, path);
      if (file.startsWith(root) && existsSync(file)) return route.fulfill({ path: file });
    }
    return route.fulfill({ status: 404 });
  });
  if (viewer !== 'guest') await signIn(page, sim, PHONES[viewer]);
  await page.addInitScript(
    (products) => {
      window.__cardProducts = products;
    },
    { list: served(LIST), guess: served(GUESS), related: served(RELATED) },
  );
  await page.goto(`${BASE}?viewer=${viewer}#${screen}`);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
}

const cell = (page: Page, id: number) => page.locator(`[data-product="${id}"]`);

async function size(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  expect(box, selector).not.toBeNull();
  return { width: Math.round(box!.width), height: Math.round(box!.height) };
}

test('a certified shop sees prices, adds from a card and unfolds specifications and components', async ({
  page,
  sim,
}) => {
  await openCards(page, sim, 'certified');
  await expect(cell(page, 1001)).toContainText('28.80');
  // the pictures load from the image host's thumbnails
  await expect(cell(page, 1001).locator('[data-image]').first()).toHaveAttribute('data-image', 'loaded');
  expect(await size(page, '[data-product="1001"] [data-goods-item] > div:first-child')).toEqual({
    width: 92,
    height: 92,
  });
  await expect(cell(page, 1003)).toContainText('限购6箱');
  await expect(cell(page, 3102)).toContainText('购买需另付押金￥12');
  await expect(cell(page, 3102)).toContainText('后天送达');
  await expect(cell(page, 2002).locator('[data-flag="restocking"]')).toBeVisible();
  await snap(page, 'goods-cards-certified');

  // one tap: the badge at once, the cart on the server after the pause
  await cell(page, 1001).getByRole('button', { name: '增加' }).click();
  await expect(page.getByTestId('badge')).toHaveText('1');
  await expect
    .poll(async () => (await sim.requests('/shop/v2/cart/plus')).map((r) => r.body))
    .toEqual([expect.objectContaining({ goodId: '100101', num: '1', type: 'normal' })]);
  // a category card then asks whether to offer the common list
  await expect
    .poll(async () => (await sim.requests('/shop/v2/goods/common-list/entry-status')).map((r) => r.body))
    .toEqual([{ productId: 1001 }]);
  await expect.poll(async () => (await sim.tracking('add_to_cart')).length).toBe(1);
  expect(props((await sim.tracking('add_to_cart'))[0])).toMatchObject({ modul_source: '商品分类' });

  // two specifications: a chooser button, rows 68 high each
  const chooser = cell(page, 1008).getByRole('button', { name: '选规格' });
  expect(await chooser.boundingBox().then((b) => [Math.round(b!.width), Math.round(b!.height)])).toEqual([
    53, 20,
  ]);
  await chooser.click();
  await expect(cell(page, 1008).getByRole('button', { name: '收起' })).toBeVisible();
  await expect
    .poll(() => size(page, '[data-product="1008"] [data-fold-rows]'))
    .toEqual({ width: 351, height: 136 });
  await expect(cell(page, 1008).locator('[data-spec-row="0"]')).toContainText('秒杀');
  await cell(page, 1008).scrollIntoViewIfNeeded();
  await snap(page, 'goods-cards-specifications');

  // a combination's components, 76 high each
  await cell(page, 3102).getByRole('button', { name: '详情' }).click();
  await expect
    .poll(() => size(page, '[data-product="3102"] [data-fold-rows]'))
    .toEqual({ width: 351, height: 304 });
  await cell(page, 3102).scrollIntoViewIfNeeded();
  await snap(page, 'goods-cards-unfolded');

  // a tap on the card opens its goods details with the exact query
  await cell(page, 1003).getByText('康师傅 冰红茶').click();
  await expect(page.getByTestId('details-query')).toHaveText('productId=1003&outertype=0&specInfoId=10030');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('details')).toHaveCount(0);
  await cell(page, 3101)
    .getByText(/家庭厨房组合/)
    .first()
    .click();
  await expect(page.getByTestId('details-query')).toHaveText(
    'goodId=310101&outertype=0&specInfoId=31010&isCombination=1',
  );
  const clicks = await sim.tracking('product_click');
  expect(clicks.map((c) => [props(c).modul_source, props(c).position_number])).toEqual([
    ['商品分类', 1],
    ['商品分类', 4],
  ]);
});

test('a price too wide for a narrow phone is scaled down beside the stepper, not under it', async ({
  page,
  sim,
}) => {
  await page.setViewportSize({ width: 250, height: 700 });
  await openCards(page, sim, 'certified');
  // ice tea: a promotion badge, the price and the struck-through list price
  const card = cell(page, 1003);
  const price = await card.locator('s').boundingBox();
  const plus = await card.getByRole('button', { name: '增加' }).boundingBox();
  expect(price!.x + price!.width).toBeLessThanOrEqual(plus!.x);
  const transform = await card
    .locator('s')
    .evaluate((el) => getComputedStyle(el.closest('[style*="scale"]') ?? el).transform);
  expect(transform).toMatch(/^matrix\(0\.\d+/);
  await snap(page, 'goods-cards-narrow');
});

test.describe('without prices', () => {
  for (const [viewer, words] of [
    ['guest', '登录后查看价格'],
    ['uncertified', '认证后查看价格'],
  ] as const) {
    test(`a ${viewer} sees "${words}" and no stepper or chooser`, async ({ page, sim }) => {
      await openCards(page, sim, viewer);
      await expect(cell(page, 1001)).toContainText(words);
      await expect(page.getByRole('button', { name: '增加' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: '选规格' })).toHaveCount(0);
      // the components of a combination still show, with their own prices
      await cell(page, 3101).getByRole('button', { name: '详情' }).click();
      await expect(cell(page, 3101)).toContainText('¥84.9/袋');
      await snap(page, `goods-cards-${viewer}`);
    });
  }
});

test('the small cards: guess-you-like, related goods and specification tiles', async ({ page, sim }) => {
  await openCards(page, sim, 'certified', 'small');
  const guess = page.getByTestId('guess');
  await expect(guess.locator('[data-guess-like]')).toHaveCount(GUESS.length);
  expect(await size(page, '[data-guess-like] [data-image]')).toEqual({ width: 80, height: 80 });
  await expect(page.getByTestId('related')).toContainText('￥188.0/箱');
  await expect(page.getByTestId('related')).toContainText('￥18.80/斤');
  const tiles = page.getByTestId('tiles').getByRole('button');
  await expect(tiles).toHaveCount(2);
  expect(await size(page, '[data-testid="tiles"] button')).toEqual({ width: 96, height: 60 });
  await tiles.nth(1).click();
  await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await snap(page, 'goods-cards-small');

  await guess.locator('[data-guess-like]').first().getByRole('button', { name: '增加' }).click();
  await expect(page.getByTestId('badge')).toHaveText('1');
  await expect.poll(async () => (await sim.requests('/shop/v2/cart/plus')).length).toBe(1);
});
