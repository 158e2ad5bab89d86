import { Fragment, type ReactNode } from 'react';
import { BackArrowIcon } from './icons/back_arrow_icon';
import { NavigatorUtils } from './widget_seams';
import styles from './vk_app_bar.module.css';

export interface VkAppBarProps {
  title?: string | null;
  /** Shown only when there is no `title`. */
  titleWidget?: ReactNode;
  /** Replaces the thin line under the bar. */
  bottom?: ReactNode;
  actions?: ReactNode[];
  /** The back arrow closes the page with `backParams` as its result. */
  backWithParams?: boolean;
  backParams?: unknown;
  backgroundColor?: string;
  titleColor?: string;
  backIconColor?: string;
  height?: number;
  /** Replaces what the back arrow does. */
  onBack?: () => void;
  /** False leaves the back arrow out (a tab page). */
  showBack?: boolean;
}

/** The standard app bar: back arrow, centred title, actions. */
export function VkAppBar({
  title,
  titleWidget,
  bottom,
  actions,
  backWithParams = false,
  backParams,
  backgroundColor = '#ffffff',
  titleColor = '#333333',
  backIconColor = '#333333',
  height = 50,
  onBack: backAction,
  showBack = true,
}: VkAppBarProps) {
  const onBack = () => {
    if (backAction) backAction();
    else if (backWithParams) NavigatorUtils.goBackWithParams(backParams ?? null);
    else NavigatorUtils.goBack();
  };
  const hasTitle = title !== null && title !== undefined;
  return (
    <header className={styles.bar} style={{ background: backgroundColor }}>
      <div className={`${styles.toolbar} ${hasTitle ? '' : styles.wide}`} style={{ height }}>
        {showBack ? (
          <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
            <BackArrowIcon size={20} color={backIconColor} />
          </button>
        ) : (
          <span className={styles.back} />
        )}
        {hasTitle ? (
          <h1 className={styles.title} style={{ color: titleColor, margin: 0 }}>
            {title}
          </h1>
        ) : (
          <div className={styles.titleWidget}>{titleWidget}</div>
        )}
        <div className={styles.actions}>
          {actions?.map((action, i) => (
            <Fragment key={i}>{action}</Fragment>
          ))}
        </div>
      </div>
      {bottom ?? <div className={styles.line} />}
    </header>
  );
}
