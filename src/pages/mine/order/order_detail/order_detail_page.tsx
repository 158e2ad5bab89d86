/*
 * Shows one order: the page keeps a single model and map controller, starts the load once the
 * provider is ready, and its builder then picks between a placeholder, the map layout and the
 * plain layout. Both layouts place the same top view, order blocks and bottom bar around the same
 * model, so they differ in frame and colours but not in content. The choice is worked out again on
 * each build, so a reload that changes the order can also change the layout.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { EmptyType } from '../../../../common/enum';
import { BaseState } from '../../../../provider/base_provider';
import { ProviderWidget } from '../../../../provider/provider_widget';
import { EmptyWidget, FailedWidget, LoadingWidget } from '../../../../widgets/base_state_widget';
import { VkAppBar } from '../../../../widgets/vk_app_bar';
import type { Data } from './entity/order_detail_entity';
import { OrderDetailModel } from './model/order_detail_model';
import { _shouldShowNativeMap, deliveryLine } from './order_detail_rules';
import { OrderMap3DController } from './widget/map_viewport';
import { OrderDetailMap3D } from './widget/order_detail_map_3d';
import { useFollowVehicle } from './widget/follow_vehicle';
import { OrderMapLayout } from './widget/order_map_layout';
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
 * The corner class follows the order alone and not the layout. Status 0 is tested first; status 2
 * gets the square card only while `haveRefund` is not 1, so a status 2 order with a refund falls
 * through to the last return.
 */
function cardCorners(order: Data): string {
  if (order.status === 0) return styles.openBottom;
  if (order.status === 2 && order.haveRefund !== 1) return styles.square;
  return '';
}

