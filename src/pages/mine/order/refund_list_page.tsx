/*
 * Lists the user's after-sale work orders with refresh and paging, and asks for a rating in a
 * dialog when the model has one to ask for. One `RefundListModel` lives as long as the page:
 * `ProviderWidget` starts its first load, the cards hand their taps to it, and unmounting disposes
 * it. Its change notifications also start the prompt check, which may end in the same `rateAction`
 * that a card's rating button calls.
 */
import { useEffect, useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { IndicatorResult } from '../../../provider/refresh_controller';
import { useBuildContext, useCloseRoute } from '../../../routers/route_scope';
import { VkDialog } from '../../../utils/vk_dialog';
import { VKLog } from '../../../utils/vk_log';
import { MultiStateWidget } from '../../../widgets/base_state_widget';
import { EasyRefresh } from '../../../widgets/easy_refresh';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkCustomFooter } from '../../../widgets/vk_custom_footer';
import { VkCustomHeader } from '../../../widgets/vk_custom_header';
import { useGuardBusy } from '../../../widgets/use_action';
import type { DataItem } from './entity/refund_list_entity';
import { RefundListModel, type RatingPrompt } from './model/refund_list_model';
import {
  canWithdraw,
  originText,
  rateButtonText,
  refundAmountText,
  stateColor,
} from './widgets/refund_list_rules';
import styles from './refund_list_page.module.css';

/**
 * Header and footer are created once for the module, so redraws hand `EasyRefresh` the same
 * instances.
 */
const HEADER = new VkCustomHeader();
const FOOTER = new VkCustomFooter({ position: 'locator' });

function Thumb({ url }: { url: string | null }) {
  return (
    <span className={styles.thumb}>
      <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(url)} width={65} height={65} fit="cover" />
    </span>
  );
}

/**
 * Has three forms: nothing for a missing or empty goods list, pictures alone for several lines,
 * and picture, title and after-sale count for exactly one.
 */
function GoodsBlock({ item }: { item: DataItem }) {
  const lines = item.goodList ?? [];
  if (lines.length === 0) return null;
  if (lines.length > 1) {
    return (
      <div className={styles.strip} data-goods-form="strip">
        {lines.map((line, i) => (
          <Thumb key={i} url={line.goodImg} />
        ))}
      </div>
    );
  }
  const line = lines[0];
  return (
    <div className={styles.single} data-goods-form="single">
      <Thumb url={line.goodImg} />
      <span className={styles.singleText}>
        <span className={styles.title}>{line.goodTitle ?? ''}</span>
        <span className={styles.count}>售后数量:{line.afterNum ?? ''}</span>
      </span>
    </div>
  );
}

function RefundItem({ item, model }: { item: DataItem; model: RefundListModel }) {
  const context = useBuildContext();
  // Null means the item offers no rating button. Withdrawing takes precedence over rating, so a
  // card shows one action at most.
  const rate = rateButtonText(item);
  // The guard belongs to the model and not to the card, so one running withdrawal disables the
  // withdraw button on all cards that show it.
  const withdrawing = useGuardBusy(model.withdrawal);
  // The action buttons sit outside the clickable body. Moved inside it, their clicks would bubble
  // up and open the detail page as well.
  return (
    <div className={styles.card} data-work-order={item.workOrder ?? ''}>
      <div className={styles.head}>
        <span className={styles.origin}>{originText(item)}</span>
        <span className={styles.state} style={{ color: stateColor(item.color) }} data-state-text>
          {item.stateDesc ?? ''}
        </span>
      </div>
      <div className={styles.divider} />
      <div
        className={styles.body}
        role="button"
        tabIndex={0}
        data-refund-detail
        onClick={() => void model.pushToDetailPage(item, context)}
      >
        <GoodsBlock item={item} />
        <div className={styles.info}>
          <span className={styles.time}>申请售后:{item.createdAt ?? ''}</span>
          <span className={styles.amountLabel}>
            退款：<span className={styles.amount}>¥{refundAmountText(item.afterPrice)}</span>
          </span>
        </div>
      </div>
      {canWithdraw(item) ? (
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.filled}
            disabled={withdrawing}
            aria-busy={withdrawing || undefined}
            onClick={() => void model.cancelApply(item)}
          >
            撤销申请
          </button>
        </div>
      ) : (
        rate !== null && (
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.outlined}
              onClick={() => void model.rateAction(item, context)}
            >
              {rate}
            </button>
          </div>
        )
      )}
    </div>
  );
}

