import type { ReactNode } from 'react';
import { appModel } from '../../provider/providers';
import { useModelSelect } from '../../provider/use_model';
import styles from './badge_item.module.css';

const CART_TAB = 3;

function CartBadge({ children }: { children: ReactNode }) {
  // only the badge number re-renders the icon, not every cart change
  const count = useModelSelect(appModel('cart'), (cart) => cart.shopCartNum);
  return (
    <span className={styles.anchor}>
      {children}
      {count !== 0 && (
        <span
          className={count < 100 ? styles.badge : `${styles.badge} ${styles.wide}`}
          data-testid="cart-badge"
        >
          {count >= 1 ? count : null}
        </span>
      )}
    </span>
  );
}

/** A bar icon; the cart tab's carries the cart count. */
export function BadgeItem({ index, children }: { index: number; children: ReactNode }) {
  if (index !== CART_TAB) return <>{children}</>;
  return <CartBadge>{children}</CartBadge>;
}
