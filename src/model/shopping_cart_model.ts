import type { ScreenContextLike } from '../config/session';
import { ProductItems } from '../entity/goods_entity';
import {
  BatchDeletionEntity,
  CartEstimate,
  NewCartInfoEntity,
  type CartPromotionMap,
  type ExpireList,
  type GoodsList,
  type Items,
} from '../entity/new_cart_info_entity';
import { JavaV2Http } from '../http/java_v2_http';
import { ActionGuard } from '../utils/action_guard';
import { AccountSession } from '../utils/account_session';
import { LoadRefused, refusalOf } from '../provider/base_provider';
import type { AppShoppingCartModel } from './app_shopping_cart_model';
import { BaseRes } from '../provider/base_res';
import { PullToRefreshModel } from '../provider/pull_to_refresh_model';
import { appModel, provideLateModel } from '../provider/providers';
import { NavigatorUtils } from '../routers/navigator_utils';
import { isJsonMap, type JsonMap } from '../utils/json';
import { Toast } from '../utils/toast';
import { VkDialog } from '../utils/vk_dialog';
import { VKLog } from '../utils/vk_log';
import {
  cartKeyOf,
  checkedIdsOf,
  deliveryTextOf,
  includeMoreDayGoods,
  linesOf,
  packagePriceOf,
  refusalLines,
  selListText,
} from './shopping_cart_lines';

/** The packaging top-up sheet's model, as the cart model drives it. */
export interface PackageSheetModel {
  createAnimationController(): void;
  dispose(): void;
}

const DELETE_FAILED = '删除失败，请稍后重试';

/** Whether an answer is the shop API's success envelope. */
function succeeded(answer: unknown): answer is JsonMap {
  return isJsonMap(answer) && answer.status === 'success';
}

/**
 * The cart page's model, one for the whole run: the cart's groups with their check states, the
 * promotion estimate of the checked lines, manage mode, deletions and the settle check.
 * Every cart page instance (the cart tab, "/shoppingCartPage") shares it.
 */
export class ShoppingCartModel extends PullToRefreshModel<GoodsList> {
  /** "结算": busy from the tap until the check, the confirmation page and the reload have ended. */
  readonly settling = new ActionGuard(() => {
    if (!this.isDisposed) this.notifyListeners();
  });
  cartList: GoodsList[] = [];
  expireList: ExpireList[] = [];
  hasCartContent = true;
  showPromotionHint = true;
  offpostage: number | null = null;
  postage: number | null = null;
  isNew: number | null = null;
  isSecond: number | null = null;
  isVip: number | null = null;
  outertypeNum: number | null = 10;
  /** Checked amount of the groups whose `isOwn` is 0. */
  ownStoresPrice = 0;
  isAllCheck = true;
  /** The estimate of the checked lines; null while none is checked. */
  cartPromotionData: CartPromotionMap | null = {};
  guessLikeGoods: ProductItems[] = [];
  haveSpikeGoods = false;
  /** True: normal mode; false: manage mode. */
  isSettleMode = true;
  keepManageMode = false;
  packagePrice = 0;
  packageGoodsModel: PackageSheetModel | null = null;
  private modalShown = false;
  // an estimate or cart answer overtaken by a newer request is dropped
  private estimateGeneration = 0;
  private loadGeneration = 0;

  /** The discount-details panel is open. */
  get showModal(): boolean {
    return this.modalShown;
  }

  set showModal(value: boolean) {
    this.modalShown = value;
    this.notifyListeners();
  }

  /** Some group holds a line. */
  get hasValidCartItems(): boolean {
    return this.list.some((g) => (g.items?.length ?? 0) > 0);
  }

  /** The body lists the cart (not the empty cart): some group holds a line, or lines expired. */
  get showsCartContent(): boolean {
    return this.hasValidCartItems || this.expireList.length > 0;
  }

  /** The app-wide cart state, which follows the page after loads and deletions. */
  constructor(private readonly cartStateOf: () => AppShoppingCartModel) {
    super();
  }

