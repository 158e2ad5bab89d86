/*
 * Shows the repeatedly bought goods as a bounded, scrollable strip of cards under a header that
 * leads to another tab. The parent supplies the goods and may listen for drags; the section holds
 * no state of its own. Its height comes from the number of goods, so short lists take only the
 * room they need.
 */
import type { ProductItems } from '../../../entity/goods_entity';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { SearchGoodsCard } from './search_goods_card';
import { ChevronRightIcon } from './search_icons';
import styles from './buy_many_times_section.module.css';

export const BUY_MANY_TIMES_MODULE = '搜索页常买清单';
const ROW_HEIGHT = 104;
const MAX_LIST_HEIGHT = 420;

/** The strip's list box: 104 per product, scrolling past 420. */
export function buyManyTimesListHeight(count: number): number {
  // Three products give 312 and four give 416; five would need 520, so the box stops at 420 and
  // the rest scrolls.
  return Math.min(count * ROW_HEIGHT, MAX_LIST_HEIGHT);
}

/** The goods this shop buys again and again, with the way to the AI list tab. */
export function BuyManyTimesSection({
  goodsList,
  onDrag,
}: {
  goodsList: ProductItems[];
  /**
   * Runs for each touch-move and wheel event on the list, so one gesture can call it many times.
   */
  onDrag?: () => void;
}) {
  // This hook must stay above the empty-list return, since React needs the same hook order when
  // the list later fills.
  const context = useBuildContext();
  if (goodsList.length === 0) return null;
  return (
    <section className={styles.panel} data-testid="buy-many-times">
      <div className={styles.header}>
        <img
          className={styles.title}
          src={assetUrl('assets/images/search/buy_many_times_bg.png')}
          width={69}
          height={17}
          alt="常买清单"
        />
        <button
          type="button"
          className={styles.more}
          onClick={() => NavigatorUtils.push(context, '/tabNavigator?index=2', { clearStack: true })}
        >
          查看更多
          <ChevronRightIcon size={14} color="#8C5E41" />
        </button>
      </div>
      <div
        className={styles.list}
        style={{ height: buyManyTimesListHeight(goodsList.length) }}
        data-testid="buy-many-times-list"
        onTouchMove={onDrag}
        onWheel={onDrag}
      >
        {goodsList.map((product, i) => (
          <SearchGoodsCard
            key={`${product.id ?? ''}-${i}`}
            product={product}
            moduleName={BUY_MANY_TIMES_MODULE}
            index={i}
            hideTagsAndRate
          />
        ))}
      </div>
    </section>
  );
}
