/*
 * Draws the message centre: a tab strip with unread badges above swipeable pages, one message list
 * per tab. `MessagePageModel` owns the tab controller and the list models, while the page owns the
 * `PageController` and keeps the two in step. A tap moves the tab first and the pages follow; a
 * swipe moves the page first and the tab follows. Either way the tab change makes the model reload
 * that tab's list. Cards get `open` handed down, so navigation stays in the page.
 */
import { useEffect, useRef, useState } from 'react';
import { ProviderWidget2 } from '../../../provider/provider_widget';
import { IndicatorResult } from '../../../provider/refresh_controller';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { MultiStateWidget } from '../../../widgets/base_state_widget';
import { EasyRefresh } from '../../../widgets/easy_refresh';
import { PageController } from '../../../widgets/page_controller';
import { PageView } from '../../../widgets/page_view';
import { VirtualRows } from '../../../widgets/virtual_rows';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkCustomFooter } from '../../../widgets/vk_custom_footer';
import { VkCustomHeader } from '../../../widgets/vk_custom_header';
import { VkTabBar } from '../../../widgets/vk_tab_bar';
import { MessagePageModel } from './message_page_model';
import { tabIconAsset, type TabBadge } from './message_rules';
import type { NotifyModel } from './notify_model';
import { MsgItemView } from './widget/msg_item';
import styles from './message_page.module.css';

/**
 * Made once outside the components, so the four lists share them and a render does not create new
 * ones.
 */
const HEADER = new VkCustomHeader({
  triggerDistance: 70,
  processingText: '刷新中...',
  noMoreText: '没有更多了',
});
const FOOTER = new VkCustomFooter({ triggerDistance: 70 });
/** How long the pages take to follow a tab tap. */
const FOLLOW_MS = 500;

/**
 * The rules in the model choose the kind and, for a number, its text and pill width; nothing is
 * computed here.
 */
function Badge({ badge }: { badge: TabBadge }) {
  if (badge.kind === 'none') return null;
  if (badge.kind === 'dot') return <span className={styles.dot} data-badge="dot" />;
  return (
    <span className={styles.pill} style={{ width: badge.width }} data-badge="number">
      {badge.text}
    </span>
  );
}

function TabList({
  page,
  list,
  open,
}: {
  page: MessagePageModel;
  list: NotifyModel;
  open: (path: string) => void;
}) {
  // The list is awaited so that the refresh lasts as long as its request. The counts are re-read
  // afterwards without holding it up.
  const onRefresh = async () => {
    await list.refresh();
    void page.getUnreadData();
  };
  const onLoad = async () => {
    // a last page shorter than the screen asks for more at once: there is none
    if (!list.isEnd) await list.loadMore({ mounted: false });
    // Reported on every path, also when nothing was fetched, so the footer learns that loading is
    // over. Failure is tested before the end of the list, so a failed load is not shown as "no
    // more".
    list.refreshController.finishLoad(
      list.loadMoreFailed
        ? IndicatorResult.fail
        : list.isEnd
          ? IndicatorResult.noMore
          : IndicatorResult.success,
    );
  };
  // Row keys join the id with the index because an id may be null: two such messages at 3 and 7
  // get `#3` and `#7` instead of the same key.
  return (
    <ProviderWidget2
      model={list}
      onReady={(m) => void m.initData()}
      builder={(m) => (
        <MultiStateWidget
          state={m.state}
          onRetry={() => void m.initData({ isNotifyListeners: true })}
          failMsg={m.failMsg}
          builder={() => (
            <EasyRefresh
              controller={m.refreshController}
              header={HEADER}
              footer={FOOTER}
              onRefresh={onRefresh}
              onLoad={onLoad}
              className={styles.list}
              childBuilder={(p) => (
                // hundreds of messages: only those near the screen are built
                <div data-results={m.list.length}>
                  <VirtualRows
                    count={m.list.length}
                    estimatedRowPx={160}
                    fill="#f5f5f5"
                    getScrollElement={p.getScrollElement}
                    rowKey={(i) => `${m.list[i].id ?? ''}#${i}`}
                    row={(i) => <MsgItemView item={m.list[i]} page={page} list={m} open={open} />}
                  />
                </div>
              )}
            />
          )}
        />
      )}
    />
  );
}