  /**
   * The cart of an account whose session ended: gone, with its checks, estimate and modes, as
   * before the first load; answers still on their way for it are dropped.
   */
  forgetAccount(): void {
    this.clearList();
    this.loadGeneration++;
    this.estimateGeneration++;
    this.cartList = [];
    this.expireList = [];
    this.hasCartContent = true;
    this.offpostage = null;
    this.postage = null;
    this.isNew = null;
    this.isSecond = null;
    this.isVip = null;
    this.outertypeNum = 10;
    this.ownStoresPrice = 0;
    this.isAllCheck = true;
    this.cartPromotionData = {};
    this.guessLikeGoods = [];
    this.haveSpikeGoods = false;
    this.isSettleMode = true;
    this.keepManageMode = false;
    this.packagePrice = 0;
    this.modalShown = false;
    this.notifyListeners();
  }

  private get cartState(): AppShoppingCartModel {
    return this.cartStateOf();
  }

  override loadData(): Promise<BaseRes<GoodsList>> {
    return this.getCartInfo();
  }

  /**
   * The cart; no answer, a refusal or an answer that does not read fail the load (the page shows
   * the failed view, or keeps the lines it shows), never an empty cart.
   */
  async getCartInfo(): Promise<BaseRes<GoodsList>> {
    const gen = ++this.loadGeneration;
    void this.getGuessLikeGoods();
    let failure: unknown = null;
    try {
      let answer: unknown = undefined;
      await JavaV2Http.get('/v2/cart/info', {
        success: (data) => {
          answer = data;
        },
      });
      if (answer === undefined) failure = new Error('the cart got no answer');
      else if (gen === this.loadGeneration) await this.takeCart(answer, gen);
    } catch (error) {
      VKLog.d(error);
      failure = error;
    }
    this.packageGoodsModel?.createAnimationController();
    if (failure !== null) throw failure;
    return new BaseRes(this.cartList, true);
  }

  private async takeCart(data: unknown, gen: number): Promise<void> {
    const entity = NewCartInfoEntity.fromJson(data);
    if (entity.status !== 'success') {
      throw isJsonMap(data) ? refusalOf(data) : new LoadRefused('');
    }
    const cart = entity.data;
    // a cart without its list of groups is an answer that does not read, not an empty cart
    if (cart?.list === null || cart?.list === undefined) throw new TypeError('a cart without its groups');
    const groups = cart.list;
    if (groups.some((g) => g.items === null)) throw new TypeError('a cart group without items');
    this.expireList = cart?.expireList ?? [];
    this.hasCartContent = this.expireList.length > 0 || groups.some((g) => (g.items?.length ?? 0) > 0);

    // estimated pay prices of every line
    let estimate: JsonMap | null = null;
    const allIds = linesOf(groups)
      .map((l) => l.id)
      .join(',');
    try {
      await JavaV2Http.get('/v2/cart/promotion', {
        params: { ids: allIds },
        success: (answer) => {
          if (succeeded(answer) && isJsonMap(answer.data)) estimate = answer.data;
        },
      });
    } catch (error) {
      // a failed estimate is an answer without pay prices: the groups are taken all the same
      VKLog.d(error);
    }
    if (gen !== this.loadGeneration) return;
    const prices = CartEstimate.paysPrices(estimate);
    for (const line of linesOf(groups)) {
      line.paysPrice = (line.id !== null ? prices?.get(line.id) : null) ?? null;
      line.showPaysPrice = line.paysPrice !== null && line.paysPrice < (line.amount ?? 0);
    }

    this.carryChecks(groups);
    // the server's selection wins where it gave one
    for (const line of linesOf(groups)) if (line.selected !== null) line.isChecked = line.selected === 1;
    for (const g of groups) g.isAllCheck = (g.items ?? []).every((l) => l.isChecked === true);
    this.isAllCheck = linesOf(groups).every((l) => l.isChecked === true);

    if (this.keepManageMode) this.keepManageMode = false;
    else this.isSettleMode = true;
    this.outertypeNum = cart?.outertypeNum ?? null;
    this.offpostage = cart?.offpostage ?? null;
    this.postage = cart?.postage ?? null;
    this.isNew = cart?.isNew ?? null;
    this.isSecond = cart?.isSecond ?? null;
    this.isVip = cart?.isVip ?? null;

    this._setOwnStoresPrice(groups);
    this._checkHaveSpikeGoods(groups);
    await this._getCartPromotion({ cartList: groups, promotionData: estimate, skipRequest: this.isAllCheck });
  }

