import type { ReactNode } from 'react';
import { EmptyType, EmptyTypeExtension } from '../common/enum';
import { BaseState } from '../provider/base_provider';
import { assetUrl } from '../utils/asset';
import styles from './base_state_widget.module.css';

interface MultiStateWidgetProps {
  /** The content; called anew on every render in `CONTENT`. */
  builder: () => ReactNode;
  state: BaseState | null | undefined;
  loadingWidget?: ReactNode;
  emptyWidget?: ReactNode;
  failWidget?: ReactNode;
}

/** The screen's content, or the loading, empty or failed view, by its load state. */
export function MultiStateWidget({
  builder,
  state,
  loadingWidget,
  emptyWidget,
  failWidget,
}: MultiStateWidgetProps) {
  if (state === null || state === undefined) return <div className={styles.zero} />;
  if (state === BaseState.CONTENT) return <>{builder()}</>;
  if (state === BaseState.LOADING) return <>{loadingWidget ?? <LoadingWidget />}</>;
  if (state === BaseState.EMPTY) return <>{emptyWidget ?? <EmptyWidget type={EmptyType.base} />}</>;
  return <>{failWidget ?? <span>失败</span>}</>;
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

/** The stock loading view; without a size it fills what its parent offers. */
export function LoadingWidget({ width, height }: { width?: number; height?: number }) {
  return (
    <div className={styles.loading} style={{ width: width ?? '100%', height: height ?? '100%' }}>
      <div className={styles.spinner} role="progressbar" />
      <div className={styles.loadingText}>正在加载...</div>
    </div>
  );
}
