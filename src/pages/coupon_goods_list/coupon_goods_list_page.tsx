/*
 * Shows a coupon above the goods it can be used on, with a filter field and a count between them.
 * The page draws the list only for a coupon with an id; otherwise it shows the empty state and
 * creates no model. The list part owns one model for its lifetime, loads page 1 on mount and
 * disposes of the model on unmount. Typing changes only local state; submitting or clearing hands
 * the text to the model, whose changes redraw the count and the cards.
 */
import { useEffect, useMemo, useState, type FormEvent } from 'react';
import type { CouponItem } from '../../entity/coupon_item';
import type { ProductItems } from '../../entity/goods_entity';
import { EmptyType } from '../../common/enum';
import { useModel } from '../../provider/use_model';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { useBuildContext } from '../../routers/route_scope';
import { BaseState } from '../../provider/base_provider';
import { EmptyWidget } from '../../widgets/base_state_widget';
import { CartBadgeButton } from '../../widgets/cart_badge_button';
import { ChooseSpecificationsItem } from '../../widgets/choose_specifications_item';
import { CombinationGoodsItem } from '../../widgets/combination_goods_item';
import { GoodsItem } from '../../widgets/goods_item';
import { CancelIcon } from '../../widgets/icons/cancel_icon';
import { VkAppBar } from '../../widgets/vk_app_bar';
import { VkCustomFooter } from '../../widgets/vk_custom_footer';
import { CouponGoodsListModel } from './coupon_goods_list_model';
import { CouponItemView } from './coupon_item';
import { PagedListBody } from '../../widgets/paged_list_body';
import styles from './coupon_goods_list_page.module.css';

export const COUPON_GOODS_MODULE = '可用商品';

/**
 * Builds the plain goods card first and hands it as the child to a wrapper where one applies. The
 * combination check comes first, so a combination with two or more goods still gets the
 * combination wrapper.
 */
function CouponGoodsCard({ product, index }: { product: ProductItems; index: number }) {
  const card = <GoodsItem product={product} moduleName={COUPON_GOODS_MODULE} index={index} />;
  if (product.isCombination === 1)
    return (
      <CombinationGoodsItem child={card} product={product} moduleName={COUPON_GOODS_MODULE} index={index} />
    );
  // A missing goods list counts as 0; with 0 or 1 entries there is nothing to choose between and
  // the plain card is used.
  if ((product.goods?.length ?? 0) >= 2)
    return (
      <ChooseSpecificationsItem
        child={card}
        product={product}
        moduleName={COUPON_GOODS_MODULE}
        resetHeightOnToggle
      />
    );
  return card;
}

function CouponGoods({ coupon, couponId }: { coupon: CouponItem; couponId: number }) {
  // The initialiser runs on mount only, so list, page and keyword outlive redraws; couponId is
  // read just that once.
  const [model] = useState(() => new CouponGoodsListModel(couponId));
  useModel(model);
  const [text, setText] = useState('');
  // Follows what was submitted, not what is in the field: the count's wording stays "共…" while the
  // user is still typing.
  const [searched, setSearched] = useState(false);
  // Memoised so that redraws hand the list the same footer object.
  const footer = useMemo(() => new VkCustomFooter({ hideIdleText: true, position: 'locator' }), []);

  useEffect(() => {
    void model.initData();
    return () => model.dispose();
  }, [model]);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Taking the focus off the field also puts a phone's on-screen keyboard away.
    (document.activeElement as HTMLElement | null)?.blur();
    setSearched(true);
    void model.onFilterTextChange(text);
  };
  const clear = () => {
    setText('');
    setSearched(false);
    // Sends an empty text rather than going back to the null keyword of the first load. The goods
    // shown stay until the new first page is answered.
    void model.onFilterTextChange('');
  };

  // Counts the goods loaded so far, so it goes from 10 to 20 when a second full page arrives.
  const n = model.list.length;
  // Hides the count after a failed first page, when the model has emptied the list and n would
  // read 0.
  const failed = model.state === BaseState.FAIL;
  return (
    <>
      <div className={styles.head}>
        <CouponItemView coupon={coupon} />
        <form role="search" className={styles.filter} onSubmit={submit}>
          <input
            className={styles.field}
            type="search"
            enterKeyHint="search"
            placeholder="输入商品名称进行过滤"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          {text !== '' && (
            <button type="button" className={styles.clear} aria-label="清除" onClick={clear}>
              <CancelIcon size={16} color="#BBBBBB" />
            </button>
          )}
        </form>
        {!failed && (
          <div className={styles.count} data-testid="coupon-goods-count">
            {searched ? `搜索到${n}件可用商品` : `共${n}件可用商品`}
          </div>
        )}
      </div>
      {/* a first page that did not come is not "0 goods" */}
      <PagedListBody model={model} footer={footer} className={styles.list} failedClassName={styles.failed}>
        {model.list.map((product, i) => (
          <CouponGoodsCard key={`${product.id ?? ''}-${i}`} product={product} index={i} />
        ))}
      </PagedListBody>
    </>
  );
}

/** The goods one of the user's coupons can be used on; a coupon that cannot be read shows the empty state. */
export function CouponGoodsListPage({ couponItem }: { couponItem: CouponItem | null }) {
  const context = useBuildContext();
  // Compared with null and undefined below instead of by truthiness, so an id of 0 still opens the
  // list.
  const id = couponItem?.prizeid;
  return (
    <div className={styles.page} data-page="couponGoodlist">
      <VkAppBar
        title="可用商品"
        actions={[
          <CartBadgeButton key="cart" onTap={() => NavigatorUtils.push(context, '/shoppingCartPage')} />,
        ]}
      />
      {couponItem && id !== null && id !== undefined ? (
        <CouponGoods coupon={couponItem} couponId={id} />
      ) : (
        <div className={styles.empty}>
          <EmptyWidget type={EmptyType.base} />
        </div>
      )}
    </div>
  );
}
