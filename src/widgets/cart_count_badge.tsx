import { appModel } from '../provider/providers';
import { useModelSelect } from '../provider/use_model';
import styles from './cart_count_badge.module.css';

/**
 * The red count of the app-wide cart over a cart icon: nothing below 1, a wider round from 100;
 * rebuilt only when the count changes. `className` places it.
 */
export function CartCountBadge({
  testId = 'cart-badge',
  className,
}: {
  testId?: string;
  className?: string;
}) {
  const count = useModelSelect(appModel('cart'), (cart) => cart.shopCartNum);
  if (count < 1) return null;
  const classes = [styles.badge, count >= 100 ? styles.wide : '', className ?? ''].join(' ');
  return (
    <span className={classes} data-testid={testId}>
      {count}
    </span>
  );
}
