/*
 * Shows the shopping cart held by the app-wide cart model, and owns the packaging sheet that can
 * slide over it. After the page's first frame an effect creates the sheet's model, links it to the
 * cart model and only then starts the first load. The load's state then picks one body: a spinner,
 * a retry panel, the cart lists or the empty cart. Reloads run the cart first and pass its new
 * list to the badges afterwards. Asynchronous steps check `context.mounted` before they go on,
 * because the page can be left while they wait.
 */
import { useEffect, useMemo, useState } from 'react';
import { session } from '../../config/session';
import { BaseState } from '../../provider/base_provider';
import { appModel } from '../../provider/providers';
import { useModel, useModelAnswers } from '../../provider/use_model';
import { useBuildContext } from '../../routers/route_scope';
import type { ShoppingCartModel } from '../../model/shopping_cart_model';
// the model's own module puts it in the app-wide set
import '../../model/shopping_cart_model';
import { EasyRefresh } from '../../widgets/easy_refresh';
import { FailedWidget, LoadingWidget } from '../../widgets/base_state_widget';
import { VkAppBar } from '../../widgets/vk_app_bar';
import { PackageGoodsModel } from './model/package_good_model';
import { PackageGoodsDialog } from './view/package_goods_dialog';
import { CartPageScopeContext, openCategoryTab, type CartPageScope } from './cart_page_scope';
import { cartCoupons, couponChipText } from './shopping_cart_rules';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { VkDialog } from '../../utils/vk_dialog';
import { VKTrackUtil } from '../../utils/vk_track_util';
import type { Coupons } from '../order_confirmation/entity/order_confirmation_entity';
import { CouponDialog } from '../order_confirmation/widgets/coupon_dialog';
import { BottomView } from './view/bottom_view';
import { CartInfoEmpty } from './view/cart_info_empty';
import { ExpireListView } from './view/expire_list_view';
import { GoodsListView } from './view/goods_list_view';
import { GuessLikeView } from './view/guess_like_view';
import { PromotionHintListView, PromotionHintView } from './view/promotion_hints';
import { screenHeight } from '../../utils/screen_size';
import styles from './shopping_cart_page.module.css';

/**
 * `tabIndex` is tested for presence only: any number hides the back arrow and makes `asRoute`
 * false, and the value itself is not read here.
 */
interface Props {
  /** 3 when the tab shell builds the page; absent as "/shoppingCartPage" (with a back arrow). */
  tabIndex?: number;
}

/** The packaging sheet over the body, above the bottom bar; shown from the user's opening to its close. */
function PackageLayer({ sheet, model }: { sheet: PackageGoodsModel; model: ShoppingCartModel }) {
  // The sheet notifies on each frame of its run, so the subscription sits in this small component
  // instead of the page.
  useModel(sheet);
  const top = sheet.getTopOffset();
  // A closed run ends at exactly 1, which makes `top` equal to `fullHeight`; the backdrop must go
  // then, or it would keep catching taps meant for the cart. A sheet without an animation also
  // reports `fullHeight`.
  if (!sheet.manualTrigger || top === sheet.fullHeight) return null;
  // With a `fullHeight` of 800 the open sheet has top 160 and its dialog is 544 high. The top is
  // held at 160 until the value passes 0.2, so a closing sheet stands still for the first 40 of
  // its 200 ms.
  return (
    <div className={styles.packageLayer} data-testid="package-layer">
      <div className={styles.packageBackdrop} onClick={() => sheet.backdropTap()} />
      <div className={styles.packageSheet} style={{ top }}>
        <PackageGoodsDialog model={sheet} cartModel={model} height={0.68 * sheet.fullHeight} />
      </div>
    </div>
  );
}

