import { session } from '../../../config/session';
import type { ProductItems } from '../../../entity/goods_entity';
import { JavaV2Http } from '../../../http/java_v2_http';
import { CommonListEntryModel } from '../../../model/common_list_entry_model';
import { BaseRes } from '../../../provider/base_res';
import { PullToRefreshModel } from '../../../provider/pull_to_refresh_model';
import type { JsonMap } from '../../../utils/json';
import { VKLog } from '../../../utils/vk_log';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { HomePopEntity, type PopData } from '../../home/entity/home_pop_entity';
import type { StandardCate, Sub } from '../../../entity/goods_cate_model';
import { GoodsListEntity } from '../entity/goods_list_entity';
import type { GoodsCateModel } from '../../../model/goods_cate_model';
import { ChipScrollController, chipOffset } from './chip_scroll_controller';

export const SHOP_CATE_PATH = '/v2/goods/shopCate';
export const POP_PATH = '/v2/web/pop';

/** The product id the common list knows a goods by. */
export function entryIdOf(goods: ProductItems): number {
  return goods.virtualGoodsId ?? goods.id ?? 0;
}

export interface GoodsListOptions {
  /** Set for the supplier list: every request names the supplier; no advertisement, no entries. */
  supplierId?: number | null;
}

/**
 * The paged goods of one top category: the selected second-level category and chip, the chip
 * panel, and the category advertisement. A page of a selection no longer current is dropped (the
 * paged base's generation), and so is an advertisement or prepended page of one.
 */
export class GoodsListModel extends PullToRefreshModel<ProductItems> {
  smallCateIndex = 0;
  cateId: number | null = null;
  thirdCateIndex = 0;
  thirdCateShowIndex = 0;
  showThirdCate = false;
  readonly thirdCateController = new ChipScrollController();
  adList: PopData[] | null = null;
  /** The first page's advertisement is still to come: the view keeps its place meanwhile. */
  adPending: boolean;
  goodsListEntity: GoodsListEntity | null = null;
  pageGoods: ProductItems[] | null = [];
  readonly forSupplier: boolean;
  readonly supplierId: number | null;
  /** The top category this list belongs to, and its second-level categories, as at construction. */
  readonly topIndex: number;
  readonly subs: Sub[];
  private adGeneration = 0;
  private selectionGeneration = 0;

  constructor(
    readonly cateModel: GoodsCateModel,
    { supplierId }: GoodsListOptions = {},
  ) {
    super();
    this.forSupplier = supplierId !== undefined;
    this.supplierId = supplierId ?? null;
    this.topIndex = cateModel.cateIndex;
    const subs = cateModel.smallCateList ?? [];
    this.subs = subs;
    if (subs.length > 0) this.cateId = subs[0].id;
    this.adPending = !this.forSupplier && this.cateId !== null;
    const top = cateModel.cateList[this.topIndex] ?? null;
    if (!this.forSupplier && top && subs.length > 0) VKTrackUtil.categoryClick(top.name, subs[0].name);
  }

  get topName(): string | null {
    return this.cateModel.cateList[this.topIndex]?.name ?? null;
  }

  /** The selected second-level category. */
  get selectedSub(): Sub | null {
    return this.subs[this.smallCateIndex] ?? null;
  }

  /** The chips of the selected second-level category ("全部" first), or none. */
  get chips(): StandardCate[] {
    return this.selectedSub?.standardCate ?? [];
  }

  /** The key of the current selection: a change restarts the next-category gesture. */
  get selectionKey(): string {
    return [this.topIndex, this.smallCateIndex, this.thirdCateIndex, this.cateId ?? ''].join('_');
  }

  /** The last second-level category of the last top category (or a top category without any). */
  get isLastCategory(): boolean {
    const subs = this.subs;
    if (subs.length === 0) return true;
    return this.topIndex >= this.cateModel.cateList.length - 1 && this.smallCateIndex >= subs.length - 1;
  }

  loadData(page: number): Promise<BaseRes<ProductItems>> {
    return this.getGoodsList(page);
  }

  private withSupplier(params: Record<string, unknown>): Record<string, unknown> {
    if (this.forSupplier && this.supplierId !== null) params.supplierId = this.supplierId;
    return params;
  }

  /** One page; a page without an answer or without goods fails the load. */
  async getGoodsList(page: number): Promise<BaseRes<ProductItems>> {
    const pendingSub = session.pendingSubCategoryId;
    if (pendingSub !== null) {
      const subs = this.subs;
      let index = subs.findIndex((s) => s.id === pendingSub);
      if (index < 0) index = subs.findIndex((s) => s.activity?.activityId === pendingSub);
      this.cateId = pendingSub;
      if (index < 0) {
        this.cateId = subs[0]?.id ?? null;
        index = 0;
      }
      this.smallCateIndex = index;
      session.pendingSubCategoryId = null;
    }
    const params: Record<string, unknown> = { cateId: this.cateId, page: page + 1 };
    const sub = this.selectedSub;
    let thirdCateId: number | null = null;
    if (this.thirdCateIndex <= 0) {
      if (sub?.isActivity) params.activityId = sub.activity?.activityId ?? null;
    } else {
      thirdCateId = sub?.standardCate?.[this.thirdCateIndex]?.id ?? null;
      params.thirdCateId = thirdCateId;
    }
    this.withSupplier(params);
    // asked beside the goods; the view keeps the banner's place until it answers
    if (page === 0 && this.cateId !== null && !this.forSupplier) void this.fetchAd(this.cateId);
    else if (page === 0) this.adPending = false;

    let entity: GoodsListEntity | null = null;
    await JavaV2Http.get(SHOP_CATE_PATH, {
      params,
      success: (json: JsonMap | null) => {
        entity = GoodsListEntity.fromJson(json ?? {});
      },
    });
    const answer = entity as GoodsListEntity | null;
    this.goodsListEntity = answer;
    const goods = answer?.data?.data ?? null;
    this.pageGoods = goods;
    for (const g of goods ?? []) g.standardProductId = thirdCateId;
    if (!this.forSupplier && goods) {
      void CommonListEntryModel.shared.refreshProducts(goods.map(entryIdOf));
    }
    if (!goods) throw new Error(`no goods in the answer of page ${page + 1}`);
    // the list view draws its own end of the list
    return new BaseRes(goods, answer?.data?.isEnd === 1, true);
  }

