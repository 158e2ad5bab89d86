import type { Goods } from '../entity/goods_entity';
import { ConditionBarrier } from '../hand_data/condition_barrier';
import { AppShoppingCartModel, UpdateCartGoodsType } from './app_shopping_cart_model';
import { CartChangeSync } from './cart_change_sync';
import {
  CART_MINUS_PATH,
  CART_PLUS_PATH,
  isEmptyCartRefusal,
  postCartChange,
  type CartPostOutcome,
} from './cart_post';
import { packsShown, passLoginGate, showRefusal, stepOf, type StepperDeps } from './cart_stepper_gate';

const NO_LIMIT = 999;

/** The loading overlay of one request: closing it closes that overlay and nothing else. */
export interface OverlayHandle {
  close(): void;
}

export interface StackingStepperDeps extends StepperDeps {
  /** Opens the modal loading overlay that covers the screen while a request is out. */
  openLoading: () => OverlayHandle;
}

export interface UpdateCartBtn2Params {
  /** A specification with flash-sale data. */
  goods: Goods;
  /** When an addition has passed the checks, before it is sent. */
  onTap: () => void;
  outertype?: number | null;
  /** After an addition the server confirmed, at either price. */
  onCartAdded?: () => void;
  /** After a removal the server confirmed. */
  onCartReduced?: () => void;
  /** After the answer of a first addition or of a removal. */
  refreshHandle?: () => void;
  /** Sent with additions when not empty. */
  source?: string | null;
}

/** Whole packs of the two entries of a specification, and their units together. */
export interface StackCounts {
  spikeCount: number;
  normalCount: number;
  total: number;
}

export function stackCounts(cart: AppShoppingCartModel, goods: Goods): StackCounts {
  const spike = goods.spikeData ? cart.entryOf(spikeKeyOf(goods)) : null;
  const normal = cart.entryOf(normalKeyOf(goods));
  return {
    spikeCount: spike ? Math.trunc(Math.abs(spike.goodsNum) / stepOf(spike.minNum)) : 0,
    normalCount: Math.trunc(normal.goodsNum / stepOf(normal.minNum)),
    total: normal.goodsNum + (spike?.goodsNum ?? 0),
  };
}

export function spikeKeyOf(goods: Goods): string {
  return AppShoppingCartModel.getGoodsId(UpdateCartGoodsType.spike, goods.id, goods.spikeData?.spikeId);
}

export function normalKeyOf(goods: Goods): string {
  return AppShoppingCartModel.getGoodsId(UpdateCartGoodsType.superimposed, goods.id, null);
}

/**
 * Whether the next pack goes at the flash-sale price: while one more step fits the quota. An
 * empty cart measures the packs the goods counts instead.
 */
export function isSpikeAddition(
  step: number,
  limitNum: number,
  { spikeCount, normalCount }: Pick<StackCounts, 'spikeCount' | 'normalCount'>,
  cartNum: number,
): boolean {
  const packs = spikeCount === 0 && normalCount === 0 ? cartNum : spikeCount;
  return step * (1 + packs) <= limitNum;
}

/**
 * The stacking stepper of a specification with a flash sale: flash-sale packs while the quota
 * lasts, then normal ones; normal packs are removed first. One request per tap under the loading
 * overlay; the cart state changes when the server has confirmed.
 */
export class UpdateCartBtn2Model {
  private params: UpdateCartBtn2Params;
  private readonly sync: CartChangeSync;
  private disposed = false;
  // one tap at a time, from its checks to its answer
  private running = false;

  constructor(
    params: UpdateCartBtn2Params,
    private readonly deps: StackingStepperDeps,
  ) {
    this.params = params;
    this.sync = CartChangeSync.of(deps.cart);
  }

  update(params: UpdateCartBtn2Params): void {
    this.params = params;
  }

  /** The stepper has left the screen; an answer still on its way is applied all the same. */
  dispose(): void {
    this.disposed = true;
  }

  private get goods(): Goods {
    return this.params.goods;
  }

  private get step(): number {
    return stepOf(this.goods.minNum);
  }

  private get limitNum(): number {
    return this.goods.spikeData?.limitNum ?? 0;
  }

  get soldOut(): boolean {
    return this.goods.nums !== null && this.goods.nums < 1;
  }

  /**
   * The view's rule on every rebuild: the goods' packs in the cart and its limit flags follow the
   * cart state.
   */
  handleGoodsData(): StackCounts {
    const goods = this.goods;
    const counts = stackCounts(this.deps.cart, goods);
    const spike = this.findEntry(spikeKeyOf(goods));
    if (goods.spikeData && spike && spike.goodsNum < 1) goods.spikeLimitReached = false;
    goods.cartNum = Math.trunc(counts.total / this.step);
    if (counts.total < 1) {
      goods.spikeLimitReached = false;
      goods.promotionLimitReached = false;
    }
    return counts;
  }

  get count(): number | null {
    return packsShown(stackCounts(this.deps.cart, this.goods).total, this.step);
  }

  async plus(): Promise<void> {
    await this.oneAtATime(() => this.plusSteps());
  }

  async reduce(): Promise<void> {
    await this.oneAtATime(() => this.reduceSteps());
  }

