/*
 * Draws the bar at the foot of the goods details page: three shortcuts on the left and the buying
 * controls on the right. The selected specification decides whether the flash-sale or the normal
 * controls appear, and both use the same cart control. The views keep no state of their own: they
 * read the model on each render and pass taps to its methods, so a change shows when the parent
 * renders again. While `model.busy` is set, the cart, shopping-list and buy-now buttons are
 * disabled.
 */
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { Toast } from '../../../utils/toast';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { CartMinusIcon } from '../../../widgets/icons/cart_minus_icon';
import { CartPlusIcon } from '../../../widgets/icons/cart_plus_icon';
import { AssetIcon } from '../../../widgets/asset_icon';
import { CartCountBadge } from '../../../widgets/cart_count_badge';
import type { GoodsDetailsModel } from '../goods_details_model';
import styles from './bottom_menu_view.module.css';

/**
 * The badge is given a test id and no number, so the cart count does not pass through this bar or
 * its model.
 */
function MenuIcon({
  icon,
  label,
  onTap,
  badge,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  badge?: boolean;
}) {
  return (
    <button type="button" className={styles.icon} onClick={onTap}>
      <span className={styles.iconBox}>
        <AssetIcon src={icon} width={22} height={22} className={styles.iconImage} />
        {badge && <CartCountBadge testId="details-cart-badge" />}
      </span>
      <span className={styles.iconLabel}>{label}</span>
    </button>
  );
}

/** Home, customer service and the cart, with the cart count. */
function BottomLeftMenuView({ model, productId }: { model: GoodsDetailsModel; productId: string | null }) {
  // Loads the goods again once the awaited push to the cart page settles, so that quantities
  // changed there can show in the stepper.
  const openCart = async () => {
    await NavigatorUtils.pushAwait(null, '/shoppingCartPage');
    // The details page may have been closed during the wait, and a disposed model must not start
    // another load.
    if (model.isDisposed) return;
    void model.getGoodsDetails(productId, null, { initialSelIndex: model.routeIndex });
  };
  return (
    <div className={styles.left}>
      <MenuIcon
        icon="assets/images/goodsDetail/home_icon.png"
        label="首页"
        onTap={() => NavigatorUtils.push(null, '/tabNavigator?index=0', { clearStack: true })}
      />
      <MenuIcon
        icon="assets/images/goodsDetail/kefu_icon.png"
        label="客服"
        onTap={() => {
          VKTrackUtil.customerServiceClick('商品详情');
          NavigatorUtils.push(null, '/kefupage');
        }}
      />
      <MenuIcon
        icon="assets/images/goodsDetail/cart_icon.png"
        label="购物车"
        onTap={() => void openCart()}
        badge
      />
    </div>
  );
}

/** "加入购物车", or the stepper once the goods specification is in the cart. */
function CartControl({ model, narrow }: { model: GoodsDetailsModel; narrow?: boolean }) {
  // Read from the model on every render, so choosing another specification switches the control to
  // that one's own cart count.
  const goods = model.selectedGoods;
  if (!goods) return null;
  // Below 1 there is nothing to reduce, so a single add button stands in for the stepper. It calls
  // the same plusOk as the stepper's plus.
  if (goods.cartNum < 1) {
    return (
      <button
        type="button"
        className={[styles.button, styles.orange, narrow ? styles.narrow : ''].join(' ')}
        disabled={model.busy}
        onClick={() => void model.plusOk()}
      >
        加入购物车
      </button>
    );
  }
  // Minus stays available at a count of 1; when the model's count drops to 0, the next render goes
  // back to the add button.
  return (
    <div className={styles.stepper} data-testid="details-stepper">
      <button type="button" aria-label="减少" disabled={model.busy} onClick={() => void model.reduceOk()}>
        <CartMinusIcon size={22} />
      </button>
      <span className={styles.count} data-testid="details-count">
        {' '}
        {goods.cartNum}{' '}
      </span>
      <button type="button" aria-label="增加" disabled={model.busy} onClick={() => void model.plusOk()}>
        <CartPlusIcon size={22} />
      </button>
    </div>
  );
}

function NormalMenuView({ model }: { model: GoodsDetailsModel }) {
  const goods = model.selectedGoods;
  const data = model.goodsDetailsData;
  if (!goods || !data) return null;
  // Checked before the list and stock states, so off-shelf goods show this button alone. Any
  // status but 1 counts, null included. The button stays enabled because its tap explains why
  // nothing can be bought.
  if (model.status !== 1) {
    return (
      <button
        type="button"
        className={[styles.button, styles.offShelf].join(' ')}
        onClick={() => Toast.show('该商品已下架，请选择其他规格！')}
      >
        已下架
      </button>
    );
  }
  // One flag picks the style, the action and the label together, so the button cannot say "added"
  // while a tap would add again.
  const listed = data.isAddCommonList === 1;
  // Stock is tested before the cart count: with nums 0 the "补货中" button replaces even a stepper
  // showing 3. A null nums does not count as sold out and keeps the cart control. The sold-out
  // button has no tap handler.
  return (
    <div className={styles.halves}>
      <button
        type="button"
        className={[styles.button, listed ? styles.outline : styles.orange].join(' ')}
        disabled={model.busy}
        onClick={() => void (listed ? model.delCommonList() : model.addCommonList())}
      >
        {listed ? '已加我的清单' : '加我的清单'}
      </button>
      {goods.nums !== null && goods.nums < 1 ? (
        <button type="button" className={[styles.button, styles.red].join(' ')}>
          补货中
        </button>
      ) : (
        <CartControl model={model} />
      )}
    </div>
  );
}

/**
 * `narrow` affects the add button alone; once the specification is in the cart, the stepper
 * ignores it.
 */
function SeckillMenuView({ model }: { model: GoodsDetailsModel }) {
  return (
    <div className={styles.halves}>
      <CartControl model={model} narrow />
      <button
        type="button"
        className={[styles.button, styles.red, styles.buyNow].join(' ')}
        disabled={model.busy}
        onClick={() => void model.confirmOrder()}
      >
        立即抢购
      </button>
    </div>
  );
}

/** The buying bar at the foot of the page. */
export function BottomMenuView({ model, productId }: { model: GoodsDetailsModel; productId: string | null }) {
  // The loose comparison covers null and undefined anywhere along the chain, while an id of 0
  // still counts as a flash sale. Flash-sale data without an id gets the normal controls.
  const spike = model.selectedGoods?.spikeData?.spikeId != null;
  return (
    <div className={styles.bar} data-testid="bottom-bar">
      <BottomLeftMenuView model={model} productId={productId} />
      <div className={styles.right}>
        {spike ? <SeckillMenuView model={model} /> : <NormalMenuView model={model} />}
      </div>
    </div>
  );
}
