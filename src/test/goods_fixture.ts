import { loadCatalogue, type ProductView } from '../../simulator/src/catalogue';
import { ProductItems } from '../entity/goods_entity';

// Goods records for card tests: small hand-made ones, and the simulator's own as its lists send them.

export type Json = Record<string, unknown>;

/** One specification in the shop API's form; money in fen. */
export function goodsJson(overrides: Json = {}): Json {
  return {
    id: 9001,
    title: '测试规格 500ml×24瓶/箱',
    minNum: 1,
    units: '箱',
    newUnits: '1箱',
    price: 2880,
    nums: 100,
    status: 1,
    img: '/sim-assets/goods/water.png',
    ...overrides,
  };
}

/** A product with one specification unless `goods` says otherwise. */
export function productJson(overrides: Json = {}): Json {
  return {
    id: 501,
    specInfoId: 5010,
    title: '测试商品',
    img: ['/sim-assets/goods/water.png'],
    outertype: 0,
    isCombination: 0,
    deliveryType: 1,
    rate: 120,
    hideRate: 0,
    label: [],
    goods: [goodsJson()],
    ...overrides,
  };
}

export function product(overrides: Json = {}): ProductItems {
  return ProductItems.fromJson(productJson(overrides));
}

const catalogue = loadCatalogue();

/** The goods lists' view on `today` while every flash-sale session a goods names runs all day. */
export const spikesRunningOn = (today: string): ProductView => ({
  spikeSession: () => ({ dateStr: today, startTime: '00:00:00', endTime: '23:59:59' }),
});

/** The seeded product as the simulator's goods lists serve it today, its flash sales running. */
export function seededProduct(id: number, today = '2024-05-01'): ProductItems {
  const seed = catalogue.product(id);
  if (!seed) throw new Error(`no seeded product ${id}`);
  return ProductItems.fromJson(catalogue.productJson(seed, spikesRunningOn(today)));
}
