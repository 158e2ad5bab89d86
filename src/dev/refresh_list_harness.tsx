/*
 * Shows a pull-to-refresh list fed by a local model instead of a server. The model answers page
 * requests after a delay, the provider widget starts the first load, and the refresh control calls
 * the model for refreshes and further pages. If a load fails while rows are present, the rows stay
 * on screen instead of the failure view.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BaseRes } from '../provider/base_res';
import { ProviderWidget } from '../provider/provider_widget';
import { PullToRefreshModel } from '../provider/pull_to_refresh_model';
import { BaseState } from '../provider/base_provider';
import { MultiStateWidget } from '../widgets/base_state_widget';
import { EasyRefresh } from '../widgets/easy_refresh';
import { ImageLoaderWidget } from '../widgets/image_loader_widget';
import { VkCustomFooter } from '../widgets/vk_custom_footer';
import { VkCustomHeader } from '../widgets/vk_custom_header';
import styles from './refresh_list_harness.module.css';

/**
 * Twelve rows on each of three pages make 36 rows in a full list.
 */
const PAGE_SIZE = 12;
const PAGES = 3;
const DELAY_MS = 800;

/** Three local pages, answered slowly enough to watch the header and footer. */
class DemoListModel extends PullToRefreshModel<string> {
  /**
   * Counts the page 0 loads that succeeded, the first one included.
   */
  refreshes = 0;
  constructor(private readonly failRefresh: boolean) {
    super();
  }

  async loadData(page: number): Promise<BaseRes<string> | null> {
    await new Promise((r) => setTimeout(r, DELAY_MS));
    // Only page 0 can fail, and only outside the LOADING state. Throwing before the count goes up
    // means a failed refresh uses no round number.
    if (page === 0 && this.state !== BaseState.LOADING && this.failRefresh) throw new Error('refresh failed');
    // Later pages reuse the round of the latest page 0 load. After two such loads, page 1 begins
    // with "第2页 第1条（2）".
    const round = page === 0 ? ++this.refreshes : this.refreshes;
    const items = Array.from({ length: PAGE_SIZE }, (_, i) => `第${page + 1}页 第${i + 1}条（${round}）`);
    // Pages count from 0, so the flag is true for page 2.
    return new BaseRes(items, page === PAGES - 1);
  }
}

function Harness({ failRefresh }: { failRefresh: boolean }) {
  // The initializer function runs once, so redraws keep the same model and its rows.
  const [model] = useState(() => new DemoListModel(failRefresh));
  useEffect(() => () => model.dispose(), [model]);
  return (
    <div className={styles.page} data-page="refreshListHarness">
      <div className={styles.bar}>列表</div>
      <div className={styles.list}>
        <ProviderWidget
          model={model}
          onReady={(m) => void m.initData({ isNotifyListeners: true })}
          builder={(m) => (
            <MultiStateWidget
              state={m.state === BaseState.FAIL && m.list.length ? BaseState.CONTENT : m.state}
              builder={() => (
                <EasyRefresh
                  controller={m.refreshController}
                  header={new VkCustomHeader()}
                  footer={new VkCustomFooter({ hideIdleText: true })}
                  onRefresh={() => m.refresh()}
                  onLoad={() => m.loadMore()}
                >
                  {m.list.map((item) => (
                    <div key={item} className={styles.row}>
                      <ImageLoaderWidget url={null} width={52} height={52} />
                      {item}
                    </div>
                  ))}
                </EasyRefresh>
              )}
            />
          )}
        />
      </div>
    </div>
  );
}

let mounted: HTMLElement | null = null;

export function mountRefreshListHarness({ failRefresh = false }: { failRefresh?: boolean }): void {
  // The first call decides: a later one returns here, even with another failRefresh value.
  if (mounted) return;
  mounted = document.createElement('div');
  document.body.appendChild(mounted);
  createRoot(mounted).render(<Harness failRefresh={failRefresh} />);
}
