import type { ProductItems } from '../../../entity/goods_entity';
import { JavaV2Http } from '../../../http/java_v2_http';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { NavigatorUtils, type NavigationContext } from '../../../routers/navigator_utils';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { VKLog } from '../../../utils/vk_log';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { FocusNode } from '../../../widgets/focus_node';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import {
  aiGoodsDetailRoute,
  intListOf,
  isAiSuccess,
  listOf,
  mapGoodsList,
  parseGenerated,
  parseGoodsListAnswer,
  recommendationBodies,
  textOf,
} from './ai_search_goods';

export const ANALYSE_MIN_MS = 1000;
export const TYPING_TICK_MS = 40;
export const CURSOR_TICK_MS = 450;
export const AI_SUGGEST_DEBOUNCE_MS = 300;
export const FALLBACK_GOODS_NUMS = 20;
export const NO_SUMMARY_TEXT = '暂无采购建议';

/** `_noDataType`: goods found, nothing for the request, nothing for the filters. */
export const NoDataType = { found: 0, nothing: 1, noMatch: 2 } as const;
/** `_sortType`: "综合", "销量", "价格", "特价". */
export const SortType = { overall: 1, sales: 2, price: 3, offer: 4 } as const;
/** `_openFilterIndex` of the panel holding all four dimensions. */
export const ALL_FILTERS = 4;

export type FilterDimension = 0 | 1 | 2 | 3;

type Timer = ReturnType<typeof setTimeout>;

/** A request's answer, or null when it failed in any way (refused, or no answer at all). */
async function getAnswer(path: string, params?: Record<string, unknown>): Promise<JsonMap | null> {
  try {
    return await JavaV2Http.get(path, { params, fail: () => undefined });
  } catch (e) {
    VKLog.d(e);
    return null;
  }
}

async function postAnswer(path: string, body: JsonMap): Promise<JsonMap | null> {
  let answer: JsonMap | null = null;
  try {
    await JavaV2Http.postJson(
      path,
      body,
      (a) => {
        answer = a;
      },
      { fail: () => undefined },
    );
  } catch (e) {
    VKLog.d(e);
  }
  return answer;
}

/**
 * The AI search result screen's state: one search run (analysis, typed summary, goods with two
 * recommendation groups, or the best-sellers), the filters and sort that refresh the goods, and
 * focus mode with its questions, scenes and suggestions. A later run or refresh abandons the
 * earlier one: its answers, signals and typing never reach the state.
 */
export class AiSearchResultModel extends ChangeNotifier {
  isGoodsLoading = false;
  isFocusMode = false;
  isAnalyzing = true;
  isTyping = false;
  showResults = false;
  summaryText = '';
  displayedSummary = '';
  showCursor = true;
  searchKeyword = '';
  summaryTags: unknown[] = [];
  goodsList: ProductItems[] = [];
  personalizedGoods: ProductItems[] = [];
  similarGoods: ProductItems[] = [];
  fallbackGoods: ProductItems[] = [];
  sceneTags: unknown[] = [];
  categoryTags: unknown[] = [];
  levelTags: unknown[] = [];
  specTags: unknown[] = [];
  pairingTags: unknown[] = [];
  selectedSceneTags: string[] = [];
  selectedCategoryTags: string[] = [];
  selectedLevelTags: string[] = [];
  selectedSpecTags: string[] = [];
  noDataType = 0;
  openFilterIndex = -1;
  sortType: number = SortType.overall;
  sortAsc = 1;
  currentKeyword = '';
  questionList: unknown[] = [];
  sceneList: unknown[] = [];
  suggestions: unknown[] = [];
  isLoadingSuggestions = false;

  readonly focusNode = new FocusNode();
  readonly searchController = new TextEditingController();

