import { ConditionBarrier } from '../hand_data/condition_barrier';
import { AppShoppingCartModel, UpdateCartGoodsType } from './app_shopping_cart_model';
import { CartChangeSync, type CartChangeSender } from './cart_change_sync';
import { CART_MINUS_PATH, CART_PLUS_PATH, isEmptyCartRefusal, postCartChange } from './cart_post';
import {
  packsShown,
  passCertificationGate,
  passLoginGate,
  showRefusal,
  stepOf,
  type StepperDeps,
} from './cart_stepper_gate';

export interface UpdateCartBtnParams {
  /** The cart key: the goods specification's id, or a combination's goods id. */
  goodsId: string;
  /** Units per tap. */
  step: number | null;
  /** Units in stock; absent means no stock check. */
  stock: number | null;
  outertype?: number | null;
  goodsType?: UpdateCartGoodsType;
  /** Sent with additions when not empty. */
  source?: string | null;
  /** After an addition the server confirmed. */
  onPlus?: () => void;
  /** After a removal the server confirmed. */
  onReduce?: () => void;
  /** After every answer but the silent drop of an entry the server's cart no longer holds. */
  refreshHandle?: () => void;
}

/**
 * The debounced stepper of normal and combination goods: each tap changes the cart state at once;
 * the net change goes to the shop API when the taps stop.
 */
export class UpdateCartBtnModel {
  private params: UpdateCartBtnParams;
  private readonly sync: CartChangeSync;
  private disposed = false;

  constructor(
    params: UpdateCartBtnParams,
    private readonly deps: StepperDeps,
  ) {
    this.params = params;
    this.sync = CartChangeSync.of(deps.cart);
  }

  /** The card rebuilds the stepper with new parameters. */
  update(params: UpdateCartBtnParams): void {
    this.params = params;
  }

  get step(): number {
    return stepOf(this.params.step);
  }

  get soldOut(): boolean {
    return this.params.stock !== null && this.params.stock < 1;
  }

  get isCombination(): boolean {
    return this.params.goodsType === UpdateCartGoodsType.combination;
  }

  /** Units under the key as shown, including taps not yet confirmed. */
  get goodsNum(): number {
    return this.deps.cart.entryOf(this.params.goodsId).goodsNum;
  }

  get count(): number | null {
    return packsShown(this.goodsNum, this.step);
  }

  async plus(): Promise<void> {
    if (!(await passLoginGate(this.deps.openLogin, () => this.disposed))) return;
    if (!passCertificationGate()) return;
    const { goodsId, stock, outertype } = this.params;
    const kind = this.isCombination ? 'combination' : 'normal';
    const allowed = await ConditionBarrier.conditionBarrier(this.step, this.goodsNum, stock, kind);
    if (!allowed || this.disposed) return;
    this.sync.change(goodsId, this.step, outertype, {}, this.sender());
  }

  reduce(): void {
    if (this.goodsNum <= 0) return;
    this.sync.change(this.params.goodsId, -this.step, this.params.outertype, {}, this.sender());
  }

  /** Sends a waiting change now: the stepper is leaving the screen. */
  flush(): Promise<void> {
    return this.sync.flush(this.params.goodsId);
  }

  dispose(): void {
    this.disposed = true;
    void this.flush();
  }

  private sender(): CartChangeSender {
    const goodId = AppShoppingCartModel.getRealGoodsId(this.params.goodsId);
    const type = this.isCombination ? 'combination' : 'normal';
    return {
      send: (units, options) => {
        if (units < 0) return postCartChange(CART_MINUS_PATH, { type, goodId, num: -units }, options);
        const source = this.params.source ? this.params.source : undefined;
        return postCartChange(CART_PLUS_PATH, { type, goodId, num: units, source }, options);
      },
      answer: (units, outcome, ops) => {
        // the callbacks of the card as it is now
        const { onPlus, onReduce, refreshHandle } = this.params;
        if (outcome.kind === 'noAnswer') return ops.readBack();
        if (outcome.kind === 'ok') {
          ops.confirm(outcome.num);
          (units > 0 ? onPlus : onReduce)?.();
        } else if (units < 0 && isEmptyCartRefusal(outcome)) {
          ops.drop();
          return;
        } else {
          ops.rollback();
          showRefusal(outcome.msg);
        }
        refreshHandle?.();
      },
    };
  }
}
