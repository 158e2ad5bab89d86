/*
 * Checks the goods that come with the assistant's answers and the purchase profile dialog opened
 * from the chat. A typical test opens the chat, sends a question with `ask`, which runs the page's
 * clock until the answer is in, and then taps a card. It compares the result on screen with the
 * cart requests and tracking events that the simulated server recorded. Where a test needs a
 * special server scenario, it calls `sim.reset` before `openChat`, so that sign-in and page load
 * already meet that state.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { topRoute } from './helpers/mine_tab';
import { signIn, storeSession } from './helpers/session';
import { catalogueOf } from '../simulator/src/catalogue';

const PHOTO = 'simulator/assets/goods/cestbon.png';
const chat = (page: Page) => page.locator('[data-page="aiChat"]');
const list = (page: Page) => chat(page).getByTestId('chat-list');
const bar = (page: Page) => chat(page).getByTestId('chat-input-bar');
const toast = (page: Page) => page.locator('.vk-toast [role="alert"]');
const profileDialog = (page: Page) => page.getByRole('dialog', { name: 'AI推送-采购信息完善' });
/**
 * The star stands for the last path segment, which a test cannot know before the answer exists.
 * Used with GET, it reaches the goods requests and leaves the sending of messages alone.
 */
const GOODS = '/shop/v2/ai/chat/messages/*';
/**
 * Bodies of the cart additions in the order recorded. Their values are strings, even numbers such
 * as `num`, so expectations must compare with '1' and not 1.
 */
const plusPosts = async (sim: SimDriver) =>
  (await sim.requests('/shop/v2/cart/plus')).map((r) => r.body as Record<string, string>);
const props = (t: { record: Record<string, unknown> }) => t.record.properties as Record<string, unknown>;

