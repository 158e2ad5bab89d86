/*
 * Provides the goods cards of three floor layouts: two columns, three columns and a horizontal
 * row. Each card is one large tap area that opens the goods details, with a cart control inside
 * that keeps its clicks to itself. They share the title styling, the tap handler and, for the
 * latter two, the stepper, but differ in who may see the price: the two-column card asks for a
 * gate text, the three-column card tests for a certified viewer, and the horizontal card shows it
 * without a check.
 */
import type { CSSProperties } from 'react';
import type { ProductItems } from '../../../entity/goods_entity';
import { UpdateCartGoodsType } from '../../../model/app_shopping_cart_model';
import { assetUrl } from '../../../utils/asset';
import { FormatText } from '../../../utils/form_text';
import { fenToYuan, fenToYuanTrimmed } from '../../../utils/money';
import { trackProductOf } from '../../../utils/track_product';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { FlagWidget } from '../../../widgets/flag_widget';
import { HIDDEN_PRICE_TEXT, priceGateText, priceViewer } from '../../../widgets/goods_card_fields';
import { openGoodsDetails, preloadGoodsDetails } from '../../../widgets/goods_item';
import { GoodsControl, homeGoodsRoute } from '../../../widgets/home_goods_item';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { MarketPriceColumn } from '../../../widgets/market_price_column';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { ScaleDown } from '../../../widgets/scale_down';
import { TagChip } from '../../../widgets/tag_chip';
import { TagChipProducer } from '../../../widgets/tag_chip_producer';
import { UISTYLES } from '../../../widgets/ui_styles';
import { UpdateCartBtnWidget } from '../../../widgets/update_cart_btn_widget';
import styles from './floor_goods_cards.module.css';

/** The look a goods floor gives its cards. */
export interface GoodsFloorStylesLike {
  /**
   * "round" gives 8 px corners and any other value square ones. The three-column card does not
   * read it.
   */
  shape?: string | null;
  /**
   * Used by the two-column card: "topLeft" selects the alignTop image class, any other value
   * alignBottom.
   */
  cornerMarkerPosition?: string | null;
  /**
   * Overrides the card's own title size, which is 14, or 13 in three columns.
   */
  goodsTitleSize?: number | null;
  goodsTitleColor?: string | null;
  /**
   * Price size and colour are applied by the horizontal card alone, with 14 and #333333 when
   * unset.
   */
  apriceSize?: number | null;
  apriceColor?: string | null;
}

/**
 * These names serve both as the module in tracking events and as the data-floor-card attribute, so
 * changing one alters the reported data as well as the markup.
 */
export const DOUBLE_MODULE = '两列商品';
export const THREE_MODULE = '三列商品';
export const SCROLL_MODULE = '横行滚动商品';

interface CardProps {
  product: ProductItems;
  styles?: GoodsFloorStylesLike | null;
  /**
   * Place of the card in its floor, reported with a click. The horizontal card does not use it.
   */
  position: number;
}

/**
 * Wrapped around the cart controls. Without it a tap on plus would bubble to the card and open the
 * goods details as well.
 */
const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

/**
 * Configured values win over the card's defaults, field by field. With no size and a colour of
 * "#ff0000", a call with 13 gives 13 and "#ff0000". Only null or undefined falls back, so a
 * configured 0 is kept.
 */
const titleStyle = (
  s: GoodsFloorStylesLike | null | undefined,
  size = 14,
  colour = '#333333',
): CSSProperties => ({
  fontSize: s?.goodsTitleSize ?? size,
  color: s?.goodsTitleColor ?? colour,
});

/**
 * Reports the click first and then opens the details. A null module skips the report but still
 * navigates.
 */
function tapped(product: ProductItems, module: string | null, position: number) {
  if (module !== null) VKTrackUtil.productClickTrack(module, position, trackProductOf(product));
  openGoodsDetails(homeGoodsRoute(product));
}

/**
 * Lays the flash-sale flag over the picture when haveSpike is exactly 1; a missing value counts as
 * no flash sale.
 */
function SpikeCover({ product }: { product: ProductItems }) {
  if (product.haveSpike !== 1) return null;
  return (
    <img
      className={styles.spikeFlag}
      src={assetUrl('assets/images/common/seckill_cover_flag.png')}
      alt="秒杀"
    />
  );
}

/**
 * A chip with fixed text; the horizontal card adds it when deliveryType is 2.
 */
function Delivery() {
  return <TagChip text="后天送达" borderColor="#F3AC47" textColor="#F3AC47" />;
}

/** The stepper of the three-column and horizontal cards, whatever the specifications. */
function PlainStepper({ product, module }: { product: ProductItems; module: string }) {
  // Step, stock and purchase limit come from the product itself, while the limit text comes from
  // its first inner goods and may be absent. Each plus is reported under the module of the floor
  // that holds the card.
  return (
    <UpdateCartBtnWidget
      goodsId={product.cartGoodsId ?? 'null'}
      step={product.stepNum}
      stock={product.stockNum}
      outertype={product.outertype}
      goodsType={product.isCombination === 1 ? UpdateCartGoodsType.combination : UpdateCartGoodsType.normal}
      uiStyles={UISTYLES.CARTSTYLE}
      promotionMaxNum={product.purchaseLimit}
      limitDesc={product.goods?.[0]?.limitDesc}
      unit={product.unit}
      onPlus={() => VKTrackUtil.addToCartFromOtherTrack(module, trackProductOf(product))}
    />
  );
}

