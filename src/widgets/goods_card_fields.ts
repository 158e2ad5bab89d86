import { session } from '../config/session';
import type { Goods, ProductItems } from '../entity/goods_entity';
import { fenToYuan, fenToYuanPlain, fenToYuanTrimmed } from '../utils/money';

// What the goods cards show, worked out from a product and the viewer without a view, so that
// every card reads the same rules. Money is integer fen.

/** The list whose add-to-cart steps drive the common-list entry. */
export const CATEGORY_MODULE = '商品分类';
/** The list with its own price, limit and sales look. */
export const AI_SEARCH_MODULE = 'AI搜索结果';
/** The page whose cards say how often the shop bought the goods. */
export const SUBSIDY_DETAIL_PAGE = '超级补贴详情';
const AI_LIST_TAB = 2;

export const GUEST_PRICE_TEXT = '登录后查看价格';
export const UNCERTIFIED_PRICE_TEXT = '认证后查看价格';
export const HIDDEN_PRICE_TEXT = '￥**';

/** Who is looking decides whether prices and buttons show. */
export type PriceViewer = 'guest' | 'uncertified' | 'certified';

/** Read at every build: a sign-in or a certification shows when the holding screen rebuilds. */
export function priceViewer(): PriceViewer {
  if (session.isLogin !== true) return 'guest';
  return session.userCateId === 0 ? 'uncertified' : 'certified';
}

/** The text that stands in for the price, or null when the prices show. */
export function priceGateText(viewer: PriceViewer): string | null {
  if (viewer === 'guest') return GUEST_PRICE_TEXT;
  if (viewer === 'uncertified') return UNCERTIFIED_PRICE_TEXT;
  return null;
}

/** Out of stock covers the picture; a product without a stock figure counts as in stock. */
export function isRestocking(stockNum: number | null): boolean {
  return stockNum !== null && stockNum < 1;
}

/** The purchase-limit words under the title: only while the promotion limits the quantity. */
export function cardLimitText(product: ProductItems): string {
  if (product.purchaseLimit === null) return '';
  const cheapest = product.items;
  if (cheapest?.spikeData) return cheapest.spikeData.limitDesc ?? '';
  return cheapest?.limitDesc ?? '';
}

export interface SourceTag {
  text: string;
  /** CSS colours. */
  border: string;
  color: string;
  fill: string | null;
}

/** Where a row of the AI list comes from, in front of its title. */
export function sourceTagOf(goodsType: number | null, commonStyle: boolean): SourceTag {
  if (goodsType === 1) {
    return commonStyle
      ? { text: '我的常用', border: '#F9792F', color: '#FFFFFF', fill: '#F9792F' }
      : { text: '我的常用', border: '#F9792F', color: '#F9792F', fill: null };
  }
  if (goodsType === 2) {
    const colour = commonStyle ? '#F9792F' : '#FF1F00';
    return { text: '购买多次', border: colour, color: colour, fill: null };
  }
  return { text: '浏览商品', border: '#972B00', color: '#972B00', fill: null };
}

export type TitleVariant =
  { kind: 'aiList'; tag: SourceTag | null } | { kind: 'boughtTimes'; times: number } | { kind: 'plain' };

/**
 * The title row's look: the AI list tab, the super-subsidy detail page, or the plain title.
 * `isHome`: a tab page is the current page.
 */
export function titleVariant(
  product: ProductItems,
  { isHome = false, hideTitleSourceTag = false, useAiCommonSourceTagStyle = false } = {},
): TitleVariant {
  if (isHome && session.currentTabIndex === AI_LIST_TAB) {
    return {
      kind: 'aiList',
      tag: hideTitleSourceTag ? null : sourceTagOf(product.goodsType, useAiCommonSourceTagStyle),
    };
  }
  const times = product.times ?? 0;
  if (times > 0 && session.currentPageName === SUBSIDY_DETAIL_PAGE) return { kind: 'boughtTimes', times };
  return { kind: 'plain' };
}

/** "月销" and the month's sales without a trailing blank, as AI search results write it; '' when hidden. */
export function aiSearchMonthSales(rate: number | null, hideRate: number | null): string {
  if (hideRate === 1 || rate === null || rate <= 9) return '';
  return `月销${rate > 10000 ? `${(rate / 10000).toFixed(1)}万+` : rate}`;
}

