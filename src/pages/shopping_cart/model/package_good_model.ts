import type { ScreenContextLike } from '../../../config/session';
import type { ProductItems } from '../../../entity/goods_entity';
import { JavaV2Http } from '../../../http/java_v2_http';
import type { PackageSheetModel } from '../../../model/shopping_cart_model';
import { BaseRes } from '../../../provider/base_res';
import { PullToRefreshModel } from '../../../provider/pull_to_refresh_model';
import { VKLog } from '../../../utils/vk_log';
import { GoodsListEntity, goodsPageOf } from '../../goods_list/entity/goods_list_entity';
import { AnimationStatus, SheetAnimation } from './sheet_animation';

/** The two fixed categories of crate-counted goods. */
export const PACKAGE_CATE_IDS = '352,355';
export const SHEET_MS = 200;

/**
 * The packaging top-up sheet: the crate-counted goods it lists and its slide, 0 = open, 1 = closed.
 * Closing a sheet the user opened reloads the cart (`reloadCart`).
 */
export class PackageGoodsModel extends PullToRefreshModel<ProductItems> implements PackageSheetModel {
  goodsListEntity: GoodsListEntity | null = null;
  pageItems: ProductItems[] = [];
  animation: SheetAnimation | null = null;
  private trigger = false;
  /** tapped while the sheet was still being prepared: it opens once its run has ended */
  private openWhenReady = false;
  private host: ScreenContextLike | null;

  constructor(
    host: ScreenContextLike,
    readonly fullHeight: number,
    private readonly reloadCart: () => Promise<unknown>,
  ) {
    super();
    this.host = host;
  }

  /** Gone with its page, or its page is not shown. */
  override get isDisposed(): boolean {
    return super.isDisposed || !this.host?.mounted;
  }

  override notifyListeners(): void {
    if (!this.isDisposed) super.notifyListeners();
  }

  get manualTrigger(): boolean {
    return this.trigger;
  }

  /** Set by the user's opening; the page's layer shows while it is set. */
  set manualTrigger(value: boolean) {
    this.trigger = value;
    this.notifyListeners();
  }

  /** After every cart load: a new sheet, run to closed. */
  createAnimationController(): void {
    this.animation?.dispose();
    this.animation = null;
    if (this.isDisposed) {
      // a tap waiting for the sheet is gone with the page it was made on
      this.openWhenReady = false;
      return;
    }
    const animation = new SheetAnimation(
      SHEET_MS,
      () => this.notifyListeners(),
      (status) => this.onStatus(animation, status),
    );
    this.animation = animation;
    void animation.forward(0);
  }

  private onStatus(animation: SheetAnimation, status: AnimationStatus): void {
    if (status !== AnimationStatus.completed || animation !== this.animation) return;
    if (this.openWhenReady) {
      this.openWhenReady = false;
      if (this.isDisposed) return;
      this.manualTrigger = true;
      void animation.reverse();
      return;
    }
    if (this.trigger && !this.isDisposed) {
      this.reloadCart().catch((error: unknown) => VKLog.d(error));
    }
    this.manualTrigger = false;
  }

  /** Top of the sheet from the top of the screen. */
  getTopOffset(): number {
    const h = this.fullHeight;
    if (!this.animation) return h;
    return Math.max(0.2 * h, this.animation.value * h);
  }

  get isOpen(): boolean {
    return this.animation?.status === AnimationStatus.dismissed;
  }

  /**
   * The hint's "去凑单": opens a closed sheet; an open or moving one the user opened is left alone.
   * The hint shows as soon as the cart has loaded, while the sheet is still being prepared (no run
   * yet, or its run to closed): a tap then opens it once that run has ended, instead of being lost
   * (and reloading the cart) on a slow phone.
   */
  openByUser(): void {
    if (this.trigger || this.openWhenReady || this.isDisposed) return;
    if (!this.animation || this.animation.isAnimating) {
      this.openWhenReady = true;
      return;
    }
    this.manualTrigger = true;
    void this.toggle();
  }

  /** Opens a closed sheet, closes an open one; nothing while it moves. */
  toggle(): Promise<void> {
    const a = this.animation;
    if (!a || this.isDisposed) return Promise.resolve();
    if (a.status === AnimationStatus.completed) return a.reverse();
    if (a.status === AnimationStatus.dismissed) return a.forward();
    return Promise.resolve();
  }

  /** The backdrop: a closed sheet runs back, anything else runs on to closed. */
  backdropTap(): void {
    const a = this.animation;
    if (!a || this.isDisposed) return;
    void (a.status === AnimationStatus.completed ? a.reverse() : a.forward());
  }

  /** Closes the sheet and waits until it is closed. */
  close(): Promise<void> {
    const a = this.animation;
    if (!a || this.isDisposed) return Promise.resolve();
    return a.forward();
  }

  override loadData(page: number): Promise<BaseRes<ProductItems>> {
    return this.getGoodsList(page);
  }

  async getGoodsList(page: number): Promise<BaseRes<ProductItems>> {
    const got: { entity: GoodsListEntity | null } = { entity: null };
    await JavaV2Http.get('/v2/goods/cate', {
      params: { cateIds: PACKAGE_CATE_IDS, page: page + 1, outertype: 1 },
      success: (answer) => {
        got.entity = GoodsListEntity.fromJson(answer);
      },
    });
    // a page that brought no answer is a failed load, never the previous page again
    const { goods, isEnd } = goodsPageOf(got.entity, `packaging goods page ${page + 1}`);
    this.goodsListEntity = got.entity;
    this.pageItems = goods;
    return new BaseRes(goods, isEnd, false);
  }

  override dispose(): void {
    this.animation?.dispose();
    this.animation = null;
    this.host = null;
    super.dispose();
  }
}
