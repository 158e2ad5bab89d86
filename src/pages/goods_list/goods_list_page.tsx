/*
 * Hosts the category tab and holds back its first load until the tab pager stands at tab 1. The
 * shared category model carries the state; this page passes category events on to it, marks itself
 * as attached, and lets the state widget choose what to draw.
 */
import { useEffect } from 'react';
import { session } from '../../config/session';
import { appModel } from '../../provider/providers';
import { useAppModel } from '../../provider/use_app_model';
import { eventBus } from '../../utils/event_bus';
import { MultiStateWidget } from '../../widgets/base_state_widget';
import { SearchAlign, SearchWidget } from '../../widgets/search_widget';
import { GoodsListPageEvent } from './goods_list_page_event';
import { CateTabs } from './views/cate_tab_row';
import { CommonView } from './views/common_view';
import styles from './goods_list_page.module.css';

export { GoodsListSubPageEvent } from '../../model/goods_list_sub_page_event';

const PAGE_NAME = '商品分类';

/** Tab 1: the search bar, the row of top categories and the list of the selected one. */
export function GoodsListPage() {
  const cateModel = useAppModel('goodsCate');

  useEffect(() => {
    const tabs = appModel('tabs');
    // Latches after the first load, so returning to the tab does not load again; a retry calls the
    // model directly and bypasses it.
    let loaded = false;
    let mounted = true;
    const sub = eventBus.on(GoodsListPageEvent, (event) => {
      if (mounted) cateModel.listen(event);
    });
    const maybeLoad = () => {
      if (loaded || !mounted || tabs.value !== 1) return;
      cateModel.pageAttached = true;
      void cateModel.load();
      loaded = true;
    };
    tabs.addListener(maybeLoad);
    // The listener only hears later changes, so a page mounted while tab 1 is already showing
    // needs this direct call.
    maybeLoad();
    session.lastRoutePath = '/tabNavigator';
    return () => {
      // Cleared first, so neither callback acts during or after the teardown.
      mounted = false;
      cateModel.pageAttached = false;
      sub.cancel();
      tabs.removeListener(maybeLoad);
    };
  }, [cateModel]);

  return (
    <div className={styles.page} data-page="goodsList">
      <div className={styles.bar}>
        <SearchWidget align={SearchAlign.center} previousPageName={PAGE_NAME} />
      </div>
      <MultiStateWidget
        state={cateModel.state}
        onRetry={() => void cateModel.load()}
        failMsg={cateModel.failMsg}
        builder={() => <CateTabs cateModel={cateModel} page={() => <CommonView cateModel={cateModel} />} />}
      />
    </div>
  );
}
