import { session } from '../../../config/session';
import { CART_PLUS_PATH, postCartChange } from '../../../model/cart_post';
import type { AppShoppingCartModel } from '../../../model/app_shopping_cart_model';
import { CartChangeSync } from '../../../model/cart_change_sync';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { isRealUserId, TokenUtils } from '../../../utils/token_utils';

/** The first specification of a new-user product, as the new-user module sends it. */
export interface NewUserSpec {
  id: number | null;
  minNum: number;
  nums: number;
  isWeight: number | null;
}

const num = (json: JsonMap, key: string): number | null => {
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
};

/** The goods specification an add button adds, or null when the product has none. */
export function newUserSpecOf(product: JsonMap): NewUserSpec | null {
  const goods = product.goods;
  const first: unknown = Array.isArray(goods) ? goods[0] : null;
  if (!isJsonMap(first)) return null;
  return {
    id: num(first, 'id'),
    minNum: num(first, 'minNum') ?? 1,
    nums: num(first, 'nums') ?? 0,
    isWeight: num(first, 'isWeight'),
  };
}

/** Stock in the cart's units: goods sold by weight keep their stock in grams. */
export function stockUnits(spec: NewUserSpec): number {
  return spec.isWeight === 1 ? spec.nums / 500 : spec.nums;
}

export type AddOutcome =
  | { kind: 'login' }
  | { kind: 'toast'; text: string }
  | { kind: 'added'; request: Promise<void> }
  | { kind: 'none' };

export interface AddButtonDeps {
  cart: AppShoppingCartModel;
  openLogin: () => void;
  toast: (text: string) => void;
  userId?: () => Promise<number | null>;
}

/**
 * One tap of the new-user add button: one step into the cart state at once, one request for it.
 * A refused request takes back this tap's step, so the entry returns to what it held before; after
 * no answer the server's cart is read back.
 */
export async function addOneStep(product: JsonMap, deps: AddButtonDeps): Promise<AddOutcome> {
  const userId = await (deps.userId ?? (() => TokenUtils.getUserId()))();
  if (!isRealUserId(userId)) {
    deps.openLogin();
    return { kind: 'login' };
  }
  if (session.userCateId === 0) {
    deps.toast('认证后才能购买哦');
    return { kind: 'toast', text: '认证后才能购买哦' };
  }
  const spec = newUserSpecOf(product);
  if (!spec || spec.id === null) return { kind: 'none' };
  const key = String(spec.id);
  const inCart = deps.cart.entryOf(key).goodsNum;
  if (inCart + spec.minNum > stockUnits(spec)) {
    const text = `只剩${spec.nums}（线上库存数量）份啦~`;
    deps.toast(text);
    return { kind: 'toast', text };
  }
  deps.cart.onShopCartChange(key, spec.minNum, 0);
  const request = (async () => {
    const outcome = await postCartChange(CART_PLUS_PATH, {
      type: product.isCombination === 1 ? 'combination' : 'normal',
      goodId: spec.id,
      num: spec.minNum,
    });
    if (outcome.kind === 'ok') {
      // without the server's quantity the shown one counts, so that no later tap sends it again
      deps.cart.setSingleGoodsSaveNum(key, outcome.num ?? deps.cart.entryOf(key).goodsNum);
      return;
    }
    // no answer: the server may have added it, so its cart decides
    if (outcome.kind === 'noAnswer' && (await CartChangeSync.of(deps.cart).readBack())) return;
    // taking back only this tap's step keeps the steps of overlapping taps
    const now = deps.cart.entryOf(key).goodsNum;
    deps.cart.onShopCartChangeError(key, Math.max(0, now - spec.minNum));
    if (outcome.kind === 'refused' && outcome.msg !== '') deps.toast(outcome.msg);
  })();
  return { kind: 'added', request };
}

/** Packs of the goods specification in the cart, rounded: the add button's badge. */
export function addButtonCount(cart: AppShoppingCartModel, spec: NewUserSpec | null): number {
  if (!spec || spec.id === null || spec.minNum === 0) return 0;
  return Math.round(cart.entryOf(String(spec.id)).goodsNum / spec.minNum);
}
