/*
 * Draws the two-column product card of the home area, together with the route, cart count, chooser
 * button and cart control it is built from. On a tap the card reports a click and opens the
 * details page; the control in its price row works on its own. GoodsControl picks the chooser, the
 * stacking stepper or the plain stepper from the product's specifications. In the chooser's case
 * SpecButton opens the dialog, and row positions travel back through onPlus to become tracking
 * events. The shared cart model supplies the number on the chooser button.
 */
import type { ProductItems } from '../entity/goods_entity';
import type { AppShoppingCartModel } from '../model/app_shopping_cart_model';
import { UpdateCartGoodsType } from '../model/app_shopping_cart_model';
import { appModel } from '../provider/providers';
import { useModelSelect } from '../provider/use_model';
import { assetUrl } from '../utils/asset';
import { FormatText } from '../utils/form_text';
import { trackProductOf } from '../utils/track_product';
import { VKTrackUtil } from '../utils/vk_track_util';
import { FlagWidget } from './flag_widget';
import { priceGateText, priceViewer, usesStackingStepper } from './goods_card_fields';
import { openGoodsDetails, preloadGoodsDetails } from './goods_item';
import { showGoodsSpecDialog } from './goods_spec_dialog';
import { ImageLoadUtil } from './image_load_util';
import { ImageLoaderWidget } from './image_loader_widget';
import { TagChip } from './tag_chip';
import { TagChipProducer } from './tag_chip_producer';
import { UISTYLES } from './ui_styles';
import { UpdateCartBtnWidget } from './update_cart_btn_widget';
import { UpdateCartBtnWidget2 } from './update_cart_btn_widget2';
import styles from './home_goods_item.module.css';

/**
 * Only null and undefined become "null"; 0 is written "0" and an empty string stays empty. Other
 * values are percent-encoded so that they cannot break the query.
 */
const text = (value: number | string | null | undefined) =>
  value === null || value === undefined ? 'null' : encodeURIComponent(String(value));

/** The goods details of a home card; an absent value is written "null", read there as none. */
export function homeGoodsRoute(product: ProductItems): string {
  // With id 12, outertype 1 and no specInfoId this gives
  // /GoodsDetailsPage?productId=12&outertype=1&specInfoId=null.
  return `/GoodsDetailsPage?productId=${text(product.id)}&outertype=${text(product.outertype)}&specInfoId=${text(product.specInfoId)}`;
}

/** Packs of the product's specifications in the cart, flash-sale packs included. */
export function specPacksInCart(cart: AppShoppingCartModel, product: ProductItems): number {
  // Starts from 0, so a product without specifications counts 0 packs.
  return (product.goods ?? []).reduce((sum, spec) => {
    const normal = cart.getNormalNumFromGoodsid(String(spec.id));
    // The spike count is asked for only when the specification has spikeData. Two normal packs and
    // one spike pack of one specification plus three normal packs of another make 6.
    return sum + normal + (spec.spikeData ? cart.getSpikeNum(spec) : 0);
  }, 0);
}

/** The crate-gift words of products counted by crates. */
export function crateGiftTextOf(product: ProductItems): string | null {
  // With outertypeNum 10 and unit 件 the text is 满10件赠框; a missing number or unit is simply left
  // out of it.
  return product.outertype === 1 ? `满${product.outertypeNum ?? ''}${product.unit ?? ''}赠框` : null;
}

/**
 * Wraps the card's cart control, so that using it does not also count as a tap on the card.
 */
const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

export interface SpecButtonProps {
  product: ProductItems;
  /** Reports an add from the dialog's row at that position; none sends nothing. */
  onPlus?: (index: number) => void;
  /**
   * Passed through the dialog to the stepper of each row.
   */
  refreshHandle?: () => void;
}

/** The chooser button with the product's packs in the cart. */
export function SpecButton({ product, onPlus, refreshHandle }: SpecButtonProps) {
  const cart = appModel('cart');
  // Selects the sum and not the cart itself, so the button depends on this one number.
  const count = useModelSelect(cart, (c) => specPacksInCart(c, product));
  // The dialog's promise is dropped, because the button has nothing to do when it closes. The
  // specs go in their own order, which gives the positions sent to onPlus their meaning.
  const open = () =>
    void showGoodsSpecDialog({
      specs: product.goods ?? [],
      productId: String(product.id),
      onPlus,
      crateGiftText: crateGiftTextOf(product),
      refreshHandle,
    });
  // A count of 0 shows no badge. The wide style starts at 99, since 98 still fits the plain one,
  // and the number is printed in full however large it is.
  return (
    <button
      type="button"
      className={styles.specButton}
      onClick={open}
      aria-label="选规格"
      data-testid="spec-button"
    >
      <svg viewBox="0 0 20 20" width={20} height={20} aria-hidden="true">
        <circle cx="10" cy="10" r="10" fill="#F9792F" />
        <path d="M5.5 10h9M10 5.5v9" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      </svg>
      {count !== 0 && (
        <span className={count > 98 ? `${styles.badge} ${styles.badgeWide}` : styles.badge}>{count}</span>
      )}
    </button>
  );
}

/**
 * The settings that differ between the cards using the control; the product is passed apart from
 * them.
 */
