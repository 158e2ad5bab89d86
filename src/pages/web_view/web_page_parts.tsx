/*
 * Stateless pieces for pages that show a web frame: each draws from its props alone, and the page
 * using them decides when they appear and what a reload does.
 */
import styles from './web_page.module.css';

/** The 2-high bar at the top of the body while a page loads. */
export function WebProgressBar({ progress }: { progress: number }) {
  // The inner width is clamped to 0–100%, so a progress of 120 draws a full bar, while
  // aria-valuenow passes the number on as given.
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-valuenow={progress}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <div className={styles.progressValue} style={{ width: `${Math.max(0, Math.min(100, progress))}%` }} />
    </div>
  );
}

export function WebErrorView({ text, onReload }: { text: string; onReload: () => void }) {
  return (
    <div className={styles.error}>
      <p className={styles.errorText}>{text}</p>
      <button type="button" className={styles.reload} onClick={onReload}>
        重新加载
      </button>
    </div>
  );
}

export function WebSpinner() {
  return (
    <div className={styles.spinnerBox}>
      <span className={styles.spinner} role="status" aria-label="加载中" />
    </div>
  );
}
