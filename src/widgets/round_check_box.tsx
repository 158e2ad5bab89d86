import type { CSSProperties } from 'react';
import { CheckCircleIcon } from './icons/check_circle_icon';
import { UncheckCircleIcon } from './icons/uncheck_circle_icon';
import styles from './round_check_box.module.css';

export interface RoundCheckBoxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  padding?: CSSProperties['padding'];
}

/**
 * A round check mark. It keeps no state: a tap reports the flipped value and the owner's next
 * render shows it.
 */
export function RoundCheckBox({ value, onChanged, padding }: RoundCheckBoxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      className={styles.box}
      style={padding === undefined ? undefined : { padding }}
      onClick={() => onChanged(!value)}
    >
      {value ? <CheckCircleIcon size={20} color="#F9792F" /> : <UncheckCircleIcon size={20} />}
    </button>
  );
}
