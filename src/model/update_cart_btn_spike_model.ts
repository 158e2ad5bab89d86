import { VKLog } from '../utils/vk_log';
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

export interface UpdateCartBtnSpikeParams {
  goodId: number;
  /** The flash-sale cart key: goods id "@" flash-sale id. */
  spikeKey: string;
  /** 0: this user may buy no more at the flash-sale price. */
  limitByPerson: number | null;
  step: number | null;
  /** Units this user may still buy at the flash-sale price, counting the confirmed ones in the cart. */
  limitNum: number | null;
  /** After every addition the server confirmed. */
  onTap: () => void;
  spikeId: number | null;
  /** Flash-sale units left. */
  stock: number | null;
  outertype?: number | null;
}

/** Whether the flash sale still takes a step from this user; an unknown quota takes none. */
export function spikeQuotaOpen({
  stock,
  step,
  limitNum,
  limitByPerson,
}: Pick<UpdateCartBtnSpikeParams, 'stock' | 'step' | 'limitNum' | 'limitByPerson'>): boolean {
  const units = stepOf(step);
  const quota = limitNum ?? 0;
  return !((stock !== null && stock < units) || quota < units || limitByPerson === 0 || quota === 0);
}

/**
 * The flash-sale stepper: debounced packs at the flash-sale price while the quota takes them, then
 * at the normal price; once the quota or the sale's stock is out, each tap is a normal-price
 * addition sent at once. Normal-price units are removed first.
 */
export class UpdateCartBtnSpikeModel {
  private params: UpdateCartBtnSpikeParams;
  private readonly sync: CartChangeSync;
  private disposed = false;

  constructor(
    params: UpdateCartBtnSpikeParams,
    private readonly deps: StepperDeps,
  ) {
    this.params = params;
    this.sync = CartChangeSync.of(deps.cart);
  }

  update(params: UpdateCartBtnSpikeParams): void {
    this.params = params;
  }

  private get normalKey(): string {
    return String(this.params.goodId);
  }

  private get step(): number {
    return stepOf(this.params.step);
  }

  private units(key: string): number {
    return this.deps.cart.entryOf(key).goodsNum;
  }

  /** Flash-sale and normal units together, as shown. */
  get total(): number {
    return this.units(this.params.spikeKey) + this.units(this.normalKey);
  }

  get count(): number | null {
    return packsShown(this.total, this.step);
  }

  async plus(): Promise<void> {
    if (!(await passLoginGate(this.deps.openLogin, () => this.disposed))) return;
    if (!passCertificationGate()) return;
    if (!spikeQuotaOpen(this.params)) {
      await this.plusNormalGoods();
      return;
    }
    // measured with the taps not yet confirmed, so that a burst never asks for more than the quota
    const { spikeKey, limitNum, outertype } = this.params;
    const fits = this.units(spikeKey) + this.step <= (limitNum ?? 0);
    const key = fits ? spikeKey : this.normalKey;
    this.sync.change(key, this.step, outertype, {}, this.sender(key));
  }

  reduce(): void {
    // normal-price units first
    const key = this.units(this.normalKey) > 0 ? this.normalKey : this.params.spikeKey;
    if (this.units(key) <= 0) return;
    // an emptied entry stays until the server confirms it empty
    this.sync.change(key, -this.step, this.params.outertype, { remove: false }, this.sender(key));
  }

  flush(): Promise<void> {
    return Promise.all([this.sync.flush(this.params.spikeKey), this.sync.flush(this.normalKey)]).then(
      () => undefined,
    );
  }

  dispose(): void {
    this.disposed = true;
    void this.flush();
  }

  /** One step at the normal price, sent at once; the cart state changes with the answer. */
  private async plusNormalGoods(): Promise<void> {
    const { goodId, outertype } = this.params;
    const outcome = await postCartChange(CART_PLUS_PATH, { type: 'normal', goodId, num: this.step });
    if (outcome.kind === 'refused') showRefusal(outcome.msg);
    if (outcome.kind !== 'ok') return;
    this.deps.cart.onShopCartChange(this.normalKey, this.step, outertype);
    this.sync.noteConfirmed(this.normalKey, outcome.num ?? this.units(this.normalKey));
    this.params.onTap();
  }

  private sender(key: string): CartChangeSender {
    const isSpike = key === this.params.spikeKey;
    const type = isSpike ? 'spike' : 'normal';
    return {
      send: (units, options) => {
        const { goodId, spikeId } = this.params;
        const path = units > 0 ? CART_PLUS_PATH : CART_MINUS_PATH;
        return postCartChange(path, { type, goodId, num: Math.abs(units), spikeId }, options);
      },
      answer: (units, outcome, ops) => {
        if (outcome.kind === 'noAnswer') {
          return ops.readBack();
        } else if (outcome.kind === 'ok') {
          ops.confirm(outcome.num, { remove: units < 0 });
          if (units > 0) this.params.onTap();
        } else if (units > 0) {
          ops.rollback();
          // a refused flash-sale burst becomes one step at the normal price
          if (isSpike) this.plusNormalGoods().catch((error: unknown) => VKLog.d(error));
          else showRefusal(outcome.msg);
        } else if (isEmptyCartRefusal(outcome)) {
          ops.drop();
        } else {
          ops.rollback();
          if (!isSpike || spikeQuotaOpen(this.params)) showRefusal(outcome.msg);
        }
      },
    };
  }
}