/** The prompt's content; "评价一下" closes the dialog and tells the caller to rate. */
function RatingPromptContent({ prompt, onRate }: { prompt: RatingPrompt; onRate: () => void }) {
  const close = useCloseRoute();
  return (
    <div className={styles.prompt} data-rating-prompt>
      <div className={styles.promptQuestion}>您对本次售后满意吗？</div>
      <div className={styles.promptTime}>{prompt.handleTime}</div>
      <div className={styles.promptGoods}>
        {prompt.goods.map((g, i) => (
          <span key={i} className={styles.promptThumb}>
            <ImageLoaderWidget url={g.goodImg} width={50} height={50} fit="cover" />
          </span>
        ))}
      </div>
      <button
        type="button"
        className={styles.promptButton}
        onClick={() => {
          // The choice is recorded before closing, because the caller waiting for the dialog reads
          // it as soon as the dialog has ended.
          onRate();
          close(true);
        }}
      >
        评价一下
      </button>
    </div>
  );
}

/** "退款/售后": the user's after-sale work orders, page by page. */
export function RefundListPage() {
  // The initialiser function runs once per mount. A plain `new` in its place would build another
  // model on each redraw.
  const [model] = useState(() => new RefundListModel());
  const context = useBuildContext();
  useEffect(() => () => model.dispose(), [model]);

  // the once-a-day prompt is looked at after every change of the model (each load among them)
  useEffect(() => {
    // Runs in stages with a wait between them: check for a prompt, show the dialog, then open the
    // rating. The state of the page and the list can change during each wait, which is why both
    // are looked at again afterwards.
    const backAction = async () => {
      // not over a page pushed on top of the list meanwhile
      const onTop = () => context.mounted && (context.route?.isCurrent ?? true);
      // `onTop` is passed as a function so that the model can ask at the moment it matters instead
      // of getting an answer from before its own waits.
      const prompt = await model.checkRatingPrompt(onTop);
      // Asked once more, since another page may have covered the list while the check was running.
      if (prompt === null || !onTop()) return;
      // Turns true only through the prompt's button. Closing the dialog in another way leaves it
      // false, and nothing more happens.
      let rate = false;
      await VkDialog.confirmNoCancelDialog(
        null,
        <RatingPromptContent prompt={prompt} onRate={() => (rate = true)} />,
        { hideTopClose: false, title: '售后评价' },
      );
      if (!rate) return;
      // The row is looked up after the dialog because the list may have been reloaded meanwhile.
      // If it no longer holds the id, no rating is opened.
      const item = model.itemOfId(prompt.id);
      if (item) await model.rateAction(item, context);
    };
    // Nothing awaits a listener, so a failure is caught and logged here. Otherwise it would
    // surface as an unhandled rejection.
    const listener = () => void backAction().catch((error: unknown) => VKLog.d(error));
    model.addListener(listener);
    // Removal needs the same function object that was added, hence the `listener` constant.
    return () => model.removeListener(listener);
  }, [model, context]);

  const ctrl = model.refreshController;
  const handleRefresh = () => model.refresh();
  const handleLoad = async () => {
    // The outcome is not taken from the call but read from the model's flags once it has ended.
    // `isEnd` is tested first, so the end of the list is reported as `noMore` whatever
    // `lastPageFailed` says.
    await model.loadMore({ mounted: false });
    if (model.isEnd) ctrl.finishLoad(IndicatorResult.noMore);
    else ctrl.finishLoad(model.lastPageFailed ? IndicatorResult.fail : IndicatorResult.success);
  };

  // Row keys join work order and position, so rows without a work order stay distinct: two of them
  // at the top get `#0` and `#1`.
  return (
    <div className={styles.page} data-page="refundListPage">
      <VkAppBar title="退款/售后" />
      <div className={styles.content}>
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
                  controller={ctrl}
                  header={HEADER}
                  footer={FOOTER}
                  onRefresh={handleRefresh}
                  onLoad={handleLoad}
                  className={styles.list}
                >
                  <div className={styles.inset} data-refund-list>
                    {m.list.map((item, i) => (
                      <RefundItem key={`${item.workOrder ?? ''}#${i}`} item={item} model={m} />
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
