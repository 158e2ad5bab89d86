/*
 * Holds the agreement pieces of sign-in: links to the two documents, a checkbox mark, and a dialog
 * asking for consent. The mark keeps no state; its owner passes the value and the toggle. The
 * dialog reports through the close callback that routeDialog supplies, and
 * showAgreementConfirmDialog turns that result into a plain boolean.
 */
import type { MouseEvent, ReactNode } from 'react';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { VkDialog } from '../../utils/vk_dialog';
import { CheckCircleIcon } from '../../widgets/icons/check_circle_icon';
import { UncheckCircleIcon } from '../../widgets/icons/uncheck_circle_icon';
import styles from './agreement_parts.module.css';

function AgreementLink({ to, children }: { to: '/slaPage' | '/privacyPage'; children: ReactNode }) {
  return (
    <a
      className={styles.link}
      href={to}
      onClick={(e: MouseEvent) => {
        // The href keeps this a real link, but following it would load a new document, so the
        // browser's own navigation is cancelled and the in-app push below takes over.
        e.preventDefault();
        // Keeps the click from handlers on surrounding elements, so opening a document does not
        // also trigger what encloses the link.
        e.stopPropagation();
        NavigatorUtils.push(null, to);
      }}
    >
      {children}
    </a>
  );
}

export const ServiceLink = () => <AgreementLink to="/slaPage">《服务协议》</AgreementLink>;
export const PrivacyLink = () => <AgreementLink to="/privacyPage">《隐私政策》</AgreementLink>;

/** The agreement mark: orange check when accepted, grey ring otherwise. */
export function AgreementMark({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label="同意服务协议和隐私政策"
      className={styles.mark}
      onClick={onToggle}
    >
      {checked ? <CheckCircleIcon size={16} color="#F9792F" /> : <UncheckCircleIcon size={16} />}
    </button>
  );
}

/**
 * Both buttons end the dialog through close, with false for cancel and true for accept; the
 * document links leave it unanswered.
 */
function AgreementConfirm({ close }: { close: (accepted: boolean) => void }) {
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="agreement-confirm-title">
      <div className={styles.dialogTitle} id="agreement-confirm-title">
        提示
      </div>
      <div className={styles.dialogText}>
        请先阅读并同意维可 <ServiceLink /> 和 <PrivacyLink />
      </div>
      <div className={styles.dialogButtons}>
        <button type="button" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className={styles.accept} onClick={() => close(true)}>
          同意并登录
        </button>
      </div>
    </div>
  );
}

/** True only when the user taps "同意并登录"; a tap beside the dialog counts as no. */
export async function showAgreementConfirmDialog(): Promise<boolean> {
  const answer = await VkDialog.routeDialog<boolean>((close) => <AgreementConfirm close={close} />, {
    barrierDismissible: true,
  });
  // The strict comparison maps every result other than true, including a dismissal that carries no
  // answer, to false.
  return answer === true;
}
