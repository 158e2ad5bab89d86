/*
 * Shows the coupon centre as a pull-to-refresh list over one `PickCouponModel`. The provider
 * widget starts the first load once the model is ready; after that the header refreshes, the
 * footer loads further pages, and the failed view's retry starts over. Loaded rows are read from
 * `model.list`, and each becomes a card that handles its own claim, so claiming does not reload
 * the list.
 */
import { useEffect, useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { IndicatorResult } from '../../../provider/refresh_controller';
import { useBuildContext } from '../../../routers/route_scope';
import { MultiStateWidget } from '../../../widgets/base_state_widget';
import { EasyRefresh } from '../../../widgets/easy_refresh';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkCustomFooter } from '../../../widgets/vk_custom_footer';
import { VkCustomHeader } from '../../../widgets/vk_custom_header';
import { PickCouponItem } from './item/pick_coupon_item';
import { PickCouponModel } from './model/pick_coupon_model';
import styles from './pick_coupon_page.module.css';

/**
 * Built once at module level, so each render hands the list the same header and footer objects.
 */
const HEADER = new VkCustomHeader();
const FOOTER = new VkCustomFooter({ hideIdleText: true });

/** "领券中心": the platform's offers, page by page; a claim changes only its card. */
export function PickCoupons() {
  // Passed on to the cards, which navigate with it and check whether the page is still mounted.
  const context = useBuildContext();
  const [model] = useState(() => new PickCouponModel());
  // The effect does nothing on mount; its returned function disposes the model on unmount.
  useEffect(() => () => model.dispose(), [model]);

  const onRefresh = () => model.refresh();
  const onLoad = async () => {
    // After the last page no request is sent, but the controller must still be told the load is
    // over, here with `noMore`, so the footer does not wait for a result.
    if (model.isEnd) {
      model.refreshController.finishLoad(IndicatorResult.noMore);
      return;
    }
    await model.loadMore();
  };

  return (
    <div className={styles.page} data-page="pickCoupons">
      <VkAppBar title="领券中心" />
      <div className={styles.body}>
        <ProviderWidget
          model={model}
          onReady={(m) => void m.initData()}
          builder={(m) => (
            <MultiStateWidget
              state={m.state}
              onRetry={() => void m.initData({ isNotifyListeners: true })}
              failMsg={m.failMsg}
              builder={() => (
                <EasyRefresh
                  controller={m.refreshController}
                  header={HEADER}
                  footer={FOOTER}
                  onRefresh={onRefresh}
                  onLoad={onLoad}
                  className={styles.list}
                >
                  <div className={styles.inset}>
                    {m.list.map((result, i) => (
                      <PickCouponItem key={`${result.id ?? ''}#${i}`} result={result} context={context} />
                    ))}
                  </div>
                </EasyRefresh>
              )}
            />
          )}
        />
      </div>
    </div>
  );
}
