import type { ProductItems } from '../entity/goods_entity';
import type { TrackProduct } from './vk_track_goods';

const yuan = (fen: number | null): number | null => (fen === null ? null : fen / 100);

/**
 * A card's product as the goods events read it. The records keep the card prices in fen; the
 * events want them in yuan, so they are turned over here, once, for every card.
 */
export function trackProductOf(product: ProductItems): TrackProduct {
  return {
    id: product.id,
    title: product.title,
    minNum: product.minNum,
    unit: product.unit,
    standardTypeName: product.standardTypeName,
    bigCateName: product.bigCateName,
    smallCateName: product.smallCateName,
    haveSpike: product.haveSpike,
    label: product.label,
    linePrice: yuan(product.linePrice),
    showPrice: yuan(product.showPrice),
    items: product.items,
  };
}
