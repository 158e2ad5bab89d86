/*
 * Turns the state of the model's order into the header of the detail page. headerState picks one
 * kind, and that kind selects the title, the sub-text and any extra controls, so at most one
 * sub-text branch matches. Nothing is drawn while the model holds no order, and the kind "none"
 * leaves only an empty marker element. Taps on the title and the end of the count-down are passed
 * on with the model.
 */
import { CountTime } from '../../../../../widgets/count_time';
import { ForwardArrowIcon } from '../../../../../widgets/icons/forward_arrow_icon';
import type { OrderDetailModel } from '../model/order_detail_model';
import { autoCancelText, headerIsDark, headerState, payLimitSeconds } from '../order_detail_rules';
import { showImageAlbum } from './image_album';
import { DriverLink, HotlineLink, showLogistics } from './order_logistics_view';
import { CONFIRMING, usePaymentConfirming } from '../../widgets/title_view';
import styles from './order_pay_status_view.module.css';

/** The status header: title (a tap opens the logistics) and the sub-text of the order's state. */
export function OrderPayStatusView({
  model,
  orderId,
  onMap,
}: {
  model: OrderDetailModel;
  orderId: string;
  onMap: boolean;
}) {
  const order = model.orderData;
  // Called ahead of the null check because React needs the same hooks in the same order on every
  // render. The order may still be missing at this point, hence the optional chaining.
  const confirming = usePaymentConfirming(order?.status, order?.orderid);
  if (!order) return null;
  const state = headerState(order);
  if (state.kind === 'none') return <div data-status-header="none" />;
  // Decided once and shared by the title, its arrow and the text that inherits the header's
  // colour.
  const dark = headerIsDark(order, onMap);
  const colour = dark ? '#333333' : '#FFFFFF';
  // An object literal evaluates all its entries whatever the kind, so state.title is read behind
  // its own check. An unpaid order whose payment is being confirmed shows CONFIRMING instead of
  // 待支付, while the count-down below it stays.
  const title = {
    unpaid: confirming ? CONFIRMING : '待支付',
    out: '已出库',
    accepted: '仓库已接单',
    delivered: '商品已送达',
    delivering: '商品配送',
    plain: state.kind === 'plain' ? state.title : '',
  }[state.kind];
  const titleButton = (
    <button
      type="button"
      className={styles.title}
      style={{ color: colour }}
      onClick={() => void showLogistics(model)}
      data-status-title
    >
      {title}
      <ForwardArrowIcon size={16} color={colour} strokeWidth={2.6} />
    </button>
  );
  // Delivery details may be absent: the photo album then receives an empty list, and the driver
  // link receives null for both name and mobile.
  const info = order.deliveryInfo;
  return (
    <div className={styles.header} style={{ color: colour }} data-status-header={state.kind}>
      <div className={styles.titleRow}>
        {titleButton}
        {state.kind === 'delivered' && (
          <button
            type="button"
            className={styles.photos}
            onClick={() => void showImageAlbum(info?.img ?? [])}
          >
            查看签收照片
            <ForwardArrowIcon size={12} color="#F9792F" strokeWidth={3} />
          </button>
        )}
      </div>
      {state.kind === 'unpaid' && (
        <>
          <div className={styles.sub}>
            剩余支付时间：
            <CountTime
              // a fresh count-down for each order shown
              key={`${order.orderid ?? ''}|${order.addTime ?? ''}`}
              startTime={order.addTime ?? ''}
              addSeconds={payLimitSeconds(order.tradetime)}
              onEnd={() => void model.reloadAfterCountDown(orderId)}
              textStyle={{ fontWeight: 700, color: '#FFFFFF' }}
            />
          </div>
          <div className={styles.small}>{autoCancelText(order.tradetime)}</div>
        </>
      )}
      {state.kind === 'out' && <div className={styles.sub}>商品出库成功，请您耐心等待</div>}
      {state.kind === 'accepted' && (
        <div className={styles.sub}>
          {state.date ? `您的订单预计 ${state.date} 04:00:00 前出库,请您耐心等待` : '请您耐心等待'}
        </div>
      )}
      {state.kind === 'delivering' && (
        <div className={`${styles.sub} ${styles.grey}`}>
          维可司机 <DriverLink name={info?.driverName ?? null} mobile={info?.driverMobile ?? null} />
          ，正在为您配送
        </div>
      )}
      {state.kind === 'delivered' && (
        <div className={`${styles.sub} ${styles.grey} ${styles.pre}`}>
          {'您的商品已送达，如有疑问您可以联系维可司机\n'}
          <DriverLink name={info?.driverName ?? null} mobile={info?.driverMobile ?? null} />
          {'，期待再次为您服务。\n维可客服热线: '}
          <HotlineLink />
        </div>
      )}
      {state.kind === 'plain' && <div className={styles.sub}>{state.text}</div>}
    </div>
  );
}
