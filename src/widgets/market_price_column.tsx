import type { ProductItems } from '../entity/goods_entity';
import { FormatText } from '../utils/form_text';
import { fenToYuanTrimmed } from '../utils/money';
import { TagChip } from './tag_chip';
import styles from './market_price_column.module.css';

export interface MarketPriceColumnProps {
  product: ProductItems;
  /** The fill the delivery chip is given (an outlined chip draws none). */
  deliveryChipFill?: string;
  /** Space between the rows; 2 unless given. */
  spacing?: number;
}

/**
 * The certified price column of a two-column goods card: the price row, the displayed
 * specification's market price per unit struck through when it is above the price, and the
 * "后天送达" chip for goods delivered the day after tomorrow.
 */
export function MarketPriceColumn({ product, deliveryChipFill, spacing = 2 }: MarketPriceColumnProps) {
  const shown = product.items;
  const mprice = shown?.mprice ?? 0;
  const struck = shown !== null && (shown.price ?? 0) < mprice;
  return (
    <div className={styles.column} style={{ gap: spacing }}>
      {FormatText.priceFormat(product, { needMprice: false })}
      {struck && (
        <s className={styles.linePrice} data-testid="market-price">
          ¥ {fenToYuanTrimmed(mprice)}/{product.unit ?? ''}
        </s>
      )}
      {product.deliveryType === 2 && (
        <TagChip text="后天送达" textColor="#F3AC47" borderColor="#F3AC47" bgColor={deliveryChipFill} />
      )}
    </div>
  );
}
