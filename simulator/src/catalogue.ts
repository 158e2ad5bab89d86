import { readFileSync } from 'node:fs';
import { simFile } from './files';
import type { ScenarioName } from './scenarios';

// The seeded goods of the stand-in shop API (simulator/data/goods.json), in the shop API's own
// record form: money in fen, stock and limits in units. What a real server works out per
// request (product totals, the cheapest specification, today's flash-sale date, what a user may
// still buy at the flash-sale price) is filled in here.

export interface SeedLabel {
  id: number;
  name: string;
  text: string;
  cssColor?: string;
  cssBgColor?: string;
  labelType?: number;
  isCoupon?: number;
  status?: number;
}

export interface SeedPromotion {
  type: number;
  /** Promotion price; 0 means none. */
  price: number;
  cutPrice?: number;
  discount?: number;
  /** 1: the quantity at the promotion price is limited to `max`. */
  isLimit: number;
  /** Units; 999 means no limit. */
  max: number;
  num?: number;
  notice?: string;
  tag?: string | string[];
}

export interface SeedSpike {
  /** The flash-sale page's session the goods is sold in; its times are the session's. */
  spikeId: number;
  spikePrice: number;
  /** Units one user may buy at the flash-sale price. */
  limitByPerson: number;
  /** Units of the sale. */
  num: number;
  type?: number;
  discount?: number;
  cutPrice?: number;
  limitDesc?: string;
  useLabel?: number;
}

export interface SeedSubsidy {
  activityId: number;
  cutPrice: number;
  price?: number;
  /** Units at the subsidy price. */
  max: number;
  num?: number;
  notice?: string;
  tag?: string[];
  endTime?: string;
  rank?: number;
  purchaseRequirement?: number;
  offpostage?: number;
}

export interface SeedCoupon {
  couponPrice: number;
  unit: string;
  coupon?: number;
  orderTotal?: number;
  currentPrice?: number;
  num?: number;
}

export interface SeedGoods {
  /** The goods id: the base of its cart keys. */
  id: number;
  title: string;
  /** Units per pack. */
  minNum: number;
  units: string;
  /** The order unit of a pack ("5袋"); worked out from the step and unit when not seeded. */
  newUnits?: string;
  img: string;
  /** List price in fen. */
  price: number;
  /** Stock in units. */
  nums: number;
  status: number;
  standardPrice?: number;
  deposit?: number;
  isCombination?: number;
  limitDesc?: string;
  promotionData?: SeedPromotion;
  spikeData?: SeedSpike;
  subsidyActivityData?: SeedSubsidy;
  couponData?: SeedCoupon;
}

export interface SeedCombinationPart {
  title: string;
  img: string;
  price: number;
  units: string;
  deposit: number;
  originPrice: number;
}

export interface SeedProduct {
  id: number;
  /** The id the common list knows the product by, when it has one. */
  virtualGoodsId?: number;
  specInfoId: number;
  title: string;
  img: string[];
  cateId: number;
  bigCateId: number;
  smallCateName: string;
  bigCateName: string;
  /** 2: delivered the day after tomorrow. */
  deliveryType: number;
  /** 1: counted by the packaging-fee rule (crates). */
  outertype: number;
  outertypeNum?: number;
  standardType: number;
  standardTypeName: string;
  rate: number;
  hideRate: number;
  isCombination: number;
  /** A combination's goods id. */
  goodId?: number;
  supplierId: number;
  supplierName: string;
  label: SeedLabel[];
  mark?: { name: string; img?: string; markType: number };
  combinationList?: SeedCombinationPart[];
  goods: SeedGoods[];
}

export interface Category {
  id: number;
  name: string;
  children?: Category[];
}

export interface CatalogueSeed {
  categories: Category[];
  products: SeedProduct[];
}

/** A flash-sale session's day and clock times in shop time ("yyyy-MM-dd", "HH:mm:ss"). */
export interface SpikeSessionTimes {
  dateStr: string;
  startTime: string;
  endTime: string;
}

