import type { Goods, ProductItems } from '../../../entity/goods_entity';
import { ConditionBarrier } from '../../../hand_data/condition_barrier';
import { AppShoppingCartModel, UpdateCartGoodsType } from '../../../model/app_shopping_cart_model';
import { CART_PLUS_PATH, postCartChange, type CartPostOutcome } from '../../../model/cart_post';
import { RouterUtils } from '../../../routers/navigator_utils';
import { fenToYuanTrimmed } from '../../../utils/money';
import { Toast } from '../../../utils/toast';
import { TokenUtils, isRealUserId } from '../../../utils/token_utils';
import { VkDialog, type LoadingHandle } from '../../../utils/vk_dialog';
import { VKTrackUtil } from '../../../utils/vk_track_util';

export const CHAT_CART_SOURCE = 'aiChat';
export const CHAT_TRACK_MODULE = 'AI聊天';
const NO_LIMIT = 999;

/** "¥12.5/箱": the product's own price in the app's money format, with its unit. */
export function chatPriceText(product: ProductItems): string {
  const unit = product.unit ?? '';
  return `¥${fenToYuanTrimmed(product.price ?? 0)}${unit === '' ? '' : `/${unit}`}`;
}

/**
 * The struck-through price, or null when there is none. Only a market price above the price is
 * struck: one at or below it would show a "saving" that is none.
 */
export function chatLinePriceText(product: ProductItems): string | null {
  const mprice = product.mprice ?? 0;
  return mprice > 0 && mprice > (product.price ?? 0) ? `¥${fenToYuanTrimmed(mprice)}` : null;
}

/** The product's first picture, else its first pack option's (规格), else none. */
export function resolveProductImage(product: ProductItems): string {
  const own = product.img[0];
  if (typeof own === 'string' && own !== '') return own;
  return product.goods?.[0]?.img ?? '';
}

/** The goods details route of a product, or of a combination by its goods id. */
export function goodsDetailPath(product: ProductItems): string {
  const q = (v: number | string | null | undefined) => encodeURIComponent(String(v ?? 0));
  const tail = `&outertype=${q(product.outertype)}&specInfoId=${q(product.specInfoId)}`;
  const combinationId = product.isCombination === 1 ? product.cartGoodsId : null;
  if (combinationId !== null && combinationId !== undefined && combinationId !== '')
    return `/GoodsDetailsPage?goodId=${q(combinationId)}${tail}&isCombination=1`;
  return `/GoodsDetailsPage?productId=${q(product.id)}${tail}`;
}

export type PrimaryAction = 'plus' | 'specDialog' | 'details';

/** What the card's main button does: plus for one normal pack option, else "选规格". */
export function primaryActionOf(product: ProductItems): PrimaryAction {
  const multiSpec = (product.goods?.length ?? 0) >= 2;
  if (!multiSpec && product.isCombination !== 1) return 'plus';
  return multiSpec ? 'specDialog' : 'details';
}

/** The first pack option (规格) with its gaps filled from the product; null when there is none. */
export function resolveSingleGoods(product: ProductItems): Goods | null {
  const goods = product.goods?.[0];
  if (!goods) return null;
  goods.minNum ??= 1;
  goods.nums ??= product.nums ?? 0;
  goods.outertype ??= product.outertype;
  goods.isCombination ??= product.isCombination;
  if (!goods.title) goods.title = product.title;
  return goods;
}

/** Whole packs under a cart key; `defaultStep` when the entry has no step of its own. */
function packsOf(cart: AppShoppingCartModel, key: string, defaultStep: number): number {
  const entry = cart.cartGoodsList.find((e) => e.goodsId === key);
  if (!entry) return 0;
  const step = entry.minNum ?? defaultStep;
  if (step <= 0) return 0;
  return Math.trunc(Math.abs(entry.goodsNum) / step);
}

export interface ChatCartCounts {
  spikeCount: number;
  normalCount: number;
}

export function chatCartCounts(cart: AppShoppingCartModel, goods: Goods): ChatCartCounts {
  const step = goods.minNum ?? 1;
  const spikeCount = goods.spikeData
    ? packsOf(
        cart,
        AppShoppingCartModel.getGoodsId(UpdateCartGoodsType.spike, goods.id, goods.spikeData.spikeId),
        step,
      )
    : 0;
  const normalCount = packsOf(
    cart,
    AppShoppingCartModel.getGoodsId(UpdateCartGoodsType.normal, goods.id, null),
    step,
  );
  return { spikeCount, normalCount };
}

