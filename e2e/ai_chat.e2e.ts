/*
 * Drives the AI chat page in a browser against a simulated server and checks both what the screen
 * shows and which requests arrived. A controllable clock goes in before each test, and `openChat`
 * then signs in and pushes the chat route through the page's debug hook. From there a test taps in
 * the message list, runs the clock forward so that the page polls for its answer, and reads the
 * recorded requests from `sim`. A delayed or failing reply has to be arranged with `sim.fail`
 * before the action that causes the request, and a photo has to be queued before the picker is
 * opened.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';

/**
 * Resolved against the working directory of the test run, so the tests must be started from the
 * folder that holds `simulator`.
 */
const PHOTO = 'simulator/assets/goods/cestbon.png';
const chat = (page: Page) => page.locator('[data-page="aiChat"]');
const toast = (page: Page) => page.locator('.vk-toast [role="alert"]');
/**
 * Counts the GETs for the messages of any conversation. The pattern is anchored at its end, so
 * deeper paths are left out, and sends go by POST to another path. Tests compare two counts,
 * because loading the page may already have made some.
 */
const messagePolls = async (sim: SimDriver) =>
  (await sim.requests()).filter(
    (r) => r.method === 'GET' && /\/ai\/chat\/conversations\/[^/]+\/messages$/.test(r.path),
  ).length;

/**
 * Consent and session are prepared before the first `goto`, so the app already starts signed in.
 * `path` may carry a query, and the final check compares the whole string with the top route.
 */
async function openChat(page: Page, sim: SimDriver, path = '/aiChatPage'): Promise<void> {
  await withConsent(page);
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
  // The app sets these hooks itself some time after loading. Without the wait, the push below or a
  // later `nextPhoto` could run into an undefined object.
  await page.waitForFunction(() => window.__vkDebug !== undefined && window.__vkHost !== undefined);
  // The callback runs in the browser and cannot see variables of the test, so `path` is handed
  // over as an argument.
  await page.evaluate((p) => window.__vkDebug!.push(p), path);
  await expect(topRoute(page)).toHaveAttribute('data-route', path);
}

/**
 * Queues one picture for the page's next use of the image picker. The bytes travel as base64
 * because arguments to `evaluate` are serialized, and only the file name varies, so a test can try
 * an unusual one.
 */
async function nextPhoto(page: Page, name: string): Promise<void> {
  const base64 = (await readFile(PHOTO)).toString('base64');
  await page.evaluate(
    ([n, b]) => window.__vkHost!.imagePicker.next([{ name: n, mimeType: 'image/png', base64: b }]),
    [name, base64] as const,
  );
}

/** Lets the page's timers run on: the polls of a processing answer come at once. */
async function pollsRun(page: Page, ms = 1500): Promise<void> {
  // `runFor` fires the timers that fall due but does not wait for the requests they start. Callers
  // therefore follow it with a retrying expectation.
  await page.clock.runFor(ms);
}

test.beforeEach(async ({ page }) => {
  // Must happen before the app loads, so that the timers it creates belong to the clock the tests
  // move.
  await page.clock.install();
});

