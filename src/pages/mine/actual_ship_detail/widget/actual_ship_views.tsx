/*
 * Draws the sections of the shipped-list page from values that are already loaded; nothing here
 * fetches or keeps state. The receiver and the goods rows take their values as props, while the
 * price block and the pick facts read detailData from the model and accept it being null. Money
 * appears in two forms: goods rows go through doubleText and keep at least one decimal, the price
 * block uses fenToYuanTrimmed and drops needless zeros. So 12000 fen would read 120.0 in a goods
 * row and 120 in the price block.
 */
import type { CSSProperties } from 'react';
import { doubleText } from '../../../../utils/double_text';
import { fenToYuanTrimmed } from '../../../../utils/money';
import { RowWidget } from '../../../../widgets/row_widget';
import type { GoodsData } from '../entity/actual_detail_entity';
import type { ActualShipModel } from '../model/actual_ship_model';
import styles from './actual_ship_views.module.css';

// the labels space their letters with tabs; a tab a quarter of a letter wide lines the colons up
const TABBED: CSSProperties = { whiteSpace: 'pre', tabSize: '0.25em' };

/**
 * A missing quantity prints as blank, which keeps it apart from a real 0. A whole number gains a
 * decimal, so 2 reads 2.0.
 */
const plain = (value: number | null | undefined) =>
  value === null || value === undefined ? '' : doubleText(value);
/**
 * Divides before formatting: 2000 fen gives 20.0 and 1999 gives 19.99. A missing price leaves the
 * currency sign standing alone in the row.
 */
const plainYuan = (fen: number | null | undefined) =>
  fen === null || fen === undefined ? '' : doubleText(fen / 100);

/** The receiver: name, phone and address. */
export function AddressWidget({
  name,
  phone,
  address,
}: {
  name?: string | null;
  phone?: string | null;
  address?: string | null;
}) {
  // Name and phone go to RowWidget as they are, null included; only the address is turned into an
  // empty string first.
  return (
    <div className={`${styles.card} ${styles.address}`} data-ship-address>
      <RowWidget label={'收\t货\t人\t\t:'} value={name} labelStyle={TABBED} />
      <RowWidget label={'电\t\t\t\t\t\t\t话\t:'} value={phone} labelStyle={TABBED} />
      <RowWidget label="收货地址:" value={address ?? ''} maxLines={2} labelStyle={TABBED} />
    </div>
  );
}

/** One product: what was ordered and what was shipped. */
export function ActualGoodsItem({ goodsData }: { goodsData: GoodsData }) {
  // Without the fallback the template strings below would print the word undefined or null after
  // the quantity.
  const units = goodsData.units ?? '';
  return (
    <div className={styles.goods} data-ship-goods>
      <div className={styles.title}>
        <span className={styles.titleText}>{goodsData.title ?? ''}</span>
        {goodsData.goodType === 2 && <span className={styles.gift}>赠品</span>}
      </div>
      <div className={styles.columns}>
        <span className={styles.left}>{`购买数量：${plain(goodsData.needNum)}${units}`}</span>
        <span className={styles.right}>{`商品价格：￥${plainYuan(goodsData.totalPrice)}`}</span>
      </div>
      <div className={styles.columns}>
        <span className={styles.left}>{`实发数量：${plain(goodsData.realNum)}${units}`}</span>
        <span className={styles.right}>
          <span className={styles.grey}>实付价格：</span>
          <span className={styles.paid}>{`￥${plainYuan(goodsData.actPrice)}`}</span>
        </span>
      </div>
    </div>
  );
}

/**
 * The sign travels with the row because deductions are positive numbers: a cut of 500 fen is
 * printed as -¥ 5.
 */
type Amount = [label: string, fen: number | null | undefined, sign: '¥ ' | '-¥ '];

/** The amounts above 0, then what was paid. */
export function ActualPriceWidget({ model }: { model: ActualShipModel }) {
  // Null until a load has succeeded. Every amount is then undefined, the filter removes them all,
  // and just the paid line remains.
  const d = model.detailData;
  // The order here is the order on screen, charges first and deductions after them. The labels
  // also serve as React keys, so no two may be the same.
  const amounts: Amount[] = [
    ['商品总价', d?.total, '¥ '],
    ['押金', d?.closeIn, '¥ '],
    ['运费', d?.postage, '¥ '],
    ['包装费', d?.adjustPrice, '¥ '],
    ['订单优惠', d?.cutPrice, '-¥ '],
    ['商品优惠', d?.cutGoodsPrice, '-¥ '],
    ['优惠券优惠', d?.coupon, '-¥ '],
  ];
  // Kept out of the list because it is printed even when it is 0 or missing, and the filter would
  // remove it in both cases.
  const paid = d?.paysPrice;
  return (
    <div className={styles.prices} data-ship-prices>
      {amounts
        .filter(([, fen]) => fen !== null && fen !== undefined && fen > 0)
        .map(([label, fen, sign]) => (
          <div key={label} className={styles.amount} data-amount-row>
            <span>{label}</span>
            <span>{`${sign}${fenToYuanTrimmed(fen!)}`}</span>
          </div>
        ))}
      <div className={styles.rule} />
      <div className={styles.total} data-ship-paid>
        <span>实付：</span>
        <span className={styles.totalAmount}>
          {paid === null || paid === undefined ? '¥ 0' : `¥ ${fenToYuanTrimmed(paid)}`}
        </span>
      </div>
    </div>
  );
}

/** The pick facts: region, pick list, order number and time, remark. */
export function LogisticsLineWidget({ model }: { model: ActualShipModel }) {
  const d = model.detailData;
  // The truth test covers null, undefined and the empty string together. A remark made of spaces
  // alone is kept and printed as it is.
  const remark = d?.remark ? d.remark : '无';
  return (
    <div className={`${styles.card} ${styles.pick}`} data-ship-pick>
      <div className={styles.region}>{d?.region ?? ''}</div>
      <RowWidget label="拣货单号：" value={d?.pickId} labelStyle={TABBED} />
      <RowWidget label={'订\t单\t号\t\t：'} value={d?.orderid} labelStyle={TABBED} />
      <RowWidget label="下单时间：" value={d?.addTime} labelStyle={TABBED} />
      <RowWidget label="批发备注：" value={remark} maxLines={20} labelStyle={TABBED} />
    </div>
  );
}
