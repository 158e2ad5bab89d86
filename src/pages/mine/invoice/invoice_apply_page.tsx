/*
 * Shows the invoice form and leads an application through its bottom sheets to the next page. The
 * field values live in InvoiceApplyModel; the page renders them and writes each change back. On
 * submit the model runs first and calls confirmSheet when its checks have passed, then the page
 * turns the returned outcome into a pop, a replacement by the progress page, or nothing.
 */
import { useAction } from '../../../widgets/use_action';
import { useEffect, useState } from 'react';
import { useModel } from '../../../provider/use_model';
import { Route } from '../../../routers/route';
import { useNavigator } from '../../../routers/route_scope';
import type { JsonMap } from '../../../utils/json';
import { VkDialog } from '../../../utils/vk_dialog';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { InvoiceApplyModel, type InvoiceApplyArgs } from './invoice_apply_model';
import { InvoiceDetailPage } from './invoice_detail_page';
import type { ReplacedByProgress } from './invoice_routes';
import { _money } from './invoice_rules';
import styles from './invoice.module.css';

/**
 * Decoration only, hidden from screen readers; the checked state is told by aria-checked on the
 * radio button around it.
 */
function Check({ on }: { on: boolean }) {
  return on ? (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#FF762D" />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  ) : (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10.5" fill="none" stroke="#CCCCCC" strokeWidth="1.5" />
    </svg>
  );
}

