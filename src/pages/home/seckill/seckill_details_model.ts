import { AppShoppingCartModel, UpdateCartGoodsType } from '../../../model/app_shopping_cart_model';
import { BUY_NOW_FAILED, buyNowIds } from '../../../model/cart_post';
import { CartChangeSync } from '../../../model/cart_change_sync';
import { BaseProvider, BaseState } from '../../../provider/base_provider';
import { appModel } from '../../../provider/providers';
import { NavigatorUtils, type NavigationContext } from '../../../routers/navigator_utils';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { parseLocalDateTime } from '../../../utils/local_time';
import { Toast } from '../../../utils/toast';
import { VkDialog } from '../../../utils/vk_dialog';
import { VKLog } from '../../../utils/vk_log';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import {
  BUY_NOW_PATH,
  CART_MINUS_PATH,
  CART_PLUS_PATH,
  NOTICE_OFF_TEXT,
  NOTICE_ON_TEXT,
  SPIKE_GOODS_PATH,
  SPIKE_NOTICE_PATH,
  isSuccess,
  msgOf,
  passCertification,
  passLogin,
  shopCall,
} from './seckill_calls';
import { SeckillDetailEntity, type SeckillDetailItem } from './seckill_entity';

export const SECOND_FETCH_MS = 800;

/** The tracking record of the goods: the product id as the page keeps it. */
const trackOf = (item: SeckillDetailItem) => ({ ...item, productId: item.spuId });

function momentMs(text: string | null): number | null {
  if (text === null) return null;
  try {
    return parseLocalDateTime(text).valueOf();
  } catch (error) {
    VKLog.d(error);
    return null;
  }
}

/**
 * The flash-sale detail page's model: two fetches per load, the session's start and end, and the
 * cart, buy-now and reminder actions, one at a time; the cart state changes only on "success".
 */
