/*
 * Shows goods for topping up an order under a search bar and two sort buttons. The page keeps no
 * query state of its own: each tap or search calls the model, which sets its sort or keywords and
 * loads page 1, and the buttons and icon are redrawn from the model's fields. The waterfall list
 * gets the same model, so it shows that query's goods.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../provider/use_model';
import { useBuildContext } from '../../routers/route_scope';
import { assetUrl } from '../../utils/asset';
import { GoodsWaterfallList } from '../../widgets/goods_waterfall_list';
import { SearchBar } from '../../widgets/search_bar';
import { FillCartModel } from './fill_cart_model';
import styles from './fill_cart_page.module.css';

export const FILL_CART_MODULE = '凑单页';

/**
 * Direction 1 shows the up icon and 2 the down icon; null, the state under "综合", shows the neutral
 * one.
 */
function sortIcon(model: FillCartModel): string {
  if (model.sort === 1) return 'assets/images/home/sort_up.png';
  if (model.sort === 2) return 'assets/images/home/sort_down.png';
  return 'assets/images/home/sort_normal.png';
}

/** Goods the server proposes for topping up the cart, or for a coupon's threshold. */
export function FillCartPage({ couponRecordId }: { couponRecordId: number | null }) {
  // Created on the first render only, with the coupon record of that moment; redraws keep its
  // goods and sort.
  const [model] = useState(() => new FillCartModel(couponRecordId));
  useModel(model);
  const context = useBuildContext();

  useEffect(() => {
    // Puts the first search, and the loading overlay it opens, off to the next animation frame
    // instead of running it inside the effect.
    const frame = requestAnimationFrame(() => {
      if (context.mounted) void model.search();
    });
    return () => {
      // Leaving before that frame comes cancels it, so no request is started on a disposed model.
      cancelAnimationFrame(frame);
      model.dispose();
    };
  }, [model, context]);

  return (
    <div className={styles.page} data-page="fillCart">
      <SearchBar showBack hintText="请输入要搜索的商品名称" onSearch={(text) => void model.searchFor(text)} />
      <div className={styles.sortBar}>
        <button
          type="button"
          className={model.sortType === 1 ? styles.on : styles.off}
          onClick={() => void model.sortByDefault()}
        >
          综合
        </button>
        <button
          type="button"
          className={model.sortType === 2 ? styles.on : styles.off}
          onClick={() => void model.sortByPrice()}
        >
          价格
          <img
            src={assetUrl(sortIcon(model))}
            width={14}
            height={14}
            alt=""
            data-sort-icon={model.sort ?? 0}
          />
        </button>
      </div>
      <div className={styles.area}>
        <GoodsWaterfallList
          model={model}
          card={{ moduleName: FILL_CART_MODULE, couponRecordId: model.couponRecordId }}
          testId="fill-cart-list"
          className={styles.goods}
        />
      </div>
    </div>
  );
}
