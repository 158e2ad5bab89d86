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
  if (activityType === NEWCOMER_ACTIVE) return '新人福利';
  if (activityType === TASTING_ACTIVE) return '尝鲜特惠';
  if (activity?.name) return activity.name;
  if (routeTitle) return routeTitle;
  return '活动商品';
}

/** All goods of one newcomer or tasting activity, loaded once. */
export class ActivityGoodsModel extends BaseProvider {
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

  async load(): Promise<void> {
    this.state = BaseState.LOADING;
    try {
      await JavaV2Http.get(ACTIVITY_LIST_PATH, {
        params: activityListParams(this.activityType, this.newcomerOrderLimit),
        success: (json) => {
          if (!this.page.mounted) return;
          let answer: ActivityGoodsResponse | null = null;
          try {
            answer = ActivityGoodsResponse.fromJson(json);
          } catch (e) {
            VKLog.d(e);
          }
          const goods = answer?.data?.goods ?? [];
          this.activity = answer?.data ?? null;
          if (answer?.status === 'success' && answer.data && goods.length > 0) {
            this.goods = goods;
            this.state = BaseState.CONTENT;
          } else {
            this.goods = [];
            this.state = BaseState.EMPTY;
          }
          this.notify();
        },
        fail: () => {
          if (!this.page.mounted) return;
          this.activity = null;
          this.goods = [];
          this.state = BaseState.EMPTY;
          this.notify();
        },
      });
    } catch (e) {
      VKLog.d(e);
    }
  }

  private notify(): void {
    if (!this.isDisposed && this.page.mounted) this.notifyListeners();
  }
}
