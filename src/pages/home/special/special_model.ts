/*
 * Loads one topic and turns its floors into the state a page renders. A load sets LOADING, sends
 * the request and hands the answer to one pass over the floors, which picks out the seckill flag,
 * float window, tabs and new-user coupons. The outcome is CONTENT, EMPTY or FAIL, announced
 * through update. Float window movement goes through the scroll object, which the view replaces
 * with its own callbacks.
 */
import { isJsonMap } from '../../../utils/json';
import type { ScreenContextLike } from '../../../config/session';
import { session } from '../../../config/session';
import type { Result } from '../../../entity/result_entity';
import { JavaV2Http } from '../../../http/java_v2_http';
import { BaseState } from '../../../provider/base_provider';
import { TokenUtils } from '../../../utils/token_utils';
import { VKLog } from '../../../utils/vk_log';
import { TabController } from '../../../widgets/tab_controller';
import { BaseModel, newFloorKey } from '../base_model';
import type { WidgetDescribe } from '../entity/home_config_entity';
import { SpecialConfigEntity } from './special_config_entity';

export const TOPIC_PATH = '/v2/web/topic';
const GUEST_ID = 12;
const FLOAT_WINDOW_SLIDE_MS = 400;

/** A topic assembled from floors, loaded once by its id for the current shop. */
export class SpecialModel extends BaseModel {
  isGuest = true;
  newUserCoupons: Result[] = [];
  title: string | null = null;
  override tabController: TabController | null = null;

  constructor(page: ScreenContextLike) {
    super(page);
  }

  /** The goods tabs, when the topic has any. */
  get hasTabs(): boolean {
    return (this.navigationFloor?.value?.Navigation?.length ?? 0) > 0 && this.tabController !== null;
  }

  /** The topic's first load, and its "重新加载": no answer, a refusal or a bad answer fail it. */
  async onLoad(topicId: number): Promise<void> {
    this.state = BaseState.LOADING;
    this.failMsg = null;
    this.update();
    // Settled before the request, so that a view drawn from the answer already knows whether to
    // show coupon count-downs.
    const userId = await TokenUtils.getUserId();
    this.isGuest = userId === null || userId === GUEST_ID;
    let answered = false;
    try {
      await JavaV2Http.get(TOPIC_PATH, {
        params: {
          sca: 'app',
          topicId,
          shopId: session.currentShopId,
          version: session.appVersion,
          topicNew: 1,
        },
        success: (json) => {
          // Marked before apply runs: when apply refuses the answer with a message, the check
          // after the request must not overwrite failMsg with null.
          answered = true;
          this.apply(json);
        },
      });
    } catch (e) {
      VKLog.d(e);
    }
    // Covers a request that threw as well as one that returned without calling success.
    if (!answered) this.failed(null);
  }

  private failed(msg: string | null): void {
    if (this.isDisposed) return;
    this.state = BaseState.FAIL;
    this.failMsg = msg;
    this.update();
  }

  private apply(json: unknown): void {
    let answer: SpecialConfigEntity;
    try {
      answer = SpecialConfigEntity.fromJson(json);
    } catch (e) {
      VKLog.d(e);
      this.failed(null);
      return;
    }
    if (answer.status !== 'success') {
      // The message is read from the raw JSON because the entity keeps none; a msg that is not a
      // string gives null.
      this.failed(isJsonMap(json) && typeof json.msg === 'string' ? json.msg : null);
      return;
    }
    this.state = BaseState.CONTENT;
    this.floors = answer.data?.content ?? [];
    if (this.floors.length === 0) this.state = BaseState.EMPTY;
    this.floors.forEach((floor, index) => {
      switch (floor.type) {
        case 'flashSaleActive':
          this.hasSeckillFloor = true;
          break;
        case 'floatWindow':
          this._handleFloatWindow(floor);
          break;
        case 'commonActiveNew':
          this._handleBottomNavigations(floor);
          break;
        case 'couponNewUser':
          this.newUserCoupons = floor.value?.couponList ?? [];
          break;
        default:
          break;
      }
      // Each floor gets a key in floor order, including types the switch does not handle.
      this.floorKeys.push({ key: newFloorKey(index), name: floor.type });
    });
    // Only a missing title takes the default; an empty string is kept.
    this.title = answer.data?.title ?? '专题页';
    session.specialPageTitle = this.title;
    this.update();
  }

  _handleFloatWindow(floor: WidgetDescribe): void {
    this.floatWindowFloor = floor;
    if (floor.value) this.scroll.createFloatWindowSlide(FLOAT_WINDOW_SLIDE_MS);
  }

  /** Keeps the leading run of tabs whose first goods group has goods. */
  _handleBottomNavigations(floor: WidgetDescribe): void {
    this.navigationFloor = floor;
    const list = floor.value?.Navigation;
    if (!list || list.length === 0) return;
    const kept = [];
    for (const nav of list) {
      // Stops at the first gap instead of skipping it: with first groups of 2, 0 and 3 goods, only
      // the first tab is kept.
      if ((nav.actives?.[0]?.goods?.length ?? 0) === 0) break;
      kept.push(nav);
    }
    if (kept.length === 0) {
      this.navigationFloor = null;
      return;
    }
    // The shortened list goes back into the floor, so that tab indexes and the controller's length
    // refer to the same entries.
    if (floor.value) floor.value.Navigation = kept;
    // Read before the old controller is disposed. A selected index of 2 survives when four tabs
    // are kept and becomes 0 when only two are.
    const previous = this.tabController?.index ?? 0;
    this.tabController?.dispose();
    this.tabController = new TabController(kept.length, previous < kept.length ? previous : 0);
  }
}
