/*
 * Draws a payment channel's promotion strip in one of three forms: nothing for an empty text, a
 * plain div when the option yields no URI, and a button with a chevron otherwise. A tap on the
 * button awaits the launcher, and a false result becomes a toast.
 */
import type { CSSProperties } from 'react';
import type { BankPaymentOption } from '../services/bank_payment_option';
import { UrlLauncher } from '../services/url_launcher';
import { Toast } from '../utils/toast';
import styles from './bank_payment_promotion.module.css';

interface Props {
  option: BankPaymentOption;
  leftMargin: number;
  leftPadding: number;
}

async function openPromotion(url: URL): Promise<void> {
  if (!(await UrlLauncher.launchExternal(url.href))) Toast.show('活动页面暂时无法打开');
}

/** A channel's promotion strip under its row; a usable https link opens in another app. */
export function BankPaymentPromotion({ option, leftMargin, leftPadding }: Props) {
  if (option.promotionText === '') return null;
  const uri = option.promotionUri;
  // React adds no unit to a custom property, so the margin is spelled out in px: 44 gives "44px".
  // The cast is needed because CSSProperties has no such key.
  const style = {
    marginLeft: leftMargin,
    paddingLeft: leftPadding,
    '--left-margin': `${leftMargin}px`,
  } as CSSProperties;
  const text = <span className={styles.text}>{option.promotionText}</span>;
  if (!uri) {
    return (
      <div className={styles.strip} style={style}>
        {text}
      </div>
    );
  }
  return (
    <button type="button" className={styles.strip} style={style} onClick={() => void openPromotion(uri)}>
      {text}
      <svg className={styles.chevron} viewBox="0 0 16 16" aria-hidden="true">
        <path
          d="M6 3.5 10.5 8 6 12.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.4"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