  /** Check states of a new answer: the server's on a fresh page, else what the user had. */
  private carryChecks(groups: GoodsList[]): void {
    if (this.cartList.length === 0) {
      for (const g of groups) {
        for (const l of g.items ?? []) l.isChecked = l.selected === null || l.selected === 1;
        g.isAllCheck = (g.items ?? []).every((l) => l.isChecked === true);
      }
    } else if (this.isAllCheck) {
      for (const g of groups) {
        g.isAllCheck = true;
        for (const l of g.items ?? []) l.isChecked = true;
      }
    } else if (groups.length > 0) {
      const unchecked = new Set(
        (this.cartList[0].items ?? []).filter((l) => l.isChecked !== true).map((l) => String(l.goodId)),
      );
      for (const l of groups[0].items ?? []) {
        if (unchecked.has(String(l.goodId))) {
          l.isChecked = false;
          l.selected = 0;
        } else {
          l.isChecked = true;
        }
      }
    }
    this.cartList = groups;
  }

  /** The estimate of the checked lines; only the newest request's answer is applied. */
  async _getCartPromotion({
    cartList,
    promotionData = null,
    skipRequest = false,
  }: { cartList?: GoodsList[]; promotionData?: JsonMap | null; skipRequest?: boolean } = {}): Promise<void> {
    const gen = ++this.estimateGeneration;
    if (this.cartList.length === 0) {
      this.notifyListeners();
      return;
    }
    const groups = cartList ?? this.list;
    const ids = checkedIdsOf(groups);
    if (ids === '') {
      this.cartPromotionData = null;
      this.notifyListeners();
      return;
    }
    this.cartList.forEach((g) => (g.deliveryText = deliveryTextOf(g)));
    if (skipRequest) {
      this._applyCartPromotionData(promotionData);
      return;
    }
    try {
      await JavaV2Http.get('/v2/cart/promotion', {
        params: { ids },
        success: (answer) => {
          if (gen !== this.estimateGeneration || this.isDisposed) return;
          if (succeeded(answer)) this._applyCartPromotionData(isJsonMap(answer.data) ? answer.data : null);
        },
      });
    } catch (error) {
      VKLog.d(error);
    }
  }

  _applyCartPromotionData(map: JsonMap | null): void {
    const data: JsonMap = { ...(map ?? {}), more: 0, achieve: 0, minus: 0 };
    const first = CartEstimate.objects(data, 'enable')[0];
    const gap = first ? CartEstimate.fen(first, 'gapPrice') : 0;
    this.showPromotionHint = first !== undefined && gap < 3000 && gap !== 0;
    if (first) {
      data.more = gap / 100;
      data.achieve = CartEstimate.fen(first, 'orderTotal') / 100;
      data.minus = CartEstimate.fen(first, 'prizeprice') / 100;
    }
    this.cartPromotionData = data;
    this.notifyListeners();
  }

  _setOwnStoresPrice(groups: GoodsList[] = this.list): void {
    this.ownStoresPrice = groups
      .filter((g) => g.isOwn === 0)
      .flatMap((g) => g.items ?? [])
      .filter((l) => l.isChecked === true)
      .reduce((sum, l) => sum + (l.amount ?? 0), 0);
  }

  _checkHaveSpikeGoods(groups: GoodsList[] = this.list): void {
    this.haveSpikeGoods = linesOf(groups).some((l) => l.goodType === 'spike');
  }

  _handleAllCheck(): void {
    this.isAllCheck = linesOf(this.list).every((l) => l.isChecked === true);
  }

  private recountGroups(): void {
    for (const g of this.list) g.isAllCheck = (g.items ?? []).every((l) => l.isChecked === true);
    this._handleAllCheck();
  }

  /** Tells the server a line's selection; a refusal puts the box back and prices the cart again. */
  async _updateSelected(line: Items, checked: boolean): Promise<void> {
    const before = line.selected;
    line.selected = checked ? 1 : 0;
    const restore = () => {
      line.selected = before;
      line.isChecked = before === null || before === 1;
      this.recountGroups();
      this._setOwnStoresPrice();
      this.notifyListeners();
      void this._getCartPromotion();
    };
    try {
      await JavaV2Http.post('/v2/cart/select', {
        params: { id: line.id, selected: checked ? 1 : 0 },
        success: (answer) => {
          if (isJsonMap(answer) && answer.status !== 'success') restore();
        },
        fail: () => restore(),
      });
    } catch (error) {
      VKLog.d(error);
    }
  }