  private typingTimer: ReturnType<typeof setInterval> | null = null;
  private cursorTimer: ReturnType<typeof setInterval> | null = null;
  private debounceTimer: Timer | null = null;
  private analyseTimer: Timer | null = null;
  /** Ends the typing that is running, early when a later run or the close stops it. */
  private endTyping: (() => void) | null = null;
  /** Raised by every run: an older run's steps stop. */
  private runToken = 0;
  /** Raised by every run and goods refresh: older goods answers are dropped. */
  private goodsToken = 0;
  private recommendationsLoading = false;
  private started = false;

  constructor(readonly keyword: string) {
    super();
  }

  /** Once, before the screen first shows: the route's keyword is searched, also when empty. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.currentKeyword = this.keyword;
    this.searchController.text = this.keyword;
    void this.fetchSearchResult(this.currentKeyword);
  }

  override dispose(): void {
    this.stopTypingTimers();
    this.endTyping?.();
    this.endTyping = null;
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    if (this.analyseTimer !== null) clearTimeout(this.analyseTimer);
    this.debounceTimer = null;
    this.analyseTimer = null;
    this.searchController.dispose();
    super.dispose();
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  // ---------- the search run ----------

  /** A non-empty text starts a new run; an empty one only leaves focus mode. */
  submitSearch(text: string): void {
    const keyword = text.trim();
    if (keyword === '') {
      this.isFocusMode = false;
      this.notify();
      return;
    }
    this.focusNode.unfocus();
    VKTrackUtil.aiSearchSubmitTrack(keyword);
    this.isFocusMode = false;
    this.isAnalyzing = true;
    this.currentKeyword = keyword;
    this.searchController.text = keyword;
    this.suggestions = [];
    void this.fetchSearchResult(keyword);
  }

  async fetchSearchResult(keyword: string): Promise<void> {
    const run = ++this.runToken;
    const goods = ++this.goodsToken;
    // a run that starts while the previous one types stops that typing and its cursor first
    this.stopTypingTimers();
    this.endTyping?.();
    this.endTyping = null;
    this.isGoodsLoading = true;
    this.isAnalyzing = true;
    this.isTyping = false;
    this.showResults = false;
    this.currentKeyword = keyword;
    this.displayedSummary = '';
    this.summaryText = '';
    this.searchKeyword = '';
    this.summaryTags = [];
    this.goodsList = [];
    this.personalizedGoods = [];
    this.similarGoods = [];
    this.fallbackGoods = [];
    this.selectedSceneTags = [];
    this.selectedCategoryTags = [];
    this.selectedLevelTags = [];
    this.selectedSpecTags = [];
    this.pairingTags = [];
    this.openFilterIndex = -1;
    this.noDataType = 0;
    this.notify();

    if (this.analyseTimer !== null) clearTimeout(this.analyseTimer);
    const delay = new Promise<void>((resolve) => {
      this.analyseTimer = setTimeout(() => {
        this.analyseTimer = null;
        resolve();
      }, ANALYSE_MIN_MS);
    });
    const live = () => !this.isDisposed && run === this.runToken;

    const searched = getAnswer('/v2/ai-reco/search', { prompt: keyword }).then((answer) => {
      if (!live()) return null;
      let goodsKeyword = keyword;
      if (answer !== null) {
        if (isAiSuccess(answer) && isJsonMap(answer.data)) this.fillSearchFields(answer.data);
        goodsKeyword = this.searchKeyword !== '' ? this.searchKeyword : this.currentKeyword;
      }
      this.notify();
      // wrapped, so that the analysing view waits for the answer and not for the goods
      return { goods: this.fetchMainGoodsList(goodsKeyword, goods) };
    });

    const [, started] = await Promise.all([delay, searched]);
    if (!live()) return;
    this.isAnalyzing = false;
    this.notify();
    await this.startTyping();
    if (started) await started.goods;
    if (!live()) return;
    this.isGoodsLoading = false;
    this.showResults = true;
    this.notify();
  }

