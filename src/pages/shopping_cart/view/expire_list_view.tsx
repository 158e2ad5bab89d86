/*
 * Draws the block of expired cart lines, with their count and a clear button, or nothing at all
 * when the list is empty. Each row gets its shown prices and its detail route from the shared cart
 * rules. Clearing goes straight to the cart model, and coming back from a detail page asks that
 * same model to refresh, so the rows hold no state of their own.
 */
import type { ExpireList } from '../../../entity/new_cart_info_entity';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { VKLog } from '../../../utils/vk_log';
import { CartMinusIcon } from '../../../widgets/icons/cart_minus_icon';
import { CartPlusIcon } from '../../../widgets/icons/cart_plus_icon';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { useCartPageScope } from '../cart_page_scope';
import type { ShoppingCartModel } from '../../../model/shopping_cart_model';
import { expiredDetailsRoute, expiredPrices } from '../shopping_cart_rules';
import styles from './expire_list_view.module.css';

function ExpireRow({ model, line }: { model: ShoppingCartModel; line: ExpireList }) {
  const scope = useCartPageScope();
  const prices = expiredPrices(line);
  const open = async () => {
    // A failed push is logged and swallowed here, so the step after it still runs and the click
    // handler's unawaited promise does not reject because of it.
    await NavigatorUtils.pushAwait(scope.context, expiredDetailsRoute(line)).catch((e: unknown) =>
      VKLog.d(e),
    );
    // The cart page may have gone away during the await, so the refresh is started only while its
    // context is still mounted.
    if (scope.context.mounted) void model.refresh();
  };
  // The stepper is a picture only: it gets no handlers here and is hidden from assistive
  // technology, so a tap on it bubbles up and opens the details like the rest of the row.
  return (
    <div className={styles.row} onClick={() => void open()} data-expired-line={line.id ?? ''}>
      <span className={styles.badge}>失效</span>
      <div className={styles.picture}>
        <ImageLoaderWidget
          url={ImageLoadUtil.getThumbImageUrl(line.goodImg)}
          width={80}
          height={80}
          fit="cover"
        />
      </div>
      <div className={styles.body}>
        <div className={styles.name}>{line.goodName ?? ''}</div>
        <div className={styles.spec}>{`规格：${line.unitNum ?? ''}`}</div>
        <div className={styles.priceRow}>
          <span>
            <b>{prices.total}</b>
            <span className={styles.unit}>{prices.unit}</span>
          </span>
          <span className={styles.stepper} aria-hidden="true">
            <CartMinusIcon />
            <span>{prices.packs}</span>
            <CartPlusIcon />
          </span>
        </div>
      </div>
    </div>
  );
}

/** The expired lines under the cards, with "清空失效商品". */
export function ExpireListView({ model }: { model: ShoppingCartModel }) {
  const lines = model.expireList;
  if (lines.length === 0) return null;
  // A line without an id is keyed by its position, such as i2 for the third line, so several lines
  // without ids do not share a key.
  return (
    <div className={styles.block} data-testid="expired-block">
      <div className={styles.head}>
        <span className={styles.title}>{`失效商品${lines.length}件`}</span>
        <button type="button" className={styles.clear} onClick={() => void model.clearExpireList()}>
          清空失效商品
        </button>
      </div>
      {lines.map((line, i) => (
        <ExpireRow key={line.id ?? `i${i}`} model={model} line={line} />
      ))}
    </div>
  );
}
