import { session } from '../../../config/session';
import { BaseProvider, BaseState, failMsgOf, successList } from '../../../provider/base_provider';
import { NavigatorUtils, type NavigationContext } from '../../../routers/navigator_utils';
import { parseLocalDateTime } from '../../../utils/local_time';
import { Toast } from '../../../utils/toast';
import { VkDialog } from '../../../utils/vk_dialog';
import { VKLog } from '../../../utils/vk_log';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { TabController } from '../../../widgets/tab_controller';
import {
  NOTICE_OFF_TEXT,
  NOTICE_ON_TEXT,
  SPIKE_LIST_PATH,
  SPIKE_NOTICE_PATH,
  isSuccess,
  passLogin,
  shopCall,
} from './seckill_calls';
import { SeckillTabEntity, type SeckillItemModel } from './seckill_entity';

/** Whether a moment text lies before now (whole milliseconds); an unreadable one never does. */
export function hasPassed(moment: string | null): boolean {
  if (moment === null) return false;
  try {
    return parseLocalDateTime(moment).valueOf() < Date.now();
  } catch (error) {
    VKLog.d(error);
    return false;
  }
}

/** A goods sells at the flash-sale price while its stock and this user's quota take a step. */
export function isAvailable(item: SeckillItemModel): boolean {
  const step = item.minNum ?? 0;
  return (item.num ?? 0) >= step && (item.limitNum ?? 0) >= step && item.limitByPerson !== 0;
}

/** The goods details route of a flash-sale card. */
export function detailsRouteOf(item: SeckillItemModel): string {
  return `/GoodsDetailsPage?productId=${String(item.productId)}&outertype=${String(item.outertype)}&specInfoId=${String(item.specInfoId)}`;
}

/**
 * The flash-sale page's model: the day's sessions as tabs, the selected one, one reload per session
 * end, reminders. Only the newest load's answer is applied.
 */
export class SeckillMainModel extends BaseProvider {
  tabs: SeckillTabEntity[] = [];
  tabController: TabController | null = null;
  currentIndex = 0;
  lastIndex = 0;
  /** Sessions whose end has been handled (reloaded for, or already over when loaded). */
  spikeRefreshed = new Map<number | null, boolean>();
  /** A reminder request is out. */
  busy = false;

  private loadSerial = 0;
  private readonly onTabChange = () => {
    const index = this.tabController?.index ?? 0;
    if (index !== this.lastIndex) this.changeIndex();
  };

  constructor(private readonly pageState: NavigationContext = null) {
    super();
  }

  private get shown(): boolean {
    return (
      !this.isDisposed && (this.pageState === null || this.pageState === undefined || this.pageState.mounted)
    );
  }

  get currentTabEntity(): SeckillTabEntity | null {
    return this.tabs[this.tabController?.index ?? this.currentIndex] ?? null;
  }

  async getSeckillInfos(): Promise<void> {
    const serial = ++this.loadSerial;
    const { answer, failed } = await shopCall('get', SPIKE_LIST_PATH, {
      sca: 'app',
      shopId: session.currentShopId,
    });
    // a newer load (a pull, a return, a session end) has the last word
    if (serial !== this.loadSerial || !this.shown) return;
    if (failed || answer === null) {
      this.loadFailed(null);
      return;
    }
    let data: SeckillTabEntity[];
    try {
      // a success without its list is a failed load, not a day without sessions
      data = successList(answer, 'the flash sales').map((item) => SeckillTabEntity.fromJson(item));
    } catch (error) {
      VKLog.d(error);
      this.loadFailed(failMsgOf(error));
      return;
    }
    this.failMsg = null;
    if (data.length === 0) {
      this.state = BaseState.EMPTY;
      // shown at once: a first load would otherwise keep its loading view
      this.notifyListeners();
      return;
    }
    this.tabs = data;
    const index = this.currentIndex > data.length - 1 ? 0 : this.currentIndex;
    this.tabController?.removeListener(this.onTabChange);
    this.tabController?.dispose();
    this.tabController = new TabController(data.length, index);
    this.tabController.addListener(this.onTabChange);
    this.currentIndex = index;
    this.lastIndex = index;
    this.state = BaseState.CONTENT;
    const selected = data[index];
    if (hasPassed(selected.endText)) this.spikeRefreshed.set(selected.id, true);
    this.notifyListeners();
  }

  /** The sessions shown stay; without any, the failed view with "重新加载". */
  private loadFailed(msg: string | null): void {
    if (this.tabs.length > 0) {
      this.state = BaseState.CONTENT;
    } else {
      this.state = BaseState.FAIL;
      this.failMsg = msg;
    }
    this.notifyListeners();
  }

  /** "重新加载" of the failed view. */
  retryLoad(): Promise<void> {
    this.state = null;
    this.failMsg = null;
    this.notifyListeners();
    return this.getSeckillInfos();
  }

  changeIndex(): void {
    const index = this.tabController?.index ?? 0;
    this.currentIndex = index;
    this.lastIndex = index;
    this.notifyListeners();
  }

  /** The end of the session the strip shows: one reload per session. */
  onSessionEnd(tab: SeckillTabEntity | null): void {
    if (!tab || this.spikeRefreshed.get(tab.id) === true || this.isDisposed) return;
    this.spikeRefreshed.set(tab.id, true);
    void this.getSeckillInfos();
  }

  /** Sets or cancels the reminder of a goods of the selected session. */
  async setNotice(item: SeckillItemModel): Promise<void> {
    if (this.busy || this.isDisposed) return;
    if (!(await passLogin(this.pageState))) return;
    const spikeId = this.currentTabEntity?.id;
    this.busy = true;
    const loading = VkDialog.loading();
    try {
      const { answer } = await shopCall('post', SPIKE_NOTICE_PATH, { spikeId, goodId: item.id });
      if (!isSuccess(answer)) return;
      const wasOn = item.isNotice === 1;
      Toast.show(wasOn ? NOTICE_OFF_TEXT : NOTICE_ON_TEXT);
      item.isNotice = wasOn ? 0 : 1;
      if (!this.isDisposed) this.notifyListeners();
    } finally {
      // closed on every outcome, a transport fault included
      loading.close();
      this.busy = false;
    }
  }

  /** A tap on a card: the goods details page; an available goods reloads the sessions on return. */
  async itemClickHandle(index: number, goods: SeckillItemModel[] | null): Promise<void> {
    const item = goods?.[index];
    if (!item) return;
    const available = isAvailable(item);
    VKTrackUtil.spikeGoodsClickTrack(index, item);
    // a goods without a product has no details page to open
    if (item.productId === null || item.productId === undefined) return;
    const route = detailsRouteOf(item);
    if (!available) {
      NavigatorUtils.push(this.pageState, route);
      return;
    }
    try {
      await NavigatorUtils.pushAwait(this.pageState, route);
    } catch (error) {
      // a route the router refused: nothing was opened, nothing to reload for
      VKLog.d(error);
      return;
    }
    if (!this.isDisposed) void this.getSeckillInfos();
  }

  override dispose(): void {
    this.tabController?.removeListener(this.onTabChange);
    this.tabController?.dispose();
    super.dispose();
  }
}