  private fillSearchFields(data: JsonMap): void {
    this.searchKeyword = typeof data.searchKeyword === 'string' ? data.searchKeyword : '';
    const suggestion = data.suggestion;
    if (isJsonMap(suggestion)) {
      this.summaryText = typeof suggestion.summary === 'string' ? suggestion.summary : NO_SUMMARY_TEXT;
      this.summaryTags = listOf(suggestion.tags);
    }
    this.sceneTags = listOf(data.sceneTags);
    this.categoryTags = listOf(data.categoryTags);
    this.levelTags = listOf(data.levelTags);
    this.specTags = listOf(data.specTags);
    this.pairingTags = listOf(data.pairingTags);
    this.selectedCategoryTags = this.categoryTags.map(textOf);
  }

  /** Types the summary out, one UTF-16 unit per tick, with the blinking cursor. */
  startTyping(): Promise<void> {
    this.stopTypingTimers();
    this.endTyping?.();
    this.isTyping = true;
    this.displayedSummary = '';
    this.showCursor = true;
    this.cursorTimer = setInterval(() => {
      this.showCursor = !this.showCursor;
      this.notify();
    }, CURSOR_TICK_MS);
    const text = this.summaryText;
    if (text === '') {
      this.finishTyping();
      return Promise.resolve();
    }
    this.notify();
    return new Promise<void>((resolve) => {
      this.endTyping = resolve;
      let count = 0;
      this.typingTimer = setInterval(() => {
        count += 1;
        this.displayedSummary = text.slice(0, count);
        if (count >= text.length) {
          this.finishTyping();
          this.endTyping = null;
          resolve();
        } else this.notify();
      }, TYPING_TICK_MS);
    });
  }

  private finishTyping(): void {
    this.isTyping = false;
    this.stopTypingTimers();
    this.showCursor = false;
    this.notify();
  }

  private stopTypingTimers(): void {
    if (this.typingTimer !== null) clearInterval(this.typingTimer);
    if (this.cursorTimer !== null) clearInterval(this.cursorTimer);
    this.typingTimer = null;
    this.cursorTimer = null;
  }

  // ---------- goods ----------

  /** The "ai-search" parameters, in the order the service reads them. */
  goodsParams(keyword: string): Record<string, unknown> {
    const categories =
      this.selectedCategoryTags.length > 0 ? this.selectedCategoryTags : this.categoryTags.map(textOf);
    return {
      keyword,
      sceneTags: this.selectedSceneTags.join(','),
      categoryTags: categories.join(','),
      levelTags: this.selectedLevelTags.join(','),
      specTags: this.selectedSpecTags.join(','),
      sortType: this.sortType,
      sortAsc: this.sortAsc,
    };
  }

  /** `_getTrackSearchWord`. */
  trackSearchWord(keyword: string): string {
    if (this.searchKeyword !== '') return this.searchKeyword;
    if (keyword.trim() !== '') return keyword.trim();
    return this.currentKeyword;
  }

  /**
   * The goods request and what follows from it; settles once the goods and both groups (or the
   * best-sellers) have settled. Answers of an abandoned run or refresh change nothing.
   */
  private async fetchMainGoodsList(keyword: string, token: number): Promise<void> {
    const live = () => !this.isDisposed && token === this.goodsToken;
    const answer = await getAnswer('/v2/ai-reco/ai-search', this.goodsParams(keyword));
    if (!live()) return;
    let goodsIds: number[] = [];
    let cateIds: number[] = [];
    let count = 0;
    if (isAiSuccess(answer) && isJsonMap(answer.data)) {
      const data = answer.data;
      const type = typeof data.noDataType === 'number' ? Math.trunc(data.noDataType) : 0;
      this.noDataType = type === 1 || type === 2 ? type : 0;
      const list = listOf(data.goodsDetailDTOList);
      this.goodsList = mapGoodsList(list);
      count = list.length;
      goodsIds = intListOf(data.virtualGoodsIdList);
      cateIds = intListOf(data.smallCateIdList);
    }
    VKTrackUtil.aiSearchResultCountTrack(this.trackSearchWord(keyword), answer === null ? 0 : count);
    this.notify();
    if (
      answer === null ||
      this.noDataType === NoDataType.nothing ||
      (this.goodsList.length === 0 && this.noDataType !== NoDataType.noMatch)
    ) {
      await this.fetchFallbackGoods(live);
      return;
    }
    await this.fetchSimilarAndPersonalized(goodsIds, cateIds, live);
  }