  /** The advertisement of a second-level category; an answer for an older one is dropped. */
  private async fetchAd(shopCateId: number): Promise<void> {
    const shopId = session.currentShopId;
    const gen = ++this.adGeneration;
    if (shopId === null) {
      this.adPending = false;
      return;
    }
    await JavaV2Http.get(POP_PATH, {
      params: { sca: 'new', shopId, configType: 2, shopCateId },
      success: (json: JsonMap | null) => {
        if (gen !== this.adGeneration || this.isDisposed) return;
        const pop = HomePopEntity.fromJson(json ?? {});
        const first = pop.status === 'success' ? pop.data?.[0] : undefined;
        this.adList = first ? first.imgWithLink : null;
        this.notifyListeners();
      },
    }).catch((error: unknown) => VKLog.d(error));
    if (gen === this.adGeneration && !this.isDisposed) {
      this.adPending = false;
      this.notifyListeners();
    }
  }

  /** The `Sub` at the selected index, or the last one past the end. */
  getNextCateItem(): Sub | null {
    const subs = this.subs;
    return subs[this.smallCateIndex] ?? subs[subs.length - 1] ?? null;
  }

  /**
   * Selects a second-level category; with no index, the next one (or the next top category).
   * Resolves when its first page has been handled.
   */
  setSmallCateIndex({ index, id }: { index?: number; id?: number | null } = {}): Promise<void> {
    if (index !== undefined && index === this.smallCateIndex) return Promise.resolve();
    this.showThirdCate = false;
    this.thirdCateIndex = 0;
    this.thirdCateShowIndex = 0;
    this.scrollToCenter(0);
    this.selectionGeneration++;
    if (index === undefined) {
      if (this.smallCateIndex >= this.subs.length - 1) {
        this.cateModel.setSmallCateList(this.topIndex + 1);
        return Promise.resolve();
      }
      this.smallCateIndex += 1;
    } else {
      this.smallCateIndex = index;
    }
    this.cateId = id ?? this.getNextCateItem()?.id ?? null;
    const sub = this.selectedSub;
    if (sub) VKTrackUtil.categoryClick(this.topName, sub.name);
    this.notifyListeners();
    return this.initData({ isNotifyListeners: true });
  }

  setShowThirdCate(value: boolean): void {
    this.showThirdCate = value;
    this.notifyListeners();
  }

  /** Chooses a chip and lists its goods from the first page (resolved when it has been handled). */
  setThirdCateIndex(index: number): Promise<void> {
    this.thirdCateIndex = index;
    this.thirdCateShowIndex = index;
    this.selectionGeneration++;
    this.notifyListeners();
    return this.initData({ isNotifyListeners: true });
  }

  /** Back to "全部" without a reload of its own. */
  resetThirdCateIndex(): void {
    this.thirdCateIndex = 0;
    this.notifyListeners();
  }

  scrollToCenter(index: number): void {
    this.thirdCateController.animateTo(chipOffset(index));
  }

  /** The highlighted chip follows the goods in view; the strip scrolls along. */
  showChip(index: number): void {
    if (index === this.thirdCateShowIndex) return;
    this.thirdCateShowIndex = index;
    this.scrollToCenter(index);
    this.notifyListeners();
  }

  /**
   * Puts the first page of the chip before the highlighted one above the list. Resolves true
   * when it did; an answer for a selection no longer current is dropped.
   */
  async prependPreviousChip(): Promise<boolean> {
    const chipIndex = this.thirdCateShowIndex - 1;
    const chip = this.chips[chipIndex];
    const sub = this.selectedSub;
    if (chipIndex < 1 || !chip || !sub) return false;
    const gen = this.selectionGeneration;
    let goods: ProductItems[] | null = null;
    await JavaV2Http.get(SHOP_CATE_PATH, {
      params: this.withSupplier({ cateId: sub.id, thirdCateId: chip.id, page: 1 }),
      success: (json: JsonMap | null) => {
        goods = GoodsListEntity.fromJson(json ?? {}).data?.data ?? null;
      },
    }).catch((error: unknown) => VKLog.d(error));
    const page = goods as ProductItems[] | null;
    if (!page || gen !== this.selectionGeneration || this.isDisposed) return false;
    for (const g of page) g.standardProductId = chip.id;
    this.list = [...page, ...this.list];
    this.thirdCateShowIndex = chipIndex;
    this.scrollToCenter(chipIndex);
    this.notifyListeners();
    return true;
  }

  override dispose(): void {
    this.adGeneration++;
    this.selectionGeneration++;
    super.dispose();
  }
}