  private async oneAtATime(run: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await run();
    } finally {
      this.running = false;
    }
  }

  private async plusSteps(): Promise<void> {
    if (!(await passLoginGate(this.deps.openLogin, () => this.disposed))) return;
    const goods = this.goods;
    const step = this.step;
    this.handleGoodsData();
    let counts = stackCounts(this.deps.cart, goods);
    const tapKey = counts.spikeCount * step <= this.limitNum ? spikeKeyOf(goods) : normalKeyOf(goods);
    if (!this.findEntry(tapKey)) goods.cartNum = 0;
    goods.spikeLimitReached =
      counts.spikeCount !== 0 && this.limitNum < (counts.spikeCount + counts.normalCount) * step;
    const max = goods.promotionData?.max ?? null;
    goods.promotionLimitReached = max !== null && max !== NO_LIMIT && counts.normalCount * step > max;
    const allowed = await ConditionBarrier.goodsAddCartValidate(counts.spikeCount, goods);
    if (!allowed || this.disposed) return;
    this.params.onTap();
    counts = stackCounts(this.deps.cart, goods);
    const spike = goods.spikeData !== null && isSpikeAddition(step, this.limitNum, counts, goods.cartNum);
    await this.withOverlay(() => this.plusPost(spike));
  }

  private async plusPost(spike: boolean): Promise<void> {
    const goods = this.goods;
    const type = spike ? 'spike' : goods.isCombination === 1 ? 'combination' : 'normal';
    const outcome = await this.postPlus(type);
    // no answer: the server may have added it all the same
    if (outcome.kind === 'noAnswer') {
      await this.sync.readBack();
      return;
    }
    // counted before the answer is read, so a refused pack still counts until the next rebuild
    goods.cartNum += 1;
    const { refreshHandle } = this.params;
    if (outcome.kind === 'ok') {
      this.params.onCartAdded?.();
      this.confirmChange(spike ? spikeKeyOf(goods) : normalKeyOf(goods), this.step, outcome.num);
      refreshHandle?.();
    } else if (spike) {
      // a refused flash-sale pack is tried once more at the normal price
      const retry = this.addNormal2Cart();
      refreshHandle?.();
      await retry;
    } else {
      showRefusal(outcome.msg);
      refreshHandle?.();
    }
  }

  private async addNormal2Cart(): Promise<void> {
    const outcome = await this.postPlus('normal');
    if (outcome.kind === 'refused') showRefusal(outcome.msg);
    if (outcome.kind !== 'ok') return;
    this.params.onCartAdded?.();
    this.confirmChange(normalKeyOf(this.goods), this.step, outcome.num);
  }

  private postPlus(type: string): Promise<CartPostOutcome> {
    const goods = this.goods;
    const source = this.params.source ? this.params.source : undefined;
    return postCartChange(CART_PLUS_PATH, {
      type,
      goodId: goods.id,
      num: this.step,
      spikeId: goods.spikeData?.spikeId,
      source,
    });
  }

  private async reduceSteps(): Promise<void> {
    const goods = this.goods;
    const step = this.step;
    const before = this.handleGoodsData();
    if (before.total <= 0) return;
    if ((goods.cartNum - 1) * step <= 0) goods.cartNum = 0;
    // normal-price packs go first
    const spike = before.normalCount <= 0;
    const key = spike ? spikeKeyOf(goods) : normalKeyOf(goods);
    const outcome = await this.withOverlay(() =>
      postCartChange(CART_MINUS_PATH, {
        type: spike ? 'spike' : 'normal',
        goodId: goods.id,
        num: step,
        spikeId: goods.spikeData?.spikeId,
      }),
    );
    if (outcome.kind === 'noAnswer') {
      await this.sync.readBack();
      return;
    }
    if (outcome.kind === 'ok') {
      this.params.onCartReduced?.();
      goods.cartNum -= 1;
      this.confirmChange(key, -step, outcome.num);
      const { spikeCount } = stackCounts(this.deps.cart, goods);
      if (spikeCount * step < this.limitNum) goods.spikeLimitReached = false;
      const max = goods.promotionData?.max ?? null;
      if (max !== null && (goods.cartNum - spikeCount) * step < max) goods.promotionLimitReached = false;
      if (goods.cartNum < 0) goods.cartNum = 0;
    } else if (isEmptyCartRefusal(outcome)) {
      this.deps.cart.onShopCartChangeError(key, 0);
      return;
    } else {
      showRefusal(outcome.msg);
    }
    this.params.refreshHandle?.();
  }

  /** The confirmed change enters the cart state; without a quantity from the server, the local one counts. */
  private confirmChange(key: string, delta: number, num: number | null): void {
    this.deps.cart.onShopCartChange(key, delta, this.params.outertype);
    this.sync.noteConfirmed(key, num ?? this.deps.cart.entryOf(key).goodsNum);
  }

  /** The overlay is up while `run` lasts, whatever comes of it. */
  private async withOverlay<T>(run: () => Promise<T>): Promise<T> {
    const overlay = this.deps.openLoading();
    try {
      return await run();
    } finally {
      overlay.close();
    }
  }

  private findEntry(key: string) {
    return this.deps.cart.cartGoodsList.find((e) => e.goodsId === key);
  }
}
