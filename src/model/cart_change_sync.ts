import { GoodsCartInfoEntity } from '../entity/goods_cart_info_entity';
import { AccountSession } from '../utils/account_session';
import { VKLog } from '../utils/vk_log';
import type { AppShoppingCartModel } from './app_shopping_cart_model';
import type { CartPostOutcome } from './cart_post';

/** Quiet time after the last tap before a key's net change is posted. */
export const CART_DEBOUNCE_MS = 200;

/** What a stepper can do with the answer to its post. */
export interface CartAnswerOps {
  /**
   * The server's quantity becomes the confirmed one (null: the one that was sent), and the shown one
   * is it plus the taps made since the post. With `remove`, an entry confirmed at 0 leaves the
   * state unless a later tap has filled it again.
   */
  confirm(num: number | null, options?: { remove?: boolean }): void;
  /** Back to the last confirmed quantity, also putting back an entry that the change took out. */
  rollback(): void;
  /** The entry leaves the state: the server's cart holds none. */
  drop(): void;
  /**
   * No answer: the server may have applied the change, so its cart is read back and its quantity
   * becomes the confirmed one (taps made since the post stay on top of it). When that read fails
   * too, the change rolls back.
   */
  readBack(): Promise<void>;
}

/** How one stepper posts the net change of a key and takes the answer. */
export interface CartChangeSender {
  /**
   * `units` above 0 is an addition, below 0 a removal of −`units`; `keepalive` while the page is
   * going away, so that the post outlives it.
   */
  send(units: number, options: { keepalive: boolean }): Promise<CartPostOutcome>;
  answer(units: number, outcome: CartPostOutcome, ops: CartAnswerOps): void | Promise<void>;
}

interface KeyState {
  /** The confirmed quantity that the local change is measured against. */
  base: number;
  /** The entry as it was before the last tap, to put back if a removal is not accepted. */
  snapshot: GoodsCartInfoEntity | null;
  timer: ReturnType<typeof setTimeout> | null;
  sending: Promise<void> | null;
  /** A flush asked for while the post was on its way. */
  again: boolean;
  sender: CartChangeSender;
  /** Whether the account session of the taps still lasts: a change never goes to the next one. */
  live: () => boolean;
}

function copyOf(entry: GoodsCartInfoEntity): GoodsCartInfoEntity {
  return GoodsCartInfoEntity.fromJson(entry.toJson());
}

const syncs = new WeakMap<AppShoppingCartModel, CartChangeSync>();

/**
 * The debounced changes of the cart state, per cart key, shared by every stepper of that key. A
 * tap changes the entry at once; the net change since the last confirmed quantity is posted once
 * the key has been quiet for 200 ms, or at once when a stepper leaves the screen. One post per
 * key is on its way at a time: a burst that ends meanwhile is measured against its answer, so
 * nothing is counted twice.
 */
export class CartChangeSync {
  private readonly states = new Map<string, KeyState>();
  private watchingPage = false;

  constructor(
    private readonly cart: AppShoppingCartModel,
    private readonly delayMs = CART_DEBOUNCE_MS,
  ) {
    // a reload must not undo a change that is waiting or on its way
    cart.keepPendingChanges((key) => this.isPending(key));
  }

  static of(cart: AppShoppingCartModel): CartChangeSync {
    let sync = syncs.get(cart);
    if (!sync) {
      sync = new CartChangeSync(cart);
      syncs.set(cart, sync);
    }
    return sync;
  }

  /** Whether a change of the key is waiting or on its way. */
  isPending(key: string): boolean {
    return this.states.has(key);
  }

  /** A tap: `delta` units under `key` now, posted with `sender` when the key is quiet. */
  change(
    key: string,
    delta: number,
    outertype: number | null | undefined,
    { remove = true }: { remove?: boolean },
    sender: CartChangeSender,
  ): void {
    const entry = this.entry(key);
    let state = this.states.get(key);
    if (state && !state.live()) {
      this.cancelTimer(state);
      state = undefined;
    }
    if (!state) {
      state = {
        base: entry?.saveNum ?? 0,
        snapshot: null,
        timer: null,
        sending: null,
        again: false,
        sender,
        live: AccountSession.live(),
      };
      this.states.set(key, state);
    }
    state.sender = sender;
    if (entry) state.snapshot = copyOf(entry);
    this.cart.onShopCartChange(key, delta, outertype, { remove });
    // an entry made anew by this tap (after one that emptied it) still has the server's quantity
    this.cart.setSingleGoodsSaveNum(key, state.base);
    this.restartTimer(key, state);
    this.watchPage();
  }