test.describe('维小可', () => {
  test('opens on the loading view, then the greeting and the server tags; back leaves', async ({
    page,
    sim,
  }) => {
    // Keeps the start-up request open long enough to see the loading view. With an immediate reply
    // the text could be gone before the first check.
    await sim.fail({ path: '/shop/v2/ai/chat/conversations/recent', delayMs: 600 });
    await openChat(page, sim);
    await expect(chat(page).getByText('正在加载...')).toBeVisible();
    await expect(chat(page).getByRole('heading', { name: '维小可' })).toBeVisible();
    await snap(page, 'ai-chat-loading');
    await expect(chat(page).getByText('正在加载...')).toHaveCount(0);
    await expect(chat(page)).toContainText('嘿，我是维小可！告诉我采购需求，推荐更适合你的高性价比商品。');
    // Buttons without text are filtered out, so the exact comparison below covers the tags alone.
    const tags = chat(page).locator('header button').filter({ hasNotText: /^$/ });
    await expect(tags).toHaveText(['今天进什么饮料好卖', '拍菜单，帮推荐', '帮我列一份本周火锅食材采购单']);
    const [created] = await sim.requests('/shop/v2/ai/chat/conversations');
    // `toEqual` compares the complete body, so an additional field with a value would fail here
    // too.
    expect(created.body).toEqual({ scene: 'ai_chat', source: 'app', entry: 'ai_checklist' });
    await snap(page, 'ai-chat-empty');

    await chat(page).getByRole('button', { name: '返回' }).tap();
    await pollsRun(page, 400);
    await expect(chat(page)).toHaveCount(0);
  });

  test('a tag is sent, waits, is answered by the polls, which then stop', async ({ page, sim }) => {
    await openChat(page, sim);
    await expect(chat(page).getByRole('button', { name: '帮我列一份本周火锅食材采购单' })).toBeVisible();
    // Holds back the answer to the send, so that the sending caption and the waiting bubble last
    // long enough to be checked and captured.
    await sim.fail({ path: '/shop/v2/ai/chat/messages', method: 'POST', answerDelayMs: 2500 });
    await chat(page).getByRole('button', { name: '帮我列一份本周火锅食材采购单' }).tap();
    const list = chat(page).getByTestId('chat-list');
    await expect(list.locator('[data-message="user"]')).toContainText('帮我列一份本周火锅食材采购单');
    await expect(list.getByText('发送中...')).toBeVisible();
    await expect(list.getByText('维小可正在整理建议...')).toBeVisible();
    await snap(page, 'ai-chat-sending');
    await expect(list.getByText('正在为您整理商品推荐，请稍候...')).toBeVisible();
    await expect(list.getByText('发送中...')).toHaveCount(0);
    // Taken once the send has been answered, as the base for the counts below. If it is 1, the
    // first run of the clock brings it to 2 with the answer still processing, and the second
    // brings it to 3 with the card shown.
    const before = await messagePolls(sim);

    await pollsRun(page);
    await expect.poll(() => messagePolls(sim)).toBe(before + 1);
    await expect(list.getByText('正在为您整理商品推荐，请稍候...')).toBeVisible();
    await pollsRun(page);
    await expect(list.getByText('本周火锅食材采购单', { exact: true })).toBeVisible();
    await expect(list.getByText('共12项')).toBeVisible();
    await expect(list.getByRole('progressbar')).toHaveCount(0);
    const done = await messagePolls(sim);
    expect(done).toBe(before + 2);
    await snap(page, 'ai-chat-answer');
    // Four times the span that brought one poll before. A timer still running would push the count
    // above `done`.
    await pollsRun(page, 6000);
    expect(await messagePolls(sim)).toBe(done);

    // the card's action is the next question
    await list.getByRole('button', { name: '把采购单里的调味品推荐给我' }).tap();
    await expect(list.locator('[data-message="user"]').last()).toContainText('把采购单里的调味品推荐给我');
  });

  test('a failed send shows the red notice; tapping the caption sends it again', async ({ page, sim }) => {
    await openChat(page, sim);
    // The refusal sits in the body of an HTTP 200, so the page has to read `status` and not just
    // the response code. The test relies on this rule applying to one request: the retry further
    // down succeeds without a reset.
    await sim.fail({
      path: '/shop/v2/ai/chat/messages',
      method: 'POST',
      status: 200,
      body: { status: 'fail', msg: '服务繁忙，请稍后再试', code: 503 },
    });
    await chat(page).getByRole('button', { name: '今天进什么饮料好卖' }).tap();
    const list = chat(page).getByTestId('chat-list');
    const retry = list.getByRole('button', { name: '发送失败，点击重试' });
    await expect(retry).toBeVisible();
    await expect(toast(page)).toHaveText('服务繁忙，请稍后再试');
    const notice = list.locator('[data-message="error"]');
    await expect(notice).toHaveText('服务繁忙，请稍后再试');
    await expect(notice.getByText('服务繁忙，请稍后再试')).toHaveCSS('color', 'rgb(255, 107, 87)');
    await snap(page, 'ai-chat-failed');

    // A retry takes away both the red notice and the caption, then goes through the same two polls
    // as a first send.
    await retry.tap();
    await expect(notice).toHaveCount(0);
    await expect(retry).toHaveCount(0);
    await pollsRun(page);
    await pollsRun(page);
    await expect(list.getByText('这些饮料近期在周边门店卖得好')).toBeVisible();
    const sends = await sim.requests('/shop/v2/ai/chat/messages');
    // The second expected id is read from the first send, so the retry must repeat it and not draw
    // a new one. The array also fixes the number of sends at two.
    expect(sends.map((r) => (r.body as { clientMessageId: string }).clientMessageId)).toEqual([
      expect.stringMatching(/^cmsg_\d+$/),
      (sends[0].body as { clientMessageId: string }).clientMessageId,
    ]);
  });

  test('a menu photo: one upload, dishes by pages of six, a dish question and the confirmation', async ({
    page,
    sim,
  }) => {
    await openChat(page, sim);
    const photoTag = chat(page).getByRole('button', { name: '拍菜单，帮推荐' });
    await expect(chat(page).getByRole('button', { name: '今天进什么饮料好卖' })).toBeVisible();
    // The upper-case extension is deliberate input: the upload signature below must still ask for
    // `png`.
    await nextPhoto(page, 'MENU.PNG');
    await photoTag.tap();
    await expect.poll(async () => (await sim.requests('/upload/vkpic')).length).toBe(1);
    const [sign] = await sim.requests('/shop/v2/imgUploadSign');
    expect(sign.query.suffix).toBe('png');
    // nothing was sent: the photo waits for the next message
    expect(await sim.requests('/shop/v2/ai/chat/messages')).toEqual([]);
    // The first photo is still waiting, so a second pick is refused with a toast and needs no
    // queued picture.
    await photoTag.tap();
    await expect(toast(page)).toHaveText('单次只能选择一张图片');

    await chat(page).getByRole('button', { name: '今天进什么饮料好卖' }).tap();
    const list = chat(page).getByTestId('chat-list');
    const user = list.locator('[data-message="user"]');
    await expect(user).toContainText('今天进什么饮料好卖');
    await expect(user.getByRole('img', { name: '已发送的图片' })).toBeVisible();
    const [sent] = await sim.requests('/shop/v2/ai/chat/messages');
    // With a photo attached the message goes out as an image with empty text, although the bubble
    // shows the words of the tag. `toMatchObject` leaves the other fields of the body open.
    expect(sent.body).toMatchObject({
      inputType: 'image',
      text: '',
      imageUrls: [expect.stringMatching(/^http/)],
    });
    await pollsRun(page);
    await pollsRun(page);

    const dishes = list.locator('[data-message="dishes"]');
    await expect(dishes).toContainText('从菜单里识别到 13 道菜');
    // The paging button lives in the same container and has to be excluded, or it would count as a
    // dish. The 13 dishes come as 6, 6 and 1, and the third tap on it wraps round to the first
    // page.
    const chips = dishes.getByRole('button').filter({ hasNotText: '换一批' });
    await expect(chips).toHaveText(['水煮鱼', '麻婆豆腐', '回锅肉', '宫保鸡丁', '鱼香肉丝', '酸菜鱼']);
    await expect(list.getByText('按菜单为您推荐的食材')).toBeVisible();
    const confirmation = list.locator('[data-message="confirmation"]');
    await expect(confirmation.locator('[data-look]')).toHaveText([
      '合并到现有清单',
      '覆盖现有清单',
      '暂不处理',
    ]);
    const merge = confirmation.getByRole('button', { name: '合并到现有清单' });
    await expect(merge).toHaveAttribute('data-look', 'recommended');
    await expect(merge).toHaveCSS('background-color', 'rgb(15, 151, 146)');
    await snap(page, 'ai-chat-menu');
    await dishes.getByRole('button', { name: '换一批' }).tap();
    await expect(chips).toHaveText(['辣子鸡', '夫妻肺片', '口水鸡', '毛血旺', '干煸豆角', '蒜泥白肉']);
    await dishes.getByRole('button', { name: '换一批' }).tap();
    await expect(chips).toHaveText(['东坡肘子']);
    await dishes.getByRole('button', { name: '换一批' }).tap();
    await expect(chips.first()).toHaveText('水煮鱼');

    await confirmation.getByRole('button', { name: '覆盖现有清单' }).tap();
    await expect(confirmation).toContainText('已选择：覆盖现有清单');
    // Checked before the clock is run on: choosing one option disables the others, even the one
    // that was recommended. The chosen button is expected to look selected after the polls.
    await expect(confirmation.getByRole('button', { name: '合并到现有清单' })).toHaveAttribute(
      'data-look',
      'disabled',
    );
    await expect(list.getByText('正在处理菜单选择，请稍候...')).toBeVisible();
    await pollsRun(page);
    await pollsRun(page);
    await expect(list.getByText('已用菜单推荐覆盖原采购清单。')).toBeVisible();
    await expect(confirmation.getByRole('button', { name: '覆盖现有清单' })).toHaveAttribute(
      'data-look',
      'selected',
    );

    await chips.filter({ hasText: '回锅肉' }).tap();
    // `user` matches the bubbles of the whole conversation, so the question made from the dish is
    // the last one.
    await expect(user.last()).toHaveText('制作回锅肉需要搭配食材');
    await pollsRun(page);
    await pollsRun(page);
    const products = list.locator('[data-message="products"]');
    await expect(products).toContainText('做这道菜，这些食材和调料可以一起进');
    await expect(products.locator('[data-product="精选带皮五花肉 约10斤/箱"]')).toContainText('¥188/箱');
    await products.last().scrollIntoViewIfNeeded();
    await snap(page, 'ai-chat-products');

    // the sent photo, back at the top of the conversation, opens full-screen and closes with its cross;
    // a scroll set while the list still settles at its newest message is taken back: scroll again
    const photo = user.first().getByRole('button', { name: '查看图片' });
    // The short timeout inside ends a failed try quickly, so the scroll position is soon set
    // again.
    await expect(async () => {
      await list.evaluate((el) => (el.scrollTop = 0));
      await expect(photo).toBeVisible({ timeout: 1000 });
    }).toPass();
    await photo.tap();
    const preview = page.locator('[data-page="chatImagePreview"]');
    await expect(preview.locator('img[alt="图片预览"]')).toBeVisible();
    await expect(preview.getByRole('progressbar')).toHaveCount(0);
    await snap(page, 'ai-chat-preview');
    await preview.getByRole('button', { name: '关闭' }).tap();
    await expect(preview).toHaveCount(0);
  });

  test('a conversation of the route loads its history; a failed load starts afresh', async ({
    page,
    sim,
  }) => {
    await openChat(page, sim, '/aiChatPage?conversationId=aic_summer_0601_1001');
    const list = chat(page).getByTestId('chat-list');
    await expect(list.getByText('为您挑了这几款')).toBeVisible();
    await expect(list.locator('[data-product="农夫山泉 饮用天然水"]')).toContainText('¥28.8/箱');
    await expect(list.getByRole('button', { name: '冰柜里怎么摆更好卖' })).toBeVisible();
    // the list followed the history to its end
    await expect
      .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThan(2);
    // Proves that the history is taller than the list. If everything fitted, the distance to the
    // end would be 0 without any scrolling and the check above would mean nothing.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // With an id in the route, the page neither looks up the recent conversation nor creates one.
    expect(await sim.requests('/shop/v2/ai/chat/conversations/recent')).toEqual([]);
    expect(await sim.requests('/shop/v2/ai/chat/conversations')).toEqual([]);
    await snap(page, 'ai-chat-history');

    await page.goBack();
    await expect(chat(page)).toHaveCount(0);
    // Set only after the first load, so the same conversation opens once and then fails. Going
    // back first removes the page, and the next push loads the history again.
    await sim.fail({
      path: '/shop/v2/ai/chat/conversations/aic_summer_0601_1001/messages',
      status: 200,
      body: { status: 'fail', msg: '', code: 500 },
    });
    await page.evaluate(() => window.__vkDebug!.push('/aiChatPage?conversationId=aic_summer_0601_1001'));
    await expect(toast(page)).toHaveText('历史对话读取失败，已为您开启新对话');
    // `exact` keeps this from matching the longer toast sentence, which begins with the same
    // words.
    await expect(chat(page).getByText('历史对话读取失败', { exact: true })).toHaveCSS(
      'color',
      'rgb(255, 126, 51)',
    );
    await snap(page, 'ai-chat-load-failed');
    // the first send opens a new conversation
    await chat(page).getByRole('button', { name: '今天进什么饮料好卖' }).tap();
    // The count covers the whole test, so 1 also shows that the failed load created no
    // conversation by itself.
    await expect.poll(async () => (await sim.requests('/shop/v2/ai/chat/conversations')).length).toBe(1);
  });
});
