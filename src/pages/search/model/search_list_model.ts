import { session } from '../../../config/session';
import type { ProductItems } from '../../../entity/goods_entity';
import { JavaV2Http } from '../../../http/java_v2_http';
import type { AppSearchModel } from '../../../model/app_search_model';
import { BaseRes } from '../../../provider/base_res';
import { appModel } from '../../../provider/providers';
import { PullToRefreshModel } from '../../../provider/pull_to_refresh_model';
import { IndicatorResult } from '../../../provider/refresh_controller';
import { isJsonMap } from '../../../utils/json';
import { VKLog } from '../../../utils/vk_log';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { GoodsListEntity } from '../entity/goods_list_entity';
import { parseRecommendedProducts } from './search_recommendations';

export enum SearchResultState {
  loading = 'loading',
  normal = 'normal',
  error = 'error',
  emptyWithRecommendations = 'emptyWithRecommendations',
  emptyWithoutRecommendations = 'emptyWithoutRecommendations',
  allOutOfStockWithRecommendations = 'allOutOfStockWithRecommendations',
  allOutOfStockWithoutRecommendations = 'allOutOfStockWithoutRecommendations',
}

export function searchResultStateText(state: SearchResultState): string {
  return `SearchResultState.${state}`;
}

/** The states whose list opens with the recommendation notice. */
export function hasRecommendations(state: SearchResultState): boolean {
  return (
    state === SearchResultState.emptyWithRecommendations ||
    state === SearchResultState.allOutOfStockWithRecommendations
  );
}

/** The tabs' sort types, in tab order: 综合, 销量, 价格, 特价. */
export const SORT_TYPES = [0, 1, 2, 3] as const;
export const TAB_LABELS = ['综合', '销量', '价格', '特价'] as const;

export const SEARCH_RESULT_PAGE_NAME = '搜索结果页';
const PAGE_SIZE = 1000;

/** A product without a stock value is not counted as sold out: nothing says it is gone. */
export const isSoldOut = (product: ProductItems): boolean => product.nums !== null && product.nums <= 0;

/** A load that a newer first page has replaced; its answer fills nothing. */
class Superseded extends Error {
  constructor() {
    super('superseded by a newer first page');
  }
}

const yuan = (fen: number | null | undefined): number | null =>
  fen === null || fen === undefined ? null : Math.round(fen) / 100;

/**
 * One sort tab of the keyword results. Pages come from "/v2/goods/keywordNew"; a keyword without
 * results, or whose results are all sold out, asks once for similar goods. Answers of a load that
 * a newer first page (another keyword, direction or reload) has replaced are dropped.
 */
export class SearchListModel extends PullToRefreshModel<ProductItems> {
  isDescending = false;
  isLastPage = false;
  displayList: ProductItems[] = [];
  recommendList: ProductItems[] = [];
  resultState = SearchResultState.loading;
  loadedGoods: ProductItems[] = [];
  recommendRequested = false;
  private query = 0;

  constructor(
    public keyword: string,
    readonly searchType: string | null,
    readonly searchWordType: string | null,
    readonly sortType: number,
    readonly supplierId: string | null,
    private readonly store: AppSearchModel = appModel('search'),
  ) {
    super();
  }

  get sortAsc(): 1 | 2 {
    return this.isDescending ? 2 : 1;
  }

  loadData(page: number): Promise<BaseRes<ProductItems> | null> {
    return this.getSearchGoodsList(page);
  }

  /** The price tab: the other direction, its event, and a first page shown loading at once. */
  setSortAsc(): void {
    this.isDescending = !this.isDescending;
    VKTrackUtil.track('sort_method_click', {
      sort_method: this.sortMethod(),
      page_name: session.currentPageName || SEARCH_RESULT_PAGE_NAME,
    });
    void this.initData({ isNotifyListeners: true });
  }

  /** A new keyword: ascending again, and its first page. */
  searchAgain(keyword: string): void {
    this.keyword = keyword;
    this.isDescending = false;
    void this.initData();
  }

  sortMethod(): string {
    switch (this.sortType) {
      case 1:
        return `销量${this.isDescending ? '降序' : '升序'}`;
      case 2:
        return `价格${this.isDescending ? '降序' : '升序'}`;
      case 3:
        return '特价';
      default:
        return '综合';
    }
  }

  async getSearchGoodsList(page: number): Promise<BaseRes<ProductItems>> {
    if (page === 0) this.resetForNewQuery();
    const query = this.query;
    if (this.isEnd || this.isLastPage) {
      this.refreshController.finishLoad(IndicatorResult.noMore);
      return new BaseRes(page === 0 ? this.displayList : [], true);
    }
    try {
      return await this.loadPage(page, query);
    } catch (error) {
      // a later page that fails keeps the list; the tell-us row stays at its end
      if (!(error instanceof Superseded) && page > 0) this.resultState = SearchResultState.error;
      throw error;
    }
  }

