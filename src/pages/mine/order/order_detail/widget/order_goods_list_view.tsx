/*
 * Lists the goods rows of an order, folded to a short list until the user opens it. goodsRows
 * supplies the rows with their delivery headers, and the fold state comes from the page if it
 * passes one, otherwise from the component.
 */
import { useState } from 'react';
import { FoldArrowIcon } from '../../../../../widgets/icons/fold_arrow_icon';
import type { Data } from '../entity/order_detail_entity';
import { goodsRows } from '../order_detail_rules';
import { OrderGoodsItem } from './order_goods_item';
import styles from './detail_views.module.css';

/**
 * The fold buttons appear only above this number: 3 rows show without a button, 4 rows show three
 * and "查看更多".
 */
const FOLDED = 3;

/** Whether the goods block is unfolded, held by the page so that it outlives a change of layout. */
export interface GoodsFold {
  expanded: boolean;
  setExpanded(value: boolean): void;
}

/** The goods block: the first three lines until unfolded; an unpaid order grouped by delivery day. */
export function OrderGoodsListView({ orderData, fold }: { orderData: Data; fold?: GoodsFold }) {
  // Called even when the page supplies fold, since hooks may not be conditional; its value is then
  // ignored.
  const [ownExpanded, setOwnExpanded] = useState(false);
  const expanded = fold ? fold.expanded : ownExpanded;
  const setExpanded = fold ? (v: boolean) => fold.setExpanded(v) : setOwnExpanded;
  const rows = goodsRows(orderData);
  // With 7 rows this is 3 folded and 7 unfolded. With 2 rows it stays 3, and the slice below is
  // capped at 2. OrderGoodsItem gets the same number and applies its own check.
  const showCount = expanded ? rows.length : FOLDED;
  const unpaid = orderData.status === 0;
  return (
    <div className={`${styles.card} ${unpaid ? styles.flush : ''}`} data-block="goods">
      {rows.slice(0, Math.min(showCount, rows.length)).map((row) => (
        <div key={row.index} className={row.header === null ? styles.ruled : undefined}>
          {row.header !== null && (
            <div className={styles.deliveryHeader} data-delivery-header>
              {row.header}
            </div>
          )}
          <OrderGoodsItem
            line={row.line}
            index={row.index}
            showCount={showCount}
            hideSelfChip={(row.line.label ?? []).length === 0}
            isGift={row.isGift}
            refundProgressAllowed={orderData.refundCode !== 2}
          />
        </div>
      ))}
      {rows.length > FOLDED && !expanded && (
        <button type="button" className={`${styles.fold} ${styles.more}`} onClick={() => setExpanded(true)}>
          {'查看更多  '}
          <FoldArrowIcon direction="down" size={10} color="#7C7C7C" />
        </button>
      )}
      {rows.length > FOLDED && expanded && (
        <button type="button" className={styles.fold} onClick={() => setExpanded(false)}>
          {'收起  '}
          <FoldArrowIcon direction="up" size={10} color="#7C7C7C" />
        </button>
      )}
    </div>
  );
}
