/*
 * Drives the search result list of one tab, the page that holds four such tabs, and the parsing of
 * their answers, with the model tests run against a simulator server instead of hand-made fetch
 * results. The simulator starts once for all tests. Before each test the clients, the tracking
 * capture and the scenario are set up again. A test then bends single answers with rules, runs a
 * model, and checks three things: the model's state, the requests the simulator logged, and the
 * tracking events sent. Models get a store that records its background reloads, and these are
 * awaited after each test before the globals are restored.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSearchModel } from '../../../model/app_search_model';
import { BaseState } from '../../../provider/base_provider';
import { IndicatorResult } from '../../../provider/refresh_controller';
import { FluroConvertUtils } from '../../../routers/fluro_convert_utils';
import { productJson, goodsJson } from '../../../test/goods_fixture';
import { freshClients, startSimulator, storeSimSession, type SimApp } from '../../../test/sim_server';
import { captureTracking, type SentEvent } from '../../../test/track_capture';
import { loadCatalogue } from '../../../../simulator/src/catalogue';
import { recommendationsFor } from '../../../../simulator/src/routes/search';
import { GoodsListEntity } from '../entity/goods_list_entity';
import { SearchListModel, SearchResultState, searchResultStateText } from './search_list_model';
import { PRICE_TAB, SearchListPageModel } from './search_list_page_model';
import { parseRecommendedProducts } from './search_recommendations';

// Vitest hoists these mocks above the imports, so the models already load with silent toasts and
// dialogs. The factories therefore use nothing from this module but vi.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));
vi.mock('../../../utils/toast', () => ({ Toast: { show: vi.fn(), clear: vi.fn() } }));

const KEYWORD_NEW = '/shop/v2/goods/keywordNew';
const RECOMMEND = '/shop/v2/goods/searchRecommend';
let app: SimApp;
let url: string;
let tracking: { sent(): Promise<SentEvent[]> };

/**
 * Gives only the queries of the logged requests to one path, in log order. Query values are
 * strings, which is why the tests compare with '1' and not 1.
 */
async function requests(path: string): Promise<Record<string, string>[]> {
  const res = await app.inject({ url: `/__sim/requests?path=${path}` });
  return (res.json() as { query: Record<string, string> }[]).map((r) => r.query);
}

/**
 * Changes how the simulator answers a path. A status of 500 makes the request fail, a status of
 * 200 with a body replaces the answer, and a query with delayMs holds back only the matching
 * requests. A later rule for the same path takes over from the earlier one, which the sold-out
 * paging test relies on.
 */
async function rule(payload: Record<string, unknown>): Promise<void> {
  await app.inject({ method: 'POST', url: '/__sim/fail', payload });
}

/**
 * The session is stored after the reset, so a test that switches the scenario midway still goes on
 * with a stored session.
 */
async function reset(scenario = 'default'): Promise<void> {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario } });
  await storeSimSession(app, '13800000001');
}

/**
 * A successful goods answer as the service sends it: the list sits in data.data, and isEnd is 1 on
 * the last page and 0 when more follow.
 */
const page = (products: unknown[], isEnd: number) => ({
  status: 'success',
  msg: null,
  code: 200,
  data: { data: products, isEnd },
});

/**
 * Stock is zero on the product and on its only goods entry, so neither level counts as available.
 * Product 801 gets the goods id 8010.
 */
const soldOut = (id: number, cateId: number) =>
  productJson({ id, cateId, nums: 0, goods: [goodsJson({ id: id * 10, nums: 0 })] });

/** The search store, whose reloads each test waits for (a late answer would meet the next test's session). */
const pending: Promise<void>[] = [];
/**
 * Each override records the very promise it returns, so callers see the usual behaviour while the
 * hook after each test can wait for loads that no test awaits itself.
 */
class WatchedStore extends AppSearchModel {
  override getHistoryList(forceRefresh?: boolean): Promise<void> {
    const load = super.getHistoryList(forceRefresh);
    pending.push(load);
    return load;
  }

