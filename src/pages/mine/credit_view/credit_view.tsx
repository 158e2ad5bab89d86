/*
 * Shows the credit balance and limit above a paged log of credit entries. The two parts load
 * separately: an effect requests the figures and keeps them in component state, while
 * RecordListModel holds the log and ProviderWidget2 starts its first load. Pull and scroll
 * gestures go through EasyRefresh back to that model. The model belongs to the page, which
 * disposes it when it closes.
 */
import { useEffect, useMemo, useState } from 'react';
import { JavaHttp } from '../../../http/java_http';
import { ProviderWidget2 } from '../../../provider/provider_widget';
import { IndicatorResult } from '../../../provider/refresh_controller';
import { useBuildContext } from '../../../routers/route_scope';
import { lenient, type JsonMap } from '../../../utils/json';
import { fenToYuanTrimmed } from '../../../utils/money';
import { VKLog } from '../../../utils/vk_log';
import { MultiStateWidget } from '../../../widgets/base_state_widget';
import { EasyRefresh } from '../../../widgets/easy_refresh';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkCustomFooter } from '../../../widgets/vk_custom_footer';
import { VkCustomHeader } from '../../../widgets/vk_custom_header';
import { VkDivider } from '../../../widgets/vk_divider';
import { creditFigures, RecordListModel } from './credit_record_list_model';
import styles from './credit_view.module.css';

/**
 * Created once at module level, so a render hands EasyRefresh the same header and footer objects
 * again.
 */
const HEADER = new VkCustomHeader();
const FOOTER = new VkCustomFooter({ hideIdleText: true });

/** "-￥" dark for a payment on credit, "+￥" red for anything else. */
export function creditRowFigure(entry: JsonMap): { text: string; payment: boolean } {
  // Only this exact remark counts as a payment; an entry with another remark, or none, falls to
  // the plus side.
  const payment = entry.remark === '信用支付';
  // A detail of 120.5 on a payment gives "-￥120.5"; without a detail only the sign and the
  // currency mark remain.
  return { text: `${payment ? '-￥' : '+￥'}${lenient.str(entry, 'detail') ?? ''}`, payment };
}

/**
 * Missing texts become empty strings, so an incomplete entry still takes its row.
 */
function CreditRow({ entry }: { entry: JsonMap }) {
  const figure = creditRowFigure(entry);
  return (
    <li className={styles.row}>
      <div className={styles.rowLine}>
        <div className={styles.rowLeft}>
          <div className={styles.remark}>{lenient.str(entry, 'remark') ?? ''}</div>
          <div className={styles.time}>{lenient.str(entry, 'operateTime') ?? ''}</div>
        </div>
        <span className={figure.payment ? styles.payment : styles.repay}>{figure.text}</span>
      </div>
      <VkDivider />
    </li>
  );
}

/** "信用金": the credit still available, the limit, and the credit log. */
export function CreditPage() {
  const context = useBuildContext();
  // Both in fen, as creditFigures returns them; they are turned into yuan only when drawn. The
  // zeros stay on screen until a successful answer comes, and also after a refused or failed one.
  const [figures, setFigures] = useState({ limit: 0, balance: 0 });
  // The initializer function runs on the first render only, so later renders keep the model with
  // its loaded pages.
  const [model] = useState(() => new RecordListModel());

  useEffect(() => {
    JavaHttp.get('/user/groupBillPeriodCreditInfo', (answer) => {
      // Null for a refused answer, which leaves the figures as they are. The mounted check drops
      // an answer that arrives after the page was left.
      const f = creditFigures(answer);
      if (f && context.mounted) setFigures(f);
    }).catch((error: unknown) => VKLog.d(error));
    return () => model.dispose();
  }, [model, context]);

  const actions = useMemo(
    () => ({
      onRefresh: () => model.refresh(),
      onLoad: async () => {
        // Past the end no request is sent; the footer is told directly that there is no more.
        if (!model.isEnd) await model.loadMore();
        else model.refreshController.finishLoad(IndicatorResult.noMore);
      },
    }),
    [model],
  );

  // The summary stands outside MultiStateWidget, so a log that is loading or has failed does not
  // hide the figures. Retrying reloads the log alone, not the figures.
  return (
    <div className={styles.page} data-page="creditPage">
      <VkAppBar title="信用金" />
      <div className={styles.body}>
        <div className={styles.summary}>
          <div>
            <span className={styles.balanceLabel}>信用余额：</span>
            <span className={styles.balance}>￥{fenToYuanTrimmed(figures.balance)}</span>
          </div>
          <div className={styles.limit}>信用额度：￥{fenToYuanTrimmed(figures.limit)}</div>
        </div>
        <div className={styles.heading}>明细</div>
        <div className={styles.listBox}>
          <ProviderWidget2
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
                    onRefresh={actions.onRefresh}
                    onLoad={actions.onLoad}
                    className={styles.list}
                  >
                    <ul className={styles.rows} aria-label="明细">
                      {m.list.map((entry, i) => (
                        <CreditRow key={i} entry={entry} />
                      ))}
                    </ul>
                  </EasyRefresh>
                )}
              />
            )}
          />
        </div>
      </div>
    </div>
  );
}
