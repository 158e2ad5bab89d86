/*
 * Shows what was shipped for one order and turns the rendered list into a picture on demand. The
 * page owns one ActualShipModel: the onReady callback starts the load, and the model's state picks
 * between the loading view, the failed view with its retry, and the content. The content element
 * carries a ref, and the download button hands that same ref to screenShots, so whatever belongs
 * in the picture has to be rendered inside it.
 */
import { useEffect, useRef, useState } from 'react';
import { BaseState } from '../../../provider/base_provider';
import { ProviderWidget } from '../../../provider/provider_widget';
import { screenShots } from '../../../services/screen_shots';
import { VKLog } from '../../../utils/vk_log';
import { FailedWidget, LoadingWidget, MultiStateWidget } from '../../../widgets/base_state_widget';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { ActualShipModel } from './model/actual_ship_model';
import {
  ActualGoodsItem,
  ActualPriceWidget,
  AddressWidget,
  LogisticsLineWidget,
} from './widget/actual_ship_views';
import styles from './actual_ship_page.module.css';

function FailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <div data-ship-failed>
      <FailedWidget onRetry={onRetry} />
    </div>
  );
}

/** "清单详情": what the warehouse shipped for one order, saved to the album as one picture. */
export function ActualShipDetail({ orderId }: { orderId: string }) {
  // The initializer function runs once per mount, so every render works with the same model; a
  // bare constructor call here would build a new one each time.
  const [model] = useState(() => new ActualShipModel());
  const repaintKey = useRef<HTMLDivElement>(null);
  const [saving, setSaving] = useState(false);
  // Disposing on unmount lets getActualList drop an answer that arrives after the page is gone.
  useEffect(() => () => model.dispose(), [model]);

  const _buildContent = (m: ActualShipModel) => {
    const d = m.detailData;
    return (
      <div ref={repaintKey} className={styles.content} data-ship-content>
        <AddressWidget name={d?.addrName} phone={d?.addrTele} address={d?.addrAddress} />
        <div className={styles.goodsCard}>
          {m.goodsDataList.map((g, i) => (
            <ActualGoodsItem key={`${g.productId ?? ''}#${i}`} goodsData={g} />
          ))}
          <ActualPriceWidget model={m} />
        </div>
        <LogisticsLineWidget model={m} />
        <div className={styles.footGap} />
      </div>
    );
  };

  // before the list is on screen there is nothing to save, and a tap does nothing
  const download = () => {
    // A tap while a picture is still being made is dropped too, so two captures never overlap.
    if (saving || model.state !== BaseState.CONTENT || !repaintKey.current) return;
    setSaving(true);
    screenShots(repaintKey)
      .catch((error: unknown) => VKLog.d(error))
      .finally(() => {
        // Success and failure both pass through here, so a failed save frees the button again. The
        // picture may be finished after the page has closed, and then the flag is left alone.
        if (!model.isDisposed) setSaving(false);
      });
  };

  return (
    <div className={styles.page} data-page="actualDetailPage">
      <VkAppBar title="清单详情" />
      <div className={styles.body} data-ship-scroll>
        <ProviderWidget
          model={model}
          onReady={(m) => void m.getActualList(orderId)}
          builder={(m) => (
            <MultiStateWidget
              state={m.state}
              loadingWidget={<LoadingWidget />}
              failWidget={<FailedView onRetry={() => void m.getActualList(orderId)} />}
              builder={() => _buildContent(m)}
            />
          )}
        />
      </div>
      <div className={styles.downloadStrip}>
        <button type="button" className={styles.download} aria-busy={saving || undefined} onClick={download}>
          下载清单
        </button>
      </div>
    </div>
  );
}