  private async fetchFallbackGoods(live: () => boolean): Promise<void> {
    const answer = await getAnswer('/v2/ai-reco/top3-goods', { recommendGoodNums: FALLBACK_GOODS_NUMS });
    if (!live()) return;
    const list = parseGoodsListAnswer(answer);
    if (list !== null) {
      this.fallbackGoods = list;
      this.notify();
    }
  }

  private async fetchSimilarAndPersonalized(
    goodsIds: number[],
    cateIds: number[],
    live: () => boolean,
  ): Promise<void> {
    const bodies = recommendationBodies(goodsIds, cateIds, this.pairingTags.map(textOf));
    const load = async (path: string, body: JsonMap | null, into: 'personalizedGoods' | 'similarGoods') => {
      if (body === null) return;
      const list = parseGoodsListAnswer(await postAnswer(path, body));
      if (!live() || list === null) return;
      this[into] = list;
      this.notify();
    };
    await Promise.all([
      load('/v2/ai-reco/personalized', bodies.personalized, 'personalizedGoods'),
      load('/v2/ai-reco/similar-top-goods', bodies.similar, 'similarGoods'),
    ]);
  }

  /** A goods refresh after a filter or sort change; the lists change only on their own answers. */
  async fetchGoodsWithFilters(): Promise<void> {
    const token = ++this.goodsToken;
    this.isGoodsLoading = true;
    this.notify();
    await this.fetchMainGoodsList(
      this.searchKeyword !== '' ? this.searchKeyword : this.currentKeyword,
      token,
    );
    if (this.isDisposed || token !== this.goodsToken) return;
    this.isGoodsLoading = false;
    this.notify();
  }

  // ---------- filters and sort ----------

  selectSort(type: number): void {
    if (type === this.sortType) {
      if (type !== SortType.price) return;
      this.sortAsc = this.sortAsc === 1 ? 2 : 1;
    } else {
      this.sortType = type;
      this.sortAsc = 1;
    }
    void this.fetchGoodsWithFilters();
  }

  toggleFilterPanel(index: number): void {
    this.openFilterIndex = this.openFilterIndex === index ? -1 : index;
    this.notify();
  }

  values(dimension: FilterDimension): unknown[] {
    return [this.sceneTags, this.categoryTags, this.levelTags, this.specTags][dimension];
  }

  selection(dimension: FilterDimension): string[] {
    return [this.selectedSceneTags, this.selectedCategoryTags, this.selectedLevelTags, this.selectedSpecTags][
      dimension
    ];
  }

  private setSelection(dimension: FilterDimension, values: string[]): void {
    if (dimension === 0) this.selectedSceneTags = values;
    else if (dimension === 1) this.selectedCategoryTags = values;
    else if (dimension === 2) this.selectedLevelTags = values;
    else this.selectedSpecTags = values;
  }

  /** Chooses or unchooses a value; the goods wait for "确认". */
  toggleFilterTag(dimension: FilterDimension, value: unknown): void {
    const text = textOf(value);
    const current = this.selection(dimension);
    this.setSelection(
      dimension,
      current.includes(text) ? current.filter((t) => t !== text) : [...current, text],
    );
    this.notify();
  }