export interface ProductView {
  /** The session a goods' flash-sale mark names, while it runs or comes today; else null (no mark). */
  spikeSession: (spikeId: number, goodsId: number) => SpikeSessionTimes | null;
  /** Units of a goods this user has already bought at its flash-sale price. */
  spikeUnitsBought?: (goodsId: number) => number;
}

interface LiveGoods {
  goods: SeedGoods;
  session: SpikeSessionTimes | null;
}

const seedText = readFileSync(simFile('data', 'goods.json'), 'utf8');

/** The scenario whose catalogue holds a long run of goods: the seed and its copies. */
export const LONG_LIST_SCENARIO: ScenarioName = 'goods_1000';
/** The word every copy's title holds, so one search finds all of them. */
export const LONG_LIST_WORD = '批次';
const LONG_LIST_SIZE = 1000;

/**
 * `count` goods made from the seed's plain products in turn: fresh product and goods ids, the
 * batch in the title, no flash sale (a session's goods are few).
 */
export function longListProducts(seed: SeedProduct[], count = LONG_LIST_SIZE): SeedProduct[] {
  const plain = seed.filter((p) => !p.isCombination);
  return Array.from({ length: count }, (_, n) => {
    const from = plain[n % plain.length];
    const id = 1_000_000 + n;
    return {
      ...structuredClone(from),
      id,
      specInfoId: id,
      title: `${from.title} ${LONG_LIST_WORD}${n + 1}`,
      goods: from.goods.map(({ spikeData: _spike, ...g }, j) => ({ ...structuredClone(g), id: id * 10 + j })),
    };
  });
}

/** A fresh copy of the seed: stock is per run. */
export function loadCatalogue(scenario: ScenarioName = 'default'): Catalogue {
  const seed = JSON.parse(seedText) as CatalogueSeed;
  if (scenario === LONG_LIST_SCENARIO) seed.products.push(...longListProducts(seed.products));
  return new Catalogue(seed);
}

/**
 * A line's title: the product's with the variant's, for a product of several variants; a
 * variant title that already begins with the product's stands alone.
 */
export function lineTitle(
  product: Pick<SeedProduct, 'title' | 'goods'>,
  goods: Pick<SeedGoods, 'title'>,
): string {
  if (product.goods.length <= 1 || goods.title.startsWith(product.title)) return goods.title;
  return `${product.title} ${goods.title}`;
}

/**
 * The goods as sold now, with the session its flash-sale mark names: the mark only while that
 * session runs or comes today.
 */
function liveGoods(goods: SeedGoods, view: ProductView): LiveGoods {
  const spike = goods.spikeData;
  const session = spike ? view.spikeSession(spike.spikeId, goods.id) : null;
  if (!spike || session) return { goods, session };
  const { spikeData: _over, ...rest } = goods;
  return { goods: rest, session: null };
}

/** The price of goods as they are sold now: flash sale, then promotion, then list price. */
function livePrice(goods: SeedGoods): number {
  if (goods.spikeData && goods.spikeData.spikePrice) return goods.spikeData.spikePrice;
  if (goods.promotionData && goods.promotionData.price) return goods.promotionData.price;
  return goods.price;
}

/**
 * The price a specification is shown and sorted at now: its flash price only while the goods
 * carries the mark (its session runs or comes later today), so every list agrees with the goods.
 */
export function effectivePrice(goods: SeedGoods, view: ProductView): number {
  return livePrice(liveGoods(goods, view).goods);
}

/** A product's cheapest specification's price now, as its list shows it and the price sorts use. */
export function cheapestPrice(product: SeedProduct, view: ProductView): number {
  return Math.min(...product.goods.map((g) => effectivePrice(g, view)));
}

