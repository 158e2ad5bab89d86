/*
 * Draws a header with a back button and, when a title is given, a heading. The button passes the
 * context taken during render to the navigator's goBack. An undefined title leaves the heading
 * out, while an empty string still renders an empty one.
 */
import { NavigatorUtils } from '../routers/navigator_utils';
import { useBuildContext } from '../routers/route_scope';
import styles from './page_app_bar.module.css';

interface Props {
  title?: string;
}

/** The bar over a plain page: back arrow, centred title, a thin line below. */
export function PageAppBar({ title }: Props) {
  const context = useBuildContext();
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        onClick={() => NavigatorUtils.goBack(context)}
      >
        <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
          <path
            d="M12.8 3.2 6 10l6.8 6.8"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      {title !== undefined && <h1 className={styles.title}>{title}</h1>}
    </header>
  );
}
