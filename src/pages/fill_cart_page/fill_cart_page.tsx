import { useEffect, useState } from 'react';
import { useModel } from '../../provider/use_model';
import { useBuildContext } from '../../routers/route_scope';
import { assetUrl } from '../../utils/asset';
import { HomeGoodsItem } from '../../widgets/home_goods_item';
import { SearchBar } from '../../widgets/search_bar';
import { Waterfall } from '../../widgets/waterfall';
import { FillCartModel } from './fill_cart_model';
import styles from './fill_cart_page.module.css';

export const FILL_CART_MODULE = '凑单页';

function sortIcon(model: FillCartModel): string {
  if (model.sort === 1) return 'assets/images/home/sort_up.png';
  if (model.sort === 2) return 'assets/images/home/sort_down.png';
  return 'assets/images/home/sort_normal.png';
}

/** Goods the server proposes for topping up the cart, or for a coupon's threshold. */
export function FillCartPage({ couponRecordId }: { couponRecordId: number | null }) {
  const [model] = useState(() => new FillCartModel(couponRecordId));
  useModel(model);
  const context = useBuildContext();

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (context.mounted) void model.search();
    });
    return () => {
      cancelAnimationFrame(frame);
      model.dispose();
    };
  }, [model, context]);

  const onScroll = (el: HTMLDivElement) => {
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= 1) void model.loadMore();
  };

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
      <div className={styles.goods} onScroll={(e) => onScroll(e.currentTarget)} data-testid="fill-cart-list">
        <Waterfall
          tiles={model.goods.map((item, i) => (
            <HomeGoodsItem
              key={`${item.id ?? ''}-${i}`}
              item={item}
              index={i}
              moduleName={FILL_CART_MODULE}
              couponRecordId={model.couponRecordId}
            />
          ))}
        />
      </div>
    </div>
  );
}
