import { assetUrl } from '../../../utils/asset';
import { HotSearch } from './hot_search';
import { TellUsButton } from './tell_us_button';
import styles from './search_empty.module.css';

/**
 * The empty result: with `showHotSearch` the picture, the hints and the hot keywords, whose tap
 * goes to `onTap`; without it only the tell-us link.
 */
export function SearchEmpty({
  onTap,
  showHotSearch,
}: {
  onTap: (keyword: string) => void;
  showHotSearch: boolean;
}) {
  if (!showHotSearch)
    return (
      <div className={styles.linkOnly} data-testid="search-empty">
        <TellUsButton />
      </div>
    );
  return (
    <div className={styles.page} data-testid="search-empty">
      <img
        className={styles.picture}
        src={assetUrl('assets/images/empty/search_empty.png')}
        width={130}
        height={130}
        alt=""
      />
      <div className={styles.title}>没有找到匹配的结果</div>
      <div className={styles.hint}>您可以试试下面的建议搜索</div>
      <div className={styles.hot}>
        <HotSearch onTap={onTap} />
      </div>
      <div className={styles.link}>
        <TellUsButton />
      </div>
    </div>
  );
}
