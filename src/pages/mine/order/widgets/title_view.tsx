import type { ItemOrder } from '../entity/order_list_entity';
import { deliveryHint, titleStatus } from './order_card_rules';
import styles from './title_view.module.css';

/** The card's title row: order time, expected delivery, status. Taps do nothing here. */
export function TitleView({ order }: { order: ItemOrder }) {
  const hint = deliveryHint(order);
  const status = titleStatus(order);
  return (
    <div className={styles.row} data-order-title>
      <span className={styles.time}>{order.addTime ?? ''}</span>
      {hint !== '' && <span className={styles.hint}>{hint}</span>}
      <span className={styles.gap} />
      {status && (
        <span className={`${styles.status} ${styles[status.tone]}`} data-status-tone={status.tone}>
          {status.text}
        </span>
      )}
    </div>
  );
}
