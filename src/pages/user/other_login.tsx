import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../utils/asset';
import { AgreementMark, PrivacyLink, ServiceLink } from './agreement_parts';
import styles from './other_login.module.css';

/** At most this high, the block uses its tighter gaps. */
export const COMPACT_HEIGHT = 165;

export interface OtherLoginProps {
  agreementChecked: boolean;
  onAgreementChanged: (checked: boolean) => void;
  onSwitchToSmsLogin: () => void;
}

function SmsIcon() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span className={styles.smsFallback} aria-hidden="true">
        <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="1.8">
          <rect x="3" y="5" width="18" height="14" rx="2" />
          <path d="M3.5 6.5 12 13l8.5-6.5" strokeLinejoin="round" />
        </svg>
      </span>
    );
  }
  return (
    <img
      className={styles.smsIcon}
      src={assetUrl('assets/images/login/sms_login_new.png')}
      width={38}
      height={38}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

/** The bottom of the fallback view: the agreement row and the entry to SMS code login. */
export function OtherLogin({ agreementChecked, onAgreementChanged, onSwitchToSmsLogin }: OtherLoginProps) {
  const [checked, setChecked] = useState(agreementChecked);
  const [given, setGiven] = useState(agreementChecked);
  if (given !== agreementChecked) {
    setGiven(agreementChecked);
    setChecked(agreementChecked);
  }
  const box = useRef<HTMLDivElement>(null);
  const [compact, setCompact] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setCompact(el.clientHeight <= COMPACT_HEIGHT));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const toggle = () => {
    const next = !checked;
    setChecked(next);
    onAgreementChanged(next);
  };

  return (
    <div ref={box} className={styles.block} data-compact={compact || undefined}>
      <div className={styles.agreement}>
        <AgreementMark checked={checked} onToggle={toggle} />
        <span>
          我已认真阅读并同意维可
          <ServiceLink /> 和 <PrivacyLink />
        </span>
      </div>
      <div className={styles.grow} />
      <div className={styles.divider}>
        <i />
        <span>其他登录方式</span>
        <i />
      </div>
      <button type="button" className={styles.sms} onClick={onSwitchToSmsLogin}>
        <SmsIcon />
        <span>短信验证码登录</span>
      </button>
    </div>
  );
}
