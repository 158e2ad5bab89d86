/*
 * Shows one transaction record as a list of label and value rows. The component keeps one model,
 * asks it to load the record by order id and type, and redraws through useModel when the model
 * notifies. MultiStateWidget picks the view from the model's state, and its retry repeats the same
 * request.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../../provider/use_model';
import { MultiStateWidget } from '../../../widgets/base_state_widget';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { detailRows, RechargeDetailModel } from './recharge_detail_model';
import styles from './recharge_pages.module.css';

/** "充值详情": one transaction record. */
export function RechargeDetail({ orderId, type }: { orderId: string; type: string }) {
  // The initializer function runs only on the first render, so later renders keep the same model.
  const [model] = useState(() => new RechargeDetailModel());
  useModel(model);
  useEffect(() => {
    void model.rechargeDetail(orderId, type);
    return () => model.dispose();
  }, [model, orderId, type]);

  return (
    <div className={styles.page} data-page="rechargeDetail">
      <VkAppBar title="充值详情" />
      <MultiStateWidget
        state={model.state}
        onRetry={() => void model.rechargeDetail(orderId, type)}
        builder={() => (
          <dl className={styles.panel}>
            {model.content &&
              detailRows(model.content).map((row) => (
                <div key={row.label} className={styles.detailRow}>
                  <dt>{row.label}</dt>
                  <dd>{row.value}</dd>
                </div>
              ))}
          </dl>
        )}
      />
    </div>
  );
}
