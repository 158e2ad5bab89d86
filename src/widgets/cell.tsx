import type { CSSProperties } from 'react';
import { ForwardArrowIcon } from './icons/forward_arrow_icon';
import styles from './cell.module.css';

/** The small red label before a cell's title ("促"). */
export function Tag({ text }: { text: string }) {
  return <span className={styles.tag}>{text}</span>;
}

export interface CellProps {
  tag?: string | null;
  title: string;
  showArrow?: boolean;
  value: string;
  /** The callers' colours; the row draws with the two styles only. */
  titleColor?: string;
  valueColor?: string;
  titleStyle?: CSSProperties;
  valueStyle?: CSSProperties;
  onTap?: () => void;
  /** Left padding of the value area. */
  valueIndent: number;
}

/** A title and value row of the order pages; the whole row is the tap target, without highlight. */
export function Cell({
  tag,
  title,
  showArrow = false,
  value,
  titleStyle,
  valueStyle,
  onTap,
  valueIndent,
}: CellProps) {
  const body = (
    <>
      {tag !== null && tag !== undefined && <Tag text={tag} />}
      <span className={styles.title} style={titleStyle}>
        {title}
      </span>
      <span className={styles.valueArea} style={{ paddingLeft: valueIndent }}>
        <span className={styles.value} style={valueStyle}>
          {value}
        </span>
        {showArrow && <ForwardArrowIcon size={14} />}
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className={`${styles.cell} ${styles.tap}`} onClick={onTap} data-cell={title}>
      {body}
    </button>
  ) : (
    <div className={styles.cell} data-cell={title}>
      {body}
    </div>
  );
}