  /** Posts the key's waiting change now; settles when its answer has been applied. */
  async flush(key: string, { keepalive = false }: { keepalive?: boolean } = {}): Promise<void> {
    const state = this.states.get(key);
    if (!state) return;
    this.cancelTimer(state);
    if (!state.live()) {
      // taps of an account signed out since: nothing is posted under the session now
      if (this.states.get(key) === state) this.states.delete(key);
      return;
    }
    if (state.sending) {
      state.again = true;
      return state.sending;
    }
    const current = this.entry(key)?.goodsNum ?? 0;
    const units = current - state.base;
    VKLog.d('--------------开始请求-------------------');
    VKLog.d(`前后变化 ${current} ${state.base}`);
    if (units === 0) {
      this.states.delete(key);
      return;
    }
    const sender = state.sender;
    state.sending = (async () => {
      try {
        const outcome = await sender.send(units, { keepalive });
        VKLog.d('--------------请求结束-------------------');
        if (!state.live()) return;
        await sender.answer(units, outcome, this.opsFor(key, state, current));
      } catch (error) {
        // a post or a card callback that threw must not leave the key pending for ever
        VKLog.d(error);
        state.again = false;
        this.cancelTimer(state);
      }
    })();
    try {
      await state.sending;
    } finally {
      state.sending = null;
    }
    if (state.again) {
      state.again = false;
      await this.flush(key);
    } else if (!state.timer && this.states.get(key) === state) {
      this.states.delete(key);
    }
  }

  /** Posts every waiting change now, so that it survives the page being hidden, closed or reloaded. */
  flushAll(): Promise<void> {
    return Promise.all([...this.states.keys()].map((key) => this.flush(key, { keepalive: true }))).then(
      () => undefined,
    );
  }

  /**
   * A change of the key that the server confirmed outside this sync (an immediate addition): a
   * waiting change is then measured against the new quantity.
   */
  noteConfirmed(key: string, num: number, { remove = false }: { remove?: boolean } = {}): void {
    this.cart.setSingleGoodsSaveNum(key, num, { remove });
    const state = this.states.get(key);
    if (state) state.base = num;
  }

  /**
   * After a change that got no answer outside this sync: every key without a change of its own on
   * its way takes what the server's cart holds. False when the cart could not be read.
   */
  async readBack(): Promise<boolean> {
    const server = await this.cart.readServerEntries();
    if (!server) return false;
    this.cart.takeServerEntries(server, (key) => this.states.has(key));
    return true;
  }

  private opsFor(key: string, state: KeyState, sent: number): CartAnswerOps {
    const rollback = () => {
      // the taps made since the post go back too
      this.cancelTimer(state);
      state.again = false;
      const entry = this.entry(key);
      if (entry) {
        this.cart.onShopCartChangeError(key, state.base);
        this.cart.setSingleGoodsSaveNum(key, state.base);
      } else if (state.base !== 0 && state.snapshot) {
        const back = copyOf(state.snapshot);
        back.goodsNum = state.base;
        back.saveNum = state.base;
        this.cart.restoreEntry(back);
      }
    };
    return {
      confirm: (num, { remove = false } = {}) => {
        // the server's quantity may include changes made elsewhere (another device): the card
        // shows it plus the taps made since the post, so the next post is only those taps
        const confirmed = num ?? sent;
        state.base = confirmed;
        const local = this.entry(key);
        const later = (local?.goodsNum ?? 0) - sent;
        const shown = Math.max(0, confirmed + later);
        if (local) {
          if (shown !== local.goodsNum)
            this.cart.onShopCartChange(key, shown - local.goodsNum, local.outertype, { remove });
          this.cart.setSingleGoodsSaveNum(key, confirmed, { remove: remove && shown === 0 });
        } else if (shown > 0 && state.snapshot) {
          const back = copyOf(state.snapshot);
          back.goodsNum = shown;
          back.saveNum = confirmed;
          this.cart.restoreEntry(back);
        }
      },
      rollback,
      drop: () => {
        this.cancelTimer(state);
        state.again = false;
        state.base = 0;
        this.cart.onShopCartChangeError(key, 0);
      },
      readBack: async () => {
        const server = await this.cart.readServerEntries();
        if (!server) {
          rollback();
          return;
        }
        const local = this.entry(key);
        const later = (local?.goodsNum ?? 0) - sent;
        const held = server.find((e) => e.goodsId === key);
        const confirmed = held?.goodsNum ?? 0;
        state.base = confirmed;
        this.cart.takeServerEntries(server, (k) => k !== key && this.states.has(k));
        if (later === 0) return;
        if (held) {
          this.cart.onShopCartChange(key, later, held.outertype);
        } else if (later > 0) {
          const like = local ?? state.snapshot;
          if (!like) return;
          const back = copyOf(like);
          back.goodsNum = later;
          back.saveNum = 0;
          this.cart.restoreEntry(back);
        }
      },
    };
  }

  private entry(key: string): GoodsCartInfoEntity | undefined {
    return this.cart.cartGoodsList.find((e) => e.goodsId === key);
  }

  private restartTimer(key: string, state: KeyState): void {
    this.cancelTimer(state);
    state.timer = setTimeout(() => {
      state.timer = null;
      void this.flush(key);
    }, this.delayMs);
  }

  private cancelTimer(state: KeyState): void {
    if (state.timer !== null) clearTimeout(state.timer);
    state.timer = null;
  }

  private watchPage(): void {
    if (this.watchingPage || typeof document === 'undefined') return;
    this.watchingPage = true;
    // the post starts within the event, before the page is torn down (a flush already out waits)
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void this.flushAll();
    });
    window.addEventListener('pagehide', () => void this.flushAll());
  }
}
