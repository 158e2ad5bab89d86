import { SpinLoading } from 'antd-mobile';
import styles from './loading_overlay.module.css';

/** Black at half opacity over the whole sign-in screen, with a large spinner, while it signs in. */
export function LoadingOverlay() {
  return (
    <div className={styles.overlay} role="status" aria-label="登录中">
      <SpinLoading color="#ffffff" style={{ '--size': '48px' }} />
    </div>
  );
}