/** The AI search price: the server's cheapest specification, with its own unit. */
export function aiSearchPrice(product: ProductItems): { fen: number; unit: string } {
  const skus = product.goods ?? [];
  if (skus.length === 0) return { fen: product.items?.price ?? 0, unit: product.unit ?? '' };
  const at = product.cheapIndex ?? 0;
  const spec = skus[at >= 0 && at < skus.length ? at : 0];
  return { fen: spec.price ?? 0, unit: spec.units ?? product.unit ?? '' };
}

/** Yuan of the AI search price split for its sizes: "12", "50". */
export function priceParts(fen: number): { integer: string; decimals: string } {
  const [integer, decimals] = fenToYuan(fen).split('.');
  return { integer, decimals };
}

/** The card's own stepper shows for one specification or a combination; others use the chooser. */
export function showsOwnStepper(product: ProductItems): boolean {
  return product.isMultiSpec !== true || product.isCombination === 1;
}

/** A specification with flash-sale data is bought through the stacking stepper. */
export function usesStackingStepper(goods: Goods | null): boolean {
  return goods !== null && goods.spikeData !== null;
}

export type DepositHint = { kind: 'blank' } | { kind: 'text'; text: string } | null;

/** The deposit of the first specification; a combination without one keeps room for its button. */
export function depositHint(product: ProductItems): DepositHint {
  const deposit = product.goods?.[0]?.deposit ?? 0;
  if (deposit >= 1) return { kind: 'text', text: `购买需另付押金￥${fenToYuanTrimmed(deposit)}` };
  return product.isCombination === 1 ? { kind: 'blank' } : null;
}

/** The id the common-list entry knows a product by; 0 is never activated. */
export function commonListProductId(product: ProductItems): number {
  return product.virtualGoodsId ?? product.id ?? 0;
}

const q = (value: number | string | null | undefined, absent: string): string =>
  encodeURIComponent(value === null || value === undefined ? absent : String(value));

const routeTail = (product: ProductItems) =>
  `&outertype=${q(product.outertype, '0')}&specInfoId=${q(product.specInfoId, '0')}`;

/** The goods details of a whole combination, opened by its goods id. */
export function combinationDetailsRoute(product: ProductItems): string {
  return `/GoodsDetailsPage?goodId=${q(product.cartGoodsId, '')}${routeTail(product)}&isCombination=1`;
}

/** The goods details of a product opened by its product id, a combination too. */
export function productDetailsRoute(product: ProductItems): string {
  return `/GoodsDetailsPage?productId=${q(product.id, '')}${routeTail(product)}`;
}

/** The goods details of a card; a combination opens by its goods id. */
export function goodsDetailsRoute(product: ProductItems): string {
  if (product.isCombination === 1) return combinationDetailsRoute(product);
  return productDetailsRoute(product);
}

/** The goods details opened from a chooser row, preselecting that row's specification. */
export function specRowDetailsRoute(product: ProductItems, index: number): string {
  return (
    `/GoodsDetailsPage?productId=${q(product.id, '')}&index=${index}` +
    `&outertype=${q(product.outertype, '0')}&specInfoId=${q(product.specInfoId, '0')}`
  );
}

/** A promotion limit in units for a chooser row's stepper; 999 means none. */
export function specPromotionMax(spec: Goods): number | null {
  const max = spec.promotionData?.max ?? null;
  return max === 999 ? null : max;
}

/** "¥" and the price of one pack per order unit: "¥86.4/箱". */
export function packPriceText(spec: Goods): string {
  const fen = (spec.price ?? 0) * (spec.minNum ?? 0);
  return `¥${fenToYuanTrimmed(fen)}/${spec.newUnits ?? ''}`;
}

/** The related-goods price: a plain decimal that keeps ".0" on whole yuan. */
export function relatedPriceText(product: ProductItems, viewer: PriceViewer): string {
  if (viewer !== 'certified' || product.showPrice === null) return HIDDEN_PRICE_TEXT;
  return `￥${fenToYuanPlain(product.showPrice)}/${product.unit ?? ''}`;
}

/** The per-jin line of the related-goods card, or null. */
export function perJinText(goods: Goods | null): string | null {
  const fen = goods?.standardPrice ?? 0;
  return fen > 0 ? `￥${fenToYuan(fen)}/斤` : null;
}
