/*
 * Draws the price card, preceded by the member notices when the order has any. The rows between
 * the two totals come from priceRows, while the final sum is the order's own paysTotalPrice.
 * Nothing is added up here, so rows and sum agree only as far as the record does.
 */
import { fenToYuanPlain } from '../../../../../utils/money';
import { Cell } from '../../../../../widgets/cell';
import { VipNoticeRows } from '../../../../../widgets/vip_notice_rows';
import type { Data } from '../entity/order_detail_entity';
import { priceRows, savingText } from '../order_detail_rules';
import styles from './detail_views.module.css';

const GREY = '#7C7C7C';
const DARK = '#333333';

/** The member notices and the price card. */
export function OrderPriceInfoView({ order }: { order: Data }) {
  // A missing list counts as empty, and an empty one drops the whole notice card instead of
  // leaving a blank box.
  const notices = order.vipNotices ?? [];
  // Rows are keyed by title, so priceRows must not return two rows with the same one. Missing
  // totals are formatted as 0.
  return (
    <>
      {notices.length > 0 && (
        <div className={`${styles.card} ${styles.notices}`}>
          <VipNoticeRows notices={notices} />
        </div>
      )}
      <div className={`${styles.card} ${styles.priceCard}`} data-block="price">
        <div className={styles.totalRow} data-cell="商品总价">
          <span>商品总价</span>
          <span>¥{fenToYuanPlain(order.originPrice ?? 0)}</span>
        </div>
        {priceRows(order).map((row) => (
          <Cell
            key={row.title}
            tag={row.tag}
            title={row.title}
            value={row.value}
            showArrow={false}
            titleColor={GREY}
            valueColor={DARK}
            titleStyle={{ color: GREY }}
            valueStyle={{ color: DARK }}
            valueIndent={50}
          />
        ))}
        <div className={styles.divider} />
        <div className={styles.sumRow} data-sum>
          <span className={styles.saving}>{savingText(order)}</span>
          <span className={styles.sumLabel}>合计:</span>
          <span className={styles.sum}>¥{fenToYuanPlain(order.paysTotalPrice ?? 0)}</span>
        </div>
      </div>
    </>
  );
}
