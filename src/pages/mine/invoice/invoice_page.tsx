/*
 * Shows the invoice months as cards, lets the user choose some and carries them to the application
 * form. The InvoiceRecordsModel holds the list, the selection and the expanded cards; taps call
 * its methods and useModel redraws the page when it notifies. Selection and expansion are kept by
 * position in the list, so they have meaning only against the content currently loaded. Coming
 * back from the progress page or from a finished application reloads the records, and a successful
 * reload clears the selection.
 */
import { FailedWidget } from '../../../widgets/base_state_widget';
import { useEffect, useState } from 'react';
import { useModel } from '../../../provider/use_model';
import { Route } from '../../../routers/route';
import { useBuildContext, useNavigator } from '../../../routers/route_scope';
import type { JsonMap } from '../../../utils/json';
import { EasyRefresh } from '../../../widgets/easy_refresh';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { InvoiceApplyPage } from './invoice_apply_page';
import { InvoiceDetailPage } from './invoice_detail_page';
import { InvoiceInstructionsPage } from './invoice_instructions_page';
import { InvoiceRecordsModel } from './invoice_records_model';
import { isReplacedByProgress } from './invoice_routes';
import { _money, _month, _statusColor, intOf, progressOpens } from './invoice_rules';
import styles from './invoice.module.css';

/**
 * Being selected outranks being selectable. The tick is drawn for both the selected and the closed
 * look, so an empty circle marks a month that can still be chosen.
 */
function Circle({ record, selected }: { record: JsonMap; selected: boolean }) {
  const selectable = record.selectable === true;
  const look = selected ? 'selected' : selectable ? 'open' : 'closed';
  return (
    <span className={`${styles.circle} ${styles[look]}`} data-circle={look}>
      {look !== 'open' && (
        <svg width="11" height="11" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 12.5l5 5L20 7" fill="none" stroke="#fff" strokeWidth="3.2" strokeLinecap="round" />
        </svg>
      )}
    </span>
  );
}

function OrderRow({ order }: { order: JsonMap }) {
  // A missing or malformed image list counts as empty. An entry that is not a usable string still
  // gets its frame, just without a picture in it.
  const images = Array.isArray(order.goodsImages) ? order.goodsImages : [];
  return (
    <div className={styles.order}>
      <div className={styles.orderTop}>
        <span className={styles.greyText}>{String(order.orderTime ?? '')}</span>
        <b>可开金额 {_money(order.invoiceAmount)}</b>
      </div>
      <div className={styles.greyText}>订单编号：{String(order.orderNo ?? '')}</div>
      <div className={styles.pictures}>
        {images.map((src, i) => (
          <span key={i} className={styles.picture}>
            {typeof src === 'string' && src !== '' && (
              <img
                src={src}
                alt=""
                onError={(e) => {
                  // Hiding by visibility removes the broken-image sign but keeps the space the
                  // picture takes up.
                  e.currentTarget.style.visibility = 'hidden';
                }}
              />
            )}
          </span>
        ))}
      </div>
    </div>
  );
}