function Close({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={onClick}>
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" stroke="#999" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** "申请开票": the header, the e-mail and a remark over the chosen months; one invoice. */
export function InvoiceApplyPage(args: InvoiceApplyArgs) {
  const [model] = useState(() => new InvoiceApplyModel(args));
  const navigator = useNavigator();
  useModel(model);
  // Starts the history request after the first render and disposes the model on leaving, so a late
  // answer is dropped by the check in _loadHistory.
  useEffect(() => {
    void model._loadHistory();
    return () => model.dispose();
  }, [model]);

  const chooseHistory = async () => {
    // Taken once at the tap, so the sheet's list stays the same while it is open, and close(h)
    // hands back the very map that was shown.
    const headers = model._selectableHistory;
    const picked = await VkDialog.bottomSheet<JsonMap>((close) => (
      <div className={styles.historySheet}>
        <div className={styles.sheetHead}>
          <span>选择发票抬头</span>
          <Close onClick={() => close()} />
        </div>
        <ul className={styles.historyList}>
          {headers.map((h, i) => (
            <li key={i}>
              <button type="button" onClick={() => close(h)}>
                {String(h.invoiceTitle ?? '')}
              </button>
            </li>
          ))}
        </ul>
      </div>
    ));
    // Nothing is picked when the sheet was just closed, and the page may have gone while it was
    // open; pickHeader fills title and tax number together.
    if (picked && !model.isDisposed) model.pickHeader(picked);
  };

  // Given to _confirm as a callback, so the sheet opens only after the fields and the e-mail have
  // passed; it resolves to the user's answer and sends nothing itself.
  const confirmSheet = async () => {
    // Trimmed as in the request body, so the user confirms what is sent. The labels double as
    // React keys and must differ from each other. The tax row is left out for type 2, and an empty
    // remark shows as --.
    const rows: [string, string][] = [
      ['发票类型', '电子普通发票'],
      ['发票抬头', model.invoiceTitle.trim()],
      ...(model.headerType === 1 ? [['发票税号', model.taxNo.trim() || '--'] as [string, string]] : []),
      ['开票金额', _money(model._total)],
      ['接收邮箱', model.email.trim()],
      ['内容备注', model.remark.trim() || '--'],
    ];
    const result = await VkDialog.bottomSheet<boolean>((close) => (
      <div className={styles.confirmSheet}>
        <div className={styles.sheetHead}>
          <span>开票信息</span>
          <Close onClick={() => close(false)} />
        </div>
        <div className={styles.confirmRows}>
          {rows.map(([label, value]) => (
            <div key={label} className={styles.confirmRow}>
              <span className={styles.confirmLabel}>{label}</span>
              <span className={styles.confirmValue}>{value}</span>
            </div>
          ))}
        </div>
        <div className={styles.confirmNote}>请确认发票信息内容填写无误后提交</div>
        <button type="button" className={styles.confirmButton} onClick={() => close(true)}>
          确认提交
        </button>
      </div>
    ));
    // Only the confirm button closes with true; a dismissal with no value must count as a refusal.
    return result === true;
  };

  // busy from the tap through the sheet, the request and the page that follows: one sheet, one application
  const submit = useAction(async () => {
    const outcome = await model._confirm(confirmSheet);
    // The page may be gone after the wait, and there may be no navigator to use; then the outcome
    // is dropped.
    if (!navigator || model.isDisposed) return;
    if (outcome.kind === 'close') navigator.pop(true);
    else if (outcome.kind === 'progress') {
      // The route is made before the replacement because its popped value travels in the result:
      // whoever opened the form gets progressClosed and can follow the progress page that took its
      // place. submittedInfo gives that page the data just entered.
      const detail = new Route(
        <InvoiceDetailPage applyId={outcome.applyId} justSubmitted submittedInfo={outcome.submittedInfo} />,
        { transition: 'slide' },
      );
      const replaced: ReplacedByProgress = { progressClosed: detail.popped };
      // Not awaited, so the action ends without waiting for the new page.
      void navigator.pushReplacement(detail, replaced);
    }
  });

  const history = model._selectableHistory;
  // submit.busy covers the time the sheet is open, when submitting is still false.
  const enabled = model._valid && !model.submitting && !submit.busy;
  // The header type choices mix numbers and texts, so their values are typed as string or number
  // and need the cast before setHeaderType. The remark counter uses length, which counts UTF-16
  // units as maxLength does, so one emoji can take two of the 500.
  return (
    <div className={styles.page} data-page="invoiceApply">
      <VkAppBar title="申请开票" />
      <div className={styles.scroll}>
        <section className={styles.section}>
          <div className={styles.formRow}>
            <span className={styles.label}>开票金额</span>
            <b className={styles.value}>{_money(model._total)}</b>
          </div>
        </section>
        <section className={styles.section}>
          <div className={styles.formRow}>
            <span className={styles.label}>发票类型</span>
            <span className={styles.value}>电子普通发票</span>
          </div>
          <div className={styles.formRow}>
            <span className={styles.label}>发票抬头</span>
            <span className={styles.choices} role="radiogroup">
              {[
                [1, '企业单位'],
                [2, '个人/非企业单位'],
              ].map(([value, label]) => (
                <button
                  key={value}
                  type="button"
                  role="radio"
                  aria-checked={model.headerType === value}
                  className={styles.choice}
                  onClick={() => model.setHeaderType(value as number)}
                >
                  <Check on={model.headerType === value} />
                  {label}
                </button>
              ))}
            </span>
          </div>
          <div className={styles.formRow}>
            <span className={styles.label}>发票抬头</span>
            <input
              className={styles.input}
              aria-label="发票抬头"
              placeholder="请输入发票抬头"
              value={model.invoiceTitle}
              onChange={(e) => model.set('invoiceTitle', e.target.value)}
            />
            {history.length > 0 && (
              <button type="button" className={styles.pick} onClick={() => void chooseHistory()}>
                选择
              </button>
            )}
          </div>
          {model.headerType === 1 && (
            <div className={styles.formRow}>
              <span className={styles.label}>公司税号</span>
              <input
                className={styles.input}
                aria-label="公司税号"
                placeholder="请输入公司税号"
                value={model.taxNo}
                onChange={(e) => model.set('taxNo', e.target.value)}
              />
            </div>
          )}
        </section>
        <section className={styles.section}>
          <div className={styles.formRow}>
            <span className={styles.label}>接收邮箱</span>
            <input
              className={styles.input}
              aria-label="接收邮箱"
              type="email"
              inputMode="email"
              placeholder="请输入电子邮箱"
              value={model.email}
              onChange={(e) => model.set('email', e.target.value)}
            />
          </div>
        </section>
        <section className={`${styles.section} ${styles.remarkBox}`}>
          <span className={styles.label}>开票内容备注</span>
          <textarea
            className={styles.remark}
            aria-label="开票内容备注"
            placeholder="如有特殊要求，请备注信息"
            maxLength={500}
            value={model.remark}
            onChange={(e) => model.set('remark', e.target.value)}
          />
          <span className={styles.counter}>{model.remark.length}/500</span>
        </section>
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.submit} disabled={!enabled} onClick={submit.run}>
          {model.submitting ? '提交中...' : '开发票'}
        </button>
      </div>
    </div>
  );
}
