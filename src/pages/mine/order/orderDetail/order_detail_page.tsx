/*
 * Shows one order's detail page and owns the model behind it. The page creates the model once,
 * asks it for the order when the provider is ready, and rebuilds its content from the model's
 * state: a retry view, a loading view, an empty view, or the order itself. The status header and
 * the foot actions get that same model, while the other sections only read the order data.
 */
import { useEffect, useState } from 'react';
import { EmptyType } from '../../../../common/enum';
import { BaseState } from '../../../../provider/base_provider';
import { ProviderWidget } from '../../../../provider/provider_widget';
import { EmptyWidget, LoadingWidget } from '../../../../widgets/base_state_widget';
import { VkAppBar } from '../../../../widgets/vk_app_bar';
import type { Data } from './entity/order_detail_entity';
import { OrderDetailModel } from './model/order_detail_model';
import { deliveryLine } from './order_detail_rules';
import { OrderAddressView } from './widget/order_address_view';
import { OrderBottomView } from './widget/order_bottom_view';
import { OrderGoodsListView } from './widget/order_goods_list_view';
import { OrderPayInfoView } from './widget/order_pay_info_view';
import { OrderPayStatusView } from './widget/order_pay_status_view';
import { OrderPriceInfoView } from './widget/order_price_info_view';
import { RefundStatusView } from './widget/refund_status_view';
import styles from './order_detail_page.module.css';
import { openPaymentDialog } from '../widgets/payment_dialog';

/**
 * Picks the address card's corner style by order status. Status 0 opens the bottom; status 2 is
 * square unless haveRefund is exactly 1, so a null there counts as no refund. The other cases add
 * no class.
 */
function cardCorners(order: Data): string {
  if (order.status === 0) return styles.openBottom;
  if (order.status === 2 && order.haveRefund !== 1) return styles.square;
  return '';
}

/** The band, the refund progress or the status header, and the address card. */
function TopView({ model, orderId, order }: { model: OrderDetailModel; orderId: string; order: Data }) {
  // the live delivery map is not built yet, so `_shouldShowNativeMap` does not choose a layout
  // here: every order is laid out plain
  const onMap = false;
  // Null when there is nothing to say about delivery; the line is then left out of the card.
  const line = deliveryLine(order);
  // The band's colour and height are decided separately: deliverType 1 fills it, and status 5
  // makes it 118 high instead of 138. A refundCode of 2 puts the refund progress in place of the
  // status header, so the two never appear together.
  return (
    <div className={styles.top}>
      <div
        className={`${styles.band} ${!onMap && order.deliverType === 1 ? styles.filled : ''}`}
        style={{ height: order.status === 5 ? 118 : 138 }}
        data-band={!onMap && order.deliverType === 1 ? 'orange' : 'none'}
      />
      <div className={styles.overBand}>
        {order.refundCode === 2 ? (
          <div className={styles.refund}>
            <RefundStatusView
              workOrderState={order.workOrderState}
              reachedColor="#FFFFFF"
              pendingColor="rgba(255, 255, 255, 0.5)"
              reachedTextColor="#FFFFFF"
              pendingTextColor="rgba(255, 255, 255, 0.5)"
            />
          </div>
        ) : (
          <OrderPayStatusView model={model} orderId={orderId} onMap={onMap} />
        )}
        <div className={`${styles.addressCard} ${cardCorners(order)}`}>
          {line !== null && (
            <div className={styles.deliveryLine} data-delivery-line>
              {line}
            </div>
          )}
          <OrderAddressView order={order} />
        </div>
      </div>
    </div>
  );
}

/**
 * Retrying is left to the caller, so this view holds no state.
 */
function FailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failed} data-detail-failed>
      <EmptyWidget type={EmptyType.network} />
      <button type="button" className={styles.retry} onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}

function _buildContainer(model: OrderDetailModel, orderId: string) {
  const order = model.orderData;
  // Order data is checked before the state: as long as the model holds an order it stays on
  // screen, even if a later load fails. Without one, only the failed state offers a retry and the
  // other states show loading.
  if (!order) {
    if (model.state === BaseState.FALI)
      return <FailedView onRetry={() => void model.getOrderDetail(orderId)} />;
    return <LoadingWidget />;
  }
  // A missing goods list counts as an empty one, and the empty view replaces the whole body, foot
  // actions included.
  if ((order.goodsList ?? []).length === 0) return <EmptyWidget type={EmptyType.base} />;
  // The foot actions sit beside the scrolling part, not inside it, so they do not move with the
  // content.
  return (
    <div className={styles.body}>
      <div className={styles.scroll} data-detail-scroll>
        <TopView model={model} orderId={orderId} order={order} />
        <OrderGoodsListView orderData={order} />
        <OrderPriceInfoView order={order} />
        <OrderPayInfoView order={order} />
        <div className={styles.footGap} />
      </div>
      <div className={styles.bottom}>
        <OrderBottomView model={model} orderId={orderId} />
      </div>
    </div>
  );
}

/** "订单详情": one order, its actions at the foot. */
export function OrderDetailPage({ orderId }: { orderId: string }) {
  // The initializer runs on the first render only, so later renders keep the same model and its
  // loaded order. The payment dialog is passed in, which leaves the model free of any import of it
  // from here.
  const [model] = useState(() => new OrderDetailModel({ openCashier: openPaymentDialog }));
  // Disposes of the model when the page unmounts.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <div className={styles.page} data-page="orderDetailPage">
      <VkAppBar title="订单详情" backgroundColor="#F9792F" titleColor="#FFFFFF" backIconColor="#FFFFFF" />
      <ProviderWidget
        model={model}
        onReady={(m) => void m.getOrderDetail(orderId)}
        builder={(m) => _buildContainer(m, orderId)}
      />
    </div>
  );
}