  override getHotKeywordList(forceRefresh?: boolean): Promise<void> {
    const load = super.getHotKeywordList(forceRefresh);
    pending.push(load);
    return load;
  }
}

/**
 * Every model gets its own store, so no history or hot keywords carry over between models. The two
 * fixed texts are expected back as searchType and searchWordType in the request.
 */
function tab(keyword: string, sortType = 0, supplierId: string | null = null): SearchListModel {
  return new SearchListModel(keyword, '手动输入', '原始词', sortType, supplierId, new WatchedStore());
}

/**
 * Reads what the tab displays, which can differ from the loaded list: recommendations are part of
 * it. Tests on paging compare both lists.
 */
const ids = (model: SearchListModel) => model.displayList.map((p) => p.id);
/** "啤酒" in the seeded order; the goods in stock of the sold-out 雪饼's small category. */
const BEER = [1006, 1007, 3102, 1301, 1302, 1303, 1304];
/**
 * Computed with the simulator's own recommendation function and catalogue, so the expectation
 * follows the seeded data. 201 is the category the sold-out case must send as smallCateId.
 */
const SAME_CATEGORY = recommendationsFor(loadCatalogue().products, '雪饼', 201).map((p) => p.id);

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  freshClients(url);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  tracking = captureTracking();
  await reset();
});
// splice(0) empties the list while handing its promises over, so the next test starts with none.
// The wait comes before the globals are restored, because a load still under way would otherwise
// finish under changed globals.
afterEach(async () => {
  await Promise.all(pending.splice(0));
  vi.unstubAllGlobals();
});

