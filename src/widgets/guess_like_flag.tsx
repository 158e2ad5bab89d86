import styles from './guess_like_flag.module.css';

/** A section heading between two thin lines that fade towards the outer edges. */
export function GuessLikeFlag({ title, nightClosing = false }: { title: string; nightClosing?: boolean }) {
  const colour = nightClosing ? '#ffffff' : '#333333';
  return (
    <div className={styles.flag} style={{ color: colour }}>
      <span className={`${styles.line} ${styles.left}`} style={{ color: colour }} />
      <span className={styles.title}>{title}</span>
      <span className={`${styles.line} ${styles.right}`} style={{ color: colour }} />
    </div>
  );
}
