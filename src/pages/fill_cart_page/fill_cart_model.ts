import { ProductItems } from '../../entity/goods_entity';
import { JavaV2Http } from '../../http/java_v2_http';
import { ChangeNotifier } from '../../provider/change_notifier';
import { isJsonMap } from '../../utils/json';
import { VkDialog } from '../../utils/vk_dialog';
import { VKLog } from '../../utils/vk_log';

export const FILL_CART_PATH = '/v2/goods/joinOrder';

/** 1: the server's order ("综合"); 2: by price ("价格") with a direction. */
export type SortType = 1 | 2;

/**
 * The fill-cart list: the sort, the keywords and the pages of "/v2/goods/joinOrder". Every
 * request shows the loading overlay and closes it on every outcome; a new query (sort or search)
 * supersedes the request on its way, whose answer then fills nothing.
 */
export class FillCartModel extends ChangeNotifier {
  sortType: SortType = 1;
  /** With sort type 2: 1 or 2; null with sort type 1. */
  sort: 1 | 2 | null = null;
  keywords: string | null = null;
  page = 1;
  goods: ProductItems[] = [];
  ended = false;
  private requestNo = 0;
  private inFlight = false;

  constructor(readonly couponRecordId: number | null) {
    super();
  }

  /** "综合". */
  sortByDefault(): Promise<void> {
    this.sortType = 1;
    this.sort = null;
    return this.restart();
  }

  /** "价格": by price rising first, then each tap turns the direction. */
  sortByPrice(): Promise<void> {
    if (this.sortType === 1) {
      this.sortType = 2;
      this.sort = 1;
    } else {
      this.sort = this.sort === 1 ? 2 : 1;
    }
    return this.restart();
  }

  /** The search bar's text; the sort stays as it is. */
  searchFor(text: string): Promise<void> {
    this.keywords = text;
    return this.restart();
  }

  /** The list was scrolled to its end. */
  loadMore(): Promise<void> {
    if (this.ended || this.inFlight) return Promise.resolve();
    this.page += 1;
    return this.search();
  }

  private restart(): Promise<void> {
    this.page = 1;
    this.notifyListeners();
    return this.search();
  }

  /** One request for the current page. */
  async search(): Promise<void> {
    const no = ++this.requestNo;
    const page = this.page;
    const params: Record<string, unknown> = {
      sortType: this.sortType,
      sort: this.sort,
      keywords: this.keywords,
      page,
    };
    if (this.couponRecordId !== null) params.couponRecordId = this.couponRecordId;
    const overlay = VkDialog.loading();
    this.inFlight = true;
    let answered = false;
    try {
      await JavaV2Http.get(FILL_CART_PATH, {
        params,
        success: (answer) => {
          answered = true;
          if (no === this.requestNo && !this.isDisposed) this.take(answer, page);
        },
      });
    } catch (error) {
      VKLog.d(error);
    } finally {
      VkDialog.closeLoading(overlay);
      if (no === this.requestNo) {
        this.inFlight = false;
        // a further page that brought nothing is asked for again at the next scroll to the end
        if (!answered && page > 1 && this.page === page) this.page = page - 1;
      }
    }
  }

  private take(answer: unknown, page: number): void {
    const data = isJsonMap(answer) ? answer.data : null;
    if (!isJsonMap(data) || !Array.isArray(data.data)) return;
    if (data.data.length === 0 && page !== 1) return;
    const list = data.data.map((p) => ProductItems.fromJson(p));
    this.goods = page === 1 ? list : [...this.goods, ...list];
    this.ended = data.isEnd !== 0;
    this.notifyListeners();
  }

  override dispose(): void {
    this.requestNo++;
    super.dispose();
  }
}
