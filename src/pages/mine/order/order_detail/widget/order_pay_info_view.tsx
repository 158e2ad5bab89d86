/*
 * Shows an order's number, time, pay method and remark as label and value rows, read straight from
 * the order record, with an empty value where a field is missing.
 */
import { Clipboard } from '../../../../../services/clipboard';
import { Toast } from '../../../../../utils/toast';
import type { Data } from '../entity/order_detail_entity';
import styles from './detail_views.module.css';

/**
 * The label doubles as the row's data-info attribute. Values keep the plain style unless wrap is
 * set, which only the remark does here.
 */
function Row({ label, value, wrap = false }: { label: string; value: string; wrap?: boolean }) {
  return (
    <div className={styles.infoRow} data-info={label}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={wrap ? styles.infoValueWrap : styles.infoValue}>{value}</span>
    </div>
  );
}

/** The pay method as the server words it; there is no table of codes here. */
export const _buildPayTypeView = (order: Data) => order.payMethod ?? '';

/** Order number (with copy), order time, pay method and remark. */
export function OrderPayInfoView({ order }: { order: Data }) {
  const copy = async () => {
    // The toast waits for the clipboard's answer and appears only when that is truthy. A missing
    // order number is handed over as an empty string.
    if (await Clipboard.setData(order.orderid ?? '')) Toast.show('订单编号已复制到剪贴板');
  };
  return (
    <div className={`${styles.card} ${styles.payInfo}`} data-block="payInfo">
      <div className={styles.infoRow} data-info="下单编号：">
        <span className={styles.infoLabel}>下单编号：</span>
        <span className={styles.infoValue}>{order.orderid ?? ''}</span>
        <button type="button" className={styles.copy} aria-label="复制订单编号" onClick={() => void copy()}>
          复制
        </button>
      </div>
      <Row label="下单时间：" value={order.addTime ?? ''} />
      <Row label="支付方式：" value={_buildPayTypeView(order)} />
      <Row label="订单备注：" value={order.remark ?? ''} wrap />
    </div>
  );
}