  private async loadPage(page: number, query: number): Promise<BaseRes<ProductItems>> {
    const params: Record<string, string | number> = {
      page: page + 1,
      keyword: this.keyword,
      sortType: this.sortType,
      sortAsc: this.sortAsc,
      len: PAGE_SIZE,
      sca: 'new',
    };
    if (this.searchType !== null) params.searchType = this.searchType;
    if (this.searchWordType !== null) params.searchWordType = this.searchWordType;
    if (this.supplierId !== null && this.supplierId !== '') params.supplierId = this.supplierId;
    VKLog.d(`keywordNew ${JSON.stringify(params)}`);
    let answer: unknown = null;
    try {
      answer = await JavaV2Http.get('/v2/goods/keywordNew', { params });
    } catch (error) {
      // an answer that is not a JSON object, or another 2xx than 200: as good as none
      VKLog.d(error);
    }
    this.checkCurrent(query);
    VKLog.d(`keywordNew answer ${JSON.stringify(answer)}`);
    if (!isJsonMap(answer)) {
      this.resultState = SearchResultState.error;
      throw new Error('搜索接口返回为空');
    }
    const entity = GoodsListEntity.fromJson(answer);
    // a page said to be a success but without its list is a failure, not "no goods found"
    const products = entity.status === 'success' ? entity.data?.data : null;
    if (!products || entity.data === null) {
      this.resultState = SearchResultState.error;
      throw new Error('搜索接口返回失败');
    }
    VKTrackUtil.searchResultCountTrack(
      products.length,
      products.flatMap((p) => (p.id === null ? [] : [String(p.id)])),
      page + 1,
      this.sortAsc,
      this.sortType,
    );
    if (page === 0) this.loadedGoods = [];
    this.loadedGoods.push(...products);
    this.isLastPage = entity.data.isEnd === 1;
    this.displayList = [...this.loadedGoods];
    if (page === 0) {
      void this.store.getHistoryList(true);
      void this.store.getHotKeywordList(true);
    }
    if (page === 0 && products.length === 0) {
      await this.loadSearchRecommendations(query);
      return new BaseRes(this.displayList, true);
    }
    if (this.isLastPage && this.loadedGoods.length > 0 && this.loadedGoods.every(isSoldOut)) {
      await this.loadSearchRecommendations(query, this.loadedGoods[0].cateId);
      return new BaseRes(page === 0 ? this.displayList : [], true);
    }
    this.resultState = SearchResultState.normal;
    return new BaseRes(page === 0 ? this.displayList : products, this.isLastPage);
  }

  /** Similar goods, once per first page; a failure keeps what the keyword found. */
  private async loadSearchRecommendations(query: number, smallCateId: number | null = null): Promise<void> {
    if (this.recommendRequested) return;
    this.recommendRequested = true;
    let recommended: ProductItems[] | null = null;
    try {
      const params: Record<string, string | number> = { keywords: this.keyword };
      if (smallCateId !== null) params.smallCateId = smallCateId;
      const answer = await JavaV2Http.get('/v2/goods/searchRecommend', { params });
      this.checkCurrent(query);
      recommended = parseRecommendedProducts(answer);
    } catch (error) {
      if (error instanceof Superseded) throw error;
      VKLog.d(error);
    }
    const loaded = this.loadedGoods;
    if (recommended === null) {
      this.displayList = [...loaded];
      if (loaded.length === 0) this.resultState = SearchResultState.emptyWithoutRecommendations;
      else if (loaded.every(isSoldOut))
        this.resultState = SearchResultState.allOutOfStockWithoutRecommendations;
      else this.resultState = SearchResultState.normal;
    } else {
      this.recommendList = recommended;
      const some = recommended.length > 0;
      if (loaded.length === 0) {
        this.displayList = [...recommended];
        this.resultState = some
          ? SearchResultState.emptyWithRecommendations
          : SearchResultState.emptyWithoutRecommendations;
      } else {
        this.displayList = [...recommended, ...loaded];
        this.resultState = some
          ? SearchResultState.allOutOfStockWithRecommendations
          : SearchResultState.allOutOfStockWithoutRecommendations;
      }
    }
    this.isLastPage = true;
  }

  private resetForNewQuery(): void {
    this.query++;
    this.loadedGoods = [];
    this.displayList = [];
    this.recommendList = [];
    this.recommendRequested = false;
    this.isLastPage = false;
    this.resultState = SearchResultState.loading;
    // the footer of the previous query may have said there is no more
    this.refreshController.resetFooter();
  }

  private checkCurrent(query: number): void {
    if (query !== this.query || this.isDisposed) throw new Superseded();
  }

  /** "search_result_click" of a card at `position` in `displayList`. */
  onTapProductStatistics(product: ProductItems, position: number): void {
    const spec = product.items;
    VKTrackUtil.track('search_result_click', {
      search_type: this.searchType,
      search_word: this.keyword,
      search_word_classify: '',
      search_word_type: this.searchWordType,
      sort_method: this.sortMethod(),
      position_number: position,
      spu_id: product.id,
      spu_name: product.title,
      series: product.standardType === 1 ? '标件' : '非标件',
      first_class: product.bigCateName,
      second_class: product.smallCateName,
      spu_unit: product.unit,
      product_original_price: yuan(spec?.mprice),
      product_present_price: yuan(spec?.price),
      is_flash_sale: product.haveSpike !== 0,
      spu_tag: (product.label ?? []).map((l) => l.text ?? ''),
      is_purchase_limit: spec?.promotionData?.isLimit === 1,
      purchase_limit_tag: spec?.limitDesc ?? '',
      is_cash_back: false,
      cash_back_tag: '',
    });
  }
}
