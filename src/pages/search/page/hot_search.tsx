import type { Item } from '../../../entity/search_keyword_entity';
import { useAppModel } from '../../../provider/use_app_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import type { SearchModel } from '../model/search_model';
import { HotIcon } from './search_icons';
import styles from './hot_search.module.css';

/** Where a hot keyword's link key leads; any key not listed opens the not-found page. */
export function hitRoute(jumpUrl: string): { path: string; clearStack?: true; replace?: true } {
  switch (jumpUrl) {
    case 'mine':
      return { path: '/tabNavigator?index=4', clearStack: true };
    case 'coupon':
    case 'couponList':
      return { path: '/coupons', replace: true };
    case 'couponCenter':
      return { path: '/pickCouponsPage', replace: true };
    case 'recharge':
      return { path: '/rechargePage', replace: true };
    case 'beanbloom':
      return { path: '/myDotto', replace: true };
    default:
      return { path: '', replace: true };
  }
}

/** The link key of a hot keyword, or null when a tap searches it. */
function linkKey(item: Item): string | null {
  const link = item.jumpUrl;
  if (link === null || link === undefined || link === '') return null;
  return typeof link === 'string' ? link : JSON.stringify(link);
}

interface ChipProps {
  item: Item;
  index: number;
  model?: SearchModel;
  onTap?: (keyword: string) => void;
}

/** One hot keyword: the first three orange with the flame; an operator's tag stands above it. */
export function ChipButton({ item, index, model, onTap }: ChipProps) {
  const context = useBuildContext();
  const title = item.title ?? '';
  const hot = index < 3;
  const tap = () => {
    const key = linkKey(item);
    if (key !== null) {
      const { path, ...options } = hitRoute(key);
      NavigatorUtils.push(context, path, options);
      return;
    }
    if (onTap) {
      onTap(title);
      return;
    }
    void model?.searchHotKeyword(title, context);
  };
  const label = item.labelName;
  return (
    <span className={`${styles.cell} ${label ? styles.labelled : ''}`} data-hot-chip={index}>
      {label ? (
        <span className={styles.tag}>
          <span className={styles.tagText}>{label}</span>
          <span className={styles.pointer} aria-hidden="true" />
        </span>
      ) : null}
      <button
        type="button"
        className={`${styles.chip} ${hot ? styles.hot : ''}`}
        data-hot={hot ? '' : undefined}
        onClick={tap}
      >
        <span className={styles.title}>{title}</span>
        {hot && <HotIcon size={14} color="#F9792F" />}
      </button>
    </span>
  );
}

/**
 * "同行热搜": a chip per hot keyword of the app-wide store. On the search page a chip searches
 * through `model`; on the result list's empty state it only hands its keyword to `onTap`.
 */
export function HotSearch({ model, onTap }: { model?: SearchModel; onTap?: (keyword: string) => void }) {
  const store = useAppModel('search');
  return (
    <section className={styles.block} data-testid="hot-search">
      <div className={styles.heading}>同行热搜</div>
      <div className={styles.chips}>
        {store.hotKeywordList.map((item, i) => (
          <ChipButton key={i} item={item} index={i} model={model} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}
