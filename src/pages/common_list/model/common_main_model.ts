/*
 * Holds the state behind a page with two goods lists, common and recommended, and notifies its
 * listeners when that state changes. Each list is a category tree fetched over HTTP;
 * firstCateIndex picks the shown tree and secondCateIndex the category in it, and the getters
 * derive goods, selection and loading state from those two. Selection lives on the goods objects
 * themselves, so batch actions filter the shown category by isSelected. A successful delete first
 * takes the goods out of the local trees, then refetches the affected tree without raising its
 * loading flag. Pop-up and purchase profile loading run beside this, and a saved profile leads to
 * a new fetch of the recommended tree.
 */
import { session } from '../../../config/session';
import type { ProductItems } from '../../../entity/goods_entity';
import { JavaV2Http } from '../../../http/java_v2_http';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { EasyRefreshController } from '../../../provider/refresh_controller';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { PopUtil } from '../../../utils/pop_util';
import { Toast } from '../../../utils/toast';
import { VkDialog } from '../../../utils/vk_dialog';
import { VKLog } from '../../../utils/vk_log';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { HomePopEntity, type PopData } from '../../home/entity/home_pop_entity';
import { PurchaseProfilePort, type PurchaseProfileLike } from '../purchase_profile_port';
import { buildBatchCartItem, type BatchCartItem } from './batch_cart_item';
import { GoodsCateEntity, type Data } from './goods_cate_entity';

export const COMMON_TREE_PATH = '/v2/goods/userListTopCateTree';
export const RECOMMEND_TREE_PATH = '/v2/goods/recommendListTopCateTree';
export const BATCH_PLUS_PATH = '/v2/cart/batch-plus';
export const COMMON_DEL_PATH = '/v2/goods/common-list/del';
export const VISIT_DEL_PATH = '/v2/goods/visitList/del';
export const RECOMMEND_DEL_PATH = '/v2/ai-reco/recommend-list/delete';
/**
 * The toast in _batchAddGoodsToCart spells out the same number, so the two have to change
 * together.
 */
export const MAX_BATCH_GOODS = 20;
/**
 * Pruning recognises this category by its exact name, not by an id.
 */
const ALL_NAME = '全部';
const AI_LIST_TAB = 2;
/** The wait before the recommended list is rebuilt after a profile save. */
export const PROFILE_REBUILD_MS = 2000;

/** The identity of a goods across both lists, or null when it has none. */
export function resolveGoodsKey(goods: ProductItems): string | null {
  // The prefix keeps the two id spaces apart: virtual id 7 gives "virtual_7", plain id 7 gives
  // "id_7". A goods with both ids is known by the virtual one only, so an "id_" key does not match
  // it.
  if (goods.virtualGoodsId !== null) return `virtual_${goods.virtualGoodsId}`;
  if (goods.id !== null) return `id_${goods.id}`;
  return null;
}

const withoutException = (text: string) => text.replace('Exception: ', '');

/**
 * Keeps the order of first appearance and skips nulls: [5, null, 3, 5] gives [5, 3].
 */
function distinct(values: (number | null)[]): number[] {
  const out: number[] = [];
  for (const v of values) if (v !== null && !out.includes(v)) out.push(v);
  return out;
}

/** Drops emptied categories; "全部" stays while any other has goods, and goes with the last one. */
function pruneEmptyCategories(tree: GoodsCateEntity | null): void {
  const cates = tree?.data;
  if (!tree || !cates || cates.length === 0) return;
  const hasGoods = (c: Data) => (c.goods?.length ?? 0) > 0;
  // The some() check covers "全部" too: if it alone still holds goods, it stays and the emptied
  // others go. A category whose goods is null counts as empty.
  tree.data = cates.some(hasGoods) ? cates.filter((c) => hasGoods(c) || (c.name ?? '') === ALL_NAME) : [];
}

/**
 * Sums per category, so a goods listed under two categories counts twice. A missing tree gives 0.
 */
