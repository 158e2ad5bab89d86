import { appModel } from '../provider/providers';
import { useModelSelect } from '../provider/use_model';
import { assetUrl } from '../utils/asset';
import styles from './cart_badge_button.module.css';

/** The app bar's cart icon with the cart's pack count; rebuilt only when that count changes. */
export function CartBadgeButton({ onTap }: { onTap: () => void }) {
  const num = useModelSelect(appModel('cart'), (cart) => cart.shopCartNum);
  return (
    <button type="button" className={styles.cart} aria-label="购物车" onClick={onTap}>
      <img src={assetUrl('assets/images/goodsDetail/shop_cart.png')} width={24} height={24} alt="" />
      {num >= 1 && (
        <span className={`${styles.badge} ${num >= 100 ? styles.wide : ''}`} data-testid="cart-badge">
          {num}
        </span>
      )}
    </button>
  );
}
