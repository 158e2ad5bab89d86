import type { SyntheticEvent } from 'react';
import styles from './custom_btn.module.css';

interface CustomBtnProps {
  text: string;
  /** A CSS colour. */
  color: string;
}

// the card behind the pill must not take the tap for its own
const swallow = (event: SyntheticEvent) => event.stopPropagation();

/** A pill shown in place of a stepper when nothing can be added ("补货中"); a tap does nothing. */
export function CustomBtn({ text, color }: CustomBtnProps) {
  return (
    <span className={styles.pill} style={{ background: color }} onClick={swallow}>
      {text}
    </span>
  );
}
