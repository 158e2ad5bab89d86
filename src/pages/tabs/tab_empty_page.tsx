import { assetUrl } from '../../utils/asset';
import styles from './tab_empty_page.module.css';

/** What a tab shows while its page is not there yet. */
export function TabEmptyPage() {
  return (
    <div className={styles.empty}>
      <img src={assetUrl('assets/images/empty/search_empty.png')} alt="" width={130} height={130} />
      <p>暂无数据~</p>
    </div>
  );
}