/** The share of the list price a product's best offer takes off now (0 without an offer). */
export function bestDiscount(product: SeedProduct, view: ProductView): number {
  return Math.max(
    ...product.goods.map((g) => (g.price > 0 ? (g.price - effectivePrice(g, view)) / g.price : 0)),
  );
}

export class Catalogue {
  readonly categories: Category[];
  readonly products: SeedProduct[];
  private readonly byGoodsId = new Map<number, { product: SeedProduct; goods: SeedGoods }>();

  constructor(seed: CatalogueSeed) {
    this.categories = seed.categories;
    this.products = seed.products;
    for (const product of this.products)
      for (const goods of product.goods) this.byGoodsId.set(goods.id, { product, goods });
  }

  product(id: number): SeedProduct | undefined {
    return this.products.find((p) => p.id === id);
  }

  /** The goods specification of a goods id, with its product. */
  goods(goodsId: number): { product: SeedProduct; goods: SeedGoods } | undefined {
    return this.byGoodsId.get(goodsId);
  }

  /** Products of a category of either level, in seed order. */
  productsOfCategory(cateId: number): SeedProduct[] {
    return this.products.filter((p) => p.cateId === cateId || p.bigCateId === cateId);
  }

  /** A product as the shop API's goods lists send it. */
  productJson(product: SeedProduct, view: ProductView): Record<string, unknown> {
    const live = product.goods.map((g) => liveGoods(g, view));
    const goods = live.map((l) => this.liveGoodsJson(l, view));
    let cheapIndex = 0;
    live.forEach(({ goods: g }, i) => {
      if (livePrice(g) < livePrice(live[cheapIndex].goods)) cheapIndex = i;
    });
    const cheapest = live[cheapIndex].goods;
    const { goods: _seedGoods, ...fields } = product;
    return {
      ...fields,
      nums: product.goods.reduce((sum, g) => sum + g.nums, 0),
      price: livePrice(cheapest),
      mprice: cheapest.price,
      unit: cheapest.units,
      minNum: cheapest.minNum,
      cheapIndex,
      haveSpike: live.some((l) => l.goods.spikeData) ? 1 : 0,
      havePromotion: product.goods.some((g) => g.promotionData) ? 1 : 0,
      goods,
    };
  }

  goodsJson(seed: SeedGoods, view: ProductView): Record<string, unknown> {
    return this.liveGoodsJson(liveGoods(seed, view), view);
  }

  private liveGoodsJson({ goods, session }: LiveGoods, view: ProductView): Record<string, unknown> {
    const json: Record<string, unknown> = {
      ...goods,
      newUnits: goods.newUnits ?? `${goods.minNum}${goods.units}`,
      mprice: goods.price,
      cartNum: 0,
    };
    const spike = goods.spikeData;
    if (spike && session) {
      const bought = view.spikeUnitsBought?.(goods.id) ?? 0;
      json.spikeData = {
        ...spike,
        ...session,
        limitNum: Math.max(0, Math.min(spike.limitByPerson - bought, spike.num, goods.nums)),
      };
    }
    return json;
  }
}

/** This run's catalogue: loaded on first use after each reset, so stock changes last one run. */
export function catalogueOf(state: { areas: Map<string, unknown>; scenario?: ScenarioName }): Catalogue {
  let catalogue = state.areas.get('catalogue') as Catalogue | undefined;
  if (!catalogue) {
    catalogue = loadCatalogue(state.scenario);
    state.areas.set('catalogue', catalogue);
  }
  return catalogue;
}

/** The products of these ids, in this order, as the goods lists send them; unknown ids drop out. */
export function listedProducts(
  state: { areas: Map<string, unknown>; scenario?: ScenarioName },
  ids: number[],
  view: ProductView,
): Record<string, unknown>[] {
  const catalogue = catalogueOf(state);
  return ids.flatMap((id) => {
    const product = catalogue.product(id);
    return product ? [catalogue.productJson(product, view)] : [];
  });
}