async function openChat(page: Page, sim: SimDriver): Promise<void> {
  await withConsent(page);
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
  await page.waitForFunction(() => window.__vkDebug !== undefined && window.__vkHost !== undefined);
  await page.evaluate(() => window.__vkDebug!.push('/aiChatPage'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/aiChatPage');
  // `ask` types straight away, so opening counts as finished only when the input bar is there.
  await expect(bar(page).getByRole('textbox')).toBeVisible();
}

/** Asks the assistant and lets its polls run until the answer is in. */
async function ask(page: Page, text: string): Promise<void> {
  await bar(page).getByRole('textbox').fill(text);
  await bar(page).getByRole('button', { name: '发送' }).tap();
  await answerArrives(page);
}

/** Lets the polls run, tick by tick, until the processing notice has made way for the answer. */
async function answerArrives(page: Page): Promise<void> {
  const processing = list(page).getByText('正在为您整理商品推荐，请稍候...');
  // The notice must be seen first. Otherwise a count of 0 would already hold before the question
  // was under way, and the helper would return too early.
  await expect(processing).toBeVisible();
  // The number of polls is left open. Each try moves the page's clock by 1500 ms, then gives the
  // screen up to 500 ms to follow before the next one.
  await expect(async () => {
    await page.clock.runFor(1500);
    await expect(processing).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

/**
 * Offers several pictures for one pick, all with the same bytes under different names. The `list`
 * inside the callback is the array of names, not the locator helper above.
 */
async function nextPhotos(page: Page, names: string[]): Promise<void> {
  const base64 = (await readFile(PHOTO)).toString('base64');
  await page.evaluate(
    ([list, b]) =>
      window.__vkHost!.imagePicker.next(list.map((n) => ({ name: n, mimeType: 'image/png', base64: b }))),
    [names, base64] as const,
  );
}

test.beforeEach(async ({ page }) => {
  // Comes before any page load, so that the polling timers are created on the clock that
  // `answerArrives` advances.
  await page.clock.install();
});

test.describe('goods in the chat', () => {
  test('a goods answer shows the skeleton, then cards in the app money format; a card opens its details', async ({
    page,
    sim,
  }) => {
    await openChat(page, sim);
    // Slows only the goods, not the answer itself, so the heading stands above the skeleton long
    // enough to be captured.
    await sim.fail({ path: GOODS, method: 'GET', answerDelayMs: 800 });
    await ask(page, '鹌鹑蛋和组合');
    const goods = list(page).locator('[data-message="goods"]');
    await expect(goods.getByText('为您找到这些商品')).toBeVisible();
    await expect(goods.getByTestId('goods-skeleton')).toBeVisible();
    await snap(page, 'ai-chat-goods-skeleton');
    const egg = goods.locator('[data-goods="5003"]');
    // The unit follows the digits directly, so this also rules out a padded price such as
    // ¥12.50/箱.
    await expect(egg).toContainText('¥12.5/箱');
    await expect(egg).toContainText('¥13.8');
    await expect(goods.getByTestId('goods-skeleton')).toHaveCount(0);
    await snap(page, 'ai-chat-goods-cards');

    // The image is tapped because the card also holds buttons of its own. The route must carry the
    // product and its pack: 5003 and 50030.
    await egg.locator('img').tap();
    await expect(topRoute(page)).toHaveAttribute(
      'data-route',
      '/GoodsDetailsPage?productId=5003&outertype=0&specInfoId=50030',
    );
  });

  test('a failed load offers 重新加载商品 and the retry loads; a similar card shows the first goods, 选规格 opens the dialog', async ({
    page,
    sim,
  }) => {
    // Resetting comes first because `openChat` signs in, and the session has to belong to the new
    // state.
    await sim.reset('ai_chat_goods_flaky');
    await openChat(page, sim);
    await ask(page, '有没有这款的同款');
    const goods = list(page).locator('[data-message="goods"]');
    await expect(goods.getByText('推荐服务繁忙，请稍后重试')).toBeVisible();
    await snap(page, 'ai-chat-goods-failed');
    // Loads the goods again inside the same message. No new question is asked, and the card must
    // appear in `goods` itself.
    await goods.getByRole('button', { name: '重新加载商品' }).tap();
    const card = goods.locator('[data-goods]');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('可口可乐 经典原味');
    await expect(card).toContainText('¥42/箱');
    await snap(page, 'ai-chat-goods-similar');

    // three packs: 选规格 opens the shared dialog, whose adds are the chat's
    await card.getByRole('button', { name: '选规格' }).tap();
    const spec = page.getByRole('dialog', { name: '选择规格' });
    await expect(spec).toBeVisible();
    await snap(page, 'ai-chat-goods-spec-dialog');
    // Each pack has its own plus button, so `first()` adds the first pack.
    await spec.getByRole('button', { name: '增加' }).first().tap();
    await expect(toast(page)).toHaveText('加购成功');
    // Comparing the whole list checks two things: the source is the chat, and one tap made exactly
    // one request.
    await expect.poll(async () => (await plusPosts(sim)).map((p) => p.source)).toEqual(['aiChat']);
    await expect
      .poll(async () => (await sim.tracking('add_to_cart')).map((t) => props(t).source))
      .toEqual(['aiChat']);
  });

  test('the plus posts source aiChat, toasts 加购成功 and the tab badge follows', async ({ page, sim }) => {
    await openChat(page, sim);
    await ask(page, '今天进什么饮料好卖');
    const row = list(page).getByTestId('maybe-need-row');
    const water = row.locator('[data-goods="1001"]');
    await expect(water).toBeVisible();
    await snap(page, 'ai-chat-goods-maybe-need');
    await water.getByRole('button', { name: '加入购物车' }).tap();
    await expect(toast(page)).toHaveText('加购成功');
    // Read without polling, since the success toast comes after the request. Tracking below is
    // polled, because an event may arrive later than the toast.
    expect(await plusPosts(sim)).toEqual([{ type: 'normal', goodId: '100101', num: '1', source: 'aiChat' }]);
    await expect
      .poll(async () => (await sim.tracking('add_to_cart')).map(props))
      .toEqual([
        expect.objectContaining({
          page_name: 'AI聊天',
          source: 'aiChat',
          conversation_id: expect.any(String),
        }),
      ]);

    // a grid card adds the first pack, however many there are
    await ask(page, '鹌鹑蛋和组合');
    // Earlier answers stay in the list, so the newest goods message has to be picked explicitly.
    const last = list(page).locator('[data-message="goods"]').last();
    await last.locator('[data-goods="1002"]').getByRole('button', { name: '加入购物车' }).tap();
    await expect(toast(page)).toHaveText('加购成功');

    await chat(page).getByRole('button', { name: '返回' }).tap();
    await page.clock.runFor(400);
    await expect(chat(page)).toHaveCount(0);
    // One addition of 1001 and one of 1002 make 2. The badge is read on the tab page, after the
    // chat has been left.
    await expect(page.getByRole('button', { name: '购物车' }).getByTestId('cart-badge')).toHaveText('2');
  });

  test('asked for mineral water, the assistant shows waters only', async ({ page, sim }) => {
    await openChat(page, sim);
    await ask(page, '推荐几款矿泉水');
    const row = list(page).getByTestId('maybe-need-row');
    await expect(list(page).getByText('这些饮用水近期在周边门店卖得好')).toBeVisible();
    const cards = row.locator('[data-goods]');
    await expect(cards.first()).toBeVisible();
    // Read from the simulator's own state in the test process, so the category is looked up and
    // not tied to fixed product ids.
    const catalogue = catalogueOf(sim.app.sim.state);
    const shown = await cards.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods'))));
    // Guards the next check: with no cards at all, it would compare two empty arrays and pass.
    expect(shown.length).toBeGreaterThan(1);
    // The expected array has one entry for each card. An id unknown to the catalogue gives
    // undefined and fails as well.
    expect(shown.map((id) => catalogue.product(id)?.smallCateName)).toEqual(shown.map(() => '饮用水'));
    await expect(row).not.toContainText('可口可乐');
    await expect(row).not.toContainText('元气森林');
    await snap(page, 'ai-chat-waters');
  });

  test('a refused flash-sale add is tried once more at the normal price', async ({ page, sim }) => {
    await sim.reset('ai_chat_spike_ended');
    await openChat(page, sim);
    await ask(page, '今天进什么饮料好卖');
    const sparkling = list(page).locator('[data-goods="1005"]');
    await sparkling.getByRole('button', { name: '加入购物车' }).tap();
    await expect(toast(page)).toHaveText('加购成功');
    const posts = await plusPosts(sim);
    // A single tap leads to two posts: first at the flash-sale price, then at the normal one after
    // the refusal. The retry changes `type` but keeps the source and the `spikeId`. Since this
    // line fixes the length at two, `every` below cannot pass on an empty list.
    expect(posts.map((p) => p.type)).toEqual(['spike', 'normal']);
    expect(posts.every((p) => p.source === 'aiChat' && p.spikeId === '9007')).toBe(true);
  });

  test('the guest reaches the login page and nothing is posted', async ({ page, sim }) => {
    await openChat(page, sim);
    await ask(page, '今天进什么饮料好卖');
    // The session is swapped after the answer is in and without a reload, so the cards are already
    // on screen when the guest taps the plus.
    await storeSession(page, await sim.login({ guest: true }));
    const water = list(page).locator('[data-goods="1001"]');
    await water.getByRole('button', { name: '加入购物车' }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    expect(await plusPosts(sim)).toEqual([]);
  });

  test('the menu grid pages 6 and 1; each goods and menu message is reported once', async ({ page, sim }) => {
    await openChat(page, sim);
    await nextPhotos(page, ['menu.png']);
    await bar(page).getByRole('button', { name: '拍照' }).tap();
    // Waits until the upload is done, so that the message is not sent while its photo is still on
    // the way.
    await expect(bar(page).getByTestId('input-images').locator('[data-state="done"]')).toBeVisible();
    await bar(page).getByRole('button', { name: '发送' }).tap();
    await answerArrives(page);
    const grid = list(page).getByTestId('menu-goods-grid');
    await expect(grid.locator('[data-goods]')).toHaveCount(6);
    await snap(page, 'ai-chat-menu-goods');
    const menuGoods = list(page).locator('[data-message="menuGoods"]');
    // Seven goods are paged by six: this tap shows the remaining one, and the next wraps round to
    // the first six.
    await menuGoods.getByRole('button', { name: '换一批' }).tap();
    await expect(grid.locator('[data-goods]')).toHaveCount(1);
    await expect(grid.locator('[data-goods]')).toContainText('精选鹌鹑蛋');
    await menuGoods.getByRole('button', { name: '换一批' }).tap();
    await expect(grid.locator('[data-goods]')).toHaveCount(6);

    // more polls bring the same messages again: still one report each
    await page.clock.runFor(1500);
    await ask(page, '今天进什么饮料好卖');
    // One report for the goods found from the menu and one for the drinks answer. Had the repeated
    // polls been reported again, the count would be higher.
    await expect.poll(async () => (await sim.tracking('ai_chat_goods_recognized')).length).toBe(2);
    await expect.poll(async () => (await sim.tracking('ai_chat_menu_recognized')).length).toBe(1);
    const [menu] = (await sim.tracking('ai_chat_menu_recognized')).map(props);
    expect(menu).toMatchObject({
      page_name: 'AI聊天',
      recognized_dish_count: 13,
      recognition_status: 'success',
    });
    const reported = (await sim.tracking('ai_chat_goods_recognized')).map(props);
    // In order of the two questions. The first count is 7 although the grid shows six at a time,
    // so the whole message is reported and not the visible page.
    expect(reported.map((r) => [r.section_type, r.recognized_goods_count])).toEqual([
      ['menu_goods_recommendation', 7],
      ['maybe_need_goods', 4],
    ]);
  });

  test('history goods are not reported on their first load', async ({ page, sim }) => {
    await openChat(page, sim);
    await ask(page, '今天进什么饮料好卖');
    // The first report must have arrived before the reload. A late one could otherwise be taken
    // for a report of the history.
    await expect.poll(async () => (await sim.tracking('ai_chat_goods_recognized')).length).toBe(1);
    await page.reload();
    await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
    await page.waitForFunction(() => window.__vkDebug !== undefined);
    await page.evaluate(() => window.__vkDebug!.push('/aiChatPage'));
    // The question is not asked again after the reload, so these cards can only come from the
    // stored conversation.
    await expect(list(page).locator('[data-goods="1001"]')).toBeVisible();
    // Leaves room for a second report to turn up. The total must stay at the 1 from before the
    // reload.
    await page.clock.runFor(3000);
    expect(await sim.tracking('ai_chat_goods_recognized')).toHaveLength(1);
  });
});

test.describe('the purchase profile from the chat', () => {
  test('the chip opens the dialog; search, sheets, chips and three photos; saving polls', async ({
    page,
    sim,
  }) => {
    await openChat(page, sim);
    await ask(page, '推送不准确，去完善信息');
    await list(page).getByRole('button', { name: '去完善采购信息' }).tap();
    const dialog = profileDialog(page);
    await expect(dialog).toBeVisible();
    // the profile arrives with its type and budget
    await expect(dialog.getByTestId('chosen-operation')).toHaveText('餐饮 / 火锅烧烤 / 重庆火锅');
    await expect(dialog.getByText('3000-5000元')).toBeVisible();
    await snap(page, 'purchase-profile-dialog');

    // the checks in order
    await dialog.getByRole('button', { name: '保存并更新' }).tap();
    // Type and budget came with the profile, so quality is the first gap that saving meets. The
    // purchase cycle and the push choice are empty too, but one tap names only one of them.
    await expect(toast(page)).toHaveText('请选择品质定位');

    const search = dialog.getByRole('textbox', { name: '门店经营类型' });
    // a level-2 name alone finds nothing: only level-3 names are searched
    await search.fill('中式快餐');
    await expect(dialog.getByText('未匹配到经营类型，请换个关键词试试')).toBeVisible();
    // The surrounding spaces must be ignored for the two matches to appear.
    await search.fill(' 便利 ');
    await expect(dialog.getByRole('option')).toHaveCount(2);
    await snap(page, 'purchase-profile-search');
    await dialog.getByRole('option', { name: /社区便利店/ }).tap();
    // Choosing an option replaces the typed words with its name, while the line below shows the
    // full path of three levels.
    await expect(search).toHaveValue('社区便利店');
    await expect(dialog.getByTestId('chosen-operation')).toHaveText('零售 / 便利店 / 社区便利店');

    await dialog.getByRole('button', { name: '3000-5000元' }).tap();
    // The sheet opens as a second dialog beside the profile, so it is told apart by its title. The
    // field button carries the current value as its name, which is why it is looked up by a new
    // name after the choice.
    const budget = page.getByRole('dialog').filter({ hasText: '选择月度采购预算' });
    await budget.getByRole('button', { name: '1000-3000元' }).tap();
    await expect(dialog.getByRole('button', { name: '1000-3000元' })).toBeVisible();

    await dialog.getByRole('button', { name: '中端性价比' }).tap();
    await dialog.getByRole('button', { name: '请选择采购周期' }).tap();
    const cycle = page.getByRole('dialog').filter({ hasText: '选择采购周期' });
    // Tapped out of order on purpose: the field must list the days in ascending order, and the
    // saved list must be [1, 3, 4], for 1天, 4~5天 and 6~7天.
    for (const label of ['6~7天', '1天', '4~5天']) await cycle.getByRole('checkbox', { name: label }).tap();
    await snap(page, 'purchase-profile-cycle');
    await cycle.getByRole('button', { name: '确认' }).tap();
    await expect(dialog.getByRole('button', { name: '1天、4~5天、6~7天' })).toBeVisible();

    await dialog.getByRole('button', { name: '保存并更新' }).tap();
    // Quality and cycle are now filled in, so the check moves on to the push choice.
    await expect(toast(page)).toHaveText('请选择是否推送常买活动商品');
    await dialog.getByRole('button', { name: '否' }).tap();

    // One more than allowed. Three are kept, the toast names the limit, and the upload button
    // disappears because no place is left.
    await nextPhotos(page, ['m1.png', 'm2.png', 'm3.png', 'm4.png']);
    await dialog.getByRole('button', { name: '上传菜单' }).tap();
    await expect(toast(page)).toHaveText('菜单图片最多上传三张');
    await expect(dialog.getByTestId('menu-photo')).toHaveCount(3);
    await expect(dialog.getByRole('button', { name: '上传菜单' })).toHaveCount(0);
    await snap(page, 'purchase-profile-photos');

    await dialog.getByRole('button', { name: '保存并更新' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(toast(page)).toHaveText('采购信息已更新');
    await expect(
      list(page).getByText('已根据您更新的采购信息调整推荐，之后的商品会更贴合您的门店。'),
    ).toBeVisible();
    // The method filter keeps only the saves. The two earlier taps were stopped by the checks, so
    // the first POST belongs to the final tap.
    const [saved] = await sim
      .requests('/shop/v2/user/purchase-profile')
      .then((r) => r.filter((x) => x.method === 'POST'));
    const body = saved.body as Record<string, unknown>;
    // Comparing the keys as an array fixes both which fields are sent and their order, so a new
    // field in the request has to be added here.
    expect(Object.keys(body)).toEqual([
      'operationType',
      'monthlyProcureBudget',
      'qualityPositioning',
      'procureTimeList',
      'pushCommonActivityGoods',
      'menuImgs',
      'conversationId',
      'clientRequestId',
    ]);
    // The choices go out as codes and not as labels: 1000-3000元 is 2, 中端性价比 is 2, and 否 is 0.
    expect(body).toMatchObject({
      monthlyProcureBudget: 2,
      qualityPositioning: 2,
      procureTimeList: [1, 3, 4],
      pushCommonActivityGoods: 0,
    });
    // The pictures travel in one string joined by commas, so three photos must split into three
    // parts.
    expect(String(body.menuImgs).split(',')).toHaveLength(3);
  });

  test('稍后设置 closes the dialog and is remembered', async ({ page, sim }) => {
    await openChat(page, sim);
    await ask(page, '推送不准确，去完善信息');
    await list(page).getByRole('button', { name: '去完善采购信息' }).tap();
    await profileDialog(page).getByRole('button', { name: '稍后设置' }).tap();
    await expect(profileDialog(page)).toHaveCount(0);
    // Closing this way is reported to the server once, and the check below makes sure that nothing
    // was saved along with it.
    expect(await sim.requests('/shop/v2/user/purchase-profile/remind-later')).toHaveLength(1);
    expect(
      (await sim.requests('/shop/v2/user/purchase-profile')).filter((r) => r.method === 'POST'),
    ).toHaveLength(0);
  });
});