/** The card of the two-column floor. */
export function DoubleGoodsCard({ product, styles: look, position }: CardProps) {
  // A non-null gate text takes the place of the price column. The cart control beside it is drawn
  // in both cases.
  const gate = priceGateText(priceViewer());
  // preloadGoodsDetails runs on pointer down, ahead of the click that opens the details, which
  // gives it a head start.
  return (
    <div
      className={styles.doubleCard}
      style={{ borderRadius: look?.shape === 'round' ? 8 : 0 }}
      onClick={() => tapped(product, DOUBLE_MODULE, position)}
      onPointerDown={preloadGoodsDetails}
      data-floor-card={DOUBLE_MODULE}
      data-goods-id={product.id ?? ''}
    >
      <div className={styles.doubleImage}>
        <ImageLoaderWidget
          url={ImageLoadUtil.getThumbImageUrl(product.firstImg)}
          height={175}
          fit="cover"
          className={look?.cornerMarkerPosition === 'topLeft' ? styles.alignTop : styles.alignBottom}
        />
        <SpikeCover product={product} />
        {product.mark && (
          <span className={styles.markBig}>
            <FlagWidget flagType={product.mark.markType} flagImg={product.mark.img} place={1} />
          </span>
        )}
      </div>
      <div className={styles.body}>
        <div className={styles.title2} style={titleStyle(look)}>
          {product.title ?? ''}
        </div>
        {FormatText.monthSales(product.rate, product.hideRate)}
        {TagChipProducer.buildTag(product.label, { isSpike: product.haveSpike === 1 })}
        <div className={styles.priceRow}>
          {gate !== null ? (
            <span className={styles.gate}>{gate}</span>
          ) : (
            <MarketPriceColumn product={product} />
          )}
          <span className={styles.control} onClick={stop}>
            <GoodsControl product={product} options={{ moduleName: DOUBLE_MODULE, reportSpecAdds: false }} />
          </span>
        </div>
      </div>
    </div>
  );
}

/** The card of the three-column floor: the price masked for guests and uncertified shops. */
export function ThreeGoodsCard({ product, styles: look, position }: CardProps) {
  // Viewers of any other kind get the hidden-price text and no stepper, so they cannot add to the
  // cart from this card.
  const certified = priceViewer() === 'certified';
  // The title of this nested record, when present, takes precedence over the product's own.
  const cheapest = product.items;
  // An amount in fen, with a missing one counted as 0. The line under the price appears from 1 fen
  // upwards: 1290 reads ￥12.90/斤.
  const perJin = cheapest?.standardPrice ?? 0;
  return (
    <div
      className={styles.threeCard}
      onClick={() => tapped(product, THREE_MODULE, position)}
      onPointerDown={preloadGoodsDetails}
      data-floor-card={THREE_MODULE}
      data-goods-id={product.id ?? ''}
    >
      <div className={styles.threeImage}>
        <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(product.firstImg)} fit="cover" />
        {product.mark && (
          <span className={styles.markSmall}>
            <FlagWidget flagType={product.mark.markType} flagImg={product.mark.img} place={4} />
          </span>
        )}
      </div>
      <div className={styles.threeBody}>
        <div className={styles.title2} style={titleStyle(look, 13)}>
          {cheapest?.title ?? product.title ?? ''}
        </div>
        {FormatText.monthSales(product.rate, product.hideRate)}
        {TagChipProducer.buildTag(product.label, { isSpike: false, isThreeColumn: true })}
        {/* directly under the text; a price too wide beside the stepper is scaled down, never cut */}
        <div className={styles.threePrice} data-price-row="">
          <ScaleDown>
            {certified ? (
              FormatText.text(Math.round(product.showPrice ?? 0), product.unit)
            ) : (
              <span className={styles.hidden}>{HIDDEN_PRICE_TEXT}</span>
            )}
          </ScaleDown>
          {certified && (
            <span className={styles.control3} onClick={stop}>
              <PlainStepper product={product} module={THREE_MODULE} />
            </span>
          )}
        </div>
        {perJin >= 1 && <span className={styles.perJin}>￥{fenToYuan(perJin)}/斤</span>}
      </div>
    </div>
  );
}

/** The card of the horizontally scrolling floor: its price shows to every viewer. */
export function ScrollGoodsCard({ product, styles: look }: CardProps) {
  // As in the three-column card, the nested record's title is preferred and the product's title is
  // the fallback.
  const cheapest = product.items;
  // A tap passes a null module, so opening the details from here reports no product click, whereas
  // the stepper still reports additions under SCROLL_MODULE. Neither the flash-sale flag nor the
  // corner mark is drawn on this card.
  return (
    <div
      className={styles.scrollCard}
      style={{ borderRadius: look?.shape === 'round' ? 8 : 0 }}
      onClick={() => tapped(product, null, 0)}
      onPointerDown={preloadGoodsDetails}
      data-floor-card={SCROLL_MODULE}
      data-goods-id={product.id ?? ''}
    >
      <ImageLoaderWidget
        url={ImageLoadUtil.getThumbImageUrl(product.firstImg)}
        width={120}
        height={100}
        fit="contain"
      />
      <div className={styles.body}>
        <div className={styles.title1} style={titleStyle(look)}>
          {cheapest?.title ?? product.title ?? ''}
        </div>
        {TagChipProducer.buildTag(product.label)}
        <div className={styles.priceRow}>
          <span
            className={styles.scrollPrice}
            style={{ fontSize: look?.apriceSize ?? 14, color: look?.apriceColor ?? '#333333' }}
          >
            ¥{fenToYuanTrimmed(product.showPrice ?? 0)}
          </span>
          <span className={styles.control} onClick={stop}>
            <PlainStepper product={product} module={SCROLL_MODULE} />
          </span>
        </div>
        {product.deliveryType === 2 && <Delivery />}
      </div>
    </div>
  );
}
