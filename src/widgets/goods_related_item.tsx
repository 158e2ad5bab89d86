/*
 * Draws a compact product card with picture, title, price and cart stepper. The route, the price
 * words and the per-jin text come from the shared card helpers, and the viewer passed to
 * relatedPriceText decides with the product what the price line says. A tap first reports the
 * click and then pushes the details route.
 */
import type { ProductItems } from '../entity/goods_entity';
import { trackProductOf } from '../utils/track_product';
import { VKTrackUtil } from '../utils/vk_track_util';
import { FlagWidget } from './flag_widget';
import { productDetailsRoute, perJinText, priceViewer, relatedPriceText } from './goods_card_fields';
import { CartStyleStepper } from './goods_card_stepper';
import { ImageLoadUtil } from './image_load_util';
import { ImageLoaderWidget } from './image_loader_widget';
import { NavigatorUtils } from './widget_seams';
import styles from './goods_related_item.module.css';

/**
 * Shared by the click event and the stepper, so both report under the same module name.
 */
export const RELATED_MODULE = '相关商品';

export interface GoodsRelatedItemProps {
  product: ProductItems;
  /** The card's place in the grid. */
  index: number;
}

/** The small card of one product in the related-goods grid of the goods details page. */
export function GoodsRelatedItem({ product, index }: GoodsRelatedItemProps) {
  // May be absent: the title then falls back to the product's own and finally to an empty string.
  const cheapest = product.items;
  // Null means there is no such text, and its line is left out.
  const perJin = perJinText(cheapest);
  // The event goes out before navigation, with the grid position and the tracked form of the
  // product.
  const tap = () => {
    VKTrackUtil.productClickTrack(RELATED_MODULE, index, trackProductOf(product));
    NavigatorUtils.push(productDetailsRoute(product));
  };
  return (
    <div className={styles.card} onClick={tap} data-related={product.id ?? ''}>
      <div className={styles.picture}>
        <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(product.firstImg)} fit="contain" />
        {product.mark && (
          <span className={styles.markFlag}>
            <FlagWidget flagType={product.mark.markType} flagImg={product.mark.img} place={3} />
          </span>
        )}
      </div>
      <div className={styles.lower}>
        <div className={styles.title}>{cheapest?.title ?? product.title ?? ''}</div>
        <div className={styles.price}>{relatedPriceText(product, priceViewer())}</div>
        {perJin !== null && <div className={styles.perJin}>{perJin}</div>}
        <div className={styles.stepper}>
          <CartStyleStepper product={product} moduleName={RELATED_MODULE} stackFlashSale={false} />
        </div>
      </div>
    </div>
  );
}
