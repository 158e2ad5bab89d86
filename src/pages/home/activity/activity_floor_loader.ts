import { JavaV2Http } from '../../../http/java_v2_http';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { VKLog } from '../../../utils/vk_log';
import {
  ACTIVITY_LIST_PATH,
  ActivityGoodsResponse,
  activityListParams,
  type ActivityGoodsData,
  type ActivityGoodsItem,
} from '../entity/activity_goods_entity';

/** How many goods the strip of an activity floor shows. */
export const ACTIVITY_FLOOR_GOODS = 4;

/**
 * The goods of a newcomer or tasting floor. Only the newest fetch counts: an answer of an older
 * one (the floor got other values meanwhile) or one after the floor left is dropped.
 */
export class ActivityFloorLoader extends ChangeNotifier {
  loaded = false;
  activityData: ActivityGoodsData | null = null;
  goods: ActivityGoodsItem[] = [];
  private generation = 0;
  private key: string | null = null;

  /** Fetches when the values differ from the last fetch's; the same values keep what is loaded. */
  show(activityType: string, newcomerOrderLimit: number | null): Promise<void> {
    const key = `${activityType}|${newcomerOrderLimit ?? ''}`;
    if (key === this.key) return Promise.resolve();
    this.key = key;
    return this.fetch(activityType, newcomerOrderLimit);
  }

  private async fetch(activityType: string, newcomerOrderLimit: number | null): Promise<void> {
    const generation = ++this.generation;
    this.loaded = false;
    this.activityData = null;
    this.goods = [];
    this.notify();
    const current = () => generation === this.generation && !this.isDisposed;
    const settle = (data: ActivityGoodsData | null) => {
      if (!current()) return;
      this.loaded = true;
      this.activityData = data;
      this.goods = data ? data.goods.slice(0, ACTIVITY_FLOOR_GOODS) : [];
      this.notify();
    };
    try {
      await JavaV2Http.get(ACTIVITY_LIST_PATH, {
        params: activityListParams(activityType, newcomerOrderLimit),
        success: (json) => {
          let answer: ActivityGoodsResponse | null = null;
          try {
            answer = ActivityGoodsResponse.fromJson(json);
          } catch (e) {
            VKLog.d(e);
          }
          settle(answer?.status === 'success' ? answer.data : null);
        },
        fail: () => settle(null),
      });
    } catch (e) {
      VKLog.d(e);
    }
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
