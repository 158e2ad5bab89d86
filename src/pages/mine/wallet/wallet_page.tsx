/*
 * Shows the wallet from two independent models, one for the balance and one for the paged records.
 * The page creates both, starts the balance itself, lets the provider widget start the records,
 * and disposes both as it unmounts. It subscribes to neither: the balance text selects what it
 * needs, and the list redraws inside its provider. A pull or an account change elsewhere reloads
 * both, yet each keeps its own failure display, so a missing balance does not hide the records.
 */
import { BaseState } from '../../../provider/base_provider';
import { useEffect, useMemo, useState } from 'react';
import { ProviderWidget2 } from '../../../provider/provider_widget';
import { IndicatorResult } from '../../../provider/refresh_controller';
import { useModelSelect } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { figureText } from '../../../utils/figure_text';
import { fenToYuanPlain, fenToYuanTrimmed } from '../../../utils/money';
import { MultiStateWidget } from '../../../widgets/base_state_widget';
import { EasyRefresh } from '../../../widgets/easy_refresh';
import { useAccountRefresh } from '../../../widgets/use_account_refresh';
import { VirtualRows } from '../../../widgets/virtual_rows';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkCustomFooter } from '../../../widgets/vk_custom_footer';
import { VkCustomHeader } from '../../../widgets/vk_custom_header';
import { QueryBalanceModel } from './query_balance_model';
import { RecordListModel } from './record_list_model';
import { moneyTypeName, type BalanceItem } from './wallet_entity';
import styles from './wallet_page.module.css';

/**
 * Header, footer and the topic list live at module level, so each render passes the same
 * instances.
 */
const HEADER = new VkCustomHeader();
const WALLET = ['wallet'] as const;
const FOOTER = new VkCustomFooter({ hideIdleText: true });

/** "-" for a consumption, "+" for every other type. */
export function recordFigure(item: BalanceItem): { text: string; minus: boolean } {
  // Only type 1 takes the minus; a null type falls to the plus side.
  const minus = item.type === 1;
  // The amount is in fen: 1250 with type 1 gives "-12.5". A missing amount is shown as zero, so
  // the row still has a figure.
  return { text: `${minus ? '-' : '+'}${fenToYuanPlain(item.amount ?? 0)}`, minus };
}

function BalanceText({ model }: { model: QueryBalanceModel }) {
  // Selecting the two values keeps balance changes within this component; the page and its record
  // list need not render for them.
  const balance = useModelSelect(model, (m) => m.balance);
  // The model enters FAIL only while it holds no balance, so the retry button never replaces a
  // known figure. Tapping it sets the state back to LOADING at once, which takes the button away
  // while the request runs.
  const failed = useModelSelect(model, (m) => m.state === BaseState.FAIL);
  // a balance that did not come is not an empty one
  if (failed)
    return (
      <button type="button" className={styles.retryBalance} onClick={() => void model.getQueryBalance()}>
        重新加载
      </button>
    );
  return (
    <>
      <span className={styles.balance}>{figureText(balance, fenToYuanTrimmed)}</span>
      <span className={styles.unit}>元</span>
    </>
  );
}

function RecordRow({ item, onTap }: { item: BalanceItem; onTap: () => void }) {
  // The sign decides the colour class as well, so text and style cannot disagree.
  const figure = recordFigure(item);
  return (
    <div role="listitem">
      <button type="button" className={styles.row} onClick={onTap} data-record-id={item.id ?? ''}>
        <span className={styles.line}>
          <span className={styles.typeName}>{moneyTypeName(item.type)}</span>
          <span className={figure.minus ? styles.minus : styles.plus}>{figure.text}</span>
        </span>
        <span className={styles.line}>
          <span className={styles.date}>{item.createDate ?? ''}</span>
          <span className={styles.done}>已成功</span>
        </span>
      </button>
    </div>
  );
}

/** "钱包": the recharge balance, the way to recharge, and the transaction records. */
export function WalletPage() {
  const context = useBuildContext();
  // State initializers keep one instance of each model across renders; a new one would lose the
  // loaded pages and the scroll controller tied to them.
  const [balance] = useState(() => new QueryBalanceModel());
  const [records] = useState(() => new RecordListModel());
  // Only the balance is loaded here. The records start in ProviderWidget2's onReady below, and
  // loading them here too would request the first page twice.
  useEffect(() => {
    void balance.getQueryBalance();
    return () => {
      balance.dispose();
      records.dispose();
    };
  }, [balance, records]);

  // a recharge, a refund or an order elsewhere changed the balance: read when next shown
  useAccountRefresh(WALLET, () => {
    void balance.getQueryBalance();
    // A load already under way is left to finish instead of being joined by a second one.
    if (records.state !== BaseState.LOADING) void records.refresh();
  });

  // Memoised on the two models, which do not change, so the list gets the same handlers on each
  // render.
  const actions = useMemo(
    () => ({
      onRefresh: async () => {
        // a pull shows the balance of the records it brings, not the one of the page's opening
        const figures = balance.getQueryBalance();
        // The balance request is already running at this point, so the two loads overlap instead
        // of queuing.
        await records.refresh({ mounted: false });
        // Waiting for the balance as well keeps the refresh indicator up until both figures are
        // in. getQueryBalance catches its own request errors, so a failed balance does not stop
        // the steps below.
        await figures;
        const ctrl = records.refreshController;
        // The result speaks for the records alone; a failed balance shows in its own text.
        ctrl.finishRefresh(records.refreshFailed ? IndicatorResult.fail : IndicatorResult.success);
        // The footer may still say that the old list had ended, while the refreshed one can have
        // further pages.
        ctrl.resetFooter();
      },
      onLoad: async () => {
        // Past the last page no request is sent, but the controller must still be told, or the
        // pull-up would have no result.
        if (!records.isEnd) await records.loadMore();
        else records.refreshController.finishLoad(IndicatorResult.noMore);
      },
    }),
    [balance, records],
  );

  // The records area goes through MultiStateWidget, so its retry reloads the records only. Row
  // keys join id and index, as in "7#3", or "#3" when the id is missing, so rows with missing or
  // repeated ids still get distinct keys. `data-results` carries the full length of the loaded
  // list, since the rows present in the DOM are only a part of it.
  return (
    <div className={styles.page} data-page="walletPage">
      <VkAppBar title="钱包" />
      <div className={styles.balanceBox}>
        <span className={styles.label}>
          账户余额：
          <BalanceText model={balance} />
        </span>
        <button
          type="button"
          className={styles.recharge}
          onClick={() => NavigatorUtils.push(context, '/rechargePage')}
        >
          充值
        </button>
      </div>
      <div className={styles.heading}>余额记录</div>
      <div className={styles.listBox}>
        <ProviderWidget2
          model={records}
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
                  childBuilder={(p) =>
                    m.list.length > 0 && (
                      // hundreds of records: only those near the screen are built
                      <div
                        role="list"
                        className={styles.rows}
                        aria-label="余额记录"
                        data-results={m.list.length}
                      >
                        <VirtualRows
                          count={m.list.length}
                          estimatedRowPx={60}
                          getScrollElement={p.getScrollElement}
                          rowKey={(i) => `${m.list[i].id ?? ''}#${i}`}
                          row={(i) => (
                            <RecordRow
                              item={m.list[i]}
                              onTap={() =>
                                NavigatorUtils.push(
                                  context,
                                  `/rechargeDetail?orderId=${m.list[i].id ?? ''}&type=list`,
                                )
                              }
                            />
                          )}
                        />
                      </div>
                    )
                  }
                />
              )}
            />
          )}
        />
      </div>
    </div>
  );
}