function goodsCount(tree: GoodsCateEntity | null): number {
  return (tree?.data ?? []).reduce((n, c) => n + (c.goods?.length ?? 0), 0);
}

function clearSelections(tree: GoodsCateEntity | null): void {
  for (const c of tree?.data ?? []) for (const g of c.goods ?? []) g.isSelected = false;
}

/** The AI list tab: both trees, the shown list and category, manage mode, batch add and deletes. */
export class CommonMainModel extends ChangeNotifier {
  /**
   * Can be absent; loading and saving the profile then return without doing anything.
   */
  private readonly _profileApi = PurchaseProfilePort.newService();
  /**
   * Keeps a pop-up that arrived while another tab was in front, until clearPopData drops it.
   */
  _pendingPop: PopData | null = null;
  recommendCateEntity: GoodsCateEntity | null = null;
  commonCateEntity: GoodsCateEntity | null = null;
  /**
   * Both loading flags start as true although the constructor fetches no tree, so the state reads
   * as loading until the first fetch has answered.
   */
  isRecommendLoading = true;
  isCommonLoading = true;
  isRecommendManaging = false;
  isCommonManaging = false;
  firstCateIndex = 0;
  secondCateIndex = 0;
  readonly refreshController = new EasyRefreshController();
  purchaseProfile: PurchaseProfileLike | null = null;
  isProfileLoading = false;
  shouldPromptPurchaseProfile = false;
  /**
   * Once this is true, a later loadPurchaseProfile no longer raises the prompt.
   */
  purchaseProfilePromptHandled = false;
  profileLoadError: string | null = null;
  isBatchAdding = false;
  /** A batch delete is out: its button stays busy until the answer. */
  isDeleting = false;
  isRefreshingRecommend = false;
  /**
   * Async methods test this after an await, so that an answer arriving after dispose does not
   * write state or notify.
   */
  private _disposed = false;
  // the newest load of each tree wins: an older answer cannot bring back removed goods
  private commonGeneration = 0;
  /**
   * Counted separately from the common tree, so reloading one list does not make a pending answer
   * for the other look outdated.
   */
  private recommendGeneration = 0;

  constructor(
    readonly onBatchAddResult: (successCount: number, failedCount: number) => void,
    readonly onCartChanged: () => void,
  ) {
    super();
    // Not awaited, as a constructor cannot wait; _fetchPop catches a failed request itself, so no
    // rejection is left unhandled.
    void this.getAds();
  }

  // ---------- read-only values ----------

  get isRecommend(): boolean {
    // Any index other than 1 counts as the common list.
    return this.firstCateIndex === 1;
  }

  private get shownTree(): GoodsCateEntity | null {
    return this.isRecommend ? this.recommendCateEntity : this.commonCateEntity;
  }

  get currentAiCategories(): Data[] {
    return this.shownTree?.data ?? [];
  }

  /**
   * With 3 categories an index of 5 gives 2 and -1 gives 0. With no categories the result is -1,
   * which is why currentAiCategory checks for an empty list before it uses this.
   */
  private get clampedIndex(): number {
    const n = this.currentAiCategories.length;
    return Math.min(Math.max(this.secondCateIndex, 0), n - 1);
  }

  get currentAiCategory(): Data | null {
    return this.currentAiCategories.length === 0 ? null : this.currentAiCategories[this.clampedIndex];
  }

  get currentAiGoods(): ProductItems[] {
    return this.currentAiCategory?.goods ?? [];
  }

  get hasAnyAiCategories(): boolean {
    return this.currentAiCategories.length > 0;
  }

  get isCurrentAiTabLoading(): boolean {
    return this.isRecommend ? this.isRecommendLoading : this.isCommonLoading;
  }

  /**
   * Stays false during a reload over categories that are already held, so those need not give way
   * to a loading view.
   */
  get shouldShowAiInitialLoading(): boolean {
    return this.isCurrentAiTabLoading && this.currentAiCategories.length === 0;
  }

