import { session } from '../../config/session';
import { ProductItems, type Goods } from '../../entity/goods_entity';
import { PickCouponEntity } from '../../entity/pick_coupon_entity';
import type { Result } from '../../entity/result_entity';
import { ConditionBarrier } from '../../hand_data/condition_barrier';
import { AppShoppingCartModel, UpdateCartGoodsType } from '../../model/app_shopping_cart_model';
import { CommonListEntryModel } from '../../model/common_list_entry_model';
import { CartChangeSync } from '../../model/cart_change_sync';
import { BUY_NOW_FAILED, buyNowIds } from '../../model/cart_post';
import { CommonListReload } from '../../model/common_list_reload';
import { BaseProvider, BaseState, failMsgOf, refusalOf } from '../../provider/base_provider';
import { appModel } from '../../provider/providers';
import { NavigatorUtils, type NavigationContext } from '../../routers/navigator_utils';
import { isJsonMap } from '../../utils/json';
import { screenWidth } from '../../utils/screen_size';
import { TimeUtil } from '../../utils/time_util';
import { Toast } from '../../utils/toast';
import { isRealUserId, TokenUtils } from '../../utils/token_utils';
import { VkDialog } from '../../utils/vk_dialog';
import { VKLog } from '../../utils/vk_log';
import { VKTrackUtil } from '../../utils/vk_track_util';
import { GoodsDetailsData, GoodsDetailsEntity } from './entity/goods_details_entity';
import { DETAIL_PATH, detailParams, shopCall, takeEarlyDetail } from './goods_details_early';
import { calculateGoodsPrice, initialSelection, relatedLayout } from './goods_details_rules';

export const VISIT_PATH = '/v2/goods/visitList/add';
export const RELATION_PATH = '/v2/goods/relation';
export const COUPON_CENTER_PATH = '/v2/coupon/center';
export const CART_PLUS_PATH = '/v2/cart/plus';
// the shop API's removal path has no leading slash
export const CART_MINUS_PATH = 'v2/cart/minus';
export const BUY_NOW_PATH = '/v2/cart/buy-now';
export const LIST_ADD_PATH = '/v2/goods/common-list/add';
export const LIST_DEL_PATH = '/v2/goods/common-list/del';
export const TASK_PATH = '/scoreTask/complete';
export const RELOAD_DELAY_MS = 300;
/** How long the blocks below the related goods wait for them at most. */
export const RELATED_WAIT_MS = 600;

export const NOT_CERTIFIED_TEXT = '认证后才能购买哦';

type CartKind = 'spike' | 'subsidy' | 'normal';

const call = shopCall;

const msgOf = (answer: Record<string, unknown>): string | null =>
  typeof answer.msg === 'string' ? answer.msg : null;

const isSuccess = (answer: Record<string, unknown> | null): answer is Record<string, unknown> =>
  answer !== null && answer.status === 'success';

/** The whole number of a JSON value, or null. */
function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Packs of a cart entry, by its own step. */
function packsOf(cart: AppShoppingCartModel, key: string): number {
  const entry = cart.entryOf(key);
  const step = entry.minNum ? entry.minNum : 1;
  return Math.trunc(Math.abs(entry.goodsNum) / step);
}

/**
 * The goods details page's model: loads one product, chooses its first specification, prices one
 * purchase step, loads related goods and coupons, and runs the cart, buy-now and my-list actions.
 * Built bare (no argument, nothing fetched) where only its fields are needed.
 */
export class GoodsDetailsModel extends BaseProvider {
  goodsDetailsData: GoodsDetailsData | null = null;
  routeIndex = 0;
  initialSelIndex = 0;
  curImgIndex = 0;
  isFullScreen = false;
  relatedGoods: ProductItems[] = [];
  /**
   * The related goods have answered, or their wait is over: the blocks below them are shown from
   * then on, so that the related goods coming in never push what is already on the screen.
   */
  relatedSettled = false;
  relatedViewHeight = 0;
  relatedPageCount = 1;
  relatedGoodsCurrentPage = 0;
  relatedGoodsPages: ProductItems[][] = [];
  /** Flash sales whose end has already reloaded the product. */
  spikeRefreshed = new Map<number | null, boolean>();
  relatedItemWidth = 0;
  relatedItemHeight = 0;
  /** Yuan of one purchase step of the selected specification. */
  singlePrice = 0;
  status: number | null = 1;
  promotionMaxNum: number | null = null;
  couponCenterList: Result[] = [];
  goodsIds: string | null = null;
  deliveryInfo: string | null = null;
  isCombination = false;
  specInfoId = 0;
  subsidyId: number | null = null;
  /** A cart, buy-now or my-list request is out: its buttons wait for the answer. */
  busy = false;

