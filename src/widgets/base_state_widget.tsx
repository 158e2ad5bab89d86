import type { ReactNode } from 'react';
import { EmptyType, EmptyTypeExtension } from '../common/enum';
import { BaseState } from '../provider/base_provider';
import { assetUrl } from '../utils/asset';
import { VkAppBar } from './vk_app_bar';
import styles from './base_state_widget.module.css';

interface MultiStateWidgetProps {
  /** The content; called anew on every render in `CONTENT`. */
  builder: () => ReactNode;
  state: BaseState | null | undefined;
  loadingWidget?: ReactNode;
  emptyWidget?: ReactNode;
  failWidget?: ReactNode;
  /** The failed view's "重新加载": loads the screen again. */
  onRetry?: () => void;
  /** What the failed view says (a refusal's `msg`); the network text without it. */
  failMsg?: string | null;
}

/** The screen's content, or the loading, empty or failed view, by its load state. */
export function MultiStateWidget({
  builder,
  state,
  loadingWidget,
  emptyWidget,
  failWidget,
  onRetry,
  failMsg,
}: MultiStateWidgetProps) {
  if (state === null || state === undefined) return <div className={styles.zero} />;
  if (state === BaseState.CONTENT) return <>{builder()}</>;
  if (state === BaseState.LOADING) return <>{loadingWidget ?? <LoadingWidget />}</>;
  if (state === BaseState.EMPTY) return <>{emptyWidget ?? <EmptyWidget type={EmptyType.base} />}</>;
  return <>{failWidget ?? <FailedWidget onRetry={onRetry} msg={failMsg} />}</>;
}

/** The stock empty view: the kind's picture over its text, or over the server's own words. */
export function EmptyWidget({ type, text }: { type: EmptyType; text?: string | null }) {
  return (
    <div className={styles.empty} data-empty-type={EmptyType[type]}>
      <img className={styles.emptyImg} src={assetUrl(EmptyTypeExtension.img(type))} alt="" />
      <div className={styles.emptyText}>{text ?? EmptyTypeExtension.value(type)}</div>
    </div>
  );
}

/**
 * The stock failed view: the network picture, what went wrong and "重新加载", which loads the
 * screen again. A screen shows it under its own app bar, so there is always a way back.
 */
export function FailedWidget({ onRetry, msg }: { onRetry?: () => void; msg?: string | null }) {
  const text =
    msg !== null && msg !== undefined && msg.trim() !== ''
      ? msg
      : EmptyTypeExtension.value(EmptyType.network);
  return (
    <div className={styles.failed} data-failed-view>
      <img className={styles.emptyImg} src={assetUrl(EmptyTypeExtension.img(EmptyType.network))} alt="" />
      <div className={styles.emptyText}>{text}</div>
      {onRetry && (
        <button type="button" className={styles.retry} onClick={onRetry}>
          重新加载
        </button>
      )}
    </div>
  );
}

/** A whole page that failed before it could draw its own: its app bar over the failed view. */
export function FailedPage({
  title,
  onRetry,
  msg,
}: {
  title?: string | null;
  onRetry?: () => void;
  msg?: string | null;
}) {
  return (
    <div className={styles.failedPage} data-failed-page>
      <VkAppBar title={title ?? ''} />
      <div className={styles.failedBody}>
        <FailedWidget onRetry={onRetry} msg={msg} />
      </div>
    </div>
  );
}

/** The loading view under the page's app bar, for a page that draws its bar only with its content. */
export function LoadingPage({ title }: { title?: string | null }) {
  return (
    <div className={styles.failedPage} data-loading-page>
      <VkAppBar title={title ?? ''} />
      <div className={styles.failedBody}>
        <LoadingWidget />
      </div>
    </div>
  );
}

/** The stock loading view; without a size it fills what its parent offers. */
export function LoadingWidget({ width, height }: { width?: number; height?: number }) {
  return (
    <div className={styles.loading} style={{ width: width ?? '100%', height: height ?? '100%' }}>
      <div className={styles.spinner} role="progressbar" />
      <div className={styles.loadingText}>正在加载...</div>
    </div>
  );
}