  /** "重置" of the panel: all four selections in the all-dimensions panel, else the open one's. */
  clearFilterSelection(all: boolean): void {
    if (all) for (const d of [0, 1, 2, 3] as const) this.setSelection(d, []);
    else if (this.openFilterIndex >= 0 && this.openFilterIndex < ALL_FILTERS)
      this.setSelection(this.openFilterIndex as FilterDimension, []);
    this.notify();
  }

  confirmFilters(): void {
    this.openFilterIndex = -1;
    void this.fetchGoodsWithFilters();
  }

  /** "重置" of the no-match notice: every category chosen again, the rest cleared. */
  resetFiltersAndRefresh(): void {
    this.selectedSceneTags = [];
    this.selectedLevelTags = [];
    this.selectedSpecTags = [];
    this.selectedCategoryTags = this.categoryTags.map(textOf);
    this.openFilterIndex = -1;
    void this.fetchGoodsWithFilters();
  }

  /** A bar item is lit while its panel is open or its selection holds values ("筛选": any selection). */
  isFilterActive(index: number): boolean {
    if (this.openFilterIndex === index) return true;
    if (index === ALL_FILTERS) return ([0, 1, 2, 3] as const).some((d) => this.selection(d).length > 0);
    return this.selection(index as FilterDimension).length > 0;
  }

  // ---------- focus mode ----------

  enterFocusMode(): void {
    this.isFocusMode = true;
    this.notify();
    this.focusNode.requestFocus();
    if (this.questionList.length === 0) void this.loadFocusRecommendations();
  }

  /** The input took the focus by a tap: focus mode comes with it. */
  onInputFocused(): void {
    if (this.isFocusMode) return;
    this.isFocusMode = true;
    this.notify();
    if (this.questionList.length === 0) void this.loadFocusRecommendations();
  }

  clearKeyword(): void {
    this.searchController.text = '';
    this.currentKeyword = '';
    this.enterFocusMode();
  }

  leaveFocusMode(): void {
    this.focusNode.unfocus();
    this.isFocusMode = false;
    this.notify();
  }

  async loadFocusRecommendations(): Promise<void> {
    // one request at a time; a failed or empty answer is asked again at the next entry
    if (this.recommendationsLoading) return;
    this.recommendationsLoading = true;
    const answer = await getAnswer('/v2/ai-reco/generate');
    this.recommendationsLoading = false;
    if (this.isDisposed) return;
    const lists = parseGenerated(answer);
    if (lists === null) return;
    this.questionList = lists.questionList;
    this.sceneList = lists.sceneList;
    this.notify();
  }

  /** Every change of the input: the suggestions of the trimmed text, 300 ms after the last change. */
  onSearchInputChanged(text: string): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    const keyword = text.trim();
    if (keyword === '') {
      this.suggestions = [];
      this.isLoadingSuggestions = false;
      this.notify();
      return;
    }
    this.isLoadingSuggestions = true;
    this.notify();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void getAnswer('/v2/goods/suggest', { keyword }).then((answer) => {
        if (this.isDisposed || this.searchController.text.trim() !== keyword) return;
        const data = isJsonMap(answer) ? answer.data : null;
        this.suggestions = isJsonMap(data) ? listOf(data.suggestions) : [];
        this.isLoadingSuggestions = false;
        this.notify();
      });
    }, AI_SUGGEST_DEBOUNCE_MS);
  }

  /** Whether focus mode shows the suggestions instead of the questions and scenes. */
  get showsSuggestions(): boolean {
    return (
      this.searchController.text.trim() !== '' && !this.isLoadingSuggestions && this.suggestions.length > 0
    );
  }

  // ---------- goods details ----------

  /** A small card opens its goods details and waits until they close. */
  async openGoodsDetail(product: ProductItems, context: NavigationContext): Promise<void> {
    try {
      await NavigatorUtils.pushAwait(context, aiGoodsDetailRoute(product));
    } catch (e) {
      VKLog.d(e);
    }
  }
}
