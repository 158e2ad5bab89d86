/*
 * Shows the returnable lines as a pull-to-refresh list with a bar for select-all, the total and
 * the application. One DepositListModel per mount holds the list, the selection and the paging
 * state; ProviderWidget2 starts its first load through onReady and redraws from it. The row
 * widgets receive the same model, so their changes show up in the bar's total. The parent's
 * applyCallback is handed to the model rather than called here.
 */
import { useEffect, useState } from 'react';
import { ProviderWidget2 } from '../../../provider/provider_widget';
import { IndicatorResult } from '../../../provider/refresh_controller';
import { fenToYuanTrimmed } from '../../../utils/money';
import { Toast } from '../../../utils/toast';
import { MultiStateWidget } from '../../../widgets/base_state_widget';
import { EasyRefresh } from '../../../widgets/easy_refresh';
import { RoundCheckBox } from '../../../widgets/round_check_box';
import { VkCustomFooter } from '../../../widgets/vk_custom_footer';
import { DepositListModel } from './deposit_list_model';
import { ReDepositItemWidget } from './re_deposit_item_widget';
import styles from './deposit_page.module.css';

/**
 * Built once at module level, so each render passes the same footer object.
 */
const FOOTER = new VkCustomFooter({ hideIdleText: true });

/** The first tab: the lines to return, the selection and its total, the application. */
export function ReturnDepositPage({ applyCallback }: { applyCallback: () => unknown }) {
  // The initializer runs for the first render only; later renders keep this model, and with it the
  // loaded lines and the selection.
  const [model] = useState(() => new DepositListModel());
  useEffect(() => () => model.dispose(), [model]);
  // Set again on each render because the parent passes a new function each time; the model would
  // otherwise hold the closure of the first render.
  model.applyCallback = applyCallback;

  const onRefresh = async () => {
    // Cleared before the reload, so lines that are about to be replaced don't stay chosen while
    // the request runs.
    model.unAllSelectedList();
    await model.refresh();
  };
  const onLoad = async () => {
    // After the last page no request is sent, but finishLoad below still runs, since the pull-up
    // has to be ended in either case. Failure is tested first, so a failed load is reported as
    // fail even when isEnd is set.
    if (!model.isEnd) await model.loadMore({ mounted: false });
    model.refreshController.finishLoad(
      model.lastLoadFailed
        ? IndicatorResult.fail
        : model.isEnd
          ? IndicatorResult.noMore
          : IndicatorResult.success,
    );
  };

  return (
    <ProviderWidget2
      model={model}
      onReady={(m) => void m.initData()}
      builder={(m) => (
        <div className={styles.tab}>
          <div className={styles.listArea}>
            <MultiStateWidget
              state={m.state}
              onRetry={() => void m.initData({ isNotifyListeners: true })}
              failMsg={m.failMsg}
              builder={() => (
                <EasyRefresh
                  controller={m.refreshController}
                  footer={FOOTER}
                  onRefresh={onRefresh}
                  onLoad={onLoad}
                  className={styles.list}
                >
                  {m.list.map((line, i) => (
                    <ReDepositItemWidget
                      key={`${line.id ?? ''}#${line.orderid ?? ''}#${i}`}
                      model={m}
                      line={line}
                    />
                  ))}
                </EasyRefresh>
              )}
            />
          </div>
          {m.list.length > 0 && (
            <div className={styles.bottomBar}>
              {/* the label hands a tap on its text to the check box: one toggle per tap */}
              <label className={styles.all}>
                <RoundCheckBox
                  value={m.allSelected}
                  onChanged={(v) => (v ? m.allSelectedList() : m.unAllSelectedList())}
                />
                <span>全选</span>
              </label>
              <span className={styles.total}>
                合计:<span className={styles.orange}>¥ {fenToYuanTrimmed(m.totalDeposit)}</span>
              </span>
              <button
                type="button"
                className={styles.apply}
                disabled={m.applying}
                onClick={() => {
                  // Stops an empty application with a hint. The disabled state covers the other
                  // case, a second tap while one is being sent.
                  if (m.selectedList.length === 0) Toast.show('请选择要申请退押金的商品');
                  else void m.applyForDeposit();
                }}
              >
                申请退押金
              </button>
            </div>
          )}
        </div>
      )}
    />
  );
}