export interface GoodsControlOptions {
  moduleName: string;
  refreshHandle?: () => void;
  /**
   * Goes into the event of the two direct steppers; the chooser's event carries the coupon record
   * but not the activity.
   */
  activityId?: string | null;
  couponRecordId?: number | null;
  /** The home card reports the chooser's adds; the floor card's chooser reports nothing. */
  reportSpecAdds: boolean;
}

/** The add-to-cart control of a home-area card, chosen by the product's specifications. */
export function GoodsControl({ product, options }: { product: ProductItems; options: GoodsControlOptions }) {
  const { moduleName, refreshHandle, activityId, couponRecordId } = options;
  const specs = product.goods ?? [];
  // Shared by both direct steppers, where the product has a single specification and the event
  // need not name it.
  const added = () =>
    VKTrackUtil.addToCartFromOtherTrack(moduleName, trackProductOf(product), { activityId, couponRecordId });
  // An empty list goes to the chooser as well, so past this branch specs[0] is certain to exist.
  if (specs.length !== 1) {
    // Leaving onPlus undefined is enough to silence the reports, because the dialog calls it
    // optionally.
    const onPlus = options.reportSpecAdds
      ? (i: number) => {
          // The position refers to the same product.goods list that SpecButton gave the dialog;
          // the check below skips the event if no specification stands there.
          const spec = specs[i];
          if (spec)
            VKTrackUtil.addToCartFromHomeTrack(moduleName, trackProductOf(product), spec, { couponRecordId });
        }
      : undefined;
    return <SpecButton product={product} onPlus={onPlus} refreshHandle={refreshHandle} />;
  }
  const spec = specs[0];
  // The specification decides which stepper is used, but the outertype handed on is the product's.
  if (usesStackingStepper(spec)) {
    return (
      <UpdateCartBtnWidget2
        goods={spec}
        outertype={product.outertype}
        uiStyles={UISTYLES.CARTSTYLE}
        refreshHandle={refreshHandle}
        onTap={added}
      />
    );
  }
  // Step, stock and limit come from the product here, unlike in the dialog's rows. The cart id
  // prefers cartGoodsId and falls back to the specification's id, and a combination is passed with
  // its own goods type.
  return (
    <UpdateCartBtnWidget
      goodsId={product.cartGoodsId ?? String(spec.id)}
      step={product.stepNum}
      stock={product.stockNum}
      outertype={product.outertype}
      goodsType={product.isCombination === 1 ? UpdateCartGoodsType.combination : UpdateCartGoodsType.normal}
      uiStyles={UISTYLES.CARTSTYLE}
      promotionMaxNum={product.purchaseLimit}
      limitDesc={spec.limitDesc}
      unit={product.unit}
      refreshHandle={refreshHandle}
      onPlus={added}
    />
  );
}

/**
 * GoodsWaterfallList fills in item and index itself and gives the other props to all its cards
 * alike.
 */
export interface HomeGoodsItemProps {
  item: ProductItems;
  index: number;
  moduleName: string;
  refreshHandle?: () => void;
  activityId?: string | null;
  couponRecordId?: number | null;
}

/** The goods card of the home area's two-column lists. */
export function HomeGoodsItem({
  item,
  index,
  moduleName,
  refreshHandle,
  activityId,
  couponRecordId,
}: HomeGoodsItemProps) {
  // The gate replaces the price alone; the cart control beside it is still drawn.
  const gate = priceGateText(priceViewer());
  // Drives two things that belong together: the tighter body style and the delivery chip under it.
  const delivery = item.deliveryType === 2;
  // The click is reported before the page opens, and a failed navigation is absorbed in
  // openGoodsDetails.
  const tap = () => {
    VKTrackUtil.productClickTrack(moduleName, index, trackProductOf(item));
    openGoodsDetails(homeGoodsRoute(item));
  };
  // The picture falls back to the first entry of img when firstImg is null or undefined; an empty
  // firstImg is used as it is.
  return (
    <div
      className={styles.card}
      onClick={tap}
      onPointerDown={preloadGoodsDetails}
      data-home-goods-item={item.id ?? ''}
    >
      <div className={styles.image}>
        <ImageLoaderWidget
          url={ImageLoadUtil.getThumbImageUrl(item.firstImg ?? item.img[0])}
          height={175}
          fit="cover"
        />
        {item.haveSpike === 1 && (
          <img
            className={styles.spikeFlag}
            src={assetUrl('assets/images/common/seckill_cover_flag.png')}
            alt="秒杀"
          />
        )}
        {item.mark && (
          <span className={styles.mark}>
            <FlagWidget flagType={item.mark.markType} flagImg={item.mark.img} place={1} />
          </span>
        )}
      </div>
      <div className={delivery ? `${styles.body} ${styles.bodyTight}` : styles.body}>
        <div className={styles.title}>{item.title ?? ''}</div>
        {FormatText.monthSales(item.rate, item.hideRate)}
        {TagChipProducer.buildTag(item.label, { isSpike: item.haveSpike === 1 })}
        <div className={styles.priceRow}>
          {gate !== null ? <span className={styles.gate}>{gate}</span> : FormatText.priceFormat(item)}
          <span className={styles.control} onClick={stop}>
            <GoodsControl
              product={item}
              options={{ moduleName, refreshHandle, activityId, couponRecordId, reportSpecAdds: true }}
            />
          </span>
        </div>
      </div>
      {delivery && (
        <div className={styles.delivery}>
          <TagChip text="后天送达" borderColor="#F3AC47" textColor="#F3AC47" />
        </div>
      )}
    </div>
  );
}