/** One more step fits into the user's flash-sale quota. */
export function usesSpike(goods: Goods, spikeCount: number): boolean {
  if (!goods.spikeData) return false;
  const step = goods.minNum ?? 1;
  return (goods.spikeData.limitNum ?? 0) >= step * (1 + spikeCount);
}

export interface ChatGoodsDeps {
  cart: AppShoppingCartModel;
  conversationId: () => string | null;
  /** False once the chat page is gone: a continuation stops there. */
  isMounted: () => boolean;
  openGoodsDetail: (product: ProductItems) => Promise<unknown>;
}

function trackAdd(deps: ChatGoodsDeps, product: ProductItems, goods: Goods): void {
  VKTrackUtil.addToCartFromHomeTrack(CHAT_TRACK_MODULE, product, goods, {
    source: CHAT_CART_SOURCE,
    extraProperties: { conversation_id: deps.conversationId() ?? '' },
  });
}

/** Reports an add from the 选规格 dialog's row `index`. */
export function reportSpecAdd(deps: ChatGoodsDeps, product: ProductItems, index: number): void {
  const goods = product.goods?.[index];
  if (goods) trackAdd(deps, product, goods);
  Toast.show('加购成功');
}

/**
 * Adds one step of the product's first pack option behind a loading overlay. Settles when the
 * last answer is in (or no request was sent); closes its own overlay on every outcome.
 */
export async function addDefaultGoodsToCart(deps: ChatGoodsDeps, product: ProductItems): Promise<void> {
  const goods = resolveSingleGoods(product);
  if (!goods || goods.id === null) {
    await deps.openGoodsDetail(product);
    return;
  }
  const userId = await TokenUtils.getUserId();
  if (!deps.isMounted()) return;
  if (!isRealUserId(userId)) {
    await RouterUtils.loginValid('return');
    return;
  }
  const step = goods.minNum ?? 1;
  const { spikeCount, normalCount } = chatCartCounts(deps.cart, goods);
  goods.cartNum = goods.spikeData ? normalCount + spikeCount : normalCount;
  goods.spikeLimitReached =
    goods.spikeData !== null &&
    spikeCount !== 0 &&
    (goods.spikeData.limitNum ?? 0) < (normalCount + spikeCount) * step;
  const max = goods.promotionData?.max ?? null;
  goods.promotionLimitReached = max !== null && max !== NO_LIMIT && max < normalCount * step;
  if (!(await ConditionBarrier.goodsAddCartValidate(spikeCount, goods)) || !deps.isMounted()) return;

  const overlay: LoadingHandle = VkDialog.loading();
  try {
    const spike = usesSpike(goods, spikeCount);
    const post = (type: string) =>
      postCartChange(CART_PLUS_PATH, {
        type,
        goodId: AppShoppingCartModel.getRealGoodsId(String(goods.id)),
        num: step,
        spikeId: goods.spikeData?.spikeId ?? null,
        source: CHAT_CART_SOURCE,
      });
    const confirm = (kind: 'spike' | 'normal', outcome: CartPostOutcome & { kind: 'ok' }) => {
      const key = AppShoppingCartModel.getGoodsId2(kind, goods.id, goods.spikeData?.spikeId);
      deps.cart.onShopCartChange(key, step, goods.outertype);
      deps.cart.setSingleGoodsSaveNum(key, outcome.num ?? deps.cart.entryOf(key).goodsNum);
      trackAdd(deps, product, goods);
      Toast.show('加购成功');
    };
    const refuse = (outcome: CartPostOutcome & { kind: 'refused' }) =>
      Toast.show(outcome.msg === '' ? '加入购物车失败' : outcome.msg);

    const first = await post(spike ? 'spike' : goods.isCombination === 1 ? 'combination' : 'normal');
    if (first.kind === 'noAnswer') return;
    if (first.kind === 'ok') {
      overlay.close();
      confirm(spike ? 'spike' : 'normal', first);
      return;
    }
    if (!spike) {
      overlay.close();
      refuse(first);
      return;
    }
    // refused at the flash-sale price: once more at the normal price, behind the same overlay
    const second = await post('normal');
    overlay.close();
    if (second.kind === 'ok') confirm('normal', second);
    else if (second.kind === 'refused') refuse(second);
  } finally {
    VkDialog.closeLoading(overlay);
  }
}
