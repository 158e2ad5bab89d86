/*
 * Browser tests of the AI search flow, from typed request through analysing and typed-out summary
 * to a goods list mixed with recommendation groups. The tests call openApp to reset the simulator
 * and sign in, then reach the result page through the UI or by pushing its route. What they check
 * is twofold: what the page shows, and which requests and tracking events the simulator recorded.
 * Those records are compared as exact, ordered lists, so an extra or repeated request fails a test
 * just as a missing one does. Faults and delays are armed with sim.fail before the action that
 * sends the request.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';

const CERTIFIED = '13800000001';
/**
 * Ends with a slash because endpoint names are appended directly, as in `${AI}search` and
 * `${AI}ai-search`, which are two different endpoints: the first takes the prompt, the second
 * returns goods for a keyword and filters.
 */
const AI = '/shop/v2/ai-reco/';
/**
 * Exactly 50 characters long, and the typing test depends on that: its clock steps assume 50
 * characters spread over 2 s. A text of another length needs new steps there.
 */
const DRINKS_SUMMARY =
  '夏季饮料以碳酸饮料和饮用水为主力，建议整箱进货，冰柜位留给高周转单品，再搭配薯片辣条提升整体客单价。';

/**
 * A locator is looked up again at every use, so the same call works before the page exists, while
 * it is open and after it has gone.
 */
const resultPage = (page: Page) => page.locator('[data-page="aiSearchResultPage"]');
/**
 * The keyword travels as a JSON array of UTF-8 bytes, percent-encoded. 牛肉 becomes
 * [231,137,155,232,130,137] before the brackets and commas are escaped.
 */
const encoded = (text: string) => encodeURIComponent(JSON.stringify([...new TextEncoder().encode(text)]));
/**
 * Undoes only the JSON and UTF-8 steps. The percent escapes must already be gone, which
 * URLSearchParams.get takes care of for the caller.
 */
const decode = (v: string) => new TextDecoder().decode(new Uint8Array(JSON.parse(v) as number[]));

async function openApp(page: Page, sim: SimDriver, phone = CERTIFIED): Promise<void> {
  // The reset comes first because later assertions count requests from zero. Consent and sign-in
  // come before goto, so the first page load already runs with both in place.
  await sim.reset();
  await withConsent(page);
  await signIn(page, sim, phone);
  await page.goto('/');
  // Waiting for the home floors means the app is running when this returns; openResults needs
  // that, since it calls a debug hook on window.
  await expect(page.getByTestId('home-floors')).toBeVisible();
}

/** Opens the AI result page for a request, as the AI tab does. */
async function openResults(page: Page, text: string): Promise<void> {
  // The path is handed over as an argument because the callback runs inside the browser and cannot
  // see variables of the test.
  await page.evaluate((path) => window.__vkDebug!.push(path), `/aiSearchResultPage?keyword=${encoded(text)}`);
  await expect(resultPage(page)).toBeVisible();
}

/** The mixed list from top to bottom: "g" for a goods card, the group's title for a group. */
async function listShape(page: Page): Promise<string[]> {
  // The :scope > selectors take direct children only, so the small cards inside a group add no
  // entries of their own. evaluateAll reads the list once without waiting and gives [] when
  // nothing is there, which is why callers wrap this in expect.poll.
  return page
    .getByTestId('ai-mixed-list')
    .locator(':scope > [data-row], :scope > [data-group]')
    .evaluateAll((els) =>
      els.map((e) => (e.getAttribute('data-row') ? 'g' : (e.getAttribute('data-group') ?? ''))),
    );
}

const props = (t: { record: Record<string, unknown> }) => t.record.properties as Record<string, unknown>;
/**
 * Queries come back in the order they were recorded, and the tests rely on it by picking them by
 * index, by slice or with at(-1). Values are compared as strings, such as '1' for sortType.
 */
const goodsQueries = async (sim: SimDriver) => (await sim.requests(`${AI}ai-search`)).map((r) => r.query);