export class SeckillDetailsModel extends BaseProvider {
  detailItem: SeckillDetailItem | null = null;
  isStarted = false;
  isEnded = false;
  outertype = 0;
  /** A cart, buy-now or reminder request is out. */
  busy = false;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly context: NavigationContext = null) {
    super();
  }

  private get cart(): AppShoppingCartModel {
    return appModel('cart');
  }

  private update(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Buying at the flash-sale price: started, and not over. */
  get buyingOpen(): boolean {
    return this.isStarted && !this.isEnded;
  }

  getGoodsDetails(spikeId: string, goodId: string, outertype: number): void {
    this.state = BaseState.LOADING;
    this.outertype = outertype;
    void this._getDatas(spikeId, goodId);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isDisposed) void this._getDatas(spikeId, goodId);
    }, SECOND_FETCH_MS);
    this.timers.add(timer);
  }

  async _getDatas(spikeId: string, goodId: string): Promise<void> {
    const { answer } = await shopCall('get', SPIKE_GOODS_PATH, { spikeId, goodId });
    if (answer === null || this.isDisposed) return;
    this.state = BaseState.CONTENT;
    let entity: SeckillDetailEntity;
    try {
      entity = SeckillDetailEntity.fromJson(answer);
    } catch (error) {
      VKLog.d(error);
      this.update();
      return;
    }
    if (entity.status === 'success' && entity.data) {
      const item = entity.data;
      this.detailItem = item;
      const now = Date.now();
      const start = momentMs(item.startText);
      const end = momentMs(item.endText);
      if (end !== null && end < now) this.isEnded = true;
      this.isStarted = start !== null && now >= start;
    }
    this.update();
    if (entity.status === 'success' && entity.data) VKTrackUtil.seckillGoodsDetailTrack(trackOf(entity.data));
  }

  /** The count-down's end: one reload, however often it reports the end. */
  onSessionEnd(spikeId: string, goodId: string): void {
    if (this.isEnded || this.isDisposed) return;
    this.isEnded = true;
    this.getGoodsDetails(spikeId, goodId, this.outertype);
  }

  private keyOf(item: SeckillDetailItem, spike: boolean): string {
    return spike
      ? AppShoppingCartModel.getGoodsId(UpdateCartGoodsType.spike, item.goodId, item.spikeId)
      : String(item.goodId);
  }

  /** Runs one request-sending action at a time under the loading overlay, closed on every outcome. */
  private async exclusive(action: () => Promise<void>): Promise<void> {
    if (this.busy || this.isDisposed) return;
    this.busy = true;
    this.update();
    const loading = VkDialog.loading();
    try {
      await action();
    } finally {
      loading.close();
      this.busy = false;
      this.update();
    }
  }

  /** One step into the cart: at the flash-sale price while buying is open, else at the normal one. */
  async plusOk(toastOnSuccess: boolean): Promise<void> {
    const item = this.detailItem;
    if (!item) return;
    if (!(await passLogin(this.context))) return;
    if (!passCertification()) return;
    const spike = this.buyingOpen && !toastOnSuccess;
    const step = item.minNum ?? 0;
    if (spike && item.cartNum > 0 && (item.cartNum + 1) * step > (item.limitNum ?? 0)) {
      Toast.show(`当前秒杀商品限量${item.limitNum ?? ''}${item.unit ?? ''}`);
      return;
    }
    await this.exclusive(async () => {
      const type = item.isCombination === 1 ? 'combination' : spike ? 'spike' : 'normal';
      const { answer } = await shopCall('post', CART_PLUS_PATH, {
        type,
        num: step,
        goodId: item.goodId,
        spikeId: item.spikeId,
      });
      if (answer === null) return;
      if (!isSuccess(answer)) {
        // nothing was changed before the request, so the cart state stays as the server has it
        Toast.show(msgOf(answer));
        return;
      }
      if (spike) item.cartNum += 1;
      if (toastOnSuccess) Toast.show('添加成功');
      VKTrackUtil.addToCartFromSeckillDetailTrack(trackOf(item));
      this.recordChange(this.keyOf(item, spike), step, item, answer);
    });
  }

  /**
   * A change the server confirmed enters the cart state under the key it changed, with the
   * server's units as the confirmed quantity (the shown ones when the answer has none), so that a
   * card's stepper measures its next taps against what the server holds.
   */
  private recordChange(key: string, delta: number, item: SeckillDetailItem, answer: JsonMap): void {
    this.cart.onShopCartChange(key, delta, item.outertype);
    const data = answer.data;
    const num =
      isJsonMap(data) && typeof data.num === 'number' && Number.isInteger(data.num) ? data.num : null;
    this.cart.setSingleGoodsSaveNum(key, num ?? this.cart.entryOf(key).goodsNum);
  }

  /** One flash-sale step out of the cart. */
  async reduceOk(): Promise<void> {
    const item = this.detailItem;
    if (!item) return;
    if (!(await passLogin(this.context))) return;
    const spike = this.buyingOpen;
    const step = item.minNum ?? 0;
    await this.exclusive(async () => {
      const { answer } = await shopCall('post', CART_MINUS_PATH, {
        type: spike ? 'spike' : 'normal',
        num: step,
        goodId: item.goodId,
        spikeId: item.spikeId,
      });
      if (answer === null) return;
      if (!isSuccess(answer)) {
        Toast.show(msgOf(answer));
        return;
      }
      item.cartNum = Math.max(0, item.cartNum - 1);
      this.recordChange(this.keyOf(item, spike), -step, item, answer);
    });
  }

  /** "立即抢购": one flash-sale step straight to order confirmation. */
  async confirmOrder(): Promise<void> {
    const item = this.detailItem;
    if (!item || !this.buyingOpen) return;
    if (!(await passLogin(this.context))) return;
    if (!passCertification()) return;
    VKTrackUtil.seckillGoodDetailSettleTrack(trackOf(item));
    let ids: string | null = null;
    await this.exclusive(async () => {
      const { answer } = await shopCall('post', BUY_NOW_PATH, {
        type: 'spike',
        goodId: item.goodId,
        num: item.minNum,
        spikeId: item.spikeId,
      });
      if (answer === null) return;
      if (!isSuccess(answer)) {
        Toast.show(msgOf(answer));
        return;
      }
      ids = buyNowIds(answer);
      if (ids === null) {
        Toast.show(BUY_NOW_FAILED);
        // whatever the server did to the cart, the badge and steppers follow it
        void CartChangeSync.of(this.cart).readBack();
        return;
      }
      // the server put one step in the cart when there was none: the badge and the stepper show it
      if (item.cartNum === 0) {
        item.cartNum = 1;
        const key = this.keyOf(item, true);
        this.cart.onShopCartChange(key, item.minNum ?? 0, item.outertype);
        this.cart.setSingleGoodsSaveNum(key, item.minNum ?? 0);
      }
    });
    if (ids === null || this.isDisposed) return;
    NavigatorUtils.push(
      this.context,
      `/orderConfirmationPage?ids=${encodeURIComponent(ids)}&needPackage=${this.outertype}`,
    );
  }

  /** Sets or cancels the reminder. */
  async setNotice(item: SeckillDetailItem): Promise<void> {
    if (!(await passLogin(this.context))) return;
    await this.exclusive(async () => {
      const { answer } = await shopCall('post', SPIKE_NOTICE_PATH, {
        spikeId: item.spikeId,
        goodId: item.goodId,
      });
      if (!isSuccess(answer)) return;
      const wasOn = item.isNotice === 1;
      Toast.show(wasOn ? NOTICE_OFF_TEXT : NOTICE_ON_TEXT);
      item.isNotice = wasOn ? 0 : 1;
    });
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }
}