/** The cart screen: the cart tab, and "/shoppingCartPage" over other pages. */
export function ShoppingCartPage({ tabIndex }: Props) {
  const model = appModel('shoppingCart');
  useModelAnswers(model);
  const context = useBuildContext();
  // The cart model outlives the page and may still hold the state of an earlier visit; the body
  // stays empty until this page has started its own load.
  const [started, setStarted] = useState(false);
  const [packageModel, setPackageModel] = useState<PackageGoodsModel | null>(null);
  // Memoised so that the scope's consumers get a new object only when one of these three values
  // changes.
  const scope = useMemo<CartPageScope>(
    () => ({ asRoute: tabIndex === undefined, context, packageModel }),
    [tabIndex, context, packageModel],
  );

  useEffect(() => {
    // Kept in the effect's closure so that the cleanup disposes exactly the sheet this run
    // created, or nothing if its frame never came.
    let sheet: PackageGoodsModel | null = null;
    const frame = requestAnimationFrame(() => {
      if (!context.mounted) return;
      // what was added in the sheet shows in the cart, and the badges follow the reloaded cart
      sheet = new PackageGoodsModel(context, screenHeight(), async () => {
        // Runs when a sheet the user opened has closed. The refresh is awaited because
        // `model.list` would otherwise still be the list from before the sheet's additions.
        await model.refresh();
        if (context.mounted) void appModel('cart').getShoppingCart({ list: model.list });
      });
      setPackageModel(sheet);
      session.lastRoutePath = '/tabNavigator';
      // a new page takes the server's selection
      model.cartList = [];
      // Set before `initData` starts, so that whatever runs during the load already reaches this
      // page's sheet through the cart model.
      model.packageGoodsModel = sheet;
      setStarted(true);
      void model.initData({ isNotifyListeners: true }).then(() => {
        if (context.mounted) void appModel('cart').getShoppingCart({ list: model.list });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (!sheet) return;
      // Another cart page may have put its own sheet here in the meantime; the link is cleared
      // only if it is still ours.
      if (model.packageGoodsModel === sheet) model.packageGoodsModel = null;
      sheet.dispose();
    };
    // once per page instance, after its first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Resolves once the cart itself has reloaded; the recommendations and the badges are started but
  // not waited for.
  const cartRefresh = async () => {
    await model.refresh();
    if (!context.mounted) return;
    void model.getGuessLikeGoods();
    void appModel('cart').getShoppingCart({ list: model.list });
  };

  // the cart's coupons in cart mode; a coupon's button leads to goods that fill its threshold
  const openCouponSheet = () => {
    const coupons = cartCoupons(model.cartPromotionData, 'coupons');
    const enable = cartCoupons(model.cartPromotionData, 'enable');
    // `onSelect` closes without a value and `onAction` with the coupon, so only the action button
    // gets past the first check below.
    void VkDialog.bottomSheet<Coupons>((close) => (
      <CouponDialog
        coupons={coupons}
        enable={enable}
        cartMode
        height={0.8 * screenHeight()}
        onSelect={() => close()}
        onAction={(coupon) => close(coupon)}
      />
    )).then(async (coupon) => {
      if (!coupon || coupon.id === null || coupon.id === undefined || !context.mounted) return;
      VKTrackUtil.couponJoinOrderClickTrack(coupon.prizename ?? null, coupon.id, coupon.typeName ?? null);
      // A failed push becomes null, so the cart is still reloaded afterwards; goods may have been
      // added on that page.
      await NavigatorUtils.pushAwait(context, `/fillCartPage?couponRecordId=${coupon.id}`).catch(() => null);
      if (context.mounted) await cartRefresh();
    });
  };

  // A null state means no load has reported yet and counts as loading, not as an empty cart.
  const loading = model.state === null || model.state === BaseState.LOADING;
  // a cart that did not load is not an empty cart
  const failed = model.state === BaseState.FAIL;
  const content = model.showsCartContent;
  // The buttons depend on the valid lines alone, not on which body is shown.
  const actions = model.hasValidCartItems
    ? [
        <button
          key="coupon"
          type="button"
          className={styles.couponChip}
          data-testid="coupon-chip"
          onClick={() => openCouponSheet()}
        >
          {couponChipText(model.cartPromotionData)}
        </button>,
        <button key="manage" type="button" className={styles.manage} onClick={() => model.setOptionBtn()}>
          {model.isSettleMode ? '管理' : '完成'}
        </button>,
      ]
    : [];

  // The order of the checks matters: loading, then failed, then content, so the empty cart appears
  // only after a load that did not fail. The bottom bar is held back by the first two, but is
  // mounted for an empty cart too.
  return (
    <CartPageScopeContext.Provider value={scope}>
      <div className={styles.page} data-page="shoppingCart">
        <div className={styles.appBar}>
          <VkAppBar title="购物车" height={40} showBack={tabIndex === undefined} actions={actions} />
          {model.showModal && <div className={styles.barDim} />}
        </div>
        <div className={styles.body}>
          {started &&
            (loading ? (
              <LoadingWidget />
            ) : failed ? (
              <FailedWidget
                msg={model.failMsg}
                onRetry={() =>
                  void model.initData({ isNotifyListeners: true }).then(() => {
                    // A retry repeats the load and the badge update but keeps the sheet made after
                    // the first frame.
                    if (context.mounted) void appModel('cart').getShoppingCart({ list: model.list });
                  })
                }
              />
            ) : content ? (
              <EasyRefresh
                controller={model.refreshController}
                onRefresh={cartRefresh}
                className={styles.list}
              >
                <div className={styles.column}>
                  <PromotionHintView />
                  <PromotionHintListView model={model} />
                  <GoodsListView model={model} />
                  <ExpireListView model={model} />
                  {session.personalRecommendOn && <GuessLikeView model={model} />}
                </div>
              </EasyRefresh>
            ) : (
              <EasyRefresh
                controller={model.refreshController}
                onRefresh={cartRefresh}
                className={styles.list}
              >
                <div className={styles.emptyColumn}>
                  <div style={{ height: 70 }} />
                  <CartInfoEmpty
                    color="#F5F5F5"
                    message="购物车没有商品，快去选购吧~"
                    buttonText="去选购"
                    onPressed={() => openCategoryTab(scope)}
                  />
                  <GuessLikeView model={model} />
                </div>
              </EasyRefresh>
            ))}
          {started && model.showModal && (
            <div className={styles.dim} onClick={() => (model.showModal = false)} data-testid="cart-dim" />
          )}
          {started && !loading && !failed && <BottomView model={model} />}
          {packageModel && <PackageLayer sheet={packageModel} model={model} />}
        </div>
      </div>
    </CartPageScopeContext.Provider>
  );
}