async function waitForResults(page: Page): Promise<void> {
  // The cursor goes away when the summary is fully typed. One second of analysing plus about two
  // of typing for 50 characters fits well within the 10 s limit.
  await expect(resultPage(page).getByTestId('ai-cursor')).toHaveCount(0, { timeout: 10_000 });
}

test.describe('AI search', () => {
  test('the AI tab loads its chips, sends a trimmed request, and a chip sends its whole text', async ({
    page,
    sim,
  }) => {
    await openApp(page, sim);
    // Armed before the tab opens, because the tab asks for its recommendations on opening. The 800
    // ms delay keeps the loading line on screen long enough to be seen, and times: 1 leaves later
    // requests at normal speed.
    await sim.fail({ path: `${AI}generate`, answerDelayMs: 800, times: 1 });
    await page.getByTestId('home-search').click();
    await page.getByRole('tab', { name: /AI搜索/ }).click();
    const tab = page.getByTestId('ai-search-tab');
    await expect(tab.getByTestId('ai-reco-loading')).toContainText('正在为您生成推荐...');
    await expect(tab.getByText('AI 推荐提问')).toBeVisible();
    await expect(tab.getByText('AI 场景推荐')).toBeVisible();
    await expect(tab.getByTestId('ai-reco-loading')).toHaveCount(0);
    // every entry has a chip, the long one cut on one line
    await expect(tab.locator('[data-chip]')).toHaveCount(7);
    const input = tab.getByRole('textbox', { name: '采购需求' });
    await expect(input).toHaveAttribute('placeholder', '告诉我采购需求，推荐最适合你的高性价比产品。');
    // A toast still on screen would end up in the snapshot, so it has to be gone first. The same
    // wait stands before the other snapshots that follow a fresh sign-in.
    await expect(page.locator('.vk-toast-main')).toBeHidden({ timeout: 5000 });
    await snap(page, 'ai-search-tab');
    expect(await sim.requests(`${AI}generate`)).toHaveLength(1);

    // blanks send nothing
    await input.fill('   ');
    await tab.getByRole('button', { name: '搜索', exact: true }).click();
    // Staying on /searchPage shows that no result page was pushed; the missing tracking event
    // shows that the submit stopped before it was reported.
    await expect(topRoute(page)).toHaveAttribute('data-route', '/searchPage');
    expect(await sim.tracking('ai_search_submit')).toHaveLength(0);

    await input.fill(' 牛肉 ');
    await tab.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', /^\/aiSearchResultPage\?keyword=/);
    await expect(topRoute(page)).toHaveAttribute('data-transition', 'fade');
    // The keyword is read back from the route itself: the part after "?" goes through
    // URLSearchParams, then decode. The blanks typed around 牛肉 must already be missing here, not
    // just in the request.
    const route = (await topRoute(page).getAttribute('data-route')) ?? '';
    expect(decode(new URLSearchParams(route.split('?')[1]).get('keyword') ?? '')).toBe('牛肉');
    await expect
      .poll(async () => (await sim.tracking('ai_search_submit')).map((t) => props(t).search_word))
      .toEqual(['牛肉']);
    // Polled because the request leaves some time after the route has changed, while sim.requests
    // reports only what has arrived so far.
    await expect
      .poll(async () => (await sim.requests(`${AI}search`)).map((r) => r.query.prompt))
      .toEqual(['牛肉']);

    // back on the tab the typed text is still there; a chip sends its whole text
    await resultPage(page).getByRole('button', { name: '返回' }).first().click();
    await expect(resultPage(page)).toHaveCount(0);
    await expect(input).toHaveValue(' 牛肉 ');
    await tab.getByRole('button', { name: /^小超市开业第一批货/ }).click();
    await expect(resultPage(page)).toBeVisible();
    // Both prompts are in the record by now: 牛肉 with length 2, then the chip's with 67. A chip
    // that sent its shortened display text would give a smaller second number.
    await expect
      .poll(async () => (await sim.requests(`${AI}search`)).map((r) => r.query.prompt.length))
      .toEqual([2, 67]);
  });

  test('a fast answer still analyses for 1 s; a 50-character summary types for 2 s; then the results', async ({
    page,
    sim,
  }) => {
    // The fake clock must be in place before the app loads, or timers the page has already started
    // would keep running on real time.
    await page.clock.install();
    await openApp(page, sim);
    // Loading has to finish while time still flows; once the clock is paused, anything waiting on
    // a page timer would hang.
    await page.waitForLoadState('networkidle');
    // from here on the page's time only moves when the test says so
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The route is pushed directly instead of through openResults, so no wait for visibility comes
    // between the push and the stepping of the clock.
    await page.evaluate(
      (path) => window.__vkDebug!.push(path),
      `/aiSearchResultPage?keyword=${encoded('夏天饮料')}`,
    );
    // the page comes with its chunk; its run starts (and asks) within the last steps of page time
    const analysing = resultPage(page).getByTestId('ai-analysing');
    const asked = async () => (await sim.requests(`${AI}search`)).length;
    // Page time advances 10 ms at a time, up to 3 s, and stops at the first recorded search. Small
    // steps keep the overshoot past the start of the run to a few steps; one large jump could use
    // up the second that is measured next.
    for (let i = 0; i < 300 && (await asked()) === 0; i++) await page.clock.runFor(10);
    expect(await asked()).toBe(1);
    await expect(analysing).toBeVisible();
    await expect(resultPage(page).getByText('正在为您分析采购需求...')).toBeVisible();
    // the search answer and the goods requests are in long before the second is over
    await expect.poll(async () => (await sim.requests(`${AI}similar-top-goods`)).length).toBe(1);
    // The two steps straddle the one-second mark: at 900 ms the analysis must still show, and at
    // 900 + 150 = 1050 ms it must be over. The spare 100 ms absorbs the overshoot of the loop
    // above.
    await page.clock.runFor(900);
    await expect(analysing).toBeVisible();
    await page.clock.runFor(150);
    await expect(analysing).toHaveCount(0);
    await expect(resultPage(page).getByTestId('ai-summary')).toBeVisible();
    await expect(resultPage(page).getByText('关键词：饮料')).toBeVisible();
    // 800 ms of typing at 40 ms a character gives about 20 of the 50 characters. The bounds of
    // more than 10 and fewer than 50 leave slack for where the first tick falls, and startsWith
    // proves the text grows from its beginning.
    await page.clock.runFor(40 * 20);
    const typed = (await resultPage(page).getByTestId('ai-summary-text').textContent()) ?? '';
    expect(typed.length).toBeGreaterThan(10);
    expect(typed.length).toBeLessThan(DRINKS_SUMMARY.length);
    expect(DRINKS_SUMMARY.startsWith(typed)).toBe(true);
    await expect(resultPage(page).getByTestId('ai-cursor')).toBeVisible();
    // goods are in, but nothing of the results shows while typing
    await expect(resultPage(page).getByTestId('ai-filter-bar')).toHaveCount(0);
    await expect(resultPage(page).getByText('夏季畅销')).toHaveCount(0);
    await snap(page, 'ai-search-typing');
    // just before the 2 s are over the last units are still to come
    await page.clock.runFor(1080);
    // Since the run started, 900 + 150 + 800 + 1080 = 2930 ms have passed, so typing has had about
    // 1930 of its 2000 ms and roughly 48 characters are out.
    await expect(resultPage(page).getByTestId('ai-cursor')).toBeVisible();
    expect(((await resultPage(page).getByTestId('ai-summary-text').textContent()) ?? '').length).toBeLessThan(
      50,
    );
    // These 100 ms bring the total to 3030 ms, just past one second of analysing and two of
    // typing. Changing any earlier step means balancing this sum again.
    await page.clock.runFor(100);
    await expect(resultPage(page).getByTestId('ai-summary-text')).toHaveText(DRINKS_SUMMARY);
    await expect(resultPage(page).getByTestId('ai-cursor')).toHaveCount(0);
    await expect(resultPage(page).getByTestId('ai-filter-bar')).toBeVisible();
    await expect(resultPage(page).getByText('夏季畅销')).toBeVisible();
    await expect(resultPage(page).getByText('24', { exact: true })).toBeVisible();
  });

  test('filters, sort and the recommendation groups; a small card opens its goods details', async ({
    page,
    sim,
  }) => {
    await openApp(page, sim);
    await openResults(page, '夏天饮料');
    await waitForResults(page);
    const results = resultPage(page);
    // twelve goods: "推荐搭配" before the fourth card, "相似爆款" before the eleventh
    await expect
      .poll(() => listShape(page))
      .toEqual(['g', 'g', 'g', '推荐搭配', 'g', 'g', 'g', 'g', 'g', 'g', 'g', '相似爆款', 'g', 'g']);
    let [first] = await goodsQueries(sim);
    // toEqual on an array also checks the order of the parameters. sign and ts are left out of the
    // comparison; the tag parameters must be present even when no value is chosen for them.
    expect(Object.keys(first).filter((k) => k !== 'sign' && k !== 'ts')).toEqual([
      'keyword',
      'sceneTags',
      'categoryTags',
      'levelTags',
      'specTags',
      'sortType',
      'sortAsc',
    ]);
    expect(first).toMatchObject({
      keyword: '饮料',
      categoryTags: '碳酸饮料,饮用水,茶饮凉茶',
      sortType: '1',
      sortAsc: '1',
    });
    expect((await sim.tracking('ai_search_result_count')).map(props)).toMatchObject([
      { search_word: '饮料', search_result_count: 12 },
    ]);

    // every category unchosen still sends every category value
    const filterBar = results.getByTestId('ai-filter-bar');
    await expect(filterBar.getByRole('button', { name: '商品分类' })).toHaveAttribute('data-active', 'true');
    await filterBar.getByRole('button', { name: '商品分类' }).click();
    const panel = results.getByTestId('ai-filter-panel');
    for (const name of ['碳酸饮料', '饮用水', '茶饮凉茶']) await panel.getByRole('button', { name }).click();
    await panel.getByRole('button', { name: '确认' }).click();
    await expect(panel).toHaveCount(0);
    // Waiting for the count to reach 2 makes sure the confirmed filter has sent its request before
    // the second entry is read below.
    await expect.poll(async () => (await goodsQueries(sim)).length).toBe(2);
    [, first] = await goodsQueries(sim);
    expect(first.categoryTags).toBe('碳酸饮料,饮用水,茶饮凉茶');
    // a dimension without values: its own panel only says so
    await filterBar.getByRole('button', { name: '筛选' }).click();
    await expect(panel.getByText('商品规格')).toBeVisible();
    await filterBar.getByRole('button', { name: '商品等级' }).click();
    await expect(panel.getByRole('button', { name: '畅销款' })).toBeVisible();
    // A second tap on the same dimension closes its panel without confirming, so no request is
    // added and the next expected count is still 3.
    await filterBar.getByRole('button', { name: '商品等级' }).click();
    await expect(panel).toHaveCount(0);

    const sortBar = results.getByTestId('ai-sort-bar');
    await sortBar.getByRole('button', { name: '价格' }).click();
    await expect.poll(async () => (await goodsQueries(sim)).length).toBe(3);
    // Each tap waits for the previous load to finish, so the next one acts on a settled list and
    // the recorded requests stay in tap order.
    await expect(results.getByTestId('ai-goods-loading')).toHaveCount(0);
    await sortBar.getByRole('button', { name: /价格/ }).click();
    await expect.poll(async () => (await goodsQueries(sim)).length).toBe(4);
    await expect(results.getByTestId('ai-goods-loading')).toHaveCount(0);
    await sortBar.getByRole('button', { name: /价格/ }).click();
    await expect.poll(async () => (await goodsQueries(sim)).length).toBe(5);
    // "综合" while chosen sends nothing; the directions went 1, 2, 1
    expect((await goodsQueries(sim)).slice(2).map((q) => [q.sortType, q.sortAsc])).toEqual([
      ['3', '1'],
      ['3', '2'],
      ['3', '1'],
    ]);
    // The fourth tap flips the direction once more, from '1' to '2', which shows as the up arrow.
    // The later search for 烧烤啤酒 expects this very state, type '3' with direction '2', so removing
    // a tap breaks that check too.
    await sortBar.getByRole('button', { name: /价格/ }).click();
    await expect.poll(async () => (await goodsQueries(sim)).length).toBe(6);
    await expect(sortBar.locator('[data-arrow="up"]')).toBeVisible();
    await expect(results.getByTestId('ai-goods-loading')).toHaveCount(0);

    // a small card of a group opens the goods details with its keys
    const group = results.locator('[data-group="推荐搭配"]');
    await expect(group.getByText('你可能还需要')).toBeVisible();
    await expect(group.locator('[data-small-card]')).toHaveCount(4);
    await expect(group.getByTestId('small-price').first()).toHaveText(/^￥\d+\.\d{2}\/\S+$/);
    await group.scrollIntoViewIfNeeded();
    await expect(page.locator('.vk-toast-main')).toBeHidden({ timeout: 5000 });
    await snap(page, 'ai-search-results');
    // The id is read before the tap, since the tap moves to another page. It is then built into
    // the route pattern, which proves that the details opened for this card and not for just any
    // goods.
    const id = await group.locator('[data-small-card]').first().getAttribute('data-small-card');
    await group.locator('[data-small-card]').first().click();
    await expect(topRoute(page)).toHaveAttribute(
      'data-route',
      new RegExp(`^/GoodsDetailsPage\\?productId=${id}&outertype=\\d+&specInfoId=\\d+$`),
    );
    await topRoute(page).getByRole('button', { name: '返回' }).first().click();
    await expect(topRoute(page)).toHaveAttribute('data-route', /^\/aiSearchResultPage/);

    // a new search keeps the sort; four goods place "相似爆款" after the last
    await results.getByTestId('ai-tag-bar').click();
    const input = results.getByRole('textbox', { name: '采购需求' });
    await input.fill('烧烤啤酒');
    await results.getByRole('button', { name: '搜索', exact: true }).click();
    await waitForResults(page);
    const last = (await goodsQueries(sim)).at(-1);
    expect(last).toMatchObject({ keyword: '啤酒', sortType: '3', sortAsc: '2' });
    // 推荐搭配 follows the third card and 相似爆款 the tenth, or the last one if the list is shorter. With
    // 12 goods the second group sits after card 10, with 4 after card 4.
    await expect.poll(() => listShape(page)).toEqual(['g', 'g', 'g', '推荐搭配', 'g', '相似爆款']);

    // three goods: both groups after the third card
    await results.getByTestId('ai-tag-bar').click();
    await input.fill('后厨粮油');
    // Submits with Enter where the previous search used the button, so both ways of sending are
    // covered.
    await input.press('Enter');
    await waitForResults(page);
    await expect.poll(() => listShape(page)).toEqual(['g', 'g', 'g', '推荐搭配', '相似爆款']);
    // a null summary types its stand-in text
    await expect(results.getByTestId('ai-summary-text')).toHaveText('暂无采购建议');
    // the similar group shows the month's sales
    await expect(
      results
        .locator('[data-group="相似爆款"]')
        .getByText(/^月销\d/)
        .first(),
    ).toBeVisible();
  });

  test('nothing found shows the best-sellers; nothing for the filters offers a reset to every category', async ({
    page,
    sim,
  }) => {
    await openApp(page, sim);
    await openResults(page, '进口零食');
    await waitForResults(page);
    const results = resultPage(page);
    const fallback = results.getByTestId('ai-fallback');
    await expect(fallback).toContainText('未找到【进口零食】，为你推荐平台热销商品');
    await expect(fallback.locator('[data-row]')).toHaveCount(20);
    await expect(results.getByTestId('ai-filter-bar')).toHaveCount(0);
    // The requested number, '20', matches the 20 rows counted above. The personalized endpoint
    // must stay unused on this path.
    expect((await sim.requests(`${AI}top3-goods`)).map((r) => r.query.recommendGoodNums)).toEqual(['20']);
    expect(await sim.requests(`${AI}personalized`)).toHaveLength(0);

    await results.getByTestId('ai-tag-bar').click();
    await results.getByRole('textbox', { name: '采购需求' }).fill('洗洁精清洁用品');
    await results.getByRole('button', { name: '搜索', exact: true }).click();
    await waitForResults(page);
    await expect(results.getByTestId('ai-no-match')).toContainText('未找到筛选项的商品，换个试试？');
    // Still the one request from the first search: having goods for the words but none for the
    // filters must not fetch best-sellers again.
    expect(await sim.requests(`${AI}top3-goods`)).toHaveLength(1);
    // "重置" of the all-dimensions panel leaves every category unchosen
    const filterBar = results.getByTestId('ai-filter-bar');
    await filterBar.getByRole('button', { name: '筛选' }).click();
    const panel = results.getByTestId('ai-filter-panel');
    await panel.getByRole('button', { name: '重置' }).click();
    await expect(panel.getByRole('button', { name: '洗护清洁' })).toHaveAttribute('aria-pressed', 'false');
    await expect(filterBar.getByRole('button', { name: '商品分类' })).toHaveAttribute('data-active', 'false');
    // Closes the panel first. Two buttons are named 重置, and they do opposite things: the panel's
    // clears every category, while the one in the no-match notice chooses them all again, as the
    // two data-active checks show.
    await filterBar.getByRole('button', { name: '筛选' }).click();
    await results.getByTestId('ai-no-match').getByRole('button', { name: '重置' }).click();
    await expect(filterBar.getByRole('button', { name: '商品分类' })).toHaveAttribute('data-active', 'true');
    await expect.poll(async () => (await goodsQueries(sim)).at(-1)?.categoryTags).toBe('洗护清洁,纸品湿巾');
    await expect(results.getByTestId('ai-no-match')).toBeVisible();
  });

  test('focus mode: questions and scenes, suggestions with "常买", and a chip submits', async ({
    page,
    sim,
  }) => {
    await openApp(page, sim);
    await openResults(page, '夏天饮料');
    await waitForResults(page);
    const results = resultPage(page);
    await results.getByTestId('ai-tag-bar').click();
    const focus = results.getByTestId('ai-focus');
    await expect(focus.getByText('AI 推荐提问')).toBeVisible();
    await expect(focus.locator('[data-chip]')).toHaveCount(7);
    const input = results.getByRole('textbox', { name: '采购需求' });
    await expect(input).toBeFocused();
    await input.fill('可口可乐');
    await expect(focus.getByText('猜你想搜')).toBeVisible();
    const row = focus.getByRole('button', { name: /【爆款】可口可乐 经典原味/ });
    await expect(row.getByText('常买')).toBeVisible();
    const asked = await sim.requests('/shop/v2/goods/suggest');
    // fill sets the whole text at once, so a single suggestion request is expected. limit must be
    // absent from the query, which reads as undefined here.
    expect(asked.map((r) => [r.query.keyword, r.query.limit])).toEqual([['可口可乐', undefined]]);
    await expect(page.locator('.vk-toast-main')).toBeHidden({ timeout: 5000 });
    await page.waitForTimeout(250);
    await snap(page, 'ai-search-focus');

    // clearing the keyword, then leaving, shows the last results under a bar without chip
    await input.fill('');
    await expect(focus.getByText('AI 推荐提问')).toBeVisible();
    // Leaving with an emptied box does not touch the last search: its chip is still in the bar.
    // Only the chip's own clear button removes it, and even then the result list stays.
    await results.getByRole('button', { name: '退出编辑' }).click();
    await expect(focus).toHaveCount(0);
    await expect(results.getByTestId('ai-keyword-chip')).toBeVisible();
    await results.getByTestId('ai-keyword-chip').getByRole('button', { name: '清除' }).click();
    await expect(focus).toBeVisible();
    await results.getByRole('button', { name: '退出编辑' }).click();
    await expect(results.getByTestId('ai-keyword-chip')).toHaveCount(0);
    await expect(results.getByTestId('ai-mixed-list')).toBeVisible();

    await results.getByTestId('ai-tag-bar').click();
    await focus.getByRole('button', { name: '烧烤店啤酒怎么搭配进货？' }).click();
    await expect(focus).toHaveCount(0);
    // Just one submit is recorded because openResults pushes the route without going through a
    // submit; the entry comes from the chip alone.
    await expect
      .poll(async () => (await sim.tracking('ai_search_submit')).map((t) => props(t).search_word))
      .toEqual(['烧烤店啤酒怎么搭配进货？']);
    await waitForResults(page);
    await expect(results.getByTestId('ai-keyword-chip')).toHaveText('烧烤店啤酒怎么搭配进货？');
    // Focus mode was opened three times in this test, yet the recommendations were requested once,
    // so they have to be kept between openings.
    expect(await sim.requests(`${AI}generate`)).toHaveLength(1);
  });

  test('a dropped search answer ends in the best-sellers; a second search shows only its own results', async ({
    page,
    sim,
  }) => {
    await openApp(page, sim);
    await sim.fail({ path: `${AI}search`, drop: true, times: 1 });
    await openResults(page, '火星特产');
    await waitForResults(page);
    const results = resultPage(page);
    await expect(results.getByTestId('ai-fallback')).toContainText('未找到【火星特产】');
    // Without a search answer the raw request text serves as the goods keyword. Normally the
    // answer supplies a shorter one, as 夏天饮料 led to 饮料.
    expect((await goodsQueries(sim)).map((q) => q.keyword)).toEqual(['火星特产']);

    // the beer answer comes late, after the rice search has started
    await sim.fail({ path: `${AI}search`, answerDelayMs: 2500, times: 1 });
    // The listener is registered before the search is sent and awaited only near the end, so the
    // response cannot slip by. The URL is decoded because the prompt is percent-encoded in it.
    const late = page.waitForResponse((r) => decodeURIComponent(r.url()).includes('prompt=烧烤啤酒'));
    await results.getByTestId('ai-tag-bar').click();
    const input = results.getByRole('textbox', { name: '采购需求' });
    await input.fill('烧烤啤酒');
    await input.press('Enter');
    // Seeing the analysis start confirms that the beer search is under way before the rice search
    // replaces it; otherwise there would be no overlap to test.
    await expect(results.getByTestId('ai-analysing')).toBeVisible();
    await results.getByTestId('ai-tag-bar').click();
    await input.fill('后厨粮油');
    await input.press('Enter');
    await waitForResults(page);
    await expect.poll(() => listShape(page)).toEqual(['g', 'g', 'g', '推荐搭配', '相似爆款']);
    // the late answer never reaches the screen, and its run asks for no goods
    await late;
    // The page gets another 100 ms after the late response so that any wrong reaction to it would
    // have time to happen. Checking at once could pass merely by being early.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    // If the replaced run had carried on, a third query with the keyword 啤酒 would appear here.
    expect((await goodsQueries(sim)).map((q) => q.keyword)).toEqual(['火星特产', '粮油']);
    await expect(results.getByText('关键词：粮油')).toBeVisible();
    await expect(results.getByText('夜宵必备')).toHaveCount(0);
    await expect.poll(() => listShape(page)).toEqual(['g', 'g', 'g', '推荐搭配', '相似爆款']);
  });

  test('an uncertified shop sees "认证后查看价格" on the small cards, a certified one the split price', async ({
    page,
    sim,
  }) => {
    // Signs in with a different account from the default one, because the price display depends on
    // the shop being certified.
    await openApp(page, sim, '13800000002');
    await openResults(page, '后厨粮油');
    await waitForResults(page);
    const group = resultPage(page).locator('[data-group="推荐搭配"]');
    // The expected number is the count of small cards in the group, so the notice has to appear on
    // every one of them; the next check makes sure no price is shown beside it.
    await expect(group.getByText('认证后查看价格')).toHaveCount(
      await group.locator('[data-small-card]').count(),
    );
    await expect(group.getByTestId('small-price')).toHaveCount(0);
  });
});
