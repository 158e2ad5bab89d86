/*
 * Draws a button that looks like a search field and, when tapped, either runs the caller's
 * callback or opens the search page. The path carries the encoded name of the current page and, if
 * given, a supplier id. The text inside is the caller's, or else a default keyword obtained by a
 * small inner component, or else a fixed placeholder.
 */
import { assetUrl } from '../utils/asset';
import { FluroConvertUtils, NavigatorUtils, useDefaultSearchKeyword } from './widget_seams';
import styles from './search_widget.module.css';
import { VKLog } from '../utils/vk_log';

/** Where `SearchWidget` places its content. */
export enum SearchAlign {
  start = 'start',
  center = 'center',
  end = 'end',
}

/**
 * Typed as a Record over the enum, so a new alignment without a CSS value fails to compile.
 */
const JUSTIFY: Record<SearchAlign, string> = {
  [SearchAlign.start]: 'flex-start',
  [SearchAlign.center]: 'center',
  [SearchAlign.end]: 'flex-end',
};

const PLACEHOLDER = '请输入要搜索的商品名称';

/**
 * The union demands a page name unless onTap is given, because the name is needed only for the
 * search page's path.
 */
export type SearchWidgetProps = {
  text?: string | null;
  align?: SearchAlign;
  /** The search page takes the place of the current page. */
  replace?: boolean;
  supplierId?: number | null;
} & ({ onTap: () => void; previousPageName?: string } | { onTap?: undefined; previousPageName: string });

/**
 * A component of its own, so the keyword hook runs only when no text was given. `||` lets an empty
 * keyword fall back to the placeholder too.
 */
function DefaultKeyword() {
  const keyword = useDefaultSearchKeyword();
  return <span className={`${styles.text} ${styles.hint}`}>{keyword || PLACEHOLDER}</span>;
}

/** A box that looks like a search field and opens the search page. */
export function SearchWidget(props: SearchWidgetProps) {
  const { text, align = SearchAlign.start } = props;
  const onTap = () => {
    // Testing `props.onTap` narrows the union, which makes previousPageName a plain string below.
    if (props.onTap) {
      props.onTap();
      return;
    }
    // The inner encoding turns the name into a form the route handler can decode; the outer one
    // escapes that result for use in a query string.
    let path = `/searchPage?previousPageName=${encodeURIComponent(
      FluroConvertUtils.fluroCnParamsEncode(props.previousPageName),
    )}`;
    // Compared with null and undefined rather than for truthiness, so an id of 0 would still be
    // sent.
    if (props.supplierId !== null && props.supplierId !== undefined)
      path += `&supplierId=${props.supplierId}`;
    // The handler does not wait for the page, so a rejection is caught and logged here instead of
    // staying unhandled.
    NavigatorUtils.pushFadeAwait(path, { replace: props.replace === true }).catch((e: unknown) => VKLog.d(e));
  };
  return (
    <button type="button" className={styles.tap} onClick={onTap}>
      <span className={styles.box} style={{ justifyContent: JUSTIFY[align] }}>
        <img
          className={styles.icon}
          src={assetUrl('assets/images/tabs/search.png')}
          width={14}
          height={14}
          alt=""
        />
        {text !== null && text !== undefined ? (
          <span className={`${styles.text} ${styles.given}`}>{text}</span>
        ) : (
          <DefaultKeyword />
        )}
      </span>
    </button>
  );
}
