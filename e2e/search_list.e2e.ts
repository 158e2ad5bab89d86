/*
 * Drives the search result page in a real browser and checks it from two sides: what the current
 * tab shows, and which requests and tracking records the simulator received. The tests enter
 * through searchFor, which sets the scenario, signs in and submits a keyword from the home page.
 * After that they read through locators scoped to the result page or its current tab. Many request
 * checks compare whole lists, so an extra request fails them just as a missing one does.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { signIn } from './helpers/session';
import { rowsOf } from './helpers/virtual_list';

const CERTIFIED = '13800000001';
const KEYWORD_NEW = '/shop/v2/goods/keywordNew';
const RECOMMEND = '/shop/v2/goods/searchRecommend';

const listPage = (page: Page) => page.locator('[data-page="searchListPage"]');
const searchPage = (page: Page) => page.locator('[data-page="searchPage"]');
/**
 * Cards and notices are looked up inside the tab marked data-current, so another tab's list cannot
 * satisfy a check. Locators are resolved again at each use: after a tap on another tab, the same
 * cards(page) means that tab's cards.
 */
const currentTab = (page: Page) => listPage(page).locator('[data-search-tab][data-current]');
const tab = (page: Page, name: string) => listPage(page).getByRole('tab', { name });
/**
 * Routes that are covered or still on their way out are passed over, and the last one left in
 * document order counts as the top.
 */
const topRoute = (page: Page) => page.locator('[data-route]:not([data-hidden]):not([data-leaving])').last();
const cards = (page: Page) => currentTab(page).locator('[data-goods-item]');

type Props = Record<string, unknown>;
/**
 * The cast checks nothing at run time: a record without properties gives undefined, and the
 * comparison after it fails.
 */
const propsOf = (r: { record: unknown }) => (r.record as { properties: Props }).properties;

/**
 * Returns the queries of the keyword requests for all sort tabs together, so callers filter by
 * sortType or keyword. Query values are strings: compare with '1', not 1.
 */
async function searched(sim: SimDriver): Promise<Record<string, string>[]> {
  return (await sim.requests(KEYWORD_NEW)).map((r) => r.query);
}

/** The certified shop on the home tab, then the keyword typed into the search page. */
async function searchFor(
  page: Page,
  sim: SimDriver,
  keyword: string,
  { scenario = 'default', before }: { scenario?: string; before?: () => Promise<void> } = {},
): Promise<void> {
  // The order matters: the scenario is set first, then `before` can plant a failure on top of it,
  // and both are in place before the page loads and sends its first search.
  await sim.reset(scenario);
  await before?.();
  await withConsent(page);
  await signIn(page, sim, CERTIFIED);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await page.getByTestId('home-search').click();
  const box = searchPage(page).getByRole('searchbox');
  // Nothing clicks the box, so this also proves that the search page focuses it by itself.
  await expect(box).toBeFocused();
  await box.fill(keyword);
  await box.press('Enter');
  // A visible page does not mean that the answer is in. Callers still have to wait for cards, a
  // notice or the empty state.
  await expect(listPage(page)).toBeVisible();
}

/**
 * Lets a toast go and then waits 350 ms more, so that neither a toast nor a late movement gets
 * into the picture. The hidden check also passes when there was no toast at all.
 */
async function snapQuiet(page: Page, name: string): Promise<void> {
  await expect(page.locator('.vk-toast-main')).toBeHidden({ timeout: 5000 });
  await page.waitForTimeout(350);
  await snap(page, name);
}