describe('SearchListModel', () => {
  // The last column is the query expected at the recommendation service, and null means it must
  // not be asked at all. In the sold-out row the available goods of the category come first and
  // the sold-out product 2002 stays at the end.
  it.each<[string, string, string, number[], BaseState, Record<string, string> | null]>([
    ['results', '啤酒', 'normal', BEER, BaseState.CONTENT, null],
    [
      'no results, three similar goods',
      '苏打水',
      'emptyWithRecommendations',
      [1001, 1008, 1005],
      BaseState.CONTENT,
      { keywords: '苏打水' },
    ],
    [
      'no results, nothing similar',
      '火星',
      'emptyWithoutRecommendations',
      [],
      BaseState.EMPTY,
      { keywords: '火星' },
    ],
    [
      'all sold out, others of its category',
      '雪饼',
      'allOutOfStockWithRecommendations',
      [...SAME_CATEGORY, 2002],
      BaseState.CONTENT,
      { keywords: '雪饼', smallCateId: '201' },
    ],
  ])('%s: "%s" ends %s', async (_, keyword, state, shown, baseState, recommendQuery) => {
    const model = tab(keyword);
    await model.initData();
    expect(searchResultStateText(model.resultState)).toBe(`SearchResultState.${state}`);
    expect(ids(model)).toEqual(shown);
    expect(model.state).toBe(baseState);
    expect(model.isLastPage).toBe(true);
    const asked = await requests(RECOMMEND);
    // Comparing with a one-element array also proves that the service was asked exactly once.
    if (recommendQuery === null) expect(asked).toEqual([]);
    else expect(asked).toEqual([expect.objectContaining(recommendQuery)]);
    // objectContaining lets extra keys pass, so the missing category needs its own check. Without
    // any found product there is no category to send.
    if (recommendQuery && !recommendQuery.smallCateId) expect(asked[0]).not.toHaveProperty('smallCateId');
  });

  // Nothing found, an HTTP failure and a refusal inside a 200 answer must all end alike: the
  // search itself succeeded, so 2002 stays visible and the page state remains CONTENT.
  it.each<[string, () => Promise<void>, string, number[]]>([
    [
      'sold out, the service finds nothing',
      () => reset('search_no_recommend'),
      'allOutOfStockWithoutRecommendations',
      [2002],
    ],
    [
      'sold out, the request fails',
      () => rule({ path: RECOMMEND, status: 500 }),
      'allOutOfStockWithoutRecommendations',
      [2002],
    ],
    [
      'sold out, the answer is no success',
      () => rule({ path: RECOMMEND, status: 200, body: { status: 'fail', msg: '忙' } }),
      'allOutOfStockWithoutRecommendations',
      [2002],
    ],
  ])('%s: the sold-out results stay without a notice', async (_, arrange, state, shown) => {
    // The scenario or rule has to be in place before initData, which sends the requests it
    // affects.
    await arrange();
    const model = tab('雪饼');
    await model.initData();
    expect(model.resultState).toBe(state);
    expect(ids(model)).toEqual(shown);
    expect(model.state).toBe(BaseState.CONTENT);
  });

  it('a failed recommendation for a keyword without results leaves the tell-us link alone', async () => {
    await rule({ path: RECOMMEND, status: 500 });
    const model = tab('苏打水');
    await model.initData();
    expect(model.resultState).toBe(SearchResultState.emptyWithoutRecommendations);
    // EMPTY and not FAIL: only the recommendation failed, while the search was answered.
    expect(model.state).toBe(BaseState.EMPTY);
  });

  it('sends page + 1, the sort, "len" 1000, "sca" and the supplier only when given; reports the count', async () => {
    const asked: Record<string, string>[][] = [];
    for (const supplierId of [null, '', '305']) {
      // Clearing the log each round leaves one request per entry of asked, so asked[0], asked[1]
      // and asked[2] belong to null, the empty text and '305'.
      await app.inject({ method: 'DELETE', url: '/__sim/requests' });
      await tab('啤酒', 2, supplierId).initData();
      asked.push(await requests(KEYWORD_NEW));
    }
    expect(asked[0]).toEqual([
      expect.objectContaining({
        page: '1',
        keyword: '啤酒',
        sortType: '2',
        sortAsc: '1',
        len: '1000',
        sca: 'new',
        searchType: '手动输入',
        searchWordType: '原始词',
      }),
    ]);
    expect(asked[0][0]).not.toHaveProperty('supplierId');
    // An empty supplier is left out just like null, instead of being sent as an empty parameter.
    expect(asked[1][0]).not.toHaveProperty('supplierId');
    expect(asked[2][0].supplierId).toBe('305');
    const counts = (await tracking.sent()).filter((e) => e.event === 'search_result_count');
    // The ids are reported as strings and in the order of sort type 2, hence not in the order of
    // BEER.
    expect(counts[0].properties).toEqual({
      search_result_count: 7,
      spu_ids: ['1007', '1006', '1301', '1303', '1302', '1304', '3102'],
      page: 1,
      sortType: 2,
      sortAsc: 1,
      page_name: '',
    });
    // supplier 305 has no beer
    expect(counts[2].properties.search_result_count).toBe(0);
  });

  it('two pages: the second is appended, after the end nothing is asked and the footer says no more', async () => {
    await reset('search_two_pages');
    const model = tab('啤酒');
    await model.initData();
    expect([model.list.length, model.isEnd]).toEqual([4, false]);
    // The first page held 4 products, so the 3 of the second one complete the 7 in BEER.
    await model.loadMore();
    expect(ids(model)).toEqual(BEER);
    expect(model.list.map((p) => p.id)).toEqual(BEER);
    expect(model.isEnd).toBe(true);
    await model.loadMore();
    expect((await requests(KEYWORD_NEW)).map((q) => q.page)).toEqual(['1', '2']);
    expect(model.refreshController.footerState.result).toBe(IndicatorResult.noMore);
    expect(model.list).toHaveLength(7);
  });

  it('a failed later page keeps the list, shows the footer failure and ends in error', async () => {
    await reset('search_two_pages');
    const model = tab('啤酒');
    await model.initData();
    // Set only after the first page has loaded, so that just the second page fails.
    await rule({ path: KEYWORD_NEW, status: 500 });
    await model.loadMore();
    expect(model.list.map((p) => p.id)).toEqual(BEER.slice(0, 4));
    expect(ids(model)).toEqual(BEER.slice(0, 4));
    expect(model.resultState).toBe(SearchResultState.error);
    expect(model.refreshController.footerState.result).toBe(IndicatorResult.fail);
    // The two states part here: the result state records the error, while the page state stays
    // CONTENT because the first four products are still there to show.
    expect(model.state).toBe(BaseState.CONTENT);
  });

  // All rows end in FAIL, but the result state differs. A product that is not an object makes
  // GoodsListEntity.fromJson throw, as the last test of this suite shows, and that row is left in
  // 'loading' instead of 'error'.
  it.each<[string, unknown, string]>([
    ['not an object', [1, 2], 'error'],
    ['no success', { status: 'fail', msg: '忙', code: 500, data: null }, 'error'],
    ['a success without data', { status: 'success', msg: null, code: 200 }, 'error'],
    ['a page whose list is null', { status: 'success', code: 200, data: { isEnd: 1, data: null } }, 'error'],
    ['a product that is not an object', page([1], 1), 'loading'],
  ])('a first page that is %s shows the failed view with result state %s', async (_, body, state) => {
    await rule({ path: KEYWORD_NEW, status: 200, body });
    const model = tab('啤酒');
    await model.initData();
    expect(model.state).toBe(BaseState.FAIL);
    expect(model.resultState).toBe(state);
  });

  it('a first page all sold out but not the last shows its results; the last page asks for the category', async () => {
    // isEnd 0 means available goods may still follow, so a page of sold-out goods alone must not
    // trigger recommendations yet.
    await rule({ path: KEYWORD_NEW, status: 200, body: page([soldOut(801, 207)], 0) });
    const model = tab('饼');
    await model.initData();
    expect(model.resultState).toBe(SearchResultState.normal);
    expect(await requests(RECOMMEND)).toEqual([]);
    await rule({ path: KEYWORD_NEW, status: 200, body: page([soldOut(802, 208)], 1) });
    await model.loadMore();
    // The category comes from the first loaded product, 801 in 207, and not from 802 in 208 on the
    // page that ended the list.
    expect((await requests(RECOMMEND)).map((q) => q.smallCateId)).toEqual(['207']);
    expect(model.resultState).toBe(SearchResultState.allOutOfStockWithoutRecommendations);
    expect(ids(model)).toEqual([801, 802]);
    expect(model.isEnd).toBe(true);
  });

  it('an answer of a superseded direction never fills the tab', async () => {
    // the ascending page is held back, whichever of the two requests reaches the server first
    await rule({ path: KEYWORD_NEW, query: { sortAsc: '1' }, delayMs: 1000 });
    const model = tab('啤酒', 2);
    let olderAnswered = false;
    // Deliberately not awaited: setSortAsc must run while this ascending request is still open.
    // The flag later proves that the descending list was shown before the older answer came.
    const first = model.initData().then(() => (olderAnswered = true));
    model.setSortAsc();
    await vi.waitFor(() => expect(model.state).toBe(BaseState.CONTENT), { timeout: 3000 });
    const descending = [3102, 1304, 1302, 1303, 1301, 1006, 1007];
    expect(ids(model)).toEqual(descending);
    // the older answer is yet to come, and once it has, the tab is as it was
    expect(olderAnswered).toBe(false);
    await first;
    expect(ids(model)).toEqual(descending);
    expect(model.list.map((p) => p.id)).toEqual(descending);
    // A late answer that was appended would make this 14.
    expect(model.loadedGoods).toHaveLength(7);
    // Sorted because the arrival order of the two requests is not fixed.
    expect((await requests(KEYWORD_NEW)).map((q) => q.sortAsc).sort()).toEqual(['1', '2']);
  });

  it('"search_result_click" carries the 20 properties in order, prices in yuan', async () => {
    const model = tab('苏打水');
    await model.initData();
    // Index 1 is product 1008 of the displayed 1001, 1008, 1005, and the position is reported as
    // passed, counted from zero.
    model.onTapProductStatistics(model.displayList[1], 1);
    const click = (await tracking.sent()).find((e) => e.event === 'search_result_click');
    // Comparing the entries as an array checks the order of the keys, which toEqual ignores
    // between objects. A missing event becomes an empty list and fails the comparison instead of
    // throwing.
    expect(Object.entries(click?.properties ?? {})).toEqual([
      ['search_type', '手动输入'],
      ['search_word', '苏打水'],
      ['search_word_classify', ''],
      ['search_word_type', '原始词'],
      ['sort_method', '综合'],
      ['position_number', 1],
      ['spu_id', 1008],
      ['spu_name', model.displayList[1].title],
      ['series', expect.stringMatching(/^(标件|非标件)$/)],
      ['first_class', '酒水饮料'],
      ['second_class', '饮用水'],
      ['spu_unit', model.displayList[1].unit],
      ['product_original_price', 30],
      ['product_present_price', 24],
      ['is_flash_sale', true],
      ['spu_tag', expect.any(Array)],
      ['is_purchase_limit', expect.any(Boolean)],
      ['purchase_limit_tag', expect.any(String)],
      ['is_cash_back', false],
      ['cash_back_tag', ''],
    ]);
  });
});

