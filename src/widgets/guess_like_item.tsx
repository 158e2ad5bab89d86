/*
 * Draws a small product card with picture, flags, title, limit, tags, price and a cart stepper.
 * Two callbacks lead back to the owner: onReturn once the details page opened by a tap is done,
 * and onCartChanged when the stepper calls its refresh handle. The price gate covers the price
 * alone, and the stepper is laid out separately from the body.
 */
import type { Goods, ProductItems } from '../entity/goods_entity';
import { assetUrl } from '../utils/asset';
import { FormatText } from '../utils/form_text';
import { trackProductOf } from '../utils/track_product';
import { VKTrackUtil } from '../utils/vk_track_util';
import { FlagWidget } from './flag_widget';
import { productDetailsRoute, priceGateText, priceViewer } from './goods_card_fields';
import { CartStyleStepper } from './goods_card_stepper';
import { ImageLoadUtil } from './image_load_util';
import { ImageLoaderWidget } from './image_loader_widget';
import { TagChipProducer } from './tag_chip_producer';
import { NavigatorUtils } from './widget_seams';
import styles from './guess_like_item.module.css';

/**
 * Used for both the click event and the stepper, which keeps the card's reports under one module.
 */
export const GUESS_LIKE_MODULE = '猜你喜欢';

export interface GuessLikeItemProps {
  item: ProductItems;
  /** After each answer of the stepper's requests, with the product's cheapest specification. */
  onCartChanged?: (goods: Goods | null) => void;
  /** Back from the goods details the card opened. */
  onReturn?: () => void;
  /** The card's place in the grid. */
  index: number;
}

/**
 * Tries three cases in order, and the last draws a placeholder element in place of chips.
 */
function Tags({ item }: { item: ProductItems }) {
  // Comes first so that a spike product gets the spike tags even with an empty or missing label.
  if (item.haveSpike === 1) return TagChipProducer.buildTag(item.label, { isSpike: true });
  // An outertype of 1 asks for tags even without labels, leaving buildTag to decide what comes of
  // it.
  if ((item.label?.length ?? 0) > 0 || item.outertype === 1) return TagChipProducer.buildTag(item.label);
  return <div className={styles.noTags} />;
}

/** The small card of the guess-you-like grid under the cart. */
export function GuessLikeItem({ item, onCartChanged, onReturn, index }: GuessLikeItemProps) {
  const gate = priceGateText(priceViewer());
  // Null means no limit line. With a limit set, the words come from the first specification, and a
  // product without one gives an empty string.
  const limitDesc = item.purchaseLimit !== null ? (item.goods?.[0]?.limitDesc ?? '') : null;

  // The event is sent before navigating, so it does not depend on whether the page opens or when
  // it returns.
  const tap = async () => {
    VKTrackUtil.productClickTrack(GUESS_LIKE_MODULE, index, trackProductOf(item));
    // The catch turns a failed navigation into a normal end, so onReturn below still runs.
    await NavigatorUtils.pushAwait(productDetailsRoute(item)).catch(() => undefined);
    onReturn?.();
  };

  // The click handler discards the promise of tap, which already absorbs navigation failures. The
  // stepper's offset from the bottom is 10 pixels for deliveryType 2 and 3 pixels otherwise.
  return (
    <div className={styles.card} onClick={() => void tap()} data-guess-like={item.id ?? ''}>
      <div className={styles.picture}>
        <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(item.firstImg)} width={80} height={80} />
        {item.haveSpike === 1 && (
          <img
            className={styles.spikeFlag}
            src={assetUrl('assets/images/common/seckill_cover_flag.png')}
            alt="秒杀"
            data-flag="spike"
          />
        )}
        {item.mark && (
          <span className={styles.markFlag}>
            <FlagWidget flagType={item.mark.markType} flagImg={item.mark.img} place={1} />
          </span>
        )}
      </div>
      <div className={styles.body}>
        <div className={styles.title}>{item.title ?? ''}</div>
        <div className={styles.limit}>
          {limitDesc !== null && <span className={styles.limitText}>{`  ${limitDesc}`}</span>}
        </div>
        <div className={styles.tags}>
          <Tags item={item} />
        </div>
        <div className={styles.price}>
          {gate !== null ? <span className={styles.priceGate}>{gate}</span> : FormatText.priceFormat(item)}
        </div>
      </div>
      <div className={styles.stepper} style={{ bottom: item.deliveryType === 2 ? 10 : 3 }}>
        <CartStyleStepper
          product={item}
          moduleName={GUESS_LIKE_MODULE}
          stackFlashSale={item.haveSpike === 1}
          refreshHandle={() => onCartChanged?.(item.items)}
        />
      </div>
    </div>
  );
}
