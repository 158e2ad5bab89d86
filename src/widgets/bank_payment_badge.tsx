import styles from './bank_payment_badge.module.css';

/** A channel's badge beside its name ("立减1.50元", "推荐"). */
export function BankPaymentBadge({ label }: { label: string }) {
  if (label === '') return null;
  return <span className={styles.badge}>{label}</span>;
}
