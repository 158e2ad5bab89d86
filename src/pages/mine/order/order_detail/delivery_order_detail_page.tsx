import { useEffect, useState } from 'react';
import { ProviderWidget } from '../../../../provider/provider_widget';
import { VkAppBar } from '../../../../widgets/vk_app_bar';
import { openPaymentDialog } from '../widgets/payment_dialog';
import { OrderDetailModel } from './model/order_detail_model';
import { detailPlaceholder, OrderBlocks, TopView } from './order_detail_page';
import { OrderMap3DController } from './widget/map_viewport';
import { OrderBottomView } from './widget/order_bottom_view';
import { OrderMap3D } from './widget/order_map_3d';
import { useFollowVehicle } from './widget/follow_vehicle';
import { OrderMapLayout } from './widget/order_map_layout';
import styles from './order_detail_page.module.css';

const _buildAppBar = () => <VkAppBar title="订单详情" bottom={<span />} />;

/**
 * "订单详情" over the delivery map, whatever the order's state: the white bar, the map, and the
 * order in the sheet, its header dark on the light sheet.
 */
export function DeliveryOrderDetailPage({ orderId }: { orderId: string }) {
  // its "去支付" opens the cashier sheet, as on the plain order detail
  const [model] = useState(() => new OrderDetailModel({ openCashier: openPaymentDialog }));
  const [controller] = useState(() => new OrderMap3DController());
  useEffect(() => () => model.dispose(), [model]);
  // a live map follows its vehicle
  useFollowVehicle(
    () => model.orderData,
    () => model.refresh(),
  );
  return (
    <div className={styles.page} data-page="deliveryOrderDetailPage">
      {_buildAppBar()}
      <ProviderWidget
        model={model}
        onReady={(m) => void m.getOrderDetail(orderId)}
        builder={(m) => {
          const placeholder = detailPlaceholder(m, orderId);
          if (placeholder !== null) return placeholder;
          const order = m.orderData!;
          return (
            <OrderMapLayout
              controller={controller}
              map={(height, visible) => (
                <OrderMap3D
                  order={order}
                  viewportHeight={height}
                  initialVisibleHeight={visible}
                  controller={controller}
                />
              )}
              bottom={<OrderBottomView model={m} orderId={orderId} />}
            >
              <TopView model={m} orderId={orderId} order={order} onMap />
              <OrderBlocks order={order} model={m} />
            </OrderMapLayout>
          );
        }}
      />
    </div>
  );
}
