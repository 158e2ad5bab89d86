import { useEffect, useState } from 'react';
import { EmptyType } from '../../../common/enum';
import { ProviderWidget } from '../../../provider/provider_widget';
import { IndicatorResult } from '../../../provider/refresh_controller';
import { EmptyWidget, MultiStateWidget } from '../../../widgets/base_state_widget';
import { EasyRefresh } from '../../../widgets/easy_refresh';
import { VirtualRows } from '../../../widgets/virtual_rows';
import { VkCustomFooter } from '../../../widgets/vk_custom_footer';
import { VkCustomHeader } from '../../../widgets/vk_custom_header';
import type { ItemOrder } from './entity/order_list_entity';
import { OrderListModel } from './model/order_list_model';
import { OrderItem } from './order_item';
import styles from './order_common_view.module.css';
import { openPaymentDialog } from './widgets/payment_dialog';

export const ORDER_LIST_END_TEXT = '仅显示最近半年的订单';

/**
 * Created once for the module, so tabs share them and a render does not hand new objects to the
 * list.
 */
const HEADER = new VkCustomHeader();
const FOOTER = new VkCustomFooter({ hideIdleText: true, noMoreText: ORDER_LIST_END_TEXT });

/**
 * The cards of a tab. A tab can hold hundreds of orders: only the cards near the screen are built,
 * and the list says how many it holds.
 */
function OrderRows({
  list,
  model,
  status,
  getScrollElement,
}: {
  list: readonly ItemOrder[];
  model: OrderListModel;
  status: number | null;
  getScrollElement: () => HTMLElement | null;
}) {
  // Status 0 keeps its own value in data-order-list; only null becomes "all". The row key joins
  // order id and index, so two rows with a missing id still differ, as "#0" and "#1".
  return (
    <div className={styles.inset} data-order-list={status ?? 'all'} data-results={list.length}>
      <VirtualRows
        count={list.length}
        estimatedRowPx={221}
        fill="#f5f5f5"
        getScrollElement={getScrollElement}
        rowKey={(i) => `${list[i].orderid ?? ''}#${i}`}
        row={(i) => <OrderItem order={list[i]} model={model} />}
      />
    </div>
  );
}

/** One tab of the my-orders page: its own model, built when first shown and kept from then on. */
export function OrderCommonView({ status }: { status: number | null }) {
  // Built by an initializer so that renders reuse it; a later change of status alone would not
  // replace the model.
  const [model] = useState(() => new OrderListModel(status, { openCashier: openPaymentDialog }));
  useEffect(() => () => model.dispose(), [model]);

  const onRefresh = () => model.refresh();
  const onLoad = async () => {
    // At the end no request is made, so the footer has to be told here that loading is over;
    // otherwise it would go on waiting.
    if (model.isEnd) {
      model.refreshController.finishLoad(IndicatorResult.noMore);
      return;
    }
    await model.loadMore();
  };

  // The scroll element comes from EasyRefresh and is passed down to the rows, which need the
  // element that really scrolls to work out which cards are near the screen.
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
              childBuilder={(p) => (
                <OrderRows list={m.list} model={m} status={status} getScrollElement={p.getScrollElement} />
              )}
            />
          )}
        />
      )}
    />
  );
}
