import type { MouseEvent, Ref } from 'react';
import { CartMinusIcon } from './icons/cart_minus_icon';
import { CartPlusIcon } from './icons/cart_plus_icon';
import { UISTYLES } from './ui_styles';
import styles from './cart_stepper_view.module.css';

interface CartStepperViewProps {
  uiStyles: UISTYLES;
  /** Packs shown; null shows none. */
  count: number | null;
  onPlus: () => void;
  onMinus: () => void;
  /** The badge of the stacking stepper: always 18 across, corners of 9. */
  roundBadge?: boolean;
  rootRef?: Ref<HTMLDivElement>;
}

// a tap on a button is the stepper's, not the card's
function tap(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

/** Minus, count and plus in a row, or the plus button with a count badge. */
export function CartStepperView({
  uiStyles,
  count,
  onPlus,
  onMinus,
  roundBadge,
  rootRef,
}: CartStepperViewProps) {
  const plus = (
    <button type="button" className={styles.button} aria-label="增加" onClick={tap(onPlus)}>
      <CartPlusIcon />
    </button>
  );
  if (uiStyles === UISTYLES.CARTSTYLE) {
    const large = roundBadge || (count !== null && count > 98);
    const badgeClass = [styles.badge, large && styles.badgeLarge, roundBadge && styles.badgeRound9]
      .filter(Boolean)
      .join(' ');
    return (
      <div ref={rootRef} className={styles.cart}>
        {plus}
        {count !== null && (
          <span className={badgeClass} data-testid="cart-badge">
            {count}
          </span>
        )}
      </div>
    );
  }
  return (
    <div ref={rootRef} className={styles.row}>
      {count !== null && (
        <button type="button" className={styles.button} aria-label="减少" onClick={tap(onMinus)}>
          <CartMinusIcon />
        </button>
      )}
      <span className={styles.count}>{count ?? ''}</span>
      {plus}
    </div>
  );
}
