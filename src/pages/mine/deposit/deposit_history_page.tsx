/*
 * Lists the user's deposit return applications with pull to refresh and loading by page.
 * DepositHistoryModel holds the records, and the notifier passed in carries a one-time request to
 * reload, its refreshRecords flag. Whoever handles that flag clears it first: the first load in
 * onReady, or the effect that runs after each render. The footer's final state is worked out here
 * from what the model's last load left behind.
 */
import { useEffect, useState } from 'react';
import { ProviderWidget2 } from '../../../provider/provider_widget';
import { IndicatorResult } from '../../../provider/refresh_controller';
import { useModel } from '../../../provider/use_model';
import { assetUrl } from '../../../utils/asset';
import { ColorsUtil } from '../../../utils/colors_util';
import { fenToYuanTrimmed } from '../../../utils/money';
import { MultiStateWidget } from '../../../widgets/base_state_widget';
import { EasyRefresh } from '../../../widgets/easy_refresh';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { VkCustomFooter } from '../../../widgets/vk_custom_footer';
import { VkCustomHeader } from '../../../widgets/vk_custom_header';
import { DepositHistoryModel } from './deposit_history_model';
import type { DepositNotifier } from './deposit_notifier';
import type { VKReturnDepositHistoryItem } from './entity/deposit_entity';
import styles from './deposit_page.module.css';

const HEADER = new VkCustomHeader({ processingText: '刷新中...', noMoreText: '没有更多了' });
const FOOTER = new VkCustomFooter();

/** "x3  ¥4.5": the quantity and its deposit; a record without them counts 0. */
export function recordAmount(item: VKReturnDepositHistoryItem): string {
  // With afterNum 3 and a deposit of 150 fen the product is 450 fen, shown as "x3  ¥4.5". The
  // multiplication is done in whole fen, before the change to yuan.
  const num = item.afterNum ?? 0;
  return `x${num}  ¥${fenToYuanTrimmed(num * (item.deposit ?? 0))}`;
}

/**
 * Only isCreateByUser equal to 1 reads as started by the user; 0 and a missing value both show
 * customer service. Without a colour the status text inherits the one around it.
 */
function DepositHistoryItem({ item }: { item: VKReturnDepositHistoryItem }) {
  return (
    <div className={styles.record} data-record={item.orderNo ?? ''}>
      <div className={styles.strip}>
        <span className={styles.who}>
          <img src={assetUrl('assets/images/mine/kefu.png')} width={16} height={16} alt="" />
          {item.isCreateByUser === 1 ? '用户发起' : '客服发起'}
        </span>
        <span style={{ color: item.color ? ColorsUtil.hexColor(item.color) : undefined }}>
          {item.statusDesc ?? ''}
        </span>
      </div>
      <div className={styles.main}>
        <div className={styles.thumb}>
          <ImageLoaderWidget
            url={ImageLoadUtil.getThumbImageUrl(item.goodsImg)}
            width={80}
            height={80}
            fit="cover"
          />
        </div>
        <div className={styles.column}>
          <div className={styles.title}>
            {item.goodsTitle ?? ''}
            {item.depositName && <span className={styles.tag}>{item.depositName}</span>}
          </div>
          <div className={styles.time}>{item.createdAt ?? ''}</div>
          <div className={styles.orange}>{recordAmount(item)}</div>
        </div>
      </div>
    </div>
  );
}

/** The second tab: the applications; it reloads once per ask of the screen. */
export function DepositHistoryPage({ notifier }: { notifier: DepositNotifier }) {
  // Made on the first render only, so the records survive later renders.
  const [model] = useState(() => new DepositHistoryModel());
  // Kept apart from the reload effect, which runs after every render; disposing there would end
  // the model while it is still on screen.
  useEffect(() => () => model.dispose(), [model]);
  useModel(notifier);

  // There is no dependency list on purpose of the flag: refreshRecords is a plain field that React
  // does not track, so it has to be looked at after each render.
  useEffect(() => {
    if (!notifier.refreshRecords) return;
    // Cleared before the load starts; otherwise a render caused by the load itself would find the
    // flag still set and load again.
    notifier.refreshRecords = false;
    void model.initData({ isNotifyListeners: true });
    // The list starts over at its first page, so a "no more" or failed footer from the old list
    // must not stay.
    model.refreshController.resetFooter();
  });

  const onRefresh = () => model.refresh();
  const onLoad = async () => {
    await model.loadMore({ mounted: false });
    // Failure is tested first: a failed page returns null and brings no end mark, so isEnd then
    // still describes an earlier page. Reading it first could report success or the end for a page
    // that never came.
    model.refreshController.finishLoad(
      model.lastLoadFailed
        ? IndicatorResult.fail
        : model.isEnd
          ? IndicatorResult.noMore
          : IndicatorResult.success,
    );
  };

  // Two different loads start below: onReady runs the first one, and onRetry repeats it from the
  // failed state, asking for listeners to be notified.
  return (
    <ProviderWidget2
      model={model}
      onReady={(m) => {
        // an ask that came with the first showing is this first load
        notifier.refreshRecords = false;
        void m.initData();
      }}
      builder={(m) => (
        <div className={styles.listArea}>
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
                {m.list.map((item, i) => (
                  <DepositHistoryItem key={i} item={item} />
                ))}
              </EasyRefresh>
            )}
          />
        </div>
      )}
    />
  );
}