  get isManaging(): boolean {
    return this.isRecommend ? this.isRecommendManaging : this.isCommonManaging;
  }

  get canManageCurrentGoods(): boolean {
    return this.currentAiGoods.length > 0;
  }

  /**
   * The protection belongs to the list as much as to the goods: type 2 is protected while the
   * common list is shown, but not in the recommended one.
   */
  isProtectedCommonGoods(goods: ProductItems): boolean {
    return !this.isRecommend && goods.goodsType === 2;
  }

  get selectableCurrentGoods(): ProductItems[] {
    return this.currentAiGoods.filter((g) => !this.isProtectedCommonGoods(g));
  }

  /**
   * Checks the protection again instead of relying on isSelected alone, so a protected goods stays
   * out of a common delete even if its flag is set.
   */
  get selectedCurrentGoods(): ProductItems[] {
    return this.currentAiGoods.filter((g) => g.isSelected && !this.isProtectedCommonGoods(g));
  }

  get selectedCurrentGoodsCount(): number {
    return this.selectedCurrentGoods.length;
  }

  /**
   * Protected goods do not count: of 5 goods with 2 protected, selecting the other 3 makes this
   * true. The length check is needed because every() is true on an empty list.
   */
  get isAllCurrentGoodsSelected(): boolean {
    const selectable = this.selectableCurrentGoods;
    return selectable.length > 0 && selectable.every((g) => g.isSelected);
  }

  /**
   * Filters the shown category, whichever list that is, and applies no protection check.
   */
  get selectedRecommendGoods(): ProductItems[] {
    return this.currentAiGoods.filter((g) => g.isSelected);
  }

  get currentListName(): string {
    return this.isRecommend ? '推荐清单' : '常用清单';
  }

  get currentListType(): string {
    return this.isRecommend ? 'recommend' : 'common';
  }

  get commonGoodsCount(): number {
    return goodsCount(this.commonCateEntity);
  }

  get recommendGoodsCount(): number {
    return goodsCount(this.recommendCateEntity);
  }

  // ---------- trees ----------

  getCommonTopCateTree(): Promise<void> {
    return this._fetchCommonTopCateTree(true);
  }

  getRecommendTopCateTree(): Promise<void> {
    return this._fetchRecommendTopCateTree(true);
  }

  /**
   * The list is passed in rather than read from the model, because the shown list can have changed
   * while the delete was out.
   */
  refreshAiGoodsAfterDelete(isRecommend: boolean): Promise<void> {
    return isRecommend ? this._fetchRecommendTopCateTree(false) : this._fetchCommonTopCateTree(false);
  }

  _fetchCommonTopCateTree(showLoading: boolean): Promise<void> {
    return this.fetchTree(false, showLoading);
  }

  _fetchRecommendTopCateTree(showLoading: boolean): Promise<void> {
    return this.fetchTree(true, showLoading);
  }

  private setLoading(recommend: boolean, value: boolean): void {
    if (recommend) this.isRecommendLoading = value;
    else this.isCommonLoading = value;
  }

