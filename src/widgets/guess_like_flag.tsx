/*
 * Draws a section title between two decorative lines and colors it for day or night.
 */
import { session } from '../config/session';
import styles from './guess_like_flag.module.css';

/** A section title between two thin lines ("同行都在买", "更多活动"). */
export function GuessLikeFlag({ title, nightClosing }: { title: string; nightClosing?: boolean }) {
  // A given nightClosing wins, even when false; the session's flag is read only when it is null or
  // undefined.
  const night = nightClosing ?? session.isNightTime;
  return (
    <div className={styles.flag}>
      <span className={`${styles.line} ${styles.toOrange}`} />
      <span className={styles.title} style={{ color: night ? '#FFFFFF' : '#333333' }}>
        {title}
      </span>
      <span className={`${styles.line} ${styles.toWhite}`} />
    </div>
  );
}
