import styles from './vk_switch.module.css';

interface Props {
  checked: boolean;
  onChange: (next: boolean) => void;
  label: string;
  /** Busy: the switch ignores taps until its request has an answer. */
  disabled?: boolean;
}

/** An on/off switch: orange track when on, grey when off. */
export function VkSwitch({ checked, onChange, label, disabled = false }: Props) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      aria-busy={disabled || undefined}
      className={styles.switch}
      data-on={checked || undefined}
      disabled={disabled}
      onClick={(e) => {
        e.stopPropagation();
        onChange(!checked);
      }}
    >
      <span className={styles.thumb} />
    </button>
  );
}