  private async fetchTree(recommend: boolean, showLoading: boolean): Promise<void> {
    if (this._disposed) return;
    // With loads 4 and 5 of one tree both out, the answer to 4 finds the counter at 5 and is
    // dropped. It leaves the loading flag alone, which the answer to 5 then lowers.
    const generation = recommend ? ++this.recommendGeneration : ++this.commonGeneration;
    const current = () => generation === (recommend ? this.recommendGeneration : this.commonGeneration);
    if (showLoading) {
      this.setLoading(recommend, true);
      this.notifyListeners();
    }
    try {
      const answer = await JavaV2Http.get(recommend ? RECOMMEND_TREE_PATH : COMMON_TREE_PATH, { params: {} });
      if (this._disposed || !current()) return;
      // An answer that is no JSON object becomes an empty map, fails the status check and leaves
      // the earlier tree in place.
      const json = isJsonMap(answer) ? answer : {};
      // Lowered even when this load did not raise it, so a silent refresh also ends the loading
      // state of a visible load it has overtaken.
      this.setLoading(recommend, false);
      if (json.status !== 'success') {
        this.notifyListeners();
        return;
      }
      // Throws on malformed data; since the assignment comes afterwards, the earlier tree survives
      // and the catch block lowers the flag again and logs.
      const tree = GoodsCateEntity.fromJson(json);
      if (recommend) this.recommendCateEntity = tree;
      else this.commonCateEntity = tree;
      // This also notifies by default, so the success path needs no notification of its own.
      this._ensureCategoryIndexValid();
    } catch (error) {
      if (this._disposed || !current()) return;
      this.setLoading(recommend, false);
      VKLog.d(`AI清单分类加载失败: ${String(error)}`);
      this.notifyListeners();
    }
  }

  /**
   * Returns an index outside the shown tree to 0, unlike clampedIndex, which moves to the nearest
   * end: with 3 categories, 4 becomes 0 here and 2 there.
   */
  _ensureCategoryIndexValid({ notify = true }: { notify?: boolean } = {}): void {
    const n = this.currentAiCategories.length;
    if (n === 0 || this.secondCateIndex >= n || this.secondCateIndex < 0) this.secondCateIndex = 0;
    if (notify) this.notifyListeners();
  }

  // ---------- list, category, manage mode, selection ----------

  changeFirstCate(index: number): void {
    // Calling this with the list already shown keeps selections and manage mode, but still goes
    // back to the first category.
    if (index !== this.firstCateIndex) {
      this._clearCurrentSelections();
      this.isCommonManaging = false;
      this.isRecommendManaging = false;
    }
    this.firstCateIndex = index;
    this.secondCateIndex = 0;
    this._ensureCategoryIndexValid({ notify: false });
    this.notifyListeners();
  }

  changeSecondCate(index: number): void {
    // The selected getters look at the shown category only. Without this, marks left on the old
    // category would be out of sight and turn up again on return.
    if (index !== this.secondCateIndex && this.isManaging) this._clearCurrentSelections();
    this.secondCateIndex = index;
    this.notifyListeners();
  }

  toggleCurrentManageMode(): void {
    if (this.currentAiGoods.length === 0) return;
    if (this.isRecommend) this.isRecommendManaging = !this.isRecommendManaging;
    else this.isCommonManaging = !this.isCommonManaging;
    // Runs after the flip, so isManaging already gives the new value: leaving manage mode clears
    // the selections, entering it does not.
    if (!this.isManaging) this._clearCurrentSelections();
    this.notifyListeners();
  }

  toggleCurrentGoodsSelection(goods: ProductItems): void {
    if (!this.isManaging || this.isProtectedCommonGoods(goods)) return;
    goods.isSelected = !goods.isSelected;
    this.notifyListeners();
  }

  toggleAllCurrentGoodsSelection(): void {
    const selectable = this.selectableCurrentGoods;
    if (!this.isManaging || selectable.length === 0) return;
    // Must be read before the loop, because the getter changes as goods are marked. A partial
    // selection becomes a full one; only a full selection is cleared.
    const value = !this.isAllCurrentGoodsSelected;
    for (const g of selectable) g.isSelected = value;
    this.notifyListeners();
  }

  /**
   * Clears both trees, not just the shown one, and leaves notifying to the caller.
   */
  _clearCurrentSelections(): void {
    clearSelections(this.recommendCateEntity);
    clearSelections(this.commonCateEntity);
  }

  // ---------- local removal ----------

  removeAiGoods(goods: ProductItems): void {
    // A goods without any id has nothing to be matched by, so nothing is removed.
    const key = resolveGoodsKey(goods);
    if (key !== null) this._removeAiGoodsByKeys([key]);
  }

