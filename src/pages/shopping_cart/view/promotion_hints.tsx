import { CartEstimate } from '../../../entity/new_cart_info_entity';
import { appModel } from '../../../provider/providers';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { openCategoryTab, useCartPageScope } from '../cart_page_scope';
import type { ShoppingCartModel } from '../../../model/shopping_cart_model';
// the model's own module puts it in the app-wide set
import '../../../model/shopping_cart_model';
import {
  couponHintText,
  promotionHint,
  tipSegments,
  wrapTipText,
  type TipInput,
} from '../shopping_cart_rules';
import styles from './promotion_hints.module.css';

function Action({ text }: { text: string }) {
  return (
    <span className={styles.action}>
      {text}
      <span className={styles.arrow} aria-hidden="true">
        ›
      </span>
    </span>
  );
}

/** The platform-wide full reduction: its notice, and "去凑单" to the category tab while not reached. */
export function PromotionHintView() {
  // built with the cart page, which renders on every change of its model (with the lines)
  const estimate = appModel('shoppingCart').cartPromotionData;
  const scope = useCartPageScope();
  const hint = promotionHint(estimate);
  if (!hint) return null;
  return (
    <div
      className={styles.bar}
      data-hint="promotion"
      onClick={hint.action ? () => openCategoryTab(scope) : undefined}
    >
      <span className={styles.badge}>全场满减</span>
      <span className={styles.notice}>{hint.notice}</span>
      {hint.action && <Action text="去凑单" />}
    </div>
  );
}

/** The nearest coupon threshold; "去凑单" opens the fill-cart page. */
export function PromotionHintListView({ model }: { model: ShoppingCartModel }) {
  const estimate = model.cartPromotionData;
  const scope = useCartPageScope();
  // only a coupon the estimate named gives amounts to show (the start's empty estimate has none)
  const usable = CartEstimate.objects(estimate, 'enable').length > 0;
  if (!estimate || !model.hasCartContent || !model.showPromotionHint || !usable) return null;
  const tap = async () => {
    appModel('goodsCate').setSmallCateList(0);
    await NavigatorUtils.pushAwait(scope.context, '/fillCartPage').catch(() => null);
    if (!scope.context.mounted) return;
    await model.refresh();
    if (scope.context.mounted) void appModel('cart').getShoppingCart({ list: model.list });
  };
  return (
    <div className={styles.bar} data-hint="coupon" onClick={() => void tap()}>
      <span className={styles.badge}>优惠券</span>
      <span className={styles.notice}>{couponHintText(estimate)}</span>
      <Action text="去凑单" />
    </div>
  );
}

/** The delivery-fee line above the bottom bar. */
export function Tip(props: TipInput) {
  return (
    <div className={styles.tip} data-testid="delivery-tip">
      {tipSegments(props).map((s, i) => (
        <span key={i} className={s.tone === 'black' ? styles.black : undefined}>
          {s.text}
        </span>
      ))}
    </div>
  );
}

/** The packaging line above a card's first packaged line. */
export function WrapTip({ model }: { model: ShoppingCartModel }) {
  const { text, need } = wrapTipText(model.outertypeNum, model.calculatePackagePrice());
  const scope = useCartPageScope();
  return (
    <div className={styles.wrapTip} data-hint="packaging">
      <span className={styles.wrapText}>{text}</span>
      {need > 0 && (
        <button type="button" className={styles.wrapAction} onClick={() => scope.packageModel?.openByUser()}>
          <Action text="去凑单" />
        </button>
      )}
    </div>
  );
}