  private context: NavigationContext = null;
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;
  private relatedWait: ReturnType<typeof setTimeout> | null = null;
  // the newest load whose answer was applied; an older answer arriving later is dropped
  private loadSerial = 0;
  private appliedSerial = 0;
  /** The screen width the related grid is laid out for. */
  screenWidth: () => number = screenWidth;

  private get cart(): AppShoppingCartModel {
    return appModel('cart');
  }

  /** The selected specification, or null before the product (or without specifications). */
  get selectedGoods(): Goods | null {
    return this.goodsDetailsData?.goods?.[this.initialSelIndex] ?? null;
  }

  private get mounted(): boolean {
    return !this.isDisposed && (this.context === null || this.context === undefined || this.context.mounted);
  }

  private update(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  async initialGoodsDetail(
    productId: string | null,
    goodId: string | null,
    context: NavigationContext,
    index: number,
    isCombination: boolean,
    outertype: number,
    specInfoId: number,
    subsidyId: number | null,
  ): Promise<void> {
    this.routeIndex = index;
    this.specInfoId = specInfoId;
    this.subsidyId = subsidyId;
    this.context = context;
    this.isCombination = isCombination;
    if (productId !== null) void call('post', VISIT_PATH, { productId });
    const args = { initialSelIndex: index, outertype, specInfoId };
    this.retryFirst = () => this.firstLoad(productId, goodId, args);
    await this.firstLoad(productId, goodId, args);
  }

  /** The failed view's "重新加载": the first load again. */
  retryLoad(): Promise<void> {
    return this.retryFirst();
  }

  private retryFirst: () => Promise<void> = () => Promise.resolve();

  private async firstLoad(
    productId: string | null,
    goodId: string | null,
    args: { initialSelIndex: number; outertype: number; specInfoId: number },
  ): Promise<void> {
    const loaded = await this.getGoodsDetails(productId, goodId, args);
    if (!loaded || this.isDisposed) return;
    VKTrackUtil.goodsDetailTrack(this.goodsDetailsData);
    void this.getCouponList();
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = null;
      if (!this.isDisposed) void this.getGoodsDetails(productId, goodId, args);
    }, RELOAD_DELAY_MS);
  }

  /**
   * Loads or reloads the product; true when a readable successful answer was applied. A failed
   * first load (no answer, a refusal, an answer that does not read) shows the failed view with
   * the refusal's `msg`; a failed reload keeps the product shown.
   */
  async getGoodsDetails(
    productId: string | null,
    goodId: string | null,
    {
      initialSelIndex = null,
      outertype = null,
      specInfoId = null,
    }: { initialSelIndex?: number | null; outertype?: number | null; specInfoId?: number | null } = {},
  ): Promise<boolean> {
    this.state = BaseState.LOADING;
    const serial = ++this.loadSerial;
    const params = detailParams(productId, goodId, this.isCombination, outertype, specInfoId, this.subsidyId);
    this.failMsg = null;
    this.update();
    // the first load takes the answer the push asked for
    const { answer } = await (takeEarlyDetail(params) ?? call('get', DETAIL_PATH, params));
    if (this.isDisposed) return false;
    if (answer === null) return this.loadFailed(null);
    let entity: GoodsDetailsEntity;
    try {
      entity = GoodsDetailsEntity.fromJson(answer);
    } catch (error) {
      VKLog.d(error);
      return this.loadFailed(null);
    }
    const data = entity.data;
    // a success without its product fails as no answer does: its "操作成功" is no failure's text
    if (entity.status !== 'success' || data === null) return this.loadFailed(failMsgOf(refusalOf(answer)));
    if (serial < this.appliedSerial) {
      this.state = BaseState.CONTENT;
      this.update();
      return false;
    }
    this.state = BaseState.CONTENT;
    this.appliedSerial = serial;
    this.goodsDetailsData = data;
    if (!this.relatedSettled && this.relatedWait === null)
      this.relatedWait = setTimeout(() => {
        this.settleRelated();
        this.update();
      }, RELATED_WAIT_MS);
    void this.getRelatedGoods(String(data.id ?? ''), outertype);
    this.deliveryInfo = TimeUtil.getDeliveryInfo(data.deliveryType);
    this.initialSelIndex = initialSelection(data.goods ?? [], goodId, initialSelIndex, this.initialSelIndex);
    if ((data.goods ?? []).length > 0) {
      this.applyPrice(this.initialSelIndex);
      this.status = this.selectedGoods?.status ?? null;
    }
    this.update();
    return true;
  }

  private loadFailed(msg: string | null): false {
    if (this.goodsDetailsData) {
      this.state = BaseState.CONTENT;
    } else {
      this.state = BaseState.FAIL;
      this.failMsg = msg;
    }
    this.update();
    return false;
  }

  private applyPrice(index: number): void {
    const goods = this.goodsDetailsData?.goods?.[index];
    if (!goods) return;
    const { singlePrice, promotionMaxNum } = calculateGoodsPrice(goods, this.subsidyId);
    this.singlePrice = singlePrice;
    this.promotionMaxNum = promotionMaxNum;
  }

  private settleRelated(): void {
    if (this.relatedWait !== null) clearTimeout(this.relatedWait);
    this.relatedWait = null;
    this.relatedSettled = true;
  }

  private async getRelatedGoods(productId: string, outertype: number | null): Promise<void> {
    if (this.relatedGoods.length > 0) return;
    const { answer } = await call('get', RELATION_PATH, { productId: intOf(productId), outertype });
    if (this.isDisposed) return;
    this.settleRelated();
    if (isSuccess(answer) && Array.isArray(answer.data)) {
      let list: ProductItems[];
      try {
        list = answer.data.map((item) => ProductItems.fromJson(item));
      } catch (error) {
        VKLog.d(error);
        list = [];
      }
      this.relatedGoods = list;
      if (list.length > 0) {
        if (!this.mounted) return;
        Object.assign(this, relatedLayout(list, this.screenWidth()));
      }
    }
    this.update();
  }

  /** The coupons offered for this product; the dialog sends `goodsIds` again. */
  private async getCouponList(): Promise<void> {
    const data = this.goodsDetailsData;
    if (!data?.goods) return;
    this.goodsIds = data.goods.map((g) => String(g.id)).join(',');
    const { answer } = await call('get', COUPON_CENTER_PATH, {
      page: 1,
      cateId: data.cateId,
      platformCateId: data.cateId,
      goodsIds: this.goodsIds,
    });
    if (answer === null || this.isDisposed) return;
    try {
      this.couponCenterList = PickCouponEntity.fromJson(answer).data?.data ?? [];
    } catch (error) {
      VKLog.d(error);
      return;
    }
    this.update();
  }

  setIndex(index: number, _minNum: number | null, _type: number, status: number | null): void {
    this.curImgIndex = 0;
    this.initialSelIndex = index;
    this.status = status;
    this.applyPrice(index);
    this.update();
  }

  setCurImgIndex(index: number): void {
    this.curImgIndex = index;
    this.update();
  }

  toggleFullScreen(): void {
    this.isFullScreen = !this.isFullScreen;
    this.update();
  }

  setRelatedGoodsCurrentPage(page: number): void {
    this.relatedGoodsCurrentPage = page;
    this.update();
  }

  /** A flash sale's count-down ended: reload the product once per flash sale. */
  onSpikeEnded(spikeId: number | null): void {
    if (this.spikeRefreshed.get(spikeId) === true || this.isDisposed) return;
    this.spikeRefreshed.set(spikeId, true);
    void this.getGoodsDetails(String(this.goodsDetailsData?.id ?? ''), null, { specInfoId: this.specInfoId });
  }

  // ---------- cart ----------

  private keyOf(kind: CartKind, goods: Goods): string {
    if (kind === 'spike')
      return AppShoppingCartModel.getGoodsId(UpdateCartGoodsType.spike, goods.id, goods.spikeData?.spikeId);
    if (kind === 'subsidy')
      return AppShoppingCartModel.getGoodsId(UpdateCartGoodsType.subsidy, goods.id, null, {
        subsidyId: goods.subsidyActivityData?.activityId,
      });
    return AppShoppingCartModel.getGoodsId(UpdateCartGoodsType.normal, goods.id, null);
  }

  private counts(goods: Goods): { normalNum: number; spikeNum: number; subsidyNum: number } {
    const cart = this.cart;
    const normalEntry = cart.entryOf(this.keyOf('normal', goods));
    const step = normalEntry.minNum ? normalEntry.minNum : 1;
    return {
      normalNum: Math.trunc(normalEntry.goodsNum / step),
      spikeNum: goods.spikeData ? packsOf(cart, this.keyOf('spike', goods)) : 0,
      subsidyNum: goods.subsidyActivityData ? packsOf(cart, this.keyOf('subsidy', goods)) : 0,
    };
  }

  private get onSubsidyPage(): boolean {
    return this.subsidyId !== null && this.subsidyId !== 0;
  }

  /** The guest (or nobody) goes to the login page; false then. */
  private async passLogin(): Promise<boolean> {
    const userId = await TokenUtils.getUserId();
    if (!isRealUserId(userId)) {
      NavigatorUtils.push(this.context, '/login');
      return false;
    }
    return true;
  }

  private passCertification(): boolean {
    if (session.userCateId !== 0) return true;
    Toast.show(NOT_CERTIFIED_TEXT);
    return false;
  }

  /** Runs one request-sending action at a time; the buttons show it as busy. */
  private async exclusive(action: () => Promise<void>): Promise<void> {
    if (this.busy || this.isDisposed) return;
    this.busy = true;
    this.update();
    try {
      await action();
    } finally {
      this.busy = false;
      this.update();
    }
  }

  /** Adds one purchase step of the selected specification. */
  async plusOk(): Promise<void> {
    if (!(await this.passLogin())) return;
    if (!this.passCertification()) return;
    await this.exclusive(() => this.plusStep());
  }

  private async plusStep(): Promise<void> {
    const goods = this.selectedGoods;
    if (!goods) return;
    const step = goods.minNum ?? 0;
    const { normalNum, spikeNum, subsidyNum } = this.counts(goods);
    const spike = goods.spikeData;
    if (spike)
      goods.spikeLimitReached = spikeNum !== 0 && (spikeNum + normalNum) * step > (spike.limitNum ?? 0);
    const promotion = goods.promotionData;
    goods.promotionLimitReached =
      promotion !== null &&
      promotion.isLimit === 1 &&
      promotion.max !== 999 &&
      normalNum * step > (promotion.max ?? 0);
    if (!(await ConditionBarrier.goodsAddCartValidate(spikeNum, goods))) return;

    const subsidy = goods.subsidyActivityData;
    let kind: CartKind = 'normal';
    const spikePacks = normalNum <= 0 && spikeNum <= 0 ? goods.cartNum : spikeNum;
    const subsidyPacks = normalNum <= 0 && subsidyNum <= 0 ? goods.cartNum : subsidyNum;
    if (spike && (spikePacks + 1) * step <= (spike.limitNum ?? 0)) kind = 'spike';
    else if (subsidy && this.onSubsidyPage && (subsidyPacks + 1) * step <= (subsidy.max ?? 0))
      kind = 'subsidy';

    const params: Record<string, unknown> = { type: kind, num: step, goodId: goods.id };
    if (kind === 'spike') params.spikeId = spike?.spikeId;
    if (kind === 'subsidy') params.subsidyId = subsidy?.activityId;
    const { answer } = await call('post', CART_PLUS_PATH, params);
    if (answer === null) return;
    if (!isSuccess(answer)) {
      if (kind !== 'normal') await this.addNormal2Cart(goods);
      else Toast.show(msgOf(answer));
      return;
    }
    const counted = !this.onSubsidyPage || subsidy === null || kind === 'subsidy';
    if (counted) goods.cartNum += 1;
    else Toast.show('加购成功，超出活动限量部分 不享受补贴价格');
    this.update();
    if (counted && goods.cartNum === 1) Toast.show('添加成功，商品在购物车等你哦');
    if (this.goodsDetailsData) VKTrackUtil.addToCartFromGoodsDetailTrack(this.goodsDetailsData, goods);
    this.recordChange(kind, goods, step, answer);
  }

  /** Applies a confirmed change to the app-wide cart state and records the server's units. */
  private recordChange(kind: CartKind, goods: Goods, delta: number, answer: Record<string, unknown>): void {
    const key = this.keyOf(kind, goods);
    const cart = this.cart;
    cart.onShopCartChange(key, delta, goods.outertype ?? this.goodsDetailsData?.outertype);
    const data = answer.data;
    const serverUnits = isJsonMap(data) ? intOf(data.num) : null;
    cart.setSingleGoodsSaveNum(key, serverUnits ?? cart.entryOf(key).goodsNum);
  }

  /** The normal-price retry of a flash-sale or subsidy step the server refused. */
  async addNormal2Cart(goods: Goods): Promise<void> {
    const step = goods.minNum ?? 0;
    const { answer } = await call('post', CART_PLUS_PATH, {
      type: 'normal',
      goodId: String(goods.id),
      num: step,
    });
    if (answer === null) return;
    if (!isSuccess(answer)) {
      Toast.show(msgOf(answer));
      return;
    }
    this.recordChange('normal', goods, step, answer);
  }

  /** Removes one purchase step: normal units first, then subsidy ones, flash-sale ones last. */
  async reduceOk(): Promise<void> {
    if (!(await this.passLogin())) return;
    await this.exclusive(() => this.reduceStep());
  }

  private async reduceStep(): Promise<void> {
    const goods = this.selectedGoods;
    if (!goods) return;
    const step = goods.minNum ?? 0;
    const { normalNum, subsidyNum } = this.counts(goods);
    let kind: CartKind = 'normal';
    if (goods.spikeData && normalNum <= 0) kind = 'spike';
    else if (goods.subsidyActivityData && this.onSubsidyPage && subsidyNum > 0) kind = 'subsidy';
    const params: Record<string, unknown> = { type: kind, num: step, goodId: goods.id };
    if (goods.spikeData) params.spikeId = goods.spikeData.spikeId;
    if (kind === 'subsidy') params.subsidyId = goods.subsidyActivityData?.activityId;
    const { answer } = await call('post', CART_MINUS_PATH, params);
    if (answer === null) return;
    if (!isSuccess(answer)) {
      Toast.show(msgOf(answer));
      return;
    }
    goods.cartNum = Math.max(0, goods.cartNum - 1);
    this.recordChange(kind, goods, -step, answer);
    const spikeNum = this.counts(goods).spikeNum;
    if (kind === 'spike' && spikeNum * step < (goods.spikeData?.limitNum ?? 0))
      goods.spikeLimitReached = false;
    if (this.promotionMaxNum !== null && (goods.cartNum - spikeNum) * step < this.promotionMaxNum)
      goods.promotionLimitReached = false;
    this.update();
  }

  /** Buy now ("立即抢购"): one flash-sale step straight to order confirmation. */
  async confirmOrder(): Promise<void> {
    if (!this.mounted) return;
    if (!(await this.passLogin())) return;
    if (!this.passCertification()) return;
    const goods = this.selectedGoods;
    const data = this.goodsDetailsData;
    if (!goods || !data) return;
    let ids: string | null = null;
    await this.exclusive(async () => {
      const loading = VkDialog.loading();
      try {
        const { answer } = await call('post', BUY_NOW_PATH, {
          type: 'spike',
          goodId: goods.id,
          num: goods.minNum,
          spikeId: goods.spikeData?.spikeId,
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
        if (goods.cartNum === 0) {
          const key = this.keyOf('spike', goods);
          this.cart.onShopCartChange(key, goods.minNum ?? 0, goods.outertype ?? data.outertype);
          this.cart.setSingleGoodsSaveNum(key, goods.minNum ?? 0);
        }
        VKTrackUtil.goodDetailSettleTrack(data, goods);
      } finally {
        loading.close();
      }
    });
    if (ids === null || this.isDisposed) return;
    await NavigatorUtils.pushAwait(
      this.context,
      `/orderConfirmationPage?ids=${encodeURIComponent(ids)}&needPackage=${data.outertype ?? 0}`,
    );
    if (this.isDisposed) return;
    await this.getGoodsDetails(String(data.id ?? ''), null, { specInfoId: this.specInfoId });
  }

  // ---------- my list ----------

  /** Puts the product on the user's list ("我的清单"). */
  async addCommonList(): Promise<void> {
    if (!(await this.passLogin())) return;
    const data = this.goodsDetailsData;
    if (!data) return;
    VKTrackUtil.addToList(data);
    if (this.state === BaseState.LOADING) return;
    await this.exclusive(async () => {
      const loading = VkDialog.loading();
      let result: Awaited<ReturnType<typeof call>>;
      try {
        result = await call('post', LIST_ADD_PATH, { productId: String(data.id) });
      } finally {
        loading.close();
      }
      const { answer, failMsg } = result;
      if (answer === null) {
        if (failMsg !== null) Toast.show(failMsg);
        return;
      }
      if (!isSuccess(answer)) {
        Toast.show(msgOf(answer) ?? '添加失败');
        return;
      }
      this.markListed(data, 1);
      Toast.show('添加成功，商品在我的清单等你哦');
      void this.completeCommonListTask();
      CommonListReload.reload();
    });
  }

  /** Takes the product off the user's list. */
  async delCommonList(): Promise<void> {
    const data = this.goodsDetailsData;
    if (!data) return;
    await this.exclusive(async () => {
      const loading = VkDialog.loading();
      let result: Awaited<ReturnType<typeof call>>;
      try {
        result = await call('post', LIST_DEL_PATH, { productIds: String(data.id) });
      } finally {
        loading.close();
      }
      const { answer, failMsg } = result;
      if (failMsg !== null) VKLog.d(failMsg);
      if (!isSuccess(answer)) return;
      Toast.show('已从我的清单删除');
      CommonListReload.reload();
      this.markListed(data, 0);
    });
  }

  /** Sets the my-list flag on the product, also where a reload replaced it meanwhile. */
  private markListed(data: GoodsDetailsData, flag: 0 | 1): void {
    data.isAddCommonList = flag;
    const current = this.goodsDetailsData;
    if (current && current !== data && current.id === data.id) current.isAddCommonList = flag;
  }

  /** The points task of a first add to the list; its reward toast replaces the add's. */
  private async completeCommonListTask(): Promise<void> {
    const token = await TokenUtils.getToken();
    const productId = this.goodsDetailsData?.id ?? null;
    try {
      const { answer } = await call('post', TASK_PATH, { taskCode: '1004' });
      const sameUser = (await TokenUtils.getToken()) === token;
      if (sameUser && this.mounted && isSuccess(answer) && isJsonMap(answer.data)) {
        const score = intOf(answer.data.rewardScore) ?? 0;
        if (answer.data.rewardStatus === 'REWARDED' && score > 0) {
          // the points model's module puts it in the app-wide set; the page loads it for a reward
          await import('../../model/dotto_model');
          appModel('dotto').addScore(score);
          Toast.show(`加入成功，获得${score}豆朵`);
        }
      }
    } catch (error) {
      VKLog.d(`完成加入清单豆朵任务失败: ${String(error)}`);
    }
    if ((await TokenUtils.getToken()) !== token) return;
    const entries = CommonListEntryModel.shared;
    await entries.refreshProducts([productId, ...entries.statuses.keys()]);
  }

  override dispose(): void {
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
    this.settleRelated();
    super.dispose();
  }
}
