import type { CSSProperties } from 'react';
import styles from './row_widget.module.css';

export interface RowWidgetProps {
  label: string;
  value?: string | null;
  labelStyle?: CSSProperties;
  valueStyle?: CSSProperties;
  /** The value is cut with an ellipsis after this many lines. */
  maxLines?: number;
}

/** A label and its value in one row, as on the order pages. */
export function RowWidget({ label, value, labelStyle, valueStyle, maxLines = 1 }: RowWidgetProps) {
  return (
    <div className={styles.row}>
      <span className={styles.label} style={labelStyle}>
        {label}
      </span>
      <span
        className={styles.value}
        style={{ WebkitLineClamp: maxLines, lineClamp: maxLines, ...valueStyle }}
      >
        {value ?? ''}
      </span>
    </div>
  );
}

/** The address list's "默认" badge. */
export function DefaultIconWidget() {
  return <span className={styles.defaultBadge}>默认</span>;
}