  singleCheck(line: Items, checked: boolean, groupIndex: number): void {
    line.isChecked = checked;
    void this._updateSelected(line, checked);
    const group = this.list[groupIndex];
    if (group) group.isAllCheck = (group.items ?? []).every((l) => l.isChecked === true);
    this._setOwnStoresPrice();
    this.notifyListeners();
    this._handleAllCheck();
    void this._getCartPromotion();
  }

  allSelectChange(checked: boolean): void {
    this.isAllCheck = checked;
    for (const g of this.list) {
      g.isAllCheck = checked;
      for (const l of g.items ?? []) {
        l.isChecked = checked;
        void this._updateSelected(l, checked);
      }
    }
    this._setOwnStoresPrice();
    void this._getCartPromotion();
    this.notifyListeners();
  }

  /** After the server confirmed a line's new quantity; `num` 0: the line is gone. */
  async plusReduceCallBack(
    cartKey: string,
    num: number,
    amount: number,
    groupIndex: number,
    { needRefresh = false }: { needRefresh?: boolean } = {},
  ): Promise<void> {
    const group = this.list[groupIndex];
    if (group) {
      const same = (group.items ?? []).filter((l) => cartKeyOf(l) === cartKey);
      if (num !== 0) {
        for (const l of same) {
          l.num = num;
          l.amount = amount;
        }
        if (same[0]) {
          same[0].isChecked = true;
          same[0].selected = 1;
        }
        group.isAllCheck = (group.items ?? []).every((l) => l.isChecked === true);
      } else {
        group.items = (group.items ?? []).filter((l) => !same.includes(l));
        if (group.items.length === 0) this.list = this.list.filter((g) => g !== group);
      }
    }
    if (this.list.length > 0) {
      this.cartList = this.list;
      const still = this.list[groupIndex];
      if (still) still.deliveryText = deliveryTextOf(still);
      this._checkHaveSpikeGoods();
      this._setOwnStoresPrice();
      this._handleAllCheck();
      void this._getCartPromotion();
      if (needRefresh) void this.refresh();
    } else {
      this.state = null;
      this.notifyListeners();
      await this.refresh();
    }
  }

  /** The count suffix of the settle button: "(2)", or "" with nothing checked. */
  getSelList(): string {
    return selListText(this.list);
  }

  async getGuessLikeGoods(): Promise<void> {
    // recommendations for one account are not shown to the next
    const live = AccountSession.live();
    try {
      await JavaV2Http.get('/v2/goods/auto-recommend', {
        success: (answer) => {
          if (!live() || !succeeded(answer) || !Array.isArray(answer.data)) return;
          this.guessLikeGoods = answer.data.map((v) => ProductItems.fromJson(v));
          if (this.guessLikeGoods.length > 0 && !this.isDisposed) this.notifyListeners();
        },
      });
    } catch (error) {
      VKLog.d(error);
    }
  }

  // --- manage mode, deletion, settling

  setOptionBtn(): void {
    this.isSettleMode = !this.isSettleMode;
    if (this.isSettleMode && this.list.length > 0) this.allSelectChange(true);
    else this.notifyListeners();
  }

  _getCartIds(): string {
    return checkedIdsOf(this.list);
  }

  _getExpiredIds(): string {
    return this.expireList.map((l) => l.id).join(',');
  }

  calculatePackagePrice(): number {
    this.packagePrice = packagePriceOf(this.list);
    return this.packagePrice;
  }

  /** After a deletion the server confirmed: reload, and let the badges follow. */
  private async afterDeletion(context: ScreenContextLike): Promise<void> {
    await this.refresh();
    if (this.list.length === 0) this.isSettleMode = true;
    if (context.mounted) {
      void this.cartState.getShoppingCart({ list: this.list });
      this._checkHaveSpikeGoods();
      this.notifyListeners();
    }
  }