describe('SearchListPageModel', () => {
  // The keyword is encoded as in a route, and the page model has to decode it before searching.
  const args = (keyword: string) => ({
    keyWord: FluroConvertUtils.fluroCnParamsEncode(keyword),
    searchType: '手动输入',
    searchWordType: '原始词',
    supplierId: null,
  });
  // A fixed pause, since some steps must send nothing and so offer no condition to wait for.
  const settle = () => new Promise((r) => setTimeout(r, 150));
  const sorts = async () => (await requests(KEYWORD_NEW)).map((q) => `${q.sortType}/${q.sortAsc}`);

  it('loads a tab when first shown; the price tab turns once per arrival and tap; others keep their list', async () => {
    const store = new WatchedStore();
    const screen = new SearchListPageModel(args('啤酒'), store);
    expect(screen.keyword).toBe('啤酒');
    screen.start();
    await settle();
    screen.onTabTap(0);
    screen.onTabTap(PRICE_TAB);
    await settle();
    screen.onTabTap(PRICE_TAB);
    await settle();
    screen.onTabTap(1);
    await settle();
    screen.onTabTap(PRICE_TAB);
    await settle();
    screen.onTabTap(1);
    screen.onTabTap(0);
    await settle();
    // start gives 0/1, and tapping the current tab 0 sends nothing. Arriving at the price tab
    // turns its direction to 2/2, tapping it again gives 2/1, tab 1 loads as 1/1, and the return
    // to price turns it to 2/2. The final taps on tabs 1 and 0 add nothing, as both are loaded.
    expect(await sorts()).toEqual(['0/1', '2/2', '2/1', '1/1', '2/2']);
    const events = (await tracking.sent()).filter((e) => e.event === 'sort_method_click');
    expect(events.map((e) => e.properties)).toEqual([
      { sort_method: '价格降序', page_name: '搜索结果页' },
      { sort_method: '价格升序', page_name: '搜索结果页' },
      { sort_method: '价格降序', page_name: '搜索结果页' },
    ]);
    expect(screen.currentIndex).toBe(0);
    screen.dispose();
  });

  // two waits of up to 5 s each: room for both on a busy machine
  it('a hot keyword searches all four tabs from the start, on tab 0, and fills the open search box', async () => {
    const store = new WatchedStore();
    const box = { isDisposed: false, controller: { text: '可乐' } };
    store.searchModel = box;
    const screen = new SearchListPageModel(args('可乐'), store);
    screen.start();
    // Leaves the price tab descending and selected, so the hot keyword has both a direction and a
    // tab index to set back.
    screen.onTabTap(PRICE_TAB);
    // both first loads are in before the log is cleared
    await vi.waitFor(async () => expect((await sorts()).length).toBe(2), { timeout: 5000 });
    // Without the wait before it, a first load arriving late would be counted among the four new
    // searches.
    await app.inject({ method: 'DELETE', url: '/__sim/requests' });
    screen.searchHotKeyword('青岛啤酒');
    // Checked without waiting: keyword, tab and search box change within the call itself, before
    // any answer.
    expect([screen.keyword, screen.currentIndex, box.controller.text]).toEqual(['青岛啤酒', 0, '青岛啤酒']);
    // sent in tab order, the four may reach the server in any
    await vi.waitFor(async () => expect((await sorts()).sort()).toEqual(['0/1', '1/1', '2/1', '3/1']), {
      timeout: 5000,
    });
    // The price tab was descending before, so this shows that its direction was reset, matching
    // 2/1 in the requests.
    expect(screen.modelList.every((m) => m.keyword === '青岛啤酒' && !m.isDescending)).toBe(true);
    const submit = (await tracking.sent()).find((e) => e.event === 'search_submit');
    expect(submit?.properties).toMatchObject({
      search_type: '同行热搜',
      search_word: '青岛啤酒',
      search_word_type: '热门词',
    });
    screen.dispose();
  }, 30_000);

  it('after a first page the store reloads the history, which now holds the keyword', async () => {
    const store = new WatchedStore();
    const screen = new SearchListPageModel(args('啤酒'), store);
    screen.start();
    // Polls because the reload starts only after the first page has come. The optional chaining
    // lets early polls meet an empty history without throwing.
    await vi.waitFor(() => expect(store.historyList[0]?.content).toBe('啤酒'), { timeout: 5000 });
    expect(store.hotKeywordList.length).toBeGreaterThan(0);
    screen.dispose();
  });
});

