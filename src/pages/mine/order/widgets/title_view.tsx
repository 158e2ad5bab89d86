import { appModel } from '../../../../provider/providers';
import { useModelSelect } from '../../../../provider/use_model';
import type { ItemOrder } from '../entity/order_list_entity';
import { deliveryHint, titleStatus } from './order_card_rules';
import styles from './title_view.module.css';

export const CONFIRMING = '支付确认中';

/** An unpaid order whose payment app reported success the shop API has not confirmed yet. */
export function usePaymentConfirming(status: number | null | undefined, orderid: string | null | undefined) {
  const unconfirmed = useModelSelect(appModel('payments'), (m) => m.successAt(orderid ?? '') !== null);
  return status === 0 && unconfirmed;
}

/** The card's title row: order time, expected delivery, status. Taps do nothing here. */
export function TitleView({ order }: { order: ItemOrder }) {
  const hint = deliveryHint(order);
  const confirming = usePaymentConfirming(order.status, order.orderid);
  const status = confirming ? ({ text: CONFIRMING, tone: 'orange' } as const) : titleStatus(order);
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
