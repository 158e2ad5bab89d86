/*
 * Supplies the pieces that coupon cards are built from: the amount block, the folding usage notes
 * and the shortened time, together with the shared card styles. The notes come as a hook returning
 * two nodes, because the row and the opened box sit at different places in the card while sharing
 * one open state.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../../../utils/asset';
import { fenToYuanTrimmed } from '../../../../utils/money';
import { FoldArrowIcon } from '../../../../widgets/icons/fold_arrow_icon';
import styles from './coupon_card.module.css';

export { styles as couponCardStyles };

/** The amount block: "¥" and the amount, then the threshold or "无门槛". */
export function CouponAmount({
  price,
  orderTotal,
  spent,
}: {
  price: number;
  orderTotal: number;
  spent: boolean;
}) {
  // The image address is passed as a CSS variable for the stylesheet to use. The cast is needed
  // because CSSProperties doesn't know custom property names.
  const bg = { '--coupon-bg': `url(${assetUrl('assets/images/mine/cupon_rect_bg.png')})` } as CSSProperties;
  return (
    <div className={styles.left}>
      <div className={`${styles.bg} ${spent ? styles.bgSpent : ''}`} style={bg} />
      <div className={styles.amountBox}>
        <span className={styles.amount} style={{ color: spent ? '#7C7C7C' : '#F9792F' }}>
          ¥{fenToYuanTrimmed(price)}
        </span>
        {orderTotal >= 1 && <span className={styles.threshold}>满{fenToYuanTrimmed(orderTotal)}可用</span>}
        {orderTotal === 0 && <span className={styles.none}>无门槛</span>}
      </div>
    </div>
  );
}

/** The notes row with its turning arrow, and the notes box while it is open. */
export function useCouponNotes(info: string | null, boxFontSize: number): { row: ReactNode; box: ReactNode } {
  // Stands before the early return so that the hook runs on every render, whether or not there are
  // notes.
  const [expanded, setExpanded] = useState(false);
  if (!info) return { row: null, box: null };
  return {
    row: (
      <div className={styles.notes}>
        <span>使用说明</span>
        <button
          type="button"
          className={`${styles.arrow} ${expanded ? styles.arrowOpen : ''}`}
          aria-label="使用说明"
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
        >
          <FoldArrowIcon direction="down" size={12} color="#A2A2A2" />
        </button>
      </div>
    ),
    box: expanded ? (
      <div className={styles.box} style={{ fontSize: boxFontSize }}>
        {info}
      </div>
    ) : null,
  };
}

/** A time as the cards show it: the date, the hours and the minutes. */
export function shortTime(text: string | null | undefined): string {
  if (!text) return '';
  const blank = text.indexOf(' ');
  // A text without a blank has no clock part to shorten and is returned whole.
  if (blank < 0) return text;
  // Takes the part after the last blank, so several blanks in a row do no harm: a date followed by
  // 08:30:15 gives the date and 08:30.
  const clock = text.slice(text.lastIndexOf(' ') + 1).split(':');
  if (clock.length < 2) return text;
  return `${text.slice(0, blank)} ${clock[0]}:${clock[1]}`;
}
