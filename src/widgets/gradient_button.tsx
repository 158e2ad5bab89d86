import type { ReactNode } from 'react';
import styles from './gradient_button.module.css';

export interface GradientButtonProps {
  /** Disabled when absent. */
  onPressed?: (() => void) | null;
  child: ReactNode;
}

/** The orange pill button of the sign-in pages, 320 by 50. */
export function GradientButton({ onPressed, child }: GradientButtonProps) {
  return (
    <div className={styles.box}>
      <button
        type="button"
        className={styles.button}
        disabled={!onPressed}
        onClick={onPressed ? () => onPressed() : undefined}
      >
        {child}
      </button>
    </div>
  );
}
