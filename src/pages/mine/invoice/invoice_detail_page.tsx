/*
 * Shows one application from an InvoiceDetailModel that the page creates, loads once mounted and
 * disposes when it leaves. A spinner stands in while the model's data is null, which includes the
 * time after a failed first load. After that, justSubmitted and the numeric status together choose
 * the icon, the text sizes and which blocks appear: the invoice details are left out just after
 * submitting and while processing, and the periods are left out once the invoice is done as well.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import type { JsonMap } from '../../../utils/json';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { InvoiceDetailModel } from './invoice_detail_model';
import { _money, _month, detailHeadline, intOf } from './invoice_rules';
import styles from './invoice.module.css';

export interface InvoiceDetailPageProps {
  applyId: number;
  justSubmitted: boolean;
  submittedInfo?: JsonMap | null;
}

/**
 * Null and undefined alone become the dashes; an empty string or a zero is shown as it is.
 */
const text = (v: unknown) => (v === undefined || v === null ? '--' : String(v));

/** The progress of one application: just submitted, being issued, sent, or as the server says. */
export function InvoiceDetailPage({ applyId, justSubmitted, submittedInfo }: InvoiceDetailPageProps) {
  // The initializer runs on the first render, so the model keeps the applyId and submittedInfo it
  // was given then; later changes of these props do not reach it.
  const [model] = useState(() => new InvoiceDetailModel(applyId, submittedInfo ?? null));
  const context = useBuildContext();
  useModel(model);
  // The cleanup disposes the model, which makes a load still waiting for its answer stop before it
  // touches data.
  useEffect(() => {
    void model._load();
    return () => model.dispose();
  }, [model]);

  const apply = model.apply;
  const head = detailHeadline(apply, justSubmitted);
  const status = intOf(apply.status);
  // justSubmitted outranks the status: with status 10 right after submitting, both flags are
  // false, so the tick is drawn instead of the clock. When justSubmitted is false, a status other
  // than 10 or 20 also leaves both false, and the page then shows the boxed header, the details
  // and the periods.
  const processing = !justSubmitted && status === 10;
  const done = !justSubmitted && status === 20;
  const plain = processing || done;

  return (
    <div className={styles.page} data-page="invoiceDetail">
      <VkAppBar title={justSubmitted ? '提交完成' : '发票进度'} />
      {model.data === null ? (
        <div className={styles.spinnerBox}>
          <span className={styles.spinner} role="progressbar" />
        </div>
      ) : (
        <div className={styles.scroll}>
          <div className={plain ? styles.statusPlain : styles.statusBox} data-status={head.kind}>
            {processing ? (
              <svg width="38" height="38" viewBox="0 0 24 24" aria-hidden="true">
                <circle cx="12" cy="12" r="10" fill="none" stroke="#FF762D" strokeWidth="2" />
                <path d="M12 6v6l4 2" fill="none" stroke="#FF762D" strokeWidth="2" strokeLinecap="round" />
              </svg>
            ) : (
              <svg width="44" height="44" viewBox="0 0 24 24" aria-hidden="true">
                <circle cx="12" cy="12" r="11" fill="#FF762D" />
                <path
                  d="M7 12.5l3.2 3.2L17 9"
                  fill="none"
                  stroke="#fff"
                  strokeWidth="2"
                  strokeLinecap="round"
                />
              </svg>
            )}
            <div className={justSubmitted || plain ? styles.headlineBig : styles.headline}>
              {head.headline}
            </div>
            <div className={justSubmitted || plain ? styles.subBig : styles.sub}>{head.line}</div>
          </div>
          {!justSubmitted && !processing && (
            <>
              <div className={styles.block}>
                <Row label="发票类型" value="电子普通发票" />
                <Row label="发票抬头" value={text(apply.invoiceTitle)} />
                {apply.taxNo !== undefined && apply.taxNo !== null && (
                  <Row label="发票税号" value={String(apply.taxNo)} />
                )}
                <Row label="发票金额" value={_money(apply.invoiceAmount)} />
              </div>
              <div className={styles.block}>
                <Row label="接收邮箱" value={text(apply.email)} />
              </div>
            </>
          )}
          {!justSubmitted &&
            !processing &&
            !done &&
            model.periods.map((p, i) => (
              <div key={i} className={styles.period}>
                <b>{_month(p.invoiceMonth)}</b>
                <span className={styles.greyText}>
                  {String(p.orderCount ?? 0)}个订单 · {_money(p.invoiceAmount)}
                </span>
              </div>
            ))}
        </div>
      )}
      {justSubmitted && (
        <div className={styles.footer}>
          <button type="button" className={styles.finish} onClick={() => NavigatorUtils.goBack(context)}>
            完成
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Takes finished strings, so callers settle missing values and money formatting beforehand.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.detailRow}>
      <span className={styles.detailLabel}>{label}</span>
      <span className={styles.detailValue}>{value}</span>
    </div>
  );
}
