/*
 * Builds the price, badge and month-sales texts of goods cards. Two functions decide the words as
 * plain strings, and the element builders wrap those words in styled spans, leaving a part out
 * when it has nothing to show. Amounts come in as fen and are turned into yuan just before
 * display. The badge, the per-jin price and the coupon are read from the specification at
 * `cheapIndex`, whereas the main and list prices come from `product.items`.
 */
import type { ReactElement } from 'react';
import type { ProductItems } from '../entity/goods_entity';
import { fenToYuan, fenToYuanTrimmed } from './money';
import styles from './form_text.module.css';

/**
 * The fields that flash-sale and promotion data share, so one function can word both.
 */
type Badged = { type: number | null; discount: number | null; cutPrice: number | null };

/**
 * Type 1 gives the discount with two decimals (8.5 reads 特惠8.50折) and type 2 the saving; any other
 * type reads as a direct cut. Callers sort out type 0 first, as it would be worded as a cut here.
 */
function badgeWords({ type, discount, cutPrice }: Badged): string {
  if (type === 1) return `特惠${(discount ?? 10).toFixed(2)}折`;
  if (type === 2) return `已优惠${fenToYuan(cutPrice ?? 0)}元`;
  return `直降${fenToYuan(cutPrice ?? 0)}元`;
}

/**
 * The promotion badge of a card, from the goods specification the server marked cheapest: a flash-sale
 * discount first, else the promotion (not shown beside a coupon price). Null for none.
 */
export function priceBadgeText(product: ProductItems): string | null {
  const sku = product.goods?.[product.cheapIndex ?? 0];
  if (!sku) return null;
  const spike = sku.spikeData;
  // A missing discount counts as 10, meaning none, so such a flash sale leaves the decision to the
  // promotion.
  if (product.haveSpike === 1 && spike && (spike.discount ?? 10) < 10) {
    // Type 0 ends here without a badge, even when the product also has a promotion.
    return spike.type === 0 ? null : badgeWords(spike);
  }
  const promotion = sku.promotionData;
  if (product.havePromotion === 1 && !sku.couponData && promotion && promotion.type !== 0) {
    // Type 1 is judged by its discount and the other types by their cut, so a discount of 10 or a
    // missing cut gives no badge instead of a saving of 0.00.
    const shown = promotion.type === 1 ? (promotion.discount ?? 10) < 10 : (promotion.cutPrice ?? 0) > 0;
    return shown ? badgeWords(promotion) : null;
  }
  return null;
}

/** "月销" + the month's sales + " " ("1.2万+" above 10000); empty at 9 or less, or when hidden. */
export function monthSalesText(rate: number | null | undefined, hideRate: number | null | undefined): string {
  const sales = rate ?? 0;
  if (hideRate === 1 || sales <= 9) return '';
  return `月销${sales > 10000 ? `${(sales / 10000).toFixed(1)}万+` : sales} `;
}

function text(fen: number, unit?: string | null): ReactElement {
  // 1230 becomes "12.30" and splits into "12" and "30"; the dot is put back in front of the
  // decimals below.
  const [integer, decimals] = fenToYuan(fen).split('.');
  return (
    <span className={styles.priceText}>
      <span className={styles.price}>
        <span className={styles.symbol}>￥</span>
        <span className={styles.integer}>{integer}</span>
        <span className={styles.decimals}>.{decimals}</span>
      </span>
      <span className={styles.unit}>{unit === null || unit === undefined ? '' : `/${unit}`}</span>
    </span>
  );
}

function priceFormat(
  product: ProductItems,
  { needMprice = true }: { needMprice?: boolean } = {},
): ReactElement {
  const sku = product.goods?.[product.cheapIndex ?? 0];
  const badge = priceBadgeText(product);
  const price = product.items?.price ?? null;
  // A missing list price counts as 0, which no price of 0 or more is below, so nothing is struck
  // through.
  const mprice = product.items?.mprice ?? 0;
  const standardPrice = sku?.standardPrice ?? 0;
  const coupon = sku?.couponData;
  return (
    <div className={styles.priceBlock}>
      {badge !== null && <span className={styles.badge}>{badge}</span>}
      {price !== null && (
        <div className={styles.priceRow}>
          {text(price, product.unit)}
          {needMprice && price < mprice && <s className={styles.linePrice}>¥ {fenToYuanTrimmed(mprice)}</s>}
        </div>
      )}
      {standardPrice >= 1 && <span className={styles.perJin}>￥{fenToYuan(standardPrice)}/斤</span>}
      {coupon && (
        <span className={styles.coupon}>
          券后价￥{fenToYuan(coupon.couponPrice ?? 0)}/{coupon.unit ?? ''}
        </span>
      )}
    </div>
  );
}

function monthSales(
  rate: number | null | undefined,
  hideRate: number | null | undefined,
): ReactElement | null {
  const words = monthSalesText(rate, hideRate);
  return words === '' ? null : <span className={styles.monthSales}>{words}</span>;
}

/**
 * Returns a span even when the text is empty, unlike `monthSales`, so a caller can rely on getting
 * an element.
 */
function monthSalesSpan(rate: number | null | undefined, hideRate: number | null | undefined): ReactElement {
  return <span className={styles.monthSales}>{monthSalesText(rate, hideRate)}</span>;
}

/** The price and sales texts of goods cards. */
export const FormatText = { priceFormat, text, monthSales, monthSalesSpan };