/** The band, the refund progress or the status header, and the address card. */
export function TopView({
  model,
  orderId,
  order,
  onMap,
}: {
  /**
   * Only the status header receives the model; the band, the refund progress and the address card
   * are drawn from `order`.
   */
  model: OrderDetailModel;
  orderId: string;
  order: Data;
  /** On the light sheet over the map: no orange band, dark texts, an orange refund progress. */
  onMap: boolean;
}) {
  // Null for orders without a delivery promise, such as status 4; the card then starts directly
  // with the address.
  const line = deliveryLine(order);
  // The band element is there in both layouts and is coloured only off the map with `deliverType`
  // 1. It is 118 high for status 5 and 138 otherwise. A `refundCode` of 2 puts the refund progress
  // in the place of the status header, so the two never show together.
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
            {onMap ? (
              <RefundStatusView
                workOrderState={order.workOrderState}
                reachedColor="#F9792F"
                pendingColor="#D9D9D9"
                reachedTextColor="#F9792F"
                pendingTextColor="#999999"
              />
            ) : (
              <RefundStatusView
                workOrderState={order.workOrderState}
                reachedColor="#FFFFFF"
                pendingColor="rgba(255, 255, 255, 0.5)"
                reachedTextColor="#FFFFFF"
                pendingTextColor="rgba(255, 255, 255, 0.5)"
              />
            )}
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
 * `msg` carries the server's own refusal; it is null when the load failed without one, for example
 * on a network error.
 */
function FailedView({ onRetry, msg }: { onRetry: () => void; msg: string | null }) {
  return (
    <div data-detail-failed>
      <FailedWidget onRetry={onRetry} msg={msg} />
    </div>
  );
}

/** The order's blocks below the top view, in the order both layouts show them. */
export function OrderBlocks({ order, model }: { order: Data; model: OrderDetailModel }) {
  // The fold is taken from the model because plain and map layout are different trees: a flag kept
  // inside the goods view would be lost when the page switches between them.
  return (
    <>
      <OrderGoodsListView orderData={order} fold={model.goodsFold} />
      <OrderPriceInfoView order={order} />
      <OrderPayInfoView order={order} />
    </>
  );
}

/** The spinner, the retry after a failed first load, or the empty view; null once there is content. */
export function detailPlaceholder(model: OrderDetailModel, orderId: string): ReactNode {
  const order = model.orderData;
  // The order is checked before the state, so once one has been loaded, a reload under way or
  // failed leaves it on screen instead of a spinner or the retry.
  if (!order) {
    if (model.state === BaseState.FAIL)
      return <FailedView onRetry={() => void model.getOrderDetail(orderId)} msg={model.failMsg} />;
    // Any state other than FAIL counts as loading while there is no order, including the time
    // before the first request starts.
    return <LoadingWidget />;
  }
  // A missing goods list is treated like an empty one. The empty view replaces the whole body,
  // bottom bar included, even though the order itself was loaded.
  if ((order.goodsList ?? []).length === 0) return <EmptyWidget type={EmptyType.base} />;
  return null;
}

/**
 * Also the bar above every placeholder, since the map layout is chosen only when there is content.
 */
const _buildNormalAppBar = () => (
  <VkAppBar title="订单详情" backgroundColor="#F9792F" titleColor="#FFFFFF" backIconColor="#FFFFFF" />
);

const _buildTransparentAppBar = () => (
  <VkAppBar title="订单详情" backgroundColor="transparent" bottom={<span />} />
);

/**
 * The bottom bar is a sibling of the scrolling part, so it stays outside the scrolled content.
 */
function _buildNormalLayout(model: OrderDetailModel, orderId: string, order: Data) {
  return (
    <div className={styles.body}>
      <div className={styles.scroll} data-detail-scroll>
        <TopView model={model} orderId={orderId} order={order} onMap={false} />
        <OrderBlocks order={order} model={model} />
        <div className={styles.footGap} />
      </div>
      <div className={styles.bottom}>
        <OrderBottomView model={model} orderId={orderId} />
      </div>
    </div>
  );
}

/**
 * The map is passed as a function because the layout supplies its height and the part visible at
 * first. Layout and map must get the same controller, as it is what connects them.
 */
function _buildMapLayout(
  model: OrderDetailModel,
  orderId: string,
  order: Data,
  controller: OrderMap3DController,
) {
  return (
    <OrderMapLayout
      controller={controller}
      map={(height, visible) => (
        <OrderDetailMap3D
          order={order}
          viewportHeight={height}
          initialVisibleHeight={visible}
          controller={controller}
        />
      )}
      overlay={_buildTransparentAppBar()}
      bottom={<OrderBottomView model={model} orderId={orderId} />}
    >
      <TopView model={model} orderId={orderId} order={order} onMap />
      <OrderBlocks order={order} model={model} />
    </OrderMapLayout>
  );
}

/**
 * "订单详情": one order, its actions at the foot. An order still to arrive with the receiver's
 * point is laid over its live map; the others are a plain page under the orange bar.
 */
export function OrderDetailPage({ orderId }: { orderId: string }) {
  // The initializer function runs once per mount. Building the model directly in the render would
  // start each time with an empty one and lose the loaded order.
  const [model] = useState(() => new OrderDetailModel({ openCashier: openPaymentDialog }));
  const [controller] = useState(() => new OrderMap3DController());
  // Disposal on unmount also sets the mark the model checks after its awaits, so an order answer
  // that arrives late is dropped instead of written.
  useEffect(() => () => model.dispose(), [model]);
  // a live map follows its vehicle
  useFollowVehicle(
    () => model.orderData,
    () => model.refresh(),
  );
  return (
    <ProviderWidget
      model={model}
      onReady={(m) => void m.getOrderDetail(orderId)}
      builder={(m) => {
        const order = m.orderData;
        const placeholder = detailPlaceholder(m, orderId);
        // The order of this test matters: a null placeholder means the order exists, which is what
        // allows `order!` below. For example, status 1 with a receiver at 30.2, 120.1 gives the
        // map, and the same order reloaded with status 4 gives the plain page.
        const onMap = placeholder === null && _shouldShowNativeMap(order);
        return (
          <div className={styles.page} data-page="orderDetailPage" data-layout={onMap ? 'map' : 'plain'}>
            {onMap ? null : _buildNormalAppBar()}
            {placeholder ??
              (onMap
                ? _buildMapLayout(m, orderId, order!, controller)
                : _buildNormalLayout(m, orderId, order!))}
          </div>
        );
      }}
    />
  );
}
