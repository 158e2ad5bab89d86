import { VkAppBar } from '../widgets/vk_app_bar';
import styles from './page_not_found.module.css';

/** The page of a path no router defines. */
export function PageNotFound() {
  return (
    <div className={styles.page} data-page="pageNotFound">
      <VkAppBar title="找不到页面" />
      <div className={styles.body}>404</div>
    </div>
  );
}