/** The message centre: four tabs of messages with their unread badges. */
export function MessagePage() {
  // Model and controller are created once per mount through initialisers, and the effect below
  // disposes both.
  const [model] = useState(() => new MessagePageModel());
  const [pages] = useState(() => new PageController(0));
  const context = useBuildContext();
  // A ref rather than state: changing it needs no render, and the page callback must see the value
  // of the moment.
  const followSwipes = useRef(true);
  useModel(model);

  useEffect(() => {
    // Asks for the counts and the number rule only; messages are requested by the lists
    // themselves.
    model.start();
    // a tab change moves the pages; their own reports are ignored until they arrive
    const follow = () => {
      const index = model.tabController.index;
      // After a swipe the page is already where the tab has just gone, so this stops the two
      // controllers from driving each other.
      if (pages.page === index) return;
      // Going from tab 0 to tab 3 passes pages 1 and 2. If their reports were followed, the tab
      // would be pulled back to them and their lists reloaded.
      followSwipes.current = false;
      void pages.animateToPage(index, { duration: FOLLOW_MS }).then(() => {
        followSwipes.current = true;
      });
    };
    model.tabController.addListener(follow);
    // The listener goes first, because `model.dispose()` also disposes the tab controller it hangs
    // on.
    return () => {
      model.tabController.removeListener(follow);
      pages.dispose();
      model.dispose();
    };
  }, [model, pages]);

  const open = (path: string) => NavigatorUtils.push(context, path);

  const onSettings = async () => {
    // Waits until the settings page is left, as the rule, counts and messages may have changed
    // there. This page may be gone by then, hence the mounted check.
    await NavigatorUtils.pushAwait(context, '/notifySetting');
    if (context.mounted) await model.afterSettings();
  };

  // Read during render: the model notifies on a tab change, and the new index then picks the
  // selected icon.
  const index = model.currentIndex;
  return (
    <div className={styles.page} data-page="messagePage">
      <VkAppBar
        backWithParams
        backParams={1}
        titleWidget={
          <div className={styles.titleRow}>
            <h1 className={styles.title}>消息通知</h1>
            <button type="button" className={styles.control} onClick={() => void model.clearUnread()}>
              <img src={assetUrl('assets/images/notify/message_clear_unread_icon.png')} alt="" />
              <span>清除未读</span>
            </button>
          </div>
        }
        actions={[
          <button
            key="settings"
            type="button"
            className={`${styles.control} ${styles.settings}`}
            onClick={() => void onSettings()}
          >
            <img src={assetUrl('assets/images/notify/message_setting_icon.png')} alt="" />
            <span>设置</span>
          </button>,
        ]}
      />
      <div className={styles.strip}>
        <VkTabBar
          controller={model.tabController}
          indicator={null}
          height={72}
          labelPadding={0}
          unselectedLabelColor="#666666"
          tabs={model.tabList.map((tab, i) => (
            <span key={tab.type} className={styles.tab} data-tab={tab.type}>
              <span className={styles.icon}>
                <img src={assetUrl(tabIconAsset(tab.type, i === index))} width={44} height={44} alt="" />
                <Badge badge={model.badge(i)} />
              </span>
              <span className={styles.tabTitle}>{tab.title}</span>
            </span>
          ))}
        />
      </div>
      <div className={styles.pages}>
        <PageView
          controller={pages}
          count={model.models.length}
          onPageChanged={(i) => {
            // True only for the user's own swipes; while the pages follow a tap, their reports are
            // dropped here.
            if (followSwipes.current) model.tabController.animateTo(i);
          }}
          builder={(i) => <TabList page={model} list={model.models[i]} open={open} />}
        />
      </div>
    </div>
  );
}
