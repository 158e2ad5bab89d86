import styles from './vk_switch.module.css';

interface VkSwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  /** Taps are ignored (the switch keeps its look). */
  locked?: boolean;
  label: string;
}

/** A 52 × 30 switch: the primary colour when on, light grey when off, a white thumb. */
export function VkSwitch({ value, onChange, locked = false, label }: VkSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-disabled={locked || undefined}
      className={`${styles.track} ${value ? styles.on : ''}`}
      onClick={(e) => {
        e.stopPropagation();
        if (!locked) onChange(!value);
      }}
    >
      <span className={styles.thumb} />
    </button>
  );
}