/** "自助开票": the months with their records, the chosen months and their total. */
export function InvoicePage() {
  // Created once through the initializer, so the list and the selection survive redraws of the
  // page.
  const [model] = useState(() => new InvoiceRecordsModel());
  const navigator = useNavigator();
  const context = useBuildContext();
  useModel(model);
  useEffect(() => {
    void model._load();
    // Disposing raises the model's generation, which makes a load still in flight drop its answer.
    return () => model.dispose();
  }, [model]);

  const push = (element: React.ReactNode) => navigator?.push(new Route(element, { transition: 'slide' }));

  // The reload depends on how the form closed. A result of true reloads at once, and a form
  // replaced by the progress page reloads after that page has closed too. Any other result, such
  // as going back without applying, returns early and keeps the chosen months.
  const goApply = async () => {
    const result = await push(<InvoiceApplyPage {...model.applyArgs()} />);
    // The push resolves when the form is replaced, while the progress page is still open, so the
    // second wait holds the reload back until the user returns here.
    if (isReplacedByProgress(result)) await result.progressClosed;
    else if (result !== true) return;
    // The page itself may have gone during the wait, and its model would then be disposed.
    if (context.mounted) await model._load();
  };

  const openProgress = async (record: JsonMap) => {
    const applyId = intOf(record.applyId);
    // A record without a usable applyId has no progress to open, so the tap does nothing.
    if (applyId === null) return;
    await push(<InvoiceDetailPage applyId={applyId} justSubmitted={false} />);
    // Reloads whatever the progress page returned, since the status may have moved on in the
    // meantime. The list gives way to the spinner until the first page of records arrives.
    if (context.mounted) await model._load();
  };

  const count = model.selectedIndexes.length;
  return (
    <div className={styles.page} data-page="invoicePage">
      <VkAppBar
        title="自助开票"
        actions={[
          <button
            key="help"
            type="button"
            className={styles.help}
            onClick={() => push(<InvoiceInstructionsPage />)}
          >
            开票说明 ？
          </button>,
        ]}
      />
      {model.loading ? (
        <div className={styles.spinnerBox}>
          <span className={styles.spinner} role="progressbar" />
        </div>
      ) : model.failed ? (
        <FailedWidget msg={model.failMsg} onRetry={() => void model._load()} />
      ) : (
        <EasyRefresh className={styles.records} onRefresh={() => model._load()}>
          <div className={styles.recordsInner}>
            <div className={styles.tip}>提示：14号前申请，过后次月开</div>
            {model.content.length === 0 && <div className={styles.none}>暂无开票记录</div>}
            {model.content.map((record, i) => {
              const selected = model.selectedIndexes.includes(i);
              const expanded = model.expandedIndexes.has(i);
              const status = intOf(record.status);
              // A record without an order list still expands, but shows no rows.
              const orders = Array.isArray(record.orders) ? (record.orders as JsonMap[]) : [];
              return (
                <div key={i} className={styles.card} data-month={String(record.invoiceMonth ?? '')}>
                  <div className={styles.cardHead} onClick={() => model.toggleExpand(i)} role="presentation">
                    <button
                      type="button"
                      className={styles.circleTap}
                      aria-label={`选择${_month(record.invoiceMonth)}`}
                      aria-pressed={selected}
                      onClick={(e) => {
                        // The head around this button toggles the card on click. Without the stop,
                        // a selectable month would be chosen and expanded at once, and a closed
                        // month would be toggled twice and seem not to react.
                        e.stopPropagation();
                        model.tapMonth(i);
                      }}
                    >
                      <Circle record={record} selected={selected} />
                    </button>
                    <span className={styles.monthText}>
                      <b
                        className={styles.month}
                        onClick={(e) => {
                          // The month's name acts like the circle, so it has to keep the click
                          // from the head for the same reason; the rest of the head just opens or
                          // closes the card.
                          e.stopPropagation();
                          model.tapMonth(i);
                        }}
                        role="presentation"
                      >
                        {_month(record.invoiceMonth)}
                      </b>
                      <span className={styles.greyText}>开票订单共{String(record.orderCount ?? 0)}个</span>
                    </span>
                    <span className={expanded ? styles.arrowUp : styles.arrowDown} aria-hidden="true" />
                  </div>
                  {expanded && orders.map((order, j) => <OrderRow key={j} order={order} />)}
                  <div
                    className={styles.amountRow}
                    onClick={() => {
                      // This row lies outside the head, so a tap here leaves the card's expansion
                      // alone. Records for which progressOpens is false ignore the tap.
                      if (progressOpens(record)) void openProgress(record);
                    }}
                    role="presentation"
                  >
                    <span>
                      <span className={styles.amountLabel}>开票金额：</span>
                      <b className={record.selectable === true ? styles.amountOpen : styles.amountClosed}>
                        {_money(record.invoiceAmount)}
                      </b>
                    </span>
                    <span className={styles.statusCol}>
                      <span className={styles.status} style={{ color: _statusColor(record) }}>
                        {String(record.statusDesc ?? '')}
                      </span>
                      {status === 30 && <span className={styles.again}>可重新开具发票</span>}
                    </span>
                  </div>
                </div>
              );
            })}
          </div>
        </EasyRefresh>
      )}
      <div className={styles.bottomBar}>
        <div>
          <b>已选{count}个月份</b>
          <div className={styles.sumLine}>
            开票金额共计：<span className={styles.amountOpen}>{_money(model._total)}</span>
          </div>
        </div>
        <button
          type="button"
          className={styles.goApply}
          disabled={count === 0}
          onClick={() => void goApply()}
        >
          去开票
        </button>
      </div>
    </div>
  );
}