  /**
   * Works on both trees and all their categories, since one key can occur in several places; goods
   * without a key are kept. Pruning comes before the index check, because a dropped category can
   * leave secondCateIndex past the end. Callers with more state to change pass notify: false and
   * notify once themselves.
   */
  _removeAiGoodsByKeys(keys: string[], { notify = true }: { notify?: boolean } = {}): void {
    if (keys.length === 0) return;
    this._clearCurrentSelections();
    const drop = new Set(keys);
    for (const tree of [this.commonCateEntity, this.recommendCateEntity])
      for (const c of tree?.data ?? []) {
        if (c.goods)
          c.goods = c.goods.filter((g) => {
            const key = resolveGoodsKey(g);
            return key === null || !drop.has(key);
          });
      }
    pruneEmptyCategories(this.commonCateEntity);
    pruneEmptyCategories(this.recommendCateEntity);
    this._ensureCategoryIndexValid({ notify: false });
    if (notify) this.notifyListeners();
  }

  /**
   * Matches by plain id and so catches common goods that also carry a virtual id: their key starts
   * with "virtual_", and removal by "id_" keys passes them over. The caller notifies.
   */
  _removeCommonGoodsByProductIds(ids: number[]): void {
    const drop = new Set(ids);
    for (const c of this.commonCateEntity?.data ?? [])
      if (c.goods) c.goods = c.goods.filter((g) => g.id === null || !drop.has(g.id));
    pruneEmptyCategories(this.commonCateEntity);
    this._ensureCategoryIndexValid({ notify: false });
  }

  // ---------- pop-up ----------

  async getAds(): Promise<void> {
    // the topic of this config type is not used anywhere, so it is not asked for
    if (session.currentShopId === null) return;
    await this._fetchPop();
  }

  async _fetchPop(): Promise<void> {
    const shopId = session.currentShopId;
    if (shopId === null) return;
    try {
      const answer = await JavaV2Http.get('/v2/web/pop', { params: { sca: 'app', shopId, configType: 3 } });
      if (!answer || this._disposed) return;
      const pop = HomePopEntity.fromJson(answer);
      const list = pop.data ?? [];
      if (pop.status !== 'success' || list.length === 0) return;
      // An entry with closeAble 0 wins wherever it stands in the list. Otherwise the first is
      // taken, which exists because an empty list has returned above.
      const chosen = list.find((p) => p.closeAble === 0) ?? list[0];
      // The tab is read after the await, so the tab in front when the answer arrives decides, not
      // the one at the time of the request.
      if (session.currentTabIndex === AI_LIST_TAB) void PopUtil.showPop(chosen);
      else this._pendingPop = chosen;
    } catch (error) {
      VKLog.d(`AI清单弹窗读取失败: ${String(error)}`);
    }
  }

  clearPopData(): void {
    this._pendingPop = null;
  }

  // ---------- purchase profile ----------

  async loadPurchaseProfile(): Promise<void> {
    const api = this._profileApi;
    // A second call during a load returns at once and does not wait for the first one.
    if (this.isProfileLoading || !api) return;
    this.isProfileLoading = true;
    this.profileLoadError = null;
    this.notifyListeners();
    try {
      const profile = await api.getProfile();
      this.purchaseProfile = profile;
      // This only raises the flag; lowering it is left to savePurchaseProfile and
      // consumePurchaseProfilePrompt.
      if (!profile.isComplete && !profile.remindLater && !this.purchaseProfilePromptHandled)
        this.shouldPromptPurchaseProfile = true;
    } catch (error) {
      // The profile from an earlier load stays in place; only the error text is set for display.
      this.profileLoadError = withoutException(error instanceof Error ? error.message : String(error));
      VKLog.d(this.profileLoadError);
    }
    this.isProfileLoading = false;
    this.notifyListeners();
  }

