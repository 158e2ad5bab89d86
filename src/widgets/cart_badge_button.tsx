import { assetUrl } from '../utils/asset';
import { CartCountBadge } from './cart_count_badge';
import styles from './cart_badge_button.module.css';

/** The app bar's cart icon with the cart's pack count; rebuilt only when that count changes. */
export function CartBadgeButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.cart} aria-label="购物车" onClick={onTap}>
      <img src={assetUrl('assets/images/goodsDetail/shop_cart.png')} width={24} height={24} alt="" />
      <CartCountBadge className={styles.badge} />
    </button>
  );
}
