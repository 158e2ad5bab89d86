import { useDeferredValue, useEffect, useState } from 'react';
import { EmptyType } from '../../../common/enum';
import { ProviderWidget } from '../../../provider/provider_widget';
import { IndicatorResult } from '../../../provider/refresh_controller';
import { EmptyWidget, MultiStateWidget } from '../../../widgets/base_state_widget';
import { EasyRefresh } from '../../../widgets/easy_refresh';
import { VkCustomFooter } from '../../../widgets/vk_custom_footer';
import { VkCustomHeader } from '../../../widgets/vk_custom_header';
import type { ItemOrder } from './entity/order_list_entity';
import { OrderListModel } from './model/order_list_model';
import { OrderItem } from './order_item';
import styles from './order_common_view.module.css';
import { openPaymentDialog } from './widgets/payment_dialog';

export const ORDER_LIST_END_TEXT = '仅显示最近半年的订单';

const HEADER = new VkCustomHeader();
const FOOTER = new VkCustomFooter({ hideIdleText: true, noMoreText: ORDER_LIST_END_TEXT });

/**
 * The cards of a tab. A page answer is applied as a deferred render: the cards it adds are built
 * in slices that let a finger's input through, and the cards already built render nothing.
 */
function OrderRows({
  list,
  model,
  status,
}: {
  list: readonly ItemOrder[];
  model: OrderListModel;
  status: number | null;
}) {
  const rows = useDeferredValue(list);
  return (
    <div className={styles.inset} data-order-list={status ?? 'all'}>
      {rows.map((order, i) => (
        <OrderItem key={`${order.orderid ?? ''}#${i}`} order={order} model={model} />
      ))}
    </div>
  );
}

/** One tab of the my-orders page: its own model, built when first shown and kept from then on. */
export function OrderCommonView({ status }: { status: number | null }) {
  const [model] = useState(() => new OrderListModel(status, { openCashier: openPaymentDialog }));
  useEffect(() => () => model.dispose(), [model]);

  const onRefresh = async () => {
    await model.refresh({ mounted: false });
    model.refreshController.finishRefresh(
      model.refreshFailed ? IndicatorResult.fail : IndicatorResult.success,
    );
    if (!model.refreshFailed) model.refreshController.resetFooter();
  };
  const onLoad = async () => {
    if (model.isEnd) {
      model.refreshController.finishLoad(IndicatorResult.noMore);
      return;
    }
    await model.loadMore();
  };

  return (
    <ProviderWidget
      model={model}
      onReady={(m) => void m.initData()}
      builder={(m) => (
        <MultiStateWidget
          state={m.state}
          onRetry={() => void m.initData({ isNotifyListeners: true })}
          failMsg={m.failMsg}
          emptyWidget={<EmptyWidget type={EmptyType.order} />}
          builder={() => (
            <EasyRefresh
              controller={m.refreshController}
              header={HEADER}
              footer={FOOTER}
              onRefresh={onRefresh}
              onLoad={onLoad}
              className={styles.list}
            >
              <OrderRows list={m.list} model={m} status={status} />
            </EasyRefresh>
          )}
        />
      )}
    />
  );
}