  /** Fails with the service's message; on success rebuilds the recommended list after 2 s. */
  async savePurchaseProfile(profile: PurchaseProfileLike): Promise<void> {
    const api = this._profileApi;
    if (!api) return;
    // A rejection leaves the method here, before any state has changed, so the old profile and the
    // prompt remain and the caller gets the error.
    await api.saveProfile(profile);
    if (this._disposed) return;
    this.purchaseProfile = profile;
    this.shouldPromptPurchaseProfile = false;
    this.purchaseProfilePromptHandled = true;
    this.isRefreshingRecommend = true;
    this.notifyListeners();
    await new Promise((resolve) => setTimeout(resolve, PROFILE_REBUILD_MS));
    if (this._disposed) return;
    // fetchTree handles a failed request itself instead of throwing, so isRefreshingRecommend is
    // lowered below in that case too.
    await this._fetchRecommendTopCateTree(false);
    if (this._disposed) return;
    this.isRefreshingRecommend = false;
    this.notifyListeners();
  }

  consumePurchaseProfilePrompt(): void {
    this.shouldPromptPurchaseProfile = false;
    this.purchaseProfilePromptHandled = true;
    this.notifyListeners();
  }

  // ---------- batch add ----------

  batchAddRecommendGoodsToCart(): Promise<void> {
    const selected = this.selectedRecommendGoods;
    if (selected.length === 0) {
      Toast.show('请选择要加入购物车的商品');
      return Promise.resolve();
    }
    return this._batchAddGoodsToCart(selected, '批量加购', '选中商品批量加入购物车');
  }

  /**
   * Takes the whole shown category whatever is selected, so one with 21 goods is turned away by
   * the batch limit.
   */
  quickAddCurrentRecommendGoodsToCart(): Promise<void> {
    const goods = this.currentAiGoods;
    if (goods.length === 0) {
      Toast.show('当前分类暂无商品');
      return Promise.resolve();
    }
    return this._batchAddGoodsToCart(goods, '一键加购', '当前分类商品批量加入购物车');
  }

  _buildBatchCartItem(goods: ProductItems): BatchCartItem | null {
    return buildBatchCartItem(goods);
  }

  /**
   * Checks the goods, then sends one request whose outcome arrives through callbacks.
   * isBatchAdding blocks a second call meanwhile and is lowered on success, on failure and when no
   * callback ran.
   */
  async _batchAddGoodsToCart(
    goods: ProductItems[],
    btnName: string,
    operationPurpose: string,
  ): Promise<void> {
    if (this.isBatchAdding) return;
    if (goods.length > MAX_BATCH_GOODS) {
      Toast.show('单次最多加购20个商品');
      return;
    }
    const items = goods.flatMap((g) => {
      const item = this._buildBatchCartItem(g);
      return item ? [item] : [];
    });
    if (items.length === 0) {
      Toast.show('未获取到可加入购物车的商品');
      return;
    }
    // All or nothing: if 5 goods give 4 items, no request goes out. Zero items have their own
    // message above.
    if (items.length < goods.length) {
      Toast.show('部分商品信息不完整，请刷新后重试');
      return;
    }
    this._trackChecklistButton(btnName, goods.length, operationPurpose);
    this.isBatchAdding = true;
    this.notifyListeners();
    // Tells a request that reached one of its callbacks from one that ended without either; only
    // the latter leads to the network message at the end.
    let answered = false;
    const body = { items, source: this.isRecommend ? 'aiRecommendList' : 'commonList' };
    try {
      await JavaV2Http.postJson(
        BATCH_PLUS_PATH,
        body,
        (data) => {
          answered = true;
          this._finishBatchAdding();
          const json = data ?? {};
          if (json.status !== 'success') {
            Toast.show(typeof json.msg === 'string' ? json.msg : '批量加购失败');
            return;
          }
          const result = isJsonMap(json.data) ? json.data : {};
          const count = result.successCount;
          // A missing, non-numeric or non-finite count becomes 0, and a fraction is cut: 3.7 gives
          // 3.
          const successCount = typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
          const failedCount = Array.isArray(result.failedItems) ? result.failedItems.length : 0;
          // A partial success counts as a cart change: 3 added and 2 failed calls onCartChanged
          // and reports (3, 2). With 0 added only the result is reported.
          if (successCount > 0) this.onCartChanged();
          this.onBatchAddResult(successCount, failedCount);
        },
        {
          fail: (msg) => {
            answered = true;
            this._finishBatchAdding();
            VKLog.d(msg);
            Toast.show(msg || '批量加购失败');
          },
        },
      );
    } catch (error) {
      VKLog.d(String(error));
    }
    if (!answered) {
      this._finishBatchAdding();
      Toast.show('网络异常，请稍后重试');
    }
  }

