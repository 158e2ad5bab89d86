/*
 * Renders one product as a grid card whose click records a product click and then opens the goods
 * details. The price area has two forms: a gate text when priceGateText returns one for the
 * current viewer, otherwise the market price column. The goods control is rendered in both cases
 * and sits inside the clickable card, so its wrapper has to keep clicks from reaching the card's
 * handler. The module name feeds both the click tracking and the control's options.
 */
import type { ProductItems } from '../../../entity/goods_entity';
import { assetUrl } from '../../../utils/asset';
import { FormatText } from '../../../utils/form_text';
import { trackProductOf } from '../../../utils/track_product';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { FlagWidget } from '../../../widgets/flag_widget';
import { priceGateText, priceViewer } from '../../../widgets/goods_card_fields';
import { openGoodsDetails } from '../../../widgets/goods_item';
import { GoodsControl, homeGoodsRoute } from '../../../widgets/home_goods_item';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { MarketPriceColumn } from '../../../widgets/market_price_column';
import { TagChipProducer } from '../../../widgets/tag_chip_producer';
import styles from './supplier_goods_item.module.css';

/**
 * Clicks bubble from the goods control up to the card; without this, tapping the control would
 * also run the card's tap, tracking a product click and opening the details.
 */
const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

/** The goods card of the supplier's grid. */
export function SupplierGoodsItem({
  product,
  index,
  moduleName,
}: {
  product: ProductItems;
  index: number;
  moduleName: string;
}) {
  // The test below is against null, not truthiness: null selects the price column, and a string,
  // even an empty one, takes its place.
  const gate = priceGateText(priceViewer());
  const tap = () => {
    // Tracking runs before the details open, so the click is reported with this card's module name
    // and grid index.
    VKTrackUtil.productClickTrack(moduleName, index, trackProductOf(product));
    openGoodsDetails(homeGoodsRoute(product));
  };
  return (
    <div className={styles.card} onClick={tap} data-supplier-goods-item={product.id ?? ''}>
      <div className={styles.image}>
        <ImageLoaderWidget
          url={ImageLoadUtil.getThumbImageUrl(product.firstImg ?? product.img[0])}
          height={175}
          fit="cover"
        />
        {product.haveSpike === 1 && (
          <img
            className={styles.spikeFlag}
            src={assetUrl('assets/images/common/seckill_cover_flag.png')}
            alt="秒杀"
          />
        )}
        {product.mark && (
          <span className={styles.mark}>
            <FlagWidget flagType={product.mark.markType} flagImg={product.mark.img} place={1} />
          </span>
        )}
      </div>
      <div className={styles.body}>
        <div className={styles.title}>{product.title ?? ''}</div>
        {FormatText.monthSales(product.rate, product.hideRate)}
        {TagChipProducer.buildTag(product.label, { isSpike: product.haveSpike === 1 })}
        <div className={styles.priceRow}>
          {gate !== null ? (
            <span className={styles.gate}>{gate}</span>
          ) : (
            <MarketPriceColumn product={product} deliveryChipFill="#F9792F" spacing={8} />
          )}
          <span className={styles.control} onClick={stop}>
            <GoodsControl product={product} options={{ moduleName, reportSpecAdds: false }} />
          </span>
        </div>
      </div>
    </div>
  );
}