  /** Posts "v2/cart/delete" under the loading overlay; true when the server deleted. */
  private async postDelete(ids: string): Promise<boolean | null> {
    const overlay = VkDialog.loading();
    let done: boolean | null = null;
    try {
      await JavaV2Http.post('v2/cart/delete', {
        params: { id: ids },
        success: (answer) => {
          done = BatchDeletionEntity.fromJson(answer).status === 'success';
        },
        fail: () => {
          done = false;
        },
      });
    } catch (error) {
      VKLog.d(error);
    } finally {
      VkDialog.closeLoading(overlay);
    }
    return done;
  }

  async batchDeletion(context: ScreenContextLike): Promise<void> {
    const ids = this._getCartIds();
    if (ids === '') {
      Toast.show('您还没有选中商品哦~');
      return;
    }
    const count = ids.split(',').length;
    const confirmed = await VkDialog.confirmDialog(`确认删除这${count}个商品吗？`, {
      title: '提示',
      cancel: '我再想想',
      confirm: '删除',
    });
    if (!confirmed) return;
    this.keepManageMode = !this.isSettleMode;
    const done = await this.postDelete(ids);
    if (done === true) await this.afterDeletion(context);
    else this.keepManageMode = false;
  }

  async deleteSingleItem(context: ScreenContextLike, line: Items): Promise<void> {
    const confirmed = await VkDialog.confirmDialog('确认删除该商品吗？', {
      title: '提示',
      cancel: '我再想想',
      confirm: '删除',
    });
    if (!confirmed || line.id === null) return;
    const done = await this.postDelete(String(line.id));
    if (done === true) await this.afterDeletion(context);
    else Toast.show(DELETE_FAILED);
  }

  /** Clears the expired lines; they leave the page once the server has deleted them. */
  async clearExpireList(): Promise<void> {
    const confirmed = await VkDialog.confirmDialog(`确认删除这${this.expireList.length}个失效商品吗？`, {
      title: '提示',
    });
    if (!confirmed) return;
    const overlay = VkDialog.loading();
    try {
      let done = false;
      await JavaV2Http.post('v2/cart/delete', {
        params: { id: this._getExpiredIds() },
        success: (answer) => {
          done = BatchDeletionEntity.fromJson(answer).status === 'success';
        },
      });
      if (done) {
        this.expireList = [];
        this.notifyListeners();
        await this.refresh();
      } else {
        Toast.show(DELETE_FAILED);
      }
    } catch (error) {
      VKLog.d(error);
    } finally {
      VkDialog.closeLoading(overlay);
    }
  }

  /** The settle step: the server checks the lines, then order confirmation opens for them. */
  async onSubmit(
    context: ScreenContextLike,
    askToRepair: (lines: string[]) => Promise<boolean>,
  ): Promise<void> {
    const overlay = VkDialog.loading();
    const ids = this._getCartIds();
    const check: { data: JsonMap | null } = { data: null };
    try {
      await JavaV2Http.get('v2/cart/check', {
        params: { ids },
        success: (answer) => {
          if (succeeded(answer) && isJsonMap(answer.data)) check.data = answer.data;
        },
      });
    } catch (error) {
      VKLog.d(error);
    } finally {
      VkDialog.closeLoading(overlay);
    }
    const data = check.data;
    if (!data) return;
    if (data.status === 1) {
      const needPackage = this.calculatePackagePrice() < (this.outertypeNum ?? 0) ? 1 : 0;
      const moreDays = includeMoreDayGoods(this.list) ? '&includeMoreDayGoods=1' : '';
      await NavigatorUtils.pushAwait(
        context,
        `/orderConfirmationPage?ids=${ids}${moreDays}&needPackage=${needPackage}`,
      ).catch((error: unknown) => VKLog.d(error));
      await this.refresh();
      if (context.mounted) void this.cartState.getShoppingCart({ list: this.list });
      return;
    }
    const confirmed = await askToRepair(refusalLines(data.msg));
    if (confirmed) await this.initData({ isNotifyListeners: true });
  }

  override dispose(): void {
    this.packageGoodsModel?.dispose();
    this.packageGoodsModel = null;
    super.dispose();
  }
}

declare module '../provider/providers' {
  interface LateModels {
    shoppingCart: ShoppingCartModel;
  }
}

provideLateModel('shoppingCart', () => new ShoppingCartModel(() => appModel('cart')));
