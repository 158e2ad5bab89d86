/*
 * Shows one received order, reusing the order detail model and its address, goods and payment
 * views under a fixed "received" band. The page makes its own OrderDetailModel; ProviderWidget
 * asks it for the order by `orderId`, and MultiStateWidget switches views by the model's state.
 */
import { Fragment, useEffect, useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { MultiStateWidget } from '../../../widgets/base_state_widget';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import type { Data } from '../order/order_detail/entity/order_detail_entity';
import { OrderDetailModel } from '../order/order_detail/model/order_detail_model';
import { OrderAddressView } from '../order/order_detail/widget/order_address_view';
import { OrderGoodsListView } from '../order/order_detail/widget/order_goods_list_view';
import { OrderPayInfoView } from '../order/order_detail/widget/order_pay_info_view';
import styles from './ciq_order_detail_page.module.css';

/** The lookup lists received orders only, so the band always says so. */
function TopView({ order }: { order: Data }) {
  // The status text is fixed and not read from `order`, so this view fits received orders only.
  return (
    <div className={styles.top}>
      <div className={styles.band}>
        <span className={styles.status}>已收货</span>
      </div>
      <div className={styles.addressCard}>
        <OrderAddressView order={order} />
      </div>
    </div>
  );
}

/** "订单详情" of a received order, for its goods' certificates: no bottom bar, no order actions. */
export function CIQOrderDetailPage({ orderId }: { orderId: string }) {
  // Kept in state so that renders share one model and the loaded order survives them.
  const [model] = useState(() => new OrderDetailModel());
  // Disposes the model when the page is left.
  useEffect(() => () => model.dispose(), [model]);
  // Retry makes the same getOrderDetail call as the first load. The content builder also checks
  // orderData, because the three views below need an order and nothing can be drawn while it is
  // null.
  return (
    <div className={styles.page} data-page="ciqOrderDetail">
      {/* the bar stays above every state, so a failed load can still be left */}
      <VkAppBar
        title="订单详情"
        height={56}
        backgroundColor="#F9792F"
        titleColor="#FFFFFF"
        backIconColor="#FFFFFF"
        bottom={<Fragment />}
      />
      <div className={styles.body}>
        <ProviderWidget
          model={model}
          onReady={(m) => void m.getOrderDetail(orderId)}
          builder={(m) => (
            <MultiStateWidget
              state={m.state}
              onRetry={() => void m.getOrderDetail(orderId)}
              builder={() =>
                m.orderData && (
                  <div className={styles.scroll} data-ciq-detail>
                    <TopView order={m.orderData} />
                    <OrderGoodsListView orderData={m.orderData} />
                    <OrderPayInfoView order={m.orderData} />
                    <div className={styles.footGap} />
                  </div>
                )
              }
            />
          )}
        />
      </div>
    </div>
  );
}
