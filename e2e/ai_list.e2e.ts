/*
 * Exercises the AI checklist page: its common and recommended lists, adding to the cart in one go,
 * manage mode, swipe removal, the goods request form and the card layout on narrow screens. A
 * shared hook gives consent and signs in before each test, and most tests then enter through the
 * tab bar with `openAiTab`. What the user sees is checked first, and the simulator's recorded
 * requests then confirm which endpoint was called and with what body.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { routesSettled } from './helpers/touch';

const CERTIFIED = '13800000001';

/**
 * Playwright refuses to act on a locator that matches several elements, so `first()` keeps this
 * usable if more than one checklist screen is in the DOM.
 */
const aiPage = (page: Page) => page.locator('[data-page="aiChecklist"]').first();
const rows = (page: Page) => aiPage(page).locator('[data-ai-goods]');
/**
 * Takes paths without their `/shop` prefix and returns the recorded request bodies, so an empty
 * array means that the endpoint was not called.
 */
const bodies = async (sim: SimDriver, path: string) =>
  (await sim.requests(`/shop${path}`)).map((r) => r.body as Record<string, unknown>);

async function openAiTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('nav').getByRole('button', { name: 'AI清单' }).click();
  await expect(aiPage(page)).toBeVisible();
}

// The scenario is chosen by the start of the test's title, so renaming the empty-list test without
// changing the prefix here would run it on the default data.
test.beforeEach(async ({ page, sim }, info) => {
  // a scenario of its own goes in before the sign-in, which a reset would end
  if (info.title.startsWith('an empty list')) await sim.reset('ai_list_empty');
  await withConsent(page);
  await signIn(page, sim, CERTIFIED);
});