test.describe('search results', () => {
  test('a keyword lists tab 0 from page 1; the end says so and asks no more; the price tab turns at every arrival and tap', async ({
    page,
    sim,
  }) => {
    await searchFor(page, sim, '啤酒');
    await expect(cards(page)).toHaveCount(7);
    await expect(listPage(page).getByRole('button', { name: '啤酒' })).toBeVisible();
    await snapQuiet(page, 'search-list');
    // Scrolling to the row below the cards brings the end of the list into view, where a further
    // page would be asked for. The single request expected below therefore also proves that the
    // end asks for nothing.
    await currentTab(page).getByTestId('tell-us-row').scrollIntoViewIfNeeded();
    await expect(currentTab(page).getByText('没有更多了')).toBeVisible();
    // objectContaining lets other parameters through, but the array length is exact: one request,
    // so the tabs not yet opened have asked for nothing.
    expect(await searched(sim)).toEqual([
      expect.objectContaining({
        page: '1',
        keyword: '啤酒',
        sortType: '0',
        sortAsc: '1',
        len: '1000',
        sca: 'new',
        searchType: '手动输入',
        searchWordType: '原始词',
      }),
    ]);
    // The key must be missing altogether; an empty value would fail too.
    expect((await searched(sim))[0]).not.toHaveProperty('supplierId');
    await expect(tab(page, '综合')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '综合').locator('span').first()).toHaveCSS('color', 'rgb(249, 121, 47)');
    // Polled because the record can reach the simulator after the cards are drawn. Types count
    // here: the ids are strings, while page, sortType and sortAsc are numbers, unlike in the
    // request query.
    await expect
      .poll(async () => (await sim.tracking('search_result_count')).map(propsOf))
      .toEqual([
        {
          search_result_count: 7,
          spu_ids: ['1006', '1007', '3102', '1301', '1302', '1303', '1304'],
          page: 1,
          sortType: 0,
          sortAsc: 1,
          page_name: '搜索结果页',
        },
      ]);

    // Gives the direction of each price request so far, so one list shows both how many were sent
    // and which way they went. '2' sorts descending and '1' ascending.
    const priceRequests = async () =>
      (await searched(sim)).filter((q) => q.sortType === '2').map((q) => q.sortAsc);
    const sortEvents = async () =>
      (await sim.tracking('sort_method_click')).map((r) => propsOf(r).sort_method);
    const arrow = (dir: string) => tab(page, '价格').locator(`[data-arrow="${dir}"]`);

    // The first arrival sends '2', lights the arrow named "up" and puts 3102 on top.
    await tab(page, '价格').click();
    await expect.poll(priceRequests).toEqual(['2']);
    await expect(arrow('up')).toHaveAttribute('fill', '#F9792F');
    await expect(arrow('down')).toHaveAttribute('fill', '#C6C6C6');
    // dearest first
    await expect(cards(page).first()).toHaveAttribute('data-goods-item', '3102');
    // A tap on the price tab while it is already open turns the direction: '2' becomes '1', the
    // other arrow lights and 1007 comes first.
    await tab(page, '价格').click();
    await expect.poll(priceRequests).toEqual(['2', '1']);
    await expect(arrow('down')).toHaveAttribute('fill', '#F9792F');
    await expect(cards(page).first()).toHaveAttribute('data-goods-item', '1007');
    // Leaving dims the arrow but the direction is remembered: the last request was '1', so coming
    // back turns it to '2' and asks again.
    await tab(page, '综合').click();
    await expect(arrow('down')).toHaveAttribute('fill', '#C6C6C6');
    await tab(page, '价格').click();
    await expect.poll(priceRequests).toEqual(['2', '1', '2']);
    // Three price requests give three events. The tap on 综合 in between adds none.
    await expect.poll(sortEvents).toEqual(['价格降序', '价格升序', '价格降序']);
    expect((await sim.tracking('sort_method_click')).map((r) => propsOf(r).page_name)).toEqual([
      '搜索结果页',
      '搜索结果页',
      '搜索结果页',
    ]);

    // the sales tab sends ascending; tab 0 kept its list and asked nothing again
    await tab(page, '销量').click();
    await expect(cards(page)).toHaveCount(7);
    // best sellers first: 月销1210, four of 1000, 980, then 12
    await expect
      .poll(() => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-goods-item'))))
      .toEqual(['1007', '1301', '1302', '1303', '1304', '1006', '3102']);
    await tab(page, '综合').click();
    // Read after the return to tab 0, so its single request is still the one from the start of the
    // test. A reload on return would make it two.
    const all = await searched(sim);
    expect(all.filter((q) => q.sortType === '1').map((q) => q.sortAsc)).toEqual(['1']);
    expect(all.filter((q) => q.sortType === '0')).toHaveLength(1);
    await expect(cards(page).first()).toHaveAttribute('data-goods-item', '1006');

    // a card's plus button fills the cart badge of the app bar
    await cards(page).first().getByRole('button', { name: '增加' }).click();
    await expect(listPage(page).getByRole('button', { name: '购物车' }).getByTestId('cart-badge')).toHaveText(
      '1',
    );
    await listPage(page).getByRole('button', { name: '购物车' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/shoppingCartPage');
  });

  test('two pages: a pull-up asks for page 2, and after its end nothing more', async ({ page, sim }) => {
    await searchFor(page, sim, '啤酒', { scenario: 'search_two_pages' });
    // four cards may not fill the screen, and then the second page comes without a pull
    await expect(cards(page).first()).toBeVisible();
    // Whether the second page came by itself or comes with this scroll, the count must end at
    // seven: four cards and then three.
    await currentTab(page).getByTestId('tell-us-row').scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(7);
    await currentTab(page).getByTestId('tell-us-row').scrollIntoViewIfNeeded();
    await expect(currentTab(page).getByText('没有更多了')).toBeVisible();
    // A request that must not happen cannot be polled for, so the test gives an unwanted third one
    // half a second to show up.
    await page.waitForTimeout(500);
    // The page is text in the query and a number in the tracking record, hence the two spellings
    // of the same sequence.
    expect((await searched(sim)).map((q) => q.page)).toEqual(['1', '2']);
    expect((await sim.tracking('search_result_count')).map((r) => propsOf(r).page)).toEqual([1, 2]);
  });

  test('no results with recommendations: the notice holds the link; the first card is position 0 with its 20 properties', async ({
    page,
    sim,
  }) => {
    await searchFor(page, sim, '苏打水');
    const notice = currentTab(page).getByTestId('search-notice');
    await expect(notice).toContainText('相关内容较少，为您推荐以下相似产品');
    await expect(notice).toContainText('或');
    // The keyword itself found nothing, so these three cards are the recommendations.
    await expect(cards(page)).toHaveCount(3);
    // The link to tell the shop about missing goods sits in the notice here, so the row under the
    // list must not repeat it.
    await expect(currentTab(page).getByTestId('tell-us-row')).toHaveCount(0);
    expect((await sim.requests(RECOMMEND)).map((r) => r.query)).toEqual([
      expect.objectContaining({ keywords: '苏打水' }),
    ]);
    // With no result there is no small category to send. The sold-out test below has one and sends
    // '201'.
    expect((await sim.requests(RECOMMEND))[0].query).not.toHaveProperty('smallCateId');
    await snapQuiet(page, 'search-list-recommended');

    await cards(page).first().click();
    await expect(topRoute(page)).toHaveAttribute('data-route', /^\/GoodsDetailsPage\?productId=1001/);
    await expect.poll(async () => (await sim.tracking('search_result_click')).length).toBe(1);
    const [click] = await sim.tracking('search_result_click');
    const props = propsOf(click);
    // Comparing the key list checks the order of the properties as well as their names, so a
    // property added, dropped or moved fails here.
    expect(Object.keys(props)).toEqual([
      'search_type',
      'search_word',
      'search_word_classify',
      'search_word_type',
      'sort_method',
      'position_number',
      'spu_id',
      'spu_name',
      'series',
      'first_class',
      'second_class',
      'spu_unit',
      'product_original_price',
      'product_present_price',
      'is_flash_sale',
      'spu_tag',
      'is_purchase_limit',
      'purchase_limit_tag',
      'is_cash_back',
      'cash_back_tag',
    ]);
    // position_number counts from 0, and spu_id is a number here although the cards carry their
    // ids as strings.
    expect(props).toMatchObject({
      search_type: '手动输入',
      search_word: '苏打水',
      search_word_type: '原始词',
      sort_method: '综合',
      position_number: 0,
      spu_id: 1001,
      spu_name: '农夫山泉 饮用天然水 550ml×24瓶/箱',
      product_present_price: 28.8,
      is_flash_sale: false,
      is_cash_back: false,
      cash_back_tag: '',
    });
    // A tap on a result is reported as search_result_click only; a general product_click as well
    // would count it twice.
    expect(await sim.tracking('product_click')).toHaveLength(0);
    await page.goBack();

    // The notice locator is looked up afresh after the return, so it finds the result page's
    // notice again.
    await notice.getByRole('button', { name: '告诉我们' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/goodInfo');
    await expect
      .poll(async () => (await sim.tracking('btn_click')).map(propsOf))
      .toEqual([{ operation_purpose: '提交按钮', page_name: '搜索结果页' }]);
  });

  test('all sold out: the notice names the keyword, the category asks for the rest', async ({
    page,
    sim,
  }) => {
    await searchFor(page, sim, '雪饼');
    const notice = currentTab(page).getByTestId('search-notice');
    // toHaveText compares the whole text, so the notice may hold nothing else, such as the link it
    // has in the test above.
    await expect(notice).toHaveText('“雪饼”已售罄，为您推荐其他同类产品');
    await snapQuiet(page, 'search-list-sold-out');
    const shown = await rowsOf(
      currentTab(page).locator('[data-results]'),
      '[data-goods-item]',
      'data-goods-item',
    );
    // the goods in stock of the small category first, then the sold-out result
    expect([shown[0], shown.at(-1), shown.length > 2]).toEqual(['2001', '2002', true]);
    await expect(currentTab(page).getByTestId('tell-us-row')).toBeVisible();
    // The keyword did match a sold-out article, so the request carries that article's small
    // category.
    expect((await sim.requests(RECOMMEND)).map((r) => r.query)).toEqual([
      expect.objectContaining({ keywords: '雪饼', smallCateId: '201' }),
    ]);
  });

  test('all sold out without recommendations: the sold-out results and the tell-us row, no notice', async ({
    page,
    sim,
  }) => {
    await searchFor(page, sim, '雪饼', { scenario: 'search_no_recommend' });
    // The one card is the sold-out result itself. The notice announces recommendations, so it
    // stays away when none came.
    await expect(cards(page)).toHaveCount(1);
    await expect(currentTab(page).getByTestId('search-notice')).toHaveCount(0);
    await expect(currentTab(page).getByTestId('tell-us-row')).toBeVisible();
  });

  test('neither results nor recommendations, or a failed recommendation: only the tell-us link', async ({
    page,
    sim,
  }) => {
    await searchFor(page, sim, '火星');
    const empty = currentTab(page).getByTestId('search-empty');
    await expect(empty.getByTestId('tell-us')).toBeVisible();
    // The picture and the "no match" line belong to the unreadable answer tested next, not to an
    // answer that is merely empty.
    await expect(empty.locator('img')).toHaveCount(0);
    await expect(empty.getByText('没有找到匹配的结果')).toHaveCount(0);
    await snapQuiet(page, 'search-list-nothing');

    await page.goBack();
    // gone, not just leaving: a new result page comes next
    await expect(listPage(page)).toHaveCount(0);
    // Planted after the first search, so only the second one meets it. The same keyword brings
    // three recommendations in an earlier test, so the empty page here comes from the failure
    // alone.
    await sim.fail({ path: RECOMMEND, status: 500 });
    await searchPage(page).getByRole('searchbox').fill('苏打水');
    await searchPage(page).getByRole('searchbox').press('Enter');
    await expect(currentTab(page).getByTestId('search-empty').getByTestId('tell-us')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test('an unreadable first page shows the hot keywords; one of them searches all four tabs again on tab 0 and fills the search box', async ({
    page,
    sim,
  }) => {
    // The answer claims success, but its one row is the number 1 instead of an article. It has to
    // be planted through `before`, because searchFor itself sends the first request.
    await searchFor(page, sim, '可乐', {
      before: () =>
        sim.fail({
          path: KEYWORD_NEW,
          status: 200,
          body: { status: 'success', msg: null, code: 200, data: { data: [1], isEnd: 1 } },
        }),
    });
    const empty = currentTab(page).getByTestId('search-empty');
    await expect(empty.getByText('没有找到匹配的结果')).toBeVisible();
    await expect(empty.getByText('您可以试试下面的建议搜索')).toBeVisible();
    await expect(empty.getByText('同行热搜')).toBeVisible();
    await snapQuiet(page, 'search-list-empty-hot');

    await empty.getByRole('button', { name: '青岛啤酒' }).click();
    await expect(listPage(page).getByRole('button', { name: '青岛啤酒' })).toBeVisible();
    await expect(tab(page, '综合')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(1);
    // The filter drops the requests of the first keyword. All four tabs load at once here, and the
    // price tab starts ascending with '1', whereas a tap on it in the first test started with '2'.
    await expect
      .poll(async () =>
        (await searched(sim)).filter((q) => q.keyword === '青岛啤酒').map((q) => [q.sortType, q.sortAsc]),
      )
      .toEqual([
        ['0', '1'],
        ['1', '1'],
        ['2', '1'],
        ['3', '1'],
      ]);
    // at(-1) takes the latest submit, so an earlier one for the typed keyword does not matter.
    await expect
      .poll(async () => (await sim.tracking('search_submit')).map(propsOf).at(-1))
      .toMatchObject({ search_type: '同行热搜', search_word: '青岛啤酒', search_word_type: '热门词' });

    await listPage(page).getByRole('button', { name: '青岛啤酒' }).click();
    await expect(listPage(page)).toHaveCount(0);
    await expect(searchPage(page).getByRole('searchbox')).toHaveValue('青岛啤酒');
  });

  test('the title box goes back to the search page with suggestions and keyboard; the back arrow past it', async ({
    page,
    sim,
  }) => {
    await searchFor(page, sim, '啤酒');
    await listPage(page).getByRole('button', { name: '啤酒' }).click();
    await expect(listPage(page)).toHaveCount(0);
    const box = searchPage(page).getByRole('searchbox');
    await expect(box).toHaveValue('啤酒');
    await expect(box).toBeFocused();
    await expect(page.getByTestId('search-suggestions')).toBeVisible();

    await box.press('Enter');
    await expect(listPage(page)).toBeVisible();
    // Unlike the title box, the arrow removes the search page as well and lands on the home page.
    await listPage(page).getByRole('button', { name: '返回' }).click();
    await expect(listPage(page)).toHaveCount(0);
    await expect(searchPage(page)).toHaveCount(0);
    await expect(page.getByTestId('home-floors')).toBeVisible();
  });

  test('a thousand results build only the cards near the screen; a page opened deep in the list comes back to the same card', async ({
    page,
    sim,
  }) => {
    await searchFor(page, sim, '批次', { scenario: 'goods_1000' });
    // The attribute holds the full number of results, while the number of cards in the DOM stays
    // under 30.
    await expect(currentTab(page).locator('[data-results]')).toHaveAttribute('data-results', '1000');
    await expect(cards(page).first()).toBeVisible();
    expect(await cards(page).count()).toBeLessThan(30);

    const scroller = currentTab(page).locator('[class*="scroller"]').first();
    await scroller.evaluate((el) => el.scrollTo({ top: 60_000 }));
    // the cards there are built, and the first one wholly below the app bar is the one to open
    const picked = async () =>
      page.evaluate(() => {
        const list = document.querySelector('[data-page="searchListPage"] [data-search-tab][data-current]');
        const card = [...(list?.querySelectorAll('[data-goods-item]') ?? [])].find(
          (el) => el.getBoundingClientRect().top > 150,
        );
        return card
          ? { id: card.getAttribute('data-goods-item'), top: Math.round(card.getBoundingClientRect().top) }
          : null;
      });
    // After the jump there may be no card below the 150 px mark until the list has built that
    // stretch, and picked gives null until then.
    await expect.poll(picked).not.toBeNull();
    const before = (await picked())!;
    expect(Number(before.id)).toBeGreaterThan(1_000_300);
    const top = await scroller.evaluate((el) => el.scrollTop);

    // Opens the card by the id just measured, with a tap 16 px below its top edge instead of at
    // its centre.
    await currentTab(page)
      .locator(`[data-goods-item="${before.id}"]`)
      .click({ position: { x: 200, y: 16 } });
    await expect(topRoute(page)).toHaveAttribute('data-route', /^\/GoodsDetailsPage\?productId=/);
    await page.goBack();
    await expect(topRoute(page).locator('[data-page="searchListPage"]')).toBeVisible();
    // The offset must match to the pixel at once. The cards may still be rebuilt after that, so
    // the same id at the same height is polled for.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
    await expect.poll(picked).toEqual(before);
    await snap(page, 'search-list-long-back');
  });
});
