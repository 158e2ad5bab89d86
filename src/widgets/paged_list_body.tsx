import type { ReactNode } from 'react';
import { BaseState } from '../provider/base_provider';
import type { PullToRefreshModel } from '../provider/pull_to_refresh_model';
import { FailedWidget } from './base_state_widget';
import { EasyRefresh } from './easy_refresh';
import type { VkCustomFooter } from './vk_custom_footer';

interface PagedListBodyProps<T> {
  model: PullToRefreshModel<T>;
  footer: VkCustomFooter;
  className?: string;
  /** the box of the failed view */
  failedClassName?: string;
  children: ReactNode;
}

/**
 * A paged list's body: a first page that did not come shows the failed view with "重新加载" (never
 * an empty list), else the rows under the pull-down header and the load-more footer.
 */
export function PagedListBody<T>({
  model,
  footer,
  className,
  failedClassName,
  children,
}: PagedListBodyProps<T>) {
  if (model.state === BaseState.FAIL) {
    return (
      <div className={failedClassName}>
        <FailedWidget msg={model.failMsg} onRetry={() => void model.initData({ isNotifyListeners: true })} />
      </div>
    );
  }
  return (
    <EasyRefresh
      className={className}
      controller={model.refreshController}
      footer={footer}
      onRefresh={() => model.refresh()}
      onLoad={() => model.loadMore()}
    >
      {children}
    </EasyRefresh>
  );
}