describe('search result records', () => {
  // An empty list and null mean different things: a success without a usable list gives [], a
  // refusal or an answer that is not an object gives null. Entries that are not objects, such as
  // the 5, are dropped.
  it.each<[string, unknown, number[] | null]>([
    ['a list', { status: 'success', data: [productJson({ id: 1 }), 5, productJson({ id: 2 })] }, [1, 2]],
    ['"data" in an object', { status: 'success', data: { data: [productJson({ id: 3 })] } }, [3]],
    [
      '"list" after a null "data"',
      { status: 'success', data: { data: null, list: [productJson({ id: 4 })] } },
      [4],
    ],
    ['"products"', { status: 'success', data: { products: [productJson({ id: 5 })] } }, [5]],
    ['no list', { status: 'success', data: 'x' }, []],
    ['no success', { status: 'fail', data: [productJson()] }, null],
    ['not an object', [productJson()], null],
  ])('recommendations from %s', (_, answer, expected) => {
    // The optional chaining yields undefined for a null result, and this turns it back into the
    // null the table expects.
    expect(parseRecommendedProducts(answer)?.map((p) => p.id) ?? null).toEqual(expected);
  });

  it('the answer writes msg, status and code always, data only when present, isEnd even when null', () => {
    expect(GoodsListEntity.fromJson({ status: 'fail', msg: null }).toJson()).toEqual({
      msg: null,
      status: 'fail',
      code: null,
    });
    expect(GoodsListEntity.fromJson({ status: 'success', code: 200, data: {} }).toJson()).toEqual({
      msg: null,
      status: 'success',
      code: 200,
      data: { isEnd: null },
    });
    // Stricter than the recommendations: one bad product makes the whole answer throw instead of
    // being skipped.
    expect(() => GoodsListEntity.fromJson({ data: { data: [1] } })).toThrow(TypeError);
  });
});
