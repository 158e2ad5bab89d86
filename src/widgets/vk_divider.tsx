import styles from './vk_divider.module.css';

/** A hairline of 0.5 in a row 1 high. */
export function VkDivider() {
  return <div className={styles.divider} role="separator" />;
}
