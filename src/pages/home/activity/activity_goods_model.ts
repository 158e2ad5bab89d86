/*
 * Loads the goods of one activity and holds the page's state. `load` goes from loading to content,
 * empty or fail and notifies at each change; it serves both the first load and a retry. The title
 * is worked out on each read, so it can change once the activity's name has arrived.
 */
import { isJsonMap } from '../../../utils/json';
import type { ScreenContextLike } from '../../../config/session';
import { JavaV2Http } from '../../../http/java_v2_http';
import { BaseProvider, BaseState } from '../../../provider/base_provider';
import { VKLog } from '../../../utils/vk_log';
import {
  ACTIVITY_LIST_PATH,
  ActivityGoodsResponse,
  activityListParams,
  NEWCOMER_ACTIVE,
  TASTING_ACTIVE,
  type ActivityGoodsData,
  type ActivityGoodsItem,
} from '../entity/activity_goods_entity';

/** The app bar's title: the activity kind, the activity's name, the floor's title, a default. */
export function activityPageTitle(
  activityType: string,
  activity: ActivityGoodsData | null,
  routeTitle: string | null,
): string {
  // The two known types have fixed titles that win over any name from the server. For other types
  // an empty name or route title is skipped just like a null one.
  if (activityType === NEWCOMER_ACTIVE) return '新人福利';
  if (activityType === TASTING_ACTIVE) return '尝鲜特惠';
  if (activity?.name) return activity.name;
  if (routeTitle) return routeTitle;
  return '活动商品';
}

/** All goods of one newcomer or tasting activity, loaded once. */
export class ActivityGoodsModel extends BaseProvider {
  /**
   * Loading from the start, so that the first render, which comes before `load` runs, already
   * shows the right state.
   */
  override state: BaseState | null = BaseState.LOADING;
  activity: ActivityGoodsData | null = null;
  goods: ActivityGoodsItem[] = [];

  constructor(
    private readonly page: ScreenContextLike,
    readonly activityType: string,
    readonly routeTitle: string | null,
    readonly newcomerOrderLimit: number | null,
  ) {
    super();
  }

  get title(): string {
    return activityPageTitle(this.activityType, this.activity, this.routeTitle);
  }

  get newcomer(): boolean {
    return this.activityType === NEWCOMER_ACTIVE;
  }

  /** The goods, and "重新加载": no answer, a non-200, a refusal or an unreadable answer fail it. */
  async load(): Promise<void> {
    this.state = BaseState.LOADING;
    this.failMsg = null;
    this.notify();
    // Stays false unless the success callback gets a readable answer, and so decides whether the
    // request ends in the general failure below.
    let answered = false;
    try {
      await JavaV2Http.get(ACTIVITY_LIST_PATH, {
        params: activityListParams(this.activityType, this.newcomerOrderLimit),
        success: (json) => {
          if (!this.page.mounted) return;
          let answer: ActivityGoodsResponse;
          try {
            answer = ActivityGoodsResponse.fromJson(json);
          } catch (e) {
            VKLog.d(e);
            return;
          }
          if (answer.status !== 'success') {
            answered = true;
            // A refusal keeps the server's message when that is a string; setting `answered` first
            // stops the final check from replacing it with null.
            this.failed(isJsonMap(json) && typeof json.msg === 'string' ? json.msg : null);
            return;
          }
          answered = true;
          // A success without data counts as an empty list and leads to the empty state, not to a
          // failure.
          const goods = answer.data?.goods ?? [];
          this.activity = answer.data ?? null;
          this.goods = goods;
          this.state = goods.length > 0 ? BaseState.CONTENT : BaseState.EMPTY;
          this.notify();
        },
      });
    } catch (e) {
      VKLog.d(e);
    }
    // Catches what the callback did not settle: an exception, an unreadable answer or a callback
    // that did not run. Without it the page would stay in loading. After the page has left,
    // `failed` returns without touching the state.
    if (!answered) this.failed(null);
  }

  private failed(msg: string | null): void {
    if (!this.page.mounted) return;
    this.activity = null;
    this.goods = [];
    this.state = BaseState.FAIL;
    this.failMsg = msg;
    this.notify();
  }

  private notify(): void {
    if (!this.isDisposed && this.page.mounted) this.notifyListeners();
  }
}
