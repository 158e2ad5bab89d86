/*
 * Renders the delivery address and receiver of an order as one labelled block; a null address,
 * name or phone number turns into empty text, so the layout stays the same.
 */
import type { Data } from '../entity/order_detail_entity';
import styles from './detail_views.module.css';

/** "收货地址：" with the address and, under it, the receiver. */
export function OrderAddressView({ order }: { order: Data }) {
  return (
    <div className={styles.address} data-block="address">
      <span className={styles.infoLabel}>收货地址：</span>
      <span className={styles.addressLines}>
        <span className={styles.addressText}>{order.addrAddress ?? ''}</span>
        <span className={styles.receiver}>{`${order.addrName ?? ''}  ${order.addrTele ?? ''}`}</span>
      </span>
    </div>
  );
}
