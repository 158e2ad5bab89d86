// The fields a card reads of the goods records (entity/goods_entity.ts), named here so that the
// record, which extends the card fields, is not imported back.
export interface CardGoods {
  id: number | null;
  title: string | null;
  price: number | null;
  units: string | null;
  minNum: number | null;
  status: number | null;
  spikeData: { spikePrice: number | null } | null;
  promotionData: { price: number | null; isLimit: number | null; max: number | null } | null;
  subsidyActivityData: { cutPrice: number | null } | null;
}

export interface CardProduct<G extends CardGoods, L> {
  id: number | null;
  img: string[];
  label: L[] | null;
  title: string | null;
  goods: G[] | null;
  isCombination: number | null;
  goodId: number | null;
  nums: number | null;
}

/** The price that picks the cheapest specification: flash-sale, then promotion, then effective price. */
export function comparisonPrice(goods: CardGoods): number {
  if (goods.spikeData && goods.spikeData.spikePrice) return goods.spikeData.spikePrice;
  if (goods.promotionData && goods.promotionData.price) return goods.promotionData.price;
  return goods.price ?? 0;
}

/** Keeps a specification only while it is strictly cheaper than the next: of equal ones the last wins. */
export function cheapestGoods<G extends CardGoods>(list: G[]): G {
  return list.reduce((chosen, next) => (comparisonPrice(chosen) < comparisonPrice(next) ? chosen : next));
}

/** Shown and struck-through price of one specification, in fen (a subsidy cut comes off the shown one). */
export function cardPrices(goods: CardGoods): { showPrice: number | null; linePrice: number } {
  const price = goods.price;
  let showPrice: number | null;
  let linePrice: number;
  const spike = goods.spikeData;
  const promotion = goods.promotionData;
  if (spike) {
    linePrice = Math.max(spike.spikePrice ?? 0, price ?? 0);
    showPrice = spike.spikePrice ? spike.spikePrice : price;
  } else {
    linePrice = promotion && (promotion.price ?? 0) < (price ?? 0) ? (price ?? 0) : 0;
    showPrice = promotion && promotion.price ? promotion.price : price;
  }
  const cut = goods.subsidyActivityData?.cutPrice ?? 0;
  if (cut > 0 && showPrice !== null) showPrice -= cut;
  return { showPrice, linePrice };
}

/**
 * The display fields of a goods card, derived once when a product (or one specification row)
 * is parsed, so that building a card only reads them. Prices are in fen.
 */
export class HandGoodsItemData<G extends CardGoods = CardGoods, L = unknown> {
  id: number | null = null;
  firstImg: string | null = null;
  label: L[] | null = null;
  /** Shown price in fen. */
  showPrice: number | null = null;
  /** Struck-through price in fen, 0 for none. */
  linePrice: number | null = null;
  unit: string | null = null;
  /** Promotion limit in units; absent for no limit. */
  purchaseLimit: number | null = null;
  title: string | null = null;
  stepNum: number | null = null;
  /** The goods id of cart keys and of opening the goods. */
  cartGoodsId: string | null = null;
  isMultiSpec: boolean | null = null;
  stockNum: number | null = null;
  status: number | null = null;
  /** The cheapest specification. */
  items: G | null = null;

  /** Throws when the product has no image or no specification: a card needs both. */
  handleGoodsListProductData(product: CardProduct<G, L>): void {
    const skus = product.goods;
    if (!skus || skus.length === 0) throw new TypeError('goods: expected at least one specification');
    if (product.img.length === 0) throw new TypeError('img: expected at least one image');
    this.id = product.id;
    this.firstImg = product.img[0];
    this.label = product.label;
    const chosen = cheapestGoods(skus);
    this.items = chosen;
    const { showPrice, linePrice } = cardPrices(chosen);
    this.showPrice = showPrice;
    this.linePrice = linePrice;
    this.unit = chosen.units;
    const promotion = chosen.promotionData;
    if (promotion && promotion.isLimit === 1) {
      this.purchaseLimit = promotion.max === 999 ? null : promotion.max;
    }
    this.title = skus.length === 1 ? skus[0].title : product.title;
    this.stepNum = chosen.minNum;
    // a combination without its goods id gets "null", as the shop API's cart keys do
    this.cartGoodsId = String(product.isCombination === 1 ? product.goodId : chosen.id);
    this.isMultiSpec = skus.length >= 2 || product.isCombination === 1;
    this.stockNum = product.nums;
  }

  /** For the row of one specification. */
  handleGoodsData(goods: G): void {
    const { showPrice, linePrice } = cardPrices(goods);
    this.showPrice = showPrice;
    this.linePrice = linePrice;
    this.unit = goods.units;
    this.status = goods.status;
  }
}
