import type { AppSearchModel } from '../../../model/app_search_model';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { appModel } from '../../../provider/providers';
import { FluroConvertUtils } from '../../../routers/fluro_convert_utils';
import { VKLog } from '../../../utils/vk_log';
import type { SearchListArgs } from '../search_list_args';
import { SearchSource, searchSubmitTrack } from './search_model';
import { SORT_TYPES, SearchListModel } from './search_list_model';

export const PRICE_TAB = 2;

/** The keyword of the route, decoded; a keyword that does not decode is searched as it came. */
function decodeKeyword(encoded: string): string {
  try {
    return FluroConvertUtils.fluroCnParamsDecode(encoded);
  } catch (e) {
    VKLog.d(e);
    return encoded;
  }
}

/**
 * The result screen's state: the keyword, the selected tab and one list model per sort tab.
 * A tab loads when first shown and keeps its list after; the price tab turns its direction at
 * every arrival and every tap while shown.
 */
export class SearchListPageModel extends ChangeNotifier {
  keyword: string;
  currentIndex = 0;
  readonly modelList: SearchListModel[];
  private readonly loaded = [false, false, false, false];

  constructor(
    args: SearchListArgs,
    private readonly store: AppSearchModel = appModel('search'),
  ) {
    super();
    this.keyword = decodeKeyword(args.keyWord);
    this.modelList = SORT_TYPES.map(
      (sortType) =>
        new SearchListModel(
          this.keyword,
          args.searchType,
          args.searchWordType,
          sortType,
          args.supplierId,
          store,
        ),
    );
  }

  /** Whether a tab has been shown (its list is built and kept from then on). */
  isLoaded(index: number): boolean {
    return this.loaded[index] ?? false;
  }

  /** The screen is up: tab 0 loads. */
  start(): void {
    this.show(0);
  }

  /** A tap on the tab row. */
  onTabTap(index: number): void {
    if (index === this.currentIndex) {
      if (index === PRICE_TAB) this.modelList[PRICE_TAB].setSortAsc();
      return;
    }
    this.show(index);
  }

  private show(index: number): void {
    const model = this.modelList[index];
    if (index === PRICE_TAB) {
      // the flip's reload is also the tab's first load: one request, not two
      model.setSortAsc();
      this.loaded[index] = true;
    } else if (!this.loaded[index]) {
      this.loaded[index] = true;
      void model.initData({ isNotifyListeners: true });
    }
    this.currentIndex = index;
    this.notifyListeners();
  }

  /** A hot keyword of the empty view: every tab searches it from the start, on tab 0. */
  searchHotKeyword(keyword: string): void {
    searchSubmitTrack(keyword, SearchSource.hot.searchType, SearchSource.hot.wordType);
    const open = this.store.searchModel;
    if (open && !open.isDisposed) open.controller.text = keyword;
    this.keyword = keyword;
    for (const model of this.modelList) model.searchAgain(keyword);
    this.loaded.fill(true);
    this.currentIndex = 0;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const model of this.modelList) model.dispose();
    super.dispose();
  }
}
