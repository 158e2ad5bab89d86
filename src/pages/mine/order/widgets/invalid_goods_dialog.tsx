/*
 * Lists the goods that can no longer be bought and reports the user's decision through one of two
 * callbacks. It holds no state, and it closes its own route before calling back. Dismissing it
 * from outside calls neither callback.
 */
import { useCloseRoute } from '../../../../routers/route_scope';
import { fenToYuan } from '../../../../utils/money';
import { ImageLoadUtil } from '../../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../../widgets/image_loader_widget';
import type { InvalidGoods } from '../model/order_list_model';
import styles from './invalid_goods_dialog.module.css';

/** "商品已失效": the goods that can no longer be bought, with "取消订单" and "重新加购". */
export function InvalidGoodsDialog({
  goods,
  onCancelOrder,
  onReAdd,
}: {
  goods: InvalidGoods[];
  onCancelOrder: () => void;
  onReAdd: () => void;
}) {
  const close = useCloseRoute();
  // Rows are keyed by position, so the same goods may occur twice. A missing count leaves just the
  // `*`.
  return (
    <div className={styles.box} role="dialog" aria-modal="true" aria-label="商品已失效">
      <div className={styles.title}>商品已失效</div>
      <div className={styles.text}>下列商品已失效不可购买，其余商品可重新加购后下单</div>
      <div className={styles.list}>
        {goods.map((g, i) => (
          <div key={i} className={styles.item} data-invalid-goods>
            <span className={styles.img}>
              <ImageLoaderWidget
                url={ImageLoadUtil.getThumbImageUrl(g.img)}
                width={56}
                height={56}
                fit="cover"
              />
            </span>
            <span className={styles.middle}>
              <span className={styles.goodsTitle}>{g.title}</span>
              <span className={styles.num}>*{String(g.num ?? '')}</span>
            </span>
            <span className={styles.price}>¥{fenToYuan(g.orderPrice)}</span>
          </div>
        ))}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.outlined}
          onClick={() => {
            // Closing and calling back belong in one handler with no wait between them. The opener
            // goes on once the dialog has ended and then awaits the work started here, so a later
            // callback would be missed and the pay pill released too early.
            close();
            onCancelOrder();
          }}
        >
          取消订单
        </button>
        <button
          type="button"
          className={styles.filled}
          onClick={() => {
            close();
            onReAdd();
          }}
        >
          重新加购
        </button>
      </div>
    </div>
  );
}
