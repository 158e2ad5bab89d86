/*
 * Renders a square button that opens the cart page and shows the cart's number from the shared
 * cart model, so this widget holds no count of its own.
 */
import { appModel } from '../../../provider/providers';
import { useModelSelect } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import styles from './shop_cart_widget.module.css';

/** The floating cart button with the cart's badge number. */
export function ShopCartWidget({ size = 40 }: { size?: number }) {
  const num = useModelSelect(appModel('cart'), (cart) => cart.shopCartNum);
  const context = useBuildContext();
  // The badge's height and minimum width: 99 gives 16 and 100 gives 18. Since only the minimum
  // width is set, longer numbers can still widen it. Below 1 the badge is left out altogether.
  const box = num >= 100 ? 18 : 16;
  return (
    <button
      type="button"
      className={styles.cart}
      style={{ width: size, height: size }}
      aria-label="购物车"
      onClick={() => NavigatorUtils.push(context, '/shoppingCartPage')}
    >
      <img src={assetUrl('assets/images/goodsDetail/top_shop_cart.png')} width={size} height={size} alt="" />
      {num >= 1 && (
        <span className={styles.badge} data-testid="cart-badge" style={{ minWidth: box, height: box }}>
          {num}
        </span>
      )}
    </button>
  );
}
