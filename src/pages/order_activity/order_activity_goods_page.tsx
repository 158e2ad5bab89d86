/*
 * Shows one activity's goods under a search field, two filter chips and a promotion bar, and keeps
 * the shared cart models in step. The list's state, query and promotion live in an
 * OrderActivityGoodsModel made by the page; React state holds just the open menu, the search draft
 * and the "to top" flag. Search, sort and price choices go to that model, which starts again at
 * page 1, and useModel brings its changes back into the render. Cart changes run the other way: a
 * new cart version makes the page ask for the activity's promotion again.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { appModel } from '../../provider/providers';
import { useAppModel } from '../../provider/use_app_model';
import { useModel } from '../../provider/use_model';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { useBuildContext } from '../../routers/route_scope';
import { assetUrl } from '../../utils/asset';
import { BaseState } from '../../provider/base_provider';
import { MultiStateWidget } from '../../widgets/base_state_widget';
import { type ScrollPhysics } from '../../widgets/easy_refresh';
import { GoodsWaterfallList } from '../../widgets/goods_waterfall_list';
import { CartBadgeButton } from '../../widgets/cart_badge_button';
import { VkAppBar } from '../../widgets/vk_app_bar';
import {
  OrderActivityGoodsModel,
  PRICE_RANGES,
  SORTS,
  priceLabel,
  sortLabel,
} from './order_activity_goods_model';
import styles from './order_activity_goods_page.module.css';
// the model's own module puts it in the app-wide set
import '../../model/shopping_cart_model';

export const ORDER_ACTIVITY_MODULE = '订单活动商品页';
const TO_TOP_FROM = 500;

/** The cart state and the cart page follow what was added here. */
function reloadCarts(): void {
  // Neither reload is awaited, so the caller goes on at once, for instance to leave the page.
  void appModel('cart').getShoppingCart();
  // A failed reload is swallowed here, since no caller waits for it and it would otherwise surface
  // as an unhandled rejection.
  appModel('shoppingCart')
    .initData()
    .catch(() => undefined);
}

/**
 * Lines without an id are left out, so ids "11", null and "12" give "11,12". An empty cart gives
 * an empty string, for which refreshPromotion clears the bar without a request.
 */
function cartRecordIds(): string {
  return appModel('cart')
    .cartGoodsList.map((e) => e.cartRecordId ?? '')
    .filter((id) => id !== '')
    .join(',');
}

/**
 * The highlight and the arrow are set apart: the sort chip stays lit even when closed, while the
 * price chip is lit when its menu is open or a range from 1 to 5 is chosen.
 */
function Chip({
  label,
  lit,
  open,
  onTap,
}: {
  label: string;
  lit: boolean;
  open: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={lit ? styles.chipOn : styles.chip} onClick={onTap} aria-expanded={open}>
      {label}
      <span className={open ? styles.arrowUp : styles.arrowDown} aria-hidden="true" />
    </button>
  );
}

function MenuRow({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={selected ? styles.rowOn : styles.row} onClick={onTap} role="menuitem">
      <span>{label}</span>
      {selected && <span className={styles.check} aria-hidden="true" />}
    </button>
  );
}