  _finishBatchAdding(): void {
    this.isBatchAdding = false;
    this.notifyListeners();
  }

  // ---------- deletes ----------

  batchDeleteCurrentGoods(): Promise<void> {
    if (this.isRecommend) return this.batchDeleteRecommendGoods();
    return this.batchDelete(false);
  }

  batchDeleteRecommendGoods(): Promise<void> {
    return this.batchDelete(true);
  }

  /**
   * Goods without a virtual id drop out here, so the result can be shorter than the selection, or
   * empty, which batchDelete then reports.
   */
  _getRecommendDeleteProductIds(goods: ProductItems[]): number[] {
    return distinct(goods.map((g) => g.virtualGoodsId));
  }

  /**
   * Runs in a fixed order: collect ids, confirm, send, remove locally in the success callback,
   * refetch, toast. Recommended goods go by virtual id in a JSON body, common ones by plain id in
   * one comma-joined parameter.
   */
  private async batchDelete(recommend: boolean): Promise<void> {
    if (this.isDeleting) return;
    const selected = recommend ? this.selectedRecommendGoods : this.selectedCurrentGoods;
    if (selected.length === 0) {
      Toast.show('请选择要删除的商品');
      return;
    }
    const ids = recommend
      ? this._getRecommendDeleteProductIds(selected)
      : distinct(selected.map((g) => g.id));
    if (ids.length === 0) {
      Toast.show('未获取到可删除的商品');
      return;
    }
    const confirmed = await VkDialog.confirmDialog(`确认删除这${selected.length}个商品吗？`, {
      title: '提示',
      cancel: '取消',
      confirm: '删除',
    });
    if (!confirmed || this._disposed) return;
    this._trackChecklistButton('批量删除', ids.length, '批量移除清单商品');
    // Raised only after the confirmation, so a cancelled dialog has nothing to reset.
    this.isDeleting = true;
    this.notifyListeners();
    const loading = VkDialog.loading();
    // Carries the outcome out of the callback; after a refusal or failure the method ends without
    // a refetch or success toast.
    let succeeded = false;
    const onAnswer = (data: JsonMap | null) => {
      VkDialog.closeLoading(loading);
      const json = data ?? {};
      if (json.status !== 'success') {
        // the shop API names a refusal in "message" here, some answers only in "msg"
        const text = [json.message, json.msg].find((t): t is string => typeof t === 'string' && t !== '');
        Toast.show(text ?? '删除失败');
        return;
      }
      succeeded = true;
      if (recommend) {
        // Builds the keys in the form resolveGoodsKey returns, so id 12 removes "virtual_12" from
        // both trees. Notifying waits until the manage state below is settled as well.
        this._removeAiGoodsByKeys(
          ids.map((id) => `virtual_${id}`),
          { notify: false },
        );
        // Looked at after removal and pruning, so this may be another category than before. The
        // recommended list stays in manage mode while goods remain there; the common list leaves
        // it after each successful delete.
        if (this.currentAiGoods.length === 0) this.isRecommendManaging = false;
        else clearSelections(this.recommendCateEntity);
      } else {
        this._removeAiGoodsByKeys(
          ids.map((id) => `id_${id}`),
          { notify: false },
        );
        this._removeCommonGoodsByProductIds(ids);
        this.isCommonManaging = false;
        this._clearCurrentSelections();
      }
      this.notifyListeners();
    };
    const onFail = (msg: string) => {
      VkDialog.closeLoading(loading);
      VKLog.d(msg);
      Toast.show(msg || '删除失败');
    };
    try {
      if (recommend)
        await JavaV2Http.postJson(RECOMMEND_DEL_PATH, { productIds: ids }, onAnswer, { fail: onFail });
      else
        await JavaV2Http.post(COMMON_DEL_PATH, {
          params: { productIds: ids.join(',') },
          success: onAnswer,
          fail: onFail,
        });
    } catch (error) {
      VKLog.d(String(error));
    }
    // no answer at all: the client has toasted; the overlay still closes
    VkDialog.closeLoading(loading);
    // Lowered before the refetch, so the button is free again while the tree is still loading.
    this.isDeleting = false;
    this.notifyListeners();
    if (!succeeded) return;
    await this.refreshAiGoodsAfterDelete(recommend);
    Toast.show('删除成功');
  }