test('the common list: categories, source tags, one-key add and its result', async ({ page, sim }) => {
  await openAiTab(page);
  await expect(aiPage(page).getByText('AI智能采购清单')).toBeVisible();
  await expect(aiPage(page).getByRole('tab', { name: '常用清单' })).toHaveAttribute('aria-selected', 'true');
  const rail = aiPage(page).getByRole('tablist', { name: '分类' });
  await expect(rail.getByRole('tab').first()).toContainText('全部');
  await expect(rows(page).first()).toBeVisible();
  for (const tag of ['我的常用', '购买多次', '浏览商品'])
    await expect(aiPage(page).getByText(tag).first()).toBeVisible();
  await expect(aiPage(page).getByText('已经到底啦')).toBeVisible();
  await snap(page, 'ai_list_common');
  // Tracking can arrive after the page has drawn, hence the poll. Exactly one page view must be
  // there before its properties are read.
  await expect.poll(async () => (await sim.tracking('ai_checklist_pageview')).length).toBe(1);
  const [view] = await sim.tracking('ai_checklist_pageview');
  expect(view.record.properties).toMatchObject({ entry_source: 'tab_bar', load_status: 'success' });

  // Counted only after the end-of-list text is visible, because the batch request is compared with
  // this number below.
  const count = await rows(page).count();
  const badge = page.locator('nav').getByRole('button', { name: '购物车' }).getByTestId('cart-badge');
  // With no badge on the cart button the number is taken as 0, so the later comparison also works
  // when the cart starts out empty.
  const badgeNumber = async () => ((await badge.count()) > 0 ? Number(await badge.textContent()) : 0);
  const badgeBefore = await badgeNumber();
  await aiPage(page).getByRole('button', { name: '一键加购' }).click();
  const dialog = page.getByText(/成功加购\d+个，失败\d+个/);
  await expect(dialog).toBeVisible();
  const [batch] = await bodies(sim, '/v2/cart/batch-plus');
  expect(batch.source).toBe('commonList');
  expect((batch.items as unknown[]).length).toBe(count);
  // The simulator turns down one of the goods: for a list of 12 the dialog reads 成功加购11个，失败1个.
  await expect(page.getByText('成功加购' + (count - 1) + '个，失败1个')).toBeVisible();
  await snap(page, 'ai_list_batch_result');
  // the cart is read again: the badge counts the added goods
  await expect.poll(badgeNumber).toBeGreaterThan(badgeBefore);
  await page.getByRole('button', { name: '去购物车' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/shoppingCartPage');
});

test('the recommended list: the limit of 20, manage mode with select and add', async ({ page, sim }) => {
  await openAiTab(page);
  await aiPage(page).getByRole('tab', { name: '推荐清单' }).click();
  const rail = aiPage(page).getByRole('tablist', { name: '分类' });
  await rail.getByRole('tab', { name: '休闲零食' }).click();
  // 21 rows are one more than a single add allows, which is why this category is used to reach the
  // limit.
  await expect(rows(page)).toHaveCount(21);
  // no source tags on the recommended list
  await expect(aiPage(page).getByText('浏览商品')).toHaveCount(0);
  await aiPage(page).getByRole('button', { name: '一键加购' }).click();
  await expect(page.getByText('单次最多加购20个商品')).toBeVisible();
  // The refusal has to happen in the page: the prompt is already showing and no batch request has
  // gone out.
  expect(await bodies(sim, '/v2/cart/batch-plus')).toHaveLength(0);

  await aiPage(page).getByRole('button', { name: '管理' }).click();
  // In manage mode a click on a row selects it, and both action buttons carry the number of
  // selected goods.
  await rows(page).nth(0).click();
  await rows(page).nth(1).click();
  await expect(aiPage(page).getByRole('button', { name: '删除(2)' })).toBeVisible();
  await snap(page, 'ai_list_manage');
  await aiPage(page).getByRole('button', { name: '加入购物车(2)' }).click();
  await expect(page.getByText('成功加购2个，失败0个')).toBeVisible();
  const [batch] = await bodies(sim, '/v2/cart/batch-plus');
  // The same endpoint serves both lists, and `source` tells them apart: `commonList` in the test
  // above, `aiRecommendList` here.
  expect(batch.source).toBe('aiRecommendList');
  await page.getByRole('button', { name: '继续选购' }).click();
  // Going on shopping keeps manage mode and the selection, so the button still counts 2.
  await expect(aiPage(page).getByRole('button', { name: '加入购物车(2)' })).toBeVisible();
});

test('manage mode on the common list: select all, delete, emptied categories go', async ({ page, sim }) => {
  await openAiTab(page);
  const rail = aiPage(page).getByRole('tablist', { name: '分类' });
  // This category holds a single product. Selecting all therefore marks just that one, and
  // deleting it leaves the category empty.
  await rail.getByRole('tab', { name: '日用百货' }).click();
  await aiPage(page).getByRole('button', { name: '管理' }).click();
  await expect(aiPage(page).getByRole('button', { name: '一键加购' })).toHaveCount(0);
  await aiPage(page).getByRole('checkbox', { name: '全选' }).click();
  await expect(aiPage(page).getByRole('button', { name: '删除(1)' })).toBeVisible();
  await aiPage(page).getByRole('button', { name: '删除(1)' }).click();
  await expect(page.getByText('确认删除这1个商品吗？')).toBeVisible();
  // The swipe actions on the rows have a 删除 button too, so the name alone is not enough; the
  // confirmation's button is taken as the last one.
  await page.getByRole('button', { name: '删除', exact: true }).last().click();
  await expect(page.getByText('删除成功')).toBeVisible();
  // An emptied category loses its tab in the rail, and the return of 管理 shows that manage mode has
  // ended.
  await expect(rail.getByRole('tab', { name: '日用百货' })).toHaveCount(0);
  await expect(aiPage(page).getByRole('button', { name: '管理' })).toBeVisible();
  // The ids go out as one string, not as an array, even for a single product.
  expect(await bodies(sim, '/v2/goods/common-list/del')).toEqual([{ productIds: '4001' }]);
});

test('the swipe removal posts by where the goods came from', async ({ page, sim }) => {
  await openAiTab(page);
  const swipe = aiPage(page).locator('.adm-swipe-action').filter({ hasText: '浏览商品' }).first();
  const browsed = swipe.locator('[data-ai-goods]');
  // The title is read before the removal because it identifies the row that must be gone at the
  // end, so it has to be real text.
  const title = (await browsed.locator('[data-goods-item]').textContent()) ?? '';
  expect(title).not.toBe('');
  // The drag works with page coordinates from a box read once, so the page must have stopped
  // moving.
  await routesSettled(page);
  const box = (await browsed.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // The drag starts 20 px inside the right edge and ends 40 px from the left one: on a 300 px row
  // it travels 240 px leftwards. The 8 steps produce intermediate move events, as a real drag
  // does.
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await swipe.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('移除AI清单', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await bodies(sim, '/v2/goods/visitList/del')).length).toBe(1);
  // Browsed goods are removed from the visit list, so the common list's endpoint must stay
  // untouched. The poll above has already seen the right request arrive.
  expect(await bodies(sim, '/v2/goods/common-list/del')).toHaveLength(0);
  await expect(rows(page).filter({ hasText: title })).toHaveCount(0);
});

test('an empty list offers "去添加", which opens the categories', async ({ page }) => {
  await openAiTab(page);
  await expect(aiPage(page).getByText('常用清单暂无商品')).toBeVisible();
  await expect(aiPage(page).getByText('去商品详情加入常用清单')).toBeVisible();
  await snap(page, 'ai_list_empty');
  await aiPage(page).getByRole('button', { name: '去添加' }).click();
  // The tab bar marks the open tab with `aria-current`, which shows that the button switched tabs.
  await expect(page.locator('nav').getByRole('button', { name: '商品分类' })).toHaveAttribute(
    'aria-current',
    'page',
  );
});

test('the goods request page sends a name and two photos, then closes itself', async ({ page, sim }) => {
  // The clock goes in before the page loads so that the page's timers run on it and can be moved
  // forward at the end.
  await page.clock.install();
  await openAiTab(page);
  await aiPage(page).getByRole('button', { name: '平台找不到想要的商品？' }).click();
  const form = topRoute(page).locator('[data-page="goodsInfo"]');
  await expect(form.getByText('填写商品信息')).toBeVisible();
  await form.getByPlaceholder('请输入商品名称').fill('椰子水');
  for (const name of ['a.png', 'b.png']) {
    // One picture is queued in each pass, before the album choice that collects it, so the form
    // ends up with two separate photos.
    await page.evaluate(
      (n) =>
        window.__vkHost!.imagePicker.next([
          {
            name: n,
            mimeType: 'image/png',
            base64:
              'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
          },
        ]),
      name,
    );
    await form.getByRole('button', { name: '最多三张' }).click();
    // the sheet on top: the last one may still be leaving
    await topRoute(page).getByRole('button', { name: '从相册选择' }).click();
  }
  await expect(form.locator('[data-photo]')).toHaveCount(2);
  await snap(page, 'ai_list_goods_info');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('您需要的商品已完成提交，请耐心等待反馈~')).toBeVisible();
  // The button stays in its submitting state after the success message, until the form closes.
  await expect(form.getByRole('button', { name: '提交中...' })).toBeVisible();
  const [sent] = await bodies(sim, '/v2/goods/collectInfo');
  // `Object.keys` keeps insertion order, so this checks both that there are no other fields and
  // that `imgs` comes before `name`.
  expect(Object.keys(sent)).toEqual(['imgs', 'name']);
  // The photos travel as one string in brackets, parted by a comma and a space, in the shape `[a,
  // b]`, and not as an array.
  expect(sent.imgs).toMatch(/^\[.+, .+\]$/);
  // The form closes itself on a timer. Running the clock 5 seconds on fires it without the test
  // waiting that long.
  await page.clock.runFor(5000);
  await expect(form).toHaveCount(0);
  await expect(aiPage(page)).toBeVisible();
});

test('"/aiChecklistPage" opens a checklist screen of its own above the current page', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__vkDebug !== undefined);
  await page.evaluate(() => window.__vkDebug!.push('/aiChecklistPage'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/aiChecklistPage');
  const screen = topRoute(page).locator('[data-page="aiChecklist"]');
  await expect(screen.locator('[data-ai-goods]').first()).toBeVisible();
  await page.goBack();
  // The checklist was opened only as a pushed screen and not through its tab, so after going back
  // none may remain in the DOM.
  await expect(page.locator('[data-page="aiChecklist"]')).toHaveCount(0);
});

// Each width becomes a test of its own, with its own title and snapshot.
for (const width of [375, 320]) {
  test(`the cards' "选规格" buttons lie inside a ${width}-px-wide screen, as the plus icons do; the tabs, buttons and prompts above keep to one line`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 812 });
    await openAiTab(page);
    const buttons = aiPage(page).getByRole('button', { name: '选规格' });
    await expect(buttons.first()).toBeVisible();
    await snap(page, `ai_list_cards_${width}`);
    // All measurements are made in one call, so they describe the same layout. The helpers are
    // defined inside because the function runs in the page and cannot reach the test's variables.
    const edges = await aiPage(page).evaluate((root) => {
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        // `scrollWidth` grows beyond `clientWidth` when the content is wider than its box, so
        // `fits` is false for a label that overflows.
        return { left: r.left, right: r.right, fits: el.scrollWidth <= el.clientWidth };
      };
      const all = (selector: string) => [...root.querySelectorAll(selector)].map(box);
      return {
        specs: [...root.querySelectorAll('button')].filter((b) => b.textContent === '选规格').map(box),
        // the drawn plus, inside the button's padding
        plus: all('[data-ai-goods] button[aria-label="增加"] > *'),
        // the words of the panel's row and of the prompts: their lines, the pill's edge
        words: [
          '常用清单',
          '推荐清单',
          '管理',
          '一键加购',
          '推送不准确，去完善信息',
          '平台找不到想要的商品？',
        ].map((text) => {
          // Compares only the button's first child, so anything drawn after the label does not
          // spoil the match.
          const el = [...root.querySelectorAll('button')].find((b) => b.firstChild?.textContent === text);
          // A button that is not found yields values that fail the checks below, so the failure
          // names the missing text instead of being a null error from inside the page.
          if (!el?.firstChild) return { text, lines: 0, fits: false, top: 0, bottom: 0, right: 0 };
          const range = document.createRange();
          range.selectNodeContents(el.firstChild);
          const r = el.getBoundingClientRect();
          // A range gives at least one rectangle for each line of text, and its distinct tops
          // count the lines. Rounding joins tops such as 100.2 and 100.4 into one, while a wrapped
          // label at 100 and 118 counts as two.
          const lines = new Set([...range.getClientRects()].map((l) => Math.round(l.top))).size;
          return {
            text,
            lines,
            fits: el.scrollWidth <= el.clientWidth,
            top: r.top,
            bottom: r.bottom,
            right: r.right,
          };
        }),
      };
    });
    for (const word of edges.words) {
      expect(word, `"${word.text}" on one line, inside its pill and the screen`).toMatchObject({
        lines: 1,
        fits: true,
      });
      expect(word.right).toBeLessThanOrEqual(width);
    }
    // the tabs and both buttons share one row
    const row = edges.words.slice(0, 4);
    // Relies on the order of the word list: its first four entries are the two tabs and two
    // buttons. Centres are compared because heights may differ: 100 to 140 and 106 to 134 both
    // have their centre at 120.
    const middle = (w: { top: number; bottom: number }) => (w.top + w.bottom) / 2;
    for (const w of row) expect(Math.abs(middle(w) - middle(row[0]))).toBeLessThan(2);
    // Without these two checks an empty result would slip through: a loop over no buttons passes,
    // and `Math.max` of nothing is -Infinity.
    expect(edges.specs.length).toBeGreaterThan(0);
    expect(edges.plus.length).toBeGreaterThan(0);
    const plusRight = Math.max(...edges.plus.map((p) => p.right));
    expect(plusRight).toBeLessThanOrEqual(width);
    for (const spec of edges.specs) {
      expect(spec.left).toBeGreaterThanOrEqual(0);
      // The half pixel allows for fractional layout positions; beyond that, a pill may not reach
      // further right than the plus icons.
      expect(spec.right).toBeLessThanOrEqual(plusRight + 0.5);
      // its words inside the pill
      expect(spec.fits).toBe(true);
    }
  });
}

test('manage mode: the selection marks are check boxes with their state', async ({ page }) => {
  await openAiTab(page);
  await aiPage(page).getByRole('button', { name: '管理' }).click();
  const first = rows(page).first();
  const mark = first.getByRole('checkbox');
  // Any name with a visible character will do; the mark just must not be anonymous to assistive
  // technology.
  await expect(mark).toHaveAccessibleName(/\S/);
  await expect(mark).not.toBeChecked();
  // The mark sits inside a row that toggles as well, so one click here must count once; toggling
  // twice would leave it unchecked.
  await mark.click();
  await expect(mark).toBeChecked();
  await expect(first).toHaveAttribute('data-selected', 'true');
  // the whole row toggles it too
  await first.click({ position: { x: 200, y: 20 } });
  await expect(mark).not.toBeChecked();
  await expect(aiPage(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
});