/** The goods of one full-reduction activity of the cart, with the activity's progress on top. */
export function OrderActivityGoodsPage({ activityId }: { activityId: string }) {
  // The initializer runs once per mount, so the model keeps the activity id it started with;
  // another activity needs a fresh mount.
  const [_model] = useState(() => new OrderActivityGoodsModel(activityId));
  const model = useModel(_model);
  const cart = useAppModel('cart');
  const context = useBuildContext();
  // 0: closed, 1: sort menu, 2: price menu. One value for both means that they can't be open
  // together.
  const [menu, setMenu] = useState<0 | 1 | 2>(0);
  const [toTop, setToTop] = useState(false);
  // The draft of the search field. It reaches the model's keyword on submit, so typing alone sends
  // no request.
  const [text, setText] = useState('');
  const physics = useRef<ScrollPhysics | null>(null);

  // Disposing also raises the model's promotion counter, so an estimate that answers after the
  // page is gone is dropped.
  useEffect(() => {
    void model.initData();
    return () => model.dispose();
  }, [model]);

  // the header follows every change of the cart state, from here or anywhere
  useEffect(() => {
    // Waiting for a frame merges quick cart changes: the cleanup cancels a frame that hasn't run,
    // so two versions before the next paint cost one request. Requests already sent are told apart
    // by the model's counter.
    const frame = requestAnimationFrame(() => {
      if (context.mounted) void model.refreshPromotion(cartRecordIds());
    });
    return () => cancelAnimationFrame(frame);
  }, [model, context, cart.version]);

  // the list's scroller is the refresh list's: the "to top" button follows it
  const listShown = model.state === BaseState.CONTENT;
  // The scroll element is looked up again whenever the state turns to CONTENT, because a reload
  // passes through the loading view and a listener on the earlier element could be left behind.
  useEffect(() => {
    const el = physics.current?.getScrollElement();
    if (!listShown || !el) return;
    // The bound is inclusive: the button shows at 500 pixels and hides at 499.
    const onScroll = () => setToTop(el.scrollTop >= TO_TOP_FROM);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [listShown]);

  // Without preventDefault the browser would submit the form itself and reload the document. The
  // blur takes the focus off the field, which puts away an on-screen keyboard.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    (document.activeElement as HTMLElement | null)?.blur();
    void model.search(text);
  };

  const openCart = async () => {
    // A rejected push becomes null, so the carts are still reloaded afterwards.
    await NavigatorUtils.pushAwait(context, '/shoppingCartPage').catch(() => null);
    if (context.mounted) reloadCarts();
  };

  // Each pick carries one key and the model leaves the other filter as it was: {
  // newPriceRangeIndex: 2 } sets the bounds to 1000 and 3000 fen and keeps the sort.
  const choose = (pick: { newSortAsc?: number; newPriceRangeIndex?: number }) => {
    setMenu(0);
    void model.setFilter(pick);
  };

  // The promotion is raw JSON, so the notice is checked to be a string before it is drawn;
  // otherwise the bar shows its tag with no text.
  const notice = model.promotion?.notice;
  return (
    <div className={styles.page} data-page="orderActivityGoods">
      <VkAppBar
        titleWidget={
          <form role="search" className={styles.search} onSubmit={submit}>
            <img src={assetUrl('assets/images/tabs/search.png')} width={14} height={14} alt="" />
            <input
              className={styles.field}
              type="search"
              enterKeyHint="search"
              placeholder="搜索活动商品"
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
          </form>
        }
        onBack={() => {
          reloadCarts();
          NavigatorUtils.goBack(context);
        }}
        actions={[<CartBadgeButton key="cart" onTap={() => void openCart()} />]}
      />
      {model.promotion && (
        <div className={styles.promotion} data-testid="activity-promotion">
          <span className={styles.tag}>满减</span>
          <span className={styles.notice}>{typeof notice === 'string' ? notice : ''}</span>
        </div>
      )}
      <div className={styles.filterBar}>
        <Chip
          label={sortLabel(model.sortAsc)}
          lit
          open={menu === 1}
          onTap={() => setMenu(menu === 1 ? 0 : 1)}
        />
        <Chip
          label={priceLabel(model.priceRangeIndex)}
          lit={menu === 2 || (model.priceRangeIndex >= 1 && model.priceRangeIndex <= 5)}
          open={menu === 2}
          onTap={() => setMenu(menu === 2 ? 0 : 2)}
        />
      </div>
      <div className={styles.area}>
        <MultiStateWidget
          state={model.state}
          onRetry={() => void model.initData()}
          failMsg={model.failMsg}
          builder={() => (
            <GoodsWaterfallList
              model={model}
              card={{
                moduleName: ORDER_ACTIVITY_MODULE,
                activityId,
                // Only the cart state is reloaded after a card's change; the cart page's model is
                // left until the user goes back or returns from the cart.
                refreshHandle: () => void appModel('cart').getShoppingCart(),
              }}
              testId="activity-goods"
              className={styles.goods}
              physics={physics}
            />
          )}
        />
        {toTop && (
          <button
            type="button"
            className={styles.toTop}
            aria-label="回到顶部"
            onClick={() => physics.current?.getScrollElement()?.scrollTo({ top: 0, behavior: 'smooth' })}
          >
            <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
              <path d="M4 4h12M10 17V8M6 12l4-4 4 4" stroke="#666666" strokeWidth={1.8} fill="none" />
            </svg>
          </button>
        )}
        {menu !== 0 && (
          <>
            <div className={styles.dim} onClick={() => setMenu(0)} />
            <div className={styles.menu} role="menu">
              {menu === 1
                ? SORTS.map((s) => (
                    <MenuRow
                      key={s.code}
                      label={s.label}
                      selected={model.sortAsc === s.code}
                      onTap={() => choose({ newSortAsc: s.code })}
                    />
                  ))
                : PRICE_RANGES.map((r, i) => (
                    <MenuRow
                      key={r.label}
                      label={r.label}
                      selected={model.priceRangeIndex === i}
                      onTap={() => choose({ newPriceRangeIndex: i })}
                    />
                  ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