  /**
   * Takes one confirmed goods off the shown list: the recommended list by its virtual goods id,
   * the common list by where it came from. Only a success changes anything; nothing is shown.
   */
  async deleteOneGoods(goods: ProductItems): Promise<void> {
    if (this.isProtectedCommonGoods(goods)) return;
    // Captured before the request, so the refetch goes to the list the goods was deleted from even
    // if the user switches meanwhile.
    const recommend = this.isRecommend;
    // Goes out before the request, so an attempt that later fails is tracked too.
    this._trackChecklistButton('单个删除', 1, '移除清单商品', {
      skuId: String(goods.virtualGoodsId ?? goods.id ?? ''),
      skuName: goods.title ?? '',
    });
    const onAnswer = (data: JsonMap | null) => {
      if (data?.status !== 'success' || this._disposed) return;
      // The local removal takes effect at once; the refetch then runs without being awaited and
      // brings the tree in line with the service.
      this.removeAiGoods(goods);
      void this.refreshAiGoodsAfterDelete(recommend);
    };
    const onFail = (msg: string) => VKLog.d(msg);
    try {
      if (recommend) {
        if (goods.virtualGoodsId === null) {
          Toast.show('未获取到可删除的商品');
          return;
        }
        await JavaV2Http.postJson(RECOMMEND_DEL_PATH, { productIds: [goods.virtualGoodsId] }, onAnswer, {
          fail: onFail,
        });
      } else {
        // Type 1 goes to the common list path and the remaining types to the visit path; type 2
        // has already returned above as protected.
        await JavaV2Http.post(goods.goodsType === 1 ? COMMON_DEL_PATH : VISIT_DEL_PATH, {
          params: { productId: goods.virtualGoodsId },
          success: onAnswer,
          fail: onFail,
        });
      }
    } catch (error) {
      VKLog.d(String(error));
    }
  }

  /**
   * Reads the category and list at the time of the call, so it has to run before a removal, which
   * could prune that very category.
   */
  _trackChecklistButton(
    btnName: string,
    goodsCount: number,
    operationPurpose: string,
    extras: { skuId?: string; skuName?: string } = {},
  ): void {
    // The id is compared with null and undefined rather than tested for truth, so an id of 0 is
    // sent as "0" and not as empty text.
    const category = this.currentAiCategory;
    VKTrackUtil.aiChecklistButtonClick(
      btnName,
      category?.id !== null && category?.id !== undefined ? String(category.id) : '',
      category?.name ?? '',
      goodsCount,
      this.currentListName,
      this.currentListType,
      operationPurpose,
      extras,
    );
  }

  /**
   * Raised before the base class is torn down, so work that resumes later finds it set.
   */
  override dispose(): void {
    this._disposed = true;
    super.dispose();
  }
}
